/**
 * The unit factors the drainage rules state their results with and the outputs show them by.
 * They are the rules' own rounded factors (0.0630902 L/s per gpm, 10.7639 ft² per m², 15.8503
 * gpm per L/s), not the shared constants of the unit converter, so a drainage figure reads the
 * same in the pages, the report and the drawing as the rules state it.
 */
import { MM_PER_INCH, METERS_PER_FOOT } from '../../../foundation/engineering/units';

export const LPS_PER_GPM = 0.0630902;
export const SQFT_PER_SQM = 10.7639;
export const GPM_PER_LPS = 15.8503;
// Exact by definition, so the same as everywhere else.
export { MM_PER_INCH, METERS_PER_FOOT };

export const gpmToLps = (gpm: number): number => gpm * LPS_PER_GPM;
export const lpsToGpm = (lps: number): number => lps * GPM_PER_LPS;
export const squareMetersToSquareFeet = (m2: number): number => m2 * SQFT_PER_SQM;
export const mmPerHourToInchesPerHour = (mmPerHour: number): number => mmPerHour / MM_PER_INCH;
export const feetPerSecondToMetersPerSecond = (fps: number): number => fps * METERS_PER_FOOT;
