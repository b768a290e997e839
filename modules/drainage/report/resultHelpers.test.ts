// The compliance label, the L/s conversion and the storm discharge texts of the report.
import { describe, expect, it } from 'vitest';
import { resolveStormDischargeMode } from '../engine';
import { complianceStatusLabel, secondaryDrainageText, stormDischargeModeLabel, toLitresPerSecond } from './resultHelpers';

describe('complianceStatusLabel', () => {
  it.each([
    ['compliant', false, 'COMPLIANT', [34, 139, 34], [235, 247, 238]],
    ['compliant', true, 'CANNOT DETERMINE', [180, 83, 9], [255, 248, 235]],
    ['not_compliant', true, 'NOT COMPLIANT', [220, 38, 38], [254, 242, 242]],
    ['unsupported', true, 'UNSUPPORTED', [180, 83, 9], [255, 248, 235]],
    ['cannot_determine', false, 'CANNOT DETERMINE', [180, 83, 9], [255, 248, 235]],
    [undefined, false, 'CANNOT DETERMINE', [180, 83, 9], [255, 248, 235]],
    ['COMPLIANT', false, 'CANNOT DETERMINE', [180, 83, 9], [255, 248, 235]],
  ])('%j (forced %s) reads %s', (status, force, label, color, background) => {
    expect(complianceStatusLabel(status, force)).toEqual({ label, color, background });
  });
});

describe('storm helpers', () => {
  it('converts gpm at the drainage rules factor', () => {
    expect(toLitresPerSecond(100)).toBeCloseTo(6.30902, 10);
  });

  it.each([
    [{ dischargeMode: 'free-discharge' }, 'Free Discharge'],
    [{ dischargeMode: 'to-exposed-area' }, 'Free Discharge onto Another Exposed Area'],
    [{ dischargeToAreaId: 'up' }, 'Free Discharge onto Another Exposed Area'],
    [{ dischargeMode: 'sump-pit' }, 'Stormwater Sump Pit'],
    [{}, 'Storm Drainage Network'],
  ])('labels %j as %s', (area, label) => expect(stormDischargeModeLabel(resolveStormDischargeMode(area))).toBe(label));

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
