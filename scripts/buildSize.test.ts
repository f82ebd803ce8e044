/*
 * Builds a tiny fake dist folder in a fresh temporary directory and checks which scripts
 * firstLoadChunks reaches from its index.html. The page names one entry, whose imports lead on to
 * the other files.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstLoadChunks } from './buildSize';

describe('firstLoadChunks', () => {
  it('counts the entry and its static imports once each, and leaves dynamic imports out', () => {
    const dist = mkdtempSync(join(tmpdir(), 'build-size-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(
      join(dist, 'index.html'),
      '<script type="module" crossorigin src="/assets/main-a.js"></script>',
    );
    writeFileSync(
      join(dist, 'assets', 'main-a.js'),
      'import{a as b}from"./shared-b.js";import"./side-c.js";const m=()=>import("./lazy-d.js");',
    );
    // side-c is imported here and by the entry, so it is queued twice and must still be listed
    // once.
    writeFileSync(join(dist, 'assets', 'shared-b.js'), 'import"./side-c.js";export const a=1;');
    writeFileSync(join(dist, 'assets', 'side-c.js'), 'window.x=1;');
    writeFileSync(join(dist, 'assets', 'lazy-d.js'), 'x'.repeat(10000));
    const files = firstLoadChunks(dist).map((chunk) => chunk.file);
    // Sorted, so the test does not depend on the walk's order.
    expect(files.sort()).toEqual(['assets/main-a.js', 'assets/shared-b.js', 'assets/side-c.js']);
  });
});
