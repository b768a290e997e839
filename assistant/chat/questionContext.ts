/**
 * The context a chat question is asked under: the module of the route, the project's code,
 * the route, the module page last announced, a summary of the open project, the files given
 * with the question and the stored answer language. Built afresh for every question.
 */
import type { AIQuestionContext, KeyValueStorage } from '../types';

export const AI_LANGUAGE_KEY = 'vt_ai_language';
export const AI_LANGUAGES = ['en', 'ar', 'bilingual'] as const;

type Rec = Record<string, unknown>;

export interface QuestionContextInput {
  /** The current route. */
  path: string;
  /** The open project's record; null when none is open. */
  project: unknown;
  /** The module page announced last (`vt-ai-page`), kept across routes. */
  lastPage?: string;
  attachments?: unknown;
  storage: KeyValueStorage;
}

/** The project summary the prompts read: five fields, each from the first place that holds it. */
export interface QuestionProjectData {
  projectType?: unknown;
  projectName?: unknown;
  buildingName?: unknown;
  unitsSystem?: unknown;
  plumbingCode: unknown;
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const field = (record: unknown, key: string): unknown => (isRec(record) ? record[key] : undefined);
const held = (v: unknown) => v !== undefined && v !== null && v !== '';

function firstHeld(places: readonly unknown[], key: string): unknown {
  for (const place of places) {
    const v = field(place, key);
    if (held(v)) return v;
  }
  return undefined;
}

export function moduleOfPath(path: string): string {
  if (path.includes('/module/domestic-water')) return 'domestic-water';
  if (path.includes('/module/drainage-system')) return 'drainage-system';
  return 'dashboard';
}

/** "UPC" for any code text holding the letters UPC ("upc 2021"), else "IPC" (NSPC included). */
export function selectedCodeOf(code: unknown): 'UPC' | 'IPC' {
  return typeof code === 'string' && code.toUpperCase().includes('UPC') ? 'UPC' : 'IPC';
}

export function projectDataOf(project: unknown): QuestionProjectData | undefined {
  if (!isRec(project)) return undefined;
  const workspace = field(project, 'workspace');
  const info = [field(project, 'projectInfo'), field(workspace, 'projectInfo')];
  const structures = [workspace, field(project, 'systemStructure'), field(field(project, 'drainageSystem'), 'systemStructure')];
  const data: QuestionProjectData = { plumbingCode: 'IPC' };
  const set = (key: keyof QuestionProjectData, value: unknown) => {
    if (held(value)) data[key] = value;
  };
  set('projectType', field(project, 'projectType'));
  set('projectName', firstHeld(info, 'projectName'));
  set('buildingName', firstHeld(info, 'buildingName'));
  set('unitsSystem', firstHeld(structures, 'unitsSystem'));
  set('plumbingCode', firstHeld(structures, 'plumbingCode'));
  return data;
}

/** The stored answer language; an absent or unknown entry answers in both languages. */
export function storedLanguage(storage: KeyValueStorage): string {
  let stored: string | null = null;
  try {
    stored = storage.getItem(AI_LANGUAGE_KEY);
  } catch {
    // A storage that cannot be read leaves the default.
  }
  return stored !== null && (AI_LANGUAGES as readonly string[]).includes(stored) ? stored : 'bilingual';
}

export function buildQuestionContext(input: QuestionContextInput): AIQuestionContext {
  const projectData = projectDataOf(input.project);
  const context: AIQuestionContext = {
    currentModule: moduleOfPath(input.path),
    selectedCode: selectedCodeOf(projectData?.plumbingCode),
    currentPath: input.path,
  };
  if (input.lastPage !== undefined) context.currentPage = input.lastPage;
  if (projectData) context.projectData = projectData;
  if (input.attachments !== undefined) context.attachments = input.attachments;
  context.language = storedLanguage(input.storage);
  return context;
}
