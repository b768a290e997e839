// The schedule panel's remark inputs. A grouped row writes one remark to all its systems, so two
// things keep an edit from reaching systems the user did not mean: "Mixed" is only a placeholder
// (never text one backspace would store as "Mixe" in every member), and while a remark input has
// the focus the rows keep the membership they had when it was focused (the edited text may match
// another row's; merging mid-word would send the next key to that row's systems too).
import type { PumpScheduleRow } from '../report/scheduleRows';

type Rec = Record<string, any>;

export const SCHEDULE_REMARK_LIMIT = 60;
export const SCHEDULE_REMARK_PLACEHOLDER = 'Add remark (60 characters max)';
export const MIXED_REMARKS_PLACEHOLDER = 'Mixed';

const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A system's stored remark, as the schedule shows it. */
function storedRemark(systemDetails: unknown, systemId: string): string {
  const map = isRec(systemDetails) ? systemDetails.bySystemId : undefined;
  const details = isRec(map) && Object.prototype.hasOwnProperty.call(map, systemId) ? map[systemId] : undefined;
  const value = isRec(details) && isRec(details.common) ? details.common.scheduleRemarks : undefined;
  return value === undefined || value === null ? '' : String(value).slice(0, SCHEDULE_REMARK_LIMIT);
}

export interface ScheduleRemarkField {
  value: string;
  placeholder: string;
  /** The help line under the input and the input's tooltip. */
  help: string;
  tooltip: string;
}

/** What a row's remark input shows, read from the stored remarks of its systems. */
export function scheduleRemarkField(row: Pick<PumpScheduleRow, 'systemIds'>, systemDetails: unknown): ScheduleRemarkField {
  const remarks = row.systemIds.map((id) => storedRemark(systemDetails, id));
  const mixed = remarks.some((r) => r !== remarks[0]);
  const value = mixed ? '' : (remarks[0] ?? '');
  const count = row.systemIds.length;
  const group = count > 1;
  return {
    value,
    placeholder: mixed ? MIXED_REMARKS_PLACEHOLDER : SCHEDULE_REMARK_PLACEHOLDER,
    help: `${value.length}/${SCHEDULE_REMARK_LIMIT} characters${group ? ` · Edits apply to all ${count} systems` : ''}`,
    tooltip: `${value.length}/${SCHEDULE_REMARK_LIMIT} characters${group ? '; applies to all systems in this row' : ''}`,
  };
}

/** The text an edit stores: its first 60 UTF-16 code units, as the field and its count measure. */
export const scheduleRemarkText = (typed: string): string => typed.slice(0, SCHEDULE_REMARK_LIMIT);

/** The rows to show: those held when a remark input took the focus, else the fresh ones. */
export function scheduleRowsWhileEditing<T extends Pick<PumpScheduleRow, 'systemIds'>>(
  fresh: readonly T[],
  held: readonly T[] | null,
): readonly T[] {
  return held ?? fresh;
}

/** The id both layouts give a row's remark input, so a layout change finds the same row. */
export const scheduleRemarkInputId = (row: Pick<PumpScheduleRow, 'systemIds'>): string => `schedule-remarks-${row.systemIds.join('-')}`;
export const scheduleRemarkHelpId = (row: Pick<PumpScheduleRow, 'systemIds'>): string => `remarks-help-${row.systemIds.join('-')}`;
