/**
 * The assistant's small plumbing calculations, worked into chat answers: WSFU to demand,
 * water pipe size and velocity, static head, fixture pressure, vent size by the knowledge
 * base's vent table, and drainage and vent sizing answers that never claim compliance and
 * carry an envelope naming what is missing.
 *
 * Demand reads the domestic water engine's IPC Table E103.3(3), so a building gets one demand
 * from this application; where that table gives none the answer says so instead of a number.
 * Drainage sizes come from the drainage rules' Table 710.1 lookup.
 */
import {
  DRAINAGE_SOURCE_BASELINE_REVISION_ID,
  finalizeCalculationEnvelope,
  resolveLegacyCodeBasis,
  type CalculationCheck,
  type CalculationEnvelope,
  type EnvelopeStatus,
} from '../foundation/engineering/codeBasis';
import { IPC_DESIGN_DEFAULTS } from '../modules/domestic_water/engine';
import { resolveIpcDemandGpm } from '../foundation/engineering/wsfuToFlow';
import { lookupIpcDrainCapacity } from '../modules/drainage/engine';
import { CodeKnowledgeBase, type SizeLimitRow, type VentSizeRow } from './knowledgeBase';

export const CANNOT_DETERMINE = 'CANNOT DETERMINE';
export const NOT_COMPLIANT = 'NOT COMPLIANT';
export const UNSUPPORTED = 'UNSUPPORTED';

/** The velocity the calculator warns above (ft/s): the domestic water engine's IPC design maximum. */
export const VELOCITY_MAXIMUM_FPS: number = IPC_DESIGN_DEFAULTS.allowableVelocityRange.maximum;
/** The velocity the calculator warns below (ft/s): slower water may stagnate. */
export const VELOCITY_MINIMUM_FPS = 2;

/** The compliance line of a figure within its limits: the chat never claims a design complies. */
export const NOT_REVIEWED = 'Not reviewed (a worked figure, not a code review of the design)';

export type AICalculationResult = CalculationEnvelope<Record<string, unknown>>;

export interface CalculatorAnswer {
  result: number | string;
  unit: 'GPM' | 'inches' | 'ft/s' | 'psi';
  formula: string;
  explanation: string;
  codeReference: string;
  isCompliant: boolean;
  warnings?: string[];
  recommendations?: string[];
  drainageAssessment?: AICalculationResult;
}

export type DemandCurve = 'flushTanks' | 'flushometerValves';

/** Rounds half up (non-negative values), free of binary error: 6.605 → 6.61 at two decimals. */
export function roundHalfUp(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const sign = value < 0 ? -1 : 1;
  return sign * Number(`${Math.round(Number(`${Math.abs(value)}e${decimals}`))}e-${decimals}`);
}

/** A number in its shortest decimal form (17, 21.2, 0.27). */
const num = (value: unknown): string => String(value);

/** Inside diameters in inches of the sizes the velocity check knows. */
const INSIDE_DIAMETER_IN: Readonly<Record<string, number>> = {
  '3/4"': 0.785,
  '1"': 1.025,
  '1-1/4"': 1.265,
  '1-1/2"': 1.505,
  '2"': 1.985,
  '2-1/2"': 2.465,
  '3"': 2.945,
  '4"': 3.905,
};

const GALLONS_PER_CUBIC_FOOT = 7.48;
const PSI_PER_FOOT_OF_HEAD = 0.433;
const DRAINAGE_TABLES = 'IPC Tables 710.1(1)/(2)';

function kbTable(number: string): Record<string, unknown> {
  const table = CodeKnowledgeBase.getInstance().getTable(number);
  if (!table) throw new Error(`IPC Table ${number} not found`);
  return table.data;
}

function withLists(answer: CalculatorAnswer, warnings: string[], recommendations: string[]): CalculatorAnswer {
  if (warnings.length) answer.warnings = warnings;
  if (recommendations.length) answer.recommendations = recommendations;
  return answer;
}

export interface AICalculationArgs {
  status: EnvelopeStatus;
  calculation: Record<string, unknown>;
  required: string[];
  provided: Record<string, unknown>;
  missing?: string[];
  sourceLocator: string;
  sourceBaselineRevisionId?: string | null;
  extraChecks?: CalculationCheck[];
  warnings: string[];
}

/** The calculation envelope of a drainage or vent answer, finished by the foundation's envelope step. */
export function createAICalculationResult(args: AICalculationArgs): AICalculationResult {
  return finalizeCalculationEnvelope({
    schemaVersion: 1,
    scope: 'sanitary',
    status: args.status,
    codeBasis: resolveLegacyCodeBasis({ plumbingCode: 'IPC', engineeringMethod: 'ipc-method' }),
    provenance: [
      { sourceId: 'IPC-S1', edition: '2021', locator: args.sourceLocator, sourceBaselineRevisionId: args.sourceBaselineRevisionId ?? null },
    ],
    inputs: { required: args.required, provided: args.provided, missing: args.missing ?? [] },
    checks: [
      ...(args.extraChecks ?? []),
      {
        id: 'complete-ipc-compliance-checks',
        required: true,
        applicable: true,
        status: 'not_performed',
        verificationStatus: 'unverified',
        sourceReference: args.sourceLocator,
        message: 'The AI calculation helper does not evaluate every applicable IPC requirement.',
      },
    ],
    calculation: args.calculation,
    assumptions: [],
    warnings: args.warnings,
  });
}

const isPositiveFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const isNonNegativeFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

export class AICalculator {
  /**
   * Peak demand in gpm of a WSFU load on one curve of IPC Table E103.3(3), as the domestic
   * water engine reads it (linear between printed rows). Valid 1 to 5000 WSFU on flush tanks
   * and 5 to 5000 on flushometer valves; outside that the answer is "CANNOT DETERMINE" with
   * the table's reason. Example: 25 WSFU → 21.5 gpm (flush tanks), 38 gpm (flushometer valves).
   */
  static convertWSFUToGPM(wsfu: number, curve: DemandCurve = 'flushTanks'): CalculatorAnswer {
    kbTable('E103.3(3)');
    const base = { unit: 'GPM' as const, formula: 'GPM = f(WSFU) per IPC Table E103.3(3)', codeReference: 'IPC Table E103.3(3)' };
    const warnings: string[] = [];
    const recommendations: string[] = [];
    if (typeof wsfu !== 'number' || !Number.isFinite(wsfu) || wsfu < 0) {
      const reason = 'A finite, non-negative WSFU load is required.';
      return withLists({ ...base, result: CANNOT_DETERMINE, explanation: reason, isCompliant: false }, [reason], []);
    }
    if (wsfu > 1000) {
      warnings.push('WSFU value exceeds typical residential range');
      recommendations.push('Consider commercial design standards');
    }
    if (curve === 'flushometerValves' && wsfu < 10) warnings.push('Flushometer systems typically have higher minimum demand');
    const demand = resolveIpcDemandGpm(wsfu, curve);
    if (!demand.supported) {
      return withLists(
        { ...base, result: CANNOT_DETERMINE, explanation: demand.limitationReason, isCompliant: false },
        [demand.limitationReason, ...warnings],
        recommendations,
      );
    }
    const result = roundHalfUp(demand.gpm, 1);
    const curveName = curve === 'flushometerValves' ? 'flushometer valve' : 'flush tank';
    return withLists(
      {
        ...base,
        result,
        explanation: `Using ${curveName} demand curve. ${num(wsfu)} WSFU converts to ${num(result)} GPM.`,
        isCompliant: true,
      },
      warnings,
      recommendations,
    );
  }

  /**
   * Smallest size of IPC Table E104.1 whose WSFU and gpm limits both hold the load, with a
   * velocity note (outside 2 to 8 ft/s) that never changes compliance. 32 WSFU at 25 gpm → 1-1/4".
   */
  static calculatePipeSize(wsfu: number, flowGpm: number): CalculatorAnswer {
    const base = {
      unit: 'inches' as const,
      formula: 'Size based on WSFU and GPM capacity per IPC Table E104.1',
      codeReference: 'IPC Table E104.1',
    };
    // A negative or non-finite load would otherwise take the first row and read as sized.
    const refused = [
      ...(isNonNegativeFinite(wsfu) ? [] : ['A finite, non-negative WSFU load is required.']),
      ...(isNonNegativeFinite(flowGpm) ? [] : ['A finite, non-negative flow in GPM is required.']),
    ];
    if (refused.length > 0) {
      return withLists({ ...base, result: CANNOT_DETERMINE, explanation: refused.join(' '), isCompliant: false }, refused, []);
    }
    const sizes = kbTable('E104.1').pipeSizes as Record<string, SizeLimitRow>;
    const warnings: string[] = [];
    const recommendations: string[] = [];
    let size: string | null = null;
    for (const [nominal, row] of Object.entries(sizes)) {
      if (row.maxWSFU >= wsfu && row.maxGPM >= flowGpm) {
        size = nominal;
        break;
      }
    }
    const isCompliant = size !== null;
    if (size === null) {
      size = '4"';
      warnings.push('Load exceeds standard pipe sizes');
      recommendations.push('Consider multiple risers or commercial sizing');
    }
    if (flowGpm > 0) {
      const v = AICalculator.calculateVelocity(flowGpm, size).result as number;
      if (v > VELOCITY_MAXIMUM_FPS) {
        warnings.push(`Velocity ${num(v)} ft/s exceeds ${VELOCITY_MAXIMUM_FPS} ft/s maximum`);
        recommendations.push('Consider larger pipe size to reduce velocity');
      } else if (v < VELOCITY_MINIMUM_FPS) {
        warnings.push(`Velocity ${num(v)} ft/s below ${VELOCITY_MINIMUM_FPS} ft/s minimum`);
        recommendations.push('Consider smaller pipe size or check for stagnation');
      }
    }
    return withLists(
      {
        result: size,
        unit: 'inches',
        formula: 'Size based on WSFU and GPM capacity per IPC Table E104.1',
        explanation: `${num(wsfu)} WSFU (${num(flowGpm)} GPM) requires minimum ${size} pipe per IPC standards.`,
        codeReference: 'IPC Table E104.1',
        isCompliant,
      },
      warnings,
      recommendations,
    );
  }

  /**
   * Mean velocity in ft/s of a flow in gpm through a nominal size: V = (Q ÷ 7.48 ÷ 60) ÷ (π (D/2)²),
   * D the inside diameter in feet. 17 gpm through 1" → 6.61 ft/s. Unknown sizes raise an error.
   */
  static calculateVelocity(flowGpm: number, size: string): CalculatorAnswer {
    const insideIn = INSIDE_DIAMETER_IN[size];
    if (insideIn === undefined) throw new Error(`Unknown pipe size: ${size}`);
    const cubicFeetPerSecond = flowGpm / GALLONS_PER_CUBIC_FOOT / 60;
    const radiusFt = insideIn / 12 / 2;
    const v = cubicFeetPerSecond / (Math.PI * radiusFt * radiusFt);
    const warnings: string[] = [];
    const recommendations: string[] = [];
    if (v > VELOCITY_MAXIMUM_FPS) {
      warnings.push(`Velocity exceeds IPC maximum of ${VELOCITY_MAXIMUM_FPS} ft/s`);
      recommendations.push('Increase pipe size to reduce velocity and noise');
    } else if (v > 6) {
      warnings.push('Velocity approaching maximum recommended');
      recommendations.push('Consider larger pipe size for quieter operation');
    }
    if (v < VELOCITY_MINIMUM_FPS) {
      warnings.push('Low velocity may cause stagnation');
      recommendations.push('Verify system design and consider smaller pipe');
    }
    const result = roundHalfUp(v, 2);
    return withLists(
      {
        result,
        unit: 'ft/s',
        formula: 'V = Q / A = (GPM ÷ 7.48 ÷ 60) ÷ (π × (D/2)²)',
        explanation: `${num(flowGpm)} GPM through ${size} pipe (${num(insideIn)}" ID) = ${num(result)} ft/s`,
        codeReference: 'IPC Chapter 6 - Velocity limits',
        isCompliant: v >= 2 && v <= 8,
      },
      warnings,
      recommendations,
    );
  }

  /** Static head in psi of an elevation in feet: 0.433 psi/ft × height. 50 ft → 21.65 psi. */
  static calculateStaticHead(elevationFt: number): CalculatorAnswer {
    if (typeof elevationFt !== 'number' || !Number.isFinite(elevationFt)) {
      const reason = 'A finite elevation in feet is required.';
      return withLists(
        {
          result: CANNOT_DETERMINE,
          unit: 'psi',
          formula: 'Static Head Loss = Elevation (ft) × 0.433 psi/ft',
          explanation: reason,
          codeReference: 'IPC Appendix E - Pressure calculations',
          isCompliant: false,
        },
        [reason],
        [],
      );
    }
    const p = PSI_PER_FOOT_OF_HEAD * elevationFt;
    const warnings: string[] = [];
    const recommendations: string[] = [];
    if (elevationFt > 100) {
      warnings.push('High elevation may require pressure boosting');
      recommendations.push('Consider booster pump system');
    }
    if (p > 20) {
      warnings.push('Static head loss exceeds 20 psi');
      recommendations.push('Verify adequate supply pressure available');
    }
    const result = roundHalfUp(p, 2);
    return withLists(
      {
        result,
        unit: 'psi',
        formula: 'Static Head Loss = Elevation (ft) × 0.433 psi/ft',
        explanation: `${num(elevationFt)} feet elevation creates ${num(result)} psi static head loss`,
        codeReference: 'IPC Appendix E - Pressure calculations',
        isCompliant: true,
      },
      warnings,
      recommendations,
    );
  }

  /**
   * Drainage pipe size of a DFU load by the drainage rules' IPC Table 710.1 lookup for an
   * explicit topology ("building-drain", "building-sewer", "horizontal-fixture-branch",
   * "vertical-stack"). A table-capacity answer only: never compliant, with its envelope.
   */
  static calculateDrainagePipeSize(
    dfu: number,
    topology?: unknown,
    slopePercent?: number,
    branchIntervalLoads?: readonly number[],
    hasWaterCloset?: boolean,
  ): CalculatorAnswer {
    if (typeof topology !== 'string') {
      const warnings = ['The legacy vertical/horizontal flag is insufficient to select an IPC sizing table.'];
      return {
        result: CANNOT_DETERMINE,
        unit: 'inches',
        formula: 'Topology-specific IPC Table 710.1 capacity lookup',
        explanation: 'An explicit drainage topology and its required slope or branch-interval data are required.',
        codeReference: DRAINAGE_TABLES,
        isCompliant: false,
        warnings,
        recommendations: ['Supply the system topology and all required table inputs.'],
        drainageAssessment: createAICalculationResult({
          status: 'incomplete',
          calculation: { dfu, topology },
          required: ['dfu', 'topology', 'topology-specific slope or branch intervals'],
          provided: { dfu, topology },
          missing: ['topology', 'topology-specific slope or branch intervals'],
          sourceLocator: DRAINAGE_TABLES,
          sourceBaselineRevisionId: DRAINAGE_SOURCE_BASELINE_REVISION_ID,
          warnings,
        }),
      };
    }
    const lookup = lookupIpcDrainCapacity({
      totalDFU: dfu,
      topology,
      slopePercent,
      branchIntervalLoads: branchIntervalLoads as number[] | undefined,
      hasWaterCloset,
    });
    const calculated = lookup.status === 'calculated';
    const result = calculated
      ? (lookup.recommendedPipeSize ?? CANNOT_DETERMINE)
      : lookup.status === 'not_compliant'
        ? NOT_COMPLIANT
        : lookup.status === 'unsupported'
          ? UNSUPPORTED
          : CANNOT_DETERMINE;
    const sourceLocator = lookup.sourceTable ?? DRAINAGE_TABLES;
    const isStack = topology === 'vertical-stack';
    const missing: string[] = [];
    if (!isPositiveFinite(dfu)) missing.push('dfu');
    if (['building-drain', 'building-sewer', 'horizontal-fixture-branch'].includes(topology) && !isPositiveFinite(slopePercent)) {
      missing.push('slopePercent');
    }
    if (isStack && (!Array.isArray(branchIntervalLoads) || branchIntervalLoads.length === 0)) missing.push('branchIntervalLoads');
    const warnings = [...lookup.warnings];
    return {
      result,
      unit: 'inches',
      formula: `Capacity lookup using ${lookup.sourceTable ?? 'IPC Table 710.1'}`,
      explanation: calculated
        ? `${num(dfu)} DFU maps to ${result} for ${topology} topology; this is a table-capacity result only, not a full compliance determination.`
        : `${num(dfu)} DFU cannot receive a verified size for ${topology} topology from the supplied inputs.`,
      codeReference: lookup.sourceTable ?? 'IPC Table 710.1',
      isCompliant: false,
      warnings,
      recommendations: [
        lookup.status === 'not_compliant'
          ? 'Reduce the design load or provide an independently verified alternative design.'
          : 'Complete all applicable vent, offset, fixture and installation checks before evaluating compliance.',
      ],
      drainageAssessment: createAICalculationResult({
        status: lookup.status === 'unsupported' ? 'unsupported' : 'incomplete',
        calculation: { ...lookup },
        required: isStack ? ['dfu', 'topology', 'branchIntervalLoads'] : ['dfu', 'topology', 'slopePercent'],
        provided: { dfu, topology, slopePercent, branchIntervalLoads, hasWaterCloset },
        missing,
        sourceLocator,
        sourceBaselineRevisionId: DRAINAGE_SOURCE_BASELINE_REVISION_ID,
        warnings,
        extraChecks: [
          {
            id: 'ipc-table-capacity',
            required: true,
            applicable: true,
            status: calculated ? 'passed' : lookup.status === 'not_compliant' ? 'failed' : 'not_performed',
            verificationStatus: calculated || lookup.status === 'not_compliant' ? 'verified' : 'unverified',
            sourceReference: sourceLocator,
            message: 'IPC table capacity only; full compliance checks remain separate.',
          },
        ],
      }),
    };
  }

  /** Always a refusal: a vent size needs the vent method, the drain it serves and its whole developed length. */
  static calculateVentSize(dfu: number, developedLengthFeet: number): CalculatorAnswer {
    const warnings = ['The legacy knowledge-base vent fallback is disabled; IPC vent sizing and topology checks are not evaluated.'];
    return {
      result: CANNOT_DETERMINE,
      unit: 'inches',
      formula: 'Topology-specific IPC Chapter 9 vent sizing',
      explanation: `${num(dfu)} DFU at ${num(developedLengthFeet)} ft cannot be assigned a verified vent size without a vent method, connected drain/stack size, and complete developed-length path.`,
      codeReference: 'IPC Chapter 9',
      isCompliant: false,
      warnings,
      recommendations: ['Provide all method-specific vent inputs and a verified source table before sizing.'],
      drainageAssessment: createAICalculationResult({
        status: 'incomplete',
        calculation: { dfu, developedLengthFeet },
        required: ['dfu', 'ventMethod', 'connectedDrainSize', 'ventTopology', 'developedLengthFeet'],
        provided: { dfu, developedLengthFeet },
        missing: ['ventMethod', 'connectedDrainSize', 'ventTopology'],
        sourceLocator: 'IPC Chapter 9 vent method and developed-length requirements',
        sourceBaselineRevisionId: null,
        warnings,
      }),
    };
  }

  /** Smallest vent of the knowledge base's Table 916.1 holding the DFU load over the developed length in feet. 10 DFU, 50 ft → 2". */
  static calculateVentSizeLegacy(dfu: number, developedLengthFeet: number): CalculatorAnswer {
    const sizes = kbTable('916.1').ventSizing as Record<string, VentSizeRow>;
    const warnings: string[] = [];
    const recommendations: string[] = [];
    let size: string | null = null;
    for (const [nominal, row] of Object.entries(sizes)) {
      if (row.maxDFU >= dfu && row.maxLength >= developedLengthFeet) {
        size = nominal;
        break;
      }
    }
    const isCompliant = size !== null;
    if (size === null) {
      size = '6"';
      warnings.push('Vent requirements exceed standard sizing');
      recommendations.push('Consider multiple vents or stack vent configuration');
    }
    if (developedLengthFeet > 100) {
      warnings.push('Long vent run may require larger size');
      recommendations.push('Verify adequate venting capacity');
    }
    return withLists(
      {
        result: size,
        unit: 'inches',
        formula: 'Size based on DFU and developed length per IPC Table 916.1',
        explanation: `${num(dfu)} DFU with ${num(developedLengthFeet)} ft developed length requires minimum ${size} vent pipe.`,
        codeReference: 'IPC Table 916.1',
        isCompliant,
      },
      warnings,
      recommendations,
    );
  }

  /** Minimum pressure in psi of a fixture by the knowledge base's table 604.5; a fixture it lacks gets 15 psi, not compliant. */
  static getFixturePressure(fixture: string): CalculatorAnswer {
    const fixtures = kbTable('604.5').fixtures as Record<string, number>;
    const key = String(fixture).toLowerCase().replace(/\s+/g, '_');
    const known = Object.hasOwn(fixtures, key);
    const pressure = known ? fixtures[key] : 15;
    const answer: CalculatorAnswer = {
      result: pressure,
      unit: 'psi',
      formula: 'Minimum pressure per IPC Table 604.5',
      explanation: `${fixture} requires minimum ${num(pressure)} psi operating pressure per IPC standards.`,
      codeReference: 'IPC Table 604.5',
      isCompliant: known,
    };
    if (pressure === 25) {
      answer.recommendations = [
        'High pressure fixture - verify adequate supply pressure',
        'Consider pressure booster if supply is insufficient',
      ];
    }
    return answer;
  }

  /** The answer as chat text: result, formula, explanation, reference, warnings, recommendations, compliance. */
  static formatCalculationForAI(answer: CalculatorAnswer): string {
    const lines = [
      `**Result:** ${answer.result} ${answer.unit}`,
      '',
      `**Formula:** ${answer.formula}`,
      '',
      `**Explanation:** ${answer.explanation}`,
      '',
      `**Code Reference:** ${answer.codeReference}`,
    ];
    if (answer.warnings?.length) lines.push('', '**\u26A0\uFE0F Warnings:**', ...answer.warnings.map((w) => `\u2022 ${w}`));
    if (answer.recommendations?.length) lines.push('', '**💡 Recommendations:**', ...answer.recommendations.map((r) => `\u2022 ${r}`));
    // A worked figure within its limits is still no review of a design: never shown as compliant.
    lines.push('', `**Compliance:** ${answer.isCompliant ? NOT_REVIEWED : '\u26A0\uFE0F Review Required'}`);
    return lines.join('\n');
  }
}
