// Every labelled figure of the summary's tiles is the evaluation's figure of that name: a tile
// that read a neighbouring figure (the gross capacity under the working capacity's label) showed
// a plausible number and passed. The combined tank here has a working, a reserved and a gross
// capacity that all differ, so each tile can only match its own figure.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { evaluateTanks } from '../engine/evaluate';
import { summaryVolume } from './summaryEntries';
import { WaterTanksSummary } from './WaterTanksSummary';

afterEach(cleanup);

const fireDetails = {
  tankType: 'fire-water-nfpa22',
  fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60 },
};
const potableDetails = {
  tankType: 'potable-atmospheric',
  potableStorage: {
    sizingMethod: 'SEP_REQUIRED_AUTONOMY',
    dailyDemand: 10000,
    autonomyDuration: 8,
    peakFactor: 1.5,
    safetyMarginPercent: 10,
    backupFlowRate: 10,
  },
};
const combined = { id: 'c', name: 'Site vessel', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' };
const potable = { id: 'p', name: 'Roof tank', tankType: 'potable-atmospheric', standard: 'SEP' };

const systemStructure = { unitsSystem: 'imperial', systemsCount: 2, systems: [combined, potable] };
const systemDetails = {
  bySystemId: {
    c: {
      tankType: 'combined-tank',
      combinedTank: {
        arrangement: 'shared-volume',
        services: {
          fire: { selected: true, standard: 'NFPA_22', details: fireDetails },
          potable: { selected: true, standard: 'SEP', details: potableDetails },
        },
      },
    },
    p: potableDetails,
  },
  activeSystemId: 'c',
};

const tile = (label: string) => document.querySelector(`[data-vt-tanks-summary-tile="${label}"]`)?.textContent ?? '';

describe('the water supply tanks summary tiles read the evaluation', () => {
  const evaluation = evaluateTanks({ systemStructure, systemDetails }).calculation;
  const arrangement = evaluation.systems.find((s) => s.system.id === 'c')?.combined;

  it('the fixture gives three different capacities', () => {
    expect(arrangement).toBeDefined();
    const figures = [
      arrangement!.totalPhysicalCapacityGallons,
      arrangement!.protectedFireReserveGallons,
      arrangement!.grossCapacityGallons,
    ];
    expect(new Set(figures.map((g) => summaryVolume(g!, evaluation.prefs))).size).toBe(3);
  });

  it.each([
    ['Total physical working capacity', () => arrangement!.totalPhysicalCapacityGallons],
    ['Fire reserve (protection to be established)', () => arrangement!.protectedFireReserveGallons!],
    ['Gross/nameplate capacity', () => arrangement!.grossCapacityGallons],
  ])('%s', (label, figure) => {
    render(
      <ThemeContextProvider>
        <WaterTanksSummary
          onBack={() => undefined}
          onFinish={() => undefined}
          systemStructure={systemStructure}
          systemDetails={systemDetails}
        />
      </ThemeContextProvider>,
    );
    expect(tile(label)).toBe(`${summaryVolume(figure(), evaluation.prefs)}${label}`);
  });

  it('the count tiles', () => {
    render(
      <ThemeContextProvider>
        <WaterTanksSummary
          onBack={() => undefined}
          onFinish={() => undefined}
          systemStructure={systemStructure}
          systemDetails={systemDetails}
        />
      </ThemeContextProvider>,
    );
    expect(tile('Tank systems')).toBe(`${evaluation.systems.length}Tank systems`);
    expect(tile('Unit system')).toBe('ImperialUnit system');
  });
});
