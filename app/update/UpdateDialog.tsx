// The page's side of the desktop updater: a status card in the bottom-right corner that
// follows a check and download and offers the install once the installer is ready, and
// the question dialog that shows the host updater's questions and sends back the button.
// Draws nothing where the bridge offers no updater events (Android, the web).
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { HOST_REQUESTS, type AppUpdaterStatus } from '../../host/bridge/contract';
import { getDesktopHost, getHostInvoke } from '../../foundation/desktop/desktopHost';
import { formatClockTime } from '../../foundation/dates/dates';
import { useAppState } from '../project/store';
import { INITIAL_UPDATER_STATUS } from '../settings/updatePreferences';
import { useTheme } from '../../foundation/theme/ThemeContext';
import { ModalFrame } from '../../foundation/widgets/ModalFrame';
import {
  cardTitle,
  currentHashRoute,
  installWithResumeSession,
  escapeAnswer,
  isCardVisible,
  normalizeQuestion,
  percentText,
  progressOf,
  questionGlyph,
  questionLabel,
  type UpdateQuestion,
} from './updateModel';

/**
 * Anything that is not an object becomes a fresh copy of the initial status. An object is taken as
 * it is, with no check of its fields, so the code that draws the card must cope with a missing
 * message, version, time or progress.
 */
function asStatus(value: unknown): AppUpdaterStatus {
  return value && typeof value === 'object' ? (value as AppUpdaterStatus) : { ...INITIAL_UPDATER_STATUS };
}

/**
 * A missing time and one that cannot be parsed both give the working text, so the card never shows
 * an invalid date.
 */
export function formatTime(checkedAt: string | undefined): string {
  if (!checkedAt) return 'Working...';
  const t = Date.parse(checkedAt);
  // The application's clock form, never the machine's locale.
  return Number.isNaN(t) ? 'Working...' : formatClockTime(t);
}

/**
 * The percentages refer to the bar's own width, which is 38% of the track. It starts one full bar
 * width to the left, out of sight, and ends at 270% of 38%, about 103% of the track, just past the
 * right edge. The track hides what lies outside it, so a change to the bar's width needs a new end
 * value here.
 */
const KEYFRAMES = '@keyframes vtUpdaterSlide { from { transform: translateX(-100%); } to { transform: translateX(270%); } }';

/**
 * Two independent parts share this component: the card follows the status, and the modal follows
 * the question, so both can be on screen at once. Host events and the reply to the mount query
 * feed the two states; clicks and Escape go back through answer and install. Each of those two
 * pairs its state with a ref, because a state change is only seen after the next render while a
 * ref changes at once.
 */
export function UpdateDialog() {
  const { theme } = useTheme();
  const appState = useAppState();
  const [question, setQuestion] = useState<UpdateQuestion | null>(null);
  const [status, setStatus] = useState<AppUpdaterStatus>(() => ({ ...INITIAL_UPDATER_STATUS }));
  const [restarting, setRestarting] = useState(false);
  // Guards against a second click that arrives before React has redrawn the button as disabled;
  // the state alone would still read false in that handler.
  const restartingRef = useRef(false);
  const questionRef = useRef<UpdateQuestion | null>(null);
  // Copied on each render, so that answer reads the question now shown and can clear it
  // immediately.
  questionRef.current = question;

  // The empty dependency list subscribes once per mount. A bridge that appears after the mount is
  // not picked up until the component is mounted again.
  useEffect(() => {
    const bridge = getDesktopHost();
    if (!bridge) return undefined;
    // Unsubscribing stops the events but cannot recall a status query already sent, so this flag
    // makes a reply that arrives after unmount have no effect.
    let alive = true;
    const offs: (() => void)[] = [];
    if (typeof bridge.onAppUpdaterDialog === 'function') {
      const off = bridge.onAppUpdaterDialog((request) => {
        // A malformed request gives null and leaves any question already on screen untouched.
        const q = normalizeQuestion(request);
        // A later question replaces the one shown; the host's fallback answers the earlier one.
        if (q) setQuestion(q);
      });
      // The result is checked before it is kept, so a bridge that returns no unsubscribe function
      // does not make the cleanup throw.
      if (typeof off === 'function') offs.push(off);
    }
    if (typeof bridge.onAppUpdaterStatus === 'function') {
      const off = bridge.onAppUpdaterStatus((s) => setStatus(asStatus(s)));
      if (typeof off === 'function') offs.push(off);
      const invoke = getHostInvoke();
      if (invoke) {
        // Asked after subscribing, so a change that happens in between still arrives as an event.
        // The reply covers a component mounted in the middle of a download, which would otherwise
        // stay blank until the next event. A failed request, or a reply without success and a
        // status object, changes nothing.
        invoke(HOST_REQUESTS.getUpdateStatus).then(
          (answer) => {
            const a = answer as { success?: unknown; status?: unknown } | null;
            if (alive && a && a.success && a.status && typeof a.status === 'object') setStatus(a.status as AppUpdaterStatus);
          },
          () => {},
        );
      }
    }
    return () => {
      alive = false;
      for (const off of offs) off();
    };
  }, []);

  // Sends the position of the chosen button, together with the id of the question it belongs to.
  // The dialog closes at once, without waiting for the host, and stays closed if the request
  // fails.
  const answer = (index: number) => {
    const q = questionRef.current;
    if (!q) return;
    // Cleared before anything is sent, so a double click, or a click followed by Escape before the
    // next render, finds no question and sends no second answer.
    questionRef.current = null;
    setQuestion(null);
    const invoke = getHostInvoke();
    if (invoke) invoke(HOST_REQUESTS.updateDialogAnswer, { requestId: q.requestId, response: index }).catch(() => {});
  };

  // Runs the save and the install as one guarded step. A missing host or a restart already under
  // way makes it do nothing, and the guard is set before the first await so that no other click
  // can slip in between.
  const install = async () => {
    const invoke = getHostInvoke();
    if (!invoke || restartingRef.current) return;
    restartingRef.current = true;
    setRestarting(true);
    try {
      // Read at the moment of the click and not taken from values captured at render, so the saved
      // session holds the project as it stands when the install is asked for.
      const { currentProject, currentFilePath, currentFileName } = appState.getLiveState();
      const outcome = await installWithResumeSession(invoke, {
        currentProject,
        currentFilePath,
        currentFileName,
        route: currentHashRoute(),
      });
      // Returning here skips the reset below on purpose: the button stays disabled and reads
      // "Restarting..." while the host takes over.
      if (outcome.installed) return;
      // A refused install may bring a status that explains it, which then replaces the card's
      // message. A failed save brings none, so the card keeps what it showed.
      if (outcome.status) setStatus(outcome.status);
    } catch {
      // the card simply leaves its restarting state
    }
    // Reached after a refusal, a failed save or a rejected request, but not after success. The ref
    // and the state must be reset together; with only the state reset, the button would look
    // enabled and ignore clicks.
    restartingRef.current = false;
    setRestarting(false);
  };

  const c = theme.colors;
  // Undefined when the host gave no finite number, which selects both the "..." text and the
  // sliding bar. Otherwise it lies between 0 and 100 and is used directly as the bar's width.
  const progress = progressOf(status);
  const showCard = isCardVisible(status);
  const downloaded = status.state === 'downloaded';
  // Colours the modal's top edge, glyph and default button. The glyph's background appends "1f" to
  // it as an alpha value, 31 of 255 or about 12%, which only gives a valid colour when the theme's
  // value is a six-digit hex one.
  const accent = question?.type === 'error' ? c.error : question?.type === 'warning' ? c.warning : c.primary;

  // The z-index lies just below the question overlay's 100010, so a question covers the card. On a
  // narrow window the width shrinks with the viewport: at 360 pixels it is 328, which with the 24
  // on the right leaves 8 on the left.
  const card: CSSProperties = {
    position: 'fixed',
    right: 24,
    bottom: 24,
    width: 380,
    maxWidth: 'calc(100vw - 32px)',
    zIndex: 100000,
    background: c.surfaceElevated,
    color: c.text.primary,
    border: `1px solid ${c.border}`,
    borderRadius: 12,
    boxShadow: '0 12px 32px rgba(15, 23, 42, 0.22)',
    padding: 16,
    boxSizing: 'border-box',
    fontSize: 13,
  };

  return (
    <>
      {showCard && (
        <div role="status" aria-live="polite" data-vt="update-status-card" style={card}>
          <style>{KEYFRAMES}</style>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 }}>
            <div>
              <div style={{ fontSize: 11, letterSpacing: 0.6, textTransform: 'uppercase', color: c.text.secondary }}>Updater status</div>
              <div style={{ fontSize: 15, fontWeight: 600, marginTop: 2 }} data-vt="update-card-title">
                {cardTitle(status)}
              </div>
            </div>
            <div style={{ fontWeight: 600, color: c.primary }} data-vt="update-card-percent">
              {percentText(progress)}
            </div>
          </div>
          <div style={{ marginTop: 8, color: c.text.secondary }}>
            {status.message || 'Please wait while Vantorel downloads the update.'}
          </div>
          {!downloaded && (
            <div style={{ marginTop: 10, height: 6, borderRadius: 3, background: c.border, overflow: 'hidden' }}>
              <div
                data-vt="update-card-bar"
                style={
                  progress === undefined
                    ? {
                        width: '38%',
                        height: '100%',
                        background: c.primary,
                        borderRadius: 3,
                        animation: 'vtUpdaterSlide 1.2s linear infinite',
                      }
                    : { width: `${progress}%`, height: '100%', background: c.primary, borderRadius: 3 }
                }
              />
            </div>
          )}
          <div style={{ marginTop: 10, display: 'flex', justifyContent: 'space-between', fontSize: 12, color: c.text.secondary }}>
            <span>{status.version ? `Latest version: ${status.version}` : 'Downloading the latest release'}</span>
            <span>{formatTime(status.checkedAt)}</span>
          </div>
          {downloaded && (
            <button
              type="button"
              data-vt="update-install-button"
              disabled={restarting}
              onClick={() => void install()}
              style={{
                marginTop: 12,
                width: '100%',
                padding: '9px 12px',
                border: 'none',
                borderRadius: 8,
                fontWeight: 600,
                background: c.primary,
                color: '#fff',
                cursor: restarting ? 'default' : 'pointer',
                opacity: restarting ? 0.7 : 1,
              }}
            >
              {restarting ? 'Restarting...' : 'Update Vantorel'}
            </button>
          )}
        </div>
      )}
      {question && (
        <ModalFrame
          role="alertdialog"
          label={questionLabel(question)}
          // Escape answers the question's cancel button; a notice of one button (OK) is closed by
          // it as that button; a question of several answers and no cancel ignores it.
          onEscape={escapeAnswer(question) === undefined ? undefined : () => answer(escapeAnswer(question)!)}
          focusBox
          layerProps={{ 'data-vt': 'update-question-overlay' }}
          layerStyle={{
            position: 'fixed',
            inset: 0,
            zIndex: 100010,
            background: 'rgba(15, 23, 42, 0.45)',
            backdropFilter: 'blur(4px)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 16,
          }}
          boxStyle={{
            width: '100%',
            maxWidth: 560,
            background: c.surfaceElevated,
            color: c.text.primary,
            borderRadius: 12,
            borderTop: `4px solid ${accent}`,
            boxShadow: '0 20px 48px rgba(15, 23, 42, 0.35)',
            padding: 22,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', gap: 14, alignItems: 'center' }}>
            <div
              aria-hidden="true"
              data-vt="update-question-glyph"
              style={{
                width: 52,
                height: 52,
                flex: '0 0 52px',
                borderRadius: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 24,
                fontWeight: 700,
                color: accent,
                background: `${accent}1f`,
              }}
            >
              {questionGlyph(question.type)}
            </div>
            <div>
              <div style={{ fontSize: 11, letterSpacing: 0.6, textTransform: 'uppercase', color: c.text.secondary }}>
                {questionLabel(question)}
              </div>
              <h2 style={{ margin: '2px 0 0', fontSize: 18 }}>{question.message}</h2>
            </div>
          </div>
          {/* A detail is shown once, in the framed block that keeps its line breaks. */}
          {!question.detail && <p style={{ margin: '14px 0 0', color: c.text.secondary }}>A new updater action requires your attention.</p>}
          {question.detail && (
            <pre
              data-vt="update-question-detail"
              style={{
                margin: '12px 0 0',
                padding: 10,
                border: `1px solid ${c.border}`,
                borderRadius: 8,
                background: c.surface,
                whiteSpace: 'pre-wrap',
                fontFamily: 'inherit',
                fontSize: 12,
              }}
            >
              {question.detail}
            </pre>
          )}
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 18 }}>
            {question.buttons.map((label, index) => {
              // Affects only the button's look. A request without a default id gets 0, so its
              // first button is filled; an id beyond the list, such as 5 with two buttons, leaves
              // them all outlined.
              const primary = index === question.defaultId;
              return (
                <button
                  key={`${index}-${label}`}
                  type="button"
                  onClick={() => answer(index)}
                  style={{
                    padding: '8px 16px',
                    borderRadius: 8,
                    fontWeight: 600,
                    cursor: 'pointer',
                    border: primary ? 'none' : `1px solid ${c.border}`,
                    background: primary ? accent : 'transparent',
                    color: primary ? '#fff' : c.text.primary,
                  }}
                >
                  {label}
                </button>
              );
            })}
          </div>
        </ModalFrame>
      )}
    </>
  );
}
