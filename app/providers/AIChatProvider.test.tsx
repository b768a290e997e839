// The chat provider over the page's own service: the question context it builds, the actions an
// answer proposes, their apply and undo against the project store, and a rating that reaches
// the assistant's stores.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAIService, type AIService } from '../../assistant/service/aiService';
import type { AIAnswer } from '../../assistant/service/router';
import { NO_CLOUD } from '../../assistant/service/transport';
import { MemoryVault } from '../../assistant/service/vault.testkit';
import { AIFeedbackStore } from '../../assistant/stores/feedbackStore';
import { MemoryStorage } from '../../assistant/stores/memoryStorage';
import { AIChatMessageBubble } from '../../assistant/screens/AIChatMessageBubble';
import { ThemeContextProvider } from '../theme/ThemeContext';
import { AppStateProvider, ProjectStoreCore, type ProjectRecord } from '../project/store';
import { AIChatProvider, useAIChat, type AIChatValue } from './AIChatProvider';

/**
 * Vitest moves vi.mock above the imports, so what its factory uses has to be made in vi.hoisted.
 * The service cannot exist that early; beforeEach fills it in.
 */
const page = vi.hoisted(() => ({ service: null as unknown as AIService, confirm: vi.fn(async () => true) }));
// Questions to the user are answered yes by default, without a dialog; a test that needs a no sets
// it for one call.
vi.mock('../../foundation/widgets/questionDialog', () => ({ confirmAction: page.confirm, showMessage: vi.fn() }));

let storage: MemoryStorage;
let core: ProjectStoreCore;
let chat: AIChatValue;

/**
 * Renders nothing but stores the context value on each render, so tests must read chat anew after
 * every act. A value kept from before would show old messages and old pending actions.
 */
function Probe() {
  chat = useAIChat();
  return null;
}

/**
 * Each mount has a new store without a project. The path matters because the provider takes the
 * current module for a question from the route.
 */
function mount(path = '/') {
  core = new ProjectStoreCore();
  render(
    <MemoryRouter initialEntries={[path]}>
      <ThemeContextProvider>
        <AppStateProvider core={core}>
          <AIChatProvider service={async () => page.service}>
            <Probe />
          </AIChatProvider>
        </AppStateProvider>
      </ThemeContextProvider>
    </MemoryRouter>,
  );
}

/** The service answers with this, actions included; the context it was asked with is kept. */
function answerWith(answer: Partial<AIAnswer>) {
  // Fields given by the test win over these defaults. A second call in the same test replaces the
  // answer for later questions.
  return vi.spyOn(page.service, 'ask').mockImplementation(async (question) => ({
    answer: 'An answer.',
    source: 'cloud',
    confidence: 0.9,
    executionTime: 12,
    question,
    ...answer,
  }));
}

/**
 * The value is text with a fraction on purpose: 2.7 has to become the whole number 2 and leave one
 * warning, which the preview and the apply summary then count.
 */
const RISERS = [
  { type: 'navigate', target: { module: 'domestic-water', page: 'wet-areas' } },
  { type: 'input_data', target: { module: 'domestic-water', page: 'system-structure', fieldId: 'numberOfRisers' }, value: '2.7' },
];

afterEach(cleanup);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Applied actions leave entries in session storage, which would otherwise be found by the next
  // test.
  sessionStorage.clear();
  localStorage.clear();
  page.confirm.mockClear();
  storage = new MemoryStorage();
  // A real service over a transport that fails on every send and settings without a cloud, so a
  // question that is not mocked gets its answer locally.
  page.service = createAIService({
    storage,
    transport: { send: () => Promise.reject(new Error('Failed to fetch')) },
    vault: new MemoryVault(),
    settings: () => NO_CLOUD,
    online: () => true,
  });
});

/**
 * Reads chat at the time of the call, so the message goes through the latest context value, and
 * act lets the resulting updates settle.
 */
const send = (text: string) => act(() => chat.sendMessage(text));

describe('useAIChat', () => {
  it('fails outside the provider with its own text', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Probe is rendered bare, so the hook finds no provider and must throw at once instead of
    // handing out an empty value.
    expect(() => render(<Probe />)).toThrow('useAIChat must be used within AIChatProvider');
  });
});

describe('a question', () => {
  it('of blanks adds nothing and asks nothing', async () => {
    mount();
    const ask = answerWith({});
    await send('   ');
    expect(chat.messages).toEqual([]);
    expect(ask).not.toHaveBeenCalled();
  });

  it('waiting on a silent cloud, Stop gives the local answer at once, frees the input, and the late answer is dropped', async () => {
    mount();
    // Will hold the resolver of the first question's promise, so the test decides when the cloud
    // answers.
    let late: (a: AIAnswer) => void = () => undefined;
    vi.spyOn(page.service, 'ask').mockImplementation(() => new Promise<AIAnswer>((resolve) => (late = resolve)));
    let sent!: Promise<void>;
    act(() => {
      // The promise is kept and not awaited here: it stays open until the wait is stopped, and
      // awaiting it would hang the test.
      sent = chat.sendMessage('What is WSFU?');
    });
    await act(async () => {
      // One turn of the timer queue lets the provider obtain its service and call ask, which also
      // sets late.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(chat.isTyping).toBe(true);
    await act(async () => {
      chat.stopWaiting();
      // Stopping must also settle the pending sendMessage; if it did not, this line would never
      // return.
      await sent;
    });
    expect(chat.isTyping).toBe(false);
    const answers = chat.messages.filter((m) => m.role === 'assistant');
    // Exactly one answer: the local one takes the place of the cloud's, and is not an addition to
    // it.
    expect(answers).toHaveLength(1);
    expect(answers[0].source).toBe('local');
    expect(answers[0].content).toMatch(/fixture unit/i);
    expect(answers[0].content).toContain('the wait for the cloud answer was stopped; this is the local answer.');
    // The cloud's answer arriving after the stop changes nothing, nor does it free a later question's wait.
    let next!: Promise<void>;
    // The second question never gets an answer, so isTyping can end only through a stop. If it
    // were false after the late answer, that answer would have ended the wrong wait.
    vi.spyOn(page.service, 'ask').mockImplementation(() => new Promise<AIAnswer>(() => undefined));
    act(() => {
      next = chat.sendMessage('And for a hotel?');
    });
    await act(async () => {
      // Resolves the first question while the second one waits.
      late({ answer: 'A late cloud answer.', source: 'cloud', confidence: 0.9, executionTime: 180_000 });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(chat.messages.some((m) => m.content === 'A late cloud answer.')).toBe(false);
    expect(chat.isTyping).toBe(true);
    await act(async () => {
      chat.stopWaiting();
      await next;
    });
    expect(chat.isTyping).toBe(false);
  });

  it('asked on the dashboard after the wet-areas page names that page, no project and IPC; the answer keeps its source', async () => {
    mount('/');
    const ask = answerWith({});
    // The page event carries blanks around the name, and the context below must hold it trimmed.
    // The void keeps act from receiving the boolean that dispatchEvent returns.
    act(() => void window.dispatchEvent(new CustomEvent('vt-ai-page', { detail: { module: 'domestic-water', page: ' wet-areas ' } })));
    await send('  How big is the riser? ');
    const context = ask.mock.calls[0][1]!;
    // The service gets the text as typed, blanks included, while the message shown in the chat is
    // trimmed.
    expect(ask.mock.calls[0][0]).toBe('  How big is the riser? ');
    expect(context).toMatchObject({ currentModule: 'dashboard', currentPage: 'wet-areas', selectedCode: 'IPC', language: 'bilingual' });
    // Without a project the key is absent altogether, not present with an empty value.
    expect(context).not.toHaveProperty('projectData');
    expect(chat.messages.map((m) => [m.role, m.content, m.source])).toEqual([
      ['user', 'How big is the riser?', undefined],
      ['assistant', 'An answer.', 'cloud'],
    ]);
  });

  // The first row shows that case and edition are ignored: upc 2021 is asked as UPC. The second
  // has a code that is not taken over, so the question falls back to IPC.
  it.each([
    ['upc 2021', 'UPC'],
    ['NSPC', 'IPC'],
  ])('under a project coded %j the question is asked under %s', async (code, selected) => {
    mount('/module/domestic-water');
    const ask = answerWith({});
    act(() => core.setCurrentProject({ projectType: 'DomesticWater', workspace: { plumbingCode: code } } as unknown as ProjectRecord));
    await send('What size?');
    // The selected code is the normalized one, but the project data still carries the code as the
    // project stores it.
    expect(ask.mock.calls[0][1]).toMatchObject({
      currentModule: 'domestic-water',
      selectedCode: selected,
      projectData: { plumbingCode: code },
    });
  });

  it("appends an answer's actions after those still pending; an empty list and a non-list event change nothing", async () => {
    mount();
    // Four steps in turn: an answer adds the first action, an empty list leaves it, an event whose
    // detail is a single object is ignored, and an event with a list adds the second. The result
    // equals RISERS in order, so nothing was replaced or doubled.
    answerWith({ actions: [RISERS[0]] });
    await send('one');
    answerWith({ actions: [] });
    await send('two');
    act(() => void window.dispatchEvent(new CustomEvent('vt-ai-actions', { detail: { type: 'navigate' } })));
    act(() => void window.dispatchEvent(new CustomEvent('vt-ai-actions', { detail: [RISERS[1]] })));
    expect(chat.pendingActions).toEqual(RISERS);
  });
});

describe('pending actions', () => {
  async function proposed() {
    mount();
    answerWith({ actions: RISERS });
    await send('Please configure the risers');
  }

  it('opening the chat, a preview and a dismissal mark nothing unsaved', async () => {
    await proposed();
    // Kept to be compared by identity at the end: even a new state object with equal contents
    // would show that the store was written.
    const before = core.get();
    act(() => chat.openChat());
    act(() => chat.previewPendingActions());
    // Both actions would apply, and the riser count also brings the warning for 2.7, so an action
    // can be counted under two headings.
    expect(chat.messages.at(-1)!.content.split('\n').slice(0, 4)).toEqual([
      'AI actions preview (not applied):',
      'Will apply: 2',
      'Warnings: 1',
      'Blocked: 0',
    ]);
    act(() => chat.dismissPendingActions());
    expect(chat.pendingActions).toEqual([]);
    expect(core.get()).toBe(before);
  });

  it("Apply writes the riser count into the system's configuration, marks the project and parks nothing but the navigation", async () => {
    await proposed();
    await act(() => chat.confirmPendingActions());
    // The count stands in two places, the structure and its first system's configuration. Both
    // must be 2, or the two would disagree about the same system.
    const s = core.get().currentProject!.systemStructure as { numberOfRisers: number; systemConfigs: { numberOfRisers: number }[] };
    expect([s.numberOfRisers, s.systemConfigs[0].numberOfRisers]).toEqual([2, 2]);
    expect(core.get().hasUnsavedChanges).toBe(true);
    // The summary repeats its counts in the metadata as numbers, so a reader of the message need
    // not parse its text.
    expect(chat.messages.at(-1)).toMatchObject({
      content: 'AI actions applied: 2\nWarnings: 1\nBlocked (still pending): 0\n\nWarnings:\n- numberOfRisers: rounded to 2',
      source: 'local',
      metadata: { type: 'action_summary', applied: 2, warnings: 1, blocked: 0 },
    });
    expect(JSON.parse(sessionStorage.getItem('vt_ai_nav')!)).toMatchObject({ module: 'domestic-water', page: 'wet-areas' });
    // The entry holds the value as applied, the number 2, and not the text 2.7 that was proposed.
    expect(JSON.parse(sessionStorage.getItem('vt_ai_actions')!).actions).toEqual([
      { type: 'input_data', target: RISERS[1].target, value: 2 },
    ]);
    // Nothing was blocked, so the list is empty and the apply can be undone.
    expect(chat.pendingActions).toEqual([]);
    expect(chat.canUndoLastAIApply).toBe(true);
  });

  it("an action the page's own rules refuse is not counted as applied; its reason is a warning", async () => {
    mount();
    // The floor allows one wet area for S1, and one room is already assigned there, so the floor
    // is full before the answer arrives.
    act(() =>
      core.setCurrentProject({
        projectType: 'DomesticWater',
        systemStructure: {
          systems: [{ id: 'S1', name: 'System 1' }],
          floors: [{ id: 'f0', name: 'Ground', elevation: 0, wetAreasBySystem: { S1: 1 } }],
        },
        wetAreas: { areas: [{ id: 'a0', name: 'Bath', floorId: 'f0', systemId: 'S1' }] },
      } as unknown as ProjectRecord),
    );
    // The action is well formed and names a real floor; it fails on the count of rooms, which only
    // the project's contents can tell.
    answerWith({
      actions: [{ type: 'add_wet_area', target: { module: 'domestic-water', page: 'wet-areas' }, value: { id: 'a9', floorId: 'f0' } }],
    });
    await send('add a room');
    await act(() => chat.confirmPendingActions());
    const summary = chat.messages.at(-1)!;
    expect(summary.content.split('\n')[0]).toBe('AI actions applied: 0');
    expect(summary.content).toContain('- add_wet_area wet-areas: Ground already has all 1 configured wet area assigned to System 1.');
    expect(summary.metadata).toMatchObject({ applied: 0 });
    // An apply that changed nothing must neither mark the project nor offer an undo, since there
    // is no earlier state to return to.
    expect(core.get().hasUnsavedChanges).toBe(false);
    expect(chat.canUndoLastAIApply).toBe(false);
  });

  it('a refused action stays pending with its reason', async () => {
    mount();
    answerWith({ actions: [{ type: 'navigate', target: { module: 'water-heaters' } }] });
    await send('heaters');
    await act(() => chat.confirmPendingActions());
    // The action is kept as proposed, with the reason added as validationError, so the user can
    // see why it waits and dismiss it.
    expect(chat.pendingActions).toEqual([
      { type: 'navigate', target: { module: 'water-heaters' }, validationError: 'navigate: unsupported module "water-heaters"' },
    ]);
    expect(chat.canUndoLastAIApply).toBe(false);
  });

  it('clearing the chat keeps the pending actions and the undo record', async () => {
    await proposed();
    await act(() => chat.confirmPendingActions());
    // The apply emptied the pending list, so one action is put back by an event; without it,
    // clearing the messages would have nothing to spare.
    act(() => void window.dispatchEvent(new CustomEvent('vt-ai-actions', { detail: [RISERS[0]] })));
    act(() => chat.clearMessages());
    expect(chat.messages).toEqual([]);
    expect(chat.pendingActions).toEqual([RISERS[0]]);
    expect(chat.canUndoLastAIApply).toBe(true);
  });
});

describe('undo of the last apply', () => {
  async function applied() {
    mount();
    answerWith({ actions: RISERS });
    await send('Please configure the risers');
    await act(() => chat.confirmPendingActions());
  }

  it('back to no project: the store holds none, nothing is marked and the parked entries are gone', async () => {
    await applied();
    await act(() => chat.undoLastAIApply());
    // The apply started from no project, so undo must bring back null and not an empty project,
    // and the unsaved mark goes with it.
    expect(core.get().currentProject).toBeNull();
    expect(core.get().hasUnsavedChanges).toBe(false);
    expect([sessionStorage.getItem('vt_ai_nav'), sessionStorage.getItem('vt_ai_actions')]).toEqual([null, null]);
    expect(chat.messages.at(-1)).toMatchObject({ content: 'Undid last AI apply (reverted 2 actions).', metadata: { reverted: 2 } });
    // Nothing was edited after the apply, so no work is at risk and no question is asked.
    expect(page.confirm).not.toHaveBeenCalled();
    expect(chat.canUndoLastAIApply).toBe(false);
  });

  it("is void once another project is opened: that project's record stays as it was", async () => {
    await applied();
    const other = { projectType: 'DomesticWater', projectInfo: { projectName: 'B' } } as unknown as ProjectRecord;
    // Opening another project is what voids the record: undoing now would put the state from
    // before the apply over a project it never belonged to.
    act(() => core.setCurrentProject(other));
    expect(chat.canUndoLastAIApply).toBe(false);
    // Called although undo is no longer offered, to show that the call itself does nothing; the
    // identity check below would catch even an equal copy.
    await act(() => chat.undoLastAIApply());
    expect(core.get().currentProject).toBe(other);
  });

  it.each([
    [false, 'kept'],
    [true, 'undone'],
  ])('after an edit since the apply asks first (answer %s: %s)', async (yes, outcome) => {
    await applied();
    // The undo record holds the state from before the apply, so going back also drops this later
    // edit. That is why the user is asked.
    act(() => core.updateProjectData({ projectInfo: { projectName: 'Edited' } } as never));
    // The answer holds for this one question; later ones are answered yes again.
    page.confirm.mockResolvedValueOnce(yes);
    await act(() => chat.undoLastAIApply());
    expect(page.confirm).toHaveBeenCalledWith(expect.stringContaining('edits made since then are undone as well'), 'Undo');
    // On no, the project is still there, so the comparison gives false for kept; on yes, the store
    // is back to no project and gives true.
    expect(core.get().currentProject === null).toBe(outcome === 'undone');
  });
});

describe('a rating', () => {
  it("👍 on an answer reaches the feedback store under the question: the question's boost is 0.2", async () => {
    mount();
    const question = 'What is WSFU?';
    // The answer is not mocked here, so it comes from the real service, the one whose stores the
    // rating must reach.
    await send(question);
    const answer = chat.messages.at(-1)!;
    expect(answer.role).toBe('assistant');
    // The bubble is drawn on its own beside the mounted provider, and its handler passes the
    // message id and the rating to the live chat value.
    render(
      <ThemeContextProvider>
        <AIChatMessageBubble message={answer} onFeedback={(id, r) => void chat.giveFeedback(id, r)} />
      </ThemeContextProvider>,
    );
    fireEvent.click(screen.getByTitle('Helpful'));
    // The handler does not wait for giveFeedback, so the rating is polled for; reading the store
    // straight after the click could come too early.
    await vi.waitFor(() => expect(chat.messages.at(-1)!.metadata?.userRating).toBe('positive'));
    // The rating went under the question, not the message id: a new asking of it is boosted.
    expect(AIFeedbackStore.shared(storage).getConfidenceBoost(question, 'wsfu', 'dashboard')).toBe(0.2);
  });
});
