/**
 * Fire demand of a fire water tank from its components, read in gpm at the entry (tankInput.ts):
 * the sum of NFPA 13 sprinkler and hose components and NFPA 14 standpipes. The figures the texts
 * quote are the ones typed (to the two decimals of the total they add up to), beside the gpm each
 * is summed in.
 */

import { roundToHundredths } from '../../../foundation/engineering/units';
import { flowUnitLabel } from '../../../foundation/engineering/unitPreferences';
import { formatFigure, groupedText } from '../../../foundation/engineering/numberFormat';
import { flowInUnit } from './tankLines';

export interface FireDemandResult {
  /** In the flow unit of the preferences, to two decimals: the figure printed. */
  totalFireFlow: number;
  /** The same in gpm, unrounded: the flow the storage is sized on (the components' exact sum). */
  totalFireFlowGpm: number;
  breakdown: string[];
}

/** NFPA 14 (2019) §7.10.1.1.1: the hydraulically most remote Class I or III standpipe flows 500 gpm. */
export const MOST_REMOTE_STANDPIPE_GPM = 500;
/** NFPA 14 (2019) §7.10.1.1.3: each additional standpipe flows at least 250 gpm. */
export const ADDITIONAL_STANDPIPE_MIN_GPM = 250;
/** The basis every printed standpipe demand names, as NFPA 14 words it in gpm. */
export const STANDPIPE_BASIS = 'NFPA 14 (2019) §7.10.1.1: most remote standpipe 500 gpm, each additional at the standpipe flow';

/**
 * The basis in the project's flow unit: a project in L/s, L/min or m³/h reads the code's 500 gpm
 * in its own unit first, the code's figure after it ("31.55 L/s (500 gpm)").
 */
export function standpipeBasis(unit: unknown): string {
  const label = flowUnitLabel(unit);
  if (label === 'GPM') return STANDPIPE_BASIS;
  const remote = roundToHundredths(flowInUnit(MOST_REMOTE_STANDPIPE_GPM, unit));
  return `NFPA 14 (2019) §7.10.1.1: most remote standpipe ${groupedText(String(remote))} ${label} (${MOST_REMOTE_STANDPIPE_GPM} gpm), each additional at the standpipe flow`;
}

export interface StandpipeDemand {
  /** gpm. */
  gpm: number;
  /** "500 + 250 × 2 = 1000 GPM" in the flow unit. */
  text: string;
}

/** A flow as typed (for the texts, in the flow unit) and in gpm (for the sums). */
export interface ReadFlow {
  typed: number;
  gpm: number;
}

/**
 * Standpipe demand (NFPA 14 2019 §7.10.1.1) of a flow read in gpm and a whole count of at least
 * 1: the most remote standpipe at 500 gpm and each of the others at the standpipe flow; three
 * standpipes at 250 gpm: 500 + 250 × 2 = 1,000 gpm.
 */
export function standpipeDemandOf(flow: ReadFlow, count: number, unit: unknown): StandpipeDemand {
  const remote = roundToHundredths(flowInUnit(MOST_REMOTE_STANDPIPE_GPM, unit));
  const gpm = MOST_REMOTE_STANDPIPE_GPM + flow.gpm * (count - 1);
  const total = roundToHundredths(flowInUnit(gpm, unit));
  const g = (v: unknown) => groupedText(String(v));
  const sum = count > 1 ? `${g(remote)} + ${g(flow.typed)} × ${count - 1}` : g(remote);
  return { gpm, text: `${sum} = ${g(total)} ${flowUnitLabel(unit)}` };
}

/** Whether a demand source sums the NFPA 13 sprinkler demand and hose allowances. */
export const sumsHoseAllowances = (source: unknown): boolean => source === 'nfpa13-sprinkler' || source === 'combined-system';

/** The components of an imported demand, each read in gpm at the entry: a component not above 0 is none. */
export interface FireComponents {
  /** The flow unit the components were typed in. */
  unit: unknown;
  sprinkler?: ReadFlow;
  insideHose?: ReadFlow;
  outsideHose?: ReadFlow;
  standpipe?: { flow: ReadFlow; count: number };
}

/**
 * Total fire flow of an imported demand: sprinkler + inside hose + outside hose (NFPA 13), the
 * standpipe demand (NFPA 14, `standpipeDemandOf`), or all of them (combined system), each
 * component counted when given; none when the sum is not above 0 or for another source. 300 +
 * 100 + 250 gpm: 650 gpm.
 */
export function fireDemandOfComponents(source: unknown, c: FireComponents): FireDemandResult | undefined {
  const label = flowUnitLabel(c.unit);
  const breakdown: string[] = [];
  let gpm = 0;
  const add = (value: ReadFlow | undefined, text: string) => {
    if (!value) return;
    gpm += value.gpm;
    breakdown.push(`${text}${formatFigure(value.typed, 2)} ${label}`);
  };
  const sprinkler = () => {
    add(c.sprinkler, 'Sprinkler demand: ');
    add(c.insideHose, 'Inside hose: ');
    add(c.outsideHose, 'Outside hose: ');
  };
  const standpipe = () => {
    if (!c.standpipe) return;
    const demand = standpipeDemandOf(c.standpipe.flow, c.standpipe.count, c.unit);
    gpm += demand.gpm;
    breakdown.push(`Standpipe (${standpipeBasis(c.unit)}): ${demand.text}`);
  };
  if (source === 'nfpa13-sprinkler') sprinkler();
  else if (source === 'nfpa14-standpipe') standpipe();
  else if (source === 'combined-system') {
    sprinkler();
    standpipe();
  } else return undefined;
  if (!(gpm > 0)) return undefined;
  return { totalFireFlow: roundToHundredths(flowInUnit(gpm, c.unit)), totalFireFlowGpm: gpm, breakdown };
}

/** The demand a fire tank's sizing reads: where its figure comes from, and the pump system it was taken from. */
export interface SizedFireDemand {
  /** A stored demand source value ("manual" where the sizing reads a typed figure). */
  source: string;
  /** The pump system an imported flow or capacity was taken from ("Pumps Module → …"). */
  detail?: string;
}

/**
 * The demand source of a fire record as its sizing method reads it, the one every output names:
 * an imported demand (F2) its stored source; a break tank (F3) the pumps where its rated capacity
 * was taken from them; a direct flow (F1) or a pressure tank (F4) sizes on the flow typed, so its
 * source is manual whatever was chosen before. The pump system is named only beside the pumps'
 * source: a label left from an earlier pumps link is not the demand of another source.
 */
export function sizedFireDemand(f: Readonly<Record<string, unknown>>, method: string): SizedFireDemand {
  const stored = typeof f.demandSource === 'string' && f.demandSource !== '' ? f.demandSource : 'manual';
  const source =
    method === 'F2_DEMAND_SOURCE_IMPORT' ? stored : method === 'F3_BREAK_TANK' && stored === 'fire-pump-module' ? stored : 'manual';
  const label = f.demandSourceLabel;
  return source === 'fire-pump-module' && typeof label === 'string' && label !== '' ? { source, detail: label } : { source };
}
