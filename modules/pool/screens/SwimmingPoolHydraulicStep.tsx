// Step 3 of the pool wizard: the dimensions of the chosen geometry and the engineer's turnover
// period, in the project's display units, and the preliminary volume and flow. Stored values
// stay SI; the inputs convert on entry and display only.
import { useMemo } from 'react';
import { PumpNumberInput } from '../../../foundation/widgets/NumericInput';
import { StepPageHeader } from '../../../foundation/widgets/StepPage';
import { FieldGrid, InputStepPage, StepField, StepSection, inputClass } from '../../../foundation/widgets/stepParts';
import {
  displayLength,
  displayVolume,
  evaluateSwimmingPool,
  lengthUnitLabel,
  poolDisplayUnits,
  storedLength,
  storedVolume,
  volumeUnitLabel,
  type PoolDisplayUnits,
  type PoolNumberField,
  type SwimmingPoolDesignBasis,
} from '../engine';
import { VerdictBadge } from '../../../foundation/module/VerdictBadge';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { poolFieldRange } from '../engine/plausibleRanges';
import { KEEP_HEADER, PoolStepFooter, PoolWarningNote } from './poolPageParts';

/**
 * Draws a controlled form: the dimensions, turnover period and results on the page all come from
 * the `value` passed in, and no copy is kept here. The geometry picks its fields from a table,
 * each field converts its figure for showing and back for storing, and an edit leaves through
 * `onChange` as a whole new basis. The parent must pass that basis back as `value` before the
 * fields and results follow it. Fields and footer are joined by one refusals registry, which lets
 * an entry refused in a field hold the Next button.
 */
export interface SwimmingPoolHydraulicStepProps {
  value: SwimmingPoolDesignBasis;
  /**
   * Left unknown because `poolDisplayUnits` narrows it before anything on the step uses it.
   */
  unitsSystem: unknown;
  /**
   * Receives the complete basis with one field replaced, not a patch, so the parent can store it
   * as it comes.
   */
  onChange: (basis: SwimmingPoolDesignBasis) => void;
  onBack: () => void;
  onNext: () => void;
}

/**
 * The order here is the order on the page. The record is keyed by the geometry type, so a geometry
 * added there without an entry here fails the type check. The turnover period is left out because
 * it is drawn for every geometry, 'unspecified' included.
 */
const DIMENSIONS: Readonly<Record<SwimmingPoolDesignBasis['geometry'], readonly { field: PoolNumberField; label: string }[]>> = {
  rectangular: [
    { field: 'lengthM', label: 'Pool length' },
    { field: 'widthM', label: 'Pool width' },
    { field: 'averageDepthM', label: 'Average water depth' },
  ],
  circular: [
    { field: 'diameterM', label: 'Pool diameter' },
    { field: 'averageDepthM', label: 'Average water depth' },
  ],
  'manual-volume': [{ field: 'manualVolumeM3', label: 'User-specified pool volume' }],
  unspecified: [],
};

// A field's accessible name is its visible label, so a voice user saying the label reaches it.
const TURNOVER_LABEL = 'User-specified turnover period (hours)';

/**
 * Shared by both result tiles. The 220px is a starting width, not a fixed one: the tiles grow to
 * share a row and wrap onto two when it is too narrow.
 */
const tile = {
  flex: '1 1 220px',
  border: '1px solid var(--vt-color-border, #e2e8f0)',
  borderRadius: 10,
  padding: '12px 16px',
  background: 'var(--vt-color-surface-elevated, #fff)',
} as const;

/**
 * One dimension in the project's units. The step is drawn again on each value typed; a field's
 * shown value is converted again only when its stored value or the units change.
 */
function DimensionField({
  field,
  label,
  stored,
  units,
  set,
}: {
  /**
   * Does two jobs: it decides between volume and length conversion, and it is the key of the basis
   * that an edit replaces.
   */
  field: PoolNumberField;
  label: string;
  /**
   * SI figure, or null when nothing is entered; null goes through the display conversion as well.
   */
  stored: number | null;
  units: PoolDisplayUnits;
  /**
   * Expects a figure already converted to SI.
   */
  set: (field: PoolNumberField, stored: number | null) => void;
}) {
  // Every field in the table but this one is a length. `turnoverHours` must not be drawn through
  // this component, as its hours would be converted as if they were a length.
  const isVolume = field === 'manualVolumeM3';
  const unit = isVolume ? volumeUnitLabel(units) : lengthUnitLabel(units);
  // The dependencies are plain values, so editing the width makes a new basis but leaves the
  // length's shown figure as it was.
  const shown = useMemo(() => (isVolume ? displayVolume(stored, units) : displayLength(stored, units)), [isVolume, stored, units]);
  // The reverse of the conversion above, and it must use the same units: 10 typed in feet reaches
  // `set` as about 3.05 metres, not as 10.
  const store = (entered: number | null) => set(field, isVolume ? storedVolume(entered, units) : storedLength(entered, units));
  const visible = `${label} (${unit})`;
  // The range is asked for in the display units because it is set against what the user types, not
  // against the SI figure. Emptying the field stores null, so the old figure does not stay behind
  // in the results.
  return (
    <StepField label={visible}>
      {(id) => (
        <PumpNumberInput
          value={shown}
          onCommit={store}
          onCommitEmpty={() => store(null)}
          range={poolFieldRange(field, units)}
          label={label}
          elementProps={{ id, className: inputClass(), 'aria-label': visible }}
        />
      )}
    </StepField>
  );
}

export function SwimmingPoolHydraulicStep({ value, unitsSystem, onChange, onBack, onNext }: SwimmingPoolHydraulicStepProps) {
  // Settled once and handed to the evaluation, the fields and their ranges, so that all of them
  // speak of the same units.
  const units = poolDisplayUnits(unitsSystem);
  // The badge, both tiles and the result lines are read from this one evaluation, so they cannot
  // disagree. It runs on each render and sees only the stored basis, never text that a field has
  // refused.
  const envelope = evaluateSwimmingPool({ designBasis: value }, { unitsSystem: units });
  const evaluation = envelope.calculation;
  // Read here only for its status, which marks the results section; the tiles print the
  // evaluation's own finished texts.
  const result = evaluation.hydraulics;
  // A typed value outside its plausible range is refused at its field, and Next waits with the reason.
  const { registry, refusals } = useFieldRefusals();
  // Starts from the basis of the current render, so make one call per edit: a second call before
  // the parent passes the new basis back would start from the old one and lose the first change.
  // The turnover field calls this directly, since hours need no conversion.
  const set = (field: PoolNumberField, stored: number | null) => onChange({ ...value, [field]: stored });

  // The key names the field, not its place in the list. Going from rectangular to circular in the
  // same units moves the average depth from third to second, yet React keeps the same input for
  // it.
  const dimension = ({ field, label }: { field: PoolNumberField; label: string }) => (
    // Made anew when the units change, so a half-typed text in the other unit is dropped.
    <DimensionField key={`${field}-${units}`} field={field} label={label} stored={value[field]} units={units} set={set} />
  );

  // The scope has to enclose the fields for their refusals to reach this step's registry; the
  // footer gets the resulting list through `holdFor`. Result lines serve as their own React keys,
  // so the evaluation must not give the same line twice.
  return (
    <FieldRefusalsScope registry={registry}>
      <InputStepPage data-vt-swimming-pool-step="hydraulic-design">
        <StepPageHeader
          headerProps={KEEP_HEADER}
          title="Preliminary Hydraulic Design"
          subtitle="Step 3 of 5 - Enter geometry and an engineer-selected turnover basis."
        />
        <div className="vt-dw-scroll">
          <div className="vt-dw-column">
            <StepSection title="Pool volume and circulation basis">
              {value.geometry === 'unspecified' ? (
                <p className="vt-dw-note">Select a geometry on the previous step to enter pool dimensions.</p>
              ) : null}
              <FieldGrid>
                {DIMENSIONS[value.geometry].map(dimension)}
                <StepField key="turnoverHours" label={TURNOVER_LABEL}>
                  {(id) => (
                    <PumpNumberInput
                      value={value.turnoverHours}
                      onCommit={(n) => set('turnoverHours', n)}
                      onCommitEmpty={() => set('turnoverHours', null)}
                      range={poolFieldRange('turnoverHours', units)}
                      label="User-specified turnover period"
                      elementProps={{ id, className: inputClass(), 'aria-label': TURNOVER_LABEL }}
                    />
                  )}
                </StepField>
              </FieldGrid>
              <p className="vt-dw-note" style={{ marginTop: 12 }}>
                Dimensions are stored in SI units. The turnover period has no preset: enter the value from the project&apos;s selected
                design basis; this screen does not determine a code-required turnover rate.
              </p>
            </StepSection>
            <section className="vt-dw-section" aria-label="Preliminary results" data-vt-swimming-pool-results={result.status}>
              <h2 className="vt-dw-section-title">Preliminary results</h2>
              <p style={{ margin: '0 0 12px' }} data-vt-swimming-pool-verdict="">
                <VerdictBadge verdict={envelope.verdict} withCount />
              </p>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
                <div style={tile}>
                  <div style={{ fontSize: 24, fontWeight: 700 }} data-vt-swimming-pool-volume="">
                    {evaluation.stepVolume}
                  </div>
                  <div className="vt-dw-note">Calculated basin water volume</div>
                </div>
                <div style={tile}>
                  <div style={{ fontSize: 24, fontWeight: 700 }} data-vt-swimming-pool-flow="">
                    {evaluation.stepFlow}
                  </div>
                  <div className="vt-dw-note">Volume divided by entered turnover period</div>
                </div>
              </div>
              {evaluation.resultLines.length > 0 ? (
                <ul style={{ margin: '12px 0 0', paddingLeft: 20 }}>
                  {evaluation.resultLines.map((line) => (
                    <li key={line}>{line}</li>
                  ))}
                </ul>
              ) : null}
            </section>
            <PoolWarningNote>
              This is a preliminary, user-input calculation only. It does not verify turnover criteria, piping, pump duty, filtration,
              disinfection, water quality, safety, structural design, electrical work, or code compliance.
            </PoolWarningNote>
          </div>
        </div>
        <PoolStepFooter
          onBack={onBack}
          nextText="Continue to Codes & Standards"
          onNext={onNext}
          nextMarks={{ 'data-vt-swimming-pool-next': 'standards' }}
          holdFor={refusals}
        />
      </InputStepPage>
    </FieldRefusalsScope>
  );
}
