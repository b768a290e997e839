/*
 * Checks how the source module turns loosely filled project data into candidate systems, tank
 * figures and refill volumes for pumps. Plain project objects go in, and the assertions cover the
 * ids, names, gallons, metres and missing keys that come out. The tank sizing functions are
 * replaced by stubs that return whatever a test has put in one shared object, which is cleared
 * before each case. A tank volume can therefore come only from the entered value, a stored result
 * or that stub. Stored results also need a matching revision, which the real helper computes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tankResultsSourceRevision, waterSupplyTankEngineVersion } from '../../../foundation/resultFreshness';

// Fixed tank figures, so these cases test the source listing alone; the real tank sizing is read in tankSources.test.ts.
const metrics = vi.hoisted(() => ({ tank: undefined as unknown, combined: undefined as unknown }));
// Vitest moves this call above the imports, so the object it reads has to be created with
// vi.hoisted. Both stubs read that object when called, not when defined, which lets a test change
// the figures after the module has loaded.
vi.mock('../../tanks/engine/tankMetrics', () => ({
  calculateTankMetrics: () => metrics.tank,
  calculateCombinedTankArrangement: () => metrics.combined,
}));

const {
  listDomesticWaterSourceSystems,
  listDrainageSystemSources,
  listDrainageTankSources,
  listWaterSupplyTankSources,
  listWaterSupplyTankSystems,
  pickTankWaterLevel,
  resolveTransferRefillVolume,
} = await import('./sources');

// The object is shared by all cases, so figures left over from one test would give the next a
// computed volume it does not expect.
beforeEach(() => {
  metrics.tank = undefined;
  metrics.combined = undefined;
});

describe('candidate systems', () => {
  // An empty calculations object already counts as data. In a real list, missing ids and names are
  // filled in from the position, so the second, empty entry becomes dw-system-2.
  it('offers one default domestic water system when there is data but no list, and none without data', () => {
    expect(listDomesticWaterSourceSystems({ calculations: {} })).toEqual([{ id: 'domestic-water-default', name: 'Domestic Water System' }]);
    expect(listDomesticWaterSourceSystems({})).toEqual([]);
    expect(listDomesticWaterSourceSystems({ systemStructure: { systems: [{ id: 'd' }, {}] } })).toEqual([
      { id: 'd', name: 'Domestic System 1' },
      { id: 'dw-system-2', name: 'Domestic System 2' },
    ]);
  });

  it('filters drainage systems by the pump type and never offers a blank id', () => {
    const project = {
      drainageSystem: {
        systemStructure: {
          systems: [
            { id: 'st', name: 'Roof', drainageType: 'storm-drainage' },
            { id: 'san', drainageType: 'one-pipe' },
            { id: ' ', drainageType: 'one-pipe' },
          ],
        },
      },
    };
    expect(listDrainageSystemSources(project, { systemType: 'stormwater' })).toEqual([{ id: 'st', name: 'Roof' }]);
    // With no name entered, the id serves as the name.
    expect(listDrainageSystemSources(project, { systemType: 'sewage' })).toEqual([{ id: 'san', name: 'san' }]);
    // A sump takes both drainage types, yet the entry whose id is a single space is still dropped.
    expect(listDrainageSystemSources(project, { systemType: 'sump' }).map((s) => s.id)).toEqual(['st', 'san']);
  });

  // The entry without an id is dropped before numbering, so the second entry becomes Drainage Tank
  // 1, and its id is trimmed from ' t2 ' to 't2'.
  it('numbers drainage tank names among the kept systems only', () => {
    expect(listDrainageTankSources({ drainageTanks: { systemStructure: { systems: [{ name: 'No id' }, { id: ' t2 ' }] } } })).toEqual([
      { id: 't2', name: 'Drainage Tank 1' },
    ]);
    // Unlike a drainage tank, a water supply tank without an id is kept and given a generated one.
    expect(listWaterSupplyTankSystems({ waterSupplyTanks: { systemStructure: { systems: [{}] } } })).toEqual([
      { id: 'wst-system-1', name: 'Tank System 1' },
    ]);
  });
});

describe('water supply tank sources', () => {
  const structure = {
    unitsSystem: 'metric',
    unitPreferences: { volume: 'L' },
    systems: [{ id: 't1', name: 'Roof', tankType: 'potable-atmospheric' }],
  };
  // The workspace is imperial while the tank structure is metric, so a mix-up between the two unit
  // settings shows in the numbers. Keys in extra replace those of the structure, and results are
  // left out entirely when none are passed.
  const project = (details: Record<string, unknown>, results?: Record<string, unknown>, extra: Record<string, unknown> = {}) => {
    const systemDetails = { bySystemId: { t1: details } };
    return {
      workspace: { unitsSystem: 'imperial', floors: [{ id: 'f9', elevation: 100 }] },
      waterSupplyTanks: {
        systemStructure: { ...structure, ...extra },
        systemDetails,
        ...(results ? { results: { bySystemId: { t1: results } } } : {}),
      },
    };
  };

  it('offers the entered usable volume, converted, and places the tank on its floor in the tank units', () => {
    // The volume is in litres: 3785.411784 / 3.785411784 = 1000 gallons. The floor elevation
    // follows the imperial workspace instead: 100 ft × 0.3048 = 30.48 m.
    const [s] = listWaterSupplyTankSources(
      project({ potableStorage: { tankName: 'Roof tank A', usableVolume: 3785.411784, referenceFloorId: 'f9' } }),
    );
    expect(s).toMatchObject({ id: 't1', name: 'Roof tank A', usableVolumeGallons: 1000, usableVolumeSource: 'explicit' });
    expect(s.elevation).toBeCloseTo(30.48, 10);
  });

  it('uses a current stored result, but not a stale one', () => {
    const details = { potableStorage: {} };
    const p = project(details);
    // The revision covers only structure and details. The next call to project builds a fresh
    // structure object with equal content, so the match depends on content, not on object
    // identity.
    const revision = tankResultsSourceRevision(p.waterSupplyTanks.systemStructure, p.waterSupplyTanks.systemDetails);
    const current = listWaterSupplyTankSources(
      project(details, {
        engineVersion: waterSupplyTankEngineVersion,
        sourceRevision: revision,
        usableVolumeGallons: 900,
        nameplateVolumeGallons: 1000,
        computedAt: 't',
      }),
    )[0];
    expect(current).toMatchObject({
      usableVolumeGallons: 900,
      nameplateVolumeGallons: 1000,
      usableVolumeSource: 'computed',
      sourceRevision: revision,
      computedAt: 't',
    });
    const stale = listWaterSupplyTankSources(
      project(details, { engineVersion: waterSupplyTankEngineVersion, sourceRevision: 'old', usableVolumeGallons: 900 }),
    )[0];
    // The stub is undefined here, so no computed volume can stand in for the rejected result. The
    // key must be absent, not merely undefined.
    expect('usableVolumeGallons' in stale).toBe(false);
  });

  it('falls back to the computed tank metrics when nothing is entered or stored', () => {
    metrics.tank = { usableVolumeGallons: 1200, nameplateVolumeGallons: 1500, requiredVolumeGallons: 1100, sizingMethod: 'X' };
    const [s] = listWaterSupplyTankSources(project({ potableStorage: {} }));
    expect(s).toMatchObject({ usableVolumeGallons: 1200, nameplateVolumeGallons: 1500, usableVolumeSource: 'computed' });
  });

  it('offers no volume of a pressure tank for fire use, but still its name and levels', () => {
    // Volumes are supplied on purpose: their absence below then comes from the tank type and the
    // fire purpose, not from a lack of figures.
    metrics.tank = { usableVolumeGallons: 1200, nameplateVolumeGallons: 1500 };
    const levels = { normal: { elevation: 3, reference: 'water_surface', condition: 'normal' } };
    const p = project({ pressureTank: { tankName: 'PT-1' }, hydraulicLevels: levels }, undefined, {
      systems: [{ id: 't1', tankType: 'pressure-tank' }],
    });
    const [s] = listWaterSupplyTankSources(p, 'fire');
    expect(s).toMatchObject({ name: 'PT-1', hydraulicLevels: levels });
    expect(['usableVolumeGallons', 'nameplateVolumeGallons', 'usableVolumeSource'].some((k) => k in s)).toBe(false);
  });

  it('takes a combined tank volume from the arrangement for the purpose asked', () => {
    metrics.combined = { protectedFireReserveGallons: 30000, nonFireAvailableVolumeGallons: 5000 };
    const details = {
      tankType: 'combined-tank',
      combinedTank: {
        physicalTank: { tankName: 'Combined', referenceFloorId: 'f9' },
        services: { potable: { selected: true, details: {} }, fire: { selected: true, details: { fireWater: { tankElevation: 50 } } } },
      },
    };
    const p = project(details, undefined, { systems: [{ id: 't1', tankType: 'combined-tank' }] });
    // The fire service's own tankElevation wins over the floor of the physical tank: 50 × 0.3048 =
    // 15.24 m, where floor f9 would give 30.48.
    const fire = listWaterSupplyTankSources(p, 'fire')[0];
    expect(fire).toMatchObject({
      name: 'Combined',
      usableVolumeGallons: 30000,
      usableVolumeSource: 'computed',
      servicePurpose: 'fire',
      elevation: 15.24,
    });
    // Leaving out the purpose means non-fire, which picks the 5000 gallons outside the fire
    // reserve.
    expect(listWaterSupplyTankSources(p)[0]).toMatchObject({ usableVolumeGallons: 5000, servicePurpose: 'non-fire' });
    metrics.combined = undefined;
    expect('usableVolumeGallons' in listWaterSupplyTankSources(p)[0]).toBe(false);
  });
});

describe('tank levels and refill volume', () => {
  it('picks the minimum or maximum level, else a custom level at the fallback', () => {
    const normal = { elevation: 2, condition: 'normal' };
    // A missing minimum or maximum falls back to the normal level, returned as the same object,
    // which toBe checks by identity.
    expect(pickTankWaterLevel({ normal }, 'minimum')).toBe(normal);
    expect(pickTankWaterLevel({ normal }, 'maximum')).toBe(normal);
    expect(pickTankWaterLevel(undefined, 'maximum', 12)).toEqual({ elevation: 12, reference: 'custom', condition: 'maximum' });
    expect(pickTankWaterLevel(undefined, 'maximum')).toBeUndefined();
  });

  // Each row holds a name, the transfer, the expected gallons and the expected gpm. Levels are in
  // metres: (2.5 − 1) × 4 = 6 m³, about 1585.03 gallons. Flow is volume over minutes plus
  // simultaneous consumption, so the last row gives 600 / 30 + 5 = 25. Missing consumption leaves
  // the flow null under the entered basis, but counts as 0 when no basis is saved. One chosen tank
  // without a volume makes the whole sum null instead of a partial total.
  it.each([
    [
      'levels',
      {
        refillBasis: 'levels',
        refillStartMetres: 1,
        refillStopMetres: 2.5,
        refillAreaM2: 4,
        refillTimeMinutes: 60,
        simultaneousConsumption: 0,
      },
      1585.03,
      1585.03 / 60,
    ],
    ['levels with stop at start', { refillBasis: 'levels', refillStartMetres: 1, refillStopMetres: 1, refillAreaM2: 4 }, null, null],
    ['entered without consumption', { refillBasis: 'entered', workingVolume: 600, refillTimeMinutes: 60 }, 600, null],
    ['no basis counts no consumption as 0', { workingVolume: 600, refillTimeMinutes: 60 }, 600, 10],
    [
      'whole with a tank lacking a volume',
      { refillBasis: 'whole', refillTankIds: ['a', 'b'], destinationTanks: [{ systemId: 'a', usableVolumeGallons: 5 }, { systemId: 'b' }] },
      null,
      null,
    ],
    [
      'whole',
      {
        refillBasis: 'whole',
        refillTankIds: ['a', 'b'],
        destinationTanks: [
          { systemId: 'a', usableVolumeGallons: 500 },
          { systemId: 'b', usableVolume: 100 },
        ],
        refillTimeMinutes: 30,
        simultaneousConsumption: 5,
      },
      600,
      25,
    ],
  ])('refill by %s', (_n, transfer, volume, flow) => {
    // Gallons and gpm as entry units keep the entered numbers unchanged, so 600 stays 600.
    const r = resolveTransferRefillVolume(transfer, { volume: 'gal', flow: 'gpm' });
    if (volume === null) expect(r.volumeGallons).toBeNull();
    else expect(r.volumeGallons).toBeCloseTo(volume, 2);
    if (flow === null) expect(r.flowGpm).toBeNull();
    else expect(r.flowGpm).toBeCloseTo(flow, 4);
  });

  it('describes each basis', () => {
    // The description depends on the basis alone and is given even when no tanks, volumes or units
    // are present.
    expect(resolveTransferRefillVolume({ refillBasis: 'whole' }, {}).description).toBe(
      'Confirmed usable volume of simultaneously filling tanks',
    );
    expect(resolveTransferRefillVolume({}, {}).description).toBe('Previously saved refill volume basis');
  });
});
