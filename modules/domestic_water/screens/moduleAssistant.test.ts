/*
 * Exercises the assistant queue and the tutorial sandbox of the domestic water shell with an
 * in-memory storage, a fixed clock and a recording sender, so no browser is needed. A request
 * starts as JSON under a storage key, is judged against the clock and the step shown, and ends as
 * a sent event, a kept action or a logged drop. Most queue tests therefore check two things: what
 * was sent, and what is left in storage afterwards. The sandbox tests call pure builders and
 * compare the generated areas.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AI_ACTIONS_KEY,
  AI_NAV_KEY,
  aiExportSuccessMessage,
  buildSandboxWetAreas,
  dispatchQueuedAssistantActions,
  judgeQueuedAction,
  takePendingNavigation,
  tutorialSandboxStructure,
  type ForwardedEvent,
} from './moduleAssistant';

/**
 * Storage over a plain object. The methods change the same `entries` object they were given, so a
 * test can read what is left without going through `getItem`; a missing key reads as null, as in
 * the browser's storage.
 */
function memory(entries: Record<string, string> = {}) {
  return {
    entries,
    getItem: (k: string) => (k in entries ? entries[k] : null),
    setItem: (k: string, v: string) => void (entries[k] = v),
    removeItem: (k: string) => void delete entries[k],
  };
}

/**
 * Ages are written as offsets from this value, so the 30 s limit is tested without real time or
 * fake timers.
 */
const NOW = 1_000_000;

describe('a pending navigation', () => {
  // The first two rows sit on either side of the 30 s limit; the last two are fresh, so only the
  // module or the page can be the cause of their refusal.
  it.each([
    ['29 s old', { module: 'domestic-water', page: 'wet-areas', ts: NOW - 29_000 }, 'wet-areas'],
    ['31 s old', { module: 'domestic-water', page: 'wet-areas', ts: NOW - 31_000 }, undefined],
    ['for another module', { module: 'drainage-system', page: 'wet-areas', ts: NOW }, undefined],
    ['for an unknown page', { module: 'domestic-water', page: 'riser', ts: NOW }, undefined],
  ])('%s', (_n, nav, want) => {
    const s = memory({ [AI_NAV_KEY]: JSON.stringify(nav) });
    expect(takePendingNavigation(s, NOW)).toBe(want);
    // Checked for the refused rows too: reading consumes the entry, so a refused navigation cannot
    // take effect on a later read.
    expect(s.entries).toEqual({});
  });

  it('is removed also when it does not parse', () => {
    const s = memory({ [AI_NAV_KEY]: '{' });
    expect(takePendingNavigation(s, NOW)).toBeUndefined();
    expect(s.entries).toEqual({});
  });
});

describe('queued assistant actions', () => {
  // Without a page the key is left out altogether, so the action names its module but no step.
  const input = (page: string | undefined, fieldId: unknown, value: unknown) => ({
    type: 'input_data',
    target: { module: 'domestic-water', ...(page ? { page } : {}), fieldId },
    value,
  });

  it('applies the actions of this step and keeps the others with their time', () => {
    const s = memory({
      [AI_ACTIONS_KEY]: JSON.stringify({
        ts: NOW - 5_000,
        actions: [input('project-info', 'projectName', 'Tower'), input('wet-areas', 'name', 'Bath')],
      }),
    });
    const sent: ForwardedEvent[] = [];
    // The comma expression records the event and returns true, which tells the replay that the
    // event was taken and the action can leave the queue.
    dispatchQueuedAssistantActions(s, 'project-info', NOW, (e) => (sent.push(e), true));
    expect(sent).toEqual([
      { name: 'vt-ai-input', detail: { module: 'domestic-water', page: 'project-info', fieldId: 'projectName', value: 'Tower' } },
    ]);
    // The remaining action keeps the original time. Renewing it on each rewrite would let an
    // action outlive its 30 s by being passed over repeatedly.
    expect(JSON.parse(s.entries[AI_ACTIONS_KEY])).toEqual({ ts: NOW - 5_000, actions: [input('wet-areas', 'name', 'Bath')] });
    // The entry is now 25 s old (5 s at the first call plus 20 s), still inside the limit.
    dispatchQueuedAssistantActions(s, 'wet-areas', NOW + 20_000, (e) => (sent.push(e), true));
    expect(sent.at(-1)?.detail).toMatchObject({ page: 'wet-areas', fieldId: 'name', value: 'Bath' });
    // Once the last action is sent the key itself goes, rather than staying with an empty list.
    expect(s.entries).toEqual({});
  });

  it('drops an action without a type, keeps a navigate action, an unsent one and one for another module', () => {
    const actions = [
      { target: {} },
      { type: 'navigate', target: {} },
      input(undefined, 'projectName', 'A'),
      { type: 'add_floor', target: { module: 'pumps' }, value: {} },
    ];
    const s = memory({ [AI_ACTIONS_KEY]: JSON.stringify({ ts: NOW, actions }) });
    const log = vi.fn();
    // The sender refuses everything here, so the pageless input, which fits this step, stays
    // queued for another try.
    dispatchQueuedAssistantActions(s, 'project-info', NOW, () => false, log);
    // `slice(1)` leaves out just the action without a type. The one log call belongs to that drop;
    // keeping an action is not logged.
    expect(JSON.parse(s.entries[AI_ACTIONS_KEY]).actions).toEqual(actions.slice(1));
    expect(log).toHaveBeenCalledTimes(1);
  });

  // With no target to compare, the detail is filled with this module's id and the step passed in.
  it('applies an action without a target on whatever step is shown', () => {
    expect(judgeQueuedAction({ type: 'add_floor', value: { name: 'Roof', elevation: 30 } }, 'system-structure')).toEqual({
      kind: 'send',
      event: {
        name: 'vt-ai-add-floor',
        detail: { module: 'domestic-water', page: 'system-structure', floor: { name: 'Roof', elevation: 30 } },
      },
    });
  });

  it('leaves an entry older than 30 s alone', () => {
    // One millisecond past the limit. Unlike an expired navigation, the entry stays, and the raw
    // text is compared to show it was not even rewritten.
    const raw = JSON.stringify({ ts: NOW - 30_001, actions: [input('project-info', 'projectName', 'A')] });
    const s = memory({ [AI_ACTIONS_KEY]: raw });
    const send = vi.fn(() => true);
    dispatchQueuedAssistantActions(s, 'project-info', NOW, send);
    expect(send).not.toHaveBeenCalled();
    expect(s.entries[AI_ACTIONS_KEY]).toBe(raw);
  });

  // Model output: forwarded on the Part's field names as given, an object in place of the
  // field id reached the page as it was.
  it.each([
    ['a field id that is not text', input('project-info', { toString: 1 }, 'x')],
    ['an input without a field', { type: 'input_data', target: { module: 'domestic-water' }, value: 1 }],
    ['a floor that is not a record', { type: 'add_floor', value: 'Roof' }],
    ['an area id that is not text', { type: 'input_data', target: { fieldId: 'name', areaId: ['a'] }, value: 'x' }],
  ])('drops %s and logs it', (_n, action) => {
    // The bad action is alone in the queue, so dropping it must also remove the key. A kept one
    // would be met again on the next replay.
    const s = memory({ [AI_ACTIONS_KEY]: JSON.stringify({ ts: NOW, actions: [action] }) });
    const send = vi.fn(() => true);
    const log = vi.fn();
    dispatchQueuedAssistantActions(s, 'project-info', NOW, send, log);
    expect(send).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Dropped a queued assistant action'));
    expect(s.entries).toEqual({});
  });

  it('forwards only the named fields, without prototype keys', () => {
    // Parsed from text on purpose: `JSON.parse` makes `__proto__` an ordinary own key, while an
    // object literal would set the prototype instead.
    const action = JSON.parse(
      '{"type":"add_wet_area","target":{"module":"domestic-water","page":"wet-areas","extra":"x"},"value":{"name":"Bath","__proto__":{"polluted":true}},"other":1}',
    );
    const v = judgeQueuedAction(action, 'wet-areas');
    expect(v).toEqual({
      kind: 'send',
      event: { name: 'vt-ai-add-wet-area', detail: { module: 'domestic-water', page: 'wet-areas', area: { name: 'Bath' } } },
    });
    // `toEqual` does not compare prototypes, so this is checked separately. Copying the key by
    // plain assignment would have replaced the prototype of `area`.
    expect(Object.getPrototypeOf((v as { event: ForwardedEvent }).event.detail.area)).toBe(Object.prototype);
  });
});

describe('the tutorial sandbox', () => {
  // The floors are given out of order and sorted to elevations 0, 3, 6; the first number in each
  // id is that position, not the stored one. Two floors have fixed name pairs, the third falls
  // back to "Floor 3 Area 1", and a third area on a floor takes the floor's own name. With two
  // risers, areas 0, 1, 2 go to risers 1, 2, 1.
  it('names the areas floor by floor from the lowest, alternating risers', () => {
    const structure = {
      numberOfRisers: 2,
      floors: [
        { id: 'f3', name: 'Level 3', elevation: 3, wetAreasCount: 2 },
        { id: 'f0', name: 'Ground', elevation: 0, wetAreasCount: 2 },
        { id: 'f6', name: 'Level 6', elevation: 6, wetAreasCount: 3 },
      ],
    };
    expect(
      buildSandboxWetAreas(structure).areas.map((a: { name: string; floorId: string; connectedToRiser: number; id: string }) => [
        a.id,
        a.name,
        a.floorId,
        a.connectedToRiser,
      ]),
    ).toEqual([
      ['tut-area-1-1', 'GF Bathroom', 'f0', 1],
      ['tut-area-1-2', 'GF Kitchen', 'f0', 2],
      ['tut-area-2-1', 'FF Bathroom', 'f3', 1],
      ['tut-area-2-2', 'FF Kitchen', 'f3', 2],
      ['tut-area-3-1', 'Floor 3 Area 1', 'f6', 1],
      ['tut-area-3-2', 'Floor 3 Area 2', 'f6', 2],
      ['tut-area-3-3', 'Level 6 - Wet Area 3', 'f6', 1],
    ]);
  });

  // Ties the two builders together: the sandbox structure holds one floor with a count of 1 and
  // one riser, so the loop runs once and takes the first fixed name.
  it('gives the sandbox structure one area, GF Bathroom on riser 1', () => {
    const areas = buildSandboxWetAreas(tutorialSandboxStructure('metric')).areas;
    expect(areas).toHaveLength(1);
    expect(areas[0]).toMatchObject({ id: 'tut-area-1-1', name: 'GF Bathroom', connectedToRiser: 1, nspcFixtureTable: 'B.5.2' });
  });
});

// The format is passed in lower case and shown in capitals; the whole text is compared, line
// breaks included.
it('words the AI export message', () => {
  expect(aiExportSuccessMessage('P_AI_Analysis_2026-01-01.json', 'json')).toBe(
    'AI Export completed successfully!\n\nSaved file:\n- P_AI_Analysis_2026-01-01.json\n\nFormat: JSON\n\nThis file contains the full entered project data for AI analysis.',
  );
});
