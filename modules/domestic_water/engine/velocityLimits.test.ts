// Velocity limits are stored in m/s, typed and shown in the project's unit, previewed for an
// area without limits with the ones its method sizes with, and the "old label" note is raised
// only for a file whose limits can only be ft/s figures (a new imperial project raised it).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, IMPERIAL_VELOCITY_NOTE } from './evaluate';
import { sixStoreyBuilding } from './fixtures/sixStoreyBuilding';
import { defaultAreaVelocityLimitsMps, holdsVelocityLimitsTypedInFtPerS } from './velocityLimits';
import type { Rec } from './wetAreaReaders';
import type { WetArea } from './wetAreas';
import { numericTextPatch, velocityEditTexts } from '../screens/wetAreasModel';
import { calculatedPipeSizeText } from '../screens/wetAreaPreview';

// The functions under test may log, so console output is muted before each test to keep the run's
// report readable.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The cast lets a case name just the fields it cares about. Everything else a WetArea declares is
 * undefined at run time, so code reached from here must cope with absent fields.
 */
const area = (extra: Rec) => extra as unknown as WetArea;
/**
 * Both limits start blank, so a figure expected below has to come from the stored value or the
 * method's default, not from what was typed.
 */
const TYPED = { branchPipeLength: '30', maxWaterVelocity: '', minWaterVelocity: '' };

describe('the step types and shows limits in the project unit and stores m/s', () => {
  it.each([
    { units: 'imperial', field: 'maxWaterVelocity', text: '7.874', mps: 7.874 * 0.3048 },
    { units: 'imperial', field: 'minWaterVelocity', text: '4', mps: 1.2192 },
    { units: 'metric', field: 'maxWaterVelocity', text: '2.4', mps: 2.4 },
    { units: 'imperial', field: 'branchPipeLength', text: '30', mps: 30 },
  ] as const)('$units $field "$text" stores $mps', (c) => {
    // 7.874 ft/s × 0.3048 gives 2.3999952 m/s, held to 12 decimals, so a rounded store would fail.
    // The branchPipeLength row guards the other side: 30 stays 30 in an imperial project, because
    // the ft/s factor belongs to the two velocity fields.
    expect(numericTextPatch(c.field, c.text, { unitsSystem: c.units })?.[c.field]).toBeCloseTo(c.mps, 12);
  });

  it.each([
    // Stored limits shown in the unit: 2.4 m/s is 7.87 ft/s, the figure the report's page 3 prints.
    { units: 'imperial', method: 'ipc-e104-tabular', stored: { maxWaterVelocity: 2.4, minWaterVelocity: 1.2 }, shown: ['7.87', '3.94'] },
    { units: 'metric', method: 'ipc-e104-tabular', stored: { maxWaterVelocity: 2.4, minWaterVelocity: 1.2 }, shown: ['2.4', '1.2'] },
    // No limits stored: the method's own (0.6–2.4 m/s; the velocity method 0.6–2.0 m/s), where the
    // step showed 1.2–2.4 m/s whatever the method.
    { units: 'metric', method: 'upc-method', stored: {}, shown: ['2.4', '0.6'] },
    { units: 'metric', method: 'velocity-based', stored: {}, shown: ['2', '0.6'] },
    { units: 'imperial', method: 'velocity-based', stored: {}, shown: ['6.56', '1.97'] },
  ] as const)('$units $method $stored shows $shown', (c) => {
    // Shown figures are rounded to two decimals without trailing zeros: 1.2 / 0.3048 = 3.937 reads
    // 3.94, and a 2.0 m/s default reads 2.
    const t = velocityEditTexts(area({ branchPipeLength: 30, ...c.stored }), { unitsSystem: c.units, pipeSizingMethod: c.method }, TYPED);
    expect([t.maxWaterVelocity, t.minWaterVelocity]).toEqual(c.shown);
  });

  it('keeps a text still being typed that stores the value already stored', () => {
    const s = { unitsSystem: 'imperial' };
    // The half-typed "7." is stored as a number, which has no trailing point. Formatting that
    // number afresh would wipe the point before a decimal could follow it, so the typed text wins
    // while it still stands for the stored value.
    const stored = numericTextPatch('maxWaterVelocity', '7.', s)!.maxWaterVelocity;
    const t = velocityEditTexts(area({ maxWaterVelocity: stored, minWaterVelocity: 0.6 }), s, { ...TYPED, maxWaterVelocity: '7.' });
    expect(t.maxWaterVelocity).toBe('7.');
  });

  it('an area without limits is previewed with the limits its method sizes with', () => {
    const s = { unitsSystem: 'metric', plumbingCode: 'IPC', pipeSizingMethod: 'velocity-based' };
    const b = sixStoreyBuilding({ units: 'metric', method: 'velocity-based' });
    const stored = b.areas[1];
    const without = { ...stored };
    // The limits are deleted from a shallow copy; the fixture's own area keeps its values and
    // serves as the base of the second variant.
    delete without.maxWaterVelocity;
    delete without.minWaterVelocity;
    const withEngineLimits = { ...stored, maxWaterVelocity: 2.0, minWaterVelocity: 0.6 };
    expect(defaultAreaVelocityLimitsMps(s)).toEqual({ maxMps: 2.0, minMps: 0.6 });
    // Equal texts show that the preview fills the gap with 0.6–2.0 m/s, the velocity method's
    // window, rather than the wider 2.4 m/s ceiling of the other methods.
    expect(calculatedPipeSizeText(without, s)).toBe(calculatedPipeSizeText(withEngineLimits, s));
  });
});

describe('the old-label note', () => {
  it.each([
    { units: 'imperial', limits: { maxWaterVelocity: 2.4, minWaterVelocity: 1.2 }, note: false },
    { units: 'imperial', limits: {}, note: false },
    { units: 'imperial', limits: { maxWaterVelocity: 8, minWaterVelocity: 4 }, note: true },
    { units: 'imperial', limits: { maxWaterVelocity: 3.05 }, note: false },
    { units: 'metric', limits: { maxWaterVelocity: 8 }, note: false },
  ] as const)('$units $limits: note $note', (c) => {
    const b = sixStoreyBuilding({ units: c.units });
    const areas = b.areas.map((a, i) => {
      const out = { ...a };
      delete out.maxWaterVelocity;
      delete out.minWaterVelocity;
      // Just the area at index 3 carries the case's limits and the others hold plausible m/s
      // values, so one area is enough to raise the note. The 3.05 row sits exactly on the
      // threshold, which is compared with a strict "greater than", and stays quiet.
      return i === 3 ? { ...out, ...c.limits } : { ...out, maxWaterVelocity: 2.4, minWaterVelocity: 1.2 };
    });
    expect(holdsVelocityLimitsTypedInFtPerS(b.structure, areas)).toBe(c.note);
    // The predicate and the full evaluation are asked the same question, so the warning list can't
    // drift from the test that decides it.
    const e = evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas } }, { unitsSystem: c.units, project: {} });
    expect(((e.calculation.result as Rec).warnings as string[]).includes(IMPERIAL_VELOCITY_NOTE)).toBe(c.note);
  });

  it('is raised for a section that names the imperial system, not for one that names none', () => {
    const b = sixStoreyBuilding({ units: 'imperial' });
    const areas = b.areas.map((a) => ({ ...a, maxWaterVelocity: 8, minWaterVelocity: 4 }));
    // Dropping unitsSystem while keeping the same 8 and 4 makes the unit system the sole
    // difference between the two calls. With none named, high figures alone don't raise the note.
    const { unitsSystem: _left, ...unnamed } = b.structure;
    expect([holdsVelocityLimitsTypedInFtPerS(b.structure, areas), holdsVelocityLimitsTypedInFtPerS(unnamed, areas)]).toEqual([true, false]);
    expect(holdsVelocityLimitsTypedInFtPerS(null, areas)).toBe(false);
  });
});
