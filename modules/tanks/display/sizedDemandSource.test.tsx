// Each fire tank names the demand its own sizing reads, and every output names the same one: the
// step's source select, the summary's input lines, the report's required inputs and the result
// rows. A direct flow or a pressure tank sized on the flow typed read "Pumps Module" on the step,
// and a label left from an earlier pumps link ("Pumps Module → FP1") stood as the "Demand source"
// of a manual or sprinkler demand and as its "Source detail"; a break tank whose pump capacity was
// the pumps' read "Manual Entry" in the summary while its step named the pump system.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { evaluateTanks } from '../engine/evaluate';
import { createWaterTankDetailsDefaults, type WaterTankSystem } from '../engine/tankDetails';
import { WaterTankDetailsStep } from '../screens/WaterTankDetailsStep';
import { buildTankSummaryEntries } from '../summary/summaryEntries';
import { buildTankInputLines } from './inputLines';

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

const LABEL = 'Pumps Module → FP1';
const PUMPS = 'Pumps Module – Fire Scenario';
const system: WaterTankSystem = { id: 'f', name: 'Fire', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' };
const prefs = resolveUnitPreferences({ unitsSystem: 'imperial' });

function fireDetails(tankFunction: string, sizingMethod: string, demandSource: string) {
  const defaults = createWaterTankDetailsDefaults('fire-water-nfpa22');
  return {
    ...defaults,
    fireWater: {
      ...defaults.fireWater,
      tankFunction,
      sizingMethod,
      demandSource,
      demandSourceLabel: LABEL,
      fireFlow: 500,
      durationMinutes: 60,
      pumpRatedCapacity: 750,
      systemResidualPressure: 50,
      sprinklerDemand: 300,
      insideHoseAllowance: 100,
      outsideHoseAllowance: 150,
    },
  };
}

// Tank function, method, stored source → the source every output names, and whether it names the pump system.
const CASES: Array<[string, string, string, string, boolean]> = [
  ['gravity', 'F1_DIRECT_FLOW_DURATION', 'fire-pump-module', 'Manual Entry', false],
  ['suction', 'F1_DIRECT_FLOW_DURATION', 'nfpa13-sprinkler', 'Manual Entry', false],
  ['gravity', 'F2_DEMAND_SOURCE_IMPORT', 'fire-pump-module', PUMPS, true],
  ['gravity', 'F2_DEMAND_SOURCE_IMPORT', 'manual', 'Manual Entry', false],
  ['gravity', 'F2_DEMAND_SOURCE_IMPORT', 'nfpa13-sprinkler', 'NFPA 13 Sprinkler', false],
  ['break-tank', 'F3_BREAK_TANK', 'fire-pump-module', PUMPS, true],
  ['break-tank', 'F3_BREAK_TANK', 'nfpa13-sprinkler', 'Manual Entry', false],
  ['break-tank', 'F3_BREAK_TANK', 'manual', 'Manual Entry', false],
  ['pressure', 'F4_PRESSURE_TANK', 'fire-pump-module', 'Manual Entry', false],
];

describe('the demand source each fire tank names', () => {
  it.each(CASES)('%s %s stored from %s: every output names %s (pump system named: %s)', (fn, method, stored, shown, detail) => {
    const details = fireDetails(fn, method, stored);
    const section = {
      systemStructure: { unitsSystem: 'imperial', systemsCount: 1, systems: [system] },
      systemDetails: { activeSystemId: 'f', bySystemId: { f: details } },
    };
    const evaluation = evaluateTanks(section).calculation;
    const entry = buildTankSummaryEntries(evaluation)[0];

    // The summary: the source first, the pump system beside the pumps only.
    expect(entry.inputs[0]).toBe(`Demand source: ${shown}`);
    expect(entry.inputs.filter((l) => l.startsWith('Source detail:'))).toEqual(detail ? [`Source detail: ${LABEL}`] : []);

    // The report: no other source, the pump system only where the summary names it.
    const report = buildTankInputLines(system, details, prefs, 'imperial');
    for (const line of report.filter((l) => l.startsWith('Demand source:'))) expect(line).toBe(`Demand source: ${shown}`);
    if (shown !== 'Manual Entry') expect(report).toContain(`Demand source: ${shown}`);
    expect(report.filter((l) => l.startsWith('Demand source detail:'))).toEqual(detail ? [`Demand source detail: ${LABEL}`] : []);
    expect(report.join('\n').includes(LABEL)).toBe(detail);

    // The result rows name a pump system only as the pumps' demand.
    const rows = entry.lines ?? [];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows.filter((r) => r.label === 'Demand source')) expect(r.value).toBe(LABEL);
    if (!detail) expect(rows.some((r) => r.value.includes(LABEL))).toBe(false);

    // The step: its source select (where the function offers one) and the pump system it names.
    render(
      <ThemeContextProvider>
        <WaterTankDetailsStep
          systems={[system]}
          initialData={section.systemDetails}
          onNext={vi.fn()}
          onBack={vi.fn()}
          onSystemsChange={vi.fn()}
        />
      </ThemeContextProvider>,
    );
    const select = screen.queryByLabelText('Demand source') as HTMLSelectElement | null;
    if (fn === 'pressure') expect(select).toBeNull();
    // Without a pumps project the pumps option reads "(unavailable)" after its name.
    else expect(select!.selectedOptions[0].textContent!.replace(/ \(unavailable\)$/, '')).toBe(shown);
    expect(document.body.textContent!.includes(LABEL)).toBe(detail);
  });
});
