// The assistant's conversation window over the lower right corner of every screen: the
// messages, the actions waiting for the user's decision, the attachments of the next question,
// the input, and the ways into the cloud settings and the visual analysis. It keeps no
// conversation of its own: everything comes from the chat context and goes back to it.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useAIChat, type AIChatAttachments } from '../../app/providers/AIChatProvider';
import { AppIcon } from '../../app/icons/AppIcon';
import { loadShortcuts, matchesShortcut } from '../../foundation/platform/shortcuts';
import { useTheme } from '../../foundation/theme/ThemeContext';
import { CHAT_SUGGESTIONS, pendingActionLines, QUICK_TEST_QUESTION } from '../chat/chatTexts';
import type { VisualAnalysisResult } from '../visualAnalysis';
import { AIChatMessageBubble } from './AIChatMessageBubble';
import { CloudAISettingsPanel } from './CloudAISettingsPanel';
import { FileUploadInterface, type VisualTheme } from './FileUploadInterface';
import { VisualAnalysisResultsView } from './VisualAnalysisResultsView';

/**
 * Sent on the browser window by code that has no access to this component; each event closes an
 * open chat or opens a closed one.
 */
export const TOGGLE_AI_CHAT_EVENT = 'vt-toggle-ai-chat';
export const OPEN_CLOUD_SETTINGS_EVENT = 'vt-open-cloud-settings';

/** The visual analysis views keep their own light colours. */
const VISUAL_THEME: VisualTheme = { primary: '#007bff', background: '#fff', border: '#ddd', text: '#333', textSecondary: '#666' };

/**
 * Each slot holds at most one file; choosing another for the same slot replaces it.
 */
type Slot = 'pdf' | 'img' | 'plan';
/**
 * One row drives a chooser button, its hidden file input and the chip of the chosen file. The
 * accept list only filters what the file dialog offers; it does not check the file that comes
 * back.
 */
const SLOTS: ReadonlyArray<{ slot: Slot; label: string; chip: string; accept: string }> = [
  { slot: 'pdf', label: 'Reference PDF', chip: 'PDF: ', accept: '.pdf,application/pdf' },
  { slot: 'img', label: 'Plan Image', chip: 'IMG: ', accept: 'image/*,.png,.jpg,.jpeg' },
  { slot: 'plan', label: 'Plan File', chip: 'PLAN: ', accept: '.pdf,.png,.jpg,.jpeg,.dxf,.dwg,application/pdf,image/*' },
];

/**
 * Pixel limits of the growing input. The resize effect and the textarea's own style both use them,
 * so they must agree; the Send button takes the lower one as its minimum height.
 */
const INPUT_MIN = 44;
const INPUT_MAX = 120;

/**
 * The component returns its markup whether the chat is open or closed, so a half-written question
 * and chosen files survive closing the window as long as the parent keeps it mounted.
 */
export function AIChatWindow() {
  const chat = useAIChat();
  const { theme } = useTheme();
  const c = theme.colors;
  const [input, setInput] = useState('');
  // The settings panel is local state, while the upload panel's visibility lives in the chat
  // context and is changed through it.
  const [settingsShown, setSettingsShown] = useState(false);
  const [capabilitiesShown, setCapabilitiesShown] = useState(false);
  // While this is set, the results view is shown; null means there is none.
  const [result, setResult] = useState<VisualAnalysisResult | null>(null);
  // The files stay attached after a question is sent, until they are replaced or their chip's
  // button removes them.
  const [files, setFiles] = useState<Partial<Record<Slot, File>>>({});
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  // The hidden file inputs by slot, so that the visible buttons can open their file dialogs.
  const chooser = useRef<Partial<Record<Slot, HTMLInputElement | null>>>({});
  // The window listeners below are registered once and would otherwise keep seeing the value from
  // the render that registered them. Writing the ref in every render gives them the current one.
  const settingsRef = useRef(settingsShown);
  settingsRef.current = settingsShown;
  const { isOpen, isTyping, openChat, closeChat } = chat;
  // Serves the toggle listener in the same way: without it the listener would go on opening or
  // closing by an outdated state.
  const openRef = useRef(isOpen);
  openRef.current = isOpen;

  useEffect(() => {
    const onToggle = () => {
      // The settings panel goes with either direction of the toggle, so the chat does not come
      // back with it still open.
      if (settingsRef.current) setSettingsShown(false);
      if (openRef.current) closeChat();
      else openChat();
    };
    const onSettings = (event: Event) => {
      // Taken here: the settings dialog that sent it closes.
      event.preventDefault();
      // The panel is drawn inside the chat window, which is inert and transparent while closed, so
      // the chat has to open as well.
      openChat();
      setSettingsShown(true);
    };
    window.addEventListener(TOGGLE_AI_CHAT_EVENT, onToggle);
    window.addEventListener(OPEN_CLOUD_SETTINGS_EVENT, onSettings);
    // Removal needs the very function objects that were added. The effect runs again only when
    // openChat or closeChat changes, and leftover listeners would then toggle the chat twice for
    // one event.
    return () => {
      window.removeEventListener(TOGGLE_AI_CHAT_EVENT, onToggle);
      window.removeEventListener(OPEN_CLOUD_SETTINGS_EVENT, onSettings);
    };
  }, [openChat, closeChat]);

  // The element that had the focus when the chat opened gets it back when the chat closes.
  const openerRef = useRef<HTMLElement | null>(null);
  const windowRef = useRef<HTMLElement>(null);
  // Before the chat is painted: a key pressed the moment it shows (Escape, the first letter of
  // a question) goes to the chat, not to the page behind it.
  useLayoutEffect(() => {
    // Runs after the new markup is in place, so the window is no longer inert and its input can
    // take the focus.
    if (!isOpen) return;
    const before = document.activeElement;
    // An element inside the chat is not recorded, because giving it the focus on closing would put
    // the keyboard back into the hidden window.
    openerRef.current = before instanceof HTMLElement && !windowRef.current?.contains(before) ? before : null;
    // The input is disabled while an answer is awaited and then refuses the focus; opening at that
    // moment leaves the focus where it was.
    inputRef.current?.focus();
  }, [isOpen]);

  // After Stop, the input takes the focus again as soon as it is enabled.
  const focusInputWhenFree = useRef(false);
  useEffect(() => {
    // Only Stop sets the flag. An answer that arrives by itself does not pull the focus into the
    // input while the user is busy elsewhere.
    if (isTyping || !focusInputWhenFree.current) return;
    // Cleared before focusing so that one press of Stop moves the focus once, not after every
    // later answer.
    focusInputWhenFree.current = false;
    inputRef.current?.focus();
  }, [isTyping]);

  /** Escape: a panel open inside the chat closes first, then the chat, the focus going back. */
  const onWindowKey = (e: KeyboardEvent<HTMLElement>) => {
    // A key already handled further in is left alone. The input's own Enter handler, for example,
    // marks its event this way before it bubbles up here.
    if (e.defaultPrevented) return;
    // The chat's own shortcut closes it from inside too: the page's shortcuts skip keys typed
    // into a text field, the chat's input among them.
    if (matchesShortcut(e.nativeEvent, loadShortcuts().toggleAIChat)) {
      e.preventDefault();
      // Keeps the key press from handlers further out, where the same shortcut could toggle the
      // chat a second time.
      e.stopPropagation();
      closeAndReturnFocus();
      return;
    }
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    // One press closes one layer, the settings first. With the settings and a result both open,
    // the first Escape closes the settings, the second the result and the third the chat.
    if (settingsShown) {
      setSettingsShown(false);
      // The focus may have been inside the panel that now disappears; moving it to the input keeps
      // the next Escape arriving at this handler.
      inputRef.current?.focus();
      return;
    }
    if (result) {
      setResult(null);
      inputRef.current?.focus();
      return;
    }
    closeAndReturnFocus();
  };
  function closeAndReturnFocus() {
    // Closed together with the chat, so that the next opening starts with the conversation and not
    // with the settings.
    if (settingsRef.current) setSettingsShown(false);
    closeChat();
    const opener = openerRef.current;
    // Forgotten at once, so that a later close cannot send the focus to an element from an earlier
    // opening.
    openerRef.current = null;
    // The opener may have left the page while the chat was open. In that case the active element
    // just loses the focus, so typing does not continue in the closed chat.
    if (opener && opener.isConnected) opener.focus();
    else (document.activeElement as HTMLElement | null)?.blur?.();
  }

  useEffect(() => {
    // Scrolls to the empty element at the end of the list whenever the messages change or the
    // typing line appears or goes. The optional call covers environments without scrollIntoView,
    // such as jsdom.
    endRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [chat.messages, isTyping]);

  // Measures and sets the height before the browser paints, so the input does not flicker while
  // the user types. It also runs when a suggestion fills the input or sending empties it.
  useLayoutEffect(() => {
    const box = inputRef.current;
    if (!box) return;
    // The height must be released first: scrollHeight is never less than the box's current height,
    // so without this the input would grow but not shrink after text is deleted.
    box.style.height = 'auto';
    // The content height is kept between 44 and 120: 30 gives 44, 80 stays 80 and 300 gives 120.
    box.style.height = `${Math.min(INPUT_MAX, Math.max(INPUT_MIN, box.scrollHeight))}px`;
    // A scroll bar is offered only once the content exceeds the upper limit; below it the whole
    // text is visible anyway.
    box.style.overflowY = box.scrollHeight > INPUT_MAX ? 'auto' : 'hidden';
  }, [input]);

  const send = async () => {
    // The Send button is disabled under the same conditions, but Enter in the input comes here
    // without passing the button, so the test is needed here too.
    if (input.trim() === '' || isTyping) return;
    // One chosen file is enough to build the object, and the empty slots become null: with only a
    // PDF it is the file for pdf and null for img and plan. Without files the argument is
    // undefined.
    const attachments: AIChatAttachments | undefined =
      files.pdf || files.img || files.plan ? { pdf: files.pdf ?? null, img: files.img ?? null, plan: files.plan ?? null } : undefined;
    try {
      // The text goes out as typed; trimming served only the test for an empty question.
      await chat.sendMessage(input, attachments);
    } finally {
      // Runs once sendMessage has settled, whether it succeeded or failed. Until then the sent
      // text stays in the input, which is disabled while isTyping is true.
      setInput('');
    }
  };
  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift with Enter is left to the browser, which inserts a line break.
    if (e.key === 'Enter' && !e.shiftKey) {
      // Without this, Enter would also put a line break into the input. It further marks the event
      // as handled, so onWindowKey ignores it.
      e.preventDefault();
      void send();
    }
  };
  // Only fills the input and replaces any draft; the user can still edit the suggestion and has to
  // send it.
  const suggest = (text: string) => {
    setInput(text);
    inputRef.current?.focus();
  };
  // Passing undefined empties the slot: its key stays in the object, but the chips and the
  // attachments test the value. The updater form builds on the latest state and keeps the other
  // slots.
  const choose = (slot: Slot, file: File | undefined) => setFiles((f) => ({ ...f, [slot]: file }));

  const iconButton = (active = false): CSSProperties => ({
    minWidth: 40,
    minHeight: 40,
    border: 'none',
    borderRadius: 8,
    background: active ? 'rgba(0,123,255,0.12)' : 'transparent',
    color: c.text.primary,
    cursor: 'pointer',
    fontSize: 16,
  });
  const button = (primary = false): CSSProperties => ({
    padding: '6px 12px',
    borderRadius: 6,
    border: `1px solid ${primary ? c.primary : c.border}`,
    background: primary ? c.primary : c.surface,
    color: primary ? '#fff' : c.text.primary,
    cursor: 'pointer',
    fontSize: 13,
  });
  // The header shows the full count, while the capabilities panel lists the first four and counts
  // the rest: with 12 entries it ends with "+ 8 more".
  const caps = chat.localAICapabilities;
  const pendingLines = pendingActionLines(chat.pendingActions);

  // A closed window stays in the document at opacity 0, which lets it fade and slide both ways.
  // inert and pointerEvents keep it out of reach of keyboard and mouse meanwhile. Its size and
  // place are set in the style element because inline styles cannot hold a media query, and width
  // or height added inline would override the narrow-screen rules. That element also defines the
  // keyframes the message bubbles use.
  return (
    <section
      ref={windowRef}
      role="dialog"
      aria-label="Enhanced AI Assistant"
      aria-hidden={!isOpen}
      onKeyDown={onWindowKey}
      data-vt="ai-chat-window"
      data-open={isOpen ? 'true' : 'false'}
      inert={!isOpen}
      style={{
        position: 'fixed',
        zIndex: 9000,
        display: 'flex',
        flexDirection: 'column',
        background: c.background,
        color: c.text.primary,
        border: `1px solid ${c.border}`,
        borderRadius: 12,
        boxShadow: '0 12px 32px rgba(0,0,0,0.25)',
        overflow: 'hidden',
        opacity: isOpen ? 1 : 0,
        pointerEvents: isOpen ? 'auto' : 'none',
        transform: isOpen ? 'none' : 'translateY(20px) scale(0.95)',
        transition: 'opacity 0.3s cubic-bezier(0.4, 0, 0.2, 1), transform 0.3s cubic-bezier(0.4, 0, 0.2, 1)',
      }}
      className="vt-ai-chat-window"
    >
      <style>{`
        .vt-ai-chat-window { width: 400px; height: 600px; right: 20px; bottom: 90px; }
        @media (max-width: 768px) {
          .vt-ai-chat-window {
            width: calc(100vw - 40px - var(--vt-safe-left, 0px) - var(--vt-safe-right, 0px));
            height: calc(var(--vt-app-height, 100vh) - 140px);
            right: calc(20px + var(--vt-safe-right, 0px));
            bottom: calc(80px + var(--vt-safe-bottom, 0px));
          }
        }
        @keyframes vt-ai-pulse { 0%, 100% { opacity: 1; } 50% { opacity: 0.3; } }
        @keyframes vt-ai-bubble-in { from { opacity: 0; transform: translateY(10px); } to { opacity: 1; transform: none; } }
      `}</style>
      <header
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 2,
          padding: '6px 8px',
          borderBottom: `1px solid ${c.border}`,
          background: c.surfaceElevated,
        }}
      >
        <span style={{ fontSize: 22, marginRight: 6 }}>🧠</span>
        <div style={{ flex: '1 1 180px', minWidth: 0 }}>
          <div style={{ fontWeight: 700, whiteSpace: 'nowrap' }}>Enhanced AI Assistant</div>
          <div data-vt="ai-chat-subtitle" style={{ fontSize: 12, color: c.text.secondary }}>
            {isTyping ? (
              <>
                <span
                  style={{
                    display: 'inline-block',
                    width: 8,
                    height: 8,
                    borderRadius: 4,
                    background: '#10b981',
                    marginRight: 4,
                    animation: 'vt-ai-pulse 1.5s infinite',
                  }}
                />
                Thinking
              </>
            ) : (
              `${caps.length} AI Capabilities`
            )}
          </div>
        </div>
        <div style={{ display: 'flex', gap: 2, marginLeft: 'auto' }}>
          <button
            type="button"
            title="Show AI Capabilities"
            aria-label="Show AI Capabilities"
            style={iconButton(capabilitiesShown)}
            onClick={() => setCapabilitiesShown((s) => !s)}
          >
            <AppIcon name="sparkles" />
          </button>
          <button
            type="button"
            title="Visual Analysis - Upload Images/PDFs"
            aria-label="Visual Analysis - Upload Images/PDFs"
            style={iconButton()}
            onClick={() => chat.setShowVisualUpload(true)}
          >
            <AppIcon name="camera" />
          </button>
          <button
            type="button"
            title="Quick AI Test"
            aria-label="Quick AI Test"
            style={iconButton()}
            onClick={() => void chat.testLocalAI(QUICK_TEST_QUESTION).catch(() => undefined)}
          >
            <AppIcon name="bolt" />
          </button>
          <button
            type="button"
            title="Cloud AI Settings"
            aria-label="Cloud AI Settings"
            style={iconButton()}
            onClick={() => setSettingsShown(true)}
          >
            <AppIcon name="settings" />
          </button>
          <button type="button" title="Clear chat" aria-label="Clear chat" style={iconButton()} onClick={chat.clearMessages}>
            <AppIcon name="trash" />
          </button>
          <button type="button" title="Close" aria-label="Close" style={iconButton()} onClick={closeChat}>
            <AppIcon name="close" />
          </button>
        </div>
      </header>

      <div data-vt="ai-chat-messages" style={{ flex: 1, overflowY: 'auto', padding: '8px 12px' }}>
        {capabilitiesShown ? (
          <div
            data-vt="ai-chat-capabilities"
            style={{ border: `1px solid ${c.border}`, borderRadius: 8, padding: 8, marginBottom: 8, fontSize: 13 }}
          >
            <div style={{ fontWeight: 700, marginBottom: 4 }}>🚀 Enhanced AI Capabilities</div>
            {caps.slice(0, 4).map((line) => (
              <div key={line}>{line}</div>
            ))}
            <div>{`+ ${caps.length - 4} more advanced features! Click ⚡ for quick test.`}</div>
          </div>
        ) : null}
        {chat.messages.length === 0 ? (
          <div data-vt="ai-chat-welcome" style={{ textAlign: 'center', padding: '16px 4px' }}>
            <div style={{ fontSize: 40 }}>🧠</div>
            <h3 style={{ margin: '8px 0' }}>Enhanced AI Assistant Ready!</h3>
            <p style={{ fontSize: 13, color: c.text.secondary }}>
              I now have visual analysis, human communication, predictive analysis, and 8 advanced AI capabilities!
              <br />
              <strong>Try:</strong> Upload images (📸), ask complex questions, or test my emotional intelligence!
            </p>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'center' }}>
              {CHAT_SUGGESTIONS.map((s) => (
                <button key={s} type="button" data-vt="ai-chat-suggestion" style={button()} onClick={() => suggest(s)}>
                  {s}
                </button>
              ))}
            </div>
          </div>
        ) : (
          <>
            {chat.messages.map((m) => (
              <AIChatMessageBubble key={m.id} message={m} onFeedback={chat.giveFeedback} />
            ))}
            {isTyping ? (
              <div
                data-vt="ai-chat-typing"
                style={{ fontSize: 13, color: c.text.secondary, display: 'flex', alignItems: 'center', gap: 8 }}
              >
                <span>
                  AI is thinking<span style={{ animation: 'vt-ai-pulse 1.5s infinite' }}>...</span>
                </span>
                {/* The cloud may keep the answer for minutes: Stop answers locally at once. */}
                <button
                  type="button"
                  data-vt="ai-chat-stop"
                  title="Stop waiting and answer locally"
                  style={button()}
                  onClick={() => {
                    chat.stopWaiting();
                    // The input cannot be focused here, since it is still disabled until isTyping
                    // turns false. The flag leaves the task to the effect that runs after that
                    // change.
                    focusInputWhenFree.current = true;
                  }}
                >
                  Stop
                </button>
              </div>
            ) : null}
          </>
        )}
        <div ref={endRef} />
      </div>

      <div style={{ borderTop: `1px solid ${c.border}`, padding: 8, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {chat.error ? (
          <div role="alert" style={{ color: c.error, fontSize: 13 }}>
            {`⚠️ ${chat.error}`}
          </div>
        ) : null}
        {chat.pendingActions.length > 0 ? (
          <div data-vt="ai-chat-pending" style={{ border: `1px solid ${c.border}`, borderRadius: 8, padding: 6, fontSize: 12 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <strong style={{ flex: 1 }}>{`Pending AI actions (${chat.pendingActions.length})`}</strong>
              <button
                type="button"
                title="Preview what will be applied (with validation)"
                disabled={isTyping}
                style={button()}
                onClick={chat.previewPendingActions}
              >
                Preview
              </button>
              <button type="button" title="Dismiss AI actions" disabled={isTyping} style={button()} onClick={chat.dismissPendingActions}>
                Dismiss
              </button>
              <button
                type="button"
                title="Apply these actions to the app"
                disabled={isTyping}
                style={button(true)}
                onClick={() => void chat.confirmPendingActions()}
              >
                Apply
              </button>
            </div>
            {pendingLines.map((line, i) => (
              <div key={i} data-vt="ai-chat-pending-line" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {line}
              </div>
            ))}
          </div>
        ) : null}
        {/* Beside actions that wait (blocked ones stay until dismissed) the last apply can still be undone. */}
        {chat.canUndoLastAIApply ? (
          <div data-vt="ai-chat-undo" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
            <strong style={{ flex: 1 }}>Last AI apply</strong>
            <button
              type="button"
              title="Undo the last applied AI action batch"
              disabled={isTyping}
              style={button()}
              onClick={() => void chat.undoLastAIApply()}
            >
              Undo
            </button>
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          {SLOTS.map(({ slot, label, accept }) => (
            <span key={slot}>
              <button type="button" disabled={isTyping} style={button()} onClick={() => chooser.current[slot]?.click()}>
                {label}
              </button>
              <input
                ref={(el) => {
                  // React passes null when the input is taken away, so the slot may be empty; the
                  // visible button therefore clicks through an optional call.
                  chooser.current[slot] = el;
                }}
                type="file"
                accept={accept}
                aria-label={label}
                hidden
                onChange={(e) => {
                  // An empty file list gives undefined, which clears the slot.
                  choose(slot, e.target.files?.[0] ?? undefined);
                  // The browser reports no change when the same file is chosen twice in a row.
                  // Resetting the value lets a file that was removed by its chip be attached
                  // again; the File object already stored is not affected.
                  e.target.value = '';
                }}
              />
            </span>
          ))}
        </div>
        {SLOTS.some(({ slot }) => files[slot]) ? (
          <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
            {SLOTS.filter(({ slot }) => files[slot]).map(({ slot, chip }) => (
              <span
                key={slot}
                data-vt="ai-chat-chip"
                title={files[slot]!.name}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 4,
                  border: `1px solid ${c.border}`,
                  borderRadius: 12,
                  padding: '2px 8px',
                  fontSize: 12,
                }}
              >
                <span
                  style={{ maxWidth: 220, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >{`${chip}${files[slot]!.name}`}</span>
                <button
                  type="button"
                  aria-label={`Remove ${chip.trim()}`}
                  disabled={isTyping}
                  style={{ border: 'none', background: 'none', cursor: 'pointer' }}
                  onClick={() => choose(slot, undefined)}
                >
                  ✕
                </button>
              </span>
            ))}
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: 6, alignItems: 'flex-end' }}>
          <textarea
            ref={inputRef}
            rows={1}
            value={input}
            placeholder="Ask me anything..."
            aria-label="Ask me anything..."
            disabled={isTyping}
            onChange={(e) => setInput(e.target.value)}
            onKeyDown={onKey}
            style={{
              flex: 1,
              resize: 'none',
              minHeight: INPUT_MIN,
              maxHeight: INPUT_MAX,
              boxSizing: 'border-box',
              padding: '10px',
              borderRadius: 8,
              border: `1px solid ${c.border}`,
              background: c.surface,
              color: c.text.primary,
              font: 'inherit',
              fontSize: 14,
            }}
          />
          <button
            type="button"
            disabled={input.trim() === '' || isTyping}
            style={{ ...button(true), minHeight: INPUT_MIN }}
            onClick={() => void send()}
          >
            Send ➤
          </button>
        </div>
        {chat.showVisualUpload ? (
          <FileUploadInterface
            theme={VISUAL_THEME}
            onAnalysisStart={() => undefined}
            onAnalysisComplete={(r) => {
              // The result is kept here and the upload panel closes, so the results view takes its
              // place.
              setResult(r);
              chat.setShowVisualUpload(false);
            }}
            onError={(text) => {
              // A failed analysis is written to the console and the upload panel closes; an
              // earlier result, if there is one, stays as it was.
              console.error('Visual analysis error:', text);
              chat.setShowVisualUpload(false);
            }}
          />
        ) : null}
      </div>

      {result ? (
        <VisualAnalysisResultsView
          result={result}
          theme={VISUAL_THEME}
          onClose={() => setResult(null)}
          onNewAnalysis={() => {
            // The reverse of a completed analysis: the old result goes first, so the upload panel
            // is not hidden behind its view.
            setResult(null);
            chat.setShowVisualUpload(true);
          }}
        />
      ) : null}
      {settingsShown ? <CloudAISettingsPanel onClose={() => setSettingsShown(false)} onSave={() => undefined} /> : null}
    </section>
  );
}
