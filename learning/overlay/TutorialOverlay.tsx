// The visible face of the tutorial player: the spotlight on the step's element, the card with
// the step's words and controls, the body lines in turn, the timed body actions, the idle
// advance, the keyboard, the skip question and, at the end, the certificate or what follows.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { getPlatform } from '../../foundation/platform/platform';
import { findLessonByTutorialId, nextLessonTutorialId } from '../content/academyCatalogue';
import { platformKey } from '../content/platformWords';
import type { TutorialStep } from '../../foundation/tutorial/tutorialTypes';
import { awardCategoryCertificate } from '../certificate/certificates';
import { CompletionCertificateDialog } from '../certificate/CompletionCertificateDialog';
import { useTutorial } from '../player/TutorialProvider';
import { ACADEMY_TARGET_VIEW_KEY } from '../player/tutorialActions';
import type { AcademyCertificate } from '../rules/certificateRules';
import {
  BodyActionClock,
  bodyLineStartsMs,
  dockedCard,
  DOCK_WIDTH,
  placeTutorialCard,
  type CardPosition,
  type TargetRect,
} from '../rules/tutorialCard';

export const IDLE_ADVANCE_MS = 2000;
/**
 * No panel takes pointer events, so the page under the shade can still be clicked and scrolled.
 */
const SHADE: CSSProperties = { position: 'fixed', background: 'rgba(0, 0, 0, 0.35)', pointerEvents: 'none' };
/**
 * The poll catches a target that moves, appears or vanishes without a scroll or resize event, such
 * as one pushed down by a panel opening above it.
 */
const FOLLOW_MS = 400;
const IDLE_EVENTS = ['mousemove', 'mousedown', 'keydown', 'touchstart', 'wheel', 'scroll'] as const;

/**
 * Stores the view to open and then asks the dashboard for the section. The order matters:
 * dispatchEvent runs its listeners before it returns, so a listener that reads the key must find
 * it already written. A storage failure does not stop the event.
 */
export function openAcademyHome(): void {
  try {
    globalThis.localStorage?.setItem(ACADEMY_TARGET_VIEW_KEY, JSON.stringify({ name: 'home' }));
  } catch {
    // the Academy opens at its last view
  }
  window.dispatchEvent(new CustomEvent('vt-dashboard-section', { detail: { section: 'help-tutorials' } }));
}

/**
 * Tells three cases apart: no element (both null), an element without a visible size (el only),
 * and a measured one. An invalid selector makes querySelector throw, and that counts as no
 * element, so a mistake in a script cannot break the overlay.
 */
function targetRectOf(selector: string | undefined): { rect: TargetRect | null; el: Element | null } {
  if (!selector) return { rect: null, el: null };
  try {
    const el = document.querySelector(selector);
    if (!el) return { rect: null, el: null };
    const b = el.getBoundingClientRect();
    if (b.width <= 0 || b.height <= 0) return { rect: null, el };
    // Copied into a plain object, so sameRect can compare it later with a fresh measurement.
    return { rect: { top: b.top, left: b.left, width: b.width, height: b.height, bottom: b.bottom, right: b.right }, el };
  } catch {
    return { rect: null, el: null };
  }
}

/**
 * Two nulls are equal through the first test. Bottom and right are not compared, since they follow
 * from the other four values. The follow loop uses this to keep the old state object and so avoid
 * a render on each poll.
 */
const sameRect = (a: TargetRect | null, b: TargetRect | null) =>
  a === b || (!!a && !!b && a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height);

function scrollToView(el: Element | null): void {
  try {
    // An instant jump lets the next measurement see the final place; a smooth scroll would have
    // the spotlight chase a moving element.
    el?.scrollIntoView({ behavior: 'instant' as ScrollBehavior, block: 'center', inline: 'nearest' });
  } catch {
    // nothing to scroll
  }
}

function cssInset(name: string): number {
  try {
    // A value such as "24px" parses to 24; a property that is not set parses to NaN and counts as
    // 0.
    return parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name)) || 0;
  } catch {
    return 0;
  }
}

/**
 * Keys the focused field keeps. A drop-down keeps only its own keys: a scripted press leaves
 * the focus in it, and the tutorial's left and right arrows would otherwise change its value.
 */
const isTypingTarget = (t: EventTarget | null, key: string) => {
  // The target can be the document or window, which have no tag name; the result is then false and
  // the tutorial takes the key.
  const tag = (t as Element | null)?.tagName?.toLowerCase();
  // So with the focus in a drop-down, Space, P and Escape also stay with the field, and only left
  // and right move the tutorial.
  if (tag === 'select') return key !== 'ArrowLeft' && key !== 'ArrowRight';
  return tag === 'input' || tag === 'textarea';
};

/**
 * A picture's place shown to the script's author: in a development build a missing picture says
 * where it goes ("Illustration missing." and its path); a release build leaves it out.
 */
function developmentBuild(): boolean {
  try {
    // The optional chaining covers a runtime where import.meta has no env; the answer is then
    // false, as in a release build.
    return Boolean(import.meta.env?.DEV);
  } catch {
    return false;
  }
}
const picturePlaceholders = developmentBuild();

export function TutorialOverlay() {
  const t = useTutorial();
  const script = t.activeTutorial;
  const index = t.activeStepIndex;
  const step: TutorialStep | undefined = script?.steps[index];
  // An index past the last step leaves step undefined, which counts as closed. Each effect below
  // checks this flag first, or would otherwise run timers and listeners with no card on the page.
  const open = t.isOpen && !!script && !!step;
  const last = !!script && index === script.steps.length - 1;

  const [rect, setRect] = useState<TargetRect | null>(null);
  // The body line now in force. It picks the spotlight's selector and the highlighted paragraph,
  // and moves only in steps with at least two line selectors.
  const [lineIndex, setLineIndex] = useState(0);
  const [illustrationFailed, setIllustrationFailed] = useState(false);
  const [illustrationLoaded, setIllustrationLoaded] = useState(false);
  const [cardPos, setCardPos] = useState<CardPosition>({ top: 16, left: 16 });
  const [cardSize, setCardSize] = useState({ width: 480, height: 360 });
  const [skipOpen, setSkipOpen] = useState(false);
  const [certificate, setCertificate] = useState<AcademyCertificate | null>(null);
  // Holds what to do once the certificate dialog is closed. It is a ref because nothing on screen
  // depends on it, and it must outlast the tutorial, which is already finished by then.
  const afterCertificate = useRef<{ goNext: boolean; next?: string }>({ goNext: false });
  // The step and selector last scrolled to. Without it each poll would pull the page back to the
  // target while the user scrolls away.
  const lastScrolled = useRef('');
  const clock = useRef(new BodyActionClock());
  const cardRef = useRef<HTMLDivElement | null>(null);
  // Kept as state so that a resize renders again, which recalculates the docked layout and the
  // size limits.
  const [viewport, setViewport] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));

  // Names one step of one script, for example "gs-what-is-vt-desktop:0". The script id is needed
  // because two tutorials share the same indexes.
  const stepKey = `${script?.id ?? ''}:${index}`;
  // The current line's own selector wins. A missing or empty entry falls back to the step's
  // target, so a script may leave out lines that point at nothing special.
  const selectorInForce = (step?.bodyTargetSelectors?.[lineIndex] || undefined) ?? step?.targetSelector;
  const placement = step?.preferredPlacement;

  // A new step starts from its first line, with its picture and body-action clock reset.
  useLayoutEffect(() => {
    setLineIndex(0);
    setIllustrationFailed(false);
    setIllustrationLoaded(false);
    lastScrolled.current = '';
    clock.current.reset();
  }, [stepKey]);

  // Card size: measured in the next frame after a step change, on every resize of the window,
  // and whenever the card itself grows or shrinks (a picture that loads or fails after the card
  // was placed), so the card is placed again inside the window.
  useEffect(() => {
    if (!open) return;
    const measure = () => {
      const b = cardRef.current?.getBoundingClientRect();
      // A card that has no layout yet measures 0, and the fallback of 480 by 360 keeps the
      // placement sensible. Rounding up, 287.2 to 288 for example, never makes the card seem
      // smaller than it is.
      const width = b && b.width > 0 ? Math.ceil(b.width) : 480;
      const height = b && b.height > 0 ? Math.ceil(b.height) : 360;
      // Returning the old object for an unchanged size skips the render and leaves the follow
      // effect, which depends on cardSize, as it is.
      setCardSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    const frame = requestAnimationFrame(measure);
    const onResize = () => {
      setViewport({ width: window.innerWidth, height: window.innerHeight });
      // Waits a frame so that the card has been drawn with the new viewport's limits before it is
      // measured.
      requestAnimationFrame(measure);
    };
    window.addEventListener('resize', onResize);
    const card = cardRef.current;
    // Without ResizeObserver the card is still measured after a step change and a window resize.
    const observer = typeof ResizeObserver === 'function' && card ? new ResizeObserver(() => measure()) : null;
    if (observer && card) observer.observe(card);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
      observer?.disconnect();
    };
  }, [open, stepKey]);

  // Following the target: on every change, scroll and resize, and every 400 ms.
  useEffect(() => {
    if (!open || !step) return;
    const follow = () => {
      const found = targetRectOf(selectorInForce);
      setRect((r) => (sameRect(r, found.rect) ? r : found.rect));
      // Placement runs with a null rectangle too, so the card has a position when the step names
      // no target or the target is not found.
      const pos = placeTutorialCard(found.rect, placement, cardSize.width, cardSize.height, window.innerWidth, window.innerHeight);
      setCardPos((p) => (p.top === pos.top && p.left === pos.left ? p : pos));
      // The step id is part of the key, so two steps in a row with the same target each scroll to
      // it once.
      const key = `${step.id}::${selectorInForce ?? ''}`;
      // The key is stored only once the target has a size. A target that appears 900 ms into the
      // step is missed by the polls at 0, 400 and 800 ms and scrolled to by the one at 1200 ms.
      if (found.rect && key !== lastScrolled.current) {
        lastScrolled.current = key;
        scrollToView(found.el);
      }
    };
    // The first run does not wait for the timer. As cardSize is a dependency, a card that has
    // grown is also placed again at once.
    follow();
    const timer = setInterval(follow, FOLLOW_MS);
    window.addEventListener('resize', follow);
    // Scroll events of inner containers do not bubble, so the listener needs the capture phase to
    // hear them on window.
    window.addEventListener('scroll', follow, true);
    return () => {
      clearInterval(timer);
      window.removeEventListener('resize', follow);
      window.removeEventListener('scroll', follow, true);
    };
  }, [open, step, selectorInForce, placement, cardSize]);

  // Narration brings the step's own element into view.
  useEffect(() => {
    // This goes round lastScrolled on purpose: a replayed narration brings the element back even
    // if the step has scrolled to it before. It uses the step's own target, not the current
    // line's.
    if (open && t.isNarrating && step?.targetSelector) scrollToView(targetRectOf(step.targetSelector).el);
  }, [open, t.isNarrating, step?.targetSelector]);

  // Body lines in turn: each for its length at 15 characters a second, at least 2.5 s.
  useEffect(() => {
    const selectors = step?.bodyTargetSelectors;
    // With a single selector there is nothing to take turns; lineIndex stays 0 and that selector
    // holds for the whole step.
    if (!open || !step || !selectors || selectors.length < 2) return;
    const starts = bodyLineStartsMs(step.body, selectors.length);
    const timers = starts.slice(1).map((at, i) => setTimeout(() => setLineIndex(i + 1), at));
    return () => timers.forEach(clearTimeout);
  }, [open, stepKey]);

  // Body actions on running time: a pause holds the clock, a resume lays the rest again.
  const runAction = t.runTutorialAction;
  useEffect(() => {
    const entries = step?.bodyActions ?? [];
    if (!open || !step || entries.length === 0) return;
    // By now the cleanup of the previous run has cancelled the pending timers; hold() then marks
    // the moment at which running time stops.
    if (t.isPaused) {
      clock.current.hold(performance.now());
      return;
    }
    const waits = clock.current.lay(
      performance.now(),
      entries.map((e) => Number(e.delayMs) || 0),
    );
    const timers: ReturnType<typeof setTimeout>[] = [];
    waits.forEach((wait, i) => {
      const go = () => runAction(entries[i].action, step);
      // An action already due runs inside the effect itself, without a timer that a quick step
      // change could cancel.
      if (wait <= 0) go();
      else timers.push(setTimeout(go, wait));
    });
    return () => timers.forEach(clearTimeout);
  }, [open, stepKey, t.isPaused, runAction]);

  // Idle advance: 2 s after the narration once the user stops moving; never on the last step.
  const nextStep = t.nextStep;
  useEffect(() => {
    // While the narration plays or the tutorial is paused no timer exists. When either ends the
    // effect runs again and the full two seconds start anew.
    if (!open || t.isNarrating || t.isPaused) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each user event starts the wait over: a mouse move 1.5 s into it puts the advance at 3.5 s.
    const restart = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        if (!last) nextStep();
      }, IDLE_ADVANCE_MS);
    };
    restart();
    // In the capture phase window hears these events first, so a page handler that stops
    // propagation cannot hide the user's activity.
    for (const name of IDLE_EVENTS) window.addEventListener(name, restart, true);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      for (const name of IDLE_EVENTS) window.removeEventListener(name, restart, true);
    };
  }, [open, stepKey, t.isNarrating, t.isPaused, last, nextStep]);

  const togglePause = useCallback(() => {
    // Read before the change, so both lines below know which way the toggle goes.
    const resuming = t.isPaused;
    t.setIsPaused((p) => !p);
    // Resuming starts the step's narration again through replayVoice, after a short delay that
    // lets the changed pause state settle.
    if (resuming && t.voiceEnabled) setTimeout(() => t.replayVoice(), 100);
    if (!resuming) t.stopNarration();
  }, [t]);

  // Finishes the script and picks one of four ends: nothing more if its lesson is not in the
  // catalogue, the certificate if one is awarded, the next lesson if asked for and known, or else
  // the Academy's home.
  const finishAndContinue = useCallback(
    (goNext = false) => {
      if (!script) return;
      const platform = platformKey(getPlatform());
      let ref: ReturnType<typeof findLessonByTutorialId>;
      let next: string | undefined;
      // The lookups come before finishTutorial, while the script is still the active one. An error
      // in them must not keep the user from finishing, so it only drops the follow-up.
      try {
        ref = findLessonByTutorialId(script.id);
        next = goNext ? nextLessonTutorialId(script.id, platform) : undefined;
      } catch {
        ref = undefined;
      }
      // Finishing records the lesson as complete, so it comes before the certificate is asked for.
      t.finishTutorial();
      if (!ref) return;
      let awarded: AcademyCertificate | undefined;
      try {
        // A failed award counts as no certificate, and the user still goes on to the next lesson
        // or the home view.
        awarded = awardCategoryCertificate(ref.category.id, platform);
      } catch {
        awarded = undefined;
      }
      if (awarded) {
        // The next lesson waits behind the dialog; closeCertificate reads this and starts it.
        afterCertificate.current = { goNext, next };
        setCertificate(awarded);
      } else if (goNext && next) {
        const id = next;
        // Started in a later task, once the current handler has ended, so that the finish and the
        // new start are not mixed in one update.
        setTimeout(() => t.startTutorial(id), 0);
      } else openAcademyHome();
    },
    [script, t],
  );

  const closeCertificate = useCallback(() => {
    setCertificate(null);
    const { goNext, next } = afterCertificate.current;
    // Emptied before going on, so a later certificate cannot pick up the lesson left by this one.
    afterCertificate.current = { goNext: false };
    // Asked for a next lesson where none follows, this opens the Academy's home, just as the path
    // without a certificate does.
    if (goNext && next) t.startTutorial(next);
    else openAcademyHome();
  }, [t]);

  // Keys, while a tutorial is open and the skip question is not shown.
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      // An early return leaves the default action alone, so the fields and the skip question's own
      // buttons keep their keys.
      if (skipOpen || isTypingTarget(e.target, e.key)) return;
      if (e.key === 'ArrowRight') {
        e.preventDefault();
        // On the last step the right arrow does what the Finish button does, including the
        // certificate, but does not start another lesson.
        if (last) finishAndContinue(false);
        else t.nextStep();
      } else if (e.key === 'ArrowLeft') {
        e.preventDefault();
        if (index > 0) t.prevStep();
      } else if (e.key === ' ' || e.code === 'Space') {
        // The default is prevented even with the voice off, or Space would scroll the page under
        // the card.
        e.preventDefault();
        if (t.voiceEnabled) t.replayVoice();
      } else if (e.key === 'p' || e.key === 'P') {
        e.preventDefault();
        togglePause();
      } else if (e.key === 'Escape') {
        e.preventDefault();
        // Escape only asks; the tutorial closes when Skip is pressed in the question.
        setSkipOpen(true);
      }
    };
    window.addEventListener('keydown', onKey);
    // The handler closes over the current index and player, so it is replaced whenever they
    // change; an old one would act on a step already left.
    return () => window.removeEventListener('keydown', onKey);
  }, [open, skipOpen, last, index, t, finishAndContinue, togglePause]);

  useEffect(() => {
    // However the tutorial closes, the question goes with it and cannot reappear over the next
    // one.
    if (!open) setSkipOpen(false);
  }, [open]);

  // Built apart from the card, because the certificate appears after finishTutorial has closed the
  // tutorial.
  const certificateLayer = certificate ? <CompletionCertificateDialog certificate={certificate} onClose={closeCertificate} /> : null;
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!open || !script || !step) return certificateLayer;

  // True for an element that is absent or has no size. It adds a note to the card, and the step
  // can still be read and passed.
  const targetMissing = !!step.targetSelector && !rect;
  // The step on show counts as done: step 3 of 8 gives 37.5, shown as 38%, and the last step fills
  // the bar.
  const progress = Math.round(((index + 1) / script.steps.length) * 100);
  // The order decides which state wins. Narration outranks a pause, and "Auto-next" is left for
  // the one case in which the idle advance really moves on.
  const status = t.isNarrating
    ? { key: 'narrating', label: 'Narrating', color: '#2563eb' }
    : t.isPaused
      ? { key: 'paused', label: 'Paused', color: '#d97706' }
      : last
        ? { key: 'waiting', label: 'Finish when ready', color: '#94a3b8' }
        : { key: 'auto', label: 'Auto-next', color: '#16a34a' };
  // Matches the conditions under which the idle timer will advance, and makes the Next button
  // pulse meanwhile.
  const counting = !t.isNarrating && !t.isPaused && !last;
  const nextAvailable = last && !!nextLessonTutorialId(script.id, platformKey(getPlatform()));
  const voiceName = t.availableVoices.find((v) => v.id === t.selectedVoiceEn)?.name ?? 'Voice';
  const docked = viewport.width <= DOCK_WIDTH;
  const insets = {
    top: cssInset('--vt-safe-top'),
    right: cssInset('--vt-safe-right'),
    bottom: cssInset('--vt-safe-bottom'),
    left: cssInset('--vt-safe-left'),
  };
  const appHeight = viewport.height;
  const dock = dockedCard(viewport.width, appHeight, insets);
  // A docked card is held by its left, right and bottom edges and ignores cardPos. A floating one
  // takes the computed top and left, is at most 420 px wide, and leaves 120 px of the height free:
  // 680 px in a window 800 px high.
  const cardStyle: CSSProperties = docked
    ? { left: dock.left, right: dock.right, bottom: dock.bottom, maxHeight: dock.maxHeight }
    : {
        top: cardPos.top,
        left: cardPos.left,
        width: Math.min(420, viewport.width - 24 - insets.left - insets.right),
        maxHeight: appHeight - 120,
      };
  const ill = step.illustration;

  return (
    <>
      <style>{OVERLAY_CSS}</style>
      <div
        className="vt-tutorial-layer"
        data-vt="tutorial-overlay"
        style={{ position: 'fixed', inset: 0, zIndex: 10050, pointerEvents: 'none' }}
      >
        {rect && step.targetSelector ? (
          <>
            {/* The shade is four panels around the target: a huge shadow spread is not drawn by every renderer. */}
            <div style={{ top: 0, left: 0, right: 0, height: Math.max(0, rect.top), ...SHADE }} />
            <div style={{ top: rect.bottom, left: 0, right: 0, bottom: 0, ...SHADE }} />
            <div style={{ top: rect.top, left: 0, width: Math.max(0, rect.left), height: rect.height, ...SHADE }} />
            <div style={{ top: rect.top, left: rect.right, right: 0, height: rect.height, ...SHADE }} />
            <div
              className={`vt-tutorial-spotlight${t.isNarrating ? ' vt-narrating' : ''}`}
              data-vt="tutorial-spotlight"
              style={{ top: rect.top, left: rect.left, width: rect.width, height: rect.height }}
            />
          </>
        ) : null}
        <div
          ref={cardRef}
          className="vt-tutorial-card"
          role="dialog"
          aria-label={`Tutorial: ${script.title}`}
          data-vt="tutorial-card"
          data-vt-tutorial-step={step.id}
          style={{ position: 'fixed', pointerEvents: 'auto', ...cardStyle }}
        >
          <div className="vt-tutorial-progress" style={{ width: `${progress}%` }} />
          <div className="vt-tutorial-head">
            <span className={`vt-tutorial-dot vt-${status.key}`} style={{ background: status.color }} aria-hidden="true" />
            <span data-vt="tutorial-status">{status.label}</span>
            <span className="vt-tutorial-count">
              {index + 1} / {script.steps.length}
            </span>
            <button
              type="button"
              className={`vt-tutorial-icon${t.isPaused ? ' vt-on' : ''}`}
              title={t.isPaused ? 'Resume narration and auto-advance' : 'Pause narration and auto-advance'}
              aria-label={t.isPaused ? 'Resume narration and auto-advance' : 'Pause narration and auto-advance'}
              onClick={togglePause}
            >
              {t.isPaused ? '▶' : '❚❚'}
            </button>
            <button
              type="button"
              className="vt-tutorial-icon"
              title="Close tutorial"
              aria-label="Close tutorial"
              onClick={() => setSkipOpen(true)}
            >
              ✕
            </button>
          </div>
          <div className="vt-tutorial-content">
            <h3 className="vt-tutorial-title">{step.title}</h3>
            <div className="vt-tutorial-sub">
              {script.title}
              {targetMissing ? ' · target not found' : ''}
            </div>
            {step.body.map((line, i) => (
              <p key={i} className={i === lineIndex && (step.bodyTargetSelectors?.length ?? 0) > 1 ? 'vt-current' : undefined}>
                {line}
              </p>
            ))}
            {ill && picturePlaceholders ? (
              illustrationFailed ? (
                <p className="vt-tutorial-missing">
                  Illustration missing.
                  <br />
                  Add image at: public/{ill.src}
                </p>
              ) : (
                <figure className="vt-tutorial-figure">
                  <img src={ill.src} alt={ill.alt} onError={() => setIllustrationFailed(true)} />
                  <figcaption>
                    {ill.caption ?? ill.alt} (add image at: public/{ill.src})
                  </figcaption>
                </figure>
              )
            ) : ill && !illustrationFailed ? (
              // A release build shows a picture once it has loaded, and nothing where it is missing.
              <figure className="vt-tutorial-figure" hidden={!illustrationLoaded}>
                <img src={ill.src} alt={ill.alt} onLoad={() => setIllustrationLoaded(true)} onError={() => setIllustrationFailed(true)} />
                <figcaption>{ill.caption ?? ill.alt}</figcaption>
              </figure>
            ) : null}
          </div>
          <div className="vt-tutorial-foot">
            {t.voiceSupported ? (
              <div className="vt-tutorial-group">
                <button type="button" title={t.voiceEnabled ? 'Turn voice off' : 'Turn voice on'} onClick={t.toggleVoice}>
                  {t.voiceEnabled ? '🔊 On' : '🔇 Off'}
                </button>
                <button type="button" disabled className="vt-tutorial-chip">
                  {voiceName}
                </button>
                <button type="button" title="Replay narration" disabled={!t.voiceEnabled} onClick={t.replayVoice}>
                  ↻ Replay
                </button>
              </div>
            ) : null}
            <div className="vt-tutorial-group vt-right">
              <button type="button" disabled={index === 0} onClick={t.prevStep}>
                Back
              </button>
              <button
                type="button"
                className={`vt-primary${counting ? ' vt-pulse' : ''}`}
                onClick={() => (last ? finishAndContinue(false) : t.nextStep())}
              >
                {last ? 'Finish' : 'Next'}
              </button>
              {nextAvailable ? (
                <button type="button" onClick={() => finishAndContinue(true)}>
                  Next Lesson
                </button>
              ) : null}
            </div>
          </div>
          <div className="vt-tutorial-hint">← → navigate · Space replay · P pause · Esc close</div>
        </div>
      </div>
      {skipOpen ? (
        <div className="vt-tutorial-skip" style={{ position: 'fixed', inset: 0, zIndex: 10060 }}>
          <div role="alertdialog" aria-label="Skip tutorial" className="vt-tutorial-skip-box">
            <p>Skip tutorial? Your progress will be saved.</p>
            <div className="vt-tutorial-group vt-right">
              <button type="button" onClick={() => setSkipOpen(false)}>
                Continue
              </button>
              <button
                type="button"
                className="vt-primary"
                onClick={() => {
                  // Closing is not finishing: the lesson is not marked complete and no certificate
                  // is asked for.
                  setSkipOpen(false);
                  t.closeTutorial();
                }}
              >
                Skip
              </button>
            </div>
          </div>
        </div>
      ) : null}
      {certificateLayer}
    </>
  );
}

/**
 * Declared below the component, which works because it is read only when the overlay renders,
 * after the module has been evaluated. The style element applies to the whole page, hence the
 * vt-tutorial prefix on the classes. Position and size that change with the step come from inline
 * styles; the rules here give the look, the states and the animations.
 */
const OVERLAY_CSS = `
.vt-tutorial-spotlight { position: fixed; border-radius: 8px; border: 2px solid #6366f1;
  pointer-events: none; transition: top 120ms ease, left 120ms ease, width 120ms ease, height 120ms ease; box-sizing: border-box; }
.vt-tutorial-spotlight.vt-narrating { border: 3px solid #2563eb; animation: vt-tutorial-glow 1.8s ease-in-out infinite; }
@keyframes vt-tutorial-glow { 0%,100% { box-shadow: 0 0 0 0 rgba(37,99,235,0.55); } 50% { box-shadow: 0 0 18px 6px rgba(37,99,235,0.55); } }
.vt-tutorial-card { display: flex; flex-direction: column; background: #ffffff; color: #1e293b; border-radius: 12px; overflow: hidden;
  box-shadow: 0 18px 48px rgba(15,23,42,0.35); font-size: 14px; line-height: 1.5; animation: vt-tutorial-rise 0.3s ease-out; box-sizing: border-box; }
@keyframes vt-tutorial-rise { from { opacity: 0; transform: translateY(8px); } to { opacity: 1; transform: none; } }
.vt-tutorial-progress { height: 3px; background: #6366f1; flex: none; transition: width 0.2s; }
.vt-tutorial-head { display: flex; align-items: center; gap: 8px; padding: 10px 14px; border-bottom: 1px solid #e2e8f0; flex: none; font-size: 12px; color: #475569; }
.vt-tutorial-dot { width: 9px; height: 9px; border-radius: 50%; }
.vt-tutorial-dot.vt-narrating { animation: vt-tutorial-pulse 1.2s infinite; }
.vt-tutorial-count { margin-left: auto; font-variant-numeric: tabular-nums; }
.vt-tutorial-icon { border: 1px solid #e2e8f0; background: #f8fafc; border-radius: 6px; padding: 2px 8px; cursor: pointer; color: #1e293b; }
.vt-tutorial-icon.vt-on { background: #e0e7ff; border-color: #6366f1; }
.vt-tutorial-content { padding: 12px 16px; overflow-y: auto; flex: 1 1 auto; min-height: 0; }
.vt-tutorial-content p { margin: 0 0 8px; }
.vt-tutorial-content p.vt-current { color: #1e1b4b; font-weight: 500; }
.vt-tutorial-title { margin: 0 0 2px; font-size: 16px; }
.vt-tutorial-sub { font-size: 12px; color: #64748b; margin-bottom: 10px; }
.vt-tutorial-figure { margin: 8px 0 0; } .vt-tutorial-figure img { max-width: 100%; border-radius: 6px; border: 1px solid #e2e8f0; }
.vt-tutorial-figure figcaption { font-size: 11px; color: #64748b; }
.vt-tutorial-missing { font-size: 12px; color: #b45309; background: #fffbeb; border-radius: 6px; padding: 8px; }
.vt-tutorial-foot { display: flex; flex-wrap: wrap; gap: 8px; justify-content: space-between; padding: 10px 14px 4px; border-top: 1px solid #e2e8f0; flex: none; }
.vt-tutorial-group { display: flex; gap: 6px; align-items: center; } .vt-tutorial-group.vt-right { margin-left: auto; }
.vt-tutorial-card button, .vt-tutorial-skip button { font: inherit; font-size: 13px; padding: 5px 12px; border-radius: 7px; border: 1px solid #cbd5e1; background: #ffffff; color: #1e293b; cursor: pointer; }
.vt-tutorial-card button:disabled { opacity: 0.55; cursor: default; }
.vt-tutorial-card button.vt-primary, .vt-tutorial-skip button.vt-primary { background: #4f46e5; border-color: #4f46e5; color: #ffffff; }
.vt-tutorial-card button.vt-pulse { animation: vt-tutorial-pulse 1.2s infinite; }
@keyframes vt-tutorial-pulse { 0%,100% { box-shadow: 0 0 0 0 rgba(79,70,229,0.45); } 50% { box-shadow: 0 0 0 6px rgba(79,70,229,0); } }
.vt-tutorial-hint { font-size: 10px; color: #94a3b8; padding: 2px 14px 8px; flex: none; }
.vt-tutorial-skip { background: rgba(15,23,42,0.45); display: flex; align-items: center; justify-content: center; }
.vt-tutorial-skip-box { background: #ffffff; color: #1e293b; border-radius: 12px; padding: 20px; max-width: 360px; box-shadow: 0 18px 48px rgba(0,0,0,0.35); }
@media (max-width: 768px) {
  .vt-android .vt-tutorial-card button, .vt-android .vt-tutorial-skip button { min-height: 44px; }
  .vt-android .vt-tutorial-hint { font-size: 11px; }
}
`;
