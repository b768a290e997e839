// @vitest-environment jsdom
// Generated pump projects on the inputs page (jsdom): every count the page prints for a system
// is its verdict's count, the one the summary and the report print. The results' head and the
// findings list under it count and list the verdict's errors and warnings; the required items
// the page asks for are errors of that verdict.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from '../../../app/project/projectFile';
import { verdictCountText } from '../../../foundation/engineering/verdict';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { checkGeneratedAsync, projectFileText, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { IMPERIAL_MARKS } from '../../../testing/generatedReaders.testkit';
import { evaluatePumps } from '../engine/evaluate';
import { PumpSystemInputsPage } from '../screens/PumpSystemInputsPage';
import { loadPumpsWorkingCopy } from '../shell/pumpsRecord';
import { pumpsProjectFile, pumpsProjects, type PumpsProject } from './pumpsProjects.testkit';
import { MISSING_WITH_UNIT } from './missingFigures.testkit';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

await loadModuleFileRules();

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  Element.prototype.scrollIntoView = () => {};
});

/**
 * The pumps section as the module holds it once the project's file is opened (its working copy:
 * the details normalised with the floors, a booster's supply configuration derived then, once),
 * which the summary and the page both read.
 */
function opened(p: PumpsProject): { structure: Rec; details: Rec } {
  const loaded = parseProjectFileText(projectFileText(pumpsProjectFile(p))).projectData as Rec;
  const { structure, details } = loadPumpsWorkingCopy(loaded.pumps, loaded.workspace);
  return { structure: structure!, details: details! };
}

/** A figure with an imperial unit, and a code's figure in brackets after a metric one. */
const IMPERIAL_FIGURE = /\d ?(psi|ft|gal|gpm|GPM|°F)\b/;
const CODE_FIGURE = /\(\d+(\.\d+)? psi\)/g;

/** What the page prints for one system, as drawn. */
async function pageCounts(p: PumpsProject, section: { structure: Rec; details: Rec }, systemId: string) {
  render(
    <ThemeContextProvider>
      <PumpSystemInputsPage
        systems={section.structure.systems}
        systemStructure={section.structure}
        currentProject={{ ...(p.domestic ?? {}), ...p.sources, workspace: { floors: p.floors, unitsSystem: p.units } }}
        initialData={{ ...section.details, activeSystemId: systemId }}
        onSystemsChange={() => {}}
        onBack={() => {}}
        onNext={() => {}}
      />
    </ThemeContextProvider>,
  );
  await act(async () => {});
  const badge = document.querySelector('[aria-label="Calculated pump duty"] [data-vt-verdict]');
  const list = document.querySelector('[data-vt-pumps-findings-list]');
  const lines = Array.from(list?.querySelectorAll('p') ?? []);
  const counts = {
    badge: [
      badge?.getAttribute('data-vt-verdict'),
      badge?.getAttribute('data-vt-verdict-errors'),
      badge?.getAttribute('data-vt-verdict-warnings'),
    ],
    head: list?.querySelector('summary')?.textContent ?? null,
    listed: lines.map((l) => [l.getAttribute('data-vt-finding-severity'), l.textContent ?? '']),
    // The recommendations, listed apart from the findings.
    recommended: Array.from(document.querySelectorAll('[data-vt-pumps-recommendations-list] p')).map((l) => l.textContent ?? ''),
    // "3 required items to review." and the items under it.
    required: Array.from(document.querySelectorAll('.vt-pu-warning[role="status"] p')).map((l) => l.textContent ?? ''),
    // The labels of the number fields the page draws, and the help of each.
    fieldLabels: Array.from(document.querySelectorAll('[data-pump-field]'))
      .filter((f) => f.querySelector('input'))
      .map((f) => {
        const id = f.querySelector('[aria-describedby]')?.getAttribute('aria-describedby');
        const help = id ? (document.getElementById(id)?.textContent ?? '') : '';
        return [`${f.getAttribute('data-pump-field')}: ${(f.querySelector('label')?.textContent ?? f.textContent ?? '').trim()}`, help];
      }),
  };
  // Every line the results print, their panels opened: the duty, how it is calculated, and the checks' results.
  const panels = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-pump-duty] details > summary, details.vt-pu-detail > summary'));
  for (const summary of panels()) if (!(summary.parentElement as HTMLDetailsElement).open) act(() => void fireEvent.click(summary));
  await act(async () => {});
  const results = Array.from(document.querySelectorAll('[data-pump-duty], .vt-pu-detail')).flatMap((el) =>
    Array.from(el.querySelectorAll('p, li')).map((l) => (l.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
  cleanup();
  return { ...counts, results };
}

describe('generated pump projects on the inputs page', () => {
  it('every count the page prints for a system is its verdict’s', async () => {
    await checkGeneratedAsync(
      pumpsProjects,
      async (p) => {
        const section = opened(p);
        const envelope = evaluatePumps({ systemStructure: section.structure, systemDetails: section.details, workspaceFloors: p.floors });
        // The first two systems: a page of each is drawn whole, and a project holds up to several.
        for (const e of envelope.calculation.systems.slice(0, 2)) {
          const id = String(e.system.id);
          const v = e.verdict;
          const o = await pageCounts(p, section, id);
          expect(o.badge, `${id}: the results' head`).toEqual([v.status, String(v.counts.error), String(v.counts.warning)]);
          const issues = v.findings.filter((f) => f.severity !== 'note');
          expect(o.head, `${id}: the findings list's head`).toBe(
            issues.length === 0
              ? null
              : `Findings: ${verdictCountText(v)} — review required inputs and engineering checks before relying on results`,
          );
          expect(
            o.listed.map(([severity]) => severity),
            `${id}: the list lists what its head counts`,
          ).toEqual(issues.map((f) => f.severity));
          o.listed.forEach(([, text], i) => expect(text, `${id}: listed finding ${i + 1}`).toContain(issues[i].message));
          // Every recommendation of the verdict is printed on the page too, as on the summary and
          // in the report: a booster's fixture over-pressure was printed there and not here.
          const notes = v.findings.filter((f) => f.severity === 'note');
          expect(o.recommended.length, `${id}: the page lists the verdict's recommendations`).toBe(notes.length);
          o.recommended.forEach((text, i) => expect(text, `${id}: recommendation ${i + 1}`).toContain(notes[i].message));
          if (p.units === 'metric') {
            // Its label names no imperial unit, and its help quotes no imperial figure (a code's own
            // figure may follow a metric one in brackets: "552 kPa (80 psi)").
            const imperial = o.fieldLabels.filter(
              ([label, help]) => IMPERIAL_MARKS.test(label) || IMPERIAL_FIGURE.test(help.replace(CODE_FIGURE, '')),
            );
            expect(imperial, `${id}: a metric project's fields are typed in its units: ${imperial.join(' ; ')}`).toEqual([]);
          }
          // A missing figure is printed without a unit ("Hydraulic Missing hp" was), and a head the duty
          // has not got is never printed as a figure ("Unverified individual flow at 0.00 m required"
          // beside "Missing head").
          const unitless = o.results.filter((l) => MISSING_WITH_UNIT.test(l));
          expect(unitless, `${id}: no unit after a missing figure: ${unitless.join('; ')}`).toEqual([]);
          // The system's own figures are in the project's units: the NPSH available read "38.20 m (125.34 ft)"
          // in a metric project, where the summary and the report print 38.20 m.
          if (p.units === 'metric') {
            const npsh = o.results.filter((l) => l.startsWith('NPSH available:') && /\bft\b/.test(l));
            expect(npsh, `${id}: a metric NPSH in feet: ${npsh.join('; ')}`).toEqual([]);
          }
          if (e.computed.totalHeadFeet === null) {
            const zero = o.results.filter((l) => / at 0\.00 (m|ft)\b[^;]*required/.test(l));
            expect(zero, `${id}: a missing head printed as a figure: ${zero.join('; ')}`).toEqual([]);
          }
          if (o.required.length > 0) {
            const [line, ...items] = o.required;
            expect(line, `${id}: the required items' count`).toBe(`${items.length} required items to review.`);
            const errors = v.findings.filter((f) => f.severity === 'error').map((f) => f.message);
            for (const item of items)
              expect(
                errors.some((m) => item.startsWith(m)),
                `${id}: required item "${item}" is an error of the verdict`,
              ).toBe(true);
          }
        }
      },
      { name: 'pumps inputs page counts', runs: READER_RUNS, projectOf: pumpsProjectFile },
    );
  }, 240_000);
});
