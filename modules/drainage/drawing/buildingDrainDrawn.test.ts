// @vitest-environment jsdom
// The sanitary building drain as the riser drawing prints it, beside the summary's card and the
// report (read back by pdftotext): a six-storey hotel of two stacks (111 and 95 DFU, 206 on the
// drain) under NSPC and IPC, imperial and metric, at 1/8 and 1/4 in/ft. By hand, NSPC: 5" at
// 1/8 in/ft (390 DFU), 4" at 1/4 in/ft (216); IPC Table 710.1(1): 5" at 1/8 in/ft (390), 4" at
// 1/4 in/ft (216). The drawing printed only "Building Drain / Cleanout" and the collector's name.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfLayoutLines } from '../../../foundation/report/pdfReadBack.testkit';
import { generateDXF_R12, generateProfessionalDXF } from '../../../foundation/drawing/export/dxfWriters';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { plainR12Text } from '../../../foundation/drawing/export/dxfText';
import { formatDrainagePipeSize } from '../display/format';
import { exportDrainageSystemReport } from '../report/drainageReport';
import { resetReportLogoCache } from '../report/pageKit';
import { evaluateDrainageSummary } from '../summary/summaryEvaluation';
import { buildingDrainDisplay } from '../summary/summarySections';
import { DrainageRiserSvg } from './DrainageRiserDrawing';
import { buildDrainageRiserModel } from './riserModel';
import { ALL_DISPLAY_OPTIONS_ON } from './riserTypes';
import { quietLog } from './riserFixtures.testkit';

import type { Rec } from '../../../foundation/storedRecords';

beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  resetReportLogoCache();
});
afterEach(() => {
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const floors = Array.from({ length: 6 }, (_, i) => ({ id: `f${i + 1}`, name: `Floor ${i + 1}`, elevation: 10 * i }));

/** Per floor a guest bath on each stack: 18.5 DFU a floor on stack 1 (111 in all), 15.8 on stack 2 (95). */
function hotelAreas(): Rec {
  const areas: Rec[] = [];
  for (const f of floors) {
    const floor = Number(f.id.slice(1));
    // Stack 1: 4 closets (16 DFU) and 2.5 lavatories a floor, the half on odd floors: 3 or 2 lavatories.
    areas.push({
      id: `g1-${f.id}`,
      name: `${f.name} Guest Baths North`,
      floorId: f.id,
      connectedToStack: 1,
      slope: 2.08,
      fixtures: [
        { fixtureType: 'Water Closet', count: 4, dfu: 4 },
        { fixtureType: 'Lavatory', count: floor % 2 === 1 ? 3 : 2, dfu: 1 },
      ],
    });
    // Stack 2: 3 closets (12 DFU) and 3 or 4 lavatories: 95 over the six floors with one bath tub on floor 1.
    areas.push({
      id: `g2-${f.id}`,
      name: `${f.name} Guest Baths South`,
      floorId: f.id,
      connectedToStack: 2,
      slope: 2.08,
      fixtures: [
        { fixtureType: 'Water Closet', count: 3, dfu: 4 },
        { fixtureType: 'Lavatory', count: floor <= 5 ? 4 : 2, dfu: 1 },
        ...(floor === 1 ? [{ fixtureType: 'Bathtub', count: 1, dfu: 1 }] : []),
      ],
    });
  }
  return { areas };
}

async function outputs(code: string, units: 'imperial' | 'metric', slope: number) {
  const system = {
    id: 's1',
    name: 'Hotel Sanitary',
    drainageType: 'one-pipe',
    plumbingCode: code,
    // The fixture-unit method of each code (IPC's is "ipc-method").
    pipeSizingMethod: code === 'IPC' ? 'ipc-method' : 'fixture-unit',
    numberOfStacks: 2,
  };
  const structure = {
    unitsSystem: units,
    plumbingCode: code,
    floors,
    systems: [system],
    buildingDrainSlopePercent: slope,
    buildingDrainTopology: 'building-drain',
  };
  const set = hotelAreas();
  const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [set]);
  const rows = buildingDrainDisplay(e.buildingDrain!, e.settings).rows;

  const saves = captureSaves();
  const outcome = await exportDrainageSystemReport(
    { projectInfo: { projectName: 'Hotel' }, systemStructure: e.settings, drainageAreas: set, calculationResult: e.record },
    () => {},
  );
  expect(outcome).toBe('saved');
  const reportLines = pdfLayoutLines(saves[0].file, { keepBlank: true });

  const info = { projectName: 'Hotel' };
  const model = buildDrainageRiserModel(structure, [set], info, ALL_DISPLAY_OPTIONS_ON, null, { date: '1/2/2026', log: quietLog() });
  const markup = renderToStaticMarkup(
    createElement(DrainageRiserSvg, { model, projectInfo: info, systemStructure: structure, options: ALL_DISPLAY_OPTIONS_ON }),
  );
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  const svg = doc.documentElement as unknown as SVGSVGElement;
  return {
    e,
    rows,
    reportLines,
    svgTexts: Array.from(doc.querySelectorAll('#collector text')).map((t) => t.textContent ?? ''),
    r12: textsOf(parseDxf(generateDXF_R12(svg, model.exportData))),
    dxf2018: textsOf(parseDxf(generateProfessionalDXF(svg, model.exportData))),
  };
}

describe('the riser prints the sanitary building drain the summary and the report print', () => {
  it.each([
    ['NSPC', 'imperial', 1.04, '5"', '390.0'],
    ['NSPC', 'imperial', 2.08, '4"', '216.0'],
    ['NSPC', 'metric', 1.04, '5"', '390.0'],
    ['IPC', 'imperial', 1.04, '5"', '390.0'],
  ] as const)('%s, %s, slope %s: %s of %s DFU', async (code, units, slope, size, capacity) => {
    const o = await outputs(code, units, slope);
    // The stacks' loads and the drain's.
    expect(o.e.combinedRows.map((r) => r.dfu)).toEqual([111, 95]);
    const shown = formatDrainagePipeSize(size, units);
    expect(o.rows.find((r) => r.label === 'Pipe Size')?.value).toBe(shown);
    expect(Number(o.rows.find((r) => r.label === 'Capacity (DFU)')?.value).toFixed(1)).toBe(capacity);
    expect(o.reportLines.some((l) => l.includes(`Pipe: ${shown} | Capacity: ${capacity} DFU`))).toBe(true);
    const line = `Hotel Sanitary — Building Drain: ${shown} at ${slope}% (capacity ${capacity} DFU)`;
    expect(o.svgTexts).toContain(line);
    expect(o.dxf2018).toContain(line);
    expect(o.r12).toContain(plainR12Text(line));
  });
});
