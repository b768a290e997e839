/*
 * Exercises the code-basis module through its exported functions: the profile table, the two small
 * readers, the resolver of older code choices, and the two ways to a finalised envelope. Three
 * builders supply a named basis, a passing check and a complete draft, and each test overrides
 * only the fields it is about. Expected results depend on the real profile table, not on a stub,
 * so changing a row's availability changes what the finaliser tests should expect. The last block
 * builds the same input validation envelope by both routes and compares the results.
 */
import { describe, expect, it } from 'vitest';
import {
  createInputValidationEnvelope,
  drainageCodeBasisProfiles,
  drainageScopeForSystemType,
  finalizeCalculationEnvelope,
  resolveLegacyCodeBasis,
  trimmedTextOrNull,
  type CalculationCheck,
  type CodeBasis,
  type DraftCalculationEnvelope,
} from './codeBasis';
import { finding, settleVerdict } from './verdict';

/**
 * Code, edition and method together match a real profile row for the sanitary, storm and
 * special-waste scopes, so the basis counts as named. It is still unresolved and disabled, which
 * keeps compliance at cannot_determine unless a test overrides both.
 */
const namedBasis = (over: Partial<CodeBasis> = {}): CodeBasis => ({
  governingCode: 'IPC',
  governingEdition: '2021',
  engineeringMethod: 'ipc-method',
  referenceOverlays: [],
  jurisdictionProfileId: null,
  sourceBaselineRevisionId: 'DRAINAGE-SOURCE-BASELINE-V1',
  verificationStatus: 'unresolved',
  methodAvailability: 'disabled',
  ...over,
});

/**
 * Counts as performed and verified, so a test that changes one field isolates that field's effect.
 */
const check = (over: Partial<CalculationCheck> = {}): CalculationCheck => ({
  id: 'fixture-load-applicability',
  required: true,
  applicable: true,
  status: 'passed',
  verificationStatus: 'verified',
  message: 'ok',
  ...over,
});

/**
 * Starts as complete because that is the one status the finaliser lowers to incomplete; an
 * incomplete result therefore comes from finalising. `inputs.missing` is left out, as a draft may
 * do.
 */
const envelope = (over: Partial<DraftCalculationEnvelope> = {}): DraftCalculationEnvelope => ({
  schemaVersion: 1,
  scope: 'sanitary',
  status: 'complete',
  codeBasis: namedBasis(),
  provenance: [],
  inputs: { required: [], provided: {} },
  checks: [check()],
  calculation: { any: 1 },
  assumptions: [],
  warnings: [],
  ...over,
});

describe('profiles table', () => {
  it('has 16 rows, none enabled, all on the same baseline', () => {
    expect(drainageCodeBasisProfiles).toHaveLength(16);
    // While no row is enabled, the finaliser cannot return complete or compliant for any draft.
    expect(drainageCodeBasisProfiles.some((p) => p.availability === 'enabled')).toBe(false);
    expect(new Set(drainageCodeBasisProfiles.map((p) => p.sourceBaselineRevisionId))).toEqual(new Set(['DRAINAGE-SOURCE-BASELINE-V1']));
    // Rows are picked by position here and below, so a row inserted before them shifts these
    // expectations.
    expect(drainageCodeBasisProfiles[2]).toMatchObject({ engineeringMethod: 'empirical', availability: 'unsupported' });
    expect(drainageCodeBasisProfiles[3].requiredCheckIds).toHaveLength(8);
    expect(drainageCodeBasisProfiles[10].requiredCheckIds).toContain('three-inch-water-closet-restrictions');
    expect(drainageCodeBasisProfiles[15].requiredCheckIds).toEqual(['ahj-chemical-waste-code-and-installation-rules']);
  });
});

describe('small helpers', () => {
  // A number gives null rather than its text: 3 does not become '3'.
  it.each([
    ['  a ', 'a'],
    ['   ', null],
    [3, null],
    [null, null],
  ])('trimmedTextOrNull(%j) = %j', (value, out) => expect(trimmedTextOrNull(value)).toBe(out));

  // Sanitary is the fallback, so an unknown system type and an absent one both land there.
  it.each([
    ['storm-drainage', 'storm'],
    ['chemical-drainage', 'special-waste'],
    ['two-pipe', 'sanitary'],
    [undefined, 'sanitary'],
  ])('scope of %j is %s', (t, s) => expect(drainageScopeForSystemType(t)).toBe(s));
});

describe('resolveLegacyCodeBasis', () => {
  it('trims, upper-cases the code and keeps the written text in the legacy basis', () => {
    // Upper-casing applies to the governing code alone: ' ipc ' gives IPC there but 'ipc' in the
    // legacy basis. The empty method becomes null in both places.
    const b = resolveLegacyCodeBasis({ plumbingCode: ' ipc ', engineeringMethod: '' });
    expect(b).toEqual({
      governingCode: 'IPC',
      governingEdition: null,
      engineeringMethod: null,
      referenceOverlays: [],
      jurisdictionProfileId: null,
      sourceBaselineRevisionId: null,
      verificationStatus: 'unresolved',
      methodAvailability: 'disabled',
      legacyBasis: { plumbingCode: 'ipc', engineeringMethod: null },
    });
  });

  // ASPE is known only as a reference overlay, so it leaves the governing code null without being
  // unsupported. Unrecognised text is unsupported, while a blank or a non-text value counts as no
  // choice and stays unresolved.
  it.each([
    ['aspe', null, ['ASPE_PEDH_2013'], 'unresolved', 'disabled'],
    ['local', 'LOCAL', [], 'unresolved', 'disabled'],
    ['BS EN 806', null, [], 'unsupported', 'unsupported'],
    ['   ', null, [], 'unresolved', 'disabled'],
    [42, null, [], 'unresolved', 'disabled'],
  ])('code %j', (code, governing, overlays, verification, availability) => {
    const b = resolveLegacyCodeBasis({ plumbingCode: code, engineeringMethod: 'x' });
    expect(b.governingCode).toBe(governing);
    expect(b.referenceOverlays).toEqual(overlays);
    expect(b.verificationStatus).toBe(verification);
    expect(b.methodAvailability).toBe(availability);
  });
});

describe('finalizeCalculationEnvelope', () => {
  it('lists missing inputs after the given ones, without repeats', () => {
    // 'x' is listed first because the caller named it, and its absence from `provided` does not
    // add it again. Zero is a real value, so 'a' is present; the blank 'b' and the NaN 'c' are
    // absent.
    const out = finalizeCalculationEnvelope(
      envelope({ inputs: { required: ['a', 'b', 'c', 'x'], provided: { a: 0, b: '  ', c: Number.NaN }, missing: ['x'] } }),
    );
    expect(out.inputs.missing).toEqual(['x', 'b', 'c']);
  });

  it('a legacy basis never gives more than incomplete / cannot_determine', () => {
    // The legacy basis has no edition, so it is not a named basis and its lack of a profile row
    // does not make it unsupported.
    const out = finalizeCalculationEnvelope(envelope({ codeBasis: resolveLegacyCodeBasis({ plumbingCode: 'IPC' }) }));
    expect([out.status, out.complianceStatus]).toEqual(['incomplete', 'cannot_determine']);
  });

  // A named basis becomes unsupported either through a row marked so or through having no row for
  // its scope. Editions are compared exactly: ' 2021' is not blank, so the basis is named, yet it
  // matches no row.
  it.each([
    ['partial storm profile', namedBasis(), 'storm', 'incomplete', 'cannot_determine'],
    ['unsupported empirical profile', namedBasis({ engineeringMethod: 'empirical' }), 'sanitary', 'unsupported', 'unsupported'],
    [
      'no profile for the scope',
      namedBasis({ governingCode: 'NSPC', governingEdition: '2009', engineeringMethod: 'fixture-unit' }),
      'roof',
      'unsupported',
      'unsupported',
    ],
    ['edition with a leading blank', namedBasis({ governingEdition: ' 2021' }), 'sanitary', 'unsupported', 'unsupported'],
  ])('%s', (_name, basis, scope, status, compliance) => {
    const out = finalizeCalculationEnvelope(envelope({ codeBasis: basis, scope }));
    expect([out.status, out.complianceStatus]).toEqual([status, compliance]);
  });

  it('an error stays an error', () => {
    const out = finalizeCalculationEnvelope(envelope({ status: 'error' }));
    expect([out.status, out.complianceStatus]).toEqual(['error', 'cannot_determine']);
  });

  it('a verified failure on a fully verified basis is not compliant although incomplete', () => {
    // This basis passes every verification test, but its profile row is only partial, so the
    // status still falls to incomplete. A verified failure is weighed before that status, which is
    // why compliance is not_compliant instead of cannot_determine.
    const basis = namedBasis({ verificationStatus: 'verified', methodAvailability: 'enabled' });
    const out = finalizeCalculationEnvelope(envelope({ codeBasis: basis, checks: [check({ status: 'failed' })] }));
    expect([out.status, out.complianceStatus]).toEqual(['incomplete', 'not_compliant']);
  });

  it('is idempotent and keeps other fields', () => {
    const once = finalizeCalculationEnvelope(envelope({ inputs: { required: ['a'], provided: {} } }));
    // The second pass receives 'a' already listed as missing and finds it absent again, so this
    // also guards against duplicates.
    const twice = finalizeCalculationEnvelope(once);
    expect(twice).toEqual(once);
    expect(once.calculation).toEqual({ any: 1 });
  });
});

describe('createInputValidationEnvelope', () => {
  const args = {
    scope: 'sanitary',
    codeBasis: namedBasis(),
    requiredInputs: ['a'],
    providedInputs: { a: 1 },
    missingInputs: [] as string[],
    calculation: null,
  };

  it('nothing missing still ends incomplete with its single unperformed check', () => {
    // The draft begins as complete since nothing is missing; the unperformed check and the partial
    // profile each suffice to lower it.
    const out = createInputValidationEnvelope(args);
    expect(out.status).toBe('incomplete');
    expect(out.complianceStatus).toBe('cannot_determine');
    expect(out.checks).toEqual([
      {
        id: 'input-validation-only',
        required: true,
        applicable: true,
        status: 'not_performed',
        verificationStatus: 'unverified',
        message: 'Input validation does not assess all governing-code compliance checks.',
      },
    ]);
    expect(out.warnings).toEqual([]);
  });

  it('the unsupported flag wins even with nothing missing', () => {
    const out = createInputValidationEnvelope({ ...args, unsupported: true });
    expect([out.status, out.complianceStatus]).toEqual(['unsupported', 'unsupported']);
  });
});

describe('the input validation envelope, written out field by field', () => {
  // The draft the finaliser copies by spread: the written-out envelope must hold the same fields,
  // in the same order, with the same values, whatever the caller hands it.
  const bySpread = (args: Parameters<typeof createInputValidationEnvelope>[0]) =>
    finalizeCalculationEnvelope({
      schemaVersion: 1,
      scope: args.scope,
      status:
        args.unsupported === true ||
        args.codeBasis.verificationStatus === 'unsupported' ||
        args.codeBasis.methodAvailability === 'unsupported'
          ? 'unsupported'
          : args.missingInputs.length > 0
            ? 'incomplete'
            : 'complete',
      codeBasis: args.codeBasis,
      provenance: [],
      inputs: { required: args.requiredInputs, provided: args.providedInputs, missing: args.missingInputs },
      checks: [
        {
          id: 'input-validation-only',
          required: true,
          applicable: true,
          status: 'not_performed',
          verificationStatus: 'unverified',
          message: 'Input validation does not assess all governing-code compliance checks.',
        },
      ],
      calculation: args.calculation,
      assumptions: [],
      warnings: args.warnings ?? [],
      laterWarnings: args.laterWarnings,
      findings: args.findings,
      inputLabel: args.inputLabel,
      verdictWords: args.verdictWords,
      settledVerdict: args.settledVerdict,
    });
  // No profile has this scope, but the basis resolved from null names no code, so the cases end
  // incomplete unless they set the unsupported flag.
  const base = { scope: 'swimming-pool', codeBasis: resolveLegacyCodeBasis(null), requiredInputs: ['a', 'b'], calculation: { x: 1 } };
  // With later warnings and no findings, `warnings` is a getter that makes its texts on first
  // read; the other cases hold a plain list.
  const cases: [string, Parameters<typeof createInputValidationEnvelope>[0]][] = [
    ['nothing missing', { ...base, providedInputs: { a: 1, b: 2 }, missingInputs: [] }],
    ['an input missing, labelled', { ...base, providedInputs: { a: 1 }, missingInputs: ['b'], inputLabel: (k) => `Input ${k}` }],
    [
      'warnings and an error finding',
      { ...base, providedInputs: { a: 1, b: 2 }, missingInputs: [], warnings: ['w1', 'w2'], findings: [finding('invalid', 'bad')] },
    ],
    [
      'warnings counted now and made later',
      {
        ...base,
        providedInputs: { a: 1, b: 2 },
        missingInputs: [],
        warnings: ['w1'],
        laterWarnings: { count: 2, list: () => ['l1', 'l2'] },
      },
    ],
    [
      'unsupported, with words of its own',
      { ...base, providedInputs: {}, missingInputs: ['a'], unsupported: true, verdictWords: { ready: 'Ready for issue' } },
    ],
    [
      'a verdict the module settled',
      { ...base, providedInputs: { a: 1, b: 2 }, missingInputs: [], settledVerdict: settleVerdict({ findings: [finding('advice', 'w')] }) },
    ],
  ];
  it.each(cases)('%s: the same fields in the same order as the finaliser copies them', (_name, args) => {
    const written = createInputValidationEnvelope(args);
    const copied = bySpread(args);
    // Keys are compared separately because `toEqual` ignores their order. Reading them does not
    // trigger the deferred getter; the JSON comparison does, so the later texts are compared too.
    expect(Object.keys(written)).toEqual(Object.keys(copied));
    expect(JSON.stringify(written)).toBe(JSON.stringify(copied));
    expect(written.verdict).toEqual(copied.verdict);
  });
});
