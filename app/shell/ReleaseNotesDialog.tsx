// The release-notes card of the help menu.
import { CURRENT_RELEASE } from '../settings/version';
import { ModalFrame } from '../../foundation/widgets/ModalFrame';
import { useTheme } from './services';

/**
 * Holds the current release's texts and shows them in a modal card. The record is built once, when
 * the module loads, from CURRENT_RELEASE plus a fixed updater note, and the dialog reads it on
 * each render. The dialog keeps no open state of its own: the parent shows it by rendering it and
 * must stop rendering it when onClose is called.
 */
export const currentReleaseNotes = {
  title: `Vantorel ${CURRENT_RELEASE.version}`,
  version: CURRENT_RELEASE.version,
  releaseDate: CURRENT_RELEASE.releaseDate,
  notes: CURRENT_RELEASE.notes,
  updaterNotes: ['The automatic update workflow is unchanged; update checks and downloads can be managed in Settings.'],
};

/**
 * Escape, a press on the backdrop, the × and the Close button all end in the same onClose, so the
 * parent has one path to handle.
 */
export function ReleaseNotesDialog({ onClose }: { onClose: () => void }) {
  const { theme } = useTheme();
  const c = theme.colors;
  // Each note's own text is its React key, so a text may occur just once within its list.
  const notes = currentReleaseNotes;
  // The card scrolls inside itself once it reaches 85 percent of the window height, capped at 900
  // pixels: an 800 pixel window allows 680. Its relative position is what anchors the × to the
  // card's corner.
  return (
    <ModalFrame
      label={notes.title}
      onEscape={onClose}
      onBackdropPress={onClose}
      layerProps={{ 'data-vt': 'release-notes-backdrop' }}
      layerStyle={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.5)',
        zIndex: 100002,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      boxStyle={{
        position: 'relative',
        width: 'min(720px, 100vw)',
        maxHeight: 'min(85vh, 900px)',
        overflowY: 'auto',
        background: c.surfaceElevated,
        color: c.text.primary,
        borderRadius: 12,
        padding: 24,
        boxShadow: `0 20px 60px ${c.shadow}`,
      }}
    >
      <button
        type="button"
        aria-label="Close release notes"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 12,
          right: 12,
          border: 'none',
          background: 'transparent',
          fontSize: 22,
          cursor: 'pointer',
          color: c.text.secondary,
        }}
      >
        ×
      </button>
      <h2 style={{ margin: '0 0 4px' }}>{notes.title}</h2>
      <p style={{ margin: 0, color: c.text.secondary }}>
        Version {notes.version} - {notes.releaseDate}
      </p>
      <h3>What's new</h3>
      <ul>
        {notes.notes.map((n) => (
          <li key={n}>{n}</li>
        ))}
      </ul>
      <h3>Updater notes</h3>
      <ul>
        {notes.updaterNotes.map((n) => (
          <li key={n}>{n}</li>
        ))}
      </ul>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={onClose}
          style={{
            padding: '8px 16px',
            borderRadius: 8,
            border: `1px solid ${c.border}`,
            background: c.background,
            color: c.text.primary,
            cursor: 'pointer',
          }}
        >
          Close
        </button>
      </div>
    </ModalFrame>
  );
}
