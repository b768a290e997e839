/**
 * Which code's tables serve a domestic water system, read from its structure.
 *
 * Index
 * - isNspcSizingMethod, isNspcVelocitySizingMethod, isNspcBasis, isAspeBasis,
 *   isUpcConversionBasis, isUpcLoadBasis, isIpcDemandBasis
 *
 * Texts are compared exactly.
 */

export interface CodeBasisFields {
  plumbingCode?: unknown;
  pipeSizingMethod?: unknown;
  wsfuConversionMethod?: unknown;
}

type Structure = CodeBasisFields | null | undefined;

export function isNspcSizingMethod(s: Structure): boolean {
  const m = s?.pipeSizingMethod;
  return m === 'nspc-method' || m === 'nspc-velocity-method' || m === 'nspc-appendix-b-method';
}

export function isNspcVelocitySizingMethod(s: Structure): boolean {
  const m = s?.pipeSizingMethod;
  return m === 'nspc-method' || m === 'nspc-velocity-method';
}

export function isNspcBasis(s: Structure): boolean {
  return s?.plumbingCode === 'NSPC' || s?.wsfuConversionMethod === 'nspc-table' || isNspcSizingMethod(s);
}

export function isAspeBasis(s: Structure): boolean {
  const w = s?.wsfuConversionMethod;
  return s?.plumbingCode === 'ASPE' || w === 'aspe-table-5-17' || w === 'aspe-table-11-2' || s?.pipeSizingMethod === 'aspe-method';
}

/** The UPC Chart A conversion serves: UPC code, the `upc-curve` method or the UPC sizing method. */
export function isUpcConversionBasis(s: Structure): boolean {
  return s?.plumbingCode === 'UPC' || s?.wsfuConversionMethod === 'upc-curve' || s?.pipeSizingMethod === 'upc-method';
}

/** The UPC fixture table serves: UPC code or the UPC sizing method. */
export function isUpcLoadBasis(s: Structure): boolean {
  return s?.plumbingCode === 'UPC' || s?.pipeSizingMethod === 'upc-method';
}

export function isIpcDemandBasis(s: Structure): boolean {
  return !isUpcConversionBasis(s) && !isNspcBasis(s) && !isAspeBasis(s);
}
