// The down-feed static profile of the summary's pressure analysis (the zero-flow static
// pressure of every floor below an elevated source, against the 80 psi maximum of IPC 604.8 /
// UPC 608.2, with the floors that need a PRV station) and the advice under an inadequate
// IPC or UPC pressure analysis.

import type { Rec } from '../engine/wetAreaReaders';
import { METERS_PER_FOOT, pressureUnitLabelForSystem } from '../../../foundation/engineering/units';
import type { SummaryRow } from './summaryOverview';
import { formatPressureValue, isMetricStructure } from './summaryFormat';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** A value rounded to the nearest hundredth (halves upward), without trailing zeros: 120, 12.5, 77.94. */
export function roundedFeetText(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export interface DownFeedTableRow {
  floor: string;
  elevation: string;
  staticPressure: string;
  status: string;
  exceeds: boolean;
}

export interface DownFeedProfileView {
  /** The elevation column's unit: m in a metric project, ft otherwise. */
  elevationUnit: string;
  before: SummaryRow[];
  table: DownFeedTableRow[];
  after: SummaryRow[];
}

/** The rows and table of the profile, or nothing when the result holds no profile rows. */
export function downFeedProfileView(result: unknown, structure: unknown): DownFeedProfileView | undefined {
  const profile = rec(rec(result).downFeedStaticProfile);
  const rows: Rec[] = Array.isArray(profile.rows) ? profile.rows.filter(isRec) : [];
  if (rows.length === 0) return undefined;
  const unit = pressureUnitLabelForSystem(isMetricStructure(structure) ? 'metric' : 'imperial');
  const p = (psi: number) => formatPressureValue(psi, structure);
  const floors: Rec[] = Array.isArray(rec(structure).floors) ? rec(structure).floors.filter(isRec) : [];
  const structureName = (id: unknown): string | undefined => {
    const f = floors.find((x) => x.id === id);
    if (!f) return undefined;
    return typeof f.name === 'string' && f.name !== '' ? f.name : String(f.id);
  };
  const maximum = num(profile.maxAllowableStaticPsi) ?? 80;

  // Heights and pressures in the project's units: a metric summary read "88.75 ft @ 20.31 psi" and
  // its floors' elevations in feet under "Elevation (ft)".
  const metric = isMetricStructure(structure);
  const elevationUnit = metric ? 'm' : 'ft';
  const height = (ft: number) => roundedFeetText(metric ? ft * METERS_PER_FOOT : ft);
  const datum = num(profile.sourceDatumFt);
  const sourcePsi = num(profile.sourcePressurePsi);
  const datumText =
    (datum !== undefined ? `${height(datum)} ${elevationUnit}` : '—') +
    (sourcePsi !== undefined && sourcePsi !== 0
      ? ` @ ${metric ? `${p(sourcePsi)} ${unit}` : `${roundedFeetText(sourcePsi)} psi`}`
      : ' (open tank surface)');
  const before: SummaryRow[] = [
    { label: 'Source Datum (zero-flow reference):', value: datumText },
    { label: 'Max Allowable Fixture Static:', value: `${p(maximum)} ${unit} (IPC 604.8 / UPC 608.2)` },
  ];

  const table = rows.map((row): DownFeedTableRow => {
    const psi = num(row.staticPressurePsi) ?? 0;
    const status = row.exceedsMaxStatic
      ? `Exceeds ${p(maximum)} — PRV required`
      : row.exceedsPipeRating
        ? 'Exceeds pipe rating'
        : 'Within limit';
    return {
      floor:
        structureName(row.floorId) ??
        (typeof row.floorName === 'string' && row.floorName !== '' ? row.floorName : String(row.floorId ?? '')),
      elevation: height(num(row.elevationFt) ?? 0),
      staticPressure: `${p(psi)} ${unit}`,
      status,
      exceeds: Boolean(row.exceedsMaxStatic),
    };
  });

  const zones: Rec[] = Array.isArray(profile.prvZones) ? profile.prvZones.filter(isRec) : [];
  const after: SummaryRow[] = [];
  if (zones.length > 0) {
    const zoneName = (id: unknown) => structureName(id) ?? String(id);
    const list = zones
      .map((z) => `${zoneName(z.fromFloorId)} → ${zoneName(z.toFloorId)} (max ${p(num(z.maxStaticPsi) ?? 0)} ${unit})`)
      .join('; ');
    after.push({
      label: 'PRV Zones (IPC 604.8 / UPC 608.2):',
      value: `${list} — provide a PRV station or sub-divide the pressure zone at these levels.`,
    });
  } else {
    after.push({ label: 'PRV Zones:', value: 'None — all floors stay within the maximum allowable static pressure.' });
  }
  if (rec(rec(result).tabularAnalysis).staticHeadIsGain === true) {
    after.push({
      label: 'Governing-Path Static (Line E):',
      value:
        'Static GAIN (negative loss) — pressure increases with depth below the source datum; the floor just below the datum governs adequacy.',
    });
  }
  return { elevationUnit, before, table, after };
}

/** Advice under an inadequate pressure analysis, by the deficit (psi) of the residual below the minimum. */
export function pressureRecommendationText(analysis: unknown): string {
  const a = rec(analysis);
  const deficit = (num(a.minimumRequiredPressure) ?? 0) - (num(a.residualPressure) ?? 0);
  if (deficit <= 10) return 'Consider installing a pressure booster pump or increasing pipe sizes in critical sections.';
  if (deficit <= 20) return 'Install a booster pump system. Consider redesigning critical path segments with larger pipes.';
  return 'Install a high-pressure booster pump system or redesign the distribution system with larger pipe sizes.';
}
