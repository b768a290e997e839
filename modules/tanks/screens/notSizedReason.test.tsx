// @vitest-environment jsdom
// The details step's results of a potable tank that has every input and cannot be sized: the
// evaluation's reason, where it showed nothing at all beside the summary's error.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { evaluateTanks } from '../engine/evaluate';
import type { WaterTankSystem } from '../engine/tankDetails';
import { TankResultRowsPanel } from './TankResultRowsPanel';

afterEach(cleanup);

const system = { id: 'bt', name: 'BT-1', tankType: 'potable-atmospheric', standard: 'SEP' } as WaterTankSystem;
const detailsOf = (dailyGpd: number) => ({
  tankType: 'potable-atmospheric',
  potableStorage: {
    sizingMethod: 'SEP_BALANCING_DIURNAL',
    balancingDailyDemand: dailyGpd,
    balancingRefillFlow: 60,
    balancingRefillStartHour: 22,
    balancingRefillHoursPerDay: 8,
  },
});

describe('the results panel of a diurnal balancing tank', () => {
  it.each([
    // daily demand against the 28,800 gal the refill brings: sized, or the reason why not
    [28_800, true],
    [65_000, false],
  ])('%s gpd', (daily, sized) => {
    const details = detailsOf(daily);
    render(
      <TankResultRowsPanel
        system={system}
        details={details}
        unitsSystem="imperial"
        unitPreferences={getDefaultUnitPreferences('imperial')}
      />,
    );
    const evaluated = evaluateTanks({
      systemStructure: { unitsSystem: 'imperial', systemsCount: 1, systems: [system] },
      systemDetails: { activeSystemId: 'bt', bySystemId: { bt: details } },
    }).calculation.systems[0];
    const reason = screen.queryByRole('alert');
    expect(document.querySelector('[data-vt-ws-tanks-result-rows]') !== null).toBe(sized);
    if (sized) expect(reason).toBeNull();
    else expect(reason?.textContent).toBe(evaluated.notSized);
    if (!sized) expect(reason?.textContent).toContain('less than the daily demand of 65,000 gpd');
  });
});
