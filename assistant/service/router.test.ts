// The router's choice, its scoring and its history, with the local engine and the cloud
// reasoner as stand-ins that answer what each case needs.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AILearningStore } from '../stores/learningStore';
import { MemoryStorage } from '../stores/memoryStorage';
import { AIResponseCache } from '../stores/responseCache';
import type { AIQuestionContext, LocalAnswer } from '../types';
import type { CloudReasoningResult } from './cloudReasoner';
import { AIConfigStore } from './config';
import { ROUTER_GREETING_PHRASES } from './greetings';
import { AIUsageQuota } from './quota';
import { calculateQualityScore, HISTORY_KEY, LAST_NETWORK_SUCCESS_KEY, SmartAIRouter, type AIAnswer } from './router';
import { MemoryVault } from './vault.testkit';

let storage: MemoryStorage;
let online: boolean;
let quota: AIUsageQuota;
let local: LocalAnswer;
let cloud: CloudReasoningResult | Error;
let cloudCalls: number;
let roadConfigured: boolean;
let router: SmartAIRouter;
/**
 * The router and the quota both read this one number, so moving it moves the day count and the
 * router's timestamps together.
 */
let clock: number;

// The router is built once per case, but it reads `online`, `local`, `cloud`, `roadConfigured` and
// `clock` through closures. A case can therefore reassign them after this hook and still steer the
// router. `storage` and `quota` are handed over as objects, so a case has to change their
// contents; assigning a new object would not reach the router.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  storage = new MemoryStorage();
  online = true;
  clock = Date.UTC(2026, 5, 1, 12);
  quota = new AIUsageQuota(() => clock);
  local = { answer: 'A local answer about the water pipe.', confidence: 0.9 };
  cloud = { answer: 'A cloud answer.', confidence: 0.95, references: [] };
  cloudCalls = 0;
  roadConfigured = true;
  router = new SmartAIRouter({
    localEngine: { process: async () => ({ ...local }) },
    cloudAI: {
      reason: async () => {
        cloudCalls++;
        // A case makes the cloud fail by assigning an Error to `cloud`; the throw happens inside
        // an async function and reaches the router as a rejected promise.
        if (cloud instanceof Error) throw cloud;
        return { ...cloud };
      },
      roadConfigured: () => roadConfigured,
    },
    learningEngine: new AILearningStore(storage),
    responseCache: new AIResponseCache(storage),
    config: new AIConfigStore(storage, new MemoryVault()),
    quota,
    storage,
    online: () => online,
    now: () => clock,
    // A fixed random value leaves the session id dependent on the clock alone.
    random: () => 0.5,
  });
});

/**
 * Spends the day's allowance: 100 messages against the default limit of 100 meets the quota's `>=`
 * test. The record is built from `createDefaultStats` so that it carries today's date; with
 * another date the quota would start a fresh day and allow the call.
 */
const used = () => {
  quota.adoptServerRecord({ ...quota.createDefaultStats(), messageCount: 100 });
};
/**
 * The key `img` matters, because the router looks for a file only under `pdf`, `img` and `plan`.
 */
const image = { img: { name: 'plan.png', type: 'image/png', bytes: new Uint8Array([1]) } };

describe('makeRoutingDecision', () => {
  // The scores behind the rows start with 50 - 15 - 20 = 15 for the online greeting, which is not
  // above 15 and so goes to the cloud at 15 / 50 = 0.3. Offline adds 15, giving 30, local at 0.6.
  // The drainage definition is -20 - 20 + 10 - 20 = -50, capped at 1. The pipe sizing is 30 - 15 -
  // 20 = -5, cloud at 0.1. The last three rows return before any scoring, with fixed confidences.
  it.each<[string, string, AIQuestionContext, () => void, string, number, boolean, string]>([
    [
      'hello',
      'online',
      { complexity: 'medium', urgency: 'medium' },
      () => {},
      'cloud',
      0.3,
      true,
      'Conversational question (local preferred for speed). Medium complexity (cloud preferred).',
    ],
    [
      'hello',
      'offline',
      { complexity: 'medium', urgency: 'medium' },
      () => (online = false),
      'local',
      0.6,
      true,
      'Conversational question (local preferred for speed). Medium complexity (cloud preferred). Poor network quality.',
    ],
    [
      'what is a trap?',
      'in drainage',
      { currentModule: 'drainage-system', complexity: 'simple' },
      () => {},
      'cloud',
      1,
      true,
      'Drainage system question (cloud preferred for comprehensive guidance). Complex definition/explanation question (cloud preferred). Simple question.',
    ],
    [
      'size a pipe for 30 wsfu',
      'medium',
      { complexity: 'medium' },
      () => {},
      'cloud',
      0.1,
      true,
      'Simple calculation (local can handle). Medium complexity (cloud preferred).',
    ],
    [
      'what is a trap?',
      'quota used up, an image',
      { attachments: image },
      used,
      'local',
      0.6,
      false,
      'Cloud AI unavailable (rate limited) - using local fallback',
    ],
    [
      'what is a trap?',
      'no cloud road configured',
      {},
      () => (roadConfigured = false),
      'local',
      0.6,
      false,
      'Cloud AI unavailable (rate limited) - using local fallback',
    ],
    [
      'what is a trap?',
      'an image',
      { attachments: image },
      () => {},
      'cloud',
      0.95,
      true,
      'File attachment provided - using cloud to process upload',
    ],
  ])('%j %s', (question, _case, context, setUp, selected, confidence, fallback, reason) => {
    // Runs before the decision because availability and the online flag are read at the moment of
    // the call.
    setUp();
    const d = router.makeRoutingDecision(question, context);
    // `toEqual` on the whole object also pins the exact sentence order of the reason; only the
    // confidence gets a tolerance, since it comes from a division.
    expect(d).toEqual({ selectedAI: selected, confidence: expect.closeTo(confidence, 9), fallbackAvailable: fallback, reason });
  });

  it('one row per group: a drainage calculation takes the module row once and the calculation type row', () => {
    // With no digit in the question none of the simple-calculation patterns can match, so
    // "calculate" decides the type.
    const d = router.makeRoutingDecision('calculate the drain size', { currentModule: 'drainage-system', complexity: 'medium' });
    expect(d.reason).toBe(
      'Drainage system question (cloud preferred for comprehensive guidance). Complex calculation question (cloud preferred). Medium complexity (cloud preferred).',
    );
    // -20 -10 -15 -20 = -65: the cloud, confidence capped at 1
    expect(d).toMatchObject({ selectedAI: 'cloud', confidence: 1 });
  });

  it('a score of exactly 15 goes to the cloud, 25 to the local engine', () => {
    // 50 for the greeting, -15 for medium and -20 for the fixed lean towards the cloud leave
    // exactly 15, and the comparison is strict.
    expect(router.makeRoutingDecision('hello', { complexity: 'medium' }).selectedAI).toBe('cloud');
    expect(router.makeRoutingDecision('hello', { complexity: 'simple' }).selectedAI).toBe('local');
  });

  it('greetings are whole phrases: 379 entries, 377 distinct, "hello!" is none', () => {
    expect(ROUTER_GREETING_PHRASES).toHaveLength(379);
    // Two entries of the list are repeats; the router puts the list in a Set, so they change
    // nothing in the lookup.
    expect(new Set(ROUTER_GREETING_PHRASES).size).toBe(377);
    expect(router.analyzeQuestionType('  Hello ')).toBe('greeting');
    // The text is trimmed and lower-cased but keeps its punctuation, so the exclamation mark makes
    // it a different phrase.
    expect(router.analyzeQuestionType('hello!')).toBe('other');
    expect(router.analyzeQuestionType('see ya later')).toBe('greeting');
  });
});

/**
 * Leaves relevance off and the time at 0, so a scoring case varies only in its text, its source
 * and its confidence. A time of 0 earns the quick-answer 0.1 for either source.
 */
const answerOf = (text: string, source: 'local' | 'cloud', confidence: number): AIAnswer => ({
  answer: text,
  source,
  confidence,
  executionTime: 0,
  isPlumbingRelated: false,
});

describe('scoring', () => {
  // The texts sit at or near the edges of the length bands: 20 to 49 earns 0.1, 50 to 100 nothing,
  // 101 to 1999 earns 0.3, and 2000 upwards 0.2. The closing full stop earns the 0.2 for
  // completeness; the last row drops it, because a text ending in a letter counts as cut off.
  it.each([
    ['60 characters: no length credit', 'x'.repeat(59) + '.', 0.2],
    ['40 characters: 0.1', 'x'.repeat(39) + '.', 0.3],
    ['19 characters: none', 'x'.repeat(18) + '.', 0.2],
    ['101 characters: 0.3', 'x'.repeat(100) + '.', 0.5],
    ['2000 characters: 0.2', 'x'.repeat(1999) + '.', 0.4],
    ['ends in a letter: no completeness', 'x'.repeat(60), 0],
  ])('%s', (_name, text, score) => {
    // A cloud answer at confidence 0 and no relevance: length, completeness and the 0.1 of a quick answer.
    expect(calculateQualityScore(answerOf(text, 'cloud', 0))).toBeCloseTo(score + 0.1, 9);
  });

  // The 67 characters fall in the band without length credit. The total of exactly 0.7 is not
  // below the limit for local answers, so the cloud is not asked and the local answer is the one
  // returned.
  it('the time terms see 0 ms inside the router: a slow local answer still gets +0.1', async () => {
    local = { answer: 'Install a water pipe of the right size for the fixture branch here.', confidence: 1 };
    const realNow = clock;
    let t = realNow;
    // Replaces only the router's own clock, which now jumps three seconds at each reading; the
    // quota keeps its separate closure and its day does not move.
    (router as unknown as { now: () => number }).now = () => (t += 3000);
    const a = await router.processQuestion('hello', { complexity: 'simple' });
    // 0 (length 50-100) + 0.25 + 0.2 + 0.15 + 0.1
    expect(a.qualityScore).toBeCloseTo(0.7, 9);
    // The elapsed time is written after scoring, so it shows the jumps that the score did not see.
    expect(a.executionTime).toBeGreaterThan(2000);
  });

  // The sum is 0.1 for length, 0.25 for relevance, 0.2 for completeness, 0.15 for confidence and
  // 0.1 for time. Teaching needs more than 0.8, so both storage keys must stay absent.
  it('a cloud answer at exactly 0.8 teaches nothing and leaves lastNetworkSuccess alone', async () => {
    cloud = { answer: 'Use a water pipe for this fixture here.', confidence: 1, references: [] };
    // Guards the fixture itself: a rewording that reached 50 characters would lose the length
    // credit and turn the case into a different one.
    expect(cloud.answer.length).toBe(39);
    const a = await router.processQuestion('what is a trap?', { complexity: 'simple' });
    expect(a.source).toBe('cloud');
    // An exact comparison works here because the score is rounded to nine decimals.
    expect(a.qualityScore).toBe(0.8);
    expect(storage.getItem(LAST_NETWORK_SUCCESS_KEY)).toBeNull();
    expect(storage.getItem(AILearningStore.STORAGE_KEY)).toBeNull();
  });

  it('a cloud answer above 0.8 teaches the learning store and the cache and notes the time', async () => {
    // Four times 35 characters is 140, which earns 0.3 instead of 0.1; with 0.25, 0.2, 0.1425 and
    // 0.1 the score is 0.9925.
    cloud = { answer: 'Use a water pipe for this fixture. '.repeat(4), confidence: 0.95, references: [] };
    await router.processQuestion('what is a trap?', { complexity: 'simple' });
    expect(storage.getItem(LAST_NETWORK_SUCCESS_KEY)).toBe(String(clock));
    expect(storage.getItem(AIResponseCache.STORAGE_KEY)).toContain('what is a trap?');
  });

  it('a local 0.65 asks the cloud and keeps the better; a worse cloud answer is not taken', async () => {
    // 0.1 (40 characters) + 0.25 + 0.2 + 0 + 0.1
    local = { answer: 'Size the pipe.'.padEnd(39, ' ') + '.', confidence: 0 };
    // These 137 characters score 0.9925 as well, well over the local 0.65.
    cloud = { answer: 'About the water pipe: '.repeat(6) + 'done.', confidence: 0.95, references: [] };
    const better = await router.processQuestion('hello', { complexity: 'simple' });
    expect(cloudCalls).toBe(1);
    expect(better.source).toBe('cloud');

    // Five letters without an ending earn no length, completeness or relevance credit, which
    // leaves 0.1425 + 0.1 = 0.2425, below the local 0.65.
    cloud = { answer: 'short', confidence: 0.95, references: [] };
    const kept = await router.processQuestion('hello', { complexity: 'simple' });
    // The second count shows that the cloud was asked again and lost on score, not that it was
    // skipped.
    expect(cloudCalls).toBe(2);
    expect(kept.source).toBe('local');
    expect(kept.qualityScore).toBeCloseTo(0.65, 9);
  });

  it('a local 0.65 with the cloud unavailable logs "No fallback AI available" and stays', async () => {
    local = { answer: 'Size the pipe.'.padEnd(39, ' ') + '.', confidence: 0 };
    // The same flag sends the question to the local engine first and then makes the fallback
    // throw; the router logs that error and keeps the answer it had.
    roadConfigured = false;
    const warn = vi.mocked(console.warn);
    const a = await router.processQuestion('hello', {});
    expect(a.source).toBe('local');
    expect(warn).toHaveBeenCalledWith('Fallback AI also failed:', expect.objectContaining({ message: 'No fallback AI available' }));
  });

  it('a failing cloud gives the local answer as the engine gave it, without a history record', async () => {
    cloud = new Error('Groq API error: bad key');
    local = { answer: 'x', confidence: 0.4 };
    const a = await router.processQuestion('what is a trap?', { complexity: 'simple' });
    // The score 0 and the relevance `true` are the starting values from `executeLocal`; scoring
    // would have given other figures, so they prove this path skips it.
    expect(a).toMatchObject({ source: 'local', answer: 'x', qualityScore: 0, isPlumbingRelated: true });
    expect(storage.getItem(HISTORY_KEY)).toBeNull();
  });

  it('both engines failing: "All AI modules failed: " and the first failure', async () => {
    cloud = new Error('stalled');
    // The property on the router is read-only, but the engine object behind it is not, so its
    // method can be swapped in place.
    (router.localEngine as { process: unknown }).process = async () => {
      throw new Error('local broke');
    };
    // The cloud is asked first for this question, so its message is the one reported; the local
    // failure does not appear in it.
    await expect(router.processQuestion('what is a trap?', { complexity: 'simple' })).rejects.toThrow('All AI modules failed: stalled');
  });
});

describe('history', () => {
  it('the 1001st record drops the oldest; the statistics read the last 100', async () => {
    // Questions q0 to q949 are marked cloud and q950 to q1000 local. The last hundred are q901 to
    // q1000, which makes 49 cloud and 51 local.
    for (let i = 0; i < 1001; i++) router.storeResponseForLearning(`q${i}`, answerOf('a', i < 950 ? 'cloud' : 'local', 1), {});
    const stored = JSON.parse(storage.getItem(HISTORY_KEY)!) as Array<{ question: string }>;
    expect(stored).toHaveLength(1000);
    expect(stored[0].question).toBe('q1');
    expect(stored[999].question).toBe('q1000');
    const stats = router.getRoutingStats();
    expect(stats).toMatchObject({
      totalResponses: 100,
      localResponses: 51,
      cloudResponses: 49,
      localPercentage: 51,
      cloudPercentage: 49,
      learningEnabled: true,
    });
  });

  // With no records there is nothing to divide by, so the figures must be plain zeros and not NaN.
  it('an empty history gives zeros and the learning flag', () => {
    router.setLearningEnabled(false);
    expect(router.getRoutingStats()).toEqual({
      totalResponses: 0,
      localResponses: 0,
      cloudResponses: 0,
      localPercentage: 0,
      cloudPercentage: 0,
      averageQuality: 0,
      learningEnabled: false,
    });
  });

  it('an attached file is kept by its name and type, not its bytes', () => {
    router.storeResponseForLearning('q', answerOf('a', 'cloud', 1), { attachments: image });
    // Reads the stored JSON and not the memory list, so it checks what was really written.
    expect(JSON.parse(storage.getItem(HISTORY_KEY)!)[0].context.attachments).toEqual({ img: { name: 'plan.png', type: 'image/png' } });
  });
});
