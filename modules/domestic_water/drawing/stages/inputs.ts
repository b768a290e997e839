// First stage of the riser drawing: the system structure and wet areas read
// once into the record every later stage works from. Risers are numbered
// across systems here, and the areas are indexed by id and by riser, so no
// later stage walks the whole list to find one area.
import {
  getDiagramSystemIds as getStructureSystemIds,
  getGlobalRiserOffsets,
  getSystemRiserCount,
  renumberRisersAcrossSystems,
  countDrawnRisers,
  countRisersBySystem,
} from '../../display/riserNumbering';
import { DEFAULT_SYSTEM_ID, getWetAreaConnectionType } from '../../display/wetAreaLabels';
import type { TankColumnLayout } from './tanks';

import type { Rec } from '../../../../foundation/storedRecords';
export type { Rec };

export interface DiagramInputs {
  structure: Rec;
  /** The wet-area record with its areas' risers numbered across systems. */
  wetAreas: Rec;
  /** The areas that are records, in file order (the order the sizing engines see). */
  areas: Rec[];
  units: unknown;
  isMetric: boolean;
  /** The supply type as the evaluation read it ("municipal" when none is stored, "Well" a well). */
  supplyType: string;
  isTankSupply: boolean;
  /** First area of each id. */
  areasById: Map<string, Rec>;
  /** Areas on a riser, by global riser number, in file order. */
  areasByRiser: Map<number, Rec[]>;
  pumpHeaderAreas: Rec[];
  /** System ids the areas name, in order of first use. */
  systemIds: string[];
  /** Distinct risers each system's areas use. */
  riserCounts: Record<string, number>;
  totalRisers: number;
  systemOrder: string[];
  systemOffsets: Record<string, number>;
  memo: { systemOfRiser: Map<number, string>; tankColumns?: TankColumnLayout };
}

export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
export const asList = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);
export const numberOr = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
export const isAreaRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null;

/**
 * Reads the drawing's inputs. `numbered` are the evaluation's areas, already numbered across
 * the systems and filtered to records: the drawing's figures are keyed by those records.
 */
export function readDiagramInputs(
  systemStructure: Rec | null | undefined,
  wetAreaRecord: Rec | null | undefined,
  numbered?: { areas: Rec[]; drawnAreas: Rec[]; supplyType?: string; drawing?: { figures: { riserCount: number } } },
): DiagramInputs {
  const structure: Rec = systemStructure && typeof systemStructure === 'object' ? systemStructure : {};
  const record: Rec = wetAreaRecord && typeof wetAreaRecord === 'object' ? wetAreaRecord : {};
  const wetAreas = {
    ...record,
    areas: numbered ? numbered.areas : renumberRisersAcrossSystems(record.areas, structure, DEFAULT_SYSTEM_ID),
  };
  const areas = numbered ? numbered.drawnAreas : asList(wetAreas.areas);

  const areasById = new Map<string, Rec>();
  const areasByRiser = new Map<number, Rec[]>();
  const pumpHeaderAreas: Rec[] = [];
  const systemIds: string[] = [];
  for (const a of areas) {
    const id = String(a.id);
    if (!areasById.has(id)) areasById.set(id, a);
    const system = trimmed(a.systemId);
    if (system !== '' && !systemIds.includes(system)) systemIds.push(system);
    const connection = getWetAreaConnectionType(a);
    if (connection === 'pump-discharge-header') pumpHeaderAreas.push(a);
    if (connection !== 'riser') continue;
    const n = numberOr(a.connectedToRiser, NaN);
    if (!Number.isFinite(n)) continue;
    const list = areasByRiser.get(n);
    if (list) list.push(a);
    else areasByRiser.set(n, [a]);
  }
  // The risers are counted as the sizing engine counts them for its figures.
  const riserCounts = countRisersBySystem(areas);
  // The risers the evaluation's figures hold: a stale stored total (an older file's first system
  // alone) drew fewer risers than the systems' own counts the sizing numbered.
  const totalRisers = numbered?.drawing?.figures.riserCount ?? countDrawnRisers(areas, structure);

  return {
    structure,
    wetAreas,
    areas,
    units: structure.unitsSystem,
    isMetric: structure.unitsSystem === 'metric',
    supplyType: numbered?.supplyType ?? (typeof structure.supplyType === 'string' ? structure.supplyType : 'municipal'),
    isTankSupply: structure.supplyType === 'tank',
    areasById,
    areasByRiser,
    pumpHeaderAreas,
    systemIds,
    riserCounts,
    totalRisers,
    systemOrder: getStructureSystemIds(structure, DEFAULT_SYSTEM_ID, systemIds),
    systemOffsets: getGlobalRiserOffsets(structure, DEFAULT_SYSTEM_ID, systemIds, riserCounts),
    memo: { systemOfRiser: new Map() },
  };
}

// ------------------------------------------------------------ systems

export function systemRiserCount(inputs: DiagramInputs, systemId: string): number {
  const counts = inputs.riserCounts;
  return counts[systemId] ? counts[systemId] : getSystemRiserCount(inputs.structure, systemId, 1);
}

export function systemForGlobalRiser(inputs: DiagramInputs, g: number): string {
  let s = inputs.memo.systemOfRiser.get(g);
  if (s === undefined) {
    s = inputs.systemOrder[0];
    for (const id of inputs.systemOrder) {
      const offset = inputs.systemOffsets[id] ?? 0;
      if (offset < g && g <= offset + systemRiserCount(inputs, id)) {
        s = id;
        break;
      }
    }
    inputs.memo.systemOfRiser.set(g, s);
  }
  return s;
}

export function systemName(inputs: DiagramInputs, systemId: string): string {
  const system = asList(inputs.structure.systems).find((s) => trimmed(s.id) === systemId);
  return trimmed(system?.name) || systemId;
}

export function areasOnRiser(inputs: DiagramInputs, g: number): Rec[] {
  return inputs.areasByRiser.get(g) ?? [];
}

/** The system a riser is drawn in: its first area's, else the system its number falls in. */
export function riserSystemOf(inputs: DiagramInputs, g: number): string {
  const areas = areasOnRiser(inputs, g);
  if (areas.length > 0) return trimmed(areas[0].systemId) || inputs.systemOrder[0];
  return systemForGlobalRiser(inputs, g) ?? inputs.systemOrder[0];
}

export function riserMaterial(inputs: DiagramInputs): string {
  return trimmed(inputs.structure.riserPipeMaterial) || 'PPR';
}
