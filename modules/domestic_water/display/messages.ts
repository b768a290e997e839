// The texts the summary shows for a calculation that failed or holds a limit, and the empty
// issue report of a page that has sized nothing yet. The engine reports with them too.
import type { DomesticWaterIssueReport } from '../engine/systemValidation';

export const OUT_OF_TABLE_MESSAGE = 'Calculation contains demand outside the printed code table range.';
export const PRESSURE_UNAVAILABLE_MESSAGE = 'Pressure analysis is unavailable — sizing is outside the supported range.';
export const CALCULATION_FAILED_MESSAGE = 'Domestic Water calculation failed.';
export const IMPERIAL_VELOCITY_NOTE =
  'Velocity limits in imperial projects may have been entered as ft/s under the old label; the engine interprets all stored values as m/s. Review the velocity limits before relying on the results.';

export const EMPTY_ISSUE_REPORT: DomesticWaterIssueReport = Object.freeze({
  hasIssues: false,
  totalIssues: 0,
  highPriority: 0,
  mediumPriority: 0,
  lowPriority: 0,
  items: [],
}) as DomesticWaterIssueReport;
