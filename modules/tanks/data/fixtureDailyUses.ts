/**
 * Litres per usage unit and suggested daily usage of each fixture or appliance type, the data of
 * the CIBSE Guide G fixture-usage method (Table 2.4), and the custom equipment rules shared with
 * domestic water sizing (one copy, kept in the domestic water engine).
 */

export interface FixtureDailyUse {
  value: string;
  label: string;
  /** Litres per usage unit (flush, minute, bath, hour or cycle). */
  litresPerUnit: number;
  usageUnitLabel: string;
  usageUnitShort: string;
  suggestedUsagePerDay: number;
  suggestedUsageNote?: string;
}

/** Ten types, in the order the tank details step offers them; `custom-equipment` is not one of them. */
export const fixtureDailyUses: readonly FixtureDailyUse[] = [
  {
    value: 'wc',
    label: 'WC',
    litresPerUnit: 6,
    usageUnitLabel: 'flushes per day',
    usageUnitShort: 'flushes/day',
    suggestedUsagePerDay: 8,
    suggestedUsageNote: 'typical daily flushes per person',
  },
  {
    value: 'handwash-basin',
    label: 'Handwash Basin',
    litresPerUnit: 12,
    usageUnitLabel: 'minutes per day',
    usageUnitShort: 'min/day',
    suggestedUsagePerDay: 4,
    suggestedUsageNote: 'typical daily uses per person',
  },
  {
    value: 'bath',
    label: 'Bath',
    litresPerUnit: 200,
    usageUnitLabel: 'baths per day',
    usageUnitShort: 'baths/day',
    suggestedUsagePerDay: 1,
    suggestedUsageNote: 'typical daily uses per fixture',
  },
  {
    value: 'shower',
    label: 'Shower',
    litresPerUnit: 7.6,
    usageUnitLabel: 'minutes per day',
    usageUnitShort: 'min/day',
    suggestedUsagePerDay: 8,
    suggestedUsageNote: 'typical daily uses per person',
  },
  {
    value: 'kitchen-tap-kitchenette',
    label: 'Kitchen Tap (Kitchenette)',
    litresPerUnit: 8,
    usageUnitLabel: 'minutes per day',
    usageUnitShort: 'min/day',
    suggestedUsagePerDay: 6,
    suggestedUsageNote: 'typical daily uses per person',
  },
  {
    value: 'kitchen-tap-restaurant',
    label: 'Kitchen Tap (Restaurant)',
    litresPerUnit: 10.3,
    usageUnitLabel: 'minutes per day',
    usageUnitShort: 'min/day',
    suggestedUsagePerDay: 12,
    suggestedUsageNote: 'typical daily uses per person',
  },
  {
    value: 'urinal-single',
    label: 'Urinal (Single)',
    litresPerUnit: 10,
    usageUnitLabel: 'hours per day',
    usageUnitShort: 'hours/day',
    suggestedUsagePerDay: 8,
  },
  {
    value: 'dishwasher-domestic',
    label: 'Dishwasher (Domestic)',
    litresPerUnit: 15,
    usageUnitLabel: 'cycles per day',
    usageUnitShort: 'cycles/day',
    suggestedUsagePerDay: 2,
    suggestedUsageNote: 'typical daily cycles per fixture',
  },
  {
    value: 'dishwasher-commercial',
    label: 'Dishwasher (Commercial)',
    litresPerUnit: 30,
    usageUnitLabel: 'cycles per day',
    usageUnitShort: 'cycles/day',
    suggestedUsagePerDay: 6,
    suggestedUsageNote: 'typical daily cycles per fixture',
  },
  {
    value: 'washing-machine',
    label: 'Washing Machine',
    litresPerUnit: 100,
    usageUnitLabel: 'cycles per day',
    usageUnitShort: 'cycles/day',
    suggestedUsagePerDay: 1,
  },
];

/** The entry whose `value` is exactly the given text; null otherwise (for `custom-equipment` too). */
export function findFixtureDailyUse(value: unknown): FixtureDailyUse | null {
  if (typeof value !== 'string') return null;
  return fixtureDailyUses.find((f) => f.value === value) ?? null;
}

export {
  getCustomEquipmentConsumptionType,
  getCustomEquipmentCount as normalizeEquipmentCount,
  getCustomEquipmentCount,
  sumCustomEquipmentFlow,
  sumCustomEquipmentWsfu,
} from '../../../foundation/engineering/customEquipmentLoads';
