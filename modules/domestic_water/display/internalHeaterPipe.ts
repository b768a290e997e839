// The numbers and pipe labels an internal heater area carries in its stored pipe texts
// (written by its sizing): the summary and the drawing print them as they stand.
import { lpsToGpm } from '../../../foundation/engineering/units';

import type { Rec } from '../../../foundation/storedRecords';

export interface InternalHeaterPipeInfo {
  wsfu?: number;
  flowGpm?: number;
  pipeLabel?: string;
  coldBranchPipeLabel?: string;
  hotAtHeaterPipeLabel?: string;
}

function firstLineLabel(t: unknown): string | undefined {
  if (typeof t !== 'string') return undefined;
  let line = (t.split(/\r?\n/)[0] ?? '').trim();
  const cut = /\s-\s/.exec(line);
  if (cut) line = line.slice(0, cut.index);
  line = line.trim();
  return line === '' ? undefined : line;
}

/** Numbers and pipe labels of an internal heater area's stored pipe texts. */
export function parseInternalHeaterPipeText(wetArea: unknown): InternalHeaterPipeInfo | undefined {
  if (!wetArea || typeof wetArea !== 'object') return undefined;
  const area = wetArea as Rec;
  if (area.waterHeaterType !== 'internal') return undefined;
  const sizes: Rec = area.internalHeaterPipeSizes && typeof area.internalHeaterPipeSizes === 'object' ? area.internalHeaterPipeSizes : {};
  const t1 = typeof area.calculatedPipeSize === 'string' ? area.calculatedPipeSize : '';
  const t2 = typeof sizes.combinedAtTieIn === 'string' ? sizes.combinedAtTieIn : '';
  const numbers = t1 || t2;
  const labelText = t2 || t1;
  const w = /(\d+(?:\.\d+)?|\.\d+)\s*WSFU/i.exec(numbers);
  const f = /=\s*(\d+(?:\.\d+)?|\.\d+)\s*(L\/s|GPM)/i.exec(numbers) ?? /(\d+(?:\.\d+)?|\.\d+)\s*(L\/s|GPM)/i.exec(numbers);
  if (t2 === '' && (!w || !f)) return undefined;
  const rawFlow = f ? Number(f[1]) : Number.NaN;
  const flowGpm = rawFlow > 0 ? (/l/i.test(f![2]) ? lpsToGpm(rawFlow) : rawFlow) : undefined;
  return {
    wsfu: w ? Number(w[1]) : undefined,
    flowGpm,
    pipeLabel: firstLineLabel(labelText),
    coldBranchPipeLabel: firstLineLabel(sizes.coldBranch),
    hotAtHeaterPipeLabel: firstLineLabel(sizes.hotAtHeater),
  };
}

/**
 * The flow an internal heater's area prints, gpm: the run's own where the stated text holds it
 * rounded to 0.1 gpm (as the wet-areas step writes it: 10.31 stated as 10.3), else the stated one.
 */
export function internalHeaterFlowGpm(statedGpm: number, runGpm: number | null | undefined): number {
  return typeof runGpm === 'number' && Number.isFinite(runGpm) && Math.abs(runGpm - statedGpm) <= 0.05 + 1e-9 ? runGpm : statedGpm;
}
