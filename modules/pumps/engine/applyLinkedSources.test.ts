/*
 * Exercises the linked-source import from single fields up to whole pump systems. Small hand-built
 * projects go through `run`, which wraps one system entry and its stored details in a collection
 * and hands back that system's candidate details. Expectations then compare the imported value
 * with its provenance record, since the two can differ: a manual field keeps its number while the
 * record follows the source. Later cases feed one candidate back in as stored details, which is
 * how stale imports and cleared pressures are reached. Fixtures are built afresh or left
 * unchanged, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { applyLinkedSources } from './applyLinkedSources';
import { applyImportedField, sortedFieldProvenance, staleImportedFields, type ProvenanceMap } from './fieldProvenance';
import { calculatePumpSystem } from './calculate';

/**
 * Loose on purpose of the fixtures: projects and details are partial objects, and the code under
 * test takes them as `unknown` and narrows them itself.
 */
type Rec = Record<string, any>;

/**
 * Unit system and unit preferences are passed together because the import reads both: lengths
 * convert by `unitsSystem`, while the temperature difference looks at
 * `unitPreferences.temperature`.
 */
const imperial = { unitsSystem: 'imperial', unitPreferences: getDefaultUnitPreferences('imperial') };
const metric = { unitsSystem: 'metric', unitPreferences: getDefaultUnitPreferences('metric') };

/**
 * Without `details` no collection is passed at all, so the import starts from its own empty one.
 * With details, the system type is put first in the object, so a type inside `details` would
 * override it.
 */
function run(entry: Rec, details: Rec | undefined, project: Rec, structure: Rec = imperial, reapplySource = false): Rec {
  const collection = details
    ? { bySystemId: { [entry.id]: { systemType: entry.systemType, ...details } }, activeSystemId: entry.id }
    : undefined;
  return applyLinkedSources({ collection, systems: [entry], currentProject: project, structure, reapplySource }).bySystemId[entry.id];
}

/**
 * A stored record of a value typed by the designer. `sourceValue` is what the source gave when the
 * record was written, not the designer's number, so it may differ from the field.
 */
const manual = (fieldKey: string, sourceValue?: number) => ({
  fieldKey,
  status: 'manual',
  sourceValue,
  sourceLabel: 'Domestic Water Module',
});

describe('one imported field', () => {
  const base = { booster: { designFlow: 40 } };
  it.each([
    ['an import is rounded to hundredths in field and record', {}, 12.3456, 12.35, 'imported'],
    [
      'a manual field keeps its value; the record follows the source',
      { 'booster.designFlow': manual('booster.designFlow', 10) },
      55,
      40,
      'manual',
    ],
  ])('%s', (_, previousMap, value, stored, status) => {
    // The first row has an empty record map, so its field is free to import; the second holds a
    // manual record for the same key. The base value of 40 tells the outcomes apart: it is
    // replaced by 12.35 in one and survives in the other.
    const previous = { ...base, sourceLink: { fieldProvenance: previousMap } };
    const map: ProvenanceMap = {};
    const out = applyImportedField(base, previous, map, 'booster.designFlow', value, 'Domestic Water Module', 'dw1', 'Tower');
    expect(out.booster.designFlow).toBe(stored);
    // The record holds the rounded source figure in both rows: 12.35 for the import, and 55 beside
    // the kept 40 for the manual field, so a reader can see how far the two have drifted apart.
    expect(map['booster.designFlow']).toMatchObject({ status, sourceValue: Math.round(value * 100) / 100 });
  });

  it('a manual but empty field fills and becomes imported; a value that is no number writes nothing', () => {
    const previous = { sourceLink: { fieldProvenance: { 'booster.designFlow': manual('booster.designFlow') } } };
    const map: ProvenanceMap = {};
    // A manual record protects a number, not an empty field: with no `designFlow` stored, the 7
    // goes in and the status turns to imported.
    expect(applyImportedField({ booster: {} }, previous, map, 'booster.designFlow', 7, 'L').booster.designFlow).toBe(7);
    expect(map['booster.designFlow'].status).toBe('imported');
    const none: ProvenanceMap = {};
    // The text '7' is not parsed. Neither the section nor the map changes, so a malformed source
    // value leaves no record claiming an import.
    expect(applyImportedField({ booster: {} }, {}, none, 'booster.designFlow', '7', 'L')).toEqual({ booster: {} });
    expect(none).toEqual({});
  });

  it('lists manual records first, then by label in code-unit order', () => {
    const details = {
      sourceLink: {
        fieldProvenance: {
          'sump.targetRunTimeMinutes': { fieldKey: 'sump.targetRunTimeMinutes', status: 'imported' },
          'booster.designFlow': { fieldKey: 'booster.designFlow', status: 'imported' },
          'sump.inflowRate': { fieldKey: 'sump.inflowRate', status: 'imported' },
          'booster.staticHead': { fieldKey: 'booster.staticHead', status: 'manual' },
        },
      },
    };
    // The one manual record leads although its key would sort second among the four; the three
    // imported ones follow in code-unit order.
    expect(sortedFieldProvenance(details).map((r) => r.fieldKey)).toEqual([
      'booster.staticHead',
      'booster.designFlow',
      'sump.inflowRate',
      'sump.targetRunTimeMinutes',
    ]);
  });
});

/**
 * One served area on one floor, with the demand given both as a system total and as a branch flow.
 * Defaults give 100 gpm, a floor at elevation 100, a static pressure of 40 and a required pressure
 * of 60; `inlet: false` drops the static pressure, leaving the source without a supply figure.
 */
function domesticProject(options: { metric?: boolean; elevation?: number; hot?: number; inlet?: boolean } = {}): Rec {
  return {
    systemStructure: {
      unitsSystem: options.metric ? 'metric' : 'imperial',
      systems: [{ id: 'dw1', name: 'Tower' }],
      floors: [{ id: 'top', elevation: options.elevation ?? 100 }],
    },
    wetAreas: { areas: [{ id: 'wa1', systemId: 'dw1', floorId: 'top' }] },
    calculations: {
      systemDemand: { totalGPM: 100, hotGPM: options.hot ?? 0 },
      branches: [{ segmentId: 'wa1', flowRate: { totalGPM: 100, hotGPM: options.hot ?? 0 } }],
      pressureAnalysis: options.inlet === false ? { minimumRequiredPressure: 60 } : { staticPressure: 40, minimumRequiredPressure: 60 },
    },
  };
}

const boosterEntry = { id: 'b1', systemType: 'booster', sourceMode: 'domestic-water', linkedSourceSystemId: 'dw1' };

describe('a booster linked to domestic water', () => {
  // The same physical height in two source units: 98.43 ft × 0.3048 is 30.0015 m, which rounds to
  // 30. A conversion skipped or done twice would show up in one of the rows.
  it.each([
    ['metric data at 30 m', { metric: true, elevation: 30 }, 30],
    ['data in feet, 98.43 ft', { metric: false, elevation: 98.43 }, 30],
  ])('static head from %s with the pump at 0 m in a metric structure', (_, source, head) => {
    // The pump location is what selects the subtraction of elevations; without it the head would
    // come from the source's own static head reading.
    const d = run(boosterEntry, { common: { pumpLocation: { customElevation: 0 } } }, domesticProject(source), metric);
    expect(d.booster.staticHead).toBe(head);
    // The head is held twice, on the section and on its first scenario, and the two have to agree.
    expect(d.booster.scenarios[0].staticHead).toBe(head);
  });

  it.each([
    ['without reapplying the manual flow stays', false, 25, 'manual'],
    ['reapplying replaces it', true, 100, 'imported'],
  ])('%s', (_, reapply, flow, status) => {
    // The flow of 25 sits in both the section and the scenario because the scenario keeps a manual
    // value only if it holds a finite number itself.
    const previous = {
      booster: { designFlow: 25, scenarios: [{ id: 's1', label: 'Peak', scenarioType: 'peak-hour', designFlow: 25 }] },
      sourceLink: { fieldProvenance: { 'booster.designFlow': manual('booster.designFlow', 90) } },
    };
    const d = run(boosterEntry, previous, domesticProject(), imperial, reapply);
    expect(d.booster.designFlow).toBe(flow);
    // The source value is 100 in both rows, replacing the recorded 90: a protected field still
    // learns what its source now says.
    expect(d.sourceLink.fieldProvenance['booster.designFlow']).toMatchObject({ status, sourceValue: 100 });
  });

  it('a source without inlet pressure leaves no pressure deficiency; one worked out is marked derived', () => {
    // The stored deficiency of 9 must go, not linger: with no inlet pressure there is nothing to
    // subtract, so the import removes the key.
    const without = run(boosterEntry, { booster: { scenarios: [{ id: 's', pressureDeficiency: 9 }] } }, domesticProject({ inlet: false }));
    expect(without.booster.scenarios[0].pressureDeficiency).toBeUndefined();
    // Required 60 less available 40 gives the deficiency of 20.
    const withInlet = run(boosterEntry, {}, domesticProject());
    expect(withInlet.booster.scenarios[0]).toMatchObject({ pressureDeficiency: 20, pressureDeficiencySource: 'derived' });
    // The calculation sets a derived deficiency aside once the pressures are cleared.
    const cleared = structuredClone(withInlet);
    // Each pressure is held under two names, and the section repeats two of them, so all the
    // copies are removed; one left behind could still supply a deficiency.
    for (const key of ['availablePressure', 'requiredPressure', 'inletPressure', 'residualPressure']) {
      delete cleared.booster.scenarios[0][key];
      delete cleared.booster[key];
    }
    const result = calculatePumpSystem({ system: boosterEntry, details: cleared, structure: imperial });
    expect(result.boosterAnalysis?.scenarioResults[0].pressureDeficiencyPsi ?? null).toBeNull();
  });

  it('a vanished linked id reads the first system and says so', () => {
    // The link asks for "x" while the project knows only "y". This mode falls back to another
    // system, so the note has to tell the designer that the values changed their origin.
    const project = { ...domesticProject(), systemStructure: { ...domesticProject().systemStructure, systems: [{ id: 'y', name: 'Y' }] } };
    const d = run({ ...boosterEntry, linkedSourceSystemId: 'x' }, {}, project);
    expect(d.sourceLink.linkRepairNote).toBe(
      'Linked source "x" no longer exists; values now import from "y". Re-select the linked source to confirm.',
    );
  });
});

describe('a recirculation pump', () => {
  const heaters = (unit?: string) => ({
    waterHeaters: {
      heaters: [{ id: 'wh1', name: 'Plant' }],
      results: [
        { heaterId: 'wh1', recirculation: { designDeltaTF: 20, requiredRecirculationFlowGpm: 2, recirculationHeatLossBtuh: 3412.14 } },
      ],
    },
    unit,
  });
  const entry = { id: 'r1', systemType: 'hot-water-recirculation', sourceMode: 'water-heaters', linkedSourceSystemId: 'wh1' };

  it('takes the heater values in the pump units: 20 °F and 2 gpm give 11.11 and 0.13 L/s', () => {
    const d = run(entry, { hotWaterRecirculation: {} }, heaters(), metric);
    // A temperature difference scales by 5/9 with no offset: 20 × 5/9 is 11.11. Two gpm are 0.126
    // L/s, rounded to 0.13. The heat loss stays in BTU/h even in a metric structure, because its
    // unit follows the section, and the section named none.
    expect(d.hotWaterRecirculation).toEqual({ heatLoss: 3412.14, deltaT: 11.11, manualFlow: 0.13, heatLossUnit: 'BTUH' });
  });

  it('converts the heat loss into a section kept in W (3,412.14 BTU/h is 1000 W), also as the source value', () => {
    const d = run(entry, { hotWaterRecirculation: { heatLossUnit: 'W' } }, heaters(), imperial);
    expect(d.hotWaterRecirculation.heatLoss).toBe(1000);
    expect(d.hotWaterRecirculation.heatLossUnit).toBe('W');
    // The record must be in the section's unit as well; a source value of 3412.14 beside a field
    // of 1000 would look like a difference that does not exist.
    expect(d.sourceLink.fieldProvenance['hotWaterRecirculation.heatLoss'].sourceValue).toBe(1000);
  });

  it('takes no flow from domestic water: the peak hot draw of 30 gpm is no loop flow', () => {
    const d = run(
      { id: 'r1', systemType: 'hot-water-recirculation', sourceMode: 'domestic-water', linkedSourceSystemId: 'dw1' },
      { hotWaterRecirculation: { manualFlow: 3 } },
      domesticProject({ hot: 30 }),
    );
    expect(d.hotWaterRecirculation.manualFlow).toBe(3);
    // An empty map shows that the flow was not even offered as a candidate, which a kept value of
    // 3 alone would not prove.
    expect(d.sourceLink.fieldProvenance).toEqual({});
  });
});

describe('transfer and sump imports', () => {
  const tanks = (levels: Rec) => ({
    waterSupplyTanks: {
      systemStructure: {
        unitsSystem: 'imperial',
        systems: [
          { id: 'src', name: 'Break tank', tankType: 'potable-atmospheric' },
          { id: 'd1', name: 'Roof A', tankType: 'potable-atmospheric' },
          { id: 'd2', name: 'Roof B', tankType: 'potable-atmospheric' },
        ],
      },
      systemDetails: {
        bySystemId: {
          src: { potableStorage: { usableVolume: 5000 }, hydraulicLevels: levels.src },
          d1: { potableStorage: { usableVolume: 1000 }, hydraulicLevels: levels.d1 },
          d2: { potableStorage: { usableVolume: 500 }, hydraulicLevels: levels.d2 },
        },
      },
    },
  });
  const entry = { id: 't1', systemType: 'transfer', sourceMode: 'water-supply-tanks', linkedSourceSystemId: 'src' };
  const destinations = { transfer: { destinationTanks: [{ systemId: 'd1' }, { systemId: 'd2' }] } };

  it('sums the destinations: 1000 + 500 gal gives 1500, recorded as the summed usable volume', () => {
    const d = run(entry, destinations, tanks({}));
    // The linked tank holds 5000 gal, so 1500 also shows that the destinations' sum is used and
    // not the source tank's volume.
    expect(d.transfer.requiredVolume).toBe(1500);
    expect(d.sourceLink.fieldProvenance['transfer.requiredVolume'].sourceLabel).toBe('Destination Tanks (summed usable volume)');
  });

  it('derives the static head from the levels: 30 and 45 over 5 ft give 40', () => {
    const level = (elevation: number) => ({ elevation });
    // The pump draws down to the source's minimum level and fills to the destinations' maximum,
    // and the highest destination governs: max(30, 45) − 5 = 40.
    const d = run(entry, destinations, tanks({ src: { minimum: level(5) }, d1: { maximum: level(30) }, d2: { maximum: level(45) } }));
    expect(d.transfer).toMatchObject({ staticHead: 40, staticHeadSource: 'derived-from-tanks' });
  });

  const pit = {
    drainageTanks: {
      systemStructure: { systems: [{ id: 'pit', name: 'Pit' }] },
      systemDetails: { bySystemId: { pit: { sumpPit: { inflowRate: 20, targetRunTimeMinutes: 2 } } } },
    },
  };
  it('a drainage-tank sump pit of 20 gpm and 2 min gives the groundwater scenario last', () => {
    const d = run({ id: 's1', systemType: 'sump', sourceMode: 'drainage-tanks', linkedSourceSystemId: 'pit' }, {}, pit);
    // The pit's single run time of 2 minutes fills both the minimum and the target.
    expect(d.sump).toMatchObject({ inflowRate: 20, minimumRunTimeMinutes: 2, targetRunTimeMinutes: 2 });
    expect(d.sump.scenarios.at(-1)).toMatchObject({
      sourceType: 'groundwater-dewatering',
      method: 'infiltration',
      isContinuous: true,
      includeInCombination: true,
      manualFlow: 20,
    });
  });

  it('a drainage-system link records nothing for the sump’s own minimum run time', () => {
    const project = { drainageSystem: { systemStructure: { systems: [{ id: 'sd', drainageType: 'one-pipe' }] } } };
    const d = run(
      { id: 's1', systemType: 'sump', sourceMode: 'drainage-system', linkedSourceSystemId: 'sd' },
      { sump: { minimumRunTimeMinutes: 3 } },
      project,
    );
    expect(d.sump.minimumRunTimeMinutes).toBe(3);
    // The value of 3 would survive either way; the missing record is what proves the import left
    // it alone.
    expect(d.sourceLink.fieldProvenance['sump.minimumRunTimeMinutes']).toBeUndefined();
  });

  it('a vanished drainage link imports nothing and names the id', () => {
    const project = { drainageSystem: { systemStructure: { systems: [{ id: 'other', drainageType: 'one-pipe' }] } } };
    const d = run(
      { id: 'w', systemType: 'sewage', sourceMode: 'drainage-system', linkedSourceSystemId: 'gone' },
      { sewage: { designFlow: 9 } },
      project,
    );
    expect(d.sewage.designFlow).toBe(9);
    // Drainage links do not fall back to another system, so although "other" is available no
    // source id is written and the stored flow of 9 stays.
    expect(d.sourceLink.sourceSystemId).toBeUndefined();
    expect(d.sourceLink.linkRepairNote).toBe('Linked drainage source "gone" no longer exists; no other system was selected automatically.');
  });
});

describe('stale imports', () => {
  it('an import the source no longer gives keeps its record and is listed stale against the candidate', () => {
    // The first import takes in a reserve volume of 300 gal as the basin volume; the second
    // project below lacks the holding tank, which makes that import stale.
    const stored = run(
      { id: 't', systemType: 'sump', sourceMode: 'drainage-tanks', linkedSourceSystemId: 'pit' },
      {},
      {
        drainageTanks: {
          systemStructure: { systems: [{ id: 'pit', name: 'Pit' }] },
          systemDetails: { bySystemId: { pit: { sumpPit: { inflowRate: 20 }, holdingTank: { reserveVolume: 300 } } } },
        },
      },
    );
    const project = {
      drainageTanks: {
        systemStructure: { systems: [{ id: 'pit', name: 'Pit' }] },
        systemDetails: { bySystemId: { pit: { sumpPit: { inflowRate: 20 } } } },
      },
    };
    const entry = { id: 't', systemType: 'sump', sourceMode: 'drainage-tanks', linkedSourceSystemId: 'pit' };
    // Reapplying starts from an empty record map, so a field the source no longer gives ends up
    // without a record. The comparison with the stored records finds the stale field by that gap.
    const candidate = run(entry, stored, project, imperial, true);
    expect(staleImportedFields(stored, candidate).map((r) => r.fieldKey)).toEqual(['sump.basinVolume']);
    // Without reapplying, the record stays with the kept value.
    const kept = run(entry, stored, project);
    expect(kept.sump.basinVolume).toBe(300);
    expect(kept.sourceLink.fieldProvenance['sump.basinVolume'].status).toBe('imported');
  });

  it('a system set back to manual has a manual link with no records', () => {
    const d = run(
      { id: 'm', systemType: 'booster', sourceMode: 'manual' },
      { sourceLink: { sourceMode: 'domestic-water', fieldProvenance: { a: {} } } },
      {},
    );
    // Compared as a whole, so a leftover record or source id from the earlier domestic water link
    // would fail the case.
    expect(d.sourceLink).toEqual({ sourceMode: 'manual', sourceLabel: 'Manual Input', fieldProvenance: {} });
  });
});
