// The fixture supply-pressure table and its reader are built once, in fixtureFlowPressure.ts;
// these are the names the IPC methods import them by.

export {
  FIXTURE_FLOW_PRESSURE_TABLE as FIXTURE_SUPPLY_PRESSURE_TABLE,
  minimumFixturePressurePsi as getFixtureMinimumPressure,
  highestFixtureMinimumPressure as maxFixtureMinimumPressurePsi,
  type FixtureFlowPressureRow as FixtureSupplyPressureRow,
} from './fixtureFlowPressure';
