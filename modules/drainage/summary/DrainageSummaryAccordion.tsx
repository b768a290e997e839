// A section of the drainage summary page: the shared summary section with the drainage
// marks (data-vt-drainage-summary-accordion and its header, title and body). It holds no
// state: the page keeps the open flags, and a section is open unless its entry is exactly
// false, so a section the map does not name starts open.

import type { ReactNode } from 'react';
import { NARROW_SUMMARY_MAX_WIDTH, SummaryAccordion } from '../../../foundation/module/SummaryFrame';
import type { AppTheme } from '../../../foundation/theme/theme';

export const DRAINAGE_SUMMARY_MARKS = 'drainage-summary';

export interface DrainageSummaryAccordionProps {
  id: string;
  title: string;
  subtitle?: string;
  extra?: ReactNode;
  children?: ReactNode;
  openAccordions: Readonly<Record<string, boolean | undefined>>;
  onToggle: (id: string) => void;
  theme: AppTheme;
}

const narrowWindow = (): boolean => typeof window !== 'undefined' && window.innerWidth <= NARROW_SUMMARY_MAX_WIDTH;

export function DrainageSummaryAccordion({
  id,
  title,
  subtitle,
  extra,
  children,
  openAccordions,
  onToggle,
  theme,
}: DrainageSummaryAccordionProps) {
  const narrow = narrowWindow();
  const c = theme.colors;
  return (
    <SummaryAccordion
      id={id}
      title={title}
      subtitle={subtitle}
      extra={extra}
      isOpen={openAccordions[id] !== false}
      onToggle={onToggle}
      markPrefix={DRAINAGE_SUMMARY_MARKS}
      headerLook={(open) => ({
        padding: narrow ? '10px 12px' : '12px 16px',
        background: open ? c.background : c.surface,
        borderBottom: open ? `1px solid ${c.border}` : 'none',
        borderRadius: open ? '8px 8px 0 0' : 8,
      })}
      bodyStyle={{ padding: narrow ? '10px 12px 12px' : '12px 16px 16px' }}
    >
      {children}
    </SummaryAccordion>
  );
}
