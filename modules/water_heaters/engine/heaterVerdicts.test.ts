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

const RANGED = new Set(['out-of-range', 'clamped']);

/** Each heater's card findings beside the issue lines naming its id; "" where they agree. */
function disagreements(section: { systemStructure: unknown; heaters: Rec[] }): string[] {
  const envelope = evaluateWaterHeaters(section);
  const calc = envelope.calculation;
  // The issue list opens with a line for each value outside its range (the envelope's range findings).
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
        expect(second.verdict.counts).toEqual(first.verdict.counts);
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
