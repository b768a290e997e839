// "3." of the heater card: the fixture inputs the sizing method counts. The ASPE table and the
// IPC/UPC code tables with their counts, overrides, "Map to ASPE" choices, UPC occupancies and
// the import from the supplied areas. The rules are in heaterFixtures.ts.
import { useEffect, useState } from 'react';
import { gphToLph, lphToGph } from '../../../foundation/engineering/units';
import { ipcFixtureKey } from '../../../foundation/engineering/ipcSupplyTables';
import { aspeCategoryForFixtureName, aspeFixtureNames, matchCodeFixtureName } from '../../../kits/hotWater/engine';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { SectionBarButton } from '../../../foundation/widgets/StepPage';
import { StepSection } from '../../../foundation/widgets/stepParts';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import type { HeaterAspeFixture, ImportArea } from '../engine/areaSync';
import { demandInputRange } from './fieldRanges';
import { DraftNumberInput, readDecimal } from './DraftNumberInput';
import { AshraeCategoryInputs, FactorOverrides, OccupancyInputs } from './MethodInputs';
import {
  UPC_OCCUPANCIES,
  changeUpcOccupancy,
  importCodeFixturesFromSuppliedAreas,
  ipcTableRows,
  ipcTotalText,
  ipcWsfuText,
  setAspeFixtureCount,
  setAspeFixtureOverride,
  setCodeFixtureAspeType,
  setCodeFixtureCount,
  setCodeFixtureOverride,
  upcKeyOf,
  upcRowTotal,
  upcTablePairs,
  upcTotalText,
  upcWsfuText,
  type UpcPair,
} from './heaterFixtures';

/**
 * Matched exactly against structure.calculationMethod. This method swaps both fixture tables and
 * the search box for the occupancy inputs, so a change to the text here would bring the tables
 * back for heaters that use it.
 */
const OCCUPANCY_METHOD = 'aspe-occupancy-type';
/**
 * The one method that brings up the ASPE table whatever the plumbing code is. It also sets the
 * table10 flag of FactorOverrides.
 */
const TABLE10 = 'ashrae-2019-service-water-heating-table10-fixture-based';

/**
 * Maps a calculation method to its section title and input family, in that order. A method without
 * an entry is no error: fixtureSectionTitle then names the section after the plumbing code.
 */
const METHOD_TITLES: Record<string, [string, string]> = {
  [OCCUPANCY_METHOD]: ['Occupancy Inputs (ASPE Table 6-2)', 'Occupancy-driven inputs'],
  'ashrae-2019-service-water-heating-table6': ['Building Inputs (ASHRAE 2019 Table 6)', 'ASHRAE Table 6 building inputs'],
  'ashrae-2019-service-water-heating-table7-apartments': ['Apartment Inputs (ASHRAE 2019 Table 7)', 'ASHRAE Table 7 apartment inputs'],
  'ashrae-2019-service-water-heating-example1-table8': ['Example Inputs (ASHRAE 2019 Example 1 - Table 8)', 'ASHRAE Example 1 inputs'],
  'ashrae-2019-service-water-heating-example1-table9': ['Example Inputs (ASHRAE 2019 Example 1 - Table 9)', 'ASHRAE Example 1 inputs'],
  [TABLE10]: ['Fixture Inputs (ASHRAE 2019 Table 10)', 'ASHRAE Table 10 fixture inputs'],
  'ashrae-2019-service-water-heating-food-service-tables11-12': [
    'Food Service Inputs (ASHRAE 2019 Tables 11-12)',
    'ASHRAE food-service equipment inputs',
  ],
  'ashrae-2019-service-water-heating-table13-industrial-wash-fountains-and-showers': [
    'Industrial Wash Inputs (ASHRAE 2019 Table 13)',
    'ASHRAE Table 13 industrial wash inputs',
  ],
  'ashrae-2019-service-water-heating-table14-ready-mix-concrete-plant': [
    'Ready-Mix Plant Inputs (ASHRAE 2019 Table 14)',
    'ASHRAE Table 14 process inputs',
  ],
  'ashrae-2019-service-water-heating-table16-fixture-units': [
    'Fixture Units Inputs (ASHRAE 2019 Table 16)',
    'ASHRAE Table 16 fixture-unit inputs',
  ],
  'ashrae-2019-service-water-heating-table17-preliminary-demand': [
    'Preliminary Demand Inputs (ASHRAE 2019 Table 17)',
    'ASHRAE Table 17 preliminary-demand inputs',
  ],
};

/** The section's title (without its number) and its input family. */
export function fixtureSectionTitle(method: string | undefined, code: string): [string, string] {
  // The method wins over the code. Table 10 under IPC keeps its ASHRAE title although the IPC
  // table is drawn in the same section. No method, or one not in the map, goes on to the code.
  const known = method ? METHOD_TITLES[method] : undefined;
  if (known) return known;
  // 'local' shares the ASPE title because the ASPE table is what it shows for counting. A code
  // that matches none of these, the empty one included, gets the plain 'Fixture Table'.
  const table =
    code === 'ASPE' || code === 'local'
      ? 'Fixture Table (ASPE Table 6-1)'
      : code === 'UPC'
        ? 'Fixture Table (UPC WSFU)'
        : code === 'IPC'
          ? 'Fixture Table (IPC WSFU)'
          : 'Fixture Table';
  // On this path the family is the same for each code. For example, no method with 'UPC' gives
  // 'Fixture Table (UPC WSFU)' and 'Fixture-count inputs'.
  return [table, 'Fixture-count inputs'];
}

/** The line of an empty search result; the card layout shows it, the table layout only its header. */
const EmptyRow = () => (
  <tr className="vt-wh-empty-row">
    <td>No fixtures match the current search.</td>
  </tr>
);

const HELP =
  'Focus on fixture counts and building type inputs for the active sizing method. Only the visible fields below are used in the calculation.';

/**
 * The caller owns the heater, the search text and the occupancy choices. The section reports
 * changes through onSearch and edit, but writes to the upcChoices map directly, in place.
 */
export interface HeaterFixturesSectionProps {
  heater: WaterHeaterRecord;
  /**
   * Supplies the calculation method, the plumbing code and the unit system, which together decide
   * what is drawn.
   */
  structure: WaterHeatersSystemStructure;
  importAreas?: readonly ImportArea[];
  /**
   * Separate from the structure's own plumbing code. The import needs IPC or UPC here as well, and
   * both codes are handed to it.
   */
  domesticCode?: string;
  /**
   * Adds a note at the end of the section and nothing else; inputs and the import stay usable.
   */
  hasSyncIssues: boolean;
  /**
   * Filters the IPC and UPC rows. The ASPE table lists its fixtures in full whatever is typed.
   */
  search: string;
  onSearch: (text: string) => void;
  /** The UPC occupancy chosen per heater and fixture/control pair, kept while the page is open. */
  upcChoices: Map<string, string>;
  /** Changes the current heater as it is at that moment (the latest list), not as it was drawn. */
  edit: (change: (heater: WaterHeaterRecord) => WaterHeaterRecord) => void;
}

/**
 * Keeps no copy of the heater's figures. A committed input calls edit with a function that takes a
 * heater and returns the changed one, and the new figures come back through the heater prop on the
 * next render. The only local state is a counter that forces a redraw after the occupancy map has
 * changed.
 */
export function HeaterFixturesSection({
  heater,
  structure,
  importAreas,
  domesticCode,
  hasSyncIssues,
  search,
  onSearch,
  upcChoices,
  edit,
}: HeaterFixturesSectionProps) {
  const method = structure.calculationMethod;
  // A missing code becomes an empty string, which matches none of the named codes below.
  const code = String(structure.plumbingCode ?? '');
  const metric = structure.unitsSystem === 'metric';
  const occupancy = method === OCCUPANCY_METHOD;
  const [title, family] = fixtureSectionTitle(method, code);
  // True for the two codes that have a WSFU table here. It decides whether the search box appears
  // and is one of the conditions for the import.
  const codeTable = code === 'IPC' || code === 'UPC';
  // The two tables are not exclusive. ASPE shows the ASPE table alone, IPC or UPC the code part
  // alone, 'local' both, and ASHRAE neither. With Table 10 the ASPE table is added, so IPC then
  // shows both and ASHRAE shows the ASPE table. The occupancy method hides both in each case.
  const showAspe = !occupancy && (code === 'ASPE' || code === 'local' || method === TABLE10);
  const showCode = !occupancy && code !== 'ASPE' && code !== 'ASHRAE';
  const overrideUnit = metric ? 'L/h' : 'gph';
  // Override figures are stored in gph per fixture. Conversion happens only at the input, so
  // switching the unit system changes what is shown and not what is stored.
  const override = {
    toDisplay: metric ? gphToLph : undefined,
    // Turns typed text back into gph. Unreadable or negative text gives undefined, while zero is a
    // valid figure. In gph mode '40' gives 40 and '-5' gives undefined; in metric mode the 40 is
    // taken as L/h and converted.
    fromDisplay: (t: string) => {
      const n = readDecimal(t);
      return n === undefined || n < 0 ? undefined : metric ? lphToGph(n) : n;
    },
  };
  // The import needs an area list, at least one area linked to this heater, and IPC or UPC both as
  // the domestic code and as the code in use here. The two need not be equal: domestic UPC with
  // IPC here still enables the button.
  const canImport =
    Array.isArray(importAreas) &&
    Array.isArray(heater.suppliedAreaIds) &&
    heater.suppliedAreaIds.length > 0 &&
    (domesticCode === 'IPC' || domesticCode === 'UPC') &&
    codeTable;

  // The occupancy of each UPC pair learnt from the stored keys; a recorded choice stays.
  const [, redraw] = useState(0);
  // The heater id is part of the key because one map serves several heaters. The NUL separators
  // keep the parts apart, so that 'A' with 'BC' and 'AB' with 'C' give different keys.
  const choiceId = (pair: UpcPair) => `${heater.id}\u0000${pair.fixture}\u0000${pair.supplyControl}`;
  // Joined into one string so that the effect below compares by content. A new array with the same
  // keys, for instance after a count change, does not run it again.
  const keys = (heater.codeFixtures ?? []).map((f) => f.fixtureKey).join('\u0001');
  // Runs after the render, so a row may first be drawn as Private and then corrected by the redraw
  // at the end. It runs again when the heater, its stored keys or the code change.
  useEffect(() => {
    if (code !== 'UPC') return;
    for (const f of heater.codeFixtures ?? []) {
      const parsed = matchCodeFixtureName(f.fixtureKey);
      // Skips keys that do not parse and those whose occupancy is not on offer, since the select
      // would have no option for them.
      if (!parsed || !(UPC_OCCUPANCIES as readonly string[]).includes(parsed.occupancy)) continue;
      const id = choiceId({ fixture: parsed.fixture, supplyControl: parsed.supplyControl });
      // The first entry found for a pair decides. If a pair is stored under two occupancies, the
      // earlier one in the list is shown unless a choice was already recorded.
      if (!upcChoices.has(id)) upcChoices.set(id, parsed.occupancy);
    }
    // React does not notice a change inside a Map, so the counter is raised to draw the rows
    // again. The counter is not a dependency of the effect, so this does not loop.
    redraw((n) => n + 1);
  }, [heater.id, keys, code]);

  // Returns the whole stored entry, not just its count, because the row needs the override too.
  // Undefined means nothing is stored for that fixture.
  const aspeCount = (type: string) => (heater.fixtures as HeaterAspeFixture[] | undefined)?.find((f) => f.fixtureType === type);
  // The key must match exactly. For UPC it includes the occupancy, so one fixture can have
  // separate entries.
  const codeEntry = (key: string) => heater.codeFixtures?.find((f) => f.fixtureKey === key);

  // Used by all three tables. Emptying the field commits 0, so a cleared count is a real change
  // and not an ignored entry.
  const countInput = (label: string, count: number, set: (n: number) => void) => (
    <NumericInput
      value={count}
      onCommit={set}
      onCommitEmpty={() => set(0)}
      range={demandInputRange('count')}
      label={`${label} count`}
      elementProps={{ className: DW.input, 'aria-label': `${label} count` }}
    />
  );
  // Locked while the count is 0, but still given the stored figure. The callback receives gph, or
  // undefined for no override.
  const overrideInput = (label: string, count: number, stored: number | undefined, set: (gph: number | undefined) => void) => (
    <DraftNumberInput
      variant="table"
      value={stored}
      toDisplay={override.toDisplay}
      fromDisplay={override.fromDisplay}
      disabled={count === 0}
      placeholder={count > 0 ? 'Override' : undefined}
      aria-label={`${label} override (${overrideUnit})`}
      range={demandInputRange('figure')}
      onCommit={set}
    />
  );
  const mapSelect = (key: string, count: number) => {
    // A stored choice comes first, then the category suggested by the fixture's name, then blank.
    // The suggestion is only displayed: this select writes to the heater when the user picks
    // something. Using || lets an empty stored text fall through to the suggestion as well.
    const chosen = codeEntry(key)?.aspeFixtureType || aspeCategoryForFixtureName(key) || '';
    return (
      <select
        className={DW.input}
        aria-label={`${key} map to ASPE`}
        disabled={count === 0}
        value={chosen}
        onChange={(e) => e.target.value && edit((h) => setCodeFixtureAspeType(h, key, e.target.value))}
      >
        {/* Without a category nothing is stored until one is picked. */}
        {chosen === '' ? <option value="">Choose…</option> : null}
        {aspeFixtureNames.map((n) => (
          <option key={n} value={n}>
            {n}
          </option>
        ))}
      </select>
    );
  };

  return (
    <StepSection number={3} title={title} help={HELP} data-vt-wh-config-section="fixtures">
      <p style={{ margin: '0 0 8px' }}>
        <strong>Active Input Family:</strong> {family}
      </p>
      {!occupancy && codeTable ? (
        <div data-vt-wh-config-field="fixture-search">
          <input
            className={DW.input}
            aria-label="Search Fixtures"
            placeholder="Search fixtures"
            value={search}
            onChange={(e) => onSearch(e.target.value)}
          />
        </div>
      ) : null}
      <AshraeCategoryInputs method={method} heater={heater} metric={metric} edit={edit} />
      {occupancy ? <OccupancyInputs heater={heater} metric={metric} edit={edit} /> : null}
      {showAspe ? (
        <div className="vt-wh-fixture-frame">
          <table data-vt-wh-config-fixture-table="aspe">
            <thead>
              <tr>
                <th>Fixture</th>
                <th>Count</th>
                <th>Override {overrideUnit}</th>
              </tr>
            </thead>
            <tbody>
              {aspeFixtureNames.map((name) => {
                const entry = aspeCount(name);
                // Each ASPE name has a row even when the heater has no entry for it; it then shows
                // 0 and its override is locked.
                const count = entry?.count ?? 0;
                return (
                  <tr key={name}>
                    <td data-label="Fixture">{name}</td>
                    <td data-label="Count">{countInput(name, count, (n) => edit((h) => setAspeFixtureCount(h, name, n)))}</td>
                    <td data-label={`Override ${overrideUnit}`}>
                      {overrideInput(name, count, entry?.overrideGphPerFixture, (gph) => edit((h) => setAspeFixtureOverride(h, name, gph)))}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      ) : null}
      {showAspe ? <FactorOverrides table10={method === TABLE10} heater={heater} metric={metric} edit={edit} /> : null}
      {showCode ? (
        <div>
          {code === 'local' ? <p>Local code fixture table is not available yet. Use overrides or switch to IPC/UPC.</p> : null}
          <SectionBarButton
            data-vt-wh-config-action="import-from-supplied-areas"
            disabled={!canImport}
            onClick={() => edit((h) => importCodeFixturesFromSuppliedAreas(h, importAreas ?? [], domesticCode, code))}
          >
            Import From Supplied Areas
          </SectionBarButton>
          {code === 'IPC' ? (
            <div className="vt-wh-fixture-frame">
              <table data-vt-wh-config-fixture-table="ipc">
                <thead>
                  <tr>
                    {[
                      'Fixture',
                      'Occupancy',
                      'Supply Control',
                      'Cold WSFU',
                      'Hot WSFU',
                      'Count',
                      'Map to ASPE',
                      `Override ${overrideUnit}`,
                      'Total WSFU',
                    ].map((h) => (
                      <th key={h}>{h}</th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {ipcTableRows(search).length === 0 ? <EmptyRow /> : null}
                  {ipcTableRows(search).map((row) => {
                    // This key ties the row to its stored entry. The count, mapping and override
                    // edits all use it, so it has to be formed just as it was when the entry was
                    // saved.
                    const key = ipcFixtureKey(row);
                    const entry = codeEntry(key);
                    // A missing entry gives NaN, which becomes 0, so the inputs and the total
                    // always get a number.
                    const count = Number(entry?.count) || 0;
                    const { cold, hot } = row.loadValuesInWaterSupplyFixtureUnits;
                    return (
                      <tr key={key}>
                        <td data-label="Fixture">{row.fixture}</td>
                        <td data-label="Occupancy">{row.occupancy}</td>
                        <td data-label="Supply Control">{row.typeOfSupplyControl}</td>
                        <td data-label="Cold WSFU">{ipcWsfuText(cold)}</td>
                        <td data-label="Hot WSFU">{ipcWsfuText(hot)}</td>
                        <td data-label="Count">{countInput(key, count, (n) => edit((h) => setCodeFixtureCount(h, key, n, code)))}</td>
                        <td data-label="Map to ASPE">{mapSelect(key, count)}</td>
                        <td data-label={`Override ${overrideUnit}`}>
                          {overrideInput(key, count, entry?.overrideGphPerFixture, (gph) =>
                            edit((h) => setCodeFixtureOverride(h, key, gph)),
                          )}
                        </td>
                        <td data-label="Total WSFU">{ipcTotalText(row, count)}</td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            </div>
          ) : null}
          {code === 'UPC' ? (
            <div className="vt-wh-fixture-frame">
              <table data-vt-wh-config-fixture-table="upc">
                <thead>
                  <tr>
                    {[
                      'Fixture',
                      'Occupancy',
                      'Supply Control',
                      'WSFU',
                      'Count',
                      'Map to ASPE',
                      `Override ${overrideUnit}`,
                      'Total WSFU',
                    ].map((h) => (
                      <th key={h}>{h}</th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {upcTablePairs(search).length === 0 ? <EmptyRow /> : null}
                  {upcTablePairs(search).map((pair) => {
                    // Private stands in until an occupancy has been learnt from the stored keys or
                    // picked in the row.
                    const occ = upcChoices.get(choiceId(pair)) ?? 'Private';
                    // The occupancy is part of the key, so a different choice points the row at a
                    // different entry, with its own count, mapping and override.
                    const key = upcKeyOf(pair, occ);
                    const entry = codeEntry(key);
                    const count = Number(entry?.count) || 0;
                    const total = upcRowTotal(pair, occ);
                    // The row's React key leaves the occupancy out. Changing it therefore updates
                    // the same row instead of replacing it, and the select keeps its focus.
                    return (
                      <tr key={`${pair.fixture}-${pair.supplyControl}`}>
                        <td data-label="Fixture">{pair.fixture}</td>
                        <td data-label="Occupancy">
                          <select
                            className={DW.input}
                            aria-label={`${pair.fixture} ${pair.supplyControl} occupancy`}
                            value={occ}
                            onChange={(e) => {
                              // Recorded before the edit, so that when changed keys run the effect
                              // again it finds this choice and leaves it alone.
                              upcChoices.set(choiceId(pair), e.target.value);
                              // Passes the occupancy as drawn and the one just picked, because the
                              // old and the new key are each built from the pair and its
                              // occupancy.
                              edit((h) => changeUpcOccupancy(h, pair, occ, e.target.value, code));
                              // Needed for a row with nothing stored, where the choice lives only
                              // in the map and the edit alone may not cause a new render.
                              redraw((n) => n + 1);
                            }}
                          >
                            {UPC_OCCUPANCIES.map((o) => (
                              <option key={o}>{o}</option>
                            ))}
                          </select>
                        </td>
                        <td data-label="Supply Control">{pair.supplyControl}</td>
                        <td data-label="WSFU">{upcWsfuText(total)}</td>
                        <td data-label="Count">{countInput(key, count, (n) => edit((h) => setCodeFixtureCount(h, key, n, code)))}</td>
                        <td data-label="Map to ASPE">{mapSelect(key, count)}</td>
                        <td data-label={`Override ${overrideUnit}`}>
                          {overrideInput(key, count, entry?.overrideGphPerFixture, (gph) =>
                            edit((h) => setCodeFixtureOverride(h, key, gph)),
                          )}
                        </td>
                        <td data-label="Total WSFU">{upcTotalText(total, count)}</td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            </div>
          ) : null}
          <p>These fixtures are converted to ASPE Table 6-1 categories for hot-water demand calculation.</p>
        </div>
      ) : null}
      {hasSyncIssues ? (
        <p>
          Area / fixture sync issues were flagged earlier in <strong>2. Supplied Areas</strong>. Review that section if fixture totals look
          incomplete.
        </p>
      ) : null}
    </StepSection>
  );
}
