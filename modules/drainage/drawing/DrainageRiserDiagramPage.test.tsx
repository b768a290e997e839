import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_HOST_GLOBAL } from '../../../host/bridge/contract';
import { setDesktopSaver, type DesktopSaveRequest } from '../../../foundation/report/desktopSave';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { MemoryRouter } from 'react-router';
import { navigationStack } from '../../../foundation/platform/navigationStack';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { DrainageSummaryPage } from '../summary/DrainageSummaryPage';
import {
  DrainageRiserDiagramPage,
  PANEL_CLEAR_MS,
  renderDrainageRiserDiagram,
  type DrainageRiserDiagramPageProps,
} from './DrainageRiserDiagramPage';
import * as model from './riserModel';
import { DiagramExporter } from '../../../foundation/drawing/export/DiagramExporter';
import { drainageDwgName, dwgAnswerOutcome, fitView, zoomIn, zoomOut } from './riserPageRules';
import { evaluateDrainage } from '../engine/evaluate';
import { verdictCountText } from '../../../foundation/engineering/verdict';
import { ALL_DISPLAY_OPTIONS_ON } from './riserTypes';
import { ipcOnePipe, ipcStorm, lav, stormArea, structureOf, wetArea } from './riserFixtures.testkit';

/**
 * The array is emptied in place before each test, so index 0 is the first file the current test
 * saved.
 */
const saved: DesktopSaveRequest[] = [];

beforeEach(() => {
  // Only the page's own timers are faked: the save step reads its file through Node's I/O.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  saved.length = 0;
  // The saver answers as a host that saved under /out with the suggested name, which is why the
  // expected closing texts below begin their paths there.
  setDesktopSaver(async (request) => {
    saved.push(request);
    return { canceled: false, success: true, filePath: `/out/${request.suggestedName}`, fileName: request.suggestedName };
  });
});
afterEach(() => {
  // The page is unmounted first, while the faked timers and the saver it worked with are still in
  // place.
  cleanup();
  sessionStorage.clear();
  navigationStack.reset();
  setDesktopSaver(undefined);
  // A host left behind would send a later "Export DWG" to it instead of down the path without a
  // desktop.
  delete (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const structure = structureOf([ipcOnePipe()]);
/**
 * The project name has a slash between spaces and the area name has XML characters, so file names
 * and escaping are tested by the default input. One lavatory area on f1 gives one system, one
 * stack and one connected area.
 */
const baseProps: DrainageRiserDiagramPageProps = {
  projectInfo: { projectName: 'Tower A / Phase 2' },
  systemStructure: structure,
  drainageAreas: [{ areas: [wetArea('a', 'f1', [lav(2)], { name: 'Roof <A> & "B"' })] }],
  calculationResultsBySystemId: {},
  onBack: () => {},
};

async function open(props: Partial<DrainageRiserDiagramPageProps> = {}) {
  const view = render(<DrainageRiserDiagramPage {...baseProps} {...props} />);
  // The build waits on a timer, so the page has no drawing right after render. Advancing the faked
  // clock by 1 ms inside act runs the build and applies its result.
  await act(async () => {
    vi.advanceTimersByTime(1);
  });
  return view;
}

/** A saved file's text: the save step hands the host its bytes in base64. */
const savedText = (i: number) => {
  // Only the first file type of the request is read, and content that is not base64 is returned as
  // it stands.
  const type = saved[i].fileTypes[0];
  return type.encoding === 'base64' ? Buffer.from(type.content, 'base64').toString('utf8') : type.content;
};

/**
 * Null means that no panel is shown, which the tests use to tell a cleared panel from one that
 * still has text.
 */
const panelText = () => document.querySelector('[data-riser-export-text]')?.textContent ?? null;

/** Lets the export run (its save reads the file through Node's I/O) until the panel shows the text. */
async function runUntil(text: string) {
  // The whole panel text is compared, and the loop gives up after 500 turns without throwing, so a
  // test that needs the text has to assert it afterwards.
  for (let i = 0; i < 500 && panelText() !== text; i++) {
    await act(async () => {
      // setImmediate is not among the faked timers, so each turn lets real I/O finish, and act
      // applies the state changes that follow.
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

describe('page rules', () => {
  it('stops the zoom at 10 % and 300 %, and Fit at 150 %', () => {
    let z = 1;
    // Steps of 0.25 from 1 would reach 0 at the fourth call, so the lower limit of 0.1 takes over
    // there and the remaining calls must leave it unchanged.
    for (let i = 0; i < 10; i++) z = zoomOut(z);
    expect(z).toBe(0.1);
    for (let i = 0; i < 20; i++) z = zoomIn(z);
    expect(z).toBe(3);
    // A box of 100 in an area of 4000 could be enlarged almost 40 times, so this result comes from
    // the upper limit for Fit.
    expect(fitView({ width: 4000, height: 4000 }, { x: 0, y: 0, width: 100, height: 100 }).zoom).toBe(1.5);
    // The numbers agree with a margin of 40 on each side. The width allows (580 - 80) / 1000 = 0.5
    // and the height allows 1, so the smaller wins. Centring gives 40 and 115, and taking off the
    // box's origin at that zoom, 5 and 10, leaves a pan of 35 and 105.
    expect(fitView({ width: 580, height: 380 }, { x: 10, y: 20, width: 1000, height: 300 })).toEqual({ zoom: 0.5, pan: { x: 35, y: 105 } });
    // A drawing without size has no zoom that fits it, so the rule throws instead of returning an
    // infinite or undefined number.
    expect(() => fitView({ width: 500, height: 500 }, { x: 0, y: 0, width: 0, height: 0 })).toThrow();
  });

  // Special characters are dropped and each space becomes an underscore, so the slash between two
  // spaces leaves two of them. Outer spaces are trimmed, line breaks become underscores too, and a
  // name with nothing usable left falls back to the default.
  it.each([
    ['Tower A / Phase 2', 'Tower_A__Phase_2'],
    ['  My Tower #2  ', 'My_Tower_2'],
    ['###', 'Drainage_Riser_Diagram'],
    [undefined, 'Drainage_Riser_Diagram'],
    ['a\n0\nLINE', 'a_0_LINE'],
  ])('suggests the DWG name of %j as %s', (name, expected) => {
    expect(drainageDwgName(name)).toBe(expected);
  });

  // An outcome with text is an ordinary ending, cancel included, while one with error is a
  // failure. A failure without a message of its own gets the general one.
  it.each([
    [{ success: true, converted: true, method: 'autocad', filePath: 'C:/d/T.dwg' }, { text: 'DWG export complete: C:/d/T.dwg' }],
    [
      { success: true, converted: false, filePath: '/home/u/T.dxf', reason: 'autocad_not_found' },
      { text: 'AutoCAD not configured; saved DXF instead: /home/u/T.dxf' },
    ],
    [
      { success: true, converted: false, filePath: '/x.dxf', reason: 'other' },
      { text: 'DWG converter not available; saved DXF instead: /x.dxf' },
    ],
    [{ success: false, canceled: true }, { text: 'DWG export canceled' }],
    [{ success: false, error: 'disk full' }, { error: 'disk full' }],
    [{ success: false }, { error: 'DWG export failed' }],
  ])('answer %j reads %j, and a DXF saved instead is never a completed DWG', (answer, outcome) => {
    expect(dwgAnswerOutcome(answer)).toEqual(outcome);
  });
});

describe('DrainageRiserDiagramPage', () => {
  // The second value overrides where the storm area is stored and the third is the number of
  // levels the model then draws, while the header must read 3 floors in each case.
  it.each([
    ['on a floor', {}, 3],
    ['stored on the roof by name only', { floorId: undefined, floorName: 'Roof' }, 4],
    ['stored without a floor', { floorId: undefined }, 4],
  ])("counts the building's floors, not the levels drawn, with storm areas %s", async (_, where, levels) => {
    // The levels drawn for areas without a floor ("Roof", "Roof / Surface") were counted as
    // floors: the header read "4 floors" for a building of 3.
    const drainageAreas = [{ areas: [wetArea('a', 'f1', [lav(2)])] }, { areas: [stormArea('r', ['Storm Stack 1'], where)] }];
    const systemStructure = structureOf([ipcOnePipe(), ipcStorm({ numberOfStacks: 1 })]);
    // The model is built directly to prove that the extra level really is drawn in the last two
    // cases; otherwise the header check below could pass without testing the difference.
    const drawn = model.buildDrainageRiserModel(systemStructure, drainageAreas, {}, ALL_DISPLAY_OPTIONS_ON, null);
    expect(drawn.building.floors).toHaveLength(levels);
    await open({ systemStructure, drainageAreas });
    expect(screen.getByText('Tower A / Phase 2 • 2 systems • 2 stacks • 3 floors')).toBeTruthy();
    // The label and the figure are separate elements, so their texts join without a space.
    expect(screen.getByText('Floors / Levels').parentElement?.textContent).toBe('Floors / Levels3');
  });

  it('shows the header, chips and figure cards of the drawn model', async () => {
    // A stored record that says compliant is not what the page prints: the verdict of the
    // drawing's own evaluation of every system is (it printed "Compliance: COMPLIANT").
    await open({ calculationResultsBySystemId: { s1: { complianceStatus: 'compliant' } } });
    expect(screen.getByText('Tower A / Phase 2 • 1 system • 1 stack • 3 floors')).toBeTruthy();
    // The chip says the drawing is drawn; it words no status beside the verdict (a green "Ready"
    // stood beside "Review required").
    expect(document.querySelector('[data-riser-state]')?.textContent).toBe('Drawn');
    // The expected verdict is evaluated here from the same structure and areas as baseProps. If
    // baseProps changes, this input has to change with it.
    const verdict = evaluateDrainage(
      { systemStructure: structure, drainageAreas: [{ areas: [wetArea('a', 'f1', [lav(2)], { name: 'Roof <A> & "B"' })] }] },
      { unitsSystem: 'imperial', project: {} },
    ).verdict;
    expect(verdict.status).toBe('review-required');
    const badge = document.querySelector('[data-vt-verdict]')!;
    expect(badge.getAttribute('data-vt-verdict')).toBe(verdict.status);
    expect(badge.textContent).toBe(`${verdict.word}· ${verdictCountText(verdict)}`);
    expect(screen.queryByText(/Compliance:/)).toBeNull();
    // Unlike the header, which writes "1 stack", this chip keeps the plural for a count of one.
    expect(screen.getByText('1 stacks / leaders')).toBeTruthy();
    const card = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect([card('Systems Shown'), card('Stacks / Leaders'), card('Connected Areas'), card('Floors / Levels')]).toEqual([
      '1',
      '1',
      '1',
      '3',
    ]);
    expect(document.querySelector('svg[data-riser-diagram-svg="true"] #elements')).toBeTruthy();
  });

  it('zooms in steps of 25 between 10 % and 300 %, resets, and fits at most at 150 %', async () => {
    await open();
    const zoom = () => document.querySelector('[data-riser-zoom]')!.textContent;
    // Four clicks are enough to go from 100 % to the lower limit; the other two check that it
    // holds.
    for (let i = 0; i < 6; i++) fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    expect(zoom()).toBe('10%');
    // Twelve steps of 25 from 10 % would end at 310 %, so the last click is the one the upper
    // limit cuts off.
    for (let i = 0; i < 12; i++) fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    expect(zoom()).toBe('300%');
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(zoom()).toBe('100%');
    const svg = document.querySelector('svg[data-riser-diagram-svg="true"]') as SVGSVGElement & { getBBox: () => DOMRect };
    // The simulated DOM does no layout, so the drawing's box and the area's size are supplied by
    // hand. With 100 units in 5000 pixels, Fit runs into its limit of 150 %.
    svg.getBBox = () => ({ x: 0, y: 0, width: 100, height: 100 }) as DOMRect;
    const area = document.querySelector('[data-riser-drawing-area]')!;
    Object.defineProperty(area, 'clientWidth', { value: 5000 });
    Object.defineProperty(area, 'clientHeight', { value: 5000 });
    fireEvent.click(screen.getByRole('button', { name: 'Fit' }));
    expect(zoom()).toBe('150%');
  });

  it('applies only the latest build', async () => {
    const spy = vi.spyOn(model, 'buildDrainageRiserModel');
    // The page is rendered without open, because open would advance the clock and run the first
    // build before the options change.
    const view = render(<DrainageRiserDiagramPage {...baseProps} />);
    // Two option changes before the first build ran: only one build, of the latest options, is applied.
    fireEvent.click(screen.getByLabelText('Show pipe / stack sizes'));
    fireEvent.click(screen.getByLabelText('Show level elevations'));
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(spy).toHaveBeenCalledTimes(1);
    // The fourth argument holds the display options. Both changed ones are off and an untouched
    // one is still on, so the second change did not overwrite the first.
    expect(spy.mock.calls[0][3]).toMatchObject({ showPipeSizes: false, showElevations: false, showLoads: true });
    view.unmount();
  });

  it('updates the drawing in place on a display option, without building the model again', async () => {
    await open();
    const svg = document.querySelector('svg[data-riser-diagram-svg="true"]');
    const notes = () => Array.from(svg!.querySelectorAll('text')).some((t) => t.textContent === '2× Lavatory');
    expect(notes()).toBe(true);
    // The spy is set after the first build, so any call it sees comes from the option change.
    const spy = vi.spyOn(model, 'buildDrainageRiserModel');
    fireEvent.click(screen.getByLabelText('Show connection notes'));
    expect(spy).not.toHaveBeenCalled();
    // Comparing the element itself shows that the drawing was updated and not replaced, which
    // equal markup alone would not prove.
    expect(document.querySelector('svg[data-riser-diagram-svg="true"]')).toBe(svg);
    expect(notes()).toBe(false);
    expect(screen.getByText('Drawn')).toBeTruthy();
  });

  it('shows the failure text and Retry when the build throws, and builds again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first call throws. After it the spy passes calls to the real function, so Retry can
    // succeed.
    const spy = vi.spyOn(model, 'buildDrainageRiserModel').mockImplementationOnce(() => {
      throw new Error('bad input');
    });
    await open();
    expect(screen.getByText('Failed to generate drainage riser diagram. Please review the input data.')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Drainage riser diagram generation failed:', expect.any(Error));
    // Without a drawing there is nothing to export, so the export buttons are disabled until a
    // build succeeds.
    expect((screen.getByRole('button', { name: 'Export SVG' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Drawn')).toBeTruthy();
  });

  it('exports SVG with the progress at 0 % while its text changes, ends at 100 %, and clears the panel a few seconds after', async () => {
    await open();
    // The click is not followed by an awaited act, so the next checks see the panel in its first
    // state, before the export has got any further.
    fireEvent.click(screen.getByRole('button', { name: 'Export SVG' }));
    expect(panelText()).toBe('Preparing SVG export...');
    expect(screen.getByText('0% Complete')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Export PNG' }) as HTMLButtonElement).disabled).toBe(true);
    await runUntil('SVG exported successfully');
    // It ends naming the file the host saved.
    expect(panelText()).toBe('SVG exported successfully: /out/Tower_A___Phase_2_D-IPC-001_RiserDiagram.svg');
    expect(screen.getByText('100% Complete')).toBeTruthy();
    expect(PANEL_CLEAR_MS).toBeGreaterThanOrEqual(5000);
    // Here each character of the space, slash and space becomes an underscore, giving three in a
    // row, whereas the suggested DWG name has two.
    expect(saved.map((s) => s.suggestedName)).toEqual(['Tower_A___Phase_2_D-IPC-001_RiserDiagram.svg']);
    const doc = new DOMParser().parseFromString(savedText(0), 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.getAttribute('data-project')).toBe('Tower A / Phase 2');
    expect(Array.from(doc.querySelectorAll('text')).map((t) => t.textContent)).toContain('Roof <A> & "B"');
    // The faked clock stood still during the export, so the panel's full time is still ahead. One
    // millisecond short of it the panel must remain, and the next one removes it.
    await act(async () => {
      vi.advanceTimersByTime(PANEL_CLEAR_MS - 1);
    });
    expect(panelText()).not.toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(panelText()).toBeNull();
  });

  it.each([
    ['its Cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document, { key: 'Escape' })],
  ])('offers Cancel while a PDF export runs; %s stops it and the panel says so', async (_how, stop) => {
    // The export stands in for a long one: it ends, canceled, only when its signal is set.
    let signal: AbortSignal | null | undefined;
    // Replacing the method on the prototype also reaches the exporter that the page creates for
    // itself.
    const spy = vi.spyOn(DiagramExporter.prototype, 'exportDiagram').mockImplementation(async (options) => {
      signal = options.signal;
      // The promise settles only on abort, so the export stays running until the stop action
      // reaches its signal; a button that merely hid the panel would leave it pending.
      await new Promise((resolve) => options.signal?.addEventListener('abort', resolve));
      return { status: 'canceled', fileName: 'x.pdf' };
    });
    await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Export PDF' }));
    });
    expect(signal?.aborted).toBe(false);
    await act(async () => {
      stop();
    });
    await runUntil('PDF export canceled');
    expect(signal?.aborted).toBe(true);
    // Once the export has ended there is nothing left to cancel, so the panel's button becomes
    // Close.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(document.querySelector('[data-riser-export-progress] button')?.textContent).toBe('Close');
    spy.mockRestore();
  });

  it('says a closed save dialog was a cancel, not a success', async () => {
    // This replaces the saver from beforeEach for one test; the answer has no file path, so a
    // success text would have nothing to name.
    setDesktopSaver(async () => ({ canceled: true }));
    await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'DXF 2018' }));
    });
    await runUntil('DXF 2018 export canceled');
    expect(panelText()).toBe('DXF 2018 export canceled');
  });

  it.each([
    ['DXF R12', 'DXF R12 exported successfully: /out/Tower_A___Phase_2_D-IPC-001_RiserDiagram_R12.dxf'],
    ['DXF 2018', 'DXF 2018 exported successfully: /out/Tower_A___Phase_2_D-IPC-001_RiserDiagram_2018.dxf'],
  ])('"%s" ends naming the file saved', async (button, text) => {
    await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    await runUntil(text);
    expect(panelText()).toBe(text);
  });

  it('without a desktop host, "Export DWG" saves DXF R12 and says so', async () => {
    await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Export DWG' }));
    });
    await runUntil('Desktop DWG conversion unavailable. Exported DXF R12 instead');
    expect(panelText()).toBe(
      'Desktop DWG conversion unavailable. Exported DXF R12 instead: /out/Tower_A___Phase_2_D-IPC-001_RiserDiagram_R12.dxf',
    );
    // The list is compared as a whole, so a second file saved next to the DXF would fail the test
    // too.
    expect(saved.map((s) => s.suggestedName)).toEqual(['Tower_A___Phase_2_D-IPC-001_RiserDiagram_R12.dxf']);
    const parsed = parseDxf(savedText(0));
    expect(textsOf(parsed)).toEqual(expect.arrayContaining(['Stack 1', 'CD-01', 'DRAWING NO: D-IPC-001']));
  });

  it('with the desktop host, sends release 12 text and the suggested name, and names a DXF saved instead as such', async () => {
    // The host reports success although nothing was converted. The page has to read converted and
    // reason, not just success, to choose its text.
    const invoke = vi.fn(async () => ({
      success: true,
      converted: false,
      filePath: '/home/u/Tower_A__Phase_2.dxf',
      reason: 'autocad_not_found',
    }));
    (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL] = { ipcInvoke: invoke };
    await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Export DWG' }));
    });
    await runUntil('AutoCAD not configured; saved DXF instead: /home/u/Tower_A__Phase_2.dxf');
    // The mock is declared without parameters, so its recorded call has to be cast before the
    // channel name and payload can be read.
    const [name, payload] = invoke.mock.calls[0] as unknown as [string, { dxfContent: string; suggestedName: string }];
    expect(name).toBe('export:dwg');
    // The name goes to the host without an extension, since the host may save either a DWG or a
    // DXF.
    expect(payload.suggestedName).toBe('Tower_A__Phase_2');
    expect(parseDxf(payload.dxfContent).header.$ACADVER).toBe('AC1009');
    expect(panelText()).toBe('AutoCAD not configured; saved DXF instead: /home/u/Tower_A__Phase_2.dxf');
    expect(panelText()).not.toContain('DWG export complete');
  });

  it('shows a failed export in the panel and stays usable', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An answer with success false and a message is treated as an error: the message itself
    // appears in the panel, and the failure is logged to the console, which is muted above.
    (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL] = { ipcInvoke: async () => ({ success: false, error: 'Disk is full' }) };
    await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Export DWG' }));
    });
    await runUntil('Disk is full');
    expect(panelText()).toBe('Disk is full');
    expect(error).toHaveBeenCalledWith('Drainage riser export failed:', expect.any(Error));
    await act(async () => {
      // After the panel's time has passed, the export buttons must be usable again, so a failure
      // does not lock the page.
      vi.advanceTimersByTime(PANEL_CLEAR_MS);
    });
    expect((screen.getByRole('button', { name: 'Export SVG' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("in the summary's riser modal", () => {
  it('opens from "Riser Diagram" with the drawing of the summary\'s sets, and Escape gives the focus back', async () => {
    // One area on each floor gives three branches at different levels on the same stack.
    const areas = ['f1', 'f2', 'f3'].map((f, i) => wetArea(`w${i}`, f, [lav(2)], { name: `Bath ${i + 1}` }));
    render(
      <MemoryRouter initialEntries={['/module/drainage-system']}>
        <ThemeContextProvider>
          <DrainageSummaryPage
            projectInfo={{ projectName: 'Tower' }}
            systemStructure={structure}
            drainageAreas={[{ areas }]}
            onBack={() => {}}
            onFinish={() => {}}
            renderRiserDiagram={renderDrainageRiserDiagram}
          />
        </ThemeContextProvider>
      </MemoryRouter>,
    );
    const opener = document.querySelector('[data-vt-drainage-summary-action="riser-diagram"]') as HTMLButtonElement;
    // fireEvent.click does not move the focus as a real click would, so the button is focused by
    // hand; without this the modal would have no opener to return to.
    opener.focus();
    fireEvent.click(opener);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    const content = document.querySelector('[data-vt-drainage-summary-riser-modal-content]')!;
    const svg = content.querySelector('svg[data-riser-diagram-svg="true"]')!;
    expect(['floors', 'elements', 'riser-title-block', 'riser-legend'].map((id) => svg.querySelector(`g#${id}`) !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const drawn = Array.from(svg.querySelectorAll('text')).map((t) => t.textContent);
    expect(drawn).toEqual(expect.arrayContaining(['Stack 1', 'Bath 1', 'Bath 2', 'Bath 3']));
    // The drawing prints the verdict the summary prints for the one system.
    const badges = Array.from(document.querySelectorAll('[data-vt-verdict]'));
    // Badges inside the modal belong to the drawing and the rest to the summary behind it, so the
    // two can be compared although both are in the document.
    const inModal = badges.filter((b) => content.contains(b));
    const onPage = badges.filter((b) => !content.contains(b));
    expect(inModal).toHaveLength(1);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(onPage.length).toBeGreaterThan(0);
    for (const b of onPage) expect(b.textContent).toBe(inModal[0].textContent);
    expect(inModal[0].getAttribute('data-vt-verdict')).toBe('review-required');
    // And its title block the same verdict, word and count.
    const titled = svg.querySelector('[data-vt-title-verdict]')!;
    expect(titled.getAttribute('data-vt-title-verdict')).toBe('review-required');
    // The title block puts the count in brackets: a badge reading "Review required· 3 errors" must
    // appear there as "Verdict: Review required (3 errors)".
    expect(titled.textContent).toBe(`Verdict: ${inModal[0].textContent!.replace('· ', ' (')})`);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(document.querySelector('[data-vt-drainage-summary-riser-modal-content]')).toBeNull();
    // The same element must have the focus, so an opener that was rendered anew while the modal
    // was open would fail here.
    expect(document.activeElement).toBe(opener);
  });
});
