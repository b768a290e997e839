// The module shells behind /module/:moduleId, each loaded only when its route
// opens. A module whose screens are not built yet shows a page naming it.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ModuleListing } from '../../foundation/module/moduleDefinition';
import { MODULE_LISTINGS, type ModuleId } from '../../modules/definitions';

export type { ModuleId };

export const MODULE_IDS: readonly ModuleId[] = MODULE_LISTINGS.map((listing) => listing.id);

function pending(moduleId: string, title: string): LazyExoticComponent<ComponentType> {
  return lazy(async () => {
    const { ModulePending } = await import('./ModulePending');
    return { default: () => <ModulePending moduleId={moduleId} title={title} /> };
  });
}

function shellOf(listing: ModuleListing): LazyExoticComponent<ComponentType> {
  const load = listing.loadShell;
  return load ? lazy(async () => ({ default: await load() })) : pending(listing.id, listing.dashboard.title);
}

export const MODULE_SHELLS: Readonly<Record<ModuleId, LazyExoticComponent<ComponentType>>> = Object.fromEntries(
  MODULE_LISTINGS.map((listing) => [listing.id, shellOf(listing)]),
) as Record<ModuleId, LazyExoticComponent<ComponentType>>;

export function isModuleId(value: unknown): value is ModuleId {
  return typeof value === 'string' && (MODULE_IDS as readonly string[]).includes(value);
}
