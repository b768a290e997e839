/*
 * Checks the zoom text parser directly and the panel by rendering it and working it as a user
 * would, through roles, labels and events. The panel is controlled, so a small stateful parent
 * feeds each new zoom or option set back in; without that loop the field and the checkboxes would
 * not follow a click. Spies record what reaches the callbacks, which lets a test tell a value
 * merely typed from a value committed. The remaining tests cover the limits of the zoom buttons,
 * the mode buttons, the order of the options and which export buttons exist.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hotWaterDisplayDefaults, type HotWaterDisplayOptions } from '../engine/pipes/pipeSettings';
import { HotWaterRiserDisplayPanel, zoomFromTyped, type HotWaterRiserDisplayPanelProps } from './HotWaterRiserDisplayPanel';

// Unmounts what a test rendered. Queries such as getByRole throw on two matches, so a panel left
// over from one test would break the next.
afterEach(cleanup);

/** The panel held by a parent as the modal holds it: the zoom and options live outside it. */
function Held(props: Partial<HotWaterRiserDisplayPanelProps> & { initialZoom?: number; onZoom?: (z: number) => void }) {
  // The zoom is a factor, not a percentage: the fallback 1 is shown as 100.
  const [zoom, setZoom] = useState(props.initialZoom ?? 1);
  // The defaults are copied, so the state does not share its object with the module's constant.
  const [options, setOptions] = useState<HotWaterDisplayOptions>({ ...hotWaterDisplayDefaults });
  return (
    <HotWaterRiserDisplayPanel
      annotations={options}
      onAnnotationsChange={setOptions}
      zoomLevel={zoom}
      onZoomChange={(z) => {
        // The spy is told first and the state is set after it, so the spy sees exactly the
        // argument the panel sent.
        props.onZoom?.(z);
        setZoom(z);
      }}
      onZoomToFit={props.onZoomToFit ?? (() => {})}
      drawingMode={props.drawingMode ?? 'schematic'}
      onDrawingModeChange={props.onDrawingModeChange ?? (() => {})}
      onExportSVG={props.onExportSVG ?? (() => {})}
      onExportPNG={props.onExportPNG ?? (() => {})}
      onExportPDF={props.onExportPDF ?? (() => {})}
      onExportDXFR12={props.onExportDXFR12}
      onExportDXF2018={props.onExportDXF2018}
    />
  );
}

/**
 * Looked up again at each call, so an assertion reads the field as it stands after the last
 * render.
 */
const field = () => screen.getByRole('textbox', { name: 'Zoom percentage' }) as HTMLInputElement;

describe('zoom field', () => {
  // The order inside the parser shows in the small values: "0.5" is rounded to 1 first and then
  // raised to the lower limit 10, giving 0.1, while "0" is refused before any limit applies and
  // gives null.
  it.each([
    ['150', 1.5],
    ['150%', 1.5],
    ['5', 0.1],
    ['999', 3],
    ['12.6', 0.13],
    ['0.5', 0.1],
    ['', null],
    ['0', null],
    ['abc', null],
    ['1.2.3', null],
  ])('typed %j gives %s', (typed, zoom) => expect(zoomFromTyped(typed)).toBe(zoom));

  it('commits on Enter and on leaving the field, and shows the committed percentage', () => {
    const onZoom = vi.fn();
    render(<Held onZoom={onZoom} />);
    expect(field().value).toBe('100');
    fireEvent.change(field(), { target: { value: '150%' } });
    // Typing changes only the panel's own text; the parent hears nothing until the field is left.
    expect(onZoom).not.toHaveBeenCalled();
    // The Enter handler calls blur() on the element, but fireEvent does not give the field focus,
    // so that call raises no event here. The blur event fired next is what runs the commit.
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.blur(field());
    expect(onZoom).toHaveBeenLastCalledWith(1.5);
    expect(field().value).toBe('150');
    fireEvent.change(field(), { target: { value: '12.6' } });
    fireEvent.blur(field());
    expect(onZoom).toHaveBeenLastCalledWith(0.13);
    expect(field().value).toBe('13');
  });

  // Text that yields no zoom falls back to the current one: 0.85 is shown as 85 again, and the
  // parent gets no call at all.
  it.each(['1.2.3', '', 'zoom'])('%j puts the current percentage back', (typed) => {
    const onZoom = vi.fn();
    render(<Held initialZoom={0.85} onZoom={onZoom} />);
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.blur(field());
    expect(field().value).toBe('85');
    expect(onZoom).not.toHaveBeenCalled();
  });

  it('Escape puts the current percentage back without committing', () => {
    const onZoom = vi.fn();
    render(<Held onZoom={onZoom} />);
    fireEvent.change(field(), { target: { value: '250' } });
    // The key press marks the edit as discarded and the blur after it uses up that mark. Both
    // events are needed to show that 250 is not committed on the way out.
    fireEvent.keyDown(field(), { key: 'Escape' });
    fireEvent.blur(field());
    expect(field().value).toBe('100');
    expect(onZoom).not.toHaveBeenCalled();
  });

  it('has its tooltip and follows the zoom set elsewhere', () => {
    render(<Held />);
    expect(field().title).toBe('Type a zoom percentage and press Enter. Tip: Ctrl+scroll over the diagram also zooms.');
    expect(field().inputMode).toBe('numeric');
    // The click goes through the parent: 1 + 0.25 comes back as the zoom 1.25, and the field takes
    // over its percentage, 125.
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    expect(field().value).toBe('125');
  });
});

describe('zoom buttons', () => {
  // The steps are held at the limits: 0.2 - 0.25 would be -0.05 and gives 0.1, 2.9 + 0.25 would be
  // 3.15 and gives 3. Reset sends 1 whatever the start.
  it.each([
    [0.2, 'Zoom out', 0.1],
    [0.1, 'Zoom out', 0.1],
    [2.9, 'Zoom in', 3],
    [0.85, 'Zoom in', 1.1],
    [2.5, 'Reset', 1],
  ])('at %f, %s gives %f', (start, name, expected) => {
    const onZoom = vi.fn();
    render(<Held initialZoom={start} onZoom={onZoom} />);
    fireEvent.click(screen.getByRole('button', { name }));
    // Compared with a tolerance because sums such as 0.85 + 0.25 are floating-point and need not
    // equal 1.1 to the last bit.
    expect(onZoom.mock.calls[0][0]).toBeCloseTo(expected, 10);
  });

  it('Fit calls its action', () => {
    const fit = vi.fn();
    render(<Held onZoomToFit={fit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Fit' }));
    expect(screen.getByRole('button', { name: 'Fit' }).title).toBe('Zoom to fit entire diagram');
    expect(fit).toHaveBeenCalledOnce();
  });
});

describe('mode, options and exports', () => {
  it('the active mode is pressed; a click sends the other mode', () => {
    const onMode = vi.fn();
    render(<Held drawingMode="detailed" onDrawingModeChange={onMode} />);
    expect(screen.getByRole('button', { name: 'Detailed' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Schematic' }));
    expect(onMode).toHaveBeenCalledWith('schematic');
  });

  it('lists the options in order; unticking the schedule removes the itemise box but keeps its value', () => {
    render(<Held />);
    // A function, so the list is read afresh at each call. The label text comes from the
    // checkbox's parent, the label element that wraps it.
    const boxes = () => screen.getAllByRole('checkbox').map((b) => [b.parentElement!.textContent, (b as HTMLInputElement).checked]);
    expect(boxes()).toEqual([
      ['Show Pipe Sizes', true],
      ['Show Flow Directions', true],
      ['Show Temperatures', true],
      ['Show Elevations', true],
      ['Show Equipment IDs', true],
      ['Show Area Names', true],
      ['Show Validation Warnings', true],
      ['Show Water Heater Schedule', true],
      ['Itemize All Instances', false],
    ]);
    // The itemise box is ticked before its parent option is switched off. If hiding it also reset
    // the value, it would come back unticked at the end.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Itemize All Instances' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show Water Heater Schedule' }));
    expect(screen.queryByRole('checkbox', { name: 'Itemize All Instances' })).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show Water Heater Schedule' }));
    expect((screen.getByRole('checkbox', { name: 'Itemize All Instances' }) as HTMLInputElement).checked).toBe(true);
  });

  it('without DXF actions the export section shows three buttons; with them five', () => {
    const exports = () =>
      Array.from(screen.getByRole('region', { name: 'Export Options' }).querySelectorAll('button')).map((b) => b.textContent);
    render(<Held />);
    expect(exports()).toEqual(['Export Professional SVG', 'Export High-Quality PNG', 'Export PDF Document']);
    // The first panel has to go before the second is rendered, otherwise two regions named "Export
    // Options" would match and the query would throw.
    cleanup();
    const r12 = vi.fn();
    render(<Held onExportDXFR12={r12} onExportDXF2018={() => {}} />);
    expect(exports()).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: 'Export DXF (R12)' }));
    expect(r12).toHaveBeenCalledOnce();
  });

  it('the section headings', () => {
    render(<Held />);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Zoom Controls',
      'Drawing Mode',
      'Display Options',
      'Export Options',
    ]);
  });
});
