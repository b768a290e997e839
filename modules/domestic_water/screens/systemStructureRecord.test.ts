/*
 * Checks how a domestic water structure record is opened, edited, normalized and validated.
 * Records come from createSystemStructureWorkingCopy, either seeded as new or opened from stored
 * data. The change functions return a record plus messages for the edited field, so a sequence of
 * edits passes the `record` of one call to the next. normalizeSystemStructureDraft then brings
 * totals, sources and floors into agreement with the systems, and validateSystemStructure maps
 * field keys to messages, with an empty object meaning valid. The tests build their own records
 * and mock nothing, so generated ids are matched by pattern or read back.
 */
import { describe, expect, it } from 'vitest';
import {
  changeStructureField,
  changeSystemConfig,
  changeSystemName,
  changeSystemsCount,
  createSystemStructureWorkingCopy,
  firstSystemInError,
  MESSAGES,
  normalizeSystemConfigs,
  normalizeSystemStructureDraft,
  normalizeWaterSupplySystems,
  pendingFloorFieldKeys,
  validateSystemStructure,
  type StructureRecord,
} from './systemStructureRecord';
import { defaultFrictionLossMethod, resolvePipeSeriesType } from './structureOptions';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Passing undefined as the stored record selects the new-record path, which fills the defaults of
 * the plumbing code. `units` is the fallback for a workspace that names no units.
 */
const fresh = (workspace: Rec = {}, units: 'metric' | 'imperial' = 'imperial') =>
  createSystemStructureWorkingCopy(undefined, workspace, units);
/**
 * Even an empty object counts as a stored record here, so load({}) leaves plumbingCode,
 * pipeSizingMethod and unitsSystem absent where fresh() would fill them.
 */
const load = (stored: Rec, workspace: Rec = {}, units: 'metric' | 'imperial' = 'imperial') =>
  createSystemStructureWorkingCopy(stored, workspace, units);

/**
 * Built anew on each call so that tests can spread and override it without sharing arrays. It
 * carries no configurations, floors or riser count, which leaves those to be filled by the code
 * under test.
 */
const twoSystems = (): Rec => ({
  systems: [
    { id: 'A', name: 'A' },
    { id: 'B', name: 'B' },
  ],
  systemsCount: 2,
});

describe('a new record', () => {
  // The last two rows give no code and an unlisted one; both become IPC with the IPC defaults. A
  // new IPC record starts with darcy-weisbach although its method is ipc-e104-tabular, whereas a
  // stored record with that method and no friction method gets hazen-williams.
  it.each([
    ['IPC', 'ipc-e104-tabular', 'ipc-table', 'darcy-weisbach'],
    ['ASPE', 'aspe-method', 'aspe-table-5-17', 'hazen-williams'],
    ['NSPC', 'nspc-velocity-method', 'nspc-table', 'darcy-weisbach'],
    ['UPC', 'velocity-based', 'upc-curve', 'darcy-weisbach'],
    [undefined, 'ipc-e104-tabular', 'ipc-table', 'darcy-weisbach'],
    ['CSA', 'ipc-e104-tabular', 'ipc-table', 'darcy-weisbach'],
  ])('under %s starts with %s, %s and %s', (code, method, conversion, friction) => {
    const r = fresh({ plumbingCode: code });
    expect([r.plumbingCode, r.pipeSizingMethod, r.wsfuConversionMethod, r.frictionLossMethod]).toEqual([
      code === 'CSA' || code === undefined ? 'IPC' : code,
      method,
      conversion,
      friction,
    ]);
  });

  it('has one "Ground Floor" at 0 holding 1 wet area on "System 1", one riser and the table defaults', () => {
    const r = fresh();
    // The id is generated, so its shape is checked instead of its value: a run of digits, the
    // position 1, then six base-36 characters.
    expect(r.systems).toEqual([{ id: expect.stringMatching(/^ws-system-\d+-1-[0-9a-z]{6}$/), name: 'System 1' }]);
    // The wet area map and the configuration refer to the system by this generated id, so it has
    // to be read back before they can be compared.
    const sys = r.systems![0].id;
    expect(r.floors).toEqual([
      { id: expect.any(String), name: 'Ground Floor', elevation: 0, wetAreasCount: 1, wetAreasBySystem: { [sys]: 1 } },
    ]);
    // toMatchObject compares the listed keys and ignores others, so a new default added to the
    // record does not break this check.
    expect(r).toMatchObject({
      unitsSystem: 'imperial',
      systemType: 'flush-tank',
      mainSupplyPipeLength: 10,
      mainPipeElevation: 0,
      fittings: [],
      supplyType: 'municipal',
      systemsCount: 1,
      numberOfRisers: 1,
      mainPipeMaterial: 'Copper',
      mainPipeSeriesType: 'Type L',
      riserPipeMaterial: 'Copper',
      riserPipeSeriesType: 'Type L',
      nspcAvailablePressure: 50,
      nspcUseCalculatedPressure: true,
      nspcMinimumOutletPressure: 15,
      nspcWaterMeterSize: '3/4"',
      nspcUseAutoWaterMeterSizing: true,
    });
    expect(r.systemConfigs).toEqual([{ systemId: sys, numberOfRisers: 1, tankSupplySource: 'water-network', linkedTankIds: [] }]);
    // Absence is tested by key because reading a missing property and reading one set to undefined
    // give the same value.
    expect(r).not.toHaveProperty('supplyTanks');
    expect(r).not.toHaveProperty('municipalSupplyPressure');
  });

  it('takes the workspace floors sorted by elevation, their count on the first system', () => {
    // The floors are handed over in the order 20, 0 and must come back as 0, 20. Their wet area
    // count of 0 is kept and not raised to the 1 that the default Ground Floor receives.
    const r = fresh({
      floors: [
        { id: 'f2', name: 'Roof', elevation: 20, wetAreasCount: 0 },
        { id: 'f1', name: 'Ground', elevation: 0, wetAreasCount: 0 },
      ],
    });
    expect(r.floors!.map((f) => [f.id, f.elevation, f.wetAreasCount])).toEqual([
      ['f1', 0, 0],
      ['f2', 20, 0],
    ]);
  });

  it('takes its units from the workspace, else the default setting', () => {
    // The workspace says metric and the default setting imperial, so the two disagree and the
    // result shows which one wins.
    expect(fresh({ unitsSystem: 'metric' }, 'imperial').unitsSystem).toBe('metric');
    expect(fresh({}, 'metric').unitsSystem).toBe('metric');
  });

  // The NSPC defaults are psi figures: stored unchanged on a metric record they would read as kPa.
  it('of a metric project holds the NSPC pressures in kPa: 345 and 103, with a 20mm meter', () => {
    // 50 psi is about 344.7 kPa and 15 psi about 103.4 kPa, which round to 345 and 103.
    const r = fresh({ unitsSystem: 'metric' });
    expect([r.nspcAvailablePressure, r.nspcMinimumOutletPressure, r.nspcWaterMeterSize]).toEqual([345, 103, '20mm']);
  });
});

describe('a stored record opened by the step', () => {
  // The friction default follows the method name as stored, before renaming: ipc-method becomes
  // ipc-e103-segmented but gets hazen-williams, while a record already holding ipc-e103-segmented
  // gets darcy-weisbach. A stored empty string counts as present and stays empty, as the last row
  // shows.
  it.each([
    ['ipc-method', undefined, 'ipc-e103-segmented', 'hazen-williams'],
    ['ipc-e104-tabular', undefined, 'ipc-e104-tabular', 'hazen-williams'],
    ['ipc-e103-segmented', undefined, 'ipc-e103-segmented', 'darcy-weisbach'],
    [undefined, undefined, undefined, 'hazen-williams'],
    ['ipc-method', 'darcy-weisbach', 'ipc-e103-segmented', 'darcy-weisbach'],
    ['ipc-method', '', 'ipc-e103-segmented', ''],
  ])('IPC with method %s and friction %s gets method %s and friction %s', (method, friction, expectedMethod, expectedFriction) => {
    const stored: Rec = { plumbingCode: 'IPC' };
    // Undefined in a row means the key is left out of the stored record altogether, not stored
    // with an undefined value.
    if (method !== undefined) stored.pipeSizingMethod = method;
    if (friction !== undefined) stored.frictionLossMethod = friction;
    const r = load(stored);
    expect(r.pipeSizingMethod).toBe(expectedMethod);
    expect(r.frictionLossMethod).toBe(expectedFriction);
  });

  it('keeps a method or conversion that does not belong to its code, and fills no per-code default', () => {
    // Opening a record does not force the method and conversion into the list of its code. That
    // happens on an edit through changeStructureField, so merely opening an old record leaves
    // these choices as they were.
    const r = load({ plumbingCode: 'UPC', pipeSizingMethod: 'ipc-e104-tabular', wsfuConversionMethod: 'ipc-table' });
    expect([r.pipeSizingMethod, r.wsfuConversionMethod]).toEqual(['ipc-e104-tabular', 'ipc-table']);
    const bare = load({});
    expect(bare).not.toHaveProperty('plumbingCode');
    expect(bare).not.toHaveProperty('pipeSizingMethod');
    expect(bare).not.toHaveProperty('unitsSystem');
  });

  // The available pressure is filled for a municipal or missing supply type, but not for a well.
  // The pressures follow the units of the record and the meter size those of the workspace, so a
  // metric record in an empty workspace gets 345 and 103 with a 3/4" meter. A stored 0 is a value
  // and is kept.
  it.each([
    ['municipal imperial', { supplyType: 'municipal' }, {}, [50, 15, '3/4"']],
    ['no supply type', {}, {}, [50, 15, '3/4"']],
    ['well', { supplyType: 'well' }, {}, [undefined, 15, '3/4"']],
    ['metric record', { unitsSystem: 'metric' }, {}, [345, 103, '3/4"']],
    ['metric workspace', {}, { unitsSystem: 'metric' }, [50, 15, '20mm']],
    ['stored values', { nspcAvailablePressure: 40, nspcMinimumOutletPressure: 0, nspcWaterMeterSize: '1"' }, {}, [40, 0, '1"']],
  ])('NSPC defaults at load, %s', (_, stored, workspace, [available, minimum, meter]) => {
    const r = load(stored, workspace);
    expect([r.nspcAvailablePressure, r.nspcMinimumOutletPressure, r.nspcWaterMeterSize]).toEqual([available, minimum, meter]);
  });

  it('keeps a stored false of the NSPC switches and fills true where missing', () => {
    // A false must survive loading, so the default may be applied to a missing value but not to
    // every falsy one.
    expect(load({ nspcUseCalculatedPressure: false }).nspcUseCalculatedPressure).toBe(false);
    expect(load({}).nspcUseAutoWaterMeterSizing).toBe(true);
  });

  it('gives every system its old project riser count and source when it predates per-system settings', () => {
    // The record has no systemConfigs, so its project-wide riser count and source are copied to
    // both systems, not divided between them.
    const r = load({ ...twoSystems(), numberOfRisers: 3, tankSupplySource: 'water-tanker' });
    expect(r.systemConfigs!.map((c) => [c.systemId, c.numberOfRisers, c.tankSupplySource])).toEqual([
      ['A', 3, 'water-tanker'],
      ['B', 3, 'water-tanker'],
    ]);
    // The total is recomputed from the systems as 3 + 3 = 6 and replaces the stored project count
    // of 3.
    expect(normalizeSystemStructureDraft(r).numberOfRisers).toBe(6);
  });

  it('puts a floor of 4 wet areas without a per-system map on the first system', () => {
    // All 4 wet areas go to A and B gets an explicit 0, so the map has an entry for both systems
    // and still adds up to the floor's count.
    const r = load({ ...twoSystems(), floors: [{ id: 'f', name: 'L1', elevation: 0, wetAreasCount: 4 }] });
    expect(r.floors![0]).toMatchObject({ wetAreasCount: 4, wetAreasBySystem: { A: 4, B: 0 } });
  });

  it('reads a stored empty floor list as one Ground Floor, and workspace floors when the key is missing', () => {
    // An empty list and a missing key are different inputs: the first yields the default floor,
    // the second lets the workspace floors in.
    expect(load({ floors: [] }).floors!.map((f) => f.name)).toEqual(['Ground Floor']);
    expect(load({}, { floors: [{ id: 'w', name: 'W', elevation: 3 }] }).floors!.map((f) => f.id)).toEqual(['w']);
  });

  it('gives a tank-supplied record its tank defaults, and names and roles where missing', () => {
    const empty = load({ supplyType: 'tank' });
    expect(empty.supplyTanks).toEqual([{ id: expect.any(String), name: 'Tank 1', location: 'above-ground', role: 'supply' }]);
    expect([empty.tankSupplySource, empty.tankFillConnections]).toEqual(['water-network', []]);
    // The first tank is named by its position and given the supply role, while the name and role
    // stored on the second are left alone.
    const named = load({ supplyType: 'tank', supplyTanks: [{ id: 't1' }, { id: 't2', name: 'Roof', role: 'fill-only' }] });
    expect(named.supplyTanks!.map((t) => [t.name, t.role])).toEqual([
      ['Tank 1', 'supply'],
      ['Roof', 'fill-only'],
    ]);
    expect(load({ supplyType: 'municipal' })).not.toHaveProperty('supplyTanks');
  });

  // Material names are trimmed before lookup. A series the material does not offer falls back to
  // its default, as PN99 does for PPR, and a material without series drops the stored one. In
  // these rows HDPE is the material that carries an SDR.
  it.each([
    [{}, 'Copper', 'Type L', undefined],
    [{ mainPipeMaterial: ' PPR ', mainPipeSeriesType: 'PN99' }, 'PPR', 'PN10 SDR 11', undefined],
    [{ mainPipeMaterial: 'HDPE' }, 'HDPE', 'PE100', 'SDR 11'],
    [{ mainPipeMaterial: 'HDPE', mainPipeSeriesType: 'PE80', mainPipeHdpeSdr: 'SDR 17' }, 'HDPE', 'PE80', 'SDR 17'],
    [{ mainPipeMaterial: 'Galvanized Steel', mainPipeSeriesType: 'Schedule 40' }, 'Galvanized Steel', undefined, undefined],
  ])('main pipe %j reads as %s %s %s', (stored, material, series, sdr) => {
    const r = load(stored);
    expect([r.mainPipeMaterial, r.mainPipeSeriesType, r.mainPipeHdpeSdr]).toEqual([material, series, sdr]);
  });
});

describe('water supply systems and configurations', () => {
  // A null entry is skipped, so the second row counts 2. A numeric string is accepted and the
  // missing systems are created up to 3. A count of 0 is unusable and falls back to the list
  // length, while 1.9 is cut to 1 and drops the second system.
  it.each([
    [undefined, undefined, 1],
    [[{ id: 'a' }, null, { id: 'b' }], undefined, 2],
    [[{ id: 'a' }], '3', 3],
    [[{ id: 'a' }, { id: 'b' }], 0, 2],
    [[{ id: 'a' }, { id: 'b' }], 1.9, 1],
  ])('systems %j with count %j gives %i', (systems, count, n) => {
    const out = normalizeWaterSupplySystems(systems, count);
    expect(out.systemsCount).toBe(n);
    expect(out.systems).toHaveLength(n);
  });

  it('keeps stored ids and trimmed names, names blanks by position', () => {
    // A blank id is replaced by a generated one just like a missing id, and the blank name becomes
    // "System 2" because the entry is second in the list.
    const { systems } = normalizeWaterSupplySystems(
      [
        { id: 'a', name: '  North ' },
        { id: ' ', name: ' ' },
      ],
      2,
    );
    expect(systems[0]).toEqual({ id: 'a', name: 'North' });
    expect(systems[1]).toEqual({ id: expect.stringMatching(/^ws-system-/), name: 'System 2' });
  });

  it('finds configurations by system id, then by position, and keeps only links to current tanks', () => {
    // The first configuration has no systemId and is matched to A by position. Its unknown source
    // becomes water-network. For B, 2.7 risers are cut to 2, and the links lose the duplicate t1,
    // the unlisted tank and the empty string.
    const configs = normalizeSystemConfigs(
      [{ id: 'A' }, { id: 'B' }],
      [
        { numberOfRisers: 4, tankSupplySource: 'odd' },
        { systemId: 'B', numberOfRisers: 2.7, linkedTankIds: ['t1', 't1', 'gone', ''] },
      ],
      [{ id: 't1' }],
    );
    expect(configs).toEqual([
      { systemId: 'A', numberOfRisers: 4, tankSupplySource: 'water-network', linkedTankIds: [] },
      { systemId: 'B', numberOfRisers: 2, tankSupplySource: 'water-network', linkedTankIds: ['t1'] },
    ]);
    // Without any tank the links are not filtered.
    expect(normalizeSystemConfigs([{ id: 'A' }], [{ systemId: 'A', linkedTankIds: ['x'] }], [])[0].linkedTankIds).toEqual(['x']);
  });

  it.each([
    [['water-network', 'water-tanker'], 'both'],
    [['water-tanker', 'water-tanker'], 'water-tanker'],
  ])('sources %j combine to %s', (sources, combined) => {
    // Each system gets its own source in turn, and the second edit must start from the record of
    // the first or A's source would be lost.
    let r: StructureRecord = load({ ...twoSystems(), supplyType: 'tank' });
    r = changeSystemConfig(r, 'A', { tankSupplySource: sources[0] }).record;
    r = changeSystemConfig(r, 'B', { tankSupplySource: sources[1] }).record;
    expect(r.tankSupplySource).toBe(combined);
    // The edit already updates the combined source, so normalizing afterwards must arrive at the
    // same value.
    expect(normalizeSystemStructureDraft(r).tankSupplySource).toBe(combined);
  });

  it('count 3 to 2 drops the third system, its configuration and its floor entries, lowering the totals', () => {
    let r = load({
      systems: [{ id: 'A' }, { id: 'B' }, { id: 'C' }],
      systemConfigs: [{ systemId: 'A' }, { systemId: 'B' }, { systemId: 'C', numberOfRisers: 2 }],
      floors: [{ id: 'f', elevation: 0, wetAreasBySystem: { A: 1, B: 2, C: 3 } }],
    });
    // Loading leaves the project total unset when the stored record has none; the edit below is
    // what computes it.
    expect(r.numberOfRisers).toBeUndefined();
    r = changeSystemsCount(r, 2).record;
    expect(r.systems!.map((s) => s.id)).toEqual(['A', 'B']);
    expect(r.systemConfigs!.map((c) => c.systemId)).toEqual(['A', 'B']);
    // Dropping C takes its 3 wet areas away, so the floor goes from 1 + 2 + 3 = 6 to 1 + 2 = 3.
    expect(r.floors![0]).toMatchObject({ wetAreasBySystem: { A: 1, B: 2 }, wetAreasCount: 3 });
    // A and B have no stored riser count and stand at 1 each, so the total without C's 2 risers is
    // 1 + 1 = 2.
    expect(r.numberOfRisers).toBe(2);
  });

  // New systems copy the project total as it stood before the change. With 3 risers on the single
  // system, both new ones get 3 and the new total is 3 + 3 + 3 = 9.
  it.each([
    [1, [1, 1, 1], 3],
    [3, [3, 3, 3], 9],
  ])('count 1 to 3 with %i riser(s) gives each new system the project total and 0 wet areas', (risers, each, total) => {
    let r = fresh();
    r = changeSystemConfig(r, r.systems![0].id, { numberOfRisers: risers }).record;
    r = changeSystemsCount(r, 3).record;
    expect(r.systems!.map((s) => s.name)).toEqual(['System 1', 'System 2', 'System 3']);
    expect(r.systemConfigs!.map((c) => c.numberOfRisers)).toEqual(each);
    expect(r.numberOfRisers).toBe(total);
    // Object.values follows insertion order for these non-numeric ids, so the existing system
    // comes first with its 1 wet area and the added ones follow with 0.
    expect(Object.values(r.floors![0].wetAreasBySystem as Rec)).toEqual([1, 0, 0]);
  });

  it('a count of 0 keeps the systems; live validation reports nothing for the count it keeps', () => {
    const r = load(twoSystems());
    const change = changeSystemsCount(r, 0);
    expect(change.record.systems).toHaveLength(2);
    // The key comes back with an empty text instead of being left out; an empty text means the
    // field has no error.
    expect(change.messages).toEqual({ systemsCount: '' });
  });

  it('a riser count of 0 stays in the working copy, counts 1 in the total, and gets its live message', () => {
    const r = load(twoSystems());
    const change = changeSystemConfig(r, 'B', { numberOfRisers: 0 });
    // The invalid 0 is kept as entered so that the message has a value to refer to. The total
    // counts it as 1, giving 1 + 1 = 2.
    expect(change.record.systemConfigs![1].numberOfRisers).toBe(0);
    expect(change.record.numberOfRisers).toBe(2);
    expect(change.messages).toEqual({ system_config_B_numberOfRisers: MESSAGES.systemRisers });
  });

  it('a name is kept as typed; a blank one gets its message', () => {
    const change = changeSystemName(load(twoSystems()), 'A', '  ');
    // Trimming or renaming at this point would alter text while it is being typed, so the spaces
    // stay and only the message reports them. Loading is where blank names are replaced.
    expect(change.record.systems![0].name).toBe('  ');
    expect(change.messages).toEqual({ system_A_name: MESSAGES.systemName });
  });
});

describe('changeStructureField', () => {
  // A method that the new code also lists is kept: velocity-based survives the move from UPC to
  // ASPE although the ASPE default is aspe-method. One it does not list is replaced by the
  // default, as upc-method is under NSPC. The conversion ends as the new code's default, and the
  // unknown code XYZ is treated as IPC.
  it.each([
    ['IPC', 'velocity-based', 'UPC', 'velocity-based', 'upc-curve'],
    ['IPC', 'ipc-e104-tabular', 'UPC', 'velocity-based', 'upc-curve'],
    ['UPC', 'velocity-based', 'ASPE', 'velocity-based', 'aspe-table-5-17'],
    ['UPC', 'upc-method', 'NSPC', 'nspc-velocity-method', 'nspc-table'],
    ['IPC', 'ipc-e103-segmented', 'XYZ', 'ipc-e103-segmented', 'ipc-table'],
  ])('code %s (%s) to %s gives %s and %s; a set friction method stays', (from, method, to, expectedMethod, conversion) => {
    const r = changeStructureField(fresh({ plumbingCode: from }), 'pipeSizingMethod', method).record;
    // The friction method is set explicitly first. In the ASPE row this matters, since that code's
    // own default would be hazen-williams.
    const changed = changeStructureField({ ...r, frictionLossMethod: 'darcy-weisbach' }, 'plumbingCode', to).record;
    expect([changed.plumbingCode, changed.pipeSizingMethod, changed.wsfuConversionMethod, changed.frictionLossMethod]).toEqual([
      to === 'XYZ' ? 'IPC' : to,
      expectedMethod,
      conversion,
      'darcy-weisbach',
    ]);
  });

  it('a code change fills an empty friction method with the default of the code and method', () => {
    // Loading keeps an empty friction method as it is, but a code change fills it.
    const r = { ...fresh(), frictionLossMethod: '' };
    expect(changeStructureField(r, 'plumbingCode', 'ASPE').record.frictionLossMethod).toBe('hazen-williams');
  });

  it('a method or conversion outside the code list falls back to the code default', () => {
    const r = fresh({ plumbingCode: 'ASPE' });
    expect(changeStructureField(r, 'pipeSizingMethod', 'upc-method').record.pipeSizingMethod).toBe('aspe-method');
    // aspe-table-11-2 is not the ASPE default but belongs to its list, so it is accepted, unlike
    // the IPC table on the next line.
    expect(changeStructureField(r, 'wsfuConversionMethod', 'aspe-table-11-2').record.wsfuConversionMethod).toBe('aspe-table-11-2');
    expect(changeStructureField(r, 'wsfuConversionMethod', 'ipc-table').record.wsfuConversionMethod).toBe('aspe-table-5-17');
  });

  it.each([
    ['HDPE', 'PE100', 'SDR 11'],
    ['Galvanized Steel', undefined, undefined],
    ['PPR', 'PN10 SDR 11', undefined],
    ['PEX', 'PEX-A', undefined],
  ])('main material %s sets series %s and SDR %s', (material, series, sdr) => {
    const r = changeStructureField(fresh(), 'mainPipeMaterial', material).record;
    expect([r.mainPipeSeriesType, r.mainPipeHdpeSdr]).toEqual([series, sdr]);
    // The comparison above cannot tell a missing series from one set to undefined, so the removal
    // of the key is checked separately.
    if (series === undefined) expect(r).not.toHaveProperty('mainPipeSeriesType');
  });

  it('HDPE then Galvanized Steel clears series and SDR; a riser series outside the list falls back', () => {
    // HDPE is chosen first so that the riser has both a series and an SDR for the next material to
    // clear.
    let r = changeStructureField(fresh(), 'riserPipeMaterial', 'HDPE').record;
    r = changeStructureField(r, 'riserPipeMaterial', 'Galvanized Steel').record;
    expect(r).not.toHaveProperty('riserPipeSeriesType');
    expect(r).not.toHaveProperty('riserPipeHdpeSdr');
    r = changeStructureField(r, 'riserPipeMaterial', 'Copper').record;
    // PN16 SDR 7.4 is a series of another material, so Copper returns to its default Type L.
    expect(changeStructureField(r, 'riserPipeSeriesType', 'PN16 SDR 7.4').record.riserPipeSeriesType).toBe('Type L');
  });

  it.each([
    ['imperial', 50],
    ['metric', 345],
  ])('supply type away from municipal and back clears the available pressures and resets NSPC (%s)', (units, nspc) => {
    // The municipal pressures are added by hand because a new record does not hold them, and
    // without them their removal would prove nothing.
    let r: StructureRecord = { ...fresh({ unitsSystem: units }), municipalSupplyPressure: 60, upcMunicipalSupplyPressure: 55 };
    r = changeStructureField(r, 'supplyType', 'well').record;
    expect(r).not.toHaveProperty('municipalSupplyPressure');
    expect(r).not.toHaveProperty('upcMunicipalSupplyPressure');
    expect(r).not.toHaveProperty('nspcAvailablePressure');
    r = changeStructureField(r, 'supplyType', 'municipal').record;
    // The default returns in the units of the record, 50 for imperial and 345 for metric; an NSPC
    // pressure entered before the switch does not come back.
    expect(r.nspcAvailablePressure).toBe(nspc);
  });

  it('supply type Tank adds "Tank 1" above ground with its defaults; leaving tank removes nothing', () => {
    let r = changeStructureField(fresh(), 'supplyType', 'tank').record;
    expect(r.supplyTanks).toEqual([{ id: expect.any(String), name: 'Tank 1', location: 'above-ground', role: 'supply' }]);
    expect(r.tankFillConnections).toEqual([]);
    // Tanks outlive the switch, so going back to a tank supply does not lose what was entered for
    // them.
    r = changeStructureField(r, 'supplyType', 'well').record;
    expect(r.supplyTanks).toHaveLength(1);
  });

  // An emptied optional field must really leave the record, so the override is omitted.
  it.each([
    'sourceDischargePressure',
    'maximumOperatingPressure',
    'sourcePressureElevation',
    'municipalSupplyPressure',
    'nspcAvailablePressure',
  ])('emptying %s removes the key', (key) => {
    const r = changeStructureField({ ...fresh(), [key]: 12 }, key, undefined).record;
    expect(r).not.toHaveProperty(key);
  });

  // An empty string and a negative length are refused while 0 is valid, so the check cannot be a
  // plain falsy test. The refused value still enters the record, which keeps the field and the
  // record in step.
  it.each([
    ['', MESSAGES.mainSupplyPipeLength],
    [-1, MESSAGES.mainSupplyPipeLength],
    [0, ''],
    [12, ''],
  ])('main supply pipe length %j gives the live message %j', (value, message) => {
    const change = changeStructureField(fresh(), 'mainSupplyPipeLength', value);
    expect(change.record.mainSupplyPipeLength).toBe(value);
    expect(change.messages).toEqual({ mainSupplyPipeLength: message });
  });

  it('a units change converts no stored value', () => {
    // The numbers stay the same and only the unit they are read in changes: the elevation remains
    // 10 and the pressure default remains 50 instead of becoming 345.
    const r = changeStructureField({ ...fresh(), mainPipeElevation: 10 }, 'unitsSystem', 'metric').record;
    expect([r.unitsSystem, r.mainPipeElevation, r.nspcAvailablePressure]).toEqual(['metric', 10, 50]);
  });
});

describe('normalizeSystemStructureDraft', () => {
  it('holds the invariants of a handed-out record', () => {
    const r = normalizeSystemStructureDraft({
      systems: [
        { id: 'A', name: 'A' },
        { id: 'B', name: 'B' },
      ],
      systemConfigs: [{ systemId: 'A' }, { systemId: 'B', numberOfRisers: 2, tankSupplySource: 'water-tanker' }, { systemId: 'Z' }],
      numberOfRisers: 5,
      tankSupplySource: 'water-network',
      supplyTanks: [{ id: 't' }],
      floors: [
        { id: 'hi', elevation: 10, wetAreasBySystem: { A: 2, Z: 4 } },
        { id: 'lo', elevation: -3, wetAreasCount: 2 },
      ],
      mainPipeMaterial: 'Odd',
    });
    // Z has a configuration but no system, so its configuration is dropped.
    expect(r.systemConfigs!.map((c) => c.systemId)).toEqual(['A', 'B']);
    // A configuration without a riser count takes the record's old project total.
    expect(r.systemConfigs!.map((c) => c.numberOfRisers)).toEqual([5, 2]);
    // A takes the old project total of 5 and B keeps its own 2, which makes the new total 7.
    expect(r.numberOfRisers).toBe(7);
    // A inherits water-network from the project and B has water-tanker, so the combined source is
    // both.
    expect(r.tankSupplySource).toBe('both');
    // The floors are sorted by elevation, negative ones included. The lower floor has no map, so
    // its 2 wet areas go to A; the upper one loses the 4 of the unknown system Z and is left with
    // 2.
    expect(r.floors!.map((f) => [f.id, f.wetAreasBySystem, f.wetAreasCount])).toEqual([
      ['lo', { A: 2, B: 0 }, 2],
      ['hi', { A: 2, B: 0 }, 2],
    ]);
    // An unknown material is kept as stored and not replaced by Copper, so normalizing does not
    // discard it.
    expect(r.mainPipeMaterial).toBe('Odd');
  });
});

describe('validateSystemStructure', () => {
  it('passes a new record', () => {
    expect(validateSystemStructure(fresh())).toEqual({});
  });

  it('gives each message under its key', () => {
    let r = load(twoSystems());
    r = changeSystemName(r, 'A', '').record;
    r = changeSystemConfig(r, 'B', { numberOfRisers: 0 }).record;
    r = changeStructureField(r, 'mainSupplyPipeLength', '').record;
    // The total is overwritten after the edits because changeSystemConfig recomputes it and counts
    // a riser count of 0 as 1, so no edit here would leave it at 0.
    r = { ...r, numberOfRisers: 0, floors: [{ ...r.floors![0], name: ' ' }] };
    const fid = r.floors![0].id;
    expect(validateSystemStructure(r)).toEqual({
      system_A_name: MESSAGES.systemName,
      system_config_B_numberOfRisers: MESSAGES.systemRisers,
      mainSupplyPipeLength: MESSAGES.mainSupplyPipeLength,
      numberOfRisers: MESSAGES.numberOfRisers,
      [`floor_${fid}_name`]: MESSAGES.floorName,
    });
  });

  it('passes an absent main supply pipe length and 0', () => {
    const r = fresh();
    // A missing length is valid, unlike the empty string in the test above, which stands for a
    // field that was cleared.
    delete r.mainSupplyPipeLength;
    expect(validateSystemStructure(r)).toEqual({});
    expect(validateSystemStructure({ ...r, mainSupplyPipeLength: 0 })).toEqual({});
  });

  // A cleared floor value stores 0 while the field is empty: the record alone would pass.
  it('refuses floor fields still empty on the screen, for floors and systems that exist', () => {
    const r = load({ ...twoSystems(), floors: [{ id: 'f', name: 'L', elevation: 0 }] });
    // Mixes keys that must block with ones that must not: a floor and a system that are not in the
    // record, an empty message, and an error that belongs to no floor.
    const errors = {
      floor_f_elevation: MESSAGES.floorElevation,
      floor_f_wetAreasCount_B: MESSAGES.floorWetAreas,
      floor_gone_elevation: MESSAGES.floorElevation,
      floor_f_wetAreasCount_Z: MESSAGES.floorWetAreas,
      floor_f_name: '',
      system_A_name: MESSAGES.systemName,
    };
    // The keys are chosen without looking at the record, so those of the absent floor and system
    // are still in the list. validateSystemStructure filters them out below.
    expect(pendingFloorFieldKeys(errors)).toEqual([
      'floor_f_elevation',
      'floor_f_wetAreasCount_B',
      'floor_gone_elevation',
      'floor_f_wetAreasCount_Z',
    ]);
    // Elevation 0 is valid in the record itself, so these errors arise from the pending keys
    // passed as the second argument.
    expect(validateSystemStructure(r, pendingFloorFieldKeys(errors))).toEqual({
      floor_f_elevation: MESSAGES.floorElevation,
      floor_f_wetAreasCount_B: MESSAGES.floorWetAreas,
    });
  });

  it('names the first system in error, in the systems order', () => {
    const r = load({ ...twoSystems(), systems: [...twoSystems().systems, { id: 'C', name: 'C' }] });
    // A wet area key ends with a system id, so an error on a floor can also point to a system,
    // here B.
    expect(firstSystemInError(r, { system_config_C_numberOfRisers: 'x', floor_f_wetAreasCount_B: 'y' })).toBe('B');
    // An error in a system's name does not count here; the riser and wet area keys above concern a
    // system's settings.
    expect(firstSystemInError(r, { system_A_name: 'x' })).toBeUndefined();
  });
});

describe('option helpers', () => {
  // The method matters under IPC: the two methods named here lead to hazen-williams, while no
  // method at all leads to darcy-weisbach.
  it.each([
    ['IPC', 'ipc-method', 'hazen-williams'],
    ['IPC', 'ipc-e104-tabular', 'hazen-williams'],
    ['IPC', undefined, 'darcy-weisbach'],
    ['ASPE', 'velocity-based', 'hazen-williams'],
    ['NSPC', 'nspc-appendix-b-method', 'darcy-weisbach'],
  ])('defaultFrictionLossMethod(%s, %s) is %s', (code, method, friction) => {
    expect(defaultFrictionLossMethod(code, method)).toBe(friction);
  });

  // Material and series are both trimmed before matching. A series from another material's list
  // yields the default, as PN10 SDR 11 does for PP-RCT. A material without series and an unknown
  // one both give undefined, so callers must expect no series.
  it.each([
    ['HDPE', 'PE80', 'PE80'],
    ['HDPE', 'PE90', 'PE100'],
    [' Copper ', ' Type M ', 'Type M'],
    ['PP-RCT', 'PN10 SDR 11', 'PN16 SDR 7.4'],
    ['Galvanized Steel', 'Schedule 40', undefined],
    ['Unobtainium', 'X', undefined],
  ])('resolvePipeSeriesType(%j, %j) is %j', (material, series, expected) => {
    expect(resolvePipeSeriesType(material, series)).toBe(expected);
  });
});
