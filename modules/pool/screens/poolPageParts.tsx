// Parts the pool steps share: the warning note bordered in the theme's warning colour, and the
// footer with its Back and forward buttons.
import type { ReactNode } from 'react';
import { StepFooterButton, StickyStepFooter } from '../../../foundation/widgets/StepPage';

export function PoolWarningNote({ children }: { children: ReactNode }) {
  return (
    <div
      role="note"
      style={{
        border: '1px solid var(--vt-color-warning, #f59e0b)',
        borderLeftWidth: 4,
        borderRadius: 8,
        padding: '10px 12px',
        fontSize: 14,
        lineHeight: 1.5,
        background: 'var(--vt-color-background, #fff)',
      }}
    >
      {children}
    </div>
  );
}

export interface PoolStepFooterProps {
  backText?: string;
  onBack: () => void;
  nextText: string;
  onNext: () => void;
  /** The marks of the forward button. */
  nextMarks: Record<string, string>;
  /** Fields whose typed value is refused: the forward button waits, with the reason beside it. */
  holdFor?: Parameters<typeof StepFooterButton>[0]['holdFor'];
}

export function PoolStepFooter({ backText = 'Back', onBack, nextText, onNext, nextMarks, holdFor }: PoolStepFooterProps) {
  return (
    <StickyStepFooter>
      <StepFooterButton variant="secondary" onClick={onBack}>
        {backText}
      </StepFooterButton>
      <StepFooterButton variant="primary" onClick={onNext} holdFor={holdFor} {...nextMarks}>
        {nextText}
      </StepFooterButton>
    </StickyStepFooter>
  );
}

/** The step header keeps its height above a long page: the page scrolls, the header does not shrink. */
export const KEEP_HEADER = { style: { flexShrink: 0 } } as const;
