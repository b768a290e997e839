// @vitest-environment jsdom
// Generated water supply tank projects typed in one unit system and switched to the other as the
// structure step and the module do it (the structure's units system, its details converted by the
// module's own conversion at Next): every number field of the details step, on every tank, shows
// its converted figure to the field's decimals.
import { act, cleanup, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import type { Rec } from '../../../foundation/storedRecords';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { shownNumberFaults, shownNumbers } from '../../../testing/shownNumbers.testkit';
import { WaterTankDetailsStep } from '../screens/WaterTankDetailsStep';
import { withUnitsSystem } from '../screens/structureRules';
import { detailsForStructure } from '../shell/moduleSync';
import { tanksProjectFile, tanksProjects } from './tanksProjects.testkit';

Element.prototype.scrollTo ??= () => {};

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

describe('generated water supply tank projects after a units switch', () => {
  it('every number field of every tank shows its converted figure to its decimals', async () => {
    let fields = 0;
    await checkGeneratedAsync(
      tanksProjects,
      async (p) => {
        const to = p.units === 'metric' ? 'imperial' : 'metric';
        const before = p.systemStructure as Rec;
        const after = withUnitsSystem(before as never, to) as unknown as Rec;
        const details = detailsForStructure(p.systemDetails, before, after) ?? p.systemDetails;
        const systems = after.systems as Rec[];
        const faults: string[] = [];
        for (const system of systems) {
          render(
            <ThemeContextProvider>
              <WaterTankDetailsStep
                systems={systems}
                unitsSystem={to}
                unitPreferences={after.unitPreferences as never}
                currentProject={p.project}
                initialData={{ ...details, activeSystemId: system.id }}
                onNext={() => undefined}
                onBack={() => undefined}
                onSystemsChange={() => undefined}
              />
            </ThemeContextProvider>,
          );
          await act(async () => {});
          fields += shownNumbers().filter((n) => n.text !== '').length;
          faults.push(...shownNumberFaults().map((f) => `${String(system.name)}: ${f}`));
          cleanup();
        }
        expect(faults).toEqual([]);
      },
      { name: 'water supply tank fields after a units switch', runs: READER_RUNS * 2, projectOf: tanksProjectFile },
    );
    expect(fields, 'no field showed a number').toBeGreaterThan(0);
  });
});
