// The booster block of the "Duty Inputs" card: one card per scenario (the first is the primary,
// whose fields a linked source fills), "Add Scenario", and the shared settings. The editor
// computes nothing of the duty point; it writes inputs and shows them back.
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { pumpScenarioOptions, pumpScenarioStageOptions } from '../engine';
import {
  availablePressureOf,
  duplicateBoosterScenario,
  equipmentLossView,
  requiredPressureOf,
  setAvailablePressure,
  setEquipmentLoss,
  setPressureDeficiency,
  setRequiredPressure,
  setStaticHead,
  scenarioSubtitle,
} from './boosterEditor';
import { CommonSections } from './CommonSections';
import { ElevationPicker, ElevationSection } from './ElevationSection';
import { useDutyInputs } from './dutyInputSlots';
import { LinkedFieldBadge, PumpField, PumpSelect, pumpNumberField } from './pumpWidgets';

/**
 * Scenarios and the booster are handled as loose records, so the compiler does not check the field
 * names below; a misspelt key would simply read as undefined.
 */
type Rec = Record<string, any>;

/**
 * Several texts ask for an explicit 0 because blank and 0 are different inputs here: an undefined
 * value removes the field from the scenario, while 0 is stored as a number.
 */
const HELP = {
  scenarios:
    'Compare current design, future, and study duty points. Shared equipment losses apply to every scenario; scenario equipment losses apply to that scenario only.',
  label: 'Use a short engineering label such as Peak Hour, Future Expansion, or Tower Fill Study.',
  category: 'Categorize each booster scenario as current design, future planning, or study-only.',
  type: 'Choose the scenario basis so the summary can explain why the duty point exists.',
  flow: 'Enter the full required scenario flow before any duty/standby split is applied. Linked Domestic Water imports populate the primary scenario first.',
  served:
    'Critical fixture elevation for this scenario. Choose a floor plus offset or a custom elevation. For distribute-down service, use the topmost served floor. Set this reference together with pump location to derive static head.',
  lowest: 'Lowest fixture served by this scenario. Used to check excessive fixture pressure and the need for pressure-reducing zones.',
  staticHead: 'Vertical lift from suction reference to the required delivery elevation for this scenario.',
  friction: 'Scenario-specific friction or localized losses. Enter 0 explicitly if no friction allowance applies.',
  required: 'Minimum residual pressure at the served point. Enter 0 explicitly for an atmospheric outlet.',
  available:
    'Pressure available at booster suction. Imported source pressure is treated as available suction pressure. Enter 0 explicitly for an atmospheric source.',
  equipment: 'Additional loss unique to this scenario only, such as a filter train or seasonal treatment bypass condition.',
  deficiency:
    'Optional direct deficiency input. Leave it blank if you want the app to derive deficiency from required and available pressure.',
  shared:
    'Allowance common to all booster scenarios for shared upstream or downstream equipment losses. Applied to every active booster scenario.',
  manual: 'When manual governing mode is selected, choose the scenario that should control the reported booster duty point.',
};

/**
 * Reads the active booster from the duty inputs context and writes back only through its
 * operations, passing updater functions that return a new booster. The order of the scenarios
 * matters, since the card at index 0 is treated as the primary one. Whether manual governing is on
 * is worked out once here and handed to each card, so the select below and the cards' buttons
 * appear and disappear together.
 */
export function BoosterSection() {
  const { booster, system, ops, units } = useDutyInputs();
  // Anything other than an array counts as no scenarios: no card is drawn and the manual select
  // offers just its placeholder, but the rest of the block still renders.
  const scenarios: Rec[] = Array.isArray(booster.scenarios) ? booster.scenarios : [];
  // A system without a stored metric counts as 'worstDutyPoint', so the manual controls stay
  // hidden until 'manualSelection' is actually stored.
  const manual = (system.boosterGoverningMetric ?? 'worstDutyPoint') === 'manualSelection';
  // The view decides how the loss is shown: when it is read-only the value goes into a plain text
  // input without a change handler, so typing cannot overwrite the stored items.
  const shared = equipmentLossView(booster.sharedEquipmentItems);
  return (
    <div className="vt-pu-fields">
      <div className="vt-pu-span">
        <ElevationSection />
      </div>
      <h3 className="vt-pu-span">
        <InfoTooltip content={HELP.scenarios}>Booster Scenarios</InfoTooltip>
      </h3>
      {scenarios.map((scenario, index) => (
        <ScenarioCard
          key={scenario.id}
          scenario={scenario}
          index={index}
          count={scenarios.length}
          manual={manual}
          selectedId={booster.manualSelectedScenarioId}
        />
      ))}
      <div className="vt-pu-span">
        <button type="button" className="vt-pu-action" onClick={ops.addBoosterScenario}>
          Add Scenario
        </button>
      </div>
      <details className="vt-pu-panel" open>
        <summary>Shared Booster Settings</summary>
        <div className="vt-pu-fields">
          <PumpField label={`Shared Equipment Loss (${units.head})`} help={HELP.shared} rangeKey="booster.sharedEquipmentItems[].loss">
            {shared.readOnly ? (
              <input type="text" readOnly value={String(shared.value ?? '')} />
            ) : (
              pumpNumberField(shared.value, (v) =>
                ops.updateBooster((b) => ({
                  ...b,
                  sharedEquipmentItems: setEquipmentLoss(b.sharedEquipmentItems, 'Shared Equipment Loss', v),
                })),
              )
            )}
            {shared.note ? <span className="vt-pu-hint">{shared.note}</span> : null}
          </PumpField>
          {manual ? (
            <PumpField label="Manual Governing Scenario" help={HELP.manual} data-pump-field="booster.manualSelectedScenarioId">
              <PumpSelect
                value={booster.manualSelectedScenarioId ?? ''}
                options={[
                  { value: '', label: 'Select scenario' },
                  ...scenarios.map((s) => ({ value: s.id, label: String(s.label ?? '') })),
                ]}
                onChange={(v) =>
                  ops.updateBooster((b) => {
                    // The copy keeps the other booster fields and leaves the previous object
                    // unchanged; the delete that follows touches only this copy.
                    const next: Rec = { ...b, manualSelectedScenarioId: v };
                    // The placeholder option has the value '', which means no choice. Removing the
                    // key stores that as an absent selection rather than as an empty id, and the
                    // select reads the absence back as ''.
                    if (v === '') delete next.manualSelectedScenarioId;
                    return next;
                  })
                }
              />
            </PumpField>
          ) : null}
        </div>
      </details>
      <CommonSections />
    </div>
  );
}

/**
 * Edits one scenario. Writes find the scenario by its id, whereas its field paths and its primary
 * role come from its position: if the first scenario is removed, the next one takes index 0 and
 * gains the linked-source badges and the extra data attributes. Each change goes through edit as a
 * function of the current scenario, and the fields with a setter from boosterEditor use that in
 * place of a plain assignment.
 */
function ScenarioCard({
  scenario,
  index,
  count,
  manual,
  selectedId,
}: {
  scenario: Rec;
  /**
   * Zero-based position in the stored list; it must match the array order because the field paths
   * are built from it.
   */
  index: number;
  /**
   * Remove is offered only above 1, so the last remaining scenario cannot be removed from its
   * card.
   */
  count: number;
  manual: boolean;
  /**
   * Compared strictly with the scenario's id for the subtitle; when nothing is selected it is
   * undefined and matches no stored id.
   */
  selectedId: unknown;
}) {
  const { details, system, ops, units, staleFields } = useDutyInputs();
  const primary = index === 0;
  // Builds the indexed path of a field: for the second card, 'designFlow' gives
  // booster.scenarios.1.designFlow. The range keys use [] in place of the index, so one range
  // serves all scenarios.
  const key = (name: string) => `booster.scenarios.${index}.${name}`;
  // The tracked key names the linked field an edit belongs to and is passed on for the primary
  // card only. Changing the design flow on card 0 sends 'booster.designFlow'; the same change on
  // card 1 sends undefined, so it is not reported as an edit of the linked field.
  const edit = (change: (s: Rec) => Rec, tracked?: string) => ops.updateBoosterScenario(scenario.id, change, primary ? tracked : undefined);
  // Takes the tracked key, not the indexed path, and the two can differ in name: required pressure
  // is tracked as booster.residualPressure and available pressure as booster.inletPressure. Edit
  // and badge of one field must use the same key, or the badge would describe another field.
  const badge = (tracked: string, hint?: string) =>
    primary ? <LinkedFieldBadge details={details} fieldKey={tracked} hint={hint} stale={staleFields.has(tracked)} /> : null;
  // The attributes are spread on the primary card only, so within a system each of these names
  // marks a single field; other cards get an empty object, which adds nothing.
  const hook = (name: string) => (primary ? { 'data-vt-pumps-details-field': name, 'data-vt-pumps-system-id': system.id } : {});
  // The scenario's own items, separate from the shared ones, go through the same view and follow
  // the same read-only rule.
  const equipment = equipmentLossView(scenario.scenarioEquipmentItems);
  // Returns a change handler for a named field, used for the label, category and type. These have
  // no tracked key, so undefined is passed even on the primary card.
  const set = (name: string) => (v: unknown) =>
    edit((s) => {
      const next = { ...s, [name]: v };
      // The spread has already created the key, so an undefined value would leave it present;
      // deleting it makes the field truly absent. An emptied label arrives as '' and is kept.
      if (v === undefined) delete next[name];
      return next;
    }, undefined);
  return (
    <article className="vt-pu-system vt-pu-span" data-vt-pumps-scenario-id={scenario.id}>
      <div className="vt-pu-system-head">
        <div>
          <div className="vt-pu-name">{String(scenario.label ?? '')}</div>
          <div className="vt-pu-hint">{scenarioSubtitle(scenario, selectedId === scenario.id)}</div>
        </div>
        <div className="vt-pu-row">
          {manual ? (
            <button
              type="button"
              className="vt-pu-action"
              onClick={() => ops.updateBooster((b) => ({ ...b, manualSelectedScenarioId: scenario.id }))}
            >
              Set Governing
            </button>
          ) : null}
          <button
            type="button"
            className="vt-pu-action"
            onClick={() => {
              // Only a stored booster is duplicated: the default card is only shown.
              if (Array.isArray(details.booster?.scenarios)) ops.updateActiveDetails((d) => duplicateBoosterScenario(d, scenario.id));
            }}
          >
            Duplicate scenario
          </button>
          {count > 1 ? (
            <button type="button" className="vt-pu-action vt-pu-danger" onClick={() => ops.removeBoosterScenario(scenario.id)}>
              Remove
            </button>
          ) : null}
        </div>
      </div>
      <div className="vt-pu-fields">
        <PumpField label="Scenario Label" help={HELP.label} data-pump-field={key('label')}>
          <input type="text" value={String(scenario.label ?? '')} onChange={(e) => set('label')(e.target.value)} />
        </PumpField>
        <PumpField label="Scenario Category" help={HELP.category} data-pump-field={key('scenarioCategory')}>
          <PumpSelect value={scenario.scenarioCategory} options={pumpScenarioStageOptions} onChange={set('scenarioCategory')} />
        </PumpField>
        <PumpField label="Scenario Type" help={HELP.type} {...hook('booster-scenario')}>
          <PumpSelect value={scenario.scenarioType} options={pumpScenarioOptions} onChange={set('scenarioType')} />
        </PumpField>
        <PumpField label={`Design Flow (${units.flow})`} help={HELP.flow} data-pump-field={key('designFlow')} {...hook('flow-rate')}>
          {pumpNumberField(scenario.designFlow, (v) => edit((s) => withValue(s, 'designFlow', v), 'booster.designFlow'))}
          {badge('booster.designFlow', 'Linked Domestic Water imports populate the primary scenario first.')}
        </PumpField>
        <ElevationPicker
          rangePath="booster.scenarios[].servedReference"
          label="Served Reference Floor"
          help={HELP.served}
          reference={scenario.servedReference}
          onChange={(ref) => edit((s) => withValue(s, 'servedReference', ref))}
          fieldKey={key('servedReference')}
        />
        <ElevationPicker
          rangePath="booster.scenarios[].lowestServedReference"
          label="Deepest Served Floor"
          help={HELP.lowest}
          reference={scenario.lowestServedReference}
          onChange={(ref) => edit((s) => withValue(s, 'lowestServedReference', ref), 'booster.lowestServedReference')}
          fieldKey={key('lowestServedReference')}
        />
        <PumpField label={`Static Head (${units.head})`} help={HELP.staticHead} data-pump-field={key('staticHead')} {...hook('head')}>
          {pumpNumberField(scenario.staticHead, (v) => edit((s) => setStaticHead(s, v), 'booster.staticHead'))}
          {badge('booster.staticHead')}
        </PumpField>
        <PumpField label={`Friction Loss (${units.head})`} help={HELP.friction} data-pump-field={key('frictionLoss')}>
          {pumpNumberField(scenario.frictionLoss, (v) => edit((s) => withValue(s, 'frictionLoss', v), 'booster.frictionLoss'))}
          {badge('booster.frictionLoss')}
        </PumpField>
        <PumpField label={`Required Pressure (${units.pressure})`} help={HELP.required} data-pump-field={key('requiredPressure')}>
          {pumpNumberField(requiredPressureOf(scenario), (v) => edit((s) => setRequiredPressure(s, v), 'booster.residualPressure'))}
          {badge('booster.residualPressure')}
        </PumpField>
        <PumpField label={`Available Pressure (${units.pressure})`} help={HELP.available} data-pump-field={key('availablePressure')}>
          {pumpNumberField(availablePressureOf(scenario), (v) => edit((s) => setAvailablePressure(s, v), 'booster.inletPressure'))}
          {badge('booster.inletPressure', 'Imported source pressure is treated as available pressure at booster suction.')}
        </PumpField>
        <PumpField
          label={`Scenario Equipment Loss (${units.head})`}
          help={HELP.equipment}
          rangeKey="booster.scenarios[].scenarioEquipmentItems[].loss"
        >
          {equipment.readOnly ? (
            <input type="text" readOnly value={String(equipment.value ?? '')} />
          ) : (
            pumpNumberField(equipment.value, (v) =>
              edit((s) => ({ ...s, scenarioEquipmentItems: setEquipmentLoss(s.scenarioEquipmentItems, 'Scenario Equipment Loss', v) })),
            )
          )}
          {equipment.note ? <span className="vt-pu-hint">{equipment.note}</span> : null}
        </PumpField>
        <PumpField label={`Pressure Deficiency (${units.pressure})`} help={HELP.deficiency} data-pump-field={key('pressureDeficiency')}>
          {pumpNumberField(scenario.pressureDeficiency, (v) => edit((s) => setPressureDeficiency(s, v)))}
        </PumpField>
      </div>
    </article>
  );
}

/**
 * Returns a changed copy of a scenario and leaves the one passed in untouched, as an updater must.
 * Used for fields that can be set without adjusting others; static head, the pressures and the
 * deficiency go through their own setters.
 */
function withValue(s: Rec, key: string, v: unknown): Rec {
  const next = { ...s, [key]: v };
  // Only undefined clears the field. With frictionLoss 12 stored, 0 gives a scenario with
  // frictionLoss 0, and undefined gives one without the key.
  if (v === undefined) delete next[key];
  return next;
}
