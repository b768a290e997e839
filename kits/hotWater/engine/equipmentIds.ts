// The heaters' equipment ids, one rule for the heaters module and the hot-water drawing.

/** Equipment id number n of a heater: "WH-01" ... "WH-99", "WH-100". */
export const heaterEquipmentIdAt = (n: number): string => `WH-${String(n).padStart(2, '0')}`;

/** The first "WH-NN" from number `from` on that is not in use (WH-01 and WH-03 in use give WH-02 from 1). */
export function firstFreeHeaterEquipmentId(used: ReadonlySet<string>, from = 1): string {
  for (let n = from; ; n++) {
    const id = heaterEquipmentIdAt(n);
    if (!used.has(id)) return id;
  }
}
