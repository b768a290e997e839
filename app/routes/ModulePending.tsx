// Shown for a module whose screens are not in this build yet.
import { useNavigate } from 'react-router';
import { AppHeader } from '../layout/shellParts';
import { AppLayoutWithStatusBar, ModulePage } from '../layout/AppLayout';
import { navigateToSection } from '../navigation/sections';
import { useTheme } from '../../foundation/theme/ThemeContext';

export interface ModulePendingProps {
  moduleId: string;
  title: string;
  /** Drawn alone in its own window, without the header and sidebar. */
  standalone?: boolean;
}

export function ModulePending({ moduleId, title, standalone }: ModulePendingProps) {
  const { theme } = useTheme();
  const navigate = useNavigate();
  // Both the header and the sidebar layout get this one handler, so a section picked in either
  // goes through navigateToSection with this router's navigate. The void drops its result: nothing
  // here waits for the move.
  const leave = (id: string) => void navigateToSection(id, { navigate });
  const body = (
    <section style={{ padding: theme.spacing.xl, overflowY: 'auto' }} data-vt-module-pending={moduleId}>
      <h1 style={{ fontSize: theme.typography.fontSize.xl, marginBottom: theme.spacing.md }}>{title}</h1>
      <p style={{ color: theme.colors.text.secondary }}>This module is not available in this build yet.</p>
    </section>
  );
  // The bare section is returned before any shell part is drawn, so leave is then handed to
  // nobody. The hooks stand above this branch because React needs them called in the same order on
  // every render.
  if (standalone) return body;
  return (
    <ModulePage>
      <AppHeader activeSection={moduleId} onSectionChange={leave} />
      <AppLayoutWithStatusBar activeSection={moduleId} onSectionChange={leave}>
        {body}
      </AppLayoutWithStatusBar>
    </ModulePage>
  );
}
