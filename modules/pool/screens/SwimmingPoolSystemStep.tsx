// Step 2 of the pool wizard: how the pool is classified and which basin geometry it has. The
// classification is descriptive and drives nothing; every choice hands the whole basis back.
import { StepPageHeader } from '../../../foundation/widgets/StepPage';
import { FieldGrid, InputStepPage, SelectField, StepField, StepSection } from '../../../foundation/widgets/stepParts';
import type { PoolChoiceField, SwimmingPoolDesignBasis } from '../engine';
import { KEEP_HEADER, PoolStepFooter, PoolWarningNote } from './poolPageParts';

/**
 * The step keeps no state of its own: what the selects show comes from these props, so a choice
 * appears only once the parent passes the changed basis back.
 */
export interface SwimmingPoolSystemStepProps {
  /**
   * The complete stored basis, including dimensions that this step neither shows nor edits.
   */
  value: SwimmingPoolDesignBasis;
  /**
   * Receives a full basis, not a patch, so the parent can store it as it comes.
   */
  onChange: (basis: SwimmingPoolDesignBasis) => void;
  onBack: () => void;
  onNext: () => void;
}

/** The four selects: label, field and options (the first one is "unspecified"). */
export const POOL_CLASSIFICATION_SELECTS: readonly {
  /**
   * Shown above the select and used to find it by label, so a new wording also has to go into the
   * tests that look it up.
   */
  label: string;
  /**
   * Names the basis property that is read and written, and serves as the React key, so a field may
   * appear only once in the list.
   */
  field: PoolChoiceField;
  /**
   * The value is what goes into the basis, while the label is display text. Rewording a label
   * leaves saved projects alone; changing a value leaves projects that hold the old one without a
   * matching option.
   */
  options: readonly { value: string; label: string }[];
}[] = [
  {
    label: 'Facility use',
    field: 'facilityUse',
    options: [
      { value: 'unspecified', label: 'Select facility use' },
      { value: 'private', label: 'Private / residential' },
      { value: 'public', label: 'Public' },
      { value: 'institutional', label: 'Institutional' },
      { value: 'commercial', label: 'Commercial' },
      { value: 'other', label: 'Other' },
    ],
  },
  {
    label: 'Pool environment',
    field: 'environment',
    options: [
      { value: 'unspecified', label: 'Select environment' },
      { value: 'indoor', label: 'Indoor' },
      { value: 'outdoor', label: 'Outdoor' },
      { value: 'mixed', label: 'Mixed / seasonal' },
      { value: 'other', label: 'Other' },
    ],
  },
  {
    label: 'Pool type',
    field: 'poolType',
    options: [
      { value: 'unspecified', label: 'Select pool type' },
      { value: 'conventional', label: 'Conventional swimming pool' },
      { value: 'therapy', label: 'Therapy / warm-water pool' },
      { value: 'natural-biological', label: 'Natural / biological pool' },
      { value: 'other', label: 'Other' },
    ],
  },
  {
    label: 'Basin geometry',
    field: 'geometry',
    options: [
      { value: 'unspecified', label: 'Select geometry' },
      { value: 'rectangular', label: 'Rectangular' },
      { value: 'circular', label: 'Circular' },
      { value: 'manual-volume', label: 'User-specified volume' },
    ],
  },
];

/**
 * Each choice spreads the basis of the current render and replaces one field. With geometry
 * rectangular and lengthM 25, choosing Circular hands back geometry circular with lengthM still
 * 25, so returning to Rectangular finds the length again. The parent must render the new basis
 * before the next choice, or that choice would spread the older one and lose the first.
 */
export function SwimmingPoolSystemStep({ value, onChange, onBack, onNext }: SwimmingPoolSystemStepProps) {
  // The footer gets no holdFor, so selects left at "unspecified" do not hold the forward button.
  // The geometry chosen here decides which dimension fields the hydraulic step offers.
  return (
    <InputStepPage data-vt-swimming-pool-step="system-structure">
      <StepPageHeader
        headerProps={KEEP_HEADER}
        title="Swimming Pool System"
        subtitle="Step 2 of 5 - Define the pool type and project conditions."
      />
      <div className="vt-dw-scroll">
        <div className="vt-dw-column">
          <StepSection title="Pool classification">
            <FieldGrid>
              {POOL_CLASSIFICATION_SELECTS.map((select) => (
                <StepField key={select.field} label={select.label}>
                  {(id) => (
                    <SelectField
                      id={id}
                      value={value[select.field]}
                      options={select.options}
                      onChange={(next) => onChange({ ...value, [select.field]: next })}
                    />
                  )}
                </StepField>
              ))}
            </FieldGrid>
            <p className="vt-dw-note">
              Classification is project information only. It does not determine which authority, code, or standard applies.
            </p>
          </StepSection>
          <PoolWarningNote>
            This beta currently models one pool basin. Multi-basin plants, shared circulation, balance tanks, attractions, water features,
            and cross-discipline checks are not yet included.
          </PoolWarningNote>
        </div>
      </div>
      <PoolStepFooter
        onBack={onBack}
        nextText="Continue to Hydraulic Design"
        onNext={onNext}
        nextMarks={{ 'data-vt-swimming-pool-next': 'hydraulic-design' }}
      />
    </InputStepPage>
  );
}
