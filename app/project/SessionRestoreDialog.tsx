// The offer to restore the work of the last session.
import { ModalFrame } from '../../foundation/widgets/ModalFrame';
import { questionBoxStyle, questionLayerStyle } from './questionDialogStyle';
import { formatDisplayDateTime } from '../../foundation/dates/dates';

export function formatSavedAt(value: string): string {
  const d = new Date(value);
  // The application's date form, never the machine's locale.
  return Number.isNaN(d.getTime()) ? value : formatDisplayDateTime(d);
}

export function SessionRestoreDialog(props: {
  open: boolean;
  projectName?: string;
  savedAt?: string;
  onRestore: () => void;
  onStartFresh: () => void;
}) {
  if (!props.open) return null;
  return (
    // The offer has no cancel. Escape closes it with the answer that loses nothing: the work is
    // restored, still unsaved, and can be put aside from there; starting fresh deletes it, so
    // it is never one key away.
    <ModalFrame
      label="Restore previous session"
      onEscape={props.onRestore}
      focusBox
      layerStyle={questionLayerStyle}
      layerProps={{ 'data-vt': 'session-restore-dialog' }}
      boxStyle={questionBoxStyle(460)}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 18 }}>Restore previous session?</h2>
      <p style={{ margin: '0 0 8px', lineHeight: 1.5 }}>
        {props.projectName
          ? `Unsaved work on "${props.projectName}" was found from your last session.`
          : 'Unsaved work was found from your last session.'}
      </p>
      {props.savedAt && <p style={{ margin: '0 0 16px', fontSize: 12, opacity: 0.75 }}>Last autosave: {formatSavedAt(props.savedAt)}</p>}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button
          type="button"
          data-vt="session-start-fresh"
          onClick={props.onStartFresh}
          style={{
            padding: '8px 14px',
            borderRadius: 4,
            border: '1px solid #888',
            background: 'transparent',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          Start Fresh
        </button>
        <button
          type="button"
          data-vt="session-restore"
          onClick={props.onRestore}
          style={{
            padding: '8px 14px',
            borderRadius: 4,
            border: '1px solid var(--vt-color-primary, #0067c0)',
            background: 'var(--vt-color-primary, #0067c0)',
            color: '#fff',
            cursor: 'pointer',
          }}
        >
          Restore
        </button>
      </div>
    </ModalFrame>
  );
}
