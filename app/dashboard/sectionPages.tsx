// What the dashboard's content area shows for each section. The default
// section is the account card and the module grid; the recent projects and
// help pages, and the account card, are provided here by their features.
import type { ReactNode } from 'react';
import { ModulesGrid } from './ModulesGrid';
import { DashboardSectionContent } from '../home/DashboardSectionContent';

export interface SectionPageContext {
  section: string;
  onSectionChange: (sectionId: string) => void;
}

export function AccountCard(_props: { onSectionChange: (sectionId: string) => void }): ReactNode {
  return null;
}

export function renderSectionPage(ctx: SectionPageContext): ReactNode {
  // The account card, recent projects, help pages and placeholders; unknown sections show nothing.
  return <DashboardSectionContent section={ctx.section} modulesGrid={<ModulesGrid />} />;
}
