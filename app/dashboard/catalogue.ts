// The fixed catalogue of engineering modules shown on the dashboard, in display order.

export type ModuleStatus = 'available' | 'beta' | 'coming-soon';

export interface ModuleCatalogueEntry {
  id: string;
  title: string;
  description: string;
  icon: string;
  status: ModuleStatus;
  category: string;
}

export const MODULE_CATALOGUE: readonly ModuleCatalogueEntry[] = [
  {
    id: 'domestic-water',
    title: 'Domestic Water Pipe Sizing',
    description: 'Calculate pipe sizes for domestic water systems based on fixture units and flow rates',
    icon: 'W',
    status: 'available',
    category: 'Water Systems',
  },
  {
    id: 'drainage-system',
    title: 'Drainage System Design',
    description: 'Design and size drainage systems including waste and vent piping',
    icon: 'D',
    status: 'available',
    category: 'Drainage',
  },
  {
    id: 'water-heaters',
    title: 'Water Heaters Design',
    description: 'Size and specify water heating systems for various applications',
    icon: 'H',
    status: 'available',
    category: 'Heating',
  },
  {
    id: 'water-supply-tanks',
    title: 'Water Supply Tanks & Vessels',
    description: 'Size water storage tanks, break tanks, hydropneumatic vessels, and expansion tanks',
    icon: 'T',
    status: 'available',
    category: 'Storage',
  },
  {
    id: 'drainage-tanks',
    title: 'Drainage Tanks & Interceptors',
    description: 'Design grease, oil/sand, and other drainage tanks and interceptors',
    icon: 'I',
    status: 'beta',
    category: 'Drainage',
  },
  {
    id: 'pumps',
    title: 'Pumps & Pump Selection',
    description: 'Calculate pump requirements, source-linked duty points, head loss, and preliminary pump selection',
    icon: 'P',
    status: 'available',
    category: 'Mechanical',
  },
  {
    id: 'swimming-pool',
    title: 'Swimming Pool',
    description: 'Explore preliminary pool volume and circulation sizing with global code references',
    icon: 'S',
    status: 'beta',
    category: 'Water Systems',
  },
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
  {
    id: 'unit-converter',
    title: 'Global Unit Converter',
    description: 'Convert units for flow, pressure, volume, temperature, and more across global standards',
    icon: 'U',
    status: 'available',
    category: 'Tools',
  },
];

export function isLaunchable(entry: ModuleCatalogueEntry): boolean {
  return entry.status === 'available' || entry.status === 'beta';
}

export const MODULE_STATUS_LABELS: Record<ModuleStatus, string> = {
  available: 'Available',
  beta: 'Beta',
  'coming-soon': 'Coming Soon',
};
