// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { yieldToEventLoop } from '../../report/exportSteps';
import { renderOffScreen } from './rasterize';

// renderOffScreen swaps document.createElement, and window.Image when it is given pictures, for
// the length of one render. The tests look at these globals inside the render callback, where the
// swap holds, and again once the promise settles, where it must be undone.
describe('rendering into the PDF', () => {
  it('serves one measuring canvas while the renderer runs and gives the page its own method back, also after a failure', async () => {
    const before = document.createElement;
    const seen: Element[] = [];
    await renderOffScreen(document.createElement('div'), async () => {
      // Both calls go through the swapped method, which makes its canvas on the first request and
      // hands out the same one from then on.
      seen.push(document.createElement('canvas'), document.createElement('canvas'));
      expect(document.createElement('span').localName).toBe('span');
    });
    expect(seen[0]).toBe(seen[1]);
    expect(document.createElement).toBe(before);
    expect(document.createElement('canvas')).not.toBe(seen[0]);
    await expect(
      renderOffScreen(document.createElement('div'), async () => {
        throw new Error('renderer failed');
      }),
    ).rejects.toThrow('renderer failed');
    expect(document.createElement).toBe(before);
    // Comparing the function alone would also pass if the inherited method were left as a property
    // of document itself; the swap has to delete that property, since there was none before.
    expect(Object.prototype.hasOwnProperty.call(document, 'createElement')).toBe(false);
  });

  it('never lays the copy out in the page', async () => {
    const copy = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    await renderOffScreen(copy, async (el) => expect(el.isConnected).toBe(false));
  });

  it('answers the pictures it drew by their sizes at once, loads any other address, and gives the page its own images back', async () => {
    const Before = window.Image;
    const picture = 'data:image/png;base64,iVBORw0KGgo=';
    const seen: { width: number; height: number; element: boolean; src: string }[] = [];
    const other = 'https://example.invalid/logo.png';
    await renderOffScreen(
      document.createElement('div'),
      async () => {
        const image = new Image();
        const loaded = new Promise((resolve) => (image.onload = resolve));
        image.src = picture;
        await loaded;
        // The src attribute stays empty because a known picture's address stops at the replaced
        // setter, which only defines width and height and later sends the load event.
        seen.push({
          width: image.width,
          height: image.height,
          element: image instanceof HTMLImageElement,
          src: image.getAttribute('src') ?? '',
        });
        const elsewhere = new Image();
        elsewhere.src = other;
        seen.push({ width: 0, height: 0, element: elsewhere instanceof HTMLImageElement, src: elsewhere.getAttribute('src') ?? '' });
      },
      new Map([[picture, [951, 123] as const]]),
    );
    // The known picture is never handed to the browser to decode; another address is.
    expect(seen).toEqual([
      { width: 951, height: 123, element: true, src: '' },
      { width: 0, height: 0, element: true, src: other },
    ]);
    expect(window.Image).toBe(Before);
    // The map needs an entry here: with an empty one window.Image is not replaced, and the check
    // after the failure would prove nothing.
    await expect(
      renderOffScreen(
        document.createElement('div'),
        async () => {
          throw new Error('renderer failed');
        },
        new Map([[picture, [1, 1] as const]]),
      ),
    ).rejects.toThrow('renderer failed');
    expect(window.Image).toBe(Before);
  });

  it('hears a known picture in the same task while the task is young, and in a task of its own once it has run its budget', async () => {
    const picture = 'data:image/png;base64,iVBORw0KGgo=';
    let now = 1000;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    /** Whether the picture's load came before a task queued when its address was set. */
    const loadFirst: boolean[] = [];
    try {
      await renderOffScreen(
        document.createElement('div'),
        async () => {
          // The clock goes 1005, 1065, 1067, 1112. The budget is made at 1000 and starts again at
          // 1065, when the second picture had to wait, so the last one is 47 ms in.
          for (const elapsed of [5, 60, 2, 45]) {
            now += elapsed;
            const order: string[] = [];
            const image = new Image();
            const loaded = new Promise<void>((resolve) => (image.onload = () => resolve(void order.push('load'))));
            // This task must be queued before the address is set: a load given at once comes as a
            // microtask and beats it, while a load that yields first queues behind it.
            void yieldToEventLoop().then(() => order.push('task'));
            image.src = picture;
            await loaded;
            await yieldToEventLoop();
            loadFirst.push(order[0] === 'load');
          }
        },
        new Map([[picture, [10, 10] as const]]),
      );
    } finally {
      clock.mockRestore();
    }
    // 5 ms in: at once; 65 ms: later; 2 ms after that yield: at once; 47 ms: later.
    expect(loadFirst).toEqual([true, false, true, false]);
  });
});
