// What a heater's card prints against the evaluation and the report, over generated projects of
// every method: a storage heater's "Storage:" pill is the storage its card's Recommended Storage
// reads (the evaluation's), and every input the card and the report's heater page both print
// reads the same on both, a table row by its label, never its id.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import {
  ashraeTable12Dishwashers,
  ashraeTable13Showers,
  ashraeTable13WashFountains,
  ashraeTable14Capacities,
  ashraeTable16BuildingTypes,
  ashraeTable17BuildingTypes,
  ashraeTable6Categories,
} from '../../../kits/hotWater/engine';
import { formatStorageVolume } from '../display/formats';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { heaterInputRows, serviceConditionRows } from '../report/heaterPageRows';
import { cardPills, inputRows, keyResultRows, waterTemperaturesText } from '../summary/heaterCardRows';
import { waterHeatersProjectOf, waterHeatersProjects, type WaterHeatersProject } from './waterHeatersProjects.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

/** A printed figure: its number, its decimals and what follows it ("4758.3 L" → 4758.3, 1, " L"). */
const figure = (t: string) => {
  const m = /^(-?[\d,]*\.?\d+)(.*)$/.exec(t);
  if (!m) return null;
  const digits = m[1].replace(/,/g, '');
  return { value: Number(digits), decimals: digits.includes('.') ? digits.length - digits.indexOf('.') - 1 : 0, rest: m[2] };
};
/** Two printed texts of one quantity agree: the same, or the same figure to the coarser precision; "—" and "0" both read none. */
function agree(a: string, b: string): boolean {
  if (a === b) return true;
  const none = (t: string) => t === '—' || t === '0';
  if (none(a) && none(b)) return true;
  const x = figure(a);
  const y = figure(b);
  if (!x || !y || x.rest !== y.rest) return false;
  const d = Math.min(x.decimals, y.decimals);
  return Math.abs(x.value - y.value) <= 0.5 * 10 ** -d + 1e-9;
}

/** Every table row id a heater's inputs may name: printed, each should read as its row's label. */
const ROW_IDS = new Set<string>(
  [
    ashraeTable6Categories,
    ashraeTable12Dishwashers,
    ashraeTable13WashFountains,
    ashraeTable13Showers,
    ashraeTable14Capacities,
    ashraeTable16BuildingTypes,
    ashraeTable17BuildingTypes,
  ].flatMap((t) => t.map((row) => row.id)),
);
/** The row id a printed value is, whole or after a count ("1× undercounter-low-temperature"). */
const rowIdIn = (text: string) => {
  const value = text.replace(/^\d+× /, '');
  return ROW_IDS.has(value) ? value : undefined;
};

/** "-" and "—" both read as no figure. */
const none = (t: string) => (t === '-' ? '—' : t);

/** What a project's cards print against the evaluation and the report's heater pages. */
function cardFaults(p: WaterHeatersProject): string[] {
  const u = { metric: p.units === 'metric' };
  const faults: string[] = [];
  const CARD_TO_REPORT: Readonly<Record<string, string>> = { Inlet: 'Incoming Temp', Hot: 'Hot Temp', Delivered: 'Delivered Temp' };
  for (const x of evaluateWaterHeaters({ systemStructure: p.structure, heaters: p.heaters }).calculation.entries) {
    const tag = `${x.figures.tag} (${x.result.method}, ${x.heaterTypeLabel})`;
    if (x.heater.heaterType === 'storage') {
      const storage = formatStorageVolume(x.figures.storageGallons, u);
      for (const pill of cardPills(x, u, 0).filter((t) => t.startsWith('Storage: ')))
        if (!agree(pill.slice('Storage: '.length), storage)) faults.push(`${tag}: pill "${pill}", storage ${storage}`);
      const recommended = keyResultRows(x, u).find((r) => r.mark === 'recommended-storage-volume')?.value;
      if (recommended !== storage) faults.push(`${tag}: Recommended Storage "${recommended}", storage ${storage}`);
    }
    // The card's water temperatures are the report's, a temperature left out reading as none on both.
    const service = new Map(serviceConditionRows({ heater: x.heater, entry: x }, u, new Map()));
    for (const part of waterTemperaturesText(x, u).split(' • ')) {
      const [name, value] = [part.slice(0, part.indexOf(' ')), part.slice(part.indexOf(' ') + 1)];
      const printed = service.get(CARD_TO_REPORT[name] ?? '');
      if (printed === undefined || !agree(none(value), none(printed))) faults.push(`${tag}: card "${part}", report "${printed}"`);
    }
    const reportRows = heaterInputRows({ heater: x.heater, entry: x }, u);
    const report = new Map(reportRows);
    for (const [where, label, value] of [
      ...inputRows(x, u, []).map((r) => ['card', r.label, r.value] as const),
      ...reportRows.map(([k, v]) => ['report', k, v] as const),
    ]) {
      const id = rowIdIn(value);
      if (id !== undefined) faults.push(`${tag}: ${where} "${label}" prints the row id "${id}"`);
    }
    for (const row of inputRows(x, u, [])) {
      const printed = report.get(row.label);
      if (row.label !== '' && printed !== undefined && !agree(row.value, printed))
        faults.push(`${tag}: card "${row.label}" "${row.value}", report "${printed}"`);
    }
  }
  return faults;
}

describe('generated projects: each heater card', () => {
  it('prints its storage, its water temperatures and its inputs as the evaluation and the report do', () => {
    checkGenerated(
      waterHeatersProjects({ maxFloors: 4 }),
      (p) => {
        const faults = cardFaults(p);
        expect(faults, faults.join('\n')).toEqual([]);
      },
      { name: 'water heaters card figures', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });

  // A hot water temperature above its range is left out: the card printed it as 0 °F ("Hot -17.8°C")
  // where the report printed none.
  it("holds so with every other heater's hot water left out as out of range", () => {
    checkGenerated(
      waterHeatersProjects({ maxFloors: 4 }).map((p) => ({
        ...p,
        heaters: p.heaters.map((h, i) => (i % 2 === 0 ? { ...h, hotWaterTempF: 250 } : h)),
      })),
      (p) => {
        const faults = cardFaults(p);
        expect(faults, faults.join('\n')).toEqual([]);
      },
      { name: 'water heaters card figures, hot water left out', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });
});
