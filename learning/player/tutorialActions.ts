// What a step's actions do to the page: routes, dashboard sections, module steps, window
// events, scripted presses and the sidebar. Each delayed effect is bound to the run it was
// started in: after Skip or Finish it does nothing, so it never lands in the user's project.
import type { TutorialAction, TutorialStep } from '../../foundation/tutorial/tutorialTypes';

export const ACADEMY_TARGET_VIEW_KEY = 'vt_academy_target_view';
export const ACADEMY_TARGET_VIEW_EVENT = 'vt-academy-target-view';

const send = (name: string, detail?: unknown) => window.dispatchEvent(new CustomEvent(name, { detail }));

function store(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // not kept
  }
}

/** A select, or an element that says it opens a list (role combobox, aria-haspopup listbox). */
export function isDropDown(el: Element | null): boolean {
  if (!el) return false;
  if (el.tagName.toLowerCase() === 'select') return true;
  return (
    (el.getAttribute('role') ?? '').toLowerCase() === 'combobox' || (el.getAttribute('aria-haspopup') ?? '').toLowerCase() === 'listbox'
  );
}

function find(selector: string): HTMLElement | null {
  try {
    return document.querySelector<HTMLElement>(selector);
  } catch {
    return null;
  }
}

/**
 * One press, as a user makes it: pointer and mouse down and up, then the element's own
 * activation once (a click event and then click() would toggle a menu open and shut again).
 */
export function pressElement(el: HTMLElement): void {
  try {
    el.focus();
  } catch {
    // not focusable
  }
  const init = { bubbles: true, cancelable: true };
  const pointer = typeof PointerEvent === 'function' ? PointerEvent : MouseEvent;
  el.dispatchEvent(new pointer('pointerdown', init));
  el.dispatchEvent(new MouseEvent('mousedown', init));
  el.dispatchEvent(new pointer('pointerup', init));
  el.dispatchEvent(new MouseEvent('mouseup', init));
  el.click();
  if (el instanceof HTMLSelectElement) {
    try {
      el.showPicker?.();
    } catch {
      // the platform opens pickers only on a real gesture
    }
  }
}

export interface ActionRun {
  /** Whether the run the action was started in is still the running one. */
  live: () => boolean;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

const delayOf = (action: TutorialAction): number => {
  const d = Number((action as { delayMs?: unknown }).delayMs);
  return Number.isFinite(d) && d > 0 ? d : 0;
};

/** Performs one action after its delay, while its run lasts; failures are swallowed. */
export function runTutorialAction(action: TutorialAction | undefined | null, step: TutorialStep | undefined, run: ActionRun): void {
  if (!action || typeof action !== 'object') return;
  const later = run.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const guarded = (fn: () => void) => () => {
    if (!run.live()) return;
    try {
      fn();
    } catch {
      // an effect that fails is ignored
    }
  };
  const effect = guarded(() => perform(action, step, run, later, guarded));
  const delay = delayOf(action);
  if (delay === 0) effect();
  else later(effect, delay);
}

function perform(
  action: TutorialAction,
  step: TutorialStep | undefined,
  run: ActionRun,
  later: (fn: () => void, ms: number) => unknown,
  guarded: (fn: () => void) => () => void,
): void {
  switch (action.type) {
    case 'navigate_hash': {
      const hash = typeof action.hash === 'string' ? action.hash : '#/';
      if (window.location.hash !== hash) window.location.hash = hash;
      return;
    }
    case 'set_dashboard_section': {
      document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
      const go = () => {
        if (action.section === 'help-tutorials') store(ACADEMY_TARGET_VIEW_KEY, JSON.stringify({ name: 'home' }));
        send('vt-dashboard-section', { section: action.section });
        if (action.section === 'help-tutorials')
          later(
            guarded(() => send(ACADEMY_TARGET_VIEW_EVENT, { name: 'home' })),
            50,
          );
      };
      const hash = window.location.hash || '#/';
      if (hash !== '#/') {
        window.location.hash = '#/';
        later(guarded(go), 200);
      } else go();
      return;
    }
    case 'set_module_step':
      send('vt-module-step', { moduleId: action.moduleId, step: action.step });
      return;
    case 'dispatch_event': {
      if (action.name === 'vt-ai-input' && step?.targetSelector) {
        const target = find(step.targetSelector);
        if (target && isDropDown(target)) {
          // The list opens in front of the user; the value is theirs to choose.
          pressElement(target);
          return;
        }
      }
      send(action.name, action.detail);
      return;
    }
    case 'click_selector': {
      const entry = action.storageEntry;
      if (entry && typeof entry.key === 'string' && entry.key.trim() !== '') {
        store(entry.key, JSON.stringify(entry.value));
        if (entry.key === ACADEMY_TARGET_VIEW_KEY) send(ACADEMY_TARGET_VIEW_EVENT, entry.value);
      }
      const el = find(action.selector);
      if (el) pressElement(el);
      return;
    }
    case 'set_sidebar_state':
      store('vt-app-navigation-collapsed', action.collapsed === true ? '1' : '0');
      send('vt-sidebar-state', { collapsed: action.collapsed === true });
      return;
    default:
      void run;
  }
}
