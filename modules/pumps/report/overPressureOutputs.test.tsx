// @vitest-environment jsdom
// A booster whose zero-flow static pressure at its fixtures rises above the maximum the designer
// stated: the finding is a recommendation (a PRV station or a sub-zone to consider), and every
// output that shows the system prints it: the inputs page, the summary's card and the PDF report.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves } from '../../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { pdfPlainText } from '../../../foundation/report/plainText';
import { reportLines } from '../../../testing/generatedReaders.testkit';
import { createDefaultPumpDetails, createPumpSystem } from '../engine';
import { evaluatePumps } from '../engine/evaluate';
import { PumpSystemInputsPage } from '../screens/PumpSystemInputsPage';
import { PumpSelectionSummaryPage } from '../summary/PumpSelectionSummaryPage';
import { generatePumpsReport } from './pumpsReport';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// jsdom has no canvas: the outputs read here are texts.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

// Every test starts with a silent console and a stubbed network, and the afterEach below takes
// back the mounted page, the saver and the stubbed globals.
beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // A fetch made by either rendered page gets an empty 404 answer, so no result here depends on a
  // network.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  // jsdom does not implement scrollIntoView, so a component that calls it would throw. The no-op
  // stays on the prototype for the whole file, because afterEach restores only stubbed globals.
  Element.prototype.scrollIntoView = () => {};
});
afterEach(() => {
  cleanup();
  // Clears the registered saver, so that the answer set up for one test does not reach the next.
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
});

/**
 * Matches the opening words of the finding up to its bracket. Group 1 is the reference name, which
 * the test compares with the list expected for each ceiling.
 */
const OVER = /^Zero-flow static pressure at the (critical|highest|lowest) served fixture \(/;

/** A booster at ground level serving fixtures 20 ft up and at its own level, its shut-off head 200 ft from the datasheet. */
function project(ceilingPsi: number | undefined): { structure: Rec; details: Rec } {
  // The id "b" ties the fixture together: it keys the details in bySystemId and is the value in
  // the summary card's selector in outputs().
  const system = { ...createPumpSystem(0, 'booster'), id: 'b', name: 'Domestic booster' };
  const details: Rec = createDefaultPumpDetails('booster');
  details.common = { ...details.common, pumpLocation: { customElevation: 0, entryMode: 'custom' } };
  // The spreads keep the other booster defaults. With no ceiling given, the key is left out of the
  // override instead of being set to undefined.
  details.booster = {
    ...details.booster,
    shutOffHeadFeet: 200,
    ...(ceilingPsi === undefined ? {} : { maxAllowableFixturePressurePsi: ceilingPsi }),
    scenarios: [
      {
        ...details.booster.scenarios[0],
        designFlow: 100,
        staticHead: 20,
        frictionLoss: 10,
        requiredPressure: 40,
        availablePressure: 30,
        servedReference: { customElevation: 20, entryMode: 'custom' },
        lowestServedReference: { customElevation: 0, entryMode: 'custom' },
      },
    ],
  };
  const structure = {
    unitsSystem: 'imperial',
    unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' },
    plumbingCode: 'IPC',
    systemsCount: 1,
    systems: [system],
  };
  return { structure, details: { bySystemId: { b: details }, activeSystemId: 'b' } };
}

/**
 * Shows one project in three ways, one after the other: the inputs page, the summary and the saved
 * PDF. Each page is unmounted before the next step, and each text comes back with its whitespace
 * collapsed, so a line break cannot split a message.
 */
async function outputs(p: { structure: Rec; details: Rec }) {
  render(
    <ThemeContextProvider>
      <PumpSystemInputsPage
        systems={p.structure.systems}
        systemStructure={p.structure}
        currentProject={{ workspace: { floors: [], unitsSystem: 'imperial' } }}
        initialData={p.details}
        onSystemsChange={() => {}}
        onBack={() => {}}
        onNext={() => {}}
      />
    </ThemeContextProvider>,
  );
  // An empty async act lets effects and promises started by the mount settle before the DOM is
  // read.
  await act(async () => {});
  // Opens the closed sections, so that content rendered only when open is present too. A section
  // already open is skipped, since a click would close it. The list is taken once, before the
  // clicks.
  for (const s of Array.from(document.querySelectorAll<HTMLElement>('details > summary')))
    if (!(s.parentElement as HTMLDetailsElement).open) act(() => void fireEvent.click(s));
  await act(async () => {});
  // Must be read before cleanup, which takes the rendered page out of the body.
  const page = document.body.textContent ?? '';
  cleanup();
  render(
    <ThemeContextProvider>
      <PumpSelectionSummaryPage
        projectInfo={{ projectName: 'Tower' }}
        systemStructure={p.structure}
        systemDetails={p.details}
        workspaceFloors={[]}
        onBack={() => {}}
        onFinish={() => {}}
        onOpenInput={() => {}}
        onUpdateViewPreferences={() => {}}
        onUpdateEngineeringReview={() => undefined}
        onUpdatePumpScheduleRemarks={() => {}}
      />
    </ThemeContextProvider>,
  );
  await act(async () => {});
  const summary = document.querySelector('[data-vt-pumps-summary-card="b"]')?.textContent ?? '';
  cleanup();
  // Has to be in place before the report runs, because the finished file is read from the captured
  // save.
  const saves = captureSaves('saved');
  await generatePumpsReport({
    projectInfo: { projectName: 'Tower' },
    systemStructure: p.structure,
    systemDetails: p.details,
    workspaceFloors: [],
    generatedDate: '1/Jan/2027',
  });
  const report = reportLines(saves[0].file).join(' ').replace(/\s+/g, ' ');
  return { page: page.replace(/\s+/g, ' '), summary: summary.replace(/\s+/g, ' '), report };
}

describe('a supply above the stated maximum fixture pressure', () => {
  // The ceilings stand around the two pressures worked out below. 85 and the default 80 are under
  // both; 110 lies between 108.0 and 116.67, so only the fixture at 0 ft exceeds it; 120 is above
  // both.
  it.each([
    // S = 2.31 × 30 psi; static pressure at 0 ft (69.3 + 200) / 2.31 = 116.67 psi; at 20 ft 108.0 psi.
    ['a ceiling of 85 psi: all three references over it', 85, ['critical', 'highest', 'lowest']],
    ['a ceiling of 110 psi: the lowest fixture alone over it', 110, ['lowest']],
    ['no ceiling stated: the 80 psi default', undefined, ['critical', 'highest', 'lowest']],
    ['a ceiling of 120 psi: none over it', 120, []],
  ] as const)('%s', async (_name, ceiling, over) => {
    // The evaluation and the three outputs read this same project, so the messages found in one
    // can be looked for word for word in the others.
    const p = project(ceiling);
    const e = evaluatePumps({ systemStructure: p.structure, systemDetails: p.details, workspaceFloors: [] }).calculation.systems[0];
    const findings = e.advisories.filter((a) => OVER.test(a.message));
    // Compares order as well as content: critical, highest, lowest.
    expect(findings.map((a) => OVER.exec(a.message)![1])).toEqual(over);
    // A recommendation of the verdict, as the code's pressure limit is a design choice to review.
    expect(findings.every((a) => a.severity === 'recommendation')).toBe(true);
    // An advisory of severity "recommendation" appears in the verdict as a "note", once for each
    // reference over the ceiling.
    expect(e.verdict.findings.filter((f) => OVER.test(f.message)).map((f) => f.severity)).toEqual(over.map(() => 'note'));
    const o = await outputs(p);
    // Each message must appear whole in each output. The report's copy is compared through
    // pdfPlainText, because the PDF prints advisories with their special marks in plain form.
    for (const f of findings)
      for (const [name, text, plain] of [
        ['the summary card', o.summary, (t: string) => t],
        ['the report', o.report, pdfPlainText],
        ['the inputs page', o.page, (t: string) => t],
      ] as const)
        expect(text, `${name} prints "${f.message.slice(0, 70)}…"`).toContain(plain(f.message));
    // The report's fixture table marks each reference over the maximum.
    expect(o.report.match(/EXCEEDS - PRV \/ sub-zone/g)?.length ?? 0).toBe(over.length);
    // With no findings the loop above checks nothing, so the absence of the message is asserted
    // here for each output.
    if (over.length === 0) for (const text of [o.page, o.summary, o.report]) expect(text).not.toMatch(/Zero-flow static pressure at the/);
  });
});
