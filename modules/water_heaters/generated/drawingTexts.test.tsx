// Generated water heaters projects through the riser drawing's texts: a drawing prints its own
// units (its legend included), its schedule's headers name what their cells print and its
// wet-area cards print no "--" in place of a figure.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dxfTexts, IMPERIAL_MARKS, parseSvg, ungroupedFigures } from '../../../testing/generatedReaders.testkit';
import { buildHeaterRiserNetwork, hotWaterDisplayDefaults } from '../../../kits/hotWater/diagram';
import { createHotWaterRiserExporter } from '../../../kits/hotWater/diagram/HotWaterRiserExporter';
import { dxfTextClashes } from '../../../kits/hotWater/engine/network/drawnClashes.testkit';
import { checkGenerated, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { powerCellParts } from '../../../kits/hotWater/diagram/heaterSchedule';
import { plainR12Text } from '../../../foundation/drawing/export/dxfText';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { renderHeaterRiserSvg } from '../report/renderHeaterRiserSvg';
import { waterHeatersProjectOf, waterHeatersProjects, type WaterHeatersProject } from './waterHeatersProjects.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const none = (found: string[], what: string) => expect(found, `${what}: ${found.join('; ')}`).toEqual([]);

const PROJECT = { projectName: 'Larchmont Student Residence', designerName: 'R. Okafor', location: 'Dubai' };

function riserInput(p: WaterHeatersProject) {
  const e = evaluateWaterHeaters({ systemStructure: p.structure, heaters: p.heaters }).calculation;
  return {
    systemStructure: p.structure,
    heaters: p.heaters,
    workspaceFloors: p.floors,
    results: e.results,
    ...(p.wetAreas ? { domesticWetAreas: { areas: p.wetAreas } } : {}),
  };
}

const drawing = (p: WaterHeatersProject): Document => parseSvg(renderHeaterRiserSvg({ ...riserInput(p), projectInfo: PROJECT }));

/** The DXF the drawing exports, of the network it draws (the display's annotations), in either release. */
function drawingDxf(p: WaterHeatersProject, doc: Document, version: 'R12' | '2018'): string {
  const network = buildHeaterRiserNetwork(riserInput(p))!;
  const voltage = p.structure.supplyVoltage;
  return createHotWaterRiserExporter(
    doc.documentElement,
    { ...network, annotations: { ...hotWaterDisplayDefaults } },
    PROJECT.projectName,
    PROJECT,
    undefined,
    { heaters: p.heaters, ...(typeof voltage === 'number' ? { supplyVoltage: voltage } : {}) },
  ).generateDXF(version);
}

/**
 * Each text the drawing prints as often as it prints it, that its DXF does not hold as often: a
 * DXF text's runs of spaces are one space, as its reader shows them, and release 12 holds a mark
 * in its plain form ("→" "->", "—" "-") and a degree as the CAD code a reader draws as one.
 */
function missingFromDxf(doc: Document, dxf: string, version: 'R12' | '2018'): string[] {
  const folded = (t: string) => t.trim().replace(/\s+/g, ' ');
  const codes = (t: string) => t.replace(/%%d/gi, '°').replace(/%%p/gi, '±').replace(/%%c/gi, '⌀');
  const held = new Map<string, number>();
  for (const t of dxfTexts(dxf).map((t) => folded(codes(t)))) held.set(t, (held.get(t) ?? 0) + 1);
  return textsIn(doc)
    .map((t) => folded(version === 'R12' ? plainR12Text(t) : t))
    .filter((t) => t !== '')
    .filter((t) => {
      const left = held.get(t) ?? 0;
      held.set(t, left - 1);
      return left <= 0;
    });
}

const textsIn = (root: Element | Document | null | undefined) =>
  Array.from(root?.getElementsByTagName('text') ?? []).map((t) => (t.textContent ?? '').trim());

/** A metric drawing's texts with an imperial mark, or an imperial one's with a metric flow: its legend and scale are read like the rest. */
function unitFaults(p: WaterHeatersProject, doc: Document): string[] {
  const texts = textsIn(doc);
  if (p.units === 'metric')
    // A pipe made in inches keeps its inch size (copper 3/4"): only a size beside a metric one is allowed.
    return texts.filter((t) => (IMPERIAL_MARKS.test(t) || /Gallons|\bGPM\b|kBtu/i.test(t)) && !/^(CW )?[\d/ ]+"( ·.*)?$/.test(t));
  return texts.filter((t) => /\bL\/s\b|Liters Per Second/.test(t));
}

/** The schedule's power title names each part its cells print and none they do not. */
function powerTitleFaults(doc: Document): string[] {
  const schedule = doc.getElementById('hw-schedule');
  if (!schedule) return [];
  const texts = textsIn(schedule);
  const title = texts.find((t) => t.startsWith('Power'));
  if (title === undefined) return ['no power column'];
  const rows = Array.from(schedule.querySelectorAll('[data-schedule-row]'));
  const column =
    Array.from(schedule.children)
      .filter((c) => c.tagName === 'text')
      .findIndex((t) => t.textContent?.startsWith('Power')) - 1;
  const cells = rows.map((r) => textsIn(r)[column]);
  const named = new Set(
    title
      .replace(/^Power ?\(?|\)$/g, '')
      .split(/; | \/ /)
      .filter((t) => t !== ''),
  );
  const printed = new Set(cells.flatMap((c) => powerCellParts(c ?? '')));
  const out: string[] = [];
  for (const part of printed) if (!named.has(part)) out.push(`"${title}" does not name the ${part} of ${cells.join(' | ')}`);
  for (const part of named) if (!printed.has(part)) out.push(`"${title}" names ${part}, no cell prints it: ${cells.join(' | ')}`);
  return out;
}

/** A wet-area card prints what the sizing gave it, never a "--" that reads as a failed figure. */
function cardFaults(doc: Document): string[] {
  return Array.from(doc.querySelectorAll('[data-group-id]')).flatMap((card) => {
    const texts = textsIn(card);
    return texts.includes('--') ? [`${texts[0]}: ${texts.join(' | ')}`] : [];
  });
}

describe('generated water heaters riser drawings', () => {
  it('export every text they print to the DXF (2018 and R12), clear of its lines and texts', () => {
    checkGenerated(
      waterHeatersProjects({ maxFloors: 6, maxHeaters: 4, crowd: 4 }),
      (p) => {
        const doc = drawing(p);
        for (const version of ['2018', 'R12'] as const) {
          const dxf = drawingDxf(p, doc, version);
          none(missingFromDxf(doc, dxf, version), `texts of the drawing not in its DXF ${version}`);
          none(ungroupedFigures(dxfTexts(dxf)), `DXF ${version} texts with a figure of five digits or more ungrouped`);
          if (version === '2018') none(dxfTextClashes(buildHeaterRiserNetwork(riserInput(p))!, dxf), 'DXF texts over lines or texts');
        }
      },
      { name: 'water heaters drawing texts in the DXF', runs: READER_RUNS, projectOf: waterHeatersProjectOf },
    );
  });

  it('print their own units (the legend included), figures grouped, schedule headers naming what their cells print, cards without "--"', () => {
    checkGenerated(
      waterHeatersProjects({ maxFloors: 6, maxHeaters: 4, crowd: 4 }),
      (p) => {
        const doc = drawing(p);
        none(unitFaults(p, doc), `${p.units} drawing texts`);
        none(ungroupedFigures(textsIn(doc)), 'drawing texts with a figure of five digits or more ungrouped');
        none(powerTitleFaults(doc), 'schedule power column');
        none(cardFaults(doc), 'wet-area cards');
      },
      { name: 'water heaters drawing texts', runs: READER_RUNS, projectOf: waterHeatersProjectOf },
    );
  });
});
