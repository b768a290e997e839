// The start-up splash: shown for 800 ms, then hands over to the application.
import { useEffect, useRef, useState } from 'react';
import { APP_VERSION } from '../settings/version';
import { useTheme } from '../theme/ThemeContext';

export const SPLASH_DURATION_MS = 800;

// When the page's first frame already showed the splash layer (index.html),
// the splash counts its 800 ms from that frame and continues its animations.
let bootSplashSeen = false;

/** Called once at start-up, before the application replaces the boot splash. */
export function noteBootSplash(): void {
  bootSplashSeen = typeof document !== 'undefined' && document.getElementById('vt-boot-splash') !== null;
}

function sinceFrame(paintStart: number): number {
  return Math.min(SPLASH_DURATION_MS, Math.max(0, performance.now() - paintStart));
}

function msSinceShown(): number {
  if (!bootSplashSeen || typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return 0;
  const paint = performance.getEntriesByName('first-paint')[0];
  return paint ? sinceFrame(paint.startTime) : 0;
}

// The first-paint entry is often queued only after the application's first
// render; once it arrives the splash still ends 800 ms after that frame.
function whenFirstPaintKnown(cb: (msSince: number) => void): () => void {
  if (!bootSplashSeen || typeof PerformanceObserver === 'undefined') return () => {};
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

export function SplashScreen({ onLoadingComplete }: { onLoadingComplete: () => void }) {
  const { theme } = useTheme();
  const done = useRef(onLoadingComplete);
  done.current = onLoadingComplete;
  const [elapsed] = useState(msSinceShown);

  useEffect(() => {
    const endsAt = performance.now() + SPLASH_DURATION_MS - elapsed;
    let timer = setTimeout(() => done.current(), SPLASH_DURATION_MS - elapsed);
    // The splash never shows longer than planned at its first render.
    const stopWatching = elapsed > 0 ? () => {} : whenFirstPaintKnown((msSince) => {
      const left = Math.min(SPLASH_DURATION_MS - msSince, endsAt - performance.now());
      clearTimeout(timer);
      timer = setTimeout(() => done.current(), Math.max(0, left));
    });
    return () => {
      stopWatching();
      clearTimeout(timer);
    };
  }, [elapsed]);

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
      <div className="vt-splash-logos" style={{ animationDelay: `${300 - elapsed}ms`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: theme.spacing.md }}>
        <img src="ICons/Quenlar_Logo.png" alt="Quenlar" width={160} height={160} style={{ opacity: 0.8 }} />
        <img className="vt-splash-product" src="ICons/Vantorel_logo.png" alt="Vantorel" width={160} height={160} />
      </div>
      <div className="vt-splash-title" style={{ animationDelay: `${600 - elapsed}ms`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: theme.spacing.md }}>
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
