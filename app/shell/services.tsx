// What the shell's screens use of the rest of the application: theme, platform, section
// navigation and icons, sign-in, the assistant and the Academy. Each name here is the one
// the rest of the application offers; the screens import them only from this file.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { getThemeMode, saveThemeMode } from '../settings/appSettings';
import { readStorage, writeStorage } from '../settings/storage';
import { nativePlatformName } from '../android/nativeRuntime';

// ---------- theme ----------
export interface AppTheme {
  name: 'light' | 'dark';
  colors: {
    primary: string;
    primaryHover: string;
    secondary: string;
    background: string;
    surface: string;
    surfaceElevated: string;
    text: { primary: string; secondary: string; disabled: string };
    border: string;
    accent: string;
    success: string;
    warning: string;
    error: string;
    errorHover: string;
    shadow: string;
  };
  spacing: Record<'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl', string>;
  borderRadius: Record<'sm' | 'md' | 'lg', string>;
  typography: {
    fontFamily: string;
    fontSize: Record<'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl', string>;
    fontWeight: Record<'normal' | 'medium' | 'semibold' | 'bold', number>;
  };
}

const shared = {
  spacing: { xs: '4px', sm: '8px', md: '16px', lg: '24px', xl: '32px', xxl: '48px' },
  borderRadius: { sm: '4px', md: '8px', lg: '12px' },
  typography: {
    fontFamily: 'system-ui, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
    fontSize: { xs: '12px', sm: '14px', md: '16px', lg: '18px', xl: '24px', xxl: '32px' },
    fontWeight: { normal: 400, medium: 500, semibold: 600, bold: 700 },
  },
};

export const lightTheme: AppTheme = {
  name: 'light',
  colors: {
    primary: '#2563eb', primaryHover: '#1d4ed8', secondary: '#64748b', background: '#ffffff', surface: '#f8fafc',
    surfaceElevated: '#ffffff', text: { primary: '#1e293b', secondary: '#64748b', disabled: '#94a3b8' }, border: '#e2e8f0',
    accent: '#3b82f6', success: '#10b981', warning: '#f59e0b', error: '#ef4444', errorHover: '#dc2626', shadow: 'rgba(0,0,0,0.1)',
  },
  ...shared,
};

export const darkTheme: AppTheme = {
  name: 'dark',
  colors: {
    primary: '#3b82f6', primaryHover: '#2563eb', secondary: '#94a3b8', background: '#0f172a', surface: '#1e293b',
    surfaceElevated: '#334155', text: { primary: '#f1f5f9', secondary: '#cbd5e1', disabled: '#64748b' }, border: '#334155',
    accent: '#60a5fa', success: '#34d399', warning: '#fbbf24', error: '#f87171', errorHover: '#ef4444', shadow: 'rgba(0,0,0,0.3)',
  },
  ...shared,
};

export interface ThemeValue {
  theme: AppTheme;
  isDark: boolean;
  toggleTheme: () => void;
  setThemeMode: (mode: string) => void;
}

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeContextProvider({ children }: { children: ReactNode }) {
  const [isDark, setDark] = useState(() => getThemeMode() === 'dark');
  const setThemeMode = useCallback((mode: string) => {
    setDark(mode === 'dark');
    saveThemeMode(mode);
  }, []);
  const value = useMemo<ThemeValue>(
    () => ({ theme: isDark ? darkTheme : lightTheme, isDark, setThemeMode, toggleTheme: () => setThemeMode(isDark ? 'light' : 'dark') }),
    [isDark, setThemeMode],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within a ThemeContextProvider');
  return value;
}

// ---------- platform ----------
export function getPlatform(): 'android' | 'desktop' {
  const override = readStorage('vt_dev_platform');
  if (override === 'android' || override === 'desktop') return override;
  const native = nativePlatformName();
  if (native !== undefined) return native === 'android' ? 'android' : 'desktop';
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
  if (/Vantorel/i.test(ua)) return 'desktop';
  return ua.toLowerCase().includes('android') ? 'android' : 'desktop';
}
export const isDesktopPlatform = () => getPlatform() === 'desktop';
export const isAndroidPlatform = () => getPlatform() === 'android';

// ---------- sections and icons ----------
export interface NavigationItem {
  id: string;
  label: string;
  icon: string;
}

export const NAVIGATION_ITEMS: readonly NavigationItem[] = [
  { id: 'dashboard', label: 'Dashboard', icon: 'dashboard' },
  { id: 'recent', label: 'Recent', icon: 'recent' },
];

export const MODULE_MENU_ITEMS: readonly NavigationItem[] = [
  ['domestic-water', 'Water Pipe Sizing'],
  ['drainage-system', 'Drainage Design'],
  ['water-heaters', 'Water Heaters'],
  ['water-supply-tanks', 'Water Supply Tanks & Vessels'],
  ['drainage-tanks', 'Drainage Tanks & Interceptors'],
  ['pumps', 'Pumps & Pump Selection'],
  ['swimming-pool', 'Swimming Pool'],
  ['grey-water', 'Grey Water'],
  ['medical-gas', 'Medical Gas System'],
  ['unit-converter', 'Global Unit Converter'],
].map(([id, label]) => ({ id, label, icon: id }));

export const HELP_ITEMS: readonly NavigationItem[] = [
  ['help-manual', 'User Manual'],
  ['help-tutorials', 'Academy'],
  ['help-shortcuts', 'Keyboard Shortcuts'],
  ['help-about', 'About Vantorel'],
].map(([id, label]) => ({ id, label, icon: id }));

const MODULE_ROUTES = ['domestic-water', 'drainage-system', 'water-heaters', 'pumps', 'swimming-pool', 'water-supply-tanks', 'drainage-tanks'];

export interface NavigateOptions {
  navigate: (path: string, options?: { state?: unknown }) => void;
  onDashboardSection?: (section: string) => void;
}

export async function openGlobalUnitConverter(fallback?: () => void): Promise<boolean> {
  const api = (globalThis as { desktopHostAPI?: { ipcInvoke?: (n: string) => Promise<{ success?: boolean }> } }).desktopHostAPI;
  if (api && typeof api.ipcInvoke === 'function') {
    try {
      const answer = await api.ipcInvoke('window:open-unit-converter');
      if (answer?.success === true) return true;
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

export async function navigateToSection(section: string, options: NavigateOptions): Promise<void> {
  const id = typeof section === 'string' ? section.trim() : '';
  if (!id) return;
  if (id === 'unit-converter') {
    await openGlobalUnitConverter(() => options.navigate('/module/unit-converter'));
    return;
  }
  if (MODULE_ROUTES.includes(id)) {
    options.navigate(`/module/${id}`);
    return;
  }
  options.onDashboardSection?.(id);
  options.navigate('/', { state: { initialSection: id } });
}

export function AppIcon({ name, size = 16, color }: { name: string; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color ?? 'currentColor'} strokeWidth={2} aria-hidden="true" data-icon={name}>
      <circle cx="12" cy="12" r="8" />
    </svg>
  );
}

// ---------- sign-in ----------
export interface AuthUser {
  name?: string;
  email?: string;
  mobilePhone?: string;
}
export interface AuthValue {
  isAuthenticated: boolean;
  user: AuthUser | null;
  logout: () => void;
}
const AuthContext = createContext<AuthValue | null>(null);

export function AuthProvider({ children, value }: { children: ReactNode; value?: AuthValue }) {
  const fallback = useMemo<AuthValue>(() => ({ isAuthenticated: false, user: null, logout: () => undefined }), []);
  return <AuthContext.Provider value={value ?? fallback}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

export async function openExternalLink(url: string, options: { title?: string } = {}): Promise<void> {
  const api = (globalThis as { desktopHostAPI?: { openInAppBrowser?: (u: string, o: unknown) => Promise<unknown> } }).desktopHostAPI;
  if (api && typeof api.openInAppBrowser === 'function') {
    try {
      await api.openInAppBrowser(url, options);
      return;
    } catch (error) {
      console.warn('openExternalLink failed, opening a window instead', error);
    }
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function useOpenAccountDashboard() {
  const [openingDashboard, setOpening] = useState(false);
  const [dashboardError, setError] = useState('');
  const running = useRef(false);
  const openDashboard = useCallback(async () => {
    if (running.current) return false;
    running.current = true;
    setOpening(true);
    setError('');
    try {
      await openExternalLink('https://account.vantorel.com/account/', { title: 'Vantorel Account' });
      return true;
    } catch (error) {
      setError(error instanceof Error && error.message ? error.message : 'Unable to open your account dashboard.');
      return false;
    } finally {
      running.current = false;
      setOpening(false);
    }
  }, []);
  return { openDashboard, openingDashboard, dashboardError };
}

export function AccountMenuButton(props: {
  isAuthenticated: boolean;
  userEmail?: string;
  userName?: string;
  onLogin: () => void;
  onLogout: () => void;
  inline?: boolean;
}) {
  if (!props.isAuthenticated) {
    return (
      <button type="button" onClick={props.onLogin}>
        Sign In
      </button>
    );
  }
  return (
    <button type="button" onClick={props.onLogout}>
      {props.userName || props.userEmail || 'Account'}
    </button>
  );
}

// ---------- assistant ----------
export interface AIChatValue {
  openChat: () => void;
  sendMessage: (text: string) => void | Promise<void>;
}
const AIChatContext = createContext<AIChatValue | null>(null);
export function AIChatProvider({ children, value }: { children: ReactNode; value?: AIChatValue }) {
  const fallback = useMemo<AIChatValue>(() => ({ openChat: () => undefined, sendMessage: () => undefined }), []);
  return <AIChatContext.Provider value={value ?? fallback}>{children}</AIChatContext.Provider>;
}
export function useAIChat(): AIChatValue {
  const value = useContext(AIChatContext);
  if (!value) throw new Error('useAIChat must be used within AIChatProvider');
  return value;
}

// ---------- Academy ----------
export interface AcademyLesson {
  id: string;
  title: string;
  type?: string;
  textSteps?: unknown[];
  estimatedMinutes?: number;
  difficulty?: string;
  context?: { moduleId: string; pageId?: string }[];
}
export interface AcademyLessonRecord {
  category: { id: string };
  course: { id: string };
  lesson: AcademyLesson;
}

const MODULE_ACADEMY: Record<string, string> = {
  'domestic-water': 'domestic-water',
  'drainage-system': 'drainage',
  'water-heaters': 'water-heaters',
  'water-supply-tanks': 'tanks-vessels',
  'drainage-tanks': 'tanks-vessels',
  pumps: 'pumps',
  'grey-water': 'grey-water',
  'medical-gas': 'medical-gas',
  'unit-converter': 'global-tools',
};

export function findModuleAcademyLink(moduleId: string): { moduleId: string; academyCategoryId: string } | undefined {
  const category = MODULE_ACADEMY[moduleId];
  return category ? { moduleId, academyCategoryId: category } : undefined;
}

export function listAcademyLessons(): AcademyLessonRecord[] {
  return [];
}

export function findAcademyLesson(lessonId: string): AcademyLessonRecord | undefined {
  return listAcademyLessons().find((r) => r.lesson.id === lessonId);
}

export function academyProgressKey(): string {
  return 'vt_academy_progress_v1';
}

export function saveAcademyProgress(progress: unknown): void {
  writeStorage(academyProgressKey(), JSON.stringify(progress));
}

export function saveCertificates(certificates: unknown[]): void {
  writeStorage('vt_academy_certificates_v1', JSON.stringify(certificates));
}

export function UserManualPage() {
  return <div data-vt="user-manual-page">User Manual</div>;
}

export function AcademyRoot() {
  return <div data-vt="academy-root">Academy</div>;
}

export function RecentProjectsPage() {
  return <div data-vt="recent-projects-page">Recent Projects</div>;
}
