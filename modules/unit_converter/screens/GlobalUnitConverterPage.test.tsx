/*
 * Renders the converter page through Testing Library, drives it with DOM events and checks what it
 * shows and what it leaves in localStorage. Most tests call renderPage and then work through the
 * helper object from ui, which looks elements up anew at each call; stored reads the saved lists
 * back. Storage is emptied before each test, and the rendered tree, mocks and fake timers are
 * undone after it, so a test builds its own history of units, pairs and log entries. The last test
 * renders the module form inside the application shell instead.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { renderInShell } from '../../../app/shell/testing.testkit';
import { AppChromeProvider } from '../../../app/layout/appChrome';
import { FAVORITES_KEY, RECENT_PAIRS_KEY, RECENTS_KEY } from '../engine/converterLists';
import { unitCatalog } from '../engine/unitCatalog';
import { GlobalUnitConverterPage } from './GlobalUnitConverterPage';

/**
 * The router and the chrome provider are needed even for the standalone form: the page calls
 * useNavigate and useAppChrome before it looks at isStandalone.
 */
function renderPage() {
  return render(
    <MemoryRouter>
      <ThemeContextProvider>
        <AppChromeProvider>
          <GlobalUnitConverterPage isStandalone />
        </AppChromeProvider>
      </ThemeContextProvider>
    </MemoryRouter>,
  );
}

type Scope = ReturnType<typeof within>;

/**
 * Accepts the bare label or the label followed by a space and more text. A plain prefix test would
 * also accept a longer word that begins with the label.
 */
function categoryButton(q: Scope, label: string): HTMLElement {
  const nav = within(q.getByRole('navigation', { name: 'Categories' }));
  return nav.getByRole('button', { name: (name) => name === label || name.startsWith(`${label} `) });
}
const page = (scope?: HTMLElement): Scope => within(scope ?? document.body);

/**
 * Binds the lookups to one converter, or to the whole body when no root is given. Members are
 * functions, so each call reads the current DOM and never an element from before a re-render.
 */
function ui(root?: HTMLElement) {
  const q = page(root);
  const base = root ?? document.body;
  return {
    q,
    input: () => q.getByLabelText('Input value') as HTMLInputElement,
    // Replaces the whole text in a single change event; no intermediate keystrokes reach the page.
    type: (text: string) => fireEvent.change(q.getByLabelText('Input value'), { target: { value: text } }),
    result: () => base.querySelector('.vt-uc-result')!.textContent,
    summary: () => base.querySelector('[data-vt-unit-converter-summary]')!.textContent,
    picker: (side: 'from' | 'to') => q.getByRole('combobox', { name: side === 'from' ? 'Source unit' : 'Target unit' }) as HTMLInputElement,
    typeUnit: (side: 'from' | 'to', text: string) =>
      fireEvent.change(q.getByRole('combobox', { name: side === 'from' ? 'Source unit' : 'Target unit' }), { target: { value: text } }),
    panel: (side: 'from' | 'to') => within(q.getByRole('region', { name: side === 'from' ? 'Convert from' : 'Convert to' })),
    // A category button is named by what it shows: its label, then its description.
    category: (label: string) => fireEvent.click(categoryButton(q, label)),
    press: (name: string) => fireEvent.click(q.getByRole('button', { name })),
    // Gives the chip texts in the order shown, or an empty array when the row isn't drawn at all.
    // A row drawn without buttons would throw, because getAllByRole needs at least one.
    chips: (side: 'from' | 'to', row: 'Favorites' | 'Recent') => {
      const group = within(q.getByRole('region', { name: side === 'from' ? 'Convert from' : 'Convert to' })).queryByRole('group', {
        name: row,
      });
      return group
        ? within(group)
            .getAllByRole('button')
            .map((b) => b.textContent)
        : [];
    },
  };
}

/**
 * Gives null for a key that was never written, so a missing entry can be told from an empty
 * object.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

// The page takes its lists from localStorage, so entries left by one test would show up as chips
// and pairs in the next.
beforeEach(() => {
  localStorage.clear();
});
// Runs after a failed test too, so a mocked setItem or a frozen clock can't spill into the tests
// that follow.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('first opening', () => {
  it('shows Angles from Degree to Radian and records that pair', () => {
    renderPage();
    const u = ui();
    expect(u.q.getByRole('heading', { name: 'Angles' })).toBeTruthy();
    expect(u.picker('from').value).toBe('Degree (°)');
    expect(u.picker('to').value).toBe('Radian (rad)');
    expect(u.input().value).toBe('1');
    expect(u.result()).toBe('0.017453 rad');
    expect(u.summary()).toBe('1 ° = 0.017453 rad');
    // Opening the page is enough to record the pair; nothing was clicked or typed.
    expect(stored(RECENT_PAIRS_KEY)).toEqual({ angles: [{ fromUnitId: 'degree', toUnitId: 'radian' }] });
    expect(document.querySelector('[data-vt-global-unit-converter-page="true"]')).not.toBeNull();
  });
});

describe('the value field', () => {
  // The summary echoes the number used, as read: a grouped or padded echo only repeated
  // what was typed, and "1,234" meant as 1.234 went by unseen.
  it.each([
    ['1,5', '4.92126 ft', '1.5 m = 4.92126 ft'],
    ['1,234.5', '4,050.19685 ft', '1234.5 m = 4,050.19685 ft'],
    ['1,234', '4,048.55643 ft', '1234 m = 4,048.55643 ft'],
    ['1e3', '3,280.839895 ft', '1000 m = 3,280.839895 ft'],
    ['0.0000001', '3.280840e-7 ft', '1e-7 m = 3.280840e-7 ft'],
    ['0x10', '—', 'Enter a numeric value to convert Meter to Foot.'],
    ['0b11', '—', 'Enter a numeric value to convert Meter to Foot.'],
    ['1 0', '—', 'Enter a numeric value to convert Meter to Foot.'],
    ['-', '—', 'Enter a numeric value to convert Meter to Foot.'],
    ['Infinity', '—', 'Enter a numeric value to convert Meter to Foot.'],
    ['1,23.4', '—', 'Enter a numeric value to convert Meter to Foot.'],
  ])('in Length from Meter to Foot, %j gives %j and %j', (text, result, summary) => {
    renderPage();
    const u = ui();
    u.category('Length');
    // A lone comma before exactly three digits groups them, so "1,234" is 1234; otherwise a lone
    // comma is the decimal point, so "1,5" is 1.5 and 1.5 / 0.3048 = 4.92126 ft. "1,23.4" fits
    // neither reading. "0x10" and "0b11" are refused although Number() would read them as 16 and
    // 3.
    u.type(text);
    expect(u.result()).toBe(result);
    expect(u.summary()).toBe(summary);
  });

  it.each([
    ['1,234', 'read as 1234'],
    ['1,5', 'read as 1.5'],
    ['1,23', 'read as 1.23'],
    ['-12,345,678.9', 'read as -12345678.9'],
    ['1234,567', 'Use commas only between groups of three digits (1,234.5), or once as the decimal point (1,5).'],
  ])('shows beside the field how %j was read: %j', (text, note) => {
    renderPage();
    const u = ui();
    u.type(text);
    expect(u.q.getByText(note)).toBeTruthy();
    // The field points to the note for a refused text as well as for an accepted one, so assistive
    // technology announces both.
    expect(u.input().getAttribute('aria-describedby')).toBe('vt-unit-converter-input-note');
  });

  it('says nothing beside a value without a comma', () => {
    renderPage();
    const u = ui();
    u.type('1234.5');
    expect(u.q.queryByText(/read as/)).toBeNull();
    // With no note on the page the attribute must be gone, not left pointing at a missing id.
    expect(u.input().getAttribute('aria-describedby')).toBeNull();
  });

  it('multiplies and divides the value, rounded to 12 significant digits', () => {
    renderPage();
    const u = ui();
    u.type('1.5');
    u.press('×2');
    expect(u.input().value).toBe('3');
    u.type('1');
    u.press('÷3');
    // 1 / 3 cut to 12 significant digits gives twelve threes.
    expect(u.input().value).toBe('0.333333333333');
    // Float noise never reaches the field.
    u.type('0.1');
    u.press('×3');
    expect(u.input().value).toBe('0.3');
    // The step works on the number as read: "1,5" is 1.5, times 10 is 15, written back without a
    // comma.
    u.type('1,5');
    u.press('×10');
    expect(u.input().value).toBe('15');
    // Text that isn't a number stays as typed; a step must not replace it with NaN.
    u.type('abc');
    u.press('×2');
    expect(u.input().value).toBe('abc');
  });

  it('refuses a step that leaves the numbers and says why, instead of writing Infinity or 0', () => {
    renderPage();
    const u = ui();
    // 1e308 × 10 exceeds the largest double, about 1.8e308, and would become Infinity.
    u.type('1e308');
    u.press('×10');
    expect(u.input().value).toBe('1e308');
    expect(u.q.getByText('The value is too large to multiply by 10.')).toBeTruthy();
    // 5e-324 is the smallest positive double, so a third of it rounds to 0.
    u.type('5e-324');
    u.press('÷3');
    expect(u.input().value).toBe('5e-324');
    expect(u.q.getByText('The value is too small to divide by 3.')).toBeTruthy();
    // Typing a new value clears the message about the refused step.
    u.type('2');
    expect(u.q.queryByText(/The value is too/)).toBeNull();
  });

  it.each([
    ['Temperature', 'Celsius (°C)', 'Kelvin (K)', '-300', '-300 °C is below absolute zero (-273.15 °C).'],
    ['Temperature', 'Fahrenheit (°F)', 'Celsius (°C)', '-460', '-460 °F is below absolute zero (-459.67 °F).'],
    ['Temperature', 'Kelvin (K)', 'Celsius (°C)', '-0.001', '-0.001 K is below absolute zero (0 K).'],
    ['Temperature', 'Rankine (°R)', 'Kelvin (K)', '-1', '-1 °R is below absolute zero (0 °R).'],
    ['Pressure', 'Pounds per square inch (psi)', 'Pascal (Pa)', '1e308', 'The result is too large to show.'],
    [
      'Fuel Consumption',
      'Liter per 100 kilometer (L/100km)',
      'Miles per gallon (US) (mpg US)',
      '0',
      '0 L/100km has no equivalent in mpg US.',
    ],
    ['Fuel Consumption', 'Kilometer per liter (km/L)', 'Liter per 100 kilometer (L/100km)', '0', '0 km/L has no equivalent in L/100km.'],
  ])('in %s from %s to %s, %j has no result: %j', (cat, fromText, toText, value, why) => {
    renderPage();
    const u = ui();
    // The category comes first because the unit names typed next belong to it. The rows cover
    // three causes: a temperature under its scale's zero (−460 °F against −459.67 °F), an overflow
    // (1e308 psi × about 6895), and a reciprocal fuel unit that would divide by 0.
    u.category(cat);
    u.typeUnit('from', fromText);
    u.typeUnit('to', toText);
    u.type(value);
    expect(u.result()).toBe('—');
    expect(u.summary()).toBe(why);
  });

  it('converts absolute zero itself in every temperature unit', () => {
    renderPage();
    const u = ui();
    u.category('Temperature');
    u.typeUnit('to', 'Kelvin (K)');
    for (const [fromText, value] of [
      ['Celsius (°C)', '-273.15'],
      ['Fahrenheit (°F)', '-459.67'],
      ['Rankine (°R)', '0'],
    ]) {
      u.typeUnit('from', fromText);
      u.type(value);
      // The limit itself is allowed: −273.15 + 273.15 = 0. The exact text also rules out "-0 K"
      // and leftover floating-point noise.
      expect(u.result()).toBe('0 K');
    }
  });

  it('shows no result for a finite value whose conversion is not finite', () => {
    renderPage();
    const u = ui();
    u.category('Fuel Consumption');
    u.typeUnit('from', 'Kilometer per liter (km/L)');
    u.typeUnit('to', 'Liter per 100 kilometer (L/100km)');
    // L/100km is 100 divided by km/L, so 0 km/L gives Infinity, which must not be shown.
    u.type('0');
    expect(u.result()).toBe('—');
    expect(u.summary()).toBe('0 km/L has no equivalent in L/100km.');
    // Only the target changes. Miles per gallon is a plain multiple of km/L, so the same 0 now has
    // a result without being typed again.
    u.typeUnit('to', 'Miles per gallon (US) (mpg US)');
    expect(u.result()).toBe('0 mpg US');
  });

  it('enters Temperature from Celsius to Fahrenheit and follows the decimal places', () => {
    renderPage();
    const u = ui();
    u.category('Temperature');
    expect([u.picker('from').value, u.picker('to').value]).toEqual(['Celsius (°C)', 'Fahrenheit (°F)']);
    u.type('100');
    expect(u.result()).toBe('212 °F');
    fireEvent.change(u.q.getByRole('combobox', { name: 'Decimal places' }), { target: { value: '0' } });
    u.typeUnit('from', 'Rankine (°R)');
    u.typeUnit('to', 'Celsius (°C)');
    u.type('491.67');
    // 491.67 °R is 0 °C on paper, but the arithmetic leaves about 5.68e-14. With zero decimal
    // places the small remainder appears in exponent form and isn't rounded to 0.
    expect(u.result()).toBe('5.68e-14 °C');
  });
});

describe('choosing units', () => {
  it('takes a typed unit only once the text names one, and shows its display text at once', () => {
    renderPage();
    const u = ui();
    u.category('Length');
    // "i" names no unit, so the text stays in the field while the conversion goes on using Meter.
    u.typeUnit('from', 'i');
    expect(u.picker('from').value).toBe('i');
    expect(u.q.getByText('Meter (m)')).toBeTruthy();
    u.typeUnit('from', 'in');
    expect(u.picker('from').value).toBe('Inch (in)');
    // The value is still 1, and 1 in = 1/12 ft = 0.083333 ft.
    expect(u.result()).toBe('0.083333 ft');
    // The unit already chosen: the typed text stands.
    u.typeUnit('to', 'ft');
    expect(u.picker('to').value).toBe('ft');
    // The list is newest first: inch was typed, then foot. Typing the unit already chosen still
    // records it, while Meter, which was only the category's default, is absent.
    expect(stored(RECENTS_KEY)).toEqual({ length: ['foot', 'inch'] });
  });

  it('finds MΩ as the megaohm, not the milliohm', () => {
    renderPage();
    const u = ui();
    u.category('Resistance');
    // Only letter case separates MΩ from mΩ, so a match that ignores case could pick the wrong
    // one. 1 MΩ = 1,000 kΩ.
    u.typeUnit('from', 'MΩ');
    expect(u.picker('from').value).toBe('Megaohm (MΩ)');
    expect(u.result()).toBe('1,000 kΩ');
  });

  it('stars a unit into both panels and keeps the six newest recent units in catalogue order', () => {
    renderPage();
    const u = ui();
    u.category('Length');
    // Seven units are chosen and six are kept, so mm, the oldest, drops out. Newest first would
    // put nmi at the front; the chips follow the catalogue instead.
    for (const text of ['mm', 'cm', 'km', 'in', 'yd', 'mi', 'nmi']) u.typeUnit('from', text);
    expect(u.chips('from', 'Recent')).toEqual(['cm', 'km', 'in', 'yd', 'mi', 'nmi']);
    expect(u.chips('to', 'Recent')).toEqual(['cm', 'km', 'in', 'yd', 'mi', 'nmi']);
    fireEvent.click(u.panel('from').getByTitle('Add to favorites'));
    expect(u.chips('from', 'Favorites')).toEqual(['nmi']);
    expect(u.chips('to', 'Favorites')).toEqual(['nmi']);
    // A starred unit leaves the Recent row, and mm doesn't come back to fill the gap.
    expect(u.chips('from', 'Recent')).toEqual(['cm', 'km', 'in', 'yd', 'mi']);
    expect(u.panel('from').getByTitle('Remove from favorites')).toBeTruthy();
    expect(stored(FAVORITES_KEY)).toEqual({ length: ['nautical-mile'] });
    fireEvent.click(u.q.getByRole('button', { name: 'Use Centimeter as the target unit: cm' }));
    expect(u.picker('to').value).toBe('Centimeter (cm)');
  });

  it('swaps, recording the former target then the former source; equal units record no pair', () => {
    renderPage();
    const u = ui();
    u.category('Length');
    u.press('Swap units');
    expect([u.picker('from').value, u.picker('to').value]).toEqual(['Foot (ft)', 'Meter (m)']);
    // Newest first: the former target, foot, was recorded before the former source, meter.
    expect(stored(RECENTS_KEY)).toEqual({ length: ['meter', 'foot'] });
    // Makes both sides Foot, so the next swap has nothing to exchange and must leave the pair list
    // as it was.
    u.typeUnit('to', 'Foot (ft)');
    u.press('Swap units');
    // Here .length is the category id "length" in the stored object, not the size of an array.
    expect(stored(RECENT_PAIRS_KEY).length).toEqual([
      { fromUnitId: 'foot', toUnitId: 'meter' },
      { fromUnitId: 'meter', toUnitId: 'foot' },
    ]);
  });

  it('offers recent pairs and takes one back to the front', () => {
    renderPage();
    const u = ui();
    u.category('Length');
    u.press('Swap units');
    // After the swap, foot to meter is the newest pair. Using the older one puts meter to foot
    // back at index 0.
    fireEvent.click(u.q.getByRole('button', { name: 'Use recent pair Meter to Foot: m → ft' }));
    expect([u.picker('from').value, u.picker('to').value]).toEqual(['Meter (m)', 'Foot (ft)']);
    expect(stored(RECENT_PAIRS_KEY).length[0]).toEqual({ fromUnitId: 'meter', toUnitId: 'foot' });
  });
});

describe('categories', () => {
  // Emoji icons showed as boxes on a desktop without an emoji font.
  it('draws each category and the chosen one with line icons, no icon character', () => {
    renderPage();
    const u = ui();
    for (const cat of unitCatalog) {
      const button = categoryButton(u.q, cat.label);
      expect(button.querySelector(`svg[data-icon="${cat.icon}"]`), cat.id).not.toBeNull();
      // An exact match on label plus description leaves no room for an icon character in the
      // button's text.
      expect(button.textContent).toBe(`${cat.label}${cat.description}`);
    }
    u.category('Voltage');
    // Climbs two levels from the heading to reach the block that also holds the chosen category's
    // icon.
    const header = u.q.getByRole('heading', { name: 'Voltage' }).parentElement!.parentElement!;
    expect(header.querySelector('svg[data-icon="unit-voltage"]')).not.toBeNull();
    expect(document.body.textContent).not.toMatch(/\p{Extended_Pictographic}/u);
  });

  it('selects the first listed category when the search hides the selected one', () => {
    renderPage();
    const u = ui();
    // Angles, the category in use, doesn't match "psi", so the page moves to Pressure without a
    // click.
    fireEvent.change(u.q.getByPlaceholderText('Search categories or units'), { target: { value: 'psi' } });
    expect(u.q.getByRole('heading', { name: 'Pressure' })).toBeTruthy();
    expect(u.picker('to').value).toBe('Pounds per square inch (psi)');
    fireEvent.change(u.q.getByPlaceholderText('Search categories or units'), { target: { value: 'zzz' } });
    expect(u.q.getByText('No categories matched your search.')).toBeTruthy();
    // With no category listed, Pressure stays selected and still converts: 100 kPa = 14.503774
    // psi.
    u.type('100');
    expect(u.result()).toBe('14.503774 psi');
  });

  it('shows only the listed icons while collapsed and the search text again when expanded', () => {
    renderPage();
    const u = ui();
    fireEvent.change(u.q.getByPlaceholderText('Search categories or units'), { target: { value: 'gal' } });
    u.press('Collapse categories');
    expect(u.q.queryByPlaceholderText('Search categories or units')).toBeNull();
    const nav = within(u.q.getByRole('navigation', { name: 'Categories' }));
    // The search goes on filtering while its field is hidden. The expand button comes first
    // because it sits in the same navigation element.
    expect(nav.getAllByRole('button', { name: /./ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Expand categories',
      'Volume / Capacity',
      'Acceleration',
      'Flow Rate (Volume)',
      'Fuel Consumption',
    ]);
    u.press('Expand categories');
    // The field was removed while collapsed, so its text has to be kept outside the input element.
    expect((u.q.getByPlaceholderText('Search categories or units') as HTMLInputElement).value).toBe('gal');
  });
});

describe('results log', () => {
  it('stamps an entry with the application’s date and 24-hour time, never the machine’s locale', () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 2 January 2027, 06:57:44 local time. The log stamp drops the
    // seconds.
    vi.setSystemTime(new Date(2027, 0, 2, 6, 57, 44));
    // A machine set to write dates month first on the 12-hour clock.
    vi.spyOn(Date.prototype, 'toLocaleString').mockReturnValue('1/2/2027, 6:57:44 AM');
    try {
      renderPage();
      const u = ui();
      u.category('Length');
      u.type('2');
      u.press('Add to Log');
      const log = within(u.q.getByRole('region', { name: 'Results Log' }));
      expect(log.getByText('02/Jan/2027 06:57')).toBeTruthy();
      expect(log.queryByText('1/2/2027, 6:57:44 AM')).toBeNull();
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('adds, restores, drops the 41st oldest and empties on Reset, keeping the stored lists', () => {
    renderPage();
    const u = ui();
    u.category('Length');
    u.type('2');
    u.press('Add to Log');
    expect(u.q.getByText('1 saved')).toBeTruthy();
    // A function, so each check looks the log up again after the page has changed.
    const log = () => within(u.q.getByRole('region', { name: 'Results Log' }));
    expect(log().getByText('2 m = 6.56168 ft')).toBeTruthy();
    // Moves the units and the value away from the entry, so "Use" has to bring back all three.
    u.press('Swap units');
    u.type('7');
    u.press('Use');
    expect([u.picker('from').value, u.picker('to').value, u.input().value]).toEqual(['Meter (m)', 'Foot (ft)', '2']);
    const field = u.input();
    const add = u.q.getByRole('button', { name: 'Add to Log' });
    // Together with the first entry this makes 41. The log holds 40, so "2 m = 6.56168 ft" is the
    // one that goes. The field and button are looked up once, which relies on re-renders keeping
    // the same elements.
    for (let i = 0; i < 40; i++) {
      fireEvent.change(field, { target: { value: String(100 + i) } });
      fireEvent.click(add);
    }
    expect(u.q.getByText('40 saved')).toBeTruthy();
    expect(log().queryByText('2 m = 6.56168 ft')).toBeNull();
    // Sets a favourite just before Reset, to show that Reset empties the log and restores the
    // opening state but leaves the stored favourites alone.
    fireEvent.click(u.panel('from').getByTitle('Add to favorites'));
    u.press('Reset');
    expect(u.q.getByText('0 saved')).toBeTruthy();
    expect(u.q.getByText('No logged conversions yet. Add a result when you want to keep it.')).toBeTruthy();
    expect([u.picker('from').value, u.picker('to').value, u.input().value, u.result()]).toEqual([
      'Degree (°)',
      'Radian (rad)',
      '1',
      '0.017453 rad',
    ]);
    expect(stored(FAVORITES_KEY)).toEqual({ length: ['meter'] });
  });

  it('"Use" while the search hides the entry\'s category keeps the first listed one, with the entry\'s input', () => {
    renderPage();
    const u = ui();
    u.category('Length');
    u.typeUnit('from', 'in');
    u.type('12');
    u.press('Add to Log');
    // Clears what typing "in" recorded, so the list checked at the end can only come from pressing
    // "Use".
    localStorage.removeItem(RECENTS_KEY);
    fireEvent.change(u.q.getByPlaceholderText('Search categories or units'), { target: { value: 'psi' } });
    // The entry is a Length one, but the search lists only Pressure. The page takes the entry's
    // input, 12, keeps Pressure's own units, and still records foot and inch under length.
    u.press('Use');
    expect(u.q.getByRole('heading', { name: 'Pressure' })).toBeTruthy();
    expect([u.picker('from').value, u.input().value]).toEqual(['Kilopascal (kPa)', '12']);
    expect(stored(RECENTS_KEY)).toEqual({ length: ['foot', 'inch'] });
  });
});

describe('storage', () => {
  it('shows nothing of bad entries, works, and writes a sound entry at the next star', () => {
    // Valid JSON that isn't an object. The recents entry adds two more bad shapes: a string where
    // a list belongs, and a unit id the catalogue doesn't have.
    localStorage.setItem(FAVORITES_KEY, 'null');
    localStorage.setItem(RECENTS_KEY, JSON.stringify({ angles: 'degree', length: ['nope'] }));
    renderPage();
    const u = ui();
    expect(u.chips('from', 'Favorites')).toEqual([]);
    expect(u.chips('from', 'Recent')).toEqual([]);
    expect(u.result()).toBe('0.017453 rad');
    fireEvent.click(u.panel('to').getByTitle('Add to favorites'));
    // The next star replaces the bad entry with a well-formed object and carries nothing of the
    // old content over.
    expect(stored(FAVORITES_KEY)).toEqual({ angles: ['radian'] });
  });

  it('keeps the lists in memory when the storage refuses writes', () => {
    // The spy goes on the prototype, where setItem is defined, so calls through localStorage reach
    // it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    renderPage();
    const u = ui();
    fireEvent.click(u.panel('from').getByTitle('Add to favorites'));
    fireEvent.click(u.panel('to').getByTitle('Add to favorites'));
    // Both stars show although neither could be stored, so the page can't depend on reading its
    // own write back.
    expect(u.chips('from', 'Favorites')).toEqual(['rad', '°']);
  });

  // Two converters open at once (the window and the module page) used to overwrite each
  // other's lists: the last write won and the other's star was lost.
  it("merges a change into what another open converter stored, and shows that converter's changes", () => {
    // Two containers in one document stand in for two windows. They share localStorage, and each
    // has its own ui helper so that lookups don't mix.
    const first = document.createElement('div');
    const second = document.createElement('div');
    document.body.append(first, second);
    const wrap = (el: HTMLElement) =>
      render(
        <MemoryRouter>
          <ThemeContextProvider>
            <AppChromeProvider>
              <GlobalUnitConverterPage isStandalone />
            </AppChromeProvider>
          </ThemeContextProvider>
        </MemoryRouter>,
        { container: el },
      );
    wrap(first);
    wrap(second);
    const a = ui(first);
    const b = ui(second);
    fireEvent.click(a.panel('from').getByTitle('Add to favorites'));
    // b has not heard of a's star yet: its own star must not drop it.
    fireEvent.click(b.panel('to').getByTitle('Add to favorites'));
    // b reads the stored list again before writing: it finds degree and adds radian. Writing only
    // what b had in memory would leave radian alone.
    expect(stored(FAVORITES_KEY)).toEqual({ angles: ['degree', 'radian'] });
    expect(b.chips('from', 'Favorites')).toEqual(['rad', '°']);
    // a doesn't know of b's star yet, since nothing has told it that storage changed.
    expect(a.chips('from', 'Favorites')).toEqual(['°']);
    act(() => {
      // Browsers send this event only to other windows, never to the one that wrote, so the test
      // sends it by hand. It carries just the key, so a has to read the new list from storage
      // itself.
      window.dispatchEvent(new StorageEvent('storage', { key: FAVORITES_KEY }));
    });
    expect(a.chips('from', 'Favorites')).toEqual(['rad', '°']);
  });
});

describe('copying', () => {
  it('copies the result as a plain number and shows "Copied" for 1.2 s; a refused write clears it', async () => {
    // The clock is faked before rendering, so the timer behind "Copied" is under the test's
    // control.
    vi.useFakeTimers();
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderPage();
    const u = ui();
    // The async act lets the promise from writeText settle, and the state change that follows it,
    // before the text is checked.
    await act(async () => {
      fireEvent.click(document.querySelector('.vt-uc-result')!);
    });
    // The number alone, as a spreadsheet reads it; the page keeps the unit.
    expect(writeText).toHaveBeenCalledWith('0.017453');
    expect(u.result()).toBe('0.017453 rad');
    expect(u.q.getByText('Copied')).toBeTruthy();
    await act(async () => {
      // 1199 ms is still inside the 1.2 s, and the single millisecond added next ends it. Together
      // they pin the limit from both sides.
      vi.advanceTimersByTime(1199);
    });
    expect(u.q.getByText('Copied')).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(u.q.getByText('Click result to copy')).toBeTruthy();
    // Refuses one write only; after that the mock goes back to resolving.
    writeText.mockImplementationOnce(() => Promise.reject(new Error('denied')));
    await act(async () => {
      fireEvent.click(document.querySelector('.vt-uc-result')!);
    });
    expect(u.q.getByText('Click result to copy')).toBeTruthy();
    // No result, no copy.
    u.type('x');
    // Forgets the earlier calls, so the check below covers only the click made with no result
    // showing.
    writeText.mockClear();
    await act(async () => {
      fireEvent.click(document.querySelector('.vt-uc-result')!);
    });
    expect(writeText).not.toHaveBeenCalled();
    // Restoring mocks doesn't undo defineProperty, so the stub is removed by hand.
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('copies a grouped result without its grouping or its unit', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderPage();
    const u = ui();
    u.category('Pressure');
    u.typeUnit('from', 'psi');
    u.typeUnit('to', 'kPa');
    u.type('1234');
    expect(u.result()).toBe('8,508.1305 kPa');
    await act(async () => {
      fireEvent.click(document.querySelector('.vt-uc-result')!);
    });
    // The copied number has the same rounding as the one shown, 8508.1305; only the comma and the
    // unit are dropped.
    expect(writeText).toHaveBeenCalledWith('8508.1305');
    Reflect.deleteProperty(navigator, 'clipboard');
  });
});

describe('module form', () => {
  it('stands under the application header and goes to the dashboard', async () => {
    let path = '';
    // Draws nothing; at each render it copies the router's current path into the outer variable,
    // where the test can read it after the click.
    function Probe() {
      path = useLocation().pathname;
      return null;
    }
    renderInShell(
      <>
        <GlobalUnitConverterPage />
        <Probe />
      </>,
      { path: '/module/unit-converter' },
    );
    expect(document.querySelector('.vt-app-header')).not.toBeNull();
    expect(document.querySelector('[data-vt-module="unit-converter"] [data-vt-global-unit-converter-page="true"]')).not.toBeNull();
    // The Close button belongs to the converter's own window; under the application header the
    // user leaves through Dashboard instead.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Dashboard' }));
    expect(path).toBe('/');
  });
});
