// Section ids shared by every menu, and where each one leads.
import { HOST_REQUESTS } from '../../host/bridge/contract';
import { getHostInvoke } from '../../foundation/desktop/desktopHost';
import { hasDesktopShellMark } from '../../foundation/platform/platform';
import { MODULE_LISTINGS } from '../../modules/definitions';
import { ACADEMY_TARGET_VIEW_EVENT } from '../../learning/academy/academyViews';

export type AppIconName = string;

export interface NavigationItem {
  id: string;
  label: string;
  icon: AppIconName;
}

export const UNIT_CONVERTER_ID = 'unit-converter';

/** Each module's route; the converter opens in a window of its own where the host offers one, so it has none here. */
export const MODULE_ROUTES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(MODULE_LISTINGS.filter((l) => l.id !== UNIT_CONVERTER_ID).map((l) => [l.id, l.route])),
);

export const UNIT_CONVERTER_ROUTE = '/module/unit-converter';

export const NAVIGATION_ITEMS: readonly NavigationItem[] = [
  { id: 'dashboard', label: 'Dashboard', icon: 'dashboard' },
  { id: 'recent', label: 'Recent', icon: 'recent' },
];

const withOwnIcon = (id: string, label: string): NavigationItem => ({ id, label, icon: id });

/** Menu entries of designs that have no module yet; they lead to the dashboard's section of the same name. */
const PLANNED_MENU_ITEMS: readonly NavigationItem[] = [
  withOwnIcon('grey-water', 'Grey Water'),
  withOwnIcon('medical-gas', 'Medical Gas System'),
];

const menuItem = (listing: (typeof MODULE_LISTINGS)[number]): NavigationItem => ({ id: listing.id, ...listing.navigation });
const isTool = (listing: (typeof MODULE_LISTINGS)[number]) => listing.dashboard.category === 'Tools';

/** The modules in the dashboard's order, the planned designs after the design modules and before the tools. */
export const MODULE_MENU_ITEMS: readonly NavigationItem[] = [
  ...MODULE_LISTINGS.filter((l) => !isTool(l)).map(menuItem),
  ...PLANNED_MENU_ITEMS,
  ...MODULE_LISTINGS.filter(isTool).map(menuItem),
];

/** The dashboard section the Academy occupies. */
const ACADEMY_SECTION = 'help-tutorials';

export const HELP_ITEMS: readonly NavigationItem[] = [
  withOwnIcon('help-manual', 'User Manual'),
  withOwnIcon('help-tutorials', 'Academy'),
  withOwnIcon('help-shortcuts', 'Keyboard Shortcuts'),
  withOwnIcon('help-about', 'About Vantorel'),
];

/** Host request that opens the unit-converter window (or brings it forward). */
export const OPEN_UNIT_CONVERTER_WINDOW_REQUEST = HOST_REQUESTS.openUnitConverterWindow;

type NavigateFn = (to: string, options?: { state?: unknown }) => unknown;

export interface NavigateToSectionOptions {
  navigate: NavigateFn;
  onDashboardSection?: (sectionId: string) => void;
}

export async function openGlobalUnitConverter(fallback?: () => void): Promise<boolean> {
  const invoke = getHostInvoke();
  const insideHost = Boolean(invoke) || hasDesktopShellMark();
  if (insideHost && invoke) {
    try {
      const answer = (await invoke(OPEN_UNIT_CONVERTER_WINDOW_REQUEST)) as { success?: unknown } | null | undefined;
      if (answer && answer.success === true) return true;
    } catch (error) {
      console.error('Failed to open Global Unit Converter window:', error);
    }
  }
  if (fallback) {
    fallback();
    return true;
  }
  return false;
}

export async function navigateToSection(sectionId: string, options: NavigateToSectionOptions): Promise<void> {
  const id = String(sectionId ?? '').trim();
  if (!id) return;
  if (id === UNIT_CONVERTER_ID) {
    await openGlobalUnitConverter(() => {
      options.navigate(UNIT_CONVERTER_ROUTE);
    });
    return;
  }
  const route = Object.prototype.hasOwnProperty.call(MODULE_ROUTES, id) ? MODULE_ROUTES[id] : undefined;
  if (route) {
    options.navigate(route);
    return;
  }
  // Choosing the Academy while it shows one of its pages (a course, a lesson, the search) goes
  // to its home, as its breadcrumb does; where it is not shown the event finds no listener and
  // the Academy opens at the view it remembers.
  if (id === ACADEMY_SECTION) window.dispatchEvent(new CustomEvent(ACADEMY_TARGET_VIEW_EVENT, { detail: { name: 'home' } }));
  options.onDashboardSection?.(id);
  options.navigate('/', { state: { initialSection: id } });
}

/**
 * Closes the converter's own window. In the desktop host the host closes it (a page may
 * not close a window it did not open by script); elsewhere the browser is asked.
 */
export async function closeGlobalUnitConverterWindow(): Promise<void> {
  const invoke = getHostInvoke();
  if (invoke) {
    try {
      const answer = await invoke(HOST_REQUESTS.closeUnitConverterWindow);
      if (answer.success) return;
    } catch (error) {
      console.error('Failed to close Global Unit Converter window:', error);
    }
  }
  window.close();
}
