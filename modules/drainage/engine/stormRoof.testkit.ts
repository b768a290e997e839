// The storm area the summary tests start from: 1000 ft² at 4 in/h (41.6 gpm) at 1.04 % (1/8 in/ft),
// where a 3-inch drain carries 55 gpm and a 2-inch 22 gpm; one confirmed inlet on Storm Stack 1.
export const stormRoof = (fields: Record<string, unknown> = {}) => ({
  id: 'r1',
  name: 'Roof',
  exposedArea: 1000,
  rainfallIntensity: 4,
  slope: 1.04,
  slopeConfirmed: true,
  drainageInlets: 1,
  drainageInletsConfirmed: true,
  inletStackConnections: ['Storm Stack 1'],
  ...fields,
});
