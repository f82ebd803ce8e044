/*
 * Checks the build's source transforms without running a bundle. The library rewrites are tried on
 * a short made-up source and then on the installed library files, so an upgrade that changes the
 * matched text shows up here. The module filter is checked with paths alone; none of those files
 * needs to exist.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { REWRITES, requiresToImports } from './libraryRewrites';
import { isPureSource } from './pureModules';

describe('guarded requires rewritten to imports', () => {
  it('imports the module once and uses it wherever it was required', () => {
    // The module is required twice, once guarded and once with a property read. Both texts become
    // __required0, where 0 is the module's index in the list, and a single import line goes on
    // top.
    const code =
      "let S;\ntry { S = require('react-native-screens'); } catch (e) {}\nconst T = require('react-native-screens').x;";
    const out = requiresToImports(['react-native-screens'])(code, 'Screens.js');
    expect(out.startsWith('import * as __required0 from "react-native-screens";\n')).toBe(true);
    expect(out).toContain('S = __required0;');
    expect(out).toContain('const T = __required0.x;');
    expect(out).not.toContain('require(');
  });

  it('fails when the library no longer has the require', () => {
    // This source has an import but no require text, so replaceAll throws; the pattern checks that
    // the message names the file.
    expect(() =>
      requiresToImports(['react-native-screens'])("import S from 'react-native-screens';", 'Screens.js'),
    ).toThrow(/Screens\.js/);
  });

  it.each(REWRITES.map((entry) => [entry.file, entry] as const))(
    'applies to the installed %s',
    (file, entry) => {
      const code = readFileSync(resolve(import.meta.dirname, '../../node_modules', file), 'utf8');
      expect(entry.rewrite(code, file)).not.toEqual(code);
    },
  );

  it("leaves the animated lists out of react-native-web's Animated", () => {
    const entry = REWRITES.find((r) => r.file.endsWith('Animated/Animated.js'))!;
    const file = resolve(import.meta.dirname, '../../node_modules', entry.file);
    const out = entry.rewrite(readFileSync(file, 'utf8'), entry.file);
    // The pattern also matches inside AnimatedFlatList, so a leftover import line fails too, not
    // just a leftover key.
    expect(out).not.toMatch(/FlatList|SectionList/);
    expect(out).toMatch(/ScrollView,\n/);
  });
});

describe('which modules the bundler may leave out when unused', () => {
  // The path is taken relative to /app: /elsewhere/core/values.ts becomes
  // ../elsewhere/core/values.ts and is refused despite its core folder. The driver/app entries are
  // refused by exact path, the stylesheet by its extension and scripts by its top folder.
  it.each([
    ['/app/platform/dialog/DialogHost.tsx', true],
    ['/app/driver/state/slices/login.ts', true],
    ['/app/driver/app/AppEntry.tsx', false],
    ['/app/driver/app/index.web.tsx', false],
    ['/app/driver/app/editionStart.ts', false],
    ['/app/node_modules/react-native-web/dist/index.js', false],
    ['/app/node_modules/.icon-fonts/Feather.woff2', false],
    ['/app/platform/map/leaflet.css', false],
    ['/app/scripts/start.ts', false],
    ['/elsewhere/core/values.ts', false],
  ])('%s: %s', (id, pure) => {
    expect(isPureSource('/app', id)).toBe(pure);
  });
});
