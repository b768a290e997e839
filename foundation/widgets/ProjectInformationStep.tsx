// The first step of every engineering module: project identity, personnel, company, client
// and documentation. It keeps its own record, reports each change as a draft and hands the
// record on with Next; the module decides where it is stored.
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { addProjectPhaseOption, buildingTypeOptions, loadProjectPhaseOptions, projectPhaseOptions } from '../projectInfo';
import { LocationSuggestionInput } from '../location/LocationSuggestionInput';
import { useTheme } from '../theme/ThemeContext';
import { FieldRefusalsScope, useFieldRefusals } from './fieldRefusals';
import { CountField } from './formParts';
import { SelectCombobox } from './SelectCombobox';
import { SuggestionInput } from './SuggestionInput';
import { StepContent, StepFooterButton, StepPageHeader, StickyStepFooter } from './StepPage';
import { useDataSuggestions } from './useDataSuggestions';
import { useScrollMemory } from './useScrollMemory';
import { AI_INPUT_EVENT } from './assistantEvents';
import {
  IMAGE_ACCEPT,
  REMEMBERED_ON_NEXT,
  approvalStatusOptions,
  buildProjectInfoRecord,
  disciplineOptions,
  imageFileProblem,
  projectImageProblem,
  projectInfoAssistantInput,
  rememberableText,
  takeInitialData,
  type ImageField,
  type ProjectInfoRecord,
} from './projectInformationRecord';
import { InputStepPage, SmallButton, StepField } from './stepParts';
import { DW, cx } from './inputPageLayout';

/** The page's local storage, or none where it cannot be reached (the remembered project phases). */
function localStorageOrNone(): Storage | undefined {
  try {
    // Merely reading localStorage can throw where the browser blocks storage, so the access itself
    // has to stand inside the try.
    return localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The record passes whole in both directions: initialData fills it, onDraftChange gets all of it
 * after each change, and onNext gets it as it stands at the click. Only the two handlers for
 * leaving are required; without onDraftChange edits stay in the step until Next.
 */
export interface ProjectInformationStepProps {
  onNext: (record: ProjectInfoRecord) => void;
  onCancel: () => void;
  initialData?: ProjectInfoRecord | null;
  onDraftChange?: (record: ProjectInfoRecord) => void;
  additionalContent?: ReactNode;
  /**
   * Assistant input is judged against this module, and the remembered scroll position is kept
   * under it, so two modules should not share one value.
   */
  moduleId?: string;
  pageTitle?: string;
  pageSubtitle?: string;
  showNumberOfFloors?: boolean;
}

const FREE_TEXT = { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } as const;

const HELP = {
  projectName: 'Enter a descriptive name for your plumbing project. This will appear on all reports and documentation.',
  buildingName: 'Name of the building or facility where the plumbing system will be installed. This helps identify the project location.',
  buildingType: 'Select the building type to help classify the project and keep reports consistent.',
  numberOfFloors: 'Enter the total number of building floors so shared project data stays aligned across modules.',
  location:
    'Geographic location of the project. Include city, state/province, and country. This may affect local plumbing codes and requirements.',
  projectCode: 'Unique identifier or reference number for this project. Often used by companies for project tracking and filing systems.',
  discipline:
    "Engineering discipline responsible for this design. Typically 'Plumbing' for domestic water systems, but may include 'Mechanical' or 'MEP' depending on project scope.",
  projectPhase:
    'Current phase of the project development. This helps track design progress and determines the level of detail required in calculations and documentation.',
};

/**
 * Typed over ImageField, so a new image field does not compile until it has its own alt text.
 */
const PREVIEW_ALT: Record<ImageField, string> = {
  companyLogo: 'Company Logo Preview',
  clientLogo: 'Client Logo Preview',
  projectImage: 'Project Image Preview',
  additionalLogo: 'Additional Logo Preview',
};

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The result is typed as text, buffer or null. readAsDataURL gives text; anything else becomes
    // an empty string and goes through the same check as a real data URL.
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * An edit takes one path: a field calls change, which updates the ref, marks the key as edited,
 * sets the state and reports the draft. The state is there to draw; the ref lets handlers and
 * effects made in an earlier render read the newest record. Data arriving from the module takes
 * another path, the initialData effect, and is not reported as a draft. Next sends on the ref's
 * record, so an edit not yet drawn is still in it.
 */
export function ProjectInformationStep({
  onNext,
  onCancel,
  initialData,
  onDraftChange,
  additionalContent,
  moduleId = 'domestic-water',
  pageTitle = 'Water Pipe Sizing - Project Information',
  pageSubtitle = 'Enter project details to begin domestic water system calculations',
  showNumberOfFloors = true,
}: ProjectInformationStepProps) {
  const { theme } = useTheme();
  const [record, setRecord] = useState<ProjectInfoRecord>(() => buildProjectInfoRecord(initialData));
  const recordRef = useRef(record);
  // Brings the ref level with the drawn record. Between renders change writes it too, so two edits
  // in one event add up: a name and then a code both end up in the record, where building on the
  // drawn state would lose the name.
  recordRef.current = record;
  // The keys changed in the step, by hand or by the assistant, read when new initial data comes.
  // Kept in a ref because nothing drawn depends on it.
  const edited = useRef<Set<string>>(new Set());
  const [phases, setPhases] = useState<string[]>(() => [...projectPhaseOptions]);
  // One message for each image field, undefined once a choice was taken. It does not hold Next,
  // since a refused image leaves the record as it was.
  const [imageErrors, setImageErrors] = useState<Partial<Record<ImageField, string>>>({});
  const { getSuggestions, saveSuggestion } = useDataSuggestions();

  const scroller = useRef<HTMLDivElement>(null);
  useScrollMemory(`${moduleId}/project-info`, scroller);

  useEffect(() => {
    setPhases(loadProjectPhaseOptions(localStorageOrNone()));
  }, []);

  // A later initial data takes over the fields the user has not touched since.
  const firstData = useRef(true);
  useEffect(() => {
    if (firstData.current) {
      firstData.current = false;
      return;
    }
    // Works on the ref and not the state, as the effect runs for a new initialData only. With
    // Tower edited to Tower 2 here and Acme changed to Acme Ltd outside, the result has Tower 2
    // and Acme Ltd.
    const taken = takeInitialData(recordRef.current, initialData, edited.current);
    edited.current = taken.edited;
    // The same object back means nothing was taken over, so no redraw is asked for. The ref is set
    // along with the state, so an edit before the next render builds on the merged record.
    if (taken.record !== recordRef.current) {
      recordRef.current = taken.record;
      setRecord(taken.record);
    }
  }, [initialData]);

  const draftCallback = useRef(onDraftChange);
  // Renewed on each render, so change can keep one identity for the life of the step and still
  // call the module's latest handler.
  draftCallback.current = onDraftChange;
  // The floors field's refusal holds Next with its reason.
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  // The one way an edit gets into the record, for typing, images and assistant input alike. The
  // empty dependency list works because it touches only refs and a state setter; the constant
  // identity keeps the assistant listener from being put up again on each render.
  const change = useCallback((key: string, value: unknown) => {
    // A new object each time: React would skip the redraw for the same one, and drafts already
    // handed out must not change afterwards.
    const next = { ...recordRef.current, [key]: value };
    recordRef.current = next;
    edited.current.add(key);
    setRecord(next);
    draftCallback.current?.(next);
  }, []);

  useEffect(() => {
    const onInput = (event: Event) => {
      // The record is read at the moment of the event, and an input that is not accepted is
      // dropped silently. An accepted one goes through change, so it counts as an edit and is
      // reported as a draft.
      const accepted = projectInfoAssistantInput(recordRef.current, (event as CustomEvent).detail, moduleId);
      if (accepted) change(accepted.fieldId, accepted.value);
    };
    window.addEventListener(AI_INPUT_EVENT, onInput);
    return () => window.removeEventListener(AI_INPUT_EVENT, onInput);
  }, [moduleId, change]);

  // Called on blur and again by next. It reads the ref, so it sees the last change even before a
  // redraw. An undefined result means the text is not worth keeping: the two letters Al are passed
  // over, while Ada is saved.
  const remember = (key: string) => {
    const kept = rememberableText(recordRef.current[key]);
    if (kept !== undefined) saveSuggestion(key, kept);
  };

  // Inputs need a string to stay controlled: a missing or null value becomes empty and a number
  // its digits, so 60 gives "60".
  const text = (key: string) => (typeof record[key] === 'string' ? record[key] : record[key] == null ? '' : String(record[key]));

  // This and the field helpers after it are called as functions and not drawn as components. A
  // component defined in here would be a new type on every render, and React would mount its input
  // afresh and lose the focus at each key. This one also saves its text on blur and offers what
  // was saved under the same key.
  const remembered = (key: string, label: string, placeholder: string, mark?: string, help?: string) => (
    <StepField label={label} help={help} data-vt-project-field={mark}>
      {(id) => (
        <SuggestionInput
          id={id}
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

  const plain = (key: string, label: string, placeholder: string, mark?: string) => (
    <StepField label={label} data-vt-project-field={mark}>
      {(id) => (
        <input
          id={id}
          className={DW.input}
          {...FREE_TEXT}
          value={text(key)}
          placeholder={placeholder}
          onChange={(e) => change(key, e.target.value)}
        />
      )}
    </StepField>
  );

  const multiline = (key: string, label: string, placeholder: string) => (
    <StepField label={label}>
      {(id) => (
        <textarea
          id={id}
          className="vt-dw-textarea"
          {...FREE_TEXT}
          value={text(key)}
          placeholder={placeholder}
          onChange={(e) => change(key, e.target.value)}
        />
      )}
    </StepField>
  );

  // Judges an image twice, before and after reading, and stores it only when both checks pass.
  // Each way out before the end leaves the record's present image alone, so a bad choice does not
  // cost the user the old one.
  const chooseImage = async (field: ImageField, file: File | undefined) => {
    if (!file) return;
    // Checked first so that a file refused here is not read into memory at all.
    const refused = imageFileProblem(file);
    if (refused) {
      setImageErrors((e) => ({ ...e, [field]: refused }));
      return;
    }
    let dataUrl: string;
    try {
      dataUrl = await readAsDataUrl(file);
    } catch {
      // Builds on the messages as they are when this is applied, since another image field may
      // have set its own during the read.
      setImageErrors((e) => ({ ...e, [field]: 'The image could not be read.' }));
      return;
    }
    // The data URL is judged as well, since this is the text that goes into the record and is
    // drawn as the preview.
    const problem = projectImageProblem(dataUrl);
    if (problem) {
      setImageErrors((e) => ({ ...e, [field]: problem }));
      return;
    }
    setImageErrors((e) => ({ ...e, [field]: undefined }));
    change(field, dataUrl);
  };

  const image = (field: ImageField, label: string, large = false) => {
    const value = text(field);
    return (
      <StepField label={label} error={imageErrors[field]}>
        {(id) => (
          <>
            <input
              id={id}
              type="file"
              accept={IMAGE_ACCEPT}
              onChange={(e) => {
                // Taken at once, because currentTarget is no longer set when the promise ends
                // after the handler has returned.
                const input = e.currentTarget;
                void chooseImage(field, input.files?.[0]).finally(() => {
                  // A browser reports no change when the same file is chosen again, so the chooser
                  // is emptied after success and refusal alike. The kept image lives in the
                  // record, not in this input.
                  input.value = '';
                });
              }}
            />
            {value ? (
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <img
                  src={value}
                  alt={PREVIEW_ALT[field]}
                  style={{ maxWidth: large ? 300 : 200, maxHeight: large ? 150 : 100, objectFit: 'contain' }}
                />
                <SmallButton danger onClick={() => change(field, '')}>
                  Remove
                </SmallButton>
              </div>
            ) : null}
          </>
        )}
      </StepField>
    );
  };

  const next = (event: MouseEvent) => {
    event.stopPropagation();
    const current = recordRef.current;
    // A text may have come from the assistant without its field ever being left, so blur alone
    // would miss it; remember still drops what is not worth keeping.
    for (const key of REMEMBERED_ON_NEXT) remember(key);
    // A phase typed by hand joins the list and, where storage can be reached, is kept for later:
    // Tender then follows the built-in phases. A value that is not text counts as empty.
    setPhases((list) =>
      addProjectPhaseOption(list, typeof current.projectPhase === 'string' ? current.projectPhase : '', localStorageOrNone()),
    );
    onNext(current);
  };

  // Only the floors field is drawn inside the refusal scope, and its refusals hold Next in the
  // footer; image messages do not. Floors are stored as a number with 0 for none: 0 is drawn as an
  // empty field, and clearing it commits undefined, which is stored as 0 again. The footer stands
  // outside the scrolled part, so scrolling the fields does not carry Back and Next away, and Back
  // calls onCancel without passing the click event.
  return (
    <InputStepPage data-vt-project-module={moduleId} data-vt-project-step="project-info">
      <StepPageHeader title={pageTitle} subtitle={pageSubtitle} />
      <div className="vt-dw-scroll" ref={scroller}>
        <StepContent>
          <div className="vt-dw-column">
            <div className="vt-dw-info-cards">
              <section className="vt-dw-section" aria-label="Project Details">
                <h2 className={cx('vt-dw-section-title', DW.sectionTitle)}>Project Details</h2>
                <div className="vt-dw-rows">
                  {remembered('projectName', 'Project Name', 'Enter project name', 'project-name', HELP.projectName)}
                  {remembered('buildingName', 'Building Name', 'Enter building name', 'building-name', HELP.buildingName)}
                  <StepField label="Building Type" help={HELP.buildingType} data-vt-project-field="building-type">
                    {(id) => (
                      <SelectCombobox
                        id={id}
                        value={text('buildingType')}
                        onChange={(t) => change('buildingType', t)}
                        options={buildingTypeOptions}
                        placeholder="Select or enter building type"
                        theme={theme}
                      />
                    )}
                  </StepField>
                  {showNumberOfFloors ? (
                    <StepField label="Number of Floors" help={HELP.numberOfFloors} data-vt-project-field="number-of-floors">
                      {(id) => (
                        // Judged whole when left: a keystroke is never dropped ("1e2" never 12).
                        <FieldRefusalsScope registry={refusalRegistry}>
                          <CountField
                            className={DW.input}
                            label="Number of Floors"
                            inputProps={{ id, inputMode: 'numeric', placeholder: 'Enter number of floors' }}
                            value={
                              typeof record.numberOfFloors === 'number' && record.numberOfFloors !== 0 ? record.numberOfFloors : undefined
                            }
                            onCommit={(v) => change('numberOfFloors', v ?? 0)}
                          />
                        </FieldRefusalsScope>
                      )}
                    </StepField>
                  ) : null}
                  <StepField label="Location" help={HELP.location} data-vt-project-field="location">
                    {(id) => (
                      <LocationSuggestionInput
                        id={id}
                        value={text('location')}
                        onChange={(t) => change('location', t)}
                        onBlur={() => remember('location')}
                        placeholder="Enter project location"
                        theme={theme}
                      />
                    )}
                  </StepField>
                  {remembered('projectCode', 'Project Code', 'Enter project code/reference', 'project-code', HELP.projectCode)}
                  {plain('currentRevision', 'Current Revision', 'Enter revision (e.g., A, B, C)', 'current-revision')}
                  <StepField label="Discipline" help={HELP.discipline} data-vt-project-field="discipline">
                    {(id) => (
                      <select
                        id={id}
                        className={DW.select}
                        value={text('discipline')}
                        onChange={(e) => change('discipline', e.target.value)}
                      >
                        <option value="">Select discipline</option>
                        {disciplineOptions.map((d) => (
                          <option key={d} value={d}>
                            {d}
                          </option>
                        ))}
                      </select>
                    )}
                  </StepField>
                  <StepField label="Project Phase" help={HELP.projectPhase} data-vt-project-field="project-phase">
                    {(id) => (
                      <SelectCombobox
                        id={id}
                        value={text('projectPhase')}
                        onChange={(t) => change('projectPhase', t)}
                        options={phases}
                        placeholder="Select or enter project phase"
                        theme={theme}
                      />
                    )}
                  </StepField>
                  <StepField label="Date" data-vt-project-field="date">
                    {(id) => (
                      <input
                        id={id}
                        type="date"
                        className={DW.input}
                        value={text('date')}
                        onChange={(e) => change('date', e.target.value)}
                      />
                    )}
                  </StepField>
                  {plain('scaleDrawingNumber', 'Report Number', 'Enter report number')}
                </div>
              </section>
              <section className="vt-dw-section" aria-label="Personnel Information">
                <h2 className={cx('vt-dw-section-title', DW.sectionTitle)}>Personnel Information</h2>
                <div className="vt-dw-rows">
                  {remembered('designerName', 'Designer Name', 'Enter designer name', 'designer-name')}
                  {remembered('reviewer', 'Reviewer', 'Enter reviewer name', 'reviewer')}
                  <StepField label="Approval Status" data-vt-project-field="approval-status">
                    {(id) => (
                      <SelectCombobox
                        id={id}
                        value={text('approvalStatus')}
                        onChange={(t) => change('approvalStatus', t)}
                        options={approvalStatusOptions}
                        placeholder="Select or enter approval status"
                        theme={theme}
                      />
                    )}
                  </StepField>
                </div>
              </section>
              <section className="vt-dw-section" aria-label="Company Information">
                <h2 className={cx('vt-dw-section-title', DW.sectionTitle)}>Company Information</h2>
                <div className="vt-dw-rows">
                  {remembered('companyName', 'Company Name', 'Enter company name', 'company-name')}
                  {image('companyLogo', 'Company Logo')}
                </div>
              </section>
              <section className="vt-dw-section" aria-label="Client Information">
                <h2 className={cx('vt-dw-section-title', DW.sectionTitle)}>Client Information</h2>
                <div className="vt-dw-rows">
                  {remembered('clientName', 'Client Name', 'Enter client name')}
                  {image('clientLogo', 'Client Logo')}
                </div>
              </section>
              <section className="vt-dw-section vt-dw-span" aria-label="Additional Information">
                <h2 className={cx('vt-dw-section-title', DW.sectionTitle)}>Additional Information</h2>
                <div className="vt-dw-rows">
                  {multiline('notes', 'Notes', 'Enter project notes or special instructions...')}
                  {multiline('additionalText', 'Additional Text', 'Enter additional text for project documentation...')}
                  {image('projectImage', 'Project Image', true)}
                  {remembered('additionalLogoTitle', 'Additional Logo Title', 'Enter title for additional logo')}
                  {image('additionalLogo', 'Additional Logo')}
                </div>
              </section>
            </div>
            {additionalContent}
          </div>
        </StepContent>
      </div>
      <StickyStepFooter>
        <StepFooterButton variant="secondary" data-vt-project-action="back" onClick={() => onCancel()}>
          Back
        </StepFooterButton>
        <StepFooterButton variant="primary" data-vt-project-action="next" holdFor={refusals} onClick={next}>
          Next
        </StepFooterButton>
      </StickyStepFooter>
    </InputStepPage>
  );
}
