// Second stage of the riser drawing: the drawing's sizing as the evaluation holds it (its
// one run through the domestic water engine's dispatch) and the riser and branch figures the
// engine read from that run. The drawing prints these figures; it works out none of its own.
// When the engine failed the figures are the schematic ones of the areas' fixture units and
// the sizes "N/A".
import { sizingFamilyOf, type SizingFamily } from '../../display/sizingFamily';
import type { AreaFigures, RiserDrawingFigures, RiserEntryFigures, RiserFigures } from '../../engine/riserFigures';
import type { DrawingSizing } from '../../engine/sizeDomesticWaterSystem';
import type { DomesticWaterSizingRun } from '../../engine/sizingTypes';
import { isAreaRecord, type DiagramInputs, type Rec } from './inputs';

export type SizingMethodFamily = SizingFamily;

export interface SystemCalculations {
  method: SizingMethodFamily;
  results: Rec;
}

export type IpcRiserEntry = RiserEntryFigures;
export type UpcRiserEntry = RiserEntryFigures;

export interface DiagramSizing {
  inputs: DiagramInputs;
  /** The run, none when sizing failed. */
  run: DomesticWaterSizingRun | null;
  calculations: SystemCalculations | null;
  figures: RiserDrawingFigures;
}

/** The drawing's sizing: the evaluation's run over the drawn areas and the figures read from it. */
export function drawingSizingOf(inputs: DiagramInputs, { run, figures, error }: DrawingSizing): DiagramSizing {
  if (!run) console.warn('[RiserDiagram] Failed to compute system calculations; diagram will fall back to schematic values.', error);
  return {
    inputs,
    run,
    calculations: run ? { method: sizingFamilyOf(run.method), results: run.result as Rec } : null,
    figures,
  };
}

/**
 * The figures of a wet area's own branch: of the drawn record itself, or of the
 * first area of an id (an id two areas share names only the first of them). A
 * record the drawing did not draw (the caller's own, before its risers were
 * numbered) is read by its id.
 */
export function areaFiguresOf(sizing: DiagramSizing, areaOrId: unknown): AreaFigures | undefined {
  const own = isAreaRecord(areaOrId) ? sizing.figures.areas.get(areaOrId) : undefined;
  if (own) return own;
  const area = sizing.inputs.areasById.get(String(isAreaRecord(areaOrId) ? areaOrId.id : areaOrId));
  return area ? sizing.figures.areas.get(area) : undefined;
}

/** The figures of an area the drawing draws (every area of the input has them). */
export function drawnAreaFigures(sizing: DiagramSizing, area: Rec): AreaFigures {
  const f = sizing.figures.areas.get(area);
  if (!f) throw new Error(`The sizing run gave no figures for wet area ${String(area.id)}.`);
  return f;
}

export function riserFiguresOf(sizing: DiagramSizing, g: number): RiserFigures | undefined {
  return sizing.figures.risers[g - 1];
}

/** The IPC or UPC riser records of the run by riser number (none for the other methods). */
export function riserEntries(sizing: DiagramSizing, family: SizingMethodFamily): Map<number, RiserEntryFigures> {
  const out = new Map<number, RiserEntryFigures>();
  if (sizing.figures.family !== family) return out;
  for (const r of sizing.figures.risers) if (r.entry) out.set(r.riserNumber, r.entry);
  return out;
}
