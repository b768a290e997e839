// @vitest-environment jsdom
// The drainage riser's title block dates the drawing as the report does (dd/Mon/yyyy), in the SVG
// and in both DXF releases: the project's date field (stored yyyy-mm-dd) printed raw as
// "DATE: 2027-01-02", and a drawing with no date took the machine's locale ("1/2/2027" is
// 2 January in one country and 1 February in the next).
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateDXF_R12, generateProfessionalDXF } from '../../../foundation/drawing/export/dxfWriters';
import { parseDxf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { DrainageRiserSvg } from './DrainageRiserDrawing';
import { buildDrainageRiserModel } from './riserModel';
import { ALL_DISPLAY_OPTIONS_ON } from './riserTypes';
import { labBuildingProject, quietLog } from './riserFixtures.testkit';

import type { Rec } from '../../../foundation/storedRecords';

// Silenced for the whole file, as each test builds the model and writes two DXF files.
beforeAll(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Runs after a failed test too, so a clock frozen by one case never dates the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gathers the date texts of three outputs into one list: the SVG's first, then those of the R12
 * and 2018 files, both written from that same SVG and the model's export data.
 */
function drawnDates(projectDate: string | undefined): string[] {
  const { structure, sets, info } = labBuildingProject();
  const projectInfo: Rec = { ...info, date: projectDate };
  // The spread above leaves a `date` key holding undefined; removing it gives a project with no
  // date field at all.
  if (projectDate === undefined) delete projectInfo.date;
  // No `date` is passed beside `log`, so the drawing must take it from the project or the clock.
  const model = buildDrainageRiserModel(structure, sets, projectInfo, ALL_DISPLAY_OPTIONS_ON, null, { log: quietLog() });
  const markup = renderToStaticMarkup(
    createElement(DrainageRiserSvg, { model, projectInfo, systemStructure: structure, options: ALL_DISPLAY_OPTIONS_ON }),
  );
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  // Anchored at the start, so a text that merely mentions a date further on is not collected.
  const svgDates = Array.from(svg.querySelectorAll('text'))
    .map((t) => t.textContent ?? '')
    .filter((t) => /^(Date|DATE):/.test(t));
  const dxfDates = [generateDXF_R12(svg, model.exportData), generateProfessionalDXF(svg, model.exportData)].flatMap((file) =>
    parseDxf(file)
      .entities.filter((e: Rec) => e.type === 'TEXT' && /^DATE:/.test(String(e.text)))
      .map((e: Rec) => String(e.text)),
  );
  return [...svgDates, ...dxfDates];
}

describe('the drainage riser title block date', () => {
  it.each([
    ['the project date stored as yyyy-mm-dd', '2027-01-02', '02/Jan/2027'],
    ['a date the user wrote in words, kept as written', 'Issue for tender', 'Issue for tender'],
  ])('%s reads as every output dates it', (_name, stored, shown) => {
    const dates = drawnDates(stored);
    // An empty list would pass the loop below without checking anything.
    expect(dates.length).toBeGreaterThanOrEqual(3);
    // The label is stripped first: "DATE: 02/Jan/2027" is compared as "02/Jan/2027".
    for (const d of dates) expect(d.replace(/^(Date|DATE):\s*/, '')).toBe(shown);
  });

  it.each(['en-US', 'de-DE', 'ar-SA'])('with no project date, is today dd/Mon/yyyy on a machine in %s', (locale) => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January, and the parts are local time, so the day is the 2nd in whatever time
    // zone the test runs.
    vi.setSystemTime(new Date(2027, 0, 2, 9, 30));
    const toLocale = Date.prototype.toLocaleDateString;
    vi.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(function (this: Date) {
      return toLocale.call(this, locale);
    });
    const dates = drawnDates(undefined);
    expect(dates.length).toBeGreaterThanOrEqual(3);
    for (const d of dates) expect(d.replace(/^(Date|DATE):\s*/, '')).toBe('02/Jan/2027');
  });
});
