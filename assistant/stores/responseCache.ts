/**
 * The answer cache: up to 100 answer texts keyed by question, module and plumbing code, kept
 * whole in one storage entry ("aiResponseCache", a JSON list of [key, entry] pairs in map
 * order). An entry leaves only by eviction: the least valuable by `timestamp` + one minute per
 * hit goes first.
 */
import type { AIQuestionContext, Clock, KeyValueStorage } from '../types';
import { simpleHash } from './simpleHash';
import { errorName, readJson, sharedStore } from './storeIo';

export interface AICacheEntry {
  question: string;
  answer: string;
  context: AIQuestionContext;
  timestamp: number;
  hits: number;
}

export interface AICacheStats {
  totalEntries: number;
  totalHits: number;
  avgHits: number;
  oldestEntry: number | null;
  newestEntry: number | null;
}

export interface StoreOptions {
  now?: Clock;
}

const HIT_WORTH_MS = 60_000;

/** Eviction value: every hit counts as one minute of more recent use (NaN for damaged imports). */
function evictionValue(entry: AICacheEntry): number {
  return Number(entry.timestamp) + HIT_WORTH_MS * Number(entry.hits);
}

export class AIResponseCache {
  static readonly STORAGE_KEY = 'aiResponseCache';
  readonly maxEntries = 100;
  readonly storageKey = AIResponseCache.STORAGE_KEY;
  private cache = new Map<string, AICacheEntry>();
  private readonly now: Clock;

  constructor(
    private readonly storage: KeyValueStorage,
    options: StoreOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.loadFromStorage();
  }

  /** The cache over a storage: one instance for every caller, so no one writes a stale copy. */
  static shared(storage: KeyValueStorage, options: StoreOptions = {}): AIResponseCache {
    return sharedStore(storage, AIResponseCache.STORAGE_KEY, () => new AIResponseCache(storage, options));
  }

  /** Module (or "global"), "_", code (or "any"), "_", and the hash of the lowercased, trimmed question with that prefix. */
  generateKey(question: string, context: AIQuestionContext | null | undefined): string {
    const prefix = `${context?.currentModule || 'global'}_${context?.selectedCode || 'any'}`;
    return `${prefix}_${simpleHash(String(question).toLowerCase().trim() + prefix)}`;
  }

  simpleHash(text: string): string {
    return simpleHash(text);
  }

  async get(question: string, context: AIQuestionContext): Promise<string | null> {
    const entry = this.cache.get(this.generateKey(question, context));
    if (!entry) return null;
    entry.hits += 1;
    entry.timestamp = this.now();
    this.saveToStorage();
    return entry.answer;
  }

  async set(question: string, answer: string, context: AIQuestionContext): Promise<void> {
    const key = this.generateKey(question, context);
    if (this.cache.size >= this.maxEntries) this.evictLRU();
    this.cache.set(key, { question, answer, context, timestamp: this.now(), hits: 0 });
    this.saveToStorage();
  }

  async clear(): Promise<void> {
    this.cache.clear();
    this.saveToStorage();
  }

  getSize(): number {
    return this.cache.size;
  }

  getStats(): AICacheStats {
    const entries = [...this.cache.values()];
    if (entries.length === 0) return { totalEntries: 0, totalHits: 0, avgHits: 0, oldestEntry: null, newestEntry: null };
    const totalHits = entries.reduce((sum, e) => sum + e.hits, 0);
    const times = entries.map((e) => e.timestamp);
    return {
      totalEntries: entries.length,
      totalHits,
      avgHits: totalHits / entries.length,
      oldestEntry: Math.min(...times),
      newestEntry: Math.max(...times),
    };
  }

  exportCache(): string {
    const records = [...this.cache].map(([key, e]) => ({
      key,
      question: e.question,
      answer: e.answer,
      context: e.context,
      timestamp: e.timestamp,
      hits: e.hits,
    }));
    return JSON.stringify(records, null, 2);
  }

  async importCache(text: string): Promise<void> {
    try {
      const records: unknown = JSON.parse(text);
      if (!Array.isArray(records) || records.some((r) => typeof r !== 'object' || r === null)) {
        throw new Error('Cache import is not a list of records');
      }
      const next = new Map<string, AICacheEntry>();
      for (const r of records as Array<Record<string, unknown>>) {
        next.set(String(r.key), {
          question: r.question as string,
          answer: r.answer as string,
          context: r.context as AIQuestionContext,
          timestamp: r.timestamp as number,
          hits: r.hits as number,
        });
      }
      this.cache = next;
      this.saveToStorage();
    } catch (error) {
      console.error('Error importing cache:', error);
    }
  }

  /** Removes the entry of lowest eviction value (the earliest on a tie); damaged entries are never chosen. */
  evictLRU(): void {
    let victim: string | null = null;
    let lowest = Infinity;
    for (const [key, entry] of this.cache) {
      const value = evictionValue(entry);
      if (value < lowest) {
        lowest = value;
        victim = key;
      }
    }
    if (victim !== null) this.cache.delete(victim);
  }

  saveToStorage(): void {
    try {
      this.storage.setItem(this.storageKey, JSON.stringify([...this.cache]));
    } catch (error) {
      console.error('Error saving cache to storage:', error);
      // An empty list that still does not fit ends the halving.
      if (errorName(error) === 'QuotaExceededError' && this.cache.size > 0) this.clearHalf();
    }
  }

  /** Keeps the better half by eviction value (7 entries leave 3) and saves again; a still-full storage halves again. */
  clearHalf(): void {
    const sorted = [...this.cache].sort((a, b) => evictionValue(a[1]) - evictionValue(b[1]));
    const keep = Math.floor(sorted.length / 2);
    this.cache = new Map(sorted.slice(sorted.length - keep));
    this.saveToStorage();
  }

  loadFromStorage(): void {
    try {
      const stored = readJson(this.storage, this.storageKey);
      if (stored === null) return;
      if (!Array.isArray(stored) || stored.some((pair) => !Array.isArray(pair) || pair.length < 2)) {
        throw new Error('Stored cache is not a list of pairs');
      }
      this.cache = new Map(stored as Array<[string, AICacheEntry]>);
    } catch (error) {
      this.cache = new Map();
      console.error('Error loading cache from storage:', error);
    }
  }
}
