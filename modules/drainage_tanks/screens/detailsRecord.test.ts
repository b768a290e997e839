/*
 * Checks the pure helpers behind the tank-details step against small hand-built records. The first
 * group follows one system from its selection to the method it is edited under, which in turn
 * feeds the kept-text key and the missing-input labels. The second covers the renumbering of kept
 * texts once a worksheet row is gone. The third runs a stored water supply project through demand
 * collection, then through the label, the pull and the source line. Demands travel between those
 * steps in US gallons per day and are converted only for display or for the pulled value.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { DrainageTankSystem } from '../engine';
import {
  collectWaterTankDailyDemandSources,
  dailyFlowPull,
  candidateLabel,
  dailyFlowSourceLine,
  draftKey,
  draftsAfterWorksheetRemoval,
  listMissingRequiredInputLabels,
  methodUnderEdit,
  shownFindings,
  shownSystem,
} from './detailsRecord';

/**
 * Overrides are spread last, so a test names only what differs from a UPC 2021 septic tank with id
 * "a".
 */
const system = (over: Partial<DrainageTankSystem> = {}): DrainageTankSystem => ({
  id: 'a',
  name: 'System 1',
  tankType: 'septic-tank',
  standard: 'UPC',
  standardEdition: '2021',
  ...over,
});
/**
 * The entry sits under "a", the default id of `system()`. Its own `tankType` must equal the
 * system's, otherwise `subRecordOf` returns an empty record and the stored method is ignored.
 */
const details = (entry: Record<string, unknown>) => ({ activeSystemId: 'a', bySystemId: { a: entry } });
const imperial = getDefaultUnitPreferences('imperial');
const metric = getDefaultUnitPreferences('metric');

describe('the system shown and its method', () => {
  it('shows the active system, else the first', () => {
    const list = [system(), system({ id: 'b', name: 'System 2' })];
    expect(shownSystem(list, { activeSystemId: 'b' })?.id).toBe('b');
    // An id that matches no system falls back to the first in the list, so a stale
    // `activeSystemId` still shows something.
    expect(shownSystem(list, { activeSystemId: 'gone' })?.id).toBe('a');
  });

  it('a UPC septic tank with a daily flow and no stored method is shown, keyed and checked as the flow formula', () => {
    const d = details({ tankType: 'septic-tank', notes: '', septicTank: { dailyFlow: 100 } });
    expect(methodUnderEdit(d, system())).toBe('UPC_H2011A_FLOW_FORMULA');
    expect(draftKey(d, system(), 'dr-septic-flow')).toBe('a::UPC_H2011A_FLOW_FORMULA::dr-septic-flow');
    // The missing inputs follow the same effective method as the key, so the retention time is not
    // asked for under the flow formula.
    expect(listMissingRequiredInputLabels(d, system(), imperial)).not.toContain('Retention time');
    // The record keeps no method until one is picked.
    expect(d.bySystemId.a.septicTank).toEqual({ dailyFlow: 100 });
  });

  // The systems here are under IPC, so the septic row gets the retention method and not the UPC
  // flow formula tested above. The sump row stores "X" yet expects the fixed method, because
  // `methodUnderEdit` does not read `sizingMethod`.
  it.each([
    ['grease-interceptor', {}, 'PDI_G101'],
    ['grease-interceptor', { method: 'PDI_G101_PIPE_DIAMETER' }, 'PDI_G101_PIPE_DIAMETER'],
    ['oil-interceptor', {}, 'IPC_2024_OIL_GARAGE_AREA'],
    ['sand-interceptor', {}, 'UPC_2021_SAND_FLOW_AREA'],
    ['septic-tank', {}, 'SEPTIC_RETENTION_PRACTICE'],
    ['holding-tank', {}, 'HOLDING_FLOW_INTERVAL'],
    ['sump-pit', { sizingMethod: 'X' }, 'SUMP_CYCLE_VOLUME'],
  ])('a %s with %j is edited under %s', (tankType, sub, method) => {
    // Septic, holding and sump tanks give undefined here. The first two then get no sub-record at
    // all, which exercises the empty-record fallback.
    const key = { 'grease-interceptor': 'greaseInterceptor', 'oil-interceptor': 'oilInterceptor', 'sand-interceptor': 'sandInterceptor' }[
      tankType
    ];
    const entry = { tankType, notes: '', ...(key ? { [key]: sub } : tankType === 'sump-pit' ? { sumpPit: sub } : {}) };
    expect(methodUnderEdit(details(entry), system({ tankType, standard: 'IPC' }))).toBe(method);
  });

  // The sump's head is kept in feet and typed in metres in a metric project: its missing input says so.
  it.each([
    [imperial, ['Inflow rate (GPM)', 'Delivered pump flow at duty point (GPM)', 'Total dynamic head (ft)']],
    [metric, ['Inflow rate (L/s)', 'Delivered pump flow at duty point (L/s)', 'Total dynamic head (m)']],
  ])('an empty sump pit lists its flows and head in %j', (units, labels) => {
    // Unlike `methodUnderEdit`, the missing-input list does read a sump's stored `sizingMethod`.
    const d = details({ tankType: 'sump-pit', notes: '', sumpPit: { sizingMethod: 'SUMP_CYCLE_VOLUME' } });
    const missing = listMissingRequiredInputLabels(d, system({ tankType: 'sump-pit', standard: 'IPC', standardEdition: '2024' }), units);
    // Keeps only labels with a parenthesis, the ones carrying a unit, so missing inputs without
    // one do not affect the comparison.
    expect(missing.filter((m) => /\(/.test(m))).toEqual(labels);
  });

  // The edit method would fall back to a default here, but the missing list looks at the stored
  // method alone and returns early, so no inputs of the default are listed.
  it('an interceptor without a stored method misses only "Sizing method"', () => {
    const d = details({ tankType: 'oil-interceptor', notes: '', oilInterceptor: {} });
    expect(listMissingRequiredInputLabels(d, system({ tankType: 'oil-interceptor', standard: 'IPC' }), imperial)).toEqual([
      'Sizing method',
    ]);
  });

  it('shows the errors at the active system and under the shown system only', () => {
    const f = (field: string) => ({ field, message: field, severity: 'error' as const, code: 'INVALID_VALUE' as const });
    // "bySystemId.ab" guards the path match: it starts with "bySystemId.a" but belongs to another
    // system, so only an exact path or one followed by a dot may count.
    const v = {
      errors: [f('activeSystemId'), f('bySystemId.a.septicTank.dailyFlow'), f('bySystemId.ab'), f('bySystemId.b.x')],
      warnings: [],
    };
    expect(shownFindings(v, 'a').errors.map((e) => e.field)).toEqual(['activeSystemId', 'bySystemId.a.septicTank.dailyFlow']);
  });
});

describe('worksheet rows and their kept texts', () => {
  it('drops a removed row’s texts and moves later rows down one, other systems untouched', () => {
    const p = 'a::PDI_G101::';
    const drafts = {
      [`${p}dr-grease-fx-length-0`]: { raw: '10' },
      [`${p}dr-grease-fx-width-1`]: { raw: '2x' },
      [`${p}dr-grease-fx-depth-2`]: { raw: '7' },
      'b::PDI_G101::dr-grease-fx-length-0': { raw: 'keep' },
      [`${p}dr-grease-df`]: { raw: '5' },
    };
    // With row 0 removed, length-0 disappears, width-1 becomes width-0 and depth-2 becomes
    // depth-1. The "dr-grease-df" key carries no row number and the "b::" key has another prefix,
    // so both pass through as they were.
    expect(draftsAfterWorksheetRemoval(drafts, p, 0)).toEqual({
      [`${p}dr-grease-fx-width-0`]: { raw: '2x' },
      [`${p}dr-grease-fx-depth-1`]: { raw: '7' },
      'b::PDI_G101::dr-grease-fx-length-0': { raw: 'keep' },
      [`${p}dr-grease-df`]: { raw: '5' },
    });
    // Row 0 lies before removed row 3, so nothing is dropped or moved, and undefined tells the
    // caller that the texts are unchanged.
    expect(draftsAfterWorksheetRemoval({ [`${p}dr-grease-fx-length-0`]: { raw: '1' } }, p, 3)).toBeUndefined();
  });
});

describe('daily flows from the water supply tanks', () => {
  // Both systems hold the same potable storage, but w2 has a fire tank type. A result of exactly
  // one source therefore also proves that the tank type filters.
  const project = (potableStorage: Record<string, unknown>, dailyVolume = 'gpd') => ({
    waterSupplyTanks: {
      systemStructure: {
        unitPreferences: { dailyVolume },
        systems: [
          { id: 'w1', name: 'Potable 1', tankType: 'potable-atmospheric' },
          { id: 'w2', name: 'Fire', tankType: 'fire-water-nfpa22' },
        ],
      },
      systemDetails: { bySystemId: { w1: { tankType: 'potable-atmospheric', potableStorage }, w2: { potableStorage } } },
    },
  });

  // Occupancy gives 10 × 50 = 500 in the project's unit, and 3785.411784 L/day divided by
  // 3.785411784 gives 1000 gpd. A custom equipment row with zero litres per minute cannot be
  // counted, so the whole system offers no demand instead of a partial sum.
  it.each([
    [{ sizingMethod: 'SEP_REQUIRED_AUTONOMY', autonomyDemandMethod: 'occupancy', numberOfOccupants: 10, perCapitaDemand: 50 }, 'gpd', 500],
    [{ sizingMethod: 'SEP_REQUIRED_AUTONOMY', dailyDemand: 3785.411784 }, 'L/day', 1000],
    [{ sizingMethod: 'SEP_REQUIRED_AUTONOMY' }, 'gpd', undefined],
    [
      {
        sizingMethod: 'CIBSE_G_FIXTURE_USAGE',
        cibseFixtures: [{ fixtureType: 'custom-equipment', customEquipment: { litresPerMinute: 0 }, count: 1, usagePerDay: 5 }],
      },
      'gpd',
      undefined,
    ],
    [{ sizingMethod: 'OTHER' }, 'gpd', undefined],
  ])('%j in %s gives %s gpd', (potable, unit, gpd) => {
    const found = collectWaterTankDailyDemandSources(project(potable, unit));
    if (gpd === undefined) expect(found).toEqual([]);
    else {
      expect(found).toHaveLength(1);
      expect(found[0].sourceSystemName).toBe('Potable 1');
      expect(found[0].dailyDemandGpd).toBeCloseTo(gpd, 9);
    }
  });

  it('100 occupants at 150 L/p/d give 3962.58 gpd, pulled into a metric project in L/day', async () => {
    const { perCapitaDemandStandards } = await import('../../tanks/engine');
    // Taking the first table and its first category keeps the test independent of particular ids,
    // and the expected basis below reads its labels from the same objects.
    const standard = perCapitaDemandStandards[0];
    const category = standard.categories[0];
    const [c] = collectWaterTankDailyDemandSources(
      project({
        sizingMethod: 'SEP_PER_CAPITA',
        perCapitaCountryCode: standard.value,
        perCapitaBuildingCategory: category.value,
        perCapitaOccupants: 100,
        perCapitaCustomValue: 150,
      }),
    );
    // 100 × 150 = 15,000 L/day, and 15,000 / 3.785411784 ≈ 3962.58 gpd.
    expect(c.dailyDemandGpd).toBeCloseTo(3962.58, 2);
    // The table and category by name: their ids stood in the metric pull list (seen in the window).
    expect(c.basis).toBe(`Per-capita demand (${standard.label}, ${category.label}, 150 L/p/d × 100)`);
    // A unit other than gpd puts the converted figure first with the gpd behind it in parentheses;
    // a gpd project shows the single figure.
    expect(candidateLabel(c, metric)).toBe(`Potable 1 — 15,000 L/day (3,962.58 gpd) (${c.basis})`);
    expect(candidateLabel(c, imperial)).toBe(`Potable 1 — 3,962.58 gpd (${c.basis})`);
    // Passing the date fixes `pulledAt`. The flow is written in the project's L/day, while
    // `sourceValueGpd` stays in gpd, so the source line can later be shown in whichever unit
    // applies.
    const pull = dailyFlowPull(c, metric, new Date('2026-12-31T00:00:00Z'));
    expect(pull.dailyFlow).toBeCloseTo(15000, 6);
    expect(pull.dailyFlowSource).toMatchObject({
      sourceSystemId: 'w1',
      sourceValueGpd: c.dailyDemandGpd,
      pulledAt: '2026-12-31T00:00:00.000Z',
    });
  });

  // The stored 3962.5811 is rounded to two decimals for gpd. A source without a value still names
  // its system and basis but no figure, and an absent source gives no line at all.
  it.each([
    [
      { sourceSystemName: 'Potable 1', basis: 'B', sourceValueGpd: 3962.5811 },
      imperial,
      'Daily flow source: Water Supply Tanks — Potable 1 (B; 3,962.58 gpd at pull time)',
    ],
    [
      { sourceSystemName: 'Potable 1', basis: 'B', sourceValueGpd: 3962.5811 },
      metric,
      'Daily flow source: Water Supply Tanks — Potable 1 (B; 15,000 L/day (3,962.58 gpd) at pull time)',
    ],
    [{ sourceSystemName: 'Potable 1', basis: 'B' }, metric, 'Daily flow source: Water Supply Tanks — Potable 1 (B)'],
    [undefined, metric, undefined],
  ])('the source line of %j in %j', (source, units, line) => {
    expect(dailyFlowSourceLine(source, units)).toBe(line);
  });
});
