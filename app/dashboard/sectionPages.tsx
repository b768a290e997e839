// What the dashboard's content area shows for each section. The default
// section is the account card and the module grid; the recent projects and
// help pages, and the account card, are provided here by their features.
import type { ReactNode } from 'react';
import { ModulesGrid } from './ModulesGrid';

export interface SectionPageContext {
  section: string;
  onSectionChange: (sectionId: string) => void;
}

export function AccountCard(_props: { onSectionChange: (sectionId: string) => void }): ReactNode {
  return null;
}

export function renderSectionPage(ctx: SectionPageContext): ReactNode {
  if (ctx.section === 'dashboard') {
    return (
      <>
        <AccountCard onSectionChange={ctx.onSectionChange} />
        <ModulesGrid />
      </>
    );
  }
  // Unknown sections show an empty content area.
  return null;
}
