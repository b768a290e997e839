/*
 * Feeds hand-built sections to evaluateTanks and checks what comes back: the calculation with its
 * systems, messages and result entries, the status, and the verdict with its counts and findings.
 * Result entries are also handed to tankResultsFreshness with the same structure and details they
 * were computed from, so an entry must count as current for its own input. The last suite works on
 * the advisory helpers directly: a collection is created, filled system by system, and only then
 * asked whether it prints a given text.
 */
import { describe, expect, it } from 'vitest';
import { tankResultsFreshness } from '../../../foundation/resultFreshness';
import { addAdvisoryVerdictFindings, advisoryVerdictPrints, evaluateTanks, newAdvisoryVerdictFindings } from './evaluate';
import type { TankWarning } from './tankTypes';

/**
 * The standard is a parameter so that a test can store one the tank type does not offer, as the
 * revision test does with ASPE.
 */
const fire = (id: string, standard = 'NFPA_22') => ({ id, name: `Fire ${id}`, tankType: 'fire-water-nfpa22', standard });
/**
 * Shared by the suites below: 500 gpm for 60 min gives the 30000 gal expected further down, so
 * changing either number changes that expectation too.
 */
const fireDetails = {
  tankType: 'fire-water-nfpa22',
  fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60 },
};
/**
 * The count is taken from the list, so a section built here cannot disagree with itself about how
 * many systems it has.
 */
const structureOf = (systems: unknown[]) => ({ unitsSystem: 'imperial', systemsCount: systems.length, systems });

describe('the water supply tanks evaluation', () => {
  it('without a structure: no systems, no findings, no results, and not complete', () => {
    const e = evaluateTanks({});
    expect(e.calculation.systems).toEqual([]);
    expect(e.calculation.errors).toEqual([]);
    expect(e.calculation.resultEntries).toEqual({});
    // An empty error list does not mean complete: a section with nothing in it has no errors and
    // still has to be incomplete.
    expect(e.status).toBe('incomplete');
  });

  // Each row gives the systems, the details stored by id, and the ids that must have a result
  // entry. A combined tank's entry is kept under its own id, c in the last row, and not under that
  // of its fire service.
  it.each([
    [
      'one fire tank sized, one potable tank without inputs',
      [fire('f'), { id: 'p', name: 'P', tankType: 'potable-atmospheric', standard: 'SEP' }],
      { f: fireDetails },
      ['f'],
    ],
    [
      'a combined tank without services has no entry',
      [fire('f'), { id: 'c', name: 'C', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' }],
      { f: fireDetails, c: { tankType: 'combined-tank', combinedTank: { arrangement: 'shared-volume', services: {} } } },
      ['f'],
    ],
    [
      'a combined tank with a fire service has its arrangement',
      [{ id: 'c', name: 'C', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' }],
      {
        c: {
          tankType: 'combined-tank',
          combinedTank: {
            arrangement: 'separate-compartments',
            services: { fire: { selected: true, standard: 'NFPA_22', details: fireDetails } },
          },
        },
      },
      ['c'],
    ],
  ])('%s', (_, systems, bySystemId, entryIds) => {
    // The first system is made the active one, so a row needs at least one system.
    const section = { systemStructure: structureOf(systems), systemDetails: { bySystemId, activeSystemId: systems[0].id } };
    const e = evaluateTanks(section).calculation;
    expect(Object.keys(e.resultEntries)).toEqual(entryIds);
    // Systems without a result stay in the list, in the order of the structure; only the entries
    // leave them out.
    expect(e.systems.map((s) => s.id)).toEqual(systems.map((s) => s.id));
    for (const id of entryIds)
      expect(tankResultsFreshness(e.resultEntries[id], section.systemStructure, section.systemDetails)).toBe('current');
    // Rows may be absent on a system that was not sized, which counts as none. Rows and entries
    // must name the same systems, so neither output shows a result the other lacks.
    const sized = e.systems.filter((s) => (s.rows?.length ?? 0) > 0).map((s) => s.id);
    expect(sized).toEqual(entryIds);
  });

  it('a fire system of 500 gpm for 60 min needs 30000 gal, and its entry carries the revision of the section as stored', () => {
    // A standard its tank type does not offer is repaired on the page, not here: the pumps module
    // judges the entry on the section as stored, so the revision must be of that.
    const section = {
      systemStructure: structureOf([fire('f', 'ASPE')]),
      systemDetails: { bySystemId: { f: fireDetails }, activeSystemId: 'f' },
    };
    const entry = evaluateTanks(section).calculation.resultEntries.f as { requiredVolumeGallons: number; sourceUnit: string };
    expect(entry.requiredVolumeGallons).toBe(30000);
    expect(entry.sourceUnit).toBe('gal');
    expect(tankResultsFreshness(entry, section.systemStructure, section.systemDetails)).toBe('current');
  });

  it('validates the details against every system of the structure', () => {
    const section = {
      systemStructure: structureOf([fire('a'), fire('b')]),
      systemDetails: { bySystemId: { a: fireDetails, b: fireDetails }, activeSystemId: 'b' },
    };
    // The second system is the active one and both have details, so a check that looked at the
    // first system alone would report b. Whole messages are compared, so a change to either
    // wording must be made here as well.
    const messages = evaluateTanks(section).calculation.warnings.map((w) => w.message);
    expect(messages).not.toContain('Found details for an unknown system (will be ignored)');
    expect(evaluateTanks(section).calculation.errors.map((w) => w.message)).not.toContain('Active system is invalid');
  });
});

describe('a system whose id and name a hostile file spoils', () => {
  const hostile: Array<[string, unknown]> = [
    ['absent', undefined],
    ['null', null],
    ['a record', { a: 1, id: { x: 1 } }],
    ['a list', [1, 'x', null, {}, []]],
    ['NaN', Number.NaN],
  ];
  // The spoiled system stands second and has no details, so the message must fall back on its
  // position, "system 2".
  it.each(hostile)('is named by its place in the missing-input message when id and name are %s', (_, bad) => {
    const section = {
      systemStructure: structureOf([fire('a'), { id: bad, name: bad, tankType: 'fire-water-nfpa22', standard: 'NFPA_22' }]),
      systemDetails: { bySystemId: { a: fireDetails } },
    };
    // Every message the envelope carries (findings, checks, verdict), wherever the outputs read it.
    const texts = [...JSON.stringify(evaluateTanks(section)).matchAll(/"message":"((?:[^"\\]|\\.)*)"/g)].map((m) => m[1]);
    // Compared as a set because the same message may appear in several parts of the envelope; what
    // matters is that it appears and has one wording.
    const missing = texts.filter((t) => t.includes('Required input missing'));
    expect(new Set(missing)).toEqual(new Set(['Required input missing: sizing inputs of system 2.']));
    // The last alternative, "inputs of .", catches a name that came out empty rather than as a
    // printed undefined or object.
    expect(texts.filter((t) => /\bundefined\b|\bnull\b|\bNaN\b|\[object|inputs of \./.test(t))).toEqual([]);
  });
});

describe('the verdict of the water supply tanks', () => {
  const potable = { id: 'p', name: 'P', tankType: 'potable-atmospheric', standard: 'SEP' };
  // Recounts from the listed findings, so the verdict's own counts are checked against something
  // independent of them.
  const tally = (findings: readonly { severity: 'error' | 'warning' | 'note' }[]) => {
    const n = { error: 0, warning: 0, note: 0 };
    for (const f of findings) n[f.severity]++;
    return n;
  };
  // A few systems list their findings at once; twenty fire tanks hold more than are listed at once.
  it.each([
    ['one fire tank and a potable tank without inputs', 1, true],
    ['twenty fire tanks and a potable tank without inputs', 20, true],
    ['twenty fire tanks', 20, false],
  ])('%s: counts what it lists, a system without inputs an error naming it', (_, fires, withPotable) => {
    const tanks = Array.from({ length: fires }, (_, i) => fire(`f${i}`));
    const systems = withPotable ? [...tanks, potable] : tanks;
    const bySystemId = Object.fromEntries(tanks.map((t) => [t.id, fireDetails]));
    const e = evaluateTanks({ systemStructure: structureOf(systems), systemDetails: { bySystemId, activeSystemId: 'f0' } });
    const { counts, findings } = e.verdict;
    // Keeps the twenty-tank cases meaningful: with 32 findings or fewer they would no longer go
    // past what is listed at once.
    if (fires === 20) expect(counts.error + counts.warning + counts.note).toBeGreaterThan(32);
    expect(counts).toEqual(tally(findings));
    const missing = findings.filter((f) => f.message === 'Required input missing: sizing inputs of P.');
    // Comparing the list of severities checks the number and the severity together: exactly one
    // error with the potable tank, none without it.
    expect(missing.map((f) => f.severity)).toEqual(withPotable ? ['error'] : []);
    // One error outranks any number of warnings, and notes alone leave the verdict ready.
    expect(e.verdict.status).toBe(counts.error > 0 ? 'review-required' : counts.warning > 0 ? 'review-recommended' : 'ready');
  });
});

describe("whether a system's advisory prints a missing input's text", () => {
  const missing = 'Required input missing: sizing inputs of P.';
  // Returns a text of exactly the length asked, padding the 43-character message or cutting it;
  // the maximum with 0 is needed because repeat throws on a negative count. Lengths 43 and 1067
  // leave the same remainder by 1,024, as do 1 and 1025, so those rows pair different texts that
  // only a full comparison tells apart.
  const of = (length: number, fill = 'x') => (missing + fill.repeat(Math.max(0, length - missing.length))).slice(0, length);
  // The advisories' texts are looked for by their length taken modulo 1,024: below, at and past it.
  it.each([
    ['no advisory', [], missing, false],
    ['a warning of the text', [{ severity: 'warning', message: missing }], missing, true],
    ['a code limit of the text', [{ severity: 'warning', message: missing, codeLimit: true }], missing, true],
    ['a recommendation of the text', [{ severity: 'recommendation', message: missing }], missing, true],
    ['another text of its length', [{ severity: 'warning', message: missing.replace('P.', 'Q.') }], missing, false],
    ['a text 1,024 longer', [{ severity: 'warning', message: of(missing.length + 1024) }], missing, false],
    ['a text of 1,023 characters, itself', [{ severity: 'warning', message: of(1023) }], of(1023), true],
    ['a text of 1,024 characters, itself', [{ severity: 'warning', message: of(1024) }], of(1024), true],
    ['a text of 1,025 characters, itself', [{ severity: 'warning', message: of(1025) }], of(1025), true],
    ['a text of 1,024 characters, one shorter', [{ severity: 'warning', message: of(1023) }], of(1024), false],
    ['a text of 1,025 characters, one of 1', [{ severity: 'warning', message: 'x' }], of(1025), false],
  ] as [string, TankWarning[], string, boolean][])('%s', (_, advisories, text, prints) => {
    const found = newAdvisoryVerdictFindings();
    // An unrelated advisory of another system goes in first, so the collection is not empty even
    // in the row without advisories.
    addAdvisoryVerdictFindings(found, [{ severity: 'recommendation', message: 'Unrelated.' }], 'A');
    addAdvisoryVerdictFindings(found, advisories, 'P');
    // The answer depends on the text alone: a warning, a code limit and a recommendation of the
    // same wording all count as printing it.
    expect(advisoryVerdictPrints(found, text)).toBe(prints);
    // Each advisory is a finding under its system's name at its severity.
    expect([...found.errors, ...found.warnings, ...found.notes].map((f) => `${f.severity} ${f.subject}: ${f.message}`).sort()).toEqual(
      [
        'note A: Unrelated.',
        ...advisories.map((a) => `${a.codeLimit ? 'error' : a.severity === 'warning' ? 'warning' : 'note'} P: ${a.message}`),
      ].sort(),
    );
  });
});
