// The issues badge of the domestic water summary: a coloured pill that opens a short
// list of the system's issues; each issue leads to the page where it can be fixed.
import { useState, type CSSProperties } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';
import type { DomesticWaterIssue, DomesticWaterIssueReport } from '../engine/systemValidation';
import { DOMESTIC_WATER_ISSUES_PANEL_STYLE as STYLE, issuesPopupWidthPx } from './issuesPanelStyle';

export interface DomesticWaterIssuesPanelProps {
  summary: DomesticWaterIssueReport;
  onNavigate?: (location: DomesticWaterIssue['location']) => void;
}

const ROUTES: Readonly<Record<string, string>> = {
  'project-info': '/domestic-water/project-info',
  'system-structure': '/domestic-water/system-structure',
  'wet-areas': '/domestic-water/wet-areas',
  'system-summary': '/domestic-water/system-summary',
};

const ICON = { high: '🚨', medium: '⚠️', low: 'ℹ️' } as const;
const VISIBLE_ITEMS = 5;

export function DomesticWaterIssuesPanel(props: DomesticWaterIssuesPanelProps) {
  return useInRouterContext() ? <RoutedPanel {...props} /> : <PanelCore {...props} goTo={(path) => window.location.assign(path)} />;
}

function RoutedPanel(props: DomesticWaterIssuesPanelProps) {
  const navigate = useNavigate();
  return <PanelCore {...props} goTo={(path) => navigate(path)} />;
}

function PanelCore({ summary, onNavigate, goTo }: DomesticWaterIssuesPanelProps & { goTo: (path: string) => void }) {
  const [open, setOpen] = useState(false);
  const [hover, setHover] = useState(false);
  const [hoveredItem, setHoveredItem] = useState<string | undefined>();
  if (!summary || !summary.hasIssues || summary.totalIssues === 0) return null;

  const top = summary.highPriority > 0 ? 'high' : summary.mediumPriority > 0 ? 'medium' : 'low';
  const badge = STYLE.badge[top];
  const tagText = top === 'high' ? 'High Priority' : top === 'medium' ? 'Medium Priority' : 'Low Priority';
  const shown = summary.items.slice(0, VISIBLE_ITEMS);
  const more = summary.items.length - shown.length;
  const width = typeof window === 'undefined' ? STYLE.popup.widthPx : issuesPopupWidthPx(window.innerWidth);

  const choose = (issue: DomesticWaterIssue) => {
    setOpen(false);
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
  // The badge counts the issues; the one status beside it is the evaluation's ("Review Required"
  // beside a badge of its own words printed the status twice, or a second one: "Minor Issues").
  const countWords = `${summary.totalIssues} issue${summary.totalIssues === 1 ? '' : 's'}`;
  const counts: Array<[string, string]> = [];
  if (summary.highPriority > 0) counts.push([`🚨 ${summary.highPriority} Critical`, STYLE.countText.high]);
  if (summary.mediumPriority > 0)
    counts.push([`⚠️ ${summary.mediumPriority} Warning${summary.mediumPriority > 1 ? 's' : ''}`, STYLE.countText.medium]);
  if (summary.lowPriority > 0) counts.push([`ℹ️ ${summary.lowPriority} Info`, STYLE.countText.low]);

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
      <div role="dialog" aria-label="System issues" aria-hidden={!open} style={popupStyle}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, marginBottom: 6 }}>
          <strong style={{ color: '#7f1d1d' }}>{`System Issues (${summary.totalIssues})`}</strong>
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
          {shown.map((issue) => (
            <li key={issue.id}>
              <button
                type="button"
                data-issue-id={issue.id}
                onClick={() => choose(issue)}
                onMouseEnter={() => setHoveredItem(issue.id)}
                onMouseLeave={() => setHoveredItem(undefined)}
                style={{
                  display: 'block',
                  width: '100%',
                  textAlign: 'left',
                  border: 'none',
                  borderRadius: 4,
                  padding: '6px 8px',
                  cursor: 'pointer',
                  background: hoveredItem === issue.id ? 'rgba(239, 68, 68, 0.08)' : 'transparent',
                }}
              >
                <span style={{ display: 'block', fontWeight: 600, fontSize: 13 }}>{`${ICON[issue.severity]} ${issue.title}`}</span>
                <span style={{ display: 'block', fontSize: 12, color: '#6b7280' }}>{issue.description}</span>
              </button>
            </li>
          ))}
          {more > 0 && (
            <li data-more-issues="" style={{ padding: '6px 8px', fontSize: 12, color: '#6b7280' }}>{`... and ${more} more issues`}</li>
          )}
        </ul>
        <div style={{ fontSize: 11, fontStyle: 'italic', textAlign: 'center', color: '#6b7280', marginTop: 8 }}>
          Click on any issue to navigate to its location
        </div>
      </div>
    </span>
  );
}
