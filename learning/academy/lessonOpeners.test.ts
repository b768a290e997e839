/*
 * Exercises the video lesson opener with a stubbed account client and stubbed link openers, so no
 * request or window is involved. One group checks the address alone: when a ticket is asked for
 * and how it is escaped. The rest checks the string the opener answers with, which is empty on
 * success and an error line otherwise.
 */
import { describe, expect, it, vi } from 'vitest';
import { setAccountSiteOrigin } from '../../account/deployment';
import { openVideoLesson, videoLessonAddress, VIDEO_OPEN_FAILED } from './lessonOpeners';
import type { ApiResult } from '../../account/apiClient';

// Runs before the cases because building an address throws when no site origin is set.
setAccountSiteOrigin('https://vantorel.example');

/**
 * Answers each post with the same result, so a case controls only the sign-in state and that
 * answer.
 */
const client = (signedIn: boolean, answer: ApiResult<{ ticket?: unknown }>) => ({
  isAuthenticated: () => signedIn,
  post: vi.fn(async () => answer) as never,
});

describe('the video lesson address', () => {
  it.each([
    [false, { success: true, data: { ticket: 't1' } }, 'https://vantorel.example/academy?lesson=dw-video'],
    [true, { success: true, data: { ticket: 'one use+/=' } }, 'https://vantorel.example/academy?lesson=dw-video#handoff=one+use%2B%2F%3D'],
  ] as const)('signed in %s gives %s', async (signedIn, answer, address) => {
    const c = client(signedIn, answer);
    expect(await videoLessonAddress('dw-video', c)).toBe(address);
    // The signed-out row also carries a ticket, so a count of 0 shows it was never requested.
    expect((c.post as unknown as ReturnType<typeof vi.fn>).mock.calls.length).toBe(signedIn ? 1 : 0);
  });

  it.each([
    [
      { success: false, error: { code: 'NETWORK_ERROR', message: 'The account service is temporarily unavailable.' } },
      'The account service is temporarily unavailable.',
    ],
    [{ success: true, data: {} }, VIDEO_OPEN_FAILED],
    [{ success: true, data: { ticket: '' } }, VIDEO_OPEN_FAILED],
  ] as const)('signed in without a ticket (%j) it stops with the error line and opens nothing', async (answer, line) => {
    const open = vi.fn(async () => '');
    const log = vi.spyOn(console, 'warn');
    expect(await openVideoLesson('dw-video', { client: client(true, answer as ApiResult<never>), open })).toBe(line);
    expect(open).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('opens with the title "Vantorel Academy" and reports an opener failure', async () => {
    const open = vi.fn(async () => 'The desktop did not open the address.');
    expect(await openVideoLesson('x', { client: client(false, { success: true }), open })).toBe('The desktop did not open the address.');
    expect(open).toHaveBeenCalledWith('https://vantorel.example/academy?lesson=x', { title: 'Vantorel Academy' });
    // An error with an empty message must fall back to the fixed line, since '' would read as
    // success.
    const thrower = vi.fn(async () => {
      throw new Error('');
    });
    expect(await openVideoLesson('x', { client: client(false, { success: true }), open: thrower })).toBe(VIDEO_OPEN_FAILED);
  });
});
