// The findings badge of the domestic water summary: a coloured pill that opens a short list of
// the evaluation's findings; a finding that one of the system's issues makes leads to the page
// where it can be fixed. It counts the verdict's findings and no list of its own: the header
// beside it prints that verdict, and two counts in one header ("1 error, 9 warnings" beside
// "3 issues") left the engineer to guess which held.
import { useState, type CSSProperties } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';
import { verdictCountText, type Finding, type Verdict } from '../../../foundation/engineering/verdict';
import type { DomesticWaterIssue, DomesticWaterIssueReport } from '../engine/systemValidation';
import { DOMESTIC_WATER_ISSUES_PANEL_STYLE as STYLE, issuesPopupWidthPx } from './issuesPanelStyle';

/**
 * Only the verdict decides whether the badge shows, what it counts and what the list holds. The
 * issue report adds links and nothing else, so a missing or outdated report costs a finding its
 * link but never its place in the list.
 */
export interface DomesticWaterIssuesPanelProps {
  /** The evaluation's verdict: what the badge counts and the list shows. */
  verdict: Verdict;
  /** The system's issues, for the page each finding they make leads to. */
  summary: DomesticWaterIssueReport;
  /**
   * When given, this replaces the built-in routes entirely: a click calls it with the issue's
   * location, and an issue without a location then leads nowhere, even though a route table exists
   * below.
   */
  onNavigate?: (location: DomesticWaterIssue['location']) => void;
}

interface ListedFinding {
  /**
   * Serves as the row's React key, its data-issue-id and the value the hover state is compared
   * with.
   */
  id: string;
  finding: Finding;
  title: string;
  description: string;
  /**
   * Present only when a system issue's text matched the finding. A row without it is inert:
   * default cursor, no hover tint, and a click merely closes the list.
   */
  issue?: DomesticWaterIssue;
}

/**
 * Ranks for the sort, which subtracts them: error minus warning is 0 - 1 = -1, so the error comes
 * first. The keys must cover each severity, since a missing rank would turn the subtraction into
 * NaN.
 */
const SEVERITY_ORDER = { error: 0, warning: 1, note: 2 } as const;

/** The verdict's findings, errors first, each with the issue that makes it (its text is the issue's title and description). */
function listedFindings(verdict: Verdict, summary: DomesticWaterIssueReport | null | undefined): ListedFinding[] {
  // Findings carry no issue id, so the two are joined by text. The key must equal the finding's
  // message character for character: an issue titled "Low pressure" with the description "Riser 1"
  // matches only "Low pressure: Riser 1". Rewording one side alone silently drops the link.
  const byText = new Map<string, DomesticWaterIssue>();
  // Without a report the map stays empty and the findings are listed by their own text. Of two
  // issues with identical text, the later one wins.
  for (const i of summary?.items ?? []) byText.set(`${i.title}: ${i.description}`, i);
  // The first map makes a new array, so the sort does not reorder the verdict's own findings. It
  // also records each position before sorting, to break ties: warning, error, warning at 0, 1, 2
  // come out as 1, 0, 2.
  return verdict.findings
    .map((f, index) => ({ f, index }))
    .sort((a, b) => SEVERITY_ORDER[a.f.severity] - SEVERITY_ORDER[b.f.severity] || a.index - b.index)
    .map(({ f, index }) => {
      const issue = byText.get(f.message);
      // A matched issue supplies both texts. Otherwise the subject becomes the title with the
      // message beneath it, and a finding without a subject puts its message in the title and
      // leaves the description empty, so the message is not printed twice.
      const title = issue ? issue.title : f.subject ? `${f.subject}` : f.message;
      const description = issue ? issue.description : f.subject ? f.message : '';
      // The fallback id uses the position in the verdict, not in the sorted list, so the error of
      // the example above is "finding-1" though it is drawn first.
      return { id: issue ? issue.id : `finding-${index}`, finding: f, title, description, ...(issue ? { issue } : {}) };
    });
}

/**
 * Keyed by the page of an issue's location. A page that is not listed here yields no path, and the
 * click then only closes the list.
 */
const ROUTES: Readonly<Record<string, string>> = {
  'project-info': '/domestic-water/project-info',
  'system-structure': '/domestic-water/system-structure',
  'wet-areas': '/domestic-water/wet-areas',
  'system-summary': '/domestic-water/system-summary',
};

const ICON = { error: '🚨', warning: '⚠️', note: 'ℹ️' } as const;
/**
 * Errors are sorted to the front, so the cut falls on the least severe findings.
 */
const VISIBLE_ITEMS = 5;

/**
 * useNavigate throws outside a router and a hook may not be called conditionally, so the choice is
 * made between two components. Without a router the path is opened by a full page load.
 */
export function DomesticWaterIssuesPanel(props: DomesticWaterIssuesPanelProps) {
  return useInRouterContext() ? <RoutedPanel {...props} /> : <PanelCore {...props} goTo={(path) => window.location.assign(path)} />;
}

function RoutedPanel(props: DomesticWaterIssuesPanelProps) {
  const navigate = useNavigate();
  return <PanelCore {...props} goTo={(path) => navigate(path)} />;
}

function PanelCore({ verdict, summary, onNavigate, goTo }: DomesticWaterIssuesPanelProps & { goTo: (path: string) => void }) {
  // These hooks must stay above the early return below, because React needs the same hooks on each
  // render. The open state therefore survives a spell in which the badge is hidden.
  const [open, setOpen] = useState(false);
  const [hover, setHover] = useState(false);
  const [hoveredItem, setHoveredItem] = useState<string | undefined>();
  // Notes are not issues: a verdict of notes alone shows no badge, as it counts none.
  if (!verdict || verdict.counts.error + verdict.counts.warning === 0) return null;

  // Past the early return there is at least one error or warning, so no errors means warnings. The
  // value is also the key into the badge and tag colours.
  const top = verdict.counts.error > 0 ? 'high' : 'medium';
  const badge = STYLE.badge[top];
  const tagText = top === 'high' ? 'High Priority' : 'Medium Priority';
  const items = listedFindings(verdict, summary);
  const shown = items.slice(0, VISIBLE_ITEMS);
  // Notes are listed although they cannot raise the badge: 1 error, 3 warnings and 4 notes make 8
  // items, of which 5 are shown and 3 are left for the closing line.
  const more = items.length - shown.length;
  // Guards against rendering where no window exists. The width is read while drawing and nothing
  // listens for a resize, so a new window width counts from the next draw.
  const width = typeof window === 'undefined' ? STYLE.popup.widthPx : issuesPopupWidthPx(window.innerWidth);

  // Closes the list before anything else, so it does not stay open over the page the click leads
  // to.
  const choose = (issue: DomesticWaterIssue | undefined) => {
    setOpen(false);
    if (!issue) return;
    if (onNavigate) {
      if (issue.location) onNavigate(issue.location);
      return;
    }
    const path = issue.location ? ROUTES[issue.location.page] : undefined;
    if (path) goTo(path);
  };

  const badgeStyle: CSSProperties = {
    background: badge.color,
    color: STYLE.badge.textColor,
    border: 'none',
    borderRadius: 999,
    padding: '4px 12px',
    fontSize: 13,
    fontWeight: 600,
    cursor: 'pointer',
    transform: hover ? 'translateY(-1px)' : 'none',
    boxShadow: hover ? '0 2px 6px rgba(0,0,0,0.2)' : 'none',
    transition: 'transform 0.15s, box-shadow 0.15s',
  };
  // The popup stays mounted while closed so that it can fade. Hidden visibility keeps its buttons
  // out of the tab order, and switching off pointer events lets clicks through while it is still
  // fading out.
  const popupStyle: CSSProperties = {
    position: 'fixed',
    boxSizing: 'border-box',
    top: STYLE.popup.topPx,
    right: STYLE.popup.rightPx,
    width,
    maxWidth: `calc(100vw - ${STYLE.popup.maxWindowMarginPx}px)`,
    zIndex: STYLE.popup.zIndex,
    border: `1px solid ${STYLE.popup.border}`,
    background: STYLE.popup.background,
    borderRadius: 8,
    padding: 12,
    boxShadow: '0 8px 24px rgba(0,0,0,0.18)',
    opacity: open ? 1 : 0,
    visibility: open ? 'visible' : 'hidden',
    pointerEvents: open ? 'auto' : 'none',
    transition: `opacity ${STYLE.popup.fadeSeconds}s, visibility ${STYLE.popup.fadeSeconds}s`,
    textAlign: 'left',
  };
  // The badge prints the verdict's count as every output words it; no status word of its own.
  const countWords = verdictCountText(verdict);
  const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;
  // Pairs of label and colour, one for each severity that occurs. The label doubles as the React
  // key, which works because each names a different severity.
  const counts: Array<[string, string]> = [];
  if (verdict.counts.error > 0) counts.push([`🚨 ${plural(verdict.counts.error, 'error')}`, STYLE.countText.high]);
  if (verdict.counts.warning > 0) counts.push([`⚠️ ${plural(verdict.counts.warning, 'warning')}`, STYLE.countText.medium]);
  if (verdict.counts.note > 0) counts.push([`ℹ️ ${plural(verdict.counts.note, 'note')}`, STYLE.countText.low]);

  return (
    <span style={{ display: 'inline-block', position: 'relative' }}>
      <button
        type="button"
        style={badgeStyle}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        onMouseEnter={() => setHover(true)}
        onMouseLeave={() => setHover(false)}
      >
        {open ? `${countWords} 👁️` : countWords}
      </button>
      <div role="dialog" aria-label="System findings" aria-hidden={!open} style={popupStyle}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, marginBottom: 6 }}>
          <strong style={{ color: '#7f1d1d' }}>{`Findings: ${countWords}`}</strong>
          <span
            data-priority-tag=""
            style={{
              background: STYLE.priorityTag[top],
              color: '#ffffff',
              borderRadius: 4,
              padding: '1px 6px',
              fontSize: 11,
              fontWeight: 700,
              textTransform: 'uppercase',
            }}
          >
            {tagText}
          </span>
        </div>
        <div data-issue-counts="" style={{ display: 'flex', gap: 12, fontSize: 12, marginBottom: 8 }}>
          {counts.map(([label, color]) => (
            <span key={label} style={{ color }}>
              {label}
            </span>
          ))}
        </div>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: STYLE.listMaxHeightPx, overflowY: 'auto' }}>
          {shown.map((item) => (
            <li key={item.id}>
              <button
                type="button"
                data-issue-id={item.id}
                data-finding-severity={item.finding.severity}
                onClick={() => choose(item.issue)}
                onMouseEnter={() => setHoveredItem(item.id)}
                onMouseLeave={() => setHoveredItem(undefined)}
                style={{
                  display: 'block',
                  width: '100%',
                  textAlign: 'left',
                  border: 'none',
                  borderRadius: 4,
                  padding: '6px 8px',
                  cursor: item.issue ? 'pointer' : 'default',
                  background: hoveredItem === item.id && item.issue ? 'rgba(239, 68, 68, 0.08)' : 'transparent',
                }}
              >
                <span style={{ display: 'block', fontWeight: 600, fontSize: 13 }}>{`${ICON[item.finding.severity]} ${item.title}`}</span>
                {item.description ? <span style={{ display: 'block', fontSize: 12, color: '#6b7280' }}>{item.description}</span> : null}
              </button>
            </li>
          ))}
          {more > 0 && <li data-more-issues="" style={{ padding: '6px 8px', fontSize: 12, color: '#6b7280' }}>{`... and ${more} more`}</li>}
        </ul>
        <div style={{ fontSize: 11, fontStyle: 'italic', textAlign: 'center', color: '#6b7280', marginTop: 8 }}>
          Click on a finding to go to where it can be mended
        </div>
      </div>
    </span>
  );
}
