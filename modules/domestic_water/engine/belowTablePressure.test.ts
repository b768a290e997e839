// A design pressure just below a table's lowest range is read as the tables read it (to the
// thousandth of a psi) and printed so that it reads below: UPC's "below 30 psi" warning compared
// the unrounded figure (30 psi typed in kPa, 206.8428, is 29.999997 psi and was warned of while
// Table 610.4 took it in its 30-45 psi range) and named no figure; IPC Table E104.1's "below the
// lowest pressure range" printed 29.96 psi as "30.0 psi ... below ... (30 psi)".
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { IPC_E104_METER_TABLE } from './ipcAppendixETables';
import { findE104PressureRange, largestIpcMeterForPressure } from './ipcMeterSelection';
import { belowLimitFromPsiTexts } from './unitTexts';
import { newWetAreaSettings } from './wetAreas';
import type { Rec } from './wetAreaReaders';

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

const KPA_PER_PSI = 6.89476;
/** A pressure in psi typed in the project's unit: kPa to the fourth decimal, as a field stores it. */
const typed = (psi: number, units: 'imperial' | 'metric') => (units === 'metric' ? Number((psi * KPA_PER_PSI).toFixed(4)) : psi);

function project(method: string, units: 'imperial' | 'metric', supply: number, extra: Rec = {}): Rec {
  return {
    systemStructure: {
      unitsSystem: units,
      plumbingCode: method === 'upc-method' ? 'UPC' : 'IPC',
      pipeSizingMethod: method,
      systemType: 'flush-tank',
      supplyType: 'municipal',
      supplyDirection: 'up-feed',
      municipalSupplyPressure: supply,
      upcMunicipalSupplyPressure: supply,
      mainPipeMaterial: 'Copper',
      mainPipeSeriesType: 'Type L',
      riserPipeMaterial: 'Copper',
      riserPipeSeriesType: 'Type L',
      mainSupplyPipeLength: units === 'metric' ? 6.096 : 20,
      numberOfRisers: 1,
      floors: [{ id: 'L0', name: 'Ground', elevation: 0 }],
      ...extra,
    },
    wetAreas: {
      areas: [
        {
          ...newWetAreaSettings(),
          id: 'A',
          name: 'Flat',
          floorId: 'L0',
          connectedToRiser: 1,
          pipeMaterial: 'Copper',
          pipeSeriesType: 'Type L',
          branchLengthMode: 'entered',
          branchPipeLength: units === 'metric' ? 3.048 : 10,
          fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }],
        },
      ],
    },
  };
}

const warnings = (p: Rec, pattern: RegExp) => {
  const e = evaluateDomesticWater(p as never, { unitsSystem: p.systemStructure.unitsSystem, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  return (e.result?.warnings as string[]).filter((w) => pattern.test(w));
};

describe('a figure below a limit prints below it', () => {
  it.each([
    [29.9, 30, 'imperial', '29.9 psi', '30 psi'],
    [29.96, 30, 'imperial', '29.96 psi', '30 psi'],
    [29.996, 30, 'imperial', '29.996 psi', '30 psi'],
    [29.9, 30, 'metric', '206.2 kPa', '206.8 kPa'],
    [29.99, 30, 'metric', '206.77 kPa', '206.84 kPa'],
    [29.999, 30, 'metric', '206.836 kPa', '206.843 kPa'],
    [10, 30, 'imperial', '10.0 psi', '30 psi'],
  ] as const)('%d psi below %d psi, %s: %s below %s', (psi, limit, units, figure, limitText) => {
    expect(belowLimitFromPsiTexts(psi, limit, units)).toEqual({ figure, limit: limitText });
  });
});

// UPC Table 610.4: the design pressure is the supply less the 3/4" meter's 4 psi (one floor, no rise).
describe('UPC: the warning of a design pressure below 30 psi', () => {
  it.each([
    [33.9, 'imperial', 'Design pressure 29.9 psi is below 30 psi;'],
    [33.96, 'imperial', 'Design pressure 29.96 psi is below 30 psi;'],
    // 29.9996 psi is 30 psi as Table 610.4 reads it, and in its 30-45 psi range.
    [33.9996, 'imperial', undefined],
    [34, 'imperial', undefined],
    [34.04, 'imperial', undefined],
    [33.9, 'metric', 'Design pressure 206.2 kPa is below 206.8 kPa;'],
    [34, 'metric', undefined],
    [34.04, 'metric', undefined],
  ] as const)('supply %d psi, %s: %s', (psi, units, text) => {
    const p = project('upc-method', units, typed(psi, units), { upcWaterMeterSize: units === 'metric' ? '20mm' : '3/4"' });
    const found = warnings(p, /^Design pressure\b.*\bis below\b.*UPC Table 610\.4/);
    expect(found).toEqual(text === undefined ? [] : [expect.stringMatching(new RegExp(`^${text.replace(/[.()]/g, '\\$&')}`))]);
  });
});

// IPC E103.3, meter auto-sized by Table E104.1: the design pressure is the supply (one floor).
describe('IPC Table E104.1: the warning of a design pressure below its lowest range', () => {
  it.each([
    [29.9, 'imperial', 'Design pressure 29.9 psi at the main is below the lowest pressure range of IPC Table E104.1 (30 psi)'],
    [29.96, 'imperial', 'Design pressure 29.96 psi at the main is below the lowest pressure range of IPC Table E104.1 (30 psi)'],
    [30, 'imperial', undefined],
    [29.96, 'metric', 'Design pressure 206.6 kPa at the main is below the lowest pressure range of IPC Table E104.1 (206.8 kPa)'],
    [30, 'metric', undefined],
  ] as const)('supply %d psi, %s: %s', (psi, units, text) => {
    const p = project('ipc-e103-segmented', units, typed(psi, units), { useAutoWaterMeterSizing: true });
    expect(warnings(p, /below the lowest pressure range of IPC Table E104\.1/)).toEqual(
      text === undefined ? [] : [expect.stringContaining(text)],
    );
  });
});

describe('the largest meter of a pressure is that of the range the sizing reads', () => {
  it.each([25, 29.9996, 30, 35, 39, 39.5, 40, 49.5, 50, 60, 60.0004, 60.5, 61, 150])('%d psi', (psi) => {
    const range = findE104PressureRange(psi) ?? IPC_E104_METER_TABLE[0];
    const last = range.meters[range.meters.length - 1];
    expect(largestIpcMeterForPressure(psi)).toEqual({
      meterAndDistributionPipe: last.meterAndDistributionPipe,
      distributionPipe: last.distributionPipe,
    });
  });
});
