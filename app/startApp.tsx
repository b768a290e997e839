// Application start-up: platform class, Android cache clean-up, then the outer tree.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router';
import { AppRoot } from './App';
import { isAndroid } from '../foundation/platform/nativeRuntime';
import { noteBootSplash } from './layout/SplashScreen';
import { getPlatform } from '../foundation/platform/platform';
import { AuthProvider } from './providers/AuthProvider';
import { isStandalonePath, preloadStandalonePage } from './routes/moduleRegistry';
import { ThemeContextProvider } from './theme/ThemeContext';

document.documentElement.classList.add(getPlatform() === 'android' ? 'vt-android' : 'vt-desktop');

// Inside the Android app pages must never come from an offline cache.
if (isAndroid() && 'serviceWorker' in navigator) {
  navigator.serviceWorker
    .getRegistrations()
    .then((registrations) => Promise.all(registrations.map((r) => r.unregister())))
    .catch(() => {});
  if (typeof caches !== 'undefined') {
    caches
      .keys()
      .then((keys) => Promise.all(keys.map((k) => caches.delete(k))))
      .catch(() => {});
  }
}

noteBootSplash();

function render(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <HashRouter>
        <ThemeContextProvider>
          <AuthProvider>
            <AppRoot />
          </AuthProvider>
        </ThemeContextProvider>
      </HashRouter>
    </StrictMode>,
  );
}

// A standalone page (the converter's own window) comes up with its code already loaded;
// a failed load leaves it to the lazy route, which reports it as any route would.
const startPath = window.location.hash.replace(/^#/, '').split('?')[0] || '/';
if (isStandalonePath(startPath))
  preloadStandalonePage(startPath)
    .catch(() => {})
    .finally(render);
else render();
