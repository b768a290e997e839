// "Linked Tanks: 1" beside the tank supply source: the summary names each linked tank and its
// minimum water level, which only the drawing showed.
import { describe, expect, it } from 'vitest';
import { deriveSummary } from './summaryDerived';
import { systemConfigurationCard } from './summarySections';

const structure = (units: string, tanks: unknown[], linked: unknown[]) => ({
  unitsSystem: units,
  systems: [{ id: 'S1', name: 'Residential' }],
  systemConfigs: [{ systemId: 'S1', numberOfRisers: 1, tankSupplySource: 'tank', linkedTankIds: linked }],
  supplyTanks: tanks,
});

describe('the linked tanks row', () => {
  it.each([
    {
      units: 'imperial',
      tanks: [{ id: 't1', name: 'Roof Tank', minimumWaterSurfaceElevation: 62.5 }],
      linked: ['t1'],
      text: 'Roof Tank (minimum water level 62.50 ft)',
    },
    {
      units: 'metric',
      tanks: [{ id: 't1', minimumWaterSurfaceElevation: 19.05 }],
      linked: ['t1'],
      text: 'Tank 1 (minimum water level 19.05 m)',
    },
    { units: 'imperial', tanks: [{ id: 'a' }, { id: 'b', name: 'Break Tank' }], linked: ['a', 'b'], text: 'Tank 1, Break Tank' },
    { units: 'imperial', tanks: [], linked: ['gone'], text: 'gone' },
    { units: 'imperial', tanks: [{ id: 't1' }], linked: [], text: 'None' },
  ])('$text', ({ units, tanks, linked, text }) => {
    const s = structure(units, tanks, linked);
    const card = systemConfigurationCard(s, deriveSummary(s, { areas: [] }, null));
    const row = card.groups!.flat().find((r) => r.label === 'Linked Tanks:');
    expect(row?.value).toBe(text);
  });
});

// "Tank Supply Source: Water Network" was printed beside a well: what fills a supply tank is
// printed for a tank supply only, as the system's configuration holds it.
describe('the tank supply source row', () => {
  const twoSystems = (supplyType: string | undefined) => ({
    unitsSystem: 'metric',
    ...(supplyType !== undefined ? { supplyType } : {}),
    systems: [
      { id: 'S1', name: 'Clinic' },
      { id: 'S2', name: 'Offices' },
    ],
    systemConfigs: [
      { systemId: 'S1', numberOfRisers: 1, tankSupplySource: 'water-tanker', linkedTankIds: [] },
      { systemId: 'S2', numberOfRisers: 1, linkedTankIds: [] },
    ],
  });
  it.each([
    ['tank', ['Water Tanker', 'Water Network']],
    ['well', []],
    ['municipal', []],
    [undefined, []],
  ] as const)('a %s supply prints %j', (supplyType, printed) => {
    const s = twoSystems(supplyType);
    const card = systemConfigurationCard(s, deriveSummary(s, { areas: [] }, null));
    expect(card.groups!.map((g) => g.find((r) => r.label === 'Tank Supply Source:')?.value).filter((v) => v !== undefined)).toEqual(
      printed,
    );
  });
});
