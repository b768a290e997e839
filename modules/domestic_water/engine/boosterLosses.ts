// Where a booster on the building's supply sits among the losses a sizing result counts: the
// service devices between the street and the pump (tap, meter, backflow preventer, filter) take
// pressure before it reaches the pump's suction; everything past them — static head, pipe
// friction, other special losses and a pressure-reducing valve — the pump must deliver.
// A pump that links to a sizing result reads its losses here, so both modules count one list.
// Pressures psi, as the result holds them.

import type { Rec } from './wetAreaReaders';

export interface BoosterSideLoss {
  label: string;
  psi: number;
}

export interface BoosterSideLosses {
  /** The street's pressure at the main (the result's static pressure), when the result states one. */
  supplyPsi?: number;
  /** Losses between the street and the booster's suction, in the order the result lists them. */
  suction: BoosterSideLoss[];
  /** The main, riser and branch friction of the critical path, psi (absent when the result counts none). */
  pipeFrictionPsi?: number;
  /** Device losses past the booster the result counts beside static head and pipe friction. */
  discharge: BoosterSideLoss[];
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

// IPC Table E103.3(1) lines upstream of the building's distribution: C meter, D tap, F backflow
// preventer, G filter. Line H (other special fixture losses) and a PRV sit downstream.
const SUCTION_LINES = new Set(['C', 'D', 'F', 'G']);

/** The pressure analysis a linked pump reads: the result's own, else the IPC one a velocity result carries. */
function analysisOf(result: Rec): Rec | undefined {
  if (isRec(result.pressureAnalysis)) return result.pressureAnalysis;
  if (isRec(result.ipcPressureAnalysis)) return result.ipcPressureAnalysis;
  return undefined;
}

/**
 * The losses of a stored sizing result on each side of a booster on the supply. Only losses
 * above 0 are listed. A result of any other shape lists none.
 */
export function boosterSideLosses(result: unknown): BoosterSideLosses {
  const out: BoosterSideLosses = { suction: [], discharge: [] };
  if (!isRec(result)) return out;
  const add = (side: BoosterSideLoss[], label: string, psi: unknown) => {
    if (finite(psi) && psi > 0) side.push({ label, psi });
  };
  if (result.calculationMethod === 'NSPC_APPENDIX_B') {
    if (finite(result.availablePressurePsi)) out.supplyPsi = result.availablePressurePsi;
    add(out.suction, 'Water meter', result.meterLossPsi);
    const segments = isRec(result.segments) ? result.segments : {};
    const friction = ['main', 'riser', 'branch'].map((k) => (isRec(segments[k]) ? segments[k].pressureLossPsi : undefined));
    if (friction.some(finite)) out.pipeFrictionPsi = friction.reduce((t: number, v) => t + (finite(v) ? v : 0), 0);
    return out;
  }
  const pa = analysisOf(result);
  if (pa) {
    if (finite(pa.staticPressure)) out.supplyPsi = pa.staticPressure;
    const friction = [pa.mainFrictionLoss, pa.riserFrictionLoss, pa.branchFrictionLoss];
    if (friction.some(finite)) out.pipeFrictionPsi = friction.reduce((t: number, v) => t + (finite(v) ? v : 0), 0);
  }
  const steps = pa && Array.isArray(pa.pressureSteps) ? pa.pressureSteps.filter(isRec) : [];
  if (steps.length > 0) {
    for (const step of steps) {
      const label = typeof step.label === 'string' ? step.label : '';
      if (typeof step.line === 'string' && SUCTION_LINES.has(step.line)) add(out.suction, label, step.psi);
      else if (step.line === 'H' || (step.line === undefined && /reducing valve/i.test(label))) add(out.discharge, label, step.psi);
    }
    return out;
  }
  if (pa && finite(pa.meterPressureLoss)) {
    add(out.suction, 'Water meter', pa.meterPressureLoss);
    return out;
  }
  // The velocity methods count the selected meter in their balance.
  if (isRec(result.pressureBalance) && finite(result.pressureBalance.meterLossPsi)) {
    add(out.suction, 'Water meter', result.pressureBalance.meterLossPsi);
  }
  return out;
}
