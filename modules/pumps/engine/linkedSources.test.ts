/*
 * Checks how pump systems read from and get matched to source modules, using small hand-built
 * projects. Builder functions make a fresh domestic water, drainage or heater project for each
 * case, and the tests pass it to the readers directly or to the description and proposal functions
 * that call them. Domestic water links fall back to the first system, while drainage links must
 * resolve to a definite id or give nothing. The summary texts are compared literally, so a change
 * of wording in the engine has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { buildCalculationRecord } from '../../../foundation/module/calculationRecord';
import { domesticWaterEngineVersion, domesticWaterInputFingerprint } from '../../../foundation/resultFreshness';
import { describeLinkedSource, proposeLinkedSources } from './linkedSources';
import { domesticWaterSourceStatus, readDomesticWaterSource, readDrainageSource, readDrainageTankSource } from './sourceReaders';

type Rec = Record<string, any>;

/** A domestic water project as the domestic water module leaves it after a calculation: published, interim. */
function domesticProject(options: { systems?: number; result?: Rec; structure?: Rec; published?: boolean } = {}): Rec {
  // The ids run dw1, dw2 and so on, but the single wet area belongs to dw1 on floor F9, so only
  // dw1 is given a served area, at elevation 90. The structure option is spread last and can
  // replace any default, including the floors.
  const count = options.systems ?? 1;
  const systemStructure = {
    unitsSystem: 'imperial',
    systems: Array.from({ length: count }, (_, i) => ({ id: `dw${i + 1}`, name: `Tower ${i + 1}` })),
    floors: [
      { id: 'F1', elevation: 0 },
      { id: 'F9', elevation: 90 },
    ],
    ...options.structure,
  };
  const wetAreas = { areas: [{ id: 'wa1', systemId: 'dw1', floorId: 'F9' }] };
  // A given result replaces the default as a whole, so passing only a system demand also removes
  // the pressure analysis. The default branch's segmentId equals the wet area's id.
  const calculations = options.result ?? {
    systemDemand: { totalGPM: 100, hotGPM: 30 },
    branches: [{ segmentId: 'wa1', flowRate: { totalGPM: 100, hotGPM: 30 } }],
    pressureAnalysis: { staticPressure: 40, minimumRequiredPressure: 60, mainFrictionLoss: 2, branchFrictionLoss: 1, riserFrictionLoss: 1 },
  };
  const project: Rec = { systemStructure, wetAreas, calculations };
  if (options.published !== false) {
    // The fingerprint is taken from the very structure and wet areas placed in the project, so the
    // record starts out matching its inputs. Tests get a stale result by changing the inputs or
    // the engine version afterwards while keeping this record.
    project.domesticWaterCalculation = buildCalculationRecord(
      { result: calculations, status: 'valid' },
      {
        sourceModule: 'DomesticWater',
        sourceField: 'systemStructure/wetAreas',
        fingerprint: domesticWaterInputFingerprint(systemStructure, wetAreas),
        engineVersion: domesticWaterEngineVersion,
      },
    );
  }
  return project;
}

/**
 * It carries no linkedSourceSystemId, so descriptions made with it resolve to the first domestic
 * water system.
 */
const booster = { id: 'p1', systemType: 'booster', sourceMode: 'domestic-water' };

describe('domestic water link', () => {
  it('reads the served flow, pressures and friction of the linked system', () => {
    const r = readDomesticWaterSource(domesticProject(), 'dw1');
    // The deficiency follows from the two pressures: 60 psi required less 40 psi available gives
    // 20 psi.
    expect(r).toMatchObject({
      designFlowGpm: 100,
      hotFlowGpm: 30,
      servedElevation: 90,
      staticHead: 90,
      inletPressurePsi: 40,
      residualPressurePsi: 60,
      pressureDeficiencyPsi: 20,
    });
    // The three friction losses add up to 2 + 1 + 1 = 4 psi, and at 2.31 ft of head per psi that
    // is 9.24 ft.
    expect(r.frictionHeadFeet).toBeCloseTo(9.24, 10);
  });

  // The result holds only a flow, so the inlet pressure must come from the configured supply: 350
  // kPa is about 50.76 psi. The comparison is exact, so rounding anywhere in the conversion would
  // fail it.
  it('a configured metric supply of 350 kPa without analysis reads 350 / 6.89476 psi unrounded, partial with a flow', () => {
    const project = domesticProject({
      structure: { unitsSystem: 'metric', municipalSupplyPressure: 350 },
      result: { systemDemand: { totalGPM: 50 } },
    });
    const r = readDomesticWaterSource(project, 'dw1');
    expect(r.inletPressurePsi).toBe(350 / 6.89476);
    expect(r.overall).toBe('partial');
  });

  // Each change returns a copy of the project with the calculation record carried over, so exactly
  // one thing differs from the freshly calculated state. A stale result is reported as not
  // interim, and the summary then ends in the stale note alone, because the description tests
  // staleness before the interim flag.
  it.each([
    [
      'right after a calculation: interim, not stale',
      (p: Rec) => p,
      'INTERIM',
      true,
      ' Imported result is interim: the Domestic Water calculation is preliminary.',
    ],
    [
      'after a change of the inputs: stale',
      (p: Rec) => ({ ...p, wetAreas: { areas: [...p.wetAreas.areas, { id: 'wa2', systemId: 'dw1', floorId: 'F1' }] } }),
      'STALE',
      false,
      ' Imported result is stale: source inputs changed after the last calculation.',
    ],
    [
      'after an engine change: stale',
      (p: Rec) => ({ ...p, domesticWaterCalculation: { ...p.domesticWaterCalculation, calculationEngineVersion: '1.0.0' } }),
      'STALE',
      false,
      ' Imported result is stale: source inputs changed after the last calculation.',
    ],
  ])('%s', (_, change, freshness, interim, note) => {
    const project = change(domesticProject());
    const status = domesticWaterSourceStatus(project, 'dw1');
    expect(status).toEqual({ lifecycle: 'SUCCESS', freshness, availability: 'partial', interim });
    const summary = describeLinkedSource(project, 'domestic-water', booster).summary;
    // The match runs from the availability wording to the end of the text, so it also proves that
    // exactly one note follows.
    expect(summary.endsWith(`; some calculated fields are available; pressure may use a configured fallback.${note}`)).toBe(true);
  });

  // This is the lenient rule: an id that no longer exists reads the first system, dw1. The
  // drainage tests below expect the opposite.
  it('a vanished linked id reads the first system', () => {
    const project = domesticProject({ systems: 2 });
    expect(readDomesticWaterSource(project, 'gone').sourceSystem).toEqual({ id: 'dw1', name: 'Tower 1' });
  });

  it.each([
    [1, 'Domestic Water Module is available with 1 configured source system; '],
    [2, 'Domestic Water Module is available with 2 configured source systems; '],
  ])('%i systems: "%s…"', (systems, start) => {
    expect(describeLinkedSource(domesticProject({ systems }), 'domestic-water', booster).summary.startsWith(start)).toBe(true);
  });

  // With no candidates the description skips the domestic water reading and ends in the general
  // "not currently available" text.
  it('no domestic water data at all', () => {
    expect(describeLinkedSource({}, 'domestic-water', booster)).toEqual({
      available: false,
      summary: 'Domestic Water Module data is not currently available in this project.',
      systems: [],
    });
  });
});

const drainageSystems = (systems: Rec[]): Rec => ({
  drainageSystem: { systemStructure: { plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', systems } },
});

/**
 * Builds a storm system whose saved result matches it in id, code and method, with a routed flow
 * of 85 gpm. Fields in calculation override single values, so a row can spoil one condition at a
 * time; codeBasis replaces the whole basis.
 */
function stormProject(calculation: Rec, codeBasis?: Rec): Rec {
  const project = drainageSystems([{ id: 'st1', name: 'Roof', drainageType: 'storm-drainage' }]);
  const basis = {
    governingCode: 'IPC',
    governingEdition: null,
    engineeringMethod: 'ipc-method',
    referenceOverlays: [],
    jurisdictionProfileId: null,
    sourceBaselineRevisionId: null,
    verificationStatus: 'unresolved',
    methodAvailability: 'disabled',
  };
  // The result is filed under st1 whatever the override says. A row that sets systemId to 'other'
  // therefore shows that the key alone does not make a result match.
  project.drainageSystem.calculationResultsBySystemId = {
    st1: {
      codeBasis: codeBasis ?? basis,
      complianceStatus: 'compliant',
      calculation: {
        systemId: 'st1',
        drainageType: 'storm-drainage',
        plumbingCode: 'IPC',
        pipeSizingMethod: 'ipc-method',
        generatedAt: '2026-01-01T00:00:00.000Z',
        stormRoutingResolved: true,
        stormInletCountsConfirmed: true,
        sumpPumpFlowStatus: 'calculated',
        sumpPumpFlowGpm: 85,
        ...calculation,
      },
    },
  };
  return project;
}

const NO_MATCH =
  'No saved drainage result matches the current system ID, code basis, and method; use the prefills as unverified inputs and confirm pump duty separately.';

describe('drainage link', () => {
  const sewage = { id: 'p', systemType: 'sewage', sourceMode: 'drainage-system' };
  // Both rows end without a resolved id, but for different reasons. Two candidates and no id leave
  // the choice open; a non-empty id that is not a candidate is refused even though one system
  // remains, because the sole-candidate rule applies only when no id is given. The candidate count
  // then selects the message.
  it.each([
    [
      'two systems and no id',
      drainageSystems([
        { id: 'a', drainageType: 'one-pipe' },
        { id: 'b', drainageType: 'two-pipe' },
      ]),
      undefined,
      'Select a specific drainage source system; no first-system default is used for pump prefill.',
    ],
    [
      'a deleted id with one system left',
      drainageSystems([{ id: 'a', drainageType: 'one-pipe' }]),
      'deleted',
      'A stable drainage-system source ID is required before pump prefill.',
    ],
  ])('%s: not available, no fallback', (_, project, linkedSourceSystemId, summary) => {
    const d = describeLinkedSource(project, 'drainage-system', { ...sewage, linkedSourceSystemId });
    expect(d.available).toBe(false);
    expect(d.summary).toBe(summary);
  });

  // Every row's saved result contains the 85 gpm flow, but only the matching, confirmed one may
  // pass it on. The others must give undefined, so an unverified flow never reaches the pump as a
  // prefill.
  it.each([
    ['a result saved for another system id', stormProject({ systemId: 'other' }), 'cannot_determine', NO_MATCH, undefined],
    [
      'a result under another code basis',
      stormProject({}, { governingCode: 'UPC', referenceOverlays: [] }),
      'cannot_determine',
      NO_MATCH,
      undefined,
    ],
    [
      'unconfirmed inlet counts',
      stormProject({ stormInletCountsConfirmed: false }),
      'cannot_determine',
      'Saved storm result lacks explicit inlet-count confirmation; rerun the drainage assessment before using a routed pump flow.',
      undefined,
    ],
    [
      'a matching compliant result',
      stormProject({}),
      'compliant',
      'Routed storm flow is a reference input only; pump head and pump selection are not assessed.',
      85,
    ],
  ])('%s', (_, project, status, warning, flow) => {
    const r = readDrainageSource(project, { systemType: 'stormwater' }, 'st1');
    expect(r.sourceCalculationStatus).toBe(status);
    expect(r.sourceCalculationWarning).toBe(warning);
    expect(r.manualFlowGpm).toBe(flow);
  });

  it('a chemical drainage system is unsupported and names its type', () => {
    const r = readDrainageSource(drainageSystems([{ id: 'c', drainageType: 'chemical-drainage' }]), { systemType: 'sewage' }, 'c');
    expect(r.sourceCalculationStatus).toBe('unsupported');
    expect(r.sourceCalculationWarning).toBe(
      'No pump prefill is enabled for drainage type "chemical-drainage"; enter design flow manually and confirm pump duty.',
    );
  });

  // A day has 1,440 minutes, so 1,440 gal per day is 1 gpm, and the same figure serves as both
  // design flow and inflow.
  it('a holding tank of 1440 gpd gives 1 gpm of design flow and inflow', () => {
    const project = {
      drainageTanks: {
        systemStructure: { systems: [{ id: 'h', name: 'Holding' }] },
        systemDetails: { bySystemId: { h: { holdingTank: { dailyFlow: 1440 } } } },
      },
    };
    expect(readDrainageTankSource(project, 'h')).toMatchObject({ designFlowGpm: 1, inflowRateGpm: 1 });
  });
});

const heaterProject = (heaters: Rec[], results: Rec[] = []) => ({ waterHeaters: { heaters, results } });

describe('proposals and water heaters', () => {
  // A proposal needs exactly one mode to pass, and that mode must have exactly one candidate. Two
  // domestic water systems fail the second condition; a usable drainage system beside a usable
  // tank fails the first. In the heater row domestic water is skipped for the recirculation pump,
  // which leaves the heater as the only mode.
  it.each([
    ['one domestic water system with flow proposes it for a booster', domesticProject(), 'booster', 'domestic-water'],
    ['a second domestic water system stops it', domesticProject({ systems: 2 }), 'booster', undefined],
    [
      'a drainage system and a drainage tank both usable give none',
      {
        ...stormProject({}),
        drainageTanks: {
          systemStructure: { systems: [{ id: 't', name: 'Pit' }] },
          systemDetails: { bySystemId: { t: { sumpPit: { inflowRate: 20 } } } },
        },
      },
      'stormwater',
      undefined,
    ],
    [
      'one domestic water system and one heater propose the heater for a recirculation pump',
      {
        ...domesticProject(),
        ...heaterProject([{ id: 'wh1', name: 'Plant' }], [{ heaterId: 'wh1', recirculation: { designDeltaTF: 20 } }]),
      },
      'hot-water-recirculation',
      'water-heaters',
    ],
    ['domestic water alone is never proposed for a recirculation pump', domesticProject(), 'hot-water-recirculation', undefined],
  ])('%s', (_, project, systemType, mode) => {
    // The optional chaining turns "no proposal" into undefined, which is what the rows without a
    // mode expect.
    expect(proposeLinkedSources(project, { id: 'n', systemType, sourceMode: 'manual' })?.sourceMode).toBe(mode);
  });

  // A link is stored by id, so a heater with only a name could not be found again. Two such
  // heaters give the same answer as having none.
  it('heaters without an id or equipment id are no candidates', () => {
    const d = describeLinkedSource(heaterProject([{ name: 'A' }, { name: 'B' }]), 'water-heaters', {
      systemType: 'hot-water-recirculation',
    });
    expect(d).toEqual({ available: false, summary: 'Water Heaters Module data is not currently available in this project.', systems: [] });
  });
});
