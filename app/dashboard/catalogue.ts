// The catalogue of engineering modules shown on the dashboard, in display order: each module's
// card from its listing, and the cards of designs that have no module yet.
import { cardStatus } from '../../foundation/module/moduleDefinition';
import { MODULE_LISTINGS } from '../../modules/definitions';

export type ModuleStatus = 'available' | 'beta' | 'coming-soon';

export interface ModuleCatalogueEntry {
  id: string;
  title: string;
  description: string;
  icon: string;
  status: ModuleStatus;
  category: string;
}

/**
 * Designs the dashboard announces that have no module yet: the catalogue's own cards. They
 * follow the design modules and come before the tools.
 */
const PLANNED_DESIGNS: readonly ModuleCatalogueEntry[] = [
  {
    id: 'water-features',
    title: 'Water Features',
    description: 'Design fountains, cascades, and other decorative water installations',
    icon: 'F',
    status: 'coming-soon',
    category: 'Water Systems',
  },
  {
    id: 'grey-water',
    title: 'Grey Water System',
    description: 'Design grey water recycling and treatment systems',
    icon: 'G',
    status: 'coming-soon',
    category: 'Sustainability',
  },
  {
    id: 'medical-gas',
    title: 'Medical Gas System',
    description: 'Design and size medical gas distribution systems for healthcare facilities',
    icon: 'M',
    status: 'coming-soon',
    category: 'Medical',
  },
];

const moduleCard = (listing: (typeof MODULE_LISTINGS)[number]): ModuleCatalogueEntry => ({
  id: listing.id,
  ...listing.dashboard,
  status: cardStatus(listing),
});
const isTool = (listing: (typeof MODULE_LISTINGS)[number]) => listing.dashboard.category === 'Tools';

export const MODULE_CATALOGUE: readonly ModuleCatalogueEntry[] = [
  ...MODULE_LISTINGS.filter((listing) => !isTool(listing)).map(moduleCard),
  ...PLANNED_DESIGNS,
  ...MODULE_LISTINGS.filter(isTool).map(moduleCard),
];

export function isLaunchable(entry: ModuleCatalogueEntry): boolean {
  return entry.status === 'available' || entry.status === 'beta';
}

export const MODULE_STATUS_LABELS: Record<ModuleStatus, string> = {
  available: 'Available',
  beta: 'Beta',
  'coming-soon': 'Coming Soon',
};
