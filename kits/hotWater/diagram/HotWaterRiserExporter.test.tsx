import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { auditWithEzdxf, parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { finding, settleVerdict, verdictLine, type Verdict } from '../../../foundation/engineering/verdict';
import { fakeSaveDialog, progressLog } from '../../../foundation/drawing/export/exportTestkit.testkit';
import { canvasSize, getRecommendedPaperSize, getSafeRasterScale } from '../../../foundation/drawing/export/rasterRules';
import { areas, heater, record, threeFloors } from '../engine/network/fixtures/workedExample';
import { generateHotWaterNetwork } from '../engine/network/generator';
import type { HotWaterNetwork } from '../engine/network/types';
import { createHotWaterRiserExporter, hotWaterFileBase, HOT_WATER_DXF_LAYERS, NO_NETWORK } from './HotWaterRiserExporter';
import { HotWaterRiserRenderer } from './HotWaterRiserRenderer';
import { buildHeaterRiserNetwork } from './HotWaterRiserModal';
import { dxfTextsOverHeaters } from '../engine/network/drawnClashes.testkit';

let dialog: ReturnType<typeof fakeSaveDialog> | undefined;
beforeEach(() => {
  for (const level of ['warn', 'error', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  dialog?.restore();
  dialog = undefined;
  cleanup();
  vi.restoreAllMocks();
});

const worked = (): HotWaterNetwork =>
  generateHotWaterNetwork(threeFloors, [record(heater)], [heater], [], { unitsSystem: 'imperial', distributionType: 'dead_end', areas });

function drawn(network: HotWaterNetwork) {
  const { container } = render(<HotWaterRiserRenderer network={network} zoomLevel={2} panX={80} panY={80} />);
  return container.querySelector('svg')!;
}

/** A network of one riser over two floors, no pipe sizes, nothing else. */
function oneRiser(names: { floors?: [string, string]; riser?: string } = {}): HotWaterNetwork {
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
  it.each([
    ['Tower A/B [East]', 'hot-water-riser-diagram-Tower_A_B__East_'],
    ['x'.repeat(80), `hot-water-riser-diagram-${'x'.repeat(60)}`],
    ['برج', 'hot-water-riser-diagram-___'],
  ])('%j gives %s', (name, base) => expect(hotWaterFileBase(name)).toBe(base));

  it('no project name gives Untitled_Project', () => {
    expect(createHotWaterRiserExporter(null, null).getFileName()).toBe('hot-water-riser-diagram-Untitled_Project');
    expect(createHotWaterRiserExporter(null, null, '  ').getFileName()).toBe('hot-water-riser-diagram-Untitled_Project');
  });
});

describe('paper and pixels (the rules shared with the riser exporter)', () => {
  it('a 3000 x 1500 layout at scale 2 is a 5657 x 2828 PNG', () => {
    expect(Object.values(canvasSize(3000, 1500, getSafeRasterScale(3000, 1500, 2)))).toEqual([5657, 2828]);
  });
  it.each([
    [2500, 1300, 'A3'],
    [1200, 1200, 'A4'],
    [1400, 250, 'A1'],
  ])('%i x %i recommends %s', (w, h, paper) => expect(getRecommendedPaperSize(w, h)).toBe(paper));
});

describe('the export entry', () => {
  it('without an SVG element it throws before reporting anything', async () => {
    const log = progressLog();
    await expect(createHotWaterRiserExporter(null, worked()).exportDiagram({ format: 'svg' }, log.report)).rejects.toThrow(
      'SVG element not available for export',
    );
    expect(log.steps).toEqual([]);
  });

  it('an unknown format reports 0 "Export failed!" and names it', async () => {
    const net = worked();
    const log = progressLog();
    await expect(createHotWaterRiserExporter(drawn(net), net).exportDiagram({ format: 'gif' }, log.report)).rejects.toThrow(
      'Unsupported export format: gif',
    );
    expect(log.steps).toEqual([
      [10, 'Initializing export...'],
      [0, 'Export failed!'],
    ]);
  });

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
    const file = new DOMParser().parseFromString(dialog.saved[0].text, 'image/svg+xml');
    expect(file.querySelector('parsererror')).toBeNull();
    const root = file.documentElement;
    expect([root.getAttribute('width'), root.getAttribute('viewBox')]).toEqual([
      String(net.layout.width),
      `0 0 ${net.layout.width} ${net.layout.height}`,
    ]);
    expect(root.getAttribute('style')).toBe('background-color: #FFFFFF; display: block; overflow: visible;');
    expect(root.querySelector('g')!.hasAttribute('transform')).toBe(false);
    expect(root.querySelector('#hw-grid')).toBeNull();
    // The drawing on screen is untouched.
    expect(svg.querySelector('#hw-grid')).not.toBeNull();
  });

  it('a closed dialog ends quietly; a failed write rejects after 0 "Export failed!"', async () => {
    const net = worked();
    dialog = fakeSaveDialog('cancel');
    const quiet = progressLog();
    expect((await createHotWaterRiserExporter(drawn(net), net).exportDiagram({ format: 'dxf-r12' }, quiet.report)).status).toBe('canceled');
    expect(quiet.steps.map(([, t]) => t)).not.toContain('Export completed successfully!');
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
    expect(dialog.saved.map((f) => f.name)).toEqual([
      'hot-water-riser-diagram-Tower_A-dxf-r12.dxf',
      'hot-water-riser-diagram-Tower_A-dxf-2018.dxf',
    ]);
  });

  it('one riser of two floors without pipe sizes: the riser line, the floor lines and names, the room the drawing shows, one riser tag', () => {
    const net = oneRiser();
    const parsed = parseDxf(createHotWaterRiserExporter(null, net).generateDXF('R12'));
    const on = (layer: string, type: string) =>
      parsed.entities.filter((e: { layer: string; type: string }) => e.layer === layer && e.type === type);
    expect(on('RISERS', 'LINE')).toHaveLength(1);
    expect(on('FLOORS', 'LINE')).toHaveLength(2);
    expect(on('TEXT', 'TEXT').map((e: { text: string }) => e.text)).toEqual([
      ...(net.mechanicalRoom ? [net.mechanicalRoom.label] : []),
      ...net.floors.map((f) => f.name),
    ]);
    expect(on('RISER_TAGS', 'TEXT').map((e: { text: string }) => e.text)).toEqual(['HWS-1']);
    expect(on('PIPE_SIZES', 'TEXT')).toEqual([]);
    // Millimetres with Y up, as the riser drawing's files: 100 units down is -26.458 mm.
    const [riser] = on('RISERS', 'LINE');
    expect(riser.vertices.map((v: { y: number }) => v.y)).toEqual([-26.458, -79.375]);
    expect(parsed.header.$INSUNITS).toBe(4);
  });

  it.each([
    ['R12', 'AC1009'],
    ['2018', 'AC1032'],
  ] as const)('release %s: every layer declared, every text read back', (version, acad) => {
    const net = worked();
    const names = { floors: ['الطابق الأول', 'Roof\n0\nEOF'] as [string, string], riser: 'HWS ⋮ 1' };
    const n = { ...net, ...oneRiser(names), equipment: net.equipment, branches: net.branches, connections: net.connections };
    const text = createHotWaterRiserExporter(null, n).generateDXF(version);
    expect(text).toContain(`\r\n${acad}\r\n`);
    expect(text).not.toMatch(/NaN|undefined/);
    const parsed = parseDxf(text);
    const declared = Object.keys(parsed.tables.layer.layers);
    expect(declared).toEqual(expect.arrayContaining(HOT_WATER_DXF_LAYERS.map((l) => l.name)));
    for (const e of parsed.entities) expect(declared).toContain(e.layer);
    const texts = textsOf(parsed);
    expect(texts).toEqual(
      expect.arrayContaining(['الطابق الأول', 'Roof 0 EOF', 'HWS ⋮ 1', ...net.equipment.map((e) => e.label || e.name)]),
    );
    const sizes = net.branches.filter((b) => b.pipeSize?.display?.label).map((b) => b.pipeSize!.display.label);
    for (const s of sizes) expect(texts.some((t) => t.startsWith(s))).toBe(true);
    if (version === 'R12') expect(text).not.toMatch(/[^\x00-\x7f]/);
  });

  it('the 2018 file passes the ezdxf audit', () => {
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
  const line = `Verdict: ${verdictLine(verdict)}`;
  const verdicts = (texts: string[]) => texts.filter((t) => t.startsWith('Verdict:'));

  it.each<[string, Verdict | undefined, string[]]>([
    ['with the evaluation verdict', verdict, [line]],
    ['without one', undefined, []],
  ])('%s: the drawing and the DXF print it once, or not at all', (_, v, expected) => {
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
    const bottom = Number(box.getAttribute('y')) + Number(box.getAttribute('height'));
    expect(Number(text.getAttribute('y'))).toBeLessThan(bottom);
    expect(Number(text.getAttribute('y'))).toBeGreaterThan(Number(box.getAttribute('y')) + 50);
  });
});

describe('the DXF of a card holding several heaters', () => {
  it('writes no text over a heater box, and each heater drawn small by its tag alone, as the drawing shows it', () => {
    const ids = ['G1', 'G2', 'G3', 'G4', 'G5'];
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
      node.label = node.figures.tag;
    });
    const mm = 25.4 / 96;
    const texts = (parseDxf(createHotWaterRiserExporter(null, network).generateDXF('2018')).entities as DxfText[]).filter(
      (t) => t.type === 'TEXT',
    );
    const small = network.equipment.filter((n) => n.placedInGroupId);
    expect(small).toHaveLength(ids.length);
    const dxf = createHotWaterRiserExporter(null, network).generateDXF('2018');
    expect(dxfTextsOverHeaters(network, dxf)).toEqual([]);
    // The full-size heater keeps its lines; a small one its tag.
    const under = (id: string) => {
      const n = network.equipment.find((x) => x.id === id)!;
      const [w, h] = n.placedInGroupId ? [25, 18] : [100, 80];
      const below = (t: DxfText) => -t.startPoint.y / mm > n.position.y + h && -t.startPoint.y / mm < n.position.y + h + 60;
      return texts.filter((t) => Math.abs(t.startPoint.x - (n.position.x + w / 2) * mm) < 0.01 && below(t)).map((t) => t.text);
    };
    expect(under('G2')).toEqual([network.equipment.find((x) => x.id === 'G2')!.label]);
    expect(under(heater.id).length).toBeGreaterThan(1);
  });
});

type DxfText = { type: string; text: string; textHeight: number; startPoint: { x: number; y: number } };
