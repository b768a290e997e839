// Step 5 of the pool wizard: the classification as stored (in title case, not step 2's option
// texts), the preliminary volume and flow of the module's evaluation, and the plain statement
// that compliance is not assessed.
import { StepPageHeader } from '../../../foundation/widgets/StepPage';
import { InputStepPage, StepSection } from '../../../foundation/widgets/stepParts';
import { evaluateSwimmingPool, titleCase, type SwimmingPoolDesignBasis } from '../engine';
import { verdictLine } from '../../../foundation/engineering/verdict';
import { KEEP_HEADER, PoolStepFooter, PoolWarningNote } from './poolPageParts';

/**
 * Draws a read-only summary in two stages: `reviewRows` turns the project information and the
 * basis into pairs of term and text, and the component lays them out as a definition list. The
 * figures are not handed over from the hydraulic step but evaluated again from the basis on each
 * render, so they follow whatever basis is passed in. The verdict is printed as one of the rows
 * and is not given to the footer as a reason to hold Finish.
 */
export interface SwimmingPoolReviewStepProps {
  /**
   * May be absent or null; the project and location rows then read "Not specified".
   */
  projectInfo?: Record<string, unknown> | null;
  basis: SwimmingPoolDesignBasis;
  unitsSystem: unknown;
  onBack: () => void;
  onFinish: () => void;
}

/**
 * Only an empty string or a value that is not a string is replaced. The text is not trimmed, so
 * stray blanks are printed as stored.
 */
const storedOrNotSpecified = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : 'Not specified');

/** The ten terms of the review and their values, in order. */
export function reviewRows(projectInfo: Record<string, unknown> | null | undefined, basis: SwimmingPoolDesignBasis, unitsSystem: unknown) {
  // Only the exact text 'imperial' selects imperial units; undefined or any other value is shown
  // in metric.
  const envelope = evaluateSwimmingPool({ designBasis: basis }, { unitsSystem: unitsSystem === 'imperial' ? 'imperial' : 'metric' });
  const figures = envelope.calculation;
  // Terms double as React keys, so each must be unique. `as const` keeps every row a pair, which
  // lets the caller take it apart as term and value. The compliance row is fixed text and does not
  // depend on the figures or the verdict.
  return [
    ['Project', storedOrNotSpecified(projectInfo?.projectName)],
    ['Location (user-entered)', storedOrNotSpecified(projectInfo?.location)],
    ['Facility use', titleCase(basis.facilityUse)],
    ['Environment', titleCase(basis.environment)],
    ['Pool type', titleCase(basis.poolType)],
    ['Geometry', titleCase(basis.geometry)],
    ['Preliminary pool volume', figures.reviewVolume],
    ['Turnover-based circulation flow', figures.reviewFlow],
    ['Standards / compliance status', 'Not assessed'],
    // The evaluation's one verdict on the inputs and figures, with its count of findings.
    ['Inputs and figures', verdictLine(envelope.verdict)],
  ] as const;
}

export function SwimmingPoolReviewStep({ projectInfo, basis, unitsSystem, onBack, onFinish }: SwimmingPoolReviewStepProps) {
  // Each pair sits in a div with `display: contents`, which takes the div out of the layout so
  // that the term and its value fall into the two columns of the list's grid. `pre-wrap` keeps
  // line breaks in user-entered text and still wraps long lines.
  return (
    <InputStepPage data-vt-swimming-pool-step="review">
      <StepPageHeader
        headerProps={KEEP_HEADER}
        title="Swimming Pool Design Review"
        subtitle="Step 5 of 5 - Review the preliminary inputs and unresolved design basis."
      />
      <div className="vt-dw-scroll">
        <div className="vt-dw-column">
          <StepSection title="Project and system basis">
            <dl style={{ display: 'grid', gridTemplateColumns: 'minmax(0, max-content) minmax(0, 1fr)', gap: '8px 24px', margin: 0 }}>
              {reviewRows(projectInfo, basis, unitsSystem).map(([term, value]) => (
                <div key={term} style={{ display: 'contents' }}>
                  <dt style={{ fontWeight: 600 }}>{term}</dt>
                  <dd style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{value}</dd>
                </div>
              ))}
            </dl>
          </StepSection>
          <PoolWarningNote>
            <strong>Engineering limitation:</strong> The displayed volume and flow are preliminary estimates from the entered geometry and
            turnover period. A qualified designer must establish and verify the controlling jurisdiction, adopted documents, editions,
            amendments, hydraulic criteria, treatment, safety, structure, electrical, and receiving-system requirements. No code compliance
            result is produced.
          </PoolWarningNote>
        </div>
      </div>
      <PoolStepFooter
        backText="Back to Codes & Standards"
        onBack={onBack}
        nextText="Finish"
        onNext={onFinish}
        nextMarks={{ 'data-vt-swimming-pool-finish': '' }}
      />
    </InputStepPage>
  );
}
