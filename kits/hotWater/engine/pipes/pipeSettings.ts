// Hot-water pipe settings of the water heaters system structure: option lists,
// the normaliser every stored structure passes through, and the functions that
// turn pipe picks and size texts into labels and outer / inner diameters.
import {
  copperSizesByType,
  cpvcSizesBySeries,
  findHdpeSize,
  findPprArticle,
  hdpeSizesByMaterial,
  dnLadderOf,
  inchesToPprDn,
  nearestCopperSize,
  nearestCpvcSize,
  nearestPexSize,
  nearestUpvcSize,
  normalizePipeSelection,
  parseNominalInches,
  pexSizeByNominal,
  pexSizesByMaterial,
  resolveDnSize,
  resolveNominalInches,
  upvcSizesBySchedule,
  type CatalogueRow,
} from '../../../../foundation/engineering/pipes/catalogue';
import { hdpeSdrSeries, hdpeSdrSeriesLabel, pprArticleCatalog } from '../../../../foundation/engineering/pipes/catalogueTables';
import { getMaterialSource } from '../../../../foundation/engineering/hydraulics';
import { hotWaterPipeSizeLabel, resolvePipeDiametersMm, type PipeDiameters } from '../../../../foundation/engineering/pipes/pickLabels';
import { isSizingMethodId, type SizingMethodId } from '../domestic';
import { isRecord, type Rec } from '../util';

/**
 * The `as const` list is both the source of the material type and the runtime list that
 * `isListedMaterial` checks stored values against. A material added here also needs a base label,
 * a place in the page order, and its series and default series if the polypropylene ones do not
 * suit it.
 */
export const hotWaterPipeMaterials = Object.freeze(['PPR', 'PP-RCT', 'PEX', 'Copper', 'CPVC', 'UPVC', 'HDPE', 'Galvanized Steel'] as const);
export type HotWaterPipeMaterial = (typeof hotWaterPipeMaterials)[number];

/** Screen labels before the material's standard text, which the page appends after " | ". */
export const hotWaterPipeMaterialBaseLabels: Readonly<Record<HotWaterPipeMaterial, string>> = Object.freeze({
  PPR: 'PPR (Polypropylene Random Copolymer) - Standard',
  'PP-RCT': 'PP-RCT (PP Random Copolymer Modified Crystallinity) - High Temp',
  Copper: 'Copper (ASTM B88) - Professional Grade',
  CPVC: 'CPVC (Chlorinated PVC) - High Temperature',
  PEX: 'PEX (Cross-linked Polyethylene) - Flexible Installation',
  UPVC: 'UPVC (ASTM D1785) - Cold Water Only',
  HDPE: 'HDPE (High-Density Polyethylene) - Municipal/Industrial',
  'Galvanized Steel': 'Galvanized Steel - Heavy Duty',
});

/**
 * The `id` is what settings store and what the normalisers compare, so changing one makes stored
 * values fall back to defaults. The `label` is for display and can be reworded freely.
 */
export interface Option {
  id: string;
  label: string;
}

/**
 * The materials as the system structure page offers them, in its order, each
 * label followed by " | " and the material's standard (UPVC carries its
 * standard in the label already).
 */
export function hotWaterPipeMaterialOptions(): Option[] {
  // The page order is spelled out because it differs from `hotWaterPipeMaterials`. The array type
  // does not demand completeness, so a material left out here would silently not be offered.
  const order: readonly HotWaterPipeMaterial[] = ['PPR', 'PP-RCT', 'Copper', 'CPVC', 'PEX', 'UPVC', 'HDPE', 'Galvanized Steel'];
  // Galvanized steel is looked up under the name "Steel", the one place where the id differs from
  // the name passed to `getMaterialSource`.
  return order.map((id) => ({
    id,
    label:
      id === 'UPVC'
        ? hotWaterPipeMaterialBaseLabels[id]
        : `${hotWaterPipeMaterialBaseLabels[id]} | ${getMaterialSource(id === 'Galvanized Steel' ? 'Steel' : id)}`,
  }));
}

/**
 * These ids are the values a structure may store as its sizing method.
 * `normalizeHotWaterPipeMethod` accepts them as they stand, and `hotWaterSizingMethodId` turns
 * them into the ids of the domestic dispatch.
 */
export const hotWaterPipeSizingMethods: readonly Option[] = Object.freeze([
  { id: 'velocity-based', label: 'Velocity Based Sizing' },
  { id: 'ipc-method', label: 'IPC Method' },
  { id: 'ipc-e103-segmented', label: 'IPC Segmented Loss Method (E103.3)' },
  { id: 'ipc-e104-tabular', label: 'IPC Table Method (E104.1)' },
  { id: 'upc-method', label: 'UPC Method' },
  { id: 'aspe-method', label: 'ASPE Method' },
  { id: 'nspc-method', label: 'NSPC Method (Legacy)' },
  { id: 'nspc-velocity-method', label: 'NSPC Velocity Method' },
  { id: 'nspc-appendix-b', label: 'NSPC Appendix B (Pressure/Friction) Method' },
]);

/**
 * The sizing method a stored hot-water method id stands for, in the domestic
 * water dispatch's vocabulary: the listed ids are the dispatch's own but NSPC
 * Appendix B, which the hot-water settings store as `nspc-appendix-b`; an id the
 * list does not hold is sized by velocity, as the dispatch sizes every id it
 * does not know.
 */
export function hotWaterSizingMethodId(id: string): SizingMethodId {
  // This test has to come first: the id is in the hot-water list but is spelled differently in the
  // dispatch, so it would otherwise end up as velocity sizing.
  if (id === 'nspc-appendix-b') return 'nspc-appendix-b-method';
  // Both checks must pass. The second one is a type guard, and TypeScript carries its narrowing
  // through the constant, which lets `id` be returned below without a cast.
  const listed = hotWaterPipeSizingMethods.some((m) => m.id === id) && isSizingMethodId(id);
  return listed ? id : 'velocity-based';
}

export const hotWaterFrictionMethods: readonly Option[] = Object.freeze([
  { id: 'hazen-williams', label: 'Hazen-Williams (default for ASPE)' },
  { id: 'darcy-weisbach', label: 'Darcy-Weisbach' },
]);

export const hotWaterRoughnessClasses: readonly Option[] = Object.freeze([
  { id: 'smooth', label: 'Smooth (C=150) - New copper, plastic' },
  { id: 'fairly-smooth', label: 'Fairly Smooth (C=130) - Average copper' },
  { id: 'fairly-rough', label: 'Fairly Rough (C=120) - Old copper, new steel' },
  { id: 'rough', label: 'Rough (C=100) - Old steel, cast iron' },
]);

/**
 * Keyed by material id. PPR and PP-RCT have no entry, so `getHotWaterSeriesOptions` gives them the
 * shared polypropylene list. `seriesFor` accepts a stored series when its id appears under the
 * material, so removing an id resets the structures that use it to the default series.
 */
const SERIES_OPTIONS: Record<string, readonly Option[]> = {
  PEX: [
    { id: 'PEX-A', label: 'PEX-A - Peroxide Cross-linked (Best flexibility, kink resistance, tight spaces)' },
    { id: 'PEX-B', label: 'PEX-B - Silane Cross-linked (Good performance, cost-effective, reliable)' },
    { id: 'PEX-C', label: 'PEX-C - Electron Beam Cross-linked (UV resistant, exposed applications)' },
  ],
  Copper: [
    { id: 'Type K', label: 'Type K - Heavy Wall (Underground service, high pressure applications)' },
    { id: 'Type L', label: 'Type L - Standard Wall (Interior plumbing, most common)' },
    { id: 'Type M', label: 'Type M - Light Wall (Low pressure, cost-effective applications)' },
  ],
  CPVC: [
    { id: 'FlowGuard Gold CTS', label: 'CTS - Residential Hot Water (180°F max)' },
    { id: 'Corzan Schedule 80', label: 'Schedule 80 - Industrial/Commercial (200°F max)' },
    { id: 'ChemDrain Schedule 40', label: 'Schedule 40 - Chemical Drainage (220°F max)' },
  ],
  UPVC: [
    { id: 'Schedule 40', label: 'UPVC Schedule 40 - ASTM D1785 Standard Wall' },
    { id: 'Schedule 80', label: 'UPVC Schedule 80 - ASTM D1785 Heavy Wall' },
  ],
  HDPE: [
    { id: 'PE80', label: 'PE80 - Standard Applications (MRS 8.0)' },
    { id: 'PE100', label: 'PE100 - High Pressure Applications (MRS 10.0)' },
    { id: 'PE100-RC', label: 'PE100-RC - Enhanced Crack Resistance (MRS 10.0)' },
  ],
  'Galvanized Steel': [{ id: 'Galvanized Steel', label: 'Galvanized Steel - Heavy Duty' }],
};
/**
 * Both polypropylene materials share this list, because the chosen series decides between PPR and
 * PP-RCT in `materialFollowingSeries`. A new id here needs a matching case there.
 */
const PP_SERIES_OPTIONS: readonly Option[] = Object.freeze([
  { id: 'PN10 SDR 11', label: 'PN10 SDR 11 (PP-R, 10 bar)' },
  { id: 'PN16 SDR 7.4', label: 'PN16 SDR 7.4 (PP-RCT, 16 bar)' },
  { id: 'PN20 SDR 7.4', label: 'PN20 SDR 7.4 (PP-RCT, 20 bar)' },
]);

export function getHotWaterSeriesOptions(material: unknown): readonly Option[] {
  // The own-property check keeps a text such as "constructor" from finding something on the
  // object's prototype. Anything without an entry, including a value that is not a string, gets
  // the polypropylene list.
  return typeof material === 'string' && Object.prototype.hasOwnProperty.call(SERIES_OPTIONS, material)
    ? SERIES_OPTIONS[material]
    : PP_SERIES_OPTIONS;
}

/**
 * Each value must be an id from the same material's option list, since `seriesFor` returns it
 * without checking again. PP-RCT needs an SDR 7.4 series here: with PN10 SDR 11 the next
 * normalisation would turn the material into PPR. PPR itself gets its default from the fallback in
 * `defaultHotWaterSeries`.
 */
const DEFAULT_SERIES: Record<string, string> = {
  'PP-RCT': 'PN16 SDR 7.4',
  PEX: 'PEX-A',
  Copper: 'Type L',
  CPVC: 'Corzan Schedule 80',
  UPVC: 'Schedule 40',
  HDPE: 'PE100',
  'Galvanized Steel': 'Galvanized Steel',
};

export function defaultHotWaterSeries(material: unknown): string {
  return typeof material === 'string' && Object.prototype.hasOwnProperty.call(DEFAULT_SERIES, material)
    ? DEFAULT_SERIES[material]
    : 'PN10 SDR 11';
}

export interface HotWaterVelocitySettings {
  minVelocity: number;
  maxVelocity: number;
  maxRecirculationVelocity: number;
  frictionLossMethod: string;
  pipeRoughnessFactor: string;
}

/**
 * Used one field at a time by `normalizeHotWaterVelocitySettings`, so one bad stored value does
 * not discard the good ones. The two text values must remain ids of the friction and roughness
 * lists above.
 */
export const velocityMethodConfig: Readonly<HotWaterVelocitySettings> = Object.freeze({
  minVelocity: 0.6,
  maxVelocity: 2.4,
  maxRecirculationVelocity: 1.5,
  frictionLossMethod: 'hazen-williams',
  pipeRoughnessFactor: 'smooth',
});

/**
 * Switches for what the drawing shows. The network carries a full set as its `annotations`, so
 * each flag has a definite value there.
 */
export interface HotWaterDisplayOptions {
  showPipeSizes: boolean;
  showFlowDirections: boolean;
  showTemperatures: boolean;
  showElevations: boolean;
  showEquipmentIDs: boolean;
  showAreaNames: boolean;
  showValidation: boolean;
  showSchedule: boolean;
  itemizeSchedule: boolean;
}

/**
 * Everything is switched on except the itemised schedule.
 */
export const hotWaterDisplayDefaults: Readonly<HotWaterDisplayOptions> = Object.freeze({
  showPipeSizes: true,
  showFlowDirections: true,
  showTemperatures: true,
  showElevations: true,
  showEquipmentIDs: true,
  showAreaNames: true,
  showValidation: true,
  showSchedule: true,
  itemizeSchedule: false,
});

// ---------------------------------------------------------------- HDPE SDR

export function hotWaterSdrOptions(series: unknown): Option[] {
  // An unknown or missing grade is read as PE100, so the list does not depend on the caller having
  // normalised the series.
  const grade = series === 'PE80' || series === 'PE100' || series === 'PE100-RC' ? series : 'PE100';
  const rows = hdpeSizesByMaterial(grade);
  // An SDR is offered when the grade has at least one catalogue row for it, so a choice from this
  // list has sizes behind it. PE100-RC looks up its own rows but shares the PE100 pressure labels.
  return hdpeSdrSeries
    .filter((e) => rows.some((r) => r.sdr === e.sdr))
    .map((e) => ({ id: e.sdr, label: hdpeSdrSeriesLabel(e, grade === 'PE80' ? 'PE80' : 'PE100') }));
}

/**
 * Returns the listed spelling of an SDR, which matters because `hdpeRow` compares SDR texts
 * exactly. Case and repeated spaces are ignored: "sdr  13.6" becomes "SDR 13.6". An SDR that the
 * grade does not list, such as "SDR 99", becomes SDR 11.
 */
export function resolveHdpeSdr(series: unknown, text: unknown): string {
  const options = hotWaterSdrOptions(series);
  const wanted = typeof text === 'string' ? text.trim().toUpperCase().replace(/\s+/g, ' ') : '';
  const hit = options.find((o) => o.id.toUpperCase() === wanted);
  if (hit) return hit.id;
  if (options.some((o) => o.id === 'SDR 11')) return 'SDR 11';
  // Reached when the grade has no SDR 11: its first listed SDR is taken, and the literal covers an
  // empty list.
  return options[0]?.id ?? 'SDR 11';
}

// ---------------------------------------------------------------- normalisers

export function normalizeHotWaterPipeMethod(id: unknown): string | undefined {
  // Unknown ids give undefined and not a default, so that the caller can choose its own with `??`.
  if (typeof id !== 'string') return undefined;
  if (hotWaterPipeSizingMethods.some((m) => m.id === id)) return id;
  // The domestic water spelling is translated into the stored one, the reverse of what
  // `hotWaterSizingMethodId` does.
  if (id === 'nspc-appendix-b-method') return 'nspc-appendix-b';
  return undefined;
}

export function normalizeHotWaterVelocitySettings(settings: unknown): HotWaterVelocitySettings {
  const s: Rec = isRecord(settings) ? settings : {};
  // Accepts a finite number above zero and otherwise takes the default of the same key. Zero, NaN
  // and numbers held as text are all replaced: a stored maximum of 0 gives 2.4.
  const v = (key: 'minVelocity' | 'maxVelocity' | 'maxRecirculationVelocity') => {
    const x = s[key];
    return typeof x === 'number' && Number.isFinite(x) && x > 0 ? x : velocityMethodConfig[key];
  };
  return {
    minVelocity: v('minVelocity'),
    maxVelocity: v('maxVelocity'),
    maxRecirculationVelocity: v('maxRecirculationVelocity'),
    frictionLossMethod: hotWaterFrictionMethods.some((o) => o.id === s.frictionLossMethod)
      ? (s.frictionLossMethod as string)
      : velocityMethodConfig.frictionLossMethod,
    pipeRoughnessFactor: hotWaterRoughnessClasses.some((o) => o.id === s.pipeRoughnessFactor)
      ? (s.pipeRoughnessFactor as string)
      : velocityMethodConfig.pipeRoughnessFactor,
  };
}

const isListedMaterial = (m: unknown): m is HotWaterPipeMaterial =>
  typeof m === 'string' && (hotWaterPipeMaterials as readonly string[]).includes(m);

/**
 * Makes a polypropylene material agree with its series, because the series outranks the material
 * name: PPR with "PN16 SDR 7.4" becomes PP-RCT, and PP-RCT with "PN10 SDR 11" becomes PPR. An
 * unrecognised series leaves the material alone, and `seriesFor` then picks that material's
 * default.
 */
function materialFollowingSeries(material: HotWaterPipeMaterial, series: unknown): HotWaterPipeMaterial {
  if (material !== 'PPR' && material !== 'PP-RCT') return material;
  if (series === 'PN10 SDR 11') return 'PPR';
  if (series === 'PN16 SDR 7.4' || series === 'PN20 SDR 7.4') return 'PP-RCT';
  return material;
}

/**
 * The match is exact, spaces and case included. `normalizeHotWaterPipeSeries` trims first for
 * callers with looser text.
 */
function seriesFor(material: string, series: unknown): string {
  return typeof series === 'string' && getHotWaterSeriesOptions(material).some((o) => o.id === series)
    ? series
    : defaultHotWaterSeries(material);
}

/** A PPR or PP-RCT material as its series says ("PN10 SDR 11" PPR, "PN16/PN20 SDR 7.4" PP-RCT); other materials unchanged. */
export function resolvePolypropyleneMaterial(material: unknown, series: unknown): string {
  // An unlisted material is passed through as text, and null or undefined becomes an empty string.
  // No CPVC fallback happens here, unlike in `normalizeHotWaterPipeSettings`.
  return isListedMaterial(material) ? materialFollowingSeries(material, series) : String(material ?? '');
}

/** The series, trimmed, when the material lists it, else the material's default series. */
export function normalizeHotWaterPipeSeries(material: unknown, series: unknown): string {
  return seriesFor(String(material ?? ''), typeof series === 'string' ? series.trim() : series);
}

/**
 * Settles the main pipe first, then the riser, which may inherit from it. For each the order is
 * material, series, SDR, since each step depends on the one before. Returns undefined for anything
 * that is not a record, and otherwise a new object, leaving the input as it was.
 */
export function normalizeHotWaterPipeSettings(structure: unknown, _plumbingCode?: unknown, domesticMethod?: unknown): Rec | undefined {
  if (!isRecord(structure)) return undefined;
  const mainMaterial = materialFollowingSeries(
    isListedMaterial(structure.pipeMaterial) ? structure.pipeMaterial : 'CPVC',
    structure.pipeSeriesType,
  );
  const pipeSeriesType = seriesFor(mainMaterial, structure.pipeSeriesType);
  const riserStored = structure.riserPipeMaterial;
  // A blank riser material counts as not given, so the riser then follows the main pipe.
  const riserGiven = riserStored !== undefined && riserStored !== null && riserStored !== '';
  // The main series is inherited when the riser has neither a material nor a series of its own. A
  // riser that names a material without a series keeps undefined here and gets that material's
  // default: with an HDPE PE80 main pipe, a copper riser becomes Type L.
  const riserSeriesIn = riserGiven || structure.riserPipeSeriesType !== undefined ? structure.riserPipeSeriesType : pipeSeriesType;
  const riserBase: HotWaterPipeMaterial = riserGiven ? (isListedMaterial(riserStored) ? riserStored : 'CPVC') : mainMaterial;
  const riserMaterial = materialFollowingSeries(riserBase, riserSeriesIn);
  const riserPipeSeriesType = seriesFor(riserMaterial, riserSeriesIn);
  const pipeHdpeSdr = mainMaterial === 'HDPE' ? resolveHdpeSdr(pipeSeriesType, structure.pipeHdpeSdr) : undefined;
  // An HDPE riser without an SDR of its own tries the main pipe's, checked against the riser's
  // grade. A riser of another material carries the main value along unchanged, undefined when the
  // main pipe is not HDPE.
  const riserPipeHdpeSdr =
    riserMaterial === 'HDPE' ? resolveHdpeSdr(riserPipeSeriesType, structure.riserPipeHdpeSdr ?? pipeHdpeSdr) : pipeHdpeSdr;
  const storedMethod = structure.pipeSizingMethod;
  // A stored method is kept as it stands. The domestic water method is consulted when none is
  // stored, and the IPC table method is used when that gives no listed id either.
  const pipeSizingMethod =
    storedMethod !== undefined && storedMethod !== null && storedMethod !== ''
      ? storedMethod
      : (normalizeHotWaterPipeMethod(domesticMethod) ?? 'ipc-e104-tabular');
  // The spread comes first so that the normalised fields override the stored ones while unrelated
  // keys pass through.
  return {
    ...structure,
    pipeMaterial: mainMaterial,
    pipeSeriesType,
    pipeHdpeSdr,
    riserPipeMaterial: riserMaterial,
    riserPipeSeriesType,
    riserPipeHdpeSdr,
    pipeSizingMethod,
    velocityMethodConfig: normalizeHotWaterVelocitySettings(structure.velocityMethodConfig),
  };
}

export interface NormalizedPipeMaterial {
  material: string;
  seriesType: string;
  sdr: string;
}

/**
 * Normalises a loose material, series and SDR for one pipe. Unlike
 * `normalizeHotWaterPipeSettings`, it does not test against `hotWaterPipeMaterials`, so a name
 * such as "PEX-B" survives as the material. `normalizePipeSelection` interprets the names first,
 * and the switch then fills in what is still missing.
 */
export function normalizeHotWaterPipeMaterial(material: unknown, series: unknown, sdr: unknown): NormalizedPipeMaterial {
  const m = typeof material === 'string' && material.trim() !== '' ? material : 'CPVC';
  const sel = normalizePipeSelection(m, series);
  const sdrText = typeof sdr === 'string' ? sdr.trim() : '';
  const readsSdr = (t: string) => /^SDR\s*\d/i.test(t.trim());
  // Upper-cases the text and puts one space after "SDR", so both "sdr17" and "SDR  17" become "SDR
  // 17", the form in which the catalogue rows are compared.
  const tidySdr = (t: string) =>
    t
      .trim()
      .toUpperCase()
      .replace(/^SDR\s*/, 'SDR ')
      .replace(/\s+/g, ' ');
  switch (sel.material) {
    case 'HDPE': {
      const upper = sel.seriesType.toUpperCase();
      const s = upper === 'PE80' || upper === 'PE100' || upper === 'PE100-RC' ? upper : 'PE100';
      // The SDR may arrive in the series field. If the SDR text does not read as one, the series
      // is tried, and then SDR 11. In that case the grade above has already fallen back to PE100,
      // since an SDR is not a grade.
      const given = readsSdr(sdrText) ? sdrText : readsSdr(sel.seriesType) ? sel.seriesType : 'SDR 11';
      return { material: 'HDPE', seriesType: s, sdr: tidySdr(given) };
    }
    case 'Copper':
      return { material: 'Copper', seriesType: sel.seriesType || 'Type L', sdr: sdrText };
    case 'CPVC':
      return { material: 'CPVC', seriesType: 'Corzan Schedule 80', sdr: sdrText };
    case 'UPVC':
      return { material: 'UPVC', seriesType: 'Schedule 40', sdr: sdrText };
    default:
      if (sel.material.startsWith('PEX')) {
        // A specific type used as the material, such as PEX-B, serves as its own series; plain PEX
        // becomes PEX-A.
        const s = sel.seriesType || (sel.material.startsWith('PEX') && sel.material !== 'PEX' ? sel.material : 'PEX-A');
        return { material: sel.material, seriesType: s, sdr: sdrText };
      }
      return { material: sel.material, seriesType: sel.seriesType, sdr: sdrText };
  }
}

// ---------------------------------------------------------------- sizes and diameters

export { hotWaterPipeSizeLabel, resolvePipeDiametersMm, type PipeDiameters };

/** Plastic-pipe DN of an inch size (continuing past 3 in, so large pipes are never labelled DN110). */
export const inchToDn = (inches: number): number => inchesToPprDn(inches);

/** DN of an inch size on the material's own ladder (copper 1 in DN25, PP-R 1 in DN32); plastic without a material. */
const inchToDnOf = (inches: number, material: unknown): number =>
  material === undefined ? inchToDn(inches) : dnLadderOf(material)(inches);

/**
 * Tells a size in brackets, such as `3/4"`, from other bracketed text, such as a series name.
 */
const readsAsSize = (t: string) => /^DN\s*\d/i.test(t.trim()) || parseNominalInches(t) > 0;

/**
 * The size a size text names. "DN25 (3/4")" names the size in brackets; a UPC
 * pick, "3/4" (Type L) - 6.2 ft/s", names the size before them, its brackets
 * holding the series and its tail the velocity.
 */
function sizePart(text: string): string {
  const paren = /\(([^)]*)\)/.exec(text);
  if (paren && readsAsSize(paren[1])) return paren[1].trim();
  // The dash is cut off when it has spaces around it, so the hyphen inside "1-1/4" is kept. `3/4"
  // (Type L) - 6.2 ft/s` loses everything from the bracket on and leaves `3/4"`.
  return text
    .replace(/\(.*$/, '')
    .replace(/\s+-\s.*$/, '')
    .trim();
}

/**
 * A leading DN is taken literally and skips the ladder, so `DN25 (3/4")` gives 25 whatever the
 * material. Other texts are read as inches and converted on the material's ladder, so `1"` gives
 * 25 for copper and 32 for PPR. A value that is not a string, or a text without a size, gives 0.
 */
export function dnOfText(text: unknown, material?: unknown): number {
  if (typeof text !== 'string') return 0;
  const t = text.trim();
  const m = /^DN\s*(\d+(?:\.\d+)?)/i.exec(t);
  if (m) return Number(m[1]);
  return inchToDnOf(parseNominalInches(sizePart(t)), material);
}

/** A size text as a metric project prints it: "DN25 (1")" for a 1 in copper pipe, "DN32 (1")" for a PP-R one. */
export function normalizeHotWaterSizeText(text: unknown, metric: boolean, material?: unknown): string {
  const t = typeof text === 'string' ? text.trim() : text === undefined || text === null ? '' : String(text).trim();
  if (t === '') return 'N/A';
  // Texts that already mention mm or DN are returned as they are, so passing a finished label such
  // as `DN25 (1")` through again does not wrap it twice.
  if (/mm|dn/i.test(t) || !metric) return t;
  const dn = inchToDnOf(parseNominalInches(t), material);
  // When no DN can be read from the text, the text itself is returned and not a label with DN0.
  return dn > 0 ? `DN${dn} (${t})` : t;
}

/**
 * A pipe size domestic water names by a text, read once where the hot-water sizing takes its
 * result: the text as given (printed in an imperial project), the label a metric project prints
 * ("DN25 (1")"), the size in nominal inches (0 for a size named by its DN) and its DN on the
 * material's ladder.
 */
export interface HotWaterSizeText {
  text: string;
  imperialLabel: string;
  metricLabel: string;
  nominalInches: number;
  dn: number;
}

export function readHotWaterSizeText(text: string, material?: unknown): HotWaterSizeText {
  // The labels and numbers are read from the trimmed text, while `text` in the result keeps the
  // caller's original.
  const t = text.trim();
  return {
    text,
    imperialLabel: normalizeHotWaterSizeText(t, false, material),
    metricLabel: normalizeHotWaterSizeText(t, true, material),
    nominalInches: /^DN\s*\d/i.test(t) ? 0 : parseNominalInches(sizePart(t)),
    dn: dnOfText(t, material),
  };
}

/** The label of a size in the run's units. */
export const hotWaterSizeLabel = (size: HotWaterSizeText, metric: boolean): string => (metric ? size.metricLabel : size.imperialLabel);

/**
 * Finds the row whose key lies closest to the target. Rows with a missing, non-finite or
 * non-positive key are skipped, and the strict comparison lets the earlier row win a tie. For keys
 * 25 and 32 and a target of 28 the gaps are 3 and 4, so 25 is chosen. No usable row gives
 * undefined.
 */
function nearestBy<T>(rows: readonly T[], key: (r: T) => unknown, target: number): T | undefined {
  let best: T | undefined;
  let gap = Infinity;
  for (const r of rows) {
    const k = key(r);
    if (typeof k !== 'number' || !Number.isFinite(k) || k <= 0) continue;
    const g = Math.abs(k - target);
    if (g < gap) {
      gap = g;
      best = r;
    }
  }
  return best;
}

function hdpeRow(dn: number, series: unknown, sdr: unknown): CatalogueRow | undefined {
  const grade = series === 'PE80' || series === 'PE100' || series === 'PE100-RC' ? series : 'PE100';
  const s = typeof sdr === 'string' && sdr.trim() !== '' ? sdr : 'SDR 11';
  // When the exact size is not in the catalogue, the nearest outer diameter is taken, but within
  // the same grade and SDR, so the wall class does not change unnoticed.
  return (
    findHdpeSize(`DN${dn}`, grade, s) ??
    nearestBy(
      hdpeSizesByMaterial(grade).filter((r) => r.sdr === s),
      (r) => r.outerDiameter,
      dn,
    )
  );
}

function pprRow(dn: number, series: unknown, material: string): CatalogueRow | undefined {
  const article = findPprArticle(dn, series, material);
  if (article) return article;
  // The article catalogue writes PPR as "PP-R", so the name has to be translated before filtering.
  const m = material === 'PPR' ? 'PP-R' : material;
  // An empty series matches rows of every series of the material, while a named one limits the
  // search to itself.
  const s = typeof series === 'string' ? series : '';
  return nearestBy(
    pprArticleCatalog.filter((r) => r.material === m && (s === '' || r.series === s)),
    (r) => r.nominalDiameter,
    dn,
  );
}

/**
 * Finds the row nearest to a size in millimetres, filling in a default series when none is given.
 * Copper and CPVC have a second attempt by nominal inches if the catalogue lookup finds nothing.
 * Every other material lands in the PEX branch, so callers must check `isInchCatalogue` first.
 */
function inchRowByMm(mm: number, material: string, series: unknown): CatalogueRow | undefined {
  switch (material) {
    case 'Copper': {
      const s = typeof series === 'string' && series ? series : 'Type L';
      return nearestCopperSize(mm, s) ?? nearestByNominal(mm, 'Copper', s);
    }
    case 'CPVC': {
      const s = typeof series === 'string' && series ? series : 'Corzan Schedule 80';
      return nearestCpvcSize(mm, s) ?? nearestByNominal(mm, 'CPVC', s);
    }
    case 'UPVC':
      return nearestUpvcSize(mm, typeof series === 'string' && series ? series : 'Schedule 40') ?? undefined;
    default: {
      const s = typeof series === 'string' && series.startsWith('PEX') ? series : 'PEX-A';
      return nearestPexSize(mm, s) ?? undefined;
    }
  }
}

/**
 * The row of an inch catalogue that a DN label names: the DN goes back through the
 * ladder the label was made with (the material's own, 1 in copper DN25). Where sizes
 * share a DN (5/8 and 3/4 in are both DN20), the largest is the size the DN stands for.
 */
function inchRowByDn(dn: number, material: string, series: unknown): CatalogueRow | undefined {
  const s = typeof series === 'string' ? series : '';
  let rows: readonly CatalogueRow[];
  if (material === 'Copper') rows = copperRows(s || 'Type L');
  else if (material === 'CPVC') rows = cpvcRows(s || 'Corzan Schedule 80');
  else if (material === 'UPVC') rows = upvcSizesBySchedule(s || 'Schedule 40') as readonly CatalogueRow[];
  else rows = pexSizesByMaterial(s.startsWith('PEX') ? s : 'PEX-A') as readonly CatalogueRow[];
  let best: CatalogueRow | undefined;
  let bestInches = 0;
  for (const r of rows) {
    // The DN must match exactly. If no row has it the result is undefined, and the caller then
    // searches for the nearest size.
    if (resolveDnSize(r, material) !== dn) continue;
    const inches = resolveNominalInches(r, material);
    // Starting from 0, this keeps the largest size among the matches, and a row whose inches
    // cannot be read as a positive number is not chosen.
    if (inches > bestInches) {
      best = r;
      bestInches = inches;
    }
  }
  return best;
}

function nearestByNominal(mm: number, material: 'Copper' | 'CPVC', series: string): CatalogueRow | undefined {
  const rows: readonly CatalogueRow[] = material === 'Copper' ? copperRows(series) : cpvcRows(series);
  // These rows give their nominal size in inches, so the target is converted back: 25.4 mm is
  // compared as 1.
  return nearestBy(rows, (r) => r.nominalDiameter, mm / 25.4);
}

const copperRows = (s: string) => copperSizesByType(s) as readonly CatalogueRow[];
const cpvcRows = (s: string) => cpvcSizesBySeries(s) as readonly CatalogueRow[];

const isPp = (m: string) => m === 'PPR' || m === 'PP-RCT';
/**
 * The prefix test covers PEX-A, PEX-B and PEX-C as well as plain PEX.
 */
const isInchCatalogue = (m: string) => m === 'Copper' || m === 'CPVC' || m === 'UPVC' || m.startsWith('PEX');

/**
 * Keeps the catalogue row next to the diameters, so a caller can see which entry they were taken
 * from.
 */
export interface ResolvedPipe extends PipeDiameters {
  row: CatalogueRow;
}

/**
 * Finds the catalogue row for a size text and turns it into diameters in millimetres. DN texts and
 * inch texts take separate paths, because the inch catalogues need the DN led back through their
 * ladder while the plastic ones are searched by DN directly. Blank text, an unreadable size or a
 * material without a branch here, such as Galvanized Steel, gives undefined.
 */
export function resolveHotWaterPipeBySizeText(text: unknown, material: unknown, series: unknown, sdr: unknown): ResolvedPipe | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const m = typeof material === 'string' ? material : '';
  // The size is isolated first, so `DN25 (3/4")` is looked up as 3/4 in and not as DN25.
  const size = sizePart(text);
  const dnMatch = /^DN\s*(\d+(?:\.\d+)?)/i.exec(size);
  let row: CatalogueRow | undefined;
  if (dnMatch) {
    const dn = Number(dnMatch[1]);
    if (m === 'HDPE') row = hdpeRow(dn, series, sdr);
    else if (isInchCatalogue(m)) {
      const inchMaterial = m.startsWith('PEX') ? 'PEX' : m;
      // The ladder is tried first because a DN is a name and not a measured diameter. If no row
      // carries that DN, the number is used as millimetres to find the nearest size.
      row = inchRowByDn(dn, inchMaterial, series) ?? inchRowByMm(dn, inchMaterial, series);
    } else if (isPp(m)) row = pprRow(dn, series, m);
  } else {
    const inches = parseNominalInches(size);
    if (inches > 0) {
      if (m.startsWith('PEX')) {
        const s = typeof series === 'string' && series.startsWith('PEX') ? series : 'PEX-A';
        // The nominal lookup is tried with both spellings of a mixed fraction: `1 1/4"` becomes
        // "1-1/4" and then "1 1/4". If neither is found, the nearest size to 31.75 mm is used.
        const txt = size.replace(/"/g, '').trim();
        row =
          pexSizeByNominal(txt.replace(/\s+/g, '-'), s) ??
          pexSizeByNominal(txt.replace(/-/g, ' '), s) ??
          inchRowByMm(inches * 25.4, 'PEX', s);
      } else if (isInchCatalogue(m)) row = inchRowByMm(inches * 25.4, m, series);
      else if (m === 'HDPE') row = hdpeRow(inchToDn(inches), series, sdr);
      else if (isPp(m)) row = pprRow(inchToDn(inches), series, m);
    }
  }
  if (!row) return undefined;
  // All PEX types are passed as plain "PEX" for reading the diameters.
  const d = resolvePipeDiametersMm(row, m.startsWith('PEX') ? 'PEX' : m);
  return d ? { ...d, row } : undefined;
}

/**
 * Gives the diameters for a sized segment. The pick's own spec comes first and its nominal
 * diameter second, so a catalogue search happens when the spec does not yield diameters. The
 * result has no catalogue row, unlike that of `resolveHotWaterPipeBySizeText`.
 */
export function resolveHotWaterSegmentPipe(
  pick: unknown,
  material: unknown,
  series: unknown,
  sdr: unknown,
  mainMaterial: unknown,
  mainSeries: unknown,
  mainSdr: unknown,
): PipeDiameters | undefined {
  // Material, series and SDR each fall back to the main pipe's value separately, and an empty
  // string counts as missing.
  const m = (typeof material === 'string' && material) || (typeof mainMaterial === 'string' && mainMaterial) || '';
  const s = (typeof series === 'string' && series) || (typeof mainSeries === 'string' && mainSeries) || '';
  const k = (typeof sdr === 'string' && sdr) || (typeof mainSdr === 'string' && mainSdr) || '';
  if (!isRecord(pick)) return undefined;
  const fromSpec = resolvePipeDiametersMm(pick.pipeSpec, m);
  if (fromSpec) return fromSpec;
  const nd = pick.nominalDiameter;
  if (!(typeof nd === 'number' && Number.isFinite(nd) && nd > 0)) return undefined;
  // For copper and CPVC a nominal of 6 or less is taken as inches and converted, so 1 becomes
  // 25.4, while a larger number such as 25 is taken as millimetres already.
  let row: CatalogueRow | undefined;
  if (m.startsWith('PEX')) row = nearestPexSize(nd, s.startsWith('PEX') ? s : 'PEX-A') ?? undefined;
  else if (m === 'Copper') row = nearestCopperSize(nd <= 6 ? nd * 25.4 : nd, s || 'Type L') ?? undefined;
  else if (m === 'CPVC') row = nearestCpvcSize(nd <= 6 ? nd * 25.4 : nd, s || 'Corzan Schedule 80') ?? undefined;
  else if (m === 'HDPE') row = findHdpeSize(`DN${Math.round(nd)}`, s || 'PE100', k || 'SDR 11');
  else if (isPp(m)) row = findPprArticle(nd, s, m);
  return row ? resolvePipeDiametersMm(row, m.startsWith('PEX') ? 'PEX' : m) : undefined;
}

/**
 * Leaves out whichever diameter is missing, zero, negative or not a number: 25 and 18 give "OD
 * 25.0mm / ID 18.0mm", and 0 and 18 give "ID 18.0mm". With neither usable the text is "N/A".
 */
export function formatOdId(outerMm: unknown, innerMm: unknown): string {
  const f = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? `${v.toFixed(1)}mm` : 'N/A');
  const o = f(outerMm);
  const i = f(innerMm);
  if (o === 'N/A' && i === 'N/A') return 'N/A';
  if (o === 'N/A') return `ID ${i}`;
  if (i === 'N/A') return `OD ${o}`;
  return `OD ${o} / ID ${i}`;
}
