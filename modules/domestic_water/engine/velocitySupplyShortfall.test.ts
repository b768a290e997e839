// A supply below what a velocity-sized building needs: its outputs print "Requirement not met"
// and "Pressure Adequate: NO", and the verdict read "Review recommended" on the run's advisories
// alone, where an IPC or UPC building short of pressure is "Review required". Half a psi either
// side of the highest required supply, and well below it, on one system and on two each on its
// own tank.
import { describe, expect, it, vi } from 'vitest';
import type { Verdict } from '../../../foundation/engineering/verdict';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { mixedUseBuilding, type MixedUseCode } from './fixtures/mixedUseBuilding';
import type { Rec } from './wetAreaReaders';

const KPA_PER_PSI = 6.89476;
const METHODS: Array<[MixedUseCode, string]> = [
  ['IPC', 'velocity-based'],
  ['ASPE', 'aspe-method'],
  ['NSPC', 'nspc-velocity-method'],
  ['NSPC', 'nspc-method'],
];
const CASES = METHODS.flatMap(([code, method]) =>
  (['imperial', 'metric'] as const).flatMap((units) => ([1, 2] as const).map((systems) => ({ code, method, units, systems }))),
);

function evaluate(c: (typeof CASES)[number], supplyPsi?: number): { e: DomesticWaterEvaluation; verdict: Verdict } {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = mixedUseBuilding(c);
  const typed = supplyPsi === undefined ? undefined : c.units === 'metric' ? supplyPsi * KPA_PER_PSI : supplyPsi;
  const structure = typed === undefined ? b.structure : { ...b.structure, municipalSupplyPressure: typed, nspcAvailablePressure: typed };
  const envelope = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas: b.areas } }, {
    unitsSystem: c.units,
    project: {},
  } as never);
  return { e: envelope.calculation as DomesticWaterEvaluation, verdict: envelope.verdict };
}

/** Each system's own run by its name ("" for a project of one system). */
const runsOf = (e: DomesticWaterEvaluation): Array<[string, Rec]> =>
  e.systemResults && e.systemResults.length > 0 ? e.systemResults.map((s) => [s.systemName, s.result as Rec]) : [['', e.result as Rec]];

const shortfalls = (v: Verdict) => v.findings.filter((f) => /Supply pressure inadequate/.test(f.message));

describe.each(CASES)('$code $method, $units, $systems system(s): a supply short of the requirement', (c) => {
  // Each system's required supply at the building's own 70 psi. Under the IPC velocity method the
  // meter Table E104.1 selects depends on the supply, and the requirement with it: each case
  // compares each system's supply with the requirement its own run states at that supply.
  const highest = Math.max(...runsOf(evaluate(c).e).map(([, r]) => (r.pressureBalance as Rec).requiredPsi as number));

  it.each([
    ['half a psi below the highest requirement', -0.5],
    ['half a psi above it', 0.5],
    ['at 60 % of it', -0.4 * highest],
  ])('%s: an error names each system its supply does not serve', (label, offset) => {
    const supply = highest + offset;
    const { e, verdict } = evaluate(c, supply);
    const runs = runsOf(e);
    const short = runs.filter(([, r]) => ((r.pressureBalance as Rec).requiredPsi as number) > supply).map(([name]) => name);
    if (label.startsWith('at 60')) expect(short.length).toBeGreaterThan(0);
    if (offset > 0) expect(short).toEqual([]);
    const found = shortfalls(verdict);
    expect(found.map((f) => f.severity)).toEqual(short.map(() => 'error'));
    for (const name of short) expect(found.some((f) => f.message.startsWith(name ? `${name}: ` : 'Supply'))).toBe(true);
    // What the outputs print ("Requirement not met"), and the verdict with it.
    for (const [name, r] of runs) expect((r.pressureBalance as Rec).adequate, name).toBe(!short.includes(name));
    if (short.length > 0) expect(verdict.status).toBe('review-required');
    else expect(verdict.status).not.toBe('review-required');
  });
});
