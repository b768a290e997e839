// The second step of the water supply tanks module: units, the tank systems with their names and
// types, and the building floors the module shares with the others. The step edits a working copy
// of the structure and of the floors; both leave only through Next, the floors after the user has
// agreed to change what the other modules read. Back drops the edits.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { convertFloorElevations, suggestFloorNames } from '../../../foundation/projectInfo';
import { AI_INPUT_EVENT } from '../../../foundation/widgets/assistantEvents';
import { systemsCountQuestion } from '../../../foundation/widgets/countQuestions';
import { resolveRange } from '../../../foundation/engineering/plausibleRange';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { CountField } from '../../../foundation/widgets/formParts';
import { TANK_RANGES } from '../engine/plausibleRanges';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { confirmAction } from '../../../foundation/widgets/questionDialog';
import { StepContent, StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { AddButton, InputStepPage, SmallButton, StepField, StepSection } from '../../../foundation/widgets/stepParts';
import { SuggestionInput } from '../../../foundation/widgets/SuggestionInput';
import { useTheme } from '../../../foundation/theme/ThemeContext';
import { normalizeTankFloors, type TankFloor } from '../data/tankMethodOptions';
import { validateWaterSupplyTanksStructure } from '../engine/tankValidation';
import {
  addTankFloor,
  applyStructureInput,
  changeSystemTankType,
  committedSystemsCount,
  SYSTEMS_COUNT_RANGE,
  droppedSystemsWithDetails,
  finishedStructure,
  hasWaterTankType,
  unknownTypeHolds,
  floorsNeedQuestion,
  floorsValid,
  openingFloors,
  openingStructure,
  readStructureInput,
  sharedFloorsQuestion,
  waterTankTypeOptions,
  withSystemsCount,
  withUnitsSystem,
  type StructureWorkspace,
  type WaterTankStructure,
} from './structureRules';
import { ensureTankPageStyles } from './tankPageStyles';

/**
 * `initialData`, `defaultUnitsSystem` and the workspace's units are read once, when the step
 * mounts. `systemDetails` and the workspace floors are read again when a question has to be
 * decided, so the parent may update those two while the step is open.
 */
export interface WaterTankSystemStructureStepProps {
  initialData?: unknown;
  workspace?: StructureWorkspace | null;
  /** The module's details record: lowering the count past systems that hold details asks first. */
  systemDetails?: unknown;
  /** The units a new structure takes when neither it nor the workspace names one. */
  defaultUnitsSystem?: 'metric' | 'imperial';
  onBack: () => void;
  /**
   * Called at most once per press of Next, with the finished structure and the normalized floors
   * together. It is not called when the user declines the floors question.
   */
  onNext: (structure: WaterTankStructure, floors: TankFloor[]) => void;
  /** The step's floors as they stand, for display; the project's floors change only at Next. */
  onFloorsChange?: (floors: TankFloor[]) => void;
}

const TIP = {
  units:
    'Metric stores elevations and inputs in SI units (m, L/s); Imperial stores feet and GPM. The tank engine canonicalizes volumes to gallons regardless.',
  count:
    'How many independent tanks this project sizes. Each tank gets its own details page and its own published volumes for the Pumps module.',
  name: 'Name shown on the details page, summary, PDF report and in the Pumps source-system picker.',
  type: 'Determines the sizing methods available: Potable storage (ASPE/SEP/CIBSE), Fire water (NFPA 22), Hydropneumatic/pressure, Irrigation, or a Combined tank serving several services.',
  elevation:
    "Height above the project datum in the project's unit system. Shared with other modules; metric projects store meters, and the tank engine converts to canonical feet internally.",
};

/**
 * `key` names the field in `unitPreferences`. Each option pairs the stored value with the text
 * shown, for example 'm3h' is saved and 'm³/h' is read. Changing a first element changes what is
 * saved; changing a second one only changes the label.
 */
const UNIT_SELECTS: { key: 'pressure' | 'flow' | 'volume' | 'temperature' | 'dailyVolume'; label: string; options: [string, string][] }[] =
  [
    {
      key: 'pressure',
      label: 'Pressure Unit',
      options: [
        ['psi', 'psi'],
        ['kPa', 'kPa'],
        ['bar', 'bar'],
      ],
    },
    {
      key: 'flow',
      label: 'Flow Unit',
      options: [
        ['gpm', 'GPM'],
        ['lps', 'L/s'],
        ['lpm', 'L/min'],
        ['m3h', 'm³/h'],
      ],
    },
    {
      key: 'volume',
      label: 'Volume Unit',
      options: [
        ['gal', 'gal'],
        ['L', 'L'],
        ['m3', 'm³'],
      ],
    },
    {
      key: 'temperature',
      label: 'Temperature Unit',
      options: [
        ['F', '°F'],
        ['C', '°C'],
      ],
    },
    {
      key: 'dailyVolume',
      label: 'Daily Volume Unit',
      options: [
        ['gpd', 'gpd'],
        ['L/day', 'L/day'],
        ['m3/day', 'm³/day'],
      ],
    },
  ];

const LOG = '[WaterTankSystemStructureStep]';

/**
 * A structure of up to 12 systems paints whole. With 13 or more the first paint stops at 12 cards
 * and the rest follow.
 */
const FIRST_CARDS = 12;

// Fifty systems make a long list: cards out of view are not laid out until they scroll near.
const CARD_STYLE = { contentVisibility: 'auto', containIntrinsicSize: 'auto 150px' } as const;

/**
 * Edits run through `commit` and `commitFloors`, which update the `latest` ref and the React state
 * together: rendering reads the state, while handlers and awaited questions read the ref. Field
 * handlers, the count question and assistant events all end in those two functions, so a new kind
 * of edit should use them too. Setting the state directly would leave `latest` behind, and the
 * next edit or Next would lose the change.
 */
export function WaterTankSystemStructureStep({
  initialData,
  workspace,
  systemDetails,
  defaultUnitsSystem = 'imperial',
  onBack,
  onNext,
  onFloorsChange,
}: WaterTankSystemStructureStepProps) {
  ensureTankPageStyles();
  const { theme } = useTheme();
  // The initialisers run only on mount. A later change of `initialData` or `workspace` does not
  // overwrite what the user has edited; remounting the step is what reloads it.
  const [structure, setStructure] = useState<WaterTankStructure>(() => openingStructure(initialData, workspace, defaultUnitsSystem));
  const [floors, setFloors] = useState<TankFloor[]>(() => openingFloors(workspace?.floors));
  // The latest copies, which handlers and questions read.
  const latest = useRef({ structure, floors });
  // Refreshed on every render so that `setCount` can check the current details without depending
  // on them. Its identity then stays the same and the assistant listener is not registered again.
  const details = useRef(systemDetails);
  details.current = systemDetails;
  // Next compares the edited floors with the workspace floors of the latest render, not with those
  // the step opened with.
  const workspaceFloors = useRef(workspace?.floors);
  workspaceFloors.current = workspace?.floors;

  // Reads the ref instead of the rendered state, so two edits made before a render build on each
  // other. `change` must return a new object for an edit and the same object for no change: one
  // that altered the structure in place would be taken as no change and never be shown.
  const commit = useCallback((change: (s: WaterTankStructure) => WaterTankStructure) => {
    const next = change(latest.current.structure);
    if (next === latest.current.structure) return;
    latest.current = { ...latest.current, structure: next };
    setStructure(next);
  }, []);
  // Has no early return, but when `change` gives back the same array, as the remove handler does
  // for the last floor, React sees an equal state and the floors effect does not run again.
  const commitFloors = useCallback((change: (f: TankFloor[]) => TankFloor[]) => {
    const next = change(latest.current.floors);
    latest.current = { ...latest.current, floors: next };
    setFloors(next);
  }, []);

  // A long list paints its first cards at once and the rest just after, so the step shows
  // without waiting for fifty cards.
  const [allCards, setAllCards] = useState(() => structure.systems.length <= FIRST_CARDS);
  // The frame callback runs before the browser paints and the timer set inside it runs after, so
  // the first 12 cards are on screen before the others are built. The transition lets typing
  // interrupt that larger render. With 50 systems the list goes from 12 cards to 50 in one step.
  useEffect(() => {
    if (allCards) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAllCards(true)), 0);
    });
    // Leaving the step may fall before the frame or between frame and timer, so both are
    // cancelled. If the frame has not run, `timer` is undefined and clearing it does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [allCards]);
  // `allCards` never turns back to false. A structure that opened with 5 systems and is raised to
  // 50 shows the new cards without the two-stage paint. Slicing only limits what is drawn:
  // validation, holds and Next work on the full list.
  const cards = allCards ? structure.systems : structure.systems.slice(0, FIRST_CARDS);

  // The callback is kept in a ref so that the effect below depends on the floors alone. A parent
  // that passes a new function on each render and stores the floors would otherwise trigger the
  // effect again with every render it causes.
  const floorsOut = useRef(onFloorsChange);
  floorsOut.current = onFloorsChange;
  // Also runs after the first render, so the parent gets the opening floors before any edit.
  useEffect(() => {
    floorsOut.current?.(floors);
  }, [floors]);

  // Shared by the count field and the assistant, so both ask the same question. The returned
  // promise settles only after the user has answered, and the assistant queue relies on that. The
  // count must already be within range; both callers pass one that has been through the structure
  // rules.
  const setCount = useCallback(
    async (count: number) => {
      const now = latest.current.structure;
      // Raising the count, or dropping only systems without details, goes straight through. With 5
      // systems, a new count of 1 and details on the second, it asks about 5 - 1 = 4 systems.
      if (count < now.systems.length && droppedSystemsWithDetails(now, count, details.current) > 0) {
        if (!(await confirmAction(systemsCountQuestion(now.systems.length - count)))) return;
      }
      // Works on the structure as it is after the answer, not on `now`, which was read before the
      // wait. Anything changed while the question was open is kept.
      commit((s) => withSystemsCount(s, count));
    },
    [commit],
  );

  // Assistant and tutorial events, one after another on the latest copy.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // `commit` and `setCount` keep their identity, so the listener is added once per mount. Accepted
  // events are chained on `queue`: a count that raises a question holds back the events after it
  // until the user answers. A rename sent right after a count change therefore meets the systems
  // that count left behind.
  useEffect(() => {
    const onInput = (event: Event) => {
      const input = readStructureInput((event as CustomEvent).detail);
      // Refused input is logged and dropped before it reaches the queue, so it neither changes the
      // structure nor delays later events.
      if ('refused' in input) {
        console.info(`${LOG} assistant input ignored: ${input.refused}`);
        return;
      }
      // Returning the promise of `setCount` is what makes the queue wait. The `commit` branch
      // returns nothing and finishes at once.
      queue.current = queue.current.then(() =>
        input.kind === 'count' ? setCount(input.count) : commit((s) => applyStructureInput(s, input)),
      );
    };
    window.addEventListener(AI_INPUT_EVENT, onInput);
    return () => window.removeEventListener(AI_INPUT_EVENT, onInput);
  }, [commit, setCount]);

  // The old units must be read before the commit below replaces them, or `from` and `to` would be
  // equal and the floors would keep their old numbers. The early return keeps a repeated choice
  // from converting the elevations again. Going from imperial to metric, a floor at 10 ft becomes
  // 3.048 m.
  const switchUnits = (to: 'metric' | 'imperial') => {
    const from = latest.current.structure.unitsSystem;
    if (from === to) return;
    commit((s) => withUnitsSystem(s, to));
    // Elevations are kept in the project's units: the floors follow the switch.
    commitFloors((f) => convertFloorElevations(f, from, to));
  };

  const next = async () => {
    // The question comes up only when the floors differ in a way the rules count as a change to
    // shared data; otherwise Next continues without waiting. Declining returns with the working
    // copy intact, so the user can go on editing or press Next again.
    if (floorsNeedQuestion(latest.current.floors, workspaceFloors.current) && !(await confirmAction(sharedFloorsQuestion))) return;
    // Reads `latest` again after the wait, so what leaves is the current copy and not the one from
    // when the button was pressed.
    onNext(finishedStructure(latest.current.structure), normalizeTankFloors(latest.current.floors));
  };

  // Next has two gates. `valid` covers the structure and floor checks, such as a blank floor name,
  // and simply disables the button. `holds` carries reasons to show beside it, such as 'Tank Type
  // of Roof tank: Choose a tank type.' Both are worked out from the rendered state on each render,
  // so they lift as soon as the input is corrected.
  const valid = validateWaterSupplyTanksStructure(structure).isValid && floorsValid(floors);
  // The count field's refusal holds Next with its reason.
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  // A system whose stored type is not understood holds Next until a type is chosen, and says so.
  const holds = [...refusals, ...unknownTypeHolds(structure.systems)];
  // Used in the labels and handed to `FloorRow`, which turns 'm' back into 'metric' to pick its
  // elevation range. A change to this text has to be made there as well, or metric floors would be
  // checked against the imperial range.
  const unit = structure.unitsSystem === 'metric' ? 'm' : 'ft';
  const prefs = structure.unitPreferences;

  return (
    <InputStepPage data-vt-page="ws-tanks/system-structure">
      <StepPageHeader title="System Structure Configuration" />
      <div className="vt-dw-scroll">
        <StepContent>
          <div className="vt-dw-column">
            <StepSection title="Project Settings">
              <div className={DW.fieldGrid}>
                <StepField label="Units System" help={TIP.units}>
                  {(id) => (
                    <select
                      id={id}
                      className={DW.select}
                      value={structure.unitsSystem}
                      onChange={(e) => switchUnits(e.target.value === 'metric' ? 'metric' : 'imperial')}
                    >
                      <option value="metric">Metric</option>
                      <option value="imperial">Imperial</option>
                    </select>
                  )}
                </StepField>
                {UNIT_SELECTS.map((u) => (
                  <StepField key={u.key} label={u.label}>
                    {(id) => (
                      <select
                        id={id}
                        className={DW.select}
                        value={prefs[u.key]}
                        onChange={(e) => {
                          const value = e.target.value;
                          // Changes one preference and keeps the others. It leaves `unitsSystem`
                          // and the floor elevations alone; only `switchUnits` converts those.
                          commit((s) => ({ ...s, unitPreferences: { ...s.unitPreferences, [u.key]: value } }));
                        }}
                      >
                        {u.options.map(([value, label]) => (
                          <option key={value} value={value}>
                            {label}
                          </option>
                        ))}
                      </select>
                    )}
                  </StepField>
                ))}
                <StepField label="Number of Tank Systems" help={TIP.count}>
                  {(id) => (
                    <FieldRefusalsScope registry={refusalRegistry}>
                      <CountField
                        className={DW.input}
                        value={structure.systemsCount}
                        range={resolveRange(SYSTEMS_COUNT_RANGE, structure.unitsSystem)}
                        label="Number of Tank Systems"
                        onCommit={(v) => void setCount(committedSystemsCount(v))}
                        inputProps={{ id, 'data-vt-ws-tanks-structure-field': 'systems-count' }}
                      />
                    </FieldRefusalsScope>
                  )}
                </StepField>
              </div>
            </StepSection>

            <StepSection title="Tank Systems">
              <div className="vt-ws-stack">
                {cards.map((system, index) => (
                  <div key={system.id} className="vt-dw-card" style={CARD_STYLE} data-vt-ws-tanks-system-id={system.id}>
                    <div className="vt-dw-subtitle" style={{ marginTop: 0 }}>{`System ${index + 1}`}</div>
                    <div className={DW.fieldGrid}>
                      <StepField label="System Name" help={TIP.name}>
                        {(id) => (
                          <input
                            id={id}
                            className={DW.input}
                            type="text"
                            autoComplete="off"
                            value={system.name ?? ''}
                            data-vt-ws-tanks-structure-field="system-name"
                            data-vt-ws-tanks-system-id={system.id}
                            onChange={(e) => {
                              const name = e.target.value;
                              // Finds the system by id, not by its place in the list, and replaces
                              // only that object. If the id is gone, no system is altered. A
                              // cleared name is stored as an empty string.
                              commit((s) => ({ ...s, systems: s.systems.map((x) => (x.id === system.id ? { ...x, name } : x)) }));
                            }}
                          />
                        )}
                      </StepField>
                      <StepField label="Tank Type" help={TIP.type}>
                        {(id) => (
                          <select
                            id={id}
                            className={DW.select}
                            value={hasWaterTankType(system) ? system.tankType : ''}
                            aria-invalid={hasWaterTankType(system) ? undefined : true}
                            data-vt-ws-tanks-structure-field="tank-type"
                            data-vt-ws-tanks-system-id={system.id}
                            onChange={(e) => {
                              // The empty placeholder is disabled, so the value read here is one
                              // of the listed types. Once a known type is stored,
                              // `hasWaterTankType` turns true: the placeholder and the invalid
                              // mark disappear and this system's hold on Next is lifted.
                              const type = e.target.value;
                              commit((s) => ({
                                ...s,
                                systems: s.systems.map((x) => (x.id === system.id ? changeSystemTankType(x, type) : x)),
                              }));
                            }}
                          >
                            {hasWaterTankType(system) ? null : (
                              <option value="" disabled>
                                — Choose a tank type —
                              </option>
                            )}
                            {waterTankTypeOptions.map((o) => (
                              <option key={o.value} value={o.value}>
                                {o.label}
                              </option>
                            ))}
                          </select>
                        )}
                      </StepField>
                    </div>
                  </div>
                ))}
              </div>
            </StepSection>

            <StepSection title="Floors" data-vt-ws-tanks-structure-section="floors">
              <div className="vt-ws-floor-head" aria-hidden="true">
                <span>Floor Name</span>
                <span>{`Elevation (${unit})`}</span>
                <span>Action</span>
              </div>
              <div className="vt-dw-rows" data-vt-ws-tanks-floors-list="1" style={{ marginTop: 8 }}>
                {floors.map((floor, index) => (
                  <FloorRow
                    key={floor.id}
                    floor={floor}
                    index={index}
                    unit={unit}
                    removable={floors.length > 1}
                    theme={theme}
                    onRename={(name) => commitFloors((f) => f.map((x) => (x.id === floor.id ? { ...x, name } : x)))}
                    onElevation={(elevation) => commitFloors((f) => f.map((x) => (x.id === floor.id ? { ...x, elevation } : x)))}
                    onRemove={() => commitFloors((f) => (f.length > 1 ? f.filter((x) => x.id !== floor.id) : f))}
                  />
                ))}
              </div>
              <AddButton
                data-vt-ws-tanks-add-floor="1"
                style={{ marginTop: 12 }}
                onClick={() => commitFloors((f) => addTankFloor(f, latest.current.structure.unitsSystem))}
              >
                + Add Floor
              </AddButton>
            </StepSection>
          </div>
        </StepContent>
      </div>
      <StickyStepFooter maxWidth={1200}>
        <StepFooterButton variant="secondary" onClick={() => onBack()}>
          Back
        </StepFooterButton>
        <StepFooterButton variant="primary" disabled={!valid} holdFor={holds} onClick={() => void next()}>
          Next
        </StepFooterButton>
      </StickyStepFooter>
    </InputStepPage>
  );
}

/**
 * The row keeps no copy of the floor. Its three callbacks change the parent's working floors, and
 * the new values come back through `floor`.
 */
interface FloorRowProps {
  floor: TankFloor;
  /**
   * Counts from zero and serves only for fallback texts: the row at index 2 suggests 'Floor 3'
   * while its name is empty. Handlers find the floor by id.
   */
  index: number;
  unit: string;
  /**
   * False when a single floor is left, which disables the button. The parent's remove handler
   * checks the length again on its latest copy, so two quick removals before a render cannot empty
   * the list.
   */
  removable: boolean;
  theme: ReturnType<typeof useTheme>['theme'];
  /**
   * Receives the text as typed, blank included. A blank name is kept in the working copy and stops
   * Next through `floorsValid`.
   */
  onRename: (name: string) => void;
  /**
   * The number is in the project's current units, metres or feet, and is stored as it comes.
   */
  onElevation: (elevation: number) => void;
  onRemove: () => void;
}

/**
 * The name reaches the parent on each change, while the elevation arrives when the numeric field
 * commits it, checked against the range for the current units. Switching units changes the label,
 * the range and the value in the same render, because the parent converts the floors along with
 * the structure.
 */
function FloorRow({ floor, index, unit, removable, theme, onRename, onElevation, onRemove }: FloorRowProps) {
  // Built from the floor's id, so each label stays tied to its own input when another row is
  // removed and the positions shift.
  const nameId = `vt-ws-floor-name-${floor.id}`;
  const elevationId = `vt-ws-floor-elevation-${floor.id}`;
  // Serves as both the visible label and the input's accessible name. The column header above is
  // hidden from assistive technology, so the unit has to be named here.
  const elevationLabel = `Elevation (${unit})`;
  return (
    <div className="vt-ws-floor-row" data-vt-ws-tanks-floor-id={floor.id}>
      <div className={DW.field}>
        <label className="vt-ws-row-label" htmlFor={nameId}>
          Floor Name
        </label>
        <SuggestionInput
          id={nameId}
          value={floor.name}
          onChange={onRename}
          suggestions={suggestFloorNames(floor.name)}
          placeholder={`Floor ${index + 1}`}
          theme={theme}
        />
      </div>
      <div className={DW.field}>
        <div className="vt-ws-row-label">
          <InfoTooltip content={TIP.elevation}>
            <label htmlFor={elevationId}>{elevationLabel}</label>
          </InfoTooltip>
        </div>
        <NumericInput
          value={floor.elevation}
          onCommit={onElevation}
          range={resolveRange(TANK_RANGES.floor.elevation.range, unit === 'm' ? 'metric' : 'imperial')}
          label="Floor Elevation"
          elementProps={{ id: elevationId, className: DW.input, 'aria-label': elevationLabel }}
        />
      </div>
      <div>
        <SmallButton danger disabled={!removable} onClick={onRemove} aria-label={`Remove ${floor.name || `Floor ${index + 1}`}`}>
          Remove
        </SmallButton>
      </div>
    </div>
  );
}
