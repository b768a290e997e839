// Drawing-standards vocabulary of the professional riser drawing (line types,
// text styles, compact symbols) and the IPC Appendix E and ASHRAE rule checkers.
import { detectAndroid } from '../symbols/riserSymbols';

/**
 * One pen style. A missing dashArray means a solid line; when present it is an SVG-style list of
 * dash and gap lengths, which getLineStyle leaves as it is while scaling strokeWidth.
 */
export interface CadLineType {
  name: string;
  strokeWidth: number;
  dashArray?: string;
  color: string;
  description: string;
}

/**
 * Leaves the dashArray key out altogether for solid lines instead of storing it as undefined, so
 * copies made by spreading do not carry an empty attribute.
 */
const line = (name: string, strokeWidth: number, dashArray: string | undefined, color: string, description: string): CadLineType =>
  dashArray === undefined ? { name, strokeWidth, color, description } : { name, strokeWidth, dashArray, color, description };

/**
 * Shared table: the renderer hands out copies, and code that reads it directly must not modify an
 * entry. The satisfies clause checks each entry's shape yet keeps the exact key names, from which
 * CadLineTypeKey is derived.
 */
export const CadLineTypes = {
  VISIBLE_THICK: line('Visible Thick', 2, undefined, '#000000', 'Main piping, equipment outlines'),
  VISIBLE_MEDIUM: line('Visible Medium', 1, undefined, '#000000', 'Secondary piping, fixture outlines'),
  HIDDEN: line('Hidden', 1, '5,3', '#000000', 'Concealed piping, hidden equipment'),
  CENTER: line('Center', 0.5, '10,2,2,2', '#000000', 'Centerlines of pipes and equipment'),
  DIMENSION: line('Dimension', 0.5, undefined, '#000000', 'Dimension and extension lines'),
  SECTION: line('Section', 2.5, undefined, '#000000', 'Section cut lines'),
  WATER_SUPPLY: line('Water Supply', 2, undefined, '#0066CC', 'Cold water supply piping'),
  HOT_WATER: line('Hot Water', 2, undefined, '#CC0000', 'Hot water supply piping'),
  DRAINAGE: line('Drainage', 2, undefined, '#009900', 'Drainage and waste piping'),
  VENT: line('Vent', 1, undefined, '#666666', 'Vent piping'),
} satisfies Record<string, CadLineType>;
export type CadLineTypeKey = keyof typeof CadLineTypes;

/**
 * Font size is the only field that getTextStyle scales; textAnchor is also what
 * calculateTextPosition returns as its anchor.
 */
export interface DrawingTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: 'bold' | 'normal';
  textAnchor: 'start' | 'middle' | 'end';
  fill: string;
  description: string;
}

/**
 * Fixes the font family and the black fill for the whole table, so entries differ only in size,
 * weight, anchor and description.
 */
const text = (fontSize: number, fontWeight: 'bold' | 'normal', textAnchor: 'start' | 'middle', description: string): DrawingTextStyle => ({
  fontFamily: 'Arial, sans-serif',
  fontSize,
  fontWeight,
  textAnchor,
  fill: '#000000',
  description,
});

/**
 * ANNOTATION doubles as the fallback for unknown keys in getTextStyle, so changing it also changes
 * how unrecognised styles look.
 */
export const DrawingTextStyles = {
  TITLE: text(16, 'bold', 'middle', 'Drawing title text'),
  SUBTITLE: text(12, 'bold', 'middle', 'Subtitle and section headers'),
  DIMENSION: text(8, 'normal', 'middle', 'Dimension text'),
  ANNOTATION: text(10, 'normal', 'start', 'General annotations and notes'),
  LABEL: text(9, 'normal', 'middle', 'Equipment and component labels'),
  PIPE_SIZE: text(8, 'bold', 'middle', 'Pipe size annotations'),
} satisfies Record<string, DrawingTextStyle>;
export type DrawingTextStyleKey = keyof typeof DrawingTextStyles;

/**
 * Coordinates are relative to the symbol's own origin, not to the drawing, with negative y
 * pointing up as in SVG. A caller adds the position at which the symbol is placed.
 */
export interface CompactConnectionPoint {
  x: number;
  y: number;
  direction: 'in' | 'out';
}

/**
 * The connection points need not lie on the width by height box: the shower outline ends at y =
 * -12 while its inlet sits at y = -15, at the end of a short stub in the path.
 */
export interface StandardEquipmentSymbol {
  name: string;
  category: 'supply' | 'equipment' | 'valve' | 'fixture';
  width: number;
  height: number;
  connectionPoints: CompactConnectionPoint[];
  svgPath: string;
  description: string;
}

const pt = (x: number, y: number, direction: 'in' | 'out'): CompactConnectionPoint => ({ x, y, direction });

/**
 * Paths are drawn around the origin, so a 30 wide water meter runs from x = -15 to 15 and its
 * ports sit on those two edges. When an outline changes, its connectionPoints have to move with
 * it, or pipes will no longer meet the symbol.
 */
export const StandardEquipmentSymbols = {
  WATER_METER: {
    name: 'Water Meter',
    category: 'supply',
    width: 30,
    height: 20,
    connectionPoints: [pt(-15, 0, 'in'), pt(15, 0, 'out')],
    svgPath: 'M -15 -10 H 15 V 10 H -15 Z M -10 -5 H 10 M -10 0 H 10 M -10 5 H 10',
    description: 'Water meter symbol',
  },
  PUMP: {
    name: 'Pump',
    category: 'equipment',
    width: 30,
    height: 30,
    connectionPoints: [pt(-15, 0, 'in'), pt(15, 0, 'out')],
    svgPath: 'M 15 0 A 15 15 0 1 0 -15 0 A 15 15 0 1 0 15 0 M -8 -8 L 8 8 M 8 -8 L -8 8',
    description: 'Centrifugal pump symbol',
  },
  PRV: {
    name: 'Pressure Reducing Valve',
    category: 'valve',
    width: 20,
    height: 18,
    connectionPoints: [pt(-10, -6, 'in'), pt(10, -6, 'out')],
    svgPath: 'M -10 -8 L 10 -8 L 8 -6 L 10 -4 L -10 -4 L -8 -6 Z M 0 -8 V -15 M 0 -4 V 3',
    description: 'Pressure reducing valve symbol',
  },
  BACKFLOW_PREVENTER: {
    name: 'Backflow Preventer',
    category: 'valve',
    width: 30,
    height: 16,
    connectionPoints: [pt(-15, 0, 'in'), pt(15, 0, 'out')],
    svgPath: 'M -15 -8 H 15 V 8 H -15 Z M -10 -3 L -5 3 L 0 -3 L 5 3 L 10 -3',
    description: 'Backflow preventer symbol',
  },
  TANK: {
    name: 'Storage Tank',
    category: 'equipment',
    width: 40,
    height: 30,
    connectionPoints: [pt(0, 15, 'out'), pt(-20, 0, 'in'), pt(20, 0, 'out')],
    svgPath: 'M -20 -15 H 20 V 15 H -20 Z M -15 -10 H 15 M -15 -5 H 15 M -15 0 H 15',
    description: 'Storage tank symbol',
  },
  WATER_CLOSET: {
    name: 'Water Closet',
    category: 'fixture',
    width: 24,
    height: 23,
    connectionPoints: [pt(0, 8, 'in')],
    svgPath: 'M -12 -12 L 12 -12 A 12 12 0 0 1 8 6 L 8 8 L -8 8 L -8 6 A 12 12 0 0 1 -12 -12',
    description: 'Water closet (toilet) symbol',
  },
  LAVATORY: {
    name: 'Lavatory',
    category: 'fixture',
    width: 30,
    height: 15,
    connectionPoints: [pt(0, -15, 'in')],
    svgPath: 'M -15 -8 A 15 8 0 0 0 0 0 A 15 8 0 0 0 15 -8 M -15 -8 H 15 M 0 -8 V -15',
    description: 'Lavatory (sink) symbol',
  },
  SHOWER: {
    name: 'Shower',
    category: 'fixture',
    width: 24,
    height: 24,
    connectionPoints: [pt(0, -15, 'in')],
    svgPath: 'M -12 -12 H 12 V 12 H -12 Z M -8 -8 H 8 V 8 H -8 Z M 0 -12 V -15',
    description: 'Shower symbol',
  },
  BATHTUB: {
    name: 'Bathtub',
    category: 'fixture',
    width: 40,
    height: 16,
    connectionPoints: [pt(0, -15, 'in')],
    svgPath: 'M -20 -8 L 12 -8 A 8 8 0 0 1 20 0 L 20 8 L -12 8 A 8 8 0 0 1 -20 0 Z M 0 -8 V -15',
    description: 'Bathtub symbol',
  },
} satisfies Record<string, StandardEquipmentSymbol>;
export type StandardEquipmentSymbolKey = keyof typeof StandardEquipmentSymbols;

/**
 * Length of each arrow barb at scale 1; generateArrowPath multiplies it by the scale factor.
 */
export const ARROW_HEAD_LENGTH = 3;

/**
 * Looks only at the table's own keys, so a string such as "constructor" or "toString" is not
 * mistaken for an entry inherited from Object.prototype. As a type guard it also lets callers
 * index the table with a plain string afterwards.
 */
const own = <T extends object>(table: T, key: string): key is Extract<keyof T, string> => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Hands out scaled copies of the style and symbol tables. Scale and platform are fixed at
 * construction, so a platform change takes effect only in renderers created after it.
 */
export class AsmeDrawingRenderer {
  readonly scaleFactor: number;
  readonly isAndroid: boolean;

  constructor(scaleFactor = 1) {
    this.scaleFactor = scaleFactor;
    this.isAndroid = detectAndroid();
  }

  getLineStyle(key: string): CadLineType {
    // The fallback is returned at its table width, without scale or Android factor: at scale 2 an
    // unknown key still gives 1, while VISIBLE_MEDIUM by name gives 2.
    if (!own(CadLineTypes, key)) return { ...CadLineTypes.VISIBLE_MEDIUM };
    const base = CadLineTypes[key];
    // The two factors multiply: VISIBLE_THICK at scale 2 on Android becomes 2 * 2 * 1.2 = 4.8.
    return { ...base, strokeWidth: base.strokeWidth * this.scaleFactor * (this.isAndroid ? 1.2 : 1) };
  }

  getTextStyle(key: string): DrawingTextStyle {
    // As with line styles, the fallback ignores the scale, so an unknown key gives size 10
    // whatever the factor.
    if (!own(DrawingTextStyles, key)) return { ...DrawingTextStyles.ANNOTATION };
    const base = DrawingTextStyles[key];
    return { ...base, fontSize: base.fontSize * this.scaleFactor * (this.isAndroid ? 1.1 : 1) };
  }

  /**
   * Unlike the style lookups this has no fallback symbol: an unknown key gives null, which the
   * caller has to handle.
   */
  getSymbol(key: string): StandardEquipmentSymbol | null {
    if (!own(StandardEquipmentSymbols, key)) return null;
    const base: StandardEquipmentSymbol = StandardEquipmentSymbols[key];
    const s = this.scaleFactor * (this.isAndroid ? 1.15 : 1);
    // Connection points are mapped to new objects because the spread copies only the top level;
    // scaling them in place would alter the shared table and compound on every call. At scale 2
    // the tank outlet (0, 15) becomes (0, 30).
    return {
      ...base,
      width: base.width * s,
      height: base.height * s,
      connectionPoints: base.connectionPoints.map((p) => ({ ...p, x: p.x * s, y: p.y * s })),
    };
  }

  /**
   * Returns an open SVG path: the shaft, then two separate strokes from the tip at (x2, y2). The
   * Android factor is not applied here.
   */
  generateArrowPath(x1: number, y1: number, x2: number, y2: number): string {
    // atan2 copes with vertical shafts and keeps the direction's sign. For a shaft of zero length
    // it gives 0, so the head points along positive x.
    const theta = Math.atan2(y2 - y1, x2 - x1);
    const a = ARROW_HEAD_LENGTH * this.scaleFactor;
    const spread = Math.PI / 6;
    // Each barb steps back from the tip along the shaft direction turned by 30 degrees. For (0,0)
    // to (10,0) at scale 1 the first ends near (7.40, 1.5) and the second near (7.40, -1.5).
    const b1x = x2 - a * Math.cos(theta - spread);
    const b1y = y2 - a * Math.sin(theta - spread);
    const b2x = x2 - a * Math.cos(theta + spread);
    const b2y = y2 - a * Math.sin(theta + spread);
    return `M${x1},${y1} L${x2},${y2} M${x2},${y2} L${b1x},${b1y} M${x2},${y2} L${b2x},${b2y}`;
  }

  calculateTextPosition(x: number, y: number, _width: number, style: DrawingTextStyleKey | string) {
    const s = this.getTextStyle(style);
    // The Android lift is a fixed 2 units and does not grow with the scale factor. The anchor
    // comes from the style, so an unknown style name yields the annotation style's "start".
    return { x, y: this.isAndroid ? y - 2 : y, anchor: s.textAnchor };
  }
}

export function createAsmeDrawingRenderer(scaleFactor = 1): AsmeDrawingRenderer {
  return new AsmeDrawingRenderer(scaleFactor);
}

// ---------------------------------------------------------------------------
// IPC Appendix E

export interface IpcAnnotationRequirementSet {
  showPipeSizes: boolean;
  showFlowRates: boolean;
  showPressures: boolean;
  showElevations: boolean;
  showEquipmentTags: boolean;
  showFixtureUnits: boolean;
  showVelocities: boolean;
  includeWaterMeter: boolean;
  includeBackflowPreventer: boolean;
  includePressureGauges: boolean;
}

/**
 * Frozen because it is the default argument shared by checkers built without their own set. To
 * vary a flag, pass a new object to the constructor.
 */
export const IpcAnnotationRequirements: Readonly<IpcAnnotationRequirementSet> = Object.freeze({
  showPipeSizes: true,
  showFlowRates: true,
  showPressures: true,
  showElevations: true,
  showEquipmentTags: true,
  showFixtureUnits: true,
  showVelocities: false,
  includeWaterMeter: true,
  includeBackflowPreventer: true,
  includePressureGauges: false,
});

/**
 * Keys are the equipment type names given to generateEquipmentTag and do not match the symbol
 * table throughout: the symbol key PRV is not a key here, so a tag for it would come out as EQ-1,
 * not PRV-1.
 */
export const EquipmentTagPrefixes = {
  WATER_METER: { prefix: 'WM', category: 'metering', description: 'Water Meter', required: true },
  BACKFLOW_PREVENTER: { prefix: 'BFP', category: 'protection', description: 'Backflow Preventer', required: true },
  PUMP: { prefix: 'P', category: 'equipment', description: 'Pump', required: false },
  PRESSURE_REDUCING_VALVE: { prefix: 'PRV', category: 'control', description: 'Pressure Reducing Valve', required: false },
  PRESSURE_TANK: { prefix: 'PT', category: 'equipment', description: 'Pressure Tank', required: false },
  STORAGE_TANK: { prefix: 'ST', category: 'equipment', description: 'Storage Tank', required: false },
  RISER: { prefix: 'R', category: 'piping', description: 'Riser', required: true },
  BRANCH: { prefix: 'B', category: 'piping', description: 'Branch', required: false },
} as const;

/**
 * Offsets are added to the annotated point, so a negative offsetY places the text above it and a
 * negative offsetX to its left.
 */
export interface AnnotationPlacement {
  type: string;
  offsetX: number;
  offsetY: number;
  anchor: 'start' | 'middle' | 'end';
}

/**
 * Each key is the upper-case, underscored form of its type. getAnnotationPosition relies on that
 * rule, so an entry that breaks it could not be found by its type name. Side labels anchor away
 * from the pipe: "start" on the right, "end" on the left.
 */
export const AnnotationPlacements = {
  PIPE_SIZE: { type: 'pipe-size', offsetX: 0, offsetY: -8, anchor: 'middle' },
  FLOW_RATE: { type: 'flow-rate', offsetX: 0, offsetY: 12, anchor: 'middle' },
  PRESSURE: { type: 'pressure', offsetX: 15, offsetY: 0, anchor: 'start' },
  ELEVATION: { type: 'elevation', offsetX: -15, offsetY: 0, anchor: 'end' },
  EQUIPMENT_TAG: { type: 'equipment-tag', offsetX: 0, offsetY: -20, anchor: 'middle' },
  WSFU: { type: 'wsfu', offsetX: 0, offsetY: 20, anchor: 'middle' },
} satisfies Record<string, AnnotationPlacement>;

/** The fields of the compact riser record that the IPC checker reads. */
export interface RiserCheckInput {
  equipment?: { type: string }[];
  mainSize?: string;
  maxFlowRate?: number;
  riserTag?: string;
  floors?: { elevation?: number | null }[];
}

/**
 * A check that lacks the inputs it needs says so instead of passing:
 * `cannot_determine` with the missing inputs in `undetermined` and no score.
 */
export type CheckStatus = 'compliant' | 'non_compliant' | 'cannot_determine';

/**
 * isCompliant is true only for the status "compliant", so false covers both a failed check and one
 * that could not be decided. Read status to tell them apart, and expect a null score in the
 * undecided case.
 */
export interface IpcComplianceResult {
  isCompliant: boolean;
  status: CheckStatus;
  issues: string[];
  warnings: string[];
  undetermined: string[];
  score: number | null;
}

/**
 * A known issue outranks missing input: one proven violation settles the result whatever the
 * unknown inputs might hold. Such a result still lists its undetermined entries and carries a
 * score based on the findings made so far.
 */
function statusOf(issues: string[], undetermined: string[]): CheckStatus {
  if (issues.length > 0) return 'non_compliant';
  return undetermined.length > 0 ? 'cannot_determine' : 'compliant';
}

/**
 * Applies the annotation rules to a riser record and places the matching labels. It keeps no
 * results between calls, so one instance can check many risers.
 */
export class IpcAppendixEChecker {
  readonly requirements: IpcAnnotationRequirementSet;
  readonly isAndroid: boolean;

  constructor(requirements: IpcAnnotationRequirementSet = IpcAnnotationRequirements) {
    // The copy shields the checker from later changes to the caller's object, and from the default
    // set being frozen.
    this.requirements = { ...requirements };
    this.isAndroid = detectAndroid();
  }

  /**
   * Each rule runs only when its flag is on and adds to one of three lists; status and score are
   * then derived from those lists. Rules do not stop at the first finding, so the caller gets them
   * all at once.
   */
  checkRiserCompliance(riser: RiserCheckInput): IpcComplianceResult {
    const r = this.requirements;
    const issues: string[] = [];
    const warnings: string[] = [];
    const undetermined: string[] = [];
    // Null stands for "not known" and differs from an empty array: an empty list is a known answer
    // and raises both equipment issues, while an unknown one raises neither.
    const equipment = Array.isArray(riser.equipment) ? riser.equipment : null;
    const has = (type: string) => equipment !== null && equipment.some((e) => e?.type === type);
    // With both equipment flags off the missing list does not matter, and the else branch then
    // adds nothing.
    if (equipment === null && (r.includeWaterMeter || r.includeBackflowPreventer)) {
      undetermined.push('Equipment list not provided: water meter and backflow preventer cannot be checked');
    } else {
      if (r.includeWaterMeter && !has('WATER_METER')) issues.push('Water meter is required per IPC Appendix E');
      if (r.includeBackflowPreventer && !has('BACKFLOW_PREVENTER')) issues.push('Backflow preventer is required per IPC Appendix E');
    }
    if (r.showPipeSizes && !riser.mainSize) issues.push('Pipe size annotations are required per IPC Appendix E');
    // Written as a negated comparison so that NaN is caught along with missing, zero and negative
    // flows; testing for "<= 0" would let NaN through.
    if (r.showFlowRates && !((riser.maxFlowRate ?? 0) > 0)) issues.push('Flow rate annotations are required per IPC Appendix E');
    // The prefix test is case-sensitive, and a missing tag draws the same warning as a wrong one.
    if (r.showEquipmentTags && !(typeof riser.riserTag === 'string' && riser.riserTag.startsWith('R'))) {
      warnings.push('Equipment tags should follow IPC naming conventions');
    }
    // A missing or empty floor list gives no elevation warning, since there is no floor to lack
    // one.
    const floors = Array.isArray(riser.floors) ? riser.floors : [];
    // An elevation that is not a number is as unknown as a missing one.
    const noElevation = (e: unknown) => e === undefined || e === null || (typeof e === 'number' && !Number.isFinite(e));
    // One warning covers any number of floors, so the deduction stays at 5 points. A null floor
    // entry counts as having no elevation.
    if (r.showElevations && floors.some((f) => noElevation(f?.elevation))) {
      warnings.push('Elevation annotations recommended per IPC Appendix E');
    }
    const status = statusOf(issues, undetermined);
    // A missing main size and a badly formed tag give 100 - 20 - 5 = 75. With the four issues and
    // two warnings possible here the lowest score is 10; the clamp at 0 matters once more rules
    // are added.
    return {
      isCompliant: status === 'compliant',
      status,
      issues,
      warnings,
      undetermined,
      score: status === 'cannot_determine' ? null : Math.max(0, 100 - 20 * issues.length - 5 * warnings.length),
    };
  }

  /**
   * The number is used as given, and keeping tags unique is up to the caller.
   */
  generateEquipmentTag(type: string, number: number): string {
    return own(EquipmentTagPrefixes, type) ? `${EquipmentTagPrefixes[type].prefix}-${number}` : `EQ-${number}`;
  }

  /**
   * The order of the pairs is the order of the result, which the tests compare exactly.
   */
  getRequiredAnnotations(): string[] {
    const r = this.requirements;
    const pairs: [boolean, string][] = [
      [r.showPipeSizes, 'pipe-sizes'],
      [r.showFlowRates, 'flow-rates'],
      [r.showPressures, 'pressures'],
      [r.showElevations, 'elevations'],
      [r.showEquipmentTags, 'equipment-tags'],
      [r.showFixtureUnits, 'fixture-units'],
      [r.showVelocities, 'velocities'],
    ];
    return pairs.filter(([on]) => on).map(([, name]) => name);
  }

  /**
   * Moves the annotated point by the offset for its kind; an unknown kind gets the point back
   * unchanged with a middle anchor.
   */
  getAnnotationPosition(kind: string, x: number, y: number): { x: number; y: number; anchor: 'start' | 'middle' | 'end' } {
    // Turns "equipment-tag" into EQUIPMENT_TAG. Only the first hyphen is replaced, which suffices
    // while no kind in the table has more than one.
    const key = kind.toUpperCase().replace('-', '_');
    if (!own(AnnotationPlacements, key)) return { x, y, anchor: 'middle' };
    const p: AnnotationPlacement = AnnotationPlacements[key];
    // Only the offset grows, not the point itself: a flow-rate label at y = 100 moves from 112 to
    // about 114.4 on Android.
    const f = this.isAndroid ? 1.2 : 1;
    return { x: x + p.offsetX * f, y: y + p.offsetY * f, anchor: p.anchor };
  }
}

// ---------------------------------------------------------------------------
// ASHRAE 90.1 and 188

export interface AshraeAnnotationRequirementSet {
  showInsulation: boolean;
  showEnergyEfficiency: boolean;
  showVentilationRequirements: boolean;
  showTemperatureControl: boolean;
  showLegionellaControl: boolean;
  showPipeSupports: boolean;
  showAccessRequirements: boolean;
  coordinateWithHVAC: boolean;
}

export const AshraeAnnotationRequirements: Readonly<AshraeAnnotationRequirementSet> = Object.freeze({
  showInsulation: true,
  showEnergyEfficiency: true,
  showVentilationRequirements: false,
  showTemperatureControl: true,
  showLegionellaControl: true,
  showPipeSupports: true,
  showAccessRequirements: true,
  coordinateWithHVAC: false,
});

/**
 * minInsulationThickness is in inches. checkEnergyCompliance reads it together with
 * pipeInsulationRequired and pumpEfficiencyClass.
 */
export interface Ashrae901SystemRequirement {
  pipeInsulationRequired: boolean;
  minInsulationThickness: number;
  equipmentEfficiencyRating: string;
  temperatureControl: 'automatic' | 'manual' | 'smart';
  energyRecovery: boolean;
  pumpEfficiencyClass: 'high-efficiency' | 'standard' | 'premium';
}

/**
 * These values steer the checks: a minimum thickness below 1 switches on the pipe size rule, and
 * the class "premium" adds a pump recommendation. Editing a number here can therefore change which
 * findings appear, not just their text.
 */
export const Ashrae901SystemRequirements = {
  HOT_WATER_SUPPLY: {
    pipeInsulationRequired: true,
    minInsulationThickness: 1,
    equipmentEfficiencyRating: 'Energy Factor ≥ 0.67',
    temperatureControl: 'automatic',
    energyRecovery: false,
    pumpEfficiencyClass: 'high-efficiency',
  },
  COLD_WATER_SUPPLY: {
    pipeInsulationRequired: false,
    minInsulationThickness: 0.5,
    equipmentEfficiencyRating: 'N/A',
    temperatureControl: 'manual',
    energyRecovery: false,
    pumpEfficiencyClass: 'standard',
  },
  RECIRCULATION: {
    pipeInsulationRequired: true,
    minInsulationThickness: 1,
    equipmentEfficiencyRating: 'Variable Speed Drive',
    temperatureControl: 'smart',
    energyRecovery: true,
    pumpEfficiencyClass: 'premium',
  },
} satisfies Record<string, Ashrae901SystemRequirement>;

export interface PipeSupport {
  supportType: 'hanger' | 'clamp';
  spacing: number;
  material: string;
  loadCapacity: number;
  vibrationIsolation: boolean;
  thermalExpansion: boolean;
}

/**
 * Horizontal keys are HORIZONTAL_ plus the upper-case material, since getPipeSupportRequirements
 * builds them that way. Another horizontal material needs only a new entry under such a key.
 */
export const PipeSupportRequirements: Record<string, PipeSupport[]> = {
  HORIZONTAL_COPPER: [
    {
      supportType: 'hanger',
      spacing: 6,
      material: 'Steel with copper-compatible coating',
      loadCapacity: 50,
      vibrationIsolation: false,
      thermalExpansion: true,
    },
  ],
  HORIZONTAL_STEEL: [
    { supportType: 'hanger', spacing: 12, material: 'Steel', loadCapacity: 100, vibrationIsolation: false, thermalExpansion: true },
  ],
  VERTICAL_RISER: [
    {
      supportType: 'clamp',
      spacing: 10,
      material: 'Steel with isolation pad',
      loadCapacity: 200,
      vibrationIsolation: true,
      thermalExpansion: true,
    },
  ],
};

/**
 * thickness is the default for the material; getInsulationSpec may raise it in the copy it
 * returns.
 */
export interface InsulationType {
  type: string;
  thickness: number;
  thermalConductivity: number;
  vaporBarrier: boolean;
  fireRating: string;
  temperatureRange: { min: number; max: number };
  applications: string[];
}

export const InsulationTypes = {
  FIBERGLASS: {
    type: 'Fiberglass',
    thickness: 1,
    thermalConductivity: 0.25,
    vaporBarrier: true,
    fireRating: '25/50 Flame Spread',
    temperatureRange: { min: -20, max: 450 },
    applications: ['hot-water', 'chilled-water'],
  },
  ELASTOMERIC: {
    type: 'Elastomeric Foam',
    thickness: 0.75,
    thermalConductivity: 0.28,
    vaporBarrier: false,
    fireRating: '25/50 Flame Spread',
    temperatureRange: { min: -40, max: 220 },
    applications: ['cold-water', 'condensate'],
  },
  POLYISOCYANURATE: {
    type: 'Polyisocyanurate',
    thickness: 1.5,
    thermalConductivity: 0.17,
    vaporBarrier: true,
    fireRating: '25/50 Flame Spread',
    temperatureRange: { min: -100, max: 300 },
    applications: ['hot-water', 'steam', 'high-temperature'],
  },
} satisfies Record<string, InsulationType>;

/**
 * Same contract as the IPC result, with recommendations in place of warnings.
 */
export interface AshraeCheckResult {
  isCompliant: boolean;
  status: CheckStatus;
  issues: string[];
  recommendations: string[];
  undetermined: string[];
  score: number | null;
}

export interface ComplianceNote {
  type: 'insulation' | 'efficiency' | 'legionella';
  text: string;
  style: { fontSize: number; fontWeight: 'bold'; color: string; background: string; border: string };
  required: boolean;
}

/**
 * Keyed by the purpose of a note rather than its type: insulation notes use "compliance" and
 * Legionella notes use "health".
 */
const NOTE_COLOURS: Record<string, string> = { compliance: '#0066CC', efficiency: '#009900', health: '#CC0000' };

/**
 * Shared ending of both ASHRAE checks, which keeps their scoring equal. An issue costs 25 points
 * here, against 20 in the IPC check: one issue and one recommendation leave 70.
 */
function ashraeResult(issues: string[], recommendations: string[], undetermined: string[] = []): AshraeCheckResult {
  const status = statusOf(issues, undetermined);
  return {
    isCompliant: status === 'compliant',
    status,
    issues,
    recommendations,
    undetermined,
    score: status === 'cannot_determine' ? null : Math.max(0, 100 - 25 * issues.length - 5 * recommendations.length),
  };
}

/**
 * Checks energy and Legionella rules and supplies insulation, support and note data. The two
 * checks are independent, each with its own status and score.
 */
export class AshraeComplianceChecker {
  readonly requirements: AshraeAnnotationRequirementSet;
  readonly isAndroid: boolean;

  constructor(requirements: AshraeAnnotationRequirementSet = AshraeAnnotationRequirements) {
    this.requirements = { ...requirements };
    this.isAndroid = detectAndroid();
  }

  /**
   * The system type selects a table row, and that row decides which of the other arguments are
   * needed; one that its rules do not use may be unknown without affecting the result.
   */
  checkEnergyCompliance(systemType: string, pipeSizeInches: number, insulated: boolean | undefined): AshraeCheckResult {
    if (!own(Ashrae901SystemRequirements, systemType)) {
      // The undetermined entry is what makes this cannot_determine; with the recommendation alone
      // an unknown system would count as compliant with 95 points.
      return ashraeResult(
        [],
        ['System type not found in ASHRAE 90.1 requirements'],
        ['System type not known: energy requirements cannot be checked'],
      );
    }
    const req: Ashrae901SystemRequirement = Ashrae901SystemRequirements[systemType];
    const issues: string[] = [];
    const recommendations: string[] = [];
    const undetermined: string[] = [];
    if (req.pipeInsulationRequired) {
      // Tests for a real boolean first, so undefined is reported as unknown and not taken to mean
      // uninsulated.
      if (typeof insulated !== 'boolean') undetermined.push('Insulation data not provided: pipe insulation cannot be checked');
      else if (!insulated) issues.push(`Pipe insulation required per ASHRAE 90.1 for ${systemType}`);
    }
    // Of the present rows only cold water, at 0.5, gets here. The other systems never look at the
    // pipe size, so NaN does no harm for them.
    if (req.minInsulationThickness < 1) {
      if (!Number.isFinite(pipeSizeInches)) undetermined.push('Pipe size not provided: insulation thickness cannot be checked');
      else if (pipeSizeInches >= 1.5)
        recommendations.push(`Consider ${req.minInsulationThickness}" insulation for ${pipeSizeInches}" pipe`);
    }
    if (req.pumpEfficiencyClass === 'premium') recommendations.push('Consider premium efficiency pumps per ASHRAE 90.1');
    return ashraeResult(issues, recommendations, undetermined);
  }

  checkLegionellaCompliance(hotWaterTempF: number, hasDeadLegs: boolean | undefined): AshraeCheckResult {
    const issues: string[] = [];
    const recommendations: string[] = [];
    const undetermined: string[] = [];
    // The finite test has to come first: NaN fails both comparisons below and would pass as an
    // acceptable temperature. The limits themselves are accepted, so 120 and 140 raise no issue.
    if (!Number.isFinite(hotWaterTempF)) undetermined.push('Hot-water temperature not provided: Legionella risk cannot be checked');
    else if (hotWaterTempF < 120) issues.push('Hot water temperature below 120°F increases Legionella risk per ASHRAE 188');
    else if (hotWaterTempF > 140) issues.push('Hot water temperature above 140°F may cause scalding - consider mixing valves');
    if (typeof hasDeadLegs !== 'boolean') undetermined.push('Dead-leg data not provided: dead legs cannot be checked');
    else if (hasDeadLegs) issues.push('Dead legs in piping system increase Legionella risk per ASHRAE 188');
    // Added whatever the inputs are, so with the default flags even a faultless system scores 95.
    if (this.requirements.showLegionellaControl) recommendations.push('Implement temperature monitoring system per ASHRAE 188');
    return ashraeResult(issues, recommendations, undetermined);
  }

  getInsulationSpec(_systemType: string, pipeSizeInches: number, temperatureF: number): InsulationType {
    // Exactly 60°F already selects fiberglass, and so does NaN, because the comparison is then
    // false.
    const base: InsulationType = temperatureF < 60 ? InsulationTypes.ELASTOMERIC : InsulationTypes.FIBERGLASS;
    // The nested range and list are copied too, so a caller may edit the returned spec without
    // changing the shared table.
    const spec = { ...base, temperatureRange: { ...base.temperatureRange }, applications: [...base.applications] };
    // Math.max only ever raises the thickness. A 2" pipe at 140°F goes from 1 to 1.5, while the
    // same pipe at exactly 120°F stays at 1.
    if (pipeSizeInches >= 2 && temperatureF > 120) spec.thickness = Math.max(spec.thickness, 1.5);
    return spec;
  }

  getPipeSupportRequirements(material: string, orientation: string): PipeSupport[] {
    // Anything other than the exact word "horizontal" is treated as a vertical riser, where the
    // material plays no part.
    const key = orientation === 'horizontal' ? `HORIZONTAL_${material.toUpperCase()}` : 'VERTICAL_RISER';
    // An unlisted material such as "pvc" laid horizontally gives an empty list, so callers must
    // not assume a first element. Entries are copied to protect the table.
    return own(PipeSupportRequirements, key) ? PipeSupportRequirements[key].map((s) => ({ ...s })) : [];
  }

  /**
   * Notes come out in a fixed order: insulation, efficiency, Legionella. Each is controlled by its
   * own flag and does not depend on the result of any check.
   */
  getComplianceAnnotations(): ComplianceNote[] {
    // Builds a fresh style object for each note, so changing one note's style leaves the others
    // alone. A kind without a colour falls back to black.
    const style = (kind: string) => ({
      fontSize: this.isAndroid ? 9 : 8,
      fontWeight: 'bold' as const,
      color: NOTE_COLOURS[kind] ?? '#000000',
      background: '#FFFFFF',
      border: '1px solid #000000',
    });
    const notes: ComplianceNote[] = [];
    const r = this.requirements;
    if (r.showInsulation) notes.push({ type: 'insulation', text: 'INSULATED PER ASHRAE 90.1', style: style('compliance'), required: true });
    if (r.showEnergyEfficiency)
      notes.push({ type: 'efficiency', text: 'HIGH EFFICIENCY EQUIPMENT', style: style('efficiency'), required: false });
    if (r.showLegionellaControl)
      notes.push({ type: 'legionella', text: 'LEGIONELLA CONTROL PER ASHRAE 188', style: style('health'), required: true });
    return notes;
  }
}
