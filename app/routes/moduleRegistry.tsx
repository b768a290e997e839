// The module shells behind /module/:moduleId. A shell's code loads when the dashboard has
// been idle a moment (one module per idle period), or when its route opens first. A module
// whose screens are not built yet shows a page naming it.
import type { ComponentType } from 'react';
import type { ModuleListing } from '../../foundation/module/moduleDefinition';
import { MODULE_LISTINGS, type ModuleId } from '../../modules/definitions';
import { tutorialIsPlaying } from '../../learning/player/tutorialPlaying';
import { loadOnce, type LoadOnce } from './loadOnce';

export type { ModuleId };

export const MODULE_IDS: readonly ModuleId[] = MODULE_LISTINGS.map((listing) => listing.id);

async function pending(moduleId: string, title: string): Promise<ComponentType> {
  const { ModulePending } = await import('./ModulePending');
  return () => <ModulePending moduleId={moduleId} title={title} />;
}

const shells = new Map<ModuleId, LoadOnce<ComponentType>>();

/** A module's shell, loaded once (a failed load may be tried again). */
export function moduleShell(moduleId: ModuleId): LoadOnce<ComponentType> {
  let cell = shells.get(moduleId);
  if (!cell) {
    const listing = MODULE_LISTINGS.find((l) => l.id === moduleId) as ModuleListing;
    cell = loadOnce(() => (listing.loadShell ? listing.loadShell() : pending(listing.id, listing.dashboard.title)));
    shells.set(moduleId, cell);
  }
  return cell;
}

/** Loads a module's shell once; a failed load may be tried again. */
export function loadModuleShell(moduleId: ModuleId): Promise<ComponentType> {
  return moduleShell(moduleId).load();
}

/** The module's shell when its code is loaded, else undefined. */
export function loadedModuleShell(moduleId: ModuleId): ComponentType | undefined {
  return moduleShell(moduleId).get();
}

let preloadStarted = false;

/**
 * Loads every built module's shell in the background, one per idle period, so the first
 * open of a module draws its step at once. Each load is a task of its own: a click on the
 * dashboard waits at most for the one running.
 */
export function preloadModuleShellsWhenIdle(delayMs = 1000): void {
  if (preloadStarted || typeof window === 'undefined') return;
  preloadStarted = true;
  const queue = MODULE_LISTINGS.filter((l) => l.loadShell).map((l) => l.id);
  const idle = (run: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run, { timeout: 5000 }) : window.setTimeout(run, 200);
  const next = () => {
    // A module's code is evaluated in one task, long enough to stall a tutorial's step (the
    // card, its highlight, the narration's start): the preload waits for the tutorial's end.
    if (tutorialIsPlaying()) {
      window.setTimeout(() => idle(next), delayMs);
      return;
    }
    const id = queue.shift();
    if (id === undefined) return;
    if (loadedModuleShell(id)) return next();
    // A module that fails to load now is loaded again when its route opens.
    loadModuleShell(id)
      .catch(() => undefined)
      .finally(() => idle(next));
  };
  window.setTimeout(() => idle(next), delayMs);
}

export function isModuleId(value: unknown): value is ModuleId {
  return typeof value === 'string' && (MODULE_IDS as readonly string[]).includes(value);
}
