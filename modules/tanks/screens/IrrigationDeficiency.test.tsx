// The irrigation section's tank selection when the tank chosen holds less than the operating
// volume: a selection the catalogue's own picks never give (they always cover the nominal
// capacity), so the sizing is stood in for with one whose reserve is below zero.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { createWaterTankDetailsDefaults, type WaterTankSystem } from '../engine/tankDetails';

vi.mock('../engine/irrigationTank', async (original) => {
  const actual = await original<typeof import('../engine/irrigationTank')>();
  return {
    ...actual,
    selectIrrigationTank: (input: Parameters<typeof actual.selectIrrigationTank>[0]) => {
      const selection = actual.selectIrrigationTank(input);
      // A 3,400 gal tank against 4,000 gal operating and 400 gal freeboard: 3,000 gal available.
      return { ...selection, selectedNominalCapacityGal: 3_400, availableOperatingVolumeGal: 3_000, reserveOperatingVolumeGal: -1_000 };
    },
  };
});

const { WaterTankDetailsStep } = await import('./WaterTankDetailsStep');

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

const irr: WaterTankSystem = { id: 'i', name: 'Garden', tankType: 'irrigation-tank', standard: 'IA' };

describe('the irrigation tank selection', () => {
  it('says in the error colour that a selected tank with a negative reserve is undersized', () => {
    const defaults = createWaterTankDetailsDefaults('irrigation-tank');
    render(
      <ThemeContextProvider>
        <WaterTankDetailsStep
          systems={[irr]}
          initialData={{
            activeSystemId: 'i',
            bySystemId: {
              i: {
                ...defaults,
                irrigation: {
                  ...defaults.irrigation,
                  sizingMethod: 'IRR_DAILY_DEMAND_AUTONOMY',
                  dailyIrrigationDemand: 2000,
                  autonomyStorageDays: 2,
                },
              },
            },
          }}
          onNext={vi.fn()}
          onBack={vi.fn()}
          onSystemsChange={vi.fn()}
        />
      </ThemeContextProvider>,
    );
    const line = document.querySelector('[data-vt-ws-tanks-irrigation-deficiency]') as HTMLElement | null;
    expect(line?.textContent).toBe('Design deficiency: selected tank is undersized.');
    expect(line!.style.color).toBe('var(--vt-color-error, #ef4444)');
    expect(document.querySelector('[data-vt-ws-tanks-irrigation-selection]')?.textContent).toContain(
      'Reserve operating volume: -1,000 gal',
    );
  });
});
