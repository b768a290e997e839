// Result records of the water supply tank engine. Volumes are US gallons, flows gpm.

export interface TankResultRow {
  label: string;
  value: string;
}

export interface TankWarning {
  severity: 'warning' | 'recommendation';
  message: string;
  /** Set on a warning that a code minimum or maximum is not met: the design fails it. */
  codeLimit?: true;
}

export interface TankSizingMetrics {
  requiredVolumeGallons: number;
  nameplateVolumeGallons: number;
  usableVolumeGallons: number;
  sizingMethod: string;
  /** Irrigation tanks only. */
  deadVolumeGallons?: number;
  freeboardVolumeGallons?: number;
  protectedVolumeGallons?: number;
}

export interface TankSizingResult {
  metrics: TankSizingMetrics;
  lines: TankResultRow[];
}

export type AnyRecord = Record<string, any>;

export const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
