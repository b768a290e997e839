// The header, sidebar and status bar drawn around pages. These are plain
// versions that keep every page usable; the full menu bar, Android menu,
// notifications and status details replace them here.
import { useTheme } from '../theme/ThemeContext';
import { AppIcon } from '../icons/AppIcon';
import { HELP_ITEMS, MODULE_MENU_ITEMS, NAVIGATION_ITEMS, type NavigationItem } from '../navigation/sections';

export interface AppHeaderProps {
  activeSection?: string;
  onSectionChange?: (sectionId: string) => void;
  onSave?: () => void;
  onSaveAs?: () => void;
  onLoad?: () => void;
  onNew?: () => void;
  hasUnsavedChanges?: boolean;
  title?: string;
}

export function AppHeader({ hasUnsavedChanges, title }: AppHeaderProps) {
  const { theme, isDark, toggleTheme } = useTheme();
  return (
    <header
      className="vt-app-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: theme.spacing.md,
        padding: `calc(${theme.spacing.sm} + var(--vt-safe-top)) ${theme.spacing.md} ${theme.spacing.sm}`,
        borderBottom: `1px solid ${theme.colors.border}`,
        background: theme.colors.surface,
        color: theme.colors.text.primary,
        flexShrink: 0,
      }}
    >
      <strong style={{ fontSize: theme.typography.fontSize.lg }}>Vantorel</strong>
      {title ? <span style={{ color: theme.colors.text.secondary }}>{title}</span> : null}
      {hasUnsavedChanges ? <span aria-label="Unsaved changes">*</span> : null}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-vt="header-theme"
        onClick={toggleTheme}
        aria-label={isDark ? 'Switch to light theme' : 'Switch to dark theme'}
        title={isDark ? 'Switch to light theme' : 'Switch to dark theme'}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 34,
          height: 34,
          border: `1px solid ${theme.colors.border}`,
          borderRadius: theme.borderRadius.md,
          background: theme.colors.background,
          color: theme.colors.text.primary,
          cursor: 'pointer',
        }}
      >
        <AppIcon name="theme" size={18} />
      </button>
    </header>
  );
}

export interface SidebarProps {
  isCollapsed: boolean;
  onToggleCollapse: () => void;
  activeSection?: string;
  onSectionChange?: (sectionId: string) => void;
}

export function Sidebar({ isCollapsed, onToggleCollapse, activeSection, onSectionChange }: SidebarProps) {
  const { theme } = useTheme();
  const item = (entry: NavigationItem) => {
    const active = entry.id === activeSection;
    return (
      <li key={entry.id}>
        <button
          type="button"
          onClick={() => onSectionChange?.(entry.id)}
          aria-current={active ? 'page' : undefined}
          title={entry.label}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: theme.spacing.sm,
            width: '100%',
            padding: `${theme.spacing.sm} ${theme.spacing.sm}`,
            border: 'none',
            borderRadius: theme.borderRadius.md,
            background: active ? `${theme.colors.primary}12` : 'transparent',
            color: active ? theme.colors.primary : theme.colors.text.primary,
            cursor: 'pointer',
            textAlign: 'left',
            fontSize: theme.typography.fontSize.sm,
          }}
        >
          <AppIcon name={entry.icon} size={18} />
          {isCollapsed ? null : <span>{entry.label}</span>}
        </button>
      </li>
    );
  };
  return (
    <nav
      className="vt-sidebar"
      aria-label="Sections"
      data-collapsed={isCollapsed ? 'true' : 'false'}
      style={{
        width: isCollapsed ? 56 : 240,
        flexShrink: 0,
        overflowY: 'auto',
        borderRight: `1px solid ${theme.colors.border}`,
        background: theme.colors.surface,
        padding: theme.spacing.sm,
      }}
    >
      <button
        type="button"
        onClick={onToggleCollapse}
        aria-label={isCollapsed ? 'Expand sidebar' : 'Collapse sidebar'}
        aria-expanded={!isCollapsed}
        style={{
          display: 'flex',
          border: 'none',
          background: 'transparent',
          color: theme.colors.text.secondary,
          padding: theme.spacing.sm,
          cursor: 'pointer',
        }}
      >
        <AppIcon name={isCollapsed ? 'chevron-right' : 'chevron-left'} size={18} />
      </button>
      {[NAVIGATION_ITEMS, MODULE_MENU_ITEMS, HELP_ITEMS].map((list, i) => (
        <ul key={i} style={{ listStyle: 'none', marginBottom: theme.spacing.md }}>
          {list.map(item)}
        </ul>
      ))}
    </nav>
  );
}

export function StatusBar() {
  const { theme } = useTheme();
  return (
    <footer
      className="vt-status-bar"
      style={{
        flexShrink: 0,
        minHeight: 26,
        padding: `4px ${theme.spacing.md} calc(4px + var(--vt-safe-bottom))`,
        borderTop: `1px solid ${theme.colors.border}`,
        background: theme.colors.surface,
        color: theme.colors.text.secondary,
        fontSize: theme.typography.fontSize.xs,
      }}
    >
      Ready
    </footer>
  );
}
