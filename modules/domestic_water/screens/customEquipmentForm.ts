/**
 * The entry form and row figures of the custom equipment table. Items hold gpm whatever
 * the units system; the form takes and shows L/s in metric projects (15.850323141489 gpm
 * per L/s, no rounding before display).
 *
 * Index
 * - readFormValue, readFormCount, itemFromForm, formFromItem, EMPTY_FORM
 * - formFieldRange, formRefusal: the range each number field takes, and why a form is not added
 * - flowTotalText, rowFigures
 */

import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import type { ResolvedRange } from '../../../foundation/engineering/plausibleRange';
import { gpmToLps, lpsToGpm } from '../../../foundation/engineering/units';
import type { FieldRefusal } from '../../../foundation/widgets/fieldRefusals';
import { rangeRefusal } from '../../../foundation/widgets/useNumericDraftInput';
import { getCustomEquipmentConsumptionType } from '../engine/customEquipment';
import { domesticWaterFieldRange, type DomesticWaterRangeKey } from '../engine/plausibleRanges';
import type { CustomEquipmentItem } from '../engine/wetAreas';

export type Basis = 'wsfu' | 'flow';

export interface EquipmentForm {
  name: string;
  count: string;
  basis: Basis;
  cold: string;
  hot: string;
  total: string;
}

export const EMPTY_FORM: Readonly<EquipmentForm> = Object.freeze({ name: '', count: '1', basis: 'wsfu', cold: '', hot: '', total: '' });

const metric = (units: unknown) => units === 'metric';

/** A value field: the decimal number at the start of its text ("2.5 gpm" reads 2.5); 0 unless finite and above 0. */
export function readFormValue(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The count field: the whole number of its leading digits ("3.9" reads 3); 1 unless above 0. */
export function readFormCount(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

export type FormNumberField = 'cold' | 'hot' | 'count' | 'total';

/** The range table's row of a number field of the form under a basis. */
function formFieldRow(field: FormNumberField, basis: Basis): DomesticWaterRangeKey {
  if (field === 'count') return 'equipmentCount';
  if (basis === 'flow') return field === 'hot' ? 'equipmentHotFlow' : 'equipmentColdFlow';
  return field === 'cold' ? 'equipmentColdWsfu' : field === 'hot' ? 'equipmentHotWsfu' : 'equipmentTotalWsfu';
}

/** The range a number field of the form takes: WSFU, or a flow in the project's unit (L/s in metric). */
export function formFieldRange(field: FormNumberField, basis: Basis, units: unknown): ResolvedRange {
  return domesticWaterFieldRange(formFieldRow(field, basis), metric(units) ? 'metric' : 'imperial');
}

const FORM_FIELD_LABELS: Readonly<Record<FormNumberField, string>> = {
  cold: 'Equipment cold',
  hot: 'Equipment hot',
  count: 'Equipment count',
  total: 'Equipment total',
};

/**
 * Why the form is not added as it stands: the first number field whose text its range refuses
 * under the form's basis (a cold figure of 500 typed as WSFU is no flow of 500 L/s), or none.
 */
export function formRefusal(form: EquipmentForm, units: unknown): FieldRefusal | null {
  const fields: FormNumberField[] = form.basis === 'wsfu' ? ['cold', 'hot', 'count', 'total'] : ['cold', 'hot', 'count'];
  for (const field of fields) {
    const message = rangeRefusal(form[field], formFieldRange(field, form.basis, units), false);
    if (message !== null) return { label: FORM_FIELD_LABELS[field], message };
  }
  return null;
}

/** The seven value fields, all written on every add and update; those not set stay absent. */
type Values = Pick<
  CustomEquipmentItem,
  'coldWSFU' | 'hotWSFU' | 'totalWSFU' | 'coldFlowRateGPM' | 'hotFlowRateGPM' | 'wsfu' | 'flowRateGPM'
>;

const NO_VALUES: Record<keyof Values, undefined> = {
  coldWSFU: undefined,
  hotWSFU: undefined,
  totalWSFU: undefined,
  coldFlowRateGPM: undefined,
  hotFlowRateGPM: undefined,
  wsfu: undefined,
  flowRateGPM: undefined,
};

/**
 * The item a form describes, without an id, or none when the form is refused: no name, a
 * WSFU entry whose total comes to 0, a flow entry with neither cold nor hot flow. Every value
 * field is present as a key (absent ones undefined), so an update clears the older fields and
 * those of the previous basis.
 */
export function itemFromForm(form: EquipmentForm, units: unknown): (Omit<CustomEquipmentItem, 'id'> & Values) | undefined {
  const name = form.name.trim();
  if (name === '') return undefined;
  const count = readFormCount(form.count);
  const cold = readFormValue(form.cold);
  const hot = readFormValue(form.hot);
  if (form.basis === 'wsfu') {
    const entered = readFormValue(form.total);
    const total = entered > 0 ? entered : cold + hot;
    if (!(total > 0)) return undefined;
    return {
      name,
      count,
      consumptionType: 'wsfu',
      ...NO_VALUES,
      ...(cold > 0 ? { coldWSFU: cold } : {}),
      ...(hot > 0 ? { hotWSFU: hot } : {}),
      totalWSFU: total,
    };
  }
  if (!(cold > 0) && !(hot > 0)) return undefined;
  const toGpm = (v: number) => (metric(units) ? lpsToGpm(v) : v);
  return {
    name,
    count,
    consumptionType: 'flow',
    ...NO_VALUES,
    ...(cold > 0 ? { coldFlowRateGPM: toGpm(cold) } : {}),
    ...(hot > 0 ? { hotFlowRateGPM: toGpm(hot) } : {}),
  };
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const positive = (v: unknown): number | undefined => {
  const n = num(v);
  return n !== undefined && n > 0 ? n : undefined;
};

/** The form loaded from an item for "Edit". */
export function formFromItem(item: CustomEquipmentItem, units: unknown): EquipmentForm {
  const count = num(item.count);
  const basis = getCustomEquipmentConsumptionType(item);
  const form: EquipmentForm = {
    name: typeof item.name === 'string' ? item.name : '',
    count: String(count !== undefined ? Math.max(1, Math.floor(count)) : 1),
    basis,
    cold: '',
    hot: '',
    total: '',
  };
  if (basis === 'wsfu') {
    const c = positive(item.coldWSFU);
    const h = positive(item.hotWSFU);
    const t = num(item.totalWSFU) ?? num(item.wsfu) ?? (c ?? 0) + (h ?? 0);
    return { ...form, cold: c !== undefined ? String(c) : '', hot: h !== undefined ? String(h) : '', total: t > 0 ? String(t) : '' };
  }
  const shown = (gpm: number | undefined) => (gpm === undefined ? '' : metric(units) ? gpmToLps(gpm).toFixed(3) : String(gpm));
  return { ...form, cold: shown(positive(num(item.coldFlowRateGPM) ?? num(item.flowRateGPM))), hot: shown(positive(item.hotFlowRateGPM)) };
}

/** The read-only total of the flow form: cold plus hot as typed, empty when 0. */
export function flowTotalText(form: EquipmentForm, units: unknown): string {
  const sum = readFormValue(form.cold) + readFormValue(form.hot);
  if (sum === 0) return '';
  return metric(units) ? `${sum.toFixed(3)} L/s` : `${sum.toFixed(2)} GPM`;
}

export interface RowFigures {
  basisLabel: 'WSFU' | 'Flow';
  cold: string;
  hot: string;
  total: string;
  count: number;
}

/** The figures of an item's row: all pieces, flows in the display unit (2 decimals), WSFU as every output prints a load. */
export function rowFigures(item: CustomEquipmentItem, units: unknown): RowFigures {
  const countValue = num(item.count);
  const c = countValue !== undefined ? Math.max(1, Math.floor(countValue)) : 1;
  if (getCustomEquipmentConsumptionType(item) === 'flow') {
    const cold = (num(item.coldFlowRateGPM) ?? num(item.flowRateGPM) ?? 0) * c;
    const hot = (num(item.hotFlowRateGPM) ?? 0) * c;
    const flow = (gpm: number) => (metric(units) ? `${gpmToLps(gpm).toFixed(2)} L/s` : `${gpm.toFixed(2)} GPM`);
    return { basisLabel: 'Flow', cold: flow(cold), hot: flow(hot), total: flow(cold + hot), count: c };
  }
  const cold = num(item.coldWSFU) ?? 0;
  const hot = num(item.hotWSFU) ?? 0;
  const total = num(item.totalWSFU) ?? num(item.wsfu) ?? cold + hot;
  const w = (v: number) => `${fixtureUnitsFigure(v * c)} WSFU`;
  return { basisLabel: 'WSFU', cold: w(cold), hot: w(hot), total: w(total), count: c };
}
