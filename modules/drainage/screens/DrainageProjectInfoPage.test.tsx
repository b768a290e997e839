// The drainage project information page in the DOM: its defaults, the phase list shared with the
// other modules, remembered entries, pictures and assistant input.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_PHASE_STORAGE_KEY } from '../../../foundation/projectInfo';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { DrainageProjectInfoPage, type DrainageProjectInfoPageProps } from './DrainageProjectInfoPage';

import type { Rec } from '../../../foundation/storedRecords';

// The page loads the saved phase list on mount and writes to local storage, so entries left by an
// earlier test would change what the storage checks below see.
beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  sessionStorage.clear();
});

/**
 * The provider is needed because the page calls useTheme. Extra props are spread last, so a test
 * can replace the defaults, and a test that passes its own onDraftChange leaves drafts empty.
 * last() looks up the array when called, so it can be taken before the events and still return the
 * newest record.
 */
function mount(props: Partial<DrainageProjectInfoPageProps> = {}) {
  const drafts: Rec[] = [];
  const onNext = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <ThemeContextProvider>
      <DrainageProjectInfoPage onDraftChange={(r) => drafts.push(r)} onNext={onNext} onCancel={onCancel} {...props} />
    </ThemeContextProvider>,
  );
  return { ...view, drafts, onNext, onCancel, last: () => drafts[drafts.length - 1] };
}

/**
 * An absent key reads as an empty list, so a test can check that nothing was stored without caring
 * whether the key exists.
 */
const storedPhases = () => JSON.parse(localStorage.getItem(PROJECT_PHASE_STORAGE_KEY) ?? '[]');

describe('DrainageProjectInfoPage', () => {
  it('opens on its defaults with the fixed ids and reports them', () => {
    const { last } = mount();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Drainage System - Project Information');
    expect((document.getElementById('drainage-current-revision') as HTMLInputElement).value).toBe('A');
    expect((document.getElementById('drainage-project-discipline') as HTMLSelectElement).value).toBe('Mechanical/Plumbing');
    expect((document.getElementById('drainage-project-phase') as HTMLInputElement).value).toBe('Design Development');
    expect((document.getElementById('drainage-approval-status') as HTMLInputElement).value).toBe('Draft');
    // Only the shape of the date is checked, which keeps the test independent of the day it runs.
    expect(last().date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // Each typed prefix of a new phase used to join the list shared with Domestic Water, pushing
  // real phases out at its cap of 20. A phase joins once it is committed.
  it('stores a new phase once the field is left, not each typed prefix', () => {
    mount();
    const phase = document.getElementById('drainage-project-phase') as HTMLInputElement;
    fireEvent.focus(phase);
    for (const text of ['T', 'Te', 'Ten', 'Tend', 'Tende', 'Tender']) fireEvent.change(phase, { target: { value: text } });
    // All six changes have reached the record by now, yet the list is untouched, because typing
    // does not call commitPhase.
    expect(storedPhases()).toEqual([]);
    fireEvent.blur(phase);
    expect(storedPhases()).toEqual(['Tender']);
  });

  it('stores the phase typed when Next is pressed, and remembers names of 3 characters or more', () => {
    const { onNext } = mount();
    // No blur is fired in this test, so whatever ends up in storage was put there by the Next
    // handler alone.
    fireEvent.change(document.getElementById('drainage-project-phase')!, { target: { value: 'Bid' } });
    fireEvent.change(document.getElementById('drainage-project-name')!, { target: { value: '  Tower A  ' } });
    fireEvent.change(document.getElementById('drainage-designer-name')!, { target: { value: 'Al' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(storedPhases()).toEqual(['Bid']);
    const remembered = JSON.parse(localStorage.getItem('vantorel_data_suggestions') ?? '{}');
    // The suggestion is trimmed, while the record handed to onNext below keeps its outer spaces.
    expect(remembered.projectName).toEqual(['Tower A']);
    expect(remembered.designerName).toBeUndefined();
    expect(onNext.mock.calls[0][0].projectName).toBe('  Tower A  ');
  });

  it('refuses a file that is not a picture, whatever its name says', async () => {
    mount();
    // Both the name and the declared type say PNG and only the content differs, so the refusal has
    // to come from reading the file.
    const file = new File(['<html><script>alert(1)</script></html>'], 'logo.png', { type: 'image/png' });
    await act(async () => {
      fireEvent.change(document.getElementById('drainage-company-logo')!, { target: { files: [file] } });
      // The change handler does not expose its promise, so the test waits 20 ms inside act for the
      // file to be read and the message to render.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByRole('alert').textContent).toBe('Only PNG, JPEG, WebP or SVG images can be used.');
    expect(screen.queryByAltText('Company Logo Preview')).toBeNull();
  });

  it('removes a logo and hides its preview', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    // Passing the logo in as initial data shows the preview without going through the file input.
    const { last } = mount({ initialData: { companyLogo: png } });
    expect(screen.getByAltText('Company Logo Preview')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove company logo' }));
    expect(last().companyLogo).toBe('');
    expect(screen.queryByAltText('Company Logo Preview')).toBeNull();
  });

  it('takes assistant input for this page only, and never an image', () => {
    const { last } = mount();
    // The listener sits on window, outside React's own events, so act is needed to flush the state
    // update. The detail is spread last, which lets a call replace the page name.
    const send = (detail: Rec) =>
      act(() => {
        window.dispatchEvent(new CustomEvent('vt-ai-input', { detail: { module: 'drainage-system', page: 'project-info', ...detail } }));
      });
    send({ fieldId: 'numberOfFloors', value: 5 });
    expect(last().numberOfFloors).toBe(5);
    send({ fieldId: 'projectImage', value: 'data:image/svg+xml;base64,PHN2Zz4=' });
    send({ page: 'system-structure', fieldId: 'projectName', value: 'x' });
    // One check covers both refused events: the image field and the project name still hold their
    // empty defaults.
    expect(last()).toMatchObject({ projectImage: '', projectName: '' });
  });
});
