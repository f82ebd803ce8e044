import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vite.config';

// The benchmark: prints figures, asserts nothing about time. Run by `npm run bench` after a build.
const merged = mergeConfig(
  base,
  defineConfig({
    test: {
      fileParallelism: false,
      testTimeout: 30 * 60 * 1000,
      hookTimeout: 120000,
    },
  }),
);
// Lists replace the unit tests' own (a merge would add them).
merged.test!.include = ['scripts/bench/**/*.bench.ts'];
merged.test!.setupFiles = [];

export default merged;
