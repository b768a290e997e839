/*
 * Checks the text and figures that the storm and chemical riser stacks carry, from the real
 * evaluation through to the drawn result. Each stack case builds a system, turns it into drawing
 * settings, evaluates those settings with the area set and hands both to a stack builder. The
 * expected sizes therefore depend on the engine's tables as well as on the builders, and a table
 * change shows up here too. The same settings object must go to the evaluation and to the builder,
 * or the units and code could differ between figures and labels. Console spies set by the chemical
 * cases are undone after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { evaluateDrainageSystem } from '../engine/evaluate';
import { buildChemicalStacks } from './chemicalStacks';
import { drawingSystemSettings as riserSystemSettings } from '../engine/drawingFigures';
import { buildStormStacks, formatRiserFlow, riserPipeSizeLabel } from './stormStacks';
import { chemicalSystem, ipcStorm, stormArea, structureOf } from './riserFixtures.testkit';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * `over` changes the structure around the system, not the system itself; the metric case below
 * passes its units this way.
 */
const settingsOf = (system: Rec, over: Rec = {}) => riserSystemSettings(structureOf([system], over), system);
/** The system's evaluation with its drawing figures, as the riser model asks for it. */
const evaluated = (settings: Rec, set: Rec) =>
  evaluateDrainageSystem({ structure: settings, system: settings, index: 0, areaSet: set, now: new Date(0), withDrawing: true });
/**
 * Evaluates and draws one storm system. The non-null assertions hold only for a system that the
 * engine evaluates as storm, and the drawing figures are requested through `withDrawing`, so a
 * chemical system needs the `chem` helper instead.
 */
function storm(system: Rec, set: Rec, over: Rec = {}) {
  const s = settingsOf(system, over);
  const e = evaluated(s, set);
  return buildStormStacks(s, e.storm!, e.drawing!.storm!, system.id, system.name);
}

// Without this, a silenced `console.warn` would stay silenced, and keep its recorded calls, in the
// tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('formatRiserFlow and riserPipeSizeLabel', () => {
  // Flows are held in gpm, so the metric rows convert: 100 gpm × 0.0631 is 6.31 L/s. NaN and
  // undefined become 0 before the conversion, which is why they still print a number with its
  // unit.
  it.each([
    [100, 'imperial', '100.00 gpm'],
    [100, 'metric', '6.31 L/s'],
    [Number.NaN, 'imperial', '0.00 gpm'],
    [undefined, 'metric', '0.00 L/s'],
  ])('%s gpm in %s reads %s', (flow, units, text) => {
    expect(formatRiserFlow(flow, units)).toBe(text);
  });

  // The text is trimmed first, so blanks alone read as Pending. A size with no listed metric name,
  // here 3 1/2", stays in inches even in a metric project instead of being converted by
  // arithmetic.
  it.each([
    ['  ', 'metric', 'Pending'],
    ['4"', 'metric', '100 mm'],
    ['2 1/2"', 'metric', '65 mm'],
    [' 4" ', 'imperial', '4"'],
    ['3 1/2"', 'metric', '3 1/2"'],
  ])('%j in %s reads %s', (size, units, text) => {
    expect(riserPipeSizeLabel(size, units)).toBe(text);
  });
});

describe('buildStormStacks', () => {
  // Both areas' inlets are properly routed here, so the refusal comes from the code and method
  // alone. It outranks the other outcomes in the load and size texts, and it marks the branches as
  // incomplete.
  it('reads UNSUPPORTED on every stack and branch outside IPC with ipc-method', () => {
    const stacks = storm(ipcStorm({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-method' }), {
      areas: [stormArea('r1', ['Storm Stack 1', 'Storm Stack 2'])],
    });
    expect(stacks.map((s) => [s.totalLoadText, s.sizeText])).toEqual([
      ['UNSUPPORTED', 'UNSUPPORTED'],
      ['UNSUPPORTED', 'UNSUPPORTED'],
    ]);
    expect(stacks.flatMap((s) => s.branches.map((b) => [b.loadValue, b.sizeValue, b.dataIncomplete]))).toEqual([
      ['UNSUPPORTED', 'UNSUPPORTED', true],
      ['UNSUPPORTED', 'UNSUPPORTED', true],
    ]);
  });

  it('draws an area with one inlet on each of two stacks on both, with half its flow each', () => {
    // 1000 ft² at 4 in/h is 41.6 gpm; 20.8 gpm at 1 % (the 1/16 row) needs a 3" drain, a 2" leader.
    const stacks = storm(ipcStorm(), { areas: [stormArea('r1', ['Storm Stack 1', 'Storm Stack 2'])] });
    for (const [k, stack] of stacks.entries()) {
      expect(stack).toMatchObject({
        key: `st-Storm Stack ${k + 1}`,
        label: `Storm Stack ${k + 1}`,
        pipeTag: `STORM-ST-${k + 1}`,
        totalLoadText: '20.80 gpm',
        sizeText: '2" leader',
        bottomLabel: 'Storm Collector',
        topLabel: 'Roof / Surface Inlets to Storm Stack',
      });
      // The one area appears once under each stack, and branch numbering restarts per stack, so
      // both tags end in 1. The first detail line counts this stack's inlets against the area's
      // total, 1 of 2, while the drain count stays that of the whole area.
      expect(stack.branches).toHaveLength(1);
      expect(stack.branches[0]).toMatchObject({
        loadValue: '20.80 gpm',
        sizeValue: '3"',
        branchPipeSize: '3"',
        branchSlope: 1,
        dataIncomplete: false,
        pipeTag: `STORM-ST-${k + 1}-BR-LEVEL-3-1`,
        detailLines: ['1/2 inlet(s) on this stack • 2 drain(s)', '1,000.0 ft² • Storm Network', 'Horizontal pipe slope: 1.00%'],
      });
    }
  });

  // Two scopes meet here. The stack totals use the routing state of the whole system, because a
  // lost inlet could belong to either leader. A branch uses the state of its own area only, so
  // "ok" keeps its size although its stack has none.
  it('puts an area with unresolved inlets under stack 1 and makes every stack of the system unresolved', () => {
    const areas = [stormArea('ok', ['Storm Stack 2']), stormArea('lost', [], { drainageInletsConfirmed: false, drainageInlets: 1 })];
    const stacks = storm(ipcStorm(), { areas });
    expect(stacks.map((s) => [s.totalLoadText, s.sizeText])).toEqual([
      ['CANNOT DETERMINE FLOW', 'UNRESOLVED ROUTING'],
      ['CANNOT DETERMINE FLOW', 'UNRESOLVED ROUTING'],
    ]);
    expect(stacks[0].branches.map((b) => [b.sourceAreaId, b.loadValue, b.sizeValue])).toEqual([
      ['lost', 'CANNOT DETERMINE FLOW', 'UNRESOLVED ROUTING'],
    ]);
    // The resolved area keeps its own branch result.
    expect(stacks[1].branches.map((b) => [b.sourceAreaId, b.sizeValue])).toEqual([['ok', '4"']]);
  });

  // A chosen size is kept when it is larger than needed: 3" stays although 2 1/2" would do. The
  // chosen 2" carries 30 gpm, less than 41.6, so the next size that carries the flow is drawn.
  it.each([
    ['3"', '3" leader'],
    ['2"', '2 1/2" leader'],
    ['', '2 1/2" leader'],
  ])('keeps a chosen leader %j that carries the stack flow, else applies the smallest that does', (chosen, text) => {
    // 41.6 gpm on one stack: 2" carries 30 gpm, 2 1/2" 54 gpm.
    const [stack] = storm(ipcStorm({ numberOfStacks: 1 }), {
      areas: [stormArea('r1', ['Storm Stack 1'])],
      leaderSizes: { 'Storm Stack 1': chosen },
    });
    expect(stack.sizeText).toBe(text);
  });

  // The units come in through the structure override, and both the size name and the area unit
  // must follow them. The refusal in the second half replaces the whole size text, including the
  // word "leader".
  it('shows a metric 4" leader as 100 mm and a leader beyond the table as NOT COMPLIANT', () => {
    const area = stormArea('r1', ['Storm Stack 1'], { exposedArea: 100, rainfallIntensity: 100 });
    const metric = storm(
      ipcStorm({ numberOfStacks: 1 }),
      { areas: [area], leaderSizes: { 'Storm Stack 1': '4"' } },
      { unitsSystem: 'metric' },
    );
    expect(metric[0].sizeText).toBe('100 mm leader');
    expect(metric[0].branches[0].detailLines[1]).toBe('100.0 m² • Storm Network');
    // 30,000 ft² at 4 in/h is 1248 gpm, past the 8" leader's 1208 gpm: no drawn size may read as adequate.
    const [huge] = storm(ipcStorm({ numberOfStacks: 1 }), { areas: [stormArea('r1', ['Storm Stack 1'], { exposedArea: 30000 })] });
    expect(huge.sizeText).toBe('NOT COMPLIANT');
  });

  // The 2" pipe was replaced by 4", which is a calculated result, so a size is drawn; the warning
  // left by the replacement is what sets `dataIncomplete`. With an unconfirmed slope no
  // `branchPipeSize` is set at all, so nothing can draw a pipe from it.
  it('flags a branch whose entered pipe was too small and replaced, and refuses an unconfirmed slope', () => {
    const [stack] = storm(ipcStorm({ numberOfStacks: 1 }), {
      areas: [stormArea('small', ['Storm Stack 1'], { pipeSize: '2"' }), stormArea('flat', ['Storm Stack 1'], { slopeConfirmed: false })],
    });
    expect(stack.branches.map((b) => [b.sizeValue, b.branchPipeSize, b.dataIncomplete, b.detailLines[2]])).toEqual([
      ['4"', '4"', true, 'Horizontal pipe slope: 1.00%'],
      ['CANNOT DETERMINE', undefined, true, 'Horizontal pipe slope: UNCONFIRMED'],
    ]);
    // Sides alternate by position within the stack, starting on the right.
    expect(stack.branches.map((b) => b.side)).toEqual(['right', 'left']);
  });

  // The assignment is matched by the stack key, and its type and number give the label "Catch
  // Basin 3". With no areas the stack is still drawn, with an empty branch list.
  it('labels the discharge of a storm stack and its free-discharge fitting type', () => {
    const system = ipcStorm({
      numberOfStacks: 1,
      stackDischargeAssignments: [{ stackKey: 'storm-1', targetType: 'catch-basin', targetNumber: 3 }],
    });
    const [stack] = storm(system, { areas: [] });
    expect([stack.bottomLabel, stack.dischargeTargetType, stack.branches]).toEqual(['Catch Basin 3', 'catch-basin', []]);
  });
});

describe('buildChemicalStacks', () => {
  const chem = (system: Rec, areas: Rec[], over: Rec = {}) => {
    const s = settingsOf(system, over);
    return buildChemicalStacks(s, { areas }, system.id, system.name, evaluated(s, { areas }).drawing!.chemical!);
  };

  it('draws an area without a stack of its own under stack 1 as an unresolved placeholder, with its console line', () => {
    // The spy keeps the expected line out of the test output and records it for the exact text
    // check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stacks = chem(chemicalSystem(), [{ id: 'c1', name: 'Acid Lab', floor: 'Level 2', designFlow: 5, slope: 1 }]);
    expect(warn).toHaveBeenCalledWith(
      '[Drainage Riser] Chemical area "Acid Lab" has no explicit stack assignment; shown as an unresolved placeholder under stack 1.',
    );
    // Unlike the storm case, the missing assignment spoils only the stack that holds the
    // placeholder. Stack 2 has no areas and reads as waiting for a flow.
    expect(stacks.map((s) => [s.label, s.totalLoadText, s.sizeText, s.hasUnresolvedAssignment])).toEqual([
      ['Chemical Stack 1', 'CANNOT DETERMINE FLOW', 'UNRESOLVED ROUTING', true],
      ['Chemical Stack 2', '0.00 gpm', 'Awaiting design flow', false],
    ]);
    expect(stacks[0].branches[0]).toMatchObject({
      loadValue: 'CANNOT DETERMINE FLOW',
      sizeValue: 'UNRESOLVED ROUTING',
      dataIncomplete: true,
    });
  });

  it('assigns an area to the only stack, by number or by label', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With one stack there is no choice to make, so the missing assignment is not reported. A
    // design flow of 0 counts as not entered yet, and an unnamed area is titled by its position.
    const one = chem(chemicalSystem({ numberOfStacks: 1 }), [{ id: 'c1', designFlow: 0 }]);
    expect(one[0].branches[0]).toMatchObject({ title: 'Chemical Area 1', loadValue: 'Design flow pending', sizeValue: 'CANNOT DETERMINE' });
    const two = chem(chemicalSystem(), [
      { id: 'a', connectedToStack: 2, designFlow: 3 },
      { id: 'b', stackConnection: 'Chemical Stack 2', designFlow: 2 },
    ]);
    expect(two[1].branches.map((b) => [b.sourceAreaId, b.side])).toEqual([
      ['a', 'right'],
      ['b', 'left'],
    ]);
    // The flows add up, 3 + 2 = 5 gpm, yet the stack gets no size, because a known total alone
    // does not size a chemical stack.
    expect(two[1]).toMatchObject({ totalFlow: 5, totalLoadText: '5.00 gpm', sizeText: 'CANNOT DETERMINE STACK SIZE' });
    expect(warn).not.toHaveBeenCalled();
  });

  // One area is used three times so that only the code or the flow differs. At 1% slope, 39 gpm
  // matches a published point and gives 4"; 38 gpm does not match and is refused, neither
  // interpolated nor rounded up.
  it('refuses under IPC and under ASPE without a published match, and sizes a published ASPE point', () => {
    const area = { id: 'c1', name: 'Lab', floor: 'f1', connectedToStack: 1, designFlow: 39, slope: 1, areaType: 'Laboratory' };
    const ipc = chem(chemicalSystem({ plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', numberOfStacks: 1 }), [area]);
    expect(ipc[0].branches[0]).toMatchObject({ sizeValue: 'UNSUPPORTED', dataIncomplete: true });
    expect(ipc[0].branches[0].detailLines).toEqual([
      'Laboratory • Slope 1%',
      'Liquid special waste branch',
      'UNSUPPORTED: no verified special-waste branch sizing method is enabled for the selected code/method.',
    ]);
    expect(ipc[0].sizeText).toBe('UNSUPPORTED');
    const off = chem(chemicalSystem({ numberOfStacks: 1 }), [{ ...area, designFlow: 38 }]);
    expect(off[0].branches[0]).toMatchObject({ sizeValue: 'CANNOT DETERMINE', dataIncomplete: true });
    const sized = chem(chemicalSystem({ numberOfStacks: 1 }), [area]);
    // The tag holds the level's label, GROUND-FLOOR, although the area stores only the id `f1`.
    expect(sized[0].branches[0]).toMatchObject({
      sizeValue: '4"',
      branchPipeSize: '4"',
      dataIncomplete: false,
      pipeTag: 'LAB-WASTE-CH-1-BR-GROUND-FLOOR-1',
    });
    expect(sized[0].branches[0].detailLines[2]).toBe(
      'ASPE Table 12-1 is reference guidance only; governing-code compliance and vertical stack sizing are not assessed.',
    );
  });
});
