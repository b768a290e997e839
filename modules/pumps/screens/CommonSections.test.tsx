// The sections every pump type closes with: allowances shown from the design margin but not
// stored, the standby line, and the pipe selection rules of each side and of the link.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { normalizePumpSystems } from '../engine';
import { linkedDischarge, pipeSelectionForMaterial, pipeSelectionForSeries } from './CommonSections';
import { PumpSystemInputsPage } from './PumpSystemInputsPage';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('pipe selections', () => {
  it('HDPE starts PE100 / SDR 11; PE80 keeps SDR 11; a series change clears the service limits', () => {
    const hdpe = pipeSelectionForMaterial('HDPE')!;
    // PE100 is the first series the catalogue lists for HDPE, so reordering that list changes this
    // expectation.
    expect(hdpe).toEqual({ material: 'HDPE', series: 'PE100', hdpeSdr: 'SDR 11' });
    // The input carries a 150 psi limit to show that a change of grade drops it, while SDR 11
    // stays because PE80 offers it too.
    expect(pipeSelectionForSeries({ ...hdpe, conditions: { designPressurePsi: 150 } }, 'PE80')).toEqual({
      material: 'HDPE',
      series: 'PE80',
      hdpeSdr: 'SDR 11',
    });
    // The empty string is what the "Optional — nominal-bore screen" choice sends; undefined makes
    // the page delete the stored selection.
    expect(pipeSelectionForMaterial('')).toBeUndefined();
  });

  it('the link copies Copper Type L with the discharge’s own limits; then PPR gives PN10 SDR 11 with the same limits', () => {
    const limits = { designPressurePsi: 125 };
    const copper = pipeSelectionForMaterial('Copper')!;
    // The fresh copper selection has no limits, so the 125 psi can only have come from the
    // discharge argument, whose CPVC product is discarded.
    expect(linkedDischarge(copper, { material: 'CPVC', conditions: limits })).toEqual({
      material: 'Copper',
      series: 'Type L',
      conditions: limits,
    });
    const ppr = pipeSelectionForMaterial('PPR')!;
    expect(linkedDischarge(ppr, { material: 'Copper', series: 'Type L', conditions: limits })).toEqual({
      material: 'PPR',
      series: 'PN10 SDR 11',
      conditions: limits,
    });
    // Without a suction selection the CPVC goes as well: a linked discharge cannot keep a product
    // of its own.
    expect(linkedDischarge(undefined, { material: 'CPVC' })).toBeUndefined();
  });
});

describe('allowances', () => {
  // Each draft the page reports is appended here and the test reads the last one. The first read
  // comes before any edit, so the page has to report a draft on mounting.
  let drafts: Rec[] = [];
  beforeEach(() => {
    drafts = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // The queries below search the whole document, so a page left mounted by an earlier test would
  // be matched first.
  afterEach(cleanup);

  it('a margin of 10 shows 10, 10 and 0 with nothing stored; typing 15 stores only the flow reserve; duplex needs standby', () => {
    const systems = normalizePumpSystems([{ id: 's', name: 'Sewage', systemType: 'sewage', configurationPreference: 'duplex' }], 1, 'IPC');
    render(
      <PumpSystemInputsPage
        systems={systems}
        systemStructure={{ unitsSystem: 'imperial', unitPreferences: { flow: 'gpm' }, plumbingCode: 'IPC' }}
        currentProject={{}}
        initialData={{ bySystemId: { s: { systemType: 'sewage', common: { designMarginPercent: 10 } } }, activeSystemId: 's' }}
        onSystemsChange={() => {}}
        onDraftChange={(c) => void drafts.push(c)}
        onBack={() => {}}
        onNext={() => {}}
      />,
      { wrapper: ThemeContextProvider },
    );
    // The field is looked up on each call, so the value is the one now on screen, not one from an
    // earlier render.
    const value = (key: string) => (document.querySelector(`[data-pump-field="common.${key}"] input`) as HTMLInputElement).value;
    // Flow and head fall back to the margin of 10, while the motor allowance has its own fallback
    // of 0.
    expect([value('flowReservePercent'), value('headAllowancePercent'), value('motorAllowancePercent')]).toEqual(['10', '10', '0']);
    const common = () => drafts.at(-1)!.bySystemId.s.common;
    // The 10 on screen is display only; storing it would stop the box following a later change of
    // the margin.
    expect(common().flowReservePercent).toBeUndefined();
    fireEvent.change(document.querySelector('[data-pump-field="common.flowReservePercent"] input')!, { target: { value: '15' } });
    // The head box still shows 10 but its key stays absent, so editing one allowance does not fix
    // the others at the margin.
    expect([common().flowReservePercent, common().headAllowancePercent]).toEqual([15, undefined]);
    // Duplex gives "Yes" because every configuration preference other than simplex does.
    expect(screen.getByText('Standby required: Yes')).toBeTruthy();
  });
});

describe('product service limits', () => {
  let drafts: Rec[] = [];
  beforeEach(() => {
    drafts = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(cleanup);

  it('a limit edit keeps the selection and the other limits; with the link the discharge limits stay its own and editable', () => {
    const systems = normalizePumpSystems([{ id: 's', name: 'Booster', systemType: 'booster' }], 1, 'IPC');
    // Both sides start with the same product, as the link requires, and differ only in their
    // limits: 60 °C on suction, 150 psi on discharge.
    const copper = { material: 'Copper', series: 'Type L' };
    render(
      <PumpSystemInputsPage
        systems={systems}
        systemStructure={{ unitsSystem: 'metric', unitPreferences: { flow: 'lps' }, plumbingCode: 'IPC' }}
        currentProject={{}}
        initialData={{
          bySystemId: {
            s: {
              systemType: 'booster',
              common: {
                linkPipeCatalogues: true,
                suctionPipeSelection: { ...copper, conditions: { serviceTemperatureC: 60 } },
                dischargePipeSelection: { ...copper, conditions: { designPressurePsi: 150 } },
              },
            },
          },
          activeSystemId: 's',
        }}
        onSystemsChange={() => {}}
        onDraftChange={(c) => void drafts.push(c)}
        onBack={() => {}}
        onNext={() => {}}
      />,
      { wrapper: ThemeContextProvider },
    );
    const common = () => drafts.at(-1)!.bySystemId.s.common;
    // The summary must match exactly, so the recommendations panel that contains both limit panels
    // is not picked up instead.
    const limits = (side: string) =>
      [...document.querySelectorAll('details')].find((d) => d.querySelector('summary')?.textContent === `${side} product service limits`)!;
    // Both sides use the same labels, so the search stays inside one side's panel before matching
    // the label text.
    const field = (side: string, label: string) =>
      [...limits(side).querySelectorAll('.vt-pu-group')]
        .find((g) => g.querySelector('label')?.textContent === label)!
        .querySelector('input, select')!;
    // Each panel builds its fields when opened, as the user opens it.
    const open = (title: string) => fireEvent.click([...document.querySelectorAll('summary')].find((s) => s.textContent?.includes(title))!);
    // This panel has to open first, because the two limit panels are among the fields it builds.
    open('Suction & Discharge Pipe Recommendations');
    open('Suction product service limits');
    open('Discharge product service limits');
    // Limits are in psi and °C in a metric project too.
    expect(field('Discharge', 'Design pressure (psi)')).toBeTruthy();
    // With the link on, a suction edit also rebuilds the discharge selection, so this change could
    // overwrite the discharge limits if they were not carried over.
    fireEvent.change(field('Suction', 'Design pressure (psi)'), { target: { value: '200' } });
    // The typed text is stored as the number 200, next to the 60 °C that was already there.
    expect(common().suctionPipeSelection).toEqual({ ...copper, conditions: { serviceTemperatureC: 60, designPressurePsi: 200 } });
    expect(common().dischargePipeSelection).toEqual({ ...copper, conditions: { designPressurePsi: 150 } });
    // The link disables the discharge's product choices but not its limits.
    expect((field('Discharge', 'Design pressure (psi)') as HTMLInputElement).disabled).toBe(false);
    fireEvent.change(field('Discharge', 'Service compatibility'), { target: { value: 'unsuitable' } });
    // This edit starts from the selection the previous one stored, so "unsuitable" must still be
    // there afterwards.
    fireEvent.change(field('Discharge', 'Manufacturer reference'), { target: { value: 'Data sheet 12' } });
    expect(common().dischargePipeSelection.conditions).toEqual({
      designPressurePsi: 150,
      compatibility: 'unsuitable',
      source: 'Data sheet 12',
    });
    fireEvent.change(field('Discharge', 'Service compatibility'), { target: { value: '' } });
    // The `in` test tells a removed key from one left as undefined, which toEqual would treat as
    // the same.
    expect('compatibility' in common().dischargePipeSelection.conditions).toBe(false);
  });
});

describe('the pipe recommendations’ velocity window', () => {
  afterEach(cleanup);
  // The metric figures are the feet times 0.3048 to two decimals: 0.5 gives 0.1524, shown as 0.15;
  // 5 gives 1.524, shown as 1.52; 8 gives 2.4384, shown as 2.44.
  it.each([
    ['imperial', 'Limits: suction 0.5–5 ft/s, discharge up to 8 ft/s, per duty-pump connection.'],
    ['metric', 'Limits: suction 0.15–1.52 m/s (0.5–5 ft/s), discharge up to 2.44 m/s (8 ft/s), per duty-pump connection.'],
  ])('a %s project reads "%s"', (units, words) => {
    const systems = normalizePumpSystems([{ id: 's', name: 'Sewage', systemType: 'sewage' }], 1, 'IPC');
    render(
      <PumpSystemInputsPage
        systems={systems}
        systemStructure={{ unitsSystem: units, unitPreferences: { flow: units === 'metric' ? 'lps' : 'gpm' }, plumbingCode: 'IPC' }}
        currentProject={{}}
        initialData={{ bySystemId: { s: { systemType: 'sewage' } }, activeSystemId: 's' }}
        onSystemsChange={() => {}}
        onDraftChange={() => {}}
        onBack={() => {}}
        onNext={() => {}}
      />,
      { wrapper: ThemeContextProvider },
    );
    // No panel is opened here: the sentence belongs to the tooltip in the panel's summary, so its
    // text has to be in the document without a click or hover.
    expect(document.body.textContent).toContain(words);
  });
});
