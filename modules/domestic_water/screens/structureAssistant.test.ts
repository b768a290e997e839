/*
 * Checks how events from the assistant chat change the system structure record, and when they are
 * refused. Cases open a working copy, hand an event detail to one of the two entry functions and
 * read the record that comes back, with null meaning that nothing was taken. Several cases compare
 * the result with what the step's own change function gives for the same value, so that the two
 * ways of editing cannot drift apart. The refusal tables cover the event's address, its field, the
 * value's type and its range.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyStructureAssistantAddFloor, applyStructureAssistantInput } from './structureAssistant';
import { changeStructureField, createSystemStructureWorkingCopy, normalizeSystemStructureDraft } from './systemStructureRecord';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * The address an event must carry to be taken on this page. Cases spread it first, so a later key
 * can override it.
 */
const here = { module: 'domestic-water', page: 'system-structure' };
/**
 * Holds two systems, with wet areas only on A, and floors at 0 and 20. Optional fields such as
 * `municipalSupplyPressure` are left out on purpose: apart from `supplyType`, a top-level field
 * the record does not hold is refused, so cases that need one pass it in `stored`.
 */
const open = (stored: Rec = {}) =>
  createSystemStructureWorkingCopy(
    {
      unitsSystem: 'imperial',
      systemType: 'flush-tank',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-e104-tabular',
      wsfuConversionMethod: 'ipc-table',
      mainSupplyPipeLength: 10,
      mainPipeElevation: 0,
      systems: [
        { id: 'A', name: 'A' },
        { id: 'B', name: 'B' },
      ],
      floors: [
        { id: 'f0', name: 'Ground', elevation: 0, wetAreasBySystem: { A: 1, B: 0 } },
        { id: 'f1', name: 'L1', elevation: 20, wetAreasBySystem: { A: 1, B: 0 } },
      ],
      useCalculatedPressure: false,
      ...stored,
    },
    {},
    'imperial',
  );
/**
 * Returns the change, or null when the event is refused; cases that expect acceptance therefore
 * use `!`. System A counts as the one shown unless `selected` names another.
 */
const input = (record: Rec, fieldId: string, value: unknown, extra: Rec = {}, selected = 'A') =>
  applyStructureAssistantInput(record, { ...here, fieldId, value, ...extra }, selected);

describe('vt-ai-input on the structure page', () => {
  it.each([
    ['unitsSystem', 'metric', 'metric'],
    ['systemType', 'flushometer', 'flushometer'],
    ['plumbingCode', 'UPC', 'UPC'],
    ['pipeSizingMethod', 'ipc-e103-segmented', 'ipc-e103-segmented'],
    ['mainSupplyPipeLength', '42.5', 42.5],
    ['mainPipeElevation', -2, -2],
    ['useCalculatedPressure', ' YES ', true],
    ['useCalculatedPressure', 'n', false],
  ])('%s %j is stored as %j', (field, value, stored) => {
    // `toBe` also checks the type: the text '42.5' must be stored as the number 42.5, and ' YES '
    // as true despite its spaces and capitals.
    expect(input(open(), field, value)!.record[field]).toBe(stored);
  });

  // Judged as the fields judge them: a figure outside its range is not taken.
  it.each([
    ['mainPipeElevation', -3001, null],
    ['mainPipeElevation', -3000, -3000],
    ['mainSupplyPipeLength', 10001, null],
    ['municipalSupplyPressure', 301, null],
    ['municipalSupplyPressure', 300, 300],
  ])('%s %j is stored as %j', (field, value, stored) => {
    // Opened with a pressure of 60 because an absent pressure would be refused whatever its value,
    // and the 301 case would then prove nothing about the range.
    const change = input(open({ municipalSupplyPressure: 60 }), field, value);
    expect(change === null ? null : change.record[field]).toBe(stored);
  });

  // A `floorId` in the detail sends the event to the floor's own fields instead of the top-level
  // ones.
  it.each([
    [{ floorId: 'f1', fieldId: 'elevation', value: 3001 }, null],
    [{ floorId: 'f1', fieldId: 'elevation', value: -40 }, -40],
  ])('a floor elevation from the chat (%j) is judged as the field judges it', (detail, stored) => {
    const change = applyStructureAssistantInput(open(), { ...here, ...detail }, 'A');
    // Looked up by id, not by position: at -40 the floor sorts below the one at 0.
    expect(change === null ? null : (change.record.floors as Rec[]).find((f) => f.id === 'f1')?.elevation).toBe(stored);
  });

  it('a floor added by the chat at 5,000 ft is not added; at 60 ft it is', () => {
    // The floor is built first, then the records before and after are compared for a new
    // out-of-range value, so the whole addition is dropped rather than stored with another
    // elevation.
    expect(applyStructureAssistantAddFloor(open(), { ...here, floor: { elevation: 5000 } }, 778)).toBeNull();
    expect(
      (applyStructureAssistantAddFloor(open(), { ...here, floor: { elevation: 60 } }, 779)!.floors as Rec[]).map((f) => f.elevation),
    ).toContain(60);
  });

  // A value from the chat gives the record typing it gives: the step's follow-up rules run.
  it('a code takes the method and conversion the code offers, as the step does when the code is chosen', () => {
    const r = input(open(), 'plumbingCode', 'UPC')!.record;
    const typed = changeStructureField(open(), 'plumbingCode', 'UPC').record;
    expect([r.pipeSizingMethod, r.wsfuConversionMethod]).toEqual([typed.pipeSizingMethod, typed.wsfuConversionMethod]);
    // The comparison above would also pass if both ways left the old IPC method in place; this
    // rules that out.
    expect(r.pipeSizingMethod).not.toBe('ipc-e104-tabular');
  });

  it('"tank" on a project without tanks gives the record choosing "Tank" gives: "Tank 1" above ground, the municipal pressure cleared', () => {
    // A new tank's id is taken from the clock: both records are made in the same millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Declared outside the `try` so the checks can run after the real clock is back.
    let r: Rec;
    let typed: Rec;
    try {
      // `supplyType` is the one field taken even when the record does not hold it yet, which lets
      // the chat choose a supply on a new project.
      r = input(open({ municipalSupplyPressure: 60 }), 'supplyType', 'tank')!.record;
      typed = changeStructureField(open({ municipalSupplyPressure: 60 }), 'supplyType', 'tank').record;
    } finally {
      // In `finally`, so a throwing change cannot leave the frozen date to later tests.
      vi.useRealTimers();
    }
    expect(r).toEqual(typed);
    expect(r.supplyTanks).toEqual([expect.objectContaining({ name: 'Tank 1', location: 'above-ground' })]);
    expect(r.municipalSupplyPressure).toBeUndefined();
  });

  // Converted as the chat's check converts them: the page never refuses what the chat clamps.
  it.each([
    ['a non-numeric length', 'mainSupplyPipeLength', 'long', (r: Rec) => r.mainSupplyPipeLength, 0],
    ['a negative length', 'mainSupplyPipeLength', -1, (r: Rec) => r.mainSupplyPipeLength, 0],
    ['risers below 1', 'numberOfRisers', 0, (r: Rec) => r.systemConfigs[0].numberOfRisers, 1],
    ['risers as text', 'numberOfRisers', '2.7', (r: Rec) => r.systemConfigs[0].numberOfRisers, 2],
  ])('takes %s as the chat converts it', (_, field, value, read, expected) => {
    // Conversion runs before the field rules, so -1 has already become 0 when the rule for lengths
    // asks for at least zero, and 0 risers have become 1 before counts below 1 are refused.
    expect(read(input(open(), field, value)!.record)).toBe(expected);
  });

  // The prompt's riser count is the shown system's: the project total is the systems' sum.
  it("numberOfRisers sets the selected system's risers, which the handed-out record keeps", () => {
    // B is the selected system: 3.7 is cut to 3 for B while A keeps its 1, and the normalized
    // project total is 1 + 3 = 4.
    const change = input(open(), 'numberOfRisers', 3.7, {}, 'B')!;
    expect(change.record.systemConfigs!.map((c) => c.numberOfRisers)).toEqual([1, 3]);
    expect(normalizeSystemStructureDraft(change.record).numberOfRisers).toBe(4);
  });

  // The refusals have different grounds. A pressure of 50 is plausible, but this record holds no
  // such field; `systemsCount`, `floors`, `systems` and `fittings` have no field rule, so lists
  // cannot be replaced through an event.
  it.each([
    ['a key the record does not hold', { fieldId: 'municipalSupplyPressure', value: 50 }],
    ['a field outside the prompt', { fieldId: 'maximumOperatingPressure', value: 80 }],
    ['the systems count', { fieldId: 'systemsCount', value: 3 }],
    ['a list', { fieldId: 'floors', value: [] }],
    ['the systems list', { fieldId: 'systems', value: [{ id: 'x' }] }],
    ['fittings', { fieldId: 'fittings', value: [] }],
    ['an unknown code', { fieldId: 'plumbingCode', value: 'CSA' }],
    ['a method of another code', { fieldId: 'pipeSizingMethod', value: 'upc-method' }],
    ['a supply type outside the list', { fieldId: 'supplyType', value: '' }],
    ['a word that is no boolean', { fieldId: 'useCalculatedPressure', value: 'maybe' }],
    ['risers that are no number', { fieldId: 'numberOfRisers', value: 'many' }],
    ['a negative pressure', { fieldId: 'municipalSupplyPressure', value: -5 }],
    ['a data URL', { fieldId: 'unitsSystem', value: 'data:text/html,<b>' }],
    ['a meter size of another list', { fieldId: 'waterMeterSize', value: '1-1/2"' }],
    ['no page', { page: undefined, fieldId: 'unitsSystem', value: 'metric' }],
    ['no module', { module: undefined, fieldId: 'unitsSystem', value: 'metric' }],
    ['another page', { page: 'wet-areas', fieldId: 'unitsSystem', value: 'metric' }],
    ['another module', { module: 'drainage-system', fieldId: 'unitsSystem', value: 'metric' }],
    ['no field', { value: 'metric' }],
  ])('refuses %s', (_, detail) => {
    // The case is spread after `here`, so `page: undefined` really removes the page from an
    // otherwise valid address.
    expect(applyStructureAssistantInput(open(), { ...here, ...detail }, 'A')).toBeNull();
  });

  it('takes a meter size of the IPC list once the record holds one', () => {
    // The sizes offered depend on the record's units, and the text must match an entry exactly,
    // here with a space between 1 and 1/2.
    expect(input(open({ waterMeterSize: '3/4"' }), 'waterMeterSize', '1 1/2"')!.record.waterMeterSize).toBe('1 1/2"');
  });

  // The elevation case reads the order of the ids: at -4, f1 moves ahead of f0, which stays at 0.
  it.each([
    ['name', 'Podium', (r: Rec) => r.floors.find((f: Rec) => f.id === 'f1').name, 'Podium'],
    ['elevation', '-4', (r: Rec) => r.floors.map((f: Rec) => f.id), ['f1', 'f0']],
    ['wetAreasCount', 3.9, (r: Rec) => r.floors.find((f: Rec) => f.id === 'f1').wetAreasBySystem, { A: 1, B: 3 }],
  ])('floor row %s %j', (field, value, read, expected) => {
    const elevation = field === 'elevation' ? { floorId: 'f1', fieldId: field, value: -4 } : undefined;
    // With B selected, a count of 3.9 is stored as 3 under B, and A's count is untouched.
    const r = applyStructureAssistantInput(open(), { ...here, floorId: 'f1', fieldId: field, value, ...elevation }, 'B')!.record;
    expect(read(r)).toEqual(expected);
  });

  // The floor id must be text and match a floor; beyond that only name, elevation and wet area
  // count can be set, so the per-system map cannot be written directly.
  it.each([
    ['an unknown floor', { floorId: 'nope', fieldId: 'name', value: 'x' }],
    ['a name that is a record', { floorId: 'f1', fieldId: 'name', value: { text: 'x' } }],
    ['a data URL name', { floorId: 'f1', fieldId: 'name', value: 'data:image/png;base64,AAAA' }],
    ['a non-numeric elevation', { floorId: 'f1', fieldId: 'elevation', value: 'high' }],
    ['another floor field', { floorId: 'f1', fieldId: 'wetAreasBySystem', value: { A: 9 } }],
    ['a floor id that is no text', { floorId: 1, fieldId: 'name', value: 'x' }],
  ])('floor row refuses %s', (_, detail) => {
    expect(applyStructureAssistantInput(open(), { ...here, ...detail }, 'A')).toBeNull();
  });
});

describe('vt-ai-add-floor', () => {
  // The new floor goes one step above the highest: 20 + 10 in imperial, 20 + 3 in metric.
  it.each([
    ['imperial', 30],
    ['metric', 23],
  ])('a floor without elevation on a %s project whose top floor is at 20 lands at %i', (units, elevation) => {
    // 777 stands in for the clock, which supplies the id when the request gives none.
    const r = applyStructureAssistantAddFloor(open({ unitsSystem: units }), { ...here, floor: {} }, 777)!;
    // Last in the list because floors are kept lowest first. Its name counts the two existing
    // floors plus one, and its single wet area goes to the first system.
    expect(r.floors!.at(-1)).toEqual({ id: '777', name: 'Floor 3', elevation, wetAreasCount: 1, wetAreasBySystem: { A: 1, B: 0 } });
  });

  it('takes the given id, name, elevation and count, and replaces a floor of the same id', () => {
    // f0 already exists, so it is replaced and the list stays at two floors; '-10' becomes a
    // number and 2.6 is cut to 2.
    const r = applyStructureAssistantAddFloor(open(), {
      ...here,
      floor: { id: 'f0', name: 'Basement', elevation: '-10', wetAreasCount: 2.6 },
    })!;
    expect(r.floors!.map((f) => [f.id, f.name, f.elevation, f.wetAreasCount])).toEqual([
      ['f0', 'Basement', -10, 2],
      ['f1', 'L1', 20, 1],
    ]);
  });

  // A key left out gets a default, but one present with the wrong type refuses the whole request:
  // 'roof' gives null, not a floor at 30.
  it.each([
    ['an elevation that is no number', { elevation: 'roof' }],
    ['a name that is no text', { name: 42 }],
    ['a data URL name', { name: 'data:text/html;base64,PHNjcmlwdD4=' }],
    ['a count that is no number', { wetAreasCount: 'many' }],
    ['an id that is no text', { id: 7 }],
  ])('refuses %s', (_, floor) => {
    expect(applyStructureAssistantAddFloor(open(), { ...here, floor })).toBeNull();
  });

  it('refuses an event without its module and page', () => {
    // An empty `floor` is a valid request, as shown above, so the null here comes from the missing
    // address alone.
    expect(applyStructureAssistantAddFloor(open(), { floor: {} })).toBeNull();
    expect(applyStructureAssistantAddFloor(open(), { ...here, page: 'project-info', floor: {} })).toBeNull();
  });
});
