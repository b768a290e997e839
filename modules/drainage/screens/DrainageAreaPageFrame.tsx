// The frame the drainage areas pages share: the area navigation bar (on Android it slides out
// of view while the page scrolls down), the scroll area, the area card, the message boxes, and
// the fixture grid, which turns into stacked cards at 768 px or less.
import { useState, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import { DW, cx } from '../../../foundation/widgets/inputPageLayout';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { SectionBarButton, StickySectionBar } from '../../../foundation/widgets/StepPage';
import { SystemTabs } from '../../../foundation/widgets/stepParts';

// The hook is shared with other pages' navigation bars; these pages use its default thresholds.
export { useAndroidNavHidden } from '../../../foundation/widgets/useAndroidNavHidden';

export interface AreaNavBarProps extends HTMLAttributes<HTMLDivElement> {
  hidden: boolean;
  children?: ReactNode;
}

export function AreaNavBar({ hidden, children, className, ...rest }: AreaNavBarProps) {
  return (
    <div
      {...rest}
      className={cx(DW.waNav, hidden && DW.hidden, className)}
      data-vt-drainage-areas-nav="1"
      aria-hidden={hidden || undefined}
    >
      <div
        style={{
          maxWidth: 1400,
          margin: '0 auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface AreaNavChoice {
  value: string;
  label: string;
}

export interface AreaNavControlsProps {
  /** What one area is called on this page, e.g. "Wet Area". */
  noun: string;
  /** The attribute that marks the counter, and the one that marks each action button. */
  counterMark: string;
  actionMark: string;
  /** A further mark with "1" on the add control, for tutorials. */
  addMark?: string;
  areas: readonly { id: string; name?: string }[];
  index: number;
  selectedId: string;
  pickerDisabled: boolean;
  pickerWidth?: number;
  onSelect: (index: number) => void;
  sortKey: string;
  sortOptions: readonly AreaNavChoice[];
  onSortKey: (key: string) => void;
  onSort: () => void;
  showRemove: boolean;
  removeDisabled?: boolean;
  onRemove: () => void;
  adding: boolean;
  addText: string;
  onOpenAdd: () => void;
  onCancelAdd: () => void;
  floorLabel: string;
  floor: string;
  floorOptions: readonly AreaNavChoice[];
  onFloor: (floor: string) => void;
  onAdd: () => void;
}

/** The area bar's contents: counter, area picker and sort, then remove, add with its floor, previous and next. */
export function AreaNavControls(p: AreaNavControlsProps) {
  const { areas, index, noun } = p;
  const mark = (action: string) => ({ [p.actionMark]: action });
  const addMark = p.addMark ? { [p.addMark]: '1' } : {};
  const lower = noun.toLowerCase();
  return (
    <StickySectionBar maxWidth={1400}>
      <div {...{ [p.counterMark]: '1' }}>{`${noun} ${index + 1} of ${areas.length}`}</div>
      <div className="vt-dw-buttons">
        <select
          className={DW.select}
          aria-label={`Select ${lower}`}
          style={p.pickerWidth === undefined ? undefined : { width: p.pickerWidth }}
          disabled={p.pickerDisabled}
          value={p.selectedId}
          onChange={(e) =>
            p.onSelect(
              Math.max(
                0,
                areas.findIndex((a) => a.id === e.target.value),
              ),
            )
          }
        >
          {areas.length === 0 ? <option value="">No areas</option> : null}
          {areas.map((a, k) => (
            <option key={a.id} value={a.id}>{`${k + 1}. ${a.name || `${noun} ${k + 1}`}`}</option>
          ))}
        </select>
        <select className={DW.select} aria-label={`Sort ${lower}s by`} value={p.sortKey} onChange={(e) => p.onSortKey(e.target.value)}>
          {p.sortOptions.map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
        <SectionBarButton onClick={p.onSort}>Sort</SectionBarButton>
      </div>
      <div className="vt-dw-buttons">
        {p.showRemove ? (
          <SectionBarButton $tone="danger" {...mark('remove')} disabled={p.removeDisabled} onClick={p.onRemove}>
            Remove
          </SectionBarButton>
        ) : null}
        {p.adding ? (
          <>
            <select className={DW.select} aria-label={p.floorLabel} value={p.floor} onChange={(e) => p.onFloor(e.target.value)}>
              {p.floorOptions.map((o) => (
                <option key={o.value} value={o.value}>
                  {o.label}
                </option>
              ))}
            </select>
            <SectionBarButton {...mark('add')} {...addMark} onClick={p.onAdd}>
              Add
            </SectionBarButton>
            <SectionBarButton {...mark('cancel-add')} onClick={p.onCancelAdd}>
              Cancel
            </SectionBarButton>
          </>
        ) : (
          <SectionBarButton {...mark('open-add')} {...addMark} onClick={p.onOpenAdd}>
            {p.addText}
          </SectionBarButton>
        )}
        <SectionBarButton {...mark('prev')} disabled={index <= 0} onClick={() => p.onSelect(index - 1)}>
          Previous
        </SectionBarButton>
        <SectionBarButton {...mark('next')} disabled={index < 0 || index >= areas.length - 1} onClick={() => p.onSelect(index + 1)}>
          Next
        </SectionBarButton>
      </div>
    </StickySectionBar>
  );
}

export interface AreaScrollProps {
  scroller: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}

export function AreaScroll({ scroller, children }: AreaScrollProps) {
  return (
    <div className={DW.waContent} ref={scroller}>
      {children}
    </div>
  );
}

export function AreaSection({ children, className, ...rest }: HTMLAttributes<HTMLElement>) {
  return (
    <section {...rest} className={cx(DW.waSection, className)}>
      {children}
    </section>
  );
}

export interface AreaSystemTabsProps {
  names: readonly string[];
  activeIndex: number;
  onSelect?: (index: number) => void;
  /** The line under the tabs on how many areas the shown system has. */
  note: ReactNode;
}

/** The drainage system tabs over an areas page, with the shown system's area count; nothing for one system. */
export function AreaSystemTabs({ names, activeIndex, onSelect, note }: AreaSystemTabsProps) {
  if (names.length <= 1) return null;
  return (
    <AreaSection data-vt-drainage-systems-tabs="1">
      <SystemTabs
        systems={names.map((name, k) => ({ id: String(k), name }))}
        selectedId={String(activeIndex)}
        onSelect={(k) => onSelect?.(Number(k))}
        label="Drainage systems"
        tabMark="data-vt-drainage-system-tab"
        extraTabMark="data-vt-drainage-systems-tab-index"
      />
      <p className="vt-dw-note">{note}</p>
    </AreaSection>
  );
}

export interface MessageBoxProps {
  variant: 'error' | 'warning';
  title: string;
  messages: readonly string[];
}

/** The "Needs Attention" or "Warnings" box; nothing when there is no message. */
export function MessageBox({ variant, title, messages }: MessageBoxProps) {
  if (messages.length === 0) return null;
  const colour = variant === 'error' ? 'var(--vt-color-error, #ef4444)' : 'var(--vt-color-warning, #f59e0b)';
  return (
    <div
      className={DW.waMessage}
      role={variant === 'error' ? 'alert' : 'status'}
      aria-label={title}
      data-vt-drainage-message={variant}
      style={{ borderColor: colour, background: variant === 'error' ? 'rgba(239,68,68,.08)' : undefined }}
    >
      <strong style={{ color: colour }}>{title}</strong>
      <ul style={{ margin: '6px 0 0', paddingLeft: 20 }}>
        {messages.map((m, k) => (
          <li key={k}>{m}</li>
        ))}
      </ul>
    </div>
  );
}

export interface FixtureGridColumn {
  label: string;
  help?: string;
}

export interface FixtureGridRow {
  key: string;
  name: string;
  used: boolean;
  /** The row's total, shown on its collapsed card while the row is used. */
  badge: ReactNode;
  /** The compact count shown on the collapsed card. */
  compactCount: ReactNode;
  /** One cell per column after the first, each with its label for the card. */
  cells: { label: string; content: ReactNode; attributes?: Record<string, unknown> }[];
  attributes?: Record<string, unknown>;
  nameAttributes?: Record<string, unknown>;
  /** A named button opens and closes the card in place of the check box (its name by the card's state). */
  toggleLabel?: (open: boolean) => string;
  toggleAttributes?: Record<string, unknown>;
}

export interface FixtureGridProps {
  regionLabel: string;
  tableLabel: string;
  columns: readonly FixtureGridColumn[];
  rows: readonly FixtureGridRow[];
  empty: ReactNode;
  regionAttributes?: Record<string, unknown>;
}

/**
 * The fixture table: a grid with table, row and cell roles in a scroll region up to 520 px
 * high. At 768 px or less each row is a card that shows the name, a compact count and, when
 * used, its total, until it is opened.
 */
export function FixtureGrid({ regionLabel, tableLabel, columns, rows, empty, regionAttributes }: FixtureGridProps) {
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const toggle = (key: string) =>
    setOpen((s) => {
      const next = new Set(s);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  const template = { gridTemplateColumns: `2fr repeat(${Math.max(0, columns.length - 1)}, minmax(0, 1fr))` };
  return (
    <div
      className={DW.fixtureRegion}
      role="region"
      tabIndex={0}
      aria-label={regionLabel}
      style={{ maxHeight: 520, overflowY: 'auto' }}
      {...regionAttributes}
    >
      {rows.length === 0 ? (
        <p className="vt-dw-note">{empty}</p>
      ) : (
        <div className={DW.fixtureTable} role="table" aria-label={tableLabel}>
          <div className={DW.fixtureHead} role="row" style={template}>
            {columns.map((c) => (
              <div key={c.label} role="columnheader">
                {c.help ? <InfoTooltip content={c.help}>{c.label}</InfoTooltip> : c.label}
              </div>
            ))}
          </div>
          {rows.map((r) => {
            const isOpen = open.has(r.key);
            return (
              <div
                key={r.key}
                role="row"
                className={cx(DW.fixtureRow, r.used && DW.active, isOpen && DW.open)}
                style={template}
                {...r.attributes}
              >
                <div
                  className={DW.fixtureFirst}
                  role="cell"
                  data-label={columns[0]?.label}
                  onClick={() => toggle(r.key)}
                  {...r.nameAttributes}
                >
                  <span className={DW.fixtureMarker} aria-hidden="true">
                    ▶
                  </span>
                  <span className={DW.fixtureName} title={r.name}>
                    {r.name}
                  </span>
                  <span onClick={(e) => e.stopPropagation()}>{r.compactCount}</span>
                  {r.used ? <span className={DW.fixtureBadge}>{r.badge}</span> : null}
                  {r.toggleLabel ? (
                    <button
                      type="button"
                      className={DW.fixtureToggle}
                      aria-expanded={isOpen}
                      aria-label={r.toggleLabel(isOpen)}
                      onClick={(e) => {
                        e.stopPropagation();
                        toggle(r.key);
                      }}
                      {...r.toggleAttributes}
                    >
                      {isOpen ? '▾' : '▸'}
                    </button>
                  ) : (
                    <input
                      type="checkbox"
                      checked={isOpen}
                      aria-label={`Details of ${r.name}`}
                      onChange={() => toggle(r.key)}
                      onClick={(e) => e.stopPropagation()}
                    />
                  )}
                </div>
                {r.cells.map((c) => (
                  <div key={c.label} className={DW.fixtureCellDetail} role="cell" data-label={c.label} {...c.attributes}>
                    {c.content}
                  </div>
                ))}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
