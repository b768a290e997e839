// The Pump System Inputs frame: the systems bar, the header of the active system, the duty
// and verification panels, focusing a field named from outside (ids and paths from files are
// compared as values, never built into a selector) and the assistant's input.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { verdictCountText } from '../../../foundation/engineering/verdict';
import { createDefaultPumpDetails, normalizePumpSystems, type PumpCalculationResult } from '../engine';
import { evaluatePumps } from '../engine/evaluate';
import { EngineeringVerificationInputs, EngineeringVerificationResults, dutyFlowText, dutyHeadText } from './PumpDutyPanels';
import { PumpSystemInputsPage, findPumpField } from './PumpSystemInputsPage';
import { dutyInputSlots } from './dutyInputSlots';

/**
 * The loose value type lets the tests reach deep into a collected draft, such as
 * last().bySystemId.a.booster, without a cast at each step; a misspelt key is therefore found when
 * the test runs and not by the type checker.
 */
type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const structure = {
  unitsSystem: 'imperial',
  unitPreferences: { flow: 'gpm', pressure: 'psi' },
  plumbingCode: 'IPC',
  guidedContractVersion: 2,
};
/**
 * The collections that show() receives through onDraftChange, oldest first. Tests read the page's
 * state from here, since the systems handed in as a prop are not fed back by the default handlers.
 */
let drafts: Rec[] = [];
/**
 * Gives undefined while no draft has been reported, so a test that reads a property of it also
 * asserts that the page reported something.
 */
const last = () => drafts[drafts.length - 1];
/**
 * Renders the page with defaults that do nothing but record drafts. The given props are spread
 * last and so win over the defaults; a test that passes its own onDraftChange would leave drafts,
 * and with it last(), empty.
 */
const show = (props: Rec = {}) =>
  render(
    <PumpSystemInputsPage
      systems={[]}
      systemStructure={structure}
      currentProject={{}}
      onSystemsChange={() => {}}
      onDraftChange={(c) => void drafts.push(c)}
      onBack={() => {}}
      onNext={() => {}}
      {...props}
    />,
    { wrapper: ThemeContextProvider },
  );
/**
 * Builds booster systems in the order of their ids and names them by position: boosters('a', 'b')
 * gives id a the name "System 1" and id b the name "System 2". Tests click tabs by that name but
 * address events, details and focus keys by the id, so keep the two in step.
 */
const boosters = (...ids: string[]) =>
  normalizePumpSystems(
    ids.map((id, i) => ({ id, name: `System ${i + 1}`, systemType: 'booster' })),
    ids.length,
    'IPC',
  );

beforeEach(() => {
  // A new list for each test, so that last() cannot return a draft left by the test before.
  drafts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom does not implement scrollIntoView, so a call to it would throw there. The stub sits on
  // the prototype and thus serves elements that are rendered later.
  Element.prototype.scrollIntoView = () => {};
});
afterEach(() => {
  cleanup();
  delete dutyInputSlots.booster;
});

describe('the systems bar', () => {
  it('no systems: "0 systems", "No pump systems · 0 / 0", both steps disabled, the note', () => {
    show();
    expect(screen.getByText('0 systems')).toBeTruthy();
    expect(screen.getByText('No pump systems · 0 / 0')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Previous system' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Next system' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('No pump systems configured.')).toBeTruthy();
  });

  it('one system: no tabs, "1 system", both steps disabled', () => {
    show({ systems: boosters('a') });
    expect(screen.getByText('1 system')).toBeTruthy();
    // The query form returns null where the get form would throw, which is what lets an absence be
    // asserted.
    expect(screen.queryByRole('group', { name: 'Pump systems' })).toBeNull();
    expect(screen.getByText('System 1 · 1 / 1')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Next system' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('an active id that names no system shows the first; the tabs and Next system move on', () => {
    // The stored collection is at odds with the systems on purpose: it has no details for either
    // of them, and its active id matches neither a nor b.
    show({ systems: boosters('a', 'b'), initialData: { bySystemId: {}, activeSystemId: 'gone' } });
    const tabs = screen.getByRole('group', { name: 'Pump systems' });
    expect(tabs.querySelector('[aria-pressed="true"]')?.textContent).toBe('System 1');
    fireEvent.click(screen.getByRole('button', { name: 'Next system' }));
    // The step has to reach the reported draft as well as the screen, because the draft is what
    // carries the active system out of the page.
    expect(last().activeSystemId).toBe('b');
    expect(screen.getByText('System 2 · 2 / 2')).toBeTruthy();
  });
});

describe('focusing a field named from outside', () => {
  // Puts a minimal form in the booster slot. The path sits on an outer element while the input
  // lies inside a closed details element, so the page must both open the section and go down from
  // the named element to its control. The path is a parameter so that it can differ from the key
  // being asked for.
  const slot = (path: string) => {
    dutyInputSlots.booster = () => (
      <div data-pump-field={path}>
        <details>
          <summary>Section</summary>
          <input aria-label="Target" />
        </details>
      </div>
    );
  };

  // In the second row the key asks for designMarginPercent but the form carries flowReservePercent
  // alone, so the row passes only if the page maps one to the other. In the third row the quote
  // and brackets would end an attribute selector early if id or path were pasted into one.
  it.each([
    ['a plain path', 'a', 'common.flowReservePercent', 'common.flowReservePercent'],
    ['the design margin, entered as the flow reserve', 'a', 'common.designMarginPercent', 'common.flowReservePercent'],
    ['an id and a path made to break a selector', 'a"],[data-x="', 'booster.scenarios.0.label"]', 'booster.scenarios.0.label"]'],
  ])('%s: its section opens and its control takes the focus', (_what, id, path, shownPath) => {
    slot(shownPath);
    show({ systems: boosters(id), focusField: `pumps.bySystemId.${id}.${path}` });
    const input = screen.getByLabelText('Target');
    expect(document.activeElement).toBe(input);
    expect((input.closest('details') as HTMLDetailsElement).open).toBe(true);
  });

  it('a key of another system waits until that system is active', () => {
    slot('common.flowReservePercent');
    show({ systems: boosters('a', 'b'), focusField: 'pumps.bySystemId.b.common.flowReservePercent' });
    expect(document.activeElement).not.toBe(screen.getByLabelText('Target'));
    // The focus key is not passed again here. The page has to keep the request from its first
    // render and carry it out when b becomes active.
    fireEvent.click(screen.getByRole('button', { name: 'System 2' }));
    expect(document.activeElement).toBe(screen.getByLabelText('Target'));
  });

  it('the look-up compares attribute values: a path with quotes and brackets finds its own element only', () => {
    // The single quotes around the first attribute let its value hold a double quote, so the two
    // values are a"] and a. They share a beginning, which makes a look-up by prefix or substring
    // show up as a wrong match.
    document.body.innerHTML = '<div data-pump-field=\'a"]\'><span>one</span></div><div data-pump-field="a"><span>two</span></div>';
    expect(findPumpField(document, 'a"]')?.textContent).toBe('one');
    expect(findPumpField(document, 'a')?.textContent).toBe('two');
    // As part of a selector an asterisk could match any element; compared as a value it equals
    // neither attribute, hence undefined.
    expect(findPumpField(document, '*')).toBeUndefined();
  });
});

describe('the assistant and the duty', () => {
  // The event names no system, so the active one takes the value. The text '100' must arrive as
  // the number 100, and the duty then shows 100 × 1.10 = 110.00 gpm.
  it('a flow for the active booster reaches its first scenario and the calculated duty (with the 10 % reserve)', () => {
    show({ systems: boosters('a') });
    // The event is sent on window, outside React's own handlers, so act is needed to have the
    // state updates and effects applied before the assertions read them.
    act(
      () =>
        void window.dispatchEvent(new CustomEvent('vt-ai-input', { detail: { page: 'pump-details', fieldId: 'flow-rate', value: '100' } })),
    );
    expect(last().bySystemId.a.booster.scenarios[0].designFlow).toBe(100);
    expect(screen.getByRole('region', { name: 'Calculated pump duty' }).textContent).toContain('110.00 gpm system');
  });

  // Each row spoils one thing: the page, the way the number is written, or the system id. The
  // exponent row matters because plain number conversion would accept '1e3' as 1000.
  it.each([
    ['a sizing-page event', { page: 'system-structure', fieldId: 'flow-rate', value: 5 }],
    ['a number written with an exponent', { fieldId: 'flow-rate', value: '1e3' }],
    ['an unknown system', { fieldId: 'flow-rate', systemId: 'zz', value: 5 }],
  ])('%s changes nothing', (_what, detail) => {
    show({ systems: boosters('a') });
    const before = last();
    act(() => void window.dispatchEvent(new CustomEvent('vt-ai-input', { detail })));
    // This compares identity, not content: a further draft would fail the test even if it held the
    // same values.
    expect(last()).toBe(before);
  });

  it.each([
    // A metric unit by its name, never its stored code ("6.31 lps").
    [100, { flow: 'lps' }, 'metric', '6.31 L/s', 100, '30.48 m'],
    [100, { flow: 'lpm' }, 'metric', '378.54 L/min', 100, '30.48 m'],
    [100, { flow: 'm3h' }, 'metric', '22.71 m³/h', 100, '30.48 m'],
    [12.5, { flow: 'gpm' }, 'imperial', '12.50 gpm', 10, '10.00 ft'],
  ])('%s gpm in %j shows %s; %s ft shows %s', (gpm, prefs, units, flowText, feet, headText) => {
    // The flow unit comes from the preference and the head unit from the units system. So 100 gpm
    // reads 6.31 L/s, 378.54 L/min or 22.71 m³/h by preference, while 100 ft reads 100 × 0.3048 =
    // 30.48 m in all three metric rows.
    const s = { unitsSystem: units, unitPreferences: prefs };
    expect(dutyFlowText(gpm, s)).toBe(flowText);
    expect(dutyHeadText(feet, s)).toBe(headText);
  });
});

describe('the engineering checks', () => {
  // Each panel builds its content when opened, as the user opens it.
  const openPanel = (title: string) => fireEvent.click(screen.getByText(title, { selector: 'summary' }));

  // The panels are rendered without the page, so the null result reaches them directly. Missing
  // figures have to show as dashes in the button's name, since a zero there would read as a real
  // flow or pump count.
  it('without a result the confirmation reads dashes and is disabled; NPSH reads insufficient data', () => {
    render(
      <>
        <EngineeringVerificationInputs common={{}} systemType="sump" result={null} onChange={() => {}} />
        <EngineeringVerificationResults common={{}} systemType="sump" result={null} />
      </>,
      { wrapper: ThemeContextProvider },
    );
    openPanel('Suction condition and NPSH available');
    openPanel('Suction and NPSH results');
    const button = screen.getByRole('button', {
      name: 'Confirm suction data at — system flow and — operating pumps',
    }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(screen.getByText('NPSH available: Insufficient data. Suction adequacy: insufficient data.')).toBeTruthy();
  });

  // A confirmation is stored as the flow, pump count and NPSH it was given for. Atmospheric
  // pressure is a term of NPSH available, so after an edit the 30 ft confirmed earlier no longer
  // describes the suction and must not stay behind as if it did.
  it('an atmospheric pressure edit clears the suction confirmation with it', () => {
    const onChange = vi.fn();
    render(
      <EngineeringVerificationInputs
        common={{ suctionConditionFlowGpm: 100, suctionConditionOperatingPumps: 1, suctionConditionNpshFeet: 30 }}
        systemType="sump"
        result={null}
        onChange={onChange}
      />,
      { wrapper: ThemeContextProvider },
    );
    openPanel('Suction condition and NPSH available');
    // The input is reached through its visible label, so the unit printed in the label is checked
    // along with the field.
    const input = screen.getByText('Atmospheric pressure (psi absolute)').closest('label')!.querySelector('input')!;
    fireEvent.change(input, { target: { value: '14.7' } });
    expect(onChange).toHaveBeenLastCalledWith({
      atmosphericPressurePsi: 14.7,
      suctionConditionFlowGpm: undefined,
      suctionConditionOperatingPumps: undefined,
      suctionConditionNpshFeet: undefined,
    });
  });

  // Kept in psi and ft; a metric project types them in its units, the stored figure the exact conversion.
  it.each([
    ['kPa', 'Atmospheric pressure (kPa absolute)', 'atmosphericPressurePsi', '101.3', 101.3 / 6.89476],
    ['kPa', 'Pressure at source surface (kPa gauge; 0 for an open tank)', 'suctionSourceGaugePressurePsi', '200', 200 / 6.89476],
    ['bar', 'Liquid vapor pressure at operating temperature (bar absolute)', 'liquidVaporPressurePsi', '0.023', 2.3 / 6.89476],
    ['kPa', 'Lowest source level relative to pump centerline (m)', 'suctionLevelRelativeToPumpCenterlineFeet', '-2', -2 / 0.3048],
    ['kPa', 'Suction header plus branch loss at this duty (m)', 'suctionFrictionLossFeet', '0.6', 0.6 / 0.3048],
  ])('a metric project in %s: "%s" takes %s typed as its conversion', (pressure, label, key, typed, kept) => {
    const onChange = vi.fn();
    // This hides the imperial structure at the top of the module within this test. The pressure
    // unit varies by row while the lengths stay in metres.
    const structure = { unitsSystem: 'metric', unitPreferences: { flow: 'lps', pressure } };
    render(<EngineeringVerificationInputs common={{}} structure={structure} systemType="sump" result={null} onChange={onChange} />, {
      wrapper: ThemeContextProvider,
    });
    // The panel's content does not exist until it is opened, so this has to come before any
    // look-up of its fields.
    openPanel('Suction condition and NPSH available');
    expect(screen.getByText(/Pressures and head below are typed in the project’s units\./)).toBeTruthy();
    const input = screen.getByText(label).closest('label')!.querySelector('input')!;
    fireEvent.change(input, { target: { value: typed } });
    // Nine decimals leave no room for a figure rounded for display. For example, 101.3 kPa is kept
    // as 101.3 / 6.89476, about 14.692 psi, and 0.023 bar goes through 2.3 kPa to about 0.334 psi;
    // the level of -2 m keeps its sign as about -6.56 ft.
    expect(onChange.mock.lastCall![0][key]).toBeCloseTo(kept, 9);
  });

  it.each([
    [{ unitsSystem: 'metric', unitPreferences: { flow: 'lps' } }, 'Confirm suction data at 6.31 L/s system flow and 1 operating pumps'],
    [{ unitsSystem: 'imperial', unitPreferences: { flow: 'gpm' } }, 'Confirm suction data at 100.00 gpm system flow and 1 operating pumps'],
  ])('the confirmation names the flow in the project’s unit (%j)', (structure, text) => {
    // A partial result behind a cast, holding just the duty, pump count and NPSH figures. The flow
    // stays in gpm in both rows, so the difference between the two button names comes from the
    // structure alone.
    const result = { dutyFlowGpm: 100, operatingPumps: 1, npshAvailableFeet: 30, flowPerPumpGpm: 100 } as PumpCalculationResult;
    render(<EngineeringVerificationInputs common={{}} structure={structure} systemType="sump" result={result} onChange={() => {}} />, {
      wrapper: ThemeContextProvider,
    });
    openPanel('Suction condition and NPSH available');
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });

  it('a booster asks no suction fields here', () => {
    render(<EngineeringVerificationInputs common={{}} systemType="booster" result={null} onChange={() => {}} />, {
      wrapper: ThemeContextProvider,
    });
    openPanel('Suction condition and NPSH available');
    // The button is matched by its beginning because, with a null result, the rest of its name has
    // no figures to match. Finding it also proves that the panel did open, so the absence asserted
    // next is not merely that of a closed panel.
    expect(screen.getByRole('button', { name: /^Confirm suction data/ })).toBeTruthy();
    expect(screen.queryByText('Atmospheric pressure (psi absolute)')).toBeNull();
  });

  it('an empty common with a result: equipment checks require attention, the selection is not entered', () => {
    show({ systems: boosters('a') });
    // The flow gives the booster a duty to calculate with, while nothing is entered about
    // equipment; the messages below are thus about the selection and not about a missing result.
    act(() => void window.dispatchEvent(new CustomEvent('vt-ai-input', { detail: { fieldId: 'flow-rate', value: 100 } })));
    openPanel('Manufacturer equipment and curve results');
    // In the results (the findings list under them names the selection too).
    const results = within(screen.getByRole('region', { name: 'Pump results and review' }));
    expect(results.getByText('Equipment checks require attention.')).toBeTruthy();
    expect(results.getByText('Manufacturer selection not entered.')).toBeTruthy();
  });
});

describe('a linked system', () => {
  it('"Continue manually with current values" keeps values and field records; the linked-source panels go', () => {
    // The link is added after normalizing, so these two properties reach the page exactly as
    // written here, whatever normalizing does with a booster.
    const systems = boosters('a').map((s) => ({ ...s, sourceMode: 'domestic-water', linkedSourceSystemId: 'dw1' }));
    const details = {
      bySystemId: {
        a: {
          systemType: 'booster',
          booster: { scenarios: [{ id: 's', label: 'Peak Hour', scenarioType: 'peak-hour', designFlow: 80 }] },
          sourceLink: {
            sourceMode: 'domestic-water',
            sourceLabel: 'Domestic Water',
            sourceSystemName: 'Tower',
            fieldProvenance: {
              'booster.designFlow': { fieldKey: 'booster.designFlow', status: 'imported', sourceLabel: 'Domestic Water' },
            },
          },
        },
      },
      activeSystemId: 'a',
    };
    const onSystemsChange = vi.fn();
    show({ systems, initialData: details, onSystemsChange });
    expect(screen.getByText('1 tracked field from the linked source.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Continue manually with current values' }));
    // The systems and the details arrive as two arguments of one call. They belong together: the
    // system's own source mode and the sourceLink in its details both have to turn manual.
    const [nextSystems, collection] = onSystemsChange.mock.calls[0];
    expect(nextSystems[0].sourceMode).toBe('manual');
    expect(nextSystems[0].linkedSourceSystemId).toBeUndefined();
    // The name of the source system, "Tower", must go with the link, whereas the record of where
    // each field came from is carried over unchanged, still marked as imported from Domestic
    // Water.
    expect(collection.bySystemId.a.sourceLink).toEqual({
      sourceMode: 'manual',
      sourceLabel: 'Manual Input',
      fieldProvenance: details.bySystemId.a.sourceLink.fieldProvenance,
    });
    expect(collection.bySystemId.a.booster.scenarios[0].designFlow).toBe(80);
  });
});

export type { PumpCalculationResult };

describe('the duty line prints the system’s verdict', () => {
  // Starts from the default transfer details and lays the given common values over the default
  // ones, so a row changes one figure and keeps the rest. The transfer block is replaced whole
  // with a typed flow, static head and friction loss.
  const transferDetails = (common: Rec = {}) => {
    const d: Rec = createDefaultPumpDetails('transfer');
    return { ...d, common: { ...d.common, ...common }, transfer: { manualFlow: 100, staticHead: 40, frictionLoss: 10 } };
  };
  const systems = normalizePumpSystems([{ id: 't', name: 'Roof transfer', systemType: 'transfer', method: 'manual-flow' }], 1, 'IPC');
  it.each([
    ['a transfer past the readiness review', {}, 'review-recommended'],
    // A stored efficiency outside its plausible range is refused by the evaluation (the page's own review took
    // the 70 % assumption and found no error).
    ['a stored efficiency of 5,000 %', { efficiencyPercent: 5000 }, 'review-required'],
  ])('%s: the verdict the summary prints, never a readiness state', (_what, common, status) => {
    const initialData = { bySystemId: { t: transferDetails(common) }, activeSystemId: 't' };
    show({ systems, initialData });
    const duty = screen.getByRole('region', { name: 'Calculated pump duty' });
    // The evaluation is run here on the same systems and details as the page was given, and the
    // page is compared with its verdict. A change to one input must be made to the other, or the
    // two would be judging different systems.
    const { verdict } = evaluatePumps({
      systemStructure: { ...structure, systemsCount: 1, systems },
      systemDetails: initialData,
      workspaceFloors: [],
    }).calculation.systems[0];
    // The status is pinned to the row as well; otherwise the page and the evaluation could drift
    // together and still agree.
    expect(verdict.status).toBe(status);
    const badge = duty.querySelector('[data-vt-verdict]') as HTMLElement;
    // Data attributes hold text, so the counts are turned into strings before they are compared.
    expect([badge.dataset.vtVerdict, badge.dataset.vtVerdictErrors, badge.dataset.vtVerdictWarnings]).toEqual([
      verdict.status,
      String(verdict.counts.error),
      String(verdict.counts.warning),
    ]);
    // textContent joins neighbouring elements without adding a space, which is why the word is
    // followed directly by the next dot.
    expect(duty.textContent).toContain(`· ${verdict.word}· ${verdictCountText(verdict)}`);
    expect(duty.textContent).not.toMatch(/preliminary|incomplete|calculable|invalid/i);
  });
});

describe('the findings listed under the results', () => {
  // A transfer before its refill volume and head are typed (its missing inputs are the verdict's
  // errors and no input check), one with its duty typed, and a booster of defaults.
  const transfer = (method: string, transferBlock: Rec) => ({
    systems: normalizePumpSystems([{ id: 't', name: 'TP-1 Roof Tank Transfer', systemType: 'transfer', method }], 1, 'UPC'),
    details: { ...createDefaultPumpDetails('transfer'), transfer: transferBlock },
  });
  // The rows differ in where their findings come from: missing inputs, a typed duty, and plain
  // defaults. The expected counts are taken from the evaluation and not written out, so a new
  // check in the engine does not by itself break the test.
  it.each([
    ['a refill-time transfer before its volume and head', transfer('refill-time', { refillTimeMinutes: 60 })],
    ['a manual-flow transfer with its duty', transfer('manual-flow', { manualFlow: 100, staticHead: 40, frictionLoss: 10 })],
    ['a booster of defaults', { systems: boosters('b'), details: createDefaultPumpDetails('booster') }],
  ])('%s: the list counts and lists what the results’ head counts', (_what, { systems, details }) => {
    const id = systems[0].id;
    const initialData = { bySystemId: { [id]: details }, activeSystemId: id };
    show({ systems, initialData });
    const { verdict } = evaluatePumps({
      systemStructure: { ...structure, systemsCount: 1, systems },
      systemDetails: initialData,
      workspaceFloors: [],
    }).calculation.systems[0];
    const badge = screen.getByRole('region', { name: 'Calculated pump duty' }).querySelector('[data-vt-verdict]') as HTMLElement;
    expect([badge.dataset.vtVerdictErrors, badge.dataset.vtVerdictWarnings]).toEqual([
      String(verdict.counts.error),
      String(verdict.counts.warning),
    ]);
    const list = document.querySelector('[data-vt-pumps-findings-list]');
    expect(list?.querySelector('summary')?.textContent).toBe(
      `Findings: ${verdictCountText(verdict)} — review required inputs and engineering checks before relying on results`,
    );
    const lines = Array.from(list?.querySelectorAll('p') ?? []);
    const bySeverity = (s: string) => lines.filter((l) => l.getAttribute('data-vt-finding-severity') === s).length;
    // The third figure closes the gap the first two leave: a paragraph with another severity, or
    // with none, would raise the total above errors plus warnings.
    expect([bySeverity('error'), bySeverity('warning'), lines.length]).toEqual([
      verdict.counts.error,
      verdict.counts.warning,
      verdict.counts.error + verdict.counts.warning,
    ]);
    // Notes are filtered out before numbering, so index i means the same finding in both lists.
    // This also fixes the order: the page must list findings as the verdict does.
    for (const [i, f] of verdict.findings.filter((x) => x.severity !== 'note').entries()) expect(lines[i].textContent).toContain(f.message);
  });
});

describe('the findings list beside a refused entry', () => {
  it('reads "Not current" as the results’ head does, until the entry is mended', () => {
    show({ systems: boosters('b'), initialData: { bySystemId: { b: createDefaultPumpDetails('booster') }, activeSystemId: 'b' } });
    // A function and not a stored string, because the summary is read three times while its text
    // changes.
    const head = () => document.querySelector('[data-vt-pumps-findings-list] summary')?.textContent;
    const field = document.querySelector('[data-pump-field="common.atmosphericPressurePsi"] input') as HTMLInputElement;
    const before = head();
    expect(before).toMatch(/^Findings: \d+ errors?, \d+ warnings? — /);
    // The entry 1e9 is refused, so the last verdict no longer answers to what the field shows;
    // both the duty line and the list must say so instead of printing the old counts.
    fireEvent.change(field, { target: { value: '1e9' } });
    const duty = screen.getByRole('region', { name: 'Calculated pump duty' });
    expect(duty.querySelector('[data-vt-verdict-held]')).not.toBeNull();
    expect(head()).toBe(
      'Findings: Not current · 1 refused entry — review required inputs and engineering checks before relying on results',
    );
    fireEvent.change(field, { target: { value: '14.7' } });
    // Leaving the field completes the entry. The counts must then equal the ones read before the
    // refusal, so the mended value may add no finding of its own.
    fireEvent.blur(field);
    expect(duty.querySelector('[data-vt-verdict-held]')).toBeNull();
    expect(head()).toBe(before);
  });
});

describe('a booster scenario card', () => {
  it('names its stage and type as their selects do, never by the stored ids', () => {
    show({ systems: boosters('b'), initialData: { bySystemId: { b: createDefaultPumpDetails('booster') }, activeSystemId: 'b' } });
    const card = document.querySelector('[data-vt-pumps-scenario-id]') as HTMLElement;
    // The card must turn what is stored into labels: the scenario's stored type is an id such as
    // peak-hour, while the hint reads "Peak Hour".
    expect(card.querySelector('.vt-pu-hint')?.textContent).toBe('Design / Peak Hour');
  });
});

describe('the findings shown', () => {
  // Reads the line above the findings by a phrase in its fixed part. The fallback 'none' keeps an
  // absent list comparable with a present one, so a change between the two counts as a difference.
  const findings = () => screen.queryByText(/review required inputs/)?.textContent ?? 'none';
  const tab = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  // The event names b while a is active, so the edit happens to a system whose form is not on
  // screen. Findings kept from the earlier visit to System 2 would then be out of date when its
  // tab is opened again.
  it('follow an edit of another system and the tabs, as a page opened on the same details shows them', () => {
    const systems = boosters('a', 'b');
    show({ systems });
    tab('System 2');
    const untouched = findings();
    tab('System 1');
    act(
      () =>
        void window.dispatchEvent(
          new CustomEvent('vt-ai-input', { detail: { page: 'pump-details', fieldId: 'flow-rate', systemId: 'b', value: '100' } }),
        ),
    );
    expect(last().bySystemId.b.booster.scenarios[0].designFlow).toBe(100);
    tab('System 2');
    const edited = findings();
    // Guards the final comparison: if the edit left the findings as they were, stale ones would
    // pass it too.
    expect(edited).not.toBe(untouched);
    // Taken after the switch to System 2, so the collection holds b as the active id and the
    // second page opens on the same system. Cleaning up in between leaves one page for the queries
    // to find.
    const collection = last();
    cleanup();
    show({ systems, initialData: collection });
    expect(findings()).toBe(edited);
  });
});

describe('switching between systems of other types', () => {
  // The transfer sits between two boosters, so a test can pass from one booster through another
  // type of form and then return to the first or go on to the second.
  const systems = () =>
    normalizePumpSystems(
      [
        { id: 'a', name: 'System 1', systemType: 'booster' },
        { id: 't', name: 'System 2', systemType: 'transfer' },
        { id: 'b', name: 'System 3', systemType: 'booster' },
      ],
      3,
      'IPC',
    );
  // The id of the scenario is derived from the system's, as in a-peak, and the flows differ, 100
  // and 200. A card or value left over from the other booster can thus be told apart.
  const booster = (id: string, flow: number) => ({
    systemType: 'booster',
    booster: { scenarios: [{ id: `${id}-peak`, label: 'Peak Hour', scenarioType: 'peak-hour', designFlow: flow }] },
  });
  const initialData = { bySystemId: { a: booster('a', 100), b: booster('b', 200) }, activeSystemId: 'a' };
  const tab = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  // Collects all the flow fields in the document, not the first, so that a second form left behind
  // shows up as an extra entry.
  const flowFields = () => Array.from(document.querySelectorAll<HTMLInputElement>('[data-vt-pumps-details-field="flow-rate"] input'));
  const scenarioCards = () => document.querySelectorAll('[data-vt-pumps-scenario-id]');
  const type = (text: string) => fireEvent.change(flowFields()[0], { target: { value: text } });

  // The last row types '12.', a draft that is not yet a finished number. The form is then removed
  // with the draft still in it, and on return the field must show the stored value as 12.
  it.each([
    ['back to the same booster', [] as string[], ['System 2', 'System 1'], '100', 'a-peak'],
    ['on to another booster', [], ['System 2', 'System 3'], '200', 'b-peak'],
    ['back after an edit', ['150'], ['System 2', 'System 1'], '150', 'a-peak'],
    ['back after leaving a field with the focus and a draft in it', ['12.'], ['System 2', 'System 1'], '12', 'a-peak'],
  ])('%s: the shown system’s own values, one form in the document', (_what, typed, tabs, shown, scenarioId) => {
    show({ systems: systems(), initialData });
    // A click sent by fireEvent does not move the focus, so the field still has it when the tab
    // changes and its form goes away without the user having left the field first.
    flowFields()[0].focus();
    for (const text of typed) type(text);
    tab(tabs[0]);
    // The transfer form only: no booster card or field is left where a look-up or the focus could meet it.
    expect(scenarioCards()).toHaveLength(0);
    expect(flowFields()).toHaveLength(0);
    expect(screen.getByRole('region', { name: 'Duty Inputs' }).getAttribute('data-vt-pumps-duty-inputs')).toBe('transfer');
    tab(tabs[1]);
    // Comparing the whole list checks the value and the number of fields at once: the list ['100']
    // fails for a wrong flow and for a second field alike.
    expect(flowFields().map((f) => f.value)).toEqual([shown]);
    expect(Array.from(scenarioCards(), (c) => c.getAttribute('data-vt-pumps-scenario-id'))).toEqual([scenarioId]);
    expect(screen.getAllByText('Allowances & Efficiency')).toHaveLength(1);
  });
});
