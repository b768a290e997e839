// The "press back again" notice at the dashboard, added straight to the page.

export const EXIT_TOAST_ID = 'exit-toast';
const SHOW_MS = 2000;
const SLIDE_MS = 300;

export function hideExitToast(): void {
  document.getElementById(EXIT_TOAST_ID)?.remove();
}

export function showExitToast(): void {
  // Removing any earlier notice first keeps at most one element with this id on the page.
  hideExitToast();
  const toast = document.createElement('div');
  toast.id = EXIT_TOAST_ID;
  toast.textContent = 'Press back again to exit';
  toast.setAttribute('role', 'status');
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: '80px',
    transform: 'translate(-50%, 120px)',
    background: 'rgba(0, 0, 0, 0.8)',
    color: '#ffffff',
    fontSize: '14px',
    fontWeight: '500',
    borderRadius: '24px',
    padding: '12px 24px',
    zIndex: '10000',
    transition: `transform ${SLIDE_MS}ms ease`,
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(toast);
  // The notice is added 120px low and moved a frame later, so the transition has a starting
  // position to slide from.
  requestAnimationFrame(() => {
    toast.style.transform = 'translate(-50%, 0)';
  });
  setTimeout(() => {
    // The timers are not cancelled when a notice is hidden or replaced, so each one checks that
    // its own element is still on the page.
    if (!toast.isConnected) return;
    toast.style.transform = 'translate(-50%, 120px)';
    setTimeout(() => toast.remove(), SLIDE_MS);
  }, SHOW_MS);
}
