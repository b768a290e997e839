/*
 * Pins the UPC sizing engine to known numbers, from printed table cells to finished pipe choices.
 * Spot checks on the tables come first, because the lookups tested next read them by pressure
 * range, length column and fixture-unit load. Those lookups yield a minimum size such as 3/4",
 * which selectUpcPipe takes together with flow, material and velocity limits. The resulting
 * choice, with its bore and series, then goes to computeUpcPipeLoss, whose unresolved fittings are
 * the kind of list the notice text reports. Several tests repeat calls with changed inputs, so a
 * result kept from an earlier call would show up.
 */
import { describe, expect, it } from 'vitest';
import {
  computeUpcPipeLoss,
  getWetAreaFloorElevation,
  lookupUpcBranchSize,
  lookupUpcMeterRow,
  lookupUpcPressureRange,
  selectUpcPipe,
  selectWsfuRangeRow,
  upcFittingLossNotice,
  upcLengthColumnFt,
  upcMeterInchesToMm,
  upcMeterMmToInches,
  UPC_RISER_SIZE_TABLE,
  UPC_TABLE_610_4,
  waterMeterPressureLossPsi,
  wetAreaFloorElevations,
} from './upcTable610';
import { calculateDarcyWeisbach } from '../../../foundation/engineering/hydraulics';

describe('UPC Table 610.4 as printed', () => {
  it('three ranges of the same 14 rows, 15 length columns each', () => {
    expect(UPC_TABLE_610_4.map((r) => r.label)).toEqual(['30-45 PSI', '46-60 PSI', 'Over 60 PSI']);
    for (const range of UPC_TABLE_610_4) {
      expect(range.rows).toHaveLength(14);
      // Rows are addressed by index in the cell checks below, so the meter and branch pairs must
      // come in the same order in each range. Comparing joined pairs catches a row that was
      // swapped or mistyped in one range only.
      expect(range.rows.map((r) => `${r.meterStreetService}/${r.buildingSupplyBranches}`)).toEqual(
        UPC_TABLE_610_4[0].rows.map((r) => `${r.meterStreetService}/${r.buildingSupplyBranches}`),
      );
      for (const row of range.rows) expect(Object.keys(row.maxAllowableLength)).toHaveLength(15);
    }
  });

  it.each([
    // range, row, column, value
    [0, 0, 40, 6],
    [0, 0, 1000, 0],
    [0, 9, 60, 129],
    [0, 10, 250, 82],
    [0, 13, 1000, 133],
    [1, 2, 150, 28],
    [1, 4, 250, 34],
    [1, 10, 900, 83],
    [1, 13, 40, 654],
    [2, 0, 900, 1],
    [2, 8, 600, 51],
    [2, 12, 300, 340],
    [2, 13, 200, 650],
    [2, 13, 1000, 329],
  ] as const)('range %d row %d at %d ft holds %d WSFU', (range, row, col, value) => {
    // Spot values spread over the three ranges, including the corners where a shifted row or
    // column would show. The 0 at 1000 ft is a real entry: that size carries no load above zero at
    // that length.
    expect(UPC_TABLE_610_4[range].rows[row].maxAllowableLength[col]).toBe(value);
  });

  it('riser size table', () => {
    expect(UPC_RISER_SIZE_TABLE).toHaveLength(11);
    expect(UPC_RISER_SIZE_TABLE[3]).toEqual({ nominalSize: '1-1/4"', maxWSFU: 35, maxFlowRate: 24 });
    expect(UPC_RISER_SIZE_TABLE[10]).toEqual({ nominalSize: '6"', maxWSFU: 1500, maxFlowRate: 600 });
  });
});

describe('lookups', () => {
  // Each upper bound belongs to the lower range, and pressures under 30 psi use the lowest range
  // instead of failing. The bound has a small margin: 45.01 psi already moves up, while 310.2642
  // kPa in the next list is about 45.00002 psi and stays at 30-45.
  it.each([
    [25, '30-45 PSI'],
    [45, '30-45 PSI'],
    [45.01, '46-60 PSI'],
    [60, '46-60 PSI'],
    [60.01, 'Over 60 PSI'],
  ])('%d psi is in range %s', (p, label) => expect(lookupUpcPressureRange(p).label).toBe(label));

  // A pressure typed in kPa, stored to four decimals, read back in psi: the range of the psi it
  // was converted from (the metric building was sized a range higher, a size smaller).
  it.each([
    [310.2642, '30-45 PSI'],
    [310.27, '46-60 PSI'],
    [413.6854, '46-60 PSI'],
    [413.69, 'Over 60 PSI'],
  ])('%d kPa is in range %s', (kPa, label) => expect(lookupUpcPressureRange(kPa / 6.894757293168361).label).toBe(label));

  // Lengths round up to the next printed column, so 41 ft reads the 60 ft column and the longer
  // run is never credited with the shorter run's capacity. Beyond the table the last column is
  // used, so 1200 ft reads 1000.
  it.each([
    [0, 40],
    [40, 40],
    [41, 60],
    [1000, 1000],
    [1200, 1000],
  ])('developed length %d ft uses the %d ft column', (l, col) => expect(upcLengthColumnFt(l)).toBe(col));

  it('branch sizes', () => {
    expect(lookupUpcBranchSize(30, 50, 100)).toEqual({ pipeSize: '1"', maxWSFU: 33 });
    expect(lookupUpcBranchSize(0, 50, 100)?.pipeSize).toBe('1/2"');
    // In the 46-60 PSI range at 40 ft the last row holds 654, so 700 fits no row and the result is
    // undefined, not the largest size.
    expect(lookupUpcBranchSize(700, 50, 40)).toBeUndefined();
  });

  it('meter rows', () => {
    // Asking for a 1" meter skips the 3/4" meter row that would already carry the load: 33 covers
    // 30, yet the answer is the row with 36. Without a meter size, the first row that carries the
    // load wins.
    expect(lookupUpcMeterRow(30, 50, 100, '1"')).toEqual({
      meterSizeInches: '1"',
      mainPipeSizeInches: '1"',
      capacityWSFU: 36,
      lengthColumnFt: 100,
    });
    expect(lookupUpcMeterRow(30, 50, 100)).toEqual({
      meterSizeInches: '3/4"',
      mainPipeSizeInches: '1"',
      capacityWSFU: 33,
      lengthColumnFt: 100,
    });
    // A requested meter size without a matching row gives undefined; no other meter is
    // substituted.
    expect(lookupUpcMeterRow(30, 50, 100, '5/8"')).toBeUndefined();
  });

  it('meter losses and metric texts', () => {
    expect(waterMeterPressureLossPsi('3/4"')).toBe(4);
    expect(waterMeterPressureLossPsi('2-1/2"')).toBe(1.2);
    // Sizes without an entry, and a missing size, both fall back to 3 psi, so callers always get a
    // number here.
    expect(waterMeterPressureLossPsi('7/8"')).toBe(3);
    expect(waterMeterPressureLossPsi(undefined)).toBe(3);
    expect(upcMeterMmToInches('32mm')).toBe('1-1/4"');
    // Metric texts must match exactly: 30mm is not rounded to the neighbouring 32mm.
    expect(upcMeterMmToInches('30mm')).toBeUndefined();
    expect(upcMeterInchesToMm('3/4"')).toBe('20mm');
  });

  // The load limit is inclusive, so 35 still gets 1-1/4". A load past the last row, 2000 against
  // 1500, is clamped to 6" and not refused, unlike the branch lookup.
  it.each([
    [0, '1/2"'],
    [35, '1-1/4"'],
    [2000, '6"'],
  ])('riser table row for %d WSFU is %s', (w, size) => expect(selectWsfuRangeRow(w).nominalSize).toBe(size));

  it('floor elevation by id or name', () => {
    const structure = {
      floors: [
        { id: 'f1', name: 'Ground', elevation: 0 },
        { id: 'f2', name: 'First', elevation: 3.5 },
        { id: 'f3', elevation: 'x' },
      ],
    };
    expect(getWetAreaFloorElevation({ floorId: 'f2' }, structure)).toBe(3.5);
    expect(getWetAreaFloorElevation({ floor: 'First' }, structure)).toBe(3.5);
    // An elevation that is not a number counts as 0, the same as an unknown floor or a structure
    // without floors.
    expect(getWetAreaFloorElevation({ floorId: 'f3' }, structure)).toBe(0);
    expect(getWetAreaFloorElevation({ floorId: 'none' }, structure)).toBe(0);
    expect(getWetAreaFloorElevation({ floorId: 'f2' }, {})).toBe(0);
  });

  it('finds the same floor elevation with the floors indexed once as searched each time', () => {
    // The first floor whose id or name is the key wins, whichever of the two it matched by.
    const floors = [
      null,
      { id: 'f1', name: 'Ground', elevation: 0 },
      { id: 'Mezzanine', name: 'f1', elevation: 1.5 },
      { id: 'f2', name: 'First', elevation: '3.5' },
      { id: 'f3', name: 'Ground', elevation: 7 },
      { id: 'f2', name: 'Second', elevation: 9 },
      { id: 7, name: 'Seven', elevation: true },
      { id: 'f4', name: 'Roof', elevation: null },
      'f5',
      { id: 'Mezzanine', name: 'Top', elevation: 12 },
    ];
    const structure = { floors };
    const read = wetAreaFloorElevations(structure);
    const areas = [
      { floorId: 'f1' },
      { floorId: 'Ground' },
      { floorId: 'Mezzanine' },
      { floorId: 'f2' },
      { floor: 'First' },
      { floorId: 'Second' },
      { floorId: 'f3' },
      { floorId: '7' },
      { floorId: 'Seven' },
      { floorId: 'Roof' },
      { floorId: 'f5' },
      { floorId: 'Top' },
      { floorId: '', floor: 'Top' },
      { floorId: 'nowhere' },
      { floor: 3 },
      {},
      null,
    ];
    expect(areas.map((a) => read(a))).toEqual(areas.map((a) => getWetAreaFloorElevation(a, structure)));
    // Agreement alone would also pass if both functions were wrong in the same way, so the values
    // are pinned too. The area with an empty floorId falls through to its floor name and gets 12.
    expect(areas.map((a) => read(a))).toEqual([0, 0, 1.5, 3.5, 3.5, 9, 7, 0, 0, 0, 0, 12, 12, 0, 0, 0, 0]);
    expect(wetAreaFloorElevations({ floors: 'none' })({ floorId: 'f1' })).toBe(0);
  });

  it('finds each branch row afresh whatever was looked up before (load, pressure range and length column changing in turn)', () => {
    // Most steps change a single input so that a result reused by mistake shows: first an exact
    // repeat, then pressure, length, load. The 700 entry finds nothing, and the last entry checks
    // that this miss does not linger.
    const asked: Array<[number, number, number]> = [
      [30, 50, 100],
      [30, 50, 100],
      [30, 70, 100],
      [30, 70, 400],
      [12, 70, 400],
      [12, 40, 400],
      [0, 40, 400],
      [700, 50, 40],
      [30, 50, 100],
    ];
    for (const [wsfu, psi, length] of asked) {
      const column = upcLengthColumnFt(length);
      // The expected row is searched directly: the first one whose capacity reaches the load.
      // Range and column come from the helpers under test, so their own errors are caught by the
      // tests above, not here.
      const row = lookupUpcPressureRange(psi).rows.find((r) => r.maxAllowableLength[column] >= wsfu);
      expect(lookupUpcBranchSize(wsfu, psi, length)).toEqual(
        row ? { pipeSize: row.buildingSupplyBranches, maxWSFU: row.maxAllowableLength[column] } : undefined,
      );
    }
  });
});

describe('selectUpcPipe', () => {
  // Spread first in the calls below, so a test can override a velocity limit or the unit system.
  // Velocities are in m/s even when the labels are imperial.
  const base = { maxVelocityMps: 2.4, minVelocityMps: 0.6, unitsSystem: 'imperial' };
  it('refusals', () => {
    // Zero flow is a normal state without a sizing issue, whereas a negative flow is refused with
    // a reason.
    expect(selectUpcPipe({ ...base, flowGPM: 0, tableMinimumSize: '1"' })).toEqual({ label: 'No demand' });
    expect(selectUpcPipe({ ...base, flowGPM: -1, tableMinimumSize: '1"' })).toEqual({
      label: 'Special Engineering Required',
      sizingIssue: 'UPC sizing requires a finite nonnegative flow.',
    });
    expect(selectUpcPipe({ ...base, flowGPM: 10 })).toEqual({
      label: 'Special Engineering Required',
      sizingIssue: 'UPC Table 610.4 has no size for this demand, pressure, and developed length.',
    });
    expect(selectUpcPipe({ ...base, flowGPM: 10, tableMinimumSize: 'big' }).sizingIssue).toBe(
      "UPC table size 'big' could not be interpreted.",
    );
    expect(
      selectUpcPipe({
        ...base,
        flowGPM: 10,
        tableMinimumSize: '1"',
        material: 'PPR',
        seriesType: 'PN10 SDR 11',
        minimumWorkingPressurePsi: 150,
      }),
    ).toEqual({
      label: 'No compliant pipe size',
      sizingIssue:
        'No PPR pipe in the selected series satisfies the UPC minimum size, velocity limits and a catalog working-pressure rating of at least 150.0 psi.',
    });
  });

  it('labels name the chosen row: inch size for copper, DN in metric, grade and SDR for HDPE', () => {
    const copper = selectUpcPipe({ ...base, flowGPM: 40, tableMinimumSize: '1/2"', material: 'Copper', seriesType: 'Type L' });
    // The 1/2" table size is only a lower bound, and 40 gpm pushes the choice up to 1 1/2". Labels
    // write the fraction after a space, while table sizes use a hyphen as in 1-1/2".
    expect(copper.label).toMatch(/^1 1\/2" \(Type L\) - \d+\.\d ft\/s$/);
    const metric = selectUpcPipe({
      ...base,
      unitsSystem: 'metric',
      flowGPM: 10,
      tableMinimumSize: '3/4"',
      material: 'Copper',
      seriesType: 'Type L',
    });
    expect(metric.label).toMatch(/^DN\d+ \(Type L\) - \d+\.\d\d m\/s$/);
    // No series is passed, so the grade and SDR in the label come from the default for HDPE.
    const hdpe = selectUpcPipe({ ...base, flowGPM: 10, tableMinimumSize: '3/4"', material: 'HDPE' });
    expect(hdpe.label).toMatch(/^DN\d+ \(PE100 SDR 11\) - /);
    expect(hdpe.pipe).toBeDefined();
  });

  it('the table size is a floor: a 2 in table size is never met by a smaller pipe', () => {
    // 5 gpm in a 2 in bore moves at only about 0.16 m/s, under the usual 0.6 minimum. Setting the
    // minimum to 0 leaves the table size as the limit being tested.
    const c = selectUpcPipe({ ...base, flowGPM: 5, tableMinimumSize: '2"', material: 'PPR', minVelocityMps: 0 });
    expect(c.label.startsWith('DN63')).toBe(true);
  });

  // 8.4 gpm in copper Type L: 3/4" runs at 1.70 m/s, 1" at 1.00 m/s, so no pipe fits a 1.2–1.524 m/s window.
  it.each([
    [
      'imperial, no pipe in the window',
      { minVelocityMps: 1.2, maxVelocityMps: 1.524 },
      /^1" \(Type L\) - 3\.3 ft\/s$/,
      /3\.9 ft\/s minimum velocity .*window 3\.9 ft\/s–5\.0 ft\/s.*low velocity/,
    ],
    [
      'metric, no pipe in the window',
      { minVelocityMps: 1.2, maxVelocityMps: 1.524, unitsSystem: 'metric' },
      /^DN25 \(Type L\) - 1\.00 m\/s$/,
      /1\.20 m\/s minimum velocity/,
    ],
    ['a pipe inside the window', { minVelocityMps: 0.6, maxVelocityMps: 2.4 }, /^5\/8" \(Type L\) - 7\.7 ft\/s$/, undefined],
  ] as const)('a flow too small for the window takes the smallest pipe under the maximum, marked: %s', (_, window, label, note) => {
    // The two velocity limits are not equal. At 8.4 gpm the 3/4" pipe breaks the 1.524 maximum and
    // is rejected, while 1" at 1.00 m/s only misses the 1.2 minimum and is returned with a note.
    // With the wider window, 5/8" at 7.7 ft/s, about 2.35 m/s, fits under 2.4 and needs no note.
    const c = selectUpcPipe({ ...base, ...window, flowGPM: 8.4, tableMinimumSize: '1/2"', material: 'Copper', seriesType: 'Type L' });
    expect(c.label).toMatch(label);
    expect(c.pipe).toBeDefined();
    if (note) expect(c.sizingIssue).toMatch(note);
    else expect(c.sizingIssue).toBeUndefined();
  });

  it('an upsizing step past the last pipe inside the window gets no pipe (the step stops there)', () => {
    // Without minimumNominalDiameter these same inputs return the 1" pipe with a low-velocity
    // note, as in the first case above. Setting it turns that fallback off, so whoever steps sizes
    // upward gets a definite end.
    const c = selectUpcPipe({
      ...base,
      minVelocityMps: 1.2,
      maxVelocityMps: 1.524,
      flowGPM: 8.4,
      tableMinimumSize: '1/2"',
      material: 'Copper',
      seriesType: 'Type L',
      minimumNominalDiameter: 0.8,
    });
    expect(c.label).toBe('No compliant pipe size');
  });

  it('galvanised steel is sized and its friction computed without an error', () => {
    const c = selectUpcPipe({ ...base, flowGPM: 15, tableMinimumSize: '1"', material: 'Galvanized Steel' });
    expect(c.pipe).toBeDefined();
    // Only flow and length are passed, so the material for the friction calculation has to come
    // from the choice itself.
    const loss = computeUpcPipeLoss(c, 15, 100);
    expect(loss.pipeLossPsi).toBeGreaterThan(0);
  });
});

describe('computeUpcPipeLoss and the fitting notice', () => {
  // Built while the tests are being collected and shared by those below, which only read it.
  const choice = selectUpcPipe({
    flowGPM: 10,
    tableMinimumSize: '3/4"',
    material: 'Copper',
    seriesType: 'Type L',
    maxVelocityMps: 2.4,
    minVelocityMps: 0.6,
  });
  it('lists counted fittings once, sorted, and adds no loss for them', () => {
    const plain = computeUpcPipeLoss(choice, 10, 50);
    const withFittings = computeUpcPipeLoss(choice, 10, 50, [
      { type: 'tee', quantity: 2 },
      { type: 'elbow-90' },
      { type: 'valve-gate', quantity: 0 },
      { type: ' ', quantity: 1 },
      { type: 'tee', quantity: 1 },
    ]);
    // Repeated types collapse into one entry, a missing quantity still counts as present, and a
    // quantity of 0 drops the fitting. A blank type is reported as 'unspecified fitting' so that
    // it is not lost.
    expect(withFittings.unresolvedFittings).toEqual(['elbow-90', 'tee', 'unspecified fitting']);
    expect(withFittings.totalLossPsi).toBe(plain.totalLossPsi);
    expect(plain.fittingLossPsi).toBe(0);
    expect(plain.pipeLossPsi).toBeGreaterThan(0);
  });

  it('prices each pipe at its own flow, bore and material whatever was priced before', () => {
    const pex = selectUpcPipe({ flowGPM: 10, tableMinimumSize: '3/4"', material: 'PEX', maxVelocityMps: 2.4, minVelocityMps: 0.6 });
    // 10 gpm in a 1-1/2" bore runs near 0.55 m/s, so the minimum is lowered to 0 to get this pipe
    // without a velocity note.
    const wide = selectUpcPipe({ flowGPM: 10, tableMinimumSize: '1-1/2"', material: 'Copper', maxVelocityMps: 2.4, minVelocityMps: 0 });
    // Length, flow and pipe change in turn, and the final entry returns to an earlier case after
    // other pipes were priced. The 12 gpm entries also show that loss follows the flow passed in,
    // not the 10 gpm used for selection.
    const asked: Array<[typeof choice, number, number, string]> = [
      [choice, 10, 50, 'Copper'],
      [choice, 10, 20, 'Copper'],
      [choice, 12, 20, 'Copper'],
      [wide, 12, 20, 'Copper'],
      [pex, 12, 20, pex.seriesType || 'PEX-A'],
      [choice, 12, 20, 'Copper'],
    ];
    for (const [c, gpm, ft, material] of asked) {
      // The bore is converted from millimetres to inches. Since toBe compares exactly, the engine
      // must also multiply the loss per foot by the length; another order of arithmetic could
      // differ in the last digit.
      const expected = calculateDarcyWeisbach(gpm, c.innerDiameterMm! / 25.4, material, 70).pressureLossPerFoot * ft;
      expect(computeUpcPipeLoss(c, gpm, ft).pipeLossPsi).toBe(expected);
    }
  });

  it('no pipe, no flow or a bad length give zero losses', () => {
    // A choice without a pipe has no bore to calculate with, so a refused selection can be passed
    // straight on and yields zeros instead of an error.
    expect(computeUpcPipeLoss({ label: 'No demand' }, 10, 50).totalLossPsi).toBe(0);
    expect(computeUpcPipeLoss(choice, 0, 50).totalLossPsi).toBe(0);
    expect(computeUpcPipeLoss(choice, 10, -1).totalLossPsi).toBe(0);
  });

  it('notice text', () => {
    // An empty list gives undefined, not an empty text, so callers can test the result to decide
    // whether to show a notice.
    expect(upcFittingLossNotice([], 'PPR', '')).toBeUndefined();
    expect(upcFittingLossNotice(['elbow-90'], 'Copper', 'Type L')).toBe(
      'No applicable source-backed UPC fitting-loss data is configured for Copper (Type L): elbow-90. Reported pressure loss excludes these fittings.',
    );
    expect(upcFittingLossNotice(['tee'], '', '')).toContain('for the selected pipe material: tee.');
  });
});
