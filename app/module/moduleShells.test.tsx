// What the shared shell frame does once for every module, through both real module shells:
// each window event reaches the module on screen and no other, the tutorial sandbox starts
// and ends, a tutorial's forced exit ends it, and the tutorial flag is followed only while a
// tutorial runs.
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ComponentType } from 'react';
import { renderInShell } from '../shell/testing.testkit';
import { useAppState, type AppState } from '../project/store';
import { tutorialSandbox } from '../project/tutorialSandbox';

import type { Rec } from '../../foundation/storedRecords';

/**
 * Holds the props each stubbed page last received, by step name. An entry stays after its page
 * leaves the screen, so a test must open a step again before it trusts what is recorded for it.
 */
const pages = vi.hoisted(() => ({ current: {} as Record<string, Rec> }));
const page = (name: string) => (props: Rec) => {
  pages.current[name] = props;
  return <div data-testid="page">{name}</div>;
};
// The names given to the stubs are the step ids the shells use. Several modules share
// 'project-info' and 'summary'; that works because one shell is mounted at a time and mount
// empties the record first.
vi.mock('../../modules/domestic_water/screens/ProjectInformationStep', () => ({ ProjectInformationStep: page('project-info') }));
vi.mock('../../modules/domestic_water/screens/SystemStructureStep', () => ({ SystemStructureStep: page('system-structure') }));
vi.mock('../../modules/domestic_water/screens/WetAreasStep', () => ({ WetAreasStep: page('wet-areas') }));
vi.mock('../../modules/domestic_water/summary/SystemSummaryPage', () => ({ SystemSummaryPage: page('summary') }));
vi.mock('../../modules/drainage/screens/DrainageProjectInfoPage', () => ({ DrainageProjectInfoPage: page('project-info') }));
vi.mock('../../modules/drainage/screens/DrainageStructurePage', () => ({ DrainageStructurePage: page('system-structure') }));
vi.mock('../../modules/drainage/screens/ChemicalDrainageAreasPage', () => ({ ChemicalDrainageAreasPage: page('drainage-areas') }));
vi.mock('../../modules/drainage/summary/DrainageSummaryPage', () => ({ DrainageSummaryPage: page('summary') }));
vi.mock('../../foundation/widgets/ProjectInformationStep', () => ({ ProjectInformationStep: page('project-info') }));
vi.mock('../../modules/tanks/screens/WaterTankSystemStructureStep', () => ({ WaterTankSystemStructureStep: page('system-structure') }));
vi.mock('../../modules/tanks/screens/WaterTankDetailsStep', () => ({ WaterTankDetailsStep: page('tank-details') }));
vi.mock('../../modules/tanks/summary/WaterTanksSummary', () => ({ WaterTanksSummary: page('summary') }));
/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs the function to exist
 * whenever the export module is first loaded.
 */
const saveAi = vi.hoisted(() => vi.fn());
vi.mock('../../foundation/export/aiExportSave', () => ({ saveAiAnalysisExport: saveAi }));

/**
 * Loaded with await import, after page is initialised: the mock factories call page, and a static
 * import of a shell would run them before that constant has a value.
 */
const { DomesticWaterModule } = await import('../../modules/domestic_water/shell/DomesticWaterModule');
const { DrainageSystemModule } = await import('../../modules/drainage/shell/DrainageSystemModule');
const { WaterSupplyTanksModule } = await import('../../modules/tanks/shell/WaterSupplyTanksModule');

/**
 * One row of the table that runs the same tests on each shell. otherModuleId only has to differ
 * from moduleId: events carrying it must be ignored.
 */
interface ShellCase {
  name: string;
  moduleId: string;
  otherModuleId: string;
  Shell: ComponentType;
  /** A step the module opens without a gate, reached from the first. */
  open: string;
  /** The file name of an AI export of an unnamed project. */
  fallbackName: string;
  /** A project the module shows. */
  project: Rec;
}

/**
 * The last describe block takes the tanks shell as SHELLS[2], so the order of the rows matters.
 */
const SHELLS: ShellCase[] = [
  {
    name: 'domestic water',
    moduleId: 'domestic-water',
    otherModuleId: 'drainage-system',
    Shell: DomesticWaterModule,
    open: 'wet-areas',
    fallbackName: 'DomesticWaterProject',
    project: { projectType: 'DomesticWater', projectInfo: { projectName: '' } },
  },
  {
    name: 'drainage',
    moduleId: 'drainage-system',
    otherModuleId: 'domestic-water',
    Shell: DrainageSystemModule,
    open: 'system-structure',
    fallbackName: 'DrainageSystemProject',
    project: { projectType: 'Drainage', drainageSystem: {} },
  },
  {
    name: 'water supply tanks',
    moduleId: 'water-supply-tanks',
    otherModuleId: 'drainage-system',
    Shell: WaterSupplyTanksModule,
    // The summary of a module holding no structure is shown all the same.
    open: 'summary',
    fallbackName: 'WaterSupplyTanksProject',
    project: { projectType: 'WaterSupplyTanks', waterSupplyTanks: { projectInfo: { projectName: '' } } },
  },
];

const SANDBOX_TEXT = 'Interactive tutorial sandbox project';

/**
 * Probe renders beside the shell and keeps the store of its latest render here, which lets a test
 * set or read the project from outside React.
 */
let store: AppState;
function Probe() {
  store = useAppState();
  return null;
}

/**
 * Opens the shell at its route and then sets the project through the store, so the shell receives
 * it as a change after its first render. The empty act that follows lets effects and promises
 * started by that change settle.
 */
async function mount(c: ShellCase) {
  pages.current = {};
  const r = renderInShell(
    <>
      <Probe />
      <c.Shell />
    </>,
    { path: `/module/${c.moduleId}` },
  );
  await act(async () => store.setCurrentProject(c.project as never));
  await act(async () => {});
  return r;
}

/**
 * Reads the step from the attribute on the shell's own element. The result is undefined when that
 * module is not on screen, so a comparison with a step name also proves which shell is mounted.
 */
const stepOf = (c: ShellCase) => document.querySelector(`[data-vt-module="${c.moduleId}"]`)?.getAttribute('data-vt-step');
const fire = (name: string, detail?: unknown) =>
  act(async () => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. The event is returned for the test that checks it.
    const event = new CustomEvent(name, { detail, cancelable: true });
    window.dispatchEvent(event);
    return event;
  });
/**
 * Judges by the last props of the project information page, not by what is on screen. After a move
 * to another step the answer can be stale.
 */
const inSandbox = () => pages.current['project-info']?.initialData?.description === SANDBOX_TEXT;
/**
 * Waits five milliseconds of real time inside act, so work a shell puts off to a timer is done
 * before the assertions.
 */
const oneTurn = () => act(async () => void (await new Promise((r) => setTimeout(r, 5))));

// Both storages are cleared because the tutorial flag lives in sessionStorage and the default
// units in localStorage; either would carry into the next test. mockReset also drops a queued
// result that a test did not use.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  localStorage.clear();
  sessionStorage.clear();
  (saveAi as Mock).mockReset();
});
// Unmounting comes first, so no shell is left to react to the forced exit. The dialogs are removed
// by hand because cleanup only takes down what render mounted, and tutorialSandbox is shared by
// all the tests here.
afterEach(() => {
  cleanup();
  document.querySelectorAll('[data-vt="confirm-dialog"],[data-vt="message-dialog"]').forEach((e) => e.remove());
  tutorialSandbox.forceExit();
});

describe.each(SHELLS)('the $name shell on the shared frame', (c) => {
  it('takes a step event and an assistant navigation meant for it, and neither for another module', async () => {
    await mount(c);
    await fire('vt-module-step', { moduleId: c.otherModuleId, step: c.open });
    await fire('vt-ai-navigate', { module: c.otherModuleId, page: c.open });
    // The right module with an unknown step must be ignored too. One assertion covers the three
    // events, since taking either of the first two would have left project-info.
    await fire('vt-module-step', { moduleId: c.moduleId, step: 'no-such-step' });
    expect(stepOf(c)).toBe('project-info');
    await fire('vt-module-step', { moduleId: c.moduleId, step: c.open });
    expect(stepOf(c)).toBe(c.open);
    await fire('vt-ai-navigate', { module: c.moduleId, page: 'project-info' });
    expect(stepOf(c)).toBe('project-info');
  });

  it('answers the AI export request, saving under its own name for an unnamed project', async () => {
    saveAi.mockResolvedValueOnce({ fileName: `${c.fallbackName}_AI_Analysis.json`, format: 'json' });
    await mount(c);
    const event = await fire('vt-export-for-ai');
    // A prevented default is how the sender learns that a shell took the request.
    expect(event.defaultPrevented).toBe(true);
    expect(saveAi).toHaveBeenCalledTimes(1);
    // The second argument is the file name. The rows reach the fallback from an empty projectName
    // or, for drainage, from a project with no project information at all.
    expect(saveAi.mock.calls[0][1]).toBe(c.fallbackName);
    expect((await screen.findByRole('dialog', { name: 'AI Export' })).textContent).toContain('AI Export completed successfully!');
  });

  it("starts its sandbox on its own tutorial event only, and its end gives the user's step back", async () => {
    await mount(c);
    await fire('vt-module-step', { moduleId: c.moduleId, step: c.open });
    await fire('vt-tutorial-mode', { moduleId: c.otherModuleId, enabled: true });
    expect(stepOf(c)).toBe(c.open);
    await fire('vt-tutorial-mode', { moduleId: c.moduleId, enabled: true });
    // The sandbox opens on the first step whatever step the user was on, so the return to c.open
    // at the end shows that the step was remembered.
    expect(stepOf(c)).toBe('project-info');
    expect(inSandbox()).toBe(true);
    await fire('vt-tutorial-mode', { moduleId: c.otherModuleId, enabled: false });
    expect(inSandbox()).toBe(true);
    await fire('vt-tutorial-mode', { moduleId: c.moduleId, enabled: false });
    expect(stepOf(c)).toBe(c.open);
  });

  // Only one shell listened for the forced exit: a tutorial stopped from elsewhere left the
  // other module on the sandbox project, writing nothing the user entered.
  it("ends its sandbox on a tutorial's forced exit, which names no module, and restores the user's work", async () => {
    await mount(c);
    await fire('vt-module-step', { moduleId: c.moduleId, step: c.open });
    tutorialSandbox.enter('tut-forced');
    sessionStorage.setItem(`vt_tutorial_mode_${c.moduleId}`, '1');
    await fire('vt-tutorial-mode', { moduleId: c.moduleId, enabled: true });
    expect(inSandbox()).toBe(true);
    // While the page shows the sandbox, the store still holds the user's project: sandbox data
    // must not be written over it.
    expect(store.getLiveState().currentProject).toMatchObject(c.project);
    await act(async () => tutorialSandbox.forceExit());
    expect(stepOf(c)).toBe(c.open);
    expect(sessionStorage.getItem(`vt_tutorial_mode_${c.moduleId}`)).toBeNull();
    // The exit led back to c.open, so the record for project-info still holds the sandbox props.
    // Opening the step again records the current ones.
    await fire('vt-module-step', { moduleId: c.moduleId, step: 'project-info' });
    expect(inSandbox()).toBe(false);
  });

  it('leaves its step alone on a forced exit while no sandbox of its own runs', async () => {
    await mount(c);
    await fire('vt-module-step', { moduleId: c.moduleId, step: c.open });
    // Sent by hand with a null moduleId, the forced exit reaches a shell that has no sandbox to
    // end and no earlier step to restore.
    await fire('vt-tutorial-mode', { moduleId: null, enabled: false, forceExit: true });
    expect(stepOf(c)).toBe(c.open);
  });

  it("hands the application's default unit system to its structure step and its sandbox", async () => {
    localStorage.setItem('vt_app_default_units', 'metric');
    await mount(c);
    await fire('vt-module-step', { moduleId: c.moduleId, step: 'system-structure' });
    expect(pages.current['system-structure'].defaultUnitsSystem).toBe('metric');
    await fire('vt-tutorial-mode', { moduleId: c.moduleId, enabled: true });
    // Starting the sandbox goes to project-info, so the structure step is opened again to record
    // the props built from the sandbox project.
    await fire('vt-module-step', { moduleId: c.moduleId, step: 'system-structure' });
    expect(pages.current['system-structure'].initialData.unitsSystem).toBe('metric');
  });

  it.each([
    ['clears a flag left over from a tutorial that is not running', false],
    ['starts its sandbox from the flag while a tutorial runs', true],
  ])('%s', async (_, running) => {
    // Comes before mount, because the shell decides what to do with a leftover flag as it opens.
    if (running) tutorialSandbox.enter('tut-flag');
    sessionStorage.setItem(`vt_tutorial_mode_${c.moduleId}`, '1');
    await mount(c);
    await oneTurn();
    expect(inSandbox()).toBe(running);
    expect(sessionStorage.getItem(`vt_tutorial_mode_${c.moduleId}`)).toBe(running ? '1' : null);
  });

  // A shell taken down as a walkthrough started took the start and cleared the flag on its way
  // out: the page the walkthrough opened next ran it on the user's own project.
  it('left while its tutorial runs, keeps the flag: the next opening is the sandbox again', async () => {
    tutorialSandbox.enter('tut-leave');
    const view = await mount(c);
    // Set after mounting, so the sandbox is started by the event below and not by the flag.
    sessionStorage.setItem(`vt_tutorial_mode_${c.moduleId}`, '1');
    await fire('vt-tutorial-mode', { moduleId: c.moduleId, enabled: true });
    expect(inSandbox()).toBe(true);
    // Unmounting must not count as the end of the tutorial. The flag is all the next mount has to
    // go by, since the event is not sent again.
    view.unmount();
    expect(sessionStorage.getItem(`vt_tutorial_mode_${c.moduleId}`)).toBe('1');
    await mount(c);
    await oneTurn();
    expect(inSandbox()).toBe(true);
  });
});

describe('the water supply tanks shell', () => {
  it('shows on the summary the details the details step handed over when a step event left it', async () => {
    await mount(SHELLS[2]);
    const structure = { unitsSystem: 'imperial', systemsCount: 1, systems: [{ id: 'f', name: 'Fire', tankType: 'fire-water-nfpa22' }] };
    // Replaces the project set by mount, which has no structure, with one holding system 'f'. The
    // details typed below are keyed by the same id.
    await act(async () =>
      store.setCurrentProject({ projectType: 'WaterSupplyTanks', waterSupplyTanks: { systemStructure: structure } } as never),
    );
    await fire('vt-module-step', { moduleId: 'water-supply-tanks', step: 'tank-details' });
    const typed = {
      activeSystemId: 'f',
      bySystemId: { f: { tankType: 'fire-water-nfpa22', fireWater: { fireFlow: 750, durationMinutes: 60 } } },
    };
    // Hands the draft over as the page does while the user types. Nothing is saved or confirmed
    // before the step event, so the shell itself has to keep it.
    await act(async () => (pages.current['tank-details'].onDraftChange as (d: unknown) => void)(typed));
    await fire('vt-module-step', { moduleId: 'water-supply-tanks', step: 'summary' });
    expect(pages.current.summary.systemDetails).toEqual(typed);
  });
});
