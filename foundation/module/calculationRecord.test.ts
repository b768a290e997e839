import { describe, expect, it } from 'vitest';
import { buildCalculationRecord, type CalculationRecordOptions } from './calculationRecord';
import { resolveResultStatus } from '../resultFreshness';

const options = (over: Partial<CalculationRecordOptions> = {}): CalculationRecordOptions => ({
  sourceModule: 'DomesticWater',
  sourceField: 'systemStructure/wetAreas',
  fingerprint: 'fp-1',
  engineVersion: '2.0.0-phase0',
  now: new Date('2026-03-01T10:00:00.000Z'),
  ...over,
});

describe('the calculation record', () => {
  it('keeps the last success through a failure', () => {
    const good = { calculationMethod: 'IPC', n: 1 };
    const success = buildCalculationRecord({ result: good, status: 'valid' }, options())!;
    expect(success).toEqual({
      lifecycle: 'SUCCESS',
      status: 'available',
      sourceRevision: 'fp-1',
      publishedAt: '2026-03-01T10:00:00.000Z',
      result: good,
      lastSuccessfulResult: good,
      lastSuccessfulSourceRevision: 'fp-1',
      calculationEngineVersion: '2.0.0-phase0',
      lastSuccessfulEngineVersion: '2.0.0-phase0',
      computationProvenance: 'interim',
      provenance: [
        {
          sourceModule: 'DomesticWater',
          sourceField: 'systemStructure/wetAreas',
          sourceRevision: 'fp-1',
          importedAt: '2026-03-01T10:00:00.000Z',
        },
      ],
    });
    const failure = buildCalculationRecord(
      { result: null, status: 'error', message: 'engine broke' },
      options({ previous: success, fingerprint: 'fp-2', now: new Date('2026-03-01T10:05:00.000Z') }),
    )!;
    expect(failure).toEqual({
      lifecycle: 'ERROR',
      status: 'not_reviewed',
      sourceRevision: 'fp-2',
      publishedAt: '2026-03-01T10:05:00.000Z',
      lastSuccessfulResult: good,
      lastSuccessfulSourceRevision: 'fp-1',
      calculationEngineVersion: '2.0.0-phase0',
      lastSuccessfulEngineVersion: '2.0.0-phase0',
      computationProvenance: 'interim',
      error: 'engine broke',
      provenance: success.provenance,
    });
    expect(failure).not.toHaveProperty('result');
    // Other modules read it as interim: not yet reviewed.
    expect(resolveResultStatus(failure, 'fp-2')).toBe('interim');
  });

  it('carries the held result on a first failure, and nothing when there is none', () => {
    const held = { calculationMethod: 'UPC' };
    const first = buildCalculationRecord({ result: null, status: 'error', message: 'x' }, options({ heldResult: held }))!;
    expect(first.lastSuccessfulResult).toBe(held);
    expect(first.provenance).toHaveLength(1);
    expect(first).not.toHaveProperty('lastSuccessfulSourceRevision');
    const none = buildCalculationRecord({ result: null, status: 'error', message: 'x' }, options())!;
    expect(none).not.toHaveProperty('lastSuccessfulResult');
  });

  it('prefers the previous record result over the held one', () => {
    const prev = { result: { a: 1 } };
    expect(
      buildCalculationRecord({ result: null, status: 'error' }, options({ previous: prev, heldResult: { b: 2 } }))!.lastSuccessfulResult,
    ).toEqual({ a: 1 });
  });

  it.each([[{ result: null, status: 'valid' }], [{ result: { a: 1 }, status: 'running' }]])('ignores any other report %#', (report) =>
    expect(buildCalculationRecord(report, options())).toBeNull(),
  );
});
