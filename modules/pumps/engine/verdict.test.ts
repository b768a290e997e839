// Each pump system's one verdict and the project's: the shared rule over the system's findings
// (refused figures and missing inputs are errors, validation warnings and warning advisories are
// warnings, recommendations notes), and the project no better than its worst system.
import { describe, expect, it } from 'vitest';
import { buildPumpSystems, imperialFloors, imperialStructure } from '../../../bench/pumpSystems';
import { evaluatePumps, pumpSystemName, pumpSystemVerdict } from './evaluate';

type Rec = Record<string, any>;

/**
 * Structures are compared by identity, so only systems built on the very `imperialStructure`
 * object are kept. `of` takes the first one of a type; its `!` hides a type the bench lacks, which
 * would then fail in `records` when its details are read.
 */
const bench = buildPumpSystems().filter((s) => s.structure === imperialStructure);
const of = (type: string) => bench.find((s) => s.system.systemType === type)!;

/**
 * Turns a short list of entries into the input `evaluatePumps` takes. Ids come from the place in
 * the list (v0, v1), so two entries of one type stay apart and each system's details are keyed by
 * its own id.
 */
function records(entries: Array<{ type: string; change?: (d: Rec) => void; name?: unknown }>) {
  const systems: Rec[] = [];
  const bySystemId: Rec = {};
  entries.forEach((e, i) => {
    const s = of(e.type);
    const id = `v${i}`;
    // `change` edits the details in place and `bench` is shared by the tests here, so without the
    // clone one test's 1e9 or deleted head would carry into the next.
    const details = structuredClone(s.details);
    e.change?.(details);
    // Only an omitted name keeps the bench's own; an empty or blank text, a record or a list
    // passes through as given, which the naming tests rely on.
    systems.push({ ...s.system, id, ...(e.name !== undefined ? { name: e.name } : {}) });
    bySystemId[id] = details;
  });
  return {
    systemStructure: { ...imperialStructure, systemsCount: systems.length, systems },
    systemDetails: { bySystemId },
    workspaceFloors: imperialFloors,
  };
}

const project = (entries: Parameters<typeof records>[0]) => evaluatePumps(records(entries));

describe('the pump verdicts', () => {
  it('a 1,000,000,000 ft sump lift: review required, the refusal its out-of-range error', () => {
    const e = project([{ type: 'sump', change: (d) => (d.sump.staticHead = 1e9) }]);
    const v = e.calculation.systems[0].verdict;
    expect(v.status).toBe('review-required');
    expect(v.findings.find((f) => f.kind === 'out-of-range')?.message).toMatch(/^Static head: 1,000,000,000 ft is outside/);
    expect(e.verdict.status).toBe('review-required');
  });

  it.each([
    [
      'an IPC 712 pit diameter',
      (d: Rec) => (d.sump.section712 = { ...(d.sump.section712 ?? {}), pitDiameter: 1e9 }),
      /^IPC 712 sump pit diameter: /,
    ],
    ['a voltage', (d: Rec) => (d.common.voltage = 1e9), /^Voltage: /],
    [
      'a pipe segment length',
      (d: Rec) => (d.common.frictionLossInput = { mode: 'computed', pipeSegments: [{ id: 'g', length: 1e9, diameter: 2 }] }),
      /^Pipe segment length: /,
    ],
  ])('%s of 1e9 is refused by name: review required', (_, change, message) => {
    const e = project([{ type: 'sump', change: (d) => void change(d) }]);
    const v = e.calculation.systems[0].verdict;
    expect(v.status).toBe('review-required');
    // Each pattern is anchored at the start, so the refusal must open with the input's own name;
    // other out-of-range findings may stand beside it.
    expect(v.findings.some((f) => f.kind === 'out-of-range' && message.test(f.message))).toBe(true);
  });

  it('a missing input is an error; its system and the project need review', () => {
    const e = project([{ type: 'transfer', change: (d) => delete d.transfer.staticHead }, { type: 'hot-water-recirculation' }]);
    const [missing, other] = e.calculation.systems;
    expect(missing.completenessState).toBe('INCOMPLETE');
    expect(missing.verdict.status).toBe('review-required');
    expect(missing.verdict.findings.some((f) => f.kind === 'missing-input' && f.severity === 'error')).toBe(true);
    // The transfer system's missing head must not spill over to its neighbour, though it does
    // bring the project down to review required.
    expect(other.verdict.status).not.toBe('review-required');
    // The project's verdict names each finding by its system.
    expect(e.verdict.status).toBe('review-required');
    // A missing-input finding raised by the recirculation system would fail here too, as its
    // subject would be that system's name.
    expect(e.verdict.findings.filter((f) => f.kind === 'missing-input').every((f) => f.subject === missing.system.name)).toBe(true);
  });

  it('a ready system with warning advisories reads review recommended, and no better than ready without them', () => {
    const e = project([{ type: 'hot-water-recirculation' }]);
    const s = e.calculation.systems[0];
    expect(s.completenessState).toMatch(/READY/);
    const warnings = s.advisories.filter((a) => a.severity === 'warning').length;
    // The expected status follows the advisories the bench system raises: one warning or more
    // gives review-recommended, none gives ready.
    expect(s.verdict.status).toBe(warnings > 0 ? 'review-recommended' : 'ready');
    expect(s.verdict.counts.error).toBe(0);
    expect(e.verdict.status).toBe(s.verdict.status);
  });

  it('no systems: not assessed', () => {
    const e = evaluatePumps({ systemStructure: { ...imperialStructure, systemsCount: 0, systems: [] }, systemDetails: { bySystemId: {} } });
    expect(e.verdict.status).toBe('not-assessed');
  });

  it.each([
    ['a record', { a: 1 }],
    ['a list', ['x']],
    ['blank', '  '],
  ])('a system whose name is %s is named by its place in the project verdict', (_, name) => {
    // The static head is deleted only to produce a finding whose subject can be read. The unusable
    // name gives way to the place, index 0 plus 1.
    const e = project([{ type: 'transfer', change: (d) => delete d.transfer.staticHead, name }]);
    expect(e.verdict.findings.find((f) => f.kind === 'missing-input')?.subject).toBe('Pump system 1');
  });

  it("keeps each system's findings once: made under its name, the project's list holds the same findings", () => {
    const e = project([
      { type: 'transfer', change: (d) => delete d.transfer.staticHead },
      { type: 'sump', change: (d) => (d.sump.staticHead = 1e9), name: '  ' },
      { type: 'hot-water-recirculation' },
    ]);
    const own = e.calculation.projectFindings;
    const systems = e.calculation.systems;
    for (const [i, s] of systems.entries()) {
      // Without this, a system with no findings would pass the subject check below without testing
      // anything.
      expect(s.verdict.findings.length, `system ${i + 1} has findings`).toBeGreaterThan(0);
      for (const f of s.verdict.findings) expect(f.subject, f.message).toBe(pumpSystemName(s.system, i));
    }
    // The project's own findings, then every system's errors, warnings and notes, in the systems' order.
    const of = (severity: string) => [
      ...own.filter((f) => f.severity === severity),
      ...systems.flatMap((s) => s.verdict.findings.filter((f) => f.severity === severity)),
    ];
    // Severity comes first, then the owner: a note of the first system stands after an error of
    // the third, and within one severity the project's own findings lead.
    const expected = [...of('error'), ...of('warning'), ...of('note')];
    expect(e.verdict.findings).toHaveLength(expected.length);
    // `toBe` asks for the same object, so a copy with equal fields fails: the project's list must
    // share its findings with the systems' verdicts.
    e.verdict.findings.forEach((f, i) => expect(f, `finding ${i + 1}`).toBe(expected[i]));
    expect(e.verdict.findings.some((f) => f.subject === 'Pump system 2')).toBe(true);
  });

  it("settles a system alone under the name its place gives it, as the project's evaluation does", () => {
    const r = records([{ type: 'hot-water-recirculation' }, { type: 'transfer', change: (d) => delete d.transfer.staticHead, name: '' }]);
    const e = evaluatePumps(r);
    // The second system is settled with its index of 1 handed in, since a system evaluated alone
    // has no list position to take "Pump system 2" from.
    const alone = pumpSystemVerdict({ ...r, structure: r.systemStructure, system: r.systemStructure.systems[1], index: 1 });
    expect(alone.findings.length).toBeGreaterThan(0);
    expect(alone.findings.map((f) => f.subject)).toEqual(alone.findings.map(() => 'Pump system 2'));
    // Deep equality is used here because the two verdicts come from separate runs and need not
    // share objects.
    expect(alone).toEqual(e.calculation.systems[1].verdict);
  });
});

describe('a booster’s uncredited suction surplus', () => {
  // The calculation warns and the advisories recommend in one sentence; a whole surplus was
  // written "10 psi" by one and "10.0 psi" by the other and listed twice, as a warning and a note.
  it.each([
    [45, '10.0 psi', '35.0 psi'],
    [45.5, '10.5 psi', '35.0 psi'],
    [35.04, '0.0 psi', '35.0 psi'],
    [135, '100.0 psi', '35.0 psi'],
  ])('at %s psi against 35 psi required is one finding, a recommendation: %s', (available, surplus, required) => {
    // Every scenario gets the same available pressure, so the surplus does not depend on which one
    // governs: 45 less 35 gives 10.0 psi, and 35.04 less 35 leaves 0.04, printed as 0.0.
    const e = project([{ type: 'booster', change: (d) => d.booster.scenarios.forEach((s: Rec) => (s.availablePressure = available)) }]);
    const system = e.calculation.systems[0];
    // All matching findings are gathered, whatever their severity, so a second wording of the
    // surplus or a warning beside the note breaks the one-entry list expected below.
    const told = system.verdict.findings.filter((f) => f.message.includes('suction surplus'));
    expect(told.map((f) => [f.severity, f.message])).toEqual([
      [
        'note',
        `The suction surplus of ${surplus} is not credited: the pump head adds nothing for pressure and takes no credit for the inlet pressure above the ${required} required (conservative design policy).`,
      ],
    ]);
    expect(system.advisories.filter((a) => a.message.includes('suction surplus'))).toHaveLength(1);
  });
});
