// Google's own sign-in button, in the web build only. Its client script comes from one fixed,
// published address, never from an address a service answer names; the desktop build loads
// no Google script at all.
import { useEffect, useRef } from 'react';

/**
 * Puts Google's button into an empty div once the client library is on the page, and tells the
 * parent how that went. The effect uses a library that is already present, or adds the script and
 * waits for its load event; both ways end in draw, which reports drawn or failed. A time limit
 * covers a script that neither loads nor fails. Clean-up ends the run, so a late event of an old
 * run reaches nobody.
 */
export const GOOGLE_CLIENT_SCRIPT = 'https://accounts.google.com/gsi/client';
export const GOOGLE_LOAD_LIMIT_MS = 12_000;

interface GoogleIdentity {
  accounts?: {
    id?: {
      initialize(options: { client_id: string; callback: (response: { credential?: string }) => void }): void;
      renderButton(element: HTMLElement, options: Record<string, unknown>): void;
    };
  };
}

const library = () => (globalThis as { google?: GoogleIdentity }).google?.accounts?.id;

export interface GoogleSignInButtonProps {
  clientId: string;
  retryCount: number;
  onResponse: (response: { credential?: string }) => void;
  onDrawn: () => void;
  onFailed: () => void;
}

export function GoogleSignInButton({ clientId, retryCount, onResponse, onDrawn, onFailed }: GoogleSignInButtonProps) {
  const container = useRef<HTMLDivElement>(null);
  // Refreshed on each render, so the effect calls the newest handlers without depending on them;
  // as dependencies, inline functions of the parent would rebuild the button at each render.
  const callbacks = useRef({ onResponse, onDrawn, onFailed });
  callbacks.current = { onResponse, onDrawn, onFailed };

  useEffect(() => {
    if (!clientId) return;
    let live = true;
    let drawn = false;
    const timer = setTimeout(() => {
      if (live && !drawn) callbacks.current.onFailed();
    }, GOOGLE_LOAD_LIMIT_MS);
    const draw = () => {
      const id = library();
      const box = container.current;
      if (!live) return;
      if (!id || !box) {
        clearTimeout(timer);
        callbacks.current.onFailed();
        return;
      }
      clearTimeout(timer);
      try {
        id.initialize({
          client_id: clientId,
          callback: (response) => {
            if (live) callbacks.current.onResponse(response);
          },
        });
        // A parent width of 0 falls back to the window less 80. The result is kept within 200 to
        // 400: a 360 px window gives 280, a 520 px parent gives 400.
        const parentWidth = box.parentElement?.clientWidth || window.innerWidth - 80;
        const width = Math.max(200, Math.min(400, parentWidth));
        id.renderButton(box, { type: 'standard', theme: 'outline', size: 'large', text: 'continue_with', shape: 'rectangular', width });
        drawn = true;
        callbacks.current.onDrawn();
      } catch {
        callbacks.current.onFailed();
      }
    };
    let script: HTMLScriptElement | null = null;
    const onLoad = () => draw();
    const onError = () => {
      clearTimeout(timer);
      if (live) callbacks.current.onFailed();
    };
    if (library()) draw();
    else {
      script = document.createElement('script');
      script.src = GOOGLE_CLIENT_SCRIPT;
      script.async = true;
      script.addEventListener('load', onLoad);
      script.addEventListener('error', onError);
      document.head.appendChild(script);
    }
    // Also runs before the effect starts again for a new clientId or retryCount; taking the old
    // script out lets a retry add a fresh one.
    return () => {
      live = false;
      clearTimeout(timer);
      if (script) {
        script.removeEventListener('load', onLoad);
        script.removeEventListener('error', onError);
        script.remove();
      }
    };
  }, [clientId, retryCount]);

  return <div ref={container} data-vt="google-sign-in-button" />;
}
