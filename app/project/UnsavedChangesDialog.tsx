// The unsaved-changes question of the file controller.
import { useEffect } from 'react';
import type { UnsavedChoice } from './fileController';
import { ModalFrame } from '../../foundation/widgets/ModalFrame';
import { questionBoxStyle, questionLayerStyle } from './questionDialogStyle';
import { UNSAVED_CHANGES_ANSWERS, UNSAVED_CHANGES_TITLE } from '../../host/bridge/contract';

const box = questionBoxStyle(440);
const btn: React.CSSProperties = { padding: '8px 14px', borderRadius: 4, cursor: 'pointer', font: 'inherit', marginLeft: 8 };

// The question has the title and the answer order of the host's question on closing: one
// question everywhere, so the same place on screen is the same answer.
const ANSWERS: Record<(typeof UNSAVED_CHANGES_ANSWERS)[number], { choice: UnsavedChoice; mark: string; style: React.CSSProperties }> = {
  Save: {
    choice: 'save',
    mark: 'unsaved-save',
    style: { border: '1px solid var(--vt-color-primary, #0067c0)', background: 'var(--vt-color-primary, #0067c0)', color: '#fff' },
  },
  "Don't Save": {
    choice: 'discard',
    mark: 'unsaved-discard',
    style: { border: '1px solid var(--vt-color-error, #c42b1c)', background: 'transparent', color: 'var(--vt-color-error, #c42b1c)' },
  },
  Cancel: { choice: 'cancel', mark: 'unsaved-cancel', style: { border: '1px solid #888', background: 'transparent', color: 'inherit' } },
};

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
      label={UNSAVED_CHANGES_TITLE}
      focusBox
      layerStyle={questionLayerStyle}
      layerProps={{ 'data-vt': 'unsaved-changes-dialog' }}
      boxStyle={box}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 18 }}>{UNSAVED_CHANGES_TITLE}</h2>
      <p style={{ margin: '0 0 20px', lineHeight: 1.5 }}>
        {fileName ? `"${fileName}" has unsaved changes.` : 'The current project has unsaved changes.'} Do you want to save them before
        continuing?
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {UNSAVED_CHANGES_ANSWERS.map((label) => {
          const { choice, mark, style } = ANSWERS[label];
          return (
            <button key={label} type="button" data-vt={mark} style={{ ...btn, ...style }} onClick={() => onAnswer(choice)}>
              {label}
            </button>
          );
        })}
      </div>
    </ModalFrame>
  );
}
