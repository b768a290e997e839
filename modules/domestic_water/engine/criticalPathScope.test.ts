// NSPC Appendix B sizes each system's critical path alone (its main, the critical area's riser
// and branch): the evaluation says so with a warning naming every other riser and counting the
// other branches, so the verdict is never "Ready" beside a riser drawn without a size. It said
// "Ready" for one system and "Review recommended" for two, for the systems' own reasons only.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { RiserDiagramGenerator } from '../drawing/RiserDiagramGenerator';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { mixedUseBuilding } from './fixtures/mixedUseBuilding';
import type { Rec } from './wetAreaReaders';

function evaluate(units: 'imperial' | 'metric', systems: 1 | 2, only?: readonly string[], method = 'nspc-appendix-b-method') {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = mixedUseBuilding({ code: 'NSPC', method, units, systems });
  const areas = only ? b.areas.filter((a: Rec) => only.includes(String(a.id))) : b.areas;
  const structure = only ? { ...b.structure, numberOfRisers: 1, systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }] } : b.structure;
  return evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
}

const SCOPE = /NSPC Appendix B sizes the critical path only/;
const scopeTexts = (e: DomesticWaterEvaluation) => e.verdict.findings.filter((f) => SCOPE.test(f.message));

describe.each(['imperial', 'metric'] as const)('NSPC Appendix B pipes off the critical path, %s', (units) => {
  it('one riser, one wet area: every pipe is on the critical path, no warning, "Ready"', () => {
    const e = evaluate(units, 1, ['L3-A']);
    expect(e.drawing.figures.risers.map((r) => r.pipeSize)).toEqual([expect.stringMatching(/^\d|^DN/)]);
    expect(scopeTexts(e)).toEqual([]);
    expect(e.criticalPathScope).toEqual([]);
    expect(e.verdict.word).toBe('Ready');
  });

  it.each([
    [
      'one riser, two wet areas: the other branch',
      1,
      ['L1-A', 'L3-A'],
      [
        'NSPC Appendix B sizes the critical path only (Level 3 Flat A): the branch of 1 other wet area is not sized (drawn at a schematic size); size it by another method or by hand.',
      ],
    ],
    [
      'one system, two risers: Riser 2 and the other branches',
      1,
      undefined,
      [
        'NSPC Appendix B sizes the critical path only (Level 3 Flat A): Riser 2 is not sized, and the branches of 6 other wet areas are not sized (drawn at schematic sizes); size them by another method or by hand.',
      ],
    ],
    [
      'two systems on their own tanks: the flats’ second riser (the project’s Riser 3); the retail system’s one area is its critical path',
      2,
      undefined,
      [
        'Residential: NSPC Appendix B sizes the critical path only (Level 3 Flat A): Riser 3 is not sized, and the branches of 5 other wet areas are not sized (drawn at schematic sizes); size them by another method or by hand.',
      ],
    ],
  ] as const)('%s: a warning of the verdict, "Review recommended"', (_, systems, only, texts) => {
    const e = evaluate(units, systems, only);
    const found = scopeTexts(e);
    expect(found.map((f) => f.message)).toEqual(texts);
    expect(found.map((f) => [f.severity, f.kind])).toEqual(texts.map(() => ['warning', 'unsized']));
    // The method works as its rules say: nothing here is an error.
    expect(e.verdict.counts.error).toBe(0);
    expect(e.verdict.word).toBe('Review recommended');
    // The evaluation hands the outputs the verdict's own findings.
    expect(e.criticalPathScope.every((f) => e.verdict.findings.includes(f))).toBe(true);
    expect(e.criticalPathScope.map((f) => f.message)).toEqual(texts);
    // Every riser drawn without a size is one the warning names.
    for (const r of e.drawing.figures.risers.filter((x) => x.pipeSize === null))
      expect(texts.join(' ')).toContain(`Riser ${r.riserNumber} `);
  });

  it.each(['ipc-e104-tabular', 'nspc-velocity-method'])('no such warning under %s, which sizes every riser and branch', (method) => {
    const e = evaluate(units, 1, undefined, method);
    expect(e.criticalPathScope).toEqual([]);
    expect(scopeTexts(e)).toEqual([]);
  });
});

// The project's one urinal on the pump discharge header of a well, three risers stored: each
// riser is drawn and carries nothing, so no method sizes it. The verdict said nothing of the three
// risers drawn "N/A" (found by the generated invariant "every riser drawn without a size is named
// by a finding of the verdict", seed -770110326, E103.3 with four risers stored).
const onHeader = JSON.parse(readFileSync(new URL('../drawing/fixtures/urinalOnPumpHeader.vnr', import.meta.url), 'utf8')) as Rec;

describe.each(['ipc-e104-tabular', 'ipc-e103-segmented', 'upc-method', 'velocity-based', 'nspc-appendix-b-method'])(
  '%s: risers drawn that carry no wet area',
  (method) => {
    it('are named by one warning of the verdict, under every method, and printed under the drawing’s verdict', () => {
      for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
      const structure: Rec = { ...onHeader.systemStructure, pipeSizingMethod: method, unitsSystem: 'imperial' };
      const wetAreas: Rec = structuredClone(onHeader.wetAreas);
      const e = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
        .calculation as DomesticWaterEvaluation;
      expect(e.drawing.figures.risers.map((r) => r.riserNumber)).toEqual([1, 2, 3]);
      const text =
        'Riser 1, Riser 2, Riser 3 carry no wet area and are drawn without a size; connect wet areas to them or lower the number of risers.';
      expect(e.emptyRisers.map((f) => [f.severity, f.message])).toEqual([['warning', text]]);
      expect(e.verdict.findings.filter((f) => f.message === text)).toHaveLength(1);
      expect(e.verdict.status).not.toBe('ready');
      // Appendix B names them there once: they are not its critical path's risers to leave out.
      expect(e.criticalPathScope.filter((f) => /Riser \d/.test(f.message))).toEqual([]);
      const data = new RiserDiagramGenerator(structure, wetAreas, e).generateDiagramData();
      expect((data.layout.titleBlock.notes ?? []).map((l) => l.text).join(' ')).toContain(text);
    });
  },
);

describe('risers drawn that carry wet areas', () => {
  it('give no such warning (the mixed-use building’s two risers each carry flats)', () => {
    const e = evaluate('imperial', 1, undefined, 'ipc-e104-tabular');
    expect(e.emptyRisers).toEqual([]);
  });
});
