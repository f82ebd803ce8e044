// Starts the dispatch stand-in with the demo's dispatcher and prints the address to open. By default the
// stand-in serves the app as a phone gets it: the production build, compressed, its hashed files cached
// for good. `npm run dev` (`--dev`) puts the bundler's dev server in front of the stand-in instead, for
// work on the code: its unbundled modules are far slower to load on a slow network.
import { resolve } from 'node:path';
import { build, createServer } from 'vite';
import { startStandIn, type StandIn } from '../devserver/index';

const standInPort = Number(process.env.STAND_IN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const dev = process.argv.includes('--dev');
const root = resolve(import.meta.dirname, '..');

let address: string;
let standIn: StandIn;
let stopDevServer: () => Promise<void> = async () => {};
if (dev) {
  standIn = await startStandIn(standInPort, { demo: {} });
  process.env.STAND_IN_URL = standIn.url;
  const vite = await createServer({ server: { port: appPort, strictPort: false, host: '127.0.0.1' } });
  await vite.listen();
  address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
  stopDevServer = () => vite.close();
} else {
  // The same build as `npm run build`.
  process.env.NODE_ENV ??= 'production';
  await build({ root, logLevel: 'warn' });
  standIn = await startStandIn(standInPort, { demo: {}, staticDir: resolve(root, 'dist') });
  address = `${standIn.url}/`;
}

const demoDriver = standIn.app.world.drivers[0];
console.log(`\nDispatch stand-in: ${standIn.url}`);
console.log(
  `Demo driver: phone ${demoDriver.phone}; offers near him keep coming a few seconds apart while he is available.`,
);
console.log(`Open the driver app: ${address}\n`);

const stop = async () => {
  await stopDevServer();
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
