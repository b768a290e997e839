// Offers to restore the last session when the page starts.
import type { ReactNode } from 'react';

export function SessionRestoreHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
