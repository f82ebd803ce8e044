// Starts the dispatch stand-in and the app's dev server in front of it, then prints the address to open.
import { createServer } from 'vite';
import { startStandIn } from '../devserver/index';
import { driverByToken } from '../devserver/world';

const standInPort = Number(process.env.STAND_IN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const FIRST_OFFER_DELAY_MS = 5000;

const standIn = await startStandIn(standInPort);
process.env.STAND_IN_URL = standIn.url;
const vite = await createServer({ server: { port: appPort, strictPort: false, host: '127.0.0.1' } });
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;

// The demo: a first offer reaches each driver a few seconds after his first login check or sign-in.
const offered = new Set<number>();
let last: unknown;
const demo = setInterval(() => {
  // Only the requests after the last one looked at (the record may have been cleared meanwhile).
  const requests = standIn.app.requests;
  const fresh = requests.slice(requests.lastIndexOf(last as (typeof requests)[number]) + 1);
  last = requests.at(-1) ?? last;
  for (const request of fresh) {
    const driver =
      request.path === '/driver/user'
        ? driverByToken(standIn.app.world, request.fields.token)
        : request.path === '/driver/user/phone_login'
          ? standIn.app.world.drivers.find((known) => known.phone === request.fields.email)
          : undefined;
    if (!driver || offered.has(driver.id)) continue;
    offered.add(driver.id);
    setTimeout(() => {
      fetch(`${standIn.url}/__control/dispatch/offer`, {
        method: 'POST',
        body: JSON.stringify({ driverId: driver.id }),
      }).catch((error) => console.warn('demo offer failed', error));
    }, FIRST_OFFER_DELAY_MS);
  }
}, 1000);

const demoDriver = standIn.app.world.drivers[0];
console.log(`\nDispatch stand-in: ${standIn.url}`);
console.log(`Demo driver: phone ${demoDriver.phone}; a first offer follows his first sign-in.`);
console.log(`Open the driver app: ${address}\n`);

const stop = async () => {
  clearInterval(demo);
  await vite.close();
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
