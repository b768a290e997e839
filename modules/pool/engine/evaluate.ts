// The pool module's one evaluation: the basin volume and turnover flow of the design basis with
// the texts the hydraulic and review steps print, so both steps show the same figures.
import { createInputValidationEnvelope, resolveLegacyCodeBasis, type CalculationEnvelope } from '../../../foundation/engineering/codeBasis';
import type { ModuleWorkspace } from '../../../foundation/module/moduleDefinition';
import { poolDisplayUnits, reviewFlowText, reviewVolumeText, stepFlowText, stepVolumeText, type PoolDisplayUnits } from './display';
import { finding, type Finding } from '../../../foundation/engineering/verdict';
import { NO_GEOMETRY_ISSUE, POOL_FIELD_LABELS, calculatePoolHydraulics, type PoolHydraulicResult } from './hydraulics';
import { applyPoolRanges, poolVolumeFinding } from './plausibleRanges';
import { normalizeSwimmingPoolProject, type PoolNumberField, type SwimmingPoolDesignBasis } from './poolSection';

export const SWIMMING_POOL_SCOPE = 'swimming-pool';

export interface SwimmingPoolEvaluation {
  hydraulics: PoolHydraulicResult;
  units: PoolDisplayUnits;
  /** The hydraulic step's tiles. */
  stepVolume: string;
  stepFlow: string;
  /** The review's lines. */
  reviewVolume: string;
  reviewFlow: string;
  /**
   * The lines the hydraulic step lists under its verdict: the calculation's issues, then each
   * finding of a value outside its range (a stored one left out, a volume past the window), so
   * every error the verdict counts has its line.
   */
  resultLines: string[];
}

const REQUIRED: Readonly<Record<SwimmingPoolDesignBasis['geometry'], readonly PoolNumberField[]>> = {
  rectangular: ['lengthM', 'widthM', 'averageDepthM', 'turnoverHours'],
  circular: ['diameterM', 'averageDepthM', 'turnoverHours'],
  'manual-volume': ['manualVolumeM3', 'turnoverHours'],
  unspecified: ['turnoverHours'],
};

/** The figures of a design basis (or anything stored as a section) in the workspace's display units. */
export function evaluateSwimmingPool(
  section: unknown,
  workspace: Pick<ModuleWorkspace, 'unitsSystem'>,
): CalculationEnvelope<SwimmingPoolEvaluation> {
  // A value outside its plausible range is left out of the calculation and named as an error.
  const units = poolDisplayUnits(workspace.unitsSystem);
  const ranged = applyPoolRanges(section, units);
  const basis = normalizeSwimmingPoolProject(ranged.section).designBasis;
  const hydraulics = calculatePoolHydraulics(basis);
  // A typed volume is taken up to its range only; one worked out from dimensions is held to it too.
  const volumeFinding = basis.geometry === 'manual-volume' ? null : poolVolumeFinding(hydraulics.poolVolumeM3, units);
  // Without a volume the turnover is not tested, so the step lists no turnover issue: it is not
  // counted either, and the verdict counts the lines the step lists.
  const required = REQUIRED[basis.geometry].filter((field) => field !== 'turnoverHours' || hydraulics.poolVolumeM3 !== null);
  // A value refused by its range is named once, by its range finding, not again as missing: it was given.
  const refused = new Set(ranged.findings.map((f) => f.field));
  const stored = refused.size > 0 ? normalizeSwimmingPoolProject(section).designBasis : basis;
  const provided = Object.fromEntries(required.map((field) => [field, refused.has(`designBasis.${field}`) ? stored[field] : basis[field]]));
  const missing = required.filter(
    (field) => hydraulics.issues.includes(`Enter ${POOL_FIELD_LABELS[field]}.`) && !refused.has(`designBasis.${field}`),
  );
  // A missing input is named once, by the envelope's missing list; every other issue (a value not
  // above zero, a volume or flow that is no finite figure) makes the figures unusable: an error.
  const missingTexts = new Set([NO_GEOMETRY_ISSUE, ...required.map((field) => `Enter ${POOL_FIELD_LABELS[field]}.`)]);
  const findings: Finding[] = [
    ...ranged.findings,
    ...(volumeFinding ? [volumeFinding] : []),
    ...hydraulics.issues.filter((issue) => !missingTexts.has(issue)).map((issue) => finding('invalid', issue)),
  ];
  const envelope = createInputValidationEnvelope<SwimmingPoolEvaluation>({
    scope: SWIMMING_POOL_SCOPE,
    codeBasis: resolveLegacyCodeBasis(null),
    requiredInputs: required,
    providedInputs: provided,
    missingInputs: basis.geometry === 'unspecified' ? ['geometry', ...missing] : missing,
    findings,
    inputLabel: (key) => (key === 'geometry' ? 'a pool geometry' : (POOL_FIELD_LABELS[key as PoolNumberField] ?? key)),
    calculation: {
      hydraulics,
      units,
      stepVolume: stepVolumeText(hydraulics, units),
      stepFlow: stepFlowText(hydraulics, units),
      reviewVolume: reviewVolumeText(hydraulics, units),
      reviewFlow: reviewFlowText(hydraulics, units),
      resultLines: [...hydraulics.issues, ...findings.filter((f) => f.kind === 'out-of-range').map((f) => f.message)],
    },
    warnings: hydraulics.issues.filter((issue) => !missingTexts.has(issue)),
  });
  // A value refused by its range, or a volume past it, leaves figures that cannot be relied on,
  // as an invalid one does.
  return hydraulics.status === 'invalid' || refused.size > 0 || volumeFinding !== null
    ? { ...envelope, status: 'invalid', complianceStatus: 'cannot_determine' }
    : envelope;
}
