import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../devserver/index';
import type { RecordedRequest } from '../devserver/http';
import { buildKit, MAP_HOST_PATH } from './kit/build';
import { ARTIFACTS, launchBrowser, screenshotter, watchErrors, pageAtRest } from './support/browser';
import { control, requestsTo } from './support/standIn';
import { until } from './support/poll';

let standIn: StandIn;
let browser: Browser;
let page: Page;
/**
 * Belongs to the page that openMap opened last; a new call replaces the list, so check it before
 * opening another page.
 */
let errors: string[];

/**
 * Waits for the map element only, not for its tiles, so callers poll loadedTiles themselves.
 * Errors are watched before the page is loaded, so that those raised during loading count too.
 */
async function openMap(provider: string): Promise<Page> {
  const opened = await browser.newPage({ viewport: { width: 720, height: 1000 } });
  errors = watchErrors(opened);
  await opened.goto(`${standIn.url}${MAP_HOST_PATH}?provider=${provider}`);
  await opened.locator('[data-testid="driver-map-view"]').waitFor();
  return opened;
}

/** Tile pictures on the page that finished loading, by address. */
function loadedTiles(on: Page): Promise<string[]> {
  // Runs inside the page and returns plain strings, because elements cannot cross back to the
  // test. A picture that failed to load is also `complete`, but its natural width is 0, so the
  // width check drops it.
  return on.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
      .filter((img) => img.complete && img.naturalWidth === 256)
      .map((img) => img.src),
  );
}

async function tileRequests(prefix: string): Promise<RecordedRequest[]> {
  const all = (await control<{ requests: RecordedRequest[] }>(standIn, 'GET', '/requests')).requests;
  return all.filter((request) => request.path.startsWith(prefix));
}

// The build comes first because the server is given its output directory. The long timeout leaves
// room for the build, which vitest's default hook limit may not.
beforeAll(async () => {
  const out = await buildKit();
  standIn = await startStandIn(0, { staticDir: out });
  browser = await launchBrowser();
}, 120000);

afterAll(async () => {
  // If the setup failed half way, the later variables are still undefined here despite their
  // types, hence the optional calls. The browser goes first, so no open page outlives its server.
  await browser?.close();
  await standIn?.close();
});

/**
 * The page is handed over as a function because none is open yet when this line runs, and a later
 * test puts another page in the variable.
 */
const shot = screenshotter('map', () => page);

describe('the idle map in Chromium', () => {
  it('draws stand-in tiles, the driver, the nearby driver and the availability switch', async () => {
    page = await openMap('osrm');
    const nearby = page.locator('[data-map-marker="nearby-driver"]');
    await nearby.waitFor();
    expect((await nearby.textContent())?.trim()).toBe('TM-28-VLM');
    await page.locator('[data-map-marker="driver_position"] [data-testid="driver_position"]').waitFor();
    await page.locator('[data-testid="driver_position"] img').first().waitFor();

    const tiles = await until(async () => {
      const loaded = await loadedTiles(page);
      // Throwing means "not yet" to the poll, which tries again; the list from the successful try
      // becomes `tiles`.
      if (loaded.length < 4) throw new Error(`only ${loaded.length} tiles loaded`);
      return loaded;
    }, 15000);
    expect(tiles.every((src) => src.startsWith(`${standIn.url}/tiles/osmde/`))).toBe(true);
    // The data attributes are copied into a plain object to leave the page. Their values are text,
    // so the camera is compared as '45.7538' and not as a number.
    const map = await page.locator('[data-testid="driver-map-view"]').evaluate((el) => ({ ...el.dataset }));
    expect(map).toMatchObject({ mapType: 'none', cameraLatitude: '45.7538', cameraLongitude: '21.2257' });

    // The nearby driver sits north-west of the driver, as the stand-in placed him.
    const [car, other] = await Promise.all([
      page.locator('[data-testid="driver_position"]').boundingBox(),
      page.locator('[data-testid="nearby-driver-marker"]').boundingBox(),
    ]);
    // Screen y grows downwards and x to the right, so a smaller y is further north and a smaller x
    // further west.
    expect(other!.y).toBeLessThan(car!.y);
    expect(other!.x).toBeLessThan(car!.x);

    const button = page.getByTestId('driver-status-button');
    expect(await button.textContent()).toBe('Activ');
    // Without this wait the screenshot could show the text in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await shot('idle');
    expect(errors).toEqual([]);
  });

  it('a press on the switch asks the stand-in once for busy and shows "Ocupat"', async () => {
    const button = page.getByTestId('driver-status-button');
    await button.click();
    // The second click follows at once, while the first change may still be under way. Had it
    // counted as a press of its own, the list of sent values below would hold more than the single
    // '0'.
    await button.click();
    await page.getByText('Ocupat').waitFor();
    const sent = await requestsTo(standIn, '/driver/change_status');
    expect(sent.map((request) => request.fields.available)).toEqual(['0']);
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(239, 83, 80)');
  });

  it('a drag stops the follow and shows the recenter button, which brings the driver back', async () => {
    const box = (await page.locator('[data-testid="driver-map-view"]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The eight steps give the map a run of small moves, each 15 px left and 10 px up, as a hand
    // would make, instead of one jump.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 8 });
    await page.mouse.up();
    const recenter = page.getByTestId('driver-map-recenter');
    await recenter.waitFor();
    // Reads the app's own state as well, so the button and the flag behind it are both checked.
    expect(await page.evaluate(() => (window as any).mapHost.state().geolocation.driverMapMoved)).toBe(true);
    await shot('moved');
    await recenter.click();
    await recenter.waitFor({ state: 'detached' });
    const map = await page.locator('[data-testid="driver-map-view"]').evaluate((el) => ({ ...el.dataset }));
    expect(map).toMatchObject({ cameraZoom: '17', cameraHeading: '0', cameraLatitude: '45.7538' });
  });

  it('dark mode draws a new, dark map', async () => {
    await page.evaluate(() => (window as any).mapHost.setDarkMode(true));
    await page.locator('[data-testid="driver-map-view"][data-map-style="dark"]').waitFor();
    const filter = await page
      .locator('.leaflet-tile-pane')
      .evaluate((el) => (el as HTMLElement).style.filter);
    expect(filter).toContain('invert');
    // The new map starts at the first region; the follow brings it to zoom 17.
    await until(async () => {
      const tiles = await loadedTiles(page);
      // The zoom is the path part after the tile set's name. A single tile left over from another
      // zoom, such as /tiles/osmde/15/, makes the poll try again.
      if (tiles.length < 4 || !tiles.every((src) => src.includes('/tiles/osmde/17/')))
        throw new Error('dark tiles of zoom 17 not loaded');
    }, 15000);
    await shot('dark');
    await page.close();
  });

  it('the Mapbox provider loads its tiles from the stand-in with the access token', async () => {
    page = await openMap('mbox');
    await until(async () => {
      if ((await loadedTiles(page)).length < 4) throw new Error('tiles not loaded');
    }, 15000);
    const requests = await tileRequests('/styles/v1/mapbox/streets-v11/tiles/');
    // `every` is true for an empty list, so without this check the two below would pass with no
    // request made.
    expect(requests.length).toBeGreaterThan(0);
    // The recorded path carries no query, so the pattern can be tied to its end: /17/5/9@2x
    // passes, /17/5/9 does not.
    expect(requests.every((request) => /\/\d+\/\d+\/\d+@2x$/.test(request.path))).toBe(true);
    // Only the presence of the token is checked, not its value.
    expect(requests.every((request) => 'access_token' in request.query)).toBe(true);
    await shot('mbox');
    expect(errors).toEqual([]);
    await page.close();
  });

  // `query` is appended as it stands, so it must be empty or begin with '&': '&header=1' gives
  // ?provider=osrm&screen=home&header=1. The page and its errors are returned instead of stored in
  // the shared variables, and the caller closes the page.
  async function openHome(query: string): Promise<{ home: Page; homeErrors: string[] }> {
    const home = await browser.newPage({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    const homeErrors = watchErrors(home);
    await home.goto(`${standIn.url}${MAP_HOST_PATH}?provider=osrm&screen=home${query}`);
    await home.getByTestId('driver-map-container').waitFor();
    await home.evaluate(() => document.fonts.ready);
    return { home, homeErrors };
  }

  it.each([
    ['off', '', 'menu-driverOrderMap'],
    ['on', '&header=1', 'menu-button'],
  ])('map header %s: the home map shows one menu button', async (name, header, menu) => {
    const { home, homeErrors } = await openHome(header);
    // Takes what is on the page at this moment, without waiting. Comparing the full list shows
    // both that the expected button is there and that the other header's button is not.
    const menus = await home.$$eval('[data-testid^="menu-"]', (els) =>
      els.map((el) => el.getAttribute('data-testid')),
    );
    expect(menus).toEqual([menu]);
    expect(await home.getByTestId('transparent-header-map').count()).toBe(header ? 1 : 0);
    await pageAtRest(home);
    await home.screenshot({ path: `${ARTIFACTS}/map-home-header-${name}.png` });
    expect(homeErrors).toEqual([]);
    await home.close();
  });

  it.each([
    ['light', '', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', '&dark=1', 'rgba(0, 0, 0, 0.75)', 'rgb(255, 255, 255)'],
  ])('%s map: the menu icon in its colour in its frame', async (name, query, frame, icon) => {
    const { home, homeErrors } = await openHome(query);
    // Computed colours come back in rgb() or rgba() form however the styles were written, which is
    // why the table above uses that form.
    const drawn = await home.getByTestId('menu-driverOrderMap').evaluate((el) => ({
      frame: getComputedStyle(el).backgroundColor,
      icon: getComputedStyle(el.querySelector('[aria-hidden]')!).color,
    }));
    expect(drawn).toEqual({ frame, icon });
    await pageAtRest(home);
    await home.screenshot({
      path: `${ARTIFACTS}/map-home-menu-${name}.png`,
      clip: { x: 0, y: 0, width: 412, height: 200 },
    });
    expect(homeErrors).toEqual([]);
    await home.close();
  });

  it.each([
    ['android', '', 76],
    ['ios', '&os=ios', 80],
    ['ios-notch', '&os=ios&notch=1', 100],
  ])('%s: the offers start at their points from the top', async (name, query, top) => {
    // The offer is placed before the page opens, so it is already waiting when the home map loads.
    const { order } = await control<{ order: { id: number } }>(standIn, 'POST', '/orders/offer', {});
    const { home, homeErrors } = await openHome(query);
    const card = home.getByTestId(`pending-order-top-${order.id}`);
    await card.waitFor();
    // The comparison is exact, in CSS pixels: 76.5 would fail where 76 is expected.
    expect((await home.getByTestId('pending-area').boundingBox())!.y).toBe(top);
    await pageAtRest(home);
    await home.screenshot({ path: `${ARTIFACTS}/map-home-pending-${name}.png` });
    await control(standIn, 'POST', '/orders/cancel', { order_id: order.id });
    expect(homeErrors).toEqual([]);
    await home.close();
  });

  it.each([
    ['android', '', 50],
    ['ios', '&os=ios', 65],
    ['ios-notch', '&os=ios&notch=1', 83],
  ])('%s: the warning box sits at its points from the top', async (name, query, top) => {
    const { home, homeErrors } = await openHome(query);
    await home.evaluate(() => (window as any).mapHost.staleLocation());
    const box = home.getByTestId('driver-errors');
    // The position is read only once, so the text must be there before the box is measured.
    await box.getByText('Locatia nu a fost actualizata de 2 min').waitFor();
    expect((await box.boundingBox())!.y).toBe(top);
    await pageAtRest(home);
    await home.screenshot({ path: `${ARTIFACTS}/map-home-errors-${name}.png` });
    expect(homeErrors).toEqual([]);
    await home.close();
  });

  it("the map header's go-home shortcut shows the edition's picture", async () => {
    const { home, homeErrors } = await openHome('&header=1&goHome=1');
    const shortcut = home.getByTestId('transparent-header-go-home');
    await expect(shortcut.textContent()).resolves.toBe('vreau samerg acasa');
    const picture = home.getByTestId('transparent-header-go-home-image').locator('img');
    // A failed `expect` throws, which makes the poll try again until the picture has loaded. A
    // natural width above 0 tells a drawn picture from a broken one.
    await until(async () =>
      expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
        true,
      ),
    );
    await pageAtRest(home);
    await home.screenshot({
      path: `${ARTIFACTS}/map-home-go-home.png`,
      clip: { x: 0, y: 0, width: 412, height: 200 },
    });
    expect(homeErrors).toEqual([]);
    await home.close();
  });
});

describe("the running order's map in Chromium", () => {
  it('a drag during the 1050 ms after a recenter leaves following off only until they end', async () => {
    const active = await browser.newPage({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    const activeErrors = watchErrors(active);
    await active.goto(`${standIn.url}${MAP_HOST_PATH}?provider=osrm&screen=active`);
    const view = active.getByTestId('active-order-map-view');
    // Its ready report makes the first camera move.
    await until(async () => expect(Number(await view.getAttribute('data-camera-moves'))).toBeGreaterThan(0));
    // This first drag turns following off, which brings up the recenter button needed for the next
    // step.
    const box = (await view.boundingBox())!;
    await active.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await active.mouse.down();
    await active.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 8 });
    await active.mouse.up();
    const recenter = active.getByTestId('active-order-recenter');
    await recenter.waitFor();
    // The press and a drag right after it, in one go so the drag falls well inside the delay.
    const pressedAt = await active.evaluate(() => {
      document.querySelector<HTMLElement>('[data-testid="active-order-recenter"]')!.click();
      (window as any).mapHost.map.drag('active-order-map-view');
      // Taken on the page's own clock after both calls, so it lies slightly later than the press
      // itself.
      return performance.now();
    });
    await active.screenshot({ path: `${ARTIFACTS}/map-active-drag-in-delay.png` });
    await recenter.waitFor({ state: 'detached' });
    // The 20 ms make up for that late reading and for timer rounding: with pressedAt at 3000, the
    // button may be gone from 4030 on.
    expect(await active.evaluate(() => performance.now())).toBeGreaterThanOrEqual(pressedAt + 1050 - 20);
    // Following again: a new position moves the camera there.
    const moves = Number(await view.getAttribute('data-camera-moves'));
    await active.evaluate(() => (window as any).mapHost.moveTo(45.7551, 21.2302));
    await until(async () => {
      // Exactly one more move is expected: if the count jumps past moves + 1, no later try can
      // match and the poll fails.
      expect(Number(await view.getAttribute('data-camera-moves'))).toBe(moves + 1);
      expect(await view.getAttribute('data-camera-latitude')).toBe('45.7551');
    });
    await active.screenshot({ path: `${ARTIFACTS}/map-active-following-again.png` });
    expect(activeErrors).toEqual([]);
    await active.close();
  });
});
