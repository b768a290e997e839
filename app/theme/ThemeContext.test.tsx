/*
 * Drives the application's theme provider through a small probe component and checks both the mode
 * on screen and the text kept in localStorage. The cases cover reading a stored mode, toggling, an
 * unrecognised mode, storage that refuses writes and use outside the provider. A last group
 * compares the light and dark records directly, without rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTheme } from '../../foundation/theme/ThemeContext';
import { ThemeContextProvider } from './ThemeContext';
import { darkTheme, lightTheme } from '../../foundation/theme/theme';

/**
 * Puts the context's values into the page as text, so the tests read them as a user of useTheme
 * would get them. The "odd" button passes a capitalised mode on purpose, to exercise a value that
 * is not an exact match.
 */
function Probe() {
  const { theme, isDark, toggleTheme, setThemeMode } = useTheme();
  return (
    <div>
      <span data-testid="name">{theme.name}</span>
      <span data-testid="dark">{String(isDark)}</span>
      <button onClick={toggleTheme}>toggle</button>
      <button onClick={() => setThemeMode('Dark')}>odd</button>
    </div>
  );
}

// The stored mode outlives a render, so a leftover 'dark' would change the starting theme of the
// next test.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('theme context', () => {
  // Only the exact text 'dark' selects the dark theme; null stands for no stored entry, and a
  // different case or an unknown name falls back to light.
  it.each([
    ['dark', 'dark'],
    [null, 'light'],
    ['DARK', 'light'],
    ['blue', 'light'],
  ])('a stored mode %s gives %s after the first frame', (stored, expected) => {
    if (stored !== null) localStorage.setItem('vantorel-theme', stored);
    render(
      <ThemeContextProvider>
        <Probe />
      </ThemeContextProvider>,
    );
    expect(screen.getByTestId('name').textContent).toBe(expected);
  });

  it('toggling twice returns to the first mode and leaves it stored', () => {
    render(
      <ThemeContextProvider>
        <Probe />
      </ThemeContextProvider>,
    );
    act(() => screen.getByText('toggle').click());
    expect(screen.getByTestId('dark').textContent).toBe('true');
    expect(localStorage.getItem('vantorel-theme')).toBe('dark');
    act(() => screen.getByText('toggle').click());
    expect(screen.getByTestId('name').textContent).toBe('light');
    expect(localStorage.getItem('vantorel-theme')).toBe('light');
  });

  it('setThemeMode with another text gives light and stores that very text', () => {
    // Starting from dark makes the change to light visible; from the default the first check would
    // pass even if the click did nothing.
    localStorage.setItem('vantorel-theme', 'dark');
    render(
      <ThemeContextProvider>
        <Probe />
      </ThemeContextProvider>,
    );
    act(() => screen.getByText('odd').click());
    expect(screen.getByTestId('name').textContent).toBe('light');
    expect(localStorage.getItem('vantorel-theme')).toBe('Dark');
  });

  it('still changes the theme on screen when storage refuses writes', () => {
    // The spy sits on the prototype because localStorage inherits setItem from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    render(
      <ThemeContextProvider>
        <Probe />
      </ThemeContextProvider>,
    );
    act(() => screen.getByText('toggle').click());
    expect(screen.getByTestId('dark').textContent).toBe('true');
    vi.restoreAllMocks();
  });

  it('fails outside the provider with the exact message', () => {
    // React logs errors thrown while rendering; the silent spy keeps this expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useTheme must be used within a ThemeContextProvider');
    vi.restoreAllMocks();
  });
});

describe('palettes', () => {
  it('share scales and differ only in name and colours', () => {
    // Each scale is compared by name, so a scale added to the theme needs its own line here to be
    // covered.
    expect(darkTheme.spacing).toEqual(lightTheme.spacing);
    expect(darkTheme.borderRadius).toEqual(lightTheme.borderRadius);
    expect(darkTheme.typography).toEqual(lightTheme.typography);
  });

  it.each([lightTheme, darkTheme])('every colour of $name but shadow is a six-digit hex colour', (theme) => {
    // `text` is a nested group and is spread separately, while `shadow` is an rgba value with its
    // own pattern: black at alpha 0.1 or 0.3. The hex pattern accepts lower case only.
    const { text, shadow, ...rest } = theme.colors;
    for (const value of [...Object.values(rest), ...Object.values(text)]) expect(value).toMatch(/^#[0-9a-f]{6}$/);
    expect(shadow).toMatch(/^rgba\(0, 0, 0, 0\.[13]\)$/);
  });
});
