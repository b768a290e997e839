// The look of the project's own question dialogs (unsaved changes, session restore):
// a dimmed layer over the window and a centred box.
import type { CSSProperties } from 'react';

export const questionLayerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0,0,0,0.45)',
  zIndex: 21000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 20,
  boxSizing: 'border-box',
};

export function questionBoxStyle(maxWidth: number): CSSProperties {
  return {
    maxWidth,
    width: '100%',
    background: 'var(--vt-color-surface, #fff)',
    color: 'var(--vt-color-text, #1b1b1b)',
    borderRadius: 8,
    padding: 20,
    boxShadow: '0 12px 32px rgba(0,0,0,0.3)',
  };
}
