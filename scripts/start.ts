// Starts the dispatch stand-in with the demo's dispatcher and the app's dev server in front of it, then
// prints the address to open.
import { createServer } from 'vite';
import { startStandIn } from '../devserver/index';

const standInPort = Number(process.env.STAND_IN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const standIn = await startStandIn(standInPort, { demo: {} });
process.env.STAND_IN_URL = standIn.url;
const vite = await createServer({ server: { port: appPort, strictPort: false, host: '127.0.0.1' } });
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;

const demoDriver = standIn.app.world.drivers[0];
console.log(`\nDispatch stand-in: ${standIn.url}`);
console.log(
  `Demo driver: phone ${demoDriver.phone}; offers near him keep coming a few seconds apart while he is available.`,
);
console.log(`Open the driver app: ${address}\n`);

const stop = async () => {
  await vite.close();
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
