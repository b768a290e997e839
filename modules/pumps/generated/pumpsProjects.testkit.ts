// Generated pump projects: every system type and configuration, booster scenario kinds and sump
// sources from the module's own lists, a manufacturer curve or none, the code reviews, manual or
// elevation-derived static head, typed or linked to a domestic water project evaluated by its
// own module, in imperial or metric typed from the start.
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { fc, supplyPressures, type ProjectSections, type UnitsSystem } from '../../../testing/generatedProjects.testkit';
import { evaluateDomesticWater } from '../../domestic_water/engine/evaluate';
import { drainageProjects, drainageSectionOf } from '../../drainage/generated/drainageProjects.testkit';
import { drainageTanksProjects } from '../../drainage_tanks/generated/drainageTanksProjects.testkit';
import { tanksProjects } from '../../tanks/generated/tanksProjects.testkit';
import { finishRecirculationResults } from '../../water_heaters/engine/recirculationLoop';
import { sixStoreyBuilding } from '../../domestic_water/engine/fixtures/sixStoreyBuilding';
import { applyLinkedSources } from '../engine/applyLinkedSources';
import { createPumpSystem, pumpConfigurations, pumpPlumbingCodes, pumpSystemTypes } from '../engine/model';
import { pumpScenarioOptions } from '../engine/options';
import { createDefaultPumpDetails } from '../engine/pumpDetails';
import { sumpMethods, sumpSimultaneousModes, sumpSourceTypes } from '../engine/sumpScenarios';

type Rec = Record<string, any>;

export interface PumpsProject {
  units: UnitsSystem;
  structure: Rec;
  details: Rec;
  floors: Rec[];
  /** The domestic water sections a linked booster read, when one is linked. */
  domestic?: Rec;
  /** The other modules' sections the linked systems read (water heaters, tanks, drainage tanks, drainage). */
  sources: Rec;
  /** Each linked system's id and the mode it reads. */
  links: Array<{ systemId: string; mode: string; sourceId: string }>;
  /** The details as typed, before any link was applied: what the inputs page holds when a system is newly linked. */
  typedDetails: Rec;
}

const GPM_PER_LPS = 15.850323141489;
const flowOf = (gpm: number, units: UnitsSystem) => (units === 'metric' ? Math.round((gpm / GPM_PER_LPS) * 100) / 100 : gpm);
const lengthOf = (ft: number, units: UnitsSystem) => (units === 'metric' ? Math.round(ft * 0.3048 * 100) / 100 : ft);
const pressureOf = (psi: number, units: UnitsSystem) => (units === 'metric' ? Math.round(psi * 6.89476) : psi);
const volumeOf = (gal: number, units: UnitsSystem) => (units === 'metric' ? Math.round(gal * 3.785411784) : gal);
const smallOf = (inches: number, units: UnitsSystem) => (units === 'metric' ? Math.round(inches * 25.4) : inches);

const types = pumpSystemTypes.map((t) => t.value);
const configurations = pumpConfigurations.map((c) => c.value);
const scenarioTypes = pumpScenarioOptions.map((o) => o.value);
const curveText = '0,180\n50,170\n100,150\n150,120\n200,80';

/**
 * A curve in the units every project types it in (gpm per pump, ft, %, hp, ft NPSHr), from
 * shutoff to twice the system's flow, its head at the duty about the static head plus 60 ft.
 */
function fittedCurve(g: Rec): string {
  const q = g.flowGpm;
  const h = (g.staticFt + 60) * g.curveHeadFactor;
  return [0, 0.5, 1, 1.5, 2]
    .map((x, i) =>
      [q * x, h * (1.3 - 0.3 * x * x), [0, 55, 72, 70, 60][i], 1 + q * x * 0.02, 3 + 4 * x * x]
        .map((v) => Math.round(v * 100) / 100)
        .join(','),
    )
    .join('\n');
}

/** A reference on a workspace floor, or at a custom elevation, in the structure's length unit. */
const reference = (units: UnitsSystem, floors: number) =>
  fc.oneof(
    fc.record({
      floorId: fc.integer({ min: 0, max: floors - 1 }).map((i) => `F${i}`),
      offset: fc.integer({ min: 0, max: 6 }).map((ft) => lengthOf(ft, units)),
    }),
    fc.integer({ min: -30, max: 300 }).map((ft) => ({ entryMode: 'custom', customElevation: lengthOf(ft, units) })),
  );

const systemArb = (units: UnitsSystem, floors: number) =>
  fc.record({
    type: fc.constantFrom(...types),
    configuration: fc.constantFrom(...configurations),
    code: fc.constantFrom(...pumpPlumbingCodes.filter((c) => c === 'IPC' || c === 'UPC' || c === 'ASPE')),
    derived: fc.boolean(),
    // A manufacturer's curve: none, one that fails to parse, or five columns around the duty.
    curve: fc.constantFrom('none', 'unparsed', 'fitted'),
    // Its head over the duty's static head plus 60 ft, from 0.5 to 1.5 times.
    curveHeadFactor: fc.constantFrom(0.5, 1, 1.5),
    // The NPSH inputs, typed in psi and ft in every project.
    npsh: fc.option(
      fc.record({
        atmosphericPsi: fc.constantFrom(14.7, 13.2),
        vaporPsi: fc.constantFrom(0.34, 0.51),
        frictionFt: fc.integer({ min: 0, max: 6 }),
        levelFt: fc.integer({ min: -10, max: 10 }),
      }),
      { nil: undefined },
    ),
    // An operational review of the storage, typed in US gal and gpm in every project.
    ops: fc.option(
      fc.record({
        storageGal: fc.integer({ min: 50, max: 5000 }),
        replenishGpm: fc.integer({ min: 0, max: 100 }),
        runtimeMin: fc.integer({ min: 5, max: 120 }),
      }),
      { nil: undefined },
    ),
    // A booster's fixture pressure ceiling (typed in psi in every project), at times out of bounds.
    ceilingPsi: fc.option(fc.constantFrom(60, 80, 0, 250), { nil: undefined }),
    dischargeIn: fc.option(fc.constantFrom(1.5, 2, 2.5, 3, 4), { nil: undefined }),
    review: fc.boolean(),
    closets: fc.boolean(),
    grinder: fc.boolean(),
    flowGpm: fc.integer({ min: 5, max: 400 }),
    staticFt: fc.integer({ min: 0, max: 250 }),
    frictionFt: fc.integer({ min: 0, max: 40 }),
    residualPsi: fc.integer({ min: 15, max: 60 }),
    inletPsi: fc.integer({ min: 0, max: 50 }),
    // A booster fed from a break tank: its suction from the tank's level, no inlet pressure typed.
    breakTank: fc.boolean(),
    suction: reference(units, floors),
    equipmentLosses: fc.array(fc.integer({ min: 0, max: 12 }), { maxLength: 3 }),
    sharedLosses: fc.array(fc.integer({ min: 0, max: 12 }), { maxLength: 2 }),
    // A friction typed once for the system (in the pressure unit or as head), over the sections' own.
    // The electrical supply as the common section takes it.
    electrical: fc.option(
      fc.record({
        voltage: fc.constantFrom(120, 208, 230, 400, 460, 480),
        frequencyHz: fc.constantFrom(50, 60),
        phase: fc.constantFrom(1, 3),
      }),
      { nil: undefined },
    ),
    commonFriction: fc.option(fc.record({ value: fc.integer({ min: 0, max: 30 }), unit: fc.constantFrom('pressure', 'head') }), {
      nil: undefined,
    }),
    pump: reference(units, floors),
    served: fc.array(reference(units, floors), { minLength: 1, maxLength: 4 }),
    // A booster's first scenario with its static head typed and no served reference, as a domestic
    // water link leaves it; and a deepest served floor of its own.
    servedLeftOut: fc.boolean(),
    lowestServed: fc.option(reference(units, floors), { nil: undefined }),
    scenarioKinds: fc.array(fc.constantFrom(...scenarioTypes), { minLength: 1, maxLength: 4 }),
    sumpSources: fc.uniqueArray(fc.constantFrom(...sumpSourceTypes.map((s) => s.value)), { minLength: 1, maxLength: 3 }),
    ejector: fc.boolean(),
    // Each sump source by one of the sump's own methods, with that method's inputs.
    sumpMethods: fc.array(
      fc.record({
        method: fc.constantFrom(...sumpMethods),
        dfu: fc.integer({ min: 1, max: 400 }),
        areaFt2: fc.integer({ min: 50, max: 20000 }),
        runoff: fc.constantFrom(0.3, 0.6, 0.9, 1),
        confirmed: fc.boolean(),
        rainfallInHr: fc.constantFrom(1, 2, 3.5, 6),
        infiltrationGpmPerFt2: fc.constantFrom(0.001, 0.01, 0.05),
        volumeGal: fc.integer({ min: 20, max: 5000 }),
        emptyingMin: fc.integer({ min: 5, max: 240 }),
        fillGpm: fc.integer({ min: 1, max: 200 }),
        hoses: fc.integer({ min: 1, max: 4 }),
        perHoseGpm: fc.constantFrom(50, 100, 250),
        continuous: fc.boolean(),
        combined: fc.boolean(),
        safety: fc.option(fc.integer({ min: 0, max: 50 }), { nil: undefined }),
      }),
      { minLength: 3, maxLength: 3 },
    ),
    sumpMode: fc.constantFrom(...sumpSimultaneousModes),
    runTimes: fc.record({
      minimum: fc.option(fc.integer({ min: 1, max: 15 }), { nil: undefined }),
      target: fc.option(fc.integer({ min: 1, max: 30 }), { nil: undefined }),
      starts: fc.option(fc.integer({ min: 2, max: 20 }), { nil: undefined }),
    }),
    pumpingGpm: fc.option(fc.integer({ min: 5, max: 500 }), { nil: undefined }),
    cyclingGpm: fc.option(fc.integer({ min: 1, max: 200 }), { nil: undefined }),
    minorFt: fc.option(fc.integer({ min: 0, max: 20 }), { nil: undefined }),
    // A fill pump: its design flow typed, or the refill of its tank over a time by one of the bases.
    fill: fc.record({
      method: fc.constantFrom('manual-flow', 'refill-time'),
      basis: fc.constantFrom('entered', 'levels', 'whole', undefined),
      workingGal: fc.integer({ min: 50, max: 20000 }),
      // A refill volume typed, or none yet (a new pump, or one that takes its tank's volume).
      typed: fc.boolean(),
      refillMin: fc.integer({ min: 10, max: 480 }),
      consumptionGpm: fc.option(fc.integer({ min: 0, max: 50 }), { nil: undefined }),
      startM: fc.integer({ min: 0, max: 20 }).map((d) => d / 10),
      riseM: fc.integer({ min: 1, max: 40 }).map((d) => d / 10),
      areaM2: fc.integer({ min: 1, max: 60 }),
      tanksGal: fc.array(fc.integer({ min: 100, max: 10000 }), { minLength: 1, maxLength: 3 }),
    }),
    workingGal: fc.integer({ min: 10, max: 400 }),
    solidsIn: fc.constantFrom(0.5, 1.25, 2, 2.5, 3),
  });

function systemOf(g: Rec, index: number, units: UnitsSystem): { system: Rec; details: Rec } {
  const system: Rec = { ...createPumpSystem(index, g.type, g.code), id: `p${index}`, configurationPreference: g.configuration };
  const details: Rec = createDefaultPumpDetails(g.type, getDefaultUnitPreferences(units));
  details.common = { ...details.common, pumpLocation: g.pump, ...(g.electrical ?? {}) };
  if (g.curve === 'unparsed') details.common.equipment = { manufacturer: 'Acme', model: 'X', curveCsv: curveText };
  if (g.curve === 'fitted') details.common.equipment = { manufacturer: 'Acme', model: 'X', curveCsv: fittedCurve(g) };
  if (g.npsh)
    Object.assign(details.common, {
      atmosphericPressurePsi: g.npsh.atmosphericPsi,
      liquidVaporPressurePsi: g.npsh.vaporPsi,
      suctionFrictionLossFeet: g.npsh.frictionFt,
      suctionLevelRelativeToPumpCenterlineFeet: g.npsh.levelFt,
    });
  if (g.ops)
    details.common.operationalReview = {
      usableStorageGallons: g.ops.storageGal,
      replenishmentGpm: g.ops.replenishGpm,
      requiredRuntimeMinutes: g.ops.runtimeMin,
    };
  if (g.commonFriction) {
    details.common.frictionLossPressure = g.commonFriction.value;
    details.common.frictionLossPressureUnit =
      g.commonFriction.unit === 'head' ? (units === 'metric' ? 'mH2O' : 'ftH2O') : units === 'metric' ? 'kPa' : 'psi';
  }
  const items = (losses: number[], key: string) =>
    losses.map((loss, k) => ({ id: `${key}-${k}`, label: `Item ${k + 1}`, enabled: true, loss: lengthOf(loss, units) }));
  const basis = g.derived ? 'derived-from-elevations' : 'manual';
  const f = (gpm: number) => flowOf(gpm, units);
  const l = (ft: number) => lengthOf(ft, units);
  switch (g.type) {
    case 'booster':
      details.booster = {
        ...details.booster,
        ...(g.breakTank ? { suctionSourceReference: g.suction } : {}),
        ...(g.ceilingPsi === undefined ? {} : { maxAllowableFixturePressurePsi: g.ceilingPsi }),
        sharedEquipmentItems: items(g.sharedLosses, `shared${index}`),
        scenarios: g.scenarioKinds.map((kind: string, k: number) => ({
          id: `s${index}-${k}`,
          label: `Scenario ${k + 1}`,
          scenarioType: kind,
          scenarioCategory: kind === 'future-expansion' ? 'future' : 'design',
          scenarioEquipmentItems: items(g.equipmentLosses, `e${index}-${k}`),
          designFlow: f(g.flowGpm + 10 * k),
          // A scenario after the first keeps no basis of its own half the time: it takes the booster's.
          ...(k === 0 || k % 2 === 1 ? { staticHeadSource: basis } : {}),
          staticHead: l(g.staticFt),
          ...(k === 0 && g.servedLeftOut ? {} : { servedReference: g.served[k % g.served.length] }),
          ...(g.lowestServed === undefined ? {} : { lowestServedReference: g.lowestServed }),
          frictionLoss: l(g.frictionFt),
          requiredPressure: pressureOf(g.residualPsi, units),
          ...(g.breakTank ? {} : { availablePressure: pressureOf(g.inletPsi, units) }),
        })),
      };
      break;
    case 'transfer': {
      details.transfer = { ...details.transfer, manualFlow: f(g.flowGpm), staticHead: l(g.staticFt), frictionLoss: l(g.frictionFt) };
      system.method = g.fill.method;
      if (g.fill.method === 'refill-time') {
        const t: Rec = { ...details.transfer, refillTimeMinutes: g.fill.refillMin };
        if (g.fill.basis === undefined) delete t.refillBasis;
        else t.refillBasis = g.fill.basis;
        if (g.fill.consumptionGpm !== undefined) t.simultaneousConsumption = f(g.fill.consumptionGpm);
        if (g.fill.typed) t.workingVolume = volumeOf(g.fill.workingGal, units);
        // The levels are metres and the area square metres whatever the project's units.
        t.refillStartMetres = g.fill.startM;
        t.refillStopMetres = Math.round((g.fill.startM + g.fill.riseM) * 10) / 10;
        t.refillAreaM2 = g.fill.areaM2;
        t.destinationTanks = g.fill.tanksGal.map((gal: number, k: number) => ({
          systemId: `tank-${index}-${k}`,
          name: `Tank ${k + 1}`,
          usableVolume: volumeOf(gal, units),
        }));
        t.refillTankIds = t.destinationTanks.map((x: Rec) => x.systemId);
        details.transfer = t;
      }
      break;
    }
    case 'hot-water-recirculation':
      details.hotWaterRecirculation = {
        ...details.hotWaterRecirculation,
        manualFlow: f(g.flowGpm / 10),
        loopHeadLoss: l(g.frictionFt + 5),
      };
      break;
    case 'sewage':
      details.sewage = {
        ...details.sewage,
        designFlow: f(g.flowGpm),
        staticHead: l(g.staticFt),
        staticHeadSource: basis,
        dischargeReference: g.served[0],
        frictionLoss: l(g.frictionFt),
        workingVolume: volumeOf(g.workingGal, units),
        solidsHandling: g.grinder ? 'grinder' : 'sewage',
        solidsPassageDiameter: smallOf(g.solidsIn, units),
        ...(g.review
          ? {
              section712Enabled: true,
              section712: {
                receivesWaterClosets: g.closets,
                solidsHandlingCapability: smallOf(g.solidsIn, units),
                ...(g.dischargeIn === undefined ? {} : { dischargePipeDiameter: smallOf(g.dischargeIn, units) }),
              },
            }
          : {}),
      };
      break;
    case 'sump':
      details.sump = {
        ...details.sump,
        pumpTypeVariant: g.ejector ? 'sewage-ejector' : 'sump',
        selectedSources: g.sumpSources,
        simultaneousMode: g.sumpMode,
        ...(g.runTimes.minimum === undefined ? {} : { minimumRunTimeMinutes: g.runTimes.minimum }),
        ...(g.runTimes.target === undefined ? {} : { targetRunTimeMinutes: g.runTimes.target }),
        ...(g.runTimes.starts === undefined ? {} : { maximumStartsPerHour: g.runTimes.starts }),
        ...(g.pumpingGpm === undefined ? {} : { pumpingRate: f(g.pumpingGpm) }),
        ...(g.cyclingGpm === undefined ? {} : { cyclingInflow: f(g.cyclingGpm) }),
        ...(g.minorFt === undefined ? {} : { minorLosses: l(g.minorFt) }),
        scenarios: g.sumpSources.map((sourceType: string, k: number) => sumpScenarioOf(g.sumpMethods[k], sourceType, k, index, g, units)),
        staticHead: l(g.staticFt),
        staticHeadSource: basis,
        dischargeReference: g.served[0],
        frictionLoss: l(g.frictionFt),
        workingVolume: volumeOf(g.workingGal, units),
        basinVolume: volumeOf(g.workingGal * 2, units),
        ...(g.review
          ? {
              section712Enabled: true,
              section712: {
                receivesWaterClosets: g.closets,
                solidsHandlingCapability: smallOf(g.solidsIn, units),
                ...(g.dischargeIn === undefined ? {} : { dischargePipeDiameter: smallOf(g.dischargeIn, units) }),
              },
              upcReviewEnabled: true,
              upcReview: { receivesWaterClosetsOrUrinals: g.closets },
            }
          : {}),
      };
      break;
    case 'stormwater':
      details.stormwater = {
        ...details.stormwater,
        manualFlow: f(g.flowGpm),
        staticHead: l(g.staticFt),
        staticHeadSource: basis,
        dischargeReference: g.served[0],
        frictionLoss: l(g.frictionFt),
      };
      break;
  }
  return { system, details };
}

/** One sump source by its method, with that method's inputs in the project's units. */
function sumpScenarioOf(m: Rec, sourceType: string, k: number, index: number, g: Rec, units: UnitsSystem): Rec {
  const metric = units === 'metric';
  const scenario: Rec = {
    id: `q${index}-${k}`,
    label: `Source ${k + 1}`,
    sourceType,
    method: m.method,
    isContinuous: m.continuous,
    includeInCombination: m.combined,
    ...(m.safety === undefined ? {} : { safetyFactorPercent: m.safety }),
  };
  const area = metric ? Math.round(m.areaFt2 * 0.09290304 * 100) / 100 : m.areaFt2;
  switch (m.method) {
    case 'dfu':
      scenario.sanitaryDfu = m.dfu;
      break;
    case 'manual-flow':
      scenario.manualFlow = flowOf(g.flowGpm / (k + 1), units);
      break;
    case 'rational':
      Object.assign(scenario, {
        area,
        runoffCoefficient: m.runoff,
        runoffCoefficientConfirmed: m.confirmed,
        rainfallIntensity: metric ? Math.round(m.rainfallInHr * 25.4 * 10) / 10 : m.rainfallInHr,
      });
      break;
    case 'infiltration':
      // gpm per ft², or L/s per m² (a gpm per ft² is 0.679 L/s per m²).
      Object.assign(scenario, {
        area,
        infiltrationRate: metric ? Math.round(m.infiltrationGpmPerFt2 * 0.67903 * 10000) / 10000 : m.infiltrationGpmPerFt2,
      });
      break;
    case 'volume-time':
      Object.assign(scenario, { volume: volumeOf(m.volumeGal, units), emptyingTimeMinutes: m.emptyingMin });
      break;
    case 'fill-flow':
      scenario.fillFlow = flowOf(m.fillGpm, units);
      break;
    case 'hose-flow':
      Object.assign(scenario, { hoseConnections: m.hoses, flowPerConnection: flowOf(m.perHoseGpm, units) });
      break;
  }
  return scenario;
}

/** The sizing methods a linked domestic water building is sized by: each lists its supply's losses its own way. */
export const DOMESTIC_METHODS = ['ipc-e104-tabular', 'ipc-e103-segmented', 'upc-method', 'velocity-based'] as const;

/**
 * A domestic water project evaluated by its own module, as the domestic water page publishes
 * it, under a sizing method and a street pressure of the generator's.
 */
function domesticProject(units: UnitsSystem, extraFixtures: number, method: string, supply: number): Rec {
  const b = sixStoreyBuilding({ units, method, code: method === 'upc-method' ? 'UPC' : 'IPC' });
  b.structure.municipalSupplyPressure = supply;
  b.structure.upcMunicipalSupplyPressure = supply;
  for (const a of b.areas) for (const f of a.fixtures) f.count += extraFixtures;
  const calculations = evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas: b.areas } }, {
    unitsSystem: units,
    project: {},
  } as never).calculation.result;
  return { systemStructure: b.structure, wetAreas: { areas: b.areas }, calculations };
}

export const pumpsProjects: fc.Arbitrary<PumpsProject> = fc
  .record({ units: fc.constantFrom<UnitsSystem>('imperial', 'metric'), floors: fc.integer({ min: 2, max: 30 }) })
  .chain(({ units, floors }) =>
    fc.record({
      units: fc.constant(units),
      floorCount: fc.constant(floors),
      storey: fc.integer({ min: 9, max: 16 }),
      systems: fc.array(systemArb(units, floors), { minLength: 1, maxLength: 4 }),
      linked: fc.boolean(),
      extraFixtures: fc.integer({ min: 0, max: 3 }),
      domesticMethod: fc.constantFrom(...DOMESTIC_METHODS),
      street: supplyPressures(units),
      // A source of each other module, drawn by that module's own generator (or as its page stores it).
      linkOthers: fc.boolean(),
      heaterLoop: fc.record({
        loopLengthFt: fc.integer({ min: 20, max: 800 }),
        pipeNominalSizeIn: fc.constantFrom(0.5, 0.75, 1, 1.25, 1.5, 2),
        insulationThicknessIn: fc.constantFrom(0, 0.5, 1, 1.5),
        allowableLoopDeltaTF: fc.integer({ min: 5, max: 20 }),
        ambientTempF: fc.integer({ min: 50, max: 80 }),
        hotWaterTempF: fc.integer({ min: 120, max: 160 }),
      }),
      tanks: tanksProjects,
      drainageTanks: drainageTanksProjects,
      drainage: drainageProjects({ maxFloors: 3, maxSystems: 1 }),
      // The system the pages open on: the first, the last, one no longer listed, or none stored.
      active: fc.constantFrom('first', 'last', 'gone', 'none'),
    }),
  )
  .map((g) => {
    const units = g.units;
    const floors = Array.from({ length: g.floorCount }, (_, i) => ({
      id: `F${i}`,
      name: `Level ${i}`,
      elevation: lengthOf(i * g.storey, units),
    }));
    const built = g.systems.map((s, i) => systemOf(s, i, units));
    const structure: Rec = {
      unitsSystem: units,
      unitPreferences: getDefaultUnitPreferences(units),
      plumbingCode: 'IPC',
      systemsCount: built.length,
      systems: built.map((b) => b.system),
    };
    const active = { first: built[0].system.id, last: built[built.length - 1].system.id, gone: 'removed-system', none: undefined }[
      g.active
    ];
    let details: Rec = {
      ...(active === undefined ? {} : { activeSystemId: active }),
      bySystemId: Object.fromEntries(built.map((b) => [b.system.id, b.details])),
    };
    const project: PumpsProject = { units, structure, details, floors, sources: {}, links: [], typedDetails: details };
    const booster = built.find((b) => b.system.systemType === 'booster');
    if (g.linked && booster) {
      const domestic = domesticProject(units, g.extraFixtures, g.domesticMethod, g.street);
      booster.system.sourceMode = 'domestic-water';
      booster.system.linkedSourceSystemId = 'S1';
      // The link fills the first scenario's friction; a friction typed for the whole system
      // would stand in for it, so a linked booster types none.
      delete booster.details.common.frictionLossPressure;
      delete booster.details.common.frictionLossPressureUnit;
      const linked = applyLinkedSources({
        collection: details,
        systems: [booster.system],
        currentProject: domestic,
        structure,
        reapplySource: true,
      });
      details = { ...details, bySystemId: { ...details.bySystemId, [booster.system.id]: linked.bySystemId[booster.system.id] } };
      project.details = details;
      project.domestic = domestic;
      project.links.push({ systemId: booster.system.id, mode: 'domestic-water', sourceId: 'S1' });
    }
    if (g.linkOthers) linkOtherSources(project, built, g);
    return project;
  });

/**
 * Links the first system of each type that reads another module to a source of that module: a
 * recirculation pump to a water heater whose loop the heaters' Finish worked out, a transfer pump
 * to the first water supply tank, a sewage, sump or stormwater pump to the first drainage tank (or,
 * for every other such system, the first drainage system).
 */
function linkOtherSources(project: PumpsProject, built: Array<{ system: Rec; details: Rec }>, g: Rec): void {
  const heaters = [{ id: 'WH1', name: 'Loop heater', hotWaterTempF: g.heaterLoop.hotWaterTempF, recirculationLoopInputs: g.heaterLoop }];
  const results = finishRecirculationResults([{ heaterId: 'WH1' }], heaters as never, 'recirculation', new Date(Date.UTC(2027, 0, 1)));
  const sections: Rec = {
    waterHeaters: { heaters, results },
    waterSupplyTanks: { systemStructure: g.tanks.systemStructure, systemDetails: g.tanks.systemDetails },
    drainageTanks: { systemStructure: g.drainageTanks.systemStructure, systemDetails: g.drainageTanks.systemDetails },
    drainageSystem: drainageSectionOf(g.drainage),
  };
  const drainageId = String(g.drainage.structure.systems?.[0]?.id ?? '');
  let drainageSources = 0;
  const linkOf = (type: string): [string, string] | undefined => {
    if (type === 'hot-water-recirculation') return ['water-heaters', 'WH1'];
    if (type === 'transfer') return ['water-supply-tanks', 't0'];
    if (type === 'sewage' || type === 'sump' || type === 'stormwater')
      return drainageSources++ % 2 === 0 ? ['drainage-tanks', 'dr-tank-0'] : ['drainage-system', drainageId];
    return undefined;
  };
  const linked: Rec[] = [];
  for (const b of built) {
    const link = linkOf(b.system.systemType);
    if (!link) continue;
    b.system.sourceMode = link[0];
    b.system.linkedSourceSystemId = link[1];
    if (b.system.systemType === 'transfer') b.system.method = 'refill-time';
    linked.push(b.system);
    project.links.push({ systemId: b.system.id, mode: link[0], sourceId: link[1] });
  }
  if (linked.length === 0) return;
  const applied = applyLinkedSources({
    collection: project.details,
    systems: linked,
    currentProject: sections,
    structure: project.structure,
    reapplySource: true,
  });
  const bySystemId = { ...project.details.bySystemId };
  for (const s of linked) bySystemId[s.id] = applied.bySystemId[s.id];
  project.details = { ...project.details, bySystemId };
  project.sources = sections;
}

/** The project file's sections of a generated project. */
export function pumpsProjectFile(p: PumpsProject): ProjectSections {
  return {
    projectType: 'pumps',
    unitsSystem: p.units,
    sections: {
      pumps: { systemStructure: p.structure, systemDetails: p.details },
      workspace: { unitsSystem: p.units, floors: p.floors },
      ...(p.domestic ?? {}),
      ...p.sources,
    },
  };
}
