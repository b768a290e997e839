// Where checked actions go: the first navigation with a module, the inputs parked for it,
// other navigations dropped; without a navigation the events go at once.
import { describe, expect, it } from 'vitest';
import { AI_ACTIONS_KEY, AI_NAV_KEY, dispatchQueuedAssistantActions } from '../../foundation/module/assistantQueue';
import { MemoryStorage } from '../stores/memoryStorage';
import { checkAssistantActions } from './checkActions';
import { planActionDispatch, writeDispatchPlan } from './dispatchActions';

/**
 * This navigation names a page and toDrainage does not. The page decides whether an event can
 * serve within the shown module and whether a navigation note is stored.
 */
const toWetAreas = { type: 'navigate', target: { module: 'domestic-water', page: 'wet-areas' } };
const toDrainage = { type: 'navigate', target: { module: 'drainage-system' } };
const risers = {
  type: 'input_data',
  target: { module: 'domestic-water', page: 'system-structure', fieldId: 'numberOfRisers' },
  value: '2.7',
};
const name = { type: 'input_data', target: { module: 'domestic-water', page: 'wet-areas', areaId: 'a1', fieldId: 'name' }, value: 'Bath' };

describe('planActionDispatch', () => {
  it('from the dashboard: the first navigation opens the module, the two inputs are parked, the other navigation dropped', () => {
    // Both navigations pass the check; toDrainage is dropped later by the plan, which takes the
    // first one with a module.
    const { validActions } = checkAssistantActions([toWetAreas, risers, toDrainage, name]);
    const plan = planActionDispatch(validActions, '/');
    expect(plan).toMatchObject({
      navigation: { module: 'domestic-water', page: 'wet-areas' },
      route: '/module/domestic-water',
      events: [],
    });
    expect(plan.parked.map((a) => a.target?.fieldId)).toEqual(['numberOfRisers', 'name']);
    const session = new MemoryStorage();
    // Written at 1000 and replayed at 1500, well within the 30 seconds parked actions may wait.
    writeDispatchPlan(session, plan, 1000);
    expect(JSON.parse(session.getItem(AI_NAV_KEY)!)).toEqual({ module: 'domestic-water', page: 'wet-areas', ts: 1000 });
    // The module page replays the parked input for its step, with the checked value.
    const sent: unknown[] = [];
    // The callback records the event and returns true. Only the riser input belongs to this step.
    const replayed = dispatchQueuedAssistantActions(session, 'system-structure', 1500, (e) => (sent.push(e), true), {
      moduleId: 'domestic-water',
      isStep: (v): v is 'system-structure' => v === 'system-structure',
      forwarded: ['input_data'],
      tag: '[t]',
    });
    expect(replayed).toBe(1);
    expect(sent).toEqual([
      { name: 'vt-ai-input', detail: { module: 'domestic-water', page: 'system-structure', fieldId: 'numberOfRisers', value: 2 } },
    ]);
    // The name input is for wet-areas, so it stays parked after the replay.
    expect(JSON.parse(session.getItem(AI_ACTIONS_KEY)!).actions).toHaveLength(1);
  });

  it('within the module shown a navigation with a page is an event; parked actions are appended to those already parked', () => {
    const { validActions } = checkAssistantActions([toWetAreas, name]);
    // The shown path equals the module's route and the navigation has a page, so no route is
    // needed. The name input is still parked, not sent.
    const plan = planActionDispatch(validActions, '/module/domestic-water');
    expect(plan.route).toBeUndefined();
    expect(plan.events).toEqual([{ name: 'vt-ai-navigate', detail: { module: 'domestic-water', page: 'wet-areas' } }]);
    const session = new MemoryStorage();
    // The earlier action must come first in the new list, and the whole list takes the new time,
    // 2000.
    session.setItem(AI_ACTIONS_KEY, JSON.stringify({ ts: 1, actions: [{ type: 'input_data' }] }));
    writeDispatchPlan(session, plan, 2000);
    expect(JSON.parse(session.getItem(AI_ACTIONS_KEY)!)).toMatchObject({
      ts: 2000,
      actions: [{ type: 'input_data' }, { type: 'input_data' }],
    });
  });

  it('without a navigation every input, floor and area goes out at once', () => {
    // A navigation without a module passes the check but counts as none for the plan, so nothing
    // is parked.
    const { validActions } = checkAssistantActions([
      name,
      { type: 'add_floor', target: { module: 'domestic-water', page: 'system-structure' }, value: { id: 'f9', elevation: 3 } },
      { type: 'navigate', target: {} },
    ]);
    // That navigation has no event of its own and is filtered out, which leaves two events in the
    // order of the actions.
    expect(planActionDispatch(validActions, '/').events.map((e) => e.name)).toEqual(['vt-ai-input', 'vt-ai-add-floor']);
  });
});
