/*
 * Checks the warnings raised when two or more heaters supply the same area. A table pairs heater
 * lists with the exact lines expected, and one test body compares those lines with the issues
 * list, the envelope's warnings and the verdicts. Separate tests cover how shared lines mix with a
 * range error, and the collector itself, whose counts are available before its texts are asked
 * for. Order is part of the contract throughout: areas come in the order the heaters first name
 * them, and within an area the lines follow the heater list.
 */
import { describe, expect, it } from 'vitest';
import { evaluateWaterHeaters } from './evaluate';
import type { WaterHeaterRecord } from './heaterEquipment';
import { collectSharedAreas } from './sizingRun';

// The shared-area lines are counted when the section is evaluated and made when first read;
// every road that reads them (the issues list, the envelope's warnings, each heater's verdict and
// the envelope's verdict) must hold the same lines, counted as they are listed.
const heater = (id: string, name: string, suppliedAreaIds: unknown[]) => ({
  id,
  name,
  heaterType: 'storage',
  powerSource: 'electricity',
  buildingType: 'Apartment',
  fixtures: [{ fixtureType: 'Showers', count: 10 }],
  incomingWaterTempF: 50,
  hotWaterTempF: 140,
  suppliedAreaIds,
});
/**
 * The blank name of a3 makes its lines read "Area". An id with no record here, such as 'gone'
 * below, is printed as the id itself.
 */
const structure = {
  calculationMethod: 'aspe-average-hourly-demand',
  areas: [
    { id: 'a1', name: 'Kitchen' },
    { id: 'a2', name: 'Lobby' },
    { id: 'a3', name: '' },
  ],
};
/**
 * Also serves as the marker that picks the shared-area lines out of the other issues.
 */
const tail = '. Shared service is allowed, but review the load split and final heater sizing.';
const line = (heaterId: string, heaterName: string, text: string) => ({ heaterId, heaterName, issue: text + tail });

/**
 * Each entry holds a label, the heaters and the lines in their expected order. Heaters are told
 * apart by id, not by position: with ids D, D and E on one area, the two D heaters don't name each
 * other, but each names Three, and Three names both.
 */
const cases: [string, ReturnType<typeof heater>[], ReturnType<typeof line>[]][] = [
  [
    'a lead and a lag heater with the same list',
    [heater('L', 'Lead', ['a1', 'a2']), heater('G', 'Lag', ['a1', 'a2'])],
    [
      line('L', 'Lead', 'Kitchen is also served by Lag'),
      line('G', 'Lag', 'Kitchen is also served by Lead'),
      line('L', 'Lead', 'Lobby is also served by Lag'),
      line('G', 'Lag', 'Lobby is also served by Lead'),
    ],
  ],
  [
    'the same areas in another order, listed in the first heater’s order',
    [heater('L', 'Lead', ['a1', 'a2']), heater('G', 'Lag', ['a2', 'a1'])],
    [
      line('L', 'Lead', 'Kitchen is also served by Lag'),
      line('G', 'Lag', 'Kitchen is also served by Lead'),
      line('L', 'Lead', 'Lobby is also served by Lag'),
      line('G', 'Lag', 'Lobby is also served by Lead'),
    ],
  ],
  [
    'a third heater on one of the areas, after two equal lists',
    [heater('A', 'Alpha', ['a1', 'a2']), heater('B', 'Beta', ['a1', 'a2']), heater('C', 'Gamma', ['a2', 'a3'])],
    [
      line('A', 'Alpha', 'Kitchen is also served by Beta'),
      line('B', 'Beta', 'Kitchen is also served by Alpha'),
      line('A', 'Alpha', 'Lobby is also served by Beta, Gamma'),
      line('B', 'Beta', 'Lobby is also served by Alpha, Gamma'),
      line('C', 'Gamma', 'Lobby is also served by Alpha, Beta'),
    ],
  ],
  [
    'an area the first heater does not name, shared by the next two',
    [heater('A', 'Alpha', ['a1']), heater('B', 'Beta', ['a3']), heater('C', 'Gamma', ['a3'])],
    [line('B', 'Beta', 'Area is also served by Gamma'), line('C', 'Gamma', 'Area is also served by Beta')],
  ],
  [
    'two heaters of one id share an area with no line, a third names them both',
    [heater('D', 'One', ['a1']), heater('D', 'Two', ['a1']), heater('E', 'Three', ['a1'])],
    [
      line('D', 'One', 'Kitchen is also served by Three'),
      line('D', 'Two', 'Kitchen is also served by Three'),
      line('E', 'Three', 'Kitchen is also served by One, Two'),
    ],
  ],
  [
    'repeats, blanks and records in the stored lists',
    [heater('A', 'Alpha', ['a1', '', 'a1', { id: 'a2' }, 'gone']), heater('B', 'Beta', ['gone', 'a1', 'a1'])],
    [
      line('A', 'Alpha', 'Kitchen is also served by Beta'),
      line('B', 'Beta', 'Kitchen is also served by Alpha'),
      line('A', 'Alpha', 'gone is also served by Beta'),
      line('B', 'Beta', 'gone is also served by Alpha'),
    ],
  ],
  ['two heaters of one id on one area: no line', [heater('D', 'One', ['a1']), heater('D', 'Two', ['a1'])], []],
  ['no area shared', [heater('A', 'Alpha', ['a1']), heater('B', 'Beta', ['a2'])], []],
];

describe('the areas two or more heaters share', () => {
  it.each(cases)('%s: one line per heater of a shared area, on every road alike', (_case, heaters, expected) => {
    const envelope = evaluateWaterHeaters({ systemStructure: structure, heaters });
    const calc = envelope.calculation;
    // The issues list can hold other findings as well, so the comparison is narrowed to lines with
    // the shared ending.
    const shared = calc.systemIssues.filter((i) => i.issue.endsWith(tail));
    expect(shared).toEqual(expected);
    // The envelope's warnings end with the same lines, each under its heater's name.
    expect(envelope.warnings.slice(envelope.warnings.length - expected.length)).toEqual(expected.map((i) => `${i.heaterName}: ${i.issue}`));
    expect(envelope.verdict.counts.warning).toBe(envelope.warnings.length);
    expect(envelope.verdict.findings.filter((f) => f.severity === 'warning')).toHaveLength(envelope.warnings.length);
    // Each heater's verdict counts and lists every line of its id.
    for (const entry of calc.entries) {
      // Lines are gathered by heater id, so heaters with the same id see each other's. In the D,
      // D, E case each D entry counts two warnings, though each D heater gave rise to one line.
      const own = calc.systemIssues.filter((i) => i.heaterId === entry.heaterId).map((i) => i.issue);
      expect(entry.verdict.counts.warning).toBe(own.length);
      expect(entry.verdict.findings.map((f) => f.message)).toEqual(own);
      expect(entry.verdict.status).toBe(own.length > 0 ? 'review-recommended' : 'ready');
    }
  });

  it('a heater with a value out of range has its range error first and its shared lines after, in its verdict and the warnings', () => {
    // The lead heater alone gets the impossible temperature; both still supply a1, so one verdict
    // has to carry an error and a shared line together.
    const heaters = [{ ...heater('L', 'Lead', ['a1']), hotWaterTempF: -500 }, heater('G', 'Lag', ['a1'])];
    const envelope = evaluateWaterHeaters({ systemStructure: structure, heaters });
    const lead = envelope.calculation.entries[0].verdict;
    expect(lead.status).toBe('review-required');
    expect(lead.findings[0].severity).toBe('error');
    expect(lead.findings.at(-1)?.message).toBe('Kitchen is also served by Lag' + tail);
    // With the two counts adding up to the length of the list, no finding is left uncounted or
    // counted twice.
    expect(lead.counts.error + lead.counts.warning).toBe(lead.findings.length);
    // The lag heater comes second in the list, so its line closes the warnings.
    expect(envelope.warnings.at(-1)).toBe('Lag: Kitchen is also served by Lead' + tail);
    expect(envelope.calculation.systemIssues[0].issue).not.toMatch(/also served/);
  });

  it('counts its lines without making them, and makes them once', () => {
    const heaters = [heater('L', 'Lead', ['a1', 'a2']), heater('G', 'Lag', ['a1', 'a2']), heater('X', 'Other', ['a2'])];
    // Calls the collector directly, because the evaluation does not show whether the texts were
    // made early or late.
    const shared = collectSharedAreas(heaters as WaterHeaterRecord[], structure, true);
    // a1 is served by L and G, giving 2 lines; a2 by L, G and X, giving 3. Both counts are checked
    // before `lines()` is first called, so they can't depend on it.
    expect(shared.count).toBe(5);
    expect(Object.fromEntries(shared.countsByHeaterId)).toEqual({ L: 2, G: 2, X: 1 });
    expect(shared.lines()).toHaveLength(5);
    // `toBe` compares identity: a list rebuilt on the second call would have equal content and
    // still fail.
    expect(shared.lines()).toBe(shared.lines());
  });
});
