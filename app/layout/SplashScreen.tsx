// The start-up splash: shown for 800 ms, then hands over to the application.
import { useEffect, useRef, useState } from 'react';
import { APP_VERSION } from '../settings/version';
import { useTheme } from '../../foundation/theme/ThemeContext';
import type { AppTheme } from '../../foundation/theme/theme';

export const SPLASH_DURATION_MS = 800;

// When the page's first frame already showed the splash layer (index.html),
// the splash counts its 800 ms from that frame and continues its animations.
let bootSplashSeen = false;
// When the boot layer's fade-in began (performance.now() time), if it has.
let bootShownAt: number | null = null;

// The layer's own animation delay as styled (the host sets it for a carried-over fade-in).
function styledDelay(layer: Element): number {
  const text = typeof getComputedStyle === 'function' ? getComputedStyle(layer).animationDelay.split(',')[0].trim() : '';
  const match = /^(-?[\d.]+(?:e-?\d+)?)(ms|s)$/i.exec(text);
  if (!match) return 0;
  const value = Number(match[1]);
  return match[2].toLowerCase() === 's' ? value * 1000 : value;
}

// The layer's animation starts in the first frame that shows it and records that
// frame's time; a negative delay means the layer was shown that much earlier (in
// the desktop window's start page). The paint timing entry is no stand-in: the
// layer starts fully transparent, so the browser may report its first paint only
// frames later, or not before the application's first render.
function bootAnimationStart(layer: Element): number | null {
  try {
    const animation = layer.getAnimations?.()[0];
    const started = animation?.startTime;
    const delay = animation ? Number(animation.effect?.getTiming?.().delay ?? 0) : styledDelay(layer);
    if (typeof started !== 'number' || !Number.isFinite(started)) {
      // On a busy machine the application can run before the layer's first frame,
      // or after a carried-over fade-in would already have ended (the animation is
      // then gone); the splash still counts from the earlier showing, which lies at
      // least that far back from now.
      return Number.isFinite(delay) && delay < 0 ? performance.now() + delay : null;
    }
    return Number.isFinite(delay) ? started + delay : started;
  } catch {
    return null;
  }
}

/** Called once at start-up, before the application replaces the boot splash. */
export function noteBootSplash(): void {
  const layer = typeof document !== 'undefined' ? document.getElementById('vt-boot-splash') : null;
  bootSplashSeen = layer !== null;
  bootShownAt = layer ? bootAnimationStart(layer) : null;
}

function sinceFrame(paintStart: number): number {
  return Math.min(SPLASH_DURATION_MS, Math.max(0, performance.now() - paintStart));
}

function msSinceShown(): number {
  if (!bootSplashSeen || typeof performance === 'undefined') return 0;
  if (bootShownAt !== null) return sinceFrame(bootShownAt);
  if (typeof performance.getEntriesByName !== 'function') return 0;
  const paint = performance.getEntriesByName('first-paint')[0];
  return paint ? sinceFrame(paint.startTime) : 0;
}

// The first-paint entry is often queued only after the application's first
// render; once it arrives the splash still ends 800 ms after that frame.
function whenFirstPaintKnown(cb: (msSince: number) => void): () => void {
  if (!bootSplashSeen || bootShownAt !== null || typeof PerformanceObserver === 'undefined') return () => {};
  let observer: PerformanceObserver | null = null;
  try {
    observer = new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-paint')[0];
      if (!paint) return;
      observer?.disconnect();
      cb(sinceFrame(paint.startTime));
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    return () => {};
  }
  return () => observer?.disconnect();
}

const SPLASH_CSS = `
@keyframes vtSplashIn { from { opacity: 0; transform: translateY(20px); } to { opacity: 1; transform: translateY(0); } }
@keyframes vtSplashFade { from { opacity: 0; } to { opacity: 1; } }
@keyframes vtSplashPulse { 0%, 100% { transform: scale(1); } 50% { transform: scale(1.05); } }
.vt-splash { animation: vtSplashIn 0.8s ease-out; }
.vt-splash-logos { animation: vtSplashFade 1s ease-out 0.3s both; }
.vt-splash-title { animation: vtSplashFade 1s ease-out 0.6s both; }
.vt-splash-product { animation: vtSplashPulse 2s ease-in-out infinite; }
`;

// Setting up a font at a size and weight for the first time costs the browser
// a round trip per face (1-2 ms each, some 30 on the dashboard). Text in the
// sizes and weights the application uses, laid out invisibly behind the
// splash, moves that work out of the first layout after it.
// Small print on the dashboard uses sizes below the theme's scale.
const EXTRA_FONT_SIZES = ['9px', '10px', '11px', '13px'];

function FontWarmUp({ typography }: { typography: AppTheme['typography'] }) {
  const sizes = [...EXTRA_FONT_SIZES, ...Object.values(typography.fontSize)];
  const weights = Object.values(typography.fontWeight);
  const faces = [
    ...Object.values(typography.fontSize).flatMap((size) => weights.map((weight) => [size, weight] as const)),
    ...EXTRA_FONT_SIZES.flatMap((size) =>
      [typography.fontWeight.normal, typography.fontWeight.bold].map((weight) => [size, weight] as const),
    ),
  ];
  return (
    <div
      aria-hidden="true"
      data-vt-font-warm-up=""
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 0,
        height: 0,
        overflow: 'hidden',
        visibility: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {faces.map(([size, weight]) => (
        <span key={`${size}-${weight}`} style={{ fontSize: size, fontWeight: weight }}>
          Aa
        </span>
      ))}
      {/* Buttons keep the browser's own font family. */}
      <button type="button" tabIndex={-1}>
        Aa
      </button>
      {sizes.map((size) => (
        <button key={size} type="button" tabIndex={-1} style={{ fontSize: size }}>
          Aa
        </button>
      ))}
    </div>
  );
}

export function SplashScreen({ onLoadingComplete }: { onLoadingComplete: () => void }) {
  const { theme } = useTheme();
  const done = useRef(onLoadingComplete);
  done.current = onLoadingComplete;
  // The end is fixed at the first render: the effect may run a frame later.
  const [{ elapsed, endsAt }] = useState(() => {
    const since = msSinceShown();
    return { elapsed: since, endsAt: performance.now() + SPLASH_DURATION_MS - since };
  });

  // After the splash's own first frame, so that frame is not held up.
  const [warmFonts, setWarmFonts] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWarmFonts(true), 0);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    let timer = setTimeout(() => done.current(), Math.max(0, endsAt - performance.now()));
    // The splash never shows longer than planned at its first render.
    const stopWatching =
      elapsed > 0
        ? () => {}
        : whenFirstPaintKnown((msSince) => {
            const left = Math.min(SPLASH_DURATION_MS - msSince, endsAt - performance.now());
            clearTimeout(timer);
            timer = setTimeout(() => done.current(), Math.max(0, left));
          });
    return () => {
      stopWatching();
      clearTimeout(timer);
    };
  }, [elapsed, endsAt]);

  return (
    <div
      className="vt-splash"
      data-vt-splash=""
      style={{
        animationDelay: `-${elapsed}ms`,
        position: 'fixed',
        inset: 0,
        zIndex: 9999,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: theme.spacing.lg,
        background: `linear-gradient(135deg, ${theme.colors.primary}14, ${theme.colors.surface})`,
        color: theme.colors.text.primary,
      }}
    >
      <style>{SPLASH_CSS}</style>
      {warmFonts ? <FontWarmUp typography={theme.typography} /> : null}
      <div
        className="vt-splash-logos"
        style={{
          animationDelay: `${300 - elapsed}ms`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: theme.spacing.md,
        }}
      >
        <img src="ICons/Quenlar_Logo.png" alt="Quenlar" width={160} height={160} style={{ opacity: 0.8 }} />
        <img className="vt-splash-product" src="ICons/Vantorel_logo.png" alt="Vantorel" width={160} height={160} />
      </div>
      <div
        className="vt-splash-title"
        style={{
          animationDelay: `${600 - elapsed}ms`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: theme.spacing.md,
        }}
      >
        <h1 style={{ fontSize: theme.typography.fontSize.xxl, fontWeight: theme.typography.fontWeight.bold }}>Vantorel</h1>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={100}
          style={{ width: 200, height: 4, borderRadius: 2, background: theme.colors.border, overflow: 'hidden' }}
        >
          <div style={{ width: '100%', height: '100%', background: theme.colors.primary }} />
        </div>
        <span style={{ fontSize: theme.typography.fontSize.sm, color: theme.colors.text.secondary }}>v{APP_VERSION}</span>
      </div>
    </div>
  );
}
