/**
 * Sizing of an atmospheric potable storage tank by one of six methods: per-capita consumption,
 * required autonomy and diurnal balancing (engineering practice), house tank storage by fixture
 * count (ASPE Table 5-8), gravity tank for multiple dwellings (ASPE Figure 5-4) and fixture usage
 * (CIBSE Guide G Table 2.4). Every method gives a required storage R (US gal); a 10 % contingency
 * gives the selection basis C, and C / 0.9 the nameplate N (10 % of the gross volume unusable)
 * unless the autonomy method has an explicit dead volume. Inputs are read in the user's units;
 * incomplete inputs, an unknown method, or a negative or non-finite volume give no result.
 */

import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { formatTankValue, isFiniteNumber } from '../../../foundation/engineering/tankValues';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { clampNumber } from '../../../foundation/engineering/tankValues';
import {
  aspeHouseTankTable,
  findPerCapitaCategory,
  findPerCapitaStandard,
  gravityTankStoragePerPerson,
  perCapitaDemandStandards,
  type AspeBuildingType,
} from '../data/dailyDemandTables';
import { findFixtureDailyUse, type FixtureDailyUse } from '../data/fixtureDailyUses';
import { findCatalogTankSelection, findStandardTankSelection } from './tankSelection';
import { formatTankNumber, isMinuteInWindow, isPositiveNumber } from './tankServices';
import {
  catalogSelectionText,
  countText,
  dailyVolumeText,
  flowText,
  percentText,
  row,
  standardSelectionText,
  tableRangeText,
  volumeText,
} from './tankLines';
import type { PotableInput } from './tankInput';
import { isRecord, type AnyRecord, type TankResultRow, type TankSizingMetrics, type TankSizingResult, type TankWarning } from './tankTypes';

/** US gallons per litre as the per-capita and fixture tables are worked (0.264172). */
export const GALLONS_PER_LITRE_TABLED = 0.264172;

/** The share of the gross volume taken as usable where no dead volume is given. */
const USABLE_SHARE = 0.9;
/** Where a potable tank stands when its record names no place: the catalog is searched for a roof tank. */
export const POTABLE_DEFAULT_LOCATION = 'on-roof';

const given = isFiniteNumber;
const percentOr10 = (value: unknown): number => (given(value) ? value : 10);
const ASPE_MARK = ' × ';
const SEP_MARK = ' x ';

interface ClosingLines {
  contingency: TankResultRow;
  basis: TankResultRow;
  nameplate: TankResultRow;
  standard: TankResultRow;
  catalog: TankResultRow;
  hasStandard: boolean;
  hasCatalog: boolean;
}

/** The chain every method ends in: R, the selection basis C, the nameplate N and, written only when read, its closing lines. */
class Chain {
  readonly basisGallons: number;
  readonly nameplateGallons: number;
  private closing: ClosingLines | undefined;

  constructor(
    readonly requiredGallons: number,
    private readonly record: AnyRecord,
    private readonly prefs: UnitPreferences,
    private readonly mark: string,
    nameplateOf?: (c: number) => number,
  ) {
    this.basisGallons = requiredGallons * (record.applyContingency === true ? 1.1 : 1);
    this.nameplateGallons = nameplateOf ? nameplateOf(this.basisGallons) : this.basisGallons / USABLE_SHARE;
  }

  get lines(): ClosingLines {
    if (this.closing) return this.closing;
    const { record, prefs, mark, basisGallons: c, nameplateGallons: n } = this;
    const location = typeof record.tankLocation === 'string' && record.tankLocation !== '' ? record.tankLocation : POTABLE_DEFAULT_LOCATION;
    const standard = findStandardTankSelection({ nameplateGallons: n, volumeUnit: prefs.volume });
    const catalog = findCatalogTankSelection({ nameplateGallons: n, maxUnits: 4, tankLocation: location });
    this.closing = {
      contingency: row('Contingency allowance', record.applyContingency === true ? 'Applied (+10%)' : 'Not applied'),
      basis: row('Tank selection basis', volumeText(c, prefs)),
      nameplate: row('Suggested nameplate (gross)', volumeText(n, prefs)),
      standard: row('Suggested standard tank selection', standardSelectionText(standard, mark, prefs)),
      catalog: row('Suggested catalog tank selection', catalogSelectionText(catalog, mark, ' - ', location, prefs)),
      hasStandard: standard !== undefined,
      hasCatalog: catalog !== undefined,
    };
    return this.closing;
  }
}

const commonChain = (r: number, record: AnyRecord, prefs: UnitPreferences, mark: string, nameplateOf?: (c: number) => number): Chain =>
  new Chain(r, record, prefs, mark, nameplateOf);

const fiveClosing = (chain: Chain): TankResultRow[] => [
  chain.lines.contingency,
  chain.lines.basis,
  chain.lines.nameplate,
  chain.lines.standard,
  chain.lines.catalog,
];

/**
 * A result only when its volumes are finite and not negative (a negative margin gives none). The
 * lines are written only when asked for: the warnings and the metrics need the volumes alone.
 */
function result(method: string, chain: Chain, full: boolean, lines: () => TankResultRow[]): TankSizingResult | undefined {
  const { requiredGallons: r, basisGallons: c, nameplateGallons: n } = chain;
  if (![r, c, n].every((v) => Number.isFinite(v) && v >= 0)) return undefined;
  return {
    metrics: { requiredVolumeGallons: r, nameplateVolumeGallons: n, usableVolumeGallons: r, sizingMethod: method },
    lines: full ? lines() : [],
  };
}

// ---------------------------------------------------------------- ASPE method 1

/**
 * House tank storage (ASPE Table 5-8): fixtures × gpm per fixture × tank size multiplier, at least
 * the row's minimum, plus the constant-uses allowance (10 %) and 15 % where occupants are
 * predominantly women. The row is read at the fixture count rounded up, so 50.5 fixtures take the
 * 51–100 row rather than falling through to the last one. 100 hospital fixtures, 0 %: 2,400 gal.
 */
function sizeAspeFixtureBased(input: PotableInput, prefs: UnitPreferences, full: boolean): TankSizingResult | undefined {
  const p = input.record;
  const type = p.aspeBuildingType;
  const fixtures = p.totalFixtures;
  if (typeof type !== 'string' || !isPositiveNumber(fixtures)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(aspeHouseTankTable, type)) return undefined;
  const rows = aspeHouseTankTable[type as AspeBuildingType];
  if (rows.length === 0) return undefined;
  const count = Math.ceil(fixtures);
  const tableRow = rows.find((r) => r.minFixtures <= count && (r.maxFixtures === null || count <= r.maxFixtures)) ?? rows[rows.length - 1];
  const raw = fixtures * tableRow.gpmPerFixture * tableRow.tankSizeMultiplier;
  let u = Math.max(raw, tableRow.minDomesticCapacityGal);
  const constant = percentOr10(p.addConstantUsesPercent);
  if (constant > 0) u *= 1 + constant / 100;
  const women = Boolean(p.predominantlyWomen);
  if (women) u *= 1.15;
  const chain = commonChain(u, p, prefs, ASPE_MARK);
  return result('ASPE_M1_FIXTURE_BASED', chain, full, () => [
    row('Building type', type),
    row(
      'Table 5-8 row',
      `${tableRow.fixtureRange} — ${flowText(tableRow.gpmPerFixture, prefs)}/fixture, multiplier: ${tableRow.tankSizeMultiplier}`,
    ),
    row('Raw domestic storage', volumeText(raw, prefs)),
    row('Min. domestic capacity (table)', volumeText(tableRow.minDomesticCapacityGal, prefs)),
    row('Min. pump capacity', flowText(tableRow.minPumpCapacityGpm, prefs)),
    row('Constant uses adjustment', constant > 0 ? percentText(constant) : 'None'),
    row('Predominantly women adjustment', women ? 'Yes (+15%)' : 'No'),
    row('Required storage (with adjustments)', volumeText(u, prefs)),
    ...fiveClosing(chain),
  ]);
}

// ---------------------------------------------------------------- ASPE method 2

/** Gallons per person of ASPE Figure 5-4 at a number of apartments: 45 below 1, 30 from 1,000, else interpolated. 75: 43. */
export function gravityStoragePerPerson(apartments: number): number {
  if (!isPositiveNumber(apartments)) return 45;
  if (apartments >= 1000) return 30;
  const points = gravityTankStoragePerPerson;
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (a.apartments <= apartments && apartments <= b.apartments) {
      return a.galPerPerson + ((apartments - a.apartments) / (b.apartments - a.apartments)) * (b.galPerPerson - a.galPerPerson);
    }
  }
  return 30;
}

/** Gravity tank for multiple dwellings: people × gallons per person of Figure 5-4, plus 10 % constant uses. 150 apartments of 4: 27,060 gal. */
function sizeAspeGravityDwellings(input: PotableInput, prefs: UnitPreferences, full: boolean): TankSizingResult | undefined {
  const p = input.record;
  const perApartment = isPositiveNumber(p.peoplePerApartment) ? p.peoplePerApartment : 4;
  const perBedroom = isPositiveNumber(p.peoplePerBedroom) ? p.peoplePerBedroom : 2;
  const method =
    typeof p.peopleEstimateMethod === 'string' && p.peopleEstimateMethod !== ''
      ? p.peopleEstimateMethod
      : p.usePeopleEstimate
        ? 'direct'
        : 'apartments';
  let people: number | undefined;
  if (method === 'direct' && isPositiveNumber(p.numberOfPeople)) people = p.numberOfPeople;
  else if (method === 'bedrooms' && isPositiveNumber(p.numberOfBedrooms)) people = p.numberOfBedrooms * perBedroom;
  else if (method === 'apartments' && isPositiveNumber(p.numberOfApartments)) people = p.numberOfApartments * perApartment;
  if (people === undefined || !(people > 0)) return undefined;
  const apartments = method === 'apartments' ? (p.numberOfApartments as number) : Math.ceil(people / perApartment);
  const perPerson = gravityStoragePerPerson(apartments);
  let y = people * perPerson;
  const constant = percentOr10(p.addConstantUsesPercent);
  if (constant > 0) y *= 1 + constant / 100;
  const chain = commonChain(y, p, prefs, ASPE_MARK);
  const methodText =
    method === 'direct'
      ? 'Direct input'
      : method === 'bedrooms'
        ? `From bedrooms (${perBedroom} per bedroom)`
        : `From apartments (${perApartment} per apartment)`;
  return result('ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS', chain, full, () => [
    row('People estimation method', methodText),
    row('Estimated people', String(people)),
    row('Equivalent apartments (for chart lookup)', String(apartments)),
    row('Storage per person (Figure 5-4)', volumeText(perPerson, prefs)),
    row('Constant uses adjustment', constant > 0 ? percentText(constant) : 'None'),
    row('Required storage (with adjustments)', volumeText(y, prefs)),
    ...fiveClosing(chain),
  ]);
}

// ---------------------------------------------------------------- required autonomy

/**
 * Storage for a supply outage: daily demand × peak factor × outage hours / 24, less the backup
 * supply over the outage, plus the safety margin and any dead volume. With a dead volume the
 * nameplate is the selection basis itself. 500 gpd for 24 h, peak 1.5, 10 %: 825 gal.
 */
function sizeRequiredAutonomy(input: PotableInput, prefs: UnitPreferences, full: boolean): TankSizingResult | undefined {
  const p = input.record;
  const stated = p.autonomyDemandMethod;
  const demandMethod = stated === undefined || stated === null || stated === '' ? 'direct' : stated;
  const daily = input.autonomyDailyGpd;
  if (daily === undefined || !(daily > 0)) return undefined;
  if (!isPositiveNumber(p.autonomyDuration)) return undefined;
  const hours = p.autonomyDurationUnit === 'days' ? 24 * p.autonomyDuration : p.autonomyDuration;
  const peak = given(p.peakFactor) ? p.peakFactor : 1.5;
  // A factor of 0 or less would make the demand vanish or turn negative and size an empty tank.
  if (!(peak > 0)) return undefined;
  const peakDaily = daily * peak;
  const during = (peakDaily * hours) / 24;
  const backup = input.backupFlowGpm > 0 ? input.backupFlowGpm * hours * 60 : 0;
  const net = Math.max(during - backup, 0);
  const safety = percentOr10(p.safetyMarginPercent);
  const dead = input.deadVolumeGallons;
  const required = net * (1 + safety / 100) + dead;
  const chain = commonChain(required, p, prefs, SEP_MARK, dead > 0 ? (c) => c : undefined);
  return result('SEP_REQUIRED_AUTONOMY', chain, full, () => {
    const lines: TankResultRow[] = [
      row('Demand method', demandMethod === 'occupancy' ? 'From occupancy' : 'Direct input'),
      row('Daily demand', dailyVolumeText(daily, prefs)),
      row('Peak factor', String(peak)),
      row('Peak demand', dailyVolumeText(peakDaily, prefs)),
      row('Autonomy duration', countText(hours, 'hour', 'hours')),
      row('Demand during autonomy', volumeText(during, prefs)),
    ];
    if (backup > 0) {
      lines.push(row('Backup flow during autonomy', volumeText(backup, prefs)));
      if (backup >= during) lines.push(row('Note', 'Backup flow exceeds demand during autonomy period. No storage required.'));
    }
    lines.push(row('Net required storage', volumeText(net, prefs)));
    if (dead > 0) lines.push(row('Dead volume', volumeText(dead, prefs)));
    lines.push(
      row('Safety margin', percentText(safety)),
      row('Required storage', volumeText(required, prefs)),
      chain.lines.contingency,
      chain.lines.basis,
      chain.lines.nameplate,
      row(
        'Nameplate basis',
        dead > 0
          ? 'Explicit dead volume entered (no additional freeboard allowance)'
          : 'Includes 10% freeboard allowance for unusable volume',
      ),
      chain.lines.standard,
      chain.lines.catalog,
    );
    return lines;
  });
}

// ---------------------------------------------------------------- per capita

/** Label of the per-capita count of a category, from its counting basis ("Per bed" gives "Number of Beds"). */
export function perCapitaOccupantLabel(categoryValue: unknown): string {
  let notes: string | undefined;
  for (const standard of perCapitaDemandStandards) {
    const category = standard.categories.find((c) => c.value === categoryValue);
    if (category) {
      notes = category.notes;
      break;
    }
  }
  if (!notes) return 'Number of Occupants';
  const text = notes.toLowerCase();
  const words: [string, string][] = [
    ['meal', 'Number of Meals'],
    ['bedroom', 'Number of Bedrooms'],
    ['room', 'Number of Rooms'],
    ['bed space', 'Number of Bed Spaces'],
    ['bed', 'Number of Beds'],
    ['pupil', 'Number of Pupils'],
    ['inmate', 'Number of Inmates'],
    ['cover', 'Number of Covers'],
    ['seat', 'Number of Seats'],
    ['passenger', 'Number of Passengers'],
    ['employee', 'Number of Employees'],
    ['person', 'Number of Persons'],
    ['kg', 'kg Dry Clothes'],
  ];
  return words.find(([word]) => text.includes(word))?.[1] ?? 'Number of Occupants';
}

/**
 * The gallons a litre table's figure is sized in, beside it, where the project counts volumes in
 * gallons: a project kept in litres prints its litres alone (no gal in a metric output).
 */
const inGallons = (prefs: UnitPreferences, text: string): string => (prefs.volume === 'gal' ? ` (${text})` : '');

/** A per-capita table's figure for the category: "range: 150–200", or "table value: 200" where it gives one. */
export const perCapitaTableText = (category: { perCapitaMin: number; perCapitaMax: number }): string =>
  `${category.perCapitaMin === category.perCapitaMax ? 'table value' : 'range'}: ${tableRangeText(category.perCapitaMin, category.perCapitaMax)}`;

/**
 * Per-capita storage: occupants × litres per person per day (the table's lower value, or the
 * custom value) × 0.264172 gal/L × storage days, plus the safety margin.
 * MEWA residential, 100 occupants, 1 day, 10 %: 5,811.78 gal.
 */
function sizePerCapita(input: PotableInput, prefs: UnitPreferences, full: boolean): TankSizingResult | undefined {
  const p = input.record;
  const code = p.perCapitaCountryCode;
  const categoryValue = p.perCapitaBuildingCategory;
  const occupants = p.perCapitaOccupants;
  const days = p.perCapitaStorageDays;
  if (typeof code !== 'string' || code === '' || typeof categoryValue !== 'string' || categoryValue === '') return undefined;
  if (!isPositiveNumber(occupants) || !isPositiveNumber(days)) return undefined;
  const category = findPerCapitaCategory(code, categoryValue);
  if (!category) return undefined;
  const perCapita = isPositiveNumber(p.perCapitaCustomValue) ? p.perCapitaCustomValue : category.perCapitaMin;
  const litres = occupants * perCapita;
  const gallons = input.tableGallons(litres);
  const raw = gallons * days;
  const safety = percentOr10(p.perCapitaSafetyMarginPercent);
  const required = raw * (1 + safety / 100);
  const chain = commonChain(required, p, prefs, SEP_MARK);
  return result('SEP_PER_CAPITA', chain, full, () => {
    const lines: TankResultRow[] = [
      row('Country / Code', findPerCapitaStandard(code)?.label ?? code),
      row('Building category', category.label),
    ];
    if (category.notes) lines.push(row('Basis', category.notes));
    lines.push(
      row(
        'Per capita consumption',
        `${formatTankValue(perCapita)} L/p/d${inGallons(prefs, `${input.tableGallons(perCapita).toFixed(2)} gal/p/d`)}`,
      ),
      row('Value used', `${formatTankValue(perCapita)} L/p/d (${perCapitaTableText(category)})`),
      row(perCapitaOccupantLabel(categoryValue), String(occupants)),
      row('Daily demand', `${formatGrouped(litres, 0)} L/d${inGallons(prefs, `${formatGrouped(gallons, 1)} gal/d`)}`),
      row('Storage duration', countText(days, 'day', 'days')),
      row('Required storage (raw)', volumeText(raw, prefs)),
      row('Safety margin', percentText(safety)),
      row('Required storage', volumeText(required, prefs)),
      ...fiveClosing(chain),
    );
    return lines;
  });
}

// ---------------------------------------------------------------- diurnal balancing

export type DiurnalDemandModel =
  { kind: 'peakFactor'; peakFactor: unknown; peakHours: unknown } | { kind: 'hourlyProfile'; hourlyPercent: unknown };

export interface DiurnalBalancingResult {
  requiredGallons: number | undefined;
  netSupplyPerDayGallons: number | undefined;
  profilePercentSum: number | undefined;
}

const STEP_MINUTES = 15;
const STEPS_PER_DAY = 96;

/**
 * The balancing volume of a tank that starts full and is refilled at Q gpm in a daily window:
 * the largest draw below full that the day's demand, in 15-minute steps, makes it reach. A tank
 * cannot be fuller than full, so the balance is clipped there (refill that arrives while the tank
 * is full overflows and is never banked against later demand), and the day is run twice, the second
 * from the first day's end state, so a deficit carried over midnight into the next day is counted.
 * Needs the daily supply Q × window × 60 to cover the daily demand D (else none, with the supply).
 * 10,000 gpd, 50 gpm from 0:00 for 4 h, peak 2 for 4 h: 6,666.67 gal.
 */
export function simulateDiurnalBalancing(input: {
  dailyDemandGpd: unknown;
  refillFlowGpm: unknown;
  refillStartHour: unknown;
  refillHoursPerDay: unknown;
  demandModel: DiurnalDemandModel;
}): DiurnalBalancingResult {
  const none = (supply?: number, profileSum?: number): DiurnalBalancingResult => ({
    requiredGallons: undefined,
    netSupplyPerDayGallons: supply,
    profilePercentSum: profileSum,
  });
  const d = input.dailyDemandGpd;
  const q = input.refillFlowGpm;
  const startHour = given(input.refillStartHour) ? input.refillStartHour : 0;
  const windowHours = given(input.refillHoursPerDay) ? input.refillHoursPerDay : 24;
  if (!isPositiveNumber(d) || !isPositiveNumber(q) || !isPositiveNumber(windowHours)) return none();
  const h = clampNumber(windowHours, 0, 24);
  const supply = q * h * 60;
  if (!Number.isFinite(supply)) return none();
  if (supply < d) return none(supply);

  const model = input.demandModel;
  // Demand of each 15-minute step: the profile's hour share, or the peak rate for the first peak
  // hours and the off-peak rate after them.
  let profileSteps: number[] | undefined;
  let profileSum: number | undefined;
  let peakStep = 0;
  let offPeakStep = 0;
  let peakSteps = 0;
  if (model.kind === 'hourlyProfile') {
    const profile = model.hourlyPercent;
    if (!Array.isArray(profile) || profile.length !== 24) return none();
    profileSum = profile.reduce((sum: number, v: unknown) => (given(v) ? sum + v : sum), 0);
    profileSteps = new Array<number>(24);
    for (let hour = 0; hour < 24; hour++) {
      const entry = profile[hour];
      if (!given(entry) || entry < 0) return none();
      profileSteps[hour] = ((d * entry) / 100) * 0.25;
    }
  } else {
    const k = model.peakFactor;
    const ph = model.peakHours;
    if (!isPositiveNumber(k) || !isPositiveNumber(ph) || ph >= 24) return none(supply);
    const peakRate = (d / 1440) * k;
    const rest = d - peakRate * ph * 60;
    if (rest < 0) return none(supply);
    const offPeakRate = rest / (60 * (24 - ph));
    if (!Number.isFinite(offPeakRate) || offPeakRate < 0) return none(supply);
    peakStep = STEP_MINUTES * peakRate;
    offPeakStep = STEP_MINUTES * offPeakRate;
    // Steps whose start minute lies before the end of the peak block.
    peakSteps = Math.ceil((60 * ph) / STEP_MINUTES);
  }
  const refillPerStep = STEP_MINUTES * q;
  if (!Number.isFinite(peakStep) || !Number.isFinite(offPeakStep) || !Number.isFinite(refillPerStep) || refillPerStep < 0)
    return none(supply, profileSum);

  const startMinute = 60 * startHour;
  const windowMinutes = 60 * h;
  let balance = 0;
  let deepest = 0;
  for (let day = 0; day < 2; day++) {
    for (let i = 0; i < STEPS_PER_DAY; i++) {
      const demand = profileSteps ? profileSteps[(i / 4) | 0] : i < peakSteps ? peakStep : offPeakStep;
      const refill = isMinuteInWindow(i * STEP_MINUTES, startMinute, windowMinutes) ? refillPerStep : 0;
      balance = balance + demand - refill;
      if (balance < 0) balance = 0;
      else if (balance > deepest) deepest = balance;
    }
  }
  return { requiredGallons: deepest, netSupplyPerDayGallons: supply, profilePercentSum: profileSum };
}

/** The refill window a diurnal balancing tank is worked with: the stored hours, 0:00 for 4 h where none. */
const refillWindowOf = (p: AnyRecord): { startHour: number; windowHours: number } => ({
  startHour: given(p.balancingRefillStartHour) ? p.balancingRefillStartHour : 0,
  windowHours: given(p.balancingRefillHoursPerDay) ? p.balancingRefillHoursPerDay : 4,
});

function sizeDiurnalBalancing(input: PotableInput, prefs: UnitPreferences, full: boolean): TankSizingResult | undefined {
  const p = input.record;
  const { startHour, windowHours } = refillWindowOf(p);
  const peakFactor = given(p.balancingPeakFactor) ? p.balancingPeakFactor : 2;
  const peakHours = given(p.balancingPeakHours) ? p.balancingPeakHours : 4;
  const safety = given(p.balancingSafetyMarginPercent) ? p.balancingSafetyMarginPercent : 10;
  const daily = input.balancingDailyGpd;
  const refill = input.balancingRefillGpm;
  if (daily === undefined || refill === undefined) return undefined;
  const balancing = simulateDiurnalBalancing({
    dailyDemandGpd: daily,
    refillFlowGpm: refill,
    refillStartHour: startHour,
    refillHoursPerDay: windowHours,
    demandModel: { kind: 'peakFactor', peakFactor, peakHours },
  }).requiredGallons;
  if (balancing === undefined) return undefined;
  const required = balancing * (1 + safety / 100);
  const chain = commonChain(required, p, prefs, SEP_MARK);
  return result('SEP_BALANCING_DIURNAL', chain, full, () => {
    const lines: TankResultRow[] = [
      row('Sizing method', 'Diurnal Balancing vs Refill Window (engineering practice)'),
      row('Daily demand', dailyVolumeText(daily, prefs)),
      row('Refill flow', flowText(refill, prefs)),
      // The stored window hours, not the ones the simulation clamps to a day.
      row('Refill window', `${startHour}:00 + ${windowHours} h/day (total supply ${dailyVolumeText(refill * windowHours * 60, prefs)})`),
      row('Demand model', `${peakFactor}× peak for the first ${peakHours} h, remainder spread over the day`),
      row('Max cumulative deficit (balancing volume)', volumeText(balancing, prefs)),
      row('Safety margin', percentText(safety)),
      row('Required storage', volumeText(required, prefs)),
      chain.lines.contingency,
      chain.lines.basis,
      chain.lines.nameplate,
      row(
        'Assumptions',
        `Day starts full at 00:00; window may wrap midnight; peak block occupies the first ${peakHours} h (worst case ahead of an overnight refill); single repeated daily cycle; supply per day must cover the daily demand.`,
      ),
    ];
    if (chain.lines.hasStandard) lines.push(chain.lines.standard);
    if (chain.lines.hasCatalog) lines.push(chain.lines.catalog);
    return lines;
  });
}

// ---------------------------------------------------------------- CIBSE fixture usage

/** The daily-use entry of a fixture row; a custom equipment row builds its own from its litres per minute. */
export function resolveFixtureDailyUse(fixtureRow: unknown): FixtureDailyUse | null {
  if (!isRecord(fixtureRow)) return null;
  if (fixtureRow.fixtureType === 'custom-equipment') {
    const item = isRecord(fixtureRow.customEquipment) ? fixtureRow.customEquipment : {};
    const name = typeof item.name === 'string' && item.name !== '' ? item.name : 'Custom equipment';
    return {
      value: 'custom-equipment',
      label: `${name} (Custom equipment)`,
      litresPerUnit: isPositiveNumber(item.litresPerMinute) ? item.litresPerMinute : 0,
      usageUnitLabel: 'minutes per day',
      usageUnitShort: 'min/day',
      suggestedUsagePerDay: 0,
    };
  }
  return findFixtureDailyUse(fixtureRow.fixtureType);
}

/**
 * Fixture usage: Σ count × uses per day × litres per use, × 0.264172 gal/L × storage days, plus
 * the safety margin. A custom equipment row without litres per minute, count or usage makes the
 * whole method give no result: its draw would otherwise be left out of the storage unseen.
 */
function sizeCibseFixtureUsage(input: PotableInput, prefs: UnitPreferences, full: boolean): TankSizingResult | undefined {
  const p = input.record;
  const rows: unknown[] = Array.isArray(p.cibseFixtures) ? p.cibseFixtures : [];
  // A negative count or usage is no row left out for now, as an empty one is: it is a wrong figure.
  if (rows.some((r) => isRecord(r) && (isNegative(r.count) || isNegative(r.usagePerDay)))) return undefined;
  for (const r of rows) {
    if (!isRecord(r) || r.fixtureType !== 'custom-equipment') continue;
    const entry = resolveFixtureDailyUse(r);
    if (!entry || !(entry.litresPerUnit > 0) || !isPositiveNumber(r.count) || !isPositiveNumber(r.usagePerDay)) return undefined;
  }
  const valid = rows.filter(
    (r): r is AnyRecord =>
      isRecord(r) &&
      typeof r.fixtureType === 'string' &&
      r.fixtureType !== '' &&
      isPositiveNumber(r.count) &&
      isPositiveNumber(r.usagePerDay),
  );
  const days = p.cibseStorageDays;
  if (valid.length === 0 || !isPositiveNumber(days)) return undefined;
  const used: { r: AnyRecord; entry: FixtureDailyUse; litres: number }[] = [];
  let litres = 0;
  for (const r of valid) {
    const entry = resolveFixtureDailyUse(r);
    if (!entry || !(entry.litresPerUnit > 0)) continue;
    const l = r.count * r.usagePerDay * entry.litresPerUnit;
    litres += l;
    used.push({ r, entry, litres: l });
  }
  if (!isPositiveNumber(litres)) return undefined;
  const gallons = input.tableGallons(litres);
  const raw = gallons * days;
  const safety = percentOr10(p.cibseSafetyMarginPercent);
  const required = raw * (1 + safety / 100);
  const chain = commonChain(required, p, prefs, SEP_MARK);
  return result('CIBSE_G_FIXTURE_USAGE', chain, full, () => [
    ...used.map(({ r, entry, litres: l }) =>
      row(
        `${entry.label} (${r.count} × ${r.usagePerDay} ${entry.usageUnitShort} × ${entry.litresPerUnit} L)`,
        `${formatGrouped(l, 0)} L/d`,
      ),
    ),
    row('Total daily demand', `${formatGrouped(litres, 0)} L/d${inGallons(prefs, `${formatGrouped(gallons, 1)} gal/d`)}`),
    row('Storage days', String(days)),
    row('Required storage (raw)', volumeText(raw, prefs)),
    row('Safety margin', percentText(safety)),
    row('Required storage', volumeText(required, prefs)),
    ...fiveClosing(chain),
  ]);
}

// ---------------------------------------------------------------- dispatch and warnings

const METHODS: Record<string, (input: PotableInput, prefs: UnitPreferences, full: boolean) => TankSizingResult | undefined> = {
  ASPE_M1_FIXTURE_BASED: sizeAspeFixtureBased,
  ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS: sizeAspeGravityDwellings,
  SEP_REQUIRED_AUTONOMY: sizeRequiredAutonomy,
  SEP_PER_CAPITA: sizePerCapita,
  SEP_BALANCING_DIURNAL: sizeDiurnalBalancing,
  CIBSE_G_FIXTURE_USAGE: sizeCibseFixtureUsage,
};

/**
 * Potable storage of a record as the entry read it (tankInput.ts), by its `sizingMethod` (per
 * capita when none); none for incomplete inputs or another method. Without `full` the metrics alone.
 */
export function sizePotable(input: PotableInput, prefs: UnitPreferences, full: boolean): TankSizingResult | undefined {
  const p = input.record;
  const method = typeof p.sizingMethod === 'string' && p.sizingMethod !== '' ? p.sizingMethod : 'SEP_PER_CAPITA';
  const size = Object.prototype.hasOwnProperty.call(METHODS, method) ? METHODS[method] : undefined;
  return size ? size(input, prefs, full) : undefined;
}

/**
 * The checklist of the codes' tank clauses. A project counting in litres reads the codes' 16 in²
 * and 4 in in millimetres first, the codes' figures after them.
 */
const complianceChecklist = (prefs: UnitPreferences): string => {
  const [overflow, airGap] = prefs.volume === 'gal' ? ['16 in²', '4 in'] : ['10,323 mm² (16 in²)', '101.6 mm (4 in)'];
  return `Compliance checklist (advisory — verify against the governing jurisdiction, e.g. SBC 401, which is independent of the sizing method above): UPC 2021 §607.2 (tank construction), §607.3 (tightly covered + vented), §607.4 (overflow not less than ${overflow}, downward-opening, corrosion-resistant screening), §607.5 (supply valves); IPC 2021 §606.5.3 (covers/venting), §606.5.4 (overflow per Table 606.5.4 + inlet air gap ≥ ${airGap} above overflow), §606.5.6 (inlet control), §606.5.7 (tank drain), §608.12 (potable-water tank materials).`;
};

const isNegative = (v: unknown): boolean => given(v) && v < 0;

/** Figures of each method that must not be negative (counts, demands and flows), by label. */
const NOT_NEGATIVE: Record<string, [string, string][]> = {
  ASPE_M1_FIXTURE_BASED: [['totalFixtures', 'Total fixtures']],
  ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS: [
    ['numberOfPeople', 'Number of people'],
    ['numberOfBedrooms', 'Number of bedrooms'],
    ['numberOfApartments', 'Number of apartments'],
    ['peoplePerApartment', 'People per apartment'],
    ['peoplePerBedroom', 'People per bedroom'],
  ],
  SEP_REQUIRED_AUTONOMY: [
    ['dailyDemand', 'Daily demand'],
    ['numberOfOccupants', 'Number of occupants'],
    ['perCapitaDemand', 'Per capita demand'],
    ['autonomyDuration', 'Autonomy duration'],
    ['backupFlowRate', 'Backup flow rate'],
    ['deadVolume', 'Dead volume'],
  ],
  SEP_PER_CAPITA: [
    ['perCapitaOccupants', 'Number of occupants'],
    ['perCapitaStorageDays', 'Storage days'],
    ['perCapitaCustomValue', 'Per capita consumption'],
  ],
  SEP_BALANCING_DIURNAL: [
    ['balancingDailyDemand', 'Daily demand'],
    ['balancingRefillFlow', 'Refill flow'],
  ],
  CIBSE_G_FIXTURE_USAGE: [['cibseStorageDays', 'Storage days']],
};

/** Peak factors of each method: above 0 when given. */
const ABOVE_ZERO: Record<string, [string, string][]> = {
  SEP_REQUIRED_AUTONOMY: [['peakFactor', 'Peak factor']],
  SEP_BALANCING_DIURNAL: [['balancingPeakFactor', 'Peak factor']],
};

/**
 * The figures of the chosen method that cannot be right: a negative count, demand or flow, a
 * peak factor of 0 or less. Each is refused by name, with no storage sized from it.
 */
export function findPotableInputIssues(potableStorage: unknown): { field: string; message: string }[] {
  const p = isRecord(potableStorage) ? potableStorage : {};
  const method = typeof p.sizingMethod === 'string' && p.sizingMethod !== '' ? p.sizingMethod : 'SEP_PER_CAPITA';
  const issues: { field: string; message: string }[] = [];
  for (const [field, label] of NOT_NEGATIVE[method] ?? [])
    if (isNegative(p[field])) issues.push({ field, message: `${label} cannot be negative (entered ${p[field]}).` });
  for (const [field, label] of ABOVE_ZERO[method] ?? [])
    if (given(p[field]) && !(p[field] > 0)) issues.push({ field, message: `${label} must be above 0 (entered ${p[field]}).` });
  if (method === 'CIBSE_G_FIXTURE_USAGE' && Array.isArray(p.cibseFixtures))
    p.cibseFixtures.forEach((r: unknown, i: number) => {
      if (!isRecord(r)) return;
      if (isNegative(r.count))
        issues.push({ field: `cibseFixtures[${i}].count`, message: `Fixture ${i + 1} count cannot be negative (entered ${r.count}).` });
      if (isNegative(r.usagePerDay))
        issues.push({
          field: `cibseFixtures[${i}].usagePerDay`,
          message: `Fixture ${i + 1} usage per day cannot be negative (entered ${r.usagePerDay}).`,
        });
    });
  return issues;
}

/** Warnings of a potable record as the entry read it: its refused figures, the freeboard recommendation, the checklist. */
export function potableWarnings(input: PotableInput, prefs: UnitPreferences): TankWarning[] {
  return potableWarningsOf(input, prefs, sizePotable(input, prefs, false)?.metrics);
}

/** `potableWarnings` of a record whose sizing is at hand (its metrics, none where it does not size). */
/**
 * A diurnal balancing tank whose refill over its window brings less water a day than the day
 * draws never fills again: no storage balances it. Said so, with both figures, where all its
 * inputs are given (it read "Not enough inputs" beside inputs all typed).
 */
function refillShortfall(input: PotableInput, prefs: UnitPreferences): string | undefined {
  if (input.record.sizingMethod !== 'SEP_BALANCING_DIURNAL') return undefined;
  const daily = input.balancingDailyGpd;
  const refill = input.balancingRefillGpm;
  if (daily === undefined || refill === undefined) return undefined;
  const { windowHours } = refillWindowOf(input.record);
  if (!(windowHours > 0)) return undefined;
  const supply = refill * Math.min(windowHours, 24) * 60;
  if (!(supply < daily)) return undefined;
  return `The refill of ${flowText(refill, prefs)} for ${formatTankNumber(Math.min(windowHours, 24))} h a day brings ${dailyVolumeText(supply, prefs)}, less than the daily demand of ${dailyVolumeText(daily, prefs)}: the tank cannot refill and no balancing storage is sized. Raise the refill flow or lengthen the refill window.`;
}

export function potableWarningsOf(input: PotableInput, prefs: UnitPreferences, sized: TankSizingMetrics | undefined): TankWarning[] {
  const warnings: TankWarning[] = [];
  for (const issue of findPotableInputIssues(input.record))
    warnings.push({ severity: 'warning', message: `${issue.message} No storage is sized.` });
  const shortfall = refillShortfall(input, prefs);
  if (shortfall) warnings.push({ severity: 'warning', message: shortfall, codeLimit: true, stopsSizing: true });
  if (sized) {
    warnings.push({
      severity: 'recommendation',
      message: `Consider selecting a physical tank capacity larger than the required storage (${volumeText(sized.requiredVolumeGallons, prefs)}) to allow for freeboard/unusable volume.`,
    });
  }
  warnings.push({ severity: 'recommendation', message: complianceChecklist(prefs) });
  return warnings;
}
