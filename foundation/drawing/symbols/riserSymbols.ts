// Standard plumbing symbols of the water-supply riser drawing. Each outline is
// centred on its own origin (y down) and drawn as open strokes.

export type RiserSymbolCategory = 'fixtures' | 'valves' | 'equipment' | 'meters' | 'safety' | 'fittings';
/**
 * Flow as seen from the symbol: supplies and inlets are 'in', drains and outlets 'out'. The table
 * uses 'both' for a pilot, a test port and a tee's branch.
 */
export type ConnectionDirection = 'in' | 'out' | 'both';
export type ConnectionType = 'water' | 'drain' | 'vent' | 'gas' | 'electrical';

/**
 * A place on a symbol's outline where a pipe or a service joins it. In the table x and y share the
 * origin and the downward y axis of svgPath, before any scale or rotation; the copies made by
 * getSymbol carry scaled values instead.
 */
export interface SymbolConnectionPoint {
  /**
   * Must be unique within its symbol, because getConnectionPoint takes the first match. Different
   * symbols reuse ids such as 'inlet' and 'drain'.
   */
  id: string;
  x: number;
  y: number;
  direction: ConnectionDirection;
  type: ConnectionType;
  /**
   * Display text with an inch mark, such as 3/8", not a number to calculate with. In the table
   * only the fixtures give it. The quote mark has to be escaped before the text goes into an SVG
   * attribute.
   */
  size?: string;
}

/**
 * One symbol: its outline, its nominal size, the points where pipes meet it and the words it is
 * found by.
 */
export interface RiserSymbolDefinition {
  /**
   * Not always the table key: WATER_CLOSET_FLOOR has the id WC_FLOOR, and PRESSURE_RELIEF_VALVE
   * has PRV_RELIEF. The lookup functions take the key, so an id read from a search result cannot
   * simply be passed back to them.
   */
  id: string;
  name: string;
  category: RiserSymbolCategory;
  /**
   * Path data in unscaled symbol units. renderSymbol writes it into a quoted attribute as it
   * stands, so it must hold path commands and numbers only.
   */
  svgPath: string;
  /**
   * Nominal size in the same units as the path. It neither clips nor stretches the outline; the
   * renderer only multiplies it for callers that ask for the symbol's size, so it has to be kept
   * in step with the path by hand.
   */
  width: number;
  height: number;
  description: string;
  connectionPoints: SymbolConnectionPoint[];
  /**
   * Extra search words; searchSymbols looks for the query inside each of them.
   */
  tags: string[];
  standard: 'ASME' | 'IPC';
}

/**
 * Builds one connection point. Without a size the key is left out altogether, so the object has no
 * size property rather than one that holds undefined.
 */
const cp = (
  id: string,
  x: number,
  y: number,
  direction: ConnectionDirection,
  type: ConnectionType,
  size?: string,
): SymbolConnectionPoint => (size === undefined ? { id, x, y, direction, type } : { id, x, y, direction, type, size });

/**
 * Takes half the width and half the height, which keeps the box centred on the origin: rect(3, 3)
 * gives "M -3 -3 H 3 V 3 H -3 Z", a square of 6 by 6.
 */
const rect = (hw: number, hh: number) => `M ${-hw} ${-hh} H ${hw} V ${hh} H ${-hw} Z`;
/**
 * Two half-circle arcs, from the rightmost point to the leftmost and back. A single arc whose
 * start and end coincide would draw nothing in SVG.
 */
const circle = (r: number) => `M ${r} 0 A ${r} ${r} 0 1 0 ${-r} 0 A ${r} ${r} 0 1 0 ${r} 0`;
/**
 * The fixed coordinate comes last here but first in vLine: hLine(-8, 8, -15) runs from x -8 to 8
 * at y -15, while vLine(0, 10, 15) runs from y 10 to 15 at x 0.
 */
const hLine = (x1: number, x2: number, y: number) => `M ${x1} ${y} H ${x2}`;
const vLine = (x: number, y1: number, y2: number) => `M ${x} ${y1} V ${y2}`;
/**
 * Each part opens with its own absolute M command, so joining with spaces gives one path of
 * separate strokes. A part without it would continue from the end of the part before.
 */
const lines = (parts: string[]) => parts.join(' ');
/**
 * Marks the joint in both pipe fittings, the tee and the elbow.
 */
const centreSquare = rect(3, 3);

/**
 * The keys are what callers use to name a symbol, and the order of the entries is the order of
 * search results. The satisfies clause checks each entry's shape while keeping the literal keys
 * for RiserSymbolKey. Const typing does not freeze the objects at run time, and several lookups
 * hand out these very entries, so callers must treat them as read-only. A new symbol also needs a
 * place in RiserSymbolCategories.
 */
export const RiserSymbolLibrary = {
  WATER_CLOSET_FLOOR: {
    id: 'WC_FLOOR',
    name: 'Water Closet - Floor Mounted',
    category: 'fixtures',
    svgPath: lines([
      'M -15 -20 L 15 -20 A 15 15 0 0 1 10 5 L 10 10 L -10 10 L -10 5 A 15 15 0 0 1 -15 -20',
      hLine(-8, 8, -15),
      hLine(-8, 8, -10),
      hLine(-8, 8, -5),
      vLine(0, 10, 15),
    ]),
    width: 30,
    height: 35,
    description: 'Floor-mounted water closet with tank',
    connectionPoints: [cp('supply', 0, -20, 'in', 'water', '3/8"'), cp('drain', 0, 15, 'out', 'drain', '3"')],
    tags: ['toilet', 'wc', 'fixture', 'floor-mounted'],
    standard: 'ASME',
  },
  WATER_CLOSET_WALL: {
    id: 'WC_WALL',
    name: 'Water Closet - Wall Mounted',
    category: 'fixtures',
    svgPath: lines([
      'M -12 -12 L 12 -12 A 12 12 0 0 1 8 6 L 8 8 L -8 8 L -8 6 A 12 12 0 0 1 -12 -12',
      hLine(-15, -12, -10),
      hLine(-15, -12, -5),
      hLine(-15, -12, 0),
      vLine(0, 8, 12),
    ]),
    width: 27,
    height: 27,
    description: 'Wall-mounted water closet',
    connectionPoints: [cp('supply', -15, -5, 'in', 'water', '3/8"'), cp('drain', 0, 12, 'out', 'drain', '3"')],
    tags: ['toilet', 'wc', 'fixture', 'wall-mounted'],
    standard: 'ASME',
  },
  LAVATORY_WALL: {
    id: 'LAV_WALL',
    name: 'Lavatory - Wall Mounted',
    category: 'fixtures',
    svgPath: lines([
      'M -18 -10 A 18 10 0 0 0 0 0 A 18 10 0 0 0 18 -10',
      hLine(-18, 18, -10),
      vLine(-15, -8, -15),
      vLine(15, -8, -15),
      vLine(0, -10, -18),
      'M -5 -5 Q 0 -8 5 -5',
    ]),
    width: 36,
    height: 18,
    description: 'Wall-mounted lavatory with faucet',
    connectionPoints: [
      cp('cold', -15, -15, 'in', 'water', '1/2"'),
      cp('hot', 15, -15, 'in', 'water', '1/2"'),
      cp('drain', 0, -18, 'out', 'drain', '1.5"'),
    ],
    tags: ['sink', 'lavatory', 'fixture', 'wall-mounted'],
    standard: 'ASME',
  },
  SHOWER_SINGLE: {
    id: 'SHOWER_SINGLE',
    name: 'Shower - Single',
    category: 'fixtures',
    svgPath: lines([
      rect(15, 15),
      rect(12, 12),
      rect(8, 8),
      vLine(0, -15, -20),
      vLine(0, 15, 20),
      ...[-6, -3, 0, 3, 6].map((x) => vLine(x, -6, -4)),
    ]),
    width: 30,
    height: 40,
    description: 'Single shower stall with drain',
    connectionPoints: [cp('supply', 0, -20, 'in', 'water', '1/2"'), cp('drain', 0, 20, 'out', 'drain', '2"')],
    tags: ['shower', 'fixture', 'single'],
    standard: 'ASME',
  },
  BATHTUB: {
    id: 'BATHTUB',
    name: 'Bathtub',
    category: 'fixtures',
    svgPath: lines([
      'M -25 -10 L 15 -10 A 10 10 0 0 1 25 0 L 25 10 L -15 10 A 10 10 0 0 1 -25 0 Z',
      'M -20 -8 L 12 -8 A 8 8 0 0 1 20 0 L 20 8 L -12 8 A 8 8 0 0 1 -20 0 Z',
      vLine(0, -10, -15),
      vLine(15, 10, 15),
    ]),
    width: 50,
    height: 25,
    description: 'Standard bathtub with supply and drain',
    connectionPoints: [cp('supply', 0, -15, 'in', 'water', '1/2"'), cp('drain', 15, 15, 'out', 'drain', '1.5"')],
    tags: ['bathtub', 'tub', 'fixture'],
    standard: 'ASME',
  },
  GATE_VALVE: {
    id: 'GATE_VALVE',
    name: 'Gate Valve',
    category: 'valves',
    svgPath: lines([rect(8, 8), rect(6, 6), hLine(-15, -8, 0), hLine(8, 15, 0), vLine(0, -8, -12), hLine(-2, 2, -12)]),
    width: 30,
    height: 20,
    description: 'Gate valve for full flow control',
    connectionPoints: [cp('inlet', -15, 0, 'in', 'water'), cp('outlet', 15, 0, 'out', 'water')],
    tags: ['valve', 'gate', 'shutoff'],
    standard: 'ASME',
  },
  BALL_VALVE: {
    id: 'BALL_VALVE',
    name: 'Ball Valve',
    category: 'valves',
    svgPath: lines([circle(8), circle(6), hLine(-15, -8, 0), hLine(8, 15, 0), vLine(0, -8, -12), hLine(-3, 3, -12)]),
    width: 30,
    height: 20,
    description: 'Ball valve for quarter-turn operation',
    connectionPoints: [cp('inlet', -15, 0, 'in', 'water'), cp('outlet', 15, 0, 'out', 'water')],
    tags: ['valve', 'ball', 'quarter-turn'],
    standard: 'ASME',
  },
  CHECK_VALVE: {
    id: 'CHECK_VALVE',
    name: 'Check Valve',
    category: 'valves',
    svgPath: lines(['M -10 -8 L 10 -8 L 8 -6 L 10 -4 L -10 -4 L -8 -6 Z', hLine(-15, -10, -6), hLine(10, 15, -6), 'M -5 -6 L 0 -2 L 5 -6']),
    width: 30,
    height: 12,
    description: 'Check valve to prevent backflow',
    connectionPoints: [cp('inlet', -15, -6, 'in', 'water'), cp('outlet', 15, -6, 'out', 'water')],
    tags: ['valve', 'check', 'backflow', 'one-way'],
    standard: 'ASME',
  },
  PRV: {
    id: 'PRV',
    name: 'Pressure Reducing Valve',
    category: 'valves',
    svgPath: lines([
      'M -12 -10 L 12 -10 L 10 -8 L 12 -6 L -12 -6 L -10 -8 Z',
      hLine(-15, -12, -8),
      hLine(12, 15, -8),
      vLine(0, -10, -15),
      hLine(-2, 2, -15),
      vLine(0, -6, -2),
      hLine(-2, 2, -2),
      hLine(-8, -4, -8),
      hLine(4, 8, -8),
    ]),
    width: 30,
    height: 17,
    description: 'Pressure reducing valve with pilot',
    connectionPoints: [cp('inlet', -15, -8, 'in', 'water'), cp('outlet', 15, -8, 'out', 'water'), cp('pilot', 0, -15, 'both', 'water')],
    tags: ['valve', 'prv', 'pressure', 'reducing'],
    standard: 'ASME',
  },
  PUMP_CENTRIFUGAL: {
    id: 'PUMP_CENTRIFUGAL',
    name: 'Centrifugal Pump',
    category: 'equipment',
    svgPath: lines([
      circle(20),
      'M -14 -14 L 14 14 M 14 -14 L -14 14',
      hLine(-25, -20, 0),
      hLine(20, 25, 0),
      vLine(0, -25, -30),
      hLine(-3, 3, -30),
    ]),
    width: 50,
    height: 55,
    description: 'Centrifugal pump with motor',
    connectionPoints: [
      cp('suction', -25, 0, 'in', 'water'),
      cp('discharge', 25, 0, 'out', 'water'),
      cp('power', 0, -30, 'in', 'electrical'),
    ],
    tags: ['pump', 'centrifugal', 'equipment'],
    standard: 'ASME',
  },
  WATER_HEATER: {
    id: 'WATER_HEATER',
    name: 'Water Heater',
    category: 'equipment',
    svgPath: lines([
      rect(15, 25),
      rect(12, 22),
      ...[-18, -12, -6, 0, 6, 12, 18].map((y) => hLine(-8, 8, y)),
      hLine(-20, -15, -15),
      hLine(15, 20, -15),
      hLine(-20, -15, 15),
      hLine(15, 20, 15),
      vLine(0, -25, -30),
      hLine(-2, 2, -30),
    ]),
    width: 40,
    height: 55,
    description: 'Water heater with supply connections',
    connectionPoints: [cp('cold_in', -20, 15, 'in', 'water'), cp('hot_out', 20, -15, 'out', 'water'), cp('gas', 0, -30, 'in', 'gas')],
    tags: ['water-heater', 'equipment', 'tank'],
    standard: 'ASME',
  },
  STORAGE_TANK: {
    id: 'STORAGE_TANK',
    name: 'Storage Tank',
    category: 'equipment',
    svgPath: lines([
      rect(20, 25),
      rect(17, 22),
      ...[-18, -12, -6, 0, 6, 12].map((y) => hLine(-14, 14, y)),
      vLine(0, 25, 30),
      hLine(20, 25, 0),
      hLine(-25, -20, 10),
      hLine(18, 22, -20),
      hLine(18, 22, -15),
    ]),
    width: 50,
    height: 55,
    description: 'Storage tank with connections',
    connectionPoints: [
      cp('inlet', -25, 10, 'in', 'water'),
      cp('outlet', 25, 0, 'out', 'water'),
      cp('drain', 0, 30, 'out', 'drain'),
      cp('vent', 22, -20, 'out', 'vent'),
    ],
    tags: ['tank', 'storage', 'equipment'],
    standard: 'ASME',
  },
  WATER_METER: {
    id: 'WATER_METER',
    name: 'Water Meter',
    category: 'meters',
    svgPath: lines([
      rect(20, 12),
      rect(17, 9),
      hLine(-25, -20, 0),
      hLine(20, 25, 0),
      ...[-6, -2, 2, 6].map((y) => hLine(-12, 12, y)),
      circle(9),
      'M -3 -3 L 3 3',
      vLine(0, -6, -3),
      vLine(0, 3, 6),
    ]),
    width: 50,
    height: 24,
    description: 'Water meter with flow indicator',
    connectionPoints: [cp('inlet', -25, 0, 'in', 'water'), cp('outlet', 25, 0, 'out', 'water')],
    tags: ['meter', 'water', 'measurement'],
    standard: 'ASME',
  },
  FLOW_METER: {
    id: 'FLOW_METER',
    name: 'Flow Meter',
    category: 'meters',
    svgPath: lines([
      circle(15),
      hLine(-20, -15, 0),
      hLine(15, 20, 0),
      'M -8 -8 L 8 8 M 8 -8 L -8 8',
      vLine(0, -12, -8),
      vLine(0, 8, 12),
      hLine(-6, 6, 0),
    ]),
    width: 40,
    height: 30,
    description: 'Flow meter with digital display',
    connectionPoints: [cp('inlet', -20, 0, 'in', 'water'), cp('outlet', 20, 0, 'out', 'water')],
    tags: ['meter', 'flow', 'measurement'],
    standard: 'ASME',
  },
  BACKFLOW_PREVENTER: {
    id: 'BACKFLOW_PREVENTER',
    name: 'Backflow Preventer',
    category: 'safety',
    svgPath: lines([
      rect(20, 10),
      rect(17, 7),
      hLine(-25, -20, 0),
      hLine(20, 25, 0),
      hLine(-20, -15, 0),
      hLine(15, 20, 0),
      'M -12 -3 L -6 3 L 0 -3 L 6 3 L 12 -3',
      vLine(0, -10, -15),
    ]),
    width: 50,
    height: 25,
    description: 'Backflow preventer assembly',
    connectionPoints: [cp('inlet', -25, 0, 'in', 'water'), cp('outlet', 25, 0, 'out', 'water'), cp('test', 0, -15, 'both', 'water')],
    tags: ['backflow', 'preventer', 'safety', 'protection'],
    standard: 'IPC',
  },
  PRESSURE_RELIEF_VALVE: {
    id: 'PRV_RELIEF',
    name: 'Pressure Relief Valve',
    category: 'safety',
    svgPath: lines([
      'M -8 -12 L 8 -12 L 6 -10 L 8 -8 L -8 -8 L -6 -10 Z',
      hLine(-12, -8, -10),
      hLine(8, 12, -10),
      vLine(0, -12, -18),
      hLine(-2, 2, -18),
      vLine(0, -8, -2),
      hLine(-3, 3, -2),
      vLine(0, -2, 2),
    ]),
    width: 24,
    height: 20,
    description: 'Pressure relief valve with discharge',
    connectionPoints: [cp('inlet', -12, -10, 'in', 'water'), cp('outlet', 12, -10, 'out', 'water'), cp('relief', 0, 2, 'out', 'water')],
    tags: ['relief', 'pressure', 'safety', 'valve'],
    standard: 'ASME',
  },
  TEE_FITTING: {
    id: 'TEE_FITTING',
    name: 'Tee Fitting',
    category: 'fittings',
    svgPath: lines([hLine(-15, 15, 0), vLine(0, -15, 15), centreSquare]),
    width: 30,
    height: 30,
    description: 'Tee fitting for branch connections',
    connectionPoints: [cp('run_in', -15, 0, 'in', 'water'), cp('run_out', 15, 0, 'out', 'water'), cp('branch', 0, -15, 'both', 'water')],
    tags: ['tee', 'fitting', 'branch'],
    standard: 'ASME',
  },
  ELBOW_90: {
    id: 'ELBOW_90',
    name: '90° Elbow',
    category: 'fittings',
    svgPath: lines(['M -15 0 H -5 A 5 5 0 0 0 0 -5 V -15', centreSquare]),
    width: 20,
    height: 20,
    description: '90-degree elbow fitting',
    connectionPoints: [cp('inlet', -15, 0, 'in', 'water'), cp('outlet', 0, -15, 'out', 'water')],
    tags: ['elbow', 'fitting', '90-degree'],
    standard: 'ASME',
  },
} as const satisfies Record<string, RiserSymbolDefinition>;

/**
 * Derived from the table, so a new entry widens it and a removed one makes a stale name in the
 * category index a type error.
 */
export type RiserSymbolKey = keyof typeof RiserSymbolLibrary;

/**
 * Lists the symbols of each category by table key, in the order getSymbolsByCategory returns them.
 * The compiler rejects an unknown key, but not a symbol that is left out or put under a category
 * other than its own; the library test compares the two. The lists for controls and specialties
 * are empty, and no definition can carry those categories, since RiserSymbolCategory leaves them
 * out.
 */
export const RiserSymbolCategories: Record<RiserSymbolCategory | 'controls' | 'specialties', readonly RiserSymbolKey[]> = {
  fixtures: ['WATER_CLOSET_FLOOR', 'WATER_CLOSET_WALL', 'LAVATORY_WALL', 'SHOWER_SINGLE', 'BATHTUB'],
  valves: ['GATE_VALVE', 'BALL_VALVE', 'CHECK_VALVE', 'PRV'],
  equipment: ['PUMP_CENTRIFUGAL', 'WATER_HEATER', 'STORAGE_TANK'],
  meters: ['WATER_METER', 'FLOW_METER'],
  safety: ['BACKFLOW_PREVENTER', 'PRESSURE_RELIEF_VALVE'],
  fittings: ['TEE_FITTING', 'ELBOW_90'],
  controls: [],
  specialties: [],
};

/**
 * Accepts any string and gives the table's own entry, unscaled and not copied, or null for an
 * unknown key.
 */
export function getRiserSymbolDefinition(key: string): RiserSymbolDefinition | null {
  // Only the table's own keys count. Without this check a name such as "toString" would return a
  // function inherited from Object.prototype, typed as a definition.
  return Object.prototype.hasOwnProperty.call(RiserSymbolLibrary, key)
    ? (RiserSymbolLibrary as Record<string, RiserSymbolDefinition>)[key]
    : null;
}

// The drawing classes enlarge what they draw on Android. The drawing never looks at the
// browser itself: the page that shows it states the platform here (desktop until told).
let drawingOnAndroid = false;

/** States the platform the riser drawing is shown on; each drawing class reads it when made. */
export function setRiserDrawingPlatform(platform: 'android' | 'desktop'): void {
  drawingOnAndroid = platform === 'android';
}

/** True when the riser drawing is laid out for Android. */
export function detectAndroid(): boolean {
  return drawingOnAndroid;
}

/**
 * Draws symbols and answers questions about them at one fixed scale. renderSymbol leaves the path
 * unscaled and puts the scale into the transform, while getSymbol and getConnectionPoint apply the
 * same scale to the numbers, so pipes drawn to a connection point meet the rendered outline. The
 * category and search methods return the unscaled table entries.
 */
export class SymbolRenderer {
  /**
   * The scale the caller asked for, without the enlargement for Android.
   */
  readonly scaleFactor: number;
  readonly isAndroid: boolean;

  constructor(scaleFactor = 1) {
    this.scaleFactor = scaleFactor;
    // Copied once, so a later setRiserDrawingPlatform call does not change this renderer. The
    // platform has to be stated before the renderer is made.
    this.isAndroid = detectAndroid();
  }

  /**
   * The one scale that both the drawn outline and the calculated points must use; if they
   * differed, pipes would miss their symbols. A factor of 1.5 stays 1.5 on a desktop and becomes
   * 1.65 on Android.
   */
  private get effectiveScale(): number {
    return this.scaleFactor * (this.isAndroid ? 1.1 : 1);
  }

  /**
   * Returns a self-contained SVG group with the symbol's origin at (x, y), turned by rotation in
   * degrees. An unknown key gives an empty string, which can be joined into a drawing without
   * effect.
   */
  renderSymbol(key: string, x: number, y: number, rotation = 0): string {
    const def = getRiserSymbolDefinition(key);
    if (!def) return '';
    // SVG applies the list from right to left: the outline turns about its own origin, is scaled,
    // and is then moved. Translation has to stay first, or x and y would be scaled too. With scale
    // 1.5 and 90 degrees at (100, 200), the point (25, 0) goes to (0, 25), then (0, 37.5), then
    // (100, 237.5).
    const transform = `translate(${x}, ${y}) scale(${this.effectiveScale}) rotate(${rotation})`;
    // The stroke width lies inside the scaled group, so lines thicken with the symbol: at scale
    // 1.5 they are drawn 1.5 units wide.
    return (
      `<g transform="${transform}">` +
      `<path d="${def.svgPath}" fill="none" stroke="#000000" stroke-width="1" stroke-linejoin="round" stroke-linecap="round"/>` +
      `</g>`
    );
  }

  /**
   * Gives a copy with its size and connection points scaled, or null for an unknown key. Its
   * svgPath is still in unscaled units, so a caller that draws the path itself must apply the
   * scale.
   */
  getSymbol(key: string): RiserSymbolDefinition | null {
    const def = getRiserSymbolDefinition(key);
    if (!def) return null;
    const s = this.effectiveScale;
    // The tags, the point list and the points are copied as well, because a plain spread would
    // share them with the table and a change by the caller would reach every later lookup.
    return {
      ...def,
      width: def.width * s,
      height: def.height * s,
      tags: [...def.tags],
      connectionPoints: def.connectionPoints.map((p) => ({ ...p, x: p.x * s, y: p.y * s })),
    };
  }

  /**
   * Finds where a connection point lands on the drawing. The result matches the outline only when
   * x, y and rotation are the values given to renderSymbol for the same symbol.
   */
  getConnectionPoint(key: string, pointId: string, x: number, y: number, rotation = 0): { x: number; y: number } | null {
    // The points of this copy are already scaled, so the scale must not be applied again below.
    const def = this.getSymbol(key);
    // An unknown key and an unknown point id both end up as undefined here, so a single test
    // covers them.
    const point = def?.connectionPoints.find((p) => p.id === pointId);
    if (!point) return null;
    // The Math functions take radians, while the rotation is in degrees as in the SVG transform.
    const theta = (rotation * Math.PI) / 180;
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    // With y pointing down, this formula turns clockwise on screen for a positive angle, as SVG's
    // rotate does. For (25, 0) at scale 1, 90 degrees and (100, 200), the cosine is 0 and the sine
    // 1, which gives (100, 225).
    return { x: x + point.x * cos - point.y * sin, y: y + point.x * sin + point.y * cos };
  }

  /**
   * Takes any string; an unknown category and one without symbols both give an empty list.
   */
  getSymbolsByCategory(category: string): RiserSymbolDefinition[] {
    const keys = (RiserSymbolCategories as Record<string, readonly string[] | undefined>)[category];
    // An inherited name such as "toString" yields a function on the line above, which is truthy,
    // so the own-property check is what turns it away.
    if (!Object.prototype.hasOwnProperty.call(RiserSymbolCategories, category) || !keys) return [];
    // The filter is there for the type: the index holds only table keys, so no entry is dropped.
    return keys.map(getRiserSymbolDefinition).filter((d): d is RiserSymbolDefinition => d !== null);
  }

  /**
   * Finds symbols whose name, description or any tag contains the query, ignoring case. Keys, ids
   * and categories are not searched. An empty query matches everything, since every string
   * contains the empty one.
   */
  searchSymbols(query: string): RiserSymbolDefinition[] {
    const q = query.toLowerCase();
    return Object.values(RiserSymbolLibrary as Record<string, RiserSymbolDefinition>).filter(
      (d) => d.name.toLowerCase().includes(q) || d.description.toLowerCase().includes(q) || d.tags.some((t) => t.toLowerCase().includes(q)),
    );
  }
}

/**
 * Reads the stated platform at the moment of the call, like the constructor it wraps.
 */
export function createSymbolRenderer(scaleFactor = 1): SymbolRenderer {
  return new SymbolRenderer(scaleFactor);
}
