// The pressure inputs of the UPC, IPC and NSPC Appendix B sizing methods, one section at a
// time after the first three sections of the system structure step.
import { useId } from 'react';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { resolveRange, type ResolvedRange } from '../../../foundation/engineering/plausibleRange';
import { DOMESTIC_WATER_RANGES, type DomesticWaterRangeKey } from '../engine/plausibleRanges';

/**
 * Gives the plausible range of a field in the record's units. Only the exact text 'metric' selects
 * metric; a missing or unknown unitsSystem gives imperial. The sections choose their kPa or psi
 * label by the same test, so range and label agree on the unit. If one test changes, the other has
 * to follow.
 */
const pressureRange = (key: DomesticWaterRangeKey, record: { unitsSystem?: unknown }) =>
  resolveRange(DOMESTIC_WATER_RANGES[key].range, record.unitsSystem === 'metric' ? 'metric' : 'imperial');
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import type { SystemStructure } from '../engine/systemStructure';
import { SelectField, StepField, StepSection } from './stepParts';
import {
  PRESSURE_SECTION_IDS,
  frictionLossOptions,
  E103_FRICTION_NOTE,
  meterSizeLabel,
  meterSizeOptions,
  pressureSectionFor,
  roughnessDisabled,
  roughnessOptions,
  shownMeterSize,
  supplyTypeTexts,
  type PressureSection,
} from './pressureSectionRules';
import { defaultFrictionLossMethod } from './structureOptions';
import { DW } from './inputPageLayout';
import { waterTemperatureText } from '../engine/unitTexts';

/**
 * The three sections take the same props and read what they show from record; each change goes out
 * as one onField call for one key. UPC, IPC and NSPC use separate keys for meter size, supply
 * pressure and switches, so no section sends a key that belongs to another.
 */
export interface PressureSectionsProps {
  record: SystemStructure;
  number: number | undefined;
  /** Sets a key (undefined removes it) through the step's change rule. */
  onField: (key: string, value: unknown) => void;
}

/**
 * Only a real true counts as ticked; undefined, 1 or the text 'true' do not. The boxes and the
 * conditions that hide fields both go through this test, so a box and the fields it governs agree
 * even on an odd stored value.
 */
const checked = (value: unknown) => value === true;

function Checkbox({ label, help, value, onChange }: { label: string; help: string; value: unknown; onChange: (v: boolean) => void }) {
  // useId keeps the ids apart when several boxes are on the page, and the label needs the id to
  // tick its box on a click. The colons are taken out because they have a meaning in CSS
  // selectors: ':r1:' becomes 'vt-dw-check-r1'.
  const id = `vt-dw-check-${useId().replace(/:/g, '')}`;
  return (
    <div className="vt-dw-check">
      <input id={id} type="checkbox" checked={checked(value)} onChange={(e) => onChange(e.target.checked)} />
      <InfoTooltip content={help}>
        <label htmlFor={id}>{label}</label>
      </InfoTooltip>
    </div>
  );
}

/**
 * Offers the meter sizes of one section and reads and writes the choice under storeKey. The
 * options depend on unitsSystem, so the stored size goes through shownMeterSize with the same
 * units before the list shows it; the raw record value might match no option. Nothing here checks
 * that section and storeKey belong together, so the caller must pair them, as in 'UPC' with
 * 'upcWaterMeterSize'.
 */
function MeterSelect({
  section,
  record,
  storeKey,
  help,
  onField,
}: {
  section: PressureSection;
  record: SystemStructure;
  storeKey: string;
  help: string;
  onField: PressureSectionsProps['onField'];
}) {
  const options = meterSizeOptions(section, record.unitsSystem).map((v) => ({ value: v, label: meterSizeLabel(v) }));
  return (
    <StepField label="Water Meter Size" help={help}>
      {(id) => (
        <SelectField
          id={id}
          value={shownMeterSize(record[storeKey], record.unitsSystem)}
          options={options}
          onChange={(v) => onField(storeKey, v)}
        />
      )}
    </StepField>
  );
}

/**
 * The supply pressure field shared by the three sections. Committing and emptying are separate
 * callbacks because they store different things: a number is stored as the pressure, while the
 * callers here answer an emptied field with undefined, which removes the key instead of recording
 * a pressure of 0.
 */
function PressureInput({
  label,
  help,
  placeholder,
  value,
  onCommit,
  onEmpty,
  range,
}: {
  label: string;
  help: string;
  placeholder: string;
  value: unknown;
  onCommit: (n: number) => void;
  onEmpty: () => void;
  /** The field's plausible range: a pressure outside it is refused with the range named. */
  range: ResolvedRange;
}) {
  // The name handed to the input has the unit cut off: 'Supply Pressure (kPa)' becomes 'Supply
  // Pressure'. The pattern removes one bracketed group at the very end, so the unit must stay last
  // in the label. A stored value of another type, such as text, is passed on as undefined.
  return (
    <StepField label={label} help={help}>
      {(id) => (
        <NumericInput
          range={range}
          label={label.replace(/ \([^)]*\)$/, '')}
          value={typeof value === 'number' ? value : undefined}
          onCommit={onCommit}
          onCommitEmpty={onEmpty}
          elementProps={{ id, className: DW.input, placeholder }}
        />
      )}
    </StepField>
  );
}

/**
 * Two switches that do not depend on each other shape this section. Auto sizing takes away the
 * meter list, and calculating the pressure replaces its field with an explanation; the panel at
 * the bottom appears when at least one is on, with an entry for each. With only auto sizing on,
 * the pressure field stays and the panel names the meter alone.
 */
function UpcSection({ record, number, onField }: PressureSectionsProps) {
  const metric = record.unitsSystem === 'metric';
  const texts = supplyTypeTexts(record.supplyType);
  const autoMeter = checked(record.upcUseAutoWaterMeterSizing);
  // Ticking the box sends only this switch to onField. The section does not clear a pressure typed
  // earlier, so code that reads upcMunicipalSupplyPressure should look at the switch as well.
  const calculate = checked(record.upcCalculateRequiredPressure);
  return (
    <StepSection id={PRESSURE_SECTION_IDS.UPC} number={number} title="UPC Pressure Analysis">
      <div className={DW.pressureCards}>
        <div className="vt-dw-card">
          <h3 className="vt-dw-subtitle">Water Meter Configuration</h3>
          <Checkbox
            label="Auto-Size Water Meter (UPC Methodology)"
            help="When checked, the system will automatically select the optimal water meter size based on total system WSFU and UPC Table 610.4 requirements. This ensures the meter can handle the calculated demand while minimizing pressure losses."
            value={record.upcUseAutoWaterMeterSizing}
            onChange={(v) => onField('upcUseAutoWaterMeterSizing', v)}
          />
          {autoMeter ? null : (
            <MeterSelect
              section="UPC"
              record={record}
              storeKey="upcWaterMeterSize"
              onField={onField}
              help="Select the size of your water meter. This affects pressure loss calculations and the pressure range selection in UPC Table 610.4. Larger meters have lower pressure losses but higher costs. Choose based on your total system demand and local utility requirements."
            />
          )}
        </div>
        <div className="vt-dw-card">
          <h3 className="vt-dw-subtitle">{texts.cardHeading}</h3>
          <Checkbox
            label={texts.calculateLabel}
            help={`${texts.calculateHelp} UPC Table 610.4 is used for the pipe/meter sizing basis.`}
            value={record.upcCalculateRequiredPressure}
            onChange={(v) => onField('upcCalculateRequiredPressure', v)}
          />
          {calculate ? (
            <div className="vt-dw-info">
              <strong>Auto-Calculation Mode</strong>
              <br />
              The system will calculate the minimum required municipal supply pressure based on:
              <ul>
                <li>Total system WSFU demand</li>
                <li>Elevation changes (highest fixture)</li>
                <li>UPC Table 610.4 requirements</li>
                <li>Pressure losses through meter and piping</li>
              </ul>
            </div>
          ) : (
            <PressureInput
              label={`${texts.pressureLabel} (${metric ? 'kPa' : 'PSI'})`}
              help={texts.pressureHelp}
              placeholder={`Enter available pressure in ${metric ? 'kPa' : 'PSI'}`}
              value={record.upcMunicipalSupplyPressure}
              range={pressureRange('upcMunicipalSupplyPressure', record)}
              onCommit={(n) => onField('upcMunicipalSupplyPressure', n)}
              onEmpty={() => onField('upcMunicipalSupplyPressure', undefined)}
            />
          )}
        </div>
      </div>
      {autoMeter || calculate ? (
        <div className="vt-dw-info" style={{ marginTop: 12 }}>
          <strong>Design Calculations (Will be calculated after system configuration)</strong>
          {autoMeter ? (
            <div>
              <strong>Auto Water Meter Sizing:</strong> Will determine optimal meter size based on total system WSFU and UPC Table 610.4
            </div>
          ) : null}
          {calculate ? (
            <div>
              <strong>Required Pressure Calculation:</strong> Will calculate minimum municipal supply pressure needed for proper system
              operation
            </div>
          ) : null}
        </div>
      ) : null}
    </StepSection>
  );
}

/**
 * The fields of this section are linked: the sizing method picks the roughness options and the
 * friction default, and the sizing and friction methods together decide whether roughness can be
 * edited. The values below are therefore worked out in that order before anything is drawn.
 */
function IpcSection({ record, number, onField }: PressureSectionsProps) {
  const metric = record.unitsSystem === 'metric';
  const texts = supplyTypeTexts(record.supplyType);
  const method = record.pipeSizingMethod;
  // The two table methods get a note on what the friction choice still applies to, and
  // 'ipc-e103-segmented' gets a different one. The tests exclude each other, so at most one note
  // stands under the friction list.
  const tableMethod = method === 'ipc-e104-tabular' || method === 'ipc-method';
  // A stored method wins; when it is missing, empty or not text, the default for the plumbing code
  // and sizing method is shown. The default is not written back from here: a method is sent to
  // onField only when the user picks one, so a record without one follows the default when its
  // sizing method changes.
  const friction =
    typeof record.frictionLossMethod === 'string' && record.frictionLossMethod !== ''
      ? record.frictionLossMethod
      : defaultFrictionLossMethod(record.plumbingCode, method);
  // Judged by the friction method in effect, not the stored one, so a default can lock the
  // roughness list too; testing record.frictionLossMethod would miss a record without a saved
  // method. Locking sends nothing to the record, and the list still shows the stored factor, or
  // 'smooth' when there is none.
  const disabled = roughnessDisabled(method, friction);
  return (
    <StepSection id={PRESSURE_SECTION_IDS.IPC} number={number} title="IPC Pressure Analysis">
      <div className={DW.pressureCards}>
        <div className="vt-dw-card">
          <h3 className="vt-dw-subtitle">Water Meter Configuration</h3>
          <Checkbox
            label="Auto-Size Water Meter (IPC Table E104.1)"
            help="When checked, the system will automatically select the optimal water meter size based on total WSFU and development length using IPC Table E104.1. This is recommended for most projects."
            value={record.useAutoWaterMeterSizing}
            onChange={(v) => onField('useAutoWaterMeterSizing', v)}
          />
          {checked(record.useAutoWaterMeterSizing) ? null : (
            <MeterSelect
              section="IPC"
              record={record}
              storeKey="waterMeterSize"
              onField={onField}
              help="Select the size of your water meter. This affects pressure loss calculations as water passes through the meter. Larger meters have lower pressure losses but higher costs. Choose based on your total system demand and local utility requirements."
            />
          )}
        </div>
        <div className="vt-dw-card">
          <h3 className="vt-dw-subtitle">System Properties</h3>
          <StepField
            label="Pipe Roughness Factor"
            help="The Hazen-Williams C-factor represents pipe interior roughness. Smooth pipes (C=150) have less friction loss than rough pipes (C=100). Choose based on your pipe material and age. This affects pressure loss calculations throughout the system."
            data-vt-system-pipe-roughness="1"
          >
            {(id) => (
              <>
                <SelectField
                  id={id}
                  value={typeof record.pipeRoughnessFactor === 'string' ? record.pipeRoughnessFactor : 'smooth'}
                  options={roughnessOptions(method)}
                  disabled={disabled}
                  onChange={(v) => onField('pipeRoughnessFactor', v)}
                />
                {disabled ? (
                  <div className="vt-dw-note">
                    Darcy-Weisbach uses the selected pipe material&apos;s catalog roughness and water at{' '}
                    {waterTemperatureText(70, record.unitsSystem, true)}. Hazen-Williams C categories do not apply.
                  </div>
                ) : null}
              </>
            )}
          </StepField>
          <StepField
            label="Friction Loss Method"
            help="Select the equation used to calculate friction losses in pipes. Hazen-Williams is commonly used for domestic water systems (ASPE default). Darcy-Weisbach is a more general physics-based method using friction factor."
            data-vt-system-friction-loss-method="1"
          >
            {(id) => (
              <>
                <SelectField id={id} value={friction} options={frictionLossOptions} onChange={(v) => onField('frictionLossMethod', v)} />
                {tableMethod ? (
                  <div className="vt-dw-note">
                    This method applies to supplementary pipe and fitting pressure losses. E104 table selection uses the tabulated sizing
                    procedure. Older IPC projects without a saved friction method retain Hazen-Williams until a method is selected.
                  </div>
                ) : null}
                {method === 'ipc-e103-segmented' ? (
                  <div className="vt-dw-note" data-vt-e103-friction-note="1">
                    {E103_FRICTION_NOTE}
                  </div>
                ) : null}
              </>
            )}
          </StepField>
        </div>
      </div>
      <div className="vt-dw-card" style={{ marginTop: 12 }}>
        <h3 className="vt-dw-subtitle">{texts.cardHeading}</h3>
        <Checkbox
          label={texts.calculateLabel}
          help={texts.calculateHelp}
          value={record.useCalculatedPressure}
          onChange={(v) => onField('useCalculatedPressure', v)}
        />
        {checked(record.useCalculatedPressure) ? null : (
          <PressureInput
            label={`${texts.pressureLabel} (${metric ? 'kPa' : 'psi'})`}
            help={texts.pressureHelp}
            placeholder={`Enter available pressure in ${metric ? 'kPa' : 'psi'}`}
            value={record.municipalSupplyPressure}
            range={pressureRange('municipalSupplyPressure', record)}
            onCommit={(n) => onField('municipalSupplyPressure', n)}
            onEmpty={() => onField('municipalSupplyPressure', undefined)}
          />
        )}
      </div>
      <div className="vt-dw-info" style={{ marginTop: 12 }}>
        <strong>Pressure Analysis Results</strong>
        <div>
          Complete wet area calculations to see detailed pressure analysis results.
          <br />
          Results will include pressure adequacy, recommendations, and compliance status.
        </div>
      </div>
    </StepSection>
  );
}

function NspcSection({ record, number, onField }: PressureSectionsProps) {
  const metric = record.unitsSystem === 'metric';
  // Only the text changes with the units. No number is converted in this section, so the stored
  // pressures are taken to be in the record's units already.
  const unit = metric ? 'kPa' : 'psi';
  const texts = supplyTypeTexts(record.supplyType);
  // The two pressures treat an empty field differently. An emptied available pressure is sent as
  // undefined, while an emptied minimum outlet pressure is sent as 0, which is also what the field
  // shows when the record has no number for it. A 0 on screen therefore does not tell whether the
  // key is present. Neither switch hides the minimum outlet pressure.
  return (
    <StepSection id={PRESSURE_SECTION_IDS.NSPC} number={number} title="NSPC Appendix B (Pressure/Friction)">
      <div className={DW.fieldGrid}>
        <Checkbox
          label={texts.calculateLabel}
          help={texts.calculateHelp}
          value={record.nspcUseCalculatedPressure}
          onChange={(v) => onField('nspcUseCalculatedPressure', v)}
        />
        <Checkbox
          label="Auto-Size Water Meter"
          help="When checked, the system will automatically select a recommended water meter size based on total NSPC demand flow and AWWA C700 delivery classifications used in Appendix B meter loss estimates."
          value={record.nspcUseAutoWaterMeterSizing}
          onChange={(v) => onField('nspcUseAutoWaterMeterSizing', v)}
        />
        {checked(record.nspcUseCalculatedPressure) ? null : (
          <PressureInput
            label={`${texts.pressureLabel} (${unit})`}
            help={texts.pressureHelp}
            placeholder={`Enter available pressure in ${unit}`}
            value={record.nspcAvailablePressure}
            range={pressureRange('nspcAvailablePressure', record)}
            onCommit={(n) => onField('nspcAvailablePressure', n)}
            onEmpty={() => onField('nspcAvailablePressure', undefined)}
          />
        )}
        <StepField
          label={`Minimum Outlet Pressure (${unit})`}
          help="Minimum outlet pressure at the critical fixture required for acceptable performance. Typical ranges are 8-20 psi depending on fixture type."
        >
          {(id) => (
            <NumericInput
              value={typeof record.nspcMinimumOutletPressure === 'number' ? record.nspcMinimumOutletPressure : 0}
              range={pressureRange('nspcMinimumOutletPressure', record)}
              label="Minimum Outlet Pressure"
              onCommit={(n) => onField('nspcMinimumOutletPressure', n)}
              onCommitEmpty={() => onField('nspcMinimumOutletPressure', 0)}
              elementProps={{ id, className: DW.input }}
            />
          )}
        </StepField>
        {checked(record.nspcUseAutoWaterMeterSizing) ? null : (
          <MeterSelect
            section="NSPC"
            record={record}
            storeKey="nspcWaterMeterSize"
            onField={onField}
            help="Water meter size used to estimate meter pressure loss per NSPC Appendix B guidance (AWWA C700 displacement type meters)."
          />
        )}
      </div>
    </StepSection>
  );
}

/** The pressure section of the record's sizing method, or nothing. */
export function PressureSections(props: PressureSectionsProps) {
  // The choice follows from pipeSizingMethod alone, not from plumbingCode. Moving to a method of
  // another section unmounts the old one, and React drops the state of its components with it,
  // while nothing here touches the record keys it had filled.
  const section = pressureSectionFor(props.record.pipeSizingMethod);
  if (section === 'UPC') return <UpcSection {...props} />;
  if (section === 'IPC') return <IpcSection {...props} />;
  if (section === 'NSPC') return <NspcSection {...props} />;
  // Reached for a method that none of the three sections covers; the step then shows no pressure
  // inputs and number goes unused.
  return null;
}
