// The collapsible column of navigation entries (desktop only). It reports picks; it never navigates.
import { useState, type CSSProperties } from 'react';
import { AppIcon, MODULE_MENU_ITEMS, NAVIGATION_ITEMS, useTheme, type NavigationItem } from './services';

/**
 * Draws two lists of entries, navigation and modules, in a column that is either wide with labels
 * or narrow with icons. The parent owns both the collapsed flag and the active section; clicks are
 * passed up through callbacks, and the look changes when new props come back. The one piece of
 * local state is the hovered entry's id, which drives the lift, the shadow and the collapsed
 * tooltip. Both lists go through the same row builder and differ in their test-mark prefix.
 */
export interface SidebarProps {
  /**
   * Read from the parent on each render; the button calls onToggleCollapse and changes nothing by
   * itself.
   */
  isCollapsed: boolean;
  onToggleCollapse: () => void;
  /**
   * Matched against item ids. When it is undefined or matches no id, no row is highlighted.
   */
  activeSection?: string;
  /**
   * Receives the id of the clicked item, also when that item is already active. Without it, clicks
   * do nothing.
   */
  onSectionChange?: (section: string) => void;
}

export function Sidebar({ isCollapsed, onToggleCollapse, activeSection, onSectionChange }: SidebarProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // One id at a time, or null. A row's leave handler clears it just when it still names that row,
  // so a late leave from the previous row cannot wipe out the hover of the next one.
  const [hovered, setHovered] = useState<string | null>(null);

  // Collapsing fades the headings but leaves them in the layout, so they still take up their
  // height. The nowrap keeps the text on one line while the column narrows.
  const sectionLabel: CSSProperties = {
    fontSize: 10,
    textTransform: 'uppercase',
    letterSpacing: 1,
    color: c.text.secondary,
    padding: '12px 12px 6px',
    opacity: isCollapsed ? 0 : 1,
    transition: 'opacity 0.22s',
    whiteSpace: 'nowrap',
  };

  // The prefix and the id form the row's mark: sidebar-nav- with the id dashboard gives
  // sidebar-nav-dashboard. The aria-label and title matter because the visible label is not
  // rendered when collapsed, and the icon alone would leave the button without a name. Unlike the
  // drawer's rows, these write data-active as 'false' when inactive.
  const entry = (item: NavigationItem, markPrefix: string) => {
    // Drives the border, tint and text colour. The tint is the primary colour with the alpha
    // digits 12 appended, 18 of 255 or about 7 percent, so the theme's primary must be six-digit
    // hex.
    const active = item.id === activeSection;
    const hover = hovered === item.id;
    // The tile fits the row's minimum height. Collapsed, 36 plus 6 of padding and 1 of border on
    // both sides makes 50, exactly the minimum; expanded, 28 makes 42, under the minimum of 44.
    const tile = isCollapsed ? 36 : 28;
    return (
      <div key={item.id} style={{ position: 'relative' }}>
        <button
          type="button"
          data-vt={`${markPrefix}${item.id}`}
          data-active={active ? 'true' : 'false'}
          title={item.label}
          aria-label={item.label}
          onClick={() => onSectionChange?.(item.id)}
          onMouseEnter={() => setHovered(item.id)}
          onMouseLeave={() => setHovered((h) => (h === item.id ? null : h))}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: isCollapsed ? 'center' : 'flex-start',
            gap: 10,
            width: '100%',
            minHeight: isCollapsed ? 50 : 44,
            padding: isCollapsed ? 6 : '6px 10px',
            borderRadius: 10,
            cursor: 'pointer',
            border: `1px solid ${active ? c.primary : 'transparent'}`,
            background: active ? `${c.primary}12` : 'transparent',
            // The dark theme's primary is too dim for text on its own tint.
            color: active ? (theme.name === 'dark' ? c.accent : c.primary) : c.text.primary,
            transform: hover ? 'translateY(-1px)' : 'none',
            boxShadow: hover ? `0 4px 12px ${c.shadow}` : 'none',
            transition: 'transform 0.15s, box-shadow 0.15s',
          }}
        >
          <span
            style={{
              width: tile,
              height: tile,
              borderRadius: 8,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: c.surface,
              flexShrink: 0,
            }}
          >
            <AppIcon name={item.icon || 'dashboard'} size={isCollapsed ? 18 : 16} />
          </span>
          {!isCollapsed && (
            <span style={{ fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.label}</span>
          )}
        </button>
        {isCollapsed && hover && (
          <span
            role="tooltip"
            style={{
              position: 'absolute',
              left: 'calc(100% + 10px)',
              top: '50%',
              transform: 'translateY(-50%)',
              zIndex: 30,
              background: c.text.primary,
              color: c.background,
              fontSize: 11,
              padding: '4px 8px',
              borderRadius: 6,
              whiteSpace: 'nowrap',
              pointerEvents: 'none',
            }}
          >
            {item.label}
          </span>
        )}
      </div>
    );
  };

  // The width animates between 272 and 84 pixels, and flexShrink 0 stops a flex parent from
  // squeezing it further. The header stays put while the list below scrolls. The toggle button is
  // rendered in both states, since it is also the way back from collapsed.
  return (
    <aside
      className="vt-sidebar"
      data-vt="sidebar-container"
      data-collapsed={isCollapsed ? 'true' : 'false'}
      style={{
        height: '100%',
        width: isCollapsed ? 84 : 272,
        transition: 'width 0.22s',
        borderRight: `1px solid ${c.border}`,
        background: c.background,
        display: 'flex',
        flexDirection: 'column',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: isCollapsed ? 'center' : 'space-between',
          padding: '0 12px',
          borderBottom: `1px solid ${c.border}`,
          gap: 8,
        }}
      >
        {!isCollapsed && (
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: 11, fontWeight: 700, textTransform: 'uppercase' }}>Navigation</div>
            <div style={{ fontSize: 9, color: c.text.secondary, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              Modules and workspace
            </div>
          </div>
        )}
        <button
          type="button"
          data-vt="sidebar-collapse-btn"
          aria-label={isCollapsed ? 'Expand sidebar' : 'Collapse sidebar'}
          onClick={onToggleCollapse}
          style={{
            width: 32,
            height: 32,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 8,
            border: `1px solid ${c.border}`,
            background: c.surface,
            color: c.text.primary,
            cursor: 'pointer',
          }}
        >
          <AppIcon name="menu" size={16} />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'visible', padding: '4px 8px 12px' }}>
        <div data-vt="sidebar-nav-section">
          <div style={sectionLabel}>Navigation</div>
          {NAVIGATION_ITEMS.map((i) => entry(i, 'sidebar-nav-'))}
        </div>
        <div data-vt="sidebar-modules-section">
          <div style={sectionLabel}>Modules</div>
          {MODULE_MENU_ITEMS.map((i) => entry(i, 'sidebar-module-'))}
        </div>
      </div>
    </aside>
  );
}
