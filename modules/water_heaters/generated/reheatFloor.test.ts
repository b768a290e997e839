// Every electric storage heater with a tank (the storage its sizing selects, or the tank volume
// entered for a food-service heater, whose method gives none) is rated at least at the power that
// reheats that tank in the project's target time, unless the engineer entered the rating. Over
// generated projects whose heaters are all electric storage heaters, half the food-service ones
// given a tank volume.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkGenerated, EVALUATION_RUNS, fc } from '../../../testing/generatedProjects.testkit';
import { METHOD_FOOD } from '../../../kits/hotWater/engine';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { waterHeatersProjectOf, waterHeatersProjects, type WaterHeatersProject } from './waterHeatersProjects.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

/** The power (kW) that raises `gallons` of water by `riseF` in `minutes`: 8.33 lb/gal, 1 BTU/lb·°F, 3412.142 BTU/kWh. */
const reheatKW = (gallons: number, riseF: number, minutes: number) => ((8.33 * gallons * riseF) / 3412.142) * (60 / minutes);

function floorFaults(p: WaterHeatersProject): string[] {
  const env = evaluateWaterHeaters({ systemStructure: p.structure, heaters: p.heaters });
  const target = typeof p.structure.reheatTargetMinutes === 'number' ? p.structure.reheatTargetMinutes : 60;
  const faults: string[] = [];
  for (const x of env.calculation.entries) {
    if (!x.figures.electric || x.heater.heaterType !== 'storage') continue;
    const override = x.heater.powerRatingOverrideKW;
    if (typeof override === 'number' && override > 0) continue;
    const food = x.result.method === METHOD_FOOD ? x.heater.ashrae2019FoodServiceStorageVolumeOverrideGal : undefined;
    const tank = x.figures.storageGallons ?? (typeof food === 'number' && food > 0 ? food : null);
    const rise = Number(x.heater.hotWaterTempF) - Number(x.heater.incomingWaterTempF);
    if (tank === null || !(tank > 0) || !(rise > 0)) continue;
    const need = reheatKW(tank, rise, target);
    const rating = x.figures.ratingKW;
    if (rating === null || rating < need - 1e-6)
      faults.push(
        `${x.figures.tag} (${x.result.method}): ${tank.toFixed(1)} gal, ${rise} °F, rated ${String(rating)} kW below the ${need.toFixed(3)} kW reheat`,
      );
  }
  return faults;
}

describe('an electric storage heater', () => {
  it('is rated to reheat its tank in the target time', () => {
    const projects = waterHeatersProjects({
      methods: [
        METHOD_FOOD,
        'aspe-average-hourly-demand',
        'ashrae-2019-service-water-heating-table13-industrial-wash-fountains-and-showers',
      ],
    }).chain((p) =>
      fc
        .array(fc.option(fc.integer({ min: 20, max: 600 }), { nil: undefined }), {
          minLength: p.heaters.length,
          maxLength: p.heaters.length,
        })
        .map((tanks) => ({
          ...p,
          heaters: p.heaters.map((h, i) => ({
            ...h,
            heaterType: 'storage',
            powerSource: 'electricity',
            powerRatingOverrideKW: undefined,
            ...(tanks[i] !== undefined ? { ashrae2019FoodServiceStorageVolumeOverrideGal: tanks[i] } : {}),
          })),
        })),
    );
    checkGenerated(
      projects,
      (p) => {
        expect(floorFaults(p)).toEqual([]);
      },
      { name: 'water heaters reheat floor', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });
});
