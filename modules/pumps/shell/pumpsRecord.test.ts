/*
 * Feeds small literal structures and details to the pumps record functions and reads the records
 * they return, with no component rendered. The checks go from loading a section and leaving the
 * structure step to duplicating a system, then remarks, field requests and unit changes. Several
 * of them lean on one link: a system's id in the structure is its key under bySystemId in the
 * details.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { guidedFieldsOf } from '../engine';
import {
  activateFieldSystem,
  convertHeldDetails,
  duplicateSystemInModule,
  leaveStructureStep,
  loadPumpsWorkingCopy,
  systemOfFieldKey,
  structureFloors,
  updateScheduleRemarks,
} from './pumpsRecord';

type Rec = Record<string, any>;

const imperial = { unitsSystem: 'imperial', unitPreferences: getDefaultUnitPreferences('imperial') };
const metric = { unitsSystem: 'metric', unitPreferences: getDefaultUnitPreferences('metric') };

describe('the working copy of a loaded section', () => {
  it('a systemsCount of 3 with two stored systems gives a third booster, every one with details', () => {
    // The count asks for 3 while the list holds 2, so one system is added; 'b' has no type and
    // comes out as booster just like the added one.
    const section = { systemStructure: { ...imperial, systemsCount: 3, systems: [{ id: 'a', systemType: 'sump' }, { id: 'b' }] } };
    const { structure, details } = loadPumpsWorkingCopy(section, {});
    expect(structure!.systems.map((s: Rec) => s.systemType)).toEqual(['sump', 'booster', 'booster']);
    // The added system's id is not fixed by the test, so the details keys are compared with the
    // ids the structure came back with, order included.
    expect(Object.keys(details!.bySystemId)).toEqual(structure!.systems.map((s: Rec) => s.id));
  });

  it('floors come in the structure units', () => {
    // The workspace is in feet and the structure metric: 10 ft x 0.3048 = 3.048 m.
    expect(structureFloors({ unitsSystem: 'imperial', floors: [{ id: 'F', elevation: 10 }] }, metric)[0].elevation).toBeCloseTo(3.048, 10);
  });
});

describe('leaving the structure step', () => {
  it('a new system starts from the project defaults; one that had details keeps its own', () => {
    const structure = {
      ...imperial,
      pumpDefaults: { voltage: 480 },
      systems: [
        { id: 'old', systemType: 'booster' },
        { id: 'new', systemType: 'booster' },
      ],
    };
    const details = { bySystemId: { old: { systemType: 'booster', common: { voltage: 230 } } } };
    const out = leaveStructureStep(structure, details, {});
    expect(out.details!.bySystemId.old.common.voltage).toBe(230);
    expect(out.details!.bySystemId.new.common.voltage).toBe(480);
    // The value is held as the number 480 but its accepted record is the text '480', with the
    // origin marking it as a default.
    expect(guidedFieldsOf(out.details!.bySystemId.new)['common.voltage']).toEqual({ origin: 'default', accepted: '480' });
  });
});

describe('duplicating in the module', () => {
  it('appends the copy, counts it and makes it active', () => {
    const structure = { ...imperial, plumbingCode: 'IPC', systems: [{ id: 'ls', name: 'Lift Station', systemType: 'sewage' }] };
    const out = duplicateSystemInModule(structure, { bySystemId: { ls: { systemType: 'sewage', sewage: { designFlow: 50 } } } }, 'ls', {});
    expect(out.duplicated).toBe(true);
    expect(out.structure.systemsCount).toBe(2);
    const copy = out.structure.systems[1];
    expect([copy.name, copy.equipmentTag]).toEqual(['Lift Station (copy)', 'SP 02']);
    expect(out.details!.activeSystemId).toBe(copy.id);
    expect(out.details!.bySystemId[copy.id].sewage.designFlow).toBe(50);
  });

  it('an unknown system leaves everything as it was', () => {
    const structure = { ...imperial, systems: [{ id: 'a' }] };
    expect(duplicateSystemInModule(structure, undefined, 'zz', {}).duplicated).toBe(false);
  });
});

describe('summary requests and units', () => {
  it('remarks are cut to 60 characters for every listed system', () => {
    // 'b' has no common record and gets one; 'missing' has no details and must not gain an entry.
    const out = updateScheduleRemarks({ bySystemId: { a: { common: {} }, b: {} } }, ['a', 'b', 'missing'], 'x'.repeat(75));
    expect(out.bySystemId.a.common.scheduleRemarks).toHaveLength(60);
    expect(out.bySystemId.b.common.scheduleRemarks).toHaveLength(60);
    expect(out.bySystemId.missing).toBeUndefined();
  });

  it.each([
    ['pumps.bySystemId.p1.common.voltage', 'p1'],
    ['pumps.bySystemId.p1.a.common.voltage', 'p1.a'],
    ['pumps.bySystemId.p10.common.voltage', undefined],
    ['systemStructure.systems', undefined],
  ])('%s belongs to %s', (key, id) => {
    // 'p1.a' matches both ids and the longer wins; 'p10' fails against 'p1' because the prefix
    // ends in a dot.
    expect(systemOfFieldKey(key, ['p1', 'p1.a'])).toBe(id);
  });

  it('a request makes its system active', () => {
    expect(activateFieldSystem({ activeSystemId: 'p1' }, 'pumps.bySystemId.p2.booster.designFlow', ['p1', 'p2']).activeSystemId).toBe('p2');
  });

  it('a conversion that changes nothing returns its input; one switch converts once', () => {
    const details = { bySystemId: { a: { booster: { designFlow: 100 } } } };
    // toBe asks for the same object, and the spread copy of imperial makes the units equal by
    // value but not by reference.
    expect(convertHeldDetails(details, imperial, { ...imperial })).toBe(details);
    const once = convertHeldDetails(details, imperial, metric);
    // 100 gpm is about 6.309 L/s; converting that record again from metric to metric must hand it
    // back untouched.
    expect(once.bySystemId.a.booster.designFlow).toBeCloseTo(6.309, 3);
    expect(convertHeldDetails(once, metric, metric)).toBe(once);
  });
});
