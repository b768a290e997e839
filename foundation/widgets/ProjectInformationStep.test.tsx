/*
 * Drives a project information step through its labels and buttons inside a theme provider, and
 * judges it by the drafts it reports, the record it hands on and what it leaves in browser
 * storage. The mount helper collects the drafts in order, so the last one is the record as it
 * stands. Storage is cleared after each test, because remembered phases and suggestions outlive an
 * unmount. Image choice and the storing of suggestions are awaited, as their results may come
 * later than the event.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../theme/ThemeContext';
import { DATA_SUGGESTIONS_KEY } from './useDataSuggestions';
import { PROJECT_PHASE_STORAGE_KEY } from '../projectInfo';
import { ProjectInformationStep, type ProjectInformationStepProps } from './ProjectInformationStep';
import { IMAGE_TYPE_MESSAGE } from './projectInformationRecord';

// jsdom has no scrolling; the step restores its remembered position when it opens again.
Element.prototype.scrollTo ??= () => {};

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

import type { Rec } from '../storedRecords';

/**
 * Props given here stay in force on update, which lays its own over them and draws the same
 * instance again, so the step keeps its record and its set of edited fields.
 */
function mount(props: Partial<ProjectInformationStepProps> = {}) {
  const drafts: Rec[] = [];
  const onNext = vi.fn();
  const onCancel = vi.fn();
  const ui = (p: Partial<ProjectInformationStepProps>) => (
    <ThemeContextProvider>
      <ProjectInformationStep onDraftChange={(r) => drafts.push(r)} onNext={onNext} onCancel={onCancel} {...p} />
    </ThemeContextProvider>
  );
  const view = render(ui(props));
  return { ...view, drafts, onNext, onCancel, update: (p: Partial<ProjectInformationStepProps>) => view.rerender(ui({ ...props, ...p })) };
}

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('ProjectInformationStep', () => {
  it('reports each change as a draft and hands the record on with Next', () => {
    const { drafts, onNext } = mount();
    type('Project Name', 'Harbour Tower');
    // The draft is the whole record, so the defaults of untouched fields come along with the one
    // typed.
    expect(drafts.at(-1)).toMatchObject({ projectName: 'Harbour Tower', currentRevision: 'A', waterPressure: 60 });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onNext).toHaveBeenCalledWith(expect.objectContaining({ projectName: 'Harbour Tower' }));
  });

  it('shows the titles it is given, and Number of Floors only when asked', () => {
    mount({ pageTitle: 'Pumps & Pump Selection - Project Information', showNumberOfFloors: false, moduleId: 'pumps' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Pumps & Pump Selection - Project Information');
    expect(screen.queryByLabelText('Number of Floors')).toBeNull();
    expect(document.querySelector('[data-vt-project-module="pumps"][data-vt-project-step="project-info"]')).not.toBeNull();
  });

  it('Number of Floors takes a whole number when left and stores 0 when cleared', () => {
    const { drafts } = mount();
    const floors = () => screen.getByLabelText('Number of Floors') as HTMLInputElement;
    type('Number of Floors', '12');
    fireEvent.blur(floors());
    expect(drafts.at(-1)!.numberOfFloors).toBe(12);
    type('Number of Floors', '');
    fireEvent.blur(floors());
    expect(drafts.at(-1)!.numberOfFloors).toBe(0);
    // The stored 0 stands for no number given: the field shows it as empty, not as 0.
    expect(floors().value).toBe('');
  });

  it.each(['1e2', '12a', '2.5', '-3'])('Number of Floors refuses %j whole at the field, keeps 12 and holds Next', (text) => {
    const { drafts, onNext } = mount();
    const floors = () => screen.getByLabelText('Number of Floors') as HTMLInputElement;
    type('Number of Floors', '12');
    fireEvent.blur(floors());
    // Typed key by key: no keystroke dropped (1e2 was taken as 12).
    for (let k = 1; k <= text.length; k++) type('Number of Floors', text.slice(0, k));
    fireEvent.blur(floors());
    expect(floors().value).toBe(text);
    expect(drafts.at(-1)!.numberOfFloors).toBe(12);
    expect(screen.getByRole('alert').textContent).toMatch(/Enter a whole number of 0 or more\.$/);
    const next = screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    // The click on the disabled button checks that the hold really stops the handler, not just
    // that the button looks held.
    fireEvent.click(next);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('lists a new phase after the built-in ones when the step opens again', async () => {
    const first = mount();
    type('Project Phase', 'Tender');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The stored list holds the added phase alone; the built-in ones are put before it when the
    // step loads them again.
    expect(JSON.parse(localStorage.getItem(PROJECT_PHASE_STORAGE_KEY)!)).toEqual(['Tender']);
    first.unmount();
    mount();
    fireEvent.focus(screen.getByLabelText('Project Phase'));
    fireEvent.click(screen.getByLabelText('Project Phase'));
    // Hidden lists are left out of the query, since other comboboxes on the page may keep theirs
    // in the document.
    await waitFor(() =>
      expect([...document.querySelectorAll('[role="listbox"]:not([hidden]) [role="option"]')].map((o) => o.textContent)).toEqual([
        'Schematic Design',
        'Design Development',
        'Construction Documents',
        'Construction Administration',
        'As-Built',
        'Tender',
      ]),
    );
  });

  it('remembers a left field of 3 characters or more, not of 2', async () => {
    mount();
    const field = screen.getByLabelText('Designer Name');
    // Both texts go through the same field, so a stored list of Ada alone shows that Al was passed
    // over on its own blur.
    for (const text of ['Al', 'Ada']) {
      fireEvent.focus(field);
      fireEvent.change(field, { target: { value: text } });
      fireEvent.blur(field);
    }
    await waitFor(() => expect(JSON.parse(localStorage.getItem(DATA_SUGGESTIONS_KEY)!).designerName).toEqual(['Ada']));
  });

  // A new initial data used to replace the record whenever it differed, losing what the user typed.
  it('keeps the fields the user edited when a new initial data arrives, and takes the others', () => {
    const { update, drafts } = mount({ initialData: { projectName: 'Tower', clientName: 'Acme' } });
    type('Project Name', 'Tower 2');
    // The project name arrives unchanged and the client name changed: the first must not undo the
    // edit, the second is untouched by the user and has to follow.
    update({ initialData: { projectName: 'Tower', clientName: 'Acme Ltd' } });
    expect((screen.getByLabelText('Project Name') as HTMLInputElement).value).toBe('Tower 2');
    expect((screen.getByLabelText('Client Name') as HTMLInputElement).value).toBe('Acme Ltd');
    type('Reviewer', 'Bo');
    // A later draft has to hold both the user's and the newly arrived values, which shows that the
    // merge has reached the record and not just the inputs.
    expect(drafts.at(-1)).toMatchObject({ projectName: 'Tower 2', clientName: 'Acme Ltd', reviewer: 'Bo' });
  });

  it('accepts a PNG logo and refuses an SVG with a message under its chooser', async () => {
    const { drafts } = mount();
    const chooser = screen.getByLabelText('Company Logo') as HTMLInputElement;
    fireEvent.change(chooser, {
      target: { files: [new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo.svg', { type: 'image/svg+xml' })] },
    });
    // The message is waited for because the chooser's handler is asynchronous; the draft check
    // after it would prove little if made before the refusal.
    await screen.findByText(IMAGE_TYPE_MESSAGE);
    expect(drafts.some((d) => d.companyLogo)).toBe(false);
    fireEvent.change(chooser, { target: { files: [new File([PNG_BYTES], 'logo.png', { type: 'image/png' })] } });
    const preview = (await screen.findByAltText('Company Logo Preview')) as HTMLImageElement;
    // The preview shows the data URL read from the file, whose base64 text begins with the bytes
    // given above.
    expect(preview.src).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(screen.queryByText(IMAGE_TYPE_MESSAGE)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByAltText('Company Logo Preview')).toBeNull();
    expect(drafts.at(-1)!.companyLogo).toBe('');
  });

  it('drops a stored logo that is no accepted image', () => {
    // This value comes with the initial data and does not pass the chooser, so the check has to
    // happen when the record is built.
    mount({ initialData: { clientLogo: 'data:image/svg+xml;base64,PHN2Zy8+' } });
    expect(screen.queryByAltText('Client Logo Preview')).toBeNull();
  });

  it('takes an assistant text for its own module and page, and refuses an image or an event without its page', () => {
    const { drafts } = mount({ moduleId: 'water-heaters' });
    // The event comes from outside React, so act makes its state change land before the next line;
    // void drops the boolean of dispatchEvent, leaving act a synchronous callback with no result.
    const send = (detail: Rec) => act(() => void window.dispatchEvent(new CustomEvent('vt-ai-input', { detail })));
    send({ module: 'water-heaters', page: 'project-info', fieldId: 'projectName', value: 'Spa' });
    send({ module: 'water-heaters', page: 'project-info', fieldId: 'companyLogo', value: 'data:image/png;base64,iVBORw0KGgo=' });
    send({ module: 'water-heaters', fieldId: 'clientName', value: 'X' });
    // A count of one proves that the other two events were dropped whole and reported nothing.
    expect(drafts).toHaveLength(1);
    expect(drafts[0]).toMatchObject({ projectName: 'Spa', companyLogo: '', clientName: '' });
  });

  it("Back calls the module's leave handler", () => {
    const { onCancel, onNext } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onNext).not.toHaveBeenCalled();
  });
});
