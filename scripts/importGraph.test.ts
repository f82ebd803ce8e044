// @vitest-environment node
// No module may reach itself through its imports: a circle leaves one side half-loaded at start-up.
import { describe, expect, it } from 'vitest';
import { importCircles, importGraph } from './importGraph';

describe('import graph', () => {
  it('has no circle', () => {
    expect(importCircles(importGraph(new URL('..', import.meta.url).pathname))).toEqual([]);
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
