// Which drawings the PDF writes directly: only a drawing whose every reference points into its
// definitions (those travel with each run handed to the renderer) and whose root and style
// sheets restyle nothing; any other is drawn by the renderer in parts, as before.
import { describe, expect, it } from 'vitest';
import { canWriteDirectly, refersOnlyToDefinitions } from './directPdf';

/**
 * Splices root into the opening svg tag as attributes and body in as its children, then parses the
 * whole as XML, so both must be well formed. The xlink prefix is declared here because some cases
 * use xlink:href, which would not parse without it.
 */
const drawing = (root: string, body: string) =>
  new DOMParser().parseFromString(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ${root}>${body}</svg>`,
    'image/svg+xml',
  ).documentElement;

/**
 * The ids arrow, shade and frame must match the url(#...) references in the cases that splice this
 * in.
 */
const DEFS = `<defs><marker id="arrow"><polygon points="0 0, 8 3, 0 6"/></marker><linearGradient id="shade"/><clipPath id="frame"><rect width="5" height="5"/></clipPath></defs>`;

describe('references of a drawing written directly', () => {
  // Each row is a title, a body and the expected answer. Sitting outside defs is not what rules a
  // target out: the loose clipPath passes, while a g with the same id fails. An id found nowhere,
  // such as missing, also gives false.
  it.each<[string, string, boolean]>([
    ['no references at all', '<g><line x1="0" y1="0" x2="5" y2="5" stroke="#333"/></g>', true],
    [
      'a marker, a gradient and a clip in the definitions',
      `${DEFS}<line marker-end="url(#arrow)"/><rect fill="url(#shade)" clip-path="url('#frame')"/>`,
      true,
    ],
    ['a picture by its data address', '<image href="data:image/png;base64,AAAA" xlink:href="data:image/png;base64,AAAA"/>', true],
    ['a use of a drawn group', '<g id="unit"><rect width="4" height="4"/></g><use href="#unit"/>', false],
    ['a use of a drawn group by its old address', '<g id="unit"><rect width="4" height="4"/></g><use xlink:href="#unit"/>', false],
    ['a paint taken from a drawn element', `${DEFS}<g id="box"/><rect stroke="url(#box)"/>`, false],
    ['an inline style naming a drawn clip', '<clipPath id="loose"/><g><rect style="clip-path: url(#loose)"/></g>', true],
    ['an inline style naming a drawn element', '<g id="loose"/><rect style="fill: url(#loose)"/>', false],
    ['a marker that is not defined', '<line marker-start="url(#missing)"/>', false],
  ])('%s', (_, body, direct) => {
    // The root stays a plain 10 by 10, so the body alone decides the answer.
    expect(refersOnlyToDefinitions(drawing('width="10" height="10"', body))).toBe(direct);
  });
});

describe('the root of a drawing written directly', () => {
  // The first row is the accepted baseline; each later row spoils one thing, such as a width of 0.
  it.each<[string, string, string, boolean]>([
    [
      'size, view box, family and data marks',
      'width="10" height="10" viewBox="0 0 10 10" font-family="helvetica" data-riser-diagram-svg="true"',
      '',
      true,
    ],
    ['a transform of its own', 'width="10" height="10" transform="scale(2)"', '', false],
    ['an inline style', 'width="10" height="10" style="overflow: visible"', '', false],
    ['a width that is no size', 'width="0" height="10"', '', false],
    ['a style sheet inside', 'width="10" height="10"', '<style>rect { fill: red }</style>', false],
    ['a family the PDF has no face for', 'width="10" height="10" font-family="Arial, sans-serif"', '', false],
  ])('%s', (_, root, body, direct) => {
    // No body here holds a reference, so a false comes from the root or the style sheet.
    expect(canWriteDirectly(drawing(root, body))).toBe(direct);
  });
});
