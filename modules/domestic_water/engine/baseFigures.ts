// The figures of a system structure in base units (psi, ft), read once where a sizing run starts:
// a metric project stores kPa and m, an imperial one psi and ft. Below the entry the engineering
// reads these numbers and the unit system named here, never a stored value with its unit.
//
// Within a sizing run a structure's figures are read once and kept for the run (see runMemo.ts),
// so the entry's own reading is the one every method and check of the run takes.

import { positivePressureToPsi } from '../../../foundation/engineering/engineInputs';
import { metersToFeet, systemPressureToPsi, type UnitsSystem } from '../../../foundation/engineering/units';
import { currentRun, readOncePerRun } from './runMemo';
import { type Rec, finiteOr } from './wetAreaReaders';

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
  /** UPC's municipal supply pressure as entered, psi. */
  readonly upcMunicipalSupplyPsi: number | undefined;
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
  readonly sourceDischargePsi: number | undefined;
  readonly mainSupplyPipeLengthFt: number;
  readonly #structure: Rec;
  #floors: Pick<StructureFigures, 'floorRises' | 'zeroRise'> | undefined;
  #upc: UpcLengths | undefined;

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
  const elevation = (floor: Rec): number => {
    const v = floor.elevation;
    const e = typeof v === 'number' ? v : Number(v);
    return typeof v !== 'boolean' && v !== null && v !== '' && Number.isFinite(e) ? e : 0;
  };
  const floorRisesFt = new Map<Rec, number>();
  for (const f of Array.isArray(structure.floors) ? (structure.floors as Rec[]) : [])
    if (f && typeof f === 'object' && !floorRisesFt.has(f)) floorRisesFt.set(f, lengthFt(elevation(f) - datum));
  return Object.freeze({ mainSupplyPipeLengthFt: lengthFt(structure.mainSupplyPipeLength), floorRisesFt, zeroRiseFt: lengthFt(0 - datum) });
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
