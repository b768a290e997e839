/*
 * Exercises the riser-drawing style tables and the two rule checkers through their public methods,
 * without rendering anything. The checkers receive small variations of good input, and the tests
 * compare status, score and messages, so a changed penalty, threshold or wording shows up here.
 * Input that is missing has to end as cannot_determine with a null score instead of a pass. The
 * renderer is tested for scaling, fallbacks and arrow geometry. Platform is shared state read when
 * an object is constructed, so the Android case sets it before building its checker.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AshraeComplianceChecker, AsmeDrawingRenderer, IpcAppendixEChecker } from './drawingStandards';
import { setRiserDrawingPlatform } from '../symbols/riserSymbols';

// Without this reset the Android case would leak its larger offsets into objects built by later
// tests.
afterEach(() => setRiserDrawingPlatform('desktop'));

/**
 * Baseline that passes the whole IPC check with a score of 100. Cases spread their change over it,
 * so only the overridden fields can cause the expected findings.
 */
const goodRiser = {
  equipment: [{ type: 'WATER_METER' }, { type: 'BACKFLOW_PREVENTER' }],
  mainSize: '2"',
  maxFlowRate: 30,
  riserTag: 'R-1',
  floors: [{ elevation: 0 }, { elevation: 3.5 }],
};

describe('IPC Appendix E checker', () => {
  // An issue costs 20 points and a warning 5: no meter plus zero flow gives 100 - 2 * 20 = 60.
  // Warnings alone lower the score but leave the status compliant.
  it.each([
    ['a complete riser', {}, 100, 'compliant', [], []],
    ['no main size', { mainSize: '' }, 80, 'non_compliant', ['Pipe size annotations are required per IPC Appendix E'], []],
    ['a tag that does not begin with R', { riserTag: 'X-1' }, 95, 'compliant', [], ['Equipment tags should follow IPC naming conventions']],
    [
      'no meter and no flow',
      { equipment: [{ type: 'BACKFLOW_PREVENTER' }], maxFlowRate: 0 },
      60,
      'non_compliant',
      ['Water meter is required per IPC Appendix E', 'Flow rate annotations are required per IPC Appendix E'],
      [],
    ],
    [
      'a floor without elevation',
      { floors: [{ elevation: 0 }, {}] },
      95,
      'compliant',
      [],
      ['Elevation annotations recommended per IPC Appendix E'],
    ],
    [
      'a floor whose elevation is not a number',
      { floors: [{ elevation: 0 }, { elevation: NaN }] },
      95,
      'compliant',
      [],
      ['Elevation annotations recommended per IPC Appendix E'],
    ],
  ])('grades %s', (_name, change, score, status, issues, warnings) => {
    const r = new IpcAppendixEChecker().checkRiserCompliance({ ...goodRiser, ...change });
    expect(r).toEqual({ isCompliant: status === 'compliant', status, issues, warnings, undetermined: [], score });
  });

  // The rest of the baseline is good, so the missing list is the only obstacle. An issue elsewhere
  // would turn the status into non_compliant instead.
  it('cannot pass a riser whose equipment list is not known', () => {
    const r = new IpcAppendixEChecker().checkRiserCompliance({ ...goodRiser, equipment: undefined });
    expect(r.status).toBe('cannot_determine');
    expect(r.isCompliant).toBe(false);
    expect(r.score).toBeNull();
    expect(r.undetermined).toEqual(['Equipment list not provided: water meter and backflow preventer cannot be checked']);
  });

  it('tags equipment and places annotations', () => {
    const c = new IpcAppendixEChecker();
    expect(c.generateEquipmentTag('WATER_METER', 1)).toBe('WM-1');
    // FLOW_SWITCH has no entry in the prefix table, so the generic EQ prefix is used.
    expect(c.generateEquipmentTag('FLOW_SWITCH', 4)).toBe('EQ-4');
    expect(c.getAnnotationPosition('equipment-tag', 100, 100)).toEqual({ x: 100, y: 80, anchor: 'middle' });
    expect(c.getAnnotationPosition('flow-rate', 100, 100)).toEqual({ x: 100, y: 112, anchor: 'middle' });
    expect(c.getAnnotationPosition('nonsense', 5, 6)).toEqual({ x: 5, y: 6, anchor: 'middle' });
    // Velocities are absent because their flag is off in the default requirements.
    expect(c.getRequiredAnnotations()).toEqual(['pipe-sizes', 'flow-rates', 'pressures', 'elevations', 'equipment-tags', 'fixture-units']);
  });

  it('spreads annotations by a fifth on Android', () => {
    setRiserDrawingPlatform('android');
    // The offset of -20 grows to -24, hence y = 100 - 24 = 76.
    expect(new IpcAppendixEChecker().getAnnotationPosition('equipment-tag', 100, 100)).toEqual({ x: 100, y: 76, anchor: 'middle' });
  });
});

describe('ASHRAE checker', () => {
  // Built while tests are being collected, before any test body runs, so the Android switch above
  // does not reach it.
  const c = new AshraeComplianceChecker();
  // Uninsulated cold water raises no issue because insulation is not required there, but a 2" pipe
  // reaches the 1.5" threshold and costs one recommendation.
  it.each([
    ['HOT_WATER_SUPPLY', 1, true, 100, 'compliant', [], []],
    ['HOT_WATER_SUPPLY', 1, false, 75, 'non_compliant', ['Pipe insulation required per ASHRAE 90.1 for HOT_WATER_SUPPLY'], []],
    ['COLD_WATER_SUPPLY', 2, false, 95, 'compliant', [], ['Consider 0.5" insulation for 2" pipe']],
    ['RECIRCULATION', 1, true, 95, 'compliant', [], ['Consider premium efficiency pumps per ASHRAE 90.1']],
  ])('checks energy for %s %d" insulated=%s', (type, size, insulated, score, status, issues, recommendations) => {
    expect(c.checkEnergyCompliance(type, size, insulated)).toEqual({
      isCompliant: status === 'compliant',
      status,
      issues,
      recommendations,
      undetermined: [],
      score,
    });
  });

  // Each row leaves exactly one needed input unknown. The cold row can pass false for insulation
  // because that system does not require it.
  it.each([
    ['an unknown system type', 'STEAM', 1, true],
    ['a hot-water riser without insulation data', 'HOT_WATER_SUPPLY', 1, undefined],
    ['a cold riser without its pipe size', 'COLD_WATER_SUPPLY', NaN, false],
  ])('cannot decide the energy check for %s', (_name, type, size, insulated) => {
    const r = c.checkEnergyCompliance(type, size, insulated);
    expect([r.status, r.isCompliant, r.score]).toEqual(['cannot_determine', false, null]);
    expect(r.undetermined).toHaveLength(1);
  });

  it('checks Legionella risk', () => {
    const r = c.checkLegionellaCompliance(110, true);
    // 110°F is below the 120°F limit and dead legs are present: 100 - 2 * 25 - 5 for the
    // monitoring recommendation gives 45.
    expect(r.issues).toHaveLength(2);
    expect(r.score).toBe(45);
    expect(c.checkLegionellaCompliance(150, false).issues).toEqual([
      'Hot water temperature above 140°F may cause scalding - consider mixing valves',
    ]);
    // Both inputs are unknown, and the monitoring recommendation alone must not produce a score.
    const unknown = c.checkLegionellaCompliance(NaN, undefined);
    expect([unknown.status, unknown.score, unknown.undetermined.length]).toEqual(['cannot_determine', null, 2]);
  });

  it('chooses insulation and supports', () => {
    expect(c.getInsulationSpec('X', 1, 50).type).toBe('Elastomeric Foam');
    expect(c.getInsulationSpec('X', 2, 140).thickness).toBe(1.5);
    expect(c.getInsulationSpec('X', 1, 140).thickness).toBe(1);
    expect(c.getPipeSupportRequirements('copper', 'horizontal')[0].spacing).toBe(6);
    expect(c.getPipeSupportRequirements('pvc', 'horizontal')).toEqual([]);
    expect(c.getPipeSupportRequirements('pvc', 'vertical')[0].supportType).toBe('clamp');
    expect(c.getComplianceAnnotations().map((n) => [n.text, n.style.color, n.required])).toEqual([
      ['INSULATED PER ASHRAE 90.1', '#0066CC', true],
      ['HIGH EFFICIENCY EQUIPMENT', '#009900', false],
      ['LEGIONELLA CONTROL PER ASHRAE 188', '#CC0000', true],
    ]);
  });
});

describe('ASME drawing renderer', () => {
  it('scales styles and falls back for unknown keys', () => {
    // Known keys double at scale 2, whereas the fallback styles keep their table values of 1 and
    // 10.
    const r = new AsmeDrawingRenderer(2);
    expect(r.getLineStyle('VISIBLE_THICK').strokeWidth).toBe(4);
    expect(r.getLineStyle('NOPE').strokeWidth).toBe(1);
    expect(r.getTextStyle('TITLE').fontSize).toBe(32);
    expect(r.getTextStyle('NOPE').fontSize).toBe(10);
    expect(r.getSymbol('TANK')!.connectionPoints[0]).toEqual({ x: 0, y: 30, direction: 'out' });
    expect(r.getSymbol('NOPE')).toBeNull();
  });

  it('draws an arrow with two barbs 30 degrees off the shaft', () => {
    const path = new AsmeDrawingRenderer().generateArrowPath(0, 0, 10, 0);
    // Numbers come out in path order: shaft at 0 to 3, tip and first barb at 4 to 7, tip and
    // second barb at 8 to 11. The exponent part keeps tiny floating-point results in one piece.
    const nums = path.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
    expect(path.startsWith('M0,0 L10,0 M10,0 L')).toBe(true);
    expect(nums[6]).toBeCloseTo(10 - 3 * Math.cos(Math.PI / 6), 9);
    expect(nums[7]).toBeCloseTo(1.5, 9);
    expect(nums[11]).toBeCloseTo(-1.5, 9);
  });
});
