// What a chosen picture is, by its first bytes, and how far a large one is scaled.
import { describe, expect, it } from 'vitest';
import { bytesToDataUrl, detectImageKind, fitScale, MAX_IMAGE_DATA_URL_LENGTH } from './imageIntake';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (s: string) => new TextEncoder().encode(s);

describe('detectImageKind', () => {
  it.each([
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['WebP', text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    [
      'an SVG with a declaration and a comment',
      text('\uFEFF<?xml version="1.0"?>\n<!-- logo -->\n<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
      'image/svg+xml',
    ],
    ['a bare SVG', text('<svg viewBox="0 0 1 1"/>'), 'image/svg+xml'],
  ])('takes %s', (_name, data, kind) => {
    expect(detectImageKind(data)).toBe(kind);
  });

  // The detector is handed bytes alone, so a file name such as .png has no say. The HTML page
  // shows that a leading DOCTYPE passes only when an svg tag follows it.
  it.each([
    ['an HTML page', text('<!DOCTYPE html><html><script>alert(1)</script>')],
    ['a script renamed .png', text('alert(document.cookie)')],
    ['a GIF', text('GIF89a')],
    ['an empty file', bytes()],
  ])('refuses %s', (_name, data) => {
    expect(detectImageKind(data)).toBeNull();
  });
});

describe('sizes', () => {
  it('keeps a picture under the limit and scales a larger one by the square root of the excess', () => {
    expect(fitScale(1000)).toBe(1);
    // Four times the limit gives sqrt(1/4) = 0.5, and the 0.95 margin brings it to 0.475.
    expect(fitScale(MAX_IMAGE_DATA_URL_LENGTH * 4)).toBeCloseTo(0.475, 6);
  });

  it('writes the data URL under the type the bytes gave', () => {
    // Three bytes fill exactly four base64 characters, so no "=" padding follows.
    expect(bytesToDataUrl(bytes(0xff, 0xd8, 0xff), 'image/jpeg')).toBe('data:image/jpeg;base64,/9j/');
  });
});
