// @vitest-environment jsdom
// A generated project whose file holds one number outside its plausible range, at any field the
// module takes (chosen from its ranges table), below or above the range: the evaluation leaves
// it out and names it, and the summary, the report as the summary hands it on and the drawing
// print the evaluation's verdict, word and counts, as they do for a project that holds none.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveRange } from '../../../foundation/engineering/plausibleRange';
import { verdictCountText, verdictLine } from '../../../foundation/engineering/verdict';
import { isRecord, type Rec } from '../../../foundation/storedRecords';
import { checkGenerated, checkGeneratedAsync, EVALUATION_RUNS, fc, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { drawnVerdictLines } from '../../../testing/generatedReaders.testkit';
import { evaluateDrainage } from '../engine/evaluate';
import { DRAINAGE_RANGES, type DrainageRangeKey } from '../engine/plausibleRanges';
import { stormStackKeys } from '../engine/stormAreaRecord';
import { stormPageContext, validateStormAreas } from '../engine/stormAreaValidation';
import { resetReportLogoCache } from '../report/pageKit';
import { drainageProjectFile, drainageProjects, drainageSectionOf, type DrainageProject } from './drainageProjects.testkit';
import { outputsOf } from './drainageOutputs.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  resetReportLogoCache();
});
afterAll(() => vi.unstubAllGlobals());

interface Place {
  key: DrainageRangeKey;
  /** The value's path in the section, as the findings name it ("drainageAreas[0].areas[2].slope"). */
  path: string;
  parts: (string | number)[];
}

/** Every place of the project where a field of the table can be stored: each record on the field's path. */
function placesOf(p: DrainageProject): Place[] {
  const section = drainageSectionOf(p);
  const out: Place[] = [];
  for (const key of Object.keys(DRAINAGE_RANGES) as DrainageRangeKey[]) {
    const pieces = DRAINAGE_RANGES[key].path.split('.');
    const walk = (node: unknown, i: number, parts: (string | number)[], path: string): void => {
      if (!isRecord(node)) return;
      const each = pieces[i].endsWith('[]');
      const name = each ? pieces[i].slice(0, -2) : pieces[i];
      const at = path === '' ? name : `${path}.${name}`;
      if (i === pieces.length - 1) {
        out.push({ key, path: at, parts: [...parts, name] });
        return;
      }
      const next = node[name];
      if (!each) walk(next, i + 1, [...parts, name], at);
      else if (Array.isArray(next)) next.forEach((x, k) => walk(x, i + 1, [...parts, name, k], `${at}[${k}]`));
    };
    walk(section, 0, [], '');
  }
  return out;
}

/** A number outside the field's range in the project's units: below its least value, or far above its greatest. */
function outside(key: DrainageRangeKey, p: DrainageProject, side: 'below' | 'above'): number {
  const r = resolveRange(DRAINAGE_RANGES[key].range, p.units);
  return side === 'above' ? r.max * 10 + 10 : r.min - 1 - Math.abs(r.min);
}

const storedValueIn = (projects: fc.Arbitrary<DrainageProject>, where: (place: Place) => boolean = () => true) =>
  projects.chain((p) =>
    fc
      .record({ place: fc.constantFrom(...placesOf(p).filter(where)), side: fc.constantFrom('below' as const, 'above' as const) })
      .map(({ place, side }) => {
        const q = structuredClone(p);
        const value = outside(place.key, q, side);
        const section = drainageSectionOf(q) as Rec;
        let node: Rec = section;
        for (const part of place.parts.slice(0, -1)) node = node[part] as Rec;
        node[place.parts[place.parts.length - 1]] = value;
        return { project: q, place, value };
      }),
  );
const withStoredValue = storedValueIn(drainageProjects({ maxFloors: 6, maxSystems: 1 }));

describe('a generated project holding one stored value out of its range', () => {
  it('prints the evaluation’s verdict on the summary, the report and the drawing, and names the value', async () => {
    await checkGeneratedAsync(
      withStoredValue,
      async ({ project, place }) => {
        const v = evaluateDrainage(drainageSectionOf(project), { unitsSystem: project.units, project: {} }).verdict;
        // Named: a finding out of range at the value's field, or naming its label.
        const label = DRAINAGE_RANGES[place.key].label;
        const named = v.findings.filter(
          (f) =>
            f.kind === 'out-of-range' &&
            (f.field === place.path || f.message.startsWith(`${label}:`) || f.message.startsWith(`${place.path}:`)),
        );
        expect(named.length, `${place.path} named by a finding of ${JSON.stringify(v.findings.map((f) => f.message))}`).toBeGreaterThan(0);
        expect(v.counts.error, 'an error').toBeGreaterThan(0);

        const o = await outputsOf(project);
        const counts = verdictCountText(v);
        const summaryVerdict = `${o.e.record.verdict.word} (${verdictCountText(o.e.record.verdict)})`;
        expect(summaryVerdict, `the summary’s system verdict (${place.path}): ${JSON.stringify(v.findings.map((f) => f.message))}`).toBe(
          `${v.word} (${counts})`,
        );
        expect(o.badges.length, 'summary verdict badges').toBeGreaterThan(0);
        for (const b of o.badges) expect(b, 'summary badge').toBe(`${v.word}· ${counts}`);
        const report = o.report.join(' ');
        expect(report, `the report review tile (${place.path}): ${o.report.slice(0, 12).join(' / ')}`).toContain(` ${v.word} `);
        expect(
          o.report.filter((l) => l.startsWith('Review Summary:')),
          `the report review line (${place.path})`,
        ).toEqual([`Review Summary: ${counts} to resolve before final issue.`]);
        const drawn = `Verdict: ${verdictLine(v)}`;
        expect(drawnVerdictLines(o.svg), 'the SVG title block').toEqual([drawn]);
        expect(drawnVerdictLines(o.dxf), 'the DXF title block').toEqual([drawn]);
      },
      { name: 'drainage stored value out of range', runs: READER_RUNS, projectOf: ({ project }) => drainageProjectFile(project) },
    );
  }, 240_000);

  // The storm step reads the stored areas before any output: the Next it holds names the area, the
  // field and the value, as the evaluation's finding of that value does.
  it('holds the storm step’s Next naming the area, the field and the value as the evaluation does', () => {
    const stormAreaField = (place: Place) => /^drainageAreas\[\d+\]\.areas\[\d+\]\.[A-Za-z]+$/.test(place.path);
    checkGenerated(
      storedValueIn(drainageProjects({ kinds: ['storm'], maxFloors: 6, maxSystems: 1 }), stormAreaField),
      ({ project, place }) => {
        const v = evaluateDrainage(drainageSectionOf(project), { unitsSystem: project.units, project: {} }).verdict;
        const found = v.findings.find((f) => f.kind === 'out-of-range' && f.field === place.path);
        expect(found, `${place.path} named by the evaluation: ${JSON.stringify(v.findings.map((f) => f.message))}`).toBeDefined();
        const [, set, area] = /^drainageAreas\[(\d+)\]\.areas\[(\d+)\]/.exec(place.path)!.map(Number);
        const areas = (project.drainageAreas[set] as Rec).areas as Rec[];
        const context = stormPageContext(areas, project.structure, stormStackKeys(project.structure.numberOfStacks), project.tanks);
        expect(validateStormAreas(context).errors, `the storm step's errors (${place.path})`).toContain(
          `Area ${area + 1}: ${found!.message}`,
        );
      },
      {
        name: 'drainage storm step names a stored value out of range',
        runs: EVALUATION_RUNS / 4,
        projectOf: ({ project }) => drainageProjectFile(project),
      },
    );
  });
});
