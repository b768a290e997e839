/*
 * Exercises the plain-data functions behind a drainage tank section: type tables and defaults,
 * repair of stored details and drafts, and the rule for unfinished number texts. Each test passes
 * literal records in and compares the returned value, so no rendering or storage is involved.
 * Defaults and details repair are tied together, since a system without a usable record is
 * expected to receive exactly what the defaults function returns. Inputs that no longer fit a
 * system are expected to move aside under its id and tank type rather than disappear.
 */
import { describe, expect, it } from 'vitest';
import { createDrainageTankDetailsDefaults } from './details';
import {
  collectHistoricalEvaluations,
  createDailyFlowSource,
  isUnfinishedDraft,
  normalizeDrainageTankDetails,
  normalizeEditableDrafts,
} from './section';
import { drainageTankTypes, getDefaultInterceptorStandard, getInterceptorStandardOptions } from './tankTypes';

describe('tank types and defaults', () => {
  // Array equality is ordered, so moving a type fails here as surely as renaming one. The third
  // item is the property that holds the type's own inputs inside a details record.
  it('lists the six types in order with their labels and details keys', () => {
    expect(drainageTankTypes.map((t) => [t.tankType, t.label, t.detailsKey])).toEqual([
      ['grease-interceptor', 'Grease Interceptor', 'greaseInterceptor'],
      ['oil-interceptor', 'Oil / Oil-Sand Interceptor', 'oilInterceptor'],
      ['sand-interceptor', 'Sand / Grit Interceptor', 'sandInterceptor'],
      ['septic-tank', 'Septic Tank', 'septicTank'],
      ['holding-tank', 'Holding Tank', 'holdingTank'],
      ['sump-pit', 'Sump Pit', 'sumpPit'],
    ]);
  });

  // The last row uses a type outside the six: its details fall back to a complete grease record,
  // tank type included, not to an empty one.
  it.each([
    ['oil-interceptor', { tankType: 'oil-interceptor', notes: '', oilInterceptor: { method: 'IPC_2024_OIL_GARAGE_AREA' } }],
    ['sand-interceptor', { tankType: 'sand-interceptor', notes: '', sandInterceptor: { method: 'UPC_2021_SAND_FLOW_AREA' } }],
    ['sump-pit', { tankType: 'sump-pit', notes: '', sumpPit: {} }],
    ['lint-interceptor', { tankType: 'grease-interceptor', notes: '', greaseInterceptor: { method: 'PDI_G101' } }],
  ])('defaults of %s', (type, expected) => {
    expect(createDrainageTankDetailsDefaults(type)).toEqual(expected);
  });

  // Changing the first result must not reach the second, so a default object shared between calls
  // would fail here.
  it('gives a new record each call', () => {
    const a = createDrainageTankDetailsDefaults('grease-interceptor');
    a.greaseInterceptor.method = 'code';
    expect(createDrainageTankDetailsDefaults('grease-interceptor').greaseInterceptor.method).toBe('PDI_G101');
  });

  it('offers the standards of each type', () => {
    expect(getInterceptorStandardOptions('grease-interceptor').map((o) => `${o.value}=${o.label}`)).toEqual([
      'PDI_G101=PDI G101',
      'IPC=IPC',
      'UPC=UPC',
      'EN_1825=EN 1825 (organic grease)',
      'Local=Local Authority',
      'Manufacturer=Manufacturer Method',
    ]);
    expect(getInterceptorStandardOptions('oil-interceptor').map((o) => o.value)).toEqual(['IPC', 'UPC', 'EN_858', 'Local', 'Manufacturer']);
    expect(getInterceptorStandardOptions('sump-pit').map((o) => o.value)).toEqual(['IPC', 'UPC', 'Local', 'Manufacturer']);
    // The unknown type "x" gets IPC here, although an unknown type gets grease details whose
    // method is PDI_G101; the two fallbacks are independent.
    expect([
      getDefaultInterceptorStandard('grease-interceptor'),
      getDefaultInterceptorStandard('sand-interceptor'),
      getDefaultInterceptorStandard('x'),
    ]).toEqual(['PDI_G101', 'UPC', 'IPC']);
  });
});

describe('normalizeDrainageTankDetails', () => {
  const A = { id: 'A', tankType: 'septic-tank' };
  const B = { id: 'B', tankType: 'oil-interceptor' };

  it('fills, replaces and parks: A gains its septic record, B the oil defaults, C is parked, the active id moves to A', () => {
    const c = { tankType: 'holding-tank', notes: 'old', holdingTank: { dailyFlow: 200 } };
    // A's record has the right type but lacks its septicTank part, B has no record, and C has a
    // record but no system in the list. Since the active id names C, it has to move to the first
    // listed system.
    const out = normalizeDrainageTankDetails([A, B], {
      bySystemId: { A: { tankType: 'septic-tank', notes: 'keep' }, C: c },
      activeSystemId: 'C',
    }) as any;
    expect(out.bySystemId).toEqual({
      A: { tankType: 'septic-tank', notes: 'keep', septicTank: {} },
      B: createDrainageTankDetailsDefaults('oil-interceptor'),
    });
    expect(out.activeSystemId).toBe('A');
    // Kept, not dropped: restoring the system or the type finds the inputs again.
    expect(out.parked).toEqual({ C: { 'holding-tank': c } });
  });

  // Parked records are keyed by system id, then by tank type, so the septic record joins the sump
  // one already there instead of overwriting it.
  it('parks a record of another type beside what was parked for the system', () => {
    const septic = { tankType: 'septic-tank', notes: '', septicTank: { dailyFlow: 2000 } };
    const out = normalizeDrainageTankDetails([B], {
      bySystemId: { B: septic },
      activeSystemId: 'B',
      parked: { B: { 'sump-pit': { tankType: 'sump-pit', sumpPit: {} } } },
    }) as any;
    expect(out.parked.B).toEqual({ 'sump-pit': { tankType: 'sump-pit', sumpPit: {} }, 'septic-tank': septic });
    expect(out.bySystemId.B.tankType).toBe('oil-interceptor');
  });

  // The check is for the same object, not an equal copy: an empty system list must not cause every
  // stored record to be parked. Details that are not a record, such as "x", come back as
  // undefined.
  it('returns the stored details untouched with no systems', () => {
    const stored = { bySystemId: { gone: { tankType: 'sump-pit' } }, activeSystemId: 'gone' };
    expect(normalizeDrainageTankDetails([], stored)).toBe(stored);
    expect(normalizeDrainageTankDetails(undefined, 'x')).toBeUndefined();
  });

  it('keeps ids as own keys: "__proto__" is a system like any other', () => {
    // JSON.parse makes "__proto__" an own property, whereas an object literal written this way
    // would set the prototype. Plain assignment by id while building the result would do the same
    // and lose the record.
    const stored = JSON.parse(
      '{"bySystemId":{"__proto__":{"tankType":"sump-pit","notes":"","sumpPit":{"inflowRate":5}}},"activeSystemId":"__proto__"}',
    );
    const out = normalizeDrainageTankDetails([{ id: '__proto__', tankType: 'sump-pit' }], stored) as any;
    expect(Object.prototype.hasOwnProperty.call(out.bySystemId, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(out.bySystemId)).toBe(Object.prototype);
    expect(out.bySystemId.__proto__.sumpPit.inflowRate).toBe(5);
    expect(out.activeSystemId).toBe('__proto__');
  });

  it('falls back to "system-1" when the first system has no id', () => {
    expect((normalizeDrainageTankDetails([{ tankType: 'sump-pit' }], {}) as any).activeSystemId).toBe('system-1');
  });
});

describe('drafts and history on open', () => {
  // Damage is removed at the smallest level that works: a numeric unit costs a history item only
  // its unit, while a numeric raw costs the whole item, or the whole draft as with c.
  it('repairs drafts: bare texts, units and history items as texts only', () => {
    const out = normalizeEditableDrafts({
      a: '12,5',
      b: { raw: '3', unit: 'L/s', history: [{ raw: '10', unit: 5 }, { raw: 4 }, { raw: '1', unit: 'gpm' }] },
      c: { raw: 7 },
      d: { raw: 'x', unit: null, history: 'no' },
    });
    expect(out).toEqual({
      a: { raw: '12,5' },
      b: { raw: '3', unit: 'L/s', history: [{ raw: '10' }, { raw: '1', unit: 'gpm' }] },
      d: { raw: 'x' },
    });
    expect(normalizeEditableDrafts(['x'])).toEqual({});
  });

  it('adds one pre-evaluation entry to a legacy section, and no second one', () => {
    const section: Record<string, any> = { results: { computedAt: '2025-03-01T10:00:00.000Z', bySystemId: {} } };
    const once = collectHistoricalEvaluations(section);
    expect(once).toEqual([{ capturedAt: '2025-03-01T10:00:00.000Z', reason: 'pre-evaluation-results', results: section.results }]);
    // Feeding the first result back in must leave one entry, so opening a section repeatedly does
    // not grow its history.
    expect(collectHistoricalEvaluations({ ...section, historicalEvaluations: once })).toHaveLength(1);
    // Without computedAt the lastModified text is taken as it stands, not reformatted, and
    // "unknown" is the last resort. A section that already has an evaluation gains no entry.
    expect(collectHistoricalEvaluations({ results: {}, lastModified: '01/Mar/2025' })[0].capturedAt).toBe('01/Mar/2025');
    expect(collectHistoricalEvaluations({ results: {} })[0].capturedAt).toBe('unknown');
    expect(collectHistoricalEvaluations({ results: {}, evaluation: {} })).toEqual([]);
  });

  // The time is passed in, which makes pulledAt predictable, and the candidate's dailyDemandGpd is
  // stored as sourceValueGpd.
  it('makes the daily-flow source from a candidate', () => {
    const source = createDailyFlowSource(
      { moduleId: 'water-supply-tanks', sourceSystemId: 'ws-tank-1', sourceSystemName: 'Tower', dailyDemandGpd: 2400, basis: 'Per capita' },
      new Date('2026-01-02T03:04:05.000Z'),
    );
    expect(source).toEqual({
      moduleId: 'water-supply-tanks',
      sourceSystemId: 'ws-tank-1',
      sourceSystemName: 'Tower',
      sourceValueGpd: 2400,
      basis: 'Per capita',
      pulledAt: '2026-01-02T03:04:05.000Z',
    });
  });
});

describe('kept texts', () => {
  // The numeric fields commit a kept text by this rule too: a text that reads as a number here
  // committed that number, and one that blocks its system committed nothing.
  it.each([
    ['12.', false],
    ['.5', false],
    ['1e3', false],
    [' 5 ', false],
    [' 12.5 ', false],
    ['', false],
    ['   ', false],
    ['12,5', true],
    ['5 gpm', true],
    ['-', true],
    ['+', true],
    ['Infinity', true],
    ['0x10', true],
    ['0b101', true],
    ['1e400', true],
  ])('%j unfinished: %s', (text, unfinished) => {
    // Number() alone would not give this table: it reads "0x10" as 16 and turns "1e400" into
    // Infinity, yet both must count as unfinished, while blank text does not.
    expect(isUnfinishedDraft(text)).toBe(unfinished);
    expect(isUnfinishedDraft({ raw: text, unit: 'gpm' })).toBe(unfinished);
  });
});
