/**
 * The learning store: up to 500 learned question patterns (a normalised question with an
 * answer, a confidence and a success rate) and the ratings given to answers, kept whole in
 * "aiLearningData". Only the last 100 ratings are stored; the whole history stays in memory.
 */
import type { AIQuestionContext, Clock, KeyValueStorage } from '../types';
import { simpleHash } from './simpleHash';
import { readJson, sharedStore } from './storeIo';

export type LearningRating = 'positive' | 'negative' | 'neutral';

/**
 * The id is also the pattern's key in the map; eviction deletes by it, so the two must stay equal.
 */
export interface AILearnedPattern {
  id: string;
  question: string;
  answer: string;
  context: AIQuestionContext;
  /**
   * New patterns start at 0.9 from the cloud and 0.7 otherwise; later steps move the value between
   * the floor of 0.3 and the ceiling of 0.95.
   */
  confidence: number;
  useCount: number;
  successRate: number;
  createdAt: number;
  lastUsed: number;
  userFeedback: string[];
}

export interface AILearningFeedback {
  /**
   * Compared with pattern ids in recordFeedback; a rating whose id matches no pattern is kept in
   * the history alone.
   */
  messageId: string;
  rating: LearningRating | string;
  comment?: string;
  timestamp: number;
}

export interface AILearningStats {
  totalPatterns: number;
  avgConfidence: number;
  avgSuccessRate: number;
  totalUses: number;
  positiveFeedback: number;
  negativeFeedback: number;
  oldestPattern: number | null;
  mostUsedPattern: AILearnedPattern | null;
}

const STORED_FEEDBACK = 100;
const CONFIDENCE_CEILING = 0.95;
const CONFIDENCE_FLOOR = 0.3;

/** Lowercase, trim, drop the run of ? ! . at the end, fold white space ("What is WSFU ?" → "what is wsfu "). */
export function normalizeQuestion(question: string): string {
  return String(question)
    .toLowerCase()
    .trim()
    .replace(/[?!.]+$/, '')
    .replace(/\s+/g, ' ');
}

/** Share of the words of a found among the words of b, over the larger word count. */
export function learningSimilarity(a: string, b: string): number {
  // The result depends on the order of arguments when words repeat: "a a b" against "a c" scores
  // 2/3, the reverse 1/3.
  return similarityOfWords(a.split(/\s+/), wordSetOf(b));
}

/**
 * The count includes repeated words while the set does not, so both are needed: the set for
 * lookups, the count for the divisor.
 */
interface WordSet {
  count: number;
  words: Set<string>;
}

function wordSetOf(text: string): WordSet {
  const words = text.split(/\s+/);
  return { count: words.length, words: new Set(words) };
}

function similarityOfWords(wordsA: readonly string[], b: WordSet): number {
  let common = 0;
  for (const w of wordsA) if (b.words.has(w)) common++;
  // Splitting text yields at least one piece, so the divisor is not zero. Four query words all
  // found in a pattern of five words give 0.8.
  return common / Math.max(wordsA.length, b.count);
}

/** Success rate of a rating list: (positives + half the neutrals) over its length; 1 when empty. */
export function successRateOf(ratings: readonly string[]): number {
  if (ratings.length === 0) return 1;
  let score = 0;
  // A rating other than positive or neutral scores 0. One positive, one neutral and one negative
  // give 1.5 / 3 = 0.5.
  for (const r of ratings) score += r === 'positive' ? 1 : r === 'neutral' ? 0.5 : 0;
  return score / ratings.length;
}

/**
 * The logarithm damps heavy use, and adding 1 keeps a single use above zero: a fresh cloud pattern
 * has 1 × 0.69 × 0.9, about 0.62. A success rate of 0 makes the strength 0 however often the
 * pattern was used.
 */
const strength = (p: AILearnedPattern) => p.successRate * Math.log(p.useCount + 1) * p.confidence;

function compatible(a: unknown, b: unknown): boolean {
  // A missing value on either side matches anything, so a pattern learned without a module can
  // serve a question from any module.
  return !a || !b || a === b;
}

/**
 * The async methods contain no await, so their changes and the save are done before the caller
 * gets the promise back. Each change writes the patterns and recent ratings again as one text.
 */
export class AILearningStore {
  static readonly STORAGE_KEY = 'aiLearningData';
  readonly storageKey = AILearningStore.STORAGE_KEY;
  readonly maxPatterns = 500;
  private patterns = new Map<string, AILearnedPattern>();
  private feedbackHistory: AILearningFeedback[] = [];
  private readonly now: Clock;
  /** Each pattern's words, split once: a pattern's question never changes. */
  private readonly patternWords = new WeakMap<AILearnedPattern, WordSet>();

  constructor(
    private readonly storage: KeyValueStorage,
    options: { now?: Clock } = {},
  ) {
    this.now = options.now ?? Date.now;
    this.loadFromStorage();
  }

  /** The learning store over a storage: one instance for every caller, so no one writes a stale copy. */
  static shared(storage: KeyValueStorage, options: { now?: Clock } = {}): AILearningStore {
    return sharedStore(storage, AILearningStore.STORAGE_KEY, () => new AILearningStore(storage, options));
  }

  /** Module, "_", code, "_", and the hash of the normalised question. */
  patternId(question: string, context: AIQuestionContext | null | undefined): string {
    // The same question under another module or code selection gets a separate pattern;
    // findPattern can still reach it through similarity if the contexts are compatible.
    return `${context?.currentModule || ''}_${context?.selectedCode || ''}_${simpleHash(normalizeQuestion(question))}`;
  }

  /**
   * A repeat from the cloud replaces the answer and adds 0.05 confidence, so 0.9 becomes 0.95 and
   * then stays there. A repeat from another source only updates the use count and time, leaving
   * the answer alone.
   */
  async learn(question: string, answer: string, context: AIQuestionContext, source: 'cloud' | 'local' | string): Promise<void> {
    const id = this.patternId(question, context);
    const existing = this.patterns.get(id);
    const now = this.now();
    if (existing) {
      existing.useCount += 1;
      existing.lastUsed = now;
      if (source === 'cloud') {
        existing.confidence = Math.min(CONFIDENCE_CEILING, existing.confidence + 0.05);
        existing.answer = answer;
      }
    } else {
      this.patterns.set(id, {
        id,
        question: normalizeQuestion(question),
        answer,
        context,
        confidence: source === 'cloud' ? 0.9 : 0.7,
        useCount: 1,
        successRate: 1,
        createdAt: now,
        lastUsed: now,
        userFeedback: [],
      });
      // Only an insertion can exceed the capacity, so updates skip this check. The new pattern
      // competes with the rest and may itself be dropped.
      if (this.patterns.size > this.maxPatterns) this.evictWeakPatterns();
    }
    this.saveToStorage();
  }

  /** Drops the fifth of the capacity that is weakest (equal strength: map order), so 501 patterns become 401. */
  private evictWeakPatterns(): void {
    // Spreading the values makes a separate array, so sorting does not disturb the map and
    // deleting afterwards is no problem.
    const weakest = [...this.patterns.values()].sort((a, b) => strength(a) - strength(b)).slice(0, this.maxPatterns / 5);
    for (const p of weakest) this.patterns.delete(p.id);
  }

  /**
   * An exact match is returned at once if its success rate is above 0.5. Otherwise compatible
   * patterns are compared by words, and the exact one takes part with its low rate weighing on its
   * score. The result is the stored object, and its use count is not changed here.
   */
  async findPattern(question: string, context: AIQuestionContext): Promise<AILearnedPattern | null> {
    const exact = this.patterns.get(this.patternId(question, context));
    if (exact && exact.successRate > 0.5) return exact;
    const queryWords = normalizeQuestion(question).split(/\s+/);
    let best: AILearnedPattern | null = null;
    // Starting below any real score lets the first candidate win even when its score is 0.
    let bestScore = -Infinity;
    for (const p of this.patterns.values()) {
      if (!compatible(p.context?.currentModule, context?.currentModule) || !compatible(p.context?.selectedCode, context?.selectedCode)) {
        continue;
      }
      let words = this.patternWords.get(p);
      if (!words) {
        words = wordSetOf(String(p.question));
        this.patternWords.set(p, words);
      }
      // At most every query word is shared, so a pattern this long cannot pass 0.75.
      if (queryWords.length <= 0.75 * words.count) continue;
      const similarity = similarityOfWords(queryWords, words);
      // Three shared words of four give exactly 0.75 and are refused; four of five give 0.8 and
      // pass.
      if (!(similarity > 0.75)) continue;
      // A similar pattern that did well can beat a closer one that did badly: 0.8 × 1 × 0.9 = 0.72
      // against 1 × 0.5 × 0.7 = 0.35. On equal scores the earlier in the map stays.
      const score = similarity * p.successRate * p.confidence;
      if (score > bestScore) {
        bestScore = score;
        best = p;
      }
    }
    return best;
  }

  async recordFeedback(id: string, rating: LearningRating | string, comment?: string): Promise<void> {
    const record: AILearningFeedback = { messageId: id, rating, timestamp: this.now() };
    if (comment !== undefined) record.comment = comment;
    this.feedbackHistory.push(record);
    const pattern = this.patterns.get(id);
    if (pattern) {
      pattern.userFeedback.push(rating);
      // The rate is recomputed from the whole list, so the initial 1 does not soften the first
      // rating. One negative on a fresh cloud pattern gives a rate of 0 and a confidence of 0.8,
      // and findPattern no longer takes it by exact match alone.
      pattern.successRate = successRateOf(pattern.userFeedback);
      if (rating === 'positive') pattern.confidence = Math.min(CONFIDENCE_CEILING, pattern.confidence + 0.05);
      else if (rating === 'negative') pattern.confidence = Math.max(CONFIDENCE_FLOOR, pattern.confidence - 0.1);
    }
    this.saveToStorage();
  }

  /**
   * The rating counts come from the history, including ratings without a pattern; after a reload
   * they cover at most the stored 100.
   */
  getStats(): AILearningStats {
    const all = [...this.patterns.values()];
    const n = all.length;
    let mostUsed: AILearnedPattern | null = null;
    for (const p of all) if (!mostUsed || p.useCount > mostUsed.useCount) mostUsed = p;
    return {
      totalPatterns: n,
      avgConfidence: n ? all.reduce((s, p) => s + p.confidence, 0) / n : 0,
      avgSuccessRate: n ? all.reduce((s, p) => s + p.successRate, 0) / n : 0,
      totalUses: all.reduce((s, p) => s + p.useCount, 0),
      positiveFeedback: this.feedbackHistory.filter((f) => f.rating === 'positive').length,
      negativeFeedback: this.feedbackHistory.filter((f) => f.rating === 'negative').length,
      oldestPattern: n ? all.reduce((m, p) => Math.min(m, p.createdAt), Infinity) : null,
      mostUsedPattern: mostUsed,
    };
  }

  getTopPatterns(limit = 10): AILearnedPattern[] {
    // The same product as strength, sorted the other way: what is listed first here is evicted
    // last.
    const value = (p: AILearnedPattern) => p.successRate * p.confidence * Math.log(p.useCount + 1);
    return [...this.patterns.values()].sort((a, b) => value(b) - value(a)).slice(0, limit);
  }

  async clearLearning(): Promise<void> {
    this.patterns.clear();
    this.feedbackHistory = [];
    this.saveToStorage();
  }

  exportLearning(): string {
    // Unlike the saved form, the export carries the full rating history. Patterns are written as
    // pairs of id and pattern, which importLearning reads back.
    return JSON.stringify({ patterns: [...this.patterns], feedback: this.feedbackHistory, exportedAt: this.now() }, null, 2);
  }

  /**
   * Replaces the current patterns and history instead of merging. Parsing and the list checks come
   * before the assignments, so text that fails them leaves the current data as it was; a missing
   * list counts as empty.
   */
  async importLearning(text: string): Promise<void> {
    try {
      const data = JSON.parse(text) as { patterns?: unknown; feedback?: unknown };
      if (typeof data !== 'object' || data === null) throw new Error('Learning import is not a record');
      const patterns = data.patterns ?? [];
      const feedback = data.feedback ?? [];
      if (!Array.isArray(patterns) || !Array.isArray(feedback)) throw new Error('Learning import holds no lists');
      // Building the map throws on an element that is not an object, before anything has been
      // replaced.
      this.patterns = new Map(patterns as Array<[string, AILearnedPattern]>);
      this.feedbackHistory = feedback as AILearningFeedback[];
      this.saveToStorage();
    } catch (error) {
      console.error('Error importing learning data:', error);
    }
  }

  private saveToStorage(): void {
    try {
      this.storage.setItem(
        this.storageKey,
        JSON.stringify({ patterns: [...this.patterns], feedback: this.feedbackHistory.slice(-STORED_FEEDBACK) }),
      );
    } catch (error) {
      console.error('Error saving learning data:', error);
    }
  }

  private loadFromStorage(): void {
    try {
      const stored = readJson(this.storage, this.storageKey) as { patterns?: unknown; feedback?: unknown } | null;
      // Nothing stored yet: the empty map and history from the field initialisers stay.
      if (stored === null) return;
      // Each part is checked separately, so a missing rating list does not cost the patterns.
      this.patterns = new Map(Array.isArray(stored.patterns) ? (stored.patterns as Array<[string, AILearnedPattern]>) : []);
      this.feedbackHistory = Array.isArray(stored.feedback) ? (stored.feedback as AILearningFeedback[]) : [];
    } catch (error) {
      this.patterns = new Map();
      this.feedbackHistory = [];
      console.error('Error loading learning data:', error);
    }
  }
}
