/*
 * Exercises the three roof-drain checks against plain area records: the minimum drain count, the
 * product listing with its rating, and the secondary overflow. Records normally pass through
 * `roofDrainFigures` first, which takes the unit system and gives figures in ft², gpm and inches,
 * so metric cases also cover that conversion. The checks read those figures and return a status
 * with warnings, and many warnings are matched word for word, so rewording a message breaks tests
 * here. One test replaces a built-in number method, which is restored after each test of its
 * group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkIpcMinimumRoofDrainCount,
  checkIpcRoofDrainListing,
  checkIpcSecondaryOverflow,
  minimumRoofDrainInputs,
} from './roofDrainChecks';
import { roofDrainFigures } from './baseInput';

/**
 * Complete, passing record that the listing tests spread and then override one field at a time, so
 * a changed verdict comes from that field. The capacity is read in the unit system passed to
 * `roofDrainFigures`: 60 means gpm under 'imperial'.
 */
const listed = {
  id: 'r1',
  name: 'Roof',
  roofDrainManufacturer: 'Acme',
  roofDrainModel: 'RD-100',
  roofDrainStandardListing: 'ASME A112.6.4',
  drainageInlets: 2,
  drainageInletsConfirmed: true,
  roofDrainFlowCapacity: 60,
};

describe('IPC §1110.4 minimum number of primary roof drains', () => {
  // Columns are area, confirmed count, status and minimum. The limit is inclusive: 10,000 ft²
  // still needs 2 drains, while 10,000.01 needs 4. The last row shows that a small roof gets no
  // exemption from the floor of 2.
  it.each([
    [10000, 2, 'calculated', 2],
    [10000.01, 2, 'not_compliant', 4],
    [10000.01, 4, 'calculated', 4],
    [500, 1, 'not_compliant', 2],
  ])('%s ft² with %s confirmed drains is %s (minimum %s)', (area, count, status, minimum) => {
    const result = checkIpcMinimumRoofDrainCount(area, count, 'en-US');
    expect(result.status).toBe(status);
    expect(result.minimumRequiredDrains).toBe(minimum);
  });

  it('writes the area in the locale format', () => {
    const inputs = minimumRoofDrainInputs(
      roofDrainFigures([{ exposedArea: 1000, drainageInlets: 2, drainageInletsConfirmed: true }], 'metric'),
    );
    // 1000 m² must come out as 10,763.9 to within six decimals, which pins the conversion at
    // 10.7639 ft² per m²; a longer factor giving 10,763.9104 would fail.
    expect(inputs.designAreaSqFt).toBeCloseTo(10763.9, 6);
    const result = checkIpcMinimumRoofDrainCount(inputs.designAreaSqFt, inputs.inletCount, 'en-US');
    expect(result.minimumRequiredDrains).toBe(4);
    expect(result.warnings).toEqual(['IPC §1110.4 requires at least 4 primary roof drains for 10,763.9 ft²; the confirmed count is 2.']);
    expect(checkIpcMinimumRoofDrainCount(inputs.designAreaSqFt, 2, 'de-DE').warnings[0]).toContain('for 10.763,9 ft²');
  });

  // Runs even when an assertion throws, so the replaced `toLocaleString` cannot leak into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it("writes the area in the application's own form, whatever the machine's locale, when given none", () => {
    // The machine set to German: a figure asked of the locale would read 10.763,9.
    const asked = Number.prototype.toLocaleString;
    // A `function` is needed rather than an arrow, because `this` carries the number being
    // formatted. Calling the saved `asked` reaches the real method; calling `toLocaleString` by
    // name here would recurse into the mock.
    vi.spyOn(Number.prototype, 'toLocaleString').mockImplementation(function (this: number, locale, options) {
      return asked.call(this, locale ?? 'de-DE', options);
    });
    // At most three decimals are kept and trailing zeros dropped: 10763.91041 rounds to 10763.910
    // and prints as 10,763.91.
    expect(checkIpcMinimumRoofDrainCount(10763.91041, 2).warnings).toEqual([
      'IPC §1110.4 requires at least 4 primary roof drains for 10,763.91 ft²; the confirmed count is 2.',
    ]);
    // The verdict still comes from the ft² argument: 12,500 exceeds 10,000, so 4 drains are needed
    // and 3 fail. The last argument changes only the printed area.
    expect(checkIpcMinimumRoofDrainCount(12500, 3, undefined, { value: 1161.288, unit: 'm²' }).warnings[0]).toContain('for 1,161.288 m²;');
  });

  it('takes no inlets unless every storm-network area confirms a whole count', () => {
    const areas = [
      { exposedArea: 100, verticalWallArea: 40, drainageInlets: 2, drainageInletsConfirmed: true },
      { exposedArea: 100, drainageInlets: 1, drainageInletsConfirmed: false },
      { exposedArea: 9000, dischargeMode: 'free-discharge', freeDischargeLevelId: 'F1' },
    ];
    // One unconfirmed count voids both figures; the confirmed 2 inlets are not returned as a
    // partial total.
    expect(minimumRoofDrainInputs(roofDrainFigures(areas, 'imperial'))).toEqual({ designAreaSqFt: null, inletCount: null });
    areas[1].drainageInletsConfirmed = true;
    // Area is 100 + 40 / 2 + 100 = 220 ft², and inlets are 2 + 1 = 3. The free-discharge area adds
    // none of its 9000 ft², and its missing inlet count does not block the result.
    expect(minimumRoofDrainInputs(roofDrainFigures(areas, 'imperial'))).toEqual({ designAreaSqFt: 220, inletCount: 3 });
    const refused = checkIpcMinimumRoofDrainCount(null, null);
    expect(refused.status).toBe('cannot_determine');
    expect(refused.warnings).toEqual([
      'IPC §1110.4 requires the primary roof design area and explicitly confirmed inlet counts; legacy or defaulted inlet counts are not accepted.',
    ]);
  });
});

describe('IPC roof drain listing and rating', () => {
  it('compares the published rating with the routed flow per confirmed inlet', () => {
    // The map holds the total flow of each area in gpm, keyed by area id. Here 100 gpm over 2
    // inlets is 50 each, within the rating of 60.
    const result = checkIpcRoofDrainListing(roofDrainFigures([listed], 'imperial'), new Map([['r1', 100]]));
    expect(result.status).toBe('calculated');
    expect(result.perArea[0].warnings).toEqual([
      'Roof: Acme RD-100 listed to ASME A112.6.4 (IPC 1102.6); installation must follow the manufacturer’s instructions (IPC 1105.1).',
      'Roof: the published capacity of 60.0 gpm per inlet covers the 50.0 gpm reaching each inlet.',
    ]);
    // 130 gpm over 2 inlets is 65 each, above 60. The finding sits at index 1 because the listing
    // statement is always pushed before the rating is compared.
    const under = checkIpcRoofDrainListing(roofDrainFigures([listed], 'imperial'), new Map([['r1', 130]]));
    expect(under.status).toBe('not_compliant');
    expect(under.warnings[1]).toBe(
      'Roof: the published drain capacity of 60.0 gpm per inlet is below the 65.0 gpm reaching each of the 2 inlet(s) at the maximum anticipated ponding (IPC 1105.2).',
    );
  });

  it('reads a metric rating as L/s: 3.155 L/s is 50.0 gpm, which covers 100 gpm on 2 inlets', () => {
    const result = checkIpcRoofDrainListing(
      roofDrainFigures([{ ...listed, roofDrainFlowCapacity: 3.155 }], 'metric'),
      new Map([['r1', 100]]),
    );
    // 3.155 L/s is about 50.008 gpm, just above the 50 reaching each inlet. Left unconverted,
    // 3.155 would be compared with 50 and the area would fail.
    expect(result.status).toBe('calculated');
    expect(result.perArea[0].warnings[1]).toBe(
      'Roof: the published capacity of 50.0 gpm per inlet covers the 50.0 gpm reaching each inlet.',
    );
  });

  it('refuses a listing that is not written as the standard names it', () => {
    // Surrounding spaces are trimmed but case is not folded, so lower case misses the list. The
    // check returns at that point, leaving a single warning and the 10 gpm unused.
    const result = checkIpcRoofDrainListing(
      roofDrainFigures([{ ...listed, roofDrainStandardListing: 'asme a112.6.4' }], 'imperial'),
      new Map([['r1', 10]]),
    );
    expect(result.status).toBe('cannot_determine');
    expect(result.warnings).toEqual([
      'Roof: the recorded listing "asme a112.6.4" is not one of the IPC 1102.6 standards (ASME A112.3.1, ASME A112.6.4, ASPE/IAPMO Z1034); obtain an approved listing or record it as unverified on the drawings.',
    ]);
  });

  it('does not rate a drain against an inlet count nobody confirmed', () => {
    // A count defaulted to 1 would put all 130 gpm on one 60-gpm drain and fail the area on a number nobody entered.
    const result = checkIpcRoofDrainListing(
      roofDrainFigures([{ ...listed, drainageInlets: 1, drainageInletsConfirmed: false }], 'imperial'),
      new Map([['r1', 130]]),
    );
    // The product and listing are complete, so index 0 still holds the listing statement; only the
    // rating comparison is left undecided.
    expect(result.status).toBe('cannot_determine');
    expect(result.perArea[0].warnings[1]).toBe(
      'Roof: confirmed inlet counts and the published flow rate are required to compare the drain rating with the flow it receives (IPC 1105.2).',
    );
  });

  it('asks for the product and skips areas that do not discharge to the storm network', () => {
    const result = checkIpcRoofDrainListing(
      roofDrainFigures(
        [
          { id: 'a', name: '' },
          { id: 'b', dischargeMode: 'free-discharge', freeDischargeLevelId: 'F1' },
        ],
        'imperial',
      ),
      new Map(),
    );
    // Area 'a' has no discharge mode and still counts as storm-network. Its empty name falls back
    // to the id, which is also the prefix of its warning.
    expect(result.perArea.map((v) => v.areaName)).toEqual(['a']);
    expect(result.warnings).toEqual([
      'a: record the installed roof drain manufacturer, model and the IPC 1102.6 standard listing (ASME A112.3.1, ASME A112.6.4 or ASPE/IAPMO Z1034).',
    ]);
    // With no areas to judge the result is undetermined, so an empty roof does not count as a
    // pass.
    const none = checkIpcRoofDrainListing(roofDrainFigures([], 'imperial'), new Map());
    expect(none).toEqual({ status: 'cannot_determine', perArea: [], warnings: [] });
  });
});

describe('IPC §1108 secondary overflow', () => {
  // Builds a single area with secondary drainage already declared as required; `fields` is spread
  // last, so a case can override any default.
  const overflow = (fields: Record<string, unknown>, units = 'imperial') =>
    checkIpcSecondaryOverflow(roofDrainFigures([{ id: 's', name: 'S', secondaryDrainageRequired: true, ...fields }], units));

  // 101.6 mm is exactly 4 inches and 101 mm about 3.98. In the third row the height passes but the
  // discharge flags are undeclared; in the fourth the missing height ends the check first. The
  // last row has no drain type, so the scupper step is skipped and the shared endpoint fails.
  it.each([
    [
      { secondaryDrainType: 'scupper', secondaryScupperHeight: 101.6, secondaryVisibleDischarge: true, secondaryDischargeSeparate: true },
      'metric',
      'calculated',
    ],
    [
      { secondaryDrainType: 'scupper', secondaryScupperHeight: 101, secondaryVisibleDischarge: true, secondaryDischargeSeparate: true },
      'metric',
      'not_compliant',
    ],
    [{ secondaryDrainType: 'scupper', secondaryScupperHeight: 4 }, 'imperial', 'cannot_determine'],
    [{ secondaryDrainType: 'scupper' }, 'imperial', 'cannot_determine'],
    [{ secondaryVisibleDischarge: true, secondaryDischargeSeparate: false }, 'imperial', 'not_compliant'],
  ])('%o in %s is %s', (fields, units, status) => {
    expect(overflow(fields, units).status).toBe(status);
  });

  it('a secondary roof drain with both discharge flags passes without any scupper text', () => {
    // Only the type 'scupper' triggers the height step, so exactly two warnings are expected.
    const result = overflow({ secondaryDrainType: 'roof-drain', secondaryVisibleDischarge: true, secondaryDischargeSeparate: true });
    expect(result.status).toBe('calculated');
    expect(result.warnings).toEqual([
      'S: secondary drainage required per IPC 1108.1; sized per 1108.3/Section 1106 at the primary rainfall rate with no credit for primary flow; the area’s secondary size is given with the area.',
      'S: the secondary discharge endpoint is recorded as separate from the primary system and observable (IPC 1108.2).',
    ]);
  });

  it('takes the designer’s word that nothing is required, and asks when it is not declared', () => {
    expect(
      checkIpcSecondaryOverflow(roofDrainFigures([{ id: 's', name: 'S', secondaryDrainageRequired: false }], 'imperial')).warnings,
    ).toEqual([
      'S: no secondary overflow required per the designer’s attestation that the roof perimeter does not entrap water (IPC 1108.1); no secondary drainage is sized.',
    ]);
    // A missing declaration is not treated as false: false gives a 'calculated' verdict, while an
    // absent value asks for the declaration.
    expect(checkIpcSecondaryOverflow(roofDrainFigures([{ id: 's' }], 'imperial')).perArea[0]).toEqual({
      areaId: 's',
      areaName: 's',
      status: 'cannot_determine',
      warnings: ['s: declare whether the roof perimeter construction extends above the roof so water would be entrapped (IPC 1108.1).'],
    });
  });
});
