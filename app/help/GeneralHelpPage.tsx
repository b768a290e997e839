/*
 * Renders a static, theme-coloured help page that points the reader to the Help menu's items; it
 * holds no state and no links.
 */
import { useTheme } from '../shell/services';

export function GeneralHelpPage() {
  const { theme } = useTheme();
  return (
    <div style={{ maxWidth: 800, margin: '0 auto', padding: 24, color: theme.colors.text.primary }}>
      <h1>Help &amp; Tutorials</h1>
      <p>
        Use the items under the Help menu to open the User Manual, Interactive Tutorials, Keyboard Shortcuts, or About information for
        Vantorel.
      </p>
    </div>
  );
}
