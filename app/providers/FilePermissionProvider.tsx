// Storage permission for saving files (asked for on Android only).
export { FilePermissionProvider, useFilePermission } from '../android/StoragePermission';
