/*
 * Feeds hand-made heater and results records to the two functions and checks the numbers and texts
 * that come back. Most envelope cases hold the results fixed, so a failure points at the mapping;
 * the apartment case runs the real sizing first and so also depends on its figures. The advisory
 * cases start from a ready demand record with just the keys that steer one branch, which keeps
 * them independent of the envelope code.
 */
import { describe, expect, it } from 'vitest';
import { buildDemandEnvelope, recommendWaterHeaterType } from './demandEnvelope';
import { sizeWaterHeater } from './sizeWaterHeater';

describe('buildDemandEnvelope', () => {
  // Capacity is 8.33 × 60 gph × 90 °F = 44982 BTU/h. The connected flow is 60 / 60 = 1 gpm at 140
  // °F, and carrying the same heat over the 60 °F delivered rise takes 1 × 90 / 60 = 1.5 gpm.
  it('tankless heater by Table 10: capacity from the 140 °F gph and the peak at delivered temperature', () => {
    const heater = { heaterType: 'tankless', incomingWaterTempF: 50, hotWaterTempF: 140, deliveredWaterTempF: 110 };
    const sizing = { method: 'ashrae-2019-service-water-heating-table10-fixture-based', results: { totalGphAt140F: 60 } };
    const env = buildDemandEnvelope({ heater, sizing });
    expect(env.tanklessCapacityRequiredBtuh).toBeCloseTo(44982, 9);
    expect(env.peakFlowRequiredGpm).toBeCloseTo(1.5, 12);
    expect(env).toMatchObject({ storageVolumeRequiredGal: 0, recoveryRequiredBtuh: 0, deltaTAtPeakF: 60, deliveredTempF: 110, notes: [] });
  });

  // With no delivered temperature there is nothing to convert to, so the 2 gpm passes through
  // unchanged and the rise falls back to 140 − 50 = 90. This method reads its capacity from the
  // results instead of computing it from gph.
  it('tankless heater without delivered temperature takes the connected flow and the storage rise', () => {
    const heater = { heaterType: 'tankless', incomingWaterTempF: 50, hotWaterTempF: 140 };
    const sizing = {
      method: 'aspe-average-hourly-demand',
      results: { connectedLoadGpm: 2, totalGphAt140F: 120, requiredCapacityBtuhForConnectedLoad: 90000 },
    };
    const env = buildDemandEnvelope({ heater, sizing });
    expect(env.peakFlowRequiredGpm).toBe(2);
    expect(env.tanklessCapacityRequiredBtuh).toBe(90000);
    expect(env.deltaTAtPeakF).toBe(90);
  });

  // The expected figures imply 90 gph of maximum hourly demand (1.5 gpm) and 300 gph of connected
  // load. A storage heater still gets a tankless capacity here, because this method reports one
  // for the connected load.
  it('storage heater by ASPE Method 1 reads the sized storage and recovery', () => {
    const heater = {
      id: 'a',
      heaterType: 'storage',
      buildingType: 'Apartment',
      fixtures: [{ fixtureType: 'Showers', count: 10 }],
      incomingWaterTempF: 50,
      hotWaterTempF: 140,
    };
    const sizing = sizeWaterHeater({ heater, systemStructure: {} });
    const env = buildDemandEnvelope({ heater, sizing });
    expect(env.storageVolumeRequiredGal).toBe(115);
    expect(env.recoveryRequiredBtuh).toBeCloseTo(8.33 * 90 * 90, 9);
    expect(env.peakFlowRequiredGpm).toBeCloseTo(1.5, 12);
    expect(env.tanklessCapacityRequiredBtuh).toBeCloseTo(8.33 * 300 * 90, 9);
  });

  // Only 5 and 30 select their own window; 45 and a missing value both land on the 15 minute peak.
  // Each peak has a distinct value, so reading the wrong key fails.
  it.each([
    [5, 'peak5MinGpmAtStorageTemp'],
    [30, 'peak30MinGpmAtStorageTemp'],
    [45, 'peak15MinGpmAtStorageTemp'],
    [undefined, 'peak15MinGpmAtStorageTemp'],
  ])('multifamily peak window %s reads %s', (w, key) => {
    // A generator capacity of 0 counts as absent, so the tankless capacity takes the recovery of
    // 1000. The heater has no delivered temperature, so 120 comes from the results and the rise is
    // 120 − 50 = 70.
    const results = {
      peak5MinGpmAtStorageTemp: 5,
      peak15MinGpmAtStorageTemp: 15,
      peak30MinGpmAtStorageTemp: 30,
      requiredRecoveryBtuhForMaxPerHour: 1000,
      generatorCapacityBtuh: 0,
      deliveredWaterTempF: 120,
    };
    const env = buildDemandEnvelope({
      heater: { method2PeakWindowMinutes: w, incomingWaterTempF: 50 },
      sizing: { method: 'aspe-occupancy-type', results },
    });
    expect(env.peakFlowRequiredGpm).toBe(results[key as keyof typeof results]);
    expect(env.tanklessCapacityRequiredBtuh).toBe(1000);
    expect(env.deltaTAtPeakF).toBe(70);
    // The results carry no recommended storage, so the key must be absent, not 0.
    expect(env).not.toHaveProperty('storageVolumeRequiredGal');
  });

  it('food service takes the user storage override and the input requirement', () => {
    // The tank volume comes from the heater record, not the results. Output and input recovery
    // stay separate, and both temperatures are the hot water temperature.
    const env = buildDemandEnvelope({
      heater: { ashrae2019FoodServiceStorageVolumeOverrideGal: 80, incomingWaterTempF: 50, hotWaterTempF: 140 },
      sizing: {
        method: 'ashrae-2019-service-water-heating-food-service-tables11-12',
        results: {
          requiredHeatOutputBtuhStorage: 9000,
          requiredHeatInputBtuhStorage: 10000,
          totalTanklessFlowGpm: 3,
          requiredHeatInputBtuhTankless: 50000,
        },
      },
    });
    expect(env).toMatchObject({
      storageVolumeRequiredGal: 80,
      recoveryRequiredBtuh: 9000,
      recoveryRequiredInputBtuh: 10000,
      peakFlowRequiredGpm: 3,
      tanklessCapacityRequiredBtuh: 50000,
      deliveredTempF: 140,
      storageTempF: 140,
    });
  });
});

describe('recommendWaterHeaterType', () => {
  // No venting blocks the tankless branch, and a peak alone then matches no other branch for gas,
  // so the type stays. Adding 50 gal of storage reaches the last branch.
  it('an LPG heater with no venting keeps its type; with storage it becomes storage', () => {
    const heater = { heaterType: 'tankless', powerSource: 'lpg', ventingRequirement: 'none' };
    const a = recommendWaterHeaterType({ heater, demand: { peakFlowRequiredGpm: 4, deltaTAtPeakF: 70, notes: [] } });
    expect(a.recommendedType).toBe('tankless');
    expect(a.rationale).toEqual(['Gas is selected but venting is set to none; combustion equipment may not be feasible.']);
    expect(a.confirmChecklist[2]).toBe('Confirm venting feasibility and category (atmospheric/power-vent/direct-vent/sealed).');
    const b = recommendWaterHeaterType({ heater, demand: { peakFlowRequiredGpm: 4, storageVolumeRequiredGal: 50, notes: [] } });
    expect(b.recommendedType).toBe('storage');
  });

  it('gas with venting and a peak recommends tankless with the estimated capacity', () => {
    const r = recommendWaterHeaterType({
      heater: { heaterType: 'storage', powerSource: 'natural-gas' },
      demand: { peakFlowRequiredGpm: 4.2, deltaTAtPeakF: 70, notes: [] },
    });
    expect(r.recommendedType).toBe('tankless');
    // 500 × 4.2 gpm × 70 °F = 147000 BTU/h, printed as 147k.
    expect(r.assumptions).toContain('Estimated tankless capacity requirement is ~147k BTU/h (from flow × ΔT).');
  });

  it('an electric heater with nothing to size keeps its type with the baseline rationale', () => {
    // A missing power source is read as electricity, hence the electrical checklist line. No
    // demand means no assumptions.
    const r = recommendWaterHeaterType({ heater: { heaterType: 'boiler' }, demand: { notes: [] } });
    expect(r).toEqual({
      recommendedType: 'boiler',
      rationale: ['Using the configured heater type as the baseline recommendation.'],
      confirmChecklist: [
        'Confirm the selected heater type is acceptable for the project (storage vs tankless).',
        'Confirm available utilities and any service limitations (gas / electrical).',
        'Confirm electrical service (voltage/phase/Hz/breaker) supports the equipment.',
        'Confirm incoming water temperature and required delivered temperature assumptions.',
      ],
    });
  });

  // Only the input recovery is given, yet it also triggers the general recovery assumption. The
  // checklist is the four base items plus one each for recirculation and staging.
  it('oil counts as electric-side for the rule and the checklist; recirculation and staging add notes', () => {
    const r = recommendWaterHeaterType({
      heater: {
        heaterType: 'tankless',
        powerSource: 'oil',
        recirculationRequired: true,
        staging: { enabled: true, redundancy: 'n_plus_1' },
      },
      demand: { storageVolumeRequiredGal: 100, recoveryRequiredInputBtuh: 5, notes: [] },
    });
    expect(r.recommendedType).toBe('storage');
    expect(r.rationale).toEqual([
      'Electric-only constraint and storage requirement typically favor storage solutions.',
      'Recirculation is required; ensure the selected system supports recirc piping and controls.',
      'Staging is enabled (N+1 redundancy).',
    ]);
    expect(r.assumptions).toEqual([
      'Demand envelope includes a storage volume requirement (storage-oriented sizing).',
      'Demand envelope includes a recovery/energy requirement.',
      'Recovery requirement is specified as heater input capacity (accounts for efficiency).',
    ]);
    expect(r.confirmChecklist).toHaveLength(6);
  });
});
