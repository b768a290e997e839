// Notices about storage access on Android.
export { StoragePermissionContext } from '../android/StoragePermission';
