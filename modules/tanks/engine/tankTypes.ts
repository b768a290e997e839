// Result records of the water supply tank engine. Volumes are US gallons, flows gpm.

export interface TankResultRow {
  label: string;
  value: string;
}

/** A system's advisory: a warning (a code minimum or maximum not met among them) or a recommendation. */
export type TankWarning =
  | {
      severity: 'warning';
      message: string;
      /** Set on a warning that a code minimum or maximum is not met: the design fails it. */
      codeLimit?: true;
      /** Set on a limit not met that leaves nothing to size: the system is not sized, for this reason. */
      stopsSizing?: true;
    }
  | { severity: 'recommendation'; message: string; codeLimit?: undefined; stopsSizing?: undefined };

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
