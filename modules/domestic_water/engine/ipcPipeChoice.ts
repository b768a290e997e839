// IPC trial size raised to a minimum and matched to a catalogue pipe of the
// chosen material, for the E104.1 and legacy methods.

import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { nominalSizeText, pressureFromPsiText, tableFlowText, velocityToFixedText } from './unitTexts';
import {
  catalogSizeKeyForMaterial,
  materialAwareSizeLabel,
  normalizePipeSelection,
  parseNominalInches,
  resolveInnerDiameterMm,
  selectCatalogPipeSize,
  type CatalogueRow,
} from '../../../foundation/engineering/pipes/catalogue';
import { IPC_PIPE_SIZE_TABLE, type IpcPipeSizeRow, ipcSizeIndex, largerIpcSize, selectIpcPipeByDemand } from './ipcFixtureLoads';

export const GPM_TO_M3S = 6.309e-5;

export interface IpcPipe extends IpcPipeSizeRow {
  /** Size label of the catalogue pipe in the project's units. */
  materialNominalSize?: string;
  material?: string;
  seriesType?: string;
  pipeSpec?: CatalogueRow;
}

export interface IpcPipeChoice {
  pipe: IpcPipe | null;
  sizingIssue?: string;
  /** Set when no pipe at or above the size runs inside the velocity window: the pipe is the nearest outside it. */
  velocityNote?: string;
}

export interface IpcPipeOptions {
  material?: string;
  seriesType?: string;
  hdpeSdr?: string;
  maxVelocityMps?: number;
  minVelocityMps?: number;
  unitsSystem?: string;
  minimumWorkingPressurePsi?: number;
  minimumNominalSize?: string;
}

export function ipcTableRangeMessage(label: string, wsfu: number, gpm: number, units: unknown = 'imperial'): string {
  return `${label} exceeds the configured IPC pipe sizing table range (${fixtureUnitsFigure(wsfu)} WSFU, ${tableFlowText(gpm, units)}); no pipe size is recommended.`;
}

export interface CatalogueMatch {
  row: CatalogueRow | null;
  material: string;
  seriesType: string;
  innerDiameterIn: number;
  label?: string;
}

// IPC sizes are a handful of texts; their inches are read once.
const inchesBySize = new Map<string, number>();

function nominalInches(size: string): number {
  let v = inchesBySize.get(size);
  if (v === undefined) {
    v = parseNominalInches(size);
    if (inchesBySize.size < 256) inchesBySize.set(size, v);
  }
  return v;
}

const selections = new Map<string, Map<unknown, { material: string; seriesType: string }>>();

function pipeSelection(material: string, series: string | undefined): { material: string; seriesType: string } {
  let bySeries = selections.get(material);
  if (!bySeries) {
    bySeries = new Map();
    if (selections.size < 64) selections.set(material, bySeries);
  }
  let sel = bySeries.get(series);
  if (!sel) {
    sel = normalizePipeSelection(material, series);
    if (bySeries.size < 256) bySeries.set(series, sel);
  }
  return sel;
}

/** Smallest catalogue pipe at or above an IPC size whose velocity lies in the window. */
export function matchCatalogPipe(
  nominalSize: string,
  gpm: number,
  material: string,
  series: string | undefined,
  hdpeSdr: string | undefined,
  maxVelocityMps: number,
  minVelocityMps: number,
  minimumWorkingPressurePsi: number | undefined,
  unitsSystem: string | undefined,
): CatalogueMatch {
  const sel = pipeSelection(material, series);
  const minKey = catalogSizeKeyForMaterial(nominalInches(nominalSize), sel.material);
  const row = selectCatalogPipeSize(
    gpm * GPM_TO_M3S,
    sel.seriesType,
    maxVelocityMps,
    minVelocityMps,
    sel.material,
    hdpeSdr ?? 'SDR 11',
    minKey,
    minimumWorkingPressurePsi,
  );
  if (!row) return { row: null, material: sel.material, seriesType: sel.seriesType, innerDiameterIn: 0 };
  const mm = resolveInnerDiameterMm(row, sel.material);
  return {
    row,
    material: sel.material,
    seriesType: sel.seriesType,
    innerDiameterIn: mm > 0 ? mm / 25.4 : 0,
    label: materialAwareSizeLabel(row, sel.material, row.nominalSize, unitsSystem ?? 'imperial'),
  };
}

export function selectIpcPipeWithConstraints(wsfu: number, gpm: number, label: string, options: IpcPipeOptions = {}): IpcPipeChoice {
  if (!(wsfu > 0) && !(gpm > 0)) return { pipe: null };
  const trial = selectIpcPipeByDemand(wsfu, gpm);
  if (!trial) return { pipe: null, sizingIssue: ipcTableRangeMessage(label, wsfu, gpm, options.unitsSystem) };
  let size = trial.nominalSize;
  if (options.minimumNominalSize) {
    if (ipcSizeIndex(options.minimumNominalSize) < 0) {
      return { pipe: null, sizingIssue: `${label}: minimum size '${options.minimumNominalSize}' is not in the IPC pipe catalog.` };
    }
    size = largerIpcSize(size, options.minimumNominalSize);
  }
  const tableRow = rowOf(size);
  const material = typeof options.material === 'string' ? options.material.trim() : '';
  if (material === '') return { pipe: { ...tableRow } };
  const maxV = Number.isFinite(options.maxVelocityMps) ? options.maxVelocityMps! : 2.4;
  const minV = Number.isFinite(options.minVelocityMps) ? options.minVelocityMps! : 0.6;
  const m = matchCatalogPipe(
    size,
    gpm,
    material,
    options.seriesType,
    options.hdpeSdr,
    maxV,
    minV,
    options.minimumWorkingPressurePsi,
    options.unitsSystem,
  );
  if (!m.row) {
    const nearest = nearestOutsideWindow(size, gpm, material, options, minV, maxV);
    if (nearest) {
      const outside = nearest.velocityMps < minV ? 'below' : 'above';
      const v = (mps: number) => velocityToFixedText(mps, options.unitsSystem, 2);
      return {
        pipe: {
          nominalSize: tableRow.nominalSize,
          maxWSFU: tableRow.maxWSFU,
          maxGPM: tableRow.maxGPM,
          innerDiameter: nearest.innerDiameterIn,
          materialNominalSize: nearest.label,
          material: nearest.material,
          seriesType: nearest.seriesType || nearest.row.series,
          pipeSpec: nearest.row,
        },
        velocityNote:
          `${label}: no ${nearest.material} pipe at or above ${nominalSizeText(size, nearest.material, options.unitsSystem)} runs inside the velocity limits (${v(minV)} to ${v(maxV)}); ` +
          `${nearest.label} is the nearest, at ${v(nearest.velocityMps)}, ${outside} the window.`,
      };
    }
    const rating =
      options.minimumWorkingPressurePsi !== undefined && options.minimumWorkingPressurePsi > 0
        ? `, working-pressure rating of at least ${pressureFromPsiText(options.minimumWorkingPressurePsi, options.unitsSystem)}`
        : '';
    return {
      pipe: null,
      sizingIssue: `${label}: no ${m.material} pipe in the selected series satisfies the IPC minimum size, velocity limits${rating}.`,
    };
  }
  if (!(m.innerDiameterIn > 0))
    return { pipe: null, sizingIssue: `${label}: the selected ${m.material} pipe has no valid internal diameter.` };
  return {
    // Built field by field: a spread overridden by later fields is many times slower.
    pipe: {
      nominalSize: tableRow.nominalSize,
      maxWSFU: tableRow.maxWSFU,
      maxGPM: tableRow.maxGPM,
      innerDiameter: m.innerDiameterIn,
      materialNominalSize: m.label,
      material: m.material,
      seriesType: m.seriesType || m.row.series,
      pipeSpec: m.row,
    },
  };
}

/**
 * The catalogue pipe at or above the smallest allowed size (and of the rating asked) whose
 * velocity lies nearest the window, when none lies inside it; none without such a pipe.
 */
function nearestOutsideWindow(
  size: string,
  gpm: number,
  material: string,
  options: IpcPipeOptions,
  minV: number,
  maxV: number,
): (CatalogueMatch & { row: CatalogueRow; velocityMps: number; label: string }) | null {
  if (!(gpm > 0)) return null;
  const sel = pipeSelection(material, options.seriesType);
  const minKey = catalogSizeKeyForMaterial(nominalInches(size), sel.material);
  const flow = gpm * GPM_TO_M3S;
  let best: { row: CatalogueRow; velocityMps: number; mm: number; off: number } | undefined;
  selectCatalogPipeSize(
    flow,
    sel.seriesType,
    Number.MAX_VALUE,
    0,
    sel.material,
    options.hdpeSdr ?? 'SDR 11',
    minKey,
    options.minimumWorkingPressurePsi,
    (row) => {
      const mm = resolveInnerDiameterMm(row, sel.material);
      if (!(mm > 0)) return false;
      const velocityMps = (4 * flow) / (Math.PI * (mm / 1000) ** 2);
      const off = velocityMps < minV ? minV - velocityMps : velocityMps - maxV;
      if (!best || off < best.off) best = { row, velocityMps, mm, off };
      // Every candidate is looked at: none is taken here.
      return false;
    },
  );
  if (!best) return null;
  return {
    row: best.row,
    material: sel.material,
    seriesType: sel.seriesType,
    innerDiameterIn: best.mm / 25.4,
    velocityMps: best.velocityMps,
    label: materialAwareSizeLabel(best.row, sel.material, best.row.nominalSize, options.unitsSystem ?? 'imperial'),
  };
}

function rowOf(size: string): IpcPipeSizeRow {
  return IPC_ROWS.get(size)!;
}

const IPC_ROWS = new Map(IPC_PIPE_SIZE_TABLE.map((r) => [r.nominalSize, r]));

/** The same IPC pipe question: load, flow and every option. */
function sameQuestion(a: IpcPipeOptions, b: IpcPipeOptions): boolean {
  return (
    a.material === b.material &&
    a.seriesType === b.seriesType &&
    a.hdpeSdr === b.hdpeSdr &&
    Object.is(a.maxVelocityMps, b.maxVelocityMps) &&
    Object.is(a.minVelocityMps, b.minVelocityMps) &&
    a.unitsSystem === b.unitsSystem &&
    Object.is(a.minimumWorkingPressurePsi, b.minimumWorkingPressurePsi) &&
    a.minimumNominalSize === b.minimumNominalSize
  );
}

/** A pipe chooser: `selectIpcPipeWithConstraints` by the label's two parts, `${labelHead}${labelTail}`. */
export type IpcPipeChooser = (wsfu: number, gpm: number, labelHead: unknown, labelTail: string, options: IpcPipeOptions) => IpcPipeChoice;

/**
 * `selectIpcPipeWithConstraints` keeping its last answer: the branches of a tower ask the same
 * question hundreds of times in a row. An answer is given again only for the same load, flow and
 * options, and only when it carries no issue (an issue names the pipe by its label); the label
 * is made only for a new question. The answers are shared, so callers read them and never
 * change them or hand their pipe on.
 */
export function ipcPipeChooser(): IpcPipeChooser {
  let wsfuAsked = NaN;
  let gpmAsked = NaN;
  let asked: IpcPipeOptions | undefined;
  let answer: IpcPipeChoice | undefined;
  return (wsfu, gpm, labelHead, labelTail, options) => {
    if (answer && asked && Object.is(wsfu, wsfuAsked) && Object.is(gpm, gpmAsked) && sameQuestion(options, asked)) return answer;
    const choice = selectIpcPipeWithConstraints(wsfu, gpm, `${labelHead}${labelTail}`, options);
    if (choice.sizingIssue === undefined && choice.velocityNote === undefined) {
      wsfuAsked = wsfu;
      gpmAsked = gpm;
      asked = { ...options };
      answer = choice;
    } else answer = undefined;
    return choice;
  };
}
