// Generated water supply tank projects through the invariants: a typed fire flow survives every
// import, a code limit not met is never ready, the standpipe demand is on its stated basis, and
// nothing broken is printed. A failure prints its seed and writes the shrunk project as a file.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flowUnitToGpm } from '../../../foundation/engineering/units';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import { brokenTexts } from '../../../testing/generatedReaders.testkit';
import { describeTankInputs } from '../display/inputLines';
import { evaluateTanks } from '../engine/evaluate';
import { standpipeDemand } from '../engine/fireDemand';
import type { WaterTankSystem } from '../engine/tankDetails';
import { applyFireWaterDefaults, buildFireDemandSourceOptions, changeFireDemandSource } from '../screens/fireRules';
import { buildTankSummaryEntries } from '../summary/summaryEntries';
import { tanksProjectFile, tanksProjects, type TanksProject } from './tanksProjects.testkit';
import type { Rec } from '../../../foundation/storedRecords';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const run = (name: string, predicate: (p: TanksProject) => void) =>
  checkGenerated(tanksProjects, predicate, { name, runs: EVALUATION_RUNS, projectOf: tanksProjectFile });
const evaluate = (p: TanksProject) => evaluateTanks({ systemStructure: p.systemStructure, systemDetails: p.systemDetails });
const systems = (p: TanksProject) => p.systemStructure.systems as WaterTankSystem[];
const detailsOf = (p: TanksProject, id: string) => (p.systemDetails.bySystemId as Rec)[id] as Rec;

/** The record after the defaults pass has settled (a pass over its own result writes nothing). */
function settle(system: WaterTankSystem, details: Rec, p: TanksProject): Rec {
  let d = details;
  for (let pass = 0; pass < 4; pass++) {
    const patch = applyFireWaterDefaults(system, d, p.project, p.prefs);
    if (!patch) return d;
    d = { ...d, ...patch };
  }
  throw new Error('the defaults pass does not settle');
}

describe('generated water supply tank projects', () => {
  it('a fire flow typed under a method that sizes from it survives every source chosen before and every defaults pass', () => {
    run('typed fire flow kept', (p) => {
      for (const s of systems(p).filter((x) => x.tankType === 'fire-water-nfpa22')) {
        const d = detailsOf(p, String(s.id));
        const f = d.fireWater as Rec;
        // The user chose the source, then the direct method, then typed the flow.
        const options = buildFireDemandSourceOptions(p.project, p.prefs);
        const chosen = changeFireDemandSource(s, d, String(f.demandSource), options, p.project, p.prefs);
        const afterSource = chosen ? { ...d, ...chosen } : d;
        const typed = {
          ...afterSource,
          fireWater: { ...(afterSource.fireWater as Rec), sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: f.fireFlow },
        };
        if (f.tankFunction === 'break-tank') continue;
        const settled = settle(s, typed, p);
        expect((settled.fireWater as Rec).fireFlow, `${s.name}`).toBe(f.fireFlow);
      }
    });
  });

  it('a code minimum or maximum not met makes the verdict review required; a validation error is never ready', () => {
    run('code limits in the verdict', (p) => {
      const envelope = evaluate(p);
      const limits = envelope.calculation.systems.flatMap((s) => s.advisories.filter((a) => a.codeLimit).map((a) => a.message));
      if (limits.length > 0) expect(['review-required', 'not-assessed']).toContain(envelope.verdict.status);
      for (const m of limits) expect(envelope.verdict.findings.map((x) => x.message)).toContain(m);
      if (envelope.calculation.errors.length > 0) expect(envelope.verdict.status).not.toBe('ready');
    });
  });

  it('an NFPA 14 standpipe demand is the most remote 500 gpm and each other at the standpipe flow', () => {
    run('standpipe basis', (p) => {
      for (const s of evaluate(p).calculation.systems) {
        const f = (s.details?.fireWater ?? {}) as Rec;
        if (f.sizingMethod !== 'F2_DEMAND_SOURCE_IMPORT' || f.demandSource !== 'nfpa14-standpipe' || !s.rows) continue;
        const d = standpipeDemand(f.standpipeFlow, f.standpipeCount, p.prefs.flow)!;
        expect(d.gpm).toBeCloseTo(500 + flowUnitToGpm(f.standpipeFlow as number, p.prefs.flow) * ((f.standpipeCount as number) - 1), 6);
        expect(s.rows.map((r) => r.label)).toContain('Standpipe basis');
        // No allowance is printed above a total that leaves it out.
        expect(s.rows.map((r) => r.label)).not.toContain('Inside hose allowance');
      }
    });
  });

  it('nothing broken in the rows, advisories, findings, input lines and summary entries', () => {
    run('nothing broken', (p) => {
      const envelope = evaluate(p);
      const texts: string[] = [];
      for (const s of envelope.calculation.systems) {
        for (const r of s.rows ?? []) texts.push(`${r.label}: ${r.value}`);
        for (const a of s.advisories) texts.push(a.message);
        texts.push(...describeTankInputs(s.tankType, s.details, p.prefs, s.name));
      }
      for (const f of envelope.verdict.findings) texts.push(f.message);
      for (const e of buildTankSummaryEntries(envelope.calculation)) texts.push(e.name, ...e.inputs);
      const found = brokenTexts(texts);
      expect(found, found.join('; ')).toEqual([]);
    });
  });
});
