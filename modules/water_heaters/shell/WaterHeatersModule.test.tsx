// The water heaters shell through the callbacks it hands its pages: the load toast, writes
// and saves, leaving without edits, and the tutorial sandbox.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInShell } from '../../../app/shell/testing.testkit';
import { useAppState, type AppState } from '../../../app/project/store';
import { useFileController, type FileController } from '../../../app/project/fileController';
import { setNoticeSink, type NoticeOptions } from '../../../app/project/notices';
import type { ProjectRecord } from '../../../app/project/projectRecord';
import { tutorialSandbox } from '../../../app/project/tutorialSandbox';
import type { Rec } from '../../../foundation/storedRecords';

const pages = vi.hoisted(() => ({ current: {} as Record<string, Record<string, any>> })); // eslint-disable-line @typescript-eslint/no-explicit-any
vi.mock('../../domestic_water/screens/ProjectInformationStep', () => ({
  ProjectInformationStep: (p: Rec) => ((pages.current['project-info'] = p), (<div data-testid="page">project-info</div>)),
}));
vi.mock('../screens/HeaterConfigurationPage', () => ({
  HeaterConfigurationPage: (p: Rec) => ((pages.current['heater-config'] = p), (<div data-testid="page">heater-config</div>)),
}));
vi.mock('../screens/WaterHeatersSystemStructurePage', () => ({
  WaterHeatersSystemStructurePage: (p: Rec) => ((pages.current['system-structure'] = p), (<div data-testid="page">system-structure</div>)),
}));
const saveToPath = vi.hoisted(() => vi.fn<(record: unknown, target?: string) => Promise<string>>());
vi.mock('../../../app/project/fileOperations', async (original) => ({
  ...(await original<typeof import('../../../app/project/fileOperations')>()),
  saveProjectToPath: saveToPath,
}));

const { WaterHeatersModule } = await import('./WaterHeatersModule');

let store: AppState;
let controller: FileController;
let toasts: NoticeOptions[] = [];
function Probe() {
  store = useAppState();
  controller = useFileController();
  return null;
}

async function mount(project?: Rec) {
  pages.current = {};
  renderInShell(
    <>
      <Probe />
      <WaterHeatersModule />
    </>,
    { path: '/module/water-heaters' },
  );
  if (project) await act(async () => store.setCurrentProject(project as ProjectRecord));
  await act(async () => {});
}

const step = () => document.querySelector('[data-vt-module="water-heaters"]')?.getAttribute('data-vt-step');
const call = async (page: string, name: string, ...args: unknown[]) => {
  await act(async () => {
    await pages.current[page][name](...args);
  });
};
const fire = async (name: string, detail: unknown) => {
  await act(async () => void window.dispatchEvent(new CustomEvent(name, { detail })));
};
const live = () => store.getLiveState().currentProject as Rec;
const floors = [{ id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 0 }];
const saved = (waterHeaters: Rec = {}): Rec => ({
  projectType: 'WaterHeaters',
  version: '1.0',
  workspace: { projectInfo: { projectName: 'Old' }, floors, unitsSystem: 'imperial' },
  waterHeaters: {
    projectInfo: { projectName: 'Old' },
    systemStructure: { unitsSystem: 'imperial', plumbingCode: 'ASPE' },
    ...waterHeaters,
  },
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  localStorage.clear();
  sessionStorage.clear();
  saveToPath.mockReset();
  toasts = [];
  setNoticeSink((o) => void toasts.push(o));
});
afterEach(() => {
  cleanup();
  document.querySelectorAll('[data-vt="confirm-dialog"],[data-vt="message-dialog"]').forEach((e) => e.remove());
  tutorialSandbox.forceExit();
});

describe('opening projects', () => {
  it('one toast names an unknown floor and a shared id', async () => {
    await mount();
    const file = saved({
      heaters: [
        { id: 'WH-01', name: 'A', installationFloorId: 'gone' },
        { id: 'WH-01', name: 'B', installationFloorId: 'g' },
      ],
    });
    await act(async () => void controller.applyProject(file as ProjectRecord, '/jobs/a.vnr', 'a.vnr'));
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatchObject({ type: 'warning', title: 'Water Heaters', duration: 8000 });
    expect(toasts[0].message).toBe(
      'Heater "A" had an unknown floor id "gone" — reassigned to the first floor. Heater "B" shared the id "WH-01" with another heater — it now has the id "WH-02".',
    );
    expect(step()).toBe('project-info');
  });

  it.each([
    ['a domestic water file: no toast', { projectType: 'DomesticWater', version: '1.0', workspace: {} }, []],
    [
      'a water heaters file without a structure: the missing-structure toast',
      { projectType: 'WaterHeaters', version: '1.0', waterHeaters: {} },
      ['System structure was missing or invalid — defaults applied. Review the System Structure page.'],
    ],
  ])('%s', async (_what, file, messages) => {
    await mount(saved());
    await act(async () => void controller.applyProject(file as ProjectRecord, null, null));
    expect(toasts.map((t) => t.message)).toEqual(messages);
    expect(step()).toBe('project-info');
  });
});

describe('writes and saves', () => {
  it('a rename saved before Next is in the file', async () => {
    await mount(saved());
    await act(async () => store.setCurrentFilePath('/jobs/Old.vnr'));
    saveToPath.mockResolvedValue('/jobs/Old.vnr');
    await call('project-info', 'onDraftChange', { ...pages.current['project-info'].initialData, projectName: 'Renamed' });
    await act(async () => void (await controller.save()));
    const written = saveToPath.mock.calls[0][0] as Rec;
    expect(written.waterHeaters.projectInfo.projectName).toBe('Renamed');
    expect(written.workspace.projectInfo.projectName).toBe('Renamed');
  });

  it('opening and leaving marks nothing unsaved', async () => {
    await mount(saved());
    await act(async () => store.setHasUnsavedChanges(false));
    await call('project-info', 'onCancel');
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
  });

  it.each([
    ['IPC', 'NSPC'],
    ['ASPE', 'ASPE'],
  ])('a %s structure leaves the workspace code %s', async (code, workspaceCode) => {
    await mount({ ...saved(), workspace: { floors, plumbingCode: 'NSPC' } });
    await call('project-info', 'onNext', { projectName: 'P' });
    expect(step()).toBe('system-structure');
    await call('system-structure', 'onNext', { unitsSystem: 'metric', plumbingCode: code, heaterCount: 1 }, floors);
    expect(step()).toBe('heater-config');
    expect(live().workspace.plumbingCode).toBe(workspaceCode);
    expect(live().workspace.unitsSystem).toBe('metric');
    expect(pages.current['heater-config'].systemStructure.plumbingCode).toBe(code);
    await call('heater-config', 'onBack');
    expect(step()).toBe('system-structure');
  });

  it('heaters reported by the configuration page are written with their equipment records and mark the project unsaved', async () => {
    await mount(saved());
    await act(async () => store.setHasUnsavedChanges(false));
    await fire('vt-module-step', { moduleId: 'water-heaters', step: 'heater-config' });
    await call('heater-config', 'onHeatersChange', [{ id: 'WH-01', name: 'Roof', installationFloorId: 'g' }]);
    expect(live().waterHeaters.heaters[0].name).toBe('Roof');
    expect(live().waterHeaters.equipment[0]).toMatchObject({ equipmentId: 'WH-01', installationFloorId: 'g' });
    expect(store.getLiveState().hasUnsavedChanges).toBe(true);
    await call('heater-config', 'onNext', [{ id: 'WH-01', name: 'Roof 2', installationFloorId: 'g' }]);
    expect(step()).toBe('summary');
    expect(live().waterHeaters.heaters[0].name).toBe('Roof 2');
    expect(screen.getByText('Water Heaters - Summary')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(step()).toBe('heater-config');
  });
});

describe('the summary and Finish', () => {
  const heater = {
    id: 'WH-01',
    name: 'Heater 1',
    heaterType: 'storage',
    powerSource: 'electricity',
    installationFloorId: 'g',
    buildingType: 'Apartment',
    fixtures: [
      { fixtureType: 'Showers', count: 10 },
      { fixtureType: 'Basins, private lavatory', count: 10 },
    ],
    incomingWaterTempF: 60,
    hotWaterTempF: 140,
    deliveredWaterTempF: 120,
    roundStorageVolume: 'nearest',
    recirculationLoopInputs: { loopLengthFt: 200, pipeNominalSizeIn: 1, insulationThicknessIn: 1, allowableLoopDeltaTF: 10 },
  };
  const project = () =>
    saved({
      systemStructure: {
        unitsSystem: 'imperial',
        plumbingCode: 'ASPE',
        calculationMethod: 'aspe-average-hourly-demand',
        distributionType: 'recirculation',
        supplyVoltage: 230,
      },
      heaters: [heater],
    });
  const toSummary = () => fire('vt-module-step', { moduleId: 'water-heaters', step: 'summary' });
  const action = (name: string) => document.querySelector(`[data-vt-wh-summary-action="${name}"]`) as HTMLElement;

  it('viewing the summary and leaving writes nothing', async () => {
    await mount(project());
    await act(async () => store.setHasUnsavedChanges(false));
    const before = live();
    await toSummary();
    expect(screen.getByText('Water Heaters - Summary')).toBeTruthy();
    fireEvent.click(action('back'));
    expect(live()).toBe(before);
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
  });

  it('Finish stores the sizing run with the selection and the loop’s flow, heat loss and drop under a SHA-256 digest', async () => {
    await mount(project());
    await toSummary();
    await act(async () => void fireEvent.click(action('finish')));
    const [result] = live().waterHeaters.results as Rec[];
    expect(result).toMatchObject({ heaterId: 'WH-01', method: 'aspe-average-hourly-demand' });
    expect(result.results).toMatchObject({ maxHourlyDemandGph: 96, recommendedStorageGallons: 120, selectedPowerRatingKW: 24 });
    expect(result.selection).toMatchObject({ mode: 'generic-standard' });
    // 200 ft of 1 in pipe, 1 in insulation, 140 °F in 70 °F air: 3360 BTU/h at a 10 °F drop is 0.672 gpm.
    expect(result.recirculation.recirculationHeatLossBtuh).toBeCloseTo(3360, 9);
    expect(result.recirculation.requiredRecirculationFlowGpm).toBeCloseTo(0.672, 9);
    expect(result.recirculation.designDeltaTF).toBe(10);
    expect(result.recirculation.sourceRevision).toMatch(/^[0-9a-f]{64}$/);
    expect(store.getLiveState().hasUnsavedChanges).toBe(true);
  });

  it('Edit on the card of a heater the structure counts but the file lacks opens the configuration page at it', async () => {
    // The structure counts two heaters on the ground floor, the file holds one: the page adds WH-02 second.
    await mount(saved({ ...project().waterHeaters, systemStructure: { ...project().waterHeaters.systemStructure, heaterCount: 2 } }));
    await toSummary();
    const edits = document.querySelectorAll('[data-vt-wh-summary-action="edit-heater"]');
    expect(edits).toHaveLength(2);
    await act(async () => void fireEvent.click(edits[1]));
    expect(step()).toBe('heater-config');
    expect(pages.current['heater-config'].jumpToHeaterIndex).toBe(1);
  });

  it('Edit on a card opens the configuration page at that heater', async () => {
    await mount(
      saved({
        ...project().waterHeaters,
        // Two heaters the structure holds: a list longer than the structure's count is fitted to it.
        systemStructure: { ...project().waterHeaters.systemStructure, heaterCount: 2 },
        heaters: [
          { ...heater, id: 'A' },
          { ...heater, id: 'B', name: 'Heater 2' },
        ],
      }),
    );
    await toSummary();
    const edits = document.querySelectorAll('[data-vt-wh-summary-action="edit-heater"]');
    await act(async () => void fireEvent.click(edits[1]));
    expect(step()).toBe('heater-config');
    expect(pages.current['heater-config'].jumpToHeaterIndex).toBe(1);
  });
});

describe('the tutorial sandbox', () => {
  const tutorial = (enabled: boolean) => fire('vt-tutorial-mode', { moduleId: 'water-heaters', enabled });

  it('writes nothing, keeps the first snapshot over a second start and restores it', async () => {
    await mount(saved());
    await call('project-info', 'onNext', { projectName: 'Mine' });
    const before = live();
    await tutorial(true);
    expect(step()).toBe('project-info');
    expect(pages.current['project-info'].initialData.description).toBe('Interactive tutorial sandbox project');
    await call('project-info', 'onNext', { projectName: 'Sandbox' });
    expect(pages.current['system-structure'].initialData.areas.map((a: Rec) => a.id)).toEqual(['tut-wh-area-1', 'tut-wh-area-2']);
    await tutorial(true);
    expect(live()).toBe(before);
    await tutorial(false);
    expect(step()).toBe('system-structure');
    expect(pages.current['system-structure'].initialData.plumbingCode).toBe('ASPE');
    expect(live().waterHeaters.projectInfo.projectName).toBe('Mine');
  });

  // The practice project sized to 0 gal: the summary showed no storage or recovery row.
  it('on the sample, for a tour of the summary, sums up a heater with demand, writes nothing and gives the empty page back', async () => {
    await mount();
    const before = live();
    await fire('vt-tutorial-mode', { moduleId: 'water-heaters', enabled: true, sample: true });
    await fire('vt-module-step', { moduleId: 'water-heaters', step: 'summary' });
    const header = document.querySelector('[data-vt-wh-summary-heater-index="0"] [data-vt-wh-summary-heater-header="1"]')!;
    await act(async () => void fireEvent.click(header));
    const row = (key: string) => document.querySelector(`[data-vt-wh-summary-key-result="${key}"]`)?.textContent;
    expect(row('recommended-storage-volume')).toBe('Recommended Storage160 gal');
    expect(row('required-recovery')).toContain('83,966 BTU/h');
    expect(live()).toBe(before);
    await tutorial(false);
    await fire('vt-module-step', { moduleId: 'water-heaters', step: 'summary' });
    expect(screen.getByText('Missing inputs. Please complete previous steps.')).toBeTruthy();
    expect(live()).toBe(before);
  });
});
