// The drawn parts of the domestic water summary: rows, cards, entry cards, the executive
// cards, the system cards and the down-feed table. They draw what the pure section code
// (summarySections.ts and its neighbours) worked out and add no figures of their own.

import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useProgressiveCount } from '../../../foundation/module/progressiveCount';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import type { ExecutiveCard } from './summaryStatus';
import type { SummaryRow } from './summaryOverview';
import { LIMIT_WARNING_RED, PIPE_BADGE_COLOURS, type PipeEntryCard } from './pipeResultEntries';
import type { SummaryBlock, SummaryCard } from './summarySections';
import type { DownFeedProfileView } from './downFeedProfile';

/**
 * The summary page passes this as the mark prefix to the header, accordions, footer and dialog.
 * The page's tests spell the same words in their attribute selectors, so a change here has to be
 * made there too.
 */
export const SUMMARY_MARKS = 'domestic-summary';

export { useProgressiveCount };

/**
 * Shared by the plain cards, the pipe entries and the executive cards, so a change reaches all
 * three. The zero minimum width lets a card shrink below its content's width inside a grid or flex
 * parent instead of overflowing it.
 */
const cardStyle: CSSProperties = {
  border: '1px solid var(--vt-color-border, #e2e8f0)',
  borderRadius: 8,
  padding: 12,
  margin: '8px 0',
  background: 'var(--vt-color-surface, #f8fafc)',
  minWidth: 0,
};
/**
 * Wrapping lets a long value drop below its label on a narrow card.
 */
const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0', flexWrap: 'wrap' };
const labelStyle: CSSProperties = {
  color: 'var(--vt-color-text-secondary, #64748b)',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
};
const AMBER_BOX: CSSProperties = {
  background: 'rgba(245,158,11,.12)',
  border: '1px solid rgba(245,158,11,.4)',
  color: '#92400e',
  borderRadius: 6,
  padding: '6px 10px',
  margin: '4px 0',
};

/**
 * A row's mark is written out only if the caller also names the attribute to carry it. With the
 * overview's attribute name and the mark "cold-water-main", the line gets the attribute by which a
 * test finds the cold water main.
 */
export function RowLine({ row, markName }: { row: SummaryRow; markName?: string }) {
  // A copy, because the next line may add the mark: writing into the row's own attributes would
  // change data that the section code owns.
  const attrs: Record<string, string> = { ...(row.attrs ?? {}) };
  if (row.mark && markName) attrs[markName] = row.mark;
  // A warning's red overrides the colour the row asks for. With neither set, the colour is
  // undefined and the text inherits it.
  const valueStyle: CSSProperties = {
    fontWeight: row.bold ? 700 : 500,
    color: row.warn ? LIMIT_WARNING_RED : row.color,
    textAlign: 'right',
    overflowWrap: 'anywhere',
  };
  return (
    <div style={rowStyle} {...attrs}>
      <span style={labelStyle}>{row.tooltip ? <InfoTooltip content={row.tooltip}>{row.label}</InfoTooltip> : row.label}</span>
      <span style={valueStyle}>
        {row.value}
        {row.suffix ? <small style={{ marginLeft: 6, color: '#16a34a', fontWeight: 600 }}>{row.suffix}</small> : null}
      </span>
    </div>
  );
}

/**
 * The index is part of the key because two rows of one list may share a label.
 */
export function Rows({ rows, markName }: { rows: readonly SummaryRow[]; markName?: string }) {
  return (
    <>
      {rows.map((r, i) => (
        <RowLine key={`${r.label}-${i}`} row={r} markName={markName} />
      ))}
    </>
  );
}

/**
 * Draws the fixed rows at once and the groups progressively, then the amber items and the
 * children. Groups come from two sources that are counted as one sequence: those already built on
 * the card, then the lazy ones built on demand.
 */
export function CardView({ card, children, markName }: { card: SummaryCard; children?: ReactNode; markName?: string }) {
  const attrs = card.mark ? { [card.mark.name]: card.mark.value } : {};
  const groups = card.groups ?? [];
  const lazy = card.lazyGroups;
  // The total must cover both sources, since the indices up to this count are handed to groupAt.
  const shown = useProgressiveCount(groups.length + (lazy?.count ?? 0));
  // Each group is worked out once: the batches that follow draw only their own groups.
  const made = useMemo(() => new Map<number, readonly SummaryRow[]>(), [card]);
  // Indices run through the ready groups first: with 3 of them, index 4 asks the lazy source for
  // its group 1. The lazy source can be taken as present there, because without one the count ends
  // at the ready groups.
  const groupAt = (i: number): readonly SummaryRow[] => {
    if (i < groups.length) return groups[i];
    let rows = made.get(i);
    // Keeping the array saves the work and also preserves its identity, which lets the memoised
    // Group skip drawing again. The store lasts as long as the card object, so a caller that
    // builds a new card on each draw loses both.
    if (!rows) made.set(i, (rows = lazy!.at(i - groups.length)));
    return rows;
  };
  return (
    <div style={cardStyle} id={card.elementId} {...attrs}>
      <h3 style={{ margin: '0 0 8px', fontSize: 15 }}>{card.title}</h3>
      <Rows rows={card.rows} markName={markName} />
      {Array.from({ length: shown }, (_, i) => (
        <Group key={i} rows={groupAt(i)} />
      ))}
      {(card.items ?? []).map((t, i) => (
        <div key={i} style={AMBER_BOX}>
          {t}
        </div>
      ))}
      {children}
    </div>
  );
}

// Cards and groups of a long list are laid out and painted only near the view: a tower's
// hundreds of them made every click's layout of the page take a tenth of a second.
const offScreenSkipped = (height: number): CSSProperties => ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` });

const Group = memo(function Group({ rows }: { rows: readonly SummaryRow[] }) {
  return (
    <div style={{ borderTop: '1px solid var(--vt-color-border, #e2e8f0)', marginTop: 6, paddingTop: 6, ...offScreenSkipped(140) }}>
      <Rows rows={rows} />
    </div>
  );
});

/**
 * Skips drawing while the entry is the same object, so entries must be replaced rather than
 * changed in place. Its reserved height is larger than a group's because it holds a heading and a
 * grid of cells.
 */
export const EntryCard = memo(function EntryCard({ entry }: { entry: PipeEntryCard }) {
  // The badge value does three jobs: it picks the colours, is printed as the pill's text and marks
  // the card's attribute.
  const badge = PIPE_BADGE_COLOURS[entry.badge];
  return (
    <div style={{ ...cardStyle, ...offScreenSkipped(260) }} id={entry.elementId} data-vt-domestic-pipe-entry={entry.badge}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <h4 style={{ margin: 0, fontSize: 15 }}>{entry.title}</h4>
        <span
          style={{ color: badge.text, background: badge.background, borderRadius: 999, padding: '2px 10px', fontSize: 12, fontWeight: 600 }}
        >
          {entry.badge}
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(260px, 1fr))', columnGap: 16 }}>
        {entry.cells.map((c, i) => (
          <RowLine key={`${c.label}-${i}`} row={c} />
        ))}
      </div>
    </div>
  );
});

export function GreyNote({ text }: { text: string }) {
  return <p style={{ textAlign: 'center', color: 'var(--vt-color-text-secondary, #64748b)', margin: '12px 0' }}>{text}</p>;
}

/**
 * Success is green, danger is red, and other tones inherit the text colour. Empty note lines are
 * dropped before drawing, so they leave no blank row.
 */
export function ExecutiveCards({ cards }: { cards: readonly ExecutiveCard[] }) {
  return (
    <div
      data-vt-domestic-summary-exec-grid="1"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(180px, 1fr))', gap: 12 }}
    >
      {cards.map((c) => (
        <div key={c.key} data-vt-domestic-summary-exec-card={c.key} style={{ ...cardStyle, margin: 0 }}>
          <div style={{ fontSize: 13, color: 'var(--vt-color-text-secondary, #64748b)' }}>{c.title}</div>
          <div
            style={{ fontSize: 20, fontWeight: 700, color: c.tone === 'success' ? '#16a34a' : c.tone === 'danger' ? '#dc2626' : undefined }}
          >
            {c.value}
          </div>
          {(c.note ?? [])
            .filter((line) => line !== '')
            .map((line, i) => (
              <div key={i} style={{ fontSize: 12, color: 'var(--vt-color-text-secondary, #64748b)' }}>
                {line}
              </div>
            ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The view brings its cells ready to print, unit included in the heading, and nothing is converted
 * here. Exceeding the limit colours the status cell alone.
 */
export function DownFeedTable({ view }: { view: DownFeedProfileView }) {
  const cell: CSSProperties = { padding: '4px 8px', borderBottom: '1px solid var(--vt-color-border, #e2e8f0)', textAlign: 'left' };
  return (
    <>
      <Rows rows={view.before} />
      <div style={{ overflowX: 'auto' }}>
        <table style={{ borderCollapse: 'collapse', width: '100%', margin: '8px 0' }}>
          <thead>
            <tr>
              {['Floor', `Elevation (${view.elevationUnit})`, 'Zero-Flow Static', 'Status'].map((h) => (
                <th key={h} style={cell}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {view.table.map((r, i) => (
              <tr key={i}>
                <td style={cell}>{r.floor}</td>
                <td style={cell}>{r.elevation}</td>
                <td style={cell}>{r.staticPressure}</td>
                <td style={{ ...cell, color: r.exceeds ? '#dc2626' : undefined }}>{r.status}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <Rows rows={view.after} />
    </>
  );
}

/** A list of blocks; `systemCards` draws the system-by-system cards where that block stands. */
export function Blocks({ blocks, systemCards }: { blocks: readonly SummaryBlock[]; systemCards?: ReactNode }) {
  // Blocks appear in batches from the top. Index keys are enough for this, since a growing slice
  // only adds at its end and earlier blocks keep their keys.
  const shown = useProgressiveCount(blocks.length);
  return (
    <>
      {blocks.slice(0, shown).map((b, i) => {
        // Narrows the block to the fields of its kind. A kind without a case here would draw
        // nothing and raise no error at run time, so a new kind needs its own case.
        switch (b.kind) {
          case 'heading':
            return (
              <h3 key={i} style={{ margin: '16px 0 8px' }}>
                {b.text}
              </h3>
            );
          case 'note':
            return <GreyNote key={i} text={b.text} />;
          // No attribute name is passed on, so row marks inside these cards are not written out;
          // the card's own mark still is.
          case 'card':
            return <CardView key={i} card={b.card} />;
          case 'entry':
            return <EntryCard key={i} entry={b.entry} />;
          // The block fixes where the system cards stand, while the caller supplies them. Without
          // them the heading and the note are still drawn.
          case 'system-cards':
            return (
              <div key={i} data-vt-domestic-system-calculations="1">
                <h3 style={{ margin: '8px 0' }}>System-by-System Calculations</h3>
                <GreyNote text={b.note} />
                {systemCards}
              </div>
            );
          // Borrows the card's frame and title only. The card object is new on each draw, which is
          // harmless here because it has no lazy groups to keep.
          case 'down-feed':
            return (
              <CardView key={i} card={{ title: 'Down-Feed Static Profile & PRV Zones', rows: [] }}>
                <DownFeedTable view={b.view} />
              </CardView>
            );
          case 'recommendation':
            return (
              <div key={i} style={AMBER_BOX}>
                <strong>💡 Pressure Analysis Recommendations</strong>
                <div>{b.text}</div>
              </div>
            );
        }
      })}
    </>
  );
}
