/*
 * Pins the exact strings and numbers that the summary's formatting helpers return for pipe sizes,
 * pressures, diameters, riser names and the hot-water main. Nearly all cases are table rows: the
 * inputs come first, the wanted value last, and a leading text, where there is one, serves only as
 * the test title. The helpers are called directly on small literal objects, with no mocks or
 * setup, so the tests can run in any order. Rounding, units and fallback words are all compared,
 * so a change of wording in a helper shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  areaFlowAndPipeLabel,
  formatDiameter,
  formatOdId,
  formatVelocityValue,
  hotWaterMainLabel,
  inchesToSummaryDn,
  mainOdIdFromSizeText,
  normalizeSummaryPipeMaterial,
  parseInchSize,
  resolveOdIdFromCriticalPathSegment,
  resolveOdIdFromPipePick,
  resolveOdIdFromSizeText,
  riserSystemName,
  riserSystemNameMap,
  segmentPipeLabel,
  summaryPipeSizeLabel,
  supplyPressureLabel,
  supplyPressureValueText,
} from './summaryFormat';

/**
 * These stand in for the system structure and carry the units system alone. The main-pipe case
 * further down relies on that: a pipe material added here would end its PPR fallback. The supply
 * pressure rows spread both constants, so any new field would reach them too.
 */
const metric = { unitsSystem: 'metric' };
const imperial = { unitsSystem: 'imperial' };

describe('pipe size labels', () => {
  // In metric, an inch size gains a DN in front and keeps its own text, quote mark or not, in the
  // brackets. Text that already is a DN or mm size is only trimmed, 14" has no DN and comes back
  // as it was, and blank or missing text gives N/A. %j prints the inputs as JSON, so the all-blank
  // row stays readable in the test title.
  it.each([
    ['1 1/2"', metric, 'DN50 (1 1/2")'],
    ['1 1/2', metric, 'DN50 (1 1/2)'],
    // The text form read "1-1/2" as the fraction 1/2: DN20 for a 1 1/2 in pipe.
    ['1-1/2"', metric, 'DN50 (1-1/2")'],
    ['3/4"', metric, 'DN25 (3/4")'],
    ['3/8', metric, 'DN20 (3/8)'],
    ['4"', metric, 'DN110 (4")'],
    // The summary's own ladder stopped at 110: a 6 in main read DN110.
    ['6"', metric, 'DN160 (6")'],
    ['12"', metric, 'DN315 (12")'],
    ['14"', metric, '14"'],
    [' DN32 ', metric, 'DN32'],
    ['40 mm', metric, '40 mm'],
    ['N/A', metric, 'N/A'],
    ['1 1/2"', imperial, '1 1/2"'],
    ['   ', metric, 'N/A'],
    [undefined, metric, 'N/A'],
  ])('%j in %j', (text, s, want) => expect(summaryPipeSizeLabel(text, s)).toBe(want));

  // 3/8 in and 1/2 in share DN20. The sizes 1.5, 4 and 6 in also appear in the label rows above,
  // so a change of the ladder has to be made in both tables.
  it.each([
    [3 / 8, 20],
    [0.5, 20],
    [1.5, 50],
    [4, 110],
    [6, 160],
  ])('DN of %s in', (inches, dn) => expect(inchesToSummaryDn(inches)).toBe(dn));

  // A mixed size is a whole plus a fraction, 1 + 1/2 = 1.5, whether a space or a hyphen joins
  // them. Unreadable text gives 0, and so does a zero denominator, which would otherwise yield
  // Infinity.
  it.each([
    ['1-1/2"', 1.5],
    ['1 1/2"', 1.5],
    ['3/4', 0.75],
    ['2.5"', 2.5],
    ['1/0', 0],
    ['abc', 0],
  ])('inches of %j', (t, want) => expect(parseInchSize(t)).toBe(want));
});

describe('number texts', () => {
  it('formats diameters and velocities by units system', () => {
    expect(formatOdId(0, 20.4, metric)).toBe('ID 20.4 mm');
    // Diameters are passed in millimetres whatever the units system: 20.4 / 25.4 = 0.803, printed
    // as 0.80". The outer diameter of 0 counts as absent, so only the ID is shown.
    expect(formatOdId(0, 20.4, imperial)).toBe('ID 0.80"');
    expect(formatOdId(25, 0, metric)).toBe('OD 25.0 mm');
    expect(formatOdId(NaN, -1, metric)).toBe('N/A');
    // Numeric text is not converted; a diameter must arrive as a number.
    expect(formatDiameter('20', metric)).toBe('N/A');
    expect(formatVelocityValue(1.5, metric)).toBe('1.50');
    // Velocities come in as m/s: 1.5 x 3.28084 = 4.92 ft/s.
    expect(formatVelocityValue(1.5, imperial)).toBe('4.92');
  });

  it('labels a pick with its velocity', () => {
    expect(segmentPipeLabel({ nominalDiameter: 25, velocity: 1.5 }, 'PPR', imperial)).toBe('DN25 (4.92 ft/s)');
    expect(segmentPipeLabel({ nominalDiameter: 25, velocity: 1.5 }, 'PPR', metric)).toBe('DN25 (1.50 m/s)');
    // A pick with a size but zero velocity gives N/A, not a bare DN25.
    expect(segmentPipeLabel({ nominalDiameter: 25, velocity: 0 }, 'PPR', metric)).toBe('N/A');
    expect(segmentPipeLabel(undefined, 'PPR', metric)).toBe('N/A');
  });
});

describe('supply pressure texts', () => {
  // The argument is spread last, so a supplyType inside it would replace the municipal one.
  const municipal = (s: object) => ({ supplyType: 'municipal', ...s });
  // After the title come psi, required, code, source, known, the structure and the wanted text.
  // Pressures are held in psi: 50 x 6.894757 = 344.7 kPa. Each code looks for its own municipal
  // entry, so a value stored only for the other code still prints as assumed, even with the source
  // 'configured'. A required pressure prints its number although known is false and the source
  // says not-configured.
  it.each([
    ['assumed, imperial', 50, false, 'IPC', 'assumed-municipal-default', true, municipal(imperial), 'Assumed 50.0 psi'],
    ['assumed, metric', 50, false, 'IPC', 'assumed-municipal-default', true, municipal(metric), 'Assumed 344.7 kPa'],
    ['configured', 50, false, 'IPC', 'configured', true, municipal({ ...imperial, municipalSupplyPressure: 50 }), '50.0 psi'],
    [
      'UPC reads its own entry',
      50,
      false,
      'UPC',
      'configured',
      true,
      municipal({ ...imperial, municipalSupplyPressure: 50 }),
      'Assumed 50.0 psi',
    ],
    [
      'IPC reads its own entry',
      50,
      false,
      'IPC',
      'configured',
      true,
      municipal({ ...imperial, upcMunicipalSupplyPressure: 50 }),
      'Assumed 50.0 psi',
    ],
    [
      'tank head',
      20,
      false,
      'IPC',
      'calculated-tank-head',
      true,
      { ...imperial, supplyType: 'tank' },
      'Derived from tank minimum water level: 20.0 psi',
    ],
    ['tank, nothing configured', 20, false, 'IPC', 'configured', true, { ...imperial, supplyType: 'tank' }, 'Not configured'],
    ['not known', 20, false, 'IPC', 'configured', false, municipal(imperial), 'Not configured'],
    ['required is never not configured', 20, true, 'IPC', 'not-configured', false, { ...imperial, supplyType: 'tank' }, '20.0 psi'],
  ])('%s', (_n, psi, required, code, source, known, s, want) =>
    expect(supplyPressureValueText(psi, required, code, source, known, s)).toBe(want),
  );

  // A structure without a supply type is worded as municipal.
  it.each([
    ['tank', true, 'Required tank pressure at main:'],
    ['well', false, 'Available well pump pressure at main:'],
    [undefined, true, 'Required municipal supply pressure at tie-in:'],
  ])('label for %s', (supplyType, required, want) => expect(supplyPressureLabel(required, { supplyType })).toBe(want));
});

describe('OD / ID from a size text, one row per material', () => {
  // An inch size in brackets outranks the DN before it: for galvanized steel 'DN50 (1 1/2")' gives
  // OD 48.3 mm, while a bare DN50 gives 60.3 mm. PPR without a series gives the same ID, 40.8 mm,
  // as PN10 SDR 11. Grade and SDR match despite lower case and doubled spaces, and an unknown
  // material gives undefined rather than a guess.
  it.each([
    ['PPR, DN label', 'DN50 (1 1/2")', 'PPR', 'PN10 SDR 11', '', 'OD 50.0 mm / ID 40.8 mm'],
    ['PPR, inch text', '1 1/2"', 'PPR', '', '', 'OD 50.0 mm / ID 40.8 mm'],
    ['PPR, 6 in on the shared ladder', '6"', 'PPR', '', '', 'OD 160.0 mm / ID 130.8 mm'],
    ['PP-RCT', '1"', 'PP-RCT', 'PN20 SDR 7.4', '', 'OD 32.0 mm / ID 23.2 mm'],
    ['Copper Type L', '1"', 'Copper', 'Type L', '', 'OD 28.6 mm / ID 26.0 mm'],
    // The DN of the label is the plastic-pipe DN of 1 in; read as 32 mm it named a 1 1/4 in tube.
    ['Copper, DN label of an inch size', 'DN32 (1")', 'Copper', 'Type L', '', 'OD 28.6 mm / ID 26.0 mm'],
    ['Galvanized Steel, DN label of an inch size', 'DN50 (1 1/2")', 'Galvanized Steel', '', '', 'OD 48.3 mm / ID 40.9 mm'],
    ['CPVC CTS', '1"', 'CPVC', '', '', 'OD 28.6 mm / ID 23.4 mm'],
    ['UPVC Schedule 80', '2"', 'UPVC', 'Schedule 80', '', 'OD 60.3 mm / ID 49.3 mm'],
    ['PEX by nominal size', '3/4"', 'PEX', 'PEX-B', '', 'OD 22.2 mm / ID 17.3 mm'],
    ['PEX by DN', 'DN25', 'PEX', '', '', 'OD 28.6 mm / ID 22.2 mm'],
    ['HDPE at the ladder DN', '2"', 'HDPE', 'PE100', 'SDR 17', 'OD 63.0 mm / ID 55.6 mm'],
    ['HDPE grade and SDR in any case', 'DN110', 'HDPE', 'pe80', 'sdr  11', 'OD 110.0 mm / ID 90.0 mm'],
    ['Galvanized Steel by inches', '1 1/2"', 'Galvanized Steel', 'Schedule 40', '', 'OD 48.3 mm / ID 40.9 mm'],
    ['Galvanized Steel by DN', 'DN50', 'Galvanized Steel', '', '', 'OD 60.3 mm / ID 52.5 mm'],
    ['a material without rows', '1"', 'Unobtainium', '', '', undefined],
  ])('%s', (_n, text, material, series, sdr, want) => expect(resolveOdIdFromSizeText(text, material, series, sdr, metric)).toBe(want));

  it('reads the main from the structure, PPR when it names none', () => {
    // The structure names no material, so 2" is looked up as PPR of 63 mm.
    expect(mainOdIdFromSizeText('2"', metric)).toBe('OD 63.0 mm / ID 51.4 mm');
    expect(mainOdIdFromSizeText('N/A', metric)).toBeUndefined();
  });
});

describe('OD / ID of picks and segments', () => {
  // The unit of nominalDiameter follows the material: 32 is a DN for PPR, 1 is inches for copper.
  // HDPE of 63 mm without an SDR gives ID 51.6 mm, a thicker wall than the SDR 17 row above with
  // its 55.6 mm.
  it.each([
    ['PPR with its series', { nominalDiameter: 32 }, 'PPR', 'PN16 SDR 7.4', metric, 'OD 32.0 mm / ID 23.2 mm'],
    ['Copper in inches', { nominalDiameter: 1 }, 'Copper', '', imperial, 'OD 1.13" / ID 1.02"'],
    ['HDPE', { nominalDiameter: 63 }, 'HDPE', 'PE100', metric, 'OD 63.0 mm / ID 51.6 mm'],
    ['a pick without a size', { nominalDiameter: 0 }, 'PPR', '', metric, undefined],
  ])('%s', (_n, pick, material, series, s, want) => expect(resolveOdIdFromPipePick(pick, material, series, '', s)).toBe(want));

  // A segment carries its own material and series, so only the structure is passed beside it. For
  // a material without rows, the inner diameter stored in inches is shown alone, 1.049 as 1.05".
  it.each([
    [
      'PPR',
      { selectedPipeLabel: 'DN40', selectedPipeMaterial: 'PPR', selectedPipeSeries: 'PN10 SDR 11' },
      metric,
      'OD 40.0 mm / ID 32.6 mm',
    ],
    ['Copper', { selectedPipeLabel: '1"', selectedPipeMaterial: 'Copper' }, imperial, 'OD 1.13" / ID 1.02"'],
    [
      'another material, its inner diameter',
      { selectedPipeLabel: 'X', selectedPipeMaterial: 'Steel', selectedPipeInnerDiameterInches: 1.049 },
      imperial,
      'ID 1.05"',
    ],
    ['no label', { selectedPipeMaterial: 'PPR' }, metric, undefined],
  ])('critical-path segment, %s', (_n, seg, s, want) => expect(resolveOdIdFromCriticalPathSegment(seg, s)).toBe(want));
});

describe('normalised materials', () => {
  // An SDR given in the series place moves to sdr, and the series falls back to PE100. Each row
  // holds its three arguments in one array, which arrives as the single parameter args.
  it.each([
    [['HDPE', 'pe100-rc', ''], { material: 'HDPE', series: 'PE100-RC', sdr: 'SDR 11' }],
    [['HDPE', 'SDR 17', ''], { material: 'HDPE', series: 'PE100', sdr: 'SDR 17' }],
    [['', '', ''], { material: 'PPR', series: 'PN10 SDR 11', sdr: '' }],
    [['PEX-B', '', ''], { material: 'PEX-B', series: 'PEX-B', sdr: '' }],
    [['Copper', '', ''], { material: 'Copper', series: 'Type L', sdr: '' }],
  ])('%j', (args, want) => expect(normalizeSummaryPipeMaterial(args[0], args[1], args[2])).toEqual(want));
});

describe('per-item texts', () => {
  it('takes a wet area flow from its stored text when no branch matches', () => {
    const area = { id: 'x', calculatedPipeSize: 'DN25 - 1.2 m/s\nWSFU 3 = 0.25 L/s' };
    const got = areaFlowAndPipeLabel(area, { calculationMethod: 'IPC', branchCalculations: [] }, metric);
    // The flow is read from the second line of the stored text and converted from L/s: 0.25 x
    // 15.8503 = 3.96 gpm. The comparison is to nine decimals because the product is a float.
    expect(got.flowGpm).toBeCloseTo(0.25 * 15.850323141489, 9);
    expect(got.pipeLabel).toBe('DN25 - 1.2 m/s');
  });

  // The step writes a tick after a velocity inside its window; the summary prints the velocity
  // alone, as the report does, beside the verdict.
  it.each([
    ['DN40 (PN10 SDR 11) - 1.80 m/s ✓\nWSFU 3 = 0.25 L/s', 'DN40 (PN10 SDR 11) - 1.80 m/s'],
    ['DN40 (PN10 SDR 11) - 1.80 m/s ✔️', 'DN40 (PN10 SDR 11) - 1.80 m/s'],
    ['DN40 (PN10 SDR 11) - 1.80 m/s ✅', 'DN40 (PN10 SDR 11) - 1.80 m/s'],
    ['DN40 (PN10 SDR 11) - 0.30 m/s (below minimum)', 'DN40 (PN10 SDR 11) - 0.30 m/s (below minimum)'],
  ])('prints the stored pipe text %j without its pass mark', (stored, printed) => {
    // The mark goes together with the space before it, while a verdict in words such as "(below
    // minimum)" stays.
    const got = areaFlowAndPipeLabel({ id: 'x', calculatedPipeSize: stored }, { calculationMethod: 'IPC', branchCalculations: [] }, metric);
    expect(got.pipeLabel).toBe(printed);
  });

  it('takes a network branch of the area', () => {
    const result = {
      main: {},
      risers: [],
      branches: [{ segmentId: 'x', flowRate: { totalGPM: 4 }, pipeSize: { cold: { nominalDiameter: 20 } } }],
    };
    // The branch is found by its segmentId equal to the area's id. Its pick has no velocity here,
    // so the label is the bare DN20 without brackets.
    expect(areaFlowAndPipeLabel({ id: 'x', pipeMaterial: 'PPR' }, result, metric)).toEqual({ flowGpm: 4, pipeLabel: 'DN20' });
  });

  it('finds the system of a riser by its number or its name', () => {
    // Riser 7 is listed under both systems, and the later one, South, is expected to win.
    const map = riserSystemNameMap({
      systemRollup: {
        systems: [
          { systemName: 'North', riserNumbers: [1, 7] },
          { systemName: 'South', riserNumbers: [7] },
        ],
      },
    });
    expect(riserSystemName({ riserNumber: 1 }, map)).toBe('North');
    // Without a riserNumber, the number is taken from the segment or riser name.
    expect(riserSystemName({ segmentName: 'Riser 7' }, map)).toBe('South');
    expect(riserSystemName({ riserName: 'Riser 9' }, map)).toBeUndefined();
  });

  // For a network result the missing hot pick decides, even with no areas. For IPC and UPC the
  // heater types of the areas decide: an area that names no type does not count as internal, so
  // the last IPC/UPC row reads as combined.
  it.each([
    [
      'a network main without hot pick',
      { main: { pipeSize: { cold: {} } }, risers: [], branches: [] },
      [],
      'Not Required (internal heaters)',
    ],
    [
      'IPC with all internal heaters',
      { calculationMethod: 'IPC', systemDemand: { hotGPM: 3 }, mainPipeSize: '2"' },
      [{ waterHeaterType: 'internal' }],
      'Not Required (internal heaters)',
    ],
    [
      'IPC with a central heater',
      { calculationMethod: 'IPC', systemDemand: { hotGPM: 3 }, mainPipeSize: '2"' },
      [{ waterHeaterType: 'central' }],
      'DN63 (2") (combined)',
    ],
    ['IPC without a main size', { calculationMethod: 'UPC', systemDemand: { hotGPM: 3 } }, [{}], 'Combined in main distribution sizing'],
    ['none of the four', {}, [], 'N/A'],
  ])('hot-water main, %s', (_n, result, areas, label) => expect(hotWaterMainLabel(result, metric, { areas }).label).toBe(label));
});
