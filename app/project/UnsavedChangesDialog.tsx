// The unsaved-changes question of the file controller.
import { useEffect } from 'react';
import type { UnsavedChoice } from './fileController';
import { ModalFrame } from '../../foundation/widgets/ModalFrame';
import { questionBoxStyle, questionLayerStyle } from './questionDialogStyle';

const box = questionBoxStyle(440);
const btn: React.CSSProperties = { padding: '8px 14px', borderRadius: 4, cursor: 'pointer', font: 'inherit', marginLeft: 8 };

export function UnsavedChangesDialog({ fileName, onAnswer }: { fileName: string | null; onAnswer: (c: UnsavedChoice) => void }) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopImmediatePropagation();
      onAnswer('cancel');
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [onAnswer]);
  return (
    // Escape is answered above, before every other key handler; the frame keeps Tab inside.
    // No answer has the focus at first: the box holds it.
    <ModalFrame
      label="Unsaved changes"
      focusBox
      layerStyle={questionLayerStyle}
      layerProps={{ 'data-vt': 'unsaved-changes-dialog' }}
      boxStyle={box}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 18 }}>Unsaved changes</h2>
      <p style={{ margin: '0 0 20px', lineHeight: 1.5 }}>
        {fileName ? `"${fileName}" has unsaved changes.` : 'The current project has unsaved changes.'} Do you want to save them before
        continuing?
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-vt="unsaved-cancel"
          style={{ ...btn, border: '1px solid #888', background: 'transparent', color: 'inherit' }}
          onClick={() => onAnswer('cancel')}
        >
          Cancel
        </button>
        <button
          type="button"
          data-vt="unsaved-discard"
          style={{
            ...btn,
            border: '1px solid var(--vt-color-error, #c42b1c)',
            background: 'transparent',
            color: 'var(--vt-color-error, #c42b1c)',
          }}
          onClick={() => onAnswer('discard')}
        >
          Don't Save
        </button>
        <button
          type="button"
          data-vt="unsaved-save"
          style={{
            ...btn,
            border: '1px solid var(--vt-color-primary, #0067c0)',
            background: 'var(--vt-color-primary, #0067c0)',
            color: '#fff',
          }}
          onClick={() => onAnswer('save')}
        >
          Save
        </button>
      </div>
    </ModalFrame>
  );
}
