// The drawing-standard marker beside a riser names the standard whole ("ASME Y14.38": a lone
// "ASME" beside "DN40" read as the pipe's standard) and carries its "✓" only where the evaluation
// the drawing is made from found nothing to report and the riser and each of its sections are
// sized: in a project with any finding, beside a riser drawn "N/A", or in a drawing made without
// the evaluation it names the standard and no more, on the screen and in the DXF made from it.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateDXF_R12 } from '../../../foundation/drawing/export/dxfWriters';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { defaultProfessionalDiagramOptions } from '../../../foundation/drawing/standards/professionalDiagram';
import { RiserDiagramCanvas } from '../../../foundation/drawing/view/RiserDiagramCanvas';
import type { Verdict } from '../../../foundation/engineering/verdict';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { nineStoreyBuilding, nineStoreyWithPexFlat } from '../engine/fixtures/nineStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const READY: Verdict = { status: 'ready', word: 'Ready', counts: { error: 0, warning: 0, note: 0 }, findings: [] };

function evaluated(structure: Rec, wetAreas: Rec) {
  return evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
}

function building(material: 'Copper' | 'PEX', systems: 1 | 2 = 1) {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // No PEX series is rated for 200 psi: Flat 3A's branch has no pipe.
  const b = nineStoreyWithPexFlat(material, { systems });
  const areas = b.areas;
  const wetAreas: Rec = { areas };
  return { structure: b.structure, wetAreas, evaluation: evaluated(b.structure, wetAreas) };
}

/** Each riser's texts on the screen (its number first), and the DXF's texts of the same drawing. */
function drawnRisers(structure: Rec, wetAreas: Rec, source?: DomesticWaterEvaluation, asme = true) {
  const data = new RiserDiagramGenerator(structure, wetAreas, source).generateDiagramData();
  const { container } = render(
    <svg>
      <RiserDiagramCanvas
        data={{ ...data, annotations: { ...data.annotations, showPipeSizes: true } }}
        selectedRiser={null}
        onRiserSelect={() => undefined}
        codeComplianceMarker="IPC"
        standardsConfig={{ ...defaultProfessionalDiagramOptions, asmeCompliance: asme }}
      />
    </svg>,
  );
  const risers = [...container.querySelectorAll('g[data-riser]')].map((g) =>
    [...g.querySelectorAll('text')].map((t) => (t.textContent ?? '').trim()),
  );
  const dxf = textsOf(parseDxf(generateDXF_R12(container.querySelector('svg') as SVGSVGElement, data)));
  return { risers, dxf };
}

describe('the drawing-standard marker beside a riser', () => {
  it.each([
    ['a pipe without a size (review required)', 'PEX', 1, (e: DomesticWaterEvaluation) => e],
    ['every pipe sized, with warnings (review recommended)', 'Copper', 1, (e: DomesticWaterEvaluation) => e],
    ['two systems, with warnings', 'Copper', 2, (e: DomesticWaterEvaluation) => e],
    ['no evaluation', 'Copper', 1, () => undefined],
  ] as const)('%s: names the standard without a mark beside every riser, screen and DXF', (_, material, systems, sourceOf) => {
    const { structure, wetAreas, evaluation } = building(material, systems);
    expect(evaluation.verdict.status).not.toBe('ready');
    const { risers, dxf } = drawnRisers(structure, wetAreas, sourceOf(evaluation));
    expect(risers.length).toBe(systems === 2 ? 2 : 1);
    for (const texts of risers) {
      expect(texts).toContain('ASME Y14.38');
      expect(texts.filter((t) => t.includes('✓'))).toEqual([]);
    }
    expect(dxf).toContain('ASME Y14.38');
    expect(dxf.filter((t) => t.includes('OK'))).toEqual([]);
  });

  it('an evaluation that found nothing: the mark beside every sized riser, screen and DXF', () => {
    const { structure, wetAreas, evaluation } = building('Copper', 2);
    evaluation.verdict = READY;
    const { risers, dxf } = drawnRisers(structure, wetAreas, evaluation);
    expect(risers.length).toBe(2);
    for (const texts of risers) {
      expect(texts.some((t) => /^\d|^\d\/\d/.test(t))).toBe(true);
      expect(texts).not.toContain('N/A');
      expect(texts).toContain('ASME Y14.38 ✓');
    }
    // R12 draws the mark as "OK".
    expect(dxf.filter((t) => t === 'ASME Y14.38 OK').length).toBe(2);
  });

  it('a riser drawn without a size carries no mark, even under a verdict of Ready', () => {
    // The flats on riser 2 of a structure keeping one riser: E104.1 refuses them and holds no riser 2.
    for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    const b = nineStoreyBuilding({ code: 'IPC', method: 'ipc-e104-tabular', units: 'imperial', systems: 1 });
    const structure: Rec = { ...b.structure, numberOfRisers: 1, systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }] };
    const wetAreas: Rec = { areas: b.areas.map((a) => (String(a.name).startsWith('Flat 9') ? { ...a, connectedToRiser: 2 } : a)) };
    const evaluation = evaluated(structure, wetAreas);
    evaluation.verdict = READY;
    const { risers } = drawnRisers(structure, wetAreas, evaluation);
    const byNumber = new Map(risers.map((t) => [t.find((x) => /^RISER \d+$/.test(x)), t]));
    expect(byNumber.get('RISER 2')).toContain('N/A');
    expect(byNumber.get('RISER 2')).toContain('ASME Y14.38');
    expect(byNumber.get('RISER 2')?.filter((t) => t.includes('✓'))).toEqual([]);
    expect(byNumber.get('RISER 1')).not.toContain('N/A');
    expect(byNumber.get('RISER 1')).toContain('ASME Y14.38 ✓');
  });

  it('with the drawing standard off, no marker is drawn', () => {
    const { structure, wetAreas, evaluation } = building('Copper');
    evaluation.verdict = READY;
    const { risers, dxf } = drawnRisers(structure, wetAreas, evaluation, false);
    expect(risers.flat().filter((t) => t.startsWith('ASME'))).toEqual([]);
    expect(dxf.filter((t) => t.startsWith('ASME'))).toEqual([]);
  });
});
