// Generated drainage projects through the evaluation's invariants. A failure prints its seed and
// writes the shrunk building as a project file (see testing/generatedProjects.testkit).
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from '../../../app/project/projectFile';
import { convertUnitQuantities } from '../../../foundation/module/unitsConversion';
import { checkGenerated, EVALUATION_RUNS, fc, writeFailingProject } from '../../../testing/generatedProjects.testkit';
import { evaluateDrainage, type DrainageSystemEvaluation } from '../engine/evaluate';
import { leadingPipeSizeInches } from '../engine/sanitarySizing';
import { drainageListing } from '../listing';
import { drainageProjectFile, drainageProjects, drainageSectionOf, type DrainageProject } from './drainageProjects.testkit';
import { resolveStormDischargeMode } from '../engine/stormFlow';
import { validateStormAreas } from '../engine/stormAreaValidation';
import { routeStormAreaFlows } from '../engine/baseInput';
import { stormStackKeys } from '../engine/stormAreaRecord';
import { drainageTanksLinkSource } from '../shell/drainageRecord';
import { SIZE_UNSUPPORTED } from '../engine/sizingResults';
import type { Rec } from '../../../foundation/storedRecords';
import { initializeCodeBookText } from '../engine/codeBookText';
import { rebuildFixtureRows } from '../engine/wetAreaRecord';
import { readFile } from 'node:fs/promises';

// The sample code book's Appendix B cities, so that the storm systems pick a city's rainfall too.
await initializeCodeBookText(() => readFile(new URL('../engine/fixtures/codeBookText.sample.json', import.meta.url), 'utf8'));

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

const evaluate = (p: DrainageProject): DrainageSystemEvaluation[] =>
  evaluateDrainage(drainageSectionOf(p), { unitsSystem: p.units, project: {} }).calculation.systems;

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const none = (found: string[], what: string) => expect(found, `${what}: ${found.join('; ')}`).toEqual([]);
const near = (a: number, b: number) => Math.abs(a - b) <= 1e-6;
const sizeIn = (text: unknown) => leadingPipeSizeInches(text);

/** Each stack row's load is the sum of the loads the areas on it route to it. */
function stackSums(s: DrainageSystemEvaluation): string[] {
  const out: string[] = [];
  const onStack = (key: 'connectedToStack' | 'connectedToWasteStack' | 'connectedToSoilStack', n: number) =>
    s.areas.map((a, i) => [a, s.branches[i]] as const).filter(([a]) => Number(a[key] ?? a.connectedToStack ?? 1) === n);
  if (!s.twoPipe)
    for (const row of s.combinedRows) {
      const sum = onStack('connectedToStack', row.stackNumber).reduce((n, [, b]) => n + b.loadDfu, 0);
      if (!near(row.dfu, sum)) out.push(`Stack ${row.stackNumber}: ${row.dfu} DFU against its areas' ${sum}`);
    }
  else
    for (const [rows, key, part] of [
      [s.wasteRows, 'connectedToWasteStack', 'wasteDfu'],
      [s.soilRows, 'connectedToSoilStack', 'soilDfu'],
    ] as const)
      for (const row of rows) {
        const sum = onStack(key, row.stackNumber).reduce((n, [, b]) => n + (b.routedLoads?.[part] ?? 0), 0);
        if (!near(row.dfu, sum)) out.push(`${part} stack ${row.stackNumber}: ${row.dfu} DFU against its areas' ${sum}`);
      }
  const total = s.branches.reduce((n, b) => n + b.loadDfu, 0);
  if (!near(s.totalDfu, total)) out.push(`total ${s.totalDfu} DFU against its areas' ${total}`);
  return out;
}

/** A sized pipe carries its load: capacity at least the load, or marked over it. */
function capacityHeld(s: DrainageSystemEvaluation): string[] {
  const pipes = [...s.branches.map((b, i) => [String(s.areas[i].name), b.result] as const), ['building drain', s.buildingDrain] as const];
  return pipes.flatMap(([name, r]) =>
    r && r.sizingStatus === 'calculated' && r.actualDFU > r.pipeCapacity + 1e-9
      ? [`${name}: ${r.actualDFU} DFU on ${r.recommendedPipeSize} of ${r.pipeCapacity}`]
      : [],
  );
}

/** Under UPC a 3-inch branch takes five water closets at most (Table 703.2 Note 4); six are sized larger, never refused. */
function note4(s: DrainageSystemEvaluation): string[] {
  if (s.settings.plumbingCode !== 'UPC' || s.twoPipe) return [];
  return s.branches.flatMap((b, i) => {
    const closets = ((s.areas[i].fixtures ?? []) as Rec[])
      .filter((f) => /water closet/i.test(String(f.fixtureType)))
      .reduce((n, f) => n + Number(f.count), 0);
    if (closets <= 5) return [];
    if (b.result.sizingStatus === 'not_compliant' && b.result.warnings.some((w) => /Note 4/.test(w)))
      return [`${String(s.areas[i].name)}: ${closets} closets refused`];
    return b.result.recommendedPipeSize === '3"' ? [`${String(s.areas[i].name)}: ${closets} closets on 3"`] : [];
  });
}

/** The vent each stack is sized for names the system's developed length. */
function ventLengths(s: DrainageSystemEvaluation): string[] {
  const length = s.settings.ventDevelopedLengthFt;
  return [...s.combinedRows, ...s.wasteRows, ...s.soilRows].flatMap((row) =>
    row.sizing.ventSizingStatus === 'calculated' && row.sizing.ventDevelopedLengthFt !== length
      ? [`stack ${row.stackNumber} vent sized for ${row.sizing.ventDevelopedLengthFt} ft, the system gives ${length}`]
      : [],
  );
}

/** The building drain is never smaller than a stack it takes. */
function drainNotSmaller(s: DrainageSystemEvaluation): string[] {
  const drain = s.buildingDrain?.sizingStatus === 'calculated' ? sizeIn(s.buildingDrain.recommendedPipeSize) : undefined;
  if (drain === undefined) return [];
  return [...s.combinedRows, ...s.wasteRows, ...s.soilRows].flatMap((row) => {
    const stack = row.sizing.stackSizingStatus === 'calculated' ? sizeIn(row.sizing.soilStack) : undefined;
    return stack !== undefined && stack > drain ? [`building drain ${drain}" under stack ${row.stackNumber} of ${stack}"`] : [];
  });
}

/** One verdict: a system with a pipe left unsized is never "compliant". */
function verdict(s: DrainageSystemEvaluation): string[] {
  const unsized = s.branches.filter((b) => b.loadDfu > 0 && b.result.sizingStatus !== 'calculated').length;
  return unsized > 0 && s.record.complianceStatus === 'compliant' ? [`"compliant" with ${unsized} branches unsized`] : [];
}

// ---------------------------------------------------------------- storm systems

/** IPC Equation 11-1 as printed: gpm = 0.0104 × design area (ft²) × rainfall (in/h). */
const ipcFlowGpm = (areaSqFt: number, rainInHr: number) => 0.0104 * areaSqFt * rainInHr;
const SQFT_PER_SQM = 10.76391041671;

/** Each area's flow is IPC Equation 11-1 over its design area (exposed plus half its wall), in the project's units. */
function stormFlows(s: DrainageSystemEvaluation): string[] {
  const storm = s.storm!;
  const metric = s.unitsSystem === 'metric';
  return storm.areaRows.flatMap((row) => {
    const a = row.area;
    const design = Number(a.exposedArea) + 0.5 * Number(a.verticalWallArea ?? 0);
    const gpm = ipcFlowGpm(
      metric ? design * SQFT_PER_SQM : design,
      metric ? Number(a.rainfallIntensity) / 25.4 : Number(a.rainfallIntensity),
    );
    return Math.abs(row.flow.flowGpm - gpm) > 1e-6 * Math.max(1, gpm)
      ? [`${String(a.name)}: ${row.flow.flowGpm} gpm, Equation 11-1 gives ${gpm}`]
      : [];
  });
}

/**
 * Totals equal their parts: the system's flow is the sum of its areas' flows, and the building
 * storm drain carries each area's flow once where it reaches the storm network (an area that
 * discharges onto a lower one reaches it through that one; a free discharge never does).
 */
function stormSums(s: DrainageSystemEvaluation): string[] {
  const storm = s.storm!;
  const out: string[] = [];
  const byId = new Map(storm.areaRows.map((r) => [String(r.area.id), r]));
  const local = storm.areaRows.reduce((n, r) => n + r.flow.flowGpm, 0);
  if (!near(storm.totalFlowGpm, local)) out.push(`total ${storm.totalFlowGpm} gpm against its areas' ${local}`);
  const reachesNetwork = (row: (typeof storm.areaRows)[number]): boolean => {
    const seen = new Set<unknown>();
    let at = row;
    while (resolveStormDischargeMode(at.area) === 'to-exposed-area' && !seen.has(at)) {
      seen.add(at);
      const next = byId.get(String(at.area.dischargeToAreaId));
      if (!next) return false;
      at = next;
    }
    // A sump pit's pump takes its water on to the drain.
    const last = resolveStormDischargeMode(at.area);
    return last === 'storm-network' || last === 'sump-pit';
  };
  const drained = storm.areaRows.filter(reachesNetwork).reduce((n, r) => n + r.flow.flowGpm, 0);
  const drain = storm.buildingStormDrain;
  if (drain && Math.abs(drain.flowGpm - drained) > 1e-6 * Math.max(1, drained))
    out.push(`building storm drain ${drain.flowGpm.toFixed(2)} gpm against the ${drained.toFixed(2)} gpm its areas bring to it`);
  return out;
}

/**
 * Each area's water goes down one leader, once: it runs onto the area it discharges to, and on
 * to the last area of that way; when that one is on the storm network its inlets share the water
 * equally among their stacks, and a free discharge or a sump pit takes it down none. Each leader
 * carries exactly its shares; the leaders together and the sump pits' pumped water are what the
 * building storm drain carries, and the drain's leader flow is its leaders' sum.
 */
function stormLeaderFlows(s: DrainageSystemEvaluation): string[] {
  const storm = s.storm!;
  const closeTo = (x: number, y: number) => Math.abs(x - y) <= 1e-6 * Math.max(1, Math.abs(y));
  if (!storm.context.routing || storm.context.stormRoutingUnresolved) return [];
  const out: string[] = [];
  const byId = new Map(storm.areaRows.map((r) => [String(r.area.id), r]));
  const last = (row: (typeof storm.areaRows)[number]) => {
    const seen = new Set<unknown>([row]);
    let at = row;
    while (resolveStormDischargeMode(at.area) === 'to-exposed-area') {
      const next = byId.get(String(at.area.dischargeToAreaId));
      if (!next || seen.has(next)) return undefined;
      seen.add((at = next));
    }
    return at;
  };
  const expected = new Map(storm.leaderRows.map((l) => [l.stackName, 0]));
  let pumped = 0;
  for (const row of storm.areaRows) {
    const end = last(row);
    if (!end) continue;
    const mode = resolveStormDischargeMode(end.area);
    if (mode === 'sump-pit') pumped += row.flow.flowGpm;
    if (mode !== 'storm-network') continue;
    const inlets = end.area.inletStackConnections as string[];
    for (const stack of inlets) expected.set(stack, (expected.get(stack) ?? 0) + row.flow.flowGpm / inlets.length);
  }
  let leaders = 0;
  for (const leader of storm.leaderRows) {
    const want = expected.get(leader.stackName) ?? 0;
    leaders += leader.requiredFlowGpm;
    if (!closeTo(leader.requiredFlowGpm, want))
      out.push(`${leader.stackName}: ${leader.requiredFlowGpm.toFixed(3)} gpm, its areas send ${want.toFixed(3)} gpm down it`);
  }
  const drain = storm.buildingStormDrain;
  if (
    drain &&
    (!closeTo(drain.leaderFlowGpm, leaders) || !closeTo(drain.pumpedFlowGpm, pumped) || !closeTo(drain.flowGpm, leaders + pumped))
  )
    out.push(
      `building storm drain ${drain.flowGpm.toFixed(3)} gpm (leaders ${drain.leaderFlowGpm.toFixed(3)}, pumped ${drain.pumpedFlowGpm.toFixed(3)}) against its leaders' ${leaders.toFixed(3)} and the pits' ${pumped.toFixed(3)} gpm`,
    );
  return out;
}

/** Every storm pipe sized carries its flow, or is marked over it and named by an error of the verdict. */
function stormCapacities(s: DrainageSystemEvaluation): string[] {
  const storm = s.storm!;
  const errors = s.record.verdict.findings.filter((f) => f.severity === 'error').map((f) => f.message);
  const named = (what: string) => errors.some((m) => m.includes(what));
  const out: string[] = [];
  for (const row of storm.areaRows) {
    const name = String(row.area.name);
    const capacity = row.selectedPipe.capacityGpm;
    if (row.pipeStatus === 'pass' && !(capacity !== null && capacity >= row.requiredFlowGpm))
      out.push(`${name}: ${row.selectedPipeSize} of ${capacity} gpm passed for ${row.requiredFlowGpm} gpm`);
    if (row.pipeStatus === 'fail' && !named(name)) out.push(`${name}: drain over its capacity with no error naming it`);
  }
  for (const row of storm.leaderRows) {
    const capacity = row.selectedCapacityGpm;
    if (row.leaderStatus === 'pass' && !(capacity !== null && capacity >= row.requiredFlowGpm))
      out.push(`${row.stackName}: leader ${row.selectedLeaderSize} of ${capacity} gpm passed for ${row.requiredFlowGpm} gpm`);
    if (row.leaderStatus === 'fail' && !named(row.stackName))
      out.push(`${row.stackName}: leader over its capacity with no error naming it`);
  }
  const drain = storm.buildingStormDrain;
  if (drain?.status === 'calculated' && drain.capacityGpm < drain.flowGpm)
    out.push(`building storm drain ${drain.recommendedPipeSize} of ${drain.capacityGpm} gpm for ${drain.flowGpm} gpm`);
  if (drain?.status === 'not_compliant' && !named('Building Storm Drain'))
    out.push('building storm drain over the table with no error naming it');
  return out;
}

// IPC Table 1106.3 (leaders, gpm) and Table 1106.2 (horizontal drains, gpm at 1/16, 1/8, 1/4
// and 1/2 in/ft), as printed, for the smallest size that carries a flow.
const LEADERS: [string, number][] = [
  ['2"', 30],
  ['2 1/2"', 54],
  ['3"', 92],
  ['4"', 192],
  ['5"', 360],
  ['6"', 563],
  ['8"', 1208],
];
const DRAINS: [string, number, number, number, number][] = [
  ['2"', 15, 22, 31, 44],
  ['3"', 39, 55, 79, 111],
  ['4"', 81, 115, 163, 231],
  ['5"', 117, 165, 234, 331],
  ['6"', 243, 344, 487, 689],
  ['8"', 505, 714, 1010, 1429],
  ['10"', 927, 1311, 1855, 2623],
  ['12"', 1480, 2093, 2960, 4187],
  ['15"', 2508, 3546, 5016, 7093],
];
/** The slope column a slope in percent reads: the steepest whose percent it reaches (within 0.005). */
const column = (slope: number) => [4.17, 2.08, 1.04, 0.52].findIndex((c) => slope + 0.005 >= c);
const smallestLeader = (gpm: number) => (LEADERS.find(([, c]) => c >= gpm) ?? LEADERS[LEADERS.length - 1])[0];
const smallestDrain = (gpm: number, slope: number) => {
  const k = 4 - column(slope);
  return (DRAINS.find((r) => (r[k] as number) >= gpm) ?? DRAINS[DRAINS.length - 1])[0];
};

/** Every storm size is the smallest of its table that carries the flow (the largest where none does): never one too small or too large. */
function stormSmallestSizes(s: DrainageSystemEvaluation): string[] {
  const storm = s.storm!;
  if (storm.context.stormSizingUnsupported) return [];
  const out: string[] = [];
  for (const row of storm.leaderRows)
    if (!row.routingUnresolved && row.requiredFlowGpm > 0 && row.recommendedLeaderSize !== smallestLeader(row.requiredFlowGpm))
      out.push(
        `${row.stackName}: ${row.recommendedLeaderSize} for ${row.requiredFlowGpm} gpm, Table 1106.3 gives ${smallestLeader(row.requiredFlowGpm)}`,
      );
  for (const row of storm.areaRows) {
    const slope = Number(row.area.slope);
    if (row.routeUnresolved || !(row.requiredFlowGpm > 0) || row.pipeRecommendation.status === 'cannot_determine') continue;
    const want = smallestDrain(row.requiredFlowGpm, slope);
    if (row.pipeRecommendation.recommendedPipeSize !== want)
      out.push(
        `${String(row.area.name)}: ${row.pipeRecommendation.recommendedPipeSize} for ${row.requiredFlowGpm} gpm at ${slope} %, Table 1106.2 gives ${want}`,
      );
  }
  const drain = storm.buildingStormDrain;
  if (drain && drain.status !== 'cannot_determine' && drain.flowGpm > 0) {
    const want = smallestDrain(drain.flowGpm, drain.slopePercent!);
    if (drain.recommendedPipeSize !== want)
      out.push(`building storm drain ${drain.recommendedPipeSize} for ${drain.flowGpm} gpm, Table 1106.2 gives ${want}`);
  }
  return out;
}

/** A code without storm rules sizes nothing: every drain and leader "UNSUPPORTED", no building storm drain, the verdict "Not assessed". */
function stormUnsupported(s: DrainageSystemEvaluation): string[] {
  const storm = s.storm!;
  if (!storm.context.stormSizingUnsupported)
    return s.record.verdict.status === 'not-assessed' ? ['an IPC storm system "Not assessed"'] : [];
  return [
    ...storm.areaRows
      .filter((r) => r.selectedPipeSize !== SIZE_UNSUPPORTED)
      .map((r) => `${String(r.area.name)} drain ${r.selectedPipeSize}`),
    ...storm.leaderRows
      .filter((r) => r.selectedLeaderSize !== SIZE_UNSUPPORTED)
      .map((r) => `${r.stackName} leader ${r.selectedLeaderSize}`),
    ...(storm.buildingStormDrain ? [`building storm drain ${storm.buildingStormDrain.recommendedPipeSize}`] : []),
    ...(s.record.verdict.status !== 'not-assessed' ? [`verdict "${s.record.verdict.word}"`] : []),
  ];
}

/** Where two records differ, by path: "metric.0.storm.leaders.1.0: 5\" against 6\"". */
function differences(a: unknown, b: unknown, path: string): string[] {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null)
    return Object.is(a, b) ? [] : [`${path}: ${JSON.stringify(a)} against ${JSON.stringify(b)}`];
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].flatMap((k) => differences((a as Rec)[k], (b as Rec)[k], `${path}.${k}`));
}

/** Every number of a record that is NaN or infinite, by its path. */
function brokenFigures(value: unknown, path: string, seen = new Set<object>()): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${path} = ${value}`];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return Object.entries(value).flatMap(([k, v]) => brokenFigures(v, `${path}.${k}`, seen));
}

describe('generated drainage projects: the evaluation', () => {
  it('holds the engineering invariants on every project', () => {
    checkGenerated(
      drainageProjects(),
      (p) => {
        // Every number as the steps store it is inside its plausible range: the project's verdict
        // (the drawing's) holds no range finding that the systems' own verdicts (the summary's) lack.
        const project = evaluateDrainage(drainageSectionOf(p), { unitsSystem: p.units, project: {} });
        none(
          project.verdict.findings.filter((f) => f.kind === 'out-of-range' || f.kind === 'clamped').map((f) => f.message),
          'stored numbers inside their ranges',
        );
        for (const s of project.calculation.systems) {
          const name = String(s.settings.name ?? s.systemKey);
          if (s.storm) {
            none(
              brokenFigures({ rows: [s.storm.areaRows, s.storm.leaderRows], drain: s.storm.buildingStormDrain }, name),
              'no NaN or infinite figure',
            );
            none(stormFlows(s), `${name}: each area's flow is IPC Equation 11-1`);
            none(stormSums(s), `${name}: storm totals = their areas`);
            none(stormLeaderFlows(s), `${name}: each area's water down one leader once; the leaders and pits are the drain`);
            none(stormCapacities(s), `${name}: storm capacity ≥ flow or flagged`);
            none(stormSmallestSizes(s), `${name}: each storm size the smallest of its table that carries the flow`);
            none(stormUnsupported(s), `${name}: no storm size without storm rules`);
            continue;
          }
          none(
            brokenFigures({ branches: s.branches, rows: [s.combinedRows, s.wasteRows, s.soilRows], drain: s.buildingDrain }, name),
            'no NaN or infinite figure',
          );
          none(stackSums(s), `${name}: stack totals = their areas`);
          none(capacityHeld(s), `${name}: capacity ≥ load`);
          none(note4(s), `${name}: UPC Note 4 sizes six closets larger`);
          none(ventLengths(s), `${name}: vents name their developed length`);
          none(drainNotSmaller(s), `${name}: building drain ≥ its stacks`);
          none(verdict(s), `${name}: one verdict`);
        }
      },
      { name: 'drainage evaluation invariants', runs: EVALUATION_RUNS, projectOf: drainageProjectFile },
    );
  });

  // A code switched on the structure step leaves each area's rows of the other code's table until
  // its wet areas step stores them (the step moves each to its own table's row, or flags it). Until
  // then an area whose stored rows load it otherwise than the rows the step shows is an error of
  // its system, named: it was sized at the other table's DFU with no word.
  it('names the areas whose fixture rows are of the other code after a switch between IPC and UPC', () => {
    checkGenerated(
      drainageProjects({ codes: ['IPC', 'UPC'], kinds: ['sanitary'], maxFloors: 6, maxSystems: 2 }),
      (p) => {
        const switched = {
          ...p.structure,
          systems: (p.structure.systems as Rec[]).map((s) => {
            const code = s.plumbingCode === 'UPC' ? 'IPC' : 'UPC';
            return { ...s, plumbingCode: code, pipeSizingMethod: code === 'UPC' ? 'upc-703-2' : 'ipc-method' };
          }),
        };
        const project = evaluateDrainage(
          { systemStructure: switched, drainageAreas: p.drainageAreas },
          { unitsSystem: p.units, project: {} },
        );
        for (const s of project.calculation.systems) {
          // One error names the system's areas of the other table and its rows.
          const code = String(s.settings.plumbingCode);
          const named = s.record.verdict.findings.some(
            (f) => f.severity === 'error' && f.message.includes(' fixture rows of ') && f.message.includes(` under ${code} (`),
          );
          const unnamed = s.areas.flatMap((a, i) => {
            const shown = rebuildFixtureRows(a, s.settings).reduce(
              (n, r) => n + (typeof r.count === 'number' && typeof r.dfu === 'number' ? r.count * r.dfu : 0),
              0,
            );
            if (near(shown, s.branches[i].loadDfu) || named) return [];
            return [`${String(a.name)}: sized at ${s.branches[i].loadDfu} DFU, its step shows ${shown} DFU, and no error names it`];
          });
          none(unnamed, `${s.systemLabel} under ${String(s.settings.plumbingCode)}`);
        }
      },
      { name: 'drainage code switch', runs: EVALUATION_RUNS, projectOf: drainageProjectFile },
    );
  });

  it('sizes a one-pipe system the same whatever waste/soil routing its fixture rows kept', () => {
    // A one-pipe stack takes waste and soil alike; rows kept from a two-pipe system (or an
    // import) carry a stack type or an unresolved-routing flag that must change nothing.
    const routings = ['unresolved', 'soil', 'waste', 'alternating'] as const;
    checkGenerated(
      fc.tuple(drainageProjects({ kinds: ['sanitary'], maxFloors: 12 }), fc.constantFrom(...routings)),
      ([p, routing]) => {
        const rerouted: DrainageProject = {
          ...p,
          drainageAreas: p.drainageAreas.map((set, s) => {
            const system = (p.structure.systems as Rec[])[s];
            if (system.drainageType !== 'one-pipe' || !Array.isArray(set.areas)) return set;
            return {
              ...set,
              areas: (set.areas as Rec[]).map((a) => ({
                ...a,
                fixtures: ((a.fixtures ?? []) as Rec[]).map((f, i) =>
                  routing === 'unresolved'
                    ? { ...f, isUnresolvedStackType: true }
                    : {
                        ...f,
                        stackType: routing === 'alternating' ? (i % 2 === 0 ? 'soil' : 'waste') : routing,
                        isUnresolvedStackType: false,
                      },
                ),
              })),
            };
          }),
        };
        const sizes = (q: DrainageProject) =>
          evaluate(q).map((s) => ({
            branches: s.branches.map((b) => [b.loadDfu, b.result.recommendedPipeSize, b.result.sizingStatus]),
            stacks: [...s.combinedRows, ...s.wasteRows, ...s.soilRows].map((r) => [r.dfu, r.recommendedStackSize, r.recommendedVentSize]),
            drain: s.buildingDrain?.recommendedPipeSize,
            verdict: s.record.complianceStatus,
            findings: s.record.verdict.findings.map((f) => `${f.severity}: ${f.message}`),
          }));
        none(differences(sizes(rerouted), sizes(p), 'rerouted'), `one-pipe rows routed ${routing}`);
      },
      { name: 'drainage one-pipe routing', runs: EVALUATION_RUNS / 4, projectOf: ([p]) => drainageProjectFile(p) },
    );
  });

  it('sizes a project typed in metric as the same project typed in imperial', () => {
    checkGenerated(
      drainageProjects({ units: ['imperial'], maxFloors: 30 }),
      (p) => {
        const record = { drainageSystem: drainageSectionOf(p) };
        const converted = convertUnitQuantities(record, drainageListing.unitQuantities ?? [], 'imperial', 'metric').drainageSystem as Rec;
        const m: DrainageProject = {
          units: 'metric',
          structure: { ...converted.systemStructure, unitsSystem: 'metric' },
          drainageAreas: converted.drainageAreas,
        };
        const sizes = (q: DrainageProject) =>
          evaluate(q).map((s) => ({
            branches: s.branches.map((b) => b.result.recommendedPipeSize),
            stacks: [...s.combinedRows, ...s.wasteRows, ...s.soilRows].map((r) => [r.recommendedStackSize, r.recommendedVentSize]),
            drain: s.buildingDrain?.recommendedPipeSize,
            verdict: s.record.complianceStatus,
            storm: s.storm && {
              areas: s.storm.areaRows.map((r) => [r.selectedPipeSize, r.pipeStatus, r.gutterRecommendation?.recommendedGutterSize ?? null]),
              leaders: s.storm.leaderRows.map((r) => [r.selectedLeaderSize, r.leaderStatus]),
              drain: s.storm.buildingStormDrain && [s.storm.buildingStormDrain.recommendedPipeSize, s.storm.buildingStormDrain.status],
            },
            flows: s.storm?.areaRows.map((r) => r.requiredFlowGpm) ?? [],
            findings: s.record.verdict.counts,
          }));
        const [metric, imperial] = [sizes(m), sizes(p)];
        // The same rain on the same roof typed in other units: the same flow within the rules' own
        // area factor (10.7639 ft² per m², 1e-6 below the exact 10.76391…).
        const flows = metric.flatMap((s, i) =>
          s.flows.flatMap((f, k) =>
            Math.abs(f - imperial[i].flows[k]) > 2e-6 * Math.max(1, f) ? [`${i}.${k}: ${f} gpm against ${imperial[i].flows[k]}`] : [],
          ),
        );
        none(flows, 'metric flows as imperial');
        const without = (list: typeof metric) => list.map(({ flows: _, ...rest }) => rest);
        none(differences(without(metric), without(imperial), 'metric'), 'metric sizes as imperial');
      },
      { name: 'drainage metric equals imperial', runs: EVALUATION_RUNS / 4, projectOf: drainageProjectFile },
    );
  });

  it("generates storm systems the storm step's Next lets through", () => {
    checkGenerated(
      drainageProjects({ kinds: ['storm'], maxFloors: 12 }),
      (p) => {
        for (const s of evaluate(p)) {
          const { areas, routing, stackNames } = s.storm!.context;
          const v = validateStormAreas({
            areas,
            routing: routing!,
            stackKeys: stackNames,
            floors: p.structure.floors as Rec[],
            unitsSystem: p.units,
            tankSystems: p.tanks?.systems,
            tankSystemDetails: p.tanks?.systemDetails,
          });
          none(v.errors, `${String(s.settings.name)}: the storm step's errors`);
        }
      },
      { name: 'drainage storm step gate', runs: EVALUATION_RUNS / 4, projectOf: drainageProjectFile },
    );
  });

  it('writes a failing project as a file that opens in the app with the same section', () => {
    const [p] = fc.sample(drainageProjects({ maxFloors: 4 }), { seed: 9, numRuns: 1 });
    const loaded = parseProjectFileText(readFileSync(writeFailingProject('drainage file check', 9, drainageProjectFile(p)), 'utf8'));
    expect(loaded.recovered).toBe(false);
    expect(loaded.projectData.projectType).toBe('Drainage');
    expect(loaded.projectData.drainageSystem?.systemStructure).toEqual(p.structure);
    expect(loaded.projectData.drainageSystem?.drainageAreas).toEqual(p.drainageAreas);
  });

  it('writes the sump pit a storm area discharges to into the file, where the storm step finds it linked', () => {
    const p = fc.sample(drainageProjects({ kinds: ['storm'], maxFloors: 4 }), { seed: 9, numRuns: 40 }).find((q) => q.tanks)!;
    const loaded = parseProjectFileText(readFileSync(writeFailingProject('drainage sump file check', 9, drainageProjectFile(p)), 'utf8'));
    expect(loaded.recovered).toBe(false);
    const link = drainageTanksLinkSource(loaded.projectData);
    const set = (loaded.projectData.drainageSystem?.drainageAreas as Rec[]).find((x) =>
      (x.areas as Rec[]).some((a) => a.dischargeMode === 'sump-pit'),
    )!;
    const v = validateStormAreas({
      areas: set.areas as Rec[],
      routing: routeStormAreaFlows(set.areas as Rec[], p.units),
      stackKeys: stormStackKeys(8),
      floors: p.structure.floors as Rec[],
      unitsSystem: p.units,
      tankSystems: link.systems,
      tankSystemDetails: link.systemDetails,
    });
    expect(v.errors.filter((e) => /sump pit/i.test(e))).toEqual([]);
    expect(link.systems.map((x) => x.id)).toEqual(['T1']);
  });
});
