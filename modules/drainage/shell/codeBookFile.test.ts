/*
 * Exercises codeBookLoader with a fake fetch: a build without the file gets null and sends no
 * request, and a build with it gets a loader that resolves to the text or rejects with path and
 * status.
 */
import { describe, expect, it, vi } from 'vitest';
import { CODE_BOOK_TEXT_PATH, codeBookLoader } from './codeBookFile';

describe('the code-book file', () => {
  it('is not asked for when the build does not hold it', () => {
    const fetchText = vi.fn();
    expect(codeBookLoader(false, fetchText as never)).toBeNull();
    expect(fetchText).not.toHaveBeenCalled();
  });

  it.each([
    [200, '{"pages":[]}', '{"pages":[]}'],
    [404, '', `${CODE_BOOK_TEXT_PATH}: HTTP 404`],
  ])('is read from the pages when the build holds it (answer %i)', async (status, body, expected) => {
    // The 404 row's empty body becomes null, a response without a body.
    const fetchText = vi.fn(async () => new Response(body || null, { status }));
    const loader = codeBookLoader(true, fetchText as never)!;
    if (status === 200) await expect(loader()).resolves.toBe(expected);
    else await expect(loader()).rejects.toThrow(expected);
    expect(fetchText).toHaveBeenCalledWith(CODE_BOOK_TEXT_PATH);
  });
});
