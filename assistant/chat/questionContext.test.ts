/*
 * Checks how a question's context is put together from the route, the open project, the last page
 * announced and the stored language. buildQuestionContext takes its project summary from
 * projectDataOf and derives the selected code from it, so the last block tests the summary alone.
 * Each case gets a new storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../stores/memoryStorage';
import { buildQuestionContext, projectDataOf } from './questionContext';

const storage = (language?: string) => {
  const s = new MemoryStorage();
  if (language !== undefined) s.setItem('vt_ai_language', language);
  return s;
};
const project = (plumbingCode: unknown) => ({ projectType: 'domestic-water', workspace: { plumbingCode } });

describe('the question context', () => {
  it('with no project open there is no projectData and the code is IPC', () => {
    const c = buildQuestionContext({ path: '/', project: null, storage: storage() });
    expect(c).toEqual({ currentModule: 'dashboard', selectedCode: 'IPC', currentPath: '/', language: 'bilingual' });
    // toEqual treats a key set to undefined as absent, so this line is what proves the key was
    // never added.
    expect('projectData' in c).toBe(false);
  });

  // The match is on the letters UPC in any case and place; NSPC lacks them and 42 is not text, so
  // both select IPC. The summary still carries the raw value.
  it.each([
    ['upc 2021', 'UPC'],
    ['UPC', 'UPC'],
    ['Uniform UPC-2024', 'UPC'],
    ['NSPC', 'IPC'],
    ['IPC 2021', 'IPC'],
    [42, 'IPC'],
  ])('project code %j → %s, kept as found in projectData', (code, selected) => {
    const c = buildQuestionContext({ path: '/module/domestic-water', project: project(code), storage: storage() });
    expect(c.selectedCode).toBe(selected);
    expect((c.projectData as { plumbingCode: unknown }).plumbingCode).toBe(code);
  });

  // A module route without a branch in moduleOfPath, such as water-heaters, falls back to
  // dashboard, while a deeper path keeps its module.
  it.each([
    ['/module/domestic-water/wet-areas', 'domestic-water'],
    ['/module/drainage-system', 'drainage-system'],
    ['/module/water-heaters', 'dashboard'],
    ['/', 'dashboard'],
  ])('route %s → module %s', (path, module) => {
    expect(buildQuestionContext({ path, project: null, storage: storage() }).currentModule).toBe(module);
  });

  it('on the dashboard after the wet-areas page the last page announced stays', () => {
    const c = buildQuestionContext({ path: '/', project: null, lastPage: 'wet-areas', storage: storage() });
    expect([c.currentModule, c.currentPage]).toEqual(['dashboard', 'wet-areas']);
  });

  it.each([
    [undefined, 'bilingual'],
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'bilingual'],
  ])('stored language %j → %s', (stored, language) => {
    expect(buildQuestionContext({ path: '/', project: null, storage: storage(stored) }).language).toBe(language);
  });

  // toBe asks for the same object, so the attachments must be passed on and not copied.
  it('passes the attachments given with the question', () => {
    const attachments = { pdf: { name: 'a.pdf' } };
    expect(buildQuestionContext({ path: '/', project: null, attachments, storage: storage() }).attachments).toBe(attachments);
  });
});

describe('projectData', () => {
  // Each field is searched on its own, so one record can mix sources. In the second row the
  // workspace is missing: the code UPC comes from systemStructure before NSPC is reached, while
  // the units are found only in the drainage structure. In the third the empty code leaves the
  // starting IPC in place.
  it.each([
    [
      'the project information first, the workspace after',
      {
        projectInfo: { projectName: 'Tower' },
        workspace: { projectInfo: { projectName: 'Old', buildingName: 'B1' }, unitsSystem: 'metric' },
      },
      { projectName: 'Tower', buildingName: 'B1', unitsSystem: 'metric', plumbingCode: 'IPC' },
    ],
    [
      'units and code from the structure, then from the drainage structure',
      { systemStructure: { plumbingCode: 'UPC' }, drainageSystem: { systemStructure: { unitsSystem: 'imperial', plumbingCode: 'NSPC' } } },
      { unitsSystem: 'imperial', plumbingCode: 'UPC' },
    ],
    ['an empty text counts as not held', { projectType: '', workspace: { plumbingCode: '' } }, { plumbingCode: 'IPC' }],
  ])('%s', (_, record, expected) => {
    expect(projectDataOf(record)).toEqual(expected);
  });
});
