// Where a tank standing alone stands, among the report's inputs as its catalogue suggestion took
// it: the place stored, or the place the sizing takes without one, said so.
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { buildTankResultRows } from '../engine/tankMetrics';
import { buildTankInputLines } from './inputLines';

const prefs = getDefaultUnitPreferences('imperial');
const RECORDS = {
  'potable-atmospheric': ['potableStorage', { sizingMethod: 'SEP_REQUIRED_AUTONOMY', dailyDemand: 5000, autonomyDuration: 24 }],
  'irrigation-tank': [
    'irrigation',
    {
      sizingMethod: 'IRR_ZONE_FLOW_DURATION',
      zoneFlowRate: 20,
      numberOfZones: 4,
      zonesPerCycle: 1,
      cyclesPerDay: 1,
      zoneCycleDuration: 20,
      zoneStorageDays: 2,
    },
  ],
  'fire-water-nfpa22': [
    'fireWater',
    { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 100, durationMinutes: 30, constructionType: 'frp' },
  ],
} as const;
type Type = keyof typeof RECORDS;
const detailsOf = (type: Type, location?: string) => {
  const [key, record] = RECORDS[type];
  return { tankType: type, [key]: location === undefined ? record : { ...record, tankLocation: location } };
};
const rowsOf = (type: Type, location?: string) => buildTankResultRows({ details: detailsOf(type, location), unitsSystem: 'imperial' });
const catalogRow = (type: Type, location?: string) =>
  rowsOf(type, location)?.find((r) => r.label === 'Suggested catalog tank selection')?.value;
const lines = (type: Type, location?: string) => buildTankInputLines({ tankType: type }, detailsOf(type, location), prefs, 'imperial');

describe('a tank’s place among its inputs', () => {
  it.each([
    // type, the place the sizing takes without one, its label
    ['potable-atmospheric', 'on-roof', 'On Roof'],
    ['irrigation-tank', 'above-ground', 'Above Ground'],
    ['fire-water-nfpa22', 'above-ground', 'Above Ground'],
  ] as const)('%s: stored, left out, and another place', (type, fallback, label) => {
    expect(lines(type, 'mechanical-floor')).toContain('Tank location: Mechanical Floor');
    expect(lines(type)).toContain(`Tank location: ${label} (default)`);
    expect(lines(type, '')).toContain(`Tank location: ${label} (default)`);
    // The default named is the place the tank was selected for: its results are those of that place stored.
    expect(rowsOf(type)?.length).toBeGreaterThan(0);
    expect(rowsOf(type)).toEqual(rowsOf(type, fallback));
    // A place stored that this build does not know is printed as stored, never as unset.
    expect(lines(type, 'plant-room-7')).toContain('Tank location: plant-room-7');
  });

  it('an underground tank’s catalogue suggestion and its inputs both say so', () => {
    expect(lines('potable-atmospheric', 'under-ground')).toContain('Tank location: Underground');
    expect(catalogRow('potable-atmospheric', 'under-ground')).toMatch(/burial|underground/i);
    expect(catalogRow('potable-atmospheric')).not.toMatch(/burial|underground/i);
  });

  it('a combined tank’s services stand where its physical tank does: no place of their own', () => {
    const details = {
      tankType: 'combined-tank',
      combinedTank: {
        physicalTank: { tankLocation: 'on-roof' },
        services: {
          potable: { selected: true, standard: 'SEP', details: detailsOf('potable-atmospheric', 'under-ground') },
          irrigation: { selected: true, standard: 'IA', details: detailsOf('irrigation-tank') },
        },
      },
    };
    const listed = buildTankInputLines({ tankType: 'combined-tank' }, details, prefs, 'imperial');
    expect(listed).toContain('Physical tank location: On Roof');
    expect(listed.filter((l) => l.includes('Tank location'))).toEqual([]);
  });
});
