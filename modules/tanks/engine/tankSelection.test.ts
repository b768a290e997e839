/*
 * Checks how a nameplate or fire volume turns into a number of equal tanks or a single capacity,
 * using the general ladder, the catalogue and the fire standards' ladders. The ladder and
 * catalogue finders try one option per unit count, drop those short of the volume and settle equal
 * totals by fewer units; the cases pin those rules and the computed count above the limit. The
 * expected catalogue ids rest on the bundled data, so an edit to that data can change them while
 * the finders stay the same.
 */
import { describe, expect, it } from 'vitest';
import { findCatalogTankSelection, findStandardFireTankCapacity, findStandardTankSelection } from './tankSelection';
import { readTankCatalog, tankCatalogDocument } from '../data/tankCatalog';

const written = (nameplateGallons: number) => {
  const s = findStandardTankSelection({ nameplateGallons, volumeUnit: 'gal' });
  return s ? `${s.count}x${s.eachGallons}` : null;
};

describe('standard tank selection', () => {
  // 600 gal divides into 2 × 300 with nothing to spare, so no larger total can win. At 1,500,000
  // gal one to three of the largest size reach at most 1,200,000 and are dropped, leaving four.
  // 2,000,000 exceeds 4 × 400,000, so the count is 2,000,000 / 400,000 = 5.
  it.each([
    [100, '1x120'],
    [600, '2x300'],
    [1600, '4x400'],
    [1300, '1x1500'],
    [1500000, '4x400000'],
    [2000000, '5x400000'],
    [0, null],
    [-5, null],
    [NaN, null],
  ])('%j gal: %j', (n, expected) => {
    expect(written(n)).toBe(expected);
  });

  it('counts above the ladder without searching, however large the volume', () => {
    // 1e15 is below 2^53, so count times size is exact and the total can be compared for equality.
    expect(findStandardTankSelection({ nameplateGallons: 1e15 })).toEqual({ count: 2500000000, eachGallons: 400000, totalGallons: 1e15 });
  });
});

describe('catalogue selection', () => {
  it('2,400 gal on the roof: one 10 m³ tank beats two 5 m³ of the same total', () => {
    // Both options hold the same total, so the tie falls to the smaller count.
    const s = findCatalogTankSelection({ nameplateGallons: 2400, tankLocation: 'on-roof' })!;
    expect([s.count, s.item.id]).toEqual([1, 'ekotanks-gre-10m3']);
  });

  it('25,000 gal above ground: 3 × 10,000 gal of the maker that sorts first', () => {
    // Three units need 25,000 / 3 = 8,333.3 gal apiece, and the first candidate at or above that
    // holds 10,000. Among models of equal capacity, the sort order decides which one find meets
    // first.
    const s = findCatalogTankSelection({ nameplateGallons: 25000, maxUnits: 4, tankLocation: 'above-ground' })!;
    expect([s.count, s.item.id, s.totalGallons]).toEqual([3, 'alzamil-frp-10000', 30000]);
  });

  it('100,000 gal: five of the largest model, the one that sorts last', () => {
    // Here the model is the last candidate rather than the first that fits, because four of the
    // largest still fall short and the count is raised past maxUnits.
    const s = findCatalogTankSelection({ nameplateGallons: 100000, maxUnits: 4 })!;
    expect([s.count, s.item.id]).toEqual([5, 'norwesco-vws-20000']);
  });

  it('under ground: no catalogue model', () => {
    expect(findCatalogTankSelection({ nameplateGallons: 1000, tankLocation: 'under-ground' })).toBeUndefined();
  });

  it('under ground prefers reinforced concrete when a catalogue has it', () => {
    const items = [
      { id: 'pe', manufacturer: 'A', model: 'PE', capacityGallons: 5000, material: 'polyethylene', compatibleLocations: ['under-ground'] },
      {
        id: 'rc',
        manufacturer: 'B',
        model: 'RC',
        capacityGallons: 8000,
        material: 'reinforced-concrete',
        compatibleLocations: ['under-ground'],
      },
    ];
    const catalog = readTankCatalog({ schemaVersion: 2, items });
    // On total alone 1 × 5,000 gal would beat 1 × 8,000. The concrete model wins because the other
    // material is filtered out before any option is compared.
    expect(findCatalogTankSelection({ nameplateGallons: 4000, tankLocation: 'under-ground' }, catalog)?.item.id).toBe('rc');
  });

  it('a volume that is not a positive number selects nothing', () => {
    expect(findCatalogTankSelection({ nameplateGallons: 0 })).toBeUndefined();
    // Text goes through Number, so 'abc' becomes NaN and is refused like 0.
    expect(findCatalogTankSelection({ nameplateGallons: 'abc' })).toBeUndefined();
    expect(tankCatalogDocument.schemaVersion).toBe(2);
  });
});

describe('standard fire tank capacity', () => {
  // The 3,000 gal case shows that a size equal to the requirement already fits.
  it.each([
    [36666.67, 'NFPA_22', 'welded-steel', 40000],
    [1200000, 'NFPA_22', 'welded-steel', 2000000],
    [600000, 'NFPA_22', 'wood', 1000000],
    [3000, 'FM', 'frp', 3000],
  ])('%j gal of %s %s: %j gal', (r, standard, constructionType, capacity) => {
    expect(findStandardFireTankCapacity({ requiredGallons: r, standard, constructionType })?.capacityGal).toBe(capacity);
  });

  it('none for a construction type the standard does not list, or an unknown standard', () => {
    expect(findStandardFireTankCapacity({ requiredGallons: 1000, standard: 'LPCB', constructionType: 'frp' })).toBeUndefined();
    expect(
      findStandardFireTankCapacity({ requiredGallons: 1000, standard: 'SERVICE_SPECIFIC', constructionType: 'welded-steel' }),
    ).toBeUndefined();
  });
});

describe('the finders under their other names', () => {
  it('take their arguments as one record or one by one', async () => {
    const { selectCatalogTanks, selectStandardTanks, findNearestStandardCapacity } = await import('./index');
    // The differing units give equal results because the ladder finder ignores the volume unit.
    expect(selectStandardTanks({ nameplateGallons: 1300, volumeUnit: 'gal' })).toEqual(selectStandardTanks(1300, 'L'));
    expect(selectCatalogTanks(25000, 4, 'above-ground')?.item.id).toBe('alzamil-frp-10000');
    // maxUnits is left out here, so the default of 4 applies and the count matches the explicit
    // call above.
    expect(selectCatalogTanks({ nameplateGallons: 25000, tankLocation: 'above-ground' })?.count).toBe(3);
    expect(findNearestStandardCapacity(36666.67, 'NFPA_22', 'welded-steel')?.capacityGal).toBe(40000);
  });
});
