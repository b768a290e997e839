// What the summary page's section bodies show: Project Details, System Configuration,
// Wet Areas Summary, Performance Status, the method blocks of Pipe Sizing Results and the
// cards of Pressure Analysis, as cards of rows that the page draws.

import { PRESSURE_CHECK_INCOMPLETE, pressureCheckText } from '../display/pressureCheck';
import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { verdictCountText, type Finding, type Verdict } from '../../../foundation/engineering/verdict';
import { FINDING_LIST_HEADINGS, type FindingLists } from '../display/findingLists';
import {
  choiceLabel,
  pipeSizingMethodLabel,
  plumbingCodeOptions,
  supplyTypeOptions,
  tankSupplySourceOptions,
  unitsSystemOptions,
} from '../display/structureLabels';
import type { Rec } from '../engine/wetAreaReaders';
import { sharedServiceWords } from '../display/sharedService';
import { pressureStepBasis, pressureStepLabel, pressureStepsOf, pressureStepsTotal, stepPressureText } from '../display/pressureSteps';
import { getWetAreaConnectionLabel } from '../display/wetAreaLabels';
import { lengthUnitLabelForSystem, pressureUnitLabelForSystem } from '../../../foundation/engineering/units';
import type { SummaryDerived } from './summaryDerived';
import type { SummaryRow } from './summaryOverview';
import { summaryResultForm } from './summaryCalculation';
import { summaryMeterSize } from './summaryStatus';
import {
  areaFlowAndPipeLabel,
  flowText,
  flowTextOrNA,
  isMetricStructure,
  mainOdIdFromSizeText,
  pressureTextOrNA,
  summaryDemandText,
  summaryPipeSizeLabel,
  supplyPressureLabel,
  supplyPressureValueText,
} from './summaryFormat';
import {
  frictionRateText,
  pipeResultEntry,
  velocityMainCard,
  velocityRiserCard,
  type PipeEntryCard,
  criticalPathConnection,
  type PipeEntryContext,
} from './pipeResultEntries';
import { downFeedProfileView, pressureRecommendationText, type DownFeedProfileView } from './downFeedProfile';

export interface SummaryCard {
  title: string;
  rows: SummaryRow[];
  /** Groups of rows set off by a thin rule, one per system or wet area. */
  groups?: SummaryRow[][];
  /** Further groups worked out only when drawn (one per wet area of a long list). */
  lazyGroups?: { count: number; at: (index: number) => SummaryRow[] };
  /** Texts shown each on a light amber box (warning lists). */
  items?: string[];
  elementId?: string;
  mark?: { name: string; value: string };
}

export type SummaryBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'note'; text: string }
  | { kind: 'card'; card: SummaryCard }
  | { kind: 'entry'; entry: PipeEntryCard }
  | { kind: 'system-cards'; note: string }
  | { kind: 'down-feed'; view: DownFeedProfileView }
  | { kind: 'recommendation'; text: string };

export const WARNING_COUNT_COLOUR = { some: '#f59e0b', none: '#10b981' } as const;
export const NSPC_STATUS_COLOUR = { notEvaluated: '#b7791f', adequate: '#10b981', inadequate: '#ef4444' } as const;
export const PRESSURE_CARD_STATUS_COLOUR = { notEvaluated: '#b7791f', adequate: '#28a745', inadequate: '#dc3545' } as const;

export const TOOLTIPS = {
  totalWsfu:
    'Total Water Supply Fixture Units for the entire system. This is the sum of all fixture loads from all wet areas, used as the basis for pipe sizing and flow calculations according to IPC standards.',
  systemDemand:
    'Calculated water flow rate based on total WSFU using IPC Table E103.3(3). This represents the expected simultaneous demand for the entire system, accounting for diversity factors.',
  autoMeter:
    'Water meter size automatically selected based on total WSFU and development length using IPC Table E104.1. This ensures optimal sizing for your system requirements.',
  manualMeter: 'Water meter size manually selected by user. The system uses this size for pressure loss calculations and system analysis.',
} as const;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
const stored = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const wsfuText = (v: unknown): string => fixtureUnitsFigure(num(v) ?? 0);
const units = (s: unknown) => (isMetricStructure(s) ? 'metric' : 'imperial');

// ---- 1 to 4

/**
 * The supply pressure entered for the sizing method that runs (the UPC method reads its own
 * entry, NSPC Appendix B its own, every other method the municipal supply), and whether that
 * method is asked to calculate the required pressure instead.
 */
function enteredSupplyPressure(s: Rec): { value: unknown; calculated: boolean } {
  if (s.pipeSizingMethod === 'upc-method')
    return { value: s.upcMunicipalSupplyPressure, calculated: s.upcCalculateRequiredPressure === true };
  if (s.pipeSizingMethod === 'nspc-appendix-b-method')
    return { value: s.nspcAvailablePressure, calculated: s.nspcUseCalculatedPressure === true };
  return { value: s.municipalSupplyPressure, calculated: s.useCalculatedPressure === true };
}

export function projectDetailsCard(projectInfo: unknown, structure: unknown, result?: unknown): SummaryCard {
  const p = rec(projectInfo);
  const s = rec(structure);
  const rows: SummaryRow[] = [
    { label: 'Building:', value: stored(p.buildingName) },
    { label: 'Location:', value: stored(p.location) },
    { label: 'Building Type:', value: stored(p.buildingType) },
  ];
  // The pressure the sizing took, as its pressure analysis prints it (typed or assumed); a
  // field of another method beside it (a UPC project's IPC entry) is not what was sized on.
  const entry = enteredSupplyPressure(s);
  const form = summaryResultForm(result);
  const pa = rec(result).pressureAnalysis;
  if (!entry.calculated && (form === 'ipc' || form === 'upc') && isRec(pa) && num(pa.staticPressure) !== undefined) {
    const code = form === 'upc' ? 'UPC' : 'IPC';
    const value = supplyPressureValueText(
      pa.staticPressure as number,
      false,
      code,
      pa.availablePressureSource,
      pa.availablePressureKnown,
      s,
    );
    rows.push({ label: supplyPressureLabel(false, s), value });
  } else if (!entry.calculated && entry.value !== undefined && entry.value !== null && Number(entry.value) > 0) {
    rows.push({ label: supplyPressureLabel(false, s), value: `${stored(entry.value)} ${pressureUnitLabelForSystem(units(s))}` });
  }
  // The words the structure step offers; a file without a units system is imperial there too.
  rows.push(
    { label: 'Units System:', value: choiceLabel(unitsSystemOptions, units(s)) },
    { label: 'Plumbing Code:', value: choiceLabel(plumbingCodeOptions, s.plumbingCode) },
  );
  return { title: 'Project Details', rows };
}

export function systemConfigurationCard(structure: unknown, derived: SummaryDerived): SummaryCard {
  const s = rec(structure);
  const mop = num(s.maximumOperatingPressure);
  const rows: SummaryRow[] = [
    { label: 'Pipe Sizing Method:', value: pipeSizingMethodLabel(s.pipeSizingMethod) },
    { label: 'Supply Type:', value: choiceLabel(supplyTypeOptions, s.supplyType) },
    {
      label: 'Maximum Operating Pressure Check:',
      value: mop !== undefined && mop > 0 ? `${mop.toFixed(1)} ${pressureUnitLabelForSystem(units(s))}` : 'Not configured',
    },
    { label: 'Number of Risers:', value: stored(s.numberOfRisers) },
    { label: 'Main Pipe Length:', value: `${stored(s.mainSupplyPipeLength)} ${lengthUnitLabelForSystem(units(s))}` },
  ];
  const rollup = derived.rollup;
  if (rollup && rollup.strategy !== 'single-system') {
    rows.push(
      {
        label: 'Multi-System Rollup:',
        value:
          rollup.strategy === 'shared-service'
            ? `Shared service (${sharedServiceWords(s).short})`
            : 'Independent systems (own tank supply)',
      },
      { label: 'Demand Basis:', value: stored(rollup.demandBasis) },
    );
  }
  // What fills a supply tank says nothing of a municipal or well supply: printed for a tank supply only.
  const tankSupply = s.supplyType === 'tank';
  const groups = derived.systems.map((sys) => {
    const group: SummaryRow[] = [
      { label: `${sys.systemName}:`, value: `${sys.riserCount} riser${sys.riserCount === 1 ? '' : 's'}` },
      ...(tankSupply ? [{ label: 'Tank Supply Source:', value: choiceLabel(tankSupplySourceOptions, sys.tankSupplySource) }] : []),
      { label: 'Linked Tanks:', value: linkedTanksText(sys, s) },
    ];
    const entry = derived.rollupEntry(sys.systemId);
    if (entry) {
      const demand =
        entry.demandGPMAvailable === false ? 'Not available for NSPC Appendix B' : flowText(num(entry.demandGPM?.total) ?? 0, s);
      group.push({ label: 'System Demand:', value: `${demand}${entry.governingSystem ? ' (governing)' : ''}` });
    }
    return group;
  });
  return { title: 'System Configuration', rows, groups };
}

/** The linked tanks by name with their minimum water level, where the row printed only their count. */
function linkedTanksText(sys: SummaryDerived['systems'][number], structure: Rec): string {
  if (sys.linkedTanks.length === 0) return 'None';
  const unit = structure.unitsSystem === 'metric' ? 'm' : 'ft';
  return sys.linkedTanks
    .map((t) => (t.minimumWaterLevel !== undefined ? `${t.name} (minimum water level ${t.minimumWaterLevel.toFixed(2)} ${unit})` : t.name))
    .join(', ');
}

/**
 * `areaDemandGpm` is the evaluation's demand of an area (its load on the code's curve plus its
 * flow-rated equipment): a critical-path result sizes only its critical branch, and every other
 * branch carries that demand.
 */
export function wetAreasSummaryCard(
  derived: SummaryDerived,
  result: unknown,
  structure: unknown,
  areaDemandGpm?: (area: Rec) => number | undefined,
): SummaryCard {
  const rows: SummaryRow[] = [
    { label: 'Total Areas:', value: String(derived.areas.length) },
    { label: 'Total Cold Fixtures:', value: String(derived.fixtureTotal) },
    { label: 'Total Hot Fixtures:', value: String(derived.hotFixtureTotal) },
  ];
  const groups: SummaryRow[][] = derived.systems.map((sys) => [
    { label: `${sys.systemName}:`, value: `${sys.assignedAreaCount} of ${sys.configuredAreaCount} configured areas` },
    { label: 'Floors Served:', value: String(sys.floorCount) },
    { label: 'Fixtures:', value: String(sys.fixtureCount) },
  ]);
  const areaGroup = (area: Rec): SummaryRow[] => {
    const fixtures = (Array.isArray(area.fixtures) ? area.fixtures : []).reduce((sum: number, f: Rec) => {
      const c = Number(rec(f).count);
      return sum + (Number.isFinite(c) ? c : 0);
    }, 0);
    const own = areaFlowAndPipeLabel(area, result, structure);
    const pipeLabel = own.pipeLabel;
    const flowGpm = own.flowGpm ?? (summaryResultForm(result) === 'critical-path' ? areaDemandGpm?.(area) : undefined);
    return [
      { label: `${stored(area.name)}:`, value: `${fixtures} fixtures` },
      { label: 'System / Floor:', value: `${derived.systemName(area.systemId) ?? 'Unknown System'} · ${derived.floorName(area.floorId)}` },
      { label: 'Connection:', value: getWetAreaConnectionLabel(area) },
      { label: 'Total Flow Rate:', value: flowGpm !== undefined ? flowText(flowGpm, structure) : 'N/A' },
      { label: 'Required Pipe Size:', value: pipeLabel ?? 'N/A' },
    ];
  };
  return { title: 'Wet Areas Summary', rows, groups, lazyGroups: { count: derived.areas.length, at: (i) => areaGroup(derived.areas[i]) } };
}

/**
 * The evaluation's findings as the verdict counts them. The sizing's own warnings list was counted
 * here ("9 issues") beside a header counting the verdict's findings: two counts on one page.
 */
function findingsRow(verdict: Verdict | undefined): SummaryRow[] {
  if (!verdict) return [];
  const some = verdict.counts.error + verdict.counts.warning > 0;
  return [{ label: 'Findings:', value: verdictCountText(verdict), color: some ? WARNING_COUNT_COLOUR.some : WARNING_COUNT_COLOUR.none }];
}

/** Performance Status, or nothing without a result. An IPC or UPC result without a pressure analysis shows "N/A". */
export function performanceStatusCard(result: unknown, structure: unknown, verdict?: Verdict): SummaryCard | undefined {
  if (!isRec(result)) return undefined;
  const s = rec(structure);
  switch (summaryResultForm(result)) {
    case 'network':
      return {
        title: 'Performance Status',
        rows: [
          { label: 'Total System WSFU:', value: wsfuText(rec(result.totalSystemWSFU).total) },
          { label: 'System Flow Rate:', value: flowTextOrNA(rec(result.totalSystemFlow).totalGPM, s) },
          ...velocityBalanceRows(result, s),
          ...findingsRow(verdict),
        ],
      };
    case 'ipc':
    case 'upc': {
      const upc = summaryResultForm(result) === 'upc';
      // The residual of a check with an unsized pipe is built without that pipe's loss: as on the pressure card, none is printed.
      const pa = isRec(result.pressureAnalysis) ? result.pressureAnalysis : undefined;
      const residual = !pa
        ? 'N/A'
        : pa.calculationValid === false
          ? PRESSURE_CHECK_INCOMPLETE
          : pa.availablePressureKnown === false
            ? 'Not evaluated'
            : pressureTextOrNA(pa.residualPressure, s);
      return {
        title: 'Performance Status',
        rows: [
          { label: 'Residual Pressure:', value: residual },
          // A supply through no water meter (a well, a tank) has no meter row.
          ...(result.noMeter === true
            ? []
            : [{ label: 'Meter Size:', value: upc ? summaryMeterSize(result, s).size : stored(result.recommendedMeterSize) }]),
          ...findingsRow(verdict),
        ],
      };
    }
    default:
      return { title: 'Performance Status', rows: [] };
  }
}

// ---- 5. Pipe Sizing Results

const IPC_METHODS = ['ipc-method', 'ipc-e103-segmented', 'ipc-e104-tabular'];
// The velocity entry sizes these and every method without an entry of its own; a stored
// ASPE project or one without a method is sized by velocity and shows the velocity block.
const VELOCITY_METHODS = ['velocity-based', 'nspc-method', 'nspc-velocity-method', 'aspe-method'];

function showsVelocityBlock(method: unknown): boolean {
  return method === undefined || method === null || method === '' || VELOCITY_METHODS.includes(String(method));
}

/** The bases of a meter Table E104.1 itself gave: anything else (the table could not size it, a larger meter for its rating, a rating exceeded) earns no check mark. */
const TABLE_METER_BASES = new Set(['From IPC Table E104.1', 'Auto-selected (IPC E104.1)']);

function meterRow(value: string, structure: Rec, result: Rec): SummaryRow {
  if (structure.useAutoWaterMeterSizing !== true) return { label: 'Selected Meter Size:', value, tooltip: TOOLTIPS.manualMeter };
  // A result that states no basis (the velocity methods) keeps the mark it always had.
  const basis = result.meterSizeBasis;
  const fromTable = typeof basis !== 'string' || TABLE_METER_BASES.has(basis);
  return { label: 'Auto-Selected Meter Size:', value, tooltip: TOOLTIPS.autoMeter, ...(fromTable ? { suffix: '✓ IPC E104.1' } : {}) };
}

function branchMainCard(result: Rec, structure: Rec, elementId: string): PipeEntryCard {
  const demand = summaryDemandText(result, structure);
  return {
    title: 'Main Pipe',
    badge: 'Main Pipe',
    elementId,
    cells: [
      { label: 'WSFU:', value: wsfuText(rec(result.totalWSFU).total) },
      { label: 'Flow Rate:', value: demand },
      { label: 'Pipe Size:', value: summaryPipeSizeLabel(result.mainPipeSize, structure) },
      { label: 'Pipe OD / ID:', value: mainOdIdFromSizeText(result.mainPipeSize, structure) ?? 'N/A' },
    ],
  };
}

/** An entry block whose card is worked out when it is first read: a tower's page draws its first entries long before its last. */
function lazyEntry(make: () => PipeEntryCard): SummaryBlock {
  let card: PipeEntryCard | undefined;
  return {
    kind: 'entry',
    get entry() {
      card ??= make();
      return card;
    },
  };
}

const entries = (records: unknown, kind: Parameters<typeof pipeResultEntry>[1], ctx: PipeEntryContext): SummaryBlock[] =>
  (Array.isArray(records) ? records : []).map((r) => lazyEntry(() => pipeResultEntry(r, kind, ctx)));

/** The findings naming the pipes a method leaves without a size, as a card of their own. */
function scopeCard(scope: readonly Finding[]): SummaryBlock[] {
  return scope.length > 0
    ? [{ kind: 'card', card: { title: 'Outside the Critical Path', rows: [], items: scope.map((f) => f.message) } }]
    : [];
}

/**
 * The verdict's findings under the method's sizing, as the report lists them: its errors and its
 * warnings each on a card whose title counts them as the verdict does, the notes on their own (a
 * "System Warnings" card listed the run's texts, errors among them, beside "1 error, 13 warnings").
 */
function findingsCards(lists: FindingLists): SummaryBlock[] {
  const card = (title: string, items: readonly string[], severity: string): SummaryBlock[] =>
    items.length > 0
      ? [
          {
            kind: 'card',
            card: { title, rows: [], items: [...items], mark: { name: 'data-vt-domestic-summary-findings', value: severity } },
          },
        ]
      : [];
  return [
    ...card(FINDING_LIST_HEADINGS.errors(lists.errors.length), lists.errors, 'error'),
    ...card(FINDING_LIST_HEADINGS.warnings(lists.warnings.length), lists.warnings, 'warning'),
    ...card(FINDING_LIST_HEADINGS.notes, lists.notes, 'note'),
  ];
}

export function systemCardsNote(strategy: unknown, structure?: unknown): string {
  if (strategy === 'shared-service')
    return `These systems share one ${sharedServiceWords(rec(structure)).service}. Per-system flow is branch attribution; the shared service is sized from the combined demand.`;
  if (strategy === 'independent-systems') return 'Each system is calculated separately using its own demand and supply.';
  return 'Calculations are shown for each system with assigned wet areas.';
}

/**
 * The pipe sizing blocks; `scope` is the evaluation's findings naming the pipes its method leaves
 * without a size (NSPC Appendix B off its critical path), printed under the method's segments, and
 * `lists` the verdict's findings listed after the method's results.
 */
export function pipeSizingBlocks(
  result: unknown,
  structure: unknown,
  derived: SummaryDerived,
  calculating: boolean,
  scope: readonly Finding[] = [],
  lists: FindingLists = { errors: [], warnings: [], notes: [] },
): SummaryBlock[] {
  const s = rec(structure);
  const r = rec(result);
  const form = summaryResultForm(result);
  const method = s.pipeSizingMethod;
  const ctx: PipeEntryContext = { structure: s, areas: derived.areas, riserSystems: derived.riserSystems };
  const blocks: SummaryBlock[] = [];
  if (derived.multiSystem && derived.rollup) blocks.push({ kind: 'system-cards', note: systemCardsNote(derived.rollup.strategy, s) });

  if (method === 'upc-method' && form === 'upc') {
    blocks.push({ kind: 'heading', text: 'UPC Pipe Sizing Calculations' });
    if (calculating) blocks.push({ kind: 'note', text: 'Calculating pipe sizes using UPC method...' });
    else {
      blocks.push({
        kind: 'card',
        card: {
          title: 'UPC System Overview',
          rows: [
            { label: 'Total WSFU:', value: wsfuText(rec(r.totalWSFU).total) },
            { label: 'Total System Demand:', value: summaryDemandText(r, s) },
            // A supply through no water meter (a well, a tank) has no meter row.
            ...(r.noMeter === true ? [] : [{ label: 'Meter Size:', value: summaryMeterSize(r, s).size }]),
            { label: 'Main Pipe Size:', value: summaryPipeSizeLabel(r.mainPipeSize, s) },
            { label: 'Main Pipe OD / ID:', value: mainOdIdFromSizeText(r.mainPipeSize, s) ?? 'N/A' },
          ],
        },
      });
      blocks.push({ kind: 'entry', entry: branchMainCard(r, s, 'upc-main-pipe') });
      blocks.push(...entries(r.riserCalculations, 'upc-riser', ctx), ...entries(r.branchCalculations, 'upc-branch', ctx));
      blocks.push(...findingsCards(lists));
    }
  }

  if (method === 'nspc-appendix-b-method' && form === 'critical-path')
    blocks.push(...nspcBlocks(r, s, ctx, scope), ...findingsCards(lists));

  if (showsVelocityBlock(method) && form === 'network') {
    blocks.push({ kind: 'heading', text: 'Velocity-Based Pipe Sizing Calculations' });
    if (calculating) blocks.push({ kind: 'note', text: 'Calculating pipe sizes...' });
    else {
      const w = rec(r.totalSystemWSFU);
      const f = rec(r.totalSystemFlow);
      const metric = isMetricStructure(s);
      const meter =
        typeof r.recommendedMeterSize === 'string' && r.recommendedMeterSize !== ''
          ? r.recommendedMeterSize
          : stored(s.waterMeterSize) || (metric ? '20mm' : '3/4"');
      blocks.push({
        kind: 'card',
        card: {
          title: 'System Overview',
          rows: [
            { label: 'Total Cold Water WSFU:', value: wsfuText(w.cold) },
            { label: 'Total Hot Water WSFU:', value: wsfuText(w.hot) },
            { label: 'Total System WSFU:', value: wsfuText(w.total) },
            { label: 'Total Cold Water Flow:', value: flowTextOrNA(f.coldGPM, s) },
            { label: 'Total Hot Water Flow:', value: flowTextOrNA(f.hotGPM, s) },
            { label: supplyPressureLabel(true, s), value: pressureTextOrNA(r.systemPressureRequirement, s) },
            ...(r.noMeter === true ? [] : [meterRow(meter, s, r)]),
          ],
        },
      });
      if (present(r.criticalPath)) {
        const cp = rec(r.criticalPath);
        blocks.push({
          kind: 'card',
          card: {
            title: 'Critical Path',
            rows: [
              { label: 'Critical Wet Area:', value: stored(cp.wetAreaName) },
              { label: 'Connection Source:', value: criticalPathConnection(cp, ctx) ?? '' },
            ],
          },
        });
      }
      blocks.push({ kind: 'entry', entry: velocityMainCard(r.main, ctx, derived.governingSystemName) });
      for (const riser of Array.isArray(r.risers) ? r.risers : []) blocks.push(lazyEntry(() => velocityRiserCard(riser, ctx)));
      blocks.push(...entries(r.branches, 'velocity-branch', ctx), ...findingsCards(lists));
    }
  }

  if (IPC_METHODS.includes(String(method)) && form === 'ipc') {
    blocks.push({ kind: 'heading', text: 'IPC Pipe Sizing Calculations' });
    if (calculating) blocks.push({ kind: 'note', text: 'Calculating pipe sizes using IPC method...' });
    else {
      blocks.push({
        kind: 'card',
        card: {
          title: 'IPC System Overview',
          rows: [
            { label: 'Total WSFU:', value: wsfuText(rec(r.totalWSFU).total), tooltip: TOOLTIPS.totalWsfu },
            { label: 'System Demand:', value: summaryDemandText(r, s), tooltip: TOOLTIPS.systemDemand },
            ...(r.noMeter === true ? [] : [meterRow(stored(r.recommendedMeterSize), s, r)]),
            { label: 'Main Pipe Size:', value: summaryPipeSizeLabel(r.mainPipeSize, s) },
            { label: 'Main Pipe OD / ID:', value: mainOdIdFromSizeText(r.mainPipeSize, s) ?? 'N/A' },
          ],
        },
      });
      blocks.push({ kind: 'entry', entry: branchMainCard(r, s, 'ipc-main-pipe') });
      blocks.push(...entries(r.riserCalculations, 'ipc-riser', ctx), ...entries(r.branchCalculations, 'ipc-branch', ctx));
      blocks.push(...findingsCards(lists));
    }
  }
  return blocks;
}

const present = (v: unknown) => v !== undefined && v !== null;

function nspcBlocks(r: Rec, s: Rec, ctx: PipeEntryContext, scope: readonly Finding[]): SummaryBlock[] {
  const calculated = s.nspcUseCalculatedPressure === true;
  const noAvailable = r.availablePressureKnown === false;
  const required = supplyPressureLabel(true, s);
  const available = supplyPressureLabel(false, s);
  const availableValue = noAvailable ? 'Not configured' : pressureTextOrNA(r.availablePressurePsi, s);
  // An unsized pipe has no loss: the required and residual pressures are not known.
  const incomplete = r.residualCheckIncomplete === true;
  const requiredValue = incomplete ? PRESSURE_CHECK_INCOMPLETE : pressureTextOrNA(r.requiredSupplyPressurePsi, s);
  const status = noAvailable || incomplete ? 'notEvaluated' : r.pressureAdequate ? 'adequate' : 'inadequate';
  const rows: SummaryRow[] = calculated
    ? [
        { label: required, value: requiredValue },
        { label: available, value: availableValue },
      ]
    : [
        { label: available, value: availableValue },
        { label: required, value: requiredValue },
      ];
  rows.push(
    { label: 'Minimum Outlet Pressure:', value: pressureTextOrNA(r.minimumOutletPressurePsi, s) },
    { label: 'Static Head Loss:', value: pressureTextOrNA(r.staticHeadLossPsi, s) },
    // A supply through no water meter (a well, a tank) has no meter rows.
    ...(r.noMeter === true
      ? []
      : [
          { label: 'Meter Loss:', value: pressureTextOrNA(r.meterLossPsi, s) },
          {
            label: 'Meter Size:',
            value: stored(r.recommendedMeterSize),
            ...(s.nspcUseAutoWaterMeterSizing === true ? { suffix: '✓ NSPC' } : {}),
          },
        ]),
    {
      label: 'Pressure Available for Friction:',
      value: noAvailable ? 'Not evaluated' : pressureTextOrNA(r.pressureAvailableForFrictionPsi, s),
    },
    {
      label: 'Residual Outlet Pressure:',
      value: noAvailable ? 'Not evaluated' : incomplete ? PRESSURE_CHECK_INCOMPLETE : pressureTextOrNA(r.residualOutletPressurePsi, s),
      color: NSPC_STATUS_COLOUR[status],
    },
    {
      label: 'Pressure Status:',
      value: pressureCheckText(!noAvailable, Boolean(r.pressureAdequate), !incomplete),
      color: NSPC_STATUS_COLOUR[status],
    },
  );
  const cp = rec(r.criticalPath);
  const eq = num(r.totalEquivalentLengthFt) ?? 0;
  const metric = isMetricStructure(s);
  const connection = criticalPathConnection(cp, ctx) ?? (present(cp.riserNumber) ? `Riser ${cp.riserNumber}` : 'Pump Discharge Header');
  const seg = rec(r.segments);
  return [
    { kind: 'heading', text: 'NSPC Appendix B (Pressure/Friction) Results' },
    { kind: 'card', card: { title: 'Pressure Summary', rows } },
    {
      kind: 'card',
      card: {
        title: 'Critical Path',
        rows: [
          { label: 'Critical Wet Area:', value: stored(cp.wetAreaName) },
          { label: 'Connection Source:', value: connection },
          {
            label: 'Total Equivalent Length:',
            value: `${metric ? (eq * 0.3048).toFixed(2) : eq.toFixed(1)} ${lengthUnitLabelForSystem(units(s))}`,
          },
          { label: 'Allowable Friction Loss:', value: frictionRateText(r.allowableFrictionLossPsiPer100Ft, s) },
        ],
      },
    },
    { kind: 'heading', text: 'Segment Results' },
    { kind: 'entry', entry: pipeResultEntry(seg.main, 'nspc-main', ctx) },
    { kind: 'entry', entry: pipeResultEntry(seg.riser, 'nspc-riser', ctx) },
    { kind: 'entry', entry: pipeResultEntry(seg.branch, 'nspc-branch', ctx) },
    ...scopeCard(scope),
  ];
}

/** A velocity run's supply balance: the available pressure and the residual at the governing fixture. */
function velocityBalanceRows(result: Rec, s: Rec): SummaryRow[] {
  const b = rec(result.pressureBalance);
  if (typeof b.availableKnown !== 'boolean') return [];
  if (!b.availableKnown) return [{ label: supplyPressureLabel(false, s), value: 'Not configured' }];
  return [
    {
      label: supplyPressureLabel(false, s),
      // No pressure was given (the velocity methods' step asks for none): the municipal main's 60 psi is assumed.
      value: `${b.availableSource === 'assumed-municipal-default' ? 'Assumed ' : ''}${pressureTextOrNA(b.availablePsi, s)}`,
    },
    // A leg with no pipe leaves the check without adequacy: its residual is not a figure to print.
    {
      label: 'Residual Pressure:',
      value: typeof b.adequate === 'boolean' ? pressureTextOrNA(b.residualPsi, s) : PRESSURE_CHECK_INCOMPLETE,
    },
    {
      // No adequacy where a leg has no pipe: the check cannot be completed.
      label: 'Pressure Status:',
      value: pressureCheckText(true, b.adequate === true, typeof b.adequate === 'boolean'),
      color: PRESSURE_CARD_STATUS_COLOUR[typeof b.adequate !== 'boolean' ? 'notEvaluated' : b.adequate ? 'adequate' : 'inadequate'],
      bold: true,
    },
  ];
}

// ---- 7. Pressure Analysis

function pressureCard(pa: Rec, s: Rec, code: 'IPC' | 'UPC'): SummaryBlock[] {
  const calculated = code === 'IPC' ? s.useCalculatedPressure === true : s.upcCalculateRequiredPressure === true;
  const noAvailable = pa.availablePressureKnown === false;
  // A pipe with no size has no loss to count: the losses, the required supply and the residual
  // built without it are not printed, nor an outcome of the check.
  const incomplete = pa.calculationValid === false;
  const value = (psi: unknown, required: boolean) =>
    required && incomplete
      ? PRESSURE_CHECK_INCOMPLETE
      : supplyPressureValueText(num(psi) ?? NaN, required, code, pa.availablePressureSource, pa.availablePressureKnown, s);
  const rows: SummaryRow[] = [];
  if (code === 'IPC' && present(pa.frictionLossMethod)) {
    const name = pa.frictionLossMethod === 'darcy-weisbach' ? 'Darcy-Weisbach' : 'Hazen-Williams';
    const source = pa.methodSource === 'legacy-default' ? ' (legacy default)' : ' (saved setting)';
    const water = present(pa.waterTemperatureF) ? `; water ${pa.waterTemperatureF} °F` : '';
    rows.push({ label: 'Friction Loss Method:', value: `${name}${source}${water}`, attrs: { 'data-vt-ipc-hydraulic-method': '1' } });
  }
  if (calculated) {
    rows.push({ label: supplyPressureLabel(true, s), value: value(pa.requiredSupplyPressure, true) });
    rows.push({ label: supplyPressureLabel(false, s), value: value(num(pa.availablePressurePsi) ?? 0, false) });
  } else {
    rows.push({ label: supplyPressureLabel(false, s), value: value(pa.staticPressure, false) });
    rows.push({ label: supplyPressureLabel(true, s), value: value(pa.requiredSupplyPressure, true) });
  }
  const status = noAvailable || incomplete ? 'notEvaluated' : pa.pressureAdequate ? 'adequate' : 'inadequate';
  rows.push(
    { label: 'Total Pressure Loss:', value: incomplete ? PRESSURE_CHECK_INCOMPLETE : pressureTextOrNA(pa.totalPressureLoss, s) },
    {
      label: 'Residual Pressure:',
      value: noAvailable ? 'Not evaluated' : incomplete ? PRESSURE_CHECK_INCOMPLETE : pressureTextOrNA(pa.residualPressure, s),
    },
    { label: 'Minimum Required Pressure:', value: pressureTextOrNA(pa.minimumRequiredPressure, s) },
    {
      label: 'Pressure Status:',
      value: pressureCheckText(!noAvailable, Boolean(pa.pressureAdequate), !incomplete),
      color: PRESSURE_CARD_STATUS_COLOUR[status],
      bold: true,
    },
    { label: 'Critical Path:', value: stored(pa.criticalPath) },
  );
  const steps = pressureStepsOf(pa);
  if (steps.length > 0) {
    // Every loss the total counts, with its source; the total is their sum as printed.
    const units = s.unitsSystem;
    rows.push(
      ...steps.map((step) => ({
        label: `${pressureStepLabel(step)}:`,
        value: `${stepPressureText(step.psi, units)} – ${pressureStepBasis(step, units)}`,
      })),
      { label: 'Sum of Pressure Losses:', value: stepPressureText(pressureStepsTotal(steps), units) },
    );
    if (!noAvailable && !incomplete)
      rows.push({
        label: 'Excess Pressure (Line L):',
        value: stepPressureText((num(pa.residualPressure) ?? 0) - (num(pa.minimumRequiredPressure) ?? 0), units),
      });
  }
  const blocks: SummaryBlock[] = [{ kind: 'card', card: { title: `${code} Pressure Analysis Results`, rows } }];
  if (!noAvailable && !incomplete && !pa.pressureAdequate) blocks.push({ kind: 'recommendation', text: pressureRecommendationText(pa) });
  return blocks;
}

export function pressureAnalysisBlocks(result: unknown, structure: unknown): SummaryBlock[] {
  const s = rec(structure);
  const r = rec(result);
  const blocks: SummaryBlock[] = [];
  if (s.supplyDirection === 'down-feed') {
    const view = downFeedProfileView(result, s);
    if (view) blocks.push({ kind: 'down-feed', view });
  }
  const form = summaryResultForm(result);
  if (form === 'ipc' && isRec(r.pressureAnalysis)) blocks.push(...pressureCard(r.pressureAnalysis, s, 'IPC'));
  else if (form === 'upc' && isRec(r.pressureAnalysis)) blocks.push(...pressureCard(r.pressureAnalysis, s, 'UPC'));
  else if (form !== 'ipc' && form !== 'upc') {
    blocks.push({ kind: 'note', text: 'Pressure details are displayed within the method-specific calculation sections above.' });
  }
  return blocks;
}
