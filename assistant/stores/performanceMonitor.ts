/**
 * The performance monitor: one record per answered question, up to 5000, newest first, in
 * "ai_performance_metrics"; statistics over a period, figures since start-up and fixed advice.
 * Trends count by the local hour and weekday of each record.
 */
import type { Clock, KeyValueStorage, RandomSource } from '../types';
import { readJson, RecordListWriter, sharedStore } from './storeIo';

export interface AIPerformanceRecord {
  id: string;
  timestamp: number;
  source: 'local' | 'cloud' | 'cache' | string;
  module: string;
  questionType: string;
  /**
   * In milliseconds, as the advice on answers over 5 seconds compares it with 5000.
   */
  responseTime: number;
  success: boolean;
  confidence: number;
  errorType?: string;
  errorMessage?: string;
  userRating?: string;
}

/**
 * These averages and rates stay unrounded, unlike the overall figures in AIPerformanceStats.
 */
interface Breakdown {
  count: number;
  avgResponseTime: number;
  successRate: number;
}

export interface AIPerformanceStats {
  totalQuestions: number;
  averageResponseTime: number;
  successRate: number;
  localUsageRate: number;
  cloudUsageRate: number;
  cacheHitRate: number;
  moduleBreakdown: Record<string, Breakdown>;
  questionTypeBreakdown: Record<string, Breakdown & { preferredSource: 'local' | 'cloud' }>;
  errorBreakdown: Record<string, number>;
  /**
   * Hourly has 24 counts, from midnight on, and daily has 7, starting with Sunday. Both are empty
   * arrays when the period has no records.
   */
  performanceTrends: { hourly: number[]; daily: number[] };
}

export interface AISessionStats {
  sessionDuration: number;
  questionsThisSession: number;
  avgResponseTimeThisSession: number;
  successRateThisSession: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** Half up to two decimals: 2/3 → 0.67, 1/8 → 0.13 (the scaled value is nudged past binary error). */
export function roundShare(value: number): number {
  // 57/200 shows the need for the nudge: 0.285 × 100 comes out just under 28.5, so adding 0.5
  // alone would floor to 28, while the extra 1e-9 gives 29 and thus 0.29.
  return Math.floor(value * 100 + 0.5 + 1e-9) / 100;
}

/**
 * Builds new objects on each call, so a caller that changes its result does not affect another.
 */
export function getEmptyStats(): AIPerformanceStats {
  return {
    totalQuestions: 0,
    averageResponseTime: 0,
    successRate: 0,
    localUsageRate: 0,
    cloudUsageRate: 0,
    cacheHitRate: 0,
    moduleBreakdown: {},
    questionTypeBreakdown: {},
    errorBreakdown: {},
    performanceTrends: { hourly: [], daily: [] },
  };
}

export class AIPerformanceMonitor {
  static readonly STORAGE_KEY = 'ai_performance_metrics';
  readonly STORAGE_KEY = AIPerformanceMonitor.STORAGE_KEY;
  readonly MAX_METRICS = 5000;
  readonly sessionStartTime: number;
  private metrics: AIPerformanceRecord[] = [];
  private readonly writer = new RecordListWriter();
  private readonly now: Clock;
  private readonly random: RandomSource;

  constructor(
    private readonly storage: KeyValueStorage,
    options: { now?: Clock; random?: RandomSource } = {},
  ) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    // Read once at construction; loaded records with earlier timestamps therefore stay out of the
    // session figures.
    this.sessionStartTime = this.now();
    this.loadMetrics();
  }

  /** The one monitor over a storage, made at start-up and shared by every reader. */
  static shared(storage: KeyValueStorage, options: { now?: Clock; random?: RandomSource } = {}): AIPerformanceMonitor {
    return sharedStore(storage, AIPerformanceMonitor.STORAGE_KEY, () => new AIPerformanceMonitor(storage, options));
  }

  /**
   * Returns the id so that the caller can attach a rating later through updateMetricRating.
   */
  recordMetric(
    source: AIPerformanceRecord['source'],
    module: string,
    questionType: string,
    responseTime: number,
    success: boolean,
    confidence: number,
    errorType?: string,
    errorMessage?: string,
  ): string {
    // The clock is read once, so the time inside the id and the record's timestamp agree. The
    // random part is up to nine base-36 characters after the leading "0.", which tells records of
    // the same millisecond apart.
    const timestamp = this.now();
    const record: AIPerformanceRecord = {
      id: `perf_${timestamp}_${this.random().toString(36).slice(2, 11)}`,
      timestamp,
      source,
      module: module || 'general',
      questionType,
      responseTime,
      success,
      confidence,
    };
    // Absent error details leave no key on the record, while an empty string is kept.
    if (errorType !== undefined) record.errorType = errorType;
    if (errorMessage !== undefined) record.errorMessage = errorMessage;
    this.metrics.unshift(record);
    // The list is newest first, so the oldest record falls off the end.
    if (this.metrics.length > this.MAX_METRICS) this.metrics.length = this.MAX_METRICS;
    this.saveMetrics();
    return record.id;
  }

  updateMetricRating(id: string, rating: string): void {
    const record = this.metrics.find((m) => m.id === id);
    // The record may have been dropped by age or by the limit; then nothing is changed or saved.
    if (!record) return;
    // The record is edited in place and keeps its identity, so the writer is told about it before
    // the list is written again.
    this.writer.forget(record);
    record.userRating = rating;
    this.saveMetrics();
  }

  /**
   * Without hours, or with 0, the cutoff is 0 and the period is the whole kept history. With 24 it
   * lies 86,400,000 ms back, and a record exactly on it is left out.
   */
  getStats(hours?: number): AIPerformanceStats {
    const cutoff = hours ? this.now() - hours * HOUR_MS : 0;
    const records = this.metrics.filter((m) => m.timestamp > cutoff);
    const n = records.length;
    // Leaving here keeps the divisions by n below from dividing by zero.
    if (n === 0) return getEmptyStats();

    let totalTime = 0;
    let successes = 0;
    // A record from another source counts in the totals but in none of these, so the three usage
    // rates can add up to less than 1.
    const sources = { local: 0, cloud: 0, cache: 0 } as Record<string, number>;
    const modules = new Map<string, { count: number; time: number; ok: number }>();
    // Local and cloud answers are counted apart within each type, to compare their success
    // afterwards.
    const types = new Map<
      string,
      { count: number; time: number; ok: number; local: number; localOk: number; cloud: number; cloudOk: number }
    >();
    const errors: Record<string, number> = {};
    const hourly = new Array<number>(24).fill(0);
    const daily = new Array<number>(7).fill(0);
    for (const r of records) {
      totalTime += r.responseTime;
      if (r.success) successes++;
      if (r.source in sources) sources[r.source]++;
      const m = modules.get(r.module) ?? { count: 0, time: 0, ok: 0 };
      m.count++;
      m.time += r.responseTime;
      if (r.success) m.ok++;
      modules.set(r.module, m);
      const t = types.get(r.questionType) ?? { count: 0, time: 0, ok: 0, local: 0, localOk: 0, cloud: 0, cloudOk: 0 };
      t.count++;
      t.time += r.responseTime;
      if (r.success) t.ok++;
      // Cached answers raise the type's count and success but take no side in the choice of
      // preferred source.
      if (r.source === 'local') {
        t.local++;
        if (r.success) t.localOk++;
      } else if (r.source === 'cloud') {
        t.cloud++;
        if (r.success) t.cloudOk++;
      }
      types.set(r.questionType, t);
      // Counts failures that name an error type; an untyped failure shows only in the success
      // rates.
      if (!r.success && r.errorType) errors[r.errorType] = (errors[r.errorType] ?? 0) + 1;
      const at = new Date(r.timestamp);
      // Uses the time zone of the running machine, so the same records can fall into other slots
      // elsewhere.
      hourly[at.getHours()]++;
      daily[at.getDay()]++;
    }
    const moduleBreakdown: AIPerformanceStats['moduleBreakdown'] = {};
    for (const [key, m] of modules)
      moduleBreakdown[key] = { count: m.count, avgResponseTime: m.time / m.count, successRate: m.ok / m.count };
    const questionTypeBreakdown: AIPerformanceStats['questionTypeBreakdown'] = {};
    for (const [key, t] of types) {
      // A source without records gets a share of 0, which also avoids a division by zero.
      const localShare = t.local ? t.localOk / t.local : 0;
      const cloudShare = t.cloud ? t.cloudOk / t.cloud : 0;
      // Ties go to local, including 0 against 0 when a type was answered from the cache alone.
      // Local 3 of 4 against cloud 4 of 5 is 0.75 against 0.8 and prefers cloud.
      questionTypeBreakdown[key] = {
        count: t.count,
        avgResponseTime: t.time / t.count,
        successRate: t.ok / t.count,
        preferredSource: localShare >= cloudShare ? 'local' : 'cloud',
      };
    }
    return {
      totalQuestions: n,
      averageResponseTime: Math.round(totalTime / n),
      successRate: roundShare(successes / n),
      localUsageRate: roundShare(sources.local / n),
      cloudUsageRate: roundShare(sources.cloud / n),
      cacheHitRate: roundShare(sources.cache / n),
      moduleBreakdown,
      questionTypeBreakdown,
      errorBreakdown: errors,
      performanceTrends: { hourly, daily },
    };
  }

  getSessionStats(): AISessionStats {
    // The comparison includes the start itself, so a record made in the same millisecond as the
    // monitor counts.
    const records = this.metrics.filter((m) => m.timestamp >= this.sessionStartTime);
    const sessionDuration = this.now() - this.sessionStartTime;
    if (records.length === 0) return { sessionDuration, questionsThisSession: 0, avgResponseTimeThisSession: 0, successRateThisSession: 0 };
    return {
      sessionDuration,
      questionsThisSession: records.length,
      avgResponseTimeThisSession: Math.round(records.reduce((s, r) => s + r.responseTime, 0) / records.length),
      successRateThisSession: roundShare(records.filter((r) => r.success).length / records.length),
    };
  }

  getRecommendations(): string[] {
    const stats = this.getStats(24);
    const advice: string[] = [];
    // The overall rates arrive rounded to two decimals, so 0.796 counts as 0.8 and brings no
    // advice.
    if (stats.successRate < 0.8) advice.push('Success rate below 80% - consider improving AI training data');
    if (stats.averageResponseTime > 5000) advice.push('Average response time over 5 seconds - optimize AI routing');
    if (stats.localUsageRate < 0.3) advice.push('Low local AI usage - enhance local knowledge base');
    if (stats.cloudUsageRate > 0.8) advice.push('High cloud dependency - improve local AI capabilities');
    for (const [topic, t] of Object.entries(stats.questionTypeBreakdown)) {
      // At least six questions are needed before a type is judged; 4 successes of 6 give 0.67 and
      // bring the advice.
      if (t.successRate < 0.7 && t.count > 5) advice.push(`Low success rate for ${topic} questions - needs improvement`);
    }
    let topError: string | null = null;
    let topCount = 0;
    for (const [type, count] of Object.entries(stats.errorBreakdown)) {
      // The strict comparison keeps the first type met when counts are equal.
      if (count > topCount) {
        topCount = count;
        topError = type;
      }
    }
    // Measured against all questions, not just failures: among 100 questions an error type must
    // occur at least 11 times.
    if (topError !== null && topCount > stats.totalQuestions / 10) advice.push(`Frequent ${topError} errors - investigate and fix`);
    // Must come last, since it depends on no earlier check having added advice.
    if (advice.length === 0) advice.push('AI performance is optimal - no issues detected');
    return advice;
  }

  clearOldMetrics(days = 30): void {
    const cutoff = this.now() - days * DAY_MS;
    // Filtering keeps the order, so the list stays newest first.
    this.metrics = this.metrics.filter((m) => m.timestamp > cutoff);
    this.saveMetrics();
  }

  exportMetrics(): AIPerformanceRecord[] {
    // The array is a copy but the records are shared: reordering the result is harmless, while
    // editing a record changes the monitor's own.
    return [...this.metrics];
  }

  private loadMetrics(): void {
    try {
      const stored = readJson(this.storage, this.STORAGE_KEY);
      this.metrics = Array.isArray(stored) ? (stored as AIPerformanceRecord[]) : [];
    } catch (error) {
      this.metrics = [];
      console.error('Error loading performance metrics:', error);
    }
  }

  /**
   * A failed write is logged and not thrown, so recording goes on in memory and the next save
   * tries the whole list again.
   */
  private saveMetrics(): void {
    try {
      this.storage.setItem(this.STORAGE_KEY, this.writer.write(this.metrics));
    } catch (error) {
      console.error('Error saving performance metrics:', error);
    }
  }
}
