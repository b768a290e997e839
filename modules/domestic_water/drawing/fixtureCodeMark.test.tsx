// The code marker in a fixture group's box carries its "✓" only where the evaluation the drawing
// is made from found nothing to report: beside a pipe that could not be sized ("Pipe: N/A"), in
// a project with any finding, or in a drawing made without the evaluation it names the code and
// no more, on the screen and in the DXF made from it alike.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateDXF_R12 } from '../../../foundation/drawing/export/dxfWriters';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { defaultProfessionalDiagramOptions } from '../../../foundation/drawing/standards/professionalDiagram';
import { RiserDiagramCanvas } from '../../../foundation/drawing/view/RiserDiagramCanvas';
import type { Verdict } from '../../../foundation/engineering/verdict';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { nineStoreyWithPexFlat } from '../engine/fixtures/nineStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const READY: Verdict = { status: 'ready', word: 'Ready', counts: { error: 0, warning: 0 }, findings: [] } as unknown as Verdict;

function building(material: 'Copper' | 'PEX') {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // No PEX series is rated for 200 psi: Flat 3A's branch has no pipe.
  const b = nineStoreyWithPexFlat(material);
  const areas = b.areas;
  const wetAreas: Rec = { areas };
  const evaluation = evaluateDomesticWater({ systemStructure: b.structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  return { structure: b.structure, wetAreas, evaluation };
}

/** Each fixture group's texts on the screen, and the DXF's texts of the same drawing. */
function drawnGroups(structure: Rec, wetAreas: Rec, source?: DomesticWaterEvaluation) {
  const data = new RiserDiagramGenerator(structure, wetAreas, source).generateDiagramData();
  const { container } = render(
    <svg>
      <RiserDiagramCanvas
        data={{ ...data, annotations: { ...data.annotations, showPipeSizes: true, showWSFU: true } }}
        selectedRiser={null}
        onRiserSelect={() => undefined}
        codeComplianceMarker="IPC"
        standardsConfig={{ ...defaultProfessionalDiagramOptions, ipcCompliance: true }}
      />
    </svg>,
  );
  const groups = [...container.querySelectorAll('g[id^="fixtures-"]')].map((g) =>
    [...g.querySelectorAll('text')].map((t) => (t.textContent ?? '').trim()),
  );
  const dxf = textsOf(parseDxf(generateDXF_R12(container.querySelector('svg') as SVGSVGElement, data)));
  return { groups, dxf };
}

describe('the code marker of a fixture group', () => {
  it.each([
    ['a pipe without a size (review required)', 'PEX', (e: DomesticWaterEvaluation) => e],
    ['every pipe sized, with warnings (review recommended)', 'Copper', (e: DomesticWaterEvaluation) => e],
    ['no evaluation', 'Copper', () => undefined],
  ] as const)('%s: names the code without a mark in every group, screen and DXF', (_, material, sourceOf) => {
    const { structure, wetAreas, evaluation } = building(material);
    const { groups, dxf } = drawnGroups(structure, wetAreas, sourceOf(evaluation));
    expect(groups.length).toBeGreaterThan(5);
    for (const texts of groups) {
      expect(texts).toContain('IPC');
      expect(
        texts.filter((t) => t.includes('✓')),
        texts.join(' | '),
      ).toEqual([]);
    }
    expect(dxf.filter((t) => /^IPC\b.+/.test(t))).toEqual([]);
    if (material === 'PEX') {
      const flat = groups.find((texts) => texts.includes('Flat 3A'));
      expect(flat).toContain('Pipe: N/A');
      expect(flat).toContain('IPC');
    }
  });

  it('an evaluation that found nothing: the mark in every group whose pipe is sized', () => {
    const { structure, wetAreas, evaluation } = building('Copper');
    evaluation.verdict = READY;
    const { groups, dxf } = drawnGroups(structure, wetAreas, evaluation);
    expect(groups.length).toBeGreaterThan(5);
    for (const texts of groups) {
      expect(
        texts.some((t) => /^Pipe: \d/.test(t)),
        texts.join(' | '),
      ).toBe(true);
      expect(texts).toContain('IPC ✓');
    }
    // The DXF writes the mark as R12 draws it.
    expect(dxf.filter((t) => t === 'IPC OK').length).toBe(groups.length);
  });
});
