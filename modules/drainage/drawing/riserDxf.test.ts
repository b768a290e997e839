// @vitest-environment jsdom
// The drainage riser's DXF files read back with the DXF parser: the title block holds one text
// per field with the project's own fields, the header's extents cover every entity, no internal
// tag is written over a card, each card's texts fit inside it (estimated as LibreCAD draws its
// font: a character about 0.85 of the text's height), and each kind of stack is on its own
// layer in the legend's colour. LibreCAD then prints the file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { runReader } from '../../../testing/readers.testkit';
import { generateDXF_R12, generateProfessionalDXF } from '../../../foundation/drawing/export/dxfWriters';
import { decodeDxfText, parseDxf, type ParsedDxf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { DrainageRiserSvg } from './DrainageRiserDrawing';
import { buildDrainageRiserModel } from './riserModel';
import { ALL_DISPLAY_OPTIONS_ON } from './riserTypes';
import { labBuildingProject, quietLog } from './riserFixtures.testkit';

import type { Rec } from '../../../foundation/storedRecords';

beforeAll(() => {
  // The DXF writers report on every file they write.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-dxf-'));
afterAll(() => {
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** LibreCAD's font: a character is about 0.85 of the text's height wide (measured on its dxf2pdf page). */
const CAD_CHARACTER = 0.85;

function files() {
  const { structure, sets, info } = labBuildingProject();
  const model = buildDrainageRiserModel(structure, sets, info, ALL_DISPLAY_OPTIONS_ON, null, { date: '1/2/2026', log: quietLog() });
  const markup = renderToStaticMarkup(
    createElement(DrainageRiserSvg, { model, projectInfo: info, systemStructure: structure, options: ALL_DISPLAY_OPTIONS_ON }),
  );
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  return { model, R12: generateDXF_R12(svg, model.exportData), '2018': generateProfessionalDXF(svg, model.exportData) };
}

interface Extent {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The file's length of one drawing unit: inches ($INSUNITS 1) for an imperial project, else millimetres. */
const unitPerDrawingUnit = (parsed: ParsedDxf) => (parsed.header.$INSUNITS === 1 ? 1 / 96 : 25.4 / 96);

const texts = (parsed: ParsedDxf): Rec[] => parsed.entities.filter((e: Rec) => e.type === 'TEXT');
const points = (e: Rec): { x: number; y: number }[] =>
  e.type === 'LINE' ? e.vertices : e.type === 'POLYLINE' || e.type === 'LWPOLYLINE' ? e.vertices : [e.center ?? e.startPoint];

/** A text's extent in millimetres with Y up, as LibreCAD draws it. */
function textExtent(e: Rec): Extent {
  const h = Number(e.textHeight);
  const w = Array.from(decodeDxfText(String(e.text))).length * h * CAD_CHARACTER;
  const x = e.halign === 1 ? e.endPoint.x - w / 2 : e.halign === 2 ? e.endPoint.x - w : e.startPoint.x;
  const y = e.startPoint.y;
  return { x1: x, y1: y - 0.3 * h, x2: x + w, y2: y + h };
}

describe.each(['R12', '2018'] as const)('the drainage riser DXF %s', (release) => {
  const made = files();
  const text = made[release];
  const parsed = parseDxf(text);

  it('writes the title block once, a text a field, with the project reviewer as checker and its revision', () => {
    const read = texts(parsed).map((e) => decodeDxfText(String(e.text)));
    for (const field of [
      'PROJECT: Lab Building',
      'DRAWING NO: D-IPC-001',
      'DATE: 1/2/2026',
      'DRAWN BY: D. Designer',
      'CHECKED BY: R. Reviewer',
      'REVISION: A',
    ]) {
      expect(
        read.filter((t) => t === field),
        field,
      ).toHaveLength(1);
    }
    expect(read.some((t) => t.includes('Acme'))).toBe(false);
    // No two texts on one insertion point.
    const at = texts(parsed).map((e) => `${e.startPoint.x},${e.startPoint.y}`);
    expect(new Set(at).size).toBe(at.length);
  });

  it('writes no internal branch tag, and every text of a card fits inside the card', () => {
    const read = texts(parsed);
    expect(read.filter((e) => /-BR-/.test(String(e.text))).map((e) => e.text)).toEqual([]);
    const cards: Extent[] = parsed.entities
      .filter((e: Rec) => e.layer === 'FIXTURES' && (e.type === 'POLYLINE' || e.type === 'LWPOLYLINE') && e.vertices.length === 4)
      .map((e: Rec) => {
        const xs = e.vertices.map((v: Rec) => v.x);
        const ys = e.vertices.map((v: Rec) => v.y);
        return { x1: Math.min(...xs), y1: Math.min(...ys), x2: Math.max(...xs), y2: Math.max(...ys) };
      })
      // The cards are 230 drawing units wide (96 to the inch), in the file's unit.
      .filter((c: Extent) => Math.abs(c.x2 - c.x1 - 230 * unitPerDrawingUnit(parsed)) < 0.001);
    expect(cards.length).toBe(made.model.building.stacks.reduce((n, s) => n + s.branches.length, 0));
    let inCards = 0;
    for (const e of read) {
      const card = cards.find((c) => c.x1 <= e.startPoint.x && e.startPoint.x <= c.x2 && c.y1 <= e.startPoint.y && e.startPoint.y <= c.y2);
      if (!card) continue;
      inCards++;
      const t = textExtent(e);
      expect(t.x2, `${e.text} ends inside its card`).toBeLessThanOrEqual(card.x2 + 0.01);
      expect(t.y1, `${e.text} stays above the card's bottom`).toBeGreaterThanOrEqual(card.y1 - 0.01);
    }
    expect(inCards).toBeGreaterThan(cards.length * 4);
  });

  it('puts sanitary, vent, storm and chemical stacks each on its own layer, in the legend colours', () => {
    const layers = parsed.tables.layer.layers;
    expect(Object.fromEntries(['P-SANITARY', 'P-VENT', 'P-STORM', 'P-CHEMICAL'].map((name) => [name, layers[name]?.colorIndex]))).toEqual({
      'P-SANITARY': 5,
      'P-VENT': 3,
      'P-STORM': 4,
      'P-CHEMICAL': 6,
    });
    const on = (layer: string) => parsed.entities.filter((e: Rec) => e.layer === layer && e.type === 'LINE');
    // Each stack's pipe, from its top level to the building drain, on the layer of its kind; a legend sample on each.
    const stacks = made.model.building.stacks;
    const count = (types: string[]) => stacks.filter((s) => types.includes(s.stackType)).length;
    expect(on('P-STORM').length).toBeGreaterThanOrEqual(2 * count(['storm']) + 1);
    expect(on('P-CHEMICAL').length).toBeGreaterThanOrEqual(2 * count(['chemical']) + 1);
    expect(on('P-SANITARY').length).toBeGreaterThanOrEqual(2 * count(['combined', 'waste', 'soil']) + 1);
    expect(on('P-VENT').length).toBeGreaterThanOrEqual(2 * count(['vent']) + 1);
    expect(parsed.entities.filter((e: Rec) => e.layer === 'RISERS')).toEqual([]);
  });

  if (release === '2018') {
    it('names in $EXTMIN and $EXTMAX extents that hold every entity, texts to their ends', () => {
      const min = parsed.header.$EXTMIN;
      const max = parsed.header.$EXTMAX;
      for (const e of parsed.entities as Rec[]) {
        const boxes: Extent[] =
          e.type === 'TEXT'
            ? [textExtent(e)]
            : e.type === 'CIRCLE'
              ? [{ x1: e.center.x - e.radius, y1: e.center.y - e.radius, x2: e.center.x + e.radius, y2: e.center.y + e.radius }]
              : points(e).map((p) => ({ x1: p.x, y1: p.y, x2: p.x, y2: p.y }));
        for (const b of boxes) {
          expect(b.x1, `${e.type} ${e.text ?? ''}`).toBeGreaterThanOrEqual(min.x - 0.01);
          expect(b.y1, `${e.type} ${e.text ?? ''}`).toBeGreaterThanOrEqual(min.y - 0.01);
          expect(b.x2, `${e.type} ${e.text ?? ''}`).toBeLessThanOrEqual(max.x + 0.01);
          expect(b.y2, `${e.type} ${e.text ?? ''}`).toBeLessThanOrEqual(max.y + 0.01);
        }
      }
    });
  }

  it('prints in LibreCAD as one page', () => {
    const dxf = path.join(dir, `drainage-${release}.dxf`);
    const pdf = path.join(dir, `drainage-${release}.pdf`);
    fs.writeFileSync(dxf, text, 'utf8');
    runReader('librecad', ['dxf2pdf', '--fit', '-o', pdf, dxf], { env: { ...process.env, QT_QPA_PLATFORM: 'offscreen' }, stdio: 'pipe' });
    expect(runReader('pdfinfo', [pdf])).toMatch(/Pages:\s+1\b/);
  });
});
