// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { PumpDutyPoint } from '../engine';
import { formatSummaryFlow, formatSummaryHead, formatSummaryNumber } from '../summary/formatters';
import { buildPumpScheduleRows, formatKebabLabel } from './scheduleRows';
import { buildPumpSystemCurves, PumpCurveChart, buildSystemCurve } from './systemCurves';

type Rec = Record<string, any>;

const imperial = { unitsSystem: 'imperial', unitPreferences: getDefaultUnitPreferences('imperial') };
const metric = { unitsSystem: 'metric', unitPreferences: getDefaultUnitPreferences('metric') };

/**
 * One duty and one standby pump, complete in flow, head and power; over is spread last, so a case
 * can blank or change single figures.
 */
const result = (over: Rec = {}): Rec => ({
  dutyFlowGpm: 100,
  totalHeadFeet: 120,
  estimatedShaftPowerHp: 3.2,
  estimatedMotorHp: 5,
  installedPumps: 2,
  operatingPumps: 1,
  standbyPumps: 1,
  pumpEfficiencyPercent: 70,
  pumpEfficiencySource: 'assumed',
  ...over,
});
const booster = (id: string, over: Rec = {}): Rec => ({ id, name: id, systemType: 'booster', configurationPreference: 'duplex', ...over });

/**
 * The systems go in twice: inside the structure, whose order numbers the tags, and paired with
 * their computed results. The options are spread last, so a case can replace the itemized mode.
 */
function rows(entries: Array<[Rec, Rec]>, options: Rec = {}, details: Rec = {}, structure: Rec = imperial) {
  const systems = entries.map(([system]) => system);
  return buildPumpScheduleRows({
    structure: { ...structure, systems },
    systems: entries.map(([system, computed]) => ({ system: system as never, computed: computed as never })),
    details: { bySystemId: details },
    mode: 'itemized',
    ...options,
  });
}

describe('schedule rows', () => {
  it('numbers tags in structure order; a hand tag still takes its number', () => {
    const out = rows([
      [booster('a', { equipmentTag: 'BP-A' }), result()],
      [booster('b'), result()],
      [booster('c'), result()],
    ]);
    // Rows are looked up by system id, so the check does not lean on row order. System a shows its
    // hand tag but uses up number 01, which is why b reads BP 02 and not BP 01.
    expect(Object.fromEntries(out.map((r) => [r.systemIds[0], r.name]))).toEqual({ a: 'BP-A', b: 'BP 02', c: 'BP 03' });
  });

  it('two boosters grouped by type: one row, Mixed flow, summed counts', () => {
    const [row] = rows(
      [
        [booster('a'), result()],
        [booster('b'), result({ dutyFlowGpm: 80 })],
      ],
      { mode: 'grouped', groupBy: 'systemType' },
    );
    // Flows of 100 and 80 differ, so the cell reads "Mixed" while the numeric total still adds up
    // to 180. The quantity counts installed pumps, standby included: 2 + 2 = 4.
    expect(row).toMatchObject({
      dutyFlow: 'Mixed',
      systemName: '2 pump systems',
      name: 'BP 01, BP 02',
      quantity: 4,
      totalDutyFlowGpm: 180,
      systemIds: ['a', 'b'],
    });
  });

  it.each([
    ['a missing motor power', result({ estimatedMotorHp: null }), 'power', '3.20 / — hp'],
    // No figure, so no unit: "— / — hp" read as a power of some hp.
    ['no power at all', result({ estimatedShaftPowerHp: null, estimatedMotorHp: null }), 'power', '—'],
    ['no duty flow', result({ dutyFlowGpm: null }), 'dutyFlow', '—'],
    ['the efficiency', result({ pumpEfficiencyPercent: 68 }), 'efficiency', '68.0%'],
  ])('%s', (_, computed, field, text) => {
    expect((rows([[booster('a'), computed]])[0] as Rec)[field]).toBe(text);
  });

  it.each([
    [{ pumpLocation: { floorId: 'F3', offset: -0.5 } }, metric, 'F3 (-0.50 m)'],
    [{ pumpLocation: { floorId: 'L2', offset: 1.5 } }, metric, 'Level 2 (+1.50 m)'],
    [{ pumpLocation: {} }, imperial, 'Not specified'],
    [{ pumpLocation: { customElevation: 12 } }, imperial, 'Custom elevation 12.00 ft'],
    [{}, imperial, 'Not specified'],
  ])('location %j reads %j', (common, structure, text) => {
    const out = buildPumpScheduleRows({
      structure: { ...structure, systems: [booster('a')] },
      systems: [{ system: booster('a') as never, computed: result() as never }],
      details: { bySystemId: { a: { common } } },
      workspaceFloors: [{ id: 'L2', name: 'Level 2' }],
      mode: 'itemized',
    });
    // F3 is not in the floor list, so its id is printed; L2 is found and shown by name. The offset
    // gets an explicit sign and is taken as a figure already in the display unit: 1.5 under metric
    // reads +1.50 m, without conversion from feet.
    expect(out[0].location).toBe(text);
  });

  it.each([
    [0, '-'],
    [-5, '-'],
    ['230', '-'],
    [230, '230 V'],
  ])('voltage %j reads %j', (voltage, text) => {
    // Only a positive number is printed with its unit; zero, a negative figure and the string
    // '230' all give a dash.
    expect(rows([[booster('a'), result()]], {}, { a: { common: { voltage } } })[0].voltage).toBe(text);
  });

  it('flows apart past the second decimal stay apart by duty point although both read alike', () => {
    const out = rows(
      [
        [booster('a'), result({ dutyFlowGpm: 100.001 })],
        [booster('b'), result({ dutyFlowGpm: 100.002 })],
      ],
      { mode: 'grouped', groupBy: 'dutyPoint' },
    );
    // Two rows prove that grouping compares the flows themselves: 100.001 and 100.002 both print
    // as 100.00 GPM, and a key built from the printed text would have merged them.
    expect(out.map((r) => r.dutyFlow)).toEqual(['100.00 GPM', '100.00 GPM']);
  });

  it('equal heads sorted descending come in ascending tag order; texts sort in code-unit order', () => {
    const entries: Array<[Rec, Rec]> = [
      [booster('a'), result()],
      [booster('b'), result()],
      [booster('c'), result({ totalHeadFeet: 200 })],
    ];
    // C leads with 200 ft. A and b tie at 120 ft and keep ascending tags, so reversing an
    // ascending sort would not do: it would put BP 02 before BP 01.
    expect(rows(entries, { sortBy: 'head', sortDescending: true }).map((r) => r.name)).toEqual(['BP 03', 'BP 01', 'BP 02']);
    const remarks = rows(
      entries,
      { sortBy: 'remarks' },
      { a: { common: { scheduleRemarks: 'b' } }, b: { common: { scheduleRemarks: 'B' } }, c: { common: { scheduleRemarks: 'a' } } },
    );
    // Upper case comes before lower case in code-unit order, hence B, a, b; a locale-aware
    // comparison would place B next to b.
    expect(remarks.map((r) => r.remarks)).toEqual(['B', 'a', 'b']);
  });

  // Figures whose third decimal is a 5 held in binary just below or above the half: the schedule
  // prints what the card and the report's duty table print. A 14-storey hotel's booster (142 ft
  // static, 16.95 ft friction, a 10 % head margin) holds 174.845 ft, printed 174.84 ft on the card
  // and was 174.85 ft in the schedule; the generated pumps invariants found one in metric
  // (seed -239212078: 24.48 m against the card's 24.47 m).
  it.each([
    ['imperial', imperial as Rec, { totalHeadFeet: (142 + 16.95) * 1.1 }, 'totalDynamicHead', '174.84 ft'],
    ['imperial', imperial as Rec, { dutyFlowGpm: 1.005 }, 'dutyFlow', '1.00 GPM'],
    ['imperial', imperial as Rec, { dutyFlowGpm: 216.88 * 1.1 }, 'dutyFlow', '238.57 GPM'],
    ['imperial', imperial as Rec, { estimatedShaftPowerHp: 1.005, estimatedMotorHp: 2.675 }, 'power', '1.00 / 2.67 hp'],
    ['metric', metric as Rec, { totalHeadFeet: 1.015 / 0.3048 }, 'totalDynamicHead', '1.01 m'],
    ['metric', metric as Rec, { totalHeadFeet: 80.3 }, 'totalDynamicHead', '24.48 m'],
  ])('%s: the schedule prints the card’s figure (case %#)', (_units, structure, over, key, text) => {
    const computed = result(over);
    const [row] = rows([[booster('a'), computed]], {}, {}, structure);
    const card: Record<string, string> = {
      dutyFlow: formatSummaryFlow(computed.dutyFlowGpm, structure),
      totalDynamicHead: formatSummaryHead(computed.totalHeadFeet, structure),
      power: `${formatSummaryNumber(computed.estimatedShaftPowerHp)} / ${formatSummaryNumber(computed.estimatedMotorHp)} hp`,
    };
    // Row and card are both held against the literal text, so the two drifting together would fail
    // as well. Example: 80.3 ft × 0.3048 = 24.475 m, printed as 24.48 m in both places.
    expect([row[key as 'dutyFlow'], card[key]]).toEqual([text, text]);
  });

  it('cuts remarks to 60 characters', () => {
    expect(rows([[booster('a'), result()]], {}, { a: { common: { scheduleRemarks: 'x'.repeat(75) } } })[0].remarks).toHaveLength(60);
  });

  it.each([
    ['hot-water-recirculation', 'Hot Water Recirculation'],
    ['fixed-speed', 'Fixed Speed'],
    ['dfu', 'Dfu'],
    ['', 'Not set'],
    [undefined, 'Not set'],
  ])('formatKebabLabel(%j) is %j', (value, text) => {
    expect(formatKebabLabel(value)).toBe(text);
  });
});

/**
 * The label defaults to the source, which is why later expectations contain labels such as
 * 'perPump'.
 */
const point = (source: PumpDutyPoint['source'], flowGpm: number, headFt: number, label: string = source): PumpDutyPoint => ({
  source,
  flowGpm,
  headFt,
  label,
});

/**
 * Static and pressure head make a fixed 40 + 10 = 50 ft, leaving 40 ft of the 90 ft duty head to
 * vary with flow. The three operating points cover the total duty, one pump's share and a scenario
 * at 80 gpm.
 */
function curveResult(over: Rec = {}): Rec {
  return {
    operatingPumps: 2,
    headBreakdown: { staticHeadFeet: 40, pressureRequirementFeet: 10 },
    dutyPoints: {
      totalSystemDutyPoint: point('duty', 100, 90, 'Total System Duty Point'),
      perDutyPumpDutyPoint: point('perPump', 50, 90, 'Per Duty Pump Operating Point'),
      operatingPoints: [point('duty', 100, 90), point('perPump', 50, 90), point('governingScenario', 80, 85)],
    },
    ...over,
  };
}

describe('system curves', () => {
  it('zero static head passes through the origin as "derived"; otherwise quadratic through the duty point', () => {
    const derived = buildSystemCurve(point('duty', 100, 90), { staticHeadFeet: 0, pressureRequirementFeet: 0 });
    expect(derived.curveType).toBe('derived');
    expect(derived.points[0]).toEqual({ flowGpm: 0, headFt: 0 });
    const quadratic = buildSystemCurve(point('duty', 100, 90), { staticHeadFeet: 40, pressureRequirementFeet: 10 });
    expect(quadratic.curveType).toBe('quadratic');
    // Point 5 is the duty point itself, so the flow step is a fifth of the duty flow, 20 gpm.
    // Point 8 is at 160 gpm, 1.6 times duty: 50 + 40 × 1.6² = 152.4 ft.
    expect(quadratic.points[5]).toEqual({ flowGpm: 100, headFt: 90 });
    expect(quadratic.points[8]).toEqual({ flowGpm: 160, headFt: 152.4 });
  });

  it('a duty flow of a few ten-thousandths of a gpm is drawn through its duty point, not flat at zero', () => {
    // A sump fed by a groundwater seep of 0.000158 gpm, worked against its fittings' loss alone.
    const tiny = buildSystemCurve(point('duty', 0.000158, 1.078), { staticHeadFeet: 0, pressureRequirementFeet: 0 });
    expect(tiny.points[5]).toEqual({ flowGpm: 0.000158, headFt: 1.078 });
    // The head follows from the rounded flow. 1.6 × 0.000158 = 0.0002528 becomes 0.000253, and
    // 1.078 × (0.000253 / 0.000158)² gives 2.764; the unrounded flow would give 2.760.
    expect(tiny.points[8]).toEqual({ flowGpm: 0.000253, headFt: 2.764 });
    // Figures of a thousandth and over keep their three decimals.
    expect(buildSystemCurve(point('duty', 0.5, 2), {}).points[1]).toEqual({ flowGpm: 0.1, headFt: 0.08 });
  });

  it.each([
    ['one duty pump', curveResult({ operatingPumps: 1 })],
    [
      'a recirculation result without a per-pump point',
      curveResult({ dutyPoints: { ...curveResult().dutyPoints, perDutyPumpDutyPoint: null } }),
    ],
  ])('%s: no per-pump view', (_, r) => {
    // The view must be null, not an empty chart. With one duty pump the result still holds a
    // per-pump point, so the pump count alone has to rule the view out.
    expect(buildPumpSystemCurves({ name: 'P' }, r, imperial).perDutyPump).toBeNull();
  });

  it('the per-pump view divides scenario flows by the duty pumps and marks their labels', () => {
    const view = buildPumpSystemCurves({ name: 'P' }, curveResult(), imperial).perDutyPump!;
    // The total duty point is left out of this view. The per-pump point is already one pump's
    // share and stays at 50, while the scenario's 80 gpm is halved to 40 and its label says so.
    expect(view.operatingPoints.map((p) => [p.flowGpm, p.label])).toEqual([
      [50, 'perPump'],
      [40, 'governingScenario (Per Duty Pump)'],
    ]);
  });

  it('a negative static head gives a negative lowest grid label, with the axis at the bottom of the plot', () => {
    const view = buildPumpSystemCurves(
      { name: 'P' },
      curveResult({ headBreakdown: { staticHeadFeet: -20, pressureRequirementFeet: 0 } }),
      imperial,
    );
    const doc = new DOMParser().parseFromString(view.totalSystem!.svg, 'image/svg+xml');
    const labels = [...doc.querySelectorAll('text[text-anchor="end"]')].map((t) => Number(t.textContent));
    // Grid labels are the end-anchored texts, and the last one in document order is the lowest. It
    // must go down to the −20 ft static head, or the start of the curve would fall outside the
    // plot.
    expect(labels.at(-1)).toBe(-20);
    // The axis line stays at y = 286, the bottom edge, and does not move up to where zero head
    // lies.
    expect(doc.querySelector('line[stroke-width="1.2"][y1="286"]')).not.toBeNull();
  });

  it('a metric table shows 12.6 gpm as 0.79 L/s under "Flow (L/s)", heads in m', () => {
    const view = buildPumpSystemCurves(
      { name: 'P' },
      curveResult({ dutyPoints: { totalSystemDutyPoint: point('duty', 12.6, 10), operatingPoints: [] }, headBreakdown: {} }),
      metric,
    ).totalSystem!;
    // Row 5 is the duty point. The flow in gpm stays beside the converted display figures: 12.6
    // gpm is about 0.795 L/s, shown as 0.79, and 10 ft is 3.048 m, shown as 3.05.
    expect(view.tableRows[5]).toMatchObject({ flowGpm: 12.6, flowDisplay: 0.79, headDisplay: 3.05 });
    expect([view.flowAxisLabel, view.headAxisLabel]).toEqual(['Flow (L/s)', 'Head (m)']);
  });

  it('a title "<&" and a quoted label are escaped: an XML parser reads the canvas and the texts as written', () => {
    const svg = PumpCurveChart({
      curve: buildSystemCurve(point('duty', 100, 90), {}),
      operatingPoints: [point('duty', 100, 90, 'Pump "A" & it\'s <point>')],
      structure: imperial,
      title: '<&',
      subtitle: 'sub',
    })!;
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    const root = doc.documentElement;
    // DOMParser does not throw on malformed XML but returns a document holding a parsererror
    // element, so its absence is what shows that the markup was well formed.
    expect(doc.querySelector('parsererror')).toBeNull();
    expect([root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('viewBox')]).toEqual(['620', '340', '0 0 620 340']);
    const texts = [...doc.querySelectorAll('text')].map((t) => t.textContent);
    expect(texts).toContain('<&');
    // textContent gives the text with entities resolved, so a label escaped twice would fail here
    // just as an unescaped one would.
    expect(texts).toContain('Pump "A" & it\'s <point>');
  });
});
