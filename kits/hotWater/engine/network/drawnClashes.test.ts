// The clash checks read the drawing as it is drawn: a pipe as wide as its stroke and a unit
// clear of it, a text's ink from its capitals to its descenders, an opaque box hiding what was
// drawn before it. Small hand-made drawings at and about each limit.
import { describe, expect, it } from 'vitest';
import { DxfDocument } from '../../../../foundation/drawing/export/dxfDocument';
import {
  drawnPipeOverlaps,
  drawnRiserTags,
  drawnTextClashes,
  drawnTextWidth,
  dxfPipeOverlaps,
  dxfRiserTags,
  dxfTextClashes,
  repeatedTags,
} from './drawnClashes.testkit';
import type { HotWaterNetwork } from './types';

/** A riser's tag "HWS" (10 high, its ink 7.18 over its baseline) at the baseline given, a 4-wide pipe level at y 100 under or over it. */
const sheet = (baseline: number, extra = '') => `<svg xmlns="http://www.w3.org/2000/svg">
  <g id="hw-connections"><g data-connection-id="cw-1"><path d="M 0 100 L 60 100" stroke-width="4"/></g></g>
  <g id="hw-risers"><g data-riser-id="r-1">${extra}<text x="10" y="${baseline}" font-size="10">HWS</text></g></g>
</svg>`;

describe('a tag against a pipe', () => {
  // The pipe's edge at 102, a unit clear at 103: the tag's capitals from baseline − 7.18.
  it.each([
    ['its capitals 0.8 under the pipe edge', 102.8 + 7.18, 1],
    ['its capitals a unit under the edge', 103 + 7.18, 0],
    ['its capitals 1.2 under the edge', 103.2 + 7.18, 0],
    ['its baseline 0.8 over the pipe edge', 98 - 0.8, 1],
    ['its baseline a unit over the edge', 97, 0],
  ])('%s', (_, baseline, found) => {
    // An overlap counts when it exceeds 0.1 both across and down. The pipe's band runs from 97 to
    // 103, so capitals starting at 102.8 or a baseline at 97.2 reach 0.2 into it and are found,
    // while ink that stops exactly at 97 or starts at 103 shares nothing with it.
    const clashes = drawnTextClashes(sheet(baseline));
    expect(clashes).toHaveLength(found);
    // The owner names come from the data attributes with "data-" taken off, so data-riser-id="r-1"
    // reads as "riser-id r-1". The text is named first and the pipe second, whichever was drawn
    // first.
    if (found) expect(clashes[0]).toBe('"HWS" of riser-id r-1: the pipe of connection-id cw-1 runs through it');
  });

  it('a descender reaches 0.212 of the size under the baseline', () => {
    // Both texts stand on the baseline 97, the last clear position over the pipe. The brackets and
    // the "g" give the second one descenders, so its ink ends at 97 + 2.12 = 99.12, inside the
    // band, while "HWS" still ends at 97.
    const at = (text: string) => sheet(97).replace('>HWS<', `>${text}<`);
    expect([drawnTextClashes(at('HWS')), drawnTextClashes(at('HWS (g)'))].map((c) => c.length)).toEqual([0, 1]);
  });

  it('a tag in an opaque box drawn after the pipe hides the pipe behind it; a box drawn before it does not', () => {
    // The box has to hold the whole overlap of text and band, here x 10 to 33.3 and y 97.82 to
    // 103, since a box covering just a part of it hides nothing. It comes before the tag's text in
    // its group, so it does not count as standing over that text.
    const box = '<rect x="0" y="90" width="80" height="30" fill="#FFFFFF"/>';
    expect(drawnTextClashes(sheet(105, box))).toEqual([]);
    // The drawing order is the order of the elements in the SVG. Here the branch's line follows
    // both the box and the text, so the box is older than either and the line shows on top of it.
    // The thinner stroke still gives a band from 98.25 to 101.75, across the tag's ink.
    const before = `<svg xmlns="http://www.w3.org/2000/svg">
      <g id="hw-risers"><g data-riser-id="r-1">${box}<text x="10" y="105" font-size="10">HWS</text></g></g>
      <g id="hw-branches"><g data-branch-id="b-1"><line x1="0" y1="100" x2="60" y2="100" stroke-width="1.5"/></g></g>
    </svg>`;
    expect(drawnTextClashes(before)).toEqual(['"HWS" of riser-id r-1: the pipe of branch-id b-1 runs through it']);
  });

  it('reads a part moved by its group (a return tag lifted 50)', () => {
    // Untransformed, the ink would run from 147.82 to 155, far below the pipe. The shift brings
    // the baseline to 105, so a clash is found only if the group's translate is added to the
    // text's own y. The second replacement closes the group that the first one opens.
    const lifted = sheet(155)
      .replace('<g data-riser-id="r-1">', '<g data-riser-id="r-1"><g transform="translate(0 -50)">')
      .replace('</text></g></g>', '</text></g></g></g>');
    expect(drawnTextClashes(lifted)).toHaveLength(1);
  });
});

describe('a tag against another text', () => {
  // Both texts share one baseline, so the x alone decides. Just the riser's text is a tag; the
  // card's text is compared because a tag is tried against all texts, whereas two texts of cards
  // are not tried against each other.
  const two = (x: number) => `<svg xmlns="http://www.w3.org/2000/svg">
    <g id="hw-area-groups"><g data-group-id="g-1"><text x="${x}" y="50" font-size="10">HWSFU</text></g></g>
    <g id="hw-risers"><g data-riser-id="r-1"><text x="0" y="50" font-size="10">HWS</text></g></g>
  </svg>`;
  // "HWS" in Arial at 10: 7.22 + 9.44 + 6.67 = 23.3 wide.
  it.each([
    [23, 1],
    [23.5, 0],
  ])('a card text from x %s', (x, found) => {
    // "HWS" ends at 23.33. A text from 23 shares 0.33 with it, over the 0.1 allowed for touching,
    // and one from 23.5 starts past its end.
    expect(drawnTextClashes(two(x))).toHaveLength(found);
  });

  it('measures a text by the font it is drawn in', () => {
    expect(drawnTextWidth('HWS', 10, false)).toBeCloseTo(23.33, 2);
    // The last argument selects the bold widths. In bold the four characters take 0.944 + 0.722 +
    // 0.333 + 0.556 = 2.555 of the size, and 2.555 × 8 = 20.44.
    expect(drawnTextWidth('WH-1', 8, true)).toBeCloseTo(20.44, 2);
    expect(drawnTextWidth('EWH 01', 8, true)).toBeCloseTo(29.784, 3);
    expect(drawnTextWidth('Mechanical Room', 12, true)).toBeCloseTo(102.024, 3);
    // A character the table lacks counts as wide as an "M".
    expect(drawnTextWidth('水', 10, false)).toBeCloseTo(8.33, 2);
  });
});

describe('the DXF texts', () => {
  // Texts on the TEXT layer are tried against pipes only near a heater or in the plant room's
  // header, and this network has neither. The tag is read all the same, because its layer is
  // another one.
  const empty = { equipment: [], mechanicalRoom: undefined } as unknown as HotWaterNetwork;
  // Millimetres in one drawing unit, a 96th of an inch. Lines and text points are given in drawing
  // units, but a text's height is given in millimetres, so it is converted here and the reader
  // divides by the same factor.
  const mm = 25.4 / 96;
  const file = (lineY: number) => {
    const doc = new DxfDocument('2018', [
      { name: 'PIPES', colour: 3 },
      { name: 'RISER_TAGS', colour: 2 },
    ]);
    doc.line('PIPES', 0, lineY, 100, lineY);
    // "HWS" 8 high, its baseline at 50: over it from 42, with no descenders.
    doc.text('RISER_TAGS', 10, 50, 'HWS', (8 * mm).toFixed(3));
    return doc.toString();
  };
  // The line's band is half a unit each side and the tag's ink runs from 42 to 50. A line at 50.3
  // has its band from 49.8 and reaches 0.2 into the ink; at 50.6 the band starts at 50.1, past it.
  // The top works alike, with bands ending at 42.2 and 41.9.
  it.each([
    // Half a unit clear of it.
    ['0.6 under its baseline', 50.6, 0],
    ['0.3 under its baseline', 50.3, 1],
    ['through it', 46, 1],
    ['0.3 over its top', 41.7, 1],
    ['0.6 over its top', 41.4, 0],
  ])('a line %s', (_, y, found) => {
    expect(dxfTextClashes(empty, file(y))).toHaveLength(found);
  });
});

describe('an opaque box drawn over a text', () => {
  // A card's "HW Flow" (10 high, its ink from 42.82 to its baseline at 50), then a riser's white
  // tag box from y 20 down to the bottom given; the card's own white ground drawn before its text.
  const sheet = (bottom: number, fill = '#FFFFFF', cardGround = '') => `<svg xmlns="http://www.w3.org/2000/svg">
    <g id="hw-area-groups"><g data-group-id="g-1">${cardGround}<text x="0" y="50" font-size="10">HW Flow</text></g></g>
    <g id="hw-risers"><g data-riser-id="r-2"><rect x="10" y="20" width="84" height="${bottom - 20}" fill="${fill}"/></g></g>
  </svg>`;
  it.each([
    ['0.2 over its capitals', 42.62, 0],
    ['at its capitals', 42.82, 0],
    ['0.2 into its capitals', 43.02, 1],
    ['down to its baseline', 50, 1],
  ])('a box whose bottom stands %s', (_, bottom, found) => {
    // The card's text is no tag and there is no pipe here, so the clash can come only from the
    // check of texts against opaque boxes, which takes in the texts of all the parts read. A box
    // ending at 43.02 covers 0.2 of the capitals, enough to count.
    const clashes = drawnTextClashes(sheet(bottom));
    expect(clashes).toHaveLength(found);
    if (found) expect(clashes[0]).toBe('"HW Flow" of group-id g-1: the box of riser-id r-2 stands over it');
  });

  it('hides nothing when it is not opaque, nor when it is drawn before the text', () => {
    // A box counts as opaque when its fill is #FFFFFF or "white" in either case; "none" leaves the
    // text readable even with the box right down to its baseline.
    expect(drawnTextClashes(sheet(50, 'none'))).toEqual([]);
    const ground = '<rect x="-10" y="0" width="300" height="110" fill="#FFFFFF"/>';
    // The white ground covers the text completely but precedes it in the SVG, so the text is drawn
    // on top of it. The riser's box is unfilled here, which leaves the ground as the one opaque
    // box.
    expect(drawnTextClashes(sheet(30, 'none', ground))).toEqual([]);
  });

  it('in the DXF: a riser tag box over a card text, not over its own tag', () => {
    const empty = { equipment: [], mechanicalRoom: undefined } as unknown as HotWaterNetwork;
    const mm = 25.4 / 96;
    // The card's "HW Flow" 8 high with its baseline at 50 (over it from 42); the box from y 20.
    const file = (bottom: number) => {
      const doc = new DxfDocument('2018', [
        { name: 'TEXT', colour: 7 },
        { name: 'RISER_TAGS', colour: 2 },
      ]);
      // With no heater near, this text is not tried against lines or other texts. The check
      // against tag boxes leaves out just the RISER_TAGS layer, so it still sees this one.
      doc.text('TEXT', 0, 50, 'HW Flow', (8 * mm).toFixed(3));
      // The reader takes the RISER_TAGS lines in fours, in file order, and makes a box from the
      // extremes of their points. One line missing or added would shift the grouping of every box
      // after it.
      doc.line('RISER_TAGS', 10, 20, 94, 20);
      doc.line('RISER_TAGS', 94, 20, 94, bottom);
      doc.line('RISER_TAGS', 94, bottom, 10, bottom);
      doc.line('RISER_TAGS', 10, bottom, 10, 20);
      doc.text('RISER_TAGS', 52, 35, 'HWR', (8 * mm).toFixed(3), { align: 'middle' });
      return doc.toString();
    };
    // The text's top is at 42 but for the rounding of its height to three decimals, so a box
    // ending at 42 touches it within the 0.1 allowed. "HWR" stands inside the box in each case
    // without being counted.
    expect([41.8, 42, 42.3, 50].map((bottom) => dxfTextClashes(empty, file(bottom)).length)).toEqual([0, 0, 1, 1]);
    expect(dxfTextClashes(empty, file(50))[0]).toMatch(/^"HW Flow" \(TEXT\) at .*: a riser's tag box stands over it$/);
  });
});

describe('a boxed tag drawn twice in one place', () => {
  // Two cold-water pipes from one header point: each draws its boxed tag there.
  const sheet = (second: string) => `<svg xmlns="http://www.w3.org/2000/svg">
    <g id="hw-connections">
      <g data-connection-id="cw-1"><rect x="178" y="372" width="66" height="18" fill="#FFFFFF"/><text x="211" y="385" text-anchor="middle" font-size="9">CW</text></g>
      <g data-connection-id="cw-2"><rect x="178" y="372" width="66" height="18" fill="#FFFFFF"/><text x="211" y="385" text-anchor="middle" font-size="9">${second}</text></g>
    </g>
  </svg>`;
  it('hides nothing when it repeats the words, and hides the first when they differ', () => {
    // The second box covers the first "CW", but its own pipe then writes the same words at the
    // same place, so the reader loses nothing. The two texts are not reported as overlapping
    // either, since that box also hides the first of them.
    expect(drawnTextClashes(sheet('CW'))).toEqual([]);
    // The longer text differs in its words and, being centred on the same point, in its left end,
    // so it does not stand in for the "CW" its box covers.
    expect(drawnTextClashes(sheet('CW DN25'))).toContain('"CW" of connection-id cw-1: the box of connection-id cw-2 stands over it');
  });
});

describe("a heater's tag in a card against the card's frame", () => {
  // The card's frame from x 100; the tag "EWH 01" (8, bold: 29.784 wide) right-aligned at the end given.
  const w = 29.784;
  // The frame is the first rect drawn in the card, and its tinted fill keeps it from counting as
  // an opaque box. The text carries its own mark, data-heater-tag, so its owner names both the
  // heater and the card whose frame it is held to.
  const sheet = (end: number) => `<svg xmlns="http://www.w3.org/2000/svg">
    <g id="hw-area-groups"><g data-group-id="g-1">
      <rect x="100" y="0" width="260" height="110" fill="#E3F2FD"/>
      <text data-heater-tag="h-1" x="${end}" y="45" text-anchor="end" font-size="8" font-weight="700">EWH 01</text>
    </g></g>
  </svg>`;
  // The left end is the given end less the text's width, so an end at 127 puts it at 97.216. The
  // frame check has no 0.1 tolerance: exactly 100 is still inside, and 99.8 is out.
  it.each([
    ['0.2 inside its left edge', 100.2 + w, 0],
    ['at its left edge', 100 + w, 0],
    ['0.2 over its left edge', 99.8 + w, 1],
    ['where a column 30 in left it (127)', 127, 1],
  ])('a tag whose left end stands %s', (_, end, found) => {
    const clashes = drawnTextClashes(sheet(end));
    expect(clashes).toHaveLength(found);
    if (found) expect(clashes[0]).toBe('"EWH 01" of heater-tag h-1 in group-id g-1: it overhangs the card\'s frame');
  });
});

describe("a card's own texts against a pipe", () => {
  // A branch (1.5 wide) level at y 55 through a card, its band to 53.25 with the unit clear of it;
  // the card's "HWSFU" (9, no descenders) on the baseline given.
  const sheet = (baseline: number, owner = 'data-group-id="g-1"') => `<svg xmlns="http://www.w3.org/2000/svg">
    <g id="hw-area-groups"><g ${owner}><text x="100" y="${baseline}" font-size="9" font-weight="bold">HWSFU</text></g></g>
    <g id="hw-branches"><g data-branch-id="b-1"><line x1="0" y1="55" x2="400" y2="55" stroke-width="1.5"/></g></g>
  </svg>`;
  it.each([
    ['0.5 over the band', 52.75, 0],
    ['at the band', 53.25, 0],
    ['0.5 into the band', 53.75, 1],
    ['on the line, where the row stood', 56, 1],
  ])('a row whose baseline stands %s', (_, baseline, found) => {
    // A card's own text is tried against pipes though it is no tag. At 53.75 the ink reaches 0.5
    // into the band; at 56 it lies across the line itself.
    const clashes = drawnTextClashes(sheet(baseline));
    expect(clashes).toHaveLength(found);
    if (found) expect(clashes[0]).toBe('"HWSFU" of group-id g-1: the pipe of branch-id b-1 runs through it');
  });

  it("reads an installation location's card as a card", () => {
    // The owner is taken from the attribute, not from the enclosing hw-area-groups, so the same
    // text is reported under its location box.
    expect(drawnTextClashes(sheet(56, 'data-location-box="box-1"'))).toEqual([
      '"HWSFU" of location-box box-1: the pipe of branch-id b-1 runs through it',
    ]);
  });
});

describe("the plant room's name against a pipe", () => {
  // "Mechanical Room" (12, bold: 102.02 wide) from x 310; a return riser's line (1.5 wide) down at the x given.
  const end = 310 + drawnTextWidth('Mechanical Room', 12, true);
  // The name has no data attribute; its owner, "plant-room", comes from the id of the group. The
  // tinted room box hides nothing.
  const sheet = (x: number) => `<svg xmlns="http://www.w3.org/2000/svg">
    <g id="hw-mechanical-room"><rect x="300" y="0" width="500" height="200" fill="#F5F5F5"/><text x="310" y="18" font-size="12" font-weight="bold">Mechanical Room</text></g>
    <g id="hw-connections"><g data-connection-id="ret-1"><path d="M ${x} 0 L ${x} 150" stroke-width="1.5"/></g></g>
  </svg>`;
  // The line's band is 0.75 + 1 = 1.75 each side. At 1.8 past the name's end it starts 0.05 clear,
  // at 1.5 it reaches 0.25 into the name.
  it.each([
    ['through it, where the centred name stood', 400, 1],
    ['1.75 and a little past its end', end + 1.8, 0],
    ['1.5 past its end', end + 1.5, 1],
    ['at the first return riser (440)', 440, 0],
  ])('a line %s', (_, x, found) => {
    expect(drawnTextClashes(sheet(x))).toHaveLength(found);
  });
});

describe('a pipe lying on another', () => {
  // Two level runs 1.5 wide: the first of branch-id a from x 0 to 100 at y 100, the second at the
  // y and over the x span given. Their strokes meet when less than 1.5 apart.
  const sheet = (a: string, b: string, y: number, from: number, to: number) => `<svg xmlns="http://www.w3.org/2000/svg">
    <g id="hw-branches">
      <g data-branch-id="${a}"><line x1="0" y1="100" x2="100" y2="100" stroke-width="1.5"/></g>
      <g data-branch-id="${b}"><line x1="${from}" y1="${y}" x2="${to}" y2="${y}" stroke-width="1.5"/></g>
    </g>
  </svg>`;
  // The riser and card ids matter: a branch's riser is the longest riser id its own id starts
  // with, after "branch-", and its card is one whose id it ends with. The empty lists stand for
  // parts the checks also go through.
  const net = {
    risers: [{ id: 'riser-supply-H1' }, { id: 'riser-supply-H2' }],
    floorAreaGroups: [{ id: 'grp-F1-0' }, { id: 'grp-F1-1' }],
    installationLocationBoxes: [],
    connections: [],
    equipment: [],
  } as unknown as HotWaterNetwork;
  const [h1a, h1b, h2a, h2b] = [
    'riser-supply-H1-grp-F1-0',
    'riser-supply-H1-grp-F1-1',
    'riser-supply-H2-grp-F1-0',
    'riser-supply-H2-grp-F1-1',
  ].map((id) => `branch-${id}`);
  // Two runs are reported when they lie less than 0.75 + 0.75 = 1.5 apart, share more than 1 along
  // their length, and have neither riser nor card in common. Starting the second at 98.8 shares
  // 1.2 with the first, which ends at 100; starting it at 99 shares exactly 1 and passes.
  it.each([
    ["two risers' branches to two cards on one line", h1a, h2b, 100, 40, 160, 1],
    ['1.4 apart, their strokes overlapping', h1a, h2b, 101.4, 40, 160, 1],
    ['1.5 apart, their strokes touching', h1a, h2b, 101.5, 40, 160, 0],
    ['on one line, meeting end to end', h1a, h2b, 100, 100, 160, 0],
    ['on one line, sharing a unit', h1a, h2b, 100, 99, 160, 0],
    ['on one line, sharing 1.2', h1a, h2b, 100, 98.8, 160, 1],
    ["one riser's branches to its two cards (one run past the nearer card)", h1a, h1b, 100, 40, 160, 0],
    ["two risers' branches into one card (one run, a tee at each riser)", h1a, h2a, 100, 40, 160, 0],
  ])('%s', (_, a, b, y, from, to, found) => {
    const overlaps = drawnPipeOverlaps(sheet(a, b, y, from, to), net);
    expect(overlaps).toHaveLength(found);
    if (found)
      expect(overlaps[0]).toMatch(
        /^branch-id branch-riser-supply-H1-grp-F1-0 and branch-id branch-riser-supply-H2-grp-F1-1 run one along the other at y /,
      );
  });

  it('a feed running down its riser is the riser; down another riser it lies on it', () => {
    // The feed's last leg runs down x 400 from 50 to 300, inside the riser's 0 to 300. The feed is
    // not among the network's connections, so its riser is known from its id alone, by what
    // follows "conn-hw-riser-".
    const sheet = (feed: string) => `<svg xmlns="http://www.w3.org/2000/svg">
      <g id="hw-connections"><g data-connection-id="${feed}"><path d="M 300 50 L 400 50 L 400 300" stroke-width="1.5"/></g></g>
      <g id="hw-risers"><g data-riser-id="riser-supply-H1"><line x1="400" y1="0" x2="400" y2="300" stroke-width="2.5"/></g></g>
    </svg>`;
    expect(drawnPipeOverlaps(sheet('conn-hw-riser-riser-supply-H1'), net)).toEqual([]);
    expect(drawnPipeOverlaps(sheet('conn-hw-riser-riser-supply-H2'), net)).toEqual([
      'connection-id conn-hw-riser-riser-supply-H2 and riser-id riser-supply-H1 run one along the other at x 400 from 50 to 300',
    ]);
  });

  it('in the DXF: two branches of two risers to two cards on one line, not where they run into one card', () => {
    const doc = new DxfDocument('2018', [{ name: 'PIPES', colour: 3 }]);
    doc.line('PIPES', 0, 100, 100, 100);
    doc.line('PIPES', 40, 100, 160, 100);
    const dxf = doc.toString();
    // A DXF line carries no id, so it is given the first branch that both its ends lie on. The
    // line from 40 to 160 runs past the first branch's end at 100 and so falls to the second,
    // although that one is stored from right to left. The last eight characters of the branch id
    // are its card's id.
    const withBranches = (second: string) =>
      ({
        ...net,
        branches: [
          { id: h1a, riserId: 'riser-supply-H1', areaGroupId: 'grp-F1-0', x1: 0, y1: 100, x2: 100, y2: 100 },
          { id: second, riserId: 'riser-supply-H2', areaGroupId: second.slice(-8), x1: 160, y1: 100, x2: 40, y2: 100 },
        ],
      }) as unknown as HotWaterNetwork;
    // The lines share 60 units, from 40 to 100, and the branches differ in both riser and card.
    // With h2a the card is the same, which makes them one run into it.
    expect(dxfPipeOverlaps(withBranches(h2b), dxf)).toHaveLength(1);
    expect(dxfPipeOverlaps(withBranches(h2a), dxf)).toEqual([]);
  });
});

describe('riser tags naming one area', () => {
  it.each([
    [['Flat 1', 'HWR Flat 1', 'Flat 2'], []],
    [['Flat 1', 'Flat 1', 'Flat 2'], ['"Flat 1" tags 2 risers']],
    [['HWS-A', 'HWS-A', 'HWS-A'], ['"HWS-A" tags 3 risers']],
    [[], []],
  ])('%j', (tags, found) => {
    // Tags are compared as whole strings, so "HWR Flat 1" does not repeat "Flat 1". A repeated tag
    // gives one entry with its count, however many risers carry it.
    expect(repeatedTags(tags)).toEqual(found);
  });

  it('reads each riser tag from its box on the drawing and from its layer in the DXF, not the riser sizes', () => {
    // A tag is the first text in the group directly holding an 84 × 22 box. The sizes "DN25" stand
    // outside that group and are passed over, and the shift of the second tag does not matter
    // because positions are not read.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg"><g id="hw-risers">
      <g data-riser-id="r-1"><line x1="400" y1="0" x2="400" y2="300"/><g><rect x="358" y="-26" width="84" height="22"/><text x="400" y="-11">Flat 1</text></g><text x="394" y="13">DN25</text></g>
      <g data-riser-id="r-2"><g transform="translate(60 0)"><rect x="398" y="-26" width="84" height="22"/><text x="440" y="-11">HWR Flat 1</text></g><text x="446" y="13">DN25</text></g>
    </g></svg>`;
    expect(drawnRiserTags(svg)).toEqual([
      { riser: 'r-1', tag: 'Flat 1' },
      { riser: 'r-2', tag: 'HWR Flat 1' },
    ]);
    const doc = new DxfDocument('2018', [
      { name: 'RISER_TAGS', colour: 2 },
      { name: 'PIPE_SIZES', colour: 4 },
    ]);
    doc.text('RISER_TAGS', 400, -11, 'Flat 1', '2.000');
    // The size stands close to the tag, so the layer name is what keeps it out of the result.
    doc.text('PIPE_SIZES', 394, 13, 'DN25', '2.000');
    expect(dxfRiserTags(doc.toString())).toEqual(['Flat 1']);
  });
});
