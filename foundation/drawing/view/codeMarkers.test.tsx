// The code marker of each branch ("IPC") is drawn clear of every label box of the drawing: it
// sat on the area's size label at the branch's far end ("3/4\\" | 5.8 WSFU" under "IPC"), which
// the DXF, where every text is written, showed as two texts run together.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RiserDiagramGenerator } from '../../../modules/domestic_water/drawing/RiserDiagramGenerator';
import { mixedUseBuilding } from '../../../modules/domestic_water/engine/fixtures/mixedUseBuilding';
import { defaultProfessionalDiagramOptions } from '../standards/professionalDiagram';
import { RiserDiagramCanvas } from './RiserDiagramCanvas';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the branch code markers', () => {
  it.each([1, 2] as const)('%d system(s): no marker overlaps a label box', (systems) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const b = mixedUseBuilding({ code: 'IPC', method: 'ipc-e104-tabular', units: 'imperial', systems });
    const data = new RiserDiagramGenerator(b.structure, b.section.wetAreas).generateDiagramData();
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
    const markers = [...container.querySelectorAll('text')].filter((t) => t.textContent === 'IPC');
    // One on each of the 7 branches, and one in each fixture group's box (a drawing made
    // without its evaluation marks none of them "✓").
    const groups = container.querySelectorAll('g[id^="fixtures-"]').length;
    expect(groups).toBe(7);
    expect(markers.length).toBe(7 + groups);
    const labels = [...container.querySelectorAll('rect')].filter((r) => Number(r.getAttribute('height')) === 18);
    expect(labels.length).toBeGreaterThan(0);
    for (const m of markers) {
      // A 7 pt bold "IPC": about 14 units wide and 7 high above its baseline.
      const x = Number(m.getAttribute('x'));
      const y = Number(m.getAttribute('y'));
      for (const r of labels) {
        const [rx, ry, rw, rh] = ['x', 'y', 'width', 'height'].map((k) => Number(r.getAttribute(k)));
        const apart = x + 14 < rx || x > rx + rw || y < ry || y - 7 > ry + rh;
        expect(apart, `IPC at (${x}, ${y}) on a label at (${rx}, ${ry})`).toBe(true);
      }
    }
  });
});
