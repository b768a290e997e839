// What the shell's screens use of the rest of the application: theme, platform, section
// navigation and icons, sign-in, the assistant and the Academy. Each name here is the one
// the rest of the application offers; the screens import them only from this file.
import type { ComponentType } from 'react';
import { loadOnce, useLoaded, type LoadOnce } from '../routes/loadOnce';
import { useAuth as useAccountAuth } from '../providers/AuthProvider';
import { useAIChat as useAssistantChat } from '../providers/AIChatProvider';

// ---------- theme, platform, sections and icons ----------
export { ThemeContextProvider } from '../theme/ThemeContext';
export { useTheme } from '../../foundation/theme/ThemeContext';
export type { AppTheme } from '../../foundation/theme/theme';
export { getPlatform, isAndroidPlatform, isDesktopPlatform } from '../../foundation/platform/platform';
export {
  HELP_ITEMS,
  MODULE_MENU_ITEMS,
  NAVIGATION_ITEMS,
  navigateToSection,
  openGlobalUnitConverter,
  type NavigationItem,
} from '../navigation/sections';
export { AppIcon } from '../icons/AppIcon';

// ---------- sign-in ----------
export interface AuthUser {
  name?: string;
  email?: string;
  mobilePhone?: string;
}
export interface AuthValue {
  isAuthenticated: boolean;
  user: AuthUser | null;
  /** Signed in, but the service could not be reached to check the session. */
  sessionUnchecked?: boolean;
  logout: () => void;
}

/** The sign-in state in the shape the shell's screens read. */
export function useAuth(): AuthValue {
  const value = useAccountAuth() as unknown as {
    isAuthenticated: boolean;
    user: (AuthUser & Record<string, unknown>) | null;
    sessionCheck?: string;
    logout?: () => unknown;
    signOut?: () => unknown;
  };
  return {
    isAuthenticated: value.isAuthenticated === true,
    user: value.user ?? null,
    sessionUnchecked: value.isAuthenticated === true && value.sessionCheck === 'unchecked',
    logout: () => void (value.logout ?? value.signOut)?.(),
  };
}

export { openExternalLink } from '../../account/externalLink';
export { useOpenAccountDashboard } from '../../account/accountDashboard';
export { AccountMenuButton } from '../../account/AccountMenuButton';
export { SESSION_UNCHECKED } from '../../account/AuthProvider';

// ---------- assistant ----------
export interface AIChatValue {
  openChat: () => void;
  sendMessage: (text: string) => void | Promise<void>;
}

export function useAIChat(): AIChatValue {
  const value = useAssistantChat() as unknown as { openChat: () => void; sendMessage?: (text: string) => unknown };
  return {
    openChat: () => value.openChat(),
    sendMessage: (text: string) => void value.sendMessage?.(text),
  };
}

// ---------- Academy ----------
export type { AcademyLesson, AcademyLessonRef as AcademyLessonRecord } from '../../learning/content/academyCatalogue';
export { findAcademyLesson, listAcademyLessons } from '../../learning/content/academyCatalogue';

export { findModuleAcademyLink, moduleAcademyLinks, type ModuleAcademyLink } from '../../foundation/platform/moduleAcademyLinks';

export { academyProgressKey, academyUserId, saveAcademyProgress } from '../../learning/progress/academyProgress';
export { saveCertificates } from '../../learning/certificate/certificates';

// The Academy and the manual load in their own chunks when first shown (drawn without
// Suspense, which held a first open back by up to 300 ms after its code arrived).
const userManualPage = loadOnce(async () => (await import('../../learning/manual/UserManualPage')).default);
const academyRoot = loadOnce(async () => (await import('../../learning/academy/AcademyRoot')).loadAcademyRoot());

/** Starts loading the Academy's and the manual's chunks, as the Help menu opens. */
export function preloadHelpPages(): void {
  void academyRoot.load().catch(() => undefined);
  void userManualPage.load().catch(() => undefined);
}

function Loaded({ cell }: { cell: LoadOnce<ComponentType> }) {
  const { value: Page, error } = useLoaded(cell);
  // A failed load goes to the error boundary, as a failed route does.
  if (error !== undefined) throw error;
  return Page ? <Page /> : null;
}

export function UserManualPage() {
  return <Loaded cell={userManualPage as LoadOnce<ComponentType>} />;
}

export function AcademyRoot() {
  return <Loaded cell={academyRoot as LoadOnce<ComponentType>} />;
}

export { RecentProjectsPage } from '../project/RecentProjectsPage';
