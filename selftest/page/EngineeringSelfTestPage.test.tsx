/*
 * Renders the self-test page over the real vector registry and checks the badge, cards, headings,
 * report text and save status. Only the save function is replaced, so the vectors really run in
 * both tests. One test alters an expected value to force a failure; the other exports twice.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../foundation/theme/ThemeContext';
import { parityVectorRegistry } from '../parityVectors';

/**
 * vi.mock is lifted above ordinary declarations, so the mock its factory returns has to be created
 * through vi.hoisted.
 */
const save = vi.hoisted(() => vi.fn());
vi.mock('../../foundation/report/save', () => ({ saveTextFileToMobileDocuments: save }));
const { EngineeringSelfTestPage } = await import('./EngineeringSelfTestPage');

afterEach(() => {
  cleanup();
  // Drops recorded calls and unused queued answers, so calls[0] below belongs to the running test.
  save.mockReset();
});

const show = (registry = parityVectorRegistry) =>
  render(
    <ThemeContextProvider>
      <EngineeringSelfTestPage registry={registry} />
    </ThemeContextProvider>,
  );

describe('EngineeringSelfTestPage', () => {
  it('with a planted failure: the red badge, the failing card and its field line', () => {
    // Copies the one vector instead of editing it, because the registry is shared and the export
    // test expects 18/18 from it.
    const planted = parityVectorRegistry.map((v) =>
      v.id === 'wh/thermal-expansion-tank-3.605gal' ? { ...v, expected: { ...v.expected, issues: 1 } } : v,
    );
    show(planted);
    expect(screen.getByRole('status').textContent).toBe('✗ PARITY FAILURES (17/18)');
    const card = document.querySelector('[data-vt-self-test-vector="wh/thermal-expansion-tank-3.605gal"]') as HTMLElement;
    expect(card.textContent).toContain('FAIL');
    expect(card.querySelector('pre')?.textContent).toBe('issues: expected 1 — got 0');
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['Pumps', 'Domestic-water', 'Water-heaters', 'Drainage', 'Tanks']);
  });

  it('exports the report once and names the saved file; a cancelled dialog leaves the status', async () => {
    // Answers are consumed in click order: first a save, then a cancel.
    save
      .mockResolvedValueOnce({ success: true, path: '/docs/engineering-self-test-x.txt' })
      .mockResolvedValueOnce({ success: false, canceled: true });
    show();
    expect(screen.getByRole('status').textContent).toBe('✓ ALL PARITY VECTORS PASS (18/18)');
    // The async act lets the save promise settle and the status redraw before the assertions.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Export report (.txt)' })));
    const [text, name, type] = save.mock.calls[0];
    expect(name).toMatch(/^engineering-self-test-.+\.txt$/);
    expect(type).toBe('text/plain');
    expect((text as string).split('\n')[3]).toBe('Result: 18/18 vectors passed');
    expect(screen.getByText('Report saved: engineering-self-test-x.txt')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Export report (.txt)' })));
    expect(screen.getByText('Report saved: engineering-self-test-x.txt')).toBeTruthy();
  });
});
