/**
 * Physical tanks for a nameplate volume: a combination of equal catalogue tanks that suits the
 * location, a combination of equal standard sizes from the general ladder, and the next standard
 * capacity of a fire standard's construction type. Above the largest size the count is computed,
 * never searched, so a huge volume costs no more than a small one.
 */

import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { compareCatalogItems, generalTankCapacities, tankCatalog, type TankCatalogItem, type TankMaterial } from '../data/tankCatalog';
import { findFireProtectionStandard } from '../data/fireProtectionStandards';

export interface CatalogTankSelection {
  count: number;
  item: TankCatalogItem;
  totalGallons: number;
}

export interface StandardTankSelection {
  count: number;
  eachGallons: number;
  totalGallons: number;
}

const DEFAULT_MAX_UNITS = 4;

// Candidates per location, sorted once: the catalogue never changes after start.
const sortedByLocation = new WeakMap<readonly TankCatalogItem[], Map<string, TankCatalogItem[]>>();

function candidatesFor(
  catalog: readonly TankCatalogItem[],
  location: string | undefined,
  materials: readonly TankMaterial[] | undefined,
): TankCatalogItem[] {
  let byLocation = sortedByLocation.get(catalog);
  if (!byLocation) sortedByLocation.set(catalog, (byLocation = new Map()));
  const key = materials === undefined ? (location ?? '') : `${location ?? ''}|${materials.join(',')}`;
  let list = byLocation.get(key);
  if (!list) {
    list = catalog.filter(
      (i) =>
        isFiniteNumber(i.capacityGallons) &&
        i.capacityGallons > 0 &&
        (location === undefined || i.compatibleLocations.includes(location as never)) &&
        (materials === undefined || materials.includes(i.material)),
    );
    if (location === 'under-ground' && list.some((i) => i.material === 'reinforced-concrete'))
      list = list.filter((i) => i.material === 'reinforced-concrete');
    list.sort(compareCatalogItems);
    byLocation.set(key, list);
  }
  return list;
}

/**
 * The catalogue combination of at most `maxUnits` (4) equal tanks with the smallest total that
 * reaches the nameplate, then the fewest units, then the smaller model; above the unit limit times
 * the largest model, the fewest of the largest model. None for a volume that is not a finite
 * number above 0 or when no model suits the location (and is of one of `materials`, when they are
 * given: a fire tank's construction). 25,000 gal above ground: 3 × 10,000 gal.
 */
export function findCatalogTankSelection(
  input: { nameplateGallons: unknown; maxUnits?: unknown; tankLocation?: unknown; materials?: readonly TankMaterial[] },
  catalog: readonly TankCatalogItem[] = tankCatalog,
): CatalogTankSelection | undefined {
  const n = typeof input.nameplateGallons === 'number' ? input.nameplateGallons : Number(input.nameplateGallons);
  if (!Number.isFinite(n) || n <= 0) return undefined;
  const given = input.maxUnits;
  const units = isFiniteNumber(given) && given !== 0 ? Math.max(1, Math.floor(given)) : DEFAULT_MAX_UNITS;
  const location = typeof input.tankLocation === 'string' && input.tankLocation !== '' ? input.tankLocation : undefined;
  const candidates = candidatesFor(catalog, location, input.materials);
  if (candidates.length === 0) return undefined;
  const largest = candidates[candidates.length - 1];
  let best: CatalogTankSelection | undefined;
  // The unit count comes from the callers (4), never from a file.
  for (let count = 1; count <= units; count++) {
    const share = n / count;
    best = betterCatalogOption(best, count, candidates.find((i) => i.capacityGallons >= share) ?? largest, n);
  }
  if (n > units * largest.capacityGallons) best = betterCatalogOption(best, Math.ceil(n / largest.capacityGallons), largest, n);
  return best;
}

/** The option that reaches the volume with the smaller total, then fewer units, then the smaller model. */
function betterCatalogOption(
  best: CatalogTankSelection | undefined,
  count: number,
  item: TankCatalogItem,
  n: number,
): CatalogTankSelection | undefined {
  const totalGallons = count * item.capacityGallons;
  if (totalGallons < n) return best;
  if (
    !best ||
    totalGallons < best.totalGallons ||
    (totalGallons === best.totalGallons &&
      (count < best.count || (count === best.count && item.capacityGallons < best.item.capacityGallons)))
  )
    return { count, item, totalGallons };
  return best;
}

/**
 * The combination of 1 to 4 equal tanks from the general ladder (120 … 400,000 gal) with the
 * smallest total that reaches the nameplate, then the fewest tanks; above 4 × 400,000 gal the
 * fewest 400,000 gal tanks. The ladder is in gallons whatever the volume unit, which is ignored.
 * 1,300 gal: 1 × 1,500 gal; 2,000,000 gal: 5 × 400,000 gal.
 */
export function findStandardTankSelection(input: { nameplateGallons: unknown; volumeUnit?: unknown }): StandardTankSelection | undefined {
  const n = input.nameplateGallons;
  if (!isFiniteNumber(n) || n <= 0) return undefined;
  const ladder = generalTankCapacities;
  const largest = ladder[ladder.length - 1];
  let best: StandardTankSelection | undefined;
  for (let count = 1; count <= 4; count++) {
    const share = n / count;
    best = betterStandardOption(best, count, ladder.find((size) => size >= share) ?? largest, n);
  }
  if (n > 4 * largest) best = betterStandardOption(best, Math.ceil(n / largest), largest, n);
  return best;
}

function betterStandardOption(
  best: StandardTankSelection | undefined,
  count: number,
  eachGallons: number,
  n: number,
): StandardTankSelection | undefined {
  const totalGallons = count * eachGallons;
  if (totalGallons < n) return best;
  return !best || totalGallons < best.totalGallons || (totalGallons === best.totalGallons && count < best.count)
    ? { count, eachGallons, totalGallons }
    : best;
}

/**
 * The first size of the standard's construction-type ladder that holds the volume, else the
 * fewest of the largest size, with the oversize in percent. None for a volume that is not a finite
 * number above 0, or a standard without that construction type (FM has no wood).
 * 36,666.67 gal of NFPA 22 welded steel: 40,000 gal, 9.09 % over.
 */
export function findStandardFireTankCapacity(input: {
  requiredGallons: unknown;
  standard: unknown;
  constructionType: unknown;
}): { capacityGal: number; oversizedPercent: number } | undefined {
  const r = input.requiredGallons;
  if (!isFiniteNumber(r) || r <= 0) return undefined;
  const ladder = findFireProtectionStandard(input.standard)?.standardCapacities.find(
    (c) => c.constructionType === input.constructionType,
  )?.capacitiesGal;
  if (!ladder || ladder.length === 0) return undefined;
  const fit = ladder.find((size) => size >= r);
  const capacityGal = fit ?? Math.ceil(r / ladder[ladder.length - 1]) * ladder[ladder.length - 1];
  return { capacityGal, oversizedPercent: ((capacityGal - r) / r) * 100 };
}

// The same finders under the names the screens, the report and the self-test use, which pass
// their arguments either as one record or one by one.

export function selectStandardTanks(
  input: { nameplateGallons: unknown; volumeUnit?: unknown } | number,
  volumeUnit?: unknown,
): StandardTankSelection | undefined {
  return findStandardTankSelection(typeof input === 'object' && input !== null ? input : { nameplateGallons: input, volumeUnit });
}

export function selectCatalogTanks(
  input: { nameplateGallons: unknown; maxUnits?: unknown; tankLocation?: unknown } | number,
  maxUnits?: unknown,
  tankLocation?: unknown,
): CatalogTankSelection | undefined {
  return findCatalogTankSelection(
    typeof input === 'object' && input !== null ? input : { nameplateGallons: input, maxUnits, tankLocation },
  );
}

export function findNearestStandardCapacity(
  input: { requiredGallons: unknown; standard: unknown; constructionType: unknown } | number,
  standard?: unknown,
  constructionType?: unknown,
): { capacityGal: number; oversizedPercent: number } | undefined {
  return findStandardFireTankCapacity(
    typeof input === 'object' && input !== null ? input : { requiredGallons: input, standard, constructionType },
  );
}
