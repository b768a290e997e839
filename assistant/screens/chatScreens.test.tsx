// The chat window, its bubbles and the floating button against a chat context of the test's
// own: what they show of the context, what they hand back to it, and what they never do.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AIChatMessage, AIChatValue } from '../../app/providers/AIChatProvider';
import { ThemeContextProvider } from '../../app/theme/ThemeContext';
import { LOCAL_AI_CAPABILITIES } from '../chat/chatTexts';

/**
 * vi.mock calls are moved above the imports, and vi.hoisted moves this holder up with them, so the
 * mocked hook can close over it. The value stays null until a test assigns it.
 */
const ctx = vi.hoisted(() => ({ value: null as unknown as AIChatValue }));
// The hook looks up ctx.value on each call, so a component gets whatever was assigned before it
// rendered. The holder is not React state: assigning a new value re-renders nothing by itself.
vi.mock('../../app/providers/AIChatProvider', () => ({ useAIChat: () => ctx.value }));
// The settings panel loads the page's service: the window's tests never open it for real.
vi.mock('./CloudAISettingsPanel', () => ({ CloudAISettingsPanel: () => <div role="dialog" aria-label="Cloud AI Settings" /> }));

import { AIChatMessageBubble, sourceBadge } from './AIChatMessageBubble';
import { AIChatWindow } from './AIChatWindow';
import { AIFloatingButton } from './AIFloatingButton';

/**
 * Gives an idle, open chat with fresh spies on each call, so call counts start at zero in every
 * test. The overrides are spread last and win over the defaults. As the callbacks are bare spies,
 * calling closeChat or clearMessages changes neither isOpen nor messages.
 */
function chatValue(over: Partial<AIChatValue> = {}): AIChatValue {
  return {
    messages: [],
    isOpen: true,
    isTyping: false,
    error: null,
    sendMessage: vi.fn(async () => {}),
    stopWaiting: vi.fn(),
    analyzeVisualContent: vi.fn(),
    showVisualUpload: false,
    setShowVisualUpload: vi.fn(),
    localAICapabilities: LOCAL_AI_CAPABILITIES,
    pendingActions: [],
    confirmPendingActions: vi.fn(async () => {}),
    previewPendingActions: vi.fn(),
    canUndoLastAIApply: false,
    undoLastAIApply: vi.fn(async () => {}),
    dismissPendingActions: vi.fn(),
    toggleChat: vi.fn(),
    openChat: vi.fn(),
    closeChat: vi.fn(),
    clearMessages: vi.fn(),
    giveFeedback: vi.fn(async () => {}),
    getStats: vi.fn(),
    testLocalAI: vi.fn(async () => ({ answer: '', confidence: 1 })),
    ...over,
  };
}

const inTheme = (ui: React.ReactNode) => render(<ThemeContextProvider>{ui}</ThemeContextProvider>);
/**
 * The context must be in place before the render, because the window reads it through the hook
 * while rendering.
 */
const showWindow = (over: Partial<AIChatValue> = {}) => {
  ctx.value = chatValue(over);
  return inTheme(<AIChatWindow />);
};
/**
 * Queried anew at each use, so a check after a re-render reads the element that is in the document
 * then.
 */
const textbox = () => screen.getByRole('textbox', { name: 'Ask me anything...' }) as HTMLTextAreaElement;
/**
 * The value defaults to the index, so action(3) is expected to read "f3 = 3" in the list; a test
 * of the value itself passes its own.
 */
const action = (i: number, value: unknown = i) => ({
  type: 'input_data',
  target: { module: 'domestic-water', page: 'wet-areas', fieldId: `f${i}` },
  value,
});

// Unmounts what the test rendered. Left in the document, an earlier window would make the
// single-match queries of the next test find two elements and throw.
afterEach(cleanup);
beforeEach(() => {
  // A DOM emulation such as jsdom has no scrollIntoView, so a component that calls it would throw
  // without this spy.
  Element.prototype.scrollIntoView = vi.fn();
  // The floating button keeps its visibility and place here; a leftover entry would decide where
  // the next test starts.
  localStorage.clear();
});

describe('AIChatWindow', () => {
  it('an empty conversation welcomes with seven suggestions; a suggestion fills the input and sends nothing', () => {
    showWindow();
    expect(screen.getByText('8 AI Capabilities')).toBeTruthy();
    // The header controls and Send have the same role, so the suggestions are picked out by their
    // mark.
    const suggestions = screen.getAllByRole('button').filter((b) => b.getAttribute('data-vt') === 'ai-chat-suggestion');
    // The texts are mapped first so that a wrong count prints the labels that were found.
    expect(suggestions.map((b) => b.textContent)).toHaveLength(7);
    fireEvent.click(screen.getByRole('button', { name: 'Compare copper vs PEX' }));
    expect(textbox().value).toBe('Compare copper vs PEX');
    expect(document.activeElement).toBe(textbox());
    // The suggestion is only a draft: it stands in the focused box for editing, and nothing goes
    // out until the user sends it.
    expect(ctx.value.sendMessage).not.toHaveBeenCalled();
  });

  it.each([
    [1, ['input_data • domestic-water • wet-areas • f0 = 0'], 'Pending AI actions (1)'],
    [7, [0, 1, 2, 3, 4].map((i) => `input_data • domestic-water • wet-areas • f${i} = ${i}`).concat('+2 more…'), 'Pending AI actions (7)'],
  ])('%i pending actions: their lines and heading', (count, lines, heading) => {
    showWindow({ pendingActions: Array.from({ length: count }, (_, i) => action(i)), canUndoLastAIApply: true });
    expect(screen.getByText(heading)).toBeTruthy();
    // The pattern collects action lines and the remainder line in document order, so comparing the
    // whole list also proves that no sixth action line is drawn.
    expect(screen.getAllByText(/^input_data|^\+\d more…$/).map((e) => e.textContent)).toEqual(lines);
    // The last apply stays undoable while actions (blocked ones among them) wait.
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
  });

  it("a value of 200 characters shows its first 120; a model's markup shows as text", () => {
    // The markup is 28 characters and 28 + 172 = 200, so the cut at 120 keeps the whole tag and 92
    // of the letters.
    const long = `<img src=x onerror=alert(1)>${'v'.repeat(172)}`;
    showWindow({ pendingActions: [action(0, long)] });
    const line = screen.getByText(/^input_data/);
    // An exact comparison: the cut value is followed by nothing, not even an ellipsis.
    expect(line.textContent).toBe(`input_data • domestic-water • wet-areas • f0 = ${long.slice(0, 120)}`);
    // Had the value been inserted as HTML, the document would now hold an img element.
    expect(document.querySelector('img')).toBeNull();
  });

  it('the Undo block shows with nothing pending and calls the undo', () => {
    // No actions are pending by default, so the Undo block has to depend on canUndoLastAIApply and
    // not on the list.
    showWindow({ canUndoLastAIApply: true });
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(ctx.value.undoLastAIApply).toHaveBeenCalledTimes(1);
  });

  it('a question with only a reference PDF passes pdf alone; the chip stays for the next question', async () => {
    showWindow();
    const pdf = new File(['%PDF'], 'spec-sheet.pdf', { type: 'application/pdf' });
    fireEvent.change(screen.getByLabelText('Reference PDF'), { target: { files: [pdf] } });
    fireEvent.change(textbox(), { target: { value: 'Read this' } });
    // The async act lets the promise of sendMessage settle and the state updates after it flush
    // before the checks run.
    await act(async () => void fireEvent.keyDown(textbox(), { key: 'Enter' }));
    // A slot with no attachment is passed as null, and the PDF is not repeated under another slot.
    expect(ctx.value.sendMessage).toHaveBeenCalledWith('Read this', { pdf, img: null, plan: null });
    expect(textbox().value).toBe('');
    expect(screen.getByTitle('spec-sheet.pdf').textContent).toContain('PDF: spec-sheet.pdf');
    // Sending empties the text but not the attachment: the second question, sent by the button
    // this time, carries the same PDF without choosing it again.
    fireEvent.change(textbox(), { target: { value: 'And again' } });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Send ➤' })));
    expect(ctx.value.sendMessage).toHaveBeenLastCalledWith('And again', { pdf, img: null, plan: null });
  });

  it('blanks leave Send disabled and Enter sends nothing; Shift+Enter adds a line', async () => {
    showWindow();
    // Three spaces count as no question, for the button and for the Enter key alike.
    fireEvent.change(textbox(), { target: { value: '   ' } });
    expect((screen.getByRole('button', { name: 'Send ➤' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => void fireEvent.keyDown(textbox(), { key: 'Enter' }));
    // fireEvent returns false when a handler called preventDefault. True means the window left
    // Shift+Enter to the browser, which then inserts the line break; the simulated key inserts
    // none itself.
    expect(fireEvent.keyDown(textbox(), { key: 'Enter', shiftKey: true })).toBe(true);
    expect(ctx.value.sendMessage).not.toHaveBeenCalled();
  });

  it('vt-toggle-ai-chat with the settings shown hides them and closes; vt-open-cloud-settings opens with them and takes the request', () => {
    showWindow();
    // The event has to be cancelable: on any other, preventDefault has no effect and
    // defaultPrevented would stay false. That flag is how the sender can tell that an open window
    // took the request.
    const request = new Event('vt-open-cloud-settings', { cancelable: true });
    act(() => void window.dispatchEvent(request));
    expect(request.defaultPrevented).toBe(true);
    expect(ctx.value.openChat).toHaveBeenCalled();
    // This dialog is the mock declared at the top, so the check is only that the window mounts the
    // panel.
    expect(screen.getByRole('dialog', { name: 'Cloud AI Settings' })).toBeTruthy();
    // closeChat is a spy and isOpen stays true, so the dialog goes away because the window drops
    // its own settings state, not because the whole window unmounted.
    act(() => void window.dispatchEvent(new Event('vt-toggle-ai-chat')));
    expect(screen.queryByRole('dialog', { name: 'Cloud AI Settings' })).toBeNull();
    expect(ctx.value.closeChat).toHaveBeenCalledTimes(1);
  });

  it('clearing the chat leaves the error line', () => {
    showWindow({ error: 'Network down', messages: [{ id: 'user_1', role: 'user', content: 'q', timestamp: 0 }] });
    // The context keeps its error here, so the line would vanish only if the window hid it on its
    // own when clearing.
    fireEvent.click(screen.getByRole('button', { name: 'Clear chat' }));
    expect(ctx.value.clearMessages).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert').textContent).toBe('⚠️ Network down');
  });
});

describe('AIChatMessageBubble', () => {
  // The time is built from local parts, so it reads 21:05 in whatever time zone the tests run. The
  // content mixes markdown marks, an empty line and a double space, which any formatting or
  // trimming would alter.
  const answer = (over: Partial<AIChatMessage> = {}): AIChatMessage => ({
    id: 'ai_1',
    role: 'assistant',
    content: '**Bold** stays\n\nas  typed',
    timestamp: new Date(2026, 0, 5, 21, 5).getTime(),
    ...over,
  });

  // The last two hex digits of each colour are its alpha: 80 is 128 of 255, about half opaque. An
  // unknown source falls back to an empty label and grey.
  it.each([
    ['local', '⚡ Local', '#10b98180'],
    ['cloud', '☁️ Cloud', '#3b82f680'],
    ['cache', '💾 Cache', '#f59e0b80'],
    ['other', '', '#6b728080'],
  ])('source %s: badge %j in %s', (source, label, colour) => {
    expect(sourceBadge(source)).toEqual({ label, colour });
  });

  it('an answer without a source has no badge; no "ms" for a time of 0; the text as typed; 21:05 is "09:05 PM"', () => {
    // A time of 0 is given but must not be drawn as "0ms"; a later test shows 42 drawn as "42ms".
    inTheme(<AIChatMessageBubble message={answer({ metadata: { executionTime: 0 } })} onFeedback={vi.fn()} />);
    expect(document.querySelector('[data-vt="ai-chat-source"]')).toBeNull();
    expect(screen.queryByText(/ms$/)).toBeNull();
    // Read through textContent because getByText collapses whitespace by default and would hide a
    // lost line break or space.
    expect(document.querySelector('[data-vt="ai-chat-bubble-text"]')!.textContent).toBe('**Bold** stays\n\nas  typed');
    // The clock has twelve hours with two digits: 21 - 12 = 9, written 09.
    expect(screen.getByText('09:05 PM')).toBeTruthy();
  });

  // A desktop without a colour emoji font drew emoji controls as empty boxes: the controls draw
  // the application's own icons, and say what they do in words.
  it('the header controls and the rating buttons draw their icons from the app, not from an emoji font', () => {
    showWindow({ messages: [answer({ source: 'cloud' })] });
    const header = document.querySelector('[data-vt="ai-chat-window"] header')!;
    // The header buttons come in document order and the two rating buttons after them, so the list
    // of names below also fixes the order of the header.
    const controls = [
      ...header.querySelectorAll('button'),
      screen.getByRole('button', { name: 'Helpful' }),
      screen.getByRole('button', { name: 'Not helpful' }),
    ];
    expect(controls.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Show AI Capabilities',
      'Visual Analysis - Upload Images/PDFs',
      'Quick AI Test',
      'Cloud AI Settings',
      'Clear chat',
      'Close',
      'Helpful',
      'Not helpful',
    ]);
    for (const control of controls) {
      // The second argument of expect is printed on failure and names the control that lacks its
      // icon.
      expect(control.querySelector('svg[data-icon]'), control.getAttribute('aria-label')!).not.toBeNull();
      // With no text inside, a control has only its aria-label to be announced by, which is why
      // the names are checked first.
      expect(control.textContent, control.getAttribute('aria-label')!).toBe('');
    }
  });

  it('a stored 👎 opens chosen; a click rates at once and again on the chosen one', () => {
    const rate = vi.fn();
    inTheme(
      <AIChatMessageBubble
        message={answer({ source: 'cloud', metadata: { executionTime: 42, userRating: 'negative' } })}
        onFeedback={rate}
      />,
    );
    expect(screen.getByText('42ms')).toBeTruthy();
    expect(screen.getByTitle('Not helpful').getAttribute('aria-pressed')).toBe('true');
    // The second click lands on a rating that is already chosen. It reports "positive" again and
    // does not take the rating back.
    fireEvent.click(screen.getByTitle('Helpful'));
    fireEvent.click(screen.getByTitle('Helpful'));
    expect(rate.mock.calls).toEqual([
      ['ai_1', 'positive'],
      ['ai_1', 'positive'],
    ]);
    // The message prop still says "negative", so the pressed state comes from the bubble's own
    // state and not from a new message.
    expect(screen.getByTitle('Helpful').getAttribute('aria-pressed')).toBe('true');
  });

  it('a question shows only its clock time: 00:07 is "12:07 AM", no rating buttons', () => {
    // Hour 0 is written as 12 on a twelve-hour clock, so seven minutes past midnight reads 12:07
    // AM.
    inTheme(
      <AIChatMessageBubble message={answer({ role: 'user', timestamp: new Date(2026, 0, 5, 0, 7).getTime() })} onFeedback={vi.fn()} />,
    );
    expect(screen.getByText('12:07 AM')).toBeTruthy();
    expect(screen.queryByTitle('Helpful')).toBeNull();
  });
});

describe('AIFloatingButton', () => {
  // Both properties are defined as configurable so that they can be defined again, by a second
  // call in one test or by the reset after it.
  const size = (w: number, h: number) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
  };
  // The window object is shared by the tests of the file, so its size is put back after each one.
  afterEach(() => size(1024, 768));

  // The stored flag is written before the render, because the button is expected in the document
  // right after it. getByRole throws when the button is missing, so every caller also checks that
  // it shows.
  const showButton = () => {
    localStorage.setItem('vt_ai_floating_button_visible', 'true');
    ctx.value = chatValue({ isOpen: false });
    inTheme(<AIFloatingButton />);
    return screen.getByRole('button', { name: 'AI Assistant' });
  };

  it('hidden unless the settings stored "true"', () => {
    ctx.value = chatValue();
    // Only the exact text "true" shows the button; any other stored value, such as "yes", leaves
    // it hidden.
    localStorage.setItem('vt_ai_floating_button_visible', 'yes');
    inTheme(<AIFloatingButton />);
    expect(screen.queryByRole('button', { name: 'AI Assistant' })).toBeNull();
  });

  it('a right press starts nothing: the click that follows still toggles, the place is not stored', () => {
    size(1280, 800);
    const button = showButton();
    // Button 2 is the right one. Taken as a drag, the move from 1230, 650 to 1100, 600 would carry
    // the button 130 px left and 50 px up, to 1070, 570; it stays at 1200, 620.
    fireEvent.pointerDown(button, { button: 2, pointerType: 'mouse', pointerId: 1, clientX: 1230, clientY: 650 });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 1100, clientY: 600 });
    fireEvent.pointerUp(window, { pointerId: 1 });
    expect([button.style.left, button.style.top]).toEqual(['1200px', '620px']);
    expect(localStorage.getItem('vt_ai_floating_button_position')).toBeNull();
  });

  it('a shrinking window pulls the button in and stores the place', () => {
    size(1280, 800);
    const button = showButton();
    // The new size has to be set before the resize event, since the handler can only measure what
    // the window reports at that moment.
    size(390, 844);
    act(() => void window.dispatchEvent(new Event('resize')));
    // 52 px at 390 wide: x at most 390 - 52 - 12.
    expect([button.style.left, button.style.top, button.style.width]).toEqual(['326px', '620px', '52px']);
    // Height 844 leaves room for y = 620, so only x changes. The corrected place is stored without
    // any drag.
    expect(JSON.parse(localStorage.getItem('vt_ai_floating_button_position')!)).toEqual({ x: 326, y: 620 });
  });

  it('turned off and on in the settings keeps its stored place', () => {
    size(1280, 800);
    // This place lies well inside 1280 by 800, so no correction to the edges interferes with the
    // comparison.
    localStorage.setItem('vt_ai_floating_button_position', JSON.stringify({ x: 300, y: 200 }));
    const button = showButton();
    expect([button.style.left, button.style.top]).toEqual(['300px', '200px']);
    // A page gets no storage event for its own writes, so the custom event tells the button to
    // read the flag again. The write has to come first.
    act(() => {
      localStorage.setItem('vt_ai_floating_button_visible', 'false');
      window.dispatchEvent(new Event('vt-ai-floating-button-settings-changed'));
    });
    expect(screen.queryByRole('button', { name: 'AI Assistant' })).toBeNull();
    act(() => {
      localStorage.setItem('vt_ai_floating_button_visible', 'true');
      window.dispatchEvent(new Event('vt-ai-floating-button-settings-changed'));
    });
    const again = screen.getByRole('button', { name: 'AI Assistant' });
    // Hiding the button must neither delete the stored place nor reset it to the default.
    expect([again.style.left, again.style.top]).toEqual(['300px', '200px']);
    expect(within(document.body).getByText('🤖')).toBeTruthy();
  });
});
