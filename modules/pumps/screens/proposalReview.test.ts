/*
 * Exercises the path by which proposed values reach a pump system's details. Rows are built by
 * comparing the stored details with the project defaults and, when given, a candidate from a
 * linked source; each row has a key, a text and a preset choice. Applying takes the same rows plus
 * a map of choices by row key, and a row missing from the map falls back to its preset. The first
 * group covers how the project defaults themselves are stored, and the later groups fix the
 * wording, units and rounding of the row texts.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { guidedFieldsOf } from '../engine';
import {
  applyReviewedChanges,
  buildReviewRows,
  CONFLICT_MESSAGE,
  hasReviewConflict,
  hdpeSdrOptions,
  pinnedFields,
  resumeProposals,
  reviewFigure,
  setDefaultPipeMaterial,
  setDefaultPipeSeries,
  setNumericDefault,
} from './proposalReview';

type Rec = Record<string, any>;

/**
 * An imperial project in which only the pump defaults vary; passing an empty object leaves the
 * candidate as the sole origin of rows.
 */
const structure = (pumpDefaults: Rec) => ({
  unitsSystem: 'imperial',
  unitPreferences: getDefaultUnitPreferences('imperial'),
  pumpDefaults,
});

describe('project pump defaults', () => {
  // Zero is judged per key: a voltage of 0 is not stored, while a flow reserve of 0 percent is a
  // real answer and is kept. Phase 2 is refused where 3 is accepted.
  it.each([
    ['voltage', 0, undefined],
    ['voltage', 480, 480],
    ['flowReservePercent', 0, 0],
    ['flowReservePercent', -1, undefined],
    ['phase', 2, undefined],
    ['phase', 3, 3],
  ] as const)('%s %s stores %s', (key, value, stored) => {
    expect(setNumericDefault({}, key, value)[key]).toBe(stored);
  });

  it('a cleared field removes its key', () => {
    // Clearing one default must leave its neighbours alone, so phase 3 survives the removal of
    // voltage.
    expect(setNumericDefault({ voltage: 230, phase: 3 }, 'voltage', undefined)).toEqual({ phase: 3 });
  });

  it('HDPE stores PE100 and SDR 11; then PE80 sets SDR 7.4; Unspecified removes the selection', () => {
    // Choosing the material alone fills in a series and an SDR, so the stored selection is
    // complete from the first step.
    const hdpe = setDefaultPipeMaterial({}, 'suctionPipeSelection', 'HDPE');
    expect(hdpe.suctionPipeSelection).toEqual({ material: 'HDPE', series: 'PE100', hdpeSdr: 'SDR 11' });
    // Changing the series also resets the SDR: the SDR 11 chosen for PE100 gives way to SDR 7.4
    // for PE80, while the material stays.
    expect(setDefaultPipeSeries(hdpe, 'suctionPipeSelection', 'PE80').suctionPipeSelection).toEqual({
      material: 'HDPE',
      series: 'PE80',
      hdpeSdr: 'SDR 7.4',
    });
    // The whole selection goes, series and SDR included, so no half-filled entry is left behind.
    expect(setDefaultPipeMaterial(hdpe, 'suctionPipeSelection', '')).toEqual({});
    expect(hdpeSdrOptions('PE100')).toEqual(['SDR 7.4', 'SDR 9', 'SDR 11', 'SDR 13.6', 'SDR 17', 'SDR 21', 'SDR 26', 'SDR 33']);
  });
});

describe('the proposal review', () => {
  it('a default voltage of 480 on an empty field: one row preset to Accept, applied with origin "default"', () => {
    const details = { common: {} };
    const rows = buildReviewRows({ details, structure: structure({ voltage: 480 }), sourceName: 'manual' });
    expect(rows.map((r) => [r.text, r.preset])).toEqual([['Voltage (Project default): Empty → 480 V', 'accept']]);
    // The empty choice map means the row's own preset, Accept, decides the outcome.
    const out = applyReviewedChanges(details, rows, {});
    expect(out.details.common.voltage).toBe(480);
    // The recorded origin is what later reviews read to tell a default from a source value or a
    // manual entry.
    expect(guidedFieldsOf(out.details)['common.voltage'].origin).toBe('default');
    expect(out.message).toBe('1 value applied; 0 values retained.');
  });

  it('a voltage accepted from the source gets the default row preset to Skip; a pinned one gets no row', () => {
    // The field already holds 400 with origin "source", so the project default of 480 competes
    // with a value that was accepted earlier.
    const fromSource = { common: { voltage: 400 }, guidedInputs: { version: 1, fields: { 'common.voltage': { origin: 'source' } } } };
    // The default is still offered, but replacing 400 with 480 takes a deliberate choice.
    expect(buildReviewRows({ details: fromSource, structure: structure({ voltage: 480 }), sourceName: 's' })[0].preset).toBe('skip');
    const pinned = {
      common: { voltage: 400 },
      guidedInputs: { version: 1, fields: { 'common.voltage': { origin: 'manual', pinned: true } } },
    };
    // A pinned field yields no row even though 400 differs from 480.
    expect(buildReviewRows({ details: pinned, structure: structure({ voltage: 480 }), sourceName: 's' })).toEqual([]);
    expect(pinnedFields(pinned)).toEqual([{ path: 'common.voltage', label: 'Voltage' }]);
    // Resuming returns new details plus a message; building rows from those details offers the 480
    // default again.
    const resumed = resumeProposals(pinned, 'common.voltage');
    expect(resumed.message).toBe('Proposals resumed for Voltage.');
    expect(buildReviewRows({ details: resumed.details, structure: structure({ voltage: 480 }), sourceName: 's' })).toHaveLength(1);
  });

  it('two proposals on one empty field are both preset to Skip; both on Accept is a conflict', () => {
    const details = { common: {} };
    // The row text takes the link's system name, "Tower", rather than the sourceName argument
    // "dw1".
    const candidate = { common: { voltage: 400 }, sourceLink: { sourceSystemName: 'Tower', fieldProvenance: {} } };
    // The default row comes before the source row. Neither is preset to Accept, since 480 and 400
    // target the same field and only one can be written.
    const rows = buildReviewRows({ details, structure: structure({ voltage: 480 }), candidate, sourceName: 'dw1' });
    expect(rows.map((r) => [r.text, r.preset])).toEqual([
      ['Voltage (Project default): Empty → 480 V', 'skip'],
      ['Voltage (Tower): Empty → 400 V', 'skip'],
    ]);
    const both = Object.fromEntries(rows.map((r) => [r.key, 'accept' as const]));
    expect(hasReviewConflict(rows, both)).toBe(true);
    // The second row has no entry here and falls back to its Skip preset, so a single Accept
    // remains and there is no conflict.
    expect(hasReviewConflict(rows, { [rows[0].key]: 'accept' })).toBe(false);
    expect(CONFLICT_MESSAGE).toBe('Choose one proposal per field.');
  });

  it('accepting a source value takes the candidate link and keeps the stored records, the stale one included', () => {
    // A provenance record for a field the candidate no longer has a record for. The basin volume
    // is 300 on both sides, so it produces no row and its record can survive only by being carried
    // over.
    const stale = { fieldKey: 'sump.basinVolume', status: 'imported', sourceValue: 300 };
    const details = {
      sump: { inflowRate: 10, basinVolume: 300 },
      sourceLink: { sourceMode: 'drainage-tanks', fieldProvenance: { 'sump.basinVolume': stale } },
    };
    const offered = { fieldKey: 'sump.inflowRate', status: 'imported', sourceValue: 20 };
    const candidate = {
      sump: { inflowRate: 20, basinVolume: 300 },
      sourceLink: {
        sourceMode: 'drainage-tanks',
        sourceSystemId: 'pit',
        sourceSystemName: 'Pit',
        fieldProvenance: { 'sump.inflowRate': offered },
      },
    };
    // With no pump defaults and an equal basin volume, the first row is the inflow change from 10
    // to 20.
    const rows = buildReviewRows({ details, structure: structure({}), candidate, sourceName: 'pit' });
    // The candidate is passed again because its source link, and not just the row's value, has to
    // be written into the details.
    const out = applyReviewedChanges(details, rows, { [rows[0].key]: 'accept' }, candidate);
    expect(out.details.sump.inflowRate).toBe(20);
    expect(out.details.sourceLink.sourceSystemId).toBe('pit');
    // The records are merged by field: the accepted field gains the candidate's record and the
    // stored basin volume record stays untouched.
    expect(out.details.sourceLink.fieldProvenance).toEqual({ 'sump.basinVolume': stale, 'sump.inflowRate': offered });
  });

  it('keep and pin count as retained', () => {
    const details = { common: {} };
    const rows = buildReviewRows({ details, structure: structure({ voltage: 480, frequencyHz: 60 }), sourceName: 'm' });
    // Neither choice writes a value, so one keep and one pin give 0 applied and 2 retained.
    expect(applyReviewedChanges(details, rows, { [rows[0].key]: 'keep', [rows[1].key]: 'pin' }).message).toBe(
      '0 values applied; 2 values retained.',
    );
  });
});

describe('the proposal review names each code as its step offers it', () => {
  // No pump defaults are set here, so each row in this group comes from the candidate.
  const metric = { unitsSystem: 'metric', unitPreferences: getDefaultUnitPreferences('metric') };
  const link = (values: Rec) => ({ ...values, sourceLink: { sourceSystemName: 'Roof tank', fieldProvenance: {} } });
  // Returns the row texts alone. The name "Roof tank" from the link appears in them, while the
  // sourceName "t0" does not.
  const rowOf = (details: Rec, candidate: Rec, s: Rec = metric) =>
    buildReviewRows({ details, structure: s, candidate: link(candidate), sourceName: 't0' }).map((r) => r.text);
  it.each([
    // The tanks' structure step names every tank type.
    ['potable-atmospheric', 'Potable Water Storage'],
    ['fire-water-nfpa22', 'Fire Water Storage Tank'],
    ['pressure-tank', 'Hydropneumatic / Pressure Tank'],
    ['irrigation-tank', 'Irrigation Tank'],
    ['combined-tank', 'Combined Tank'],
    // A type no step offers stays as stored.
    ['cistern', 'cistern'],
  ])('a linked tank of type %s reads "%s"', (type, label) => {
    expect(rowOf({ transfer: {} }, { transfer: { sourceTankType: type } })).toEqual([`Source Tank Type (Roof tank): Empty → ${label}`]);
  });

  it('a destination tank row names its type; a sump source list and a new source row name their sources', () => {
    const tanks = rowOf(
      { transfer: {} },
      { transfer: { destinationTanks: [{ systemId: 'd1', name: 'Tank 1', type: 'potable-atmospheric' }] } },
    );
    // The texts are joined because this check concerns only the wording of the type, not how many
    // rows a new destination tank makes.
    expect(tanks.join('\n')).toContain('Potable Water Storage');
    expect(tanks.join('\n')).not.toContain('potable-atmospheric');
    const sources = rowOf(
      { sump: { selectedSources: ['stormwater-drainage'] } },
      { sump: { selectedSources: ['stormwater-drainage', 'groundwater-dewatering'] } },
    );
    // A list of codes is shown whole on both sides of the arrow, not just the added source.
    expect(sources).toEqual(['Selected Sources (Roof tank): Stormwater Drainage → Stormwater Drainage, Groundwater / Dewatering']);
    const row = rowOf(
      { sump: { scenarios: [] } },
      { sump: { scenarios: [{ id: 'q1', sourceType: 'groundwater-dewatering', label: 'Pit' }] } },
    );
    // With no stored scenario to match, the new entry becomes one row listing its fields; the id
    // "q1" is left out of the text.
    expect(row).toEqual(['Scenarios · New source row (Roof tank): Empty → sourceType Groundwater / Dewatering, label Pit']);
  });

  it('a sump source’s method reads as its card names it; a booster scenario’s type and stage as the editor’s selects', () => {
    // Both sides carry the id "q1", so the change is reported on that one source's method instead
    // of as a new row.
    const method = rowOf(
      { sump: { scenarios: [{ id: 'q1', label: 'Pit', method: 'dfu' }] } },
      { sump: { scenarios: [{ id: 'q1', label: 'Pit', method: 'manual-flow' }] } },
    );
    expect(method).toEqual(['Scenarios · Pit · Method (Roof tank): Dfu → Manual Flow']);
    const scenario = rowOf(
      { booster: { scenarios: [{ id: 's1', label: 'Peak' }] } },
      { booster: { scenarios: [{ id: 's1', label: 'Peak', scenarioType: 'fire-plus-domestic', scenarioCategory: 'future' }] } },
    );
    // Each changed field of a matched scenario gets a row of its own, so the type and the stage
    // can be accepted separately.
    expect(scenario).toEqual([
      'Scenarios · Peak · Scenario Type (Roof tank): Empty → Fire + Domestic',
      'Scenarios · Peak · Scenario Category (Roof tank): Empty → Future',
    ]);
  });

  // The source stood as stored ("Empty → derived").
  it.each([
    ['derived', 'Calculated (required − available pressure)'],
    ['entered', 'Entered'],
    // A source no step writes stays as stored.
    ['other', 'other'],
  ])('a booster scenario’s pressure deficiency source %s reads "%s"', (source, label) => {
    const row = rowOf(
      { booster: { scenarios: [{ id: 's1', label: 'Peak' }] } },
      { booster: { scenarios: [{ id: 's1', label: 'Peak', pressureDeficiencySource: source }] } },
    );
    expect(row).toEqual([`Scenarios · Peak · Pressure Deficiency Source (Roof tank): Empty → ${label}`]);
  });

  it('a booster equipment item and the supply direction read as their selects name them', () => {
    const texts = rowOf(
      { booster: { sharedEquipmentItems: [{ id: 'e1', label: 'Item 1' }] } },
      { booster: { supplyConfiguration: 'boost-up', sharedEquipmentItems: [{ id: 'e1', label: 'Item 1', type: 'prv-station' }] } },
    );
    // The block's own field comes first, then the change inside the equipment list, named by the
    // item's label.
    expect(texts).toEqual([
      'Supply Configuration (Roof tank): Empty → Boost Up (source below, supplies floors above)',
      'Shared Equipment Items · Item 1 · Type (Roof tank): Empty → PRV Station',
    ]);
  });

  it.each([
    ['metric', 'transfer', 'manualFlow', 'L/s'],
    ['metric', 'hotWaterRecirculation', 'deltaT', '°C'],
    ['imperial', 'hotWaterRecirculation', 'deltaT', '°F'],
    ['imperial', 'transfer', 'manualFlow', 'gpm'],
  ])('a %s %s.%s prints its unit as %s', (units, section, key, unit) => {
    // The cast is needed because the table's unit names are inferred as plain strings, while the
    // preferences function takes the two literals.
    const s = { unitsSystem: units, unitPreferences: getDefaultUnitPreferences(units as 'metric' | 'imperial') };
    // Going from 1 to 2 guarantees a difference, and the unit is printed once, after the new
    // value.
    expect(rowOf({ [section]: { [key]: 1 } }, { [section]: { [key]: 2 } }, s)).toEqual([
      `${key === 'deltaT' ? 'Delta T' : 'Manual Flow'} (Roof tank): 1 → 2 ${unit}`,
    ]);
  });
});

describe('the proposal review prints each figure as an engineer reads it', () => {
  const imperial = { unitsSystem: 'imperial', unitPreferences: getDefaultUnitPreferences('imperial') };
  const rowOf = (details: Rec, candidate: Rec) =>
    buildReviewRows({
      details,
      structure: imperial,
      candidate: { ...candidate, sourceLink: { sourceSystemName: 'Roof tank', fieldProvenance: {} } },
      sourceName: 't0',
    }).map((r) => r.text);
  // A sump source's flow a linked drainage tank worked out as a volume over a time printed
  // "1.6666666666666667 → 0.5 gpm".
  it.each([
    [1.6666666666666667, '1.6667'],
    [100 / 15.850323141489, '6.309'],
    [0.5, '0.5'],
    [480, '480'],
    [-4.123456, '-4.1235'],
    [0.000123456, '0.000123'],
    [0, '0'],
  ])('%s reads %s', (value, text) => {
    // Figures are cut to four decimals with trailing zeros dropped, so 100 / 15.850323141489 reads
    // 6.309 and not 6.3090. A very small figure keeps three significant digits instead: four
    // decimals would turn 0.000123456 into 0.0001.
    expect(String(reviewFigure(value))).toBe(text);
    // The stored flow of 2 differs from every value in the table, so a row always appears. A
    // proposed 0 must print as "0", since it is a figure and not an empty field.
    const row = rowOf({ transfer: { manualFlow: 2 } }, { transfer: { manualFlow: value } });
    expect(row).toEqual([`Manual Flow (Roof tank): 2 → ${text} gpm`]);
  });

  it('a figure inside a list or record row is rounded too', () => {
    const texts = rowOf(
      { booster: { sharedEquipmentItems: [{ id: 'e1', label: 'Item 1' }] } },
      { booster: { sharedEquipmentItems: [{ id: 'e1', label: 'Item 1', loss: 10 / 3 }] } },
    );
    // The loss of 10 / 3 sits inside an equipment item, so rounding has to reach nested values
    // too. The pattern below rejects any figure with seven or more decimals.
    expect(texts.join(' ')).toContain('3.3333');
    expect(texts.join(' ')).not.toMatch(/\d\.\d{7,}/);
  });
});
