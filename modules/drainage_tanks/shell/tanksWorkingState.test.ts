/*
 * Checks how the working state keeps project data, typed texts and evaluations in step between a
 * real project store and an evaluator that tests can replace. A change is written to the store and
 * moves the revisions, an evaluation follows, and refresh hands back its result. Saving takes two
 * steps: collectProjectData builds the snapshot, and onProjectSaved confirms it, which is when new
 * history becomes part of the state. Many tests depend on timing, so they compare the state
 * before, during and after an evaluation. The last groups test the pure helpers for units, typed
 * texts, inputs and cross references without a store.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProjectStoreCore } from '../../../app/project/store';
import { createNewProject } from '../../../app/project/projectRecord';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import {
  evaluateDrainageTanksProject,
  type DrainageTankSystemDetails,
  type DrainageTankSystemStructure,
  type DrainageTanksEvaluation,
  type DrainageTanksEvaluationInput,
} from '../engine';
import {
  DrainageTanksWorkingState,
  INPUTS_CHANGED_NOTICE,
  countTankCrossReferences,
  SNAPSHOT_RETRY_FAILURE,
  detailsForStructure,
  draftsWithText,
  systemHasInputs,
  unitPreferencesDiffer,
} from './tanksWorkingState';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * The id dr-tank-a is the key under which greaseDetails stores its entry, so the two must agree.
 * The flow unit can be changed alone while the unit system stays imperial, which lets a test
 * isolate the effect of one unit.
 */
const structureOf = (tankType = 'grease-interceptor', flow = 'gpm'): DrainageTankSystemStructure => ({
  unitsSystem: 'imperial',
  unitPreferences: { ...getDefaultUnitPreferences('imperial'), flow },
  systemsCount: 1,
  systems: [
    { id: 'dr-tank-a', name: 'System 1', tankType, standard: tankType === 'grease-interceptor' ? 'IPC' : 'UPC', standardEdition: '' },
  ],
});

/**
 * Without an argument the designFlow key is left out altogether instead of being stored as
 * undefined.
 */
const greaseDetails = (designFlow?: number): DrainageTankSystemDetails => ({
  activeSystemId: 'dr-tank-a',
  bySystemId: {
    'dr-tank-a': {
      tankType: 'grease-interceptor',
      notes: '',
      greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN', retentionMinutes: 30, ...(designFlow === undefined ? {} : { designFlow }) },
    },
  },
});

/**
 * The project has to be in the store before load() reads it. The real evaluator is the default; a
 * test passes its own to count, delay or disturb evaluations. The core is returned as well, so
 * tests can compare what is stored with what the working state reports.
 */
function setup(options: { evaluator?: (input: DrainageTanksEvaluationInput) => Promise<DrainageTanksEvaluation> } = {}) {
  const core = new ProjectStoreCore();
  core.setCurrentProject(createNewProject('DrainageTanks', { projectName: 'Tower A!' }));
  const store = { get: core.get, update: core.updateProjectData };
  const evaluator = options.evaluator ?? ((input: DrainageTanksEvaluationInput) => evaluateDrainageTanksProject(input));
  const working = new DrainageTanksWorkingState(store, evaluator, () => undefined);
  working.load();
  return { core, working };
}

/**
 * Reads the store at the moment of the call, so it must be called again after each change. It
 * needs a current project with a drainage tanks section.
 */
const section = (core: ProjectStoreCore) => core.get().currentProject!.drainageTanks as Rec;
/**
 * A zero timer fires after the promise callbacks already queued, which gives a started evaluation
 * a chance to move on before the next assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('drainage tanks working state: revisions and evaluations', () => {
  // The name does not enter the calculation, so the result stays valid. toBe compares identity:
  // the very same evaluation object must remain, not an equal one computed anew.
  it('a project name raises only the draft revision and keeps the evaluation', async () => {
    const { core, working } = setup();
    working.applyChange({ systemStructure: structureOf(), systemDetails: greaseDetails(10) });
    await working.refresh();
    const before = working.current();
    expect(before.evaluation).not.toBeNull();
    const after = working.applyChange({ projectInfo: { projectName: 'Tower B' } });
    expect(after.draftRevision).toBe(before.draftRevision + 1);
    expect(after.inputRevision).toBe(before.inputRevision);
    expect(after.evaluation).toBe(before.evaluation);
    expect(section(core).evaluation).toBeDefined();
  });

  // A typed text is not yet a committed value, so the input revision stays. It still affects the
  // outcome: "abc" over a flow of 10 turns the status from complete to invalid.
  it('a typed text raises only the draft revision and starts an evaluation', async () => {
    const evaluator = vi.fn((input: DrainageTanksEvaluationInput) => evaluateDrainageTanksProject(input));
    const { working } = setup({ evaluator });
    working.applyChange({ systemStructure: structureOf(), systemDetails: greaseDetails(10) });
    await working.refresh();
    const before = working.current();
    const calls = evaluator.mock.calls.length;
    const after = working.recordRawDraft('dr-tank-a::GRAVITY_FLOW_30MIN::dr-grease-df', 'abc', 'GPM');
    expect(before.evaluation?.calculationStatus).toBe('complete');
    expect(after.draftRevision).toBe(before.draftRevision + 1);
    expect(after.inputRevision).toBe(before.inputRevision);
    // Read before anything is awaited, so recordRawDraft itself must have called the evaluator,
    // not the refresh below.
    expect(evaluator.mock.calls.length).toBe(calls + 1);
    const evaluation = await working.refresh();
    expect(evaluation?.calculationStatus).toBe('invalid');
  });

  // Between the change from 10 to 20 and the new result, the store must hold neither the old
  // evaluation nor its results; otherwise a save or report in that gap would pair the new flow
  // with old figures.
  it('a committed flow raises both revisions and drops the stored evaluation until the new one arrives', async () => {
    const { core, working } = setup();
    working.applyChange({ systemStructure: structureOf(), systemDetails: greaseDetails(10) });
    await working.refresh();
    const before = working.current();
    const after = working.applyChange({ systemDetails: greaseDetails(20) });
    expect(after.draftRevision).toBe(before.draftRevision + 1);
    expect(after.inputRevision).toBe(before.inputRevision + 1);
    expect(section(core).evaluation).toBeUndefined();
    expect(section(core).results).toBeUndefined();
    await settle();
    // No refresh is called here: applyChange started the evaluation itself. The result carries the
    // draft revision it was made for, which ties it to this change.
    expect((section(core).evaluation as Rec).draftRevision).toBe(after.draftRevision);
    expect(core.get().hasUnsavedChanges).toBe(true);
  });

  // Changing the type parks the entry of the old type under its system id instead of discarding
  // it. On the way back the septic entry with its 3 bedrooms leaves the parking place and becomes
  // active, and the holding entry is parked in its stead, so no type is both active and parked.
  it('septic → holding → septic gives the septic inputs back', () => {
    const septic = structureOf('septic-tank');
    const details: DrainageTankSystemDetails = {
      activeSystemId: 'dr-tank-a',
      bySystemId: { 'dr-tank-a': { tankType: 'septic-tank', notes: '', septicTank: { bedrooms: 3, sizingMethod: 'UPC_H2011_BEDROOMS' } } },
    };
    const holding = { ...septic, systems: [{ ...septic.systems[0], tankType: 'holding-tank' }] };
    const asHolding = detailsForStructure(septic, holding, details)!;
    expect(asHolding.bySystemId['dr-tank-a'].tankType).toBe('holding-tank');
    const back = detailsForStructure(holding, septic, asHolding)!;
    expect(back.bySystemId['dr-tank-a']).toEqual(details.bySystemId['dr-tank-a']);
    expect(back.parked?.['dr-tank-a']?.['holding-tank']).toBeDefined();
    expect(back.parked?.['dr-tank-a']?.['septic-tank']).toBeUndefined();
  });

  // The quantity stays the same while its number changes: 10 gpm times 0.0630902 is about 0.630902
  // L/s. The fingerprint must not change, or a mere switch of units would look like new inputs.
  it('gpm → L/s converts the stored flow and keeps the fingerprint', async () => {
    const { working } = setup();
    working.applyChange({ systemStructure: structureOf(), systemDetails: greaseDetails(10) });
    const first = await working.refresh();
    working.applyStructureChange(structureOf('grease-interceptor', 'lps'));
    const flow = working.current().systemDetails!.bySystemId['dr-tank-a'].greaseInterceptor!.designFlow as number;
    expect(flow).toBeCloseTo(0.63090196, 6);
    const second = await working.refresh();
    expect(second?.canonicalInputFingerprint).toBe(first?.canonicalInputFingerprint);
  });

  // The fingerprint reads every unit set alike while the rows are written in the units: an
  // evaluation kept across a unit change would hand the report gpm rows as the current L/s ones.
  it('a change of the flow unit drops the evaluation until the one in the new unit arrives', async () => {
    // Each evaluator run puts its own resolver here once the real calculation is done. That is why
    // the test settles before calling release: called too early, it would reach the no-op or an
    // earlier run's resolver, and the awaited evaluation would not end.
    let release: () => void = () => undefined;
    const { core, working } = setup({
      evaluator: async (input) => {
        const e = await evaluateDrainageTanksProject(input);
        await new Promise<void>((r) => (release = r));
        return e;
      },
    });
    working.applyChange({ systemStructure: structureOf(), systemDetails: greaseDetails(10) });
    const pending = working.refresh();
    await settle();
    release();
    const gpm = (await pending)!;
    expect(gpm.bySystemId['dr-tank-a'].results!.map((r) => r.value).join(' ')).toContain('gpm');
    working.applyStructureChange(structureOf('grease-interceptor', 'lps'));
    // Checked while the L/s evaluation is still held back, so this is the state a user would meet
    // in between: no evaluation, rather than one with gpm rows.
    expect(working.current().evaluation).toBeNull();
    expect(section(core).evaluation).toBeUndefined();
    const next = working.refresh();
    await settle();
    release();
    const lps = (await next)!;
    expect(lps.canonicalInputFingerprint).toBe(gpm.canonicalInputFingerprint);
    expect(lps.bySystemId['dr-tank-a'].results!.map((r) => r.value).join(' ')).toContain('L/s');
  });

  // The first evaluation belongs to the project that is then closed. It ends after the new project
  // is loaded, and its result must not be written into that one.
  it('drops an evaluation that ends after a new project began', async () => {
    let release: (e: DrainageTanksEvaluation) => void = () => undefined;
    const held = new Promise<DrainageTanksEvaluation>((r) => (release = r));
    const real = (input: DrainageTanksEvaluationInput) => evaluateDrainageTanksProject(input);
    // Holds back the first run alone; later runs go straight to the real evaluator, so the new
    // project is not blocked by the promise of the old one.
    let first = true;
    const { core, working } = setup({
      evaluator: (input) => {
        if (first) {
          first = false;
          void real(input).then((e) => setTimeout(() => release(e), 0));
          return held;
        }
        return real(input);
      },
    });
    working.applyChange({ systemStructure: structureOf(), systemDetails: greaseDetails(10) });
    core.setCurrentProject(null);
    working.onNewProject();
    core.setCurrentProject(createNewProject('DrainageTanks'));
    expect(working.load()).toBe(true);
    // Waits for the late result to arrive and then for its followers to run. Without the settle,
    // the assertions could pass simply because the result had not been handled yet.
    await held;
    await settle();
    expect(working.current().evaluation).toBeNull();
    expect(section(core).evaluation).toBeUndefined();
  });
});

describe('drainage tanks working state: the save snapshot', () => {
  // Goes through both steps of a save. The history tests need this confirmed state as their
  // baseline, since a change is recorded against what was last saved.
  async function savedOnce() {
    const t = setup();
    t.working.applyChange({ systemStructure: structureOf(), systemDetails: greaseDetails(10) });
    const snapshot = await t.working.collectProjectData();
    t.working.onProjectSaved(snapshot);
    return { ...t, snapshot };
  }

  it('writes a complete evaluation with a fingerprint and its results', async () => {
    const { snapshot } = await savedOnce();
    const saved = snapshot.drainageTanks as Rec;
    expect((saved.evaluation as Rec).calculationStatus).toBe('complete');
    // The prefix names the scheme, and the 64 hexadecimal digits are the 256 bits of a SHA-256
    // hash at four bits each.
    expect((saved.evaluation as Rec).canonicalInputFingerprint).toMatch(/^sha256-canonical-json-v1:[0-9a-f]{64}$/);
    expect(saved.results).toEqual((saved.evaluation as Rec).results);
    expect(snapshot.projectInfo?.projectName).toBe('Tower A!');
  });

  // A flow of 0 stands for "change nothing", because the test applies a change just for a truthy
  // flow. With 20 the saved evaluation for 10 becomes history, and the new one carries the notice
  // that the inputs changed.
  it.each([
    ['two unchanged saves', 0, 0, undefined],
    ['a change and a save', 20, 1, 'input-recalculation'],
  ] as const)('%s add %i history entries', async (_, flow, entries, reason) => {
    const { working } = await savedOnce();
    if (flow) working.applyChange({ systemDetails: greaseDetails(flow) });
    const second = await working.collectProjectData();
    const history = (second.drainageTanks as Rec).historicalEvaluations as Rec[];
    expect(history).toHaveLength(entries);
    if (reason) {
      expect(history[0].reason).toBe(reason);
      expect(((second.drainageTanks as Rec).evaluation as Rec).recalculationNotice).toMatchObject({ reason: INPUTS_CHANGED_NOTICE });
      working.onProjectSaved(second);
      // Once the save is confirmed, a further save without a change must still show one entry. A
      // second would mean that the same replacement was recorded twice.
      const third = await working.collectProjectData();
      expect((third.drainageTanks as Rec).historicalEvaluations).toHaveLength(1);
    }
  });

  // The inputs are the same, and what differs is the engine version in the stored evaluation. The
  // history must name that as the reason, not a change of input.
  it('a file saved under another engine version adds a "method-or-engine-recalculation" entry', async () => {
    const { core, snapshot } = await savedOnce();
    // A deep copy through JSON, so that altering the version does not reach into the snapshot. It
    // also gives the data the form it has when read from a file.
    const older = JSON.parse(JSON.stringify(snapshot));
    older.drainageTanks.evaluation.engineVersion = 'dr-engine-2025-01-01-v1';
    core.setCurrentProject(older);
    const working = new DrainageTanksWorkingState({ get: core.get, update: core.updateProjectData }, (i) =>
      evaluateDrainageTanksProject(i),
    );
    working.load();
    await working.refresh();
    const next = await working.collectProjectData();
    const history = (next.drainageTanks as Rec).historicalEvaluations as Rec[];
    expect(history.map((h) => h.reason)).toEqual(['method-or-engine-recalculation']);
  });

  // Collecting without onProjectSaved stands for a save the user cancelled. The history entry
  // exists in the snapshot alone, so the state stays empty and a second attempt again yields one
  // entry, not two.
  it('a cancelled save leaves the history as it was', async () => {
    const { working } = await savedOnce();
    working.applyChange({ systemDetails: greaseDetails(20) });
    await working.collectProjectData();
    expect(working.current().historicalEvaluations).toEqual([]);
    const again = await working.collectProjectData();
    expect((again.drainageTanks as Rec).historicalEvaluations).toHaveLength(1);
  });

  it('fails after three attempts while the inputs keep moving', async () => {
    // Assigned after setup returns, although the evaluator refers to it. That works because the
    // evaluator reads it after an await, and setup finishes without waiting.
    let working!: DrainageTanksWorkingState;
    let n = 0;
    const t = setup({
      evaluator: async (input) => {
        const e = await evaluateDrainageTanksProject(input);
        // Each run changes the project name while it is being evaluated, so the draft revision
        // moves on and the snapshot is out of date by the time it could be taken. The limit of ten
        // lies above the three attempts, yet ends the changes if the retries were not bounded.
        if (n++ < 10) working.applyChange({ projectInfo: { projectName: `Move ${n}` } });
        return e;
      },
    });
    working = t.working;
    working.applyChange({ systemStructure: structureOf(), systemDetails: greaseDetails(10) }, { evaluate: false });
    await expect(working.collectProjectData()).rejects.toThrow(SNAPSHOT_RETRY_FAILURE);
  });
});

describe('drainage tanks working state: writes that change nothing', () => {
  // Hands the loaded values back through each way of writing, as stepping through the screens
  // would. Equal values must not count as edits, or opening a project and looking through it would
  // ask the user to save.
  it('a loaded project stepped through again is written back unmarked and without a revision', async () => {
    const { core, working } = setup();
    working.applyChange({ systemStructure: structureOf(), systemDetails: greaseDetails(10) });
    const saved = await working.collectProjectData();
    core.setCurrentProject(saved);
    core.setHasUnsavedChanges(false);
    working.forgetRevision();
    working.load();
    await working.refresh();
    // Taken after the load and the first refresh, so the comparison covers the repeated writes and
    // the refresh that follows them.
    const revision = core.get().dataRevision;
    const s = working.current();
    working.applyChange({ projectInfo: s.projectInfo }, { evaluate: false });
    working.applyStructureChange(s.systemStructure!);
    working.applyChange({ systemDetails: s.systemDetails });
    working.syncProjectInfo();
    await working.refresh();
    expect(core.get().dataRevision).toBe(revision);
    expect(core.get().hasUnsavedChanges).toBe(false);
  });
});

// The list of systems is empty while the count still says 1. Fitting the details to that empty
// list would delete the user's entries, so load, refresh and save must pass them through and leave
// the project unmarked.
describe('drainage tanks working state: a structure that lost its list', () => {
  it('saves the stored details unchanged', async () => {
    const core = new ProjectStoreCore();
    const project = createNewProject('DrainageTanks', { projectName: 'Lost' }) as Rec;
    const details = greaseDetails(10);
    project.drainageTanks = {
      schemaVersion: 1,
      systemStructure: { ...structureOf(), systems: [], systemsCount: 1 },
      systemDetails: details,
    };
    core.setCurrentProject(project as never);
    const working = new DrainageTanksWorkingState({ get: core.get, update: core.updateProjectData }, (i) =>
      evaluateDrainageTanksProject(i),
    );
    working.load();
    await working.refresh();
    const saved = await working.collectProjectData();
    expect((saved.drainageTanks as Rec).systemDetails).toEqual(details);
    expect(core.get().hasUnsavedChanges).toBe(false);
  });
});

describe('drainage tanks working state: helpers', () => {
  // The first row equals the imperial defaults, and in the second a single unit differs. Absent
  // preferences count as different, so they are not taken to match the current units.
  it.each([
    [{ flow: 'gpm', volume: 'gal', area: 'ft2', dailyVolume: 'gpd', pressure: 'psi', temperature: 'F' }, false],
    [{ flow: 'lps', volume: 'gal', area: 'ft2', dailyVolume: 'gpd', pressure: 'psi', temperature: 'F' }, true],
    [undefined, true],
  ])('unitPreferencesDiffer against imperial of %j is %s', (other, differs) => {
    expect(unitPreferencesDiffer(getDefaultUnitPreferences('imperial'), other)).toBe(differs);
  });

  // A new unit moves the earlier text into the history together with its unit, since "12" means
  // nothing without GPM. Going from 0.75 to 0.8 within L/s replaces the text and adds no entry, so
  // the length stays 1.
  it('keeps a text typed under another unit in the history', () => {
    const first = draftsWithText({}, 'k', '12', 'GPM');
    const second = draftsWithText(first, 'k', '0.75', 'L/s');
    expect(second.k).toEqual({ raw: '0.75', unit: 'L/s', history: [{ raw: '12', unit: 'GPM' }] });
    expect(draftsWithText(second, 'k', '0.8', 'L/s').k.history).toHaveLength(1);
  });

  // A method alone is a default and does not count as input; a number, a note or a typed text
  // does. The last row has no details entry at all: the system is recognised by the id at the
  // start of the draft key.
  it.each([
    ['defaults only', { tankType: 'grease-interceptor', notes: '', greaseInterceptor: { method: 'PDI_G101' } }, {}, false],
    ['a design flow', { tankType: 'grease-interceptor', notes: '', greaseInterceptor: { method: 'PDI_G101', designFlow: 3 } }, {}, true],
    ['notes', { tankType: 'grease-interceptor', notes: 'roof', greaseInterceptor: { method: 'PDI_G101' } }, {}, true],
    ['a kept text', undefined, { 'dr-tank-a::PDI_G101::dr-grease-df': { raw: '1' } }, true],
  ])('a system with %s has inputs: %s', (_, entry, drafts, expected) => {
    const details = entry ? { bySystemId: { 'dr-tank-a': entry } } : {};
    expect(systemHasInputs(details, drafts, 'dr-tank-a')).toBe(expected);
  });
});

describe('the cross references of tank systems', () => {
  // Builds the smallest record that points to a tank: the module id and the system id under
  // sizedBy.
  const link = (systemId: string) => ({ sizedBy: { moduleId: 'drainage-tanks', systemId } });
  // Links are summed over the drainage systems, so two systems linking t1 give 2. Without a list
  // of systems, the assignments on the structure itself are read. Drainage areas stand beside the
  // systems and count once, even with two systems present, and an empty system id adds to no tank.
  it.each([
    [
      'two drainage systems each linking the tank once',
      { systemStructure: { systems: [{ stackDischargeAssignments: [link('t1')] }, { stackDischargeAssignments: [link('t1')] }] } },
      { t1: 2, t2: 0 },
    ],
    ['a structure without a list of systems', { systemStructure: { stackDischargeAssignments: [link('t2')] } }, { t1: 0, t2: 1 }],
    [
      'areas counted once beside the systems',
      {
        systemStructure: { systems: [{}, {}] },
        drainageAreas: [{ areas: [link('t1'), link('t2'), { sizedBy: { moduleId: 'drainage-tanks', systemId: '' } }] }],
      },
      { t1: 1, t2: 1 },
    ],
    ['no drainage section', undefined, { t1: 0, t2: 0 }],
  ])('%s', (_, drainageSystem, expected) => {
    // Every id asked for appears in the result, with 0 when nothing links to it or there is no
    // drainage section, so a caller need not handle an absent key.
    expect(countTankCrossReferences({ drainageSystem }, ['t1', 't2'])).toEqual(expected);
  });
});
