// SVG elements that draw nothing themselves: definitions that others refer to, and notes.
// Every road that cuts a drawing into parts, or writes it for another reader, reads this one
// list, so a part and the whole agree on what is drawn.
export const SVG_UNDRAWN_ELEMENTS: readonly string[] = [
  'defs',
  'clippath',
  'mask',
  'marker',
  'pattern',
  'lineargradient',
  'radialgradient',
  'symbol',
  'filter',
  'title',
  'desc',
  'metadata',
];
