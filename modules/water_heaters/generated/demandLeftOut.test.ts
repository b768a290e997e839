// A heater sized on part of its demand (a table row its inputs name whose figures the built-in
// data lacks) or on none (nothing its method sizes on) is undersized: whatever its type and fuel,
// its verdict and the project's read "Review required", the error that says so counts once, and
// the card and the report's heater page list it once. By example for each method, and over
// generated projects (their Table 13, Table 14 and Example 1 heaters name rows of every kind; a
// second run has every other heater's demand inputs emptied).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import {
  ashraeExample1Rows,
  ashraeExample1Table9Rows,
  ashraeTable12Dishwashers,
  ashraeTable14Capacities,
  ashraeTable16BuildingTypes,
  ashraeTable16Fixtures,
  ashraeTable17BuildingTypes,
  findShowerRate,
  findWashFountain,
  METHOD_ASPE_1,
  METHOD_ASPE_2,
  METHOD_FOOD,
  METHOD_T6,
  METHOD_T7,
  METHOD_T8,
  METHOD_T9,
  METHOD_T10,
  METHOD_T13,
  METHOD_T14,
  METHOD_T16,
  METHOD_T17,
} from '../../../kits/hotWater/engine';
import { evaluateWaterHeaters, noDemandIssue } from '../engine/evaluate';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import { heaterResultRows, issueRows } from '../report/heaterPageRows';
import { cardPills, keyResultRows } from '../summary/heaterCardRows';
import { waterHeatersProjectOf, waterHeatersProjects, type WaterHeatersProject } from './waterHeatersProjects.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

type Envelope = ReturnType<typeof evaluateWaterHeaters>;
type Entry = Envelope['calculation']['entries'][number];

const errorsOf = (v: { findings: readonly { severity: string; message: string }[] }) =>
  v.findings.filter((f) => f.severity === 'error').map((f) => f.message);

/** The texts the card lists for a heater: its verdict's findings its sizing did not raise, then the sizing's issues. */
function cardIssues(entry: Entry): string[] {
  const own = Array.isArray(entry.result.results.issues) ? entry.result.results.issues.map(String) : [];
  const raised = new Set(own);
  return [...entry.verdict.findings.filter((f) => f.severity !== 'note' && !raised.has(f.message)).map((f) => f.message), ...own];
}

/** The faults of one heater told it is undersized by `text`: its verdict, the whole's, the card, the report page. */
function shortFaults(env: Envelope, entry: Entry, text: string): string[] {
  const tag = `${entry.figures.tag} (${entry.result.method}, ${String(entry.heater.heaterType)}, ${String(entry.heater.powerSource)})`;
  const faults: string[] = [];
  const own = entry.verdict.findings.filter((f) => f.message === text);
  if (own.length !== 1 || own[0].severity !== 'error')
    faults.push(`${tag}: "${text}" is ${own.map((f) => f.severity).join(', ') || 'missing'} in its verdict`);
  if (entry.verdict.status !== 'review-required') faults.push(`${tag}: reads "${entry.verdict.word}"`);
  if (env.verdict.status !== 'review-required') faults.push(`${tag}: the project reads "${env.verdict.word}"`);
  if (!env.verdict.findings.some((f) => f.severity === 'error' && f.message === text)) faults.push(`${tag}: not an error of the project`);
  if (env.warnings.some((w) => w.endsWith(text))) faults.push(`${tag}: also one of the project's warnings`);
  const card = cardIssues(entry).filter((t) => t === text).length;
  if (card !== 1) faults.push(`${tag}: the card lists it ${card} times`);
  const report = issueRows({ heater: entry.heater, entry }).filter(([, t]) => t === text);
  if (report.length !== 1) faults.push(`${tag}: the report lists it ${report.length} times`);
  // Headed as the error its verdict counts, not as a sizing remark.
  else if (report[0][0] !== 'Error') faults.push(`${tag}: the report heads it "${report[0][0]}"`);
  return faults;
}

/** A storage or heat rate of the heater printed as a figure (a volume or a power, not a flow; a table row's own base capacity is the table's). */
const SIZE_LABEL = /Storage|Recovery|(?<!Base |Truck )Capacity|Cap\.|Ref\./;
const SIZE_FIGURE = /\d[\d,.]*\s*(?:gal|L|kW|BTU\/h)(?![/\w])/;

/**
 * The sizes a heater stopped before one is selected prints: none, on its figures, its card's
 * pills and key results, its report page's results, and no equipment selected for it (its card
 * showed "Storage: 170 L · Recovery: 3.95 kW" and a one-unit purchase line beside "no heater is
 * selected").
 */
function stoppedSizeFaults(entry: Entry, metric: boolean): string[] {
  const tag = `${entry.figures.tag} (${entry.result.method}, ${String(entry.heater.heaterType)})`;
  const f = entry.figures;
  const faults: string[] = [];
  for (const [k, v] of [
    ['storage', f.storageGallons],
    ['output', f.outputKW],
    ['input', f.inputKW],
    ['rating', f.ratingKW],
  ] as const)
    if (v !== null) faults.push(`${tag}: its ${k} is ${v}`);
  if (entry.result.selection !== undefined) faults.push(`${tag}: equipment is selected for it`);
  const u = { metric };
  const printed: [string, string][] = [
    ...cardPills(entry, u, 0).map((t): [string, string] => ['card pill', t]),
    ...keyResultRows(entry, u).map((r): [string, string] => ['card', `${r.label}: ${r.value}`]),
    ...heaterResultRows({ heater: entry.heater, entry }, u).map(([k, v]): [string, string] => ['report', `${k}: ${v}`]),
  ];
  for (const [where, t] of printed) {
    const [label, ...rest] = t.split(': ');
    if (SIZE_LABEL.test(label) && SIZE_FIGURE.test(rest.join(': '))) faults.push(`${tag}: ${where} "${t}"`);
  }
  return faults;
}

const positive = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** Whether the heater's inputs name a row the built-in tables have no figures for, with something to size on it. */
function namesRowWithoutFigures(h: WaterHeaterRecord, method: string): boolean {
  if (method === METHOD_T13) {
    const f = findWashFountain(h.ashrae2019Table13WashFountainTypeId);
    const s = findShowerRate(h.ashrae2019Table13ShowerOptionId);
    return (
      (positive(h.ashrae2019Table13WashFountainCount) && f !== undefined && f.hotWaterRequiredLAt60CFor10Min === null) ||
      (positive(h.ashrae2019Table13ShowerCount) && s !== undefined && s.hotWaterRequiredLAt60CFor15Min === null)
    );
  }
  if (method === METHOD_T14) {
    const row = ashraeTable14Capacities.find((r) => r.id === (h.ashrae2019Table14TruckWaterHeaterCapacityId || '4.6m3'));
    return row !== undefined && (row.storageTankVolumeL === null || row.waterHeaterCapacityKwAtInterval === null);
  }
  if (method === METHOD_T8 || method === METHOD_T9) {
    const rows = method === METHOD_T8 ? ashraeExample1Rows : ashraeExample1Table9Rows;
    const row = rows.find((r) => r.timeMinutes === (h.ashrae2019Example1Table8TimeMinutes || 60));
    return row !== undefined && (row.litersPerPerson === null || row.storageVolumeLNetUsable === null);
  }
  return false;
}

/** The faults of a project: each heater sized on part of its demand, or none, flagged alike on every output. */
function demandFaults(p: WaterHeatersProject): string[] {
  const metric = p.units === 'metric';
  const env = evaluateWaterHeaters({ systemStructure: p.structure, heaters: p.heaters });
  const faults: string[] = [];
  for (const entry of env.calculation.entries) {
    const method = entry.result.method;
    const issues = (entry.result.results.issues as unknown[]).map(String);
    if (namesRowWithoutFigures(entry.heater, method)) {
      const texts = issues.filter((t) => t.includes('not available in the built-in table data'));
      if (texts.length === 0) faults.push(`${entry.figures.tag} (${method}): a row without figures, and no issue of it`);
      for (const t of texts) faults.push(...shortFaults(env, entry, t));
      continue;
    }
    // A heater its temperatures or type stopped is not sized: each reason is its error; any other
    // with no heat output is sized on nothing.
    if (!('requiredHeatOutputKW' in entry.result.results)) {
      for (const t of issues.filter((t) => t.endsWith('; no heater is selected.'))) faults.push(...shortFaults(env, entry, t));
      if (issues.some((t) => t.endsWith('; no heater is selected.'))) faults.push(...stoppedSizeFaults(entry, metric));
      continue;
    }
    if (entry.figures.outputKW === null || entry.figures.outputKW <= 0) faults.push(...shortFaults(env, entry, noDemandIssue(method)));
  }
  return faults;
}

/** What each method sizes on, emptied. */
const NO_DEMAND: Partial<WaterHeaterRecord> = {
  fixtures: [],
  occupancyPeople: 0,
  ashrae2019UnitsCount: 0,
  ashrae2019FoodServiceMaxMealsPerHour: 0,
  ashrae2019FoodServiceMaxMealsPerDay: 0,
  ashrae2019FoodServiceAverageMealsPerDay: 0,
  ashrae2019FoodServiceDishwasherCount: 0,
  ashrae2019FoodServiceEquipmentCounts: [],
  ashrae2019Table7People: 0,
  ashrae2019Example1People: 0,
  ashrae2019Table13WashFountainCount: 0,
  ashrae2019Table13ShowerCount: 0,
  ashrae2019Table16FixtureCounts: [],
  ashrae2019Table17UnitCount: 0,
  ashrae2019Table17ShowerCount: 0,
  ashrae2019Table16DesignFlowLitersPerSecond: 0,
  ashrae2019Table17DesignFlowLitersPerSecond: 0,
  suppliedAreaIds: [],
};

describe('a heater sized on part of its demand, or none', () => {
  const structure = (method: string, code = 'ASHRAE'): WaterHeatersSystemStructure => ({
    unitsSystem: 'imperial',
    plumbingCode: code,
    calculationMethod: method,
    areaSource: 'define-new-areas',
    distributionType: 'recirculation',
  });
  const heater = (extra: Partial<WaterHeaterRecord>): WaterHeaterRecord => ({
    id: 'wh1',
    name: 'Mezzanine WH',
    heaterType: 'storage',
    powerSource: 'natural-gas',
    incomingWaterTempF: 50,
    hotWaterTempF: 140,
    ...extra,
  });

  it.each<[string, string, Partial<WaterHeaterRecord>, boolean]>([
    [
      'showers beside a fountain of a row without a figure (gas storage)',
      METHOD_T13,
      {
        ashrae2019Table13WashFountainTypeId: 'wash-fountain-1370mm-circular',
        ashrae2019Table13WashFountainCount: 2,
        ashrae2019Table13ShowerOptionId: 'shower-190mlps',
        ashrae2019Table13ShowerCount: 6,
      },
      true,
    ],
    [
      'a fountain beside showers of a row without a figure (electric storage)',
      METHOD_T13,
      {
        powerSource: 'electricity',
        ashrae2019Table13WashFountainTypeId: 'wash-fountain-910mm-circular',
        ashrae2019Table13WashFountainCount: 1,
        ashrae2019Table13ShowerOptionId: 'shower-380mlps',
        ashrae2019Table13ShowerCount: 4,
      },
      true,
    ],
    [
      'a truck heater of a row without figures (oil tankless)',
      METHOD_T14,
      { heaterType: 'tankless', powerSource: 'oil', ashrae2019Table14TruckWaterHeaterCapacityId: '6.9m3' },
      false,
    ],
  ])('%s: an error of the heater and the project, listed once on each output', (_name, method, extra, sized) => {
    const env = evaluateWaterHeaters({ systemStructure: structure(method), heaters: [heater(extra)] });
    const entry = env.calculation.entries[0];
    const texts = (entry.result.results.issues as string[]).filter((t) => t.includes('not available in the built-in table data'));
    expect(texts).toHaveLength(1);
    expect(shortFaults(env, entry, texts[0])).toEqual([]);
    // The demand the heater does have is still sized and printed; it is told once, not again as a heater of no demand.
    expect((entry.figures.outputKW ?? 0) > 0).toBe(sized);
    expect(entry.verdict.findings.map((f) => f.message)).not.toContain(noDemandIssue(method));
  });

  it('a fountain and showers both of rows with figures is no such error', () => {
    const env = evaluateWaterHeaters({
      systemStructure: structure(METHOD_T13),
      heaters: [
        heater({
          ashrae2019Table13WashFountainTypeId: 'wash-fountain-910mm-circular',
          ashrae2019Table13WashFountainCount: 2,
          ashrae2019Table13ShowerOptionId: 'shower-190mlps',
          ashrae2019Table13ShowerCount: 6,
          roundStorageVolume: 'up',
        }),
      ],
    });
    expect(errorsOf(env.calculation.entries[0].verdict)).toEqual([]);
    expect(env.verdict.status).not.toBe('review-required');
  });

  it.each<[string, string, string, Partial<WaterHeaterRecord>, Partial<WaterHeaterRecord>]>([
    [
      'ASPE Method 1',
      METHOD_ASPE_1,
      'hot-water fixtures',
      { fixtures: [] },
      { buildingType: 'Apartment house', fixtures: [{ fixtureType: 'Showers', count: 4 }] },
    ],
    ['ASPE Method 2', METHOD_ASPE_2, 'people', { occupancyPeople: 0 }, { occupancyPeople: 40 }],
    [
      'Table 6',
      METHOD_T6,
      'units or meals',
      { ashrae2019UnitsCount: 0 },
      { ashrae2019Table6CategoryId: 'mens-dormitories', ashrae2019UnitsCount: 40 },
    ],
    ['Table 7', METHOD_T7, 'people', { ashrae2019Table7People: 0 }, { ashrae2019Table7People: 40 }],
    ['Example 1 Table 8', METHOD_T8, 'people', { ashrae2019Example1People: 0 }, { ashrae2019Example1People: 198 }],
    ['Example 1 Table 9', METHOD_T9, 'people', {}, { ashrae2019Example1People: 198 }],
    [
      'Table 10',
      METHOD_T10,
      'hot-water fixtures',
      { fixtures: [] },
      { buildingType: 'Apartment house', fixtures: [{ fixtureType: 'Showers', count: 4 }] },
    ],
    [
      'food service',
      METHOD_FOOD,
      'food-service equipment or dishwashers',
      {},
      { ashrae2019FoodServiceDishwasherCount: 1, ashrae2019FoodServiceDishwasherType: ashraeTable12Dishwashers[0].id },
    ],
    [
      'Table 13',
      METHOD_T13,
      'wash fountains or showers',
      {},
      { ashrae2019Table13ShowerOptionId: 'shower-190mlps', ashrae2019Table13ShowerCount: 3 },
    ],
    [
      'Table 16',
      METHOD_T16,
      'design flow (L/s)',
      {
        ashrae2019Table16BuildingTypeId: ashraeTable16BuildingTypes[0].id,
        ashrae2019Table16FixtureCounts: [{ fixtureId: ashraeTable16Fixtures[0].id, count: 20 }],
      },
      {
        ashrae2019Table16BuildingTypeId: ashraeTable16BuildingTypes[0].id,
        ashrae2019Table16FixtureCounts: [{ fixtureId: ashraeTable16Fixtures[0].id, count: 20 }],
        ashrae2019Table16DesignFlowLitersPerSecond: 0.8,
      },
    ],
    [
      'Table 17',
      METHOD_T17,
      'design flow (L/s)',
      { ashrae2019Table17BuildingTypeId: ashraeTable17BuildingTypes[0].id, ashrae2019Table17UnitCount: 30 },
      {
        ashrae2019Table17BuildingTypeId: ashraeTable17BuildingTypes[0].id,
        ashrae2019Table17UnitCount: 30,
        ashrae2019Table17DesignFlowLitersPerSecond: 1.2,
      },
    ],
  ])('%s with nothing to size on names it, for every type and fuel; with a demand it is no finding', (_name, method, what, none, some) => {
    const code = method === METHOD_ASPE_1 || method === METHOD_ASPE_2 ? 'ASPE' : 'ASHRAE';
    const text = noDemandIssue(method);
    expect(text).toBe(`No hot-water demand: the heater has no ${what} entered and is sized at 0 — enter its ${what} before it is issued.`);
    for (const heaterType of ['storage', 'tankless', 'boiler', 'heat-pump', 'other'])
      for (const powerSource of ['natural-gas', 'lpg', 'oil', 'electricity']) {
        const env = evaluateWaterHeaters({
          systemStructure: structure(method, code),
          heaters: [heater({ heaterType, powerSource, ...none })],
        });
        const entry = env.calculation.entries[0];
        // The occupancy method sizes storage heaters alone; the others are left unsized with issues of their own.
        if (method === METHOD_ASPE_2 && heaterType !== 'storage') continue;
        expect(shortFaults(env, entry, text), `${heaterType} ${powerSource}`).toEqual([]);
      }
    const env = evaluateWaterHeaters({ systemStructure: structure(method, code), heaters: [heater(some)] });
    const entry = env.calculation.entries[0];
    expect(entry.figures.outputKW).toBeGreaterThan(0);
    expect(entry.verdict.findings.map((f) => f.message)).not.toContain(text);
  });

  it('holds over generated projects', () => {
    checkGenerated(
      waterHeatersProjects(),
      (p) => {
        expect(demandFaults(p), JSON.stringify(demandFaults(p))).toEqual([]);
      },
      {
        name: 'water heaters demand sized in part',
        runs: EVALUATION_RUNS,
        projectOf: waterHeatersProjectOf,
      },
    );
  });

  it('holds over generated projects every other heater of which has nothing to size on', () => {
    checkGenerated(
      waterHeatersProjects().map((p) => ({ ...p, heaters: p.heaters.map((h, i) => (i % 2 === 1 ? { ...h, ...NO_DEMAND } : h)) })),
      (p) => {
        expect(demandFaults(p), JSON.stringify(demandFaults(p))).toEqual([]);
      },
      { name: 'water heaters demand none', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });

  // A hot-water temperature at or below the incoming one stops the sizing: such a heater read
  // "Review recommended" with no heater selected, its reasons only warnings.
  it('holds over generated projects every other heater of which is stopped by its temperatures', () => {
    checkGenerated(
      waterHeatersProjects().map((p) => ({
        ...p,
        heaters: p.heaters.map((h, i) => (i % 2 === 1 ? { ...h, incomingWaterTempF: 95, hotWaterTempF: 85 } : h)),
      })),
      (p) => {
        expect(demandFaults(p), JSON.stringify(demandFaults(p))).toEqual([]);
      },
      { name: 'water heaters stopped by temperatures', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });
});
