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

import { bad, finiteList, finiteLoads, isRecord, type Loose } from './finiteMembers';
import type { BranchCalculation } from './sizingTypes';

function finiteSizes(v: unknown): boolean {
  if (!isRecord(v)) return !bad(v);
  return !bad(v.cold) && !bad(v.hot) && !bad(v.combined);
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
    finiteList(v.assumptions)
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
    finiteLoads(r.wsfu) &&
    finiteLoads(r.demandGPM) &&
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
