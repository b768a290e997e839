/**
 * The catalogue of manufactured tanks (a versioned document whose items are checked once at
 * start), its materials and locations, the order in which items are compared, the text shown when
 * no catalogue combination fits, and the standard capacity ladders in US gallons.
 */

export const tankMaterials = ['polyethylene', 'grp', 'frp', 'reinforced-concrete', 'steel', 'other'] as const;
export type TankMaterial = (typeof tankMaterials)[number];

export const tankMaterialLabels: Readonly<Record<TankMaterial, string>> = {
  polyethylene: 'Polyethylene',
  grp: 'GRP',
  frp: 'FRP',
  'reinforced-concrete': 'Reinforced concrete',
  steel: 'Steel',
  other: 'Other',
};

export const tankLocations = ['above-ground', 'under-ground', 'on-roof', 'mechanical-floor'] as const;
export type TankLocation = (typeof tankLocations)[number];

export interface TankCatalogItem {
  id: string;
  manufacturer: string;
  model: string;
  /** Nominal capacity, US gallons (metric models at 264.172 gal per m³). */
  capacityGallons: number;
  material: TankMaterial;
  compatibleLocations: readonly TankLocation[];
}

export interface TankCatalogDocument {
  schemaVersion: number;
  items: unknown;
}

/** The catalogue document as shipped; a later document with more models needs no change of code. */
export const tankCatalogDocument: TankCatalogDocument = {
  schemaVersion: 2,
  items: [
    {
      id: 'norwesco-vws-500',
      manufacturer: 'NORWESCO',
      model: 'Vertical Water Storage 500',
      capacityGallons: 500,
      material: 'polyethylene',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'norwesco-vws-1000',
      manufacturer: 'NORWESCO',
      model: 'Vertical Water Storage 1000',
      capacityGallons: 1000,
      material: 'polyethylene',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'norwesco-vws-1500',
      manufacturer: 'NORWESCO',
      model: 'Vertical Water Storage 1500',
      capacityGallons: 1500,
      material: 'polyethylene',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'norwesco-vws-2000',
      manufacturer: 'NORWESCO',
      model: 'Vertical Water Storage 2000',
      capacityGallons: 2000,
      material: 'polyethylene',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'norwesco-vws-3000',
      manufacturer: 'NORWESCO',
      model: 'Vertical Water Storage 3000',
      capacityGallons: 3000,
      material: 'polyethylene',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'norwesco-vws-5000',
      manufacturer: 'NORWESCO',
      model: 'Vertical Water Storage 5000',
      capacityGallons: 5000,
      material: 'polyethylene',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'norwesco-vws-10000',
      manufacturer: 'NORWESCO',
      model: 'Vertical Water Storage 10000',
      capacityGallons: 10000,
      material: 'polyethylene',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'norwesco-vws-20000',
      manufacturer: 'NORWESCO',
      model: 'Vertical Water Storage 20000',
      capacityGallons: 20000,
      material: 'polyethylene',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'ekotanks-gre-1m3',
      manufacturer: 'EKOtanks',
      model: 'GR Series 1 m³',
      capacityGallons: 264.172,
      material: 'grp',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'ekotanks-gre-2m3',
      manufacturer: 'EKOtanks',
      model: 'GR Series 2 m³',
      capacityGallons: 528.344,
      material: 'grp',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'ekotanks-gre-5m3',
      manufacturer: 'EKOtanks',
      model: 'GR Series 5 m³',
      capacityGallons: 1320.86,
      material: 'grp',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'ekotanks-gre-10m3',
      manufacturer: 'EKOtanks',
      model: 'GR Series 10 m³',
      capacityGallons: 2641.72,
      material: 'grp',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'ekotanks-gre-20m3',
      manufacturer: 'EKOtanks',
      model: 'GR Series 20 m³',
      capacityGallons: 5283.44,
      material: 'grp',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'alzamil-frp-5000',
      manufacturer: 'ALZAMIL',
      model: 'FRP Sectional Tank 5000',
      capacityGallons: 5000,
      material: 'frp',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'alzamil-frp-10000',
      manufacturer: 'ALZAMIL',
      model: 'FRP Sectional Tank 10000',
      capacityGallons: 10000,
      material: 'frp',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
    {
      id: 'alzamil-frp-20000',
      manufacturer: 'ALZAMIL',
      model: 'FRP Sectional Tank 20000',
      capacityGallons: 20000,
      material: 'frp',
      compatibleLocations: ['above-ground', 'on-roof', 'mechanical-floor'],
    },
  ],
};

const isMaterial = (value: unknown): value is TankMaterial =>
  typeof value === 'string' && (tankMaterials as readonly string[]).includes(value);
const isLocation = (value: unknown): value is TankLocation =>
  typeof value === 'string' && (tankLocations as readonly string[]).includes(value);

/** Whether a document entry may stand in the catalogue. */
export function isValidCatalogItem(entry: unknown): entry is TankCatalogItem {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const e = entry as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    typeof e.manufacturer === 'string' &&
    typeof e.model === 'string' &&
    typeof e.capacityGallons === 'number' &&
    Number.isFinite(e.capacityGallons) &&
    e.capacityGallons > 0 &&
    isMaterial(e.material) &&
    Array.isArray(e.compatibleLocations) &&
    e.compatibleLocations.length > 0 &&
    e.compatibleLocations.every(isLocation)
  );
}

/** The valid items of a document, in document order; any other entry is dropped without a message. */
export function readTankCatalog(document: unknown): TankCatalogItem[] {
  const items = typeof document === 'object' && document !== null ? (document as Record<string, unknown>).items : undefined;
  return Array.isArray(items) ? items.filter(isValidCatalogItem) : [];
}

export const tankCatalog: readonly TankCatalogItem[] = Object.freeze(readTankCatalog(tankCatalogDocument));

export function getTankMaterialLabel(material: unknown): string | undefined {
  return isMaterial(material) ? tankMaterialLabels[material] : undefined;
}

// One fixed collator, so one project sorts the same way on every machine.
const collator = new Intl.Collator('en');

/** Smaller capacity first; at equal capacity manufacturer, then model, in text order. */
export function compareCatalogItems(a: TankCatalogItem, b: TankCatalogItem): number {
  if (a.capacityGallons !== b.capacityGallons) return a.capacityGallons < b.capacityGallons ? -1 : 1;
  return collator.compare(a.manufacturer, b.manufacturer) || collator.compare(a.model, b.model);
}

/** Text of the catalogue selection row when no catalogue combination fits the location. */
export function noCatalogModelMessage(tankLocation: unknown): string {
  if (tankLocation === 'under-ground')
    return 'No burial-rated catalog model available; use a site-designed reinforced-concrete tank or another manufacturer-certified underground tank.';
  if (typeof tankLocation === 'string' && tankLocation !== '') return 'No catalog model is rated for the selected tank location.';
  return 'N/A';
}

/**
 * The catalogue materials a fire tank of a construction type is made of: welded and bolted steel
 * tanks are steel, a concrete tank reinforced concrete, a fibreglass tank FRP or GRP; wood and
 * coated fabric tanks have no catalogue material. A construction not listed limits nothing.
 */
export const catalogMaterialsOfConstruction: Readonly<Record<string, readonly TankMaterial[]>> = {
  'welded-steel': ['steel'],
  'bolted-steel': ['steel'],
  wood: [],
  'embankment-fabric': [],
  concrete: ['reinforced-concrete'],
  frp: ['frp', 'grp'],
};

/** The no-catalogue text of a construction type of which the catalogue holds no tank. */
export function noCatalogModelOfConstructionMessage(constructionLabel: string): string {
  const held = tankMaterials.filter((m) => tankCatalog.some((i) => i.material === m)).map((m) => tankMaterialLabels[m]);
  const list = held.length > 1 ? `${held.slice(0, -1).join(', ')} and ${held[held.length - 1]}` : (held[0] ?? 'no');
  return `No catalog tank of ${constructionLabel} construction; the catalog holds ${list} tanks only. Select a ${constructionLabel} tank from a manufacturer's listing.`;
}

export type LadderName = 'generalTankCapacities' | 'welded-steel' | 'bolted-steel' | 'wood' | 'embankment-fabric' | 'concrete' | 'frp';

/** Rising standard tank capacities, US gallons: the general ladder and one per fire tank construction type. */
export const standardCapacityLadders: Readonly<Record<LadderName, readonly number[]>> = {
  generalTankCapacities: [
    120, 165, 200, 220, 300, 400, 500, 750, 1000, 1500, 2000, 3000, 5000, 7500, 10000, 15000, 20000, 25000, 30000, 40000, 50000, 75000,
    100000, 150000, 200000, 300000, 400000,
  ],
  'welded-steel': [5000, 10000, 15000, 20000, 30000, 40000, 50000, 75000, 100000, 150000, 200000, 300000, 400000, 500000, 750000, 1000000],
  'bolted-steel': [
    4000, 5000, 6000, 8000, 10000, 15000, 20000, 25000, 30000, 40000, 50000, 75000, 100000, 150000, 200000, 250000, 300000, 400000, 500000,
  ],
  wood: [5000, 10000, 15000, 20000, 30000, 40000, 50000, 75000, 100000, 150000, 200000, 300000, 400000, 500000],
  'embankment-fabric': [100000, 200000, 300000, 400000, 500000, 600000, 700000, 800000, 900000, 1000000],
  concrete: [5000, 10000, 15000, 20000, 30000, 40000, 50000, 75000, 100000, 150000, 200000, 300000, 400000, 500000, 750000, 1000000],
  frp: [1000, 2000, 3000, 5000, 7500, 10000, 15000, 20000, 30000, 40000, 50000],
};

export const generalTankCapacities = standardCapacityLadders.generalTankCapacities;
