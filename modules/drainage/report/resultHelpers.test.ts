// The L/s conversion and the storm discharge texts of the report.
import { describe, expect, it } from 'vitest';
import { resolveStormDischargeMode } from '../engine';
import { secondaryDrainageText, stormDischargeModeLabel, toLitresPerSecond } from './resultHelpers';

describe('storm helpers', () => {
  it('converts gpm at the drainage rules factor', () => {
    // 100 × 0.0630902 = 6.30902. Ten decimals are compared, so a factor shortened to 0.06309 would
    // fail.
    expect(toLitresPerSecond(100)).toBeCloseTo(6.30902, 10);
  });

  // The label takes a resolved mode, not the area. An area with a target id but no mode resolves
  // to the exposed-area discharge, and an empty record to the drainage network.
  it.each([
    [{ dischargeMode: 'free-discharge' }, 'Free Discharge'],
    [{ dischargeMode: 'to-exposed-area' }, 'Free Discharge onto Another Exposed Area'],
    [{ dischargeToAreaId: 'up' }, 'Free Discharge onto Another Exposed Area'],
    [{ dischargeMode: 'sump-pit' }, 'Stormwater Sump Pit'],
    [{}, 'Storm Drainage Network'],
  ])('labels %j as %s', (area, label) => expect(stormDischargeModeLabel(resolveStormDischargeMode(area))).toBe(label));

  // The requirement flag decides first; a missing record counts as not required. Only then does
  // the drain type choose the wording.
  it.each([
    [{ secondaryDrainageRequired: true, secondaryDrainType: 'scupper' }, 'Scupper required; independent overflow check not assessed'],
    [
      { secondaryDrainageRequired: true, secondaryDrainType: 'drain' },
      'Secondary Roof Drain required; independent overflow check not assessed',
    ],
    [{ secondaryDrainageRequired: false }, 'REQUIREMENT NOT ASSESSED'],
    [undefined, 'REQUIREMENT NOT ASSESSED'],
  ])('states the secondary drainage of %j', (area, text) => expect(secondaryDrainageText(area)).toBe(text));
});
