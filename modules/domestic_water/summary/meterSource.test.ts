// The IPC table method's water meter as the summary names it: the size used and where it came
// from. A size the user selected (or left at the step's 3/4" default) is used as selected and
// flagged when the table finds it too small; the table's own size is used only when auto-sizing.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { summaryMeterSize } from './summaryStatus';
import { pipeSizingBlocks } from './summarySections';
import { deriveSummary } from './summaryDerived';
import { evaluateDomesticWater } from '../engine/evaluate';
import { sixStoreyBuilding } from '../engine/fixtures/sixStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

function meter(over: Rec, units: 'imperial' | 'metric' = 'imperial') {
  const b = sixStoreyBuilding({ units });
  const structure: Rec = { ...b.structure, ...over };
  for (const [k, v] of Object.entries(over)) if (v === undefined) delete structure[k];
  const e = evaluateDomesticWater(
    { systemStructure: structure, wetAreas: { areas: b.areas } },
    { unitsSystem: units, project: {} },
  ).calculation;
  const r = e.result as Rec;
  return { ...summaryMeterSize(r, structure), warnings: (r.warnings as string[]).filter((w) => /water meter is too small/.test(w)) };
}

describe('the IPC table method names its meter and where it came from', () => {
  it.each([
    // 102.6 WSFU over 130 ft at 45 psi: Table E104.1 gives 1-1/2".
    { name: 'auto-sized', over: { useAutoWaterMeterSizing: true }, size: '1 1/2"', basis: 'From IPC Table E104.1', flagged: 0 },
    { name: 'a selected 2"', over: { waterMeterSize: '2"' }, size: '2"', basis: 'User-selected size', flagged: 0 },
    // The step shows 3/4" selected when none is stored: that is the meter, too small, and flagged.
    {
      name: 'the 3/4" left selected',
      over: { waterMeterSize: undefined },
      size: '3/4"',
      // 102.6 WSFU is more than the 30 gpm a 3/4" meter is rated for (AWWA C700).
      basis: 'User-selected size, too small for IPC Table E104.1, rated flow exceeded',
      flagged: 1,
    },
    {
      name: 'a selected 3/4"',
      over: { waterMeterSize: '3/4"' },
      size: '3/4"',
      // 102.6 WSFU is more than the 30 gpm a 3/4" meter is rated for (AWWA C700).
      basis: 'User-selected size, too small for IPC Table E104.1, rated flow exceeded',
      flagged: 1,
    },
  ])('$name', ({ over, size, basis, flagged }) => {
    const m = meter(over);
    expect([m.size, m.basis]).toEqual([size, basis]);
    expect(m.warnings).toHaveLength(flagged);
  });

  it('metric: the 20 mm left selected is used as selected', () => {
    const m = meter({ waterMeterSize: undefined }, 'metric');
    expect(m.size).toMatch(/^DN20|^20/);
    expect(m.basis).toBe('User-selected size, too small for IPC Table E104.1, rated flow exceeded');
  });
});

// The IPC overview's auto-selected meter carries "✓ IPC E104.1" only when the table gave it: the
// mark stood beside a meter the table could not size ("Largest meter for the pressure: IPC Table
// E104.1 could not size it") and beside one taken larger for its rating.
describe("the auto-selected meter's check mark", () => {
  function overviewMeterRow(over: Rec) {
    const b = sixStoreyBuilding({ units: 'imperial' });
    const structure: Rec = { ...b.structure, useAutoWaterMeterSizing: true, ...over };
    const r = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas: b.areas } }, { unitsSystem: 'imperial', project: {} })
      .calculation.result as Rec;
    const blocks = pipeSizingBlocks(r, structure, deriveSummary(structure, { areas: b.areas }, r), false);
    const card = blocks.find((x) => x.kind === 'card' && x.card.title === 'IPC System Overview');
    const row = card?.kind === 'card' ? card.card.rows.find((x) => x.label === 'Auto-Selected Meter Size:') : undefined;
    return { basis: String(r.meterSizeBasis), suffix: row?.suffix };
  }

  it.each([
    // 102.6 WSFU over 130 ft at 45 psi: the table's 1-1/2".
    ['sized by the table', {}, /^From IPC Table E104\.1$/, '✓ IPC E104.1'],
    // Below the table's lowest pressure range nothing is read from it.
    ['the table could not size it', { municipalSupplyPressure: 20 }, /could not size it/, undefined],
  ])('%s', (_name, over, basis, suffix) => {
    const m = overviewMeterRow(over);
    expect(m.basis).toMatch(basis);
    expect(m.suffix).toBe(suffix);
  });
});
