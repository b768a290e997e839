// Every labelled figure of the summary's tiles is the evaluation's figure of that name: a tile
// that read a neighbouring figure (the gross capacity under the working capacity's label) showed
// a plausible number and passed. The combined tank here has a working, a reserved and a gross
// capacity that all differ, so each tile can only match its own figure.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureSaves, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { buildWaterTanksReport } from '../report/waterTanksReport';
import { hospitalTanks } from '../report/hospitalProject.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { evaluateTanks } from '../engine/evaluate';
import { summaryVolume } from './summaryEntries';
import { WaterTanksSummary } from './WaterTanksSummary';

// The desktop saver is held outside the tests, so it is cleared after each one and none carries
// over into the next.
afterEach(() => {
  cleanup();
  setDesktopSaver(undefined);
});

/**
 * 500 gpm for 60 min is a flow of 30,000 gal. These details serve only as the fire service of the
 * combined tank.
 */
const fireDetails = {
  tankType: 'fire-water-nfpa22',
  fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60 },
};
/**
 * Used twice: as the potable service inside the combined tank and as the whole record of the
 * separate roof tank.
 */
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
/**
 * The combined tank's own standard names no code. The headings tested below come from the standard
 * each service carries.
 */
const combined = { id: 'c', name: 'Site vessel', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' };
const potable = { id: 'p', name: 'Roof tank', tankType: 'potable-atmospheric', standard: 'SEP' };

const systemStructure = { unitsSystem: 'imperial', systemsCount: 2, systems: [combined, potable] };
/**
 * Records are found by system id, so the keys c and p must match the ids in the structure. The
 * combined tank nests a complete tank record under the details of each selected service.
 */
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

/**
 * A tile that is not on the page reads as an empty string, so a wrong label fails as a plain text
 * mismatch.
 */
const tile = (label: string) => document.querySelector(`[data-vt-tanks-summary-tile="${label}"]`)?.textContent ?? '';

describe('the water supply tanks summary tiles read the evaluation', () => {
  // Evaluated once while the tests are collected, from the same two objects the page is given, so
  // page and expectation start from equal input.
  const evaluation = evaluateTanks({ systemStructure, systemDetails }).calculation;
  const arrangement = evaluation.systems.find((s) => s.system.id === 'c')?.combined;

  it('the fixture gives three different capacities', () => {
    expect(arrangement).toBeDefined();
    const figures = [
      arrangement!.totalPhysicalCapacityGallons,
      arrangement!.protectedFireReserveGallons,
      arrangement!.grossCapacityGallons,
    ];
    // The formatted texts are compared, not the raw gallons: two capacities that differ by less
    // than the two printed decimals would look the same on their tiles, and the tile tests could
    // then not tell them apart.
    expect(new Set(figures.map((g) => summaryVolume(g!, evaluation.prefs))).size).toBe(3);
  });

  // The figures are functions, so the arrangement is read only when a row runs. Were it undefined,
  // the table would still build and the fixture test above would report the cause.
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
    // The label picks the tile and is also the end of its text: figure, unit and label with
    // nothing between the unit and the label.
    expect(tile(label)).toBe(`${summaryVolume(figure(), evaluation.prefs)}${label}`);
  });

  // A combined tank's services are headed by their standards' labels: the page read "Fire Protection — NFPA_22".
  it('the combined tank heads each service by its standard’s label', () => {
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
    const heads = [...document.querySelectorAll('h5')].map((h) => h.textContent);
    // arrayContaining accepts other h5 headings and any order, so only the presence of these two
    // is fixed.
    expect(heads).toEqual(expect.arrayContaining(['Potable / Domestic — Engineering Practice', 'Fire Protection — NFPA 22']));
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

describe('the count tiles and the report lines against the evaluation, a project of seven systems and one that does not size', () => {
  // The hospital's seven systems size; a fire tank without a flow does not: 7 of 8 calculated.
  const h = hospitalTanks();
  // The spare tank is added to a copy of the hospital's structure. systemsCount is written by hand
  // and has to follow the length of the list: seven systems and one more make 8.
  const structure = {
    ...h.systemStructure,
    systemsCount: 8,
    systems: [...h.systemStructure.systems, { id: 'x', name: 'Spare', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' }],
  };
  // The spare has a record, but its fireWater is empty: the case is a tank without its inputs, not
  // a tank without details.
  const details = {
    ...h.systemDetails,
    bySystemId: { ...h.systemDetails.bySystemId, x: { tankType: 'fire-water-nfpa22', fireWater: {} } },
  };
  const envelope = evaluateTanks({ systemStructure: structure, systemDetails: details });
  // Missing rows and an empty list both count as not calculated, the same rule calculatedCount
  // applies to the summary's entries.
  const sized = envelope.calculation.systems.filter((s) => (s.rows ?? []).length > 0).length;
  // Errors and warnings are added up here instead of calling issueCount, so the tile is not
  // checked against its own helper. Notes stay out.
  const issues = envelope.verdict.counts.error + envelope.verdict.counts.warning;

  it('the fixture holds systems that size and one that does not, and issues', () => {
    // Without this guard the tile tests could pass on a fixture where all systems size or where no
    // issue exists.
    expect([sized, envelope.calculation.systems.length]).toEqual([7, 8]);
    expect(issues).toBeGreaterThan(0);
  });

  it.each([
    ['Tank systems', () => `${envelope.calculation.systems.length}`],
    ['Calculated', () => `${sized} / ${envelope.calculation.systems.length}`],
    ['Validation issues', () => `${issues}`],
    ['Unit system', () => 'Imperial'],
  ])('tile %s', (label, figure) => {
    render(
      <ThemeContextProvider>
        <WaterTanksSummary onBack={() => undefined} onFinish={() => undefined} systemStructure={structure} systemDetails={details} />
      </ThemeContextProvider>,
    );
    // For the calculated tile this gives "7 / 8Calculated".
    expect(tile(label)).toBe(`${figure()}${label}`);
  });

  it('the report prints the same counts and the verdict word', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    const saves = captureSaves();
    await buildWaterTanksReport({ projectInfo: { projectName: 'Counts' }, systemStructure: structure, systemDetails: details });
    // The afterEach of this file does not restore globals, so fetch is put back here once the
    // report is built.
    vi.unstubAllGlobals();
    const summary = pdfPages(saves[0].file).find((p) => p.includes('EXECUTIVE SUMMARY'))!;
    // Returns the rest of the line that follows a key, so the page's line breaks must be kept and
    // whitespace is not collapsed here. "Calculated systems 7 of 8" gives "7 of 8". The key goes
    // into the pattern unescaped, so it must hold no special characters.
    const after = (key: string) => new RegExp(`${key}\\s+([^\\n]+)`).exec(summary)?.[1];
    expect(after('Tank systems')).toBe(`${envelope.calculation.systems.length}`);
    // The report words the count as "7 of 8" where the tile writes "7 / 8".
    expect(after('Calculated systems')).toBe(`${sized} of ${envelope.calculation.systems.length}`);
    expect(after('Validation status')).toBe(envelope.verdict.word);
  });
});
