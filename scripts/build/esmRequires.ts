// A few libraries' ES builds load an optional peer with a guarded `require()`. The bundler then turns the
// required module, and every module it imports, into lazily started CommonJS-style modules, and it can no
// longer leave out what no one uses: one such `require` of a module that imports "react-native" kept all
// of react-native-web in the first script. Each is rewritten here to the import it stands for, so the
// bundle keeps only the parts the app uses; a library whose text no longer matches fails the build.
import type { Plugin } from 'vite';

/** The file (by the end of its path) and the modules it requires, which are installed here. */
const REQUIRES: { file: string; modules: string[] }[] = [
  { file: '@react-navigation/stack/lib/module/views/Screens.js', modules: ['react-native-screens'] },
  { file: '@react-navigation/drawer/lib/module/views/ScreenFallback.js', modules: ['react-native-screens'] },
  {
    file: 'react-native-paper/lib/module/components/MaterialCommunityIcon.js',
    modules: ['@react-native-vector-icons/material-design-icons'],
  },
];

export function rewriteRequires(code: string, modules: string[], file: string): string {
  let out = code;
  const imports: string[] = [];
  modules.forEach((name, index) => {
    const call = `require(${JSON.stringify(name).replace(/"/g, "'")})`;
    if (!out.includes(call)) throw new Error(`${file}: no ${call} to rewrite`);
    const binding = `__required${index}`;
    imports.push(`import * as ${binding} from ${JSON.stringify(name)};`);
    out = out.split(call).join(binding);
  });
  return `${imports.join('\n')}\n${out}`;
}

export function esmRequires(): Plugin {
  return {
    name: 'esm-requires',
    apply: 'build',
    transform(code, id) {
      const path = id.split('?')[0];
      const entry = REQUIRES.find(({ file }) => path.endsWith(`node_modules/${file}`));
      if (!entry) return null;
      return { code: rewriteRequires(code, entry.modules, entry.file), map: null };
    },
  };
}
