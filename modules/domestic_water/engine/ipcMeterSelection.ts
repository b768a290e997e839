// Water meter and service selection from IPC Table E104.1.

import { belowLimitFromPsiTexts, psiAsTableReads } from './unitTexts';
import { E104_LENGTH_COLUMNS_FT, IPC_E104_METER_TABLE, type E104MeterRow, type E104PressureRange } from './ipcAppendixETables';

export const E104_MINIMUM_PRESSURE_PSI = IPC_E104_METER_TABLE[0].minPressure;

/**
 * The pressure range of a design pressure. Below the first range (30 psi) the
 * table does not apply at all: there is no range, rather than a silent read of
 * a higher-pressure range. A pressure between two printed ranges (39.5 psi) reads
 * the lower one, and one above the last bound the "Over 60 psi" range.
 */
export function findE104PressureRange(pressurePsi: number): E104PressureRange | undefined {
  const psi = psiAsTableReads(pressurePsi);
  if (!Number.isFinite(psi) || psi < E104_MINIMUM_PRESSURE_PSI) return undefined;
  let lower: E104PressureRange | undefined;
  for (const r of IPC_E104_METER_TABLE) {
    if (r.minPressure <= psi && psi <= r.maxPressure) return r;
    if (r.minPressure <= psi) lower = r;
  }
  return lower;
}

/** First row (table order) that carries the load at a length column at or above the developed length. */
export function searchE104Rows(rows: readonly E104MeterRow[], wsfu: number, developedLengthFt: number): E104MeterRow | undefined {
  for (const row of rows) {
    for (const col of E104_LENGTH_COLUMNS_FT) {
      if (col >= developedLengthFt && row.maximumDevelopmentLength[col] >= wsfu) return row;
    }
  }
  return undefined;
}

export function selectIpcMeterInDefaultRange(wsfu: number, developedLengthFt: number): string | null {
  const range = IPC_E104_METER_TABLE.find((r) => r.pressureRange === '50 to 60 psi')!;
  return searchE104Rows(range.meters, wsfu, developedLengthFt)?.meterAndDistributionPipe ?? null;
}

/** Said where automatic meter sizing finds no row that carries the load. */
export const METER_CAPACITY_WARNING =
  'System size exceeds standard water meter capacity. Consider multiple meters or larger service connection.';

export function belowE104TableWarning(pressurePsi: number, units: unknown = 'imperial'): string {
  const { figure, limit } = belowLimitFromPsiTexts(pressurePsi, E104_MINIMUM_PRESSURE_PSI, units);
  return `Design pressure ${figure} at the main is below the lowest pressure range of IPC Table E104.1 (${limit}); the table cannot size the water service.`;
}

export function belowE104TableLogLine(pressurePsi: number): string {
  return `[IPC] Design pressure ${pressurePsi} psi is below IPC Table E104.1 (lowest range ${E104_MINIMUM_PRESSURE_PSI} psi); the table cannot size the service`;
}

export function selectIpcMeterByPressure(wsfu: number, developedLengthFt: number, pressurePsi: number): string | null {
  const range = findE104PressureRange(pressurePsi);
  if (!range) {
    console.warn(belowE104TableLogLine(pressurePsi));
    return null;
  }
  console.log(`[IPC] Using pressure range: ${range.pressureRange} for ${pressurePsi} psi`);
  const row = searchE104Rows(range.meters, wsfu, developedLengthFt);
  if (row) {
    console.log(`[IPC] Selected meter: ${row.meterAndDistributionPipe} for ${wsfu} WSFU, ${developedLengthFt} ft, ${pressurePsi} psi`);
    return row.meterAndDistributionPipe;
  }
  console.warn(`[IPC] No suitable meter found for ${wsfu} WSFU, ${developedLengthFt} ft, ${pressurePsi} psi`);
  return null;
}

/**
 * The largest meter of the pressure's range, read as the sizing reads the range
 * (`findE104PressureRange`: to the thousandth of a psi, a pressure between two printed ranges in
 * the lower); below the table, the lowest range's.
 */
export function largestIpcMeterForPressure(pressurePsi: number): { meterAndDistributionPipe: string; distributionPipe: string } {
  const range = findE104PressureRange(pressurePsi) ?? IPC_E104_METER_TABLE[0];
  const row = range.meters[range.meters.length - 1];
  return { meterAndDistributionPipe: row.meterAndDistributionPipe, distributionPipe: row.distributionPipe };
}

export const largestE104MeterForPressure = largestIpcMeterForPressure;
