/**
 * The feedback store: up to 1000 rated answers, newest first, in "ai_feedback_learning",
 * and per question topic and module the share of positive ratings. The local engine asks it
 * how much confidence to add to an answer and whether such questions do well locally.
 */
import { classifyQuestionType, type QuestionType } from '../questionType';
import type { Clock, KeyValueStorage } from '../types';
import { readJson, RecordListWriter, sharedStore } from './storeIo';

export type FeedbackRating = 'positive' | 'negative';
export type AnswerSource = 'local' | 'cloud' | 'cache';

/**
 * The question is put in lower case and trimmed by recordFeedback, the same form in which
 * getConfidenceBoost looks it up. A change to one side must be made to the other, or exact matches
 * are lost.
 */
export interface AIFeedbackEntry {
  id: string;
  question: string;
  answer: string;
  source: AnswerSource | string;
  rating: FeedbackRating | string;
  timestamp: number;
  context: { currentModule?: string; selectedCode?: string };
  metadata: Record<string, unknown>;
}

/**
 * Rates are fractions from 0 to 1. A rating other than the two known words still counts in
 * totalFeedback, so positives and negatives need not add up to the total.
 */
export interface AIFeedbackStats {
  totalFeedback: number;
  positiveRatings: number;
  negativeRatings: number;
  successRate: number;
  localSuccessRate: number;
  cloudSuccessRate: number;
  topQuestionTypes: Array<{ type: QuestionType; successRate: number; count: number }>;
  modulePerformance: Record<string, { positive: number; total: number; rate: number }>;
}

const DAY_MS = 86_400_000;
/**
 * Smallest group that gets a pattern value; below it the topic and module give no boost and no
 * vote for local handling.
 */
const MIN_GROUP = 3;

/**
 * The guard turns a share of nothing into 0 instead of NaN.
 */
const share = (part: number, whole: number) => (whole > 0 ? part / whole : 0);

export class AIFeedbackStore {
  static readonly STORAGE_KEY = 'ai_feedback_learning';
  readonly STORAGE_KEY = AIFeedbackStore.STORAGE_KEY;
  readonly MAX_ENTRIES = 1000;
  private feedbackData: AIFeedbackEntry[] = [];
  /**
   * Keyed by generatePatternKey, with values from 0 to 1. It is derived from feedbackData and
   * replaced as a whole by updateLearningPatterns, so it is not stored.
   */
  private learningPatterns = new Map<string, number>();
  /** Questions rated positive, for the exact-question boost without a scan. */
  private positiveQuestions = new Set<string>();
  /** Each entry's topic, worked out once: entries never change after they are recorded. */
  private readonly topics = new WeakMap<AIFeedbackEntry, QuestionType>();
  private readonly writer = new RecordListWriter();
  /**
   * Filled on demand by localRatingsWith and emptied at each rebuild of the patterns, because its
   * counts hold for one state of the entries only.
   */
  private readonly localRatingsByWord = new Map<string, { positives: number; negatives: number }>();
  private readonly now: Clock;

  constructor(
    private readonly storage: KeyValueStorage,
    options: { now?: Clock } = {},
  ) {
    this.now = options.now ?? Date.now;
    // The entries must be loaded first, since the patterns are computed from them.
    this.loadFeedbackData();
    this.updateLearningPatterns();
  }

  /** The one feedback store over a storage, made at start-up and shared by every reader. */
  static shared(storage: KeyValueStorage, options: { now?: Clock } = {}): AIFeedbackStore {
    return sharedStore(storage, AIFeedbackStore.STORAGE_KEY, () => new AIFeedbackStore(storage, options));
  }

  classifyQuestionType(question: string): QuestionType {
    return classifyQuestionType(question.toLowerCase());
  }

  /**
   * The cache is keyed by the entry object, so a topic survives filtering of the list and can be
   * collected once its entry is dropped.
   */
  private topicOf(entry: AIFeedbackEntry): QuestionType {
    let topic = this.topics.get(entry);
    if (topic === undefined) {
      topic = this.classifyQuestionType(entry.question);
      this.topics.set(entry, topic);
    }
    return topic;
  }

  /** Topic, ":", and the module or "general". */
  generatePatternKey(topic: string, module?: string | null): string {
    // An empty module name falls back just like null. Writers and readers must both build keys
    // here, or lookups would miss.
    return `${topic}:${module || 'general'}`;
  }

  /**
   * Puts the new entry in front, rebuilds the derived data and then saves. A failed save is only
   * logged, so the rating still takes effect in memory.
   */
  recordFeedback(
    id: string,
    question: string,
    answer: string,
    source: AnswerSource | string,
    rating: FeedbackRating | string,
    context: { currentModule?: string; selectedCode?: string } = {},
    metadata: Record<string, unknown> = {},
  ): void {
    const entry: AIFeedbackEntry = {
      id,
      question: String(question).toLowerCase().trim(),
      answer,
      source,
      rating,
      timestamp: this.now(),
      context: { currentModule: context?.currentModule, selectedCode: context?.selectedCode },
      metadata,
    };
    this.feedbackData.unshift(entry);
    // Newest entries come first, so cutting the length drops the oldest one.
    if (this.feedbackData.length > this.MAX_ENTRIES) this.feedbackData.length = this.MAX_ENTRIES;
    this.updateLearningPatterns();
    this.saveFeedbackData();
    console.log(`📚 Feedback recorded: ${rating} for ${source} response`);
  }

  /**
   * One positive entry for the exact question is enough for 0.2, even if the same question also
   * has negative ones. Otherwise the group's share is capped: 3 positives of 4 give 0.75, cut to
   * 0.15, while 1 of 10 gives 0.1.
   */
  getConfidenceBoost(question: string, topic: string, module?: string | null): number {
    if (this.positiveQuestions.has(String(question).toLowerCase().trim())) return 0.2;
    const value = this.learningPatterns.get(this.generatePatternKey(topic, module));
    return value === undefined ? 0 : Math.min(value, 0.15);
  }

  /**
   * Local answers sharing the first word decide first, if at least one was positive and none
   * negative. Otherwise the share of the topic and module, counted over answers from whatever
   * source, must exceed 0.8: 4 of 5 is not enough, 5 of 6 is.
   */
  shouldHandleLocally(question: string, topic: string, module?: string | null): boolean {
    const firstWord = String(question).toLowerCase().trim().split(' ')[0];
    const { positives, negatives } = this.localRatingsWith(firstWord);
    if (positives > 0 && negatives === 0) return true;
    const value = this.learningPatterns.get(this.generatePatternKey(topic, module));
    return value !== undefined && value > 0.8;
  }

  /** Local answers rated positive and negative whose question contains the word; kept until the entries change. */
  private localRatingsWith(word: string): { positives: number; negatives: number } {
    const known = this.localRatingsByWord.get(word);
    if (known) return known;
    let positives = 0;
    let negatives = 0;
    for (const e of this.feedbackData) {
      // The match is on text, not on whole words, so "form" also counts a question with
      // "platform".
      if (e.source !== 'local' || !e.question.includes(word)) continue;
      if (e.rating === 'positive') positives++;
      else if (e.rating === 'negative') negatives++;
    }
    const counts = { positives, negatives };
    this.localRatingsByWord.set(word, counts);
    return counts;
  }

  /**
   * Computes the figures afresh from the kept entries, so entries dropped by age or by the limit
   * no longer count.
   */
  getStats(): AIFeedbackStats {
    const all = this.feedbackData;
    const positive = all.filter((e) => e.rating === 'positive').length;
    const bySource = (source: string) => {
      const of = all.filter((e) => e.source === source);
      return share(of.filter((e) => e.rating === 'positive').length, of.length);
    };
    const types = new Map<QuestionType, { positive: number; count: number }>();
    const modules: AIFeedbackStats['modulePerformance'] = {};
    for (const e of all) {
      const type = this.topicOf(e);
      const t = types.get(type) ?? { positive: 0, count: 0 };
      t.count++;
      if (e.rating === 'positive') t.positive++;
      types.set(type, t);
      // Entries without a module are grouped as "unknown" here, whereas the pattern keys use
      // "general".
      const module = e.context?.currentModule || 'unknown';
      // The object is stored in modules as soon as it is created, so the increments below reach
      // the result without a second assignment.
      const m = (modules[module] ??= { positive: 0, total: 0, rate: 0 });
      m.total++;
      if (e.rating === 'positive') m.positive++;
      m.rate = m.positive / m.total;
    }
    // The sort is stable, so types with equal counts stay in the order in which they were first
    // met, newest entry first.
    const topQuestionTypes = [...types]
      .map(([type, t]) => ({ type, successRate: t.positive / t.count, count: t.count }))
      .sort((a, b) => b.count - a.count)
      .slice(0, 5);
    return {
      totalFeedback: all.length,
      positiveRatings: positive,
      negativeRatings: all.filter((e) => e.rating === 'negative').length,
      successRate: share(positive, all.length),
      localSuccessRate: bySource('local'),
      cloudSuccessRate: bySource('cloud'),
      topQuestionTypes,
      modulePerformance: modules,
    };
  }

  /**
   * A missing or empty topic or module switches that filter off. The limit applies after
   * filtering, so the result holds the newest matches.
   */
  getSuccessfulExamples(topic?: string | null, module?: string | null, limit = 10): AIFeedbackEntry[] {
    return this.feedbackData
      .filter((e) => e.rating === 'positive' && (!topic || this.topicOf(e) === topic) && (!module || e.context?.currentModule === module))
      .slice(0, limit);
  }

  clearOldData(days = 30): void {
    // With 30 days the cutoff lies 2,592,000,000 ms back; an entry stamped exactly at the cutoff
    // is dropped.
    const cutoff = this.now() - days * DAY_MS;
    this.feedbackData = this.feedbackData.filter((e) => e.timestamp > cutoff);
    this.saveFeedbackData();
    // Without this rebuild, removed entries would still give boosts through the pattern shares and
    // the positive questions.
    this.updateLearningPatterns();
  }

  /** Every group of three or more entries of one topic and module gets its positive share. */
  private updateLearningPatterns(): void {
    const groups = new Map<string, { positive: number; count: number }>();
    // Both caches describe the previous entries and must be emptied before the list is read again.
    this.positiveQuestions.clear();
    this.localRatingsByWord.clear();
    for (const e of this.feedbackData) {
      const key = this.generatePatternKey(this.topicOf(e), e.context?.currentModule);
      const g = groups.get(key) ?? { positive: 0, count: 0 };
      g.count++;
      // Any other rating raises the group's count but not its positives, and so lowers the share.
      if (e.rating === 'positive') {
        g.positive++;
        this.positiveQuestions.add(e.question);
      }
      groups.set(key, g);
    }
    this.learningPatterns = new Map();
    // Two positives of three entries give 0.67; two positives of two give no value at all, as the
    // group is too small.
    for (const [key, g] of groups) if (g.count >= MIN_GROUP) this.learningPatterns.set(key, g.positive / g.count);
  }

  private loadFeedbackData(): void {
    try {
      const stored = readJson(this.storage, this.STORAGE_KEY);
      // Only whole records are read: a damaged one would fail every later question.
      this.feedbackData = Array.isArray(stored)
        ? (stored as AIFeedbackEntry[]).filter((e) => typeof e === 'object' && e !== null && typeof e.question === 'string')
        : [];
    } catch (error) {
      // An unreadable store leaves an empty list, so the constructor can still finish.
      this.feedbackData = [];
      console.error('Error loading feedback data:', error);
    }
  }

  private saveFeedbackData(): void {
    try {
      this.storage.setItem(this.STORAGE_KEY, this.writer.write(this.feedbackData));
    } catch (error) {
      console.error('Error saving feedback data:', error);
    }
  }
}
