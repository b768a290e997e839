// The inputs of a hydropneumatic (pressure) tank's drawdown sizing and its result lines.
import { memo } from 'react';
import { flowUnitLabel, pressureUnitLabel, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { tankFieldRange } from '../engine/plausibleRanges';
import { StepField, StepSection } from '../../../foundation/widgets/stepParts';
import type { WaterTankSystem } from '../engine/tankDetails';
import { isRecord, type AnyRecord } from '../engine/tankTypes';
import { prechargeHint } from './detailsRules';
import { TankResultRowsPanel } from './TankResultRowsPanel';

/**
 * Shown above the inputs whatever has been entered, since its place in the markup depends on no
 * condition.
 */
const ASME_NOTE =
  'Hydropneumatic vessels operating above 15 psig fall within the scope of ASME BPVC Section VIII (design, fabrication, inspection, testing and certification); applicability and certification requirements are governed by the jurisdiction. Verify the vessel type, governing code and authority requirements — this early-stage drawdown model is a sizing aid, not an ASME design calculation.';

/**
 * Help text of the precharge field alone. Its rule of cut-in less 2 psi has to agree with the hint
 * prechargeHint puts in the same field: a cut-in of 40 psi is hinted as 38 psi.
 */
const PRECHARGE_TIP =
  "When a precharge is entered, the general industry drawdown factor of bladder tanks applies, as a tank manufacturer's ASME bladder bulletin gives it. Practice sets the precharge at the cut-in pressure less 2 psi, so the bladder does not bottom out. Leaving the field empty keeps the older approximation of a precharge equal to the cut-in pressure.";

export interface PressureTankSectionProps {
  system: WaterTankSystem;
  details: AnyRecord | undefined;
  unitsSystem: string;
  unitPreferences: UnitPreferences;
  /**
   * Receives a patch whose one key is pressureTank, holding the complete section and not just the
   * changed entry. A receiver that replaces that key whole therefore loses no other input.
   */
  onPatch: (patch: AnyRecord) => void;
}

/**
 * Each key serves at once as the stored property name, the range lookup key and the value of the
 * field's data attribute, so renaming one changes all three.
 */
type Key = 'cutInPressure' | 'cutOutPressure' | 'prechargePressure' | 'designFlow' | 'targetRunTimeMinutes';

export const PressureTankSection = memo(function PressureTankSection({
  system,
  details,
  unitsSystem,
  unitPreferences,
  onPatch,
}: PressureTankSectionProps) {
  // Details can be undefined, or hold something other than a record here. Both cases fall back to
  // an empty object, so the fields open empty and the first commit builds the section from
  // nothing.
  const stored: AnyRecord = isRecord(details?.pressureTank) ? details.pressureTank : {};
  const p = pressureUnitLabel(unitPreferences.pressure);
  const set = (key: Key, value: number | undefined) => {
    // Works on a copy, because stored may be the caller's own object and changing it in place
    // would bypass onPatch.
    const next = { ...stored };
    // An emptied field loses its key instead of keeping undefined or 0, so an optional entry such
    // as the precharge really counts as not given.
    if (value === undefined) delete next[key];
    else next[key] = value;
    onPatch({ pressureTank: next });
  };
  // A plain function returning markup, not a component. A component defined inside the render
  // would be a new type each time, and React would remount the input and drop its focus and
  // half-typed text.
  const field = (key: Key, label: string, help?: string, placeholder?: string) => (
    <StepField key={key} label={label} help={help} data-vt-ws-tanks-pressure-field={key}>
      {(id) => (
        <NumericInput
          value={typeof stored[key] === 'number' ? stored[key] : undefined}
          onCommit={(n) => set(key, n)}
          onCommitEmpty={() => set(key, undefined)}
          range={tankFieldRange('pressureTank', key, unitPreferences, unitsSystem)}
          label={label}
          elementProps={{ id, className: DW.input, placeholder }}
        />
      )}
    </StepField>
  );
  // The section is numbered 2 because the step goes on with 3 for the tank volumes and 4 for the
  // notes.
  return (
    <StepSection number={2} title="Inputs" data-vt-ws-tanks-section="pressure-tank">
      <div className="vt-ws-stack">
        <div className="vt-ws-note">{ASME_NOTE}</div>
        {field('cutInPressure', `Cut-in pressure (${p})`)}
        {field('cutOutPressure', `Cut-out pressure (${p})`)}
        {field(
          'prechargePressure',
          `Precharge pressure (optional) (${p})`,
          PRECHARGE_TIP,
          prechargeHint(stored.cutInPressure, unitPreferences.pressure),
        )}
        {field('designFlow', `Design flow (optional) (${flowUnitLabel(unitPreferences.flow)})`)}
        {field('targetRunTimeMinutes', 'Target run time (minutes)')}
        <TankResultRowsPanel system={system} details={details} unitsSystem={unitsSystem} unitPreferences={unitPreferences} />
      </div>
    </StepSection>
  );
});
