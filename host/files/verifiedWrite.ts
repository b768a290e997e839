// Verified write of a file whose loss would cost the user work (project files):
// write a temporary file beside the target, read it back, move the previous file aside,
// rename the temporary over the target, read it back again. The previous file is kept
// until the last read-back passes, and a journal in the user-data folder lets the next
// start tidy up after a process that died half-way.
import fs from 'node:fs';
import path from 'node:path';

export const TEMPORARY_VERIFICATION_FAILED = 'Temporary project verification failed';
export const FINAL_VERIFICATION_FAILED = 'Final project verification failed';

export type VerifiedWriteStep = 'temporary-written' | 'temporary-verified' | 'renamed' | 'final-verified';

export interface VerifiedWriteOptions {
  /** Folder that keeps the journal of writes in progress (the user-data folder). */
  journalDir?: string;
  /** Called after each step; a throw aborts the write there (used by fault-injection tests). */
  afterStep?: (step: VerifiedWriteStep, paths: { target: string; temporary: string; previous: string }) => void;
  /** Create missing folders on the way to the target. */
  createFolders?: boolean;
  pid?: number;
  now?: () => number;
}

interface JournalEntry {
  target: string;
  temporary: string;
  previous: string;
  /** The target failed its last read-back and the previous file must go back over it. */
  restore?: boolean;
}

const JOURNAL_FILE = 'pending-writes.json';

function journalPath(dir: string): string {
  return path.join(dir, JOURNAL_FILE);
}

function readJournal(dir: string): JournalEntry[] {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(journalPath(dir), 'utf8'));
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is JournalEntry =>
        !!e && typeof e === 'object' &&
        typeof (e as JournalEntry).target === 'string' &&
        typeof (e as JournalEntry).temporary === 'string' &&
        typeof (e as JournalEntry).previous === 'string',
    );
  } catch {
    return [];
  }
}

function writeJournal(dir: string, entries: JournalEntry[]): void {
  const file = journalPath(dir);
  if (entries.length === 0) {
    removeQuietly(file);
    return;
  }
  fs.mkdirSync(dir, { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, JSON.stringify(entries));
  fs.renameSync(tmp, file);
}

function removeQuietly(p: string): void {
  try {
    fs.rmSync(p, { force: true });
  } catch {
    /* a leftover that cannot be removed is tidied at the next start */
  }
}

function exists(p: string): boolean {
  try {
    fs.lstatSync(p);
    return true;
  } catch {
    return false;
  }
}

/** Keeps the current target under `previous`: a hard link where the file system has them, else a copy. */
function keepPrevious(target: string, previous: string): boolean {
  if (!exists(target)) return false;
  try {
    fs.linkSync(target, previous);
  } catch {
    fs.copyFileSync(target, previous, fs.constants.COPYFILE_EXCL);
  }
  return true;
}

/**
 * Writes `text` as UTF-8 to `target` and verifies it. Throws with the verification
 * texts above or the file system's message; on any failure the target holds the
 * previous content (or is absent when there was none) and no temporary file remains.
 */
export function writeVerifiedTextFile(target: string, text: string, options: VerifiedWriteOptions = {}): void {
  writeVerifiedFile(target, Buffer.from(text, 'utf8'), options);
}

/** The same verified write for binary content (a PDF report). */
export function writeVerifiedFile(target: string, expected: Buffer, options: VerifiedWriteOptions = {}): void {
  const pid = options.pid ?? process.pid;
  const stamp = (options.now ?? Date.now)();
  const temporary = `${target}.${pid}.${stamp}.tmp`;
  const previous = `${target}.${pid}.${stamp}.prev.tmp`;
  const paths = { target, temporary, previous };
  const journalDir = options.journalDir;
  const entry: JournalEntry = { target, temporary, previous };

  if (options.createFolders) fs.mkdirSync(path.dirname(target), { recursive: true });
  if (journalDir) writeJournal(journalDir, [...readJournal(journalDir), entry]);

  let createdTemporary = false;
  let hadPrevious = false;
  let renamed = false;
  try {
    const fd = fs.openSync(temporary, 'wx');
    createdTemporary = true;
    try {
      let offset = 0;
      while (offset < expected.length) offset += fs.writeSync(fd, expected, offset, expected.length - offset);
    } finally {
      fs.closeSync(fd);
    }
    options.afterStep?.('temporary-written', paths);

    if (!fs.readFileSync(temporary).equals(expected)) throw new Error(TEMPORARY_VERIFICATION_FAILED);
    options.afterStep?.('temporary-verified', paths);

    hadPrevious = keepPrevious(target, previous);
    fs.renameSync(temporary, target);
    renamed = true;
    options.afterStep?.('renamed', paths);

    if (!fs.readFileSync(target).equals(expected)) throw new Error(FINAL_VERIFICATION_FAILED);
    options.afterStep?.('final-verified', paths);
    removeQuietly(previous);
  } catch (err) {
    // Only files this write created are removed; a name that was taken is someone else's.
    if (createdTemporary) removeQuietly(temporary);
    let previousStillNeeded = false;
    if (renamed) {
      // The new file did not verify: put the previous one back (or remove the bad one).
      try {
        if (hadPrevious) fs.renameSync(previous, target);
        else removeQuietly(target);
      } catch {
        // Keep the previous copy and mark its journal entry; the next start puts it back.
        previousStillNeeded = true;
        if (journalDir) markForRestore(journalDir, entry);
      }
    }
    if (!previousStillNeeded) {
      if (hadPrevious) removeQuietly(previous);
      if (journalDir) dropJournalEntry(journalDir, entry);
    }
    throw err;
  }
  if (journalDir) dropJournalEntry(journalDir, entry);
}

function markForRestore(dir: string, entry: JournalEntry): void {
  try {
    writeJournal(
      dir,
      readJournal(dir).map((e) => (e.temporary === entry.temporary ? { ...e, restore: true } : e)),
    );
  } catch {
    /* nothing more can be done here; the previous copy stays on disk */
  }
}

function dropJournalEntry(dir: string, entry: JournalEntry): void {
  try {
    writeJournal(
      dir,
      readJournal(dir).filter((e) => e.temporary !== entry.temporary),
    );
  } catch {
    /* a stale entry is harmless: recovery finds its files gone */
  }
}

/**
 * Tidies after writes that a dead process left half-done. The target is kept when it is
 * there (it holds either the previous or the complete verified content, since the rename
 * happens only after the first read-back); a missing target, or one that failed its last
 * read-back, gets its previous file back.
 * Returns the targets that were looked at.
 */
export function recoverInterruptedWrites(journalDir: string): string[] {
  const entries = readJournal(journalDir);
  for (const e of entries) {
    try {
      if (exists(e.previous) && (e.restore || !exists(e.target))) fs.renameSync(e.previous, e.target);
    } catch {
      /* leave the previous copy where it is rather than lose it */
      continue;
    }
    removeQuietly(e.temporary);
    removeQuietly(e.previous);
  }
  writeJournal(journalDir, []);
  return entries.map((e) => e.target);
}
