// The fixture table of the wet areas page: the rows the plumbing code offers, each with its
// loads, occupancy and count. A wide grid above 768 px; cards that open on a tap below.
import { memo, type ReactNode } from 'react';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { resolveRange } from '../../../foundation/engineering/plausibleRange';
import { DOMESTIC_WATER_RANGES } from '../engine/plausibleRanges';

// A fixture count refused at the field above the count the sizing takes, with the range named.
const FIXTURE_COUNT_RANGE = resolveRange(DOMESTIC_WATER_RANGES.fixtureCount.range, 'imperial');
import { findAspeFixture, findCatalogueFixture, findNspcFixture } from '../engine/fixtureTables';
import type { UpcOccupancy } from '../engine/upcFixtureLoads';
import {
  NSPC_USAGE_CATEGORIES,
  UPC_OCCUPANCIES,
  filterFixtureRows,
  findUpcFixtureRow,
  fixtureCellText,
  fixtureCount,
  fixtureListFor,
  nspcOccupanciesFor,
  nspcRowOccupancy,
  rewriteNspcOccupancy,
  rewriteUpcOccupancy,
  rowKeyOf,
  rowTotalText,
  upcChoiceKey,
  upcRowOccupancy,
  type FixtureCode,
  type FixtureEntry,
  type FixtureListItem,
} from './fixtureRows';
import { DW, cx } from './inputPageLayout';

/**
 * Help texts of the column heads, read by headsFor. Two columns change their text with the code:
 * Occupancy has its own wording for UPC, and Total WSFU has one for UPC, one for NSPC and one
 * shared by the rest.
 */
const T = {
  fixture:
    'Type of plumbing fixture (water closet, lavatory, sink, etc.). Each fixture type has specific water supply requirements based on its function and usage patterns.',
  occupancyUpc:
    'Building occupancy type affects fixture load values. UPC recognizes Private, Public, and Assembly occupancies with different WSFU values for each.',
  occupancy:
    'Building occupancy type affects fixture load values. Public facilities have higher usage than private residences, requiring different WSFU values for the same fixture types.',
  supply:
    'Type of valve controlling water flow to the fixture. Flushometer valves require higher flow rates than tank-type systems. This affects both WSFU values and pressure requirements.',
  wsfu: 'Water Supply Fixture Units as defined in UPC Table 610.3. UPC provides a single combined WSFU value for each fixture type, representing the total water demand for both hot and cold water supplies.',
  cold: 'Water Supply Fixture Units for cold water. WSFU is a standardized measure of water demand used in plumbing calculations. Based on IPC standards.',
  hot: 'Water Supply Fixture Units for hot water. Many fixtures require both hot and cold water supplies. Hot water WSFU may differ from cold water values for the same fixture.',
  count:
    'Number of this fixture type in the wet area. Enter the actual count of fixtures to calculate total load. The system will multiply individual WSFU by count for total demand.',
  totalUpc:
    'Total fixture load (WSFU × Count). This is the complete water supply demand for all fixtures of this type, used for UPC pipe sizing calculations.',
  totalNspc:
    'Total fixture load (Total WSFU × Count). NSPC uses a separate Total WSFU (service load) that is not necessarily equal to cold + hot.',
  total:
    'Combined total load (Cold WSFU + Hot WSFU) × Count. This is the complete water supply demand for all fixtures of this type, used for pipe sizing calculations.',
};

/**
 * Builds the head row as label and help pairs, left to right. The order has to match the cells
 * drawn in FixtureTableImpl: fixture, occupancy, supply, the loads of cellsFor, count, total. For
 * NSPC that is 3 + 4 + 2 = 9 columns, for UPC and ASPE 3 + 1 + 2 = 6, otherwise 7. A load added in
 * cellsFor without its head here would shift the columns after it.
 */
function headsFor(code: FixtureCode): Array<[string, string | undefined]> {
  const start: Array<[string, string | undefined]> = [
    ['Fixture', T.fixture],
    ['Occupancy', code === 'UPC' ? T.occupancyUpc : T.occupancy],
    ['Supply Control', T.supply],
  ];
  if (code === 'UPC' || code === 'ASPE')
    return [...start, ['WSFU', T.wsfu], ['Count', T.count], ['Total WSFU', code === 'UPC' ? T.totalUpc : T.total]];
  const coldHot: Array<[string, string | undefined]> = [
    ['Cold WSFU', T.cold],
    ['Hot WSFU', T.hot],
  ];
  if (code === 'NSPC') {
    return [
      ...start,
      ...coldHot,
      ['Min Branch (Cold)', undefined],
      ['Min Branch (Hot)', undefined],
      ['Count', T.count],
      ['Total WSFU', T.totalNspc],
    ];
  }
  return [...start, ...coldHot, ['Count', T.count], ['Total WSFU', T.total]];
}

/**
 * The table keeps no state of its own: counts, occupancy choices and open cards come in as props
 * and go back through callbacks. The keys given to onToggle and onSetCount are those of
 * RowCells.key, while onUpcChoice gets one from upcChoiceKey.
 */
export interface FixtureTableProps {
  code: FixtureCode;
  entries: readonly FixtureEntry[];
  nspcTable: string;
  nspcCategory: string;
  search: string;
  activeOnly: boolean;
  upcChoices: ReadonlyMap<string, UpcOccupancy>;
  onUpcChoice: (key: string, occupancy: UpcOccupancy) => void;
  expanded: ReadonlySet<string>;
  onToggle: (key: string) => void;
  onSetCount: (key: string, count: number) => void;
  onReplaceEntries: (entries: FixtureEntry[]) => void;
}

interface RowCells {
  key: string;
  occupancy: ReactNode;
  /**
   * Label and text pairs in head order. The label also serves as React key and as data-label of
   * the cell, so it must be unique within a row.
   */
  loads: Array<[string, string]>;
  total: string;
  badge: string;
}

/** Whole, never below 0: a typed count is cut to a whole number of fixtures. */
const wholeCount = (n: number) => Math.max(0, Math.trunc(n));

/**
 * Works out what one row shows under the current code. The branches follow the same steps: settle
 * the occupancy, build the key from item and occupancy, then use that key both to look up the
 * loads and to read the count from the entries. The occupancy must come first, or the loads and
 * count of another occupancy could be shown.
 */
function cellsFor(p: FixtureTableProps, item: FixtureListItem): RowCells {
  // Only UPC and NSPC rows use this list, because their occupancy can be changed; the other codes
  // show item.occupancy as plain text.
  const select = (value: string, options: ReadonlyArray<{ value: string; label: string }>, onChange: (v: string) => void) => (
    <select
      className={cx(DW.select, DW.fixtureCompact)}
      value={value}
      aria-label={`Occupancy of ${item.fixture}`}
      onChange={(e) => onChange(e.target.value)}
    >
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
  if (p.code === 'UPC') {
    const occupancy = upcRowOccupancy(p.entries, item, p.upcChoices);
    const key = rowKeyOf(item, occupancy);
    const row = findUpcFixtureRow(key);
    const count = fixtureCount(p.entries, key);
    // A row that is not found, or whose total is not a number, counts as 0 here, so the WSFU cell
    // and the total are worked out from the same number.
    const total = row && typeof row.total === 'number' ? row.total : 0;
    return {
      key,
      occupancy: select(
        occupancy,
        UPC_OCCUPANCIES.map((o) => ({ value: o, label: o })),
        (v) => {
          // One change makes two calls. The first records the choice under fixture and supply
          // control, without the occupancy, so it can be found again whichever occupancy the row
          // has; the second sends the entries rewritten for the new occupancy. upcRowOccupancy is
          // given both sources, so they have to be kept in step.
          p.onUpcChoice(upcChoiceKey(item.fixture, item.supplyControl), v as UpcOccupancy);
          p.onReplaceEntries(rewriteUpcOccupancy(p.entries, item, v as UpcOccupancy));
        },
      ),
      loads: [['WSFU', fixtureCellText(total)]],
      total: rowTotalText(total, count),
      badge: count > 0 ? rowTotalText(total, count) : '',
    };
  }
  if (p.code === 'NSPC') {
    const occupancy = nspcRowOccupancy(p.entries, item, p.nspcTable, p.nspcCategory);
    const key = rowKeyOf(item, occupancy);
    // Cold, hot and total are read separately from this row; the total is not added up from cold
    // and hot, since NSPC has a total of its own.
    const row = findNspcFixture(key);
    const count = fixtureCount(p.entries, key);
    // The occupancies this NSPC table offers for the fixture. They filter the common category
    // list, so the options keep that list's order and labels, and an occupancy that is not offered
    // cannot be picked.
    const offered = nspcOccupanciesFor(p.nspcTable, item);
    return {
      key,
      occupancy: select(
        occupancy,
        NSPC_USAGE_CATEGORIES.filter((c) => offered.includes(c.value)),
        (v) => p.onReplaceEntries(rewriteNspcOccupancy(p.entries, item, v as (typeof offered)[number])),
      ),
      loads: [
        ['Cold WSFU', fixtureCellText(row?.cold)],
        ['Hot WSFU', fixtureCellText(row?.hot)],
        ['Min Branch (Cold)', row?.minBranchCold ? row.minBranchCold : '-'],
        ['Min Branch (Hot)', row?.minBranchHot ? row.minBranchHot : '-'],
      ],
      total: rowTotalText(row?.total, count),
      badge: count > 0 ? rowTotalText(row?.total, count) : '',
    };
  }
  const key = rowKeyOf(item, item.occupancy ?? '');
  const count = fixtureCount(p.entries, key);
  if (p.code === 'ASPE') {
    const row = findAspeFixture(key);
    return {
      key,
      occupancy: item.occupancy,
      loads: [['WSFU', fixtureCellText(row?.wsfu)]],
      total: rowTotalText(row?.wsfu, count),
      badge: count > 0 ? rowTotalText(row?.wsfu, count) : '',
    };
  }
  // Codes other than UPC, NSPC and ASPE end here and read the shared catalogue. A key without a
  // row passes undefined, not 0, to the text helpers.
  const row = findCatalogueFixture(key);
  return {
    key,
    occupancy: item.occupancy,
    loads: [
      ['Cold WSFU', fixtureCellText(row?.cold)],
      ['Hot WSFU', fixtureCellText(row?.hot)],
    ],
    total: rowTotalText(row?.total, count),
    badge: count > 0 ? rowTotalText(row?.total, count) : '',
  };
}

function FixtureTableImpl(p: FixtureTableProps) {
  const list = fixtureListFor(p.code, p.nspcTable);
  // Cells are built before filtering, so filterFixtureRows gets each row with its key already
  // settled. The filter decides which rows are drawn; hidden rows cost their lookups all the same.
  const rows = filterFixtureRows(
    list.map((item) => ({ item, ...cellsFor(p, item) })),
    p.entries,
    p.search,
    p.activeOnly,
  );
  return (
    <div className={DW.fixtureRegion}>
      <div className={DW.fixtureTable} role="table" aria-label="Fixtures" data-vt-wet-area-fixture-table="1">
        <div className={DW.fixtureHead} role="row">
          {headsFor(p.code).map(([label, help]) => (
            <div key={label} role="columnheader">
              {help ? <InfoTooltip content={help}>{label}</InfoTooltip> : label}
            </div>
          ))}
        </div>
        {rows.map((r) => {
          const count = fixtureCount(p.entries, r.key);
          const open = p.expanded.has(r.key);
          // Called twice per row, for the card and for the grid column, so both inputs show and
          // set the same count. A committed 2.7 reaches onSetCount as 2 and an emptied field as 0.
          // The card input sits in the cell that toggles the row on a click, so its own click is
          // stopped; without that, clicking into the field would open or close the card.
          const countInput = (compact: boolean) => (
            <NumericInput
              value={count}
              range={FIXTURE_COUNT_RANGE}
              label={`Count of ${r.item.fixture}`}
              onCommit={(n) => p.onSetCount(r.key, wholeCount(n))}
              onCommitEmpty={() => p.onSetCount(r.key, 0)}
              elementProps={{
                className: cx(DW.input, DW.fixtureCompact, compact && DW.fixtureCompactCount),
                'aria-label': `Count of ${r.item.fixture}${compact ? ' (card)' : ''}`,
                onClick: compact ? (e) => e.stopPropagation() : undefined,
              }}
            />
          );
          // The first cell toggles the row on a click, and its checkbox does so on change. The
          // checkbox click must not bubble: both handlers would run, and the second toggle would
          // undo the first.
          return (
            <div key={r.key} role="row" className={cx(DW.fixtureRow, count > 0 && DW.active, open && DW.open)} data-fixture-key={r.key}>
              <div className={DW.fixtureFirst} role="cell" data-label="Fixture" onClick={() => p.onToggle(r.key)}>
                <span className={DW.fixtureMarker} aria-hidden="true">
                  ▶
                </span>
                <span className={DW.fixtureName} title={r.item.fixture}>
                  {r.item.fixture}
                </span>
                {countInput(true)}
                <span className={DW.fixtureBadge}>{r.badge}</span>
                <input
                  type="checkbox"
                  checked={open}
                  aria-label={`Details of ${r.item.fixture}`}
                  onChange={() => p.onToggle(r.key)}
                  onClick={(e) => e.stopPropagation()}
                />
              </div>
              <div className={DW.fixtureCellDetail} role="cell" data-label="Occupancy">
                {r.occupancy}
              </div>
              <div className={DW.fixtureCellDetail} role="cell" data-label="Supply">
                {r.item.supplyControl}
              </div>
              {r.loads.map(([label, text]) => (
                <div key={label} className={DW.fixtureCellDetail} role="cell" data-label={label}>
                  {text}
                </div>
              ))}
              <div className={cx(DW.fixtureCellDetail, DW.fixtureCellCount)} role="cell" data-label="Count">
                {countInput(false)}
              </div>
              <div className={DW.fixtureCellDetail} role="cell" data-label="Total WSFU">
                {r.total}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * memo compares props by identity, so entries, upcChoices and expanded must be replaced when they
 * change; a Map or Set altered in place would leave the old table on screen. The callbacks need a
 * stable identity too, or each render of the parent redraws the table.
 */
export const FixtureTable = memo(FixtureTableImpl);
