// The buildings an engineer checked the module on, built through the module's own steps (a new
// heater of the configuration page, the normaliser of load and save, the one evaluation), and
// each output read back: the card, the schedule, the report's heater rows and PDF (poppler),
// the riser drawing (SVG by an XML parser, DXF by the DXF parser). One storage, capacity,
// input, voltage and tag a heater, and every heater drawn on its own floor.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves } from '../../../foundation/report/pdfReadBack.testkit';
import type { Rec } from '../../../foundation/storedRecords';
import { dxfTexts, reportLines, svgTexts } from '../../../testing/generatedReaders.testkit';
import { parseDxf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { buildHeaterRiserNetwork } from '../../../kits/hotWater/diagram';
import { createHotWaterRiserExporter } from '../../../kits/hotWater/diagram/HotWaterRiserExporter';
import { drawnTextClashes, dxfTextClashes } from '../../../kits/hotWater/engine/network/drawnClashes.testkit';
import { buildHeaterScheduleRows, DEFAULT_SCHEDULE_SETTINGS } from '../display/schedule';
import { evaluateWaterHeaters, type WaterHeatersEvaluation } from '../engine/evaluate';
import { createDefaultHeater, normalizeHeaterRecords } from '../engine/heaterRecords';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import { generateWaterHeaterReport } from '../report/generateWaterHeaterReport';
import { heaterInputRows } from '../report/heaterPageRows';
import { renderHeaterRiserSvg } from '../report/renderHeaterRiserSvg';
import { cardPills, keyResultRows } from '../summary/heaterCardRows';

/**
 * Takes two sample buildings from typed fields to printed output and compares the figures at each
 * stage with hand calculations. A builder makes the heater records, evaluationOf works them out
 * once, and the helpers below shape that one result for the schedule and the riser. Each describe
 * block builds and evaluates its building while the tests are being collected, and its tests share
 * the result, so they must only read it. A failed check inside the builders therefore stops the
 * collection of the file and not a single test.
 */
const BTUH_PER_KW = 3412.142;

/**
 * Kept together because the outputs need different parts: the evaluation takes the structure and
 * the heaters, while the schedule and the riser also need the floors to place each heater.
 */
interface Building {
  floors: Rec[];
  structure: WaterHeatersSystemStructure;
  /**
   * The records after the normaliser, not the fields as typed.
   */
  heaters: WaterHeaterRecord[];
}

/** Heaters added as the configuration page adds them (a new default heater, then its fields), then loaded as a file loads them. */
function building(floors: Rec[], structure: WaterHeatersSystemStructure, edits: Array<[floorId: string, fields: Rec]>): Building {
  // Filled while the loop runs, so each new heater is created with the ids already taken by those
  // before it; the first one sees an empty list.
  const ids: string[] = [];
  const added = edits.map(([floorId, fields], i) => {
    const h = createDefaultHeater(i, ids, floorId, false, [], { unitsSystem: structure.unitsSystem, plumbingCode: structure.plumbingCode });
    ids.push(h.id);
    // The typed fields come last and win over the defaults. What a building leaves out keeps its
    // default, so the roof heater of the flats is electric without saying so.
    return { ...h, ...fields };
  });
  const { heaters, warnings } = normalizeHeaterRecords({ legacyHeaters: added, workspaceFloors: floors });
  // The sample data must load without a single warning; otherwise the later figures could come
  // from a record the normaliser had altered.
  expect(warnings).toEqual([]);
  return { floors, structure, heaters };
}

/**
 * Stops at once when the evaluation refuses anything, so no test goes on to compare figures of a
 * heater that was not sized.
 */
const evaluationOf = (b: Building): WaterHeatersEvaluation => {
  const envelope = evaluateWaterHeaters({ systemStructure: b.structure, heaters: b.heaters });
  expect(envelope.calculation.refusals).toEqual([]);
  return envelope.calculation;
};

/**
 * The mode is set after the defaults are spread and so replaces theirs. With an itemized schedule
 * a test can find a heater's row by its tag, which the row holds in its name.
 */
const scheduleOf = (b: Building, e: WaterHeatersEvaluation) =>
  buildHeaterScheduleRows(
    e.entries.map((x) => ({ heater: x.heater, results: x.result.results, heaterTypeLabel: x.heaterTypeLabel, figures: x.figures })),
    b.floors as { id: string; name: string }[],
    { metric: b.structure.unitsSystem === 'metric' },
    { ...DEFAULT_SCHEDULE_SETTINGS, mode: 'itemized' },
  );

/**
 * Turns rows into a lookup by label; if two rows had the same label, the later one would win.
 */
const byLabel = (rows: readonly { label: string; value: string }[]) => Object.fromEntries(rows.map((r) => [r.label, r.value]));
/**
 * The network and the SVG are both built from this one shape, so a difference between them cannot
 * come from their input.
 */
const riserInput = (b: Building, e: WaterHeatersEvaluation) => ({
  systemStructure: b.structure,
  heaters: b.heaters,
  workspaceFloors: b.floors,
  results: e.results,
});

// 64 flats, 100 people, ASPE Method 2 (medium), recirculating, the default centralized layout:
// a gas storage heater in the ground floor's mechanical room and an electric one in the roof plant.
const floors64 = [
  { id: 'G', name: 'Ground', elevation: 0 },
  ...Array.from({ length: 8 }, (_, i) => ({ id: `L${i + 1}`, name: `Level ${i + 1}`, elevation: 3.2 * (i + 1) })),
  { id: 'R', name: 'Roof Plant', elevation: 28.8 },
];
/**
 * Only the units system changes with the argument; the heater fields stay in °F, so both versions
 * describe the same building and can be compared figure by figure. The roof heater's 400 V
 * three-phase supply differs on purpose from the structure's 230 V: an output that read the wrong
 * one would show it.
 */
const flats = (units: 'imperial' | 'metric') =>
  building(
    floors64,
    {
      unitsSystem: units,
      plumbingCode: 'ASPE',
      calculationMethod: 'aspe-occupancy-type',
      distributionType: 'recirculation',
      systemLayoutType: 'centralized',
      supplyVoltage: 230,
      areas: [],
    },
    [
      [
        'G',
        {
          name: 'GWH Ground',
          powerSource: 'natural-gas',
          thermalEfficiency: 0.8,
          occupancyPeople: 100,
          incomingWaterTempF: 60,
          deliveredWaterTempF: 120,
        },
      ],
      [
        'R',
        {
          name: 'EWH-2 Roof',
          locationType: 'roof',
          occupancyPeople: 100,
          incomingWaterTempF: 60,
          deliveredWaterTempF: 120,
          electricalVoltage: 400,
          electricalPhase: 3,
          electricalHz: 50,
        },
      ],
    ],
  );

// A 180-student dormitory with a canteen, typed in metric: ASPE Method 1, an electric storage
// heater for the rooms and a gas tankless heater for the canteen.
const dormFloors = [
  { id: 'G', name: 'Ground', elevation: 0 },
  { id: 'F1', name: 'First', elevation: 3.5 },
  { id: 'F2', name: 'Second', elevation: 7 },
];
/**
 * The canteen is the second heater, and the tests pick it by that position. Neither heater states
 * its temperatures or efficiency, so the rise of 81 °F and the 0.80 come from the defaults.
 */
const dormitory = () =>
  building(
    dormFloors,
    { unitsSystem: 'metric', plumbingCode: 'ASPE', calculationMethod: 'aspe-average-hourly-demand', supplyVoltage: 230, areas: [] },
    [
      [
        'F1',
        {
          name: 'Rooms',
          buildingType: 'School',
          fixtures: [
            { fixtureType: 'Showers', count: 45 },
            { fixtureType: 'Basins, public lavatory', count: 45 },
          ],
        },
      ],
      [
        'G',
        {
          name: 'Canteen',
          heaterType: 'tankless',
          powerSource: 'natural-gas',
          locationType: 'kitchen',
          // 7 kitchen sinks × 20 gph = 140 gph = 2.33 gpm; 500 × 2.33 × 81 °F = 94,500 BTU/h = 27.70 kW.
          buildingType: 'Club',
          fixtures: [{ fixtureType: 'Kitchen sink', count: 7 }],
        },
      ],
    ],
  );

// Silences the console during the tests only; the buildings are evaluated earlier, at collection,
// when these spies are not yet in place.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Clears the desktop saver as well as the spies, so a saver set during one test does not receive
// the files of the next.
afterEach(() => {
  setDesktopSaver(null);
  vi.restoreAllMocks();
});

describe('64 flats: a gas storage heater on the ground floor and an electric one in the roof plant (ASPE Method 2)', () => {
  const b = flats('imperial');
  const e = evaluationOf(b);
  // The order of the heaters in the builder: the ground floor's gas heater, then the roof's
  // electric one.
  const [gas, electric] = e.entries;

  it('the heaters carry one tag each, by their fuel', () => {
    // Each fuel counts on its own, so both heaters are number 01 under different prefixes.
    expect(e.entries.map((x) => x.figures.tag)).toEqual(['GWH 01', 'EWH 01']);
  });

  it('the card shows the storage the heater is sized for, labelled as the method makes it: 825 gal, the whole max 3-hour volume', () => {
    // Both heaters serve 100 people at the same temperatures, so one storage holds for the two
    // whatever their fuel. The 360 gal is the hourly volume behind the heat output and must not
    // appear as the storage.
    for (const x of e.entries) {
      const pills = cardPills(x, { metric: false }, 0);
      expect(pills).toContain('Storage: 825 gal');
      expect(pills.join(' ')).not.toContain('360 gal');
      const keys = byLabel(keyResultRows(x, { metric: false }));
      expect(keys['Recommended Storage']).toBe('825 gal');
      expect(keys['Storage Basis']).toBe('Storage (max 3-hour volume + peak-hour recovery)');
    }
  });

  it('gas input is the output over the efficiency: 360 gal × 8.33 × 80 °F = 239,904 BTU/h out, 87.89 kW in at 0.80', () => {
    expect(gas.figures.outputKW).toBeCloseTo(239904 / BTUH_PER_KW, 6);
    expect(gas.figures.efficiency).toBe(0.8);
    // 239,904 / 3412.142 = 70.31 kW out, and 70.31 / 0.8 = 87.89 kW in. The efficiency divides;
    // multiplying would give an input below the output.
    expect(gas.figures.inputKW).toBeCloseTo(239904 / BTUH_PER_KW / 0.8, 6);
    const keys = byLabel(keyResultRows(gas, { metric: false }));
    expect(keys['Required Heat Output']).toBe('70.31 kW (94.29 hp)');
    expect(keys['Required Power Input']).toBe('87.89 kW (117.86 hp)');
    const [row] = scheduleOf(b, e).filter((r) => r.name === 'GWH 01');
    expect(row.powerConsumption).toBe('87.89 kW');
  });

  it('the electric heater prints its own record everywhere: 400 V three-phase, 162 kW at 233.8 A', () => {
    expect(electric.figures).toMatchObject({ voltage: 400, phase: 3, hz: 50, ratingKW: 162 });
    // Three-phase current is the power over √3 times the line voltage: 162,000 / (1.732 × 400) =
    // 233.8 A.
    expect(electric.figures.amps).toBeCloseTo(162000 / (Math.sqrt(3) * 400), 6);
    expect(byLabel(keyResultRows(electric, { metric: false }))['Connected Load']).toBe('162.00 kW (233.8 A @ 400 V)');
    const network = buildHeaterRiserNetwork(riserInput(b, e));
    const svg = svgTexts(renderHeaterRiserSvg(riserInput(b, e)));
    expect(svg).toContain('162.00 kW / 400V / 50 Hz / 3-Phase / 233.8 A');
    expect(svg).toContain('Natural Gas / 87.89 kW input');
    // The texts are joined here so that a fragment inside any label is caught, while the checks
    // above need a whole label to match. 230V would be the structure's supply in place of the
    // heater's own.
    expect(svg.join(' ')).not.toMatch(/230V|1-Phase|EWH1|EWH2|IWH1/);
    expect(network?.equipment.map((n) => n.label)).toEqual(['GWH 01', 'EWH 01']);
  });

  it('the report names the fuel and the tag, and prints the same input', () => {
    // The report gives its rows as pairs of label and value. The match below allows further rows,
    // so adding one to the report does not break it.
    const rows = Object.fromEntries(heaterInputRows({ heater: gas.heater, entry: gas }, { metric: false }));
    expect(rows).toMatchObject({
      'Power Source': 'Natural Gas',
      Tag: 'GWH 01',
      'Storage Basis': 'Storage (max 3-hour volume + peak-hour recovery)',
      'Required Power Input': '87.89 kW (117.86 hp)',
      'Thermal Efficiency': '0.80',
    });
  });

  it('the roof heater is drawn on the roof, the ground heater in its room below the ground floor', () => {
    const network = buildHeaterRiserNetwork(riserInput(b, e))!;
    const roof = network.floors.find((f) => f.floorId === 'R')!;
    const [g, r] = network.equipment;
    expect(network.mechanicalRoom?.equipmentIds).toEqual([g.id]);
    expect(network.mechanicalRoom?.label).toBe('Mechanical Room');
    // The room is drawn below the lowest floor; the roof heater at the roof's floor line, far above it.
    const room = network.mechanicalRoom!;
    // In the drawing y grows downwards, so a larger y is lower on the sheet.
    expect(g.position.y).toBeGreaterThanOrEqual(room.y);
    expect(r.position.y).toBeLessThan(room.y);
    // A floor's band is above its line (its area groups stand there); the roof heater stands in the roof's.
    expect(network.floors[0]).toBe(roof);
    // 80 is the drawn height of a heater outside a group, so this is its bottom edge, which may
    // touch the roof's line but not cross it.
    expect(r.position.y + 80).toBeLessThanOrEqual(roof.yPosition);
    expect(r.position.y).toBeGreaterThan(0);
    // The schedule says where it stands, as the drawing does.
    expect(scheduleOf(b, e).find((x) => x.name === 'EWH 01')?.location).toBe('Roof Plant / Roof');
  });

  it('the DXF holds what the drawing shows: tags, storage and output lines, the room and the schedule', () => {
    const network = buildHeaterRiserNetwork(riserInput(b, e))!;
    // The storage and output labels are rounded for the drawing: 239,904 BTU/h reads as 240
    // kBTU/h.
    const texts = dxfTexts(createHotWaterRiserExporter(null, network).generateDXF('2018'));
    for (const t of [
      'GWH 01',
      'EWH 01',
      '825 gal STG',
      '240 kBTU/h',
      'WATER HEATER SCHEDULE',
      'Mechanical Room',
      '162.00 kW / 400V / 50 Hz / 3-Phase / 233.8 A',
    ])
      expect(texts).toContain(t);
  });

  // The part of a parsed entity the tests read. Lines carry vertices, and a text carries its place
  // as startPoint or position, which is why the readers below try one and then the other.
  type DxfEntity = {
    type: string;
    layer: string;
    text?: string;
    textHeight?: number;
    startPoint?: { x: number; y: number };
    position?: { x: number; y: number };
    vertices?: { x: number; y: number }[];
  };
  const entitiesOf = (dxf: string) => parseDxf(dxf).entities as DxfEntity[];

  it('the DXF schedule: every text ends before the next column begins in a CAD font (a character a text height wide)', () => {
    const network = buildHeaterRiserNetwork(riserInput(b, e))!;
    for (const itemize of [false, true]) {
      // Copies the network and its annotations before changing the flag, so the second pass starts
      // from the same drawing.
      const n = { ...network, annotations: { ...network.annotations, itemizeSchedule: itemize } };
      const ents = entitiesOf(createHotWaterRiserExporter(null, n).generateDXF('2018'));
      const title = ents.find((t) => t.text === 'WATER HEATER SCHEDULE')!;
      const titleAt = title.startPoint ?? title.position!;
      // The header and the rows: texts at one height below the title, read left to right.
      const cells = ents.filter(
        (t) => t.type === 'TEXT' && (t.startPoint ?? t.position)!.y < titleAt.y - 0.1 && (t.startPoint ?? t.position)!.x >= titleAt.x - 0.1,
      );
      const rows = new Map<number, DxfEntity[]>();
      for (const c of cells) {
        // Groups the cells into rows by height, to a hundredth of a unit: -12.341 and -12.342 both
        // give -1234, so a tiny rounding difference does not split a row.
        const y = Math.round((c.startPoint ?? c.position)!.y * 100);
        rows.set(y, [...(rows.get(y) ?? []), c]);
      }
      // The header and one row for each heater. The two differ in fuel, so they keep separate rows
      // when the schedule is not itemized too.
      expect(rows.size).toBe(1 + (itemize ? 2 : 2));
      // Itemizing adds a column.
      const columns = itemize ? 8 : 7;
      // The table's right edge: the longest schedule line's end.
      const frame = ents.filter((t) => t.type === 'LINE' && t.layer === 'TEXT').flatMap((t) => t.vertices!.map((v) => v.x));
      const right = Math.max(...frame);
      for (const row of rows.values()) {
        expect(row).toHaveLength(columns);
        // The file's order of texts need not be left to right, and the comparison with the next
        // column depends on it.
        const sorted = row.sort((a, z) => (a.startPoint ?? a.position)!.x - (z.startPoint ?? z.position)!.x);
        sorted.forEach((t, i) => {
          // The widest case assumed for a font: six characters at a height of 2 take 12 units. The
          // last cell has no neighbour and is held against the table's right edge.
          const end = (t.startPoint ?? t.position)!.x + t.text!.length * t.textHeight!;
          const next = i + 1 < sorted.length ? (sorted[i + 1].startPoint ?? sorted[i + 1].position)!.x : right;
          expect(end, `${t.text} against ${sorted[i + 1]?.text ?? 'the right edge'}`).toBeLessThanOrEqual(next);
        });
      }
    }
  });

  it("the DXF's heater boxes are the drawing's: each pipe to a heater meets its box's edge and stops there", () => {
    const network = buildHeaterRiserNetwork(riserInput(b, e))!;
    const ents = entitiesOf(createHotWaterRiserExporter(null, network).generateDXF('R12'));
    // Millimetres for one drawing unit at 96 to the inch, about 0.2646.
    const mm = 25.4 / 96;
    const boxes = network.equipment.map((node) => {
      // These sizes repeat the drawing's own, 25 × 18 in a group and 100 × 80 alone, and must
      // follow any change there. Since y is turned over, a box from y 100 to 180 runs from -47.63
      // up to -26.46 mm.
      const w = node.placedInGroupId ? 25 : 100;
      const h = node.placedInGroupId ? 18 : 80;
      // The file is in millimetres with y up.
      return { x0: node.position.x * mm, x1: (node.position.x + w) * mm, y0: -(node.position.y + h) * mm, y1: -node.position.y * mm, w, h };
    });
    const lines = ents.filter((t) => t.type === 'LINE');
    const equipment = lines.filter((l) => l.layer === 'EQUIPMENT');
    const pipes = lines.filter((l) => l.layer === 'PIPES');
    // Strictly inside, with a margin of 0.01 mm, so a pipe that ends exactly on the edge passes.
    const inside = (v: { x: number; y: number }, b: (typeof boxes)[number]) =>
      v.x > b.x0 + 0.01 && v.x < b.x1 - 0.01 && v.y > b.y0 + 0.01 && v.y < b.y1 - 0.01;
    // Without a box the loop below would check nothing and still pass.
    expect(boxes.length).toBeGreaterThan(0);
    for (const box of boxes) {
      // Its top edge is the drawn width.
      const top = equipment.find(
        (l) => l.vertices!.every((v) => Math.abs(v.y - box.y1) < 0.01) && Math.abs(l.vertices![0].x - box.x0) < 0.01,
      );
      // A box 100 wide must have a top edge of 26.46 mm. The search asks for a line that starts at
      // the box's upper left corner, so a shifted box fails here as well.
      expect(Math.abs(top!.vertices![1].x - top!.vertices![0].x)).toBeCloseTo(box.w * mm, 2);
      // A pipe meets it at an edge: no pipe's end lies inside the box.
      for (const l of pipes) for (const v of l.vertices!) expect(inside(v, box), JSON.stringify(l.vertices)).toBe(false);
    }
  });

  it("the supply and return risers' tags stand apart (they were drawn over each other), in the drawing and the DXF", () => {
    const network = buildHeaterRiserNetwork(riserInput(b, e))!;
    const parsed = parseDxf(createHotWaterRiserExporter(null, network).generateDXF('2018'));
    const tags = (
      parsed.entities as { layer: string; text?: string; startPoint?: { x: number; y: number }; position?: { x: number; y: number } }[]
    )
      .filter((t) => t.layer === 'RISER_TAGS')
      .map((t) => ({ text: t.text, at: t.startPoint ?? t.position }));
    const supply = tags.filter((t) => /^HWS/.test(String(t.text)));
    const ret = tags.filter((t) => /^HWR/.test(String(t.text)));
    expect(supply.length).toBeGreaterThan(0);
    // As many return tags as supply tags, and more than none, so the pairwise check has something
    // to compare.
    expect(ret.length).toBe(supply.length);
    // 84 units wide and 22 high in the drawing (0.2646 mm a unit in the file): apart in x or in y.
    const mm = 0.26458;
    // Each supply tag is held against each return tag. Being apart in one direction is enough:
    // 22.2 mm across or 5.8 mm up or down.
    for (const s of supply)
      for (const r of ret) expect(Math.abs(s.at!.x - r.at!.x) >= 84 * mm || Math.abs(s.at!.y - r.at!.y) >= 22 * mm).toBe(true);
    // On the drawing neither tag, nor its white box, stands over the other or over a card's figures.
    expect(drawnTextClashes(renderHeaterRiserSvg(riserInput(b, e)))).toEqual([]);
    expect(dxfTextClashes(network, createHotWaterRiserExporter(null, network).generateDXF('2018'))).toEqual([]);
  });

  it('the PDF report, read by poppler, prints the tags, the fuel, the storage and the inputs', async () => {
    // Must come before the report is generated, since it catches the file the report saves.
    const saves = captureSaves('saved');
    const schedule = buildHeaterScheduleRows(
      e.entries.map((x) => ({ heater: x.heater, results: x.result.results, heaterTypeLabel: x.heaterTypeLabel, figures: x.figures })),
      b.floors as { id: string; name: string }[],
      { metric: false },
      DEFAULT_SCHEDULE_SETTINGS,
    );
    // The date is fixed, so the report does not depend on the day the test runs.
    await generateWaterHeaterReport(
      {
        projectInfo: { projectName: '64 Flats' },
        systemStructure: b.structure,
        heaters: b.heaters,
        evaluation: e,
        scheduleRows: schedule,
        exportOptions: {},
        generatedDate: '01/Jan/2027',
      },
      { today: new Date(2027, 0, 1) },
    );
    // The lines are joined with breaks, so each expected phrase has to stand whole on one line of
    // the PDF.
    const text = reportLines(saves[0].file).join('\n');
    for (const t of ['GWH 01', 'EWH 01', 'Natural Gas', '87.89 kW (117.86 hp)', 'Storage (max 3-hour volume + peak-hour recovery)'])
      expect(text).toContain(t);
    // The fuel must appear by its label and not by the key stored in the record.
    expect(text).not.toContain('natural-gas');
    expect(text).not.toContain('Max per Hour Volume Reference');
  });

  it('metric prints the same figures; the storage is rounded to its 5 L step: 825 gal = 3123 L → 3125 L', () => {
    const m = flats('metric');
    const em = evaluationOf(m);
    // Compared exactly and not within a tolerance: the units system may change what is printed but
    // not the calculation.
    expect(em.entries.map((x) => x.figures.inputKW)).toEqual(e.entries.map((x) => x.figures.inputKW));
    expect(cardPills(em.entries[0], { metric: true }, 0)).toContain('Storage: 3,125 L');
  });
});

describe('a dormitory with a canteen, in metric (ASPE Method 1): the gas tankless heater', () => {
  const b = dormitory();
  const e = evaluationOf(b);
  const canteen = e.entries[1];
  const r = canteen.result.results;

  it('is scheduled at the capacity it needs at its peak flow, and its input is that over 0.80', () => {
    // 94,500 / 3412.142 = 27.70 kW, matched to within 0.005 kW.
    expect(canteen.figures.outputKW).toBeCloseTo(94500 / BTUH_PER_KW, 2);
    const capacity = canteen.basis.metrics.find((m) => m.key === 'tankless-capacity')?.value as number;
    expect(capacity).toBeGreaterThan(0);
    // The small allowance covers the rounding error of turning kilowatts back into BTU/h.
    expect(canteen.figures.outputKW! * BTUH_PER_KW).toBeGreaterThanOrEqual(capacity - 1e-6);
    // The peak flow at its rise: 500 × gpm × °F.
    const env = canteen.result.selection?.demandEnvelope as Rec;
    expect(canteen.figures.outputKW! * BTUH_PER_KW).toBeGreaterThanOrEqual(500 * env.peakFlowRequiredGpm * env.deltaTAtPeakF - 1e-6);
    // Far above the average hour the schedule printed before.
    expect(canteen.figures.outputKW!).toBeGreaterThan((r.requiredRecoveryKW as number) * 2);
    // 27.70 / 0.8 = 34.62 kW.
    expect(canteen.figures.inputKW).toBeCloseTo(canteen.figures.outputKW! / 0.8, 9);
    const row = scheduleOf(b, e).find((x) => x.name === canteen.figures.tag)!;
    expect(row.capacity).toBe(`${canteen.figures.outputKW!.toFixed(2)} kW output`);
    expect(row.powerConsumption).toBe(`${canteen.figures.inputKW!.toFixed(2)} kW`);
    // Anchored at the start only, because the horsepower follows in brackets.
    expect(byLabel(keyResultRows(canteen, { metric: true }))['Required Power Input']).toMatch(
      new RegExp(`^${canteen.figures.inputKW!.toFixed(2)} kW`),
    );
  });

  it('is labelled by its output on the riser, never "0 L", and by its own tag', () => {
    const svg = svgTexts(renderHeaterRiserSvg(riserInput(b, e)));
    // Compares whole labels, so a volume that merely ends in "0 L" would not fail it.
    expect(svg).not.toContain('0 L');
    // The riser prints one decimal, 27.7 kW, where the schedule prints two.
    expect(svg).toContain(`${canteen.figures.outputKW!.toFixed(1)} kW`);
    expect(svg).toContain('GWH 01');
    expect(svg.join(' ')).not.toContain('IWH1');
  });
});
