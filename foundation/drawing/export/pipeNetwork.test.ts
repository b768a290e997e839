// The pipe network reader the riser drawings' connectivity checks rest on: a riser is joined
// when drawn pipe runs from it to a source, and only then.
import { describe, expect, it } from 'vitest';
import { unjoinedRisers, type Box, type PipeLine, type PipeNetwork } from './pipeNetwork.testkit';

/**
 * Checks `unjoinedRisers` on small hand-made networks. Most of them start from this horizontal
 * main at y 100, whose left end (0, 100) is the point the supply enters. A case adds risers,
 * headers or label boxes and expects either an empty list, meaning every riser is joined, or the
 * exact message for riser and reason. The tolerance is 0.5 units unless a case says otherwise, so
 * gaps of 2 units or more count as breaks.
 */
const main: PipeLine = { x1: 0, y1: 100, x2: 200, y2: 100 };
const riserAt = (x: number, y1 = 0, y2 = 100): PipeLine => ({ x1: x, y1, x2: x, y2 });
/**
 * Each riser goes in twice, as a drawn pipe and as a named line, because `unjoinedRisers` finds a
 * riser's pieces by looking for pipes lying along its named line. `extra` is spread last, so it
 * replaces the default source.
 */
const net = (pipes: PipeLine[], risers: PipeLine[], extra: Partial<PipeNetwork> = {}): PipeNetwork => ({
  pipes: [...pipes, ...risers],
  sources: [{ x: 0, y: 100 }],
  risers: risers.map((line, i) => ({ name: `RISER ${i + 1}`, line })),
  ...extra,
});
// A label box on riser 1 between y 40 and 60, the riser's line broken at its edges (as the DXF writes it).
const box: Box = { x0: 40, x1: 60, y0: 40, y1: 60 };
/**
 * The 20-unit gap is far wider than the tolerance, so the pieces can join only across the box. The
 * lower piece ends on the main at (50, 100); the upper one ends at y 40, on the box's edge.
 */
const brokenRiser = [riserAt(50, 0, 40), riserAt(50, 60, 100)];

describe('unjoinedRisers', () => {
  it.each<[string, PipeNetwork, string[]]>([
    ['a riser standing on the main', net([main], [riserAt(50)]), []],
    ['a riser at the main’s end', net([main], [riserAt(200)]), []],
    [
      'a riser joined through a header branching off the main',
      net([main, { x1: 150, y1: 100, x2: 150, y2: 80 }, { x1: 150, y1: 80, x2: 300, y2: 80 }], [riserAt(300, 0, 80)]),
      [],
    ],
    ['a riser stopping short of the main', net([main], [riserAt(50, 0, 98)]), ['RISER 1: joined to no main or tank feed by drawn pipe']],
    ['a riser past the main’s end', net([main], [riserAt(260)]), ['RISER 1: joined to no main or tank feed by drawn pipe']],
    [
      'a riser on a header of its own, off the main',
      net([main, { x1: 240, y1: 100, x2: 300, y2: 100 }], [riserAt(270)]),
      ['RISER 1: joined to no main or tank feed by drawn pipe'],
    ],
    ['no main drawn', net([], [riserAt(50)], { sources: [] }), ['RISER 1: no main or tank feed is drawn']],
    [
      'a main not reaching the supply’s point',
      net([{ ...main, x1: 20 }], [riserAt(50)]),
      ['RISER 1: joined to no main or tank feed by drawn pipe'],
    ],
    [
      'a riser whose line is not drawn',
      { pipes: [main], sources: [{ x: 0, y: 100 }], risers: [{ name: 'RISER 4', line: riserAt(90) }] },
      ['RISER 4: its line is not drawn'],
    ],
    [
      'a riser broken at a label box',
      { ...net([main], []), pipes: [main, ...brokenRiser], risers: [{ name: 'RISER 1', line: riserAt(50) }], bridges: [box] },
      [],
    ],
    [
      'a riser broken where no box stands',
      { ...net([main], []), pipes: [main, ...brokenRiser], risers: [{ name: 'RISER 1', line: riserAt(50) }] },
      ['RISER 1: part of its line is joined to nothing'],
    ],
  ])('%s', (_, network, expected) => {
    // The messages are tested in a fixed order. A riser with no drawn line is named first, then a
    // network without sources, then no piece fed, then some pieces fed. Without the box, one of
    // the broken riser's two pieces is fed, which gives the "part of its line" message.
    expect(unjoinedRisers(network, 0.5)).toEqual(expected);
  });

  it.each<[string, boolean, string[]]>([
    ['a riser the main crosses stands on it, as on a header’s tee', true, []],
    ['a riser another pipe crosses is not joined by it', false, ['RISER 1: joined to no main or tank feed by drawn pipe']],
  ])('%s', (_, crossedByFeed, expected) => {
    // A discharge at y 100 from x 0 to 200 running past riser 1 (x 50, y 0 to 150) to riser 2 at its end.
    const feed: PipeLine = { x1: 0, y1: 100, x2: 200, y2: 100 };
    // Riser 1 crosses the feed at (50, 100) with no end near it: the closest ends, (50, 150) and
    // (0, 100), are both 50 away. The end-to-line test therefore leaves them apart, and only
    // listing the pipe in `feeds` joins them.
    const n: PipeNetwork = {
      pipes: [feed, riserAt(50, 0, 150), riserAt(200)],
      sources: [{ x: 0, y: 100 }],
      risers: [{ name: 'RISER 1', line: riserAt(50, 0, 150) }],
      ...(crossedByFeed ? { feeds: [feed] } : {}),
    };
    expect(unjoinedRisers(n, 0.5)).toEqual(expected);
  });

  it('does not bridge a box across two lines of different axes', () => {
    // The upper piece of the riser stands at x 52: the box touches both, but they are not one line.
    const pipes = [main, riserAt(50, 60, 100), riserAt(52, 0, 40)];
    // The named line is the upper piece alone, as the lower one is 2 units off its axis. With no
    // fed piece of its own, the riser is joined to nothing rather than joined in part.
    const n: PipeNetwork = { pipes, sources: [{ x: 0, y: 100 }], risers: [{ name: 'RISER 1', line: riserAt(52, 0, 40) }], bridges: [box] };
    expect(unjoinedRisers(n, 0.5)).toEqual(['RISER 1: joined to no main or tank feed by drawn pipe']);
  });

  it('reads tolerance in drawing units at the file’s scale', () => {
    const k = 0.2645833;
    // Both the drawn pipes and the riser's named line must be scaled, or the riser would not be
    // found among the pipes.
    const scaled = (l: PipeLine): PipeLine => ({ x1: l.x1 * k, y1: l.y1 * k, x2: l.x2 * k, y2: l.y2 * k });
    const n: PipeNetwork = {
      pipes: [scaled(main), scaled(riserAt(50, 0, 99.6))],
      sources: [{ x: 0, y: 100 * k }],
      risers: [{ name: 'RISER 1', line: scaled(riserAt(50, 0, 99.6)) }],
      scale: k,
    };
    // The gap is 0.4 drawing units, about 0.106 in the file. A tolerance of 0.5 becomes about
    // 0.132 and closes it.
    expect(unjoinedRisers(n, 0.5)).toEqual([]);
    // A tolerance of 0.3 becomes about 0.079, short of the gap. Left unscaled, 0.3 would exceed
    // 0.106 and join the riser.
    expect(unjoinedRisers(n, 0.3)).toEqual(['RISER 1: joined to no main or tank feed by drawn pipe']);
  });
});
