// The dashboard's list of recently saved and opened projects.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useFileController } from './fileController';
import { recentFiles, type RecentFileEntry } from './recentFiles';
import { getHostInvoke } from '../../foundation/desktop/desktopHost';
import { REQUESTS } from './hostBridge';
import { notify } from './notices';
import { isRecord } from './shared';
import { settledProjectType } from './projectRecord';
import { AppIcon } from '../icons/AppIcon';
import type { IconName } from '../icons/iconPaths';
import { listingForProjectType } from '../../modules/definitions';

// The shell's own icons: a desktop without a colour emoji font draws emoji as empty boxes.
/** Project types of designs that have no module yet, with their icons. */
const PLANNED_ICONS: Readonly<Record<string, IconName>> = { GreyWater: 'grey-water', MedicalGas: 'medical-gas' };

/**
 * Accepts `unknown` because the type comes from stored data. The own-property test keeps a value
 * such as `constructor` from matching something inherited from `Object.prototype`. `GreyWater`
 * gives `grey-water` straight from the table; a type found neither there nor in the module
 * listings gives `document`.
 */
export function iconForProjectType(type: unknown): IconName {
  if (typeof type === 'string' && Object.prototype.hasOwnProperty.call(PLANNED_ICONS, type)) return PLANNED_ICONS[type];
  return (listingForProjectType(type)?.navigation.icon as IconName | undefined) ?? 'document';
}

/**
 * A type without a listing leads to `/`, so callers can pass the result to `navigate` without a
 * check.
 */
export function routeForProjectType(type: unknown): string {
  return listingForProjectType(type)?.route ?? '/';
}

/**
 * Kept as a style sheet because hover states and media queries cannot be written as inline styles.
 * A missing card needs its own hover rule, or the general one would still lift it. The remove
 * button is hidden with `visibility`, which keeps its space so the card does not shift on hover,
 * and it stays visible on devices that cannot hover. The last rule depends on the `vt-android`
 * class that `prepareDocument` puts on the root element.
 */
const STYLE = `
.vt-recent-card{display:flex;align-items:center;gap:12px;padding:12px;border:1px solid var(--vt-color-border,#d0d7de);border-radius:8px;background:var(--vt-color-surface,#fff);color:var(--vt-color-text,#1e293b);cursor:pointer;transition:transform .12s,border-color .12s}
.vt-recent-card:hover{transform:translateY(-1px);border-color:var(--vt-color-primary,#0067c0)}
.vt-recent-card.missing{border-color:var(--vt-color-error,#c42b1c);border-style:dashed;cursor:default}
.vt-recent-card.missing:hover{transform:none;border-color:var(--vt-color-error,#c42b1c)}
.vt-recent-remove{visibility:hidden}
.vt-recent-card:hover .vt-recent-remove{visibility:visible}
@media (hover:none){.vt-recent-remove{visibility:visible}}
.vt-recent-path{font-size:12px;color:var(--vt-color-text-secondary,#64748b);white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
@media (max-width:768px){.vt-android .vt-recent-card{flex-direction:column;align-items:stretch}.vt-android .vt-recent-path{white-space:normal;word-break:break-all}.vt-android .vt-recent-remove{width:100%;min-height:44px}}
`;

/**
 * Shows a copy of what `recentFiles` holds. Changes go to `recentFiles` first and are then read
 * back with `reload`, so the stored list stays the source of truth. In the desktop host, an effect
 * also asks which of the files still exist.
 */
export function RecentProjectsPage() {
  const controller = useFileController();
  const navigate = useNavigate();
  // The function form reads the stored list once at mount instead of on each render.
  const [list, setList] = useState<RecentFileEntry[]>(() => recentFiles.getRecentFiles());
  // Starts empty, so an entry counts as present until the host says otherwise. Without a host
  // nothing is marked, and a file that is gone shows up when opening it fails.
  const [missing, setMissing] = useState<Set<string>>(new Set());
  // Number of the latest check. It is a ref because changing it must not cause a render.
  const listVersion = useRef(0);

  const reload = useCallback(() => setList(recentFiles.getRecentFiles()), []);

  // Runs again for each new list. An answer is used only if it belongs to the latest run, so a
  // slow reply about an older list cannot overwrite newer marks.
  useEffect(() => {
    const version = ++listVersion.current;
    const invoke = getHostInvoke();
    if (!invoke) return;
    // Legacy entries without a path have nothing to check on disk: paths `/a.vnr`, undefined and
    // an empty string send just `/a.vnr`.
    const paths = list.map((e) => e.path).filter((p): p is string => typeof p === 'string' && p !== '');
    if (paths.length === 0) {
      // Drops marks left from the previous list, since no request follows that would replace them.
      setMissing(new Set());
      return;
    }
    // Set to false by the cleanup, which runs on unmount and before the next check, so a late
    // answer does not touch the state.
    let alive = true;
    invoke(REQUESTS.checkRecentFiles, { paths })
      .then((answer: any) => {
        // A failed or empty answer leaves the earlier marks as they are; a failed check does not
        // prove that the files exist.
        if (!alive || version !== listVersion.current || !answer || !answer.success) return;
        setMissing(new Set(Array.isArray(answer.missingPaths) ? answer.missingPaths : []));
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [list]);

  // Tries three cases in order: a path known to be missing gives an error, another path is opened
  // from disk, and an entry without a path falls back to its cached `data`. The path goes first,
  // so cached data is not used for an entry that has one.
  const open = async (entry: RecentFileEntry) => {
    if (entry.path && missing.has(entry.path)) {
      notify({
        type: 'error',
        title: 'File not found',
        message: `${entry.path} no longer exists on disk. Remove it from the list or re-save the project.`,
        duration: 6000,
      });
      return;
    }
    if (entry.path) {
      // The route comes from the type found in the opened file, not from the list entry, which may
      // be out of date. If opening does not succeed, the user stays on this page.
      const result = await controller.openFromPath(entry.path);
      if (result.ok) navigate(routeForProjectType(result.projectType));
      return;
    }
    // Without a path the cached record is the only source, so anything but a record ends here,
    // before the current project is touched.
    if (!isRecord(entry.data)) {
      notify({
        type: 'warning',
        title: 'Cannot reopen',
        message: 'This entry has no file location or cached data. Remove it from the list.',
        duration: 6000,
      });
      return;
    }
    // A cached project replaces the current one like any open, so unsaved work is asked about first.
    if (controller.hasUnsavedChanges) {
      // Cancel stops here. After "save" the open goes on only if the save really ended as `saved`,
      // so an abandoned or failed save keeps the current project in place. Any other choice goes
      // on without saving.
      const choice = await controller.confirmUnsaved();
      if (choice === 'cancel') return;
      if (choice === 'save' && (await controller.save()) !== 'saved') return;
    }
    // Maps the type `Tanks` to `WaterSupplyTanks`. The spread makes a copy, so the cached entry
    // itself is unchanged, and both the applied project and the route below use the new name.
    const record = entry.data.projectType === 'Tanks' ? { ...entry.data, projectType: 'WaterSupplyTanks' } : entry.data;
    // The null stands for the file path, which such an entry does not have. An empty name is
    // turned into null as well.
    controller.applyProject(record, null, entry.name || null);
    navigate(routeForProjectType(settledProjectType(record)));
  };

  return (
    <section data-vt="recent-projects-page" style={{ padding: 24 }}>
      <style>{STYLE}</style>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 }}>
        <h2 style={{ margin: 0 }}>Recent Projects</h2>
        {list.length > 0 && (
          <button
            type="button"
            data-vt="recent-clear-all"
            onClick={() => {
              // Clear before reloading: `reload` reads the stored list, so the other order would
              // show the old entries again.
              recentFiles.clearRecentFiles();
              reload();
            }}
          >
            Clear All
          </button>
        )}
      </div>
      {list.length === 0 ? (
        <div style={{ textAlign: 'center', padding: 48 }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AppIcon name="recent" size={48} />
          </div>
          <h3>No Recent Items</h3>
          <p>Start working with projects and calculations to see your recent activity here.</p>
        </div>
      ) : (
        <div style={{ display: 'grid', gap: 10 }}>
          {list.map((entry, i) => {
            // `Boolean` is needed because an entry with an empty or absent path would otherwise
            // yield that value instead of false.
            const isMissing = Boolean(entry.path && missing.has(entry.path));
            return (
              <div
                key={`${entry.path ?? ''}|${entry.name}|${i}`}
                className={`vt-recent-card${isMissing ? ' missing' : ''}`}
                data-vt="recent-entry"
                data-path={entry.path ?? ''}
                role="button"
                tabIndex={0}
                onClick={() => void open(entry)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') void open(entry);
                }}
              >
                <div
                  style={{
                    width: 48,
                    height: 48,
                    flex: 'none',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    borderRadius: 8,
                    background: 'var(--vt-color-background, #eef2f6)',
                  }}
                >
                  <AppIcon name={iconForProjectType(entry.projectType)} size={26} />
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    <strong style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                      {entry.projectName || entry.name}
                    </strong>
                    {isMissing && (
                      <span
                        data-vt="recent-missing"
                        style={{
                          fontSize: 11,
                          // Dark text reads on both themes' error red; white does not.
                          color: '#0f172a',
                          background: 'var(--vt-color-error, #ef4444)',
                          borderRadius: 4,
                          padding: '1px 6px',
                        }}
                      >
                        File not found
                      </span>
                    )}
                  </div>
                  <div className="vt-recent-path">{entry.path || '(no file location — legacy entry)'}</div>
                  <div style={{ fontSize: 12, color: 'var(--vt-color-text-secondary, #64748b)', display: 'flex', gap: 6 }}>
                    <span>Project</span>
                    <span>•</span>
                    <span>Accessed {entry.lastOpened}</span>
                  </div>
                </div>
                <button
                  type="button"
                  className="vt-recent-remove"
                  data-vt="recent-remove"
                  onClick={(e) => {
                    // The button lies inside the clickable card, so without this the click would
                    // bubble up and open the entry being removed.
                    e.stopPropagation();
                    // Passes the whole entry because a legacy one has no path to identify it by.
                    recentFiles.removeRecentEntry(entry);
                    reload();
                  }}
                >
                  ✕ Remove
                </button>
              </div>
            );
          })}
        </div>
      )}
    </section>
  );
}
