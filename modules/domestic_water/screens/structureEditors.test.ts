/*
 * Checks the functions behind the structure step's floor, supply tank and fill connection editors.
 * Each case opens a working copy, passes it through one or more edits and reads the record
 * returned, since an edit hands back its result and the next edit must start from it. Floor edits
 * also return messages keyed by floor and field. Much of the checking concerns what must follow an
 * edit: floors stay sorted by elevation, totals match the systems' counts, and nothing keeps
 * pointing at a removed tank.
 */
import { describe, expect, it } from 'vitest';
import {
  addFillConnection,
  addFloor,
  changeFillConnection,
  changeFloorField,
  changeFloorWetAreaCount,
  changeSupplyTank,
  changeTankCount,
  downFeedSourceDatumText,
  fillConnectionMessage,
  fromTankPatch,
  INVALID_CONNECTION,
  pumpPatch,
  removeFloor,
  toTankChoices,
  type FillConnection,
} from './structureEditors';
import { MESSAGES, createSystemStructureWorkingCopy, type StructureRecord } from './systemStructureRecord';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Opening is not neutral: it fills in what a step needs, such as a first floor when the list is
 * empty.
 */
const open = (stored: Rec) => createSystemStructureWorkingCopy(stored, {}, 'imperial');
const systems = [
  { id: 'A', name: 'A' },
  { id: 'B', name: 'B' },
];
/**
 * Ids follow the order given, so `floorsAt(0, 10, 20)` makes f0, f1 and f2, and a changed id order
 * later shows which floor moved.
 */
const floorsAt = (...elevations: number[]) => elevations.map((e, i) => ({ id: `f${i}`, name: `F${i}`, elevation: e, wetAreasCount: 1 }));
/**
 * Ids count from 1 here, unlike the floors: t1 is "Tank 1". They all start on the roof and supply
 * floors.
 */
const tanks = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `t${i + 1}`, name: `Tank ${i + 1}`, location: 'roof', role: 'supply' }));

describe('floors', () => {
  // The new floor goes above the highest one by 10 ft or 3 m: 12 + 10 = 22, and -3 + 3 = 0. With
  // no floors the step is counted from 0.
  it.each([
    ['imperial', [0, 12], 'Floor 3', 22],
    ['imperial', [0, 10], 'Floor 3', 20],
    ['metric', [], 'Floor 1', 3],
    ['metric', [-6, -3], 'Floor 3', 0],
  ])(
    '"+ Add Floor" on a %s project with floors at %j adds %s at %i with 1 wet area on the first system',
    (units, elevations, name, elevation) => {
      let r = open({ unitsSystem: units, systems, floors: floorsAt(...elevations) });
      // Emptied again after opening, because opening a project without floors puts a Ground Floor
      // in.
      if (elevations.length === 0) r = { ...r, floors: [] };
      const next = addFloor(r, 'new');
      const added = next.floors!.find((f) => f.id === 'new')!;
      expect(added).toEqual({ id: 'new', name, elevation, wetAreasCount: 1, wetAreasBySystem: { A: 1, B: 0 } });
      expect(next.floors!.map((f) => f.elevation)).toEqual([...elevations, elevation].sort((a, b) => a - b));
    },
  );

  it('committing elevation 25 on the second of three floors moves it to the end', () => {
    // The elevations become 0, 25 and 20, so f1 now sorts after f2.
    const r = changeFloorField(open({ floors: floorsAt(0, 10, 20) }), 'f1', 'elevation', 25).record;
    expect(r.floors!.map((f) => f.id)).toEqual(['f0', 'f2', 'f1']);
  });

  it('a cleared elevation stores 0, moves the floor and shows its message', () => {
    // The cleared floor was the highest at 20; stored as 0 it lands between -3 and 10. The lowest
    // floor is below zero so that this move shows.
    const change = changeFloorField(open({ floors: floorsAt(-3, 10, 20) }), 'f2', 'elevation', '');
    expect(change.record.floors!.map((f) => [f.id, f.elevation])).toEqual([
      ['f0', -3],
      ['f2', 0],
      ['f1', 10],
    ]);
    expect(change.messages).toEqual({ floor_f2_elevation: MESSAGES.floorElevation });
  });

  it('a name is kept as typed; a blank name gets its message', () => {
    const r = open({ floors: floorsAt(0) });
    // The spaces around the name are stored too, yet a name of spaces alone counts as blank.
    expect(changeFloorField(r, 'f0', 'name', ' Lobby ').record.floors![0].name).toBe(' Lobby ');
    expect(changeFloorField(r, 'f0', 'name', ' ').messages).toEqual({ floor_f0_name: MESSAGES.floorName });
  });

  // System A holds 1 throughout, so each total is 1 plus the stored count: 2.7 is cut to 2 and
  // makes 3. Negative or cleared input stores 0 with a message; a good value gives an empty
  // message under the same key.
  it.each([
    [2.7, 2, 3, ''],
    [-2, 0, 1, MESSAGES.floorWetAreas],
    ['', 0, 1, MESSAGES.floorWetAreas],
    [5, 5, 6, ''],
  ])('wet areas %j for system B stores %i, total %i, message %j', (value, stored, total, message) => {
    const r = open({ systems, floors: [{ id: 'f', elevation: 0, wetAreasBySystem: { A: 1, B: 3 } }] });
    const change = changeFloorWetAreaCount(r, 'f', 'B', value);
    expect(change.record.floors![0]).toMatchObject({ wetAreasBySystem: { A: 1, B: stored }, wetAreasCount: total });
    expect(change.messages).toEqual({ floor_f_wetAreasCount_B: message });
  });

  it('3 for A and 2 for B make a floor total of 5', () => {
    // The floor starts with only a total of 1. Once both systems have counts, the total must be
    // their sum, 3 + 2, with nothing left of the old figure.
    let r = open({ systems, floors: floorsAt(0) });
    r = changeFloorWetAreaCount(r, 'f0', 'A', 3).record;
    r = changeFloorWetAreaCount(r, 'f0', 'B', 2).record;
    expect(r.floors![0].wetAreasCount).toBe(5);
  });

  // Removing the last floor is allowed and stays visible as an empty list; the Ground Floor comes
  // back only when the record is opened again.
  it('removing every floor leaves an empty list, and the step starts again with a Ground Floor', () => {
    let r: StructureRecord = open({ floors: floorsAt(0, 3) });
    r = removeFloor(removeFloor(r, 'f0'), 'f1');
    expect(r.floors).toEqual([]);
    expect(open(r).floors!.map((f) => f.name)).toEqual(['Ground Floor']);
  });

  it('operations on a floor id that no longer exists change nothing', () => {
    const r = open({ floors: floorsAt(0) });
    // `toBe` asks for the very same object, not an equal one. The assistant's input function
    // compares records by identity to skip its range check when nothing changed.
    expect(changeFloorField(r, 'gone', 'name', 'x').record).toBe(r);
    expect(changeFloorWetAreaCount(r, 'gone', 'A', 3).record).toBe(r);
  });
});

describe('supply tanks', () => {
  // The links and connections always name t1 to t3, whatever `n` is, so with fewer tanks the
  // stored project refers to tanks that do not exist.
  const tankProject = (n: number, extra: Rec = {}) =>
    open({
      supplyType: 'tank',
      systems,
      supplyTanks: tanks(n),
      systemConfigs: [
        { systemId: 'A', linkedTankIds: ['t1', 't3'] },
        { systemId: 'B', linkedTankIds: ['t3'] },
      ],
      tankFillConnections: [
        { id: 'c1', fromTankId: 't1', toTankId: 't2' },
        { id: 'c2', fromTankId: 't3', toTankId: 't1' },
        { id: 'c3', fromTankId: 't2', toTankId: 't3' },
      ],
      ...extra,
    });

  // Connections c2 and c3 touch t3, one at each end, and both go; c1 runs from t1 to t2 and stays.
  // A keeps its link to t1, while B, linked only to t3, is left with an empty list.
  it('count 3 to 2 removes the third tank, its connections and its links', () => {
    const r = changeTankCount(tankProject(3), 2);
    expect(r.supplyTanks!.map((t) => t.id)).toEqual(['t1', 't2']);
    expect((r.tankFillConnections as FillConnection[]).map((c) => c.id)).toEqual(['c1']);
    expect(r.systemConfigs!.map((c) => c.linkedTankIds)).toEqual([['t1'], []]);
  });

  it('count 2 to 4 adds Tank 3 and Tank 4 above ground, supplying floors, linked to no system', () => {
    // 1000 stands in for the clock. The ids add the tank's zero-based position, so two tanks made
    // in one call differ: the third tank is 1000-2.
    const r = changeTankCount(tankProject(2), 4, 1000);
    expect(r.supplyTanks!.slice(2)).toEqual([
      { id: '1000-2', name: 'Tank 3', location: 'above-ground', role: 'supply' },
      { id: '1000-3', name: 'Tank 4', location: 'above-ground', role: 'supply' },
    ]);
    // A's stored link to t3 named no tank and is gone; the new Tank 3 has another id and does not
    // inherit it.
    expect(r.systemConfigs![0].linkedTankIds).toEqual(['t1']);
  });

  // A tank-supplied project keeps at least one tank, so a cleared field, a count that is no number
  // and a fraction below 1 all end at one.
  it.each([0, '', NaN, 0.4])('count %j leaves exactly one tank', (count) => {
    expect(changeTankCount(tankProject(3), count).supplyTanks).toHaveLength(1);
  });

  // The served floors are dropped when the role changes, not merely hidden, so returning to supply
  // cannot bring back an old choice.
  it('fill-only clears the served floors; back to supply leaves them empty', () => {
    let r = changeSupplyTank(tankProject(1), 't1', { servedFromFloorId: 'a', servedToFloorId: 'b' });
    r = changeSupplyTank(r, 't1', { role: 'fill-only' });
    expect(r.supplyTanks![0]).not.toHaveProperty('servedFromFloorId');
    r = changeSupplyTank(r, 't1', { role: 'supply' });
    expect(r.supplyTanks![0]).not.toHaveProperty('servedToFloorId');
  });

  it('a cleared minimum water surface is removed from the tank', () => {
    let r = changeSupplyTank(tankProject(1), 't1', { minimumWaterSurfaceElevation: 30 });
    // An explicit undefined means "clear this"; the key itself must go, since `toHaveProperty`
    // also finds a key whose value is undefined.
    r = changeSupplyTank(r, 't1', { minimumWaterSurfaceElevation: undefined });
    expect(r.supplyTanks![0]).not.toHaveProperty('minimumWaterSurfaceElevation');
  });

  // The lowest surface among the elevated tanks controls: 18 wins over 30. The underground tank at
  // -4 is lower but is not elevated, and neither is the above-ground one, so the last case has no
  // usable figure.
  it.each([
    [
      'metric',
      [
        { location: 'roof', minimumWaterSurfaceElevation: 30 },
        { location: 'mechanical-floor', minimumWaterSurfaceElevation: 18 },
        { location: 'underground', minimumWaterSurfaceElevation: -4 },
      ],
      'Controlling elevated tank: 18 m',
    ],
    ['imperial', [{ location: 'roof', minimumWaterSurfaceElevation: 95.5 }], 'Controlling elevated tank: 95.5 ft'],
    [
      'metric',
      [{ location: 'roof' }, { location: 'above-ground', minimumWaterSurfaceElevation: 3 }],
      'No elevated tank with a water-surface elevation — set one below',
    ],
  ])('down-feed source datum (%s)', (units, given, text) => {
    const r = open({ unitsSystem: units, supplyType: 'tank', supplyTanks: given.map((t, i) => ({ id: `t${i}`, ...t })) });
    expect(downFeedSourceDatumText(r)).toBe(text);
  });
});

describe('tank fill connections', () => {
  // A connection needs two tanks, so with one tank the request adds nothing.
  it.each([
    [1, 0],
    [3, 1],
  ])('"+ Add Tank Fill Connection" with %i tank(s) adds %i connection(s), from the first to the second tank', (n, added) => {
    const r = addFillConnection(open({ supplyType: 'tank', supplyTanks: tanks(n) }), 'c');
    expect(r.tankFillConnections).toHaveLength(added);
    if (added)
      expect((r.tankFillConnections as FillConnection[])[0]).toEqual({
        id: 'c',
        fromTankId: 't1',
        toTankId: 't2',
        hasPump: false,
        pumpPosition: 'mid',
      });
  });

  // Choosing t2 would make both ends the same, so the To end moves to t1, the first other tank.
  // Choosing t3 clashes with nothing, and To stays at t2.
  it.each([
    ['t2', { fromTankId: 't2', toTankId: 't1' }],
    ['t3', { fromTankId: 't3', toTankId: 't2' }],
  ])('choosing %s as From Tank of Tank 1 → Tank 2 sends %j', (from, patch) => {
    expect(fromTankPatch(tanks(3), { id: 'c', fromTankId: 't1', toTankId: 't2' }, from)).toEqual(patch);
  });

  // With a single tank, leaving out the From tank would empty the list, so that tank is offered
  // after all.
  it('To Tank offers every tank but the from tank, or all when that leaves none', () => {
    expect(toTankChoices(tanks(3), 't2').map((t) => t.id)).toEqual(['t1', 't3']);
    expect(toTankChoices(tanks(1), 't1').map((t) => t.id)).toEqual(['t1']);
  });

  it('pump yes keeps "mid", no removes the position, yes again sets "mid"', () => {
    let r = addFillConnection(open({ supplyType: 'tank', supplyTanks: tanks(2) }), 'c');
    // A function, not a value, because `r` is reassigned after each edit and the patch must be
    // built from the current connection.
    const conn = () => (r.tankFillConnections as FillConnection[])[0] as FillConnection;
    r = changeFillConnection(r, 'c', pumpPatch(conn(), true));
    expect(conn()).toMatchObject({ hasPump: true, pumpPosition: 'mid' });
    r = changeFillConnection(r, 'c', pumpPatch(conn(), false));
    expect(conn()).toEqual({ id: 'c', fromTankId: 't1', toTankId: 't2', hasPump: false });
    r = changeFillConnection(r, 'c', pumpPatch(conn(), true));
    expect(conn().pumpPosition).toBe('mid');
  });

  // A line from a tank to itself moves no water; it is flagged like a line to a missing tank.
  it.each([
    [{ fromTankId: 't1', toTankId: 't2' }, undefined],
    [{ fromTankId: 't1', toTankId: 'gone' }, INVALID_CONNECTION],
    [{ toTankId: 't1' }, INVALID_CONNECTION],
    [{ fromTankId: 't2', toTankId: 't2' }, INVALID_CONNECTION],
  ])('connection %j shows %j', (ends, message) => {
    // Only t1 and t2 exist here, so 'gone' names no tank. A missing end is flagged as well, and
    // undefined means no message is shown.
    expect(fillConnectionMessage(tanks(2), { id: 'c', ...ends })).toBe(message);
  });
});
