// The unit suite as the mutation run uses it: without the tests that read the source files themselves (the
// icon font cut, the import graph, the lint rules), which would read Stryker's instrumented copies.
import { defineConfig, mergeConfig } from 'vitest/config';
import base from '../../vite.config';

export default mergeConfig(
  base,
  defineConfig({ test: { exclude: ['node_modules/**', 'tooling/**', 'scripts/**'] } }),
);
