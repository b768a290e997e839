// The hot-water kit reads a heater's temperatures and a structure's units once, at its entry:
// the °C figures the ASHRAE calculators use, the defaults of what is left out, and which
// stored words count as metric.
import { describe, expect, it } from 'vitest';
import { assumedServicePressure, readHeaterTemperatures, readNetworkUnits, readStructureUnits, TABLE14_REFERENCE } from './baseInput';

describe('a heater record read once', () => {
  it.each([
    // incoming, hot → °C incoming, °C hot, °C rise
    [50, 140, 10, 60, 50],
    [32, 212, 0, 100, 100],
    [-40, 59, -40, 15, 55],
    // a rise at or below zero reads 0
    [140, 140, 60, 60, 0],
    [141.8, 140, 61, 60, 0],
    // numeric text counts, as older files store it
    ['50', '140', 10, 60, 50],
  ])('%j °F in, %j °F stored: %s °C, %s °C, a rise of %s °C', (incoming, hot, tiC, thC, riseC) => {
    const t = readHeaterTemperatures({ incomingWaterTempF: incoming, hotWaterTempF: hot, deliveredWaterTempF: 110 });
    expect(t.ti).toBe(Number(incoming));
    expect(t.th).toBe(Number(hot));
    expect(t.td).toBe(110);
    expect(t.tiC).toBeCloseTo(tiC, 10);
    expect(t.thC).toBeCloseTo(thC, 10);
    expect(t.riseC).toBeCloseTo(riseC, 10);
  });

  it.each([[undefined], [null], [''], ['abc'], [{}]])('a temperature of %j is no number and gives no rise', (v) => {
    const t = readHeaterTemperatures({ incomingWaterTempF: v, hotWaterTempF: 140 });
    expect(t.ti).toBeNaN();
    expect(t.riseC).toBe(0);
    const u = readHeaterTemperatures({ incomingWaterTempF: 50, hotWaterTempF: v });
    expect(u.th).toBeNaN();
    expect(u.riseC).toBe(0);
  });

  it('a delivered temperature left out, or given as text, is 120 °F', () => {
    expect(readHeaterTemperatures({ incomingWaterTempF: 50, hotWaterTempF: 140 }).td).toBe(120);
    expect(readHeaterTemperatures({ deliveredWaterTempF: '105' }).td).toBe(120);
  });

  it('Table 14 is stated for water heated from 4 °C to 65 °C', () => {
    expect(TABLE14_REFERENCE.incomingF).toBe(39.2);
    expect(TABLE14_REFERENCE.hotF).toBe(149);
    expect(TABLE14_REFERENCE.riseC).toBeCloseTo(61, 10);
  });
});

describe("a structure's units read once", () => {
  it.each([
    ['metric', 'metric', true, 'metric', true],
    ['imperial', 'imperial', false, 'imperial', false],
    // The sizing reads the exact word; the drawing trims it.
    [' metric ', ' metric ', false, 'metric', true],
    ['Metric', 'Metric', false, 'Metric', false],
    ['', undefined, false, 'imperial', false],
    ['  ', undefined, false, 'imperial', false],
    [undefined, undefined, false, 'imperial', false],
    [7, undefined, false, 'imperial', false],
  ])('%j: typed %j, metric %s; the network reads %j, metric %s', (stored, typed, metric, network, networkMetric) => {
    const structure = stored === undefined ? {} : { unitsSystem: stored };
    expect(readStructureUnits(structure)).toEqual({ typed, metric });
    expect(readNetworkUnits(structure)).toEqual({ unitsSystem: network, metric: networkMetric });
  });

  it('the assumed 60 psi service is 413.7 kPa in a metric structure', () => {
    expect(assumedServicePressure('imperial')).toBe(60);
    expect(assumedServicePressure('metric')).toBeCloseTo(413.6856, 4);
  });
});
