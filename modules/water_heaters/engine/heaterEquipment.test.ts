/*
 * Checks how heater records become equipment records: which id each one gets, and which defaults
 * fill missing fields.
 */
import { describe, expect, it } from 'vitest';
import { buildHeaterEquipmentRecords } from './heaterEquipment';

describe('buildHeaterEquipmentRecords', () => {
  it('takes the equipment id, else the id, else a free WH number', () => {
    const records = buildHeaterEquipmentRecords(
      [{ id: ' a ', equipmentId: ' EQ-1 ', installationLocation: 'Roof' }, { id: 'b' }, { id: '' }, { id: 'WH-04' }, { id: '  ' }],
      [{ id: 'L1' }, { id: 'L2' }],
    );
    // The blank ids sit third and fifth, so numbering starts from their positions, giving WH-03
    // and WH-05.
    expect(records.map((r) => r.equipmentId)).toEqual(['EQ-1', 'b', 'WH-03', 'WH-04', 'WH-05']);
    expect(records[0]).toMatchObject({
      equipmentType: 'heater',
      installationFloorId: 'L1',
      locationType: 'mechanical_room',
      installationLocation: 'Roof',
    });
    expect(records[1].installationLocation).toBe('');
    expect(buildHeaterEquipmentRecords(undefined)).toEqual([]);
  });

  it('never reuses a number another heater holds', () => {
    const records = buildHeaterEquipmentRecords([{ id: '' }, { id: 'WH-01' }]);
    // Held ids are collected before any is assigned, so the first heater skips WH-01 although its
    // holder comes later.
    expect(records.map((r) => r.equipmentId)).toEqual(['WH-02', 'WH-01']);
  });
});
