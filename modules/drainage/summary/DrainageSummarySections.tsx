// The drawing of the drainage summary's review block and section bodies. Everything shown
// is built by the summary's pure builders (summarySections, summaryCards) from one
// evaluation; these components only lay it out.

import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useProgressiveCount } from '../../../foundation/module/progressiveCount';
import { SummaryTiles, ToneBadge, markName } from '../../../foundation/module/SummaryFrame';
import { missingInputLabel, notAssessedTitle } from '../display/labels';
import { listedErrors } from '../display/listedErrors';
import { VerdictBadge } from '../../../foundation/module/VerdictBadge';
import { buildingStormDrainRows } from '../display/buildingDrains';
import { DRAINAGE_SUMMARY_MARKS } from './DrainageSummaryAccordion';
import { chemicalAreaCard, stormAreaCard, stormLeaderCard, wetAreaCard, type CardRow, type SummaryCard } from './summaryCards';
import type { DrainageSummaryEvaluation } from './summaryEvaluation';
import {
  buildingDrainDisplay,
  executiveTiles,
  projectOverviewRows,
  reviewChips,
  reviewTexts,
  reviewTitle,
  stackCardRows,
  STORM_TOTALS_NOTE,
  systemConfigurationRows,
  systemTotalsRows,
} from './summarySections';

/**
 * Gives a one-entry object to spread onto an element, as the attribute name is computed from the
 * common prefix: mark('card', 'stack') puts the value "stack" on the card attribute.
 */
const mark = (name: string, value: string): Record<string, string> => ({ [markName(DRAINAGE_SUMMARY_MARKS, name)]: value });

/**
 * The colours here are CSS variables with a fixed fallback after the comma, which applies where
 * the theme has not set the variable.
 */
const muted: CSSProperties = { color: 'var(--vt-color-text-secondary, #64748b)' };
/**
 * The minimum width of 0 lets a card shrink with its grid column; by default a grid item does not
 * get narrower than its longest unbreakable content and would push the column wider.
 */
const cardStyle: CSSProperties = {
  border: '1px solid var(--vt-color-border, #e2e8f0)',
  borderRadius: 8,
  padding: 12,
  background: 'var(--vt-color-surface-elevated, #fff)',
  minWidth: 0,
};
/**
 * As many columns of at least 300 px as fit, the rest shared out. In 700 px two fit (300 + 12 +
 * 300 = 612) and each becomes 344 px wide; a third would need 924. Empty columns are kept, so a
 * lone card does not stretch over the full width.
 */
const gridStyle: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(300px, 1fr))', gap: 12 };

/**
 * The wrapper around each pair has display: contents, so its dt and dd become cells of the
 * two-column grid while the pair still has one keyed parent. The index is part of the key because
 * a label may occur twice in a list. A row with a badge tone shows its value as a badge.
 */
export function Rows({ rows }: { rows: readonly CardRow[] }) {
  return (
    <dl style={{ display: 'grid', gridTemplateColumns: 'minmax(120px, auto) 1fr', gap: '4px 12px', margin: 0 }}>
      {rows.map((r, i) => (
        <div key={`${r.label}-${i}`} style={{ display: 'contents' }}>
          <dt style={muted}>{r.label}</dt>
          <dd style={{ margin: 0, fontWeight: 500, overflowWrap: 'anywhere' }}>
            {r.badge ? <ToneBadge tone={r.badge}>{r.value}</ToneBadge> : r.value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

// Cards of a long list are laid out and painted only near the view: a tower's hundreds of area
// cards made every click's layout of the page take a tenth of a second or more.
const offScreenSkipped: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 480px' };

/**
 * memo compares the card by identity, so a caller gains from it just when it passes the same card
 * object again, as ProgressiveCards does. Notes and warnings are tested against undefined, so an
 * empty text still gets its row, while an empty fixture list draws no heading. The lazy flag is
 * meant for long lists, where most cards lie outside the view.
 */
export const CardView = memo(function CardView({ card, kind, lazy }: { card: SummaryCard; kind: string; lazy?: boolean }) {
  return (
    <article {...mark('card', kind)} style={lazy ? { ...cardStyle, ...offScreenSkipped } : cardStyle} aria-label={card.title}>
      <h4 style={{ margin: '0 0 8px', fontSize: 15 }}>{card.title}</h4>
      <Rows rows={card.rows} />
      {card.fixtures.length > 0 ? (
        <div style={{ marginTop: 8 }}>
          <div style={{ fontWeight: 600 }}>Fixtures:</div>
          <ul style={{ margin: '4px 0 0', paddingLeft: 18 }}>
            {card.fixtures.map((f, i) => (
              <li key={i} style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                <span>{f.text}</span>
                <span style={muted}>{f.load}</span>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      {card.notes !== undefined ? <Rows rows={[{ label: 'Notes', value: card.notes }]} /> : null}
      {card.warnings !== undefined ? (
        <div style={{ marginTop: 8, color: 'var(--vt-color-warning, #b45309)' }}>
          <Rows rows={[{ label: 'Warnings', value: card.warnings }]} />
        </div>
      ) : null}
    </article>
  );
});

/**
 * A long list of cards, each built when it is first drawn: the first few at once, the rest a
 * batch a frame, so the summary is on screen before a tower's hundreds of areas are.
 */
function ProgressiveCards({ count, at, kind }: { count: number; at: (i: number) => SummaryCard; kind: string }) {
  // Starts below the full count for a long list and grows over the following frames; each step
  // redraws this component alone, not the section around it.
  const shown = useProgressiveCount(count);
  // The cached cards are valid for one at function. While the list grows, at stays the same and
  // the cards are kept; when the section is drawn again it passes a new at, and the map starts
  // empty so that no card of an earlier evaluation survives.
  const made = useMemo(() => new Map<number, SummaryCard>(), [at]);
  // Builds a card on its first request and returns the same object afterwards. If shown goes from
  // 10 to 20, ten cards are built, and the first ten reach CardView unchanged, so memo skips them.
  const cardAt = (i: number): SummaryCard => {
    let card = made.get(i);
    if (!card) made.set(i, (card = at(i)));
    return card;
  };
  return (
    <div style={gridStyle}>
      {Array.from({ length: shown }, (_, i) => (
        <CardView key={i} kind={kind} card={cardAt(i)} lazy />
      ))}
    </div>
  );
}

/** The verdict the active system's evaluation settled, with the count of its findings. */
export function SystemVerdictBadge({ e }: { e: DrainageSummaryEvaluation }) {
  // The word and the count each stay whole: in a narrow column the count takes a second line.
  return <VerdictBadge verdict={e.record.verdict} withCount style={{ whiteSpace: 'nowrap', flexWrap: 'wrap', maxWidth: '100%' }} />;
}

/**
 * Takes all its figures from the same evaluation as the sections below it, so its badge cannot
 * differ from theirs. The chips are keyed by their text, which means that reviewChips must not
 * return the same text twice.
 */
export function ReviewBlock({ e, projectInfo }: { e: DrainageSummaryEvaluation; projectInfo: unknown }) {
  // The focus text is also shown under the executive tiles, from the same call with the same
  // arguments; the two places should be changed together.
  const texts = reviewTexts(e.settings.drainageType, e.areaCount);
  return (
    <section
      {...mark('review', '1')}
      style={{ ...cardStyle, display: 'flex', flexWrap: 'wrap', gap: 16, justifyContent: 'space-between', marginBottom: 12 }}
    >
      <div style={{ flex: '1 1 320px', minWidth: 0 }}>
        <div style={{ ...muted, fontSize: 12, textTransform: 'uppercase', letterSpacing: 0.5 }}>Final review</div>
        <h3 style={{ margin: '4px 0' }}>{reviewTitle(projectInfo, e.activeSystem)}</h3>
        <p style={{ margin: '4px 0 8px' }}>{texts.text}</p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {reviewChips(e.settings, e.systems.length).map((chip) => (
            <span
              key={chip}
              style={{ padding: '2px 10px', borderRadius: 999, border: '1px solid var(--vt-color-border, #e2e8f0)', fontSize: 12 }}
            >
              {chip}
            </span>
          ))}
        </div>
      </div>
      <dl style={{ flex: '0 1 280px', margin: 0, display: 'grid', gap: 6 }}>
        <dt style={muted}>Current compliance assessment</dt>
        <dd style={{ margin: 0 }}>
          <SystemVerdictBadge e={e} />
        </dd>
        <dt style={muted}>Active system</dt>
        <dd style={{ margin: 0, fontWeight: 600 }} {...mark('active-system', e.systemKey)}>
          {e.systemLabel}
        </dd>
        <dt style={muted}>Review focus</dt>
        <dd style={{ margin: 0 }}>{texts.focus}</dd>
      </dl>
    </section>
  );
}

// A tower's areas give hundreds of long warnings: they are drawn a batch a frame and laid out
// only near the view, like the cards.
const offScreenLine: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 40px' };

/**
 * The title comes from the caller with the full count, so the heading gives the right number while
 * the lines below are still being added. The error tone has the alert role, which lets screen
 * readers announce it; warnings have no role and stay quiet.
 */
function AttentionBox({ tone, title, items }: { tone: 'error' | 'warning'; title: string; items: readonly string[] }) {
  // How many lines may be drawn so far; the list is cut to this length and grows until all items
  // are in.
  const shown = useProgressiveCount(items.length);
  const color = tone === 'error' ? 'var(--vt-color-error, #ef4444)' : 'var(--vt-color-warning, #f59e0b)';
  return (
    <div
      role={tone === 'error' ? 'alert' : undefined}
      style={{ border: `1px solid ${color}`, borderLeft: `4px solid ${color}`, borderRadius: 6, padding: '8px 12px', marginBottom: 8 }}
    >
      <div style={{ fontWeight: 700, color }}>{title}</div>
      <ul style={{ margin: '4px 0 0', paddingLeft: 18 }}>
        {items.slice(0, shown).map((item, i) => (
          <li key={i} style={offScreenLine}>
            {item}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The three export fields matter to the additional export options alone, but memo compares them
 * for each section, so a new progress text redraws all open bodies.
 */
export interface SectionBodyProps {
  id: string;
  e: DrainageSummaryEvaluation;
  projectInfo: unknown;
  exportProgressText: string;
  exporting: boolean;
  exportError: string | null;
}

/**
 * The heading is drawn even without children, so a two-pipe system without soil stacks shows an
 * empty "Soil Stacks" group rather than none.
 */
function Group({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ marginTop: 12 }}>
      <h4 style={{ margin: '0 0 8px' }}>{title}</h4>
      <div style={gridStyle}>{children}</div>
    </div>
  );
}

/** The body of one section (drawn only while it is open). */
export const SectionBody = memo(function SectionBody({ id, e, projectInfo, exportProgressText, exporting, exportError }: SectionBodyProps) {
  // The ids are those of the section list in summarySections; a section added there needs a case
  // here, or it opens with an empty body.
  switch (id) {
    // The tiles and the focus line both follow the active system, so they change as soon as
    // another one is chosen.
    case 'executive-summary':
      return (
        <>
          <SummaryTiles markPrefix={DRAINAGE_SUMMARY_MARKS} tiles={executiveTiles(e)} />
          <p style={{ ...muted, marginBottom: 0 }}>{reviewTexts(e.settings.drainageType, e.areaCount).focus}</p>
        </>
      );
    case 'attention': {
      // Keyed by system: a switch starts each list again from its first batch.
      const missing = e.record.inputs.missing;
      // Joins the evaluation's own errors with the required checks that failed in the verdict.
      // Together with the missing inputs they make the error count on the badge, so a kind of
      // error left out here would make the lists fall short of it.
      const errors = listedErrors(e.attention, e.record.verdict);
      // Each box is drawn only when it has entries. Missing inputs use the error tone because the
      // verdict counts them as errors, but they keep their own title, as nothing was found wrong:
      // the check could not be made.
      return (
        <>
          {errors.length > 0 ? (
            <AttentionBox key={`errors-${e.systemKey}`} tone="error" title={`Errors (${errors.length})`} items={errors} />
          ) : null}
          {e.attention.warnings.length > 0 ? (
            <AttentionBox
              key={`warnings-${e.systemKey}`}
              tone="warning"
              title={`Warnings (${e.attention.warnings.length})`}
              items={e.attention.warnings}
            />
          ) : null}
          {missing.length > 0 ? (
            <AttentionBox
              key={`missing-${e.systemKey}`}
              tone="error"
              title={notAssessedTitle(missing.length)}
              items={missing.map(missingInputLabel)}
            />
          ) : null}
        </>
      );
    }
    case 'project-overview':
      return <Rows rows={projectOverviewRows(projectInfo)} />;
    case 'system-configuration':
      return <Rows rows={systemConfigurationRows(e.settings, e.floorCount)} />;
    // Storm systems get an extra note below their totals; the rows themselves are chosen inside
    // systemTotalsRows.
    case 'system-totals':
      return (
        <>
          <Rows rows={systemTotalsRows(e)} />
          {e.kind === 'storm' ? <p style={{ ...muted, marginBottom: 0 }}>{STORM_TOTALS_NOTE}</p> : null}
        </>
      );
    case 'stack-load-summary': {
      // Null when the evaluation holds no building drain; the card is then left out and the stacks
      // come first.
      const drain = e.buildingDrain ? buildingDrainDisplay(e.buildingDrain, e.settings) : null;
      // The title serves as the key too, so stack numbers must not repeat within one list. Waste
      // and soil stacks may share a number, because their titles differ and they lie in separate
      // groups. The empty fixtures array is needed because CardView reads its length.
      const stackCard = (title: string, row: (typeof e.combinedRows)[number]) => (
        <CardView key={title} kind="stack" card={{ title, rows: stackCardRows(row, e.settings.unitsSystem), fixtures: [] }} />
      );
      // Two-pipe systems show waste and soil stacks in two groups, other systems one list of
      // combined stacks; the two layouts exclude each other.
      return (
        <>
          {drain ? (
            <article {...mark('card', 'building-drain')} style={cardStyle}>
              <h4 style={{ margin: '0 0 8px' }}>Building Drain / Sewer Sizing</h4>
              <Rows rows={drain.rows} />
              {drain.warnings.length > 0 ? (
                <div style={{ marginTop: 8 }}>
                  <div style={{ fontWeight: 600 }}>Building Drain / Sewer Checks</div>
                  {drain.warnings.map((w, i) => (
                    <div key={i} style={muted}>
                      {w}
                    </div>
                  ))}
                </div>
              ) : null}
            </article>
          ) : null}
          {e.twoPipe ? (
            <>
              <Group title="Waste Stacks">{e.wasteRows.map((r) => stackCard(`Waste Stack ${r.stackNumber}`, r))}</Group>
              <Group title="Soil Stacks">{e.soilRows.map((r) => stackCard(`Soil Stack ${r.stackNumber}`, r))}</Group>
            </>
          ) : (
            <div style={{ ...gridStyle, marginTop: 12 }}>{e.combinedRows.map((r) => stackCard(`Stack ${r.stackNumber}`, r))}</div>
          )}
        </>
      );
    }
    // Each branch sets a count and a function that builds the card for an index, and nothing is
    // built here. ProgressiveCards calls the function as it gets to each card, so a long list does
    // not hold up the opening of the section.
    case 'area-details': {
      let count: number;
      let at: (i: number) => SummaryCard;
      // The test for e.storm also narrows its type, so the lines below can read the storm results
      // without further checks.
      if (e.kind === 'storm' && e.storm) {
        // Held in a constant so that the function below, which runs later, uses the rows of this
        // evaluation and keeps the narrowed type.
        const rows = e.storm.areaRows;
        const context = { unitsSystem: e.unitsSystem, floors: e.settings.floors, areas: e.storm.context.areas };
        count = rows.length;
        at = (i) => stormAreaCard(rows[i], context);
      } else if (e.kind === 'sanitary') {
        // Areas and branches are parallel lists: branch i belongs to area i. Sorting or filtering
        // one without the other would put sizes on the wrong cards.
        const context = { settings: e.settings };
        count = e.areas.length;
        at = (i) => wetAreaCard(e.areas[i], e.branches[i], context);
      } else {
        // What is neither storm nor sanitary is drawn as chemical waste. Sizing and loads are
        // matched to the areas by index as well; an area without an entry gets null for its sizing
        // and 0 for its load, so its card can still be drawn.
        const context = { settings: e.settings, aspeBasis: e.aspeBasis };
        count = e.areas.length;
        at = (i) => chemicalAreaCard(e.areas[i], e.chemicalSizing[i] ?? null, context, e.chemicalLoads[i] ?? 0);
      }
      // A new evaluation starts the list again from its first batch.
      return <ProgressiveCards key={e.systemKey} count={count} at={at} kind="area" />;
    }
    // Both parts cope with missing storm results: the drain becomes null and the leader list
    // empty, which leaves an empty section instead of an error. Leaders are keyed by stack name,
    // so a name may occur once in the list.
    case 'storm-leaders': {
      // Also decides the spacing below: the leader grid has a top margin of 12 when the drain card
      // stands above it and none otherwise.
      const drain = e.storm?.buildingStormDrain ?? null;
      return (
        <>
          {drain ? (
            <article {...mark('card', 'building-storm-drain')} style={cardStyle}>
              <h4 style={{ margin: '0 0 8px' }}>Building Storm Drain</h4>
              <Rows rows={buildingStormDrainRows(drain, e.unitsSystem)} />
              {drain.warnings.length > 0 ? (
                <div style={{ marginTop: 8 }}>
                  {drain.warnings.map((w, i) => (
                    <div key={i} style={muted}>
                      {w}
                    </div>
                  ))}
                </div>
              ) : null}
            </article>
          ) : null}
          <div style={{ ...gridStyle, marginTop: drain ? 12 : 0 }}>
            {(e.storm?.leaderRows ?? []).map((row) => (
              <CardView key={row.stackName} kind="leader" card={stormLeaderCard(row, e.unitsSystem)} />
            ))}
          </div>
        </>
      );
    }
    // The progress text shows while an export runs and the error once it has ended, so the two are
    // not on screen together. An error set before the exporting flag is cleared appears when the
    // flag goes to false. The CAD and Excel buttons are permanently disabled and say why in their
    // titles.
    case 'additional-export-options':
      return (
        <>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <button type="button" disabled title="CAD export is not available from this summary page" {...mark('action', 'export-cad')}>
              CAD export unavailable
            </button>
            <button type="button" disabled title="Excel export is not implemented" {...mark('action', 'export-excel')}>
              Excel export unavailable
            </button>
          </div>
          {exporting && exportProgressText !== '' ? <p style={muted}>{exportProgressText}</p> : null}
          {!exporting && exportError ? (
            <p role="alert" style={{ color: 'var(--vt-color-error, #ef4444)' }}>
              {exportError}
            </p>
          ) : null}
        </>
      );
    // An id without a case draws nothing, so its section still opens and closes but stays empty.
    default:
      return null;
  }
});
