// The assistant's conversation, shared by every page and the chat window: the messages, the
// flags, the actions an answer proposed, their check, preview, apply and undo.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { checkAssistantActions, fillActionIds, type CheckedAction } from '../../assistant/actions/checkActions';
import { actionPreviewText, actionSummaryText } from '../../assistant/actions/actionMessages';
import { planActionDispatch, writeDispatchPlan } from '../../assistant/actions/dispatchActions';
import { LOCAL_AI_CAPABILITIES, localTestMessage, visualAnalysisErrorMessage, visualAnalysisMessage } from '../../assistant/chat/chatTexts';
import { buildQuestionContext } from '../../assistant/chat/questionContext';
import { LastApplyUndo, copyProject } from '../../assistant/chat/undoApply';
import type { AssistantAction } from '../../assistant/service/prompts';
import type { AIAnswer } from '../../assistant/service/router';
import type { AIService } from '../../assistant/service/aiService';
import type { KeyValueStorage, LocalAnswer } from '../../assistant/types';
import type { AnalysisFile, VisualAnalysisResult } from '../../assistant/visualAnalysis';
import { AI_ACTIONS_KEY, AI_NAV_KEY } from '../../foundation/module/assistantQueue';
import { changesProjectContent } from '../../foundation/module/projectContent';
import { confirmAction } from '../../foundation/widgets/questionDialog';
import { AI_PROJECT_RESTORED_EVENT } from '../../foundation/widgets/assistantEvents';
import { useAppState, type ProjectRecord } from '../project/store';

/**
 * Window event whose detail carries `page`. The trimmed text goes into the context of later
 * questions until another event replaces it.
 */
export const AI_PAGE_EVENT = 'vt-ai-page';
/**
 * Window event whose detail is an array of actions. They join the pending list and wait for
 * confirmation like those an answer proposed.
 */
export const AI_ACTIONS_EVENT = 'vt-ai-actions';

export interface AIChatMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  timestamp: number;
  source?: string;
  /**
   * What it holds depends on the kind of message: confidence and references for an answer, counts
   * for an action summary. `giveFeedback` adds `userRating`, and messages restored from the
   * service's history start without any.
   */
  metadata?: Record<string, unknown>;
}

export interface AIChatAttachments {
  pdf?: unknown;
  img?: unknown;
  plan?: unknown;
}

export interface AIChatValue {
  messages: AIChatMessage[];
  isOpen: boolean;
  isTyping: boolean;
  error: string | null;
  sendMessage: (text: string, attachments?: AIChatAttachments) => Promise<void>;
  /** Stops waiting for the answer being fetched: the local answer is given at once, the input is free. */
  stopWaiting: () => void;
  /**
   * Resolves with the result after posting it as a message. A failed analysis is posted as a
   * message too and then rejects, so callers still have to handle the rejection.
   */
  analyzeVisualContent: (file: AnalysisFile & { type?: string }) => Promise<VisualAnalysisResult>;
  showVisualUpload: boolean;
  setShowVisualUpload: (shown: boolean) => void;
  localAICapabilities: readonly string[];
  pendingActions: AssistantAction[];
  confirmPendingActions: () => Promise<void>;
  previewPendingActions: () => void;
  canUndoLastAIApply: boolean;
  undoLastAIApply: () => Promise<void>;
  dismissPendingActions: () => void;
  toggleChat: () => void;
  openChat: () => void;
  closeChat: () => void;
  clearMessages: () => void;
  giveFeedback: (messageId: string, rating: 'positive' | 'negative') => Promise<void>;
  getStats: () => Promise<ReturnType<AIService['getStats']>>;
  testLocalAI: (query: string) => Promise<LocalAnswer>;
}

/**
 * The null default lets `useAIChat` tell a missing provider from a real value.
 */
const AIChatContext = createContext<AIChatValue | null>(null);

/** The page's one service: its engines and texts load apart, outside the first page load. */
const pageService = (): Promise<AIService> => import('../assistant/assistantService').then((m) => m.startAIService());
const loadVisual = () => import('../assistant/visualServices');

/**
 * Reading the storage property can itself throw when the browser blocks storage, so the access
 * stays inside the try. Callers get undefined instead and must allow for it.
 */
function pageStorage(kind: 'localStorage' | 'sessionStorage'): Storage | undefined {
  try {
    return globalThis[kind] ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Looks the storage up on each call rather than once. Without storage a read throws, while a write
 * is dropped silently.
 */
const readStorage: KeyValueStorage = {
  getItem: (key) => {
    const storage = pageStorage('localStorage');
    if (!storage) throw new Error('Storage is not available');
    return storage.getItem(key);
  },
  setItem: (key, value) => pageStorage('localStorage')?.setItem(key, value),
};

/** Milliseconds now, one greater than the last stamp, so two messages of one moment keep apart ids. */
function stampClock() {
  let last = 0;
  return () => {
    const now = Date.now();
    // Two calls at 1000 ms give 1000 and 1001, and a third call at 1001 ms gives 1002. If the
    // system clock steps back, the stamps still rise.
    last = now > last ? now : last + 1;
    return last;
  };
}

export function AIChatProvider({
  children,
  service,
}: {
  children?: ReactNode;
  /** The service; the page's one by default. */ service?: () => Promise<AIService>;
}) {
  // The ref keeps the first service loader for the provider's whole life, so a later change of the
  // `service` prop has no effect. That is why the callbacks leave it out of their dependencies.
  const loadService = useRef(service ?? pageService).current;
  const store = useAppState();
  const storeRef = useRef(store);
  // Refreshed at each render, so callbacks that outlive a render or resume after an await reach
  // the current store and not the one they were created with.
  storeRef.current = store;
  const location = useLocation();
  const navigate = useNavigate();
  const pathRef = useRef(location.pathname);
  pathRef.current = location.pathname;

  const stamp = useRef(stampClock()).current;
  const [messages, setMessages] = useState<AIChatMessage[]>([]);
  const [isOpen, setIsOpen] = useState(false);
  const [isTyping, setIsTyping] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [showVisualUpload, setShowVisualUpload] = useState(false);
  const [pendingActions, setPendingActions] = useState<AssistantAction[]>([]);
  // Lets preview and confirm read the current list without depending on it, so both callbacks keep
  // their identity when the list changes.
  const pendingRef = useRef(pendingActions);
  pendingRef.current = pendingActions;
  const lastPage = useRef<string | undefined>(undefined);
  // The record changes in place, which React does not notice. Code that changes it must also bump
  // `undoVersion`, or the undo button's state goes stale.
  const undoRef = useRef(new LastApplyUndo());
  /** The project as the last apply left it: an edit since is a change of content, not a write of the same values. */
  const afterApply = useRef<unknown>(null);
  const [undoVersion, setUndoVersion] = useState(0);
  /** Each answer as the service gave it, so a rating reaches every store under its own keys. */
  const answers = useRef(new Map<string, AIAnswer>());

  // Uses the updater form so messages added in the same moment, or after an await, build on the
  // latest list and none is lost.
  const append = useCallback((message: AIChatMessage) => setMessages((list) => [...list, message]), []);
  const post = useCallback(
    (prefix: string, content: string, metadata: Record<string, unknown>) =>
      append({ id: `${prefix}${stamp()}`, role: 'assistant', content, timestamp: Date.now(), source: 'local', metadata }),
    [append, stamp],
  );

  // The service starts with the page, so a key an earlier version left in page storage moves
  // to the host's store at once rather than at the first question. A conversation the service
  // already holds (the provider rebuilt while the page ran) is shown again.
  useEffect(() => {
    let live = true;
    void loadService()
      .then((service) => {
        const history = service.getHistory();
        // History fills the list only while it is empty: a question sent before the service
        // finished loading stays and the history is not put over it.
        if (live && history.length > 0)
          setMessages((list) => (list.length > 0 ? list : history.map((h) => ({ ...h, metadata: undefined }))));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // A project loaded or started: the last apply's record belongs to the one before.
  useEffect(() => {
    // Runs at each change of the store value. The counter moves only when a record was really
    // forgotten, which avoids needless renders.
    if (undoRef.current.forgetIfProjectChanged(store)) setUndoVersion((v) => v + 1);
  }, [store.projectRevision, store]);

  useEffect(() => {
    const onPage = (event: Event) => {
      const page = (event as CustomEvent).detail?.page;
      if (typeof page === 'string' && page.trim() !== '') lastPage.current = page.trim();
    };
    const onActions = (event: Event) => {
      const list = (event as CustomEvent).detail;
      // New actions go behind those already waiting. Their content is not judged here, since
      // `checkAssistantActions` does that at preview and again at confirm.
      if (Array.isArray(list) && list.length > 0) setPendingActions((p) => [...p, ...(list as AssistantAction[])]);
    };
    window.addEventListener(AI_PAGE_EVENT, onPage);
    window.addEventListener(AI_ACTIONS_EVENT, onActions);
    return () => {
      window.removeEventListener(AI_PAGE_EVENT, onPage);
      window.removeEventListener(AI_ACTIONS_EVENT, onActions);
    };
  }, []);

  // The question being answered: its number, and the stop that ends its wait. Only that question
  // frees the input when it ends: a stopped question's late answer changes nothing.
  const waiting = useRef<{ id: number; stop: () => void } | null>(null);
  const questionCount = useRef(0);
  // Does nothing when no question is waiting. The stop only settles the race in `sendMessage`; the
  // waiting entry stays, so the local answer still passes the id check there.
  const stopWaiting = useCallback(() => waiting.current?.stop(), []);

  // Shows the question, builds its context, then races the service's answer against the stop. The
  // winner is appended under a fresh id, kept for rating, and its actions join the pending list.
  // Blank text returns before anything changes.
  const sendMessage = useCallback(
    async (text: string, attachments?: AIChatAttachments) => {
      const trimmed = String(text ?? '').trim();
      if (trimmed === '') return;
      append({ id: `user_${stamp()}`, role: 'user', content: trimmed, timestamp: Date.now() });
      const id = ++questionCount.current;
      let stopNow: () => void = () => undefined;
      // A promise runs its executor at once, so `stopNow` is already the real resolver when
      // `waiting` is set below.
      const stopped = new Promise<null>((resolve) => {
        stopNow = () => resolve(null);
      });
      // A second question sent during the wait takes this place. The first then fails each id
      // check: its answer, its error and its end leave the screen alone.
      waiting.current = { id, stop: () => stopNow() };
      setIsTyping(true);
      setError(null);
      try {
        // Built before the service is awaited, so it describes the page and project as they were
        // when the question was asked. It reads through the refs because this callback is not
        // rebuilt when they change.
        const context = buildQuestionContext({
          path: pathRef.current,
          project: storeRef.current.getLiveState().currentProject,
          lastPage: lastPage.current,
          attachments,
          storage: readStorage,
        });
        const service = await loadService();
        // If the stop came while the service was loading, `stopped` is already settled and the
        // race falls to the local answer. The race also handles a late rejection of `asked`, so it
        // does not surface as unhandled.
        const asked = service.ask(text, context);
        // The cloud may stay silent for minutes (three tries of a minute): a stop answers locally now.
        const answer = (await Promise.race([asked, stopped])) ?? (await service.answerLocally(text));
        if (waiting.current?.id !== id) return;
        const messageId = `ai_${stamp()}`;
        // Keyed by the message id because `giveFeedback` receives nothing else to find the answer
        // with.
        answers.current.set(messageId, answer);
        append({
          id: messageId,
          role: 'assistant',
          content: answer.answer,
          timestamp: Date.now(),
          source: answer.source,
          metadata: { confidence: answer.confidence, executionTime: answer.executionTime, references: answer.references },
        });
        // Only queued here: the project stays untouched until `confirmPendingActions` runs.
        const proposed = answer.actions;
        if (Array.isArray(proposed) && proposed.length > 0) setPendingActions((p) => [...p, ...proposed]);
      } catch (failure) {
        console.error('AI Chat error:', failure);
        if (waiting.current?.id === id) setError(failure instanceof Error && failure.message ? failure.message : 'Failed to get response');
      } finally {
        if (waiting.current?.id === id) {
          waiting.current = null;
          setIsTyping(false);
        }
      }
    },
    [append, stamp],
  );

  const analyzeVisualContent = useCallback(
    async (file: AnalysisFile & { type?: string }) => {
      setIsTyping(true);
      const visual = await loadVisual();
      try {
        const result = await visual.visualEngine().analyzeFile(file);
        // A file given as a plain string serves as its own name; an object without a name gives an
        // empty one.
        const name = typeof file === 'string' ? file : String(file.name ?? '');
        post('visual_', visualAnalysisMessage(name, result), { type: 'visual-analysis', visualResult: result, source: 'local' });
        return result;
      } catch (failure) {
        const f = (typeof file === 'object' ? file : {}) as { name?: unknown; size?: unknown; type?: unknown };
        const record = visual.errorHandler().handleVisualAnalysisError(failure, { name: f.name, size: f.size, type: f.type });
        append({
          id: `error_${stamp()}`,
          role: 'assistant',
          content: visualAnalysisErrorMessage(record),
          timestamp: Date.now(),
          metadata: { type: 'error', error: record },
        });
        // Thrown again after the message is posted, so the caller learns of the failure as well as
        // the reader of the chat.
        throw failure;
      } finally {
        setIsTyping(false);
      }
    },
    [append, post, stamp],
  );

  // Posts what the pending actions would do and leaves both the list and the project as they are.
  // It fills ids and checks just as confirm does, so both apply the same rules.
  const previewPendingActions = useCallback(() => {
    const list = pendingRef.current;
    if (list.length === 0) return;
    const check = checkAssistantActions(fillActionIds(list));
    post('ai_preview_', actionPreviewText(check), { type: 'action_preview' });
  }, [post]);

  // Writes the valid actions to the project, records the undo, then parks the plan, sends its
  // events and navigates. Returns the entries the project's rules refused.
  const applyChecked = useCallback(
    async (valid: readonly CheckedAction[]) => {
      const s = storeRef.current;
      // Taken before the update is written, because this is the state an undo goes back to.
      const before = s.getLiveState().currentProject;
      const { applyActionsToProject } = await import('../assistant/projectApply');
      const { update, notTaken } = await applyActionsToProject(before, valid);
      if (Object.keys(update).length > 0) s.updateProjectData(update);
      // Read again after the write, so the undo record carries the revisions the apply itself
      // produced and does not take them for a later edit.
      const live = s.getLiveState();
      // With 3 valid actions and 1 not taken, the record counts 2. When all were refused, nothing
      // is remembered and an earlier record stays.
      if (valid.length > notTaken.length) {
        undoRef.current.remember(before, valid.length - notTaken.length, live);
        afterApply.current = copyProject(live.currentProject);
        setUndoVersion((v) => v + 1);
      }
      const plan = planActionDispatch(valid, pathRef.current);
      // Stored before the events go out and before the navigation, so code started by either one
      // can already find the plan.
      writeDispatchPlan(pageStorage('sessionStorage'), plan, Date.now());
      for (const e of plan.events) {
        try {
          window.dispatchEvent(new CustomEvent(e.name, { detail: e.detail }));
        } catch {
          // One event that cannot be sent leaves the others.
        }
      }
      // Comes last, after the events, so listeners on the present page hear them before the route
      // changes. No route means staying on the page.
      if (plan.route !== undefined) navigate(plan.route);
      return notTaken;
    },
    [navigate],
  );

  const confirmPendingActions = useCallback(async () => {
    const list = pendingRef.current;
    if (list.length === 0) return;
    const check = checkAssistantActions(fillActionIds(list));
    const notTaken = check.validActions.length > 0 ? await applyChecked(check.validActions) : [];
    // Invalid actions stay pending, so they can still be looked at or dismissed. The valid ones
    // leave the list, including any the project refused.
    setPendingActions(check.invalidActions);
    // An action the page's own rules refused is not counted as applied: it is named under Warnings.
    const applied = check.validActions.length - notTaken.length;
    // With 4 valid actions and 1 refused, `applied` is 3: the list is cut to 3 entries for the
    // count and the refusal joins the warnings.
    const result = { ...check, validActions: check.validActions.slice(0, applied), warnings: [...check.warnings, ...notTaken] };
    post('ai_actions_', actionSummaryText(result), {
      type: 'action_summary',
      applied,
      warnings: result.warnings.length,
      blocked: check.invalidActions.length,
    });
  }, [applyChecked, post]);

  // Compares the project with the copy kept after the last apply, then hands the record the steps
  // it needs: ask, clear the parked plan, restore and report.
  const undoLastAIApply = useCallback(async () => {
    const s = storeRef.current;
    const live = s.getLiveState();
    // A write of the same values since the apply is no edit: only a change of content asks.
    const edited = changesProjectContent(afterApply.current, live.currentProject);
    // NaN equals no number, itself included, so an edited project can never match the recorded
    // data revision. Without an edit the recorded revision is handed back, so a write of equal
    // values does not count as a change.
    await undoRef.current.undo(
      { projectRevision: live.projectRevision, dataRevision: edited ? Number.NaN : undoDataRevision(undoRef.current, live.dataRevision) },
      {
        confirm: (question) => confirmAction(question, 'Undo'),
        removeParked: () => {
          const session = pageStorage('sessionStorage');
          try {
            session?.removeItem(AI_ACTIONS_KEY);
            session?.removeItem(AI_NAV_KEY);
          } catch {
            // nothing parked can be read either
          }
        },
        restore: (snapshot, markUnsaved) => {
          s.setCurrentProject(snapshot as ProjectRecord | null);
          // Back to no project there is nothing to save.
          s.setHasUnsavedChanges(markUnsaved);
          try {
            // Sent after the store holds the restored project, so a listener that reads the store
            // sees the restored state.
            window.dispatchEvent(new CustomEvent(AI_PROJECT_RESTORED_EVENT));
          } catch {
            // No page to tell: the store holds the project.
          }
        },
        post: (note, reverted) => post('ai_undo_', note, { type: 'action_undo', reverted }),
      },
    );
    setUndoVersion((v) => v + 1);
  }, [post]);

  const dismissPendingActions = useCallback(() => setPendingActions([]), []);
  const toggleChat = useCallback(() => setIsOpen((o) => !o), []);
  const openChat = useCallback(() => setIsOpen(true), []);
  const closeChat = useCallback(() => setIsOpen(false), []);
  // Empties the service's history too; otherwise the provider would show the old conversation
  // again when it is next mounted. Pending actions and the undo record are not touched.
  const clearMessages = useCallback(() => {
    setMessages([]);
    void loadService()
      .then((service) => service.clearHistory())
      .catch(() => undefined);
  }, []);

  // The rating reaches the service before the message is marked, so a failed save leaves the
  // message unmarked. A message without a kept answer, such as one restored from history, only
  // gets the mark. Failures are logged, not thrown.
  const giveFeedback = useCallback(async (messageId: string, rating: 'positive' | 'negative') => {
    try {
      const service = await loadService();
      const answer = answers.current.get(messageId);
      if (answer) await service.rateAnswer(answer, messageId, rating);
      setMessages((list) => list.map((m) => (m.id === messageId ? { ...m, metadata: { ...m.metadata, userRating: rating } } : m)));
    } catch (failure) {
      console.error('Feedback error:', failure);
    }
  }, []);

  const getStats = useCallback(async () => (await loadService()).getStats(), []);

  // Calls the local engine directly with a fixed context, bypassing `ask`. The reply is posted but
  // not kept in `answers`, and a failure is logged and thrown again.
  const testLocalAI = useCallback(
    async (query: string) => {
      try {
        const service = await loadService();
        const answer = await service.localEngine.process(query, { currentModule: 'test', selectedCode: 'IPC', currentPath: '/test' });
        post('test_', localTestMessage(query, answer), { type: 'local-test', confidence: answer.confidence, source: 'local' });
        return answer;
      } catch (failure) {
        console.error('Local AI test error:', failure);
        throw failure;
      }
    },
    [post],
  );

  // Read at each render; every change of the record bumps `undoVersion`, which renders again.
  const canUndoLastAIApply = undoVersion >= 0 && undoRef.current.canUndo;

  // Consumers render again only when a listed value changes, so a new changing member must be
  // added to both lists. `setShowVisualUpload` and the capabilities are left out because their
  // identity never changes.
  const value = useMemo<AIChatValue>(
    () => ({
      messages,
      isOpen,
      isTyping,
      error,
      sendMessage,
      stopWaiting,
      analyzeVisualContent,
      showVisualUpload,
      setShowVisualUpload,
      localAICapabilities: LOCAL_AI_CAPABILITIES,
      pendingActions,
      confirmPendingActions,
      previewPendingActions,
      canUndoLastAIApply,
      undoLastAIApply,
      dismissPendingActions,
      toggleChat,
      openChat,
      closeChat,
      clearMessages,
      giveFeedback,
      getStats,
      testLocalAI,
    }),
    [
      messages,
      isOpen,
      isTyping,
      error,
      sendMessage,
      stopWaiting,
      analyzeVisualContent,
      showVisualUpload,
      pendingActions,
      confirmPendingActions,
      previewPendingActions,
      canUndoLastAIApply,
      undoLastAIApply,
      dismissPendingActions,
      toggleChat,
      openChat,
      closeChat,
      clearMessages,
      giveFeedback,
      getStats,
      testLocalAI,
    ],
  );
  return <AIChatContext.Provider value={value}>{children}</AIChatContext.Provider>;
}

/** The record's own data revision, so an undo with no change of content asks nothing. */
function undoDataRevision(undo: LastApplyUndo, fallback: number): number {
  // Falls back to the live revision when the record holds none.
  return undo.recordedDataRevision ?? fallback;
}

export function useAIChat(): AIChatValue {
  const value = useContext(AIChatContext);
  if (!value) throw new Error('useAIChat must be used within AIChatProvider');
  return value;
}
