// The values a page's fields refuse, gathered so the step's Next is held with the reason.
// A ranged number field that holds a refused text registers it here while it does; the page
// reads the list (useFieldRefusals) and hands it to its Next button (StepFooterButton holdFor).

import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

export interface FieldRefusal {
  /** The field's label, as the reason names it. */
  label: string;
  message: string;
}

interface Registry {
  set(id: string, refusal: FieldRefusal | null): void;
}

const FieldRefusalsContext = createContext<Registry | null>(null);

/** The refusals of the fields inside the page's `FieldRefusalsScope`, in the order they were made. */
export function useFieldRefusals(): { registry: Registry; refusals: readonly FieldRefusal[] } {
  const [byId, setById] = useState<ReadonlyMap<string, FieldRefusal>>(new Map());
  const set = useCallback((id: string, refusal: FieldRefusal | null) => {
    setById((old) => {
      const current = old.get(id);
      if (refusal === null ? current === undefined : current?.label === refusal.label && current.message === refusal.message) return old;
      const next = new Map(old);
      if (refusal === null) next.delete(id);
      else next.set(id, refusal);
      return next;
    });
  }, []);
  const registry = useMemo(() => ({ set }), [set]);
  const refusals = useMemo(() => [...byId.values()], [byId]);
  return { registry, refusals };
}

export function FieldRefusalsScope({ registry, children }: { registry: Registry; children?: ReactNode }) {
  return <FieldRefusalsContext.Provider value={registry}>{children}</FieldRefusalsContext.Provider>;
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
