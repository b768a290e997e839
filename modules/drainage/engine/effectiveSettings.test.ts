// One system's effective settings.
import { describe, expect, it } from 'vitest';
import { effectiveDrainageSystemSettings } from './effectiveSettings';
import { sizeBuildingDrainForSystem } from './sanitarySizing';

describe('effectiveDrainageSystemSettings', () => {
  // One structure serves three merge rules: `ventDevelopedLengthFt` and `numberOfStacks` are keys
  // the system owns, the two building drain keys are system-first, and units, floors and
  // `minimumSlope` belong to the structure alone.
  const structure = {
    unitsSystem: 'metric',
    floors: [{ id: 'f1' }],
    minimumSlope: 1,
    ventDevelopedLengthFt: 80,
    numberOfStacks: 4,
    buildingDrainTopology: 'building-drain',
    buildingDrainSlopePercent: 1.04,
  };

  it('takes the twelve owned keys from the system even when it has none (the structure value is not used)', () => {
    const s = effectiveDrainageSystemSettings(structure, { drainageType: 'one-pipe', plumbingCode: 'IPC' });
    // An owned key the system lacks is deleted from the merged copy, so the structure's 80 ft and
    // 4 stacks must not show through.
    expect(s).not.toHaveProperty('ventDevelopedLengthFt');
    expect(s).not.toHaveProperty('numberOfStacks');
    expect(s).toMatchObject({ drainageType: 'one-pipe', plumbingCode: 'IPC', unitsSystem: 'metric', minimumSlope: 1 });
  });

  it('lets the system own topology and slope, falling back to an older structure top level', () => {
    const own = effectiveDrainageSystemSettings(structure, { buildingDrainTopology: 'building-sewer' });
    expect(own.buildingDrainTopology).toBe('building-sewer');
    // The system gives a topology but no slope, so each key falls back by itself and the
    // structure's 1.04 stands.
    expect(own.buildingDrainSlopePercent).toBe(1.04);
    const legacy = effectiveDrainageSystemSettings({ buildingDrainTopology: 'building-drain' }, {});
    expect(legacy.buildingDrainTopology).toBe('building-drain');
  });

  it("sizes a system's building sewer by its own topology", () => {
    const fixtures = [{ fixtureType: 'Lavatory', dfu: 1, count: 2 }];
    const s = effectiveDrainageSystemSettings(
      { buildingDrainSlopePercent: 2.08 },
      { plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', buildingDrainTopology: 'building-sewer' },
    );
    // The sewer topology comes from the system and the 2.08 slope from the structure, so the
    // sizing works only on the merged record.
    const drain = sizeBuildingDrainForSystem(s, [{ fixtures }]);
    expect(drain.sizingStatus).toBe('calculated');
    expect(drain.warnings.join(' ')).toMatch(/710\.1\(1\)/);
  });

  it('changes neither argument', () => {
    const system = { plumbingCode: 'UPC' };
    // The merge deletes owned keys. Done on the structure itself instead of on its copy, that
    // would drop `numberOfStacks` here, and the text comparison would show it.
    const copy = JSON.stringify(structure);
    effectiveDrainageSystemSettings(structure, system);
    expect(JSON.stringify(structure)).toBe(copy);
    expect(system).toEqual({ plumbingCode: 'UPC' });
  });
});
