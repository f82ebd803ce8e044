// Fails when the script a phone loads before the first screen grows past its limit (a size, not a time).
import { resolve } from 'node:path';
import { FIRST_LOAD_LIMIT, firstLoadChunks } from './buildSize';

const dist = resolve(import.meta.dirname, '../dist');
const chunks = firstLoadChunks(dist);
const total = chunks.reduce((sum, chunk) => sum + chunk.gzipped, 0);
for (const chunk of chunks)
  process.stdout.write(`  ${chunk.file}: ${(chunk.gzipped / 1024).toFixed(1)} KiB gzipped\n`);
const verdict = total <= FIRST_LOAD_LIMIT ? 'within' : 'OVER';
process.stdout.write(
  `first load: ${(total / 1024).toFixed(1)} KiB gzipped, ${verdict} the ${FIRST_LOAD_LIMIT / 1024} KiB limit\n`,
);
if (total > FIRST_LOAD_LIMIT) process.exit(1);
