/*
 * Checks the riser diagram page from outside, by rendering it in jsdom and reading what the user
 * would see: status, zoom figures, overlays and the drawn SVG. Generation, fitting and exports run
 * through the page's own code, while the touch controller, the desktop host and the save chooser
 * are replaced by recorders that a test answers for. Tests render, wait in ready() for the
 * drawing, then act on controls and compare. The host, the saver and the platform key are global
 * state, so each is set before the step that reads it and removed after the test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDisplayDate } from '../../../foundation/dates/dates';
import { DEV_PLATFORM_KEY } from '../../../foundation/platform/platform';
import { setDesktopSaver, type DesktopSaveAnswer, type DesktopSaveRequest } from '../../../foundation/report/desktopSave';
import { DESKTOP_HOST_GLOBAL, HOST_REQUESTS } from '../../../host/bridge/contract';
import { DomesticWaterRiserDiagramPage, type DomesticWaterRiserDiagramPageProps } from './DomesticWaterRiserDiagramPage';

/**
 * vi.mock factories are moved above the imports, so the mock class can only reach a variable that
 * vi.hoisted creates just as early. Each controller the page constructs leaves its record in this
 * array.
 */
const touch = vi.hoisted(() => ({
  made: [] as Array<{ options: Record<string, unknown>; callbacks: Record<string, (...a: number[]) => void>; destroyed: boolean }>,
}));
vi.mock('../../../foundation/drawing/view/DiagramTouchController', () => ({
  DiagramTouchController: class {
    record: (typeof touch.made)[number];
    constructor(_el: HTMLElement, options: Record<string, unknown>, callbacks: Record<string, (...a: number[]) => void>) {
      this.record = { options, callbacks, destroyed: false };
      touch.made.push(this.record);
    }
    /**
     * The page's double tap handler reads the scale from here. The page writes its zoom back
     * through setGestureState after each change, so without a state that remembers, the handler
     * would see 1 at any zoom.
     */
    state = { scale: 1, translateX: 0, translateY: 0, rotation: 0 };
    getGestureState() {
      return this.state;
    }
    setGestureState(s: Partial<{ scale: number }>) {
      // Merging keeps the fields the caller left out, such as rotation, which the page does not
      // send.
      Object.assign(this.state, s);
    }
    destroy() {
      // Records stay in the list after destruction, so a test can tell the live controller from
      // the replaced ones.
      this.record.destroyed = true;
    }
  },
}));

/**
 * The floor ids are used twice below: as the structure's floors and as each wet area's floorId.
 * The two have to match for Bath 0 to stand on F0 and Bath 1 on F1.
 */
const floors = [
  { id: 'F0', name: 'Ground', elevation: 0 },
  { id: 'F1', name: 'Level 1', elevation: 3.5 },
];
/**
 * Each call builds fresh objects, and the page generates again when systemStructure or wetAreas
 * changes identity. Tests therefore spread one call into one render. The spaces and the # in the
 * project name are there for the export name, which must come out as My_Tower_2.
 */
const props = (over: Partial<DomesticWaterRiserDiagramPageProps> = {}): DomesticWaterRiserDiagramPageProps => ({
  projectInfo: { projectName: '  My Tower #2  ' },
  systemStructure: {
    unitsSystem: 'metric',
    plumbingCode: 'IPC',
    pipeSizingMethod: 'velocity-based',
    municipalSupplyPressure: 400,
    mainPipeMaterial: 'PPR',
    numberOfRisers: 1,
    floors: floors.map((f) => ({ ...f, wetAreasCount: 1 })),
  },
  wetAreas: {
    areas: floors.map((f, i) => ({
      id: `A${i}`,
      name: `Bath ${i}`,
      floorId: f.id,
      connectedToRiser: 1,
      fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }],
    })),
  },
  ...over,
});

/**
 * Kept in a variable, unlike the other console spies, because the fit tests count its calls: a fit
 * that cannot measure the drawing warns once.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Emptied in place: the mock class pushes into this very array, so a new one would never be
  // filled.
  touch.made.length = 0;
  for (const level of ['error', 'info', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Unmounting comes first, so the page's own cleanups run before the globals go. A host, platform
// key or saver left behind would send the next test down another export or layout branch.
afterEach(() => {
  cleanup();
  delete (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL];
  localStorage.removeItem(DEV_PLATFORM_KEY);
  setDesktopSaver(undefined);
  delete (window as unknown as Record<string, unknown>).showSaveFilePicker;
  vi.restoreAllMocks();
});

async function ready() {
  // While the page loads there is no status element, so getByRole throws and waitFor tries again.
  // Generation starts 300 ms after the render on real timers; the 3000 ms limit leaves room for
  // that and the drawing itself.
  await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Drawn'), { timeout: 3000 });
}
/**
 * A function rather than a stored element, so each reading queries the page as it is then.
 */
const zoomField = () => screen.getByRole('textbox', { name: 'Zoom percentage' }) as HTMLInputElement;

describe('the riser diagram page', () => {
  it('shows only its loading band until the drawing exists, then the marked drawing with its state Drawn', async () => {
    const { container } = render(<DomesticWaterRiserDiagramPage {...props()} />);
    expect(screen.getByText('Loading Riser Diagram...')).toBeTruthy();
    expect(container.querySelector('[data-riser-diagram-svg]')).toBeNull();
    await ready();
    const svg = container.querySelector('svg[data-riser-diagram-svg="true"]')!;
    const viewport = svg.querySelector('[data-riser-viewport-transform="true"]')!;
    // The translate is the canvas margin plus the pan and may be negative, fractional or in
    // exponent form; the scale must be a plain positive number.
    expect(viewport.getAttribute('transform')).toMatch(/^translate\([-\d.e]+ [-\d.e]+\) scale\([\d.]+\)$/);
    expect(screen.getByRole('heading', { name: 'Professional Riser Diagram' })).toBeTruthy();
  });

  // The title block dates the drawing as the report does, never in the machine's locale
  // ("1/2/2027" is 2 January in one country and 1 February in the next).
  it("dates its title block dd/Mon/yyyy, not in the machine's locale", async () => {
    // Set before the render, because the page formats the date while rendering for the first time.
    vi.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue('LOCALE-DATE');
    const { container } = render(<DomesticWaterRiserDiagramPage {...props()} />);
    await ready();
    const svg = container.querySelector('svg[data-riser-diagram-svg="true"]')!;
    expect(svg.textContent).toContain(formatDisplayDate());
    expect(svg.textContent).not.toContain('LOCALE-DATE');
  });

  it('fits the drawing by its own extent when the content cannot be measured, never above 150 %', async () => {
    // jsdom lays nothing out: the drawing area is given a size, and as it measures no SVG
    // boxes every fit here takes the fallback.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1200);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    render(<DomesticWaterRiserDiagramPage {...props()} />);
    await ready();
    // With a width of 0 the page would give up before measuring and warn of nothing. Here it gets
    // as far as getBBox, fails, warns and falls back. Waiting for that warning also lets the
    // automatic fit pass, which would otherwise overwrite the Reset below.
    await waitFor(() => expect(warn.mock.calls.some((c: unknown[]) => c[0] === 'Zoom to fit failed:')).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(zoomField().value).toBe('100');
    fireEvent.click(screen.getByRole('button', { name: 'Fit' }));
    // Leaving 100 shows that the Fit button did something; the next line alone would also pass if
    // it had done nothing.
    await waitFor(() => expect(zoomField().value).not.toBe('100'));
    expect(Number(zoomField().value)).toBeLessThanOrEqual(150);
  });

  it('fits each new drawing two frames after it is shown, and drops the fit of a drawing replaced meanwhile', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1200);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    render(<DomesticWaterRiserDiagramPage {...props()} />);
    await ready();
    // The first drawing's own fit has to be over before frames are taken under control, so the
    // count starts from exactly 1.
    await waitFor(() => expect(warn.mock.calls.filter((c: unknown[]) => c[0] === 'Zoom to fit failed:')).toHaveLength(1));
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the numeric handle requestAnimationFrame must
    // return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const frame = async () => {
      await act(async () => {
        // splice empties the queue before running it, so a callback queued by one of these waits
        // for the next call. The async act lets the page's awaits continue in between.
        for (const cb of frames.splice(0)) cb(performance.now());
      });
    };
    const fits = () => warn.mock.calls.filter((c: unknown[]) => c[0] === 'Zoom to fit failed:').length;
    // Each display option makes a new drawing; the second comes before the first one's frames.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show Pressures' }));
    // The first drawing has now had one of its two frames. The second click replaces it, and the
    // next frame is the old drawing's second and the new one's first: the old fit sees it is no
    // longer current and stops, so the count stays 1.
    await frame();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show Zone Boundaries' }));
    await frame();
    expect(fits()).toBe(1);
    // This is the new drawing's second frame, and its fit raises the count to 2. The two frames
    // after it serve the scroll that follows a fit, and would also reveal a late fit of the
    // dropped drawing as a 3.
    await frame();
    await frame();
    await frame();
    expect(fits()).toBe(2);
  });

  it('hears Ctrl and the wheel over the drawing on the document before anyone else, and leaves other wheels alone', async () => {
    const { container } = render(<DomesticWaterRiserDiagramPage {...props()} />);
    await ready();
    // Fixes the starting zoom at 100 %, from which the figures below are worked out.
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    const inside = container.querySelector('[data-riser-diagram-svg="true"]')!;
    const below = vi.fn();
    // Placed on the drawing itself: the page listens on the document in the capture phase and
    // stops the event there, so it must never arrive here.
    inside.addEventListener('wheel', below);
    const wheel = (target: Element, init: WheelEventInit) => {
      // Without cancelable, preventDefault has no effect and defaultPrevented would read false
      // even for a wheel the page handled.
      const e = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
      act(() => void target.dispatchEvent(e));
      return e;
    };
    expect(wheel(inside, { deltaY: -100, ctrlKey: true }).defaultPrevented).toBe(true);
    expect(zoomField().value).toBe('120');
    expect(below).not.toHaveBeenCalled();
    wheel(inside, { deltaY: 3, metaKey: true });
    // A small delta makes a small step: from 1.2, a deltaY of 3 divides by 1.02, giving 1.176,
    // shown as 118.
    expect(zoomField().value).toBe(String(Math.round((1.2 / 1.02) * 100)));
    // A plain wheel scrolls the drawing; a Ctrl wheel outside the drawing is not the page's.
    expect(wheel(inside, { deltaY: -100 }).defaultPrevented).toBe(false);
    expect(
      wheel(screen.getByRole('heading', { name: 'Professional Riser Diagram' }), { deltaY: -100, ctrlKey: true }).defaultPrevented,
    ).toBe(false);
    expect(zoomField().value).toBe('118');
  });

  it('sends the host only the DXF text and the cleaned project name, and shows its answer', async () => {
    const requests: Array<[string, unknown]> = [];
    // Read when the host is called, so assigning a new answer later in the test changes what the
    // next export receives.
    let answer: unknown = { success: true, converted: true, method: 'autocad', filePath: '/out/My_Tower_2.dwg' };
    (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL] = {
      ipcInvoke: async (channel: string, payload: unknown) => {
        requests.push([channel, payload]);
        return answer;
      },
    };
    render(<DomesticWaterRiserDiagramPage {...props()} />);
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Export DWG (Desktop)' }));
    const overlay = await screen.findByRole('dialog', { name: /^Exporting/ });
    await within(overlay).findByText('DWG exported via AutoCAD: /out/My_Tower_2.dwg');
    expect(requests).toHaveLength(1);
    expect(requests[0][0]).toBe(HOST_REQUESTS.exportDwg);
    const payload = requests[0][1] as Record<string, unknown>;
    // Compares the full set of keys, so any further project data added to the payload fails here.
    expect(Object.keys(payload).sort()).toEqual(['dxfContent', 'suggestedName']);
    expect(payload.suggestedName).toBe('My_Tower_2');
    // A DXF text is pairs of group code and value, and opens with code 0 and SECTION; either line
    // ending is accepted.
    expect(String(payload.dxfContent)).toMatch(/^0\r?\nSECTION/);
    // Finished at 100 %, the result stays until it is closed (or a few seconds pass).
    expect(within(overlay).getByText('100% Complete')).toBeTruthy();
    fireEvent.click(within(overlay).getByRole('button', { name: 'Close' }));
    // The limit is shorter than the 6000 ms after which a result closes by itself, so the dialog
    // vanishing in time is the Close button's doing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /^Exporting/ })).toBeNull(), { timeout: 3000 });

    answer = { success: false, canceled: true };
    fireEvent.click(screen.getByRole('button', { name: 'Export DWG (Desktop)' }));
    await screen.findByText('Export canceled');
  });
  it("shows the DWG export under way before the drawing is made and the host asked, and the host's DXF-instead answer after", async () => {
    // Whether the export said so on screen at the moment the host was asked (a converter-less
    // host then asks its own questions; the page must not sit there saying nothing).
    const shownWhenAsked: boolean[] = [];
    (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL] = {
      ipcInvoke: async () => {
        // Looked up inside the host call, the only moment that matters. queryByText gives null for
        // a missing text, where getByText would throw into the export.
        shownWhenAsked.push(screen.queryByText('Preparing DWG export...') !== null);
        return { success: true, converted: false, reason: 'converter_unavailable', filePath: '/out/My_Tower_2.dxf' };
      },
    };
    render(<DomesticWaterRiserDiagramPage {...props()} />);
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Export DWG (Desktop)' }));
    const overlay = await screen.findByRole('dialog', { name: 'Exporting DWG' });
    await within(overlay).findByText('DWG converter not available; saved DXF instead: /out/My_Tower_2.dxf');
    // A single true says both that the host was asked once and that the text was already up.
    expect(shownWhenAsked).toEqual([true]);
  });
});

describe('the riser diagram page saving through the one save road', () => {
  // The chooser's answers: the file written where the user put it, the chooser closed, a write that failed.
  const SAVED = (ext: string): DesktopSaveAnswer => ({ canceled: false, filePath: `/jobs/tower/riser.${ext}` });
  const CLOSED: DesktopSaveAnswer = { canceled: true };
  const FAILED: DesktopSaveAnswer = { canceled: false, success: false, error: 'Disk full' };
  // Each row holds the button, the chooser's answer, the dialog's name, the result text and the
  // file extension; the first four fill the test's title in that order.
  it.each([
    ['Export Professional SVG', SAVED('svg'), 'Exporting SVG', 'SVG exported successfully: /jobs/tower/riser.svg', 'svg'],
    ['Quick Export SVG', CLOSED, 'Exporting SVG', 'Export canceled', 'svg'],
    ['Export Professional SVG', FAILED, 'Exporting SVG', 'SVG export failed. Please try again.', 'svg'],
    // Outside the desktop host the DWG export saves its DXF R12 through the same road.
    [
      'Export DWG (Desktop)',
      SAVED('dxf'),
      'Exporting DWG',
      'DWG export is available in the desktop application; a DXF R12 file was saved instead: /jobs/tower/riser.dxf',
      'dxf',
    ],
    ['Export DWG (Desktop)', CLOSED, 'Exporting DWG', 'Export canceled', 'dxf'],
    ['Export DWG (Desktop)', FAILED, 'Exporting DWG', 'DWG export failed.', 'dxf'],
  ] as const)('%s, the chooser answering %j: the overlay %s reads "%s"', async (button, answer, title, text, extension) => {
    const asked: DesktopSaveRequest[] = [];
    // Takes the place of the desktop chooser: it notes what the page asked to save and gives the
    // row's answer.
    setDesktopSaver(async (request) => {
      asked.push(request);
      return answer;
    });
    // A browser's own file picker is another road: the page never takes it.
    const picker = vi.fn();
    (window as unknown as Record<string, unknown>).showSaveFilePicker = picker;
    render(<DomesticWaterRiserDiagramPage {...props()} />);
    await ready();
    fireEvent.click(screen.getByRole('button', { name: button }));
    const overlay = await screen.findByRole('dialog', { name: title });
    // The result must be up before Escape is pressed, since the dialog accepts a close only once
    // the export has ended.
    await within(overlay).findByText(text);
    // One inner list means one save request, offering one file type.
    expect(asked.map((r) => r.fileTypes.map((t) => t.extension))).toEqual([[extension]]);
    expect(picker).not.toHaveBeenCalled();
    // Ended either way, it closes on Escape as its Close button does.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
  });
});

describe('the riser diagram page on Android', () => {
  // Set before the render, as the page reads the platform once and keeps it.
  beforeEach(() => localStorage.setItem(DEV_PLATFORM_KEY, 'android'));

  it('opens its controls from the header, offers the floating zoom bar, and no DWG export', async () => {
    render(<DomesticWaterRiserDiagramPage {...props()} />);
    await ready();
    expect(screen.queryByRole('textbox', { name: 'Zoom percentage' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '⚙ Controls' }));
    expect(screen.getByText('Controls')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Zoom percentage' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Export DWG (Desktop)' })).toBeNull();
    // This is the header's toggle, whose label changes while the controls are open. The panel's
    // own cross is named Close controls, so the exact name does not match it.
    fireEvent.click(screen.getByRole('button', { name: '✕ Close' }));
    expect(screen.queryByRole('textbox', { name: 'Zoom percentage' })).toBeNull();

    const bar = document.querySelector('[data-vt-riser-zoom-bar="1"]') as HTMLElement;
    // Starts from 100 %; each step is 25 points, so one in gives 125 and two out give 75.
    fireEvent.click(within(bar).getByRole('button', { name: '1:1' }));
    expect(within(bar).getByText('100%')).toBeTruthy();
    fireEvent.click(within(bar).getByRole('button', { name: 'Zoom in' }));
    expect(within(bar).getByText('125%')).toBeTruthy();
    fireEvent.click(within(bar).getByRole('button', { name: 'Zoom out' }));
    fireEvent.click(within(bar).getByRole('button', { name: 'Zoom out' }));
    expect(within(bar).getByText('75%')).toBeTruthy();
  });

  it('attaches one touch controller to the drawing, follows its zoom, pan and double tap, and destroys it on closing', async () => {
    const { unmount } = render(<DomesticWaterRiserDiagramPage {...props()} />);
    await ready();
    await waitFor(() => expect(touch.made.length).toBeGreaterThan(0));
    // The page makes a fresh controller when its base drawing changes, so destroyed ones may
    // precede the live one.
    const live = touch.made.filter((t) => !t.destroyed);
    expect(live).toHaveLength(1);
    const [controller] = live;
    expect(controller.options).toEqual({
      enablePinchZoom: true,
      enablePan: true,
      enableDoubleTap: true,
      enableLongPress: false,
      minZoom: 0.1,
      maxZoom: 3,
      zoomSensitivity: 1,
      panSensitivity: 1,
      doubleTapZoomFactor: 2,
    });
    const bar = document.querySelector('[data-vt-riser-zoom-bar="1"]') as HTMLElement;
    act(() => controller.callbacks.onZoomChange(5));
    // 5 lies beyond the page's range and is held at 3, shown as 300 %.
    expect(within(bar).getByText('300%')).toBeTruthy();
    act(() => controller.callbacks.onPanChange(12, -7));
    // The margin is added to the pan, so a pan of -7 still gives a positive number. The scale is
    // left out of the pattern because the drawing takes up a new zoom only after the steps pause.
    expect(document.querySelector('[data-riser-viewport-transform="true"]')!.getAttribute('transform')).toMatch(/^translate\(\d+ \d+\)/);
    // The controller's gesture scale follows the page, so a double tap at 300 % returns to 100 %, and from there goes to 200 %.
    act(() => controller.callbacks.onDoubleTap());
    expect(within(bar).getByText('100%')).toBeTruthy();
    act(() => controller.callbacks.onDoubleTap());
    expect(within(bar).getByText('200%')).toBeTruthy();
    unmount();
    // Checks the replaced controllers too, not just the one alive at unmounting.
    expect(touch.made.every((t) => t.destroyed)).toBe(true);
  });
});
