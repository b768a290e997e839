// Each choice a fire tank's sizing takes a default for, stored and left out: the report's inputs
// print the value the sizing used (read from the sizing's own rows and advisories), "(default)"
// where the record gave none.
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { buildFireWaterWarnings, calculateFireWaterStorage } from '../engine/tankInput';
import { buildTankInputLines } from './inputLines';

/**
 * The sizing and the line builder get these same preferences, so a value one prints can be matched
 * against the other's text without a unit difference.
 */
const prefs = getDefaultUnitPreferences('imperial');
/**
 * Each base record leaves out the fields tried on it, so it serves twice: spread with the field
 * for the stored case, and as it stands for the default case. Adding a margin, freeboard or
 * construction type here would turn the "(default)" checks into stored ones.
 */
const F1 = { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60 };
const F3 = { sizingMethod: 'F3_BREAK_TANK', pumpRatedCapacity: 1000, refillRate: 200 };
const F4 = { sizingMethod: 'F4_PRESSURE_TANK', fireFlow: 100, durationMinutes: 30 };

/** What the sizing says it used: its rows and its advisories, one text each. */
function sizingTexts(record: Record<string, unknown>): string[] {
  // A sizing that returns nothing gives no rows here, so the search then runs on the advisories
  // alone instead of throwing.
  const rows = calculateFireWaterStorage(record, prefs)?.lines ?? [];
  return [...rows.map((r) => `${r.label}: ${r.value}`), ...buildFireWaterWarnings(record, prefs).map((w) => w.message)];
}

describe("a fire tank's inputs name what its sizing used", () => {
  it.each([
    // field, base record, stored value, its line, the line without it, what the sizing prints stored, and without it
    [
      'constructionType',
      F1,
      'concrete',
      'Construction type: Concrete',
      'Construction type: Welded Steel (default)',
      'Tank construction type: Concrete.',
      'Tank construction type: Welded Steel.',
    ],
    [
      'safetyMarginPercent',
      F1,
      15,
      'Safety margin: 15 (%)',
      'Safety margin: 10 (default) (%)',
      'Recommended (15% contingency)',
      'Recommended (10% contingency)',
    ],
    [
      'freeboardPercent',
      F1,
      5,
      'Freeboard: 5 (%)',
      'Freeboard: 10 (default) (%)',
      'Suggested nameplate (5% freeboard)',
      'Suggested nameplate (10% freeboard)',
    ],
    [
      'breakTankDurationMin',
      F3,
      20,
      'Break tank duration: 20 (min)',
      'Break tank duration: 15 (default) (min)',
      'Break tank duration: 20 min',
      'Break tank duration: 15 min',
    ],
    [
      'breakTankFactor',
      F3,
      1.25,
      'Break tank factor: 1.25',
      'Break tank factor: 1.5 (default)',
      'Break tank factor: 1.25 (125% rated capacity)',
      'Break tank factor: 1.5 (150% rated capacity)',
    ],
    [
      'airToWaterRatio',
      F4,
      2,
      'Air-to-water ratio: 2',
      'Air-to-water ratio: 0.5 (default)',
      'Air-to-water ratio: 2:1',
      'Air-to-water ratio: 0.5:1',
    ],
  ] as const)('%s', (key, base, value, storedLine, defaultLine, storedSized, defaultSized) => {
    // The computed key puts one field on a copy and leaves the shared base alone: F1 with
    // safetyMarginPercent 15 is the stored case, F1 itself the one expected to use 10.
    const stored = { ...base, [key]: value };
    const lines = (r: Record<string, unknown>) =>
      buildTankInputLines(
        { tankType: 'fire-water-nfpa22', standard: 'NFPA_22' },
        { tankType: 'fire-water-nfpa22', fireWater: r },
        prefs,
        'imperial',
      );
    expect(lines(stored)).toContain(storedLine);
    // A prefix match leaves the rest of the text free, so "Recommended (15% contingency)" is found
    // whatever follows it.
    expect(sizingTexts(stored).some((t) => t.startsWith(storedSized))).toBe(true);
    expect(lines(base)).toContain(defaultLine);
    // This ties the printed default to the one worked with: the list says "10 (default)" and the
    // sizing's own text must say 10%. A default changed on one side only fails here.
    expect(sizingTexts(base).some((t) => t.startsWith(defaultSized))).toBe(true);
  });

  // These two are checked in the input lines alone; the sizing's texts are not consulted for them.
  it.each([
    ['tankFunction', 'break-tank', 'Tank function: Break Tank', 'Tank function: Gravity Tank (default)'],
    ['tankLocation', 'on-roof', 'Tank location: On Roof', 'Tank location: Above Ground (default)'],
  ] as const)('%s, a choice the step shows', (key, value, storedLine, defaultLine) => {
    const lines = (r: Record<string, unknown>) =>
      buildTankInputLines({ tankType: 'fire-water-nfpa22' }, { tankType: 'fire-water-nfpa22', fireWater: r }, prefs, 'imperial');
    expect(lines({ ...F1, [key]: value })).toContain(storedLine);
    expect(lines(F1)).toContain(defaultLine);
    // An empty text counts as no choice, so it must print the default just as a missing key does.
    expect(lines({ ...F1, [key]: '' })).toContain(defaultLine);
  });
});
