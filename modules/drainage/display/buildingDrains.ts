/**
 * The texts of a system's building drains that the summary, the report and the drawing share:
 * the sanitary building drain (its size, DFU capacity and slope) and the building storm drain
 * (its size, the leaders' flow, its capacity and slope), in the project's units. Words only;
 * every figure comes from the evaluation.
 */
import type { PipeSizingResult } from '../engine/sizingResults';
import type { BuildingStormDrainResult } from '../engine/stormResults';
import { formatDrainageFlow, formatDrainagePipeSize } from './format';
import { refusalWord } from './labels';

export interface DrainRow {
  label: string;
  value: string;
}

const slopeText = (slope: number | null): string => (slope === null ? 'Not specified' : `${slope}%`);

/** The rows of the building storm drain card: flows, slope, size, capacity, status. */
export function buildingStormDrainRows(result: BuildingStormDrainResult, unitsSystem: unknown): DrainRow[] {
  const sized = result.status === 'calculated' || result.status === 'not_compliant';
  // The leaders' flow, and where sump pits pump on to the drain, that flow and the two together;
  // with the routing unresolved the leaders print no flow, and neither does their sum.
  const flow = (gpm: number) => (result.routingUnresolved ? refusalWord('cannot_determine') : formatDrainageFlow(gpm, unitsSystem));
  const flows: DrainRow[] = [{ label: 'Total Leader Flow', value: flow(result.leaderFlowGpm) }];
  if (result.pumpedFlowGpm > 0)
    flows.push({ label: 'Pumped Sump Pit Flow', value: flow(result.pumpedFlowGpm) }, { label: 'Design Flow', value: flow(result.flowGpm) });
  return [
    ...flows,
    { label: 'Slope', value: slopeText(result.slopePercent) },
    {
      label: 'Pipe Size',
      value: result.status === 'calculated' ? formatDrainagePipeSize(result.recommendedPipeSize, unitsSystem) : refusalWord(result.status),
    },
    {
      label: result.status === 'not_compliant' ? 'Largest Table Capacity' : 'Capacity',
      value: sized ? formatDrainageFlow(result.capacityGpm, unitsSystem) : 'N/A',
    },
    { label: 'Sizing Status', value: result.status === 'calculated' ? 'TABLE CAPACITY ONLY' : refusalWord(result.status) },
  ];
}

/**
 * One line for the building storm drain: `Building Storm Drain: 6" at 1.04% (343.20 gpm, capacity
 * 344.00 gpm)`, or the refusal word where it is not sized.
 */
export function buildingStormDrainLine(result: BuildingStormDrainResult, unitsSystem: unknown): string {
  if (result.status !== 'calculated') return `Building Storm Drain: ${refusalWord(result.status)}`;
  const size = formatDrainagePipeSize(result.recommendedPipeSize, unitsSystem);
  const flow = formatDrainageFlow(result.flowGpm, unitsSystem);
  const capacity = formatDrainageFlow(result.capacityGpm, unitsSystem);
  return `Building Storm Drain: ${size} at ${slopeText(result.slopePercent)} (${flow}, capacity ${capacity})`;
}

/**
 * One line for the sanitary building drain or sewer: `Building Drain: 5" at 1.04% (capacity 390.0
 * DFU)`, or the refusal word where it is not sized.
 */
export function buildingDrainLine(result: PipeSizingResult, slopePercent: unknown, unitsSystem: unknown): string {
  if (result.sizingStatus !== 'calculated') return `Building Drain: ${refusalWord(result.sizingStatus)}`;
  const slope = typeof slopePercent === 'number' && Number.isFinite(slopePercent) ? slopePercent : null;
  const size = formatDrainagePipeSize(result.recommendedPipeSize, unitsSystem);
  return `Building Drain: ${size} at ${slopeText(slope)} (capacity ${result.pipeCapacity.toFixed(1)} DFU)`;
}
