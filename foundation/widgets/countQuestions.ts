// The question every structure page asks before a lower system count drops systems.

/** Asked before a lower system count drops systems with their data. */
export const systemsCountQuestion = (n: number) =>
  `Reducing the number of systems will remove ${n} system(s) and all of their saved data. Continue?`;
