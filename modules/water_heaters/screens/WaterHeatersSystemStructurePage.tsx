// The second step of the water heaters module: units, code and sizing method, distribution
// and layout, electrical defaults, the hot-water pipe sizing settings, and the project's
// shared floors with the number of heaters on each. The page keeps every edit in its own
// state and hands the finished structure and floors over on Back or Next; the rules of each
// control are in structureModel.ts.
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  getHotWaterSeriesOptions,
  hotWaterPipeMaterialOptions,
  hotWaterPipeSizingMethods,
  hotWaterSdrOptions,
} from '../../../kits/hotWater/engine';
import { convertFloorElevations, suggestFloorNames } from '../../../foundation/projectInfo';
import { useTheme } from '../../../foundation/theme/ThemeContext';
import type { AppTheme } from '../../../foundation/theme/theme';
import { AI_INPUT_EVENT } from '../../../foundation/widgets/assistantEvents';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { CountField } from '../../../foundation/widgets/formParts';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { resolveRange } from '../../../foundation/engineering/plausibleRange';
import { heaterFieldRange, PIPE_SIZING_RANGES } from './fieldRanges';
import { confirmAction } from '../../../foundation/widgets/questionDialog';
import { StepContent, StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { AddButton, InputStepPage, SmallButton, StepField, StepSection } from '../../../foundation/widgets/stepParts';
import { SuggestionInput } from '../../../foundation/widgets/SuggestionInput';
import { useScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { heaterCountsPerFloor, type HeaterFloor } from '../engine/heaterRecords';
import type { WaterHeatersArea } from '../engine/sectionTypes';
import {
  NUMBER_SHOWN_WHEN_ABSENT,
  STRUCTURE_CODES,
  addFloor,
  chooseCode,
  choosePipeMaterial,
  choosePipeSdr,
  choosePipeSeries,
  commitStructureNumber,
  countsTotal,
  groundFloor,
  guardCodeAndMethod,
  hotWaterFrictionMethods,
  hotWaterRoughnessClasses,
  inheritedPipeMethod,
  initialStructure,
  methodsForCode,
  removeFloor,
  renameFloor,
  sameFloors,
  setFloorCount,
  setFloorElevation,
  sideMaterial,
  sideSdr,
  sideSeries,
  structureAssistantInput,
  structureOut,
  withExistingAreas,
  type Counts,
  type Structure,
  type StructureNumberField,
} from './structureModel';

/**
 * Assistant events carry a module id, and the listener in the page acts only on those that match
 * this one.
 */
export const WATER_HEATERS_MODULE_ID = 'water-heaters';
/**
 * Asked on Next alone, and only when the floors about to be handed over differ from the shared
 * ones.
 */
export const SHARED_FLOORS_QUESTION = 'This will update shared building floors used by other modules. Continue?';

/**
 * The page compares `initialData`, `domesticPipeSizingMethod` and `existingWetAreas` by identity,
 * but the shared floors by value. A caller should therefore keep the first three stable between
 * renders and may rebuild the floor list freely.
 */
export interface WaterHeatersSystemStructurePageProps {
  /**
   * A new object here, even one with equal contents, makes the page read the structure again and
   * replaces edits not yet handed over.
   */
  initialData?: Structure | null;
  /**
   * A change of this value also rereads the structure, because the pipe sizing method may be
   * inherited from it.
   */
  domesticPipeSizingMethod?: unknown;
  /**
   * A new list is worked into the structure being edited, without going back to `initialData`.
   */
  existingWetAreas: readonly WaterHeatersArea[];
  /** The shared floors (normalised), the units they are held in and the workspace code. */
  workspace: { floors: readonly HeaterFloor[]; unitsSystem?: unknown; plumbingCode?: unknown };
  /** The unit system a new structure takes. */
  defaultUnitsSystem: 'imperial' | 'metric';
  /** A switch of the unit system: the floors and the structure converted, or null when the user cancels. */
  onUnitsSwitch?: (
    structure: Structure,
    floors: HeaterFloor[],
    to: 'imperial' | 'metric',
  ) => Promise<{ structure: Structure; floors: HeaterFloor[] } | null>;
  /**
   * Called straight away with the current structure and floors; Back neither asks about shared
   * floors nor waits for refused fields.
   */
  onBack: (structure: Structure, floors: HeaterFloor[]) => void;
  /**
   * Called once the floors match the shared ones or the user has agreed to change them. It is not
   * called when the question is cancelled.
   */
  onNext: (structure: Structure, floors: HeaterFloor[]) => void;
}

/**
 * Some of these texts quote defaults that are set elsewhere, such as the fallback numbers in
 * `NUMBER_SHOWN_WHEN_ABSENT` and the fallback pipe method in the markup below. When such a default
 * changes, its text here has to change with it.
 */
const HELP = {
  units: 'Choose the measurement system used for display and inputs in the Water Heaters module.',
  code: 'Select the plumbing code or standard that controls the available sizing methods.',
  method: 'Select the sizing method used to estimate hot-water demand.',
  distribution:
    'Dead-End systems deliver hot water without a return loop. Recirculation systems include a return line and pump to maintain hot water at fixtures.',
  layout: 'Centralized: all heaters are in one mechanical room. Distributed: heaters are installed on the floors where they serve.',
  reheat:
    'Engineering default (user-adjustable): the Connected Load assumes the selected tank can be fully reheated by its element within this time. No code mandates a value; 60 minutes matches the market norm for small electric storage heaters.',
  voltage:
    'Project supply voltage used to convert the Connected Load into amps (a per-heater voltage overrides this). Default 230 V per IEC 60038 standard voltages.',
  pipeSection:
    'The hot-water riser diagram uses this method and material configuration for pipe sizing. When the Water Heaters module has no saved pipe sizing method yet, it inherits the selected Domestic Water sizing method. If Domestic Water has no selected method, it defaults to IPC Table Method (E104.1) with CPVC Schedule 80 pipe settings.',
  pipeMethod: 'Choose which sizing engine the hot-water riser diagram should use when calculating hot-water pipe sizes.',
  mainMaterial: 'Select the pipe material and series used for heater manifold and branch sizing calculations.',
  mainSdr: 'Select the HDPE SDR wall series. The available combinations depend on PE material and catalog dimensions.',
  riserMaterial: 'Select the material and series used when the riser itself is sized separately from the heater manifold / floor branches.',
  riserSdr: 'Select the HDPE SDR wall series used for the riser.',
  pressure:
    'Optional catalog working-pressure check. Enter the maximum expected static/design pressure; reference-temperature pressure ratings are used.',
  velocity: 'Configure velocity and friction-loss validation limits applied to the selected hot-water pipe material sizing.',
  floors:
    'Floors are shared across the building. Set the number of water heaters per floor — this controls how many heater entries appear on the Heater Configuration page. Floors shown here are shared workspace data used by other modules. Editing them here will update the project-wide building floor list.',
};

/** Floors drawn with the page's first paint (more than a screen holds); the others follow it. */
const FLOORS_DRAWN_FIRST = 16;

// Wide screens name the columns once in the head row; each row's own labels stay for screen
// readers. Up to 768 px the head row goes and the rows' labels show.
const FLOOR_LIST_STYLE = `
@media (min-width: 769px) {
  .vt-wh-floors .vt-dw-floor-row .vt-dw-label {
    position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap;
  }
}
@media (max-width: 768px) {
  .vt-wh-floors .vt-dw-floor-head { display: none; }
}`;

/**
 * The ids are the values stored in `unitsSystem`, and code below compares against them literally.
 */
const UNITS = [
  { id: 'imperial', label: 'Imperial' },
  { id: 'metric', label: 'Metric' },
];
/**
 * The id `recirculation` is also what brings up the third velocity field, so renaming it would
 * hide that field. A structure without a distribution type shows as `dead_end`.
 */
const DISTRIBUTIONS = [
  { id: 'dead_end', label: 'Dead-End System' },
  { id: 'recirculation', label: 'Recirculation System' },
];
/**
 * A structure without a layout shows as `centralized`.
 */
const LAYOUTS = [
  { id: 'centralized', label: 'Centralized Plant' },
  { id: 'distributed', label: 'Distributed Heaters' },
];

/**
 * The least an entry needs to be drawn by `Select`; the lists from the hot water engine and the
 * structure model are passed in the same shape.
 */
interface Option {
  id: string;
  label: string;
}

/**
 * A controlled list: it shows `value` and reports the chosen id as a plain string. If the parent
 * does not store the choice, for example after a cancelled unit switch, the list stays on the old
 * value.
 */
function Select({
  id,
  value,
  options,
  onChange,
  label,
}: {
  /**
   * Ties the list to the label its `StepField` draws. Lists wrapped directly in a label element
   * leave it out.
   */
  id?: string;
  value: string;
  options: readonly Option[];
  onChange: (v: string) => void;
  /**
   * An accessible name for a list that shares a field with another one, as the pipe series does
   * with the material, since the visible label can point to only one of them.
   */
  label?: string;
}) {
  return (
    <select id={id} className={DW.select} value={value} aria-label={label} onChange={(e) => onChange(e.target.value)}>
      {options.map((o) => (
        <option key={o.id} value={o.id}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

/** The page's floors in the structure's units: the shared floors are held in the workspace's. */
function floorsInUnits(floors: readonly HeaterFloor[], from: unknown, to: unknown): HeaterFloor[] {
  // Anything other than `metric` counts as imperial, the same reading the page uses for its unit
  // labels.
  const target = to === 'metric' ? 'metric' : 'imperial';
  // When the workspace's units are unknown, the elevations are taken to be in the target units
  // already and keep their numbers. From imperial to metric, 10 becomes 3.048; from an undefined
  // unit to metric, 10 stays 10.
  const source = from === 'metric' || from === 'imperial' ? from : target;
  // The spread makes a new array because the shared list is read-only here.
  return convertFloorElevations([...floors], source, target);
}

/**
 * The edits live in three pieces of state: the structure, the floors, and the heater counts keyed
 * by floor id. Each piece also has a copy in `live`, which handlers read so that they work from
 * the latest edit, while rendering reads the state itself. Props are read at mount and afterwards
 * compared with `seen`, so ordinary renders leave the edits alone. Nothing reaches the caller
 * until `hand` runs on Back or Next, apart from a unit switch, which passes the current edits to
 * `onUnitsSwitch` for conversion.
 */
export function WaterHeatersSystemStructurePage({
  initialData,
  domesticPipeSizingMethod,
  existingWetAreas,
  workspace,
  defaultUnitsSystem,
  onUnitsSwitch,
  onBack,
  onNext,
}: WaterHeatersSystemStructurePageProps) {
  const { theme } = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  useScrollMemory('water-heaters/system-structure', scroller);

  // The initialiser runs at mount only. A structure that arrives later is taken up by the effect
  // that compares with `seen`.
  const [structure, setStructureState] = useState<Structure>(() =>
    initialStructure(initialData, defaultUnitsSystem, domesticPipeSizingMethod, existingWetAreas),
  );
  const [floors, setFloorsState] = useState<HeaterFloor[]>(() => {
    // The same choice of units the structure starts from, so the elevations and their labels agree
    // at first paint.
    const units = (initialData?.unitsSystem ?? defaultUnitsSystem) as string;
    const shared = floorsInUnits(workspace.floors, workspace.unitsSystem, units);
    // A project without floors still gets one ground floor, so there is a row to put heaters on.
    // That floor differs from the empty shared list, so Next will ask before handing it over.
    return shared.length > 0 ? shared : [groundFloor(Date.now())];
  });
  // This has to come after the floors, because its initialiser reads them. A structure with
  // neither per-floor counts nor a heater count is read as having one heater.
  const [counts, setCountsState] = useState<Counts>(() =>
    heaterCountsPerFloor(floors, initialData?.heaterCountsByFloorId, initialData?.heaterCount ?? 1, false),
  );
  // While closed, the pipe sizing fields are not mounted at all, so they take no part in the
  // page's rendering.
  const [pipesOpen, setPipesOpen] = useState(false);
  // The page comes up with the floors a screen shows; the rest follow in React's background
  // render right after that first paint, in slices that leave the page answering input.
  const allFloorsDrawn = useDeferredValue(true, false);
  // A mirror of the three states for code that runs between renders: event handlers, the assistant
  // listener and the steps after an await. Reading the rendered variables there could pick up
  // values from before the last edit.
  const live = useRef({ structure, floors, counts });
  // Each render brings the mirror back in line with the state React is drawing.
  live.current = { structure, floors, counts };
  // The mirror is written before the state is queued. Two edits within one event then build on
  // each other; with state alone, the second would start from the old structure and undo the
  // first. The empty dependency list keeps the function the same across renders, which the effects
  // and `floorActions` depend on.
  const setStructure = useCallback((next: Structure) => {
    live.current = { ...live.current, structure: next };
    setStructureState(next);
  }, []);
  // Adding or removing a floor passes the counts along, so the mirror never holds new floors with
  // the old counts in between. Renaming a floor or changing its elevation leaves the counts out,
  // and they stay as they are.
  const setFloors = useCallback((next: HeaterFloor[], nextCounts?: Counts) => {
    live.current = { ...live.current, floors: next, counts: nextCounts ?? live.current.counts };
    setFloorsState(next);
    if (nextCounts) setCountsState(nextCounts);
  }, []);
  // For changes that touch heater counts and leave the floor list alone. Like the two setters
  // above, it updates the mirror first.
  const setCounts = useCallback((next: Counts) => {
    live.current = { ...live.current, counts: next };
    setCountsState(next);
  }, []);

  // A new stored structure (a load, a sandbox) or inherited method is read again; the floors'
  // edits on the page never trigger it.
  const seen = useRef({ initialData, domesticPipeSizingMethod, sharedFloors: workspace.floors, existingWetAreas });
  useEffect(() => {
    // The old values are taken out before the next line overwrites them; swapping the two lines
    // would make every comparison come out equal.
    const was = seen.current;
    seen.current = { initialData, domesticPipeSizingMethod, sharedFloors: workspace.floors, existingWetAreas };
    if (was.initialData !== initialData || was.domesticPipeSizingMethod !== domesticPipeSizingMethod) {
      // This replaces the whole structure, including edits not yet handed over. The effect's other
      // dependencies can change without reaching this branch.
      setStructure(initialStructure(initialData, defaultUnitsSystem, domesticPipeSizingMethod, existingWetAreas));
      // Counts stored with the structure win; without them the counts on the page are kept. Either
      // way they are fitted to the floors now on the page, not to the shared list.
      setCounts(
        heaterCountsPerFloor(
          live.current.floors,
          initialData?.heaterCountsByFloorId ?? live.current.counts,
          initialData?.heaterCount ?? 1,
          false,
        ),
      );
    } else if (was.existingWetAreas !== existingWetAreas) {
      // Needed only when the structure was not reread, since `initialStructure` already takes the
      // areas in. It starts from the live structure, so the user's edits are the base.
      setStructure(withExistingAreas(live.current.structure, existingWetAreas));
    }
    // The shell hands a newly normalised list on every change of the project: only a list that
    // differs by value is a change of the shared floors.
    if (workspace.floors.length > 0 && !sameFloors(was.sharedFloors, workspace.floors)) {
      // The units come from `live`, because the branch above may have just set a structure with
      // other units that the rendered variable does not show yet.
      const next = floorsInUnits(workspace.floors, workspace.unitsSystem, live.current.structure.unitsSystem);
      // The shared list may have changed into what the page already shows, for instance after the
      // page's own floors were handed over; then nothing is set. Otherwise the new list replaces
      // the page's floors, and the current counts are fitted to it.
      if (!sameFloors(next, live.current.floors)) setFloors(next, heaterCountsPerFloor(next, live.current.counts, 1, true));
    }
  }, [
    initialData,
    domesticPipeSizingMethod,
    workspace.floors,
    workspace.unitsSystem,
    existingWetAreas,
    defaultUnitsSystem,
    setStructure,
    setCounts,
    setFloors,
  ]);

  // An absent unit system is displayed as imperial.
  const metric = structure.unitsSystem === 'metric';
  // Fields inside the scope report the numbers they refuse to this registry, and Next is held for
  // as long as `refusals` has entries. A refused number never reaches the structure, so without
  // the hold the user could move on with the previous value.
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  // Also passed to each floor row, which uses it to choose the elevation range as well as to word
  // its label.
  const lengthUnit = metric ? 'm' : 'ft';
  const pressureUnit = metric ? 'kPa' : 'psi';

  // Serves both the unit list and the assistant, so either way the caller gets the same chance to
  // convert or cancel.
  const switchUnits = useCallback(
    async (to: 'imperial' | 'metric') => {
      const { structure: s, floors: f } = live.current;
      // Choosing the units already in use does nothing, so there is no second conversion. A
      // structure with no units counts as imperial here, matching what the list shows.
      if ((s.unitsSystem ?? 'imperial') === to) return;
      if (!onUnitsSwitch) {
        setStructure({ ...s, unitsSystem: to });
        return;
      }
      const converted = await onUnitsSwitch(s, f, to);
      // Null means the user cancelled. Nothing was set before this point, so the list still shows
      // the old units.
      if (!converted) return;
      // The target is written over whatever the converted structure carries, so the labels and
      // ranges are sure to follow the switch.
      setStructure({ ...converted.structure, unitsSystem: to });
      // No counts are passed, so they stay under their floor ids. The converted floors must
      // therefore keep the ids they came with, or their rows would show 0 heaters.
      setFloors(converted.floors);
    },
    [onUnitsSwitch, setStructure, setFloors],
  );

  // The assistant's input: model output, checked as the page's own controls check a choice.
  useEffect(() => {
    // The event is typed loosely, so the payload is tested for being an object before any of its
    // fields is read.
    const onInput = (event: Event) => {
      const detail = (event as CustomEvent).detail as Record<string, unknown> | null;
      // Events meant for another module or another page are passed over silently; only input
      // addressed to this page can end in a warning.
      if (!detail || typeof detail !== 'object' || detail.module !== WATER_HEATERS_MODULE_ID || detail.page !== 'system-structure') return;
      // The model decides among three outcomes: a new structure to store, a unit change to run
      // through `switchUnits`, or a refusal with its reason, which goes to the console and changes
      // nothing. Working from `live` means that several inputs in a row build on each other.
      const outcome = structureAssistantInput(live.current.structure, detail.fieldId, detail.value, domesticPipeSizingMethod);
      if (outcome.kind === 'set') setStructure(outcome.structure);
      else if (outcome.kind === 'units') void switchUnits(outcome.to);
      else console.warn(`[WaterHeatersSystemStructurePage] Assistant input refused: ${outcome.reason}.`);
    };
    // The listener is installed again when the inherited pipe method or the unit switch changes,
    // because it closes over both. Removing the same function on cleanup keeps one input from
    // being handled twice.
    window.addEventListener(AI_INPUT_EVENT, onInput);
    return () => window.removeEventListener(AI_INPUT_EVENT, onInput);
  }, [domesticPipeSizingMethod, setStructure, switchUnits]);

  // For controls that set a field directly. Each result passes through `guardCodeAndMethod` before
  // it is stored, whereas controls with a chooser of their own in the model store that chooser's
  // result as it is.
  const edit = (next: Structure) => setStructure(guardCodeAndMethod(next));
  // Shared by every numeric field of the structure; `undefined` stands for an emptied field, and
  // `commitStructureNumber` settles what is stored.
  const number = (field: StructureNumberField, x: number | undefined) =>
    setStructure(commitStructureNumber(live.current.structure, field, x));
  // May be absent, so the readers below use optional access and a fallback.
  const velocity = structure.velocityMethodConfig;
  // Testing the type, not the truth of the value, lets a stored 0 show as 0. The fallback is for
  // display: showing it does not write it into the structure.
  const velocityValue = (k: 'minVelocity' | 'maxVelocity' | 'maxRecirculationVelocity') =>
    typeof velocity?.[k] === 'number' ? velocity[k] : NUMBER_SHOWN_WHEN_ABSENT[k];
  // The same rule for the two numbers held at the top level of the structure: absent shows the
  // fallback, and any stored number shows as it is.
  const shownNumber = (k: 'reheatTargetMinutes' | 'supplyVoltage') =>
    typeof structure[k] === 'number' ? (structure[k] as number) : NUMBER_SHOWN_WHEN_ABSENT[k];

  // One set of handlers serves all rows, with the floor id as an argument. Both setters are
  // stable, so the object stays the same across renders and the memoised rows are not redrawn
  // because of it. Separate closures for each row would defeat that.
  const floorActions = useMemo(
    () => ({
      rename: (id: string, name: string) => setFloors(renameFloor(live.current.floors, id, name)),
      // Takes text, not a number, so that an emptied elevation can be passed on as an empty
      // string.
      elevation: (id: string, typed: string) => setFloors(setFloorElevation(live.current.floors, id, typed)),
      count: (id: string, x: number | undefined) => setCounts(setFloorCount(live.current.floors, live.current.counts, id, x)),
      remove: (id: string) => {
        // The floor and its count leave together, so the total does not go on counting heaters on
        // a floor that is gone.
        const out = removeFloor(live.current.floors, live.current.counts, id);
        setFloors(out.floors, out.counts);
      },
    }),
    [setFloors, setCounts],
  );

  // Builds what leaves the page, asks if the shared floors would change, then calls the matching
  // callback. The page's own state is untouched throughout, so a cancelled question leaves every
  // edit in place.
  const hand = async (which: 'back' | 'next') => {
    const { structure: s, floors: f, counts: c } = live.current;
    // The per-floor counts are folded into the structure here. With 1 on Ground, 2 on Level 1 and
    // 0 on an added floor, the structure goes out with a heater count of 3.
    const out = structureOut(s, f, c);
    // The shared floors are brought into the structure's units before comparing. Otherwise 10 ft
    // in the workspace and 3.048 m on the page would look like an edit and raise the question for
    // nothing.
    const shared = floorsInUnits(workspace.floors, workspace.unitsSystem, s.unitsSystem);
    // The order of the tests matters: Back stops at the first and unchanged floors at the second,
    // so the dialog opens only when both have passed.
    if (which === 'next' && !sameFloors(out.floors, shared) && !(await confirmAction(SHARED_FLOORS_QUESTION))) return;
    // What goes out is the structure and floors built before the question was shown, the same ones
    // that were compared.
    (which === 'next' ? onNext : onBack)(out.structure, out.floors);
  };

  // Used twice below: it brings up the note about inheritance, and it fills the method list when
  // the structure has no method of its own. The order there is stored method, inherited method,
  // then `ipc-e104-tabular`.
  const inherited = inheritedPipeMethod(domesticPipeSizingMethod);
  // The material decides which series are offered, and the series decides which SDR values are
  // offered. Main and riser each have their own chain.
  const mainMaterial = sideMaterial(structure, 'main');
  const riserMaterial = sideMaterial(structure, 'riser');
  // One list of materials, offered for both the main and the riser.
  const materials = hotWaterPipeMaterialOptions();
  // Computed from the counts on each render, so it follows a count as soon as it is accepted and
  // ignores one that is refused.
  const total = countsTotal(counts);

  // The refusal scope wraps the footer as well as the fields, and Next is given the collected
  // refusals. Change handlers in this markup start from `live.current.structure`, not from the
  // rendered `structure`, so an edit made since the last render is not lost. Some fields depend on
  // other choices: SDR appears only with HDPE, and the recirculation velocity only with a
  // recirculating distribution. On the first paint the floor list is cut to `FLOORS_DRAWN_FIRST`
  // rows, but the total above it already covers every floor.
  return (
    <FieldRefusalsScope registry={refusalRegistry}>
      <InputStepPage data-vt-wh-step="system-structure">
        <StepPageHeader title="Water Heaters - System Structure" />
        <div className="vt-dw-scroll" ref={scroller}>
          <StepContent>
            <div className="vt-dw-column">
              <StepSection title="Project Settings" data-vt-wh-structure-section="project-settings">
                <div className={DW.fieldGrid}>
                  <StepField label="Unit System" help={HELP.units} data-vt-wh-structure-field="units-system">
                    {(id) => (
                      <Select
                        id={id}
                        value={metric ? 'metric' : 'imperial'}
                        options={UNITS}
                        onChange={(v) => void switchUnits(v === 'metric' ? 'metric' : 'imperial')}
                      />
                    )}
                  </StepField>
                  <StepField label="Code / Standard" help={HELP.code} data-vt-wh-structure-field="plumbing-code">
                    {(id) => (
                      <Select
                        id={id}
                        value={structure.plumbingCode ?? 'ASPE'}
                        options={STRUCTURE_CODES.map((c) => ({ id: c, label: c }))}
                        onChange={(v) => setStructure(chooseCode(live.current.structure, v, domesticPipeSizingMethod))}
                      />
                    )}
                  </StepField>
                  <StepField label="Calculation Method" help={HELP.method} data-vt-wh-structure-field="calculation-method">
                    {(id) => (
                      <Select
                        id={id}
                        value={structure.calculationMethod ?? ''}
                        options={methodsForCode(structure.plumbingCode)}
                        onChange={(v) => edit({ ...live.current.structure, calculationMethod: v })}
                      />
                    )}
                  </StepField>
                  <StepField label="Distribution Type" help={HELP.distribution} data-vt-wh-structure-field="distribution-type">
                    {(id) => (
                      <Select
                        id={id}
                        value={structure.distributionType ?? 'dead_end'}
                        options={DISTRIBUTIONS}
                        onChange={(v) => edit({ ...live.current.structure, distributionType: v })}
                      />
                    )}
                  </StepField>
                  <StepField label="System Layout" help={HELP.layout} data-vt-wh-structure-field="system-layout-type">
                    {(id) => (
                      <Select
                        id={id}
                        value={structure.systemLayoutType ?? 'centralized'}
                        options={LAYOUTS}
                        onChange={(v) => edit({ ...live.current.structure, systemLayoutType: v })}
                      />
                    )}
                  </StepField>
                  <StepField label="Reheat Target (min)" help={HELP.reheat} data-vt-wh-structure-field="reheat-target-minutes">
                    {(id) => (
                      <NumericInput
                        value={shownNumber('reheatTargetMinutes')}
                        onCommit={(n) => number('reheatTargetMinutes', n)}
                        onCommitEmpty={() => number('reheatTargetMinutes', undefined)}
                        {...heaterFieldRange('reheatTargetMinutes', metric)}
                        elementProps={{ id, className: DW.input }}
                      />
                    )}
                  </StepField>
                  <StepField label="Supply Voltage (V)" help={HELP.voltage} data-vt-wh-structure-field="supply-voltage">
                    {(id) => (
                      <NumericInput
                        value={shownNumber('supplyVoltage')}
                        onCommit={(n) => number('supplyVoltage', n)}
                        onCommitEmpty={() => number('supplyVoltage', undefined)}
                        {...heaterFieldRange('supplyVoltage', metric)}
                        elementProps={{ id, className: DW.input }}
                      />
                    )}
                  </StepField>
                </div>
              </StepSection>

              <section className="vt-dw-section" data-vt-wh-structure-section="pipe-sizing" aria-label="Hot Water Pipe Sizing">
                <h2 className={DW.sectionTitle}>
                  <button
                    type="button"
                    aria-expanded={pipesOpen}
                    onClick={() => setPipesOpen((o) => !o)}
                    style={{ all: 'inherit', cursor: 'pointer', display: 'inline-flex', gap: 8 }}
                  >
                    <span aria-hidden="true">{pipesOpen ? '▼' : '▶'}</span>
                    <span>Hot Water Pipe Sizing</span>
                  </button>{' '}
                  <InfoTooltip content={HELP.pipeSection}>{''}</InfoTooltip>
                </h2>
                {pipesOpen ? (
                  <div className={DW.fieldGrid}>
                    {inherited ? (
                      <p className="vt-dw-span" style={{ margin: 0 }}>
                        Pipe sizing method is inherited from the Domestic Water module. Changing it here will override the inherited value.
                      </p>
                    ) : null}
                    <h3 className="vt-dw-span" style={{ margin: '4px 0 0', fontSize: 14 }}>
                      Sizing Method
                    </h3>
                    <StepField label="Pipe Sizing Method" help={HELP.pipeMethod} data-vt-wh-structure-field="pipe-sizing-method">
                      {(id) => (
                        <Select
                          id={id}
                          value={structure.pipeSizingMethod || inherited || 'ipc-e104-tabular'}
                          options={hotWaterPipeSizingMethods}
                          onChange={(v) => edit({ ...live.current.structure, pipeSizingMethod: v })}
                        />
                      )}
                    </StepField>
                    <h3 className="vt-dw-span" style={{ margin: '4px 0 0', fontSize: 14 }}>
                      Pipe Materials
                    </h3>
                    <StepField label="Main / Branch Pipe Material" help={HELP.mainMaterial} data-vt-wh-structure-field="main-pipe-material">
                      {(id) => (
                        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                          <Select
                            id={id}
                            value={mainMaterial}
                            options={materials}
                            onChange={(v) => setStructure(choosePipeMaterial(live.current.structure, 'main', v))}
                          />
                          <Select
                            label="Main / Branch Pipe Series"
                            value={sideSeries(structure, 'main')}
                            options={getHotWaterSeriesOptions(mainMaterial)}
                            onChange={(v) => setStructure(choosePipeSeries(live.current.structure, 'main', v))}
                          />
                        </div>
                      )}
                    </StepField>
                    {structure.pipeMaterial === 'HDPE' ? (
                      <StepField label="Main / Branch HDPE SDR" help={HELP.mainSdr} data-vt-wh-structure-field="main-pipe-hdpe-sdr">
                        {(id) => (
                          <Select
                            id={id}
                            value={sideSdr(structure, 'main')}
                            options={hotWaterSdrOptions(sideSeries(structure, 'main'))}
                            onChange={(v) => setStructure(choosePipeSdr(live.current.structure, 'main', v))}
                          />
                        )}
                      </StepField>
                    ) : null}
                    <StepField label="Riser Pipe Material" help={HELP.riserMaterial} data-vt-wh-structure-field="riser-pipe-material">
                      {(id) => (
                        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                          <Select
                            id={id}
                            value={riserMaterial}
                            options={materials}
                            onChange={(v) => setStructure(choosePipeMaterial(live.current.structure, 'riser', v))}
                          />
                          <Select
                            label="Riser Pipe Series"
                            value={sideSeries(structure, 'riser')}
                            options={getHotWaterSeriesOptions(riserMaterial)}
                            onChange={(v) => setStructure(choosePipeSeries(live.current.structure, 'riser', v))}
                          />
                        </div>
                      )}
                    </StepField>
                    {riserMaterial === 'HDPE' ? (
                      <StepField label="Riser HDPE SDR" help={HELP.riserSdr} data-vt-wh-structure-field="riser-pipe-hdpe-sdr">
                        {(id) => (
                          <Select
                            id={id}
                            value={sideSdr(structure, 'riser')}
                            options={hotWaterSdrOptions(sideSeries(structure, 'riser'))}
                            onChange={(v) => setStructure(choosePipeSdr(live.current.structure, 'riser', v))}
                          />
                        )}
                      </StepField>
                    ) : null}
                    <StepField
                      label={`Maximum Operating Pressure (${pressureUnit})`}
                      help={HELP.pressure}
                      data-vt-wh-structure-field="maximum-operating-pressure"
                    >
                      {(id) => (
                        <NumericInput
                          value={structure.maximumOperatingPressure}
                          onCommit={(n) => number('maximumOperatingPressure', n)}
                          onCommitEmpty={() => number('maximumOperatingPressure', undefined)}
                          range={resolveRange(PIPE_SIZING_RANGES.pressure, metric ? 'metric' : 'imperial')}
                          label="Maximum Operating Pressure"
                          elementProps={{ id, className: DW.input, placeholder: `Optional (${pressureUnit})` }}
                        />
                      )}
                    </StepField>
                    <h3 className="vt-dw-span" style={{ margin: '4px 0 0', fontSize: 14 }}>
                      Velocity &amp; Friction Limits
                    </h3>
                    <StepField
                      label="Velocity / Friction Criteria"
                      help={HELP.velocity}
                      wide
                      data-vt-wh-structure-field="velocity-method-config"
                    >
                      {(id) => (
                        <div id={id} style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(220px, 1fr))', gap: 12 }}>
                          <fieldset style={{ border: 0, padding: 0, margin: 0, display: 'grid', gap: 6 }}>
                            <legend style={{ fontWeight: 600 }}>Velocity</legend>
                            {(
                              [
                                ['minVelocity', 'Min (m/s)'],
                                ['maxVelocity', 'Max (m/s)'],
                                ...(structure.distributionType === 'recirculation'
                                  ? [['maxRecirculationVelocity', 'Max recirc. (m/s)']]
                                  : []),
                              ] as ['minVelocity' | 'maxVelocity' | 'maxRecirculationVelocity', string][]
                            ).map(([k, label]) => (
                              <label key={k} style={{ display: 'grid', gap: 2 }}>
                                {label}
                                <NumericInput
                                  value={velocityValue(k)}
                                  onCommit={(n) => number(k, n)}
                                  onCommitEmpty={() => number(k, undefined)}
                                  range={resolveRange(PIPE_SIZING_RANGES.velocity, metric ? 'metric' : 'imperial')}
                                  label={label}
                                  elementProps={{ className: DW.input }}
                                />
                              </label>
                            ))}
                          </fieldset>
                          <fieldset style={{ border: 0, padding: 0, margin: 0, display: 'grid', gap: 6 }}>
                            <legend style={{ fontWeight: 600 }}>Friction Criteria</legend>
                            <label style={{ display: 'grid', gap: 2 }}>
                              Friction loss
                              <Select
                                value={velocity?.frictionLossMethod ?? 'hazen-williams'}
                                options={hotWaterFrictionMethods}
                                onChange={(v) =>
                                  edit({
                                    ...live.current.structure,
                                    velocityMethodConfig: { ...live.current.structure.velocityMethodConfig!, frictionLossMethod: v },
                                  })
                                }
                              />
                            </label>
                            <label style={{ display: 'grid', gap: 2 }}>
                              Roughness
                              <Select
                                value={velocity?.pipeRoughnessFactor ?? 'smooth'}
                                options={hotWaterRoughnessClasses}
                                onChange={(v) =>
                                  edit({
                                    ...live.current.structure,
                                    velocityMethodConfig: { ...live.current.structure.velocityMethodConfig!, pipeRoughnessFactor: v },
                                  })
                                }
                              />
                            </label>
                          </fieldset>
                        </div>
                      )}
                    </StepField>
                  </div>
                ) : null}
              </section>

              <StepSection title="Heaters & Shared Floors" help={HELP.floors} data-vt-wh-structure-section="heaters-shared-floors">
                <p className={DW.floorTotal} style={{ margin: '0 0 8px' }}>
                  Total heaters configured across floors: {total}
                </p>
                <style>{FLOOR_LIST_STYLE}</style>
                <div data-vt-wh-floors-list="1" className="vt-wh-floors">
                  <div className={DW.floorHead} aria-hidden="true">
                    <span>Floor Name</span>
                    <span>Elevation ({lengthUnit})</span>
                    <span>Number of Heaters</span>
                    <span>Action</span>
                  </div>
                  {(allFloorsDrawn ? floors : floors.slice(0, FLOORS_DRAWN_FIRST)).map((floor, k) => (
                    <FloorRow
                      key={floor.id}
                      floor={floor}
                      position={k + 1}
                      count={counts[floor.id] ?? 0}
                      lengthUnit={lengthUnit}
                      theme={theme}
                      actions={floorActions}
                    />
                  ))}
                </div>
                <AddButton
                  data-vt-wh-add-floor="1"
                  onClick={() => {
                    // Floors, counts and units are read at the moment of the click, so quick
                    // repeated clicks each add to the result of the one before.
                    const out = addFloor(live.current.floors, live.current.counts, live.current.structure.unitsSystem, Date.now());
                    // The added floor and its count are set in one call, which keeps the two in
                    // step.
                    setFloors(out.floors, out.counts);
                  }}
                >
                  + Add Floor
                </AddButton>
              </StepSection>
            </div>
          </StepContent>
        </div>
        <StickyStepFooter>
          <StepFooterButton variant="secondary" data-vt-wh-structure-action="back" onClick={() => void hand('back')}>
            Back
          </StepFooterButton>
          <StepFooterButton variant="primary" data-vt-wh-structure-action="next" holdFor={refusals} onClick={() => void hand('next')}>
            Next
          </StepFooterButton>
        </StickyStepFooter>
      </InputStepPage>
    </FieldRefusalsScope>
  );
}

/**
 * What a row may ask of the page. Rows hold no floor data of their own: they send an id and a
 * value, and get the result back through props.
 */
interface FloorActions {
  /**
   * Called as the text changes, not on leaving the field, so labels built from the floor's name
   * follow the typing.
   */
  rename: (id: string, name: string) => void;
  /**
   * Receives the accepted number as text, or an empty string when the field is emptied.
   */
  elevation: (id: string, typed: string) => void;
  /**
   * The type allows `undefined`, but the row filters it out, so an emptied field keeps the
   * previous count.
   */
  count: (id: string, x: number | undefined) => void;
  remove: (id: string) => void;
}

/** One floor; memoised, so typing a count on one floor of sixty redraws only that floor. */
const FloorRow = memo(function FloorRow({
  floor,
  position,
  count,
  lengthUnit,
  theme,
  actions,
}: {
  /**
   * The memo compares this by identity, so a row skips its redraw only while it is given the same
   * floor object.
   */
  floor: HeaterFloor;
  /**
   * Counted from 1. It names a floor whose name is blank: the third row has the placeholder "Floor
   * 3", and its refusal messages use the same words.
   */
  position: number;
  /**
   * A floor without an entry in the counts arrives here as 0.
   */
  count: number;
  /**
   * More than a caption: the exact text `m` selects the metric elevation range, and anything else
   * selects the imperial one.
   */
  lengthUnit: string;
  theme: AppTheme;
  /**
   * Has to be the same object from render to render, or every row would redraw on every edit.
   */
  actions: FloorActions;
}) {
  // Worked out again only when the name changes, so typing a count or an elevation does not
  // recompute the suggestions.
  const suggestions = useMemo(() => suggestFloorNames(floor.name), [floor.name]);
  // Each number field also gets a label that includes the floor's name, because the message beside
  // Next has to say which floor is holding it, as in "Number of Heaters on Ground". The count's
  // range is asked for with the metric flag off, since a number of heaters has no unit to convert.
  return (
    <div className={DW.floorRow} data-vt-wh-floor-id={floor.id}>
      <StepField label="Floor Name" data-vt-wh-floor-field="name">
        {(id) => (
          <SuggestionInput
            id={id}
            value={floor.name}
            onChange={(text) => actions.rename(floor.id, text)}
            suggestions={suggestions}
            placeholder={`Floor ${position}`}
            theme={theme}
          />
        )}
      </StepField>
      <StepField label={`Elevation (${lengthUnit})`} data-vt-wh-floor-field="elevation">
        {(id) => (
          <NumericInput
            value={floor.elevation}
            onCommit={(n) => actions.elevation(floor.id, String(n))}
            onCommitEmpty={() => actions.elevation(floor.id, '')}
            range={resolveRange(PIPE_SIZING_RANGES.elevation, lengthUnit === 'm' ? 'metric' : 'imperial')}
            label={`Elevation of ${floor.name || `Floor ${position}`}`}
            elementProps={{ id, className: DW.input }}
          />
        )}
      </StepField>
      <StepField label="Number of Heaters" data-vt-wh-floor-field="heater-count">
        {(id) => (
          <div>
            <CountField
              value={count}
              // An emptied count keeps the count it had: blank is no number of heaters.
              onCommit={(n) => n !== undefined && actions.count(floor.id, n)}
              {...heaterFieldRange('floorHeaterCount', false)}
              label={`Number of Heaters on ${floor.name || `Floor ${position}`}`}
              className={DW.input}
              inputProps={{ id }}
            />
            <div style={{ fontSize: 12, opacity: 0.75 }}>Heaters on this floor: {count}</div>
          </div>
        )}
      </StepField>
      <div className={DW.floorAction}>
        <SmallButton onClick={() => actions.remove(floor.id)}>Remove</SmallButton>
      </div>
    </div>
  );
});
