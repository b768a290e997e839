/*
 * Exercises the symbol table, its category index and the renderer that reads both. The platform is
 * module state which a renderer copies when it is made, so the Android test sets it before making
 * one. The expected points and sizes are worked out by hand from the table's coordinates, the
 * scale and the rotation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RiserSymbolCategories, RiserSymbolLibrary, createSymbolRenderer, setRiserDrawingPlatform } from './riserSymbols';

afterEach(() => {
  // Both the stubbed globals and the module's platform would otherwise leak into the next test.
  vi.unstubAllGlobals();
  setRiserDrawingPlatform('desktop');
});

describe('riser symbol library', () => {
  it('holds the eighteen symbols, each listed under its own category', () => {
    const keys = Object.keys(RiserSymbolLibrary);
    expect(keys).toHaveLength(18);
    const indexed = Object.entries(RiserSymbolCategories).flatMap(([cat, list]) => list.map((k) => [cat, k] as const));
    // Comparing sorted lists catches a symbol missing from the index as well as one listed twice.
    expect(indexed.map(([, k]) => k).sort()).toEqual([...keys].sort());
    for (const [cat, key] of indexed) expect(RiserSymbolLibrary[key].category).toBe(cat);
    // The table key and the id may differ, and lookups go by the key.
    expect(RiserSymbolLibrary.PRESSURE_RELIEF_VALVE.id).toBe('PRV_RELIEF');
    expect(RiserSymbolLibrary.BACKFLOW_PREVENTER.standard).toBe('IPC');
  });

  it('answers unknown keys with nothing', () => {
    const r = createSymbolRenderer();
    expect(r.renderSymbol('NOPE', 0, 0)).toBe('');
    expect(r.getSymbol('NOPE')).toBeNull();
    expect(r.getConnectionPoint('NOPE', 'inlet', 0, 0)).toBeNull();
    expect(r.getConnectionPoint('PUMP_CENTRIFUGAL', 'nope', 0, 0)).toBeNull();
    expect(r.getSymbolsByCategory('controls')).toEqual([]);
    // Every object inherits toString, so a bare property lookup would find a function here instead
    // of nothing.
    expect(r.getSymbolsByCategory('toString')).toEqual([]);
  });

  it('renders one stroked group translated, scaled, then rotated', () => {
    const svg = createSymbolRenderer(1.5).renderSymbol('WATER_METER', 10.25, 20, 90);
    expect(svg).toMatch(
      /^<g transform="translate\(10\.25, 20\) scale\(1\.5\) rotate\(90\)"><path d="[^"]+" fill="none" stroke="#000000" stroke-width="1" stroke-linejoin="round" stroke-linecap="round"\/><\/g>$/,
    );
  });

  it('places a rotated connection point on a desktop', () => {
    // The discharge point lies at (25, 0); a quarter turn takes it to (0, 25), hence (100, 225).
    const p = createSymbolRenderer().getConnectionPoint('PUMP_CENTRIFUGAL', 'discharge', 100, 200, 90)!;
    expect(p.x).toBeCloseTo(100, 9);
    expect(p.y).toBeCloseTo(225, 9);
  });

  it('takes the platform it is told, not the browser it runs in', () => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14)' });
    expect(createSymbolRenderer(1).getSymbol('PUMP_CENTRIFUGAL')!.width).toBe(50);
  });

  it('enlarges symbols by a tenth on Android', () => {
    setRiserDrawingPlatform('android');
    const pump = createSymbolRenderer(1).getSymbol('PUMP_CENTRIFUGAL')!;
    expect(pump.width).toBeCloseTo(55, 9);
    expect(pump.height).toBeCloseTo(60.5, 9);
    const discharge = pump.connectionPoints.find((p) => p.id === 'discharge')!;
    expect([discharge.x, discharge.y]).toEqual([expect.closeTo(27.5, 9), 0]);
    // The table itself is never scaled.
    expect(RiserSymbolLibrary.PUMP_CENTRIFUGAL.width).toBe(50);
  });

  // Results come in table order. The floor-mounted closet matches "tank" only through its
  // description.
  it.each([
    ['VALVE', ['GATE_VALVE', 'BALL_VALVE', 'CHECK_VALVE', 'PRV', 'PRV_RELIEF']],
    ['tank', ['WC_FLOOR', 'WATER_HEATER', 'STORAGE_TANK']],
  ])('searches names, descriptions and tags for %s', (query, ids) => {
    expect(
      createSymbolRenderer()
        .searchSymbols(query)
        .map((d) => d.id),
    ).toEqual(ids);
  });
});
