/**
 * Vent sizing checks of a sanitary system: the vent of every sized stack against the vent
 * table of the system's code, one `vent-method-and-developed-length` check per stack.
 *
 * Index
 * - lookupIpcVentTable906_1, checkUpcVentColumns703_2, lookupNspcVentTable12_16,
 *   lookupUpcVentTableC401_1
 * - ventTableFor, buildVentSizingCheck
 *
 * Table lookups only: the developed length is the one figure per system the designer
 * enters (`ventDevelopedLengthFt`, feet); vent installation and termination are not
 * assessed. Sizes are inches. A load is never interpolated between rows.
 */

import { readUpcTable703_2VentColumns, readVentRowTable } from './index';
import {
  CHECK_ID,
  CHECK_REFERENCE,
  checkStatusOf,
  drainageCheck,
  plainNumber,
  type DrainageCodeCheck,
  type EvaluationStatus,
} from './codeChecks';

const isPositiveFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

export interface VentLookupBase {
  status: EvaluationStatus;
  warnings: string[];
  ventSizeIn: number | null;
}

/** The first refusal among size, load and length (in that order), or null when all are positive and finite. */
function refuseInput(size: unknown, load: unknown, length: unknown, texts: readonly [string, string, string]): string | null {
  if (!isPositiveFinite(size)) return texts[0];
  if (!isPositiveFinite(load)) return texts[1];
  if (!isPositiveFinite(length)) return texts[2];
  return null;
}

export interface IpcVentLookup extends VentLookupBase {
  stackSizeIn: number | null;
  totalFixtureUnitsRow: number | null;
  maxDevelopedLengthFt: number | null;
}

/**
 * IPC 2021 Table 906.1: the smallest vent whose developed length reaches the actual one,
 * in the first row of the stack size whose units reach the load. No minimum vent relative
 * to the stack. Example: a 3-inch stack at 21 DFU with 100 ft takes a 2-inch vent (110 ft).
 */
export function lookupIpcVentTable906_1(stackSizeIn: number, totalFixtureUnits: number, developedLengthFt: number): IpcVentLookup {
  const none = (status: EvaluationStatus, warning: string, row: number | null = null, length: number | null = null): IpcVentLookup => ({
    status,
    warnings: [warning],
    ventSizeIn: null,
    stackSizeIn: isPositiveFinite(stackSizeIn) ? stackSizeIn : null,
    totalFixtureUnitsRow: row,
    maxDevelopedLengthFt: length,
  });
  const refusal = refuseInput(stackSizeIn, totalFixtureUnits, developedLengthFt, [
    'A positive finite stack size is required for IPC Table 906.1.',
    'A positive finite connected DFU load is required for IPC Table 906.1.',
    'The actual vent developed length measured from the vent connection to open air is required for IPC Table 906.1; horizontal branch length must not be used.',
  ]);
  if (refusal) return none('cannot_determine', refusal);
  const reading = readVentRowTable('ipc-906.1', stackSizeIn, totalFixtureUnits, developedLengthFt);
  if (reading.reason === 'no-row-for-size') return none('cannot_determine', 'IPC Table 906.1 has no row for the supplied stack size.');
  if (reading.reason === 'load-exceeds-rows') {
    return none('cannot_determine', 'The connected DFU load exceeds every published IPC Table 906.1 row for the supplied stack size.');
  }
  if (reading.status === 'not_compliant') {
    return none(
      'not_compliant',
      'The actual developed vent length exceeds every published IPC Table 906.1 length for the supplied stack size and DFU band.',
      reading.rowDfu,
      reading.maxLengthFt,
    );
  }
  return {
    status: 'calculated',
    warnings: [
      'IPC Table 906.1 vent lookup only; §§906.2-906.5 installation, termination, §909.2/.3 fixture-drain geometry and other vent-method checks are not assessed.',
    ],
    ventSizeIn: reading.ventDiameterIn,
    stackSizeIn,
    totalFixtureUnitsRow: reading.rowDfu,
    maxDevelopedLengthFt: reading.maxLengthFt,
  };
}

export interface UpcVentColumnsLookup extends VentLookupBase {
  drainSizeIn: number | null;
  maxVentLengthFt: number | null;
}

/**
 * UPC 2021 Table 703.2 vent columns: the DFU and developed length a vent of the drain size
 * may serve. No vent size is given; the vent must be at least the larger of 1-1/4 inches
 * and half the drain (Note 6). Example: a 4-inch drain at 200 DFU serves 250 ft (limit 300 ft).
 */
export function checkUpcVentColumns703_2(drainSizeIn: number, connectedDfu: number, developedLengthFt: number): UpcVentColumnsLookup {
  const answer = (status: EvaluationStatus, warnings: string[], length: number | null = null): UpcVentColumnsLookup => ({
    status,
    warnings,
    ventSizeIn: null,
    drainSizeIn: isPositiveFinite(drainSizeIn) ? drainSizeIn : null,
    maxVentLengthFt: length,
  });
  const sizeOrLoad = 'A positive drain size and connected DFU load are required for the UPC Table 703.2 vent columns.';
  const refusal = refuseInput(drainSizeIn, connectedDfu, developedLengthFt, [
    sizeOrLoad,
    sizeOrLoad,
    'The actual vent developed length is required for the UPC Table 703.2 vent columns.',
  ]);
  if (refusal) return answer('cannot_determine', [refusal]);
  const reading = readUpcTable703_2VentColumns(drainSizeIn, connectedDfu, developedLengthFt);
  if (reading.reason === 'no-row-for-size' || reading.reason === 'no-vent-columns') {
    return answer('cannot_determine', ['UPC Table 703.2 publishes no vent units/length columns for the supplied drain size.']);
  }
  if (reading.reason === 'load-exceeds-columns') {
    return answer(
      'cannot_determine',
      [
        'The connected DFU load exceeds the UPC Table 703.2 vent units for the supplied drain size; a larger vent requires the applicable vent-method rules.',
      ],
      reading.maxVentLengthFt,
    );
  }
  if (reading.status === 'not_compliant') {
    return answer(
      'not_compliant',
      [
        `UPC Table 703.2 limits a ${plainNumber(drainSizeIn)}-inch vent to ${plainNumber(reading.maxVentLengthFt)} feet at ${plainNumber(reading.maxVentUnits)} DFU; the supplied developed length is ${plainNumber(developedLengthFt)} ft (increasing the vent one pipe size for its entire length waives this limit).`,
      ],
      reading.maxVentLengthFt,
    );
  }
  const minimum = Math.max(1.25, drainSizeIn / 2);
  return answer(
    'calculated',
    [
      'UPC Table 703.2 Note 6: the horizontal portion of the vent was not supplied, so the one-third-horizontal limit is not assessed.',
      `UPC Table 703.2 Note 6: the vent must be at least ${plainNumber(minimum)}" (1-1/4" minimum and one-half the drain).`,
      'UPC Table 703.2 vent columns only; vent termination, protection and method-specific arrangement checks are not assessed.',
    ],
    reading.maxVentLengthFt,
  );
}

export interface NspcVentLookup extends VentLookupBase {
  drainSizeIn: number | null;
  drainageFixtureUnitsRow: number | null;
  maximumDevelopedLengthFt: number | null;
  lengthUnlimited: boolean;
}

const NSPC_ROW_NOTE = 'NSPC Table 12.16: the selected published DFU row is larger than the connected load; no interpolation is applied.';

/**
 * NSPC 2009 Table 12.16: the first row of the fixture-drain size whose DFU reaches the
 * load, then the smallest vent of at least the larger of 1-1/4 inches and half the drain
 * (§12.16.1.b) whose length reaches the actual one (both within 1e-9). The 1-1/4 inch row
 * is unlimited in length. Example: a 3-inch drain at 25 DFU reads the 30-DFU row.
 */
export function lookupNspcVentTable12_16(drainSizeIn: number, connectedDfu: number, developedLengthFt: number): NspcVentLookup {
  const none = (status: EvaluationStatus, warnings: string[], row: number | null = null, length: number | null = null): NspcVentLookup => ({
    status,
    warnings,
    ventSizeIn: null,
    drainSizeIn: isPositiveFinite(drainSizeIn) ? drainSizeIn : null,
    drainageFixtureUnitsRow: row,
    maximumDevelopedLengthFt: length,
    lengthUnlimited: false,
  });
  const refusal = refuseInput(drainSizeIn, connectedDfu, developedLengthFt, [
    'A positive finite fixture-drain size is required for NSPC Table 12.16.',
    'A positive finite connected DFU load is required for NSPC Table 12.16.',
    'The actual vent developed length is required for NSPC Table 12.16; horizontal branch length must not be used as vent length.',
  ]);
  if (refusal) return none('cannot_determine', [refusal]);
  const reading = readVentRowTable('nspc-12.16', drainSizeIn, connectedDfu, developedLengthFt);
  if (reading.reason === 'no-row-for-size')
    return none('cannot_determine', ['NSPC Table 12.16 has no row for the supplied fixture-drain size.']);
  if (reading.reason === 'load-exceeds-rows') {
    return none('cannot_determine', [
      'The connected DFU load exceeds every published NSPC Table 12.16 row for the supplied fixture-drain size.',
    ]);
  }
  const notes = reading.rowDfu !== null && reading.rowDfu > connectedDfu ? [NSPC_ROW_NOTE] : [];
  if (reading.status === 'not_compliant') {
    const largest = reading.maxLengthFt === null ? 'unlimited' : plainNumber(reading.maxLengthFt);
    return none(
      'not_compliant',
      [
        ...notes,
        `The actual developed vent length exceeds every published NSPC Table 12.16 length for a ${plainNumber(drainSizeIn)}-inch drain at ${plainNumber(reading.rowDfu)} DFU (largest published: ${plainNumber(reading.ventDiameterIn)}" at ${largest} ft).`,
      ],
      reading.rowDfu,
      reading.maxLengthFt,
    );
  }
  return {
    status: 'calculated',
    warnings: [
      ...notes,
      'NSPC Table 12.16 vent lookup with §12.16.1.b minimum-size enforcement; vent installation, termination and aggregate-terminal checks are not assessed.',
    ],
    ventSizeIn: reading.ventDiameterIn,
    drainSizeIn,
    drainageFixtureUnitsRow: reading.rowDfu,
    maximumDevelopedLengthFt: reading.maxLengthFt,
    lengthUnlimited: reading.lengthUnlimited,
  };
}

export interface UpcC401VentLookup extends VentLookupBase {
  drainSizeIn: number | null;
  drainageFixtureUnitsRow: number | null;
  maxDevelopedLengthFt: number | null;
}

/**
 * UPC 2021 Table C401.1 (Appendix C): read as NSPC Table 12.16, with its own texts and
 * without the row-size note. Example: a 2-inch drain at 12 DFU with 80 ft takes a 2-inch vent (200 ft).
 */
export function lookupUpcVentTableC401_1(drainSizeIn: number, connectedDfu: number, developedLengthFt: number): UpcC401VentLookup {
  const none = (status: EvaluationStatus, warning: string, row: number | null = null, length: number | null = null): UpcC401VentLookup => ({
    status,
    warnings: [warning],
    ventSizeIn: null,
    drainSizeIn: isPositiveFinite(drainSizeIn) ? drainSizeIn : null,
    drainageFixtureUnitsRow: row,
    maxDevelopedLengthFt: length,
  });
  const refusal = refuseInput(drainSizeIn, connectedDfu, developedLengthFt, [
    'A positive finite drain size is required for UPC Table C401.1.',
    'A positive finite connected DFU load is required for UPC Table C401.1.',
    'The actual vent developed length is required for UPC Table C401.1; horizontal branch length must not be used.',
  ]);
  if (refusal) return none('cannot_determine', refusal);
  const reading = readVentRowTable('upc-c401.1', drainSizeIn, connectedDfu, developedLengthFt);
  if (reading.reason === 'no-row-for-size') return none('cannot_determine', 'UPC Table C401.1 has no row for the supplied drain size.');
  if (reading.reason === 'load-exceeds-rows') {
    return none('cannot_determine', 'The connected DFU load exceeds every published UPC Table C401.1 row for the supplied drain size.');
  }
  if (reading.status === 'not_compliant') {
    return none(
      'not_compliant',
      'The actual developed vent length exceeds every published UPC Table C401.1 length for the supplied drain size and DFU band.',
      reading.rowDfu,
      reading.maxLengthFt,
    );
  }
  return {
    status: 'calculated',
    warnings: [
      'UPC Table C401.1 vent lookup only; §§C401.2/C401.4 vent-stack and offset requirements and termination checks are not assessed.',
    ],
    ventSizeIn: reading.ventDiameterIn,
    drainSizeIn,
    drainageFixtureUnitsRow: reading.rowDfu,
    maxDevelopedLengthFt: reading.maxLengthFt,
  };
}

export type VentTable = 'ipc-906.1' | 'upc-703.2' | 'nspc-12.16' | 'upc-c401.1';

/** The vent table of a code and effective sizing method, or null when none has one. */
export function ventTableFor(plumbingCode: unknown, effectiveMethod: unknown): VentTable | null {
  if (plumbingCode === 'IPC' && (effectiveMethod === 'ipc-method' || effectiveMethod === 'fixture-unit')) return 'ipc-906.1';
  if (plumbingCode === 'UPC' && effectiveMethod === 'upc-703-2') return 'upc-703.2';
  if (plumbingCode === 'NSPC' && effectiveMethod === 'fixture-unit') return 'nspc-12.16';
  if (plumbingCode === 'UPC' && effectiveMethod === 'upc-appendix-c') return 'upc-c401.1';
  return null;
}

const VENT_REFERENCE: Readonly<Record<VentTable, string>> = {
  'ipc-906.1': CHECK_REFERENCE.ventIpc,
  'upc-703.2': CHECK_REFERENCE.ventUpc703,
  'nspc-12.16': CHECK_REFERENCE.ventNspc,
  'upc-c401.1': CHECK_REFERENCE.ventUpcC401,
};

/** One stack of the vent-check list. */
export interface VentCheckStackEntryView {
  label: string;
  stackSizeIn: number;
  dfu: number;
}

export function lookupVent(table: VentTable, sizeIn: number, dfu: number, developedLengthFt: number): VentLookupBase {
  switch (table) {
    case 'ipc-906.1':
      return lookupIpcVentTable906_1(sizeIn, dfu, developedLengthFt);
    case 'upc-703.2':
      return checkUpcVentColumns703_2(sizeIn, dfu, developedLengthFt);
    case 'nspc-12.16':
      return lookupNspcVentTable12_16(sizeIn, dfu, developedLengthFt);
    default:
      return lookupUpcVentTableC401_1(sizeIn, dfu, developedLengthFt);
  }
}

/** The vent check of one stack under the given table; its message names the stack and its load. */
export function buildVentSizingCheck(entry: VentCheckStackEntryView, table: VentTable, developedLengthFt: number): DrainageCodeCheck {
  const lookup = lookupVent(table, entry.stackSizeIn, entry.dfu, developedLengthFt);
  return drainageCheck(
    CHECK_ID.vent,
    checkStatusOf(lookup.status),
    'verified',
    VENT_REFERENCE[table],
    `${entry.label} vent sizing at ${plainNumber(entry.dfu)} DFU: ${lookup.warnings.join(' ')}`,
  );
}
