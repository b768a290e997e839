// The shared replay of the assistant's queue, run with a module's own id, steps and kinds.
import { describe, expect, it } from 'vitest';
import {
  AI_ACTIONS_KEY,
  dispatchQueuedAssistantActions,
  judgeQueuedAction,
  type AssistantQueueOptions,
  type ForwardedEvent,
} from './assistantQueue';

type Step = 'project-info' | 'drainage-areas';
const OPTIONS: AssistantQueueOptions<Step> = {
  moduleId: 'drainage-system',
  isStep: (v): v is Step => v === 'project-info' || v === 'drainage-areas',
  forwarded: ['input_data', 'add_floor'],
  tag: '[Test]',
};

function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    map,
  };
}

const target = (extra: Record<string, unknown> = {}) => ({ module: 'drainage-system', page: 'project-info', ...extra });

describe('judging one queued action', () => {
  it.each<[string, unknown, string]>([
    ['a number', 5, 'drop'],
    ['a text', 'input_data', 'drop'],
    ['no type', { target: target({ fieldId: 'projectName' }), value: 'X' }, 'drop'],
    ['another module', { type: 'input_data', target: { module: 'domestic-water', fieldId: 'projectName' }, value: 'X' }, 'keep'],
    ['another page', { type: 'input_data', target: target({ page: 'drainage-areas', fieldId: 'projectName' }), value: 'X' }, 'keep'],
    ['a kind this module does not forward', { type: 'add_wet_area', target: target(), value: { name: 'A' } }, 'keep'],
    ['a field id that is not a text', { type: 'input_data', target: target({ fieldId: { x: 1 } }), value: 'X' }, 'drop'],
    ['a floor that is not a record', { type: 'add_floor', target: target(), value: 'Level 9' }, 'drop'],
    ['an input for this page', { type: 'input_data', target: target({ fieldId: 'projectName' }), value: 'X' }, 'send'],
  ])('%s: %s', (_label, action, kind) => {
    expect(judgeQueuedAction(action, 'project-info', OPTIONS).kind).toBe(kind);
  });

  it('forwards only the named fields, and a value without prototype keys', () => {
    const raw = JSON.parse(
      '{"type":"add_floor","target":{"module":"drainage-system","page":"project-info","extra":"x"},"value":{"name":"L9","__proto__":{"polluted":1},"nested":{"constructor":{"prototype":{"x":1}},"ok":2}}}',
    );
    const verdict = judgeQueuedAction(raw, 'project-info', OPTIONS);
    expect(verdict.kind).toBe('send');
    const event = (verdict as { event: ForwardedEvent }).event;
    expect(event).toEqual({
      name: 'vt-ai-add-floor',
      detail: { module: 'drainage-system', page: 'project-info', floor: { name: 'L9', nested: { ok: 2 } } },
    });
    expect(Object.getPrototypeOf(event.detail.floor)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the replay', () => {
  const now = 1_000_000;

  it.each([
    ['does not parse', '{not json'],
    ['is not a record', '[1,2]'],
    [
      'is older than 30 s',
      JSON.stringify({ ts: now - 30_001, actions: [{ type: 'input_data', target: target({ fieldId: 'a' }), value: 1 }] }),
    ],
    [
      'has a ts that is not a number',
      JSON.stringify({ ts: String(now), actions: [{ type: 'input_data', target: target({ fieldId: 'a' }), value: 1 }] }),
    ],
  ])('leaves an entry that %s as it is and sends nothing', (_label, raw) => {
    const storage = memoryStorage({ [AI_ACTIONS_KEY]: raw });
    const sent: ForwardedEvent[] = [];
    expect(
      dispatchQueuedAssistantActions(
        storage,
        'project-info',
        now,
        (e) => (sent.push(e), true),
        OPTIONS,
        () => {},
      ),
    ).toBe(0);
    expect(sent).toEqual([]);
    expect(storage.map.get(AI_ACTIONS_KEY)).toBe(raw);
  });

  it('keeps an action whose event could not be sent, and removes the entry once all are delivered', () => {
    const action = { type: 'input_data', target: target({ fieldId: 'projectName' }), value: 'Y' };
    const storage = memoryStorage({ [AI_ACTIONS_KEY]: JSON.stringify({ ts: now - 5, actions: [action] }) });
    dispatchQueuedAssistantActions(
      storage,
      'project-info',
      now,
      () => false,
      OPTIONS,
      () => {},
    );
    expect(JSON.parse(storage.map.get(AI_ACTIONS_KEY)!)).toEqual({ ts: now - 5, actions: [action] });
    dispatchQueuedAssistantActions(
      storage,
      'project-info',
      now,
      () => true,
      OPTIONS,
      () => {},
    );
    expect(storage.map.has(AI_ACTIONS_KEY)).toBe(false);
  });
});
