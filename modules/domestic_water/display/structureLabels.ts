// The words the structure and wet-areas steps offer for a stored choice, which every output
// prints in place of the stored value ("Municipal Water Network", never "municipal").

export interface ChoiceOption {
  readonly value: string;
  readonly label: string;
}

export type PlumbingCode = 'IPC' | 'UPC' | 'ASPE' | 'NSPC';

export const VELOCITY_SIZING: ChoiceOption = { value: 'velocity-based', label: 'Velocity Based Sizing' };

/** The sizing methods each code offers, in the order the structure step lists them. */
export const PIPE_SIZING_METHODS: Readonly<Record<PlumbingCode, readonly ChoiceOption[]>> = {
  IPC: [
    VELOCITY_SIZING,
    { value: 'ipc-e103-segmented', label: 'IPC Segmented Loss Method (E103.3)' },
    { value: 'ipc-e104-tabular', label: 'IPC Table Method (E104.1)' },
  ],
  UPC: [VELOCITY_SIZING, { value: 'upc-method', label: 'UPC Method' }],
  ASPE: [{ value: 'aspe-method', label: 'ASPE Method' }, VELOCITY_SIZING],
  NSPC: [
    { value: 'nspc-velocity-method', label: 'NSPC Velocity Method' },
    { value: 'nspc-appendix-b-method', label: 'NSPC Appendix B (Pressure/Friction) Method' },
    { value: 'nspc-method', label: 'NSPC Method (Legacy)' },
  ],
};

export const plumbingCodeOptions: readonly ChoiceOption[] = [
  { value: 'IPC', label: 'International Plumbing Code (IPC)' },
  { value: 'UPC', label: 'Uniform Plumbing Code (UPC)' },
  { value: 'ASPE', label: 'ASPE Plumbing Engineering Design Handbook (ASPE)' },
  { value: 'NSPC', label: 'National Standard Plumbing Code (NSPC)' },
];

export const unitsSystemOptions: readonly ChoiceOption[] = [
  { value: 'imperial', label: 'Imperial (ft, in, psi, gpm)' },
  { value: 'metric', label: 'Metric (m, mm, kPa, L/s)' },
];

export const supplyTypeOptions: readonly ChoiceOption[] = [
  { value: 'municipal', label: 'Municipal Water Network' },
  { value: 'tank', label: 'Tank' },
  { value: 'well', label: 'Well' },
];

export const tankSupplySourceOptions: readonly ChoiceOption[] = [
  { value: 'water-network', label: 'Water Network' },
  { value: 'water-tanker', label: 'Water Tanker' },
  { value: 'both', label: 'Both (Network + Tanker)' },
];

export const waterHeaterTypeOptions: readonly ChoiceOption[] = [
  { value: 'internal', label: 'Internal' },
  { value: 'external', label: 'External' },
];

/** Older files' method ids the structure step no longer lists, named as they were sized. */
const OLDER_METHODS: readonly ChoiceOption[] = [
  { value: 'ipc-method', label: 'IPC Method (Legacy)' },
  { value: 'velocity-method', label: 'Velocity Based Sizing' },
  { value: 'nspc-appendix-b', label: 'NSPC Appendix B (Pressure/Friction) Method' },
];

const METHOD_LABELS = new Map<string, string>(
  [...Object.values(PIPE_SIZING_METHODS).flat(), ...OLDER_METHODS].map((o) => [o.value, o.label]),
);

/** The label of a stored choice; a value no list holds is printed as it stands, none as "". */
export function choiceLabel(options: readonly ChoiceOption[], value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  return options.find((o) => o.value === text)?.label ?? text;
}

/** The structure step's name of a sizing method id. */
export function pipeSizingMethodLabel(method: unknown): string {
  if (method === undefined || method === null) return '';
  return METHOD_LABELS.get(String(method)) ?? String(method);
}
