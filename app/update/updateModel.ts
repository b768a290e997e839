// What the update card and the question dialog show, from the host's status record and
// dialog requests; and the install step that every install button goes through.
import { HOST_REQUESTS, type AppUpdaterStatus, type HostInvoke, type ResumeSession } from '../../host/bridge/contract';

export type QuestionType = 'info' | 'error' | 'warning' | 'question' | 'none';

export interface UpdateQuestion {
  requestId: string;
  type: QuestionType;
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId?: number;
}

const TYPES: QuestionType[] = ['error', 'warning', 'question', 'none'];

/** A dialog request, or null when it is not one (no text id or message). */
export function normalizeQuestion(value: unknown): UpdateQuestion | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.requestId !== 'string' || typeof v.message !== 'string') return null;
  const buttons = Array.isArray(v.buttons) && v.buttons.length > 0 ? v.buttons.map((b) => String(b)) : ['OK'];
  const q: UpdateQuestion = {
    requestId: v.requestId,
    type: TYPES.includes(v.type as QuestionType) ? (v.type as QuestionType) : 'info',
    title: typeof v.title === 'string' ? v.title : '',
    message: v.message,
    detail: typeof v.detail === 'string' ? v.detail : '',
    buttons,
    defaultId: Number.isInteger(v.defaultId) ? (v.defaultId as number) : 0,
  };
  if (Number.isInteger(v.cancelId)) q.cancelId = v.cancelId as number;
  return q;
}

export function questionGlyph(type: QuestionType): string {
  if (type === 'error') return '✕';
  if (type === 'warning') return '!';
  if (type === 'question') return '?';
  return '↓';
}

export function questionLabel(q: Pick<UpdateQuestion, 'type' | 'title'>): string {
  if (q.title !== '') return q.title;
  if (q.type === 'error') return 'Update error';
  if (q.type === 'warning') return 'Update notice';
  return 'App update';
}

export function progressOf(status: AppUpdaterStatus): number | undefined {
  const p = status.progressPercent;
  return typeof p === 'number' && Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : undefined;
}

export function isCardVisible(status: AppUpdaterStatus): boolean {
  return status.state === 'checking' || status.state === 'downloading' || status.state === 'downloaded';
}

export function cardTitle(status: AppUpdaterStatus): string {
  const version = (status.version ?? '').trim();
  if (status.state === 'checking') return 'Preparing update';
  if (status.state === 'downloaded') return `Version ${version} is ready`;
  return version ? `Downloading ${version}` : 'Downloading update';
}

export function percentText(progress: number | undefined): string {
  return progress === undefined ? '...' : `${Math.round(progress)}%`;
}

export type InstallOutcome = { installed: true } | { installed: false; status?: AppUpdaterStatus };

function answerOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The page's hash route, "#/" when it has none. */
export function currentHashRoute(): string {
  try {
    return typeof window !== 'undefined' && window.location.hash ? window.location.hash : '#/';
  } catch {
    return '#/';
  }
}

/**
 * Saves the open project as the resume session, then asks the host to install. An
 * install is never asked for when the session could not be saved, so a restart into
 * the new version never loses the open work. Rejects when a request fails.
 */
export async function installWithResumeSession(invoke: HostInvoke, session: ResumeSession): Promise<InstallOutcome> {
  const saved = answerOf(await invoke(HOST_REQUESTS.saveResumeSession, session));
  if (saved.success === false) return { installed: false };
  const answer = answerOf(await invoke(HOST_REQUESTS.installUpdate));
  if (answer.success === false) {
    const status = answer.status && typeof answer.status === 'object' ? (answer.status as AppUpdaterStatus) : undefined;
    return { installed: false, status };
  }
  return { installed: true };
}

/** The answer Escape gives a question: its cancel button, else the one button of a notice (OK). */
export function escapeAnswer(question: { cancelId?: number; buttons: readonly unknown[] }): number | undefined {
  if (question.cancelId !== undefined) return question.cancelId;
  return question.buttons.length === 1 ? 0 : undefined;
}
