// One card of the module catalogue; launchable cards act as buttons.
import type { KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { openGlobalUnitConverter, UNIT_CONVERTER_ROUTE } from '../navigation/sections';
import { useTheme } from '../../foundation/theme/ThemeContext';
import { readableTextOn } from '../../foundation/theme/theme';
import { isLaunchable, MODULE_STATUS_LABELS, type ModuleCatalogueEntry } from './catalogue';

/**
 * The outer div holds the click and key handlers, and the inner title button has none of its own:
 * its events bubble up to the div. That makes the whole card a pointer target while the keyboard
 * has a single stop. A card that cannot be launched takes its button out of the Tab order with
 * tabIndex -1 and marks it aria-disabled.
 */
export function ModuleCard({ module }: { module: ModuleCatalogueEntry }) {
  const { theme } = useTheme();
  const navigate = useNavigate();
  const launchable = isLaunchable(module);
  const c = theme.colors;

  // The handlers are attached to every card, and aria-disabled does not block clicks, so this
  // guard is what keeps a 'coming-soon' card from navigating.
  const launch = () => {
    if (!launchable) return;
    // The converter does not go through the /module/ path: openGlobalUnitConverter is handed the
    // navigation to the converter's own route as a callback and decides when to run it.
    if (module.id === 'unit-converter') {
      void openGlobalUnitConverter(() => {
        navigate(UNIT_CONVERTER_ROUTE);
      });
      return;
    }
    // The catalogue id goes into the path as it is, so it has to stay usable as a URL segment and
    // match what the module route expects.
    navigate(`/module/${module.id}`);
  };

  // Catches keys bubbling from the title button. The default is cancelled because a button also
  // turns Enter into a click, which would bubble to the div's onClick and launch a second time;
  // for Space it also keeps the page from scrolling.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      launch();
    }
  };

  // With three statuses the last branch means 'coming-soon'. The badge's text colour is derived
  // from this value through readableTextOn, so a change here carries over to the text.
  const badgeColor = module.status === 'available' ? c.success : module.status === 'beta' ? c.primary : c.warning;

  // The coloured stripe is absolutely positioned and 4px high, so it takes no room in the column;
  // the extra 4px of top padding makes up for it, and overflow hidden clips it to the rounded
  // corners. Changing the stripe's height means changing that padding too. Height 100% lets the
  // card fill its grid cell, and the description's flex 1 pushes the category and status row to
  // the bottom.
  return (
    <div
      className={`vt-module-card slide-in${launchable ? ' vt-module-card--launchable' : ''}`}
      onClick={launch}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        gap: theme.spacing.md,
        height: '100%',
        padding: theme.spacing.lg,
        paddingTop: `calc(${theme.spacing.lg} + 4px)`,
        background: c.background,
        border: `1px solid ${c.border}`,
        borderRadius: theme.borderRadius.lg,
        overflow: 'hidden',
        cursor: launchable ? 'pointer' : 'default',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 4,
          background: launchable ? `linear-gradient(90deg, ${c.primary}, ${c.accent})` : c.border,
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: theme.spacing.md }}>
        <div
          aria-hidden="true"
          style={{
            flexShrink: 0,
            width: 48,
            height: 48,
            borderRadius: theme.borderRadius.md,
            background: `linear-gradient(135deg, ${c.primary}, ${c.accent})`,
            color: '#ffffff',
            fontWeight: theme.typography.fontWeight.bold,
            fontSize: theme.typography.fontSize.xl,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {module.icon}
        </div>
        <h3
          style={{
            fontSize: theme.typography.fontSize.lg,
            fontWeight: theme.typography.fontWeight.semibold,
            color: c.text.primary,
          }}
        >
          {/* The card's one control: its name holds the title written on it, which a
              speech-input user says; the whole card still takes the pointer. */}
          <button
            type="button"
            className="vt-clamp-2 vt-module-card-open"
            aria-label={`Open ${module.title}`}
            aria-disabled={launchable ? undefined : true}
            tabIndex={launchable ? 0 : -1}
            style={{
              margin: 0,
              padding: 0,
              border: 'none',
              background: 'none',
              font: 'inherit',
              color: 'inherit',
              textAlign: 'left',
              cursor: 'inherit',
            }}
          >
            {module.title}
          </button>
        </h3>
      </div>
      <p className="vt-clamp-3" style={{ flex: 1, fontSize: theme.typography.fontSize.sm, color: c.text.secondary, lineHeight: 1.5 }}>
        {module.description}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: theme.spacing.sm }}>
        <span
          className="vt-module-category"
          style={{
            padding: `2px ${theme.spacing.sm}`,
            borderRadius: theme.borderRadius.sm,
            background: c.surface,
            border: `1px solid ${c.border}`,
            color: c.text.secondary,
            fontSize: theme.typography.fontSize.xs,
          }}
        >
          {module.category}
        </span>
        <span
          className="vt-module-status"
          style={{
            padding: `2px ${theme.spacing.sm}`,
            borderRadius: theme.borderRadius.sm,
            background: badgeColor,
            color: readableTextOn(badgeColor),
            fontSize: theme.typography.fontSize.xs,
            fontWeight: theme.typography.fontWeight.semibold,
          }}
        >
          {MODULE_STATUS_LABELS[module.status]}
        </span>
      </div>
    </div>
  );
}
