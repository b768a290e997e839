// @vitest-environment jsdom
// Generated drainage tank projects typed in one unit system and switched to the other by the
// module's own conversion: every number field of the details step, on every tank, shows its
// converted figure to the field's decimals (a sump pit of 1,200 mm once read "47.2440944882" in).
import { cleanup, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { Rec } from '../../../foundation/storedRecords';
import { checkGenerated, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { shownNumberFaults, shownNumbers } from '../../../testing/shownNumbers.testkit';
import type { DrainageTankSystemDetails, DrainageTankSystemStructure } from '../engine';
import { convertDrainageTankDetailsUnits } from '../engine/unitConversion';
import { DrainageTankDetailsStep } from '../screens/DrainageTankDetailsStep';
import { withUnitsSystem } from '../screens/structureRecord';
import { drainageTanksProjectFile, drainageTanksProjects } from './drainageTanksProjects.testkit';

Element.prototype.scrollTo ??= () => {};

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

describe('generated drainage tank projects after a units switch', () => {
  it('every number field of every tank shows its converted figure to its decimals', () => {
    let fields = 0;
    checkGenerated(
      drainageTanksProjects,
      (p) => {
        const before = p.systemStructure as unknown as DrainageTankSystemStructure;
        const after = withUnitsSystem(before, p.units === 'metric' ? 'imperial' : 'metric');
        // The module's switch: the stored details converted from the structure's unit set to the new one's.
        const details = convertDrainageTankDetailsUnits(
          p.systemDetails,
          resolveUnitPreferences(before),
          resolveUnitPreferences(after),
        ) as Rec;
        const faults: string[] = [];
        for (const system of after.systems as unknown as Rec[]) {
          render(
            <ThemeContextProvider>
              <DrainageTankDetailsStep
                systems={after.systems}
                unitsSystem={after.unitsSystem}
                unitPreferences={after.unitPreferences}
                initialData={{ ...details, activeSystemId: system.id } as DrainageTankSystemDetails}
                editableDrafts={{}}
                onDraftChange={() => undefined}
                onRawDraftChange={() => undefined}
                onBack={() => undefined}
                onNext={() => undefined}
              />
            </ThemeContextProvider>,
          );
          fields += shownNumbers().filter((n) => n.text !== '').length;
          faults.push(...shownNumberFaults().map((f) => `${system.name as string}: ${f}`));
          cleanup();
        }
        expect(faults).toEqual([]);
      },
      { name: 'drainage tank fields after a units switch', runs: READER_RUNS * 2, projectOf: drainageTanksProjectFile },
    );
    expect(fields, 'no field showed a number').toBeGreaterThan(0);
  });
});
