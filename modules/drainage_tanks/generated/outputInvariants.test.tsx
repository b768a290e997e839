// @vitest-environment jsdom
// Generated drainage tank projects through their outputs: the summary page as drawn and the PDF
// report read by poppler. One figure (every result row the evaluation holds, printed the same on
// both), one verdict (the evaluation's, word and count, on both) and nothing broken. On a smaller
// sample than the evaluation's invariants: these readers are slow.
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { verdictCountText, verdictLine } from '../../../foundation/engineering/verdict';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves } from '../../../foundation/report/pdfReadBack.testkit';
import { setTextCanvasFactory } from '../../../foundation/report/unicodeText';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { brokenTexts, leafTexts, reportLines } from '../../../testing/generatedReaders.testkit';
import type { Rec } from '../../../foundation/storedRecords';
import { standardWithEditionLabel } from '../display/labels';
import { evaluateDrainageTanks } from '../engine/evaluate';
import { interceptorMethodRegistry } from '../engine/methods';
import { buildDrainageTanksReport } from '../report/drainageTanksReport';
import { DrainageTanksSummary } from '../summary/DrainageTanksSummary';
import {
  drainageTanksProjectFile,
  drainageTanksProjects,
  imperialInputLines,
  marked,
  NAMED_AS_PUBLISHED,
  type DrainageTanksProject,
} from './drainageTanksProjects.testkit';

Element.prototype.scrollTo ??= () => {};
// jsdom has no canvas: a page that measures text on one is told "Not implemented" on the
// console for every call. The outputs read here are texts, never drawn pixels.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // The contents page's product logo is the application's own file; outside the page there is none.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterAll(() => {
  vi.unstubAllGlobals();
  setTextCanvasFactory(undefined);
});

// The report draws a text its fonts cannot show as a picture, as the window does: such a line is
// not text to a reader, so a figure printed on one is missing from what the reader reads.
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const noop = () => {};
const pictureContext = {
  measureText: (t: string) => ({ width: t.length * 6 }),
  setTransform: noop,
  clearRect: noop,
  scale: noop,
  fillText: noop,
};
setTextCanvasFactory(() => ({ width: 0, height: 0, getContext: () => pictureContext as never, toDataURL: () => PICTURE }));

const info = { projectName: 'Generated tanks', buildingName: 'Block G' };

/** Raw ids no output prints: a stored system id, a tank type or method as stored. */
const RAW_IDS: Array<[string, RegExp]> = [
  ['a raw system id', /\bdr-tank-\d+\b/],
  ['a raw tank type', /\b(grease-interceptor|oil-interceptor|sand-interceptor|septic-tank|holding-tank|sump-pit)\b/],
  ['a raw method id', /\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/],
];

/** A status or other id as stored: lower-case words joined by underscores ("not_compliant"). */
const SNAKE_CASE_ID = /\b[a-z]+(?:_[a-z]+)+\b/;

// Lines as a reader joins them: blanks folded, so a wrapped line reads as one text.
const folded = (t: string) => t.replace(/\s+/g, ' ').trim();

async function outputsOf(p: DrainageTanksProject) {
  const section = { systemStructure: p.systemStructure, systemDetails: p.systemDetails };
  const envelope = evaluateDrainageTanks(section);
  const { evaluation, errors, warnings } = envelope.calculation;
  render(
    <ThemeContextProvider>
      <DrainageTanksSummary
        projectInfo={info}
        systemStructure={p.systemStructure}
        systemDetails={p.systemDetails}
        evaluation={evaluation}
        crossReferences={{}}
        validation={{ errors, warnings }}
        verdict={envelope.verdict}
        onBack={() => {}}
        onFinish={() => {}}
      />
    </ThemeContextProvider>,
  );
  await act(async () => {});
  const summary = leafTexts(document.body);
  // Each card's lines as read, a bold label and its value together.
  const cards = new Map<string, string[]>();
  for (const card of Array.from(document.querySelectorAll('[data-vt-tank-summary-card]')))
    cards.set(
      card.getAttribute('data-vt-tank-summary-card')!,
      Array.from(card.querySelectorAll('div')).map((d) => folded(d.textContent ?? '')),
    );
  const verdictShown = folded(document.querySelector('[data-vt-tanks-verdict]')?.textContent ?? '');
  cleanup();

  const saves = captureSaves();
  await buildDrainageTanksReport({ projectInfo: info, ...section, evaluation, verdict: envelope.verdict, generatedDate: '01/Jan/2027' });
  setDesktopSaver(undefined);
  const report = reportLines(saves[0].file);
  return { envelope, summary, cards, verdictShown, report, reportText: folded(report.join(' ')) };
}

/** A line naming a method, its basis or a row printed as published (a pipe made in inches, a table's row). */
const PUBLISHED_LINE = new RegExp(`^(Method|Basis|Sizing method|${[...NAMED_AS_PUBLISHED].join('|')}):`);
/** Whether a line read is published text: a method's label, or a piece of a row printed as published (a report wraps them over lines). */
const publishedIn = (rows: readonly { label: string; value: string }[]) => {
  const texts = [
    ...interceptorMethodRegistry.map((m) => m.label),
    ...rows.filter((r) => NAMED_AS_PUBLISHED.has(r.label)).map((r) => `${r.label}: ${r.value}`),
  ]
    .map(folded)
    .join(' | ');
  return (line: string) => PUBLISHED_LINE.test(line) || (line.length > 12 && texts.includes(line));
};

/**
 * A figure run into its unit as a reader reads the report ("0L", "6L"): a figure and a one-letter
 * unit alone on a line read so, while the page showed "0 L".
 */
const RUN_TOGETHER = /(?:^|[\s(])-?\d[\d,]*(?:\.\d+)?(?:L|gal|m³|m|ft|h|gpm|GPM|psi|kPa|min)\b/;

describe('generated drainage tank projects: every output', () => {
  it('prints one figure of each result row, one verdict and nothing broken on the summary and in the report', async () => {
    await checkGeneratedAsync(
      drainageTanksProjects,
      async (p) => {
        const o = await outputsOf(p);
        for (const [name, texts] of [
          ['summary', o.summary],
          ['report', o.report],
        ] as const) {
          const broken = brokenTexts(texts, RAW_IDS);
          expect(broken, `${name} prints nothing broken: ${broken.join('; ')}`).toEqual([]);
        }
        const runTogether = o.report.filter((l) => RUN_TOGETHER.test(l));
        expect(runTogether, `every figure read apart from its unit: ${runTogether.join('; ')}`).toEqual([]);
        for (const [name, texts] of [
          ['summary', o.summary],
          ['report', o.report],
        ] as const) {
          const ids = texts.filter((t) => SNAKE_CASE_ID.test(t));
          expect(ids, `${name} prints no raw status id`).toEqual([]);
        }
        // A metric project's figures are metric: every result row, as the summary and report print it.
        if (p.units === 'metric') {
          const imperial = Object.values(o.envelope.calculation.evaluation.bySystemId)
            .flatMap((entry) => entry.results ?? [])
            .filter((row) => !NAMED_AS_PUBLISHED.has(row.label) && (marked(row.value) || marked(row.label)))
            .map((row) => `${row.label}: ${row.value}`);
          expect(imperial, `a metric project prints metric figures: ${imperial.join('; ')}`).toEqual([]);
          // And so do the lines saying what was typed: a sump's sizes, levels and head as typed (mm, m).
          const typed = imperialInputLines(p);
          expect(typed, `a metric project lists its inputs in metric: ${typed.join('; ')}`).toEqual([]);
          // And every line the summary and the report print, as read: no gallon, gpm, foot or inch
          // but a code's figure after its metric one, and methods, citations and pipes as published.
          const published = publishedIn(
            Object.values(o.envelope.calculation.evaluation.bySystemId).flatMap((entry) => entry.results ?? []),
          );
          for (const [name, texts] of [
            ['summary', o.summary],
            ['report', o.report],
          ] as const) {
            const lines = texts.map(folded).filter((t) => marked(t) && !published(t));
            expect(lines, `the ${name} of a metric project prints metric figures: ${lines.slice(0, 6).join(' | ')}`).toEqual([]);
          }
        }
        // One verdict: the evaluation's word and count, on the summary and in the report.
        const v = o.envelope.verdict;
        expect(o.verdictShown).toBe(`Verdict: ${v.word}· ${verdictCountText(v)}`);
        expect(o.reportText).toContain(`Verdict: ${verdictLine(v)}`);
        // A warning or error the verdict counts is listed on the page it heads, never "none".
        if (v.counts.error + v.counts.warning > 0) expect(o.reportText).not.toContain('No validation warnings or errors.');
        // A recommendation alone lowers nothing: a design whose only findings are notes is ready.
        if (v.findings.every((f) => f.severity === 'note')) expect(v.status).toBe('ready');
        // The cover names the code of every system its pages are sized to ("Code: N/A" stood over
        // systems on EN 1825 and IPC); the project information names none here.
        const cover = folded(o.report.slice(0, o.report.findIndex((l) => l.includes('Generated:')) + 1).join(' '));
        for (const system of p.systemStructure.systems as Rec[]) {
          const code = standardWithEditionLabel(system.standard, system.standardEdition);
          if (typeof system.standard === 'string' && system.standard !== '') expect(cover, `the cover names ${code}`).toContain(code);
        }
        expect(cover).not.toContain('...');
        // One figure: every row the evaluation holds, on its system's card and in the report.
        for (const [id, entry] of Object.entries(o.envelope.calculation.evaluation.bySystemId)) {
          for (const row of entry.results ?? []) {
            const line = folded(`${row.label}: ${row.value}`);
            expect(o.cards.get(id), `${id} card`).toContain(line);
            expect(o.reportText, `${id} report`).toContain(line);
          }
        }
      },
      { name: 'drainage tanks outputs', runs: READER_RUNS, projectOf: drainageTanksProjectFile },
    );
  }, 240_000);
});
