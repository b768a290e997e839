import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildPages } from './build-if-changed.mjs';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-pages-'));
afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

const scripts = (dir: string): string =>
  fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');

describe('the pages build', () => {
  // The test runner's own NODE_ENV ("test") is what a start from inside a test inherits.
  it('is the release build of React whatever NODE_ENV it inherits', { timeout: 240_000 }, async () => {
    expect(process.env.NODE_ENV).toBe('test');
    const saved = process.env.NODE_ENV;
    try {
      await buildPages(out);
    } finally {
      process.env.NODE_ENV = saved;
    }
    const code = scripts(path.join(out, 'assets'));
    // The release build names its errors by number; the development build carries its warnings.
    expect(code.includes('Minified React error'), 'release React').toBe(true);
    expect(code.includes('Each child in a list should have a unique "key" prop'), 'development warnings').toBe(false);
  });
});
