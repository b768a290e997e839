// A fitting, fixture type, area name or id stored as something other than text (a record, a list,
// NaN) prints as none or the field's own fallback in every message, never "[object Object]" or a
// list's commas: these texts reach the summary's issues and the report.
import { describe, expect, it } from 'vitest';
import { fixtureCountIssue } from './ipcFixtureLoads';
import { checkDomesticWaterInputs } from './systemValidation';

const HOSTILE: unknown[] = [{ a: 1 }, [1, 'x', null, { b: 2 }], NaN, null, undefined];
const broken = /\[object|undefined|NaN|,,/;

describe('hostile names in the domestic water messages', () => {
  it.each(HOSTILE.map((v) => [String(JSON.stringify(v)), v]))('a fixture type and area name of %s', (_, value) => {
    const text = fixtureCountIssue(value, value, 'abc');
    expect(text).not.toMatch(broken);
    expect(text.startsWith('Wet area: fixture')).toBe(true);
  });

  it.each(HOSTILE.map((v) => [String(JSON.stringify(v)), v]))('an area id of %s in the no-fixtures issue', (_, id) => {
    const structure = { unitsSystem: 'imperial', floors: [{ id: 'G', name: 'Ground', elevation: 0 }], systems: [{ id: 'S1', name: 'S' }] };
    const issues = checkDomesticWaterInputs(structure, [{ id, name: '', floorId: 'G', fixtures: [] }]);
    const none = issues.find((i) => i.id.startsWith('no-fixtures-'));
    expect(none).toBeDefined();
    expect(none!.id).not.toMatch(broken);
    expect(none!.title).toBe('Wet Area 1 - No Fixtures');
  });
});
