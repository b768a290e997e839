// The figures of a system structure in base units (psi, ft), read once where a sizing run starts:
// a metric project stores kPa and m, an imperial one psi and ft. Below the entry the engineering
// reads these numbers and the unit system named here, never a stored value with its unit.
//
// Within a sizing run a structure's figures are read once and kept for the run (see runMemo.ts),
// so the entry's own reading is the one every method and check of the run takes.

import { positivePressureToPsi } from '../../../foundation/engineering/engineInputs';
import { metersToFeet, systemPressureToPsi, type UnitsSystem } from '../../../foundation/engineering/units';
import { currentRun, readOncePerRun } from './runMemo';
import { type Rec, finiteOr, readNumber } from './wetAreaReaders';

/** A rise above the main, ft, and as the project stores it (m or ft) for what prints it. */
export interface Rise {
  readonly ft: number;
  readonly shown: number;
}

export interface StructureFigures {
  /** The project's unit system: what the texts print in, never what a figure here is in. */
  readonly unitsSystem: UnitsSystem;
  /**
   * The stored section names the imperial system (one that names none is read as imperial, but is
   * not taken for an old imperial file): what recognises limits typed under an old label.
   */
  readonly storedImperial: boolean;
  /** The municipal supply pressure as entered, psi; none where no finite number is stored. */
  readonly municipalSupplyPsi: number | undefined;
  /** Head of the lowest linked supply tank above the main, psi (a tank supply whose tanks all give an elevation). */
  readonly tankHeadAtMainPsi: number | undefined;
  /** The pressure at the main: entered, else the tank's head, else 60 psi for a municipal supply and 0 for any other. */
  readonly supplyAtMainPsi: number;
  /** The maximum operating pressure, psi, where one above 0 is stored: the working rating a pipe must meet. */
  readonly maximumOperatingPsi: number | undefined;
  /** The municipal supply pressure as the riser drawing reads it, psi: a text holding a number is that number. */
  readonly municipalSupplyReadPsi: number | undefined;
  /** UPC's municipal supply pressure as entered, psi. */
  readonly upcMunicipalSupplyPsi: number | undefined;
  /** NSPC's available pressure as entered, psi. */
  readonly nspcAvailablePsi: number | undefined;
  /** NSPC's minimum outlet pressure as entered, psi. */
  readonly nspcMinimumOutletPsi: number | undefined;
  /** A down-feed pump's discharge pressure at its datum as entered, psi. */
  readonly sourceDischargePsi: number | undefined;
  /** The main supply pipe's length, ft (0 where no finite number is stored). */
  readonly mainSupplyPipeLengthFt: number;
  /**
   * Each floor's rise above the main's elevation (a number, or a text holding one; 0 otherwise):
   * a floor whose elevation is no finite number rises as elevation 0 does (`zeroRise`).
   */
  readonly floorRises: ReadonlyMap<Rec, Rise>;
  /** The rise of elevation 0 above the main: a floor with no elevation, or no floor at all. */
  readonly zeroRise: Rise;
  /** The same lengths as the UPC method reads them. */
  readonly upc: UpcLengths;
  /** The lengths as the IPC methods read them. */
  readonly ipc: IpcLengths;
  /**
   * Each floor's drop below the main, ft, where the floor stores a finite elevation: what the
   * static pressure at the lowest fixtures adds to the supply (a main elevation that is no number
   * is 0; 3.28084 ft a metre).
   */
  readonly dropsBelowMainFt: ReadonlyMap<Rec, number>;
  /** The rises as NSPC Appendix B reads them. */
  readonly nspc: NspcRises;
}

/**
 * NSPC Appendix B's rise of each floor above the main: its elevation (a number, or a text holding
 * one) less the main's (a number; 0 otherwise), as stored, with the static head it gives (0.433 psi
 * a foot) and the riser's developed length it gives (ft, exactly).
 */
export interface NspcRises {
  readonly floors: ReadonlyMap<Rec, NspcRise>;
  /** An area whose floor is not found: elevation 0. */
  readonly noFloor: NspcRise;
}

export interface NspcRise {
  /** The rise above the main as stored (m or ft), signed: what the result prints as the area's elevation from the main. */
  readonly shown: number;
  readonly staticHeadPsi: number;
  /** The riser's developed length to the floor, ft (0 for a floor at or below the main). */
  readonly riserFt: number;
}

/**
 * The UPC method's lengths, ft: it reads a text holding a number as that number (the main's
 * length and elevation, a floor's elevation), and a rise that is no finite number as 0.
 */
export interface UpcLengths {
  readonly mainSupplyPipeLengthFt: number;
  /** Each floor's rise above the main, ft (a floor with no elevation rises as elevation 0). */
  readonly floorRisesFt: ReadonlyMap<Rec, number>;
  /** The rise of elevation 0 above the main, ft: an area whose floor is not found. */
  readonly zeroRiseFt: number;
}

/**
 * IPC's metre, ft: its methods have always taken 3.28084 ft a metre (not 1/0.3048), and their
 * printed lengths and pressures keep it; the other methods convert exactly.
 */
export const METRIC_FT_PER_M = 3.28084;

/** The static head of water, psi a foot of rise (as every method counts it). */
const STATIC_PSI_PER_FT = 0.433;

/**
 * The IPC methods' lengths, ft, at 3.28084 ft a metre: a text holding a number is that number, a
 * length or elevation that is no finite number is 0.
 */
export interface IpcLengths {
  /** The main supply pipe's length, ft. */
  readonly mainSupplyPipeLengthFt: number;
  /** The main's elevation, ft. */
  readonly mainElevationFt: number;
  /** Each floor's figures (a floor listed twice once). */
  readonly floors: ReadonlyMap<Rec, IpcFloor>;
  /** A floor not found, or one that is no record: elevation 0. */
  readonly noFloor: IpcFloor;
  /** Psi a foot or a metre of stored elevation, as the IPC pressure analysis counts the static head (0.433 psi a foot). */
  readonly staticPsiPerStoredLength: number;
  /** The lowest surface of the linked supply tanks on the roof or a mechanical floor, ft: a down-feed's datum. */
  readonly elevatedTankDatumFt: number | undefined;
  /** The down-feed pump's datum elevation, ft, where a finite number is stored. */
  readonly sourcePressureElevationFt: number | undefined;
}

export interface IpcFloor {
  /** The floor's elevation, ft (each elevation converted, as the E103 sections take them). */
  readonly elevationFt: number;
  /** Its rise above the main's elevation, ft (the stored difference converted, as the E104 and legacy methods take it). */
  readonly riseFt: number;
  /** Whether the floor stores its elevation as a finite number (not a text holding one). */
  readonly numeric: boolean;
}

/** The structure's figures in base units: read once a run for each structure record. */
export function structureFigures(structure: Rec | null | undefined): StructureFigures {
  if (!structure || typeof structure !== 'object') return readStructureFigures({});
  // The sizing asks for one structure's figures at every pick of a run: the last answer is kept for the run.
  const run = currentRun();
  if (run !== undefined && run === last.run && structure === last.structure) return last.figures!;
  const figures = readOncePerRun(structure, readStructureFigures);
  if (run !== undefined) Object.assign(last, { run, structure, figures });
  return figures;
}

const last: { run?: object; structure?: object; figures?: StructureFigures } = {};

function readStructureFigures(structure: Rec): StructureFigures {
  return new Figures(structure);
}

/** A class, so that the floors' figures, read when first asked for, cost nothing to the many runs that never ask. */
class Figures implements StructureFigures {
  readonly unitsSystem: UnitsSystem;
  readonly storedImperial: boolean;
  readonly municipalSupplyPsi: number | undefined;
  readonly tankHeadAtMainPsi: number | undefined;
  readonly supplyAtMainPsi: number;
  readonly maximumOperatingPsi: number | undefined;
  readonly upcMunicipalSupplyPsi: number | undefined;
  readonly municipalSupplyReadPsi: number | undefined;
  readonly nspcAvailablePsi: number | undefined;
  readonly nspcMinimumOutletPsi: number | undefined;
  readonly sourceDischargePsi: number | undefined;
  readonly mainSupplyPipeLengthFt: number;
  readonly #structure: Rec;
  #floors: Pick<StructureFigures, 'floorRises' | 'zeroRise'> | undefined;
  #upc: UpcLengths | undefined;
  #ipc: IpcLengths | undefined;
  #drops: ReadonlyMap<Rec, number> | undefined;
  #nspc: NspcRises | undefined;

  constructor(structure: Rec) {
    this.#structure = structure;
    const unitsSystem: UnitsSystem = structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
    this.unitsSystem = unitsSystem;
    this.storedImperial = structure.unitsSystem === 'imperial';
    this.municipalSupplyPsi = storedPsi(structure.municipalSupplyPressure, unitsSystem);
    this.tankHeadAtMainPsi = tankHeadPsi(structure, unitsSystem);
    this.supplyAtMainPsi =
      this.municipalSupplyPsi ?? this.tankHeadAtMainPsi ?? ((structure.supplyType ?? 'municipal') === 'municipal' ? 60 : 0);
    this.maximumOperatingPsi = positivePressureToPsi(structure.maximumOperatingPressure, unitsSystem);
    this.upcMunicipalSupplyPsi = storedPsi(structure.upcMunicipalSupplyPressure, unitsSystem);
    const supply = structure.municipalSupplyPressure;
    this.municipalSupplyReadPsi = storedPsi(typeof supply === 'string' && supply.trim() !== '' ? Number(supply) : supply, unitsSystem);
    this.nspcAvailablePsi = storedPsi(structure.nspcAvailablePressure, unitsSystem);
    this.nspcMinimumOutletPsi = storedPsi(structure.nspcMinimumOutletPressure, unitsSystem);
    this.sourceDischargePsi = storedPsi(structure.sourceDischargePressure, unitsSystem);
    this.mainSupplyPipeLengthFt = storedFeet(finiteNumber(structure.mainSupplyPipeLength) ?? 0, unitsSystem);
  }

  get floorRises(): ReadonlyMap<Rec, Rise> {
    return (this.#floors ??= rises(this.#structure, (v) => storedFeet(v, this.unitsSystem))).floorRises;
  }

  get zeroRise(): Rise {
    return (this.#floors ??= rises(this.#structure, (v) => storedFeet(v, this.unitsSystem))).zeroRise;
  }

  get upc(): UpcLengths {
    return (this.#upc ??= upcLengths(this.#structure, (v) => storedFeet(v, this.unitsSystem)));
  }

  get ipc(): IpcLengths {
    return (this.#ipc ??= ipcLengths(this.#structure, this.unitsSystem === 'metric'));
  }

  get dropsBelowMainFt(): ReadonlyMap<Rec, number> {
    return (this.#drops ??= dropsBelowMain(this.#structure, this.unitsSystem === 'metric'));
  }

  get nspc(): NspcRises {
    return (this.#nspc ??= nspcRises(this.#structure, this.unitsSystem));
  }
}

const storedPsi = (p: unknown, unitsSystem: UnitsSystem): number | undefined =>
  typeof p === 'number' && Number.isFinite(p) ? systemPressureToPsi(p, unitsSystem) : undefined;
const storedFeet = (v: number, unitsSystem: UnitsSystem): number => (unitsSystem === 'metric' ? metersToFeet(v) : v);

const finiteNumber = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function rises(structure: Rec, feet: (v: number) => number): Pick<StructureFigures, 'floorRises' | 'zeroRise'> {
  const raw = structure.mainPipeElevation;
  const datum = finiteNumber(typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw) ?? 0;
  const rise = (elevation: number): Rise => {
    const shown = elevation - datum;
    return Object.freeze({ ft: feet(shown), shown });
  };
  const zeroRise = rise(0);
  const floorRises = new Map<Rec, Rise>();
  for (const f of Array.isArray(structure.floors) ? (structure.floors as Rec[]) : []) {
    if (!f || typeof f !== 'object' || floorRises.has(f)) continue;
    const e = finiteNumber(f.elevation);
    floorRises.set(f, e === undefined ? zeroRise : rise(e));
  }
  return { floorRises, zeroRise };
}

function upcLengths(structure: Rec, feet: (v: number) => number): UpcLengths {
  const lengthFt = (value: unknown): number => {
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
    return Number.isFinite(n) ? feet(n) : 0;
  };
  const m = structure.mainPipeElevation;
  const datum = Number.isFinite(Number(m)) && m !== null && m !== '' ? Number(m) : 0;
  const elevation = (floor: Rec): number => typedElevation(floor.elevation);
  const floorRisesFt = new Map<Rec, number>();
  for (const f of Array.isArray(structure.floors) ? (structure.floors as Rec[]) : [])
    if (f && typeof f === 'object' && !floorRisesFt.has(f)) floorRisesFt.set(f, lengthFt(elevation(f) - datum));
  return Object.freeze({ mainSupplyPipeLengthFt: lengthFt(structure.mainSupplyPipeLength), floorRisesFt, zeroRiseFt: lengthFt(0 - datum) });
}

function ipcLengths(structure: Rec, metric: boolean): IpcLengths {
  const toFt = (v: number) => (metric ? v * METRIC_FT_PER_M : v);
  const datum = finiteOr(structure.mainPipeElevation, 0);
  const floor = (elevation: unknown): IpcFloor => {
    const e = finiteOr(elevation, 0);
    return Object.freeze({
      elevationFt: toFt(e),
      riseFt: toFt(e - datum),
      numeric: typeof elevation === 'number' && Number.isFinite(elevation),
    });
  };
  const floors = new Map<Rec, IpcFloor>();
  for (const f of Array.isArray(structure.floors) ? (structure.floors as Rec[]) : [])
    if (f && typeof f === 'object' && !floors.has(f)) floors.set(f, floor(f.elevation));
  let elevatedTankDatumFt: number | undefined;
  if (structure.supplyType === 'tank') {
    const elevated = linkedSupplyTanks(structure).filter(
      (t) =>
        (t?.location === 'roof' || t?.location === 'mechanical-floor') &&
        typeof t?.minimumWaterSurfaceElevation === 'number' &&
        Number.isFinite(t.minimumWaterSurfaceElevation),
    );
    if (elevated.length > 0) elevatedTankDatumFt = Math.min(...elevated.map((t) => toFt(t.minimumWaterSurfaceElevation)));
  }
  const source = structure.sourcePressureElevation;
  return Object.freeze({
    mainSupplyPipeLengthFt: toFt(finiteOr(structure.mainSupplyPipeLength, 0)),
    mainElevationFt: toFt(datum),
    floors,
    noFloor: floor(undefined),
    // 0.433 psi a foot of rise, a metre taken as IPC's 3.28084 ft: a metric project's static head
    // is its imperial one converted (1.422 psi a metre read 0.1 % above it).
    staticPsiPerStoredLength: metric ? STATIC_PSI_PER_FT * METRIC_FT_PER_M : STATIC_PSI_PER_FT,
    elevatedTankDatumFt,
    sourcePressureElevationFt: typeof source === 'number' && Number.isFinite(source) ? toFt(source) : undefined,
  });
}

function nspcRises(structure: Rec, unitsSystem: UnitsSystem): NspcRises {
  const datum = finiteNumber(structure.mainPipeElevation) ?? 0;
  const rise = (elevation: number): NspcRise => {
    const shown = elevation - datum;
    return Object.freeze({
      shown,
      // 0.433 psi a foot of rise, the stored rise taken in feet exactly.
      staticHeadPsi: STATIC_PSI_PER_FT * storedFeet(shown, unitsSystem),
      riserFt: Number.isFinite(shown) ? storedFeet(Math.max(0, shown), unitsSystem) : 0,
    });
  };
  const floors = new Map<Rec, NspcRise>();
  for (const f of Array.isArray(structure.floors) ? (structure.floors as Rec[]) : [])
    if (f && typeof f === 'object' && !floors.has(f)) floors.set(f, rise(typedElevation(f.elevation)));
  return Object.freeze({ floors, noFloor: rise(0) });
}

/** A floor's elevation as UPC and NSPC read it: a number, or a text holding one; 0 otherwise. */
function typedElevation(v: unknown): number {
  const e = typeof v === 'number' ? v : Number(v);
  return typeof v !== 'boolean' && v !== null && v !== '' && Number.isFinite(e) ? e : 0;
}

function dropsBelowMain(structure: Rec, metric: boolean): ReadonlyMap<Rec, number> {
  const main = finiteNumber(structure.mainPipeElevation) ?? 0;
  const drops = new Map<Rec, number>();
  for (const f of Array.isArray(structure.floors) ? (structure.floors as Rec[]) : []) {
    const e = f && typeof f === 'object' ? finiteNumber(f.elevation) : undefined;
    if (e !== undefined && !drops.has(f)) drops.set(f, Math.max(0, main - e) * (metric ? METRIC_FT_PER_M : 1));
  }
  return drops;
}

/** The branch length every method assumes until one is entered, ft (15.24 m). */
export const ASSUMED_BRANCH_LENGTH_FT = 50;

/**
 * An IPC area's branch length in ft from its two branch-length fields (3.28084 ft a metre): an
 * entered length, or one above 0 stored without a mode, is taken; else the 50 ft estimate.
 */
export function branchLengthOfFields(
  mode: unknown,
  storedLength: unknown,
  unitsSystem: unknown,
): { lengthFt: number; lengthSource: 'entered' | 'estimate-50ft' } {
  const stored = typeof storedLength === 'number' ? storedLength : readNumber(storedLength);
  if (mode === 'entered' || (mode !== 'estimate-50ft' && Number.isFinite(stored) && stored > 0)) {
    const len = Math.max(0, Number.isFinite(stored) ? stored : 0);
    return { lengthFt: unitsSystem === 'metric' ? len * METRIC_FT_PER_M : len, lengthSource: 'entered' };
  }
  return { lengthFt: 50, lengthSource: 'estimate-50ft' };
}

/**
 * Branch length of a method that offers no length basis (UPC, NSPC Appendix B): a stored length
 * above 0 is taken as entered (m → ft exactly, by 0.3048 m a foot), anything else as the 50 ft every
 * method assumes until one is entered, where it counted as no length at all (0 psi branch loss
 * beside IPC's 50 ft for the same input). 0 m → 50 ft "estimate-50ft"; 3.048 m → 10 ft "entered".
 */
export function resolveEnteredBranchLengthFt(area: Rec, metric: boolean): { lengthFt: number; lengthSource: 'entered' | 'estimate-50ft' } {
  const stored = readNumber(area?.branchPipeLength);
  if (Number.isFinite(stored) && stored > 0) return { lengthFt: metric ? metersToFeet(stored) : stored, lengthSource: 'entered' };
  return { lengthFt: ASSUMED_BRANCH_LENGTH_FT, lengthSource: 'estimate-50ft' };
}

function tankHeadPsi(structure: Rec, unitsSystem: UnitsSystem): number | undefined {
  if (structure.supplyType !== 'tank') return undefined;
  const candidates = linkedSupplyTanks(structure);
  if (candidates.length === 0) return undefined;
  let lowest = Infinity;
  for (const t of candidates) {
    const e = t?.minimumWaterSurfaceElevation;
    if (typeof e !== 'number' || !Number.isFinite(e)) return undefined;
    lowest = Math.min(lowest, e);
  }
  let head = lowest - finiteOr(structure.mainPipeElevation, 0);
  if (unitsSystem === 'metric') head = head / 0.3048;
  return Math.max(0, 0.433 * head);
}

/** The supply tanks that feed the system being sized, fill-only tanks left out. */
export function linkedSupplyTanks(structure: Rec): Rec[] {
  const configs: Rec[] = Array.isArray(structure?.systemConfigs) ? structure.systemConfigs : [];
  const tanks: Rec[] = Array.isArray(structure?.supplyTanks) ? structure.supplyTanks : [];
  const active = configs.find((c) => c && c.systemId === structure.activeSystemId) ?? (configs.length === 1 ? configs[0] : undefined);
  let linked: unknown[] = [];
  if (active) linked = Array.isArray(active.linkedTankIds) ? active.linkedTankIds : [];
  else for (const c of configs) if (Array.isArray(c?.linkedTankIds)) linked.push(...c.linkedTankIds);
  let candidates: Rec[];
  if (linked.length > 0) candidates = tanks.filter((t) => linked.includes(t?.id));
  else candidates = configs.length === 0 ? tanks : [];
  return candidates.filter((t) => (t?.role ?? 'supply') !== 'fill-only');
}
