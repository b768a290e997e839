/*
 * Checks what a schedule row shows and stores for a remark shared by its systems, and which rows
 * stay on screen while that remark is typed. The first suite hands bare `systemIds` and a made-up
 * store straight to the field helpers. The second builds real rows from a two-system project, so
 * the grouping itself decides when rows merge. In both, remarks sit under each system's id in the
 * details, and the field reads its value from there and not from the row.
 */
import { describe, expect, it } from 'vitest';
import { buildPumpScheduleRows } from '../report/scheduleRows';
import { buildPumpSummaryEntries } from './entries';
import {
  scheduleRemarkField,
  scheduleRemarkInputId,
  scheduleRemarkText,
  scheduleRowsWhileEditing,
  SCHEDULE_REMARK_PLACEHOLDER,
} from './scheduleRemarks';

/**
 * An undefined remark becomes an empty `common`, so that system has no `scheduleRemarks` key at
 * all, as when nobody has typed one.
 */
const details = (remarks: Record<string, string | undefined>) => ({
  bySystemId: Object.fromEntries(Object.entries(remarks).map(([id, r]) => [id, { common: r === undefined ? {} : { scheduleRemarks: r } }])),
});

describe('a schedule row remark input', () => {
  it.each([
    ['one system with a remark', ['a'], { a: 'Roof' }, 'Roof', SCHEDULE_REMARK_PLACEHOLDER],
    ['three members agreeing', ['a', 'b', 'c'], { a: 'Roof', b: 'Roof', c: 'Roof' }, 'Roof', SCHEDULE_REMARK_PLACEHOLDER],
    ['members that differ', ['a', 'b'], { a: 'Roof', b: 'Basement' }, '', 'Mixed'],
    ['one member without a remark', ['a', 'b'], { a: 'Roof', b: undefined }, '', 'Mixed'],
    ['a member whose remark is the word Mixed', ['a', 'b'], { a: 'Mixed', b: 'Mixed' }, 'Mixed', SCHEDULE_REMARK_PLACEHOLDER],
  ])('%s', (_name, systemIds, remarks, value, placeholder) => {
    // A missing remark reads as an empty string, so "Roof" beside it counts as differing. Two
    // stored "Mixed" remarks agree and come back as the value with the ordinary placeholder;
    // checking value and placeholder together tells that case from a truly mixed row.
    const field = scheduleRemarkField({ systemIds }, details(remarks));
    expect([field.value, field.placeholder]).toEqual([value, placeholder]);
  });

  // The fault this guards: a "Mixed" shown as text, one backspace stored "Mixe" in every member.
  it('never offers "Mixed" as text an edit would store', () => {
    const field = scheduleRemarkField({ systemIds: ['a', 'b'] }, details({ a: 'Roof', b: 'Basement' }));
    // `slice(0, -1)` plays the backspace. A mixed row's value is empty, so there is no character
    // to remove and the stored text stays empty.
    expect(scheduleRemarkText(field.value.slice(0, -1))).toBe('');
  });

  it.each([
    [
      'a three-system row',
      ['a', 'b', 'c'],
      '4/60 characters · Edits apply to all 3 systems',
      '4/60 characters; applies to all systems in this row',
    ],
    ['a single-system row', ['a'], '4/60 characters', '4/60 characters'],
  ])('gives %s its help line and tooltip', (_name, systemIds, help, tooltip) => {
    // The store holds three systems in both cases. The single-system row still gets no group
    // wording, because the count comes from the row's `systemIds`; the 4 is the length of "Roof".
    const field = scheduleRemarkField({ systemIds }, details({ a: 'Roof', b: 'Roof', c: 'Roof' }));
    expect([field.help, field.tooltip]).toEqual([help, tooltip]);
  });

  it('keeps the first 60 characters of a pasted remark', () => {
    expect(scheduleRemarkText('x'.repeat(75))).toBe('x'.repeat(60));
    expect(scheduleRemarkText('short')).toBe('short');
  });

  it('gives a row the same input id in both layouts', () => {
    // The ids are joined in row order, so the same systems in another order would give another
    // input id.
    expect(scheduleRemarkInputId({ systemIds: ['p1', 'p2'] })).toBe('schedule-remarks-p1-p2');
  });
});

describe('row membership while a remark is edited', () => {
  // Apart from id and name the two systems are alike, and their duties in `store` are equal too,
  // so the remark decides whether they share a row.
  const system = (id: string) => ({
    id,
    name: `Transfer ${id}`,
    systemType: 'transfer',
    method: 'manual-flow',
    sourceMode: 'manual',
    configurationPreference: 'simplex',
  });
  const structure = { unitsSystem: 'imperial', unitPreferences: {}, systemsCount: 2, systems: [system('a'), system('b')] };
  const store = (ra: string, rb: string) => ({
    bySystemId: {
      a: { common: { scheduleRemarks: ra }, transfer: { manualFlow: 50, staticHead: 20, frictionLoss: 5 } },
      b: { common: { scheduleRemarks: rb }, transfer: { manualFlow: 50, staticHead: 20, frictionLoss: 5 } },
    },
  });
  const rows = (d: { bySystemId: Record<string, any> }) =>
    buildPumpScheduleRows({
      systems: buildPumpSummaryEntries(structure, d, []),
      details: d,
      structure,
      workspaceFloors: [],
      mode: 'grouped',
      groupBy: 'all',
      sortBy: 'systemType',
    });

  it('keeps two rows apart while typing one into the other, and merges them after the blur', () => {
    const before = rows(store('Roof', 'Roo'));
    expect(before.map((r) => r.systemIds)).toEqual([['a'], ['b']].sort());
    const held = before;
    // b's remark is typed up to "Roof": the fresh rows merge, the held ones do not.
    const after = store('Roof', 'Roof');
    expect(rows(after).map((r) => r.systemIds)).toEqual([['a', 'b']]);
    // The held rows win whenever they are not null, even though the fresh ones have already
    // merged.
    const shown = scheduleRowsWhileEditing(rows(after), held);
    expect(shown.map((r) => r.systemIds)).toEqual(before.map((r) => r.systemIds));
    // The next key goes to b's row only, and its input shows b's stored text.
    const rowOfB = shown.find((r) => r.systemIds.includes('b'))!;
    expect(rowOfB.systemIds).toEqual(['b']);
    // Held rows freeze membership, not text: the value is read from the `after` store, so the
    // input keeps up with the typing.
    expect(scheduleRemarkField(rowOfB, after).value).toBe('Roof');
    // A null `held` stands for no focused input, and the merged row appears.
    expect(scheduleRowsWhileEditing(rows(after), null).map((r) => r.systemIds)).toEqual([['a', 'b']]);
  });
});
