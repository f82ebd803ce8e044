// Our modules do their work when called, not when loaded: the bundler may leave out one whose exports no
// one uses (a screen's host reached only through its folder's index, say). The entry, loaded for what it
// does at load, is the exception.
import { relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Folders of the app's own sources. */
const SOURCES = ['core', 'driver', 'platform', 'components', 'src', 'proto'];
/** Loaded for what they do at load. */
const LOADED_FOR_EFFECT = [
  'driver/app/index.web.tsx',
  'driver/app/editionStart.ts',
  'driver/app/AppEntry.tsx',
];

export function isPureSource(root: string, id: string): boolean {
  const path = relative(root, id.split('?')[0]).split(sep).join('/');
  if (path.startsWith('..') || path.includes('node_modules/')) return false;
  if (!/\.(ts|tsx)$/.test(path)) return false;
  return SOURCES.includes(path.split('/')[0]) && !LOADED_FOR_EFFECT.includes(path);
}

export function pureModules(root: string): Plugin {
  return {
    name: 'pure-modules',
    apply: 'build',
    transform(code, id) {
      return isPureSource(root, id) ? { code, map: null, moduleSideEffects: false } : null;
    },
  };
}
