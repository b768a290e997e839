// The fixture daily uses, the tank catalogue with its capacity ladders and the fire protection
// standards compared whole with their printed copies: every row and column, in order.
import { describe, expect, it } from 'vitest';
import { fixtureDailyUses } from './fixtureDailyUses';
import { standardCapacityLadders, tankCatalog, tankLocations, tankMaterialLabels, tankMaterials } from './tankCatalog';
import { fireProtectionStandards } from './fireProtectionStandards';

// CIBSE Guide G Table 2.4 as the fixture-usage method prints it: value, label, litres per
// usage unit, usage unit, its short form, suggested usage per day, note.
const PRINTED_FIXTURE_DAILY_USES = [
  ['wc', 'WC', 6, 'flushes per day', 'flushes/day', 8, 'typical daily flushes per person'],
  ['handwash-basin', 'Handwash Basin', 12, 'minutes per day', 'min/day', 4, 'typical daily uses per person'],
  ['bath', 'Bath', 200, 'baths per day', 'baths/day', 1, 'typical daily uses per fixture'],
  ['shower', 'Shower', 7.6, 'minutes per day', 'min/day', 8, 'typical daily uses per person'],
  ['kitchen-tap-kitchenette', 'Kitchen Tap (Kitchenette)', 8, 'minutes per day', 'min/day', 6, 'typical daily uses per person'],
  ['kitchen-tap-restaurant', 'Kitchen Tap (Restaurant)', 10.3, 'minutes per day', 'min/day', 12, 'typical daily uses per person'],
  ['urinal-single', 'Urinal (Single)', 10, 'hours per day', 'hours/day', 8, undefined],
  ['dishwasher-domestic', 'Dishwasher (Domestic)', 15, 'cycles per day', 'cycles/day', 2, 'typical daily cycles per fixture'],
  ['dishwasher-commercial', 'Dishwasher (Commercial)', 30, 'cycles per day', 'cycles/day', 6, 'typical daily cycles per fixture'],
  ['washing-machine', 'Washing Machine', 100, 'cycles per day', 'cycles/day', 1, undefined],
] as const;

// The catalogue: id, manufacturer, model, nominal capacity (US gal), material.
const PRINTED_CATALOGUE = [
  ['norwesco-vws-500', 'NORWESCO', 'Vertical Water Storage 500', 500, 'polyethylene'],
  ['norwesco-vws-1000', 'NORWESCO', 'Vertical Water Storage 1000', 1000, 'polyethylene'],
  ['norwesco-vws-1500', 'NORWESCO', 'Vertical Water Storage 1500', 1500, 'polyethylene'],
  ['norwesco-vws-2000', 'NORWESCO', 'Vertical Water Storage 2000', 2000, 'polyethylene'],
  ['norwesco-vws-3000', 'NORWESCO', 'Vertical Water Storage 3000', 3000, 'polyethylene'],
  ['norwesco-vws-5000', 'NORWESCO', 'Vertical Water Storage 5000', 5000, 'polyethylene'],
  ['norwesco-vws-10000', 'NORWESCO', 'Vertical Water Storage 10000', 10000, 'polyethylene'],
  ['norwesco-vws-20000', 'NORWESCO', 'Vertical Water Storage 20000', 20000, 'polyethylene'],
  ['ekotanks-gre-1m3', 'EKOtanks', 'GR Series 1 m³', 264.172, 'grp'],
  ['ekotanks-gre-2m3', 'EKOtanks', 'GR Series 2 m³', 528.344, 'grp'],
  ['ekotanks-gre-5m3', 'EKOtanks', 'GR Series 5 m³', 1320.86, 'grp'],
  ['ekotanks-gre-10m3', 'EKOtanks', 'GR Series 10 m³', 2641.72, 'grp'],
  ['ekotanks-gre-20m3', 'EKOtanks', 'GR Series 20 m³', 5283.44, 'grp'],
  ['alzamil-frp-5000', 'ALZAMIL', 'FRP Sectional Tank 5000', 5000, 'frp'],
  ['alzamil-frp-10000', 'ALZAMIL', 'FRP Sectional Tank 10000', 10000, 'frp'],
  ['alzamil-frp-20000', 'ALZAMIL', 'FRP Sectional Tank 20000', 20000, 'frp'],
] as const;

/**
 * The order is that of tankMaterials, so moving an entry there fails the naming test just as a
 * changed label does. Reinforced concrete, steel and other stand here although no catalogue row
 * uses them.
 */
const PRINTED_MATERIALS = [
  ['polyethylene', 'Polyethylene'],
  ['grp', 'GRP'],
  ['frp', 'FRP'],
  ['reinforced-concrete', 'Reinforced concrete'],
  ['steel', 'Steel'],
  ['other', 'Other'],
] as const;

/**
 * Shared by the welded-steel and concrete ladders and, cut at 500,000, by wood, so an edit here
 * changes the expected sizes of three ladders at once. The cut drops 750,000 and 1,000,000, which
 * leaves wood 14 of the 16 sizes.
 */
const WELDED = [5000, 10000, 15000, 20000, 30000, 40000, 50000, 75000, 100000, 150000, 200000, 300000, 400000, 500000, 750000, 1000000];
/**
 * The keys must be spelled as in standardCapacityLadders, because the ladder cases index it by
 * them. The fire standards test also looks up its expected sizes here by construction type;
 * generalTankCapacities is the one key that is not a construction type.
 */
const PRINTED_LADDERS = {
  generalTankCapacities: [
    120, 165, 200, 220, 300, 400, 500, 750, 1000, 1500, 2000, 3000, 5000, 7500, 10000, 15000, 20000, 25000, 30000, 40000, 50000, 75000,
    100000, 150000, 200000, 300000, 400000,
  ],
  'welded-steel': WELDED,
  'bolted-steel': [
    4000, 5000, 6000, 8000, 10000, 15000, 20000, 25000, 30000, 40000, 50000, 75000, 100000, 150000, 200000, 250000, 300000, 400000, 500000,
  ],
  // The welded-steel sizes from 5,000 to 500,000.
  wood: WELDED.filter((g) => g <= 500000),
  'embankment-fabric': [100000, 200000, 300000, 400000, 500000, 600000, 700000, 800000, 900000, 1000000],
  concrete: WELDED,
  frp: [1000, 2000, 3000, 5000, 7500, 10000, 15000, 20000, 30000, 40000, 50000],
};

// Key, name, construction types in order, longest refill (h), default freeboard (%), references.
const ALL_TYPES = ['welded-steel', 'bolted-steel', 'wood', 'embankment-fabric', 'concrete', 'frp'];
/**
 * Capacities are not repeated in these rows; the test takes them from PRINTED_LADDERS by
 * construction type. The const assertion keeps the keys as literal ids instead of plain strings.
 */
const PRINTED_FIRE_STANDARDS = [
  [
    'NFPA_22',
    'NFPA 22 (2023)',
    ALL_TYPES,
    8,
    10,
    [
      ['§4.2.1.4', 'Tank refill shall be completed within 8 hours'],
      ['§6.1.2', 'Bolted steel standard capacity: 4,000–500,000 gal'],
      ['§7.1.4', 'Pressure tanks: water + air volume for fire protection'],
      ['§7.1.4.2', 'Air quantity sufficient to expel all water at required pressure'],
      ['§8.1', 'Wood gravity and suction tanks'],
      ['§9.2', 'Embankment fabric standard capacity: 100,000–1,000,000 gal'],
      [
        '§14.5.1',
        'Break tank sized for a MINIMUM of 15 min at 150% of rated pump capacity (refill credit applies above, never below, the minimum)',
      ],
      [
        'Ch. 14.4',
        'Suction tank capacity basis for the connected fire-protection system demand — verify the governing clause in the adopted NFPA 22 edition',
      ],
      ['Annex A.7.1.4.2', 'Pressure tank sizing example with air-to-water ratio'],
    ],
  ],
  ['FM', 'FM Approvals', ['welded-steel', 'bolted-steel', 'concrete', 'frp'], 8, 10, [['FM 4020', 'FM Approved fire water storage tanks']]],
  [
    'LPCB',
    'LPCB (UK)',
    ['welded-steel', 'bolted-steel', 'concrete'],
    8,
    10,
    [['LPS 1276', 'LPCB requirements for fire water storage tanks']],
  ],
  [
    'Local',
    'Local Authority',
    ['welded-steel', 'bolted-steel', 'concrete', 'frp'],
    8,
    10,
    [['Local AHJ', 'Consult local fire marshal or authority having jurisdiction']],
  ],
  [
    'Manufacturer',
    'Manufacturer Method',
    ALL_TYPES,
    8,
    10,
    [['Manufacturer', 'Refer to manufacturer catalog and technical documentation']],
  ],
] as const;

describe('the fixture daily uses, row by row', () => {
  it('holds the ten printed types in order, every column', () => {
    // Picking the columns by hand turns each object into a row of fixed length seven, so a type
    // without a note yields undefined in the last place and matches the printed undefined. The
    // spread only turns each readonly tuple into an ordinary array.
    expect(
      fixtureDailyUses.map((f) => [
        f.value,
        f.label,
        f.litresPerUnit,
        f.usageUnitLabel,
        f.usageUnitShort,
        f.suggestedUsagePerDay,
        f.suggestedUsageNote,
      ]),
    ).toEqual(PRINTED_FIXTURE_DAILY_USES.map((r) => [...r]));
  });
});

describe('the tank catalogue and its ladders, row by row', () => {
  it('holds the sixteen printed models in order, each for the three above-ground locations', () => {
    // Capacities are compared exactly, with no tolerance, so 5 m³ must be held as 1320.86 and not
    // as a product with a rounding residue. Because readTankCatalog drops invalid entries
    // silently, a mistyped item shows here as a missing row.
    expect(tankCatalog.map((t) => [t.id, t.manufacturer, t.model, t.capacityGallons, t.material])).toEqual(
      PRINTED_CATALOGUE.map((r) => [...r]),
    );
    // Sorting a copy makes the stored order irrelevant: the document has on-roof before
    // mechanical-floor, the sorted text the reverse. A fourth, missing or repeated location still
    // fails.
    for (const t of tankCatalog) expect([...t.compatibleLocations].sort()).toEqual(['above-ground', 'mechanical-floor', 'on-roof']);
  });

  it('names the printed materials and locations in order', () => {
    // Each label is looked up by its id, so only the order of tankMaterials counts, not the key
    // order of the label map.
    expect(tankMaterials.map((m) => [m, tankMaterialLabels[m]])).toEqual(PRINTED_MATERIALS.map((r) => [...r]));
    // All four locations are known to the code, under-ground included, although no catalogue item
    // is rated for it.
    expect([...tankLocations]).toEqual(['above-ground', 'under-ground', 'on-roof', 'mechanical-floor']);
  });

  // Object.entries yields one name and size list per ladder, so each ladder is its own case and a
  // wrong one is reported by name.
  it.each(Object.entries(PRINTED_LADDERS))('the %s ladder holds the printed sizes', (name, sizes) => {
    // The cast is needed because Object.entries widens the keys to string. A printed name without
    // a ladder would give undefined, and spreading that throws, which fails the case.
    expect([...standardCapacityLadders[name as keyof typeof standardCapacityLadders]]).toEqual(sizes);
  });

  // Covers the other direction: the cases above run over the printed names, so a ladder added only
  // to the catalogue would never be compared. Both sides are sorted because key order carries no
  // meaning here.
  it('has no ladder beyond the printed ones', () => {
    expect(Object.keys(standardCapacityLadders).sort()).toEqual(Object.keys(PRINTED_LADDERS).sort());
  });
});

describe('the fire protection standards, standard by standard', () => {
  it('holds the five printed standards and no other', () => {
    // Left unsorted on purpose of the check: the keys must come in the printed order, from NFPA_22
    // to Manufacturer.
    expect(Object.keys(fireProtectionStandards)).toEqual(PRINTED_FIRE_STANDARDS.map(([key]) => key));
  });

  // A case that is an array is spread into arguments, so the row is wrapped behind its key: the
  // key fills the title and the whole row arrives as one argument instead of six.
  it.each(PRINTED_FIRE_STANDARDS.map((s) => [s[0], s] as const))('%s as printed', (key, printed) => {
    const [, name, types, refill, freeboard, references] = printed;
    const s = fireProtectionStandards[key];
    // Ties the id inside the record to the key it is stored under, so the two cannot drift apart.
    expect(s.standardId).toBe(key);
    expect(s.standardName).toBe(name);
    expect(s.standardCapacities.map((c) => c.constructionType)).toEqual([...types]);
    // The type list has already been checked, so each type here has a printed ladder. For FM, for
    // example, frp must carry the 11 sizes from 1,000 to 50,000, complete and in order.
    for (const c of s.standardCapacities)
      expect([...c.capacitiesGal]).toEqual(PRINTED_LADDERS[c.constructionType as keyof typeof PRINTED_LADDERS]);
    expect(s.refillTimeMaxHours).toBe(refill);
    expect(s.freeboardDefaultPercent).toBe(freeboard);
    // Only section and text are compared, but the list must match in length and order, so an added
    // or moved clause fails.
    expect(s.references.map((r) => [r.section, r.description])).toEqual(references.map((r) => [...r]));
  });
});
