/*
 * Checks which files mutation testing covers and how its results are pruned, compacted, marked and
 * scored, using small results objects written by hand. Stryker is not started and the disk is not
 * read: the file list, the existence check and the question of which files ran are passed in as
 * functions. The group names, goals and exclusions are the real ones from the scope module, so
 * changing those can change what is expected here.
 */
import { describe, expect, it } from 'vitest';
import {
  compact,
  formatScores,
  goalsMet,
  keepStaticMarks,
  prune,
  scoreByGroup,
  type Results,
} from './report';
import { groupOf, patternsFor } from './scope';

/**
 * The shared id does no harm, as none of the tested functions tells mutants apart by it.
 */
const mutant = (status: string, extra: Record<string, unknown> = {}) => ({ id: '1', status, ...extra });

describe('groupOf', () => {
  // Exclusions are tested before groups, so the theme has no group although core/ would take it.
  // ActiveOrderMap.tsx drops out another way: the screen rules take .ts files only.
  it.each([
    ['core/config/ConfigRemote.ts', 'core/'],
    ['core/realtime/BaseAppContainer.tsx', 'core/'],
    ['driver/state/tasks/userChannel.ts', 'driver/state/'],
    ['driver/screens/order/ActiveOrder/activeOrderRules.ts', 'screen rules'],
    ['driver/screens/order/ActiveOrder/ActiveOrderMap.tsx', undefined],
    ['driver/screens/order/PendingOrders/styles.ts', undefined],
    ['core/config/ConfigRemote.test.ts', undefined],
    ['driver/state/testing/harness.ts', undefined],
    ['core/ui/theme.ts', undefined],
    ['core/i18n/translations.ts', undefined],
    ['driver/app/startUp.ts', undefined],
  ])('%s: %s', (file, group) => {
    expect(groupOf(file)?.name).toBe(group);
  });
});

describe('patternsFor', () => {
  // apiary.ts is there to catch a folder match by bare prefix: it begins with 'core/api' but not
  // with 'core/api/'.
  const files = () => [
    'core/api/ApiService.ts',
    'core/api/ApiService.test.ts',
    'core/apiary.ts',
    'driver/state/slices/login.ts',
  ];

  it('names a folder by the scope files below it, and a file as given', () => {
    // The trailing slash and the leading './' are stripped before matching. The test file in the
    // folder is left out because it is not in scope.
    expect(patternsFor(['core/api/', './driver/state/slices/login.ts'], files)).toEqual([
      'core/api/ApiService.ts',
      'driver/state/slices/login.ts',
    ]);
  });

  it('without arguments mutates the whole scope', () => {
    const patterns = patternsFor([], files);
    expect(patterns).toContain('core/**/*.{ts,tsx}');
    expect(patterns).toContain('!**/*.test.{ts,tsx}');
  });
});

describe('prune', () => {
  it('drops files that are gone or out of scope, and test files that are gone', () => {
    // Each dropped source file fails one check only: gone.ts is in scope but missing, and
    // driver/app/x.ts exists but belongs to no group.
    const results: Results = {
      files: {
        'core/a.ts': { source: '', mutants: [] },
        'core/gone.ts': { source: '', mutants: [] },
        'driver/app/x.ts': { source: '', mutants: [] },
      },
      testFiles: { 'core/a.test.ts': { tests: [] }, 'core/gone.test.ts': { tests: [] } },
    };
    const exists = (file: string) => !file.includes('gone');
    // Passing undefined selects the default keep, which asks groupOf.
    const pruned = prune(results, undefined, exists);
    expect(Object.keys(pruned.files)).toEqual(['core/a.ts']);
    expect(Object.keys(pruned.testFiles!)).toEqual(['core/a.test.ts']);
  });
});

describe('compact', () => {
  it('keeps the killing tests of a killed mutant and the covering tests of one that lived', () => {
    const results: Results = {
      files: {
        'core/a.ts': {
          source: 'x',
          mutants: [
            mutant('Killed', { killedBy: ['1'], coveredBy: ['1', '2'], statusReason: 'expected 1' }),
            mutant('Survived', { coveredBy: ['3'] }),
            mutant('NoCoverage', { coveredBy: [] }),
          ],
        },
      },
      testFiles: {
        'core/a.test.ts': { source: 't', tests: [{ id: '1' }, { id: '2' }, { id: '3' }] },
        'core/b.test.ts': { source: 'u', tests: [{ id: '4' }] },
      },
    };
    // Test 2 only covered a mutant that test 1 killed, so nothing refers to it any more and it
    // goes. b.test.ts is then left with no used test and disappears whole.
    const small = compact(results);
    expect(small.files['core/a.ts'].mutants).toEqual([
      mutant('Killed', { killedBy: ['1'] }),
      mutant('Survived', { coveredBy: ['3'] }),
      mutant('NoCoverage'),
    ]);
    expect(small.testFiles).toEqual({ 'core/a.test.ts': { source: 't', tests: [{ id: '1' }, { id: '3' }] } });
  });
});

describe('keepStaticMarks', () => {
  // Mutants are matched across runs by mutator, replacement and location. The first two are the
  // same for all of these, so the line number alone tells them apart.
  const at = (line: number) => ({ start: { line, column: 1 }, end: { line, column: 9 } });
  const loadTime = (line: number, status: string, mark?: boolean) =>
    mutant(status, { mutatorName: 'StringLiteral', replacement: '""', location: at(line), static: mark });

  it('puts back the marks of files the run did not mutate, and leaves the files it ran as they came', () => {
    const before: Results = {
      files: {
        'core/kept.ts': {
          source: 'a',
          mutants: [loadTime(1, 'Survived', true), loadTime(2, 'Killed', false)],
        },
        'core/ran.ts': { source: 'b', mutants: [loadTime(1, 'Survived', true)] },
      },
    };
    const after: Results = {
      files: {
        'core/kept.ts': {
          source: 'a',
          mutants: [
            loadTime(1, 'Survived', false),
            loadTime(2, 'Killed', false),
            loadTime(3, 'Survived', false),
          ],
        },
        'core/ran.ts': { source: 'b', mutants: [loadTime(1, 'Killed', false)] },
        'core/new.ts': { source: 'c', mutants: [loadTime(1, 'Survived', false)] },
      },
    };
    const marked = keepStaticMarks(before, after, (file) => file === 'core/ran.ts');
    expect(marked.files['core/kept.ts'].mutants.map((m) => m.static)).toEqual([true, false, false]);
    expect(marked.files['core/ran.ts']).toEqual(after.files['core/ran.ts']);
    expect(marked.files['core/new.ts']).toEqual(after.files['core/new.ts']);
    expect(scoreByGroup(marked)[0]).toMatchObject({ static: 1, survived: 2, killed: 2 });
  });
});

describe('scoreByGroup', () => {
  const results: Results = {
    files: {
      'core/a.ts': {
        source: '',
        mutants: [
          ...Array.from({ length: 8 }, () => mutant('Killed')),
          mutant('Timeout'),
          mutant('Survived'),
          mutant('Ignored'),
          mutant('CompileError'),
          mutant('Survived', { static: true }),
          mutant('Killed', { static: true }),
        ],
      },
      'driver/state/b.ts': { source: '', mutants: [mutant('Killed'), mutant('NoCoverage')] },
    },
  };

  it('scores detected of valid mutants, leaving out ignored, static and broken ones', () => {
    // Core detects 8 killed + 1 timed out = 9 of 10 valid mutants, hence 90. Both static mutants
    // are counted apart, whether they survived or were killed.
    const [core, state, rules] = scoreByGroup(results);
    expect(core).toMatchObject({
      killed: 8,
      timeout: 1,
      survived: 1,
      ignored: 1,
      static: 2,
      errors: 1,
      score: 90,
    });
    expect(state).toMatchObject({ killed: 1, noCoverage: 1, score: 50 });
    // No file falls in this group, so there are no valid mutants to divide by.
    expect(rules.score).toBeNaN();
  });

  it('meets the goals only when every group with mutants reaches its own', () => {
    const scores = scoreByGroup(results);
    expect(goalsMet(scores)).toBe(false);
    // Without the state group, core passes at exactly its goal of 90, and the screen rules pass
    // because a NaN score is not held against a group.
    expect(goalsMet(scores.filter((score) => score.name !== 'driver/state/'))).toBe(true);
    expect(formatScores(scores)).toMatch(/core\/\s+90\.00 %\s+>= 90 %.*reached/);
    expect(formatScores(scores)).toMatch(/driver\/state\/\s+50\.00 %\s+>= 90 %.*BELOW GOAL/);
  });
});
