/*
 * Runs drainage tank projects through the evaluation and compares the three things it yields: the
 * stored evaluation record, the lists of findings and the verdict drawn from both. The canonical
 * project serves the comparisons with the engine, the definition and the validators, while small
 * projects written in place carry the faults whose counting is tested. Where lists are compared,
 * the expected findings are computed by the validators themselves, so their wording can change
 * freely; the verdict cases pin wording, kind and severity. Time is either passed in or left out,
 * so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { drainageTanksDefinition } from '../definition';
import { evaluateDrainageTanks, drainageTanksFindings, drainageTanksVerdict } from './evaluate';
import type { DrainageTankFinding, DrainageTankFindingCode } from './findings';
import { evaluateDrainageTanksProject } from './evaluation';
import { canonicalProject, IMPERIAL_UNITS } from './fixtures/canonicalProject';
import { validateDrainageTanksDetails, validateDrainageTanksStructure } from './validation';

const workspace = { unitsSystem: 'imperial' as const, project: {} };
/**
 * Both sides of the byte comparison are given this same instant; with a running clock their
 * evaluation times could differ.
 */
const AT = new Date('2026-05-01T12:00:00.000Z');

describe("the module's evaluation", () => {
  it('is the engine evaluation the section stores, byte for byte, with the time it is given', async () => {
    const project = canonicalProject();
    // The revisions enter here as options and on the engine's side as fields of the project. They
    // are unequal, 4 and 2, so swapping them would show in the comparison.
    const envelope = evaluateDrainageTanks(project, workspace, { now: AT, draftRevision: 4, inputRevision: 2 });
    const engine = await evaluateDrainageTanksProject(
      { ...project, editableDrafts: {}, draftRevision: 4, inputRevision: 2 },
      { now: () => AT },
    );
    // Comparing the serialized text also holds the order of the keys, which toEqual would
    // overlook.
    expect(JSON.stringify(envelope.calculation.evaluation)).toBe(JSON.stringify(engine));
    expect(envelope.status).toBe(engine.calculationStatus);
    expect(envelope.complianceStatus).toBe(engine.complianceStatus);
    expect(envelope.complianceStatus).not.toBe('compliant');
    expect(envelope.scope).toBe('drainage-tanks');
  });

  it('through the definition carries no clock: the same section gives the same record twice', () => {
    const project = canonicalProject();
    const a = drainageTanksDefinition.evaluate(project, workspace);
    // The clone shares no object with the first project, so the equality has to come from the
    // contents and cannot rest on a result remembered by reference.
    const b = drainageTanksDefinition.evaluate(structuredClone(project), workspace);
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    // With no time passed in, the record carries the epoch as a fixed placeholder, which keeps
    // repeated evaluations identical.
    expect(a.calculation.evaluation.evaluatedAt).toBe('1970-01-01T00:00:00.000Z');
  });

  it('a kept text that is not a number blocks its system', () => {
    const project = canonicalProject();
    const id = project.systemStructure.systems[0].id;
    const clean = evaluateDrainageTanks(project, workspace);
    // The stored inputs are the same in both runs, so the invalid status can come only from the
    // draft. Its key here is the bare system id, without method or field, and it still counts
    // against that system.
    const blocked = evaluateDrainageTanks({ ...project, editableDrafts: { [id]: { raw: 'abc' } } }, workspace);
    expect(clean.calculation.evaluation.bySystemId[id].invalidDraftKeys).toEqual([]);
    expect(blocked.calculation.evaluation.bySystemId[id].calculationStatus).toBe('invalid');
  });

  // The summary's and the report's lists: the structure's findings then the details', the details
  // read in the structure's stored unit preferences (a partial set gives its own labels).
  it.each([
    ['a whole stored unit set', IMPERIAL_UNITS],
    ['a partial stored unit set', { flow: 'lps' }],
    ['no stored unit set', undefined],
  ])('lists the findings as the validators give them, with %s', (_name, unitPreferences) => {
    const project = canonicalProject();
    // The added system has a blank id and name, and the active id below points at no system, so
    // the lists under comparison have errors in them.
    const structure = { ...project.systemStructure, unitPreferences, systems: [...project.systemStructure.systems, { id: '', name: '' }] };
    const details = { ...project.systemDetails, activeSystemId: 'gone' };
    const a = validateDrainageTanksStructure(structure);
    const b = validateDrainageTanksDetails(details, structure.systems, structure.unitsSystem, unitPreferences as never);
    const expected = { errors: [...a.errors, ...b.errors], warnings: [...a.warnings, ...b.warnings] };
    // Guards the comparison: two empty lists would be equal however the findings were gathered.
    expect(expected.errors.length).toBeGreaterThan(1);
    const envelope = evaluateDrainageTanks({ systemStructure: structure, systemDetails: details }, workspace);
    expect({ errors: envelope.calculation.errors, warnings: envelope.calculation.warnings }).toEqual(expected);
    // The standalone list and the envelope are held to the same expectation, so a summary built
    // from one cannot drift from a report built from the other.
    expect(drainageTanksFindings(structure, details)).toEqual(expected);
  });

  it('lists nothing without a structure, and only the structure without details', () => {
    // Details are not examined on their own: without a structure there are no systems to read them
    // against, and the result is two empty lists rather than an error.
    expect(drainageTanksFindings(undefined, {})).toEqual({ errors: [], warnings: [] });
    const structure = canonicalProject().systemStructure;
    expect(drainageTanksFindings(structure, null)).toEqual({
      errors: validateDrainageTanksStructure(structure).errors,
      warnings: validateDrainageTanksStructure(structure).warnings,
    });
  });
});

// One fault is one finding: the sizing's refusal of a value ("Provide the number of bedrooms") and
// its restatement of the validation's text are not counted beside the validation's own finding.
describe('the verdict counts each fault once', () => {
  // The case's fields are spread after the method, so a case could replace the method as well. A
  // septic record names its method in sizingMethod, whereas the grease record below uses method.
  const septic = (septicTank: Record<string, unknown>) => ({
    structure: {
      unitsSystem: 'imperial',
      systemsCount: 1,
      systems: [{ id: 'sep', name: 'Bistro septic', tankType: 'septic-tank', standard: 'UPC', standardEdition: '2021' }],
    },
    details: {
      activeSystemId: 'sep',
      bySystemId: { sep: { tankType: 'septic-tank', notes: '', septicTank: { sizingMethod: 'UPC_H2011_BEDROOMS', ...septicTank } } },
    },
  });
  const grease = (greaseInterceptor: Record<string, unknown>) => ({
    structure: {
      unitsSystem: 'imperial',
      systemsCount: 1,
      systems: [{ id: 'g', name: 'Kitchen', tankType: 'grease-interceptor', standard: 'IPC', standardEdition: '2021' }],
    },
    details: {
      activeSystemId: 'g',
      bySystemId: {
        g: { tankType: 'grease-interceptor', notes: '', greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN', ...greaseInterceptor } },
      },
    },
  });
  // Zero bedrooms count as missing, just like an absent value, while -3 and 2.5 are values that
  // were given and fall out of range. The text shows how the value is printed: 1e20 appears as
  // 1.00e+20, and a flow carries its unit.
  it.each([
    ['1e20 bedrooms', septic({ bedrooms: 1e20 }), 'out-of-range', '1.00e+20 is outside its plausible range'],
    ['2.5 bedrooms', septic({ bedrooms: 2.5 }), 'out-of-range', '2.5 is outside its plausible range'],
    ['-3 bedrooms', septic({ bedrooms: -3 }), 'out-of-range', '-3 is outside its plausible range'],
    ['no bedrooms', septic({}), 'missing-input', 'Bedrooms must be a whole number of at least 1'],
    ['0 bedrooms', septic({ bedrooms: 0 }), 'missing-input', 'Bedrooms must be a whole number of at least 1'],
    ['a design flow of -5 GPM', grease({ designFlow: -5, retentionMinutes: 30 }), 'out-of-range', '-5 GPM is outside its plausible range'],
    ['a design flow of 1e20 GPM', grease({ designFlow: 1e20, retentionMinutes: 30 }), 'out-of-range', '1.00e+20 GPM is outside'],
    ['no design flow', grease({ retentionMinutes: 30 }), 'missing-input', 'Design flow must be greater than zero'],
  ])('%s: one error, and no warning restating it', (_case, { structure, details }, kind, words) => {
    const { verdict } = evaluateDrainageTanks({ systemStructure: structure, systemDetails: details });
    // Notes are set aside because the rule concerns errors and warnings; a note beside the error
    // does not count the fault twice.
    const counted = verdict.findings.filter((f) => f.severity !== 'note');
    expect(counted).toHaveLength(1);
    expect(counted[0]).toMatchObject({ kind, severity: 'error' });
    expect(counted[0].message).toContain(words);
    // The counts are checked apart from the list, so a restated warning cannot be hidden from the
    // findings and still be added to the total.
    expect(verdict.counts).toMatchObject({ error: 1, warning: 0 });
    expect(verdict.status).toBe('review-required');
  });

  it('a refusal the validation does not hold is still counted', () => {
    // A kept text that is no number holds the sizing though the stored value is sound.
    const { structure, details } = grease({ designFlow: 10, retentionMinutes: 30 });
    // The draft key joins system id, method and field with "::". The decimal comma makes "12,5"
    // unreadable as a number, and the stored design flow of 10 does not stand in for it.
    const { verdict } = evaluateDrainageTanks({
      systemStructure: structure,
      systemDetails: details,
      editableDrafts: { 'g::GRAVITY_FLOW_30MIN::dr-grease-df': { raw: '12,5' } },
    });
    // Either severity is accepted: what matters is that the refusal is counted at all, since no
    // validation error speaks for it.
    expect(verdict.counts.warning + verdict.counts.error).toBeGreaterThan(0);
    expect(verdict.findings.some((f) => f.message.includes('“12,5”'))).toBe(true);
    expect(verdict.status).not.toBe('ready');
  });

  // Findings are tied to a system by a path such as bySystemId.g.…, so these ids break careless
  // matching: "g1" begins with "g", and cutting the path of "g.a" at its first dot leaves "g". The
  // first two rows swap the roles, because a prefix test goes wrong in one direction only.
  it.each([
    ['an id another begins with', 'g', 'g1'],
    ['an id another begins with, held the other way', 'g1', 'g'],
    ['an id with a dot', 'g.a', 'g.ab'],
    ['an id ending where another has a dot', 'g.a', 'g'],
  ])("an error of a system holds that system's refusal, whatever its id: %s", (_case, free, held) => {
    const system = (id: string) => ({
      id,
      name: `Kitchen ${id}`,
      tankType: 'grease-interceptor',
      standard: 'IPC',
      standardEdition: '2021',
    });
    // Both systems share everything but the design flow: 10 is valid for the free one, -5 is out
    // of range for the held one.
    const details = (designFlow: number) => ({
      tankType: 'grease-interceptor',
      notes: '',
      greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN', designFlow, retentionMinutes: 30 },
    });
    const { verdict } = evaluateDrainageTanks({
      systemStructure: { unitsSystem: 'imperial', systemsCount: 2, systems: [system(free), system(held)] },
      systemDetails: { activeSystemId: free, bySystemId: { [free]: details(10), [held]: details(-5) } },
      // The free system's kept text is no number: the sizing refuses it, with no validation error to hold it.
      editableDrafts: { [`${free}::GRAVITY_FLOW_30MIN::dr-grease-df`]: { raw: '12,5' } },
    });
    // If the held system's error were taken to cover the free system too, this refusal would be
    // dropped and the length would be 0.
    expect(verdict.findings.filter((f) => f.message.includes('“12,5”'))).toHaveLength(1);
    expect(verdict.findings.filter((f) => f.message.includes('-5 GPM is outside its plausible range'))).toHaveLength(1);
    // The held system's refusal of its design flow ("Provide the peak flow") restates its error: not counted again.
    expect(verdict.counts.error).toBe(1);
    // The pattern is anchored at the end of the message, where the refusal's request for the flow
    // stands, so the range error kept above is not caught by it.
    expect(verdict.findings.filter((f) => /peak flow \(GPM\)$/.test(f.message))).toEqual([]);
  });
});

// Every code of a validation finding, with the kind the verdict counts it under: a required value
// or inputs not set yet are missing inputs, a value outside its plausible range is out of range,
// any other error is an input the calculation could not take and any other warning is advice.
describe('each validation finding counts in the verdict under its kind', () => {
  // Makes the two rows of a code that has no kind of its own, where severity alone decides: an
  // error counts as invalid and a warning as advice.
  const other = (code: DrainageTankFindingCode) => [[code, 'error', 'invalid'] as const, [code, 'warning', 'advice'] as const];
  // The first three codes keep their kind at either severity, so each is written out twice; the
  // remaining codes go through the helper.
  const KINDS = [
    ['REQUIRED_FIELD', 'error', 'missing-input'],
    ['REQUIRED_FIELD', 'warning', 'missing-input'],
    ['MISSING_INPUTS', 'error', 'missing-input'],
    ['MISSING_INPUTS', 'warning', 'missing-input'],
    ['OUT_OF_RANGE', 'error', 'out-of-range'],
    ['OUT_OF_RANGE', 'warning', 'out-of-range'],
    ...other('INVALID_VALUE'),
    ...other('NO_SYSTEMS'),
    ...other('COUNT_MISMATCH'),
    ...other('DUPLICATE_IDS'),
    ...other('TYPE_MISMATCH'),
    ...other('UNSUPPORTED_METHOD'),
    ...other('UNSUPPORTED_METHOD_STANDARD'),
    ...other('UNSUPPORTED_EQUIPMENT_METHOD'),
    ...other('INVALID_RELATION'),
    ...other('METHOD_STANDARD_MISMATCH'),
    ...other('ORPHANED_DATA'),
  ] as const;
  // An evaluation of no project serves as a neutral base, made once and shared by the rows.
  // Anything it brings to the verdict itself is filtered out by message below.
  const evaluation = evaluateDrainageTanks(undefined).calculation.evaluation;

  it.each(KINDS)('%s (%s): %s', (code, severity, kind) => {
    // The code is part of the message, which makes the finding recognisable in the verdict after
    // the code itself is gone.
    const f: DrainageTankFinding = { code, severity, field: 'bySystemId.t.tank', message: `A finding coded ${code}` };
    // The finding goes into the list that matches its own severity, with the other list empty.
    const verdict = drainageTanksVerdict(evaluation, severity === 'error' ? { errors: [f], warnings: [] } : { errors: [], warnings: [f] });
    // Comparing the whole filtered list shows that the finding appears once, that its field passes
    // through unchanged and that the code is not carried over.
    expect(verdict.findings.filter((x) => x.message === f.message)).toEqual([{ kind, severity, message: f.message, field: f.field }]);
  });

  it('a system whose inputs are not set yet: each required value an error, the inputs not set a warning, all missing inputs', () => {
    const { verdict } = evaluateDrainageTanks({
      systemStructure: {
        unitsSystem: 'imperial',
        systemsCount: 1,
        systems: [{ id: 'sep', name: 'Bistro septic', tankType: 'septic-tank', standard: 'UPC', standardEdition: '2021' }],
      },
      systemDetails: { activeSystemId: 'sep', bySystemId: { sep: { tankType: 'septic-tank', notes: '' } } },
    });
    // The details hold no septic tank record and thus no sizing method; the values required are
    // then daily flow and retention, not the bedrooms asked for in the cases above. The order is
    // part of the check: the errors stand before the warning.
    expect(verdict.findings.map((f) => [f.kind, f.severity, f.message])).toEqual([
      ['missing-input', 'error', 'Daily flow (gpd) is required'],
      ['missing-input', 'error', 'Retention (hours) is required'],
      ['missing-input', 'warning', 'System 1 septic tank inputs are not set yet'],
    ]);
  });
});
