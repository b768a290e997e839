// The permission dialog offered to the modules, the Android start-up notice and the privacy introduction.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  checkStoragePermission,
  getStoragePermissionStatus,
  hasPublicStorageAccess,
  OPERATION_TEXTS,
  requestStoragePermission,
  runFileSavingTest,
  type StorageOperation,
  type StoragePermissionStatus,
} from './storagePermissionRules';
import { getStorageAccessStatus } from '../../foundation/platform/nativeFiles';
import { isAndroid } from '../../foundation/platform/nativeRuntime';
import { showFileStorageDialog } from './notices';
import { readStorage, writeStorage } from '../../foundation/platform/storage';
import { useTheme } from '../shell/services';
import { ModalFrame } from '../../foundation/widgets/ModalFrame';
import { showToast } from '../toast/toast';

/**
 * Holds 'true' once the file-storage notice has been shown; any non-empty value read back
 * suppresses it.
 */
export const PERMISSION_INFO_KEY = 'hasShownPermissionInfo';
export const FILE_STORAGE_NOTICE_DELAY_MS = 2000;

/**
 * checkAndRequestPermission may open the dialog and wait for the user, while isPermissionGranted
 * only reports the present state and shows nothing.
 */
interface FilePermissionValue {
  checkAndRequestPermission: (operation: StorageOperation) => Promise<boolean>;
  isPermissionGranted: () => Promise<boolean>;
}

/**
 * The null default lets the hook tell a missing provider from a real value.
 */
const FilePermissionContext = createContext<FilePermissionValue | null>(null);

export function useFilePermission(): FilePermissionValue {
  const value = useContext(FilePermissionContext);
  if (!value) throw new Error('useFilePermission must be used within a FilePermissionProvider');
  return value;
}

/**
 * Turns the dialog into a promise: a request stores its resolver in pending and shows the dialog,
 * and the dialog's callbacks go through settle, which answers it.
 */
export function FilePermissionProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const [operation, setOperation] = useState<StorageOperation>('save');
  // The resolver of the request now waiting, or null. It is a ref because it affects nothing
  // drawn, and settle must see the current one although it is created only once.
  const pending = useRef<((granted: boolean) => void) | null>(null);

  // The resolver is taken out before it is called, so a request is answered once; a second call
  // finds null and only hides the dialog again.
  const settle = useCallback((granted: boolean) => {
    setShown(false);
    const resolve = pending.current;
    pending.current = null;
    resolve?.(granted);
  }, []);

  // With access already present this resolves to true and no dialog appears. Otherwise the promise
  // stays open until the user answers. If an export is asked for while a save is waiting, the save
  // gets false and the same dialog changes to the export texts.
  const checkAndRequestPermission = useCallback(async (op: StorageOperation) => {
    if (await hasPublicStorageAccess()) return true;
    // One request at a time: an earlier one still waiting is answered as not granted.
    pending.current?.(false);
    // The executor runs synchronously, so the resolver is in place before the dialog can be drawn
    // and clicked.
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setOperation(op);
      setShown(true);
    });
  }, []);

  // Created once and kept, so showing or hiding the dialog does not re-render the consumers of the
  // context. This holds only because both functions keep their identity; one that depended on
  // state would go stale here.
  const value = useRef<FilePermissionValue>({ checkAndRequestPermission, isPermissionGranted: hasPublicStorageAccess });
  return (
    <FilePermissionContext.Provider value={value.current}>
      {children}
      <StoragePermissionDialog
        show={shown}
        operationType={operation}
        onGranted={() => settle(true)}
        onDenied={() => settle(false)}
        onCancel={() => settle(false)}
      />
    </FilePermissionContext.Provider>
  );
}

/**
 * The dialog does not close itself: its owner must turn show off in each of the three callbacks.
 */
export interface StoragePermissionDialogProps {
  show: boolean;
  operationType: StorageOperation;
  onGranted: () => void;
  onDenied: () => void;
  onCancel: () => void;
}

/**
 * Stays mounted while hidden and merely draws nothing, so its state outlives each opening. The
 * hook therefore has to come before the early return.
 */
export function StoragePermissionDialog({ show, operationType, onGranted, onDenied, onCancel }: StoragePermissionDialogProps) {
  // While a request runs, both buttons are disabled and Escape is disconnected, so the user cannot
  // cancel a question the device is still answering.
  const [busy, setBusy] = useState(false);
  if (!show) return null;
  const texts = OPERATION_TEXTS[operationType];
  // A refusal and an exception both end in a toast followed by onDenied, so the waiting caller
  // gets false in either case and never an exception.
  const grant = async () => {
    setBusy(true);
    try {
      const result = await checkStoragePermission(operationType);
      // Both flags are needed: a check that completed but was refused counts as denied.
      if (result.success && result.granted) onGranted();
      else {
        showToast({ type: 'error', message: `Permission denied: ${result.message}`, duration: 6000 });
        onDenied();
      }
    } catch (error) {
      // Something thrown that is not an Error, or an Error with an empty message, reads as
      // "Unknown error".
      showToast({
        type: 'error',
        message: `Error requesting permissions: ${error instanceof Error && error.message ? error.message : 'Unknown error'}`,
        duration: 6000,
      });
      onDenied();
    } finally {
      // Needed because the component is not unmounted on closing: left at true, the next opening
      // would start with its buttons disabled.
      setBusy(false);
    }
  };
  return (
    <ModalFrame
      label={texts.title}
      onEscape={busy ? undefined : onCancel}
      layerProps={{ 'data-vt': 'storage-permission-dialog' }}
      layerStyle={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.7)',
        backdropFilter: 'blur(4px)',
        zIndex: 23000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 20,
      }}
      boxStyle={{ background: '#ffffff', color: '#1e293b', borderRadius: 12, padding: 20, maxWidth: 450, width: '100%' }}
    >
      <h2 style={{ marginTop: 0 }}>{texts.title}</h2>
      <p>{texts.text}</p>
      <div style={{ background: '#eff6ff', borderRadius: 8, padding: 12, whiteSpace: 'pre-line', fontSize: 13 }}>
        {`${texts.reason}\n\nThis permission allows the app to:\n• Save and load your project files\n• Export PDF reports to Downloads folder\n• Import images for project documentation\n• Access your chosen file locations`}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
        <button type="button" disabled={busy} onClick={onCancel} style={{ flex: 1, padding: 10 }}>
          Cancel
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={() => void grant()}
          style={{ flex: 1, padding: 10, background: '#2563eb', color: '#fff', border: 'none', borderRadius: 8 }}
        >
          {busy ? 'Requesting...' : 'Grant Permission'}
        </button>
      </div>
    </ModalFrame>
  );
}

/** On Android: logs the permission once and shows the file-storage notice on the first start. */
export function StoragePermissionContext({ children }: { children: ReactNode }) {
  // Runs once per mount. The state is logged on each Android start, while the notice is tied to
  // the stored key.
  useEffect(() => {
    if (!isAndroid()) return;
    void getStorageAccessStatus().then((state) => console.log('[storage] public storage permission:', state));
    const shownBefore = readStorage(PERMISSION_INFO_KEY);
    if (shownBefore) return;
    // The key is written inside the timer, after the notice is shown. A start that ends before the
    // delay stores nothing, so the next one tries again.
    const timer = setTimeout(() => {
      showFileStorageDialog();
      writeStorage(PERMISSION_INFO_KEY, 'true');
    }, FILE_STORAGE_NOTICE_DELAY_MS);
    // Without this, a notice could appear after the component had gone.
    return () => clearTimeout(timer);
  }, []);
  return <>{children}</>;
}

/**
 * Draws nothing until the permission state has been looked up. Granting access only updates the
 * status row; on Android the introduction ends with the Continue button.
 */
export function PrivacyIntro({ onPermissionsGranted }: { onPermissionsGranted: () => void }) {
  const { theme } = useTheme();
  const c = theme.colors;
  const [ready, setReady] = useState(false);
  const [hidden, setHidden] = useState(false);
  const [status, setStatus] = useState<StoragePermissionStatus | null>(null);
  const [testResult, setTestResult] = useState<string | null>(null);
  const [requesting, setRequesting] = useState(false);
  const [testing, setTesting] = useState(false);
  // The effect runs only at mount, so it would keep the first callback it saw. Going through a ref
  // refreshed on every render lets it and the button reach the latest one.
  const granted = useRef(onPermissionsGranted);
  granted.current = onPermissionsGranted;

  useEffect(() => {
    let alive = true;
    // Off Android the introduction reports itself finished at once. ready stays false, so nothing
    // is drawn even if the parent keeps it mounted.
    if (!isAndroid()) {
      granted.current();
      return;
    }
    getStoragePermissionStatus()
      .then((s) => {
        if (alive) setStatus(s);
      })
      .catch((error) => console.error('Error checking initial permissions:', error))
      .finally(() => {
        // Also reached when the lookup failed: the dialog then opens without its status row. Were
        // ready set only on success, a failure would leave the introduction unseen and never
        // dismissed.
        if (alive) setReady(true);
      });
    // An answer arriving after unmount is dropped instead of setting state.
    return () => {
      alive = false;
    };
  }, []);

  if (!ready || hidden) return null;
  // One flag for both actions, so a permission request and a file test cannot overlap, and
  // Continue cannot close the dialog under either.
  const busy = requesting || testing;
  const fullButton = (primary: boolean) => ({
    width: '100%',
    padding: 12,
    marginTop: 8,
    borderRadius: 10,
    border: primary ? 'none' : `1px solid ${c.border}`,
    background: primary ? c.primary : c.surface,
    color: primary ? '#ffffff' : c.text.primary,
    fontSize: 15,
    cursor: busy ? 'default' : 'pointer',
  });
  return (
    <ModalFrame
      label="Privacy & saving, in one minute"
      layerProps={{ 'data-vt': 'privacy-intro' }}
      layerStyle={{
        position: 'fixed',
        inset: 0,
        zIndex: 10000,
        background: 'rgba(0,0,0,0.8)',
        backdropFilter: 'blur(6px)',
        padding:
          'calc(20px + var(--vt-safe-top, 0px)) calc(20px + var(--vt-safe-right, 0px)) calc(20px + var(--vt-safe-bottom, 0px)) calc(20px + var(--vt-safe-left, 0px))',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      boxStyle={{
        background: c.surfaceElevated,
        color: c.text.primary,
        borderRadius: 14,
        padding: 20,
        maxWidth: 500,
        width: '100%',
        maxHeight: 'calc(var(--vt-app-height, 100vh) - 80px)',
        overflowY: 'auto',
      }}
    >
      <h2 style={{ textAlign: 'center', marginTop: 0 }}>Privacy &amp; saving, in one minute</h2>
      <p style={{ whiteSpace: 'pre-line' }}>
        {
          'Everything runs on your device — no account, no uploads.\n\nSaving: the Android file picker chooses where each project and PDF goes. No storage permission is needed for that.\n\nOptional: granting folder access just enables the direct "save to Downloads/Vantorel" shortcut on older Android versions. You can grant or skip it now — everything works either way.'
        }
      </p>
      {status && (
        <div
          data-vt="privacy-status"
          data-granted={status.storage.granted ? 'true' : 'false'}
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'center',
            padding: 10,
            borderRadius: 8,
            margin: '8px 0',
            background: status.storage.granted ? `${c.success}22` : c.surface,
          }}
        >
          <span>📁</span>
          <span>
            <strong>Device folder access (optional)</strong>
            <br />
            <span>{status.storage.message}</span>
          </span>
        </div>
      )}
      {testResult !== null && (
        <div
          data-vt="privacy-test"
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'center',
            padding: 10,
            borderRadius: 8,
            margin: '8px 0',
            background: testResult.includes('✅') ? `${c.success}22` : c.surface,
          }}
        >
          <span>{testResult.includes('✅') ? '✅' : '❌'}</span>
          <span>
            <strong>File Saving Test</strong>
            <br />
            <span>{testResult}</span>
          </span>
        </div>
      )}
      <button
        type="button"
        disabled={busy}
        style={fullButton(true)}
        onClick={() => {
          // Hidden locally first, so the dialog goes away whatever the parent does with the
          // callback.
          setHidden(true);
          granted.current();
        }}
      >
        Continue to the App
      </button>
      <button
        type="button"
        disabled={busy}
        style={fullButton(false)}
        onClick={async () => {
          setRequesting(true);
          try {
            const result = await requestStoragePermission();
            // The result replaces the status whether granted or refused, so the row always shows
            // the latest answer. If the request throws instead, the earlier row stays.
            setStatus({ storage: result, allGranted: result.granted });
          } catch (error) {
            console.error('Error requesting permissions:', error);
          } finally {
            setRequesting(false);
          }
        }}
      >
        {requesting ? 'Requesting…' : 'Grant Folder Access'}
      </button>
      <button
        type="button"
        disabled={busy}
        style={fullButton(false)}
        onClick={async () => {
          setTesting(true);
          // Clearing the old result removes its row while the new test runs, so an earlier pass is
          // not taken for the current one.
          setTestResult(null);
          try {
            // The row reads success from the text itself: a ✅ in it gives the green tint and the
            // tick, and any other text gets the cross. Rewording the result without that sign
            // would turn a pass into a failure on screen.
            setTestResult(await runFileSavingTest());
          } finally {
            setTesting(false);
          }
        }}
      >
        {testing ? 'Testing…' : 'Test File Saving'}
      </button>
    </ModalFrame>
  );
}
