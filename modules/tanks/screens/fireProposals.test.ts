/*
 * Checks what a project proposes for fire water: the pump scenarios found in its pumps module, and
 * the defaults derived from building type, floors and pump flow. The two helpers build plain
 * project objects that go straight into the functions under test, so no state passes between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { deriveFireWaterDefaults, listFirePumpScenarios } from './fireProposals';
import { imperial, metric } from '../engine/tank.testkit';

/**
 * The domestic scenario comes first with a flow of 9999, above the fire flows used here, so
 * picking the first or the largest scenario would fail the expectations.
 */
const booster = (id: string, name: string, designFlow: unknown) => ({
  system: { id, name, systemType: 'booster' },
  details: {
    booster: {
      scenarios: [
        { scenarioType: 'domestic', designFlow: 9999 },
        { scenarioType: 'fire-plus-domestic', designFlow },
      ],
    },
  },
});
const pumpsProject = (entries: ReturnType<typeof booster>[], flow = 'gpm') => ({
  pumps: {
    systemStructure: { unitPreferences: { flow }, systems: [...entries.map((e) => e.system), { id: 'tx', systemType: 'transfer' }] },
    systemDetails: { bySystemId: Object.fromEntries(entries.map((e) => [e.system.id, e.details])) },
  },
});

describe('fire pump scenarios', () => {
  it('lists boosters with a fire-plus-domestic design flow, highest first', () => {
    // System C has no finite design flow and drops out; A comes before B in the project, so the
    // expected order proves the sort.
    const list = listFirePumpScenarios(pumpsProject([booster('a', 'A', 600), booster('b', 'B', 750), booster('c', 'C', undefined)]));
    expect(list.map((s) => [s.id, s.designFlow])).toEqual([
      ['b', 750],
      ['a', 600],
    ]);
    expect(listFirePumpScenarios({})).toEqual([]);
  });

  it('reads a pumps module in L/s: 40 L/s is about 634.01 gpm', () => {
    expect(listFirePumpScenarios(pumpsProject([booster('a', 'A', 40)], 'lps'))[0].designFlow).toBeCloseTo(634.01, 2);
  });
});

describe('project-derived fire inputs', () => {
  it('a parking garage is ordinary hazard group 1: 60 min, 100 gpm inside hose and 150 outside (250 in all)', () => {
    const p = { projectInfo: { buildingType: 'Parking garage' } };
    expect(deriveFireWaterDefaults('manual', p, imperial)).toEqual({
      hazardClassification: 'ordinary-1',
      durationMinutes: 60,
      insideHoseAllowance: 100,
      outsideHoseAllowance: 150,
    });
    // No hazard suggestion matches this building type, and without floors or the pumps source
    // nothing else is proposed.
    expect(deriveFireWaterDefaults('manual', { projectInfo: { buildingType: 'Special facility' } }, imperial)).toEqual({});
  });

  it('a metric tanks module with its highest floor at 30 m proposes about 98.43 ft', () => {
    const p = {
      waterSupplyTanks: { systemStructure: { unitsSystem: 'metric' } },
      workspace: { floors: [{ elevation: 3 }, { elevation: 30 }, { elevation: 'x' }] },
    };
    // The elevation 'x' must be filtered out first, because Math.max would return NaN with it.
    // Then 30 / 0.3048 gives 98.43.
    expect(deriveFireWaterDefaults('manual', p, metric).tankElevation).toBeCloseTo(98.43, 2);
  });

  it('takes the pump flow only for the fire pump source', () => {
    const p = pumpsProject([booster('a', 'Fire Booster', 600)]);
    expect(deriveFireWaterDefaults('fire-pump-module', p, imperial)).toEqual({
      fireFlow: 600,
      pumpRatedCapacity: 600,
      demandSourceLabel: 'Pumps Module → Fire Booster',
    });
    expect(deriveFireWaterDefaults('manual', p, imperial)).toEqual({});
  });
});
