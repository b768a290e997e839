// IPC E103.3 segmented sizing of a project: service main, one riser section per
// riser with wet areas, a header section for areas on the pump discharge header
// and one branch section per wet area, with the down-feed datum and static
// profile.

import { sumCustomEquipmentFlow, sumCustomEquipmentWsfu } from './customEquipment';
import { getFixtureMinimumPressure } from './fixturePressure';
import { runIpcE103Worksheet } from './ipcE103Worksheet';
import { sumIpcAreaFixtureLoads, sumIpcContinuousFlowGpm, supplyLegLoads } from './ipcFixtureLoads';
import {
  METER_CAPACITY_WARNING,
  belowE104TableWarning,
  findE104PressureRange,
  largestIpcMeterForPressure,
  selectIpcMeterByPressure,
} from './ipcMeterSelection';
import { applyInputIssues, collectInputIssues } from './ipcInputIssues';
import {
  assumedBranchLengthWarning,
  estimateIpcDevelopedLength,
  floorFinder,
  formatMeterSizeLabel,
  mainFittingSizeForLoad,
  minimumWorkingPressurePsi,
  resolveEnteredBranchLengthFt,
  supplyPressureAtMainPsi,
} from './ipcSupport';
import type { DownFeedStaticProfile, E103Section, IpcSizingResult } from './sizingTypes';
import {
  defaultPipeSeriesForMaterial,
  finiteOr,
  getWetAreaRiserNumber,
  inheritedSeries,
  isPumpHeaderArea,
  readNumber,
  recordFor,
  lazyRecordIndex,
  text,
  areaLabel,
  floorLabel,
  readSupplyType,
  supplyHasUtilityService,
  type Rec,
} from './wetAreaReaders';
import { ratedIpcMeter } from './ipcMeterRating';
import { convertIpcWsfuToGpm } from '../../../foundation/engineering/wsfuToFlow';
import { branchLengthOfFields, structureFigures, type IpcFloor } from './baseFigures';
import { meterFlowText } from './unitTexts';

export const PUMP_HEADER_SECTION_ID = 'pump-discharge-header';
const MAX_STATIC_PSI = 80;

interface AreaRecord {
  ipc: Rec;
  wet: Rec;
  index: number;
  load: { cold: number; hot: number; total: number };
  contCold: number;
  contHot: number;
  contTotal: number;
  outletPsi: number;
  header: boolean;
  riser: number;
  elevationFt: number;
}

function velocityLimits(areas: readonly Rec[]): { maxVelocityMps: number; minVelocityMps: number } {
  let max = Infinity;
  let min = -Infinity;
  for (const a of areas) {
    max = Math.min(max, Number.isFinite(a?.maxWaterVelocity) ? a.maxWaterVelocity : 2.4);
    min = Math.max(min, Number.isFinite(a?.minWaterVelocity) ? a.minWaterVelocity : 0.6);
  }
  return { maxVelocityMps: areas.length ? max : 2.4, minVelocityMps: areas.length ? min : 0.6 };
}

function sumLoads(records: readonly AreaRecord[]) {
  const s = { cold: 0, hot: 0, total: 0, contCold: 0, contHot: 0, contTotal: 0 };
  for (const r of records) {
    s.cold += r.load.cold;
    s.hot += r.load.hot;
    s.total += r.load.total;
    s.contCold += r.contCold;
    s.contHot += r.contHot;
    s.contTotal += r.contTotal;
  }
  return s;
}

function loadFields(s: ReturnType<typeof sumLoads>): Partial<E103Section> {
  return {
    wsfu: s.total,
    coldWsfu: s.cold,
    hotWsfu: s.hot,
    continuousFlowGPM: s.contTotal,
    coldContinuousFlowGPM: s.contCold,
    hotContinuousFlowGPM: s.contHot,
  };
}

function branchEnd(node: string, sectionId: string, startNodes: ReadonlySet<string>): string {
  return startNodes.has(node) ? `${node} (${sectionId})` : node;
}

export function calculateIpcE103SegmentedSystem(ipcAreas: readonly Rec[], structure: Rec, wetAreas: readonly Rec[] = []): IpcSizingResult {
  const warnings: string[] = [];
  const figures = structureFigures(structure);
  const units = figures.unitsSystem;
  const metric = units === 'metric';
  const lengths = figures.ipc;
  const floorFigures = (f: unknown): IpcFloor => (typeof f === 'object' && f !== null && lengths.floors.get(f as Rec)) || lengths.noFloor;
  const kind = structure?.systemType === 'flushometer' ? 'flushometerValves' : 'flushTanks';
  const rating = minimumWorkingPressurePsi(structure);
  const wetList: Rec[] = Array.isArray(wetAreas) ? (wetAreas as Rec[]) : [];
  const wetById = lazyRecordIndex(wetList);
  const mainElevationFt = lengths.mainElevationFt;

  const floorOf = floorFinder(structure);
  const records: AreaRecord[] = (ipcAreas ?? []).map((ipc, index) => {
    const wet = recordFor(wetList, index, ipc?.id, wetById) ?? { id: ipc?.id, name: ipc?.areaName, floorId: ipc?.floor };
    const fixtureLoad = sumIpcAreaFixtureLoads(ipc);
    const eqW = sumCustomEquipmentWsfu(wet.customEquipment);
    const eqF = sumCustomEquipmentFlow(wet.customEquipment);
    const c = sumIpcContinuousFlowGpm(Array.isArray(wet.fixtures) ? wet.fixtures : ipc?.fixtures);
    let outletPsi = 0;
    for (const f of Array.isArray(ipc?.fixtures) ? ipc.fixtures : []) outletPsi = Math.max(outletPsi, getFixtureMinimumPressure(f?.type));
    const header = isPumpHeaderArea(wet);
    return {
      ipc,
      wet,
      index,
      // An area with its own heater takes all its water from the cold supply.
      load: supplyLegLoads(
        { cold: fixtureLoad.cold + eqW.coldWSFU, hot: fixtureLoad.hot + eqW.hotWSFU, total: fixtureLoad.total + eqW.totalWSFU },
        wet,
      ),
      contCold: c + (wet.waterHeaterType === 'internal' ? eqF.totalGPM : eqF.coldGPM),
      contHot: wet.waterHeaterType === 'internal' ? 0 : eqF.hotGPM,
      contTotal: c + eqF.totalGPM,
      outletPsi,
      header,
      riser: header ? 0 : (getWetAreaRiserNumber(wet, 1) ?? 1),
      elevationFt: floorFigures(floorOf(wet.floorId ?? ipc?.floor)).elevationFt,
    };
  });

  const mainMaterial = text(structure?.mainPipeMaterial) ?? 'PPR';
  const mainSeries = text(structure?.mainPipeSeriesType) ?? defaultPipeSeriesForMaterial(mainMaterial);
  const mainFittings = (Array.isArray(structure?.fittings) ? structure.fittings : []).map((f: Rec) => {
    const q = readNumber(f?.quantity);
    return { type: String(f?.type ?? ''), quantity: Number.isFinite(q) ? q : 0 };
  });
  // A private well or a tank feeds the building through no utility connection (the riser drawing
  // draws no meter or backflow preventer there): no meter is sized, checked against its rating or
  // counted as the worksheet's Line C, no tap (Line D) or backflow preventer (Line F) is counted,
  // and the governing path starts at the supply itself.
  const supplyRead = readSupplyType(structure) ?? 'municipal';
  const noMeter = !supplyHasUtilityService(structure);
  const serviceMain: E103Section = {
    sectionId: 'service-main',
    from: !noMeter ? 'Meter' : supplyRead === 'tank' ? 'Tank' : supplyRead === 'well' ? 'Well' : 'Supply',
    to: 'Main',
    ...loadFields(sumLoads(records)),
    lengthFt: Math.max(0, lengths.mainSupplyPipeLengthFt),
    fittings: mainFittings,
    elevationGainFt: 0,
    pipeMaterial: mainMaterial,
    pipeSeriesType: mainSeries,
    hdpeSdr: structure?.mainPipeHdpeSdr,
    ...velocityLimits(wetList),
    minimumWorkingPressurePsi: rating,
  };
  // Kept without a prototype: an area whose id is "__proto__" names its section like any other.
  const names: Record<string, string> = Object.assign(Object.create(null), { 'service-main': 'Service and main distribution piping' });

  // Down-feed datum: an elevated tank of this system, or the pump discharge.
  let datumFt: number | undefined;
  let sourcePsi = 0;
  if (structure?.supplyDirection === 'down-feed') {
    if (structure?.supplyType === 'tank') {
      if (lengths.elevatedTankDatumFt !== undefined) {
        datumFt = lengths.elevatedTankDatumFt;
      } else {
        warnings.push(
          'Down-feed tank supply has no elevated tank (roof / mechanical floor) with a minimum water-surface elevation — falling back to the up-feed datum at the main.',
        );
      }
    } else if (lengths.sourcePressureElevationFt !== undefined) {
      datumFt = lengths.sourcePressureElevationFt;
      const discharge = figures.sourceDischargePsi;
      if (discharge !== undefined) sourcePsi = discharge;
      else {
        warnings.push(
          `Down-feed pump supply has no source pressure at the datum — ${metric ? '0 kPa' : '0 psi'} gauge assumed (gravity head only). Enter the pump discharge pressure for a complete check.`,
        );
      }
    } else {
      warnings.push('Down-feed pump supply has no source datum elevation — falling back to the up-feed datum at the main.');
    }
  }
  const downFeed = datumFt !== undefined;

  const riserMaterial = text(structure?.riserPipeMaterial) ?? mainMaterial;
  const riserSeries = text(structure?.riserPipeSeriesType) ?? inheritedSeries(riserMaterial, structure);
  const riserCount = Math.max(1, Math.floor(finiteOr(structure?.numberOfRisers, 1)) || 1);
  const riserSections: E103Section[] = [];
  const riserLowest = new Map<number, number>();
  // Where each riser's static head leaves off: up-feed, at its lowest floor served (or the main),
  // so every branch adds its own floor's rise and the path of the highest fixture counts the
  // most static head, not every path the riser's whole height.
  const riserBase = new Map<number, number>();
  for (let n = 1; n <= riserCount; n++) {
    const on = records.filter((r) => !r.header && r.riser === n);
    if (on.length === 0) continue;
    const lowest = Math.min(...on.map((r) => r.elevationFt));
    riserLowest.set(n, lowest);
    const length = downFeed ? Math.max(0, datumFt! - lowest) : Math.max(0, ...on.map((r) => r.elevationFt - mainElevationFt));
    const upGain = Math.max(0, lowest - mainElevationFt);
    riserBase.set(n, downFeed ? lowest : mainElevationFt + upGain);
    riserSections.push({
      sectionId: `riser-${n}`,
      displayName: `Riser ${n}`,
      from: 'Main',
      to: `riser-${n}`,
      ...loadFields(sumLoads(on)),
      lengthFt: length,
      elevationGainFt: downFeed ? -length : upGain,
      heightFt: downFeed ? -length : length,
      pipeMaterial: riserMaterial,
      pipeSeriesType: riserSeries,
      hdpeSdr: text(structure?.riserPipeHdpeSdr) ?? structure?.mainPipeHdpeSdr,
      ...velocityLimits(on.map((r) => r.wet)),
      minimumWorkingPressurePsi: rating,
    });
    names[`riser-${n}`] = `Riser ${n}`;
  }

  // Areas on the pump discharge header hang on a header section of their own.
  const headerAreas = records.filter((r) => r.header);
  const headerSections: E103Section[] = [];
  if (headerAreas.length > 0) {
    headerSections.push({
      sectionId: PUMP_HEADER_SECTION_ID,
      displayName: 'Pump Discharge Header',
      from: 'Main',
      to: PUMP_HEADER_SECTION_ID,
      ...loadFields(sumLoads(headerAreas)),
      lengthFt: 0,
      elevationGainFt: 0,
      pipeMaterial: mainMaterial,
      pipeSeriesType: mainSeries,
      hdpeSdr: structure?.mainPipeHdpeSdr,
      ...velocityLimits(headerAreas.map((r) => r.wet)),
      minimumWorkingPressurePsi: rating,
    });
    names[PUMP_HEADER_SECTION_ID] = 'Pump Discharge Header';
  }

  // A branch ends at its area's name; a name that is also a node sections start
  // from ("Main", "riser-1") would hang other sections on the branch, so it is told apart.
  const startNodes = new Set<string>([serviceMain.from, 'Main', PUMP_HEADER_SECTION_ID, ...riserSections.map((x) => x.to)]);
  const usedIds = new Set<string>();
  const assumedLengths = new Set<string>();
  const branchSections: E103Section[] = records.map((r) => {
    // A repeated id (records from older files) would give two branches one display name.
    const own = text(r.ipc?.id);
    const id = own !== undefined && !usedIds.has(own) ? own : `branch-${r.index + 1}`;
    usedIds.add(id);
    const name = r.wet.name ?? r.ipc?.areaName;
    const hasRiser = !r.header && riserLowest.has(r.riser);
    // No length entered (or 0): the 50 ft every method assumes, stated, where this method
    // counted no branch friction at all.
    const { lengthFt: assumedOr, lengthSource } = resolveEnteredBranchLengthFt(r.wet, metric);
    // An entered length converts as this run's other lengths do.
    const lengthFt = lengthSource === 'entered' ? branchLengthOfFields('entered', r.wet.branchPipeLength, units).lengthFt : assumedOr;
    if (lengthSource === 'estimate-50ft') {
      warnings.push(assumedBranchLengthWarning(name, metric));
      assumedLengths.add(id);
    }
    const material = text(r.wet.pipeMaterial) ?? mainMaterial;
    names[id] = `${areaLabel(name, r.index + 1)} Branch`;
    return {
      sectionId: id,
      displayName: names[id],
      from: r.header ? PUMP_HEADER_SECTION_ID : hasRiser ? `riser-${r.riser}` : 'Main',
      // An id that is a record or list is no node name: the branch's own id stands.
      to: branchEnd(text(name) ?? (typeof r.ipc?.id === 'string' || typeof r.ipc?.id === 'number' ? String(r.ipc.id) : id), id, startNodes),
      wsfu: r.load.total,
      coldWsfu: r.load.cold,
      hotWsfu: r.load.hot,
      continuousFlowGPM: r.contTotal,
      coldContinuousFlowGPM: r.contCold,
      hotContinuousFlowGPM: r.contHot,
      lengthFt,
      elevationGainFt: hasRiser ? r.elevationFt - riserBase.get(r.riser)! : !downFeed && !r.header ? r.elevationFt - mainElevationFt : 0,
      fixtureOutletPressurePsi: r.outletPsi,
      fittings: Array.isArray(r.wet.fittings) ? r.wet.fittings : [],
      pipeMaterial: material,
      pipeSeriesType: text(r.wet.pipeSeriesType) ?? defaultPipeSeriesForMaterial(material),
      hdpeSdr: r.wet.hdpeSdr,
      maxVelocityMps: Number.isFinite(r.wet.maxWaterVelocity) ? r.wet.maxWaterVelocity : 2.4,
      minVelocityMps: Number.isFinite(r.wet.minWaterVelocity) ? r.wet.minWaterVelocity : 0.6,
      minimumWorkingPressurePsi: rating,
    };
  });

  const totalLoad = serviceMain.wsfu ?? 0;
  const defaultMeter = metric ? '20mm' : '3/4"';
  let meter: string;
  if (noMeter) meter = '';
  else if (structure?.useAutoWaterMeterSizing === true) {
    const dl = estimateIpcDevelopedLength(structure, ipcAreas, wetList, mainFittingSizeForLoad(totalLoad));
    const p = Math.max(0, supplyPressureAtMainPsi(structure) - 0.5 * dl.maxElevationDiffFt);
    const selected = selectIpcMeterByPressure(totalLoad, dl.developedLengthFt, p);
    if (selected) meter = selected;
    else {
      // No row carries the load (or the pressure is below the table): the smallest
      // meter would be a wrong answer, so the largest is shown with the reason.
      meter = largestIpcMeterForPressure(p).meterAndDistributionPipe;
      warnings.push(findE104PressureRange(p) ? METER_CAPACITY_WARNING : belowE104TableWarning(p, units));
    }
  } else {
    meter = text(structure?.waterMeterSize) ?? defaultMeter;
  }

  const result = runIpcE103Worksheet({
    sections: [serviceMain, ...riserSections, ...headerSections, ...branchSections],
    systemType: kind,
    unitsSystem: units,
    pipeRoughness: structure?.pipeRoughnessFactor,
    frictionChoice: typeof structure?.frictionLossMethod === 'string' ? structure.frictionLossMethod : undefined,
    allowStaticGain: downFeed,
    bypassServiceLosses: downFeed,
    tapSize: '2',
    minimumPressureAtMainPsi: downFeed ? sourcePsi : supplyPressureAtMainPsi(structure),
    designForRequiredPressure: structure?.useCalculatedPressure === true,
    recommendedMeterSizeLabel: formatMeterSizeLabel(meter, units),
    noUtilityService: noMeter,
    sectionDisplayNames: names,
  });

  let profile: DownFeedStaticProfile | undefined;
  if (downFeed) {
    const floors: Rec[] = Array.isArray(structure?.floors) ? structure.floors : [];
    // The same rating the pipes were chosen for: a rating of 0 or less is none, not 0 psi.
    const pipeRating = rating ?? null;
    const rows = floors
      .map((f, index) => {
        const floor = floorFigures(f);
        const elevationFt = floor.numeric ? floor.elevationFt : 0;
        const staticPressurePsi = sourcePsi + 0.433 * (datumFt! - elevationFt);
        return {
          floorId: typeof f?.id === 'string' ? f.id : '',
          floorName: floorLabel(f?.name, index + 1),
          elevationFt,
          staticPressurePsi,
          exceedsMaxStatic: staticPressurePsi > MAX_STATIC_PSI,
          exceedsPipeRating: pipeRating !== null && staticPressurePsi > pipeRating,
        };
      })
      .sort((a, b) => b.elevationFt - a.elevationFt);
    const prvZones: DownFeedStaticProfile['prvZones'] = [];
    let open: (typeof prvZones)[number] | undefined;
    for (const row of rows) {
      if (row.exceedsMaxStatic) {
        if (open) {
          open.toFloorId = row.floorId;
          open.maxStaticPsi = Math.max(open.maxStaticPsi, row.staticPressurePsi);
        } else {
          open = { fromFloorId: row.floorId, toFloorId: row.floorId, maxStaticPsi: row.staticPressurePsi };
          prvZones.push(open);
        }
      } else open = undefined;
    }
    profile = {
      sourceDatumFt: datumFt!,
      sourcePressurePsi: sourcePsi,
      maxAllowableStaticPsi: MAX_STATIC_PSI,
      pipeRatingPsi: pipeRating,
      rows,
      prvZones,
    };
  }

  const supplyWarnings: string[] = [];
  const calc = structure?.useCalculatedPressure === true;
  // Asked to configure only what the project does not hold: a well's discharge pressure or a
  // tank's elevation or pressure, once entered, is the supply the worksheet sized on.
  const entered = figures.municipalSupplyPsi !== undefined;
  if (structure?.supplyType === 'tank') {
    if (calc)
      supplyWarnings.push('Tank supply: verify the tank water level provides the calculated required pressure at the main connection.');
    else if (!entered && figures.tankHeadAtMainPsi === undefined)
      supplyWarnings.push('Tank supply: available pressure depends on tank water level. Configure tank elevation or available pressure.');
  } else if (readSupplyType(structure) === 'well') {
    if (calc) supplyWarnings.push('Well supply: verify the pump can provide the calculated required pressure at the main connection.');
    else if (!entered) supplyWarnings.push('Well supply: available pressure depends on pump discharge. Configure pump discharge pressure.');
  }

  const all = sumLoads(records);
  const eqFlow =
    wetList.length > 0
      ? records.reduce(
          (t, r) => t + sumCustomEquipmentFlow(r.wet.customEquipment).coldGPM + sumCustomEquipmentFlow(r.wet.customEquipment).hotGPM,
          0,
        )
      : 0;
  const eqWsfu = records.reduce((t, r) => t + sumCustomEquipmentWsfu(r.wet.customEquipment).totalWSFU, 0);
  const hoseBibbGPM = records.reduce(
    (t, r) => t + sumIpcContinuousFlowGpm(Array.isArray(r.wet.fixtures) ? r.wet.fixtures : r.ipc?.fixtures),
    0,
  );
  // One meter: the one chosen above, whose loss the worksheet counts; its rated flow is checked
  // against the demand it carries, as the other IPC and UPC paths check theirs.
  const auto = structure?.useAutoWaterMeterSizing === true;
  const demandGpm = result.sections?.find((x) => x.sectionId === 'service-main')?.gpm ?? 0;
  // An auto-selected meter carries the demand: Table E104.1 sizes it by load and length alone,
  // and its pick (2" at most) can be rated below the demand (a hotel's 216.88 gpm on a 160 gpm
  // 2" meter), so the smallest meter rated for the demand is taken. The worksheet's Line C
  // counts the nominal or entered meter loss, whatever the size.
  const rated = noMeter ? undefined : ratedIpcMeter(meter, result.recommendedMeterSize, auto, demandGpm, units);
  const { upsized, ratedGpm, overRating } = rated ?? { upsized: '', ratedGpm: undefined, overRating: false };
  const meterLabel = rated?.upsizedLabel ?? result.recommendedMeterSize;
  const meterWarnings = [rated?.warning, rated?.unrated].filter((w): w is string => w !== undefined);
  const meterSizeBasis = noMeter
    ? undefined
    : `${auto ? 'Auto-selected (IPC E104.1)' : 'User-selected size'}${upsized}${overRating ? ', rated flow exceeded' : ''}`;
  const pa = {
    ...result.pressureAnalysis,
    ...(supplyWarnings.length > 0 ? { supplyWarnings } : {}),
    ...(ratedGpm !== undefined ? { meterRatedMaximumGpm: ratedGpm, meterWithinRating: !overRating } : {}),
  };
  const branchCalculations = result.branchCalculations.map((b) =>
    assumedLengths.has(b.branchId) ? { ...b, lengthSource: 'estimate-50ft' as const } : b,
  );
  const out: IpcSizingResult = {
    ...result,
    recommendedMeterSize: meterLabel,
    branchCalculations,
    ...(meterSizeBasis !== undefined ? { meterSizeBasis } : {}),
    pressureAnalysis: pa,
    warnings: [...warnings, ...result.warnings, ...meterWarnings, ...supplyWarnings],
    demandBreakdown: {
      wsfuBasedGPM: convertIpcWsfuToGpm(all.total, kind) ?? 0,
      hoseBibbGPM,
      customEquipmentFlowGPM: eqFlow,
      customEquipmentWSFU: eqWsfu,
    },
    ...(profile ? { downFeedStaticProfile: profile } : {}),
  };
  return applyInputIssues(out, collectInputIssues(ipcAreas, wetList, structure));
}
