// Storage permission for saving files (asked for on Android only).
import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface FilePermissionValue {
  isPermissionGranted: boolean;
  checkAndRequestPermission: () => Promise<boolean>;
}

const FilePermissionContext = createContext<FilePermissionValue | null>(null);

export function FilePermissionProvider({ children }: { children?: ReactNode }) {
  const value = useMemo<FilePermissionValue>(
    () => ({ isPermissionGranted: true, checkAndRequestPermission: async () => true }),
    [],
  );
  return <FilePermissionContext.Provider value={value}>{children}</FilePermissionContext.Provider>;
}

export function useFilePermission(): FilePermissionValue {
  const value = useContext(FilePermissionContext);
  if (!value) throw new Error('useFilePermission must be used within a FilePermissionProvider');
  return value;
}
