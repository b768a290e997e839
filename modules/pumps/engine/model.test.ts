/*
 * Checks that pump data read from a file can be repaired without losing what the user entered. Raw
 * values of any shape go into the normalisers, and the tests look at which fields survive, which
 * fall back to defaults and which are dropped. The systems list is repaired first, then the
 * scenarios and equipment items of a booster section, then the per-system details keyed by system
 * id, which also take floors for the supply direction. Several tests feed a result back in,
 * because a repaired record must come out of the next pass unchanged. The last group holds two
 * yes/no option checks to the lists they stand for.
 */
import { describe, expect, it } from 'vitest';
import {
  createBoosterScenario,
  createPumpSystem,
  defaultDesignBasis,
  designBasisOptions,
  isDesignBasisOption,
  isSourceModeOption,
  pumpSystemTypes,
  normalizeBoosterDetails,
  normalizePumpSystems,
  pumpCountsForConfiguration,
  resolvePumpCodeBasis,
  sourceModeLabel,
  sourceModeOptions,
} from './model';
import { createDefaultPumpDetails, normalizePumpSystemDetails } from './pumpDetails';
import { createBoosterEquipmentItem, formatFeetOrUnresolved, truncateLabel } from './options';

describe('systems list', () => {
  it('pads an empty list with one booster under the defaults', () => {
    // A wanted count below 1 is raised to 1, so even a count of 0 with nothing stored gives one
    // system.
    const [s] = normalizePumpSystems([], 0);
    expect(s).toMatchObject({
      name: 'Pump System 1',
      equipmentTag: 'BP 01',
      method: 'hunter',
      codeBasis: 'IPC',
      controlMode: 'vfd',
      configurationPreference: 'duplex',
      boosterGoverningMetric: 'worstDutyPoint',
      boosterAnalysisMode: 'design',
      sourceMode: 'manual',
    });
    // The id is generated anew for a padded system, so its shape is checked and not its value.
    expect(s.id).toMatch(/^pump-system-\d+-[0-9a-f]+$/);
  });

  it('renumbers duplicate and missing tags, and retags a system whose type changed', () => {
    // Tags already in the list are collected before numbering starts. The second "BP 01" is a
    // repeat, finds 01 taken and gets 02; the empty third tag then finds both taken and gets 03.
    const tags = normalizePumpSystems([{ equipmentTag: 'BP 01' }, { equipmentTag: 'BP 01' }, { equipmentTag: '' }], 3).map(
      (s) => s.equipmentTag,
    );
    expect(tags).toEqual(['BP 01', 'BP 02', 'BP 03']);
    // A tag is kept when it starts with its type's prefix and a space and no earlier system uses
    // it. The transfer pump therefore loses "BP 01" and takes "TP 01", which leaves "BP 01" free
    // for the booster. The third entry has no type, so it counts as a booster, and "BP spare"
    // passes although it has no number.
    const mixed = normalizePumpSystems(
      [{ systemType: 'transfer', equipmentTag: 'BP 01' }, { systemType: 'booster', equipmentTag: 'BP 01' }, { equipmentTag: 'BP spare' }],
      3,
    );
    expect(mixed.map((s) => s.equipmentTag)).toEqual(['TP 01', 'BP 01', 'BP spare']);
  });

  // A count read from a file must not build a million systems and hang the page.
  it('pads with new systems only up to 50, and never drops stored systems the count asks for', () => {
    // The limit of 50 applies to padding: max(0 stored, min(1000000, 50)) gives 50. With 60 stored
    // the same sum is max(60, 50), so none are cut. A count of 2 is a real request for fewer and
    // keeps the first two.
    expect(normalizePumpSystems([], 1e6)).toHaveLength(50);
    const sixty = Array.from({ length: 60 }, (_, i) => ({ id: `p${i}` }));
    expect(normalizePumpSystems(sixty, 60)).toHaveLength(60);
    expect(normalizePumpSystems(sixty, 1e6)).toHaveLength(60);
    expect(normalizePumpSystems(sixty, 2).map((s) => s.id)).toEqual(['p0', 'p1']);
  });

  it('repairs stored entries field by field and keeps unknown fields', () => {
    const [booster, transfer] = normalizePumpSystems(
      [
        {
          id: 7,
          systemType: 'booster',
          codeBasis: 'ANSI/HI',
          method: 'hunter',
          controlMode: 'VFD',
          configurationPreference: 'quad',
          sourceMode: 'water-supply-tanks',
          linkedSourceSystemId: '  ',
          extra: 1,
        },
        {
          id: 't',
          systemType: 'transfer',
          sourceMode: 'water-supply-tanks',
          boosterGoverningMetric: 'highestFlow',
          linkedSourceSystemId: ' tank-1 ',
        },
      ],
      2,
    );
    // Each value fails its own check: "hunter" is not offered under ANSI/HI, "VFD" differs in case
    // from "vfd", "quad" has no pump counts, and tanks are a source for transfer pumps alone. The
    // repairs are not the new-booster defaults, which would be vfd and duplex.
    expect(booster).toMatchObject({
      id: '7',
      method: 'manual-flow',
      controlMode: 'fixed-speed',
      configurationPreference: 'simplex',
      sourceMode: 'manual',
      extra: 1,
    });
    // A link of blanks trims to nothing, and the key is deleted instead of being stored empty.
    expect('linkedSourceSystemId' in booster).toBe(false);
    expect(transfer).toMatchObject({ sourceMode: 'water-supply-tanks', linkedSourceSystemId: 'tank-1', method: 'refill-time' });
    // Booster fields are removed from other types, so no stale booster setting stays on a transfer
    // pump.
    expect('boosterGoverningMetric' in transfer).toBe(false);
  });

  it('offers design bases by code and source modes by type', () => {
    // The Hunter row does not list ASPE, so the first basis offered changes with the code. That
    // first row is also the default, which makes the table order matter.
    expect(designBasisOptions('booster', 'ASPE').map((o) => o.value)).toEqual(['aspe-demand', 'manual-flow']);
    expect(defaultDesignBasis('booster', 'ANSI/HI')).toBe('manual-flow');
    expect(defaultDesignBasis('sewage')).toBe('dfu');
    expect(sourceModeOptions('hot-water-recirculation').map((o) => o.value)).toEqual(['manual', 'domestic-water', 'water-heaters']);
    // An unlisted mode is shown as it stands, so the user can still see what the file holds.
    expect([sourceModeLabel('water-heaters'), sourceModeLabel('elsewhere')]).toEqual(['Water Heaters Module', 'elsewhere']);
    // The second argument may be a structure with a plumbing code or the code itself. The system's
    // own code basis wins over both.
    expect(resolvePumpCodeBasis({}, { plumbingCode: 'UPC' })).toBe('UPC');
    expect(resolvePumpCodeBasis({ codeBasis: 'NSPC' }, 'UPC')).toBe('NSPC');
    expect(createPumpSystem(0, 'hot-water-recirculation').codeBasis).toBe('ASPE');
    expect(pumpCountsForConfiguration('lead-lag-standby')).toEqual({ dutyPumps: 2, standbyPumps: 1, installedPumps: 3 });
    // An unlisted configuration is counted as simplex, one duty pump and no standby.
    expect(pumpCountsForConfiguration('quad')).toEqual({ dutyPumps: 1, standbyPumps: 0, installedPumps: 1 });
  });
});

describe('booster section', () => {
  it('upgrades an older single-scenario record, marking the deficiency as worked out, not entered', () => {
    // Without scenarios, one finite number among the old fields marks the record as the older
    // kind. The deficiency is max(50 - 30, 0) = 20, and its source says "derived" so that it
    // cannot stand in for a pressure cleared later.
    const s = normalizeBoosterDetails({ designFlow: 100, inletPressure: 30, residualPressure: 50 }) as Record<string, any>;
    expect(s.scenarios).toHaveLength(1);
    expect(s.scenarios[0]).toMatchObject({
      label: 'Peak Hour',
      designFlow: 100,
      pressureDeficiency: 20,
      pressureDeficiencySource: 'derived',
      availablePressure: 30,
      requiredPressure: 50,
    });
  });

  // A typo in a type must not lose the design scenario or an equipment loss.
  it('keeps a scenario or item of an unlisted type as custom, with its label and inputs, and drops non-records', () => {
    const s = normalizeBoosterDetails({
      scenarios: [{ id: 'a', label: 'Morning peak', scenarioType: 'Peak-Hour', designFlow: 120, staticHead: 40 }, 'junk'],
      sharedEquipmentItems: [{ type: 'Backflow', label: 'RPZ', loss: 12 }, null],
      manualSelectedScenarioId: 'gone',
      supplyConfiguration: 'sideways',
      shutOffHeadFeet: 'x',
      keep: true,
    }) as Record<string, any>;
    expect(s.scenarios).toHaveLength(1);
    expect(s.scenarios[0]).toMatchObject({
      id: 'a',
      label: 'Morning peak',
      scenarioType: 'custom',
      scenarioCategory: 'design',
      designFlow: 120,
      staticHead: 40,
    });
    expect(s.sharedEquipmentItems).toHaveLength(1);
    expect(s.sharedEquipmentItems[0]).toMatchObject({ type: 'custom', label: 'RPZ', loss: 12, enabled: true });
    // A selected scenario must be one of the ids present, here just "a". Values that fail are
    // deleted, not replaced, so later code sees them as not set.
    expect(['manualSelectedScenarioId', 'supplyConfiguration', 'shutOffHeadFeet'].some((k) => k in s)).toBe(false);
    expect(s.keep).toBe(true);
  });

  it('makes new records with the listed labels', () => {
    expect(createBoosterScenario('future-expansion')).toMatchObject({
      label: 'Future Expansion',
      scenarioCategory: 'future',
      scenarioEquipmentItems: [],
    });
    // The label falls back for an unlisted type, but the constructor leaves the type itself as
    // given; turning it into "custom" is the normaliser's work.
    expect(createBoosterScenario('odd').label).toBe('Peak Hour');
    expect(createBoosterEquipmentItem('uv-unit')).toMatchObject({ type: 'uv-unit', label: 'UV Unit', enabled: true });
    expect(createBoosterEquipmentItem('odd').label).toBe('Custom Item');
  });
});

describe('details collection', () => {
  const booster = { id: 'b1', systemType: 'booster', sourceMode: 'manual' };
  // The static head comes from floor elevations, so the sign depends on both floors: the pump
  // stands on f1 at 30 and serves f2 at 12, giving 12 - 30 = -18 ft.
  const derivedScenario = {
    id: 'sc',
    scenarioType: 'peak-hour',
    staticHeadSource: 'derived-from-elevations',
    servedReference: { floorId: 'f2' },
  };
  // A function, so that each call builds a new outer record.
  const storedBooster = () => ({
    bySystemId: { b1: { systemType: 'booster', common: { pumpLocation: { floorId: 'f1' } }, booster: { scenarios: [derivedScenario] } } },
  });
  const floors = [
    { id: 'f1', elevation: 30 },
    { id: 'f2', elevation: 12 },
  ];

  // Project open has no floors: writing "boost-up" there would stop the derivation for good.
  it('leaves the supply configuration unset without floors, then derives it once the floors are given', () => {
    const opened = normalizePumpSystemDetails({ systems: [booster], incoming: storedBooster() })!;
    expect('supplyConfiguration' in opened.bySystemId.b1.booster).toBe(false);
    // The output of the first pass is the input here, as when a project is opened and its floors
    // arrive afterwards. This works because the first pass left the key out.
    const loaded = normalizePumpSystemDetails({ systems: [booster], incoming: opened, workspaceFloors: floors })!;
    expect(loaded.bySystemId.b1.booster.supplyConfiguration).toBe('distribute-down');
    expect(loaded.bySystemId.b1.sourceLink.fieldProvenance['booster.supplyConfiguration']).toMatchObject({
      fieldKey: 'booster.supplyConfiguration',
      status: 'derived',
      basis: 'signed static head -18 ft at first load: pump sits above its served fixture (distributing down)',
    });
  });

  it('takes boost-up when the floors are given but the reference does not resolve, or no scenario is derived', () => {
    // An empty floor list still counts as given, unlike an absent one. The direction is then
    // settled as boost-up, with no provenance because nothing was derived.
    const missing = normalizePumpSystemDetails({ systems: [booster], incoming: storedBooster(), workspaceFloors: [] })!;
    expect(missing.bySystemId.b1.booster.supplyConfiguration).toBe('boost-up');
    expect(missing.bySystemId.b1.sourceLink.fieldProvenance).toEqual({});
    const manual = normalizePumpSystemDetails({
      systems: [booster],
      incoming: { bySystemId: { b1: { systemType: 'booster', booster: {} } } },
    })!;
    expect(manual.bySystemId.b1.booster.supplyConfiguration).toBe('boost-up');
  });

  it.each([
    ['a record of junk', { a: 1, id: { x: 1 } }],
    ['no scenarios', { scenarios: [] }],
    ['scenarios of junk', { scenarios: [1, 'x', null], b: 2 }],
    ['only a supply configuration', { supplyConfiguration: 'distribute-down', c: true }],
  ])('a booster section holding %s is repaired to the same bytes at every open', (_, section) => {
    const open = (incoming: unknown) => normalizePumpSystemDetails({ systems: [booster], incoming })!;
    const first = open({ bySystemId: { b1: { systemType: 'booster', booster: section } } });
    // The round trip through JSON stands for saving and reopening. Comparing the texts also
    // catches a change in key order, which toEqual would let through.
    const second = open(JSON.parse(JSON.stringify(first)));
    expect(JSON.stringify(second)).toBe(JSON.stringify(first));
    // The added scenario has a fixed id; a generated one would make the file differ at each open.
    expect(first.bySystemId.b1.booster.scenarios[0].id).toBe('booster-scenario-1');
  });

  it('resets a system whose type changed, dropping the old section, inputs and provenance', () => {
    const incoming = {
      bySystemId: {
        b1: {
          systemType: 'booster',
          common: { efficiencyPercent: 80 },
          booster: { scenarios: [derivedScenario] },
          sourceLink: { sourceMode: 'domestic-water', fieldProvenance: { x: {} } },
          notesOfMine: 'kept',
        },
      },
    };
    const out = normalizePumpSystemDetails({ systems: [{ id: 'b1', systemType: 'transfer' }], incoming })!.bySystemId.b1;
    expect(out.systemType).toBe('transfer');
    expect('booster' in out).toBe(false);
    // The new type starts from its own defaults, and the old efficiency of 80 is gone from the
    // common inputs too.
    expect(out.transfer).toEqual({ refillTimeMinutes: 60, refillBasis: 'entered', simultaneousConsumption: 0 });
    expect(out.common).toEqual({ designMarginPercent: 10, standbyRequired: false });
    expect(out.sourceLink).toEqual({ sourceMode: 'manual', sourceLabel: 'Manual Input', fieldProvenance: {} });
    expect(out.notesOfMine).toBe('kept');
  });

  it('keeps long schedule remarks in the notes, once', () => {
    const remarks = 'R'.repeat(75);
    const incoming = { bySystemId: { b1: { systemType: 'booster', common: { scheduleRemarks: remarks, notes: 'Mine' } } } };
    const once = normalizePumpSystemDetails({ systems: [booster], incoming })!;
    const common = once.bySystemId.b1.common;
    expect(common.scheduleRemarks).toBe('R'.repeat(60));
    expect(common.notes).toBe(`Mine\n\nOriginal schedule remarks (before the 60-character limit): ${remarks}`);
    // The remarks are now 60 characters long, so a second pass has nothing to move and the notes
    // do not grow.
    expect(normalizePumpSystemDetails({ systems: [booster], incoming: once })!.bySystemId.b1.common).toEqual(common);
  });

  it('keeps ids such as __proto__ as plain keys, drops removed systems and repairs the active system', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and the case would not be tested.
    const incoming = JSON.parse('{"activeSystemId":"gone","bySystemId":{"__proto__":{"systemType":"booster"},"gone":{}}}');
    const out = normalizePumpSystemDetails({ systems: [{ id: '__proto__', systemType: 'booster' }], incoming })!;
    expect(Object.keys(out.bySystemId)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(out.bySystemId)).toBe(Object.prototype);
    expect(out.bySystemId['__proto__'].systemType).toBe('booster');
    expect(out.activeSystemId).toBe('__proto__');
    // A fresh object shows that the shared Object.prototype gained no member.
    expect(({} as Record<string, unknown>).systemType).toBeUndefined();
  });

  it('returns the incoming record unchanged without systems', () => {
    const incoming = { bySystemId: {} };
    // toBe asks for the same object, not an equal copy.
    expect(normalizePumpSystemDetails({ systems: [], incoming })).toBe(incoming);
    expect(normalizePumpSystemDetails({ systems: undefined, incoming: 'x' })).toBeUndefined();
  });

  it('rebuilds the source link from its own fields only', () => {
    const incoming = {
      bySystemId: {
        b1: { systemType: 'transfer', sourceLink: { sourceSystemId: 's', token: 'x', fieldProvenance: { a: { fieldKey: 'a' } } } },
      },
    };
    const link = normalizePumpSystemDetails({
      systems: [{ id: 'b1', systemType: 'transfer', sourceMode: 'water-supply-tanks' }],
      incoming,
    })!.bySystemId.b1.sourceLink;
    // toEqual fails on an extra member, so this also proves that the unknown "token" was left out.
    // The mode comes from the system, as the stored link has none.
    expect(link).toEqual({
      sourceMode: 'water-supply-tanks',
      sourceLabel: 'Manual Input',
      sourceSystemId: 's',
      fieldProvenance: { a: { fieldKey: 'a' } },
    });
  });

  it('normalises a default record to itself', () => {
    for (const type of ['booster', 'transfer', 'hot-water-recirculation', 'sewage', 'sump', 'stormwater']) {
      const incoming = { bySystemId: { x: createDefaultPumpDetails(type) } };
      const once = normalizePumpSystemDetails({ systems: [{ id: 'x', systemType: type }], incoming })!;
      // The second pass is compared with the first, so a default record settles after one pass for
      // all six types.
      expect(normalizePumpSystemDetails({ systems: [{ id: 'x', systemType: type }], incoming: once })).toEqual(once);
    }
  });
});

it('formats small texts', () => {
  // Feet are rounded to two decimals without trailing zeros, and a missing value reads as text,
  // not as 0 ft.
  expect([formatFeetOrUnresolved(null), formatFeetOrUnresolved(12.345), formatFeetOrUnresolved(-18)]).toEqual([
    'unresolved',
    '12.35 ft',
    '-18 ft',
  ]);
  expect([truncateLabel(null), truncateLabel('x'.repeat(70)).length, truncateLabel(12)]).toEqual(['', 60, '12']);
});

describe('the option checks the structure validation uses', () => {
  // "odd" and undefined take the path for unlisted types, where manual flow is the one basis.
  const types = [...pumpSystemTypes.map((t) => t.value), 'odd', undefined];
  // An empty or absent code means no filter, while "other" is listed by no row and so offers
  // nothing.
  const codes = ['IPC', 'UPC', 'NSPC', '', undefined, 'other'];
  const methods = [...new Set(types.flatMap((t) => designBasisOptions(t).map((o) => o.value))), 'odd', undefined];
  const modes = [...new Set(types.flatMap((t) => sourceModeOptions(t).map((o) => o.value))), 'odd', undefined];

  it('a method is a design basis of a type and code exactly when the options list it', () => {
    // The inputs sit in both compared arrays so that a failure shows which combination broke.
    for (const type of types)
      for (const code of codes)
        for (const method of methods)
          expect([type, code, method, isDesignBasisOption(type, code, method)]).toEqual([
            type,
            code,
            method,
            designBasisOptions(type, code).some((o) => o.value === method),
          ]);
  });

  it('a source mode is offered for a type exactly when the options list it', () => {
    for (const type of types)
      for (const mode of modes)
        expect([type, mode, isSourceModeOption(type, mode)]).toEqual([type, mode, sourceModeOptions(type).some((o) => o.value === mode)]);
  });
});
