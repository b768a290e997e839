// "Inputs as Configured" holds what a sump's inflow, volumes and head are rebuilt from, and a
// derived static head's figure; every quantity in the project's units.
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { buildPumpInputRows } from './inputRows';
import { PumpCurveChart } from './systemCurves';
import { formatDutyPointValue } from './valueFormats';

/**
 * unitsSystem selects m over ft, and the preferences select L/s, kPa and L. Both are needed
 * because the builder reads them independently.
 */
const metric = { unitsSystem: 'metric', unitPreferences: { flow: 'lps', pressure: 'kPa', volume: 'L', temperature: 'C' } };
const imperial = { unitsSystem: 'imperial', unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' } };

/**
 * Turning the pairs into an object allows lookup by label but hides repeats, as a later row
 * overwrites an earlier one of the same label. The test for inputs printed once therefore calls
 * the builder directly.
 */
const rows = (...args: Parameters<typeof buildPumpInputRows>) => Object.fromEntries(buildPumpInputRows(...args));

describe('inputs as configured', () => {
  it('a sump: each scenario’s inflow inputs, the working volume, the friction, and the head derived from elevations', () => {
    const sump = {
      workingVolume: 90,
      basinVolume: 227,
      frictionLoss: 2,
      staticHeadSource: 'derived-from-elevations',
      scenarios: [
        { label: 'Groundwater', sourceType: 'groundwater-dewatering', area: 120, infiltrationRate: 0.5, safetyFactorPercent: 15 },
        { label: 'Ejector', sourceType: 'sanitary-drainage', sanitaryDfu: 17 },
      ],
    };
    // The sized head is passed in feet: 18 / 0.3048 is about 59.06 ft, which the builder
    // multiplies back to 18.00 m.
    const r = rows({ systemType: 'sump' }, { sump }, metric, undefined, 18 / 0.3048);
    // toMatchObject compares just the listed rows, so others, such as the basin volume, can be
    // present without failing the test.
    expect(r).toMatchObject({
      'Groundwater area — Groundwater': '120.00 m²',
      'Infiltration rate — Groundwater': '0.50 L/h per m²',
      'Safety factor — Groundwater': '15.00 %',
      'Sanitary DFU — Ejector': '17.00',
      'Working volume': '90.00 L',
      'Friction loss': '2.00 m',
      'Static head basis': 'Derived from elevations',
      'Static head derived from elevations': '18.00 m',
    });
    // A manual basis prints the entered head only.
    expect(rows({ systemType: 'sump' }, { sump: { ...sump, staticHeadSource: 'manual' } }, metric, undefined, 5)).not.toHaveProperty(
      'Static head derived from elevations',
    );
  });

  it('a sewage ejector: its derived head', () => {
    // The section holds nothing but its basis, so the printed head can come only from the fifth
    // argument, unchanged at 18 ft in an imperial project.
    const r = rows({ systemType: 'sewage' }, { sewage: { staticHeadSource: 'derived-from-elevations' } }, imperial, undefined, 18);
    expect(r).toMatchObject({ 'Static head basis': 'Derived from elevations', 'Static head derived from elevations': '18.00 ft' });
  });

  it('a booster: the static head a derived scenario was sized with, every equipment item, the suction taken from the source level', () => {
    const booster = {
      sharedEquipmentItems: [
        { id: 'a', label: 'Meter', enabled: true, loss: 3 },
        { id: 'b', label: 'Strainer', enabled: true, loss: 2 },
        { id: 'c', label: 'Off', enabled: false, loss: 9 },
      ],
      scenarios: [
        {
          id: 's1',
          label: 'Peak',
          staticHeadSource: 'derived-from-elevations',
          staticHead: 0,
          requiredPressure: 40,
          scenarioEquipmentItems: [
            { id: 'x', enabled: true, loss: 4 },
            { id: 'y', label: 'PRV', enabled: true, loss: 6 },
          ],
        },
        // Keeps no basis of its own: the first scenario's holds.
        { id: 's2', label: 'Night', staticHead: 5, requiredPressure: 30, availablePressure: 12 },
      ],
    };
    // Night has a typed head of 5 and a derived one of 80, so its row shows which wins. Its
    // suction is typed as 12, while Peak has none and must take the 4.5 psi from here.
    const results = [
      { id: 's1', staticHeadFeet: 78, staticHeadDerived: true, availablePressurePsi: 4.5 },
      { id: 's2', staticHeadFeet: 80, staticHeadDerived: true, availablePressurePsi: 12 },
    ];
    // The booster branch does not read the fifth argument; Peak's 78 comes from the results,
    // matched by id.
    const r = rows({ systemType: 'booster' }, { booster }, imperial, undefined, 78, results);
    expect(r).toMatchObject({
      'Static head derived from elevations — Peak': '78.00 ft',
      'Static head derived from elevations — Night': '80.00 ft',
      'Equipment loss — Peak: Item 1': '4.00 ft',
      'Equipment loss — Peak: PRV': '6.00 ft',
      'Shared equipment loss: Meter': '3.00 ft',
      'Shared equipment loss: Strainer': '2.00 ft',
      'Available pressure from the suction source level — Peak': '4.50 psi',
      'Available pressure — Night': '12.00 psi',
    });
    // The derived row has to replace the entered one, not join it: Peak still stores a static head
    // of 0, which would otherwise print as "0.00 ft".
    expect(r).not.toHaveProperty('Static head — Peak');
    expect(r).not.toHaveProperty('Shared equipment loss: Off');
    expect(r).not.toHaveProperty('Available pressure — Peak');
    // In a metric project the derived figure and the suction are in the project's units.
    const m = rows({ systemType: 'booster' }, { booster }, metric, undefined, 78, results);
    // The expected text is worked out from the feet figure, 78 × 0.3048 = 23.77 m, so a result
    // printed unconverted under a metre label fails.
    expect(m['Static head derived from elevations — Peak']).toBe(`${(78 * 0.3048).toFixed(2)} m`);
    expect(m['Available pressure from the suction source level — Peak']).toBe('31.03 kPa');
  });

  it('a transfer pump: its friction loss', () => {
    expect(rows({ systemType: 'transfer' }, { transfer: { staticHead: 40, frictionLoss: 7.5 } }, imperial)['Friction loss']).toBe(
      '7.50 ft',
    );
  });

  it('a refill volume of 45,000 L reads in litres in a metric project', () => {
    // Litres are turned into US gallons, about 11,887.74, since that is what the resolution
    // carries. The cast is there because the fixture supplies just the two fields the builder
    // reads.
    const refill = { volumeGallons: 45000 / 3.785411784, description: 'Entered working volume' } as any;
    // The method must be 'refill-time'; with another one the builder prints the known design flow
    // and ignores the refill argument.
    const r = rows({ systemType: 'transfer', method: 'refill-time' }, { transfer: {} }, metric, refill);
    expect(r['Effective refill volume']).toBe('45,000.00 L');
  });
});

describe('the suction inputs typed in psi, ft and gpm in every project', () => {
  const common = {
    atmosphericPressurePsi: 14.7,
    liquidVaporPressurePsi: 0.34,
    suctionLevelRelativeToPumpCenterlineFeet: -4,
    suctionFrictionLossFeet: 1.5,
    suctionSourceGaugePressurePsi: 2,
    suctionConditionFlowGpm: 100,
    suctionConditionNpshFeet: 30,
  };
  // Each case gives the label, the metric text and the imperial text. The metric figures can be
  // checked by hand: 1.5 ft × 0.3048 = 0.4572, printed 0.46 m, and 30 ft gives 9.14 m.
  it.each([
    ['Atmospheric pressure (absolute)', '101.35 kPa (14.70 psi)', '14.70 psi'],
    ['Source surface pressure (gauge)', '13.79 kPa (2.00 psi)', '2.00 psi'],
    ['Liquid vapor pressure (absolute)', '2.34 kPa (0.34 psi)', '0.34 psi'],
    ['Source level relative to pump centerline', '-1.22 m (-4.00 ft)', '-4.00 ft'],
    ['Suction header and branch loss', '0.46 m (1.50 ft)', '1.50 ft'],
    ['Reviewed suction system flow', '6.31 L/s (100.00 gpm)', '100.00 GPM'],
    ['Reviewed NPSH available', '9.14 m (30.00 ft)', '30.00 ft'],
  ])('"%s" prints %s in a metric project and %s in an imperial one', (label, inMetric, inImperial) => {
    // A type other than booster is needed here, because a booster would look for the source
    // surface pressure in its own section and leave that row out.
    const system = { systemType: 'sump' };
    expect(rows(system, { common }, metric)[label]).toBe(inMetric);
    expect(rows(system, { common }, imperial)[label]).toBe(inImperial);
  });
});

describe('the suction side inputs, each printed once', () => {
  // Each of the four typed once with a figure no other input has: a second row holding it is the
  // same input printed twice (under a short label and again under the suction review's).
  const common = {
    atmosphericPressurePsi: 14.13,
    liquidVaporPressurePsi: 0.77,
    suctionLevelRelativeToPumpCenterlineFeet: -3.29,
    suctionFrictionLossFeet: 2.41,
  };
  // Keyed like the inputs above, so the loop can look up the one label under which each figure may
  // appear.
  const label = {
    atmosphericPressurePsi: 'Atmospheric pressure (absolute)',
    liquidVaporPressurePsi: 'Liquid vapor pressure (absolute)',
    suctionLevelRelativeToPumpCenterlineFeet: 'Source level relative to pump centerline',
    suctionFrictionLossFeet: 'Suction header and branch loss',
  } as const;
  // Six system types in two unit systems make twelve cases, so a type's own branch cannot add a
  // second row for a suction input unnoticed.
  it.each(
    (['sump', 'booster', 'transfer', 'sewage', 'stormwater', 'hot-water-recirculation'] as const).flatMap((type) =>
      (['metric', 'imperial'] as const).map((units) => [type, units] as const),
    ),
  )('a %s system in a %s project', (type, units) => {
    // The raw list is kept because an object keyed by label would merge two rows of the same name
    // and hide the very repeat being looked for.
    const list = buildPumpInputRows({ systemType: type }, { common }, units === 'metric' ? metric : imperial);
    for (const [key, value] of Object.entries(common) as Array<[keyof typeof common, number]>) {
      // The typed figure appears in both unit systems, alone as "14.13 psi" or bracketed after the
      // metric one, so a single search serves both. The ending of the key tells psi from ft.
      const holding = list.filter(([, text]) => text.includes(`${value.toFixed(2)} ${key.endsWith('Psi') ? 'psi' : 'ft'}`));
      // Comparing the whole list of labels catches a missing row, a repeated one and a wrong label
      // at once; the key is the message that names the failing input.
      expect(
        holding.map(([l]) => l),
        key,
      ).toEqual([label[key]]);
    }
  });
});

describe('the system curve chart', () => {
  it('two operating points at the top of the plot get labels on separate lines', () => {
    const curve = {
      available: true,
      pumpCurveAvailable: false,
      curveType: 'quadratic',
      label: 'c',
      points: [0, 50, 100].map((q) => ({ flowGpm: q, headFt: 100 + q / 10 })),
    } as any;
    // Both points share one flow and one head, so their labels would want the same spot unless the
    // chart moves one of them.
    const operating = [
      { flowGpm: 100, headFt: 110, label: 'Peak Hour Governing Scenario', source: 'scenario' },
      { flowGpm: 100, headFt: 110, label: 'Total System Duty Point', source: 'total' },
    ] as any;
    const svg = PumpCurveChart({ curve, operatingPoints: operating, structure: imperial, title: 't', subtitle: 's' })!;
    // The pattern captures the baseline's y and accepts text anchored at either end, as the chart
    // may put a label on either side of its point.
    const ys = [
      ...svg.matchAll(
        /<text x="[\d.]+" y="([\d.]+)" font-size="11"(?: text-anchor="end")?>(Peak Hour Governing Scenario|Total System Duty Point)<\/text>/g,
      ),
    ].map((m) => Number(m[1]));
    // Checked first, because with a label missing the difference below would be NaN and the
    // failure would not say why.
    expect(ys).toHaveLength(2);
    // The text is 11 high, so baselines at least 13 apart leave a gap between the two lines.
    expect(Math.abs(ys[0] - ys[1])).toBeGreaterThanOrEqual(13);
  });
});

/**
 * The operating points' label boxes as drawn: each text's width in Helvetica at its size (the
 * report's font, measured by the PDF library), from its baseline up 8.5 and down 2.5.
 */
function labelBoxes(svg: string, labels: readonly string[]) {
  // Used for its font metrics alone; no PDF is produced.
  const pdf = new jsPDF({ unit: 'pt' });
  pdf.setFont('helvetica');
  const out: Array<{ label: string; x0: number; x1: number; y0: number; y1: number }> = [];
  // The groups are x, the baseline y, the optional end anchor and the text. The pattern depends on
  // the order of the attributes in the drawn SVG, so a change there makes the list come back
  // empty.
  for (const m of svg.matchAll(/<text x="([\d.-]+)" y="([\d.-]+)" font-size="11"( text-anchor="end")?>([^<]*)<\/text>/g)) {
    // Other text may be drawn at the same size, so whatever is not an operating point's label is
    // passed over.
    if (!labels.includes(m[4])) continue;
    // getStringUnitWidth gives the width at font size 1, hence the factor 11.
    const w = pdf.getStringUnitWidth(m[4]) * 11;
    const x = Number(m[1]);
    const y = Number(m[2]);
    // For end-anchored text x is the right edge, so the box runs left from it. A label 100 wide at
    // x = 300 covers 200 to 300 when end-anchored and 300 to 400 otherwise.
    out.push({ label: m[4], x0: m[3] ? x - w : x, x1: m[3] ? x : x + w, y0: y - 8.5, y1: y + 2.5 });
  }
  return out;
}
/**
 * The comparisons are strict, so boxes that merely touch do not meet: baselines 11 apart give
 * boxes sharing an edge, and that passes.
 */
const meet = (a: { x0: number; x1: number; y0: number; y1: number }, b: typeof a) =>
  a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
// The legend's frame in the chart's top right corner.
const LEGEND_BOX = { x0: 430, x1: 588, y0: 20, y1: 64 };

describe('the system curve chart’s operating point labels', () => {
  // The heads rise with the square of the flow, from 60 ft at 0 to 92 ft at 80 gpm. The duty point
  // at 100 gpm and 110 ft thus lies beyond the last curve point and above it.
  const curve = {
    available: true,
    pumpCurveAvailable: false,
    curveType: 'quadratic',
    label: 'c',
    points: [0, 25, 50, 75, 80].map((q) => ({ flowGpm: q, headFt: 60 + (q * q) / 200 })),
  } as any;
  const duty = { flowGpm: 100, headFt: 110, label: 'Total System Duty Point', source: 'duty' };
  it.each([
    // A booster's governing scenario some 45 % of the plot left of the duty point at about its head.
    [
      'a governing scenario left of the duty point',
      [duty, { flowGpm: 55, headFt: 108, label: 'Peak Hour Governing Scenario', source: 'governingScenario' }],
    ],
    [
      'per duty pump, both points on one flow',
      [
        { flowGpm: 50, headFt: 110, label: 'Per Duty Pump Operating Point', source: 'perPump' },
        { flowGpm: 50, headFt: 110, label: 'Peak Hour Governing Scenario (Per Duty Pump)', source: 'governingScenario' },
      ],
    ],
    [
      'three points, a severe head scenario between them',
      [
        duty,
        { flowGpm: 60, headFt: 105, label: 'Peak Hour Governing Scenario', source: 'governingScenario' },
        { flowGpm: 30, headFt: 104, label: 'FIRE + DOMESTIC Most Severe Head', source: 'mostSevereHeadScenario' },
      ],
    ],
    // Two points 229 apart, the right one a little lower: the left one's long label reached past
    // the right one's start on the same line.
    [
      'a long label beside a point to its right',
      [
        { flowGpm: 20, headFt: 75, label: 'Peak Hour Governing Scenario (Per Duty Pump)', source: 'governingScenario' },
        { flowGpm: 54, headFt: 70.4, label: 'Peak Day Most Severe Head', source: 'mostSevereHeadScenario' },
      ],
    ],
    ['one point alone at the duty flow', [duty]],
  ] as const)('%s: no two labels meet, none leaves the chart or runs under the legend', (_what, operating) => {
    const svg = PumpCurveChart({ curve, operatingPoints: operating as any, structure: imperial, title: 't', subtitle: 's' })!;
    const boxes = labelBoxes(
      svg,
      operating.map((p) => p.label),
    );
    // This has to come before the geometry checks, since a label that was never drawn has no box
    // and would pass them all. Sorting removes the drawing order from the comparison.
    expect(boxes.map((b) => b.label).sort()).toEqual(operating.map((p) => p.label).sort());
    for (const b of boxes) {
      // The four sides are compared as one array, so a failure shows which edge was crossed: left,
      // right, top or bottom of the 620 by 340 area.
      expect([b.x0 >= 0, b.x1 <= 620, b.y0 >= 0, b.y1 <= 340], `${b.label} inside the chart`).toEqual([true, true, true, true]);
      expect(meet(b, LEGEND_BOX), `${b.label} clear of the legend`).toBe(false);
    }
    // Starting j after i tests each pair once and no box against itself. Three labels give three
    // pairs, and the case with a single point gives none.
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) expect(meet(boxes[i], boxes[j]), `${boxes[i].label} / ${boxes[j].label}`).toBe(false);
  });
});

describe('the operating duty point', () => {
  it.each([
    [imperial, '113.33 GPM @ 366.83 ft'],
    [metric, '7.15 L/s @ 111.81 m'],
  ])('prints in the project’s units (%#)', (structure, text) => {
    // Flow and head must both follow the project: 366.83 ft × 0.3048 = 111.81 m, and 113.33 gpm
    // comes to 7.15 L/s.
    expect(formatDutyPointValue({ flowGpm: 113.33, headFt: 366.83 }, structure)).toBe(text);
  });
});
