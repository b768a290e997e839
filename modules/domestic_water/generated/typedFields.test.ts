// Generated projects whose wet-area and custom equipment figures are typed through the fields:
// every figure a field takes is stored as the field stores it and is never refused by the
// evaluation or named on open (a field that takes more than the table, or a unit kept apart
// from the one typed, would make a typed project "Review required" with no fault of the user's).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { judgeNumber, type ResolvedRange } from '../../../foundation/engineering/plausibleRange';
import { formatFigure } from '../../../foundation/engineering/numberFormat';
import { checkGenerated, EVALUATION_RUNS, fc } from '../../../testing/generatedProjects.testkit';
import { evaluateDomesticWater } from '../engine/evaluate';
import { domesticWaterFieldRange, domesticWaterRangedSection, domesticWaterRangeNotices } from '../engine/plausibleRanges';
import type { Rec } from '../engine/wetAreaReaders';
import { EMPTY_FORM, formFieldRange, itemFromForm, type Basis, type FormNumberField } from '../screens/customEquipmentForm';
import { numericValuePatch, type NumericField } from '../screens/wetAreasModel';
import { domesticWaterProjectFile, domesticWaterProjects, type DomesticWaterProject } from './domesticWaterProjects.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

/** A text a field takes: either bound as the field names it, or a figure between, to the field's precision. */
const typedIn = (r: ResolvedRange): fc.Arbitrary<string> => {
  const decimals = r.decimals ?? 3;
  return fc
    .oneof(
      fc.constant(r.min),
      fc.constant(r.max),
      fc.double({ min: r.min, max: r.max, noNaN: true }),
      // Typical figures sit near the bottom of a wide range.
      fc.double({ min: r.min, max: r.min + (r.max - r.min) / 100, noNaN: true }),
    )
    .map((v) => formatFigure(v, r.integer ? 0 : decimals))
    .filter((text) => judgeNumber(Number(text), r).accepted);
};

interface Typed {
  area: Partial<Record<NumericField | 'connectedToBranch', string>>;
  equipment: { basis: Basis; texts: Partial<Record<FormNumberField, string>> }[];
}

const AREA_FIELDS: (NumericField | 'connectedToBranch')[] = [
  'branchPipeLength',
  'maxWaterVelocity',
  'minWaterVelocity',
  'connectedToBranch',
];

function typedFor(p: DomesticWaterProject): fc.Arbitrary<Typed[]> {
  const areaTexts = fc.record(
    Object.fromEntries(AREA_FIELDS.map((f) => [f, typedIn(domesticWaterFieldRange(f, p.units))])) as Record<string, fc.Arbitrary<string>>,
    { requiredKeys: [] },
  );
  const item = fc
    .constantFrom<Basis>('wsfu', 'flow')
    .chain((basis) =>
      fc
        .record(
          Object.fromEntries(
            (['cold', 'hot', 'count', 'total'] as const).map((f) => [f, typedIn(formFieldRange(f, basis, p.units))]),
          ) as Record<FormNumberField, fc.Arbitrary<string>>,
          { requiredKeys: ['count'] },
        )
        .map((texts) => ({ basis, texts })),
    );
  return fc.tuple(...p.areas.map(() => fc.record({ area: areaTexts, equipment: fc.array(item, { maxLength: 2 }) })));
}

/** The project as the fields store what was typed into them. */
function typedProject(p: DomesticWaterProject, typed: Typed[]): DomesticWaterProject {
  const areas = p.areas.map((a, k): Rec => {
    let area: Rec = { ...a };
    for (const field of AREA_FIELDS) {
      const text = typed[k].area[field];
      if (text === undefined) continue;
      area =
        field === 'connectedToBranch'
          ? { ...area, connectedToBranch: Number(text), order: Number(text) }
          : { ...area, ...numericValuePatch(field, Number(text), p.structure) };
    }
    const equipment = typed[k].equipment
      .map((e, n) => itemFromForm({ ...EMPTY_FORM, name: `Item ${n + 1}`, basis: e.basis, ...e.texts }, p.units))
      .filter((item) => item !== undefined)
      .map((item, n) => ({ id: `eq-${k}-${n}`, ...item }));
    return { ...area, customEquipment: equipment };
  });
  return { ...p, areas };
}

const projects = domesticWaterProjects({ maxFloors: 8, maxSystems: 2 }).chain((p) => typedFor(p).map((typed) => typedProject(p, typed)));

describe('generated projects typed through the wet-area and equipment fields', () => {
  it('hold no figure the evaluation refuses or the open names', () => {
    checkGenerated(
      projects,
      (p) => {
        const section = { systemStructure: p.structure, wetAreas: { areas: p.areas } };
        const problems = domesticWaterRangedSection(section).problems.map((x) => x.message);
        expect(problems, problems.join('; ')).toEqual([]);
        expect(domesticWaterRangeNotices(section)).toEqual([]);
        const e = evaluateDomesticWater(section, { unitsSystem: p.units, project: {} } as never);
        const refused = (e.calculation.issueReport?.items ?? []).filter((i: Rec) => String(i.id).startsWith('input-implausible'));
        expect(refused.map((i: Rec) => i.description)).toEqual([]);
      },
      { name: 'domestic water typed fields', runs: EVALUATION_RUNS, projectOf: domesticWaterProjectFile },
    );
  });
});
