/*
 * Checks the tank reference data and the helpers that read it, with one describe block for each
 * imported data module. Tables are mostly tested for the rules they must keep, such as contiguous
 * ranges, unique ids and rising sizes, with a few spot values. Helpers are tested at their edges:
 * unknown ids, wrong letter case, blank text, and numbers that are zero, negative or not finite.
 * The tests share only imported constants and sort copies of them, so they need no set order.
 */
import { describe, expect, it } from 'vitest';
import {
  aspeHouseTankTable,
  findPerCapitaCategory,
  findPerCapitaStandard,
  perCapitaDemandStandards,
  resolvePerCapitaValue,
} from './dailyDemandTables';
import {
  findFixtureDailyUse,
  fixtureDailyUses,
  getCustomEquipmentConsumptionType,
  normalizeEquipmentCount,
  sumCustomEquipmentFlow,
  sumCustomEquipmentWsfu,
} from './fixtureDailyUses';
import {
  compareCatalogItems,
  getTankMaterialLabel,
  noCatalogModelMessage,
  readTankCatalog,
  standardCapacityLadders,
  tankCatalog,
  tankCatalogDocument,
} from './tankCatalog';
import { fireProtectionStandards, findFireProtectionStandard } from './fireProtectionStandards';
import { fireHazardClasses } from './fireAndIrrigationOptions';
import {
  aspeCategoryForBuildingType,
  getPotableMethodOptions,
  normalizeTankFloors,
  numberToInputText,
  parseOptionalNumber,
} from './tankMethodOptions';

describe('daily demand tables', () => {
  it('hold 33 ASPE rows that are contiguous from 1, with one open last row per category', () => {
    const categories = Object.values(aspeHouseTankTable);
    expect(categories.flat()).toHaveLength(33);
    for (const rows of categories) {
      expect(rows[0].minFixtures).toBe(1);
      // Since slice(1) shifts the index by one, rows[i] is the row before r: a row ending at 50
      // must be followed by one starting at 51. This rules out both gaps and overlaps. The cast
      // hides a null maximum in a middle row, which the next check catches.
      rows.slice(1).forEach((r, i) => expect(r.minFixtures).toBe((rows[i].maxFixtures as number) + 1));
      // Comparing the filtered list with the last row proves two things at once: exactly one row
      // is open, and it stands at the end.
      expect(rows.filter((r) => r.maxFixtures === null)).toEqual([rows[rows.length - 1]]);
    }
    // A spot check of the second hospital row; toMatchObject ignores fields not named here.
    expect(aspeHouseTankTable.hospitals[1]).toMatchObject({
      fixtureRange: '51–100',
      gpmPerFixture: 0.8,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 55,
    });
  });

  it('hold six per-capita standards with 140 categories, ids unique within each', () => {
    expect(perCapitaDemandStandards.map((s) => s.value)).toEqual([
      'mewa-saudi',
      'acud-egypt',
      'egyptian-national-code',
      'cibse-uk-table28',
      'is-1172-1993',
      'cibse-uk-table29',
    ]);
    expect(perCapitaDemandStandards.reduce((n, s) => n + s.categories.length, 0)).toBe(140);
    for (const s of perCapitaDemandStandards) {
      // A set drops duplicates, so equal sizes mean no id repeats within the standard. The same id
      // may recur in another standard, as hotel does in mewa-saudi and acud-egypt.
      expect(new Set(s.categories.map((c) => c.value)).size).toBe(s.categories.length);
      // Equal bounds are allowed, for categories with a single figure.
      for (const c of s.categories) expect(c.perCapitaMax).toBeGreaterThanOrEqual(c.perCapitaMin);
    }
  });

  // A custom value replaces the standard 250 only when it is a finite number above zero. The text
  // '275' is not converted, so callers must parse input first.
  it.each([
    [undefined, 250],
    [275, 275],
    [0, 250],
    [-5, 250],
    [Infinity, 250],
    ['275', 250],
  ])('resolvePerCapitaValue of MEWA villa with custom %j gives %j', (custom, expected) => {
    expect(resolvePerCapitaValue('mewa-saudi', 'villa', custom)).toBe(expected);
  });

  it('finds categories only inside their standard, and standards only by value', () => {
    // A usable custom value does not rescue a category its standard lacks: the result is
    // undefined, not 300.
    expect(resolvePerCapitaValue('mewa-saudi', 'hospital', 300)).toBeUndefined();
    expect(findPerCapitaCategory('acud-egypt', 'hotel')).toMatchObject({ perCapitaMin: 350, notes: 'Per room' });
    // The same category id gives different figures and notes by standard, so a lookup needs both
    // ids.
    expect(findPerCapitaCategory('mewa-saudi', 'hotel')).toMatchObject({
      perCapitaMin: 300,
      perCapitaMax: 500,
      notes: 'Per room, including workers & visitors',
    });
    expect(findPerCapitaStandard('SA')).toBeUndefined();
    expect(findPerCapitaStandard('')).toBeUndefined();
  });
});

describe('fixture daily uses and custom equipment', () => {
  it('list ten types in order, found case-sensitively', () => {
    expect(fixtureDailyUses.map((f) => f.value)).toEqual([
      'wc',
      'handwash-basin',
      'bath',
      'shower',
      'kitchen-tap-kitchenette',
      'kitchen-tap-restaurant',
      'urinal-single',
      'dishwasher-domestic',
      'dishwasher-commercial',
      'washing-machine',
    ]);
    expect(findFixtureDailyUse('wc')?.litresPerUnit).toBe(6);
    expect(findFixtureDailyUse('WC')).toBeNull();
    expect(findFixtureDailyUse('custom-equipment')).toBeNull();
    // These two types carry no usage note, so code that shows the note must cope with undefined.
    expect(fixtureDailyUses.filter((f) => f.suggestedUsageNote === undefined).map((f) => f.value)).toEqual([
      'urinal-single',
      'washing-machine',
    ]);
  });

  it('count an item once, on the basis its fields give', () => {
    // An item declared as flow but holding only fixture units adds to neither total: its type
    // keeps the 3 out of the WSFU sum, and it has no flow rate for the other.
    const flowOnly = { consumptionType: 'flow', coldWSFU: 3 };
    expect(sumCustomEquipmentWsfu([flowOnly]).totalWSFU).toBe(0);
    expect(sumCustomEquipmentFlow([flowOnly]).totalGPM).toBe(0);
    // Without a declared type, fixture units win over a flow rate when both are present, and an
    // empty item also counts as wsfu.
    expect(getCustomEquipmentConsumptionType({ totalWSFU: 2, flowRateGPM: 5 })).toBe('wsfu');
    expect(getCustomEquipmentConsumptionType({})).toBe('wsfu');
    // A null entry in the list is passed over instead of throwing.
    expect(sumCustomEquipmentWsfu([{}, null])).toEqual({ coldWSFU: 0, hotWSFU: 0, totalWSFU: 0 });
  });

  // The count is cut to its whole part and held at 1 or more: 2.7 gives 2, while 0.4 and -2 give
  // 1. Text is not read as a number, so '3' also gives 1.
  it.each([
    [2.7, 2],
    [0.4, 1],
    [-2, 1],
    ['3', 1],
  ])('normalizeEquipmentCount of %j is %j', (count, expected) => {
    expect(normalizeEquipmentCount({ count })).toBe(expected);
  });
});

describe('tank catalogue', () => {
  it('keeps all 16 shipped items, none rated under ground', () => {
    expect(tankCatalog).toHaveLength(16);
    expect(tankCatalog.some((i) => i.compatibleLocations.includes('under-ground'))).toBe(false);
  });

  it('drops invalid entries and keeps the others in order', () => {
    const [a, b] = tankCatalogDocument.items as object[];
    // Each bad entry breaks one rule: a capacity that is not above zero, a ladder name used as a
    // material (the material is reinforced-concrete), no location, and no object at all. The good
    // ones stand between them to show that filtering keeps their order.
    const items = [{ ...a, capacityGallons: 0 }, a, { ...a, material: 'concrete' }, { ...a, compatibleLocations: [] }, null, b];
    expect(readTankCatalog({ schemaVersion: 2, items })).toEqual([a, b]);
    // Items that are not an array give an empty catalogue, not an error.
    expect(readTankCatalog({ schemaVersion: 2, items: 'x' })).toEqual([]);
  });

  it('orders equal capacities by maker: ALZAMIL before NORWESCO at 5,000, 10,000 and 20,000 gal', () => {
    // The copy is required: tankCatalog is frozen, and sorting it in place would throw.
    const sorted = [...tankCatalog].sort(compareCatalogItems);
    // In the document NORWESCO comes first at these sizes, and a stable sort would leave it there,
    // so this order can only come from the manufacturer comparison.
    for (const cap of [5000, 10000, 20000])
      expect(sorted.filter((i) => i.capacityGallons === cap).map((i) => i.manufacturer)).toEqual(['ALZAMIL', 'NORWESCO']);
  });

  it('labels materials exactly and names the no-catalogue case by location', () => {
    expect(getTankMaterialLabel('grp')).toBe('GRP');
    expect(getTankMaterialLabel('GRP')).toBeUndefined();
    expect(noCatalogModelMessage('under-ground')).toMatch(/^No burial-rated catalog model available/);
    // The message depends on the location text alone and does not consult the catalogue, so
    // on-roof gets it even though shipped items fit there.
    expect(noCatalogModelMessage('on-roof')).toBe('No catalog model is rated for the selected tank location.');
    expect(noCatalogModelMessage(undefined)).toBe('N/A');
  });

  it('ladders rise and have their sizes', () => {
    const sizes = Object.fromEntries(Object.entries(standardCapacityLadders).map(([k, v]) => [k, v.length]));
    expect(sizes).toEqual({
      generalTankCapacities: 27,
      'welded-steel': 16,
      'bolted-steel': 19,
      wood: 14,
      'embankment-fabric': 10,
      concrete: 16,
      frp: 11,
    });
    // The index trick is the same as for the ASPE rows: ladder[i] is the size before s. The
    // comparison is strict, so a repeated size fails too.
    for (const ladder of Object.values(standardCapacityLadders)) ladder.slice(1).forEach((s, i) => expect(s).toBeGreaterThan(ladder[i]));
  });
});

describe('fire protection standards', () => {
  it('give construction types in offering order, and nothing for unknown ids', () => {
    expect(fireProtectionStandards.LPCB.standardCapacities.map((c) => c.constructionType)).toEqual([
      'welded-steel',
      'bolted-steel',
      'concrete',
    ]);
    const nfpa = fireProtectionStandards.NFPA_22.standardCapacities;
    // Wood stops at 500,000 while concrete runs on to 1,000,000, which guards against giving wood
    // the full list.
    expect(nfpa.find((c) => c.constructionType === 'wood')?.capacitiesGal.at(-1)).toBe(500000);
    expect(nfpa.find((c) => c.constructionType === 'concrete')?.capacitiesGal.at(-1)).toBe(1000000);
    expect(findFireProtectionStandard('SERVICE_SPECIFIC')).toBeUndefined();
    expect(findFireProtectionStandard('nfpa_22')).toBeUndefined();
    // Every plain object inherits __proto__, so a bare index would return an object here; the
    // lookup has to reject inherited names.
    expect(findFireProtectionStandard('__proto__')).toBeUndefined();
  });
});

describe('fire hazard classes', () => {
  // NFPA 13, hose stream allowance and duration for hydraulically calculated systems: totals of
  // 100, 250 and 500 gpm, the inside part 0, 50 or 100 gpm (taken at 100). Kept here as printed,
  // not read from the table, so a wrong middle row shows.
  const printed: [string, number, number, number, number, number][] = [
    // value, density gpm/ft², area ft², duration min, inside gpm, inside + outside gpm
    ['light', 0.1, 1500, 30, 100, 100],
    ['ordinary-1', 0.15, 1500, 60, 100, 250],
    ['ordinary-2', 0.2, 1500, 60, 100, 250],
    ['extra-1', 0.3, 2500, 90, 100, 500],
    ['extra-2', 0.4, 2500, 120, 100, 500],
    ['special', 0, 0, 0, 0, 0],
  ];

  // The sixth column is a sum, so it fixes the outside part as well: ordinary-1 has 250 in total
  // and 100 inside, leaving 150 outside.
  it('match the printed hose stream allowances, densities, areas and durations row for row', () => {
    expect(
      fireHazardClasses.map((h) => [
        h.value,
        h.designDensityGpmPerSqFt,
        h.areaOfOperationSqFt,
        h.durationMin,
        h.insideHoseGpm,
        h.insideHoseGpm + h.outsideHoseGpm,
      ]),
    ).toEqual(printed);
    // The inside hose part is one of the table's three figures; an allowance never falls with the hazard.
    for (const h of fireHazardClasses) expect([0, 50, 100]).toContain(h.insideHoseGpm);
    // The slice leaves out special, whose total of 0 comes last and would break the rising order
    // 100, 250, 250, 500, 500.
    const totals = fireHazardClasses.slice(0, 5).map((h) => h.insideHoseGpm + h.outsideHoseGpm);
    expect(totals).toEqual([...totals].sort((a, b) => a - b));
  });
});

describe('tank method options and floors', () => {
  it('give the ASPE methods for any standard but SEP and CIBSE', () => {
    expect(getPotableMethodOptions('SEP').map((m) => m.value)).toEqual([
      'SEP_PER_CAPITA',
      'SEP_BALANCING_DIURNAL',
      'SEP_REQUIRED_AUTONOMY',
    ]);
    // IA stands for the standards without methods of their own, which fall back to the ASPE pair.
    expect(getPotableMethodOptions('IA').map((m) => m.value)).toEqual(['ASPE_M1_FIXTURE_BASED', 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS']);
    expect(aspeCategoryForBuildingType('Hotel')).toBe('hotels-clubs');
    // Building types match exactly, so neither another letter case nor a plural finds a category.
    expect(aspeCategoryForBuildingType('hotel')).toBeUndefined();
    expect(aspeCategoryForBuildingType('Hotels')).toBeUndefined();
  });

  it('normalise floors: drop blank ids, name blanks by place, read numeric texts, order by elevation then name', () => {
    // Default names count places after blank ids are dropped but before sorting: x is third in the
    // input and becomes Floor 2, y is fifth and becomes Floor 4 although it sorts first.
    const floors = normalizeTankFloors([
      { id: 'b', name: 'B', elevation: 3, extra: 1 },
      { id: '  ', name: 'dropped' },
      { id: 'x', name: '  ', elevation: '12.5', wetAreasCount: 2.9 },
      { id: 'a', name: 'A', elevation: 3, wetAreasCount: -3 },
      { id: 'y', elevation: 'abc' },
    ]);
    // An unreadable elevation becomes 0, wet area counts are cut to whole numbers not below 0 (2.9
    // gives 2, -3 gives 0), and the unknown field extra is left out.
    expect(floors).toEqual([
      { id: 'y', name: 'Floor 4', elevation: 0, wetAreasCount: 0 },
      { id: 'a', name: 'A', elevation: 3, wetAreasCount: 0 },
      { id: 'b', name: 'B', elevation: 3, wetAreasCount: 0 },
      { id: 'x', name: 'Floor 2', elevation: 12.5, wetAreasCount: 2 },
    ]);
    expect(normalizeTankFloors('x')).toEqual([]);
  });

  // The whole trimmed text must be a number, so '10 L' is refused where parseFloat would give 10.
  // Blank text gives undefined, not 0, which keeps an unfilled field apart from a zero.
  it.each([
    [' 10 ', 10],
    ['', undefined],
    ['abc', undefined],
    ['10 L', undefined],
    [undefined, undefined],
  ])('parseOptionalNumber(%j) = %j', (text, expected) => {
    expect(parseOptionalNumber(text)).toBe(expected);
  });

  it('writes input texts', () => {
    expect(numberToInputText(undefined)).toBe('');
    // Zero is a real value and must be written out; only undefined or NaN count as no number, and
    // NaN then takes the fallback, here 4.
    expect(numberToInputText(0)).toBe('0');
    expect(numberToInputText(NaN, 4)).toBe('4');
  });
});
