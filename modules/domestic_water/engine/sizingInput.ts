// The one input record of a domestic water sizing run, read once from the
// project's system structure and wet areas, and the one vocabulary of sizing
// method ids that every caller (the module, the riser drawing, the hot-water
// pipe sizing) speaks to the dispatch. The hot-water settings store NSPC
// Appendix B under an id of their own; their reader turns it into this one.

import { structureFigures, type StructureFigures } from './baseFigures';
import { readInputRefusals, type InputRefusal } from './inputRefusals';
import { buildIpcAreaFigures, buildIpcAreas, type IpcArea, type IpcAreaFigures } from './ipcSupport';
import { inEvaluation, keptOrBuilt, readOncePerEvaluation } from './runMemo';
import type { Rec } from './wetAreaReaders';

/** The sizing method ids a system structure may hold. */
export const SIZING_METHOD_IDS = [
  'ipc-e104-tabular',
  'ipc-e103-segmented',
  'ipc-method',
  'upc-method',
  'nspc-appendix-b-method',
  'velocity-based',
  'aspe-method',
  'nspc-method',
  'nspc-velocity-method',
] as const;

export type SizingMethodId = (typeof SIZING_METHOD_IDS)[number];

/** The methods that have an entry of their own; every other id is sized by velocity. */
export type SizingEntryMethod =
  'ipc-e104-tabular' | 'ipc-e103-segmented' | 'ipc-method' | 'upc-method' | 'nspc-appendix-b-method' | 'velocity-based';

export function isSizingMethodId(id: unknown): id is SizingMethodId {
  return typeof id === 'string' && (SIZING_METHOD_IDS as readonly string[]).includes(id);
}

/** The entry a method id is sized by. */
export function sizingEntryMethodFor(methodId: string | undefined): SizingEntryMethod {
  switch (methodId) {
    case 'ipc-e104-tabular':
    case 'ipc-e103-segmented':
    case 'ipc-method':
    case 'upc-method':
    case 'nspc-appendix-b-method':
      return methodId;
    default:
      return 'velocity-based';
  }
}

/**
 * What one sizing run reads. The stored records stay as the file gave them
 * (the entries read them defensively); what several entries derive from them
 * is derived here, once.
 */
export interface DomesticWaterInput {
  /** The entry that sizes this run. */
  readonly method: SizingEntryMethod;
  /** The method id the run was asked for (none when the structure names none); an id of no entry of its own is sized by velocity. */
  readonly methodId: string | undefined;
  readonly structure: Rec;
  /** The wet areas sized, as stored (a list entry that is not a record is passed over by each entry). */
  readonly areas: readonly Rec[];
  /**
   * The same areas as IPC area records, each fixture with its id, hot-water flag and location:
   * what a stand-in entry is shown. The real entries size from `ipcFigureAreas`.
   */
  readonly ipcAreas: readonly IpcArea[];
  /** The same IPC area records with only what the sizing figures read of a fixture (see `buildIpcAreaFigures`). */
  readonly ipcFigureAreas: readonly IpcAreaFigures[];
  /**
   * The wet-area records the IPC entries read an area's pipe, equipment and
   * branch fields from: the sized areas themselves, unless the caller sizes a
   * part of a larger list (the hot-water side sizes the supplied areas only).
   */
  readonly recordAreas: readonly Rec[];
  readonly unitsSystem: 'metric' | 'imperial';
  /** The structure's figures in base units (psi, ft), read here once for the run. */
  readonly figures: StructureFigures;
  /** Counts above their ceilings and negative or infinite figures: a run with any is not sized. */
  readonly refusals: readonly InputRefusal[];
}

export interface ReadInputOptions {
  /** A method id in place of the structure's own (the hot-water side sizes by its own method). */
  methodId?: unknown;
  /** The larger list the sized areas are part of; see `DomesticWaterInput.recordAreas`. */
  recordAreas?: readonly Rec[];
}

/** The input of one sizing run of these wet areas under this structure. */
export function readDomesticWaterInput(wetAreas: unknown, systemStructure: unknown, options: ReadInputOptions = {}): DomesticWaterInput {
  const areas: Rec[] = Array.isArray(wetAreas) ? wetAreas : [];
  const structure: Rec = systemStructure && typeof systemStructure === 'object' ? (systemStructure as Rec) : {};
  const stored = 'methodId' in options ? options.methodId : structure.pipeSizingMethod;
  const methodId = typeof stored === 'string' && stored !== '' ? stored : undefined;
  // The IPC area records are built when an entry first reads them (UPC and NSPC never do), then kept.
  let ipcAreas: readonly IpcArea[] | undefined;
  const figures = structureFigures(structure);
  let ipcFigureAreas: readonly IpcAreaFigures[] | undefined;
  return {
    method: sizingEntryMethodFor(methodId),
    methodId,
    structure,
    areas,
    get ipcAreas() {
      return (ipcAreas ??= ipcAreasOnceAnEvaluation(areas, buildIpcAreas));
    },
    get ipcFigureAreas() {
      return (ipcFigureAreas ??= ipcAreasOnceAnEvaluation(areas, buildIpcAreaFigures));
    },
    recordAreas: options.recordAreas ?? areas,
    unitsSystem: figures.unitsSystem,
    figures,
    refusals: readOncePerEvaluation(structure, areas, readInputRefusals),
  };
}

/**
 * The IPC area records of the wet areas, as `build` makes them. An IPC area is made from its wet
 * area's own members, its riser aside, and never changed: within one evaluation a system's copy
 * of an area (which differs only in its riser number) takes the record made of the project's area.
 */
function ipcAreasOnceAnEvaluation<A extends IpcAreaFigures>(areas: readonly Rec[], build: (areas: readonly Rec[]) => A[]): readonly A[] {
  if (!inEvaluation()) return build(areas);
  return keptOrBuilt<A>(
    build,
    areas,
    () => true,
    (at) => (at ? build(at.map((i) => areas[i])) : build(areas)),
  );
}
