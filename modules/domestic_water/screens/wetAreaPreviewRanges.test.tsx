// The wet areas page's preview sizes what the evaluation sizes: a stored value outside its range
// (an opened file's branch of 5,000 ft, above its 1,000 ft) is left out of both. The preview sized
// with it (DN40 at "5000' length") while the evaluation sized the branch at the default length.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../../../foundation/storedRecords';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { WetAreasStep } from './WetAreasStep';
import { initialState, nextFlow } from './wetAreasModel';

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

const structure: Rec = {
  plumbingCode: 'UPC',
  pipeSizingMethod: 'upc-method',
  unitsSystem: 'imperial',
  municipalSupplyPressure: 60,
  numberOfRisers: 1,
  systems: [{ id: 'S1', name: 'Tower' }],
  systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
  floors: [{ id: 'F1', name: 'Level 1', elevation: 0, wetAreasBySystem: { S1: 1 }, wetAreasCount: 1 }],
};

const washroom = (branchPipeLength?: number): Rec => ({
  id: 'a1',
  name: 'Washroom',
  floorId: 'F1',
  systemId: 'S1',
  connectedToRiser: 1,
  fixtures: [
    { fixtureType: 'Water Closet, 1.6 GPF Gravity Tank-Public-Gravity Tank', count: 4 },
    { fixtureType: 'Lavatory-Public-Faucet', count: 3 },
  ],
  ...(branchPipeLength === undefined ? {} : { branchPipeLength }),
});

function mount(area: Rec) {
  render(
    <ThemeContextProvider>
      <WetAreasStep
        initialData={{ areas: [area] }}
        systemStructure={structure}
        onBack={() => {}}
        onNext={() => {}}
        onChange={() => {}}
        onSystemStructureChange={() => {}}
        confirm={async () => true}
      />
    </ThemeContextProvider>,
  );
  const sizing = () => document.querySelector('[data-vt-wet-area-pipe-sizing="1"]')?.textContent ?? '';
  return { sizing };
}

describe('the wet areas preview of a stored value outside its range', () => {
  it('sizes the branch as the evaluation does: without the 5,000 ft the evaluation leaves out', () => {
    const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas: [washroom(5000)] } }, {
      unitsSystem: 'imperial',
      project: {},
    } as never).calculation as DomesticWaterEvaluation;
    // The evaluation leaves the length out and reports it.
    expect(evaluation.areas[0].branchPipeLength).toBeUndefined();
    expect(evaluation.rangeProblems.map((p) => [p.path, p.value])).toEqual([['wetAreas.areas[0].branchPipeLength', 5000]]);

    const outOfRange = mount(washroom(5000));
    const shown = outOfRange.sizing();
    cleanup();
    const leftOut = mount(washroom());
    expect(shown).toBe(leftOut.sizing());
    expect(shown).toContain("50' length");
    expect(shown).not.toContain('5000');
  });

  it('stores on leaving the page the pipe text the preview shows, never one sized with the refused value', () => {
    const out = nextFlow(initialState(structure, { areas: [washroom(5000)] }), structure);
    if (out.kind !== 'leave') throw new Error(`the page does not leave: ${JSON.stringify(out).slice(0, 400)}`);
    const stored = out.areas[0];
    // The stored length itself is kept as the file holds it (the open names it); the size is not made of it.
    expect(stored.branchPipeLength).toBe(5000);
    const left = nextFlow(initialState(structure, { areas: [washroom()] }), structure);
    expect(left.kind === 'leave' && left.areas[0].calculatedPipeSize).toBe(stored.calculatedPipeSize);
    expect(String(stored.calculatedPipeSize)).toContain("50' length");
  });
});
