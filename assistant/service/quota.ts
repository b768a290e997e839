/**
 * The daily allowance of the built-in road. The AI proxy counts the day's messages and sends
 * its record with every Space reply and on its statistics path; the page holds the latest in
 * memory only, to refuse a question before any model request once the day's limit is reached
 * and to show the usage. A user key has no limit. The day is the local calendar day, and only
 * `checkRateLimit` and `recordUsage` roll it over.
 */
import type { Clock } from '../types';

export const DAILY_LIMIT = 100;

export interface AIUsageStats {
  date: string;
  messageCount: number;
  dailyLimit: number;
  hasCustomKey: boolean;
  resetTime: number;
}

export interface AIRateLimitResult {
  allowed: boolean;
  remaining: number;
  resetTime: number;
  message?: string;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The record as the proxy sent it, or null when it is not one. */
export function checkedUsageRecord(value: unknown): AIUsageStats | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  if (typeof r.date !== 'string' || r.date === '' || !finite(r.messageCount) || !finite(r.dailyLimit) || !finite(r.resetTime)) return null;
  return {
    date: r.date,
    messageCount: r.messageCount as number,
    dailyLimit: r.dailyLimit as number,
    hasCustomKey: false,
    resetTime: r.resetTime as number,
  };
}

export class AIUsageQuota {
  readonly DAILY_LIMIT = DAILY_LIMIT;
  private record: AIUsageStats | null = null;

  constructor(
    private readonly now: Clock = Date.now,
    /** The configuration's `isCustomKey`, for the usage display. */
    private readonly customKey: () => boolean = () => false,
  ) {}

  getTodayString(): string {
    const d = new Date(this.now());
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  }

  createDefaultStats(): AIUsageStats {
    const d = new Date(this.now());
    const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 0, 0, 0, 0).getTime();
    return { date: this.getTodayString(), messageCount: 0, dailyLimit: DAILY_LIMIT, hasCustomKey: false, resetTime: midnight };
  }

  /** The held record, or a fresh one (not held). */
  getUsageStats(): AIUsageStats {
    return this.record ? { ...this.record } : this.createDefaultStats();
  }

  resetDailyUsage(): void {
    this.record = this.createDefaultStats();
  }

  /** Takes the proxy's record of the day's count (from a reply or its statistics path). */
  adoptServerRecord(value: unknown): boolean {
    const record = checkedUsageRecord(value);
    if (record) this.record = record;
    return record !== null;
  }

  private rollOver(): AIUsageStats {
    const stats = this.getUsageStats();
    if (stats.date !== this.getTodayString()) {
      this.resetDailyUsage();
      return this.getUsageStats();
    }
    return stats;
  }

  checkRateLimit(hasCustomKey = false): AIRateLimitResult {
    const stored = this.getUsageStats();
    if (stored.date !== this.getTodayString()) {
      const fresh = this.rollOver();
      return { allowed: true, remaining: hasCustomKey ? -1 : fresh.dailyLimit - fresh.messageCount, resetTime: fresh.resetTime };
    }
    if (hasCustomKey) return { allowed: true, remaining: -1, resetTime: stored.resetTime };
    if (stored.messageCount >= stored.dailyLimit) {
      return {
        allowed: false,
        remaining: 0,
        resetTime: stored.resetTime,
        message: `Daily limit of ${Math.round(stored.dailyLimit)} messages reached. Resets at midnight or use your own API key for unlimited access.`,
      };
    }
    return { allowed: true, remaining: stored.dailyLimit - stored.messageCount, resetTime: stored.resetTime };
  }

  /** Counts one answered message: the proxy's record when the reply carried one, else one more here. */
  recordUsage(hasCustomKey = false, serverRecord?: unknown): void {
    const stats = this.rollOver();
    if (hasCustomKey) return;
    if (this.adoptServerRecord(serverRecord)) return;
    this.record = { ...stats, messageCount: stats.messageCount + 1, hasCustomKey: false };
  }

  hasCustomAPIKey(): boolean {
    return this.customKey();
  }

  getUsagePercentage(): number {
    if (this.hasCustomAPIKey()) return 0;
    const s = this.getUsageStats();
    return Math.min(100, (s.messageCount / s.dailyLimit) * 100);
  }

  getUsageDisplayText(): string {
    if (this.hasCustomAPIKey()) return 'Unlimited (Custom API Key)';
    const s = this.getUsageStats();
    return `${s.messageCount}/${s.dailyLimit} messages today`;
  }

  getTimeUntilReset(): string {
    const left = this.getUsageStats().resetTime - this.now();
    if (left <= 0) return 'Resets now';
    const hours = Math.floor(left / 3_600_000);
    const minutes = Math.floor((left % 3_600_000) / 60_000);
    return hours >= 1 ? `Resets in ${hours}h ${minutes}m` : `Resets in ${minutes}m`;
  }
}
