/**
 * The assistant's input on the heater configuration page (`applyHeaterAiInput`). An event is
 * model output, which text in a shared project file can steer, so it is held to what the page's
 * own fields accept: the same limits (temperatures −20…100, 80…210 and 33…212 °F, margins 0…50 %,
 * the load share 0.01…1), the same option lists, fixture names and keys of the tables shown. A
 * blank, non-numeric, record or list value changes nothing; a refused event says why. Pure.
 *
 * Index
 * - HEATER_AI_FIELD_KINDS, applyHeaterAiInput
 */
import { IPC_FIXTURE_TABLE, ipcFixtureKey } from '../../../foundation/engineering/ipcSupplyTables';
import { celsiusToFahrenheit, litersToGallons } from '../../../foundation/engineering/units';
import { UPC_FIXTURE_TABLE } from '../../../foundation/engineering/upcSupplyTables';
import { eventNumber, eventText } from '../../../foundation/widgets/assistantEvents';
import {
  TABLE14_INTERVALS,
  ashraeExample1Rows,
  ashraeTable6Categories,
  ashraeTable7Guidelines,
  ashraeTable13Showers,
  ashraeTable13WashFountains,
  ashraeTable14Capacities,
  ashraeTable16BuildingTypes,
  ashraeTable17BuildingTypes,
  aspeBuildingTypes,
  aspeFixtureNames,
  multifamilyOccupancyTypes,
} from '../../../kits/hotWater/engine';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import {
  HEATER_NUMBER_FIELDS,
  HEATER_TYPE_OPTIONS,
  POWER_SOURCE_OPTIONS,
  TEMPERATURE_LIMITS_F,
  type HeaterNumberField,
} from './heaterFields';
import { setAspeFixtureCount, setCodeFixtureAspeType, setCodeFixtureCount, wholeCount } from './heaterFixtures';

/**
 * An event must carry this name and the page key below exactly; a missing or differing one is
 * refused.
 */
export const HEATER_PAGE_MODULE = 'water-heaters';
export const HEATER_PAGE_KEY = 'heater-config';

/**
 * How a value is checked before it is stored. Kinds differ in what they do with an excess:
 * `positive` lowers it to `high`, so 3 is stored as 2 where `high` is 2, while `fraction` refuses
 * anything above 1. `field` leaves both acceptance and limits to the rule in HEATER_NUMBER_FIELDS.
 */
type Kind =
  | { kind: 'int'; options?: readonly number[] }
  | { kind: 'positive'; high?: number }
  | { kind: 'fraction' }
  | { kind: 'gallons' }
  | { kind: 'nonNegative' }
  | { kind: 'field'; field: HeaterNumberField }
  | { kind: 'option'; options: () => readonly string[] }
  | { kind: 'text' };

const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);
const int: Kind = { kind: 'int' };
/**
 * The list is passed as a function and read when a value is checked, not when the table is built.
 */
const option = (options: () => readonly string[]): Kind => ({ kind: 'option', options });

/** The heater keys the assistant may set, each with the check its field on the page makes. */
export const HEATER_AI_FIELD_KINDS: Readonly<Record<string, Kind>> = Object.freeze({
  occupancyPeople: int,
  ashrae2019UnitsCount: int,
  ashrae2019FoodServiceMaxMealsPerHour: { kind: 'nonNegative' },
  ashrae2019FoodServiceMaxMealsPerDay: { kind: 'nonNegative' },
  ashrae2019FoodServiceAverageMealsPerDay: { kind: 'nonNegative' },
  ashrae2019Table7People: int,
  ashrae2019Table7PeakMinutes: { kind: 'int', options: [5, 15, 30, 60, 120, 180] },
  ashrae2019Example1People: int,
  ashrae2019Example1Table8TimeMinutes: { kind: 'int', options: ashraeExample1Rows.map((r) => r.timeMinutes) },
  ashrae2019FoodServiceDishwasherCount: int,
  ashrae2019Table13WashFountainCount: int,
  ashrae2019Table13ShowerCount: int,
  ashrae2019Table14IntervalMinutes: { kind: 'int', options: TABLE14_INTERVALS },
  ashrae2019Table16DishwasherSeatingCapacity: { kind: 'nonNegative' },
  ashrae2019Table17UnitCount: int,
  ashrae2019Table17ShowerCount: int,
  simultaneousUsageFactor: { kind: 'positive', high: 2 },
  storageCapacityFactor: { kind: 'positive' },
  ashrae2019Table16DesignFlowLitersPerSecond: { kind: 'positive' },
  ashrae2019Table17DesignFlowLitersPerSecond: { kind: 'positive' },
  recoveryMarginPct: { kind: 'field', field: 'recoveryMarginPct' },
  storageMarginPct: { kind: 'field', field: 'storageMarginPct' },
  loadShareFraction: { kind: 'field', field: 'loadShareFraction' },
  ashrae2019Table7UsableStorageFraction: { kind: 'fraction' },
  ashrae2019Example1UsableStorageFraction: { kind: 'fraction' },
  ashrae2019FoodServiceOperatingEfficiency: { kind: 'fraction' },
  minimumStorageVolumeGallons: { kind: 'gallons' },
  ashrae2019FoodServiceStorageVolumeOverrideGal: { kind: 'gallons' },
  standbyLossBtuh: { kind: 'field', field: 'standbyLossBtuh' },
  altitudeFt: { kind: 'field', field: 'altitudeFt' },
  name: { kind: 'text' },
  remarks: { kind: 'text' },
  notes: { kind: 'text' },
  heaterType: option(() => ids(HEATER_TYPE_OPTIONS)),
  powerSource: option(() => ids(POWER_SOURCE_OPTIONS)),
  buildingType: option(() => aspeBuildingTypes),
  occupancyType: option(() => multifamilyOccupancyTypes),
  occupancyDemandClass: option(() => ['low', 'medium', 'high']),
  ashrae2019Table6CategoryId: option(() => ids(ashraeTable6Categories)),
  ashrae2019Table7DemandGuideline: option(() => ids(ashraeTable7Guidelines)),
  ashrae2019Table13WashFountainTypeId: option(() => ids(ashraeTable13WashFountains)),
  ashrae2019Table13ShowerOptionId: option(() => ids(ashraeTable13Showers)),
  ashrae2019Table14TruckWaterHeaterCapacityId: option(() => ids(ashraeTable14Capacities)),
  ashrae2019Table16BuildingTypeId: option(() => ids(ashraeTable16BuildingTypes)),
  ashrae2019Table17BuildingTypeId: option(() => ids(ashraeTable17BuildingTypes)),
});

/**
 * Each temperature is reachable by a hyphenated and a camel-case id, both leading to one record
 * key. The record keys themselves, such as `hotWaterTempF`, are listed neither here nor in
 * HEATER_AI_FIELD_KINDS, so an event naming one is refused.
 */
const TEMPERATURE_FIELDS: Readonly<Record<string, keyof typeof TEMPERATURE_LIMITS_F>> = {
  'incoming-water-temp': 'incomingWaterTempF',
  incomingWaterTemp: 'incomingWaterTempF',
  'hot-water-temp': 'hotWaterTempF',
  hotWaterTemp: 'hotWaterTempF',
  'delivered-water-temp': 'deliveredWaterTempF',
  deliveredWaterTemp: 'deliveredWaterTempF',
};

/**
 * Fixture keys are looked up whole, so a key differing in one character is no row.
 */
const IPC_KEYS = new Set(IPC_FIXTURE_TABLE.map(ipcFixtureKey));
/**
 * A UPC key joins fixture, occupancy and supply control with hyphens, in that order; changing the
 * order or the separator would stop keys in the present form from matching.
 */
const UPC_KEYS = new Set(UPC_FIXTURE_TABLE.map((r) => `${r.fixture}-${r.occupancy}-${r.supplyControl}`));

/**
 * What the check needs from the page besides the heaters: `metric` decides whether temperatures
 * and gallon volumes are converted before they are stored.
 */
export interface HeaterAiContext {
  metric: boolean;
  /** The structure's plumbing code: code fixture keys are taken only under IPC or UPC, from that table. */
  plumbingCode: string;
}

/**
 * A refusal carries no list, so the caller keeps the one it has. In a `set`, `active` is the index
 * of the heater that was changed, and `switched` is true only when a numeric `heaterIndex` chose
 * it.
 */
export type HeaterAiOutcome =
  { kind: 'set'; heaters: WaterHeaterRecord[]; active: number; switched: boolean } | { kind: 'refused'; reason: string };

const refuse = (reason: string): HeaterAiOutcome => ({ kind: 'refused', reason });
/**
 * Lists are excluded here, so a caller that must refuse both tests for an array as well. Null is
 * excluded too, though its `typeof` is 'object'.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Anything but a string becomes an empty text, so a missing field id and a blank one are refused
 * alike.
 */
const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The value of one key by its kind, or the reason it is refused. */
function valueOfKind(kind: Kind, key: string, value: unknown, metric: boolean): { value: unknown } | { reason: string } {
  // A finite number is taken as its text, so 5 is stored as '5'. Other values go through
  // `eventText`, and undefined from it means refusal.
  if (kind.kind === 'text') {
    const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : eventText(value);
    return text === undefined ? { reason: `"${key}" takes a text` } : { value: text };
  }
  if (kind.kind === 'option') {
    // Spaces around the text are dropped, so ' tankless ' matches, but the match is otherwise
    // exact, including case.
    const text = trimmed(value);
    return kind.options().includes(text) ? { value: text } : { reason: `"${text}" is not offered for "${key}"` };
  }
  // The remaining kinds are all numeric and share this reading. Text and options have to return
  // above, or a name would be refused for not being a number.
  const n = eventNumber(value);
  if (n === undefined) return { reason: `"${key}" takes a number` };
  switch (kind.kind) {
    case 'int': {
      // Rounding down comes before both checks: 12.9 is stored as 12, 60.8 would match an offered
      // 60, and -0.5 becomes -1 and is refused.
      const whole = Math.floor(n);
      if (whole < 0) return { reason: `"${key}" takes a whole number of at least 0` };
      if (kind.options && !kind.options.includes(whole)) return { reason: `${whole} is not offered for "${key}"` };
      return { value: whole };
    }
    case 'positive':
      // Zero and below are refused, not raised, since there is no smallest positive value to raise
      // them to. Above `high` the value is lowered, and without a `high` it is stored as it came.
      return n > 0 ? { value: kind.high === undefined ? n : Math.min(kind.high, n) } : { reason: `"${key}" takes a number above 0` };
    case 'fraction':
      return n > 0 && n <= 1 ? { value: n } : { reason: `"${key}" takes a fraction above 0, at most 1` };
    case 'gallons': {
      // The record holds gallons, so liters are converted first: 378.5 L is stored as about 99.99
      // gal. Zero is accepted.
      const gal = metric ? litersToGallons(n) : n;
      return gal >= 0 ? { value: gal } : { reason: `"${key}" takes a volume of at least 0` };
    }
    case 'nonNegative':
      return n >= 0 ? { value: n } : { reason: `"${key}" takes a number of at least 0` };
    case 'field': {
      // Acceptance is asked first and only an accepted number is clamped. A load share of 0.001 is
      // accepted and raised to 0.01, and a margin of 80 is lowered to 50, but a share of 1.5 is
      // refused and not lowered to 1.
      const rule = HEATER_NUMBER_FIELDS[kind.field];
      return rule.accepts(n) ? { value: Math.min(rule.high, Math.max(rule.low, n)) } : { reason: `${n} is refused by "${key}"` };
    }
  }
}

/**
 * One assistant event applied to the heater list. It must name this module and this page; a
 * given `heaterId` must name a heater (else the heater at a numeric `heaterIndex`, clamped, which
 * the page then shows; else the current one). The fixture fields take only ASPE category names
 * and, under IPC or UPC, keys of that code's table. Nothing is changed on a refusal.
 */
export function applyHeaterAiInput(
  heaters: readonly WaterHeaterRecord[],
  active: number,
  detail: unknown,
  ctx: HeaterAiContext,
): HeaterAiOutcome {
  // The detail is of unknown type, so it must prove to be a record before any property is read.
  if (!isRecord(detail)) return refuse('no event detail');
  if (detail.module !== HEATER_PAGE_MODULE || detail.page !== HEATER_PAGE_KEY) return refuse('the event is for another module or page');
  const fieldId = trimmed(detail.fieldId);
  if (fieldId === '') return refuse('no field');
  // Must come before the index is clamped: with an empty list the upper bound would be -1 and no
  // heater would be found there.
  if (heaters.length === 0) return refuse('no heater');
  const value = detail.value;
  // Refused here once for every field, including the fixture fields. Null is no record and passes
  // on to the field's own check.
  if (isRecord(value) || Array.isArray(value)) return refuse(`"${fieldId}" takes no record or list`);

  // The current index is brought into the list, so 7 with three heaters means the third.
  let at = Math.min(Math.max(active, 0), heaters.length - 1);
  let switched = false;
  // An id wins over an index. An unknown one refuses the event instead of falling back to the
  // current heater, which would change a heater the event did not name. A null id counts as given
  // and matches no text id.
  if (detail.heaterId !== undefined) {
    at = heaters.findIndex((h) => h.id === detail.heaterId);
    if (at < 0) return refuse('no heater has that id');
  } else if (typeof detail.heaterIndex === 'number' && Number.isFinite(detail.heaterIndex)) {
    // Rounded down and then clamped: 1.7 means index 1, -1 means 0, and 99 with three heaters
    // means 2.
    at = Math.min(heaters.length - 1, Math.max(0, Math.floor(detail.heaterIndex)));
    // Set even when the index is that of the current heater.
    switched = true;
  }
  const heater = heaters[at];
  // Builds a new list in which the chosen position holds the new record and the others keep the
  // same objects. The list passed in is not changed, which is what lets a refusal leave everything
  // as it was.
  const done = (next: WaterHeaterRecord): HeaterAiOutcome => ({
    kind: 'set',
    heaters: heaters.map((h, i) => (i === at ? next : h)),
    active: at,
    switched,
  });

  const code = ctx.plumbingCode;
  // Under any code but IPC and UPC there is no key to take, so both code fixture fields are
  // refused there.
  const codeKey = (): string | undefined => {
    const key = trimmed(detail.fixtureKey);
    if (code === 'IPC') return IPC_KEYS.has(key) ? key : undefined;
    if (code === 'UPC') return UPC_KEYS.has(key) ? key : undefined;
    return undefined;
  };
  // Undefined means the value was no number and has to stay apart from 0, which is a count. The
  // callers therefore compare with undefined and do not test for a falsy value.
  const count = () => {
    const n = eventNumber(value);
    return n === undefined ? undefined : wholeCount(n);
  };

  if (fieldId === 'aspeFixtureCount') {
    const type = trimmed(detail.fixtureType);
    if (!aspeFixtureNames.includes(type)) return refuse(`"${type}" is no ASPE fixture category`);
    const n = count();
    return n === undefined ? refuse('a fixture count takes a number') : done(setAspeFixtureCount(heater, type, n));
  }
  // Both fields need a valid row key, so it is settled before they part.
  if (fieldId === 'codeFixtureCount' || fieldId === 'codeFixtureAspeType') {
    const key = codeKey();
    if (key === undefined) return refuse(`"${trimmed(detail.fixtureKey)}" is no row of the ${code} table shown`);
    if (fieldId === 'codeFixtureAspeType') {
      // The category is read from `aspeFixtureType`; the event's `value` plays no part in this
      // field beyond the record and list check above.
      const type = trimmed(detail.aspeFixtureType);
      return aspeFixtureNames.includes(type)
        ? done(setCodeFixtureAspeType(heater, key, type))
        : refuse(`"${type}" is no ASPE fixture category`);
    }
    const n = count();
    // The code goes along with the count so that the heater records which table its keys belong
    // to.
    return n === undefined ? refuse('a fixture count takes a number') : done(setCodeFixtureCount(heater, key, n, code));
  }
  const temperature = TEMPERATURE_FIELDS[fieldId];
  if (temperature) {
    const n = eventNumber(value);
    if (n === undefined) return refuse(`"${fieldId}" takes a number`);
    const [low, high] = TEMPERATURE_LIMITS_F[temperature];
    // Converted before clamping because the limits are in °F. Done the other way round, 60 °C
    // against a lower limit of 80 would become 80 and then 176 °F instead of 140. A value outside
    // the limits is moved to the nearest one and not refused.
    return done({ ...heater, [temperature]: Math.min(high, Math.max(low, ctx.metric ? celsiusToFahrenheit(n) : n)) });
  }
  // The fixture and temperature ids have returned by now. What is left must be a key of the table,
  // which is written to the record under the same name at the end, so adding an entry there makes
  // that record key settable.
  const kind = Object.prototype.hasOwnProperty.call(HEATER_AI_FIELD_KINDS, fieldId) ? HEATER_AI_FIELD_KINDS[fieldId] : undefined;
  if (!kind) return refuse(`"${fieldId}" has no field on this page`);
  const out = valueOfKind(kind, fieldId, value, ctx.metric);
  // The two results are told apart by the presence of `reason`, not by the value, since 0 is a
  // valid value to store.
  return 'reason' in out ? refuse(out.reason) : done({ ...heater, [fieldId]: out.value });
}
