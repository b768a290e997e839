// The outside programs tests read written files back with, and the one place that decides what a
// test does when one of them is missing. Under CI a missing reader fails the test with the Debian
// package to install, so a clean clone cannot pass by leaving the reading out; on a developer's
// machine the test is skipped, and the test command's closing line counts it.
import { execFileSync, type ExecFileSyncOptionsWithStringEncoding } from 'node:child_process';
import { TestRunner } from 'vitest';

export type Reader = 'pdftotext' | 'pdfinfo' | 'pdfimages' | 'pdftoppm' | 'pdffonts' | 'ezdxf' | 'librecad' | 'espeak-ng' | 'lame';

/** The Debian package each reader comes in (scripts/install-test-tools.sh installs them). */
export const READER_PACKAGES: Record<Reader, string> = {
  pdftotext: 'poppler-utils',
  pdfinfo: 'poppler-utils',
  pdfimages: 'poppler-utils',
  pdftoppm: 'poppler-utils',
  pdffonts: 'poppler-utils',
  ezdxf: 'python3-ezdxf',
  // A CAD program's own drawing of a DXF file (its dxf2pdf, without a display).
  librecad: 'librecad',
  // Not readers but makers: a short spoken clip, encoded to MP3, for the narration tests.
  'espeak-ng': 'espeak-ng',
  lame: 'lame',
};

/** The system's Python, which Debian's python3-ezdxf is installed for. */
export const SYSTEM_PYTHON = '/usr/bin/python3';

const PROBES: Record<Reader, [string, string[]]> = {
  pdftotext: ['pdftotext', ['-v']],
  pdfinfo: ['pdfinfo', ['-v']],
  pdfimages: ['pdfimages', ['-v']],
  pdftoppm: ['pdftoppm', ['-v']],
  pdffonts: ['pdffonts', ['-v']],
  ezdxf: [SYSTEM_PYTHON, ['-c', 'import ezdxf']],
  // Without a display Qt needs its offscreen platform, or the program aborts.
  librecad: ['env', ['QT_QPA_PLATFORM=offscreen', 'librecad', 'dxf2pdf', '--help']],
  'espeak-ng': ['espeak-ng', ['--version']],
  lame: ['lame', ['--version']],
};

const found = new Map<Reader, boolean>();

export function readerAvailable(reader: Reader): boolean {
  let present = found.get(reader);
  if (present === undefined) {
    const [command, args] = PROBES[reader];
    try {
      execFileSync(command, args, { stdio: 'ignore' });
      present = true;
    } catch {
      present = false;
    }
    found.set(reader, present);
  }
  return present;
}

/** Whether the run is a CI run: `CI` set to anything but empty, "0" or "false". */
export function underCi(env: NodeJS.ProcessEnv = process.env): boolean {
  const value = (env.CI ?? '').trim().toLowerCase();
  return value !== '' && value !== '0' && value !== 'false';
}

export function missingReaderMessage(missing: Reader[]): string {
  const packages = [...new Set(missing.map((r) => READER_PACKAGES[r]))];
  return (
    `this test reads its output back with ${missing.join(', ')}, which is not installed: ` +
    `install Debian's ${packages.join(' and ')} (apt-get install ${packages.join(' ')}; scripts/install-test-tools.sh does it as root)`
  );
}

/**
 * Called by a test (or a read-back helper it uses) before it reads with these programs. Returns
 * when all are present; otherwise fails the test under CI and skips it elsewhere.
 */
export function needReaders(...readers: Reader[]): void {
  const test = TestRunner.getCurrentTest();
  onMissingReaders(
    readers.filter((r) => !readerAvailable(r)),
    underCi(),
    test && ((note) => test.context.skip(note)),
  );
}

/** The decision itself: nothing missing passes; under CI, or with no test to skip, it throws. */
export function onMissingReaders(missing: Reader[], ci: boolean, skip: ((note: string) => void) | undefined): void {
  if (missing.length === 0) return;
  const message = missingReaderMessage(missing);
  if (ci || !skip) throw new Error(message);
  skip(message);
}

/** Runs a poppler reader on a file (after `needReaders`) and returns what it printed. */
export function runReader(
  reader: Exclude<Reader, 'ezdxf'>,
  args: string[],
  options: Omit<ExecFileSyncOptionsWithStringEncoding, 'encoding'> = {},
): string {
  needReaders(reader);
  return execFileSync(reader, args, { ...options, encoding: 'utf8' });
}

/** Runs a Python program with ezdxf available (after `needReaders`) and returns what it printed. */
export function runWithEzdxf(program: string, args: string[]): string {
  needReaders('ezdxf');
  return execFileSync(SYSTEM_PYTHON, ['-c', program, ...args], { encoding: 'utf8' });
}
