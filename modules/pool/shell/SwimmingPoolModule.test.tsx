// The pool module root through its steps: what it takes from the project when it opens, what
// each commit writes, Back, the sidebar, saves of edits not yet committed, loads and new
// projects, and the edits that mark the project changed.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { useLocation } from 'react-router';
import { renderInShell } from '../../../app/shell/testing.testkit';
import { useAppState, type AppState } from '../../../app/project/store';
import { useFileController, type FileController } from '../../../app/project/fileController';
import type { ProjectRecord } from '../../../app/project/projectRecord';
import type { Rec } from '../../../foundation/storedRecords';

const firstStep = vi.hoisted(() => ({ props: {} as Rec }));
vi.mock('../../../foundation/widgets/ProjectInformationStep', () => ({
  ProjectInformationStep: (p: Rec) => ((firstStep.props = p), (<div data-testid="first-step">{p.pageTitle}</div>)),
}));
const saveToPath = vi.hoisted(() => vi.fn<(record: unknown, target?: string) => Promise<string>>());
vi.mock('../../../app/project/fileOperations', async (original) => ({
  ...(await original<typeof import('../../../app/project/fileOperations')>()),
  saveProjectToPath: saveToPath,
}));
const openLink = vi.hoisted(() => vi.fn(async () => ''));
vi.mock('../../../account/externalLink', () => ({ openExternalLink: openLink }));

const { SwimmingPoolModule } = await import('./SwimmingPoolModule');

let store: AppState;
let controller: FileController;
let path = '';
let show: (on: boolean) => void = () => {};
function Probe() {
  store = useAppState();
  controller = useFileController();
  path = useLocation().pathname;
  const [on, setOn] = useState(false);
  show = setOn;
  return on ? <SwimmingPoolModule /> : null;
}

/** Opens the module on the project the store holds (the root reads the store when it mounts). */
async function open(project?: Rec) {
  renderInShell(<Probe />, { path: '/module/swimming-pool' });
  if (project) await act(async () => store.setCurrentProject(project as ProjectRecord));
  await act(async () => store.setHasUnsavedChanges(false));
  await act(async () => show(true));
}

const live = () => store.getLiveState();
const pool = () => live().currentProject?.swimmingPool as Rec;
const stepOf = () => document.querySelector('[data-vt-module="swimming-pool"]')?.getAttribute('data-vt-step');
const press = (name: string | RegExp) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const first = (callback: string, ...args: unknown[]) =>
  act(async () => void (firstStep.props[callback] as (...a: unknown[]) => void)(...args));
const select = (label: string, value: string) =>
  act(async () => void fireEvent.change(screen.getByLabelText(label), { target: { value } }));
const type = (label: string, value: string) => act(async () => void fireEvent.change(screen.getByLabelText(label), { target: { value } }));

const domesticWater = (): Rec => ({
  version: '1.0',
  projectType: 'DomesticWater',
  createdDate: '01/01/2026',
  projectInfo: { projectName: 'Tower', location: 'Lyon', designerName: 'Ana' },
  workspace: { projectInfo: { projectName: 'Tower', location: 'Lyon' }, unitsSystem: 'metric' },
  systemStructure: { systems: [{ id: 's1' }] },
  wetAreas: { areas: [{ id: 'w1' }] },
});
const poolProject = (step: string, basis: Rec = {}, units = 'metric'): Rec => ({
  version: '1.0',
  projectType: 'SwimmingPools',
  createdDate: '01/01/2026',
  projectInfo: { projectName: 'Lido', location: 'Nice' },
  workspace: { projectInfo: { projectName: 'Lido', location: 'Nice' }, unitsSystem: units },
  swimmingPool: { schemaVersion: 1, workflowStep: step, projectInfo: { projectName: 'Lido', location: 'Nice' }, designBasis: basis },
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  localStorage.clear();
  sessionStorage.clear();
  saveToPath.mockReset();
  openLink.mockClear();
  firstStep.props = {};
});
afterEach(() => cleanup());

describe('opening and the first commit', () => {
  it('prefills the first step from a domestic water project and marks nothing changed by opening', async () => {
    await open(domesticWater());
    expect(screen.getByTestId('first-step').textContent).toBe('Swimming Pool - Project Information');
    expect(firstStep.props).toMatchObject({ moduleId: 'swimming-pool', showNumberOfFloors: false });
    expect(firstStep.props.pageSubtitle).toBe('Step 1 of 5 - Enter project details before defining the pool design basis.');
    expect(firstStep.props.initialData).toEqual({ projectName: 'Tower', location: 'Lyon' });
    expect(live().hasUnsavedChanges).toBe(false);
  });

  it("makes the project a pool project on Next and keeps the other modules' data", async () => {
    await open(domesticWater());
    await first('onNext', { projectName: 'Aquatic Centre', location: 'Lyon' });
    const p = live().currentProject as Rec;
    expect(p.projectType).toBe('SwimmingPools');
    expect(p.systemStructure).toEqual({ systems: [{ id: 's1' }] });
    expect(p.wetAreas).toEqual({ areas: [{ id: 'w1' }] });
    expect(pool()).toMatchObject({ schemaVersion: 1, workflowStep: 'system-structure', projectInfo: { projectName: 'Aquatic Centre' } });
    expect(p.workspace.projectInfo.projectName).toBe('Aquatic Centre');
    expect(stepOf()).toBe('system-structure');
  });

  it('with no project: Next creates a pool project in the store', async () => {
    await open();
    await first('onNext', { projectName: 'New Pool' });
    expect(live().currentProject?.projectType).toBe('SwimmingPools');
    expect(pool().workflowStep).toBe('system-structure');
  });

  it.each([
    ['standards', 'standards'],
    ['review', 'review'],
    ['Review', 'project-info'],
  ])('a stored step %j opens on %j', async (stored, shown) => {
    await open(poolProject(stored));
    expect(stepOf()).toBe(shown);
  });
});

describe('Back and the sidebar', () => {
  it.each([
    ['system-structure', 'project-info'],
    ['hydraulic-design', 'system-structure'],
    ['standards', 'hydraulic-design'],
    ['review', 'standards'],
  ])('Back on %s goes to %s and stores it', async (from, to) => {
    await open(poolProject(from));
    await press(from === 'review' ? 'Back to Codes & Standards' : 'Back');
    expect(stepOf()).toBe(to);
    expect(pool().workflowStep).toBe(to);
  });

  it("the first step's Back writes the typed name everywhere and opens the dashboard", async () => {
    await open(domesticWater());
    await first('onDraftChange', { projectName: 'Aquatic Centre', location: 'Lyon' });
    await first('onCancel');
    const p = live().currentProject as Rec;
    expect(p.projectInfo.projectName).toBe('Aquatic Centre');
    expect(p.swimmingPool.projectInfo.projectName).toBe('Aquatic Centre');
    expect(p.workspace.projectInfo.projectName).toBe('Aquatic Centre');
    expect(path).toBe('/');
  });

  it('choosing the pool in the sidebar commits and stays on the step', async () => {
    await open(poolProject('hydraulic-design', { geometry: 'rectangular' }));
    await type('Pool length (m)', '30');
    const sidebar = document.querySelector('[data-vt="sidebar-container"]') as HTMLElement;
    await act(async () => void fireEvent.click(within(sidebar).getByRole('button', { name: 'Swimming Pool' })));
    expect(stepOf()).toBe('hydraulic-design');
    expect(path).toBe('/module/swimming-pool');
    expect(pool().designBasis.lengthM).toBe(30);
  });
});

describe('edits, saves, loads and leaving', () => {
  // Edits inside a step never reached the unsaved flag, so closing or New after one asked nothing.
  it.each([
    ['a geometry chosen on step 2', 'system-structure', () => select('Basin geometry', 'circular')],
    ['a length typed on step 3', 'hydraulic-design', () => type('User-specified turnover period (hours)', '6')],
    ['a name typed on step 1', 'project-info', () => first('onDraftChange', { projectName: 'Renamed' })],
  ])('%s marks the project changed at once', async (_name, step, edit) => {
    await open(poolProject(step, { geometry: 'rectangular' }));
    expect(live().hasUnsavedChanges).toBe(false);
    await edit();
    expect(live().hasUnsavedChanges).toBe(true);
  });

  // Moving through the steps of a saved project is viewing: Next and Back marked it unsaved, so
  // closing it asked to save what nobody had changed. The step is still recorded.
  it('Next and Back through a saved project mark nothing changed; an edit after them does', async () => {
    await open(poolProject('system-structure', { geometry: 'rectangular' }));
    await press('Continue to Hydraulic Design');
    expect(stepOf()).toBe('hydraulic-design');
    expect(pool().workflowStep).toBe('hydraulic-design');
    await press('Back');
    await press('Back');
    expect(stepOf()).toBe('project-info');
    expect(live().hasUnsavedChanges).toBe(false);
    await first('onDraftChange', { projectName: 'Renamed' });
    expect(live().hasUnsavedChanges).toBe(true);
  });

  // A save laid the workspace's shared fields over the name typed on step 1, so it saved the old name.
  it('a name typed and saved at once is saved as typed', async () => {
    await open(domesticWater());
    await act(async () => store.setCurrentFilePath('/jobs/Tower.vnr'));
    saveToPath.mockResolvedValue('/jobs/Tower.vnr');
    await first('onDraftChange', { projectName: 'Aquatic Centre', location: 'Lyon' });
    await act(async () => void (await controller.save()));
    const written = saveToPath.mock.calls[0][0] as Rec;
    expect(written.projectInfo.projectName).toBe('Aquatic Centre');
    expect(written.swimmingPool.projectInfo.projectName).toBe('Aquatic Centre');
    expect(written.swimmingPool.projectInfo).toEqual(written.projectInfo);
    expect(written.projectType).toBe('SwimmingPools');
    expect(written.swimmingPool.schemaVersion).toBe(1);
  });

  it('a save holds a geometry changed on step 2 before any commit', async () => {
    await open(poolProject('system-structure'));
    await act(async () => store.setCurrentFilePath('/jobs/Lido.vnr'));
    saveToPath.mockResolvedValue('/jobs/Lido.vnr');
    await select('Basin geometry', 'circular');
    await act(async () => void (await controller.save()));
    expect((saveToPath.mock.calls[0][0] as Rec).swimmingPool.designBasis.geometry).toBe('circular');
    expect(pool().designBasis.geometry).toBeUndefined();
  });

  // Leaving by a road other than the module's own buttons dropped the edits.
  it('leaving the module by another road commits the edits not yet committed', async () => {
    await open(poolProject('system-structure'));
    await select('Basin geometry', 'manual-volume');
    await act(async () => show(false));
    expect(pool().designBasis.geometry).toBe('manual-volume');
    expect(pool().workflowStep).toBe('system-structure');
  });

  it('a loaded project drops the edits not yet committed: none reaches it', async () => {
    await open(poolProject('system-structure'));
    await select('Basin geometry', 'manual-volume');
    const loaded = poolProject('review', { geometry: 'circular', diameterM: 10, averageDepthM: 2, turnoverHours: 4 }) as ProjectRecord;
    await act(async () => void controller.applyProject(loaded, '/jobs/Other.vnr', 'Other.vnr'));
    expect(stepOf()).toBe('review');
    expect(screen.getByText('157.08 m³')).toBeTruthy();
    await act(async () => show(false));
    expect(pool().designBasis.geometry).toBe('circular');
  });
});

describe('the hydraulic step', () => {
  it('reads the tiles of a rectangular pool and names its status', async () => {
    await open(poolProject('hydraulic-design', { geometry: 'rectangular' }));
    for (const [label, value] of [
      ['Pool length (m)', '25'],
      ['Pool width (m)', '12.5'],
      ['Average water depth (m)', '1.5'],
      ['User-specified turnover period (hours)', '6'],
    ])
      await type(label, value);
    expect(screen.getByText('468.75 m³')).toBeTruthy();
    expect(screen.getByText('78.13 m³/h')).toBeTruthy();
    expect(document.querySelector('[data-vt-swimming-pool-results]')?.getAttribute('data-vt-swimming-pool-results')).toBe('calculated');
  });

  // Each field's plausible range, in the units it is typed in: a value outside is refused with the
  // range named, the stored value stays, and Continue waits with the reason until it is mended.
  it.each([
    ['metric', 'Pool length (m)', '250', '250 m is outside 1 to 200 m. Enter a value from 1 to 200 m.', 'lengthM', 25],
    ['metric', 'Pool length (m)', '-4', '-4 m is outside 1 to 200 m. Enter a value from 1 to 200 m.', 'lengthM', 25],
    ['metric', 'Average water depth (m)', '21', '21 m is outside 0.1 to 20 m. Enter a value from 0.1 to 20 m.', 'averageDepthM', 1.5],
    // A slip of the decimal point was taken: 0.01 m of water sized a pool.
    ['metric', 'Average water depth (m)', '0.01', '0.01 m is outside 0.1 to 20 m. Enter a value from 0.1 to 20 m.', 'averageDepthM', 1.5],
    ['metric', 'Pool width (m)', '0.5', '0.5 m is outside 1 to 200 m. Enter a value from 1 to 200 m.', 'widthM', 12.5],
    [
      'metric',
      'User-specified turnover period (hours)',
      '0.1',
      '0.1 h is outside 0.25 to 72 h. Enter a value from 0.25 to 72 h.',
      'turnoverHours',
      6,
    ],
    [
      'imperial',
      'Average water depth (ft)',
      '0.3',
      '0.3 ft is outside 0.3281 to 65.61 ft. Enter a value from 0.3281 to 65.61 ft.',
      'averageDepthM',
      1.5,
    ],
    [
      'metric',
      'User-specified turnover period (hours)',
      '169',
      '169 h is outside 0.25 to 72 h. Enter a value from 0.25 to 72 h.',
      'turnoverHours',
      6,
    ],
    [
      'metric',
      'User-specified turnover period (hours)',
      '0',
      '0 h is outside 0.25 to 72 h. Enter a value from 0.25 to 72 h.',
      'turnoverHours',
      6,
    ],
    ['imperial', 'Pool length (ft)', '700', '700 ft is outside 3.281 to 656.1 ft. Enter a value from 3.281 to 656.1 ft.', 'lengthM', 25],
  ] as const)('%s %s typed %s is refused with its range named', async (units, label, text, message, field, kept) => {
    await open(
      poolProject('hydraulic-design', { geometry: 'rectangular', lengthM: 25, widthM: 12.5, averageDepthM: 1.5, turnoverHours: 6 }, units),
    );
    await type(label, text);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(pool().designBasis[field]).toBe(kept);
    const next = screen.getByRole('button', { name: 'Continue to Codes & Standards' }) as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    expect(document.querySelector('[data-vt-step-held]')?.textContent).toContain(label.replace(/ \(.*\)$/, ''));
  });

  it('a length typed 1e3 is refused whole with a word: the pool keeps 25 m and 468.75 m³, never 13 m', async () => {
    await open(
      poolProject('hydraulic-design', { geometry: 'rectangular', lengthM: 25, widthM: 12.5, averageDepthM: 1.5, turnoverHours: 6 }),
    );
    expect(screen.getByText('468.75 m³')).toBeTruthy();
    const length = screen.getByLabelText('Pool length (m)') as HTMLInputElement;
    for (const text of ['1', '1e', '1e3']) await type('Pool length (m)', text);
    expect(length.value).toBe('1e3');
    expect(screen.getByRole('alert').textContent).toBe(
      '“1e3” is not taken: type the number in plain digits (1000). Enter a value from 1 to 200 m.',
    );
    expect(screen.getByText('468.75 m³')).toBeTruthy();
    // The refused text stays to be read and mended; the stored 25 m stands and Continue waits.
    await act(async () => void fireEvent.blur(length));
    expect(length.value).toBe('1e3');
    expect(pool().designBasis.lengthM).toBe(25);
    expect((screen.getByRole('button', { name: 'Continue to Codes & Standards' }) as HTMLButtonElement).disabled).toBe(true);
    await type('Pool length (m)', '25');
    await press('Continue to Codes & Standards');
    expect(pool().designBasis.lengthM).toBe(25);
    expect(stepOf()).toBe('standards');
  });

  it('imperial entry stores metres and shows feet again; a lone minus stores nothing; emptying stores null', async () => {
    await open(poolProject('hydraulic-design', { geometry: 'rectangular', widthM: 5 }, 'imperial'));
    await type('Pool length (ft)', '82');
    await press('Continue to Codes & Standards');
    expect(pool().designBasis.lengthM).toBe(24.9936);
    await press('Back');
    expect((screen.getByLabelText('Pool length (ft)') as HTMLInputElement).value).toBe('82');
    await type('Pool width (ft)', '-');
    expect((screen.getByLabelText('Pool width (ft)') as HTMLInputElement).value).toBe('-');
    await press('Continue to Codes & Standards');
    expect(pool().designBasis.widthM).toBe(5);
    await press('Back');
    await type('Pool width (ft)', '');
    await press('Continue to Codes & Standards');
    expect(pool().designBasis.widthM).toBeNull();
  });

  it('an imperial manual volume of 20000 US gal stores cubic metres unrounded and shows 20000 again', async () => {
    await open(poolProject('hydraulic-design', { geometry: 'manual-volume' }, 'imperial'));
    await type('User-specified pool volume (US gal)', '20000');
    await press('Continue to Codes & Standards');
    expect(pool().designBasis.manualVolumeM3).toBe(20000 / 264.172052);
    await press('Back');
    expect((screen.getByLabelText('User-specified pool volume (US gal)') as HTMLInputElement).value).toBe('20000');
  });

  it('switching the geometry keeps the rectangle dimensions stored and shows them again', async () => {
    await open(poolProject('system-structure', { geometry: 'rectangular', lengthM: 25, widthM: 12.5 }));
    await select('Basin geometry', 'circular');
    await press('Continue to Hydraulic Design');
    expect(pool().designBasis).toMatchObject({ geometry: 'circular', lengthM: 25, widthM: 12.5 });
    expect(screen.queryByLabelText('Pool length (m)')).toBeNull();
    await press('Back');
    await select('Basin geometry', 'rectangular');
    await press('Continue to Hydraulic Design');
    expect((screen.getByLabelText('Pool length (m)') as HTMLInputElement).value).toBe('25');
  });

  it('an unspecified geometry shows only the turnover input and its hint', async () => {
    await open(poolProject('hydraulic-design'));
    expect(screen.getByText('Select a geometry on the previous step to enter pool dimensions.')).toBeTruthy();
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    expect(screen.getByText('Select a pool geometry or enter a user-specified volume.')).toBeTruthy();
  });
});

describe('the standards and review steps', () => {
  it('lists the 16 references and opens a publisher page through the external-link request', async () => {
    await open({ ...poolProject('standards'), swimmingPool: { workflowStep: 'standards' }, projectInfo: undefined, workspace: {} });
    const cards = document.querySelectorAll('[data-vt-pool-standard]');
    expect(cards).toHaveLength(16);
    expect(cards[0].getAttribute('data-vt-pool-standard')).toBe('who-pool-volume-2');
    expect(cards[15].getAttribute('data-vt-pool-standard')).toBe('ashrae-indoor-pools');
    expect(screen.getByRole('status').textContent).toBe(
      'Project basis (user-entered, not verified): Location: not specified; code / standard field: not specified.',
    );
    const link = within(cards[0] as HTMLElement).getByRole('link', { name: 'World Health Organization source' });
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    await act(async () => void fireEvent.click(link));
    expect(openLink).toHaveBeenCalledWith(link.getAttribute('href'));
  });

  it('a location of blanks reads "not specified" on the standards step and as typed on the review', async () => {
    const project = poolProject('standards');
    project.swimmingPool.projectInfo = { projectName: 'Lido', location: '   ', applicableCode: ' ISPSC 2024 ' };
    project.workspace = {};
    await open(project);
    expect(screen.getByRole('status').textContent).toBe(
      'Project basis (user-entered, not verified): Location: not specified; code / standard field: ISPSC 2024.',
    );
    await press('Continue to Review');
    const location = screen.getByText('Location (user-entered)').nextElementSibling as HTMLElement;
    expect(location.textContent).toBe('   ');
  });

  it('shows the stored choices in title case, the review figures and "Not assessed"; Finish commits and opens the dashboard', async () => {
    await open(
      poolProject(
        'review',
        {
          facilityUse: 'private',
          poolType: 'natural-biological',
          geometry: 'rectangular',
          lengthM: 25,
          widthM: 12.5,
          averageDepthM: 1.5,
          turnoverHours: 6,
        },
        'imperial',
      ),
    );
    const value = (term: string) => (screen.getByText(term).nextElementSibling as HTMLElement).textContent;
    expect(value('Facility use')).toBe('Private');
    expect(value('Environment')).toBe('Unspecified');
    expect(value('Pool type')).toBe('Natural Biological');
    expect(value('Geometry')).toBe('Rectangular');
    expect(value('Preliminary pool volume')).toBe('123,831 US gal');
    expect(value('Turnover-based circulation flow')).toBe('343.97 GPM');
    expect(value('Standards / compliance status')).toBe('Not assessed');
    await press('Finish');
    expect(path).toBe('/');
    expect(pool().workflowStep).toBe('review');
  });

  it('a new project reads "Not specified" and "Incomplete" on the review', async () => {
    await open({ ...poolProject('review'), projectInfo: undefined, workspace: {}, swimmingPool: { workflowStep: 'review' } });
    const value = (term: string) => (screen.getByText(term).nextElementSibling as HTMLElement).textContent;
    expect(value('Project')).toBe('Not specified');
    expect(value('Location (user-entered)')).toBe('Not specified');
    expect(value('Preliminary pool volume')).toBe('Incomplete');
    expect(value('Turnover-based circulation flow')).toBe('Incomplete');
  });
});

describe('the header', () => {
  it('offers no tutorials button: the module has no Academy lessons', async () => {
    await open(poolProject('system-structure'));
    expect(screen.queryByRole('button', { name: /tutorial/i })).toBeNull();
  });
});
