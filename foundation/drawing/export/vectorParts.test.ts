// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { REPORT_CANCELLED_MESSAGE } from '../../report/exportSteps';
import { drawingUnits, renderInParts } from './vectorParts';

/**
 * Checks how a drawing is cut and rendered in parts, on small SVG trees parsed from strings.
 * `tower` builds a drawing of known size, `parts` runs `renderInParts` on it with a callback that
 * only notes which ids are in the tree at that moment, and the table's cases compare those notes
 * with what `drawn` read from the uncut drawing. The limits passed are far below the default of
 * 1000, so a few dozen elements force a cut. The last two cases end a run early and check that the
 * tree is restored.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
const svgOf = (body: string): Element =>
  new DOMParser().parseFromString(`<svg xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink">${body}</svg>`, 'image/svg+xml')
    .documentElement;

/** A drawing of `groups` groups of `each` lines, with a marker in its defs and a title. */
function tower(groups: number, each: number, extra = ''): Element {
  let body = '<defs><marker id="arrow"><path d="M0 0L1 1"/></marker></defs><title>Tower</title><g id="content">';
  for (let g = 0; g < groups; g++) {
    body += `<g id="g${g}">`;
    // Each line points at the marker in the defs; that id is held in every part, so these
    // references do not prevent a cut.
    for (let k = 0; k < each; k++) body += `<line id="l${g}-${k}" x1="${k}" y1="${g}" x2="1" y2="1" marker-end="url(#arrow)"/>`;
    body += '</g>';
  }
  return svgOf(body + extra + '</g>');
}

const drawn = (el: Element) => Array.from(el.querySelectorAll('line, rect, circle, text')).map((e) => e.getAttribute('id'));

/** Renders in parts, noting what each part holds; answers the parts and the tree after. */
async function parts(root: Element, limit: number, signal?: AbortSignal) {
  const seen: { ids: (string | null)[]; defs: boolean }[] = [];
  const before = new XMLSerializer().serializeToString(root);
  let error: unknown;
  try {
    await renderInParts(
      root,
      async (el) => {
        // Read during the call, because the part's units are swapped for marks again as soon as
        // the callback settles.
        seen.push({ ids: drawn(el), defs: el.querySelector('marker#arrow') !== null });
      },
      { limit, signal },
    );
  } catch (e) {
    error = e;
  }
  // A mark left behind would serialize as an empty comment, so equal strings also prove that no
  // mark remains.
  return { seen, whole: new XMLSerializer().serializeToString(root) === before, error };
}

describe('a drawing rendered in parts', () => {
  it('cuts whole subtrees of at most the limit, leaving the defs and title out of every cut', () => {
    const root = tower(4, 5);
    // A group has 5 descendants, fewer than 6, so it stays one unit; with a limit of 4 it is
    // opened and its lines become the units, 4 × 5 = 20.
    expect(drawingUnits(root, 6).map((u) => u.getAttribute('id'))).toEqual(['g0', 'g1', 'g2', 'g3']);
    expect(drawingUnits(root, 4).map((u) => u.getAttribute('id'))).toHaveLength(20);
  });

  it.each<[string, Element, number, number]>([
    ['a small drawing in one go', tower(2, 3), 100, 1],
    ['a tower in parts of whole groups', tower(10, 5), 12, 5],
    ['groups larger than a part, cut into their lines', tower(2, 30), 10, 6],
    [
      'a group drawn with its opacity kept whole',
      svgOf(`<g id="content"><g id="faded" opacity="0.5">${Array.from({ length: 30 }, (_, k) => `<line id="f${k}"/>`).join('')}</g></g>`),
      10,
      1,
    ],
    ['a reference to a drawn element keeps it in one go', tower(10, 5, '<use id="again" href="#g1"/>'), 12, 1],
    ['an xlink reference to a drawn element keeps it in one go', tower(10, 5, '<use id="again" xlink:href=" #g2"/>'), 12, 1],
    ['a paint from a drawn element keeps it in one go', tower(10, 5, '<rect id="painted" fill="url(#g3)"/>'), 12, 1],
    [
      'a picture the renderer decodes for the first time weighs a hundred elements',
      svgOf(
        `<g id="content">${Array.from({ length: 130 }, (_, k) => `<image href="data:image/png;base64,P${k}"/><line id="p${k}"/>`).join('')}</g>`,
      ),
      250,
      65,
    ],
    [
      'a picture drawn again weighs one',
      svgOf(
        `<g id="content">${Array.from({ length: 200 }, (_, k) => `<image href="data:image/png;base64,P"/><line id="p${k}"/>`).join('')}</g>`,
      ),
      250,
      2,
    ],
    ['a picture address refers to nothing', tower(10, 5, '<image id="picture" href="data:image/png;base64,AAAA#g1"/>'), 12, 6],
  ])('%s: every element drawn once, in order, with the defs each time', async (_, root, limit, count) => {
    const all = drawn(root);
    const { seen, whole } = await parts(root, limit);
    expect(seen).toHaveLength(count);
    expect(seen.flatMap((s) => s.ids)).toEqual(all);
    // Some rows have no defs at all, and for those the second condition lets the check pass.
    expect(seen.every((s) => s.defs || root.querySelector('defs') === null)).toBe(true);
    expect(whole).toBe(true);
  });

  it('stops between parts on a cancel, the drawing whole again', async () => {
    const cancel = new AbortController();
    const root = tower(10, 5);
    const seen: number[] = [];
    await expect(
      renderInParts(
        root,
        async (el) => {
          seen.push(drawn(el).length);
          // The abort does not interrupt the running part; it is noticed by the check that follows
          // the part and the yield.
          cancel.abort();
        },
        { limit: 12, signal: cancel.signal },
      ),
    ).rejects.toThrow(REPORT_CANCELLED_MESSAGE);
    expect(seen).toHaveLength(1);
    expect(drawn(root)).toHaveLength(50);
  });

  it('puts the drawing back whole when a part fails', async () => {
    const root = tower(10, 5);
    await expect(
      renderInParts(
        root,
        async () => {
          // The error leaves through both `finally` blocks of `withEachPartInPlace`: the inner one
          // takes the part out again, the outer one puts all units back.
          throw new Error('renderer failed');
        },
        { limit: 12 },
      ),
    ).rejects.toThrow('renderer failed');
    expect(drawn(root)).toHaveLength(50);
  });
});
