// The one place where the hot-water engine reaches into the domestic water
// engine, so the dependency stays visible and small. Sizing entries that the
// domestic engine does not offer yet stay absent; the hot-water pipe sizing
// then reports the method as unavailable instead of guessing sizes.
import { getWetAreaRiserNumber } from '../../domestic_water/engine/wetAreaReaders';
import { UPC_FIXTURE_TABLE } from '../../domestic_water/engine/upcFixtureLoads';
import { convertIpcWsfuToGpm } from '../../domestic_water/engine/wsfuToFlow';
import type { Rec } from './util';

export { convertIpcWsfuToGpm, getWetAreaRiserNumber };

export function ipcFixtureRows(): readonly Rec[] {
  return [];
}
export function upcFixtureRows(): readonly Rec[] {
  return UPC_FIXTURE_TABLE as unknown as readonly Rec[];
}

/** The simple IPC pipe table: {nominalSize, maxWSFU, maxGPM, innerDiameter in inches}. */
export interface IpcPipeRow {
  nominalSize: string;
  maxWSFU: number;
  maxGPM: number;
  innerDiameter: number;
}
const IPC_SIMPLE_PIPE_ROWS: readonly IpcPipeRow[] = Object.freeze(
  (
    [
      ['3/8"', 1, 3, 0.315],
      ['1/2"', 4, 8, 0.545],
      ['3/4"', 10, 16, 0.785],
      ['1"', 30, 27, 1.055],
      ['1 1/4"', 60, 40, 1.315],
      ['1 1/2"', 102, 58, 1.595],
      ['2"', 151, 92, 2.067],
      ['2 1/2"', 360, 150, 2.469],
      ['3"', 620, 220, 3.068],
      ['4"', 1400, 400, 4.026],
    ] as const
  ).map(([nominalSize, maxWSFU, maxGPM, innerDiameter]) => Object.freeze({ nominalSize, maxWSFU, maxGPM, innerDiameter })),
);
export function ipcSimplePipeRows(): readonly IpcPipeRow[] {
  return IPC_SIMPLE_PIPE_ROWS;
}
export function selectIpcPipeByDemand(wsfu: number, gpm: number): IpcPipeRow | null {
  return ipcSimplePipeRows().find((r) => wsfu <= r.maxWSFU && gpm <= r.maxGPM) ?? null;
}

export type IpcSystemEntry = (ipcAreas: Rec[], structure: Rec, wetAreas: Rec[]) => unknown;
export type AreaSystemEntry = (wetAreas: Rec[], structure: Rec) => unknown;

export interface DomesticSizingEntries {
  ipcE104Tabular?: IpcSystemEntry;
  ipcE103Segmented?: IpcSystemEntry;
  ipcLegacy?: IpcSystemEntry;
  upc?: AreaSystemEntry;
  nspcAppendixB?: AreaSystemEntry;
  velocityBased?: AreaSystemEntry;
}

export const domesticSizingEntries: Readonly<DomesticSizingEntries> = Object.freeze({});
