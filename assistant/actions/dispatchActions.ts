/**
 * Where checked actions go after an apply. When one of them is a navigation with a module, the
 * first such one is taken and the field inputs, floors and areas among the others are parked
 * in session storage for the module page to replay when it shows their page (30 s at most);
 * other navigations are dropped. Otherwise each input, floor and area goes out as its window
 * event at once. Pure: the storage and the clock come in.
 */
import { AI_ADD_FLOOR_EVENT, AI_ADD_WET_AREA_EVENT, AI_INPUT_EVENT } from '../../foundation/widgets/assistantEvents';
import { AI_ACTIONS_KEY, AI_NAV_KEY, type SessionStore } from '../../foundation/module/assistantQueue';
import type { CheckedAction } from './checkActions';

export const AI_NAVIGATE_EVENT = 'vt-ai-navigate';

export interface DispatchEvent {
  name: string;
  detail: Record<string, unknown>;
}

export interface DispatchPlan {
  /** The navigation taken, if any. */
  navigation?: { module: string; page?: string };
  /** The route to open when the navigation's module is not the one shown; none when an event serves. */
  route?: string;
  /** Actions parked for their page. */
  parked: CheckedAction[];
  /** Events to send now. */
  events: DispatchEvent[];
}

const ROUTES: Readonly<Record<string, string>> = {
  dashboard: '/',
  'domestic-water': '/module/domestic-water',
  'drainage-system': '/module/drainage-system',
};

const isStateAction = (a: CheckedAction) => a.type === 'input_data' || a.type === 'add_floor' || a.type === 'add_wet_area';

function eventOf(a: CheckedAction): DispatchEvent | null {
  const t = a.target ?? {};
  if (a.type === 'input_data' && typeof t.fieldId === 'string')
    return {
      name: AI_INPUT_EVENT,
      detail: { fieldId: t.fieldId, value: a.value, module: t.module, page: t.page, areaId: t.areaId, floorId: t.floorId },
    };
  if (a.type === 'add_floor') return { name: AI_ADD_FLOOR_EVENT, detail: { module: t.module, page: t.page, floor: a.value } };
  if (a.type === 'add_wet_area') return { name: AI_ADD_WET_AREA_EVENT, detail: { module: t.module, page: t.page, area: a.value } };
  return null;
}

/** The plan for the checked actions, with the route shown now (the hash path, e.g. "/module/domestic-water"). */
export function planActionDispatch(actions: readonly CheckedAction[], shownPath: string): DispatchPlan {
  const nav = actions.find((a) => a.type === 'navigate' && typeof a.target?.module === 'string');
  if (!nav) return { parked: [], events: actions.map(eventOf).filter((e): e is DispatchEvent => e !== null) };
  const module = nav.target!.module as string;
  const page = typeof nav.target!.page === 'string' ? nav.target!.page : undefined;
  const parked = actions.filter((a) => a !== nav && isStateAction(a));
  const route = ROUTES[module];
  const shown = route !== '/' && (shownPath === route || shownPath.startsWith(`${route}/`));
  if (shown && page) return { navigation: { module, page }, parked, events: [{ name: AI_NAVIGATE_EVENT, detail: { module, page } }] };
  return { navigation: { module, page }, route, parked, events: [] };
}

/** Parks actions for their page (appended to those already parked) and notes the navigation; storage failures are ignored. */
export function writeDispatchPlan(storage: SessionStore | undefined, plan: DispatchPlan, now: number): void {
  if (!storage) return;
  try {
    if (plan.parked.length > 0) {
      let earlier: unknown[] = [];
      try {
        const entry = JSON.parse(storage.getItem(AI_ACTIONS_KEY) ?? 'null') as { actions?: unknown } | null;
        if (entry && Array.isArray(entry.actions)) earlier = entry.actions;
      } catch {
        earlier = [];
      }
      storage.setItem(AI_ACTIONS_KEY, JSON.stringify({ ts: now, actions: [...earlier, ...plan.parked] }));
    }
    if (plan.navigation?.page)
      storage.setItem(AI_NAV_KEY, JSON.stringify({ module: plan.navigation.module, page: plan.navigation.page, ts: now }));
  } catch {
    // A full or refused session storage leaves the navigation alone.
  }
}
