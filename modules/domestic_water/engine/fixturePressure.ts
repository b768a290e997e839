// Minimum flow pressure at fixture outlets (IPC Table 604.3).

export interface FixtureSupplyPressureRow {
  fixture: string;
  type: string;
  flowRate: number;
  requiredPressure: number;
}

const MIXING = "balanced-pressure, thermostatic or combination balanced-pressure/thermostatic mixing valve";

export const FIXTURE_SUPPLY_PRESSURE_TABLE: readonly FixtureSupplyPressureRow[] = [
  { fixture: "Bathtub", type: MIXING, flowRate: 4, requiredPressure: 20 },
  { fixture: "Bidet", type: "thermostatic mixing valve", flowRate: 2, requiredPressure: 20 },
  { fixture: "Combination fixture", type: "standard", flowRate: 4, requiredPressure: 8 },
  { fixture: "Dishwasher", type: "residential", flowRate: 2.75, requiredPressure: 8 },
  { fixture: "Drinking fountain", type: "standard", flowRate: 0.75, requiredPressure: 8 },
  { fixture: "Laundry tray", type: "standard", flowRate: 4, requiredPressure: 8 },
  { fixture: "Lavatory", type: "private", flowRate: 0.8, requiredPressure: 8 },
  { fixture: "Lavatory", type: "private, mixing valve", flowRate: 0.8, requiredPressure: 8 },
  { fixture: "Lavatory", type: "public", flowRate: 0.4, requiredPressure: 8 },
  { fixture: "Shower", type: "standard", flowRate: 2.5, requiredPressure: 8 },
  { fixture: "Shower", type: MIXING, flowRate: 2.5, requiredPressure: 20 },
  { fixture: "Sillcock", type: "hose bibb", flowRate: 5, requiredPressure: 8 },
  { fixture: "Sink", type: "residential", flowRate: 1.75, requiredPressure: 8 },
  { fixture: "Sink", type: "service", flowRate: 3, requiredPressure: 8 },
  { fixture: "Urinal", type: "valve", flowRate: 12, requiredPressure: 25 },
  { fixture: "Water closet", type: "blow out, flushometer valve", flowRate: 25, requiredPressure: 45 },
  { fixture: "Water closet", type: "flushometer tank", flowRate: 1.6, requiredPressure: 20 },
  { fixture: "Water closet", type: "siphonic, flushometer valve", flowRate: 25, requiredPressure: 35 },
  { fixture: "Water closet", type: "tank, siphonic coupled", flowRate: 3, requiredPressure: 20 },
  { fixture: "Water closet", type: "tank, one piece", flowRate: 6, requiredPressure: 20 },
];

const cache = new Map<string, number>();

/** Minimum outlet pressure (psi) of a fixture key "fixture-occupancy-control"; 8 psi when no row serves. */
export function getFixtureMinimumPressure(key: unknown): number {
  const k = String(key ?? "");
  const hit = cache.get(k);
  if (hit !== undefined) return hit;
  const parts = k.split("-");
  const name = (parts[0] ?? "").toLowerCase();
  const control = (parts[2] ?? "Flush tank").toLowerCase();
  let row: FixtureSupplyPressureRow | undefined;
  if (name.includes("water closet") || name.includes("toilet")) {
    const valve = control.includes("flushometer") && !control.includes("tank");
    row = FIXTURE_SUPPLY_PRESSURE_TABLE.find((r) => r.fixture === "Water closet" && r.type.includes(valve ? "flushometer valve" : "tank"));
  } else if (name.includes("shower")) {
    row = FIXTURE_SUPPLY_PRESSURE_TABLE.find((r) => r.fixture === "Shower" && r.type === "standard");
  } else if (name.includes("urinal")) {
    row = FIXTURE_SUPPLY_PRESSURE_TABLE.find((r) => r.fixture === "Urinal" && r.type === "valve");
  } else {
    row = FIXTURE_SUPPLY_PRESSURE_TABLE.find((r) => r.fixture.toLowerCase().includes(name) && r.type === "standard");
  }
  const psi = row && row.requiredPressure ? row.requiredPressure : 8;
  cache.set(k, psi);
  return psi;
}

/** Highest minimum outlet pressure over the fixtures of IPC areas, at least 8 psi. */
export function maxFixtureMinimumPressurePsi(ipcAreas: ReadonlyArray<{ fixtures?: ReadonlyArray<{ type?: unknown }> }>): number {
  let psi = 8;
  for (const a of ipcAreas ?? []) for (const f of a?.fixtures ?? []) psi = Math.max(psi, getFixtureMinimumPressure(f?.type));
  return psi;
}
