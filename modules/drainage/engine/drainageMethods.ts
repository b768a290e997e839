/**
 * The pipe sizing methods a drainage system may choose, by plumbing code and drainage type,
 * with the default of each pair. Storm drainage has a verified engine only under IPC; every
 * other storm pair offers one choice labelled unsupported, never an IPC fallback.
 */

export type DrainageType = 'one-pipe' | 'two-pipe' | 'storm-drainage' | 'chemical-drainage';
export type DrainagePlumbingCode = 'IPC' | 'UPC' | 'ASPE' | 'NSPC' | 'local';

export interface DrainageMethodOption {
  value: string;
  label: string;
}

export { drainageTypeLabels } from '../display/labels';

/** One-pipe and two-pipe systems carry sanitary waste. */
export function isSanitaryDrainageType(type: unknown): boolean {
  return type === 'one-pipe' || type === 'two-pipe';
}

/** The method a code and type start with. */
export function defaultDrainageMethod(plumbingCode: unknown, drainageType: unknown): string {
  if (drainageType === 'storm-drainage' && plumbingCode === 'IPC') return 'ipc-method';
  if (plumbingCode === 'UPC') return 'upc-703-2';
  if (plumbingCode === 'ASPE') return 'aspe-method';
  if (plumbingCode === 'IPC') return 'ipc-method';
  return 'fixture-unit';
}

const SANITARY_CHOICES: Readonly<Record<string, readonly DrainageMethodOption[]>> = Object.freeze({
  UPC: [
    { value: 'upc-703-2', label: 'UPC Table 703.2 — sanitary capacity sizing (partial)' },
    { value: 'upc-appendix-c', label: 'UPC Appendix C — capacity sizing (partial)' },
  ],
  IPC: [
    { value: 'ipc-method', label: 'IPC — selected paths only' },
    { value: 'fixture-unit', label: 'IPC fixture-unit capacity only' },
    { value: 'empirical', label: 'Empirical — not code compliance' },
  ],
  ASPE: [
    { value: 'aspe-method', label: 'ASPE PEDH guidance overlay' },
    { value: 'fixture-unit', label: 'Fixture-unit reference — governing code required' },
    { value: 'empirical', label: 'Empirical — not code compliance' },
  ],
  NSPC: [{ value: 'fixture-unit', label: 'NSPC — sanitary capacity sizing (partial)' }],
});
const LOCAL_CHOICES: readonly DrainageMethodOption[] = [{ value: 'fixture-unit', label: 'Local / other — unsupported without AHJ rules' }];

/** The method choices of a code and drainage type, in list order. */
export function drainageMethodOptions(plumbingCode: unknown, drainageType: unknown): DrainageMethodOption[] {
  if (drainageType === 'storm-drainage') {
    if (plumbingCode === 'IPC') return [{ value: 'ipc-method', label: 'IPC Chapter 11 storm method' }];
    return [{ value: defaultDrainageMethod(plumbingCode, drainageType), label: 'UNSUPPORTED — no verified storm engine' }];
  }
  const choices = typeof plumbingCode === 'string' && Object.prototype.hasOwnProperty.call(SANITARY_CHOICES, plumbingCode);
  return [...(choices ? SANITARY_CHOICES[plumbingCode as string] : LOCAL_CHOICES)];
}

export function isDrainageMethodAllowed(plumbingCode: unknown, method: unknown, drainageType: unknown): boolean {
  return drainageMethodOptions(plumbingCode, drainageType).some((o) => o.value === method);
}

/** A stored method as it stands under a code: the legacy UPC method read as Table 703.2, a method the pair rejects as the default. */
export function allowedDrainageMethod(plumbingCode: unknown, method: unknown, drainageType: unknown): string {
  const read = plumbingCode === 'UPC' && method === 'upc-method' ? 'upc-703-2' : method;
  return isDrainageMethodAllowed(plumbingCode, read, drainageType) ? (read as string) : defaultDrainageMethod(plumbingCode, drainageType);
}

/** The label of a method among the choices of its code and type; the method id itself when it is not among them. */
export function drainageMethodLabel(plumbingCode: unknown, method: unknown, drainageType: unknown): string {
  const option = drainageMethodOptions(plumbingCode, drainageType).find((o) => o.value === method);
  return option ? option.label : method === undefined || method === null ? '' : String(method);
}
