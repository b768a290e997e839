// The wet area preview's texts, read literally, and the cases where the page used to
// show a wrong figure: loads outside the conversion tables, UPC flushometer systems and
// flush-valve closets, the ASPE hose bibb, the minimum velocity, the OD/ID rows and the
// pressure rating of the IPC line.
import { describe, expect, it } from 'vitest';
import { flushometerWaterClosetWsfu } from '../engine/upcFixtureLoads';
import { convertAspeWsfuToGpm } from '../../../foundation/engineering/wsfuToFlow';
import {
  areaTotalWsfu,
  calculatedPipeSizePanel,
  calculatedPipeSizeText,
  coldPipeChangePatch,
  computeInternalHeaterPipeSizes,
  continuousFlowGpm,
  equivalentFlowRateText,
  externalFlowRateTexts,
  formatDiameterMm,
  formatVelocityMps,
  pipeDiameterLines,
  pprFittingLosses,
  wetAreaPipeSeriesLabel,
  wsfuToDemandGpm,
} from './wetAreaPreview';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Builds the stored area record the previews read. `own` is spread last, so a test can also blank
 * a default by passing undefined. No hot water pipe field is set, so the hot pipe resolves to the
 * cold one unless a test chooses it apart.
 */
const area = (own: Rec = {}): Rec => ({
  id: 'a',
  waterHeaterType: 'internal',
  pipeMaterial: 'PPR',
  pipeSeriesType: 'PN10 SDR 11',
  maxWaterVelocity: 2.4,
  minWaterVelocity: 1.2,
  fixtures: [],
  customEquipment: [],
  fittings: [],
  ...own,
});
const fx = (fixtureType: string, count: number) => ({ fixtureType, count });
/**
 * Custom equipment that states its load in WSFU, so it joins the fixture total before the demand
 * conversion. An item with consumptionType 'flow' is instead added in gpm after the conversion.
 */
const wsfuItem = (totalWSFU: number) => ({ id: 'e', name: 'Boiler fill', count: 1, consumptionType: 'wsfu', totalWSFU });

/**
 * There is no systemType and no wsfuConversionMethod here, so a load falls through the ASPE, UPC
 * and NSPC rules to the IPC table. Tests that need flushometer valves or a working pressure spread
 * this object and add the field.
 */
const IPC = { plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', unitsSystem: 'imperial' };
const IPC_METRIC = { ...IPC, unitsSystem: 'metric' };
/**
 * The plumbing code stays IPC, so the loads and demand match those of the IPC structures, and a
 * difference in the text comes from the sizing method.
 */
const VELOCITY = { plumbingCode: 'IPC', pipeSizingMethod: 'velocity-based', unitsSystem: 'metric' };
/**
 * Each one weighs 0.7 WSFU in the IPC catalogue, so 4 make 2.8 WSFU and 8000 make 5600.
 */
const LAV = 'Lavatory-Private-Faucet';
/**
 * A continuous-flow fixture in the IPC catalogue: `fixtureLoads` skips it, and its 5 gpm is added
 * after the WSFU conversion. Under ASPE the same key carries WSFU instead.
 */
const HOSE = 'Hose bibb-Any-Hose bibb';

describe('texts of an area without demand', () => {
  it.each([
    ['IPC, internal', area(), IPC, 'No demand', '0.00 GPM'],
    ['IPC, external', area({ waterHeaterType: 'external' }), IPC, 'Cold: No demand\nHot: No demand', '0.00 GPM'],
    ['velocity, internal', area(), VELOCITY, 'No suitable pipe found', '0.00 L/s'],
    // Each side of the external form is sized on its own; a side without demand says so.
    ['velocity, external', area({ waterHeaterType: 'external' }), VELOCITY, 'Cold: No demand, Hot: No demand', '0.00 L/s'],
  ])('%s', (_label, a, s, sizeText, flow) => {
    // The internal velocity text differs because `pickPipe` returns null for a flow of 0, which
    // reads as no suitable pipe. The external form and the IPC line test the flow before they pick
    // a pipe, so they say "No demand".
    expect(calculatedPipeSizeText(a, s)).toBe(sizeText);
    expect(equivalentFlowRateText(a, s)).toBe(flow);
    expect(areaTotalWsfu(a, s).toFixed(1)).toBe('0.0');
    expect(pipeDiameterLines(a, s)).toBeUndefined();
  });
});

describe('IPC size text', () => {
  // With no WSFU there is nothing to look up in the IPC size table, so `ipcAreaPipeSize` hands the
  // area to the velocity sizing and the text gains a material line. 10 gpm is 0.6309 L/s, which in
  // the 20.4 mm bore of DN25 runs at 1.93 m/s, or 6.3 ft/s.
  it('2 hose bibbs: sized by the velocity rules; 0 decimals in the summary, 2 in the flow requirements', () => {
    const a = area({ fixtures: [fx(HOSE, 2)] });
    expect(areaTotalWsfu(a, IPC)).toBe(0);
    expect(continuousFlowGpm(a, IPC)).toBe(10);
    expect(equivalentFlowRateText(a, IPC)).toBe('10 GPM (continuous) = 10.00 GPM');
    expect(calculatedPipeSizePanel(a, IPC).flowLines[0]).toBe('• Total Flow: 10.00 GPM continuous = 10.00 GPM');
    expect(calculatedPipeSizeText(a, IPC)).toMatch(/^DN25 \(PN10 SDR 11\) - 6\.3 ft\/s ✓\nMaterial: PPR \| Standard: ISO 15874$/);
  });

  // The lavatory in the second case matters: its 0.7 WSFU sends the area through the IPC table.
  // Custom flow alone would take the velocity route and never meet the table's limit.
  it.each([
    ['1500 custom WSFU', area({ customEquipment: [wsfuItem(1500)] })],
    [
      'more than 400 gpm of custom flow',
      area({ fixtures: [fx(LAV, 1)], customEquipment: [{ name: 'x', consumptionType: 'flow', coldFlowRateGPM: 450 }] }),
    ],
  ])('%s: beyond the IPC pipe size table, no OD/ID rows', (_label, a) => {
    expect(calculatedPipeSizeText(a, IPC)).toBe('Special Engineering Required: IPC pipe-size table range exceeded');
    expect(pipeDiameterLines(a, IPC)).toBeUndefined();
  });

  it('metric PPR: the size line, the flow text and the OD/ID line, which the summary rows repeat', () => {
    // 4 × 0.7 plus 2 × 2.2 gives the 7.2 WSFU in the text. The flow is about 12 gpm, and 0.76 L/s
    // in a 20.4 mm bore gives 2.32 m/s, just inside the 2.4 m/s maximum.
    const a = area({ fixtures: [fx(LAV, 4), fx('Water closet-Private-Flush tank', 2)] });
    expect(calculatedPipeSizeText(a, IPC_METRIC)).toBe(
      'DN25 (PN10 SDR 11) - 2.32 m/s ✓\n7.2 WSFU (0.76 L/s) = 0.76 L/s\nOD: 25.0mm, ID: 20.4mm',
    );
    expect(pipeDiameterLines(a, IPC_METRIC)).toEqual({ od: '25.0mm', id: '20.4mm' });
    expect(equivalentFlowRateText(a, IPC_METRIC)).toBe('0.76 L/s (WSFU) = 0.76 L/s');
  });

  it('imperial copper names the IPC table size and no DN, so no OD/ID rows', () => {
    const a = area({ pipeMaterial: 'Copper', pipeSeriesType: 'Type L', fixtures: [fx(LAV, 4)] });
    expect(calculatedPipeSizeText(a, IPC).split('\n')[0]).toBe('1/2" (Type L) - 5.7 ft/s ✓');
    // `ipcAreaPipeSize` does work out diameters for this pipe, but `pipeDiameterLines` drops them
    // unless the size text contains "DN" followed by digits. A change to the size label can
    // therefore make the OD/ID rows appear or vanish.
    expect(pipeDiameterLines(a, IPC)).toBeUndefined();
  });

  it('a load beyond Table E103.3(3) shows the reason, not a size or 0 gpm', () => {
    const s = { ...IPC, systemType: 'flushometer' };
    const a = area({ fixtures: [fx(LAV, 8000)] });
    expect(wsfuToDemandGpm(5600, s)).toBeNull();
    const text = calculatedPipeSizeText(a, s);
    expect(text).toMatch(/^IPC Table E103\.3\(3\) ends at 5000 WSFU/);
    // Both texts carry the same reason because the size line and the summary resolve the same 5600
    // WSFU through the same IPC conversion. A null demand has to be tested before any sum, since
    // null plus a number would count as 0 gpm.
    expect(equivalentFlowRateText(a, s)).toBe(text);
    expect(pipeDiameterLines(a, s)).toBeUndefined();
  });

  it('a flushometer-valve load under 5 WSFU takes the first printed row, 15 gpm, and is sized', () => {
    const s = { ...IPC, systemType: 'flushometer' };
    const a = area({ fixtures: [fx(LAV, 1)] });
    // The result is the first row's flow, not a value scaled down towards zero. A load of exactly
    // 0 is different: it returns 0 gpm before the table is read.
    expect(wsfuToDemandGpm(0.7, s)).toBe(15);
    expect(calculatedPipeSizeText(a, s)).not.toMatch(/E103\.3\(3\)/);
    expect(pipeDiameterLines(a, s)).toBeDefined();
  });

  // Without a pressure, `pickPipe` passes null and no series is refused on its rating. The PN20
  // line needs DN25 where PN10 takes DN20 because SDR 6 has the thicker wall: a 20 mm pipe keeps a
  // bore of only about 13 mm, too small for this flow at 2.4 m/s.
  it.each([
    [undefined, 'DN20 (PN10 SDR 11) - 6.2 ft/s ✓', 'DN25 (PN20 SDR 6) - 5.9 ft/s ✓'],
    // PN10 is rated 10 bar (145 psi): a 200 psi working pressure refuses it, as the other lines do.
    [200, 'No compliant pipe for the selected material and velocity limits', 'DN25 (PN20 SDR 6) - 5.9 ft/s ✓'],
  ])('maximum operating pressure %s psi filters the IPC line', (psi, pn10, pn20) => {
    const s = { ...IPC, maximumOperatingPressure: psi };
    const lavs = [fx(LAV, 4)];
    expect(calculatedPipeSizeText(area({ fixtures: lavs }), s).split('\n')[0]).toBe(pn10);
    expect(calculatedPipeSizeText(area({ fixtures: lavs, pipeSeriesType: 'PN20 SDR 6' }), s).split('\n')[0]).toBe(pn20);
  });
});

describe('the minimum velocity: the smallest pipe within the maximum, marked, where none reaches it', () => {
  // The demand is about 3 gpm, or 0.19 L/s, which in the 16.2 mm bore of DN20 gives 0.92 m/s. The
  // first catalogue search, with the 1.2 m/s minimum, finds nothing; `pickPipe` then searches
  // again with a minimum of 0 and sets `belowMinimum`.
  const onePrivateLav = area({ fixtures: [fx(LAV, 1)] });
  const warned = 'DN20 (PN10 SDR 11) - 0.92 m/s ⚠ velocity 0.92 m/s below the 1.20 m/s minimum';

  it.each([
    ['velocity method', VELOCITY],
    ['IPC method', IPC_METRIC],
  ])('one private lavatory in PPR PN10 under the %s', (_label, s) => {
    // Both methods share `pickPipe` and `velocityMark`, so their first lines agree. The lines
    // below differ: the velocity text names the material, the IPC text the flow and diameters,
    // hence the split.
    expect(calculatedPipeSizeText(onePrivateLav, s).split('\n')[0]).toBe(warned);
    expect(pipeDiameterLines(onePrivateLav, s)).toEqual({ od: '20.0mm', id: '16.2mm' });
  });

  it('the warning sign is what the page shows its advice box for', () => {
    expect(calculatedPipeSizeText(onePrivateLav, VELOCITY)).toContain('⚠');
    expect(calculatedPipeSizeText(area({ fixtures: [fx(LAV, 4)] }), VELOCITY)).not.toContain('⚠');
  });

  it('external heater: a small cold flow gets its pipe, the hot side without demand reads "No demand"', () => {
    const a = area({ waterHeaterType: 'external', fixtures: [fx('Water closet-Private-Flush tank', 1)] });
    // The external velocity text joins its sides with a comma and puts no dash before the
    // velocity, unlike the internal text. Once one side has a pipe, the material lines of both
    // sides are printed, even for a side without demand.
    expect(calculatedPipeSizeText(a, VELOCITY)).toBe(
      'Cold: DN20 (PN10 SDR 11) 1.62 m/s ✓, Hot: No demand\nCold Material: PPR | Standard: ISO 15874\nHot Material: PPR | Standard: ISO 15874',
    );
    expect(externalFlowRateTexts(a, VELOCITY)).toEqual({ cold: '0.33 L/s', hot: '0.00 L/s' });
  });

  it('a flow above every pipe at the maximum reads as the required bore', () => {
    const a = area({ waterHeaterType: 'external', customEquipment: [{ name: 'x', consumptionType: 'flow', coldFlowRateGPM: 5000 }] });
    // The bore comes from sqrt(4q / (π × v)): 5000 gpm is 0.31545 m³/s, which at 2.4 m/s needs
    // about 409.1 mm. Neither side has a pipe, so no material lines follow and the pattern can end
    // at "No demand".
    expect(calculatedPipeSizeText(a, VELOCITY)).toMatch(/^Cold: Required \d+\.\dmm \(exceeds available sizes\), Hot: No demand$/);
  });
});

describe('velocity size text', () => {
  it.each([
    // With a 3.0 m/s area maximum the velocity method takes DN20 at 2.45 m/s; the NSPC cap of 2.4384 m/s takes DN25.
    ['velocity-based', 'DN20 (PN10 SDR 11) - 2.45 m/s ✓'],
    ['nspc-velocity-method', 'DN25 (PN10 SDR 11) - 1.54 m/s ✓'],
    ['nspc-method', 'DN25 (PN10 SDR 11) - 1.54 m/s ✓'],
  ])('%s with an area maximum of 3.0 m/s', (method, line) => {
    // A plain 8 gpm custom flow keeps the WSFU tables out of the comparison, and the low minimum
    // keeps the warning out. 0.505 L/s gives 2.45 m/s in DN20, which passes 3.0 but not the cap,
    // and 1.54 m/s in DN25.
    const a = area({
      maxWaterVelocity: 3,
      minWaterVelocity: 0.3,
      customEquipment: [{ name: 'x', consumptionType: 'flow', coldFlowRateGPM: 8 }],
    });
    expect(calculatedPipeSizeText(a, { plumbingCode: 'NSPC', pipeSizingMethod: method, unitsSystem: 'metric' }).split('\n')[0]).toBe(line);
  });

  it('Galvanized Steel: the catalogue bore velocity with its mark, and no standard of its own', () => {
    // The explicit undefined is needed: it replaces the factory's PN10 series, which does not
    // belong to steel pipe.
    const a = area({ pipeMaterial: 'Galvanized Steel', pipeSeriesType: undefined, fixtures: [fx(LAV, 4)] });
    expect(calculatedPipeSizeText(a, VELOCITY)).toBe(
      'DN15 (Schedule 40) - 2.00 m/s ✓\nMaterial: Galvanized Steel | Standard: Standard not specified',
    );
  });

  it('PEX names its type in the material line and its SDR9 in the series label', () => {
    const a = area({ pipeMaterial: 'PEX', pipeSeriesType: 'PEX-B', fixtures: [fx(LAV, 4)] });
    // For PEX the standard is looked up by the type, here PEX-B, and not by the material name. A
    // missing type would fall back to PEX-A.
    expect(calculatedPipeSizeText(a, VELOCITY)).toMatch(/\(PEX-B SDR9\) - .* ✓\nMaterial: PEX PEX-B \| Standard: ASTM F876-10$/);
  });

  it('PP-R fitting losses follow the size line', () => {
    const a = area({ fixtures: [fx(LAV, 4)], fittings: [{ id: '1', type: 'elbow-90', quantity: 2, description: 'Elbow' }] });
    // The loss uses the velocity of the pipe just picked, about 1.89 m/s here: 2 × 0.9 × 1000 ×
    // 1.89² / 2 is roughly 3200 Pa, or 0.33 m of water. Resizing the branch therefore changes this
    // line too.
    expect(calculatedPipeSizeText(a, VELOCITY)).toMatch(
      /\nFitting Losses: \d\.\d{3} m H₂O \(1\.2 m equiv\.\)\nFittings: 2x Elbow \(K=0\.9\)$/,
    );
  });

  it('the OD/ID rows show the pipe the size text names, continuous flow included', () => {
    const a = area({ fixtures: [fx(HOSE, 2)] });
    expect(calculatedPipeSizeText(a, VELOCITY).split('\n')[0]).toBe('DN25 (PN10 SDR 11) - 1.93 m/s ✓');
    expect(pipeDiameterLines(a, VELOCITY)).toEqual({ od: '25.0mm', id: '20.4mm' });
  });
});

describe('demand of a WSFU total by the page dispatch', () => {
  // The order of the rules decides these results, so moving one rule above another changes the
  // flow of a structure that matches both. The same 10 WSFU reads 8.4 gpm for flush tanks and 27.9
  // gpm for flushometer valves, and null marks a load the table cannot answer, as distinct from 0.
  it.each([
    ['UPC flush tanks', { plumbingCode: 'UPC' }, 10, 8.4],
    // The system's supply kind counts under UPC too: flushometer valves read their own curve.
    ['UPC flushometer valves', { plumbingCode: 'UPC', systemType: 'flushometer' }, 10, 27.9],
    ['UPC beyond Chart A', { plumbingCode: 'UPC' }, 3500, null],
    // The ASPE rule is tested first: an ASPE conversion method wins over the UPC code.
    [
      'ASPE method id under UPC',
      { plumbingCode: 'UPC', wsfuConversionMethod: 'aspe-table-11-2' },
      10,
      convertAspeWsfuToGpm(10, 'flushTanks', 'aspe-table-11-2'),
    ],
    ['IPC beyond Table E103.3(3)', { plumbingCode: 'IPC' }, 6000, null],
    ['no load', { plumbingCode: 'UPC' }, 0, 0],
  ])('%s', (_label, s, wsfu, gpm) => expect(wsfuToDemandGpm(wsfu, s)).toBe(gpm));

  it('a UPC load beyond Chart A is refused with the chart-range reason', () => {
    const s = { plumbingCode: 'UPC', pipeSizingMethod: 'velocity-based', unitsSystem: 'metric' };
    const a = area({ customEquipment: [wsfuItem(3500)] });
    expect(calculatedPipeSizeText(a, s)).toBe(
      'UPC Chart A ends at 3000 WSFU; 3500 WSFU is outside the chart and no demand is read from it.',
    );
  });

  it('UPC flush-valve water closets count by the number of valves, not as 0', () => {
    const s = { plumbingCode: 'UPC', pipeSizingMethod: 'velocity-based', systemType: 'flushometer', unitsSystem: 'metric' };
    const a = area({ fixtures: [fx('Water Closet, 1.6 GPF Flushometer Valve-Public-Flushometer Valve', 2)] });
    // These rows print "See Footnote" instead of a load, so `fixtureLoads` collects them and has
    // the engine count them together after the loop. Read as 0 WSFU, they would give no flow and
    // the text "No suitable pipe found".
    expect(areaTotalWsfu(a, s)).toBe(flushometerWaterClosetWsfu(2));
    expect(calculatedPipeSizeText(a, s)).not.toBe('No suitable pipe found');
    expect(calculatedPipeSizeText(a, s)).toMatch(/^DN\d+ \(PN10 SDR 11\) - /);
  });

  it('an ASPE hose bibb counts once: 2.5 WSFU and no continuous flow', () => {
    const s = { plumbingCode: 'ASPE', pipeSizingMethod: 'aspe-method', unitsSystem: 'imperial' };
    const a = area({ fixtures: [fx(HOSE, 1)] });
    expect(areaTotalWsfu(a, s)).toBe(2.5);
    // The plumbing code is passed to the continuous-flow sum for this case: the hose bibb already
    // has its 2.5 WSFU, and adding its gpm as well would count it twice.
    expect(continuousFlowGpm(a, s)).toBe(0);
    expect(equivalentFlowRateText(a, s)).not.toContain('continuous');
  });
});

describe('internal heater pipes, panel and patches', () => {
  it('none for an external heater or under the UPC method; the tie-in is the size text itself', () => {
    const a = area({ fixtures: [fx(LAV, 4)] });
    expect(computeInternalHeaterPipeSizes({ ...a, waterHeaterType: 'external' }, IPC, 'x')).toBeUndefined();
    expect(computeInternalHeaterPipeSizes(a, { ...IPC, pipeSizingMethod: 'upc-method' }, 'x')).toBeUndefined();
    // The tie-in text is passed through unchanged, so a placeholder is enough. Each branch reads
    // its own WSFU, about 5 gpm here; the two add up to more than the tie-in flow because demand
    // is not proportional to WSFU.
    const pipes = computeInternalHeaterPipeSizes(a, IPC_METRIC, 'tie-in text');
    expect(pipes).toEqual({
      combinedAtTieIn: 'tie-in text',
      coldBranch: 'DN20 (PN10 SDR 11) - 1.53 m/s ✓',
      hotAtHeater: 'DN20 (PN10 SDR 11) - 1.53 m/s ✓',
    });
  });

  it('the hot series shows for an external heater or a hot pipe chosen apart', () => {
    expect(calculatedPipeSizePanel(area(), IPC).hotSeries).toBeUndefined();
    expect(calculatedPipeSizePanel(area({ waterHeaterType: 'external' }), IPC).hotSeries).toBe('PN10 SDR 11');
    // The area names PEX without a type, so the label falls back to PEX-A.
    expect(calculatedPipeSizePanel(area({ hotWaterPipeMaterial: 'PEX' }), IPC).hotSeries).toBe('PEX-A SDR9');
  });

  it.each([
    ['follows the cold pipe', area(), true],
    ['was chosen apart', area({ hotWaterPipeMaterial: 'Copper', hotWaterPipeSeriesType: 'Type L' }), false],
  ])('a cold pipe change moves the hot pipe only when it %s', (_label, a, follows) => {
    const patch = coldPipeChangePatch(a, { material: 'HDPE', seriesType: 'PE100', hdpeSdr: 'SDR 11' });
    expect(patch).toMatchObject({ pipeMaterial: 'HDPE', pipeSeriesType: 'PE100', hdpeSdr: 'SDR 11' });
    // The test is on the key, not its value: a hot pipe chosen apart must be missing from the
    // patch, since a key holding undefined could overwrite the stored choice when the patch is
    // spread over the area.
    expect('hotWaterPipeMaterial' in patch).toBe(follows);
  });

  it('PP-R fitting losses: K × 1000 × v² / 2 × quantity; fittings without a catalogue row are left out', () => {
    const losses = pprFittingLosses(
      {
        fittings: [
          { type: 'elbow-90', quantity: 2, description: 'Elbow' },
          { type: 'reducer', quantity: 1 },
          { type: 'valve-gate', quantity: 1 },
        ],
      },
      2,
      20,
      'PPR',
    );
    // 0.9 × 1000 × 2² / 2 is 1800 Pa per elbow, so two give 3600 Pa. The reducer and the gate
    // valve match no type in `pprFittingType`, so they add neither loss nor a detail text.
    expect(losses).toEqual({ totalPressureLoss: 3600, totalEquivalentLength: 1.2, fittingDetails: ['2x Elbow (K=0.9)'] });
  });
});

// A structure without a unitsSystem formats as imperial, because `isMetric` accepts nothing but
// 'metric'. Thus 21.3 mm / 25.4 reads 0.84 inches and 1.2 m/s reads 3.9 ft/s; zero and NaN give
// "N/A" in place of a number.
describe('formatting', () => {
  it.each([
    [21.3, { unitsSystem: 'metric' }, '21.3mm'],
    [21.3, {}, '0.84"'],
    [0, { unitsSystem: 'metric' }, 'N/A'],
  ])('diameter %s mm', (mm, s, text) => expect(formatDiameterMm(mm, s)).toBe(text));

  it.each([
    [1.2, { unitsSystem: 'metric' }, '1.20 m/s'],
    [1.2, {}, '3.9 ft/s'],
    [Number.NaN, {}, 'N/A'],
  ])('velocity %s m/s', (v, s, text) => expect(formatVelocityMps(v, s)).toBe(text));

  // The label takes the chosen series first, then the fallback, then a default for the material.
  // HDPE also adds its SDR, with SDR 11 when none is stored.
  it.each([
    [{ material: 'PEX' }, undefined, 'PEX-A SDR9'],
    [{ material: 'HDPE', seriesType: 'PE80' }, undefined, 'PE80 SDR 11'],
    [{ material: 'Galvanized Steel' }, undefined, 'Not applicable'],
    [{ material: 'Galvanized Steel' }, 'Schedule 40', 'Schedule 40'],
  ])('series label of %j', (spec, fallback, text) => expect(wetAreaPipeSeriesLabel(spec, fallback)).toBe(text));
});
