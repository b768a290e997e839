/**
 * Records shared by the assistant's local answers and its stores.
 *
 * Everything under assistant/ runs under plain Node and in the page alike: the key-value
 * storage, the clock and the random source come in as parameters.
 */

export type AnswerLanguage = 'en' | 'ar' | 'bilingual';

/** The question context the chat hands with every question. */
export interface AIQuestionContext {
  currentModule?: string;
  selectedCode?: string;
  language?: AnswerLanguage | string;
  projectData?: unknown;
  [field: string]: unknown;
}

/** An answer of the local engine, in the chat's light Markdown ("**" bold, "• " bullets). */
export interface LocalAnswer {
  answer: string;
  confidence: number;
  references?: string[];
  suggestions?: string[];
  /** Present only when the engine had no specific answer. */
  context?: { needsCloud: true; question: string };
}

/** The synchronous key-value storage the stores write to (the page's local storage, a map in tests). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
}

/** Milliseconds since the epoch. */
export type Clock = () => number;

/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number;
