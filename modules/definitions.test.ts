/*
 * Checks that the module listings and the module definitions agree, then runs the definitions' own
 * functions on small inputs. The listing tests compare ids, routes, project types and file keys
 * across the catalogue, and pair listing with definition by position. The later tests pass plain
 * objects to evaluate, newSection and normalizeSection and check the status, figures or section
 * that comes back. No page or file is involved, and the tests share only constants that they read,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ModuleDefinition, SectionRepairContext } from '../foundation/module/moduleDefinition';
import { moduleFileKeys } from '../foundation/module/moduleDefinition';
import { getDefaultUnitPreferences } from '../foundation/engineering/unitPreferences';
import { MODULE_LISTINGS, MODULES_IN_FILE_ORDER, listingForProjectType } from './definitions';
import { domesticWaterDefinition } from './domestic_water/definition';
import { drainageDefinition } from './drainage/definition';
import { waterHeatersDefinition } from './water_heaters/definition';
import { waterSupplyTanksDefinition } from './tanks/definition';
import { drainageTanksDefinition } from './drainage_tanks/definition';
import { pumpsDefinition } from './pumps/definition';
import { swimmingPoolDefinition } from './pool/definition';
import { unitConverterDefinition } from './unit_converter/definition';

/**
 * The order must be that of MODULE_LISTINGS, because the first test pairs the two lists by index.
 * A new module needs its entry at the same position in both. The any lets definitions with
 * different section types share one array.
 */
const DEFINITIONS: readonly ModuleDefinition<any, unknown>[] = [
  domesticWaterDefinition,
  drainageDefinition,
  waterHeatersDefinition,
  waterSupplyTanksDefinition,
  drainageTanksDefinition,
  pumpsDefinition,
  swimmingPoolDefinition,
  unitConverterDefinition,
];

/**
 * The project is empty, so an evaluation gets its design data from the section passed as its first
 * argument.
 */
const workspace = { unitsSystem: 'imperial' as const, project: {} };
/**
 * A Set drops repeats, so the sizes differ as soon as one value occurs twice: ['a', 'b', 'a']
 * gives 2 against 3.
 */
const unique = (values: readonly unknown[]) => new Set(values).size === values.length;

describe('the module list', () => {
  it('gives every listed module one definition that carries its listing unchanged', () => {
    // Comparing the ids in order first makes the pairing by index below valid, and also catches a
    // module present in only one list.
    expect(DEFINITIONS.map((d) => d.id)).toEqual(MODULE_LISTINGS.map((l) => l.id));
    for (const [i, listing] of MODULE_LISTINGS.entries()) {
      const definition = DEFINITIONS[i];
      // toBe compares by identity, so an array or object in a listing, such as iconPaths, must be
      // the very same one in the definition; an equal copy fails.
      for (const [key, value] of Object.entries(listing))
        expect(definition[key as keyof typeof definition], `${listing.id}.${key}`).toBe(value);
      expect(definition.engineVersion, listing.id).toMatch(/\S/);
    }
  });

  it('names each id, route, project type, file key and icon once', () => {
    // Current and legacy types go into one list, so a legacy name may not repeat another module's
    // current one. Listings without a project type are filtered out, or two of them would count as
    // a duplicate undefined.
    const types = MODULE_LISTINGS.flatMap((l) => [l.projectType, ...(l.legacyProjectTypes ?? [])]).filter(Boolean);
    const fileKeys = MODULE_LISTINGS.flatMap((l) => moduleFileKeys(l));
    expect(unique(MODULE_LISTINGS.map((l) => l.id))).toBe(true);
    expect(unique(MODULE_LISTINGS.map((l) => l.route))).toBe(true);
    expect(unique(MODULE_LISTINGS.map((l) => l.navigation.icon))).toBe(true);
    expect(unique(types)).toBe(true);
    expect(unique(fileKeys)).toBe(true);
    for (const l of MODULE_LISTINGS) {
      expect(l.route).toBe(`/module/${l.id}`);
      expect(l.iconPaths.length, l.id).toBeGreaterThan(0);
      // Content keys must be a subset of the module's file keys; a listing without any passes.
      for (const key of l.contentKeys ?? []) expect(moduleFileKeys(l)).toContain(key);
    }
  });

  it('writes every module into a rebuilt file exactly once', () => {
    // Both lists are copied before sorting, since sort changes an array in place. Sorting by id
    // leaves the file order free while a missing or repeated module still fails.
    expect([...MODULES_IN_FILE_ORDER].sort((a, b) => (a.id < b.id ? -1 : 1))).toEqual(
      [...MODULE_LISTINGS].sort((a, b) => (a.id < b.id ? -1 : 1)),
    );
  });

  // Tanks and WaterSupplyTanks both lead to water-supply-tanks. The constructor row guards against
  // a lookup on a plain object, where an inherited property would be found instead of undefined.
  it.each([
    ['DomesticWater', 'domestic-water'],
    ['Drainage', 'drainage-system'],
    ['WaterHeaters', 'water-heaters'],
    ['WaterSupplyTanks', 'water-supply-tanks'],
    ['Tanks', 'water-supply-tanks'],
    ['DrainageTanks', 'drainage-tanks'],
    ['Pumps', 'pumps'],
    ['SwimmingPools', 'swimming-pool'],
    ['GreyWater', undefined],
    ['WaterFeatures', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('opens a project of type %s in module %s', (type, id) => {
    expect(listingForProjectType(type)?.id).toBe(id);
  });
});

describe('the evaluation of a module whose engine computes no figures yet', () => {
  it.each([unitConverterDefinition])('$id says so instead of giving a result', (definition) => {
    const envelope = definition.evaluate({}, workspace);
    expect(envelope.status).toBe('unsupported');
    expect(envelope.complianceStatus).toBe('unsupported');
    expect(envelope.scope).toBe(definition.id);
    expect(envelope.calculation).toBeNull();
  });

  it.each([
    domesticWaterDefinition,
    drainageDefinition,
    waterHeatersDefinition,
    drainageTanksDefinition,
    waterSupplyTanksDefinition,
    pumpsDefinition,
  ])('$id evaluates an empty project without claiming a result', (definition) => {
    // An empty project must be told apart from both an unsupported module and a finished
    // calculation; which of the remaining statuses comes back is left open.
    const envelope = definition.evaluate({}, workspace);
    expect(envelope.status).not.toBe('unsupported');
    expect(envelope.status).not.toBe('complete');
  });

  it('of the pool gives the figures of its design basis, and claims no compliance', () => {
    const empty = swimmingPoolDefinition.evaluate({}, workspace);
    // Without a design basis the calculation is still an object, and its review volume carries a
    // text in place of a number.
    expect(empty.status).toBe('incomplete');
    expect(empty.calculation.reviewVolume).toBe('Incomplete');
    const basis = { geometry: 'rectangular', lengthM: 25, widthM: 12.5, averageDepthM: 1.5, turnoverHours: 6 };
    // The basis is in metres while the figures follow the imperial workspace: 25 × 12.5 × 1.5 =
    // 468.75 m³, about 123,830.65 US gal. Turned over in 6 hours, or 360 minutes, that is 343.97
    // GPM. The review volume is the same volume rounded to a whole gallon.
    const pool = swimmingPoolDefinition.evaluate({ designBasis: basis }, { ...workspace, unitsSystem: 'imperial' });
    expect(pool.calculation).toMatchObject({ stepVolume: '123,830.65 US gal', stepFlow: '343.97 GPM', reviewVolume: '123,831 US gal' });
    expect(pool.complianceStatus).toBe('cannot_determine');
    // A length of zero is invalid, unlike a missing basis, which is incomplete. The whole warnings
    // array is compared, so one extra warning fails too.
    const wrong = swimmingPoolDefinition.evaluate({ designBasis: { ...basis, lengthM: 0 } }, workspace);
    expect(wrong.status).toBe('invalid');
    expect(wrong.warnings).toEqual(['a pool length must be greater than zero.']);
  });
});

describe('a new project', () => {
  it('of the pool starts with the section a pool project has always started with', () => {
    // Comparing the JSON text fixes the key order as well as the values, and requires unset
    // dimensions to be null: a key holding undefined would vanish from the text.
    expect(JSON.stringify(swimmingPoolDefinition.newSection?.(undefined))).toBe(
      JSON.stringify({
        schemaVersion: 1,
        workflowStep: 'project-info',
        designBasis: {
          facilityUse: 'unspecified',
          environment: 'unspecified',
          poolType: 'unspecified',
          geometry: 'unspecified',
          lengthM: null,
          widthM: null,
          averageDepthM: null,
          diameterM: null,
          manualVolumeM3: null,
          turnoverHours: null,
        },
      }),
    );
  });
});

describe('the repair of a section', () => {
  // Each call builds a new context, and only the mode differs between the two repairs compared
  // below.
  const context = (mode: SectionRepairContext['mode']): SectionRepairContext => ({
    mode,
    projectInfo: { projectName: 'Shared' },
    unitsSystem: 'metric',
    unitPreferences: getDefaultUnitPreferences('metric'),
  });

  // Recovery drops what it cannot use; the repair of a loaded record keeps what it does not understand.
  it.each([
    ['water supply tanks', waterSupplyTanksDefinition, 'not a section', undefined, 'not a section'],
    ['drainage tanks', drainageTanksDefinition, 7, undefined, 7],
    ['pumps', pumpsDefinition, [], undefined, []],
    ['water heaters', waterHeatersDefinition, 'x', undefined, 'x'],
    ['drainage', drainageDefinition, 'x', undefined, 'x'],
    ['domestic water', domesticWaterDefinition, null, undefined, null],
    ['pool', swimmingPoolDefinition, 0, undefined, undefined],
  ])(
    '%s: an unusable value is dropped on recovery and kept as found in a loaded record',
    (_name, definition, stored, recovered, repaired) => {
      // The pool row expects undefined in both modes, so its 0 is not kept by a repair either. The
      // null and empty array rows matter because typeof reports both as object.
      expect(definition.normalizeSection(stored, context('recover'))).toEqual(recovered);
      expect(definition.normalizeSection(stored, context('repair'))).toEqual(repaired);
    },
  );

  it('gives a section of systems without its own information the project information and the workspace units', () => {
    // The section has neither projectInfo nor units, so both must come from the context: the name
    // Shared and metric. The count of 0 matches the empty systems list, and the code IPC is filled
    // in although neither the section nor the context names one.
    const out = pumpsDefinition.normalizeSection({ systemStructure: { systems: [] } }, context('recover')) as Record<string, any>;
    expect(out.projectInfo).toEqual({ projectName: 'Shared' });
    expect(out.systemStructure).toMatchObject({ unitsSystem: 'metric', systems: [], systemsCount: 0, plumbingCode: 'IPC' });
  });
});
