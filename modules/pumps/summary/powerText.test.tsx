// Pump power is printed in horsepower in either unit system, as the summary card, the report's duty
// point table and the schedule state it: the figure is the evaluation's, the head beside it follows
// the project's units. A metric project's card and report are read for their power text.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildPumpSystems, metricFloors, metricStructure } from '../../../bench/pumpSystems';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { evaluatePumps } from '../engine/evaluate';
import { generatePumpsReport } from '../report/pumpsReport';
import { buildPumpSummaryEntries } from './entries';
import { PumpSummarySystemCard } from './PumpSummarySystemCard';

type Rec = Record<string, any>;

/**
 * Reduces the bench's metric project to its one booster and evaluates it, so the tests take their
 * expected figures from the engine instead of fixed numbers. The bench system is found by the
 * identity of its structure object; a copy of `metricStructure` would not match.
 */
function metricBooster() {
  const bench = buildPumpSystems().find((s) => s.structure === metricStructure && s.system.systemType === 'booster')!;
  const structure: Rec = { ...metricStructure, systemsCount: 1, systems: [bench.system] };
  // The details are cloned so that a test works on its own copy and not on the bench's object.
  const details: Rec = { bySystemId: { [bench.system.id]: structuredClone(bench.details) } };
  const r: Rec = evaluatePumps({ systemStructure: structure, systemDetails: details, workspaceFloors: metricFloors }).calculation.systems[0]
    .computed;
  return { structure, details, r };
}

// The saver is set outside React, so unmounting does not clear it; it is reset here so that none
// carries over to the next test.
afterEach(() => {
  cleanup();
  setDesktopSaver(undefined);
});

describe('power in a metric project', () => {
  it('the summary card prints the evaluation’s powers in hp and its head in m', () => {
    const { structure, details, r } = metricBooster();
    // A motor power of zero would let the text checks pass on "0.00 hp", which says little about
    // the figure.
    expect(r.estimatedMotorHp).toBeGreaterThan(0);
    const [entry] = buildPumpSummaryEntries(structure, details, metricFloors);
    render(<PumpSummarySystemCard entry={entry} structure={structure as any} details={details.bySystemId[entry.system.id]} />, {
      wrapper: ThemeContextProvider,
    });
    const text = document.body.textContent ?? '';
    // A missing tile reads as empty text, so the check fails showing the text it expected.
    const tile = (label: string) => document.querySelector(`[data-vt-pumps-tile="${label}"]`)?.textContent ?? '';
    expect(tile('Hydraulic Power per Duty Pump')).toContain(`${r.hydraulicPowerHp.toFixed(2)} hp`);
    expect(tile('Estimated Shaft Power per Duty Pump')).toContain(`${r.estimatedShaftPowerHp.toFixed(2)} hp`);
    expect(tile('Motor Sizing Basis per Pump')).toContain(`${r.estimatedMotorHp.toFixed(2)} hp`);
    // The engine's head is in feet: 100 ft would be looked for as "30.48 m". `toFixed` writes no
    // thousands separator, so it equals the grouped text of the formatters for figures under
    // 1,000.
    expect(text).toContain(`${(r.totalHeadFeet * 0.3048).toFixed(2)} m`);
    // Rejects a figure followed by kW, such as "1.49 kW", anywhere on the card.
    expect(text).not.toMatch(/\d kW/);
  });

  it('the report’s duty point prints the same powers in hp', async () => {
    const { structure, details, r } = metricBooster();
    // The capture is in place before the report is generated, and its list is read only after the
    // report has finished.
    const saved = captureSaves('saved');
    await generatePumpsReport({
      projectInfo: { projectName: 'Pump House', designerName: 'Dana Cole' },
      systemStructure: structure,
      systemDetails: details,
      workspaceFloors: metricFloors,
      generatedDate: '25/Dec/2026',
    });
    // Text read from a PDF is broken by lines and column gaps; with each run of white space made
    // one space, a label and its value can be matched as one phrase.
    const text = pdfPages(saved[0].file).join('\n').replace(/\s+/g, ' ');
    expect(text).toContain(`Hydraulic power per duty pump ${r.hydraulicPowerHp.toFixed(2)} hp`);
    expect(text).toContain(`Estimated shaft power per pump ${r.estimatedShaftPowerHp.toFixed(2)} hp`);
    expect(text).toContain(`Motor sizing basis per pump ${r.estimatedMotorHp.toFixed(2)} hp`);
    expect(text).toContain(`Total dynamic head ${(r.totalHeadFeet * 0.3048).toFixed(2)} m`);
    expect(text).not.toMatch(/\d kW/);
  });
});
