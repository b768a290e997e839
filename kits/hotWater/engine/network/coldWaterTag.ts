// The tag of a heater's cold-water pipe ("CW DN32"): the drawing prints it beside the pipe's
// start and the layout leaves it room inside the card a heater is drawn small in.
import type { Rec } from '../../../../foundation/storedRecords';
import type { HotWaterSizingRecord } from '../pipes/sizeHotWaterPipes';

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The heater records by the id of the drawn node (its equipment id, else its own id), the first of an id kept. */
export function heaterRecordsByNodeId(heaters: readonly unknown[] | undefined): Map<string, Rec> {
  const out = new Map<string, Rec>();
  for (const h of Array.isArray(heaters) ? heaters : []) {
    if (!isRecord(h)) continue;
    const own = typeof h.equipmentId === 'string' && h.equipmentId !== '' ? h.equipmentId : h.id;
    const key = own === undefined || own === null ? '' : String(own);
    if (!out.has(key)) out.set(key, h);
  }
  return out;
}

/** The pipe label a cold-water tag names: the sizing's branch row of its heater, else of the heater's first served area with one. */
export function coldWaterPipeLabel(equipmentId: string, sizing: HotWaterSizingRecord | undefined, heater: Rec | undefined): string {
  const rows: Rec[] = Array.isArray(sizing?.branches) ? (sizing.branches as unknown as Rec[]) : [];
  if (!sizing) return '';
  const usable = (row: Rec) => typeof row.pipeLabel === 'string' && row.pipeLabel !== '' && row.pipeLabel !== 'N/A';
  const byHeater = rows.find((row) => row.heaterId === equipmentId && usable(row));
  if (byHeater) return byHeater.pipeLabel;
  for (const areaId of Array.isArray(heater?.suppliedAreaIds) ? heater.suppliedAreaIds : []) {
    const byArea = rows.find((row) => row.areaId === areaId && usable(row));
    if (byArea) return byArea.pipeLabel;
  }
  return '';
}

/** The cold-water tag as drawn: "CW" and the pipe's label, "CW" alone without one. */
export const coldWaterTagText = (label: string): string => (label !== '' ? `CW ${label}` : 'CW');
