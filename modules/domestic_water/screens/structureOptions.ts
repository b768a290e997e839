// Option lists of the system structure step: codes, sizing methods, WSFU conversions,
// friction defaults, pipe materials and series. Values are stored exactly as listed.
import { pprSeriesOptions } from '../../../foundation/engineering/pipes/catalogue';
import { getMaterialSource } from '../../../foundation/engineering/hydraulics';
import { WSFU_CONVERSION_METHOD_OPTIONS, type WsfuConversionMethodOption } from '../../../foundation/engineering/wsfuToFlow';
import {
  PIPE_SIZING_METHODS,
  VELOCITY_SIZING as VELOCITY,
  plumbingCodeOptions,
  supplyTypeOptions,
  tankSupplySourceOptions,
  unitsSystemOptions,
  type ChoiceOption,
  type PlumbingCode,
} from '../display/structureLabels';

/**
 * These pass through unchanged from display/structureLabels, so importing them here or there gives
 * the same objects.
 */
export { plumbingCodeOptions, supplyTypeOptions, tankSupplySourceOptions, unitsSystemOptions, type ChoiceOption, type PlumbingCode };

/**
 * The list isPlumbingCode tests against. A code added to the PlumbingCode type makes the compiler
 * ask for an entry in DEFAULT_PIPE_SIZING_METHOD but not here; left out of this list, it would be
 * treated as unknown and fall back to velocity sizing.
 */
export const PLUMBING_CODES: readonly PlumbingCode[] = ['IPC', 'UPC', 'ASPE', 'NSPC'];

/**
 * The match is exact, with no trimming or case folding: 'IPC' passes, 'ipc' does not.
 */
export function isPlumbingCode(value: unknown): value is PlumbingCode {
  // The cast widens the list to plain strings, because includes on a PlumbingCode list would not
  // accept an arbitrary string.
  return typeof value === 'string' && (PLUMBING_CODES as readonly string[]).includes(value);
}

/**
 * The Record type demands an entry per code, but the method names are plain strings the compiler
 * does not compare with PIPE_SIZING_METHODS. A value renamed there has to be renamed here too, or
 * a new project starts on a method its own list does not offer.
 */
const DEFAULT_PIPE_SIZING_METHOD: Readonly<Record<PlumbingCode, string>> = {
  IPC: 'ipc-e104-tabular',
  // The UPC method needs its pressure inputs; a new UPC project starts on velocity sizing.
  UPC: 'velocity-based',
  ASPE: 'aspe-method',
  NSPC: 'nspc-velocity-method',
};

/** The sizing methods a code offers; a value outside the four codes offers velocity sizing only. */
export function pipeSizingMethodOptions(code: unknown): readonly ChoiceOption[] {
  // The fallback builds a new array on each call, so its identity cannot serve as a stable memo
  // key; the lists of the known codes are the shared tables themselves.
  return isPlumbingCode(code) ? PIPE_SIZING_METHODS[code] : [VELOCITY];
}

/**
 * For an unknown code this is the value of the single option pipeSizingMethodOptions offers, so
 * default and list agree. 'UPC' gives 'velocity-based', any unlisted value gives VELOCITY's own
 * value.
 */
export function defaultPipeSizingMethod(code: unknown): string {
  return isPlumbingCode(code) ? DEFAULT_PIPE_SIZING_METHOD[code] : VELOCITY.value;
}

/** WSFU-to-flow conversions of a code (the engine's list); IPC's for any other value. */
export function wsfuConversionMethodOptions(code: unknown): readonly WsfuConversionMethodOption[] {
  // The guard runs before the lookup, so the index is a known code and an unlisted value cannot
  // yield undefined. defaultWsfuConversionMethod relies on that when it reads the first entry.
  return isPlumbingCode(code) ? WSFU_CONVERSION_METHOD_OPTIONS[code] : WSFU_CONVERSION_METHOD_OPTIONS.IPC;
}

/**
 * The default is whichever conversion the engine lists first, so reordering that list changes the
 * default. The list must hold at least one entry, since reading value from a missing first one
 * would throw.
 */
export function defaultWsfuConversionMethod(code: unknown): string {
  return wsfuConversionMethodOptions(code)[0].value;
}

/** Hazen-Williams for the IPC table methods and for ASPE, Darcy-Weisbach otherwise. */
export function defaultFrictionLossMethod(code: unknown, method?: unknown): 'hazen-williams' | 'darcy-weisbach' {
  // The method is tested whatever the code is, and ASPE gets Hazen-Williams whatever the method
  // is. With the method left out, 'IPC' alone gives 'darcy-weisbach', so callers who want the
  // table default have to pass the method as well.
  if (method === 'ipc-method' || method === 'ipc-e104-tabular' || code === 'ASPE') return 'hazen-williams';
  return 'darcy-weisbach';
}

/** The sizing methods that show each pressure section. */
export const IPC_PRESSURE_METHODS: readonly string[] = ['ipc-e103-segmented', 'ipc-e104-tabular', 'ipc-method'];

// ---------------------------------------------------------------- pipe materials and series

export const pipeMaterialOptions: readonly ChoiceOption[] = [
  { value: 'PPR', label: 'PPR (Polypropylene Random Copolymer) - Standard' },
  { value: 'PP-RCT', label: 'PP-RCT (PP Random Copolymer Modified Crystallinity) - High Temp' },
  { value: 'Copper', label: 'Copper (ASTM B88) - Professional Grade' },
  { value: 'CPVC', label: 'CPVC (Chlorinated PVC) - High Temperature' },
  { value: 'PEX', label: 'PEX (Cross-linked Polyethylene) - Flexible Installation' },
  { value: 'UPVC', label: 'UPVC (ASTM D1785) - Cold Water Only' },
  { value: 'HDPE', label: 'HDPE (High-Density Polyethylene) - Municipal/Industrial' },
  { value: 'Galvanized Steel', label: 'Galvanized Steel - Heavy Duty' },
];

/** The material's label with the standard it follows (UPVC's label already names it). */
export function pipeMaterialLabel(option: ChoiceOption): string {
  // Returning before the lookup keeps the standard from being named twice in one label.
  if (option.value === 'UPVC') return option.label;
  // The source is looked up under 'Steel' for galvanized pipe; only the lookup key changes, and
  // the label and stored value stay 'Galvanized Steel'.
  const source = getMaterialSource(option.value === 'Galvanized Steel' ? 'Steel' : option.value);
  return `${option.label} | ${source}`;
}

/**
 * The PPR and PP-RCT series are read from the pipe catalogue and follow it. The others are written
 * out by hand and must match the option values in SERIES_CONTROLS character for character, or a
 * series picked on the page would be replaced by resolvePipeSeriesType. Galvanized Steel has no
 * entry, which is how it comes to have no series.
 */
const SERIES_BY_MATERIAL: Readonly<Record<string, readonly string[]>> = {
  PPR: pprSeriesOptions.PPR.map((o) => o.value),
  'PP-RCT': pprSeriesOptions['PP-RCT'].map((o) => o.value),
  PEX: ['PEX-A', 'PEX-B', 'PEX-C'],
  Copper: ['Type K', 'Type L', 'Type M'],
  CPVC: ['FlowGuard Gold CTS', 'Corzan Schedule 80', 'ChemDrain Schedule 40'],
  UPVC: ['Schedule 40', 'Schedule 80'],
  HDPE: ['PE80', 'PE100', 'PE100-RC'],
};

/**
 * resolvePipeSeriesType returns these without checking them against the list. Each material in
 * SERIES_BY_MATERIAL therefore needs an entry here, and the entry must be one of that material's
 * series. The PPR and PP-RCT texts have to be kept equal to values in the catalogue by hand.
 */
const DEFAULT_SERIES: Readonly<Record<string, string>> = {
  PPR: 'PN10 SDR 11',
  'PP-RCT': 'PN16 SDR 7.4',
  PEX: 'PEX-A',
  Copper: 'Type L',
  CPVC: 'FlowGuard Gold CTS',
  UPVC: 'Schedule 40',
  HDPE: 'PE100',
};

/**
 * Plain indexing would also find members inherited from Object.prototype: a material stored as
 * 'constructor' would return a function instead of no match. Testing for an own key rules that
 * out.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The series a material lists, in order; none for Galvanized Steel and unknown materials. */
export function pipeSeriesList(material: unknown): readonly string[] {
  // Surrounding spaces are dropped but case counts: ' PEX ' finds the PEX list, 'pex' finds none.
  // A value that is not a string is treated as an unknown material.
  const m = typeof material === 'string' ? material.trim() : '';
  // A known material returns the shared table entry, not a copy, so callers must not change it;
  // the readonly type guards this only at compile time.
  return own(SERIES_BY_MATERIAL, m) ? SERIES_BY_MATERIAL[m] : [];
}

/** The series when the material lists it, else the material's default; undefined for a material without series. */
export function resolvePipeSeriesType(material: unknown, series: unknown): string | undefined {
  // Covers a series left over from another material. ('Copper', 'Type M') keeps 'Type M', while
  // ('Copper', 'PEX-A') gives 'Type L', because Copper does not list PEX-A.
  const m = typeof material === 'string' ? material.trim() : '';
  const s = typeof series === 'string' ? series.trim() : '';
  // Has to come before the next line, where includes would throw for a material without a list.
  if (!own(SERIES_BY_MATERIAL, m)) return undefined;
  return SERIES_BY_MATERIAL[m].includes(s) ? s : DEFAULT_SERIES[m];
}

/**
 * What the page needs to draw one material's series choice. The same control serves main and
 * riser, so the label holds only the part they share.
 */
export interface SeriesControl {
  /** Label after "Main " or "Riser ". */
  label: string;
  /**
   * The values are what gets stored, so they must be the ones SERIES_BY_MATERIAL lists for the
   * material.
   */
  options: readonly ChoiceOption[];
  /**
   * Left out for PPR and PP-RCT, which have no help text here.
   */
  help?: string;
}

const PEX_HELP =
  'PEX tubing follows ASTM F876-10 standard with SDR9 dimension ratio. All PEX types have the same pressure ratings: 160 psi at 73°F, 100 psi at 180°F. The difference is in cross-linking method and flexibility.';
const COPPER_HELP =
  'Copper tube types follow ASTM B88 standard. Type K has heaviest wall for underground/high pressure. Type L is standard for interior plumbing. Type M has lightest wall for low pressure applications.';
const CPVC_HELP =
  'CPVC systems follow ASTM standards. CTS is for residential hot water (180°F max). Schedule 80 is for industrial applications (200°F max). Schedule 40 is for chemical drainage.';
const UPVC_HELP =
  'UPVC cold-water support uses ASTM D1785 Schedule 40 and Schedule 80 pressure-pipe dimensions from the provided source documents. Schedule 40 is the standard wall and Schedule 80 is the heavier wall option.';
/**
 * Exported by itself because HDPE has no entry in SERIES_CONTROLS that could carry it.
 */
export const HDPE_HELP =
  'Select HDPE material type and pressure rating combination. PE80 has MRS 8.0 N/mm² for standard applications, PE100 has MRS 10.0 N/mm² for higher pressure applications, and PE100-RC has enhanced crack resistance. SDR determines wall thickness and pressure rating.';

/**
 * A material missing from this table shows no control. HDPE is missing although it has series, so
 * an undefined result from seriesControlFor does not mean the material has none; pipeSeriesList
 * answers that.
 */
const SERIES_CONTROLS: Readonly<Record<string, SeriesControl>> = {
  PPR: { label: 'Pipe Series', options: pprSeriesOptions.PPR },
  'PP-RCT': { label: 'Pipe Series', options: pprSeriesOptions['PP-RCT'] },
  PEX: {
    label: 'PEX Type',
    help: PEX_HELP,
    options: [
      { value: 'PEX-A', label: 'PEX-A - Peroxide Cross-linked (Best flexibility, kink resistance, tight spaces)' },
      { value: 'PEX-B', label: 'PEX-B - Silane Cross-linked (Good performance, cost-effective, reliable)' },
      { value: 'PEX-C', label: 'PEX-C - Electron Beam Cross-linked (UV resistant, exposed applications)' },
    ],
  },
  Copper: {
    label: 'Copper Type',
    help: COPPER_HELP,
    options: [
      { value: 'Type K', label: 'Type K - Heavy Wall (Underground service, high pressure applications)' },
      { value: 'Type L', label: 'Type L - Standard Wall (Interior plumbing, most common)' },
      { value: 'Type M', label: 'Type M - Light Wall (Low pressure, cost-effective applications)' },
    ],
  },
  CPVC: {
    label: 'CPVC System Type',
    help: CPVC_HELP,
    options: [
      { value: 'FlowGuard Gold CTS', label: 'CTS - Residential Hot Water (180°F max)' },
      { value: 'Corzan Schedule 80', label: 'Schedule 80 - Industrial/Commercial (200°F max)' },
      { value: 'ChemDrain Schedule 40', label: 'Schedule 40 - Chemical Drainage (220°F max)' },
    ],
  },
  UPVC: {
    label: 'UPVC Schedule',
    help: UPVC_HELP,
    options: [
      { value: 'Schedule 40', label: 'UPVC Schedule 40 - ASTM D1785 Standard Wall' },
      { value: 'Schedule 80', label: 'UPVC Schedule 80 - ASTM D1785 Heavy Wall' },
    ],
  },
};

/** The series control a material shows (HDPE has its own grouped list); none for Galvanized Steel. */
export function seriesControlFor(material: unknown): SeriesControl | undefined {
  // Normalised the same way as in pipeSeriesList, so both find the same material for the same
  // stored value.
  const m = typeof material === 'string' ? material.trim() : '';
  return own(SERIES_CONTROLS, m) ? SERIES_CONTROLS[m] : undefined;
}

// ---------------------------------------------------------------- HDPE grade and SDR

export const HDPE_SDRS: readonly string[] = ['SDR 7.4', 'SDR 9', 'SDR 11', 'SDR 13.6', 'SDR 17', 'SDR 21', 'SDR 26', 'SDR 33'];

/**
 * Looked up by SDR text when the HDPE labels are built. An SDR added to HDPE_SDRS without a key
 * here would show the word undefined in its label.
 */
const PRESSURE_WORDS: Readonly<Record<string, string>> = {
  'SDR 7.4': 'Very High Pressure',
  'SDR 9': 'High Pressure',
  'SDR 11': 'Standard Pressure',
  'SDR 13.6': 'Medium Pressure',
  'SDR 17': 'Low Pressure',
  'SDR 21': 'Very Low Pressure',
  'SDR 26': 'Gravity Applications',
  'SDR 33': 'Very Low Pressure',
};

// Pressure classes of ISO 4427 at a design factor of 1.25 (PN = 20 × MRS / (C × (SDR − 1)),
// rounded to the standard's series). PE80 SDR 17 is PN8: "PN7.4" is no class of the standard.
const PE80_CLASSES = ['PN20', 'PN16', 'PN12.5', 'PN10', 'PN8', 'PN6', 'PN5', 'PN4'];
/**
 * Both class lists line up by position with HDPE_SDRS and must keep its order and length. Worked
 * example for PE100 (MRS 10) at SDR 11: 20 × 10 / (1.25 × 10) = 16, so PN16 stands third, where
 * SDR 11 stands. SDR 13.6 gives 200 / 15.75 = 12.7, which is listed as PN12.5.
 */
const PE100_CLASSES = ['PN25', 'PN20', 'PN16', 'PN12.5', 'PN10', 'PN8', 'PN6.3', 'PN5'];

export interface HdpeOptionGroup {
  label: string;
  options: readonly ChoiceOption[];
}

/**
 * Pairs each SDR with the class at the same index. For PE100 the third option gets the value
 * 'PE100_SDR 11' and the label 'PE100 SDR 11 - PN16 (Standard Pressure)'. The underscore is the
 * separator splitHdpeOption cuts at, so a series name must not contain one.
 */
function hdpeGroup(series: string, label: string, classes: readonly string[]): HdpeOptionGroup {
  return {
    label,
    options: HDPE_SDRS.map((sdr, i) => ({ value: `${series}_${sdr}`, label: `${series} ${sdr} - ${classes[i]} (${PRESSURE_WORDS[sdr]})` })),
  };
}

/**
 * Built once when the module loads. PE100-RC shares the PE100 classes because its MRS is the same;
 * the grades differ in the label and the stored value.
 */
export const hdpeOptionGroups: readonly HdpeOptionGroup[] = [
  hdpeGroup('PE80', 'PE80 - Standard Applications (MRS 8.0)', PE80_CLASSES),
  hdpeGroup('PE100', 'PE100 - High Pressure Applications (MRS 10.0)', PE100_CLASSES),
  hdpeGroup('PE100-RC', 'PE100-RC - Enhanced Crack Resistance (MRS 10.0)', PE100_CLASSES),
];

/** The option value shown for a stored HDPE grade and SDR. */
export function hdpeOptionValue(series: unknown, sdr: unknown): string {
  // A missing or blank grade shows as PE100, the same default as in DEFAULT_SERIES.
  const s = typeof series === 'string' && series.trim() !== '' ? series.trim() : 'PE100';
  // The SDR is expected with its 'SDR ' prefix, the form splitHdpeOption returns; with it the
  // joined text equals an option value of hdpeOptionGroups.
  const d = typeof sdr === 'string' && sdr.trim() !== '' ? sdr.trim() : 'SDR 11';
  return `${s}_${d}`;
}

/** A chosen HDPE option split into its grade and SDR ("SDR " added when the part lacks it). */
export function splitHdpeOption(value: string): { series: string; sdr: string } {
  // Cuts at the first underscore, so the hyphen in a grade does no harm: 'PE100-RC_SDR 17' splits
  // into 'PE100-RC' and 'SDR 17'.
  const at = value.indexOf('_');
  const series = at < 0 ? value : value.slice(0, at);
  const rest = at < 0 ? '' : value.slice(at + 1).trim();
  // The prefix test ignores case and keeps the text as it came: 'PE100_11' gives 'SDR 11',
  // 'PE100_SDR 11' stays 'SDR 11'.
  return { series, sdr: /^SDR /i.test(rest) ? rest : `SDR ${rest}` };
}

// ---------------------------------------------------------------- other lists of the page

export const systemTypeOptions: readonly ChoiceOption[] = [
  { value: 'flush-tank', label: 'Predominantly Flush Tank' },
  { value: 'flushometer', label: 'Predominantly Flushometer Valve' },
];

export const supplyDirectionOptions: readonly ChoiceOption[] = [
  { value: 'up-feed', label: 'Up-Feed — Boost Up (source below, supplies floors above)' },
  { value: 'down-feed', label: 'Down-Feed — Distribute Down (source above, supplies floors below)' },
];

export const fittingTypeOptions: readonly ChoiceOption[] = [
  { value: 'elbow-90', label: '90° Elbow' },
  { value: 'elbow-45', label: '45° Elbow' },
  { value: 'tee', label: 'Tee' },
  { value: 'reducer', label: 'Reducer' },
  { value: 'valve-gate', label: 'Gate Valve' },
  { value: 'valve-ball', label: 'Ball Valve' },
  { value: 'valve-check', label: 'Check Valve' },
];

/**
 * controllingElevatedTankElevation compares with 'roof' and 'mechanical-floor', and
 * changeTankCount gives new tanks 'above-ground'. Renaming a value here without changing those
 * would drop tanks from the elevated ones with no compile error.
 */
export const tankLocationOptions: readonly ChoiceOption[] = [
  { value: 'underground', label: 'Underground' },
  { value: 'above-ground', label: 'Above Ground' },
  { value: 'mechanical-floor', label: 'Mechanical Floor' },
  { value: 'roof', label: 'On Roof' },
];

/**
 * 'fill-only' is the value that makes changeSupplyTank delete a tank's served floors and makes
 * TankCard disable those fields; 'supply' is what a new tank starts with.
 */
export const tankRoleOptions: readonly ChoiceOption[] = [
  { value: 'supply', label: 'Supplies Floors' },
  { value: 'supply+fill', label: 'Supplies Floors + Fills Other Tanks' },
  { value: 'fill-only', label: 'Fill Only' },
];

/**
 * 'mid' is the position given to new connections and to a pump switched on without one, so it has
 * to stay in this list.
 */
export const pumpPositionOptions: readonly ChoiceOption[] = [
  { value: 'from', label: 'Near From Tank' },
  { value: 'mid', label: 'Middle' },
  { value: 'to', label: 'Near To Tank' },
];
