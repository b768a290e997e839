import { describe, expect, it } from 'vitest';
import {
  calculateFireDemandFromSource,
  deriveFireWaterDefaults,
  listFirePumpScenarios,
  resolveTotalFireFlow,
  standpipeDemand,
} from './fireDemand';
import { imperial, metric } from './tank.testkit';

describe('fire demand from its sources', () => {
  it('NFPA 13: 300 + 100 + 250 gpm is 650 gpm in three parts; NFPA 14: two standpipes at 250 gpm are 500 + 250 gpm', () => {
    const sprinkler = calculateFireDemandFromSource({
      source: 'nfpa13-sprinkler',
      sprinklerDemand: 300,
      insideHoseAllowance: 100,
      outsideHoseAllowance: 250,
      unitPrefs: imperial,
    })!;
    expect(sprinkler.totalFireFlow).toBe(650);
    expect(sprinkler.breakdown).toEqual(['Sprinkler demand: 300 GPM', 'Inside hose: 100 GPM', 'Outside hose: 250 GPM']);
    const standpipe = calculateFireDemandFromSource({
      source: 'nfpa14-standpipe',
      standpipeFlow: 250,
      standpipeCount: 2,
      unitPrefs: imperial,
    })!;
    expect(standpipe).toEqual({
      totalFireFlow: 750,
      breakdown: [
        'Standpipe (NFPA 14 (2019) §7.10.1.1: most remote standpipe 500 gpm, each additional at the standpipe flow): 500 + 250 × 1 = 750 GPM',
      ],
    });
  });

  // NFPA 14 (2019) §7.10.1.1: the most remote standpipe 500 gpm, each additional 250 gpm.
  it.each([
    [250, 1, 500, '500 = 500 GPM'],
    [250, 2, 750, '500 + 250 × 1 = 750 GPM'],
    [250, 3, 1000, '500 + 250 × 2 = 1000 GPM'],
    [300, 4, 1400, '500 + 300 × 3 = 1400 GPM'],
  ])('%s gpm × %s standpipes: %s gpm', (flow, count, gpm, text) => {
    expect(standpipeDemand(flow, count, 'gpm')).toEqual({ gpm, text });
    expect(
      calculateFireDemandFromSource({ source: 'nfpa14-standpipe', standpipeFlow: flow, standpipeCount: count, unitPrefs: imperial })
        ?.totalFireFlow,
    ).toBe(gpm);
  });

  it('no standpipe demand from a count below 1 or not whole; metric states the 500 gpm in L/s', () => {
    expect([0, 0.5, 2.5, -1, NaN].map((count) => standpipeDemand(250, count, 'gpm'))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const d = standpipeDemand(15.77, 3, 'lps')!;
    expect(d.text).toBe('31.55 + 15.77 × 2 = 63.09 L/s');
    expect(d.gpm).toBeCloseTo(500 + 2 * 15.77 * 15.850323141489, 6);
  });

  it('a standpipe flow without a count gives none; a combined system with only a standpipe gives the standpipe', () => {
    expect(calculateFireDemandFromSource({ source: 'nfpa14-standpipe', standpipeFlow: 250, unitPrefs: imperial })).toBeUndefined();
    expect(
      calculateFireDemandFromSource({ source: 'combined-system', standpipeFlow: 250, standpipeCount: 2, unitPrefs: imperial })
        ?.totalFireFlow,
    ).toBe(750);
  });

  it('20 + 6.3 L/s gives 26.3 L/s through gpm and back', () => {
    expect(
      calculateFireDemandFromSource({ source: 'nfpa13-sprinkler', sprinklerDemand: 20, insideHoseAllowance: 6.3, unitPrefs: metric })
        ?.totalFireFlow,
    ).toBe(26.3);
  });

  it('other sources take the stored fire flow; manual never sums components', () => {
    expect(resolveTotalFireFlow({ source: 'manual', fireFlow: 750, sprinklerDemand: 300, unitPrefs: imperial })).toEqual({
      totalFireFlow: 750,
      breakdown: ['Fire flow: 750 GPM'],
    });
    expect(resolveTotalFireFlow({ source: 'hydraulic-file', unitPrefs: imperial })).toBeUndefined();
  });
});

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
    expect(deriveFireWaterDefaults('manual', { projectInfo: { buildingType: 'Special facility' } }, imperial)).toEqual({});
  });

  it('a metric tanks module with its highest floor at 30 m proposes about 98.43 ft', () => {
    const p = {
      waterSupplyTanks: { systemStructure: { unitsSystem: 'metric' } },
      workspace: { floors: [{ elevation: 3 }, { elevation: 30 }, { elevation: 'x' }] },
    };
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
