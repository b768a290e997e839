// A section whose body is kept while closed: hidden as last drawn, not drawn again while closed,
// and drawn from the current figures when it opens again, so a closed section never shows an
// old figure and closing it takes nothing down.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { memo, useState } from 'react';
import { SummaryAccordion } from './SummaryFrame';

afterEach(cleanup);

let draws = 0;
const Body = memo(function Body({ figure }: { figure: number }) {
  draws += 1;
  return <p>{`${figure} gpm`}</p>;
});

let setFigure: (n: number) => void = () => {};
function Page({ keep }: { keep: boolean }) {
  const [open, setOpen] = useState(false);
  const [figure, set] = useState(10);
  setFigure = set;
  return (
    <SummaryAccordion id="areas" title="Areas" isOpen={open} onToggle={() => setOpen((o) => !o)} markPrefix="t" keepBodyWhenClosed={keep}>
      {open ? <Body figure={figure} /> : null}
    </SummaryAccordion>
  );
}

const header = () => document.querySelector('[data-vt-t-accordion-header="areas"]')!;
const body = () => document.querySelector<HTMLElement>('[data-vt-t-accordion-body="areas"]');

describe('a summary section kept while closed', () => {
  it.each([
    ['kept', true],
    ['taken down', false],
  ])('%s: open, close, change the figure, open again', (_name, keep) => {
    draws = 0;
    render(<Page keep={keep} />);
    expect(body()).toBeNull(); // never opened: nothing drawn
    fireEvent.click(header());
    expect(body()?.hidden).toBe(false);
    expect(body()?.textContent).toBe('10 gpm');
    fireEvent.click(header());
    if (keep) {
      expect(body()?.hidden).toBe(true);
      expect(body()?.textContent).toBe('10 gpm');
    } else expect(body()).toBeNull();
    const drawsWhenClosed = draws;
    act(() => setFigure(12));
    expect(draws).toBe(drawsWhenClosed); // not drawn again while closed
    fireEvent.click(header());
    expect(body()?.hidden).toBe(false);
    expect(body()?.textContent).toBe('12 gpm'); // the current figure, never the kept one
    expect(header().getAttribute('aria-expanded')).toBe('true');
  });

  it('a kept body opened again with the same figures is not drawn again', () => {
    draws = 0;
    render(<Page keep />);
    fireEvent.click(header());
    fireEvent.click(header());
    fireEvent.click(header());
    expect(draws).toBe(1);
    expect(body()?.textContent).toBe('10 gpm');
  });
});
