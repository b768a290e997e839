/*
 * Checks how getPlatform settles on android or desktop when its sources disagree: the stored
 * override first, then the native runtime, then the user-agent text. Each test sets up its sources
 * and calls getPlatform, which works out its answer afresh every time. The override that wins does
 * so only while import.meta.env.DEV is true in the test run, because readOverride otherwise
 * returns null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeRuntime } from './nativeRuntime';
import { getPlatform, isAndroidPlatform, isDesktopPlatform } from './platform';

const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
const ANDROID_UA = 'Mozilla/5.0 (Linux; ANDROID 14; Pixel 8) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36';
/**
 * Holds both the word Android and the host mark, so it gives desktop only while the mark is tested
 * first.
 */
const HOST_UA = `${ANDROID_UA} VantorelDesktop/0.1.0`;

function setUserAgent(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

beforeEach(() => localStorage.clear());
// The runtime is set by a plain call, not a mock, so it needs its own reset; a leftover one would
// outrank the user agent in later tests.
afterEach(() => {
  vi.restoreAllMocks();
  setNativeRuntime(undefined);
});

describe('getPlatform', () => {
  it.each([
    ['a desktop browser', DESKTOP_UA, 'desktop'],
    ['a browser naming Android in any case', ANDROID_UA, 'android'],
    ['the desktop host, whatever else the text says', HOST_UA, 'desktop'],
  ])('%s gives %s', (_label, ua, expected) => {
    setUserAgent(ua);
    expect(getPlatform()).toBe(expected);
    expect(isDesktopPlatform()).toBe(expected === 'desktop');
    expect(isAndroidPlatform()).toBe(expected === 'android');
  });

  it.each(['Android', ' android', 'android ', 'web', 'ios'])('ignores the override %j', (value) => {
    setUserAgent(DESKTOP_UA);
    localStorage.setItem('vt_dev_platform', value);
    expect(getPlatform()).toBe('desktop');
  });

  it('obeys the exact override inside the desktop host and follows changes without a reload', () => {
    setUserAgent(HOST_UA);
    localStorage.setItem('vt_dev_platform', 'android');
    expect(getPlatform()).toBe('android');
    localStorage.removeItem('vt_dev_platform');
    expect(getPlatform()).toBe('desktop');
  });

  it('treats a storage that throws as no override', () => {
    setUserAgent(ANDROID_UA);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(getPlatform()).toBe('android');
  });

  // The user agent names Android in all three rows, so the desktop results show that a reported
  // runtime name settles the matter alone.
  it.each([
    ['android', 'android'],
    ['ios', 'desktop'],
    ['web', 'desktop'],
  ])('a native runtime reporting %s gives %s', (name, expected) => {
    setUserAgent(ANDROID_UA);
    setNativeRuntime({ getPlatform: () => name });
    expect(getPlatform()).toBe(expected);
  });
});
