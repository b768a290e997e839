// Whether every figure of a velocity segment is finite, read member by member where the
// segment is made. A tower's velocity result is thousands of such segments, and the run's
// check for a figure that is not finite walked every one of their records key by key; their
// members are known here, so each is read once, directly. A segment shown finite here needs
// no walk; one that is not is walked as before, so a refusal names the same figure in the
// same words.
//
// Every member the method writes is read, the texts too: a member copied from a stored area
// (its pipe material, its fittings) can hold any value, and such a value is walked. A member
// added to a segment must be read here as well: the test plants a figure that is not finite
// in every member of real segments and expects each to be caught.

import { bad, finiteList, finiteLoads, isRecord, type Loose } from './finiteMembers';
import type { SizedSegment } from './velocityMethod';

function finiteFlow(v: unknown): boolean {
  if (!isRecord(v)) return !bad(v);
  return !bad(v.coldGPM) && !bad(v.hotGPM) && !bad(v.totalGPM) && !bad(v.coldLs) && !bad(v.hotLs) && !bad(v.totalLs);
}

function finiteLoss(v: unknown): boolean {
  if (!isRecord(v)) return !bad(v);
  return !bad(v.friction) && !bad(v.fittings) && !bad(v.elevation) && !bad(v.total);
}

function finiteBasis(v: unknown): boolean {
  if (!isRecord(v)) return !bad(v);
  return (
    !bad(v.method) &&
    !bad(v.c) &&
    !bad(v.roughnessMaterial) &&
    !bad(v.flowGpm) &&
    !bad(v.innerDiameterIn) &&
    !bad(v.lengthFt) &&
    !bad(v.fittingsLengthFt)
  );
}

function finiteWindow(v: unknown): boolean {
  if (!isRecord(v)) return !bad(v);
  return !bad(v.min) && !bad(v.max);
}

function finiteDarcy(v: unknown): boolean {
  if (!isRecord(v)) return !bad(v);
  return (
    !bad(v.frictionFactor) &&
    !bad(v.reynoldsNumber) &&
    !bad(v.flowRegime) &&
    !bad(v.pressureLossPerFoot) &&
    !bad(v.pressureLossPer100Ft) &&
    !bad(v.velocity)
  );
}

function finitePick(v: unknown): boolean {
  if (!isRecord(v)) return !bad(v);
  return (
    !bad(v.nominalDiameter) &&
    !bad(v.series) &&
    !bad(v.innerDiameter) &&
    !bad(v.velocity) &&
    !bad(v.isWithinLimits) &&
    finiteWindow(v.velocityWindowMps) &&
    // The catalogue row: frozen, so walked once and then known.
    !bad(v.pipeSpec) &&
    !bad(v.pressureLossPerFoot) &&
    finiteDarcy(v.frictionLoss)
  );
}

function finitePicks(v: unknown): boolean {
  if (!isRecord(v)) return !bad(v);
  return finitePick(v.combined) && finitePick(v.cold) && finitePick(v.hot);
}

function finiteFittings(v: unknown): boolean {
  if (!Array.isArray(v)) return !bad(v);
  for (let i = 0; i < v.length; i++) {
    const f: unknown = v[i];
    if (!isRecord(f)) {
      if (bad(f)) return false;
      continue;
    }
    if (bad(f.type) || bad(f.quantity) || bad(f.equivalentLength) || bad(f.resolutionStatus) || bad(f.limitationReason)) return false;
  }
  return true;
}

/**
 * Whether every number in the segment, its picks and its records is finite. False means
 * only "not shown here": the run's own walk then decides.
 */
export function velocitySegmentIsFinite(s: SizedSegment): boolean {
  const r = s as unknown as Loose;
  return (
    !bad(r.segmentId) &&
    !bad(r.segmentType) &&
    !bad(r.segmentName) &&
    !bad(r.connectionType) &&
    !bad(r.connectionLabel) &&
    !bad(r.riserNumber) &&
    finiteLoads(r.wsfu) &&
    finiteFlow(r.flowRate) &&
    finitePicks(r.pipeSize) &&
    !bad(r.pipeMaterial) &&
    !bad(r.pipeSeriesType) &&
    !bad(r.sizingIssue) &&
    finiteList(r.unresolvedFittings) &&
    !bad(r.length) &&
    !bad(r.lengthSource) &&
    !bad(r.elevation) &&
    finiteFittings(r.fittings) &&
    finiteLoss(r.pressureLoss) &&
    finiteBasis(r.frictionBasis) &&
    finiteList(r.velocityNotes)
  );
}
