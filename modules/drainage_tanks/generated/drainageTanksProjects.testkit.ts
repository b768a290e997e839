// Generated drainage tank projects: every tank type and registered method, each method's inputs
// drawn from its own input schema (required inputs always, optional ones and a choice of each
// one-of group sometimes), a standard and edition from the structure step's choices, a selected
// septic tank about its minimum, and both unit systems typed in their own units.
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { fc, pickOf, type ProjectSections, type UnitsSystem, unitsSystems } from '../../../testing/generatedProjects.testkit';
import { interceptorMethodInputSchemas, interceptorMethodRegistry, type MethodInputField } from '../engine/methods';
import { drainageTankDetailsKey } from '../engine/tankTypes';
import { editionChoices } from '../screens/structureRecord';
import type { Rec } from '../../../foundation/storedRecords';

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

/** One system: a registered method with its inputs, under one of the structure's standards. */
const system = (index: number) =>
  fc
    .record({
      method: pickOf(interceptorMethodRegistry),
      standard: fc.constantFrom(...STANDARDS),
      editionPick: fc.nat(),
      optionalMask: fc.array(fc.boolean(), { minLength: 12, maxLength: 12 }),
      groupPick: fc.nat(),
      selectedCapacity: fc.option(fc.integer({ min: 300, max: 4000 }), { nil: undefined }),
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
      const sub: Rec = {};
      details[key] = sub;
      if (tankType === 'septic-tank' || tankType === 'sump-pit') sub.sizingMethod = s.method.id;
      else if (tankType !== 'holding-tank') sub.method = s.method.id;
      for (const [path, value] of values) setPath(details, path, value);
      if (tankType === 'septic-tank' && s.selectedCapacity !== undefined) sub.actualTankCapacity = s.selectedCapacity;
      const editions = editionChoices(s.standard).filter((e) => e.value !== '');
      const standardEdition = editions.length > 0 ? editions[s.editionPick % editions.length].value : '';
      return {
        system: { id: `dr-tank-${index}`, name: `Tank ${index + 1}`, tankType, standard: s.standard, standardEdition },
        details,
      };
    });

/** A project of one to four systems in one unit system (its figures typed in that system's units). */
export const drainageTanksProjects: fc.Arbitrary<DrainageTanksProject> = fc
  .tuple(unitsSystems, fc.integer({ min: 1, max: 4 }))
  .chain(([units, n]) => fc.tuple(fc.constant(units), fc.tuple(...Array.from({ length: n }, (_, i) => system(i)))))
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
