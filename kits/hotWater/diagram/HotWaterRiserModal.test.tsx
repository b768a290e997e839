/*
 * Renders the hot water riser dialog into a test DOM and checks what a user can see or do there:
 * the empty state, zoom and pan, the header, the exports and the Android layout. Two plain
 * functions, the area floor repair and the export heading, are also called directly with tables of
 * cases. Tests build their input from one shared set of props and override just what they need.
 * Export tests replace the save dialog or the canvas, click a button, then poll until the overlay
 * or the saved file shows up. Hooks around each test undo those replacements, so tests do not
 * depend on their order.
 */
import { finding, settleVerdict } from '../../../foundation/engineering/verdict';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setExportCanvasFactory } from '../../../foundation/drawing/export/arabicText';
import { fakeSaveDialog } from '../../../foundation/drawing/export/exportTestkit.testkit';
import { areas, heater, threeFloors } from '../engine/network/fixtures/workedExample';
import { DEV_PLATFORM_KEY } from '../../../foundation/platform/platform';
import { exportHeading, HotWaterRiserModal, repairAreaFloors, type HotWaterRiserModalProps } from './HotWaterRiserModal';

/**
 * Holds the fake save dialog that is currently installed, so the hook below can remove it even
 * when a test fails halfway. It stays undefined in tests that save nothing.
 */
let dialog: ReturnType<typeof fakeSaveDialog> | undefined;
beforeEach(() => {
  // Silences the four console levels for each test; restoreAllMocks in the hook below gives the
  // real ones back.
  for (const level of ['warn', 'error', 'info', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  dialog?.restore();
  dialog = undefined;
  setExportCanvasFactory(undefined);
  // Unmounts while a test's faked clock is still in place, so any timeout cleared during unmount
  // goes to the same clock that created it. Real timers come back just after.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Pins the fixture heater to floor F0, whatever floor the fixture itself names.
 */
const heaterAt = { ...heater, installationFloorId: 'F0' };
/**
 * Overrides are merged one level deep: a test that passes its own systemStructure replaces the
 * whole object, so it must repeat unitsSystem and areas, and distributionType is gone unless given
 * again.
 */
const props = (over: Partial<HotWaterRiserModalProps> = {}): HotWaterRiserModalProps => ({
  systemStructure: { unitsSystem: 'imperial', distributionType: 'dead_end', areas },
  heaters: [heaterAt],
  workspaceFloors: threeFloors,
  results: [],
  projectInfo: { projectName: 'Tower A' },
  ...over,
});

/** Lets the export's promises run without moving the faked clock. */
async function until(check: () => boolean) {
  // Stops as soon as the check holds and gives up after 200 turns, so an export that never
  // finishes fails the test instead of hanging it.
  for (let i = 0; i < 200 && !check(); i++) {
    // setImmediate stays real because the tests fake just setTimeout and clearTimeout. Each turn
    // lets pending promises settle, and act applies the React updates they cause before the next
    // check.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // The loop also ends when its turns run out, so this line is what turns a condition that was
  // never met into a failure.
  expect(check()).toBe(true);
}
/**
 * Returns a function rather than a result, so until can look at the DOM afresh on each turn.
 * queryByText gives null for missing text where getByText would throw.
 */
const shown = (text: string) => () => screen.queryByText(text) !== null;
const gone = (text: string) => () => screen.queryByText(text) === null;

describe('without a network', () => {
  // The default heater stays in the props, so the empty floor list alone must lead to the no-data
  // screen.
  it('no workspace floors shows the no-data screen, even with heaters', () => {
    const onClose = vi.fn();
    render(<HotWaterRiserModal {...props({ workspaceFloors: [], onClose })} />);
    expect(screen.getByText('No data available for riser diagram. Ensure floors and heaters are configured.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Hot Water Riser Diagram' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.queryByText('Quick Export SVG')).toBeNull();
  });
});

describe('area floors', () => {
  const floors = [
    { id: 'F0', name: 'Ground' },
    { id: 'F1', name: 'Level 1' },
  ];
  // Each row gives an area, the optional Domestic Water structure and the expected floor id. In
  // the fourth row the numeric id 7 must match the string '7'; that area stands on dw-2, whose
  // name is Level 1, and the workspace floor with that name is F1.
  it.each([
    ['a floor id stays', { id: 'A', floorId: 'F1' }, undefined, 'F1'],
    ['a floor name becomes its id', { id: 'A', floorId: 'Level 1' }, undefined, 'F1'],
    ['the Domestic Water wet area of the same id gives the floor', { id: 'A' }, { areas: [{ id: 'A', floorId: 'F1' }] }, 'F1'],
    [
      'through the Domestic Water floors by name',
      { id: 7 },
      { areas: [{ id: '7', floorId: 'dw-2' }], floors: [{ id: 'dw-2', name: 'Level 1' }] },
      'F1',
    ],
    ['an area nothing places stays as it is', { id: 'A', floorId: 'nowhere' }, { areas: [] }, 'nowhere'],
  ])('%s', (_, area, domestic, floorId) => {
    // Area B already stands on a valid floor, so each row has one area to resolve beside one that
    // needs nothing.
    const repaired = repairAreaFloors({ areas: [area, { id: 'B', floorId: 'F0' }] }, floors, domestic);
    expect(repaired.areas[0].floorId).toBe(floorId);
  });

  it('a structure whose areas all stand on workspace floors is used as it is', () => {
    const s = { areas: [{ id: 'A', floorId: 'F0' }] };
    // toBe compares identity: with nothing to repair, the same object must come back, not an equal
    // copy.
    expect(repairAreaFloors(s, floors)).toBe(s);
  });

  it('areas named by floor name are drawn on that floor', () => {
    // Swaps each floor id for that floor's name. Every fixture area must stand on one of
    // threeFloors, or the lookup throws here.
    const byName = areas.map((a) => ({ ...a, floorId: threeFloors.find((f) => f.id === a.floorId)!.name }));
    const { container } = render(<HotWaterRiserModal {...props({ systemStructure: { unitsSystem: 'imperial', areas: byName } })} />);
    expect(container.querySelectorAll('[data-group-id]').length).toBe(3);
  });
});

describe('zoom and pan', () => {
  const zoomField = () => screen.getByRole('textbox', { name: 'Zoom percentage' }) as HTMLInputElement;
  const viewport = (c: HTMLElement) => c.querySelector('[data-vt="hw-riser-viewport"]')!;
  const drawingTransform = (c: HTMLElement) => c.querySelector('[data-hot-water-riser-svg] svg > g')!.getAttribute('transform');

  it('Ctrl and the wheel zoom by 0.1 and stay at 0.1; without Ctrl the zoom stays', () => {
    const { container } = render(<HotWaterRiserModal {...props()} />);
    // One notch up takes the zoom from 100 to 110 percent. The next wheel event has no Ctrl and
    // must leave it there.
    fireEvent.wheel(viewport(container), { deltaY: -100, ctrlKey: true });
    expect(zoomField().value).toBe('110');
    fireEvent.wheel(viewport(container), { deltaY: 100 });
    expect(zoomField().value).toBe('110');
    fireEvent.change(zoomField(), { target: { value: '10' } });
    fireEvent.blur(zoomField());
    // Built by hand so that defaultPrevented can be read after dispatch. It must be cancelable,
    // since preventDefault has no effect otherwise. At 10 percent a further step down would reach
    // zero, so the field has to stay at 10.
    const wheel = new WheelEvent('wheel', { deltaY: 100, ctrlKey: true, bubbles: true, cancelable: true });
    viewport(container).dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    expect(zoomField().value).toBe('10');
  });

  it('a mouse drag pans the drawing; the renderer gets the stage margin plus the pan', () => {
    const { container } = render(<HotWaterRiserModal {...props()} />);
    expect(drawingTransform(container)).toBe('translate(80 80) scale(1)');
    // The drag moves by +30 and -10, so the 80 margin becomes 110 and 70. The move after mouseUp
    // must change nothing, which shows that the release ended the drag.
    fireEvent.mouseDown(viewport(container), { clientX: 100, clientY: 100, button: 0 });
    fireEvent.mouseMove(viewport(container), { clientX: 130, clientY: 90 });
    fireEvent.mouseUp(viewport(container));
    fireEvent.mouseMove(viewport(container), { clientX: 400, clientY: 400 });
    expect(drawingTransform(container)).toBe('translate(110 70) scale(1)');
  });

  it('one finger pans as well', () => {
    const { container } = render(<HotWaterRiserModal {...props()} />);
    // The finger moves by 20 and 40, giving 80 + 20 = 100 and 80 + 40 = 120.
    fireEvent.touchStart(viewport(container), { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(viewport(container), { touches: [{ clientX: 30, clientY: 50 }] });
    fireEvent.touchEnd(viewport(container), { touches: [] });
    expect(drawingTransform(container)).toBe('translate(100 120) scale(1)');
  });
});

describe('header', () => {
  it('shows the heaters\' verdict (never a "Ready" of its own), the layout and the actions in order', () => {
    const integrate = vi.fn();
    const verdict = settleVerdict({ findings: [finding('advice', 'Delivered temperature exceeds the storage temperature.')] });
    const { unmount } = render(<HotWaterRiserModal {...props({ onClose: () => {} })} />);
    // Without a verdict the drawing words no status at all.
    expect(document.querySelector('[data-vt-verdict]')).toBeNull();
    expect(document.querySelector('#hw-title-block [data-vt-title-verdict]')).toBeNull();
    expect(screen.queryByText('Ready')).toBeNull();
    // Removes the first dialog before the second is rendered; otherwise the document-wide queries
    // below would find elements of both.
    unmount();
    render(<HotWaterRiserModal {...props({ onIntegrateWithDomesticWater: integrate, onClose: () => {}, verdict })} />);
    expect(document.querySelector('[data-vt-verdict]')?.textContent).toBe('Review recommended· 1 warning');
    // The drawing's title block prints the same verdict, handed down from the dialog.
    expect(document.querySelector('#hw-title-block [data-vt-title-verdict]')?.textContent).toBe('Verdict: Review recommended (1 warning)');
    expect(screen.queryByText('Ready')).toBeNull();
    // Accepts either layout word, but Dead-End must follow from the dead_end distribution type in
    // the default props.
    expect(screen.getByText(/^(Centralized|Distributed) · Dead-End$/)).toBeTruthy();
    // getAllByRole returns buttons in document order, so the first three are the header actions as
    // laid out.
    const actions = screen
      .getAllByRole('button')
      .slice(0, 3)
      .map((b) => b.textContent);
    expect(actions).toEqual(['Quick Export SVG', 'Integrate with Water Supply Riser', 'Close']);
    const button = screen.getByRole('button', { name: 'Integrate with Water Supply Riser' });
    expect(button.getAttribute('data-vt-wh-riser-action')).toBe('integrate-domestic');
    fireEvent.click(button);
    expect(integrate).toHaveBeenCalledOnce();
  });
});

describe('exports and the progress overlay', () => {
  // The heading follows the progress message: one that mentions DXF or PDF gets that format's
  // heading, while the PNG failure and the opening message get the general one.
  it.each([
    ['Initializing export...', 'Exporting File'],
    ['Generating DXF R12...', 'Exporting DXF'],
    ['Preparing PDF export...', 'Exporting PDF'],
    ['Falling back to rasterized PDF...', 'Exporting PDF'],
    ['PNG export failed.', 'Exporting File'],
  ])('heading for %j is %j', (message, heading) => expect(exportHeading(message)).toBe(heading));

  it('a PNG export that fails shows "PNG export failed." for three seconds, then the overlay closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A factory that yields no canvas makes the PNG export fail.
    setExportCanvasFactory(() => null);
    render(<HotWaterRiserModal {...props()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Export High-Quality PNG' }));
    await until(shown('PNG export failed.'));
    expect(screen.getByText('Exporting File')).toBeTruthy();
    // Tests both sides of the limit: the message is still there at 2999 ms and the overlay is gone
    // at 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByText('PNG export failed.')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it("a DXF export ends on the exporter's last message and closes after one second", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    dialog = fakeSaveDialog();
    render(<HotWaterRiserModal {...props()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Export DXF (2018)' }));
    await until(shown('Export completed successfully!'));
    expect(screen.getByText('100% Complete')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
    // The file name carries the project name with its space turned into an underscore, then the
    // chosen DXF version.
    expect(dialog.saved.map((f) => f.name)).toEqual(['hot-water-riser-diagram-Tower_A-dxf-2018.dxf']);
  });

  it('a failed DXF save shows "Export failed!"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    dialog = fakeSaveDialog('fail');
    render(<HotWaterRiserModal {...props()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Export DXF (R12)' }));
    await until(shown('Export failed!'));
    // A failed DXF export closes after one second, like a successful one, whereas the PNG and SVG
    // failure messages are given three.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each(['Quick Export SVG', 'Export Professional SVG'])(
    '%s: a failure shows "SVG export failed." instead of going unhandled',
    async (button) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      dialog = fakeSaveDialog('fail');
      render(<HotWaterRiserModal {...props()} />);
      fireEvent.click(screen.getByRole('button', { name: button }));
      await until(shown('SVG export failed.'));
      act(() => vi.advanceTimersByTime(3000));
      await until(gone('SVG export failed.'));
    },
  );

  it('an SVG that saves shows no overlay; a closed dialog closes the overlay without a word', async () => {
    dialog = fakeSaveDialog();
    render(<HotWaterRiserModal {...props()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Quick Export SVG' }));
    await until(() => dialog!.saved.length === 1);
    expect(screen.queryByRole('status')).toBeNull();
    // Takes the first fake out before the second goes in, because the variable, and so the cleanup
    // hook, can hold just one.
    dialog.restore();
    dialog = fakeSaveDialog('cancel');
    fireEvent.click(screen.getByRole('button', { name: 'Export DXF (R12)' }));
    // Waits until the save dialog has been asked for. Without this the next check could pass
    // before the export had got that far.
    await until(() => dialog!.requests.length === 1);
    await until(() => screen.queryByRole('status') === null);
  });
});

describe('on Android', () => {
  // The platform key must be in storage before the dialog renders. It is removed after each test
  // so that the other groups do not run as Android.
  beforeEach(() => localStorage.setItem(DEV_PLATFORM_KEY, 'android'));
  afterEach(() => localStorage.removeItem(DEV_PLATFORM_KEY));

  it('the controls open as a sheet, the zoom bar zooms, and the stage margin is 20', () => {
    const { container } = render(<HotWaterRiserModal {...props()} />);
    expect(container.querySelector('[data-hot-water-riser-svg] svg > g')!.getAttribute('transform')).toBe('translate(20 20) scale(1)');
    expect(screen.queryByRole('textbox', { name: 'Zoom percentage' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '⚙ Controls' }));
    expect(screen.getByText('Controls')).toBeTruthy();
    expect(screen.getByRole('button', { name: '✕ Close' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Zoom percentage' })).toBeTruthy();
    fireEvent.click(container.querySelector('.vt-riser-controls-close')!);
    expect(screen.queryByRole('textbox', { name: 'Zoom percentage' })).toBeNull();
    // Finds the zoom bar through its percentage label and limits the button queries to it. One
    // click on Zoom in goes from 100 to 125 percent, a larger step than the wheel's 10, and 1:1
    // returns to 100.
    const bar = screen.getByText('100%').parentElement!;
    fireEvent.click(within(bar).getByRole('button', { name: 'Zoom in' }));
    expect(screen.getByText('125%')).toBeTruthy();
    fireEvent.click(within(bar).getByRole('button', { name: '1:1' }));
    expect(screen.getByText('100%')).toBeTruthy();
  });
});
