// @vitest-environment jsdom
// Every figure the pool's steps print, read against the evaluation's figure of that name, on one
// pool of each shape: a rectangle in metric, a circle in imperial, a typed volume, and an invalid
// one. The texts are the evaluation's; the printed copy holds what they say.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { verdictCountText, verdictLine } from '../../../foundation/engineering/verdict';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { evaluateSwimmingPool } from '../engine/evaluate';
import { normalizeSwimmingPoolProject } from '../engine/poolSection';
import { SwimmingPoolHydraulicStep } from './SwimmingPoolHydraulicStep';
import { SwimmingPoolReviewStep } from './SwimmingPoolReviewStep';

// Supplies an empty scrollTo where the DOM has none, so a step that scrolls on mounting does not
// throw; an existing one is kept.
Element.prototype.scrollTo ??= () => {};
// Also clears the page when a case fails halfway, so the next row starts empty.
afterEach(cleanup);

/**
 * Runs of whitespace become one space. A selector that matches nothing gives undefined, which
 * fails the comparison instead of throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
const noop = () => {};

// [shape, units, basis, volume tile, flow tile, review volume, review flow, verdict]
const SHAPES = [
  [
    'rectangle',
    'metric',
    { geometry: 'rectangular', lengthM: 25, widthM: 12.5, averageDepthM: 1.5, turnoverHours: 6 },
    '468.75 m³',
    '78.13 m³/h',
    '468.75 m³',
    '78.13 m³/h',
    'Ready (No issues)',
  ],
  [
    'circle',
    'imperial',
    { geometry: 'circular', diameterM: 10, averageDepthM: 2, turnoverHours: 4 },
    '41,496.05 US gal',
    '172.90 GPM',
    '41,496 US gal',
    '172.90 GPM',
    'Ready (No issues)',
  ],
  [
    'typed volume',
    'metric',
    { geometry: 'manual-volume', manualVolumeM3: 500 },
    '500 m³',
    'Not calculated',
    '500.00 m³',
    'Incomplete',
    'Review required (1 error)',
  ],
  [
    'zero length',
    'metric',
    { geometry: 'rectangular', lengthM: 0, widthM: 12.5, averageDepthM: 1.5, turnoverHours: 6 },
    'Not calculated',
    'Not calculated',
    'Incomplete',
    'Incomplete',
    'Review required (1 error)',
  ],
] as const;

describe('the pool’s printed figures against its evaluation', () => {
  // The shape's name serves only the test title.
  it.each(SHAPES)('%s in %s', async (_shape, units, stored, volumeTile, flowTile, reviewVolume, reviewFlow, verdict) => {
    // Rows list only the fields they need and normalizing completes the basis; the typed volume
    // has no turnover, hence its missing flow.
    const basis = normalizeSwimmingPoolProject({ designBasis: stored }).designBasis;
    const e = evaluateSwimmingPool({ designBasis: basis }, { unitsSystem: units });
    // Pins the evaluation to literal figures first; otherwise page and evaluation could be wrong
    // together and still agree. The rectangle gives 25 × 12.5 × 1.5 = 468.75 m³, and over 6 h
    // 78.125, shown as 78.13.
    expect([
      e.calculation.stepVolume,
      e.calculation.stepFlow,
      e.calculation.reviewVolume,
      e.calculation.reviewFlow,
      verdictLine(e.verdict),
    ]).toEqual([volumeTile, flowTile, reviewVolume, reviewFlow, verdict]);
    // The step is handed the basis, not the evaluation above, so its tiles are an independent
    // reading.
    render(
      <ThemeContextProvider>
        <SwimmingPoolHydraulicStep value={basis} unitsSystem={units} onChange={noop} onBack={noop} onNext={noop} />
      </ThemeContextProvider>,
    );
    // Lets effects and resolved promises settle before the page is read.
    await act(async () => {});
    expect(text('[data-vt-swimming-pool-volume]')).toBe(e.calculation.stepVolume);
    expect(text('[data-vt-swimming-pool-flow]')).toBe(e.calculation.stepFlow);
    // textContent joins neighbouring elements without a space, so the dot directly follows the
    // word.
    expect(text('[data-vt-swimming-pool-verdict]')).toBe(`${e.verdict.word}· ${verdictCountText(e.verdict)}`);
    // The queries search the whole document, so the hydraulic step has to go before the review is
    // rendered.
    cleanup();
    render(
      <ThemeContextProvider>
        <SwimmingPoolReviewStep projectInfo={{ projectName: 'Lido' }} basis={basis} unitsSystem={units} onBack={noop} onFinish={noop} />
      </ThemeContextProvider>,
    );
    await act(async () => {});
    // Maps each term to the text of the element after it. A missing row reads undefined, and a
    // repeated term would keep its last value.
    const rows = Object.fromEntries(
      Array.from(document.querySelectorAll('dt')).map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]),
    );
    // The review has its own texts: 500.00 m³ where the tile says 500 m³, and Incomplete where it
    // says Not calculated.
    expect(rows['Preliminary pool volume']).toBe(e.calculation.reviewVolume);
    expect(rows['Turnover-based circulation flow']).toBe(e.calculation.reviewFlow);
    expect(rows['Inputs and figures']).toBe(verdictLine(e.verdict));
    // Holds for every shape, so even a pool whose verdict is Ready claims no compliance.
    expect(rows['Standards / compliance status']).toBe('Not assessed');
  });
});
