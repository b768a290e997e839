// Application start-up: platform class, Android cache clean-up, then the outer tree.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router';
import { AppRoot } from './App';
import { isAndroid } from '../foundation/platform/nativeRuntime';
import { noteBootSplash } from './layout/SplashScreen';
import { getPlatform } from '../foundation/platform/platform';
import { AuthProvider } from './providers/AuthProvider';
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
