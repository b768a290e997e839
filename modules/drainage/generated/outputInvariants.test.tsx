// @vitest-environment jsdom
// Generated drainage projects through their outputs: the summary page as drawn, the PDF report
// read by poppler, the riser drawing's SVG read by an XML parser and its DXF read by the DXF
// parser. On a smaller sample than the evaluation's invariants: these readers are slow.
import type { Rec } from '../../../foundation/storedRecords';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VERDICT_STATUSES, verdictCountText, verdictLine } from '../../../foundation/engineering/verdict';
import { plainR12Text } from '../../../foundation/drawing/export/dxfText';
import { resetReportLogoCache } from '../report/pageKit';
import { checkGeneratedAsync, fc, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { brokenTexts, drawnVerdictLines, ungroupedFigures } from '../../../testing/generatedReaders.testkit';
import { drainageProjectFile, drainageProjects, type DrainageProject } from './drainageProjects.testkit';
import { headerLine } from '../drawing/riserPageRules';
import { levelNameLines } from '../drawing/DrainageRiserDrawing';
import { initializeCodeBookText } from '../engine/codeBookText';
import { readFile } from 'node:fs/promises';
import { info, outputsOf } from './drainageOutputs.testkit';
import { boxLeft, RISER_GEOMETRY } from '../drawing/riserModel';
import { buildingStormDrainLine } from '../display/buildingDrains';
import { formatDrainageFlow, formatDrainagePipeSize } from '../display/format';

// The sample code book's Appendix B cities, so that the storm systems pick a city's rainfall too.
await initializeCodeBookText(() => readFile(new URL('../engine/fixtures/codeBookText.sample.json', import.meta.url), 'utf8'));

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  resetReportLogoCache();
});
afterAll(() => vi.unstubAllGlobals());

const RAW_IDS: Array<[string, RegExp]> = [
  ['a raw record id', /\bD\d-F\d+-A\d\b/],
  ['a raw method id', /\b(upc-703-2|upc-appendix-c|ipc-method|aspe-method)\b/],
];

/** A metric project prints no imperial unit mark of a storm figure, an imperial one no metric mark. */
const FOREIGN_UNITS: Record<'metric' | 'imperial', RegExp> = {
  metric: /\d\s*(gpm|ft²|sq ft|in\/hr?)\b|\d\s*ft²/,
  imperial: /\d\s*(L\/s|m²|mm\/hr?)\b|\d\s*m²/,
};

/**
 * The first system's storm figures in every output: its flow, the building storm drain, each
 * leader and each area's drain, the same in the summary, the report read by poppler and the
 * drawing's SVG and DXF; none of them under a code without storm rules; no unit of the other
 * system.
 */
function stormOutputs(o: Awaited<ReturnType<typeof outputsOf>>, stormOnly: boolean): void {
  const storm = o.e.storm!;
  const units = o.e.unitsSystem;
  const report = o.report.join(' ');
  const number = (gpm: number) => formatDrainageFlow(gpm, units).split(' ')[0];
  // Figures and findings alike (a finding worded a metric leader's flow in gpm and its size in inches).
  if (stormOnly)
    for (const [name, texts] of [
      ['summary', o.summary],
      ['report', o.report],
      ['drawing', o.svg],
    ] as const) {
      const foreign = texts.filter((t) => FOREIGN_UNITS[units].test(t));
      expect(foreign, `${units} ${name} prints no unit of the other system`).toEqual([]);
    }
  const tile = o.report[o.report.indexOf('SYSTEM SUMMARY') + 1] ?? '';
  if (storm.context.stormSizingUnsupported) {
    // "Not assessed" is no size: nothing sized and no flow stated in any output.
    expect(tile, 'the report tile states no flow').toContain(' UNSUPPORTED ');
    const summaryFlow = o.summary[o.summary.indexOf('Total Flow') + 1];
    expect(summaryFlow, 'the summary states no flow').toBe('UNSUPPORTED');
    // The report is the first system's; the summary and the drawing show the project's others too.
    for (const [name, texts] of [
      ['report', o.report],
      ...(stormOnly
        ? ([
            ['summary', o.summary],
            ['drawing', o.svg],
            ['DXF', o.dxf],
          ] as const)
        : []),
    ] as const) {
      const sized = texts.filter((t) => /Building Storm Drain: \d|\d+(-\d\/\d)?("| mm) leader|Applied Pipe \d/.test(t));
      expect(sized, `${name} sizes nothing without storm rules`).toEqual([]);
    }
    const leaders = o.report.filter((l) => l.startsWith('Storm Stack ') && !/^Storm Stack \d+( UNSUPPORTED){4}$/.test(l));
    expect(leaders, 'every leader row UNSUPPORTED').toEqual([]);
    return;
  }
  // One flow: the summary's tile and row and the report's tile.
  if (!storm.context.stormRoutingUnresolved) {
    expect(o.summary, 'the summary total flow').toContain(formatDrainageFlow(storm.totalFlowGpm, units));
    expect(tile, 'the report tile total flow').toContain(` ${number(storm.totalFlowGpm)} `);
  }
  // One building storm drain: the report's line, the drawing's and the DXF's.
  const drain = storm.buildingStormDrain;
  if (drain) {
    const line = buildingStormDrainLine(drain, units);
    expect(report, 'the report building storm drain').toContain(line);
    expect(
      o.svg.some((t) => t.endsWith(line)),
      `the drawing prints "${line}"`,
    ).toBe(true);
    expect(
      o.dxf.some((t) => t.endsWith(plainR12Text(line))),
      `the DXF prints "${line}"`,
    ).toBe(true);
  }
  // Each leader: its flow and size in the report's table and the drawing, its size in the DXF.
  for (const row of storm.leaderRows) {
    if (row.routingUnresolved) continue;
    const size = formatDrainagePipeSize(row.selectedLeaderSize, units);
    expect(report, `${row.stackName} in the report`).toContain(`${row.stackName} ${number(row.requiredFlowGpm)} ${size} `);
    // A leader over its capacity is drawn marked, never at the size that cannot carry it.
    if (row.leaderStatus === 'fail') expect(o.svg, `${row.stackName} drawn over its capacity`).toContain('NOT COMPLIANT');
    else if (row.requiredFlowGpm > 0) {
      expect(o.svg, `${row.stackName} drawn`).toContain(`${size} leader`);
      expect(o.dxf, `${row.stackName} in the DXF`).toContain(plainR12Text(`${size} leader`));
    }
  }
  // The summary's leader cards (its Storm Leaders section opened): each leader's one flow and size,
  // the drawing's leader the same flow, and the printed leaders add up to the building storm
  // drain's printed leader flow; with the pits' pumped flow, to its design flow.
  if (stormOnly && !storm.context.stormRoutingUnresolved) {
    const printed: number[] = [];
    for (const row of storm.leaderRows) {
      const at = o.summary.findIndex((t, i) => t === row.stackName && o.summary[i + 1] === 'Required Flow');
      expect(at, `${row.stackName} card in the summary`).toBeGreaterThanOrEqual(0);
      expect(o.summary[at + 2], `${row.stackName} flow in the summary`).toBe(formatDrainageFlow(row.requiredFlowGpm, units));
      expect(o.summary[at + 4], `${row.stackName} leader in the summary`).toBe(formatDrainagePipeSize(row.selectedLeaderSize, units));
      const drawn = o.stacks.find((st) => st.stackType === 'storm' && st.label === row.stackName);
      expect(drawn?.totalLoadText, `${row.stackName} flow drawn`).toBe(formatDrainageFlow(row.requiredFlowGpm, units));
      printed.push(Number.parseFloat(o.summary[at + 2].replace(/,/g, '')));
    }
    if (drain) {
      const shown = (label: string) => Number.parseFloat((o.summary[o.summary.indexOf(label) + 1] ?? '').replace(/,/g, ''));
      const step = 0.005 * (printed.length + 1) + 1e-9;
      const leaders = printed.reduce((a, b) => a + b, 0);
      expect(Math.abs(shown('Total Leader Flow') - leaders), 'the printed leaders add up to the drain’s leader flow').toBeLessThanOrEqual(
        step,
      );
      if (drain.pumpedFlowGpm > 0)
        expect(
          Math.abs(shown('Design Flow') - shown('Total Leader Flow') - shown('Pumped Sump Pit Flow')),
          'the drain’s printed design flow is its leaders’ and its pits’',
        ).toBeLessThanOrEqual(0.015 + 1e-9);
    }
  }
  // Each area's drain as applied: the summary's Applied Pipe and the drawing's card.
  for (const row of storm.areaRows) {
    if (row.pipeStatus === 'warn') continue;
    const size = formatDrainagePipeSize(row.selectedPipeSize, units);
    const name = String(row.area.name);
    // Its card: the name over "Area Type" (a name is also printed as another area's downstream one).
    const at = o.summary.findIndex((t, i) => t === name && o.summary[i + 1] === 'Area Type');
    const applied = o.summary.indexOf('Applied Pipe', at);
    expect(o.summary[applied + 1], `${name} applied pipe in the summary`).toBe(size);
    expect(o.svg, `${name} drain drawn`).toContain(size);
  }
}

/** Every slope typed into the project (a key naming a slope), but the structure's window for them. */
function typedSlopes(value: unknown, out: number[] = []): number[] {
  if (Array.isArray(value)) for (const v of value) typedSlopes(v, out);
  else if (value !== null && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
      if (typeof v === 'number' && /slope/i.test(k) && k !== 'minimumSlope' && k !== 'maximumSlope') out.push(v);
      else typedSlopes(v, out);
    }
  return out;
}

/**
 * The project with its floors named from `names`, and its storm areas kept on their floors,
 * stored on "Roof" by name only, or stored without a floor.
 */
function namedFloors(p: DrainageProject, names: readonly string[], stormFloor: 'kept' | 'roof' | 'none'): DrainageProject {
  const structure = { ...p.structure, floors: (p.structure.floors as Rec[]).map((f, i) => ({ ...f, name: names[i % names.length] })) };
  const drainageAreas = p.drainageAreas.map((set, s) => {
    const system = (p.structure.systems as Rec[])[s];
    if (stormFloor === 'kept' || system.drainageType !== 'storm-drainage' || !Array.isArray(set.areas)) return set;
    return {
      ...set,
      areas: (set.areas as Rec[]).map(({ floorId: _, floorName: __, ...a }) => (stormFloor === 'roof' ? { ...a, floorName: 'Roof' } : a)),
    };
  });
  return { ...p, structure, drainageAreas };
}

describe('generated drainage projects: every output', () => {
  it('prints nothing broken, each stack one load and size in the drawing and the DXF, each cell whole and each vent its length', async () => {
    await checkGeneratedAsync(
      drainageProjects({ maxFloors: 8, maxSystems: 2 }),
      async (p) => {
        const o = await outputsOf(p);
        for (const [name, texts] of [
          ['summary', o.summary],
          ['report', o.report],
          ['drawing', o.svg],
          ['DXF', o.dxf],
        ] as const) {
          const broken = brokenTexts(texts, RAW_IDS).map((b) => {
            const t = /"(.*)"$/.exec(b)?.[1];
            const i = t === undefined ? -1 : texts.indexOf(t);
            return i < 0 ? b : `${b} after ${JSON.stringify(texts.slice(Math.max(0, i - 4), i))}`;
          });
          expect(broken, `${name} prints nothing broken: ${broken.join('; ')}`).toEqual([]);
          // An engineer writes 13,495 ft², not 13495: every figure of five digits or more grouped.
          const ungrouped = ungroupedFigures(texts);
          expect(ungrouped, `${name} groups every figure of five digits or more: ${ungrouped.join('; ')}`).toEqual([]);
        }
        // One verdict: the summary's badges and the report's review tile and line print the
        // verdict of the first system's evaluation, and the drawing the verdict of all systems,
        // no better than the first's.
        const v = o.e.record.verdict;
        expect(o.badges.length, 'summary verdict badges').toBeGreaterThan(0);
        for (const b of o.badges) expect(b, 'summary badge').toBe(`${v.word}· ${verdictCountText(v)}`);
        expect(o.report.join(' ')).toContain(` ${v.word} `);
        if (v.counts.error + v.counts.warning > 0)
          expect(o.report.join(' ')).toContain(`Review Summary: ${verdictCountText(v)} to resolve before final issue.`);
        // The errors the report lists add up to the errors its review line counts: each required
        // input or check not assessed is one of them, and its heading says so (an amber "(2)"
        // beside "Errors (1)" read as one error of the "3 errors" counted).
        const listedErrorCount = o.report.reduce((n, l) => {
          const m = /^(?:Errors \((\d+)\)|Required Inputs \/ Checks Not Assessed \((\d+) errors?\))$/.exec(l.trim());
          return n + (m ? Number(m[1] ?? m[2]) : 0);
        }, 0);
        expect(listedErrorCount, 'errors the report lists').toBe(v.counts.error);
        expect(VERDICT_STATUSES.indexOf(o.verdict.status), 'drawing verdict').toBeGreaterThanOrEqual(VERDICT_STATUSES.indexOf(v.status));
        if ((p.structure.systems as unknown[]).length === 1) expect(verdictCountText(o.verdict)).toBe(verdictCountText(v));
        // The drawing's title block prints that verdict once, word and count, in the SVG and the DXF.
        const drawnLine = `Verdict: ${verdictLine(o.verdict)}`;
        expect(drawnVerdictLines(o.svg), 'the SVG title block verdict').toEqual([drawnLine]);
        expect(drawnVerdictLines(o.dxf), 'the DXF title block verdict').toEqual([drawnLine]);
        if ((p.structure.systems as unknown[]).length === 1) expect(drawnLine).toBe(`Verdict: ${verdictLine(v)}`);
        // A cell cut short ends in "..." ("CAPACI..."); the contents' dot leaders are no cut text.
        const cut = o.report.filter((l) => /[A-Za-z]\.\.\.(?!\.)/.test(l));
        expect(cut, cut.join('\n')).toEqual([]);
        // A note joined to others is printed once in its line (a two-pipe area printed each table note twice).
        for (const t of o.summary) {
          const parts = t.split(' | ');
          expect(parts.length, `a note repeated in "${t}"`).toBe(new Set(parts).size);
        }
        // Totals equal their parts: an area card's "Area total" load and fixture count are the
        // whole area's, on a two-pipe waste card and soil card alike.
        const areaById = new Map<string, Rec>();
        for (const set of p.drainageAreas as Rec[])
          for (const a of (Array.isArray(set.areas) ? set.areas : []) as Rec[]) areaById.set(String(a.id), a);
        for (const stack of o.stacks)
          for (const b of stack.branches) {
            const m = /^Area total (\S+) DFU • (\d+) fixtures$/.exec(b.detailLines[0] ?? '');
            const area = areaById.get(b.sourceAreaId);
            if (!m || !area) continue;
            const rows = (area.fixtures as Rec[]).filter((r) => typeof r.count === 'number' && r.count > 0);
            const count = rows.reduce((n, r) => n + (r.count as number), 0);
            const dfu = rows.reduce((n, r) => n + (r.count as number) * (r.dfu as number), 0);
            expect([m[1], Number(m[2])], `${stack.label} ${b.sourceAreaId} card total`).toEqual([dfu.toFixed(1), count]);
          }
        // Every card and its branch stand on their own floor: the cards of a floor that share
        // their width form one column of one stack's cards, centred on the floor's line, and no
        // card crosses another floor's line (a storm card in a column with two sanitary cards
        // was drawn between two floors, its branch entering its stack far above its floor).
        const lineOf = new Map(o.floors.map((l) => [l.key, l.y]));
        const cards = o.placed.flatMap((stack) =>
          stack.branches
            .filter((b) => b.card && lineOf.has(b.floorKey))
            .map((b) => ({
              what: `${stack.label} ${b.title}`,
              stack: stack.key,
              floor: b.floorKey,
              left: boxLeft(stack.x, b.side),
              top: b.card!.top,
              bottom: b.card!.top + b.card!.height,
            })),
        );
        for (const card of cards) {
          for (const [key, y] of lineOf)
            if (key !== card.floor) expect(card.top < y && y < card.bottom, `${card.what} crosses the line of ${key}`).toBe(false);
          const column = cards.filter((c) => c.floor === card.floor && Math.abs(c.left - card.left) < RISER_GEOMETRY.branchBoxWidth);
          expect(new Set(column.map((c) => c.stack)).size, `${card.what} shares its column with another stack's cards`).toBe(1);
          const middle = (Math.min(...column.map((c) => c.top)) + Math.max(...column.map((c) => c.bottom))) / 2;
          expect(Math.abs(middle - lineOf.get(card.floor)!), `${card.what}: its column stands on its floor's line`).toBeLessThan(1e-6);
        }
        for (const stack of o.stacks) {
          // One figure: the drawing writes each stack's load and size once, the DXF the same.
          expect(o.svg, stack.label).toContain(stack.totalLoadText);
          for (const part of (stack.sizeText ?? '').split(' • ').filter((t) => t !== '')) {
            expect(o.svg, stack.label).toContain(part);
            expect(o.dxf, stack.label).toContain(plainR12Text(part));
          }
        }
        // The first system's stack table: each stack row prints the load the evaluation holds.
        for (const row of [...o.e.combinedRows, ...o.e.wasteRows, ...o.e.soilRows]) {
          if (row.unresolvedDfu) continue;
          expect(
            o.report.some((l) => l.includes(` ${row.areaCount} ${row.fixtureCount} ${row.dfu.toFixed(1)} `)),
            `stack ${row.stackNumber}: ${row.dfu.toFixed(1)} DFU in the report`,
          ).toBe(true);
        }
        // A slope printed is one a pipe of the project runs at (an area's, a gutter's, the building
        // drain's), or is named as the structure's limit: "Slope Range: 1% to 4%" printed a window
        // no pipe ran at as the project's slopes.
        const slopes = typedSlopes([p.structure, p.drainageAreas]);
        for (const [name, texts] of [
          ['summary', o.summary],
          ['report', o.report],
        ] as const)
          texts.forEach((t, i) => {
            if (!/slope/i.test(t) || /limit/i.test(t)) return;
            // A summary row's label stands alone, its value the next text.
            const shown = /slope$/i.test(t.trim()) ? `${t} ${texts[i + 1] ?? ''}` : t;
            for (const m of shown.matchAll(/(\d+(?:\.\d+)?)\s?%/g))
              expect(
                slopes.some((x) => Math.abs(x - Number(m[1])) <= 0.005 + 1e-9),
                `${name}: "${shown}" prints a slope no pipe runs at (${slopes.join(', ')})`,
              ).toBe(true);
          });
        // One code: a sanitary system's report names the tables of the rule that sized it and no
        // other code's ("IPC Table 710.1 branch capacity lookup only" on every UPC area page).
        const own = /^(IPC|UPC|NSPC) /.exec(o.e.branchTable ?? '')?.[1];
        if (own) {
          const foreign = o.report.filter((l) => [...l.matchAll(/\b(IPC|UPC|NSPC) table\b/gi)].some((m) => m[1].toUpperCase() !== own));
          expect(foreign, `a ${own} system's report names another code's table`).toEqual([]);
        }
        if (o.e.storm) stormOutputs(o, false);
        // Each vent sized for a length names it in the drawing.
        for (const row of [...o.e.combinedRows, ...o.e.wasteRows, ...o.e.soilRows])
          if (row.sizing.ventDevelopedLengthFt !== undefined && row.sizing.ventSizingStatus === 'calculated')
            expect(
              o.svg.some((t) => t.includes(' developed)')),
              `stack ${row.stackNumber} vent length drawn`,
            ).toBe(true);
      },
      { name: 'drainage outputs', runs: READER_RUNS, projectOf: drainageProjectFile },
    );
  }, 240_000);

  it("prints the building's floors: their count on every output and each floor's name whole", async () => {
    // Floor names an engineer types, none longer than the drawing's level box holds on its
    // three lines; storm areas stored without a floor (a roof area, none at all) are drawn on a
    // level of their own, which is no floor of the building.
    const NAMES = [
      'Basement Car Park',
      'Lower Ground Plant Room',
      'Ground Floor Retail',
      'Mezzanine',
      'Podium Level 2 Car Park',
      'Level 12 Residential Apartments',
      'Roof Plant Level',
      'Upper Basement Storage Area',
    ];
    await checkGeneratedAsync(
      fc.tuple(
        drainageProjects({ maxFloors: 8, maxSystems: 2 }),
        fc.shuffledSubarray(NAMES, { minLength: NAMES.length, maxLength: NAMES.length }),
        fc.constantFrom('kept', 'roof', 'none'),
      ),
      async ([generated, names, stormFloor]) => {
        const p = namedFloors(generated, names, stormFloor);
        const floors = p.structure.floors as Rec[];
        const n = floors.length;
        const o = await outputsOf(p);
        const counted = `${n} floor${n === 1 ? '' : 's'}`;
        expect(o.floorCount, 'the riser page: its header and its Floors / Levels card').toBe(n);
        expect(headerLine(info.projectName, 1, 1, o.floorCount)).toContain(counted);
        expect(
          o.report.some((l) => new RegExp(`\\bFloors: ${n}\\b`).test(l)),
          `the report counts ${n} floors`,
        ).toBe(true);
        const at = o.summary.indexOf('Number of Floors');
        expect(at, 'the summary counts the floors').toBeGreaterThanOrEqual(0);
        expect(o.summary[at + 1], 'the summary floor count').toBe(String(n));
        // Each floor's name in the drawing's level box, its lines in a row, whole.
        for (const [name, texts] of [
          ['drawing', o.svg],
          ['DXF', o.dxf],
        ] as const)
          for (const f of floors) {
            const lines = levelNameLines(String(f.name));
            const i = texts.indexOf(lines[0]);
            expect(i >= 0 && texts.slice(i, i + lines.length).join(' '), `${name}: the level of ${String(f.name)}`).toBe(String(f.name));
          }
        // The report prints each area's floor on its page whole, by the building's name for it
        // (a storm area keeps the floor name the storm step saw, before the floors were renamed).
        const pagedAreas = o.e.kind === 'sanitary' ? o.e.areas : o.e.kind === 'storm' ? (o.e.storm?.context.areas ?? []) : [];
        for (const a of pagedAreas) {
          const floor = floors.find((f) => f.id === a.floorId);
          if (floor) expect(o.report, `the page of ${String(a.name)}`).toContain(`Floor Location ${String(floor.name)}`);
        }
      },
      {
        name: 'drainage floors',
        runs: READER_RUNS / 2,
        projectOf: ([p, names, stormFloor]) => drainageProjectFile(namedFloors(p, names, stormFloor)),
      },
    );
  }, 240_000);

  it("prints each storm system's flow, drains and leaders alike in every output, and none without storm rules", async () => {
    await checkGeneratedAsync(
      drainageProjects({ kinds: ['storm'], maxFloors: 6, maxSystems: 1 }),
      async (p) => stormOutputs(await outputsOf(p, { open: ['storm-leaders'] }), true),
      { name: 'drainage storm outputs', runs: READER_RUNS, projectOf: drainageProjectFile },
    );
  }, 240_000);
});
