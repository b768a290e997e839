// Generated domestic water projects: buildings an engineer could type through the structure and
// wet-areas steps, drawn from the steps' own option lists and the codes' fixture tables. Every
// code and sizing method, imperial or metric typed from the start, one to three systems (shared
// or each on its own tank), 1–60 floors of 2.5–6 m, one to three wet areas a floor of the
// code's fixtures in plausible counts, every pipe material and series, supplies of 20–150 psi;
// now and then what older or hand-edited files hold (a top-level riser count below the systems'
// total, an area on a riser above its system's count or on a pump header the structure lacks).
import {
  fc,
  floorElevations,
  pickOf,
  picksOf,
  plausibleCounts,
  supplyPressures,
  unitsSystems,
  type ProjectSections,
  type UnitsSystem,
} from '../../../testing/generatedProjects.testkit';
import { PIPE_SIZING_METHODS, type PlumbingCode } from '../display/structureLabels';
import { NSPC_TABLE_IDS } from '../engine/fixtureTables';
import { newWetAreaSettings } from '../engine/wetAreas';
import type { Rec } from '../engine/wetAreaReaders';
import { findUpcFixtureRow, fixtureListFor, nspcOccupanciesFor, rowKeyOf, UPC_OCCUPANCIES, upcRowKey } from '../screens/fixtureRows';
import { meterSizeOptions } from '../screens/pressureSectionRules';
import {
  HDPE_SDRS,
  PLUMBING_CODES,
  pipeMaterialOptions,
  pipeSeriesList,
  pumpPositionOptions,
  supplyDirectionOptions,
  systemTypeOptions,
  tankLocationOptions,
  tankRoleOptions,
  tankSupplySourceOptions,
} from '../screens/structureOptions';

export interface DomesticWaterProject {
  code: PlumbingCode;
  method: string;
  units: UnitsSystem;
  structure: Rec;
  areas: Rec[];
}

export interface DomesticWaterProjectOptions {
  codes?: readonly PlumbingCode[];
  /** Methods left out (a class of projects a fault still fails, named where it is left out). */
  withoutMethods?: readonly string[];
  maxFloors?: number;
  maxSystems?: number;
  /** At least this many systems (the areas are spread over them at random). */
  minSystems?: number;
  /** Several systems each on its own tank (independent), else shared or independent at random. */
  independent?: boolean;
  units?: readonly UnitsSystem[];
  /** The meter sized by the method only (a selected meter's label is the unit system's own). */
  autoMeterOnly?: boolean;
  /** ASPE's demand table where not its default Table 5-17 ("aspe-table-11-2"). */
  aspeTable?: string;
  /** Now and then a booster pump stored on the structure, areas on its discharge header. */
  boosters?: boolean;
  /**
   * Every way the structure step feeds a building: a tank supply beside the municipal main and
   * the well, up-feed or down-feed, its tanks at each location and in each role, linked to the
   * systems each on its own or shared, filling one another; a down-feed pump's datum and discharge.
   */
  feeds?: boolean;
}

const FT_PER_M = 1 / 0.3048;
type Misplaced = 'none' | 'beyond-count' | 'header';
/** A length typed in the project's units: whole feet, or metres in 0.5 m steps. */
const lengthTyped = (units: UnitsSystem, minFt: number, maxFt: number) =>
  units === 'metric'
    ? fc.integer({ min: Math.ceil((minFt / FT_PER_M) * 2), max: Math.floor((maxFt / FT_PER_M) * 2) }).map((n) => n / 2)
    : fc.integer({ min: minFt, max: maxFt });

/** A pipe material with one of its series (HDPE with its SDR), as the structure step stores it. */
type PipeChoice = { material: string; series: string | undefined; sdr: string | undefined };
const pipeChoice: fc.Arbitrary<PipeChoice> = fc.constantFrom(...pipeMaterialOptions.map((o) => o.value)).chain((material) => {
  const series = pipeSeriesList(material);
  return fc.record({
    material: fc.constant(material),
    series: series.length > 0 ? pickOf(series) : fc.constant(undefined),
    sdr: material === 'HDPE' ? pickOf(HDPE_SDRS) : fc.constant(undefined),
  });
});

/** Mostly the project's own pipe, as an engineer keeps one material; now and then another. */
const mostly = (own: PipeChoice) => fc.oneof({ weight: 4, arbitrary: fc.constant(own) }, { weight: 1, arbitrary: pipeChoice });

/** The keys of the fixtures the wet-areas step lists under a code (NSPC: under the area's table). */
function fixtureKeysOf(code: PlumbingCode, nspcTable: string): string[] {
  const items = fixtureListFor(code, nspcTable);
  if (code === 'UPC')
    return items.flatMap((item) =>
      UPC_OCCUPANCIES.map((occ) => upcRowKey(item, occ)).filter((key) => findUpcFixtureRow(key) !== undefined),
    );
  if (code === 'NSPC') return items.flatMap((item) => nspcOccupanciesFor(nspcTable, item).map((occ) => rowKeyOf(item, occ)));
  return items.map((item) => rowKeyOf(item, item.occupancy ?? ''));
}

const fixturesOf = (code: PlumbingCode, nspcTable: string) =>
  picksOf(fixtureKeysOf(code, nspcTable), { min: 1, max: 5 }).chain((keys) =>
    fc.tuple(...keys.map((fixtureType) => plausibleCounts(12).map((count) => ({ fixtureType, count })))),
  );

interface SystemPlan {
  id: string;
  name: string;
  risers: number;
}

function wetArea(
  code: PlumbingCode,
  units: UnitsSystem,
  floorId: string,
  floorName: string,
  index: number,
  systems: SystemPlan[],
  own: PipeChoice,
  /** How often an area stands on the pump discharge header, in twentieths (a booster's project: more often). */
  onHeader = 1,
) {
  return fc
    .record({
      system: fc.integer({ min: 0, max: systems.length - 1 }),
      riserPick: fc.nat(),
      // Now and then an area a file holds against its structure: on a riser above its system's
      // count, or on a pump discharge header (which a municipal supply has no pump for, and
      // every method refuses; a well's pump feeds it).
      misplaced: fc.oneof(
        { weight: 19 - onHeader, arbitrary: fc.constant<Misplaced>('none') },
        { weight: 1, arbitrary: fc.constant<Misplaced>('beyond-count') },
        { weight: onHeader, arbitrary: fc.constant<Misplaced>('header') },
      ),
      nspcTable: pickOf(NSPC_TABLE_IDS),
      pipe: mostly(own),
      entered: fc.boolean(),
      length: lengthTyped(units, 5, 150),
      heater: fc.constantFrom('internal', 'external'),
    })
    .chain((a) =>
      fixturesOf(code, a.nspcTable).map((fixtures): Rec => {
        const system = systems[a.system];
        return {
          ...newWetAreaSettings(),
          id: `${floorId}-W${index}`,
          name: `${floorName} Area ${index + 1}`,
          floorId,
          systemId: system.id,
          connectionType: a.misplaced === 'header' ? 'pump-discharge-header' : 'riser',
          connectedToRiser: a.misplaced === 'beyond-count' ? system.risers + 1 : 1 + (a.riserPick % system.risers),
          connectedToBranch: 1,
          order: index + 1,
          pipeMaterial: a.pipe.material,
          ...(a.pipe.series !== undefined ? { pipeSeriesType: a.pipe.series } : {}),
          ...(a.pipe.sdr !== undefined ? { hdpeSdr: a.pipe.sdr } : {}),
          branchLengthMode: a.entered ? 'entered' : 'estimate-50ft',
          branchPipeLength: a.entered ? a.length : 0,
          waterHeaterType: a.heater,
          ...(code === 'NSPC' ? { nspcFixtureTable: a.nspcTable } : {}),
          fixtures,
        };
      }),
    );
}

const valuesOf = (options: readonly { value: string }[]) => options.map((o) => o.value);

/**
 * The project fed another way the structure step offers: a tank supply (one to three tanks,
 * each at a location and in a role of the step's lists, the first supplying floors; on the roof
 * or a mechanical floor its lowest water surface above its floor; filling one another now and
 * then; linked each to its own system where the systems are independent) or the supply it has,
 * up-feed or down-feed (a pump's down-feed datum above the top floor, its discharge pressure
 * now and then); each system's tank supply source.
 */
function fedAnotherWay(p: DomesticWaterProject, independent: boolean): fc.Arbitrary<DomesticWaterProject> {
  const { structure, units } = p;
  const floors = structure.floors as { id: string; elevation: number }[];
  const top = Math.max(...floors.map((f) => f.elevation));
  const configs = structure.systemConfigs as Rec[];
  const tank = (i: number) =>
    fc.record({
      location: pickOf(valuesOf(tankLocationOptions)),
      role: i === 0 ? fc.constantFrom('supply', 'supply+fill') : pickOf(valuesOf(tankRoleOptions)),
      floor: fc.nat({ max: floors.length - 1 }),
      // A roof tank's lowest water surface 1-8 m (3-26 ft) above the top floor, a mechanical floor's above its floor.
      above: lengthTyped(units, 3, 26),
      surfaceSet: fc.boolean(),
    });
  return fc
    .record({
      tankSupply: fc.boolean(),
      direction: pickOf(valuesOf(supplyDirectionOptions)),
      tanks: fc.integer({ min: 1, max: 3 }).chain((n) => fc.tuple(...Array.from({ length: n }, (_, i) => tank(i)))),
      sources: fc.array(pickOf(valuesOf(tankSupplySourceOptions)), { minLength: configs.length, maxLength: configs.length }),
      fill: fc.option(fc.record({ hasPump: fc.boolean(), pumpPosition: pickOf(valuesOf(pumpPositionOptions)) }), { nil: undefined }),
      datumAbove: lengthTyped(units, 0, 30),
      discharge: fc.option(supplyPressures(units), { nil: undefined }),
    })
    .map((f): DomesticWaterProject => {
      const next: Rec = { ...structure, supplyDirection: f.direction };
      if (!f.tankSupply) {
        if (f.direction === 'down-feed') {
          next.sourcePressureElevation = top + f.datumAbove;
          if (f.discharge !== undefined) next.sourceDischargePressure = f.discharge;
        }
        return { ...p, structure: next };
      }
      const tanks = f.tanks.map((t, i): Rec => {
        const floor = floors[t.floor];
        const elevated = t.location === 'roof' || t.location === 'mechanical-floor';
        return {
          id: `T${i + 1}`,
          name: `Tank ${i + 1}`,
          location: t.location,
          role: t.role,
          ...(t.location === 'mechanical-floor' ? { floorId: floor.id } : {}),
          ...(elevated && t.surfaceSet ? { minimumWaterSurfaceElevation: (t.location === 'roof' ? top : floor.elevation) + t.above } : {}),
        };
      });
      const supplying = tanks.filter((t) => t.role !== 'fill-only');
      const fillers = tanks.filter((t) => t.role === 'fill-only' || t.role === 'supply+fill');
      const fillFrom = fillers.find((t) => t !== supplying[0]);
      next.supplyType = 'tank';
      next.supplyTanks = tanks;
      if (f.fill && fillFrom) next.tankFillConnections = [{ id: 'F1', fromTankId: fillFrom.id, toTankId: supplying[0].id, ...f.fill }];
      next.systemConfigs = configs.map((c, i) => {
        const { linkedTankIds: _, ...rest } = c;
        return {
          ...rest,
          tankSupplySource: f.sources[i],
          ...(independent && configs.length > 1 ? { linkedTankIds: [String(supplying[i % supplying.length].id)] } : {}),
        };
      });
      return { ...p, structure: next };
    });
}

/** A generated domestic water project: its structure and wet areas as the steps store them. */
export function domesticWaterProjects(options: DomesticWaterProjectOptions = {}): fc.Arbitrary<DomesticWaterProject> {
  const codes = options.codes ?? PLUMBING_CODES;
  const codeAndMethod = pickOf(codes).chain((code) =>
    pickOf(PIPE_SIZING_METHODS[code].map((m) => m.value).filter((m) => !(options.withoutMethods ?? []).includes(m))).map((method) => ({
      code,
      method,
    })),
  );
  return fc
    .record({
      cm: codeAndMethod,
      units: options.units ? pickOf(options.units) : unitsSystems,
      systemCount: fc.integer({ min: options.minSystems ?? 1, max: options.maxSystems ?? 3 }),
      independent: options.independent ? fc.constant(true) : fc.boolean(),
      risers: fc.array(fc.integer({ min: 1, max: 3 }), { minLength: 3, maxLength: 3 }),
      systemType: pickOf(systemTypeOptions.map((o) => o.value)),
      // The stored forms the sizing reads: a well in any letter case, and no type at all (municipal).
      supplyType: fc.constantFrom<string | undefined>('municipal', 'well', 'Well', 'WELL', undefined),
      main: pipeChoice,
      riserOwn: fc.boolean(),
      riserOther: pipeChoice,
      autoMeter: options.autoMeterOnly ? fc.constant(true) : fc.boolean(),
      meterPick: fc.nat(),
      maxPressureSet: fc.boolean(),
      // An older file's top-level riser count: the first system's alone, below the systems' total.
      staleRiserTotal: fc.boolean(),
      booster: options.boosters ? fc.boolean() : fc.constant(false),
    })
    .chain((p) => {
      const { code, method } = p.cm;
      const riser = p.riserOwn ? p.main : p.riserOther;
      const units = p.units;
      const systems: SystemPlan[] = Array.from({ length: p.systemCount }, (_, i) => ({
        id: `S${i + 1}`,
        name: ['Domestic', 'Residential', 'Retail'][i],
        risers: p.risers[i],
      }));
      return fc
        .record({
          elevations: floorElevations(units, { max: options.maxFloors ?? 60 }),
          pressure: supplyPressures(units),
          mainLength: lengthTyped(units, 10, 300),
        })
        .chain(({ elevations, pressure, mainLength }) => {
          const floors = elevations.map((elevation, i) => ({ id: `L${i}`, name: i === 0 ? 'Ground' : `Level ${i}`, elevation }));
          const areasOfFloor = (f: { id: string; name: string }) =>
            fc
              .integer({ min: 1, max: 3 })
              .chain((n) =>
                fc.tuple(...Array.from({ length: n }, (_, i) => wetArea(code, units, f.id, f.name, i, systems, p.main, p.booster ? 6 : 1))),
              );
          return fc.tuple(...floors.map(areasOfFloor)).map((perFloor): DomesticWaterProject => {
            const areas = perFloor.flat();
            const section = code === 'UPC' ? 'UPC' : code === 'NSPC' ? 'NSPC' : 'IPC';
            const meters = meterSizeOptions(section, units);
            const meter = meters[p.meterPick % meters.length];
            const maxOperating = units === 'metric' ? 550 : 80;
            const structure: Rec = {
              unitsSystem: units,
              plumbingCode: code,
              pipeSizingMethod: method,
              ...(code === 'ASPE' && options.aspeTable ? { wsfuConversionMethod: options.aspeTable } : {}),
              systemType: p.systemType,
              ...(p.supplyType !== undefined ? { supplyType: p.supplyType } : {}),
              ...(p.booster ? { hasPump: true } : {}),
              supplyDirection: 'up-feed',
              municipalSupplyPressure: pressure,
              upcMunicipalSupplyPressure: pressure,
              nspcAvailablePressure: pressure,
              ...(p.maxPressureSet ? { maximumOperatingPressure: maxOperating } : {}),
              useAutoWaterMeterSizing: p.autoMeter,
              upcUseAutoWaterMeterSizing: p.autoMeter,
              nspcUseAutoWaterMeterSizing: p.autoMeter,
              ...(p.autoMeter ? {} : { waterMeterSize: meter, upcWaterMeterSize: meter, nspcWaterMeterSize: meter }),
              mainPipeMaterial: p.main.material,
              ...(p.main.series !== undefined ? { mainPipeSeriesType: p.main.series } : {}),
              ...(p.main.sdr !== undefined ? { mainPipeHdpeSdr: p.main.sdr } : {}),
              riserPipeMaterial: riser.material,
              ...(riser.series !== undefined ? { riserPipeSeriesType: riser.series } : {}),
              ...(riser.sdr !== undefined ? { riserPipeHdpeSdr: riser.sdr } : {}),
              mainSupplyPipeLength: mainLength,
              // The structure step stores the risers of every system together; an older file, the
              // first system's alone.
              numberOfRisers: p.staleRiserTotal ? systems[0].risers : systems.reduce((n, s) => n + s.risers, 0),
              floors,
              systems: systems.map((s) => ({ id: s.id, name: s.name })),
              systemConfigs: systems.map((s, i) => ({
                systemId: s.id,
                numberOfRisers: s.risers,
                ...(p.independent && systems.length > 1 ? { linkedTankIds: [`T${i + 1}`] } : {}),
              })),
            };
            return { code, method, units, structure, areas };
          });
        })
        .chain((project) => (options.feeds ? fedAnotherWay(project, p.independent) : fc.constant(project)));
    });
}

/** The project file of a generated project (what a failure writes). */
export function domesticWaterProjectFile(p: DomesticWaterProject): ProjectSections {
  return {
    projectType: 'DomesticWater',
    unitsSystem: p.units,
    projectName: `Generated ${p.code} ${p.method}`,
    sections: { systemStructure: p.structure, wetAreas: { areas: p.areas } },
  };
}

/** A project whose entries for the methods it does not run hold another figure, its own entry sometimes left out. */
export const projectsWithOtherEntries: fc.Arbitrary<DomesticWaterProject> = fc
  .record({
    p: domesticWaterProjects({ codes: ['UPC', 'IPC'], maxFloors: 8 }),
    other: fc.integer({ min: 20, max: 150 }),
    ownLeftOut: fc.boolean(),
  })
  .map(({ p, other, ownLeftOut }): DomesticWaterProject => {
    const s = { ...p.structure };
    const typedOther = p.units === 'metric' ? Math.round(other * 6.89476) : other;
    const own = s.pipeSizingMethod === 'upc-method' ? 'upcMunicipalSupplyPressure' : 'municipalSupplyPressure';
    for (const k of ['municipalSupplyPressure', 'upcMunicipalSupplyPressure']) if (k !== own) s[k] = typedOther;
    if (ownLeftOut) delete s[own];
    return { ...p, structure: s };
  });
