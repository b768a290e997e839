// The header's bell: counts unseen notices and lists the current ones in a panel.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  DISMISSED_IDS_KEY,
  fetchNotificationFeed,
  mergeNotificationIds,
  READ_IDS_KEY,
  readNotificationIdList,
  REFRESH_INTERVAL_MS,
  safeActionUrl,
  TRACKED_IDS_KEY,
  trackNotificationOpen,
  writeNotificationIdList,
  type AppNotification,
} from './feed';
import { openExternalLink, useTheme } from '../shell/services';
import { AppIcon } from '../icons/AppIcon';
import type { IconName } from '../icons/iconPaths';
import { formatDisplayDateTime } from '../../foundation/dates/dates';

/**
 * Keyed by the level of a notice. The feed turns unknown levels into info, so these three keys are
 * enough.
 */
const LEVEL_COLORS: Record<string, string> = { warning: '#f97316', success: '#16a34a', info: '#2563eb' };

/**
 * Gives the date line of a card. An empty value means that the feed sent no date, and a text that
 * cannot be parsed is shown as it came, so "soon" stays "soon".
 */
export function publishedText(value: string): string {
  if (!value) return 'No publish date';
  const t = Date.parse(value);
  // The application's date form, never the machine's locale.
  return Number.isNaN(t) ? value : formatDisplayDateTime(t);
}

/**
 * Caps the text so that it fits the small badge: 9 gives "9", 10 gives "9+".
 */
export function badgeText(unread: number): string {
  return unread > 9 ? '9+' : String(unread);
}

/**
 * Holds the fetched notices and three stored id lists: read, dismissed and tracked. The cards and
 * the count are worked out from these on every render, so a change to any of them updates both.
 * Each change of an id list goes to the state and to storage together, so that the next mount
 * starts from the same lists.
 */
export function NotificationBell() {
  const { theme } = useTheme();
  const c = theme.colors;
  const [list, setList] = useState<AppNotification[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState('');
  // The three lists are read through initialiser functions, so storage is touched once on mount
  // and not on every render.
  const [readIds, setReadIds] = useState<string[]>(() => readNotificationIdList(READ_IDS_KEY));
  const [dismissedIds, setDismissedIds] = useState<string[]>(() => readNotificationIdList(DISMISSED_IDS_KEY));
  // Kept apart from the read ids: the read list drives the badge, while this one makes sure that a
  // notice is reported once.
  const [trackedIds, setTrackedIds] = useState<string[]>(() => readNotificationIdList(TRACKED_IDS_KEY));
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  // Lets a fetch that ends after the bell has gone leave the state alone.
  const mounted = useRef(true);

  // Has no dependencies, so its identity stays the same. Otherwise the effect below would start a
  // new fetch and a new interval on each render.
  const refresh = useCallback(() => {
    setLoading(true);
    // Clears only the failure. The old list stays in place during the fetch, so the badge does not
    // flicker to nothing.
    setFailure('');
    fetchNotificationFeed()
      .then((fresh) => {
        if (mounted.current) setList(fresh);
      })
      .catch((error: unknown) => {
        // The list is left as it was, so after a failed refresh the badge still counts the notices
        // of the last good one.
        if (mounted.current) setFailure(error instanceof Error ? error.message : String(error));
      })
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  }, []);

  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup clears it and React can run an
    // effect again on the same component, as strict mode does in development.
    mounted.current = true;
    refresh();
    const timer = setInterval(refresh, REFRESH_INTERVAL_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [refresh]);

  useEffect(() => {
    // The document listener exists only while the panel is open.
    if (!open) return;
    const onDown = (e: MouseEvent) => {
      // The root holds both the bell and the panel. A press on the bell therefore does not close
      // the panel here, which matters because the click that follows would find it closed and open
      // it again.
      if (rootRef.current && !rootRef.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [open]);

  // Expiry is not looked at here: the feed has dropped expired notices by the time a list arrives,
  // so one that runs out later stays until the next successful refresh.
  const visible = list.filter((n) => !dismissedIds.includes(n.id));
  // Counted from the visible notices, so a dismissed one never adds to the badge even if it was
  // never read. With a, b and c in the feed and a dismissed, the count is 2.
  const unread = visible.filter((n) => !readIds.includes(n.id)).length;

  const toggle = () => {
    // Closing marks nothing. A notice that arrived while the panel was open stays unread until the
    // next opening.
    if (open) {
      setOpen(false);
      return;
    }
    setOpen(true);
    // Adds to the stored ids instead of replacing them, so a notice that leaves the feed and
    // returns is still read.
    const nextRead = mergeNotificationIds(
      readIds,
      visible.map((n) => n.id),
    );
    setReadIds(nextRead);
    writeNotificationIdList(READ_IDS_KEY, nextRead);
    // Ids reported earlier, also in a former session, are left out. If a, b and c are visible and
    // a is tracked, reports go out for b and c.
    const untracked = visible.filter((n) => !trackedIds.includes(n.id)).map((n) => n.id);
    if (untracked.length > 0) {
      // The ids are stored as tracked before the reports are sent, and no result is awaited, so a
      // report that fails is not repeated at the next opening.
      const nextTracked = mergeNotificationIds(trackedIds, untracked);
      setTrackedIds(nextTracked);
      writeNotificationIdList(TRACKED_IDS_KEY, nextTracked);
      for (const id of untracked) trackNotificationOpen(id);
    }
  };

  // Hides a notice for good by its id: a later refresh may bring the same id again, but the
  // visible list still leaves it out. Its read and tracked entries are not touched.
  const dismiss = (id: string) => {
    const next = mergeNotificationIds(dismissedIds, [id]);
    setDismissedIds(next);
    writeNotificationIdList(DISMISSED_IDS_KEY, next);
  };

  // The shell's own icons: a desktop without a colour emoji font draws emoji as empty boxes.
  const emptyState = (sign: IconName, line: string, small: string) => (
    <div style={{ textAlign: 'center', padding: '24px 12px', color: c.text.secondary }}>
      <div data-vt="notifications-empty-sign" style={{ display: 'flex', justifyContent: 'center' }}>
        <AppIcon name={sign} size={28} />
      </div>
      <div style={{ color: c.text.primary, marginTop: 6 }}>{line}</div>
      <div style={{ fontSize: 12, marginTop: 4 }}>{small}</div>
    </div>
  );

  // The relative position is what the badge's absolute offsets are measured from.
  const iconButton: CSSProperties = {
    position: 'relative',
    width: 40,
    height: 40,
    borderRadius: 8,
    border: `1px solid ${c.border}`,
    background: c.surface,
    color: c.text.primary,
    cursor: 'pointer',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  };

  // The wrapper is the anchor of the panel and the boundary for presses outside. In the panel,
  // loading comes before failure, and failure before the empty text. A refresh thus replaces the
  // cards with the loading line until it ends, and a failed one shows the failure even though the
  // older list is still held for the badge.
  return (
    <div ref={rootRef} style={{ position: 'relative' }}>
      <button
        type="button"
        data-vt="header-notifications"
        aria-label="Notifications"
        aria-expanded={open}
        onClick={toggle}
        style={iconButton}
      >
        <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true">
          <path d="M18 8a6 6 0 1 0-12 0c0 7-3 9-3 9h18s-3-2-3-9" />
          <path d="M13.7 21a2 2 0 0 1-3.4 0" />
        </svg>
        {unread > 0 && (
          <span
            data-vt="notifications-badge"
            style={{
              position: 'absolute',
              top: -4,
              right: -4,
              minWidth: 18,
              height: 18,
              borderRadius: 9,
              background: c.error,
              color: '#fff',
              fontSize: 11,
              lineHeight: '18px',
              padding: '0 4px',
            }}
          >
            {badgeText(unread)}
          </span>
        )}
      </button>
      {open && (
        <div
          data-vt="notifications-panel"
          role="region"
          aria-label="Notifications"
          style={{
            position: 'absolute',
            top: 'calc(100% + 8px)',
            right: 0,
            width: 'min(420px, calc(100vw - 24px))',
            zIndex: 1100,
            background: c.surfaceElevated,
            color: c.text.primary,
            border: `1px solid ${c.border}`,
            borderRadius: 12,
            boxShadow: `0 16px 40px ${c.shadow}`,
          }}
        >
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: '12px 14px',
              borderBottom: `1px solid ${c.border}`,
            }}
          >
            <strong>Notifications</strong>
            <button
              type="button"
              onClick={refresh}
              style={{
                border: `1px solid ${c.border}`,
                background: c.background,
                color: c.text.primary,
                borderRadius: 6,
                padding: '4px 10px',
                cursor: 'pointer',
              }}
            >
              Refresh
            </button>
          </div>
          <div style={{ maxHeight: 'min(65vh, 520px)', overflowY: 'auto', padding: 10 }}>
            {loading ? (
              <div style={{ padding: 16, color: c.text.secondary }}>Loading notifications...</div>
            ) : failure ? (
              emptyState(
                'feed-unreachable',
                'Unable to reach the notifications feed.',
                'Check your connection, then press Refresh to try again.',
              )
            ) : visible.length === 0 ? (
              emptyState('inbox', 'No notifications right now.', 'When you publish a new notice to the hosted feed, it will appear here.')
            ) : (
              visible.map((n) => <NoticeCard key={n.id} notice={n} unread={!readIds.includes(n.id)} onDismiss={() => dismiss(n.id)} />)
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Draws one notice. The unread flag comes from the bell and follows the read ids, so the tint and
 * the dot vanish on the opening that marks the notice read.
 */
function NoticeCard({ notice, unread, onDismiss }: { notice: AppNotification; unread: boolean; onDismiss: () => void }) {
  const { theme } = useTheme();
  const c = theme.colors;
  const levelColor = LEVEL_COLORS[notice.level];
  // Null stands for no address as well as for one that may not be opened. The markup therefore
  // tests actionUrl first: without it no action is drawn, and with a null target the label appears
  // as text with the reason. An accepted target shows its host beside the label, so the reader
  // sees where the button leads.
  const target = notice.actionUrl ? safeActionUrl(notice.actionUrl) : null;
  return (
    <article
      data-vt="notification-card"
      data-notification-id={notice.id}
      data-unread={unread ? 'true' : 'false'}
      style={{
        padding: 12,
        borderRadius: 10,
        marginBottom: 8,
        border: `1px solid ${c.border}`,
        background: unread ? `${c.primary}0d` : c.background,
      }}
    >
      <div style={{ fontWeight: 600 }}>{notice.title}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 11, margin: '4px 0', color: c.text.secondary }}>
        <span style={{ color: levelColor, border: `1px solid ${levelColor}`, borderRadius: 999, padding: '0 6px' }}>
          {notice.level.charAt(0).toUpperCase() + notice.level.slice(1)}
        </span>
        {unread && (
          <span aria-label="Unread" style={{ width: 6, height: 6, borderRadius: '50%', background: c.primary, display: 'inline-block' }} />
        )}
        <span>{publishedText(notice.publishedAt)}</span>
      </div>
      <div style={{ whiteSpace: 'pre-wrap', fontSize: 13 }}>{notice.message}</div>
      {(notice.actionUrl || notice.dismissible) && (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 8, gap: 8 }}>
          <span>
            {notice.actionUrl &&
              (target ? (
                <button
                  type="button"
                  title={target.href}
                  onClick={() => void openExternalLink(target.href, { title: 'Vantorel' })}
                  style={{
                    border: `1px solid ${c.primary}`,
                    color: c.primary,
                    background: 'transparent',
                    borderRadius: 6,
                    padding: '4px 10px',
                    cursor: 'pointer',
                  }}
                >
                  {notice.actionLabel} <span style={{ color: c.text.secondary, fontSize: 11 }}>({target.host})</span>
                </button>
              ) : (
                <span data-vt="notification-blocked-link" style={{ fontSize: 11, color: c.text.secondary }}>
                  {notice.actionLabel} (link not opened: only secure https addresses are allowed)
                </span>
              ))}
          </span>
          {notice.dismissible && (
            <button
              type="button"
              onClick={onDismiss}
              style={{ border: 'none', background: 'transparent', color: c.text.secondary, cursor: 'pointer' }}
            >
              Dismiss
            </button>
          )}
        </div>
      )}
    </article>
  );
}
