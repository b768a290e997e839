// A sump's duty is its design flow times the flow reserve, rounded once where it is printed: the
// design flow rounded first moved the duty by a hundredth (7.67 × 1.10 = 8.44 for 8.43 gpm).
import { describe, expect, it } from 'vitest';
import { calculatePumpSystem } from './calculate';
import { createPumpSystem } from './model';
import { createDefaultPumpDetails } from './pumpDetails';

type Rec = Record<string, any>;

const structure = (system: Rec) => ({
  unitsSystem: 'imperial',
  plumbingCode: 'IPC',
  unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' },
  systems: [system],
});

function duty(area: number, rate: number, factorPercent: number, reservePercent: number) {
  const system = { ...createPumpSystem(0, 'sump'), id: 's1' };
  const details: Rec = createDefaultPumpDetails('sump');
  details.sump = {
    ...details.sump,
    scenarios: [
      {
        id: 'g',
        sourceType: 'groundwater-dewatering',
        label: 'Groundwater',
        method: 'area',
        area,
        infiltrationRate: rate,
        safetyFactorPercent: factorPercent,
      },
    ],
    staticHead: 28,
  };
  details.common = { ...details.common, flowReservePercent: reservePercent, headAllowancePercent: 10 };
  return calculatePumpSystem({ system, details, structure: structure(system) });
}

describe("a sump's duty, rounded once", () => {
  // Area × infiltration (gph per ft² ÷ 60) × (1 + factor) × (1 + reserve), by hand.
  it.each([
    // 800 ft² × 0.5 gph/ft² = 6.667 gpm × 1.15 = 7.667 × 1.10 = 8.433 → 8.43 (8.44 from 7.67 rounded first)
    [800, 0.5, 15, 10, 8.43],
    // 100 ft² × 0.1 = 0.1667 gpm × 1.10 = 0.1833 × 1.25 = 0.2292 → 0.23
    [100, 0.1, 10, 25, 0.23],
    // 1,000 ft² × 1 = 16.667 gpm × 1.3 = 21.667 → 21.67
    [1000, 1, 0, 30, 21.67],
  ])('%s ft² at %s gph per ft², factor %s percent, reserve %s percent: %s gpm', (area, rate, factor, reserve, expected) => {
    const r = duty(area, rate, factor, reserve);
    const exact = ((area * rate) / 60) * (1 + factor / 100) * (1 + reserve / 100);
    expect(Math.round(exact * 100) / 100).toBe(expected);
    expect(Math.round((r.dutyFlowGpm as number) * 100) / 100).toBe(expected);
  });
});
