// A pipe that could not be sized is an error of the evaluation, whatever the code and method:
// one finding per pipe, named as the outputs name it; the sizing's own text saying why is not
// counted again as a warning; a pipe left unsized by an input already reported as an error is
// that error's. IPC Table E104.1's service it could not size and meter too small are errors.
import { describe, expect, it, vi } from 'vitest';
import type { Finding } from '../../../foundation/engineering/verdict';
import { PIPE_SIZING_METHODS, type PlumbingCode } from '../display/structureLabels';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { nineStoreyBuilding } from './fixtures/nineStoreyBuilding';
import type { Rec } from './wetAreaReaders';

const METHODS = (Object.keys(PIPE_SIZING_METHODS) as PlumbingCode[]).flatMap((code) =>
  PIPE_SIZING_METHODS[code].map(({ value: method }) => ({ code, method })),
);

const quiet = () => {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
};

const evaluate = (structure: Rec, areas: Rec[]) =>
  evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;

/**
 * One flat on the third floor of the nine-storey building at a 200 psi operating pressure: its
 * branch of PEX, which no PEX series is rated for (the copper main and riser are), or of copper.
 */
function oneFlat(code: PlumbingCode, method: string, material: 'PEX' | 'Copper', change: (area: Rec) => void = () => {}) {
  quiet();
  const b = nineStoreyBuilding({ code, method, units: 'imperial', systems: 1, supplyPsi: 120, maximumOperatingPsi: 200 });
  const flat: Rec = { ...b.areas.find((a) => a.name === 'Flat 3A')!, pipeMaterial: material };
  if (material === 'PEX') delete flat.pipeSeriesType;
  change(flat);
  return evaluate(b.structure, [flat]);
}

const of = (e: DomesticWaterEvaluation, pick: (f: Finding) => boolean) => e.verdict.findings.filter(pick).map((f) => f.message);
const unsizedErrors = (e: DomesticWaterEvaluation) => of(e, (f) => f.kind === 'unsized' && f.severity === 'error');
const warningTexts = (e: DomesticWaterEvaluation) => of(e, (f) => f.severity === 'warning');
const unsizedText = (pipe: string) => `${pipe}: no pipe size could be found for its flow.`;

/** The pipes of the flat's branch as each method prints them. */
const BRANCH_PIPES: Record<string, string[]> = {
  'velocity-based': ['Flat 3A (cold)', 'Flat 3A (hot)'],
  'aspe-method': ['Flat 3A (cold)', 'Flat 3A (hot)'],
  'nspc-method': ['Flat 3A (cold)', 'Flat 3A (hot)'],
  'nspc-velocity-method': ['Flat 3A (cold)', 'Flat 3A (hot)'],
  'ipc-e103-segmented': ['Flat 3A Branch'],
  'ipc-e104-tabular': ['Flat 3A Branch (combined)', 'Flat 3A Branch (cold)', 'Flat 3A Branch (hot)'],
  'upc-method': ['Flat 3A'],
  'nspc-appendix-b-method': ['Branch segment'],
};

/** The sizing's texts saying why the flat's branch has no pipe, as the result's warnings print them. */
const sizingTexts = (e: DomesticWaterEvaluation) =>
  ((e.result?.warnings ?? []) as string[]).filter((w) =>
    / PEX |^Unable to select one or more pipes|^One or more segments have no pipe/.test(w),
  );

describe.each(METHODS)('$code $method: a branch no pipe serves', ({ code, method }) => {
  it('is an error for each of its pipes, named as printed, and the verdict is review required', () => {
    const e = oneFlat(code, method, 'PEX');
    expect(e.verdict.word).toBe('Review required');
    expect(unsizedErrors(e)).toEqual(BRANCH_PIPES[method].map(unsizedText));
  });

  it("counts the sizing's text saying why once, in that error, while the result still prints it", () => {
    const e = oneFlat(code, method, 'PEX');
    expect(sizingTexts(e).length).toBeGreaterThan(0);
    for (const t of sizingTexts(e)) expect(warningTexts(e), t).not.toContain(t);
    // Nor the result's reason for being invalid, which joins those texts.
    if (e.errorMessage) expect(warningTexts(e)).not.toContain(e.errorMessage);
  });

  it('finds none where every pipe is sized (the same flat in copper)', () => {
    const e = oneFlat(code, method, 'Copper');
    expect(unsizedErrors(e)).toEqual([]);
  });
});

describe('a pipe left unsized by an input already reported', () => {
  it.each(['velocity-based', 'aspe-method', 'nspc-velocity-method'])(
    '%s: a velocity window whose maximum is below its minimum is the one error of the flat',
    (method) => {
      const code = method === 'aspe-method' ? 'ASPE' : method.startsWith('nspc') ? 'NSPC' : 'IPC';
      const e = oneFlat(code, method, 'PEX', (a) => Object.assign(a, { maxWaterVelocity: 0.5, minWaterVelocity: 1.2 }));
      expect(of(e, (f) => f.severity === 'error' && f.message.includes('Flat 3A'))).toEqual([
        'Flat 3A - Invalid Velocity Limits: Maximum velocity (0.5 m/s) is less than minimum velocity (1.2 m/s).',
      ]);
    },
  );
});

describe('IPC Table E104.1: a service the table cannot size, a meter too small', () => {
  const building = (structure: Rec) => {
    quiet();
    const b = nineStoreyBuilding({ code: 'IPC', method: 'ipc-e104-tabular', units: 'imperial', systems: 1 });
    return evaluate({ ...b.structure, ...structure }, b.areas);
  };

  it('a selected 5/8" meter too small for the building is one error, its "too small" and "could not size" that same fault', () => {
    const e = building({ useAutoWaterMeterSizing: false, waterMeterSize: '5/8"' });
    // Over its rated 20 gpm (AWWA C700): that error is the meter's one finding, the table's
    // "too small" the same fault.
    const meter = of(
      e,
      (f) =>
        f.severity === 'error' && /^Water meter 5\/8": the system demand of .+ exceeds its rated maximum of 20\.00 GPM/.test(f.message),
    );
    expect(meter).toHaveLength(1);
    expect(of(e, (f) => /^The selected 5\/8" water meter is too small/.test(f.message))).toEqual([]);
    expect(e.verdict.word).toBe('Review required');
    const all = e.verdict.findings.map((f) => f.message);
    expect(all.filter((m) => m.startsWith('IPC Table E104.1 could not size this system'))).toEqual([]);
    expect(((e.result?.warnings ?? []) as string[]).some((w) => w.startsWith('IPC Table E104.1 could not size this system at'))).toBe(true);
  });

  it('a design pressure below the table is an error that the table could not size the service, its cause not a warning besides', () => {
    const e = building({ municipalSupplyPressure: 25 });
    expect(of(e, (f) => f.severity === 'error' && f.message.startsWith('IPC Table E104.1 could not size this system at'))).toHaveLength(1);
    expect(warningTexts(e).filter((m) => m.includes('below the lowest pressure range of IPC Table E104.1'))).toEqual([]);
    expect(e.verdict.word).toBe('Review required');
  });

  it('the legacy method: no meter of the table for the load is an error', () => {
    const e = building({ pipeSizingMethod: 'ipc-method', municipalSupplyPressure: 25 });
    expect(
      of(
        e,
        (f) =>
          f.severity === 'error' && f.message.startsWith('Water Meter Sizing: IPC Table E104.1 could not size this system automatically'),
      ),
    ).toHaveLength(1);
    expect(e.verdict.word).toBe('Review required');
  });

  it('a meter the table holds the load with is no error of either kind', () => {
    const e = building({ useAutoWaterMeterSizing: true });
    expect(of(e, (f) => /could not size this system|water meter is too small/.test(f.message))).toEqual([]);
  });
});
