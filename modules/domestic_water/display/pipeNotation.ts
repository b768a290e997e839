// One notation for every pipe of a project: a metric project names an inch-sized pick (Copper,
// CPVC, UPVC rows) by its DN on the ladder the drawing uses (2 in DN50, 1 1/4 in DN32), as it
// names plastic pipes, so the summary, the report and the drawing print the main and risers
// as they print the branches.
import { nominalDnLabel } from '../../../foundation/engineering/pipes/catalogue';
import { hotWaterPipeSizeLabel } from '../../../foundation/engineering/pipes/pickLabels';

const INCH_MATERIALS = new Set(['Copper', 'CPVC', 'UPVC']);

export function projectPickLabel(pick: unknown, material: unknown, unitsSystem: unknown): string {
  const label = hotWaterPipeSizeLabel(pick, material);
  if (unitsSystem !== 'metric' || !label.endsWith('"')) return label;
  if (!INCH_MATERIALS.has(typeof material === 'string' ? material.trim() : '')) return label;
  const nd = (pick as { nominalDiameter?: unknown }).nominalDiameter;
  return typeof nd === 'number' && nd > 0 ? nominalDnLabel(nd) : label;
}

/** What every output prints for a pipe the evaluation holds without a size. */
export const NO_PIPE_SIZE_TEXT = 'N/A';

/**
 * A system's main as its card prints it: its size, or "N/A" as the summary and the drawing print a
 * main the evaluation holds unsized (a system with a result always has a main; a blank size is one
 * no pipe carries, never one left unreported).
 */
export function systemMainSizeText(size: unknown): string {
  return typeof size === 'string' && size.trim() !== '' && size.trim() !== 'TBD' ? size : NO_PIPE_SIZE_TEXT;
}
