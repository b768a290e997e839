/**
 * Roof-drain checks of a storm system under IPC 2021 Chapter 11 beyond pipe capacity: the
 * minimum number of primary roof drains (§1110.4), the listing and published rating of the
 * installed drain (§§1102.6, 1105.1, 1105.2) and the secondary overflow (§1108).
 *
 * Index
 * - RoofDrainFigures: the storm-network areas with their figures in the units the code
 *   states them (ft², gpm, inches), made once where the evaluation starts (baseInput.ts)
 * - checkIpcMinimumRoofDrainCount, minimumRoofDrainInputs
 * - checkIpcRoofDrainListing, checkIpcSecondaryOverflow (RoofDrainAreaVerdict)
 * - stormNetworkAreas
 *
 * Only areas discharging to the storm network are judged. Nothing is sized and nothing is
 * assumed: an undeclared fact is `cannot_determine` with a request naming what to record,
 * and only a recorded fact that contradicts the code is `not_compliant`. A defaulted inlet
 * count is never taken as confirmed. Nothing throws.
 */

import { isRecord } from '../../../foundation/storedRecords';
import { resolveStormDischargeMode } from './index';
import { type Rec } from './fixtureRows';
import { comparedFigureTexts } from '../display/format';
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import type { CodeCheckEvaluation, EvaluationStatus } from './codeChecks';

const TOLERANCE = 1e-9;

const isWholeAboveZero = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;
const isPositiveFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const trimmedText = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The areas whose discharge mode is `storm-network`, in order. */
export function stormNetworkAreas(areas: readonly unknown[]): Rec[] {
  return areas.filter((a): a is Rec => isRecord(a) && resolveStormDischargeMode(a) === 'storm-network');
}

export interface MinimumRoofDrainResult extends CodeCheckEvaluation {
  status: EvaluationStatus;
  minimumRequiredDrains: 2 | 4 | null;
  confirmedDrainCount: number | null;
  totalDesignAreaSqFt: number | null;
}

/** One storm-network area and the figures the roof-drain checks read of it, in code units. */
export interface RoofDrainArea {
  area: Rec;
  /** The published rate of its drain, gpm; null when none is recorded. */
  drainRatingGpm: number | null;
  /** The opening height of its scupper, inches; null when none is recorded. */
  scupperHeightIn: number | null;
}

/** The storm-network areas of a system with their figures in code units, and the system's design area. */
export interface RoofDrainFigures {
  areas: RoofDrainArea[];
  /** Exposed area plus half the vertical wall of every storm-network area, ft². */
  designAreaSqFt: number;
  /** The same area as typed, with its unit ("m²" in a metric project), for the texts that print it. */
  shownDesignArea?: { value: number; unit: string };
}

/**
 * The drain-count inputs of a system: the design area of its storm-network areas (exposed
 * plus half the vertical wall, ft²) and their confirmed inlet count. Both are null unless
 * every storm-network area has its inlet count confirmed and whole.
 */
export function minimumRoofDrainInputs(figures: RoofDrainFigures): { designAreaSqFt: number | null; inletCount: number | null } {
  if (!figures.areas.every(({ area: a }) => a.drainageInletsConfirmed === true && isWholeAboveZero(a.drainageInlets))) {
    return { designAreaSqFt: null, inletCount: null };
  }
  let inlets = 0;
  for (const { area: a } of figures.areas) inlets += a.drainageInlets as number;
  return { designAreaSqFt: figures.designAreaSqFt, inletCount: inlets };
}

/**
 * IPC §1110.4: at least 2 primary roof drains for a design area up to and including
 * 10,000 ft², 4 above it. The area is printed in the given locale (the application's own
 * grouped form when not given), with grouping and at most three decimals. Example: 10,000.01 ft² with 2 drains
 * is `not_compliant` (4 required).
 */
export function checkIpcMinimumRoofDrainCount(
  totalDesignAreaSqFt: number | null,
  confirmedInletCount: number | null,
  locale?: string,
  /** The area as the project shows it (m² in a metric project); ft² when not given. */
  shown?: { value: number; unit: string },
): MinimumRoofDrainResult {
  const areaOk = isPositiveFinite(totalDesignAreaSqFt);
  const countOk = isWholeAboveZero(confirmedInletCount);
  if (!areaOk || !countOk) {
    return {
      status: 'cannot_determine',
      minimumRequiredDrains: null,
      confirmedDrainCount: confirmedInletCount,
      totalDesignAreaSqFt,
      warnings: [
        'IPC §1110.4 requires the primary roof design area and explicitly confirmed inlet counts; legacy or defaulted inlet counts are not accepted.',
      ],
    };
  }
  const minimum = totalDesignAreaSqFt <= 10000 ? 2 : 4;
  const result = { minimumRequiredDrains: minimum, confirmedDrainCount: confirmedInletCount, totalDesignAreaSqFt } as const;
  if (confirmedInletCount < minimum) {
    const value = shown?.value ?? totalDesignAreaSqFt;
    // Without a locale the figure is written as every other output writes it: an evaluation
    // never reads the machine's locale, which would print 10.763,9 beside the summary's 10,763.9.
    const figure = locale === undefined ? formatGrouped(value, 3) : value.toLocaleString(locale, { maximumFractionDigits: 3 });
    const area = `${figure} ${shown?.unit ?? 'ft²'}`;
    return {
      status: 'not_compliant',
      ...result,
      warnings: [
        `IPC §1110.4 requires at least ${minimum} primary roof drains for ${area}; the confirmed count is ${confirmedInletCount}.`,
      ],
    };
  }
  return {
    status: 'calculated',
    ...result,
    warnings: [
      'IPC §1110.4 minimum drain-count check only; roof-drain product rating, installation, secondary overflow and connection checks are not assessed.',
    ],
  };
}

export interface RoofDrainAreaVerdict {
  areaId: string;
  areaName: string;
  status: EvaluationStatus;
  warnings: string[];
}

export interface RoofDrainAreaEvaluation extends CodeCheckEvaluation {
  status: EvaluationStatus;
  perArea: RoofDrainAreaVerdict[];
}

function verdictName(area: Rec): string {
  if (typeof area.name === 'string' && area.name !== '') return area.name;
  if (typeof area.id === 'string' && area.id !== '') return area.id;
  return 'Storm area';
}

function collect(perArea: RoofDrainAreaVerdict[]): RoofDrainAreaEvaluation {
  let status: EvaluationStatus = perArea.length > 0 ? 'calculated' : 'cannot_determine';
  if (perArea.some((v) => v.status === 'not_compliant')) status = 'not_compliant';
  else if (perArea.some((v) => v.status === 'cannot_determine')) status = 'cannot_determine';
  return { status, perArea, warnings: perArea.flatMap((v) => v.warnings) };
}

function verdict(area: Rec, status: EvaluationStatus, warnings: string[]): RoofDrainAreaVerdict {
  return { areaId: trimmedText(area.id), areaName: verdictName(area), status, warnings };
}

export const IPC_1102_6_LISTINGS: readonly string[] = Object.freeze(['ASME A112.6.4', 'ASME A112.3.1', 'ASPE/IAPMO Z1034']);

/**
 * IPC §§1102.6/1105.1/1105.2, per storm-network area: the installed drain's manufacturer,
 * model and one of the three standard listings (as written, case included), then its
 * published rate per drain against the routed flow per inlet. The inlet count must be
 * confirmed: a count the page defaulted to 1 is not a recorded count, and a rating
 * compared with it could fail an area on a number nobody entered. Example: a rating of
 * 50.0 gpm per drain (3.155 L/s) covers 100 gpm on 2 confirmed inlets.
 */
export function checkIpcRoofDrainListing(
  figures: RoofDrainFigures,
  totalFlowGpmById: ReadonlyMap<string, number> | null | undefined,
  /** How the findings word a flow (gpm when absent). */
  flowText: (gpm: number, decimals: number) => string = (gpm, decimals) => `${gpm.toFixed(decimals)} gpm`,
): RoofDrainAreaEvaluation {
  const flows = totalFlowGpmById ?? new Map<string, number>();
  const perArea = figures.areas.map(({ area, drainRatingGpm }) => {
    const n = verdictName(area);
    const manufacturer = trimmedText(area.roofDrainManufacturer);
    const model = trimmedText(area.roofDrainModel);
    const listing = trimmedText(area.roofDrainStandardListing);
    if (manufacturer === '' || model === '' || listing === '') {
      return verdict(area, 'cannot_determine', [
        `${n}: record the installed roof drain manufacturer, model and the IPC 1102.6 standard listing (ASME A112.3.1, ASME A112.6.4 or ASPE/IAPMO Z1034).`,
      ]);
    }
    if (!IPC_1102_6_LISTINGS.includes(listing)) {
      return verdict(area, 'cannot_determine', [
        `${n}: the recorded listing "${listing}" is not one of the IPC 1102.6 standards (ASME A112.3.1, ASME A112.6.4, ASPE/IAPMO Z1034); obtain an approved listing or record it as unverified on the drawings.`,
      ]);
    }
    const warnings = [
      `${n}: ${manufacturer} ${model} listed to ${listing} (IPC 1102.6); installation must follow the manufacturer\u2019s instructions (IPC 1105.1).`,
    ];
    const inlets = area.drainageInletsConfirmed === true && isWholeAboveZero(area.drainageInlets) ? area.drainageInlets : null;
    const flow = flows.get(trimmedText(area.id));
    if (inlets === null || drainRatingGpm === null || flow === undefined || !Number.isFinite(flow)) {
      warnings.push(
        `${n}: confirmed inlet counts and the published flow rate are required to compare the drain rating with the flow it receives (IPC 1105.2).`,
      );
      return verdict(area, 'cannot_determine', warnings);
    }
    const capacity = drainRatingGpm;
    const perInlet = flow / inlets;
    if (capacity + TOLERANCE < perInlet) {
      const [rated, reaching] = comparedFigureTexts(flowText, capacity, perInlet, 1);
      warnings.push(
        `${n}: the published drain capacity of ${rated} per inlet is below the ${reaching} reaching each of the ${inlets} inlet(s) at the maximum anticipated ponding (IPC 1105.2).`,
      );
      return verdict(area, 'not_compliant', warnings);
    }
    warnings.push(
      `${n}: the published capacity of ${flowText(capacity, 1)} per inlet covers the ${flowText(perInlet, 1)} reaching each inlet.`,
    );
    return verdict(area, 'calculated', warnings);
  });
  return collect(perArea);
}

/**
 * IPC §1108 secondary drainage, per storm-network area: whether it is required (the
 * designer's declaration), the scupper's opening height of at least 4 inches and a
 * separate, observable discharge endpoint. Example: a 101.6 mm scupper is exactly 4 inches
 * and meets §1108.3; 101 mm does not.
 */
export function checkIpcSecondaryOverflow(figures: RoofDrainFigures): RoofDrainAreaEvaluation {
  const perArea = figures.areas.map(({ area, scupperHeightIn }) => {
    const n = verdictName(area);
    const required = area.secondaryDrainageRequired;
    if (typeof required !== 'boolean') {
      return verdict(area, 'cannot_determine', [
        `${n}: declare whether the roof perimeter construction extends above the roof so water would be entrapped (IPC 1108.1).`,
      ]);
    }
    if (!required) {
      return verdict(area, 'calculated', [
        `${n}: no secondary overflow required per the designer\u2019s attestation that the roof perimeter does not entrap water (IPC 1108.1); no secondary drainage is sized.`,
      ]);
    }
    const warnings = [
      `${n}: secondary drainage required per IPC 1108.1; sized per 1108.3/Section 1106 at the primary rainfall rate with no credit for primary flow; the area’s secondary size is given with the area.`,
    ];
    if (area.secondaryDrainType === 'scupper') {
      if (scupperHeightIn === null) {
        warnings.push(`${n}: enter the scupper opening height (IPC 1108.3 requires at least 4 inches / 102 mm).`);
        return verdict(area, 'cannot_determine', warnings);
      }
      if (scupperHeightIn + TOLERANCE < 4) {
        warnings.push(`${n}: the scupper opening height is below the IPC 1108.3 minimum of 4 inches (102 mm).`);
        return verdict(area, 'not_compliant', warnings);
      }
      warnings.push(
        `${n}: scupper opening height satisfies the IPC 1108.3 minimum of 4 inches (102 mm); the opening width must reach the circumference of the required leader (checked with the area).`,
      );
    }
    const visible = area.secondaryVisibleDischarge;
    const separate = area.secondaryDischargeSeparate;
    if (typeof visible !== 'boolean' || typeof separate !== 'boolean') {
      warnings.push(
        `${n}: confirm that the secondary discharge endpoint is separate from the primary system and discharges above grade where occupants or maintenance personnel would normally observe it (IPC 1108.2).`,
      );
      return verdict(area, 'cannot_determine', warnings);
    }
    if (visible && separate) {
      warnings.push(`${n}: the secondary discharge endpoint is recorded as separate from the primary system and observable (IPC 1108.2).`);
      return verdict(area, 'calculated', warnings);
    }
    warnings.push(
      `${n}: IPC 1108.2 requires a separate discharge endpoint, above grade and normally observable; the recorded secondary discharge does not satisfy both.`,
    );
    return verdict(area, 'not_compliant', warnings);
  });
  return collect(perArea);
}
