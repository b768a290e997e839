// Reader of the pipe texts stored on a wet area that has its own (internal)
// water heater: the riser drawing and the summary show these in place of the
// area's computed load and size.
import { lpsToGpm } from '../../../foundation/units';
import type { Rec } from './wetAreaReaders';

export interface InternalHeaterPipeInfo {
  wsfu: number | null;
  flowGpm: number | null;
  pipeLabel: string | null;
  coldBranchPipeLabel: string | null;
  hotAtHeaterPipeLabel: string | null;
}

/**
 * Holds exactly one capture group, so in the flow patterns group 1 is the number and group 2 the
 * unit.
 */
const NUMBER = String.raw`(\d+(?:\.\d+)?|\.\d+)`;
const WSFU_RE = new RegExp(`${NUMBER}\\s*WSFU`, 'i');
const FLOW_AFTER_EQUALS_RE = new RegExp(`=\\s*${NUMBER}\\s*(L/s|GPM)`, 'i');
const FLOW_RE = new RegExp(`${NUMBER}\\s*(L/s|GPM)`, 'i');

function pipeLabel(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  let first = text.split(/\r?\n/)[0].trim();
  // Only a hyphen with white space on both sides ends the label: "DN32 - 12.5 WSFU" gives DN32,
  // while 1-1/4" stays whole.
  const cut = first.search(/\s-\s/);
  if (cut >= 0) first = first.slice(0, cut);
  first = first.trim();
  return first === '' ? null : first;
}

export function parseInternalHeaterPipeText(area: unknown): InternalHeaterPipeInfo | null {
  if (!area || typeof area !== 'object') return null;
  const a = area as Rec;
  if (a.waterHeaterType !== 'internal') return null;
  const sizes: Rec = a.internalHeaterPipeSizes && typeof a.internalHeaterPipeSizes === 'object' ? a.internalHeaterPipeSizes : {};
  const t1 = typeof a.calculatedPipeSize === 'string' ? a.calculatedPipeSize : '';
  const t2 = typeof sizes.combinedAtTieIn === 'string' ? sizes.combinedAtTieIn : '';
  // Figures come from the calculated text first and the label from the tie-in text first; each
  // falls back to the other when its own is empty.
  const numbersFrom = t1 !== '' ? t1 : t2;
  const labelFrom = t2 !== '' ? t2 : t1;
  const w = WSFU_RE.exec(numbersFrom);
  // A flow after an equals sign wins over an earlier one in the text.
  const f = FLOW_AFTER_EQUALS_RE.exec(numbersFrom) ?? FLOW_RE.exec(numbersFrom);
  // A tie-in text is enough for a label alone; without one, both load and flow must be found.
  if (t2 === '' && (!w || !f)) return null;
  let flowGpm: number | null = null;
  if (f) {
    const value = Number(f[1]);
    // A zero flow stays null. Only L/s contains the letter l, so this test tells it from GPM.
    if (value > 0) flowGpm = /l/i.test(f[2]) ? lpsToGpm(value) : value;
  }
  return {
    wsfu: w ? Number(w[1]) : null,
    flowGpm,
    pipeLabel: pipeLabel(labelFrom),
    coldBranchPipeLabel: pipeLabel(sizes.coldBranch),
    hotAtHeaterPipeLabel: pipeLabel(sizes.hotAtHeater),
  };
}
