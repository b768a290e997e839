// The one choice of sizing entry by the system's sizing method. Every caller
// (the module and its summary, multi-system runs, the riser drawing and the
// hot-water pipe sizing) sizes through `sizeDomesticWater` here.

import { firstNonFiniteFigure } from './inputRefusals';
import { refusedRun, refuseNonFiniteFigures } from './refusedResults';
import { withRunMemo } from './runMemo';
import { riserDrawingFigures, type RiserDrawingFigures } from './riserFigures';
import { domesticSizingEntries, type SizingEntryName, type SizingEntryStandIns } from './sizingEntries';
import { readDomesticWaterInput, type DomesticWaterInput, type SizingEntryMethod } from './sizingInput';
import type { DomesticWaterSizingResult, DomesticWaterSizingRun } from './sizingTypes';
import type { Rec } from './wetAreaReaders';

const ENTRY_OF: Readonly<Record<SizingEntryMethod, { name: SizingEntryName; label: string }>> = Object.freeze({
  'ipc-e104-tabular': { name: 'ipcE104Tabular', label: 'IPC E104.1 tabular' },
  'ipc-e103-segmented': { name: 'ipcE103Segmented', label: 'IPC E103.3 segmented' },
  // Stored legacy id: sized by the legacy method until the structure page rewrites it.
  'ipc-method': { name: 'ipcLegacy', label: 'IPC' },
  'upc-method': { name: 'upc', label: 'UPC' },
  'nspc-appendix-b-method': { name: 'nspcAppendixB', label: 'NSPC Appendix B' },
  // Every other id, and none, is sized by velocity.
  'velocity-based': { name: 'velocityBased', label: 'velocity-based' },
});

/** No entry is at hand for the run's method (only where stand-ins leave one out). */
export class SizingEntryUnavailable extends Error {}

/**
 * Sizes one run by the entry its method selects. `entries` stands in for the
 * engine's own (tests); a missing entry throws "The <method> sizing entry is
 * not available.", as an entry that fails does.
 */
export function sizeDomesticWater(input: DomesticWaterInput, entries: SizingEntryStandIns = domesticSizingEntries): DomesticWaterSizingRun {
  const { name, label } = ENTRY_OF[input.method];
  const entry = entries[name];
  if (!entry) throw new SizingEntryUnavailable(`The ${label} sizing entry is not available.`);
  // No loop may run to a count far above any building, nor a run price a negative length.
  if (input.refusals.length > 0) return refusedRun(input, input.refusals);
  // The records a real entry showed finite as it made them are not walked again; a stand-in
  // may change a result after it is made, so its result is walked whole.
  const shownFinite = entry === domesticSizingEntries[name] ? new Set<object>() : undefined;
  // Every real entry reads no more of an IPC area's fixture than its type and count.
  const result = withRunMemo(
    input.areas,
    () => input.ipcFigureAreas,
    () => entry(input),
    shownFinite,
  );
  // The real entries return their own member; a stand-in is trusted to look like it.
  const run = { method: input.method, result } as DomesticWaterSizingRun;
  const figure = firstNonFiniteFigure(result, shownFinite);
  if (figure === undefined && typeof result === 'object' && result !== null) scannedClean.add(result);
  return refuseNonFiniteFigures(run, figure);
}

// Results a run has just scanned and found finite throughout, so the evaluation's own check of
// the summary's result need not walk the same records again.
const scannedClean = new WeakSet<object>();

/** Whether this is a run's result as the run scanned it and found every figure finite. */
export function wasScannedClean(result: unknown): boolean {
  return typeof result === 'object' && result !== null && scannedClean.has(result);
}

/** The result of sizing these wet areas under this structure by its own method. */
export function sizeDomesticWaterSystem(wetAreas: Rec[], systemStructure: Rec): DomesticWaterSizingResult {
  return sizeDomesticWater(readDomesticWaterInput(wetAreas, systemStructure)).result;
}

/** A run for the riser drawing: the result, and the riser and branch figures read from it. */
export interface DrawingSizing {
  /** None when sizing failed; the figures are then the schematic ones. */
  run: DomesticWaterSizingRun | null;
  figures: RiserDrawingFigures;
  /** Why sizing failed. */
  error?: unknown;
}

/**
 * The drawing's sizing of a run already made (none when it failed, with its error). The
 * figures are read from the run when first asked for, so a caller that shows no drawing does
 * not pay for them; when reading them fails the drawing takes the schematic figures and the
 * failure, as when sizing itself fails.
 */
export function drawingSizingOfRun(input: DomesticWaterInput, run: DomesticWaterSizingRun | null, error?: unknown): DrawingSizing {
  let settled: DrawingSizing | undefined;
  const settle = (): DrawingSizing => {
    if (settled) return settled;
    if (!run) return (settled = { run: null, figures: riserDrawingFigures(input, null), error });
    try {
      settled = { run, figures: riserDrawingFigures(input, run) };
    } catch (failure) {
      settled = { run: null, figures: riserDrawingFigures(input, null), error: failure };
    }
    return settled;
  };
  return {
    get run() {
      return settle().run;
    },
    get figures() {
      return settle().figures;
    },
    get error() {
      return settle().error;
    },
  };
}

/** Sizes one run and reads the riser drawing's figures from it; a failing entry gives the schematic figures and its error. */
export function sizeDomesticWaterForDrawing(
  input: DomesticWaterInput,
  entries: SizingEntryStandIns = domesticSizingEntries,
): DrawingSizing {
  try {
    const run = sizeDomesticWater(input, entries);
    return { run, figures: riserDrawingFigures(input, run) };
  } catch (error) {
    return { run: null, figures: riserDrawingFigures(input, null), error };
  }
}
