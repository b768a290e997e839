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
  /**
   * The open project's summary, when a project is open. Its `pipeMaterial` text, when the
   * project's pipes are all of one material, lets a velocity answer give that material's caps.
   */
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
  /**
   * Set on a reply that does not answer the question asked (general guidance, a list of
   * what the assistant can do, a request for more detail, the fallback). Its confidence
   * stays below SURE_ANSWER_CONFIDENCE and learned feedback never raises it.
   */
  generic?: true;
}

/**
 * The confidence above which an answer counts as sure: the router keeps a local answer above
 * it without asking further, and the learning records count it a success.
 */
export const SURE_ANSWER_CONFIDENCE = 0.8;

/** The confidence of a reply that does not answer the question: well below a sure answer. */
export const GENERIC_REPLY_CONFIDENCE = 0.6;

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
