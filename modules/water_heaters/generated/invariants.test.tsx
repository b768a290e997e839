// Generated water heaters projects through the evaluation's invariants and the outputs read
// back (card, schedule, report rows, riser SVG and DXF). A failure prints its seed and writes
// the shrunk building as a project file (see testing/generatedProjects.testkit).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from '../../../app/project/projectFile';
import { groupedText } from '../../../foundation/engineering/numberFormat';
import type { Rec } from '../../../foundation/storedRecords';
import { brokenTexts, dxfTexts, parseSvg, svgTexts } from '../../../testing/generatedReaders.testkit';
import { checkGenerated, EVALUATION_RUNS, projectFileText, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { buildHeaterRiserNetwork } from '../../../kits/hotWater/diagram';
import type { HotWaterNetwork } from '../../../kits/hotWater/engine/network/types';
import { createHotWaterRiserExporter } from '../../../kits/hotWater/diagram/HotWaterRiserExporter';
import {
  cardColumnFaults,
  detachedBranches,
  drawnPipeOverlaps,
  drawnRiserTags,
  drawnTextClashes,
  dxfDetachedBranches,
  dxfHeaterBoxFaults,
  dxfPipeOverlaps,
  dxfRiserTags,
  dxfTextClashes,
  dxfTextsOverHeaters,
  heaterClashes,
  outletLabelFaults,
  repeatedTags,
} from '../../../kits/hotWater/engine/network/drawnClashes.testkit';
import { buildHeaterScheduleRows, DEFAULT_SCHEDULE_SETTINGS } from '../display/schedule';
import { formatPower } from '../display/formats';
import { evaluateWaterHeaters, type WaterHeatersEvaluation } from '../engine/evaluate';
import { buildCalculationSteps } from '../report/calculationSteps';
import { heaterInputRows } from '../report/heaterPageRows';
import { renderHeaterRiserSvg } from '../report/renderHeaterRiserSvg';
import { keyResultRows } from '../summary/heaterCardRows';
import { inOtherUnits, waterHeatersProjectOf, waterHeatersProjects, type WaterHeatersProject } from './waterHeatersProjects.testkit';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

const BTUH_PER_KW = 3412.142;
const evaluate = (p: WaterHeatersProject): WaterHeatersEvaluation =>
  evaluateWaterHeaters({ systemStructure: p.structure, heaters: p.heaters }).calculation;
const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
const none = (found: string[], what: string) => expect(found, `${what}: ${found.join('; ')}`).toEqual([]);
const riserInput = (p: WaterHeatersProject, e: WaterHeatersEvaluation) => ({
  systemStructure: p.structure,
  heaters: p.heaters,
  workspaceFloors: p.floors,
  results: e.results,
  ...(p.wetAreas ? { domesticWetAreas: { areas: p.wetAreas } } : {}),
});

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

/** One figure a heater: finite, one tag each, input = output / efficiency, an electric heater's own record. */
function figureFaults(p: WaterHeatersProject, e: WaterHeatersEvaluation): string[] {
  const out: string[] = [];
  const tags = e.entries.map((x) => x.figures.tag);
  if (new Set(tags).size !== tags.length) out.push(`tags repeat: ${tags.join(', ')}`);
  e.entries.forEach((x, i) => {
    const f = x.figures;
    const h = p.heaters[i];
    const name = f.tag;
    for (const [k, v] of Object.entries(f)) if (typeof v === 'number' && !Number.isFinite(v)) out.push(`${name}: ${k} ${v}`);
    if (f.outputKW !== null && f.efficiency !== null && f.inputKW !== null && !x.result.results.requiredHeatInputKwStorage) {
      const food = x.result.method.includes('food-service');
      if (!food && !close(f.inputKW, f.outputKW / f.efficiency)) out.push(`${name}: input ${f.inputKW} ≠ ${f.outputKW} / ${f.efficiency}`);
    }
    if (h.heaterType === 'storage' && f.storageGallons !== (x.result.results.recommendedStorageGallons ?? null))
      out.push(`${name}: storage ${f.storageGallons} against the result's ${String(x.result.results.recommendedStorageGallons)}`);
    if (f.electric && f.ratingKW !== null) {
      if (f.voltage === null || f.phase === null || f.amps === null) out.push(`${name}: a rating without its voltage, phase or current`);
      else {
        const amps = (1000 * f.ratingKW) / (f.phase === 3 ? Math.sqrt(3) * f.voltage : f.voltage);
        if (!close(amps, f.amps)) out.push(`${name}: ${f.amps} A at ${f.ratingKW} kW, ${f.voltage} V, ${f.phase} phase (${amps} A)`);
        const own = h.electricalVoltage;
        if (typeof own === 'number' && own !== f.voltage) out.push(`${name}: ${f.voltage} V printed, the heater's record says ${own} V`);
      }
    }
    for (const m of x.basis.metrics)
      if (
        /capacity/.test(m.key) &&
        typeof m.value === 'number' &&
        f.outputKW !== null &&
        h.heaterType !== 'storage' &&
        !close(m.value, f.outputKW * BTUH_PER_KW)
      )
        out.push(`${name}: "${m.label}" ${m.value} BTU/h beside an output of ${f.outputKW * BTUH_PER_KW} BTU/h`);
    if (!f.electric && (f.voltage !== null || f.amps !== null))
      out.push(`${name}: a ${f.fuelLabel} heater with a mains voltage or current`);
  });
  return out;
}

/** A tankless heater's output covers its peak flow at its rise (500 × gpm × °F). */
function tanklessFaults(e: WaterHeatersEvaluation): string[] {
  return e.entries.flatMap((x) => {
    if (x.heater.heaterType !== 'tankless' || x.result.method.includes('food-service')) return [];
    const env = (x.result.selection as Rec | undefined)?.demandEnvelope as Rec | undefined;
    const peak = Number(env?.peakFlowRequiredGpm);
    const rise = Number(env?.deltaTAtPeakF);
    if (!(peak > 0 && rise > 0)) return [];
    const need = 500 * peak * rise;
    const has = (x.figures.outputKW ?? 0) * BTUH_PER_KW;
    return has + 1e-6 * need < need ? [`${x.figures.tag}: ${has.toFixed(0)} BTU/h for a peak of ${need.toFixed(0)} BTU/h`] : [];
  });
}

/** Every heater drawn on its own floor: in the plant room only from the lowest floor, else on its floor's line (clear of the risers) or in its floor's box. */
function floorFaults(p: WaterHeatersProject, e: WaterHeatersEvaluation): string[] {
  const network = buildHeaterRiserNetwork(riserInput(p, e));
  if (!network) return ['no riser drawing'];
  const out: string[] = [];
  const lowest = network.floors[network.floors.length - 1];
  const room = network.mechanicalRoom;
  p.heaters.forEach((h, i) => {
    const node = network.equipment.find((n) => n.id === h.equipmentId);
    const tag = e.entries[i].figures.tag;
    if (!node) return void out.push(`${tag}: not drawn`);
    if (node.label !== tag) out.push(`${tag}: drawn as ${node.label}`);
    if (node.floorId !== h.installationFloorId)
      out.push(`${tag}: drawn on ${node.floorId}, its record says ${String(h.installationFloorId)}`);
    if (room?.equipmentIds.includes(node.id) && lowest && node.floorId !== lowest.floorId)
      out.push(`${tag}: in the plant room below ${lowest.name}, its floor is ${node.floorId}`);
    const floor = network.floors.find((f) => f.floorId === node.floorId);
    const k = floor ? network.floors.indexOf(floor) : -1;
    const inRoom = room?.equipmentIds.includes(node.id) ?? false;
    if (floor && !inRoom && !node.placedInGroupId) {
      // Its band: above its own line, below the line of the floor above (or the top of the sheet).
      const above = k > 0 ? network.floors[k - 1].yPosition : -Infinity;
      if (!(node.position.y + 80 <= floor.yPosition && node.position.y >= above))
        out.push(`${tag}: drawn at y ${node.position.y}, outside the band of ${floor.name} (${above} to ${floor.yPosition})`);
    }
    if (node.placedInGroupId) {
      const box = network.installationLocationBoxes.find((b) => b.id === node.placedInGroupId);
      const group = network.floorAreaGroups.find((g) => g.id === node.placedInGroupId);
      const at = box?.floorId ?? group?.floorId;
      if (at !== node.floorId)
        out.push(`${tag}: drawn in ${box ? 'the box' : 'the area group'} of ${String(at)}, its floor is ${node.floorId}`);
    }
  });
  // A heater on its floor stands clear of the risers, their tags, the floor labels and the
  // cold-water tags, and its own pipes never run through it; no tag or figure stands under a
  // pipe or over another text, on the drawing or in its DXF.
  out.push(...heaterClashes(network));
  const svg = renderHeaterRiserSvg(riserInput(p, e));
  const dxf = createHotWaterRiserExporter(null, network).generateDXF('2018');
  out.push(...drawnTextClashes(svg));
  out.push(...dxfTextClashes(network, dxf));
  out.push(...tagFaults(svg, dxf));
  // The outlet temperature over a heater on its floor's line as clear of every pipe as its own feed leaves it.
  out.push(...outletLabelFaults(network, svg));
  // Each card in its column, the cards of a column at one x on every floor, unless a riser would cross its texts there.
  out.push(...cardColumnFaults(network));
  // Every branch's end lies on a riser or a heater, as drawn and in the DXF.
  out.push(...detachedBranches(svg, network), ...dxfDetachedBranches(network, dxf));
  // No pipe lies on another: where four or more risers branch on one floor, each has a height of its own.
  out.push(...pipesOnPipes(svg, network, dxf));
  // The plant room below the lowest floor is drawn only with a heater in it.
  if (room && room.equipmentIds.length === 0) out.push(`an empty "${room.label}" drawn below ${lowest?.name ?? 'the lowest floor'}`);
  return out;
}

/**
 * Sums add up on the report's calculation steps: every step written "factors = result" gives its
 * printed result when its printed factors are worked as written (to the printed rounding).
 */
function stepFaults(p: WaterHeatersProject, e: WaterHeatersEvaluation): string[] {
  const metric = p.structure.unitsSystem === 'metric';
  return e.entries.flatMap((x, i) =>
    buildCalculationSteps({ heater: p.heaters[i] as Rec, result: x.result, method: x.result.method, isMetric: metric }).flatMap(
      (printedStep) => {
        // A figure prints its thousands grouped ("13,495"): worked out without the commas.
        const step = printedStep.replace(/(?<=\d),(?=\d{3}(?!\d))/g, '');
        const parts = step.split(' = ');
        const expression = parts.at(-2);
        if (parts.length < 3 || expression === undefined || !/^[\d.\s×÷+()]+$/.test(expression)) return [];
        const worked = Function(`return ${expression.replace(/×/g, '*').replace(/÷/g, '/')};`)() as number;
        const printed = Number(/^-?[\d.]+/.exec(parts.at(-1) ?? '')?.[0]);
        // Each printed factor is rounded to its own last place: the product may stray by the sum of
        // their relative halves, and the result by half of its own last place.
        const half = (text: string) => 0.5 * 10 ** -(text.split('.')[1] ?? '').length;
        const spread = (expression.match(/\d+(?:\.\d+)?/g) ?? []).reduce((sum, t) => sum + (Number(t) > 0 ? half(t) / Number(t) : 0), 0);
        const slack = Math.abs(worked) * spread + half(/^-?[\d.]+/.exec(parts.at(-1) ?? '')?.[0] ?? '') + 1e-9;
        return Math.abs(worked - printed) <= slack ? [] : [`${x.figures.tag}: "${printedStep}" works out to ${worked}`];
      },
    ),
  );
}

/** Every pipe lying on another (a branch, a feed, a return or a riser not its own), as drawn and in the DXF. */
const pipesOnPipes = (svg: string, network: HotWaterNetwork, dxf: string): string[] => [
  ...drawnPipeOverlaps(svg, network),
  ...dxfPipeOverlaps(network, dxf).map((f) => `DXF: ${f}`),
];

/** No two riser tags name one area, on the drawing or in its DXF. */
function tagFaults(svg: string, dxf: string): string[] {
  return [...repeatedTags(drawnRiserTags(svg).map((t) => t.tag)), ...repeatedTags(dxfRiserTags(dxf)).map((f) => `DXF: ${f}`)];
}

describe('generated water heaters projects', () => {
  it('open as the project file they are', () => {
    checkGenerated(
      waterHeatersProjects({ maxFloors: 4, maxHeaters: 2 }),
      (p) => {
        const loaded = parseProjectFileText(projectFileText(waterHeatersProjectOf(p)));
        expect((loaded.projectData as Rec).waterHeaters?.heaters).toHaveLength(p.heaters.length);
      },
      { name: 'water heaters project files open', runs: 5, projectOf: waterHeatersProjectOf },
    );
  });

  it('hold one figure a heater, input = output / efficiency, tankless capacity at the peak, metric equal to imperial', () => {
    checkGenerated(
      waterHeatersProjects(),
      (p) => {
        const e = evaluate(p);
        expect(e.entries).toHaveLength(p.heaters.length);
        none(figureFaults(p, e), 'figures');
        none(tanklessFaults(e), 'tankless capacity');
        none(brokenTexts(e.systemIssues.map((s) => s.issue)), 'issues');
        const other = evaluate(inOtherUnits(p));
        const same = e.entries.flatMap((x, i) => {
          const y = other.entries[i].figures;
          return x.figures.inputKW === y.inputKW && x.figures.outputKW === y.outputKW && x.figures.tag === y.tag
            ? []
            : [
                `${x.figures.tag}: ${x.figures.outputKW}/${x.figures.inputKW} kW against ${y.outputKW}/${y.inputKW} kW in ${other === e ? '' : 'the other units'}`,
              ];
        });
        none(same, 'metric and imperial');
      },
      { name: 'water heaters evaluation invariants', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });

  it('print calculation steps that work out as written', () => {
    checkGenerated(
      waterHeatersProjects(),
      (p) => {
        none(stepFaults(p, evaluate(p)), 'calculation steps');
      },
      { name: 'water heaters calculation steps', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });

  it('draw every heater on its own floor, by its one tag', () => {
    checkGenerated(
      waterHeatersProjects({ maxFloors: 12, crowd: 8 }),
      (p) => {
        none(floorFaults(p, evaluate(p)), 'floors');
      },
      { name: 'water heaters drawn on their floors', runs: READER_RUNS * 2, projectOf: waterHeatersProjectOf },
    );
  });

  it('print the one input, tag and supply on the card, the schedule, the report rows and the riser (SVG, DXF)', () => {
    checkGenerated(
      waterHeatersProjects({ maxFloors: 6, maxHeaters: 4, crowd: 4 }),
      (p) => {
        const e = evaluate(p);
        const u = { metric: p.units === 'metric' };
        const rows = buildHeaterScheduleRows(
          e.entries.map((x) => ({ heater: x.heater, results: x.result.results, heaterTypeLabel: x.heaterTypeLabel, figures: x.figures })),
          p.floors,
          u,
          { ...DEFAULT_SCHEDULE_SETTINGS, mode: 'itemized' },
        );
        const svgFile = renderHeaterRiserSvg(riserInput(p, e));
        const svg = svgTexts(svgFile);
        const network = buildHeaterRiserNetwork(riserInput(p, e))!;
        const dxfFile = createHotWaterRiserExporter(null, network).generateDXF('2018');
        const dxf = dxfTexts(dxfFile);
        const faults: string[] = [];
        for (const x of e.entries) {
          const f = x.figures;
          const input = formatPower(f.inputKW);
          const card = keyResultRows(x, u).find((r) => r.label === 'Required Power Input')?.value;
          const report = heaterInputRows({ heater: x.heater, entry: x }, u).find(([k]) => k === 'Required Power Input')?.[1];
          const row = rows.find((r) => r.name === f.tag);
          if (card !== input) faults.push(`${f.tag}: card ${card}, evaluation ${input}`);
          if (f.inputKW !== null && report !== undefined && !report.startsWith(input.split(' (')[0]))
            faults.push(`${f.tag}: report ${report}`);
          if (!row) faults.push(`${f.tag}: no schedule row`);
          else if (f.inputKW !== null && f.inputKW > 0 && row.powerConsumption !== `${groupedText(f.inputKW.toFixed(2))} kW`)
            faults.push(`${f.tag}: schedule ${row.powerConsumption}`);
          if (!svg.some((t) => t.split(', ').some((s) => s.replace(/ \+\d+$/, '') === f.tag))) faults.push(`${f.tag}: not on the riser`);
          if (f.voltage !== null && !svg.some((t) => t.includes(`${f.voltage}V`)))
            faults.push(`${f.tag}: its ${f.voltage} V not on the riser`);
          if (!dxf.includes(f.tag) && !dxf.some((t) => t.includes(f.tag))) faults.push(`${f.tag}: not in the DXF`);
        }
        if (svg.some((t) => /^(EWH|IWH|BWH|HPWH|WH)\d+$/.test(t)))
          faults.push(`a family tag of its own on the riser: ${svg.filter((t) => /^(EWH|IWH|BWH|HPWH|WH)\d+$/.test(t)).join(', ')}`);
        none(faults, 'outputs');
        none(dxfTextsOverHeaters(network, dxfFile), 'DXF texts over heaters');
        // No heater's box, tag or cold-water tag over a card or another box, in the release 12
        // file written from the drawing as LibreCAD sets its texts: inside the card or plant room
        // that holds it, else clear of it.
        const drawnDxf = createHotWaterRiserExporter(parseSvg(svgFile).documentElement, network).generateDXF('R12');
        none(dxfHeaterBoxFaults(network, drawnDxf), 'heater boxes over cards or boxes (R12 DXF)');
        // No tag of a heater, cold-water pipe or riser, nor a pipe size, under a pipe or another text.
        none(drawnTextClashes(svgFile), 'riser SVG texts over pipes or texts');
        none(dxfTextClashes(network, dxfFile), 'DXF texts over lines or texts');
        none(tagFaults(svgFile, dxfFile), 'riser tags naming one area');
        // No pipe lies on another (a branch, a feed, a return or a riser not its own), as drawn
        // and in the DXF.
        none(pipesOnPipes(svgFile, network, dxfFile), 'pipes lying on pipes');
        none(brokenTexts([...svg, ...dxf], [['a raw power source id', /natural-gas|\blpg\b/]]), 'riser texts');
      },
      { name: 'water heaters outputs', runs: READER_RUNS, projectOf: waterHeatersProjectOf },
    );
  });
});
