// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderOffScreen } from './rasterize';

describe('rendering into the PDF', () => {
  it('serves one measuring canvas while the renderer runs and gives the page its own method back, also after a failure', async () => {
    const before = document.createElement;
    const seen: Element[] = [];
    await renderOffScreen(document.createElement('div'), async () => {
      seen.push(document.createElement('canvas'), document.createElement('canvas'));
      expect(document.createElement('span').localName).toBe('span');
    });
    // Both requests get the canvas made for the first one, while the span request goes through to
    // the page's method.
    expect(seen[0]).toBe(seen[1]);
    expect(document.createElement).toBe(before);
    expect(document.createElement('canvas')).not.toBe(seen[0]);
    await expect(
      renderOffScreen(document.createElement('div'), async () => {
        throw new Error('renderer failed');
      }),
    ).rejects.toThrow('renderer failed');
    expect(document.createElement).toBe(before);
    // The identity check would also pass with the method written back onto the document itself;
    // this one shows the override was deleted, so lookup reaches the prototype again.
    expect(Object.prototype.hasOwnProperty.call(document, 'createElement')).toBe(false);
  });

  it('never lays the copy out in the page', async () => {
    const copy = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    // An expectation that fails in here rejects the awaited render, and so fails the test.
    await renderOffScreen(copy, async (el) => expect(el.isConnected).toBe(false));
  });
});
