// @vitest-environment jsdom
// Generated pool projects through what the module prints: the hydraulic step's tiles and the
// review as drawn. One figure (the volume and the flow the same on both, to the coarser printed
// precision, and the evaluation's), one verdict (the evaluation's, on both) and nothing broken nor
// ungrouped (a figure of five digits or more has its thousands marked).
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { verdictCountText, verdictLine } from '../../../foundation/engineering/verdict';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { checkGeneratedAsync, fc, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { brokenTexts, leafTexts, ungroupedFigures } from '../../../testing/generatedReaders.testkit';
import { GPM_PER_CUBIC_METRE_PER_HOUR, US_GALLONS_PER_CUBIC_METRE } from '../engine/display';
import { evaluateSwimmingPool } from '../engine/evaluate';
import { normalizeSwimmingPoolProject } from '../engine/poolSection';
import { SwimmingPoolHydraulicStep } from '../screens/SwimmingPoolHydraulicStep';
import { SwimmingPoolReviewStep } from '../screens/SwimmingPoolReviewStep';
import { poolProjectFile, poolProjects, type PoolProject } from './poolProjects.testkit';

Element.prototype.scrollTo ??= () => {};
beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const RAW_IDS: Array<[string, RegExp]> = [['a stored choice as stored', /\b(manual-volume|natural-biological)\b/]];
const folded = (t: string) => t.replace(/\s+/g, ' ').trim();
const figure = (text: string) => Number(text.replace(/[^\d.]/g, ''));

async function outputsOf(p: PoolProject) {
  const basis = normalizeSwimmingPoolProject({ designBasis: p.designBasis }).designBasis;
  const noop = () => {};
  render(
    <ThemeContextProvider>
      <SwimmingPoolHydraulicStep value={basis} unitsSystem={p.units} onChange={noop} onBack={noop} onNext={noop} />
    </ThemeContextProvider>,
  );
  await act(async () => {});
  const step = {
    texts: leafTexts(document.body),
    volume: folded(document.querySelector('[data-vt-swimming-pool-volume]')?.textContent ?? ''),
    flow: folded(document.querySelector('[data-vt-swimming-pool-flow]')?.textContent ?? ''),
    verdict: folded(document.querySelector('[data-vt-swimming-pool-verdict]')?.textContent ?? ''),
    lines: Array.from(document.querySelectorAll('[data-vt-swimming-pool-results] li')).map((li) => folded(li.textContent ?? '')),
  };
  cleanup();
  render(
    <ThemeContextProvider>
      <SwimmingPoolReviewStep projectInfo={{ projectName: 'Lido' }} basis={basis} unitsSystem={p.units} onBack={noop} onFinish={noop} />
    </ThemeContextProvider>,
  );
  await act(async () => {});
  const terms = Array.from(document.querySelectorAll('dt')).map((d) => folded(d.textContent ?? ''));
  const values = Array.from(document.querySelectorAll('dd')).map((d) => folded(d.textContent ?? ''));
  const review = Object.fromEntries(terms.map((t, i) => [t, values[i]]));
  const reviewTexts = leafTexts(document.body);
  cleanup();
  return { envelope: evaluateSwimmingPool({ designBasis: basis }, { unitsSystem: p.units }), step, review, reviewTexts };
}

describe('generated pool projects: what the steps print', () => {
  it('one volume, one flow and one verdict on the hydraulic step and the review, nothing broken', async () => {
    await checkGeneratedAsync(
      poolProjects,
      async (p) => {
        const o = await outputsOf(p);
        for (const [name, texts] of [
          ['hydraulic step', o.step.texts],
          ['review', o.reviewTexts],
        ] as const) {
          const broken = brokenTexts(texts, RAW_IDS);
          expect(broken, `${name}: ${broken.join('; ')}`).toEqual([]);
          expect(ungroupedFigures(texts), `${name}: a figure without its thousands grouped`).toEqual([]);
        }
        const v = o.envelope.verdict;
        expect(o.step.verdict).toBe(`${v.word}· ${verdictCountText(v)}`);
        expect(o.review['Inputs and figures']).toBe(verdictLine(v));
        const h = o.envelope.calculation.hydraulics;
        const volume = o.review['Preliminary pool volume'];
        const flow = o.review['Turnover-based circulation flow'];
        if (h.poolVolumeM3 === null) {
          expect([o.step.volume, volume]).toEqual(['Not calculated', 'Incomplete']);
        } else {
          // The tile's two decimals and the review's (whole US gallons in imperial) print one volume.
          const shown = p.units === 'imperial' ? h.poolVolumeM3 * US_GALLONS_PER_CUBIC_METRE : h.poolVolumeM3;
          expect(Math.abs(figure(o.step.volume) - shown)).toBeLessThanOrEqual(0.005 + 1e-9 * shown);
          expect(Math.abs(figure(volume) - shown)).toBeLessThanOrEqual((p.units === 'imperial' ? 0.5 : 0.005) + 1e-9 * shown);
        }
        if (h.designFlowM3PerHour === null) expect(flow).toBe('Incomplete');
        else {
          expect(flow).toBe(o.step.flow);
          const shown = p.units === 'imperial' ? h.designFlowM3PerHour * GPM_PER_CUBIC_METRE_PER_HOUR : h.designFlowM3PerHour;
          expect(Math.abs(figure(flow) - shown)).toBeLessThanOrEqual(0.005 + 1e-9 * shown);
        }
        // A calculated pool is held back only by a value outside its range; an uncalculated one always is.
        if (h.status === 'calculated') expect(v.findings.filter((f) => f.severity === 'error' && f.kind !== 'out-of-range')).toEqual([]);
        else expect(v.status).toBe('review-required');
        // Each finding the step counts has its line there: a missing input as the calculation asks
        // for it ("Enter a pool length."), every other by its own words.
        for (const f of v.findings.filter((x) => x.severity !== 'note')) {
          const asked = /^Required input missing: (.*)\.$/.exec(f.message);
          const line = asked
            ? asked[1] === 'a pool geometry'
              ? 'Select a pool geometry or enter a user-specified volume.'
              : `Enter ${asked[1]}.`
            : f.message;
          expect(o.step.lines, `"${f.message}" counted, not listed`).toContain(line);
        }
      },
      { name: 'pool outputs', runs: READER_RUNS, projectOf: poolProjectFile },
    );
  }, 120_000);

  // A refused entry is the page's, never stored: the results beside it are the kept value's, so
  // while a field holds one nothing on the step reads a verdict, and the verdict reads again once
  // the entry is mended.
  it('while a field holds a refused entry the step reads no verdict of the kept value', async () => {
    let refused = 0;
    const refusedTexts = fc.constantFrom('abc', '12,5', '1e3', '-3', '0', '1000000000', '6 h', '.', '--2');
    await checkGeneratedAsync(
      fc.record({ project: poolProjects, pick: fc.nat(), text: refusedTexts }),
      async ({ project: p, pick, text }) => {
        const basis = normalizeSwimmingPoolProject({ designBasis: p.designBasis }).designBasis;
        const v = evaluateSwimmingPool({ designBasis: basis }, { unitsSystem: p.units }).verdict;
        const noop = () => {};
        // A shrinking run renders again: each starts on an empty page.
        cleanup();
        render(
          <ThemeContextProvider>
            <SwimmingPoolHydraulicStep value={basis} unitsSystem={p.units} onChange={noop} onBack={noop} onNext={noop} />
          </ThemeContextProvider>,
        );
        await act(async () => {});
        const verdictText = () => folded(document.querySelector('[data-vt-swimming-pool-verdict]')?.textContent ?? '');
        const fields = Array.from(document.querySelectorAll<HTMLInputElement>('input[inputmode="decimal"]'));
        expect(fields.length, 'the step shows its fields').toBeGreaterThan(0);
        const field = fields[pick % fields.length];
        const before = field.value;
        fireEvent.change(field, { target: { value: text } });
        fireEvent.blur(field);
        await act(async () => {});
        if (field.getAttribute('aria-invalid') === 'true') {
          refused += 1;
          const held = folded(document.querySelector('[data-vt-step-held]')?.textContent ?? '');
          const label = held.slice(0, held.indexOf(':'));
          expect(label, `Next held with the reason (${held})`).not.toBe('');
          expect(document.querySelectorAll('[data-vt-verdict]').length, `a verdict beside "${text}" in ${label}: ${verdictText()}`).toBe(0);
          expect(verdictText(), `the results name ${label}`).toContain(`the kept value of ${label}`);
          expect(verdictText()).not.toContain(v.word);
        } else expect(verdictText(), `"${text}" taken in ${field.getAttribute('aria-label')}`).toBe(`${v.word}· ${verdictCountText(v)}`);
        // Mended (the kept text typed back), the step reads the evaluation's verdict again.
        fireEvent.change(field, { target: { value: before } });
        fireEvent.blur(field);
        await act(async () => {});
        expect(verdictText(), 'the verdict once mended').toBe(`${v.word}· ${verdictCountText(v)}`);
        cleanup();
      },
      { name: 'pool refused entry holds the verdict', runs: READER_RUNS, projectOf: ({ project }) => poolProjectFile(project) },
    );
    expect(refused, 'runs with a refused entry').toBeGreaterThan(0);
  }, 120_000);
});
