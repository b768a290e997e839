// One drainage system on the structure page: identity, design basis, stacks and the optional
// collection network with its Drainage Tanks links. Every edit goes through the page's system
// update, so its rules and questions follow each one.
import { memo, type ReactNode } from 'react';
import { feetToMeters, metersToFeet } from '../../../foundation/engineering/units';
import { DW, cx } from '../../../foundation/widgets/inputPageLayout';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { drainageFieldRange, drainageSystemRangeKey, drainageVentLengthFieldRange } from '../engine/plausibleRanges';
import { AddButton, SmallButton, StepField } from '../../../foundation/widgets/stepParts';
import {
  collectionElementLabel,
  collectionElementOptions,
  drainageMethodLabel,
  drainageMethodOptions,
  drainageStackOptions,
  isCollectionElementType,
  isSoilStackKey,
  linkableTankSystems,
  normalizeSizedByLink,
  resolveLinkedSourceSystemIds,
  resolveLinkedTankSystem,
  summarizeLinkedTankResult,
  tankTypeForCollectionElement,
  type DrainageSystemRecord,
  type StructureContext,
} from '../engine';
import type { DrainageTanksLinkSource } from './drainageModuleState';
import { CountField } from '../../../foundation/widgets/formParts';
import { drawnAreaCount, drawnStackCount } from '../engine/inputCeilings';
import {
  addNspcOffset,
  ahjStatusLine,
  chemicalCheckboxes,
  chemicalWasteEdit,
  chemicalWasteTooltip,
  citationEdit,
  drainageTypeLabel,
  editNspcOffset,
  jurisdictionProfileWith,
  linkedSourceToggle,
  methodSupportNote,
  removeNspcOffset,
  setGullyTrapChamber,
  setStackDischargeTarget,
  setStackTankLink,
  sizingValueEdit,
} from './systemCardRules';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * These callbacks are the card's route for changing a system. Each is told which system by its
 * position in the page's list, not by id, so the index handed to a card has to match the list the
 * page will edit.
 */
export interface SystemCardActions {
  /**
   * The patch holds just the settings being changed. A key may be present with the value
   * undefined: that is how the card empties an optional setting such as the drain slope or the
   * topology. Dropping undefined keys before the patch is applied would leave the old value in
   * place.
   */
  update: (index: number, patch: Rec) => void;
  /**
   * Called straight from the Reset System button. The card asks for no confirmation first, so any
   * question to the user has to come from the page.
   */
  reset: (index: number) => void;
  /**
   * The card offers this when the page holds more than one system, so the last remaining system
   * cannot be deleted from here.
   */
  remove: (index: number) => void;
}

/**
 * The card reads everything it shows from these props and stores none of it, so a field changes on
 * screen once the page hands down an updated system.
 */
export interface DrainageSystemCardProps {
  system: DrainageSystemRecord;
  /**
   * Zero-based position in the page's list. It goes back unchanged with every action and into the
   * data attributes; the number the user sees is one higher.
   */
  index: number;
  /**
   * Used to decide whether Delete System is drawn: with 1 system the button is absent, with 2 both
   * cards have it.
   */
  systemCount: number;
  /**
   * The exact string 'metric' selects metric ranges and lengths. Any other value is treated as
   * imperial.
   */
  unitsSystem: string;
  /** The page's floors, for the NSPC offset floor choice (given to NSPC systems only). */
  floors: readonly Rec[];
  /**
   * When false, the two linked choices of Wet Area Source are disabled rather than removed, so a
   * system already in a linked mode still shows its stored mode in the list.
   */
  domesticWaterAvailable: boolean;
  /**
   * Supplies the Domestic Water systems offered as sources, and is what the stored source links
   * are resolved against.
   */
  context: StructureContext;
  /**
   * Optional: without it the stacks still get their discharge targets, but no Drainage Tanks link
   * is drawn for any of them.
   */
  tanks?: DrainageTanksLinkSource;
  actions: SystemCardActions;
}

/**
 * The values are the stored drainage types, and the card compares against the same strings to
 * choose which sections to draw. Changing a value here without changing those comparisons, and the
 * records already saved, would hide fields; the labels can be reworded freely.
 */
const TYPES = [
  { value: 'one-pipe', label: 'One Pipe System' },
  { value: 'two-pipe', label: 'Two Pipe System' },
  { value: 'storm-drainage', label: 'Storm Drainage System' },
  { value: 'chemical-drainage', label: 'Chemical Drainage System' },
];
/**
 * The values steer the card: 'local' opens the AHJ fields, 'NSPC' the stack offsets, and 'IPC',
 * 'UPC' and 'NSPC' the slope and vent length of a sanitary system. 'ASPE' opens no extra design
 * fields. Each label also tells the user how far the code is supported.
 */
const CODES = [
  { value: 'IPC', label: 'IPC — partial drainage support' },
  { value: 'UPC', label: 'UPC — incomplete drainage support' },
  { value: 'ASPE', label: 'ASPE PEDH — guidance only' },
  { value: 'NSPC', label: 'NSPC — partial sanitary support' },
  { value: 'local', label: 'Local / Other — AHJ rules required' },
];
/**
 * The linked flag marks the modes that need Domestic Water data, and those are disabled when there
 * is none. The same two linked values are spelled out again in linkedMode, so a new linked mode
 * has to be added in both places or its source list will not appear.
 */
const SOURCE_MODES = [
  { value: 'manual', label: 'Manual in Drainage Module', linked: false },
  { value: 'domestic-water-areas-only', label: 'Domestic Water Module - Areas Only', linked: true },
  { value: 'domestic-water-areas-and-fixtures', label: 'Domestic Water Module - Areas and Fixtures', linked: true },
];
/**
 * Offered for chemical drainage under IPC. The list also has a blank first choice, which is stored
 * as undefined and not as an empty string, so an unanswered termination stays distinct from these
 * three values.
 */
const VENT_TERMINATIONS = [
  { value: 'roof', label: 'Separate through the roof to outdoors' },
  { value: 'aav-asse-1049', label: 'ASSE 1049 chemical-resistant AAV' },
  { value: 'shared-sanitary', label: 'Shared with the sanitary vent system' },
];

/**
 * Help texts for the fields, gathered here so the markup below stays readable. The sanitary slope
 * and the storm slope have separate texts although both fields edit buildingDrainSlopePercent,
 * because the sizing behind them differs.
 */
const TIP = {
  name: "Label for this drainage system in schedules, the riser diagram, and report headers (e.g., 'Sanitary — Tower A').",
  type: 'Type of drainage system configuration. One-pipe system combines waste and soil in single stacks. Two-pipe system separates waste and soil stacks. Storm drainage handles rainwater. Chemical drainage handles laboratory or industrial waste.',
  source:
    'Choose whether this sanitary drainage system is configured manually in the Drainage module or seeded from the Domestic Water module.',
  sourceSystems: 'Select one or more Domestic Water systems whose wet areas should feed this drainage system.',
  code: 'Governing plumbing code for this system. It drives the DFU tables, pipe capacities, and which sizing methods are available. IPC and NSPC have partial sanitary support; UPC storm support is incomplete; ASPE is guidance only.',
  method: 'Choose the calculation method for this drainage system.',
  authority: 'The Authority Having Jurisdiction that adopted and enforces the local plumbing rules used by this system.',
  jurisdiction: "Authority Having Jurisdiction (city, county, state) whose local amendments govern when 'Local / Other' is selected.",
  codeName: "Name of the code the AHJ actually adopted (e.g., 'IPC 2021 with local amendments').",
  edition: "Code edition and any local amendments the AHJ applies (e.g., '2021, amended May 2024').",
  document: 'The user-supplied document the AHJ rules come from (code text, ordinance, AHJ letter).',
  locator: 'Where in the source document each AHJ value comes from (section, table, or page), so reviewers can trace local overrides.',
  sizingValue: 'A table/rule value supplied by the AHJ source (for example a maximum DFU capacity or minimum slope), with its citation.',
  topology:
    'Select whether the main horizontal pipe is an interior building drain or a building sewer; the IPC sizing table and slope limits depend on topology.',
  slope: 'Provide the actual main drain/sewer slope as percent. No slope is assumed when this field is blank.',
  stormSlope:
    'Slope of the building storm drain that takes every leader, as percent; it is sized by IPC Table 1106.2 at this slope. No slope is assumed when blank.',
  vent: 'Actual developed vent length, measured from the vent connection to open air (IPC Table 906.1 note / NSPC Table 12.16). Never enter the horizontal branch length here.',
  offsets:
    'NSPC 11.6: declare every stack offset. Offsets at 45 degrees or more from horizontal are sized as vertical stacks (relief vent required at ten or more intervals above with a connection within two feet); offsets below 45 degrees are sized in three parts with a 12.3.3 relief vent.',
  intervals: 'Number of branch intervals on the stack (used for UPC Appendix C Table C304.3 stack sizing).',
  waste: 'Number of waste stacks for this system.',
  soil: 'Number of soil stacks for this system.',
  ventStacks: 'Number of dedicated vent stacks for this two-pipe system.',
  stacks: 'Number of stacks for this drainage system.',
  chambers: 'Optional number of inspection chambers serving this drainage system.',
  gullies: 'Optional number of gully traps serving this drainage system.',
};

/**
 * Gives inputs and selects a string whatever the record holds: undefined, null or a number such as
 * 12 all become an empty string. A React input whose value turns undefined changes from controlled
 * to uncontrolled and could go on showing stale text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * The stack vent developed length as the field shows it: kept in feet whatever the project's
 * units, shown in metres (to the millimetre) in a metric project, where 48.768 typed as metres
 * had been read as 48.768 ft.
 */
const ventLengthShown = (lengthFt: unknown, metric: boolean): number | undefined =>
  typeof lengthFt !== 'number' || !Number.isFinite(lengthFt) ? undefined : metric ? Number(feetToMeters(lengthFt).toFixed(3)) : lengthFt;
/**
 * Stack counts are shown as at least 1. A missing count, 0, a negative number, NaN or a numeric
 * string all show as 1, while 4 shows as 4. This affects the display and what is drawn from it;
 * the stored value is untouched until the user commits a new one. Chamber and gully counts do not
 * pass through here, since 0 is a real answer for them.
 */
const shownCount = (v: unknown) => (typeof v === 'number' && v >= 1 ? v : 1);

/**
 * The settings countField may write. The name serves both as the key of the patch and as the key
 * for looking up the allowed range, so a name added here must also be one that
 * drainageSystemRangeKey accepts, or the call to ranged stops compiling.
 */
type CountSetting =
  'numberOfStacks' | 'numberOfWasteStacks' | 'numberOfSoilStacks' | 'numberOfVentStacks' | 'inspectionChambersCount' | 'gullyTrapsCount';

/** A target number is a count of its own, whatever the project's units. */
const DISCHARGE_TARGET_RANGE = drainageFieldRange('dischargeTarget', 'imperial');

/**
 * Keeps the card's section titles at one heading level. The collection network uses h4 with the
 * same class, so its parts sit beneath the h3 that introduces them in the document outline.
 */
function Heading({ children }: { children: ReactNode }) {
  return <h3 className="vt-dw-subtitle">{children}</h3>;
}

/**
 * Draws one system from its record and turns each edit into a patch for the page. The values
 * derived first (units, type, code, sanitary, linkedMode) decide which sections appear; the rule
 * helpers build the patches for nested data such as offsets, chemical waste and the AHJ profile.
 * There is no local state, so a change the page refuses leaves the field showing the stored value
 * once it renders again.
 */
function DrainageSystemCardView({
  system,
  index,
  systemCount,
  unitsSystem,
  floors,
  domesticWaterAvailable,
  context,
  tanks,
  actions,
}: DrainageSystemCardProps) {
  // For display only: the first card has index 0 and reads "System 1". Passing n to an action
  // instead of index would edit the next system.
  const n = index + 1;
  // Binds the index once, so the handlers below and CollectionNetwork deal with patches alone and
  // cannot address another system by mistake.
  const update = (patch: Rec) => actions.update(index, patch);
  // Narrows the free string to the two unit names the range lookups accept, with imperial as the
  // fallback.
  const units = unitsSystem === 'metric' ? 'metric' : 'imperial';
  // Looks up the allowed range of a system setting in two steps: the setting's name gives its
  // range key, and the key with the current units gives the range. The parameter type is taken
  // from drainageSystemRangeKey, so a misspelled setting fails at compile time.
  const ranged = (setting: Parameters<typeof drainageSystemRangeKey>[0]) => drainageFieldRange(drainageSystemRangeKey(setting), units);
  // The raw stored type. 'two-pipe' gets separate waste, soil and vent stack counts; every other
  // value, an unrecognised one included, gets the single Number of Stacks field.
  const type = system.drainageType;
  const code = system.plumbingCode;
  // True for the two building waste types and false for storm and chemical drainage. The wet area
  // source, topology, vent length, branch intervals and NSPC offsets all depend on it, so a storm
  // system under NSPC shows none of them.
  const sanitary = type === 'one-pipe' || type === 'two-pipe';
  // Used for the vent length, which has to be converted in both directions: 160 ft in the record
  // shows as 48.768 m, and 48.768 typed in a metric project is turned back to feet before it is
  // stored. Converting on one side only would change the length by a factor of about 3.28.
  const metric = unitsSystem === 'metric';
  // Needs both a sanitary type and one of the linked modes. A storm system whose record still
  // holds a linked mode therefore shows no source list, and a sanitary system with a missing or
  // unknown mode shows as manual.
  const linkedMode =
    sanitary && (system.areaSourceMode === 'domestic-water-areas-only' || system.areaSourceMode === 'domestic-water-areas-and-fixtures');
  // Attributes that identify a field by name and system index in the rendered page, so the same
  // field can be told apart between two cards. The names are plain strings that outside code can
  // look up, so renaming one is more than a cosmetic change.
  const marks = (field: string) => ({ 'data-vt-drainage-system-field': field, 'data-vt-drainage-system-index': index });
  // The truthiness test matters because typeof null is also 'object'. Without it, a null profile
  // would pass and reading profile.authority would throw. A missing profile becomes an empty
  // object, so the AHJ fields start blank.
  const profile: Rec = system.jurisdictionProfile && typeof system.jurisdictionProfile === 'object' ? system.jurisdictionProfile : {};
  // The card shows the first citation alone. With no array or an empty one this is an empty
  // object, and both source fields read as blank. Edits do not change this object; they are built
  // from the system by citationEdit.
  const firstCitation: Rec = Array.isArray(profile.sourceCitations) && profile.sourceCitations[0] ? profile.sourceCitations[0] : {};
  // The same pattern for sizing values: the first entry is shown, and its label and printed value
  // are edited through sizingValueEdit. The value is kept as text, so it can be entered as printed
  // in the source.
  const firstValue: Rec = Array.isArray(profile.sizingValues) && profile.sizingValues[0] ? profile.sizingValues[0] : {};
  // Each AHJ field supplies just the part it changes, and jurisdictionProfileWith builds the
  // profile to store from it and the system. Patching jurisdictionProfile with the changed part
  // directly would put that part in place of the whole profile and lose the other fields.
  const editProfile = (over: Rec) => update({ jurisdictionProfile: jurisdictionProfileWith(system, index, unitsSystem, over) });
  // A local reading copy with the same guard against null. A checkbox counts as ticked when its
  // answer is exactly true, so a missing answer shows unticked. Writes go through
  // chemicalWasteEdit, which is given the system and not this fallback object.
  const waste: Rec = system.chemicalWaste && typeof system.chemicalWaste === 'object' ? system.chemicalWaste : {};
  // Anything but an array is read as no offsets. While the list is empty, the "no stack offsets"
  // attestation is offered; once an offset exists that checkbox is gone. Rows are edited and
  // removed by their position here, so they must be drawn in stored order: filtering or sorting
  // this list first would make Remove act on the wrong offset.
  const offsets: Rec[] = Array.isArray(system.nspcStackOffsets) ? system.nspcStackOffsets : [];
  // The ticks of the source checkboxes come from the resolved ids and not from the record's own
  // field, so what the user sees ticked is what the resolver makes of the record in the current
  // context.
  const linkedIds = resolveLinkedSourceSystemIds(system, context);
  // One checkbox is drawn per system here. Without a source in the context the list is empty, and
  // the group is drawn with no choices instead of failing.
  const dwSystems = context.source?.systems ?? [];
  // Joins the sizing method select to the support note below it through aria-describedby. The
  // system's id keeps it distinct when several cards are on the page; a fixed id would point every
  // select at the first card's note.
  const methodNoteId = `vt-drainage-method-note-${system.id}`;

  // Builds a labelled text field. StepField supplies the id through its render function, and
  // putting it on the input is what connects the label to it. Each keystroke sends a patch, unlike
  // the count and number fields, which report on commit. The value has to be a string already, so
  // callers pass record values through text first.
  const textField = (field: string, label: string, tip: string, value: string, onChange: (v: string) => void, placeholder?: string) => (
    <StepField label={label} help={tip} {...marks(field)}>
      {(id) => <input id={id} className={DW.input} value={value} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} />}
    </StepField>
  );

  // A count outside its range is refused at the field; one the sizing takes at a limit is kept as typed, and says so.
  const countField = (field: string, label: string, tip: string, key: CountSetting, shown: number, empty: number) => (
    <StepField label={label} help={tip} {...marks(field)}>
      {(id) => (
        <CountField
          className={DW.input}
          value={shown}
          inputProps={{ id }}
          range={ranged(key)}
          label={label}
          onCommit={(v) => update({ [key]: v === undefined ? empty : v })}
        />
      )}
    </StepField>
  );

  // Sections follow from type and code together. A one-pipe NSPC system gets topology, slope, vent
  // length and the offsets; an IPC storm system gets just the storm drain slope. The sanitary and
  // storm slope fields write the same setting, but their conditions exclude each other, so at most
  // one is on screen. Fields that do not apply are left out of the page, which does not by itself
  // clear their stored values.
  return (
    <article className="vt-dw-card" data-vt-drainage-system-index={index} aria-label={system.name || `System ${n}`}>
      <header className="vt-dw-buttons" style={{ justifyContent: 'space-between' }}>
        <div className="vt-dw-buttons">
          <span className={DW.pill} aria-hidden="true">
            {n}
          </span>
          <strong>{system.name || `System ${n}`}</strong>
          <span>{drainageTypeLabel(type)}</span>
          <span className={DW.pill}>{text(code)}</span>
          <span className={DW.pill}>{drainageMethodLabel(code, system.pipeSizingMethod, type)}</span>
        </div>
        <div className="vt-dw-buttons">
          <SmallButton onClick={() => actions.reset(index)}>Reset System</SmallButton>
          {systemCount > 1 ? (
            <SmallButton danger onClick={() => actions.remove(index)}>
              Delete System
            </SmallButton>
          ) : null}
        </div>
      </header>

      <Heading>System Identity</Heading>
      <div className={DW.fieldGrid}>
        {textField('system-name', 'System Name', TIP.name, text(system.name), (v) => update({ name: v }))}
        <StepField label="Drainage System Type" help={TIP.type} {...marks('drainage-type')}>
          {(id) => (
            <select id={id} className={DW.select} value={text(type)} onChange={(e) => update({ drainageType: e.target.value })}>
              {TYPES.map((t) => (
                <option key={t.value} value={t.value}>
                  {t.label}
                </option>
              ))}
            </select>
          )}
        </StepField>
      </div>

      <Heading>Design Basis</Heading>
      <div className={DW.fieldGrid}>
        {sanitary ? (
          <StepField label="Wet Area Source" help={TIP.source} {...marks('area-source-mode')}>
            {(id) => (
              <select
                id={id}
                className={DW.select}
                value={linkedMode ? system.areaSourceMode : 'manual'}
                onChange={(e) => update({ areaSourceMode: e.target.value })}
              >
                {SOURCE_MODES.map((m) => (
                  <option key={m.value} value={m.value} disabled={m.linked && !domesticWaterAvailable}>
                    {m.label}
                  </option>
                ))}
              </select>
            )}
          </StepField>
        ) : null}
        {linkedMode ? (
          <div className={DW.field} {...marks('linked-source-system')}>
            <div className={DW.fieldLabel}>
              <InfoTooltip content={TIP.sourceSystems}>
                <span>Domestic Water Source Systems</span>
              </InfoTooltip>
            </div>
            <div className="vt-dw-rows" role="group" aria-label="Domestic Water Source Systems">
              {dwSystems.map((s) => (
                <label key={s.id} className="vt-dw-check">
                  <input
                    type="checkbox"
                    checked={linkedIds.includes(s.id)}
                    onChange={(e) => update(linkedSourceToggle(system, s.id, e.target.checked, context))}
                  />
                  {s.name}
                </label>
              ))}
            </div>
          </div>
        ) : null}
        {sanitary ? (
          <p className="vt-dw-note vt-dw-span">
            {domesticWaterAvailable
              ? 'Imported mode seeds drainage wet areas from saved Domestic Water data while keeping them editable in this module.'
              : 'No Domestic Water wet areas were found in the current project, so only manual configuration is available.'}
          </p>
        ) : null}
        <StepField label="Plumbing Code" help={TIP.code} {...marks('plumbing-code')}>
          {(id) => (
            <select id={id} className={DW.select} value={text(code)} onChange={(e) => update({ plumbingCode: e.target.value })}>
              {CODES.map((c) => (
                <option key={c.value} value={c.value}>
                  {c.label}
                </option>
              ))}
            </select>
          )}
        </StepField>
        <StepField label="Pipe Sizing Method" help={TIP.method} {...marks('pipe-sizing-method')}>
          {(id) => (
            <>
              <select
                id={id}
                className={DW.select}
                aria-describedby={methodNoteId}
                value={text(system.pipeSizingMethod)}
                onChange={(e) => update({ pipeSizingMethod: e.target.value })}
              >
                {drainageMethodOptions(code, type).map((m) => (
                  <option key={m.value} value={m.value}>
                    {m.label}
                  </option>
                ))}
              </select>
              <p id={methodNoteId} className="vt-dw-note">
                {methodSupportNote(system)}
              </p>
            </>
          )}
        </StepField>

        {code === 'local' ? (
          <>
            {textField('ahj-profile', 'Authority (AHJ)', TIP.authority, text(profile.authority), (v) => editProfile({ authority: v }))}
            {textField('ahj-jurisdiction', 'Jurisdiction', TIP.jurisdiction, text(profile.jurisdiction), (v) =>
              editProfile({ jurisdiction: v }),
            )}
            {textField('ahj-code-name', 'Adopted Code Name', TIP.codeName, text(profile.governingCodeName), (v) =>
              editProfile({ governingCodeName: v }),
            )}
            {textField('ahj-edition', 'Edition / Amendments', TIP.edition, text(profile.edition), (v) => editProfile({ edition: v }))}
            {textField('ahj-source-document', 'Source Document', TIP.document, text(firstCitation.document), (v) =>
              editProfile(citationEdit(system, 'document', v)),
            )}
            {textField('ahj-source-locator', 'Source Locator (section/table/page)', TIP.locator, text(firstCitation.locator), (v) =>
              editProfile(citationEdit(system, 'locator', v)),
            )}
            <StepField label="AHJ Sizing Value" help={TIP.sizingValue} wide {...marks('ahj-sizing-value')}>
              {(id) => (
                <div className={DW.fieldGrid}>
                  <input
                    id={id}
                    className={DW.input}
                    value={text(firstValue.label)}
                    placeholder="Value label (e.g. 3-inch branch max DFU at 1/8 in/ft)"
                    onChange={(e) => editProfile(sizingValueEdit(system, 'label', e.target.value))}
                  />
                  <input
                    className={DW.input}
                    aria-label="AHJ Sizing Value"
                    value={text(firstValue.value)}
                    placeholder="Value as printed in the AHJ source"
                    onChange={(e) => editProfile(sizingValueEdit(system, 'value', e.target.value))}
                  />
                </div>
              )}
            </StepField>
            <p className="vt-dw-info vt-dw-span" role="status" {...marks('ahj-profile-status')}>
              {ahjStatusLine(system.jurisdictionProfile)}
            </p>
          </>
        ) : null}

        {(code === 'IPC' || code === 'NSPC') && sanitary ? (
          <StepField label="Building Drain / Sewer Topology" help={TIP.topology} {...marks('building-drain-topology')}>
            {(id) => (
              <select
                id={id}
                className={DW.select}
                value={text(system.buildingDrainTopology)}
                onChange={(e) => update({ buildingDrainTopology: e.target.value === '' ? undefined : e.target.value })}
              >
                <option value="">Select topology</option>
                <option value="building-drain">Building drain</option>
                <option value="building-sewer">Building sewer</option>
              </select>
            )}
          </StepField>
        ) : null}
        {(code === 'IPC' || code === 'NSPC' || code === 'UPC') && sanitary ? (
          <StepField label="Building Drain / Sewer Slope (%)" help={TIP.slope} {...marks('building-drain-slope')}>
            {(id) => (
              <NumericInput
                value={system.buildingDrainSlopePercent}
                range={ranged('buildingDrainSlopePercent')}
                label="Building Drain Slope"
                onCommit={(v) => update({ buildingDrainSlopePercent: v })}
                onCommitEmpty={() => update({ buildingDrainSlopePercent: undefined })}
                elementProps={{ id, className: DW.input }}
              />
            )}
          </StepField>
        ) : null}
        {code === 'IPC' && type === 'storm-drainage' ? (
          <StepField label="Building Storm Drain Slope (%)" help={TIP.stormSlope} {...marks('building-storm-drain-slope')}>
            {(id) => (
              <NumericInput
                value={system.buildingDrainSlopePercent}
                range={ranged('buildingDrainSlopePercent')}
                label="Building Drain Slope"
                onCommit={(v) => update({ buildingDrainSlopePercent: v })}
                onCommitEmpty={() => update({ buildingDrainSlopePercent: undefined })}
                elementProps={{ id, className: DW.input }}
              />
            )}
          </StepField>
        ) : null}
        {sanitary && (code === 'IPC' || code === 'NSPC' || code === 'UPC') ? (
          <StepField label={`Stack Vent Developed Length (${metric ? 'm' : 'ft'})`} help={TIP.vent} {...marks('vent-developed-length')}>
            {(id) => (
              <NumericInput
                value={ventLengthShown(system.ventDevelopedLengthFt, metric)}
                range={drainageVentLengthFieldRange(units)}
                label="Stack Vent Developed Length"
                onCommit={(v) => update({ ventDevelopedLengthFt: metric ? metersToFeet(v) : v })}
                onCommitEmpty={() => update({ ventDevelopedLengthFt: undefined })}
                elementProps={{ id, className: DW.input }}
              />
            )}
          </StepField>
        ) : null}
        {code === 'UPC' && system.pipeSizingMethod === 'upc-appendix-c' && sanitary ? (
          <StepField label="Stack Branch Intervals" help={TIP.intervals} {...marks('upc-appendix-c-branch-intervals')}>
            {(id) => (
              <NumericInput
                value={typeof system.upcAppendixCBranchIntervals === 'number' ? system.upcAppendixCBranchIntervals : 3}
                range={ranged('upcAppendixCBranchIntervals')}
                label="Stack Branch Intervals"
                onCommit={(v) => update({ upcAppendixCBranchIntervals: v })}
                onCommitEmpty={() => update({ upcAppendixCBranchIntervals: 3 })}
                elementProps={{ id, className: DW.input }}
              />
            )}
          </StepField>
        ) : null}
      </div>

      {code === 'NSPC' && sanitary ? (
        <div {...marks('nspc-stack-offsets')}>
          <Heading>
            <InfoTooltip content={TIP.offsets}>
              <span>Stack Offsets (NSPC 11.6)</span>
            </InfoTooltip>
          </Heading>
          <div className="vt-dw-rows">
            {offsets.map((o, k) => (
              <div key={k} className="vt-dw-buttons" data-vt-drainage-system-field={`nspc-offset-${k}`}>
                <select
                  className={DW.select}
                  aria-label={`Offset ${k + 1} stack number`}
                  value={String(o.stackNumber ?? '')}
                  onChange={(e) => update(editNspcOffset(system, k, 'stackNumber', Number(e.target.value)))}
                >
                  {Array.from({ length: drawnStackCount(shownCount(system.numberOfStacks)) }, (_, s) => (
                    <option key={s} value={String(s + 1)}>{`Stack ${s + 1}`}</option>
                  ))}
                </select>
                <NumericInput
                  value={o.offsetAngleDegreesFromHorizontal}
                  range={drainageFieldRange('offsetAngle', units)}
                  label={`Offset ${k + 1} angle`}
                  onCommit={(v) => update(editNspcOffset(system, k, 'offsetAngleDegreesFromHorizontal', v))}
                  onCommitEmpty={() => update(editNspcOffset(system, k, 'offsetAngleDegreesFromHorizontal', 0))}
                  elementProps={{
                    className: DW.input,
                    'aria-label': `Offset ${k + 1} angle from horizontal in degrees`,
                    placeholder: 'Angle deg',
                  }}
                />
                <select
                  className={DW.select}
                  aria-label={`Offset ${k + 1} floor`}
                  value={text(o.offsetAtFloorId)}
                  onChange={(e) => update(editNspcOffset(system, k, 'offsetAtFloorId', e.target.value))}
                >
                  <option value="">Offset at floor...</option>
                  {floors.map((f) => (
                    <option key={f.id} value={f.id}>
                      {f.name || f.id}
                    </option>
                  ))}
                </select>
                <label className="vt-dw-check">
                  <input
                    type="checkbox"
                    aria-label={`Offset ${k + 1}: fixture or horizontal branch connected within two feet`}
                    checked={o.fixtureOrBranchConnectionWithinTwoFeet === true}
                    onChange={(e) => update(editNspcOffset(system, k, 'fixtureOrBranchConnectionWithinTwoFeet', e.target.checked))}
                  />
                  Connection within 2 ft
                </label>
                <label className="vt-dw-check">
                  <input
                    type="checkbox"
                    aria-label={`Offset ${k + 1}: relief vent provided`}
                    checked={o.reliefVentProvided === true}
                    onChange={(e) => update(editNspcOffset(system, k, 'reliefVentProvided', e.target.checked))}
                  />
                  Relief vent provided
                </label>
                <SmallButton danger aria-label={`Remove offset ${k + 1}`} onClick={() => update(removeNspcOffset(system, k))}>
                  Remove
                </SmallButton>
              </div>
            ))}
            {offsets.length === 0 ? (
              <label className="vt-dw-check">
                <input
                  type="checkbox"
                  aria-label={`System ${n} has no stack offsets (design attestation)`}
                  checked={system.nspcNoStackOffsets === true}
                  onChange={(e) => update({ nspcNoStackOffsets: e.target.checked })}
                />
                This system has no stack offsets (design attestation)
              </label>
            ) : null}
            <AddButton onClick={() => update(addNspcOffset(system, floors))}>Add Stack Offset</AddButton>
          </div>
        </div>
      ) : null}

      {type === 'chemical-drainage' ? (
        <div {...marks('chemical-waste')}>
          <Heading>
            <InfoTooltip content={chemicalWasteTooltip(code)}>
              <span>Chemical Waste Installation (Special Waste)</span>
            </InfoTooltip>
          </Heading>
          <div className="vt-dw-rows">
            <input
              className={DW.input}
              {...marks('chemical-waste-description')}
              aria-label={`System ${n} chemical waste description`}
              placeholder="Nature of the chemical waste (e.g. spent nitric acid, plating rinse)"
              value={text(waste.wasteDescription)}
              onChange={(e) => update(chemicalWasteEdit(system, 'wasteDescription', e.target.value))}
            />
            {chemicalCheckboxes(code, waste).map((c) => (
              <label key={`${c.field}-${c.name}`} className="vt-dw-check" {...marks(`chemical-${c.field}`)}>
                <input
                  type="checkbox"
                  aria-label={`System ${n} ${c.name}`}
                  checked={waste[c.field] === true}
                  onChange={(e) => update(chemicalWasteEdit(system, c.field, e.target.checked))}
                />
                {c.label}
              </label>
            ))}
            <input
              className={DW.input}
              {...marks('chemical-approval-reference')}
              aria-label={`System ${n} chemical treatment approval reference`}
              placeholder="AHJ treatment-approval reference (submitted documents)"
              value={text(waste.treatmentApprovalReference)}
              onChange={(e) => update(chemicalWasteEdit(system, 'treatmentApprovalReference', e.target.value))}
            />
            {code === 'IPC' ? (
              <select
                className={DW.select}
                {...marks('chemical-vent-termination')}
                aria-label={`System ${n} chemical vent termination`}
                value={text(waste.ventTermination)}
                onChange={(e) => update(chemicalWasteEdit(system, 'ventTermination', e.target.value === '' ? undefined : e.target.value))}
              >
                <option value="">Chemical vent termination (IPC 901.3)…</option>
                {VENT_TERMINATIONS.map((v) => (
                  <option key={v.value} value={v.value}>
                    {v.label}
                  </option>
                ))}
              </select>
            ) : null}
            {code === 'UPC' ? (
              <>
                <input
                  className={DW.input}
                  {...marks('chemical-discharge-destination')}
                  aria-label={`System ${n} chemical discharge destination`}
                  placeholder="Discharge destination of the treated waste (UPC 811.7)"
                  value={text(waste.dischargeDestination)}
                  onChange={(e) => update(chemicalWasteEdit(system, 'dischargeDestination', e.target.value))}
                />
                <label className="vt-dw-check" {...marks('chemical-dischargeAhjApproved')}>
                  <input
                    type="checkbox"
                    aria-label={`System ${n} discharge AHJ approval`}
                    checked={waste.dischargeAhjApproved === true}
                    onChange={(e) => update(chemicalWasteEdit(system, 'dischargeAhjApproved', e.target.checked))}
                  />
                  AHJ approved the discharge (UPC 811.7)
                </label>
              </>
            ) : null}
          </div>
        </div>
      ) : null}

      <Heading>Stack Configuration</Heading>
      <div className={DW.fieldGrid}>
        {type === 'two-pipe' ? (
          <>
            {countField(
              'number-of-waste-stacks',
              'Number of Waste Stacks',
              TIP.waste,
              'numberOfWasteStacks',
              shownCount(system.numberOfWasteStacks),
              1,
            )}
            {countField(
              'number-of-soil-stacks',
              'Number of Soil Stacks',
              TIP.soil,
              'numberOfSoilStacks',
              shownCount(system.numberOfSoilStacks),
              1,
            )}
            {countField(
              'number-of-vent-stacks',
              'Number of Vent Stacks',
              TIP.ventStacks,
              'numberOfVentStacks',
              shownCount(system.numberOfVentStacks),
              1,
            )}
          </>
        ) : (
          countField('number-of-stacks', 'Number of Stacks', TIP.stacks, 'numberOfStacks', shownCount(system.numberOfStacks), 1)
        )}
      </div>

      <Heading>Optional Collection Network</Heading>
      <p className="vt-dw-note">
        Add inspection chambers, gully traps, and stack discharge assignments only when you want the riser diagram to reflect the external
        collection path.
      </p>
      <SmallButton onClick={() => update({ showCollectionNetworkDetails: !system.showCollectionNetworkDetails })}>
        {system.showCollectionNetworkDetails ? 'Hide Optional Details' : 'Show Optional Details'}
      </SmallButton>
      {system.showCollectionNetworkDetails ? (
        <CollectionNetwork system={system} index={index} tanks={tanks} update={update} countField={countField} />
      ) : null}
    </article>
  );
}

/**
 * What the optional section needs from its card. Passing the card's own update and countField
 * keeps the index, ranges and data attributes the same in both, so a count here behaves like a
 * stack count above.
 */
interface CollectionNetworkProps {
  system: DrainageSystemRecord;
  index: number;
  tanks?: DrainageTanksLinkSource;
  /**
   * Already bound to this system's index, so a patch is all it takes.
   */
  update: (patch: Rec) => void;
  /**
   * "shown" is what the field displays now and "empty" is what gets stored when the user clears
   * it. The stack counts pass 1 for empty, as a system has at least one stack; chambers and gully
   * traps pass 0, since having none is normal.
   */
  countField: (field: string, label: string, tip: string, key: CountSetting, shown: number, empty: number) => ReactNode;
}

/**
 * Edits where the stacks and gully traps lead. The two counts come first because everything below
 * is built from them: they set how many traps are listed, how many numbers can be chosen and which
 * target types are enabled. Assignments are stored by trap number and stack key, and each change
 * is sent as the patch built by a rule helper from the whole system.
 */
function CollectionNetwork({ system, tanks, update, countField }: CollectionNetworkProps) {
  // Zero when missing, and then it has an effect: the chamber selects are disabled, and
  // 'inspection-chamber' cannot be picked as a discharge target.
  const chambers = typeof system.inspectionChambersCount === 'number' ? system.inspectionChambersCount : 0;
  // Zero hides the whole trap-to-chamber mapping and disables 'gully-trap' as a discharge target.
  const gullies = typeof system.gullyTrapsCount === 'number' ? system.gullyTrapsCount : 0;
  // A sparse list: a stack without an entry is simply unassigned. Stacks are matched by key and
  // not by position, so the order of entries does not matter.
  const assignments = Array.isArray(system.stackDischargeAssignments) ? system.stackDischargeAssignments : [];
  // Also sparse, and matched by trap number. A trap absent from the list is shown as not assigned.
  const traps = Array.isArray(system.gullyTrapAssignments) ? system.gullyTrapAssignments : [];
  // Tests such as "is there a chamber at all" use the counts as stored, while the rows and options
  // drawn take their length from drawnAreaCount. Keep the two apart: the number of rows on screen
  // is not a substitute for the stored count.
  return (
    <div className="vt-dw-rows" style={{ marginTop: 12 }}>
      <div className={DW.fieldGrid}>
        {countField('inspection-chambers-count', 'Number of Inspection Chambers', TIP.chambers, 'inspectionChambersCount', chambers, 0)}
        {countField('gully-traps-count', 'Number of Gully Traps', TIP.gullies, 'gullyTrapsCount', gullies, 0)}
      </div>
      {gullies > 0 ? (
        <>
          <h4 className="vt-dw-subtitle">Gully Trap to Inspection Chamber Mapping</h4>
          {Array.from({ length: drawnAreaCount(gullies) }, (_, k) => {
            // Trap numbers start at 1, in the label and in storage. With 3 traps, k runs 0 to 2
            // and t runs 1 to 3.
            const t = k + 1;
            // Undefined covers both a trap with no entry and an entry with no chamber, and both
            // show as "Not assigned". The comparison is strict, so trap numbers must be stored as
            // numbers.
            const stored = traps.find((a) => a.gullyTrapNumber === t)?.inspectionChamberNumber;
            // Select values are strings, so the choice is converted on the way out: "2" becomes
            // the number 2 and the blank choice becomes undefined. Sending the blank choice
            // through Number would store 0, and chambers are numbered from 1.
            return (
              <div key={t} className="vt-dw-buttons">
                <strong>{`Gully Trap ${t}`}</strong>
                <span className="vt-dw-note">Optional connection to an inspection chamber</span>
                <select
                  className={DW.select}
                  aria-label={`Inspection chamber for Gully Trap ${t}`}
                  disabled={chambers === 0}
                  value={stored === undefined ? '' : String(stored)}
                  onChange={(e) => update(setGullyTrapChamber(system, t, e.target.value === '' ? undefined : Number(e.target.value)))}
                >
                  <option value="">{chambers > 0 ? 'Not assigned' : 'No inspection chambers defined'}</option>
                  {Array.from({ length: drawnAreaCount(chambers) }, (_, c) => (
                    <option key={c} value={String(c + 1)}>{`Inspection Chamber ${c + 1}`}</option>
                  ))}
                </select>
              </div>
            );
          })}
        </>
      ) : null}
      <h4 className="vt-dw-subtitle">Stack Discharge Assignments</h4>
      {drainageStackOptions(system).map((stack) => {
        // A stack without a stored assignment gets a temporary one holding just its key, so the
        // code below can read targetType and the rest without null checks. It is not saved; an
        // entry reaches the record when the user makes a choice.
        const a = assignments.find((x) => x.stackKey === stack.key) ?? { stackKey: stack.key };
        // Asked for per stack, as the permitted targets depend on the stack: the note shown for
        // soil stacks says they cannot discharge to gully traps.
        const options = collectionElementOptions(system, stack.key);
        // Undefined when no type is set yet, and also when the stored type is not among the
        // options of this stack.
        const chosen = options.find((o) => o.value === a.targetType);
        // Chooses how the target number is entered. True gives a list limited to the elements the
        // system has; false, including when nothing is chosen, gives a free number field.
        // Comparing with true makes an undefined option count as false.
        const counted = chosen?.usesConfiguredCount === true;
        // Length of the target number list. With 2 gully traps and 3 chambers, a 'gully-trap'
        // target offers 1 and 2, and a counted target of another type offers 1 to 3. A target that
        // is not counted also lands on the chamber count here, but the list is then not drawn. A
        // new counted element type would need its own case.
        const count = a.targetType === 'gully-trap' ? gullies : chambers;
        // Stored link data is normalised before use, so TankLink receives either an object with a
        // systemId or undefined.
        const link = normalizeSizedByLink(a.sizedBy);
        // Needs tank data from the page and a target type that has a matching tank type. The first
        // half is also what makes the non-null assertion on tanks valid further down, so the two
        // must stay together.
        const showLink = tanks !== undefined && tankTypeForCollectionElement(a.targetType) !== undefined;
        // Picking a type calls setStackDischargeTarget without a number, and picking a number
        // calls it with the current type as well. The number therefore comes after the type: both
        // number controls are disabled until a type is set. For 'free-discharge' the number field
        // stays disabled and blank even if a number is stored, as that target needs none.
        return (
          <div key={stack.key} className="vt-dw-card">
            <strong>{stack.label}</strong>
            <div className="vt-dw-note">
              {isSoilStackKey(stack.key)
                ? 'Soil stacks can discharge directly to downstream elements other than gully traps'
                : 'Assign discharge to the downstream collection element shown on the riser diagram'}
            </div>
            <div className={cx(DW.fieldGrid)} style={{ marginTop: 8 }}>
              <select
                className={DW.select}
                aria-label={`${stack.label} discharge target type`}
                value={a.targetType ?? ''}
                onChange={(e) =>
                  update(setStackDischargeTarget(system, stack.key, isCollectionElementType(e.target.value) ? e.target.value : undefined))
                }
              >
                <option value="">Not assigned</option>
                {options.map((o) => (
                  <option
                    key={o.value}
                    value={o.value}
                    disabled={(o.value === 'gully-trap' && gullies === 0) || (o.value === 'inspection-chamber' && chambers === 0)}
                  >
                    {o.label}
                  </option>
                ))}
              </select>
              {counted ? (
                <select
                  className={DW.select}
                  aria-label={`${stack.label} discharge target number`}
                  disabled={!a.targetType || count === 0}
                  value={a.targetNumber === undefined ? '' : String(a.targetNumber)}
                  onChange={(e) =>
                    update(
                      setStackDischargeTarget(system, stack.key, a.targetType, e.target.value === '' ? undefined : Number(e.target.value)),
                    )
                  }
                >
                  <option value="">{a.targetType ? 'Select target' : 'Choose target type first'}</option>
                  {Array.from({ length: drawnAreaCount(count) }, (_, k) => (
                    <option key={k} value={String(k + 1)}>
                      {collectionElementLabel(a.targetType, k + 1)}
                    </option>
                  ))}
                </select>
              ) : (
                <NumericInput
                  value={a.targetType === 'free-discharge' ? undefined : a.targetNumber}
                  range={DISCHARGE_TARGET_RANGE}
                  label={`${stack.label} discharge target number`}
                  onCommit={(v) => update(setStackDischargeTarget(system, stack.key, a.targetType, v))}
                  onCommitEmpty={() => update(setStackDischargeTarget(system, stack.key, a.targetType, undefined))}
                  elementProps={{
                    className: DW.input,
                    'aria-label': `${stack.label} discharge target number`,
                    placeholder: a.targetType === 'free-discharge' ? 'No number needed' : 'Optional target number',
                    disabled: !a.targetType || a.targetType === 'free-discharge',
                  }}
                />
              )}
            </div>
            {showLink ? (
              <TankLink
                stackLabel={stack.label}
                targetType={a.targetType}
                link={link}
                tanks={tanks!}
                onLink={(id) => update(setStackTankLink(system, stack.key, id))}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Props for one stack's link to a Drainage Tanks system. The link is stored with the stack's
 * assignment, so this part reports the choice upward and does not write anything itself.
 */
interface TankLinkProps {
  stackLabel: string;
  /**
   * Left as unknown because it comes straight from the stored record. The helpers that receive it
   * decide whether it names a type that tanks can serve.
   */
  targetType: unknown;
  /**
   * Undefined means the stack has no link. That is different from a link whose system no longer
   * exists, which is still passed in and is reported as missing.
   */
  link: { systemId: string } | undefined;
  tanks: DrainageTanksLinkSource;
  /**
   * Receives the chosen system's id, or undefined to clear the link.
   */
  onLink: (systemId: string | undefined) => void;
}

/**
 * Shows and edits the link from a stack to a tank sizing. The stored link is first resolved
 * against the current tank systems, and that status then drives everything drawn: a good link
 * shows its result summary, a broken one shows a notice and an extra entry in the list.
 */
function TankLink({ stackLabel, targetType, link, tanks, onLink }: TankLinkProps) {
  // Resolved on every render and not stored, so deleting the tank system or changing its type
  // appears here as soon as the new tank list arrives, with no edit to the drainage system.
  const resolved = resolveLinkedTankSystem(link, targetType, tanks.systems);
  // Takes the same target type and systems as the line above, so the list on offer and the link's
  // status are judged against the same data.
  const choices = linkableTankSystems(targetType, tanks.systems);
  // Covers a link that exists but cannot be used: its system is gone, or it is now a different
  // tank type. A stack that was never linked is not broken and gets no warning.
  const broken = resolved.status === 'missing' || resolved.status === 'type-mismatch';
  // Value for the extra list entry that describes the broken link. The || operator also replaces
  // an empty systemId, which ?? would let through; an empty value would be the same as that of
  // "Not linked to Drainage Tanks", and the two entries could not be told apart.
  const brokenValue = link?.systemId || 'missing';
  // Results are kept per tank system id. They may be absent altogether, for instance before
  // anything has been calculated; the link then works as usual and just has no summary.
  const results = tanks.results && typeof tanks.results === 'object' ? (tanks.results as Rec).bySystemId : undefined;
  // Looked up by the id of the resolved system, and skipped for a broken link so that figures from
  // an unusable sizing are not shown beside the stack. Without results it is null, and a null or
  // empty summary draws nothing.
  const summary =
    resolved.status === 'ok' && results && typeof results === 'object' ? summarizeLinkedTankResult(results[resolved.system.id]) : null;
  // A system without a name is listed by its id, so each choice keeps visible text. The two broken
  // states have their own wording because the remedy differs: one system has been deleted, the
  // other still exists with a type that no longer fits. Both notices have the status role, so
  // screen readers can announce them when they appear.
  return (
    <div className="vt-dw-rows" style={{ marginTop: 8 }}>
      <select
        className={DW.select}
        aria-label={`${stackLabel} linked Drainage Tanks system`}
        value={resolved.status === 'ok' ? resolved.system.id : ''}
        onChange={(e) => {
          // The broken-link entry is a description, not a system to link to. Choosing it does
          // nothing; without this return, the dead id or the word "missing" would be sent on as if
          // it were a new link. The last test lets the choice through if a real, linkable system
          // happens to have that same id.
          if (broken && e.target.value === brokenValue && !choices.some((c) => c.id === brokenValue)) return;
          // The blank entry clears the link by sending undefined. Passing the empty string on
          // would look like a link to a system with an empty id.
          onLink(e.target.value === '' ? undefined : e.target.value);
        }}
      >
        <option value="">Not linked to Drainage Tanks</option>
        {choices.map((s) => (
          <option key={s.id} value={s.id}>
            {s.name ?? s.id}
          </option>
        ))}
        {broken ? (
          <option value={brokenValue}>
            {resolved.status === 'missing'
              ? 'Linked sizing missing — re-link'
              : `Type mismatch (linked system is a ${String(resolved.actualTankType)})`}
          </option>
        ) : null}
      </select>
      {resolved.status === 'ok' && summary ? <div className="vt-dw-note">{summary}</div> : null}
      {resolved.status === 'missing' ? (
        <div className="vt-dw-note" role="status">
          Linked sizing missing — the Drainage Tanks system was deleted. Re-link or clear.
        </div>
      ) : null}
      {resolved.status === 'type-mismatch' ? (
        <div
          className="vt-dw-note"
          role="status"
        >{`Linked system is now a ${String(resolved.actualTankType)} — re-link to a matching system.`}</div>
      ) : null}
    </div>
  );
}

/**
 * Memoised so that editing one system need not redraw the other cards. React compares each prop by
 * reference, which sets two rules for the page: replace a changed system with a new object, since
 * one altered in place would not show, and keep the actions, floors, context and tanks objects the
 * same between renders when they have not changed, or the memo saves nothing.
 */
export const DrainageSystemCard = memo(DrainageSystemCardView);
