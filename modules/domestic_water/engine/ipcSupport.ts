// Inputs the IPC entries share: IPC area records, supply pressure at the main
// (configured, tank head or municipal default), developed length for the meter
// table, meter labels and the supplementary friction of the E104.1 and legacy
// methods.

import { calculateDarcyWeisbach } from '../../../foundation/engineering/hydraulics';
import { branchLengthOfFields, linkedSupplyTanks, structureFigures } from './baseFigures';
import { ipcFittingAllowanceByCode, ipcHazenWilliamsLossPsi, toIpcRoughnessCategory } from './ipcAppendixETables';
import { IPC_PIPE_SIZE_TABLE, selectIpcPipeByDemand } from './ipcFixtureLoads';
import type { BranchCalculation } from './sizingTypes';
import { type Rec, finiteOr, keptTextTest, readNumber } from './wetAreaReaders';
import { waterTemperatureText } from './unitTexts';

// The branch lengths are read where the run's figures are (baseFigures.ts); the IPC methods take them from here.
export { ASSUMED_BRANCH_LENGTH_FT, METRIC_FT_PER_M, branchLengthOfFields, resolveEnteredBranchLengthFt } from './baseFigures';

export interface IpcAreaFixture {
  id: string;
  type: string;
  quantity: unknown;
  hotWater: boolean;
  location: string;
}

export interface IpcArea {
  id: string;
  areaName: string;
  areaType: 'general';
  floor: string;
  branchPipeLength?: unknown;
  branchLengthMode?: unknown;
  branchFittingLossMode?: unknown;
  fixtures: IpcAreaFixture[];
}

/** Whether a fixture type names hot water ("hot" or "Hot" in it). */
const namesHotWater = keptTextTest((type) => type.includes('hot') || type.includes('Hot'));

export function buildIpcAreas(wetAreas: unknown): IpcArea[] {
  return ipcAreasWith(wetAreas, ipcFixturesOf);
}

/** A fixture of an IPC area as the sizing figures read it: its type and count. */
export type IpcFixtureFigures = Pick<IpcAreaFixture, 'type' | 'quantity'>;

/** An IPC area whose fixtures carry only what the sizing figures read (see `buildIpcAreaFigures`). */
export type IpcAreaFigures = Omit<IpcArea, 'fixtures'> & { fixtures: readonly IpcFixtureFigures[] };

/**
 * The IPC area records as `buildIpcAreas` makes them, each fixture with only its type and
 * count: no sizing entry reads a fixture's id, hot-water flag or location, which only the
 * records shown to a stand-in entry carry. An area whose fixtures are those of the area
 * before it (the same types and counts, as a tower's flats have) takes that area's list, so
 * what a run reads of a list is read once for both. The lists are read, never changed.
 */
export function buildIpcAreaFigures(wetAreas: unknown): IpcAreaFigures[] {
  let lastStored: readonly Rec[] | undefined;
  let lastList: IpcFixtureFigures[] = [];
  return ipcAreasWith(wetAreas, (a) => {
    const fixtures: Rec[] = Array.isArray(a?.fixtures) ? a.fixtures : [];
    if (lastStored && sameFixtureFigures(fixtures, lastStored)) return lastList;
    const out: IpcFixtureFigures[] = new Array(fixtures.length);
    for (let i = 0; i < fixtures.length; i++) {
      const f = fixtures[i];
      out[i] = { type: String(f?.fixtureType ?? ''), quantity: f?.count };
    }
    lastStored = fixtures;
    return (lastList = out);
  });
}

/** Whether two stored fixture lists give the same IPC fixture figures (types and counts, entry by entry). */
function sameFixtureFigures(a: readonly Rec[], b: readonly Rec[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    // A type is read as its text: only the same value (or none on both) is the same type.
    if (!Object.is(x?.fixtureType, y?.fixtureType) || !Object.is(x?.count, y?.count)) return false;
  }
  return true;
}

function ipcAreasWith<F>(wetAreas: unknown, fixturesOf: (a: Rec) => F): (Omit<IpcArea, 'fixtures'> & { fixtures: F })[] {
  if (!Array.isArray(wetAreas)) return [];
  const list = wetAreas as Rec[];
  const out: (Omit<IpcArea, 'fixtures'> & { fixtures: F })[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const a = list[i];
    out[i] = {
      id: a?.id,
      areaName: a?.name,
      areaType: 'general',
      floor: a?.floorId,
      branchPipeLength: a?.branchPipeLength,
      branchLengthMode: a?.branchLengthMode,
      branchFittingLossMode: a?.branchFittingLossMode,
      fixtures: fixturesOf(a),
    };
  }
  return out;
}

// By index into a list of its length, without a function made for each area: a tower builds thousands of these a run.
function ipcFixturesOf(a: Rec): IpcAreaFixture[] {
  const fixtures: Rec[] = Array.isArray(a?.fixtures) ? a.fixtures : [];
  const out: IpcAreaFixture[] = new Array(fixtures.length);
  // The area's part of each fixture id is made once: each id is then one joined text.
  const idPrefix = `${a?.id}-`;
  const location = a?.name;
  for (let i = 0; i < fixtures.length; i++) {
    const f = fixtures[i];
    const type = String(f?.fixtureType ?? '');
    out[i] = { id: idPrefix + type, type, quantity: f?.count, hotWater: namesHotWater(type), location };
  }
  return out;
}

export function resolveBranchLengthFt(area: Rec, unitsSystem: unknown): { lengthFt: number; lengthSource: 'entered' | 'estimate-50ft' } {
  return branchLengthOfFields(area?.branchLengthMode, area?.branchPipeLength, unitsSystem);
}

export const resolveBranchLength = resolveBranchLengthFt;

/** The warning of an area whose branch length is assumed, for the methods without a length basis. */
export function assumedBranchLengthWarning(areaName: unknown, metric: boolean): string {
  const name = typeof areaName === 'string' && areaName !== '' ? areaName : 'Unnamed';
  return `Wet area ${name}: no branch length entered — ${metric ? '15.24 m' : '50 ft'} assumed. Enter the branch length.`;
}

/**
 * The floor an area names by `id` or `name` (the first such floor). The floors
 * are indexed once per run, so a tower's areas do not each walk the floor list.
 */
export function floorFinder(structure: Rec | null | undefined): (floorRef: unknown) => Rec | undefined {
  const floors: Rec[] = Array.isArray(structure?.floors) ? structure!.floors : [];
  const byId = new Map<unknown, number>();
  const byName = new Map<unknown, number>();
  floors.forEach((f, i) => {
    if (!f) return;
    if (!byId.has(f.id)) byId.set(f.id, i);
    if (!byName.has(f.name)) byName.set(f.name, i);
  });
  // Neighbouring areas name the same floor: the last answer is kept (NaN never matches it).
  let lastRef: unknown;
  let lastFloor: Rec | undefined;
  return (floorRef) => {
    if (floorRef === undefined || floorRef === null) return undefined;
    if (floorRef === lastRef) return lastFloor;
    const a = byId.get(floorRef);
    const b = byName.get(floorRef);
    lastRef = floorRef;
    return (lastFloor = a === undefined && b === undefined ? undefined : floors[Math.min(a ?? Infinity, b ?? Infinity)]);
  };
}

/** Head of the lowest linked supply tank above the main, psi (see `StructureFigures`). */
export function tankHeadPressureAtMainPsi(structure: Rec | null | undefined): number | undefined {
  return structureFigures(structure).tankHeadAtMainPsi;
}

export { linkedSupplyTanks };

/** The pressure at the main: entered, else the tank's head, else the municipal default (see `StructureFigures`). */
export function supplyPressureAtMainPsi(structure: Rec | null | undefined): number {
  return structureFigures(structure).supplyAtMainPsi;
}

export const availablePressureAtMainPsi = supplyPressureAtMainPsi;

export function resolveFrictionLossMethod(structure: Rec | null | undefined): string {
  return typeof structure?.frictionLossMethod === 'string' && structure.frictionLossMethod !== ''
    ? structure.frictionLossMethod
    : 'hazen-williams';
}

/**
 * Developed length of the longest run (main, rise and branch), for the meter
 * table. The main's fittings count at the IPC size the project's whole load
 * gives at 1 gpm, else at 1".
 */
export function estimateIpcDevelopedLength(
  structure: Rec,
  ipcAreas: readonly Rec[],
  wetAreas?: readonly Rec[] | null,
  mainFittingSize?: string,
): { developedLengthFt: number; maxElevationDiffFt: number } {
  const figures = structureFigures(structure);
  const ipc = figures.ipc;
  const mainLength = ipc.mainSupplyPipeLengthFt;
  const areas: readonly Rec[] = Array.isArray(wetAreas) && wetAreas.length > 0 ? wetAreas : (ipcAreas ?? []);
  if (areas.length === 0) return { developedLengthFt: 50, maxElevationDiffFt: 0 };
  const size = mainFittingSize ?? '1"';
  let fittings = 0;
  for (const f of Array.isArray(structure?.fittings) ? structure.fittings : []) {
    const q = readNumber(f?.quantity);
    fittings += ipcFittingAllowanceByCode(String(f?.type ?? ''), size) * (Number.isFinite(q) ? q : 0);
  }
  let best = -Infinity;
  let bestRise = 0;
  const floorOf = floorFinder(structure);
  for (const a of areas) {
    const floor = floorOf(a?.floorId ?? a?.floor);
    const rise = Math.max(0, ((floor && ipc.floors.get(floor)) || ipc.noFloor).riseFt);
    const branch = resolveBranchLengthFt(a, figures.unitsSystem).lengthFt;
    if (rise + branch > best) {
      best = rise + branch;
      bestRise = rise;
    }
  }
  return { developedLengthFt: Math.max(50, mainLength + best + fittings), maxElevationDiffFt: bestRise };
}

/** IPC size at which the main's fittings enter the developed length. */
export function mainFittingSizeForLoad(totalWsfu: number): string {
  const row = selectIpcPipeByDemand(totalWsfu, 1);
  if (!row) return '1"';
  const i = IPC_PIPE_SIZE_TABLE.indexOf(row);
  // The fitting table covers 1/2" to 3".
  const clamped = Math.min(Math.max(i, 1), 8);
  return IPC_PIPE_SIZE_TABLE[clamped].nominalSize;
}

function parseInches(t: string): number {
  const s = t.replace(/["″]/g, '').replace(/-/g, ' ').trim();
  const m = /^(\d+)\s+(\d+)\/(\d+)$/.exec(s);
  if (m) return Number(m[1]) + Number(m[2]) / Number(m[3]);
  const f = /^(\d+)\/(\d+)$/.exec(s);
  if (f) return Number(f[1]) / Number(f[2]);
  const n = Number(s);
  return Number.isFinite(n) ? n : NaN;
}

export function formatMeterSizeLabel(sizeText: unknown, unitsSystem: unknown): string {
  const t = typeof sizeText === 'string' ? sizeText.trim() : sizeText === undefined || sizeText === null ? '' : String(sizeText).trim();
  if (t === '') return '';
  if (unitsSystem !== 'metric' || /mm|dn/i.test(t)) return t;
  const inches = parseInches(t);
  if (!(inches > 0)) return t;
  const ladder: Array<[number, number]> = [
    [0.5, 15],
    [0.75, 20],
    [1, 25],
    [1.25, 32],
    [1.5, 40],
    [2, 50],
    [2.5, 65],
    [3, 80],
    [4, 100],
  ];
  const dn = ladder.find(([max]) => inches <= max)?.[1] ?? 150;
  return `DN${dn} (${t})`;
}

export interface FrictionPipe {
  innerDiameter: number;
  material?: string;
}

/** Supplementary pipe friction (psi) by the structure's friction method. */
export function supplementaryFrictionLossPsi(gpm: number, lengthFt: number, pipe: FrictionPipe | null | undefined, structure: Rec): number {
  const d = pipe?.innerDiameter ?? 0;
  if (!(gpm > 0) || !(lengthFt > 0) || !(d > 0)) return 0;
  if (resolveFrictionLossMethod(structure) === 'darcy-weisbach') {
    const r = calculateDarcyWeisbach(gpm, d, pipe?.material || 'PPR', 70);
    return r.pressureLossPerFoot * lengthFt;
  }
  return ipcHazenWilliamsLossPsi(gpm, lengthFt, d, toIpcRoughnessCategory(structure?.pipeRoughnessFactor));
}

export function noteSupplementaryFrictionMethod(
  warnings: string[],
  structure: Rec,
  branchCalculations: readonly BranchCalculation[],
): void {
  const darcy = resolveFrictionLossMethod(structure) === 'darcy-weisbach';
  const method = darcy ? 'Darcy-Weisbach' : 'Hazen-Williams';
  const source = structure?.frictionLossMethod ? 'saved setting' : 'legacy default; no friction method saved';
  const basis = darcy
    ? ` Water properties assumed at ${waterTemperatureText(70, structure?.unitsSystem)}; absolute roughness from the material catalog.`
    : ' C factor from the IPC roughness category.';
  warnings.push(`Supplementary pipe friction uses ${method} (${source}).${basis}`);
  for (const b of branchCalculations) {
    if (!b.hydraulicInputs) continue;
    for (const a of b.hydraulicInputs.assumptions) warnings.push(`${b.branchName}: ${a}`);
  }
}

export function minimumWorkingPressurePsi(structure: Rec): number | undefined {
  return structureFigures(structure).maximumOperatingPsi;
}
