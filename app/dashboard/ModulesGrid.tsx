// The dashboard's default page: the catalogue as a grid of cards.
import { useTheme } from '../../foundation/theme/ThemeContext';
import { MODULE_CATALOGUE } from './catalogue';
import { ModuleCard } from './ModuleCard';

/**
 * Columns are as many as fit at 300px or more: a 1000px wide grid with a 20px gap gets three of
 * 320px. Rows of 1fr share the height of the tallest. The border colours need !important because
 * ModuleCard sets its border inline, which would otherwise win. The :has rule draws the focus ring
 * round the whole card when the button inside it has keyboard focus.
 */
const GRID_CSS = `
.vt-modules-grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(300px, 1fr)); grid-auto-rows: 1fr; gap: var(--vt-grid-gap-wide); }
@media (max-width: 768px) { .vt-modules-grid { grid-template-columns: 1fr; gap: var(--vt-grid-gap-narrow); } }
.vt-module-card { transition: transform 0.2s ease, box-shadow 0.2s ease, border-color 0.2s ease; }
.vt-module-card--launchable:hover { transform: translateY(-4px); box-shadow: 0 8px 24px var(--vt-color-shadow); border-color: var(--vt-color-accent) !important; }
.vt-module-card--launchable:has(.vt-module-card-open:focus-visible) { border-color: var(--vt-color-accent) !important; box-shadow: 0 0 0 2px var(--vt-color-accent); }
.vt-clamp-2, .vt-clamp-3 { display: -webkit-box; -webkit-box-orient: vertical; overflow: hidden; text-overflow: ellipsis; }
.vt-clamp-2 { -webkit-line-clamp: 2; line-clamp: 2; }
.vt-clamp-3 { -webkit-line-clamp: 3; line-clamp: 3; }
`;

/**
 * The theme's gaps reach the stylesheet as custom properties set on the grid element, since an
 * inline style cannot hold a media query; the cast is there because CSSProperties does not list
 * custom names. Entry ids serve as React keys, so they must be unique across module listings and
 * planned designs alike.
 */
export function ModulesGrid() {
  const { theme } = useTheme();
  return (
    <section className="vt-modules fade-in">
      <style>{GRID_CSS}</style>
      <h2
        style={{
          fontSize: theme.typography.fontSize.xl,
          fontWeight: theme.typography.fontWeight.bold,
          color: theme.colors.text.primary,
          marginBottom: theme.spacing.sm,
        }}
      >
        Professional Plumbing Engineering Modules
      </h2>
      <p style={{ color: theme.colors.text.secondary, marginBottom: theme.spacing.lg }}>
        Engineering workflows and standards discovery; compliance claims are limited to verified, implemented checks
      </p>
      <div
        className="vt-modules-grid fade-in"
        style={
          {
            '--vt-grid-gap-wide': theme.spacing.lg,
            '--vt-grid-gap-narrow': theme.spacing.md,
          } as React.CSSProperties
        }
      >
        {MODULE_CATALOGUE.map((entry) => (
          <div key={entry.id} data-vt-module-card={entry.id}>
            <ModuleCard module={entry} />
          </div>
        ))}
      </div>
    </section>
  );
}
