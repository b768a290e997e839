/*
 * Drives the side panel as a user would, by typing, clicking and leaving the field, and checks
 * which callbacks fire with which values. A shared helper renders the panel with a spy for each
 * required callback and fixed props, so a reported change does not come back as a new zoom unless
 * a test renders again. The tests go through the zoom field, the zoom buttons, the display
 * options, the hot-water switches with their notices, and the exports on desktop and Android.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeRuntime } from '../../platform/nativeRuntime';
import { annotationsOn } from './fixtures/viewRecords';
import { RiserZoomControls, zoomFromPercentText, type RiserZoomControlsProps } from './RiserZoomControls';

afterEach(() => {
  cleanup();
  // The runtime is shared by the whole module, so the Android setting of one test would otherwise
  // carry over into the next.
  setNativeRuntime(undefined);
});

/**
 * The given props are spread last and so replace the defaults, the spies included. The zoom starts
 * at 1, which the field shows as 100.
 */
function controls(props: Partial<RiserZoomControlsProps> = {}) {
  const calls = {
    onZoomChange: vi.fn(),
    onAnnotationsChange: vi.fn(),
    onZoomToFit: vi.fn(),
    onExportSVG: vi.fn(),
    onExportPNG: vi.fn(),
    onExportPDF: vi.fn(),
    onExportDWG: vi.fn(),
  };
  const utils = render(<RiserZoomControls annotations={{ ...annotationsOn }} zoomLevel={1} {...calls} {...props} />);
  return { ...utils, calls, field: screen.getByRole('textbox', { name: 'Zoom percentage' }) as HTMLInputElement };
}

describe('the zoom field', () => {
  // "5" and "450" lie outside 10 to 300 per cent and are moved to the nearest end; "99.6" is
  // rounded to 100. "abc" has nothing left after cleaning, and "1.2.3" is not a number.
  it.each([
    ['250%', 2.5],
    ['250', 2.5],
    ['5', 0.1],
    ['450', 3],
    ['99.6', 1],
    ['abc', null],
    ['0', null],
    ['', null],
    ['1.2.3', null],
  ])('%j and Enter gives %j', (typed, zoom) => {
    expect(zoomFromPercentText(typed)).toBe(zoom);
    const { field, calls } = controls();
    // The field needs real focus: blur() on an element without focus fires no event, and the path
    // from Enter through the blur would go unchecked.
    field.focus();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    if (zoom === null) {
      expect(calls.onZoomChange).not.toHaveBeenCalled();
      // The rejected text is replaced by the percentage of the page's zoom.
      expect(field.value).toBe('100');
    } else {
      // Comparing the whole call list also shows that the blur after Enter added no second call.
      expect(calls.onZoomChange.mock.calls).toEqual([[zoom]]);
      // The field takes on the accepted value, so "450" turns into 300, although the zoom prop is
      // still 1 here.
      expect(field.value).toBe(String(Math.round(zoom * 100)));
    }
    // Enter leaves the field, and that blur commits nothing more.
    expect(document.activeElement).not.toBe(field);
  });

  it('commits on leaving the field, and Escape restores the shown percentage without a change', () => {
    const { field, calls } = controls({ zoomLevel: 1.5 });
    expect(field.value).toBe('150');
    fireEvent.change(field, { target: { value: '80' } });
    fireEvent.blur(field);
    expect(calls.onZoomChange.mock.calls).toEqual([[0.8]]);
    // The zoom prop is still 1.5 although 80 was committed, so Escape has to bring back 150 and
    // not 80.
    field.focus();
    fireEvent.change(field, { target: { value: '200' } });
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(field.value).toBe('150');
    // The single call is the earlier 0.8; the blur caused by Escape did not commit 200.
    expect(calls.onZoomChange).toHaveBeenCalledTimes(1);
  });

  it('shows the page zoom again whenever its whole percentage changes', () => {
    const { field, rerender, calls } = controls();
    // The typed 12 is never committed. A new zoom of 1.254 rounds to 125 per cent, differs from
    // the shown 100 and replaces the unfinished text.
    fireEvent.change(field, { target: { value: '12' } });
    rerender(<RiserZoomControls annotations={{ ...annotationsOn }} zoomLevel={1.254} {...calls} />);
    expect(field.value).toBe('125');
  });
});

describe('the zoom buttons', () => {
  // A step is 0.25 and the result stays within 0.1 to 3: 0.2 less a step would be -0.05 and gives
  // 0.1, and 2.9 plus a step would be 3.15 and gives 3.
  it.each([
    ['−', 0.2, 0.1],
    ['−', 1, 0.75],
    ['+', 2.9, 3],
    ['+', 0.1, 0.35],
    ['Reset', 2.5, 1],
  ])('%s at %j gives %j', (name, zoom, next) => {
    const { calls } = controls({ zoomLevel: zoom });
    fireEvent.click(screen.getByRole('button', { name }));
    expect(calls.onZoomChange.mock.calls).toEqual([[next]]);
  });

  it('Fit asks the page to fit the drawing', () => {
    const { calls } = controls();
    fireEvent.click(screen.getByRole('button', { name: 'Fit' }));
    expect(calls.onZoomToFit).toHaveBeenCalledTimes(1);
  });
});

describe('display options', () => {
  it('each box hands back every option with its own key changed', () => {
    const { calls } = controls();
    const labels = [
      'Show Pipe Sizes & Grid',
      'Show Flow Directions',
      'Show Elevations',
      'Show WSFU Values',
      'Show Pressures',
      'Show Validation Warnings',
      'Show Zone Boundaries',
    ];
    // The hot-water box follows these seven in the document, hence the slice.
    expect(
      screen
        .getAllByRole('checkbox')
        .slice(0, 7)
        .map((b) => b.parentElement!.textContent),
    ).toEqual(labels);
    // A click reports true just when the box was clear before, so the fixture must leave
    // showPressures off.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show Pressures' }));
    expect(calls.onAnnotationsChange.mock.calls).toEqual([[{ ...annotationsOn, showPressures: true }]]);
  });
});

describe('hot-water integration', () => {
  const notice = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `n${i}`, message: `Notice ${i + 1}` }));

  it('with the status "unavailable" the overlay box cannot be ticked and the details are hidden', () => {
    // With a callback given and the overlay switched on, the status alone accounts for the
    // disabled box and the hidden details.
    const onShow = vi.fn();
    controls({
      hotWaterStatus: 'unavailable',
      showHotWaterOverlay: true,
      hotWaterDiagnostics: notice(1),
      onShowHotWaterOverlayChange: onShow,
    });
    const box = screen.getByRole('checkbox', { name: 'Show Hot-Water System' });
    expect((box as HTMLInputElement).disabled).toBe(true);
    expect(box.parentElement!.getAttribute('title')).toBe('Notice 1');
    expect(screen.queryByRole('checkbox', { name: 'Show Hot-Water Pipe Sizes' })).toBeNull();
  });

  it('"partial" names itself and shows the three details while the overlay is on', () => {
    const onReturn = vi.fn();
    // The callbacks for pipe sizes and heater ids are left out on purpose, and the three detail
    // switches rely on their default of true.
    controls({
      hotWaterStatus: 'partial',
      showHotWaterOverlay: true,
      onShowHotWaterOverlayChange: vi.fn(),
      onShowHotWaterReturnChange: onReturn,
    });
    expect((screen.getByRole('checkbox', { name: 'Show Hot-Water System (Partial)' }) as HTMLInputElement).checked).toBe(true);
    for (const name of ['Show Hot-Water Pipe Sizes', 'Show Water Heater IDs', 'Show Hot-Water Return']) {
      expect((screen.getByRole('checkbox', { name }) as HTMLInputElement).checked).toBe(true);
    }
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show Hot-Water Return' }));
    expect(onReturn).toHaveBeenCalledWith(false);
    // a missing callback leaves its box inert
    expect((screen.getByRole('checkbox', { name: 'Show Water Heater IDs' }) as HTMLInputElement).disabled).toBe(true);
  });

  // A closed details element still holds its paragraphs in the document, so the messages can be
  // read without opening it.
  it.each([
    [1, '1 integration notice'],
    [2, '2 integration notices'],
  ])('%i notices read %j and open to their messages', (count, summary) => {
    const { container } = controls({ hotWaterStatus: 'ready', hotWaterDiagnostics: notice(count) });
    const details = container.querySelector('details')!;
    expect(details.open).toBe(false);
    expect(details.querySelector('summary')!.textContent).toBe(summary);
    expect([...details.querySelectorAll('p')].map((p) => p.textContent)).toEqual(notice(count).map((n) => n.message));
  });

  it('shows a notice that holds markup as its text', () => {
    const { container } = controls({
      hotWaterStatus: 'partial',
      hotWaterDiagnostics: [{ id: 'x', message: 'Local heater "<b>WH</b>" & co.' }],
    });
    // The message is rendered as a text child, which React escapes, so the tags show up as
    // characters and no b element appears.
    expect(container.querySelector('details p')!.textContent).toBe('Local heater "<b>WH</b>" & co.');
    expect(container.querySelector('details b')).toBeNull();
  });

  it('shows no disclosure without notices', () => {
    const { container } = controls({ hotWaterStatus: 'ready' });
    expect(container.querySelector('details')).toBeNull();
  });
});

describe('exports', () => {
  it('offers four exports and the CAD guide on the desktop', () => {
    const { calls } = controls();
    fireEvent.click(screen.getByRole('button', { name: 'Export DWG (Desktop)' }));
    expect(calls.onExportDWG).toHaveBeenCalledTimes(1);
    expect(screen.getByText('CAD Export Guide')).toBeTruthy();
    expect(screen.getByText('All exports include professional layers: RISERS, PIPES, FIXTURES, TEXT, FLOORS')).toBeTruthy();
  });

  it('on Android leaves out the DWG button and the CAD guide', () => {
    // Must come before the render, because the panel asks for the platform while rendering.
    setNativeRuntime({ getPlatform: () => 'android' });
    controls();
    expect(screen.queryByRole('button', { name: 'Export DWG (Desktop)' })).toBeNull();
    expect(screen.queryByText('CAD Export Guide')).toBeNull();
    expect(screen.getByRole('button', { name: 'Export PDF Document' })).toBeTruthy();
  });
});
