// One sump scenario as a card under "Scenario Cards": its label, source type and method, the two
// yes / no lists every card has and the fields of its source type. Manual flows go through the
// tracked key "sump.inflowRate" (a manual override on a linked system); the rest through the sump update.
import { formatSlugLabel } from '../report/scheduleRows';
import { useDutyInputs } from './dutyInputSlots';
import { PumpField, PumpSelect, pumpNumberField } from './pumpWidgets';
import { editSumpScenarioField, sumpCardFieldValue, sumpCardUnitLabel, sumpScenarioFields } from './sumpScenarioFields';

/**
 * Scenario fields are read loosely by name, so a mistyped field name here passes the compiler and
 * just reads undefined.
 */
type Rec = Record<string, any>;

/**
 * Select options are strings while the scenario stores booleans. The card turns true into 'yes'
 * for display, and setFlag turns the string back.
 */
const YES_NO = [
  { value: 'yes', label: 'Yes' },
  { value: 'no', label: 'No' },
];

/**
 * Nothing is held in local state: values come from the scenario prop and edits go out through
 * updateSumpScenario. A flag that is missing or falsy shows as "No". The fields after the two
 * flags come from sumpScenarioFields, and only the one keyed manualFlow passes a tracked key as
 * third argument.
 */
export function SumpScenarioCard({ scenario, index }: { scenario: Rec; index: number }) {
  const ctx = useDutyInputs();
  const metric = ctx.structure.unitsSystem === 'metric';
  // Builds the field's DOM key from the card's position, so the isContinuous flag of the first
  // card becomes "sump.scenarios.0.isContinuous". Writes use scenario.id instead, so they don't
  // depend on the position.
  const key = (name: string) => `sump.scenarios.${index}.${name}`;
  // Returns a change handler for one flag. Only 'yes' stores true. The updater spreads the
  // scenario it is handed, not the rendered one, so the other fields keep their current values.
  const setFlag = (name: 'isContinuous' | 'includeInCombination') => (v: string) =>
    ctx.ops.updateSumpScenario(scenario.id, (s) => ({ ...s, [name]: v === 'yes' }));
  return (
    <article className="vt-pu-system vt-pu-span" data-vt-pumps-sump-scenario={scenario.id}>
      <header className="vt-pu-system-head">
        <div>
          <div className="vt-pu-name">{String(scenario.label ?? '')}</div>
          <div className="vt-pu-overline">{formatSlugLabel(scenario.sourceType)}</div>
        </div>
        <span className="vt-pu-badge">Method: {formatSlugLabel(scenario.method)}</span>
      </header>
      <div className="vt-pu-fields">
        <PumpField
          label="Continuous Source"
          help="Mark sources that can occur continuously so the largest-plus-continuous mode can include them automatically."
          data-pump-field={key('isContinuous')}
        >
          <PumpSelect value={scenario.isContinuous ? 'yes' : 'no'} options={YES_NO} onChange={setFlag('isContinuous')} />
        </PumpField>
        <PumpField
          label="Include in User Combination"
          help="Used when simultaneous-event mode is set to user-defined combination."
          data-pump-field={key('includeInCombination')}
        >
          <PumpSelect value={scenario.includeInCombination ? 'yes' : 'no'} options={YES_NO} onChange={setFlag('includeInCombination')} />
        </PumpField>
        {sumpScenarioFields(scenario, metric).map((field) => (
          <PumpField
            key={field.label}
            label={field.unit ? `${field.label} (${sumpCardUnitLabel(field.unit, ctx.units, metric)})` : field.label}
            help={field.help}
            data-pump-field={key(field.key)}
          >
            {pumpNumberField(sumpCardFieldValue(scenario, field), (v) =>
              ctx.ops.updateSumpScenario(
                scenario.id,
                (s) => editSumpScenarioField(s, field, v),
                field.key === 'manualFlow' ? 'sump.inflowRate' : undefined,
              ),
            )}
          </PumpField>
        ))}
      </div>
    </article>
  );
}
