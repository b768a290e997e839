// Each listed module's rules for its part of a project file, taken from its listing. They load
// with the project file's code (`projectFileCode` waits for them), when a file is first opened
// or saved, not at start: the checks use the modules' engines.
import type { ModuleFileRules, ModuleListing } from '../../foundation/module/moduleDefinition';
import { MODULE_LISTINGS } from '../../modules/definitions';

let rules: ReadonlyMap<string, ModuleFileRules> | null = null;
let loading: Promise<void> | null = null;

/** Loads every listed module's file rules once; a failed load may be tried again. */
export function loadModuleFileRules(): Promise<void> {
  loading ??= Promise.all(MODULE_LISTINGS.map(async (listing) => [listing.id, await listing.loadFileRules()] as const)).then(
    (entries) => {
      rules = new Map(entries);
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** The file rules of a listed module (loaded first by `loadModuleFileRules`). */
export function fileRulesOf(listing: Pick<ModuleListing, 'id'>): ModuleFileRules {
  if (!rules) throw new Error("The modules' project file rules are not loaded yet: await loadModuleFileRules() first.");
  const own = rules.get(listing.id);
  if (!own) throw new Error(`No project file rules for module ${listing.id}`);
  return own;
}
