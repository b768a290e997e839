// A sewage force main is sized by the code's minimum and the solids the pump passes, never by
// the clear-water velocity screen alone: an ejector receiving water closets at 18.14 gpm was
// given a 1" discharge (7.41 ft/s) and a 1 1/4" suction.
import { describe, expect, it } from 'vitest';
import { calculatePumpSystem } from './calculate';
import { createPumpSystem } from './model';
import { createDefaultPumpDetails } from './pumpDetails';
import { validatePumpSystemDetails, type PumpValidationIssue } from './validation';

type Rec = Record<string, any>;

/**
 * The preferences must match the units in which ejector writes its figures, or the same numbers
 * would be read as another flow.
 */
const structureOf = (units: string, code: string) => ({
  unitsSystem: units,
  plumbingCode: code,
  unitPreferences:
    units === 'metric'
      ? { flow: 'lps', pressure: 'kPa', volume: 'L', temperature: 'C' }
      : { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' },
});

/** A sewage system or a sump in the sewage-ejector variant, at 18.14 gpm and 30 ft. */
function ejector(type: 'sewage' | 'sump', units: string, section: Rec, review: Rec, code = 'IPC') {
  const system = { ...createPumpSystem(0, type, code), id: 'e1' };
  const details: Rec = createDefaultPumpDetails(type);
  // Divides by the gpm in one L/s: 18.14 gpm becomes about 1.144 L/s, so metric and imperial rows
  // describe the same duty.
  const flow = units === 'metric' ? 18.14 / 15.850323141489 : 18.14;
  if (type === 'sewage') {
    // The order of the spreads matters: section replaces defaults, and the review comes last so
    // section cannot displace it. The same review goes under both keys, so a row works whichever
    // of them its code reads.
    details.sewage = {
      ...details.sewage,
      designFlow: flow,
      staticHead: units === 'metric' ? 9.144 : 30,
      ...section,
      section712: review,
      upcReview: review,
    };
  } else {
    // The flow is given both as the inflow rate and as the single manual scenario, so the two
    // agree. Since section follows pumpTypeVariant, a test can turn the ejector back into a plain
    // sump.
    details.sump = {
      ...details.sump,
      pumpTypeVariant: 'sewage-ejector',
      inflowRate: flow,
      scenarios: [{ id: 's', sourceType: 'custom-flow-source', label: 'Ejector', method: 'manual-flow', manualFlow: flow }],
      staticHead: units === 'metric' ? 9.144 : 30,
      ...section,
      section712: review,
      upcReview: review,
    };
  }
  return { system, details };
}

const closets = { receivesWaterClosets: true, dischargePipeDiameter: 2, solidsHandlingCapability: 2 };

describe('the force main of a sewage service', () => {
  // The macerating row shows the velocity screen winning: its minimum is 0.75 in, but the flow
  // still needs 1.25". In the row with 2.5 in solids the larger passage raises the minimum above
  // the 2 in of the other closet rows.
  it.each([
    // type, units, code, section, review, minimum (in), smallest allowed nominal
    ['sewage', 'imperial', 'IPC', {}, closets, 2, '2"'],
    [
      'sewage',
      'metric',
      'IPC',
      { solidsPassageDiameter: 51 },
      { receivesWaterClosets: true, solidsHandlingCapability: 51 },
      51 / 25.4,
      'DN50',
    ],
    ['sump', 'imperial', 'IPC', {}, closets, 2, '2"'],
    ['sewage', 'imperial', 'IPC', { solidsHandling: 'grinder' }, { receivesWaterClosets: true }, 1.25, '1.25"'],
    ['sewage', 'imperial', 'IPC', {}, { receivesWaterClosets: true, maceratingToiletSystem: true }, 0.75, '1.25"'],
    ['sewage', 'imperial', 'IPC', { solidsPassageDiameter: 2.5 }, closets, 2.5, '2.5"'],
    ['sewage', 'imperial', 'UPC', {}, { receivesWaterClosets: true }, 3, '3"'],
    ['sewage', 'imperial', 'UPC', {}, { receivesWaterClosets: true, singleDwellingUnit: true }, 2, '2"'],
    ['sewage', 'imperial', 'ASPE', {}, closets, 2, '2"'],
  ] as const)('%s, %s, %s: not below %s', (type, units, code, section, review, inches, size) => {
    const { system, details } = ejector(type, units, section, review, code);
    const r = calculatePumpSystem({ system, details, structure: { ...structureOf(units, code), systems: [system] } });
    // 18.14 gpm and the default 10 % flow allowance.
    expect(r.dutyFlowGpm).toBeCloseTo(19.954, 6);
    // All four pipes are held to the minimum, suction as well as discharge. The 0.02 in margin
    // matters for the metric row, where 51 mm is 2.008 in and a pipe of exactly 2 in must still
    // pass.
    for (const pipe of [r.dischargePipeSizing, r.dischargeHeaderSizing, r.suctionPipeSizing, r.suctionHeaderSizing]) {
      expect(pipe!.status).toBe('compliant');
      expect(pipe!.diameterInches).toBeGreaterThanOrEqual(inches - 0.02);
      expect(pipe!.minimumNominalInches).toBeCloseTo(inches, 6);
      expect(pipe!.assumption).toContain(' Not below the minimum of ');
    }
    // 20 gpm at 8 ft/s alone takes a 1 1/4" pipe: above that the minimum governs.
    expect(r.dischargePipeSizing!.nominalSize).toBe(size);
  });

  // The review still says that water closets are received, so this shows that the pump variant,
  // not the review alone, brings in the minimum.
  it('a clear-water sump keeps the velocity screen, with no minimum', () => {
    const { system, details } = ejector('sump', 'imperial', { pumpTypeVariant: 'sump' }, closets);
    const r = calculatePumpSystem({ system, details, structure: { ...structureOf('imperial', 'IPC'), systems: [system] } });
    expect(r.dischargePipeSizing!.nominalSize).toBe('1.25"');
    expect(r.dischargePipeSizing!.minimumNominalInches).toBeUndefined();
    expect(r.dischargePipeSizing!.assumption).not.toContain('Not below');
  });

  // The limit is inclusive: 2 in equals the minimum and is accepted, 1.5 in is refused.
  it.each([
    [1.5, true],
    [2, false],
    [2.5, false],
  ])('an entered force main of %s in under the 2 in minimum is refused: %s', (diameter, refused) => {
    const { system, details } = ejector('sewage', 'imperial', { forceMainDiameter: diameter }, closets);
    // The validator reports by adding to this array, so it has to be read after the call.
    const w: PumpValidationIssue[] = [];
    validatePumpSystemDetails(details, system, w, { ...structureOf('imperial', 'IPC'), systems: [system] });
    // Other issues may be reported for the same system, so only those on this field with this
    // opening are compared. The field is matched by its ending because a prefix may precede it.
    const found = w.filter((f) => f.field.endsWith('sewage.forceMainDiameter') && f.message.startsWith('Force-main diameter is below'));
    expect(found.map((f) => f.message)).toEqual(
      refused ? ['Force-main diameter is below the minimum of IPC 712.4.2 receiving water closets, 2".'] : [],
    );
  });
});
