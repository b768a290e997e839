// The six drainage tank types with their labels and details keys, the design standards offered for
// each, the type tests of a details record and the revisions stamped on every evaluation.

export type DrainageTankType = 'grease-interceptor' | 'oil-interceptor' | 'sand-interceptor' | 'septic-tank' | 'holding-tank' | 'sump-pit';

export type DrainageTankDetailsKey = 'greaseInterceptor' | 'oilInterceptor' | 'sandInterceptor' | 'septicTank' | 'holdingTank' | 'sumpPit';

export interface DrainageTankTypeEntry {
  tankType: DrainageTankType;
  label: string;
  detailsKey: DrainageTankDetailsKey;
  /** The per-type record a new system starts with. */
  defaultRecord: Readonly<Record<string, unknown>>;
}

/** In display order; the first is the type of a new system and the reading of an unknown value. */
export const drainageTankTypes: readonly DrainageTankTypeEntry[] = Object.freeze([
  { tankType: 'grease-interceptor', label: 'Grease Interceptor', detailsKey: 'greaseInterceptor', defaultRecord: { method: 'PDI_G101' } },
  {
    tankType: 'oil-interceptor',
    label: 'Oil / Oil-Sand Interceptor',
    detailsKey: 'oilInterceptor',
    defaultRecord: { method: 'IPC_2024_OIL_GARAGE_AREA' },
  },
  {
    tankType: 'sand-interceptor',
    label: 'Sand / Grit Interceptor',
    detailsKey: 'sandInterceptor',
    defaultRecord: { method: 'UPC_2021_SAND_FLOW_AREA' },
  },
  { tankType: 'septic-tank', label: 'Septic Tank', detailsKey: 'septicTank', defaultRecord: {} },
  { tankType: 'holding-tank', label: 'Holding Tank', detailsKey: 'holdingTank', defaultRecord: {} },
  { tankType: 'sump-pit', label: 'Sump Pit', detailsKey: 'sumpPit', defaultRecord: {} },
] as DrainageTankTypeEntry[]);

const BY_TYPE = new Map<unknown, DrainageTankTypeEntry>(drainageTankTypes.map((t) => [t.tankType, t]));

export function isDrainageTankType(value: unknown): value is DrainageTankType {
  return BY_TYPE.has(value);
}

/** The entry of a tank type, or undefined for a value that is not one of the six. */
export function drainageTankTypeEntry(tankType: unknown): DrainageTankTypeEntry | undefined {
  return BY_TYPE.get(tankType);
}

/** The details key of a tank type ("septicTank" for "septic-tank"), or undefined. */
export function drainageTankDetailsKey(tankType: unknown): DrainageTankDetailsKey | undefined {
  return BY_TYPE.get(tankType)?.detailsKey;
}

/** The label of a tank type; an unknown value reads as the first type. */
export function drainageTankTypeLabel(tankType: unknown): string {
  return (BY_TYPE.get(tankType) ?? drainageTankTypes[0]).label;
}

/** Details keyed by tank type, for readers that only map one to the other. */
export const DRAINAGE_TANK_DETAIL_KEYS: Readonly<Record<string, DrainageTankDetailsKey>> = Object.freeze(
  Object.fromEntries(drainageTankTypes.map((t) => [t.tankType, t.detailsKey])),
);

const typeOf = (details: unknown): unknown =>
  typeof details === 'object' && details !== null ? (details as Record<string, unknown>).tankType : undefined;

export const isGreaseInterceptor = (details: unknown): boolean => typeOf(details) === 'grease-interceptor';
export const isSepticTank = (details: unknown): boolean => typeOf(details) === 'septic-tank';
export const isHoldingTank = (details: unknown): boolean => typeOf(details) === 'holding-tank';
export const isSumpPit = (details: unknown): boolean => typeOf(details) === 'sump-pit';

export interface InterceptorStandardOption {
  value: string;
  label: string;
}

/** PDI_G101 for grease interceptors, UPC for sand interceptors, IPC for every other type. */
export function getDefaultInterceptorStandard(tankType: unknown): string {
  if (tankType === 'grease-interceptor') return 'PDI_G101';
  if (tankType === 'sand-interceptor') return 'UPC';
  return 'IPC';
}

const GREASE_STANDARDS: readonly InterceptorStandardOption[] = [
  { value: 'PDI_G101', label: 'PDI G101' },
  { value: 'IPC', label: 'IPC' },
  { value: 'UPC', label: 'UPC' },
  { value: 'EN_1825', label: 'EN 1825 (organic grease)' },
  { value: 'Local', label: 'Local Authority' },
  { value: 'Manufacturer', label: 'Manufacturer Method' },
];

/** The standards a system of the tank type may name, in display order; a new list each call. */
export function getInterceptorStandardOptions(tankType: unknown): InterceptorStandardOption[] {
  if (tankType === 'grease-interceptor') return GREASE_STANDARDS.map((o) => ({ ...o }));
  const options: InterceptorStandardOption[] = [
    { value: 'IPC', label: 'IPC' },
    { value: 'UPC', label: 'UPC' },
  ];
  if (tankType === 'oil-interceptor') options.push({ value: 'EN_858', label: 'EN 858 (light liquids)' });
  options.push({ value: 'Local', label: 'Local Authority' }, { value: 'Manufacturer', label: 'Manufacturer Method' });
  return options;
}

/** Written on every evaluation and system result, and part of the fingerprinted input. */
export const drainageTanksEngineVersion = 'dr-engine-2026-12-04-v5';

/** Revision of the method tables (registry, citations, schemas and sizing data). */
export const drainageTanksMethodDataRevision = 'drainage-tanks-method-data-v5';

const STANDARD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  PDI_G101: 'PDI G101',
  EN_1825: 'EN 1825',
  EN_858: 'EN 858',
  Manufacturer: 'Manufacturer Method',
  Local: 'Local Authority',
});

// A record or list where a code belongs is shown as unrecognised, never as "[object Object]".
export const shownCodeText = (value: unknown): string =>
  value === undefined || value === null
    ? ''
    : typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : 'Unrecognised';

/** The short label of a standard code ("EN 858" for EN_858); any other code as it is ("UPC"). */
export function interceptorStandardLabel(standard: unknown): string {
  const code = shownCodeText(standard);
  return Object.prototype.hasOwnProperty.call(STANDARD_LABELS, code) ? STANDARD_LABELS[code] : code;
}

/** A sump's applications as the outputs print them, in the step's order. */
export const SUMP_APPLICATION_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'sanitary-ejector': 'Sanitary / sewage ejector',
  stormwater: 'Stormwater',
  'groundwater-subsoil': 'Groundwater / subsoil drainage',
});

/** An EN 1825 grease record's flow basis and organic grease density basis, as the step offers and the outputs print them. */
export const EN_FLOW_BASIS_LABELS: Readonly<Record<string, string>> = Object.freeze({ measured: 'Measured maximum kitchen flow' });
export const EN_DENSITY_BASIS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'kitchen-organic': 'Ordinary kitchen organic grease (1.0)',
  'documented-over-0.94': 'Known grease density over 0.94 g/cm3 (1.5)',
});

/** A sump's pump arrangements as the outputs print them. */
export const PUMP_ARRANGEMENT_LABELS: Readonly<Record<string, string>> = Object.freeze({ simplex: 'Simplex', duplex: 'Duplex' });

/** The printed label of a stored sump choice; a text that is none of them is printed as stored. */
export function sumpChoiceLabel(labels: Readonly<Record<string, string>>, value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return Object.prototype.hasOwnProperty.call(labels, value) ? labels[value] : value;
}
