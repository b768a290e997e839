/*
 * Runs the toast functions against the test page under fake timers, so whole lifetimes pass at
 * once. Each test shows toasts, moves the clock and reads the remaining elements back from the
 * page. A toast's end has two stages, the start of its slide and its removal 300 ms later, and the
 * expected times add the two together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showErrorToast, showSuccessToast, showToast, TOAST_CONTAINER_ID } from './toast';

const column = () => document.getElementById(TOAST_CONTAINER_ID);
/**
 * Queries the page afresh on each call and gives an empty list while no container exists. A toast
 * that is sliding out still counts until it is removed.
 */
const toasts = () => [...(column()?.querySelectorAll<HTMLElement>('.vt-toast') ?? [])];

beforeEach(() => {
  vi.useFakeTimers();
  // Clearing body and head drops the container and the style element, so each test makes the
  // module build both again.
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('toasts', () => {
  it('stacks two toasts, newer below, each leaving after its own duration', () => {
    showToast({ type: 'info', message: 'first', duration: 1000 });
    showToast({ type: 'warning', message: 'second', duration: 3000 });
    // A toast's textContent includes its close button, hence the stripped ×.
    expect(toasts().map((t) => t.textContent?.replace('×', ''))).toEqual(['first', 'second']);
    // At 1000 ms the first toast starts to slide, at 1300 ms it is gone, and at 3300 ms the second
    // has gone too (3000 + 300).
    vi.advanceTimersByTime(1000);
    expect(toasts()[0].style.animation).toContain('vtSlideOut');
    vi.advanceTimersByTime(300);
    expect(toasts().map((t) => t.querySelector('.vt-toast-message')?.textContent)).toEqual(['second']);
    vi.advanceTimersByTime(2000);
    expect(toasts()).toHaveLength(0);
  });

  it('lasts 5 s unless told otherwise', () => {
    showToast({ type: 'success', message: 'saved' });
    vi.advanceTimersByTime(4999);
    expect(toasts()[0].style.animation).toBe('');
    // 4999 + 301 = 5300 ms, the default 5000 plus the 300 ms slide.
    vi.advanceTimersByTime(301);
    expect(toasts()).toHaveLength(0);
  });

  it('shows markup characters as text', () => {
    showToast({ type: 'error', message: '<img src=x onerror=alert(1)> & <b>bold</b>' });
    const message = toasts()[0].querySelector('.vt-toast-message')!;
    expect(message.textContent).toBe('<img src=x onerror=alert(1)> & <b>bold</b>');
    expect(message.querySelector('img, b')).toBeNull();
  });

  it('without a title shows only the message and the buttons', () => {
    const ran = vi.fn();
    showToast({ type: 'info', message: 'm', actions: [{ label: 'Undo', action: ran }] });
    const toast = toasts()[0];
    expect(toast.querySelector('.vt-toast-title')).toBeNull();
    const undo = [...toast.querySelectorAll('button')].find((b) => b.textContent === 'Undo')!;
    undo.click();
    expect(ran).toHaveBeenCalledTimes(1);
    // Running an action does not close the toast.
    expect(toast.isConnected).toBe(true);
    // #0c5460 reads back in decimal: 0c is 12, 54 is 84, 60 is 96.
    expect(undo.style.background).toBe('rgb(12, 84, 96)'); // the info text colour, swapped
  });

  it('dismissed by hand before its time leaves the timer harmless', () => {
    const dismiss = showToast({ type: 'info', message: 'm', duration: 1000 });
    dismiss();
    vi.advanceTimersByTime(300);
    expect(toasts()).toHaveLength(0);
    // The second call meets a toast already off the page and must return without an error.
    dismiss();
    vi.advanceTimersByTime(5000);
    expect(toasts()).toHaveLength(0);
  });

  it('the × button dismisses and is labelled for assistive technology', () => {
    showToast({ type: 'info', message: 'm' });
    const close = toasts()[0].querySelector<HTMLButtonElement>('[aria-label="Dismiss notification"]')!;
    expect(close.textContent).toBe('×');
    close.click();
    vi.advanceTimersByTime(300);
    expect(toasts()).toHaveLength(0);
  });

  it.each([
    ['error', 'alert'],
    ['warning', 'status'],
    ['success', 'status'],
  ] as const)('a %s toast has role %s', (type, role) => {
    showToast({ type, message: 'm' });
    expect(toasts()[0].getAttribute('role')).toBe(role);
    // The column keeps the role status even when the toast inside it is an alert.
    expect(column()?.getAttribute('role')).toBe('status');
    expect(document.querySelectorAll('#notification-styles')).toHaveLength(1);
  });

  it('showErrorToast is titled "Error" for 6 s, showSuccessToast "Success" for 3 s', () => {
    showErrorToast('disk full');
    showSuccessToast('saved');
    showSuccessToast('saved', 'Project saved');
    expect(toasts().map((t) => t.querySelector('.vt-toast-title')?.textContent)).toEqual(['Error', 'Success', 'Project saved']);
    // By 3300 ms both success toasts have ended (3000 + 300) and the error remains; 3000 ms later,
    // at 6300, it has ended as well (6000 + 300).
    vi.advanceTimersByTime(3300);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(3000);
    expect(toasts()).toHaveLength(0);
  });
});
