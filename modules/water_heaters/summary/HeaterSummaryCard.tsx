// One heater of the summary: a header that opens and closes the card (name, method, water
// temperatures, pills, Edit, status), and, open, the generic selection and the storage–recovery
// trade-off panels, then the Inputs, Key Results, Service Conditions and Issues groups.
import { VerdictBadge } from '../../../foundation/module/VerdictBadge';
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { Rec } from '../../../foundation/storedRecords';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import type { WaterHeaterEvaluationEntry } from '../engine/evaluate';
import { citationText, type WaterHeaterUnits } from '../display/formats';
import {
  cardPills,
  cardSubtitle,
  inputRows,
  keyResultRows,
  selectionPanelRows,
  serviceConditionRows,
  table8OptionLine,
  tradeoffTable,
  type CardRow,
} from './heaterCardRows';

/**
 * Compared exactly with the method of the heater's result. Only a match adds the Table 8 reference
 * to Key Results, so this text must stay equal to the one the sizing writes.
 */
const METHOD_TABLE7 = 'ashrae-2019-service-water-heating-table7-apartments';

/**
 * Shared by the panels, the groups and the card itself. The card overrides the padding with 0, so
 * that its header reaches the edges and the whole strip can be clicked.
 */
const box: CSSProperties = {
  border: '1px solid var(--vt-color-border, #e2e8f0)',
  borderRadius: 8,
  padding: 12,
  background: 'var(--vt-color-surface, #fff)',
};
const pill: CSSProperties = {
  display: 'inline-block',
  padding: '2px 8px',
  borderRadius: 999,
  fontSize: 12,
  background: 'var(--vt-color-surface-muted, #eef2f7)',
  margin: '2px 4px 2px 0',
};
const editButton: CSSProperties = { minHeight: 44, padding: '4px 12px', font: 'inherit', cursor: 'pointer' };

/**
 * Draws label and value pairs as one definition list. The key joins label and position, because
 * two rows may carry the same label.
 */
function Rows({ rows }: { rows: readonly CardRow[] }) {
  // Each pair sits in a div that spans both columns and takes over the list's tracks through
  // subgrid. Without it every row would size its own columns and the values would no longer line
  // up.
  return (
    <dl style={{ margin: 0, display: 'grid', gridTemplateColumns: 'minmax(120px, 45%) 1fr', gap: '4px 10px', fontSize: 14 }}>
      {rows.map((r, i) => (
        // A row of the list's own columns with a box of its own, so a tutorial can spotlight it.
        <div
          key={`${r.label}-${i}`}
          style={{ display: 'grid', gridTemplateColumns: 'subgrid', gridColumn: '1 / -1' }}
          {...(r.mark ? { 'data-vt-wh-summary-key-result': r.mark } : {})}
        >
          <dt style={{ color: 'var(--vt-color-text-secondary, #475569)', overflowWrap: 'anywhere' }}>
            {r.label}
            {r.tooltip ? (
              <>
                {' '}
                <InfoTooltip content={r.tooltip} />
              </>
            ) : null}
          </dt>
          <dd style={{ margin: 0, fontWeight: 500, overflowWrap: 'anywhere' }}>{r.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The id goes into a data attribute, not into the DOM id, so the same group can appear in every
 * open card without duplicate ids.
 */
function Group({ id, title, children }: { id: string; title: string; children: React.ReactNode }) {
  return (
    <section data-vt-wh-summary-group={id} style={box}>
      <h4 style={{ margin: '0 0 8px', fontSize: 15 }}>{title}</h4>
      {children}
    </section>
  );
}

/**
 * The selection arrives untyped and is handed on as it is; the row builder turns it into cells
 * plus an optional rationale and checklist, each drawn only when it has text.
 */
export function GenericSelectionPanel({ selection, units }: { selection: unknown; units: WaterHeaterUnits }) {
  const panel = selectionPanelRows(selection, units);
  // No panel data means no section at all, rather than a titled empty box.
  if (!panel) return null;
  return (
    <section data-vt-wh-summary-selection="1" data-vt-wh-summary-selection-why-chosen="1" style={box}>
      <h4 style={{ margin: '0 0 8px', fontSize: 15 }}>Generic Equipment Selection</h4>
      <Rows rows={panel.cells} />
      {panel.rationale ? (
        <p style={{ fontSize: 12, margin: '8px 0 0' }}>
          <strong>Selection rationale: </strong>
          {panel.rationale}
        </p>
      ) : null}
      {panel.checklist ? (
        <p style={{ fontSize: 12, margin: '4px 0 0' }}>
          <strong>Confirm before purchase: </strong>
          {panel.checklist}
        </p>
      ) : null}
    </section>
  );
}

/**
 * The table's contents come ready from the row builder, and this part only lays them out. Headers
 * are keyed by their text, so they need to differ from one another; rows and cells are keyed by
 * position.
 */
export function StorageRecoveryTradeoffPanel({ entry, units }: { entry: WaterHeaterEvaluationEntry; units: WaterHeaterUnits }) {
  const table = tradeoffTable(entry, units);
  // A heater without a trade-off table gets no heading or explanatory line either.
  if (!table) return null;
  return (
    <section data-vt-wh-summary-tradeoff="1" style={box}>
      <h4 style={{ margin: '0 0 4px', fontSize: 15 }}>Storage–Recovery Tradeoff</h4>
      <p style={{ fontSize: 12, margin: '0 0 6px' }}>
        Any combination on this line satisfies the design-window demand (ASHRAE Ch.51 Figs 16-23).
      </p>
      <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 13 }}>
        <thead>
          <tr>
            {table.headers.map((h) => (
              <th key={h} style={{ textAlign: 'left', padding: 4, borderBottom: '1px solid var(--vt-color-border, #e2e8f0)' }}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map((row, i) => (
            <tr key={i}>
              {row.map((c, j) => (
                <td key={j} style={{ padding: 4 }}>
                  {c}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** The ASHRAE Example 1 Table 8 reference inside a Table 7 heater's Key Results. */
export function Table8ReferenceBlock({
  rows,
  selectedMinutes,
  units,
}: {
  /**
   * The minutes of a row serve both as its key and as the value the selection is matched on, so
   * they should be unique within the list.
   */
  rows: readonly Rec[];
  /**
   * Read straight from a field of the heater, hence unknown: its type is checked before use.
   */
  selectedMinutes: unknown;
  units: WaterHeaterUnits;
}) {
  // Also guards the citation at the end, which is read from the first row.
  if (rows.length === 0) return null;
  // Strict match on a number: 30 finds the row whose minutes are 30, while the text "30" or a
  // value not in the list finds nothing. The "Selected Option" part is then left out and the full
  // list still appears.
  const selected = typeof selectedMinutes === 'number' ? rows.find((r) => r.timeMinutes === selectedMinutes) : undefined;
  // The selected row is recognised by identity, being the same object found above. The other rows
  // carry a transparent border of the same width, so the highlight does not shift the text.
  return (
    <div data-vt-wh-summary-table8="1" style={{ marginTop: 10, fontSize: 13 }}>
      <h5 style={{ margin: '0 0 6px', fontSize: 14 }}>ASHRAE Example 1 - Table 8 (Simplified)</h5>
      {selected ? (
        <div data-vt-wh-summary-table8-selected="1" style={{ marginBottom: 6 }}>
          <div style={{ fontWeight: 600 }}>{`Selected Option: ${String(selected.timeMinutes)} min`}</div>
          <div>{table8OptionLine(selected, units)}</div>
        </div>
      ) : null}
      <div style={{ fontWeight: 600, margin: '4px 0' }}>Reference Options</div>
      {rows.map((r) => (
        <div
          key={String(r.timeMinutes)}
          style={{
            padding: '2px 6px',
            border: r === selected ? '1px solid var(--vt-color-primary, #1565c0)' : '1px solid transparent',
            borderRadius: 4,
          }}
        >
          {`${String(r.timeMinutes)} min`} — {table8OptionLine(r, units)}
        </div>
      ))}
      <div style={{ marginTop: 4, color: 'var(--vt-color-text-secondary, #64748b)' }}>{citationText(rows[0].citation)}</div>
    </div>
  );
}

/**
 * Whether an open card draws its details yet: at once when it is on screen, else a moment after
 * the page is painted, card by card in list order. A tower whose 120 cards open together thus
 * paints its first screen without laying out the others first. At once where the browser
 * cannot tell what is on screen.
 */
function useDetailsShown(ref: React.RefObject<HTMLElement | null>, expanded: boolean, index: number): boolean {
  // The state only ever goes from false to true. A card closed and opened again therefore draws
  // its details at once, without a second wait.
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  // Runs after the commit, when the ref already points at the card. Two triggers race, visibility
  // and a timer, and whichever comes first shows the details.
  useEffect(() => {
    // A closed card sets up neither observer nor timer; opening it changes a dependency and runs
    // the effect again.
    if (shown || !expanded || !ref.current) return;
    // The observer also reports a card that is off screen soon after it starts watching, so being
    // called is not enough: an entry has to intersect.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown(true);
    });
    observer.observe(ref.current);
    // The delay grows with the place in the list: 40 ms for index 0, 100 ms for index 10 and 754
    // ms for index 119. Cards off screen are thus filled in one after another instead of together.
    const timer = setTimeout(() => setShown(true), 40 + 6 * index);
    // Runs when the details show, when the card closes and when it unmounts, so the trigger that
    // lost the race is cancelled and no timer outlives the card.
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [shown, expanded, ref, index]);
  return shown;
}

/**
 * The card is memoised on these props by identity. A parent that builds a new array, units object
 * or callback at each render would make every card render again.
 */
export interface HeaterSummaryCardProps {
  entry: WaterHeaterEvaluationEntry;
  /**
   * Position in the list. It also sets how long the details of an off-screen card wait.
   */
  index: number;
  units: WaterHeaterUnits;
  areaNames: readonly string[];
  /**
   * Held by the parent, so that "Expand All" and "Collapse All" can set every card in one step.
   */
  expanded: boolean;
  /**
   * Handed to every card, but drawn only for a heater sized by the Table 7 method.
   */
  table8Rows: readonly Rec[];
  onToggle: (heaterId: string) => void;
  onEdit: (heaterId: string) => void;
}

/**
 * The header is always drawn. The rows of the details are computed only while the card is open and
 * its details are due, so a closed card costs little.
 */
export const HeaterSummaryCard = memo(function HeaterSummaryCard({
  entry,
  index,
  units,
  areaNames,
  expanded,
  table8Rows,
  onToggle,
  onEdit,
}: HeaterSummaryCardProps) {
  // Placed on the whole article, so a card counts as on screen as soon as its header is, even
  // while the details are still a placeholder.
  const cardRef = useRef<HTMLElement>(null);
  // Until this turns true an open card holds an empty block 640 pixels high. That height pushes
  // the following cards down; without it many short cards would fit on the screen and all draw at
  // once.
  const near = useDetailsShown(cardRef, expanded, index);
  // The verdict's findings the sizing did not raise (an undersized storage or rating, a value out of
  // range), then the sizing's issues, as the report's Issues table lists them: never "None" beside an error.
  const issues = useMemo(() => {
    // Anything but an array counts as no issues, and the entries become strings so they can be
    // compared with the finding messages.
    const own = Array.isArray(entry.result.results.issues) ? entry.result.results.issues.map(String) : [];
    const raised = new Set(own);
    // Notes are dropped, and so is a message the sizing already raised. With own issues ["A"] and
    // findings "A", "B" and a note "C", only "B" is left, and the list reads "B", "A".
    const found = entry.verdict.findings.filter((f) => f.severity !== 'note' && !raised.has(f.message)).map((f) => f.message);
    return [...found, ...own];
  }, [entry]);
  // A missing, non-text or empty name falls back to "Heater", so the header never lacks a title.
  const name = typeof entry.heater.name === 'string' && entry.heater.name !== '' ? entry.heater.name : 'Heater';
  // The header is a div with the button role, which gets no keyboard activation from the browser,
  // so Enter and Space are handled here.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page while it toggles the card.
      e.preventDefault();
      onToggle(entry.heaterId);
    }
  };
  // The Edit button lies inside the clickable header and stops its key events too. Otherwise Enter
  // on Edit would reach the header's handler, which would toggle the card and cancel the button's
  // own click.
  return (
    <article
      ref={cardRef}
      data-vt-wh-summary-heater-card="1"
      data-vt-wh-summary-heater-index={String(index)}
      style={{ ...box, padding: 0 }}
    >
      <div
        data-vt-wh-summary-heater-header="1"
        data-vt-wh-summary-heater-expanded={expanded ? '1' : '0'}
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={() => onToggle(entry.heaterId)}
        onKeyDown={onKey}
        style={{ padding: 12, cursor: 'pointer', display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'flex-start' }}
      >
        <div style={{ flex: '1 1 320px', minWidth: 0 }}>
          <div data-vt-wh-summary-heater-name="1" style={{ fontWeight: 700, fontSize: 16 }}>
            {name}
          </div>
          <div style={{ fontSize: 13, color: 'var(--vt-color-text-secondary, #475569)', overflowWrap: 'anywhere' }}>
            {cardSubtitle(entry, units)}
          </div>
          <div style={{ marginTop: 4 }}>
            {cardPills(entry, units, areaNames.length).map((p, i) => (
              <span key={i} style={pill}>
                {p}
              </span>
            ))}
          </div>
        </div>
        <button
          type="button"
          data-vt-wh-summary-action="edit-heater"
          style={editButton}
          onClick={(e) => {
            // Without this the click would bubble to the header and also open or close the card.
            e.stopPropagation();
            onEdit(entry.heaterId);
          }}
          onKeyDown={(e) => e.stopPropagation()}
        >
          Edit
        </button>
        <span data-vt-wh-summary-heater-status="1">
          <VerdictBadge verdict={entry.verdict} withCount />
        </span>
      </div>
      {expanded && !near ? <div aria-hidden="true" style={{ height: 640 }} /> : null}
      {expanded && near ? (
        <div data-vt-wh-summary-heater-details="1" style={{ padding: '0 12px 12px', display: 'grid', gap: 10 }}>
          <GenericSelectionPanel selection={entry.result.selection} units={units} />
          <StorageRecoveryTradeoffPanel entry={entry} units={units} />
          <div
            data-vt-wh-summary-heater-grid="1"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(280px, 1fr))', gap: 10 }}
          >
            <Group id="inputs" title="Inputs">
              <Rows rows={inputRows(entry, units, areaNames)} />
            </Group>
            <Group id="key-results" title="Key Results">
              <Rows rows={keyResultRows(entry, units)} />
              {entry.result.method === METHOD_TABLE7 ? (
                <Table8ReferenceBlock rows={table8Rows} selectedMinutes={entry.heater.ashrae2019Example1Table8TimeMinutes} units={units} />
              ) : null}
            </Group>
            <Group id="service-conditions" title="Service Conditions">
              <Rows rows={serviceConditionRows(entry, units, areaNames)} />
            </Group>
            <Group id="issues" title="Issues">
              {issues.length === 0 ? (
                <p style={{ margin: 0 }}>None</p>
              ) : (
                <ul style={{ margin: 0, paddingLeft: 18 }}>
                  {issues.map((t, i) => (
                    <li key={i}>{String(t)}</li>
                  ))}
                </ul>
              )}
            </Group>
          </div>
        </div>
      ) : null}
    </article>
  );
});
