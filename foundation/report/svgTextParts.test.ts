// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { svgTextParts } from './svgTextParts';

const NS = 'http://www.w3.org/2000/svg';

/** A drawing of `groups` groups of three lines each, the marker they point with in a legend group at the end. */
function drawing(groups: number, { head = '', extra = '', legend = '<g id="legend" fill="#333">' } = {}): string {
  // The newline and the comment sit between the root's children, so they belong to no unit and
  // every part keeps them.
  let body = '<rect width="100%" height="100%" fill="#FFFFFF"/>\n<!-- drawn -->';
  for (let g = 0; g < groups; g++) {
    body += `<g class="riser" data-riser="${g}">`;
    // Each line refers to the marker in the legend at the end of the text, so no group can be cut
    // apart from the legend unless its part also carries that marker.
    for (let k = 0; k < 3; k++) body += `<line id="l${g}-${k}" x1="${k}" marker-end="url(#arrow)"/>`;
    // The quotes in the text content must not be taken for the start of an attribute value: the
    // reader looks for quotes only from a tag's start onwards.
    body += `<text x="1">R${g} &amp; "${g}"</text></g>\n`;
  }
  // The closing `</g>` is fixed, so a `legend` that opens another element needs this end replaced
  // too, as the switch case does.
  body += `${legend}<defs><marker id="arrow"><path d="M0 0L1 1"/></marker></defs><rect width="9" height="9"/><text>Legend</text></g>`;
  // The "another root" case replaces this start tag by its exact text. If the attributes change
  // here alone, that replacement finds nothing and the drawing is cut instead of refused.
  return `${head}<svg width="200" height="900" viewBox="0 0 200 900" xmlns="${NS}">${body}${extra}</svg>\n`;
}

const lines = (t: string) => [...t.matchAll(/<line id="([^"]+)"/g)].map((m) => m[1]);
/**
 * DOMParser reports malformed XML as a `parsererror` element in its result instead of throwing,
 * hence the count.
 */
const parses = (t: string) => new DOMParser().parseFromString(t, 'image/svg+xml').getElementsByTagName('parsererror').length === 0;

describe("a drawing's text cut into parts", () => {
  it('cuts whole groups in order, each part a file that parses, the marker in every part inside its own group', () => {
    const text = drawing(10, { head: '<?xml version="1.0" encoding="UTF-8"?>\n' });
    // The background counts 1 element, each riser group 5 and the legend 4, since what lies inside
    // `defs` is not counted. With a limit of 12 the first part takes the background and two groups
    // (11), four parts take two groups each (10), and the legend would make 14, so it gets a sixth
    // part.
    const cut = svgTextParts(text, 12)!;
    expect(cut.rootAttributes.get('width')).toBe('200');
    expect(cut.rootAttributes.get('height')).toBe('900');
    expect(cut.texts.length).toBeGreaterThanOrEqual(4);
    // Comparing the joined lists catches a line that is lost, repeated or out of order.
    expect(cut.texts.flatMap(lines)).toEqual(lines(text));
    for (const part of cut.texts) {
      expect(parses(part)).toBe(true);
      expect(part.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<svg width="200"')).toBe(true);
      // The legend's marker, in the legend's group (what it inherits), and nothing else of the legend where it is not drawn.
      expect(part).toContain('<g id="legend" fill="#333"><defs><marker id="arrow"><path d="M0 0L1 1"/></marker></defs>');
    }
    expect(cut.texts.filter((t) => t.includes('<text>Legend</text>'))).toHaveLength(1);
    // The background is opaque, so a second copy in a later part would paint over the parts drawn
    // before it.
    expect(cut.texts.filter((t) => t.includes('<rect width="100%"'))).toHaveLength(1);
    expect(cut.texts[0]).toContain('<rect width="100%"');
  });

  it('gives a drawing within the limit back whole', () => {
    // Three groups come to 1 + 15 + 4 = 20 elements, which fit in one part, so the text comes back
    // unchanged.
    const text = drawing(3);
    expect(svgTextParts(text, 10_000)).toEqual({ rootAttributes: expect.any(Map), texts: [text], filtered: false });
  });

  it.each([
    ['no filter', drawing(10), false],
    ['a filtered shape', drawing(10, { extra: '<rect filter="drop-shadow(0 2px 4px #000)"/>' }), true],
    ['a filter in a style', drawing(10, { extra: '<rect style="filter: blur(1px)"/>' }), true],
  ])('says whether the drawing has a filter: %s', (_, text, filtered) => {
    // A refused drawing gives undefined here, which matches neither true nor false, so these cases
    // also prove that the text was cut.
    expect(svgTextParts(text, 12)?.filtered).toBe(filtered);
  });

  // Each refusal sends the drawing down its old road (parsed and drawn whole).
  it.each<[string, string]>([
    ['a document type', drawing(10, { head: '<!DOCTYPE svg>' })],
    ['a style sheet, whose selectors may count siblings', drawing(10, { extra: '<style>g + g { fill: red }</style>' })],
    ['animation naming elements', drawing(10, { extra: '<set attributeName="x" begin="l1-0.click"/>' })],
    ['character data', drawing(10, { extra: '<text><![CDATA[a < b]]></text>' })],
    ['a reference to a drawn line', drawing(10, { extra: '<use href="#l2-1"/>' })],
    ['a quoted reference to a drawn line', drawing(10, { extra: '<rect fill="url(\'#l2-1\')"/>' })],
    ['an escaped reference to a drawn line', drawing(10, { extra: '<rect style="fill:url(&quot;#l2-1&quot;)"/>' })],
    ['a marker behind a filtered group', drawing(10, { legend: '<g id="legend" filter="url(#arrow)">' })],
    ['a marker behind a switch', drawing(10, { legend: '<switch>' }).replace('</g></svg>', '</switch></svg>')],
    ['a root tag with an escape', drawing(10).replace('width="200"', 'width="2&#48;0"')],
    ['an end tag that does not match', drawing(10).replace('<text>Legend</text>', '<text>Legend</tspan>')],
    ['an unclosed root', drawing(10).replace('</svg>', '')],
    ['content after the root', `${drawing(10)}<rect/>`],
    ['another root', drawing(10).replace(`<svg width="200" height="900" viewBox="0 0 200 900" xmlns="${NS}">`, '<html>')],
    ['an unfinished comment', drawing(10).replace('<!-- drawn -->', '<!-- drawn')],
    ['a mask', drawing(10, { extra: '<rect mask="url(#arrow)"/>' })],
    ['a clip', drawing(10, { extra: '<rect clip-path="url(#arrow)"/>' })],
    ['a picture inside', drawing(10, { extra: '<image href="plan.png"/>' })],
    ['foreign content', drawing(10, { extra: '<foreignObject><p>x</p></foreignObject>' })],
  ])('refuses %s', (_, text) => {
    // Each refusal is decided before units are gathered into parts, so the limit has no influence
    // on these cases.
    expect(svgTextParts(text, 12)).toBeNull();
  });

  it('reads a quoted ">" in a value and a comment holding markup without losing its place', () => {
    // If the `<g>` in the comment counted as an open group, `</svg>` would meet the wrong name and
    // the result would be null.
    const text = drawing(10).replace('<!-- drawn -->', '<!-- <g> --><g data-note="a > b"><line id="x" x1="1"/></g>');
    const cut = svgTextParts(text, 12)!;
    expect(cut.texts.flatMap(lines)).toEqual(lines(text));
    for (const part of cut.texts) expect(parses(part)).toBe(true);
  });
});
