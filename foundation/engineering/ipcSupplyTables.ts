// The IPC water supply tables that domestic water and hot water both read: the fixture loads
// (Table E103.3(2)) and the pipe size table that gives trial sizes.

export interface IpcFixtureRow {
  fixture: string;
  occupancy: string;
  typeOfSupplyControl: string;
  /**
   * Total is stored, not derived, because it is not the sum of cold and hot: a private flush tank
   * bathroom group has 2.7 cold and 1.5 hot but 3.6 total. Where one side is 0, total equals the
   * other.
   */
  loadValuesInWaterSupplyFixtureUnits: { cold: number; hot: number; total: number };
  /**
   * Either true or absent, never false. The hose bibb row sets it and carries its demand in
   * gpmPerFixture (5) with all three fixture-unit loads at 0, so summing loads alone would count
   * it as nothing.
   */
  continuousFlow?: true;
  gpmPerFixture?: number;
}

/**
 * Takes the loads in the order cold, hot, total; all three are plain numbers, so a swap would
 * still compile. It cannot set the continuous flow fields, which the hose bibb row adds by
 * spreading the result.
 */
function row(fixture: string, occupancy: string, control: string, cold: number, hot: number, total: number): IpcFixtureRow {
  return { fixture, occupancy, typeOfSupplyControl: control, loadValuesInWaterSupplyFixtureUnits: { cold, hot, total } };
}

/** Table order matters: lookups take the first matching row. */
export const IPC_FIXTURE_TABLE: readonly IpcFixtureRow[] = [
  row('Bathroom group', 'Private', 'Flush tank', 2.7, 1.5, 3.6),
  row('Bathroom group', 'Private', 'Flushometer valve', 6, 3, 8),
  row('Bathtub', 'Private', 'Faucet', 1, 1, 1.4),
  row('Bathtub', 'Public', 'Faucet', 3, 3, 4),
  row('Bidet', 'Private', 'Faucet', 1.5, 1.5, 2),
  row('Combination fixture', 'Private', 'Faucet', 2.25, 2.25, 3),
  row('Dishwashing machine', 'Private', 'Automatic', 0, 1.4, 1.4),
  row('Drinking fountain', 'Offices, etc.', '3/8" valve', 0.25, 0, 0.25),
  { ...row('Hose bibb', 'Any', 'Hose bibb', 0, 0, 0), continuousFlow: true, gpmPerFixture: 5 },
  row('Kitchen sink', 'Private', 'Faucet', 1, 1, 1.4),
  row('Kitchen sink', 'Hotel, restaurant', 'Faucet', 3, 3, 4),
  row('Laundry tray (1 to 3)', 'Private', 'Faucet', 1, 1, 1.4),
  row('Lavatory', 'Private', 'Faucet', 0.5, 0.5, 0.7),
  row('Lavatory', 'Public', 'Faucet', 1.5, 1.5, 2),
  row('Service sink', 'Offices, etc.', 'Faucet', 2.25, 2.25, 3),
  row('Shower head', 'Private', 'Mixing valve', 1, 1, 1.4),
  row('Shower head', 'Public', 'Mixing valve', 3, 3, 4),
  row('Urinal', 'Public', '1" flushometer valve', 10, 0, 10),
  row('Urinal', 'Public', '3/4" flushometer valve', 5, 0, 5),
  row('Urinal', 'Public', 'Flush tank', 3, 0, 3),
  row('Washing machine (8 lb)', 'Private', 'Automatic', 1, 1, 1.4),
  row('Washing machine (8 lb)', 'Public', 'Automatic', 2.25, 2.25, 3),
  row('Washing machine (15 lb)', 'Public', 'Automatic', 3, 3, 4),
  row('Water closet', 'Private', 'Flushometer valve', 6, 0, 6),
  row('Water closet', 'Private', 'Flush tank', 2.2, 0, 2.2),
  row('Water closet', 'Public', 'Flushometer valve', 10, 0, 10),
  row('Water closet', 'Public', 'Flush tank', 5, 0, 5),
  row('Water closet', 'Public or private', 'Flushometer tank', 2, 0, 2),
];

/**
 * All three parts are needed to tell rows apart: the public urinals differ only in control, the
 * kitchen sinks only in occupancy. A key reads like "Urinal-Public-Flush tank", so rewording a
 * table text changes its key.
 */
export function ipcFixtureKey(r: IpcFixtureRow): string {
  return `${r.fixture}-${r.occupancy}-${r.typeOfSupplyControl}`;
}

export interface IpcPipeSizeRow {
  nominalSize: string;
  maxWSFU: number;
  maxGPM: number;
  /**
   * Differs from the nominal size in either direction: 0.315 for 3/8" and 2.067 for 2".
   */
  innerDiameter: number;
}

/**
 * Rows must stay in ascending size, since selectIpcPipeByDemand takes the first one that fits.
 */
export const IPC_PIPE_SIZE_TABLE: readonly IpcPipeSizeRow[] = [
  { nominalSize: '3/8"', maxWSFU: 1, maxGPM: 3, innerDiameter: 0.315 },
  { nominalSize: '1/2"', maxWSFU: 4, maxGPM: 8, innerDiameter: 0.545 },
  { nominalSize: '3/4"', maxWSFU: 10, maxGPM: 16, innerDiameter: 0.785 },
  { nominalSize: '1"', maxWSFU: 30, maxGPM: 27, innerDiameter: 1.055 },
  { nominalSize: '1 1/4"', maxWSFU: 60, maxGPM: 40, innerDiameter: 1.315 },
  { nominalSize: '1 1/2"', maxWSFU: 102, maxGPM: 58, innerDiameter: 1.595 },
  { nominalSize: '2"', maxWSFU: 151, maxGPM: 92, innerDiameter: 2.067 },
  { nominalSize: '2 1/2"', maxWSFU: 360, maxGPM: 150, innerDiameter: 2.469 },
  { nominalSize: '3"', maxWSFU: 620, maxGPM: 220, innerDiameter: 3.068 },
  { nominalSize: '4"', maxWSFU: 1400, maxGPM: 400, innerDiameter: 4.026 },
];

/**
 * Returns the smallest size whose two limits, both inclusive, cover the demand. For 4 WSFU and 12
 * gpm, 1/2" meets the units (4) but not the flow (8), so 3/4" is chosen. Above 1400 WSFU or 400
 * gpm no row fits and the result is null, which callers must handle.
 */
export function selectIpcPipeByDemand(wsfu: number, gpm: number): IpcPipeSizeRow | null {
  return IPC_PIPE_SIZE_TABLE.find((r) => r.maxWSFU >= wsfu && r.maxGPM >= gpm) ?? null;
}
