// The Android public-storage permission: status and request texts, and the checks the
// saving code asks. Off Android nothing asks the user anything and every check is granted.
import { getStorageAccessStatus } from '../../foundation/platform/nativeFiles';
import { getNativeRuntime, isAndroid, isWebPlatform } from '../../foundation/platform/nativeRuntime';

/**
 * The value picks the entry in OPERATION_TEXTS and is also written as it stands into the refusal
 * message, so renaming one changes text the user may see.
 */
export type StorageOperation = 'save' | 'load' | 'export' | 'import';

export interface StoragePermissionStatus {
  storage: { granted: boolean; message: string };
  /**
   * Repeats storage.granted, since storage is the one permission covered. A second permission
   * would have to be combined into it.
   */
  allGranted: boolean;
}

export interface PermissionRequestResult {
  granted: boolean;
  message: string;
}

/**
 * In each result built here success and granted carry the same value, so a failed check looks like
 * a refusal and differs from it by its message alone.
 */
export interface PermissionCheckResult {
  success: boolean;
  granted: boolean;
  message: string;
}

/**
 * Shared by the status and the request so that both give the same wording off Android.
 */
export const NOT_REQUIRED = 'Not required on this platform';

export async function getStoragePermissionStatus(): Promise<StoragePermissionStatus> {
  // Sets both flags from one argument, so they cannot drift apart.
  const status = (granted: boolean, message: string): StoragePermissionStatus => ({
    storage: { granted, message },
    allGranted: granted,
  });
  if (!isAndroid()) return status(true, NOT_REQUIRED);
  const state = await getStorageAccessStatus();
  if (state === 'granted') return status(true, 'Granted — direct saves to Downloads/Vantorel are enabled');
  if (state === 'prompt') return status(false, 'Not asked yet — Android will ask when you save to Downloads');
  // Takes in every other state, including 'denied' and 'unavailable'. The text calls the
  // permission optional because the file picker remains as another way to save.
  return status(false, 'Optional — saving still works through the Android file picker');
}

/**
 * May bring up the system's question, unlike the status query. A refusal, an absent file service
 * and a failing call all come back as granted: false, so callers read the result and need no catch
 * for them.
 */
export async function requestStoragePermission(): Promise<PermissionRequestResult> {
  if (!isAndroid()) return { granted: true, message: NOT_REQUIRED };
  try {
    const fs = getNativeRuntime()?.filesystem;
    // Thrown only to land in the catch below, which gives an absent service the same logged result
    // as a failed request.
    if (!fs) throw new Error('device file service unavailable');
    const answer = await fs.requestPermissions();
    // Only the exact word 'granted' counts. An absent answer or another state falls through to the
    // denied result.
    if (answer?.publicStorage === 'granted') return { granted: true, message: 'Storage access granted' };
    return { granted: false, message: 'Storage access denied — saving still works through the Android file picker' };
  } catch (error) {
    console.error('Error requesting storage permission:', error);
    return { granted: false, message: 'Could not complete the request — saving still works through the Android file picker' };
  }
}

/**
 * Looks at the present state without requesting anything. An error is logged and counted as no
 * access, so false can mean either refused or not known.
 */
export async function hasPublicStorageAccess(): Promise<boolean> {
  if (isWebPlatform()) return true;
  try {
    const fs = getNativeRuntime()?.filesystem;
    if (!fs) throw new Error('device file service unavailable');
    const answer = await fs.checkPermissions();
    return answer?.publicStorage === 'granted';
  } catch (error) {
    console.error('Error checking storage permission:', error);
    return false;
  }
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error, or an Error with an empty
 * message, becomes 'Unknown error'.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Unknown error';
}

/**
 * Asks for the status first and requests access only when that is not granted, so a user who has
 * already agreed is not asked again.
 */
export async function checkStoragePermission(operation: StorageOperation): Promise<PermissionCheckResult> {
  try {
    if (isWebPlatform()) {
      console.log('[storage] web platform, no permission needed for', operation);
      return { success: true, granted: true, message: 'Web platform - no permissions required' };
    }
    const status = await getStoragePermissionStatus();
    console.log('[storage] permission status for', operation, status);
    if (status.storage.granted) return { success: true, granted: true, message: 'Storage permissions granted' };
    // Reached for 'denied' as well as 'prompt': an earlier refusal does not stop a new request.
    const request = await requestStoragePermission();
    console.log('[storage] permission request for', operation, request);
    if (request.granted) return { success: true, granted: true, message: 'Storage permissions granted successfully' };
    // Joins the operation and the reason. A refused export, for instance, reads "Storage access
    // required for export operation." followed by the denied text of the request.
    return {
      success: false,
      granted: false,
      message: `Storage access required for ${operation} operation. ${request.message}`,
    };
  } catch (error) {
    console.error('[storage] permission check failed:', error);
    return { success: false, granted: false, message: `Failed to check storage permissions: ${messageOf(error)}` };
  }
}

/**
 * The Record type makes the compiler demand an entry for every StorageOperation, so a new
 * operation cannot be added without its texts.
 */
export const OPERATION_TEXTS: Record<StorageOperation, { title: string; text: string; reason: string }> = {
  save: {
    title: '💾 Storage Permission Required',
    text: 'To save your project files, the app needs access to your device storage.',
    reason: '💾 Storage access is required to save project files to your device.',
  },
  load: {
    title: '📂 Storage Permission Required',
    text: 'To load project files, the app needs access to your device storage.',
    reason: '📂 Storage access is required to load project files from your device.',
  },
  export: {
    title: '📄 Storage Permission Required',
    text: 'To export PDF reports, the app needs access to your device storage.',
    reason: '📄 Storage access is required to export PDF reports to your device.',
  },
  import: {
    title: '📷 Storage Permission Required',
    text: 'To import images and files, the app needs access to your device storage.',
    reason: '📷 Storage access is required to import images and files from your device.',
  },
};

export function permissionReasonText(operation: StorageOperation): string {
  return OPERATION_TEXTS[operation].reason;
}

/** Writes, reads back, lists and deletes a small file in the device's documents folder. */
export async function runFileSavingTest(now: () => Date = () => new Date()): Promise<string> {
  // Two levels of try give two texts. The inner one covers the file steps; the outer one catches
  // what fails before them, such as the platform lookup.
  try {
    const fs = getNativeRuntime()?.filesystem;
    const name = 'vantorel_test.txt';
    const platform = getNativeRuntime()?.getPlatform() ?? 'web';
    try {
      // Thrown inside the inner try, so an absent service is reported as a failed file operation.
      if (!fs) throw new Error('device file service unavailable');
      // The time comes from the now parameter, so a caller can pass a fixed clock and get the same
      // text each time.
      const content = [
        'Vantorel Test File',
        `Created: ${now().toISOString()}`,
        `Platform: ${platform}`,
        'Test: File write/read permissions',
      ].join('\n');
      // The order matters: the file must exist before it is read, and it is deleted last, after
      // the listing. The first step that fails skips the rest and supplies the message.
      await fs.writeDocumentsFile(name, content);
      await fs.readDocumentsFile(name);
      await fs.listDocuments();
      await fs.deleteDocumentsFile(name);
      return '✅ File operations test passed!';
    } catch (error) {
      return `❌ File operations failed: ${messageOf(error)}. Please check storage permissions.`;
    }
  } catch (error) {
    return `❌ Test failed: ${messageOf(error)}`;
  }
}
