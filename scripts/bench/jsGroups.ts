// The first-load JavaScript by package group: the app is built once more with source maps, and every
// byte of the first-load chunks is put down to the module it came from.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';
import { build } from 'vite';
import { firstLoadChunks } from '../buildSize';

export interface GroupSize {
  group: string;
  /** minified bytes */
  bytes: number;
  /** the group's share of the chunks' gzipped size */
  gzipped: number;
  /** the biggest packages (or our folders) of the group, minified bytes */
  parts: { name: string; bytes: number }[];
}

// Packages by group; a package not named here (among them the colour helpers that navigation and paper
// share) counts as "other packages".
const GROUPS: [string, RegExp][] = [
  ['React', /^(react|react-dom|scheduler|react-is)$/],
  [
    'react-native-web',
    /^(react-native-web|@react-native\/.*|inline-style-prefixer|css-in-js-utils|styleq|hyphenate-style-name|fbjs|memoize-one|nullthrows|postcss-value-parser|normalize-css-color)$/,
  ],
  [
    'navigation',
    /^(@react-navigation\/.*|react-native-screens|react-native-safe-area-context|react-native-drawer-layout|react-native-gesture-handler|use-latest-callback|nanoid|escape-string-regexp|query-string|decode-uri-component|split-on-first|filter-obj|warn-once|fast-deep-equal|standard-navigation)$/,
  ],
  ['paper', /^(react-native-paper|@callstack\/react-theme-provider)$/],
  ['redux', /^(redux|react-redux|redux-thunk|redux-saga|@redux-saga\/.*|use-sync-external-store)$/],
];

/** The package a source path belongs to, or null for our own code. */
function packageOf(source: string): string | null {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  // Generated files the build keeps under node_modules (the cut icon fonts' maps) are ours.
  if (first.startsWith('.')) return null;
  return first.startsWith('@') ? `${first}/${second}` : first;
}

function groupOf(pkg: string | null): string {
  if (pkg === null) return 'our code';
  return GROUPS.find(([, pattern]) => pattern.test(pkg))?.[0] ?? 'other packages';
}

/** Our folder of a source path: "driver/state", "core/ui", ... */
function folderOf(source: string, root: string): string {
  const path = resolve(root, source).slice(root.length + 1);
  return path.split('/').slice(0, 2).join('/');
}

export async function firstLoadByGroup(root: string): Promise<GroupSize[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
  // The same build as `npm run build`: the test runner's own NODE_ENV would pick the libraries' dev builds.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      logLevel: 'silent',
      build: { outDir, sourcemap: true, emptyOutDir: true },
    });
    const texts = new Map<string, string[]>();
    const parts = new Map<string, Map<string, number>>();
    let total = 0;
    for (const chunk of firstLoadChunks(outDir)) {
      total += chunk.gzipped;
      const file = join(outDir, chunk.file);
      const code = readFileSync(file, 'utf8');
      if (!existsSync(`${file}.map`)) {
        // The bundler's own runtime has no map.
        (texts.get('other packages') ?? texts.set('other packages', []).get('other packages')!).push(code);
        const byPart =
          parts.get('other packages') ?? parts.set('other packages', new Map()).get('other packages')!;
        byPart.set('bundler runtime', (byPart.get('bundler runtime') ?? 0) + code.length);
        continue;
      }
      const lines = code.split('\n');
      const map = new TraceMap(readFileSync(`${file}.map`, 'utf8'));
      const mappings: { line: number; column: number; source: string | null }[] = [];
      eachMapping(map, (m) =>
        mappings.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }),
      );
      const sourceDir = resolve(outDir, chunk.file, '..');
      mappings.forEach((m, i) => {
        const next = mappings[i + 1];
        const line = lines[m.line - 1] ?? '';
        const text = line.slice(m.column, next && next.line === m.line ? next.column : line.length);
        const source = m.source ? resolve(sourceDir, m.source) : '';
        const pkg = m.source ? packageOf(source) : 'unmapped';
        const group = m.source ? groupOf(pkg) : 'other packages';
        (texts.get(group) ?? texts.set(group, []).get(group)!).push(text);
        const part = pkg ?? folderOf(source, root);
        const byPart = parts.get(group) ?? parts.set(group, new Map()).get(group)!;
        byPart.set(part, (byPart.get(part) ?? 0) + text.length);
      });
    }
    // Each group compressed alone; the chunks' real gzipped size shared out in those proportions.
    const alone = [...texts].map(([group, pieces]) => {
      const text = pieces.join('');
      return { group, bytes: text.length, alone: gzipSync(text, { level: 9 }).length };
    });
    const sum = alone.reduce((s, g) => s + g.alone, 0);
    return alone
      .map(({ group, bytes, alone: gz }) => ({
        group,
        bytes,
        gzipped: (total * gz) / sum,
        parts: [...(parts.get(group) ?? new Map<string, number>())]
          .map(([name, size]) => ({ name, bytes: size }))
          .sort((a, b) => b.bytes - a.bytes),
      }))
      .sort((a, b) => b.gzipped - a.gzipped);
  } finally {
    process.env.NODE_ENV = nodeEnv;
    rmSync(outDir, { recursive: true, force: true });
  }
}
