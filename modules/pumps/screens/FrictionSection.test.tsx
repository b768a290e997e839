// The friction section on the inputs page: manual loss with its unit, the segment table (rows,
// selection, palette and chips, removal), the scenario overrides of a booster and the flow review.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { normalizePumpSystems } from '../engine';
import { PumpSystemInputsPage } from './PumpSystemInputsPage';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let drafts: Rec[] = [];
/**
 * The page reports each draft to onDraftChange, and the last one is the current state. It throws
 * while no draft has been reported, so call it after an edit. The id "p" is the one show gives to
 * its system.
 */
const stored = () => drafts.at(-1)!.bySystemId.p;
const friction = () => stored().common.frictionLossInput;
/**
 * Renders the whole inputs page, not the friction section alone, so the tests go through the real
 * path from a field to the draft. The metric flag switches the units system and the unit
 * preferences together; the details are passed on unconverted, so a metric case has to give its
 * figures in metric units.
 */
const show = (systemType: string, details: Rec = {}, metric = false) => {
  const systems = normalizePumpSystems([{ id: 'p', name: 'Plant', systemType }], 1, 'IPC');
  render(
    <PumpSystemInputsPage
      systems={systems}
      systemStructure={{
        unitsSystem: metric ? 'metric' : 'imperial',
        unitPreferences: metric ? { flow: 'lps', pressure: 'kPa', volume: 'L' } : { flow: 'gpm', pressure: 'psi', volume: 'gal' },
        plumbingCode: 'IPC',
        guidedContractVersion: 2,
      }}
      currentProject={{}}
      initialData={{ bySystemId: { p: { systemType, ...details } }, activeSystemId: 'p' }}
      onSystemsChange={() => {}}
      onDraftChange={(c) => void drafts.push(c)}
      onBack={() => {}}
      onNext={() => {}}
    />,
    { wrapper: ThemeContextProvider },
  );
};
/**
 * Queries the document anew on each call, so rows added or removed since the last call are taken
 * into account.
 */
const rows = () => [...document.querySelectorAll('tr[data-vt-pumps-segment-id]')] as HTMLElement[];
/**
 * Looks inside the palette only, so a fitting chip in a table row cannot be matched by mistake.
 */
const palette = (symbol: string) =>
  within(document.querySelector('.vt-pu-palette') as HTMLElement).getByRole('button', { name: symbol }) as HTMLButtonElement;

beforeEach(() => {
  // The list is shared by the whole module; without the reset, stored() could return a draft of an
  // earlier test.
  drafts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Several lookups go through document, so a page left mounted would add its rows to the next
// test's.
afterEach(cleanup);

describe('Friction Loss Input', () => {
  it('manual mode: a head unit gives the water-column help and the unit is stored', () => {
    // No frictionLossInput is given, so the test also relies on manual being the mode shown by
    // default.
    show('booster', { common: { frictionLossPressure: 4, frictionLossPressureUnit: 'ftH2O' } });
    const group = document.querySelector('[data-pump-field="common.frictionLossPressure"]') as HTMLElement;
    expect(group.textContent).toContain('Manual Friction Loss');
    expect(group.querySelector('[aria-label]')).not.toBeNull();
    fireEvent.change(screen.getByRole('combobox', { name: 'Manual friction loss unit' }), { target: { value: 'kPa' } });
    expect(stored().common.frictionLossPressureUnit).toBe('kPa');
  });

  // A booster's overrides are in GPM whatever the units: one per scenario.
  it('a booster of three scenarios offers three override fields in GPM, in a metric project too', () => {
    // The last argument makes the project metric, which is what gives the GPM label below its
    // point.
    show(
      'booster',
      {
        common: { frictionLossInput: { mode: 'computed', pipeSegments: [{ id: 'g', diameter: 50, length: 10, flowMode: 'per-pump' }] } },
        booster: {
          scenarios: [
            { id: 's1', label: 'Peak Hour', scenarioType: 'peak-hour', designFlow: 5 },
            { id: 's2', label: 'Peak Day', scenarioType: 'peak-day', designFlow: 4 },
            { id: 's3', label: 'Night', scenarioType: 'custom', designFlow: 1 },
          ],
        },
      },
      true,
    );
    // The overrides sit in a details element in the row. The labels must follow the scenario order
    // and use each scenario's own label, as "Night" shows for the custom type.
    fireEvent.click(within(rows()[0]).getByText('Scenario flow overrides (GPM)'));
    expect([...rows()[0].querySelectorAll('details label')].map((l) => l.textContent)).toEqual(['Peak Hour', 'Peak Day', 'Night']);
  });

  // On a recirculation pump: the table's rules are the same for every type, its page the lightest.
  it('segments: a new row is selected, three "E" give "3E", a chip press "2E", removing the selected selects the first', () => {
    show('hot-water-recirculation', { common: { flowReservePercent: 0 } });
    // The page starts in manual mode, so the method has to be switched before segments can be
    // added.
    fireEvent.change(screen.getByRole('combobox', { name: 'Friction Method' }), { target: { value: 'computed' } });
    // With no segment yet there is nothing for a fitting to be added to.
    expect(palette('E').disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Add Pipe Segment' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Pipe Segment' }));
    expect(rows()).toHaveLength(2);
    expect(rows()[1].className).toContain('vt-pu-active');
    // toMatchObject checks just these keys, so generated ones such as the id are ignored. The
    // diameter of 0 stands for one not yet entered.
    expect(friction().pipeSegments[1]).toMatchObject({ label: 'Segment 2', flowMode: 'per-pump', roughness: 'smooth', diameter: 0 });
    // Each cell carries its column title for the card layout.
    expect([...rows()[0].querySelectorAll('td')].map((td) => td.getAttribute('data-label'))).toEqual([
      '#',
      'Diameter (in)',
      'Length (ft)',
      'Flow (GPM)',
      'Pipe Type',
      'Pressure Loss (psi/100ft)',
      'Fittings',
      'Remove',
    ]);
    // A recirculation pump has no booster scenarios, so its rows offer no flow overrides.
    expect(rows()[0].querySelector('details')).toBeNull();
    // Pressing into the first row's field selects it.
    const diameter = screen.getByRole('textbox', { name: 'Segment 1 diameter' });
    // The second row is selected at this point. The click has to move the selection to the first,
    // or the elbows below would land in the wrong segment.
    fireEvent.click(diameter);
    fireEvent.change(diameter, { target: { value: '0.75' } });
    expect(rows()[0].className).toContain('vt-pu-active');
    // Equal fittings gather in one chip with a count. Its title gives the size taken from the
    // diameter: 0.75 becomes 3/4.
    for (let i = 0; i < 3; i++) fireEvent.click(palette('E'));
    expect(within(rows()[0]).getByRole('button', { name: '3E' }).title).toBe('Elbow 90°: click to remove one (size 3/4)');
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '3E' }));
    expect(within(rows()[0]).getByRole('button', { name: '2E' })).toBeTruthy();
    // A diameter change re-sizes the standard elbow.
    fireEvent.change(diameter, { target: { value: '1.3' } });
    // The typed 1.3 is not a nominal size; the fitting takes 1 1/4 while its count is left alone.
    expect(friction().pipeSegments[0].fittings[0].size).toBe('1 1/4');
    // The second row is selected first so that the removal hits the selected segment and the
    // selection has to fall back to the remaining one.
    fireEvent.click(rows()[1]);
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Remove segment' }));
    expect(rows()).toHaveLength(1);
    expect(rows()[0].className).toContain('vt-pu-active');
    // The palette's own text confirms that it now points at the remaining segment, not just that
    // the row is highlighted.
    expect(document.querySelector('.vt-pu-palette')!.textContent).toContain('adds to segment 1 · click a code chip to remove one');
  });

  it('a fixed base flow of 100 gpm in a 2 in smooth segment shows 8.29, "Duty flow: 100.00 GPM"', () => {
    // With no reserve the duty flow stays at the entered 100. Roughness is left out, so the result
    // also rests on its default.
    show('booster', {
      common: {
        flowReservePercent: 0,
        frictionLossInput: { mode: 'computed', pipeSegments: [{ id: 'g', diameter: 2, length: 100, flowMode: 'fixed', flow: 100 }] },
      },
    });
    const cells = [...rows()[0].querySelectorAll('td')];
    // Cells are taken by column position, as listed in the test above: 3 is the flow, 5 the loss
    // per 100 ft and 6 the fittings, which show a dash when there are none.
    expect(cells[5].textContent).toBe('8.29');
    expect(cells[3].textContent).toContain('Duty flow: 100.00 GPM');
    expect(cells[6].textContent).toBe('—');
  });

  it('metric: 5 L/s in 50 mm shows 131.85 under "Pressure Loss (kPa/100m)"', () => {
    // The figures are entered in the project's units, 50 mm and 5 L/s. The length of 10 m does not
    // scale the result, which is a rate per 100 m.
    show(
      'booster',
      {
        common: {
          flowReservePercent: 0,
          frictionLossInput: { mode: 'computed', pipeSegments: [{ id: 'g', diameter: 50, length: 10, flowMode: 'fixed', flow: 5 }] },
        },
      },
      true,
    );
    // Finding the cell by its label checks the unit in the title too: with another title the cell
    // is missing and the expectation fails.
    const cell = rows()[0].querySelector('td[data-label="Pressure Loss (kPa/100m)"]');
    expect(cell?.textContent).toBe('131.85');
  });
});

describe('the segment-flow review', () => {
  beforeEach(() => {
    drafts = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(cleanup);

  it('"Confirm reviewed segment flows" is disabled without a valid friction run and stores the revision once it has one', () => {
    const segment = { id: 'g', diameter: 2, length: 100, flowMode: 'fixed', flow: 100, roughness: 'smooth' };
    // The diameter of 0 overrides the valid one, so the friction run starts out invalid while the
    // scenario already has its flow and static head.
    show('booster', {
      common: { flowReservePercent: 0, frictionLossInput: { mode: 'computed', pipeSegments: [{ ...segment, diameter: 0 }] } },
      booster: { scenarios: [{ id: 's1', label: 'Peak Hour', scenarioType: 'peak-hour', designFlow: 100, staticHead: 40 }] },
    });
    // A function, so that the button is looked up again after each change instead of reading an
    // element from an earlier render.
    const confirm = () => screen.getByRole('button', { name: 'Confirm reviewed segment flows' }) as HTMLButtonElement;
    expect(confirm().disabled).toBe(true);
    // Filling in the one missing figure is enough to enable the button, with no other step
    // between.
    fireEvent.change(screen.getByRole('textbox', { name: 'Segment 1 diameter' }), { target: { value: '2' } });
    expect(confirm().disabled).toBe(false);
    fireEvent.click(confirm());
    // The revision is treated as opaque: the test asks for a non-empty string and ties itself to
    // no format.
    expect(typeof friction().reviewedFlowRevision).toBe('string');
    expect(friction().reviewedFlowRevision.length).toBeGreaterThan(0);
  });
});
