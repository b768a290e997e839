// The drainage section as the module reads and writes it: area sets matched to systems by id,
// the shared floors, and current results moved into their history.
import { describe, expect, it } from 'vitest';
import { remapDrainageAreaSystemIds } from '../engine';
import { applyWorkspaceFloors, areaIdentityIssuesOf, finishedCalculationUpdate, splitDrainageCalculationResults } from './drainageRecord';

import type { Rec } from '../../../foundation/storedRecords';

describe('matching area sets to system ids', () => {
  // The ids drive the matching: s1 and s2 occur in the system lists below, zz in none of them. A
  // set's areas are carried along unchanged, so their content can stay minimal.
  const s1Set = { systemId: 's1', areas: [{ floorId: 'f' }] };
  const s2Set = { systemId: 's2', areas: [] };
  const zzSet = { systemId: 'zz', areas: [] };
  // A legacy set, one without a systemId. The number gives each set its own floor id, so a set
  // placed in the wrong slot would show in the comparison.
  const bare = (n: number) => ({ areas: [{ floorId: `f${n}` }] });

  // Each row gives the stored areas, the system ids, the expected areas and the expected issues.
  // In the rows under 7 the result has one slot per system, in system order, with null where no
  // set was found, and the unplaced entries follow. With ids s1 and s2, the stored list s2, bare,
  // s2, null becomes null, s2, bare, s2: the first s2 set takes the second slot, the others are
  // appended and the null entry is dropped.
  it.each<[string, unknown, unknown[], unknown, string[]]>([
    ['1. no areas', undefined, ['s1'], undefined, []],
    ['2. only null entries', [null, null], ['s1'], [null, null], []],
    ['2. an empty list', [], [], [], []],
    [
      '3. a system without a stable id',
      s1Set,
      ['s1', '  '],
      [s1Set],
      ['One or more drainage systems have no stable ID; area data was preserved without remapping.'],
    ],
    ['4. duplicate ids', [s1Set], ['s1', ' s1 '], [s1Set], ['Duplicate drainage system IDs prevent safe area-data matching.']],
    ['5. no systems', [s1Set], [], [s1Set], ['Drainage area data exists but the project has no stable system IDs.']],
    ['6. as many legacy sets as systems', [bare(1), null], ['s1', 's2'], [{ ...bare(1), systemId: 's1' }, null], []],
    [
      '6. more legacy sets than systems',
      [bare(1), bare(2), bare(3)],
      ['s1', 's2'],
      [bare(1), bare(2), bare(3)],
      ['3 legacy area payload(s) cannot be matched safely to 2 systems without IDs; data was preserved.'],
    ],
    [
      '7. an unknown id kept aside after the systems',
      [zzSet, s1Set],
      ['s1', 's2'],
      [s1Set, null, zzSet],
      ['Area data refers to unknown system ID "zz" and was preserved without remapping.'],
    ],
    [
      '7. mixed and repeated entries',
      [s2Set, bare(1), { ...s2Set }, null],
      ['s1', 's2'],
      [null, s2Set, bare(1), { ...s2Set }],
      [
        'Mixed identified and unidentified area entries were preserved without assigning missing IDs.',
        'Multiple area entries refer to system ID "s2"; ambiguous entries were preserved.',
      ],
    ],
  ])('%s', (_step, areas, ids, result, issues) => {
    // The areas may arrive as one bare object instead of a list, as in the row under 3, and then
    // come back wrapped in a list of one.
    const out = remapDrainageAreaSystemIds(areas, ids);
    expect(out.areas).toEqual(result);
    // The whole list is compared, so an extra issue or a changed order fails as well as a missing
    // one.
    expect(out.issues).toEqual(issues);
  });

  it('matches a legacy structure\'s one set to "sys-1" and stamps it', () => {
    // This structure has no systems list. An empty id list would report missing stable system IDs,
    // as row 5 does, so no issue here means the structure still yields an id to match against.
    expect(areaIdentityIssuesOf(bare(1), { drainageType: 'one-pipe' })).toEqual([]);
    expect(remapDrainageAreaSystemIds(bare(1), ['sys-1']).areas).toEqual([{ ...bare(1), systemId: 'sys-1' }]);
  });
});

describe('shared floors from the workspace', () => {
  const structure = {
    floors: [
      { id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 2, wetAreasBySystem: { s1: 2 } },
      { id: 'l1', name: 'Level 1', elevation: 3.5, wetAreasCount: 1 },
    ],
  };

  // The workspace decides which floors exist and what they are called, while the wet-area counts
  // come from the drainage structure and are joined by floor id. Level 1 is missing from the
  // workspace list, so it goes.
  it('shows names given in another module with the drainage counts, and drops a floor deleted there', () => {
    const next = applyWorkspaceFloors(structure, [{ id: 'g', name: 'Lobby', elevation: 0 }]) as Rec;
    expect(next.floors).toEqual([{ id: 'g', name: 'Lobby', elevation: 0, wetAreasCount: 2, wetAreasBySystem: { s1: 2 } }]);
  });

  // An empty or null workspace elevation used to read as 0 and overwrite the floor's height.
  it.each([
    ['', 3.5],
    [null, 3.5],
    ['  ', 3.5],
    [undefined, 3.5],
    ['abc', 3.5],
    ['7.25', 7.25],
    [0, 0],
    [-3, -3],
  ])('a workspace elevation of %j gives %s', (elevation, expected) => {
    // The workspace lists l1 alone, so the structure's second floor ends up at index 0. Blank or
    // unreadable values fall back to its own 3.5, but a real 0 must win, so a plain falsy check
    // would not do. The text '7.25' has to come out as a number, because toBe does not convert.
    const next = applyWorkspaceFloors(structure, [{ id: 'l1', name: 'Level 1', elevation }]) as Rec;
    expect(next.floors[0].elevation).toBe(expected);
  });

  // An empty workspace list means there is nothing to apply, not that every floor was deleted, so
  // the very same structure object comes back.
  it('leaves a structure alone without workspace floors and gives none without a structure', () => {
    expect(applyWorkspaceFloors(structure, [])).toBe(structure);
    expect(applyWorkspaceFloors(undefined, [{ id: 'g' }])).toBeUndefined();
  });
});

describe('retiring calculation results', () => {
  // System and generation mark are all these tests need to tell calculations apart; 't1' and the
  // like are labels, not real times.
  const record = (systemId: string, generatedAt: string) => ({ calculation: { systemId, generatedAt } });

  it('moves each current record to the end of its history and leaves other systems alone', () => {
    const section = {
      calculationResultsBySystemId: { s1: record('s1', 't2'), s2: record('s2', 't3') },
      calculationHistoryBySystemId: { s1: [record('s1', 't1')] },
    };
    // The id list is deliberately untidy: ' s1 ' is trimmed, the blank is skipped and the repeated
    // s1 adds nothing, so the history grows from one entry to two, not three.
    const split = splitDrainageCalculationResults(section, [' s1 ', '', 's1']);
    expect(split.calculationResultsBySystemId).toEqual({ s2: record('s2', 't3') });
    expect(split.calculationHistoryBySystemId.s1).toEqual([record('s1', 't1'), record('s1', 't2')]);
    expect(split.calculationResult).toBeUndefined();
    // The caller's section must stay as it was; the longer history belongs to the returned object.
    expect(section.calculationHistoryBySystemId.s1).toHaveLength(1);
  });

  it('puts the legacy result and the current record of one calculation into the history once', () => {
    const same = record('s1', 't5');
    // The spread makes a second record object around the same calculation, so comparing the
    // records by reference would not reveal the duplicate.
    const split = splitDrainageCalculationResults({ calculationResult: same, calculationResultsBySystemId: { s1: { ...same } } }, ['s1']);
    expect(split.calculationHistoryBySystemId.s1).toEqual([same]);
    expect(split.calculationResult).toBeUndefined();
  });

  it('keeps both when they are different calculations, and keeps a legacy result of another system', () => {
    const legacy = record('s1', 't4');
    const both = splitDrainageCalculationResults({ calculationResult: legacy, calculationResultsBySystemId: { s1: record('s1', 't5') } }, [
      's1',
    ]);
    // The current record goes in ahead of the legacy one although its label is the later, so the
    // history is not sorted by generatedAt here.
    expect(both.calculationHistoryBySystemId.s1).toEqual([record('s1', 't5'), legacy]);
    const other = splitDrainageCalculationResults({ calculationResult: record('s9', 't1') }, ['s1']);
    expect(other.calculationResult).toEqual(record('s9', 't1'));
  });

  // The returned section can be fed back in: s1 has no current record left after the first pass,
  // so its history stays at one entry.
  it('finds nothing to move on a second retirement', () => {
    const first = splitDrainageCalculationResults({ calculationResultsBySystemId: { s1: record('s1', 't1') } }, ['s1']);
    const second = splitDrainageCalculationResults(first, ['s1']);
    expect(second.calculationHistoryBySystemId.s1).toEqual([record('s1', 't1')]);
  });
});

describe('Finish on the summary', () => {
  const record = (systemId: string, generatedAt: string) => ({ calculation: { systemId, generatedAt } });

  it('stores the record over a legacy result of a one-system project, moving the legacy one into the history', () => {
    const legacy = record('sys-1', 'old');
    const fresh = record('sys-1', 'new');
    // The structure lists no systems, yet the legacy result is retired under sys-1 and the fresh
    // record takes both places. Unrelated fields such as codeBasis must come through the update.
    const update = finishedCalculationUpdate({ calculationResult: legacy, codeBasis: { x: 1 } }, { drainageType: 'one-pipe' }, fresh)!;
    expect(update.calculationResultsBySystemId).toEqual({ 'sys-1': fresh });
    expect(update.calculationHistoryBySystemId).toEqual({ 'sys-1': [legacy] });
    expect(update.calculationResult).toBe(fresh);
    expect(update.codeBasis).toEqual({ x: 1 });
  });

  // With a single system, a result that names none can belong to no other, so it is retired under
  // a. With a and b its owner is unknown, and it must not be filed under either.
  it('takes a legacy result without a system for the one system, but not in a project of two', () => {
    const legacy = { calculation: { generatedAt: 'old' } };
    const one = finishedCalculationUpdate({ calculationResult: legacy }, { systems: [{ id: 'a' }] }, record('a', 'n'))!;
    expect(one.calculationHistoryBySystemId.a).toEqual([legacy]);
    const two = finishedCalculationUpdate({ calculationResult: legacy }, { systems: [{ id: 'a' }, { id: 'b' }] }, record('a', 'n'))!;
    expect(two.calculationHistoryBySystemId).toEqual({});
    // This holds when the property is absent or has another value; what it rules out is the new
    // record being written there in a project of two systems.
    expect(two).not.toHaveProperty('calculationResult', record('a', 'n'));
  });

  // The id of two spaces counts as no id, and undefined tells the caller there is no update to
  // store.
  it('stores nothing for a record that names no system', () => {
    expect(finishedCalculationUpdate({}, {}, { calculation: { systemId: '  ' } })).toBeUndefined();
  });
});
