// Whether every figure of an IPC branch record is finite, read member by member where the
// branch is made. A tower's IPC result is thousands of branches, and the run's check for a
// figure that is not finite walked every one of their records key by key; their members are
// known here, so each is read once, directly. A branch shown finite here needs no walk; one
// that is not is walked as before, so a refusal names the same figure in the same words.
//
// Every member the method writes is read, the texts too: a text copied from a stored area can
// be any value there, and such a value is walked. A member added to a branch must be read here
// as well: the test plants a figure that is not finite in every member of real branches and
// expects each to be caught.

import { holdsOnlyFiniteFigures } from './inputRefusals';
import type { BranchCalculation } from './sizingTypes';

type Loose = Record<string, unknown>;

const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value holding a number that is not finite: a number is tested, a record or list walked. */
const bad = (v: unknown): boolean =>
  typeof v === 'number' ? v - v !== 0 : typeof v === 'object' && v !== null && !holdsOnlyFiniteFigures(v);

function finiteLegs(v: unknown): boolean {
  if (!isRecord(v)) return !bad(v);
  return !bad(v.cold) && !bad(v.hot) && !bad(v.total);
}

function finiteSizes(v: unknown): boolean {
  if (!isRecord(v)) return !bad(v);
  return !bad(v.cold) && !bad(v.hot) && !bad(v.combined);
}

function finiteTexts(v: unknown): boolean {
  if (!Array.isArray(v)) return !bad(v);
  for (let i = 0; i < v.length; i++) if (bad(v[i])) return false;
  return true;
}

function finiteInputs(v: unknown): boolean {
  if (!isRecord(v)) return !bad(v);
  return (
    !bad(v.lengthFt) &&
    !bad(v.lengthSource) &&
    !bad(v.fittingLossSource) &&
    !bad(v.fittingsEquivalentLengthFt) &&
    !bad(v.estimatedFittingCount) &&
    !bad(v.pipeInnerDiameterIn) &&
    !bad(v.pipeMaterial) &&
    finiteTexts(v.assumptions)
  );
}

/**
 * Whether every number in the branch and its records is finite. False means only "not shown
 * here": the run's own walk then decides.
 */
export function ipcBranchIsFinite(b: BranchCalculation): boolean {
  const r = b as unknown as Loose;
  return (
    !bad(r.branchId) &&
    !bad(r.branchName) &&
    finiteLegs(r.wsfu) &&
    finiteLegs(r.demandGPM) &&
    finiteSizes(r.recommendedPipeSize) &&
    !bad(r.length) &&
    !bad(r.pressureLoss) &&
    !bad(r.fittingLosses) &&
    !bad(r.totalPressureLoss) &&
    !bad(r.sizingValid) &&
    !bad(r.sizingIssue) &&
    finiteInputs(r.hydraulicInputs) &&
    !bad(r.lengthSource) &&
    !bad(r.combinedLine)
  );
}
