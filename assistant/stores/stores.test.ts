/*
 * Runs the answer cache, learning store, feedback store and performance monitor against in-memory
 * storage and checks both what they return and the JSON they leave behind. Time comes from a
 * hand-moved clock, so ages, eviction order and hour buckets are exact numbers. Most tests build a
 * store, feed it records, then read the stored text or open a second store on the same storage to
 * see what was really saved. Console spies double as silencers and as evidence that a failure was
 * logged, so they must be in place before the failing call.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../types';
import { AIFeedbackStore } from './feedbackStore';
import { AILearningStore, learningSimilarity, normalizeQuestion, successRateOf } from './learningStore';
import { MemoryStorage } from './memoryStorage';
import { AIPerformanceMonitor, roundShare } from './performanceMonitor';
import { AIResponseCache } from './responseCache';
import { simpleHash } from './simpleHash';

// Local-time date getters then read 10:30 UTC as hour 10 on any machine, which the hourly and
// daily counts of the monitor tests rely on.
beforeAll(() => {
  process.env.TZ = 'UTC';
});

// Puts the real console back after each test, so a silenced `console.error` or `console.log` does
// not carry over and hide output of the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

const MIN = 60_000;
/**
 * Returns the spy, so a test can both mute the expected error and assert its message afterwards.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

/**
 * Time stands still until a test moves it, and may go backwards: `advance` accepts negative steps.
 * `now` closes over `t`, so it can be handed to a store on its own and still sees later moves.
 */
function clock(start = 1_700_000_000_000) {
  let t = start;
  const now = () => t;
  return { now, advance: (ms: number) => (t += ms), set: (ms: number) => (t = ms) };
}

/** A storage whose writes fail as a full browser storage does until the written text is short enough. */
class FullStorage extends MemoryStorage {
  /**
   * Public so that a test can lower it midway. The limit is inclusive: a text of exactly `limit`
   * UTF-16 units is still stored.
   */
  constructor(public limit: number) {
    super();
  }
  setItem(key: string, value: string): void {
    if (value.length > this.limit) {
      const error = new Error('full');
      // The cache tells a full storage from other failures by this name alone; under another name
      // it would log the error and halve nothing.
      error.name = 'QuotaExceededError';
      // Thrown before the parent's write, so the previously stored text stays in place.
      throw error;
    }
    super.setItem(key, value);
  }
}

describe('simpleHash', () => {
  // "abc" runs 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354, which is "22ci" in base
  // 36. The empty text never enters the loop and keeps the starting 0.
  it.each([
    ['abc', '22ci'],
    ['', '0'],
  ])('%j → %j', (text, hash) => expect(simpleHash(text)).toBe(hash));
});

describe('AIResponseCache', () => {
  const ctx = { currentModule: 'domestic-water', selectedCode: 'IPC' };

  it('shares one entry across case and surrounding blanks, not across modules or codes', async () => {
    const cache = new AIResponseCache(new MemoryStorage());
    await cache.set('What is WSFU?', 'A', ctx);
    // Module and code stand readable before the hash. The hash part never has a minus sign,
    // because the absolute value is taken before the base-36 conversion.
    expect(cache.generateKey('What is WSFU?', ctx)).toMatch(/^domestic-water_IPC_[0-9a-z]+$/);
    expect(await cache.get('  what is wsfu?  ', ctx)).toBe('A');
    expect(await cache.get('What is WSFU?', { ...ctx, currentModule: 'drainage-system' })).toBeNull();
    expect(await cache.get('What is WSFU?', { ...ctx, selectedCode: 'UPC' })).toBeNull();
    // Only the outer blanks are trimmed; a doubled blank inside the question gives a different
    // hash and so a miss.
    expect(await cache.get('What  is WSFU?', ctx)).toBeNull();
    expect(cache.generateKey('q', {})).toMatch(/^global_any_/);
  });

  it('a hit counts and moves the entry to now', async () => {
    const c = clock();
    const storage = new MemoryStorage();
    const cache = new AIResponseCache(storage, { now: c.now });
    await cache.set('q', 'A', ctx);
    c.advance(5 * MIN);
    await cache.get('q', ctx);
    // Takes the entry from the first [key, entry] pair of the stored text, not from the map, so
    // the test also proves that a read saves the new hit count and time.
    const [[, entry]] = JSON.parse(storage.getItem('aiResponseCache')!);
    expect(entry).toMatchObject({ hits: 1, timestamp: c.now() });
  });

  it('the 101st question evicts the entry used a minute ago without hits and keeps the one used three minutes ago with five', async () => {
    const c = clock();
    const cache = new AIResponseCache(new MemoryStorage(), { now: c.now });
    for (let i = 0; i < 98; i++) await cache.set(`fresh ${i}`, 'x', ctx);
    // Calling the end of the setup T, the 98 fresh entries sit at T, "old but used" at T − 3 min
    // and "recent unused" at T − 1 min. Together they fill the cache to exactly 100.
    c.advance(-3 * MIN);
    await cache.set('old but used', 'x', ctx);
    c.advance(2 * MIN);
    await cache.set('recent unused', 'x', ctx);
    c.advance(MIN);
    for (let i = 0; i < 5; i++) await cache.get('old but used', ctx);
    // Hits moved "old but used" to now; put it back three minutes ago with its five hits.
    const exported = JSON.parse(cache.exportCache());
    // The import replaces the whole map and takes `timestamp` and `hits` as given, so an edited
    // export is a way to set an age without losing the five hits.
    exported.find((r: { question: string }) => r.question === 'old but used').timestamp = c.now() - 3 * MIN;
    await cache.importCache(JSON.stringify(exported));
    // The eviction values are now T + 2 min for "old but used" (−3 + 5), T for the fresh entries
    // and T − 1 min for "recent unused", which therefore goes. The size drops to 99 and the new
    // question brings it back to 100.
    await cache.set('question 101', 'x', ctx);
    expect(cache.getSize()).toBe(100);
    expect(await cache.get('old but used', ctx)).toBe('x');
    expect(await cache.get('recent unused', ctx)).toBeNull();
  });

  it('with 100 entries, setting a present key still evicts one first', async () => {
    const c = clock();
    const cache = new AIResponseCache(new MemoryStorage(), { now: c.now });
    for (let i = 0; i < 100; i++) {
      await cache.set(`q${i}`, 'x', ctx);
      c.advance(1);
    }
    // `set` looks at the size before it looks for the key: 100 entries make it evict q0, the
    // oldest without hits, and the write then replaces q50 in place, leaving 99.
    await cache.set('q50', 'y', ctx);
    expect(cache.getSize()).toBe(99);
    expect(await cache.get('q0', ctx)).toBeNull();
  });

  it('a full storage keeps the better half (7 → 3) and stores it', async () => {
    const c = clock();
    const storage = new FullStorage(Infinity);
    const cache = new AIResponseCache(storage, { now: c.now });
    const log = quiet();
    // The stored length with four entries serves as the later limit, which spares the test a
    // hard-coded size that would change with the entry format.
    let lengthOfFour = 0;
    for (let i = 0; i < 7; i++) {
      if (i === 6) storage.limit = lengthOfFour; // seven entries no longer fit, three do
      await cache.set(`q${i}`, 'answer', ctx);
      if (i === 3) lengthOfFour = storage.getItem('aiResponseCache')!.length;
      c.advance(MIN);
    }
    const stored = JSON.parse(storage.getItem('aiResponseCache')!) as Array<[string, { question: string }]>;
    // The seventh save fails, `clearHalf` keeps floor(7 / 2) = 3 entries, and its second save
    // fits. They come out oldest first because the sort is ascending by eviction value and the
    // tail is kept.
    expect(stored.map(([, e]) => e.question)).toEqual(['q4', 'q5', 'q6']);
    expect(cache.getSize()).toBe(3);
    expect(log).toHaveBeenCalledWith('Error saving cache to storage:', expect.objectContaining({ name: 'QuotaExceededError' }));
  });

  it('a damaged stored entry starts empty; stats of an empty cache are zero', () => {
    const storage = new MemoryStorage();
    // Valid JSON of the wrong shape: it passes the parser and is turned down by the check for a
    // list of pairs.
    storage.setItem('aiResponseCache', '{"not":"pairs"}');
    // Has to precede the constructor, which loads the storage and logs at once.
    const log = quiet();
    const cache = new AIResponseCache(storage);
    expect(cache.getSize()).toBe(0);
    expect(log).toHaveBeenCalledWith('Error loading cache from storage:', expect.any(Error));
    // Without the early return for an empty map the average would be 0 / 0 = NaN, and the oldest
    // and newest times would be Infinity and −Infinity.
    expect(cache.getStats()).toEqual({ totalEntries: 0, totalHits: 0, avgHits: 0, oldestEntry: null, newestEntry: null });
  });

  it('a bad import leaves the cache as it was', async () => {
    const cache = new AIResponseCache(new MemoryStorage());
    await cache.set('q', 'A', ctx);
    const log = quiet();
    // The imported records are collected in a separate map that replaces the live one only after
    // the last of them, so a rejected text cannot leave a half-filled cache.
    await cache.importCache('{"a":1}');
    expect(cache.getSize()).toBe(1);
    expect(log).toHaveBeenCalledWith('Error importing cache:', expect.any(Error));
  });
});

describe('AILearningStore', () => {
  const ctx = { currentModule: 'domestic-water', selectedCode: 'IPC' };

  // The second row keeps the blank that stood before the question mark, so its normal form differs
  // from that of the first row by one trailing blank. In the third, a tab and a run of blanks each
  // become a single blank.
  it.each([
    ['What is WSFU?!', 'what is wsfu'],
    ['what is wsfu ?', 'what is wsfu '],
    ['  A   b\tc.  ', 'a b c'],
  ])('normalizeQuestion(%j) → %j', (q, n) => expect(normalizeQuestion(q)).toBe(n));

  // Three shared words over the larger count of four give 0.75. Repeating a word costs nothing: "a
  // a b" against "a b" is 1, not 2 / 3.
  it('similarity divides by the larger word count', () => {
    expect(learningSimilarity('a b c', 'a b c d')).toBe(0.75);
    expect(learningSimilarity('a a b', 'a b')).toBe(1);
  });

  it('three cloud lessons of one question: useCount 3, confidence 0.95, the last answer', async () => {
    const store = new AILearningStore(new MemoryStorage());
    for (const answer of ['one', 'two', 'three']) await store.learn('What is WSFU?', answer, ctx, 'cloud');
    const p = await store.findPattern('what is wsfu', ctx);
    // The hash in a pattern id covers the normalised question alone, whereas the cache key also
    // hashes the module and code prefix.
    expect(p).toMatchObject({ useCount: 3, answer: 'three', id: `domestic-water_IPC_${simpleHash('what is wsfu')}` });
    expect(p!.confidence).toBeCloseTo(0.95, 12);
    // A later local answer to the same question must not replace what the cloud taught.
    await store.learn('What is WSFU?', 'local', ctx, 'local');
    expect((await store.findPattern('what is wsfu', ctx))!.answer).toBe('three');
  });

  it('the 501st pattern leaves 401', async () => {
    const store = new AILearningStore(new MemoryStorage());
    // The first 100 patterns are local and start at 0.7, the other 401 are cloud ones at 0.9. One
    // surviving local pattern would pull the average to about 0.8995, so the check below shows
    // that exactly the local ones were dropped.
    for (let i = 0; i < 501; i++) await store.learn(`question ${i}`, 'a', {}, i < 100 ? 'local' : 'cloud');
    expect(store.getStats().totalPatterns).toBe(401);
    // The weakest (local, confidence 0.7) went first.
    expect(store.getStats().avgConfidence).toBeCloseTo(0.9, 12);
  });

  it('ratings move the pattern; an unknown id only joins the history', async () => {
    const store = new AILearningStore(new MemoryStorage());
    await store.learn('q', 'a', {}, 'local');
    const id = store.patternId('q', {});
    // Missing module and code become empty texts here, each followed by "_", unlike the
    // "global_any_" prefix of the cache.
    expect(id.startsWith('__')).toBe(true);
    for (const r of ['positive', 'negative', 'neutral']) await store.recordFeedback(id, r);
    await store.recordFeedback('nobody', 'positive');
    const p = store.getStats().mostUsedPattern!;
    // One positive and one negative rating make 0.5; the neutral one does not shift it. The
    // positive total further down is 2 because the rating for the unknown id is counted there too.
    expect(p.successRate).toBe(0.5);
    expect(p.confidence).toBeCloseTo(0.65, 12);
    expect(successRateOf([])).toBe(1);
    expect(store.getStats()).toMatchObject({ positiveFeedback: 2, negativeFeedback: 1 });
  });

  it('finds a similar pattern only in a compatible context', async () => {
    const store = new AILearningStore(new MemoryStorage());
    // Its text equals the question asked below word for word, so it would win if the context were
    // ignored.
    await store.learn('what size pipe for a house', 'A', { currentModule: 'drainage-system', selectedCode: 'IPC' }, 'cloud');
    await store.learn('what size pipe for a big house', 'B', {}, 'cloud');
    // 6 of 7 words: similar enough; the drainage pattern is of another module.
    expect((await store.findPattern('what size pipe for a house', ctx))!.answer).toBe('B');
    expect((await store.findPattern('what size pipe for a house', { ...ctx, currentModule: 'drainage-system' }))!.answer).toBe('A');
    // A pattern stored without module or code fits every context.
    expect((await store.findPattern('what size pipe for a house', { currentModule: 'pumps', selectedCode: 'UPC' }))!.answer).toBe('B');
  });

  it('stores only the last 100 ratings', async () => {
    const storage = new MemoryStorage();
    const store = new AILearningStore(storage);
    for (let i = 0; i < 120; i++) await store.recordFeedback(`m${i}`, 'positive');
    expect(JSON.parse(storage.getItem('aiLearningData')!).feedback).toHaveLength(100);
    expect(store.getStats().positiveFeedback).toBe(120);
    // The running store still counts all 120 ratings, while a newly opened one knows only the 100
    // that were written.
    expect(new AILearningStore(storage).getStats().positiveFeedback).toBe(100);
  });
});

describe('one store per storage entry', () => {
  it('what the router learns and the facade rates both survive a restart', async () => {
    const storage = new MemoryStorage();
    const routerStore = AILearningStore.shared(storage);
    // Both are fetched before either writes. Two separate copies would each start empty, and the
    // second to save its whole entry would erase what the first had stored.
    const facadeStore = AILearningStore.shared(storage);
    expect(facadeStore).toBe(routerStore);
    await routerStore.learn('what is wsfu', 'cloud answer', {}, 'cloud');
    await facadeStore.recordFeedback('msg_1', 'positive');
    // Built with `new` to go around the shared registry: `shared` would hand back the living
    // instance and prove nothing about the stored text.
    const reopened = new AILearningStore(storage);
    expect(reopened.getStats()).toMatchObject({ totalPatterns: 1, positiveFeedback: 1 });

    const routerCache = AIResponseCache.shared(storage);
    await routerCache.set('q1', 'a1', {});
    await AIResponseCache.shared(storage).set('q2', 'a2', {});
    expect(new AIResponseCache(storage).getSize()).toBe(2);
  });

  it('keeps separate storages apart', () => {
    // The registry is keyed by the storage object itself, so two storages with the same contents
    // still get their own stores.
    expect(AIFeedbackStore.shared(new MemoryStorage())).not.toBe(AIFeedbackStore.shared(new MemoryStorage()));
    const storage = new MemoryStorage();
    expect(AIPerformanceMonitor.shared(storage)).toBe(AIPerformanceMonitor.shared(storage));
  });
});

describe('AIFeedbackStore', () => {
  // The defaults describe a local answer in one module, so each call names only the question, the
  // rating and whatever else its test turns on.
  const rate = (store: AIFeedbackStore, q: string, rating: string, source = 'local', currentModule = 'domestic-water') =>
    store.recordFeedback(`id-${q}`, q, 'answer', source, rating, { currentModule, selectedCode: 'IPC' }, {});

  it('an empty store gives no boost and no local preference', () => {
    const store = new AIFeedbackStore(new MemoryStorage());
    expect(store.getConfidenceBoost('anything', 'general', 'dashboard')).toBe(0);
    expect(store.shouldHandleLocally('anything', 'general', 'dashboard')).toBe(false);
  });

  it('a question rated positive gets 0.2 when asked again in any case', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new AIFeedbackStore(new MemoryStorage());
    rate(store, 'What is WSFU', 'positive');
    expect(store.getConfidenceBoost('what is wsfu', 'wsfu', 'domestic-water')).toBe(0.2);
    expect(store.getConfidenceBoost('  WHAT IS WSFU ', 'wsfu', 'domestic-water')).toBe(0.2);
  });

  it('two positive and one negative pressure entries give 0.67 and a boost of 0.15; two entries give none', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new AIFeedbackStore(new MemoryStorage());
    rate(store, 'pressure at the top floor', 'positive');
    rate(store, 'psi at the shower', 'positive');
    // Two positive ratings are a perfect share but too few to count. The question asked matches
    // none of the rated texts, so any boost can come only from its type.
    expect(store.getConfidenceBoost('new pressure question', 'pressure', 'domestic-water')).toBe(0);
    rate(store, 'kpa loss', 'negative', 'cloud');
    expect(log).toHaveBeenLastCalledWith('📚 Feedback recorded: negative for cloud response');
    // The third entry makes the type count: 2 of 3 positive gives the 0.15. "psi" and "kpa"
    // questions are filed under pressure along with the one that uses the word.
    expect(store.getConfidenceBoost('new pressure question', 'pressure', 'domestic-water')).toBe(0.15);
    expect(store.getStats().topQuestionTypes).toEqual([{ type: 'pressure', successRate: 2 / 3, count: 3 }]);
  });

  it('handles locally by the first word unless a local answer with it was rated negative', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new AIFeedbackStore(new MemoryStorage());
    rate(store, 'how do i vent a sink', 'positive');
    expect(store.shouldHandleLocally('how big is a riser', 'general', 'x')).toBe(true);
    // "how" comes last in this rated question, so the first word of a new question is looked for
    // anywhere in the rated text. One such negative local rating outweighs the earlier positive
    // one.
    rate(store, 'show me how', 'negative');
    expect(store.shouldHandleLocally('how big is a riser', 'general', 'x')).toBe(false);
  });

  it('the 1001st entry drops the oldest; old data clears by age', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = clock();
    const storage = new MemoryStorage();
    const store = new AIFeedbackStore(storage, { now: c.now });
    for (let i = 0; i < 1001; i++) {
      store.recordFeedback(`id${i}`, `q ${i}`, 'a', 'local', 'positive', {}, {});
      c.advance(MIN);
    }
    const stored = JSON.parse(storage.getItem('ai_feedback_learning')!);
    expect(stored).toHaveLength(1000);
    // The list is kept newest first: id1000 leads, and id0 has fallen off the end.
    expect(stored[0].id).toBe('id1000');
    expect(stored[999].id).toBe('id1');
    // The age is in days, so 100 / 1440 is 100 minutes. The clock stands at minute 1001, the cut
    // falls at minute 901, and id902 to id1000 remain, which is 99 entries.
    store.clearOldData(100 / 1440); // strictly later than 100 minutes ago
    expect(store.getStats().totalFeedback).toBe(99);
  });

  it('a damaged entry counts as empty', () => {
    const storage = new MemoryStorage();
    storage.setItem('ai_feedback_learning', '{oops');
    const log = quiet();
    expect(new AIFeedbackStore(storage).getStats().totalFeedback).toBe(0);
    expect(log).toHaveBeenCalledWith('Error loading feedback data:', expect.any(SyntaxError));
    // The first text fails in the parser; this one parses but is not a list, and must count as
    // empty as well.
    storage.setItem('ai_feedback_learning', '{"a":1}');
    expect(new AIFeedbackStore(storage).getStats().totalFeedback).toBe(0);
  });
});

describe('AIPerformanceMonitor', () => {
  const make = (storage: KeyValueStorage = new MemoryStorage()) => {
    // The month counts from 0, so this is January. Being a Sunday, the records fall under index 0
    // of the daily counts and index 10 of the hourly ones.
    const c = clock(Date.UTC(2026, 0, 4, 10, 30)); // a Sunday, 10:30 UTC
    return { c, monitor: new AIPerformanceMonitor(storage, { now: c.now, random: () => 0.123456789 }) };
  };

  // 1 / 8 is exactly 0.125 in binary, so that row tests a true tie, which goes up to 0.13.
  it.each([
    [2 / 3, 0.67],
    [1 / 8, 0.13],
    [0.125, 0.13],
    [1, 1],
  ])('share %d → %d', (v, r) => expect(roundShare(v)).toBe(r));

  it('ten successes, six local and four cloud at 1200 ms, need no advice', () => {
    const { monitor } = make();
    for (let i = 0; i < 10; i++) monitor.recordMetric(i < 6 ? 'local' : 'cloud', 'domestic-water', 'pressure', 1200, true, 0.9);
    expect(monitor.getRecommendations()).toEqual(['AI performance is optimal - no issues detected']);
    const stats = monitor.getStats();
    expect(stats).toMatchObject({
      totalQuestions: 10,
      averageResponseTime: 1200,
      localUsageRate: 0.6,
      cloudUsageRate: 0.4,
      successRate: 1,
    });
    expect(stats.performanceTrends.hourly[10]).toBe(10);
    expect(stats.performanceTrends.daily[0]).toBe(10);
    expect(stats.questionTypeBreakdown.pressure.preferredSource).toBe('local');
  });

  it('with nothing in the last day the advice is about success and local use', () => {
    const { monitor, c } = make();
    monitor.recordMetric('local', 'general', 'general', 100, true, 1);
    // One hour past the 24-hour window: the advice sees no records, so the success and local
    // shares fall to zero and both complaints appear even though the single record was a success.
    c.advance(25 * 3_600_000);
    expect(monitor.getRecommendations()).toEqual([
      'Success rate below 80% - consider improving AI training data',
      'Low local AI usage - enhance local knowledge base',
    ]);
    // A window of 0 hours means no limit, so the old record is counted again.
    expect(monitor.getStats(0).totalQuestions).toBe(1);
    expect(monitor.getStats(24)).toMatchObject({ totalQuestions: 0, performanceTrends: { hourly: [], daily: [] } });
  });

  // Four successes of six are 0.67 and draw the advice; four of five are 0.8, which is not below
  // 80%.
  it.each([
    [6, true],
    [5, false],
  ])('a topic of %i records, four fine, draws topic advice: %s', (count, advised) => {
    const { monitor } = make();
    // These successes keep the overall rate high (34 of 36 at worst), so only the topic's own rate
    // is in question.
    for (let i = 0; i < 30; i++) monitor.recordMetric('local', 'general', 'general', 10, true, 1);
    for (let i = 0; i < count; i++) monitor.recordMetric('local', 'general', 'slope', 10, i < 4, 1, i < 4 ? undefined : 'timeout');
    const advice = monitor.getRecommendations();
    expect(advice.includes('Low success rate for slope questions - needs improvement')).toBe(advised);
  });

  it('names a frequent error type and keeps 5000 records', () => {
    const storage = new MemoryStorage();
    const t0 = Date.UTC(2026, 0, 4, 10, 0);
    // The timestamps fall as the index grows, matching the newest-first order of the list. Every
    // fifth record, 1000 of them, fails with a network error, and all lie within the last day of
    // the monitor's clock.
    const seeded = Array.from({ length: 4999 }, (_, i) => ({
      id: `perf_${i}`,
      timestamp: t0 - i,
      source: 'local',
      module: 'general',
      questionType: 'general',
      responseTime: 10,
      success: i % 5 !== 0,
      confidence: 1,
      ...(i % 5 === 0 ? { errorType: 'network' } : {}),
    }));
    storage.setItem('ai_performance_metrics', JSON.stringify(seeded));
    const { monitor } = make(storage);
    monitor.recordMetric('local', 'general', 'general', 10, true, 1);
    monitor.recordMetric('local', 'general', 'general', 10, false, 1, 'network');
    const kept = monitor.exportMetrics();
    expect(kept).toHaveLength(5000);
    // 4999 seeded and 2 new records make 5001, one over the cap, so only the oldest, perf_4998, is
    // dropped.
    expect(kept[4999].id).toBe('perf_4997');
    expect(kept[0].id).toMatch(/^perf_\d+_[0-9a-z]{1,9}$/);
    expect(monitor.getRecommendations()).toContain('Frequent network errors - investigate and fix');
    // The session covers only the two records made through this monitor, one of them a success;
    // the seeded ones do not enter it.
    expect(monitor.getSessionStats()).toMatchObject({ questionsThisSession: 2, successRateThisSession: 0.5 });
  });

  it('a rating lands on its record only', () => {
    const storage = new MemoryStorage();
    const { monitor } = make(storage);
    const id = monitor.recordMetric('cache', 'general', 'general', 1, true, 1);
    monitor.updateMetricRating(id, 'positive');
    // An id that matches no record must change nothing, so the first record still reads positive
    // below.
    monitor.updateMetricRating('none', 'negative');
    expect(JSON.parse(storage.getItem('ai_performance_metrics')!)[0].userRating).toBe('positive');
    // The whole list is written as JSON.stringify would write it, the changed record included.
    monitor.recordMetric('local', 'general', 'general', 2, false, 0.5, 'timeout', 'slow');
    // `RecordListWriter` reuses the text kept for each record object, so a record rated after its
    // first write would be saved without the rating unless it was forgotten first. Comparing with
    // a full serialisation exposes such a stale text.
    expect(storage.getItem('ai_performance_metrics')).toBe(JSON.stringify(monitor.exportMetrics()));
  });
});
