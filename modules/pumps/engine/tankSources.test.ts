/*
 * Builds one project holding a potable tank and a fire tank, neither with a volume entered, and
 * checks the usable and nameplate gallons that the source list computes from their sizing inputs.
 */
import { describe, expect, it } from 'vitest';
import { listWaterSupplyTankSources } from './sources';

// The tank sources read the tank module's own sizing when no volume is entered or stored.
describe('water supply tank sources sized by the tank engine', () => {
  // The keys of bySystemId must match the ids in systems, and the test reads the results by
  // position, so the potable tank has to stay first.
  const project = {
    waterSupplyTanks: {
      systemStructure: {
        unitsSystem: 'imperial',
        systems: [
          { id: 'p', name: 'Roof Tank', tankType: 'potable-atmospheric', standard: 'SEP' },
          { id: 'f', name: 'Fire Tank', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' },
        ],
      },
      systemDetails: {
        activeSystemId: 'p',
        bySystemId: {
          p: {
            tankType: 'potable-atmospheric',
            potableStorage: {
              sizingMethod: 'SEP_PER_CAPITA',
              perCapitaCountryCode: 'mewa-saudi',
              perCapitaBuildingCategory: 'residential',
              perCapitaOccupants: 100,
              perCapitaStorageDays: 1,
              perCapitaSafetyMarginPercent: 10,
            },
          },
          f: { tankType: 'fire-water-nfpa22', fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60 } },
        },
      },
    },
  };

  it('lists the computed volumes of a potable and an F1 fire tank', () => {
    const [potable, fire] = listWaterSupplyTankSources(project);
    expect(potable.usableVolumeSource).toBe('computed');
    // 100 occupants for 1 day with the 10 percent margin give about 22,000 L, or 5,811.78 gal; the
    // nameplate is that divided by 0.9.
    expect(potable.usableVolumeGallons).toBeCloseTo(5811.78, 2);
    expect(potable.nameplateVolumeGallons).toBeCloseTo(6457.54, 2);
    // 500 × 60 minutes = 30,000 gal.
    expect(fire).toMatchObject({ usableVolumeGallons: 30000, usableVolumeSource: 'computed' });
    expect(fire.nameplateVolumeGallons).toBeCloseTo(36666.67, 2);
    // Asking for 'fire' leaves the fire tank at index 1 with the same volume.
    expect(listWaterSupplyTankSources(project, 'fire')[1].usableVolumeGallons).toBe(30000);
  });
});
