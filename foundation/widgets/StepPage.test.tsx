/*
 * Renders the step page parts and checks what callers rely on: widths, the class and type of a
 * footer button, the optional subtitle, and the sticky bar's inline styles. Each test finds its
 * elements by text, role or data attribute and reads the DOM directly.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SectionBarButton, StepFooterButton, StepPageHeader, StickySectionBar, StickyStepFooter } from './StepPage';

afterEach(cleanup);

describe('step page frame', () => {
  it.each([
    [undefined, '1200px'],
    [1400, '1400px'],
  ])('a footer with maxWidth %s lines its row up at %s', (maxWidth, expected) => {
    render(
      <StickyStepFooter maxWidth={maxWidth}>
        <StepFooterButton variant="primary">Next</StepFooterButton>
      </StickyStepFooter>,
    );
    // The button's parent is the footer row, which carries the width limit; an undefined prop
    // falls back to 1200.
    expect((screen.getByText('Next').parentElement as HTMLElement).style.maxWidth).toBe(expected);
    expect(screen.getByText('Next').className).toContain('vt-primary');
    expect((screen.getByText('Next') as HTMLButtonElement).type).toBe('button');
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['Enter the building', 1],
  ])('a header with subtitle %j shows %i subtitle lines', (subtitle, count) => {
    const { container } = render(<StepPageHeader title="Project Information" subtitle={subtitle} titleProps={{ id: 'step-title' }} />);
    expect(screen.getByRole('heading', { level: 1 }).id).toBe('step-title');
    // An empty string must render no paragraph at all, just like a missing subtitle.
    expect(container.querySelectorAll('p')).toHaveLength(count);
  });

  it('a sticky bar stays at its top above the content and passes marks through', () => {
    render(
      <StickySectionBar sticky top={56} data-vt="wet-area-nav">
        <SectionBarButton $tone="danger" errorColor="rgb(200, 0, 0)">
          Delete
        </SectionBarButton>
      </StickySectionBar>,
    );
    // Finding the bar by its data attribute also proves that unknown props reach the outer
    // element, where the sticky styles sit.
    const bar = document.querySelector('[data-vt="wet-area-nav"]') as HTMLElement;
    expect(bar.style.position).toBe('sticky');
    expect(bar.style.top).toBe('56px');
    expect(bar.style.zIndex).toBe('20');
    expect(screen.getByText('Delete').style.color).toBe('rgb(200, 0, 0)');
  });
});
