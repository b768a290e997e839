/*
 * Checks the E103.3 worksheet against one worked pipe tree, then against small inputs built for
 * single rules. The worked tree is rebuilt by a helper for each run, so a test can change one
 * pressure, tap or section without touching another test. Most figures are traced from section
 * demand to friction, then to the governing path and finally to lines A to L, with sums checked
 * between these levels. The later groups call the section, path and path-text functions directly
 * or run one-section trees, so that a refusal or an omitted fitting can be seen alone.
 */
import { describe, expect, it } from 'vitest';
import { computeE103Section, describeE103CriticalPath, enumerateE103Paths, runIpcE103Worksheet } from './ipcE103Worksheet';
import type { E103Section, E103WorksheetInput } from './sizingTypes';

// The cold-water worked example of IPC Appendix E.
function appendixEExample(overrides: Partial<E103WorksheetInput> = {}): E103WorksheetInput {
  // Builds one section with all its load on the cold side. Fittings are entered as a ready
  // equivalent length, so no fitting list is looked up, and the fixed trial size keeps automatic
  // pipe selection out of the expected friction. The extras are spread last and can replace any of
  // these defaults.
  const s = (
    sectionId: string,
    from: string,
    to: string,
    wsfu: number,
    lengthFt: number,
    fit: number,
    extra: Partial<E103Section> = {},
  ): E103Section => ({
    sectionId,
    from,
    to,
    wsfu,
    coldWsfu: wsfu,
    hotWsfu: 0,
    lengthFt,
    fittingsEquivalentLengthFt: fit,
    trialSizeOverride: '2 1/2"',
    ...extra,
  });
  // The tree forks at C: one path ends at F, the other climbs 21 ft to E. CF and DE have equal
  // load and length, so the outcome between the two paths rests on CD and the climb. The caller's
  // overrides come last, and an explicit undefined there removes an entered value.
  return {
    sections: [
      s('AB', 'A', 'B', 275, 54, 15),
      s('BC', 'B', 'C', 250, 8, 0.5),
      s('CD', 'C', 'D', 140, 13, 7),
      s('CF', 'C', 'F', 140, 150, 12, { fixtureOutletPressurePsi: 15 }),
      s('DE', 'D', 'E', 140, 150, 12, { elevationGainFt: 21, fixtureOutletPressurePsi: 15 }),
    ],
    systemType: 'flushometerValves',
    pipeRoughness: 'smooth',
    minimumPressureAtMainPsi: 55,
    highestFixturePressurePsi: 15,
    meterLossPsi: 11,
    backflowPreventerLossPsi: 9,
    filterLossPsi: 0,
    otherSpecialLossPsi: 0,
    prvLossPsi: 0,
    tapSize: '2',
    ...overrides,
  };
}

describe('E103.3 worksheet: IPC Appendix E cold-line example', () => {
  // The unmodified example is run once and shared by the tests in this group that only read it; a
  // test that needs other input makes its own run.
  const r = runIpcE103Worksheet(appendixEExample());
  const sec = (id: string) => r.sections!.find((s) => s.sectionId === id)!;

  // AB carries 275 WSFU and reads 104.5 gpm, while 250 WSFU reads 101 gpm, so a load between two
  // table rows must not be rounded to a row.
  it('reads the demands of Table E103.3(3)', () => {
    expect([sec('AB').gpm, sec('BC').gpm, sec('CD').gpm, sec('CF').gpm, sec('DE').gpm]).toEqual([104.5, 101, 77, 77, 77]);
  });

  it.each([
    ['AB', 2.226],
    ['BC', 0.258],
    ['CD', 0.367],
    ['CF', 2.971],
    ['DE', 2.971],
  ])('friction of %s is about %d psi', (id, psi) => {
    // Two decimals allow a difference of about 0.005 psi. CF and DE agree because friction depends
    // on flow, bore and equivalent length (150 + 12 ft), not on the climb.
    expect(sec(id).frictionLossPsi).toBeCloseTo(psi, 2);
  });

  it('gives lines A to L', () => {
    const t = r.tabularAnalysis!;
    expect(t.minimumPressureAtMainPsi).toBe(55);
    expect(t.highestFixturePressurePsi).toBe(15);
    expect(t.meterLossPsi).toBe(11);
    expect(t.tapLossPsi).toBeCloseTo(1.23025, 9);
    // Static head is 0.433 psi per ft times the 21 ft climb of DE, which gives 9.093 psi.
    expect(t.staticHeadLossPsi).toBeCloseTo(9.093, 9);
    expect(t.staticHeadIsGain).toBe(false);
    expect(t.backflowPreventerLossPsi).toBe(9);
    expect([t.filterLossPsi, t.otherSpecialLossPsi, t.prvLossPsi]).toEqual([0, 0, 0]);
    expect(t.totalOverallLossesPsi).toBeCloseTo(45.32, 2);
    expect(t.pressureAvailableForFrictionPsi).toBeCloseTo(9.68, 2);
    expect(t.totalPipeFrictionLossPsi).toBeCloseTo(5.82, 2);
    expect(t.excessPressurePsi).toBeCloseTo(3.86, 2);
  });

  it('prints its losses as steps: with Line B they add up to Line I, the friction steps to Line K', () => {
    const steps = r.pressureAnalysis.pressureSteps!;
    const sum = (keep: (line?: string) => boolean) => steps.filter((x) => keep(x.line)).reduce((t, x) => t + x.psi, 0);
    // The 15 psi of Line B is added by hand because it is a requirement, not a loss, and has no
    // step of its own. The pressure-reducing valve step carries no line letter, yet it still
    // belongs in this sum.
    expect(15 + sum((l) => l !== 'K')).toBeCloseTo(45.32, 2);
    expect(sum((l) => l === 'K')).toBeCloseTo(5.82, 2);
    expect(r.pressureAnalysis.criticalAreaName).toBe('E');
    expect(steps.find((x) => x.line === 'C')!.source).toBe('entered meter loss');
  });

  it('governs by the path through D and E, valid with no estimates', () => {
    // E governs although F has the same outlet pressure: its path needs about 51.15 psi at the
    // main, against about 41.69 psi for the path through F.
    expect(r.criticalPathSectionIds).toEqual(['AB', 'BC', 'CD', 'DE']);
    expect(r.criticalPath).toBe('E103.3 governing path: A → B [2 1/2"] → C [2 1/2"] → D [2 1/2"] → E [2 1/2"]');
    expect(r.status).toBe('valid');
    expect(r.calculationValid).toBe(true);
    expect(r.limitationReason).toBeUndefined();
    expect(r.estimatedLossesUsed).toBe(false);
    expect(r.pressureAnalysis.pressureAdequate).toBe(true);
    expect(r.pressureAnalysis.residualPressure).toBeCloseTo(55 - (45.32 - 15) - 5.82, 1);
    expect(r.requiredSupplyPressurePsi).toBeCloseTo(45.32 + 5.82, 1);
    // Leaving these three losses at 0 produces notices but does not count as an estimate, so the
    // status stays valid.
    expect(r.warnings).toEqual([
      'Line G filter loss assumed absent (0 psi) — enter the actual filter loss if a filter is installed.',
      'Line H other special fixture loss assumed absent (0 psi) — enter any additional fixture losses if present.',
      'PRV loss assumed absent (0 psi) — enter the PRV pressure drop if a reducing valve is installed.',
    ]);
  });

  it('splits the governing friction into main, branches and risers', () => {
    const pa = r.pressureAnalysis;
    expect(pa.mainFrictionLoss).toBeCloseTo(sec('AB').frictionLossPsi, 12);
    // DE climbs 21 ft but still counts as a branch, because the split goes by the section id
    // prefix and not by elevation. The first section of the path is the main.
    expect(pa.branchFrictionLoss).toBeCloseTo(sec('BC').frictionLossPsi + sec('CD').frictionLossPsi + sec('DE').frictionLossPsi, 12);
    expect(pa.riserFrictionLoss).toBe(0);
    expect(pa.elevationDifference).toBe(21);
    expect(r.mainPipeSize).toBe('2 1/2"');
    expect(r.recommendedMeterSize).toBe('2"');
    // Branches are listed for the whole tree in input order, so C → F appears although it is off
    // the governing path. The source section AB is left out.
    expect(r.branchCalculations.map((b) => b.branchName)).toEqual(['B → C', 'C → D', 'C → F', 'D → E']);
    expect(r.systemDemand).toMatchObject({ totalGPM: 104.5, flowUnit: 'GPM' });
    expect(r.totalWSFU).toEqual({ cold: 275, hot: 0, total: 275 });
  });

  it('uses the nominal meter and backflow losses when none are entered, and says so', () => {
    // A negative loss is treated like a missing one. The nominal 11 and 9 psi equal the example's
    // entered values, so the pressures stay the same and only the status and notices differ.
    const e = runIpcE103Worksheet(appendixEExample({ meterLossPsi: undefined, backflowPreventerLossPsi: -1 }));
    expect(e.status).toBe('valid-with-estimates');
    expect(e.estimatedLossLines).toEqual([
      'Line C meter loss: nominal 11.00 psi used (no user input).',
      'Line F backflow preventer loss: nominal 9.00 psi used (no user input).',
    ]);
    // The first three warnings are the notices for the filter, special and reducing valve losses,
    // hence the slice.
    expect(e.warnings.slice(3)).toEqual(e.estimatedLossLines!.map((l) => `IPC E103.3 tabular estimate — ${l}`));
  });

  it('warns when the supply cannot cover the path and when Line L goes negative', () => {
    // At 48 psi the residual falls to about 11.86 psi, below the 15 psi needed, and Line L becomes
    // about -3.14 psi. Both warnings are appended at the end, adequacy first, which is why they
    // are read from the back.
    const low = runIpcE103Worksheet(appendixEExample({ minimumPressureAtMainPsi: 48 }));
    expect(low.pressureAnalysis.pressureAdequate).toBe(false);
    expect(low.warnings.at(-2)).toMatch(/^System pressure may be inadequate/);
    expect(low.warnings.at(-1)).toMatch(/^Line L is negative \(-3\.14 psi\)/);
    // A metric project reads its worksheet in kPa: no psi or ft in its texts.
    const metric = runIpcE103Worksheet(appendixEExample({ minimumPressureAtMainPsi: 48, unitsSystem: 'metric' }));
    expect(metric.warnings.at(-1)).toMatch(/^Line L is negative \(-21\.6\d kPa\)/);
    expect(metric.pressureAnalysis.pressureSteps!.find((x) => x.label === 'Static head')!.source).toBe('9.79 kPa per m of rise to E');
  });

  it('asks for its own lines when a lower fixture needs more than the governing one: required = I + K', () => {
    // F needs 20 psi, E (21 ft up, the governing path) 15 psi: Line B is 20, and so is the
    // minimum the required supply is built on.
    const ex = appendixEExample();
    // The section is replaced by a copy within a freshly built example, so the shared run above is
    // unaffected. F's path rises to about 46.69 psi and still stays below E's 51.15 psi.
    ex.sections[3] = { ...ex.sections[3], fixtureOutletPressurePsi: 20 };
    const w = runIpcE103Worksheet(ex);
    const t = w.tabularAnalysis!;
    expect(w.pressureAnalysis.criticalAreaName).toBe('E');
    expect(t.highestFixturePressurePsi).toBe(20);
    expect(w.pressureAnalysis.highestFixtureAreaName).toBe('F');
    expect(w.requiredSupplyPressurePsi).toBeCloseTo(t.totalOverallLossesPsi + t.totalPipeFrictionLossPsi, 12);
    expect(w.pressureAnalysis.requiredSupplyPressure).toBeCloseTo(
      w.pressureAnalysis.minimumRequiredPressure + w.pressureAnalysis.totalPressureLoss,
      12,
    );
    // Line B rises by 5 psi from 15 to 20, so the required supply rises by the same 5 psi to about
    // 56.15 psi.
    expect(w.pressureAnalysis.requiredSupplyPressure).toBeCloseTo(45.32 + 5 + 5.82, 1);
    // Line L = A - required
    expect(t.excessPressurePsi).toBeCloseTo(55 - w.requiredSupplyPressurePsi!, 12);
    const d = runIpcE103Worksheet({ ...ex, designForRequiredPressure: true });
    expect(d.pressureAnalysis.residualPressure).toBe(20);
  });

  it('reports the required supply as the static pressure when designing for it', () => {
    const d = runIpcE103Worksheet(appendixEExample({ designForRequiredPressure: true, minimumPressureAtMainPsi: 10 }));
    // The entered 10 psi is replaced in the report by the required supply of about 51.15 psi. The
    // residual is then exactly the fixture minimum of 15 psi, so the pressure counts as adequate.
    expect(d.pressureAnalysis.staticPressure).toBeCloseTo(d.requiredSupplyPressurePsi!, 12);
    expect(d.pressureAnalysis.residualPressure).toBe(15);
    expect(d.pressureAnalysis.pressureAdequate).toBe(true);
  });
});

describe('E103.3 worksheet fittings', () => {
  // One 30 ft section is enough to act as both source and leaf. Meter and backflow losses are not
  // given, so unrelated warnings also appear and the assertion below filters them out.
  const one = (fittings: E103Section['fittings'], trialSizeOverride: string) =>
    runIpcE103Worksheet({
      sections: [{ sectionId: 'S', from: 'A', to: 'B', wsfu: 20, coldWsfu: 20, lengthFt: 30, fittings, trialSizeOverride }],
      systemType: 'flushTanks',
    });
  it.each([
    [[{ type: 'elbow-90', quantity: 2 }], '1"', 6, undefined],
    // A count stored as numeric text is the same count (the service main already reads it so).
    [
      [
        { type: 'elbow-90', quantity: '2' },
        { type: 'tee', quantity: ' 1 ' },
      ],
      '1"',
      11,
      undefined,
    ],
    [
      [
        { type: 'elbow-90', quantity: 2 },
        { type: 'valve-ball', quantity: 1 },
        { type: 'reducer', quantity: 0 },
      ],
      '1"',
      6,
      'Section S: no IPC equivalent-length data for fitting(s) valve-ball at 1"; they are left out of the friction loss.',
    ],
    [
      [
        { type: 'elbow-90', quantity: 2 },
        { type: 'valve-check', quantity: 1 },
      ],
      '4"',
      0,
      'Section S: no IPC equivalent-length data for fitting(s) elbow-90, valve-check at 4"; they are left out of the friction loss.',
    ],
  ])('counts %j at %s as %d ft and names what it leaves out', (fittings, size, eqFt, notice) => {
    // At 1 inch two elbows give 6 ft and a tee adds 5 ft, which makes 11. A fitting without data
    // adds nothing but must be named, while a quantity of 0 is not reported. At 4 inch neither
    // listed fitting has data, so both are named and the length is 0.
    const r = one(fittings, size);
    expect(r.sections![0].fittingsEqLengthFt).toBe(eqFt);
    expect(r.warnings.filter((w) => w.includes('equivalent-length'))).toEqual(notice ? [notice] : []);
  });
});

describe('E103.3 worksheet limits', () => {
  it('makes a run invalid when the tap is too small for the flow instead of taking no loss', () => {
    const r = runIpcE103Worksheet(appendixEExample({ tapSize: '3/4' }));
    // An unsupported tap leaves its loss at 0, which would flatter the result, so the whole run
    // has to be marked invalid even though every section is sized.
    expect(r.status).toBe('unsupported');
    expect(r.calculationValid).toBe(false);
    expect(r.limitationReason).toContain('a 3/4 in tap is too small for 104.5 gpm');
    expect(r.warnings).toContain(r.limitationReason);
    expect(r.pressureAnalysis.pressureAdequate).toBe(false);
  });

  it('refuses a flow beyond Table E103.3(4)', () => {
    const sections: E103Section[] = [
      { sectionId: 'S', from: 'M', to: 'X', wsfu: 3000, coldWsfu: 3000, trialSizeOverride: '4"', lengthFt: 10 },
    ];
    // The trial size keeps the section itself valid, and the entered zeros keep estimates out.
    // What refuses the run is therefore the tap lookup.
    const r = runIpcE103Worksheet({ sections, systemType: 'flushTanks', meterLossPsi: 0, backflowPreventerLossPsi: 0 });
    expect(r.limitationReason).toContain('beyond IPC Table E103.3(4) (300 gpm)');
  });

  it('reads a flushometer leg below 5 WSFU at the first printed flushometer flow, 15 gpm', () => {
    const s = computeE103Section(
      { sectionId: 'b', from: 'riser-1', to: 'WC', wsfu: 2.2, coldWsfu: 2.2, hotWsfu: 0 },
      { systemType: 'flushometerValves', roughness: 'smooth' },
    );
    // The hot load of 0 must stay at 0 gpm and must not be lifted to the 15 gpm minimum reading.
    expect([s.sizingValid, s.demandSupported, s.gpm, s.coldGpm, s.hotGpm]).toEqual([true, true, 15, 15, 0]);
  });

  it('refuses a load beyond the table on each leg that carries it', () => {
    const s = computeE103Section(
      { sectionId: 'b', from: 'riser-1', to: 'WC', wsfu: 6000, coldWsfu: 5200, hotWsfu: 800 },
      { systemType: 'flushometerValves', roughness: 'smooth' },
    );
    expect(s.sizingValid).toBe(false);
    expect(s.demandSupported).toBe(false);
    expect(s.gpm).toBe(0);
    // Cold (5200) and total (6000) pass the table's end while hot (800) does not, so the message
    // occurs twice and splitting on it gives three parts.
    expect(s.sizingIssue!.split('IPC Table E103.3(3) ends at 5000 WSFU')).toHaveLength(3);
  });

  it.each([
    ['9"', "Section x: trial size override '9\"' is not in the configured IPC pipe catalog."],
    [undefined, 'Section x exceeds configured IPC pipe sizing table range (2000 WSFU, 325.0 GPM); no pipe size is recommended.'],
  ])('reports a section it cannot size (override %s)', (override, issue) => {
    const s = computeE103Section(
      { sectionId: 'x', from: 'a', to: 'b', wsfu: 2000, trialSizeOverride: override },
      { systemType: 'flushTanks', roughness: 'smooth' },
    );
    // The 325 gpm demand is resolved in both cases; it is the pipe choice that fails, by an
    // unknown override or by a load with no listed size.
    expect(s.sizingIssue).toBe(issue);
  });

  it('reports a tree without a path', () => {
    const r = runIpcE103Worksheet({ sections: [] });
    expect(r.status).toBe('unsupported');
    expect(r.limitationReason).toBe('No complete source-to-fixture section path was provided for the E103.3 tabular method.');
    expect(r.criticalPath).toBe('Pressure analysis unavailable — E103.3 section path incomplete');
    // An empty tree sets the reason but does not repeat it as a warning, unlike a sizing issue.
    expect(r.warnings).not.toContain(r.limitationReason);
  });

  it('follows every branch of the tree and stops at a loop', () => {
    const mk = (id: string, from: string, to: string) => computeE103Section({ sectionId: id, from, to, wsfu: 1 }, { roughness: 'smooth' });
    // Sections, not nodes, are barred from repeating. After s, a and loop the walk is back at A,
    // where a is already used but b is not, so the first path still ends through b.
    const paths = enumerateE103Paths([mk('s', 'M', 'A'), mk('a', 'A', 'B'), mk('b', 'A', 'C'), mk('loop', 'B', 'A')], 60, 0);
    expect(paths.map((p) => p.sectionIds)).toEqual([
      ['s', 'a', 'loop', 'b'],
      ['s', 'b'],
    ]);
  });

  it('names risers in the path text', () => {
    // The service main and the fixture branch print their end node, while a section id of the form
    // riser-1 prints as Riser 1.
    expect(
      describeE103CriticalPath([
        { sectionId: 'service-main', from: 'Meter', to: 'Main', trialSize: '2"' },
        { sectionId: 'riser-1', from: 'Main', to: 'riser-1', trialSize: '1 1/2"' },
        { sectionId: 'k1', from: 'riser-1', to: 'Kitchen', trialSize: '3/4"' },
      ]),
    ).toBe('E103.3 governing path: Meter → Main [2"] → Riser 1 [1 1/2"] → Kitchen [3/4"]');
  });
});
