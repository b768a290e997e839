/**
 * Issues of a sized domestic water system, for the summary page's issues panel: input
 * checks every time, then one result check by the result's family (segment velocities,
 * branch-family supply pressure, or NSPC Appendix B outlet pressure). It only reports.
 *
 * Index
 * - validateDomesticWaterSystem (structure, wet areas, result?): DomesticWaterIssueReport
 * - checkDomesticWaterInputs, checkSegmentVelocities, checkBranchFamilyPressure, checkNspcAppendixBPressure
 * - EMPTY_ISSUE_REPORT
 */

import type { RangeProblem } from '../../../foundation/engineering/plausibleRange';
import { pressureOneDecimalText, shortfallFromPsiText } from './unitTexts';
import { resolveEnteredBranchLengthFt, structureFigures } from './baseFigures';
import { firstNonFiniteFigure, readInputRefusals } from './inputRefusals';
import { readOncePerEvaluation } from './runMemo';
import { floorLabel, nameText, readSupplyType, type Rec } from './wetAreaReaders';

export type IssuePage = 'project-info' | 'system-structure' | 'wet-areas' | 'system-summary';

export interface DomesticWaterIssue {
  id: string;
  type: 'error' | 'warning' | 'info';
  category: 'configuration' | 'velocity' | 'pressure';
  title: string;
  description: string;
  location: { page: IssuePage; wetAreaId?: string; section?: string };
  severity: 'high' | 'medium' | 'low';
}

export interface DomesticWaterIssueReport {
  hasIssues: boolean;
  totalIssues: number;
  highPriority: number;
  mediumPriority: number;
  lowPriority: number;
  items: DomesticWaterIssue[];
}

export const EMPTY_ISSUE_REPORT: DomesticWaterIssueReport = Object.freeze({
  hasIssues: false,
  totalIssues: 0,
  highPriority: 0,
  mediumPriority: 0,
  lowPriority: 0,
  items: [],
}) as DomesticWaterIssueReport;

/** A branch above this developed length is flagged for its pressure loss, ft. */
const LONG_BRANCH_FT = 50;
const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const DEFAULT_NAME = /^wet area\s+\d+$/i;
const IPC_METHODS = new Set(['ipc-method', 'ipc-e103-segmented', 'ipc-e104-tabular']);

function areasOf(wetAreas: unknown): Rec[] {
  if (Array.isArray(wetAreas)) return wetAreas.filter((a) => a && typeof a === 'object');
  const list = (wetAreas as Rec | null | undefined)?.areas;
  return Array.isArray(list) ? list.filter((a: unknown) => a && typeof a === 'object') : [];
}

/**
 * Whether an area holds a velocity limit of the engineer's own: one other than a new area's
 * (2.4 and 1.2 m/s) and other than the IPC guidance's (2 and 0.6 m/s). An area left as it was
 * made, or without the figures, holds none (every new area raised the warning).
 */
function typedCustomVelocity(a: Rec): boolean {
  const custom = (v: unknown, own: readonly number[]) => typeof v === 'number' && Number.isFinite(v) && !own.includes(v);
  return custom(a.maxWaterVelocity, [2.4, 2]) || custom(a.minWaterVelocity, [1.2, 0.6]);
}

/** The inputs sizing refuses (counts above their ceilings, negative or infinite figures), one issue each on its field. */
export function checkRefusedInputs(structure: Rec | null | undefined, wetAreas: unknown): DomesticWaterIssue[] {
  const list = Array.isArray(wetAreas) ? wetAreas : (wetAreas as Rec | null | undefined)?.areas;
  const refusals =
    structure && typeof structure === 'object' && Array.isArray(list)
      ? readOncePerEvaluation(structure, list, readInputRefusals)
      : readInputRefusals(structure, list);
  return refusals.map((r) => ({
    id: `input-out-of-range-${r.field}`,
    type: 'error',
    category: 'configuration',
    title: 'Input Out of Range',
    description: r.message,
    location: r.wetAreaId !== undefined ? { page: 'wet-areas', wetAreaId: r.wetAreaId } : { page: 'system-structure' },
    severity: 'high',
  }));
}

/** A result holding a figure that is not finite (an input far out of range gave it): one issue naming the figure. */
export function checkResultFigures(result: Rec, known?: ReadonlySet<object>): DomesticWaterIssue[] {
  const figure = firstNonFiniteFigure(result, known);
  if (figure === undefined) return [];
  return [
    {
      id: 'result-out-of-range',
      type: 'error',
      category: 'configuration',
      title: 'Result Out of Range',
      description: `${figure} is not a finite number: the inputs are out of range, so the result is not valid.`,
      location: { page: 'system-structure' },
      severity: 'high',
    },
  ];
}

export function checkDomesticWaterInputs(structure: Rec | null | undefined, wetAreas: unknown): DomesticWaterIssue[] {
  const s = structure ?? {};
  const areas = areasOf(wetAreas);
  const out: DomesticWaterIssue[] = checkRefusedInputs(structure, wetAreas);
  if (areas.length === 0) {
    out.push({
      id: 'no-wet-areas',
      type: 'error',
      category: 'configuration',
      title: 'No Wet Areas Configured',
      description: 'At least one wet area must be configured to perform calculations.',
      location: { page: 'wet-areas' },
      severity: 'high',
    });
  }
  areas.forEach((a, i) => {
    const fixtures = Array.isArray(a.fixtures) ? a.fixtures : [];
    const equipment = Array.isArray(a.customEquipment) ? a.customEquipment : [];
    if (fixtures.length === 0 && equipment.length === 0) {
      const name = typeof a.name === 'string' ? a.name : '';
      const display = name.trim() === '' || DEFAULT_NAME.test(name.trim()) ? `Wet Area ${i + 1}` : name;
      out.push({
        id: `no-fixtures-${nameText(a.id) || i + 1}`,
        type: 'warning',
        category: 'configuration',
        title: `${display} - No Fixtures`,
        description: 'This wet area has no fixtures configured. Add fixtures or custom equipment to include in calculations.',
        location: { page: 'wet-areas', wetAreaId: a.id },
        severity: 'medium',
      });
    }
  });
  for (const a of areas) {
    const max = a.maxWaterVelocity;
    const min = a.minWaterVelocity;
    if (num(max) && num(min) && max < min) {
      out.push({
        id: `invalid-velocity-limits-${a.id}`,
        type: 'error',
        category: 'configuration',
        title: `${a.name} - Invalid Velocity Limits`,
        description: `Maximum velocity (${max} m/s) is less than minimum velocity (${min} m/s).`,
        location: { page: 'wet-areas', wetAreaId: a.id },
        severity: 'high',
      });
    }
    if (num(max) && max > 3) {
      out.push({
        id: `high-velocity-limit-${a.id}`,
        type: 'warning',
        category: 'configuration',
        title: `${a.name} - High Velocity Limit`,
        description: `Maximum velocity limit (${max} m/s) is unusually high. Consider reducing to prevent noise and erosion.`,
        location: { page: 'wet-areas', wetAreaId: a.id },
        severity: 'low',
      });
    }
  }
  const internal = areas.filter((a) => a.waterHeaterType === 'internal').length;
  const external = areas.filter((a) => a.waterHeaterType === 'external').length;
  if (internal > 0 && external > 0) {
    out.push({
      id: 'mixed-water-heaters',
      type: 'info',
      category: 'configuration',
      title: 'Mixed Water Heater Configuration',
      description: `System has ${external} area(s) with external heaters and ${internal} area(s) with internal heaters. Main cold pipe carries water for all areas, hot pipe only serves external heater areas.`,
      location: { page: 'wet-areas' },
      severity: 'low',
    });
  }
  if (typeof s.pipeSizingMethod === 'string' && IPC_METHODS.has(s.pipeSizingMethod) && areas.some(typedCustomVelocity)) {
    out.push({
      id: 'ipc-velocity-limits',
      type: 'warning',
      category: 'configuration',
      title: 'Custom Velocity Limits with IPC Method',
      description: 'IPC method uses standard velocity ranges. Custom velocity limits in wet areas may not be applied correctly.',
      location: { page: 'system-structure', section: 'pipe-sizing-method' },
      severity: 'medium',
    });
  }
  for (const a of areas) {
    const count = (Array.isArray(a.fixtures) ? a.fixtures : []).reduce((n: number, f: Rec) => n + (num(f?.count) ? f.count : 0), 0);
    if (num(a.nominalDiameter) && a.nominalDiameter > 50 && count <= 3) {
      out.push({
        id: `oversized-pipe-${a.id}`,
        type: 'warning',
        category: 'configuration',
        title: `${a.name} - Potentially Oversized Pipe`,
        description: `Large pipe diameter (${a.nominalDiameter}mm) for only ${count} fixture(s). Consider reviewing pipe sizing for cost optimization.`,
        location: { page: 'wet-areas', wetAreaId: a.id },
        severity: 'low',
      });
    }
  }
  // The stored length is in the project's length unit, and the text says which.
  const metric = structureFigures(s).unitsSystem === 'metric';
  const unit = metric ? 'm' : 'ft';
  // Long from 50 ft, whatever the unit: a metric branch was judged against 50 m. A length typed as a number is judged.
  for (const a of areas) {
    if (num(a.branchPipeLength) && resolveEnteredBranchLengthFt(a, metric).lengthFt > LONG_BRANCH_FT) {
      out.push({
        id: `long-branch-${a.id}`,
        type: 'warning',
        category: 'configuration',
        title: `${a.name} - Long Branch Pipe`,
        description: `Branch pipe length (${a.branchPipeLength}${unit}) is unusually long. Consider pressure loss impact and potential need for larger pipe diameter.`,
        location: { page: 'wet-areas', wetAreaId: a.id },
        severity: 'medium',
      });
    }
  }
  return out;
}

const outside = (pipe: Rec | null | undefined): pipe is Rec => !!pipe && typeof pipe === 'object' && pipe.isWithinLimits === false;
const v2 = (v: unknown) => (num(v) ? v.toFixed(2) : String(v));

export function checkSegmentVelocities(result: Rec, wetAreas: unknown): DomesticWaterIssue[] {
  const out: DomesticWaterIssue[] = [];
  const main = result.main ?? {};
  for (const [leg, word] of [
    ['cold', 'Cold'],
    ['hot', 'Hot'],
  ] as const) {
    const p = main.pipeSize?.[leg];
    if (!outside(p)) continue;
    out.push({
      id: `main-${leg}-velocity`,
      type: 'warning',
      category: 'velocity',
      title: `Main ${word} Pipe Velocity Issue`,
      description: `Main ${leg} water pipe velocity (${v2(p.velocity)} m/s) is outside recommended limits. This may cause noise or erosion issues.`,
      location: { page: 'system-summary', section: 'main-pipe' },
      severity: 'medium',
    });
  }
  const areas = new Map(areasOf(wetAreas).map((a) => [a.id, a]));
  for (const seg of Array.isArray(result.branches) ? result.branches : []) {
    const a = areas.get(seg?.segmentId);
    if (!a) continue;
    const legs = [
      ['cold', 'Cold Pipe Velocity Issue', 'Cold water pipe velocity'],
      ['hot', 'Hot Pipe Velocity Issue', 'Hot water pipe velocity'],
      ['combined', 'Pipe Velocity Issue', 'Combined pipe velocity'],
    ] as const;
    for (const [leg, title, lead] of legs) {
      const p = seg.pipeSize?.[leg];
      if (!outside(p)) continue;
      // The window the pipe was chosen in: a stored limit the evaluation refused (out of range)
      // is not the one it used, and printed "1.2-undefined m/s".
      const win = p.velocityWindowMps;
      const min = typeof win?.min === 'number' ? win.min : a.minWaterVelocity;
      const max = typeof win?.max === 'number' ? win.max : a.maxWaterVelocity;
      out.push({
        id: `branch-${leg}-velocity-${seg.segmentId}`,
        type: 'warning',
        category: 'velocity',
        title: `${a.name} - ${title}`,
        description: `${lead} (${v2(p.velocity)} m/s) is outside limits (${min}-${max} m/s). Consider adjusting pipe size or velocity limits.`,
        location: { page: 'wet-areas', wetAreaId: a.id },
        severity: 'medium',
      });
    }
  }
  return out;
}

export function checkBranchFamilyPressure(result: Rec, structure: Rec | null | undefined): DomesticWaterIssue[] {
  const pa = result.pressureAnalysis ?? {};
  if (pa.pressureAdequate !== false) return [];
  const required = num(pa.requiredPressure)
    ? pa.requiredPressure
    : num(pa.requiredSupplyPressure)
      ? pa.requiredSupplyPressure
      : num(pa.minimumRequiredPressure) && num(pa.totalPressureLoss)
        ? pa.minimumRequiredPressure + pa.totalPressureLoss
        : 0;
  const available = num(pa.availablePressure) ? pa.availablePressure : num(pa.staticPressure) ? pa.staticPressure : 0;
  const d = Math.max(0, required - available);
  const [severity, advice] =
    d > 20
      ? (['high', 'Install high-pressure booster pump or redesign system'] as const)
      : d > 10
        ? (['medium', 'Install booster pump system'] as const)
        : (['low', 'Consider installing pressure booster pump'] as const);
  const upc = result.calculationMethod === 'UPC' || structure?.pipeSizingMethod === 'upc-method';
  const units = structure?.unitsSystem ?? result.unitsSystem;
  return [
    {
      id: 'pressure-inadequate',
      type: d > 15 ? 'error' : 'warning',
      category: 'pressure',
      title: 'Inadequate Water Pressure',
      description:
        d > 0
          ? `System pressure is ${shortfallFromPsiText(d, units)} below requirements. ${advice}.`
          : // The check failed for another reason (a pipe the run could not size): no shortfall to print.
            'The pressure requirement is not met, though the available pressure covers the calculated losses: see the sizing warnings.',
      location: { page: 'system-structure', section: upc ? 'upc-pressure-analysis' : 'ipc-pressure-analysis' },
      severity,
    },
  ];
}

export function checkNspcAppendixBPressure(result: Rec): DomesticWaterIssue[] {
  if (result.pressureAdequate !== false) return [];
  const min = num(result.minimumOutletPressurePsi) ? result.minimumOutletPressurePsi : 0;
  const residual = num(result.residualOutletPressurePsi) ? result.residualOutletPressurePsi : 0;
  const d = Math.max(0, min - residual);
  const severity = d > 20 ? 'high' : d <= 5 ? 'low' : 'medium';
  return [
    {
      id: 'nspc-appendix-b-pressure-inadequate',
      type: severity === 'high' ? 'error' : 'warning',
      category: 'pressure',
      title: 'Inadequate Water Pressure (NSPC Appendix B)',
      description:
        result.residualCheckIncomplete === true
          ? 'The residual outlet pressure check cannot be completed: a pipe is unsized and its loss is not known (see the sizing warnings).'
          : d > 0
            ? `Residual outlet pressure is below the configured minimum by ${shortfallFromPsiText(d, result.unitsSystem)}.`
            : 'The residual outlet pressure check is not met: see the sizing warnings.',
      location: { page: 'system-structure', section: 'nspc-appendix-b' },
      severity,
    },
  ];
}

const RANK = { high: 3, medium: 2, low: 1 } as const;

/** The issues of a project and its result; `scanned` holds records of the result already found finite by their runs. */
/** IPC 604.8 (UPC 608.2): above 80 psi static in the building a pressure-reducing valve is required. */
export const MAXIMUM_STATIC_PRESSURE_PSI = 80;

export interface SupplyOverPressure {
  staticPsi: number;
  limitPsi: number;
  floorName: string;
  statedMaximum: boolean;
  /** Fed down from an elevated datum (a tank's water surface or a pump's discharge). */
  downFeed?: boolean;
}

/** The lowest floor any wet area stands on. */
function lowestFixtureFloor(floors: Rec[], wetAreas: unknown): Rec | undefined {
  let lowest: Rec | undefined;
  for (const a of areasOf(wetAreas)) {
    const f = floors.find((x) => x.id === a.floorId || (a.floorId === undefined && x.name === a.floor));
    if (f && num(f.elevation) && (!lowest || f.elevation < (lowest.elevation as number))) lowest = f;
  }
  return lowest;
}

/**
 * The static pressure at the lowest fixtures against the maximum: 80 psi, or the stated maximum
 * operating pressure where lower. A supply from below (municipal or well, up-feed) gives its
 * pressure plus the drop below the main; a down-feed from a datum (the lowest water surface of
 * the elevated tanks, or the pump's datum with its discharge pressure) gives the datum's pressure
 * plus 0.433 psi a foot below it, as the down-feed profile counts every floor. A down-feed with
 * no datum, or a tank feeding up, is left out: the pressure it is fed at is not known.
 */
export function supplyOverPressure(structure: Rec | null | undefined, wetAreas: unknown): SupplyOverPressure | undefined {
  const s = structure ?? {};
  const supplyType = readSupplyType(s);
  if (s.supplyDirection === 'down-feed') return downFeedOverPressure(s, wetAreas);
  if (supplyType !== undefined && supplyType !== 'municipal' && supplyType !== 'well') return undefined;
  const figures = structureFigures(s);
  // The entry the sizing method reads: the UPC and NSPC Appendix B methods their own, every other
  // method (the velocity methods under any code among them) the municipal one. The code's entry,
  // read whatever the method, judged a UPC velocity project's UPC field beside its sizing's supply.
  const method = s.pipeSizingMethod;
  const supplyPsi =
    method === 'upc-method'
      ? figures.upcMunicipalSupplyPsi
      : method === 'nspc-appendix-b-method'
        ? figures.nspcAvailablePsi
        : figures.municipalSupplyPsi;
  if (supplyPsi === undefined || supplyPsi <= 0) return undefined;
  const stated = figures.maximumOperatingPsi;
  const limitPsi = stated !== undefined ? Math.min(stated, MAXIMUM_STATIC_PRESSURE_PSI) : MAXIMUM_STATIC_PRESSURE_PSI;
  // The lowest fixtures: the lowest floor any wet area stands on, below the main by its drop.
  const floors: Rec[] = Array.isArray(s.floors) ? s.floors.filter((f: unknown) => f && typeof f === 'object') : [];
  const lowest = lowestFixtureFloor(floors, wetAreas);
  const dropFt = lowest ? (figures.dropsBelowMainFt.get(lowest) ?? 0) : 0;
  const staticPsi = supplyPsi + 0.433 * dropFt;
  if (staticPsi <= limitPsi + 1e-9) return undefined;
  const floorName = lowest ? floorLabel(lowest.name, floors.indexOf(lowest) + 1) : '';
  return { staticPsi, limitPsi, floorName, statedMaximum: stated !== undefined && stated < MAXIMUM_STATIC_PRESSURE_PSI };
}

/** A down-feed's static pressure at its lowest fixtures, where its datum is known. */
function downFeedOverPressure(s: Rec, wetAreas: unknown): SupplyOverPressure | undefined {
  const figures = structureFigures(s);
  const { ipc } = figures;
  // The datum the sizing takes: an elevated tank's water surface (open, 0 psi), else the pump's
  // datum at its discharge pressure (0 psi when none is stored).
  let datumFt: number | undefined;
  let sourcePsi = 0;
  if (s.supplyType === 'tank') datumFt = ipc.elevatedTankDatumFt;
  else if (ipc.sourcePressureElevationFt !== undefined) {
    datumFt = ipc.sourcePressureElevationFt;
    sourcePsi = figures.sourceDischargePsi ?? 0;
  }
  if (datumFt === undefined) return undefined;
  const floors: Rec[] = Array.isArray(s.floors) ? s.floors.filter((f: unknown) => f && typeof f === 'object') : [];
  const lowest = lowestFixtureFloor(floors, wetAreas);
  if (!lowest) return undefined;
  const elevationFt = (ipc.floors.get(lowest) ?? ipc.noFloor).elevationFt;
  const staticPsi = sourcePsi + 0.433 * (datumFt - elevationFt);
  const stated = figures.maximumOperatingPsi;
  const limitPsi = stated !== undefined ? Math.min(stated, MAXIMUM_STATIC_PRESSURE_PSI) : MAXIMUM_STATIC_PRESSURE_PSI;
  if (staticPsi <= limitPsi + 1e-9) return undefined;
  const floorName = floorLabel(lowest.name, floors.indexOf(lowest) + 1);
  return { staticPsi, limitPsi, floorName, statedMaximum: stated !== undefined && stated < MAXIMUM_STATIC_PRESSURE_PSI, downFeed: true };
}

/** The text every output prints for a supply above the maximum static pressure. */
export function overPressureText(o: SupplyOverPressure, unitsSystem: unknown): string {
  const p = (psi: number) => pressureOneDecimalText(psi, unitsSystem);
  const basis = o.statedMaximum ? 'the maximum operating pressure' : 'IPC 604.8 / UPC 608.2';
  const where = o.floorName !== '' ? ` at the lowest fixtures (${o.floorName})` : ' at the lowest fixtures';
  // Fed down, the pressure grows below the datum: the valve stands on the down-feed, not on the service.
  const remedy = o.downFeed
    ? 'a pressure-reducing valve station is required on the down-feed above them, or the building divided into pressure zones'
    : 'a pressure-reducing valve is required on the service, or the building divided into pressure zones';
  return `Static pressure${where} is about ${p(o.staticPsi)}, above the ${p(o.limitPsi)} maximum (${basis}): ${remedy}.`;
}

/** A supply above the maximum static pressure, as an issue on the structure step. */
export function checkSupplyOverPressure(structure: Rec | null | undefined, wetAreas: unknown): DomesticWaterIssue[] {
  const o = supplyOverPressure(structure, wetAreas);
  if (!o) return [];
  return [
    {
      id: 'supply-over-pressure',
      type: 'warning',
      category: 'pressure',
      title: 'Pressure-Reducing Valve Required',
      description: overPressureText(o, structure?.unitsSystem),
      location: { page: 'system-structure' },
      severity: 'high',
    },
  ];
}

export function validateDomesticWaterSystem(
  structure: Rec | null | undefined,
  wetAreas: unknown,
  result?: Rec | null,
  scanned?: ReadonlySet<object>,
): DomesticWaterIssueReport {
  const issues = checkDomesticWaterInputs(structure, wetAreas);
  issues.push(...checkSupplyOverPressure(structure, wetAreas));
  if (result && typeof result === 'object') {
    issues.push(...checkResultFigures(result, scanned));
    if ('main' in result && 'branches' in result) issues.push(...checkSegmentVelocities(result, wetAreas));
    else if ('pressureAnalysis' in result) issues.push(...checkBranchFamilyPressure(result, structure));
    else if (result.calculationMethod === 'NSPC_APPENDIX_B') issues.push(...checkNspcAppendixBPressure(result));
  }
  return issueReportOf(issues);
}

/** The report of these issues, the most severe first (a severity keeps the checks' order). */
function issueReportOf(issues: readonly DomesticWaterIssue[]): DomesticWaterIssueReport {
  // Array.prototype.sort is stable: within a severity the checks' order stays.
  const items = [...issues].sort((a, b) => RANK[b.severity] - RANK[a.severity]);
  const count = (s: DomesticWaterIssue['severity']) => items.filter((i) => i.severity === s).length;
  return {
    hasIssues: items.length > 0,
    totalIssues: items.length,
    highPriority: count('high'),
    mediumPriority: count('medium'),
    lowPriority: count('low'),
    items,
  };
}

/**
 * Each stored value outside its plausible range, left out of the sizing: an error naming the
 * field and the value, on the page that holds it (its wet area where it is an area's).
 */
export function checkRangeProblems(problems: readonly RangeProblem[], wetAreas: unknown): DomesticWaterIssue[] {
  const areas = (wetAreas as Rec | null | undefined)?.areas;
  return problems.map((p) => {
    const k = /^wetAreas\.areas\[(\d+)\]/.exec(p.path)?.[1];
    const area: unknown = k !== undefined && Array.isArray(areas) ? areas[Number(k)] : undefined;
    const id = area && typeof area === 'object' ? (area as Rec).id : undefined;
    return {
      id: `input-implausible-${p.path}`,
      type: 'error',
      category: 'configuration',
      title: 'Input Out of Range',
      description: p.message,
      location:
        k === undefined
          ? { page: 'system-structure' }
          : typeof id === 'string' && id !== ''
            ? { page: 'wet-areas', wetAreaId: id }
            : { page: 'wet-areas' },
      severity: 'high',
    };
  });
}

/** A report with these issues joined to it (the report itself when there are none). */
export function withIssues(report: DomesticWaterIssueReport, issues: readonly DomesticWaterIssue[]): DomesticWaterIssueReport {
  return issues.length === 0 ? report : issueReportOf([...issues, ...report.items]);
}
