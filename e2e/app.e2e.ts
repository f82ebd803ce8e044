import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { startServedApp, waitForRequest } from './support/standIn';
import type { StandIn } from '../devserver/index';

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
  await browser?.close();
  await standIn?.close();
});

it('loads the built app and its first request reaches the stand-in as a form with the device record', async () => {
  await page.goto(standIn.url);
  await page.getByText('Taxi Velmora Driver').first().waitFor();
  const [config] = await waitForRequest(standIn, '/config');
  expect(config.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const device = JSON.parse(config.fields.device_data);
  expect(device.unique_id).toEqual(expect.any(String));
  expect(errors).toEqual([]);
});
