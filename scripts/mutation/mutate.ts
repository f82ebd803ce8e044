// `npm run mutate [-- --concurrency N] [--force] [files or folders...]`: mutation testing of the unit
// tests with StrykerJS. Incremental: the committed results file is reused, so a run tests only the
// mutants whose code or covering tests changed; naming files or folders tests only those. Prints the
// score of each group against its goal, over the whole committed results.
import { readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { Stryker } from '@stryker-mutator/core';
import { minimatch } from 'minimatch';
import {
  compact,
  formatScores,
  goalsMet,
  keepStaticMarks,
  prune,
  scoreByGroup,
  type Results,
} from './report';
import { patternsFor } from './scope';

const RESULTS = 'scripts/mutation/results.json';

const args = process.argv.slice(2);
const flag = (name: string) => {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const [, value] = args.splice(at, 2);
  return value;
};
const force = args.includes('--force');
if (force) args.splice(args.indexOf('--force'), 1);
const concurrency = Number(flag('--concurrency') ?? process.env.MUTATE_CONCURRENCY ?? 3);
// Vitest's "related" finds the tests of a mutated file through its imports; in Stryker's sandbox it misses
// the view tests of the screens' rule modules, so `--all-tests` starts from the whole suite instead (each
// mutant still runs only the tests that reached it).
const allTests = args.includes('--all-tests');
if (allTests) args.splice(args.indexOf('--all-tests'), 1);
const named = args;

const projectFiles = () =>
  ['core', 'driver', 'platform'].flatMap((dir) =>
    readdirSync(dir, { recursive: true, encoding: 'utf8' }).map(
      (file) => `${dir}/${file.replace(/\\/g, '/')}`,
    ),
  );
const read = (): Results | undefined =>
  existsSync(RESULTS) ? (JSON.parse(readFileSync(RESULTS, 'utf8')) as Results) : undefined;
const write = (results: Results) => writeFileSync(RESULTS, JSON.stringify(results) + '\n');

const before = read();
if (before) write(prune(before));
const mutate = patternsFor(named, projectFiles);
if (!mutate.length) throw new Error(`nothing to mutate in ${named.join(' ')}`);

const stryker = new Stryker({
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner', resolve('scripts/mutation/ignoreLogs.js')],
  ignorers: ['log-records'],
  vitest: { configFile: 'scripts/mutation/vitest.config.ts', related: !allTests },
  coverageAnalysis: 'perTest',
  // A value set once at load (a module's constant or table) would run every test of the app for each of
  // its mutants, hours in all: those are left out, and the timing values among them are pinned by tests
  // that write the numbers.
  ignoreStatic: true,
  mutate,
  incremental: true,
  incrementalFile: RESULTS,
  force,
  ignorePatterns: ['dist', 'e2e/artifacts', 'reports'],
  reporters: ['progress', 'clear-text'],
  clearTextReporter: { allowEmojis: false, logTests: false, reportScoreTable: false, reportMutants: true },
  // The machine is often shared: a few workers unless told otherwise.
  concurrency,
  timeoutMS: 20000,
  thresholds: { high: 90, low: 80, break: null },
  cleanTempDir: 'always',
});
await stryker.runMutationTest();

const after = read();
if (!after) throw new Error(`Stryker wrote no ${RESULTS}`);
const ran = (file: string) =>
  mutate.some((pattern) => !pattern.startsWith('!') && minimatch(file, pattern)) &&
  !mutate.some((pattern) => pattern.startsWith('!') && minimatch(file, pattern.slice(1)));
const results = compact(before ? keepStaticMarks(before, after, ran) : after);
write(results);

const scores = scoreByGroup(results);
console.log(`\nMutation score by group (${RESULTS}):\n${formatScores(scores)}`);
if (!goalsMet(scores)) {
  console.log('\nA group is below its goal.');
  process.exitCode = 1;
}
