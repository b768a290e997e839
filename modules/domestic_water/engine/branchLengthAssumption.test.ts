// A branch with no length entered: UPC sized it on 0 ft (0 psi branch loss) where IPC took
// 50 ft for the same input. Every method that sizes on a length now takes the same stated
// 50 ft (15.24 m) until one is entered, prints it as assumed, and the step asks for it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater } from './evaluate';
import { sixStoreyBuilding } from './fixtures/sixStoreyBuilding';
import type { WetArea } from './wetAreas';
import { calculateNspcAppendixBSystem } from './nspcAppendixB';
import { NSPC_FIXTURE_TABLE, fixtureKey } from './fixtureTables';
import type { Rec } from './wetAreaReaders';
import { branchLengthIssue } from '../screens/wetAreasModel';

// The evaluation's console output is silenced before each test. The warnings checked below are
// read from the returned result, so muting the console hides nothing the tests depend on.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Builds a fresh six-storey building, gives every wet area the same length and basis, evaluates it
 * and returns the first branch with the run's warnings. The length is typed unknown so that a row
 * can pass undefined as well as a number.
 */
function firstBranch(code: 'IPC' | 'UPC', units: 'imperial' | 'metric', length: unknown, mode?: string) {
  const b = sixStoreyBuilding({ code, units });
  for (const a of b.areas) {
    a.branchPipeLength = length;
    // Without a mode the field is removed, so the engine sees an area with no basis stored instead
    // of whatever the fixture set. The IPC rows depend on this: a zero with no basis becomes 50
    // ft, while a zero marked "entered" stays 0.
    if (mode === undefined) delete a.branchLengthMode;
    else a.branchLengthMode = mode;
  }
  const e = evaluateDomesticWater(b.section, { unitsSystem: units, project: {} }).calculation;
  const r = e.result as Rec;
  const branch = (r.branchCalculations as Rec[])[0];
  // The source of the length can sit under the branch's hydraulic inputs or on the branch itself.
  // It stays undefined when neither holds one.
  return { branch, warnings: (r.warnings ?? []) as string[], source: branch.hydraulicInputs?.lengthSource ?? branch.lengthSource };
}

describe('a branch without a length', () => {
  // Lengths are given in the row's own units and expected in feet: 9.144 m / 0.3048 = 30 ft.
  it.each([
    // UPC: 0, missing and a text that is no number are the assumed 50 ft, stated in the warnings.
    { code: 'UPC', units: 'imperial', length: 0, ft: 50, source: 'estimate-50ft', warned: '50 ft assumed' },
    { code: 'UPC', units: 'imperial', length: undefined, ft: 50, source: 'estimate-50ft', warned: '50 ft assumed' },
    { code: 'UPC', units: 'metric', length: 0, ft: 50, source: 'estimate-50ft', warned: '15.24 m assumed' },
    { code: 'UPC', units: 'imperial', length: 30, ft: 30, source: 'entered' },
    { code: 'UPC', units: 'metric', length: 9.144, ft: 30, source: 'entered' },
    // IPC with no basis stored: the same 50 ft; its own basis "entered" keeps a zero it was given.
    { code: 'IPC', units: 'imperial', length: 0, ft: 50, source: 'estimate-50ft' },
    { code: 'IPC', units: 'imperial', length: 0, mode: 'entered', ft: 0, source: 'entered' },
  ] as const)('$code $units, length $length $mode: $ft ft ($source)', (c) => {
    const { branch, warnings, source } = firstBranch(c.code, c.units, c.length, 'mode' in c ? c.mode : undefined);
    // The branch length is in feet here even for a metric project, so a metric zero must also come
    // out as 50, not 15.24. The tolerance absorbs rounding in the conversion.
    expect(branch.length).toBeCloseTo(c.ft, 9);
    // A branch that states no source counts as entered.
    expect(source ?? 'entered').toBe(c.source);
    const stated = warnings.filter((w) => w.includes('no branch length entered'));
    // Every area was cleared, so only the first matching warning is compared, and it must name the
    // first area. UPC rows with an entered length must give no such warning; the warnings of IPC
    // rows are not checked.
    if ('warned' in c) expect(stated[0]).toBe(`Wet area F1 Apt A: no branch length entered — ${c.warned}. Enter the branch length.`);
    else if (c.code === 'UPC') expect(stated).toEqual([]);
  });

  it('UPC sizes a branch without a length as one of 50 ft, never as none', () => {
    const assumed = firstBranch('UPC', 'imperial', 0).branch;
    const fifty = firstBranch('UPC', 'imperial', 50).branch;
    expect(assumed.recommendedPipeSize).toEqual(fifty.recommendedPipeSize);
    expect(assumed.length).toBe(fifty.length);
  });

  it('NSPC Appendix B counts 50 ft of branch for an area without a length, and says so', () => {
    const LAV = fixtureKey(NSPC_FIXTURE_TABLE.find((r) => r.fixture === 'Lavatory' && r.occupancy === 'Individual Dwelling Units')!);
    // One area on one riser, so its branch is the one reported in the segments. Only the length
    // changes between runs.
    const run = (length: unknown) =>
      calculateNspcAppendixBSystem(
        [
          {
            id: 'a',
            name: 'Area A',
            floorId: 'g',
            connectionType: 'riser',
            connectedToRiser: 1,
            fixtures: [{ fixtureType: LAV, count: 4 }],
            branchPipeLength: length,
          },
        ],
        {
          pipeSizingMethod: 'nspc-appendix-b-method',
          floors: [{ id: 'g', name: 'Ground', elevation: 0 }],
          mainSupplyPipeLength: 60,
          nspcAvailablePressure: 70,
        },
      );
    const none = run(0);
    expect(none.segments.branch.developedLengthFt).toBe(50);
    // Checked before the comparison with 50 ft, because two losses of zero would also agree.
    expect(none.segments.branch.pressureLossPsi).toBeGreaterThan(0);
    expect(none.segments.branch.pressureLossPsi).toBeCloseTo(run(50).segments.branch.pressureLossPsi, 12);
    expect(none.warnings).toContain('Wet area Area A: no branch length entered — 50 ft assumed. Enter the branch length.');
    expect(run(20).segments.branch.developedLengthFt).toBe(20);
    expect(run(20).warnings.some((w) => w.includes('no branch length'))).toBe(false);
  });
});

describe('the E103.3 worksheet and the velocity method, which counted no branch at all', () => {
  // The six-storey building's first branch, cleared, against the same branch at 50 ft
  // (15.24 m): the same pipe and the same friction, the length printed as assumed.
  it.each([
    { method: 'ipc-e103-segmented', units: 'imperial', warned: '50 ft assumed' },
    { method: 'ipc-e103-segmented', units: 'metric', warned: '15.24 m assumed' },
    { method: 'velocity-based', units: 'imperial', warned: '50 ft assumed' },
    { method: 'velocity-based', units: 'metric', warned: '15.24 m assumed' },
    { method: 'aspe-method', units: 'imperial', warned: '50 ft assumed' },
  ] as const)('$method, $units: a branch without a length is one of 50 ft, stated', (c) => {
    // Only the first area is changed; the others keep the fixture's lengths. Its basis is deleted
    // in both runs, so the two differ by the length alone.
    const run = (length: unknown) => {
      const b = sixStoreyBuilding({ units: c.units, method: c.method });
      b.areas[0].branchPipeLength = length;
      delete b.areas[0].branchLengthMode;
      // The text 'fifty' is a marker, replaced here by the same physical length in the project's
      // units: 15.24 m or 50 ft. It must be replaced before the evaluation, or the engine would be
      // given the text itself.
      if (length === 'fifty') b.areas[0].branchPipeLength = c.units === 'metric' ? 15.24 : 50;
      const r = evaluateDomesticWater(b.section, { unitsSystem: c.units, project: {} }).calculation.result as Rec;
      // The methods return their branches under different names, and the loss and pipe size below
      // are read with fallbacks for the same reason.
      const branch = (r.branchCalculations ?? r.branches)[0] as Rec;
      return { branch, warnings: r.warnings as string[] };
    };
    const none = run(0);
    const fifty = run('fifty');
    const friction = (x: Rec) => x.totalPressureLoss ?? x.pressureLoss.total;
    expect(friction(none.branch)).toBeGreaterThan(0);
    expect(friction(none.branch)).toBeCloseTo(friction(fifty.branch), 6);
    expect(none.branch.recommendedPipeSize ?? none.branch.pipeSize).toEqual(fifty.branch.recommendedPipeSize ?? fifty.branch.pipeSize);
    // The velocity method reports a metric branch in metres, 15.24, while the E103.3 worksheet
    // reports 50 ft in either unit system.
    expect(none.branch.length).toBeCloseTo(c.units === 'metric' && c.method !== 'ipc-e103-segmented' ? 15.24 : 50, 9);
    expect(none.branch.lengthSource).toBe('estimate-50ft');
    // An entered length carries no source at all, so the field's presence marks an assumed one.
    expect(fifty.branch.lengthSource).toBeUndefined();
    expect(none.warnings).toContain(`Wet area F1 Apt A: no branch length entered — ${c.warned}. Enter the branch length.`);
    expect(fifty.warnings.some((w) => w.includes('no branch length'))).toBe(false);
  });
});

describe('the wet-area step asks for the length', () => {
  // A zero, missing or negative length brings the request, in the project's units. Under the
  // tabular IPC method a stored basis suppresses it even at zero.
  it.each([
    {
      method: 'upc-method',
      units: 'imperial',
      area: { branchPipeLength: 0 },
      issue: 'Enter the branch length. Until it is entered, 50 ft is assumed.',
    },
    { method: 'upc-method', units: 'metric', area: {}, issue: 'Enter the branch length. Until it is entered, 15.24 m is assumed.' },
    {
      method: 'nspc-appendix-b-method',
      units: 'imperial',
      area: { branchPipeLength: -2 },
      issue: 'Enter the branch length. Until it is entered, 50 ft is assumed.',
    },
    {
      method: 'ipc-e104-tabular',
      units: 'imperial',
      area: { branchPipeLength: 0 },
      issue: 'Enter the branch length. Until it is entered, 50 ft is assumed.',
    },
    // The step's own basis select already states an estimate or an entered zero.
    { method: 'ipc-e104-tabular', units: 'imperial', area: { branchPipeLength: 0, branchLengthMode: 'estimate-50ft' }, issue: undefined },
    { method: 'ipc-e104-tabular', units: 'imperial', area: { branchPipeLength: 0, branchLengthMode: 'entered' }, issue: undefined },
    {
      method: 'velocity-based',
      units: 'imperial',
      area: { branchPipeLength: 0 },
      issue: 'Enter the branch length. Until it is entered, 50 ft is assumed.',
    },
    {
      method: 'ipc-e103-segmented',
      units: 'metric',
      area: { branchPipeLength: 0 },
      issue: 'Enter the branch length. Until it is entered, 15.24 m is assumed.',
    },
    { method: 'upc-method', units: 'imperial', area: { branchPipeLength: 12 }, issue: undefined },
  ])('$method $units $area', (c) => {
    // The rows hold only the fields under test, hence the cast. An undefined issue means the step
    // asks for nothing.
    expect(branchLengthIssue(c.area as unknown as WetArea, { pipeSizingMethod: c.method, unitsSystem: c.units })).toBe(c.issue);
  });
});
