/*
 * Checks the focus trap in two ways: through `useFocusTrap` in a small React page, and through
 * `trapFocus` on elements put straight into the document. The tests send synthetic key events,
 * which move no focus by themselves, so each focus change after a key comes from the trap. Open
 * traps share one module-level stack, so each trap must be released before the next test, by
 * unmounting or by calling its release.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trapFocus, useFocusTrap, type FocusTrapOptions } from './useFocusTrap';

function Modal({
  open,
  onEscape,
  scope,
  buttons = ['One', 'Two', 'Three'],
}: {
  open: boolean;
  onEscape?: () => void;
  scope?: FocusTrapOptions['scope'];
  buttons?: string[];
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Runs before the early return because hooks must be called on every render; while closed,
  // `active` is false and no trap is set.
  useFocusTrap(ref, open, { onEscape, scope });
  if (!open) return null;
  return (
    <div ref={ref} tabIndex={-1} data-testid="box">
      {buttons.map((b) => (
        <button key={b} type="button">
          {b}
        </button>
      ))}
      <button type="button" disabled>
        Off
      </button>
    </div>
  );
}

function Page({ scope, buttons }: { scope?: FocusTrapOptions['scope']; buttons?: string[] }) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        Opener
      </button>
      <Modal open={open} onEscape={() => setOpen(false)} scope={scope} buttons={buttons} />
    </div>
  );
}

const active = () =>
  (document.activeElement as HTMLElement | null)?.textContent ?? (document.activeElement as HTMLElement | null)?.dataset.testid;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the focus trap of a modal box', () => {
  it('focuses the first enabled element, wraps Tab and Shift+Tab at the ends, and gives the focus back on Escape', () => {
    const view = render(<Page />);
    const opener = view.getByText('Opener');
    // A synthetic click does not focus the button, so it is focused by hand; otherwise the trap
    // would record the body as the element to return to.
    opener.focus();
    fireEvent.click(opener);
    expect(active()).toBe('One');
    const box = view.getByTestId('box');
    // The trap acts on Tab only at the ends. Three counts as the last element although the
    // disabled Off button follows it.
    view.getByText('Three').focus();
    fireEvent.keyDown(box, { key: 'Tab' });
    expect(active()).toBe('One');
    fireEvent.keyDown(box, { key: 'Tab', shiftKey: true });
    expect(active()).toBe('Three');
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(view.queryByTestId('box')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps the focus on the box when it holds nothing focusable', () => {
    const view = render(<Page buttons={[]} />);
    // With no labels only the disabled button remains, so the list of focusable elements is empty
    // and the box itself takes the focus.
    fireEvent.click(view.getByText('Opener'));
    const box = view.getByTestId('box');
    expect(document.activeElement).toBe(box);
    fireEvent.keyDown(box, { key: 'Tab' });
    expect(document.activeElement).toBe(box);
  });

  it('stops an Escape pressed in the box before the page hears it (a page key handler on the document)', () => {
    const pageHandler = vi.fn();
    document.addEventListener('keydown', pageHandler);
    const view = render(<Page />);
    fireEvent.click(view.getByText('Opener'));
    fireEvent.keyDown(view.getByText('Two'), { key: 'Escape' });
    // Removed before the assertions, so a failing one cannot leave the handler on the document for
    // later tests.
    document.removeEventListener('keydown', pageHandler);
    expect(view.queryByTestId('box')).toBeNull();
    expect(pageHandler).not.toHaveBeenCalled();
  });

  it('in document scope brings a Tab pressed outside the box back to its first element, Shift+Tab to its last', () => {
    const view = render(<Page scope="document" />);
    fireEvent.click(view.getByText('Opener'));
    const opener = view.getByText('Opener');
    // Puts the focus outside the box, where a `container` trap would not hear the key at all.
    opener.focus();
    fireEvent.keyDown(opener, { key: 'Tab' });
    expect(active()).toBe('One');
    opener.focus();
    fireEvent.keyDown(opener, { key: 'Tab', shiftKey: true });
    expect(active()).toBe('Three');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(view.queryByTestId('box')).toBeNull();
  });
});

describe('traps open over one another, and traps of dialogs drawn onto the page', () => {
  function box(labels: string[]): HTMLDivElement {
    const el = document.createElement('div');
    for (const label of labels) {
      const b = document.createElement('button');
      b.textContent = label;
      el.append(b);
    }
    document.body.append(el);
    return el;
  }
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('lets only the last opened trap act, and gives the focus back one level at a time', () => {
    const opener = box(['Gear']).querySelector('button')!;
    opener.focus();
    const outerEscape = vi.fn();
    const innerEscape = vi.fn();
    const outer = box(['Save', 'Reset']);
    const releaseOuter = trapFocus(outer, { scope: 'document', onEscape: outerEscape });
    expect(active()).toBe('Save');
    // Reset has the focus when the inner trap opens, so that is where the inner release must
    // return it.
    outer.querySelectorAll('button')[1].focus();
    const inner = box(['OK', 'Cancel']);
    const releaseInner = trapFocus(inner, { scope: 'document', onEscape: innerEscape });
    expect(active()).toBe('OK');
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(active()).toBe('Cancel');
    // Both traps listen on the document, where `stopPropagation` does not hold back the other
    // listener; the outer one stays silent because it is not on top of the stack.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(innerEscape).toHaveBeenCalledTimes(1);
    expect(outerEscape).not.toHaveBeenCalled();
    releaseInner();
    inner.remove();
    expect(active()).toBe('Reset');
    // Escape only calls the callback: the outer trap stays open until it is released.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(outerEscape).toHaveBeenCalledTimes(1);
    releaseOuter();
    // The second call must do nothing, since a release acts once.
    releaseOuter();
    expect(document.activeElement).toBe(opener);
  });

  it('skips controls that are not drawn, and can start on the box itself', () => {
    const el = box(['Hidden', 'Shown', 'Last']);
    el.querySelectorAll('button')[0].style.display = 'none';
    const release = trapFocus(el, { scope: 'document' });
    expect(active()).toBe('Shown');
    // Shown is the first drawn element, so Shift+Tab wraps from it to Last.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(active()).toBe('Last');
    // A trap left open would stay in the shared stack after its elements are gone and could
    // silence those below it.
    release();
    const second = box(['Yes', 'No']);
    const releaseSecond = trapFocus(second, { initialFocus: 'box' });
    expect(document.activeElement).toBe(second);
    expect(second.tabIndex).toBe(-1);
    releaseSecond();
  });
});
