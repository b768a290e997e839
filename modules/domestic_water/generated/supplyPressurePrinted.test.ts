// Generated projects whose other methods' supply entries hold other figures (as a project
// that changed its method keeps them): the summary's Project Details prints the supply
// pressure the sizing took, as the sizing's own pressure analysis prints it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkGenerated, EVALUATION_RUNS, fc } from '../../../testing/generatedProjects.testkit';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { performanceStatusCard, pressureAnalysisBlocks, projectDetailsCard } from '../summary/summarySections';
import { domesticWaterProjectFile, projectsWithOtherEntries } from './domesticWaterProjects.testkit';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { applyLinkedSources } from '../../pumps/engine/applyLinkedSources';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const projects = projectsWithOtherEntries;

describe('generated projects: the supply pressure the summary prints', () => {
  it('is in Project Details the one the sizing’s pressure analysis prints', () => {
    checkGenerated(
      projects,
      (p) => {
        const e = evaluateDomesticWater({ systemStructure: p.structure, wetAreas: { areas: p.areas } }, {
          unitsSystem: p.units,
          project: {},
        } as never).calculation as DomesticWaterEvaluation;
        const available = (label: string) => /^Available .* pressure at (tie-in|main):$/.test(label);
        const details = projectDetailsCard({}, p.structure, e.result).rows.filter((r) => available(r.label));
        const analysis = pressureAnalysisBlocks(e.result, p.structure)
          .flatMap((b) => (b.kind === 'card' ? b.card.rows : []))
          .filter((r) => available(r.label));
        // Where the analysis prints its available pressure, Project Details prints nothing else.
        if (analysis.length > 0 && details.length > 0) expect(details.map((r) => r.value)).toEqual([analysis[0].value]);
        expect(details.length).toBeLessThanOrEqual(1);
      },
      { name: 'domestic-water-supply-pressure-printed', runs: EVALUATION_RUNS, projectOf: domesticWaterProjectFile },
    );
  });

  // A booster linked to the building takes the street's pressure from it: the one the sizing
  // took, whether the page published its result or the file was opened before it ran.
  it('is the one a booster linked to the building is worked from', () => {
    checkGenerated(
      fc.tuple(projects, fc.boolean()),
      ([p, published]) => {
        const e = evaluateDomesticWater({ systemStructure: p.structure, wetAreas: { areas: p.areas } }, {
          unitsSystem: p.units,
          project: {},
        } as never).calculation as DomesticWaterEvaluation;
        const available = (label: string) => /^Available .* pressure at (tie-in|main):$/.test(label);
        // The structure as the summary page hands it on: its supply as the evaluation read it.
        const shown = { ...p.structure, supplyType: e.supplyType };
        const printed = [
          ...pressureAnalysisBlocks(e.result, shown).flatMap((b) => (b.kind === 'card' ? b.card.rows : [])),
          ...projectDetailsCard({}, shown, e.result).rows,
          ...(performanceStatusCard(e.result, shown)?.rows ?? []),
        ].find((r) => available(r.label))?.value;
        const dw = printed === undefined ? undefined : /(-?\d+(?:\.\d+)?) (?:kPa|psi)$/.exec(printed)?.[1];

        const systemId = String((p.structure.systems as Array<{ id: string }> | undefined)?.[0]?.id ?? '');
        const entry = { id: 'b1', systemType: 'booster', sourceMode: 'domestic-water', linkedSourceSystemId: systemId };
        const structure = { unitsSystem: p.units, unitPreferences: getDefaultUnitPreferences(p.units) };
        const project = { systemStructure: p.structure, wetAreas: { areas: p.areas }, ...(published ? { calculations: e.result } : {}) };
        const basis = applyLinkedSources({ systems: [entry], currentProject: project, structure }).bySystemId.b1?.sourceLink
          ?.fieldProvenance?.['booster.inletPressure']?.basis as string | undefined;
        const pumps = basis === undefined ? undefined : /^Domestic water supply (-?\d+(?:\.\d+)?) (?:kPa|psi)/.exec(basis)?.[1];

        const said = `domestic water prints "${printed ?? 'nothing'}", the booster "${basis ?? 'nothing'}"`;
        if (dw === undefined) expect(pumps, said).toBeUndefined();
        else {
          expect(pumps, said).toBeDefined();
          // To the coarser printed precision (domestic water one decimal, the booster two).
          expect(Math.abs(Number(pumps) - Number(dw)), said).toBeLessThanOrEqual(0.05 + 0.005 + 1e-9);
        }
      },
      { name: 'domestic-water-supply-pressure-linked-booster', runs: EVALUATION_RUNS, projectOf: ([p]) => domesticWaterProjectFile(p) },
    );
  });
});
