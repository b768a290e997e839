/*
 * Renders the equipment symbol inside a bare svg and reads the DOM back: text contents, font
 * sizes, line positions and stroke attributes. A shared helper supplies a 100 × 80 heater as the
 * default, so a case names just the props it changes, and returns the symbol's outer g for the
 * queries. Texts sort into two groups by font-family: those without it belong to the drawn form,
 * those with it are the caption and temperature lines. The geometry cases recompute clearances
 * from drawn attributes, so they depend on the exact strokes and dash patterns of the storage
 * form.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HotWaterEquipmentSymbol, type HotWaterEquipmentSymbolProps } from './HotWaterEquipmentSymbol';

afterEach(cleanup);

/**
 * The given props are spread after the defaults, so a case can override any of them, even with
 * undefined.
 */
function symbol(props: Partial<HotWaterEquipmentSymbolProps>) {
  const { container } = render(
    <svg>
      <HotWaterEquipmentSymbol type="heater" x={0} y={0} width={100} height={80} label="WH-1" {...props} />
    </svg>,
  );
  return container.querySelector('svg > g')!;
}

/** The texts drawn inside the form (the ones without a font family of their own), with their sizes. */
const formTexts = (g: Element) =>
  [...g.querySelectorAll('text')]
    .filter((t) => !t.getAttribute('font-family'))
    .map((t) => [t.textContent, Number(t.getAttribute('font-size'))]);

describe('heater forms', () => {
  // At 100 × 80 the shorter side is 80, so the base size is 0.14 × 80 = 11.2; "TKL" and "BLR" take
  // 0.85 of it and "HP" 0.8. At 25 × 18, 0.22 × 18 = 3.96 is raised to the floor of 5, which gives
  // 5, 4.25 and 4.
  it.each([
    ['storage', 'STG', 11.2, 5],
    ['other', 'WH', 11.2, 5],
    [undefined, 'WH', 11.2, 5],
    ['gas-fired', 'WH', 11.2, 5],
    ['tankless', 'TKL', 9.52, 4.25],
    ['boiler', 'BLR', 9.52, 4.25],
    ['heat-pump', 'HP', 8.96, 4],
  ])('a %s heater shows %s at size %j full size and %j small', (heaterType, text, full, small) => {
    expect(formTexts(symbol({ heaterType }))).toEqual([[text, full]]);
    cleanup();
    expect(formTexts(symbol({ heaterType, width: 25, height: 18 }))).toEqual([[text, small]]);
  });

  it('leaves out the full-size details in a small box', () => {
    // Full size matches four paths and two arrow polygons, the small box just the first heating
    // arc: 6 - 1 = 5.
    const full = symbol({ heaterType: 'storage' }).querySelectorAll('path, polygon').length;
    cleanup();
    const small = symbol({ heaterType: 'storage', width: 25, height: 18 }).querySelectorAll('path, polygon').length;
    // the wave, two arrows and two heating arcs
    expect(full - small).toBe(5);
  });
});

describe('equipment forms', () => {
  // The 7 and 6 are fixed sizes, while "ST" and "EQ" scale with the shorter side: 0.18 × 80 = 14.4
  // and 0.2 × 80 = 16.
  it.each([
    ['storage_tank', 100, 80, [['ST', 14.4]]],
    ['buffer_tank', 100, 80, [['ST', 14.4]]],
    ['recirculation_pump', 100, 80, [['PUMP', 7]]],
    ['recirculation_pump', 25, 18, []],
    ['booster_pump', 100, 80, [['BST', 7]]],
    ['booster_pump', 25, 18, []],
    ['heat_exchanger', 100, 80, [['HX', 7]]],
    ['heat_exchanger', 25, 18, []],
    ['mixing_valve', 100, 80, [['MX', 7]]],
    ['mixing_valve', 25, 18, []],
    [
      'expansion_tank',
      100,
      80,
      [
        ['EXP', 7],
        ['tank', 7],
      ],
    ],
    ['expansion_tank', 25, 18, [['EXP', 6]]],
    ['solar_collector', 100, 80, []],
    ['heat_pump', 100, 80, [['HP', 7]]],
    ['heat_pump', 25, 18, []],
    ['anything-else', 100, 80, [['EQ', 16]]],
  ])('%s in %i × %i shows %j', (type, width, height, texts) => {
    expect(formTexts(symbol({ type, width, height }))).toEqual(texts);
  });
});

describe('text lines', () => {
  // Texts come back in document order, which is the order the component pushes them: label,
  // sublabel, volume, recovery, delivered, incoming.
  const lines = (g: Element) => [...g.querySelectorAll('text[font-family]')].map((t) => t.textContent);

  it.each([
    [true, ['WH-1', 'Main heater', '189 L', '11.7 kW', '60°C →', '10°C']],
    [false, ['WH-1', 'Main heater', '50 gal', '40 kBTU/h', '140°F →', '50°F']],
  ])('metric %j: %j', (isMetric, expected) => {
    const g = symbol({
      heaterType: 'storage',
      sublabel: 'Main heater',
      isMetric,
      showTemperatures: true,
      sizing: { storageVolumeGal: 50, recoveryBtuh: 40000, deliveredTempF: 140, incomingTempF: 50 },
    });
    expect(lines(g)).toEqual(expected);
  });

  // Zero and -5 fail the greater-than-zero test and NaN fails the finite-number test, whereas the
  // volume needs only to be finite.
  it.each([
    [0, ['WH-1', '0 gal']],
    [-5, ['WH-1', '0 gal']],
    [NaN, ['WH-1', '0 gal']],
  ])('a recovery of %j draws no recovery line; a volume of 0 still shows', (recoveryBtuh, expected) => {
    expect(lines(symbol({ sizing: { storageVolumeGal: 0, recoveryBtuh } }))).toEqual(expected);
  });

  it('draws the empty label line and hides the temperatures unless asked', () => {
    const g = symbol({ label: '', sizing: { deliveredTempF: 140, incomingTempF: 50 } });
    expect(lines(g)).toEqual(['']);
  });
});

describe('selection', () => {
  it('outlines a selected symbol in #E65100 at 2.5 and calls its action on a click, with the hand cursor', () => {
    const onSelect = vi.fn();
    const g = symbol({ heaterType: 'storage', selected: true, onSelect });
    // The shell is the first rect drawn; the jacket after it shares the stroke colour but keeps a
    // width of 0.8.
    const shell = g.querySelector('rect')!;
    expect([shell.getAttribute('stroke'), shell.getAttribute('stroke-width')]).toEqual(['#E65100', '2.5']);
    expect((g as SVGGElement).style.cursor).toBe('pointer');
    fireEvent.click(g);
    expect(onSelect).toHaveBeenCalledTimes(1);
    cleanup();
    const plain = symbol({ heaterType: 'storage' });
    expect([plain.querySelector('rect')!.getAttribute('stroke'), plain.querySelector('rect')!.getAttribute('stroke-width')]).toEqual([
      '#1565C0',
      '1.5',
    ]);
    expect((plain as SVGGElement).style.cursor).toBe('default');
  });
});

describe('what the storage form draws stays clear of its texts', () => {
  /** A text's box from its drawn position and size: bold Arial caps of 0.716 em over the baseline, "STG" 2.056 em wide. */
  const stgBox = (g: Element) => {
    const t = [...g.querySelectorAll('text')].find((x) => x.textContent === 'STG')!;
    const size = Number(t.getAttribute('font-size'));
    const x = Number(t.getAttribute('x'));
    const y = Number(t.getAttribute('y'));
    // The text is anchored at its middle, so half the advance, 2.056 / 2 = 1.028 em, lies on
    // either side of x.
    return { left: x - 1.028 * size, right: x + 1.028 * size, top: y - 0.716 * size, bottom: y, size };
  };
  // The dash pattern serves as the line's identity: '2,1.5' is the dip tube and '3,2' the water
  // level, so a changed pattern in the form has to be changed here too.
  const dashed = (g: Element, dash: string) => [...g.querySelectorAll('line')].find((l) => l.getAttribute('stroke-dasharray') === dash)!;

  // The drawing's two sizes (a heater on its own, a heater inside its area's box) and a few others.
  it.each([
    [100, 80],
    [25, 18],
    [40, 30],
    [20, 14],
    [60, 49],
  ])('%i × %i: "STG" lies between the dip tube and the hot outlet, below the water line, above the heating arc', (width, height) => {
    const g = symbol({ heaterType: 'storage', width, height });
    const box = stgBox(g);
    expect(box.size).toBeGreaterThan(0);
    const dip = dashed(g, '2,1.5');
    const level = dashed(g, '3,2');
    const hot = [...g.querySelectorAll('line')].find((l) => l.getAttribute('stroke') === '#D32F2F')!;
    // The first 0.5 is half the dip tube's stroke width of 1, the second the clearance asked for;
    // the checks below likewise start from half a stroke.
    expect(box.left).toBeGreaterThanOrEqual(Number(dip.getAttribute('x1')) + 0.5 + 0.5);
    expect(box.right).toBeLessThanOrEqual(Number(hot.getAttribute('x1')) - 0.5);
    expect(box.top).toBeGreaterThanOrEqual(Number(level.getAttribute('y1')) + 0.4 + 0.5);
    // The arc "M a Q c b" peaks halfway, at (a + 2c + b) / 4, and is 1.5 wide.
    const arc = [...g.querySelectorAll('path')].find((p) => p.getAttribute('stroke') === '#E65100')!;
    // The path's six numbers are ax, ay, cx, cy, bx, by, and the skipped slots are the x values.
    const [, ay, , cy, , by] = arc
      .getAttribute('d')!
      .match(/-?[\d.]+/g)!
      .map(Number);
    expect(box.bottom).toBeLessThanOrEqual((ay + 2 * cy + by) / 4 - 0.75 - 0.5);
  });

  it.each([
    [100, 80],
    [25, 18],
  ])(
    '%i × %i: the incoming temperature stands clear of the cold-water pipe (4 wide) that meets the inlet at mid-height',
    (width, height) => {
      const g = symbol({
        heaterType: 'storage',
        width,
        height,
        y: 200,
        showTemperatures: true,
        sizing: { incomingTempF: 50 },
        isMetric: true,
      });
      const t = [...g.querySelectorAll('text')].find((x) => x.textContent === '10°C')!;
      const size = Number(t.getAttribute('font-size'));
      const baseline = Number(t.getAttribute('y'));
      // For the 80 high box the inlet is at 240 and the baseline at 248.37, so the caps start at
      // 243, below the pipe's lower edge at 242.
      const inlet = 200 + height / 2;
      // The caps above the baseline and the descent below it keep off the pipe's band.
      const clearBelow = baseline - 0.716 * size >= inlet + 2;
      const clearAbove = baseline + 0.21 * size <= inlet - 2;
      expect(clearBelow || clearAbove).toBe(true);
      expect(Number(t.getAttribute('x'))).toBeLessThan(0);
    },
  );
});
