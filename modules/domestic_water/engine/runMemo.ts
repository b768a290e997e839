// What one sizing run reads more than once from records that do not change
// while it runs: the IPC area records of its wet areas, which the input builds
// once and the IPC risers (and the velocity entry's IPC demand run) read again.
// The dispatch opens the memo for the run; outside a run (an entry called on
// its own) nothing is kept and every reader builds from the records.
//
// A run is synchronous and changes none of the records it reads, so what a reader
// works out from a record during the run holds until the run ends.

import type { IpcArea } from './ipcSupport';
import type { Rec } from './wetAreaReaders';

interface RunMemo {
  /** The run's wet-area list and the IPC area records the input builds from it, in the same order. */
  areas: readonly Rec[];
  ipcAreas: () => readonly IpcArea[];
  /** Readings of records made during the run, by reader. */
  readings: Map<object, Map<object, unknown>>;
  /** Records the run showed finite throughout where it made them; none where the caller keeps no such list. */
  finite: Set<object> | undefined;
}

let current: RunMemo | undefined;

/**
 * Runs `size` with the memo of this run's readings. `finite` receives the records the run
 * shows to hold only finite figures as it makes them (see `markFinite`).
 */
export function withRunMemo<T>(areas: readonly Rec[], ipcAreas: () => readonly IpcArea[], size: () => T, finite?: Set<object>): T {
  const outer = current;
  current = { areas, ipcAreas, readings: new Map(), finite };
  try {
    return size();
  } finally {
    current = outer;
  }
}

/** The run's IPC area records when `list` holds exactly the run's wet areas, in order; else none. */
export function runIpcAreasFor(list: readonly Rec[]): readonly IpcArea[] | undefined {
  const memo = current;
  if (!memo || memo.areas.length !== list.length) return undefined;
  if (list !== memo.areas) for (let i = 0; i < list.length; i++) if (list[i] !== memo.areas[i]) return undefined;
  return memo.ipcAreas();
}

/**
 * `read(record)`, worked out once per run for each record and made afresh outside a run.
 * `read` is the reader's own function (the same on every call), and what it gives cannot be
 * changed by those who ask: a number, a text, or a frozen record.
 */
export function readOncePerRun<K extends object, V extends number | string | boolean | Readonly<object>>(
  record: K,
  read: (record: K) => V,
): V {
  const memo = current;
  if (!memo) return read(record);
  let byRecord = memo.readings.get(read) as Map<K, V> | undefined;
  if (!byRecord) memo.readings.set(read, (byRecord = new Map()));
  let v = byRecord.get(record);
  if (v === undefined) {
    v = read(record);
    byRecord.set(record, v);
  }
  return v;
}

/**
 * Notes a record of the run's result whose every figure the run has just read and found
 * finite, so the run's check of its result need not walk it again. Nothing is noted outside
 * a run, nor where the caller keeps no list (a result that may change before it is checked).
 */
export function markFinite(record: object): void {
  current?.finite?.add(record);
}
