// Turns an older plain plumbing-code choice into a code basis.

export interface CodeBasis {
  governingCode: 'IPC' | 'UPC' | 'NSPC' | 'LOCAL' | null;
  governingEdition: string | null;
  engineeringMethod: string | null;
  referenceOverlays: string[];
  jurisdictionProfileId: string | null;
  sourceBaselineRevisionId: string | null;
  verificationStatus: 'unsupported' | 'unresolved' | 'verified';
  methodAvailability: 'unsupported' | 'disabled' | 'enabled';
  /**
   * Holds both inputs trimmed but in their original spelling, so " ipc " is kept as "ipc" here
   * while governingCode reads "IPC".
   */
  legacyBasis?: { plumbingCode: string | null; engineeringMethod: string | null };
  [key: string]: unknown;
}

/**
 * Blank text and values that are not strings both become null, so later steps have one "not given"
 * case to test.
 */
export function trimmedTextOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

/**
 * ASPE counts as known without being a governing code: it gives a null governingCode plus one
 * reference overlay.
 */
const KNOWN = new Set(['IPC', 'UPC', 'NSPC', 'LOCAL', 'ASPE']);

export function resolveLegacyCodeBasis(input: { plumbingCode?: unknown; engineeringMethod?: unknown }): CodeBasis {
  const code = trimmedTextOrNull(input?.plumbingCode);
  const method = trimmedTextOrNull(input?.engineeringMethod);
  const upper = code === null ? null : code.toUpperCase();
  const governingCode =
    upper === 'IPC' || upper === 'UPC' || upper === 'NSPC' ? upper : upper === 'LOCAL' ? 'LOCAL' : null;
  // A missing code is not unsupported: null gives "unresolved" and "disabled", while "XYZ" gives
  // "unsupported" for both. No input yields "verified" or "enabled" here.
  const unsupported = upper !== null && !KNOWN.has(upper);
  return {
    governingCode,
    governingEdition: null,
    engineeringMethod: method,
    referenceOverlays: upper === 'ASPE' ? ['ASPE_PEDH_2013'] : [],
    jurisdictionProfileId: null,
    sourceBaselineRevisionId: null,
    verificationStatus: unsupported ? 'unsupported' : 'unresolved',
    methodAvailability: unsupported ? 'unsupported' : 'disabled',
    legacyBasis: { plumbingCode: code, engineeringMethod: method },
  };
}
