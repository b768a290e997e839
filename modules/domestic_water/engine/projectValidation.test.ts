/*
 * Pins down what the domestic water validators report: which codes, messages and field paths, in
 * what order, and whether as errors or warnings. Small factories build a valid project, system
 * structure and wet area, and each case changes a few fields so that what is reported comes from
 * that change. The cases go through project information, system structure and wet areas, then the
 * validator that joins all three. Wet areas are checked against a structure, so the ids and riser
 * numbers in the two factories have to agree.
 */
import { describe, expect, it } from 'vitest';
import {
  validateDomesticWaterProject,
  validateDomesticWaterProjectInfo,
  validateDomesticWaterSystemStructure,
  validateDomesticWaterWetAreas,
} from './projectValidation';

/**
 * Has all the required texts filled in, so the pressure cases see only the codes that the pressure
 * causes.
 */
const info = { projectName: 'Tower', clientName: 'Client', location: 'Dubai' };
/**
 * A structure that raises nothing: one system, its one configuration, and a floor whose total of 1
 * equals its count for S1. The extra fields are spread last and replace whole top-level keys, so a
 * case that passes systems must give the full list and usually matching systemConfigs too.
 */
const structure = (extra: Record<string, unknown> = {}) => ({
  systemsCount: 1,
  systems: [{ id: 'S1', name: 'Domestic' }],
  systemConfigs: [{ systemId: 'S1', numberOfRisers: 2, linkedTankIds: [] }],
  floors: [{ id: 'g', name: 'Ground', elevation: 0, wetAreasBySystem: { S1: 1 }, wetAreasCount: 1 }],
  numberOfRisers: 2,
  ...extra,
});
/**
 * A wet area that fits the structure above: floor g, system S1, and riser 1 of 2. Changing an id
 * in one factory without the other would make every case based on them report unknown references.
 */
const area = (extra: Record<string, unknown> = {}) => ({
  id: 'a',
  name: 'Kitchen',
  floorId: 'g',
  systemId: 'S1',
  connectedToRiser: 1,
  branchPipeLength: 10,
  minWaterVelocity: 0.6,
  maxWaterVelocity: 2.4,
  fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }],
  ...extra,
});
/**
 * Puts errors before warnings whatever order they were raised in. It drops the distinction between
 * the two, so cases that care about severity read the lists directly.
 */
const codes = (r: { errors: { code: string }[]; warnings: { code: string }[] }) => [...r.errors, ...r.warnings].map((e) => e.code);

describe('project information', () => {
  // Both limits are inclusive: 20 and 80 pass, while 19.9 and 80.1 each give a code. Zero counts
  // as an invalid value and not as low pressure, and an absent pressure is not checked.
  it.each([
    [20, []],
    [19.9, ['LOW_PRESSURE']],
    [80, []],
    [80.1, ['HIGH_PRESSURE']],
    [0, ['INVALID_VALUE']],
    [undefined, []],
  ])('water pressure %s', (p, expected) =>
    expect(codes(validateDomesticWaterProjectInfo({ ...info, waterPressure: p }))).toEqual(expected),
  );

  // One text is only spaces and the other two are absent; all three are reported alike, in a fixed
  // order.
  it('required texts, blank counts as missing', () => {
    const r = validateDomesticWaterProjectInfo({ projectName: '  ' });
    expect(r.errors.map((e) => [e.field, e.message])).toEqual([
      ['projectName', 'Project name is required'],
      ['clientName', 'Client name is required'],
      ['location', 'Project location is required'],
    ]);
    expect(r.isValid).toBe(false);
  });
});

describe('system structure', () => {
  it('a complete structure raises nothing', () => {
    expect(validateDomesticWaterSystemStructure(structure())).toEqual({ isValid: true, errors: [], warnings: [] });
  });

  // The repeated id is reported once for the group, not once for each repeat. The second system
  // also lacks a name, which shows that the per-system messages come first. One configuration for
  // A is enough to satisfy all three.
  it('three systems with one id give one duplicate error after the per-system errors', () => {
    const r = validateDomesticWaterSystemStructure(
      structure({
        systemsCount: 3,
        systems: [{ id: 'A', name: 'x' }, { id: 'A' }, { id: 'A', name: 'z' }],
        systemConfigs: [{ systemId: 'A', numberOfRisers: 1, linkedTankIds: [] }],
      }),
    );
    expect(r.errors.map((e) => e.message)).toEqual([
      'Water supply system 2 name is required',
      'Duplicate water supply system id detected: A',
    ]);
  });

  // The unknown reference stops further checks of that entry: its 0 risers and absent tank list go
  // unreported. A duplicate does not stop them, so the third entry gets both the duplicate error
  // and the tank list error. The index in each field path is the entry's position in
  // systemConfigs.
  it('configurations: unknown system only its own error; a second for one system duplicates and is checked too', () => {
    const r = validateDomesticWaterSystemStructure(
      structure({
        systemConfigs: [
          { systemId: 'nope', numberOfRisers: 0 },
          { systemId: 'S1', numberOfRisers: 0, linkedTankIds: 'x' },
          { systemId: 'S1', numberOfRisers: 1 },
        ],
      }),
    );
    expect(r.errors.map((e) => `${e.field}: ${e.message}`)).toEqual([
      'systemConfigs[0].systemId: System configuration 1 references an unknown water supply system',
      'systemConfigs[1].numberOfRisers: Each water supply system must have at least one riser',
      'systemConfigs[1].linkedTankIds: Linked tank ids must be an array',
      'systemConfigs[2].systemId: Duplicate system configuration detected for S1',
      'systemConfigs[2].linkedTankIds: Linked tank ids must be an array',
    ]);
  });

  // With two systems and a count of 2, only the missing S2 configuration is an error. A count of 2
  // with one system is merely a warning, while an absent count is an error.
  it('missing configuration and count mismatch', () => {
    const r = validateDomesticWaterSystemStructure(
      structure({
        systemsCount: 2,
        systems: [
          { id: 'S1', name: 'a' },
          { id: 'S2', name: 'b' },
        ],
      }),
    );
    expect(r.errors.map((e) => e.message)).toEqual(['Missing configuration for water supply system S2']);
    expect(validateDomesticWaterSystemStructure(structure({ systemsCount: 2 })).warnings.map((w) => w.code)).toEqual(['COUNT_MISMATCH']);
    expect(validateDomesticWaterSystemStructure(structure({ systemsCount: undefined })).errors[0].message).toBe(
      'At least one water supply system is required',
    );
  });

  // The text '2' counts as 2 and 1.7 counts as 1, so the floor's total should be 3; a stated 4
  // gives one mismatch warning.
  it('floor counts per system: numeric texts count, fractions round down, unknown systems are orphaned', () => {
    const floor = (wetAreasCount: number) => ({
      id: 'g',
      name: 'Ground',
      elevation: 0,
      wetAreasBySystem: { S1: '2', S2: 1.7 },
      wetAreasCount,
    });
    const two = {
      systems: [
        { id: 'S1', name: 'a' },
        { id: 'S2', name: 'b' },
      ],
      systemsCount: 2,
      systemConfigs: [
        { systemId: 'S1', numberOfRisers: 1, linkedTankIds: [] },
        { systemId: 'S2', numberOfRisers: 1, linkedTankIds: [] },
      ],
    };
    expect(validateDomesticWaterSystemStructure(structure({ ...two, floors: [floor(3)] })).warnings).toEqual([]);
    expect(validateDomesticWaterSystemStructure(structure({ ...two, floors: [floor(4)] })).warnings.map((w) => [w.field, w.code])).toEqual([
      ['floors[0].wetAreasCount', 'COUNT_MISMATCH'],
    ]);
    // Uses the base structure, which knows only S1, so the count for X is orphaned. A floor
    // without a name is called by its position, as in Floor 2. The list returns to floors[0] near
    // its end because errors are joined before warnings.
    const r = validateDomesticWaterSystemStructure(
      structure({
        floors: [
          { name: 'Roof', elevation: -1, wetAreasBySystem: { X: 1, S1: -1 } },
          { elevation: 3, wetAreasCount: 'a' },
        ],
      }),
    );
    expect([...r.errors, ...r.warnings].map((e) => `${e.field}: ${e.message}`)).toEqual([
      'floors[0].wetAreasBySystem.S1: Floor Roof has an invalid wet-area count for system S1',
      'floors[1].name: Floor 2 name is required',
      'floors[1].wetAreasCount: Floor 2 has an invalid wet-area count',
      'floors[0].elevation: Floor Roof has negative elevation',
      'floors[0].wetAreasBySystem.X: Floor Roof includes wet-area counts for an unknown system',
    ]);
    expect(validateDomesticWaterSystemStructure(structure({ floors: [] })).errors.map((e) => e.code)).toEqual(['NO_FLOORS']);
  });

  // Whether a pressure is needed depends on the method and supply type: IPC asks for it with a
  // municipal supply but not with the type absent, and UPC does not ask. For NSPC an explicit
  // false for automatic meter sizing brings a second required field, while leaving that flag out
  // does not. The metric cases show that kPa is converted before comparing: 50 kPa is about 7.3
  // psi and is low, though the bare number 50 would not look it.
  it.each([
    [
      'IPC without pressure and not calculating',
      { pipeSizingMethod: 'ipc-e104-tabular', supplyType: 'municipal', useCalculatedPressure: false },
      ['REQUIRED_FIELD'],
    ],
    ['IPC with 8 psi', { pipeSizingMethod: 'ipc-method', supplyType: 'municipal', municipalSupplyPressure: 8 }, ['LOW_SUPPLY_PRESSURE']],
    [
      'IPC with 100 kPa in a metric project (14.5 psi)',
      { unitsSystem: 'metric', pipeSizingMethod: 'ipc-method', supplyType: 'municipal', municipalSupplyPressure: 100 },
      [],
    ],
    ['IPC with supply type absent', { pipeSizingMethod: 'ipc-method', useCalculatedPressure: false }, []],
    ['UPC without pressure', { pipeSizingMethod: 'upc-method', supplyType: 'municipal', useCalculatedPressure: false }, []],
    [
      'NSPC without pressure or meter',
      { pipeSizingMethod: 'nspc-appendix-b-method', nspcUseCalculatedPressure: false, nspcUseAutoWaterMeterSizing: false },
      ['REQUIRED_FIELD', 'REQUIRED_FIELD'],
    ],
    [
      'NSPC with 5 psi',
      { pipeSizingMethod: 'nspc-appendix-b-method', nspcUseCalculatedPressure: false, nspcAvailablePressure: 5 },
      ['LOW_SUPPLY_PRESSURE'],
    ],
    [
      'NSPC with 50 kPa in a metric project (7.3 psi)',
      { unitsSystem: 'metric', pipeSizingMethod: 'nspc-appendix-b-method', nspcUseCalculatedPressure: false, nspcAvailablePressure: 50 },
      ['LOW_SUPPLY_PRESSURE'],
    ],
  ])('pressure checks: %s', (_l, extra, expected) =>
    expect(codes(validateDomesticWaterSystemStructure(structure(extra)))).toEqual(expected),
  );

  // Lengths are compared in feet. 400 m is about 1312 ft and warns, while 300 m is about 984 ft
  // and passes.
  it.each([
    [{ mainSupplyPipeLength: 0 }, ['INVALID_VALUE']],
    [{ mainSupplyPipeLength: 1001 }, ['LONG_PIPE_RUN']],
    [{ mainSupplyPipeLength: 400, unitsSystem: 'metric' }, ['LONG_PIPE_RUN']],
    [{ mainSupplyPipeLength: 300, unitsSystem: 'metric' }, []],
    [{ numberOfRisers: 0 }, ['INVALID_VALUE']],
    [{ numberOfRisers: 11 }, ['MANY_RISERS']],
  ])('lengths and risers %j', (extra, expected) => expect(codes(validateDomesticWaterSystemStructure(structure(extra)))).toEqual(expected));
});

describe('wet areas', () => {
  // The whole result is compared, so nothing else may be reported beside this error when there are
  // no areas to check.
  it('an empty list is one error at once', () => {
    expect(validateDomesticWaterWetAreas({ areas: [] }, structure())).toEqual({
      isValid: false,
      errors: [{ field: 'areas', message: 'At least one wet area must be defined', severity: 'error', code: 'NO_WET_AREAS' }],
      warnings: [],
    });
  });

  it('a sound area raises nothing', () => {
    expect(validateDomesticWaterWetAreas({ areas: [area()] }, structure())).toEqual({ isValid: true, errors: [], warnings: [] });
  });

  // The sound first area shows that index and number point at the second one. Its floorId is the
  // floor's name and not its id g, so it matches no floor. With an unknown system the riser is
  // still checked, and 5 is too high for a structure with 2 risers. An empty name makes the
  // messages fall back to the position.
  it('every check of one area, in order', () => {
    const r = validateDomesticWaterWetAreas(
      {
        areas: [
          area(),
          area({
            name: '',
            floorId: 'Ground',
            systemId: 'S9',
            connectedToRiser: 5,
            branchPipeLength: 0,
            minWaterVelocity: 0.4,
            maxWaterVelocity: 0.3,
            fixtures: [{ count: 0 }],
          }),
        ],
      },
      structure(),
    );
    expect(r.errors.map((e) => `${e.field}: ${e.message}`)).toEqual([
      'areas[1].name: Wet area 2 name is required',
      'areas[1].floorId: Wet area 2 is assigned to a non-existent floor',
      'areas[1].systemId: Wet area 2 must belong to a valid water supply system',
      'areas[1].connectedToRiser: Wet area 2 is connected to invalid riser number',
      'areas[1].branchPipeLength: Wet area 2 branch pipe length must be greater than 0',
      'areas[1].velocityLimits: Wet area 2 minimum velocity must be less than maximum velocity',
    ]);
    expect(r.warnings.map((e) => `${e.field}: ${e.message}`)).toEqual([
      'areas[1].minWaterVelocity: Wet area 2 minimum velocity is very low, may cause stagnation',
      'areas[1].fixtures[0].count: Fixture count should be greater than 0 in area 2',
    ]);
  });

  // The structure says 5 risers but the configuration of S1 says 2, and riser 3 is refused, so the
  // configuration wins. An area on the pump discharge header skips the check, even with riser 9.
  // These calls also pass a bare array where earlier ones pass an object with areas.
  it('riser count from the system configuration, header areas unchecked', () => {
    const s = structure({ numberOfRisers: 5 });
    expect(codes(validateDomesticWaterWetAreas([area({ connectedToRiser: 3 })], s))).toEqual(['INVALID_RISER']);
    expect(codes(validateDomesticWaterWetAreas([area({ connectedToRiser: 9, connectionType: 'pump-discharge-header' })], s))).toEqual([]);
  });

  // The branch limit is also compared in feet: 70 m is about 230 ft and warns, 60 m is about 197
  // ft and does not.
  it('long branches compare feet; many fixtures; high velocity; no fixtures', () => {
    expect(codes(validateDomesticWaterWetAreas([area({ branchPipeLength: 201 })], structure()))).toEqual(['LONG_BRANCH']);
    expect(codes(validateDomesticWaterWetAreas([area({ branchPipeLength: 70 })], structure({ unitsSystem: 'metric' })))).toEqual([
      'LONG_BRANCH',
    ]);
    expect(codes(validateDomesticWaterWetAreas([area({ branchPipeLength: 60 })], structure({ unitsSystem: 'metric' })))).toEqual([]);
    // Neither fixture line is large alone; it is the sum, 25 + 26 = 51, that brings the warning,
    // once for the whole area.
    const many = validateDomesticWaterWetAreas(
      [
        area({
          fixtures: [
            { fixtureType: 'L', count: 25 },
            { fixtureType: 'W', count: 26 },
          ],
        }),
      ],
      structure(),
    );
    expect(many.warnings.map((w) => w.message)).toEqual(['Wet area Kitchen has unusually high number of fixtures (51)']);
    expect(codes(validateDomesticWaterWetAreas([area({ maxWaterVelocity: 11, fixtures: [] })], structure()))).toEqual([
      'HIGH_MAX_VELOCITY',
      'NO_FIXTURES',
    ]);
  });
});

describe('validateDomesticWaterProject', () => {
  // Each stage adds its findings even though an earlier one failed: three missing texts, then the
  // system count of 0, then the empty area list. The riser warning survives beside the errors. A
  // count of 0 with one system listed gives the error alone and no mismatch warning.
  it('keeps the order information, structure, wet areas, also with no wet areas', () => {
    const r = validateDomesticWaterProject({}, structure({ numberOfRisers: 11, systemsCount: 0 }), { areas: [] });
    expect(r.errors.map((e) => e.code)).toEqual(['REQUIRED_FIELD', 'REQUIRED_FIELD', 'REQUIRED_FIELD', 'INVALID_VALUE', 'NO_WET_AREAS']);
    expect(r.warnings.map((e) => e.code)).toEqual(['MANY_RISERS']);
    expect(r.isValid).toBe(false);
  });
});
