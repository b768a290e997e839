// Generated drainage tank projects: every tank type and registered method, each method's inputs
// drawn from its own input schema (required inputs always, optional ones and a choice of each
// one-of group sometimes), a standard and edition from the structure step's choices, a selected
// septic tank about its minimum, and both unit systems typed in their own units: a figure in the
// project's unit drawn at an imperial size and converted (a metric project types litres, never
// gallon-sized numbers in them), a fixed-unit figure in its own unit, and a sump pit with every
// option its step offers, its sizes and levels typed in inches or millimetres (kept in inches).
import { getDefaultUnitPreferences, resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { describeDrainageTankInputs } from '../display/inputLines';
import { convertPreferenceQuantity } from '../../../foundation/engineering/units';
import { fc, pickOf, type ProjectSections, type UnitsSystem, unitsSystems } from '../../../testing/generatedProjects.testkit';
import { interceptorMethodInputSchemas, interceptorMethodRegistry, type MethodInputField } from '../engine/methods';
import { drainageTankDetailsKey } from '../engine/tankTypes';
import { editionChoices } from '../screens/structureRecord';
import { GREASE_FIELDS, HOLDING_FIELDS, OIL_FIELDS, SAND_FIELDS, SEPTIC_FIELDS, type FieldSpec } from '../screens/formFields';
import type { Rec } from '../../../foundation/storedRecords';
import { imperialMarked } from '../../../testing/generatedReaders.testkit';

const STANDARDS = ['IPC', 'UPC', 'PDI_G101', 'EN_1825', 'EN_858', 'Local'] as const;

export interface DrainageTanksProject {
  units: UnitsSystem;
  systemStructure: Rec;
  systemDetails: Rec;
}

const hundredths = (lo: number, hi: number) => fc.integer({ min: Math.round(lo * 100), max: Math.round(hi * 100) }).map((n) => n / 100);

/** The sump's choices and texts, as its step offers them (its schema states no values for them). */
const SUMP_CHOICES: Readonly<Record<string, fc.Arbitrary<unknown>>> = {
  'sumpPit.application': fc.constantFrom('sanitary-ejector', 'stormwater', 'groundwater-subsoil'),
  'sumpPit.pumpArrangement': fc.constantFrom('simplex', 'simplex', 'simplex', 'duplex'),
  'sumpPit.inflowDesignBasis': fc.constantFrom('Fixture units of the basement toilets', 'Roof area of the ramp'),
  'sumpPit.pumpCurveReference': fc.constantFrom('Vendor curve, 2 HP ejector', 'Catalogue page 14'),
};

/** A value a field's constraint takes: positive flows, counts and areas inside plausible windows. */
function valueOf(f: MethodInputField): fc.Arbitrary<unknown> {
  if (SUMP_CHOICES[f.path]) return SUMP_CHOICES[f.path];
  switch (f.constraint) {
    case 'enum':
      return fc.constantFrom(...(f.allowedValues ?? ['']));
    case 'positiveInteger':
      return fc.integer({ min: 1, max: 40 });
    case 'nonnegative':
      return hundredths(0, 100);
    case 'bounded':
      return hundredths(f.minimum ?? 0.5, f.maximum ?? Math.max((f.minimum ?? 0) + 10, 100));
    default:
      return hundredths(0.5, 400);
  }
}

const setPath = (record: Rec, path: string, value: unknown) => {
  const [head, key] = path.split('.');
  const sub = (record[head] ??= {}) as Rec;
  sub[key] = value;
};

const QUANTITIES = new Set(['flow', 'volume', 'dailyVolume', 'area']);
type Quantity = 'flow' | 'volume' | 'dailyVolume' | 'area';

/** Each form field's quantity where it is kept in the project's unit, by its details path. */
const QUANTITY_OF: ReadonlyMap<string, Quantity> = (() => {
  const out = new Map<string, Quantity>();
  const forms: [string, readonly FieldSpec[]][] = [
    ['greaseInterceptor', GREASE_FIELDS],
    ['oilInterceptor', OIL_FIELDS],
    ['sandInterceptor', SAND_FIELDS],
    ['septicTank', SEPTIC_FIELDS],
    ['holdingTank', HOLDING_FIELDS],
  ];
  for (const [key, fields] of forms)
    for (const f of fields) if (f.kind === 'number' && QUANTITIES.has(f.unit)) out.set(`${key}.${f.key}`, f.unit as Quantity);
  return out;
})();

const IMPERIAL = getDefaultUnitPreferences('imperial');
const SUMP_CYCLE = interceptorMethodRegistry.find((m) => m.id === 'SUMP_CYCLE_VOLUME')!;

/** A figure drawn at its imperial size, as the project's unit types it (rounded to what a user types). */
function typed(value: unknown, quantity: Quantity | undefined, units: UnitsSystem): unknown {
  if (typeof value !== 'number' || quantity === undefined || units === 'imperial') return value;
  const v = convertPreferenceQuantity(value, quantity, IMPERIAL, getDefaultUnitPreferences(units));
  return Number(v.toPrecision(4));
}

const MM_PER_INCH = 25.4;
const M_PER_FOOT = 0.3048;

/**
 * A sump pit as its step offers it: each application and arrangement, both flows in the project's
 * unit (a pump mostly above the inflow, sometimes not), the head in ft or m, the pit in inches or
 * millimetres, its four levels mostly in order (off < on < alarm < inlet within the depth),
 * sometimes not, and the clearance sometimes.
 */
const sumpPit = (units: UnitsSystem) =>
  fc
    .record({
      application: fc.constantFrom('sanitary-ejector', 'stormwater', 'groundwater-subsoil'),
      pumpArrangement: fc.constantFrom('simplex', 'simplex', 'simplex', 'duplex'),
      inflowGpm: hundredths(1, 120),
      pumpFactor: fc.constantFrom(0.8, 1.2, 1.5, 2, 3, 4),
      runTime: fc.constantFrom(1, 2, 3, 5, 10, 15),
      headFt: fc.integer({ min: 5, max: 120 }),
      diameterIn: fc.integer({ min: 12, max: 72 }),
      depthIn: fc.integer({ min: 18, max: 120 }),
      levelCuts: fc.array(fc.integer({ min: 5, max: 95 }), { minLength: 4, maxLength: 4 }),
      ordered: fc.constantFrom(true, true, true, false),
      clearance: fc.option(fc.integer({ min: 2, max: 24 }), { nil: undefined }),
      inflowDesignBasis: fc.constantFrom('Fixture units of the basement toilets', 'Roof area of the ramp', 'Roof area of the ramp', ''),
      pumpCurveReference: fc.constantFrom('Vendor curve, 2 HP ejector', 'Catalogue page 14'),
    })
    .map((r) => {
      const metric = units === 'metric';
      const flow = (gpm: number) => typed(gpm, 'flow', units);
      // Typed in whole millimetres (a metric project) or whole inches, kept in inches.
      const pit = (inches: number) => (metric ? Math.round(inches * MM_PER_INCH) / MM_PER_INCH : Math.round(inches));
      // In order, the band between pump-off and pump-on holds the pump-down volume with some slack
      // (sometimes not), the alarm and the inlet above it; out of order, four levels at random.
      const pumpGpm = Math.round(r.inflowGpm * r.pumpFactor * 100) / 100;
      const perInch = (Math.PI * (r.diameterIn / 2) ** 2) / 231;
      const band = (Math.max(pumpGpm - r.inflowGpm, 0) * r.runTime * (0.8 + r.levelCuts[0] / 100)) / perInch;
      const inOrder = [0.1 * r.depthIn, 0.1 * r.depthIn + band, 0.1 * r.depthIn + band * 1.2 + 2, 0.1 * r.depthIn + band * 1.2 + 6];
      const [off, on, alarm, inlet] = (r.ordered ? inOrder : r.levelCuts.map((c) => (r.depthIn * c) / 100)).map(pit);
      const depthIn = r.ordered ? Math.max(r.depthIn, Math.ceil(inOrder[3] + r.levelCuts[1] / 10)) : r.depthIn;
      const sump: Rec = {
        sizingMethod: 'SUMP_CYCLE_VOLUME',
        application: r.application,
        pumpArrangement: r.pumpArrangement,
        inflowRate: flow(r.inflowGpm),
        inflowDesignBasis: r.inflowDesignBasis,
        pumpCapacity: flow(pumpGpm),
        totalDynamicHeadFt: metric ? Math.round(r.headFt * M_PER_FOOT * 100) / 100 / M_PER_FOOT : r.headFt,
        pumpCurveReference: r.pumpCurveReference,
        targetRunTimeMinutes: r.runTime,
        pitDiameterIn: pit(r.diameterIn),
        pitDepthIn: pit(depthIn),
        pumpOffLevelIn: off,
        pumpOnLevelIn: on,
        alarmLevelIn: alarm,
        inletInvertLevelIn: inlet,
      };
      if (r.clearance !== undefined) sump.alarmClearanceIn = pit(r.clearance);
      return sump;
    });

/** One system: a registered method with its inputs, under one of the structure's standards. */
const system = (index: number, units: UnitsSystem) =>
  fc
    .record({
      // A sump pit sized by its cycle as often as a grease interceptor by its commonest method.
      method: fc.oneof({ arbitrary: pickOf(interceptorMethodRegistry), weight: 8 }, { arbitrary: fc.constant(SUMP_CYCLE), weight: 1 }),
      standard: fc.constantFrom(...STANDARDS),
      editionPick: fc.nat(),
      optionalMask: fc.array(fc.boolean(), { minLength: 12, maxLength: 12 }),
      groupPick: fc.nat(),
      selectedCapacity: fc.option(fc.integer({ min: 300, max: 4000 }), { nil: undefined }),
      sump: sumpPit(units),
      // A sump pit is checked under IPC 2021 or 2024 only: mostly one of those, sometimes another code.
      sumpStandard: fc.constantFrom(['IPC', '2021'], ['IPC', '2024'], ['IPC', '2024'], ['IPC', ''], ['UPC', '2021']),
    })
    .chain((s) => {
      const schema = interceptorMethodInputSchemas[s.method.inputSchemaId];
      const fields = [
        ...schema.required,
        ...schema.optional.filter((_, k) => s.optionalMask[k % s.optionalMask.length]),
        ...schema.anyOf.map((g) => ({ path: g.paths[s.groupPick % g.paths.length], label: g.label }) as MethodInputField),
      ].filter((f) => !f.path.endsWith('.fixtures'));
      return fc.tuple(fc.constant(s), fc.tuple(...fields.map((f) => valueOf(f).map((v) => [f.path, v] as const))));
    })
    .map(([s, values]) => {
      const tankType = s.method.tankType;
      const key = drainageTankDetailsKey(tankType)!;
      const details: Rec = { tankType, notes: '' };
      let sub: Rec = {};
      details[key] = sub;
      let standard: string = s.standard;
      let standardEdition: string | undefined;
      if (s.method.id === 'SUMP_CYCLE_VOLUME') {
        sub = details[key] = s.sump;
        [standard, standardEdition] = s.sumpStandard;
      } else {
        if (tankType === 'septic-tank' || tankType === 'sump-pit') sub.sizingMethod = s.method.id;
        else if (tankType !== 'holding-tank') sub.method = s.method.id;
        for (const [path, value] of values) setPath(details, path, typed(value, QUANTITY_OF.get(path), units));
        if (tankType === 'septic-tank' && s.selectedCapacity !== undefined)
          sub.actualTankCapacity = typed(s.selectedCapacity, 'volume', units);
      }
      if (standardEdition === undefined) {
        const editions = editionChoices(standard).filter((e) => e.value !== '');
        standardEdition = editions.length > 0 ? editions[s.editionPick % editions.length].value : '';
      }
      return {
        system: { id: `dr-tank-${index}`, name: `Tank ${index + 1}`, tankType, standard, standardEdition },
        details,
      };
    });

/** A project of one to four systems in one unit system (its figures typed in that system's units). */
export const drainageTanksProjects: fc.Arbitrary<DrainageTanksProject> = fc
  .tuple(unitsSystems, fc.integer({ min: 1, max: 4 }))
  .chain(([units, n]) => fc.tuple(fc.constant(units), fc.tuple(...Array.from({ length: n }, (_, i) => system(i, units)))))
  .map(([units, systems]) => ({
    units,
    systemStructure: {
      unitsSystem: units,
      unitPreferences: getDefaultUnitPreferences(units),
      systemsCount: systems.length,
      systems: systems.map((s) => s.system),
    },
    systemDetails: { activeSystemId: systems[0].system.id, bySystemId: Object.fromEntries(systems.map((s) => [s.system.id, s.details])) },
  }));

export const drainageTanksProjectFile = (p: DrainageTanksProject): ProjectSections => ({
  projectType: 'DrainageTanks',
  unitsSystem: p.units,
  sections: { drainageTanks: { systemStructure: p.systemStructure, systemDetails: p.systemDetails } },
});

/** Rows that name a code, a method, a table's row or a pipe made in inches, as published. */
export const NAMED_AS_PUBLISHED: ReadonlySet<string> = new Set(['Basis', 'Sizing method', 'Drain pipe size', 'Matched fixture row']);

// An imperial mark on a figure, and the code's (or the typed) figure in brackets after a metric one
// that a metric project may print ("849.51 L (30 ft3)"): the readers' shared rule.
export { IMPERIAL_MARK, STATED_AFTER_METRIC } from '../../../testing/generatedReaders.testkit';
export const marked = imperialMarked;

/**
 * The input lines of a metric project that read in imperial units: a sump's sizes, levels and head
 * as typed (mm, m), gallons after their litres. Method names, a pipe made in inches and the worksheet's
 * chosen dimension unit read as they stand.
 */
export function imperialInputLines(p: DrainageTanksProject): string[] {
  const prefs = resolveUnitPreferences(p.systemStructure);
  return (p.systemStructure.systems as Rec[])
    .flatMap((s) => describeDrainageTankInputs({ system: s, details: (p.systemDetails.bySystemId as Rec)[s.id as string], prefs }))
    .filter((line) => !/^(Method|Sizing method|Drain pipe size|Fixture worksheet|  )/.test(line))
    .filter((line) => marked(line) || /\((in|ft|gal|gpm|gpd)\b/.test(line));
}
