// The number fields of the wet areas step that were drawn by hand (the branch, its velocity
// limits, the branch it joins, the custom equipment form) take the range of the module's
// table: a value outside it is refused at the field with its range named, the value before the
// edit stays, and Next is held with the reason; each bound below, at and above, in both units.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../../../foundation/storedRecords';
import { feetToMeters, lpsToGpm } from '../../../foundation/engineering/units';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { domesticWaterRangedSection } from '../engine/plausibleRanges';
import { areaVelocityLimitsMps } from '../engine/velocityLimits';
import { WetAreasStep } from './WetAreasStep';

// The helpers below search the whole document, so a page left mounted by an earlier case would
// answer the next case's queries. Storage is emptied as well, so nothing one case writes there
// reaches the next.
afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

type Units = 'imperial' | 'metric';

/**
 * One system, one riser and one floor with a single wet area. The page is mounted without initial
 * areas, so its one area comes from these counts, and the cases can read index 0.
 */
const structure = (units: Units): Rec => ({
  plumbingCode: 'IPC',
  pipeSizingMethod: 'velocity-based',
  unitsSystem: units,
  numberOfRisers: 1,
  systems: [{ id: 'S1', name: 'Tower' }],
  systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
  floors: [{ id: 'F1', name: 'Level 1', elevation: 0, wetAreasBySystem: { S1: 1 }, wetAreasCount: 1 }],
});

/**
 * Gathers what the page reports through onChange. area() gives the first area of the newest report
 * and throws when there is none, so the cases that read it before any edit rely on the page
 * reporting once as it mounts.
 */
function mount(units: Units) {
  const changes: Rec[][] = [];
  const onNext = vi.fn();
  render(
    <ThemeContextProvider>
      <WetAreasStep
        systemStructure={structure(units)}
        onBack={() => {}}
        onNext={onNext}
        onChange={(d) => changes.push(d.areas)}
        onSystemStructureChange={() => {}}
        confirm={async () => false}
      />
    </ThemeContextProvider>,
  );
  // area is a function because each edit adds a new report; a value taken here would stay at the
  // state of the mount.
  return { onNext, area: () => changes[changes.length - 1][0] };
}

const input = (mark: string) => document.querySelector(`[data-vt-wet-area-field="${mark}"] input`) as HTMLInputElement;
/**
 * The whole text arrives in one change, not key by key, and the blur comes last because a field
 * such as the branch number takes its value only on leaving.
 */
const typeAndLeave = (el: HTMLInputElement, text: string) => {
  fireEvent.focus(el);
  fireEvent.change(el, { target: { value: text } });
  fireEvent.blur(el);
};
/**
 * Null means the page shows no held notice at all; a notice without text would give an empty
 * string and fail the toBeNull checks.
 */
const heldReason = () => document.querySelector('[data-vt-step-held]')?.textContent ?? null;
/**
 * The queryAll form gives an empty list when there is no alert, so a missing message fails the
 * expectation that looks for it instead of throwing here.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent ?? '');

// [units, field mark, area key, text, kept value (undefined: refused, the value before stays), range named]
const AREA_FIELDS: [Units, string, string, string, number | undefined, string][] = [
  ['imperial', 'branch-pipe-length', 'branchPipeLength', '-0.01', undefined, '0 to 1,000 ft'],
  ['imperial', 'branch-pipe-length', 'branchPipeLength', '0', 0, ''],
  ['imperial', 'branch-pipe-length', 'branchPipeLength', '1000', 1000, ''],
  ['imperial', 'branch-pipe-length', 'branchPipeLength', '1000.01', undefined, '0 to 1,000 ft'],
  ['metric', 'branch-pipe-length', 'branchPipeLength', '304.8', 304.8, ''],
  ['metric', 'branch-pipe-length', 'branchPipeLength', '304.81', undefined, '0 to 304.8 m'],
  ['metric', 'branch-pipe-length', 'branchPipeLength', '1e9', undefined, '0 to 304.8 m'],
  // Velocity limits are typed in the project's unit and kept in m/s.
  ['imperial', 'max-velocity', 'maxWaterVelocity', '0', undefined, 'above 0 to 50 ft/s'],
  ['imperial', 'max-velocity', 'maxWaterVelocity', '0.01', feetToMeters(0.01), ''],
  ['imperial', 'max-velocity', 'maxWaterVelocity', '50', feetToMeters(50), ''],
  ['imperial', 'max-velocity', 'maxWaterVelocity', '50.01', undefined, 'above 0 to 50 ft/s'],
  ['metric', 'max-velocity', 'maxWaterVelocity', '0', undefined, 'above 0 to 15.24 m/s'],
  ['metric', 'max-velocity', 'maxWaterVelocity', '15.24', 15.24, ''],
  ['metric', 'max-velocity', 'maxWaterVelocity', '15.25', undefined, 'above 0 to 15.24 m/s'],
  ['imperial', 'min-velocity', 'minWaterVelocity', '-0.01', undefined, '0 to 50 ft/s'],
  ['imperial', 'min-velocity', 'minWaterVelocity', '0', 0, ''],
  ['imperial', 'min-velocity', 'minWaterVelocity', '50.01', undefined, '0 to 50 ft/s'],
  ['metric', 'min-velocity', 'minWaterVelocity', '15.24', 15.24, ''],
  ['metric', 'min-velocity', 'minWaterVelocity', '15.25', undefined, '0 to 15.24 m/s'],
  ['metric', 'min-velocity', 'minWaterVelocity', 'fast', undefined, '0 to 15.24 m/s'],
  // A branch number is a count, taken when the field is left.
  ['imperial', 'connected-to-branch', 'connectedToBranch', '0', undefined, '1 to 10,000'],
  ['imperial', 'connected-to-branch', 'connectedToBranch', '1', 1, ''],
  ['metric', 'connected-to-branch', 'connectedToBranch', '10000', 10000, ''],
  ['metric', 'connected-to-branch', 'connectedToBranch', '10001', undefined, '1 to 10,000'],
  ['imperial', 'connected-to-branch', 'connectedToBranch', '2.5', undefined, '1 to 10,000'],
  ['imperial', 'connected-to-branch', 'connectedToBranch', 'abc', undefined, '1 to 10,000'],
];

describe('the wet area fields refuse a value outside the range of the table', () => {
  // Each row ends in one of two ways: the value is kept and nothing is held, or it is refused and
  // the area stays as it was. Lengths are kept in the project's unit (304.8 typed in metric stays
  // 304.8), while velocities are kept in m/s, so 50 typed in ft/s is expected as 15.24.
  it.each(AREA_FIELDS)('%s %s: %j', (units, mark, key, text, kept, range) => {
    const { area, onNext } = mount(units);
    if (mark === 'connected-to-branch')
      fireEvent.change(document.querySelector('[data-vt-wet-area-field="connected-to-riser"] select')!, { target: { value: '1' } });
    // Read after the riser is picked, so that what this choice changes in the area is not taken
    // for an effect of the edit.
    const before = area()[key];
    const field = input(mark);
    typeAndLeave(field, text);
    // Compared with undefined and not by truth, because 0 is a kept value in the rows for the
    // branch length and the minimum velocity.
    if (kept !== undefined) {
      expect(area()[key]).toBeCloseTo(kept, 12);
      expect(field.getAttribute('aria-invalid')).toBeNull();
      expect(heldReason()).toBeNull();
      return;
    }
    expect(area()[key]).toBe(before);
    // The refused text stays in view for correction. For "fast" and "abc" this needs a text input,
    // since a number input would drop text that is not a number.
    expect(field.value).toBe(text);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // A refused row must name its range: every string includes the empty string, so a row with ''
    // would pass on whatever alert is shown.
    expect(alerts().some((a) => a.includes(range))).toBe(true);
    expect(heldReason()).toContain(range);
    fireEvent.click(document.querySelector('[data-vt-wet-areas-action="next"]')!);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('a maximum velocity emptied goes back to the method limit; a minimum emptied is 0', () => {
    // Metric, so the typed figures are the stored ones and can be compared exactly, with no
    // conversion between.
    const { area } = mount('metric');
    // The velocity method's own limit, where a new area starts at 2.4 m/s.
    const methodLimit = String(areaVelocityLimitsMps({}, structure('metric')).maxMps);
    expect(input('max-velocity').value).toBe('2.4');
    typeAndLeave(input('max-velocity'), '3');
    typeAndLeave(input('min-velocity'), '1');
    expect([area().maxWaterVelocity, area().minWaterVelocity]).toEqual([3, 1]);
    typeAndLeave(input('max-velocity'), '');
    typeAndLeave(input('min-velocity'), '');
    // The emptied maximum is removed from the area, not replaced by a number; the field then shows
    // the limit worked out for an area with none of its own. The minimum is stored as a real 0.
    expect(area().maxWaterVelocity).toBeUndefined();
    expect(area().minWaterVelocity).toBe(0);
    expect(input('max-velocity').value).toBe(methodLimit);
    expect(heldReason()).toBeNull();
  });
});

const equipmentInput = (label: string) =>
  document.querySelector(`[data-vt-wet-area-custom-equipment] input[aria-label="${label}"]`) as HTMLInputElement;
/**
 * Looked up anew on every call, so disabled is read from the button as it stands after the last
 * edit.
 */
const addButton = () => screen.getByRole('button', { name: 'Add Equipment' }) as HTMLButtonElement;

// [units, basis, field, text, kept (undefined: refused), the item's key, range named]
const EQUIPMENT_FIELDS: [Units, 'wsfu' | 'flow', string, string, number | undefined, string, string][] = [
  ['imperial', 'wsfu', 'Cold', '-1', undefined, 'coldWSFU', '0 to 1,000 WSFU'],
  ['imperial', 'wsfu', 'Cold', '1000', 1000, 'coldWSFU', ''],
  ['metric', 'wsfu', 'Cold', '1000.01', undefined, 'coldWSFU', '0 to 1,000 WSFU'],
  ['metric', 'wsfu', 'Hot', '1000', 1000, 'hotWSFU', ''],
  ['imperial', 'wsfu', 'Hot', '1001', undefined, 'hotWSFU', '0 to 1,000 WSFU'],
  // A total is up to its cold and hot loads together.
  ['imperial', 'wsfu', 'Total', '2000', 2000, 'totalWSFU', ''],
  ['metric', 'wsfu', 'Total', '2000.01', undefined, 'totalWSFU', '0 to 2,000 WSFU'],
  ['imperial', 'wsfu', 'Total', '1e9', undefined, 'totalWSFU', '0 to 2,000 WSFU'],
  ['imperial', 'wsfu', 'Count', '0', undefined, 'count', '1 to 10,000'],
  ['imperial', 'wsfu', 'Count', '10000', 10000, 'count', ''],
  ['metric', 'wsfu', 'Count', '10001', undefined, 'count', '1 to 10,000'],
  ['imperial', 'wsfu', 'Count', '2.5', undefined, 'count', '1 to 10,000'],
  ['imperial', 'flow', 'Cold', '2000', 2000, 'coldFlowRateGPM', ''],
  ['imperial', 'flow', 'Cold', '2000.01', undefined, 'coldFlowRateGPM', '0 to 2,000 gpm'],
  ['metric', 'flow', 'Cold', '126.18', lpsToGpm(126.18), 'coldFlowRateGPM', ''],
  ['metric', 'flow', 'Cold', '126.19', undefined, 'coldFlowRateGPM', '0 to 126.1 L/s'],
  ['metric', 'flow', 'Hot', '-0.001', undefined, 'hotFlowRateGPM', '0 to 126.1 L/s'],
  ['imperial', 'flow', 'Hot', '2000', 2000, 'hotFlowRateGPM', ''],
];

describe('the custom equipment form refuses a figure outside the range of the table', () => {
  // The flow rows type in the project's unit and expect gpm in the item. The top is 2,000 gpm,
  // about 126.18 L/s: 126.18 converts to just under 2,000 and is kept, 126.19 to just over it and
  // is refused.
  it.each(EQUIPMENT_FIELDS)('%s %s %s: %j', (units, basis, label, text, kept, key, range) => {
    const { area, onNext } = mount(units);
    fireEvent.change(screen.getByPlaceholderText('Equipment name'), { target: { value: 'Glass washer' } });
    // The form starts on WSFU, so only flow rows choose a basis. It is chosen before the figures
    // are typed because they are judged by the range of the current basis.
    if (basis === 'flow') fireEvent.change(screen.getByLabelText('Consumption type'), { target: { value: 'flow' } });
    // A figure the item needs beside the one tried.
    if (label !== 'Cold') typeAndLeave(equipmentInput('Cold'), '1');
    // In the Total rows Cold is already 1, so keeping 2000 shows that a typed total stands instead
    // of the sum of the loads.
    typeAndLeave(equipmentInput(label), text);
    if (kept !== undefined) {
      expect(addButton().disabled).toBe(false);
      fireEvent.click(addButton());
      expect(area().customEquipment).toHaveLength(1);
      expect(area().customEquipment[0][key]).toBeCloseTo(kept, 9);
      expect(heldReason()).toBeNull();
      return;
    }
    // The field keeps the text with why; the form and the page's Next are held with the reason.
    expect(equipmentInput(label).value).toBe(text);
    expect(alerts().some((a) => a.includes(range))).toBe(true);
    expect(addButton().disabled).toBe(true);
    fireEvent.click(addButton());
    // The area may have no equipment list at all until the first item is added, hence the empty
    // fallback.
    expect(area().customEquipment ?? []).toEqual([]);
    expect(heldReason()).toContain(range);
    fireEvent.click(document.querySelector('[data-vt-wet-areas-action="next"]')!);
    expect(onNext).not.toHaveBeenCalled();
  });

  // Found by the generated typed projects (seed -2101675617): 1,000 cold and 1,000 hot WSFU kept a total of 2,000,
  // which the table refused, so a project typed in range read "Review required".
  it('cold and hot loads at their tops keep a total the table takes', () => {
    // Total is left untouched here, so the form fills it from the loads: 1000 + 1000 = 2000.
    const { area } = mount('imperial');
    fireEvent.change(screen.getByPlaceholderText('Equipment name'), { target: { value: 'Kitchen' } });
    typeAndLeave(equipmentInput('Cold'), '1000');
    typeAndLeave(equipmentInput('Hot'), '1000');
    fireEvent.click(addButton());
    const areas = [area()];
    expect(areas[0].customEquipment[0].totalWSFU).toBe(2000);
    const section = { systemStructure: structure('imperial'), wetAreas: { areas } };
    // The item as stored goes through the engine's own range check, so the screen and the table
    // must agree on the top of a total.
    expect(domesticWaterRangedSection(section).problems).toEqual([]);
  });

  // Metric matters: 500 lies within 1,000 WSFU but above 126.1 L/s, whereas in imperial 500 gpm
  // would be within the 2,000 gpm range and nothing would be held.
  it('a figure taken as WSFU and too large for a flow holds the form once the basis turns to flow', () => {
    const { area } = mount('metric');
    fireEvent.change(screen.getByPlaceholderText('Equipment name'), { target: { value: 'Cooling tower' } });
    typeAndLeave(equipmentInput('Cold'), '500');
    expect(addButton().disabled).toBe(false);
    // Cold is not touched again after this change, so the figure has to be judged anew by the
    // switch of basis alone.
    fireEvent.change(screen.getByLabelText('Consumption type'), { target: { value: 'flow' } });
    expect(addButton().disabled).toBe(true);
    expect(alerts().some((a) => a.includes('Equipment cold') && a.includes('0 to 126.1 L/s'))).toBe(true);
    expect(heldReason()).toContain('0 to 126.1 L/s');
    fireEvent.click(addButton());
    expect(area().customEquipment ?? []).toEqual([]);
    // A figure within the flow range releases the form without retyping the name; 5 L/s is stored
    // as about 79.25 gpm.
    typeAndLeave(equipmentInput('Cold'), '5');
    fireEvent.click(addButton());
    expect(area().customEquipment[0].coldFlowRateGPM).toBeCloseTo(lpsToGpm(5), 9);
  });
});
