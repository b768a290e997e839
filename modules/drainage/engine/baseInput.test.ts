// The drainage entry's figures: a storm area's rating and scupper opening as the checks read
// them, the context's scupper openings, the special-waste flow and the storm-flow input, each in
// both units, at their limits and with the input left out.
import { describe, expect, it } from 'vitest';
import { buildStormContext, specialWasteFlowInput, stormAreaCheckFigures, stormFlowInput } from './baseInput';

describe('stormAreaCheckFigures', () => {
  it.each([
    // rating, units, gpm
    [60, 'imperial', 60],
    [1, 'metric', 1 / 0.0630902],
    [0.0001, 'imperial', 0.0001],
    [0, 'imperial', null],
    [-1, 'metric', null],
    ['60', 'imperial', null],
    [undefined, 'metric', null],
  ])('a roof-drain rating of %j (%s) reads %s gpm', (rating, units, gpm) => {
    expect(stormAreaCheckFigures({ roofDrainFlowCapacity: rating }, units).roofDrainRatingGpm).toBe(gpm);
  });

  it.each([
    // height, width, units, height in, width in
    [101.6, 254, 'metric', 4, 10],
    [4, 12.57, 'imperial', 4, 12.57],
    [4, 12.57, 'Metric', 4, 12.57],
    ['', '', 'metric', 0, 0],
    [undefined, undefined, 'imperial', Number.NaN, Number.NaN],
  ])('a scupper %j × %j (%s) opens %s in high and %s in wide', (height, width, units, h, w) => {
    const f = stormAreaCheckFigures({ secondaryScupperHeight: height, secondaryScupperWidth: width }, units);
    expect(f.scupperHeightIn).toBe(h);
    expect(f.scupperWidthIn).toBe(w);
  });
});

describe('buildStormContext', () => {
  it('holds each area scupper opening in inches in the order of the areas, 0 where none is entered', () => {
    const areaSet = {
      areas: [
        { id: 'a', secondaryScupperHeight: 101.6, secondaryScupperWidth: 254 },
        { id: 'b' },
        'not a record',
        { id: 'c', secondaryScupperHeight: -5, secondaryScupperWidth: '127' },
      ],
    };
    const metric = buildStormContext({ unitsSystem: 'metric', numberOfStacks: 1 } as never, areaSet, 'ipc-method');
    expect(metric.unitsSystem).toBe('metric');
    expect(metric.scuppers).toEqual([
      { heightIn: 4, widthIn: 10 },
      { heightIn: 0, widthIn: 0 },
      { heightIn: 0, widthIn: 0 },
      { heightIn: 0, widthIn: 5 },
    ]);
    // A units system left out is imperial: the openings are inches as typed.
    const imperial = buildStormContext({ numberOfStacks: 1 } as never, areaSet, 'ipc-method');
    expect(imperial.unitsSystem).toBe('imperial');
    expect(imperial.scuppers[0]).toEqual({ heightIn: 101.6, widthIn: 254 });
  });
});

describe('specialWasteFlowInput', () => {
  it.each([
    [39, 'imperial', 39, 39],
    [1, 'metric', 15.8503, 1],
    [1, 'Metric', 1, 1],
    [Number.NaN, 'metric', 0, 0],
    [Infinity, 'imperial', 0, 0],
  ])('%s (%s) is %s gpm, shown as %s', (flow, units, gpm, shown) => {
    const input = specialWasteFlowInput(flow, units);
    expect(input.flowGpm).toBe(gpm);
    expect(input.flowShown).toBe(shown);
    expect(input.unitsSystem).toBe(units === 'metric' ? 'metric' : 'imperial');
  });
});

describe('stormFlowInput', () => {
  it('keeps the figures as typed beside in/h and ft², and is measured unless told otherwise', () => {
    expect(stormFlowInput(76.2, 10, 'metric')).toEqual({
      // The drainage rules' factors: 25.4 mm per inch, 10.7639 ft² per m².
      rainInHr: 76.2 / 25.4,
      rainShown: 76.2,
      areaSqFt: 10 * 10.7639,
      areaShown: 10,
      metric: true,
      measured: true,
    });
    expect(stormFlowInput(3, 100, undefined, false)).toEqual({
      rainInHr: 3,
      rainShown: 3,
      areaSqFt: 100,
      areaShown: 100,
      metric: false,
      measured: false,
    });
  });
});
