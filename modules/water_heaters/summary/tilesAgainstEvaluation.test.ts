// Every figure the heater card, its pills, its report page and its schedule row print, against
// the evaluation's figure of that name, in one table. The heaters are chosen so the figures a
// tile could be mistaken for differ: a gas heater's output and input (0.80), the required and
// the recommended storage (rounded to 5 gal), an electric heater's rating, current and voltage.
import { describe, expect, it } from 'vitest';
import { verdictLine } from '../../../foundation/engineering/verdict';
import type { Rec } from '../../../foundation/storedRecords';
import { buildHeaterScheduleRows, DEFAULT_SCHEDULE_SETTINGS } from '../display/schedule';
import { fixed, formatPower, formatStorageVolume } from '../display/formats';
import { evaluateWaterHeaters, type WaterHeaterEvaluationEntry } from '../engine/evaluate';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import { heaterInputRows } from '../report/heaterPageRows';
import { formatReportVolume, reportPowerText } from '../report/reportText';
import { cardPills, keyResultRows } from './heaterCardRows';

/**
 * Spreads `extra` last, so a caller can add fields or override any default. The cast accepts a
 * record holding only the fields these tests need. The one `id` also serves as equipment id and
 * name.
 */
const heater = (id: string, extra: Rec): WaterHeaterRecord =>
  ({
    id,
    equipmentId: id,
    name: id,
    heaterType: 'storage',
    installationFloorId: 'g',
    buildingType: 'Apartment',
    // 7 showers × 30 gph × 0.3 = 63 gph; storage 1.25 × 63 = 78.75 gal, recommended 80 gal.
    fixtures: [{ fixtureType: 'Showers', count: 7 }],
    incomingWaterTempF: 50,
    hotWaterTempF: 140,
    ...extra,
  }) as WaterHeaterRecord;

/**
 * The order matters: the first test destructures the entries as gas, then electric.
 */
const heaters = [
  heater('gas', { powerSource: 'natural-gas' }),
  heater('electric', { powerSource: 'electricity', electricalVoltage: 400, electricalPhase: 3 }),
];
const structure = { unitsSystem: 'imperial' as const, plumbingCode: 'ASPE', calculationMethod: 'aspe-average-hourly-demand' };
/**
 * Evaluated while the module loads, not in a hook, because `it.each` needs the entries when the
 * cases are collected.
 */
const evaluation = evaluateWaterHeaters({ systemStructure: structure, heaters }).calculation;
const u = { metric: false };
/**
 * Itemized mode gives each heater its own row, so the lookup by heater id in `printed` reads that
 * heater's figures and not a group's. The floor id `g` matches the heaters' `installationFloorId`.
 */
const schedule = buildHeaterScheduleRows(
  evaluation.entries.map((x) => ({ heater: x.heater, results: x.result.results, heaterTypeLabel: x.heaterTypeLabel, figures: x.figures })),
  [{ id: 'g', name: 'Ground' }],
  u,
  { ...DEFAULT_SCHEDULE_SETTINGS, mode: 'itemized' },
);

type Where = 'card' | 'report' | 'schedule' | 'pill';
/**
 * `figure` builds the expected text from the evaluation, while `where` and `label` tell `printed`
 * which displayed text to fetch for comparison.
 */
type Line = [where: Where, label: string, figure: (x: WaterHeaterEvaluationEntry) => string | undefined];
const r = (x: WaterHeaterEvaluationEntry) => x.result.results as Rec;

/**
 * A label must match the printed row label exactly; for `schedule` it is a property name of the
 * row instead. A new tile or report line is covered by adding one entry here.
 */
const LINES: Line[] = [
  ['card', 'Required Heat Output', (x) => formatPower(x.figures.outputKW)],
  ['card', 'Thermal Efficiency', (x) => fixed(x.figures.efficiency!, 2)],
  ['card', 'Required Power Input', (x) => formatPower(x.figures.inputKW)],
  ['card', 'Required Storage Volume', (x) => formatStorageVolume(r(x).requiredStorageGallons, u)],
  ['card', 'Recommended Storage', (x) => formatStorageVolume(x.figures.storageGallons, u)],
  [
    'card',
    'Connected Load',
    (x) => (x.figures.ratingKW ? `${fixed(x.figures.ratingKW, 2)} kW (${fixed(x.figures.amps!, 1)} A @ ${x.figures.voltage} V)` : '—'),
  ],
  ['pill', 'Storage', (x) => `Storage: ${formatStorageVolume(x.figures.storageGallons, u)}`],
  ['report', 'Required Heat Output', (x) => reportPowerText(x.figures.outputKW)],
  ['report', 'Thermal Efficiency', (x) => fixed(x.figures.efficiency!, 2)],
  ['report', 'Required Power Input', (x) => reportPowerText(x.figures.inputKW)],
  ['report', 'Required Storage Volume', (x) => `${formatReportVolume(r(x).requiredStorageGallons, u, 1)} gal`],
  ['report', 'Recommended Storage', (x) => `${formatReportVolume(x.figures.storageGallons, u, 1)} gal`],
  ['report', 'Power Source', (x) => x.figures.fuelLabel],
  ['report', 'Tag', (x) => x.figures.tag],
  ['report', 'Verdict', (x) => verdictLine(x.verdict)],
  ['schedule', 'powerConsumption', (x) => `${x.figures.inputKW!.toFixed(2)} kW`],
  ['schedule', 'name', (x) => x.figures.tag],
];

/**
 * Fetches the text a surface really prints. An unknown label or absent row gives undefined, which
 * fails the comparison because the expected text is checked to be defined first.
 */
function printed(where: Where, label: string, x: WaterHeaterEvaluationEntry): string | undefined {
  switch (where) {
    case 'card':
      return keyResultRows(x, u).find((row) => row.label === label)?.value;
    case 'pill':
      // A pill is one string, so it is found by its prefix and returned whole; the expected text
      // therefore carries `Storage: ` too.
      return cardPills(x, u, 1).find((p) => p.startsWith(`${label}: `));
    case 'report':
      return heaterInputRows({ heater: x.heater, entry: x }, u).find(([k]) => k === label)?.[1];
    case 'schedule': {
      // A schedule row lists the heaters it stands for, hence the search in `heaterIds`. The cast
      // allows reading a column by its name.
      const row = schedule.find((s) => s.heaterIds.includes(x.heaterId)) as unknown as Rec | undefined;
      return row ? String(row[label]) : undefined;
    }
  }
}

describe('every tile and report line of a heater against the evaluation', () => {
  it('the heaters differ where a tile could read the wrong figure', () => {
    const [gas, electric] = evaluation.entries;
    // Guards the table itself: if output equalled input, a tile printing the wrong one would still
    // pass. The storage check does the same, with 78.75 gal required against 80 gal recommended.
    expect(gas.figures.outputKW).not.toBeCloseTo(gas.figures.inputKW!, 3);
    expect(r(gas).requiredStorageGallons).not.toBe(gas.figures.storageGallons);
    expect(electric.figures).toMatchObject({ voltage: 400, phase: 3 });
    expect(electric.figures.ratingKW).not.toBeCloseTo(electric.figures.inputKW!, 3);
  });

  // Crosses every heater with every line, then drops lines that don't apply: efficiency when the
  // evaluation holds null, and the card's connected load for a heater that isn't electric. With
  // two heaters and 17 lines, that is at most 34 cases.
  const cases = evaluation.entries.flatMap((x) =>
    LINES.filter(
      ([where, label]) =>
        !(x.figures.efficiency === null && label === 'Thermal Efficiency') &&
        !(where === 'card' && label === 'Connected Load' && !x.figures.electric),
    ).map(([where, label, figure]) => [x.heaterId, where, label, figure, x] as const),
  );
  it.each(cases)('%s: the %s prints "%s" as the evaluation holds it', (_id, where, label, figure, x) => {
    const want = figure(x);
    // Without this check, a figure missing from the evaluation and a row missing from the display
    // would match as undefined on both sides.
    expect(want).toBeDefined();
    expect(printed(where, label, x)).toBe(want);
  });
});

describe("a heater's verdict holds every issue that names it", () => {
  it('two heaters sharing an area: each card reads "Review recommended" with the shared-area line, never "Ready"', () => {
    const shared = [heater('north', { suppliedAreaIds: ['a1'] }), heater('south', { suppliedAreaIds: ['a1'] })];
    const e = evaluateWaterHeaters({
      systemStructure: { ...structure, areas: [{ id: 'a1', name: 'Flat 1', floorId: 'g' }] },
      heaters: shared,
    }).calculation;
    // One shared area yields one issue per heater, not one for the pair, in heater order.
    expect(e.systemIssues.map((i) => i.heaterId)).toEqual(['north', 'south']);
    for (const x of e.entries) {
      expect(x.verdict.status).toBe('review-recommended');
      // Compares the whole list, so a finding beyond the shared-area issue fails as well as a
      // missing one.
      expect(x.verdict.findings.map((f) => f.message)).toEqual(e.systemIssues.filter((i) => i.heaterId === x.heaterId).map((i) => i.issue));
    }
  });
});
