/*
 * Checks how request URLs collapse into labels and how byte totals group under them. The URLs are
 * plain strings, so no browser or server takes part.
 */
import { describe, expect, it } from 'vitest';
import { bytesByFile, fileLabel } from './network';

describe('fileLabel', () => {
  it.each([
    ['http://127.0.0.1:1/assets/main-W5IAtafD.js', 'main.js'],
    ['http://127.0.0.1:1/assets/FontAwesome5_solid-RPDrlqA9.woff2', 'FontAwesome5_solid.woff2'],
    [
      'http://127.0.0.1:1/assets/fira-sans-latin-400-normal-a0AnQzuD.woff2',
      'fira-sans-latin-400-normal.woff2',
    ],
    ['http://127.0.0.1:1/tiles/osmde/15/1/2.png', 'map tiles'],
    ['http://127.0.0.1:1/sys/mobile/config', 'API /config'],
    ['http://127.0.0.1:1/', '/'],
  ])('%s is %s', (url, label) => {
    expect(fileLabel(url)).toBe(label);
  });

  it('adds up the requests of one label', () => {
    const tile = (n: number) => ({ url: `http://h/tiles/osmde/1/1/${n}.png`, start: 0, bytes: 100 });
    // Both tiles share one label, so 100 + 100 = 200 with a count of 2. The array comparison also
    // fixes the order, 200 before 150.
    expect(
      bytesByFile([tile(1), tile(2), { url: 'http://h/assets/main-AbCdEfGh.js', start: 0, bytes: 150 }]),
    ).toEqual([
      { label: 'map tiles', bytes: 200, count: 2 },
      { label: 'main.js', bytes: 150, count: 1 },
    ]);
  });
});
