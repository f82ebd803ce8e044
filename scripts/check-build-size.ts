// Fails when the build makes a phone download too much (a size, not a time): the script before the first
// screen, and everything a signed-in driver's phone fetches until his home map has settled.
import { resolve } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { startServedApp } from '../e2e/support/standIn';
import { bytesByFile } from '../tooling/pageRecords/network';
import { FIRST_LOAD_LIMIT, firstLoadChunks } from './buildSize';
import { HOME_MAP_LIMIT, settledHomeMapFetches } from './homeMapBytes';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * A total equal to the limit is still within it, matching the comparison that decides the exit
 * code.
 */
const verdict = (total: number, limit: number) =>
  `${total <= limit ? 'within' : 'OVER'} the ${limit / 1024} KiB limit`;

async function main(): Promise<boolean> {
  // Reads the built files from dist, so a build must exist before this runs.
  const chunks = firstLoadChunks(resolve(import.meta.dirname, '../dist'));
  const first = chunks.reduce((sum, chunk) => sum + chunk.gzipped, 0);
  for (const chunk of chunks) process.stdout.write(`  ${chunk.file}: ${kib(chunk.gzipped)} gzipped\n`);
  process.stdout.write(`first load: ${kib(first)} gzipped, ${verdict(first, FIRST_LOAD_LIMIT)}\n`);

  const standIn = await startServedApp();
  const browser = await launchBrowser();
  let home = 0;
  try {
    const files = bytesByFile(await settledHomeMapFetches(browser, standIn));
    // The sum covers every file, while the loop below prints only the first twelve, so the printed
    // lines can add up to less than the total.
    home = files.reduce((sum, file) => sum + file.bytes, 0);
    for (const file of files.slice(0, 12))
      process.stdout.write(
        `  ${file.label}${file.count > 1 ? ` (${file.count})` : ''}: ${kib(file.bytes)}\n`,
      );
    process.stdout.write(`settled home map: ${kib(home)} on the wire, ${verdict(home, HOME_MAP_LIMIT)}\n`);
  } finally {
    // Runs after a failed measurement too; the browser goes first, while the server its page talks
    // to is still up.
    await browser.close();
    await standIn.close();
  }
  // Judged only here, so a first load over its limit still gets the home map measured and printed.
  return first <= FIRST_LOAD_LIMIT && home <= HOME_MAP_LIMIT;
}

// Exit code 1 means either a limit was passed or the check itself broke; only the second writes to
// stderr.
main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    process.stderr.write(`size check failed to run: ${String(error)}\n`);
    process.exit(1);
  },
);
