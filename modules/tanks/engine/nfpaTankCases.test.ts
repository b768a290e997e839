// Tanks worked by hand against NFPA 13 (hose stream allowances), NFPA 22 (the pressure tank's
// two-thirds fill) and Boyle's law (no pressure band, no tank), read through the entry points
// the summary, the report and the pumps module use.

import { describe, expect, it } from 'vitest';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { deriveFireWaterDefaults } from '../screens/fireProposals';
import { createWaterTankDetailsDefaults, normalizeWaterTankDetails } from './tankDetails';
import { buildTankResultRows, calculateTankMetrics } from './tankMetrics';
import { findFireHazardClass } from './tankServices';
import { imperial, metric, rowValue } from './tank.testkit';
import type { TankSizingMetrics } from './tankTypes';

import type { Rec } from '../../../foundation/storedRecords';

/** A sprinkler fire tank of a hazard class: density × area plus the class's hose allowances, for its duration. */
function sprinklerTankOfHazard(hazard: string): Rec {
  const cls = findFireHazardClass(hazard)!;
  return {
    tankType: 'fire-water-nfpa22',
    notes: '',
    fireWater: {
      sizingMethod: 'F2_DEMAND_SOURCE_IMPORT',
      demandSource: 'nfpa13-sprinkler',
      hazardClassification: hazard,
      sprinklerDemand: cls.designDensityGpmPerSqFt * cls.areaOfOperationSqFt,
      insideHoseAllowance: cls.insideHoseGpm,
      outsideHoseAllowance: cls.outsideHoseGpm,
      durationMinutes: cls.durationMin,
    },
  };
}

/** The same tank with the hazard, duration and hose allowances the project's building type proposes. */
function sprinklerTankProposedFor(buildingType: string, sprinklerGpm: number): Rec {
  const proposals = deriveFireWaterDefaults('nfpa13-sprinkler', { projectInfo: { buildingType } }, imperial);
  return {
    tankType: 'fire-water-nfpa22',
    notes: '',
    fireWater: { sizingMethod: 'F2_DEMAND_SOURCE_IMPORT', demandSource: 'nfpa13-sprinkler', sprinklerDemand: sprinklerGpm, ...proposals },
  };
}

/** A stored project whose user typed the allowances: 1,000 gpm sprinklers, 250 inside and 500 outside for 120 min. */
function storedTypedAllowances(): Rec {
  const system = { id: 's1', name: 'Fire', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' };
  const stored = {
    bySystemId: {
      s1: {
        tankType: 'fire-water-nfpa22',
        notes: '',
        fireWater: {
          sizingMethod: 'F2_DEMAND_SOURCE_IMPORT',
          demandSource: 'nfpa13-sprinkler',
          hazardClassification: 'extra-2',
          sprinklerDemand: 1000,
          insideHoseAllowance: 250,
          outsideHoseAllowance: 500,
          durationMinutes: 120,
        },
      },
    },
    activeSystemId: 's1',
  };
  return normalizeWaterTankDetails([system], stored).bySystemId.s1;
}

/** A fire pressure tank of 100 gpm for 20 min (2,000 gal of water) at 15 psi residual, from the default record. */
function defaultPressureFireTank(extra: Rec = {}): Rec {
  const d = createWaterTankDetailsDefaults('fire-water-nfpa22');
  Object.assign(d.fireWater, {
    sizingMethod: 'F4_PRESSURE_TANK',
    fireFlow: 100,
    durationMinutes: 20,
    systemResidualPressure: 15,
    ...extra,
  });
  return d;
}

/** A fire pressure tank with no ratio stored at all. */
const pressureFireTankWithoutRatio = (): Rec => ({
  tankType: 'fire-water-nfpa22',
  notes: '',
  fireWater: { sizingMethod: 'F4_PRESSURE_TANK', fireFlow: 100, durationMinutes: 20, systemResidualPressure: 15 },
});

const hydropneumatic = (pressureTank: Rec): Rec => ({ tankType: 'pressure-tank', notes: '', pressureTank });

const noBand = (reason: string) => `${reason}; no tank size stores a drawdown`;

interface Case {
  name: string;
  details: () => Rec;
  prefs?: UnitPreferences;
  /** None where no tank of any size is stated. */
  metrics: Partial<TankSizingMetrics> | undefined;
  rows: Record<string, string | undefined>;
}

const cases: Case[] = [
  // Hose stream allowances: 100 gpm in all for light, 250 for ordinary, 500 for extra hazard.
  {
    // Ordinary 1 was 100 gpm of hose: 21,000 gal, 9,000 short at 60 min.
    name: 'ordinary 1: 0.15 gpm/ft² over 1,500 ft² with 250 gpm of hose for 60 min holds (225 + 250) × 60 = 28,500 gal',
    details: () => sprinklerTankOfHazard('ordinary-1'),
    metrics: { requiredVolumeGallons: 28500, usableVolumeGallons: 28500 },
    rows: { 'Inside hose allowance': '100 GPM', 'Outside hose allowance': '150 GPM', 'Fire flow': '475 GPM', Duration: '60 min' },
  },
  {
    // Extra 2 was 750 gpm of hose: 210,000 gal.
    name: 'extra 2: 0.40 gpm/ft² over 2,500 ft² with 500 gpm of hose for 120 min holds (1,000 + 500) × 120 = 180,000 gal',
    details: () => sprinklerTankOfHazard('extra-2'),
    metrics: { requiredVolumeGallons: 180000 },
    rows: { 'Inside hose allowance': '100 GPM', 'Outside hose allowance': '400 GPM', 'Fire flow': '1,500 GPM' },
  },
  {
    name: 'a retail building proposes ordinary 1 with 250 gpm of hose for 60 min: 28,500 gal for 225 gpm of sprinklers',
    details: () => sprinklerTankProposedFor('Retail store', 225),
    metrics: { requiredVolumeGallons: 28500 },
    rows: { 'Fire flow': '475 GPM' },
  },
  {
    name: 'allowances the user typed into a stored project stay: (1,000 + 250 + 500) × 120 = 210,000 gal',
    details: storedTypedAllowances,
    metrics: { requiredVolumeGallons: 210000 },
    rows: { 'Inside hose allowance': '250 GPM', 'Outside hose allowance': '500 GPM' },
  },
  // The pressure tank's fill: two-thirds water unless a ratio is entered.
  {
    // The default ratio of 2 gave 4,000 gal of air and 6,000 gal in all.
    name: 'a new fire pressure tank of 2,000 gal of water is two-thirds full: 1,000 gal of air, 3,000 in all, charged to about 75 psi',
    details: () => defaultPressureFireTank(),
    metrics: { requiredVolumeGallons: 3000, usableVolumeGallons: 2000 },
    rows: {
      'Water volume': '2,000 gal',
      'Air-to-water ratio': '0.5:1 (two-thirds full, the NFPA 22 default — verify against §7.1.4 and the AHJ)',
      'Air volume': '1,000 gal',
      // (15 + 14.7) × 3,000 / 1,000 − 14.7; 75 with the atmosphere taken as 15 psi.
      'Required tank pressure': '74.4 psi',
    },
  },
  {
    name: 'a fire pressure tank with no ratio stored is sized at the same two-thirds fill',
    details: pressureFireTankWithoutRatio,
    metrics: { requiredVolumeGallons: 3000, usableVolumeGallons: 2000 },
    rows: { 'Air volume': '1,000 gal', 'Required tank pressure': '74.4 psi' },
  },
  {
    name: 'a ratio the user entered stays: 2:1 gives 4,000 gal of air and a charge of 29.85 psi',
    details: () => defaultPressureFireTank({ airToWaterRatio: 2 }),
    metrics: { requiredVolumeGallons: 6000, usableVolumeGallons: 2000 },
    rows: { 'Air-to-water ratio': '2:1', 'Air volume': '4,000 gal', 'Required tank pressure': '29.85 psi' },
  },
  // No pressure band, no tank: the metrics gave a nameplate of 1.1 × the drawdown (33 gal for 15 gpm × 2 min).
  {
    name: 'cut-in equal to cut-out: no volume, and the result names the two pressures',
    details: () => hydropneumatic({ cutInPressure: 40, cutOutPressure: 40, designFlow: 15, targetRunTimeMinutes: 2 }),
    metrics: undefined,
    rows: {
      'Pressure differential': '0 psi',
      'Target run time': '2 min',
      'No pressure band': noBand('cut-in 40 psi is not below cut-out 40 psi'),
      'Required drawdown': undefined,
    },
  },
  {
    name: 'cut-in above cut-out: no volume',
    details: () => hydropneumatic({ cutInPressure: 50, cutOutPressure: 40, designFlow: 15, targetRunTimeMinutes: 2 }),
    metrics: undefined,
    rows: { 'Pressure differential': '-10 psi', 'No pressure band': noBand('cut-in 50 psi is not below cut-out 40 psi') },
  },
  {
    name: 'a precharge at the cut-out leaves the bladder empty over the whole band: no volume',
    details: () =>
      hydropneumatic({ cutInPressure: 40, cutOutPressure: 60, prechargePressure: 60, designFlow: 15, targetRunTimeMinutes: 2 }),
    metrics: undefined,
    rows: { 'No pressure band': noBand('precharge 60 psi is not below cut-out 60 psi'), 'Estimated minimum tank volume': undefined },
  },
  {
    name: 'a metric tank without a band names its pressures in kPa',
    details: () => hydropneumatic({ cutInPressure: 400, cutOutPressure: 400, designFlow: 1, targetRunTimeMinutes: 2 }),
    prefs: metric,
    metrics: undefined,
    rows: { 'No pressure band': noBand('cut-in 400 kPa is not below cut-out 400 kPa') },
  },
  {
    name: 'a band still sizes the tank: 40/60 psi, 15 gpm, 2 min gives a nameplate of 30 / 0.268 × 1.1',
    details: () => hydropneumatic({ cutInPressure: 40, cutOutPressure: 60, designFlow: 15, targetRunTimeMinutes: 2 }),
    metrics: { requiredVolumeGallons: 30, nameplateVolumeGallons: expect.closeTo((30 / (20 / 74.7)) * 1.1, 6) },
    rows: { 'No pressure band': undefined, 'Required drawdown': '30 gal' },
  },
];

describe('tanks against the hose stream allowances, the two-thirds fill and the pressure band', () => {
  it.each(cases)('$name', ({ details, prefs = imperial, metrics, rows }) => {
    const d = details();
    const input = { system: { id: 's1', name: 'S', tankType: d.tankType }, details: d, unitPreferences: prefs };
    const got = calculateTankMetrics(input);
    if (metrics === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(metrics);
    const lines = buildTankResultRows(input);
    for (const [label, value] of Object.entries(rows)) expect([label, rowValue(lines, label)]).toEqual([label, value]);
  });
});
