// A selected meter larger than any IPC Table E104.1 lists (its meters end at 2") was called "too
// small for 69.2 WSFU … by IPC Table E104.1", an error: the table only lists no row for it. It
// is now a warning that the table gives no service size for it; a meter the table lists and
// finds too small stays the error it was.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater } from './evaluate';
import { sixStoreyBuilding } from './fixtures/sixStoreyBuilding';
import type { Rec } from './wetAreaReaders';

function run(meter: string, units: 'imperial' | 'metric') {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = sixStoreyBuilding({ units });
  const structure: Rec = { ...b.structure, useAutoWaterMeterSizing: false, waterMeterSize: meter };
  return evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas: b.areas } }, { unitsSystem: units, project: {} })
    .calculation;
}

const about = (e: ReturnType<typeof run>, re: RegExp) => e.verdict.findings.filter((f) => re.test(f.message)).map((f) => f.severity);
const TOO_SMALL = /water meter is too small/;
const BEYOND = /water meter is larger than any IPC Table E104\.1 lists/;
const NOT_SIZED = /IPC Table E104\.1 could not size this system/;

describe('a selected meter and IPC Table E104.1 (102.6 WSFU over 130 ft at 45 psi: the table gives 1-1/2")', () => {
  it.each([
    // Larger than the table's 2": beyond it, a warning; no error of the service.
    ['4"', 'imperial', { beyond: ['warning'], tooSmall: [], notSized: [] }, 'User-selected size, beyond IPC Table E104.1'],
    ['3"', 'imperial', { beyond: ['warning'], tooSmall: [], notSized: [] }, 'User-selected size, beyond IPC Table E104.1'],
    ['100mm', 'metric', { beyond: ['warning'], tooSmall: [], notSized: [] }, 'User-selected size, beyond IPC Table E104.1'],
    // The table's own meters: one it gives, one it finds too small.
    ['1 1/2"', 'imperial', { beyond: [], tooSmall: [], notSized: [] }, 'User-selected size'],
    ['1"', 'imperial', { beyond: [], tooSmall: ['error'], notSized: [] }, 'User-selected size, too small for IPC Table E104.1'],
  ] as const)('%s (%s)', (meter, units, want, basis) => {
    const e = run(meter, units);
    expect({ beyond: about(e, BEYOND), tooSmall: about(e, TOO_SMALL), notSized: about(e, NOT_SIZED) }).toEqual(want);
    expect((e.result as Rec).meterSizeBasis).toBe(basis);
  });
});
