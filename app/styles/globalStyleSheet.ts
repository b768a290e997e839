// The global style sheet: page-wide layout variables, base rules, and the
// rules that apply only while the page carries the Android class.
import type { AppTheme } from '../../foundation/theme/theme';

/**
 * Joins the declarations with semicolons but leaves the last one bare: the template in
 * buildGlobalStyleSheet supplies the final ';' after the inserted text. An entry here must
 * therefore be a plain `name: value` with no semicolon of its own.
 */
function themeVariables(theme: AppTheme): string {
  const c = theme.colors;
  // Other styles can reach these names only as text inside var(), so the type checker will not
  // notice a renamed variable. A var() with no fallback that names a missing property makes its
  // whole declaration invalid, and the element falls back to an inherited or initial value.
  return [
    `--vt-color-primary: ${c.primary}`,
    `--vt-color-primary-hover: ${c.primaryHover}`,
    `--vt-color-secondary: ${c.secondary}`,
    `--vt-color-background: ${c.background}`,
    `--vt-color-surface: ${c.surface}`,
    `--vt-color-surface-elevated: ${c.surfaceElevated}`,
    `--vt-color-text: ${c.text.primary}`,
    `--vt-color-text-secondary: ${c.text.secondary}`,
    `--vt-color-text-disabled: ${c.text.disabled}`,
    `--vt-color-border: ${c.border}`,
    `--vt-color-accent: ${c.accent}`,
    `--vt-color-success: ${c.success}`,
    `--vt-color-warning: ${c.warning}`,
    `--vt-color-error: ${c.error}`,
    `--vt-color-shadow: ${c.shadow}`,
  ].join(';\n  ');
}

/**
 * Depends on the theme argument alone, which lets GlobalStyles memoise the text by theme object; a
 * theme changed in place would not give a new sheet. Rule order matters in the text: the 100dvh
 * override must follow the 100vh default, and the Android :focus-visible outline must follow the
 * `outline: none` rule of equal specificity, or keyboard focus would show no ring.
 */
export function buildGlobalStyleSheet(theme: AppTheme): string {
  const c = theme.colors;
  // `||` also replaces an empty font family, which would leave the font-family declaration
  // invalid.
  const font = theme.typography?.fontFamily || "system-ui, -apple-system, 'Segoe UI', Roboto, Arial, sans-serif";
  // Theme values go in unescaped, so each must be valid CSS where it lands. Autofilled inputs are
  // covered by a huge inset shadow because browsers do not let a plain background replace their
  // autofill colour. On narrow Android screens the field gap follows the width: 360px gives 3.3vw
  // = 11.88px, 300px gives 9.9px and is raised to 10px, and from about 425px up it stays at 14px.
  return `
:root {
  --vt-app-height: 100vh;
  --vt-safe-top: env(safe-area-inset-top, 0px);
  --vt-safe-right: env(safe-area-inset-right, 0px);
  --vt-safe-bottom: env(safe-area-inset-bottom, 0px);
  --vt-safe-left: env(safe-area-inset-left, 0px);
  --vt-mobile-space-xs: 4px;
  --vt-mobile-space-sm: 8px;
  --vt-mobile-space-md: 12px;
  --vt-mobile-space-lg: 16px;
  --vt-mobile-space-xl: 24px;
  --vt-module-field-gap: ${theme.spacing.md};
  --vt-mobile-input-height: 48px;
  --vt-mobile-action-height: 48px;
  --vt-mobile-primary-action-height: 56px;
  ${themeVariables(theme)};
}
@supports (height: 100dvh) {
  :root { --vt-app-height: 100dvh; }
}
*, *::before, *::after { margin: 0; padding: 0; box-sizing: border-box; }
html, body {
  height: 100%;
  overflow-x: hidden;
  font-family: ${font};
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
  overscroll-behavior: none;
}
body {
  min-height: var(--vt-app-height);
  background-color: ${c.background};
  color: ${c.text.primary};
  transition: background-color 0.3s ease, color 0.3s ease;
}
#root { height: 100%; min-height: var(--vt-app-height); overflow-x: hidden; }
::-webkit-scrollbar { width: 8px; height: 8px; }
::-webkit-scrollbar-track { background: ${c.surface}; }
::-webkit-scrollbar-thumb { background: ${c.border}; border-radius: 4px; }
::-webkit-scrollbar-thumb:hover { background: ${c.secondary}; }
button:focus, input:focus, select:focus, textarea:focus { outline: 2px solid ${c.accent}; outline-offset: 2px; }
::selection { background: ${c.accent}; color: #ffffff; }
input[type='text'], input[type='tel'], input[type='email'], input[type='search'], input[type='url'] {
  -webkit-appearance: none;
  appearance: none;
}
input:-webkit-autofill, input:-webkit-autofill:hover, input:-webkit-autofill:focus {
  -webkit-text-fill-color: ${c.text.primary};
  -webkit-box-shadow: 0 0 0 1000px ${c.background} inset;
  caret-color: ${c.text.primary};
}
@keyframes vtFadeIn { from { opacity: 0; transform: translateY(10px); } to { opacity: 1; transform: translateY(0); } }
@keyframes vtSlideInLeft { from { opacity: 0; transform: translateX(-20px); } to { opacity: 1; transform: translateX(0); } }
.fade-in { animation: vtFadeIn 0.3s ease-out; }
.slide-in { animation: vtSlideInLeft 0.4s ease-out; }

html.vt-android button, html.vt-android input, html.vt-android select, html.vt-android textarea,
html.vt-android label, html.vt-android a {
  -webkit-tap-highlight-color: transparent;
  touch-action: manipulation;
}
html.vt-android button:focus, html.vt-android input:focus, html.vt-android select:focus, html.vt-android textarea:focus { outline: none; }
html.vt-android button:focus-visible, html.vt-android input:focus-visible, html.vt-android select:focus-visible,
html.vt-android textarea:focus-visible {
  outline: 2px solid ${c.accent};
  outline-offset: 2px;
}
@media (max-width: 1024px) {
  html.vt-android table input, html.vt-android [role='table'] input, html.vt-android [role='grid'] input,
  html.vt-android [role='row'] input { min-height: 44px; }
}
@media (max-width: 768px) {
  html.vt-android { --vt-module-field-gap: clamp(10px, 3.3vw, 14px); }
}
`;
}
