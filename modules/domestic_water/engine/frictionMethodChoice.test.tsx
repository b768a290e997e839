// The Friction Loss Method of the structure step, under each IPC method: the E104.1 methods
// price their supplementary friction by the chosen equation; the E103.3 worksheet takes
// Hazen-Williams by the code's charts, and says so on the step and on every friction line
// when Darcy-Weisbach was chosen, so no engineer reads a choice the sizing never made.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { SystemStructureStep } from '../screens/SystemStructureStep';
import { officeBuilding } from './fixtures/officeBuilding';
import { evaluateDomesticWater } from './evaluate';
import type { IpcSizingResult } from './sizingTypes';

// The note test below searches the whole document rather than its own render, so a step left
// mounted by an earlier case could answer the query in its place.
afterEach(cleanup);

/**
 * Copies the office building's structure and overrides only its friction method, so two runs under
 * the same sizing method differ in nothing but the equation chosen.
 */
function run(method: string, friction: string): IpcSizingResult {
  const b = officeBuilding({ method });
  const structure = { ...b.structure, frictionLossMethod: friction };
  const e = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas: b.areas } }, { unitsSystem: 'imperial', project: {} });
  return e.calculation.result as unknown as IpcSizingResult;
}

/**
 * A result without pressure steps gives an empty list here, so a test that loops over these lines
 * has to check their number first.
 */
const frictionLines = (r: IpcSizingResult) => (r.pressureAnalysis.pressureSteps ?? []).filter((s) => s.line === 'K');
const NOT_APPLIED = 'Hazen-Williams, C 140 by the E103.3 charts, not Darcy-Weisbach';

describe('the friction method chosen, under every IPC method', () => {
  it.each([
    ['ipc-e103-segmented', 'hazen-williams', false],
    ['ipc-e103-segmented', 'darcy-weisbach', true],
  ])('%s with %s: every friction line reads Hazen-Williams, naming the unused choice: %s', (method, friction, named) => {
    const lines = frictionLines(run(method, friction));
    // Without this count the loop would pass on an empty list and prove nothing.
    expect(lines.length).toBe(3);
    for (const l of lines) {
      // Both cases satisfy this pattern, since the unused-choice wording opens with the same
      // words; only the next check tells them apart.
      expect(l.source).toMatch(/^Hazen-Williams, C 140/);
      expect(l.source.includes(NOT_APPLIED)).toBe(named);
    }
  });

  it('the E103.3 worksheet sizes alike whichever equation was chosen (its friction is Hazen-Williams by the code)', () => {
    const hw = run('ipc-e103-segmented', 'hazen-williams').pressureAnalysis;
    const dw = run('ipc-e103-segmented', 'darcy-weisbach').pressureAnalysis;
    // Exact equality, not a tolerance: the chosen equation must not enter the worksheet's
    // arithmetic at all. The line-by-line check after it catches differences that would cancel out
    // in the total.
    expect(dw.totalPressureLoss).toBe(hw.totalPressureLoss);
    expect(frictionLines(run('ipc-e103-segmented', 'darcy-weisbach')).map((l) => l.psi)).toEqual(
      frictionLines(run('ipc-e103-segmented', 'hazen-williams')).map((l) => l.psi),
    );
  });

  // The engine prices 'ipc-method' by the chosen equation, although the structure step, tested
  // below, opens that stored method as the E103.3 worksheet.
  it.each(['ipc-e104-tabular', 'ipc-method'])('%s prices its friction by the equation chosen and names it', (method) => {
    const hw = run(method, 'hazen-williams').pressureAnalysis;
    const dw = run(method, 'darcy-weisbach').pressureAnalysis;
    expect([hw.frictionLossMethod, hw.methodSource, hw.pipeRoughnessBasis]).toEqual([
      'hazen-williams',
      'configured',
      'ipc-roughness-category',
    ]);
    expect([dw.frictionLossMethod, dw.methodSource, dw.pipeRoughnessBasis, dw.waterTemperatureF]).toEqual([
      'darcy-weisbach',
      'configured',
      'material-catalog',
      70,
    ]);
    // The choice reaches the figures, not only the words.
    expect(hw.mainFrictionLoss).toBeGreaterThan(0);
    // Both losses must be positive before they are compared, because a zero on one side would also
    // pass the difference check.
    expect(dw.mainFrictionLoss).toBeGreaterThan(0);
    expect(Math.abs(hw.mainFrictionLoss - dw.mainFrictionLoss)).toBeGreaterThan(1e-6);
  });
});

describe('the structure step says where the friction choice applies', () => {
  it.each([
    ['ipc-e103-segmented', true],
    ['ipc-e104-tabular', false],
    // A stored legacy method opens as the E103.3 worksheet.
    ['ipc-method', true],
  ])('under %s the E103.3 note is shown: %s', (method, shown) => {
    render(
      <ThemeContextProvider>
        <SystemStructureStep
          initialData={{ plumbingCode: 'IPC', pipeSizingMethod: method, frictionLossMethod: 'darcy-weisbach' }}
          onDraftChange={() => {}}
          onNext={() => {}}
          onBack={() => {}}
        />
      </ThemeContextProvider>,
    );
    // A missing element reads as empty text, so the case expecting no note passes whether the
    // element is absent or says something else.
    const note = document.querySelector('[data-vt-system-friction-loss-method]')?.textContent ?? '';
    expect(note.includes('The IPC E103.3 worksheet takes every section')).toBe(shown);
  });
});
