// The errors that block a wet area were only written to the console on Next ("Validation
// errors on Wet Areas step: …"): the step shows each at its field.
import { describe, expect, it } from 'vitest';
import type { WetArea } from '../engine/wetAreas';
import { wetAreaFieldErrors } from './wetAreasModel';

const structure = {
  floors: [{ id: 'F1', name: 'Floor 1' }],
  systems: [{ id: 'S1', name: 'Domestic' }],
  systemConfigs: [{ systemId: 'S1', numberOfRisers: 2 }],
};
const area = (extra: Record<string, unknown>) =>
  ({
    id: 'a',
    name: 'Apt A',
    floorId: 'F1',
    systemId: 'S1',
    connectionType: 'riser',
    connectedToRiser: 1,
    branchPipeLength: 30,
    maxWaterVelocity: 2.4,
    minWaterVelocity: 1.2,
    fixtures: [],
    ...extra,
  }) as unknown as WetArea;

describe('wetAreaFieldErrors', () => {
  it.each([
    [{}, {}],
    [{ name: '' }, { 'area-name': 'Wet area 1 name is required' }],
    [{ connectedToRiser: 3 }, { 'connected-to-riser': 'Wet area Apt A is connected to invalid riser number' }],
    [{ systemId: 'S9' }, { 'system-id': 'Wet area Apt A must belong to a valid water supply system' }],
    [{ minWaterVelocity: 2.4 }, { 'min-velocity': 'Wet area Apt A minimum velocity must be less than maximum velocity' }],
    // The branch length has its own issue with the length assumed ("Enter the branch length").
    [{ branchPipeLength: 0 }, {}],
  ])('%j', (extra, errors) => expect(wetAreaFieldErrors(area(extra), structure)).toEqual(errors));
});
