/*
 * Checks how evaluateHotWater validates and repairs its input, with the network generator replaced
 * by a stub. Each case changes a small valid project and looks at the returned status and
 * diagnostics, or at the arguments the stub received. Those arguments are read by position, 1 for
 * the equipment records and 4 for the system structure, so reordering the generator's parameters
 * breaks these tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateHotWater, type HotWaterIntegrationInput } from './evaluate';
import { generateHotWaterNetwork } from './network/generator';

// Vitest hoists this call above the imports, so evaluate.ts already receives the stub when it
// loads.
vi.mock('./network/generator', () => ({ generateHotWaterNetwork: vi.fn(() => ({ equipment: [], risers: [] })) }));
const generator = vi.mocked(generateHotWaterNetwork);

// Clears the recorded calls but keeps the stub's implementation, so calls[0] belongs to the
// current test.
beforeEach(() => generator.mockClear());

/**
 * Extra replaces whole top-level fields without merging into them, so an override must supply its
 * complete value.
 */
function input(extra: Partial<HotWaterIntegrationInput> = {}): HotWaterIntegrationInput {
  return {
    workspaceFloors: [{ id: 'G' }, { id: 'F1' }],
    systemStructure: { areas: [{ id: 'a1', name: 'Flat 1', floorId: 'G' }] },
    heaters: [{ id: 'h1', name: 'Heater 1', suppliedAreaIds: ['a1'] }],
    equipmentRecords: [],
    equipmentConnections: [],
    results: [],
    domesticWetAreas: { areas: [{ id: 'a1', floorId: 'G' }] },
    domesticSystemStructure: {},
    ...extra,
  };
}

describe('evaluateHotWater', () => {
  it('is unavailable without input', () => {
    expect(evaluateHotWater(null)).toEqual({
      status: 'unavailable',
      network: null,
      diagnostics: [{ id: 'missing-input', severity: 'error', message: 'Water Heater integration data is unavailable.' }],
    });
  });

  it('names exactly the missing heaters and domestic areas, in that order', () => {
    // Floors and hot-water areas stay valid, which leaves exactly two errors.
    const r = evaluateHotWater(input({ heaters: [], domesticWetAreas: { areas: [] } }));
    expect(r.status).toBe('unavailable');
    expect(r.diagnostics.map((d) => d.id)).toEqual(['missing-heaters', 'missing-domestic-areas']);
    expect(generator).not.toHaveBeenCalled();
  });

  it('moves a hot-water area off the shared floors to its domestic twin without a notice', () => {
    const r = evaluateHotWater(
      input({ systemStructure: { areas: [{ id: 'a1', floorId: 'old' }] }, domesticWetAreas: { areas: [{ id: 'a1', floorId: 'F1' }] } }),
    );
    expect(r.status).toBe('ready');
    // Floor "old" is not shared, but domestic area a1 is on F1, so the area takes that floor.
    expect((generator.mock.calls[0][4] as { areas: unknown[] }).areas).toEqual([{ id: 'a1', floorId: 'F1' }]);
  });

  it('is partial for an area without a twin and for a heater that supplies a deleted area', () => {
    const r = evaluateHotWater(
      input({
        systemStructure: { areas: [{ id: 'x', name: 'Roof', floorId: 'old' }] },
        heaters: [{ id: 'h1', name: 'Heater 1', suppliedAreaIds: ['a1', 'gone'] }],
      }),
    );
    expect(r.status).toBe('partial');
    expect(r.diagnostics.map((d) => [d.id, d.message])).toEqual([
      ['area-floor-x', 'Hot-water area "Roof" has no matching shared floor and will be skipped.'],
      ['missing-domestic-area-h1-gone', 'Heater "Heater 1" references a Domestic Water area that no longer exists.'],
    ]);
  });

  it('makes equipment records WH-01 to WH-03 for three heaters without ids', () => {
    evaluateHotWater(input({ heaters: [{ suppliedAreaIds: [] }, { suppliedAreaIds: [] }, { suppliedAreaIds: [] }] }));
    // The baseline has no equipment records, so these were built from the heaters, with the first
    // floor as default location.
    const records = generator.mock.calls[0][1] as Array<{ equipmentId: string; installationFloorId: string; locationType: string }>;
    expect(records.map((e) => e.equipmentId)).toEqual(['WH-01', 'WH-02', 'WH-03']);
    expect(records[0]).toMatchObject({ installationFloorId: 'G', locationType: 'mechanical_room' });
  });

  it.each([
    ['a later heater holds WH-01', [{}, { id: 'WH-01' }], ['WH-02', 'WH-01']],
    ['the next free ids skip the held ones', [{ equipmentId: 'WH-02' }, {}, {}, { id: 'WH-03' }], ['WH-02', 'WH-04', 'WH-05', 'WH-03']],
  ])('gives a heater without an id a WH-NN no other heater holds: %s', (_what, heaters, ids) => {
    // In the second case heater 2 finds WH-02 and WH-03 held and takes WH-04; heater 3 then skips
    // that one too and gets WH-05.
    evaluateHotWater(input({ heaters: heaters.map((h) => ({ ...h, suppliedAreaIds: [] })) }));
    const records = generator.mock.calls[0][1] as Array<{ equipmentId: string }>;
    expect(records.map((e) => e.equipmentId)).toEqual(ids);
  });

  it('turns a generator failure into its one notice and drops the earlier warnings', () => {
    // Applies to a single call, so the stub works normally again afterwards.
    generator.mockImplementationOnce(() => {
      throw new Error('Heater h1 has no installation floor');
    });
    // The area "gone" raises a warning first, which must be missing from the result.
    const r = evaluateHotWater(input({ heaters: [{ id: 'h1', suppliedAreaIds: ['gone'] }] }));
    expect(r).toEqual({
      status: 'unavailable',
      network: null,
      diagnostics: [{ id: 'network-generation-failed', severity: 'error', message: 'Heater h1 has no installation floor' }],
    });
  });
});
