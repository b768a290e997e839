// Notices about storage access on Android.
import type { ReactNode } from 'react';

export function StoragePermissionContext({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
