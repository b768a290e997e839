// The six-storey building's summary and PDF report as an engineer reads them: the stored
// choices printed with the words the steps offer for them, never their internal ids, and no
// figure printed with the digits of its binary sum ("102.60000000000004 WSFU").
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureSaves, pdfLayoutLines } from '../../foundation/report/pdfReadBack.testkit';
import { setDesktopSaver } from '../../foundation/report/desktopSave';
import { ThemeContextProvider } from '../../foundation/theme/ThemeContext';
import { sixStoreyBuilding, type SixStoreyOptions } from './engine/fixtures/sixStoreyBuilding';
import { ALL_OPTIONS, summaryResult } from './report/fixtures/reportProjects';
import { generateDomesticWaterReport } from './report/generateDomesticWaterReport';
import { calculatedPipeSizeText } from './screens/wetAreaPreview';
import { SystemSummaryPage } from './summary/SystemSummaryPage';

// Every test starts with silent console methods and a fetch that answers 404 with an empty body,
// so rendering and report writing never depend on a server. The hook below undoes both.
beforeEach(() => {
  for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterEach(() => {
  cleanup();
  // Set back by hand: the two vi calls below undo stubs and spies, not a saver registered through
  // this function.
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Texts of the elements without child elements, in document order, trimmed and with blanks
 * dropped. A label and its value therefore stand next to each other in the list, which the after
 * helper relies on.
 */
const leaves = (root: Element) =>
  Array.from(root.querySelectorAll('*'))
    .filter((e) => e.children.length === 0)
    .map((e) => (e.textContent ?? '').trim())
    .filter((t) => t !== '');

/** Every section of the summary opened in turn, and the report read back by poppler. */
async function printed(options: SixStoreyOptions) {
  const b = sixStoreyBuilding(options);
  // The page and the report get this same array, so a difference between the two outputs cannot
  // come from different inputs.
  const areas = b.areas.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, b.structure) }));
  const projectInfo = { projectName: 'Harbour View Residences' };
  render(
    <MemoryRouter initialEntries={['/module/domestic-water']}>
      <ThemeContextProvider>
        <SystemSummaryPage
          projectInfo={projectInfo}
          systemStructure={b.structure}
          wetAreas={{ areas }}
          onBack={() => {}}
          onFinish={() => {}}
        />
      </ThemeContextProvider>
    </MemoryRouter>,
  );
  // An empty async act lets pending effects and promises settle before the section headers are
  // read.
  await act(async () => {});
  const summary: string[] = [];
  // The keys are taken once as plain strings, and the elements are looked up again by key for each
  // click, because a render may replace them.
  const keys = Array.from(document.querySelectorAll('[data-vt-domestic-summary-accordion-header]')).map((h) =>
    h.getAttribute('data-vt-domestic-summary-accordion-header'),
  );
  for (const key of keys) {
    const body = () => document.querySelector(`[data-vt-domestic-summary-accordion-body="${key}"]`);
    // A section that already shows its body is left alone, since a click on its header could close
    // it.
    if (!body()) fireEvent.click(document.querySelector(`[data-vt-domestic-summary-accordion-header="${key}"]`)!);
    await act(async () => {});
    // If a section did not open, body() is null and this throws, so a missing section fails the
    // test instead of shortening the list.
    summary.push(...leaves(body()!));
  }
  cleanup();
  // The capture has to be in place before the report is generated; the first saved file is then
  // the report.
  const saves = captureSaves();
  const data = {
    projectInfo,
    systemStructure: b.structure,
    wetAreas: { areas },
    calculations: summaryResult(b.structure, areas),
    generatedDate: '14/Mar/2025',
    exportOptions: ALL_OPTIONS,
  };
  await generateDomesticWaterReport(data, () => {});
  const report = pdfLayoutLines(saves[0].file);
  return { summary, report };
}

/**
 * The text that follows the first occurrence of a label at or after the given index: for 'Supply
 * Type:' followed by 'Municipal Water Network' it gives the latter.
 */
const after = (texts: string[], label: string, from = 0) => texts[texts.indexOf(label, from) + 1];

describe('the six-storey building as printed', () => {
  it.each([
    { code: 'IPC', heater: 'internal', units: 'imperial', method: 'IPC Table Method (E104.1)', heaterLabel: 'Internal' },
    { code: 'UPC', heater: 'external', units: 'metric', method: 'UPC Method', heaterLabel: 'External' },
  ] as const)('$code, $units: choices by their labels, sums of fixture units to one decimal', async (c) => {
    const { summary, report } = await printed(c);
    expect(after(summary, 'Pipe Sizing Method:')).toBe(c.method);
    expect(after(summary, 'Supply Type:')).toBe('Municipal Water Network');
    // What fills a tank is not printed beside a municipal supply.
    expect(summary).not.toContain('Tank Supply Source:');
    expect(report.some((l) => l.includes('Supply Type: Municipal Water Network'))).toBe(true);
    const heaterRows = report.filter((l) => l.startsWith('Water Heater Type '));
    // Twelve rows are two flats on each of six floors. The count shows that no flat lacks its row,
    // and the set below shows that all of them carry the same label.
    expect(heaterRows).toHaveLength(12);
    expect(new Set(heaterRows)).toEqual(new Set([`Water Heater Type ${c.heaterLabel}`]));
    // Five or more decimals mark a raw binary sum: 102.60000000000004 matches, 10.31 does not.
    // Comparing the filtered lists with an empty one makes a failure show the offending texts.
    const unrounded = /\d\.\d{5,}/;
    expect(summary.filter((t) => unrounded.test(t))).toEqual([]);
    expect(report.filter((l) => unrounded.test(l))).toEqual([]);
  });

  it('IPC, heaters in the flats: the summary card of each flat prints the flow its report page prints', async () => {
    // The card read the heater's stated pipe text, whose flow is rounded to 0.1 (10.30 GPM
    // against the report's 10.31 for 5.7 WSFU).
    const { summary, report } = await printed({ code: 'IPC', heater: 'internal', units: 'imperial' });
    // Gives F1 Apt A, F1 Apt B, F2 Apt A and so on up to F6 Apt B.
    const names = Array.from({ length: 6 }, (_, i) => [`F${i + 1} Apt A`, `F${i + 1} Apt B`]).flat();
    for (const name of names) {
      // The label repeats on the cards, so the search starts at the flat's own heading. The report
      // is likewise searched from the flat's own page onwards.
      const card = after(summary, 'Total Flow Rate:', summary.indexOf(`${name}:`));
      const page = report.indexOf(`Wet Area: ${name}`);
      const peak = report.slice(page).find((l) => l.startsWith('Peak Simultaneous Flow (including custom) '));
      expect(card, name).toBe(peak?.slice('Peak Simultaneous Flow (including custom) '.length));
    }
    // The loop compares the two outputs with each other and would pass if both rounded alike; this
    // literal fixes the second decimal.
    expect(after(summary, 'Total Flow Rate:', summary.indexOf('F1 Apt A:'))).toBe('10.31 GPM');
  });
});
