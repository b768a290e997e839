// Each heater's card verdict names what the system's issue list says of that heater: the lines
// naming its id (its sizing issues, then the areas it shares), after its values outside their
// ranges. Over generated projects, with values outside their ranges, and with two heaters holding
// one id (whose lines are read as one list, each heater's card counting them all).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import { evaluateWaterHeaters } from './evaluate';
import { waterHeatersProjectOf, waterHeatersProjects, type WaterHeatersProject } from '../generated/waterHeatersProjects.testkit';
import type { Rec } from '../../../foundation/storedRecords';
import { finding, NO_FINDINGS, settleVerdict, type Finding, type Verdict } from '../../../foundation/engineering/verdict';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

// Values outside their ranges or clamped, and storages below their need: the heater's own findings.
const RANGED = new Set(['out-of-range', 'clamped', 'unsized']);

/** Each heater's card findings beside the issue lines naming its id; "" where they agree. */
function disagreements(section: { systemStructure: unknown; heaters: Rec[] }): string[] {
  const envelope = evaluateWaterHeaters(section);
  const calc = envelope.calculation;
  // The issue list opens with a line for each of those (the envelope's findings of those kinds).
  const rangeLines = envelope.verdict.findings.filter((f) => RANGED.has(f.kind)).length;
  const lines = calc.systemIssues.slice(rangeLines);
  return calc.entries.flatMap((e, i) => {
    const expected = lines.filter((l) => l.heaterId === e.heaterId).map((l) => l.issue);
    const found = e.verdict.findings;
    const advice = found.filter((f) => f.kind === 'advice').map((f) => f.message);
    const ranged = found.filter((f) => RANGED.has(f.kind));
    const faults: string[] = [];
    if (JSON.stringify(advice) !== JSON.stringify(expected))
      faults.push(`heater ${i}: ${JSON.stringify(advice)} beside ${JSON.stringify(expected)}`);
    if (ranged.some((f) => !f.field?.startsWith(`heaters[${i}]`))) faults.push(`heater ${i}: another heater's range finding`);
    const counts = { error: 0, warning: 0, note: 0 };
    for (const f of found) counts[f.severity]++;
    if (JSON.stringify(counts) !== JSON.stringify(e.verdict.counts)) faults.push(`heater ${i}: counts ${JSON.stringify(e.verdict.counts)}`);
    const word = counts.error > 0 ? 'Review required' : counts.warning > 0 ? 'Review recommended' : 'Ready';
    if (e.verdict.word !== word) faults.push(`heater ${i}: ${e.verdict.word} beside ${word}`);
    return faults;
  });
}

const sectionOf = (p: WaterHeatersProject, heaters: Rec[] = p.heaters) => ({ systemStructure: p.structure, heaters });

describe("each heater's verdict", () => {
  it('lists the issue lines naming its heater, counted and worded by the one rule', () => {
    checkGenerated(
      waterHeatersProjects(),
      (p) => {
        expect(disagreements(sectionOf(p))).toEqual([]);
      },
      { name: 'water heaters verdicts per heater', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });

  it('holds its own values outside their ranges and no other heater’s', () => {
    checkGenerated(
      waterHeatersProjects(),
      (p) => {
        const heaters = p.heaters.map((h, i) => (i % 2 === 0 ? { ...h, occupancyPeople: 1e9, incomingWaterTempF: -500 } : h));
        const envelope = evaluateWaterHeaters(sectionOf(p, heaters));
        expect(envelope.calculation.entries[0].verdict.counts.error).toBeGreaterThan(0);
        expect(disagreements(sectionOf(p, heaters))).toEqual([]);
      },
      { name: 'water heaters verdicts with values outside their ranges', runs: 50, projectOf: waterHeatersProjectOf },
    );
  });

  it('of two heaters holding one id, each counts every line of that id', () => {
    checkGenerated(
      waterHeatersProjects({ maxHeaters: 4 }).filter((p) => p.heaters.length >= 2),
      (p) => {
        const heaters = p.heaters.map((h, i) => (i === 1 ? { ...h, id: p.heaters[0].id } : h));
        const envelope = evaluateWaterHeaters(sectionOf(p, heaters));
        const [first, second] = envelope.calculation.entries;
        // A storage below its need, a rating below its input or none at all, a demand sized in part or not at all, is the
        // heater's own result, not a line of its id.
        const ownResult = /\.(recommendedStorageGallons|powerRatingOverrideKW|selectedPowerRatingKW|hotWaterDemand)$/;
        const ofId = (v: Verdict) => v.findings.filter((f) => f.field === undefined || !ownResult.test(f.field));
        expect(ofId(second.verdict).map((f) => f.severity)).toEqual(ofId(first.verdict).map((f) => f.severity));
        expect(disagreements(sectionOf(p, heaters))).toEqual([]);
      },
      { name: 'water heaters verdicts of one id held twice', runs: 50, projectOf: waterHeatersProjectOf },
    );
  });
});

describe('heaters whose issues read as the heater before', () => {
  const frozenWhole = (v: Verdict) =>
    Object.isFrozen(v) && Object.isFrozen(v.findings) && Object.isFrozen(v.counts) && v.findings.every((f) => Object.isFrozen(f));

  it('share its verdict, frozen whole, and each still lists the lines naming it', () => {
    let shared = 0;
    checkGenerated(
      waterHeatersProjects(),
      (p) => {
        // Each heater followed by a twin of its own id: the same inputs, so most often the same issues.
        const heaters = p.heaters.flatMap((h) => [h, { ...h, id: `${String(h.id)}-twin`, equipmentId: `${String(h.id)}-twin` }]);
        expect(disagreements(sectionOf(p, heaters))).toEqual([]);
        const entries = evaluateWaterHeaters(sectionOf(p, heaters)).calculation.entries;
        entries.forEach((e, i) => {
          const before = entries[i - 1]?.verdict;
          if (e.verdict !== before) return;
          shared++;
          expect(frozenWhole(e.verdict)).toBe(true);
          expect(e.verdict).toEqual(settleVerdict({ findings: e.verdict.findings.map((f) => finding('advice', f.message)) }));
        });
      },
      { name: 'water heaters verdicts shared by twins', runs: 100, projectOf: waterHeatersProjectOf },
    );
    // The run shares verdicts (else it tells nothing of them).
    expect(shared).toBeGreaterThan(0);
  });

  it('of no issue hold the one verdict of no findings, which no reader can change', () => {
    checkGenerated(
      waterHeatersProjects(),
      (p) => {
        for (const e of evaluateWaterHeaters(sectionOf(p)).calculation.entries) {
          if (e.verdict.findings.length > 0) continue;
          expect(e.verdict).toBe(NO_FINDINGS);
        }
      },
      { name: 'water heaters verdicts of no findings', runs: 50, projectOf: waterHeatersProjectOf },
    );
    expect(NO_FINDINGS).toEqual(settleVerdict({ findings: [] }));
    expect(frozenWhole(NO_FINDINGS)).toBe(true);
    expect(() => (NO_FINDINGS.findings as Finding[]).push(finding('advice', 'x'))).toThrow(TypeError);
    expect(() => ((NO_FINDINGS.counts as { warning: number }).warning = 1)).toThrow(TypeError);
    expect(NO_FINDINGS.findings).toEqual([]);
  });
});

describe('heaters whose issues read as a recent heater’s', () => {
  const frozenWhole = (v: Verdict) =>
    Object.isFrozen(v) && Object.isFrozen(v.findings) && Object.isFrozen(v.counts) && v.findings.every((f) => Object.isFrozen(f));
  /** Entries holding a verdict another entry (of these evaluations) holds, that is not frozen whole. */
  const sharedUnfrozen = (...evaluations: { verdict: Verdict }[][]) => {
    const holders = new Map<Verdict, number>();
    for (const entries of evaluations) for (const e of entries) holders.set(e.verdict, (holders.get(e.verdict) ?? 0) + 1);
    return [...holders].filter(([v, n]) => n > 1 && !frozenWhole(v)).length;
  };

  it('share their verdicts frozen whole, in one evaluation and the next, each listing its own lines', () => {
    let shared = 0;
    checkGenerated(
      waterHeatersProjects(),
      (p) => {
        // The project's heaters, then their twins in the same order, twice: each twin reads as the heater a round before.
        const twins = (round: number) =>
          p.heaters.map((h) => ({ ...h, id: `${String(h.id)}-${round}`, equipmentId: `${String(h.id)}-${round}` }));
        const section = sectionOf(p, [...p.heaters, ...twins(1), ...twins(2)]);
        expect(disagreements(section)).toEqual([]);
        const first = evaluateWaterHeaters(section).calculation.entries;
        const again = evaluateWaterHeaters(section).calculation.entries;
        expect(sharedUnfrozen(first, again)).toBe(0);
        expect(JSON.stringify(again.map((e) => e.verdict))).toBe(JSON.stringify(first.map((e) => e.verdict)));
        shared += first.filter((e, i) => first.findIndex((o) => o.verdict === e.verdict) !== i).length;
      },
      { name: 'water heaters verdicts shared by rounds of twins', runs: 100, projectOf: waterHeatersProjectOf },
    );
    expect(shared).toBeGreaterThan(0);
  });

  /** Heaters of ASPE Method 1, each with showers and fixtures the table has no value for (one issue per such fixture). */
  const missingFixtures = (fixtureLists: string[][]) => ({
    systemStructure: {
      unitsSystem: 'imperial',
      plumbingCode: 'ASPE',
      calculationMethod: 'aspe-average-hourly-demand',
      areaSource: 'define-new-areas',
      areas: [],
      heaterCount: fixtureLists.length,
      distributionType: 'dead_end',
      systemLayoutType: 'centralized',
    },
    heaters: fixtureLists.map((fixtures, i) => ({
      id: `WH-${i + 1}`,
      equipmentId: `WH-${i + 1}`,
      equipmentType: 'heater',
      name: `Heater ${i + 1}`,
      heaterType: 'storage',
      powerSource: 'electricity',
      buildingType: 'Apartment',
      fixtures: [{ fixtureType: 'Showers', count: 2 }, ...fixtures.map((fixtureType) => ({ fixtureType, count: 2 }))],
      deliveredWaterTempF: 120,
      incomingWaterTempF: 60,
      hotWaterTempF: 140,
    })),
  });

  it.each([
    [15, true],
    [16, true],
    // Past the sixteen verdicts last made, a round of seventeen uses finds none of its own.
    [17, false],
  ])('of %i uses in turn: each heater of the second round holds its use’s verdict of the first: %s', (uses, held) => {
    // Fixture names of this case alone, so no verdict kept from another case is met.
    const round = Array.from({ length: uses }, (_, k) => [`Round of ${uses}, fixture ${k + 1}`]);
    const section = missingFixtures([...round, ...round]);
    expect(disagreements(section)).toEqual([]);
    const entries = evaluateWaterHeaters(section).calculation.entries;
    expect(entries.every((e) => e.verdict.counts.warning === 1)).toBe(true);
    const holding = entries.slice(uses).filter((e, k) => e.verdict === entries[k].verdict).length;
    expect(holding).toBe(held ? uses : 0);
    expect(sharedUnfrozen(entries)).toBe(0);
  });

  it('of the same first issue but another count or another later issue hold verdicts of their own', () => {
    const lists = [['Spa'], ['Spa', 'Sauna'], ['Spa', 'Steam room'], ['Spa', 'Sauna'], ['Spa'], ['Spa', 'Sauna', 'Steam room']];
    const section = missingFixtures(lists);
    expect(disagreements(section)).toEqual([]);
    const v = evaluateWaterHeaters(section).calculation.entries.map((e) => e.verdict);
    expect(v.map((x) => x.counts.warning)).toEqual([1, 2, 2, 2, 1, 3]);
    expect(new Set(v).size).toBe(4);
    expect([v[3] === v[1], v[4] === v[0]]).toEqual([true, true]);
  });

  it('never hold a verdict of an earlier evaluation that no heater shared (its reader may have changed it)', () => {
    const section = missingFixtures([['Plunge pool']]);
    const first = evaluateWaterHeaters(section).calculation.entries[0].verdict;
    if (!Object.isFrozen(first.findings)) (first.findings as Finding[]).push(finding('advice', 'A note its reader added'));
    expect(disagreements(section)).toEqual([]);
    expect(evaluateWaterHeaters(section).calculation.entries[0].verdict.findings.map((f) => f.message)).toEqual([
      'No Table 6-1 gph value for fixture "Plunge pool" in "Apartment". Provide an override.',
    ]);
  });
});
