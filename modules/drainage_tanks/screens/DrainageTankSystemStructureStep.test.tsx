// The drainage tank structure step in the DOM, opened on a system whose stored tank type is not
// understood: no type shown, Next held with the reason until one is chosen, then the choice saved.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { DrainageTankSystemStructureStep } from './DrainageTankSystemStructureStep';

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('a system whose stored tank type is not understood', () => {
  it.each([[null], ['zz-unknown-enum'], ['septic-tank-v9'], [{ kind: 'septic' }]])(
    'tank type %j: no type chosen, Next held with the reason, then the chosen type saved',
    async (stored) => {
      const onNext = vi.fn();
      const drafts: { systems: { tankType: unknown }[] }[] = [];
      render(
        <ThemeContextProvider>
          <DrainageTankSystemStructureStep
            initialData={{
              unitsSystem: 'imperial',
              systemsCount: 2,
              systems: [
                { id: 'y', name: 'Yard interceptor', tankType: stored, standard: 'UPC', standardEdition: '' },
                { id: 's', name: 'Septic', tankType: 'septic-tank', standard: 'UPC', standardEdition: '' },
              ],
            }}
            onDraftChange={(d) => drafts.push(d as never)}
            onRawDraftChange={() => {}}
            onBack={() => {}}
            onNext={onNext}
          />
        </ThemeContextProvider>,
      );
      const select = screen.getAllByLabelText('Tank Type')[0] as HTMLSelectElement;
      expect(select.value).toBe('');
      expect(select.selectedOptions[0].textContent).toBe('— Choose a tank type —');
      // Opening hands the structure on with the stored type as it was.
      expect(drafts.at(-1)!.systems[0].tankType).toEqual(stored);
      const next = screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
      expect(next.disabled).toBe(true);
      expect(document.querySelector('[data-vt-step-held]')?.textContent).toContain('Tank Type of Yard interceptor: Choose a tank type.');
      fireEvent.change(select, { target: { value: 'grease-interceptor' } });
      expect(drafts.at(-1)!.systems[0].tankType).toBe('grease-interceptor');
      expect(document.querySelector('[data-vt-step-held]')).toBeNull();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      });
      expect(onNext).toHaveBeenCalled();
    },
  );
});

// A sump pit is checked under IPC 2021 or IPC 2024 only: under any other code, or IPC before its
// edition is chosen, its code fields say so (their description), where before the details step
// alone held Next with no word at the choice. Another type under the same code says nothing.
describe('the code of a sump pit', () => {
  const mount = (tankType: string, standard: string, standardEdition: string) =>
    render(
      <ThemeContextProvider>
        <DrainageTankSystemStructureStep
          initialData={{
            unitsSystem: 'metric',
            systemsCount: 1,
            systems: [{ id: 'p', name: 'SP-1', tankType, standard, standardEdition }],
          }}
          onDraftChange={() => {}}
          onRawDraftChange={() => {}}
          onBack={() => {}}
          onNext={() => {}}
        />
      </ThemeContextProvider>,
    );
  const UPC_NOTE =
    'A sump pit is checked under IPC 2021 or IPC 2024 only: under UPC its pit and pump cycle cannot be checked, and its details wait until IPC and its edition are chosen.';
  it.each([
    ['sump-pit', 'UPC', '2021', UPC_NOTE],
    ['sump-pit', 'UPC', '2018', UPC_NOTE],
    [
      'sump-pit',
      'Local',
      '',
      'A sump pit is checked under IPC 2021 or IPC 2024 only: under Local Authority its pit and pump cycle cannot be checked, and its details wait until IPC and its edition are chosen.',
    ],
    [
      'sump-pit',
      'IPC',
      '',
      'Choose the IPC edition, 2021 or 2024: a sump pit is checked under the edition chosen, and its details wait until one is.',
    ],
    ['sump-pit', 'IPC', '2021', undefined],
    ['sump-pit', 'IPC', '2024', undefined],
    ['septic-tank', 'UPC', '2021', undefined],
  ] as const)('a %s under %s %s: %s', (tankType, standard, edition, note) => {
    mount(tankType, standard, edition);
    const shown = document.querySelector('[data-vt-sump-code-note]');
    expect(shown?.textContent).toBe(note);
    for (const label of ['Code / Standard', 'Code edition']) {
      const field = screen.getByLabelText(label);
      const described = field.getAttribute('aria-describedby');
      expect(described === null ? undefined : document.getElementById(described)?.textContent).toBe(note);
    }
  });

  it('choosing IPC 2024 for a UPC sump takes the note away', () => {
    mount('sump-pit', 'UPC', '2021');
    fireEvent.change(screen.getByLabelText('Code / Standard'), { target: { value: 'IPC' } });
    expect(document.querySelector('[data-vt-sump-code-note]')?.textContent).toContain('Choose the IPC edition');
    fireEvent.change(screen.getByLabelText('Code edition'), { target: { value: '2024' } });
    expect(document.querySelector('[data-vt-sump-code-note]')).toBeNull();
  });
});
