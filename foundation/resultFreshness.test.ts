/*
 * Pins down when a stored result may still be used: the status of a published record, the exact
 * text of fingerprints and keys, the shapes recognised as a domestic water result, and the
 * freshness of tank results. Table rows in which two conditions hold at once fix the order of the
 * checks, so swapping checks in the module makes them fail. The current engine versions are
 * imported, not typed in, so raising one leaves the up-to-date rows passing.
 */
import { describe, expect, it } from 'vitest';
import {
  buildResultKey,
  domesticWaterEngineVersion,
  domesticWaterInputFingerprint,
  isDomesticWaterResult,
  resolveResultStatus,
  tankResultsFreshness,
  tankResultsSourceRevision,
  waterSupplyTankEngineVersion,
} from './resultFreshness';

describe('published result status', () => {
  // Passes every check as it stands; rows that spread it override only the fields under test. The
  // current revision is 'r1' for the whole table.
  const ok = { status: 'available', lifecycle: 'SUCCESS', sourceRevision: 'r1', calculationEngineVersion: domesticWaterEngineVersion };
  // In the error row built on ok, the last good revision 'r1' is compared instead of 'new', so the
  // record is not stale and keeps its own status. An empty object is enough to count as a last
  // good result, since only null and undefined are absent.
  it.each([
    ['no record', undefined, 'missing'],
    ['invalid beats interim', { ...ok, status: 'invalid', computationProvenance: 'interim' }, 'invalid'],
    ['interim beats a changed revision', { ...ok, computationProvenance: 'interim', sourceRevision: 'old' }, 'interim'],
    ['a changed revision is stale', { ...ok, sourceRevision: 'old' }, 'stale'],
    ['another engine version is stale', { ...ok, calculationEngineVersion: '1.0.0' }, 'stale'],
    ['current', ok, 'available'],
    ['no revision and no version is never stale', { status: 'available' }, 'available'],
    [
      'an error with its last good result is judged by that result',
      {
        ...ok,
        lifecycle: 'ERROR',
        status: 'not_reviewed',
        sourceRevision: 'new',
        lastSuccessfulResult: {},
        lastSuccessfulSourceRevision: 'r1',
      },
      'not_reviewed',
    ],
    [
      'an error whose last good result has no revision is not stale on revision',
      { lifecycle: 'ERROR', status: 'not_reviewed', sourceRevision: 'new', lastSuccessfulResult: {} },
      'not_reviewed',
    ],
    [
      'an error falls back to the calculation engine version',
      { lifecycle: 'ERROR', status: 'not_reviewed', lastSuccessfulResult: {}, calculationEngineVersion: 'old' },
      'stale',
    ],
  ])('%s', (_n, record, want) => expect(resolveResultStatus(record, 'r1')).toBe(want));
});

describe('fingerprints and keys', () => {
  it('writes compact JSON, leaving out absent domestic members and writing null for absent tank ones', () => {
    expect(domesticWaterInputFingerprint(undefined, undefined)).toBe('{}');
    // Members keep the order they were written in, b before a: the texts are compared as text, so
    // sorting the keys would change the fingerprint.
    expect(domesticWaterInputFingerprint({ b: 1, a: [1.5, 'x'] }, undefined)).toBe('{"systemStructure":{"b":1,"a":[1.5,"x"]}}');
    expect(tankResultsSourceRevision(undefined, undefined)).toBe('{"systemStructure":null,"systemDetails":null}');
  });

  it('builds the result key from the engine version and input revision, never from the result', () => {
    expect(buildResultKey('error', 'Failed')).toBe('error|Failed');
    // The missing message leaves an empty place between two bars, which keeps the engine version
    // third.
    expect(buildResultKey('valid', undefined, { engineVersion: 'e1', inputRevision: '{"a":1}' })).toBe('valid||e1|{"a":1}');
  });

  // The network and critical path shapes are judged by which keys exist, not by their values: main
  // set to null passes, a missing main does not.
  it.each([
    [{ calculationMethod: 'IPC' }, true],
    [{ calculationMethod: 'UPC' }, true],
    [{ branches: [], risers: [], main: null }, true],
    [{ branches: [], risers: [] }, false],
    [{ segments: [], criticalPath: [] }, true],
    [{ segments: [] }, false],
    ['IPC', false],
    [null, false],
  ])('recognises a stored domestic water result %#', (value, want) => expect(isDomesticWaterResult(value)).toBe(want));
});

describe('tank result freshness', () => {
  const structure = { systems: [{ id: 't1' }] };
  const details = { bySystemId: { t1: {} } };
  // Built from the same objects the rows pass in, so only the row's own fields decide the outcome.
  const revision = tankResultsSourceRevision(structure, details);
  it.each([
    ['no result', undefined, 'missing'],
    ['not an object', 'x', 'missing'],
    ['no engine version, even with a matching revision', { sourceRevision: revision }, 'engine-mismatch'],
    ['another engine version', { engineVersion: 'ws-engine-old', sourceRevision: revision }, 'engine-mismatch'],
    ['inputs changed since', { engineVersion: waterSupplyTankEngineVersion, sourceRevision: 'old' }, 'stale-inputs'],
    ['current', { engineVersion: waterSupplyTankEngineVersion, sourceRevision: revision }, 'current'],
  ])('%s', (_n, result, want) => expect(tankResultsFreshness(result, structure, details)).toBe(want));
});
