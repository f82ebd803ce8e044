import { defineConfig } from 'vitest/config';

// Browser tests: the built app in Debian's Chromium against the stand-in, one file at a time.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
