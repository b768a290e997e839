/*
 * Pins the four vent table lookups to fixed table figures and exact warning texts, then the choice
 * of table and the check built from a lookup. The lookups run against the real table data with
 * nothing mocked, so a changed row or a reworded warning fails here. The first group calls the
 * lookups directly; the second goes through `buildVentSizingCheck`, which runs the same lookups,
 * maps their status and joins their warnings into the message.
 */
import { describe, expect, it } from 'vitest';
import {
  buildVentSizingCheck,
  checkUpcVentColumns703_2,
  lookupIpcVentTable906_1,
  lookupNspcVentTable12_16,
  lookupUpcVentTableC401_1,
  ventTableFor,
} from './ventChecks';

/**
 * Repeats a constant that ventChecks.ts does not export, so both texts must change together.
 */
const NSPC_ROW_NOTE = 'NSPC Table 12.16: the selected published DFU row is larger than the connected load; no interpolation is applied.';

describe('vent table lookups', () => {
  // A load beyond the rows or a size without a row is `cannot_determine`; a length beyond the row
  // that was found is `not_compliant`. A null vent does not by itself mean failure: the UPC 703.2
  // check never names a vent size, even when it is `calculated`.
  it.each([
    ['IPC 3 in, 21 DFU, 100 ft: 2 in vent', () => lookupIpcVentTable906_1(3, 21, 100), 'calculated', 2],
    ['IPC 3 in, 103 DFU: beyond every row', () => lookupIpcVentTable906_1(3, 103, 100), 'cannot_determine', null],
    ['IPC 1.25 in, 2 DFU, 31 ft: beyond the 30 ft row', () => lookupIpcVentTable906_1(1.25, 2, 31), 'not_compliant', null],
    ['UPC 703.2, 4 in, 200 DFU, 250 ft', () => checkUpcVentColumns703_2(4, 200, 250), 'calculated', null],
    ['UPC 703.2, 4 in, 200 DFU, 301 ft', () => checkUpcVentColumns703_2(4, 200, 301), 'not_compliant', null],
    ['UPC 703.2, 10 in: no vent columns', () => checkUpcVentColumns703_2(10, 200, 100), 'cannot_determine', null],
    ['NSPC 1.25 in, 1 DFU: unlimited', () => lookupNspcVentTable12_16(1.25, 1, 5000), 'calculated', 1.25],
    ['NSPC 2.5 in: no row', () => lookupNspcVentTable12_16(2.5, 4, 50), 'cannot_determine', null],
    ['UPC C401.1, 2 in, 12 DFU, 80 ft: 2 in vent', () => lookupUpcVentTableC401_1(2, 12, 80), 'calculated', 2],
  ])('%s', (_name, run, status, vent) => {
    const result = run();
    expect(result.status).toBe(status);
    expect(result.ventSizeIn).toBe(vent);
  });

  it('IPC Table 906.1 picks the smallest reaching vent of the 21-DFU row and states what is not assessed', () => {
    // The load equals the row's 21 DFU, so a row's limit is inclusive. The length reported is the
    // 110 ft of the chosen vent, not the 100 ft asked for.
    expect(lookupIpcVentTable906_1(3, 21, 100)).toEqual({
      status: 'calculated',
      warnings: [
        'IPC Table 906.1 vent lookup only; §§906.2-906.5 installation, termination, §909.2/.3 fixture-drain geometry and other vent-method checks are not assessed.',
      ],
      ventSizeIn: 2,
      stackSizeIn: 3,
      totalFixtureUnitsRow: 21,
      maxDevelopedLengthFt: 110,
    });
    expect(lookupIpcVentTable906_1(3, 103, 100).warnings).toEqual([
      'The connected DFU load exceeds every published IPC Table 906.1 row for the supplied stack size.',
    ]);
    // A length refusal still carries the row it was judged by: 31 ft against the 30 ft of the
    // 2-DFU row.
    const beyond = lookupIpcVentTable906_1(1.25, 2, 31);
    expect(beyond.maxDevelopedLengthFt).toBe(30);
    expect(beyond.totalFixtureUnitsRow).toBe(2);
  });

  it('UPC 703.2 vent columns give the 4-inch limits and the minimum vent of Note 6', () => {
    // The 2" in the second warning is the larger of 1.25 and 4 / 2.
    const ok = checkUpcVentColumns703_2(4, 200, 250);
    expect(ok.maxVentLengthFt).toBe(300);
    expect(ok.warnings).toEqual([
      'UPC Table 703.2 Note 6: the horizontal portion of the vent was not supplied, so the one-third-horizontal limit is not assessed.',
      'UPC Table 703.2 Note 6: the vent must be at least 2" (1-1/4" minimum and one-half the drain).',
      'UPC Table 703.2 vent columns only; vent termination, protection and method-specific arrangement checks are not assessed.',
    ]);
    // The message quotes the column's 256 DFU limit, not the connected 200, and this single
    // warning replaces the three notes of a calculated result.
    expect(checkUpcVentColumns703_2(4, 200, 301).warnings).toEqual([
      'UPC Table 703.2 limits a 4-inch vent to 300 feet at 256 DFU; the supplied developed length is 301 ft (increasing the vent one pipe size for its entire length waives this limit).',
    ]);
    expect(checkUpcVentColumns703_2(10, 200, 100).warnings).toEqual([
      'UPC Table 703.2 publishes no vent units/length columns for the supplied drain size.',
    ]);
  });

  it('NSPC Table 12.16 notes a larger published row first and never interpolates', () => {
    // 25 DFU falls between rows and reads the 30-DFU one. The row note goes in front of the
    // general lookup warning, hence index 0.
    const at25 = lookupNspcVentTable12_16(3, 25, 50);
    expect(at25.drainageFixtureUnitsRow).toBe(30);
    expect(at25.warnings[0]).toBe(NSPC_ROW_NOTE);
    // A load equal to its row gets no note, because the comparison is strict.
    expect(lookupNspcVentTable12_16(3, 30, 50).warnings).not.toContain(NSPC_ROW_NOTE);
    // Refusals also return a null length, so only `lengthUnlimited` tells an unlimited vent apart.
    const unlimited = lookupNspcVentTable12_16(1.25, 1, 5000);
    expect(unlimited.lengthUnlimited).toBe(true);
    expect(unlimited.maximumDevelopedLengthFt).toBeNull();
  });

  // Each case spoils one argument. Inputs are tested in the order size, load, length before the
  // table is read, so exactly one warning comes back.
  it.each([
    [() => lookupIpcVentTable906_1(0, 10, 10), 'A positive finite stack size is required for IPC Table 906.1.'],
    [() => lookupIpcVentTable906_1(3, NaN, 10), 'A positive finite connected DFU load is required for IPC Table 906.1.'],
    [
      () => checkUpcVentColumns703_2(3, -1, 10),
      'A positive drain size and connected DFU load are required for the UPC Table 703.2 vent columns.',
    ],
    [
      () => lookupNspcVentTable12_16(3, 10, 0),
      'The actual vent developed length is required for NSPC Table 12.16; horizontal branch length must not be used as vent length.',
    ],
    [
      () => lookupUpcVentTableC401_1(3, 10, Infinity),
      'The actual vent developed length is required for UPC Table C401.1; horizontal branch length must not be used.',
    ],
  ])('refuses an input that is not a positive finite number (%#)', (run, text) => {
    const result = run();
    expect(result.status).toBe('cannot_determine');
    expect(result.warnings).toEqual([text]);
  });
});

describe('vent sizing check', () => {
  // Code and method must both match: `fixture-unit` leads to different tables for IPC and NSPC,
  // and `upc-method` has none.
  it.each([
    ['IPC', 'ipc-method', 'ipc-906.1'],
    ['IPC', 'fixture-unit', 'ipc-906.1'],
    ['UPC', 'upc-703-2', 'upc-703.2'],
    ['NSPC', 'fixture-unit', 'nspc-12.16'],
    ['UPC', 'upc-appendix-c', 'upc-c401.1'],
    ['UPC', 'upc-method', null],
    ['ASPE', 'aspe-method', null],
  ])('%s with %s reads %s', (code, method, table) => {
    expect(ventTableFor(code, method)).toBe(table);
  });

  it('maps the lookup to a verified check with the stack and its load in the message', () => {
    expect(buildVentSizingCheck({ label: 'Combined Stack 1', stackSizeIn: 3, dfu: 21 }, 'ipc-906.1', 100)).toEqual({
      id: 'vent-method-and-developed-length',
      required: true,
      applicable: true,
      status: 'passed',
      verificationStatus: 'verified',
      sourceReference: 'IPC 2021 Table 906.1 (edition-specific dataset, revision V5)',
      message:
        'Combined Stack 1 vent sizing at 21 DFU: IPC Table 906.1 vent lookup only; §§906.2-906.5 installation, termination, §909.2/.3 fixture-drain geometry and other vent-method checks are not assessed.',
    });
    // 103 DFU has no row to judge by, so the check is `not_performed`; 31 ft against a 30 ft limit
    // is a real `failed`.
    expect(buildVentSizingCheck({ label: 'Waste Stack 1', stackSizeIn: 3, dfu: 103 }, 'ipc-906.1', 100).status).toBe('not_performed');
    expect(buildVentSizingCheck({ label: 'Waste Stack 1', stackSizeIn: 1.25, dfu: 2 }, 'ipc-906.1', 31).status).toBe('failed');
    const upc = buildVentSizingCheck({ label: 'Combined Stack 2', stackSizeIn: 4, dfu: 200 }, 'upc-703.2', 301);
    expect(upc.status).toBe('failed');
    expect(upc.sourceReference).toBe('UPC 2021 Table 703.2 vent columns, Note 6 (revision V1)');
    // A refused lookup keeps the stack label and load in front of its warning.
    expect(buildVentSizingCheck({ label: 'Soil Stack 1', stackSizeIn: 2.5, dfu: 4 }, 'nspc-12.16', 50).message).toBe(
      'Soil Stack 1 vent sizing at 4 DFU: NSPC Table 12.16 has no row for the supplied fixture-drain size.',
    );
  });
});
