// The module shells behind /module/:moduleId, each loaded only when its route
// opens. A module whose screens are not built yet shows a page naming it.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type ModuleId =
  | 'domestic-water'
  | 'drainage-system'
  | 'water-heaters'
  | 'pumps'
  | 'unit-converter'
  | 'water-supply-tanks'
  | 'drainage-tanks'
  | 'swimming-pool';

export const MODULE_IDS: readonly ModuleId[] = [
  'domestic-water',
  'drainage-system',
  'water-heaters',
  'pumps',
  'unit-converter',
  'water-supply-tanks',
  'drainage-tanks',
  'swimming-pool',
];

function pending(moduleId: string, title: string): LazyExoticComponent<ComponentType> {
  return lazy(async () => {
    const { ModulePending } = await import('./ModulePending');
    return { default: () => <ModulePending moduleId={moduleId} title={title} /> };
  });
}

export const MODULE_SHELLS: Readonly<Record<ModuleId, LazyExoticComponent<ComponentType>>> = {
  'domestic-water': lazy(async () => {
    const { DomesticWaterModule } = await import('../../modules/domestic_water/shell/DomesticWaterModule');
    return { default: () => <DomesticWaterModule /> };
  }),
  'drainage-system': lazy(async () => {
    const { DrainageSystemModule } = await import('../../modules/drainage/shell/DrainageSystemModule');
    return { default: () => <DrainageSystemModule /> };
  }),
  'water-heaters': pending('water-heaters', 'Water Heaters Design'),
  pumps: pending('pumps', 'Pumps & Pump Selection'),
  'unit-converter': lazy(async () => {
    const { GlobalUnitConverterPage } = await import('../../modules/unit_converter/screens/GlobalUnitConverterPage');
    return { default: () => <GlobalUnitConverterPage /> };
  }),
  'water-supply-tanks': pending('water-supply-tanks', 'Water Supply Tanks & Vessels'),
  'drainage-tanks': pending('drainage-tanks', 'Drainage Tanks & Interceptors'),
  'swimming-pool': pending('swimming-pool', 'Swimming Pool'),
};

export function isModuleId(value: unknown): value is ModuleId {
  return typeof value === 'string' && (MODULE_IDS as readonly string[]).includes(value);
}

const STANDALONE_LOADERS = {
  // The panel alone: the page around it is the module form, with the application's header.
  '/standalone/global-unit-converter': async (): Promise<ComponentType> => {
    const { UnitConverterPanel } = await import('../../modules/unit_converter/screens/UnitConverterPanel');
    return () => <UnitConverterPanel isStandalone />;
  },
  '/standalone/engineering-self-test': async (): Promise<ComponentType> => {
    const { ModulePending } = await import('./ModulePending');
    return () => <ModulePending moduleId="engineering-self-test" title="Engineering Self-Test" standalone />;
  },
} as const;

/** The two pages chosen by path outside the route table. */
export const STANDALONE_PAGES = {
  '/standalone/global-unit-converter': lazy(async () => ({ default: await STANDALONE_LOADERS['/standalone/global-unit-converter']() })),
  '/standalone/engineering-self-test': lazy(async () => ({ default: await STANDALONE_LOADERS['/standalone/engineering-self-test']() })),
} as const;

const preloaded = new Map<string, ComponentType>();

/**
 * Loads a standalone page's code before the first render. A page shown through Suspense
 * is held back after its code arrives (React throttles the reveal of suspended content by
 * up to 300 ms), which a window that exists only to show this page cannot afford.
 */
export async function preloadStandalonePage(path: StandalonePath): Promise<void> {
  if (!preloaded.has(path)) preloaded.set(path, await STANDALONE_LOADERS[path]());
}

/** The page's component when its code was preloaded, else undefined. */
export function preloadedStandalonePage(path: StandalonePath): ComponentType | undefined {
  return preloaded.get(path);
}

export type StandalonePath = keyof typeof STANDALONE_PAGES;

export function isStandalonePath(path: string): path is StandalonePath {
  return path === '/standalone/global-unit-converter' || path === '/standalone/engineering-self-test';
}
