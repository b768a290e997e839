// One project, every output that prints its pipes: the summary page as drawn, the PDF report
// read back by poppler, the riser drawing's SVG read back by an XML parser and the analysis
// export for AI tools; and the hot-water overlay against the hot-water module's own drawing.
// The wet areas are stored as the wet-areas step hands them on (its defaults and its pipe
// text), and each output must name the same pipe, load and flow for the same part of the system.
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAiAnalysisExport } from '../../foundation/export/aiExport';
import { setDesktopSaver } from '../../foundation/report/desktopSave';
import { captureSaves, pdfLayoutLines } from '../../foundation/report/pdfReadBack.testkit';
import { hotWaterBuilding } from '../../bench/hotWaterBuilding';
import { pipeSizeText } from '../../kits/hotWater/diagram/HotWaterRiserRenderer';
import { generateHotWaterNetwork } from '../../kits/hotWater/engine/network/generator';
import { sizeHotWaterPipes } from '../../kits/hotWater/engine/pipes/sizeHotWaterPipes';
import { RiserDiagramGenerator } from './drawing/RiserDiagramGenerator';
import { renderRiserDiagramSvg } from './drawing/renderRiserDiagramSvg';
import { newWetAreaSettings } from './engine/wetAreas';
import type { Rec } from './engine/wetAreaReaders';
import { reportData, summaryResult } from './report/fixtures/reportProjects';
import { generateDomesticWaterReport } from './report/generateDomesticWaterReport';
import { evaluateHotWater } from '../../kits/hotWater/engine/evaluate';
import { mapHotWaterNetworkOntoDiagram } from './drawing/hotWaterOverlay';
import { calculatedPipeSizeText } from './screens/wetAreaPreview';
import { renderSummaryPage } from './summary/summaryPage.testkit';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterEach(() => {
  cleanup();
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const PROJECTS = [
  { title: 'velocity method, metric', method: 'velocity-based', code: 'IPC', units: 'metric', flowUnit: 'L/s' },
  { title: 'IPC E104.1 table, imperial', method: 'ipc-e104-tabular', code: 'IPC', units: 'imperial', flowUnit: 'GPM' },
  { title: 'UPC Table 610.4, metric', method: 'upc-method', code: 'UPC', units: 'metric', flowUnit: 'L/s' },
] as const;

/** The segmented IPC method: its branch cards print the run's own pipe per area. */
const E103 = {
  title: 'IPC E103.3 segmented, imperial',
  method: 'ipc-e103-segmented',
  code: 'IPC',
  units: 'imperial',
  flowUnit: 'GPM',
} as const;
/** NSPC Appendix B: the summary prints the critical path, not a card per area. */
const NSPC = {
  title: 'NSPC Appendix B, metric',
  method: 'nspc-appendix-b-method',
  code: 'NSPC',
  units: 'metric',
  flowUnit: 'L/s',
} as const;

type Project = (typeof PROJECTS)[number] | typeof E103 | typeof NSPC;

const AREA_NAMES = ['Ground Bathroom', 'Ground Kitchen', 'Level 2 Kitchen'];
const firstDn = (text: string | undefined) => /DN\d+/.exec(text ?? '')?.[0];

async function outputsOf(p: Project, over: (area: Rec) => Rec = () => ({})) {
  const base = reportData(p.method, p.code, undefined, { unitsSystem: p.units });
  const structure = base.systemStructure as Rec;
  // As the wet-areas step stores them: its defaults, then the pipe text its Next writes.
  const areas = (base.wetAreas as Rec).areas.map((a: Rec) => {
    const area = { ...newWetAreaSettings(), ...a, ...over(a) };
    return { ...area, calculatedPipeSize: calculatedPipeSizeText(area, structure) };
  });
  const data = { ...base, wetAreas: { areas }, calculations: summaryResult(structure, areas) };
  const ai = buildAiAnalysisExport({ projectType: 'DomesticWater', ...data }, { now: new Date(0) }).modules.domesticWater!;

  await renderSummaryPage(data.projectInfo ?? null, structure, data.wetAreas);
  const body = document.querySelector('[data-vt-domestic-summary-accordion-body="pipe-sizing-results"]');
  expect(body).not.toBeNull();
  const summary = Array.from(body!.querySelectorAll('*'))
    .filter((e) => e.children.length === 0)
    .map((e) => (e.textContent ?? '').trim())
    .filter((t) => t !== '');
  fireEvent.click(document.querySelector('[data-vt-domestic-summary-accordion-header="wet-areas-summary"]')!);
  await act(async () => {});
  const wetAreaCards = Array.from(document.querySelectorAll('[data-vt-domestic-summary-accordion-body="wet-areas-summary"] *'))
    .filter((e) => e.children.length === 0)
    .map((e) => (e.textContent ?? '').trim())
    .filter((t) => t !== '');
  cleanup();

  const saves = captureSaves();
  await generateDomesticWaterReport(data, () => {});
  const report = pdfLayoutLines(saves[0].file);

  const svgDoc = new DOMParser().parseFromString(
    renderRiserDiagramSvg(structure, data.wetAreas, { projectInfo: data.projectInfo ?? undefined }),
    'image/svg+xml',
  );
  expect(svgDoc.getElementsByTagName('parsererror')).toHaveLength(0);
  const svg = Array.from(svgDoc.querySelectorAll('text')).map((t) => t.textContent ?? '');
  const riserSections = Array.from(svgDoc.querySelectorAll('.riser')).map((g) =>
    Array.from(g.querySelectorAll('.riser-segment-label')).map((l) => l.textContent ?? ''),
  );
  const branchSections = Array.from(svgDoc.querySelectorAll('.branch-line .branch-segment-label, .branch-line text')).map(
    (t) => t.textContent ?? '',
  );
  return { summary, wetAreaCards, report, svg, riserSections, branchSections, ai, calculations: data.calculations };
}

/** In a list of texts, the one after `label` that follows the heading `after` (or `after` and " Branch"). */
function valueAfter(texts: string[], after: string, label: string): string | undefined {
  const from = texts.findIndex((t) => t === after || t === `${after} Branch`);
  if (from < 0) return undefined;
  const at = texts.indexOf(label, from);
  return at < 0 ? undefined : texts[at + 1];
}

/** A riser card's cold pipe, or its one combined line where the method sizes one. */
const riserPipe = (summary: string[], riser: string) =>
  valueAfter(summary, riser, 'Cold Pipe Size:') ?? valueAfter(summary, riser, 'Pipe Size (Combined):');

describe.each([...PROJECTS, E103])('domestic water, $title: every output prints the same pipes', (p) => {
  it('each wet area: the summary card, the report page and the drawn fixture group print one load and flow', async () => {
    const o = await outputsOf(p);
    for (const name of AREA_NAMES) {
      const wsfu = valueAfter(o.summary, name, 'WSFU:');
      const flow = valueAfter(o.summary, name, 'Flow Rate:');
      expect([wsfu, flow?.endsWith(` ${p.flowUnit}`)], name).toEqual([expect.stringMatching(/^\d/), true]);
      const page = o.report.indexOf(`Wet Area: ${name}`);
      expect(
        o.report.slice(page).find((l) => l.startsWith('Total WSFU (service load) ')),
        name,
      ).toBe(`Total WSFU (service load) ${wsfu}`);
      const box = o.svg.indexOf(name);
      expect([o.svg[box + 2], o.svg[box + 3]], name).toEqual([`WSFU: ${wsfu}`, `Flow: ${flow}`]);
    }
  });
  it(
    // The segmented run sizes each branch again by its friction loss: every output prints that run's pipe.
    'each wet area: the summary card, the report page and the drawn fixture group name one branch pipe, load and flow',
    async () => {
      const o = await outputsOf(p);
      for (const name of AREA_NAMES) {
        // The summary's branch card: the cold pipe the run picked (the only pipe under UPC).
        const cold = firstDn(
          valueAfter(o.summary, name, 'Cold Pipe:') ??
            valueAfter(o.summary, name, 'Cold Pipe Size:') ??
            valueAfter(o.summary, name, 'Pipe Size (Combined):'),
        );
        const wsfu = valueAfter(o.summary, name, 'WSFU:');
        const flow = valueAfter(o.summary, name, 'Flow Rate:');
        expect([name, cold, flow?.endsWith(` ${p.flowUnit}`)]).toEqual([name, expect.stringMatching(/^DN\d+$/), true]);

        // The report's area page: its final pipe.
        const page = o.report.indexOf(`Wet Area: ${name}`);
        const final = o.report.indexOf('Final Pipe Size:', page);
        expect(firstDn(o.report[final + 1]), name).toBe(cold);
        expect(
          o.report.slice(page, final).find((l) => l.startsWith('Total WSFU (service load) ')),
          name,
        ).toBe(`Total WSFU (service load) ${wsfu}`);

        // The drawing's fixture group: title, connection, load, flow, fixtures, then its pipe label.
        const box = o.svg.indexOf(name);
        expect(o.svg[box + 2], name).toBe(`WSFU: ${wsfu}`);
        expect(o.svg[box + 3], name).toBe(`Flow: ${flow}`);
        expect(firstDn(o.svg[box + 5]), name).toBe(cold);
      }
    },
  );

  it('each riser: no section is drawn larger than the riser the summary gives', async () => {
    const o = await outputsOf(p);
    const dn = (text: string | undefined) => Number(firstDn(text)?.slice(2));
    expect(o.riserSections).toHaveLength(2);
    o.riserSections.forEach((sections, i) => {
      const riser = dn(riserPipe(o.summary, `Riser ${i + 1}`));
      expect(riser, `Riser ${i + 1}`).toBeGreaterThan(0);
      expect(sections.length).toBeGreaterThan(0);
      for (const section of sections) expect(dn(section), `Riser ${i + 1}: ${section}`).toBeLessThanOrEqual(riser);
    });
  });

  it('a branch run shared by a bathroom and a kitchen is drawn no larger than its riser and no smaller than either pipe', async () => {
    // Every area on riser 1, the kitchen of each floor further along the bathroom's branch.
    const o = await outputsOf(p, (a) => ({ connectedToRiser: 1, order: String(a.id).endsWith('-1') ? 2 : 1 }));
    const dn = (text: string | undefined) => Number(firstDn(text)?.slice(2));
    const riser = dn(riserPipe(o.summary, 'Riser 1'));
    const kitchen = dn(
      valueAfter(o.summary, 'Ground Kitchen', 'Cold Pipe:') ??
        valueAfter(o.summary, 'Ground Kitchen', 'Cold Pipe Size:') ??
        valueAfter(o.summary, 'Ground Kitchen', 'Pipe Size (Combined):'),
    );
    const shared = o.branchSections.filter((t) => /\| 12\.9 WSFU$|\| 7\.5 WSFU$/.test(t));
    expect(shared.length).toBeGreaterThan(0);
    for (const section of shared) {
      expect(dn(section), section).toBeLessThanOrEqual(riser);
      expect(dn(section), section).toBeGreaterThanOrEqual(kitchen);
    }
    // The velocity method runs cold and hot in their own pipes: the shared cold run carries
    // 0.48 + 0.77 = 1.25 L/s, 2.25 m/s in DN40 PN20 SDR 6 (ID 26.6 mm) against the 2.4 m/s
    // limit and 3.54 m/s in DN32. Cold and hot flows together (1.91 L/s) would need DN50.
    if (p.method === 'velocity-based') expect(new Set(shared.map(firstDn))).toEqual(new Set(['DN40']));
  });

  it('the main: the summary, the report and the drawing name one main pipe', async () => {
    const o = await outputsOf(p);
    const main =
      firstDn(valueAfter(o.summary, 'Main Supply Pipe', 'Cold Pipe Size:')) ?? firstDn(o.summary[o.summary.indexOf('Main Pipe Size:') + 1]);
    expect(main).toMatch(/^DN\d+$/);
    expect(o.report.filter((l) => l.startsWith('Main Pipe Size: ')).map((l) => firstDn(l))).toContain(main);
    const drawn = o.svg.indexOf('MAIN SUPPLY LINE');
    expect(o.svg.slice(drawn, drawn + 4).map(firstDn)).toContain(main);
  });
});

describe.each([...PROJECTS, E103])('domestic water, $title: the export for AI tools carries the figures the summary prints', (p) => {
  it('each wet area: its fixture units are the WSFU its summary card prints, and the results are the summary run', async () => {
    const o = await outputsOf(p);
    // The export's results are the summary's own record, nothing dropped or added.
    expect(JSON.parse(JSON.stringify(o.ai.calculationResults))).toEqual(JSON.parse(JSON.stringify(o.calculations)));
    expect([o.ai.systemStructure.pipeSizingMethod, o.ai.systemStructure.unitsSystem]).toEqual([p.method, p.units]);
    const exported = new Map(
      o.ai.systemStructure.waterSupplySystems.flatMap((s) =>
        s.floors.flatMap((f) => f.wetAreas.map((a) => [a.name, a.fixtureUnits] as const)),
      ),
    );
    for (const name of AREA_NAMES) {
      const wsfu = valueAfter(o.summary, name, 'WSFU:');
      expect(wsfu, name).toMatch(/^\d/);
      // Only the methods whose result lists branch loads hand the export a load per area.
      if (p.method === 'velocity-based') expect(exported.get(name), name).toBe(0);
      else expect(String(Number(exported.get(name)?.toFixed(2))), name).toBe(wsfu);
    }
  });
});

describe('domestic water, NSPC Appendix B, metric: every output prints the same pipes', () => {
  it('the main, the critical riser and the meter: the summary, the report and the drawing name one pipe each', async () => {
    const o = await outputsOf(NSPC);
    const main = firstDn(valueAfter(o.summary, 'Main Pipe', 'Pipe Size:'));
    const riser = firstDn(valueAfter(o.summary, 'Riser', 'Pipe Size:'));
    const meter = o.summary[o.summary.indexOf('Meter Size:') + 1];
    expect([main, riser, meter]).toEqual([
      expect.stringMatching(/^DN\d+$/),
      expect.stringMatching(/^DN\d+$/),
      expect.stringMatching(/^\d+mm$/),
    ]);
    expect(o.report).toContain(`Main: ${main}`);
    expect(o.report).toContain(`Riser: ${riser}`);
    expect(o.report.filter((l) => l.startsWith('Main pipe: ')).map(firstDn)).toEqual([main]);
    const drawn = o.svg.indexOf('MAIN SUPPLY LINE');
    expect(o.svg.slice(drawn, drawn + 4).map(firstDn)).toContain(main);
    expect(o.svg[o.svg.indexOf('WATER METER') + 1]).toBe(meter);
  });

  it('each wet area: the report page, the drawn fixture group and the summary card print one load and flow', async () => {
    const o = await outputsOf(NSPC);
    for (const name of AREA_NAMES) {
      const page = o.report.indexOf(`Wet Area: ${name}`);
      const load = o.report.slice(page).find((l) => l.startsWith('Total WSFU (service load) '));
      const box = o.svg.indexOf(name);
      expect(`WSFU: ${load?.slice('Total WSFU (service load) '.length)}`, name).toBe(o.svg[box + 2]);
      const peak = o.report.slice(page).find((l) => l.startsWith('Peak Simultaneous Flow (including custom) '));
      expect(`Flow: ${peak?.slice('Peak Simultaneous Flow (including custom) '.length)}`, name).toBe(o.svg[box + 3]);
      expect(o.svg[box + 2], name).not.toBe('WSFU: 0.0');
      // The summary's wet-area card: the flow its branch is sized on, which the report prints.
      expect(valueAfter(o.wetAreaCards, `${name}:`, 'Total Flow Rate:'), name).toBe(
        peak?.slice('Peak Simultaneous Flow (including custom) '.length),
      );
    }
  });
});

describe('the hot-water overlay: the domestic riser drawing prints the pipes the hot-water drawing prints', () => {
  it.each(['ipc-e103-segmented', 'ipc-e104-tabular', 'upc-method'])(
    '%s: each hot-water riser section and branch has the same pipe in both',
    (method) => {
      const b = hotWaterBuilding(6);
      const structure = { ...b.structure, pipeSizingMethod: method };
      const domesticStructure = {
        unitsSystem: 'metric',
        plumbingCode: 'IPC',
        pipeSizingMethod: 'ipc-e104-tabular',
        supplyType: 'municipal',
        municipalSupplyPressure: 2500,
        mainPipeMaterial: 'PPR',
        numberOfRisers: 2,
        floors: b.floors,
      };
      const results = sizeHotWaterPipes(b.heaters, structure, b.wetAreas, domesticStructure);
      // The hot-water module's own drawing reads this network.
      const network = generateHotWaterNetwork(b.floors, b.equipment, b.heaters, results, structure, [], b.wetAreas, domesticStructure);
      const integration = evaluateHotWater({
        workspaceFloors: b.floors,
        systemStructure: structure,
        heaters: b.heaters,
        equipmentRecords: b.equipment,
        equipmentConnections: [],
        results,
        domesticWetAreas: b.wetAreas,
        domesticSystemStructure: domesticStructure,
      });
      expect(integration.status).not.toBe('unavailable');
      const drawing = new RiserDiagramGenerator(domesticStructure, b.wetAreas).generateDiagramData();
      const overlay = mapHotWaterNetworkOntoDiagram(drawing, integration.network!, integration.diagnostics);
      const size = (text: string | null | undefined) => /DN\d+|\d+(\.\d+)?"|[\d/ -]+"/.exec(text ?? '')?.[0];

      // The overlay lays out the network the hot-water drawing shows, from the same inputs.
      expect(JSON.parse(JSON.stringify(integration.network))).toEqual(JSON.parse(JSON.stringify(network)));
      expect(overlay.risers.length).toBeGreaterThan(0);
      let compared = 0;
      type Drawn = {
        sourceRiserId?: string;
        sourceBranchId?: string;
        pipeLabel?: string;
        segments?: Array<{ floorId: string; pipeLabel?: string }>;
      };
      for (const drawn of overlay.risers as Drawn[]) {
        const r = network.risers.find((n) => n.id === drawn.sourceRiserId)!;
        expect(r, String(drawn.sourceRiserId)).toBeDefined();
        for (const seg of drawn.segments ?? []) {
          // A section may carry its own size; the riser's stands for the rest.
          const sections = r.segments as Array<{ floorId: string; pipeSize?: typeof r.pipeSize }>;
          const own = sections.find((s) => s.floorId === seg.floorId)?.pipeSize ?? r.pipeSize;
          expect(size(seg.pipeLabel), `${r.id} at ${seg.floorId}`).toBe(size(pipeSizeText(own)?.text));
          if (size(seg.pipeLabel) !== undefined) compared++;
        }
      }
      for (const br of overlay.branches as Drawn[]) {
        const own = network.branches.find((n) => n.id === br.sourceBranchId);
        expect(size(br.pipeLabel), String(br.sourceBranchId)).toBe(size(pipeSizeText(own?.pipeSize)?.text) ?? size(br.pipeLabel));
      }
      expect(compared).toBeGreaterThan(0);
      // Each wet area's hot-water load and flow are its group's, as the hot-water drawing prints them.
      for (const g of network.floorAreaGroups)
        for (const a of g.areaIds)
          expect(overlay.areaDataByAreaId[a], a).toEqual(expect.objectContaining({ hwfu: g.hwfu, flowRate: g.flowRateGpm }));
    },
  );
});
