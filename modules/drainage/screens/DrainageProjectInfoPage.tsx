// The first step of the drainage module: the identity of the drainage calculation package.
// The page keeps its own record, reports every change as a draft and hands the record on with
// Next; the module decides where it is stored. No field is required.
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { moduleStorage } from '../../../foundation/module/moduleFrame';
import { LocationSuggestionInput } from '../../../foundation/location/LocationSuggestionInput';
import { addProjectPhaseOption, buildingTypeOptions, loadProjectPhaseOptions, projectPhaseOptions } from '../../../foundation/projectInfo';
import { useTheme } from '../../../foundation/theme/ThemeContext';
import { AI_INPUT_EVENT } from '../../../foundation/widgets/assistantEvents';
import { takeImageFile } from '../../../foundation/widgets/imageIntake';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { SelectCombobox } from '../../../foundation/widgets/SelectCombobox';
import { StepContent, StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { InputStepPage, SmallButton, StepField, StepSection, inputClass } from '../../../foundation/widgets/stepParts';
import { SuggestionInput } from '../../../foundation/widgets/SuggestionInput';
import { useDataSuggestions } from '../../../foundation/widgets/useDataSuggestions';
import { useScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import {
  REMEMBERED_ON_NEXT,
  buildDrainageProjectInfo,
  drainageApprovalStatusOptions,
  drainageDisciplineOptions,
  projectInfoEventInput,
  rememberedText,
  type DrainageImageField,
  type DrainageProjectInfo,
} from './drainageProjectInfoRecord';
import { DRAINAGE_MODULE_ID } from './structureAssistantInput';

/**
 * initialData may be missing or null, in which case the record is built from defaults. A new
 * object here makes the page compare it with its own record, so its identity matters as well as
 * its content. onNext receives the full current record, and onCancel receives nothing.
 */
export interface DrainageProjectInfoPageProps {
  initialData?: DrainageProjectInfo | null;
  onDraftChange?: (record: DrainageProjectInfo) => void;
  onNext: (record: DrainageProjectInfo) => void;
  onCancel: () => void;
}

/**
 * Keeps the browser from completing, correcting or capitalising what is typed in the plain inputs,
 * so short codes such as a revision stay as entered.
 */
const PLAIN_TEXT = { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } as const;

/**
 * Keyed by the record's field names, which the field helpers below use to look up the text. The
 * keys are plain strings, so the compiler does not report a field that lacks an entry.
 */
const HELP: Record<string, string> = {
  projectName: 'Enter a descriptive name for your plumbing project. This will appear on all reports and documentation.',
  buildingName: 'Name of the building or facility where the plumbing system will be installed. This helps identify the project location.',
  buildingType: 'Select the building type to help classify the project and keep reports consistent.',
  location:
    'Geographic location of the project. Include city, state/province, and country. This may affect local plumbing codes and requirements.',
  projectCode: 'Unique identifier or reference number for this project. Often used by companies for project tracking and filing systems.',
  currentRevision: 'Drawing/calculation revision letter for this drainage package (A, B, C…). Shown in the report header.',
  discipline:
    "Engineering discipline responsible for this drainage design. Typically 'Plumbing' or 'Mechanical/Plumbing'; use whatever matches your project's title block.",
  projectPhase:
    'Current phase of the project development. This helps track design progress and determines the level of detail required in calculations and documentation.',
  date: 'Issue date of this drainage calculation package (used in the report header).',
  scaleDrawingNumber: 'Document/report number for this calculation package, for tracking against other project deliverables.',
  designerName: 'Engineer/designer who prepared the drainage calculations. Appears on the report cover and personnel block.',
  reviewer: 'Person who checked/reviewed the calculations (peer reviewer or engineer of record). Appears in the report personnel block.',
  approvalStatus: 'Document status of this package (Draft, Under Review, Approved...). Draft packages are clearly marked in the report.',
  companyName: 'Firm issuing the drainage calculations; printed on the report cover and footer.',
  companyLogo: 'Firm logo embedded on the generated report cover. PNG/JPG/SVG; keep the file small so exports stay fast.',
  clientName: 'Client the drainage package is prepared for; appears on the report cover.',
  clientLogo: 'Client logo embedded on the generated report cover (optional).',
  notes: 'Project notes or special instructions carried into the drainage report (basis of design, exclusions, code notes...).',
  additionalText: 'Free-text block appended to the report documentation (e.g., a second notes paragraph or standard disclaimer).',
  projectImage: 'Site plan or project render embedded on the report cover (optional).',
  additionalLogoTitle: "Caption printed under the additional logo (e.g., 'Consultant' or 'Prepared in cooperation with').",
  additionalLogo: 'Third logo slot on the report cover (consultant, partner, or AHJ seal image).',
};

/**
 * Keyed by the image field type, so adding an image field there fails to compile until its texts
 * are given here. The remove text is the button's accessible name, as the visible label is just
 * "Remove" for each image.
 */
const IMAGE_TEXT: Record<DrainageImageField, { alt: string; remove: string }> = {
  companyLogo: { alt: 'Company Logo Preview', remove: 'Remove company logo' },
  clientLogo: { alt: 'Client Logo Preview', remove: 'Remove client logo' },
  projectImage: { alt: 'Project Image Preview', remove: 'Remove project image' },
  additionalLogo: { alt: 'Additional Logo Preview', remove: 'Remove additional logo' },
};

/**
 * This only filters what the file dialog offers. Whether a file is accepted is decided by
 * takeImageFile in chooseImage.
 */
const IMAGE_ACCEPT = 'image/png,image/jpeg,image/webp,image/svg+xml';

/**
 * Every edit, whether typed, picked, loaded from a file or sent by the assistant, goes through
 * change, which updates the record and reports the draft. Leaving a field or pressing Next
 * additionally saves suggestions and commits the phase. The small functions that return fields are
 * called as functions, not used as components: a component type created on each render would be
 * remounted each time and lose the focus while typing.
 */
export function DrainageProjectInfoPage({ initialData, onDraftChange, onNext, onCancel }: DrainageProjectInfoPageProps) {
  const { theme } = useTheme();
  const [record, setRecord] = useState<DrainageProjectInfo>(() => buildDrainageProjectInfo(initialData));
  // Holds the newest record at once, while the state catches up on the next render. Two changes in
  // the same tick depend on it: setting projectName and then notes builds the second record from
  // the first one, where the rendered record would drop the name.
  const recordRef = useRef(record);
  // The first render uses a copy of the built-in phases, and the effect below replaces it with the
  // stored list after mount.
  const [phases, setPhases] = useState<string[]>(() => [...projectPhaseOptions]);
  // Refreshed on each render, so a commitPhase kept from an earlier render still compares with the
  // latest rendered list.
  const phasesRef = useRef(phases);
  phasesRef.current = phases;
  // Holds one entry per image field, with either an error or a note. Each write replaces the
  // field's whole entry, so the two do not appear together, and an empty object means there is
  // nothing to show.
  const [imageMessages, setImageMessages] = useState<Partial<Record<DrainageImageField, { error?: string; note?: string }>>>({});
  const { getSuggestions, saveSuggestion } = useDataSuggestions();
  const scroller = useRef<HTMLDivElement>(null);
  useScrollMemory('drainage-system/project-info', scroller);

  // The latest callback is kept in a ref so that change and the effects need not depend on it. A
  // parent passing a new arrow function on each render therefore does not rerun the initial data
  // effect or renew the window listener.
  const draft = useRef(onDraftChange);
  draft.current = onDraftChange;

  useEffect(() => {
    setPhases(loadProjectPhaseOptions(moduleStorage('local')));
  }, []);

  // A new initial record from the module is adopted when it differs; the draft is reported either way.
  const firstData = useRef(true);
  // Runs whenever initialData is a new object. If the module stores the reported draft and passes
  // that same object back, the contents match, the record stays and the effect settles. A module
  // that copied the record on every report would give a new identity each time and start the
  // effect again.
  useEffect(() => {
    const rebuilt = buildDrainageProjectInfo(initialData);
    if (firstData.current) firstData.current = false;
    else if (JSON.stringify(rebuilt) !== JSON.stringify(recordRef.current)) {
      // The ref has to be set before the draft call below, which reads it. With setRecord alone
      // the old record would be reported, since state changes only with the next render.
      recordRef.current = rebuilt;
      setRecord(rebuilt);
    }
    // On mount this hands the defaults to the module before the user has touched anything.
    draft.current?.(recordRef.current);
  }, [initialData]);

  // Copies the record with one key replaced and does no checking of the value. It reads only refs,
  // so its dependency list is empty and its identity stays the same, which keeps the assistant
  // listener below from being attached again on each edit.
  const change = useCallback((key: string, value: unknown) => {
    const next = { ...recordRef.current, [key]: value };
    recordRef.current = next;
    setRecord(next);
    draft.current?.(next);
  }, []);

  useEffect(() => {
    const onInput = (event: Event) => {
      // A falsy result means the event is ignored. As the tests show, numberOfFloors with value 5
      // is taken, while an image field or an event for the system-structure page changes nothing.
      // An accepted value goes through change, so it is reported as a draft just like typed text.
      const taken = projectInfoEventInput(recordRef.current, (event as CustomEvent).detail, DRAINAGE_MODULE_ID);
      if (taken) change(taken.fieldId, taken.value);
    };
    window.addEventListener(AI_INPUT_EVENT, onInput);
    return () => window.removeEventListener(AI_INPUT_EVENT, onInput);
  }, [change]);

  // Saves a field's text as a suggestion for later use. It reads the ref, so the last keystroke
  // counts even before a render. An undefined result from rememberedText means the text is not
  // kept: "  Tower A  " is saved as "Tower A", while "Al" is too short. The record itself is not
  // altered.
  const remember = (key: string) => {
    const kept = rememberedText(recordRef.current[key]);
    if (kept !== undefined) saveSuggestion(key, kept);
  };

  // A phase joins the list shared with the other modules only once it is committed (the field
  // left, or Next): each typed prefix would otherwise push real phases out of the list.
  const commitPhase = () => {
    const phase = recordRef.current.projectPhase;
    // A cleared or blank field adds nothing to the shared list, though the record keeps it as it
    // is.
    if (typeof phase !== 'string' || phase.trim() === '') return;
    // Known phases cause no write, so leaving the field and then pressing Next adds a phase once.
    // The comparison ignores outer spaces but not case: "Tender " matches "Tender", while "tender"
    // does not.
    if (phasesRef.current.includes(phase.trim())) return;
    // The returned list becomes the new options, so the phase just committed can be picked without
    // reloading the page.
    setPhases(addProjectPhaseOption(phasesRef.current, phase, moduleStorage('local')));
  };

  // Turns any stored value into a string for the inputs: null and undefined give an empty string,
  // and the number 5 gives "5". React would treat an input with an undefined value as
  // uncontrolled.
  const text = (key: string) => (typeof record[key] === 'string' ? record[key] : record[key] == null ? '' : String(record[key]));

  // A text field that offers earlier entries. Typing changes the record at once, but the
  // suggestion is saved only when the field is left, so partial words are not saved on each
  // keystroke. The mark is optional.
  const remembered = (key: string, label: string, id: string, placeholder: string, mark?: string) => (
    <StepField label={label} help={HELP[key]} controlId={id} data-vt-project-field={mark}>
      {(controlId) => (
        <SuggestionInput
          id={controlId}
          value={text(key)}
          onChange={(t) => change(key, t)}
          onBlur={() => remember(key)}
          suggestions={getSuggestions(key)}
          placeholder={placeholder}
          theme={theme}
        />
      )}
    </StepField>
  );

  // A text field without suggestions: it has no blur step, and its values are not saved for reuse
  // by this helper.
  const plain = (key: string, label: string, id: string, placeholder: string) => (
    <StepField label={label} help={HELP[key]} controlId={id}>
      {(controlId) => (
        <input
          id={controlId}
          className={inputClass()}
          {...PLAIN_TEXT}
          value={text(key)}
          placeholder={placeholder}
          onChange={(e) => change(key, e.target.value)}
        />
      )}
    </StepField>
  );

  const multiline = (key: string, label: string, id: string, placeholder: string) => (
    <StepField label={label} help={HELP[key]} controlId={id}>
      {(controlId) => (
        <textarea
          id={controlId}
          className="vt-dw-textarea"
          value={text(key)}
          placeholder={placeholder}
          onChange={(e) => change(key, e.target.value)}
        />
      )}
    </StepField>
  );

  // Text that is not among the options still goes into the record. onLeave is put on the
  // surrounding field, where it hears the input's blur because React's blur event bubbles. It may
  // thus run more than once, so the callback has to tolerate repeats, as commitPhase does for a
  // phase already listed.
  const combobox = (
    key: string,
    label: string,
    id: string,
    options: readonly string[],
    placeholder: string,
    mark: string,
    onLeave?: () => void,
  ) => (
    <StepField label={label} help={HELP[key]} controlId={id} data-vt-project-field={mark} onBlur={onLeave}>
      {(controlId) => (
        <SelectCombobox
          id={controlId}
          value={text(key)}
          onChange={(t) => change(key, t)}
          options={options}
          placeholder={placeholder}
          theme={theme}
        />
      )}
    </StepField>
  );

  const chooseImage = async (field: DrainageImageField, file: File | undefined) => {
    // There is no file when the selection is empty, and then the image and its message stay as
    // they were.
    if (!file) return;
    const taken = await takeImageFile(file);
    if ('error' in taken) {
      // A refused file changes only the message. An image chosen earlier stays in the record and
      // in the preview.
      setImageMessages((m) => ({ ...m, [field]: { error: taken.error } }));
      return;
    }
    // Replacing the entry also clears an error left by an earlier attempt on this field.
    setImageMessages((m) => ({ ...m, [field]: taken.note ? { note: taken.note } : {} }));
    // change reads the record now, after the wait, so text typed while the file was being read is
    // kept.
    change(field, taken.dataUrl);
  };

  // The stored value doubles as the preview source, and an empty string hides both the preview and
  // the remove button. The large form limits the preview to 300 by 150 pixels instead of 200 by
  // 100.
  const image = (field: DrainageImageField, label: string, id: string, large = false) => {
    const value = text(field);
    const message = imageMessages[field];
    return (
      <StepField label={label} help={HELP[field]} controlId={id} error={message?.error}>
        {(controlId) => (
          <>
            <input
              id={controlId}
              type="file"
              accept={IMAGE_ACCEPT}
              onChange={(e) => {
                // The element is taken now because React clears the event's currentTarget once the
                // handler has returned, before the file has been read.
                const input = e.currentTarget;
                void chooseImage(field, input.files?.[0]).finally(() => {
                  // Emptying the input lets the same file be chosen again, for instance after
                  // removing it, since the browser fires no change event when the selection stays
                  // the same. It runs after a refusal too.
                  input.value = '';
                });
              }}
            />
            {message?.note ? <div className="vt-dw-note">{message.note}</div> : null}
            {value ? (
              <div className="vt-dw-buttons">
                <img
                  src={value}
                  alt={IMAGE_TEXT[field].alt}
                  style={{ maxWidth: large ? 300 : 200, maxHeight: large ? 150 : 100, objectFit: 'contain' }}
                />
                <SmallButton
                  danger
                  className="vt-logo-remove-btn"
                  aria-label={IMAGE_TEXT[field].remove}
                  onClick={() => {
                    // A note or error belongs to the image attempt before it, so it goes away
                    // together with the picture.
                    setImageMessages((m) => ({ ...m, [field]: {} }));
                    change(field, '');
                  }}
                >
                  Remove
                </SmallButton>
              </div>
            ) : null}
          </>
        )}
      </StepField>
    );
  };

  // The field being edited may not have had a blur, so Next repeats what leaving a field does for
  // the remembered names and the phase. This happens before onNext, because the module may take
  // the page away in response.
  const next = (event: MouseEvent) => {
    // Keeps the click from reaching React click handlers further up the tree.
    event.stopPropagation();
    for (const key of REMEMBERED_ON_NEXT) remember(key);
    commitPhase();
    // Passes the ref's record, which includes the latest change and keeps the text untrimmed.
    onNext(recordRef.current);
  };

  // The scroll ref sits on the form area alone, with the header and footer outside it. Discipline
  // is a select limited to its list, unlike building type, phase and approval status, which accept
  // other text. Project phase is the one combobox with a leave handler. Back calls onCancel
  // without saving suggestions or committing the phase itself, although earlier edits have already
  // been reported as drafts.
  return (
    <InputStepPage data-vt-project-module={DRAINAGE_MODULE_ID} data-vt-project-step="project-info">
      <StepPageHeader
        title="Drainage System - Project Information"
        subtitle="Enter project details to begin drainage system calculations"
      />
      <div className="vt-dw-scroll" ref={scroller}>
        <StepContent>
          <div className="vt-dw-column">
            <div className="vt-dw-info-cards">
              <StepSection title="Project Details">
                <div className="vt-dw-rows">
                  {remembered('projectName', 'Project Name', 'drainage-project-name', 'Enter project name', 'project-name')}
                  {remembered('buildingName', 'Building Name', 'drainage-building-name', 'Enter building name', 'building-name')}
                  {combobox(
                    'buildingType',
                    'Building Type',
                    'drainage-building-type',
                    buildingTypeOptions,
                    'Select or enter building type',
                    'building-type',
                  )}
                  <StepField label="Location" help={HELP.location} controlId="drainage-project-location" data-vt-project-field="location">
                    {(controlId) => (
                      <LocationSuggestionInput
                        id={controlId}
                        value={text('location')}
                        onChange={(t) => change('location', t)}
                        onBlur={() => remember('location')}
                        placeholder="Enter project location"
                        theme={theme}
                      />
                    )}
                  </StepField>
                  {remembered('projectCode', 'Project Code', 'drainage-project-code', 'Enter project code/reference', 'project-code')}
                  {plain('currentRevision', 'Current Revision', 'drainage-current-revision', 'Enter revision (e.g., A, B, C)')}
                  <StepField
                    label="Discipline"
                    help={HELP.discipline}
                    controlId="drainage-project-discipline"
                    data-vt-project-field="discipline"
                  >
                    {(controlId) => (
                      <select
                        id={controlId}
                        className={DW.select}
                        value={text('discipline')}
                        onChange={(e) => change('discipline', e.target.value)}
                      >
                        {drainageDisciplineOptions.map((d) => (
                          <option key={d} value={d}>
                            {d}
                          </option>
                        ))}
                      </select>
                    )}
                  </StepField>
                  {combobox(
                    'projectPhase',
                    'Project Phase',
                    'drainage-project-phase',
                    phases,
                    'Select or enter project phase',
                    'project-phase',
                    commitPhase,
                  )}
                  <StepField label="Date" help={HELP.date} controlId="drainage-project-date" data-vt-project-field="date">
                    {(controlId) => (
                      <input
                        id={controlId}
                        type="date"
                        className={inputClass()}
                        value={text('date')}
                        onChange={(e) => change('date', e.target.value)}
                      />
                    )}
                  </StepField>
                  {plain('scaleDrawingNumber', 'Report Number', 'drainage-report-number', 'Enter report number')}
                </div>
              </StepSection>
              <StepSection title="Personnel Information">
                <div className="vt-dw-rows">
                  {remembered('designerName', 'Designer Name', 'drainage-designer-name', 'Enter designer name', 'designer-name')}
                  {remembered('reviewer', 'Reviewer', 'drainage-reviewer', 'Enter reviewer name', 'reviewer')}
                  {combobox(
                    'approvalStatus',
                    'Approval Status',
                    'drainage-approval-status',
                    drainageApprovalStatusOptions,
                    'Select or enter approval status',
                    'approval-status',
                  )}
                </div>
              </StepSection>
              <StepSection title="Company Information">
                <div className="vt-dw-rows">
                  {remembered('companyName', 'Company Name', 'drainage-company-name', 'Enter company name')}
                  {image('companyLogo', 'Company Logo', 'drainage-company-logo')}
                </div>
              </StepSection>
              <StepSection title="Client Information">
                <div className="vt-dw-rows">
                  {remembered('clientName', 'Client Name', 'drainage-client-name', 'Enter client name')}
                  {image('clientLogo', 'Client Logo', 'drainage-client-logo')}
                </div>
              </StepSection>
              <StepSection title="Additional Information" className="vt-dw-span">
                <div className="vt-dw-rows">
                  {multiline('notes', 'Notes', 'drainage-project-notes', 'Enter project notes or special instructions...')}
                  {multiline(
                    'additionalText',
                    'Additional Text',
                    'drainage-additional-text',
                    'Enter additional text for project documentation...',
                  )}
                  {image('projectImage', 'Project Image', 'drainage-project-image', true)}
                  {remembered(
                    'additionalLogoTitle',
                    'Additional Logo Title',
                    'drainage-additional-logo-title',
                    'Enter title for additional logo',
                  )}
                  {image('additionalLogo', 'Additional Logo', 'drainage-additional-logo')}
                </div>
              </StepSection>
            </div>
          </div>
        </StepContent>
      </div>
      <StickyStepFooter>
        <StepFooterButton variant="secondary" data-vt-project-action="back" onClick={() => onCancel()}>
          Back
        </StepFooterButton>
        <StepFooterButton variant="primary" data-vt-project-action="next" onClick={next}>
          Next
        </StepFooterButton>
      </StickyStepFooter>
    </InputStepPage>
  );
}
