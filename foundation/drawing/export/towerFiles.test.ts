// @vitest-environment jsdom
// The files of the two benchmark towers, held to their bytes: the domestic water tower of 60
// floors as its riser page draws it, and the drainage tower of five systems with its drawing
// model. Work on the speed of the drawing model and the DXF writer must leave every one of
// them as it was; a change on purpose updates the figures here with the reason.
import { createHash } from 'node:crypto';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { drainageRiserTower } from '../../../bench/drainageRiserTower';
import { DrainageRiserSvg } from '../../../modules/drainage/drawing/DrainageRiserDrawing';
import { buildDrainageRiserModel } from '../../../modules/drainage/drawing/riserModel';
import { ALL_DISPLAY_OPTIONS_ON } from '../../../modules/drainage/drawing/riserTypes';
import { writeRiserDiagramSvg } from '../svg/renderRiserDiagramSvg';
import { generateDXF_R12, generateProfessionalDXF } from './dxfWriters';
import { towerPageMarkup, towerRecord } from './fixtures/towerDrawing';

beforeAll(() => {
  // The writers report on every file they write.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

const digest = (text: string) => `${text.length}:${createHash('sha256').update(text).digest('hex').slice(0, 32)}`;
const parse = (markup: string) => new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;

function domesticTower(): Record<string, string> {
  const data = towerRecord({ floors: 60 });
  data.metadata = { ...data.metadata, date: '31/Dec/2026' };
  const svg = parse(towerPageMarkup(data));
  return {
    record: JSON.stringify(data),
    svg: writeRiserDiagramSvg(data),
    dxfR12: generateDXF_R12(svg, data),
    dxf2018: generateProfessionalDXF(svg, data),
  };
}

function drainageTower(): Record<string, string> {
  const t = drainageRiserTower();
  const quiet = { info: () => undefined, warn: () => undefined };
  const model = buildDrainageRiserModel(t.systemStructure, t.drainageAreas, t.projectInfo, ALL_DISPLAY_OPTIONS_ON, null, {
    date: '31/Dec/2026',
    log: quiet,
  });
  const markup = renderToStaticMarkup(
    createElement(DrainageRiserSvg, {
      model,
      projectInfo: t.projectInfo,
      systemStructure: t.systemStructure,
      options: ALL_DISPLAY_OPTIONS_ON,
    }),
  );
  const svg = parse(markup);
  return {
    model: JSON.stringify(model),
    svg: markup,
    dxfR12: generateDXF_R12(svg, model.exportData),
    dxf2018: generateProfessionalDXF(svg, model.exportData),
  };
}

// Length and the first half of the SHA-256 of each file, as main wrote them.
const EXPECTED: Record<string, Record<string, string>> = {
  'domestic water tower': {
    // The record holds the main's supply pressure: the tower's supply is 2,000 kPa (it was 2,500, above the 300 psi a supply may be).
    // The second system's risers 5-8 are drawn at the sizes its run holds: the run over both
    // systems counts their 8 risers, where it read the stored 4 and left those risers to sizes of the drawing's own.
    // Loads print to the fixture tables' two decimals, trailing zeros dropped ("WSFU: 25", was "25.0"; the record is unchanged).
    // The first riser rises clear of the main's meter, backflow preventer and PRV: every x of the
    // record and drawing 297 further right, the same texts and entities (the tower's lines pass
    // under no opaque label box).
    // The title block prints the project's revision as the report's cover does ("Rev 00" when it holds none; was "01").
    // Its two systems share the main, drawn now on the page: the first riser stands clear of the
    // main's name, size and elevation by the first system's zone, every x 183 further right.
    record: '1157380:f33dee18fcbb79c450fec137954018e8',
    svg: '1583689:1cc165a6d0750672438e4ff05c4e517d',
    dxfR12: '1460791:794b85011625556a02582f2845529daa',
    // The 2018 file writes each label's "•" as "-", as release 12 does (LibreCAD drew it like a comma).
    dxf2018: '2191815:a4bece617b07716a9ed78b17087a7708',
  },
  'drainage tower': {
    // The title block prints the verdict of its evaluation on a row of its own (the record keeps its word and counts).
    // A two-pipe card's "Area total" counts the whole area's fixtures, beside the whole area's load.
    // The model keeps a two-pipe area's branch notes once each, where it kept the two branches' same notes twice.
    // The roof storm system's building storm drain, left without its slope, is an error of the verdict (18 errors, was 17).
    // Stacks whose facing cards share a level stand 528 apart, each card on its level's line: the
    // drawing is 14,152 wide and 9,926.5 high, its levels 157.5 apart (was 9,160 by 19,324, 315 apart).
    // The title block prints the project's revision as the report's cover does ("Rev 00" when it holds none; was "0").
    // A storm area discharging onto a lower one (236 of them) sends nothing down the leader its
    // inlets name: its branch reads "Discharge to Lower Exposed Area" with its own drain sized on
    // its routed flow (was "0.00 gpm" and CANNOT DETERMINE); every leader's flow and size as before.
    // The NSPC annex's 720 areas hold rows of UPC Table 702.1, sized at their UPC DFU: one error of
    // the verdict naming them (19 errors, was 18); the record holds the finding, the files the count.
    // The model keeps the building's floor count, which the riser page prints (it printed the
    // levels drawn, the roof's among them): 16 bytes more, the files as before.
    // Two leaders' flows read "1,998.00 gpm" (was "1998.00 gpm"), their thousands grouped.
    model: '7242843:56f1805f1033f4cd405f015af09ccc0f',
    svg: '5394591:f79ae1aabb8cd3145f96209ff5b5e921',
    dxfR12: '5078489:5f174333841879228271e4270b0183b2',
    // The 2018 file writes each label's "•" as "-", as release 12 does.
    dxf2018: '7726491:cc5784d6efea8e23966a89e88e407fa0',
  },
};

describe.each([
  ['domestic water tower', domesticTower],
  ['drainage tower', drainageTower],
] as const)('the %s', (name, make) => {
  const files = make();
  it.each(Object.keys(files))('writes its %s byte for byte as before', (kind) => {
    expect(digest(files[kind])).toBe(EXPECTED[name][kind]);
  });
});
