// The run's figures in base units of one building stored in either unit system: typed in feet
// and psi, then converted to metres and kPa as the units switch converts a project, every
// pressure reads the same psi and every length the same ft (IPC's 3.28084 ft a metre within its
// 0.03 ppm of the exact foot). A figure the entry leaves unconverted in one system fails here.
import { describe, expect, it } from 'vitest';
import { convertUnitQuantities } from '../../../foundation/module/unitsConversion';
import { checkGenerated, EVALUATION_RUNS, fc } from '../../../testing/generatedProjects.testkit';
import { structureFigures, type StructureFigures } from '../engine/baseFigures';
import type { Rec } from '../engine/wetAreaReaders';
import { domesticWaterListing } from '../listing';
import { domesticWaterProjectFile, domesticWaterProjects, type DomesticWaterProject } from './domesticWaterProjects.testkit';

/** What an opened file may hold beside what the steps store: a main elevation, tanks, a down-feed pump's datum. */
const stored = fc.record({
  mainPipeElevation: fc.oneof(fc.constant(undefined), fc.integer({ min: -30, max: 60 }), fc.constant('12.5')),
  supplyType: fc.constantFrom('municipal', 'well', 'tank'),
  tanks: fc.array(
    fc.record({
      location: fc.constantFrom('roof', 'mechanical-floor', 'ground', undefined),
      minimumWaterSurfaceElevation: fc.oneof(fc.integer({ min: -10, max: 400 }), fc.constant('30')),
    }),
    { maxLength: 3 },
  ),
  sourcePressureElevation: fc.oneof(fc.constant(undefined), fc.integer({ min: -20, max: 400 })),
  sourceDischargePressure: fc.oneof(fc.constant(undefined), fc.integer({ min: 0, max: 200 })),
  nspcMinimumOutletPressure: fc.oneof(fc.constant(undefined), fc.integer({ min: 8, max: 40 })),
  municipalAsText: fc.boolean(),
});

const imperialBuildings = fc
  .tuple(domesticWaterProjects({ units: ['imperial'], maxFloors: 20 }), stored)
  .map(([p, s]): DomesticWaterProject => {
    const structure: Rec = { ...p.structure, supplyType: s.supplyType };
    for (const key of ['mainPipeElevation', 'sourcePressureElevation', 'sourceDischargePressure', 'nspcMinimumOutletPressure'] as const)
      if (s[key] !== undefined) structure[key] = s[key];
    if (s.municipalAsText) structure.municipalSupplyPressure = String(structure.municipalSupplyPressure);
    structure.supplyTanks = s.tanks.map((t, i) => ({ id: `T${i + 1}`, ...t }));
    // One system draws on every tank, so the tank head and the down-feed datum have tanks to read.
    structure.systemConfigs = [{ systemId: 'S1', numberOfRisers: 1 }];
    structure.systems = [{ id: 'S1', name: 'Domestic' }];
    return { ...p, structure };
  });

function inMetric(p: DomesticWaterProject): Rec {
  const record = { systemStructure: p.structure, wetAreas: { areas: p.areas } };
  const metric = convertUnitQuantities(record, domesticWaterListing.unitQuantities ?? [], 'imperial', 'metric');
  return { ...metric.systemStructure, unitsSystem: 'metric' };
}

/** Every base figure of a structure, each floor's by its position. */
function readings(structure: Rec): Record<string, number | undefined> {
  const f: StructureFigures = structureFigures(structure);
  const floors: Rec[] = structure.floors;
  const out: Record<string, number | undefined> = {
    municipalSupplyPsi: f.municipalSupplyPsi,
    municipalSupplyReadPsi: f.municipalSupplyReadPsi,
    tankHeadAtMainPsi: f.tankHeadAtMainPsi,
    supplyAtMainPsi: f.supplyAtMainPsi,
    maximumOperatingPsi: f.maximumOperatingPsi,
    upcMunicipalSupplyPsi: f.upcMunicipalSupplyPsi,
    nspcAvailablePsi: f.nspcAvailablePsi,
    nspcMinimumOutletPsi: f.nspcMinimumOutletPsi,
    sourceDischargePsi: f.sourceDischargePsi,
    mainSupplyPipeLengthFt: f.mainSupplyPipeLengthFt,
    zeroRiseFt: f.zeroRise.ft,
    upcMainFt: f.upc.mainSupplyPipeLengthFt,
    upcZeroRiseFt: f.upc.zeroRiseFt,
    ipcMainFt: f.ipc.mainSupplyPipeLengthFt,
    ipcMainElevationFt: f.ipc.mainElevationFt,
    ipcNoFloorRiseFt: f.ipc.noFloor.riseFt,
    ipcElevatedTankDatumFt: f.ipc.elevatedTankDatumFt,
    ipcSourcePressureElevationFt: f.ipc.sourcePressureElevationFt,
    nspcNoFloorRiserFt: f.nspc.noFloor.riserFt,
    nspcNoFloorHeadPsi: f.nspc.noFloor.staticHeadPsi,
    // The IPC pressure analysis's static head of a foot of rise (a stored metre is 3.28084 ft).
    ipcStaticHeadPsiPerFoot: f.ipc.staticPsiPerStoredLength / (structure.unitsSystem === 'metric' ? 3.28084 : 1),
  };
  floors.forEach((floor, i) => {
    out[`floor ${i} rise ft`] = f.floorRises.get(floor)?.ft;
    out[`floor ${i} UPC rise ft`] = f.upc.floorRisesFt.get(floor);
    out[`floor ${i} IPC elevation ft`] = f.ipc.floors.get(floor)?.elevationFt;
    out[`floor ${i} IPC rise ft`] = f.ipc.floors.get(floor)?.riseFt;
    out[`floor ${i} drop ft`] = f.dropsBelowMainFt.get(floor);
    out[`floor ${i} NSPC riser ft`] = f.nspc.floors.get(floor)?.riserFt;
    out[`floor ${i} NSPC head psi`] = f.nspc.floors.get(floor)?.staticHeadPsi;
  });
  return out;
}

/**
 * Every figure to 0.1 ppm (IPC's metre is 0.03 ppm off the exact foot): the static heads too,
 * which a metric project once counted at 1.422 psi a metre, 0.1 % above the imperial 0.433 psi a foot.
 */
const toleranceOf = (_key: string): number => 1e-7;

/** The figures that differ beyond their tolerance of the larger, or where one system reads none. */
function apart(imperial: Record<string, number | undefined>, metric: Record<string, number | undefined>): string[] {
  return Object.keys(imperial).filter((k) => {
    const [a, b] = [imperial[k], metric[k]];
    if (a === undefined || b === undefined) return a !== b;
    return Math.abs(a - b) > toleranceOf(k) * Math.max(1, Math.abs(a), Math.abs(b));
  });
}

describe('generated buildings: the run’s figures are the same in either unit system', () => {
  it('reads every pressure in psi and every length in ft alike from feet and psi or metres and kPa', () => {
    checkGenerated(
      imperialBuildings,
      (p) => {
        const [i, m] = [readings(p.structure), readings(inMetric(p))];
        const differing = apart(i, m);
        expect(differing, JSON.stringify(differing.map((k) => [k, i[k], m[k]]))).toEqual([]);
      },
      { name: 'domestic water base figures metric equals imperial', runs: EVALUATION_RUNS, projectOf: domesticWaterProjectFile },
    );
  });
});
