// What the wet areas page takes from the assistant: only events naming this module and page,
// only values of each field's own type, lists checked entry by entry, and every connection
// change through the allocation check. A refused input changes nothing.
import { describe, expect, it } from 'vitest';
import { assistantAddWetArea, assistantSetField, readAssistantEquipment, readAssistantFixtures } from './wetAreasAssistant';
import { initialState } from './wetAreasModel';

import type { Rec } from '../../../foundation/storedRecords';
/**
 * Allocation the tests count on: S1 has 2 places on F1 and 1 on F2, while S2 has none on F1 and 1
 * on F2. F1 with S2 is therefore the place that is refused for want of any allocation.
 */
const structure: Rec = {
  plumbingCode: 'IPC',
  systems: [
    { id: 'S1', name: 'Tower' },
    { id: 'S2', name: 'Podium' },
  ],
  floors: [
    { id: 'F1', name: 'Level 1', elevation: 0, wetAreasBySystem: { S1: 2, S2: 0 } },
    { id: 'F2', name: 'Level 2', elevation: 3, wetAreasBySystem: { S1: 1, S2: 1 } },
  ],
};
const here = { module: 'domestic-water', page: 'wet-areas' };
/**
 * Gives a fresh state per call, so that identity checks in one test cannot be upset by another.
 */
const start = () => {
  const s = initialState(
    structure,
    {
      areas: [
        { id: 'a1', floorId: 'F1', systemId: 'S1', name: 'Bath', connectedToRiser: 1, maxWaterVelocity: 2.4, waterHeaterType: 'internal' },
      ],
    },
    1,
  );
  // The list is filled up to the allocation when the state is built, which would leave no free
  // place. Cutting it to the stored area leaves one place open on F1 for S1, and F2 empty.
  return { ...s, areas: s.areas.slice(0, 1) };
};

describe('adding a wet area', () => {
  it.each([
    ['no module', { page: 'wet-areas' }],
    ['no page', { module: 'domestic-water' }],
    ['another page', { module: 'domestic-water', page: 'system-structure' }],
  ])('an event with %s is ignored', (_label, names) => {
    // Identity and not equality: an event for another page hands back the very same state object.
    const state = start();
    expect(assistantAddWetArea(state, { ...names, area: { floorId: 'F1' } }, structure, 5)).toBe(state);
  });

  it('is added where the allocation has room, selected and current', () => {
    // The fixtures arrive as JSON text here, which is read in the same way as an array.
    const next = assistantAddWetArea(
      start(),
      {
        ...here,
        area: { floorId: 'F2', systemId: 'S2', name: 'Kitchen', fixtures: '[{"fixtureType":"Lavatory-Private-Faucet","count":2}]' },
      },
      structure,
      5,
    );
    expect(next.areas).toHaveLength(2);
    // The new id joins the time passed in, 5, with the list length plus one: one area was present,
    // so it is 5-2.
    expect(next.areas[1]).toMatchObject({
      id: '5-2',
      name: 'Kitchen',
      systemId: 'S2',
      fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }],
    });
    expect([next.selectedSystemId, next.currentAreaId, next.message]).toEqual(['S2', '5-2', '']);
  });

  it.each([
    ['F1', 'S2', 'Level 1 is not configured to host wet areas for Podium.'],
    ['F9', 'S1', 'selected floor is not configured to host wet areas for Tower.'],
  ])('a place without room (%s, %s) adds nothing and says why', (floorId, systemId, message) => {
    const state = start();
    const next = assistantAddWetArea(state, { ...here, area: { floorId, systemId } }, structure, 5);
    // The message is new state, but the area list must stay the same object.
    expect(next.areas).toBe(state.areas);
    expect(next.message).toBe(message);
  });

  it('a full place names its allocation', () => {
    // The stored area and this first addition use both F1 places of S1, so the second addition
    // finds 2 of 2 taken.
    const state = assistantAddWetArea(start(), { ...here, area: { floorId: 'F1', systemId: 'S1' } }, structure, 5);
    expect(assistantAddWetArea(state, { ...here, area: { floorId: 'F1', systemId: 'S1' } }, structure, 6).message).toBe(
      'Level 1 already has all 2 configured wet areas assigned to Tower.',
    );
  });

  it.each([
    ['a fixture with a fractional count', { fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 1.5 }] }],
    ['a fixture list in unreadable text', { fixtures: '[{' }],
    ['too many fixture entries', { fixtures: Array.from({ length: 301 }, () => ({ fixtureType: 'Lavatory-Private-Faucet', count: 1 })) }],
    ['equipment with a negative flow', { customEquipment: [{ name: 'Urn', consumptionType: 'flow', coldFlowRateGPM: -3 }] }],
    [
      'equipment with fields of the other basis',
      { customEquipment: [{ name: 'Urn', consumptionType: 'wsfu', totalWSFU: 2, coldFlowRateGPM: 3 }] },
    ],
    ['a fitting of no known type', { fittings: [{ type: 'drop table', quantity: 1 }] }],
  ])('a refused list (%s) adds nothing', (_label, own) => {
    const state = start();
    // F2 has a free place for S1, so the allocation check passes and only the malformed list can
    // stop the addition. No message is set, hence the same state object.
    expect(assistantAddWetArea(state, { ...here, area: { floorId: 'F2', systemId: 'S1', ...own } }, structure, 5)).toBe(state);
  });
});

describe('setting a field', () => {
  // Sets one field of area a1. Pass a state explicitly where the test compares the list by
  // identity, because the default builds a new one per call.
  const set = (fieldId: string, value: unknown, state = start()) =>
    assistantSetField(state, { ...here, areaId: 'a1', fieldId, value }, structure, 9);

  it.each([
    ['name', 'Ensuite', 'Ensuite'],
    ['maxWaterVelocity', '2.1', 2.1],
    ['waterHeaterType', 'external', 'external'],
    ['pipeMaterial', 'Copper', 'Copper'],
    // Converted as the chat's check converts them.
    ['name', 42, '42'],
    ['connectedToRiser', 'x', 1],
  ])('%s takes %j', (field, value, stored) => expect(set(field, value).areas[0][field]).toBe(stored));

  // The assistant's figures are judged as the fields judge them: one outside its range is not taken, with why.
  const withLength = () => {
    // Starts from a length inside its range, so that only the value being set can be the cause of
    // a refusal.
    const s = start();
    return { ...s, areas: [{ ...s.areas[0], branchPipeLength: 30 }] };
  };
  it.each([
    ['branchPipeLength', 5000, 'Branch Pipe Length: 5,000 ft is outside its plausible range (0 to 1,000 ft).'],
    ['maxWaterVelocity', 16, 'Maximum Water Velocity: 16 m/s is outside its plausible range (above 0 to 15.24 m/s).'],
    ['connectedToBranch', 20000, 'Connected to Branch: 20,000 is outside its plausible range (1 to 10,000).'],
    [
      'customEquipment',
      [{ name: 'Chiller', consumptionType: 'flow', coldFlowRateGPM: 1e6, count: 1 }],
      'Equipment cold flow: 1,000,000 gpm is outside its plausible range (0 to 2,000 gpm).',
    ],
  ])('%s %j outside its range is not taken, and the page says why', (field, value, message) => {
    const state = withLength();
    const next = set(field, value, state);
    // The whole change is dropped: the list is the earlier object, and only the message differs.
    expect(next.areas).toBe(state.areas);
    expect(next.message).toBe(`Not taken from the assistant: ${message}`);
  });

  it.each([
    ['branchPipeLength', 1000],
    ['maxWaterVelocity', 15.24],
    ['connectedToBranch', 2],
  ])('%s %j at or inside its range is taken', (field, value) => {
    // The bounds themselves count as inside: 1000 ft and 15.24 m/s are stored as given, without a
    // message.
    const next = set(field, value, withLength());
    expect(next.areas[0][field]).toBe(value);
    expect(next.message ?? '').toBe('');
  });

  it.each([
    ['maxWaterVelocity', 'fast'],
    ['maxWaterVelocity', -1],
    ['name', { text: 'x' }],
    ['minWaterVelocity', 0],
    ['waterHeaterType', 'boiler'],
    ['id', 'other'],
    ['floorId', 'F2'],
    ['unknownField', 'x'],
    ['fixtures', '{"fixtureType":"x"}'],
    ['fittings', { type: 'tee' }],
  ])('%s refuses %j and changes nothing', (field, value) => {
    const state = start();
    // Only the list is compared, so a refusal may still carry a message without failing here.
    expect(set(field, value, state).areas).toBe(state.areas);
  });

  it('connection fields go through the allocation check; the selected system does not follow', () => {
    const state = start();
    // F1 has 0 places for S2, so the move is blocked and the reason comes back as the page
    // message.
    const refused = set('systemId', 'S2', state);
    expect(refused.areas).toBe(state.areas);
    expect(refused.message).toBe(
      'Level 1 is not configured to host wet areas for Podium. Update the floor distribution in System Structure first.',
    );
    expect(set('connectedToRiser', '2').areas[0].connectedToRiser).toBe(2);
    // Each call of set without a state builds its own start, so this compares by value and not by
    // identity.
    expect(set('connectionType', 'header').areas).toEqual(state.areas);
  });

  it('fixtures take a checked list; equipment as the table writes it', () => {
    // A fixture count of 0 is accepted, unlike an equipment count, which must be at least 1.
    expect(set('fixtures', [{ fixtureType: 'Bidet-Private-Faucet', count: 0 }]).areas[0].fixtures).toEqual([
      { fixtureType: 'Bidet-Private-Faucet', count: 0 },
    ]);
    // The missing count becomes 1, the name loses its outer spaces, and the id is built from the
    // time 3 and the entry's index 0.
    expect(readAssistantEquipment([{ name: ' Urn ', consumptionType: 'wsfu', totalWSFU: 2, hotWSFU: 1 }], 3)).toEqual([
      { id: '3-0', name: 'Urn', count: 1, consumptionType: 'wsfu', totalWSFU: 2, hotWSFU: 1 },
    ]);
    expect(readAssistantFixtures([{ fixtureType: 'Bidet-Private-Faucet', count: -1 }])).toBeUndefined();
  });
});
