// The chemical drainage areas record: fitting the areas to the structure, fixture rows by code,
// size choices, the sizing line, validation, the Next gate, orders and assistant input.
import { describe, expect, it } from 'vitest';
import {
  chemicalAreaHoldsInput,
  chemicalAreaSizingLine,
  chemicalAssistantInput,
  chemicalFixtureNames,
  chemicalNextGate,
  drainagePipeSizeOptions,
  fitChemicalAreasToStructure,
  newChemicalArea,
  nextAreaName,
  resolveCodeFixtureDfu,
  sortChemicalAreas,
  syncChemicalFixtureRows,
  trapSizeOptions,
  validateChemicalAreas,
  type ChemicalDrainageArea,
} from './chemicalAreasRecord';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Checks the pure functions behind the chemical areas page on plain records, without a page or
 * host. `structure` builds an IPC project whose floors allot areas to a system `c`, and an
 * override replaces a whole top-level key, so passing `floors` discards both default floors. Areas
 * come from `newChemicalArea` and are changed by spreading, then go through fitting, row syncing,
 * sizing, validation and the Next gate, sorting or assistant input.
 */
const structure = (over: Rec = {}): Rec => ({
  unitsSystem: 'imperial',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  drainageType: 'chemical-drainage',
  minimumSlope: 1,
  maximumSlope: 4,
  floors: [
    { id: 'g', name: 'Ground Floor', elevation: 0, wetAreasBySystem: { c: 3 } },
    { id: 'l1', name: 'Level 1', elevation: 12, wetAreasBySystem: { c: 0 } },
  ],
  ...over,
});

/**
 * Every floor in these tests has its own entry for `c`, so the `wetAreasCount` fallback for a
 * first system is not reached.
 */
const fit = (areas: ChemicalDrainageArea[], s: Rec) => fitChemicalAreasToStructure(areas, s, 'c', true);

describe('fitting the areas to the structure', () => {
  it('opens an IPC system of 3 areas with three areas on the first floor, each with a row per IPC fixture', () => {
    const s = structure();
    const { areas } = fit([], s);
    // Each added area is named against the given areas plus those already added: the list lengths
    // 0, 1 and 2 give the numbers 1, 2 and 3.
    expect(areas.map((a) => a.name)).toEqual(['Drainage Area 1', 'Drainage Area 2', 'Drainage Area 3']);
    expect(areas.every((a) => a.floor === 'Ground Floor')).toBe(true);
    expect(areas[0].fixtures).toHaveLength(chemicalFixtureNames('IPC').length);
    expect(new Set(areas.map((a) => a.id)).size).toBe(3);
  });

  // A total allocation of 0 means "nothing allotted", not "remove everything", so the fit returns
  // early. Both areas are called "Drainage Area 1", having each been built against an empty list,
  // and keep that name because only blank names are filled in.
  it('leaves the set as it is when the structure gives the system no area', () => {
    const areas = [newChemicalArea([], structure()), newChemicalArea([], structure())];
    expect(fit(areas, structure({ floors: [{ id: 'g', name: 'Ground Floor', elevation: 0, wetAreasBySystem: { c: 0 } }] })).areas).toEqual(
      areas,
    );
  });

  // Fitting used to add and cut at the list's end, so lowering one floor's count removed another
  // floor's area with everything typed into it. Each floor is fitted to its own count.
  it("lowering Level 1's count removes an area of Level 1, not of the Ground Floor", () => {
    const s = structure({
      floors: [
        { id: 'g', name: 'Ground Floor', elevation: 0, wetAreasBySystem: { c: 1 } },
        { id: 'l1', name: 'Level 1', elevation: 12, wetAreasBySystem: { c: 1 } },
      ],
    });
    const ground = { ...newChemicalArea([], s, 'Ground Floor'), name: 'Acid room', notes: 'neutralise' };
    const level1a = newChemicalArea([ground], s, 'Level 1');
    const level1b = newChemicalArea([ground, level1a], s, 'Level 1');
    // The order puts Level 1's areas first: the literal fit would have cut the Ground Floor area.
    const result = fit([level1a, level1b, ground], s);
    // Level 1 has two areas and wants one. Neither holds input, so the one nearer the end,
    // `level1b`, goes. The Ground Floor group already matches its count of 1 and is left alone.
    expect(result.areas.map((a) => a.id)).toEqual([level1a.id, ground.id]);
    expect(result.removedWithInput).toEqual([]);
  });

  it('asks before it removes an area that holds input, and keeps it when refused', () => {
    const s = structure({ floors: [{ id: 'g', name: 'Ground Floor', elevation: 0, wetAreasBySystem: { c: 1 } }] });
    const plain = newChemicalArea([], s);
    // A design flow of 39 differs from the imperial default of 10, which is enough to count as
    // input.
    const typed = { ...newChemicalArea([plain], s), designFlow: 39 };
    const kept = { ...newChemicalArea([plain, typed], s), notes: 'lab sink' };
    // Three areas for a count of 1 means two must go. Removal takes areas without input first,
    // then those with input, both from the end: `plain`, then `typed`. If the user refuses,
    // `typed` stays but `plain` is still dropped, so the floor ends up with one area more than its
    // count.
    const result = fit([kept, plain, typed], s);
    expect(result.areas.map((a) => a.id)).toEqual([kept.id]);
    expect(result.removedWithInput.map((a) => a.id)).toEqual([typed.id]);
    expect(result.keepingInput.map((a) => a.id)).toEqual([kept.id, typed.id]);
  });

  it('counts an area on an unknown floor on the first floor', () => {
    const s = structure({ floors: [{ id: 'g', name: 'Ground Floor', elevation: 0, wetAreasBySystem: { c: 1 } }] });
    // "Old roof" matches no floor, so the area is counted in the first floor's group and fills its
    // one place. The fit does not rewrite the stored floor name.
    const lost = { ...newChemicalArea([], s), floor: 'Old roof' };
    expect(fit([lost], s).areas.map((a) => a.id)).toEqual([lost.id]);
  });

  it('gives an area added on the page its fixture rows at once', () => {
    expect(newChemicalArea([], structure()).fixtures.length).toBeGreaterThan(0);
  });

  // Numbering starts at the list length plus one, so two areas named A and B lead to 3 although 1
  // and 2 are free. In the last case 3 and 4 are both taken once trimmed and lower-cased, which
  // leaves 5.
  it.each([
    [[], 'Drainage Area 1'],
    [[{ name: 'A' }, { name: 'B' }], 'Drainage Area 3'],
    [[{ name: 'Drainage area 3' }, { name: ' DRAINAGE AREA 4 ' }], 'Drainage Area 5'],
  ])('names an added area after %j as %s', (areas, name) => {
    expect(nextAreaName(areas)).toBe(name);
  });
});

describe('fixture rows by code', () => {
  // A default DFU is given only when all rows of a name agree on one. Differing or null values
  // yield 0 and no trap size, leaving the figure to the user.
  it.each([
    ['UPC', 'a fixture whose rows give 1 and 2 DFU', 'Bidet', 0, undefined],
    ['UPC', 'a fixture whose rows agree', 'Bathtub or Combination Bath/Shower', 2, 1.5],
    ['IPC', 'floor sinks, which have no DFU', 'Floor sinks', 0, undefined],
    ['IPC', 'a lavatory', 'Lavatory', 1, 1.25],
  ])('%s: %s', (code, _name, fixture, dfu, trap) => {
    const resolved = resolveCodeFixtureDfu(fixture, code);
    expect(resolved.drainageUnits).toBe(dfu);
    expect(resolved.trapSize).toBe(trap);
  });

  it.each([['ASPE'], ['NSPC']])('%s has no fixture list, so no rows', (code) => {
    expect(chemicalFixtureNames(code)).toEqual([]);
    const area = newChemicalArea([], structure({ plumbingCode: code }));
    expect(area.fixtures).toEqual([]);
  });

  it('keeps existing rows and their quantities, and rows not in the list after them', () => {
    const s = structure();
    const area = newChemicalArea([], s);
    // Only one listed row is kept, and it sits after the custom one, so the sync has to restore
    // the list order as well as recreate the missing rows.
    const edited = {
      ...area,
      fixtures: [
        { id: 'x', type: 'Custom still', quantity: 1, drainageUnits: 3, pipeSize: '2"', trapSize: '' },
        { ...area.fixtures[0], quantity: 4 },
      ],
    };
    const [synced] = syncChemicalFixtureRows([edited], 'IPC');
    expect(synced.fixtures[0]).toMatchObject({ type: area.fixtures[0].type, quantity: 4 });
    expect(synced.fixtures.at(-1)).toMatchObject({ type: 'Custom still' });
  });

  it('offers the sizes of each code', () => {
    expect(drainagePipeSizeOptions('IPC')).toEqual(['1-1/2"', '2"', '3"', '4"', '6"', '8"', '10"', '12"']);
    expect(drainagePipeSizeOptions('UPC')).toEqual(['1-1/4"', '1-1/2"', '2"', '3"', '4"', '5"', '6"', '8"', '10"', '12"']);
    // A code other than IPC or UPC gets the IPC, UPC and ASPE sizes merged, one label per
    // diameter. The result equals the UPC list because the other two add no further diameter.
    expect(drainagePipeSizeOptions('ASPE')).toEqual(drainagePipeSizeOptions('UPC'));
    // Trap options are bare decimals sorted as numbers, while a new fixture row stores its trap
    // size with an inch mark.
    expect(trapSizeOptions('IPC')).toEqual(['1.25', '1.5', '2', '2.5', '3', '4']);
    expect(trapSizeOptions('UPC')).toEqual(['1.25', '1.5', '2', '3']);
  });
});

describe('sizing and the Next gate', () => {
  const aspe = structure({ plumbingCode: 'ASPE', pipeSizingMethod: 'aspe-method' });

  it('in ASPE mode sizes 39 gpm at 1 % to 4 inches at 2.00 ft/s and enables Next', () => {
    // ASPE has no fixture list, so this area has no rows and 0 DFU. In ASPE mode that is no error:
    // design flow and slope decide the size.
    const area = { ...newChemicalArea([], aspe), designFlow: 39, slope: 1 };
    // The space at the end of the pattern matters: the line continues after the full stop only
    // when the sizing returned at least one warning.
    expect(chemicalAreaSizingLine(area, aspe)).toMatch(
      /^ASPE Table 12-1 reference size 4" \(Velocity 2\.00 ft\/s\); governing-code compliance not assessed\. /,
    );
    expect(chemicalNextGate([area], aspe, undefined).enabled).toBe(true);
  });

  it('in ASPE mode sizes a new imperial area of 10 gpm at 1 % to 2 inches, marked low velocity', () => {
    // Nothing is set here, so the figures are the defaults: 10 for the flow in imperial units, and
    // the structure's minimum slope of 1.
    const area = newChemicalArea([], aspe);
    const line = chemicalAreaSizingLine(area, aspe);
    expect(line).toMatch(/^ASPE Table 12-1 reference size 2" \(Velocity 1\.50 ft\/s\); governing-code compliance not assessed\. /);
    expect(line).toContain('No pipe reaches the 2 ft/s minimum velocity');
    expect(validateChemicalAreas([area], aspe).errors).not.toContain(
      'Area 1: ASPE Table 12-1 sizing cannot be determined from the published discrete values.',
    );
  });

  it('under IPC with a 2-DFU fixture reports UNSUPPORTED on the area, and Next goes on to the summary', () => {
    const s = structure();
    const area = newChemicalArea([], s);
    // One fixture of 2 DFU gives a load of 2, which takes validation past its "No fixtures
    // selected" branch. Were no such row found, the load would stay 0 and the gate checks below
    // would fail.
    const row = area.fixtures.findIndex((r) => r.drainageUnits === 2);
    const loaded = { ...area, fixtures: area.fixtures.map((r, k) => (k === row ? { ...r, quantity: 1 } : r)) };
    const line = 'UNSUPPORTED: No verified code-specific horizontal-branch engine is enabled for the selected code and method.';
    expect(chemicalAreaSizingLine(loaded, s)).toBe(line);
    // With no code basis passed, the gate derives one from the structure's plumbing code and
    // method.
    const gate = chemicalNextGate([loaded], s, undefined);
    expect(gate.validation.errors).toEqual([]);
    expect(gate.validation.warnings).toEqual([`Area 1: ${line}`]);
    expect(gate.envelope.status).toBe('unsupported');
    // `enabled` looks only at missing inputs, which are the validation errors. The unsupported
    // sizing is a warning, so it changes the envelope's status without blocking Next.
    expect(gate.enabled).toBe(true);
  });

  it('under NSPC asks for a fixture and keeps Next disabled', () => {
    const s = structure({ plumbingCode: 'NSPC', pipeSizingMethod: 'fixture-unit' });
    // NSPC has no fixture rows, so the load is 0. That produces a warning for the area and, since
    // the total is 0 too, one error for the whole page; the error is what disables Next.
    const gate = chemicalNextGate([newChemicalArea([], s)], s, undefined);
    expect(gate.validation.errors).toEqual(['At least one fixture must be selected before continuing.']);
    expect(gate.validation.warnings).toEqual(['Area 1: No fixtures selected (0 DFU)']);
    expect(gate.enabled).toBe(false);
  });

  it.each([
    ['a blank name', { name: ' ' }, 'Area 1: Area Name is required'],
    ['a slope above the maximum', { slope: 4.5 }, 'Area 1: Slope must be between 1% and 4%'],
    ['no slope', { slope: undefined }, 'Area 1: Slope is required'],
  ])('reports %s', (_name, over, error) => {
    // `over` is spread last so that it wins over the valid values. `toContain` is used because a
    // bad slope may cause a sizing error as well.
    expect(validateChemicalAreas([{ ...newChemicalArea([], aspe), designFlow: 39, ...over }], aspe).errors).toContain(error);
  });

  it('reports no areas', () => {
    expect(validateChemicalAreas([], aspe).errors).toEqual(['No drainage areas are defined. Add at least one area to continue.']);
  });
});

describe('orders and assistant input', () => {
  // The three areas separate the sort keys: Low and Busy share elevation 0, High is at 12, and
  // only Busy has a fixture count, 5.
  const s = structure();
  const a = { ...newChemicalArea([], s), name: 'Low', floor: 'Ground Floor' };
  const b = { ...newChemicalArea([a], s), name: 'High', floor: 'Level 1' };
  const c = {
    ...newChemicalArea([a, b], s),
    name: 'Busy',
    floor: 'Ground Floor',
    fixtures: [{ id: 'r', type: 'Sink', quantity: 5, drainageUnits: 2, pipeSize: '3"', trapSize: '' }],
  };

  // Ties show the second key. By level, Busy and Low are equal at 0 and fall back to the name. By
  // fixtures, High and Low both have 0, so the higher level comes first.
  it.each([
    ['level-desc', ['High', 'Busy', 'Low']],
    ['fixtures-desc', ['Busy', 'High', 'Low']],
    ['name-az', ['Busy', 'High', 'Low']],
  ])('%s', (key, names) => {
    expect(sortChemicalAreas([a, b, c], key, s).map((x) => x.name)).toEqual(names);
  });

  // Module and page must both match for a detail to be accepted. `over` comes last, so a case can
  // replace the page.
  const detail = (over: Rec) => ({ module: 'drainage-system', page: 'drainage-areas', ...over });

  it.each([
    ['"no" sets venting to false', { fieldId: 'ventingRequired', value: 'no' }, false],
    ['a word outside the lists is ignored', { fieldId: 'ventingRequired', value: 'maybe' }, undefined],
    ['another page is ignored', { page: 'system-structure', fieldId: 'ventingRequired', value: 'no' }, undefined],
  ])('%s', (_name, over, value) => {
    const result = chemicalAssistantInput([a], 0, detail(over), 'drainage-system');
    // An `undefined` in the table stands for a rejected detail, where the whole result is null and
    // no areas are returned.
    if (value === undefined) expect(result).toBeNull();
    else expect(result).toMatchObject({ kind: 'areas', areas: [{ ventingRequired: value }] });
  });

  it('ignores a quantity for a fixture the area does not have, and takes a whole quantity otherwise', () => {
    // A fixture type that is named but not found is rejected outright; it does not fall back to a
    // row index.
    expect(chemicalAssistantInput([c], 0, detail({ fieldId: 'quantity', fixtureType: 'Bidet', value: 2 }), 'drainage-system')).toBeNull();
    // The present quantity is a number, so the text "2.7" is read as a number and then rounded
    // down to 2.
    expect(
      chemicalAssistantInput([c], 0, detail({ fieldId: 'quantity', fixtureType: 'Sink', value: '2.7' }), 'drainage-system'),
    ).toMatchObject({
      areas: [{ fixtures: [{ quantity: 2 }] }],
    });
  });
});

describe('the type of a new chemical area', () => {
  it('is left to the user ("other", never a bathroom); an earlier area left at "bathroom" still holds no input', () => {
    const s = structure();
    const fresh = newChemicalArea([], s);
    expect(fresh.areaType).toBe('other');
    expect(chemicalAreaHoldsInput(fresh, s)).toBe(false);
    // If "bathroom" counted as input, the fit would ask before removing areas nobody had touched.
    // "kitchen" differs from both the present and the earlier default, so it does count.
    expect(chemicalAreaHoldsInput({ ...fresh, areaType: 'bathroom' }, s)).toBe(false);
    expect(chemicalAreaHoldsInput({ ...fresh, areaType: 'kitchen' }, s)).toBe(true);
  });
});
