// @vitest-environment node
// No module may reach itself through its imports: a circle leaves one side half-loaded at start-up.
import { describe, expect, it } from 'vitest';
import { importCircles, importGraph } from './importGraph';

describe('import graph', () => {
  it('has no circle', () => {
    expect(importCircles(importGraph(new URL('..', import.meta.url).pathname))).toEqual([]);
  });

  it('runs the tooling one way: commands over browser tests over the build config over its steps', () => {
    // The build's steps and the page recorders (tooling/) sit at the bottom, the build config above them,
    // then the browser tests, then the commands (scripts/), which may use all of them.
    const rank = (file: string): number | undefined =>
      file.startsWith('tooling/')
        ? 0
        : /^vite(st)?[.\w]*\.config\.ts$/.test(file)
          ? 1
          : file.startsWith('e2e/')
            ? 2
            : file.startsWith('scripts/')
              ? 3
              : undefined;
    const upward: string[] = [];
    for (const [file, targets] of importGraph(new URL('..', import.meta.url).pathname)) {
      const from = rank(file);
      if (from === undefined) continue;
      for (const target of targets) {
        const to = rank(target);
        if (to !== undefined && to > from) upward.push(`${file} -> ${target}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it.each([
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a longer circle', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    ['a file importing itself', { a: ['a'] }, [['a']]],
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
  ])('finds %s', (_name, edges, circles) => {
    expect(importCircles(new Map(Object.entries(edges)))).toEqual(circles);
  });
});
