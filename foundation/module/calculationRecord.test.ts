import { describe, expect, it } from 'vitest';
import type { CalculationEnvelope } from '../engineering/codeBasis';
import { buildCalculationRecord, evaluationReport, readStoredEvaluation, type CalculationRecordOptions } from './calculationRecord';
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

describe('the evaluation a record holds', () => {
  const good = { calculationMethod: 'IPC', n: 1 };
  const success = buildCalculationRecord({ result: good, status: 'valid' }, options())!;
  const failure = buildCalculationRecord(
    { result: null, status: 'error', message: 'x' },
    options({ previous: success, fingerprint: 'fp-2' }),
  )!;
  const firstFailure = buildCalculationRecord({ result: null, status: 'error', message: 'x' }, options({ heldResult: good }))!;

  it.each([
    ['a success for its inputs and engine', success, 'fp-1', '2.0.0-phase0', { evaluation: good, freshness: 'current', failed: false }],
    ['a success for other inputs', success, 'fp-9', '2.0.0-phase0', { evaluation: good, freshness: 'stale', failed: false }],
    ['a success of another engine', success, 'fp-1', '3.0.0', { evaluation: good, freshness: 'stale', failed: false }],
    // The failure was for fp-2; the success it carries on was made from fp-1.
    ['a failure, by the success it carries', failure, 'fp-1', '2.0.0-phase0', { evaluation: good, freshness: 'current', failed: true }],
    ['a failure, for the inputs that failed', failure, 'fp-2', '2.0.0-phase0', { evaluation: good, freshness: 'stale', failed: true }],
    // A held result of an older file has no revision: its absence does not make it stale.
    [
      'a first failure carrying a held result',
      firstFailure,
      'fp-7',
      '2.0.0-phase0',
      { evaluation: good, freshness: 'current', failed: true },
    ],
    [
      'a failure with nothing to carry',
      { lifecycle: 'ERROR' },
      'fp-1',
      '2.0.0-phase0',
      { evaluation: undefined, freshness: 'missing', failed: true },
    ],
    ['no record', undefined, 'fp-1', '2.0.0-phase0', { evaluation: undefined, freshness: 'missing', failed: false }],
  ])('%s', (_, record, revision, engine, want) => {
    expect(readStoredEvaluation(record, revision, engine)).toEqual(want);
  });
});

describe('the report of an evaluation', () => {
  const envelope = (status: CalculationEnvelope['status'], warnings: string[] = []) =>
    ({ status, warnings, calculation: { systems: [] } }) as unknown as CalculationEnvelope<{ systems: unknown[] }>;

  it.each([
    ['complete', 'valid'],
    ['incomplete', 'valid'],
    ['unsupported', 'valid'],
    ['invalid', 'error'],
    ['error', 'error'],
  ] as const)('an envelope %s is stored as %s', (status, want) => {
    const report = evaluationReport(envelope(status, ['Stack 1 has no fixtures.']));
    expect(report.status).toBe(want);
    if (want === 'valid') expect(report.result?.status).toBe(status);
    else expect(report).toEqual({ result: null, status: 'error', message: 'Stack 1 has no fixtures.' });
  });

  it('stores no evaluation as a failure', () => {
    expect(evaluationReport(null)).toEqual({ result: null, status: 'error', message: 'No evaluation.' });
  });
});
