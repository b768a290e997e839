import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { writeTextFile, type FileBrowserContext } from './service';

let root: string;
let ctx: FileBrowserContext;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'fb-bin-'));
  ctx = {
    folders: { home: root, documents: root, desktop: root, downloads: root, cwd: root },
    settings: { load: () => ({}), save: () => true },
    journalDir: root,
  };
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

// Bytes that are not valid UTF-8, as in every PDF's binary comment line.
const BYTES = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x0a, 0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0xff, 0x00]);

it.each([
  ['base64', BYTES.toString('base64'), BYTES],
  [undefined, 'Tank — Level 2', Buffer.from('Tank — Level 2', 'utf8')],
  ['utf8', 'plain', Buffer.from('plain')],
])('the file browser writes content marked %s as its bytes', (encoding, content, expected) => {
  const filePath = path.join(root, 'out', 'Report.pdf');
  fs.mkdirSync(path.dirname(filePath));
  expect(writeTextFile(ctx, { filePath, content, encoding })).toMatchObject({ success: true, fileName: 'Report.pdf' });
  expect(fs.readFileSync(filePath).equals(expected)).toBe(true);
});

// Content that does not decode to exactly what was sent: a cut-off text, a data URL,
// the URL-safe alphabet. Decoding it anyway would write other bytes and report success.
it.each([
  ['cut off', BYTES.toString('base64').slice(0, 7)],
  ['a data URL', `data:application/pdf;base64,${BYTES.toString('base64')}`],
  ['the URL-safe alphabet', Buffer.from([0xfb, 0xff, 0xbf]).toString('base64url')],
])('base64 content that is %s is refused and the old file kept', (_what, content) => {
  const filePath = path.join(root, 'Report.pdf');
  fs.writeFileSync(filePath, 'previous report');
  const answer = writeTextFile(ctx, { filePath, content, encoding: 'base64' });
  expect(answer).toMatchObject({ success: false });
  expect(fs.readFileSync(filePath, 'utf8')).toBe('previous report');
});
