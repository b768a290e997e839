// The water heater record functions and the heater normaliser run on load and save.
import { describe, expect, it } from 'vitest';
import {
  buildHeaterEquipmentConnections,
  nextHeaterEquipmentId,
  normalizeHeaterFloors,
  normalizeHeaterRecords,
  normalizeHeaters,
  resetHeaterToDefaults,
  toFiniteNumber,
  totalHeaterCount,
} from './heaterRecords';

describe('small record functions', () => {
  // A blank text converts to 0, which is finite, so it does not take the fallback. A null does
  // take it, since only numbers and texts are read.
  it.each([
    ['12.5', 7, 12.5],
    ['twelve', 7, 7],
    ['', 7, 0],
    [Infinity, 3, 3],
    [null, 3, 3],
    [4, undefined, 4],
  ])('toFiniteNumber(%j, %j) is %s', (value, fallback, result) => expect(toFiniteNumber(value, fallback)).toBe(result));

  it('names an unnamed floor by its position among the kept floors and sorts by elevation, then name', () => {
    // Names are given before sorting. The blank id is dropped first, so "c" is third among the
    // kept floors and becomes "Floor 3", then moves to the front because "Floor 3" sorts before
    // "Ground" at elevation 0. Area counts are floored and never below 0: "2.9" gives 2 and -4
    // gives 0.
    const floors = normalizeHeaterFloors([
      { id: 'a', name: 'Roof', elevation: 3 },
      { id: ' ', name: 'dropped' },
      { id: 'b', name: 'Ground', elevation: 0, wetAreasCount: '2.9' },
      { id: 'c', elevation: 0, wetAreasCount: -4 },
    ]);
    expect(floors).toEqual([
      { id: 'c', name: 'Floor 3', elevation: 0, wetAreasCount: 0 },
      { id: 'b', name: 'Ground', elevation: 0, wetAreasCount: 2 },
      { id: 'a', name: 'Roof', elevation: 3, wetAreasCount: 0 },
    ]);
    expect(normalizeHeaterFloors('floors')).toEqual([]);
  });

  it('gives the first free heater equipment id', () => {
    expect(nextHeaterEquipmentId(['WH-01', 'WH-03'])).toBe('WH-02');
    expect(nextHeaterEquipmentId()).toBe('WH-01');
    // With WH-01 to WH-99 all in use the number grows to three digits; the padding is a minimum
    // width, not a limit.
    const all = Array.from({ length: 99 }, (_, i) => `WH-${String(i + 1).padStart(2, '0')}`);
    expect(nextHeaterEquipmentId(all)).toBe('WH-100');
  });

  it('resets a heater to defaults keeping its identity', () => {
    const defaults = { id: 'D', equipmentId: 'WH-09', name: 'Heater 1', hotWaterTempF: 140 };
    // The current heater has no equipment id, so the default's "WH-09" stays, and without the
    // keep-name flag "Kitchen" is lost.
    expect(resetHeaterToDefaults({ id: 'h1', name: 'Kitchen', hotWaterTempF: 160 }, defaults)).toEqual({
      id: 'h1',
      equipmentId: 'WH-09',
      name: 'Heater 1',
      hotWaterTempF: 140,
    });
    expect(resetHeaterToDefaults({ id: 'h1', equipmentId: 'WH-02', name: 'Kitchen' }, defaults, true)).toMatchObject({
      equipmentId: 'WH-02',
      name: 'Kitchen',
    });
  });

  // The fallback stands in only for a record with no entries or a value that is not a record. Once
  // there is an entry, unreadable and negative counts simply add 0: "x" and 1.9 give 1.
  it.each([
    [{}, 2.7, 2],
    [{}, 0, 1],
    [{}, undefined, 1],
    [{ a: 2, b: '3', c: -1 }, 1, 5],
    [{ a: 'x', b: 1.9 }, 1, 1],
    ['not a record', 4, 4],
  ])('totalHeaterCount(%j, %j) is %s', (counts, fallback, total) => expect(totalHeaterCount(counts, fallback)).toBe(total));

  it('gives no equipment connections for any heaters', () => {
    expect(buildHeaterEquipmentConnections()).toEqual([]);
  });
});

describe('normalizeHeaterRecords', () => {
  const floors = [
    { id: 'F3', name: 'B', elevation: 3 },
    { id: 'F0g', name: 'Ground', elevation: 0 },
    { id: 'F0a', name: 'A', elevation: 0 },
  ];

  it('uses the heaters over disagreeing equipment records, first floor by elevation then name', () => {
    // The equipment record is ignored outright, not merged, so "WH-07" appears nowhere in the
    // result. The heater's own id "h1" serves as its equipment id. F0a is listed last but comes
    // first once sorted, as "A" precedes "Ground" at elevation 0.
    const { heaters } = normalizeHeaterRecords({
      legacyHeaters: [{ id: 'h1', name: 'One' }],
      equipmentRecords: [{ equipmentType: 'heater', equipmentId: 'WH-07', heaterDesign: { id: 'other' } }],
      workspaceFloors: floors,
    });
    expect(heaters).toEqual([
      {
        id: 'h1',
        name: 'One',
        equipmentId: 'h1',
        equipmentType: 'heater',
        installationFloorId: 'F0a',
        locationType: 'mechanical_room',
        installationLocation: '',
        ventingRequirement: 'any',
        electricalPhase: 'any',
      },
    ]);
  });

  it('rebuilds heaters from equipment records of type "heater" only', () => {
    // An empty heater list holds no record, which is what lets the equipment records be used.
    const { heaters } = normalizeHeaterRecords({
      legacyHeaters: [],
      equipmentRecords: [
        { equipmentType: 'pump', equipmentId: 'P-1' },
        {
          equipmentType: 'heater',
          equipmentId: 'WH-05',
          installationFloorId: 'F3',
          locationType: 'roof',
          installationLocation: 'Plant deck',
          heaterDesign: { name: 'Roof heater', hotWaterTempF: 150 },
        },
      ],
      workspaceFloors: floors,
    });
    expect(heaters).toHaveLength(1);
    // The design has no id, so the equipment id serves as both. Floor and location are taken from
    // the record, the temperature from the design.
    expect(heaters[0]).toMatchObject({
      id: 'WH-05',
      equipmentId: 'WH-05',
      installationFloorId: 'F3',
      locationType: 'roof',
      installationLocation: 'Plant deck',
      hotWaterTempF: 150,
    });
  });

  it('makes equipment ids unique in the pass and gives a later heater sharing an id its own', () => {
    const { heaters, warnings } = normalizeHeaterRecords({
      legacyHeaters: [
        { id: 'WH-01', equipmentId: 'WH-01' },
        { id: 'x', equipmentId: 'WH-02' },
        { id: 'WH-01', equipmentId: 'WH-01' },
      ],
      workspaceFloors: floors,
    });
    // The third heater finds equipment id "WH-01" taken and gets "WH-03", the first one free after
    // "WH-01" and "WH-02". Its id is shared too, so the new equipment id replaces it.
    expect(heaters.map((h) => [h.id, h.equipmentId])).toEqual([
      ['WH-01', 'WH-01'],
      ['x', 'WH-02'],
      ['WH-03', 'WH-03'],
    ]);
    expect(warnings).toEqual(['Heater "WH-01" shared the id "WH-01" with another heater — it now has the id "WH-03".']);
  });

  it('carries or drops the retired catalogue settings', () => {
    const [h] = normalizeHeaters({
      legacyHeaters: [
        {
          id: 'h',
          catalogElectricalPhase: 2,
          electricalVoltage: 0,
          catalogRecirculationRequired: 'yes',
          catalogVentingRequirement: 'power_vent',
          catalogElectricalHz: 60,
          preferredBrand: 'Acme',
          catalogMaxWidthIn: 30,
        },
      ],
      workspaceFloors: floors,
    });
    // Phase 2 is carried over and then becomes "any", as only 1, 3 and "any" are accepted. The
    // text "yes" gives false because only a real true counts.
    expect(h).toMatchObject({ electricalPhase: 'any', recirculationRequired: false, ventingRequirement: 'power_vent', electricalHz: 60 });
    // The voltage field is not a retired key like the others in this list; it goes because its 0
    // is not above 0.
    for (const gone of [
      'electricalVoltage',
      'catalogElectricalPhase',
      'catalogRecirculationRequired',
      'preferredBrand',
      'catalogMaxWidthIn',
    ]) {
      expect(h).not.toHaveProperty(gone);
    }
  });

  it('reassigns an unknown floor with a warning, and an empty one silently', () => {
    const withFloors = normalizeHeaterRecords({
      legacyHeaters: [
        { id: 'h1', name: 'Boiler', installationFloorId: 'gone' },
        { id: 'h2', installationFloorId: '' },
        { id: 'h3', locationType: 'rooftop', installationLocation: 4 },
      ],
      workspaceFloors: floors,
    });
    expect(withFloors.heaters.map((h) => h.installationFloorId)).toEqual(['F0a', 'F0a', 'F0a']);
    expect(withFloors.heaters[2]).toMatchObject({ locationType: 'mechanical_room', installationLocation: '' });
    // Only h1 named a floor that does not exist. The empty floor of h2 and the absent one of h3
    // are filled in without a warning.
    expect(withFloors.warnings).toEqual(['Heater "Boiler" had an unknown floor id "gone" — reassigned to the first floor.']);
    const none = normalizeHeaterRecords({ legacyHeaters: [{ id: 'h1', installationFloorId: 'gone' }], workspaceFloors: [] });
    expect(none.heaters[0].installationFloorId).toBe('');
    expect(none.warnings).toEqual([
      'Heater "h1" had an unknown floor id "gone" and the project defines no floors — floor assignment left empty.',
    ]);
  });

  it('gives no heaters without a usable list', () => {
    expect(normalizeHeaterRecords({ legacyHeaters: 'x', equipmentRecords: null, workspaceFloors: floors })).toEqual({
      heaters: [],
      warnings: [],
    });
    // A missing input is read as an empty one, so it gives no heaters instead of throwing.
    expect(normalizeHeaterRecords(undefined).heaters).toEqual([]);
  });
});
