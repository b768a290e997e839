// The values a page's fields refuse, gathered so the step's Next is held with the reason.
// A ranged number field that holds a refused text registers it here while it does; the page
// reads the list (useFieldRefusals) and hands it to its Next button (StepFooterButton holdFor).

import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

export interface FieldRefusal {
  /** The field's label, as the reason names it. */
  label: string;
  message: string;
}

interface Registry {
  set(id: string, refusal: FieldRefusal | null): void;
  /** For the page and its scope: called on each change of the list. */
  subscribe(listener: () => void): () => void;
  /** The refusals standing, in the order they were made (the same list until one changes). */
  current(): readonly FieldRefusal[];
}

/** One page's refusals: kept outside React state, so the scope and the page read one list. */
function refusalRegistry(): Registry {
  const byId = new Map<string, FieldRefusal>();
  let list: readonly FieldRefusal[] = [];
  const listeners = new Set<() => void>();
  return {
    set(id, refusal) {
      const old = byId.get(id);
      if (refusal === null ? old === undefined : old?.label === refusal.label && old.message === refusal.message) return;
      if (refusal === null) byId.delete(id);
      else byId.set(id, refusal);
      list = [...byId.values()];
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => list,
  };
}

const NO_REFUSALS: readonly FieldRefusal[] = Object.freeze([]);
const FieldRefusalsContext = createContext<Registry | null>(null);
const StandingRefusalsContext = createContext<readonly FieldRefusal[]>(NO_REFUSALS);

function useStanding(registry: Registry): readonly FieldRefusal[] {
  return useSyncExternalStore(registry.subscribe, registry.current, registry.current);
}

/** The refusals of the fields inside the page's `FieldRefusalsScope`, in the order they were made. */
export function useFieldRefusals(): { registry: Registry; refusals: readonly FieldRefusal[] } {
  const [registry] = useState(refusalRegistry);
  return { registry, refusals: useStanding(registry) };
}

/**
 * The page's fields report here; what the page shows inside reads the refusals standing
 * (`usePageRefusals`), so a verdict beside a refused entry is not read from the kept value.
 */
export function FieldRefusalsScope({ registry, children }: { registry: Registry; children?: ReactNode }) {
  const standing = useStanding(registry);
  return (
    <FieldRefusalsContext.Provider value={registry}>
      <StandingRefusalsContext.Provider value={standing}>{children}</StandingRefusalsContext.Provider>
    </FieldRefusalsContext.Provider>
  );
}

/** The refusals standing on the page around this element; none outside a scope. */
export function usePageRefusals(): readonly FieldRefusal[] {
  return useContext(StandingRefusalsContext);
}

/** Registers a field's refusal (null: none) for as long as it stands; nothing outside a scope. */
export function useReportRefusal(id: string, refusal: FieldRefusal | null): void {
  const registry = useContext(FieldRefusalsContext);
  const label = refusal?.label;
  const message = refusal?.message;
  useEffect(() => {
    if (!registry) return;
    registry.set(id, label !== undefined && message !== undefined ? { label, message } : null);
  }, [registry, id, label, message]);
  useEffect(() => () => registry?.set(id, null), [registry, id]);
}

/** The reason a held step gives: the first refusal, and how many more. */
export function holdReason(refusals: readonly FieldRefusal[]): string {
  if (refusals.length === 0) return '';
  const first = `${refusals[0].label}: ${refusals[0].message}`;
  return refusals.length === 1 ? first : `${first} (and ${refusals.length - 1} more)`;
}
