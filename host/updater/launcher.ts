// The Windows side of an install: the probe that tells whether an installer runs (it holds
// a named mutex for its whole run) and the launcher script that waits for the application
// to end and then starts the installer silently. The launcher takes every path as an
// argument and uses it only inside double quotes; nothing is pasted into a command string.
import path from 'node:path';

export const INSTALLER_MUTEX_NAME = 'Local\\Vantorel-InstallerRunning';
export const INSTALLER_PROBE_CACHE_TTL_MS = 2000;
export const INSTALLER_PROBE_TIMEOUT_MS = 15_000;
export const LAUNCHER_FILE_NAME = 'vt-update-launcher.bat';
export const PROBE_FILE_NAME = 'vt-installer-mutex-probe.ps1';
export const LAUNCHER_EXIT_WAITS = 60;
export const INSTALLER_ARGUMENTS = ['/S', '--updated', '--force-run'] as const;

/**
 * One line of PowerShell. Only "not found" (error 2) proves the mutex absent; an open
 * mutex, or one that exists but may not be opened (access denied), prints EXISTS.
 */
export const INSTALLER_MUTEX_PS_PROBE =
  "$ErrorActionPreference='Stop'; " +
  "Add-Type -Namespace VantorelUpdater -Name Native -MemberDefinition '" +
  '[DllImport("kernel32.dll", SetLastError = true, CharSet = CharSet.Unicode)] public static extern System.IntPtr OpenMutex(uint dwDesiredAccess, bool bInheritHandle, string lpName); ' +
  '[DllImport("kernel32.dll", SetLastError = true)] public static extern bool CloseHandle(System.IntPtr hObject);' +
  "'; " +
  `$h = [VantorelUpdater.Native]::OpenMutex(0x1F0001, $false, '${INSTALLER_MUTEX_NAME}'); ` +
  "if ($h -ne [System.IntPtr]::Zero) { [void][VantorelUpdater.Native]::CloseHandle($h); 'EXISTS' } " +
  "elseif ([System.Runtime.InteropServices.Marshal]::GetLastWin32Error() -eq 2) { 'ABSENT' } " +
  "else { 'EXISTS' }";

export const POWERSHELL = 'powershell.exe';

export function probeCommandArguments(): string[] {
  return ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', INSTALLER_MUTEX_PS_PROBE];
}

/** The probe's answer: only a clean "ABSENT" means no installer runs. */
export function readProbeOutput(result: { status: number | null; stdout: string; error?: Error }): boolean {
  if (result.error || result.status !== 0) return true;
  const out = result.stdout.trim();
  if (out === 'ABSENT') return false;
  return true;
}

/** The launcher, one line per entry; written with CR LF line ends. */
export function launcherScriptLines(): string[] {
  return [
    '@echo off',
    'setlocal EnableExtensions DisableDelayedExpansion',
    'set "VT_PID=%~1"',
    'set "VT_INSTALLER=%~2"',
    'set "VT_MARKER=%~3"',
    'set "VT_EXE=%~4"',
    'set "VT_PROBE=%~5"',
    'set /a VT_COUNT=0',
    ':wait_for_exit',
    'tasklist /FI "PID eq %VT_PID%" /FI "IMAGENAME eq %VT_EXE%" /NH | find "%VT_PID%" >nul',
    'if errorlevel 1 goto app_ended',
    'set /a VT_COUNT+=1',
    `if %VT_COUNT% GTR ${LAUNCHER_EXIT_WAITS} goto defer`,
    'timeout /t 1 /nobreak >nul',
    'goto wait_for_exit',
    ':app_ended',
    'if exist "%VT_INSTALLER%" goto probe',
    'type nul > "%VT_MARKER%.install-failed"',
    'exit /b 0',
    ':probe',
    'set "VT_RESULT=ERROR"',
    'if not exist "%VT_PROBE%" goto decide',
    `for /f "usebackq delims=" %%L in (\`${POWERSHELL} -NoProfile -NonInteractive -ExecutionPolicy Bypass -File "%VT_PROBE%"\`) do set "VT_RESULT=%%L"`,
    ':decide',
    'if not "%VT_RESULT%"=="ABSENT" goto defer',
    `start "" "%VT_INSTALLER%" ${INSTALLER_ARGUMENTS.join(' ')}`,
    'exit /b 0',
    ':defer',
    'type nul > "%VT_MARKER%"',
    'exit /b 0',
  ];
}

export function crlfText(lines: string[]): string {
  return lines.map((l) => `${l}\r\n`).join('');
}

export interface LauncherPlan {
  probePath: string;
  probeText: string;
  launcherPath: string;
  launcherText: string;
  program: string;
  args: string[];
}

export interface LauncherInputs {
  tempDir: string;
  /** The command interpreter: ComSpec, else cmd.exe. */
  comSpec: string | undefined;
  pid: number;
  installerPath: string;
  deferredMarkerPath: string;
  executableName: string;
}

/** Every file and command line of one launch, built without touching anything. */
export function planLauncher(inputs: LauncherInputs): LauncherPlan {
  const probePath = path.join(inputs.tempDir, PROBE_FILE_NAME);
  const launcherPath = path.join(inputs.tempDir, LAUNCHER_FILE_NAME);
  const comSpec = inputs.comSpec && inputs.comSpec.trim() !== '' ? inputs.comSpec : 'cmd.exe';
  return {
    probePath,
    probeText: `${INSTALLER_MUTEX_PS_PROBE}\r\n`,
    launcherPath,
    launcherText: crlfText(launcherScriptLines()),
    program: comSpec,
    args: [
      '/d',
      '/s',
      '/c',
      launcherPath,
      String(inputs.pid),
      inputs.installerPath,
      inputs.deferredMarkerPath,
      inputs.executableName,
      probePath,
    ],
  };
}
