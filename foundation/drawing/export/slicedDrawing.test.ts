// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { REPORT_CANCELLED_MESSAGE } from '../../report/exportSteps';
import { cleanInSlices, cloneInSlices, forEachElementInSlices, sliceStep, svgPartTexts, textsReferOnlyTo } from './slicedDrawing';
import { referencesHeldOnlyInSlices } from './vectorParts';
import { serializeCleanSvg } from './svgSafety';

const SVG_NS = 'http://www.w3.org/2000/svg';
const svgOf = (body: string): Element =>
  new DOMParser().parseFromString(`<svg xmlns="${SVG_NS}" width="10" viewBox="0 0 10 10">${body}</svg>`, 'image/svg+xml').documentElement;
const text = (el: Node) => new XMLSerializer().serializeToString(el);

/** A drawing of `groups` groups of `each` labelled lines, with a marker in its defs, a title, text nodes and a comment. */
function tower(groups: number, each: number, extra = ''): Element {
  let body = '<defs><marker id="arrow"><path d="M0 0L1 1"/></marker></defs><title>Tower</title>\n<!-- drawn --><g id="content">';
  for (let g = 0; g < groups; g++) {
    body += `<g id="g${g}" transform="translate(${g} 0)">`;
    for (let k = 0; k < each; k++) body += `<line id="l${g}-${k}" x1="${k}" marker-end="url(#arrow)"/><text>R${g} &amp; ${k}</text>`;
    body += '</g>\n';
  }
  return svgOf(body + extra + '</g>');
}

/** A step that counts its calls. */
const counting = () => {
  const step = Object.assign(async () => void (step.calls += 1), { calls: 0 });
  return step;
};

describe('a copy made in slices', () => {
  // The last two columns are the slice limit and the least number of steps. A group of 20 lines is
  // 41 elements with its labels, so one fits a limit of 45 and two do not: 10 steps. A group of 30
  // is 61, over the limit of 20, so its 60 children are taken one by one: 2 × 60 = 120.
  it.each<[string, Element, number, number]>([
    ['a small drawing, in one go', tower(2, 3), 1500, 1],
    ['a tower, a group at a time', tower(10, 20), 45, 10],
    ['groups larger than a slice, a line at a time', tower(2, 30), 20, 120],
  ])('%s: the same markup as a deep copy, the live drawing untouched', async (_, root, limit, atLeast) => {
    const before = text(root);
    const step = counting();
    const copy = await cloneInSlices(root, step, limit);
    expect(text(copy)).toBe(text(root.cloneNode(true)));
    expect(copy).not.toBe(root);
    expect(text(root)).toBe(before);
    expect(step.calls).toBeGreaterThanOrEqual(atLeast);
  });

  it('visits every element below the root once, in document order, with steps between slices', async () => {
    const root = tower(4, 200);
    const seen: Element[] = [];
    const step = counting();
    await forEachElementInSlices(root, (el) => seen.push(el), step);
    expect(seen).toEqual(Array.from(root.querySelectorAll('*')));
    // The tower has 5 elements outside its groups and 4 × 401 in them, 1609 in all, which gives 6
    // steps; the last 73 elements end without one.
    expect(step.calls).toBe(Math.floor(seen.length / 256));
  });

  it('stops at the step after a cancel', async () => {
    const cancel = new AbortController();
    // Aborted before the copy starts, so even a drawing small enough for one slice must reach a
    // step before its copy is given back.
    cancel.abort();
    await expect(cloneInSlices(tower(2, 3), sliceStep(cancel.signal))).rejects.toThrow(REPORT_CANCELLED_MESSAGE);
  });
});

describe('a drawing written as parts', () => {
  // The ids are read from the markup in the order written. The defs, repeated in each part, hold
  // no line element, so a double here means a group drawn twice.
  const lines = (t: string) => [...t.matchAll(/<line id="([^"]+)"/g)].map((m) => m[1]);

  // The last two columns are the limit and the parts expected. A group of 5 labelled lines is 11
  // elements, so two fit a limit of 25 (22) and a third does not (33): ten groups make 5 parts. A
  // use of #g1 would point at nothing in a part without that group, so that drawing stays one
  // text.
  it.each<[string, Element, number, number]>([
    ['a small drawing is one text', tower(2, 3), 100, 1],
    ['a tower, in parts of whole groups', tower(10, 5), 25, 5],
    ['a reference to a drawn element keeps it whole', tower(10, 5, '<use href="#g1"/>'), 25, 1],
  ])('%s: every line once, in order, each part with the defs and the frame', async (_, root, limit, count) => {
    const whole = text(root);
    const texts = await svgPartTexts(root, counting(), limit);
    expect(texts).toHaveLength(count);
    expect(texts.flatMap(lines)).toEqual(lines(whole));
    for (const t of texts) {
      expect(t).toContain('<marker id="arrow">');
      expect(t.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="10" viewBox="0 0 10 10">')).toBe(true);
      // Each part is a file an XML reader opens, with its groups' transforms around its lines.
      const doc = new DOMParser().parseFromString(t, 'image/svg+xml');
      // DOMParser reports bad XML as a parsererror element in the document, not as an exception,
      // so it has to be looked for.
      expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
      for (const line of Array.from(doc.querySelectorAll('line')))
        expect(line.parentElement!.getAttribute('transform')).toBe(`translate(${line.id.slice(1).split('-')[0]} 0)`);
    }
    // The copy is whole again.
    expect(text(root)).toBe(whole);
  });

  // What a part may refer to is read from the parts' texts: never a cut where reading every
  // attribute of the drawing refuses one, and a reference written in any of the forms a
  // serialiser gives keeps the drawing whole.
  it.each<[string, string, boolean]>([
    ['a marker of the defs', '<rect fill="url(#arrow)"/>', true],
    ['a marker named in a style', '<rect style="marker-end: url(&quot;#arrow&quot;)"/>', true],
    ['a padded address of the defs', '<use href="  #arrow "/>', true],
    ['an outside picture', '<image href="plan.png"/><rect fill="url(plan.svg#a)"/>', true],
    ['a drawn group by its address', '<use href="#g1"/>', false],
    ['a drawn group by its prefixed address', '<use xmlns:x="http://www.w3.org/1999/xlink" x:href="#g1"/>', false],
    ['a drawn group in a double-quoted url', '<rect style="fill: url(&quot;#g1&quot;)"/>', false],
    ['a drawn group in a single-quoted url', '<rect fill="url(\'#g1\')"/>', false],
    ['a drawn line as a second url', '<rect fill="url(#arrow)" stroke="url(#l2-1)"/>', false],
    ['an escaped id', '<use href="#g&amp;1"/><g id="g&amp;1"/>', false],
    ['a text that reads like a reference', '<text>url(#g1) href="#g1"</text>', false],
  ])('%s: cut into parts %s', async (_, extra, cut) => {
    // Ten groups of 11 elements are well over the limit of 25, so a single text can only come from
    // a refused reference.
    const root = tower(10, 5, extra);
    const texts = await svgPartTexts(root, counting(), 25);
    expect(texts.length > 1).toBe(cut);
    expect(texts.flatMap(lines)).toEqual(lines(text(root)));
    // Reading every attribute refuses no cut the texts allow.
    if (cut) expect(await referencesHeldOnlyInSlices(root, counting())).toBe(true);
  });

  it('reads a reference out of the held elements only as held', () => {
    const held = new Set(['arrow', 'a&b']);
    // The held ids are plain while the markup is escaped, so the address in the second text has to
    // be unescaped to a&b before it is looked up.
    expect(textsReferOnlyTo(['<line marker-end="url(#arrow)"/>', '<use href="#a&amp;b"/>'], held)).toBe(true);
    expect(textsReferOnlyTo(['<line marker-end="url(#arrow)"/>', '<use href="#a&amp;c"/>'], held)).toBe(false);
    expect(textsReferOnlyTo(['<rect fill="url(&#x23;g1)"/>'], held)).toBe(false);
  });

  it.each([
    ['an event attribute', '<rect onclick="steal()"/>', 'onclick'],
    ['a script address', '<a href="javascript:steal()"><rect/></a>', 'javascript'],
    ['a script', '<script>steal()</script>', 'steal'],
  ])('cleans %s out of every part', async (_, hostile, word) => {
    const texts = await svgPartTexts(tower(10, 5, hostile), counting(), 25);
    // With a single text the loop below would say nothing about parts; the hostile element must
    // not stop the cut.
    expect(texts.length).toBeGreaterThan(1);
    for (const t of texts) expect(t).not.toContain(word);
    expect(texts.flatMap(lines)).toHaveLength(50);
  });
});

describe('a copy cleaned in slices', () => {
  it.each([
    ['a clean drawing', ''],
    ['an event attribute deep in a large group', '<rect onclick="steal()"/>'],
    ['a script address', '<a href="javascript:steal()"><rect/></a>'],
    ['a foreign object', '<foreignObject><p>x</p></foreignObject>'],
  ])('%s: the same copy as cleaning its whole text at once', async (_, hostile) => {
    // Cleaning in slices changes the tree it is given, so the whole-text cleaning needs an equal
    // tree of its own to compare with.
    const sliced = tower(10, 5, hostile);
    const whole = tower(10, 5, hostile);
    const step = counting();
    await cleanInSlices(sliced, step, 25);
    expect(text(sliced)).toBe(serializeCleanSvg(whole));
    // At least one step for each of the ten groups, though two groups of 11 elements would fit the
    // limit of 25 together.
    expect(step.calls).toBeGreaterThanOrEqual(10);
  });
});
