// The entry cards of the summary's "Pipe Sizing Results": one card per sized pipe run, by
// the kind of record (IPC and UPC branches and risers, NSPC Appendix B segments, velocity
// branches), with its title, badge and label-value cells.

import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { frictionBasisText } from '../display/pressureSteps';
import { NO_PIPE_SIZE_LABEL } from '../display/pressureCheck';
import { getWetAreaConnectionLabel } from '../display/wetAreaLabels';
import { internalHeaterFlowGpm, parseInternalHeaterPipeText } from '../display/internalHeaterPipe';
import type { Rec } from '../engine/wetAreaReaders';
import { psiToKpa } from '../../../foundation/engineering/units';
import type { SummaryRow } from './summaryOverview';
import {
  flowText,
  isMetricStructure,
  pressureText,
  resolveOdIdFromCriticalPathSegment,
  resolveOdIdFromPipePick,
  resolveOdIdFromSizeText,
  riserSystemName,
  segmentPipeLabel,
  segmentSizeText,
  summaryPipeSizeLabel,
} from './summaryFormat';

/**
 * A kind picks both the title source and the cell builder in pipeResultEntry. The main pipe and
 * risers of a velocity network have no kind here; velocityMainCard and velocityRiserCard build
 * their cards.
 */
export type PipeEntryKind =
  'ipc-branch' | 'upc-branch' | 'ipc-riser' | 'upc-riser' | 'nspc-main' | 'nspc-riser' | 'nspc-branch' | 'velocity-branch';
export type PipeBadge = 'Main Pipe' | 'Riser' | 'Branch';

/**
 * Typed by PipeBadge, so a badge added to the union without colours does not compile. The freeze
 * is shallow: the inner text and background pairs can still be written to.
 */
export const PIPE_BADGE_COLOURS: Readonly<Record<PipeBadge, { text: string; background: string }>> = Object.freeze({
  Branch: { text: '#1976d2', background: '#e3f2fd' },
  Riser: { text: '#7b1fa2', background: '#f3e5f5' },
  'Main Pipe': { text: '#388e3c', background: '#e8f5e8' },
});
/**
 * The builders below only set a cell's warn flag; they never put this colour into a cell.
 */
export const LIMIT_WARNING_RED = '#d32f2f';

export interface PipeEntryCard {
  title: string;
  badge: PipeBadge;
  cells: SummaryRow[];
  /** The element id of the card, where the page gives it one. */
  elementId?: string;
}

/**
 * Passed unchanged through every builder, which only read it: the structure gives units, systems
 * and default materials, and the areas are searched by id.
 */
export interface PipeEntryContext {
  structure: Rec;
  areas: readonly Rec[];
  /** Riser number to owning system name (the result's rollup). */
  riserSystems: ReadonlyMap<number, string>;
}

/**
 * Arrays are ruled out explicitly because typeof gives 'object' for them as well.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
/**
 * A value that is not a string gives '', even a number: 11 reads as no text, '11 ' as '11'.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * NaN, the infinities and numeric strings such as '12' all become 0, so the formatters that follow
 * get a finite number.
 */
const finiteOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Blank counts as missing: ('  ', 'PEX') gives 'PEX'. With no usable value the result is '', which
 * lets callers add a last default with ||.
 */
const firstText = (...values: unknown[]): string => values.map(text).find((t) => t !== '') ?? '';

/** Feet shown in the project's length unit: metres with 2 decimals, else feet with 1 decimal. */
export function lengthFromFeet(ft: unknown, structure: unknown): string {
  // A missing or non-finite length prints as zero. 10 ft gives "10.0 ft", or 10 * 0.3048 = 3.048,
  // printed "3.05 m".
  const v = typeof ft === 'number' && Number.isFinite(ft) ? ft : 0;
  return isMetricStructure(structure) ? `${(v * 0.3048).toFixed(2)} m` : `${v.toFixed(1)} ft`;
}

/** A friction rate in psi/100 ft as "2.50 psi/100ft", or in metric projects "56.55 kPa/100m". */
export function frictionRateText(psiPer100Ft: unknown, structure: unknown): string {
  const v = finiteOr0(psiPer100Ft);
  // 100 m is 328.084 ft, so a loss per 100 ft grows by 3.28084 when stated per 100 m: 2.5 psi is
  // 17.24 kPa, times 3.28084 gives 56.55.
  return isMetricStructure(structure) ? `${(psiToKpa(v) * 3.28084).toFixed(2)} kPa/100m` : `${v.toFixed(2)} psi/100ft`;
}

/**
 * Ids are compared strictly, so 3 does not find '3'; criticalPathConnection compares them as
 * strings instead. A run without a matching area is allowed for, and callers handle undefined.
 */
function areaOf(ctx: PipeEntryContext, id: unknown): Rec | undefined {
  return ctx.areas.find((a) => isRec(a) && a.id === id);
}

/**
 * Titles carry a system name only when there are two or more systems to tell apart. A true result
 * also proves that structure.systems is an array, which areaSystemPrefix relies on for its cast.
 */
function multiSystem(ctx: PipeEntryContext): boolean {
  return Array.isArray(ctx.structure.systems) && ctx.structure.systems.length > 1;
}

/**
 * Returns the prefix with its trailing " - ", or '' so that it can be joined to a title without a
 * check. A system found without a name prints as "Unnamed System"; an area whose system is not
 * found gets no prefix.
 */
function areaSystemPrefix(ctx: PipeEntryContext, area: Rec | undefined): string {
  if (!multiSystem(ctx) || !area) return '';
  const system = (ctx.structure.systems as Rec[]).find((s) => isRec(s) && s.id === area.systemId);
  if (!system) return '';
  return `${typeof system.name === 'string' && system.name !== '' ? system.name : 'Unnamed System'} - `;
}

/**
 * The owning system comes from the riser and the rollup's map, not from an area, because a riser
 * record has no area looked up for it. An unresolved name leaves the title bare.
 */
function riserPrefix(ctx: PipeEntryContext, riser: Rec): string {
  if (!multiSystem(ctx)) return '';
  const name = riserSystemName(riser, ctx.riserSystems);
  return name ? `${name} - ` : '';
}

/**
 * Without an area there is no riser to look up, so the label falls back to the first riser.
 */
const connectionSource = (area: Rec | undefined): string => (area ? getWetAreaConnectionLabel(area) : 'Riser 1');

/** A critical path's connection: its area's riser in the project's numbering, else the run's own label. */
export function criticalPathConnection(cp: Rec, ctx: PipeEntryContext): string | undefined {
  const id = cp.wetAreaId;
  // Empty ids are ruled out first, since String(undefined) would otherwise match an area that has
  // no id. Comparing as strings lets 3 match '3'.
  const area = id !== undefined && id !== null && id !== '' ? ctx.areas.find((a) => isRec(a) && String(a.id) === String(id)) : undefined;
  if (area) return getWetAreaConnectionLabel(area);
  // Gives undefined, not a default label, so the caller can tell that no connection is known.
  return typeof cp.connectionLabel === 'string' && cp.connectionLabel !== '' ? cp.connectionLabel : undefined;
}

/**
 * Each tuple is material, series, SDR, in the order odId hands them to the OD / ID lookup. All
 * three are strings, so a swapped order would still compile.
 */
interface Materials {
  cold: [string, string, string];
  hot: [string, string, string];
}

/**
 * Risers take the structure's riser fields, then its main pipe fields; no wet area is consulted.
 */
function riserMaterials(s: Rec): Materials {
  const m = firstText(s.riserPipeMaterial, s.mainPipeMaterial) || 'PPR';
  const cold: [string, string, string] = [
    m,
    firstText(s.riserPipeSeriesType, s.mainPipeSeriesType),
    firstText(s.riserPipeHdpeSdr, s.mainPipeHdpeSdr),
  ];
  // Hot and cold share one tuple, so changing one in place would change the other.
  return { cold, hot: cold };
}

/**
 * The area's own choice comes before the main pipe's. Called with an empty area, it gives the
 * project's main pipe materials.
 */
function branchMaterials(s: Rec, area: Rec): Materials {
  const coldMaterial = firstText(area.pipeMaterial, s.mainPipeMaterial) || 'PPR';
  const coldSeries = firstText(area.pipeSeriesType, s.mainPipeSeriesType);
  const coldSdr = firstText(area.hdpeSdr, s.mainPipeHdpeSdr);
  // The hot material falls back through the area's cold material before the main pipe's, so an
  // area that states only one material uses it for both lines.
  const hotMaterial = firstText(area.hotWaterPipeMaterial, area.pipeMaterial, s.mainPipeMaterial) || 'PPR';
  // Compared after the fallbacks, so an area with no hot material of its own counts as the same
  // and inherits the cold series and SDR. Cold PPR with hot CPVC differs, and blank hot fields
  // then stay blank.
  const same = hotMaterial === coldMaterial;
  return {
    cold: [coldMaterial, coldSeries, coldSdr],
    // A hot pipe of another material takes none of the cold pipe's series or SDR.
    hot: [hotMaterial, text(area.hotWaterPipeSeriesType) || (same ? coldSeries : ''), text(area.hotWaterHdpeSdr) || (same ? coldSdr : '')],
  };
}

/**
 * Area fields come before the segment's own. There is no final default here, so a material may
 * stay '', and the SDR is read from the area alone.
 */
function velocityMaterials(area: Rec, seg: Rec): Materials {
  return {
    cold: [firstText(area.pipeMaterial, seg.pipeMaterial), firstText(area.pipeSeriesType, seg.pipeSeriesType), text(area.hdpeSdr)],
    hot: [
      firstText(area.hotWaterPipeMaterial, area.pipeMaterial, seg.pipeMaterial),
      firstText(area.hotWaterPipeSeriesType, area.pipeSeriesType, seg.pipeSeriesType),
      firstText(area.hotWaterHdpeSdr, area.hdpeSdr),
    ],
  };
}

/**
 * Takes the size label as printed, so the diameters shown belong to the size in the cell above
 * them. A size that resolves to nothing prints 'N/A'.
 */
const odId = (label: string, m: [string, string, string], structure: unknown) =>
  resolveOdIdFromSizeText(label, m[0], m[1], m[2], structure) ?? 'N/A';

/**
 * Builds the cells in print order. For an internal heater, what its parsed pipe text states
 * replaces the record's figure cell by cell, and whatever it leaves out still comes from the
 * record.
 */
function branchCells(record: Rec, ctx: PipeEntryContext, area: Rec | undefined): SummaryRow[] {
  const s = ctx.structure;
  const mats = branchMaterials(s, area ?? {});
  // Left undefined for other heater types, so each later "heater?.x ??" falls through to the
  // record.
  const heater = area && area.waterHeaterType === 'internal' ? parseInternalHeaterPipeText(area) : undefined;
  const sizes = rec(record.recommendedPipeSize);
  // Kept undefined when absent, not replaced by an empty record, because its presence decides
  // whether the fitting and assumption cells appear at all.
  const hi = isRec(record.hydraulicInputs) ? record.hydraulicInputs : undefined;
  const cells: SummaryRow[] = [];
  // The length source in the hydraulic inputs wins over the one on the record itself; only
  // 'estimate-50ft' adds "(assumed)".
  cells.push({
    label: 'Length:',
    value: `${lengthFromFeet(record.length, s)}${(hi?.lengthSource ?? record.lengthSource) === 'estimate-50ft' ? ' (assumed)' : ''}`,
  });
  if (hi) {
    const basis = hi.fittingLossSource === 'estimated-fittings' ? 'Unverified empirical estimate' : 'Listed fittings';
    cells.push({ label: 'Fitting Loss Basis:', value: `${basis} (${pressureText(finiteOr0(record.fittingLosses), s)})` });
    // Every assumption gets a cell with the same label, so labels are not unique within a card and
    // cannot serve as keys.
    for (const a of Array.isArray(hi.assumptions) ? hi.assumptions : []) cells.push({ label: 'Hydraulic Assumption:', value: String(a) });
  }
  cells.push({ label: 'Connection Source:', value: connectionSource(area) });
  // With ?? a heater's stated 0 is kept; only a missing value falls back to the record's total,
  // and then to 0.
  const wsfu = heater?.wsfu ?? (typeof rec(record.wsfu).total === 'number' && Number.isFinite(record.wsfu.total) ? record.wsfu.total : 0);
  cells.push({ label: 'WSFU:', value: fixtureUnitsFigure(wsfu) });
  // The run's flow of the branch, or an internal heater's stated one where it states another.
  const runFlow =
    typeof rec(record.demandGPM).total === 'number' && Number.isFinite(record.demandGPM.total) ? record.demandGPM.total : undefined;
  // runFlow stays undefined until here so that internalHeaterFlowGpm can tell a missing flow from
  // a zero one. Only the path without a heater flow turns it into 0.
  const flow = typeof heater?.flowGpm === 'number' ? internalHeaterFlowGpm(heater.flowGpm, runFlow) : (runFlow ?? 0);
  cells.push({ label: 'Flow Rate:', value: flowText(flow, s) });
  // Undefined means that there is no combined size: both combined cells are then left out, and the
  // single-line exit below cannot be taken.
  const combined = heater?.pipeLabel ?? (text(sizes.combined) !== '' ? summaryPipeSizeLabel(sizes.combined, s, mats.cold[0]) : undefined);
  if (combined !== undefined) {
    cells.push({ label: 'Pipe Size (Combined):', value: combined });
    cells.push({ label: 'Pipe OD / ID (Combined):', value: odId(combined, mats.cold, s) });
  }
  // A method that sizes one line on the total load gives that line, and no hot size of its own.
  if (record.combinedLine === true && !heater && combined !== undefined) {
    // The loss cell is added here too because this exit skips the one at the end of the method.
    cells.push({ label: 'Total Pressure Loss:', value: lossText(record, s) });
    return cells;
  }
  // The heater's label is used as it stands, while a recorded size goes through
  // summaryPipeSizeLabel with the material of its own line.
  const cold = heater?.coldBranchPipeLabel ?? summaryPipeSizeLabel(sizes.cold, s, mats.cold[0]);
  cells.push({ label: 'Cold Pipe Size:', value: cold });
  cells.push({ label: 'Cold Pipe OD / ID:', value: odId(cold, mats.cold, s) });
  const hot = heater?.hotAtHeaterPipeLabel ?? summaryPipeSizeLabel(sizes.hot, s, mats.hot[0]);
  cells.push({ label: 'Hot Pipe Size:', value: hot });
  cells.push({ label: 'Hot Pipe OD / ID:', value: odId(hot, mats.hot, s) });
  cells.push({ label: 'Total Pressure Loss:', value: lossText(record, s) });
  return cells;
}

/** A record's loss, or that none was computed where it carries water and has no pipe (it is no 0 loss). */
function lossText(record: Rec, s: Rec, psi: number = finiteOr0(record.totalPressureLoss)): string {
  const sizes = rec(record.recommendedPipeSize);
  // The combined size stands for the run when there is one, else the cold size; the hot size is
  // not looked at.
  const size = text(sizes.combined) !== '' ? text(sizes.combined) : text(sizes.cold);
  // A run without flow keeps its figure even when it has no pipe size; only a run that should
  // carry water gets the "Not computed" text.
  const carries = finiteOr0(rec(record.demandGPM).total) > 0;
  return carries && NO_PIPE_SIZE_LABEL.test(size) ? 'Not computed (no pipe size)' : pressureText(psi, s);
}

/**
 * The loss cells of a riser. An IPC riser's record counts its friction and the static head of its
 * rise together; the worksheet's riser line and the worst riser count its friction, the static head
 * is a line of its own: the card prints them apart, so that the card's friction is the worksheet's
 * (a 64 gpm riser read "Total Pressure Loss: 9.7 psi" beside "Riser friction … 1.05 psi").
 */
function riserLossCells(record: Rec, s: Rec): SummaryRow[] {
  const elevation = record.elevationPressureLoss;
  // Without a finite static head there is nothing to split off, so the card keeps a single total
  // cell.
  if (typeof elevation !== 'number' || !Number.isFinite(elevation)) return [{ label: 'Total Pressure Loss:', value: lossText(record, s) }];
  // The total includes the static head, so friction is the rest: 9.7 - 8.65 = 1.05 psi. The floor
  // at 0 stops a static head larger than the total from printing a negative loss.
  const friction = Math.max(0, finiteOr0(record.totalPressureLoss) - elevation);
  // Missing gain and height stay undefined, not 0, so that "gain ?? height" can fall back and a
  // true gain of 0 is still shown.
  const gain = typeof record.elevationGainFt === 'number' && Number.isFinite(record.elevationGainFt) ? record.elevationGainFt : undefined;
  const height = typeof record.height === 'number' && Number.isFinite(record.height) ? record.height : undefined;
  // The E103.3 worksheet counts a riser's static head from the main to the lowest floor it serves
  // and each floor's rise above that on its branch: "0.00 m rise" beside a 3.60 m riser read as a
  // riser that does not rise.
  const below = gain !== undefined && height !== undefined && lengthFromFeet(gain, s) !== lengthFromFeet(height, s);
  // The long wording is used only when gain and height are both known and differ as printed. In
  // feet, 10.01 and 10.02 both read "10.0 ft" and so count as equal.
  const head = below
    ? `${pressureText(elevation, s)} (${lengthFromFeet(gain, s)} from the main to its lowest floor served; each floor's rise above it is counted on that floor's branch)`
    : `${pressureText(elevation, s)} (${lengthFromFeet(gain ?? height, s)} rise)`;
  // Friction goes through lossText, so a riser with flow but no pipe size reads "Not computed"
  // while its static head, which needs no pipe size, is still printed.
  return [
    { label: 'Friction Loss:', value: lossText(record, s, friction) },
    { label: 'Static Head:', value: head },
  ];
}

/**
 * Serves both codes: upc selects the field that holds the height and how flows are shown. The loss
 * cells follow from what the record holds, not from the code.
 */
function riserCells(record: Rec, ctx: PipeEntryContext, upc: boolean): SummaryRow[] {
  const s = ctx.structure;
  const mats = riserMaterials(s);
  const sizes = rec(record.recommendedPipeSize);
  const demand = rec(record.demandGPM);
  const cells: SummaryRow[] = [];
  // The two record forms name the height differently; both are in feet.
  cells.push({ label: 'Height:', value: lengthFromFeet(upc ? record.heightFt : record.height, s) });
  cells.push({ label: 'WSFU:', value: fixtureUnitsFigure(finiteOr0(rec(record.wsfu).total)) });
  if (upc) {
    cells.push({ label: 'Flow Rate:', value: flowText(finiteOr0(demand.total), s) });
    // A UPC riser shows its combined size in addition to the cold and hot cells below, so this
    // branch does not return.
    if (text(sizes.combined) !== '') {
      const combined = summaryPipeSizeLabel(sizes.combined, s, mats.cold[0]);
      cells.push({ label: 'Pipe Size (Combined):', value: combined });
      cells.push({ label: 'Pipe OD / ID (Combined):', value: odId(combined, mats.cold, s) });
    }
  } else if (record.combinedLine === true && text(sizes.combined) !== '') {
    // One line sized on the riser's total load: its flow and its size.
    const combined = summaryPipeSizeLabel(sizes.combined, s, mats.cold[0]);
    cells.push({ label: 'Flow Rate:', value: flowText(finiteOr0(demand.total), s) });
    cells.push({ label: 'Pipe Size (Combined):', value: combined });
    cells.push({ label: 'Pipe OD / ID (Combined):', value: odId(combined, mats.cold, s) });
    cells.push(...riserLossCells(record, s));
    // One line serves the riser, so the cold and hot cells are skipped; the loss cells had to be
    // added before this exit.
    return cells;
  } else {
    // Separate lines are each shown with their own flow instead of the riser's total.
    cells.push({ label: 'Cold Flow:', value: flowText(finiteOr0(demand.cold), s) });
    cells.push({ label: 'Hot Flow:', value: flowText(finiteOr0(demand.hot), s) });
  }
  const cold = summaryPipeSizeLabel(sizes.cold, s, mats.cold[0]);
  cells.push({ label: 'Cold Pipe Size:', value: cold });
  cells.push({ label: 'Cold Pipe OD / ID:', value: odId(cold, mats.cold, s) });
  const hot = summaryPipeSizeLabel(sizes.hot, s, mats.hot[0]);
  cells.push({ label: 'Hot Pipe Size:', value: hot });
  cells.push({ label: 'Hot Pipe OD / ID:', value: odId(hot, mats.hot, s) });
  cells.push(...riserLossCells(record, s));
  return cells;
}

/**
 * Main, riser and branch segments share one layout. The pressure loss is the segment's stored
 * figure, not the rate times the equivalent length worked out here.
 */
function nspcCells(segment: Rec, ctx: PipeEntryContext): SummaryRow[] {
  const s = ctx.structure;
  return [
    { label: 'Pipe Size:', value: segmentSizeText(segment, s) },
    { label: 'Pipe OD / ID:', value: resolveOdIdFromCriticalPathSegment(segment, s) ?? 'N/A' },
    { label: 'Flow:', value: flowText(finiteOr0(segment.flowGPM), s) },
    { label: 'Equivalent Length:', value: lengthFromFeet(segment.totalEquivalentLengthFt, s) },
    { label: 'Friction Loss Rate:', value: frictionRateText(segment.frictionLossPsiPer100Ft, s) },
    { label: 'Pressure Loss:', value: pressureText(finiteOr0(segment.pressureLossPsi), s) },
  ];
}

/**
 * Each row is the key in pipeSize, the size label and the OD / ID label; the row order is the
 * print order. "as const" keeps the keys literal, so the comparison with 'hot' below is
 * type-checked.
 */
const PICK_CELLS = [
  ['combined', 'Pipe Size:', 'Pipe OD / ID:'],
  ['cold', 'Cold Pipe:', 'Cold Pipe OD / ID:'],
  ['hot', 'Hot Pipe:', 'Hot Pipe OD / ID:'],
] as const;

function velocityBranchCells(seg: Rec, ctx: PipeEntryContext, area: Rec | undefined): SummaryRow[] {
  const s = ctx.structure;
  const mats = velocityMaterials(area ?? {}, seg);
  // Velocity lengths are printed as stored with the project's unit after them; unlike
  // lengthFromFeet, nothing is converted.
  const lengthUnit = isMetricStructure(s) ? 'm' : 'ft';
  const cells: SummaryRow[] = [
    { label: 'Length:', value: `${seg.length ?? 0} ${lengthUnit}${seg.lengthSource === 'estimate-50ft' ? ' (assumed)' : ''}` },
    // The area's riser in the project's numbering (a system's own run names its riser 1).
    { label: 'Connection Source:', value: area ? connectionSource(area) : text(seg.connectionLabel) || connectionSource(area) },
    { label: 'WSFU:', value: fixtureUnitsFigure(finiteOr0(rec(seg.wsfu).total)) },
    { label: 'Flow Rate:', value: flowText(finiteOr0(rec(seg.flowRate).totalGPM), s) },
  ];
  const picks = rec(seg.pipeSize);
  for (const [key, sizeLabel, odLabel] of PICK_CELLS) {
    const pick = picks[key];
    // A line that was not sized gets no cells, so a branch with only a combined pick shows one
    // pair.
    if (!isRec(pick)) continue;
    // The combined line takes the cold pipe's material, series and SDR.
    const m = key === 'hot' ? mats.hot : mats.cold;
    // Warns unless the flag is exactly true, so a pick without the flag is marked; pickCells marks
    // only an explicit false.
    cells.push({ label: sizeLabel, value: segmentPipeLabel(pick, m[0], s), warn: pick.isWithinLimits !== true });
    cells.push({ label: odLabel, value: resolveOdIdFromPipePick(pick, m[0], m[1], m[2], s) ?? 'N/A' });
  }
  frictionCells(cells, seg, s);
  return cells;
}

/** A velocity segment's friction loss with what it was worked out with. */
function frictionCells(cells: SummaryRow[], seg: Rec, s: Rec): void {
  const basis = frictionBasisText(seg.frictionBasis, s.unitsSystem);
  // Friction is shown only together with its basis. Without one, both cells are left out and the
  // passed array stays as it was.
  if (basis === undefined) return;
  cells.push({ label: 'Friction Loss:', value: pressureText(finiteOr0(rec(seg.pressureLoss).friction), s) });
  cells.push({ label: 'Friction Basis:', value: basis });
}

/** One entry card of a sized pipe run. */
export function pipeResultEntry(record: unknown, kind: PipeEntryKind, ctx: PipeEntryContext): PipeEntryCard {
  // A record that is not an object yields a card of defaults instead of throwing.
  const r = rec(record);
  switch (kind) {
    case 'ipc-branch':
    case 'upc-branch': {
      // A branch's id is the id of the wet area it serves, which links the record to its area. The
      // area then feeds the prefix, the name, the materials and the connection.
      const area = areaOf(ctx, r.branchId);
      const name = firstText(r.branchName, area?.name) || 'Branch';
      return { title: `${areaSystemPrefix(ctx, area)}${name}`, badge: 'Branch', cells: branchCells(r, ctx, area) };
    }
    case 'ipc-riser':
    case 'upc-riser':
      return {
        title: `${riserPrefix(ctx, r)}${text(r.riserName) || 'Riser'}`,
        badge: 'Riser',
        cells: riserCells(r, ctx, kind === 'upc-riser'),
      };
    // NSPC titles are fixed words: these segments carry no system prefix or name into the card.
    case 'nspc-main':
      return { title: 'Main Pipe', badge: 'Main Pipe', cells: nspcCells(r, ctx) };
    case 'nspc-riser':
      return { title: 'Riser', badge: 'Riser', cells: nspcCells(r, ctx) };
    case 'nspc-branch':
      return { title: 'Branch', badge: 'Branch', cells: nspcCells(r, ctx) };
    case 'velocity-branch': {
      // Velocity segments hold the wet area's id in segmentId where the code methods use branchId.
      const area = areaOf(ctx, r.segmentId);
      return { title: `${areaSystemPrefix(ctx, area)}${r.segmentName ?? ''}`, badge: 'Branch', cells: velocityBranchCells(r, ctx, area) };
    }
  }
}

/** The velocity block's main pipe card (element id "main-pipe"). */
export function velocityMainCard(main: unknown, ctx: PipeEntryContext, governingSystemName: string | undefined): PipeEntryCard {
  const m = rec(main);
  const s = ctx.structure;
  const lengthUnit = isMetricStructure(s) ? 'm' : 'ft';
  const material = text(m.pipeMaterial);
  const series = text(m.pipeSeriesType);
  // Material and series come from the main pipe record, but the SDR is read from the structure.
  const sdr = text(s.mainPipeHdpeSdr);
  const picks = rec(m.pipeSize);
  const cells: SummaryRow[] = [
    { label: 'Length:', value: `${m.length ?? 0} ${lengthUnit}` },
    { label: 'Cold Flow:', value: flowText(finiteOr0(rec(m.flowRate).coldGPM), s) },
    { label: 'Hot Flow:', value: flowText(finiteOr0(rec(m.flowRate).hotGPM), s) },
  ];
  // The cold pair is printed even without a pick, whereas the hot pair needs one; a missing hot
  // pick is printed as local heating.
  pickCells(cells, picks.cold, 'Cold', material, series, sdr, s);
  if (isRec(picks.hot)) pickCells(cells, picks.hot, 'Hot', material, series, sdr, s);
  else cells.push({ label: 'Hot Water Supply:', value: 'Internal Heaters (Local Heating)' });
  cells.push({ label: 'Pressure Loss:', value: pressureText(finiteOr0(rec(m.pressureLoss).total), s) });
  frictionCells(cells, m, s);
  // Naming the system tells the reader that the card shows the governing system's main, not a main
  // shared by all.
  const title = governingSystemName ? `${governingSystemName} - ${m.segmentName ?? ''} (Governing System)` : String(m.segmentName ?? '');
  return { title, badge: 'Main Pipe', cells, elementId: 'main-pipe' };
}

/**
 * Appends a size cell and an OD / ID cell to the caller's array. A missing pick reaches the label
 * helpers as undefined and raises no warning.
 */
function pickCells(cells: SummaryRow[], pick: unknown, side: 'Cold' | 'Hot', material: string, series: string, sdr: string, s: Rec): void {
  const p = isRec(pick) ? pick : undefined;
  cells.push({ label: `${side} Pipe Size:`, value: segmentPipeLabel(p, material, s), warn: p?.isWithinLimits === false });
  cells.push({ label: `${side} Pipe OD / ID:`, value: resolveOdIdFromPipePick(p, material, series, sdr, s) ?? 'N/A' });
}

/** A riser card of the velocity block. */
export function velocityRiserCard(riser: unknown, ctx: PipeEntryContext): PipeEntryCard {
  const r = rec(riser);
  const s = ctx.structure;
  const lengthUnit = isMetricStructure(s) ? 'm' : 'ft';
  const material = text(r.pipeMaterial);
  const series = text(r.pipeSeriesType);
  // The riser's own SDR comes first, then the main pipe's, both from the structure, while material
  // and series come from the riser record.
  const sdr = firstText(s.riserPipeHdpeSdr, s.mainPipeHdpeSdr);
  const picks = rec(r.pipeSize);
  const cells: SummaryRow[] = [
    { label: 'Height:', value: `${finiteOr0(r.length).toFixed(1)} ${lengthUnit}` },
    { label: 'WSFU:', value: fixtureUnitsFigure(finiteOr0(rec(r.wsfu).total)) },
    { label: 'Cold Flow:', value: flowText(finiteOr0(rec(r.flowRate).coldGPM), s) },
    { label: 'Hot Flow:', value: flowText(finiteOr0(rec(r.flowRate).hotGPM), s) },
  ];
  // Unlike the main card, a riser without a cold pick shows no cold cells, and a missing hot pick
  // adds no note.
  if (isRec(picks.cold)) pickCells(cells, picks.cold, 'Cold', material, series, sdr, s);
  if (isRec(picks.hot)) pickCells(cells, picks.hot, 'Hot', material, series, sdr, s);
  frictionCells(cells, r, s);
  return { title: `${riserPrefix(ctx, r)}${r.segmentName ?? ''}`, badge: 'Riser', cells };
}
