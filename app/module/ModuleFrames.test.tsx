// A module that exists only here mounts the shell frame and the summary frame with two
// steps, as drainage, water heaters, pumps and tanks will.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocation } from 'react-router';
import { renderInShell } from '../shell/testing.testkit';
import { useAppState, type AppState } from '../project/store';
import { useFileController, type FileController } from '../project/fileController';
import {
  ModuleShellFrame,
  SECOND_SCROLL_DELAY_MS,
  useCalculationRecordWriter,
  useModuleLeave,
  useModuleSession,
  useModuleSteps,
  useStoredEvaluation,
} from './ModuleShellFrame';
import {
  HealthBadge,
  OutcomeLines,
  SummaryAccordion,
  SummaryContent,
  SummaryFooter,
  SummaryHeader,
  useSummarySections,
} from '../../foundation/module/SummaryFrame';

type Step = 'inputs' | 'summary';
const TEST_DEFINITION = { id: 'test-module', projectType: 'Test', engineVersion: 't-1' };
const newProject = vi.fn();
/**
 * TestModule assigns these three on every render, so a test can reach the hooks' values from
 * outside React. They hold what the latest render saw; for the state right after a write the tests
 * go through store.getLiveState().
 */
let store: AppState;
let controller: FileController;
let path = '';

function Summary({ onBack }: { onBack: () => void }) {
  // The two sections differ only in the narrow case: at 1024 pixels both start open, at 768 only
  // "totals" does.
  const [open, toggle] = useSummarySections([
    { id: 'totals', openWhenWide: true, openWhenNarrow: true },
    { id: 'details', openWhenWide: true, openWhenNarrow: false },
  ]);
  return (
    <div>
      <SummaryHeader title="Test Summary" markPrefix="test-summary" badge={<HealthBadge status="good" markPrefix="test-summary" />} />
      <SummaryContent markPrefix="test-summary">
        <SummaryAccordion id="totals" title="Totals" isOpen={open.totals} onToggle={toggle} markPrefix="test-summary">
          <p>42 units</p>
        </SummaryAccordion>
        <SummaryAccordion id="details" title="Details" subtitle="More" isOpen={open.details} onToggle={toggle} markPrefix="test-summary">
          <p>details</p>
        </SummaryAccordion>
        <OutcomeLines markPrefix="test-summary" status="Working" error="It failed" />
      </SummaryContent>
      <SummaryFooter markPrefix="test-summary" buttons={[{ key: 'back', label: 'Back', look: 'secondary', onClick: onBack }]} />
    </div>
  );
}

/**
 * A minimal shell wired by hand from the single hooks, without useModuleShell. The sandbox prop
 * only withholds the file operations; it starts no tutorial sandbox.
 */
function TestModule({ sandbox = false }: { sandbox?: boolean }) {
  const steps = useModuleSteps<Step>('test-module', 'inputs');
  const leave = useModuleLeave();
  store = useAppState();
  controller = useFileController();
  path = useLocation().pathname;
  useModuleSession('test-module', {
    collectProjectData: () => ({ version: '1.0', projectType: 'Test', createdDate: '01/Jan/2026', lastModified: '01/Jan/2026' }),
    onNewProject: newProject,
  });
  // A successful report fills two project fields: the figures go to testResult and the record
  // about them to testCalculation. No sourceModule is given, so the writer falls back to the
  // definition's projectType, "Test".
  const writeRecord = useCalculationRecordWriter({
    definition: TEST_DEFINITION,
    resultKey: 'testResult',
    recordKey: 'testCalculation',
    sourceField: 'inputs',
  });
  // Reads with the same revision, "fp", that the Calculate button writes with. The freshness shown
  // below therefore turns from "missing" to "current" once a record is stored.
  const stored = useStoredEvaluation(TEST_DEFINITION, 'testCalculation', 'fp');
  return (
    <ModuleShellFrame
      moduleId="test-module"
      step={steps.step}
      fileOperations={sandbox ? null : { onSave: vi.fn(), onSaveAs: vi.fn(), onLoad: vi.fn(), onNew: vi.fn() }}
      hasUnsavedChanges={store.hasUnsavedChanges}
      onSectionChange={leave.toSection}
      onBack={steps.step === 'inputs' ? leave.toDashboard : undefined}
    >
      {steps.step === 'inputs' ? (
        <div>
          <button type="button" onClick={() => store.updateProjectData({ inputs: 1 })}>
            Edit
          </button>
          <button type="button" onClick={() => writeRecord({ result: { total: 42 }, status: 'valid' }, 'fp')}>
            Calculate
          </button>
          <button type="button" onClick={() => steps.goToStep('summary')}>
            Next
          </button>
          <output aria-label="Stored evaluation">{stored.freshness}</output>
        </div>
      ) : (
        <Summary onBack={() => steps.goToStep('inputs')} />
      )}
    </ModuleShellFrame>
  );
}

// The width is set again before each test because the narrow test leaves it at 768, which would
// start the "details" section closed in the tests after it.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  window.innerWidth = 1024;
});
// Unmounting comes first, so the step hook's cleanup clears its pending scroll timers while the
// fake clock that issued them is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Queried afresh on each call, so an assertion after a step switch reads the attributes now in the
 * document.
 */
const container = () => document.querySelector('[data-vt-module="test-module"]')!;

describe('the shared module frames', () => {
  it('mark the step, switch steps with the second scroll, and draw the summary frame', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    vi.useFakeTimers();
    renderInShell(<TestModule />, { path: '/module/test-module' });
    expect(container().getAttribute('data-vt-step')).toBe('inputs');
    // Planted after mounting, so that the step switch is what has to remove it. TestModule passes
    // no clearScrollMemory of its own, so goToStep uses the default clearing by module id.
    sessionStorage.setItem('vt_scroll_test-module/inputs', '{"x":0,"y":9}');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    expect(container().getAttribute('data-vt-step')).toBe('summary');
    expect(sessionStorage.getItem('vt_scroll_test-module/inputs')).toBeNull();
    // Counted after the click, which has already scrolled once at the switch. Only the delayed
    // second scroll can then add the one call expected below.
    const calls = scroll.mock.calls.length;
    act(() => void vi.advanceTimersByTime(SECOND_SCROLL_DELAY_MS));
    expect(scroll.mock.calls.length).toBe(calls + 1);

    expect(document.querySelector('[data-vt-test-summary-status="health"]')?.textContent).toBe('Good');
    expect(document.querySelector('[data-vt-test-summary-accordion-header="details"]')?.getAttribute('aria-controls')).toBe(
      'details-content',
    );
    // At 1024 pixels "details" started open, so this click closes it, and a closed section's body
    // is absent from the document, not merely hidden.
    fireEvent.click(document.querySelector('[data-vt-test-summary-accordion-header="details"]')!);
    expect(document.querySelector('[data-vt-test-summary-accordion-body="details"]')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('It failed');
    fireEvent.click(document.querySelector('[data-vt-test-summary-action="back"]')!);
    expect(container().getAttribute('data-vt-step')).toBe('inputs');
  });

  it('opens narrow with only the sections marked for narrow windows', () => {
    // Must be set before rendering, since the sections take their opening state from the width.
    // 768 itself still counts as narrow.
    window.innerWidth = 768;
    renderInShell(<TestModule />, { path: '/module/test-module' });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(document.querySelector('[data-vt-test-summary-accordion-body="totals"]')).not.toBeNull();
    expect(document.querySelector('[data-vt-test-summary-accordion-body="details"]')).toBeNull();
  });

  it('writes the calculation record without marking the project dirty', async () => {
    renderInShell(<TestModule />, { path: '/module/test-module' });
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // The edit may have marked the project unsaved. Clearing the flag here means that the last
    // check on it speaks for the calculation alone, which writes with markDirty false.
    await act(async () => store.setHasUnsavedChanges(false));
    expect(screen.getByRole('status', { name: 'Stored evaluation' }).textContent).toBe('missing');
    fireEvent.click(screen.getByRole('button', { name: 'Calculate' }));
    const project = store.getLiveState().currentProject as Record<string, unknown>;
    expect(project.testResult).toEqual({ total: 42 });
    expect(project.testCalculation).toMatchObject({ lifecycle: 'SUCCESS', sourceRevision: 'fp', calculationEngineVersion: 't-1' });
    // Shows the fallback at work: the record names the projectType "Test", not the id
    // "test-module".
    expect((project.testCalculation as { provenance: { sourceModule: string }[] }).provenance[0].sourceModule).toBe('Test');
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
    expect(screen.getByRole('status', { name: 'Stored evaluation' }).textContent).toBe('current');
  });

  it('keeps the stored record and its stamp when a recalculation gives the same figures, and marks nothing unsaved for a write of the same values', async () => {
    // Only Date is faked, so the record's stamp can be controlled while real timers keep running
    // for the awaited act calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    renderInShell(<TestModule />, { path: '/module/test-module' });
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Calculate' }));
    await act(async () => store.setHasUnsavedChanges(false));
    const first = store.getLiveState().currentProject;
    vi.setSystemTime(new Date('2026-03-01T11:00:00Z'));
    // An hour later the same report is built again. The writer compares the new fields with those
    // the project holds, finds no change in content and returns before it touches the store, so
    // the 10:00 stamp stays.
    fireEvent.click(screen.getByRole('button', { name: 'Calculate' }));
    // Writes inputs: 1 a second time. This goes through the ordinary update, without markDirty
    // false, so the flag stays clear only because the value is unchanged.
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const again = store.getLiveState().currentProject as Record<string, unknown>;
    expect((again.testCalculation as { publishedAt: string }).publishedAt).toBe('2026-03-01T10:00:00.000Z');
    // Compares identity, so a rebuilt record with equal contents would fail here.
    expect(again.testCalculation).toBe((first as Record<string, unknown>).testCalculation);
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
  });

  it('registers its session contributor and leaves by a section', async () => {
    renderInShell(<TestModule />, { path: '/module/test-module' });
    // Awaited inside act, so the whole new-project flow, with the contributor's onNewProject call,
    // has finished before the check.
    await act(async () => void (await controller.newProject()));
    expect(newProject).toHaveBeenCalled();
    // More than one button may carry this name, hence the first match. The click runs
    // onSectionChange, then leave.toSection, then the router; path is refreshed by the render that
    // follows the navigation.
    fireEvent.click(screen.getAllByRole('button', { name: /Drainage Design/ })[0]);
    expect(path).toBe('/module/drainage-system');
  });

  it('offers no file operations when the module gives none', () => {
    // With null file operations the frame hands the header undefined handlers. The menu has to be
    // opened first, and its save entries are still drawn but marked disabled.
    renderInShell(<TestModule sandbox />, { path: '/module/test-module' });
    fireEvent.click(screen.getByRole('button', { name: 'File' }));
    expect(document.querySelector('[data-vt="file-save"]')?.getAttribute('aria-disabled')).toBe('true');
    expect(document.querySelector('[data-vt="file-save-as"]')?.getAttribute('aria-disabled')).toBe('true');
  });
});
