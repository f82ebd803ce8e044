// Rewrites of a few pinned library files, so the first script carries only what the app uses. A library
// whose text no longer matches fails the build, so a rewrite never silently stops applying.
//
// - Guarded requires: three files load an optional peer with a `require()` inside a try. The bundler then
//   starts the required module, and every module it imports, as a CommonJS-style module and can no longer
//   leave out what no one uses: one such require of a module that imports "react-native" kept all of
//   react-native-web. Each becomes the import it stands for.
// - Animated lists: react-native-web's `Animated` makes an animated FlatList and SectionList when it loads,
//   which brings the whole virtualized list into every bundle that animates anything. The app animates no
//   list (its lists import FlatList themselves), so the two are left out of `Animated`.
import type { Plugin } from 'vite';

export interface Rewrite {
  /** The end of the file's path below node_modules. */
  file: string;
  rewrite(code: string, file: string): string;
}

/** Replaces each text once at least; fails when one is missing. */
export function replaceAll(code: string, file: string, pairs: [string, string][]): string {
  let out = code;
  for (const [from, to] of pairs) {
    if (!out.includes(from)) throw new Error(`${file}: no ${JSON.stringify(from)} to rewrite`);
    out = out.split(from).join(to);
  }
  return out;
}

/** Each `require('name')` becomes a namespace import of the module. */
export function requiresToImports(modules: string[]): Rewrite['rewrite'] {
  return (code, file) => {
    const imports = modules.map(
      (name, index) => `import * as __required${index} from ${JSON.stringify(name)};`,
    );
    const body = replaceAll(
      code,
      file,
      modules.map((name, index) => [`require('${name}')`, `__required${index}`]),
    );
    return `${imports.join('\n')}\n${body}`;
  };
}

export const REWRITES: Rewrite[] = [
  {
    file: '@react-navigation/stack/lib/module/views/Screens.js',
    rewrite: requiresToImports(['react-native-screens']),
  },
  {
    file: '@react-navigation/drawer/lib/module/views/ScreenFallback.js',
    rewrite: requiresToImports(['react-native-screens']),
  },
  {
    file: 'react-native-paper/lib/module/components/MaterialCommunityIcon.js',
    rewrite: requiresToImports(['@react-native-vector-icons/material-design-icons']),
  },
  {
    file: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    rewrite: (code, file) =>
      replaceAll(code, file, [
        ["import FlatList from './components/AnimatedFlatList';\n", ''],
        ["import SectionList from './components/AnimatedSectionList';\n", ''],
        ['  FlatList,\n', ''],
        ['  SectionList,\n', ''],
      ]),
  },
];

export function libraryRewrites(): Plugin {
  return {
    name: 'library-rewrites',
    apply: 'build',
    transform(code, id) {
      const path = id.split('?')[0];
      const entry = REWRITES.find(({ file }) => path.endsWith(`node_modules/${file}`));
      if (!entry) return null;
      return { code: entry.rewrite(code, entry.file), map: null };
    },
  };
}
