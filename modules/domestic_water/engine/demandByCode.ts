/**
 * Code-aware fixture loads and demand of a domestic water system.
 *
 * Index
 * - sumFixtureWsfuByCode (fixtures, structure): {cold, hot, total} WSFU from the serving table
 * - resolveWsfuDemandByCode (WSFU, structure): demand with its basis, or the reason there is none
 * - convertWsfuToGpmByCode (WSFU, structure): gpm, or null where the serving table gives none
 *
 * Exactly one fixture table serves a system: ASPE when the code is "ASPE", NSPC on an NSPC
 * basis, UPC on the UPC load basis, IPC otherwise. The conversion reads the supply kind of
 * the system for every code, so a flushometer system reads the flushometer curve.
 */

import { isAspeBasis, isNspcBasis, isUpcConversionBasis, isUpcLoadBasis, type CodeBasisFields } from './codeBasisPredicates';
import { aspeFixtureLoads, findAspeFixture, findNspcFixture, wsfuValue } from './fixtureTables';
import { normalizeIpcFixtureAlias } from './ipcFixtureLoads';
import {
  findUpcFixtureRow,
  flushometerUrinalWsfu,
  flushometerWaterClosetWsfu,
  isUpcHoseBibb,
  resolveUpcDemandGpm,
  upcHoseBibbWsfu,
  upcFlushometerValveKind,
} from './upcFixtureLoads';
import {
  convertAspeWsfuToGpm,
  convertNspcWsfuToGpm,
  resolveIpcDemandGpm,
  supplyKindForSystemType,
  type WsfuDemand,
} from '../../../foundation/engineering/wsfuToFlow';

export interface SystemDemandFields extends CodeBasisFields {
  systemType?: unknown;
}

export interface WsfuLoads {
  cold: number;
  hot: number;
  total: number;
}

function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function splitIpcKey(key: string): [string, string, string] {
  const parts = key.split('-');
  return [parts[0] || 'Lavatory', parts[1] || 'Private', parts[2] || 'Faucet'];
}

type Table = 'ASPE' | 'NSPC' | 'UPC' | 'IPC';

function rowLoads(table: Table, key: string): WsfuLoads | undefined {
  if (table === 'ASPE') {
    const row = findAspeFixture(key);
    return row ? aspeFixtureLoads(row) : undefined;
  }
  if (table === 'NSPC') {
    const row = findNspcFixture(key);
    return row ? { cold: wsfuValue(row.cold), hot: wsfuValue(row.hot), total: wsfuValue(row.total) } : undefined;
  }
  if (table === 'UPC') {
    const row = findUpcFixtureRow(key);
    if (!row) return undefined;
    // A row with no total but a leg's load (the private bidet) carries that load as its total, as
    // the UPC method reads it (it counted 0 WSFU here).
    const cold = wsfuValue(row.cold);
    const hot = wsfuValue(row.hot);
    return { cold, hot, total: typeof row.total === 'number' ? row.total : cold + hot };
  }
  const [fixture, occupancy, control] = splitIpcKey(key);
  const row = normalizeIpcFixtureAlias(fixture, occupancy, control);
  return row ? row.loadValuesInWaterSupplyFixtureUnits : undefined;
}

function missingRowLog(table: Table, key: string): string {
  if (table !== 'IPC') return `[VELOCITY] No ${table} fixture load found for: ${key}`;
  return `[VELOCITY] No IPC fixture load found for: ${splitIpcKey(key).join(', ')}`;
}

// The tables are fixed, so the loads of one key in one table never change; a tower of
// wet areas repeats the same few keys thousands of times.
const loadsMemo: Readonly<Record<Table, Map<string, WsfuLoads | null>>> = {
  ASPE: new Map(),
  NSPC: new Map(),
  UPC: new Map(),
  IPC: new Map(),
};

function memoLoads(table: Table, key: string): WsfuLoads | undefined {
  const memo = loadsMemo[table];
  let v = memo.get(key);
  if (v === undefined) {
    v = rowLoads(table, key) ?? null;
    if (memo.size < 4096) memo.set(key, v);
  }
  return v ?? undefined;
}

function tableFor(structure: SystemDemandFields | null | undefined): Table {
  return structure?.plumbingCode === 'ASPE' ? 'ASPE' : isNspcBasis(structure) ? 'NSPC' : isUpcLoadBasis(structure) ? 'UPC' : 'IPC';
}

/** The fixture table that serves the system, so the report cites the table whose loads it prints. */
export function fixtureLoadTable(structure: SystemDemandFields | null | undefined): DemandBasis {
  return tableFor(structure);
}

/** The loads of one fixture key in the table that serves the system; none when the table has no such row. */
export function fixtureLoadsByCode(fixtureType: unknown, structure: SystemDemandFields | null | undefined): WsfuLoads | undefined {
  return typeof fixtureType === 'string' ? memoLoads(tableFor(structure), fixtureType) : undefined;
}

/** WSFU of a fixture list ({fixtureType, count}) from the one table that serves the system. */
export function sumFixtureWsfuByCode(
  fixtures: ReadonlyArray<{ fixtureType?: unknown; count?: unknown } | null> | null | undefined,
  structure: SystemDemandFields | null | undefined,
): WsfuLoads {
  const sum: WsfuLoads = { cold: 0, hot: 0, total: 0 };
  const table = tableFor(structure);
  let closets = 0;
  let urinals = 0;
  let hoseBibbs = 0;
  for (const entry of fixtures ?? []) {
    const key = typeof entry?.fixtureType === 'string' ? entry.fixtureType : '';
    const n = countOf(entry?.count);
    // UPC flushometer valves have no Table 610.3 load ("see footnote"): they count together by
    // Table 610.10, all on the cold leg, as the UPC method counts them (they counted 0 WSFU).
    const valve = table === 'UPC' ? upcFlushometerValveKind(key) : undefined;
    if (valve === 'closet') closets += n;
    if (valve === 'urinal') urinals += n;
    if (valve) continue;
    // Hose bibbs count together as the UPC method counts them: the first 2.5 WSFU, each other 1.
    if (table === 'UPC' && isUpcHoseBibb(key)) {
      hoseBibbs += n;
      continue;
    }
    const loads = memoLoads(table, key);
    if (!loads) {
      console.log(missingRowLog(table, key));
      continue;
    }
    sum.cold += loads.cold * n;
    sum.hot += loads.hot * n;
    sum.total += loads.total * n;
  }
  const together = flushometerWaterClosetWsfu(closets) + flushometerUrinalWsfu(urinals) + upcHoseBibbWsfu(hoseBibbs);
  sum.cold += together;
  sum.total += together;
  return sum;
}

/**
 * The fixture keys of a list the UPC table lists with no load in the chosen occupancy (Table 610.3
 * "N/A": a clinical flushometer valve under Assembly): `sumFixtureWsfuByCode` counts them 0 WSFU.
 * The flushometer valve closets and urinals count by Table 610.10 and are not among them.
 */
export function fixturesWithoutUpcLoad(
  fixtures: ReadonlyArray<{ fixtureType?: unknown; count?: unknown } | null> | null | undefined,
  structure: SystemDemandFields | null | undefined,
): string[] {
  if (tableFor(structure) !== 'UPC') return [];
  const out: string[] = [];
  for (const entry of fixtures ?? []) {
    const key = typeof entry?.fixtureType === 'string' ? entry.fixtureType : '';
    if (countOf(entry?.count) === 0 || upcFlushometerValveKind(key) || out.includes(key)) continue;
    const row = findUpcFixtureRow(key);
    if (row && typeof row.total !== 'number' && typeof row.cold !== 'number' && typeof row.hot !== 'number') out.push(key);
  }
  return out;
}

/** Whether `sumFixtureWsfuByCode` finds a row for every entry of the list (and so notes no missing one). */
export function everyFixtureRowFound(
  fixtures: ReadonlyArray<{ fixtureType?: unknown } | null> | null | undefined,
  structure: SystemDemandFields | null | undefined,
): boolean {
  const table = tableFor(structure);
  for (const entry of fixtures ?? []) {
    if (!memoLoads(table, typeof entry?.fixtureType === 'string' ? entry.fixtureType : '')) return false;
  }
  return true;
}

export type DemandBasis = 'ASPE' | 'NSPC' | 'UPC' | 'IPC';

export type CodeDemand = WsfuDemand & { readonly basis: DemandBasis };

/** Peak demand of a WSFU total by the system's conversion, with the reason when its table gives none. */
export function resolveWsfuDemandByCode(wsfu: number, structure: SystemDemandFields | null | undefined): CodeDemand {
  const kind = supplyKindForSystemType(structure?.systemType);
  if (isAspeBasis(structure)) {
    const table = structure?.wsfuConversionMethod === 'aspe-table-11-2' ? 'aspe-table-11-2' : 'aspe-table-5-17';
    return { supported: true, gpm: convertAspeWsfuToGpm(wsfu, kind, table), basis: 'ASPE' };
  }
  if (isNspcBasis(structure)) return { supported: true, gpm: convertNspcWsfuToGpm(wsfu, kind), basis: 'NSPC' };
  if (isUpcConversionBasis(structure)) {
    const upc = resolveUpcDemandGpm(wsfu, kind);
    return upc.gpm === null
      ? { supported: false, gpm: null, limitationReason: upc.warning ?? '', basis: 'UPC' }
      : { supported: true, gpm: upc.gpm, basis: 'UPC' };
  }
  // Written out rather than spread: every area's demand is read through here.
  const ipc = resolveIpcDemandGpm(wsfu, kind);
  return ipc.supported
    ? { supported: true, gpm: ipc.gpm, basis: 'IPC' }
    : { supported: false, gpm: null, limitationReason: ipc.limitationReason, basis: 'IPC' };
}

/** gpm of a WSFU total by the system's conversion; 0 for no load, null where the table gives no demand. */
export function convertWsfuToGpmByCode(wsfu: number, structure: SystemDemandFields | null | undefined): number | null {
  if (!Number.isFinite(wsfu) || wsfu <= 0) return 0;
  return resolveWsfuDemandByCode(wsfu, structure).gpm;
}
