import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { startServedApp, waitForRequest } from './support/standIn';
import type { StandIn } from '../devserver/index';
import { DEVICE_DATA_FIELDS } from '../core/api/deviceData.fixture';

let standIn: StandIn;
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  standIn = await startServedApp();
  browser = await launchBrowser();
  page = await browser.newPage();
  errors = watchErrors(page);
});

afterAll(async () => {
  // If setup fails halfway, the later variables are still undefined; the optional calls let the
  // rest close.
  await browser?.close();
  await standIn?.close();
});

it('loads the built app and its first request reaches the stand-in as a form with the device record', async () => {
  await page.goto(standIn.url);
  await page.getByTestId('screen-login').waitFor();
  const [config] = await waitForRequest(standIn, '/config');
  expect(config.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The client headers travel as set; the multipart type carries the browser's boundary.
  expect(config.headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer' });
  const device = JSON.parse(config.fields.device_data);
  // Compares the order of the keys as well as their names.
  expect(Object.keys(device)).toEqual(DEVICE_DATA_FIELDS);
  expect(device.unique_id).toMatch(/^[0-9a-f-]{36}$/);
  expect(device.system_name).toBe('Android');

  // The id is generated once and kept: a reload sends the same one.
  standIn.app.requests.splice(0);
  await page.reload();
  const [again] = await waitForRequest(standIn, '/config');
  expect(JSON.parse(again.fields.device_data).unique_id).toBe(device.unique_id);
  expect(errors).toEqual([]);
});
