// The pumps report read back by poppler: the page sequence for each choice of chapters, the
// contents pages reserved, the progress it reports, the review chapter, the file name and the
// save's outcome. The systems are the benchmark's (a sixth of each type, every other metric).
import { afterEach, describe, expect, it } from 'vitest';
import { buildPumpSystems, imperialFloors, imperialStructure } from '../../../bench/pumpSystems';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { verdictTallyText } from '../../../foundation/engineering/verdict';
import { captureSaves, pdfPages, pdfPageSizes } from '../../../foundation/report/pdfReadBack.testkit';
import { acknowledgeEngineeringReview } from '../engine';
import { evaluatePumps } from '../engine/evaluate';
import { pdfPlainText } from '../../../foundation/report/plainText';
import { generatePumpsReport, pumpsReportFileName, reservedContentsPages, systemProgress, type PumpsReportData } from './pumpsReport';
import { createPumpsReportOptionsFromSystems, type PumpsReportOptions } from './reportOptions';

type Rec = Record<string, any>;

/**
 * Builds report data from the first imperial systems of the bench. The extra callback may edit the
 * details of each system, given its position from 0.
 */
function project(count: number, extra: (details: Rec, index: number) => void = () => {}): PumpsReportData {
  // The filter compares the structure object by identity, so it keeps systems that share the
  // imported imperialStructure itself. A count above what the bench holds gives all of them, and
  // systemsCount below follows the real length.
  const all = buildPumpSystems()
    .filter((s) => s.structure === imperialStructure)
    .slice(0, count);
  const details: Rec = { bySystemId: {} };
  all.forEach((s, i) => {
    // The details are cloned, so an edit made by extra or by a test stays out of the bench's own
    // objects.
    details.bySystemId[s.system.id] = structuredClone(s.details);
    extra(details.bySystemId[s.system.id], i);
  });
  return {
    projectInfo: { projectName: 'Pump House', designerName: 'Dana Cole' },
    systemStructure: { ...imperialStructure, systemsCount: all.length, systems: all.map((s) => s.system) },
    systemDetails: details,
    workspaceFloors: imperialFloors,
    generatedDate: '25/Dec/2026',
  };
}

/**
 * Turns off each option that the default set knows, then applies the given flags. Naming them all
 * false matters because a partial set is filled from defaults: the test that passes
 * selectedSystemIds alone still gets the review chapter. The mapping also makes selectedSystemIds
 * false, so it is put back as a list.
 */
const only = (data: PumpsReportData, flags: Partial<PumpsReportOptions>): PumpsReportData => {
  const none = Object.fromEntries(Object.keys(createPumpsReportOptionsFromSystems([])).map((k) => [k, false]));
  return { ...data, exportOptions: { ...none, selectedSystemIds: [], ...flags } };
};

/**
 * Runs a whole export against a captured save and reads the file back as page texts and page
 * sizes, with the progress steps in the order reported. It insists on the outcome "saved", so
 * failing saves are tested without it.
 */
async function exported(data: PumpsReportData) {
  const saved = captureSaves('saved');
  const steps: Array<[number, string]> = [];
  const outcome = await generatePumpsReport(data, (p, t) => steps.push([p, t]));
  expect(outcome).toBe('saved');
  const file = saved[0].file;
  return { name: saved[0].name, pages: pdfPages(file), sizes: pdfPageSizes(file), steps };
}

// Removes the saver after each test, so that a "failed" or "canceled" answer cannot leak into the
// next export.
afterEach(() => setDesktopSaver(undefined));

describe('the pumps report: pages', () => {
  // Footers start at page 2 when there is a cover, which is why the first page must carry no page
  // number although the count includes it.
  it('a cover alone is the cover and one empty page with its footer', async () => {
    const { pages } = await exported(only(project(2), { includeCoverPage: true }));
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('PUMPS & PUMP SELECTION REPORT');
    expect(pages[0]).not.toContain('Page 1 of');
    expect(pages[1]).toContain('Page 2 of 2');
  });

  // The three are the cover, one reserved contents page and the empty page after them.
  it('a cover and contents alone give three pages', async () => {
    const { pages } = await exported(only(project(2), { includeCoverPage: true, includeTableOfContents: true }));
    expect(pages).toHaveLength(3);
  });

  // The schedule adds its own landscape page and, when no executive summary was drawn, deletes the
  // blank portrait page that was waiting. Without that deletion there would be four pages here,
  // and the third would be portrait.
  it('without an executive summary the landscape schedule follows the cover and contents, no empty portrait page before it', async () => {
    const { pages, sizes } = await exported(
      only(project(3), { includeCoverPage: true, includeTableOfContents: true, includePumpSchedule: true, selectedSystemIds: [] }),
    );
    expect(pages).toHaveLength(3);
    expect(sizes[2].width).toBeGreaterThan(sizes[2].height);
    expect(pages[2]).toContain('Pump Schedule');
    expect(pages[2]).toContain('TOTAL');
    expect(pages[1]).toContain('TABLE OF CONTENTS');
  });

  // The expected entries are the summary, the schedule, the details heading and one per system,
  // plus two spare, at twenty to a page. Thirty systems give 33 + 2 = 35, so two pages. One system
  // gives 4 + 2 = 6, and no entries give 2; both need one page.
  it.each([
    ['30 systems, every chapter', createPumpsReportOptionsFromSystems([]), true, 30, 2],
    ['one system', createPumpsReportOptionsFromSystems([]), true, 1, 1],
    [
      'no chapter with entries',
      { ...createPumpsReportOptionsFromSystems([]), includeExecutiveSummary: false, includeSystemDetailSections: false },
      false,
      0,
      1,
    ],
  ])('reserves contents pages: %s', (_name, options, rows, count, pages) => {
    expect(reservedContentsPages(options, rows, count)).toBe(pages);
  });

  it('prints every chapter of the default report, its schedule in landscape and its systems in portrait', async () => {
    const data = project(6);
    const { pages, sizes, name } = await exported(data);
    const text = pages.join('\n');
    expect(name).toBe('Pump House_PumpsReport_25-Dec-2026.pdf');
    for (const t of [
      'PUMPS & PUMP SELECTION REPORT',
      'TABLE OF CONTENTS',
      'SYSTEM SUMMARY',
      'Pump Schedule',
      'TOTAL',
      '1. Inputs as Configured',
      'Design Duty Point',
      'Page 2 of ',
    ])
      expect(text).toContain(t);
    for (const s of data.systemStructure.systems) expect(text).toContain(s.name);
    // Both words are needed to find the schedule, because the contents page also lists "Pump
    // Schedule".
    const schedule = pages.findIndex((p) => p.includes('Pump Schedule') && p.includes('TOTAL'));
    expect(sizes[schedule].width).toBeGreaterThan(sizes[schedule].height);
    // The schedule step adds a portrait page after itself when system sections follow, so the
    // landscape format must not carry over.
    expect(sizes[schedule + 1].width).toBeLessThan(sizes[schedule + 1].height);
    // Without a browser the chart is not drawn: the sentence stands in and the table is printed.
    expect(text).toContain('Curve image could not be rendered in this export.');
  });
});

describe('the pumps report: progress and outcome', () => {
  it('reports each system after the schedule, 26 % for the first of ten and 94 % for one alone', async () => {
    // The formula is 18 + round(n / count × 76), capped at 96. The first of ten gives 18 + 8 = 26,
    // and one alone gives 18 + 76 = 94.
    expect(systemProgress(1, 10)).toBe(26);
    expect(systemProgress(1, 1)).toBe(94);
    const { steps } = await exported(project(6));
    const percents = steps.map(([p]) => p);
    // In order: preparing, cover, contents, executive summary and schedule. The systems come after
    // these with their own computed percentages.
    expect(percents.slice(0, 5)).toEqual([8, 12, 18, 28, 35]);
    expect(steps.at(-1)).toEqual([100, 'Export complete']);
    expect(steps).toContainEqual([systemProgress(1, 6), 'Writing Pump System 1']);
  });

  it.each([
    ['failed', 'failed'],
    ['canceled', 'canceled'],
  ] as const)('a %s save is answered as such and never reported complete', async (answer, outcome) => {
    // The saver gives the answer under test. The export must resolve to that outcome, not reject,
    // and the 100 % step must be absent because it belongs to a written file.
    captureSaves(answer);
    const steps: number[] = [];
    await expect(generatePumpsReport(only(project(1), { includeCoverPage: true }), (p) => steps.push(p))).resolves.toBe(outcome);
    expect(steps).not.toContain(100);
  });
});

describe('the pumps report: review chapter', () => {
  // Gives the fifth system's sump block a set of Section 712 answers. The review chapter looks at
  // the details block and not at the system type. The empty note is there to show that an empty
  // answer is dropped.
  const withSump = (details: Rec, i: number) => {
    if (i === 4) details.sump = { ...details.sump, section712: { checkValveProvided: true, dischargePipeDiameter: 2, note: '' } };
  };

  it('signs with the acknowledged name while the inputs stand, and prints nothing of a stale one', async () => {
    const data = project(5, withSump);
    // The acknowledgement is stored in the structure that this call returns, so the exports below
    // must use the signed structure and not the one in data.
    const signed = acknowledgeEngineeringReview({
      structure: data.systemStructure,
      pumpDetails: data.systemDetails,
      workspaceFloors: data.workspaceFloors,
      reviewerName: 'Ann Lee',
      time: '2026-12-20T10:00:00.000Z',
    }).structure as Rec;
    const valid = (await exported({ ...data, systemStructure: signed })).pages.join('\n');
    expect(valid).toContain('CODE COMPLIANCE & DESIGN REVIEW');
    // The day as every date of the report reads, never in the machine's locale ("12/20/2026").
    expect(valid).toContain('Reviewed by Ann Lee on 20/Dec/2026.');
    // Changes one input of the first system after signing. The name is still in the structure, but
    // the evaluation no longer holds the review valid, so the chapter is printed without the
    // signature.
    const changed = structuredClone(data.systemDetails) as Rec;
    changed.bySystemId['pump-0'].common.designMarginPercent = 12;
    const stale = (await exported({ ...data, systemStructure: signed, systemDetails: changed })).pages.join('\n');
    expect(stale).toContain('CODE COMPLIANCE & DESIGN REVIEW');
    expect(stale).not.toContain('Reviewed by');
  });

  // Only the first system is selected, yet the fifth one's answers are printed. The review sets
  // cover every evaluated system, and the heading's number is the place in the project, not among
  // the selected.
  it('takes the review sets of a system that is not selected, skipping empty answers', async () => {
    const data = project(5, withSump);
    const text = (await exported({ ...data, exportOptions: { selectedSystemIds: ['pump-0'] } })).pages.join('\n');
    expect(text).toContain('5. Pump System 5 — IPC Section 712 Compliance — Sump');
    expect(text).toContain('Check Valve Provided');
    expect(text).toContain('Discharge Pipe Diameter');
    // This searches the whole report, so the word "Note" with a capital must not turn up in
    // another chapter either.
    expect(text).not.toContain('Note');
  });
});

describe('the report file name', () => {
  // Slashes and backslashes in the project part become hyphens before the name is sanitized as a
  // whole. The third name is first turned into "..-..-evil", and sanitizeFileName then brings it
  // to "-.-evil".
  it.each([
    ['Pump House', 'Pump House_PumpsReport_25-Dec-2026'],
    ['Block A/B', 'Block A-B_PumpsReport_25-Dec-2026'],
    ['..\\..\\evil', '-.-evil_PumpsReport_25-Dec-2026'],
    ['', 'Pumps_PumpsReport_25-Dec-2026'],
  ])('%j gives %s', (project, name) => {
    expect(pumpsReportFileName(project, '25/Dec/2026')).toBe(name);
  });
});

describe('the pumps report of one, two and three systems', () => {
  // The percentages are 18 + round(n / count × 76). For two systems that is 18 + 38 = 56, then 94.
  // For three it is 18 + 25 = 43, 18 + 51 = 69, then 94.
  it.each([
    [1, [94]],
    [2, [56, 94]],
    [3, [43, 69, 94]],
  ])('%i system(s): the summary, the TOTAL line, one numbered section a page, the contents and the footers', async (n, percents) => {
    const data = project(n);
    const names: string[] = (data.systemStructure as Rec).systems.map((s: Rec) => String(s.name));
    const { pages, steps } = await exported(data);
    const text = pages.join('\n');
    expect(steps.filter(([, t]) => t.startsWith('Writing '))).toEqual(names.map((name, i) => [percents[i], `Writing ${name}`]));
    const summary = pages.find((p) => p.includes('SYSTEM SUMMARY'))!;
    // The card prints its label in capitals and its value apart from it, so the pattern looks for
    // the count alone on a line somewhere after the label.
    expect(summary).toMatch(new RegExp(`PUMP SYSTEMS[\\s\\S]*\\n${n}\\n`));
    // The systems counted by their own verdicts, in the verdicts' words, and by no rule of the report's.
    const verdicts = evaluatePumps(data).calculation.systems.map((s) => s.verdict);
    expect(summary.replace(/\s+/g, ' ')).toContain(`Systems by verdict: ${verdictTallyText(verdicts)}.`);
    for (const name of names) expect(summary).toContain(name);
    const schedule = pages.find((p) => p.includes('Pump Schedule') && p.includes('TOTAL'))!;
    expect(schedule).toContain(`${n} systems`);
    // System names also stand in the contents and the summary. The numbered title together with
    // the first section's heading identifies the page where the system's own chapter starts.
    const sectionPages = names.map((name, i) =>
      pages.findIndex((p) => p.includes(`${i + 1}. ${name}`) && p.includes('Inputs as Configured')),
    );
    // findIndex answers -1 for a missing section, and 0 would be the cover, so both fail here.
    expect(sectionPages.every((p) => p > 0)).toBe(true);
    // Each system starts on a new page, so no two sections may share a starting page.
    expect(new Set(sectionPages).size).toBe(n);
    // Sorting a copy and comparing it with the original proves that the sections follow the
    // project's order.
    expect([...sectionPages].sort((a, b) => a - b)).toEqual(sectionPages);
    const contents = pages.find((p) => p.includes('TABLE OF CONTENTS'))!;
    for (const entry of ['Executive Summary', 'Pump Schedule', 'Pump System Details', ...names]) expect(contents).toContain(entry);
    expect(pages.at(-1)).toContain(`Page ${pages.length} of ${pages.length}`);
    // The match is case-sensitive, so the fallback sentence "Total-system curve could not be
    // generated" does not count as a curve.
    expect(text.match(/Total-System Curve/g)).toHaveLength(n);
  });

  // The view preferences hide columns on the summary page. The report's schedule has to print its
  // columns regardless, so the hidden location and electrical headers are looked for by name.
  it('prints the thirteen schedule columns whatever columns the summary hides', async () => {
    const data = project(2);
    const hidden = { ...data, systemStructure: { ...data.systemStructure, viewPreferences: { hideLocation: true, hideElectrical: true } } };
    const schedule = (await exported(hidden)).pages.find((p) => p.includes('Pump Schedule') && p.includes('TOTAL'))!;
    for (const header of ['Tag', 'Location', 'Efficiency', 'Voltage', 'Frequency', 'Phases', 'Remarks', 'Qty.'])
      expect(schedule).toContain(header);
  });
});

describe('the pumps report: advisories', () => {
  it('prints every advisory as text, its marks the fonts lack in plain form (≈ as ~, — as -)', async () => {
    const data = only(project(12), { includeSystemDetailSections: true, includeAdvisories: true });
    const evaluation = evaluatePumps(data, { floors: data.workspaceFloors } as never).calculation;
    const messages = (evaluation?.systems ?? []).flatMap((s) => s.advisories.map((a) => a.message));
    const marked = messages.filter((m) => /[≈—]/.test(m));
    // Guards the loops below: if no advisory held one of the marks, they would pass without
    // checking anything.
    expect(marked.length).toBeGreaterThan(0);
    const text = (await exported(data)).pages.join('\n').replace(/\s+/g, ' ');
    // The words on each side of every mark, as the report prints them.
    for (const m of marked)
      for (const at of [...m.matchAll(/[≈—]/g)].map((x) => x.index)) {
        // Takes up to 12 characters before the mark and 13 after it, in plain form. Math.max is
        // needed because a mark at position 5 would otherwise give -7, which slice counts from the
        // end of the message. The trim removes a space left at a cut edge.
        const around = pdfPlainText(m.slice(Math.max(0, at - 12), at + 14)).trim();
        expect(text).toContain(around);
      }
  });
});

describe('the pumps report of a file holding more systems than a project uses', () => {
  // 75 systems (the bench's imperial ones under new ids): the report covers the first 50 and says
  // so under the project's verdict, where a reader of the PDF alone saw 50 systems and no word.
  const over = (n: number): PumpsReportData => {
    // The 100 is only an upper limit: project() returns as many imperial systems as the bench has,
    // and these are repeated until n is reached.
    const base = project(100);
    const given = base.systemStructure!.systems as Rec[];
    // The modulo walks the given systems again and again, while each copy gets its own id and
    // name. The ids must be unique because the details are keyed by them.
    const systems = Array.from({ length: n }, (_, i) => ({ ...given[i % given.length], id: `s${i + 1}`, name: `Riverside P${i + 1}` }));
    // Copies of the same bench system share one details object, so a test that edits one would
    // change the others.
    const bySystemId = Object.fromEntries(
      systems.map((s, i) => [s.id, (base.systemDetails as Rec).bySystemId[given[i % given.length].id]]),
    );
    return { ...base, systemStructure: { ...base.systemStructure, systems, systemsCount: n }, systemDetails: { bySystemId } };
  };
  const line = 'Number of Pump Systems: 75 stored; 50 used. Pump systems are limited to 50 per project.';

  it.each([
    [50, false],
    [75, true],
  ])('%i systems: the count held is printed under the verdict %s', async (n, printed) => {
    const { pages } = await exported(only(over(n), { includeExecutiveSummary: true }));
    // Collapsing whitespace lets the sentence be found even where the PDF wraps it.
    const text = pages.join('\n').replace(/\s+/g, ' ');
    const verdictAt = text.indexOf('Verdict: Review');
    expect(verdictAt).toBeGreaterThan(-1);
    expect(text.includes(line)).toBe(printed);
    // A later position in the text shows that the sentence stands below the verdict and not above
    // it.
    if (printed) expect(text.indexOf(line)).toBeGreaterThan(verdictAt);
    // With 75 systems stored, the fifty-first must be missing from the summary's table. With 50 it
    // does not exist at all.
    expect(text.includes('Riverside P51')).toBe(false);
  });
});

describe('the pumps report: the executive summary counts the verdict', () => {
  it('"Open warnings" is the verdict’s count of warnings, not the warning advisories', async () => {
    const data = project(1);
    const envelope = evaluatePumps(data);
    const advisories = envelope.calculation.systems.flatMap((s) => s.advisories).filter((a) => a.severity === 'warning').length;
    const { warning } = envelope.verdict.counts;
    // An advisory that names a missing input is the verdict's error, a validation warning its
    // warning: the advisories alone are another count (5 here against the verdict's 4).
    expect([advisories, warning]).toEqual([5, 4]);
    const ids = (data.systemStructure!.systems as Rec[]).map((x) => x.id);
    const { pages } = await exported(only(data, { includeExecutiveSummary: true, selectedSystemIds: ids }));
    // Reduces the summary to its non-empty, trimmed lines, so that the cards can be checked by
    // position.
    const lines = pages
      .join('\n')
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    // The four cards' labels, then their values in the same order.
    const at = lines.indexOf('MAX DUTY FLOW / TDH');
    // The slice runs from three lines before the last label to three after it, which gives the
    // four labels and the first three values. The value for flow and head is left out.
    expect(lines.slice(at - 3, at + 4)).toEqual([
      'PUMP SYSTEMS',
      'INSTALLED PUMPS',
      'OPEN WARNINGS',
      'MAX DUTY FLOW / TDH',
      '1',
      '2',
      String(warning),
    ]);
    // The verdict line must state the same number of warnings as the card above, since both read
    // the verdict's counts.
    expect(pages.join(' ')).toContain(`(${envelope.verdict.counts.error} errors, ${warning} warnings)`);
    // The one system counted by its verdict (the card read "0/1" ready, a count of the report's own).
    expect(lines).toContain('Systems by verdict: 1 Review required.');
  });
});
