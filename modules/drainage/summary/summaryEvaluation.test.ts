/*
 * Drives the summary page's evaluation end to end with plain stored structures and checks the
 * figures, verdict, checks and result map it hands back. One base structure and one list of wet
 * areas feed the one-pipe cases, and each variant spreads a copy with a few fields replaced, so
 * the shared fixtures stay untouched between cases. Area sets are matched to systems by array
 * position, so the two lists must keep the same order. The later groups call the export item
 * builder and the result merge directly, without an evaluation.
 */
import { describe, expect, it } from 'vitest';
import { evaluateDrainageSummary, summaryExportItems, summarySystems, withCurrentSystemResult } from './summaryEvaluation';

const floors = [
  { id: 'F1', name: 'Ground', elevation: 0 },
  { id: 'F2', name: 'First', elevation: 3 },
  { id: 'F3', name: 'Second', elevation: 6 },
];
/**
 * Seven fixtures of 1 DFU give 7 DFU an area; one such area on each of three floors makes the 21
 * DFU and 21 fixtures expected below.
 */
const lavatories = { fixtureType: 'Lavatory', occupancy: 'Private', dfu: 1, count: 7 };
/**
 * The id differs from the positional form "sys-1", so a test can tell a stored id from a fallback
 * key.
 */
const onePipe = {
  id: 'sys-a',
  name: 'Sanitary',
  drainageType: 'one-pipe',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  numberOfStacks: 1,
  buildingDrainTopology: 'building-drain',
  buildingDrainSlopePercent: 2.08,
  ventDevelopedLengthFt: 100,
};
const structure = { unitsSystem: 'imperial', floors, systems: [onePipe] };
/**
 * Each area gets its own copy of the fixture, and its floorId comes from the floors list, so
 * adding a floor there adds an area and changes the expected totals.
 */
const wetAreas = {
  areas: floors.map((f, i) => ({
    id: `wa-${i + 1}`,
    name: `Bath ${i + 1}`,
    floorId: f.id,
    connectedToStack: 1,
    slope: 2.08,
    fixtures: [{ ...lavatories }],
  })),
};

describe('drainage summary evaluation', () => {
  it('reviews a one-pipe IPC system of three floors with seven lavatories a floor', () => {
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [wetAreas]);
    expect([e.areaCount, e.totalDfu, e.fixtureCount]).toEqual([3, 21, 21]);
    expect(e.combinedRows).toHaveLength(1);
    expect(e.combinedRows[0]).toMatchObject({
      stackNumber: 1,
      dfu: 21,
      fixtureCount: 21,
      areaCount: 3,
      recommendedStackSize: '3" (Table capacity only)',
    });
    expect(e.buildingDrain?.sizingStatus).toBe('calculated');
    // A calculated drain size does not settle the verdict: it still asks for review here, with one
    // input missing and one check not performed.
    expect(e.record.verdict.word).toBe('Review required');
    // The stack's three branch intervals and the entered vent length are what the structure gives.
    expect(e.record.inputs.missing).toEqual(['fixture-level trap/vent geometry']);
    expect(e.record.inputs.provided.stackIntervals).toEqual([{ stackNumber: 1, branchIntervals: 3 }]);
    // IPC Table 906.1, 3" stack, 21-unit row: 1-1/2" reaches 32 ft, 2" 110 ft.
    expect(e.combinedRows[0].recommendedVentSize).toBe('2"');
    expect(e.record.calculation.systemId).toBe('sys-a');
    // Only the text before the first colon is compared, so the figures after it may change without
    // failing this case; the order of the checks may not.
    expect(e.checks.map((c) => [c.id, c.status, c.message.split(':')[0]])).toEqual([
      ['vent-method-and-developed-length', 'passed', 'Combined Stack 1 vent sizing at 21 DFU'],
      [
        'complete-code-specific-checks',
        'not_performed',
        'Required code-specific vent, installation, offset, fixture-applicability and other topology checks are not all assessed.',
      ],
    ]);
    // With no stored results passed in, the map holds just the fresh record. It is compared with
    // e.record itself because the record is stamped with the current time by default.
    expect(e.resultsBySystem).toEqual({ 'sys-a': e.record });
  });

  it('a UPC system stored with upc-method is recorded as upc-703-2, not unsupported, with its building drain by UPC Table 703.2', () => {
    const upc = { ...onePipe, plumbingCode: 'UPC', pipeSizingMethod: 'upc-method' };
    const e = evaluateDrainageSummary({ systemStructure: { ...structure, systems: [upc] } }, 0, [wetAreas]);
    expect(e.record.calculation.pipeSizingMethod).toBe('upc-703-2');
    expect(e.record.status).toBe('incomplete');
    // 21 DFU at 2.08 % (1/4 in/ft): over the 14 of 2-1/2", within the 35 of 3".
    expect([e.buildingDrain?.sizingStatus, e.buildingDrain?.recommendedPipeSize, e.buildingDrain?.pipeCapacity]).toEqual([
      'calculated',
      '3"',
      35,
    ]);
    expect(e.checks[0].id).toBe('trap-dfu-and-trap-arm-limits');
  });

  it('a structure without systems reviews one fallback system keyed sys-1', () => {
    // The drainage settings sit on the structure itself here, where the fallback system has to
    // pick them up.
    const legacy = { ...structure, systems: undefined, drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' };
    expect(summarySystems(legacy).map((s) => [s.id, s.name])).toEqual([['sys-1', 'System 1']]);
    const e = evaluateDrainageSummary({ systemStructure: legacy }, 3, [wetAreas]);
    // The requested index 3 is clamped to the one system present: min(max(3, 0), 1 - 1) = 0.
    expect(e.activeIndex).toBe(0);
    expect(e.record.calculation.systemId).toBe('sys-1');
  });

  it('a system without an id is recorded under its position, and the results map keys it so', () => {
    const two = { ...structure, systems: [onePipe, { ...onePipe, id: undefined, name: undefined }] };
    // Index 9 lies past the end and reads as the last system, index 1, whose key and label then
    // use its 1-based position, 2.
    const e = evaluateDrainageSummary({ systemStructure: two, persistedCalculationResultsBySystemId: { 'sys-a': { stored: true } } }, 9, [
      wetAreas,
      wetAreas,
    ]);
    expect(e.activeIndex).toBe(1);
    expect(e.systemLabel).toBe('System 2');
    expect(e.record.calculation.systemId).toBe('sys-2');
    expect(Object.keys(e.resultsBySystem)).toEqual(['sys-a', 'sys-2']);
    // The system that is not active is not evaluated into the map; its stored entry passes through
    // as it was.
    expect(e.resultsBySystem['sys-a']).toEqual({ stored: true });
  });

  it('a system without an area set shows zero totals and misses its areas', () => {
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [null]);
    expect([e.areaCount, e.totalDfu, e.fixtureCount, e.tableSizingStatusLabel]).toEqual([0, 0, 0, 'No Load']);
    expect(e.record.inputs.missing[0]).toBe('drainageAreas');
  });

  it('a two-pipe system splits its DFU and reports fixtures without a stack type', () => {
    const twoPipe = { ...onePipe, drainageType: 'two-pipe' };
    const areas = {
      areas: [
        {
          id: 'w',
          floorId: 'F1',
          fixtures: [
            { fixtureType: 'Lavatory', dfu: 1, count: 6 },
            { fixtureType: 'Sink', dfu: 2, count: 1, stackType: 'waste' },
          ],
        },
      ],
    };
    const e = evaluateDrainageSummary({ systemStructure: { ...structure, systems: [twoPipe] } }, 0, [areas]);
    // Six lavatories at 1 DFU carry no stack type and stay unassigned, while the one sink at 2 DFU
    // is marked as waste. The unassigned load is reported apart, not added to either stack.
    expect(e.twoPipeSplit).toEqual({ wasteDfu: 2, soilDfu: 0, unassignedDfu: 6 });
    expect(e.wasteRows.map((r) => r.stackNumber)).toEqual([1]);
  });
});

describe('export items', () => {
  it('keys areas by system with several systems and by id alone with one', () => {
    // The second area has no id, which separates the two key forms: "sys-1::" is not blank and
    // stays, while a bare empty key is dropped.
    const area = { areas: [{ id: 'a1', name: 'Bath' }, { name: 'No id' }] };
    const two = summaryExportItems([{ id: 'sys-1', name: 'One' }, { id: 'sys-2' }], [area, area]);
    expect(two.systems).toEqual([
      { key: 'sys-1', label: 'One' },
      { key: 'sys-2', label: 'System 2' },
    ]);
    expect(two.areas.map((a) => [a.key, a.label, a.systemId, a.systemName])).toEqual([
      ['sys-1::a1', 'Bath', 'sys-1', 'One'],
      ['sys-1::', 'No id', 'sys-1', 'One'],
      ['sys-2::a1', 'Bath', 'sys-2', undefined],
      ['sys-2::', 'No id', 'sys-2', undefined],
    ]);
    const one = summaryExportItems([{ id: 'sys-1', name: 'One' }], [area]);
    // The single system has a name, yet the item carries no systemName, as that is set just when
    // several systems are listed.
    expect(one.areas).toEqual([{ key: 'a1', label: 'Bath', systemId: 'sys-1' }]);
  });
});

describe('results by system', () => {
  it('lays the fresh record over the stored ones under its trimmed id', () => {
    const stored = { a: { old: true }, b: { old: true } };
    expect(withCurrentSystemResult(' a ', { fresh: true }, stored)).toEqual({ a: { fresh: true }, b: { old: true } });
    const copy = withCurrentSystemResult('  ', { fresh: true }, stored);
    expect(copy).toEqual(stored);
    // The merge writes into a new object, so the caller's stored map is not changed, even when a
    // blank id adds nothing.
    expect(copy).not.toBe(stored);
  });
});
