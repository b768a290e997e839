// @vitest-environment jsdom
// Generated pool projects typed in one unit system and opened in the other (the pool keeps its
// figures in SI and the hydraulic step shows them in the project's units, so the project's units
// setting is its switch): every number field shows its converted figure to the field's decimals.
import { act, cleanup, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { shownNumberFaults, shownNumbers } from '../../../testing/shownNumbers.testkit';
import { normalizeSwimmingPoolProject } from '../engine/poolSection';
import { SwimmingPoolHydraulicStep } from '../screens/SwimmingPoolHydraulicStep';
import { poolProjectFile, poolProjects } from './poolProjects.testkit';

Element.prototype.scrollTo ??= () => {};
beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

describe('generated pool projects in the other unit system', () => {
  it('every number field of the hydraulic step shows its converted figure to its decimals', async () => {
    let fields = 0;
    await checkGeneratedAsync(
      poolProjects,
      async (p) => {
        const to = p.units === 'metric' ? 'imperial' : 'metric';
        const basis = normalizeSwimmingPoolProject({ designBasis: p.designBasis }).designBasis;
        const noop = () => {};
        cleanup();
        render(
          <ThemeContextProvider>
            <SwimmingPoolHydraulicStep value={basis} unitsSystem={to} onChange={noop} onBack={noop} onNext={noop} />
          </ThemeContextProvider>,
        );
        await act(async () => {});
        fields += shownNumbers().filter((n) => n.text !== '').length;
        const faults = shownNumberFaults();
        cleanup();
        expect(faults).toEqual([]);
      },
      { name: 'pool fields in the other unit system', runs: READER_RUNS * 2, projectOf: poolProjectFile },
    );
    expect(fields, 'no field showed a number').toBeGreaterThan(0);
  });
});
