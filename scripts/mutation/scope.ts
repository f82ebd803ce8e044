// What mutation testing mutates: the logic in core/ and driver/state/, and the pure rule modules beside
// the screens. Views, test support and tables of data stay out.
import { minimatch } from 'minimatch';

export interface Group {
  name: string;
  /** The least mutation score the folder is held to, in percent. */
  goal: number;
  include: string[];
}

export const groups: Group[] = [
  { name: 'core/', goal: 90, include: ['core/**/*.ts'] },
  { name: 'driver/state/', goal: 90, include: ['driver/state/**/*.ts'] },
  { name: 'screen rules', goal: 80, include: ['driver/screens/**/*.ts'] },
];

export const excluded = [
  '**/*.test.ts',
  '**/*.testing.ts',
  '**/testing/**',
  '**/*.fixture.ts',
  '**/*.d.ts',
  // Screen options and styles are drawn, not decided.
  'driver/screens/**/options.ts',
  'driver/screens/**/styles.ts',
];

/** Stryker's `mutate` patterns for the whole scope. */
export const scopePatterns = [
  ...groups.flatMap((group) => group.include),
  ...excluded.map((pattern) => `!${pattern}`),
];

const matches = (file: string, patterns: string[]) => patterns.some((pattern) => minimatch(file, pattern));

/** The group a file (relative, with forward slashes) belongs to, if it is in scope. */
export function groupOf(file: string): Group | undefined {
  if (matches(file, excluded)) return undefined;
  return groups.find((group) => matches(file, group.include));
}

/** The `mutate` patterns for what the command line names: files or folders inside the scope. */
export function patternsFor(args: string[]): string[] {
  if (!args.length) return scopePatterns;
  const named = args.map((arg) => {
    const path = arg.replace(/\\/g, '/').replace(/^\.\//, '').replace(/\/$/, '');
    return /\.[cm]?[jt]sx?$/.test(path) || path.includes('*') ? path : `${path}/**/*.ts`;
  });
  return [...named, ...excluded.map((pattern) => `!${pattern}`)];
}
