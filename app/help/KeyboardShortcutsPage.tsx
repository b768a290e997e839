// The fixed table of the built-in file shortcuts.
import { useAIChat, useTheme } from '../shell/services';

/**
 * Sent word for word as the user's chat message when the button under the table is pressed.
 */
export const SHORTCUT_TIPS_QUESTION = 'List all keyboard shortcuts available in Vantorel and how to use them efficiently.';

/**
 * Display text only: no key is bound here, so a changed shortcut has to be changed in this table
 * as well. The key combination doubles as the React key of its row and must not repeat.
 */
const ROWS: [string, string][] = [
  ['Ctrl + N', 'New Project'],
  ['Ctrl + O', 'Open Project'],
  ['Ctrl + S', 'Save Project'],
  ['Ctrl + Shift + S', 'Save Project As'],
];

export function KeyboardShortcutsPage() {
  const { theme } = useTheme();
  const { openChat, sendMessage } = useAIChat();
  const c = theme.colors;
  // Shared by header and body cells; the first header cell spreads it and adds a 30% width, which
  // sets the column. Without "as const", textAlign would widen to string and no longer fit the
  // style type.
  const cell = { padding: '10px 8px', borderBottom: `1px solid ${c.border}`, textAlign: 'left' as const };
  return (
    <div data-vt="help-shortcuts-page" style={{ maxWidth: 800, margin: '0 auto', padding: 24, color: c.text.primary }}>
      <h1>Keyboard Shortcuts</h1>
      <p>These shortcuts are available on desktop to speed up common project actions.</p>
      <table style={{ width: '100%', borderCollapse: 'collapse', margin: '16px 0' }}>
        <thead>
          <tr>
            <th style={{ ...cell, width: '30%' }}>Keys</th>
            <th style={cell}>Action</th>
          </tr>
        </thead>
        <tbody>
          {ROWS.map(([keys, action]) => (
            <tr key={keys}>
              <td style={cell}>
                <kbd>{keys}</kbd>
              </td>
              <td style={cell}>{action}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p style={{ color: c.text.secondary }}>
        Shortcuts are primarily available on desktop platforms. On Android devices, use the on-screen menus and buttons instead.
      </p>
      <button
        type="button"
        onClick={() => {
          // The chat is opened before the question goes out. The promise from sendMessage is not
          // awaited, so the click handler returns at once, and each further press sends the
          // question again.
          openChat();
          void sendMessage(SHORTCUT_TIPS_QUESTION);
        }}
        style={{
          marginTop: 12,
          padding: '8px 14px',
          borderRadius: 8,
          border: `1px solid ${c.primary}`,
          background: c.primary,
          color: '#fff',
          cursor: 'pointer',
        }}
      >
        Ask AI for Shortcut Tips
      </button>
    </div>
  );
}
