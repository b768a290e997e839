// The system structure step of the domestic water module: units, code and methods, supply,
// water supply systems, pipes, the pressure inputs of the method, floors, risers per system
// and the supply tanks. It works on its own copy of the record and hands every change, Back
// and Next to the module shell; it never writes the project itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTheme } from '../../../foundation/theme/ThemeContext';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { resolveRange } from '../../../foundation/engineering/plausibleRange';
import { DOMESTIC_WATER_RANGES, type DomesticWaterRangeKey } from '../engine/plausibleRanges';
import { StepContent, StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { useScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import { totalRiserCount } from '../../../foundation/projectInfo';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import type { SupplyTank, SystemStructure } from '../engine/systemStructure';
import { readSupplyType } from '../engine/wetAreaReaders';
import { AI_ADD_FLOOR_EVENT, AI_INPUT_EVENT } from './assistantEvents';
import { PressureSections } from './PressureSections';
import { boosterButtonLabel, boosterSourcePressure, sectionNumbers } from './pressureSectionRules';
import { AddButton, FieldGrid, InputStepPage, SelectField, SmallButton, StepField, StepSection, SystemTabs, inputClass } from './stepParts';
import { applyStructureAssistantAddFloor, applyStructureAssistantInput } from './structureAssistant';
import {
  addFillConnection,
  addFloor,
  changeFillConnection,
  changeFloorField,
  changeFloorWetAreaCount,
  changeSupplyTank,
  changeTankCount,
  downFeedSourceDatumText,
  removeFillConnection,
  removeFloor,
  type FillConnection,
} from './structureEditors';
import {
  HDPE_HELP,
  hdpeOptionGroups,
  hdpeOptionValue,
  pipeMaterialLabel,
  pipeMaterialOptions,
  pipeSizingMethodOptions,
  plumbingCodeOptions,
  resolvePipeSeriesType,
  seriesControlFor,
  splitHdpeOption,
  supplyDirectionOptions,
  supplyTypeOptions,
  systemTypeOptions,
  tankSupplySourceOptions,
  unitsSystemOptions,
  wsfuConversionMethodOptions,
} from './structureOptions';
import { FillConnectionRow, FittingRow, FloorRow, TankCard, type FloorRowData } from './structureRows';
import { DW, cx } from './inputPageLayout';
import {
  addFitting,
  changeFitting,
  changeStructureField,
  changeSystemConfig,
  changeSystemName,
  changeSystemsCount,
  createSystemStructureWorkingCopy,
  firstSystemInError,
  floorFieldKey,
  floorWetAreaKey,
  normalizeSystemStructureDraft,
  pendingFloorFieldKeys,
  removeFitting,
  validateSystemStructure,
  type FieldMessages,
  type StructureChange,
  type StructureRecord,
  type StructureWorkspace,
} from './systemStructureRecord';

/**
 * A booster pump whose computed pressure is offered as a button under the source pressure field.
 * Pressing the button stores a converted copy of the figure in the record; no link to the pump is
 * kept, so a later change of the pump does not alter a pressure already taken over.
 */
export interface BoosterDischargeOption {
  /**
   * Serves as the button's React key, so it must be unique within the list.
   */
  systemId: string;
  systemName: string;
  /**
   * In psi whatever the project's units. The conversion happens when the button is pressed: 65.26
   * is stored as 65.3 in an imperial record and as 450 in a metric one.
   */
  dischargePsi: number;
}

/**
 * The record, the workspace and the default units are read once, when the page mounts. Later
 * changes of these three props do not reach the open page, so a shell that wants to load another
 * record has to mount the step anew. The callbacks and the booster list, by contrast, are taken
 * from the current props.
 */
export interface SystemStructureStepProps {
  /**
   * Null or left out, the page starts a new structure, with the code and units taken from the
   * workspace where it names them.
   */
  initialData?: StructureRecord | null;
  workspace?: StructureWorkspace | null;
  /**
   * Shown only for down-feed with a supply other than a tank. An empty list hides the row of
   * buttons as a missing one does.
   */
  boosterDischargeOptions?: readonly BoosterDischargeOption[];
  /** The unit system of a new structure where the project names none, handed down by the module shell. */
  defaultUnitsSystem?: 'metric' | 'imperial';
  /**
   * Called after mounting, after each change of the record, and once more by Back. It receives the
   * normalised record, which can differ from what the page itself holds, so it should not be fed
   * back in as if it were the page's state.
   */
  onDraftChange?: (record: StructureRecord) => void;
  /** A change of the unit system: the record with its figures converted, or null to keep the units (the user cancelled). Without it the units are only relabelled. */
  onUnitsSwitch?: (record: StructureRecord, to: 'metric' | 'imperial') => Promise<StructureRecord | null>;
  /**
   * Asked when the user picks another plumbing code, before the page takes it: false (the user
   * cancelled the question) keeps the previous code and its sizing method.
   */
  onCodeChange?: (code: string) => Promise<boolean>;
  /**
   * Carries no record: the draft handed out immediately before it is the one to keep.
   */
  onBack: () => void;
  /**
   * Called only when the check of the whole record finds no message, with the same normalised form
   * that the drafts have.
   */
  onNext: (record: StructureRecord) => void;
}

/**
 * The name under which the scroll position is remembered. It has to differ from the keys of other
 * pages, or they would share one position.
 */
export const SYSTEM_STRUCTURE_PAGE_KEY = 'domestic-water/system-structure';

/**
 * Display text only: no calculation reads the figures in it. The 0.43 psi per foot is the weight
 * of a water column, so 100 ft of drop gains about 43 psi. The same figure is written into the
 * help of the source datum field below, so a change of wording belongs in both places.
 */
const SUPPLY_DIRECTION_HELP =
  'Boost-Up (up-feed): the source sits below the fixtures — pressure DECREASES as water rises, and the top floor governs sizing. Distribute Down (down-feed): the source sits above (roof tank or mechanical-floor pump) — pressure GAINS about 0.43 psi per foot below the source, the floor just below the source governs adequacy, and deep floors may exceed 80 psi static and need PRV zones (IPC 604.8 / UPC 608.2). All existing projects default to up-feed.';

/**
 * The record and its messages sit in one state so that an edit replaces both in the same update.
 * Kept apart, a render could pair a new value with the message of the old one.
 */
interface StepState {
  record: StructureRecord;
  /**
   * Messages by field key, for example "system_A_name" for the name of system A. A key that is
   * absent means that the field has no complaint.
   */
  errors: FieldMessages;
}

/**
 * Lays the messages of one edit over those already shown. A key with a text sets it, a key with an
 * empty or undefined value clears it, and keys not mentioned stay. For example { a: 'x', b: 'y' }
 * with { a: undefined, c: 'z' } gives { b: 'y', c: 'z' }. Without messages the same object comes
 * back.
 */
function mergeMessages(errors: FieldMessages, messages: FieldMessages | undefined): FieldMessages {
  if (!messages) return errors;
  // A copy, because the object passed in belongs to the previous React state and must not be
  // altered.
  const next = { ...errors };
  for (const [key, message] of Object.entries(messages)) {
    if (message) next[key] = message;
    else delete next[key];
  }
  return next;
}

/**
 * Narrows a value of unknown type to a string. The fallback replaces what is not a string, but an
 * empty string passes through unchanged. Callers that also want a default for the empty string add
 * one with ||, as the pipe material and the tank supply source do.
 */
const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);

/**
 * Edits run one way: a field calls a handler, the handler passes a change function to apply, and
 * the new record redraws the page and goes out as a draft. Units, section numbers, the open system
 * and the totals are worked out from the record at each render, so there is nothing to keep in
 * step by hand. A new field should take the same path and not hold its value in a state of its
 * own.
 */
export function SystemStructureStep({
  initialData,
  workspace,
  boosterDischargeOptions,
  defaultUnitsSystem = 'imperial',
  onDraftChange,
  onUnitsSwitch,
  onCodeChange,
  onBack,
  onNext,
}: SystemStructureStepProps) {
  const { theme } = useTheme();
  // A figure outside its range never enters the record, so neither the record nor its messages
  // know of it. The fields report it to this registry instead, and the resulting list is what
  // holds the Next button.
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  // The initialiser is a function so that the working copy is built once, on mounting. Built in
  // the call itself, it would be made again at every render and thrown away.
  const [state, setState] = useState<StepState>(() => ({
    record: createSystemStructureWorkingCopy(initialData, workspace, defaultUnitsSystem),
    errors: {},
  }));
  const { record, errors } = state;
  // Each number field's plausible range in the project's units: outside it, refused at the field.
  const rangeOf = (key: DomesticWaterRangeKey) =>
    resolveRange(DOMESTIC_WATER_RANGES[key].range, record.unitsSystem === 'metric' ? 'metric' : 'imperial');
  // The record is loosely typed and may come from storage, so a value that is no list is read as
  // an empty one. The same guard is used for the other lists below.
  const systems = Array.isArray(record.systems) ? record.systems : [];
  const [selected, setSelected] = useState<string | undefined>(() => systems[0]?.id);
  // The chosen tab is checked against the systems at each render. If the third of three systems is
  // open and the count is lowered to two, its id is no longer found and the first system is shown
  // in that same render. With no systems at all the result is undefined, and the panels below must
  // cope with that.
  const selectedSystemId = systems.some((s) => s.id === selected) ? selected : systems[0]?.id;
  // Writes the fallback back into the state, so that it stops naming a system that is gone. The
  // comparison ends the cycle: after one update both are equal and nothing more is set.
  useEffect(() => {
    if (selected !== selectedSystemId) setSelected(selectedSystemId);
  }, [selected, selectedSystemId]);

  // Has to stay on the element that scrolls, the div with the class vt-dw-scroll, because that is
  // the position to be remembered.
  const scroller = useRef<HTMLDivElement>(null);
  useScrollMemory(SYSTEM_STRUCTURE_PAGE_KEY, scroller);

  // Every record the step hands out is normalised; the first goes out at once.
  const draftCallback = useRef(onDraftChange);
  // Refreshed at every render so that the effect below calls the current callback without
  // depending on it. As a dependency, a callback created anew by each render of the shell would
  // send a draft each time, and a shell that stores drafts in its state would then go round in a
  // loop.
  draftCallback.current = onDraftChange;
  // Depends on the record alone, so a change of messages or of the open tab sends no draft.
  // Normalising applies to the copy that goes out; the page's own record is left as the user typed
  // it.
  useEffect(() => {
    draftCallback.current?.(normalizeSystemStructureDraft(record));
  }, [record]);

  // The single way by which edits reach the state. The change function receives the record as it
  // stands when the update runs, not the one from the last render, so two edits made in quick
  // succession build on each other. React may run an updater twice in development, so a change
  // function must be pure: it returns a new record and leaves the old one untouched. The empty
  // dependency list keeps apply the same function for the life of the page.
  const apply = useCallback((change: (r: StructureRecord) => StructureChange | null) => {
    setState((s) => {
      const out = change(s.record);
      // Null means the change was turned down, and the same record object means that nothing
      // changed. Returning the old state then avoids a redraw and a draft. Messages that come with
      // an unchanged record are not shown either, so a change that has something to say must
      // return a new record object.
      if (!out || out.record === s.record) return s;
      return { record: out.record, errors: mergeMessages(s.errors, out.messages) };
    });
  }, []);
  // For changes that carry no messages. Those already shown stay as they are.
  const applyRecord = useCallback((change: (r: StructureRecord) => StructureRecord) => apply((r) => ({ record: change(r) })), [apply]);
  // Setting one field can move others, since the change function knows their ties: a new plumbing
  // code also brings a fitting sizing method. An undefined value takes an optional key such as the
  // maximum operating pressure out of the record. Writing the key directly would miss both.
  const setField = useCallback((key: string, value: unknown) => apply((r) => changeStructureField(r, key, value)), [apply]);

  // The assistant's and the tutorials' events, checked by the receiving rules.
  const selectedRef = useRef(selectedSystemId);
  // Lets the event listeners read the tab that is open when an event arrives. Using the variable
  // itself would freeze the tab of the render in which they were attached, or force them to be
  // attached again at each change of tab.
  selectedRef.current = selectedSystemId;
  // The events come over the window and not through props, so the listeners exist exactly as long
  // as the page does. As apply never changes, they are attached once. Without the removal, a page
  // that has been left would go on taking events.
  useEffect(() => {
    // The event's detail is passed on as it came, with no check here. The receiving function
    // decides whether it concerns this page and holds a permitted value, and a null from it leaves
    // the state alone.
    const onInput = (event: Event) => apply((r) => applyStructureAssistantInput(r, (event as CustomEvent).detail, selectedRef.current));
    const onAddFloor = (event: Event) =>
      apply((r) => {
        // The function returns a bare record or null, so a null must not be wrapped. As { record:
        // null } it would get past the test in apply and replace the page's record with null.
        const next = applyStructureAssistantAddFloor(r, (event as CustomEvent).detail);
        return next ? { record: next } : null;
      });
    window.addEventListener(AI_INPUT_EVENT, onInput);
    window.addEventListener(AI_ADD_FLOOR_EVENT, onAddFloor);
    return () => {
      window.removeEventListener(AI_INPUT_EVENT, onInput);
      window.removeEventListener(AI_ADD_FLOOR_EVENT, onAddFloor);
    };
  }, [apply]);

  // The row handlers from here on take the row's id and keep their identity between renders. One
  // function therefore serves all rows, and a memoised row is not redrawn because its handler
  // changed.
  const onFloorName = useCallback((id: string, name: string) => apply((r) => changeFloorField(r, id, 'name', name)), [apply]);
  // An empty string stands for a cleared field. It is stored as 0 together with a message that the
  // elevation is required, and that message is then the one sign that the 0 was not typed.
  const onFloorElevation = useCallback(
    (id: string, value: number | '') => apply((r) => changeFloorField(r, id, 'elevation', value)),
    [apply],
  );
  // A floor holds a separate wet area count for each system, so the system id travels with the
  // value. A cleared count is treated as a cleared elevation is, with 0 stored and a message set.
  const onFloorWetAreas = useCallback(
    (id: string, systemId: string, value: number | '') => apply((r) => changeFloorWetAreaCount(r, id, systemId, value)),
    [apply],
  );
  const onFloorRemove = useCallback((id: string) => applyRecord((r) => removeFloor(r, id)), [applyRecord]);
  // The key is open because one handler serves the several fields of a fitting, its quantity, type
  // and description among them.
  const onFitting = useCallback(
    (id: string, key: string, value: unknown) => applyRecord((r) => changeFitting(r, id, key, value)),
    [applyRecord],
  );
  const onFittingRemove = useCallback((id: string) => applyRecord((r) => removeFitting(r, id)), [applyRecord]);
  // The patch names just the fields being changed, so two edits of the same tank made one after
  // the other do not undo each other. The fill connections below work in the same way.
  const onTank = useCallback((id: string, patch: Partial<SupplyTank>) => applyRecord((r) => changeSupplyTank(r, id, patch)), [applyRecord]);
  const onConnection = useCallback(
    (id: string, patch: Partial<FillConnection>) => applyRecord((r) => changeFillConnection(r, id, patch)),
    [applyRecord],
  );
  const onConnectionRemove = useCallback((id: string) => applyRecord((r) => removeFillConnection(r, id)), [applyRecord]);

  // Goes back without checking anything, so an unfinished structure can be left and taken up again
  // later. The record is handed out before onBack is called, because that call may take the page
  // away.
  const back = () => {
    draftCallback.current?.(normalizeSystemStructureDraft(record));
    onBack();
  };

  // Checks the whole record and leaves only when there is no message. Figures refused at a field
  // are not dealt with here: they hold the button itself, so this function does not run while one
  // stands.
  const next = () => {
    // The keys of cleared floor values are passed in as well. Such a value is stored as 0, which
    // is a valid elevation and a valid count, so the record by itself cannot tell that something
    // is still to be typed.
    const found = validateSystemStructure(record, pendingFloorFieldKeys(errors));
    // Replaces the messages instead of merging them, so one whose cause has gone disappears. On
    // success this leaves an empty set.
    setState((s) => ({ ...s, errors: found }));
    if (Object.keys(found).length === 0) {
      onNext(normalizeSystemStructureDraft(record));
      return;
    }
    // A message on a system whose tab is hidden would block Next without showing.
    const inError = firstSystemInError(record, found);
    // Undefined when none of the messages belongs to a system, for instance when only the main
    // pipe length is at fault. The open tab then stays where it is.
    if (inError !== undefined) setSelected(inError);
  };

  // Anything other than "metric" counts as imperial, the same reading that is used for the ranges.
  // Labels and limits therefore cannot disagree about the unit.
  const metric = record.unitsSystem === 'metric';
  const lengthUnit = metric ? 'm' : 'ft';
  const pressureUnit = metric ? 'kPa' : 'psi';
  // Numbers depend on which optional sections are present. With the IPC pressure section and tank
  // supply they run 4 for pressure, 5 for floors, 6 for risers and 7 for the supply source; with
  // velocity sizing the last three become 4, 5 and 6.
  const numbers = sectionNumbers(record);
  const configs = Array.isArray(record.systemConfigs) ? record.systemConfigs : [];
  // If the open system has no configuration of its own, the first one in the list stands in. With
  // an empty list it is undefined, and the riser and tank panels are then left out.
  const activeConfig = configs.find((c) => c.systemId === selectedSystemId) ?? configs[0];
  // Looked up from the configuration and not from the open tab, so that a panel names the very
  // system whose settings it edits, also where the fallback above applies.
  const activeSystem = systems.find((s) => s.id === activeConfig?.systemId) ?? systems[0];
  // The cast is for the type checker only and verifies nothing about the rows. Code that reads
  // floors must still expect missing fields.
  const floors = (Array.isArray(record.floors) ? record.floors : []) as unknown as FloorRowData[];
  const tanks = (Array.isArray(record.supplyTanks) ? record.supplyTanks : []) as SupplyTank[];
  const connections = (Array.isArray(record.tankFillConnections) ? record.tankFillConnections : []) as FillConnection[];
  const fittings = Array.isArray(record.fittings) ? record.fittings : [];
  // Direction and supply type together decide which datum the page asks for. Down-feed from a tank
  // shows a text read from the tanks, down-feed from another source shows the elevation and
  // pressure fields, and up-feed shows neither.
  const downFeed = record.supplyDirection === 'down-feed';
  const tankSupply = record.supplyType === 'tank';
  const systemName = (s: { name?: unknown } | undefined) => text(s?.name);
  // Adds up the counts that the floors hold for the system on show. A floor without a number for
  // it counts as 0: floors with { A: 2, B: 1 } and { A: 3 } give 5 for system A and 1 for system
  // B.
  const wetAreasOfActive =
    activeSystem === undefined
      ? 0
      : floors.reduce(
          (sum, f) => sum + (typeof f.wetAreasBySystem?.[activeSystem.id] === 'number' ? f.wetAreasBySystem[activeSystem.id] : 0),
          0,
        );

  // Draws the material fields of the main pipe or of the risers, which differ only in their record
  // keys. It is called as a plain function and not used as a component: defined inside the render,
  // a component would be a new type each time, and its fields would be built anew and lose the
  // focus.
  const pipeGroup = (group: 'Main' | 'Riser') => {
    // The three keys below are put together from this prefix, giving mainPipeMaterial or
    // riserPipeHdpeSdr, for example. A search for the full key does not lead here, and the type
    // checker will not notice if a key is renamed elsewhere.
    const prefix = group === 'Main' ? 'mainPipe' : 'riserPipe';
    const materialKey = `${prefix}Material`;
    const seriesKey = `${prefix}SeriesType`;
    const sdrKey = `${prefix}HdpeSdr`;
    // Copper is what the page shows for a missing or empty material. Showing it does not write it
    // to the record; that happens when the user picks a material.
    const material = text(record[materialKey]) || 'Copper';
    // Describes the second choice that goes with a material, with its label, help and options.
    // Where there is none, the material field stands alone. HDPE is tested for first, because its
    // choice fills two record keys and needs a grouped list.
    const control = seriesControlFor(material);
    const series = text(record[seriesKey]);
    return (
      <div className="vt-dw-card">
        <h3 className="vt-dw-subtitle">{group === 'Main' ? 'Main Supply Pipe' : 'Riser Pipes'}</h3>
        <FieldGrid>
          <StepField label={`${group} Pipe Material`}>
            {(id) => (
              <SelectField
                id={id}
                value={material}
                options={pipeMaterialOptions.map((o) => ({ value: o.value, label: pipeMaterialLabel(o) }))}
                onChange={(v) => setField(materialKey, v)}
              />
            )}
          </StepField>
          {material === 'HDPE' ? (
            <StepField label={`${group} HDPE Material Type`} help={HDPE_HELP}>
              {(id) => (
                <select
                  id={id}
                  className={DW.select}
                  value={hdpeOptionValue(record[seriesKey], record[sdrKey])}
                  onChange={(e) => {
                    // One entry of the list stands for a grade and an SDR together, so the chosen
                    // value is split into its two parts. When the list is drawn, hdpeOptionValue
                    // joins the stored pair again to find the entry to show.
                    const { series: grade, sdr } = splitHdpeOption(e.target.value);
                    // Both keys change within one update. In two separate ones, a draft could go
                    // out that pairs the new grade with the SDR of the old.
                    apply((r) => changeStructureField(changeStructureField(r, seriesKey, grade).record, sdrKey, sdr));
                  }}
                >
                  {hdpeOptionGroups.map((g) => (
                    <optgroup key={g.label} label={g.label}>
                      {g.options.map((o) => (
                        <option key={o.value} value={o.value}>
                          {o.label}
                        </option>
                      ))}
                    </optgroup>
                  ))}
                </select>
              )}
            </StepField>
          ) : control ? (
            <StepField label={`${group} ${control.label}`} help={control.help}>
              {(id) => (
                <SelectField
                  id={id}
                  value={resolvePipeSeriesType(material, series) ?? control.options[0].value}
                  options={control.options}
                  onChange={(v) => setField(seriesKey, v)}
                />
              )}
            </StepField>
          ) : null}
        </FieldGrid>
      </div>
    );
  };

  // The scope has to enclose all the number fields, those in the pressure sections included, since
  // a field outside it would not report to this registry. The footer's Next button receives the
  // collected refusals as a prop.
  return (
    <FieldRefusalsScope registry={refusalRegistry}>
      <InputStepPage data-vt-domestic-step="system-structure">
        <StepPageHeader title="System Structure Configuration" />
        <div className="vt-dw-scroll" ref={scroller}>
          <StepContent>
            <div className="vt-dw-column">
              <StepSection number={1} title="Project Settings" data-vt-domestic-structure-section="project-settings">
                <FieldGrid>
                  <StepField
                    label="Units System"
                    help="Choose the measurement system for all calculations and results. Imperial uses feet, inches, psi, and GPM. Metric uses meters, millimeters, kPa, and L/s."
                    data-vt-domestic-structure-field="units-system"
                  >
                    {(id) => (
                      <SelectField
                        id={id}
                        value={text(record.unitsSystem, 'imperial')}
                        options={unitsSystemOptions}
                        onChange={(v) => {
                          // Narrows the select's string to the two unit systems, with imperial for
                          // anything unexpected.
                          const to = v === 'metric' ? 'metric' : 'imperial';
                          // Without a converter the numbers stay and only their unit changes: a
                          // length of 100 ft then reads as 100 m.
                          if (!onUnitsSwitch) return setField('unitsSystem', v);
                          // The select shows the unit held in the record, so until the answer is
                          // in, and after a null, it stays at the old unit. Nothing has to be put
                          // back when the user cancels.
                          void onUnitsSwitch(record, to).then((converted) => {
                            // The converted record takes the place of the whole record. The unit
                            // is set on top of it, so that the record is sure to carry the unit
                            // picked, whatever the converter left in that field.
                            if (converted) applyRecord(() => ({ ...converted, unitsSystem: to }));
                          });
                        }}
                      />
                    )}
                  </StepField>
                  <StepField
                    label="System Type"
                    help="Type of water closet system affects flow calculations. Flush tanks use gravity and require less pressure. Flushometer valves use direct water pressure and require higher flow rates."
                    data-vt-domestic-structure-field="system-type"
                  >
                    {(id) => (
                      <SelectField
                        id={id}
                        value={text(record.systemType, 'flush-tank')}
                        options={systemTypeOptions}
                        onChange={(v) => setField('systemType', v)}
                      />
                    )}
                  </StepField>
                  <StepField label="Plumbing Code" data-vt-domestic-structure-field="plumbing-code">
                    {(id) => (
                      <SelectField
                        id={id}
                        value={text(record.plumbingCode)}
                        options={plumbingCodeOptions}
                        onChange={(v) => {
                          // With nobody to ask, the code is taken at once.
                          if (!onCodeChange) return setField('plumbingCode', v);
                          // The code is set only after the answer, and through setField, which
                          // works on the record as it then stands. On acceptance the sizing method
                          // moves with it: from IPC with ipc-e104-tabular to UPC gives
                          // velocity-based. On a refusal nothing has been written, so there is
                          // nothing to undo.
                          void onCodeChange(v).then((accepted) => {
                            if (accepted) setField('plumbingCode', v);
                          });
                        }}
                      />
                    )}
                  </StepField>
                  <StepField
                    label="Pipe Sizing Method"
                    help="Choose the calculation method for pipe sizing. IPC Method follows International Plumbing Code standards with pressure analysis. UPC Method follows Uniform Plumbing Code standards. Velocity-based method sizes pipes to maintain water velocity within specified limits."
                    data-vt-domestic-structure-field="pipe-sizing-method"
                  >
                    {(id) => (
                      <SelectField
                        id={id}
                        value={text(record.pipeSizingMethod)}
                        options={pipeSizingMethodOptions(record.plumbingCode)}
                        onChange={(v) => setField('pipeSizingMethod', v)}
                      />
                    )}
                  </StepField>
                  <StepField label={`Main Supply Pipe Length (${lengthUnit})`} error={errors.mainSupplyPipeLength}>
                    {(id, invalid) => (
                      <NumericInput
                        value={
                          typeof record.mainSupplyPipeLength === 'number' && record.mainSupplyPipeLength !== 0
                            ? record.mainSupplyPipeLength
                            : undefined
                        }
                        range={rangeOf('mainSupplyPipeLength')}
                        label="Main Supply Pipe Length"
                        onCommit={(n) => setField('mainSupplyPipeLength', n)}
                        onCommitEmpty={() => setField('mainSupplyPipeLength', '')}
                        elementProps={{ id, className: DW.input, 'aria-invalid': invalid || undefined }}
                      />
                    )}
                  </StepField>
                  <StepField label={`Main Pipe Elevation (${lengthUnit})`}>
                    {(id) => (
                      // Below the datum is taken as typed (a basement main); emptying keeps the stored elevation.
                      <NumericInput
                        value={typeof record.mainPipeElevation === 'number' ? record.mainPipeElevation : 0}
                        range={rangeOf('mainPipeElevation')}
                        label="Main Pipe Elevation"
                        onCommit={(n) => setField('mainPipeElevation', n)}
                        elementProps={{ id, className: DW.input, placeholder: 'Enter elevation (negative values allowed)' }}
                      />
                    )}
                  </StepField>
                  <StepField label="WSFU to Flow Rate Conversion">
                    {(id) => (
                      <SelectField
                        id={id}
                        value={text(record.wsfuConversionMethod)}
                        options={wsfuConversionMethodOptions(record.plumbingCode)}
                        onChange={(v) => setField('wsfuConversionMethod', v)}
                      />
                    )}
                  </StepField>
                  <StepField
                    label="Supply Type"
                    help="Source of water supply for the building. Municipal supply connects to city water with known pressure. Private well systems may require pressure tanks and pumps."
                    data-vt-domestic-structure-field="supply-type"
                  >
                    {(id) => (
                      <SelectField
                        id={id}
                        // Shown as the sizing reads it: a file storing "Well" shows the well it is sized as.
                        value={readSupplyType(record) ?? ''}
                        options={supplyTypeOptions}
                        onChange={(v) => setField('supplyType', v)}
                      />
                    )}
                  </StepField>
                  <StepField label="Supply Direction" help={SUPPLY_DIRECTION_HELP} data-vt-domestic-structure-field="supply-direction">
                    {(id) => (
                      <SelectField
                        id={id}
                        value={text(record.supplyDirection, 'up-feed')}
                        options={supplyDirectionOptions}
                        onChange={(v) => setField('supplyDirection', v)}
                      />
                    )}
                  </StepField>
                  {downFeed && tankSupply ? (
                    <div className={DW.field}>
                      <span className={DW.fieldLabel}>Down-Feed Source Datum</span>
                      <output className="vt-dw-note" aria-label="Down-Feed Source Datum">
                        {downFeedSourceDatumText(record)}
                      </output>
                    </div>
                  ) : null}
                  {downFeed && !tankSupply ? (
                    <>
                      <StepField
                        label={`Source Datum Elevation (${lengthUnit})`}
                        help="Elevation of the point the pump/well source pressure is measured at (the discharge datum). Fixtures below this elevation gain about 0.43 psi per foot of drop."
                      >
                        {(id) => (
                          <NumericInput
                            value={typeof record.sourcePressureElevation === 'number' ? record.sourcePressureElevation : undefined}
                            range={rangeOf('sourcePressureElevation')}
                            label="Source Datum Elevation"
                            onCommit={(n) => setField('sourcePressureElevation', n)}
                            onCommitEmpty={() => setField('sourcePressureElevation', undefined)}
                            elementProps={{ id, className: DW.input, placeholder: 'Elevation of the source pressure point' }}
                          />
                        )}
                      </StepField>
                      <StepField
                        label={`Source Pressure at Datum (${pressureUnit})`}
                        help="Gauge pressure the pump/well delivers at the source datum. Deep floors add the static column to this pressure — check the PRV zone results on the summary."
                      >
                        {(id) => (
                          <>
                            <NumericInput
                              value={typeof record.sourceDischargePressure === 'number' ? record.sourceDischargePressure : undefined}
                              range={rangeOf('sourceDischargePressure')}
                              label="Source Pressure at Datum"
                              onCommit={(n) => setField('sourceDischargePressure', n)}
                              onCommitEmpty={() => setField('sourceDischargePressure', undefined)}
                              elementProps={{ id, className: DW.input, placeholder: `${pressureUnit} at the datum` }}
                            />
                            {boosterDischargeOptions && boosterDischargeOptions.length > 0 ? (
                              <div className="vt-dw-buttons">
                                <span className="vt-dw-note">From Pumps:</span>
                                {boosterDischargeOptions.map((b) => (
                                  <SmallButton
                                    key={b.systemId}
                                    className={DW.quickFill}
                                    title="Use this booster's computed flowing discharge pressure at its flange as the source datum pressure. Entering a value manually overrides it."
                                    onClick={() =>
                                      setField('sourceDischargePressure', boosterSourcePressure(b.dischargePsi, record.unitsSystem))
                                    }
                                  >
                                    {boosterButtonLabel(b.systemName, b.dischargePsi)}
                                  </SmallButton>
                                ))}
                              </div>
                            ) : null}
                          </>
                        )}
                      </StepField>
                    </>
                  ) : null}
                  <StepField
                    label={`Maximum Operating Pressure (${pressureUnit})`}
                    help="Optional pressure-rating check applied to catalog pipe ratings. Enter maximum expected static/design pressure in the selected units. This is separate from available source pressure; catalog reference-temperature ratings are used."
                    data-vt-domestic-structure-field="maximum-operating-pressure"
                  >
                    {(id) => (
                      <NumericInput
                        value={typeof record.maximumOperatingPressure === 'number' ? record.maximumOperatingPressure : undefined}
                        range={rangeOf('maximumOperatingPressure')}
                        label="Maximum Operating Pressure"
                        onCommit={(n) => setField('maximumOperatingPressure', n)}
                        onCommitEmpty={() => setField('maximumOperatingPressure', undefined)}
                        elementProps={{ id, className: DW.input, placeholder: `Optional (${pressureUnit})` }}
                      />
                    )}
                  </StepField>
                </FieldGrid>
                <h3 className="vt-dw-subtitle">Main Pipe Fittings</h3>
                <div className="vt-dw-rows">
                  {fittings.map((f, i) => (
                    <FittingRow key={String(f.id ?? i)} fitting={f as never} onChange={onFitting} onRemove={onFittingRemove} />
                  ))}
                  <div>
                    <AddButton onClick={() => applyRecord(addFitting)}>+ Add Fitting</AddButton>
                  </div>
                </div>
              </StepSection>

              <StepSection
                number={2}
                title="Water Supply Systems"
                help="Define how many domestic water supply systems serve the project. Floors are common/shared across the whole building, wet areas on those floors belong to exactly one system, and later system-specific sections use those system records."
                data-vt-domestic-structure-section="water-supply-systems"
              >
                <FieldGrid>
                  <StepField
                    label="Number of Water Supply Systems"
                    help="Enter how many domestic water supply systems serve the project. Floors remain shared globally, while wet areas and later system-specific configuration will be grouped by these systems."
                    error={errors.systemsCount}
                    data-vt-domestic-structure-field="systems-count"
                  >
                    {(id, invalid) => (
                      <NumericInput
                        value={typeof record.systemsCount === 'number' && record.systemsCount > 0 ? record.systemsCount : 1}
                        range={rangeOf('systemsCount')}
                        label="Number of Water Supply Systems"
                        onCommit={(n) => apply((r) => changeSystemsCount(r, Math.trunc(n)))}
                        onCommitEmpty={() => apply((r) => changeSystemsCount(r, 1))}
                        elementProps={{ id, className: DW.input, 'aria-invalid': invalid || undefined }}
                      />
                    )}
                  </StepField>
                </FieldGrid>
                <div className={DW.systemCards} style={{ marginTop: 12 }}>
                  {systems.map((s, i) => (
                    <div key={s.id} className="vt-dw-card" data-vt-domestic-system-id={s.id}>
                      <h3 className="vt-dw-subtitle">System {i + 1}</h3>
                      <StepField label="System Name" error={errors[`system_${s.id}_name`]} data-vt-domestic-system-field="name">
                        {(id, invalid) => (
                          <input
                            id={id}
                            className={inputClass(invalid)}
                            value={text(s.name)}
                            placeholder={`System ${i + 1}`}
                            aria-invalid={invalid || undefined}
                            onChange={(e) => {
                              // Read here and not inside the change function, which React may run
                              // later. The change then works with the text of this very event.
                              const name = e.target.value;
                              // Goes by the system's id and not its position. An empty or blank
                              // name is kept in the record as typed and brings its message with
                              // it, so the field never fights the user's typing.
                              apply((r) => changeSystemName(r, s.id, name));
                            }}
                          />
                        )}
                      </StepField>
                    </div>
                  ))}
                </div>
              </StepSection>

              <StepSection number={3} title="Pipe Settings">
                <div className="vt-dw-rows">
                  {pipeGroup('Main')}
                  {pipeGroup('Riser')}
                </div>
              </StepSection>

              <PressureSections record={record} number={numbers.pressure} onField={setField} />

              <StepSection
                number={numbers.floors}
                title="Floors"
                help="Floors are shared across all water supply systems. Wet areas on these floors are assigned to individual systems later in the system-specific workflow."
                data-vt-domestic-structure-section="floors"
              >
                <SystemTabs systems={systems} selectedId={selectedSystemId} onSelect={setSelected} />
                {activeSystem ? (
                  <p className="vt-dw-note">
                    Wet areas for {systemName(activeSystem)}: {wetAreasOfActive}
                  </p>
                ) : null}
                <div className="vt-dw-rows" data-vt-domestic-floors-list="1">
                  {floors.length > 0 ? (
                    <div className={cx(DW.floorHead, 'vt-dw-head')} aria-hidden="true">
                      <span>Floor Name</span>
                      <span>Elevation ({lengthUnit})</span>
                      <span>Wet Areas ({systemName(activeSystem)})</span>
                      <span>Action</span>
                    </div>
                  ) : null}
                  {floors.map((f) => {
                    // The message key needs some system id even when no system is open, and this
                    // fixed name fills the gap. It serves the lookup of the message only; the row
                    // itself receives the undefined id.
                    const countSystem = selectedSystemId ?? 'default-system';
                    return (
                      <FloorRow
                        key={f.id}
                        floor={f}
                        systemId={selectedSystemId}
                        lengthUnit={lengthUnit}
                        theme={theme}
                        nameError={errors[floorFieldKey(f.id, 'name')]}
                        elevationError={errors[floorFieldKey(f.id, 'elevation')]}
                        wetAreasError={errors[floorWetAreaKey(f.id, countSystem)]}
                        onName={onFloorName}
                        onElevation={onFloorElevation}
                        onWetAreas={onFloorWetAreas}
                        onRemove={onFloorRemove}
                      />
                    );
                  })}
                  <div>
                    <AddButton data-vt-domestic-add-floor="1" onClick={() => applyRecord((r) => addFloor(r))}>
                      + Add Floor
                    </AddButton>
                  </div>
                </div>
              </StepSection>

              <StepSection
                number={numbers.risers}
                title="Riser Configuration"
                help="Configure risers per water supply system. The total riser count used by the downstream workflow is the sum of all system risers."
              >
                <SystemTabs systems={systems} selectedId={selectedSystemId} onSelect={setSelected} />
                {activeConfig && activeSystem ? (
                  <div data-vt-domestic-system-panel={activeSystem.id}>
                    <FieldGrid>
                      <StepField
                        label={`Number of Risers for ${systemName(activeSystem)}`}
                        help="Number of vertical pipes (risers) serving this water supply system. The project total is the sum across all systems."
                        error={errors[`system_config_${activeSystem.id}_numberOfRisers`]}
                        data-vt-domestic-structure-field="number-of-risers"
                      >
                        {(id, invalid) => (
                          <NumericInput
                            key={activeSystem.id}
                            value={
                              typeof activeConfig.numberOfRisers === 'number' && activeConfig.numberOfRisers !== 0
                                ? activeConfig.numberOfRisers
                                : undefined
                            }
                            range={rangeOf('numberOfRisers')}
                            label="Number of Risers"
                            onCommit={(n) => apply((r) => changeSystemConfig(r, activeSystem.id, { numberOfRisers: Math.trunc(n) }))}
                            onCommitEmpty={() => apply((r) => changeSystemConfig(r, activeSystem.id, { numberOfRisers: 1 }))}
                            elementProps={{ id, className: DW.input, 'aria-invalid': invalid || undefined }}
                          />
                        )}
                      </StepField>
                    </FieldGrid>
                    <p className="vt-dw-note">Total risers across all systems: {totalRiserCount(configs)}</p>
                  </div>
                ) : null}
              </StepSection>

              {tankSupply ? (
                <StepSection
                  number={numbers.supplySource}
                  title="Supply Source"
                  help="Tanks are defined once for the project and may serve more than one water supply system. Use the system tabs below to choose which shared tanks serve each system."
                >
                  <FieldGrid>
                    <StepField
                      label="Combined Tank Supply Source"
                      help="Combined project view of how the tank-served systems are supplied. This value is derived from the per-system selections below and kept for compatibility with the current downstream workflow."
                    >
                      {(id) => (
                        <SelectField
                          id={id}
                          disabled
                          value={text(record.tankSupplySource, 'water-network') || 'water-network'}
                          options={tankSupplySourceOptions}
                          onChange={() => {}}
                        />
                      )}
                    </StepField>
                    <StepField
                      label="Number of Tanks"
                      help="Select how many separate supply tanks exist in the project. You can place tanks in different locations (underground, above ground, mechanical floor, roof)."
                    >
                      {(id) => (
                        <NumericInput
                          value={tanks.length || 1}
                          range={rangeOf('tankCount')}
                          label="Number of Tanks"
                          onCommit={(n) => applyRecord((r) => changeTankCount(r, Math.trunc(n)))}
                          onCommitEmpty={() => applyRecord((r) => changeTankCount(r, 0))}
                          elementProps={{ id, className: DW.input }}
                        />
                      )}
                    </StepField>
                    <div className="vt-dw-span vt-dw-rows">
                      {tanks.map((t, i) => (
                        <TankCard key={t.id} tank={t} position={i + 1} floors={floors} lengthUnit={lengthUnit} onChange={onTank} />
                      ))}
                      <hr style={{ border: 0, borderTop: '1px solid var(--vt-color-border, #e2e8f0)', width: '100%' }} />
                      <h3 className="vt-dw-subtitle">
                        <InfoTooltip content="Define how tanks fill each other (transfer lines). Example: Ground tank fills mid tank and roof tank.">
                          Tank Fill Connections
                        </InfoTooltip>
                      </h3>
                      {connections.map((c) => (
                        <FillConnectionRow key={c.id} connection={c} tanks={tanks} onChange={onConnection} onRemove={onConnectionRemove} />
                      ))}
                      <div>
                        <AddButton onClick={() => applyRecord((r) => addFillConnection(r))}>+ Add Tank Fill Connection</AddButton>
                      </div>
                    </div>
                  </FieldGrid>
                  <SystemTabs systems={systems} selectedId={selectedSystemId} onSelect={setSelected} />
                  {activeConfig && activeSystem ? (
                    <div data-vt-domestic-system-supply-panel={activeSystem.id}>
                      <FieldGrid>
                        <StepField
                          label={`Tank Supply Source for ${systemName(activeSystem)}`}
                          help="Specify how the selected tanks for this water supply system are replenished."
                          data-vt-domestic-structure-field="tank-supply-source"
                        >
                          {(id) => (
                            <SelectField
                              id={id}
                              value={text(activeConfig.tankSupplySource, 'water-network') || 'water-network'}
                              options={tankSupplySourceOptions}
                              onChange={(v) => apply((r) => changeSystemConfig(r, activeSystem.id, { tankSupplySource: v }))}
                            />
                          )}
                        </StepField>
                        <div className={cx(DW.field, 'vt-dw-span')} role="group" aria-label={`Tanks Serving ${systemName(activeSystem)}`}>
                          <span className={DW.fieldLabel}>Tanks Serving {systemName(activeSystem)}</span>
                          {tanks.map((t, i) => {
                            // A configuration without the list has no tanks linked, so every box
                            // starts unticked.
                            const linked = Array.isArray(activeConfig.linkedTankIds) ? activeConfig.linkedTankIds : [];
                            // Undefined if the tank names no floor or one that has since been
                            // removed. Both cases show as having no reference floor.
                            const floorName = floors.find((f) => f.id === t.floorId)?.name;
                            return (
                              <label key={t.id} className="vt-dw-check">
                                <input
                                  type="checkbox"
                                  checked={linked.includes(t.id)}
                                  onChange={(e) => {
                                    // Taken from the event at once, for the same reason as the
                                    // system name above.
                                    const on = e.target.checked;
                                    // Ticking appends the id and unticking filters it out, each
                                    // into a new list, so the stored one is not altered. From
                                    // ['t1'], ticking t2 gives ['t1', 't2'], and unticking t1 then
                                    // gives ['t2']. The test for an id already present keeps a
                                    // tank from being listed twice.
                                    const ids = on
                                      ? linked.includes(t.id)
                                        ? linked
                                        : [...linked, t.id]
                                      : linked.filter((id) => id !== t.id);
                                    // Changes the list of the system on show alone. Tanks are
                                    // shared, so the same id may also stand in the list of another
                                    // system.
                                    apply((r) => changeSystemConfig(r, activeSystem.id, { linkedTankIds: ids }));
                                  }}
                                />
                                <span>
                                  <strong>{text(t.name) || `Tank ${i + 1}`}</strong>
                                  <br />
                                  <span className="vt-dw-note">
                                    {text(t.location)} | {floorName || 'No reference floor'}
                                  </span>
                                </span>
                              </label>
                            );
                          })}
                        </div>
                      </FieldGrid>
                    </div>
                  ) : null}
                </StepSection>
              ) : null}
            </div>
          </StepContent>
        </div>
        <StickyStepFooter>
          <StepFooterButton variant="secondary" data-vt-domestic-structure-action="back" onClick={back}>
            Back
          </StepFooterButton>
          <StepFooterButton variant="primary" data-vt-domestic-structure-action="next" onClick={next} holdFor={refusals}>
            Next
          </StepFooterButton>
        </StickyStepFooter>
      </InputStepPage>
    </FieldRefusalsScope>
  );
}
