/*
 * Checks that counted fixture rows worded for another plumbing code are reported by area and row
 * name. The first tests call foreignFixtureMessages directly with small hand-built areas; the last
 * sends the same kind of area through evaluateDrainage to show that the message reaches the
 * system's verdict as an error. The shared rows use exact table wording, since the wording decides
 * which code a row belongs to.
 */
import { describe, expect, it } from 'vitest';
import { foreignFixtureMessages } from './foreignFixtureRows';
import { evaluateDrainage } from './evaluate';
import type { Rec } from '../../../foundation/storedRecords';

/**
 * The overrides are spread last, so a case can add a flag or replace a field.
 */
const row = (fixtureType: string, occupancy: string, dfu: number, count: number, over: Rec = {}): Rec => ({
  fixtureType,
  occupancy,
  dfu,
  count,
  ...over,
});
/**
 * This closet and IPC_CLOSET both carry 3 DFU at "Private", so the DFU cannot tell them apart.
 */
const UPC_CLOSET = row('Water Closet, 1.6 GPF Gravity Tank', 'Private', 3, 4);
const UPC_SERVICE = row('Service, flushing rim', 'Public', 6, 1);
const IPC_CLOSET = row('Water closet, private (1.6 gpf)', 'Private', 3, 4);
const IPC_URINAL = row('Urinal', 'Public', 4, 2);
/**
 * Both tables hold "Lavatory" at "Private", so this row belongs to either code and must not be
 * reported.
 */
const LAVATORY = row('Lavatory', 'Private', 1, 4);
/**
 * The floor and stack must match the structure in the last test, where the area is evaluated as
 * part of a system.
 */
const area = (fixtures: Rec[]): Rec => ({ id: 'a1', name: 'Suite 101', floorId: 'f1', connectedToStack: 1, slope: 2.08, fixtures });

describe('fixture rows of the other code left by a switch of the plumbing code', () => {
  // NSPC is treated like IPC here. A row with count 0 and a custom equipment row give no message,
  // even under a code whose table lacks them.
  it.each([
    [
      'UPC rows under IPC',
      'IPC',
      [UPC_CLOSET, UPC_SERVICE, LAVATORY],
      ['Water Closet, 1.6 GPF Gravity Tank (Private)', 'Service, flushing rim (Public)'],
    ],
    ['a UPC row under NSPC', 'NSPC', [UPC_SERVICE], ['Service, flushing rim (Public)']],
    ['IPC rows under UPC', 'UPC', [IPC_CLOSET, IPC_URINAL], ['Water closet, private (1.6 gpf) (Private)', 'Urinal (Public)']],
    ['own rows under IPC', 'IPC', [IPC_CLOSET, LAVATORY], []],
    ['own rows under UPC', 'UPC', [UPC_CLOSET, UPC_SERVICE], []],
    ['an uncounted UPC row under IPC', 'IPC', [{ ...UPC_SERVICE, count: 0 }], []],
    ['custom equipment under IPC', 'IPC', [row('Custom: Glass washer', 'Commercial', 2, 1, { isUnlisted709_2: true })], []],
  ] as const)('%s', (_, plumbingCode, fixtures, named) => {
    const messages = foreignFixtureMessages({ plumbingCode, drainageType: 'one-pipe' }, [area([...fixtures])]);
    // Several foreign rows still give one message, which joins their names.
    expect(messages).toHaveLength(named.length === 0 ? 0 : 1);
    for (const n of named) expect(messages[0]).toContain(n);
    if (named.length > 0)
      expect(messages[0]).toMatch(/^Wet Area "Suite 101" holds fixture rows of (UPC Table 702\.1|IPC Table 709\.1) under /);
  });

  it('names five areas and counts the rest, each row once', () => {
    // The seven areas repeat the same foreign row: 7 - 5 leaves "2 more", and the row name is
    // printed once because names are gathered in a set.
    const areas = Array.from({ length: 7 }, (_, i) => ({ ...area([UPC_SERVICE, LAVATORY]), id: `a${i}`, name: `Suite ${i + 1}` }));
    expect(foreignFixtureMessages({ plumbingCode: 'IPC' }, areas)).toEqual([
      '7 Wet Areas "Suite 1", "Suite 2", "Suite 3", "Suite 4", "Suite 5" and 2 more hold fixture rows of UPC Table 702.1 under IPC (Service, flushing rim (Public)), sized at their UPC DFU. Open each on the wet areas step to move them to their IPC rows.',
    ]);
    // Exactly five is the boundary: all are named, with no "more" part.
    expect(foreignFixtureMessages({ plumbingCode: 'IPC' }, areas.slice(0, 5))[0]).toMatch(/^5 Wet Areas "Suite 1", .*"Suite 5" hold /);
  });

  it('makes the system an error naming the area, in the verdict every output prints', () => {
    const structure = {
      unitsSystem: 'imperial',
      floors: [{ id: 'f1', name: 'Ground Floor', elevation: 0 }],
      systems: [
        { id: 's1', name: 'Sanitary', drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', numberOfStacks: 1 },
      ],
    };
    const evaluate = (fixtures: Rec[]) =>
      evaluateDrainage(
        { systemStructure: structure, drainageAreas: [{ systemId: 's1', areas: [area(fixtures)] }] },
        { unitsSystem: 'imperial', project: {} },
      ).calculation.systems[0].record.verdict;
    const errors = (fixtures: Rec[]) =>
      evaluate(fixtures)
        .findings.filter((f) => f.severity === 'error')
        .map((f) => f.message);
    // Other errors may be present, so the list is narrowed to those naming the row; comparing with
    // a one-item list also proves it is reported once.
    expect(errors([UPC_SERVICE]).filter((m) => m.includes('Service, flushing rim (Public)'))).toEqual([
      'Validation issue: Wet Area "Suite 101" holds fixture rows of UPC Table 702.1 under IPC (Service, flushing rim (Public)), sized at their UPC DFU. Open it on the wet areas step to move them to their IPC rows.',
    ]);
    expect(evaluate([UPC_SERVICE]).status).not.toBe('ready');
    // This checks just that no error mentions the UPC table, not that the system is free of
    // errors.
    expect(errors([IPC_CLOSET]).filter((m) => m.includes('Table 702.1'))).toEqual([]);
  });
});
