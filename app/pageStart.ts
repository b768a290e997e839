// What the page does to the document before either of its roots renders.
import { isAndroid } from '../foundation/platform/nativeRuntime';
import { getPlatform } from '../foundation/platform/platform';

export function prepareDocument(): void {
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
}

/** The route the page was opened at, from its hash. */
export function startRoute(): string {
  return window.location.hash.replace(/^#/, '').split('?')[0] || '/';
}
