// @vitest-environment jsdom
// The outputs of a generated drainage project as an engineer gets them: the summary page as
// drawn, the first system's PDF report as the summary's export hands it on, read by poppler, and
// the riser drawing's SVG read by an XML parser and its DXF read by the DXF parser.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { generateDXF_R12 } from '../../../foundation/drawing/export/dxfWriters';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves } from '../../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { dxfTexts, leafTexts, parseSvg, reportLines, svgTexts } from '../../../testing/generatedReaders.testkit';
import { DrainageRiserSvg } from '../drawing/DrainageRiserDrawing';
import { quietLog } from '../drawing/riserFixtures.testkit';
import { buildDrainageRiserModel } from '../drawing/riserModel';
import { ALL_DISPLAY_OPTIONS_ON, type RiserStack } from '../drawing/riserTypes';
import { exportDrainageSystemReport } from '../report/drainageReport';
import { DrainageSummaryPage } from '../summary/DrainageSummaryPage';
import { evaluateDrainageSummary, summaryAreaSets, summaryExportContext, summarySystems } from '../summary/summaryEvaluation';
import type { DrainageProject } from './drainageProjects.testkit';

// jsdom has no canvas: a page that measures text on one is told "Not implemented" on the
// console for every call. The outputs read here are texts, never drawn pixels.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

export const info = { projectName: 'Generated drainage' };

/** `open`: the summary's sections opened before it is read, by id ("storm-leaders"), where it has them; else the page's default ones. */
export async function outputsOf(p: DrainageProject, options: { open?: readonly string[] } = {}) {
  render(
    <MemoryRouter initialEntries={['/module/drainage-system']}>
      <ThemeContextProvider>
        <DrainageSummaryPage
          projectInfo={info}
          systemStructure={p.structure}
          drainageAreas={p.drainageAreas}
          onBack={() => {}}
          onFinish={() => {}}
        />
      </ThemeContextProvider>
    </MemoryRouter>,
  );
  await act(async () => {});
  for (const id of options.open ?? []) {
    // A section the project does not have (no storm leaders in a sanitary system) stays absent.
    const header = document.querySelector(`[data-vt-drainage-summary-accordion-header="${id}"]`);
    if (header && header.getAttribute('aria-expanded') !== 'true') fireEvent.click(header);
  }
  await act(async () => {});
  const summary = leafTexts(document.body);
  const badges = Array.from(document.querySelectorAll('[data-vt-verdict]')).map((b) => b.textContent ?? '');
  cleanup();

  // The first system's report, as the summary's export hands it on.
  const areaSets = summaryAreaSets(p.structure, p.drainageAreas, null);
  const e = evaluateDrainageSummary({ systemStructure: p.structure }, 0, areaSets);
  const handed = summaryExportContext(info, p.structure, summarySystems(p.structure), areaSets, e);
  const saves = captureSaves();
  await exportDrainageSystemReport(
    {
      projectInfo: info,
      systemStructure: handed.systemSettings[0],
      drainageAreas: handed.areaSets[0],
      calculationResult: e.record,
      leftOut: handed.leftOut[0],
    },
    () => {},
  );
  const report = reportLines(saves[0].file);
  setDesktopSaver(undefined);

  const model = buildDrainageRiserModel(p.structure, p.drainageAreas, info, ALL_DISPLAY_OPTIONS_ON, null, {
    date: '1/2/2026',
    log: quietLog(),
  });
  const svgDoc = parseSvg(
    renderToStaticMarkup(
      createElement(DrainageRiserSvg, { model, projectInfo: info, systemStructure: p.structure, options: ALL_DISPLAY_OPTIONS_ON }),
    ),
  );
  const dxf = dxfTexts(generateDXF_R12(svgDoc.documentElement as unknown as SVGSVGElement, model.exportData));
  return {
    e,
    summary,
    badges,
    report,
    svg: svgTexts(svgDoc),
    dxf,
    stacks: model.building.stacks as RiserStack[],
    placed: model.building.stacks,
    floors: model.building.floors,
    /** The floor count the riser page's header and figure card print. */
    floorCount: model.building.floorCount,
    verdict: model.verdict,
  };
}
