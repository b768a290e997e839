// The gate before the drainage summary: every system's input judged, texts as shown.
import { describe, expect, it } from 'vitest';
import { validateDrainageInputs, validateStormAreas } from './entryValidation';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * The gate asks of the project information no more than that it is a record, so one field is
 * enough for it to go on to the systems.
 */
const info = { projectName: 'Tower' };
/**
 * With 1 DFU and a count of 2 this row adds 2 to the system's load, enough to pass the empty-load
 * check. Its waste type keeps it from asking for a soil stack.
 */
const lav = { fixtureType: 'Lavatory', dfu: 1, count: 2, stackType: 'waste' };
const wc = { fixtureType: 'Water closet, private (1.6 gpf)', dfu: 3, count: 1, stackType: 'soil' };

/**
 * The extra fields are spread last, so a key passed as undefined replaces the default. That is how
 * the cases below take away the topology or the slope.
 */
const ipcSystem = (extra: Rec = {}): Rec => ({
  id: 's1',
  name: 'San',
  drainageType: 'one-pipe',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  numberOfStacks: 1,
  buildingDrainTopology: 'building-drain',
  buildingDrainSlopePercent: 1.04,
  ...extra,
});
const structureOf = (...systems: Rec[]): Rec => ({ floors: [{ id: 'f1', name: 'G' }], systems });
/**
 * The slope of 2.08 is one of the listed IPC slopes and also lies within 1% to 4%, so the same
 * area passes under the other codes while those limits apply.
 */
const wetArea = (extra: Rec = {}): Rec => ({
  id: 'a1',
  name: 'Bath',
  floorId: 'f1',
  connectedToStack: 1,
  slope: 2.08,
  fixtures: [lav],
  ...extra,
});
/**
 * The set carries the id of the default system, because the gate matches sets to systems by id
 * before it pairs them by position.
 */
const wetSet = (...areas: Rec[]) => ({ systemId: 's1', areas });

const issuesOf = (structure: Rec, collection: unknown, context = {}) => validateDrainageInputs(info, structure, collection, context).issues;

describe('the gate', () => {
  it('opens on a complete IPC one-pipe system', () => {
    expect(validateDrainageInputs(info, structureOf(ipcSystem()), [wetSet(wetArea())])).toEqual({ canEnter: true, issues: [] });
  });

  it('names a missing structure, then the plain input name, after the stored identity issues', () => {
    // The stored issues are read before the structure is tested, so they come first. The finaliser
    // then appends the plain names of the inputs that are undefined; project information was
    // given, so it is not named.
    expect(issuesOf(undefined as unknown as Rec, undefined, { drainageSection: { areaIdentityIssues: ['Stored issue.'] } })).toEqual([
      'Stored issue.',
      'Complete Project Information and System Structure before opening the summary page.',
      'systemStructure',
      'drainageAreas',
    ]);
    // A collection of one empty slot still counts as given, so "drainageAreas" is not in the list
    // this time.
    expect(validateDrainageInputs(info, undefined, [null]).issues).toEqual([
      'Complete Project Information and System Structure before opening the summary page.',
      'systemStructure',
    ]);
  });

  it('asks for the input page of every system without a set, by name', () => {
    // The second system has no name, so its label comes from its position: index 1 gives "System
    // 2". An empty slot ends the checks before the drainage type is looked at, so the storm system
    // gets the same text.
    const structure = structureOf(ipcSystem(), { id: 's2', drainageType: 'storm-drainage' });
    expect(issuesOf(structure, [null, null])).toEqual([
      'San: complete the input page for this system before opening the summary.',
      'System 2: complete the input page for this system before opening the summary.',
    ]);
  });

  // The tolerance is 0.001. The value 2.0833 is 0.0033 away from 2.08 and fails, while 2.0805 is
  // 0.0005 away and passes. The text '2.08' fails because the slope must be a number, not text
  // that reads as one.
  it.each([
    [2.0833, ['San - Wet Area 1: Slope must match the auto-selected IPC Table 704.1 value.']],
    [2.0805, []],
    [1.04, []],
    [0.52, []],
    ['2.08', ['San - Wet Area 1: Slope must match the auto-selected IPC Table 704.1 value.']],
  ])('IPC wet-area slope %j', (slope, issues) => {
    expect(issuesOf(structureOf(ipcSystem()), [wetSet(wetArea({ slope }))])).toEqual(issues);
  });

  it('checks other codes against the slope range, in shortest number form', () => {
    // The limits are set on the structure, not on the system, and reach the check through the
    // merged view. A slope of 2 is below 2.5, and the upper limit is printed as "4", without
    // decimals.
    const s = { ...structureOf(ipcSystem({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2' })), minimumSlope: 2.5, maximumSlope: 4 };
    expect(issuesOf(s, [wetSet(wetArea({ slope: 2 }))])).toEqual(['San - Wet Area 1: Slope must be between 2.5% and 4%.']);
  });

  // UPC one-pipe and two-pipe, UPC Appendix C and NSPC reach the summary with the building drain
  // their rule needs (UPC: a slope; NSPC: a topology and a slope); they were all refused.
  it.each([
    ['UPC', 'upc-method', {}, []],
    ['UPC', 'upc-703-2', { drainageType: 'two-pipe' }, []],
    ['UPC', 'upc-appendix-c', { buildingDrainTopology: undefined }, []],
    [
      'UPC',
      'upc-703-2',
      { buildingDrainSlopePercent: undefined },
      ['San: enter the actual building-drain/sewer slope before opening the summary.'],
    ],
    ['NSPC', 'fixture-unit', {}, []],
    ['NSPC', 'fixture-unit', { buildingDrainTopology: undefined }, ['San: select the NSPC building-drain or building-sewer topology.']],
    [
      'NSPC',
      'fixture-unit',
      { stackDischargeAssignments: [{ stackKey: 'x', targetType: 'sump-pit' }] },
      ['San: sump/ejector pump and discharge checks are not implemented for the selected code basis; compliance cannot be assessed.'],
    ],
    [
      'ASPE',
      'aspe-method',
      {},
      ['San: the selected code/method does not have an enabled sanitary calculation engine; compliance cannot be assessed.'],
    ],
    [
      'NSPC',
      'upc-appendix-c',
      {},
      ['San: the selected code/method does not have an enabled sanitary calculation engine; compliance cannot be assessed.'],
    ],
  ])('%s %s %j reaches the summary unless: %j', (plumbingCode, pipeSizingMethod, over, issues) => {
    const system = ipcSystem({ plumbingCode, pipeSizingMethod, ...over });
    // A two-pipe area is checked for waste and vent stacks instead of the single stack. The
    // lavatory drains to waste, so no soil stack is given.
    const area = system.drainageType === 'two-pipe' ? wetArea({ connectedToWasteStack: 1, connectedToVentStack: 1 }) : wetArea();
    // With limits of 1 and 4 the area's 2.08 passes for codes other than IPC, so what remains in
    // the list comes from the code, method and building drain checks.
    const s = { ...structureOf(system), minimumSlope: 1, maximumSlope: 4 };
    expect(issuesOf(s, [wetSet(area)])).toEqual(issues);
  });

  it('passes IPC "fixture-unit" with a building sewer and a positive slope', () => {
    const s = structureOf(
      ipcSystem({ pipeSizingMethod: 'fixture-unit', buildingDrainTopology: 'building-sewer', buildingDrainSlopePercent: 2 }),
    );
    expect(issuesOf(s, [wetSet(wetArea())])).toEqual([]);
  });

  it('lists each failing IPC path check, with its en dash', () => {
    // These three checks do not stop at the first failure, so one system can collect all of them.
    // A slope of 0 fails like a missing one, since it must be above 0.
    const s = structureOf(
      ipcSystem({
        buildingDrainTopology: undefined,
        buildingDrainSlopePercent: 0,
        stackDischargeAssignments: [{ stackKey: 'x', targetType: 'sump-pit' }],
      }),
    );
    expect(issuesOf(s, [wetSet(wetArea())])).toEqual([
      'San: select the IPC building-drain or building-sewer topology.',
      'San: enter the actual building-drain/sewer slope before opening the summary.',
      'San: IPC Sections 712.1–712.3.2 sump/ejector checks are not implemented; compliance cannot be assessed.',
    ]);
  });

  it('requires a soil stack connection only once a two-pipe area has a soil fixture', () => {
    const s = structureOf(ipcSystem({ drainageType: 'two-pipe' }));
    // No soil stack is set here. That passes with the lavatory alone and fails as soon as the
    // water closet, typed as soil, joins it.
    const area = wetArea({ connectedToWasteStack: 1, connectedToVentStack: 1 });
    expect(issuesOf(s, [wetSet(area)])).toEqual([]);
    expect(issuesOf(s, [wetSet({ ...area, fixtures: [lav, wc] })])).toEqual([
      'San - Wet Area 1: Soil Stack connection must be between 1 and 1.',
    ]);
    // Without a stack type the fixture is judged by its name. "Water closet" makes it a soil
    // fixture, which asks for the soil stack, and the missing type is reported as well, so one row
    // gives two texts.
    const unrouted = { fixtureType: 'Water closet, private (1.6 gpf)', dfu: 3, count: 1 };
    expect(issuesOf(s, [wetSet({ ...area, fixtures: [lav, unrouted] })])).toEqual([
      'San - Wet Area 1: Soil Stack connection must be between 1 and 1.',
      'San - Wet Area 1: Water closet, private (1.6 gpf) requires an explicit Waste/Soil stack assignment.',
    ]);
  });

  it('reports names, stacks, unresolved fixtures and an empty load', () => {
    const s = structureOf(ipcSystem({ numberOfStacks: 2 }));
    // One area fails several checks at once: a name of one space trims to nothing, stack 3 is
    // above the 2 available, and the nameless fixture is labelled "Fixture". Its load is 0 × 1 =
    // 0, so the system-level text follows the area texts.
    const area = wetArea({
      name: ' ',
      connectedToStack: 3,
      fixtures: [{ fixtureType: '', dfu: 0, count: 1, isUnresolvedFixtureDfu: true }],
    });
    expect(issuesOf(s, [wetSet(area)])).toEqual([
      'San - Wet Area 1: Area Name is required.',
      'San - Wet Area 1: Stack connection must be between 1 and 2.',
      'San - Wet Area 1: Fixture has no exact governing-code DFU mapping.',
      'San: select at least one fixture before opening the summary.',
    ]);
  });

  it('reports a set of the wrong shape with the text of its type', () => {
    expect(issuesOf(structureOf(ipcSystem()), [{ systemId: 's1', designStorm: '100', areas: [] }])).toEqual([
      'San: add at least one wet area.',
    ]);
  });

  it('returns every issue, more than eight included', () => {
    // Repeated texts are dropped, but these ten differ by their area number, so all ten stay. The
    // slope of 3 matches none of the IPC slopes.
    const areas = Array.from({ length: 10 }, (_, k) => wetArea({ id: `a${k}`, slope: 3 }));
    expect(issuesOf(structureOf(ipcSystem()), [wetSet(...areas)])).toHaveLength(10);
  });
});

describe('chemical systems', () => {
  const chem = (extra: Rec = {}) => ({ id: 'c1', name: 'Lab', drainageType: 'chemical-drainage', plumbingCode: 'ASPE', ...extra });
  // The fixture load is 0 × 1 = 0, so this area passes by its design flow on the ASPE basis and
  // fails the fixture check on another basis.
  const area = (extra: Rec = {}) => ({
    id: 'x',
    name: 'Lab 1',
    floor: 'G',
    slope: 2,
    designFlow: 10,
    fixtures: [{ drainageUnits: 0, quantity: 1 }],
    ...extra,
  });

  it('passes an ASPE system whose fixtures carry no units but whose areas have a design flow', () => {
    expect(issuesOf(structureOf(chem()), [{ systemId: 'c1', areas: [area()] }])).toEqual([]);
  });

  it('lets an unsupported code through to the summary, its areas still checked, and asks ASPE for design flows', () => {
    // Under IPC the load is checked instead of the design flow. No slope limits are given here, so
    // 5 is judged against 1% to 4%.
    expect(issuesOf(structureOf(chem({ plumbingCode: 'IPC' })), [{ systemId: 'c1', areas: [area({ floor: '', slope: 5 })] }])).toEqual([
      'Lab - Chemical Area 1: Floor is required.',
      'Lab - Chemical Area 1: Slope must be between 1% and 4%.',
      'Lab: select at least one fixture before opening the summary.',
    ]);
    expect(issuesOf(structureOf(chem()), [{ systemId: 'c1', areas: [area({ designFlow: undefined })] }])).toEqual([
      'Lab - Chemical Area 1: Design Flow is required for ASPE Special Waste sizing.',
    ]);
  });
});

describe('storm systems', () => {
  const good = (extra: Rec = {}): Rec => ({
    id: 'r1',
    name: 'Roof',
    floorId: 'f1',
    rainfallIntensity: 3,
    exposedArea: 1000,
    dischargeMode: 'storm-network',
    drainageInlets: 1,
    drainageInletsConfirmed: true,
    inletStackConnections: ['Storm Stack 1'],
    slope: 1,
    slopeConfirmed: true,
    ...extra,
  });
  // One stack and two levels are known to these tests. A connection to another stack name or a
  // level such as "gone" is therefore invalid.
  const check = (areas: Rec[]) => validateStormAreas(areas, ['Storm Stack 1'], ['f1', 'f2'], 'imperial');

  // The lower bound lets 0.5 through, so it is the slope classification that refuses it. The value
  // 10 is the last one inside the upper bound, and 10.5 is past it.
  it.each([
    [0.5, false],
    [0.53, true],
    [10, true],
    [10.5, false],
  ])('a confirmed slope of %s passes: %s', (slope, passes) => {
    expect(check([good({ slope })])).toEqual(
      passes ? [] : ['Area "Roof": Confirm an actual horizontal pipe slope supported by IPC Table 1106.2.'],
    );
  });

  it('flags the second and third of three areas whose ids repeat or are blank', () => {
    // The first holder of an id is not flagged, only later ones, and a blank id counts as missing.
    // The filter leaves out whatever else these areas may raise.
    const issues = check([good(), good({ name: 'B' }), good({ id: ' ', name: 'C' })]);
    expect(issues.filter((t) => t.endsWith('Area ID must be unique and non-empty.'))).toEqual([
      'Area "B": Area ID must be unique and non-empty.',
      'Area "C": Area ID must be unique and non-empty.',
    ]);
  });

  it('checks each discharge path', () => {
    expect(check([good({ dischargeMode: 'free-discharge', freeDischargeLevelId: 'gone' })])).toEqual([
      'Area "Roof": Select a valid building level for the free-discharge downspout.',
    ]);
    // Both areas keep the default floor "f1", so the link is found but refused for its level. The
    // second area has no name and is labelled by its position, 2.
    expect(check([good({ dischargeMode: 'to-exposed-area', dischargeToAreaId: 'r2' }), good({ id: 'r2', name: '' })])).toEqual([
      'Area "Roof": The downstream exposed area must be on another level.',
      'Area "2": Area Name is required.',
    ]);
    expect(check([good({ dischargeMode: 'sump-pit' })])).toEqual([
      'Area "Roof": Link this storm discharge to a sump pit in Drainage Tanks & Interceptors.',
    ]);
    expect(check([])).toEqual(['At least one storm exposed area must be added.']);
  });

  it('asks a numeric text rainfall to be a number and checks a gutter slope', () => {
    // The gutter slope has a value but no confirmation flag, and that alone is enough to refuse
    // it.
    expect(check([good({ rainfallIntensity: '3', useGutter: true, gutterSlope: 1 })])).toEqual([
      'Area "Roof": Enter a positive finite rainfall rate.',
      'Area "Roof": Confirm an actual gutter slope supported by IPC Table 1106.6.',
    ]);
  });

  it('checks a sump-pit link against the Drainage Tanks systems and their application', () => {
    const structure = { floors: [{ id: 'f1' }], systems: [{ id: 'st', name: 'Storm', drainageType: 'storm-drainage', numberOfStacks: 1 }] };
    // These cases go through the whole gate because validateStormAreas asks just for a linked
    // system id. Whether that system is a sump pit set up for stormwater is checked one level up.
    const set = (sizedBy: Rec) => [{ systemId: 'st', designStorm: '100', areas: [good({ dischargeMode: 'sump-pit', sizedBy })] }];
    const tanks = (application: string) => ({
      systemStructure: {
        systems: [
          { id: 't1', tankType: 'sump-pit' },
          { id: 't2', tankType: 'grease-interceptor' },
        ],
      },
      systemDetails: { bySystemId: { t1: { sumpPit: { application } } } },
    });
    // The linked system exists, but it is a grease interceptor, so it does not resolve as a sump
    // pit and its application is not looked at.
    expect(issuesOf(structure, set({ moduleId: 'drainage-tanks', systemId: 't2' }), { drainageTanks: tanks('stormwater') })).toEqual([
      'Storm: Area "Roof" must link to an available sump pit in Drainage Tanks & Interceptors.',
    ]);
    expect(issuesOf(structure, set({ moduleId: 'drainage-tanks', systemId: 't1' }), { drainageTanks: tanks('sewage') })).toEqual([
      'Storm: Area "Roof" is linked to a sump pit not configured for stormwater.',
    ]);
    expect(issuesOf(structure, set({ moduleId: 'drainage-tanks', systemId: 't1' }), { drainageTanks: tanks('stormwater') })).toEqual([]);
  });
});
