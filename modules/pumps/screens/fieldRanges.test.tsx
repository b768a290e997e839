// The pump inputs page's number fields take the module's plausible ranges: a value outside its
// field's range is refused at the field with the range named (in the project's units), the value
// before the edit is kept, and Next is held with the reason until the field is mended. Members
// of a list (a booster scenario's, a sump scenario's) take their list's range.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { normalizePumpSystems } from '../engine';
import { PumpSystemInputsPage } from './PumpSystemInputsPage';
import { PumpSystemStructurePage } from './PumpSystemStructurePage';
import { pumpFieldRangeRow } from './pumpWidgets';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let drafts: Rec[] = [];
const prefs = { imperial: { flow: 'gpm', pressure: 'psi', volume: 'gal' }, metric: { flow: 'lps', pressure: 'kPa', volume: 'L' } };
/**
 * Mounts the inputs page with a single system, id p, and collects each reported draft. No initial
 * data is given, so the fields start from the page's defaults.
 */
function show(systemType: string, units: 'imperial' | 'metric' = 'imperial') {
  const systems = normalizePumpSystems([{ id: 'p', name: 'Pit', systemType }], 1, 'IPC');
  return render(
    <PumpSystemInputsPage
      systems={systems}
      systemStructure={{ unitsSystem: units, unitPreferences: prefs[units], plumbingCode: 'IPC', guidedContractVersion: 2 }}
      currentProject={{}}
      onSystemsChange={() => {}}
      onDraftChange={(c) => void drafts.push(c)}
      onBack={() => {}}
      onNext={() => {}}
    />,
    { wrapper: ThemeContextProvider },
  );
}
/**
 * Compares the attribute in code, so the dots in a key need no selector escaping. A missing field
 * throws with its key, which reads better than a later null error.
 */
const input = (fieldKey: string) => {
  const group = Array.from(document.querySelectorAll('[data-pump-field]')).find((g) => g.getAttribute('data-pump-field') === fieldKey);
  const el = group?.querySelector('input');
  if (!el) throw new Error(`no field ${fieldKey}`);
  return el as HTMLInputElement;
};
/**
 * Plays a whole edit, from entering the field to leaving it, so the outcome does not hang on
 * whether a value is taken on change or on blur.
 */
const type = (el: HTMLInputElement, text: string) => {
  fireEvent.focus(el);
  fireEvent.change(el, { target: { value: text } });
  fireEvent.blur(el);
};
/**
 * Searched afresh on each call, so the disabled state read is that of the button now on the page.
 */
const next = () => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Next') as HTMLButtonElement;
/**
 * The newest draft's details for system p, or undefined while no draft has been reported.
 */
const stored = () => drafts.at(-1)?.bySystemId?.p;

// Drafts are shared by the whole file and must be emptied, or at(-1) could read an earlier test's
// value. A simulated DOM such as jsdom has no scrollIntoView, so a stub stands in for page code
// that calls it.
beforeEach(() => {
  drafts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Element.prototype.scrollIntoView = () => {};
});
// The helpers search the whole document, so a page left mounted would be found ahead of the next
// one.
afterEach(cleanup);

describe('the pump fields take the plausible ranges', () => {
  const storm = (d: Rec | undefined) => d?.stormwater?.staticHead;
  const scenarioFlow = (d: Rec | undefined) => d?.booster?.scenarios?.[0]?.designFlow;
  // The metric row shows that the limit is converted: 3,000 ft × 0.3048 = 914.4 m, so 1,000 m is
  // refused, although the bare number 1,000 would pass an unconverted limit of 3,000.
  it.each([
    ['stormwater', 'imperial', 'stormwater.staticHead', '1000000000', '1,000,000,000 ft is outside -3,000 to 3,000 ft', storm],
    ['stormwater', 'metric', 'stormwater.staticHead', '1000', '1,000 m is outside -914.4 to 914.4 m', storm],
    ['booster', 'imperial', 'booster.scenarios.0.designFlow', '20000000', '20,000,000 is outside -10,000,000 to 10,000,000', scenarioFlow],
  ] as const)('%s (%s): %s typed %s is refused with the range named; Next is held', (systemType, units, key, text, message, member) => {
    show(systemType, units);
    const el = input(key);
    // A good value goes in first, so that the refusal below has something definite to preserve.
    type(el, '12');
    // A function rather than a constant, because each edit may add a draft and the check needs the
    // latest one.
    const value = () => member(stored());
    expect(value()).toBe(12);
    type(el, text);
    const alert = el.parentElement?.querySelector('[role="alert"]')?.textContent ?? '';
    expect(alert).toContain(message);
    expect(el.getAttribute('aria-invalid')).toBe('true');
    // The value before the edit stands, and the step waits for the field.
    expect(value()).toBe(12);
    expect(next().disabled).toBe(true);
    // The same message must appear where the step is held, so the user learns the reason away from
    // the field too.
    expect(document.querySelector('[data-vt-step-held]')?.textContent ?? '').toContain(message);
    // Mending the field is enough to release Next; no other action is needed.
    type(el, '40');
    expect(value()).toBe(40);
    expect(next().disabled).toBe(false);
  });

  // This field is found by its review question rather than by a field path, so the page is mounted
  // here with section 712 enabled and a stored diameter of 30.
  it('a code review answer takes its range: an IPC 712 pit diameter of 1,000,000 in is refused', () => {
    const systems = normalizePumpSystems([{ id: 'p', name: 'Pit', systemType: 'sump' }], 1, 'IPC');
    render(
      <PumpSystemInputsPage
        systems={systems}
        systemStructure={{ unitsSystem: 'imperial', unitPreferences: prefs.imperial, plumbingCode: 'IPC', guidedContractVersion: 2 }}
        currentProject={{}}
        initialData={{ bySystemId: { p: { systemType: 'sump', sump: { section712Enabled: true, section712: { pitDiameter: 30 } } } } }}
        onSystemsChange={() => {}}
        onDraftChange={(c) => void drafts.push(c)}
        onBack={() => {}}
        onNext={() => {}}
      />,
      { wrapper: ThemeContextProvider },
    );
    const el = document.querySelector('[data-vt-pumps-review-question="pitDiameter"] input') as HTMLInputElement;
    type(el, '1000000');
    expect(el.parentElement?.querySelector('[role="alert"]')?.textContent ?? '').toContain('1,000,000 in is outside -1,000 to 1,000 in');
    expect(next().disabled).toBe(true);
  });

  // Project defaults live on the structure page, which reports its own drafts; they are gathered
  // in a separate list here.
  it('a project default takes its range: a 5,000 % flow reserve is refused at the field and holds Next', () => {
    const structures: Rec[] = [];
    render(
      <PumpSystemStructurePage
        workspace={{}}
        currentProject={{}}
        onDraftChange={(x) => void structures.push(x)}
        onBack={() => {}}
        onNext={() => {}}
      />,
      { wrapper: ThemeContextProvider },
    );
    // Matched by the start of the text, since the label wraps the input and may hold more text,
    // such as the alert looked for below.
    const label = Array.from(document.querySelectorAll('[data-vt-pumps-defaults] label')).find((l) =>
      l.textContent?.startsWith('Flow reserve (%)'),
    )!;
    const el = label.querySelector('input') as HTMLInputElement;
    type(el, '15');
    // Accepts the defaults either nested under structure or at the top of the draft. The 15 proves
    // that a value in range is stored before the bad one is tried.
    expect(structures.at(-1)?.structure?.pumpDefaults?.flowReservePercent ?? structures.at(-1)?.pumpDefaults?.flowReservePercent).toBe(15);
    type(el, '5000');
    expect(label.querySelector('[role="alert"]')?.textContent ?? '').toContain('5,000% is outside -1,000 to 1,000%');
    expect(next().disabled).toBe(true);
    // Next was held by the 5,000 alone: another value in range frees it.
    type(el, '20');
    expect(next().disabled).toBe(false);
  });

  // The limits are inclusive: exactly 3,000 ft is stored and does not hold Next, where a strict
  // comparison would refuse it.
  it('a value at the limit is taken', () => {
    show('stormwater');
    type(input('stormwater.staticHead'), '3000');
    expect(stored()?.stormwater?.staticHead).toBe(3000);
    expect(next().disabled).toBe(false);
  });

  // A numeric index becomes [], so scenarios 0 and 3 share their list's row. A key already written
  // with [] and a key with no list in it are looked up unchanged; the digits in section712 are
  // part of a name and must survive.
  it.each([
    ['booster.scenarios.0.designFlow', 'booster.scenarios[].designFlow'],
    ['booster.scenarios.3.requiredPressure', 'booster.scenarios[].requiredPressure'],
    ['sump.scenarios.1.manualFlow', 'sump.scenarios[].manualFlow'],
    ['transfer.manualFlow', 'transfer.manualFlow'],
    ['common.voltage', 'common.voltage'],
    ['common.frictionLossInput.pipeSegments[].length', 'common.frictionLossInput.pipeSegments[].length'],
    ['sump.section712.pitDiameter', 'sump.section712.pitDiameter'],
    ['sump.upcReview.dischargePipeDiameter', 'sump.upcReview.dischargePipeDiameter'],
  ])('a member field %s takes the row %s', (key, row) => {
    expect(pumpFieldRangeRow(key)?.path).toBe(row);
  });

  it('a field with no range row is judged by none', () => {
    expect(pumpFieldRangeRow('common.phase')).toBeUndefined();
    // Indexing a plain object with this key would give its prototype instead of undefined, so the
    // lookup must not mistake an inherited property for a range row.
    expect(pumpFieldRangeRow('__proto__')).toBeUndefined();
  });
});
