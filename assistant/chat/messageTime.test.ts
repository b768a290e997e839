/*
 * Pins the twelve-hour form, in which hours 0 and 12 both show as 12, with times built in local
 * time.
 */
import { describe, expect, it } from 'vitest';
import { messageClockTime } from './messageTime';

describe('a message clock time', () => {
  it.each([
    [21, 5, '09:05 PM'],
    [0, 7, '12:07 AM'],
    [12, 0, '12:00 PM'],
    [11, 59, '11:59 AM'],
    [9, 30, '09:30 AM'],
  ])('%i:%i local → %s', (hour, minute, shown) => {
    expect(messageClockTime(new Date(2026, 11, 31, hour, minute).getTime())).toBe(shown);
  });
});
