// Every duty tile of the summary card and every duty line of the report against the evaluation of
// one system whose figures all differ: a triplex transfer (two duty pumps, one standby) of
// 100 gpm against 50 ft static and 10 ft friction, 65 % efficiency, a 15 % motor allowance and an
// NPSH configuration. Each expected text is worked by hand from the inputs:
//   per pump 50 gpm; TDH 60 ft = 25.97 psi (60 / 2.31); hydraulic 50 × 60 / 3960 = 0.76 hp;
//   shaft 0.7576 / 0.65 = 1.17 hp; motor 1.1655 × 1.15 = 1.34 hp;
//   NPSHa 2.31 × (14.7 − 0.34) + 6 − 2 = 37.17 ft.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { generatePumpsReport } from '../report/pumpsReport';
import { headBreakdownRows } from '../report/headBreakdownRows';
import { buildPumpSummaryEntries } from './entries';
import { PumpSummarySystemCard } from './PumpSummarySystemCard';

type Rec = Record<string, any>;

/**
 * The units are those the inputs are entered in, so the figures worked by hand print without a
 * conversion in between.
 */
const structure: Rec = {
  unitsSystem: 'imperial',
  unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' },
  plumbingCode: 'IPC',
  systemsCount: 1,
  systems: [{ id: 't', name: 'Roof transfer', systemType: 'transfer', method: 'manual-flow', configurationPreference: 'triplex' }],
};
/**
 * The key `t` has to match the system's id in `structure`, or the evaluation would find no inputs
 * for it. The margin is entered as 0 so that the head stays 50 + 10 = 60 ft; a margin of 10 %
 * would raise the head, and with it the pressure and the three power figures.
 */
const details: Rec = {
  bySystemId: {
    t: {
      systemType: 'transfer',
      common: {
        efficiencyPercent: 65,
        motorAllowancePercent: 15,
        designMarginPercent: 0,
        atmosphericPressurePsi: 14.7,
        liquidVaporPressurePsi: 0.34,
        suctionLevelRelativeToPumpCenterlineFeet: 6,
        suctionFrictionLossFeet: 2,
      },
      transfer: { manualFlow: 100, staticHead: 50, frictionLoss: 10 },
    },
  },
};

// The tiles are looked up in the whole document, so a card left over from an earlier case could be
// found in place of the current one. The saver is set for the whole module and is cleared so that
// it does not outlast its test.
afterEach(() => {
  cleanup();
  setDesktopSaver(undefined);
});

describe('the summary tiles and report lines of one system', () => {
  // The flow splits over the two duty pumps, not the three installed. The power tiles use the 50
  // gpm share: with the full 100 gpm the hydraulic power would read 100 × 60 / 3960 = 1.52 hp
  // instead of 0.76.
  it.each([
    ['Total System Duty Flow', '100.00 GPM'],
    ['Per Duty Pump Flow', '50.00 GPM'],
    ['Total Dynamic Head', '60.00 ft'],
    ['Equivalent Pressure', '25.97 psi'],
    ['NPSHa', '37.17 ft'],
    ['Operating Duty Point', '100.00 GPM @ 60.00 ft'],
    ['Duty / Standby / Installed', '2 / 1 / 3'],
    ['Hydraulic Power per Duty Pump', '0.76 hp'],
    ['Estimated Shaft Power per Duty Pump', '1.17 hp'],
    ['Motor Sizing Basis per Pump', '1.34 hp'],
  ])('the card tile "%s" prints %s', (label, text) => {
    const [entry] = buildPumpSummaryEntries(structure, details, []);
    render(<PumpSummarySystemCard entry={entry} structure={structure as never} details={details} />, { wrapper: ThemeContextProvider });
    const tile = document.querySelector(`[data-vt-pumps-tile="${label}"]`);
    expect(tile, label).not.toBeNull();
    // The label is taken out before the comparison, so the expected text has to come from the rest
    // of the tile. `toContain` leaves room for further text beside the figure.
    expect((tile!.textContent ?? '').replace(label, '')).toContain(text);
  });

  it('the head breakdown prints each part and the total', () => {
    const [entry] = buildPumpSummaryEntries(structure, details, []);
    // The whole list is compared, so a part of 0.00 ft has to be printed and not left out, and the
    // order counts. The parts add up to the last row: 50 + 0 + 10 + 0 + 0 = 60 ft.
    expect(headBreakdownRows(entry.computed.headBreakdown, structure)).toEqual([
      ['Static Head', '50.00 ft'],
      ['Pressure Requirement', '0.00 ft'],
      ['Friction Loss', '10.00 ft'],
      ['Equipment Loss', '0.00 ft'],
      ['Safety Margin', '0.00 ft'],
      ['Total', '60.00 ft'],
    ]);
  });

  it('the report duty table prints each line of the same evaluation', async () => {
    const saved = captureSaves('saved');
    await generatePumpsReport({
      projectInfo: { projectName: 'Tiles', designerName: 'Dana Cole' },
      systemStructure: structure,
      systemDetails: details,
      workspaceFloors: [],
      generatedDate: '1/Jan/2027',
    });
    // Pages are joined and each run of whitespace becomes one space, so a label and its value in
    // the next cell read as one phrase, however wide the gap between them.
    const text = pdfPages(saved[0].file).join('\n').replace(/\s+/g, ' ');
    // The figures match the card's tiles, but the labels are the report's own wording. The second
    // argument to `expect` names the line that failed, which the loop would otherwise hide.
    for (const line of [
      'Total system duty flow 100.00 GPM',
      'Per duty pump flow 50.00 GPM',
      'Total dynamic head 60.00 ft',
      'Equivalent pressure 25.97 psi',
      'Hydraulic power per duty pump 0.76 hp',
      'Pump efficiency used 65.0% (entered)',
      'Estimated shaft power per pump 1.17 hp',
      'Motor sizing basis per pump 1.34 hp',
      'Operating duty point 100.00 GPM @ 60.00 ft',
      // poppler reads the cell's figures without their spaces.
      'Duty / standby / installed 2/1/3',
    ])
      expect(text, line).toContain(line);
    if (!text.includes('Duty / standby')) console.info(text.slice(text.indexOf('Arrangement'), text.indexOf('Arrangement') + 400));
  });
});

describe('the report prints its inputs as text a reader finds', () => {
  it('a booster scenario’s input labels are text poppler reads, their dash plain', async () => {
    // Spreading `structure` keeps the units and replaces the list of systems, so the transfer
    // system is not in this report.
    const s: Rec = {
      ...structure,
      systems: [{ id: 'b', name: 'Tower booster', systemType: 'booster', method: 'manual-flow', configurationPreference: 'simplex' }],
    };
    // The five scenario inputs are all different numbers, so a value printed beside the wrong
    // label fails the test.
    const d: Rec = {
      bySystemId: {
        b: {
          systemType: 'booster',
          common: {},
          booster: {
            scenarios: [
              {
                id: 'pk',
                label: 'Peak hour',
                scenarioType: 'peak-hour',
                scenarioCategory: 'design',
                designFlow: 80,
                staticHead: 120,
                frictionLoss: 9,
                requiredPressure: 40,
                availablePressure: 30,
              },
            ],
          },
        },
      },
    };
    const saved = captureSaves('saved');
    await generatePumpsReport({
      projectInfo: { projectName: 'Dash' },
      systemStructure: s,
      systemDetails: d,
      workspaceFloors: [],
      generatedDate: '1/Jan/2027',
    });
    const text = pdfPages(saved[0].file).join('\n').replace(/\s+/g, ' ');
    // The dash expected here is the plain hyphen, so a label written with a longer dash fails even
    // if the page looks right. Whole-number inputs are expected with two decimals, and the two
    // pressures are expected as entered, 40 and 30 psi, not as their difference.
    for (const line of [
      'Flow - Peak hour 80.00 GPM',
      'Static head - Peak hour 120.00 ft',
      'Friction loss - Peak hour 9.00 ft',
      'Required pressure - Peak hour 40.00 psi',
      'Available pressure - Peak hour 30.00 psi',
    ])
      expect(text, line).toContain(line);
  });
});
