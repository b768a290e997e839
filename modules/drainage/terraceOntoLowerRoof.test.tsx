// @vitest-environment jsdom
// A metric storm system of four leaders whose terrace discharges freely onto a lower roof (its own
// inlet still assigned to Storm Stack 1) and whose Level 4 roof discharges freely at the ground
// through Storm Stack 3. The terrace's water goes down the lower roof's Storm Stack 4 only, and
// the free discharge down no leader of the building storm drain: the leaders carry what the drain
// carries, 49.57 L/s (they read 70.01 L/s when the terrace was counted on two leaders and the free
// discharge on a third). Every output prints each leader's one flow and one size.
import { describe, expect, it } from 'vitest';
import fixture from './engine/fixtures/terraceOntoLowerRoof.json';
import { formatDrainageFlow, formatDrainagePipeSize } from './display/format';
import { outputsOf } from './generated/drainageOutputs.testkit';
import type { Rec } from '../../foundation/storedRecords';

const project = { units: 'metric' as const, structure: fixture.structure as Rec, drainageAreas: fixture.drainageAreas as Rec[] };
const lps = (gpm: number) => formatDrainageFlow(gpm, 'metric');

describe('a terrace discharging onto a lower roof, and a roof discharging freely', () => {
  it('puts each area’s water down one leader, and the leaders carry what the building storm drain does', async () => {
    const o = await outputsOf(project, { open: ['storm-leaders'] });
    const storm = o.e.storm!;
    const total = (id: string) => storm.context.routing!.totalFlowGpmById.get(id)!;
    const own = (id: string) => storm.context.routing!.localFlowById.get(id)!.flowGpm;
    // [leader, the water it carries]: the Level 13 roof alone on Stack 1 (the terrace's inlet is
    // there, its water is not), the Level 3 roof on Stack 2, nothing on Stack 3 (the free
    // discharge's downspout), the Level 8 roof with the terrace on it on Stack 4.
    expect(storm.leaderRows.map((r) => [r.stackName, lps(r.requiredFlowGpm)])).toEqual([
      ['Storm Stack 1', lps(own('D2-F13-R0'))],
      ['Storm Stack 2', lps(own('D2-F3-R0'))],
      ['Storm Stack 3', lps(0)],
      ['Storm Stack 4', lps(own('D2-F8-R0') + own('D2-F13-R1'))],
    ]);
    expect(total('D2-F8-R0')).toBeCloseTo(own('D2-F8-R0') + own('D2-F13-R1'), 9);
    const drain = storm.buildingStormDrain!;
    expect(lps(drain.flowGpm)).toBe('49.57 L/s');
    expect(drain.pumpedFlowGpm).toBe(0);
    expect(drain.leaderFlowGpm).toBeCloseTo(
      storm.leaderRows.reduce((n, r) => n + r.requiredFlowGpm, 0),
      9,
    );
    // The areas' own flows: the drain's and the free discharge's.
    expect(lps(storm.totalFlowGpm)).toBe('54.18 L/s');
    expect(lps(own('D2-F4-R0'))).toBe('4.61 L/s');

    // The summary's building storm drain card and its leader cards: the printed leaders add up.
    const after = (label: string, from = 0) => o.summary[o.summary.indexOf(label, from) + 1];
    expect(after('Total Leader Flow')).toBe('49.57 L/s');
    const printed: number[] = [];
    for (const row of storm.leaderRows) {
      const at = o.summary.findIndex((t, i) => t === row.stackName && o.summary[i + 1] === 'Required Flow');
      expect(at, `${row.stackName} card`).toBeGreaterThanOrEqual(0);
      expect(o.summary[at + 2], `${row.stackName} flow in the summary`).toBe(lps(row.requiredFlowGpm));
      expect(o.summary[at + 4], `${row.stackName} leader in the summary`).toBe(formatDrainagePipeSize(row.selectedLeaderSize, 'metric'));
      printed.push(Number.parseFloat(o.summary[at + 2]));
      // The report's leader table and the drawing's leader: the same flow and size.
      expect(o.report.join(' '), `${row.stackName} in the report`).toContain(
        `${row.stackName} ${lps(row.requiredFlowGpm).split(' ')[0]} ${formatDrainagePipeSize(row.selectedLeaderSize, 'metric')} `,
      );
      const stack = o.stacks.find((s) => s.label === row.stackName)!;
      expect(stack.totalLoadText, `${row.stackName} drawn`).toBe(lps(row.requiredFlowGpm));
    }
    expect(Math.abs(printed.reduce((a, b) => a + b, 0) - 49.57)).toBeLessThanOrEqual(0.005 * printed.length + 1e-9);
    // The report's line for the drain prints the same flow.
    expect(o.report.join(' ')).toContain('(49.57 L/s, capacity');
  });

  it('draws the terrace and the free discharge on the stacks their inlets name, sending nothing down them', async () => {
    const o = await outputsOf(project);
    const branch = (stack: string, title: string) => o.stacks.find((s) => s.label === stack)!.branches.find((b) => b.title === title);
    expect(branch('Storm Stack 1', 'Level 13 Terrace')?.loadValue).toBe('Discharge to Lower Exposed Area');
    expect(branch('Storm Stack 3', 'Level 4 Roof')?.loadValue).toBe('Free Discharge');
    expect(branch('Storm Stack 4', 'Level 8 Roof')?.loadValue).toBe(o.stacks.find((s) => s.label === 'Storm Stack 4')!.totalLoadText);
  });
});
