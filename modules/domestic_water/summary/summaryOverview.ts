// The rows of the summary's "System Overview" card: loads and demands with their make-up,
// the cold and hot mains, the required supply pressure and the losses along the critical path.

import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import type { Rec } from '../engine/wetAreaReaders';
import { pressureStepLabel, pressureStepsOf } from '../display/pressureSteps';
import { flowUnitLabelForSystem, gpmToLps } from '../../../foundation/engineering/units';
import {
  summaryLimitationText,
  summaryMinimumFixturePressurePsi,
  summaryPressureAnalysisValid,
  summaryRequiredSupplyPressurePsi,
  summaryResultForm,
  summaryTotalDemandGpm,
  summaryTotalWsfu,
} from './summaryCalculation';
import {
  flowText,
  flowTextOrNA,
  hotWaterMainLabel,
  isMetricStructure,
  mainOdIdFromPipePick,
  mainOdIdFromSizeText,
  pressureTextOrNA,
  resolveOdIdFromCriticalPathSegment,
  segmentPipeLabel,
  segmentSizeText,
  summaryDemandText,
  summaryPipeSizeLabel,
  supplyPressureLabel,
} from './summaryFormat';

export interface SummaryRow {
  label: string;
  value: string;
  /** The value of the row's own mark, where it has one. */
  mark?: string;
  /** Drawn in the limit-warning red. */
  warn?: boolean;
  /** Tooltip text of the label. */
  tooltip?: string;
  /** Colour of the value (status colours). */
  color?: string;
  bold?: boolean;
  /** A small green text after the value, such as "✓ IPC E104.1". */
  suffix?: string;
  /** Attributes of the row element. */
  attrs?: Record<string, string>;
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
const present = (v: unknown) => v !== undefined && v !== null;
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const isNumber = (v: unknown): v is number => typeof v === 'number';

/**
 * Flow (gpm) of the custom equipment of flow type over all wet areas: (cold + hot) × count.
 * An item names its type, or is of flow type when it holds a flow figure.
 */
export function customEquipmentFlowGpm(areas: unknown): number {
  if (!Array.isArray(areas)) return 0;
  let sum = 0;
  for (const a of areas) {
    for (const item of Array.isArray(rec(a).customEquipment) ? rec(a).customEquipment : []) {
      const i = rec(item);
      const stated = typeof i.consumptionType === 'string' && i.consumptionType !== '' ? i.consumptionType : undefined;
      const type = stated ?? (isNumber(i.flowRateGPM) || isNumber(i.coldFlowRateGPM) || isNumber(i.hotFlowRateGPM) ? 'flow' : 'wsfu');
      if (type !== 'flow') continue;
      const cold = isNumber(i.coldFlowRateGPM) ? i.coldFlowRateGPM : isNumber(i.flowRateGPM) ? i.flowRateGPM : 0;
      const hot = isNumber(i.hotFlowRateGPM) ? i.hotFlowRateGPM : 0;
      const count = isNumber(i.count) && Number.isFinite(i.count) ? Math.max(1, Math.floor(i.count)) : 1;
      sum += (cold + hot) * count;
    }
  }
  return sum;
}

interface OverviewValues {
  breakdown?: Rec;
  coldMainLabel: string;
  coldMainOdId?: string;
  mainLoss?: number;
  riserLoss?: number;
  branchLoss?: number;
  staticHead?: number;
  meterLoss?: number;
}

const firstOf = (...values: Array<() => unknown>): number | undefined => {
  for (const v of values) {
    const x = v();
    if (present(x)) return num(x);
  }
  return undefined;
};

function maxOver(list: unknown, pick: (item: Rec) => number): number | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return Math.max(...list.map((x) => pick(rec(x))));
}

function overviewValues(result: unknown, structure: unknown): OverviewValues {
  const r = rec(result);
  const valid = summaryPressureAnalysisValid(result);
  switch (summaryResultForm(result)) {
    case 'network': {
      const main = rec(r.main);
      const cold = rec(main.pipeSize).cold;
      const ipc = rec(r.ipcPressureAnalysis);
      const pc = rec(r.pressureComponents);
      const loss = (s: Rec) => rec(s.pressureLoss);
      return {
        breakdown: isRec(r.demandBreakdown) ? r.demandBreakdown : undefined,
        coldMainLabel: segmentPipeLabel(cold, main.pipeMaterial, structure),
        coldMainOdId: mainOdIdFromPipePick(cold, structure),
        mainLoss: firstOf(
          () => pc.mainLoss,
          () => loss(main).total,
        ),
        riserLoss: firstOf(
          () => ipc.riserFrictionLoss,
          () => maxOver(r.risers, (s) => (num(loss(s).friction) ?? 0) + (num(loss(s).fittings) ?? 0)),
          () => pc.maxRiserLoss,
        ),
        branchLoss: firstOf(
          () => ipc.branchFrictionLoss,
          () => pc.maxBranchLoss,
          () => maxOver(r.branches, (s) => num(loss(s).total) ?? 0),
        ),
        staticHead: firstOf(
          () => ipc.staticHeadLoss,
          () => maxOver(r.risers, (s) => num(loss(s).elevation) ?? 0),
        ),
        // A supply through no water meter (a well, a tank) has no meter loss to print.
        meterLoss: r.noMeter === true ? undefined : num(rec(r.pressureBalance).meterLossPsi),
      };
    }
    case 'ipc':
    case 'upc': {
      const pa = rec(r.pressureAnalysis);
      return {
        breakdown: isRec(r.demandBreakdown) ? r.demandBreakdown : undefined,
        coldMainLabel: summaryPipeSizeLabel(r.mainPipeSize, structure),
        coldMainOdId: mainOdIdFromSizeText(r.mainPipeSize, structure),
        mainLoss: valid ? num(pa.mainFrictionLoss) : undefined,
        riserLoss: valid ? num(pa.riserFrictionLoss) : undefined,
        branchLoss: valid ? num(pa.branchFrictionLoss) : undefined,
        staticHead: valid ? num(pa.staticHeadLoss) : undefined,
        // A supply through no water meter (a well, a tank) has no meter loss to print.
        meterLoss: valid && r.noMeter !== true ? num(pa.meterPressureLoss) : undefined,
      };
    }
    case 'critical-path': {
      const seg = rec(r.segments);
      return {
        breakdown: isRec(r.demandBreakdown) ? r.demandBreakdown : undefined,
        coldMainLabel: segmentSizeText(seg.main, structure),
        coldMainOdId: resolveOdIdFromCriticalPathSegment(seg.main, structure),
        mainLoss: num(rec(seg.main).pressureLossPsi),
        riserLoss: num(rec(seg.riser).pressureLossPsi),
        branchLoss: num(rec(seg.branch).pressureLossPsi),
        staticHead: num(r.staticHeadLossPsi),
        // The required supply counts the selected meter's loss: it has its row beside the others
        // (none where the supply has no water meter).
        meterLoss: r.noMeter === true ? undefined : num(r.meterLossPsi),
      };
    }
    default:
      return { coldMainLabel: 'N/A' };
  }
}

/** The overview's rows in order; a value the result does not hold shows "N/A". */
export function summaryOverviewRows(result: unknown, structure: unknown, wetAreas: unknown): SummaryRow[] {
  const v = overviewValues(result, structure);
  const areas = Array.isArray(rec(wetAreas).areas) ? rec(wetAreas).areas : Array.isArray(wetAreas) ? wetAreas : [];
  const metric = isMetricStructure(structure);
  const plainFlow = (gpm: number) =>
    `${(metric ? gpmToLps(gpm) : gpm).toFixed(2)} ${flowUnitLabelForSystem(metric ? 'metric' : 'imperial')}`;
  const b = v.breakdown ?? {};
  const wsfu = summaryTotalWsfu(result);
  const hot = hotWaterMainLabel(result, structure, areas);
  const rows: SummaryRow[] = [
    { label: 'Total WSFU:', value: wsfu !== undefined ? fixtureUnitsFigure(wsfu) : 'N/A', mark: 'total-wsfu' },
    {
      label: 'Total System Demand (fixtures WSFU + hose bibbs + custom equipment):',
      value: summaryDemandText(result, structure),
      mark: 'total-system-demand',
    },
    {
      label: 'WSFU-Based Demand (from Total WSFU only):',
      value: present(b.wsfuBasedGPM) ? flowTextOrNA(b.wsfuBasedGPM, structure) : 'N/A',
    },
    {
      label: 'Hose Bibbs (count × flow):',
      value: num(b.hoseBibbGPM) !== undefined ? `${num(b.hoseBibbCount) ?? 0} hose bibb(s) – ${plainFlow(num(b.hoseBibbGPM)!)}` : 'N/A',
    },
    {
      label: 'Custom Equipment Flow:',
      value: plainFlow(num(b.customEquipmentFlowGPM) ?? customEquipmentFlowGpm(areas)),
    },
    { label: 'Cold Water Main:', value: v.coldMainLabel, mark: 'cold-water-main' },
    { label: 'Cold Main OD / ID:', value: v.coldMainOdId ?? 'N/A' },
    { label: 'Hot Water Main:', value: hot.label },
    { label: 'Hot Main OD / ID:', value: hot.odid ?? 'N/A' },
    { label: 'Total Flow Rate:', value: flowText(summaryTotalDemandGpm(result), structure), mark: 'total-flow-rate' },
    {
      label: supplyPressureLabel(true, structure),
      value: pressureTextOrNA(summaryRequiredSupplyPressurePsi(result), structure),
      mark: 'required-municipal-supply-pressure',
    },
  ];
  const limitation = summaryLimitationText(result);
  if (limitation) rows.push({ label: 'Pressure Analysis Status:', value: limitation });
  rows.push(
    { label: 'Pressure Loss (Main):', value: pressureTextOrNA(v.mainLoss, structure) },
    { label: 'Pressure Loss (Worst Riser):', value: pressureTextOrNA(v.riserLoss, structure) },
    { label: 'Pressure Loss (Worst Branch):', value: pressureTextOrNA(v.branchLoss, structure) },
    { label: 'Static Head Loss:', value: pressureTextOrNA(v.staticHead, structure) },
  );
  // Every loss the total counts has its row: the UPC total holds the meter's.
  if (v.meterLoss !== undefined) rows.push({ label: 'Water Meter Loss:', value: pressureTextOrNA(v.meterLoss, structure) });
  // The E103.3 total counts the meter, the tap, the backflow preventer and any entered loss.
  if (summaryPressureAnalysisValid(result) && summaryResultForm(result) === 'ipc')
    for (const step of pressureStepsOf(rec(result).pressureAnalysis))
      if (step.line !== 'E' && step.line !== 'K' && step.psi > 0)
        rows.push({ label: `${pressureStepLabel(step)}:`, value: pressureTextOrNA(step.psi, structure) });
  rows.push({ label: 'Minimum Fixture Outlet Pressure:', value: pressureTextOrNA(summaryMinimumFixturePressurePsi(result), structure) });
  return rows;
}
