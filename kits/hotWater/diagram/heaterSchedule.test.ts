/*
 * Checks the heater schedule from the bottom up: the mains a location names, the line-to-line
 * voltage of those mains, the power text built from both, then whole rows and the title of the
 * power column. Each stage feeds the next, so a changed voltage in the country table also shows in
 * the power and row expectations. The nodes built here carry no evaluation figures, so capacity
 * and power come from the node's sizing, then the heater record. The cases share only constant
 * fixtures and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { HotWaterEquipmentNode, HotWaterNetwork } from '../engine/network/types';
import {
  mainsForLocation,
  powerCellParts,
  powerText,
  scheduleColumns,
  scheduleRows,
  threePhaseVoltage,
  type PowerContext,
  type ScheduleRow,
} from './heaterSchedule';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * The extra fields are spread last, so a case can also unset a default, as the family table does
 * with an undefined heater type. The empty installation location makes a row fall back to the
 * floor name, "Ground".
 */
const node = (id: string, extra: Partial<HotWaterEquipmentNode> = {}): HotWaterEquipmentNode => ({
  id,
  label: id,
  equipmentType: 'heater',
  name: `${id} name`,
  floorId: 'F0',
  floorName: 'Ground',
  elevation: 0,
  position: { x: 0, y: 0 },
  installationLocation: '',
  heaterType: 'storage',
  ...extra,
});

/**
 * The cast holds because building the rows reads nothing of the network but its equipment; a row
 * that came to need the layout or risers would need a fuller fixture.
 */
const network = (equipment: HotWaterEquipmentNode[]) => ({ equipment }) as unknown as HotWaterNetwork;

describe('mains by country', () => {
  // The text is lower-cased and the first table row with a whole-word key wins. "Abu Dhabi"
  // matches as a phrase, "U.S." with its dots taken literally, and "España" and "Türkiye" rely on
  // the boundaries knowing letters beyond ASCII. An empty, undefined or unlisted place gets 230 V,
  // 50 Hz.
  it.each([
    ['Riyadh, Saudi Arabia', 220, 60],
    ['Dubai', 220, 50],
    ['', 230, 50],
    [undefined, 230, 50],
    ['Houston, Texas, USA', 120, 60],
    ['Toronto, Canada', 120, 60],
    ['Washington D.C., U.S.', 120, 60],
    ['Abu Dhabi', 220, 50],
    ['Tokyo, JAPAN', 100, 50],
    ['Madrid, España', 230, 50],
    ['Istanbul, Türkiye', 230, 50],
    ['Ramallah, Palestine', 230, 50],
    ['Cape Town, South Africa', 230, 50],
    // Keys inside longer words used to match: these three were given 120 V 60 Hz ("usa").
    ['Busan, Korea', 220, 60],
    ['Lusaka', 230, 50],
    ['Jerusalem', 230, 50],
    // and "oman" in Romania 240 V.
    ['Bucharest, Romania', 230, 50],
    ['Indianapolis, Indiana', 230, 50],
  ])('%j gives %i V %i Hz', (location, volts, hz) => {
    expect(mainsForLocation(location)).toEqual({ volts, hz, phase: 1 });
  });
});

describe('three-phase voltage', () => {
  // The values come from a table of named grid voltages, not from multiplying: 240 × √3 rounds to
  // 416 but the grid is called 415, 230 gives 398 against 400, and 100 gives 173 against 200.
  it.each([
    [120, 208],
    [127, 220],
    [220, 380],
    [230, 400],
    [240, 415],
    [100, 200],
  ])('a %i V mains gives %i V between lines', (mains, lineToLine) => {
    expect(threePhaseVoltage(mains)).toBe(lineToLine);
  });
});

describe('power text', () => {
  const ctx = (location: string, extra: Partial<PowerContext> = {}): PowerContext => ({
    isMetric: true,
    mains: mainsForLocation(location),
    ...extra,
  });
  // 12 kW lies above the 10 kW from which a load that burns no fuel is taken as three-phase, so
  // these cases reach the line-to-line voltage.
  const twelveKw = node('EWH', { sizing: { selectedRatingKw: 12 } });

  // Without a supply voltage the country's mains are converted, as 127 V to 220 V for Brazil. A
  // given supply voltage is printed as it stands: 230 stays 230V in the USA, while the frequency
  // still comes from the country and the phase from the load.
  it.each([
    ['USA', undefined, '12.00 kW / 208V / 60 Hz / 3-Phase'],
    ['Berlin, Germany', undefined, '12.00 kW / 400V / 50 Hz / 3-Phase'],
    // 480 V used to be given to every 60 Hz mains above 127 V: Saudi Arabia's supply is 220/380 V.
    ['Riyadh, Saudi Arabia', undefined, '12.00 kW / 380V / 60 Hz / 3-Phase'],
    ['Seoul, Korea', undefined, '12.00 kW / 380V / 60 Hz / 3-Phase'],
    ['Cairo, Egypt', undefined, '12.00 kW / 380V / 50 Hz / 3-Phase'],
    ['Rio, Brazil', undefined, '12.00 kW / 220V / 60 Hz / 3-Phase'],
    ['', undefined, '12.00 kW / 400V / 50 Hz / 3-Phase'],
    ['USA', 230, '12.00 kW / 230V / 60 Hz / 3-Phase'],
  ])('a 12 kW electric heater in %j with supply voltage %j: %s', (location, supplyVoltage, text) => {
    expect(powerText(twelveKw, { powerSource: 'electricity' }, ctx(location, { supplyVoltage }))).toBe(text);
  });

  it('a small electric load stays on the single-phase mains', () => {
    // With no heater record there is no fuel to name, so the rating leads, and 3 kW is under the
    // three-phase limit: the 120 V mains are not converted.
    expect(powerText(node('E', { sizing: { selectedRatingKw: 3 } }), undefined, ctx('USA'))).toBe('3.00 kW / 120V / 60 Hz / 1-Phase');
  });

  // A fuel takes the place of the heat input in the text, so the 200 kBtu/h is not printed.
  // "district" has no display name and is shown as stored.
  it.each([
    ['natural-gas', 'Natural Gas / 220V / 60 Hz / 1-Phase'],
    ['lpg', 'LPG / 220V / 60 Hz / 1-Phase'],
    ['oil', 'Oil / 220V / 60 Hz / 1-Phase'],
    ['steam', 'Steam / 220V / 60 Hz / 1-Phase'],
    ['district', 'district / 220V / 60 Hz / 1-Phase'],
  ])('a %s heater of 200 kBtu/h names its fuel and the single-phase mains of its controls', (powerSource, text) => {
    // The heat input used to decide the phase of fuel-fired heaters too: 58.6 kW read as three-phase.
    const gas = node('G', { sizing: { inputBtuh: 200_000 } });
    expect(powerText(gas, { powerSource }, ctx('Riyadh, Saudi Arabia'))).toBe(text);
  });

  it("keeps the heater's own electrical settings and reads 'any' as unset", () => {
    const heater = { powerSource: 'electricity', electricalVoltage: 415, electricalHz: 50, electricalPhase: 3 };
    // 34121.4 BTU/h is 10.0 kW at 3412.14 BTU/h per kW. The record's 415 V is already its final
    // voltage and must not be converted again for three phases.
    expect(powerText(node('E', { sizing: { inputBtuh: 34121.4 } }), heater, ctx('USA'))).toBe('10.0 kW / 415V / 50 Hz / 3-Phase');
    const any = { electricalVoltage: 'any', electricalHz: 'Any', electricalPhase: 'any' };
    // Both spellings of "any" count as unset, so each value falls back to the mains, and 10,000
    // BTU/h, about 2.9 kW, stays single-phase.
    expect(powerText(node('E', { sizing: { inputBtuh: 10_000 } }), any, ctx('USA'))).toBe('2.9 kW / 120V / 60 Hz / 1-Phase');
  });

  it.each([
    [true, '29.3 kW'],
    [false, '100 kBtu/h'],
  ])('takes the heat input from the heater record when the node has none (metric %j: %s)', (isMetric, first) => {
    // The two figures fix the order of the fallbacks: the demand's recovery is read before the
    // unit's capacity, so the 5 must not appear. 100,000 BTU/h is 29.3 kW, hence three-phase in
    // both unit systems.
    const heater = { selectionResult: { demandEnvelope: { recoveryRequiredBtuh: 100_000 }, solution: { perUnitCapacityBtuh: 5 } } };
    expect(powerText(node('E'), heater, { isMetric, mains: mainsForLocation('Dubai') })).toBe(`${first} / 380V / 50 Hz / 3-Phase`);
  });

  it('with no known input shows only the supply parts', () => {
    // An unknown input counts as a load of 0 kW, which keeps the supply single-phase, and no
    // placeholder stands in for the heating part.
    expect(powerText(node('E'), undefined, ctx('Dubai'))).toBe('220V / 50 Hz / 1-Phase');
  });
});

describe('schedule rows', () => {
  // Records join the nodes by equipment id, not by their own id. WH-3 and IWH-A have none, so
  // their power is read from the rating alone.
  const heaters: Rec[] = [
    { id: 'H1', equipmentId: 'WH-1', powerSource: 'electricity' },
    { id: 'H2', equipmentId: 'WH-2', powerSource: 'natural-gas' },
  ];
  // The order matters: families are numbered as they first appear, and a grouped row takes its
  // power from its first heater.
  const equipment = [
    node('WH-1', { installationLocation: 'Roof plant', sizing: { storageVolumeGal: 80, selectedRatingKw: 6 } }),
    node('WH-2', { floorName: 'Level 1', sizing: { storageVolumeGal: 80, selectedRatingKw: 9 } }),
    node('WH-3', { sizing: { storageVolumeGal: 50, selectedRatingKw: 6 } }),
    node('IWH-A', { heaterType: 'tankless', sizing: { selectedRatingKw: 18 } }),
  ];

  it('groups heaters of one type and capacity, with the power of the first, and counts families per prefix', () => {
    // Without figures the group key holds only type and capacity, so WH-1 and WH-2, both 80 gal
    // storage, share EWH1 although one is electric and the other gas.
    const rows = scheduleRows({ network: network(equipment), heaters, isMetric: false, location: 'Dubai', itemize: false });
    expect(rows).toEqual([
      {
        familyName: 'EWH1',
        type: 'Storage',
        location: 'As shown in plan',
        capacity: '80 gal',
        power: '6.00 kW / 220V / 50 Hz / 1-Phase',
        remarks: '2 units',
        qty: 2,
      },
      {
        familyName: 'EWH2',
        type: 'Storage',
        location: 'Ground',
        capacity: '50 gal',
        power: '6.00 kW / 220V / 50 Hz / 1-Phase',
        remarks: '',
        qty: 1,
      },
      {
        familyName: 'IWH1',
        type: 'Tankless',
        location: 'Ground',
        capacity: '--',
        power: '18.00 kW / 380V / 50 Hz / 3-Phase',
        remarks: '',
        qty: 1,
      },
    ]);
  });

  it('itemised, lists each heater with its own name, location and power under its family', () => {
    // Itemising keeps the same groups and family names but prints each heater's own texts, so WH-2
    // now shows its gas. 80 gal × 3.78541 rounds to 303 L.
    const rows = scheduleRows({ network: network(equipment), heaters, isMetric: true, location: 'Dubai', itemize: true });
    expect(rows.map((r) => [r.familyName, r.name, r.location, r.capacity, r.power, r.qty])).toEqual([
      ['EWH1', 'WH-1 name', 'Roof plant', '303 L', '6.00 kW / 220V / 50 Hz / 1-Phase', 1],
      ['EWH1', 'WH-2 name', 'Level 1', '303 L', 'Natural Gas / 220V / 50 Hz / 1-Phase', 1],
      ['EWH2', 'WH-3 name', 'Ground', '189 L', '6.00 kW / 220V / 50 Hz / 1-Phase', 1],
      ['IWH1', 'IWH-A name', 'Ground', '--', '18.00 kW / 380V / 50 Hz / 3-Phase', 1],
    ]);
  });

  // A missing type reads as storage. An unknown one keeps its own text as the type but takes the
  // EWH prefix, unlike "other", which has a prefix of its own.
  it.each([
    ['storage', 'Storage', 'EWH'],
    [undefined, 'Storage', 'EWH'],
    ['tankless', 'Tankless', 'IWH'],
    ['boiler', 'Boiler', 'BWH'],
    ['heat-pump', 'Heat Pump', 'HPWH'],
    ['other', 'Other', 'WH'],
    ['solar-thermal', 'solar-thermal', 'EWH'],
  ])('a %j heater is a %j of family %s', (heaterType, type, prefix) => {
    const [row] = scheduleRows({ network: network([node('X', { heaterType })]), isMetric: false, itemize: false });
    expect([row.type, row.familyName]).toEqual([type, `${prefix}1`]);
  });

  it('reads the capacity from the heater record when the node has none', () => {
    // This record has no equipment id, so its own id is what ties it to the node.
    const rec = [{ id: 'X', selectionResult: { solution: { perUnitStorageGal: 40 } } }];
    const [row] = scheduleRows({ network: network([node('X')]), heaters: rec, isMetric: false, itemize: false });
    expect(row.capacity).toBe('40 gal');
  });
});

describe("the power column's title", () => {
  const row = (power: string): ScheduleRow => ({
    familyName: 'WH 01',
    type: 'Storage',
    location: 'Ground',
    capacity: '--',
    power,
    remarks: '',
    qty: 1,
  });
  // The assertion is sound because both column sets hold a power column.
  const title = (...powers: string[]) => scheduleColumns(powers.map(row), false).find((c) => c.key === 'power')!.title;

  // Cells that begin with a fuel are named after the others, whatever the row order: the oil
  // heater comes first in its case yet last in the title. A cell of "--" names nothing, which
  // leaves the bare "Power".
  it.each([
    // The drive's electric heater: its cell gives no frequency and gives the current.
    [['65.00 kW / 230V / 3-Phase / 163.2 A'], 'Power (kW / V / Phase / A)'],
    [['316.00 kW / 277V / 50 Hz / 3-Phase / 658.6 A'], 'Power (kW / V / Hz / Phase / A)'],
    [['Natural Gas / 52.25 kW input'], 'Power (Fuel / kW input)'],
    [['Oil / 28.80 kW input', '6.00 kW / 230V / 1-Phase / 26.1 A'], 'Power (kW / V / Phase / A; Fuel / kW input)'],
    // A stored heater without the evaluation's figures, as the drawing writes it.
    [['12 kBtu/h / 230V / 50 Hz / 1-Phase'], 'Power (kBtu/h / V / Hz / Phase)'],
    [['Steam / 230V / 50 Hz / 1-Phase'], 'Power (Fuel / V / Hz / Phase)'],
    [['--'], 'Power'],
    [[], 'Power'],
  ])('%j is headed %s', (powers, expected) => {
    expect(title(...powers)).toBe(expected);
  });

  it('names every part of every cell, and no part that no cell prints', () => {
    // The third cell starts with an input but no fuel, so it joins the electric group, and "kW
    // input" is named in both halves of the title. Comparing sets lets that repeat pass.
    const cells = ['65.00 kW / 230V / 3-Phase / 163.2 A', 'LPG / 487.19 kW input', '0.50 kW input / 230V / 1-Phase'];
    const named = title(...cells)
      .replace(/^Power \(|\)$/g, '')
      .split(/; | \/ /);
    const printed = cells.flatMap(powerCellParts);
    expect(new Set(named)).toEqual(new Set(printed));
  });
});
