// The engine's pressure and meter messages in the project's units: a metric project's
// warnings and issues print kPa and L/s, an imperial one's stay as they were, and a shortfall
// is never printed as 0.0.
import { describe, expect, it, vi } from 'vitest';
import { PIPE_SIZING_METHODS, type PlumbingCode } from '../display/structureLabels';
import { calculatedPipeSizeText } from '../screens/wetAreaPreview';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { nineStoreyBuilding } from './fixtures/nineStoreyBuilding';
import { belowE104TableWarning } from './ipcMeterSelection';
import { estimateMeterPressureLoss } from './nspcAppendixB';
import { checkBranchFamilyPressure, checkNspcAppendixBPressure } from './systemValidation';

const MENDED = /^(Meter flow|Design pressure|System pressure is|Residual outlet pressure|The pressure requirement|The residual outlet)/;
const IMPERIAL_MARK = /\bpsi\b|\bgpm\b|\bft\b|"/i;

function messagesOf(code: PlumbingCode, method: string, units: 'metric' | 'imperial', supplyPsi: number): string[] {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = nineStoreyBuilding({ code, method, units, systems: 1, supplyPsi });
  const areas = b.areas.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, b.structure) }));
  const e = evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas } }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const warnings: unknown[] = Array.isArray(e.result?.warnings) ? e.result.warnings : [];
  const issues = Object.values(e.issueReport).flatMap((v) => (Array.isArray(v) ? v : [])) as Array<{ description?: unknown }>;
  return [...warnings, ...issues.map((i) => i.description)].filter((t): t is string => typeof t === 'string' && MENDED.test(t));
}

it('the nine-storey building prints these messages at all', () => {
  expect(messagesOf('UPC', 'upc-method', 'metric', 60).length).toBeGreaterThan(0);
  expect(messagesOf('NSPC', 'nspc-appendix-b-method', 'metric', 20).length).toBeGreaterThan(0);
});

describe('a metric nine-storey building prints its pressure and meter messages in kPa and L/s', () => {
  const methods = (Object.keys(PIPE_SIZING_METHODS) as PlumbingCode[]).flatMap((code) =>
    PIPE_SIZING_METHODS[code].map(({ value }) => [code, value] as const),
  );
  it.each(methods)('%s %s', (code, method) => {
    const texts = [20, 45, 60].flatMap((psi) => messagesOf(code, method, 'metric', psi));
    // The same messages as the imperial building, each without an imperial mark.
    expect(texts.length).toBe([20, 45, 60].flatMap((psi) => messagesOf(code, method, 'imperial', psi)).length);
    for (const t of texts) {
      expect(t).not.toMatch(IMPERIAL_MARK);
      if (/below requirements|minimum by/.test(t)) expect(t).not.toMatch(/ 0\.0 kPa/);
    }
  });
});

describe('the same messages, imperial and metric', () => {
  it.each([
    [
      belowE104TableWarning(20),
      'Design pressure 20.0 psi at the main is below the lowest pressure range of IPC Table E104.1 (30 psi); the table cannot size the water service.',
    ],
    [
      belowE104TableWarning(20, 'metric'),
      'Design pressure 137.9 kPa at the main is below the lowest pressure range of IPC Table E104.1 (206.8 kPa); the table cannot size the water service.',
    ],
    [estimateMeterPressureLoss(78.8, '3/4"').warning, 'Meter flow (78.8 gpm) exceeds AWWA C700 delivery classification for 3/4" (30 gpm).'],
    [
      estimateMeterPressureLoss(78.8, '20mm', 'metric').warning,
      'Meter flow (4.97 L/s) exceeds AWWA C700 delivery classification for 20mm (1.89 L/s).',
    ],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('a shortfall is printed to the precision that shows it', () => {
  const branch = (requiredPsi: number, availablePsi: number, units: string) =>
    checkBranchFamilyPressure(
      { pressureAnalysis: { pressureAdequate: false, requiredSupplyPressure: requiredPsi, availablePressure: availablePsi } },
      { unitsSystem: units },
    )[0].description;
  const nspc = (minimumPsi: number, residualPsi: number, units: string) =>
    checkNspcAppendixBPressure({
      pressureAdequate: false,
      minimumOutletPressurePsi: minimumPsi,
      residualOutletPressurePsi: residualPsi,
      unitsSystem: units,
    })[0].description;
  it.each([
    [branch(50, 40, 'imperial'), 'System pressure is 10.0 psi below requirements. Consider installing pressure booster pump.'],
    [branch(50, 40, 'metric'), 'System pressure is 68.9 kPa below requirements. Consider installing pressure booster pump.'],
    [branch(50, 49.96, 'imperial'), 'System pressure is 0.04 psi below requirements. Consider installing pressure booster pump.'],
    [branch(50, 49.999, 'metric'), 'System pressure is 0.01 kPa below requirements. Consider installing pressure booster pump.'],
    [
      branch(40, 50, 'metric'),
      'The pressure requirement is not met, though the available pressure covers the calculated losses: see the sizing warnings.',
    ],
    [nspc(25, 20, 'imperial'), 'Residual outlet pressure is below the configured minimum by 5.0 psi.'],
    [nspc(25, 20, 'metric'), 'Residual outlet pressure is below the configured minimum by 34.5 kPa.'],
    [nspc(25, 24.99, 'metric'), 'Residual outlet pressure is below the configured minimum by 0.1 kPa.'],
    [nspc(25, 25, 'imperial'), 'The residual outlet pressure check is not met: see the sizing warnings.'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
