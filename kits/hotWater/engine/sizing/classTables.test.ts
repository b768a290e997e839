// The generic selection's class tables and the element rating ladder, whole, against their
// printed copies: storage classes in gal, fuel-fired input classes (tankless and others) in
// BTU/h, the electric ladder in kW and its BTU/h (× 3412.142, rounded to whole BTU/h).
import { describe, expect, it } from 'vitest';
import { electricRatingLadderKW } from './electricalRatings';
import {
  genericElectricClassesBtuh,
  genericElectricClassesKw,
  genericFuelInputClassesBtuh,
  genericFuelTanklessClassesBtuh,
  genericHeatPumpClassesBtuh,
  genericStorageClassesGal,
} from './unitSelection';

const PRINTED = {
  storageGal: [10, 20, 30, 40, 50, 65, 80, 100, 120, 150, 200, 250, 300, 400, 500, 600, 800, 1000],
  fuelTanklessBtuh: [120000, 150000, 180000, 199000, 250000, 300000, 399000, 500000, 750000, 1000000, 1500000],
  fuelOtherBtuh: [
    30000, 40000, 50000, 60000, 75000, 90000, 100000, 120000, 150000, 180000, 199000, 250000, 300000, 399000, 500000, 750000, 1000000,
  ],
  electricKw: [3, 4.5, 6, 9, 12, 18, 24, 30, 36, 45, 60],
  electricBtuh: [10236, 15355, 20473, 30709, 40946, 61419, 81891, 102364, 122837, 153546, 204729],
  ratingLadderKw: [1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5, 6],
};

describe('the class tables, whole, as printed', () => {
  it.each([
    ['storage classes (gal)', genericStorageClassesGal, PRINTED.storageGal],
    ['fuel-fired tankless input classes (BTU/h)', genericFuelTanklessClassesBtuh, PRINTED.fuelTanklessBtuh],
    ['other fuel-fired input classes (BTU/h)', genericFuelInputClassesBtuh, PRINTED.fuelOtherBtuh],
    ['electric classes (kW)', genericElectricClassesKw, PRINTED.electricKw],
    ['electric classes (BTU/h)', genericElectricClassesBtuh, PRINTED.electricBtuh],
    ['heat pump classes (BTU/h, the electric ladder)', genericHeatPumpClassesBtuh, PRINTED.electricBtuh],
    ['element rating ladder (kW)', electricRatingLadderKW, PRINTED.ratingLadderKw],
  ])('%s', (_name, table, printed) => {
    expect([...table]).toEqual(printed);
  });
});
