/*
 * Checks the path from stored pump inputs to the evaluation's envelope, through the module
 * definition and, where a cache or fixed floors matter, by calling evaluatePumps directly. Small
 * transfer systems from shared helpers cover completeness, a missing structure, floor units, the
 * acknowledgement and the cache. The last suite runs a sample of bench systems and compares the
 * result with validation and readiness called on their own, so that sharing findings between them
 * cannot alter what is reported.
 */
import { describe, expect, it } from 'vitest';
import { pumpsDefinition } from '../definition';
import { evaluatePumps } from './evaluate';
import { buildPumpSystems, imperialFloors, imperialStructure } from '../../../bench/pumpSystems';
import { acknowledgeEngineeringReview, createDefaultPumpDetails, createPumpSystem } from './index';
import { assessPumpReviewReadiness } from './readiness';
import { validatePumpDetails, validatePumpSystemStructure } from './validation';

const prefs = { flow: 'gpm', pressure: 'psi', volume: 'gal' };
const transfer = (id: string) => ({ ...createPumpSystem(0, 'transfer'), id, name: `Transfer ${id}`, method: 'manual-flow' });
/**
 * Only the flow varies, so a difference between two systems' duties comes from it alone.
 */
const details = (flow: number) => ({
  ...createDefaultPumpDetails('transfer'),
  transfer: { manualFlow: flow, staticHead: 40, frictionLoss: 10 },
});
/**
 * The inner unitsSystem is the one the floors are converted from; the outer one stays imperial
 * throughout.
 */
const workspace = (floors: unknown[] = [], unitsSystem = 'imperial') => ({
  unitsSystem: 'imperial' as const,
  project: { workspace: { unitsSystem, floors } },
});

describe("the module's evaluation", () => {
  it('calculates every system, names what is missing, and carries the validation messages', () => {
    const structure = { unitsSystem: 'imperial', unitPreferences: prefs, systemsCount: 2, systems: [transfer('a'), transfer('b')] };
    // Only system a has details. System b must still be calculated, with its details absent, and
    // not be skipped.
    const envelope = pumpsDefinition.evaluate(
      { systemStructure: structure, systemDetails: { bySystemId: { a: details(120) } } },
      workspace(),
    );
    const { systems, errors, warnings } = envelope.calculation;
    expect(systems.map((s) => [s.system.id, s.completenessState])).toEqual([
      ['a', 'PRELIMINARY_READY'],
      ['b', 'INCOMPLETE'],
    ]);
    expect(envelope.status).toBe('incomplete');
    // One system that is not ready is enough to make the envelope incomplete, and it is listed by
    // its id.
    expect(envelope.inputs.missing).toEqual(['b']);
    expect(errors.length + warnings.length).toBeGreaterThan(0);
  });

  it('without a structure gives no systems and the structure error', () => {
    const envelope = pumpsDefinition.evaluate({}, workspace());
    expect(envelope.calculation.systems).toEqual([]);
    // The whole list is compared, so no second error about the details may join this one.
    expect(envelope.calculation.errors.map((e) => e.message)).toEqual(['Pumps system structure is missing.']);
    expect(envelope.calculation.engineeringReviewValid).toBe(false);
  });

  it("takes the workspace's floors in the structure's units, and an acknowledgement holds only for the inputs it signed", () => {
    const base = { unitsSystem: 'metric', unitPreferences: prefs, systemsCount: 1, systems: [transfer('a')] };
    const systemDetails = { bySystemId: { a: details(120) } };
    const floors = [{ id: 'F1', elevation: 10 }];
    const evaluated = pumpsDefinition.evaluate({ systemStructure: base, systemDetails }, workspace(floors, 'imperial'));
    // The workspace is in feet and the structure in metres: 10 × 0.3048 = 3.048.
    expect(evaluated.calculation.workspaceFloors).toEqual([expect.objectContaining({ id: 'F1', elevation: 3.048 })]);
    // Signs with the converted floors, because the evaluation checks the fingerprint against
    // those; the raw ones hold 10 where it will see 3.048.
    const { structure } = acknowledgeEngineeringReview({
      structure: base,
      pumpDetails: systemDetails,
      workspaceFloors: evaluated.calculation.workspaceFloors,
      reviewerName: 'Ann Lee',
      time: 0,
    });
    const signed = pumpsDefinition.evaluate({ systemStructure: structure, systemDetails }, workspace(floors, 'imperial'));
    expect(signed.calculation.engineeringReviewValid).toBe(true);
    // Structure and details are unchanged here. Moving one floor from 10 to 11 ft must be enough
    // to end the acknowledgement.
    const moved = pumpsDefinition.evaluate(
      { systemStructure: structure, systemDetails },
      workspace([{ id: 'F1', elevation: 11 }], 'imperial'),
    );
    expect(moved.calculation.engineeringReviewValid).toBe(false);
  });

  it('with a cache calculates again only the system whose inputs changed, and forgets a removed one', () => {
    const structure = { unitsSystem: 'imperial', unitPreferences: prefs, systemsCount: 2, systems: [transfer('a'), transfer('b')] };
    const systemDetails = { bySystemId: { a: details(120), b: details(80) } };
    const cache = new Map();
    // One array serves all the runs: the cache compares records by identity, so a fresh empty
    // array in each call would force every system to be calculated again.
    const workspaceFloors: unknown[] = [];
    const first = evaluatePumps({ systemStructure: structure, systemDetails, workspaceFloors }, undefined, cache).calculation;
    // The spread keeps a's details as the same object and replaces only b's, which is what lets a
    // be reused.
    const edited = { bySystemId: { ...systemDetails.bySystemId, b: details(90) } };
    const second = evaluatePumps({ systemStructure: structure, systemDetails: edited, workspaceFloors }, undefined, cache).calculation;
    // Identity is tested, since a repeated calculation could give an equal result and hide a cache
    // miss.
    expect(second.systems[0].computed).toBe(first.systems[0].computed);
    expect(second.systems[1].computed).not.toBe(first.systems[1].computed);
    expect(second.systems[1].computed.dutyFlowGpm).toBeGreaterThan(first.systems[1].computed.dutyFlowGpm!);
    // Another structure record is another input: every system is calculated again.
    const third = evaluatePumps(
      { systemStructure: { ...structure, systems: [structure.systems[0]] }, systemDetails: edited, workspaceFloors },
      undefined,
      cache,
    );
    expect(third.calculation.systems[0].computed).not.toBe(second.systems[0].computed);
    // System b has left the list, so its entry must go too, or the cache would keep growing as
    // systems are removed.
    expect([...cache.keys()]).toEqual(['a']);
  });
});

describe('each system checked once', () => {
  // The evaluation makes each system's findings once and hands them to its readiness and to the
  // project's list: both must read as when each made its own.
  // Every fifth bench system (each type in both unit systems), so the project stays within the 50 a project uses.
  const systems = buildPumpSystems().filter((_, i) => i % 5 === 0);
  const bySystemId: Record<string, unknown> = Object.fromEntries(systems.map((s) => [s.system.id, s.details]));
  // Two cases are added to the bench systems: one with a blank name and no details, and one typed
  // as a sump whose details, set below, are a transfer's.
  const list = [
    ...systems.map((s) => s.system),
    { ...transfer('no-details'), name: '' },
    { ...transfer('wrong-type'), systemType: 'sump' },
  ];
  bySystemId['wrong-type'] = details(50);
  const structure = { ...imperialStructure, systemsCount: list.length, systems: list };

  // The rows cover an active id that names no listed system, details that are no record at all,
  // and a record without bySystemId. In the second row the evaluation has no findings to share, so
  // readiness must make its own.
  it.each([
    ['details of most systems, one missing, one of another type', { activeSystemId: 'gone', bySystemId }],
    ['no details record', undefined],
    ['details without a list of systems', { activeSystemId: list[0].id }],
  ])('%s', (_, systemDetails) => {
    const { calculation } = evaluatePumps({ systemStructure: structure, systemDetails, workspaceFloors: imperialFloors });
    // No ready-made findings are passed, so this validation works them out independently.
    const own = validatePumpDetails(systemDetails, list, structure, imperialFloors);
    // Order counts: the structure's warnings come first, then those of the details.
    expect(calculation.warnings).toEqual([...validatePumpSystemStructure(structure).warnings, ...own.warnings]);
    calculation.systems.forEach((e, i) => {
      // Takes the evaluation's own calculation but not its findings, so a mismatch points to the
      // findings. The index pairs the two because the evaluation keeps the list's order.
      const alone = assessPumpReviewReadiness(list[i], structure, systemDetails, e.computed, imperialFloors, false);
      expect([e.completenessState, e.advisories]).toEqual([alone.completeness, alone.advisories]);
    });
  });
});
