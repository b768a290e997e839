// Every electric storage heater, whatever its sizing method, has a positive electrical rating that
// the card, the schedule, the report's heater page and the riser drawing's schedule all print, at
// or above its required input; or its verdict holds the error that says why it has none (or why
// its rating is short), and its outputs print no connected load. Over generated projects whose
// heaters are all electric storage heaters, and over the generator's own mix.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import { figuresPowerText } from '../../../kits/hotWater/diagram/heaterSchedule';
import { METHOD_T13 } from '../../../kits/hotWater/engine';
import { buildHeaterScheduleRows, DEFAULT_SCHEDULE_SETTINGS } from '../display/schedule';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { heaterInputRows } from '../report/heaterPageRows';
import { keyResultRows } from '../summary/heaterCardRows';
import { waterHeatersProjectOf, waterHeatersProjects, type WaterHeatersProject } from './waterHeatersProjects.testkit';
import { groupedText } from '../../../foundation/engineering/numberFormat';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

// As printed: two decimals, thousands grouped ("1,000.00 kW").
const kw2 = (v: number) => `${groupedText(v.toFixed(2))} kW`;

/** The faults of one project: each electric storage heater rated and printed alike, or flagged. */
function ratingFaults(p: WaterHeatersProject): string[] {
  const envelope = evaluateWaterHeaters({ systemStructure: p.structure, heaters: p.heaters });
  const e = envelope.calculation;
  const metric = p.units === 'metric';
  const rows = buildHeaterScheduleRows(
    e.entries.map((x) => ({ heater: x.heater, results: x.result.results, heaterTypeLabel: x.heaterTypeLabel, figures: x.figures })),
    p.floors,
    { metric },
    { ...DEFAULT_SCHEDULE_SETTINGS, mode: 'itemized' },
  );
  const faults: string[] = [];
  e.entries.forEach((x) => {
    if (!x.figures.electric || x.heater.heaterType !== 'storage') return;
    const tag = `${x.figures.tag} (${x.result.method})`;
    const rating = x.figures.ratingKW;
    const errors = x.verdict.findings.filter((f) => f.severity === 'error');
    const card = keyResultRows(x, { metric }).find((r) => r.mark === 'connected-load')?.value ?? '';
    const report = heaterInputRows({ heater: x.heater, entry: x }, { metric }).find(([k]) => k === 'Connected Load')?.[1] ?? '';
    const row = rows.find((r) => r.heaterIds.includes(String(x.heater.id)));
    const drawing = figuresPowerText(x.figures);
    if (rating === null) {
      if (errors.length === 0) faults.push(`${tag}: no rating, and no error in its verdict ("${x.verdict.word}")`);
      if (!envelope.verdict.findings.some((f) => f.severity === 'error'))
        faults.push(`${tag}: no rating, and no error in the project's verdict`);
      if (card !== '—' || report !== '—') faults.push(`${tag}: no rating, yet card "${card}", report "${report}"`);
      return;
    }
    if (!(rating > 0)) faults.push(`${tag}: rating ${rating}`);
    const text = kw2(rating);
    if (x.result.results.selectedPowerRatingKW !== rating)
      faults.push(`${tag}: result ${String(x.result.results.selectedPowerRatingKW)}, figures ${rating}`);
    if (!card.startsWith(`${text} `)) faults.push(`${tag}: card "${card}" for ${text}`);
    if (!report.startsWith(`${text} `)) faults.push(`${tag}: report "${report}" for ${text}`);
    if (!drawing.startsWith(`${text} `) && drawing !== text) faults.push(`${tag}: drawing "${drawing}" for ${text}`);
    if (!row || row.connectedLoadKw !== rating || !row.connectedLoadText.startsWith(`${text} `))
      faults.push(`${tag}: schedule "${row?.connectedLoadText}" (${String(row?.connectedLoadKw)}) for ${text}`);
    // At or above its required input, or flagged as short.
    const input = x.figures.inputKW;
    if (input !== null && rating < input - 1e-9 * Math.max(1, input) && errors.length === 0)
      faults.push(`${tag}: rated ${rating} kW below its ${input} kW input with no error`);
  });
  return faults;
}

describe('generated projects: electric storage heaters', () => {
  it('every one, on every method, is rated and printed alike on every output, or its verdict holds the error', () => {
    const allElectricStorage = waterHeatersProjects({ maxFloors: 4 }).map((p) => ({
      ...p,
      heaters: p.heaters.map((h) => ({ ...h, heaterType: 'storage', powerSource: 'electricity' })),
    }));
    checkGenerated(
      allElectricStorage,
      (p) => {
        const faults = ratingFaults(p);
        expect(faults, faults.join('\n')).toEqual([]);
      },
      { name: 'water heaters electric storage ratings', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });

  it('every one sized by ASHRAE Table 13 (wash fountains and showers)', () => {
    const washBays = waterHeatersProjects({ maxFloors: 4, methods: [METHOD_T13] }).map((p) => ({
      ...p,
      heaters: p.heaters.map((h) => ({ ...h, heaterType: 'storage', powerSource: 'electricity' })),
    }));
    checkGenerated(
      washBays,
      (p) => {
        const faults = ratingFaults(p);
        expect(faults, faults.join('\n')).toEqual([]);
      },
      { name: 'water heaters Table 13 electric storage ratings', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });

  it('and in the generator’s own mix of heater types and fuels', () => {
    checkGenerated(
      waterHeatersProjects({ maxFloors: 4 }),
      (p) => {
        const faults = ratingFaults(p);
        expect(faults, faults.join('\n')).toEqual([]);
      },
      { name: 'water heaters ratings in a mix', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });
});
