// A damaged file's drainage structure (a stack count no building has) opens on the structure
// page: the file's warning has named the field and the evaluation refuses the system, and the
// page draws at most the ceiling's rows instead of running to the count.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { DRAINAGE_COUNT_CEILINGS } from '../engine/inputCeilings';
import { DrainageStructurePage } from './DrainageStructurePage';

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  sessionStorage.clear();
});

describe('the drainage structure page with counts above their ceilings', () => {
  it.each([
    ['one-pipe', { numberOfStacks: 1e21 }],
    ['two-pipe', { numberOfWasteStacks: 1e21, numberOfSoilStacks: 1.2e29, numberOfVentStacks: 1e308 }],
    ['one-pipe', { inspectionChambersCount: 1e21, gullyTrapsCount: 1e21, showCollectionNetworkDetails: true }],
  ])('%s system %j opens and draws at most the ceiling of rows', (drainageType, counts) => {
    render(
      <ThemeContextProvider>
        <DrainageStructurePage
          onDraftChange={vi.fn()}
          onNext={vi.fn()}
          onBack={vi.fn()}
          initialData={{
            systems: [{ id: 'a', name: 'Damaged', drainageType, plumbingCode: 'NSPC', ...counts }],
            floors: [{ id: 'g', name: 'Ground Floor', elevation: 0, wetAreasBySystem: { a: 1 } }],
          }}
        />
      </ThemeContextProvider>,
    );
    const card = document.querySelector('article[data-vt-drainage-system-index="0"]');
    expect(card).not.toBeNull();
    expect(document.querySelectorAll('option').length).toBeLessThanOrEqual(10 * DRAINAGE_COUNT_CEILINGS.stacksPerSystem);
  });
});
