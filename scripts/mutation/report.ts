// The committed results of mutation testing: kept small and current, and scored by group.
import { existsSync } from 'node:fs';
import { groupOf, groups } from './scope';

interface MutantResult {
  status: string;
  killedBy?: string[];
  coveredBy?: string[];
  statusReason?: string;
  [key: string]: unknown;
}

interface TestFile {
  source?: string;
  tests: { id: string; [key: string]: unknown }[];
}

export interface Results {
  files: Record<string, { source: string; mutants: MutantResult[]; [key: string]: unknown }>;
  testFiles?: Record<string, TestFile>;
  [key: string]: unknown;
}

/**
 * Drops what a run must not reuse: files that are gone, or no longer in scope (a moved file comes
 * back under its new name and is tested again), and test files that are gone.
 */
export function prune(
  results: Results,
  keep: (file: string) => boolean = (file) => !!groupOf(file),
  exists: (file: string) => boolean = existsSync,
): Results {
  const files = Object.fromEntries(
    Object.entries(results.files).filter(([file]) => keep(file) && exists(file)),
  );
  const testFiles = Object.fromEntries(
    Object.entries(results.testFiles ?? {}).filter(([file]) => file === '' || exists(file)),
  );
  return { ...results, files, testFiles };
}

/**
 * What the next run needs to reuse a result: the tests that killed a mutant, and the tests that cover
 * one that lived (a new test among them runs it again). Failure texts and the other coverage go.
 */
export function compact(results: Results): Results {
  const used = new Set<string>();
  const files = Object.fromEntries(
    Object.entries(results.files).map(([file, result]) => {
      const mutants = result.mutants.map((mutant) => {
        const { statusReason: _reason, coveredBy, killedBy, ...rest } = mutant;
        const detected = mutant.status === 'Killed';
        const kept: MutantResult = { ...rest };
        if (killedBy?.length) kept.killedBy = killedBy;
        if (!detected && coveredBy?.length) kept.coveredBy = coveredBy;
        for (const id of [...(kept.killedBy ?? []), ...(kept.coveredBy ?? [])]) used.add(id);
        return kept;
      });
      return [file, { ...result, mutants }];
    }),
  );
  const testFiles = Object.fromEntries(
    Object.entries(results.testFiles ?? {})
      .map(
        ([file, testFile]) =>
          [file, { ...testFile, tests: testFile.tests.filter((t) => used.has(t.id)) }] as const,
      )
      .filter(([, testFile]) => testFile.tests.length > 0),
  );
  return { ...results, files, testFiles };
}

const mutantKey = (mutant: MutantResult) =>
  JSON.stringify([mutant.mutatorName, mutant.replacement, mutant.location]);

/**
 * Stryker carries the results of files a run did not mutate over with their "set at load" mark cleared;
 * this puts back the marks the earlier results gave those files (`ran` tells the files this run mutated).
 */
export function keepStaticMarks(before: Results, after: Results, ran: (file: string) => boolean): Results {
  const files = Object.fromEntries(
    Object.entries(after.files).map(([file, result]) => {
      const earlier = before.files[file];
      if (ran(file) || !earlier) return [file, result];
      const atLoad = new Set(earlier.mutants.filter((m) => m.static === true).map(mutantKey));
      const mutants = result.mutants.map((mutant) =>
        atLoad.has(mutantKey(mutant)) ? { ...mutant, static: true } : mutant,
      );
      return [file, { ...result, mutants }];
    }),
  );
  return { ...after, files };
}

export interface Score {
  name: string;
  goal?: number;
  killed: number;
  survived: number;
  noCoverage: number;
  timeout: number;
  ignored: number;
  /** Static mutants (of values set at load): left out, as Stryker's ignoreStatic means them to be. */
  static: number;
  errors: number;
  /** Detected of the valid mutants, in percent (NaN without any). */
  score: number;
}

const emptyScore = (name: string, goal?: number): Score => ({
  name,
  goal,
  killed: 0,
  survived: 0,
  noCoverage: 0,
  timeout: 0,
  ignored: 0,
  static: 0,
  errors: 0,
  score: NaN,
});

/** Scores by group, the way Stryker counts: killed and timed out of all but ignored and broken ones. */
export function scoreByGroup(results: Results): Score[] {
  const scores = new Map<string, Score>(
    groups.map((group) => [group.name, emptyScore(group.name, group.goal)]),
  );
  const other = emptyScore('other');
  for (const [file, result] of Object.entries(results.files)) {
    const group = groupOf(file);
    const score = group ? scores.get(group.name)! : other;
    for (const { status, static: atLoad } of result.mutants) {
      // A value set at load is tested only by the tests that happen to cover it at run time, which
      // cannot reach it: whatever the outcome, it says nothing about the tests.
      if (atLoad === true && status !== 'Ignored') score.static++;
      else if (status === 'Killed') score.killed++;
      else if (status === 'Survived') score.survived++;
      else if (status === 'NoCoverage') score.noCoverage++;
      else if (status === 'Timeout') score.timeout++;
      else if (status === 'Ignored') score.ignored++;
      else score.errors++;
    }
  }
  const all = [
    ...scores.values(),
    ...(other.killed + other.survived + other.noCoverage + other.timeout ? [other] : []),
  ];
  for (const score of all) {
    const detected = score.killed + score.timeout;
    const valid = detected + score.survived + score.noCoverage;
    score.score = valid ? (100 * detected) / valid : NaN;
  }
  return all;
}

/** Whether every group with a goal reaches it. */
export const goalsMet = (scores: Score[]) =>
  scores.every((score) => score.goal === undefined || Number.isNaN(score.score) || score.score >= score.goal);

export function formatScores(scores: Score[]): string {
  const head = [
    'group',
    'score',
    'goal',
    'killed',
    'timeout',
    'survived',
    'no cover',
    'ignored',
    'static',
    'errors',
  ];
  const rows = scores.map((s) => [
    s.name,
    Number.isNaN(s.score) ? '-' : `${s.score.toFixed(2)} %`,
    s.goal === undefined ? '' : `>= ${s.goal} %`,
    String(s.killed),
    String(s.timeout),
    String(s.survived),
    String(s.noCoverage),
    String(s.ignored),
    String(s.static),
    String(s.errors),
    s.goal === undefined || Number.isNaN(s.score) ? '' : s.score >= s.goal ? 'reached' : 'BELOW GOAL',
  ]);
  const widths = head.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  return [line(head), ...rows.map(line)].join('\n');
}
