// @vitest-environment jsdom
// Generated pump projects through their outputs: the summary page as drawn (jsdom) and the PDF
// report read by poppler. Every output prints nothing broken, each system's verdict and the
// project's as the evaluation settled them and no status of their own beside them, and each
// system's duty (flow and TDH) as one figure.
// On a smaller sample than the evaluation's invariants: these readers are slow.
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findingLine, verdictLine, verdictTallyText } from '../../../foundation/engineering/verdict';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves } from '../../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { checkGenerated, checkGeneratedAsync, EVALUATION_RUNS, fc, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import {
  brokenTexts,
  IMPERIAL_MARKS,
  leafTexts,
  ownStatusWords,
  pageTexts,
  reportLines,
  ungroupedFigures,
} from '../../../testing/generatedReaders.testkit';
import { CURVE_ROW_MESSAGE } from '../engine/curve';
import { applyLinkedSources } from '../engine/applyLinkedSources';
import { evaluatePumps } from '../engine/evaluate';
import { sumpSourceTypes } from '../engine/sumpScenarios';
import { buildReviewRows } from '../screens/proposalReview';
import { pdfPlainText } from '../../../foundation/report/plainText';
import { buildPumpInputRows } from '../report/inputRows';
import { generatePumpsReport } from '../report/pumpsReport';
import { formatSummaryFlow, formatSummaryHead } from '../summary/formatters';
import { PumpSelectionSummaryPage } from '../summary/PumpSelectionSummaryPage';
import { validationSummaryLine } from '../summary/summaryPageModel';
import { pumpsProjectFile, pumpsProjects, type PumpsProject } from './pumpsProjects.testkit';
import { MISSING_WITH_UNIT } from './missingFigures.testkit';
import { HEAD_NOT_CALCULATED } from '../report/headBreakdownRows';

// jsdom has no canvas: the outputs read here are texts, never drawn pixels.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterAll(() => vi.unstubAllGlobals());

const info = { projectName: 'Generated pumps', designerName: 'Dana Cole' };

/** Codes the outputs print as their labels, never as stored. */
const RAW_CODES: Array<[string, RegExp]> = [
  ['a raw code', /\b(lead-lag-standby|lead-lag|hot-water-recirculation|building-drain|derived-from-elevations|manual-flow|refill-time)\b/],
  ['a raw state', /\b(PRELIMINARY_READY|ENGINEERING_REVIEW_READY)\b/],
  // Any case: a stored id capitalised ("WorstDutyPoint") is still the id.
  ['a raw governing metric', /\b(worstDutyPoint|highestFlow|highestHead|manualSelection)\b/i],
  ['a raw booster scenario type', /\b(peak-hour|peak-day|future-expansion|simultaneous-special-load|fire-plus-domestic)\b/],
  ['a raw sump mode', /\b(largest-only|largest-plus-continuous|user-defined-combination)\b/],
  ['a raw design basis', /\b(hunter|aspe-demand|inflow-cycle|heat-loss)\b/],
  // A design basis made from its id ("Hunter", "Inflow Cycle") where the step names it otherwise.
  [
    'a design basis not as the step names it',
    /\bMethod: (?:Hunter|Aspe Demand|Inflow Cycle|Heat Loss|Refill Time|Manual Flow|Dfu|Rational)\b(?! (?:\/|Runoff|Method))/,
  ],
  ['a raw friction status', /Friction status: /],
];

/** The codes another module's link or a step's select stores, which the inputs page's proposal review names as their steps do. */
const REVIEW_CODES: Array<[string, RegExp]> = [
  ['a raw tank type', /\b(potable-atmospheric|fire-water-nfpa22|pressure-tank|irrigation-tank|combined-tank)\b/],
  ['a raw sump source', new RegExp(`\\b(${sumpSourceTypes.map((t) => t.value).join('|')})\\b`)],
  [
    'a raw supply direction or equipment type',
    /\b(boost-up|distribute-down|backflow-preventer|filter-strainer|uv-unit|heat-exchanger|prv-station)\b/,
  ],
  ['a unit code', /\d (lps|lpm|m3h|m3|C|F)$/],
  [
    'a raw sump method or scenario type',
    /\b(dfu|manual-flow|volume-time|fill-flow|hose-flow|peak-hour|peak-day|future-expansion|fire-plus-domestic)\b/,
  ],
  ['a raw pressure deficiency source', /(?:: |→ )(derived|entered)(?: →|$)/],
];

/**
 * The rows of the inputs page's proposal review of each linked system, as the page builds them:
 * on the details as typed (a system newly linked, every value the link brings offered) and on
 * the details the link was applied to.
 */
function reviewTexts(p: PumpsProject): string[] {
  const current = { ...(p.domestic ?? {}), ...p.sources };
  const out: string[] = [];
  for (const link of p.links) {
    const system = p.structure.systems.find((s: Record<string, unknown>) => s.id === link.systemId);
    for (const collection of [p.typedDetails, p.details]) {
      const applied = applyLinkedSources({
        collection,
        systems: [system],
        structure: p.structure,
        currentProject: current,
        reapplySource: true,
      });
      const details = collection.bySystemId[link.systemId];
      const candidate = applied.bySystemId?.[link.systemId];
      for (const row of buildReviewRows({ details, structure: p.structure, candidate, sourceName: link.sourceId })) out.push(row.text);
    }
  }
  return out;
}

/** The readiness states and counts this module printed beside its verdicts. */
const OWN_READINESS =
  /preliminary ready|engineering review ready|systems ready|ready for selection|incomplete or invalid|validation issues|completeness:/i;

/** A metric figure with an imperial one after it in brackets, as a code's or a typed figure is printed. */
const METRIC_THEN_IMPERIAL = /(\d(?:[\d,]*\.?\d*)? ?(?:L\/s|L\/min|m³\/h|m³|L|kPa|bar|m\/s|mm|m)) \([^()]{0,40}\)/g;

/**
 * The imperial marks a metric project's output text holds, each with the words around it, once
 * the figures a metric one stands before and the curve's row message are taken out.
 */
function imperialMarksIn(text: string): string[] {
  const rest = text.replace(METRIC_THEN_IMPERIAL, '$1').split(CURVE_ROW_MESSAGE).join(' ');
  const found: string[] = [];
  // The codes' inch figures in words ("18 inches", "2-inch", "3/4 inch") are imperial marks too.
  const marks = new RegExp(`${IMPERIAL_MARKS.source}|\\d(?:-inch| inch(?:es)?)\\b`, 'g');
  for (let m = marks.exec(rest); m !== null; m = marks.exec(rest))
    found.push(rest.slice(Math.max(0, m.index - 60), m.index + m[0].length + 20).replace(/\s+/g, ' '));
  return found;
}

/**
 * The texts the evaluation holds, which an output prints as they stand: the verdicts as printed
 * (word and count), each finding and advisory, the linked source's own assessment and note, and
 * the systems counted by their verdicts.
 */
function heldTexts(envelope: ReturnType<typeof evaluatePumps>): string[] {
  const systems = envelope.calculation.systems;
  return [
    `Verdict: ${verdictLine(envelope.verdict)}`,
    ...systems.map((e) => `Verdict: ${verdictLine(e.verdict)}`),
    `Systems by verdict: ${verdictTallyText(systems.map((e) => e.verdict))}`,
    `${verdictTallyText(
      systems.map((e) => e.verdict),
      'No pump systems',
    )}.`,
    ...envelope.verdict.findings.flatMap((f) => [findingLine(f), f.message]),
    ...systems.flatMap((e) => [
      ...e.advisories.map((a) => a.message),
      ...(e.sourceAssessment === undefined ? [] : [`Drainage assessment: ${e.sourceAssessment}`]),
      ...(e.sourceCalculationWarning === undefined ? [] : [e.sourceCalculationWarning]),
    ]),
  ];
}

async function outputsOf(p: PumpsProject) {
  const envelope = evaluatePumps({ systemStructure: p.structure, systemDetails: p.details, workspaceFloors: p.floors });
  render(
    <ThemeContextProvider>
      <PumpSelectionSummaryPage
        projectInfo={info}
        systemStructure={p.structure}
        systemDetails={p.details}
        workspaceFloors={p.floors}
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
  const summary = leafTexts(document.body);
  const summaryTexts = pageTexts(document.body);
  const scheduleTexts = pageTexts(document.querySelector('[data-vt-pumps-summary-section="schedule"]') ?? document.body);
  const projectMark = document.querySelector('[data-vt-pumps-project-verdict] [data-vt-verdict]')?.getAttribute('data-vt-verdict');
  // Every count the page prints, as drawn.
  const badge = document.querySelector('[data-vt-pumps-project-verdict] [data-vt-verdict]');
  const warningsTile = document.querySelector('[data-vt-pumps-overview-tile="Warnings"]');
  const validation = document.querySelector('[data-vt-pumps-validation]');
  const listedLines = Array.from(validation?.querySelectorAll(':scope > div > span') ?? []).map((l) => l.textContent ?? '');
  const counts = {
    badge: [badge?.getAttribute('data-vt-verdict-errors'), badge?.getAttribute('data-vt-verdict-warnings')],
    tile: Array.from(warningsTile?.querySelectorAll(':scope > div') ?? []).map((d) => d.textContent ?? ''),
    line: validation?.querySelector('summary')?.textContent ?? null,
    listed: [listedLines.filter((l) => l.startsWith('Error:')).length, listedLines.filter((l) => l.startsWith('Warning:')).length],
    projectFindings: Array.from(document.querySelectorAll('[data-vt-pumps-project-finding]')).map((d) => d.textContent ?? ''),
  };
  const cards = envelope.calculation.systems.map((e) => {
    const card = Array.from(document.querySelectorAll('[data-vt-pumps-summary-card]')).find(
      (c) => c.getAttribute('data-vt-pumps-summary-card') === String(e.system.id),
    );
    const tile = (label: string) => card?.querySelector(`[data-vt-pumps-tile="${label}"]`)?.textContent ?? '';
    return {
      // "N advisories" beside the card's verdict counts the advisories the card lists.
      advisoriesNote: /^(\d+) advisories \| /.exec(
        card?.querySelector('[data-vt-pumps-readiness] > div:last-child')?.textContent ?? '',
      )?.[1],
      advisoriesListed: card?.querySelectorAll('p[data-severity]').length ?? 0,
      verdict: card?.querySelector('[data-vt-verdict]')?.getAttribute('data-vt-verdict'),
      verdictText: card?.querySelector('[data-vt-verdict]')?.textContent ?? '',
      flow: tile('Total System Duty Flow'),
      head: tile('Total Dynamic Head'),
    };
  });
  cleanup();

  const saves = captureSaves('saved');
  await generatePumpsReport({
    projectInfo: info,
    systemStructure: p.structure,
    systemDetails: p.details,
    workspaceFloors: p.floors,
    generatedDate: '1/Jan/2027',
  });
  const report = reportLines(saves[0].file);
  setDesktopSaver(undefined);
  return { envelope, summary, summaryTexts, scheduleTexts, projectMark, counts, cards, report };
}

describe('generated pump projects: the inputs page', () => {
  it('the proposal review of a linked system prints nothing broken and names every code as its step does', () => {
    checkGenerated(
      pumpsProjects,
      (p) => {
        const broken = brokenTexts(reviewTexts(p), REVIEW_CODES);
        expect(broken, `the proposal review prints nothing broken: ${broken.join('; ')}`).toEqual([]);
      },
      { name: 'pumps proposal review', runs: EVALUATION_RUNS, projectOf: pumpsProjectFile },
    );
    // The generator links tanks of every type, so the check reads their rows.
    const rows = fc.sample(pumpsProjects, { seed: 1, numRuns: 80 }).flatMap(reviewTexts);
    expect(rows.filter((t) => t.startsWith('Source Tank Type')).length, 'linked tanks offer their type').toBeGreaterThan(3);
  }, 120_000);
});

describe('generated pump projects: the summary page and the PDF', () => {
  it('print nothing broken, one verdict a system and for the project, and each duty as one figure', async () => {
    await checkGeneratedAsync(
      pumpsProjects,
      async (p) => {
        const o = await outputsOf(p);
        for (const [name, texts] of [
          ['summary', o.summary],
          ['report', o.report],
        ] as const) {
          const broken = brokenTexts(texts, RAW_CODES);
          expect(broken, `${name} prints nothing broken: ${broken.join('; ')}`).toEqual([]);
          // A figure of five digits or more prints with its thousands grouped, as an engineer writes it.
          const ungrouped = ungroupedFigures(texts);
          expect(ungrouped, `${name} groups every figure's thousands: ${ungrouped.join('; ')}`).toEqual([]);
        }
        // One verdict: no output words or counts a status of its own beside it (the summary, its
        // schedule, the report with its schedule, as poppler reads it).
        for (const [name, lines, plain] of [
          ['summary', o.summaryTexts, (t: string) => t],
          ['schedule', o.scheduleTexts, (t: string) => t],
          ['report', o.report, pdfPlainText],
        ] as const) {
          const own = ownStatusWords(lines, heldTexts(o.envelope).map(plain), [OWN_READINESS]);
          expect(own, `the ${name} words no status of its own: ${own.join('; ')}`).toEqual([]);
        }
        // A head breakdown without a head says so in both outputs: the report printed a breakdown of
        // 0.00 m parts and a 0.00 m total beside its "Total dynamic head —", where the summary says it is
        // not calculated.
        // (The report's dash is read back by poppler as a hyphen.)
        const notCalculated = (lines: string[]) =>
          lines.filter((l) => l.replace(/—/g, '-').includes(HEAD_NOT_CALCULATED.replace(/—/g, '-'))).length;
        const headless = o.envelope.calculation.systems.filter((x) => x.computed.baseTotalHeadFeet === null).length;
        expect([notCalculated(o.summaryTexts), notCalculated(o.report)], 'systems without a head: summary, report').toEqual([
          headless,
          headless,
        ]);
        // A limit the engineer set as a whole count prints whole ("Max allowed: 10.00 starts/hr" was).
        const counts = o.summaryTexts.filter((l) => /Max allowed: \d+\.00 starts/.test(l));
        expect(counts, `the summary prints a whole count with decimals: ${counts.join('; ')}`).toEqual([]);
        // A unit only after a figure: a missing one is a dash or its words alone ("— / — hp" read as a power).
        for (const [name, lines] of [
          ['summary', o.summaryTexts],
          ['report', o.report],
        ] as const) {
          const unitless = lines.filter((l) => MISSING_WITH_UNIT.test(l));
          expect(unitless, `the ${name} prints no unit after a missing figure: ${unitless.join('; ')}`).toEqual([]);
        }
        const report = o.report.join('\n');
        // Units: a metric project prints no imperial mark anywhere: the summary page, its
        // schedule and the whole report as poppler reads it, but a code's or a typed figure
        // after its metric one, and the curve's own row message (the curve is typed in gpm and ft).
        if (p.structure.unitsSystem === 'metric')
          for (const [name, text] of [
            ['summary', o.summaryTexts.join('\n')],
            ['schedule', o.scheduleTexts.join('\n')],
            ['report', o.report.join(' ')],
          ] as const) {
            const imperial = imperialMarksIn(text);
            expect(imperial, `a metric project's ${name} prints no imperial mark: ${imperial.join(' | ')}`).toEqual([]);
          }
        // One verdict: the project's on the page and in the report, as the evaluation settled it.
        expect(o.projectMark, 'the page prints the project verdict').toBe(o.envelope.verdict.status);
        expect(report, 'the report prints the project verdict').toContain(`Verdict: ${verdictLine(o.envelope.verdict)}`);
        // One figure: every count the page and the report print is the verdict's count of its findings.
        const v = o.envelope.verdict;
        expect(o.counts.badge, 'the badge counts the verdict').toEqual([String(v.counts.error), String(v.counts.warning)]);
        expect(o.counts.tile.slice(1), 'the Warnings tile counts the verdict').toEqual([
          String(v.counts.warning),
          `${v.counts.note} additional recommendations flagged.`,
        ]);
        const issues = v.findings.filter((f) => f.severity !== 'note');
        expect(o.counts.line, 'the folded list counts the verdict').toBe(
          issues.length === 0 ? null : validationSummaryLine(v.counts.error, v.counts.warning),
        );
        expect(o.counts.listed, 'the folded list lists what it counts').toEqual([v.counts.error, v.counts.warning]);
        expect(o.counts.projectFindings, 'the project’s own errors stand under its verdict').toEqual(
          v.findings.filter((f) => f.subject === undefined && f.severity === 'error').map(findingLine),
        );
        const cardsAt = o.report.findIndex((l) => /PUMP SYSTEMS.*OPEN WARNINGS/.test(l));
        const cardValues = /^(\d+) (\d+) (\d+) /.exec(o.report[cardsAt + 1] ?? '');
        expect(cardValues?.[3], `the report's "Open warnings" card (${o.report[cardsAt + 1]})`).toBe(String(v.counts.warning));
        o.envelope.calculation.systems.forEach((e, i) => {
          const name = `${String(e.system.id)} (${e.system.systemType})`;
          const card = o.cards[i];
          expect(card.verdict, `${name}: the card's verdict`).toBe(e.verdict.status);
          expect([card.advisoriesNote, card.advisoriesListed], `${name}: the card's advisories count`).toEqual([
            String(e.advisories.length),
            e.advisories.length,
          ]);
          expect(card.verdictText, `${name}: the card's verdict word`).toContain(e.verdict.word);
          expect(report, `${name}: the report's verdict`).toContain(`Verdict: ${verdictLine(e.verdict)}`);
          // One figure: the duty the card shows is the one the report's duty table prints.
          const r = e.computed;
          expect(card.head, `${name}: the card's TDH`).toContain(formatSummaryHead(r.totalHeadFeet, p.structure));
          expect(card.flow, `${name}: the card's flow`).toContain(formatSummaryFlow(r.dutyFlowGpm, p.structure));
          // Each input the report lists is text a reader finds (one a cell keeps on one line).
          const joined = o.report.join(' ');
          for (const [label, value] of buildPumpInputRows(
            e.system,
            p.details.bySystemId[String(e.system.id)],
            p.structure,
            e.transferRefill,
            r.staticHeadSignedFeet,
            r.boosterAnalysis?.scenarioResults,
          ))
            if (label.length <= 40 && value.length <= 30)
              expect(joined, `${name}: the input "${label}"`).toContain(`${pdfPlainText(label)} ${pdfPlainText(value)}`);
          if (r.totalHeadFeet !== null)
            expect(report, `${name}: the report's TDH`).toContain(`Total dynamic head ${formatSummaryHead(r.totalHeadFeet, p.structure)}`);
        });
      },
      { name: 'pumps outputs', runs: READER_RUNS, projectOf: pumpsProjectFile },
    );
  }, 240_000);
});
