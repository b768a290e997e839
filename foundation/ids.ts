/**
 * "<prefix>-<milliseconds since 1970>-<random hexadecimal digits>", e.g.
 * "pump-system-1767100000000-9f3a1c0b2e". Unique enough for records a person creates one at a
 * time; never fails.
 */
export function createUniqueId(prefix: string): string {
  return `${prefix}-${Date.now()}-${Math.random().toString(16).slice(2)}`;
}
