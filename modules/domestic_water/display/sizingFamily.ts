// The family a sizing method's result belongs to, by the method's stored name: which form of
// riser and branch records the outputs read from it.
import type { SizingEntryMethod } from '../engine/sizingInput';

/** How a result states its figures: branch calculations (IPC, UPC), the critical path (NSPC Appendix B) or segments (velocity). */
export type SizingFamily = 'ipc' | 'upc' | 'nspc-appendix-b' | 'velocity';

export function sizingFamilyOf(method: SizingEntryMethod): SizingFamily {
  switch (method) {
    case 'ipc-e104-tabular':
    case 'ipc-e103-segmented':
    case 'ipc-method':
      return 'ipc';
    case 'upc-method':
      return 'upc';
    case 'nspc-appendix-b-method':
      return 'nspc-appendix-b';
    case 'velocity-based':
      return 'velocity';
  }
}
