// What the application reads of the unit converter as it starts: a tool that keeps nothing in
// the project. Its panel also opens alone in a window of its own (app/routes/standalonePages).
import { defineModuleListing } from '../../foundation/module/moduleDefinition';

export const unitConverterListing = defineModuleListing({
  id: 'unit-converter',
  route: '/module/unit-converter',
  dashboard: {
    title: 'Global Unit Converter',
    description: 'Convert units for flow, pressure, volume, temperature, and more across global standards',
    icon: 'U',
    status: 'available',
    category: 'Tools',
  },
  navigation: { label: 'Global Unit Converter', icon: 'unit-converter' },
  iconPaths: ['M4 8h14', 'M14 4l4 4l-4 4', 'M20 16H6', 'M10 12l-4 4l4 4'],
  academyCategory: 'global-tools',
  loadShell: async () => (await import('./screens/GlobalUnitConverterPage')).GlobalUnitConverterPage,
  // The repair and check of its part of a project file, loaded with the project file's code.
  loadFileRules: async () => (await import('./fileRules')).unitConverterFileRules,
  // Its walkthroughs, loaded with the Academy or a tutorial's start.
  loadWalkthroughs: async () => (await import('./academy/walkthroughs')).unitConverterWalkthroughs,
});

/** The panel alone, for its own window: the page around it is the module form's. */
export const loadStandaloneUnitConverter = async () => (await import('./screens/UnitConverterPanel')).UnitConverterPanel;
