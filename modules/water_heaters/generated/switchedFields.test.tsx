// @vitest-environment jsdom
// Generated water heaters projects typed in one unit system and switched to the other as the
// module's switch converts them (the floors and the structure by the listing's unit quantities;
// heater figures are kept in one unit set and shown in the project's): every number field of the
// structure page and of every heater on the configuration page shows its figure to its decimals.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { convertUnitQuantities } from '../../../foundation/module/unitsConversion';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { shownNumberFaults, shownNumbers } from '../../../testing/shownNumbers.testkit';
import { waterHeatersListing } from '../listing';
import { HeaterConfigurationPage } from '../screens/HeaterConfigurationPage';
import { WaterHeatersSystemStructurePage } from '../screens/WaterHeatersSystemStructurePage';
import { waterHeatersProjectOf, waterHeatersProjects } from './waterHeatersProjects.testkit';

// jsdom may not provide scrollTo on elements, so an empty function stands in, but only where none
// is defined.
Element.prototype.scrollTo ??= () => {};

// Besides muting the console, this turns animation frames into zero-delay timers, so frame
// callbacks run without a real display. Each callback gets 0 as its timestamp, and the cast only
// satisfies the declared return type.
beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => setTimeout(() => cb(0), 0) as unknown as number);
});

describe('generated water heaters projects after a units switch', () => {
  it('every number field of the structure page and of every heater shows its figure to its decimals', async () => {
    // Counted over all generated projects and both pages, and checked once after the last run.
    // Without it the test would pass even if the helpers found no number fields at all.
    let fields = 0;
    await checkGeneratedAsync(
      waterHeatersProjects({ maxFloors: 4, maxHeaters: 3 }),
      async (p) => {
        const to = p.units === 'metric' ? 'imperial' : 'metric';
        // Floors and structure are wrapped under the section names used in a project file, which
        // the listing's unit quantities are applied to. The heaters are left out on purpose, since
        // their figures are stored in one unit set whichever system the project uses.
        const converted = convertUnitQuantities(
          { workspace: { floors: p.floors }, waterHeaters: { systemStructure: p.structure } },
          waterHeatersListing.unitQuantities ?? [],
          p.units,
          to,
        );
        const floors = converted.workspace.floors.map((f) => ({ ...f, wetAreasCount: 0 }));
        // The target system is written after the spread, so it holds whatever unit system the
        // converted structure carries.
        const structure = { ...converted.waterHeaters.systemStructure, unitsSystem: to };
        const faults: string[] = [];
        render(
          <WaterHeatersSystemStructurePage
            initialData={structure as never}
            existingWetAreas={[]}
            workspace={{ floors, unitsSystem: to }}
            defaultUnitsSystem={to}
            onBack={() => undefined}
            onNext={() => undefined}
          />,
          { wrapper: ThemeContextProvider },
        );
        // Blank fields are not counted, so the total reflects numbers really shown.
        fields += shownNumbers().filter((n) => n.text !== '').length;
        faults.push(...shownNumberFaults().map((f) => `structure: ${f}`));
        // The structure page has to be unmounted first: the helpers are given no container, so
        // fields left from it could be counted and reported again under a heater's name.
        cleanup();
        render(
          <HeaterConfigurationPage
            systemStructure={structure as never}
            workspaceFloors={floors}
            initialData={p.heaters}
            onHeatersChange={() => undefined}
            onSystemStructureChange={() => {}}
            onBack={() => {}}
            onNext={() => {}}
          />,
          { wrapper: ThemeContextProvider },
        );
        // The first heater is already open after rendering, so only later ones are picked through
        // the selector, whose option values are the heaters' positions in the list.
        for (let k = 0; k < p.heaters.length; k++) {
          if (k > 0) {
            fireEvent.change(screen.getByLabelText('Heater'), { target: { value: String(k) } });
            // An empty async act lets pending updates and effects settle before the fields are
            // read.
            await act(async () => {});
          }
          fields += shownNumbers().filter((n) => n.text !== '').length;
          faults.push(...shownNumberFaults().map((f) => `heater ${k + 1}: ${f}`));
        }
        // Unmounting comes before the assertion, because a failed assertion throws and the next
        // generated case would otherwise render beside this page. Faults are gathered first, so a
        // failure names every field at once.
        cleanup();
        expect(faults).toEqual([]);
      },
      { name: 'water heaters fields after a units switch', runs: READER_RUNS, projectOf: waterHeatersProjectOf },
    );
    expect(fields, 'no field showed a number').toBeGreaterThan(0);
  });
});
