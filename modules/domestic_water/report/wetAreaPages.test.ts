/*
 * Runs writeWetAreaPages on real jsPDF documents and reads the written text back, so the checks
 * fall on what a report reader would see: which areas get pages, their loads and demand, their
 * branch size and their velocity limits. Most tests build an area record, wrap it with a structure
 * and export options, and pass it to one helper that writes the pages and returns their text.
 * Headings go through a report flow, whose table of contents then tells which areas were written.
 * Two tests drive the writer directly, one to cancel from inside a heading and one to look at
 * pages separately.
 */
import { jsPDF } from 'jspdf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createReportFlow, type ReportFlow } from '../../../foundation/report/reportFlow';
import { docFile, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { REPORT_CANCELLED_MESSAGE } from '../../../foundation/report/exportSteps';
import { writeWetAreaPages } from './wetAreaPages';
import type { DomesticWaterReportData, Rec } from './reportTypes';

// Silences console.log alone, so warnings and errors from the writer still show in the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A caller's options replace the default whole instead of merging with it, so a test that passes
 * its own must repeat includeWetAreaPages. The same holds for a test that needs only calculations,
 * as they come after options.
 */
function data(
  areas: Rec[],
  structure: Rec = {},
  options: Rec = { includeWetAreaPages: true },
  calculations: Rec = {},
): DomesticWaterReportData {
  return { projectInfo: {}, systemStructure: structure, wetAreas: { areas }, calculations, generatedDate: '', exportOptions: options };
}

/**
 * Joins all pages and collapses each run of whitespace to one space, so an expected string can
 * span table cells, wrapped lines and page breaks. Page boundaries are lost by this; a test about
 * them has to call pdfPages itself.
 */
async function pages(d: DomesticWaterReportData, signal?: AbortSignal): Promise<{ text: string; flow: ReportFlow; doc: jsPDF }> {
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  const flow = createReportFlow(doc);
  // The heading function is handed over detached from its flow, so sectionHeading must work
  // without a receiver. Each heading it writes is what later appears in flow.toc.
  await writeWetAreaPages(doc, d, flow.sectionHeading, 72, signal);
  return { text: pdfPages(docFile(doc)).join(' ').replace(/\s+/g, ' '), flow, doc };
}

/**
 * The extra fields are spread last and so override the defaults, the name included. With no extras
 * the fixture list is empty, which leads to the notes for an area without fixtures.
 */
const area = (id: string, extra: Rec = {}): Rec => ({ id, name: `Area ${id}`, floorId: 'G', fixtures: [], ...extra });

describe('which areas get pages', () => {
  it('titles an unnamed third area by its place among all areas, also when the first two are not chosen', async () => {
    // A name of two spaces counts as no name. Area c is the only one selected but third in the
    // full list, so it must be titled 3; numbering the selected areas would give 1.
    const { flow } = await pages(
      data([area('a'), area('b'), area('c', { name: '  ' })], {}, { includeWetAreaPages: true, selectedWetAreas: ['c'] }),
    );
    expect(flow.toc.map((e) => e.title)).toEqual(['Wet Area: Wet Area 3']);
  });

  // No selection at all means every area, while an empty selection means none. A test of the
  // list's length alone would merge the two cases.
  it.each([
    [undefined, 2],
    [[], 0],
    [['b'], 1],
  ])('with the selection %j writes %i areas', async (selected, count) => {
    // Leaves the key out entirely for the undefined case, as options without a selection would.
    const options = selected === undefined ? { includeWetAreaPages: true } : { includeWetAreaPages: true, selectedWetAreas: selected };
    const { flow } = await pages(data([area('a'), area('b')], {}, options));
    expect(flow.toc).toHaveLength(count);
  });

  it('names the only system for areas that carry no system id', async () => {
    const { text } = await pages(data([area('a')], { systems: [{ id: 'S1', name: 'Tower Supply' }] }));
    expect(text).toContain('Distribution System Tower Supply');
  });

  it('stops before the next area once cancelled', async () => {
    const controller = new AbortController();
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    const flow = createReportFlow(doc);
    // Cancels while the first area's heading is being written, so that area has already begun and
    // only the check before the next one can stop the run.
    const heading = vi.fn((title: string) => {
      flow.sectionHeading(title);
      controller.abort();
    });
    await expect(writeWetAreaPages(doc, data([area('a'), area('b')]), heading, 72, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
      message: REPORT_CANCELLED_MESSAGE,
    });
    // The rejection alone would not show where the run stopped; a second heading call would mean
    // area b was begun after the cancel.
    expect(heading).toHaveBeenCalledTimes(1);
  });
});

describe('loads and demand, as the engine sizes them', () => {
  // The total is a table column of its own, not the sum of cold and hot, which would be 2.0 here.
  // With no custom equipment the combined load stays at the same 1.4.
  it('takes the table total of a fixture (a bathtub is 1.0 cold, 1.0 hot, 1.4 total) and cites Table E103.3(2)', async () => {
    const { text } = await pages(
      data([area('a', { fixtures: [{ fixtureType: 'Bathtub-Private-Faucet', count: 1 }] })], { plumbingCode: 'IPC' }),
    );
    expect(text).toContain('WSFU values based on IPC Table E103.3(2)');
    expect(text).not.toContain('E103.3(1)');
    expect(text).toContain('Total WSFU (service load) 1.4');
    expect(text).toContain('Total Combined WSFU (fixtures + custom) 1.4');
  });

  // A row reads count, the two loads of one fixture, then both times the count: 3 water closets at
  // 5 and 0 give 15 and 0. In the text read back, the totals' figures come before the word TOTALS.
  it.each([
    // A load of the table's own quarter units prints as the table has it (one decimal made 0.25 0.3 and 19.75 19.8).
    ['Drinking fountain-Offices, etc.-3/8" valve', 1, 'Drinking fountain-Offices, etc.-3/8" valve 1 0.25 0 0.25 0', '0.25 0 TOTALS'],
    ['Service sink-Offices, etc.-Faucet', 1, 'Service sink-Offices, etc.-Faucet 1 2.25 2.25 2.25 2.25', '2.25 2.25 TOTALS'],
    ['Water closet-Public-Flush tank', 3, 'Water closet-Public-Flush tank 3 5 0 15 0', '15 0 TOTALS'],
  ])('prints %s × %d to the table’s precision: "%s", totals "%s"', async (fixtureType, count, row, total) => {
    const { text } = await pages(data([area('a', { fixtures: [{ fixtureType, count }] })], { plumbingCode: 'IPC' }));
    expect(text).toContain(row);
    expect(text).toContain(total);
  });

  it('puts a UPC flushometer system on the flushometer curve', async () => {
    const fixtures = [{ fixtureType: 'Lavatory-Private-Faucet', count: 10 }];
    const tank = (await pages(data([area('a', { fixtures })], { plumbingCode: 'UPC', systemType: 'flush-tank' }))).text;
    const valve = (await pages(data([area('a', { fixtures })], { plumbingCode: 'UPC', systemType: 'flushometer' }))).text;
    // If the flow line is missing this gives undefined, which Number turns into NaN, and the
    // comparison then fails instead of passing unnoticed.
    const flow = (t: string) => /WSFU-Based Flow \(fixtures \+ WSFU-type custom\) ([\d.]+) GPM/.exec(t)?.[1];
    expect(Number(flow(valve))).toBeGreaterThan(Number(flow(tank)));
  });

  it('leaves a hose bibb out of the table and the load', async () => {
    const { text } = await pages(
      data(
        [
          area('a', {
            fixtures: [
              { fixtureType: 'Hose bibb-Any-Hose bibb', count: 2 },
              { fixtureType: 'Lavatory-Private-Faucet', count: 1 },
            ],
          }),
        ],
        {
          plumbingCode: 'IPC',
        },
      ),
    );
    expect(text).not.toContain('Hose bibb-Any');
    // 0.7 is the load of the one lavatory, so the two hose bibbs have added nothing.
    expect(text).toContain('Total WSFU (service load) 0.7');
  });

  it('converts a flow-only custom load with the exact factor, in the table and in the note', async () => {
    // Inside an item's plausible range (2,000 gpm): 100,000 gpm is now left out of the sizing.
    const custom = [{ name: 'Chiller make-up', consumptionType: 'flow', flowRateGPM: 1050, count: 1 }];
    // The flow matters: 1050 / 15.850323 is 66.2447 and 1050 / 15.85 is 66.2461, on either side of
    // the rounding point 66.245. Another flow may print alike under both factors and prove
    // nothing.
    const { text } = await pages(
      data([area('a', { fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 1 }], customEquipment: custom })], {
        unitsSystem: 'metric',
      }),
    );
    // 1050 gpm is 66.24 L/s exactly; 15.85 would give 66.25.
    expect(text).toContain('66.24 L/s flow-only custom load');
    expect(text).toContain('Custom Equipment Flow (flow-only) 66.24 L/s');
    expect(text).not.toContain('66.25');
  });

  it('notes custom equipment that adds no design load', async () => {
    const custom = [{ name: 'Spare', consumptionType: 'wsfu', totalWSFU: 0 }];
    const { text } = await pages(
      data([area('a', { fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 1 }], customEquipment: custom })]),
    );
    expect(text).toContain('This wet area also includes custom equipment with no additional design load.');
    expect(text).not.toContain('Custom Equipment Inventory');
  });

  it('prints the table reason where the curve gives no demand instead of a made-up flow', async () => {
    // 8000 lavatories at 0.7 make 5600 WSFU, past the table's last row at 5000.
    const { text } = await pages(
      data([area('a', { fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 8000 }] })], {
        plumbingCode: 'IPC',
        systemType: 'flushometer',
      }),
    );
    expect(text).toContain('IPC Table E103.3(3) ends at 5000 WSFU');
    expect(text).toContain('Peak Simultaneous Flow (including custom) Not available');
  });

  it('prints a flushometer load below the first printed row at that row’s 15 gpm', async () => {
    // One lavatory is 0.7 WSFU, which must take the first row's flow and be neither scaled down
    // nor reported as unavailable.
    const { text } = await pages(
      data([area('a', { fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 1 }] })], {
        plumbingCode: 'IPC',
        systemType: 'flushometer',
      }),
    );
    expect(text).not.toContain('Not available');
    expect(text).toMatch(/Peak Simultaneous Flow \(including custom\) 15\.0+ GPM/i);
  });

  it('writes the three notes of an area with neither fixtures nor custom equipment', async () => {
    // The stored size is still printed although the area has no demand to size from.
    const { text } = await pages(data([area('a', { calculatedPipeSize: 'DN25 - 1.1 m/s' })]));
    expect(text).toContain('No standard fixtures were configured for this wet area.');
    expect(text).toContain('No standard fixtures or custom equipment were found for this wet area, so no branch demand is calculated.');
    expect(text).toContain('Final Pipe Size: DN25 - 1.1 m/s');
  });
});

describe('the branch size', () => {
  it('fills one cell with every line of a size text and the box with the first', async () => {
    // The size text has outer spaces, a blank line and an indented second line. The cell drops the
    // blank and keeps both sizes, and the box takes the first line, trimmed.
    const { text } = await pages(data([area('a', { calculatedPipeSize: '  DN32 (1")\n\n Cold DN25  \n' })]));
    expect(text).toContain('Calculated Pipe Size DN32 (1") Cold DN25');
    expect(text).toContain('Final Pipe Size: DN32 (1")');
  });

  it('prints a size line wider than the final size box whole, on the lines it needs', async () => {
    // Cut to the box it lost the end of its warning ("below the 3.9...").
    const long = 'DN20 (PN10 SDR 11) - 3.8 ft/s ! velocity 3.8 ft/s below the 3.94 ft/s minimum of the selected velocity window';
    const { text } = await pages(data([area('a', { calculatedPipeSize: long })]));
    expect(text.replace(/\s+/g, ' ')).toContain(`Final Pipe Size: ${long}`);
    // Looks for a letter or digit followed by three dots anywhere in the text, the mark of a line
    // cut to fit.
    expect(text).not.toMatch(/[a-z0-9]\.\.\./);
  });

  it('states the hydraulic inputs of the branch calculation', async () => {
    const calc = {
      branchCalculations: [
        {
          branchId: 'a',
          fittingLosses: 2,
          hydraulicInputs: {
            lengthFt: 50,
            lengthSource: 'estimate-50ft',
            fittingLossSource: 'estimated-fittings',
            assumptions: ['Branch length assumed to be 50 ft (15.24 m); verify against project geometry.'],
          },
        },
      ],
      pressureAnalysis: { frictionLossMethod: 'hazen-williams', methodSource: 'legacy-default' },
    };
    // The branch result carries the area's own id, a. Its inputs are stored in feet and psi and
    // printed metric: 50 ft × 0.3048 is 15.24 m, and 2 psi × 6.8948 is 13.79 kPa.
    const { text } = await pages(
      data([area('a', { calculatedPipeSize: '1"' })], { unitsSystem: 'metric' }, { includeWetAreaPages: true }, calc),
    );
    expect(text).toContain('Effective Hydraulic Branch Length 15.24 m (assumed)');
    expect(text).toContain('Fitting Loss Basis Unverified empirical estimate');
    expect(text).toContain('Branch Fitting Loss 13.79 kPa');
    expect(text).toContain('Hydraulic Friction Method Hazen-Williams (legacy default)');
    expect(text).toContain('Hydraulic Assumption Branch length assumed to be 50 ft (15.24 m)');
  });

  it('repeats the area title on a page its own space check begins, not on a table continuation', async () => {
    // Thirty separate entries, not one with a count of 30, since it is the number of rows that
    // makes the table run over the page.
    const fixtures = Array.from({ length: 30 }, () => ({ fixtureType: 'Lavatory-Private-Faucet', count: 1 }));
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    const flow = createReportFlow(doc);
    await writeWetAreaPages(doc, data([area('a', { fixtures, calculatedPipeSize: '1"' })]), flow.sectionHeading, 72);
    // The document's first page is the generator's; the area begins on the second.
    const texts = pdfPages(docFile(doc)).slice(1);
    // More than two pages are needed so that one remains after the table's continuation; the last
    // check looks for the repeated title from there on.
    expect(texts.length).toBeGreaterThan(2);
    expect(texts[0]).toContain('Wet Area: Area a');
    expect(texts[1]).toMatch(/Fixture Type/);
    expect(texts[1]).not.toContain('Wet Area: Area a');
    expect(texts.slice(2).some((t) => t.includes('Wet Area: Area a'))).toBe(true);
  });
});

describe('velocity limits on the area page', () => {
  // Stored in m/s; an imperial page printed "Max Velocity Limit 2.4 ft/s" beside page 3's 7.87 ft/s.
  it.each([
    ['imperial', 'Max Velocity Limit 7.87 ft/s', 'Min Velocity Limit 3.94 ft/s'],
    ['metric', 'Max Velocity Limit 2.4 m/s', 'Min Velocity Limit 1.2 m/s'],
  ])('%s: %s, %s', async (unitsSystem, max, min) => {
    // The limits are stored in m/s whatever the unit system: 2.4 × 3.28084 is 7.87 ft/s and 1.2
    // gives 3.94, while the metric page prints them unchanged.
    const { text } = await pages(data([area('a', { maxWaterVelocity: 2.4, minWaterVelocity: 1.2 })], { unitsSystem }));
    expect(text).toContain(max);
    expect(text).toContain(min);
  });
});
