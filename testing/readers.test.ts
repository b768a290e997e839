/*
 * Tests how the reader testkit decides between running, skipping and failing a test whose outside
 * program is absent. The first group passes the CI value, the missing readers and the skip
 * callback in by hand, so its results do not depend on the machine. The second runs the real probe
 * against an empty PATH and follows it through to the error.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { missingReaderMessage, onMissingReaders, underCi, type Reader } from './readers.testkit';

describe('what a test does when a reader is missing', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    [' FALSE ', false],
    ['true', true],
    ['1', true],
    ['yes', true],
  ])('CI=%j is a CI run: %s', (value, ci) => {
    // An unset CI is passed as an empty object, because underCi called with undefined would fall
    // back to the real process.env.
    expect(underCi(value === undefined ? {} : { CI: value })).toBe(ci);
  });

  it.each([
    [['pdftotext'], 'poppler-utils'],
    [['pdfinfo', 'pdfimages'], 'poppler-utils'],
    [['ezdxf'], 'python3-ezdxf'],
    [['pdftotext', 'ezdxf'], 'poppler-utils and python3-ezdxf'],
  ] as Array<[Reader[], string]>)('%j names the Debian package to install: %s', (missing, packages) => {
    const message = missingReaderMessage(missing);
    expect(message).toContain(`install Debian's ${packages}`);
    for (const reader of missing) expect(message).toContain(reader);
    // One package named once, however many of its programs are missing.
    expect(message.split('poppler-utils').length - 1).toBeLessThanOrEqual(2);
  });

  it('fails under CI, skips elsewhere, and lets a test with every reader run', () => {
    const skip = vi.fn();
    expect(() => onMissingReaders(['pdftotext'], true, skip)).toThrow(/poppler-utils/);
    expect(skip).not.toHaveBeenCalled();
    onMissingReaders(['ezdxf'], false, skip);
    expect(skip).toHaveBeenCalledWith(expect.stringContaining('python3-ezdxf'));
    // Outside a test there is nothing to skip, so it fails even outside CI.
    expect(() => onMissingReaders(['pdfinfo'], false, undefined)).toThrow(/poppler-utils/);
    expect(() => onMissingReaders([], true, undefined)).not.toThrow();
  });
});

describe('finding a reader', () => {
  // Runs even after a failed expectation, so neither the stubbed PATH and CI nor the cached probe
  // results reach a later test.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('a poppler program off the PATH is missing, and under CI the test fails naming poppler-utils', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-no-readers-'));
    vi.stubEnv('PATH', empty);
    vi.stubEnv('CI', 'true');
    // Probe results are cached in a map inside the module, so a fresh copy must be imported once
    // PATH is stubbed.
    vi.resetModules();
    const readers = await import('./readers.testkit');
    expect(readers.readerAvailable('pdftotext')).toBe(false);
    // The throw comes from needReaders before anything is executed, so x.pdf need not exist.
    // Without the stubbed CI, this test would itself be skipped.
    expect(() => readers.runReader('pdfinfo', ['x.pdf'])).toThrow(/install Debian's poppler-utils/);
    fs.rmSync(empty, { recursive: true, force: true });
  });
});
