/**
 * The overall compliance assessment of one reported drainage system: three lists of plain
 * sentences, errors (what fails or cannot be judged), warnings (what was not assessed or needs
 * attention) and recommendations (what the engineer should do next), in the order they were
 * found. The System Summary counts them; the Engineering Recommendations and Warnings &
 * Errors pages print them.
 *
 * Index
 * - DrainageReviewFindings, DrainageAssessmentRequest, assessDrainageCompliance
 * - PrintedDrainageFindings, printedDrainageFindings: what the report prints and counts
 *
 * Every size comes from the drainage evaluation of the reported areas; nothing is sized here.
 * Pure; never throws for missing lists or fields (a missing list counts as empty, a missing
 * number as 0).
 */
import { type Rec, figure, isRecord, recordList } from '../../../foundation/storedRecords';
import { evaluateDrainageSystem, type DrainageSystemEvaluation } from '../engine/evaluate';

import { areaPrefix, fixtureName, missingInputLabel, plainNumber, refusalWord } from '../display/labels';
import { listedErrors } from '../display/listedErrors';
import { drainageReportSystemTraits } from './reportOptions';

export interface DrainageReviewFindings {
  errors: string[];
  warnings: string[];
  recommendations: string[];
}

export interface DrainageAssessmentRequest {
  /** The reported system's structure (its effective settings). */
  systemStructure: unknown;
  /** The system's area set, holding only the selected areas. */
  drainageAreas: unknown;
  /** The system's calculation record, or none. */
  calculationResult?: unknown;
  /** The evaluation of exactly these areas, when the caller has it; else it is made here. */
  evaluation?: DrainageSystemEvaluation | null;
}

const UNCONFIRMED_SLOPE = 'Actual horizontal pipe slope is unconfirmed; IPC Table 1106.2 capacity is withheld.';

function commonStart(structure: Rec, record: unknown, out: DrainageReviewFindings): void {
  if (isRecord(record)) {
    const status = record.complianceStatus;
    // The record's own status, in the words of its sizing results.
    const label = refusalWord(status);
    if (status === 'not_compliant') out.errors.push(`Overall compliance assessment: ${label}.`);
    else if (status !== 'compliant') out.warnings.push(`Overall compliance assessment: ${label}; unresolved or unsupported checks remain.`);
    const missing = isRecord(record.inputs) && Array.isArray(record.inputs.missing) ? record.inputs.missing : [];
    if (missing.length > 0) {
      out.warnings.push(`Required inputs/checks not assessed: ${missing.map((id) => missingInputLabel(String(id))).join(', ')}.`);
    }
  }
  const sump = recordList(structure.stackDischargeAssignments).some((a) => a.targetType === 'sump-pit');
  if (sump) {
    out.errors.push(
      structure.plumbingCode === 'IPC'
        ? 'IPC Sections 712.1–712.3.2 sump/ejector checks are not implemented; compliance cannot be assessed.'
        : 'Sump/ejector pump and discharge checks are not implemented for the selected code basis.',
    );
  }
}

const idText = (area: Rec): string =>
  typeof area.id === 'string' ? area.id : area.id === undefined || area.id === null ? '' : String(area.id);

function assessStorm(
  structure: Rec,
  areas: Rec[],
  method: string,
  evaluation: DrainageSystemEvaluation,
  out: DrainageReviewFindings,
): void {
  const storm = evaluation.storm;
  const routing = storm?.context.routing;
  if (!storm || !routing) return;
  const { context, systemAreaRows } = storm;
  const enabled = !context.stormSizingUnsupported;
  if (!enabled) {
    out.errors.push(
      `UNSUPPORTED: No verified storm sizing engine is enabled for ${String(structure.plumbingCode ?? '')} / ${method}; IPC Chapter 11 sizing is not substituted.`,
    );
  }
  out.warnings.push(
    'Storm secondary-drainage applicability and overflow installation are not assessed; an unchecked requirement toggle does not confirm that overflow is unnecessary.',
  );
  const anyUnresolved = routing.unresolvedRouteAreaIds.size > 0 || routing.unresolvedFlowAreaIds.size > 0;
  const listed = (set: ReadonlySet<string>, area: Rec) => set.has(idText(area)) || set.has(idText(area).trim());

  // The areas are the evaluated set's, so each stands at its own place in the storm rows.
  for (const [at, area] of areas.entries()) {
    const P = areaPrefix(area, 'storm');
    const row = storm.areaRows[at];
    if (row.dischargeMode === 'storm-network' && !row.inletStacksResolved) {
      out.errors.push(`${P}Confirm the actual drainage inlet count and assign a valid Storm Stack to every inlet.`);
    }
    if (listed(routing.unresolvedRouteAreaIds, area)) {
      out.errors.push(`${P}Discharge routing is unresolved or cyclic; downstream sizing cannot be determined.`);
    }
    if (listed(routing.unresolvedFlowAreaIds, area)) {
      out.errors.push(`${P}Positive finite rainfall and design area are required to determine flow.`);
    }
    if (!enabled) continue;
    const slopeConfirmed = area.slopeConfirmed === true;
    if (anyUnresolved) {
      if (!slopeConfirmed) out.warnings.push(`${P}${UNCONFIRMED_SLOPE}`);
      continue;
    }
    const id = idText(area).trim();
    const local = routing.localFlowById.get(id);
    const total = routing.totalFlowGpmById.get(id);
    if (!local || local.status !== 'calculated' || !(typeof total === 'number' && Number.isFinite(total) && total > 0)) {
      out.errors.push(`${P}CANNOT DETERMINE routed flow; the shared storm-flow result is incomplete.`);
      continue;
    }
    const applied = systemAreaRows[at];
    if (!slopeConfirmed || applied.pipeRecommendation.status === 'cannot_determine') {
      out.warnings.push(`${P}${UNCONFIRMED_SLOPE}`);
    } else {
      const capacity = applied.selectedPipe.capacityGpm;
      if (capacity === null) out.warnings.push(`${P}Applied pipe capacity is unavailable. Verify pipe size and slope.`);
      else if (capacity < total) {
        out.errors.push(`${P}Flow exceeds applied pipe capacity. Recommended: ${applied.pipeRecommendation.recommendedPipeSize}.`);
      }
    }
    // An entered size too small for the flow is replaced by the recommended one: say so.
    out.warnings.push(...applied.warnings);
  }

  if (enabled) {
    for (const row of storm.leaderRows) {
      const n = row.stackName;
      if (row.routingUnresolved) {
        out.errors.push(`${n}: CANNOT DETERMINE leader flow until storm routing and every contributing area flow are resolved.`);
        continue;
      }
      const required = row.requiredFlowGpm;
      const capacity = row.selectedCapacityGpm;
      if (capacity === null) out.warnings.push(`${n}: Applied leader capacity is unavailable. Verify leader size selection.`);
      else if (capacity < required) {
        out.errors.push(`${n}: Required flow exceeds applied leader capacity. Recommended: ${row.recommendedLeaderSize}.`);
      }
      // The leader rule's own warnings, then the note of an entered leader that was replaced.
      for (const w of row.warnings) out.warnings.push(`${n}: ${w}`);
    }
  }

  if (out.errors.length > 0) {
    out.recommendations.push(
      'Review storm drain pipe sizes and slopes for all areas flagged as FAIL.',
      'Increase leader size where required flow exceeds capacity.',
    );
  }
  if (out.warnings.length > 0)
    out.recommendations.push('Verify any storm pipe/leader selections shown as N/A and confirm capacity tables.');
  out.recommendations.push('Confirm rainfall intensity inputs and local storm design requirements.');
}

function assessSanitary(areas: Rec[], twoPipe: boolean, evaluation: DrainageSystemEvaluation, out: DrainageReviewFindings): void {
  let overCapacity = false;
  let stackMismatch = false;
  let unlisted = false;
  let drainNotCompliant = false;

  areas.forEach((area, i) => {
    const P = areaPrefix(area, 'wet');
    const fixtures = recordList(area.fixtures);
    const active = fixtures.filter((f) => figure(f.count) > 0);
    const firstUnresolved = active.find((f) => f.isUnresolvedFixtureDfu === true);
    if (firstUnresolved) out.errors.push(`${P}${fixtureName(firstUnresolved)} has no exact governing-code DFU mapping.`);
    const dfu = fixtures.reduce((sum, f) => sum + figure(f.dfu) * figure(f.count), 0);
    if (!(dfu > 0)) {
      out.warnings.push(`${P}No fixtures selected (0 DFU).`);
      return;
    }
    const branch = evaluation.branches[i];
    if (branch.split) {
      const result = branch.split;
      if (result.status !== 'calculated') {
        out.errors.push(`${P}${refusalWord(result.status)}: ${result.warnings.join(' | ')}`);
        if (result.status === 'not_compliant') overCapacity = true;
      }
      for (const w of result.warnings) out.warnings.push(`${P}${w}`);
    } else {
      const result = branch.result;
      if (result.sizingStatus !== 'calculated') {
        out.errors.push(`${P}${refusalWord(result.sizingStatus)}: ${result.warnings.join(' | ')}`);
      } else if (dfu > result.pipeCapacity) {
        out.errors.push(`${P}DFU load exceeds branch capacity (${dfu.toFixed(1)} > ${result.pipeCapacity.toFixed(1)}).`);
        overCapacity = true;
      }
      for (const w of result.warnings) out.warnings.push(`${P}${w}`);
    }
    if (twoPipe) {
      for (const f of active) {
        if (f.isUnresolvedFixtureDfu === true && f !== firstUnresolved) {
          out.errors.push(`${P}${fixtureName(f)} has no exact governing-code DFU mapping.`);
        }
        if (f.isUnresolvedStackType === true || (f.stackType !== 'waste' && f.stackType !== 'soil')) {
          out.errors.push(`${P}${fixtureName(f)} requires explicit Waste/Soil stack routing.`);
          stackMismatch = true;
          continue;
        }
        if (f.isUnlisted709_2 === true) {
          unlisted = true;
          continue;
        }
        const type = typeof f.fixtureType === 'string' ? f.fixtureType.toLowerCase() : '';
        const recommended = type.includes('water closet') || type.includes('urinal') || type.includes('bathroom group') ? 'soil' : 'waste';
        if (f.stackType !== recommended) stackMismatch = true;
      }
    } else if (active.some((f) => f.isUnlisted709_2 === true)) {
      unlisted = true;
    }
  });

  const drain = evaluation.buildingDrain;
  if (!drain) return;
  if (drain.sizingStatus !== 'calculated') {
    out.errors.push(`Building Drain / Sewer: ${refusalWord(drain.sizingStatus)}: ${drain.warnings.join(' | ')}`);
    if (drain.sizingStatus === 'not_compliant') drainNotCompliant = true;
  }
  for (const w of drain.warnings) out.warnings.push(`Building Drain / Sewer: ${w}`);

  if (overCapacity)
    out.recommendations.push('Increase branch pipe size, adjust slope, or split high-load wet areas to reduce DFU per branch.');
  if (drainNotCompliant) {
    out.recommendations.push(
      'The building drain/sewer load exceeds the largest applicable verified capacity; split or reroute the load or provide an independently verified design.',
    );
  }
  if (twoPipe) {
    out.recommendations.push('Verify waste/soil stack assignments per fixture to align with two-pipe routing guidance.');
    if (stackMismatch) {
      out.recommendations.push(
        'Where a fixture is assigned to a non-recommended stack, confirm the design intent and local code acceptance.',
      );
    }
  }
  if (unlisted) {
    out.recommendations.push(
      'Confirm IPC 709.2 custom equipment DFU (trap size-based) and verify trap size matches manufacturer requirements.',
    );
  }
  out.recommendations.push('Confirm venting method and stack sizing with local amendments and field constraints.');
}

function assessAspeChemical(areas: Rec[], evaluation: DrainageSystemEvaluation, out: DrainageReviewFindings): void {
  out.warnings.push(
    'ASPE PEDH Volume 2, Chapter 12, Pipe Sizing (p. 706): special waste systems sized on flow rate, slope, and velocity (min 2 fps; max 10 fps if solids).',
    'ASPE PEDH Volume 2, Chapter 12, Table 12-1 (p. 707): drainage pipe sizing (flow/velocity vs. slope).',
  );
  if (areas.length === 0) out.errors.push('Chemical Drainage: No areas are defined. Add at least one area to continue.');
  areas.forEach((area, i) => {
    const P = areaPrefix(area, 'chemical');
    const result = evaluation.chemicalSizing[i] ?? null;
    if (!result) {
      out.errors.push(`${P}Design Flow is required for ASPE Special Waste sizing (Table 12-1).`);
      return;
    }
    if (result.status === 'cannot_determine')
      out.errors.push(`${P}ASPE Table 12-1 sizing cannot be determined from the published discrete values.`);
    for (const w of result.warnings) out.warnings.push(`${P}${w}`);
  });
  out.recommendations.push(
    'Verify special/chemical waste design flows and solids assumptions for each area.',
    'Confirm material compatibility with anticipated chemicals and temperatures.',
    'Confirm neutralization requirements and discharge pH limits with AHJ/environmental authority.',
  );
}

/** The request's structure and the evaluation of exactly its areas: the one given, else made here. */
function requestEvaluation(request: DrainageAssessmentRequest): { structure: Rec; evaluation: DrainageSystemEvaluation } {
  const structure: Rec = isRecord(request?.systemStructure) ? request.systemStructure : {};
  const areaSet: Rec = isRecord(request?.drainageAreas) ? request.drainageAreas : {};
  const given = request?.evaluation;
  const evaluation =
    given && given.areaSet === request.drainageAreas
      ? given
      : evaluateDrainageSystem({ structure, system: structure, index: 0, areaSet, now: new Date(0) });
  return { structure, evaluation };
}

/** The findings of one reported system, over the areas of its (selected) area set. */
export function assessDrainageCompliance(request: DrainageAssessmentRequest): DrainageReviewFindings {
  const out: DrainageReviewFindings = { errors: [], warnings: [], recommendations: [] };
  const { structure, evaluation } = requestEvaluation(request);
  const traits = drainageReportSystemTraits(structure, evaluation);
  // The areas the evaluation sized: a system refused for a count above its ceiling has none,
  // and its refusals are the first errors.
  const areas = evaluation.areas;
  for (const refusal of evaluation.refusals ?? []) out.errors.push(refusal.message);
  commonStart(structure, request?.calculationResult, out);
  if (traits.isStorm) assessStorm(structure, areas, traits.effectiveMethod, evaluation, out);
  else if (traits.isSanitary) assessSanitary(areas, traits.isTwoPipe, evaluation, out);
  else if (traits.isChemical && traits.isAspeSpecialWaste) assessAspeChemical(areas, evaluation, out);
  else
    out.recommendations.push(
      'Verify chemical waste assumptions with the authority having jurisdiction (AHJ) and material compatibility requirements.',
    );
  return out;
}

export interface PrintedDrainageFindings extends DrainageReviewFindings {
  /** The labels of the required inputs and checks not assessed, as the summary lists them. */
  notAssessed: string[];
}

/**
 * What the report prints and counts for one system: the errors and warnings of the summary's
 * attention lists over the reported areas (so the page and the PDF count the same; the
 * report's own lists counted each rule note apart), the inputs and checks not assessed as the
 * summary lists them, and the assessment's recommendations.
 */
export function printedDrainageFindings(request: DrainageAssessmentRequest): PrintedDrainageFindings {
  const { structure, evaluation } = requestEvaluation(request);
  const { recommendations } = assessDrainageCompliance({ ...request, evaluation });
  return {
    errors: listedErrors(evaluation.attention, evaluation.record.verdict),
    warnings: [...evaluation.attention.warnings],
    recommendations,
    notAssessed: evaluation.record.inputs.missing.map((id) => missingInputLabel(String(id))),
  };
}
