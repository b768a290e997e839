// Assistant's local answers under plain Node: `process` over 300 fixed questions that reach
// every special check and every intent handler, with a feedback store of 1,000 entries
// (goal: median ≤ 0.1 ms, slowest ≤ 1 ms a question; the chat promises 30–100 ms); the
// knowledge base's search (≤ 20 µs) and commentary search (≤ 10 µs) a query; and the stores
// at capacity: a feedback record with 1,000 entries (patterns recomputed, whole write,
// ≤ 2 ms), a pattern look-up over 500 patterns (≤ 0.3 ms), a cache set at 100 entries
// (≤ 0.5 ms), a performance record and the statistics over 5,000 records (≤ 3 ms each).
import { CodeKnowledgeBase } from '../assistant/knowledgeBase';
import { LocalAnswerEngine } from '../assistant/localAnswerEngine';
import { AIFeedbackStore } from '../assistant/stores/feedbackStore';
import { AILearningStore } from '../assistant/stores/learningStore';
import { MemoryStorage } from '../assistant/stores/memoryStorage';
import { AIPerformanceMonitor } from '../assistant/stores/performanceMonitor';
import { AIResponseCache } from '../assistant/stores/responseCache';
import type { AIQuestionContext } from '../assistant/types';
import { goal } from './goals';

/**
 * This reference has to be taken before the next statements replace console.log, which stays
 * silent to the end of the run. Anything meant to be seen must go through say.
 */
const quietLog = console.log;
const say = (text: string) => quietLog(text);
console.log = () => {}; // the stores report each record; the figures are what this prints

/**
 * There are 60 questions, and 60 times the five modules makes exactly the 300 below. Adding or
 * removing one upsets that fit: with 61, the last module would get only 56 of them.
 */
const BASE_QUESTIONS = [
  // small talk
  'Hello!',
  'whats up',
  'thx',
  'how are you',
  'help',
  'bye',
  'ok',
  'asap',
  'bro',
  'stumped',
  'stoked',
  'are you sure',
  // complex queries
  'why does my tap not work',
  'problem with low water pressure',
  'issue with banging pipes',
  'trouble with a leak',
  'copper versus pex',
  'ipc vs velocity method',
  'compare tank and tankless',
  'what size pipe for 30 wsfu',
  'best practice for risers',
  'is it legal',
  'code requirements for traps',
  'calculate flow rate for 25 wsfu',
  'what is the pressure at 30 ft',
  // scenarios, diagnostics, visual content
  'design a 40 storey apartment tower',
  'my pump is not working',
  'upgrade the booster pump',
  'a budget layout',
  'sustainable design',
  'will my heater fail in the future',
  'energy efficiency',
  'optimize my booster set',
  'riser diagram',
  'check this pdf',
  'schematic',
  'give me an explanation',
  // intents
  'determine the gpm for 25 wsfu',
  'determine gpm for 3 wsfu',
  'determine the gpm',
  'determine the drainage gpm',
  'determine psi for 30 ft',
  'determine the psi',
  'size the velocity',
  'determine the slope',
  'determine drain sizing',
  'determine sizing',
  'determine it',
  'ipc vent sizing',
  'ipc xyz',
  'explain trap seal protection',
  'explain drainage fixture units',
  'define nothing',
  'which one',
  'pex or copper which',
  'steps to design a drainage system',
  'steps to design a system',
  'how to lay out a domestic water riser',
  'how to start',
  'tell me something',
];
const MODULES = ['dashboard', 'domestic-water', 'drainage-system', 'test', 'pumps'];
/**
 * The question changes at every step and the module after every full pass of the list. Index 130
 * gives question 10 ('stoked'), module 2 ('drainage-system') and language 'en', since 130 % 3 is
 * 1.
 */
const QUESTIONS: Array<[string, AIQuestionContext]> = Array.from({ length: 300 }, (_, i) => [
  BASE_QUESTIONS[i % BASE_QUESTIONS.length],
  { currentModule: MODULES[Math.floor(i / BASE_QUESTIONS.length) % MODULES.length], language: i % 3 === 0 ? 'bilingual' : 'en' },
]);

function us(ms: number): string {
  return `${(ms * 1000).toFixed(2)} µs`;
}

/**
 * For synchronous calls only: the result of run is not awaited, so a promise would be timed just
 * until it was returned. The async stores below therefore have their own loops. The warm-up makes
 * real calls with the same indices, so a run that records also writes then: 300 timed feedback
 * records come after 200 untimed ones. The goal is set against the median, and the slowest call is
 * printed beside it.
 */
function timeEach(label: string, goalMs: number, runs: number, run: (i: number) => unknown): void {
  for (let i = 0; i < Math.min(runs, 200); i++) run(i); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run(i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  say(`${label}: median ${median.toFixed(4)} ms, slowest ${times[times.length - 1].toFixed(4)} ms ${goal(label, median, 'ms', goalMs)}`);
}

async function main(): Promise<void> {
  // Feedback store of 1,000 entries over the questions asked.
  let t = Date.UTC(2026, 0, 1);
  // One hand-moved clock for all the stores. They get the function and not the value, so each
  // later change of t is seen by every store built with it.
  const now = () => t;
  const feedback = new AIFeedbackStore(new MemoryStorage(), { now });
  for (let i = 0; i < 1000; i++) {
    // 7 shares no factor with 300, so the steps reach every question once before any repeats, and
    // 1,000 entries cover each at least three times. The index added to the text keeps repeated
    // questions distinct.
    const [q, c] = QUESTIONS[(i * 7) % QUESTIONS.length];
    feedback.recordFeedback(`f${i}`, `${q} ${i}`, 'answer', i % 3 ? 'local' : 'cloud', i % 4 ? 'positive' : 'negative', c, {});
    t += 1000;
  }
  // Shares the store filled above, so the timed answers run with its 1,000 entries in place.
  const engine = new LocalAnswerEngine({ feedbackStore: feedback, random: Math.random });

  // process: every question once a round, 10 rounds after a warm-up round.
  for (const [q, c] of QUESTIONS) await engine.process(q, c);
  const times: number[] = [];
  for (let round = 0; round < 10; round++) {
    for (const [q, c] of QUESTIONS) {
      const start = performance.now();
      // Awaited inside the timed span, one question after another, so a figure covers the whole
      // answer and no two overlap. Ten rounds give 3,000 times.
      await engine.process(q, c);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  say(
    `process, 300 questions × 10 rounds, feedback store of 1,000 entries: median ${times[Math.floor(times.length / 2)].toFixed(4)} ms (goal ≤ 0.1 ms), slowest ${times[times.length - 1].toFixed(4)} ms (goal ≤ 1 ms)`,
  );

  // Knowledge base searches.
  const kb = CodeKnowledgeBase.getInstance();
  const queries = QUESTIONS.map(([q]) => q.toLowerCase());
  // Times one block of 50 rounds over 300 queries, 15,000 calls, because a single search is too
  // short to time well by itself. The result is a mean, not a median: a block of 150 ms gives 0.01
  // ms, or 10 µs, a query. The value is in milliseconds, hence the factor of 1,000 for the goal.
  const perQuery = (label: string, goalUs: number, run: (q: string) => unknown) => {
    for (const q of queries) run(q);
    const rounds = 50;
    const start = performance.now();
    for (let r = 0; r < rounds; r++) for (const q of queries) run(q);
    const each = (performance.now() - start) / (rounds * queries.length);
    say(`${label}: ${us(each)} a query ${goal(label, each * 1000, 'µs', goalUs)}`);
  };
  perQuery('knowledge base search', 20, (q) => kb.search(q));
  perQuery('knowledge base searchCommentary', 10, (q) => kb.searchCommentary(q));

  // Stores at capacity.
  timeEach('feedback recordFeedback at 1,000 entries (patterns recomputed, whole write)', 2, 300, (i) =>
    feedback.recordFeedback(`n${i}`, `how big a pipe ${i}`, 'answer', 'local', 'positive', { currentModule: 'domestic-water' }, {}),
  );

  const learning = new AILearningStore(new MemoryStorage(), { now });
  for (let i = 0; i < 500; i++)
    await learning.learn(`what size pipe for ${i} wsfu in zone ${i % 17}`, 'a', { currentModule: MODULES[i % 5] }, 'cloud');
  const lookups: number[] = [];
  for (let i = 0; i < 500; i++) {
    const start = performance.now();
    // The learned questions say wsfu and these say gpm, so none repeats a learned text word for
    // word.
    await learning.findPattern(`what size pipe for ${i} gpm in zone ${i % 13}`, { currentModule: MODULES[i % 5] });
    lookups.push(performance.now() - start);
  }
  lookups.sort((a, b) => a - b);
  say(
    `learning findPattern over 500 patterns: median ${lookups[250].toFixed(4)} ms, slowest ${lookups[499].toFixed(4)} ms (goal ≤ 0.3 ms)`,
  );

  const cache = new AIResponseCache(new MemoryStorage(), { now });
  for (let i = 0; i < 100; i++)
    await cache.set(`question ${i}`, 'a fairly long cached answer text '.repeat(20), { currentModule: 'dashboard' });
  // The cache already holds the 100 questions set above. Each timed set brings new text, so it
  // never rewrites a question stored before, and the clock moves 1 ms to give each its own time.
  // The answer is 660 characters long.
  const sets: number[] = [];
  for (let i = 0; i < 300; i++) {
    t += 1;
    const start = performance.now();
    await cache.set(`new question ${i}`, 'a fairly long cached answer text '.repeat(20), { currentModule: 'dashboard' });
    sets.push(performance.now() - start);
  }
  sets.sort((a, b) => a - b);
  say(`answer cache set at 100 entries: median ${sets[150].toFixed(4)} ms, slowest ${sets[299].toFixed(4)} ms (goal ≤ 0.5 ms)`);

  const monitorStorage = new MemoryStorage();
  // Records run from the newest back, one minute apart, over about three and a half days. Source,
  // module and question type repeat every 3, 5 and 4 records, so all 60 combinations occur. Every
  // eleventh record is a failure, 455 in all, and only those carry an errorType.
  const seeded = Array.from({ length: 5000 }, (_, i) => ({
    id: `perf_${i}`,
    timestamp: t - i * 60_000,
    source: ['local', 'cloud', 'cache'][i % 3],
    module: MODULES[i % 5],
    questionType: ['pressure', 'wsfu', 'general', 'slope'][i % 4],
    responseTime: 20 + (i % 900),
    success: i % 11 !== 0,
    confidence: 0.9,
    ...(i % 11 === 0 ? { errorType: 'network' } : {}),
  }));
  // Seeding the storage directly avoids 5,000 whole writes through recordMetric. It is done before
  // the monitor is built, so the records are there whenever it first reads, and the key must be
  // the one the monitor uses.
  monitorStorage.setItem('ai_performance_metrics', JSON.stringify(seeded));
  const monitor = new AIPerformanceMonitor(monitorStorage, { now });
  timeEach('performance recordMetric at 5,000 records (whole write)', 3, 200, (i) =>
    monitor.recordMetric('local', 'domestic-water', 'pressure', 40 + i, true, 0.9),
  );
  // Runs after the recording test on the same monitor, which by then has taken 400 more metrics,
  // 200 of them in the warm-up.
  timeEach('performance getStats over 5,000 records', 3, 200, () => monitor.getStats());
}

// The top-level await holds the module open until the last figure is printed, and an error in any
// step rejects here instead of going unnoticed.
await main();
