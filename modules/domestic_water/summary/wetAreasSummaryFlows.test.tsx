// The Wet Areas Summary prints every area's flow under every code and method. An area typed on
// the wet-areas step has an internal heater until the user says otherwise, and the step's Next
// stores its heater's pipe texts; under the velocity methods (velocity, ASPE, NSPC velocity and
// NSPC legacy) those texts state a velocity and no flow, and under UPC Table 610.4 so do texts
// stored under another method before it was switched on the structure step: every area then
// read "Total Flow Rate: N/A" where its branch card, the step and the report print its flow.
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { PIPE_SIZING_METHODS, type PlumbingCode } from '../display/structureLabels';
import { nineStoreyBuilding } from '../engine/fixtures/nineStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { projectInfo } from '../report/fixtures/reportProjects';
import { calculatedPipeSizeText, computeInternalHeaterPipeSizes } from '../screens/wetAreaPreview';
import { SystemSummaryPage } from './SystemSummaryPage';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const leaves = (root: Element | null) =>
  Array.from(root?.querySelectorAll('*') ?? [])
    .filter((e) => e.children.length === 0)
    .map((e) => (e.textContent ?? '').trim())
    .filter((t) => t !== '');

type Heater = 'external' | 'internal';
/** Whose texts the areas hold: the method's own (its Next), or another method's of the code, stored before the method was switched. */
type Texts = 'own' | 'another method’s';

/** The areas as the wet-areas step's Next stores them: the pipe text and the internal heater's pipe texts. */
function typedAreas(areas: Rec[], structure: Rec, heater: Heater, texts: Texts): Rec[] {
  // Switching the code clears the fixtures; switching the method within it keeps them and their texts.
  const code = structure.plumbingCode as PlumbingCode;
  const other = PIPE_SIZING_METHODS[code].find((m) => m.value !== structure.pipeSizingMethod)!.value;
  const writer = texts === 'own' ? structure : { ...structure, pipeSizingMethod: other };
  return areas.map((a) => {
    const area = { ...a, waterHeaterType: heater };
    const text = calculatedPipeSizeText(area as never, writer as never);
    const pipes = computeInternalHeaterPipeSizes(area as never, writer as never, text);
    return { ...area, calculatedPipeSize: text, ...(pipes ? { internalHeaterPipeSizes: pipes } : {}) };
  });
}

async function wetAreaFlows(structure: Rec, areas: Rec[]) {
  render(
    <MemoryRouter initialEntries={['/module/domestic-water']}>
      <ThemeContextProvider>
        <SystemSummaryPage
          projectInfo={projectInfo}
          systemStructure={structure}
          wetAreas={{ areas }}
          onBack={() => {}}
          onFinish={() => {}}
        />
      </ThemeContextProvider>
    </MemoryRouter>,
  );
  await act(async () => {});
  const results = leaves(document.querySelector('[data-vt-domestic-summary-accordion-body="pipe-sizing-results"]'));
  fireEvent.click(document.querySelector('[data-vt-domestic-summary-accordion-header="wet-areas-summary"]')!);
  const body = () => document.querySelector('[data-vt-domestic-summary-accordion-body="wet-areas-summary"]');
  // The long list is drawn in batches: every area's group.
  await waitFor(() => expect(leaves(body()).filter((t) => t === 'Total Flow Rate:').length).toBe(areas.length));
  const cards = leaves(body());
  const flows = new Map(
    areas.map((a) => [String(a.name), cards[cards.indexOf('Total Flow Rate:', cards.indexOf(`${String(a.name)}:`)) + 1]]),
  );
  return { flows, results };
}

/** An area's "Flow Rate:" on its branch card of the pipe sizing results, where the method prints one. */
function branchCardFlow(results: string[], name: string): string | undefined {
  const at = results.findIndex((t, i) => results[i + 1] === 'Branch' && (t === name || t === `${name} Branch` || t.endsWith(` - ${name}`)));
  if (at < 0) return undefined;
  const end = results.findIndex((t, i) => i > at + 1 && (t === 'Branch' || t === 'Riser'));
  const card = results.slice(at, end < 0 ? undefined : end);
  const i = card.indexOf('Flow Rate:');
  return i < 0 ? undefined : card[i + 1];
}

const METHODS = (Object.keys(PIPE_SIZING_METHODS) as PlumbingCode[]).flatMap((code) =>
  PIPE_SIZING_METHODS[code].map(({ value }) => [code, value] as const),
);
const CASES = METHODS.flatMap(([code, method]) =>
  (['imperial', 'metric'] as const).flatMap((units) =>
    ([1, 2] as const).flatMap((systems) =>
      (
        [
          ['external', 'own'],
          ['internal', 'own'],
          ['internal', 'another method’s'],
        ] as const
      ).map(([heater, texts]) => ({ code, method, units, systems, heater, texts })),
    ),
  ),
);

describe('the Wet Areas Summary: every area’s flow', () => {
  it.each(CASES)('$code $method, $units, $systems system(s), $heater heaters, texts $texts', async (c) => {
    const b = nineStoreyBuilding({ code: c.code, method: c.method, units: c.units, systems: c.systems });
    const areas = typedAreas(b.areas, b.structure, c.heater, c.texts);
    const { flows, results } = await wetAreaFlows(b.structure, areas);
    const unit = c.units === 'metric' ? 'L/s' : 'GPM';
    for (const [name, flow] of flows) {
      expect(flow, name).toMatch(new RegExp(`^\\d[\\d,]*\\.\\d{2} ${unit}$`));
      // One figure: the area's branch card prints the same flow.
      const card = branchCardFlow(results, name);
      if (card !== undefined) expect(flow, `${name}: its branch card`).toBe(card);
    }
  });
});
