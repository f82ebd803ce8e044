import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { libraryRewrites } from './tooling/build/libraryRewrites';
import { iconFonts } from './tooling/iconFonts/vitePlugin';
import { precompress } from './tooling/build/precompress';
import { pureModules } from './tooling/build/pureModules';

// React Native code runs in the browser through react-native-web.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];
const isProduction = process.env.NODE_ENV === 'production';
const define = {
  __DEV__: JSON.stringify(!isProduction),
  global: 'globalThis',
};
// Packages shipped as untranspiled React Native sources that must go through our transform.
const rnPackages = [/react-native/, /@react-navigation/, /@react-native-async-storage/];
// Where the stand-in listens while `npm run dev` runs the dev server in front of it.
const standIn = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [
    react(),
    iconFonts(import.meta.dirname),
    libraryRewrites(),
    pureModules(import.meta.dirname),
    precompress(),
  ],
  define,
  resolve: {
    extensions,
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // One copy of each of these in the bundle: react-native-paper and its theme provider bring older
      // majors of their own whose calls (deepmerge(a, b); alpha, rgb, string, mix, fade, isLight, lighten,
      // darken) the versions the app and the navigation use answer the same way.
      {
        find: /^deepmerge$/,
        replacement: resolve(import.meta.dirname, 'node_modules/deepmerge/dist/cjs.js'),
      },
      { find: /^color$/, replacement: resolve(import.meta.dirname, 'node_modules/color/index.js') },
      // react-native-paper loads this for its own glyphs; ours draws them from the same font.
      {
        find: /^@react-native-vector-icons\/material-design-icons$/,
        replacement: resolve(import.meta.dirname, 'platform/icons/MaterialCommunityIcons.ts'),
      },
    ],
    // The browser's own order, also for tests: a package's ES build, whose `react-native` imports the
    // alias reaches (its CommonJS build would require the real react-native sources).
    mainFields: ['browser', 'module', 'jsnext:main', 'jsnext'],
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions },
      transform: { define },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/sys': { target: standIn, changeOrigin: false, ws: true },
      '/app': { target: standIn, ws: true },
      '/assets/timthumb.php': { target: standIn },
      '/route': { target: standIn },
      '/match': { target: standIn },
      '/tiles': { target: standIn },
      '/styles': { target: standIn },
      '/grpc': { target: standIn },
      '/places': { target: standIn },
      // The portal pages the web views open; other paths below /driver are the app's own sources.
      '^/driver(/(orders|recentOrders|stations))?(\\?|$)': { target: standIn },
      '^/closeAccount/': { target: standIn },
    },
  },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Pictures are fetched (and cached) when drawn, instead of riding in the first script as text.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['{core,platform,driver,components,src,devserver,scripts,tooling}/**/*.test.{ts,tsx}'],
    setupFiles: ['./scripts/test-setup.ts'],
    server: { deps: { inline: rnPackages } },
    restoreMocks: true,
    // Module resets and stand-in start-ups can be slow while the whole suite loads the machine.
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
