// Ids for new records (floors, wet areas). The project store merges lists by id, so
// two records created in the same millisecond must never share one.

let sequence = 0;

export function createRecordId(prefix = ''): string {
  sequence = (sequence + 1) % 1_000_000;
  const random =
    typeof globalThis.crypto?.randomUUID === 'function'
      ? globalThis.crypto.randomUUID().slice(0, 8)
      : Math.floor(Math.random() * 0xffffffff)
          .toString(16)
          .padStart(8, '0');
  return `${prefix}${Date.now()}-${sequence}-${random}`;
}
