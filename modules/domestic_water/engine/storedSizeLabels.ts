// The pipe texts a wet area keeps from its last sizing (its calculated pipe size and an
// internal heater's pipes) name metric pipes by DN. Files written before every material had
// its own DN ladder named inch-sized pipe (copper, CPVC, UPVC, PEX) on the plastic ladder:
// 1 in copper "DN32", which now reads as the 1 1/4 in tube. An area whose texts were written
// on the material's own ladder says so (`dnLadder`); one that does not has its inch-sized DN
// labels read back through the plastic ladder they were written with and written again on the
// nominal one, so an old file still names the pipe it meant.
import { inchesToNpsDn, inchesToPprDn, isPlasticDnMaterial } from '../../../foundation/engineering/pipes/catalogue';

import type { Rec } from '../../../foundation/storedRecords';

/** The mark of an area whose DN labels follow each material's own ladder. */
export const DN_LADDER_KEY = 'dnLadder';
export const DN_LADDER_BY_MATERIAL = 'by-material';

// Nominal inch sizes a plastic-ladder DN stood for, the largest of each DN (as its readers took it).
const INCH_SIZES = [0.5, 0.75, 1, 1.25, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10, 12];
const INCHES_OF_PLASTIC_DN = new Map<number, number>(INCH_SIZES.map((inches) => [inchesToPprDn(inches), inches]));

/** The nominal-ladder DN of a plastic-ladder DN an inch-sized pipe was labelled with; the DN itself when it names no inch size. */
export function nominalDnOfPlasticDn(dn: number): number {
  const inches = INCHES_OF_PLASTIC_DN.get(dn);
  return inches === undefined ? dn : inchesToNpsDn(inches);
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function relabel(value: unknown, material: string): unknown {
  if (typeof value !== 'string' || material === '' || isPlasticDnMaterial(material)) return value;
  return value.replace(/DN\s*(\d+)/gi, (_, n: string) => `DN${nominalDnOfPlasticDn(Number(n))}`);
}

// "Cold: DN32 …, Hot: DN25 …": each side's labels on its own pipe's material.
function relabelSides(value: unknown, cold: string, hot: string): unknown {
  if (typeof value !== 'string') return value;
  const at = value.search(/\bHot:/);
  if (at < 0) return relabel(value, cold);
  return `${relabel(value.slice(0, at), cold) as string}${relabel(value.slice(at), hot) as string}`;
}

/**
 * A stored wet area with its pipe texts on its materials' own ladders, marked so; the same
 * record when it is marked already or holds no DN label of an inch-sized pipe (an imperial
 * project's texts, a plastic pipe's), which reads alike on either ladder.
 */
export function upgradeStoredSizeLabels(area: Rec): Rec {
  if (area[DN_LADDER_KEY] === DN_LADDER_BY_MATERIAL) return area;
  const sizes = area.internalHeaterPipeSizes;
  const hasSizes = typeof sizes === 'object' && sizes !== null && !Array.isArray(sizes);
  if (typeof area.calculatedPipeSize !== 'string' && !hasSizes) return area;
  const cold = text(area.pipeMaterial);
  const hot = text(area.hotWaterPipeMaterial) || cold;
  const out: Rec = { ...area, [DN_LADDER_KEY]: DN_LADDER_BY_MATERIAL };
  if (typeof area.calculatedPipeSize === 'string') out.calculatedPipeSize = relabelSides(area.calculatedPipeSize, cold, hot);
  if (hasSizes) {
    const s = sizes as Rec;
    out.internalHeaterPipeSizes = {
      ...s,
      ...(typeof s.combinedAtTieIn === 'string' ? { combinedAtTieIn: relabel(s.combinedAtTieIn, cold) } : {}),
      ...(typeof s.coldBranch === 'string' ? { coldBranch: relabel(s.coldBranch, cold) } : {}),
      ...(typeof s.hotAtHeater === 'string' ? { hotAtHeater: relabel(s.hotAtHeater, hot) } : {}),
    };
  }
  const same =
    out.calculatedPipeSize === area.calculatedPipeSize &&
    (!hasSizes ||
      ['combinedAtTieIn', 'coldBranch', 'hotAtHeater'].every((k) => (out.internalHeaterPipeSizes as Rec)[k] === (sizes as Rec)[k]));
  return same ? area : out;
}
