// The method inputs of the heater card's section 3: the ASPE Method 2 occupancy fields, the
// factor overrides under the ASPE fixture table, and the ASHRAE 2019 blocks (Tables 6, 7, 11-12,
// 13, 14, 16, 17 and Example 1) with their count rows. What each field shows and stores is in
// methodInputs.ts; every edit changes the current heater as it is at that moment.
import type { ReactNode } from 'react';
import { resolveRange, type ResolvedRange } from '../../../foundation/engineering/plausibleRange';
import { litersToGallons } from '../../../foundation/engineering/units';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { StepField } from '../../../foundation/widgets/stepParts';
import {
  TABLE14_INTERVALS,
  ashraeExample1Rows,
  ashraeTable6Categories,
  ashraeTable7Guidelines,
  ashraeTable11Sinks,
  ashraeTable12Dishwashers,
  ashraeTable13Showers,
  ashraeTable13WashFountains,
  ashraeTable14Capacities,
  ashraeTable16BuildingTypes,
  ashraeTable16Fixtures,
  ashraeTable17BuildingTypes,
  findTable6Category,
  multifamilyOccupancyTypes,
} from '../../../kits/hotWater/engine';
import { OCCUPANCY_DEMAND_CLASSES } from '../display/formats';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import { DraftNumberInput } from './DraftNumberInput';
import { demandInputRange, heaterFieldRange } from './fieldRanges';
import {
  chooseOccupancyType,
  countOfRow,
  deliveredAboveStorage,
  deliveredFromText,
  deliveredShown,
  designFlowFromText,
  designFlowShown,
  factorDefaults,
  flowMlpsShown,
  flowMlpsStored,
  fractionFromText,
  raisedToZero,
  setCountRow,
  storageOverrideShown,
  table11Help,
  table16Help,
  wholeCount,
  withKeys,
} from './methodInputRules';

/**
 * Callers hand over a function of the heater, not a finished record. A handler built in an earlier
 * render therefore cannot write its old copy over newer values. New handlers should read what they
 * change from the function's argument, not from ctx.heater.
 */
type Edit = (change: (h: WaterHeaterRecord) => WaterHeaterRecord) => void;
/**
 * The bundle the field helpers below take as their first argument. Those helpers are called as
 * plain functions, not rendered as components, so they have no state of their own and must not
 * call hooks. Each gives its field a key, mostly the record key. When another method's block takes
 * the same place, React then mounts a new field for a different key instead of reusing the old one
 * with its half-typed text.
 */
interface Ctx {
  /**
   * Read for display only. The fields index it by string keys, so a value's type is not
   * guaranteed: numbers go through num and ids through a typeof test before they reach an input.
   */
  heater: WaterHeaterRecord;
  /**
   * Affects labels, placeholders and the conversion at the edge of a field, while the record keeps
   * one unit per key: °F for the delivered temperature, gallons for the storage override, mL/s for
   * tankless and dishwasher flows, L/s for design flows. Switching units therefore needs no change
   * to stored data.
   */
  metric: boolean;
  /**
   * The way the fields here write to the heater; none of them assigns to ctx.heater directly.
   */
  edit: Edit;
}

/**
 * Lets through only finite numbers. A stored "12", null, NaN or Infinity becomes undefined and the
 * field appears empty, while 0 passes and stays distinct from a missing value. Callers that supply
 * a default with ?? depend on that difference.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
/**
 * Changes one key of the heater. Passing undefined is how a field asks for its key to be removed,
 * so an emptied field goes back to "not given" instead of being stored as 0. Changes that work on
 * a list, or go through a rule of their own, call edit directly.
 */
const set = (edit: Edit, key: string, value: unknown) => edit((h) => withKeys(h, { [key]: value }));

/**
 * Shown under the delivered temperature as an alert and nothing more: the value is committed all
 * the same and no other field is blocked. The test takes the whole heater on every render, so the
 * message can come or go without this field being edited.
 */
const DELIVERED_WARNING =
  'Delivered temperature exceeds the storage temperature — delivery cannot be hotter than storage (mixing only lowers it). Adjust before sizing.';

/**
 * A controlled select that works in strings only. Callers with numeric values turn them into text
 * with String for display and back with Number in onChange; without the second step the record
 * would hold text, which num rejects on the next render.
 */
function Select({
  id,
  value,
  options,
  onChange,
}: {
  /**
   * Comes from StepField, which passes it to its child function, so the control carries the id its
   * surrounding field expects.
   */
  id: string;
  /**
   * Should equal the value of one of the options. If nothing matches, React displays the first
   * enabled option although the record still holds something else, and nothing is written until
   * the user makes a choice.
   */
  value: string;
  /**
   * Each value also serves as the React key, so values must be unique within one list. An option
   * with the value '' stands for "nothing chosen" and has to be added by the caller.
   */
  options: readonly { value: string; label: string }[];
  /**
   * Receives the raw option value, including '' for the empty option. Whether '' means removing a
   * key is decided by the caller, not here.
   */
  onChange: (v: string) => void;
}) {
  return (
    <select id={id} className={DW.select} value={value} onChange={(e) => onChange(e.target.value)}>
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

/** A number field committed per keystroke (NumericInput); emptied, the key is removed. */
function CountField({
  label,
  help,
  mark,
  value,
  placeholder,
  onNumber,
  onEmpty,
  range,
}: {
  /**
   * Used twice: as the visible label of the step field and as the label given to the number input.
   * A unit in the text, such as GPM, therefore reaches both.
   */
  label: string;
  help: string;
  /**
   * Written to the data-vt-wh-config-field attribute. It usually equals the record key, but not
   * always: the people field of Method 2 uses "occupancy-people", and list rows use the list name,
   * a colon and the row id. Do not treat it as a key into the heater.
   */
  mark: string;
  /**
   * Expected in the unit on display, already converted by the caller. Undefined means an empty
   * field, so callers must not turn a missing value into 0 on the way.
   */
  value: number | undefined;
  /**
   * A hint only, which is not stored. A storage factor field showing a grey 1.00 belongs to a
   * heater with no factor of its own.
   */
  placeholder?: string;
  /**
   * Gets the number in the displayed unit. Converting it, cutting it to a whole number and raising
   * it to 0 are the caller's work, so a new field must apply the rule that fits its key.
   */
  onNumber: (n: number) => void;
  /**
   * Kept apart from onNumber because an empty field is not a zero: callers use it to remove the
   * key, while a typed 0 goes through onNumber and is kept as a number.
   */
  onEmpty: () => void;
  /**
   * Already resolved and only passed on to the number input. The floor at 0 in the callers does
   * not come from it but from raisedToZero and wholeCount in their onNumber.
   */
  range: ResolvedRange;
}) {
  // StepField takes a function as its child because it supplies the id. The id travels to the
  // input through elementProps, next to the class and the placeholder.
  return (
    <StepField label={label} help={help} data-vt-wh-config-field={mark}>
      {(id) => (
        <NumericInput
          value={value}
          onCommit={onNumber}
          onCommitEmpty={onEmpty}
          range={range}
          label={label}
          elementProps={{ id, className: DW.input, placeholder }}
        />
      )}
    </StepField>
  );
}

/** A count's range: the people counts' own, every other count's by its kind. */
const countRange = (key: string): ResolvedRange =>
  key === 'ashrae2019Table7People' ? heaterFieldRange('table7People', false).range : demandInputRange('count');

/** Kind A: a whole count, cut towards zero and raised to 0. */
const wholeField = (ctx: Ctx, key: string, label: string, help: string, shown?: (v: number | undefined) => number | undefined) => (
  <CountField
    key={key}
    label={label}
    help={help}
    mark={key}
    value={shown ? shown(num(ctx.heater[key])) : num(ctx.heater[key])}
    range={countRange(key)}
    onNumber={(n) => set(ctx.edit, key, wholeCount(n))}
    onEmpty={() => set(ctx.edit, key, undefined)}
  />
);

/** Kind B: a number raised to 0, fractions kept. */
const numberField = (ctx: Ctx, key: string, label: string, help: string) => (
  <CountField
    key={key}
    label={label}
    help={help}
    mark={key}
    value={num(ctx.heater[key])}
    range={demandInputRange('figure')}
    onNumber={(n) => set(ctx.edit, key, raisedToZero(n))}
    onEmpty={() => set(ctx.edit, key, undefined)}
  />
);

/** Kind C: a table select whose "(select)" removes the key. */
const tableSelect = (
  ctx: Ctx,
  key: string,
  label: string,
  help: string,
  rows: readonly { id: string; label: string }[],
  empty = '(select)',
) => (
  <StepField key={key} label={label} help={help} data-vt-wh-config-field={key}>
    {(id) => (
      <Select
        id={id}
        value={typeof ctx.heater[key] === 'string' ? String(ctx.heater[key]) : ''}
        options={[{ value: '', label: empty }, ...rows.map((r) => ({ value: r.id, label: r.label }))]}
        onChange={(v) => set(ctx.edit, key, v === '' ? undefined : v)}
      />
    )}
  </StepField>
);

/** Kind D: the delivered temperature (°C in metric), limited to 33…212 °F, emptied 120 °F; with its warning. */
const deliveredField = (ctx: Ctx, help: string) => (
  <StepField
    key="deliveredWaterTempF"
    label={`Delivered Hot Water Temp (${ctx.metric ? '°C' : '°F'})`}
    help={help}
    data-vt-wh-config-field="delivered-water-temp"
  >
    {(id) => (
      <>
        <DraftNumberInput
          id={id}
          value={num(ctx.heater.deliveredWaterTempF)}
          toDisplay={deliveredShown(ctx.metric)}
          fromDisplay={(t) => deliveredFromText(t, ctx.metric)}
          {...heaterFieldRange('deliveredWaterTempF', ctx.metric)}
          placeholder={ctx.metric ? '49' : '120'}
          onCommit={(f) => set(ctx.edit, 'deliveredWaterTempF', f ?? 120)}
        />
        {deliveredAboveStorage(ctx.heater) ? (
          <div role="alert" className={DW.fieldError} data-vt-wh-inline-warning="delivered-above-storage">
            {DELIVERED_WARNING}
          </div>
        ) : null}
      </>
    )}
  </StepField>
);

/** Kind E: a fraction limited to 0…1; emptied, removed. */
const fractionField = (ctx: Ctx, key: string, label: string, help: string) => (
  <StepField key={key} label={label} help={help} data-vt-wh-config-field={key}>
    {(id) => (
      <DraftNumberInput
        id={id}
        value={num(ctx.heater[key])}
        fromDisplay={fractionFromText}
        range={demandInputRange('fraction')}
        label={label}
        placeholder="0.70"
        onCommit={(n) => set(ctx.edit, key, n)}
      />
    )}
  </StepField>
);

/** Kind F: the storage capacity factor, raised to 0, no upper limit here. */
const storageFactorField = (ctx: Ctx, help: string) => (
  <CountField
    key="storageCapacityFactor"
    label="Storage Capacity Factor"
    help={help}
    mark="storageCapacityFactor"
    value={num(ctx.heater.storageCapacityFactor)}
    placeholder="1.00"
    range={demandInputRange('figure')}
    onNumber={(n) => set(ctx.edit, 'storageCapacityFactor', raisedToZero(n))}
    onEmpty={() => set(ctx.edit, 'storageCapacityFactor', undefined)}
  />
);

/** Kind G: a flow stored in mL/s, shown in L/s or gpm to 3 decimals. */
const mlpsField = (ctx: Ctx, key: string, label: string, help: string, placeholder?: string) => {
  // Read once, so the missing case can be told apart before converting: undefined stays undefined
  // and shows an empty field, and only a real number is converted. For example, a stored 70 mL/s
  // shows as 0.07 in L/s or about 1.11 in GPM, the same flow that the prerinse valve's two
  // placeholders suggest.
  const stored = num(ctx.heater[key]);
  return (
    <CountField
      key={key}
      label={`${label} (${ctx.metric ? 'L/s' : 'GPM'})`}
      help={help}
      mark={key}
      value={stored === undefined ? undefined : flowMlpsShown(stored, ctx.metric)}
      placeholder={placeholder}
      range={demandInputRange('figure')}
      onNumber={(n) => set(ctx.edit, key, flowMlpsStored(n, ctx.metric))}
      onEmpty={() => set(ctx.edit, key, undefined)}
    />
  );
};

/** Kind H: a design flow stored in L/s, above 0; 0, a negative or other text restores the field. */
const designFlowField = (ctx: Ctx, key: string, help: string) => (
  <StepField key={key} label={`Design Flow (${ctx.metric ? 'L/s' : 'GPM'})`} help={help} data-vt-wh-config-field={key}>
    {(id) => (
      <DraftNumberInput
        id={id}
        value={num(ctx.heater[key])}
        toDisplay={designFlowShown(ctx.metric)}
        fromDisplay={(t) => designFlowFromText(t, ctx.metric)}
        range={demandInputRange('positiveFlow')}
        label="Design Flow"
        onCommit={(n) => set(ctx.edit, key, n)}
      />
    )}
  </StepField>
);

/** The design-time select of Example 1 and Table 7: one stored minute value, the empty option removes it. */
const designTimeSelect = (ctx: Ctx, label: string, help: string, empty: string) => (
  <StepField key={label} label={label} help={help} data-vt-wh-config-field="ashrae2019Example1Table8TimeMinutes">
    {(id) => (
      <Select
        id={id}
        value={
          num(ctx.heater.ashrae2019Example1Table8TimeMinutes) === undefined ? '' : String(ctx.heater.ashrae2019Example1Table8TimeMinutes)
        }
        options={[
          { value: '', label: empty },
          ...ashraeExample1Rows.map((r) => ({ value: String(r.timeMinutes), label: `${r.timeMinutes} min` })),
        ]}
        onChange={(v) => set(ctx.edit, 'ashrae2019Example1Table8TimeMinutes', v === '' ? undefined : Number(v))}
      />
    )}
  </StepField>
);

/**
 * The citation line of a block. It is placed after the grid and not inside it, so it does not
 * become one more cell among the fields.
 */
const source = (text: string) => <p style={{ fontSize: 12, opacity: 0.75, margin: '6px 0 0' }}>{text}</p>;
/**
 * Takes a single node, so callers wrap their fields in a fragment. Fields written out there need
 * no key from React's side, but rows produced by map do, which is why countRowField sets one.
 */
const grid = (children: ReactNode) => <div className={DW.fieldGrid}>{children}</div>;

/**
 * Ends in a comma on purpose: each block continues it with a space, the table and the page.
 * Changing the ending changes every source line built from it.
 */
const CITE = 'Source: ASHRAE Handbook - HVAC Applications (SI), 2019, Chapter 51,';
/**
 * This and the ids below are compared as whole strings with the method passed to
 * AshraeCategoryInputs. An id that differs by one character matches no case, and its block
 * disappears without an error, so a change here has to be made wherever the method is stored or
 * offered as well.
 */
const T6 = 'ashrae-2019-service-water-heating-table6';
const T7 = 'ashrae-2019-service-water-heating-table7-apartments';
/**
 * Tables 8 and 9 of Example 1 have separate ids but share one block and one set of stored keys.
 * Only the source line tells them apart.
 */
const E8 = 'ashrae-2019-service-water-heating-example1-table8';
const E9 = 'ashrae-2019-service-water-heating-example1-table9';
/**
 * One id for two tables: the sink rows come from Table 11 and the dishwasher types from Table 12,
 * and both appear in the same block.
 */
const FOOD = 'ashrae-2019-service-water-heating-food-service-tables11-12';
const T13 = 'ashrae-2019-service-water-heating-table13-industrial-wash-fountains-and-showers';
const T14 = 'ashrae-2019-service-water-heating-table14-ready-mix-concrete-plant';
const T16 = 'ashrae-2019-service-water-heating-table16-fixture-units';
const T17 = 'ashrae-2019-service-water-heating-table17-preliminary-demand';
/**
 * Exported for code outside this module to compare with. No case below tests it, and
 * FactorOverrides does not test it either but is told through its table10 flag.
 */
export const TABLE10_METHOD = 'ashrae-2019-service-water-heating-table10-fixture-based';

/** The Table 6 counts: the meals of a food-service category, else a count of the category's unit. */
function table6Counts(ctx: Ctx) {
  // Looked up again on every render, so choosing another category in the select above changes the
  // count fields at once. Nothing about the category is stored except its id.
  const category = findTable6Category(ctx.heater.ashrae2019Table6CategoryId);
  // With no id chosen, or one that finds no row, there is no unit to name in the label, so no
  // count is asked for. The rest of the Table 6 block stays visible.
  if (!category) return null;
  // Food service is sized from meals, and the table has three bases for them, so each has its own
  // key and can be filled in separately. They use numberField, so an average of 82.5 meals is kept
  // as it is, where the unit count further down would cut it to 82.
  if (category.basis === 'food-service')
    return (
      <>
        {numberField(
          ctx,
          'ashrae2019FoodServiceMaxMealsPerHour',
          'Max Meals per Hour',
          "Maximum meals per hour (used with ASHRAE Table 6 'L/max meals/h').",
        )}
        {numberField(
          ctx,
          'ashrae2019FoodServiceMaxMealsPerDay',
          'Max Meals per Day',
          "Maximum meals per day (used with ASHRAE Table 6 'L/max meals/day').",
        )}
        {numberField(
          ctx,
          'ashrae2019FoodServiceAverageMealsPerDay',
          'Average Meals per Day',
          "Average meals per day (used with ASHRAE Table 6 'L/average meals/day').",
        )}
      </>
    );
  // The other categories share one key, so the same stored number is read under whichever unit the
  // category names. The help text adds an "s" to unitLabel, so the label has to be a singular that
  // takes a plain "s": "bed" gives "Count (bed)" and "Number of beds".
  return wholeField(
    ctx,
    'ashrae2019UnitsCount',
    `Count (${category.unitLabel})`,
    `Number of ${category.unitLabel}s served by this heater for the selected ASHRAE category.`,
  );
}

/**
 * One count among many kept together in a list on the heater, addressed by list name and row id,
 * which is why num and set do not fit here. The setter gets the list through the heater handed to
 * the change function, so edits of two rows build on each other instead of the later one restoring
 * an old list. An emptied field passes undefined, not 0. The list name in the mark keeps equal row
 * ids of the two lists apart.
 */
const countRowField = (
  ctx: Ctx,
  list: 'ashrae2019FoodServiceEquipmentCounts' | 'ashrae2019Table16FixtureCounts',
  row: { id: string; label: string },
  help: string,
) => (
  <CountField
    key={row.id}
    label={`${row.label} (count)`}
    help={help}
    mark={`${list}:${row.id}`}
    value={countOfRow(ctx.heater, list, row.id)}
    range={demandInputRange('count')}
    onNumber={(n) => ctx.edit((h) => setCountRow(h, list, row.id, n))}
    onEmpty={() => ctx.edit((h) => setCountRow(h, list, row.id, undefined))}
  />
);

/** The ASHRAE block of the structure's method, or nothing (the Table 10 method has none). */
export function AshraeCategoryInputs({ method, ...ctx }: Ctx & { method: string | undefined }) {
  // Shorthand for reading in the cases below. Here ctx is what remains of the props once method is
  // taken out, so it can be passed to the helpers as it is.
  const h = ctx.heater;
  // At most one block is shown. Choosing another method only changes which keys are displayed;
  // this component clears none of them. Keys used by several blocks, such as deliveredWaterTempF
  // and storageCapacityFactor, therefore show the same value in each: a factor of 1.25 entered
  // under Table 6 also appears under Table 7 and Example 1.
  switch (method) {
    // The category comes first because the count fields at the end depend on it. Until one is
    // chosen the block shows only the category, the delivered temperature and the storage factor.
    case T6:
      return (
        <div data-vt-wh-ashrae-block="table6">
          {grid(
            <>
              {tableSelect(
                ctx,
                'ashrae2019Table6CategoryId',
                'Category (ASHRAE 2019 Table 6)',
                'ASHRAE 2019 HVAC Applications (SI), Chapter 51 Service Water Heating, Table 6. Choose the building category used to estimate peak hourly and daily hot water demand.',
                ashraeTable6Categories,
              )}
              {deliveredField(
                ctx,
                'Delivered temperature at the fixture (after mixing/tempering). ASHRAE Table 6/7 is stated at ~49°C delivered to fixtures.',
              )}
              {storageFactorField(
                ctx,
                'Storage capacity factor. Multiplies the peak-hour hot-water demand (converted to storage temperature) to estimate storage volume.',
              )}
              {table6Counts(ctx)}
            </>,
          )}
          {source(`${CITE} Table 6 (page 981).`)}
        </div>
      );
    // The braces keep gal local to this case. The Table 11 row "dishwasher" is left out of the
    // mapped counts because dishwashers have their own count, type and flow overrides further
    // down; leaving it in would give two places for the same count. That own count shows a stored
    // 0 as an empty field: typing 0.4 is cut to 0 and then appears blank, while 2.7 appears as 2.
    case FOOD: {
      // Held in gallons whatever the display unit. In metric the entry is first raised to 0 and
      // then converted: 200 L is stored as about 52.8 gallons, and -5 becomes 0. An undefined
      // value must skip storageOverrideShown, so that no override looks empty and not like a
      // volume of 0.
      const gal = num(h.ashrae2019FoodServiceStorageVolumeOverrideGal);
      return (
        <div data-vt-wh-ashrae-block="food-service">
          {grid(
            <>
              {fractionField(
                ctx,
                'ashrae2019FoodServiceOperatingEfficiency',
                'Operating Efficiency (eta)',
                'Heater operating efficiency (eta) used in ASHRAE Eq. (11) to convert water heat output to heater input capacity. Typical values: ~0.70 noncondensing gas, ~0.85 condensing gas, ~0.90 electric resistance.',
              )}
              <CountField
                label={`Storage Volume Override (${ctx.metric ? 'L' : 'gal'})`}
                help="ASHRAE notes there is no current method for calculating minimum storage volume for food service. If you want storage-based selection, provide a storage tank volume here."
                mark="ashrae2019FoodServiceStorageVolumeOverrideGal"
                value={gal === undefined ? undefined : storageOverrideShown(gal, ctx.metric)}
                placeholder="0"
                range={demandInputRange('figure')}
                onNumber={(n) =>
                  set(
                    ctx.edit,
                    'ashrae2019FoodServiceStorageVolumeOverrideGal',
                    ctx.metric ? litersToGallons(raisedToZero(n)) : raisedToZero(n),
                  )
                }
                onEmpty={() => set(ctx.edit, 'ashrae2019FoodServiceStorageVolumeOverrideGal', undefined)}
              />
              {ashraeTable11Sinks
                .filter((r) => r.id !== 'dishwasher')
                .map((r) => countRowField(ctx, 'ashrae2019FoodServiceEquipmentCounts', r, table11Help(r)))}
              {mlpsField(
                ctx,
                'ashrae2019FoodServicePrerinseSprayValveTanklessMlPerSec',
                'Prerinse Spray Valve Flow',
                "Tankless flow rate for prerinse spray valve (Table 11 indicates 'Varies'). Enter the selected spray valve flow rate used for sizing.",
                ctx.metric ? '0.070' : '1.11',
              )}
              {wholeField(
                ctx,
                'ashrae2019FoodServiceDishwasherCount',
                'Dishwasher (count)',
                'Dishwasher count (Table 12). Use a specific dishwasher type to apply the flow-rate range, or enter overrides.',
                (v) => (v !== undefined && v > 0 ? v : undefined),
              )}
              {tableSelect(
                ctx,
                'ashrae2019FoodServiceDishwasherType',
                'Dishwasher Type (ASHRAE 2019 Table 12)',
                'Table 12 dishwasher type. The app uses the maximum flow rate in the range unless you enter an override.',
                ashraeTable12Dishwashers,
              )}
              {mlpsField(
                ctx,
                'ashrae2019FoodServiceDishwasherTanklessMlPerSec',
                'Dishwasher Tankless Flow Override',
                'Optional override for dishwasher tankless sizing flow. Leave blank to use Table 12 maximum (per unit).',
              )}
              {mlpsField(
                ctx,
                'ashrae2019FoodServiceDishwasherStorageMlPerSec',
                'Dishwasher Storage Flow Override',
                'Optional override for dishwasher storage (hourly-average) flow. Leave blank to use Table 12 maximum (per unit).',
              )}
            </>,
          )}
          {source(`${CITE} Tables 11-12 (page 988).`)}
        </div>
      );
    }
    // Two independent pairs, each a type and a count. Setting a type back to "(select)" asks only
    // for the type's key to be removed and leaves the count beside it alone. Counts are whole, so
    // 3.9 showers are stored as 3.
    case T13:
      return (
        <div data-vt-wh-ashrae-block="table13">
          {grid(
            <>
              {tableSelect(
                ctx,
                'ashrae2019Table13WashFountainTypeId',
                'Wash Fountain Type (Table 13)',
                'ASHRAE 2019 HVAC Applications (SI), Chapter 51, Table 13. Select the industrial wash fountain type.',
                ashraeTable13WashFountains,
              )}
              {wholeField(
                ctx,
                'ashrae2019Table13WashFountainCount',
                'Wash Fountain Count',
                'Number of wash fountains of the selected type. Table 13 hot-water usage is based on the 10 minute cleanup period.',
              )}
              {tableSelect(
                ctx,
                'ashrae2019Table13ShowerOptionId',
                'Shower Option (Table 13)',
                'ASHRAE 2019 HVAC Applications (SI), Chapter 51, Table 13. Select the shower flow-rate option.',
                ashraeTable13Showers,
              )}
              {wholeField(
                ctx,
                'ashrae2019Table13ShowerCount',
                'Shower Count',
                'Number of showers. Table 13 shower hot-water usage is based on a 15 minute period.',
              )}
            </>,
          )}
          {source(`${CITE} Table 13 (page 992).`)}
        </div>
      );
    // The capacity rows carry no label, so one is built from the heater size in m3 and the tank
    // volume in litres; only the row id is stored. The interval has no empty option: without a
    // stored number it displays 50, but that 50 is not written until the user picks something.
    // Code that reads this key has to apply the same default, and 50 must stay in
    // TABLE14_INTERVALS for the select to match it.
    case T14:
      return (
        <div data-vt-wh-ashrae-block="table14">
          {grid(
            <>
              {tableSelect(
                ctx,
                'ashrae2019Table14TruckWaterHeaterCapacityId',
                'Truck Water Heater Capacity (Table 14)',
                'ASHRAE 2019 HVAC Applications (SI), Chapter 51, Table 14. Select the truck water heater capacity (includes storage tank volume).',
                ashraeTable14Capacities.map((r) => ({ id: r.id, label: `${r.truckWaterHeaterCapacityM3} m3 (${r.storageTankVolumeL} L)` })),
              )}
              <StepField
                label="Time Interval Between Trucks (min)"
                help="Time interval between trucks (min). ASHRAE Table 14 assumes a 10 min loading time; select the interval between trucks."
                data-vt-wh-config-field="ashrae2019Table14IntervalMinutes"
              >
                {(id) => (
                  <Select
                    id={id}
                    value={String(num(h.ashrae2019Table14IntervalMinutes) ?? 50)}
                    options={TABLE14_INTERVALS.map((m) => ({ value: String(m), label: String(m) }))}
                    onChange={(v) => set(ctx.edit, 'ashrae2019Table14IntervalMinutes', Number(v))}
                  />
                )}
              </StepField>
            </>,
          )}
          {source(`${CITE} Table 14 (page 992).`)}
        </div>
      );
    // The building type comes first because it shapes what follows: it is passed to the help text
    // of every fixture row, and only "club" adds the seating capacity. Choosing another type hides
    // that field without asking for its value to be removed. The design flow is typed in by the
    // user from the curve and is held in L/s: 10 GPM becomes about 0.63.
    case T16:
      return (
        <div data-vt-wh-ashrae-block="table16">
          {grid(
            <>
              {tableSelect(
                ctx,
                'ashrae2019Table16BuildingTypeId',
                'Building Type (Table 16)',
                'ASHRAE 2019 HVAC Applications (SI), Chapter 51, Table 16. Choose a building type to look up hot-water demand in fixture units (60°C water).',
                ashraeTable16BuildingTypes,
              )}
              {ashraeTable16Fixtures.map((r) =>
                countRowField(ctx, 'ashrae2019Table16FixtureCounts', r, table16Help(r, h.ashrae2019Table16BuildingTypeId)),
              )}
              {h.ashrae2019Table16BuildingTypeId === 'club'
                ? numberField(
                    ctx,
                    'ashrae2019Table16DishwasherSeatingCapacity',
                    'Dishwasher Seating Capacity (club)',
                    'ASHRAE 2019 Table 16 note for clubs: "Five fixture units per 250 seating capacity." Enter seating capacity to compute the dishwasher fixture-unit contribution.',
                  )
                : null}
              {designFlowField(
                ctx,
                'ashrae2019Table16DesignFlowLitersPerSecond',
                'Provide the design hot-water flow rate read from ASHRAE Modified Hunter Curve (Figures 27-28, curve D) for the computed Table 16 fixture units.',
              )}
            </>,
          )}
          {source(`${CITE} Table 16 (page 994). Design flow from Figures 27-28.`)}
        </div>
      );
    // Similar to the Table 16 block but with its own keys, including a separate design flow, so a
    // flow read off the curve for one table does not turn up under the other. The label of the
    // unit count is fixed and does not follow the building type; the help text lists what may be
    // counted.
    case T17:
      return (
        <div data-vt-wh-ashrae-block="table17">
          {grid(
            <>
              {tableSelect(
                ctx,
                'ashrae2019Table17BuildingTypeId',
                'Building Type (Table 17)',
                'ASHRAE 2019 HVAC Applications (SI), Chapter 51, Table 17. Choose a building type to estimate preliminary hot-water demand in fixture units.',
                ashraeTable17BuildingTypes,
              )}
              {wholeField(
                ctx,
                'ashrae2019Table17UnitCount',
                'Units Count',
                'Count corresponding to the selected Table 17 building type (beds, rooms, people, students, apartments).',
              )}
              {wholeField(
                ctx,
                'ashrae2019Table17ShowerCount',
                'Shower Count (optional)',
                'Table 17 note: add shower load (in fixture units). Enter number of showers to add 1.5 fixture units per shower.',
              )}
              {designFlowField(
                ctx,
                'ashrae2019Table17DesignFlowLitersPerSecond',
                'Provide the design hot-water flow rate read from ASHRAE Modified Hunter Curve (Figures 27-28, curve D) for the computed fixture units.',
              )}
            </>,
          )}
          {source(`${CITE} Table 17 (page 995). Design flow from Figures 27-28.`)}
        </div>
      );
    // Falls through to the next case on purpose. Both methods edit the same people, design time,
    // temperature, fraction and factor, so switching between them keeps the entries and changes
    // only the citation under the fields.
    case E8:
    // The design time select takes its options from the Example 1 rows and stores the plain number
    // of minutes. The usable fraction has a key of its own here, separate from the one in the
    // Table 7 block, so changing one does not alter the other.
    case E9:
      return (
        <div data-vt-wh-ashrae-block="example1">
          {grid(
            <>
              {wholeField(
                ctx,
                'ashrae2019Example1People',
                'People',
                'Number of people served by this heater for ASHRAE Example 1 (Table 8/9).',
              )}
              {designTimeSelect(
                ctx,
                'Example Design Time (min)',
                'ASHRAE 2019 HVAC Applications (SI), Chapter 51 Example 1. Select a design time window (min).',
                '(select)',
              )}
              {deliveredField(ctx, 'Delivered temperature at the fixture (after mixing/tempering).')}
              {fractionField(
                ctx,
                'ashrae2019Example1UsableStorageFraction',
                'Usable Storage Fraction',
                'Usable storage fraction (net usable portion of storage).',
              )}
              {storageFactorField(ctx, 'Storage capacity factor. Multiplies the computed storage volume to provide a margin.')}
            </>,
          )}
          {source(method === E8 ? `${CITE} Example 1 Table 8 (page 983).` : `${CITE} Example 1 Table 9 (page 986).`)}
        </div>
      );
    // The guideline and the peak minutes display "medium" and 15 when nothing valid is stored, and
    // have no empty option. Showing these defaults writes nothing, so readers of the two keys must
    // fall back to the same values. The design time below uses the key of the Example 1 block: 60
    // min chosen there is already selected here, and removing it here removes it there.
    case T7:
      return (
        <div data-vt-wh-ashrae-block="table7">
          {grid(
            <>
              <StepField
                label="Guideline (ASHRAE 2019 Table 7)"
                help="ASHRAE 2019 HVAC Applications (SI), Chapter 51 Service Water Heating, Table 7. Select Low/Medium/High guideline."
                data-vt-wh-config-field="ashrae2019Table7DemandGuideline"
              >
                {(id) => (
                  <Select
                    id={id}
                    value={typeof h.ashrae2019Table7DemandGuideline === 'string' ? h.ashrae2019Table7DemandGuideline : 'medium'}
                    options={ashraeTable7Guidelines.map((g) => ({ value: g.id, label: g.label }))}
                    onChange={(v) => set(ctx.edit, 'ashrae2019Table7DemandGuideline', v)}
                  />
                )}
              </StepField>
              {wholeField(
                ctx,
                'ashrae2019Table7People',
                'People',
                'Number of people served by this heater (Table 7 values are per person).',
              )}
              <StepField
                label="Peak Minutes"
                help="Peak minutes window from Table 7. Use the same time windows provided by ASHRAE."
                data-vt-wh-config-field="ashrae2019Table7PeakMinutes"
              >
                {(id) => (
                  <Select
                    id={id}
                    value={String(num(h.ashrae2019Table7PeakMinutes) ?? 15)}
                    options={[5, 15, 30, 60, 120, 180].map((m) => ({ value: String(m), label: `${m} min` }))}
                    onChange={(v) => set(ctx.edit, 'ashrae2019Table7PeakMinutes', Number(v))}
                  />
                )}
              </StepField>
              {designTimeSelect(
                ctx,
                'Table 8 Design Time (min)',
                'ASHRAE 2019 HVAC Applications (SI), Chapter 51 Example 1 Table 8. Select a time window to view a corresponding heating-rate and storage (net usable) option. Reference only.',
                '(not selected)',
              )}
              {deliveredField(
                ctx,
                'Delivered temperature at the fixture (after mixing/tempering). Table 7 is stated at ~49°C delivered to fixtures.',
              )}
              {fractionField(
                ctx,
                'ashrae2019Table7UsableStorageFraction',
                'Usable Storage Fraction',
                'Usable storage fraction (the portion of tank volume that can be effectively extracted at useful temperature). ASHRAE example uses 0.7.',
              )}
              {storageFactorField(
                ctx,
                'Storage capacity factor. Multiplies the storage volume computed from Table 7 peak window to provide a margin.',
              )}
            </>,
          )}
          {source(`${CITE} Table 7 (page 981).`)}
        </div>
      );
    // Reached by the Table 10 id, by an undefined method and by any id without a case. They are
    // treated alike: no block, no source line and no error, so a newly added method stays
    // invisible until it gets its own case.
    default:
      return null;
  }
}

/** The ASPE Method 2 fields: occupancy type and demand class, people, delivered temperature. */
export function OccupancyInputs(ctx: Ctx) {
  // For the displayed values only. The handlers below do not use it for writing; the occupancy
  // type's handler names its argument x to keep the two apart.
  const h = ctx.heater;
  // The occupancy type goes through chooseOccupancyType instead of set, with '' passed on
  // unchanged, so the effect of "(select)" is decided by that rule. The demand class displays
  // "medium" when the stored value is missing, empty or not text, again without writing it. People
  // and delivered temperature follow the same rules as in the ASHRAE blocks, and the temperature
  // is the very same key.
  return grid(
    <>
      <StepField
        label="Occupancy Type (ASPE Table 6-2)"
        help="ASPE Table 6-2 occupancy type used for Method 2 sizing (multifamily)."
        data-vt-wh-config-field="occupancy-type"
      >
        {(id) => (
          <Select
            id={id}
            value={typeof h.occupancyType === 'string' ? h.occupancyType : ''}
            options={[{ value: '', label: '(select)' }, ...multifamilyOccupancyTypes.map((t) => ({ value: t, label: t }))]}
            onChange={(v) => ctx.edit((x) => chooseOccupancyType(x, v))}
          />
        )}
      </StepField>
      <StepField
        label="Demand Class (ASPE Table 6-2)"
        help="Demand class influences hot water usage assumptions in ASPE Method 2. If unsure, keep the default mapped value."
        data-vt-wh-config-field="occupancy-demand-class"
      >
        {(id) => (
          <Select
            id={id}
            value={typeof h.occupancyDemandClass === 'string' && h.occupancyDemandClass !== '' ? h.occupancyDemandClass : 'medium'}
            options={OCCUPANCY_DEMAND_CLASSES}
            onChange={(v) => set(ctx.edit, 'occupancyDemandClass', v)}
          />
        )}
      </StepField>
      <CountField
        label="People"
        help="Number of people served by this heater (used in ASPE Method 2)."
        mark="occupancy-people"
        value={num(h.occupancyPeople)}
        range={heaterFieldRange('occupancyPeople', false).range}
        onNumber={(n) => set(ctx.edit, 'occupancyPeople', wholeCount(n))}
        onEmpty={() => set(ctx.edit, 'occupancyPeople', undefined)}
      />
      {deliveredField(
        ctx,
        'Delivered temperature at the fixture (after mixing/tempering). Used in ASPE Method 2 to estimate effective hot water demand.',
      )}
    </>,
  );
}

/**
 * Each entry is read by position: first the demand factor's text, then the storage factor's.
 * Swapping them would put the wrong explanation on both rows without a type error, since both are
 * plain strings.
 */
const FACTOR_HELP = {
  aspe: [
    'ASPE Method 1 demand factor (also called simultaneous usage factor). Multiplies the total gph at 140°F to get max hourly demand.',
    'ASPE Method 1 storage capacity factor. Multiplies the max hourly demand (gph) to get recommended storage volume.',
  ],
  t10: [
    'ASHRAE Table 10 demand factor (also called simultaneous usage factor). Multiplies the total gph at 140°F to obtain probable maximum demand.',
    'ASHRAE Table 10 storage capacity factor. Multiplies probable maximum demand/h to obtain recommended storage tank capacity.',
  ],
};

/** The factor overrides under the ASPE fixture table: the building type's defaults and the heater's overrides. */
export function FactorOverrides({ table10, ...ctx }: Ctx & { table10: boolean }) {
  // Depends only on the building type, so the Default column does not react to overrides. demand
  // and storage arrive as text ready for display. When known is false the placeholder is left
  // empty, so the input does not offer a figure as if it belonged to the building type.
  const d = factorDefaults(ctx.heater.buildingType);
  // The flag changes wording only: help texts and labels. Keys, defaults and limits are the same
  // for both methods, so an override entered under one is also in force when the other is shown.
  const help = table10 ? FACTOR_HELP.t10 : FACTOR_HELP.aspe;
  // Each row holds, in this order, the record key, the label, the help text, the default as text
  // and the upper limit. The last number becomes the max of the input's range, with 0 as the min:
  // 0 to 2 for the demand factor and 0 to 5 for the storage factor. The record key also serves as
  // the React key of the table row.
  const rows: [string, string, string, string, number][] = [
    ['simultaneousUsageFactor', table10 ? 'Demand Factor (ASHRAE Table 10 line 19)' : 'Demand Factor', help[0], d.demand, 2],
    [
      'storageCapacityFactor',
      table10 ? 'Storage Capacity Factor (ASHRAE Table 10 line 20)' : 'Storage Capacity Factor',
      help[1],
      d.storage,
      5,
    ],
  ];
  // An emptied override removes its key, and the default then shows through again as the
  // placeholder. A number is stored just as NumericInput delivers it, without raisedToZero, so its
  // limits rest on the range alone. That range is resolved as 'imperial' whatever the display
  // unit, because a factor is a pure multiplier with nothing to convert. The storage factor is the
  // same key the ASHRAE blocks edit, though their field is given a different range.
  return (
    <div className="vt-wh-fixture-frame">
      <table data-vt-wh-config-fixture-table="factors">
        <thead>
          <tr>
            <th>Factor</th>
            <th>Default</th>
            <th>Override</th>
          </tr>
        </thead>
        <tbody>
          {rows.map(([key, label, text, shown, high]) => (
            <tr key={key}>
              <td data-label="Factor">
                <InfoTooltip content={text}>{label}</InfoTooltip>
              </td>
              <td data-label="Default">{shown}</td>
              <td data-label="Override">
                <NumericInput
                  value={num(ctx.heater[key])}
                  onCommit={(n) => set(ctx.edit, key, n)}
                  onCommitEmpty={() => set(ctx.edit, key, undefined)}
                  range={resolveRange({ min: 0, max: high }, 'imperial')}
                  label={`${label} override`}
                  elementProps={{ className: DW.input, 'aria-label': `${label} override`, placeholder: d.known ? shown : '' }}
                />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
