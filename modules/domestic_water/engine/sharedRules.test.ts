/*
 * Checks the small sizing rules with fixed inputs and exact or near-exact expected figures, mostly
 * as tables of cases run through it.each. Each rule is called directly and its return value
 * compared, so no wet areas are sized here and no state passes from one test to the next. The
 * cases lean on the edges: unknown names, zero and negative figures, absent lists and unusual
 * spellings, where a rule must answer undefined, 0, an empty list or a stated default instead of
 * throwing. Expected fixture figures are partly taken from NSPC_FIXTURE_TABLE itself, so those
 * tests follow the table when its rows change.
 */
import { describe, expect, it } from 'vitest';
import {
  availablePressureAtMainPsi,
  calculateNspcSystemDemand,
  catalogMaterialKey,
  defaultPipeSeries,
  estimatedFittingAllowancePsi,
  firstPipeWithinVelocity,
  formatE103GoverningPath,
  frictionMaterialKey,
  hazenWilliamsCForRoughness,
  ipcCatalogIndex,
  ipcFittingEquivalentLength,
  ipcHotColdRatios,
  ipcTableRangeMessage,
  isAspeBasis,
  isIpcDemandBasis,
  isNspcBasis,
  isNspcSizingMethod,
  isNspcVelocitySizingMethod,
  largerIpcNominalSize,
  largestE104MeterForPressure,
  listUnresolvedFittings,
  nextIpcSizeAbove,
  normalizeSdrLabel,
  nspcMinimumBranchInches,
  occupancyFromAreaType,
  resolveBranchLength,
  resolveFrictionLossMethod,
  sumAreasCustomEquipment,
  supplyControlFromFixtureName,
  toIpcRoughnessCategory,
  unresolvedEquivalentLength,
  unresolvedFittingsMessage,
  upcCopperVelocityLimitMps,
  velocityLimitPhrase,
  velocityMpsFromGpm,
} from './sharedRules';
import { NSPC_FIXTURE_TABLE, fixtureKey } from './fixtureTables';

describe('code-basis predicates', () => {
  // The five flags are not exclusive: an NSPC sizing method sets the sizing and basis flags
  // together, while the NSPC code alone sets just the basis. A UPC choice sets none of them. The
  // aspe-method row also carries the IPC code, which pins that the sizing method outranks the code
  // there.
  const cases: Array<[string, Record<string, string>, boolean, boolean, boolean, boolean, boolean]> = [
    // label, structure, nspcSizing, nspcVelocity, nspcBasis, aspeBasis, ipcDemand
    ['empty structure', {}, false, false, false, false, true],
    ['IPC code', { plumbingCode: 'IPC' }, false, false, false, false, true],
    ['nspc-method', { pipeSizingMethod: 'nspc-method' }, true, true, true, false, false],
    ['nspc-velocity-method', { pipeSizingMethod: 'nspc-velocity-method' }, true, true, true, false, false],
    ['nspc-appendix-b-method', { pipeSizingMethod: 'nspc-appendix-b-method' }, true, false, true, false, false],
    ['NSPC code', { plumbingCode: 'NSPC' }, false, false, true, false, false],
    ['nspc-table conversion', { wsfuConversionMethod: 'nspc-table' }, false, false, true, false, false],
    ['ASPE code', { plumbingCode: 'ASPE' }, false, false, false, true, false],
    ['aspe-table-11-2', { wsfuConversionMethod: 'aspe-table-11-2' }, false, false, false, true, false],
    ['aspe-method', { pipeSizingMethod: 'aspe-method', plumbingCode: 'IPC' }, false, false, false, true, false],
    ['UPC code', { plumbingCode: 'UPC' }, false, false, false, false, false],
    ['upc-curve', { wsfuConversionMethod: 'upc-curve' }, false, false, false, false, false],
    ['upc-method', { pipeSizingMethod: 'upc-method' }, false, false, false, false, false],
    ['lower-case code is not the code', { plumbingCode: 'nspc' }, false, false, false, false, true],
  ];
  // Comparing all five answers as one array means a change that moves a structure from one basis
  // to another shows both the lost and the gained flag in a single failure. The array order must
  // match the tuple order of the cases.
  it.each(cases)('%s', (_label, s, sizing, velocity, nspc, aspe, ipc) => {
    expect([isNspcSizingMethod(s), isNspcVelocitySizingMethod(s), isNspcBasis(s), isAspeBasis(s), isIpcDemandBasis(s)]).toEqual([
      sizing,
      velocity,
      nspc,
      aspe,
      ipc,
    ]);
  });
});

describe('IPC pipe table rules', () => {
  // A size text outside the table has index -1, and the hyphenated 1-1/4" is such a text although
  // the table's spelling has a space. In the larger-of-two rule an unknown size loses to a known
  // one on either side, and when both are unknown the second argument comes back.
  it('catalogue positions and the larger of two sizes', () => {
    expect(ipcCatalogIndex('3/8"')).toBe(0);
    expect(ipcCatalogIndex('4"')).toBe(9);
    expect(ipcCatalogIndex('1-1/4"')).toBe(-1);
    expect(largerIpcNominalSize('1"', 'DN25')).toBe('1"');
    expect(largerIpcNominalSize('DN25', '1"')).toBe('1"');
    expect(largerIpcNominalSize('x', 'y')).toBe('y');
    expect(largerIpcNominalSize('1 1/2"', '3/4"')).toBe('1 1/2"');
  });

  // The floor is exclusive: 20 WSFU at 20 gpm takes 1 1/4" by itself, but with a floor of 1 1/2"
  // the answer is 2", not the floor again. The last three rows give undefined, so callers must
  // handle a load that no size can carry.
  it.each([
    [20, 20, undefined, '1 1/4"'],
    [20, 20, '1 1/2"', '2"'],
    [1000, 350, undefined, undefined],
    [1401, 10, undefined, undefined],
    [10, 401, undefined, undefined],
  ] as const)('nextIpcSizeAbove(%d WSFU, %d gpm, floor %s) = %s', (w, g, floor, size) => {
    expect(nextIpcSizeAbove(w, g, floor)).toBe(size);
  });

  it('the meter fallback is the 2 in meter with a 2 1/2 in distribution pipe', () => {
    // Four pressures from 25 to 100 psi must give the same pair, so this fallback does not vary
    // with pressure across them. The distribution pipe is one step larger than the meter, and the
    // two must not be swapped.
    for (const p of [25, 39.5, 50, 100]) {
      expect(largestE104MeterForPressure(p)).toEqual({ meterAndDistributionPipe: '2"', distributionPipe: '2 1/2"' });
    }
  });

  // The load as every output prints one: to two decimals at most, trailing zeros dropped (a
  // quarter-unit total read 19.8 in the finding beside the summary's 19.75).
  it.each([
    [1500, '1500'],
    [19.75, '19.75'],
    [0.25, '0.25'],
    [102.60000000000004, '102.6'],
    [12.5, '12.5'],
  ])('refusal text of a %d WSFU load', (wsfu, printed) => {
    // The flow is rounded to one decimal, 412.345 to 412.3, whereas the load keeps up to two. The
    // 102.60000000000004 case is the residue of adding decimal fractions and must not reach the
    // text.
    expect(ipcTableRangeMessage('Riser 2 cold leg', wsfu, 412.345)).toBe(
      `Riser 2 cold leg exceeds the configured IPC pipe sizing table range (${printed} WSFU, 412.3 GPM); no pipe size is recommended.`,
    );
  });

  // Each section contributes its end point and its trial size, after the starting point of the
  // first section. The riser's own end name, R1 top, does not appear; the text reads Riser 1, the
  // name the next section starts from.
  it('governing path text', () => {
    expect(
      formatE103GoverningPath([
        { sectionId: 'service-main', from: 'Meter', to: 'Main', trialSize: '2"' },
        { sectionId: 'riser-1', from: 'Main', to: 'R1 top', trialSize: '1 1/2"' },
        { sectionId: 'wa-7', from: 'Riser 1', to: 'Kitchen', trialSize: '3/4"' },
      ] as never),
    ).toBe('E103.3 governing path: Meter → Main [2"] → Riser 1 [1 1/2"] → Kitchen [3/4"]');
  });
});

describe('lengths, fittings and friction', () => {
  // The source matters as much as the length: an explicit entered mode makes a missing length 0
  // ft, while a 0 without a mode becomes the 50 ft estimate. The result is in feet for both unit
  // systems, so 10 m gives 10 × 3.28084 = 32.8084 ft.
  it.each([
    ['entered without a length is 0 ft entered', { branchLengthMode: 'entered' }, 'imperial', 0, 'entered'],
    ['length 0 without a mode is the estimate', { branchPipeLength: 0 }, 'imperial', 50, 'estimate-50ft'],
    ['10 m in a metric project', { branchPipeLength: 10 }, 'metric', 32.8084, 'entered'],
    ['estimate mode overrides a length', { branchPipeLength: 30, branchLengthMode: 'estimate-50ft' }, 'imperial', 50, 'estimate-50ft'],
    ['a negative entered length is 0', { branchPipeLength: -5, branchLengthMode: 'entered' }, 'imperial', 0, 'entered'],
  ] as const)('%s', (_l, area, units, ft, source) => {
    const r = resolveBranchLength(area as never, units);
    expect(r.lengthFt).toBeCloseTo(ft, 9);
    expect(r.lengthSource).toBe(source);
  });

  // A fitting or size without a figure yields 0 ft rather than an error, as with the 4" elbow and
  // the hyphenated 1-1/4". The two tee forms differ widely, 5 ft against 0.9 ft at 1", so the id
  // has to carry the flow direction.
  it.each([
    ['tee', '1"', 5],
    ['tee-through', '1"', 0.9],
    ['valve-ball', '1"', 0],
    ['reducer', '1"', 0],
    ['elbow-90', '4"', 0],
    ['elbow-90', '1-1/4"', 0],
  ] as const)('fitting %s at %s is %d ft', (id, size, ft) => {
    expect(ipcFittingEquivalentLength(id, size)).toBeCloseTo(ft, 9);
  });

  // The allowance is not proportional to length: a branch of 0 ft still gets 0.2 psi, and going
  // from 20 to 50 ft adds 0.5 psi.
  it.each([
    [50, 0.95],
    [20, 0.45],
    [0, 0.2],
  ])('3/4 in branch of %d ft gets a %d psi fitting allowance', (ft, psi) => {
    expect(estimatedFittingAllowancePsi('3/4"', ft)).toBeCloseTo(psi, 9);
  });

  it('friction method and roughness defaults differ between the IPC and velocity rules', () => {
    expect(resolveFrictionLossMethod({})).toBe('hazen-williams');
    expect(resolveFrictionLossMethod({ frictionLossMethod: 'darcy-weisbach' })).toBe('darcy-weisbach');
    expect(toIpcRoughnessCategory('')).toBe('smooth');
    expect(toIpcRoughnessCategory('fairly-rough')).toBe('fairly_rough');
    // An unrecognised roughness falls to the default branch and gets 130, the same C as
    // fairly-smooth. The IPC category rule defaults to smooth instead, so the two defaults must
    // not be merged.
    expect(hazenWilliamsCForRoughness('')).toBe(130);
    // Passing the function straight to map also hands it an index and the array; that is harmless
    // because it reads just its first parameter.
    expect(['smooth', 'fairly-smooth', 'fairly-rough', 'rough'].map(hazenWilliamsCForRoughness)).toEqual([150, 130, 120, 100]);
  });

  // A configured 0 must survive, so the 60 psi municipal default may apply only when the pressure
  // is absent, not when it is falsy. Tank and well supplies have no such default and give 0. In
  // metric the figure is kPa: 414 / 6.894757 is about 60.046 psi.
  it.each([
    ['a configured 0 psi stays 0', { municipalSupplyPressure: 0 }, 0],
    ['414 kPa in a metric project', { municipalSupplyPressure: 414, unitsSystem: 'metric' }, 60.046],
    ['municipal without pressure', {}, 60],
    ['tank without tank data', { supplyType: 'tank' }, 0],
    ['well without pressure', { supplyType: 'well' }, 0],
  ] as const)('pressure at the main: %s', (_l, s, psi) => {
    expect(availablePressureAtMainPsi(s as never)).toBeCloseTo(psi, 3);
  });
});

describe('materials and series', () => {
  // Brass has no series of its own here and receives the same one as PPR, so a material the rule
  // does not know still gets a usable series.
  it.each([
    ['PP-RCT', 'PN16 SDR 7.4'],
    ['PEX', 'PEX-A'],
    ['Copper', 'Type L'],
    ['CPVC', 'FlowGuard Gold CTS'],
    ['UPVC', 'Schedule 40'],
    ['HDPE', 'PE100'],
    ['PPR', 'PN10 SDR 11'],
    ['Galvanized Steel', 'Schedule 40'],
    ['Brass', 'PN10 SDR 11'],
  ])('default series of %s is %s', (m, s) => expect(defaultPipeSeries(m)).toBe(s));

  // The two key rules differ in strictness. The friction key accepts a series only if it is in the
  // known PEX or HDPE set, so PEX-X falls back to PEX, while the catalogue key takes whatever
  // non-blank series a PEX or HDPE pipe has. For other materials such as copper both ignore the
  // series.
  it('material keys', () => {
    expect(frictionMaterialKey(' PEX ', 'PEX-B')).toBe('PEX-B');
    expect(frictionMaterialKey('PEX', 'PEX-X')).toBe('PEX');
    expect(frictionMaterialKey('HDPE', 'PE100-RC')).toBe('PE100-RC');
    expect(frictionMaterialKey('', '')).toBe('PPR');
    expect(frictionMaterialKey('Galvanized Steel', 'Schedule 40')).toBe('Galvanized Steel');
    expect(catalogMaterialKey('HDPE', 'PE80')).toBe('PE80');
    expect(catalogMaterialKey('HDPE', '')).toBe('HDPE');
    expect(catalogMaterialKey('Copper', 'Type K')).toBe('Copper');
  });

  // The text is trimmed, upper-cased and its spaces collapsed before matching, so "  sdr   13.6 "
  // becomes SDR 13.6. The prefix and a number are both required: a bare 11 is refused because it
  // could be any figure.
  it.each([
    ['  sdr   13.6 ', 'SDR 13.6'],
    ['sdr11', 'SDR 11'],
    ['SDR 7.4', 'SDR 7.4'],
    ['11', undefined],
    ['', undefined],
    ['SDR', undefined],
  ])('SDR label of %j is %s', (t, label) => expect(normalizeSdrLabel(t)).toBe(label));
});

describe('velocity limits and NSPC minimum sizes', () => {
  // The limits are metric: 5 ft/s × 0.3048 = 1.524 m/s for hot and 8 ft/s × 0.3048 = 2.4384 m/s
  // for cold. The last case holds the UPC sizing method under the IPC code and must give
  // undefined, because the rule reads plumbingCode alone.
  it('UPC copper limits apply only under the UPC code itself', () => {
    expect(upcCopperVelocityLimitMps({ plumbingCode: 'UPC' }, true, 'Copper')).toBe(1.524);
    expect(upcCopperVelocityLimitMps({ plumbingCode: 'UPC' }, false, 'Copper')).toBe(2.4384);
    expect(upcCopperVelocityLimitMps({ plumbingCode: 'UPC' }, false, 'PPR')).toBeUndefined();
    expect(upcCopperVelocityLimitMps({ plumbingCode: 'IPC', pipeSizingMethod: 'upc-method' } as never, false, 'Copper')).toBeUndefined();
  });

  it('NSPC minimum branch sizes: the largest of the fixtures with a row', () => {
    const withSizes = NSPC_FIXTURE_TABLE.filter((r) => r.minBranchCold !== '' || r.minBranchHot !== '');
    expect(withSizes.length).toBeGreaterThan(1);
    // The unknown fixture comes first on purpose: a rule that stopped at a fixture without a row,
    // instead of passing over it, would return 0 and fail the cold check.
    const fixtures = [{ fixtureType: 'No such fixture' }, ...withSizes.slice(0, 6).map((r) => ({ fixtureType: fixtureKey(r) }))];
    const cold = nspcMinimumBranchInches(fixtures, false);
    const hot = nspcMinimumBranchInches(fixtures, true);
    expect(cold).toBeGreaterThan(0);
    // Zero is allowed for hot because a row qualifies for the sample with a size on one side only,
    // so the sampled fixtures need not have any hot minimum.
    expect(hot).toBeGreaterThanOrEqual(0);
    expect(nspcMinimumBranchInches([{ fixtureType: 'No such fixture' }], false)).toBe(0);
    expect(nspcMinimumBranchInches(undefined, true)).toBe(0);
  });

  // A maximum operating pressure of 0 counts as not configured, so the phrase then names velocity
  // alone. Otherwise a message would cite a working-pressure limit that nobody set.
  it('limits phrase', () => {
    expect(velocityLimitPhrase({ maximumOperatingPressure: 80 })).toBe('velocity and configured working-pressure limits');
    expect(velocityLimitPhrase({ maximumOperatingPressure: 0 })).toBe('velocity limits');
    expect(velocityLimitPhrase({})).toBe('velocity limits');
  });
});

describe('IPC fixture classification', () => {
  // The control is derived from the fixture name alone, and the expected texts are compared
  // exactly, so rewording one of them breaks this table.
  it.each([
    ['Urinal', 'Flushometer valve'],
    ['WC', 'Flush tank'],
    ['Shower', 'Mixing valve'],
    ['Kitchen sink', 'Faucet'],
    ['Dishwasher', 'Automatic'],
  ])('supply control of %s is %s', (name, control) => expect(supplyControlFromFixtureName(name)).toBe(control));

  it('occupancy and shares', () => {
    expect(occupancyFromAreaType('Hotel room')).toBe('Public');
    expect(occupancyFromAreaType('Apartment')).toBe('Private');
    // With no fixtures there is no load to divide, so a fixed 30/70 split is returned and the
    // shares still add up to 1.
    expect(ipcHotColdRatios([])).toEqual({ hotRatio: 0.3, coldRatio: 0.7 });
  });
});

describe('NSPC Appendix B rules', () => {
  // A 1 in bore has a radius of 0.0127 m and an area of about 5.067e-4 m²; 10 gpm is 6.309e-4
  // m³/s, which gives 1.245 m/s. A flow or bore that is not above 0 returns 0 before any division.
  it('velocity from gpm', () => {
    expect(velocityMpsFromGpm(10, 1)).toBeCloseTo(1.245, 3);
    expect(velocityMpsFromGpm(0, 1)).toBe(0);
    expect(velocityMpsFromGpm(10, -1)).toBe(0);
  });

  // The rows must rise in bore, because the search returns the first that fits and does not sort.
  const rows = [
    { label: 'a', innerDiameterInches: 0.5 },
    { label: 'b', innerDiameterInches: 1 },
    { label: 'c', innerDiameterInches: 2 },
  ];
  // The columns are flow, maximum, then minimum. At 10 gpm the 0.5 in bore runs at about 4.98 m/s,
  // above 2, and the 1 in bore at 1.245, inside the window, so b wins. Zero flow needs its own
  // branch: its velocity of 0 would miss the 0.6 minimum in all rows.
  it.each([
    ['inverted window', 10, 0.6, 2, undefined],
    ['zero flow takes the smallest row', 0, 2, 0.6, 'a'],
    ['10 gpm fits the 1 in bore', 10, 2, 0.6, 'b'],
    ['negative flow', -1, 2, 0.6, undefined],
    ['nothing fits', 500, 2, 0.6, undefined],
  ] as const)('first pipe within velocity: %s', (_l, gpm, max, min, label) => {
    expect(firstPipeWithinVelocity(rows, gpm, max, min)?.label).toBe(label);
  });

  // A quantity of 'x' is not numerically 0, so the elbow counts, while the gate valve with 0 drops
  // out. Names are trimmed and sorted, which puts elbow-90 before tee, and the total stays at the
  // developed 120 ft.
  it('fittings carry no length; tee marks the run ambiguous', () => {
    expect(
      unresolvedEquivalentLength(120, [
        { type: 'tee', quantity: 1 },
        { type: ' elbow-90 ', quantity: 'x' },
        { type: 'valve-gate', quantity: 0 },
      ]),
    ).toEqual({
      fittingsEquivalentLengthFt: 0,
      totalEquivalentLengthFt: 120,
      hasAmbiguousTee: true,
      unresolvedFittings: ['elbow-90', 'tee'],
    });
    // Uncounted fittings are filtered out before the tee test, so a tee of quantity 0 does not
    // mark the run.
    expect(unresolvedEquivalentLength(10, [{ type: 'tee', quantity: 0 }]).hasAmbiguousTee).toBe(false);
  });

  // The WSFU item is multiplied by its count of 2, giving 3 × 2 = 6 in total, 4 cold and 2 hot.
  // The flow item adds 4 + 1 = 5 gpm and no WSFU, and the null area is passed over.
  it('equipment sums split by basis', () => {
    expect(
      sumAreasCustomEquipment([
        { customEquipment: [{ consumptionType: 'wsfu', coldWSFU: 2, hotWSFU: 1, totalWSFU: 3, count: 2 }] },
        { customEquipment: [{ consumptionType: 'flow', coldFlowRateGPM: 4, hotFlowRateGPM: 1 }] },
        null,
      ]),
    ).toEqual({ wsfu: 6, coldWSFU: 4, hotWSFU: 2, flowGPM: 5 });
  });

  it('NSPC demand of no wet areas is zero', () => {
    expect(calculateNspcSystemDemand([], { plumbingCode: 'NSPC' })).toEqual({
      wsfu: { cold: 0, hot: 0, total: 0 },
      standaloneDemandGPM: 0,
      wsfuDemandGPM: 0,
      equipmentFlowGPM: 0,
      equipmentWSFU: 0,
    });
  });

  it('NSPC demand adds equipment WSFU before the conversion and equipment flow after it', () => {
    const row = NSPC_FIXTURE_TABLE.find((r) => Number(r.total) > 0)!;
    // The equipment load is set so that four fixtures plus equipment make 10 WSFU whichever row
    // was found. That converts to 8 gpm, and the 3 gpm of flow equipment in the second area is
    // added afterwards for 11; converting flow along with the load would give another figure.
    const areas = [
      {
        fixtures: [{ fixtureType: fixtureKey(row), count: 4 }],
        customEquipment: [{ consumptionType: 'wsfu', totalWSFU: 10 - 4 * Number(row.total) }],
      },
      { customEquipment: [{ consumptionType: 'flow', flowRateGPM: 3 }] },
    ];
    const r = calculateNspcSystemDemand(areas, { plumbingCode: 'NSPC' });
    expect(r.wsfu.total).toBeCloseTo(10, 9);
    // 10 WSFU on the NSPC flush-tank table is 8 gpm
    expect(r.standaloneDemandGPM).toBeCloseTo(11, 9);
  });
});

describe('fittings without loss data', () => {
  it('lists counted fittings once, sorted, blank types named', () => {
    expect(
      listUnresolvedFittings([
        { type: ' ', quantity: '2' },
        { type: 'tee', quantity: 0 },
      ]),
    ).toEqual(['unspecified fitting']);
    // A tee without a quantity counts as present, and the second tee merges with it, so each type
    // is listed once in sorted order.
    expect(listUnresolvedFittings([{ type: 'tee' }, { type: 'elbow-90', quantity: 1 }, { type: 'tee', quantity: 3 }])).toEqual([
      'elbow-90',
      'tee',
    ]);
  });

  it('message texts', () => {
    // An empty list gives undefined rather than an empty text, so a caller can test the result
    // before adding a warning.
    expect(unresolvedFittingsMessage([], 'PPR', '')).toBeUndefined();
    // With no material the sentence falls back to a general phrase, and with no series the
    // parentheses are left out altogether.
    expect(unresolvedFittingsMessage(['tee'], '', '')).toBe(
      'No applicable source-backed fitting-loss data is configured for the selected pipe material: tee. Reported pressure loss excludes these fittings.',
    );
    expect(unresolvedFittingsMessage(['elbow-90', 'tee'], 'PPR', 'PN10 SDR 11')).toBe(
      'No applicable source-backed fitting-loss data is configured for PPR (PN10 SDR 11): elbow-90, tee. Reported pressure loss excludes these fittings.',
    );
  });
});
