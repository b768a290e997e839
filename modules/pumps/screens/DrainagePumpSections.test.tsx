// The sewage, sump and stormwater blocks: defaults shown but not stored, the source toggles,
// the runoff coefficient's confirmation, the fields a method hides, and the alarm toggle.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { computeSumpInflow, normalizePumpSystems } from '../engine';
import { pipeSizingText } from './CommonSections';
import { setRunoffCoefficient, toggleSumpSource } from './DrainagePumpSections';
import { PumpSystemInputsPage } from './PumpSystemInputsPage';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let drafts: Rec[] = [];
/**
 * Reads the newest draft the page has reported, so it has to be called again after each edit; a
 * record kept from an earlier call is out of date. It throws while no draft has been pushed.
 */
const stored = () => drafts.at(-1)!.bySystemId.p;
/**
 * Renders the whole inputs page around one system with id "p", the id stored() reads back.
 * `details` is the saved record of that system and `system` overrides the system itself, such as
 * its method. Contract 2 is the default, and under it the stormwater method decides which fields
 * appear.
 */
const show = (systemType: string, details: Rec = {}, system: Rec = {}, contract = 2) => {
  const systems = normalizePumpSystems([{ id: 'p', name: 'Pit', systemType, ...system }], 1, 'IPC');
  render(
    <PumpSystemInputsPage
      systems={systems}
      systemStructure={{
        unitsSystem: 'imperial',
        unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal' },
        plumbingCode: 'IPC',
        guidedContractVersion: contract,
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
 * Despite the cast this is null when the field is not rendered, and the tests of hidden fields
 * depend on that. A field without a data-pump-field key cannot be found this way.
 */
const input = (key: string) => document.querySelector(`[data-pump-field="${key}"] input`) as HTMLInputElement;

beforeEach(() => {
  drafts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Unmounts the page after each test; the queries search the whole document and would otherwise
// find fields of an earlier render.
afterEach(cleanup);

describe('the sump block', () => {
  it('a details record without a sump shows the groundwater default, stores nothing, and toggles append in order', () => {
    show('sump');
    // textContent includes the tick, although it is aria-hidden. The role queries below use the
    // accessible name, which leaves the tick out, hence "Sanitary Drainage" without it.
    const pressed = [...document.querySelectorAll('.vt-pu-source[aria-pressed="true"]')].map((b) => b.textContent);
    expect(pressed).toEqual(['✓Groundwater / Dewatering']);
    expect((screen.getByRole('combobox', { name: 'Simultaneous Event Mode' }) as HTMLSelectElement).value).toBe('largest-only');
    expect(input('sump.maximumStartsPerHour').value).toBe('10');
    expect(input('sump.minimumRunTimeMinutes').value).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'Sanitary Drainage' }));
    fireEvent.click(screen.getByRole('button', { name: 'Stormwater Drainage' }));
    // Groundwater was only shown as a default until now. The first toggle stores it together with
    // the added source, so it comes first in the list.
    expect(stored().sump.scenarios.map((s: Rec) => s.sourceType)).toEqual([
      'groundwater-dewatering',
      'sanitary-drainage',
      'stormwater-drainage',
    ]);
    // A click on a source that is already on removes its scenario and leaves the others in their
    // order.
    fireEvent.click(screen.getByRole('button', { name: 'Groundwater / Dewatering' }));
    expect(stored().sump.scenarios.map((s: Rec) => s.sourceType)).toEqual(['sanitary-drainage', 'stormwater-drainage']);
  });

  it('the first toggle drops an older single inflow', () => {
    const next = toggleSumpSource(
      { selectedSources: ['groundwater-dewatering'], scenarios: [], inflowRate: 30 },
      'sanitary-drainage',
      (t) => ({ id: t, sourceType: t }),
    );
    expect(next.inflowRate).toBeUndefined();
    expect(next.selectedSources).toEqual(['groundwater-dewatering', 'sanitary-drainage']);
  });
});

describe('the sump scenario cards', () => {
  // Matches the end of the field key, so the scenario's index need not be known. What is passed in
  // is the last part of a key, for example runoffCoefficientConfirmed.
  const card = (sourceType: string) => document.querySelector(`[data-vt-pumps-sump-scenario] [data-pump-field$=".${sourceType}"]`);
  const header = (index: number) => document.querySelectorAll('[data-vt-pumps-sump-scenario] .vt-pu-badge')[index]?.textContent;
  const type = (key: string, value: string) => {
    fireEvent.change(input(key), { target: { value } });
    fireEvent.blur(input(key));
  };

  it('a new sump shows one groundwater card: continuous, in the combination, 15 % and the infiltration method', () => {
    show('sump');
    expect(document.querySelectorAll('[data-vt-pumps-sump-scenario]')).toHaveLength(1);
    expect(header(0)).toBe('Method: Infiltration');
    const select = (key: string) => (document.querySelector(`[data-pump-field="${key}"] select`) as HTMLSelectElement).value;
    expect([select('sump.scenarios.0.isContinuous'), select('sump.scenarios.0.includeInCombination')]).toEqual(['yes', 'yes']);
    expect(input('sump.scenarios.0.safetyFactorPercent').value).toBe('15');
  });

  // The engine lets a positive groundwater manual flow govern; the card hid it, so an older
  // single-inflow file sized the pit on a figure nobody could see or clear.
  it('an older single inflow of 50 shows on the groundwater card, and clearing it restores the area × infiltration estimate', () => {
    // Only the old single inflow is saved here, with neither sources nor scenarios; the page
    // itself has to carry the 50 over to the default groundwater card.
    show('sump', { sump: { inflowRate: 50 } });
    expect(input('sump.scenarios.0.manualFlow').value).toBe('50');
    type('sump.scenarios.0.area', '600');
    type('sump.scenarios.0.infiltrationRate', '1');
    // A function rather than a value, so that each call computes from the newest stored scenario.
    const inflow = () => computeSumpInflow(stored().sump.scenarios[0], 'imperial', { flow: 'gpm' }).flowGpm;
    // Area and rate are both filled in by now, yet the positive manual flow still governs.
    expect(inflow()).toBe(50);
    type('sump.scenarios.0.manualFlow', '');
    expect(stored().sump.scenarios[0].method).toBe('infiltration');
    // The figure agrees with 600 × 1 / 60 = 10 gpm raised by the card's default 15 % safety
    // factor, whereas the manual 50 came back without it.
    expect(inflow()).toBeCloseTo(11.5, 9);
    expect(header(0)).toBe('Method: Infiltration');
  });

  it('a manual peak flow of 12 on the stormwater card makes it Manual Flow and hides the Rational fields; 0 brings them back', () => {
    show('sump', { sump: { selectedSources: ['stormwater-drainage'], scenarios: [] } });
    expect(header(0)).toBe('Method: Rational');
    type('sump.scenarios.0.area', '5000');
    type('sump.scenarios.0.manualFlow', '12');
    // The null is the area field gone from the page. Its 5000 stays in the record, which is why it
    // is back once the manual flow is 0.
    expect([header(0), input('sump.scenarios.0.area')]).toEqual(['Method: Manual Flow', null]);
    // Zero counts as no manual flow, so the card returns to the Rational Method instead of sizing
    // for no inflow.
    type('sump.scenarios.0.manualFlow', '0');
    expect([header(0), input('sump.scenarios.0.area')?.value]).toEqual(['Method: Rational', '5000']);
    expect(card('runoffCoefficientConfirmed')).not.toBeNull();
  });

  it('on a linked sump a scenario manual flow becomes a manual override of "sump.inflowRate"; other fields do not', () => {
    show(
      'sump',
      {
        sump: { selectedSources: ['sanitary-drainage'], scenarios: [] },
        sourceLink: { sourceMode: 'drainage-system', sourceLabel: 'Drainage System Module', fieldProvenance: {} },
      },
      { sourceMode: 'drainage-system' },
    );
    // Fixture units feed the inflow, but they are not the linked figure itself, so the link's
    // provenance must stay untouched.
    type('sump.scenarios.0.sanitaryDfu', '40');
    expect(stored().sourceLink.fieldProvenance['sump.inflowRate']).toBeUndefined();
    type('sump.scenarios.0.manualFlow', '30');
    expect(stored().sourceLink.fieldProvenance['sump.inflowRate']).toMatchObject({ status: 'manual' });
    // The override does not discard the fixture units typed before; both values stay and the
    // method tells which one governs.
    expect(stored().sump.scenarios[0]).toMatchObject({ sanitaryDfu: 40, manualFlow: 30, method: 'manual-flow' });
  });
});

describe('the stormwater block', () => {
  it.each([
    [0, 0, false],
    [0.85, 0.85, true],
    [1.5, 1.5, true],
  ])('a coefficient of %s is stored as %s, confirmed %s', (v, value, confirmed) => {
    expect(setRunoffCoefficient({}, v)).toEqual({ runoffCoefficient: value, runoffCoefficientConfirmed: confirmed });
  });

  it('0 shows blank, 0.85 shows; under contract 2 the rational method hides the manual peak flow', () => {
    show('stormwater', {}, { method: 'rational' });
    const c = input('stormwater.runoffCoefficient');
    fireEvent.change(c, { target: { value: '0' } });
    fireEvent.blur(c);
    // The zero is kept in the record but the input is blank, because the field shows a coefficient
    // only while it is confirmed.
    expect([c.value, stored().stormwater.runoffCoefficient, stored().stormwater.runoffCoefficientConfirmed]).toEqual(['', 0, false]);
    fireEvent.change(c, { target: { value: '0.85' } });
    fireEvent.blur(c);
    expect(c.value).toBe('0.85');
    expect(input('stormwater.manualFlow')).toBeNull();
  });

  it('the manual-flow method hides the three Rational Method fields', () => {
    show('stormwater', {}, { method: 'manual-flow' });
    expect([input('stormwater.area'), input('stormwater.runoffCoefficient'), input('stormwater.rainfallIntensity')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(input('stormwater.manualFlow')).not.toBeNull();
  });
});

describe('the sewage block', () => {
  it('a static head marks the head entered; the alarm toggle stores false and "—" removes it', () => {
    show('sewage');
    fireEvent.change(input('sewage.staticHead'), { target: { value: '18' } });
    expect(stored().sewage).toMatchObject({ staticHead: 18, staticHeadSource: 'manual' });
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(stored().sewage.alarmProvided).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '—' }));
    // Tests for the key itself, since an alarmProvided left behind as undefined would also read as
    // unset.
    expect('alarmProvided' in stored().sewage).toBe(false);
  });
});

describe('pipe sizing lines', () => {
  // One imperial sizing record shared by both tables. In metric the same figures become 45 gpm =
  // 2.84 L/s, 4.3 ft/s = 1.31 m/s and 2.067 in = 52.5 mm.
  const compliant = { status: 'compliant', nominalSize: '2"', flowGpm: 45, velocityFps: 4.3, diameterInches: 2.067 };
  it.each([
    [compliant, true, '2" · 45.00 GPM · 4.30 ft/s · internal diameter 2.067 in'],
    [compliant, false, '2" · 45.00 GPM · 4.30 ft/s · nominal diameter 2.067 in'],
    [{ status: 'no-compliant-size', failedConstraints: ['velocity', 'product pressure'] }, true, 'velocity, product pressure'],
    [{ status: 'no-compliant-size' }, true, 'No size meets entered limits'],
    [null, false, 'Insufficient flow data'],
  ])('%j with a selection %s reads %j', (record, selected, text) => {
    // The selection flag changes the wording for a compliant size: "internal diameter" with a
    // selection, "nominal diameter" without one.
    expect(pipeSizingText(record, selected)).toBe(text);
  });

  // A metric project reads the sizing's figures in its units (45 gpm, 4.3 ft/s, 2.067 in).
  it.each([
    [{ unitsSystem: 'metric', unitPreferences: { flow: 'lps' } }, true, '2" · 2.84 L/s · 1.31 m/s · internal diameter 52.5 mm'],
    [{ unitsSystem: 'metric', unitPreferences: { flow: 'm3h' } }, false, '2" · 10.22 m³/h · 1.31 m/s · nominal diameter 52.5 mm'],
    [{ unitsSystem: 'metric', unitPreferences: {} }, false, '2" · 2.84 L/s · 1.31 m/s · nominal diameter 52.5 mm'],
    [{ unitsSystem: 'imperial', unitPreferences: { flow: 'gpm' } }, true, '2" · 45.00 GPM · 4.30 ft/s · internal diameter 2.067 in'],
    // A figure missing is a dash alone, never a dash with a unit.
    [{ unitsSystem: 'metric', unitPreferences: { flow: 'lps' } }, true, '2" · — · — · internal diameter —', {}],
    [{ unitsSystem: 'imperial', unitPreferences: { flow: 'gpm' } }, false, '2" · — · — · nominal diameter —', {}],
  ])('in %j with a selection %s reads %j', (structure, selected, text, record: Record<string, unknown> = compliant) => {
    // Rows without a fifth item use the compliant record by default. The rows with an empty one
    // get status and size put back here, so that only the figures are missing and the size line is
    // still written.
    expect(pipeSizingText({ ...record, status: 'compliant', nominalSize: '2"' }, selected, structure)).toBe(text);
  });
});
