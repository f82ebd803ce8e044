// "virtual:icon-fonts": each icon set's cut glyph map and the URLs of its cut fonts (see cutFonts.ts).
// The cut fonts are written below node_modules/.icon-fonts and imported from there as assets, so the
// bundler hashes, emits and serves them like any other file.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { IconSetName } from '../../platform/icons/glyphNames';
import { cutIconFonts } from './cutFonts';
import { APP_SOURCE_DIRS, appGlyphUses } from './glyphUses';

const ID = 'virtual:icon-fonts';
const RESOLVED = '\0' + ID;

function writeAtomically(path: string, bytes: Buffer): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
}

async function moduleSource(root: string): Promise<{ code: string; names: string }> {
  const uses = appGlyphUses(root);
  const cut = await cutIconFonts(uses);
  const outDir = join(root, 'node_modules/.icon-fonts');
  mkdirSync(outDir, { recursive: true });
  const imports: string[] = [];
  const fonts: Record<string, Record<string, string>> = {};
  const glyphs: Record<string, unknown> = {};
  for (const [set, { glyphs: map, fonts: styles }] of Object.entries(cut) as [
    IconSetName,
    (typeof cut)[IconSetName],
  ][]) {
    glyphs[set] = map;
    fonts[set] = {};
    for (const [style, font] of Object.entries(styles)) {
      const file = join(outDir, style === 'normal' ? `${set}.woff2` : `${set}_${style}.woff2`);
      writeAtomically(file, font.bytes);
      const local = `font${imports.length}`;
      imports.push(`import ${local} from ${JSON.stringify(file)};`);
      // Several styles: which names each holds (one font holds every name of its set's map).
      const names =
        Object.keys(styles).length > 1 || style !== 'normal' ? `, names: ${JSON.stringify(font.names)}` : '';
      fonts[set][style] = `{ url: ${local}${names} }`;
    }
  }
  const fontTable = Object.entries(fonts)
    .map(
      ([set, styles]) =>
        `  ${set}: { ${Object.entries(styles)
          .map(([s, v]) => `${s}: ${v}`)
          .join(', ')} },`,
    )
    .join('\n');
  const code = [
    ...imports,
    `export const glyphs = ${JSON.stringify(glyphs)};`,
    `export const fonts = {\n${fontTable}\n};`,
  ].join('\n');
  return { code, names: JSON.stringify(glyphs) };
}

/** Serves the cut icon fonts; `root` is the folder holding the app's sources. */
export function iconFonts(root: string): Plugin {
  let built: ReturnType<typeof moduleSource> | null = null;
  const source = () => (built ??= moduleSource(root));
  const appFile = new RegExp(
    `^${root.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/(${APP_SOURCE_DIRS.join('|')})/.*\\.tsx?$`,
  );
  return {
    name: 'icon-fonts',
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    async load(id) {
      return id === RESOLVED ? (await source()).code : undefined;
    },
    // While developing: a change to the glyph names the code uses cuts the fonts again.
    async handleHotUpdate({ file, server }) {
      if (!appFile.test(file) || !built) return;
      const before = (await built).names;
      built = null;
      const after = await source().catch((error: unknown) => {
        built = null;
        server.config.logger.error(String(error));
        return null;
      });
      if (!after || after.names === before) return;
      const module = server.moduleGraph.getModuleById(RESOLVED);
      if (module) server.moduleGraph.invalidateModule(module);
      server.ws.send({ type: 'full-reload' });
    },
  };
}
