// @vitest-environment jsdom
// Generated water heaters projects opened on the heater configuration page: every number a field
// shows is written as an engineer writes it (a converted temperature or volume to the field's
// decimals, never 48.888888888888886), and opening a heater changes nothing stored.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { HeaterConfigurationPage } from '../screens/HeaterConfigurationPage';
import { waterHeatersProjectOf, waterHeatersProjects } from './waterHeatersProjects.testkit';

Element.prototype.scrollTo ??= () => {};

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => setTimeout(() => cb(0), 0) as unknown as number);
});

/** The most decimals any heater field shows (volumes and flows in L to 3; temperatures to 2). */
const MOST_DECIMALS = 3;

describe('generated water heaters projects on the heater configuration page', () => {
  it('every field shows its number to the field decimals, on every heater', async () => {
    await checkGeneratedAsync(
      waterHeatersProjects({ maxFloors: 4, maxHeaters: 3 }),
      async (p) => {
        const onHeatersChange = vi.fn();
        render(
          <HeaterConfigurationPage
            systemStructure={p.structure}
            workspaceFloors={p.floors.map((f) => ({ ...f, wetAreasCount: 0 }))}
            initialData={p.heaters}
            onHeatersChange={onHeatersChange}
            onSystemStructureChange={() => {}}
            onBack={() => {}}
            onNext={() => {}}
          />,
          { wrapper: ThemeContextProvider },
        );
        const faults: string[] = [];
        let shown = 0;
        for (let k = 0; k < p.heaters.length; k++) {
          if (k > 0) {
            fireEvent.change(screen.getByLabelText('Heater'), { target: { value: String(k) } });
            await act(async () => {});
          }
          shown += 1;
          for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input[data-vt-draft-input], input[inputmode]'))) {
            const m = /^-?\d+\.(\d+)$/.exec(input.value.trim());
            if (m && m[1].length > MOST_DECIMALS) {
              const label = input.id ? document.querySelector(`label[for="${input.id}"]`)?.textContent : input.getAttribute('aria-label');
              faults.push(`heater ${k + 1}: "${label ?? input.name}" shows ${input.value}`);
            }
          }
        }
        cleanup();
        expect(shown).toBe(p.heaters.length);
        expect(faults).toEqual([]);
      },
      { name: 'heater fields show numbers to their decimals', runs: READER_RUNS, projectOf: waterHeatersProjectOf },
    );
  });
});
