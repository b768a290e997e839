// What the dashboard's content area shows for each section id.
import type { ReactNode } from 'react';
import { AccountOverviewCard } from './AccountOverviewCard';
import { AboutPage } from '../about/AboutPage';
import { KeyboardShortcutsPage } from '../help/KeyboardShortcutsPage';
import { GeneralHelpPage } from '../help/GeneralHelpPage';
import { AcademyRoot, RecentProjectsPage, UserManualPage, useTheme } from '../shell/services';

/**
 * Turns a dashboard section id into the page to draw. `DashboardSectionContent` tests the id from
 * top to bottom and the first match wins; ids that start with `help-` go on to `helpPage` without
 * that prefix, and three families of module ids end in the placeholder, which prints the id as it
 * was passed. Nothing is remembered between renders, so the id alone selects the page.
 */
export function ModulePlaceholder({ section }: { section: string }) {
  const { theme } = useTheme();
  return (
    <div style={{ textAlign: 'center', padding: 48, color: theme.colors.text.primary }}>
      <h2>Module: {section}</h2>
      <p>Engineering calculation module coming soon...</p>
    </div>
  );
}

/**
 * Expects the id with `help-` already cut off; a full id such as `help-manual` would match no case
 * and fall through to the general page.
 */
function helpPage(rest: string): ReactNode {
  switch (rest) {
    case 'manual':
      return <UserManualPage />;
    case 'tutorials':
      return <AcademyRoot />;
    case 'shortcuts':
      return <KeyboardShortcutsPage />;
    case 'about':
      return <AboutPage />;
    // Also catches an empty remainder, which is what the bare id `help-` leaves, so an id with the
    // help prefix never ends in an empty content area.
    default:
      return <GeneralHelpPage />;
  }
}

/** The page of a dashboard section; `modulesGrid` is the dashboard's own module catalogue. */
export function DashboardSectionContent({ section, modulesGrid }: { section: string; modulesGrid: ReactNode }) {
  // The grid arrives as a ready-made element, so this component needs to know nothing about the
  // catalogue. The card renders null when there is no user, which leaves the grid alone at the
  // top.
  if (section === 'dashboard') {
    return (
      <>
        <AccountOverviewCard />
        {modulesGrid}
      </>
    );
  }
  if (section === 'recent') return <RecentProjectsPage />;
  // These are prefix tests, unlike the exact comparisons above, so variants share the placeholder:
  // `pumps-legacy` matches `pumps` and is headed "Module: pumps-legacy". A real page for one id
  // with such a prefix has to be tested before this line, or the placeholder takes it.
  if (section.startsWith('pumps') || section.startsWith('grey-water') || section.startsWith('medical-gas'))
    return <ModulePlaceholder section={section} />;
  // Taking the length from the prefix itself keeps the cut in step with the test: `help-shortcuts`
  // loses 5 characters and `helpPage` receives `shortcuts`. Plain `help`, without the hyphen, does
  // not match and falls to the null below.
  if (section.startsWith('help-')) return <>{helpPage(section.slice('help-'.length))}</>;
  // An unknown id leaves the area blank instead of falling back to the dashboard.
  return null;
}
