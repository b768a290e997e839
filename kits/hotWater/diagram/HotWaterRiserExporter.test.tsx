/*
 * Exercises the hot-water riser exporter from end to end: networks are generated from fixtures,
 * drawn by the renderer where a test needs the SVG, exported, and the result read back with a
 * parser. SVG files go through DOMParser, DXF files through a DXF parser and, for some tests,
 * ezdxf. Positions in the DXF are compared with those of the drawing after converting drawing
 * units to millimetres and turning the Y axis. Tests that save a file install a fake save dialog
 * before they export, and the shared teardown restores it. Others call generateDXF directly and
 * need no dialog.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { auditWithEzdxf, parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { finding, settleVerdict, verdictLine, type Verdict } from '../../../foundation/engineering/verdict';
import { fakeSaveDialog, progressLog } from '../../../foundation/drawing/export/exportTestkit.testkit';
import { canvasSize, getRecommendedPaperSize, getSafeRasterScale } from '../../../foundation/drawing/export/rasterRules';
import { areas, heater, record, threeFloors } from '../engine/network/fixtures/workedExample';
import { generateHotWaterNetwork } from '../engine/network/generator';
import type { HotWaterNetwork } from '../engine/network/types';
import {
  createHotWaterRiserExporter,
  drawingTexts,
  hotWaterFileBase,
  HOT_WATER_DXF_LAYERS,
  NO_NETWORK,
  outsideTagBoxes,
} from './HotWaterRiserExporter';
import { hotWaterBuilding } from '../../../bench/hotWaterBuilding';
import { cardPipeRowAt, riserSizeAt } from './drawnParts';
import { HotWaterRiserRenderer } from './HotWaterRiserRenderer';
import { buildHeaterRiserNetwork } from './HotWaterRiserModal';
import { dxfTextClashes, dxfTextsOverHeaters } from '../engine/network/drawnClashes.testkit';
import { CARD_HEIGHT, CARD_MIDDLE, cardRise, smallHeaterTagAt } from '../engine/network/layout';
import { runWithEzdxf } from '../../../testing/readers.testkit';

/**
 * Held outside the tests so that the teardown can restore the fake even when a test fails halfway.
 */
let dialog: ReturnType<typeof fakeSaveDialog> | undefined;
beforeEach(() => {
  // Keeps console output of the code under test out of the test report; restoreAllMocks puts the
  // real methods back.
  for (const level of ['warn', 'error', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  // Many tests install no fake, hence the optional call. Clearing the variable keeps a later
  // teardown from restoring the same fake twice.
  dialog?.restore();
  dialog = undefined;
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, so each call generates its own network and a test cannot disturb
 * another through a shared one.
 */
const worked = (): HotWaterNetwork =>
  generateHotWaterNetwork(threeFloors, [record(heater)], [heater], [], { unitsSystem: 'imperial', distributionType: 'dead_end', areas });

/**
 * Drawn zoomed and panned on purpose: the SVG then carries a view transform, and an export that
 * kept it would show in the size and transform checks.
 */
function drawn(network: HotWaterNetwork) {
  const { container } = render(<HotWaterRiserRenderer network={network} zoomLevel={2} panX={80} panY={80} />);
  return container.querySelector('svg')!;
}

/** A network of one riser over two floors, no pipe sizes, nothing else. */
function oneRiser(names: { floors?: [string, string]; riser?: string } = {}): HotWaterNetwork {
  // Only the listed parts are replaced. Layout and mechanical room stay those of the three-floor
  // network, which is why a room label can still turn up among the expected texts.
  const n = worked();
  return {
    ...n,
    floors: n.floors.slice(0, 2).map((f, i) => ({ ...f, name: names.floors?.[i] ?? f.name })),
    risers: [
      { ...n.risers[0], label: names.riser ?? 'HWS-1', pipeSize: undefined, segments: [{ floorId: 'F1', yTop: 100, yBottom: 300 }] },
    ],
    branches: [],
    connections: [],
    equipment: [],
  };
}

describe('file names', () => {
  // Each character outside the accepted set becomes one underscore, so "B [E" gives two in a row
  // and three Arabic letters give three. The name part is cut at 60 characters.
  it.each([
    ['Tower A/B [East]', 'hot-water-riser-diagram-Tower_A_B__East_'],
    ['x'.repeat(80), `hot-water-riser-diagram-${'x'.repeat(60)}`],
    ['برج', 'hot-water-riser-diagram-___'],
  ])('%j gives %s', (name, base) => expect(hotWaterFileBase(name)).toBe(base));

  it('no project name gives Untitled_Project', () => {
    // A name made of spaces only counts as no name, just as leaving the argument out does.
    expect(createHotWaterRiserExporter(null, null).getFileName()).toBe('hot-water-riser-diagram-Untitled_Project');
    expect(createHotWaterRiserExporter(null, null, '  ').getFileName()).toBe('hot-water-riser-diagram-Untitled_Project');
  });
});

describe('paper and pixels (the rules shared with the riser exporter)', () => {
  it('a 3000 x 1500 layout at scale 2 is a 5657 x 2828 PNG', () => {
    // Scale 2 would give 6000 x 3000, which is 18,000,000 pixels. The safe scale comes down to
    // about 1.886, giving 15,997,996 pixels in the same two-to-one shape.
    expect(Object.values(canvasSize(3000, 1500, getSafeRasterScale(3000, 1500, 2)))).toEqual([5657, 2828]);
  });
  // The last row has the smallest area of the three and yet the largest paper, so the
  // recommendation does not follow area alone.
  it.each([
    [2500, 1300, 'A3'],
    [1200, 1200, 'A4'],
    [1400, 250, 'A1'],
  ])('%i x %i recommends %s', (w, h, paper) => expect(getRecommendedPaperSize(w, h)).toBe(paper));
});

describe('the export entry', () => {
  it('without an SVG element it throws before reporting anything', async () => {
    const log = progressLog();
    // The check for the SVG element comes before the first progress step, so the log stays empty.
    // Later failures do leave steps behind, ending in the "Export failed!" one.
    await expect(createHotWaterRiserExporter(null, worked()).exportDiagram({ format: 'svg' }, log.report)).rejects.toThrow(
      'SVG element not available for export',
    );
    expect(log.steps).toEqual([]);
  });

  it('an unknown format reports 0 "Export failed!" and names it', async () => {
    const net = worked();
    const log = progressLog();
    // The format is examined only after the export has begun, so the 10 step stands in the log
    // before the failure resets the progress to 0.
    await expect(createHotWaterRiserExporter(drawn(net), net).exportDiagram({ format: 'gif' }, log.report)).rejects.toThrow(
      'Unsupported export format: gif',
    );
    expect(log.steps).toEqual([
      [10, 'Initializing export...'],
      [0, 'Export failed!'],
    ]);
  });

  // The SVG element is present and only the network is null, so the first check passes and the
  // failure has to come from the missing network. An empty list of saved files shows that no
  // dialog got as far as writing.
  it.each(['svg', 'png', 'pdf', 'dxf-r12', 'dxf-2018'])(
    '%s without a network fails instead of ending in success with no file',
    async (format) => {
      dialog = fakeSaveDialog();
      const net = worked();
      const log = progressLog();
      await expect(createHotWaterRiserExporter(drawn(net), null).exportDiagram({ format }, log.report)).rejects.toThrow(NO_NETWORK);
      expect(log.steps.at(-1)).toEqual([0, 'Export failed!']);
      expect(dialog.saved).toEqual([]);
    },
  );

  it('SVG: the grid and the zoom are gone, the layout size is kept, the file parses', async () => {
    dialog = fakeSaveDialog();
    const net = worked();
    // Kept in a variable because the same element is looked at again after the export, to see that
    // the exporter changed a copy of it.
    const svg = drawn(net);
    const log = progressLog();
    const result = await createHotWaterRiserExporter(svg, net, 'Tower A').exportDiagram(
      { format: 'svg', includeMetadata: true },
      log.report,
    );
    expect(result).toEqual({ status: 'saved', fileName: 'hot-water-riser-diagram-Tower_A.svg' });
    expect(log.steps).toEqual([
      [10, 'Initializing export...'],
      [30, 'Serializing SVG...'],
      [80, 'Saving SVG file...'],
      [100, 'Export completed successfully!'],
    ]);
    // DOMParser does not throw on malformed XML but returns a document holding a parsererror
    // element, so that element has to be looked for.
    const file = new DOMParser().parseFromString(dialog.saved[0].text, 'image/svg+xml');
    expect(file.querySelector('parsererror')).toBeNull();
    const root = file.documentElement;
    // The element was drawn at zoom 2 with a pan of 80, yet the file has the plain layout size and
    // a view box starting at 0 0.
    expect([root.getAttribute('width'), root.getAttribute('viewBox')]).toEqual([
      String(net.layout.width),
      `0 0 ${net.layout.width} ${net.layout.height}`,
    ]);
    expect(root.getAttribute('style')).toBe('background-color: #FFFFFF; display: block; overflow: visible;');
    // The first group is the one that carries pan and zoom on screen; in the file it has no
    // transform at all.
    expect(root.querySelector('g')!.hasAttribute('transform')).toBe(false);
    expect(root.querySelector('#hw-grid')).toBeNull();
    // The drawing on screen is untouched.
    expect(svg.querySelector('#hw-grid')).not.toBeNull();
  });

  it('a closed dialog ends quietly; a failed write rejects after 0 "Export failed!"', async () => {
    const net = worked();
    dialog = fakeSaveDialog('cancel');
    const quiet = progressLog();
    // Cancelling resolves with a status instead of rejecting, so callers have to look at the
    // status to know whether a file exists.
    expect((await createHotWaterRiserExporter(drawn(net), net).exportDiagram({ format: 'dxf-r12' }, quiet.report)).status).toBe('canceled');
    expect(quiet.steps.map(([, t]) => t)).not.toContain('Export completed successfully!');
    // The variable holds one fake at a time and the teardown restores only the last, so the first
    // has to be restored before it is replaced.
    dialog.restore();
    dialog = fakeSaveDialog('fail');
    const failed = progressLog();
    await expect(createHotWaterRiserExporter(drawn(net), net).exportDiagram({ format: 'svg' }, failed.report)).rejects.toThrow('EACCES');
    expect(failed.steps.at(-1)).toEqual([0, 'Export failed!']);
  });
});

describe('DXF', () => {
  it('the DXF progress and the file names', async () => {
    dialog = fakeSaveDialog();
    const net = worked();
    const log = progressLog();
    await createHotWaterRiserExporter(drawn(net), net, 'Tower A').exportDiagram({ format: 'dxf-r12' }, log.report);
    // Called without a progress callback, which shows that it is optional; the steps checked next
    // therefore come from the R12 run alone.
    await createHotWaterRiserExporter(drawn(net), net, 'Tower A').exportDiagram({ format: 'dxf-2018' });
    expect(log.steps).toEqual([
      [10, 'Initializing export...'],
      [20, 'Generating DXF R12...'],
      [40, 'Building DXF entities...'],
      [60, 'Adding risers and pipes...'],
      [70, 'Adding equipment and text...'],
      [85, 'Saving DXF file...'],
      [100, 'Export completed successfully!'],
    ]);
    // The format becomes part of the name, so the two releases of one drawing do not overwrite
    // each other.
    expect(dialog.saved.map((f) => f.name)).toEqual([
      'hot-water-riser-diagram-Tower_A-dxf-r12.dxf',
      'hot-water-riser-diagram-Tower_A-dxf-2018.dxf',
    ]);
  });

  it('one riser of two floors without pipe sizes: the riser line, the floor lines and names, the room the drawing shows, one riser tag', () => {
    const net = oneRiser();
    // generateDXF works from the network alone, so the SVG may be null here, unlike in
    // exportDiagram.
    const parsed = parseDxf(createHotWaterRiserExporter(null, net).generateDXF('R12'));
    const on = (layer: string, type: string) =>
      parsed.entities.filter((e: { layer: string; type: string }) => e.layer === layer && e.type === type);
    expect(on('RISERS', 'LINE')).toHaveLength(1);
    expect(on('FLOORS', 'LINE')).toHaveLength(2);
    // The list is compared in order: the room label, when the network has a room, is written
    // before the floor names.
    expect(on('TEXT', 'TEXT').map((e: { text: string }) => e.text)).toEqual([
      ...(net.mechanicalRoom ? [net.mechanicalRoom.label] : []),
      ...net.floors.map((f) => f.name),
    ]);
    expect(on('RISER_TAGS', 'TEXT').map((e: { text: string }) => e.text)).toEqual(['HWS-1']);
    expect(on('PIPE_SIZES', 'TEXT')).toEqual([]);
    // Millimetres with Y up, as the riser drawing's files: 100 units down is -26.458 mm.
    const [riser] = on('RISERS', 'LINE');
    // The lower end of the segment is at 300 units: 300 x 25.4 / 96 = 79.375, negative because Y
    // points up in the file.
    expect(riser.vertices.map((v: { y: number }) => v.y)).toEqual([-26.458, -79.375]);
    expect(parsed.header.$INSUNITS).toBe(4);
  });

  it.each([
    ['R12', 'AC1009'],
    ['2018', 'AC1032'],
  ] as const)('release %s: every layer declared, every text read back', (version, acad) => {
    const net = worked();
    // The second floor name is chosen to look like DXF itself. Written raw, its line breaks would
    // put "0" and "EOF" on lines of their own and end the file early; it has to come back as one
    // line with spaces.
    const names = { floors: ['الطابق الأول', 'Roof\n0\nEOF'] as [string, string], riser: 'HWS ⋮ 1' };
    // Takes the odd names from the small network but equipment, branches and connections from the
    // full one, so that those texts and their layers are covered too.
    const n = { ...net, ...oneRiser(names), equipment: net.equipment, branches: net.branches, connections: net.connections };
    const text = createHotWaterRiserExporter(null, n).generateDXF(version);
    // A DXF value stands on its own line, so the line breaks around the code rule out a match
    // inside some other text.
    expect(text).toContain(`\r\n${acad}\r\n`);
    expect(text).not.toMatch(/NaN|undefined/);
    const parsed = parseDxf(text);
    const declared = Object.keys(parsed.tables.layer.layers);
    // Tests containment, not equality, so the file may declare further layers of its own. The loop
    // below checks the other direction: no entity sits on an undeclared layer.
    expect(declared).toEqual(expect.arrayContaining(HOT_WATER_DXF_LAYERS.map((l) => l.name)));
    for (const e of parsed.entities) expect(declared).toContain(e.layer);
    const texts = textsOf(parsed);
    expect(texts).toEqual(
      expect.arrayContaining(['الطابق الأول', 'Roof 0 EOF', 'HWS ⋮ 1', ...net.equipment.map((e) => e.label || e.name)]),
    );
    const sizes = net.branches.filter((b) => b.pipeSize?.display?.label).map((b) => b.pipeSize!.display.label);
    // Compared by its beginning because the written text may go on after the size label.
    for (const s of sizes) expect(texts.some((t) => t.startsWith(s))).toBe(true);
    // The R12 file is plain ASCII, although the Arabic name was read back above; such characters
    // therefore have to be written as escapes.
    if (version === 'R12') expect(text).not.toMatch(/[^\x00-\x7f]/);
  });

  it('the 2018 file passes the ezdxf audit', () => {
    // Errors and fixes are both expected to be empty: a file that ezdxf could read only after
    // repairing it would fail as well.
    const audit = auditWithEzdxf(createHotWaterRiserExporter(null, worked()).generateDXF('2018'));
    expect([audit.errors, audit.fixes, audit.version, audit.units]).toEqual([[], [], 'AC1032', '4']);
  });
});

describe('the verdict in the title block', () => {
  const verdict = settleVerdict({
    findings: [
      finding('code-minimum', 'Heater 1: storage below its minimum'),
      finding('clamped', 'Margin clamped', { severity: 'warning' }),
    ],
  });
  // Built with the same function as the product's line, so the test holds the prefix and the count
  // fixed but not the wording of the verdict.
  const line = `Verdict: ${verdictLine(verdict)}`;
  const verdicts = (texts: string[]) => texts.filter((t) => t.startsWith('Verdict:'));

  it.each<[string, Verdict | undefined, string[]]>([
    ['with the evaluation verdict', verdict, [line]],
    ['without one', undefined, []],
  ])('%s: the drawing and the DXF print it once, or not at all', (_, v, expected) => {
    // The exporter gets both the SVG, which already prints the line, and the verdict itself, so
    // the line could reach the file twice. Comparing whole lists catches a double as well as a
    // missing line.
    const { container } = render(<HotWaterRiserRenderer network={worked()} verdict={v} />);
    const svg = container.querySelector('svg')!;
    const onScreen = Array.from(svg.querySelectorAll('#hw-title-block text')).map((t) => t.textContent ?? '');
    expect(verdicts(onScreen)).toEqual(expected);
    expect(verdicts(textsOf(parseDxf(createHotWaterRiserExporter(svg, worked(), 'P', {}, v).generateDXF('R12'))))).toEqual(expected);
    expect(verdicts(textsOf(parseDxf(createHotWaterRiserExporter(svg, worked(), 'P', {}, v).generateDXF('2018'))))).toEqual(expected);
  });

  it('the line stands inside the title block box, in the colour of the badge', () => {
    const { container } = render(<HotWaterRiserRenderer network={worked()} verdict={verdict} />);
    const box = container.querySelector('#hw-title-block rect')!;
    const text = container.querySelector('#hw-title-block [data-vt-title-verdict]')!;
    expect(text.getAttribute('data-vt-title-verdict')).toBe('review-required');
    expect(text.getAttribute('fill')).toBe('#991b1b');
    // The text's y is its baseline, so it has to lie above the box's lower edge and more than 50
    // units below its top.
    const bottom = Number(box.getAttribute('y')) + Number(box.getAttribute('height'));
    expect(Number(text.getAttribute('y'))).toBeLessThan(bottom);
    expect(Number(text.getAttribute('y'))).toBeGreaterThan(Number(box.getAttribute('y')) + 50);
  });
});

describe('the DXF of a card holding several heaters', () => {
  it('writes no text over a heater box, and each heater drawn small by its tag alone, as the drawing shows it', () => {
    const ids = ['G1', 'G2', 'G3', 'G4', 'G5'];
    // Sets id and equipmentId to the same value, because the one object is used both as a heater
    // and as its equipment entry.
    const of = (id: string, floor: string, served: string[]) => ({
      ...heater,
      equipmentId: id,
      equipmentType: 'heater',
      id,
      installationFloorId: floor,
      installationLocation: '',
      powerSource: 'electricity',
      suppliedAreaIds: served,
      buildingType: 'Apartment',
      fixtures: [{ fixtureType: 'Showers', count: 4 }],
    });
    // Five heaters on F1 serve the same areas and share a card, where they are drawn small. The
    // one on F2 stands alone and keeps its full size, so both ways of labelling are in one file.
    const network = buildHeaterRiserNetwork({
      systemStructure: {
        unitsSystem: 'imperial',
        calculationMethod: 'aspe-average-hourly-demand',
        areas,
        distributionType: 'recirculation',
      },
      heaters: [...ids.map((id) => of(id, 'F1', ['A1', 'A2'])), of('WH-1', 'F2', ['A1', 'A0'])],
      workspaceFloors: threeFloors,
    })!;
    // The evaluation's figures of each heater, as the module hands them to the drawing.
    network.equipment.forEach((node, i) => {
      // Written by hand and not computed here, but consistent with each other: 12 kW at an
      // efficiency of 0.98 needs about 12.24 kW, which at 400 V in three phases is 17.7 A.
      node.figures = {
        tag: `EWH 0${i + 1}`,
        name: '',
        typeLabel: 'Storage',
        fuelLabel: 'Electricity',
        electric: true,
        storageGallons: 80,
        storageLabel: 'Storage',
        storageNote: '',
        outputKW: 12,
        efficiency: 0.98,
        inputKW: 12.24,
        ratingKW: 12,
        voltage: 400,
        phase: 3,
        hz: 50,
        amps: 17.7,
        floorId: node.floorId,
        place: 'Mechanical Room',
      };
      // The label is set to the tag as well, since the checks further down compare the printed
      // text with the node's label.
      node.label = node.figures.tag;
    });
    // Millimetres per drawing unit, at 96 units to the inch: about 0.2646.
    const mm = 25.4 / 96;
    const texts = (parseDxf(createHotWaterRiserExporter(null, network).generateDXF('2018')).entities as DxfText[]).filter(
      (t) => t.type === 'TEXT',
    );
    // Makes sure that all five are really drawn small. Without this the loop over them could pass
    // while checking nothing.
    const small = network.equipment.filter((n) => n.placedInGroupId);
    expect(small).toHaveLength(ids.length);
    const dxf = createHotWaterRiserExporter(null, network).generateDXF('2018');
    expect(dxfTextsOverHeaters(network, dxf)).toEqual([]);
    // No line runs through a text of the file, nor a text over another.
    expect(dxfTextClashes(network, dxf)).toEqual([]);
    // The full-size heater keeps its lines under it; a small one its tag alone, beside its box,
    // ending where the drawing's ends.
    const under = (id: string) => {
      const n = network.equipment.find((x) => x.id === id)!;
      // Turns the text's position back into drawing units with Y down, then keeps those between 80
      // and 150 below the heater's position. The x test before the count asks for texts placed 50
      // to the right of it.
      const below = (t: DxfText) => -t.startPoint.y / mm > n.position.y + 80 && -t.startPoint.y / mm < n.position.y + 80 + 70;
      return texts.filter((t) => Math.abs(t.startPoint.x - (n.position.x + 50) * mm) < 0.01 && below(t)).map((t) => t.text);
    };
    const beside = (id: string) => {
      const n = network.equipment.find((x) => x.id === id)!;
      const at = smallHeaterTagAt(n.position);
      const near = (t: DxfText) => Math.abs(t.startPoint.x - at.x * mm) < 0.01 && Math.abs(-t.startPoint.y - at.y * mm) < 0.01;
      // Alignment 2 means right-aligned, so the point compared is where the text ends, not where
      // it starts.
      return texts.filter((t) => near(t) && t.halign === 2).map((t) => t.text);
    };
    for (const n of small) expect(beside(n.id), n.id).toEqual([n.label]);
    expect(under(heater.id).length).toBeGreaterThan(1);
  });
});

/**
 * Only the fields these tests read. A left-aligned text may come without halign, which is why it
 * is optional and read as 0 further down.
 */
type DxfText = { type: string; text: string; textHeight: number; halign?: number; startPoint: { x: number; y: number } };

describe('the riser tags and pipe sizes of the DXF', () => {
  // The golden run's building on three floors, sized: each heater's feed and return run down
  // along its riser through the riser's tag, as the drawing runs them behind its white box.
  const low = () => {
    // A sizing method is passed in so that risers and branches get pipe sizes; the tests below
    // have no size texts to look for without them.
    const b = hotWaterBuilding(3);
    return generateHotWaterNetwork(
      b.floors,
      b.equipment,
      b.heaters,
      [],
      { ...b.structure, pipeSizingMethod: 'ipc-method' },
      [],
      b.wetAreas,
    );
  };
  const mm = 25.4 / 96;
  type Text = DxfText & { layer: string };
  // Compares in millimetres with a tolerance of 0.01 and turns the sign of Y, since drawing units
  // count downwards and the file upwards.
  const at = (t: Text, x: number, y: number) => Math.abs(t.startPoint.x - x * mm) < 0.01 && Math.abs(-t.startPoint.y - y * mm) < 0.01;

  it.each(['R12', '2018'] as const)(
    'a tag stands centred in its box, a size beside its riser under the floor line, no line through either (%s)',
    (version) => {
      const net = low();
      // A precondition: the loop below reads each riser's size label and its place without
      // checking that they exist.
      expect(net.risers.every((r) => r.pipeSize?.display?.label)).toBe(true);
      const dxf = createHotWaterRiserExporter(null, net).generateDXF(version);
      expect(dxfTextClashes(net, dxf)).toEqual([]);
      const texts = (parseDxf(dxf).entities as Text[]).filter((t) => t.type === 'TEXT');
      const tags = texts.filter((t) => t.layer === 'RISER_TAGS');
      expect(tags).toHaveLength(net.risers.length);
      for (const r of net.risers) {
        // Over its top floor's line (the supply runs on up to that floor's branches).
        const line = net.floors.find((f) => f.floorId === r.servedFloorIds[0])!.yPosition;
        // A return's beside its supply's, 60 right of its own line, at the supply's height.
        const tag = tags.find((t) => at(t, r.x + (r.type === 'return' ? 60 : 0), line - 11));
        // Alignment 1 is centred, so the point found above is the middle of the tag. The riser's
        // id is passed as the message to tell which one failed.
        expect(tag, r.id).toMatchObject({ text: r.label, halign: 1 });
        // Inside its 84-wide box at a CAD font's widest (a character per text height).
        expect(tag!.text.length * tag!.textHeight).toBeLessThanOrEqual(84 * mm);
        // The size on the supply's left (right-aligned), on the return's right, 13 under the line.
        const place = riserSizeAt(r)!;
        // The two sides mirror each other: 6 to the left and right-aligned for a supply, 6 to the
        // right and left-aligned for a return, so the sizes grow away from the line.
        expect([place.x - r.x, place.y - line, place.anchor]).toEqual(r.type === 'return' ? [6, 13, 'start'] : [-6, 13, 'end']);
        const size = texts.filter((t) => t.layer === 'PIPE_SIZES' && at(t, place.x, place.y));
        // Expecting a list of exactly one entry also rules out the same size written twice at this
        // place.
        expect(
          size.map((t) => [t.text.startsWith(r.pipeSize!.display.label), t.halign ?? 0]),
          r.id,
        ).toEqual([[true, r.type === 'return' ? 0 : 2]]);
      }
    },
  );

  it('writes the size of the branches into a card once, at its "HW Pipe" row, and none on the branches', () => {
    const net = low();
    const texts = (parseDxf(createHotWaterRiserExporter(null, net).generateDXF('2018')).entities as Text[]).filter(
      (t) => t.type === 'TEXT' && t.layer === 'PIPE_SIZES',
    );
    // Only cards with at least one sized branch are expected to show a size. The check that
    // follows keeps the loop from passing on an empty list.
    const cards = net.floorAreaGroups.filter((g) => net.branches.some((b) => b.areaGroupId === g.id && b.pipeSize?.display?.label));
    expect(cards.length).toBeGreaterThan(0);
    for (const g of cards) {
      const p = cardPipeRowAt(g);
      // The first branch found for the card gives the expected label, which the card's row prints
      // once for the group.
      const label = net.branches.find((b) => b.areaGroupId === g.id)!.pipeSize!.display.label;
      expect(
        texts.filter((t) => at(t, p.x, p.y)).map((t) => [t.text.startsWith(label), t.halign]),
        g.id,
      ).toEqual([[true, 2]]);
    }
    // Riser sizes and card rows only: nothing over a branch's middle.
    expect(texts).toHaveLength(net.risers.length + cards.length);
  });

  // Each expected part keeps the direction of the run, so the upward case starts with its lower
  // half. Running along an edge does not count as being inside, and only level and upright runs
  // are cut: the slanted one crosses the box at x 2 to 3 and still comes back whole.
  it.each([
    [
      'an upright run through a box',
      [5, 0, 5, 100],
      [
        [
          [5, 0],
          [5, 20],
        ],
        [
          [5, 30],
          [5, 100],
        ],
      ],
    ],
    [
      'the same run drawn upwards',
      [5, 100, 5, 0],
      [
        [
          [5, 100],
          [5, 30],
        ],
        [
          [5, 20],
          [5, 0],
        ],
      ],
    ],
    [
      'a level run through a box',
      [-50, 25, 50, 25],
      [
        [
          [-50, 25],
          [0, 25],
        ],
        [
          [10, 25],
          [50, 25],
        ],
      ],
    ],
    [
      'a run ending inside a box',
      [5, 0, 5, 25],
      [
        [
          [5, 0],
          [5, 20],
        ],
      ],
    ],
    [
      'a run along a box edge',
      [0, 0, 0, 100],
      [
        [
          [0, 0],
          [0, 100],
        ],
      ],
    ],
    [
      'a run beside a box',
      [12, 0, 12, 100],
      [
        [
          [12, 0],
          [12, 100],
        ],
      ],
    ],
    ['a run wholly inside a box', [5, 22, 5, 28], []],
    [
      'a slanted run, kept whole',
      [0, 0, 10, 100],
      [
        [
          [0, 0],
          [10, 100],
        ],
      ],
    ],
    [
      'a point outside every box',
      [50, 50, 50, 50],
      [
        [
          [50, 50],
          [50, 50],
        ],
      ],
    ],
  ] as const)('%s is written outside the tag boxes', (_, [x1, y1, x2, y2], parts) => {
    // One box for all the cases, x from 0 to 10 and y from 20 to 30. The upright run at x = 5
    // therefore loses just the stretch from 20 to 30.
    const boxes = [{ minX: 0, maxX: 10, minY: 20, maxY: 30 }];
    expect(
      outsideTagBoxes(x1, y1, x2, y2, boxes).map(([p, q]) => [
        [p.x, p.y],
        [q.x, q.y],
      ]),
    ).toEqual(parts);
  });

  // Gaps are merged before cutting: boxes from 20 to 40 and from 30 to 50 leave one gap from 20 to
  // 50, with no sliver or doubled piece between them.
  it('cuts a run through two boxes, and through two overlapping boxes once', () => {
    const two = [
      { minX: 0, maxX: 10, minY: 20, maxY: 30 },
      { minX: 0, maxX: 10, minY: 60, maxY: 70 },
    ];
    expect(outsideTagBoxes(5, 0, 5, 100, two).map(([p, q]) => [p.y, q.y])).toEqual([
      [0, 20],
      [30, 60],
      [70, 100],
    ]);
    const overlapping = [
      { minX: 0, maxX: 10, minY: 20, maxY: 40 },
      { minX: 0, maxX: 10, minY: 30, maxY: 50 },
    ];
    expect(outsideTagBoxes(5, 0, 5, 100, overlapping).map(([p, q]) => [p.y, q.y])).toEqual([
      [0, 20],
      [50, 100],
    ]);
  });
});

describe("the cards' frames in the DXF", () => {
  // The golden run's building on three floors (two cards a floor, the first holding its
  // heater), with an installation location's card beside them; ezdxf reads the file back.
  const PROGRAM = `
import sys, ezdxf
doc = ezdxf.readfile(sys.argv[1])
for e in doc.modelspace().query('LINE[layer=="CARDS"]'):
    print('L', round(e.dxf.start.x, 3), round(e.dxf.start.y, 3), round(e.dxf.end.x, 3), round(e.dxf.end.y, 3))
for e in doc.modelspace().query('TEXT[layer=="CARDS"]'):
    print('T', e.dxf.text)
`;
  const mm = 25.4 / 96;
  const network = () => {
    const b = hotWaterBuilding(3);
    // The extra heater has an installation location, which gives the network a location card
    // beside its area cards. It needs both this equipment entry and the heater entry below, joined
    // by the id WH-X.
    const equipment = [
      ...b.equipment,
      { equipmentId: 'WH-X', equipmentType: 'heater', installationFloorId: 'F1', installationLocation: 'Plant Room' },
    ];
    const heaters = [
      ...b.heaters,
      { ...b.heaters[1], id: 'WH-X', name: 'Heater X', installationFloorId: 'F1', suppliedAreaIds: ['A1a', 'A1b'] },
    ];
    return generateHotWaterNetwork(b.floors, equipment, heaters, [], { ...b.structure, pipeSizingMethod: 'ipc-method' }, [], b.wetAreas);
  };

  it.each(['R12', '2018'] as const)(
    'frames each card where the drawing frames it, with its title and caption (%s, read by ezdxf)',
    (version) => {
      const net = network();
      // Keeps the test honest about location cards: with none in the network, only the area cards
      // would be checked.
      expect(net.installationLocationBoxes.length).toBeGreaterThan(0);
      // ezdxf reads from disk, so the file goes into a temporary folder of its own. The finally
      // block removes it even when an expectation fails.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-hw-cards-'));
      try {
        const file = path.join(dir, 'cards.dxf');
        fs.writeFileSync(file, createHotWaterRiserExporter(null, net).generateDXF(version), 'utf8');
        const out = runWithEzdxf(PROGRAM, [file]).trim().split('\n');
        // The script prints one entity per line, marked L or T. Cutting off the two-character mark
        // leaves four numbers for a line, and a text with its inner spaces intact.
        const lines = out.filter((l) => l.startsWith('L ')).map((l) => l.slice(2).split(' ').map(Number));
        const texts = out.filter((l) => l.startsWith('T ')).map((l) => l.slice(2));
        // The drawing's own frames: the first box of each card's group on the SVG.
        const svg = drawn(net);
        // Pairs each card's selector on the SVG with the two texts its frame has to carry, so one
        // loop can serve both kinds of card.
        const frames = [
          ...net.floorAreaGroups.map((g) => [`[data-group-id="${g.id}"]`, g.groupName, 'Wet Area']),
          ...net.installationLocationBoxes.map((b) => [`[data-location-box="${b.id}"]`, b.label, 'Inst. Location']),
        ];
        expect(frames.length).toBe(net.floorAreaGroups.length + net.installationLocationBoxes.length);
        // Finds a line by its two ends in the given order, so the direction counts. The tolerance
        // of 0.002 mm leaves room for the script's rounding to three decimals.
        const has = (x1: number, y1: number, x2: number, y2: number) =>
          lines.some((l) => [x1, -y1, x2, -y2].every((v, i) => Math.abs(l[i] - v * mm) < 0.002));
        for (const [selector, title, caption] of frames) {
          const rect = svg.querySelector(`${selector} rect`)!;
          const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((k) => Number(rect.getAttribute(k)));
          // The four sides are taken round the box from the top left, and the fifth line is the
          // rule under the title, 20 units below the top.
          expect(
            [
              has(x, y, x + w, y),
              has(x + w, y, x + w, y + h),
              has(x + w, y + h, x, y + h),
              has(x, y + h, x, y),
              has(x, y + 20, x + w, y + 20),
            ],
            selector,
          ).toEqual([true, true, true, true, true]);
          expect(texts, selector).toEqual(expect.arrayContaining([title, caption]));
        }
        // Five lines for each card and no more, so a stray or doubled line on this layer fails the
        // test too.
        expect(lines).toHaveLength(5 * frames.length);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it('keeps its texts clear of every pipe and riser line, and each inside its frame', () => {
    const net = network();
    const dxf = createHotWaterRiserExporter(null, net).generateDXF('2018');
    expect(dxfTextClashes(net, dxf)).toEqual([]);
    const cardTexts = (parseDxf(dxf).entities as (DxfText & { layer: string })[]).filter((t) => t.type === 'TEXT' && t.layer === 'CARDS');
    const cards = [...net.floorAreaGroups, ...net.installationLocationBoxes];
    // A title and a caption for each card, and nothing else on this layer.
    expect(cardTexts).toHaveLength(2 * cards.length);
    for (const t of cardTexts) {
      // Centred, a CAD font's character a text height wide, from its baseline up its height.
      const half = (t.text.length * t.textHeight) / 2;
      const [x, y] = [t.startPoint.x / mm, -t.startPoint.y / mm];
      // A card's position is not its top edge: the frame begins CARD_MIDDLE above it.
      const top = (c: (typeof cards)[number]) => c.position.y - CARD_MIDDLE;
      // Recognises a card by its two baselines, the title at 13 and the caption at 30 below the
      // top.
      const card = cards.find((c) => Math.abs(y - top(c) - 13) < 0.01 || Math.abs(y - top(c) - 30) < 0.01);
      // Works in drawing units, so the half width and the text height are divided by mm again. A
      // card without a width of its own counts as 260 wide, and its height includes what cardRise
      // adds.
      const inFrame = cards.some(
        (c) =>
          x - half / mm >= c.position.x &&
          x + half / mm <= c.position.x + (c.width ?? 260) &&
          y <= top(c) + CARD_HEIGHT + cardRise(c) &&
          y - t.textHeight / mm >= top(c),
      );
      expect([card !== undefined, inFrame], t.text).toEqual([true, true]);
    }
  });
});

describe("the drawing's texts as the DXF reads them", () => {
  // Wraps the texts in a group moved by 80 and scaled by 2, as the renderer does for its view. The
  // positions expected below leave that out.
  const svgOf = (inner: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg"><g transform="translate(80 80) scale(2)">${inner}</g></svg>`;
    return holder.querySelector('svg')!;
  };

  // Shifts of nested groups add up: 40 + 2.5 + 50 gives 92.5, and a translate with a single number
  // leaves y alone. The weights 600, 700 and "bold" are all read as bold, and spaces around a text
  // are trimmed.
  it.each([
    // The view's pan and zoom on the drawing group are not the drawing's.
    ['<text x="10" y="20" font-size="9">LEGEND</text>', { text: 'LEGEND', x: 10, y: 20, size: 9, bold: false, anchor: 'start' }],
    [
      '<g transform="translate(1500 900)"><text x="4" y="34" font-size="7" font-weight="bold">Qty</text></g>',
      { text: 'Qty', x: 1504, y: 934, size: 7, bold: true, anchor: 'start' },
    ],
    [
      '<g transform="translate(40, 0)"><g transform="translate(2.5)"><text x="50" y="-16" font-size="8" font-weight="700" text-anchor="middle">✓</text></g></g>',
      { text: '✓', x: 92.5, y: -16, size: 8, bold: true, anchor: 'middle' },
    ],
    [
      '<text x="96" y="55" font-size="7.5" font-weight="600" text-anchor="end">  40°F </text>',
      { text: '40°F', x: 96, y: 55, size: 7.5, bold: true, anchor: 'end' },
    ],
  ])('reads %s where the drawing prints it', (inner, expected) => {
    expect(drawingTexts(svgOf(inner))).toEqual([expected]);
  });

  // Covers both a text holding only a space and an empty one, so neither reaches the file as an
  // entity without content.
  it('leaves out a blank text', () => {
    expect(drawingTexts(svgOf('<text x="1" y="1" font-size="9"> </text><text x="1" y="1"></text>'))).toEqual([]);
  });

  it('writes each text of the drawing once: those it places itself where it places them, the others where the drawing prints them', () => {
    const network = worked();
    // The same project name goes to the renderer and the exporter; with different names the two
    // sets of texts could not match.
    const { container } = render(<HotWaterRiserRenderer network={network} projectInfo={{ projectName: 'Kestrel Court' }} />);
    const svg = container.querySelector('svg')!;
    const dxf = parseDxf(createHotWaterRiserExporter(svg, network, 'Kestrel Court').generateDXF('2018'));
    // The DXF's texts hold one space where the drawing's runs of spaces part its title block line.
    const fold = (t: string) => t.replace(/\s+/g, ' ');
    const shown = drawingTexts(svg).map((t) => fold(t.text));
    const held = textsOf(dxf).map(fold);
    // Counts occurrences instead of testing presence, since a text that is both placed by the
    // exporter and read from the drawing would otherwise go unnoticed as a double.
    const count = (list: string[], t: string) => list.filter((v) => v === t).length;
    // Every text as often as the drawing prints it, and none the drawing does not print twice.
    for (const t of new Set(shown)) expect([t, count(held, t)]).toEqual([t, count(shown, t)]);
    const title = (dxf.entities as Array<{ type: string; text?: string; startPoint: { x: number; y: number } }>).find(
      (e) => e.type === 'TEXT' && e.text === 'HOT WATER RISER DIAGRAM',
    )!;
    const drawn = drawingTexts(svg).find((t) => t.text === 'HOT WATER RISER DIAGRAM')!;
    const mm = 25.4 / 96;
    // Turns the title's place back into drawing units with Y down and rounds to two decimals,
    // which absorbs the rounding of the millimetre values in the file.
    expect([title.startPoint.x / mm, -title.startPoint.y / mm].map((v) => Math.round(v * 100) / 100)).toEqual([drawn.x, drawn.y]);
  });
});
