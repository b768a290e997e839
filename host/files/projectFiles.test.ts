/*
 * Checks saving, reading, opening and the recent-files check against real files in a temporary
 * folder made anew for each test. Saves go in by two roads, a plain record answered at once and a
 * SerialisedRecord answered through a promise, and both must end in the same kind of answer.
 * Several failures are provoked from inside the write through the afterStep hook, and the disk is
 * then inspected: the old content must still be there and no .tmp file may remain beside it.
 * Failed saves also reach console.error, which a spy replaces during the write tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FILE_TOO_LARGE,
  PROJECT_FILE_MAX_BYTES,
  SerialisedRecord,
  UNSUPPORTED_FILE_TYPE,
  checkRecentFiles,
  openProjectPath,
  readProjectFile,
  writeProjectFile,
} from './projectFiles';

let dir: string;
let documents: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pf-'));
  documents = path.join(dir, 'Documents');
  fs.mkdirSync(documents);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A function, because dir and documents get their values only in beforeEach, after this line has
 * run. The journal folder lies inside dir, so afterEach removes it with the rest.
 */
const ctx = () => ({ documents, cwd: dir, journalDir: path.join(dir, 'userdata') });

describe('write project file', () => {
  // A failed save is logged with its reason; the tests expect the line instead of printing it.
  let logged: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());
  // The log receives the raw error while the answer carries the wording made for the user, so a
  // test can expect ENOENT or ENOSPC here and a plain sentence in the answer.
  const loggedSave = (message: string) =>
    expect(logged).toHaveBeenCalledWith('Save error:', expect.objectContaining({ message: expect.stringContaining(message) }));

  it('writes a bare name into Documents as two-space JSON and answers the full path', () => {
    const record = { version: '1.0', projectInfo: { projectName: 'Tower A' } };
    // No await is needed: a plain record is written synchronously and answered with a value, not a
    // promise. The bare name is joined to Documents, not to cwd.
    const answer = writeProjectFile(record, 'Plan.vnr', ctx());
    expect(answer).toEqual({ success: true, filePath: path.join(documents, 'Plan.vnr') });
    expect(fs.readFileSync(path.join(documents, 'Plan.vnr'), 'utf8')).toBe(JSON.stringify(record, null, 2));
  });

  // These targets are refused before a path is built or a write starts, so nothing reaches the
  // log.
  it.each([[undefined], [''], [42]])('answers "No filename provided" for target %p', (target) => {
    expect(writeProjectFile({}, target, ctx())).toEqual({ success: false, error: 'No filename provided' });
  });

  it('names the missing folder in words when it does not exist, leaving no temporary', async () => {
    const target = path.join(dir, 'nowhere', 'Plan.vnr');
    const answer = await writeProjectFile({ a: 1 }, target, ctx());
    expect(answer.success).toBe(false);
    expect((answer as { error: string }).error).toBe(`The folder "${path.join(dir, 'nowhere')}" does not exist. Choose another folder.`);
    // A mistyped path must not grow new folders: the save reports the missing parent instead of
    // creating it.
    expect(fs.existsSync(path.join(dir, 'nowhere'))).toBe(false);
    loggedSave('ENOENT');
  });

  // A full disk answered "ENOSPC: no space left on device, write": the user is told in words,
  // and the verified write leaves the file as it was.
  it.each([
    ['as one record', () => ({ a: 1 })],
    ['in pieces', () => new SerialisedRecord([Buffer.from('{\n  "a": 1\n}')])],
  ])('a full disk, written %s, says so in words and keeps the old file', async (_road, record) => {
    const target = path.join(dir, 'Plan.vnr');
    fs.writeFileSync(target, 'old');
    const full = Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28, syscall: 'write' });
    const answer = await writeProjectFile(record(), target, {
      ...ctx(),
      afterStep: (s) => {
        // Thrown when a temporary already exists, so the test covers its removal as well as the
        // untouched old file.
        if (s === 'temporary-written') throw full;
      },
    });
    expect(answer).toEqual({ success: false, error: 'The disk is full; the file was not changed.' });
    expect(fs.readFileSync(target, 'utf8')).toBe('old');
    expect(fs.readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    loggedSave('ENOSPC');
  });

  it('a write that fails verification answers the failure and keeps the old file', () => {
    const target = path.join(dir, 'Plan.vnr');
    fs.writeFileSync(target, 'old');
    const answer = writeProjectFile({ a: 1 }, target, {
      ...ctx(),
      afterStep: (s, p) => {
        // By this step the new file has taken the target's place, so the 'old' expected below can
        // only come from the write putting the previous content back.
        if (s === 'renamed') fs.writeFileSync(p.target, 'x');
      },
    });
    expect(answer).toEqual({ success: false, error: 'Final project verification failed' });
    loggedSave('Final project verification failed');
    expect(fs.readFileSync(target, 'utf8')).toBe('old');
    expect(fs.readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('a record already written out by the bridge goes to disk byte for byte, through the same verification', async () => {
    const bytes = Buffer.from(JSON.stringify({ a: 'é😀' }, null, 2), 'utf8');
    // Pieces may end inside a character: they are bytes, joined in order.
    const cut = bytes.indexOf(0xc3) + 1;
    // é is the bytes C3 A9, and C3 sits at index 10, so cut is 11. The first piece is bytes 0 to
    // 10 and ends in C3; the second is A9 F0 9F, which finishes é and begins the emoji; the third
    // holds 98 80 and the closing text. Decoding each piece by itself would damage both
    // characters, hence the comparison of whole buffers below.
    const pieces = () => new SerialisedRecord([bytes.subarray(0, cut), bytes.subarray(cut, cut + 3), bytes.subarray(cut + 3)]);
    const target = path.join(dir, 'Plan.vnr');
    expect(await writeProjectFile(pieces(), target, ctx())).toEqual({ success: true, filePath: target });
    expect(fs.readFileSync(target).equals(bytes)).toBe(true);
    fs.writeFileSync(target, 'old');
    const failed = await writeProjectFile(pieces(), target, {
      ...ctx(),
      afterStep: (s, p) => {
        // Damages the temporary before it is compared, so the failure comes from the first check
        // and the target is not replaced.
        if (s === 'temporary-written') fs.writeFileSync(p.temporary, 'x');
      },
    });
    expect(failed).toEqual({ success: false, error: 'Temporary project verification failed' });
    loggedSave('Temporary project verification failed');
    expect(fs.readFileSync(target, 'utf8')).toBe('old');
    expect(fs.readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('pieces that stop coming leave the previous file and no temporary, and the save fails with the reason', async () => {
    const target = path.join(dir, 'Plan.vnr');
    fs.writeFileSync(target, 'old');
    async function* broken() {
      yield Buffer.from('{\n  "a": ');
      throw new Error('The project did not reach the host whole');
    }
    // The rejected write is turned into a failure answer, so this await gives a value and does not
    // throw.
    const answer = await writeProjectFile(new SerialisedRecord(broken()), target, ctx());
    expect(answer).toEqual({ success: false, error: 'The project did not reach the host whole' });
    loggedSave('The project did not reach the host whole');
    expect(fs.readFileSync(target, 'utf8')).toBe('old');
    expect(fs.readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });
});

describe('read project file', () => {
  // The extension alone decides here, matched without regard to case: every row holds the same
  // JSON, yet .txt and the bare name are refused.
  it.each([
    ['Plan.VNR', true],
    ['Plan.JSON', true],
    ['Plan.json', true],
    ['Plan.txt', false],
    ['Plan', false],
  ])('%s is read: %p', (name, ok) => {
    const p = path.join(dir, name);
    fs.writeFileSync(p, '{"a":1}');
    const answer = readProjectFile(p, dir);
    if (ok) expect(answer).toEqual({ success: true, filePath: p, fileName: name, content: '{"a":1}' });
    else expect(answer).toEqual({ success: false, error: UNSUPPORTED_FILE_TYPE });
  });

  it('a missing file answers fileMissing with the absolute path', () => {
    // The relative name is resolved against the working folder passed as the second argument,
    // which is why the message holds a full path.
    expect(readProjectFile('gone.vnr', dir)).toEqual({
      success: false,
      fileMissing: true,
      error: `File not found: ${path.join(dir, 'gone.vnr')}`,
    });
  });

  it('a folder named like a project answers "Not a file: "', () => {
    // The name passes the extension check, so it is the test for a regular file that has to refuse
    // it.
    const p = path.join(dir, 'Folder.vnr');
    fs.mkdirSync(p);
    expect(readProjectFile(p, dir)).toEqual({ success: false, error: `Not a file: ${p}` });
  });

  it('reads a file of exactly 64 MiB and refuses one byte more', () => {
    const p = path.join(dir, 'Big.vnr');
    // The limit is 64 × 1024 × 1024 = 67,108,864 bytes. Filling with spaces makes one byte one
    // character, so content.length can be compared with the byte limit. The space appended below
    // gives 67,108,865, the first size refused.
    fs.writeFileSync(p, Buffer.alloc(PROJECT_FILE_MAX_BYTES, 0x20));
    const ok = readProjectFile(p, dir);
    expect(ok.success && ok.content.length).toBe(PROJECT_FILE_MAX_BYTES);
    fs.appendFileSync(p, ' ');
    expect(readProjectFile(p, dir)).toEqual({ success: false, error: FILE_TOO_LARGE });
  });

  it('keeps multi-byte text intact', () => {
    const p = path.join(dir, 'ماء.vnr');
    fs.writeFileSync(p, '{"name":"Bâtiment ماء"}');
    const answer = readProjectFile(p, dir);
    expect(answer.success && answer.content).toBe('{"name":"Bâtiment ماء"}');
  });
});

describe('open project path', () => {
  it('records the file as recent and its folder as the last folder', () => {
    const p = path.join(dir, 'Plan.vnr');
    fs.writeFileSync(p, '{}');
    const recent: string[] = [];
    const folders: string[] = [];
    // Both effects run only after a successful read, and each is optional: the next test passes
    // just one.
    const answer = openProjectPath(p, dir, { rememberRecentDocument: (f) => recent.push(f), setLastDirectory: (f) => folders.push(f) });
    expect(answer.success).toBe(true);
    expect(recent).toEqual([p]);
    expect(folders).toEqual([dir]);
  });

  it('a missing file records nothing', () => {
    const recent: string[] = [];
    const answer = openProjectPath(path.join(dir, 'gone.vnr'), dir, { rememberRecentDocument: (f) => recent.push(f) });
    expect(answer).toMatchObject({ success: false, fileMissing: true });
    expect(recent).toEqual([]);
  });
});

describe('check recent files', () => {
  it('answers the missing paths in order and ignores entries that are not paths', () => {
    const a = path.join(dir, 'a.vnr');
    const c = path.join(dir, 'c.vnr');
    fs.writeFileSync(a, '{}');
    fs.writeFileSync(c, '{}');
    const b = path.join(dir, 'b.vnr');
    // b was never written, so it is the one path reported. The last entry is a folder and still
    // counts as present, because existence is enough here. The blank text, the number and null are
    // dropped before the disk is asked.
    expect(checkRecentFiles({ paths: [a, b, c, '', 7, null, documents] })).toEqual({ success: true, missingPaths: [b] });
  });

  it.each([[undefined], [{}], [{ paths: 'x' }]])('payload %p gives an empty answer', (payload) => {
    // A malformed payload counts as an empty list, so success stays true.
    expect(checkRecentFiles(payload)).toEqual({ success: true, missingPaths: [] });
  });
});
