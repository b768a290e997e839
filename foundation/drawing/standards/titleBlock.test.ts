/*
 * Checks the title block renderer by the SVG string it returns and the corner position it works
 * out. One renderer at the default scale of 1 serves every case, which works because rendering
 * changes nothing in it. The string checks depend on exact attribute order and spacing.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultTitleBlockInfo, createTitleBlockRenderer } from './titleBlock';

describe('title block renderer', () => {
  const r = createTitleBlockRenderer();

  it('refuses unknown layouts and sizes with the empty text', () => {
    expect(r.renderTitleBlock(createDefaultTitleBlockInfo(), 'DIN', 'B')).toBe('');
    expect(r.renderTitleBlock(createDefaultTitleBlockInfo(), 'ASME_STANDARD', 'Z')).toBe('');
  });

  it('places a size B block in the lower right corner of the sheet', () => {
    expect(r.getTitleBlockPosition(1400, 1000, 'B')).toEqual({ x: 1195, y: 855 });
    expect(r.getTitleBlockPosition(1400, 1000, 'A0')).toEqual({ x: 1100, y: 780 });
  });

  it('draws only the five most recent revisions in the ASME layout', () => {
    const info = createDefaultTitleBlockInfo();
    // Seven revisions, R0 to R6, exceed the five rows of the ASME table, so the two oldest must
    // drop out and the rest keep their order.
    info.revisions = Array.from({ length: 7 }, (_, i) => ({ ...info.revisions[0], number: `R${i}` }));
    const svg = r.renderTitleBlock(info);
    const drawn = [...svg.matchAll(/>(R\d)</g)].map((m) => m[1]);
    expect(drawn).toEqual(['R2', 'R3', 'R4', 'R5', 'R6']);
  });

  it('draws the label and an empty value for an absent member, and escapes markup', () => {
    const svg = r.renderTitleBlock({ drawingTitle: 'A & B <draft>' }, 'ISO_STANDARD', 'A4', 10, 20);
    expect(svg.startsWith('<g transform="translate(10, 20) scale(1)">')).toBe(true);
    expect(svg).toContain('>OWNER/CLIENT</text>');
    // Labels are gray, so a black text with nothing inside is a zone value whose member was
    // absent.
    expect(svg).toMatch(/font-weight="normal" fill="black" text-anchor="start"><\/text>/);
    expect(svg).toContain('>A &amp; B &lt;draft&gt;</text>');
    expect(svg.endsWith('</g>')).toBe(true);
  });
});
