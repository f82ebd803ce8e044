import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vite.config';

// The benchmark: prints figures, asserts nothing about time. Run by `npm run bench` after a build.
export default mergeConfig(
  base,
  defineConfig({
    test: {
      include: ['scripts/bench/**/*.bench.ts'],
      setupFiles: [],
      fileParallelism: false,
      testTimeout: 30 * 60 * 1000,
      hookTimeout: 120000,
    },
  }),
);
