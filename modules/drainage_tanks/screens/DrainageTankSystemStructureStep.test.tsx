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
