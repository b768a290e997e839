// @vitest-environment jsdom
// Generated pumps projects typed in one unit system and switched to the other by the module's own
// conversion of the held details (the one its structure step's Next asks about): every number
// field of the inputs page, on every system, shows its converted figure to the field's decimals.
import { act, cleanup, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import type { Rec } from '../../../foundation/storedRecords';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { shownNumberFaults, shownNumbers } from '../../../testing/shownNumbers.testkit';
import type { PumpSystemEntry } from '../engine';
import { PumpSystemInputsPage } from '../screens/PumpSystemInputsPage';
import { convertHeldDetails } from '../shell/pumpsRecord';
import { setUnitsSystem, type StructureDraft } from '../screens/structureDraft';
import { pumpsProjectFile, pumpsProjects } from './pumpsProjects.testkit';

Element.prototype.scrollTo ??= () => {};

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

describe('generated pumps projects after a units switch', () => {
  it('every number field of the inputs page, on every system, shows its converted figure to its decimals', async () => {
    let fields = 0;
    await checkGeneratedAsync(
      pumpsProjects,
      async (p) => {
        const to = p.units === 'metric' ? 'imperial' : 'metric';
        // The structure step's switch: the other system with its default unit of each quantity.
        const structure = setUnitsSystem({ structure: p.structure } as StructureDraft, to).structure as Rec;
        const details = convertHeldDetails(p.details, p.structure, structure);
        const project = { ...pumpsProjectFile(p).sections, pumps: { systemStructure: structure, systemDetails: details } };
        const systems = structure.systems as PumpSystemEntry[];
        const faults: string[] = [];
        for (const system of systems) {
          render(
            <PumpSystemInputsPage
              systems={systems}
              systemStructure={structure}
              currentProject={project}
              initialData={{ ...details, activeSystemId: system.id } as Rec}
              onSystemsChange={() => undefined}
              onBack={() => undefined}
              onNext={() => undefined}
            />,
            { wrapper: ThemeContextProvider },
          );
          await act(async () => {});
          fields += shownNumbers().filter((n) => n.text !== '').length;
          faults.push(...shownNumberFaults().map((f) => `${String(system.name)}: ${f}`));
          cleanup();
        }
        expect(faults).toEqual([]);
      },
      { name: 'pumps fields after a units switch', runs: 20, projectOf: pumpsProjectFile },
    );
    expect(fields, 'no field showed a number').toBeGreaterThan(0);
  }, 120_000);
});
