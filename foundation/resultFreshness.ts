/**
 * Whether a result that one module published into the project record may still be used by
 * another: the status of the published domestic water result, its input fingerprint and
 * engine version, the shape checks that recognise a stored domestic water result, the key that
 * tells a publisher its result is unchanged, and the source revision and freshness of the water
 * supply tank results.
 *
 * Fingerprints are compact JSON texts stored in project files and compared as text, so they are
 * built with JSON.stringify over records whose members are written in a fixed order.
 */

/** Engine version a current domestic water result must carry. */
export const domesticWaterEngineVersion = '2.0.0-phase0';

/** Engine version a current water supply tank result must carry. */
export const waterSupplyTankEngineVersion = 'ws-engine-2026-10-18';

export type ResultStatus = 'missing' | 'invalid' | 'interim' | 'stale' | string;
export type TankResultsFreshness = 'current' | 'stale-inputs' | 'engine-mismatch' | 'missing';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const isPresent = (value: unknown): boolean => value !== undefined && value !== null;
const has = (value: Record<string, unknown>, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

/**
 * Status of a published record: missing, invalid, interim, stale, else its own `status`. A
 * record in error that still holds its last good result is judged by that result's revision
 * and engine version. An absent revision or version never makes a record stale.
 */
export function resolveResultStatus(
  record: unknown,
  currentSourceRevision: unknown,
  engineVersion: string = domesticWaterEngineVersion,
): ResultStatus {
  if (!isObject(record)) return 'missing';
  if (record.status === 'invalid') return 'invalid';
  if (record.computationProvenance === 'interim') return 'interim';
  const fallback = record.lifecycle === 'ERROR' && isPresent(record.lastSuccessfulResult);
  const revision = fallback ? record.lastSuccessfulSourceRevision : record.sourceRevision;
  const version = fallback
    ? isPresent(record.lastSuccessfulEngineVersion)
      ? record.lastSuccessfulEngineVersion
      : record.calculationEngineVersion
    : record.calculationEngineVersion;
  if (isPresent(revision) && revision !== currentSourceRevision) return 'stale';
  if (isPresent(version) && version !== engineVersion) return 'stale';
  return record.status as ResultStatus;
}

/** Fingerprint of the domestic water inputs; an absent member is left out ("{}" for neither). */
export function domesticWaterInputFingerprint(systemStructure: unknown, wetAreas: unknown): string {
  return JSON.stringify({ systemStructure, wetAreas });
}

export const isIpcDomesticResult = (value: unknown): boolean =>
  isObject(value) && has(value, 'calculationMethod') && value.calculationMethod === 'IPC';
export const isUpcDomesticResult = (value: unknown): boolean =>
  isObject(value) && has(value, 'calculationMethod') && value.calculationMethod === 'UPC';
export const isNetworkDomesticResult = (value: unknown): boolean =>
  isObject(value) && has(value, 'branches') && has(value, 'risers') && has(value, 'main');
export const isCriticalPathDomesticResult = (value: unknown): boolean =>
  isObject(value) && has(value, 'segments') && has(value, 'criticalPath');
export const isDomesticWaterResult = (value: unknown): boolean =>
  isIpcDomesticResult(value) || isUpcDomesticResult(value) || isNetworkDomesticResult(value) || isCriticalPathDomesticResult(value);

/** What an evaluation was made of: the engine that made it and the revision of its inputs. */
export interface EvaluationStamp {
  engineVersion: string;
  inputRevision: string;
}

/**
 * "<status>|<message>|<engine version>|<input revision>" for an evaluation, "<status>|<message>"
 * without one. An engine is a pure function of its inputs, so its version and the input revision
 * name the result; the result itself (over a megabyte of text on a tall tower) is never written out.
 */
export function buildResultKey(status: string, message?: string | null, stamp?: EvaluationStamp): string {
  const head = `${status}|${message ?? ''}`;
  return stamp ? `${head}|${stamp.engineVersion}|${stamp.inputRevision}` : head;
}

/** Source revision stamped on water supply tank results; both members always written, null when absent. */
export function tankResultsSourceRevision(systemStructure: unknown, systemDetails: unknown): string {
  return JSON.stringify({ systemStructure: systemStructure ?? null, systemDetails: systemDetails ?? null });
}

/** Whether one tank system's stored result still matches the tank module's current inputs and engine. */
export function tankResultsFreshness(result: unknown, systemStructure: unknown, systemDetails: unknown): TankResultsFreshness {
  if (!isObject(result)) return 'missing';
  if (result.engineVersion !== waterSupplyTankEngineVersion) return 'engine-mismatch';
  if (result.sourceRevision !== tankResultsSourceRevision(systemStructure, systemDetails)) return 'stale-inputs';
  return 'current';
}
