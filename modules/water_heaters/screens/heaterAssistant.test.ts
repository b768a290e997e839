// The assistant's input on the heater configuration page: each event is model output, held to
// what the page's own fields accept. A refused event changes nothing.
import { describe, expect, it } from 'vitest';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import { applyHeaterAiInput, type HeaterAiOutcome } from './heaterAssistant';

/**
 * A function rather than a shared constant, so each call builds fresh records and one case cannot
 * leave a change behind for the next. WH-01 carries a fixture and a demand class so that the cases
 * can see what an event replaces and what it leaves.
 */
const list = (): WaterHeaterRecord[] => [
  { id: 'WH-01', name: 'A', hotWaterTempF: 140, fixtures: [{ fixtureType: 'Showers', count: 3 }], occupancyDemandClass: 'high' },
  { id: 'WH-02', name: 'B' },
  { id: 'WH-03', name: 'C' },
];
/**
 * Module and page must both match or the event is refused before its field is looked at, so the
 * cases below spread this in first.
 */
const page = { module: 'water-heaters', page: 'heater-config' };
/**
 * Runs one event against a fresh list with the first heater current. Since `detail` is spread
 * after `page`, a case could override the module or page. The default code ASPE makes code fixture
 * keys refused, so a case that needs them passes IPC or UPC.
 */
const run = (detail: Record<string, unknown>, metric = false, plumbingCode = 'ASPE'): HeaterAiOutcome =>
  applyHeaterAiInput(list(), 0, { ...page, ...detail }, { metric, plumbingCode });
/**
 * Narrows the outcome to its `set` form. An unexpected refusal throws with its reason, which tells
 * more than a failed property read would.
 */
const setOf = (o: HeaterAiOutcome) => {
  if (o.kind !== 'set') throw new Error(`refused: ${o.reason}`);
  return o;
};

// Accepted does not mean stored as sent: the rows cover conversion, rounding down and clamping.
// For example, 0 °C becomes 32 °F and is then raised to the limit of 33, and a margin of 80 is
// lowered to 50. The two standby loss rows pin that 750 stays 750 in either unit system.
describe('assistant input that the page accepts', () => {
  it.each([
    [{ fieldId: 'hot-water-temp', value: 60 }, true, 'hotWaterTempF', 140],
    [{ fieldId: 'hotWaterTemp', value: '150' }, false, 'hotWaterTempF', 150],
    [{ fieldId: 'incoming-water-temp', value: 150 }, false, 'incomingWaterTempF', 100],
    [{ fieldId: 'delivered-water-temp', value: 0 }, true, 'deliveredWaterTempF', 33],
    [{ fieldId: 'minimumStorageVolumeGallons', value: 378.5 }, true, 'minimumStorageVolumeGallons', 378.5 / 3.785411784],
    [{ fieldId: 'standbyLossBtuh', value: 750 }, true, 'standbyLossBtuh', 750],
    [{ fieldId: 'standbyLossBtuh', value: 750 }, false, 'standbyLossBtuh', 750],
    [{ fieldId: 'loadShareFraction', value: 0.5 }, false, 'loadShareFraction', 0.5],
    [{ fieldId: 'loadShareFraction', value: 0.001 }, false, 'loadShareFraction', 0.01],
    [{ fieldId: 'recoveryMarginPct', value: 80 }, false, 'recoveryMarginPct', 50],
    [{ fieldId: 'simultaneousUsageFactor', value: 3 }, false, 'simultaneousUsageFactor', 2],
    [{ fieldId: 'occupancyPeople', value: '12.9' }, false, 'occupancyPeople', 12],
    [{ fieldId: 'ashrae2019Table7PeakMinutes', value: 60 }, false, 'ashrae2019Table7PeakMinutes', 60],
    [{ fieldId: 'heaterType', value: ' tankless ' }, false, 'heaterType', 'tankless'],
    [{ fieldId: 'name', value: 'Plant East' }, false, 'name', 'Plant East'],
    [{ fieldId: 'remarks', value: 5 }, false, 'remarks', '5'],
  ])('%j (metric %s) stores %s = %s', (detail, metric, key, stored) => {
    // The cast allows reading the record by the key named in the row.
    const heater = setOf(run(detail, metric)).heaters[0] as Record<string, unknown>;
    // Converted values pass through floating point, as 378.5 / 3.785411784 does, so numbers are
    // compared to ten decimals and everything else exactly.
    if (typeof stored === 'number') expect(heater[key] as number).toBeCloseTo(stored, 10);
    else expect(heater[key]).toBe(stored);
  });

  it('"occupancyType" Seniors keeps the demand class as it was', () => {
    // The event names one key and the rest of the heater is copied, so the class `high` from the
    // list must survive a new occupancy type.
    expect(setOf(run({ fieldId: 'occupancyType', value: 'Seniors' })).heaters[0]).toMatchObject({
      occupancyType: 'Seniors',
      occupancyDemandClass: 'high',
    });
  });

  it('an ASPE count of "4.7" stores 4 and keeps the other heaters as they are', () => {
    // The count arrives as text, is read as a number and is cut to a whole one. The existing
    // Showers entry is replaced, not added to: 3 becomes 4, with still one entry.
    const out = setOf(run({ fieldId: 'aspeFixtureCount', fixtureType: 'Showers', value: '4.7' }));
    expect(out.heaters[0].fixtures).toEqual([{ fixtureType: 'Showers', count: 4 }]);
    expect(out.heaters.slice(1)).toEqual(list().slice(1));
  });

  it('a code fixture count under IPC takes a row key of the IPC table, with its category and the code', () => {
    // The event gives neither a category nor a code. `Showers` comes from the fixture helper, and
    // `IPC` from the context passed to it.
    const out = setOf(run({ fieldId: 'codeFixtureCount', fixtureKey: 'Shower head-Private-Mixing valve', value: 2 }, false, 'IPC'));
    expect(out.heaters[0]).toMatchObject({
      codeFixtures: [{ fixtureKey: 'Shower head-Private-Mixing valve', count: 2, aspeFixtureType: 'Showers' }],
      codeFixturesPlumbingCode: 'IPC',
    });
  });

  it('a heaterIndex of 99 with three heaters targets and shows the third; a heaterId names its heater', () => {
    // Index 99 is clamped to 2, the last of three heaters, and sets `switched`. An id also moves
    // `active` to the heater it names, but leaves `switched` false.
    const byIndex = setOf(run({ fieldId: 'name', value: 'X', heaterIndex: 99 }));
    expect([byIndex.active, byIndex.switched, byIndex.heaters[2].name]).toEqual([2, true, 'X']);
    const byId = setOf(run({ fieldId: 'name', value: 'Y', heaterId: 'WH-02' }));
    expect([byId.active, byId.switched, byId.heaters[1].name]).toEqual([1, false, 'Y']);
  });
});

// These cases check the outcome's kind and not its reason, so the wording of a refusal can change
// without breaking them.
describe('assistant input that changes nothing', () => {
  // The rows stop at different checks: a blank field id and a record or list value before a heater
  // is chosen, an unknown id while choosing, and the others at the field's own rule. `fixtures`
  // with a plain 3 gets past the list check but has no entry among the settable keys.
  it.each([
    ['an ASPE count of "abc" (it used to delete the fixture)', { fieldId: 'aspeFixtureCount', fixtureType: 'Showers', value: 'abc' }],
    ['a blank temperature (it used to store 0 °F)', { fieldId: 'hot-water-temp', value: '' }],
    ['a null temperature', { fieldId: 'hot-water-temp', value: null }],
    ['a boolean temperature', { fieldId: 'hot-water-temp', value: true }],
    ['a heater type outside the options (it used to be stored)', { fieldId: 'heaterType', value: 'rocket' }],
    ['a load share of 1.5', { fieldId: 'loadShareFraction', value: 1.5 }],
    ['a load share of 0', { fieldId: 'loadShareFraction', value: 0 }],
    ['a peak window not offered', { fieldId: 'ashrae2019Table7PeakMinutes', value: 45 }],
    ['a negative count', { fieldId: 'occupancyPeople', value: -3 }],
    ['a fixture category outside the ASPE list', { fieldId: 'aspeFixtureCount', fixtureType: 'Jacuzzi', value: 2 }],
    ['a code fixture key under ASPE', { fieldId: 'codeFixtureCount', fixtureKey: 'Shower head-Private-Mixing valve', value: 2 }],
    ['a heaterId no heater has', { fieldId: 'name', value: 'Z', heaterId: 'WH-99' }],
    ['a record value', { fieldId: 'name', value: { text: 'x' } }],
    ['a list value', { fieldId: 'fixtures', value: [{ fixtureType: 'Showers', count: 9 }] }],
    ['a data URL as a name', { fieldId: 'name', value: 'data:text/html,<script>1</script>' }],
    ['a key without a field', { fieldId: 'fixtures', value: 3 }],
    ['a prototype key', { fieldId: '__proto__', value: 'x' }],
    ['an empty field id', { fieldId: '  ', value: 3 }],
  ])('%s', (_what, detail) => {
    expect(run(detail).kind).toBe('refused');
  });

  it('a code fixture key that is no row of the UPC table shown, under UPC', () => {
    // The key has the shape of a row key with `-x` appended, so a prefix match would let it
    // through where an exact match does not.
    expect(run({ fieldId: 'codeFixtureCount', fixtureKey: 'Shower head-Private-Mixing valve-x', value: 1 }, false, 'UPC').kind).toBe(
      'refused',
    );
  });

  // The rows are no module or page at all, the right page under another module, and the right
  // module with another page. Both names have to match.
  it.each([
    [{ fieldId: 'name', value: 'x' }],
    [{ fieldId: 'name', value: 'x', module: 'pumps', page: 'heater-config' }],
    [{ fieldId: 'name', value: 'x', module: 'water-heaters', page: 'summary' }],
  ])('an event without this module and page: %j', (detail) => {
    // Called directly because `run` would fill in the missing module and page.
    expect(applyHeaterAiInput(list(), 0, detail, { metric: false, plumbingCode: 'ASPE' }).kind).toBe('refused');
  });
});
