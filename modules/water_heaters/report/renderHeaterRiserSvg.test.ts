/*
 * Checks the report's riser SVG in two ways: the text it prints, on a small hand-written input,
 * and the places where text and pipes stand, on heaters run through the evaluation. In the
 * placement tests the evaluation comes first, because its results are part of the input for the
 * network and the SVG. The network is also built here, so that positions can be read from it and a
 * DXF made of it. Both drawings are then searched for clashes, and an empty list is the pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderHeaterRiserSvg } from './renderHeaterRiserSvg';
import { buildHeaterRiserNetwork } from '../../../kits/hotWater/diagram';
import { createHotWaterRiserExporter } from '../../../kits/hotWater/diagram/HotWaterRiserExporter';
import { drawnTextClashes, dxfTextClashes } from '../../../kits/hotWater/engine/network/drawnClashes.testkit';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { dxfTexts } from '../../../testing/generatedReaders.testkit';

/**
 * Holds a tag and a lone ampersand, so both kinds of escaping show in one string; the heater, the
 * structure's area and the wet area carry it.
 */
const name = '<script>alert(1)</script> & Co';
/**
 * One floor, one heater and one area, tied together by the ids f1, WH-01 and a1. Tests that need a
 * change spread this object into a new one.
 */
const input = {
  systemStructure: {
    unitsSystem: 'imperial',
    plumbingCode: 'ASPE',
    calculationMethod: 'aspe-average-hourly-demand',
    areas: [{ id: 'a1', name, floorId: 'f1' }],
    distributionType: 'recirculation',
  },
  heaters: [
    {
      id: 'WH-01',
      equipmentId: 'WH-01',
      name,
      heaterType: 'storage',
      powerSource: 'electricity',
      installationFloorId: 'f1',
      locationType: 'mechanical_room',
      suppliedAreaIds: ['a1'],
      fixtures: [{ fixtureType: 'Showers', count: 2 }],
    },
  ],
  workspaceFloors: [{ id: 'f1', name: 'Level 1', elevation: 0 }],
  domesticWetAreas: { areas: [{ id: 'a1', name, floorId: 'f1', fixtures: [] }] },
  results: [{ heaterId: 'WH-01', method: 'aspe-average-hourly-demand', results: { issues: [] } }],
};

describe('the riser drawing of the report', () => {
  it('is escaped static markup: a heater and an area named like markup stay text', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const svg = renderHeaterRiserSvg(input);
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).toContain('WH-01');
    // The pattern needs a raw angle bracket, so the escaped name passes it. The next check asks
    // for the escaped name in full, since a drawing that dropped the name would pass here too.
    expect(svg).not.toMatch(/<script/i);
    expect(svg).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; Co');
  });

  // Notes don't count as issues in the printed line: one note alone still reads "No issues". The
  // second case covers plural and singular together.
  it.each([
    [{ status: 'ready', word: 'Ready', counts: { error: 0, warning: 0, note: 1 } }, 'Verdict: Ready (No issues)'],
    [
      { status: 'review-required', word: 'Review required', counts: { error: 2, warning: 1, note: 0 } },
      'Verdict: Review required (2 errors, 1 warning)',
    ],
  ] as const)('prints the verdict it is given in its title block: %j', (verdict, line) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const svg = renderHeaterRiserSvg({ ...input, verdict });
    // Collects the status attribute and the text of the title verdicts in the SVG. Comparing the
    // whole list means that a second verdict line, or a missing one, fails as well as wrong words.
    const printed = [...svg.matchAll(/<text[^>]*data-vt-title-verdict="([^"]+)"[^>]*>([^<]*)<\/text>/g)].map((m) => [m[1], m[2]]);
    expect(printed).toEqual([[verdict.status, line]]);
  });

  it('prints no verdict line when it is given none', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(renderHeaterRiserSvg(input)).not.toMatch(/Verdict|data-vt-title-verdict/);
  });

  it('is empty without floors', () => {
    // With no floors there is no network to draw, and the renderer answers with empty text instead
    // of an empty svg element.
    expect(renderHeaterRiserSvg({ ...input, workspaceFloors: [] })).toBe('');
  });
});

// A storage heater's record as the configuration page makes it, sized by ASHRAE's fixture table.
const record = {
  buildingType: 'Apartment',
  fixtures: [
    {
      fixtureType: 'Basins, private lavatory',
      count: 1,
    },
  ],
  occupancyPeople: 1,
  occupancyDemandClass: 'low',
  method2PeakWindowMinutes: 5,
  ashrae2019Table6CategoryId: 'mens-dormitories',
  ashrae2019UnitsCount: 1,
  ashrae2019FoodServiceMaxMealsPerHour: 10,
  ashrae2019FoodServiceMaxMealsPerDay: 400,
  ashrae2019FoodServiceAverageMealsPerDay: 100,
  ashrae2019Table7DemandGuideline: 'low',
  ashrae2019Table7People: 1,
  ashrae2019Table7PeakMinutes: 5,
  ashrae2019Example1People: 20,
  ashrae2019Table13WashFountainTypeId: 'wash-fountain-910mm-circular',
  ashrae2019Table13WashFountainCount: 1,
  ashrae2019Table13ShowerOptionId: 'shower-190mlps',
  ashrae2019Table13ShowerCount: 1,
  ashrae2019Table14TruckWaterHeaterCapacityId: '4.6m3',
  ashrae2019Table14IntervalMinutes: 50,
  ashrae2019Table16BuildingTypeId: 'apartments',
  ashrae2019Table17BuildingTypeId: 'hospital-or-nursing-home',
  ashrae2019Table17UnitCount: 1,
  equipmentType: 'heater',
  heaterType: 'storage',
  powerSource: 'electricity',
  locationType: 'mechanical_room',
  installationLocation: '',
  incomingWaterTempF: 40,
  hotWaterTempF: 125,
  deliveredWaterTempF: 105,
  roundStorageVolume: 'nearest',
  electricalPhase: 1,
  electricalHz: 50,
  recirculationLoopInputs: {
    loopLengthFt: 50,
    pipeNominalSizeIn: 1,
    insulationThicknessIn: 1,
    allowableLoopDeltaTF: 10,
  },
};
/**
 * The prefix has its zero built in, so n is meant to stay a single digit: 2 gives WH-02, 10 would
 * give WH-010. The nested fixtures and loop inputs are shared between the heaters, so a test must
 * not change them in place.
 */
const heater = (n: number, floor: string, areas: string[]) => ({
  ...record,
  id: `WH-0${n}`,
  equipmentId: `WH-0${n}`,
  name: `Heater ${n}`,
  installationFloorId: floor,
  suppliedAreaIds: areas,
});

describe('a heater on its floor over the cards of a floor 9 ft below', () => {
  // Four storage heaters of a four-floor building (the generated outputs' seed -1131061094): the
  // one on Level 3 stood at the place of Level 2's third card, its figures over the card's name.
  const floors = [
    { id: 'F1', name: 'Ground', elevation: 0 },
    { id: 'F2', name: 'Level 1', elevation: 12 },
    { id: 'F3', name: 'Level 2', elevation: 23 },
    { id: 'F4', name: 'Level 3', elevation: 32 },
  ];
  const structure = {
    unitsSystem: 'imperial',
    plumbingCode: 'ASHRAE',
    calculationMethod: 'ashrae-2019-service-water-heating-table10-fixture-based',
    areaSource: 'define-new-areas',
    areas: floors.flatMap((f, i) => [1, 2, 3].map((k) => ({ id: `${f.id}-A${k}`, name: `Flat ${i + 1}.${k}`, floorId: f.id }))),
    heaterCount: 4,
    distributionType: 'recirculation',
    systemLayoutType: 'centralized',
  };
  // WH-02 is the heater whose place is tested: it stands on F4 at 32 ft and supplies areas on F2
  // and F3, none on its own floor. F3, at 23 ft, is the floor 9 ft below it.
  const heaters = [
    heater(1, 'F1', ['F3-A3', 'F4-A3']),
    heater(2, 'F4', ['F2-A2', 'F3-A1']),
    heater(3, 'F1', ['F1-A2', 'F3-A2']),
    heater(4, 'F1', ['F1-A1', 'F2-A3']),
  ];

  it('stands after them, and no tag or figure of the drawing stands over a text or a pipe', () => {
    const e = evaluateWaterHeaters({ systemStructure: structure, heaters }).calculation;
    const input = { systemStructure: structure, heaters, workspaceFloors: floors, results: e.results };
    const network = buildHeaterRiserNetwork(input)!;
    const own = network.equipment.find((n) => n.id === 'WH-02')!;
    // Confirms that WH-02 is not placed in an area group, which the comparison with the cards
    // below takes for granted.
    expect(own.placedInGroupId).toBeUndefined();
    const below = network.floorAreaGroups.filter((g) => g.floorId === 'F3');
    expect(below).toHaveLength(3);
    // The heater's x must be at or past the farthest right edge of the cards, x plus width. A
    // group without a width counts as 260 wide, so at x 600 its edge would be 860.
    expect(own.position.x).toBeGreaterThanOrEqual(Math.max(...below.map((g) => g.position.x + (g.width ?? 260))));
    expect(drawnTextClashes(renderHeaterRiserSvg(input))).toEqual([]);
    expect(dxfTextClashes(network, createHotWaterRiserExporter(null, network).generateDXF('2018'))).toEqual([]);
  });
});

describe('three heaters on the line of a one-floor building with recirculation', () => {
  // The generated drawn-on-their-floors seeds -20901755 and -1148021566 (five times the runs): the
  // returns of the second and third heater run level 13 and 25 under the floor's line, under the
  // heaters left of them, where the DXF wrote their storage lines ("5 gal STG").
  const floors = [{ id: 'F1', name: 'Ground', elevation: 0 }];
  const structure = {
    unitsSystem: 'imperial',
    plumbingCode: 'ASHRAE',
    calculationMethod: 'ashrae-2019-service-water-heating-table10-fixture-based',
    areaSource: 'define-new-areas',
    areas: [{ id: 'F1-A1', name: 'Flat 1.1', floorId: 'F1' }],
    heaterCount: 4,
    distributionType: 'recirculation',
    systemLayoutType: 'distributed',
  };
  // Three heaters serving no area stand on the floor's line; the fourth in its area's card.
  const heaters = [heater(1, 'F1', []), heater(2, 'F1', []), heater(3, 'F1', []), heater(4, 'F1', ['F1-A1'])];

  it("writes every heater's figures clear of the returns that pass under it, on the drawing and in the DXF", () => {
    const e = evaluateWaterHeaters({ systemStructure: structure, heaters }).calculation;
    const input = { systemStructure: structure, heaters, workspaceFloors: floors, results: e.results };
    const network = buildHeaterRiserNetwork(input)!;
    // Keeps the heaters on the floor's line, leaving out those placed in an area group or listed
    // in the mechanical room. WH-04 serves F1-A1 and drops out.
    const own = network.equipment.filter((n) => !n.placedInGroupId && !network.mechanicalRoom?.equipmentIds.includes(n.id));
    expect(own.map((n) => n.id)).toEqual(['WH-01', 'WH-02', 'WH-03']);
    expect(own.every((n) => n.figures?.storageGallons !== null)).toBe(true);
    const dxf = createHotWaterRiserExporter(null, network).generateDXF('2018');
    // Counts the storage lines of the whole DXF by their ending. Without this count the clash
    // check below could pass because the figures were not written at all.
    expect(dxfTexts(dxf).filter((t) => / STG$/.test(t))).toHaveLength(3);
    expect(drawnTextClashes(renderHeaterRiserSvg(input))).toEqual([]);
    expect(dxfTextClashes(network, dxf)).toEqual([]);
  });
});
