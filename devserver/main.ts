import { startStandIn } from './index';

// `tsx devserver/main.ts [--static dist] [--port 8787]`
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
/**
 * A trailing --port with no value gives undefined, so STAND_IN_PORT applies, then 8787.
 */
const port = Number(option('--port') ?? process.env.STAND_IN_PORT ?? 8787);
const staticDir = option('--static');

const standIn = await startStandIn(port, { staticDir });
console.log(`dispatch stand-in listening on ${standIn.url}${staticDir ? ` (serving ${staticDir})` : ''}`);
const stop = () => standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
