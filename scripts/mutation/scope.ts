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
  { name: 'core/', goal: 90, include: ['core/**/*.{ts,tsx}'] },
  { name: 'driver/state/', goal: 90, include: ['driver/state/**/*.{ts,tsx}'] },
  // The pure-logic modules beside the screens; the screens' views stay out.
  { name: 'screen rules', goal: 80, include: ['driver/screens/**/*.ts'] },
];

export const excluded = [
  '**/*.test.{ts,tsx}',
  '**/*.testing.{ts,tsx}',
  '**/testing/**',
  '**/*.fixture.ts',
  '**/*.d.ts',
  // The UI kit and theme are views.
  'core/ui/**',
  // Tables of data: the texts, the action names and the dark map's colours. An entry there is data, and
  // each one mutated would run every test of the app once.
  'core/i18n/translations.ts',
  'driver/state/actionTypes.ts',
  'driver/state/darkMapStyle.ts',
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

/**
 * The `mutate` patterns for what the command line names: a file as named, a folder as the files of the
 * scope below it (`files` lists the project's files).
 */
export function patternsFor(args: string[], files: () => string[]): string[] {
  if (!args.length) return scopePatterns;
  const named = args.map((arg) => arg.replace(/\\/g, '/').replace(/^\.\//, '').replace(/\/$/, ''));
  const inScope = files().filter((file) => groupOf(file));
  return [
    ...new Set(
      named.flatMap((path) =>
        /\.[cm]?[jt]sx?$/.test(path) ? [path] : inScope.filter((file) => file.startsWith(`${path}/`)),
      ),
    ),
  ];
}
