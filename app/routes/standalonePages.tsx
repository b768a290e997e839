// The pages chosen by path outside the route table, each drawn alone in a window of its own.
// Kept apart from the module registry so that such a window loads none of the modules' code
// before its page (the converter's listing only names its panel's loader).
import { lazy, type ComponentType } from 'react';
import { loadStandaloneUnitConverter } from '../../modules/unit_converter/listing';

const STANDALONE_LOADERS = {
  // The panel alone: the page around it is the module form, with the application's header.
  '/standalone/global-unit-converter': async (): Promise<ComponentType> => {
    const UnitConverterPanel = await loadStandaloneUnitConverter();
    return () => <UnitConverterPanel isStandalone />;
  },
  '/standalone/engineering-self-test': async (): Promise<ComponentType> => {
    const { EngineeringSelfTestPage } = await import('../../selftest/page/EngineeringSelfTestPage');
    return () => <EngineeringSelfTestPage />;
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
