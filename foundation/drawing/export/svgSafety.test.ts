// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeSvgCopy, serializeCleanSvg } from './svgSafety';

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * The body is read as XML, so character references are decoded before cleaning sees them:
 * "java&#115;cript" is already "javascript" in the attribute value. The root declares the xlink
 * prefix because an undeclared one would be a parse error.
 */
const parse = (body: string) =>
  new DOMParser().parseFromString(`<svg xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink">${body}</svg>`, 'image/svg+xml')
    .documentElement;

describe('cleaning a drawing copy', () => {
  it.each([
    ['a script element', '<script>alert(1)</script><text>Level 1</text>'],
    ['an event attribute', '<rect onload="alert(1)" width="5"/>'],
    ['an upper-case event attribute', '<rect ONCLICK="alert(1)" width="5"/>'],
    ['a script address', '<a href="javascript:alert(1)"><text>x</text></a>'],
    ['a script address spelled with a character reference', '<a href="java&#115;cript:alert(1)"><text>x</text></a>'],
    ['a script address broken by a tab', '<a xlink:href="java&#9;script:alert(1)"><text>x</text></a>'],
    ['a foreign object', '<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>'],
    ['an HTML data address', '<image href="data:text/html;base64,PHNjcmlwdD4="/>'],
  ])('%s is removed', (_, body) => {
    // Cleaning runs only when the serialised text matches the quick pattern, so each row tests
    // that pattern as well as the DOM removal. In the tab row, "script" triggers it, and the
    // address test then drops characters up to the space and reads "javascript:alert(1)".
    const text = serializeCleanSvg(parse(body));
    expect(text).not.toMatch(/<script|onload|onclick|javascript|foreignObject|text\/html/i);
  });

  it('keeps drawing content, project texts and picture addresses', () => {
    // The word "javascript" in the text sends this copy through DOM cleaning, which judges
    // elements and attributes but never text content.
    const copy = parse(
      '<image href="data:image/png;base64,AAAA"/><text x="1">on stage = "javascript: no"</text><g id="floors"><line x1="0" x2="5"/></g>',
    );
    const text = serializeCleanSvg(copy);
    expect(text).toContain('data:image/png;base64,AAAA');
    expect(text).toContain('on stage = "javascript: no"'.replace(/"/g, '"'));
    expect(copy.querySelector('#floors line')).not.toBeNull();
  });

  it('cleans in place as DOM', () => {
    const copy = parse('<g onmouseover="x()"><use href="javascript:x()"/></g>');
    sanitizeSvgCopy(copy);
    // The namespaces are declared on the root, so the handler is the group's sole attribute.
    expect(copy.querySelector('g')!.attributes.length).toBe(0);
    expect(copy.querySelector('use')!.hasAttribute('href')).toBe(false);
  });
});
