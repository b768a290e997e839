// The record rules of the potable storage section: feeding tank candidates, the roof-tank gravity
// advisory, the standard change, the automatic method correction and project prefill, the
// fixture rows loaded from the domestic water wet areas, and what the sizing still lacks. Pure.

import { getCustomEquipmentCount, getCustomEquipmentFlowGpm } from '../../../foundation/engineering/customEquipmentLoads';
import { gpmToLpm, metersToFeet, psiToKpa } from '../../../foundation/engineering/units';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { findFixtureDailyUse } from '../data/fixtureDailyUses';
import { aspeCategoryForBuildingType, getPotableMethodOptions, potableStandardOptions } from '../data/tankMethodOptions';
import { perCapitaOccupantLabel, resolveFixtureDailyUse } from '../engine/potableStorage';
import type { WaterTankSystem } from '../engine/tankDetails';
import { isRecord, type AnyRecord } from '../engine/tankTypes';

export const POTABLE_LOCATIONS: readonly [string, string][] = [
  ['on-roof', 'On Roof'],
  ['above-ground', 'Above Ground'],
  ['under-ground', 'Underground'],
  ['mechanical-floor', 'Mechanical Floor'],
];

export type Floor = { id: string; name?: unknown; elevation?: unknown };

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
const storageOf = (entry: unknown): AnyRecord => (isRecord(entry) && isRecord(entry.potableStorage) ? entry.potableStorage : {});

/** The standard in force of a shown potable system: its own, else SEP. */
export const potableStandardOf = (system: WaterTankSystem | undefined): string => text(system?.standard) ?? 'SEP';
/** The method of a record: its own, else per capita. */
export const potableMethodOf = (record: AnyRecord): string => text(record.sizingMethod) ?? 'SEP_PER_CAPITA';

/**
 * The other potable systems that may feed the shown one, each named by its tank name (else the
 * system's name) and its place (its reference floor's name, else its location's label).
 */
export function feedingCandidates(
  systems: readonly WaterTankSystem[],
  shownId: unknown,
  bySystemId: AnyRecord,
  floors: readonly Floor[],
): { id: string; label: string }[] {
  return systems
    .filter((s) => s.id !== shownId && s.tankType === 'potable-atmospheric' && typeof s.id === 'string')
    .map((s) => {
      const storage = storageOf(Object.prototype.hasOwnProperty.call(bySystemId, s.id as string) ? bySystemId[s.id as string] : undefined);
      const name = text(storage.tankName) ?? text(s.name) ?? 'Unnamed tank';
      const floor = floors.find((f) => f.id === storage.referenceFloorId);
      const place =
        (floor && text(floor.name)) ?? POTABLE_LOCATIONS.find(([value]) => value === storage.tankLocation)?.[1] ?? 'Location not set';
      return { id: s.id as string, label: `${name} — ${place}` };
    });
}

/** A supply source chosen: a stored feeding tank stays only under "other-tank" while it is still a candidate. */
export function withSupplySource(record: AnyRecord, source: string, candidateIds: readonly string[]): AnyRecord {
  const next: AnyRecord = { ...record, tankSupplySource: source };
  if (!(source === 'other-tank' && typeof record.upstreamTankSystemId === 'string' && candidateIds.includes(record.upstreamTankSystemId)))
    delete next.upstreamTankSystemId;
  return next;
}

/**
 * The roof-tank gravity advisory: 0.433 psi per foot of the tank's floor elevation. That is the
 * static pressure at the project datum below the tank, not at the tank, where it is about zero.
 */
export function roofAdvisory(
  record: AnyRecord,
  floors: readonly Floor[],
  unitsSystem: unknown,
): { floor: string; text: string } | undefined {
  if (record.tankLocation !== 'on-roof' || typeof record.referenceFloorId !== 'string') return undefined;
  const floor = floors.find((f) => f.id === record.referenceFloorId);
  if (!floor || !isFiniteNumber(floor.elevation)) return undefined;
  const metric = unitsSystem === 'metric';
  const feet = metric ? metersToFeet(floor.elevation) : floor.elevation;
  const psi = 0.433 * feet;
  // A metric project reads metres and kPa first, its feet and psi after them, as every other figure of it.
  const head = metric
    ? `${floor.elevation.toFixed(1)} m (${feet.toFixed(1)} ft) ≈ ${Math.round(psiToKpa(psi))} kPa (${psi.toFixed(1)} psi)`
    : `${feet.toFixed(1)} ft ≈ ${psi.toFixed(1)} psi`;
  const rate = metric ? '9.79 kPa/m, 0.433 psi/ft' : '0.433 psi/ft';
  return {
    floor: String(floor.name ?? ''),
    text:
      ` tank at floor "${String(floor.name ?? '')}" — elevation ${head}` +
      ` static at the project datum below the tank (${rate}, water). Verify the residual pressure at the highest served fixtures against the governing code minimums — IPC 604.6 and UPC 603.4 govern insufficient supply pressure (booster requirements). A roof tank alone may not meet fixture minimums on lower floors without booster support.`,
  };
}

/** A standard chosen: one the potable options offer (else SEP), and the first method of it when the current one differs. */
export function changePotableStandard(value: string, currentMethod: string): { standard: string; sizingMethod?: string } {
  const standard = potableStandardOptions.some((o) => o.value === value) ? value : 'SEP';
  const first = getPotableMethodOptions(standard)[0]?.value ?? 'SEP_PER_CAPITA';
  return first !== currentMethod ? { standard, sizingMethod: first } : { standard };
}

/**
 * The automatic writes of a shown potable record, as one patch or none: a stored method the
 * standard in force does not offer becomes its first method; an unset ASPE building type and
 * fixture count are prefilled from the project. A second run over its own result finds nothing.
 */
export function potableAutoPatch(
  system: WaterTankSystem | undefined,
  details: AnyRecord | undefined,
  projectBuildingType: unknown,
  projectTotalFixtures: unknown,
): { potableStorage: AnyRecord } | undefined {
  if (!system || system.tankType !== 'potable-atmospheric' || !details || !isRecord(details.potableStorage)) return undefined;
  const r = details.potableStorage;
  const p: AnyRecord = {};
  const options = getPotableMethodOptions(potableStandardOf(system));
  if (text(r.sizingMethod) && !options.some((o) => o.value === r.sizingMethod)) p.sizingMethod = options[0].value;
  const category = aspeCategoryForBuildingType(projectBuildingType);
  if (!text(r.aspeBuildingType) && category) p.aspeBuildingType = category;
  if (r.totalFixtures === undefined && isFiniteNumber(projectTotalFixtures) && projectTotalFixtures > 0)
    p.totalFixtures = projectTotalFixtures;
  return Object.keys(p).length > 0 ? { potableStorage: { ...r, ...p } } : undefined;
}

// ------------------------------------------------------------------------------ fixture rows

const FIXTURE_MATCHES: [(name: string) => boolean, string][] = [
  [(n) => n.includes('water closet'), 'wc'],
  [(n) => n.includes('lavatory') || n.includes('handwash'), 'handwash-basin'],
  [(n) => n.includes('kitchen sink') && n.includes('hotel'), 'kitchen-tap-restaurant'],
  [(n) => n.includes('kitchen sink'), 'kitchen-tap-kitchenette'],
  [(n) => n.includes('bathtub'), 'bath'],
  [(n) => n.includes('shower head'), 'shower'],
  [(n) => n.includes('dishwashing machine') && n.includes('commercial'), 'dishwasher-commercial'],
  [(n) => n.includes('dishwasher'), 'dishwasher-domestic'],
];

// A bathroom group (IPC and UPC: a water closet, a lavatory and a bathtub or shower) holds the
// fixtures a hotel or a block of flats draws most of its daily water through: skipping it left a
// 14-storey hotel's 286 guest bathrooms out of the loaded rows. Each group loads a WC, a handwash
// basin and a bath (the bath, not the shower: the larger daily use).
const BATHROOM_GROUP = ['wc', 'handwash-basin', 'bath'] as const;

/** The daily-use entries one wet-area fixture loads as: none for a fixture no entry takes. */
function fixtureEntries(fixtureType: string): readonly string[] {
  const name = fixtureType.toLowerCase();
  if (name.startsWith('bathroom group')) return BATHROOM_GROUP;
  const entry = FIXTURE_MATCHES.find(([match]) => match(name))?.[1];
  return entry ? [entry] : [];
}

/**
 * The wet-area fixtures the load leaves out (no daily-use entry takes them), gathered by name
 * with their counts in the order first met, so the user is told what to add by hand.
 */
export function fixturesNotLoaded(wetAreas: unknown): { fixtureType: string; count: number }[] {
  const areas: AnyRecord[] = Array.isArray(wetAreas) ? wetAreas.filter(isRecord) : [];
  const byName = new Map<string, { fixtureType: string; count: number }>();
  for (const area of areas)
    for (const fixture of Array.isArray(area.fixtures) ? area.fixtures.filter(isRecord) : []) {
      if (typeof fixture.fixtureType !== 'string' || !(isFiniteNumber(fixture.count) && fixture.count > 0)) continue;
      if (fixtureEntries(fixture.fixtureType).length > 0) continue;
      const row = byName.get(fixture.fixtureType);
      if (row) row.count += fixture.count;
      else byName.set(fixture.fixtureType, { fixtureType: fixture.fixtureType, count: fixture.count });
    }
  return [...byName.values()];
}

/** The word after a load that left fixtures out, naming each with its count; none when nothing was left out. */
export function fixturesNotLoadedMessage(skipped: readonly { fixtureType: string; count: number }[]): string | undefined {
  if (skipped.length === 0) return undefined;
  const list = skipped.map((f) => `${f.fixtureType} (${f.count})`).join(', ');
  return `Not loaded, no daily-use row for: ${list}. Add their daily use by hand if they draw water every day.`;
}

/** The fixture rows the domestic water wet areas give: one row per fixture entry, then one per custom equipment item. */
export function fixtureRowsFromWetAreas(wetAreas: unknown): AnyRecord[] {
  const areas: AnyRecord[] = Array.isArray(wetAreas) ? wetAreas.filter(isRecord) : [];
  const byEntry = new Map<string, AnyRecord>();
  for (const area of areas) {
    for (const fixture of Array.isArray(area.fixtures) ? area.fixtures.filter(isRecord) : []) {
      if (typeof fixture.fixtureType !== 'string' || !(isFiniteNumber(fixture.count) && fixture.count > 0)) continue;
      for (const entry of fixtureEntries(fixture.fixtureType)) {
        const row = byEntry.get(entry);
        if (row) row.count += fixture.count;
        else
          byEntry.set(entry, {
            fixtureType: entry,
            count: fixture.count,
            usagePerDay: findFixtureDailyUse(entry)?.suggestedUsagePerDay ?? 0,
          });
      }
    }
  }
  const equipment: AnyRecord[] = [];
  for (const area of areas) {
    for (const item of Array.isArray(area.customEquipment) ? area.customEquipment.filter(isRecord) : []) {
      const oneUnit = getCustomEquipmentFlowGpm({ ...item, count: 1 }).totalGPM;
      const name = typeof item.name === 'string' && item.name.trim() !== '' ? item.name.trim() : 'Custom equipment';
      const customEquipment: AnyRecord = { name };
      if (oneUnit > 0) customEquipment.litresPerMinute = gpmToLpm(oneUnit);
      equipment.push({ fixtureType: 'custom-equipment', count: getCustomEquipmentCount(item), usagePerDay: 0, customEquipment });
    }
  }
  return [...byEntry.values(), ...equipment];
}

export const noFixturesMessage = 'No supported fixtures or custom equipment found in Domestic Water wet areas.';
export const replaceFixturesQuestion = (stored: number, loaded: number) =>
  `This will replace ${stored} existing fixture row(s) with ${loaded} row(s) loaded from Domestic Water. Continue?`;

const equipmentName = (row: AnyRecord) =>
  isRecord(row.customEquipment) && text(row.customEquipment.name) ? (row.customEquipment.name as string) : 'Custom equipment';
const positive = (v: unknown) => isFiniteNumber(v) && v > 0;

/** The potable part of the missing-input list, by the current method. */
export function missingPotableInputs(record: AnyRecord): string[] {
  const set = (key: string) => isFiniteNumber(record[key]);
  const missing: string[] = [];
  switch (potableMethodOf(record)) {
    case 'ASPE_M1_FIXTURE_BASED':
      if (!text(record.aspeBuildingType)) missing.push('Building type');
      if (!set('totalFixtures')) missing.push('Total number of fixtures');
      break;
    case 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS': {
      const mode = text(record.peopleEstimateMethod) ?? (record.usePeopleEstimate === true ? 'direct' : 'apartments');
      if (mode === 'direct' && !set('numberOfPeople')) missing.push('Number of people');
      if (mode === 'bedrooms' && !set('numberOfBedrooms')) missing.push('Number of bedrooms');
      if (mode === 'apartments' && !set('numberOfApartments')) missing.push('Number of apartments');
      break;
    }
    case 'SEP_REQUIRED_AUTONOMY':
      if ((text(record.autonomyDemandMethod) ?? 'direct') === 'direct') {
        if (!set('dailyDemand')) missing.push('Daily demand');
      } else {
        if (!set('numberOfOccupants')) missing.push('Number of occupants');
        if (!set('perCapitaDemand')) missing.push('Per capita daily demand');
      }
      if (!set('autonomyDuration')) missing.push('Autonomy duration');
      break;
    case 'SEP_PER_CAPITA':
      if (!text(record.perCapitaCountryCode)) missing.push('Country/Code');
      if (!text(record.perCapitaBuildingCategory)) missing.push('Building category');
      // By the field's own label, which follows the category ("Number of Persons", "Number of Beds").
      if (!set('perCapitaOccupants')) missing.push(perCapitaOccupantLabel(record.perCapitaBuildingCategory));
      if (!set('perCapitaStorageDays')) missing.push('Storage duration (days)');
      break;
    case 'CIBSE_G_FIXTURE_USAGE': {
      const rows: AnyRecord[] = Array.isArray(record.cibseFixtures) ? record.cibseFixtures.filter(isRecord) : [];
      const usable = rows.some((row) => {
        const use = resolveFixtureDailyUse(row);
        return use !== null && positive(use.litresPerUnit) && positive(row.count) && positive(row.usagePerDay);
      });
      if (!usable) missing.push('At least one fixture row');
      for (const row of rows) {
        if (row.fixtureType !== 'custom-equipment') continue;
        const name = equipmentName(row);
        if (!positive(resolveFixtureDailyUse(row)?.litresPerUnit)) missing.push(`${name}: flow rate (L/min)`);
        if (!positive(row.count)) missing.push(`${name}: count`);
        if (!positive(row.usagePerDay)) missing.push(`${name}: operating minutes per day`);
      }
      if (!set('cibseStorageDays')) missing.push('Storage days');
      break;
    }
    default:
      break;
  }
  return missing;
}
