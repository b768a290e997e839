// Verified write of a file whose loss would cost the user work (project files):
// write a temporary file beside the target, read it back, move the previous file aside,
// rename the temporary over the target, read it back again. The previous file is kept
// until the last read-back passes, and a journal in the user-data folder lets the next
// start tidy up after a process that died half-way. The temporary file is synced to the disk
// before the rename and its folder after it, as databases do: without that, a power loss soon
// after a save can leave the renamed file empty or the folder without the new name.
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
        !!e &&
        typeof e === 'object' &&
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
  const fd = fs.openSync(tmp, 'w');
  try {
    fs.writeFileSync(fd, JSON.stringify(entries));
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(tmp, file);
  syncFolder(dir);
}

/** Folder-sync failures that only say the file system or platform cannot sync a folder. */
const FOLDER_SYNC_UNSUPPORTED = new Set(['EINVAL', 'ENOTSUP', 'EOPNOTSUPP', 'EPERM', 'EISDIR', 'EACCES', 'EBADF']);

/**
 * Puts the folder's names (a rename or a new link in it) on the disk. Windows cannot open a
 * folder as a file and keeps the names with the files' own writes, so there it does nothing.
 */
function syncFolder(dir: string): void {
  let fd: number;
  try {
    fd = fs.openSync(dir, 'r');
  } catch {
    return;
  }
  try {
    fs.fsyncSync(fd);
  } catch (err) {
    if (!FOLDER_SYNC_UNSUPPORTED.has((err as NodeJS.ErrnoException).code ?? '')) throw err;
  } finally {
    fs.closeSync(fd);
  }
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

/**
 * A rename replaces a file whatever its own permissions, so a file the user made
 * read-only would be written over; it fails here as the rename would on a system
 * that honours them.
 */
function refuseReadOnlyTarget(target: string, temporary: string): void {
  let st: fs.Stats;
  try {
    st = fs.statSync(target);
  } catch {
    return;
  }
  if (!st.isFile() || (st.mode & 0o222) !== 0) return;
  throw Object.assign(new Error(`EACCES: permission denied, rename '${temporary}' -> '${target}'`), {
    code: 'EACCES',
    errno: -13,
    syscall: 'rename',
    path: temporary,
    dest: target,
  });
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

export const NOT_BASE64 = 'The file content is not valid base64';

/**
 * Decodes base64 content that must become a file's exact bytes. The decoder skips what
 * it cannot read and stops short on a cut-off text, which would write other bytes and
 * still verify; content that does not encode back to itself is refused instead.
 */
export function decodeBase64Exactly(text: string): Buffer {
  const bytes = Buffer.from(text, 'base64');
  if (bytes.toString('base64') !== text.replace(/\s+/g, '')) throw new Error(NOT_BASE64);
  return bytes;
}

/** The same verified write for binary content (a PDF report). */
export function writeVerifiedFile(target: string, expected: Buffer, options: VerifiedWriteOptions = {}): void {
  const w = new VerifiedWriteAttempt(target, options);
  try {
    const fd = fs.openSync(w.paths.temporary, 'wx');
    w.createdTemporary = true;
    try {
      let offset = 0;
      while (offset < expected.length) offset += fs.writeSync(fd, expected, offset, expected.length - offset);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    w.step('temporary-written');

    if (!fs.readFileSync(w.paths.temporary).equals(expected)) throw new Error(TEMPORARY_VERIFICATION_FAILED);
    w.step('temporary-verified');

    w.replaceTarget();
    if (!fs.readFileSync(target).equals(expected)) throw new Error(FINAL_VERIFICATION_FAILED);
    w.step('final-verified');
  } catch (err) {
    w.abandon();
    throw err;
  }
  w.finish();
}

/** While pieces arrive, the disk is asked to take what was written after this many bytes. */
export const FLUSH_BYTES = 16 * 1024 * 1024;

/**
 * The verified write for content that arrives in pieces (a large project coming from the
 * page): each piece is written to the temporary file as it comes, and the disk starts
 * taking them while later pieces still arrive. Then the temporary is synced and, side by
 * side with the sync, read back against the pieces; then the same rename and final
 * read-back. A piece source that fails aborts the write before the target is touched.
 */
export async function writeVerifiedPieces(
  target: string,
  pieces: AsyncIterable<Buffer> | Iterable<Buffer>,
  options: VerifiedWriteOptions = {},
): Promise<void> {
  const w = new VerifiedWriteAttempt(target, options);
  const kept: Buffer[] = [];
  try {
    const temporary = await fs.promises.open(w.paths.temporary, 'wx+');
    w.createdTemporary = true;
    let size = 0;
    let flushFailure: unknown = null;
    const flushes: Promise<void>[] = [];
    try {
      let unflushed = 0;
      for await (const piece of pieces) {
        await writeAt(temporary, piece, size);
        kept.push(piece);
        size += piece.length;
        unflushed += piece.length;
        if (unflushed >= FLUSH_BYTES) {
          unflushed = 0;
          flushes.push(temporary.datasync().catch((err: unknown) => void (flushFailure ??= err)));
        }
      }
      w.step('temporary-written');
      const synced = temporary.sync();
      // The read-back needs only what the file holds, not the disk: it runs during the sync.
      let holds: boolean;
      try {
        holds = fileHolds(temporary.fd, kept, size);
      } finally {
        await Promise.all(flushes);
        await synced;
      }
      if (flushFailure) throw flushFailure;
      if (!holds) throw new Error(TEMPORARY_VERIFICATION_FAILED);
    } finally {
      // Waits for a flush still running (when a piece source failed).
      await Promise.all(flushes);
      await temporary.close();
    }
    w.step('temporary-verified');

    w.replaceTarget();
    const fd = fs.openSync(target, 'r');
    try {
      if (!fileHolds(fd, kept, size)) throw new Error(FINAL_VERIFICATION_FAILED);
    } finally {
      fs.closeSync(fd);
    }
    w.step('final-verified');
  } catch (err) {
    w.abandon();
    throw err;
  }
  w.finish();
}

async function writeAt(file: fs.promises.FileHandle, data: Buffer, position: number): Promise<void> {
  let done = 0;
  while (done < data.length) {
    const { bytesWritten } = await file.write(data, done, data.length - done, position + done);
    done += bytesWritten;
  }
}

/** Reads up to `length` bytes at `position` into `into`; fewer when the file ends first. */
function readAt(fd: number, into: Buffer, length: number, position: number): number {
  let done = 0;
  while (done < length) {
    const read = fs.readSync(fd, into, done, length - done, position + done);
    if (read === 0) break;
    done += read;
  }
  return done;
}

/** Read-backs go through one buffer of at most this size. */
const READ_BACK_BYTES = 4 * 1024 * 1024;

/**
 * Whether the open file holds exactly the pieces, one after the other, and nothing more.
 * Read in one go, from the file system's cache: the host's other work waits a few ms.
 */
function fileHolds(fd: number, pieces: Buffer[], size: number): boolean {
  if (fs.fstatSync(fd).size !== size) return false;
  const largest = pieces.reduce((m, b) => Math.max(m, b.length), 0);
  const back = Buffer.allocUnsafe(Math.max(1, Math.min(READ_BACK_BYTES, largest)));
  let position = 0;
  for (const piece of pieces) {
    for (let at = 0; at < piece.length;) {
      const length = Math.min(back.length, piece.length - at);
      if (readAt(fd, back, length, position) !== length) return false;
      if (!back.subarray(0, length).equals(piece.subarray(at, at + length))) return false;
      at += length;
      position += length;
    }
  }
  return readAt(fd, back, 1, position) === 0;
}

/** One write's temporary and previous names, its journal entry and its undo. */
class VerifiedWriteAttempt {
  readonly paths: { target: string; temporary: string; previous: string };
  createdTemporary = false;
  private hadPrevious = false;
  private renamed = false;
  private readonly entry: JournalEntry;
  private readonly journalDir: string | undefined;

  constructor(
    target: string,
    private readonly options: VerifiedWriteOptions,
  ) {
    const pid = options.pid ?? process.pid;
    const stamp = (options.now ?? Date.now)();
    this.paths = { target, temporary: `${target}.${pid}.${stamp}.tmp`, previous: `${target}.${pid}.${stamp}.prev.tmp` };
    this.entry = { ...this.paths };
    this.journalDir = options.journalDir;
    if (options.createFolders) fs.mkdirSync(path.dirname(target), { recursive: true });
    if (this.journalDir) writeJournal(this.journalDir, [...readJournal(this.journalDir), this.entry]);
  }

  step(step: VerifiedWriteStep): void {
    this.options.afterStep?.(step, this.paths);
  }

  /** Keeps the current target under the previous name and renames the temporary over it. */
  replaceTarget(): void {
    refuseReadOnlyTarget(this.paths.target, this.paths.temporary);
    this.hadPrevious = keepPrevious(this.paths.target, this.paths.previous);
    fs.renameSync(this.paths.temporary, this.paths.target);
    this.renamed = true;
    syncFolder(path.dirname(this.paths.target));
    this.step('renamed');
  }

  finish(): void {
    removeQuietly(this.paths.previous);
    if (this.journalDir) dropJournalEntry(this.journalDir, this.entry);
  }

  abandon(): void {
    const { target, temporary, previous } = this.paths;
    // Only files this write created are removed; a name that was taken is someone else's.
    if (this.createdTemporary) removeQuietly(temporary);
    let previousStillNeeded = false;
    if (this.renamed) {
      // The new file did not verify: put the previous one back (or remove the bad one).
      try {
        if (this.hadPrevious) {
          fs.renameSync(previous, target);
          syncFolder(path.dirname(target));
        } else removeQuietly(target);
      } catch {
        // Keep the previous copy and mark its journal entry; the next start puts it back.
        previousStillNeeded = true;
        if (this.journalDir) markForRestore(this.journalDir, this.entry);
      }
    }
    if (!previousStillNeeded) {
      if (this.hadPrevious) removeQuietly(previous);
      if (this.journalDir) dropJournalEntry(this.journalDir, this.entry);
    }
  }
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

/** Whether a process with that id runs (one we may not signal runs too). */
function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A process killed while it wrote the journal leaves its half-written copy beside it. Only
 * another running process may still be writing one, so the rest are removed.
 */
function removeJournalLeftovers(journalDir: string): void {
  let names: string[];
  try {
    names = fs.readdirSync(journalDir);
  } catch {
    return;
  }
  for (const name of names) {
    const m = /^pending-writes\.json\.(\d+)\.tmp$/.exec(name);
    if (!m) continue;
    const pid = Number(m[1]);
    if (pid !== process.pid && processRuns(pid)) continue;
    removeQuietly(path.join(journalDir, name));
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
  const notYet: JournalEntry[] = [];
  for (const e of entries) {
    try {
      if (exists(e.previous) && (e.restore || !exists(e.target))) {
        fs.renameSync(e.previous, e.target);
        syncFolder(path.dirname(e.target));
      }
    } catch {
      // Leave the previous copy where it is rather than lose it, and try again next start.
      notYet.push(e);
      continue;
    }
    removeQuietly(e.temporary);
    removeQuietly(e.previous);
  }
  try {
    writeJournal(journalDir, notYet);
  } catch {
    /* the old journal stays; going over it again at the next start does no harm */
  }
  removeJournalLeftovers(journalDir);
  return entries.map((e) => e.target);
}
