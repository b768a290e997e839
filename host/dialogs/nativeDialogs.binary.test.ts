/*
 * Checks what nativeSaveDialog leaves on disk when a file type carries base64 content. Before a
 * test runs, a fresh temporary root and a context pointing into it are built, with the settings
 * held in memory; afterwards the root is deleted. A stub chooser answers with a fixed path, so the
 * run goes from the choice straight to decoding and writing. The failure cases expect canceled
 * false, because the user did pick a file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { FileBrowserContext } from '../file-browser/service';
import type { NativeFileChooser } from './chooser';
import { nativeSaveDialog } from './nativeDialogs';

let root: string;
let ctx: FileBrowserContext;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'nd-bin-'));
  let stored: Record<string, unknown> = {};
  ctx = {
    folders: { home: root, documents: root, desktop: root, downloads: root, cwd: root },
    settings: { load: () => structuredClone(stored), save: (s) => ((stored = structuredClone(s)), true) },
    journalDir: path.join(root, 'ud'),
  };
  fs.mkdirSync(path.join(root, 'ud'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const pick = (file: string): NativeFileChooser => ({ save: async () => file, open: async () => file });

// Bytes that are not valid UTF-8: written as text they would be mangled.
const PDF_BYTES = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0xff, 0x00]);

it('writes base64 content as the exact bytes and verifies them', async () => {
  const target = path.join(root, 'Report.pdf');
  const answer = await nativeSaveDialog(ctx, pick(target), {
    title: 'Save PDF Report',
    suggestedName: 'Report.pdf',
    fileTypeOptions: [{ label: 'PDF Files (*.pdf)', extension: 'pdf', content: PDF_BYTES.toString('base64'), encoding: 'base64' }],
  });
  expect(answer).toMatchObject({ canceled: false, success: true, fileName: 'Report.pdf', selectedExtension: 'pdf' });
  expect(fs.readFileSync(target).equals(PDF_BYTES)).toBe(true);
  expect(fs.readdirSync(root).filter((f) => f.endsWith('.tmp'))).toEqual([]);
});

it('keeps text content as UTF-8 text', async () => {
  // The .txt name picks the second type, which has no encoding mark. Were the mark taken from the
  // first type instead, this text would be decoded as base64.
  const target = path.join(root, 'notes.txt');
  await nativeSaveDialog(ctx, pick(target), {
    fileTypeOptions: [
      { label: 'PDF', extension: 'pdf', content: PDF_BYTES.toString('base64'), encoding: 'base64' },
      { label: 'Text', extension: 'txt', content: 'Tank — Level 2' },
    ],
  });
  expect(fs.readFileSync(target, 'utf8')).toBe('Tank — Level 2');
});

it('answers a write into a folder it cannot create as a failure, not a cancel', async () => {
  // A regular file stands where the parent folder would have to be, so creating the folder for
  // Report.pdf fails.
  const blocker = path.join(root, 'file');
  fs.writeFileSync(blocker, 'x');
  const answer = await nativeSaveDialog(ctx, pick(path.join(blocker, 'Report.pdf')), {
    fileTypeOptions: [{ label: 'PDF', extension: 'pdf', content: PDF_BYTES.toString('base64'), encoding: 'base64' }],
  });
  expect(answer).toMatchObject({ canceled: false, success: false });
});

it('refuses base64 content that does not decode to what was sent, keeping the old file', async () => {
  const target = path.join(root, 'Report.pdf');
  fs.writeFileSync(target, 'previous report');
  // Sixteen bytes encode to 24 characters; cut to ten, the text is no longer whole base64.
  // Decoding comes before the write, so a throw there leaves the target untouched.
  const answer = await nativeSaveDialog(ctx, pick(target), {
    fileTypeOptions: [{ label: 'PDF', extension: 'pdf', content: PDF_BYTES.toString('base64').slice(0, 10), encoding: 'base64' }],
  });
  expect(answer).toMatchObject({ canceled: false, success: false });
  expect(fs.readFileSync(target, 'utf8')).toBe('previous report');
});
