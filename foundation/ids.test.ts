/*
 * Checks the shape of an id and that two ids made in succession differ.
 */
import { expect, it } from 'vitest';
import { createUniqueId } from './ids';

it('makes prefixed ids from the time and random hexadecimal digits', () => {
  const a = createUniqueId('pump-system');
  expect(a).toMatch(/^pump-system-\d{13}-[0-9a-f]+$/);
  expect(createUniqueId('pump-system')).not.toBe(a);
});
