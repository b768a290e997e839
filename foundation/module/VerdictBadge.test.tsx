// The verdict badge on a page whose field holds a refused entry: the verdict is the kept value's,
// so the badge reads "Not current", names the fields and says what the results are for; nothing
// beside a refused entry reads "Ready". Outside a page's fields the badge prints the verdict.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveRange } from '../engineering/plausibleRange';
import { finding, settleVerdict, type Verdict } from '../engineering/verdict';
import { FieldRefusalsScope, useFieldRefusals } from '../widgets/fieldRefusals';
import { NumericInput } from '../widgets/NumericInput';
import { StepFooterButton } from '../widgets/StepPage';
import { FindingsCount, VerdictBadge } from './VerdictBadge';

afterEach(cleanup);

const READY = settleVerdict({ findings: [] });
const REVIEW = settleVerdict({ findings: [finding('code-minimum', 'Duration 20 min is below the NFPA 22 minimum of 30 min')] });
const HOURS = resolveRange({ min: 0, max: 168, minExclusive: true, unit: 'hours' }, 'imperial');
const LENGTH = resolveRange({ min: 0, max: 200, minExclusive: true, kind: 'length' }, 'metric');

/** A step as the modules draw one: two ranged fields, its live verdict and count, and Next. */
function Step({ verdict }: { verdict: Verdict }) {
  const [hours, setHours] = useState<number>(6);
  const [length, setLength] = useState<number>(25);
  const { registry, refusals } = useFieldRefusals();
  return (
    <FieldRefusalsScope registry={registry}>
      <label htmlFor="hours">Turnover period (hours)</label>
      <NumericInput value={hours} onCommit={setHours} range={HOURS} label="Turnover period" elementProps={{ id: 'hours' }} />
      <label htmlFor="length">Pool length (m)</label>
      <NumericInput value={length} onCommit={setLength} range={LENGTH} label="Pool length" elementProps={{ id: 'length' }} />
      <section aria-label="Preliminary results">
        <p data-testid="verdict">
          <VerdictBadge verdict={verdict} withCount />
        </p>
        <p data-testid="count">
          <FindingsCount verdict={verdict} />
        </p>
        <span data-testid="kept">{`${hours}|${length}`}</span>
      </section>
      <StepFooterButton variant="primary" holdFor={refusals}>
        Next
      </StepFooterButton>
    </FieldRefusalsScope>
  );
}

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const shown = (id: string) => screen.getByTestId(id).textContent;
const marked = () => document.querySelector('[data-vt-verdict]')?.getAttribute('data-vt-verdict') ?? null;
const next = () => screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;

describe('the verdict beside a refused entry', () => {
  it.each([
    ['abc', 'a text that is no number'],
    ['12,5', 'a decimal comma'],
    ['1e3', 'an exponent'],
    ['0', 'the lower limit, which the range leaves out'],
    ['168.5', 'above the upper limit'],
    ['-3', 'below the lower limit'],
  ])('"%s" (%s) over a good turnover: no verdict of the kept value, the field named', (text) => {
    render(<Step verdict={READY} />);
    expect([shown('verdict'), marked()]).toEqual(['Ready· No issues', 'ready']);
    type('Turnover period (hours)', text);
    expect(shown('kept')).toBe('6|25');
    expect(next().disabled).toBe(true);
    expect(marked()).toBeNull();
    expect(shown('verdict')).toBe(
      'Not current· 1 refused entry The results shown are for the kept value of Turnover period, not the entry typed there.',
    );
    expect(shown('count')).toBe('Not current · 1 refused entry');
    expect(screen.getByTestId('verdict').textContent).not.toMatch(/Ready|No issues/);
  });

  it.each([
    ['0.01', 'just above the lower limit'],
    ['168', 'at the upper limit'],
    ['8', 'inside'],
  ])('"%s" (%s) is taken and the verdict reads again', (text) => {
    render(<Step verdict={READY} />);
    type('Turnover period (hours)', text);
    expect([shown('verdict'), marked(), shown('count')]).toEqual(['Ready· No issues', 'ready', 'No issues']);
    expect(next().disabled).toBe(false);
  });

  it('mending the entry gives the verdict back; two refused fields are both named', () => {
    render(<Step verdict={REVIEW} />);
    type('Turnover period (hours)', 'abc');
    type('Pool length (m)', '250');
    expect(shown('verdict')).toBe(
      'Not current· 2 refused entries The results shown are for the kept values of Turnover period and Pool length, not the entries typed there.',
    );
    type('Turnover period (hours)', '8');
    expect(shown('verdict')).toBe(
      'Not current· 1 refused entry The results shown are for the kept value of Pool length, not the entry typed there.',
    );
    type('Pool length (m)', '');
    expect([shown('verdict'), marked(), shown('count')]).toEqual(['Review required· 1 error', 'review-required', '1 error']);
  });

  it('a badge outside a page of fields prints the verdict it is given', () => {
    render(
      <p data-testid="verdict">
        <VerdictBadge verdict={READY} withCount />
      </p>,
    );
    expect([shown('verdict'), marked()]).toEqual(['Ready· No issues', 'ready']);
  });
});
