// The one choice of sanitary rules per system (branch, stack, building drain), row by row,
// and the stack load rows with the vent-check list read from them.
import { describe, expect, it } from 'vitest';
import {
  branchTableName,
  buildCombinedStackRows,
  buildTwoPipeStackRows,
  collectVentCheckStacks,
  effectiveSizingMethod,
  leadingPipeSizeInches,
  sanitarySizingRules,
  sizeBuildingDrainForSystem,
  withStackVent,
} from './sanitarySizing';
import { makeUnsizedStackResult, type StackSizingResult } from './sizingResults';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Together these rows carry 5 DFU: two lavatories at 1 on the waste side and one closet at 3 on
 * the soil side. Many expected figures below rest on that split, and the closet is what brings in
 * the 3-inch minimum.
 */
const fixtures: Rec[] = [
  { fixtureType: 'Lavatory', occupancy: 'Private', dfu: 1, count: 2, stackType: 'waste' },
  { fixtureType: 'Water closet, private (1.6 gpf)', occupancy: 'Private', dfu: 3, count: 1, stackType: 'soil' },
];
/**
 * The building drain takes the load of whole areas, so this one needs no id, floor or stack
 * number.
 */
const drainAreas = [{ fixtures }];
/**
 * The topology is set because the IPC drain rule refuses without one, and the slope because the
 * drain tables are read by it.
 */
const settingsOf = (plumbingCode: string, pipeSizingMethod: string): Rec => ({
  plumbingCode,
  pipeSizingMethod,
  buildingDrainTopology: 'building-drain',
  buildingDrainSlopePercent: 2.08,
});

describe('the sizing dispatch', () => {
  // Neither the code nor the method settles the rule alone. A UPC method under IPC still reads the
  // UPC table, NSPC with the IPC method has no rule and is unsupported, and ASPE as the code gives
  // cannot_determine even with a method that IPC sizes by.
  it('chooses by the method before the code', () => {
    const rows = [{ fixtureType: 'Lavatory', dfu: 1, count: 2 }];
    for (const code of ['UPC', 'IPC']) {
      const pipeSizingMethod = code === 'UPC' ? 'upc-method' : 'upc-703-2';
      const b = sanitarySizingRules({ plumbingCode: code, pipeSizingMethod }).branchSizingRule(2, 2.08, rows);
      expect(b.warnings.join(' ')).toContain('UPC Table 703.2');
    }
    expect(sanitarySizingRules({ plumbingCode: 'NSPC', pipeSizingMethod: 'ipc-method' }).stackSizingRule(4, [4]).soilStack).toBe(
      'UNSUPPORTED',
    );
    expect(sanitarySizingRules({ plumbingCode: 'ASPE', pipeSizingMethod: 'ipc-method' }).stackSizingRule(4, [4]).stackSizingStatus).toBe(
      'cannot_determine',
    );
  });

  // The alias is resolved only when the code is UPC. Under IPC the text comes back unchanged, so
  // it is not taken for Table 703.2 there.
  it('reads "upc-method" under UPC as Table 703.2, and only under UPC', () => {
    expect(effectiveSizingMethod({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-method' })).toBe('upc-703-2');
    expect(effectiveSizingMethod({ plumbingCode: 'IPC', pipeSizingMethod: 'upc-method' })).toBe('upc-method');
  });

  // code, method -> the table (or refusal) of the branch, the stack and the building drain
  it.each([
    ['IPC', 'upc-703-2', 'UPC Table 703.2', 'UPC Table 703.2', 'unsupported'],
    ['UPC', 'upc-method', 'UPC Table 703.2', 'UPC Table 703.2', 'UPC Table 703.2'],
    ['UPC', 'upc-appendix-c', 'UPC Table C304.3', 'UPC Table C304.3', 'UPC Table C304.2'],
    ['IPC', 'aspe-method', 'cannot_determine', 'cannot_determine', 'cannot_determine'],
    ['IPC', 'ipc-method', 'IPC Table 710.1(2)', 'IPC Table 710.1(2)', 'IPC Table 710.1(1)'],
    ['IPC', 'fixture-unit', 'IPC Table 710.1(2)', 'IPC Table 710.1(2)', 'IPC Table 710.1(1)'],
    // NSPC's drain: the closet takes it to the 3-inch row of Table 11.5.1A, which waits for the
    // §11.5.6 closet limits (it was the 2-inch row, under the closet minimum).
    ['NSPC', 'fixture-unit', 'NSPC Table 11.5.1B', 'cannot_determine', 'cannot_determine'],
    ['ASPE', 'ipc-method', 'cannot_determine', 'cannot_determine', 'cannot_determine'],
    ['NSPC', 'ipc-method', 'unsupported', 'unsupported', 'unsupported'],
    ['IPC', '', 'unsupported', 'unsupported', 'unsupported'],
    ['UPC', 'upc-appendix-c-typo', 'unsupported', 'unsupported', 'unsupported'],
  ])('%s with %j sizes the branch by %s, the stack by %s and the building drain by %s', (code, method, branch, stack, drain) => {
    const settings = settingsOf(code, method);
    const rules = sanitarySizingRules(settings);
    // The load of 5 is the sum of the fixture rows passed beside it, so the branch rule sees a
    // consistent total and list.
    const b = rules.branchSizingRule(5, 2.08, fixtures);
    const s = rules.stackSizingRule(20, [10, 10]);
    const d = sizeBuildingDrainForSystem(settings, drainAreas);
    // The name of the table used appears only in the warnings, so those are searched when a size
    // was calculated and the bare status is used otherwise. A refusal that merely mentions a table
    // therefore cannot pass for a sizing by it.
    const table = (status: string, warnings: string[]) => (status === 'calculated' ? warnings.join(' ') : status);
    expect(table(b.sizingStatus, b.warnings)).toContain(branch);
    expect(table(s.stackSizingStatus, s.warnings)).toContain(stack);
    expect(table(d.sizingStatus, d.warnings)).toContain(drain);
  });

  // The texts are compared in full and the warning lists by length as well, so a reworded refusal
  // or one extra warning fails here.
  it('gives the refusal texts unchanged', () => {
    // The method here is one no rule knows, which shows that ASPE as the code is enough for its
    // own refusal, ahead of the general unsupported answer.
    const aspe = sanitarySizingRules(settingsOf('ASPE', 'x'));
    expect(aspe.branchSizingRule(5, 2, fixtures).warnings).toEqual([
      'ASPE guidance requires an identified governing code and separate governing-code checks.',
    ]);
    expect(aspe.stackSizingRule(5, null)).toMatchObject({
      soilStack: 'CANNOT DETERMINE',
      warnings: ['ASPE stack guidance requires a governing code and actual stack/vent checks.'],
    });
    const none = sanitarySizingRules(settingsOf('IPC', 'velocity'));
    expect(none.branchSizingRule(5, 2, fixtures)).toMatchObject({
      recommendedPipeSize: 'TBD',
      sizingStatus: 'unsupported',
      warnings: ['No verified code-specific horizontal-branch engine is enabled for the selected code and method.'],
    });
    expect(none.stackSizingRule(5, null)).toMatchObject({
      soilStack: 'UNSUPPORTED',
      ventStack: 'UNSUPPORTED',
      warnings: ['No verified code-specific stack engine is enabled for the selected code and method.'],
    });
    // Under IPC this method sizes branches and stacks by the UPC table but has no building drain
    // rule. The same settings therefore give two sized parts and one unsupported one.
    expect(sizeBuildingDrainForSystem(settingsOf('IPC', 'upc-703-2'), drainAreas)).toMatchObject({
      sizingStatus: 'unsupported',
      warnings: ['No verified building-drain engine is enabled for the selected code and method.'],
    });
  });

  // Even a refused drain reports the slope it was asked for, and a missing slope becomes the
  // number 0, so the field can be read as a number either way.
  it('puts the slope into an unsized building drain, 0 without one', () => {
    expect(sizeBuildingDrainForSystem(settingsOf('ASPE', 'aspe-method'), drainAreas).slope).toBe(2.08);
    expect(sizeBuildingDrainForSystem({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2' }, drainAreas).slope).toBe(0);
  });

  it('sizes IPC "fixture-unit" exactly as "ipc-method"', () => {
    const areas = [{ fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count: 2 }] }];
    const drain = (method: string) =>
      sizeBuildingDrainForSystem(
        { plumbingCode: 'IPC', pipeSizingMethod: method, buildingDrainTopology: 'building-drain', buildingDrainSlopePercent: 1.04 },
        areas,
      );
    expect(drain('fixture-unit')).toEqual(drain('ipc-method'));
    // Two identical refusals would also be equal, so the status is checked to prove that both
    // methods really size the drain.
    expect(drain('fixture-unit').sizingStatus).toBe('calculated');
  });

  // The dispatch does not check the topology itself. The reason given is the rule's own, and it is
  // cannot_determine, not unsupported, because adding the missing input would allow a size.
  it('passes a missing topology to the IPC rule, which refuses with its own text', () => {
    const d = sizeBuildingDrainForSystem(
      { plumbingCode: 'IPC', pipeSizingMethod: 'fixture-unit', buildingDrainSlopePercent: 1 },
      drainAreas,
    );
    expect(d).toMatchObject({
      sizingStatus: 'cannot_determine',
      warnings: ['Select building-drain or building-sewer topology before sizing.'],
    });
  });
});

describe('stack load rows', () => {
  const floors = [{ id: 'f1' }, { id: 'f2' }];
  const onePipe = { drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', numberOfStacks: 2, floors };

  // The count is 2 but both areas drain to stack 3. That stack gets its own row with 2 × 5 = 10
  // DFU, 2 × 3 = 6 fixtures and 2 areas, so a load on a stack beyond the count is not lost.
  it('lists the counted stacks and every loaded stack beyond the count, the empty ones with zeros', () => {
    const rows = buildCombinedStackRows(onePipe, [
      { id: 'a1', floorId: 'f1', connectedToStack: 3, fixtures },
      { id: 'a2', floorId: 'f2', connectedToStack: 3, fixtures },
    ]);
    expect(rows.map((r) => [r.stackNumber, r.dfu, r.fixtureCount, r.areaCount])).toEqual([
      [1, 0, 0, 0],
      [2, 0, 0, 0],
      [3, 10, 6, 2],
    ]);
    // The fixtures hold a water closet: no stack under 3 inches, though 2 inches carries 10 DFU.
    expect(rows[2].recommendedStackSize).toBe('3" (Table capacity only)');
    // An empty stack gets no size at all, since the smallest pipe in the table would look like a
    // real result.
    expect(rows[0].recommendedStackSize).toBe('CANNOT DETERMINE');
  });

  // A drain or stack that carries a water closet is never under 3 inches, under every code that sizes it.
  it.each([
    // code, method, closet row, its DFU, the branch and the stack with the closet, then with a lavatory of the same load
    ['NSPC', 'fixture-unit', 'Water closet, private (1.6 gpf)', 3, '3"', '3"', '1-1/2"', '1-1/2"'],
    ['UPC', 'upc-appendix-c', 'Water Closet, 1.6 GPF Gravity Tank', 3, '3"', '3"', '1-1/2"', '1-1/2"'],
    ['IPC', 'ipc-method', 'Water closet, private (1.6 gpf)', 3, '3"', '3"', '1-1/2"', '2"'],
  ])('%s %s: one closet of %s drains on %s', (code, method, closet, dfu, branch, stack, lavBranch, lavStack) => {
    const settings = { drainageType: 'one-pipe', plumbingCode: code, pipeSizingMethod: method, numberOfStacks: 1, floors };
    const rules = sanitarySizingRules(settings);
    // The branch and the stack are sized from the same single row, so the type of fixture is the
    // only thing that changes between the two calls below.
    const sized = (fixtureType: string) => {
      const rows = [{ fixtureType, occupancy: 'Private', count: 1, dfu }];
      const b = rules.branchSizingRule(dfu, 2.08, rows);
      const [s] = buildCombinedStackRows(settings, [{ id: 'a1', floorId: 'f1', connectedToStack: 1, fixtures: rows }]);
      // Only the stack size carries the suffix about table capacity. It is removed so that both
      // sizes can be compared as plain pipe sizes.
      return [b.recommendedPipeSize, s.recommendedStackSize.replace(' (Table capacity only)', '')];
    };
    expect(sized(closet)).toEqual([branch, stack]);
    // At the same 3 DFU a lavatory stays at the size the load alone needs, such as a 1-1/2 inch
    // branch and a 2 inch stack under IPC. The 3 inches above therefore come from the closet and
    // not from the load.
    expect(sized('Lavatory')).toEqual([lavBranch, lavStack]);
  });

  // A row counts only when both its DFU and its count are above zero. Four fixtures of 0 DFU add
  // nothing to the fixture count, and an area holding only such rows is not counted as served.
  it('counts nothing for a fixture with count 0 or dfu 0, not even the area', () => {
    const rows = buildCombinedStackRows(onePipe, [
      {
        id: 'a1',
        floorId: 'f1',
        connectedToStack: 1,
        fixtures: [
          { dfu: 0, count: 4 },
          { dfu: 2, count: 0 },
        ],
      },
    ]);
    expect(rows[0]).toMatchObject({ dfu: 0, fixtureCount: 0, areaCount: 0 });
  });

  // Areas are counted by distinct key, and without an id the key falls back to the stack number.
  // Both areas here share key 1 and count once, although they are on different floors.
  it('counts an area without an id under its stack number', () => {
    const rows = buildCombinedStackRows(onePipe, [
      { floorId: 'f1', connectedToStack: 1, fixtures },
      { floorId: 'f2', connectedToStack: 1, fixtures },
    ]);
    expect(rows[0].areaCount).toBe(1);
  });

  it('leaves the soil fixtures of a two-pipe area without a soil stack out of every soil row', () => {
    const twoPipe = { ...onePipe, drainageType: 'two-pipe', numberOfStacks: 1 };
    const rows = buildTwoPipeStackRows(twoPipe, [
      { id: 'a1', floorId: 'f1', connectedToWasteStack: 1, fixtures },
      { id: 'a2', floorId: 'f2', connectedToWasteStack: 1, connectedToSoilStack: 1, fixtures },
    ]);
    // Both areas send their lavatories to waste stack 1, giving 2 + 2 = 4 DFU. Only the second
    // names a soil stack, so the soil row holds one closet of 3 DFU, and the first area's closet
    // is not moved to stack 1 by default.
    expect(rows.waste.map((r) => [r.stackNumber, r.dfu, r.areaCount])).toEqual([[1, 4, 2]]);
    expect(rows.soil.map((r) => [r.stackNumber, r.dfu, r.areaCount])).toEqual([[1, 3, 1]]);
  });

  // The first fixture has no stack type, the second is flagged as unresolved, and the area names
  // no stack, so neither load is guessed into a row. The waste side has no count of its own and
  // takes 3 from `numberOfStacks`, while the soil side uses its own count of 1.
  it('leaves unrouted two-pipe fixtures out, and falls back to numberOfStacks for the row counts', () => {
    const twoPipe = { ...onePipe, drainageType: 'two-pipe', numberOfStacks: 3, numberOfSoilStacks: 1 };
    const rows = buildTwoPipeStackRows(twoPipe, [
      {
        id: 'a',
        floorId: 'f1',
        fixtures: [
          { dfu: 2, count: 1 },
          { dfu: 2, count: 1, stackType: 'waste', isUnresolvedStackType: true },
        ],
      },
    ]);
    expect(rows.waste.map((r) => r.stackNumber)).toEqual([1, 2, 3]);
    expect(rows.soil.map((r) => r.stackNumber)).toEqual([1]);
    // `every` also holds for an empty list; the row numbers checked above make sure that there are
    // three rows to test.
    expect(rows.waste.every((r) => r.dfu === 0)).toBe(true);
  });
});

describe('the vent-check stack list', () => {
  // Only a hyphen joins a fraction to the whole number, so 2-1/2 reads as 2.5 but 2 1/2 stops at
  // 2. A size of zero or a fraction over zero gives undefined, which keeps such a text from
  // entering the list as a pipe size.
  it.each([
    ['4" (Table capacity only)', 4],
    ['2-1/2"', 2.5],
    ['1-1/4" (Table capacity only)', 1.25],
    ['2 1/2"', 2],
    ['  3"', 3],
    ['CANNOT DETERMINE', undefined],
    ['0"', undefined],
    ['2-1/0"', undefined],
  ])('reads the leading size of %j as %s', (text, size) => expect(leadingPipeSizeInches(text)).toBe(size));

  const floors = [{ id: 'f1' }];
  // The area names a combined, a waste and a soil stack together, so the same data serves both the
  // one-pipe and the two-pipe settings.
  const areas = [{ id: 'a', floorId: 'f1', connectedToStack: 1, connectedToWasteStack: 1, connectedToSoilStack: 1, fixtures }];

  it('enters a calculated stack by its leading size, and no row that cannot be determined', () => {
    const settings = {
      drainageType: 'one-pipe',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-method',
      numberOfStacks: 2,
      floors,
      ventDevelopedLengthFt: 40,
    };
    // Stack 1 carries 5 DFU and is held at 3 inches by the closet. Stack 2 is within the count but
    // empty, so its row has no leading size and it does not appear.
    expect(collectVentCheckStacks(settings, areas)).toEqual([{ label: 'Combined Stack 1', stackSizeIn: 3, dfu: 5 }]);
    const twoPipe = { ...settings, drainageType: 'two-pipe', numberOfStacks: 1 };
    // Two-pipe entries are listed with the waste stacks before the soil stacks, and the order is
    // part of the expected result.
    expect(collectVentCheckStacks(twoPipe, areas).map((e) => e.label)).toEqual(['Waste Stack 1', 'Soil Stack 1']);
  });

  it.each([
    ['no developed vent length', { ventDevelopedLengthFt: undefined }],
    ['a zero vent length', { ventDevelopedLengthFt: 0 }],
    ['NSPC with ipc-method', { plumbingCode: 'NSPC' }],
    ['a storm system', { drainageType: 'storm-drainage' }],
  ])('is empty for %s', (_what, change) => {
    // The change is spread last over settings that otherwise give an entry, so the one altered
    // field is what empties the list. An explicit undefined also overwrites the 40 ft, which is
    // how the missing length is made.
    const settings = {
      drainageType: 'one-pipe',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-method',
      floors,
      ventDevelopedLengthFt: 40,
      ...change,
    };
    expect(collectVentCheckStacks(settings, areas)).toEqual([]);
  });
});

describe('the stack vent from its developed length', () => {
  // This is a stack already sized but with its vent still open, the state in which `withStackVent`
  // receives a result.
  const sized = (size: string): StackSizingResult => ({
    soilStack: size,
    ventStack: 'CANNOT DETERMINE',
    stackSizingStatus: 'calculated',
    ventSizingStatus: 'cannot_determine',
    warnings: [],
  });
  // Without a length the member is left out altogether, as in settings where it was never entered,
  // and not stored as undefined.
  const system = (code: string, method: string, length?: number): Rec => ({
    plumbingCode: code,
    pipeSizingMethod: method,
    ...(length === undefined ? {} : { ventDevelopedLengthFt: length }),
  });

  // Cases from the printed IPC Table 906.1, NSPC Table 12.16, UPC Tables C401.1 and 703.2.
  it.each([
    ['IPC', 'ipc-method', '4"', 189, 120, '3"', 'calculated'], // 320-DFU row: 2-1/2" reaches 55 ft
    ['IPC', 'ipc-method', '4"', 189, 50, '2-1/2"', 'calculated'],
    ['IPC', 'fixture-unit', '2"', 12, 25, '1-1/4"', 'calculated'], // printed row: 1-1/4" at 30 ft
    ['IPC', 'ipc-method', '2"', 20, 40, '1-1/2"', 'calculated'], // printed row: 1-1/2" at 50 ft
    ['IPC', 'ipc-method', '2-1/2"', 42, 20, '1-1/2"', 'calculated'], // no 1-1/4" entry
    ['IPC', 'ipc-method', '4"', 540, 800, 'NOT COMPLIANT', 'not_compliant'], // the row ends at 4" and 580 ft
    ['IPC', 'ipc-method', '10"', 4000, 70, '6"', 'calculated'],
    ['NSPC', 'fixture-unit', '3"', 10, 90, '2"', 'calculated'], // 1-1/2" meets half the drain, but only 30 ft
    ['UPC', 'upc-appendix-c', '2-1/2"', 42, 50, '2-1/2"', 'calculated'],
    ['UPC', 'upc-703-2', '4"', 200, 250, '4"', 'calculated'], // 2" to 3" vents serve at most 84 DFU
    ['UPC', 'upc-703-2', '3"', 40, 100, '2-1/2"', 'calculated'], // 2-1/2" serves 48 DFU over 180 ft
    ['UPC', 'upc-703-2', '4"', 200, 301, 'NOT COMPLIANT', 'not_compliant'],
    ['IPC', 'ipc-method', '3"', 103, 50, 'CANNOT DETERMINE', 'cannot_determine'], // above every 3" row
  ])('%s %s: a %s stack of %s DFU with %s ft takes %s', (code, method, stack, dfu, length, vent, status) => {
    // NOT COMPLIANT means that a row exists but no vent in it reaches the length: under Table
    // 703.2 the 4 inch vent serves at 250 ft and fails at 301 ft. CANNOT DETERMINE means that no
    // row covers the load, as with 103 DFU on a 3 inch stack.
    const r = withStackVent(system(code, method, length), sized(stack), dfu);
    // The stack size is checked along with the vent because it must come through unchanged, even
    // when the vent fails.
    expect([r.soilStack, r.ventStack, r.ventSizingStatus]).toEqual([stack, vent, status]);
  });

  it.each([
    ['no developed length', system('IPC', 'ipc-method'), sized('4"')],
    ['a length of 0', system('IPC', 'ipc-method', 0), sized('4"')],
    ['a code without a vent table', system('ASPE', 'aspe-method', 120), sized('4"')],
    ['a stack that is not sized', system('IPC', 'ipc-method', 120), makeUnsizedStackResult('cannot_determine', 'x')],
  ])('leaves the vent undetermined with %s', (_case, settings, sizing) => {
    // `toBe` asks for the very same object: when no vent can be worked out the result is handed
    // back as it came, not as a copy with the same values.
    expect(withStackVent(settings, sizing, 189)).toBe(sizing);
  });

  it('the stack rows carry the vent: a one-pipe IPC stack of 189 DFU over 8 floors with a 120 ft vent', () => {
    const floors = Array.from({ length: 8 }, (_, i) => ({ id: `f${i + 1}` }));
    const lav = (count: number) => ({ fixtureType: 'Lavatory', dfu: 1, count });
    // The first floor carries 28 DFU and the other seven 23 each, so 28 + 7 × 23 = 189, the load
    // of the first vent case above.
    const areas = floors.map((f, i) => ({ id: `a${i}`, floorId: f.id, connectedToStack: 1, fixtures: [lav(i === 0 ? 28 : 23)] }));
    const settings = { drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', numberOfStacks: 1, floors };
    const [row] = buildCombinedStackRows({ ...settings, ventDevelopedLengthFt: 120 }, areas);
    expect([row.dfu, row.recommendedStackSize, row.recommendedVentSize]).toEqual([189, '4" (Table capacity only)', '3"']);
    // Dropping only the length leaves the stack sized but its vent undetermined, so the 3 inch
    // vent above depends on the length being passed through the rows.
    expect(buildCombinedStackRows(settings, areas)[0].recommendedVentSize).toBe('CANNOT DETERMINE');
  });
});

describe('the UPC Table 703.2 building drain', () => {
  // No topology is given here, and the UPC drain is still sized, unlike the IPC one, which refuses
  // without it.
  const upc = (slope?: number) => ({
    plumbingCode: 'UPC',
    pipeSizingMethod: 'upc-703-2',
    ...(slope === undefined ? {} : { buildingDrainSlopePercent: slope }),
  });
  // Each lavatory is 1 DFU, so the count is also the load in DFU.
  const lavs = (count: number) => [{ fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count }] }];
  it.each([
    ['189 DFU at 2.08 %', upc(2.08), lavs(189), 'calculated', '4"', 216],
    ['14 DFU at 2.08 %', upc(2.08), lavs(14), 'calculated', '2-1/2"', 14],
    ['a water closet at 2.08 %', upc(2.08), drainAreas, 'calculated', '3"', 35],
    ['28 DFU at 1.04 % (0.8 of the capacity)', upc(1.04), lavs(28), 'calculated', '3"', 28],
    ['10 DFU at 1.5 %', upc(1.5), lavs(10), 'cannot_determine', 'TBD', 0],
    ['no slope', upc(), lavs(10), 'cannot_determine', 'TBD', 0],
  ])('%s', (_case, settings, areas, status, size, capacity) => {
    // The loads of 14 and 28 equal the capacity of their pipe, so a full pipe still passes. At
    // 1.04 % the 3 inch capacity of 35 falls to 35 × 0.8 = 28. The closet case carries only 5 DFU,
    // which 2-1/2 inches would hold, yet it is raised to 3. A slope of 1.5 % is refused, not
    // rounded or interpolated.
    const d = sizeBuildingDrainForSystem(settings, areas);
    expect([d.sizingStatus, d.recommendedPipeSize, d.pipeCapacity]).toEqual([status, size, capacity]);
  });
});

describe('the table a system is sized by', () => {
  // The method is read before the code, as the branch rule is: each pair names the table its branches come from.
  it.each([
    ['IPC', 'ipc-method', 'IPC Table 710.1(2)'],
    ['IPC', 'fixture-unit', 'IPC Table 710.1(2)'],
    ['IPC', 'upc-703-2', 'UPC Table 703.2'],
    ['UPC', 'upc-703-2', 'UPC Table 703.2'],
    ['UPC', 'upc-method', 'UPC Table 703.2'],
    ['UPC', 'upc-appendix-c', 'UPC Table C304.3'],
    ['NSPC', 'fixture-unit', 'NSPC Table 11.5.1B'],
    ['ASPE', 'aspe-method', null],
    ['ASPE', 'fixture-unit', null],
    ['IPC', 'empirical', null],
    ['local', 'fixture-unit', null],
  ] as const)('%s with %s: %s', (plumbingCode, pipeSizingMethod, table) => {
    // Null stands for every pair without a branch table, whether the rule answers cannot_determine
    // or unsupported. The named tables must stay in step with those the branch rule puts in its
    // warnings, which the dispatch cases above check separately.
    expect(branchTableName({ plumbingCode, pipeSizingMethod })).toBe(table);
  });
});
