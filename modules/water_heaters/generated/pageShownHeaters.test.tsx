// @vitest-environment jsdom
// Generated water heaters projects in their project, with what a stored file may hold that the
// heater page would show otherwise while it is closed: heaters without a building type or incoming
// water, per-floor heater counts changed on the structure page, wet areas renamed where domestic
// water keeps them, and connected load overrides. Every output prints the heaters as the page shows
// them: the evaluation (200 projects each) and the summary and the report it exports, read by
// poppler (a smaller sample). Every electric heater's rating is at least its required input, or its
// verdict holds the shortfall as an error.
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves } from '../../../foundation/report/pdfReadBack.testkit';
import type { Rec } from '../../../foundation/storedRecords';
import { buildingTypeOptions } from '../../../foundation/projectInfo/options';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { verdictLine } from '../../../foundation/engineering/verdict';
import {
  checkGenerated,
  checkGeneratedAsync,
  EVALUATION_RUNS,
  fc,
  pickOf,
  READER_RUNS,
  type ProjectSections,
} from '../../../testing/generatedProjects.testkit';
import { leafTexts, reportLines } from '../../../testing/generatedReaders.testkit';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { WaterHeatersSummaryPage } from '../summary/WaterHeatersSummaryPage';
import { waterHeatersProjects, type WaterHeatersProject } from './waterHeatersProjects.testkit';

Element.prototype.scrollTo ??= () => {};
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});

/**
 * The ASPE building type a heater shows for each building type the project information offers
 * (the page's reading: a word of the type's name, else Apartment), and for none.
 */
const SHOWN_BUILDING_TYPE: Record<string, string> = {
  '': 'Apartment',
  Residential: 'Private Residence',
  Commercial: 'Office',
  'Mixed-Use': 'Apartment',
  Office: 'Office',
  Retail: 'Apartment',
  Restaurant: 'Apartment',
  Hotel: 'Hotel',
  'Hospital / Healthcare': 'Hospital',
  'School / University': 'School',
  Industrial: 'Industrial Plant',
  Warehouse: 'Apartment',
  'Data Center': 'Apartment',
};

/** A generated project in its project record: the workspace (floors, building type), the heaters' section and domestic water's wet areas. */
interface InProject {
  p: WaterHeatersProject;
  project: Rec;
}

function inProject(p: WaterHeatersProject, buildingType = '', wetNames?: (i: number) => string): InProject {
  const wet = p.wetAreas?.map((a, i) => (wetNames ? { ...a, name: wetNames(i) } : a));
  const project: Rec = {
    projectType: 'WaterHeaters',
    workspace: { floors: p.floors, unitsSystem: p.units, ...(buildingType !== '' ? { projectInfo: { buildingType } } : {}) },
    waterHeaters: { systemStructure: p.structure, heaters: p.heaters },
    ...(wet ? { wetAreas: { areas: wet } } : {}),
  };
  return { p, project };
}

const projectOf = ({ p, project }: InProject): ProjectSections => ({
  projectType: 'WaterHeaters',
  unitsSystem: p.units,
  sections: { ...project, projectType: undefined },
});

const evaluated = ({ project }: InProject) => evaluateWaterHeaters(project.waterHeaters, { unitsSystem: 'imperial', project });
const errorsOf = (v: { findings: readonly { severity: string; message: string }[] }) =>
  v.findings.filter((f) => f.severity === 'error').map((f) => f.message);

/** Projects some of whose heaters were saved without a building type or incoming water, under a project building type. */
const withoutDefaults = waterHeatersProjects({ maxFloors: 4, maxHeaters: 4 }).chain((p) =>
  fc
    .record({
      buildingType: pickOf(Object.keys(SHOWN_BUILDING_TYPE)),
      bare: fc.array(fc.constantFrom('buildingType', 'incomingWaterTempF', 'both'), {
        minLength: p.heaters.length,
        maxLength: p.heaters.length,
      }),
    })
    .map(({ buildingType, bare }) => {
      const heaters = p.heaters.map((h, i) => {
        const out: Rec = { ...h };
        if (bare[i] !== 'incomingWaterTempF') delete out.buildingType;
        if (bare[i] !== 'buildingType') delete out.incomingWaterTempF;
        return out;
      });
      return {
        typed: inProject(p, buildingType),
        bare: inProject({ ...p, heaters: heaters as WaterHeatersProject['heaters'] }, buildingType),
      };
    }),
);

/** Projects whose structure holds per-floor heater counts (and a total) other than the stored list's. */
const recounted = waterHeatersProjects({ maxFloors: 4, maxHeaters: 4 }).chain((p) =>
  fc
    .record({
      counts: fc.array(fc.integer({ min: 0, max: 3 }), { minLength: p.floors.length, maxLength: p.floors.length }),
      total: fc.option(fc.integer({ min: 1, max: 8 }), { nil: undefined }),
    })
    .map(({ counts, total }) =>
      inProject({
        ...p,
        structure: {
          ...p.structure,
          heaterCountsByFloorId: Object.fromEntries(p.floors.map((f, i) => [f.id, counts[i]])),
          heaterCount: total ?? counts.reduce((a, b) => a + b, 0),
        },
      }),
    ),
);

/** The heaters the structure's counts stand for on each floor: each floor's count, positions beyond them on the first floor, at least one. */
function wantedPerFloor(p: WaterHeatersProject): Map<string, number> {
  const counts = (p.structure.heaterCountsByFloorId ?? {}) as Record<string, number>;
  const out = new Map(p.floors.map((f) => [f.id, counts[f.id] ?? 0]));
  const listed = [...out.values()].reduce((a, b) => a + b, 0);
  const total = Math.max(listed, p.structure.heaterCount && p.structure.heaterCount > 0 ? p.structure.heaterCount : 1, 1);
  out.set(p.floors[0].id, (out.get(p.floors[0].id) ?? 0) + total - listed);
  return out;
}

/** Linked projects whose wet areas were renamed in domestic water since the structure took its copy. */
const renamed = waterHeatersProjects({ maxFloors: 3, maxHeaters: 3 })
  .filter((p) => p.structure.areaSource === 'use-existing-wet-areas' && (p.wetAreas?.length ?? 0) > 0)
  .map((p) => inProject(p, '', (i) => `Unit ${i + 1}`));
const STALE_NAME = /\bFlat \d+\.\d+\b/;

/** Projects whose electric heaters carry connected load overrides of 1 to 60 kW. */
const overridden = waterHeatersProjects({ maxFloors: 3, maxHeaters: 4 }).chain((p) =>
  fc.array(fc.integer({ min: 1, max: 60 }), { minLength: p.heaters.length, maxLength: p.heaters.length }).map((kw) =>
    inProject({
      ...p,
      heaters: p.heaters.map((h, i) => ({ ...h, powerSource: 'electricity', powerRatingOverrideKW: kw[i] })),
    }),
  ),
);

describe('generated projects in their project: the evaluation', () => {
  it('a count lowered: the heaters on the floor that keeps them stay, a heater from a floor that wants none goes', () => {
    const floors = [
      { id: 'F1', name: 'Ground', elevation: 0 },
      { id: 'F2', name: 'Level 1', elevation: 3 },
      { id: 'F3', name: 'Level 2', elevation: 6 },
    ];
    const heater = (id: string, floor: string) => ({ id, name: `EWH ${id}`, installationFloorId: floor, buildingType: 'Apartment' });
    const p: WaterHeatersProject = {
      units: 'metric',
      floors,
      structure: { unitsSystem: 'metric', plumbingCode: 'ASPE', heaterCount: 2, heaterCountsByFloorId: { F1: 0, F2: 0, F3: 0 } },
      heaters: [heater('A', 'F1'), heater('B', 'F3'), heater('C', 'F1')],
    };
    expect(evaluated(inProject(p)).calculation.entries.map((e) => [e.heaterId, e.heater.installationFloorId])).toEqual([
      ['A', 'F1'],
      ['C', 'F1'],
    ]);
  });

  it('a heater saved without a building type or incoming water is sized and judged as the page shows it (the project type, 60 °F or 15 °C)', () => {
    checkGenerated(
      withoutDefaults,
      ({ typed, bare }) => {
        const shownType =
          SHOWN_BUILDING_TYPE[String(((typed.project.workspace as Rec).projectInfo as Rec | undefined)?.buildingType ?? '')];
        const shownIncoming = typed.p.units === 'metric' ? 59 : 60;
        // The same project with the page's values typed in where the stored heaters lack them.
        const filled = bare.p.heaters.map((h) => ({
          ...h,
          buildingType: h.buildingType ?? shownType,
          incomingWaterTempF: h.incomingWaterTempF ?? shownIncoming,
        }));
        const want = evaluated(inProject({ ...bare.p, heaters: filled }, ''));
        const got = evaluated(bare);
        expect(got.calculation.entries.map((e) => [e.heater.buildingType, e.heater.incomingWaterTempF])).toEqual(
          want.calculation.entries.map((e) => [e.heater.buildingType, e.heater.incomingWaterTempF]),
        );
        expect(got.calculation.entries.map((e) => e.result.results)).toEqual(want.calculation.entries.map((e) => e.result.results));
        expect(verdictLine(got.verdict)).toBe(verdictLine(want.verdict));
      },
      {
        name: 'a heater without building type or incoming water as the page shows it',
        runs: EVALUATION_RUNS,
        projectOf: (v) => projectOf(v.bare),
      },
    );
  });

  it('the heaters sized are the heaters the structure counts, floor by floor', () => {
    checkGenerated(
      recounted,
      (v) => {
        const env = evaluated(v);
        const want = wantedPerFloor(v.p);
        const got = new Map(v.p.floors.map((f) => [f.id, 0]));
        for (const e of env.calculation.entries)
          got.set(String(e.heater.installationFloorId), (got.get(String(e.heater.installationFloorId)) ?? 0) + 1);
        expect(Object.fromEntries(got)).toEqual(Object.fromEntries(want));
        expect(env.calculation.heaters.map((h) => h.id)).toEqual(env.calculation.entries.map((e) => e.heaterId));
        // A stored heater whose floor still has a place keeps its id and its name.
        const kept = new Map(env.calculation.entries.map((e) => [e.heaterId, e.heater.name]));
        const room = new Map(want);
        for (const h of v.p.heaters) {
          const floor = String(h.installationFloorId);
          if ((room.get(floor) ?? 0) === 0) continue;
          room.set(floor, (room.get(floor) ?? 0) - 1);
          expect(kept.get(String(h.id))).toBe(h.name);
        }
      },
      { name: 'the heaters the structure counts', runs: EVALUATION_RUNS, projectOf },
    );
  });

  it('the areas and every issue name the wet areas as domestic water now names them', () => {
    checkGenerated(
      renamed,
      (v) => {
        const c = evaluated(v).calculation;
        expect(c.systemStructure.areas?.map((a) => a.name)).toEqual(v.p.wetAreas?.map((_, i) => `Unit ${i + 1}`));
        expect(c.systemIssues.filter((i) => STALE_NAME.test(i.issue))).toEqual([]);
      },
      { name: 'wet areas renamed elsewhere', runs: EVALUATION_RUNS, projectOf },
    );
  });

  it('every electric heater is rated at least at its required input, or its verdict holds the shortfall as an error', () => {
    checkGenerated(
      overridden,
      (v) => {
        const env = evaluated(v);
        for (const e of env.calculation.entries) {
          const r = e.result.results;
          // A storage method that gives no tank (ASHRAE Table 13) selects no rating at all.
          if (typeof r.selectedPowerRatingKW !== 'number') continue;
          const required = typeof r.requiredPowerInputKW === 'number' ? r.requiredPowerInputKW : 0;
          const selected = r.selectedPowerRatingKW;
          const named = errorsOf(e.verdict).filter((m) => m.includes(' is below the Required Power Input '));
          if (selected >= required - 1e-9 * Math.max(1, required)) {
            expect(named).toEqual([]);
            continue;
          }
          expect(named).toHaveLength(1);
          expect(e.verdict.word).toBe('Review required');
          expect(errorsOf(env.verdict)).toEqual(expect.arrayContaining(named));
        }
      },
      { name: 'a rating below its required input is an error', runs: EVALUATION_RUNS, projectOf },
    );
  });
});

/** The summary as the shell shows it (the project's floors and wet areas handed in) and the report it exports, as poppler reads it. */
async function outputsOf({ p, project }: InProject) {
  const wet = project.wetAreas as Rec | undefined;
  render(
    <ThemeContextProvider>
      <WaterHeatersSummaryPage
        systemStructure={p.structure}
        heaters={p.heaters}
        workspaceFloors={p.floors.map((f) => ({ ...f, wetAreasCount: 0 }))}
        projectInfo={{ projectName: 'Generated heaters' }}
        sourceProject={{ workspace: project.workspace, ...(wet ? { wetAreas: wet } : {}) }}
        {...(wet ? { domesticWetAreas: wet } : {})}
        onBack={() => {}}
        onEditHeater={() => {}}
        onFinish={() => {}}
      />
    </ThemeContextProvider>,
  );
  await act(async () => {});
  fireEvent.click(document.querySelector('[data-vt-wh-summary-action="expand-all"]')!);
  await act(async () => {});
  const page = leafTexts(document.body).join(' ');
  const cards = document.querySelectorAll('[data-vt-wh-summary-heater-card]').length;
  const saves = captureSaves('saved');
  fireEvent.click(document.querySelector('[data-vt-wh-summary-action="export-pdf"]')!);
  const dialog = await waitFor(() => {
    const d = document.querySelector('[data-vt-wh-report-dialog]');
    expect(d).not.toBeNull();
    return d as HTMLElement;
  });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Export PDF' }));
  await waitFor(() => expect(saves).toHaveLength(1), { timeout: 30_000 });
  cleanup();
  setDesktopSaver(undefined);
  const report = reportLines(saves[0].file)
    .map((l) => l.replace(/\s+/g, ' ').trim())
    .join(' ');
  return { page, cards, report };
}

describe('generated projects in their project: the summary and its report (poppler)', () => {
  it('the heater count the structure holds is the count every output prints', async () => {
    await checkGeneratedAsync(
      recounted,
      async (v) => {
        const n = [...wantedPerFloor(v.p).values()].reduce((a, b) => a + b, 0);
        const { page, cards, report } = await outputsOf(v);
        expect(page).toContain(`Heaters: ${n}`);
        expect(cards).toBe(n);
        expect(report).toContain(`Heater Count ${n}`);
      },
      { name: 'the heater count every output prints', runs: READER_RUNS, projectOf },
    );
  }, 240_000);

  it('wet areas renamed elsewhere: no output prints an old name, and each heater’s areas print under their new names', async () => {
    await checkGeneratedAsync(
      renamed,
      async (v) => {
        const c = evaluated(v).calculation;
        const { page, report } = await outputsOf(v);
        expect(STALE_NAME.exec(page)?.[0]).toBeUndefined();
        expect(STALE_NAME.exec(report)?.[0]).toBeUndefined();
        const names = new Map(c.systemStructure.areas?.map((a) => [a.id, a.name]));
        for (const e of c.entries)
          for (const id of e.heater.suppliedAreaIds ?? []) {
            expect(page).toContain(names.get(id));
            expect(report).toContain(names.get(id));
          }
      },
      { name: 'wet area names in every output', runs: READER_RUNS, projectOf },
    );
  }, 240_000);
});
