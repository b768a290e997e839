// @vitest-environment jsdom
// Generated drainage projects typed in one unit system and switched to the other as the module's
// switch converts them (the structure and its area sets by the listing's unit quantities): every
// number field of the structure page and of each system's area page shows its converted figure
// to the field's decimals.
import { cleanup, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { convertUnitQuantities } from '../../../foundation/module/unitsConversion';
import type { Rec } from '../../../foundation/storedRecords';
import { checkGenerated, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { shownNumberFaults, shownNumbers } from '../../../testing/shownNumbers.testkit';
import { drainageListing } from '../listing';
import { DrainageStructurePage } from '../screens/DrainageStructurePage';
import { StormExposedAreasPage } from '../screens/StormExposedAreasPage';
import { WetAreasPage } from '../screens/WetAreasPage';
import { systemStructureView } from '../shell/drainageRecord';
import { drainageProjectFile, drainageProjects } from './drainageProjects.testkit';

// Supplies scrollTo where the DOM has none, since jsdom does not give elements one; ??= keeps an
// implementation that already exists.
Element.prototype.scrollTo ??= () => {};

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

describe('generated drainage projects after a units switch', () => {
  it('every number field of the structure and area pages shows its converted figure to its decimals', () => {
    // Counts filled number fields over the whole generated run, because an empty fault list would
    // also come from pages that showed no numbers.
    let fields = 0;
    checkGenerated(
      drainageProjects({ maxFloors: 8 }),
      (p) => {
        const to = p.units === 'metric' ? 'imperial' : 'metric';
        // The listing's quantity paths start at drainageSystem, so the structure and area sets are
        // wrapped under that key; unwrapped, a path such as
        // drainageSystem.systemStructure.floors[].elevation would find nothing to convert.
        const converted = convertUnitQuantities(
          { drainageSystem: { systemStructure: p.structure, drainageAreas: p.drainageAreas } },
          drainageListing.unitQuantities ?? [],
          p.units,
          to,
        );
        // unitsSystem comes after the spread so that the new system replaces any unit system the
        // structure already carried.
        const structure: Rec = { ...converted.drainageSystem.systemStructure, unitsSystem: to };
        render(
          <ThemeContextProvider>
            <DrainageStructurePage initialData={structure} onBack={() => undefined} onNext={() => undefined} />
          </ThemeContextProvider>,
        );
        fields += shownNumbers().filter((n) => n.text !== '').length;
        // The faults are read while the page is still mounted. The cleanup that follows empties
        // the document, so the next page's reading does not include these fields again.
        const faults = shownNumberFaults().map((f) => `structure: ${f}`);
        cleanup();
        // Each system's area page, on the area set the switch converted, as the module draws it.
        const systems = structure.systems as Rec[];
        const sets = converted.drainageSystem.drainageAreas as Rec[];
        systems.forEach((system, index) => {
          // Sets are paired with systems by systemId, not by position; a system without a set
          // passes undefined as its page's initial data.
          const set = sets.find((x) => x.systemId === system.id);
          const view = systemStructureView(structure, system);
          const common = {
            systemStructure: view,
            systems,
            activeSystemIndex: index,
            activeSystemId: String(system.id),
            onBack: () => undefined,
            onNext: () => undefined,
          };
          // Only storm drainage has the exposed areas page; any other drainage type is drawn by
          // the wet areas page.
          if (system.drainageType === 'storm-drainage')
            render(
              <ThemeContextProvider>
                <StormExposedAreasPage {...common} initialData={set} />
              </ThemeContextProvider>,
            );
          else
            render(
              <ThemeContextProvider>
                <WetAreasPage {...common} systemStructure={view as never} initialData={set} />
              </ThemeContextProvider>,
            );
          fields += shownNumbers().filter((n) => n.text !== '').length;
          faults.push(...shownNumberFaults().map((f) => `${String(system.name)}: ${f}`));
          cleanup();
        });
        // Checked once after the last system, so a failing project lists the faults of its
        // structure page and its area pages together, each prefixed with where it was shown.
        expect(faults).toEqual([]);
      },
      { name: 'drainage structure fields after a units switch', runs: READER_RUNS * 2, projectOf: drainageProjectFile },
    );
    expect(fields, 'no field showed a number').toBeGreaterThan(0);
  });
});
