// @vitest-environment jsdom
// Generated domestic water projects typed in one unit system and switched to the other as the
// module's switch does it (the listing's unit quantities converted, the meters relabelled): every
// number field of the structure step and of every wet area shows its converted figure to the field's
// decimals, never 3.6576000000000004 m
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { convertUnitQuantities } from '../../../foundation/module/unitsConversion';
import type { Rec } from '../../../foundation/storedRecords';
import { checkGenerated, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { shownNumberFaults, shownNumbers } from '../../../testing/shownNumbers.testkit';
import { domesticWaterListing } from '../listing';
import { metersInUnits } from '../screens/pressureSectionRules';
import { SystemStructureStep } from '../screens/SystemStructureStep';
import { WetAreasStep } from '../screens/WetAreasStep';
import { domesticWaterProjectFile, domesticWaterProjects } from './domesticWaterProjects.testkit';

Element.prototype.scrollTo ??= () => {};

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

describe('generated domestic water projects after a units switch', () => {
  it('every number field of the structure and wet-areas steps shows its converted figure to its decimals', () => {
    let fields = 0;
    checkGenerated(
      domesticWaterProjects({ maxFloors: 4 }),
      (p) => {
        const to = p.units === 'metric' ? 'imperial' : 'metric';
        const converted = convertUnitQuantities(
          { systemStructure: p.structure, wetAreas: { areas: p.areas } },
          domesticWaterListing.unitQuantities ?? [],
          p.units,
          to,
        );
        const switched = metersInUnits({ ...converted.systemStructure, unitsSystem: to }, to) as Rec;
        // Each floor allots the areas the project holds on it, as the structure step writes them,
        // so the wet-areas step opens every area in its place.
        const structure = {
          ...switched,
          floors: (switched.floors as Rec[]).map((f) => {
            const bySystem: Record<string, number> = {};
            for (const a of p.areas) if (a.floorId === f.id) bySystem[a.systemId as string] = (bySystem[a.systemId as string] ?? 0) + 1;
            return { ...f, wetAreasBySystem: bySystem };
          }),
        };
        const faults: string[] = [];
        render(
          <ThemeContextProvider>
            <SystemStructureStep initialData={structure as never} onBack={() => undefined} onNext={() => undefined} />
          </ThemeContextProvider>,
        );
        fields += shownNumbers().filter((n) => n.text !== '').length;
        faults.push(...shownNumberFaults().map((f) => `structure: ${f}`));
        cleanup();
        render(
          <ThemeContextProvider>
            <WetAreasStep
              initialData={converted.wetAreas}
              systemStructure={structure}
              onBack={() => undefined}
              onNext={() => undefined}
              onChange={() => undefined}
              onSystemStructureChange={() => undefined}
              confirm={async () => false}
            />
          </ThemeContextProvider>,
        );
        // Every area of every system: each tab, then each area by the step's own Next Wet Area.
        let areasShown = 0;
        for (const tab of screen.getAllByRole('tab')) {
          fireEvent.click(tab);
          for (let k = 0; k <= p.areas.length; k++) {
            areasShown += 1;
            fields += shownNumbers().filter((n) => n.text !== '').length;
            faults.push(...shownNumberFaults().map((f) => `wet areas, ${tab.textContent ?? ''}: ${f}`));
            const next = screen.getByRole('button', { name: 'Next Wet Area' }) as HTMLButtonElement;
            if (next.disabled) break;
            fireEvent.click(next);
          }
        }
        expect(areasShown).toBeGreaterThanOrEqual(p.areas.length);
        cleanup();
        expect(faults).toEqual([]);
      },
      { name: 'domestic water fields after a units switch', runs: READER_RUNS / 2, projectOf: domesticWaterProjectFile },
    );
    expect(fields, 'no field showed a number').toBeGreaterThan(0);
  }, 120_000);
});
