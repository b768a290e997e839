/*
 * Renders a modal frame on a small page and judges it from outside: by whether the dialog is in
 * the document and by which element has the focus. The page owns the open state, so a close
 * request counts only once that state takes the dialog away. Synthetic key events move no focus by
 * themselves, so a focus move seen after a Tab is the work of the code under test. After each test
 * the tree is unmounted and mocks are restored.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalFrame } from './ModalFrame';

/**
 * Opening and closing go through this state, and onBackdrop decides whether a backdrop handler is
 * passed or undefined, so both cases run on the same markup.
 */
function Page({ onBackdrop, focusBox }: { onBackdrop?: boolean; focusBox?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <button type="button">Behind</button>
      {open && (
        <ModalFrame
          label="Example"
          onEscape={() => setOpen(false)}
          onBackdropPress={onBackdrop ? () => setOpen(false) : undefined}
          focusBox={focusBox}
          layerStyle={{ position: 'fixed', inset: 0 }}
          layerProps={{ 'data-testid': 'layer' }}
          boxStyle={{}}
        >
          <button type="button">First</button>
          <button type="button">Last</button>
        </ModalFrame>
      )}
    </>
  );
}

/**
 * Enough to tell the buttons apart, since their texts differ. For a focused box it would give the
 * joined texts of its controls, which is why that case compares elements instead.
 */
const focused = () => document.activeElement?.textContent;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the modal frame', () => {
  it('takes the focus in, keeps Tab inside even from the page behind, closes on Escape and gives the focus back', () => {
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Example' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(focused()).toBe('First');
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(focused()).toBe('Last');
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(focused()).toBe('First');
    // A control behind the layer that got the focus anyhow: Tab comes back into the box.
    screen.getByRole('button', { name: 'Behind' }).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(focused()).toBe('First');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves an Escape that a control inside has used (a picker closing its list) to that control', () => {
    render(<Page />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    const first = screen.getByRole('button', { name: 'First' });
    // Plays the picker: preventDefault marks the key as used. The listener sits on First alone, so
    // the same key from Last still closes the dialog.
    first.addEventListener('keydown', (e) => e.preventDefault());
    fireEvent.keyDown(first, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Last' }), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on a press on the layer only when asked to, never on a press inside the box', () => {
    const { unmount } = render(<Page />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    fireEvent.mouseDown(screen.getByTestId('layer'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Without this the second page would stand beside the first, and the query for one Open button
    // would find two.
    unmount();
    render(<Page onBackdrop focusBox />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    fireEvent.mouseDown(screen.getByRole('button', { name: 'First' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.mouseDown(screen.getByTestId('layer'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hands its box to a dialog that measures it, and still traps the focus in it', () => {
    const boxRef = createRef<HTMLDivElement>();
    render(
      <ModalFrame label="Measured" boxRef={boxRef} layerStyle={{}} boxStyle={{}}>
        <button type="button">Only</button>
      </ModalFrame>,
    );
    expect(boxRef.current).toBe(screen.getByRole('dialog', { name: 'Measured' }));
    // With a single control, first and last are the same one, so Tab has to land where it started.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(focused()).toBe('Only');
  });
});
