// The summary's health status of a result and the five cards of its executive summary.

import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import type { HealthStatus } from '../../../foundation/module/healthStatus';
import type { Rec } from '../engine/wetAreaReaders';
import { pressureStepsOf } from '../display/pressureSteps';
import {
  summaryLimitationText,
  summaryMinimumFixturePressurePsi,
  summaryPressureAnalysisValid,
  summaryRequiredSupplyPressurePsi,
  summaryResultForm,
  summaryTotalWsfu,
} from './summaryCalculation';
import { isMetricStructure, pressureText, summaryDemandText, supplyPressureLabel } from './summaryFormat';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
const hasWarnings = (r: Rec) => Array.isArray(r.warnings) && r.warnings.length > 0;
const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * The health of a result by its form. A network result whose IPC pressure analysis finds a
 * known supply pressure inadequate rates "critical": rated on its velocities alone, such a
 * result showed "Excellent" or "Good" while its fixtures would not get their pressure.
 */
export function summaryHealthStatus(result: unknown): HealthStatus {
  const r = rec(result);
  const warnings = hasWarnings(r);
  switch (summaryResultForm(result)) {
    case 'network': {
      const ipc = r.ipcPressureAnalysis;
      if (isRec(ipc) && ipc.availablePressureKnown !== false && ipc.pressureAdequate === false) return 'critical';
      // The method's own balance where no IPC analysis gives one: a known supply short of it is critical too.
      const balance = rec(r.pressureBalance);
      if (balance.availableKnown === true && balance.adequate === false) return 'critical';
      const picks = rec(rec(r.main).pipeSize);
      const within = isRec(r.velocityCompliance)
        ? velocityCompliant(r).ok
        : rec(picks.cold).isWithinLimits !== false && rec(picks.hot).isWithinLimits !== false;
      const known = (finite(r.systemPressureRequirement) ?? 0) > 0;
      if (within && known) return warnings ? 'good' : 'excellent';
      return within || known ? 'warning' : 'critical';
    }
    case 'ipc': {
      const pa = rec(r.pressureAnalysis);
      // A meter carrying more than its rated flow is not compliant, whatever the pressure.
      if (pa.meterWithinRating === false) return 'critical';
      if (pa.availablePressureKnown === false) return 'warning';
      if (pa.pressureAdequate) return warnings ? 'good' : 'excellent';
      return warnings ? 'critical' : 'warning';
    }
    case 'upc': {
      if (!isRec(r.pressureAnalysis)) return 'critical';
      const pa = r.pressureAnalysis;
      if (pa.availablePressureKnown === false) return 'warning';
      if (pa.pressureAdequate) return warnings ? 'good' : 'excellent';
      return 'critical';
    }
    case 'critical-path': {
      if (r.availablePressureKnown === false) return 'warning';
      if (r.pressureAdequate) return warnings ? 'good' : 'excellent';
      return 'critical';
    }
    default:
      return 'warning';
  }
}

/**
 * Whether every pipe of a velocity run lies inside its window and every leg with a flow has a
 * pipe: a run that reports its legs is read by them (a branch taken below its minimum or left
 * unsized is not compliant); an older record by its main's picks.
 */
function velocityCompliant(r: Rec): { ok: boolean; note: string[] } {
  const c = rec(r.velocityCompliance);
  if (Array.isArray(c.outsideWindow) && Array.isArray(c.unsized)) {
    const note: string[] = [];
    if (c.outsideWindow.length > 0) note.push(`Outside the velocity window: ${c.outsideWindow.join(', ')}`);
    if (c.unsized.length > 0) note.push(`No pipe chosen: ${c.unsized.join(', ')}`);
    return note.length === 0 ? { ok: true, note: ['Within target range'] } : { ok: false, note };
  }
  const picks = rec(rec(r.main).pipeSize);
  const ok = isRec(picks.cold) && picks.cold.isWithinLimits === true && rec(picks.hot).isWithinLimits !== false;
  return { ok, note: [ok ? 'Within target range' : 'Exceeds target range'] };
}

export interface ExecutiveCard {
  key: 'total-wsfu' | 'system-demand' | 'velocity-status' | 'required-pressure' | 'meter-size';
  title: string;
  value: string;
  note?: string[];
  tone?: 'success' | 'danger' | 'neutral';
}

function pressureBasis(result: unknown): string {
  const r = rec(result);
  const valid = summaryPressureAnalysisValid(result);
  switch (summaryResultForm(result)) {
    case 'network':
      return isRec(r.ipcPressureAnalysis) ? 'IPC Appendix E (critical path)' : 'Critical path (velocity estimate)';
    case 'ipc':
      return valid ? 'IPC Appendix E (critical path)' : 'IPC Appendix E (unsupported range)';
    case 'upc':
      return valid ? 'UPC Section 610 / Table 610.4 (critical path)' : 'UPC Section 610 / Table 610.4 (unsupported range)';
    case 'critical-path':
      return 'NSPC Appendix B (critical path)';
    default:
      return '';
  }
}

function totalLossesPsi(result: unknown): number | undefined {
  const r = rec(result);
  switch (summaryResultForm(result)) {
    case 'network': {
      // A run that could not size every pipe has no total: an unsized leg's loss is not known.
      if (r.calculationValid === false) return undefined;
      // The run's own balance counts every loss, the meter's among them.
      const balance = finite(rec(r.pressureBalance).lossesPsi);
      if (balance !== undefined) return balance;
      const ipc = rec(r.ipcPressureAnalysis);
      if (ipc.totalPressureLoss !== undefined && ipc.totalPressureLoss !== null) return finite(ipc.totalPressureLoss);
      if (!isRec(r.pressureComponents)) return undefined;
      const pc = r.pressureComponents;
      return (finite(pc.mainLoss) ?? 0) + (finite(pc.maxRiserLoss) ?? 0) + (finite(pc.maxBranchLoss) ?? 0);
    }
    case 'ipc':
    case 'upc':
      return summaryPressureAnalysisValid(result) ? finite(rec(r.pressureAnalysis).totalPressureLoss) : undefined;
    case 'critical-path': {
      if (!summaryPressureAnalysisValid(result)) return undefined;
      const req = finite(r.requiredSupplyPressurePsi);
      const min = finite(r.minimumOutletPressurePsi);
      return req === undefined && min === undefined ? undefined : Math.max(0, (req ?? 0) - (min ?? 0));
    }
    default:
      return undefined;
  }
}

/** The meter size a summary shows and its basis text. */
export function summaryMeterSize(result: unknown, structure: unknown): { size: string; basis: string } {
  const r = rec(result);
  const s = rec(structure);
  const fallback = isMetricStructure(structure) ? '20mm' : '3/4"';
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  const ipcBasis = s.useAutoWaterMeterSizing === true ? 'Auto-selected (IPC E104.1)' : 'User-selected size';
  // A supply through no water meter (a well, a tank): no size, not the stored one.
  if (r.noMeter === true) return { size: '', basis: '' };
  switch (summaryResultForm(result)) {
    case 'network':
      return { size: text(r.recommendedMeterSize) ?? text(s.waterMeterSize) ?? fallback, basis: ipcBasis };
    case 'ipc':
      return { size: typeof r.recommendedMeterSize === 'string' ? r.recommendedMeterSize : '', basis: text(r.meterSizeBasis) ?? ipcBasis };
    case 'upc':
      return {
        size: text(r.recommendedMeterSize) ?? text(s.upcWaterMeterSize) ?? fallback,
        basis: s.upcUseAutoWaterMeterSizing === true ? 'Auto-selected (UPC Table 610.4)' : 'User-selected size',
      };
    case 'critical-path':
      return {
        size: text(r.recommendedMeterSize) ?? text(s.nspcWaterMeterSize) ?? fallback,
        basis: s.nspcUseAutoWaterMeterSizing === true ? 'Auto-selected (NSPC Appendix B)' : 'User-selected size',
      };
    default:
      return { size: fallback, basis: ipcBasis };
  }
}

export function executiveSummaryCards(result: unknown, structure: unknown): ExecutiveCard[] {
  const r = rec(result);
  const cards: ExecutiveCard[] = [];
  const wsfu = summaryTotalWsfu(result);
  cards.push({ key: 'total-wsfu', title: 'Total WSFU', value: wsfu !== undefined ? fixtureUnitsFigure(wsfu) : 'N/A' });
  cards.push({
    key: 'system-demand',
    title: 'System Demand',
    value: summaryDemandText(result, structure),
    note: ['Total demand (fixtures WSFU + hose bibbs + custom equipment flow)'],
  });
  if (summaryResultForm(result) === 'network') {
    const { ok, note } = velocityCompliant(r);
    cards.push({
      key: 'velocity-status',
      title: 'Velocity Status',
      value: ok ? 'Within limits' : 'Outside limits',
      note,
      tone: ok ? 'success' : 'danger',
    });
  }
  const required = summaryRequiredSupplyPressurePsi(result);
  const note = [pressureBasis(result)];
  const limitation = summaryLimitationText(result);
  if (limitation) note.push(limitation);
  const losses = totalLossesPsi(result);
  if (losses !== undefined) note.push(`Losses: ${pressureText(losses, structure)}`);
  const minimum = summaryMinimumFixturePressurePsi(result);
  if (minimum !== undefined) note.push(`Min fixture: ${pressureText(minimum, structure)}`);
  cards.push({
    key: 'required-pressure',
    title: supplyPressureLabel(true, structure).replace(/:$/, ''),
    value: required !== undefined ? pressureText(required, structure) : 'N/A',
    note,
  });
  // A supply through no water meter (a well, a tank) has no meter card.
  if (r.noMeter === true) return cards;
  const meter = summaryMeterSize(result, structure);
  const meterNote = [meter.basis];
  // The loss the worksheet counts for this meter, and where it comes from.
  const meterStep = pressureStepsOf(r.pressureAnalysis).find((step) => step.line === 'C');
  if (meterStep) meterNote.push(`Loss ${pressureText(meterStep.psi, structure)} (${meterStep.source})`);
  cards.push({ key: 'meter-size', title: 'Meter Size', value: meter.size, note: meterNote });
  return cards;
}
