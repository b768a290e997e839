// What one sizing run reads more than once from records that do not change
// while it runs: the IPC area records of its wet areas, which the input builds
// once and the IPC risers (and the velocity entry's IPC demand run) read again.
// The dispatch opens the memo for the run; outside a run (an entry called on
// its own) nothing is kept and every reader builds from the records.
//
// A run is synchronous and changes none of the records it reads, so what a reader
// works out from a record during the run holds until the run ends.

import type { IpcAreaFigures } from './ipcSupport';
import type { Rec } from './wetAreaReaders';

interface RunMemo {
  /** The run's wet-area list and the IPC area records the input builds from it, in the same order. */
  areas: readonly Rec[];
  ipcAreas: () => readonly IpcAreaFigures[];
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
export function withRunMemo<T>(areas: readonly Rec[], ipcAreas: () => readonly IpcAreaFigures[], size: () => T, finite?: Set<object>): T {
  const outer = current;
  // The runs of one evaluation read the same records (a system's copy of an area shares its
  // fixture list, and takes its IPC record): their readings are kept for the evaluation.
  current = { areas, ipcAreas, readings: evaluation?.readings ?? new Map(), finite };
  try {
    return size();
  } finally {
    current = outer;
  }
}

/** The run's IPC area records when `list` holds exactly the run's wet areas, in order; else none. */
export function runIpcAreasFor(list: readonly Rec[]): readonly IpcAreaFigures[] | undefined {
  const memo = current;
  if (!memo || memo.areas.length !== list.length) return undefined;
  if (list !== memo.areas) for (let i = 0; i < list.length; i++) if (list[i] !== memo.areas[i]) return undefined;
  return memo.ipcAreas();
}

/**
 * `read(record)`, worked out once per run for each record (once per evaluation for the runs
 * of one) and made afresh outside a run.
 * `read` is the reader's own function (the same on every call), and what it gives cannot be
 * changed by those who ask: a number, a text, or a frozen record.
 */
export function readOncePerRun<K extends object, V extends number | string | boolean | Readonly<object>>(
  record: K,
  read: (record: K) => V,
): V {
  // Between an evaluation's runs (its issue report, the figures it reads off a run) the
  // evaluation's readings serve: the records are the same and unchanged until it ends.
  const readings = current?.readings ?? evaluation?.readings;
  if (!readings) return read(record);
  let byRecord = readings.get(read) as Map<K, V> | undefined;
  if (!byRecord) readings.set(read, (byRecord = new Map()));
  let v = byRecord.get(record);
  if (v === undefined) {
    v = read(record);
    byRecord.set(record, v);
  }
  return v;
}

/** The run under way (a token compared by identity), or none outside a run. */
export function currentRun(): object | undefined {
  return current;
}

/**
 * Notes a record of the run's result whose every figure the run has just read and found
 * finite, so the run's check of its result need not walk it again. Nothing is noted outside
 * a run, nor where the caller keeps no list (a result that may change before it is checked).
 */
export function markFinite(record: object): void {
  current?.finite?.add(record);
}

/** Whether the run keeps the records it shows finite (`markFinite`), so that reading them is worth its time. */
export function marksFinite(): boolean {
  return current?.finite !== undefined;
}

// ---- across the runs of one evaluation

// With independent systems an evaluation sizes each system on its own and the whole project
// for the drawing: every area is sized twice, once as the project's record and once as its
// system's copy (which differs only in its riser number, the one within its own system).
// Maps, not weak ones: the memo is dropped with the evaluation, and a map is the faster look-up.
interface EvaluationMemo {
  /** Each system's copy of an area, to the project's record it was made from. */
  copies: Map<object, object>;
  /** What a reader made of an area, by reader, then by the project's record of the area. */
  kept: Map<object, Map<object, unknown>>;
  /** Whether two structures size an area alike, by the one and then the other. */
  alike: Map<object, Map<object, boolean>>;
  /** The readings of records its runs make (`readOncePerRun`): a reading is the record's alone. */
  readings: Map<object, Map<object, unknown>>;
  /** Readings of two records together (`readOncePerEvaluation`), by reader, then by the one and the other. */
  pairs: Map<object, Map<object, Map<object, unknown>>>;
}

let evaluation: EvaluationMemo | undefined;

/** Runs `evaluate` with a memo its sizing runs share; nothing is kept after it. */
export function withEvaluationMemo<T>(evaluate: () => T): T {
  const outer = evaluation;
  evaluation = { copies: new Map(), kept: new Map(), alike: new Map(), readings: new Map(), pairs: new Map() };
  try {
    return evaluate();
  } finally {
    evaluation = outer;
  }
}

/**
 * `read(a, b)` once an evaluation for the same two records (the summary's run, the drawing's run
 * and the issue report each read a structure with its list of areas), made afresh outside one.
 * `read` is the reader's own function, and what it gives is only read by those who ask.
 */
export function readOncePerEvaluation<A extends object, B extends object, V>(a: A, b: B, read: (a: A, b: B) => V): V {
  const memo = evaluation;
  if (!memo) return read(a, b);
  let byA = memo.pairs.get(read);
  if (!byA) memo.pairs.set(read, (byA = new Map()));
  let byB = byA.get(a);
  if (!byB) byA.set(a, (byB = new Map()));
  if (byB.has(b)) return byB.get(b) as V;
  const v = read(a, b);
  byB.set(b, v);
  return v;
}

/** Whether an evaluation's memo is open. */
export function inEvaluation(): boolean {
  return evaluation !== undefined;
}

/** Notes a system's copy of an area that differs from the project's record only in its riser number. */
export function noteRiserCopy(copy: object, source: object): void {
  evaluation?.copies.set(copy, source);
}

/** The project's record an area was copied from for its system's run; the area itself otherwise. */
function sourceOf(area: object): object {
  return evaluation?.copies.get(area) ?? area;
}

/** What `reader` kept for this area (or the record it was copied from) in this evaluation; none outside one. */
export function keptForArea<V>(reader: object, area: object): V | undefined {
  return evaluation?.kept.get(reader)?.get(sourceOf(area)) as V | undefined;
}

/** Keeps what `reader` made of an area for the evaluation's other runs (nothing outside an evaluation). */
export function keepForArea(reader: object, area: object, value: unknown): void {
  if (!evaluation) return;
  let byArea = evaluation.kept.get(reader);
  if (!byArea) evaluation.kept.set(reader, (byArea = new Map()));
  byArea.set(sourceOf(area), value);
}

/**
 * For each record, what `reader` kept for it in this evaluation when `fits` it, else what
 * `build` makes for the records without one (`at`: their places, or null for every record),
 * which is then kept for the evaluation's other runs (the first one made stays). Outside an
 * evaluation `build` makes them all. Only records that are objects are kept.
 */
export function keptOrBuilt<V>(
  reader: object,
  records: readonly unknown[],
  fits: (kept: V) => boolean,
  build: (at: readonly number[] | null) => readonly V[],
): V[] {
  const out: V[] = new Array(records.length);
  const missing: number[] = [];
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    const kept = typeof r === 'object' && r !== null ? keptForArea<V>(reader, r) : undefined;
    if (kept !== undefined && fits(kept)) out[i] = kept;
    else missing.push(i);
  }
  if (missing.length === 0) return out;
  const made = build(missing.length === records.length ? null : missing);
  for (let k = 0; k < missing.length; k++) {
    const i = missing[k];
    out[i] = made[k];
    const r = records[i];
    if (typeof r === 'object' && r !== null && keptForArea(reader, r) === undefined) keepForArea(reader, r, made[k]);
  }
  return out;
}

/** Members of a system's structure that its run sets over the project's and that no area's own sizing reads. */
const SYSTEM_MEMBERS = new Set(['activeSystemId', 'numberOfRisers']);

function sameOutside(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  for (const key of Object.keys(a)) {
    if (SYSTEM_MEMBERS.has(key)) continue;
    if (!Object.prototype.hasOwnProperty.call(b, key) || !Object.is(a[key], b[key])) return false;
  }
  return true;
}

/**
 * Whether an area is sized alike under the two structures: the same record, or the same
 * members but for the system a system's run names and its riser count (asked once an
 * evaluation for each pair). Outside an evaluation only the same record is.
 */
export function sizesAreasAlike(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  if (a === b) return true;
  const memo = evaluation;
  if (!memo) return false;
  let byOther = memo.alike.get(a);
  if (!byOther) memo.alike.set(a, (byOther = new Map()));
  let same = byOther.get(b);
  if (same === undefined) byOther.set(b, (same = sameOutside(a, b) && sameOutside(b, a)));
  return same;
}
