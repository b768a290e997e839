/*
 * Exercises the rules that complete and change a fire water record, together with the real hazard
 * table and warning builder. Most tests run a record through `settle`, which applies the defaults
 * pass until it writes nothing, and check the stable result. Tests of the change rules start from
 * such a settled record, apply one change and inspect the returned record, settling it again where
 * the fire flow has to catch up with its source.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { fireHazardClasses } from '../data/fireAndIrrigationOptions';
import { buildTankWarnings } from '../engine/tankMetrics';
import { createWaterTankDetailsDefaults, type WaterTankSystem } from '../engine/tankDetails';
import {
  applyFireWaterDefaults,
  buildFireDemandSourceOptions,
  changeFireDemandSource,
  changeFireStandard,
  changeFireTankFunction,
} from './fireRules';

type R = Record<string, any>;
const imperial = getDefaultUnitPreferences('imperial');
const metric = getDefaultUnitPreferences('metric');
/**
 * The defaults pass returns nothing for another tank type; the standard here is the fallback for a
 * record that has none.
 */
const fireSystem: WaterTankSystem = { id: 'f', name: 'Fire', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' };
const fresh = (): R => createWaterTankDetailsDefaults('fire-water-nfpa22');
const withFire = (fire: R): R => ({ tankType: 'fire-water-nfpa22', fireWater: fire });
const office = { projectInfo: { buildingType: 'Office' } };
// Hose allowances are the one hazard table's.
const hazard = (value: string) => fireHazardClasses.find((h) => h.value === value)!;
/**
 * The index forms both the system id and the details key, which is how a scenario is matched to
 * its booster.
 */
const pumpsProject = (flows: [string, number][]): R => ({
  pumps: {
    systemStructure: {
      unitPreferences: { flow: 'gpm' },
      systems: flows.map(([name], i) => ({ id: `p${i}`, name, systemType: 'booster' })),
    },
    systemDetails: {
      bySystemId: Object.fromEntries(
        flows.map(([, flow], i) => [`p${i}`, { booster: { scenarios: [{ scenarioType: 'fire-plus-domestic', designFlow: flow }] } }]),
      ),
    },
  },
});

/** The record after passes until one writes nothing; fails if that takes more than two. */
function settle(details: R, project: unknown, prefs = imperial, system = fireSystem): R {
  // A pass reads the stored record and not its own patch, so a fire flow summed from a hazard
  // class written in the same pass can need a second one. Passes 0 and 1 may therefore write, and
  // a patch on pass 2 fails the test.
  let d = details;
  for (let pass = 0; pass < 3; pass++) {
    const patch = applyFireWaterDefaults(system, d, project, prefs);
    if (!patch) return d.fireWater;
    expect(pass).toBeLessThan(2);
    // A shallow merge is enough, since the patch carries the whole fire water record with the
    // stored keys already in it.
    d = { ...d, ...patch };
  }
  throw new Error('the defaults pass did not settle');
}

describe('the defaults pass', () => {
  it('a new system without a building type: NFPA 22, 60 min and the ordinary hose allowances unrounded', () => {
    const r = settle(fresh(), {}, metric);
    expect(r).toMatchObject({ standard: 'NFPA_22', durationMinutes: 60, hazardClassification: 'ordinary-1' });
    // Without a building type the record's own class fills the gaps, and that path converts
    // without rounding: 100 / 15.850323141489 is about 6.309 L/s, where a project proposal would
    // be rounded to 6.31.
    expect(r.insideHoseAllowance).toBe(hazard('ordinary-1').insideHoseGpm / 15.850323141489);
    expect(r.insideHoseAllowance).toBeCloseTo(6.309, 3);
    expect(r.outsideHoseAllowance).toBe(hazard('ordinary-1').outsideHoseGpm / 15.850323141489);
    expect(applyFireWaterDefaults(fireSystem, withFire(r), {}, metric)).toBeUndefined();
  });

  it('an office project gives light hazard with its own duration and allowances, and no duration warning', () => {
    // The office proposal is taken as a set only while the class is unset or ordinary-1 and the
    // duration and both allowances are all missing.
    const r = settle(fresh(), office);
    expect(r).toMatchObject({
      hazardClassification: 'light',
      durationMinutes: 30,
      insideHoseAllowance: hazard('light').insideHoseGpm,
      outsideHoseAllowance: hazard('light').outsideHoseGpm,
    });
    // The expectation above reads the same table as the code, so these literals pin the figures
    // themselves.
    expect([hazard('light').durationMin, hazard('light').insideHoseGpm, hazard('light').outsideHoseGpm]).toEqual([30, 100, 0]);
    const warnings = buildTankWarnings({
      system: fireSystem,
      details: withFire({ ...r, fireFlow: 500 }),
      unitsSystem: 'imperial',
      unitPreferences: imperial,
    } as never);
    expect(warnings.map((w) => w.message).filter((m) => /duration/i.test(m))).toEqual([]);
  });

  it('an explicit Ordinary Group 1 with its duration stays in an office project', () => {
    // The class equals the default, so it cannot show by itself that a user chose it. The finite
    // duration and allowances do, and an allowance of 0 counts as entered too.
    const r = settle(
      withFire({
        ...fresh().fireWater,
        hazardClassification: 'ordinary-1',
        durationMinutes: 60,
        insideHoseAllowance: 100,
        outsideHoseAllowance: 0,
      }),
      office,
    );
    expect(r).toMatchObject({ hazardClassification: 'ordinary-1', durationMinutes: 60 });
  });

  it('a special class gets no preset', () => {
    // A special class is neither unset nor the default, so no proposal could replace it, and the
    // gap-filling branch skips it. The values stay empty for the user to enter.
    const r = settle(withFire({ ...fresh().fireWater, hazardClassification: 'special' }), {});
    expect(r.durationMinutes).toBeUndefined();
    expect(r.insideHoseAllowance).toBeUndefined();
  });

  // The clearance is half the outlet diameter but at least 6 in: 8 / 2 = 4 is raised to 6, while
  // 14 / 2 = 7 stands. The plate is twice the outlet, giving 16 and 28.
  it.each([
    [8, 16, 6],
    [14, 28, 7],
  ])('a suction outlet of %i in gives a plate of %i in at %i in', (diameter, plate, clearance) => {
    const r = settle(withFire({ ...fresh().fireWater, tankFunction: 'suction', suctionPipeDiameterIn: diameter }), {});
    expect([r.antiVortexPlateDiameterIn, r.antiVortexPlateClearanceIn]).toEqual([plate, clearance]);
    // The plate is derived only while it is missing. A later 10 in outlet would give 20, but the
    // stored plate stays.
    const later = settle(withFire({ ...r, suctionPipeDiameterIn: 10 }), {});
    expect(later.antiVortexPlateDiameterIn).toBe(plate);
  });

  it('"NFPA 13 Sprinkler" sums sprinkler demand and hose allowances on the next pass', () => {
    const start = settle(fresh(), {});
    const chosen = changeFireDemandSource(
      fireSystem,
      withFire(start),
      'nfpa13-sprinkler',
      buildFireDemandSourceOptions({}, imperial),
      {},
      imperial,
    );
    expect(chosen?.fireWater.sizingMethod).toBe('F2_DEMAND_SOURCE_IMPORT');
    // Choosing the source removed any earlier fire flow; the pass now sums 400 + 100 + 150 = 650
    // gpm.
    const r = settle(withFire({ ...chosen!.fireWater, sprinklerDemand: 400 }), {});
    expect(r.fireFlow).toBe(400 + hazard('ordinary-1').insideHoseGpm + hazard('ordinary-1').outsideHoseGpm);
  });

  it('with the pumps source a new governing system brings its label and flow; a changed flow follows', () => {
    const a = pumpsProject([['Booster A', 600]]);
    const opts = buildFireDemandSourceOptions(a, imperial);
    const chosen = changeFireDemandSource(fireSystem, withFire(settle(fresh(), a)), 'fire-pump-module', opts, a, imperial)!;
    const first = settle(withFire(chosen.fireWater), a);
    expect(first).toMatchObject({ demandSourceLabel: 'Pumps Module → Booster A', fireFlow: 600, pumpRatedCapacity: 600 });
    const b = pumpsProject([
      ['Booster A', 600],
      ['Booster B', 800],
    ]);
    // Booster B has the higher flow and becomes the governing system. Its label differs from the
    // stored one, so label, flow and rated capacity are replaced together.
    expect(settle(withFire(first), b)).toMatchObject({
      demandSourceLabel: 'Pumps Module → Booster B',
      fireFlow: 800,
      pumpRatedCapacity: 800,
    });
    // The label is unchanged here, so only the fire flow follows the pump, to 650; the rated
    // capacity of 700 set on the record is kept.
    const raised = settle(withFire({ ...first, pumpRatedCapacity: 700 }), pumpsProject([['Booster A', 650]]));
    expect(raised).toMatchObject({ demandSourceLabel: 'Pumps Module → Booster A', fireFlow: 650, pumpRatedCapacity: 700 });
  });
});

describe('the pumps’ flow follows only a tank that sizes from it', () => {
  // A direct flow or a pressure tank left with the pumps as its stored source had its typed fire
  // flow replaced by the pump system's on the next pass (a renamed or new governing pump), and
  // sized on it under "Manual Entry".
  const pumps = pumpsProject([['Booster B', 800]]);
  // The stored label names Booster A while the project holds only Booster B at 800. Rows that size
  // from the pumps must take B's values, and the others must keep 500 and 750. The break tank row
  // makes no claim about the fire flow.
  it.each([
    ['gravity', 'F1_DIRECT_FLOW_DURATION', { fireFlow: 500, pumpRatedCapacity: 750, demandSourceLabel: 'Pumps Module → Booster A' }],
    ['suction', 'F1_DIRECT_FLOW_DURATION', { fireFlow: 500, pumpRatedCapacity: 750, demandSourceLabel: 'Pumps Module → Booster A' }],
    ['pressure', 'F4_PRESSURE_TANK', { fireFlow: 500, pumpRatedCapacity: 750, demandSourceLabel: 'Pumps Module → Booster A' }],
    ['gravity', 'F2_DEMAND_SOURCE_IMPORT', { fireFlow: 800, pumpRatedCapacity: 800, demandSourceLabel: 'Pumps Module → Booster B' }],
    ['break-tank', 'F3_BREAK_TANK', { pumpRatedCapacity: 800, demandSourceLabel: 'Pumps Module → Booster B' }],
  ] as const)('%s tank sized by %s keeps %j', (tankFunction, sizingMethod, kept) => {
    const stored = {
      ...settle(fresh(), {}),
      tankFunction,
      sizingMethod,
      demandSource: 'fire-pump-module',
      demandSourceLabel: 'Pumps Module → Booster A',
      fireFlow: 500,
      pumpRatedCapacity: 750,
    };
    // The method is checked too, because a pass that replaced the stored one would be testing a
    // different rule.
    expect(settle(withFire(stored), pumps)).toMatchObject({ sizingMethod, ...kept });
  });
});

describe('the change rules', () => {
  it('gravity to break tank: F3, FM becomes NFPA 22; back gives F1', () => {
    const start = withFire({ ...settle(fresh(), {}), standard: 'FM', constructionType: 'welded-steel' });
    // FM is not offered for a break tank, so the standard falls back to the first one offered. It
    // is returned beside the patch as well as inside it, and the two must agree.
    const broken = changeFireTankFunction(fireSystem, start, 'break-tank');
    expect(broken.standard).toBe('NFPA_22');
    expect(broken.patch.fireWater).toMatchObject({ tankFunction: 'break-tank', sizingMethod: 'F3_BREAK_TANK', standard: 'NFPA_22' });
    // The returned record is complete and can feed the next change. F3 does not fit a gravity
    // tank, so the first method offered there is used.
    expect(changeFireTankFunction(fireSystem, withFire(broken.patch.fireWater), 'gravity').patch.fireWater.sizingMethod).toBe(
      'F1_DIRECT_FLOW_DURATION',
    );
  });

  // A missing freeboard counts as a default and takes the new standard's 10. A stored 15 differs
  // from the old standard's default, so it counts as entered and survives.
  it.each([
    [undefined, 10],
    [10, 10],
    [15, 15],
  ])('a standard change leaves a freeboard of %j as %j (only a default is replaced)', (stored, expected) => {
    // The override comes after settling, which would otherwise fill the missing freeboard.
    const start = withFire({ ...settle(fresh(), {}), freeboardPercent: stored });
    expect(changeFireStandard(fireSystem, start, 'LPCB').patch.fireWater.freeboardPercent).toBe(expected);
    expect(changeFireTankFunction(fireSystem, start, 'suction').patch.fireWater.freeboardPercent).toBe(expected);
  });

  it('a standard change keeps a construction type the standard lists, else takes its first', () => {
    const start = withFire({ ...settle(fresh(), {}), constructionType: 'wood' });
    // FM does not list wood, so its first construction type is taken; the Manufacturer standard
    // lists it, so the stored type stays.
    expect(changeFireStandard(fireSystem, start, 'FM').patch.fireWater.constructionType).toBe('welded-steel');
    expect(changeFireStandard(fireSystem, start, 'Manufacturer').patch.fireWater.constructionType).toBe('wood');
  });

  it('"Manual Entry" clears the pump keys; an unavailable source changes nothing', () => {
    const start = withFire({
      ...settle(fresh(), {}),
      demandSource: 'fire-pump-module',
      fireFlow: 5,
      pumpRatedCapacity: 5,
      demandSourceLabel: 'x',
    });
    const opts = buildFireDemandSourceOptions({}, imperial);
    const manual = changeFireDemandSource(fireSystem, start, 'manual', opts, {}, imperial)!.fireWater;
    expect(manual.sizingMethod).toBe('F1_DIRECT_FLOW_DURATION');
    // The keys must be absent, not just undefined, so that no pump value lingers in the stored
    // record.
    for (const key of ['fireFlow', 'pumpRatedCapacity', 'demandSourceLabel']) expect(manual).not.toHaveProperty(key);
    // An empty project leaves the pumps option unavailable, and the file option is unavailable in
    // every project. Both return undefined, so there is no patch to apply and the stored source
    // remains.
    expect(changeFireDemandSource(fireSystem, start, 'fire-pump-module', opts, {}, imperial)).toBeUndefined();
    expect(changeFireDemandSource(fireSystem, start, 'hydraulic-file', opts, {}, imperial)).toBeUndefined();
  });
});

describe('the demand source options', () => {
  it('lists six in order; the pumps option reads its scenarios', () => {
    // Even an undefined project gives the full list; a source without data is marked unavailable
    // rather than left out, which keeps the pumps option at index 4.
    const none = buildFireDemandSourceOptions(undefined, imperial);
    expect(none.map((o) => [o.source, o.available])).toEqual([
      ['manual', true],
      ['nfpa13-sprinkler', true],
      ['nfpa14-standpipe', true],
      ['combined-system', true],
      ['fire-pump-module', false],
      ['hydraulic-file', false],
    ]);
    expect(none[4]).toMatchObject({
      label: 'Pumps Module – Fire Scenario',
      summary: 'No fire-plus-domestic pump scenario with design flow was found',
      provenance: 'No pump data available',
    });
    const some = buildFireDemandSourceOptions(
      pumpsProject([
        ['Booster A', 600],
        ['Booster B', 800],
      ]),
      metric,
    )[4];
    // The count covers both boosters, but flow and provenance come from the highest one: 800 /
    // 15.8503 is 50.47 L/s after rounding.
    expect(some).toMatchObject({
      available: true,
      summary: '2 fire-plus-domestic pump scenario(s) available; governing flow is 50.47 L/s',
      provenance: 'Pumps Module → Booster B',
      fireFlow: 50.47,
    });
  });
});
