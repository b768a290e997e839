/*
 * Puts one storage heater through evaluateWaterHeaters with a single number changed and checks
 * what the evaluation says about it. A value outside its range has to appear as an error finding,
 * and a value inside the range but past the method's own limit as a clamped warning. The same
 * message text is expected in the verdict's findings and in the calculation's system issues, so
 * the cases compare whole sentences, with their number formatting and units. The margins, losses
 * and load share follow the same pattern, and a last group repeats it for a metric project.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../../../foundation/storedRecords';
import { evaluateWaterHeaters } from './evaluate';

/**
 * Every default lies inside its range, so a finding in a test comes from the value that test
 * overrides. The overrides are spread last and win over the defaults.
 */
const heater = (over: Rec = {}): Rec => ({
  id: 'WH-01',
  name: 'Roof plant',
  heaterType: 'storage',
  occupancyPeople: 100,
  incomingWaterTempF: 60,
  hotWaterTempF: 140,
  deliveredWaterTempF: 120,
  ...over,
});
/**
 * The first argument changes the heater, the second the system structure. The second is spread
 * after the defaults, so a test can replace the heater count or add a units system.
 */
const run = (h: Rec = {}, s: Rec = {}) =>
  evaluateWaterHeaters({ systemStructure: { calculationMethod: 'aspe-occupancy-type', heaterCount: 1, ...s }, heaters: [heater(h)] });

describe("plausible ranges of a heater: a value outside is not sized and is named; the method's clamp is shown", () => {
  it('in range: ready, sized, no range finding', () => {
    const e = run();
    expect(e.verdict.findings.filter((f) => f.kind === 'out-of-range' || f.kind === 'clamped')).toEqual([]);
    // Having no findings is not enough: the heater must also be sized. 825 gal is the storage for
    // the 100 people of the default record.
    expect(e.calculation.results[0].results.recommendedStorageGallons).toBe(825);
  });

  // The temperature cases sit 0.1 °F beyond a limit (32.9 and 100.1 against 33 to 100), so a limit
  // rounded to whole degrees would fail them. Large counts are printed with thousands separators.
  it.each([
    [
      'incoming water −500 °F (it sized at a 160 °F rise with status OK)',
      { incomingWaterTempF: -500 },
      'Incoming Water Temperature: -500 °F is outside its plausible range (33 to 100 °F); it is not used.',
    ],
    [
      'incoming water 32.9 °F, below its range',
      { incomingWaterTempF: 32.9 },
      'Incoming Water Temperature: 32.9 °F is outside its plausible range (33 to 100 °F); it is not used.',
    ],
    [
      'incoming water 100.1 °F, above its range',
      { incomingWaterTempF: 100.1 },
      'Incoming Water Temperature: 100.1 °F is outside its plausible range (33 to 100 °F); it is not used.',
    ],
    [
      '1e9 people (it sized 0 with no word)',
      { occupancyPeople: 1e9 },
      'Number of People: 1,000,000,000 is outside its plausible range (1 to 100,000); it is not used.',
    ],
    ['0 people', { occupancyPeople: 0 }, 'Number of People: 0 is outside its plausible range (1 to 100,000); it is not used.'],
    [
      'hot water 200.1 °F',
      { hotWaterTempF: 200.1 },
      'Hot Water Temperature: 200.1 °F is outside its plausible range (33 to 200 °F); it is not used.',
    ],
  ])('%s', (_case, h, message) => {
    const e = run(h);
    // With no such finding, find gives undefined and the optional chaining lets the message
    // comparison fail with a readable difference instead of throwing.
    const f = e.verdict.findings.find((x) => x.kind === 'out-of-range');
    expect(f?.message).toBe(message);
    expect(f?.severity).toBe('error');
    expect(e.verdict.status).toBe('review-required');
    // A system issue holds the heater's name and the text in separate fields. Joining them checks
    // that the message is tied to this heater.
    expect(e.calculation.systemIssues.map((i) => `${i.heaterName}: ${i.issue}`)).toContain(`Roof plant: ${message}`);
  });

  // Both ends of a range are inclusive. The 80 is not an end of the hot water range (33 to 200 °F)
  // but its clamp limit: a value equal to the clamp is used unchanged, so no clamped finding may
  // appear.
  it.each([
    [33, 'incomingWaterTempF'],
    [100, 'incomingWaterTempF'],
    [1, 'occupancyPeople'],
    [100_000, 'occupancyPeople'],
    [200, 'hotWaterTempF'],
    [80, 'hotWaterTempF'],
  ])('%s at the range (%s) is taken as typed', (value, key) => {
    expect(run({ [key]: value }).verdict.findings.filter((f) => f.kind === 'out-of-range' || f.kind === 'clamped')).toEqual([]);
  });

  // 50 °F is inside 33 to 200 °F, so it is not rejected; it is below the clamp minimum of 80 °F,
  // so sizing goes on with 80.
  it("hot water 50 °F is sized at the method's 80 °F, and the clamp is a counted warning", () => {
    const e = run({ hotWaterTempF: 50 });
    const f = e.verdict.findings.find((x) => x.kind === 'clamped');
    expect(f).toMatchObject({ severity: 'warning', message: 'Hot Water Temperature: 50 °F typed; 80 °F used.' });
    // The sized temperature is read from the results when they carry one, otherwise from the
    // evaluated heater. Either must hold 80, not the typed 50.
    expect(e.calculation.results[0].results.hotWaterTempF ?? e.calculation.entries[0].heater.hotWaterTempF).toBe(80);
    expect(e.calculation.systemIssues.some((i) => i.issue === 'Hot Water Temperature: 50 °F typed; 80 °F used.')).toBe(true);
    expect(e.verdict.status).not.toBe('ready');
  });

  // 2.5 lies between 1 and 1,000 but fails because a count must be a whole number; its message
  // still quotes the plain range.
  it.each([
    [0, 'Number of Water Heaters: 0 is outside its plausible range (1 to 1,000); it is not used.'],
    [-3, 'Number of Water Heaters: -3 is outside its plausible range (1 to 1,000); it is not used.'],
    [2.5, 'Number of Water Heaters: 2.5 is outside its plausible range (1 to 1,000); it is not used.'],
  ])('a heater count of %s is named, never read as 0 without a word', (count, message) => {
    const e = run({}, { heaterCount: count });
    expect(e.verdict.findings.map((f) => f.message)).toContain(message);
    // The count belongs to the system structure and not to one heater, so its issue is filed under
    // System.
    expect(e.calculation.systemIssues.find((i) => i.issue === message)?.heaterName).toBe('System');
  });
});

describe('the adjustments and the loop: every limit below, at and above', () => {
  // The shown value and the range carry their unit as printed: a percent sign without a space,
  // BTU/h, ft and gal after one, and nothing for the load share.
  const outside = (label: string, shown: string, range: string) =>
    `${label}: ${shown} is outside its plausible range (${range}); it is not used.`;
  // A load share of exactly 0 is rejected because its lower limit is exclusive, which the message
  // words as "above 0 to 1".
  it.each([
    [{ recoveryMarginPct: -0.1 }, outside('Recovery Margin', '-0.1%', '0 to 100%')],
    [{ recoveryMarginPct: 100.1 }, outside('Recovery Margin', '100.1%', '0 to 100%')],
    [{ storageMarginPct: -1 }, outside('Storage Margin', '-1%', '0 to 100%')],
    [{ standbyLossBtuh: -1 }, outside('Standby Loss', '-1 BTU/h', '0 to 1,000,000 BTU/h')],
    [{ standbyLossBtuh: 1_000_001 }, outside('Standby Loss', '1,000,001 BTU/h', '0 to 1,000,000 BTU/h')],
    [{ altitudeFt: 30_001 }, outside('Altitude', '30,001 ft', '0 to 30,000 ft')],
    [{ loadShareFraction: 0 }, outside('Load Share', '0', 'above 0 to 1')],
    [{ loadShareFraction: 1.01 }, outside('Load Share', '1.01', 'above 0 to 1')],
    [{ minimumStorageVolumeGallons: 100_001 }, outside('Minimum Available Storage', '100,001 gal', '0 to 100,000 gal')],
  ])('%j is named and left out', (h, message) => {
    const e = run(h);
    // Comparing the whole list proves that one bad value gives exactly one out-of-range finding.
    expect(e.verdict.findings.filter((f) => f.kind === 'out-of-range').map((f) => f.message)).toEqual([message]);
  });

  // A margin of 50 equals the clamp maximum and passes unclamped. 0.001 stands just above the load
  // share's exclusive 0.
  it.each([
    [{ recoveryMarginPct: 0 }],
    [{ recoveryMarginPct: 50 }],
    [{ storageMarginPct: 50 }],
    [{ standbyLossBtuh: 0 }],
    [{ standbyLossBtuh: 1_000_000 }],
    [{ altitudeFt: 0 }],
    [{ altitudeFt: 30_000 }],
    [{ loadShareFraction: 1 }],
    [{ loadShareFraction: 0.001 }],
    [{ minimumStorageVolumeGallons: 0 }],
    [{ minimumStorageVolumeGallons: 100_000 }],
  ])('%j, inside or at its limit, is taken without a word', (h) => {
    expect(run(h).verdict.findings.filter((f) => f.kind === 'out-of-range' || f.kind === 'clamped')).toEqual([]);
  });

  it.each([
    ['recoveryMarginPct', 'Recovery Margin'],
    ['storageMarginPct', 'Storage Margin'],
  ])('a %s of 50.1 % is sized at 50 %, and the clamp is a counted warning; 100 % too', (key, label) => {
    // 50.1 is just over the cap and 100 is the top of the range, so both are clamped and neither
    // is rejected.
    for (const typed of [50.1, 100]) {
      const e = run({ [key]: typed });
      const f = e.verdict.findings.find((x) => x.kind === 'clamped');
      expect(f).toMatchObject({ severity: 'warning', message: `${label}: ${typed}% typed; 50% used.` });
      // Sized as a margin of 50 % is.
      expect(e.calculation.results[0].results).toEqual(run({ [key]: 50 }).calculation.results[0].results);
    }
  });
});

// A heater's temperatures and least storage are held in °F and US gal whatever the project's
// units; a metric project's messages named them so ("250 °F is outside … (33 to 200 °F)") beside
// fields in °C and L. Each is named in the project's units, still judged at the exact held limit.
describe("a metric project's range messages, in its own units", () => {
  // Only the units system changes; the heater's values are still given in °F and US gal.
  const metric = (h: Rec) => run(h, { unitsSystem: 'metric' });
  const messages = (h: Rec) =>
    metric(h)
      .verdict.findings.filter((f) => f.kind === 'out-of-range' || f.kind === 'clamped')
      .map((f) => f.message);
  // 250 °F is (250 − 32) / 1.8 = 121.11 °C. The shown bounds are rounded inward: 33 °F is 0.56 and
  // shows as 0.6, 200 °F is 93.33 and shows as 93.3. The typed value keeps two decimals, so 200.1
  // °F reads 93.39, visibly above the bound.
  it.each([
    [{ hotWaterTempF: 250 }, 'Hot Water Temperature: 121.11 °C is outside its plausible range (0.6 to 93.3 °C); it is not used.'],
    [{ hotWaterTempF: 200.1 }, 'Hot Water Temperature: 93.39 °C is outside its plausible range (0.6 to 93.3 °C); it is not used.'],
    [{ incomingWaterTempF: 32.9 }, 'Incoming Water Temperature: 0.5 °C is outside its plausible range (0.6 to 37.7 °C); it is not used.'],
    [{ deliveredWaterTempF: 20 }, 'Delivered Water Temperature: -6.67 °C is outside its plausible range (0.6 to 93.3 °C); it is not used.'],
    [{ hotWaterTempF: 50 }, 'Hot Water Temperature: 10 °C typed; 26.67 °C used.'],
    [
      { minimumStorageVolumeGallons: 100_001 },
      'Minimum Available Storage: 378,545 L is outside its plausible range (0 to 378,541 L); it is not used.',
    ],
    // A figure its field shows in its held unit in both systems is named so.
    [{ altitudeFt: 30_001 }, 'Altitude: 30,001 ft is outside its plausible range (0 to 30,000 ft); it is not used.'],
  ])('%j', (h, message) => {
    expect(messages(h)).toEqual([message]);
    expect(metric(h).calculation.systemIssues.map((i) => i.issue)).toContain(message);
  });

  // These would fail if the rounded metric bounds were used for judging: 33 °F is 0.56 °C, under
  // the shown 0.6, and 100 °F is 37.78 °C, over the shown 37.7.
  it.each([
    [{ incomingWaterTempF: 33 }],
    [{ incomingWaterTempF: 100 }],
    [{ hotWaterTempF: 80 }],
    [{ hotWaterTempF: 200 }],
    [{ minimumStorageVolumeGallons: 100_000 }],
  ])('%j, at its held limit, is taken without a word', (h) => {
    expect(messages(h)).toEqual([]);
  });
});
