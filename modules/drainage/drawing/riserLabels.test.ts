// @vitest-environment jsdom
// Every text of the riser drawing stands where nothing else is drawn. The drawing is rendered
// to markup, read back with the XML parser, and each text's box is estimated from its font
// size and character count as a CAD program would draw it (0.6 of the size a character, 0.8 of
// it above the baseline and 0.2 below): no two boxes overlap, no box crosses a pipe (a stack,
// vent, leader, branch pipe or the building drain, by its stroke's width), and the texts of a
// card stay inside it and out of every other card and level name.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { drainageRiserTower } from '../../../bench/drainageRiserTower';
import { DrainageRiserSvg } from './DrainageRiserDrawing';
import { buildDrainageRiserModel } from './riserModel';
import { ALL_DISPLAY_OPTIONS_ON } from './riserTypes';
import { labBuildingProject, quietLog } from './riserFixtures.testkit';

import type { Rec } from '../../../foundation/storedRecords';

interface Box {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

interface TextBox extends Box {
  text: string;
  /** The card or level name box the text belongs to, when it is in one. */
  owner: Element | null;
}

const num = (el: Element, name: string) => Number(el.getAttribute(name) ?? 0);

/** A text's box as a CAD reader estimates it. */
function textBox(el: Element): Box {
  const size = num(el, 'font-size') || 12;
  const width = Array.from(el.textContent ?? '').length * size * 0.6;
  const x = num(el, 'x');
  const y = num(el, 'y');
  const anchor = el.getAttribute('text-anchor');
  const x1 = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  return { x1, y1: y - 0.8 * size, x2: x1 + width, y2: y + 0.2 * size };
}

const meets = (a: Box, b: Box) => a.x1 < b.x2 - 0.01 && b.x1 < a.x2 - 0.01 && a.y1 < b.y2 - 0.01 && b.y1 < a.y2 - 0.01;
const inside = (a: Box, b: Box) => a.x1 >= b.x1 - 0.01 && a.x2 <= b.x2 + 0.01 && a.y1 >= b.y1 - 0.01 && a.y2 <= b.y2 + 0.01;
const rectBox = (r: Element): Box => ({
  x1: num(r, 'x'),
  y1: num(r, 'y'),
  x2: num(r, 'x') + num(r, 'width'),
  y2: num(r, 'y') + num(r, 'height'),
});
const describeBox = (b: Box & { text?: string }) =>
  `${b.text ?? ''} [${b.x1.toFixed(1)}, ${b.y1.toFixed(1)} – ${b.x2.toFixed(1)}, ${b.y2.toFixed(1)}]`;

/** Buckets of 100 units, so a tower's tens of thousands of boxes are compared with their neighbours only. */
function buckets<T extends Box>(list: readonly T[]): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const b of list) {
    for (let i = Math.floor(b.x1 / 100); i <= Math.floor(b.x2 / 100); i++) {
      for (let j = Math.floor(b.y1 / 100); j <= Math.floor(b.y2 / 100); j++) {
        const key = `${i},${j}`;
        const cell = map.get(key);
        if (cell) cell.push(b);
        else map.set(key, [b]);
      }
    }
  }
  return map;
}

function near<T extends Box>(map: Map<string, T[]>, b: Box): Set<T> {
  const out = new Set<T>();
  for (let i = Math.floor(b.x1 / 100); i <= Math.floor(b.x2 / 100); i++) {
    for (let j = Math.floor(b.y1 / 100); j <= Math.floor(b.y2 / 100); j++) for (const c of map.get(`${i},${j}`) ?? []) out.add(c);
  }
  return out;
}

/** What is wrong with the drawing's texts: each overlap, crossing and text out of its card, by name. */
function faults(markup: string): string[] {
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  const svg = doc.documentElement;
  // Positions are read as written: the drawing places nothing by a transform.
  expect(svg.querySelectorAll('[transform]')).toHaveLength(0);
  const cards = Array.from(svg.querySelectorAll('[data-branch-key] > rect'));
  const levelNames = Array.from(svg.querySelectorAll('[data-level-key] > rect'));
  const holders = [...cards, ...levelNames].map((r) => ({ ...rectBox(r), el: r }));
  const texts: TextBox[] = Array.from(svg.querySelectorAll('text'))
    .filter((t) => (t.textContent ?? '').trim() !== '')
    .map((t) => {
      const group = t.parentElement;
      const owner = group?.matches('[data-branch-key], [data-level-key]') ? group.querySelector(':scope > rect') : null;
      return { ...textBox(t), text: t.textContent ?? '', owner };
    });
  const pipes: Box[] = Array.from(svg.querySelectorAll('line.riser, line.branch')).map((l) => {
    const half = num(l, 'stroke-width') / 2;
    const [x1, x2] = [num(l, 'x1'), num(l, 'x2')].sort((a, b) => a - b);
    const [y1, y2] = [num(l, 'y1'), num(l, 'y2')].sort((a, b) => a - b);
    return { x1: x1 - half, y1: y1 - half, x2: x2 + half, y2: y2 + half };
  });
  const found: string[] = [];
  const textMap = buckets(texts);
  const pipeMap = buckets(pipes);
  const holderMap = buckets(holders);
  texts.forEach((t, i) => {
    for (const o of near(textMap, t)) if (texts.indexOf(o) > i && meets(t, o)) found.push(`${describeBox(t)} overlaps ${describeBox(o)}`);
    for (const p of near(pipeMap, t)) if (meets(t, p)) found.push(`${describeBox(t)} crosses the pipe ${describeBox(p)}`);
    for (const h of near(holderMap, t)) {
      if (h.el === t.owner) {
        if (!inside(t, h)) found.push(`${describeBox(t)} runs out of its box ${describeBox(h)}`);
      } else if (meets(t, h)) found.push(`${describeBox(t)} stands on another box ${describeBox(h)}`);
    }
  });
  return found;
}

function markupOf(structure: Rec, sets: unknown[], info: Rec) {
  const model = buildDrainageRiserModel(structure, sets, info, ALL_DISPLAY_OPTIONS_ON, null, { date: '1/2/2026', log: quietLog() });
  return renderToStaticMarkup(
    createElement(DrainageRiserSvg, { model, projectInfo: info, systemStructure: structure, options: ALL_DISPLAY_OPTIONS_ON }),
  );
}

function labBuilding() {
  const { structure, sets, info } = labBuildingProject();
  return markupOf(structure, sets, info);
}

describe('the riser drawing lays its texts where nothing else is drawn', () => {
  it.each([
    ['a lab building of every kind of system, with long names and lists', labBuilding],
    [
      'the benchmark tower (five systems, 60 floors, three branches a stack a floor)',
      () => {
        const t = drainageRiserTower();
        return markupOf(t.systemStructure as Rec, t.drainageAreas as unknown[], t.projectInfo as Rec);
      },
    ],
  ])(
    '%s',
    (_, make) => {
      const markup = make();
      expect(faults(markup)).toEqual([]);
    },
    // The tower's drawing is 5 MB of markup with some 30,000 texts.
    120_000,
  );

  it('finds the faults of a drawing that has them', () => {
    // The building drain's name on its line, two texts on one spot, and a fixture list past its card.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg">' +
      '<line class="branch" x1="0" y1="100" x2="600" y2="100" stroke-width="6"></line>' +
      '<text class="label" x="300" y="105" text-anchor="middle" font-size="10">MAIN BUILDING DRAIN</text>' +
      '<text class="label" x="20" y="40" font-size="9">Stack 1</text><text class="label" x="30" y="42" font-size="8">SYSTEM-1-CS-1</text>' +
      '<g data-branch-key="b"><rect x="0" y="200" width="100" height="40"></rect>' +
      '<text class="label" x="8" y="220" font-size="6">1× Water Closet, 2× Lavatory, 1× Bathtub</text></g>' +
      '</svg>';
    const list = faults(svg);
    expect(list).toHaveLength(3);
    expect(list[0]).toMatch(/^MAIN BUILDING DRAIN .* crosses the pipe/);
    expect(list[1]).toMatch(/^Stack 1 .* overlaps SYSTEM-1-CS-1/);
    expect(list[2]).toMatch(/^1× Water Closet, 2× Lavatory, 1× Bathtub .* runs out of its box/);
  });
});
