// What the course page's lesson buttons reach outside the page: the web Academy for a video
// lesson (with the account's hand-over ticket in the fragment only, never logged) and the
// platform's speech synthesiser for a voice lesson.
import { apiClient, type ApiClient } from '../../account/apiClient';
import { getAccountSiteOrigin } from '../../account/deployment';
import { openExternalLink } from '../../account/externalLink';

export const VIDEO_OPEN_FAILED = 'Unable to open the lesson.';
export const HANDOFF_PATH = '/v1/auth/handoff';

/**
 * The web Academy's address of a lesson: `/academy?lesson=<id>` on the website origin; signed
 * in, `#handoff=<ticket>` with a fresh one-use ticket. Signed in without a ticket it fails:
 * the lesson never opens as another (signed-out) user.
 */
export async function videoLessonAddress(
  lessonId: string,
  client: Pick<ApiClient, 'isAuthenticated' | 'post'> = apiClient,
): Promise<string> {
  const origin = getAccountSiteOrigin();
  if (!origin) throw new Error(VIDEO_OPEN_FAILED);
  const url = new URL('/academy', origin);
  url.searchParams.set('lesson', lessonId);
  if (client.isAuthenticated()) {
    const answer = await client.post<{ ticket?: unknown }>(HANDOFF_PATH);
    const ticket = answer.success ? answer.data?.ticket : undefined;
    if (typeof ticket !== 'string' || ticket === '') throw new Error(answer.error?.message || VIDEO_OPEN_FAILED);
    url.hash = new URLSearchParams({ handoff: ticket }).toString();
  }
  return url.href;
}

export type LinkOpener = (url: string, options?: Record<string, unknown>) => Promise<string | void>;

/** Opens a video lesson; the answer is the error line to show, '' once it was handed on. */
export async function openVideoLesson(
  lessonId: string,
  deps: { client?: Pick<ApiClient, 'isAuthenticated' | 'post'>; open?: LinkOpener } = {},
): Promise<string> {
  try {
    const address = await videoLessonAddress(lessonId, deps.client ?? apiClient);
    const why = await (deps.open ?? openExternalLink)(address, { title: 'Vantorel Academy' });
    return typeof why === 'string' ? why : '';
  } catch (err) {
    return err instanceof Error && err.message ? err.message : VIDEO_OPEN_FAILED;
  }
}

/** The little of a speech synthesiser the course page uses. */
export interface LessonSpeech {
  /** Reads the text; `done` runs at its end or on its error. Throws when it cannot start. */
  speak(text: string, lang: string, done: () => void): void;
  cancel(): void;
}

/** The platform's synthesiser, or undefined where it has none. */
export function platformSpeech(): LessonSpeech | undefined {
  let synth: SpeechSynthesis | undefined;
  try {
    synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  } catch {
    synth = undefined;
  }
  if (!synth || typeof SpeechSynthesisUtterance !== 'function') return undefined;
  const s = synth;
  return {
    speak(text, lang, done) {
      const u = new SpeechSynthesisUtterance(text);
      u.lang = lang;
      u.onend = done;
      u.onerror = done;
      s.speak(u);
    },
    cancel() {
      s.cancel();
    },
  };
}
