// A domestic water project linked to a booster, through the Pump System Inputs page: the review
// of the source's values proposes exactly domestic water's system demand as its evaluation
// states it, in the project's flow unit, and applying it writes that figure.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { gpmToLps } from '../../../foundation/engineering/units';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { evaluateDomesticWater } from '../../domestic_water/engine/evaluate';
import { sixStoreyBuilding } from '../../domestic_water/engine/fixtures/sixStoreyBuilding';
import { normalizePumpSystems } from '../engine';
import { PumpSystemInputsPage } from './PumpSystemInputsPage';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

beforeEach(() => {
  // Replaces console.warn with an empty function so warnings raised while the page renders do not
  // fill the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // DOM emulations such as jsdom do not implement scrollIntoView, so a component that calls it
  // would throw without this stub.
  Element.prototype.scrollIntoView = () => {};
});
// Unmounts the page after each unit case; otherwise the metric run could find rows left over from
// the imperial one.
afterEach(cleanup);

describe('a booster linked to domestic water, on the inputs page', () => {
  it.each(['imperial', 'metric'] as const)('%s: the proposed and applied design flow is the system demand', (units) => {
    const b = sixStoreyBuilding({ units });
    // The demand comes from the real domestic water engine on the fixture building, so the
    // expected figure follows that engine instead of a number copied here.
    const calculations = evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas: b.areas } }, {
      unitsSystem: units,
      project: {},
    } as never).calculation.result as Rec;
    const project = { systemStructure: b.structure, wetAreas: { areas: b.areas }, calculations };
    const demand = calculations.systemDemand.totalGPM;
    // The engine's total is in gpm, so metric converts first and rounds second: 100 gpm becomes
    // 6.309 L/s, then 6.31. The order matters because the assertions below compare exactly.
    const expected = Math.round((units === 'metric' ? gpmToLps(demand) : demand) * 100) / 100;
    // The system carries a link to S1 but no booster block, which is why the review row starts
    // from "Empty". Its id "a" is the key read back from bySystemId.
    const systems = normalizePumpSystems(
      [{ id: 'a', name: 'Booster', systemType: 'booster', sourceMode: 'domestic-water', linkedSourceSystemId: 'S1' }],
      1,
      'IPC',
    );
    // Collects every draft the page reports; the last one holds the state after the apply click.
    const drafts: Rec[] = [];
    render(
      <PumpSystemInputsPage
        systems={systems}
        systemStructure={{
          unitsSystem: units,
          unitPreferences: getDefaultUnitPreferences(units),
          plumbingCode: 'IPC',
          guidedContractVersion: 2,
        }}
        currentProject={project}
        onSystemsChange={() => {}}
        onDraftChange={(c) => void drafts.push(c)}
        onBack={() => {}}
        onNext={() => {}}
      />,
      { wrapper: ThemeContextProvider },
    );
    const unit = units === 'metric' ? 'L/s' : 'gpm';
    // The prefix stops at the arrow, so a wrong figure still finds the row and fails in the next
    // assertion, which prints the row's text.
    const row = screen.getAllByText((text) => text.startsWith('Design Flow (Domestic): Empty → '))[0].textContent!;
    // The row reads the proposal, then its choices (Accept, Skip, …).
    expect(row.startsWith(`Design Flow (Domestic): Empty → ${expected} ${unit}`), row).toBe(true);
    // The review sits in a collapsible details element, so the test opens it directly, and the
    // hidden option lets the role query match the button even if it counts as inaccessible.
    const review = screen.getByText(/^Review source and default changes/).closest('details')!;
    review.open = true;
    fireEvent.click(screen.getByRole('button', { name: 'Apply reviewed changes', hidden: true }));
    const applied = drafts[drafts.length - 1].bySystemId.a;
    expect(applied.booster.designFlow).toBe(expected);
    // The block repeats the first scenario's duty, the same pairing mirrorFirstScenario keeps for
    // edits, so both places must hold the figure.
    expect(applied.booster.scenarios[0].designFlow).toBe(expected);
  });
});
