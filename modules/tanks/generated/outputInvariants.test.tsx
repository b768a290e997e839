// @vitest-environment jsdom
// Generated water supply tank projects through their outputs: the summary page as drawn and the
// PDF report read by poppler. One verdict: each prints the evaluation's word, and lists every error
// and warning it counts (the report's "Warnings & Errors" page line for line; "No validation
// warnings or errors." only where it counts none), and no status word of their own beside it;
// nothing broken nor ungrouped, no imperial mark in a metric project, every system's method in the
// summary. On a smaller sample than the evaluation's invariants: these readers are slow.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { setTextCanvasFactory } from '../../../foundation/report/unicodeText';
import { captureSaves, pdfPages, recordingTextCanvas } from '../../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { findingLine } from '../../../foundation/engineering/verdict';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import {
  brokenTexts,
  IMPERIAL_MARK,
  imperialMarked,
  ownStatusWords,
  pageTexts,
  STATED_AFTER_METRIC,
  ungroupedFigures,
} from '../../../testing/generatedReaders.testkit';
import { tankCatalog } from '../data/tankCatalog';
import { fireProtectionStandards } from '../data/fireProtectionStandards';
import { tankStandardLabel } from '../display/inputLines';
import { evaluateTanks } from '../engine/evaluate';
import { buildWaterTanksReport } from '../report/waterTanksReport';
import { tankSizingMethodLabel } from '../report/reportTexts';
import { WaterTanksSummary } from '../summary/WaterTanksSummary';
import { normalizeWaterTankDetails, type WaterTankSystem, type WaterTankSystemDetails } from '../engine/tankDetails';
import { WaterTankDetailsStep } from '../screens/WaterTankDetailsStep';
import { tanksProjectFile, tanksProjects, type TanksProject } from './tanksProjects.testkit';

HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterAll(() => vi.unstubAllGlobals());

const NONE = 'No validation warnings or errors.';

/** The words around a text's first imperial mark, the code's figures after metric ones left out. */
const aroundMark = (t: string): string => {
  const bare = t.replace(STATED_AFTER_METRIC, '$1');
  const at = bare.search(IMPERIAL_MARK);
  return bare.slice(Math.max(0, at - 60), at + 30);
};

const FIGURE = /(\d{1,3}(?:,\d{3})*|\d+)(?:\.(\d+))? (L|gal|m³)\b/g;
/** Whether the text prints the figure of `value` ("7,572 L") in its unit, to the coarser of the two precisions. */
function sameFigureIn(text: string, value: string): boolean {
  const [wanted] = [...value.matchAll(FIGURE)];
  if (!wanted) return text.includes(value);
  const read = (m: RegExpMatchArray) => ({
    n: Number(`${m[1].replace(/,/g, '')}.${m[2] ?? '0'}`),
    decimals: (m[2] ?? '').length,
    unit: m[3],
  });
  const w = read(wanted);
  return [...text.matchAll(FIGURE)].map(read).some((f) => {
    const d = Math.min(f.decimals, w.decimals);
    return f.unit === w.unit && Math.round(f.n * 10 ** d) === Math.round(w.n * 10 ** d);
  });
}

async function outputsOf(p: TanksProject, systemDetails: unknown = p.systemDetails) {
  const section = { systemStructure: p.systemStructure, systemDetails };
  const envelope = evaluateTanks(section);
  render(
    <ThemeContextProvider>
      <WaterTanksSummary {...section} onBack={() => undefined} onFinish={() => undefined} />
    </ThemeContextProvider>,
  );
  await act(async () => {});
  fireEvent.click(document.querySelector('[data-vt-tanks-summary-accordion-header="performance-status"]')!);
  const status = document.querySelector('[data-vt-tanks-summary-status]')?.textContent ?? '';
  const summary = document.body.textContent ?? '';
  const summaryTexts = pageTexts(document.body);
  const cards = new Map(
    [...document.querySelectorAll('[data-vt-tanks-summary-system]')].map((c) => [
      c.getAttribute('data-vt-tanks-summary-system'),
      pageTexts(c).join('\n'),
    ]),
  );
  const issuesTile = document.querySelector('[data-vt-tanks-summary-tile="Validation issues"]')?.textContent ?? '';
  cleanup();
  const saves = captureSaves('saved');
  // The window's road: a text the PDF's standard font cannot hold is drawn as a picture, which
  // no reader finds (a checklist line holding "≥" was missing from pdftotext's text).
  const pictured: string[] = [];
  setTextCanvasFactory(() => recordingTextCanvas(pictured));
  try {
    await buildWaterTanksReport({ projectInfo: { projectName: 'Generated tanks' }, ...section }, undefined, null, new Date(2027, 0, 1));
  } finally {
    setTextCanvasFactory(undefined);
  }
  const pages = pdfPages(saves[0].file);
  setDesktopSaver(undefined);
  // The page of errors and warnings and any it runs on to (it is the report's last).
  const at = pages.findIndex((t) => /^\s*WARNINGS & ERRORS\s*$/m.test(t) && !t.includes('TABLE OF CONTENTS'));
  const listed = (at < 0 ? [] : pages.slice(at))
    .join('\n')
    .split('\n')
    .map((l) => l.trim());
  return { envelope, status, summary, summaryTexts, cards, issuesTile, pages, listed, pictured };
}

/**
 * A figure run into its unit as a reader reads the report ("0L", "6L"): a figure and a one-letter
 * unit alone on a line read so, while the page showed "0 L".
 */
const RUN_TOGETHER = /(?:^|[\s(])-?\d[\d,]*(?:\.\d+)?(?:L|gal|m³|m|ft|h|gpm|GPM|psi|kPa|min)\b/;

describe('generated water supply tank projects: the summary page and the PDF', () => {
  it('print the verdict and list every error and warning it counts', async () => {
    await checkGeneratedAsync(
      tanksProjects,
      async (p) => {
        const o = await outputsOf(p);
        const v = o.envelope.verdict;
        expect(o.status, 'the summary prints the verdict').toBe(v.word);
        expect(o.pages.join('\n').replace(/\s+/g, ' '), 'the report prints the verdict').toContain(`Validation status ${v.word}`);
        const counted = v.counts.error + v.counts.warning;
        // Each listed finding starts its line with its severity; a wrapped line goes on without one.
        const errors = o.listed.filter((l) => l.startsWith('Error: ')).length;
        const warnings = o.listed.filter((l) => l.startsWith('Warning: ')).length;
        expect([errors, warnings], "the report's page lists what the verdict counts").toEqual([v.counts.error, v.counts.warning]);
        expect(o.listed.includes(NONE), `the report says "${NONE}" exactly where the verdict counts nothing`).toBe(counted === 0);
        expect(o.summary.includes(NONE), `the summary says "${NONE}" exactly where the verdict counts nothing`).toBe(counted === 0);
        // The cards agree with it: the issues tile counts its errors and warnings, and every error or
        // warning a system's card prints is one of the verdict's, of that severity.
        expect(o.issuesTile, 'the issues tile counts the verdict').toMatch(new RegExp(`^${counted}(?!\\d)`));
        for (const s of o.envelope.calculation.systems)
          for (const line of (o.cards.get(s.id) ?? '').split('\n')) {
            const m = /^(Error|Warning): (.*)$/.exec(line);
            if (!m) continue;
            const severity = m[1] === 'Error' ? 'error' : 'warning';
            expect(
              v.findings.some((f) => f.severity === severity && f.message === m[2]),
              `${s.name}'s card prints "${line}", which the verdict counts`,
            ).toBe(true);
          }
        // No status of their own beside it: what is left once the verdict and its findings are taken out words none.
        const held = [v.word, ...v.findings.flatMap((f) => [findingLine(f), f.message])];
        for (const [name, lines] of [
          ['summary', o.summaryTexts],
          ['report', o.pages.flatMap((t) => t.split('\n'))],
        ] as const) {
          const own = ownStatusWords(lines, held);
          expect(own, `the ${name} words no status of its own: ${own.join('; ')}`).toEqual([]);
        }
      },
      { name: 'water supply tank outputs', runs: READER_RUNS, projectOf: tanksProjectFile },
    );
  }, 240_000);

  it('print nothing broken, a metric project no imperial mark, and every system’s sizing method in the summary', async () => {
    await checkGeneratedAsync(
      tanksProjects,
      async (p) => {
        const o = await outputsOf(p);
        const report = o.pages.flatMap((t) => t.split('\n')).map((l) => l.trim());
        // The page as the user reads it: a notice of an earlier report's save names a temporary folder.
        const summary = o.summaryTexts.filter((t) => !t.startsWith('PDF saved: '));
        const texts = [...summary, ...report];
        expect(o.pictured, `every report text is text a reader finds, none a picture: ${o.pictured.join('; ')}`).toEqual([]);
        const broken = brokenTexts(texts);
        expect(broken, `nothing broken: ${broken.join('; ')}`).toEqual([]);
        const runTogether = report.filter((l) => RUN_TOGETHER.test(l));
        expect(runTogether, `every figure read apart from its unit: ${runTogether.join('; ')}`).toEqual([]);
        // A catalogue model's name ("ALZAMIL FRP Sectional Tank 10000") is a name, not a figure.
        const ungrouped = ungroupedFigures(texts.map((t) => tankCatalog.reduce((x, item) => x.split(item.model).join('a model'), t)));
        expect(ungrouped, `every figure of five digits or more grouped: ${ungrouped.join('; ')}`).toEqual([]);
        if (p.units === 'metric') {
          // But the code's figure in brackets after the metric one ("31.55 L/s (500 gpm)"); the
          // report read as one text, since a line may wrap between a figure and its bracket.
          const imperial = [...summary, report.join(' ')].filter(imperialMarked).map(aroundMark);
          expect(imperial, `a metric project prints no imperial mark: ${imperial.join('; ')}`).toEqual([]);
        }
        // The executive summary's method line names the method of every system that states one.
        const flat = o.pages.join('\n').replace(/\s+/g, ' ');
        const line = /Sizing method (.*?) Unit system/.exec(flat)?.[1] ?? '';
        for (const s of o.envelope.calculation.systems) {
          const record = { 'fire-water-nfpa22': 'fireWater', 'irrigation-tank': 'irrigation', 'potable-atmospheric': 'potableStorage' }[
            s.tankType
          ];
          const method = record ? (s.details as Record<string, { sizingMethod?: unknown } | undefined>)[record]?.sizingMethod : undefined;
          if (typeof method === 'string' && method !== '')
            expect(line, `the summary names ${s.name}'s method ${method}`).toContain(tankSizingMethodLabel(method));
        }
      },
      { name: 'water supply tank outputs, broken texts, units and methods', runs: READER_RUNS, projectOf: tanksProjectFile },
    );
  }, 240_000);

  it('the fire step prints the figures the summary and the report print', async () => {
    type R = Record<string, any>;
    // The first system holding a fire tank: a fire water tank, or a combined tank serving fire.
    const fireSystem = (p: TanksProject): WaterTankSystem | undefined =>
      (p.systemStructure.systems as WaterTankSystem[]).find((s) => {
        const d = (p.systemDetails.bySystemId as R)[String(s.id)];
        return s.tankType === 'fire-water-nfpa22' || (s.tankType === 'combined-tank' && d?.combinedTank?.services?.fire?.selected === true);
      });
    await checkGeneratedAsync(
      tanksProjects.filter((p) => fireSystem(p) !== undefined),
      async (p) => {
        const system = fireSystem(p)!;
        const id = String(system.id);
        const systems = p.systemStructure.systems as WaterTankSystem[];
        const drafts: WaterTankSystemDetails[] = [];
        render(
          <ThemeContextProvider>
            <WaterTankDetailsStep
              systems={systems}
              unitsSystem={p.units}
              currentProject={p.project}
              initialData={{ ...p.systemDetails, activeSystemId: id }}
              onNext={() => undefined}
              onBack={() => undefined}
              onSystemsChange={() => undefined}
              onDraftChange={(d) => drafts.push(d)}
            />
          </ThemeContextProvider>,
        );
        await act(async () => {});
        if (system.tankType === 'combined-tank' && screen.queryByRole('tab', { name: 'Fire Protection' }))
          fireEvent.click(screen.getByRole('tab', { name: 'Fire Protection' }));
        const lines = [...document.querySelectorAll('[data-vt-ws-tanks-fire-results] div')].map((d) => d.textContent ?? '');
        // A metric suction outlet is typed and read in millimetres (the code's inches only in brackets after them).
        const section = pageTexts(document.querySelector('[data-vt-ws-tanks-section="fire-water"]')!).join('\n');
        if (p.units === 'metric')
          expect(section.replace(/\([\d.,]+ in\)/g, ''), 'a metric fire section names no inch').not.toMatch(/\(in\)|\d in\b/);
        // The summary and the report read the copy the step hands over.
        const handed = drafts.at(-1) ?? normalizeWaterTankDetails(systems, { ...p.systemDetails, activeSystemId: id });
        cleanup();
        const o = await outputsOf(p, handed);
        const row = o.envelope.calculation.systems.find((s) => s.id === id)!;
        const printed = (row.rows ?? []).map((r) => `${r.label}: ${r.value}`);
        for (const line of lines) expect(printed, `the step's "${line}" is a row of the evaluation`).toContain(line);
        if ((row.rows ?? []).length > 0) expect(lines.length, 'a system that sizes shows its storage on the step').toBeGreaterThan(0);
        const card = o.cards.get(id) ?? '';
        // poppler's reading order joins a lone digit to its unit ("0L" for the "0 L" drawn with its space).
        const report = o.pages
          .join('\n')
          .replace(/\s+/g, ' ')
          .replace(/\b(\d)(L|gal)\b/g, '$1 $2');
        for (const line of lines) {
          const at = line.indexOf(': ');
          const [label, value] = [line.slice(0, at), line.slice(at + 2)];
          // The summary's allocation prints two decimals ("7,572.00 L" for the rows' "7,572 L"): one figure at the coarser precision.
          expect(sameFigureIn(card, value), `the summary's card prints the step's ${label} ${value}`).toBe(true);
          expect(report, `the report prints the step's ${label}`).toContain(label.replace(/\s+/g, ' '));
          expect(report, `the report prints the step's ${label} ${value}`).toContain(value);
        }
      },
      { name: 'water supply tank fire step figures', runs: READER_RUNS, projectOf: tanksProjectFile },
    );
  }, 240_000);

  it('every input the fire step shows, and every default the sizing takes, is printed among the report’s inputs with the value the sizing used', async () => {
    type R = Record<string, any>;
    const fireSystem = (p: TanksProject): WaterTankSystem | undefined =>
      (p.systemStructure.systems as WaterTankSystem[]).find((s) => {
        const d = (p.systemDetails.bySystemId as R)[String(s.id)];
        return s.tankType === 'fire-water-nfpa22' || (s.tankType === 'combined-tank' && d?.combinedTank?.services?.fire?.selected === true);
      });
    // The report's name of each number field the step shows, by the field's stored key.
    const NUMBER_KEYS: Record<string, string> = {
      fireFlow: 'Fire flow',
      durationMinutes: 'Duration',
      sprinklerDemand: 'Sprinkler demand',
      insideHoseAllowance: 'Inside hose allowance',
      outsideHoseAllowance: 'Outside hose allowance',
      standpipeFlow: 'Standpipe flow',
      standpipeCount: 'Standpipe count',
      pumpRatedCapacity: 'Pump rated capacity',
      refillRate: 'Refill rate',
      breakTankDurationMin: 'Break tank duration',
      breakTankFactor: 'Break tank factor',
      systemResidualPressure: 'System residual pressure',
      tankElevation: 'Tank elevation',
      airToWaterRatio: 'Air-to-water ratio',
      safetyMarginPercent: 'Safety margin',
      freeboardPercent: 'Freeboard',
      refillTimeHours: 'Refill time',
      suctionFillTimeHours: 'Refill time',
      suctionPipeDiameterIn: 'Suction outlet diameter',
      suctionOutletCount: 'Suction outlets',
      antiVortexPlateDiameterIn: 'Anti-vortex plate diameter',
      antiVortexPlateClearanceIn: 'Anti-vortex plate clearance',
    };
    // The report's name of each choice the step shows, by the field's label.
    const CHOICE_KEYS: Record<string, string> = {
      'Tank function': 'Tank function',
      'Construction type': 'Construction type',
      Standard: 'Standard',
      'Tank location': 'Tank location',
      'Anti-vortex plate provided': 'Anti-vortex plate provided',
      'Demand source': 'Demand source',
      'Hazard classification': 'Hazard classification',
      'Sizing method': 'Sizing method',
    };
    const FIGURE_AT = '((?:\\d{1,3}(?:,\\d{3})+|\\d+)(?:\\.\\d+)?|Not set)';
    const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const decimals = (t: string) => (t.split('.')[1] ?? '').length;
    await checkGeneratedAsync(
      tanksProjects.filter((p) => fireSystem(p) !== undefined),
      async (p) => {
        const system = fireSystem(p)!;
        const id = String(system.id);
        const systems = p.systemStructure.systems as WaterTankSystem[];
        const drafts: WaterTankSystemDetails[] = [];
        render(
          <ThemeContextProvider>
            <WaterTankDetailsStep
              systems={systems}
              unitsSystem={p.units}
              currentProject={p.project}
              initialData={{ ...p.systemDetails, activeSystemId: id }}
              onNext={() => undefined}
              onBack={() => undefined}
              onSystemsChange={() => undefined}
              onDraftChange={(d) => drafts.push(d)}
            />
          </ThemeContextProvider>,
        );
        await act(async () => {});
        if (system.tankType === 'combined-tank' && screen.queryByRole('tab', { name: 'Fire Protection' }))
          fireEvent.click(screen.getByRole('tab', { name: 'Fire Protection' }));
        const section = () => document.querySelector('[data-vt-ws-tanks-section="fire-water"]')!;
        const advanced = section().querySelector<HTMLButtonElement>('.vt-ws-advanced');
        if (advanced && advanced.getAttribute('aria-expanded') !== 'true') fireEvent.click(advanced);
        await act(async () => {});
        const method = (section().querySelector('[data-vt-ws-tanks-details-field="sizing-method"]') as HTMLSelectElement | null)?.value;
        // Each field the step shows: its stored key where it is a number, its label, and what it shows.
        const shown = [...section().querySelectorAll('label[for]')].flatMap((label) => {
          const control = document.getElementById(label.getAttribute('for')!);
          if (!(control instanceof HTMLInputElement || control instanceof HTMLSelectElement)) return [];
          const tags = [...label.querySelectorAll('.vt-dw-note')].map((t) => t.textContent ?? '');
          const text = tags.reduce((t, tag) => t.replace(tag, ''), label.textContent ?? '').trim();
          const key = control.closest('[data-vt-ws-tanks-fire-field]')?.getAttribute('data-vt-ws-tanks-fire-field') ?? undefined;
          const value = control instanceof HTMLSelectElement ? (control.selectedOptions[0]?.textContent ?? '') : control.value;
          return [{ key, label: text, value, choice: control instanceof HTMLSelectElement }];
        });
        const handed = drafts.at(-1) ?? normalizeWaterTankDetails(systems, { ...p.systemDetails, activeSystemId: id });
        cleanup();
        // The system's own pages of the report: from its heading to the next system's or the findings.
        const own = (pages: string[]) => {
          const all = pages.join('\n').replace(/\s+/g, ' ');
          const from = all.indexOf(`SYSTEM: ${String(system.name).toUpperCase()} SYSTEM OVERVIEW`);
          expect(from, `the report has ${system.name}'s pages`).toBeGreaterThanOrEqual(0);
          const rest = all.slice(from + 8);
          const to = rest.search(/SYSTEM: .+? SYSTEM OVERVIEW|WARNINGS & ERRORS (?!\.)/);
          return to < 0 ? rest : rest.slice(0, to);
        };
        const o = await outputsOf(p, handed);
        const report = own(o.pages);
        const prefix = system.tankType === 'combined-tank' ? 'Fire Protection — ' : '';
        for (const f of shown) {
          if (f.label === 'Tank name (optional)') continue; // a name, not an input of the sizing
          // Only an imported demand has a source: under another method the sizing reads none.
          if (f.label === 'Demand source' && method !== 'F2_DEMAND_SOURCE_IMPORT') continue;
          const name = f.choice ? CHOICE_KEYS[f.label] : NUMBER_KEYS[f.key ?? ''];
          expect(name, `the step's field "${f.label}" (${f.key ?? 'a choice'}) has a name among the report's inputs`).toBeDefined();
          const at = `${prefix}${name} `;
          if (f.choice) {
            // "No — required confirmation" is the plate's "No".
            // A source the project cannot give now is marked so in the list; it is still the source chosen.
            const value = f.value.split(' — ')[0].replace(/ \(unavailable\)$/, '');
            expect(report, `the report prints the step's ${f.label} "${value}"`).toMatch(new RegExp(`${escape(at)}${escape(value)}`));
            continue;
          }
          const printed = [...report.matchAll(new RegExp(`${escape(at)}${FIGURE_AT}`, 'g'))].map((m) => m[1]);
          expect(printed.length, `the report prints the step's ${f.label} among its inputs`).toBeGreaterThan(0);
          const want = f.value.replace(/,/g, '');
          const same = printed.some((got) => {
            if (want === '' || got === 'Not set') return want === '' && got === 'Not set';
            const d = Math.min(decimals(want), decimals(got.replace(/,/g, '')));
            return Math.round(Number(want) * 10 ** d) === Math.round(Number(got.replace(/,/g, '')) * 10 ** d);
          });
          expect(same, `the report prints the step's ${f.label} ${f.value || '(empty)'}: it prints ${printed.join(', ')}`).toBe(true);
        }
        // The project as stored, the step never opened: each default the sizing takes is the one
        // its inputs name, read against what its results and advisories say they used.
        const stored = await outputsOf(p);
        const text = own(stored.pages);
        const sized = (stored.envelope.calculation.systems.find((s) => s.id === id)?.rows ?? []).length > 0;
        const construction = new RegExp(`${escape(prefix)}Construction type (.+?)(?: \\(default\\))? ${escape(prefix)}Standard `).exec(
          text,
        )?.[1];
        expect(construction, 'the inputs name a construction').toBeDefined();
        // Every advisory naming the construction names this one; a fire tank standing alone always has one.
        const advised = [...text.matchAll(/Tank construction type: (.+?)\. Verify/g)].map((m) => m[1]);
        if (system.tankType === 'fire-water-nfpa22') expect(advised.length, 'the advisories name the construction').toBeGreaterThan(0);
        for (const a of advised) expect(a, 'the construction the advisory names is the one the inputs name').toBe(construction);
        if (sized && system.tankType === 'fire-water-nfpa22') {
          // The standard its inputs name is the one its capacity was looked up under.
          const named = / Construction type .+? Standard (.+?) Tank location /.exec(text)?.[1];
          const under = / Nearest (.+?) standard capacity /.exec(text)?.[1];
          if (under !== undefined) {
            const standard = Object.values(fireProtectionStandards).find((s) => s.standardName === under);
            expect(standard && tankStandardLabel(standard.standardId), `the inputs' standard ${named} is the one it was sized under`).toBe(
              named,
            );
          }
          const figure = (name: string) => new RegExp(`${escape(name)} (\\d[\\d,.]*)(?: \\(default\\))?`).exec(text)?.[1];
          const used: [string, (v: string) => string][] = [
            ['Safety margin', (v) => `Recommended (${v}% contingency)`],
            ['Freeboard', (v) => `Suggested nameplate (${v}% freeboard)`],
          ];
          if (text.includes('Sizing method Break Tank'))
            used.push(
              ['Break tank factor', (v) => `Break tank factor ${v} (`],
              ['Break tank duration', (v) => `Break tank duration ${v} min`],
            );
          if (text.includes('Sizing method Pressure Tank')) used.push(['Air-to-water ratio', (v) => `Air-to-water ratio ${v}:1`]);
          for (const [name, row] of used) {
            const v = figure(name);
            expect(v, `the inputs print the ${name}`).toBeDefined();
            expect(text, `the inputs' ${name} ${v} is the one the results were worked with`).toContain(row(v!));
          }
        }
      },
      { name: 'water supply tank fire inputs in the report', runs: READER_RUNS, projectOf: tanksProjectFile },
    );
  }, 240_000);

  it("the details step's result lines of a potable, pressure or irrigation tank are rows of the evaluation", async () => {
    const SHOWN: Record<string, string> = {
      'potable-atmospheric': '[data-vt-ws-tanks-result-rows] > div',
      'pressure-tank': '[data-vt-ws-tanks-result-rows] > div',
      'irrigation-tank': '[data-vt-ws-tanks-irrigation-results] > div',
    };
    const shownSystem = (p: TanksProject) =>
      (p.systemStructure.systems as WaterTankSystem[]).find((s) => SHOWN[String(s.tankType)] !== undefined);
    await checkGeneratedAsync(
      tanksProjects.filter((p) => shownSystem(p) !== undefined),
      async (p) => {
        const system = shownSystem(p)!;
        const id = String(system.id);
        const systems = p.systemStructure.systems as WaterTankSystem[];
        const drafts: WaterTankSystemDetails[] = [];
        render(
          <ThemeContextProvider>
            <WaterTankDetailsStep
              systems={systems}
              unitsSystem={p.units}
              currentProject={p.project}
              initialData={{ ...p.systemDetails, activeSystemId: id }}
              onNext={() => undefined}
              onBack={() => undefined}
              onSystemsChange={() => undefined}
              onDraftChange={(d) => drafts.push(d)}
            />
          </ThemeContextProvider>,
        );
        await act(async () => {});
        const lines = [...document.querySelectorAll(SHOWN[String(system.tankType)])]
          .map((d) => d.textContent ?? '')
          .filter((t) => t.includes(': '));
        const notSized = document.querySelector('[data-vt-ws-tanks-not-sized]')?.textContent;
        const handed = drafts.at(-1) ?? normalizeWaterTankDetails(systems, { ...p.systemDetails, activeSystemId: id });
        cleanup();
        const evaluated = evaluateTanks({ systemStructure: p.systemStructure, systemDetails: handed }).calculation.systems.find(
          (s) => s.id === id,
        )!;
        const rows = (evaluated.rows ?? []).map((r) => `${r.label}: ${r.value}`);
        expect(lines.length > 0, `${system.name} shows its results on the step exactly where it sizes`).toBe(rows.length > 0);
        // Where every input is there and it cannot be sized, the step gives the evaluation's reason.
        expect(notSized ?? undefined, `${system.name}'s step says why it is not sized as the evaluation does`).toBe(evaluated.notSized);
        for (const line of lines) expect(rows, `${system.name}'s step line "${line}" is a row of the evaluation`).toContain(line);
      },
      { name: 'water supply tank step result lines', runs: READER_RUNS, projectOf: tanksProjectFile },
    );
  }, 240_000);
});
