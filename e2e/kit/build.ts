// Builds the kit page (e2e/kit/index.html) with the app's bundler settings into its own folder,
// so it never lands in the app's dist/. Run alone: npx tsx e2e/kit/build.ts
import { resolve } from 'node:path';
import { build, type InlineConfig } from 'vite';
import appConfig from '../../vite.config';

export const KIT_ROOT = resolve(import.meta.dirname, '../..');
export const KIT_OUT = resolve(KIT_ROOT, 'e2e/artifacts/kit');
/** Where the page is below the served folder. */
export const KIT_PATH = '/e2e/kit/index.html';
/** The idle map page. */
export const MAP_HOST_PATH = '/e2e/kit/map.html';

export async function buildKit(outDir: string = KIT_OUT): Promise<string> {
  const { test: _test, ...config } = appConfig as InlineConfig & { test?: unknown };
  await build({
    ...config,
    configFile: false,
    root: KIT_ROOT,
    logLevel: 'warn',
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          kit: resolve(import.meta.dirname, 'index.html'),
          map: resolve(import.meta.dirname, 'map.html'),
        },
      },
    },
  });
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildKit().then((out) =>
    console.log(`kit page built in ${out}; serve it with: npx tsx devserver/main.ts --static ${out}`),
  );
}
