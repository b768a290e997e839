/*
 * Runs the verified write against real files and checks what is left on disk after success,
 * failure and sudden death. Each test gets a fresh folder with a journal folder inside it; the
 * target is absent until a test writes the old content. Faults go in mostly through the
 * `afterStep` callback, which can throw or tamper with a file between two steps of the write.
 * Later groups replace `fs` functions to record or fail disk syncs, start a child process that
 * kills itself, and lay out journals by hand for recovery to read.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FINAL_VERIFICATION_FAILED,
  TEMPORARY_VERIFICATION_FAILED,
  recoverInterruptedWrites,
  writeVerifiedPieces,
  writeVerifiedTextFile,
  type VerifiedWriteStep,
} from './verifiedWrite';

/**
 * Set again before each test. Tables given to `it.each` are built earlier, while these are still
 * undefined, so rows that need a path wrap the call in a function that reads it when the test
 * runs.
 */
let dir: string;
let journal: string;
let target: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vw-'));
  journal = path.join(dir, 'userdata');
  fs.mkdirSync(journal);
  target = path.join(dir, 'Tower A.vnr');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const OLD = '{\n  "version": "old"\n}';
/**
 * Four of the characters take two bytes each in UTF-8, so the text's length and the file's byte
 * count differ by four; code that mixed the two up would cut the file short.
 */
const NEW = '{\n  "version": "new", "name": "Ø ماء"\n}';

/** Files beside the target other than the target itself. */
function strays(): string[] {
  // Temporary and previous copies are both named after the target and lie beside it, so either one
  // shows up here. The journal folder is left out because tests look into it separately.
  return fs.readdirSync(dir).filter((n) => n !== path.basename(target) && n !== 'userdata');
}

describe('verified write', () => {
  it('writes new content and leaves nothing else behind', () => {
    fs.writeFileSync(target, OLD);
    writeVerifiedTextFile(target, NEW, { journalDir: journal });
    expect(fs.readFileSync(target, 'utf8')).toBe(NEW);
    expect(strays()).toEqual([]);
    // Dropping the last entry deletes the journal file instead of writing an empty list, so a
    // finished write leaves the folder empty.
    expect(fs.readdirSync(journal)).toEqual([]);
  });

  // The undo differs by step. Before the rename only the temporary has to go; from "renamed" on,
  // the new content already stands at the target and the previous copy is renamed back over it.
  // Even after "final-verified" that copy still exists, since it is removed only once the last
  // step has returned.
  it.each<VerifiedWriteStep>(['temporary-written', 'temporary-verified', 'renamed', 'final-verified'])(
    'an abort after "%s" keeps the complete old or the complete new file and no temporary',
    (step) => {
      fs.writeFileSync(target, OLD);
      expect(() =>
        writeVerifiedTextFile(target, NEW, {
          journalDir: journal,
          afterStep: (s) => {
            if (s === step) throw new Error(`stopped at ${s}`);
          },
        }),
      ).toThrow(`stopped at ${step}`);
      // An abort is a failed save: the previous file is what the user keeps.
      expect(fs.readFileSync(target, 'utf8')).toBe(OLD);
      expect(strays()).toEqual([]);
    },
  );

  it('a temporary file that reads back differently fails before the target is touched', () => {
    fs.writeFileSync(target, OLD);
    expect(() =>
      writeVerifiedTextFile(target, NEW, {
        afterStep: (s, p) => {
          // Cuts the temporary to its first five characters after it was written and closed. The
          // read-back opens the file anew, so it meets the short content before anything is
          // renamed.
          if (s === 'temporary-written') fs.writeFileSync(p.temporary, NEW.slice(0, 5));
        },
      }),
    ).toThrow(TEMPORARY_VERIFICATION_FAILED);
    expect(fs.readFileSync(target, 'utf8')).toBe(OLD);
    expect(strays()).toEqual([]);
  });

  it('a target that reads back differently after the rename gets the previous file back', () => {
    fs.writeFileSync(target, OLD);
    expect(() =>
      writeVerifiedTextFile(target, NEW, {
        journalDir: journal,
        afterStep: (s, p) => {
          // The step is reported after the rename and before the last read-back. The target is by
          // then the former temporary file, so the garbage does not reach the old content, even
          // where the previous copy is a hard link to it.
          if (s === 'renamed') fs.writeFileSync(p.target, 'garbage');
        },
      }),
    ).toThrow(FINAL_VERIFICATION_FAILED);
    expect(fs.readFileSync(target, 'utf8')).toBe(OLD);
    expect(strays()).toEqual([]);
  });

  // With no earlier file there is nothing to put back, so the undo deletes the target; absent is
  // its former state.
  it('a new file that fails its last read-back is not left half-written', () => {
    expect(() =>
      writeVerifiedTextFile(target, NEW, {
        afterStep: (s, p) => {
          if (s === 'renamed') fs.writeFileSync(p.target, 'garbage');
        },
      }),
    ).toThrow(FINAL_VERIFICATION_FAILED);
    expect(fs.existsSync(target)).toBe(false);
    expect(strays()).toEqual([]);
  });

  it('refuses to reuse a temporary name that exists and leaves that file alone', () => {
    fs.writeFileSync(target, OLD);
    // The temporary name is target, process id and time stamp, so the fixed values 42 and 1000
    // below lead exactly to this name. The exclusive open then fails before the attempt marks the
    // temporary as its own, and the clean-up therefore leaves the file alone.
    const taken = `${target}.42.1000.tmp`;
    fs.writeFileSync(taken, 'someone else');
    expect(() => writeVerifiedTextFile(target, NEW, { pid: 42, now: () => 1000 })).toThrow(/EEXIST/);
    expect(fs.readFileSync(target, 'utf8')).toBe(OLD);
    expect(fs.readFileSync(taken, 'utf8')).toBe('someone else');
  });

  it('fails with the file system message when the folder does not exist', () => {
    expect(() => writeVerifiedTextFile(path.join(dir, 'missing', 'a.vnr'), NEW)).toThrow(/ENOENT/);
  });

  // The first row is an async function so that the synchronous write's throw becomes a rejection,
  // and one assertion serves both variants.
  it.each<[string, () => Promise<void>]>([
    ['in one go', async () => writeVerifiedTextFile(target, NEW, { journalDir: journal })],
    ['in pieces', () => writeVerifiedPieces(target, [Buffer.from(NEW, 'utf8')], { journalDir: journal })],
  ])('a read-only file is not replaced %s: the write fails at the rename and leaves no temporary', async (_how, write) => {
    fs.writeFileSync(target, OLD);
    // Mode 444 has no write bit. The write checks for this itself before it keeps a previous copy,
    // because a rename would replace the file regardless of its mode; the undo has just the
    // temporary and the journal entry to clear.
    fs.chmodSync(target, 0o444);
    await expect(write()).rejects.toMatchObject({ code: 'EACCES', message: expect.stringMatching(/^EACCES: permission denied, rename /) });
    expect(fs.readFileSync(target, 'utf8')).toBe(OLD);
    expect(fs.statSync(target).mode & 0o777).toBe(0o444);
    expect(strays()).toEqual([]);
    expect(fs.readdirSync(journal)).toEqual([]);
  });
});

describe('verified write of content arriving in pieces', () => {
  const pieces = (text: string) => {
    const bytes = Buffer.from(text, 'utf8');
    // Cut inside the two-byte Ø so a piece ends mid-character.
    const cut = bytes.indexOf(0xc3) + 1;
    // For NEW the Ø starts at byte 31, so the cut is at 32 and the pieces are 3, 29 and 11 bytes
    // long. Neither of the last two is valid UTF-8 alone, so the pieces must be handled as bytes.
    return [bytes.subarray(0, 3), bytes.subarray(3, cut), bytes.subarray(cut)];
  };

  it('writes the pieces in order and leaves nothing else behind', async () => {
    fs.writeFileSync(target, OLD);
    await writeVerifiedPieces(target, pieces(NEW), { journalDir: journal });
    expect(fs.readFileSync(target, 'utf8')).toBe(NEW);
    expect(strays()).toEqual([]);
    expect(fs.readdirSync(journal)).toEqual([]);
  });

  // Each row gives the step, the fault and the expected message. Appending to the temporary is
  // caught by the size comparison; swapping "new" for "odd" keeps the size, so only comparing the
  // bytes can find it.
  it.each<[VerifiedWriteStep, (p: { target: string; temporary: string }) => void, string]>([
    [
      'temporary-written',
      () => {
        throw new Error('stopped');
      },
      'stopped',
    ],
    ['temporary-written', (p) => fs.appendFileSync(p.temporary, 'more'), TEMPORARY_VERIFICATION_FAILED],
    [
      'temporary-verified',
      () => {
        throw new Error('stopped');
      },
      'stopped',
    ],
    [
      'renamed',
      () => {
        throw new Error('stopped');
      },
      'stopped',
    ],
    ['renamed', (p) => fs.writeFileSync(p.target, NEW.replace('new', 'odd')), FINAL_VERIFICATION_FAILED],
    [
      'final-verified',
      () => {
        throw new Error('stopped');
      },
      'stopped',
    ],
  ])('a fault after "%s" keeps the complete old file and no temporary', async (step, fault, message) => {
    fs.writeFileSync(target, OLD);
    await expect(
      writeVerifiedPieces(target, pieces(NEW), {
        journalDir: journal,
        afterStep: (s, p) => {
          if (s === step) fault(p);
        },
      }),
    ).rejects.toThrow(message);
    expect(fs.readFileSync(target, 'utf8')).toBe(OLD);
    expect(strays()).toEqual([]);
    expect(fs.readdirSync(journal)).toEqual([]);
  });

  it('a piece source that fails half-way leaves the target untouched', async () => {
    fs.writeFileSync(target, OLD);
    // Two bytes reach the temporary file before the source throws, so the failure comes ahead of
    // the first reported step and the rename is not reached.
    async function* halfWay() {
      yield Buffer.from('{\n');
      throw new Error('gone');
    }
    await expect(writeVerifiedPieces(target, halfWay(), { journalDir: journal })).rejects.toThrow('gone');
    expect(fs.readFileSync(target, 'utf8')).toBe(OLD);
    expect(strays()).toEqual([]);
  });
});

describe('verified write of a large project in pieces', () => {
  const MiB = 1024 * 1024;
  // Larger than the read-back buffer and than the bytes after which the disk is asked to
  // take what was written, so both are met more than once.
  const big = Buffer.alloc(20 * MiB);
  // The values run from 32 to 121 and repeat every 90 bytes. 4 MiB is not a multiple of 90 (34
  // remain), so a block read 4 MiB off its place does not match: byte 0 is 32, byte 4 MiB is 90.
  for (let i = 0; i < big.length; i++) big[i] = 32 + ((i * 7) % 90);
  const bigPieces = () => [big.subarray(0, 9 * MiB), big.subarray(9 * MiB, 9 * MiB + 3), big.subarray(9 * MiB + 3)];
  const flipByteAt = (file: string, at: number) => {
    const fd = fs.openSync(file, 'r+');
    // Flipping the lowest bit is sure to change the byte, and writing in place keeps the file
    // size, so the size check passes and the comparison has to find it.
    fs.writeSync(fd, Buffer.from([big[at] ^ 1]), 0, 1, at);
    fs.closeSync(fd);
  };
  afterEach(() => vi.restoreAllMocks());

  it('is written whole', async () => {
    fs.writeFileSync(target, OLD);
    await writeVerifiedPieces(target, bigPieces(), { journalDir: journal });
    expect(fs.readFileSync(target).equals(big)).toBe(true);
    expect(strays()).toEqual([]);
  });

  // The offsets aim at block borders of the 4 MiB read-back: 13 MiB + 1 is the last byte but one
  // of the third piece's first block, 5 MiB + 7 lies in the first piece's second block, and 9 MiB
  // + 1 is the middle of the three-byte piece. The remaining row takes the very last byte.
  it.each<[VerifiedWriteStep, 'temporary' | 'target', number, string]>([
    ['temporary-written', 'temporary', 13 * MiB + 1, TEMPORARY_VERIFICATION_FAILED],
    ['temporary-written', 'temporary', big.length - 1, TEMPORARY_VERIFICATION_FAILED],
    ['renamed', 'target', 5 * MiB + 7, FINAL_VERIFICATION_FAILED],
    ['renamed', 'target', 9 * MiB + 1, FINAL_VERIFICATION_FAILED],
  ])('one byte changed after "%s" in the %s at %i is found and the old file kept', async (step, which, at, message) => {
    fs.writeFileSync(target, OLD);
    const write = writeVerifiedPieces(target, bigPieces(), {
      journalDir: journal,
      afterStep: (s, p) => {
        if (s === step) flipByteAt(p[which], at);
      },
    });
    await expect(write).rejects.toThrow(message);
    expect(fs.readFileSync(target, 'utf8')).toBe(OLD);
    expect(strays()).toEqual([]);
    expect(fs.readdirSync(journal)).toEqual([]);
  });

  it('a disk that fails to take the pieces on their way fails the write and keeps the old file', async () => {
    fs.writeFileSync(target, OLD);
    // The real function is taken before the spy is set; calling `fs.promises.open` inside the mock
    // would call the mock again.
    const open = fs.promises.open;
    vi.spyOn(fs.promises, 'open').mockImplementation(async (...args: Parameters<typeof fs.promises.open>) => {
      const handle = await open(...args);
      // Only `datasync` fails; the final `sync` still works and the content reads back correctly.
      // The write must therefore remember the early failure and throw it later. The call comes
      // once 16 MiB are waiting, here after the third piece.
      handle.datasync = () => Promise.reject(Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' }));
      return handle;
    });
    await expect(writeVerifiedPieces(target, bigPieces(), { journalDir: journal })).rejects.toThrow('EIO');
    expect(fs.readFileSync(target, 'utf8')).toBe(OLD);
    expect(strays()).toEqual([]);
  });
});

describe('durable on power loss', () => {
  /** The order of the syncs and renames a write makes, each with the path it concerns. */
  function recordDiskOrder(): string[] {
    const events: string[] = [];
    // `fsyncSync` receives just a descriptor number, so each open notes its path. Numbers are
    // reused after a close, and the newer open then overwrites the entry.
    const opened = new Map<number, string>();
    const openSync = fs.openSync;
    // Takes process id and time stamp out of the name, so "Tower A.vnr.12.345.tmp" becomes "Tower
    // A.vnr.tmp" and the expected lists can be fixed text. A journal copy carries one number, not
    // two, and passes through unchanged.
    const name = (p: unknown) => (String(p) === dir ? 'folder' : path.basename(String(p)).replace(/\.\d+\.\d+(\.prev)?\.tmp$/, '.tmp$1'));
    vi.spyOn(fs, 'openSync').mockImplementation((...args: Parameters<typeof fs.openSync>) => {
      const fd = openSync(...args);
      opened.set(fd, String(args[0]));
      return fd;
    });
    const fsyncSync = fs.fsyncSync;
    vi.spyOn(fs, 'fsyncSync').mockImplementation((fd) => {
      events.push(`sync ${name(opened.get(fd))}`);
      fsyncSync(fd);
    });
    const renameSync = fs.renameSync;
    vi.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
      events.push(`rename ${name(from)} -> ${name(to)}`);
      renameSync(from, to);
    });
    const open = fs.promises.open;
    // Content in pieces is synced through a file handle, which the `fsyncSync` spy does not see,
    // so `sync` is wrapped on each handle opened. The event marks the start of the sync.
    vi.spyOn(fs.promises, 'open').mockImplementation(async (...args: Parameters<typeof fs.promises.open>) => {
      const handle = await open(...args);
      const sync = handle.sync.bind(handle);
      handle.sync = async () => {
        events.push(`sync ${name(args[0])}`);
        await sync();
      };
      return handle;
    });
    return events;
  }
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, () => Promise<void> | void]>([
    ['written at once', () => writeVerifiedTextFile(target, NEW)],
    ['written in pieces', () => writeVerifiedPieces(target, [Buffer.from(NEW)])],
  ])('%s: the temporary file is synced before the rename and the folder after it', async (_label, write) => {
    fs.writeFileSync(target, OLD);
    const events = recordDiskOrder();
    await write();
    // Without a journal folder these three events are the whole list. Renaming before the sync
    // could leave the new name on an incomplete file after a power loss.
    expect(events).toEqual(['sync Tower A.vnr.tmp', 'rename Tower A.vnr.tmp -> Tower A.vnr', 'sync folder']);
    expect(fs.readFileSync(target, 'utf8')).toBe(NEW);
  });

  it('the journal is synced before it replaces the old one, and its folder after', () => {
    const events = recordDiskOrder();
    writeVerifiedTextFile(target, NEW, { journalDir: journal });
    // Removes the process id from the journal copy's name. The list below ends with the target's
    // folder because clearing the last journal entry deletes the file without a sync.
    const journalName = (e: string) => e.replace(/pending-writes\.json\.\d+\.tmp/, 'journal.tmp');
    expect(events.map(journalName)).toEqual([
      'sync journal.tmp',
      'rename journal.tmp -> pending-writes.json',
      'sync userdata',
      'sync Tower A.vnr.tmp',
      'rename Tower A.vnr.tmp -> Tower A.vnr',
      'sync folder',
    ]);
  });
});

describe('a host killed mid-write', () => {
  const child = path.join(path.dirname(new URL(import.meta.url).pathname), 'verifiedWrite.killChild.ts');

  it.each<VerifiedWriteStep>(['temporary-written', 'temporary-verified', 'renamed', 'final-verified'])(
    'killed after "%s": the next start finds the old or the new file whole and no stray temporary',
    (step) => {
      fs.writeFileSync(target, OLD);
      // The child runs with its own process id and clock, so the parent does not know the
      // temporary names; recovery has to find them through the journal.
      const run = spawnSync(process.execPath, ['--import', 'tsx', child, target, journal, step], {
        input: NEW,
        encoding: 'utf8',
      });
      // Shows that the child died at the named step; one that finished or failed by itself would
      // end without this signal and prove nothing about recovery.
      expect(run.signal).toBe('SIGKILL');
      // Before recovery the temporary or the previous copy is still there.
      expect(strays().length).toBeGreaterThan(0);

      recoverInterruptedWrites(journal);

      const content = fs.readFileSync(target, 'utf8');
      expect([OLD, NEW]).toContain(content);
      // Unlike a thrown abort, a kill after the rename keeps the new content: no undo ran, the
      // entry has no restore mark, and the target exists, so recovery just removes the previous
      // copy.
      if (step === 'renamed' || step === 'final-verified') expect(content).toBe(NEW);
      else expect(content).toBe(OLD);
      expect(strays()).toEqual([]);
      expect(fs.readdirSync(journal)).toEqual([]);
    },
  );
});

describe('recovery at start', () => {
  it('a previous file that cannot be put back yet is tried again at the next start', () => {
    const previous = `${target}.1.2.prev.tmp`;
    fs.writeFileSync(previous, OLD);
    // An entry as a failed undo leaves it. The `restore` mark is what counts: without it, recovery
    // would keep whatever stands at the target and delete the previous copy.
    fs.writeFileSync(
      path.join(journal, 'pending-writes.json'),
      JSON.stringify([{ target, temporary: `${target}.1.2.tmp`, previous, restore: true }]),
    );
    // Something stands in the way of the rename this time: a folder at the target's name.
    fs.mkdirSync(target);
    fs.writeFileSync(path.join(target, 'x'), '');
    recoverInterruptedWrites(journal);
    expect(fs.readFileSync(previous, 'utf8')).toBe(OLD);

    fs.rmSync(target, { recursive: true });
    fs.writeFileSync(target, 'garbage');
    // The second run works only if the first one wrote the entry back to the journal with its
    // mark, as the target now exists again and would otherwise be kept.
    recoverInterruptedWrites(journal);
    expect(fs.readFileSync(target, 'utf8')).toBe(OLD);
    expect(strays()).toEqual([]);
    expect(fs.readdirSync(journal)).toEqual([]);
  });

  it('removes the journal copies of processes killed while writing it, and keeps one another live process writes', () => {
    // No process runs with the largest id the system hands out.
    const dead = path.join(journal, 'pending-writes.json.4194304.tmp');
    // A copy under our own id can be removed although the process runs: the journal is written
    // synchronously, so it is not half-way through while recovery runs and the file must come from
    // an earlier process with the same id.
    const ours = path.join(journal, `pending-writes.json.${process.pid}.tmp`);
    // The parent process is alive for as long as this test runs, which makes its id a dependable
    // example of another running writer.
    const live = path.join(journal, `pending-writes.json.${process.ppid}.tmp`);
    const other = path.join(journal, 'pending-writes.json.notes.tmp');
    // The cut-off JSON does no harm, as recovery reads entries from `pending-writes.json` alone
    // and judges these copies by name. "notes" is not a number, so that file does not match the
    // pattern and stays.
    for (const f of [dead, ours, live, other]) fs.writeFileSync(f, '[{"target":');
    recoverInterruptedWrites(journal);
    expect(fs.readdirSync(journal).sort()).toEqual([path.basename(live), path.basename(other)].sort());
  });
});
