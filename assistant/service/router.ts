/**
 * Decides per question whether the local answer engine or the cloud reasoner answers, scores
 * the answer, asks the other one when the score is low, teaches good cloud answers to the
 * learning store and the answer cache, and keeps a bounded history of answers for its
 * statistics. Offline is a first-class road: with no cloud road configured, no network, or a
 * cloud that refuses or stalls, the question gets the local answer.
 */
import type { AILearningStore } from '../stores/learningStore';
import type { AIResponseCache } from '../stores/responseCache';
import { readJson, RecordListWriter } from '../stores/storeIo';
import type { AIQuestionContext, Clock, KeyValueStorage, LocalAnswer, RandomSource } from '../types';
import type { CloudReasoner } from './cloudReasoner';
import type { AIConfigStore } from './config';
import { ROUTER_GREETING_PHRASES } from './greetings';
import type { AssistantAction } from './prompts';
import type { AIUsageQuota } from './quota';
import { messageOf } from './transport';

/**
 * `executeLocal` and `executeCloud` produce only the first two; an answer marked `cache` gets no
 * time credit or penalty in the quality score.
 */
export type AnswerSourceName = 'local' | 'cloud' | 'cache';
export type Complexity = 'simple' | 'medium' | 'complex';
export type RouterQuestionType =
  'greeting' | 'simple-calculation' | 'conversational' | 'definition' | 'explanation' | 'calculation' | 'other';

/**
 * Created by `executeLocal` or `executeCloud` with starting values, then changed in place: `score`
 * fills in relevance and quality, and `processQuestion` sets the elapsed time last.
 */
export interface AIAnswer {
  answer: string;
  source: AnswerSourceName;
  confidence: number;
  /**
   * In milliseconds of the router's clock, covering the whole of `processQuestion` including a
   * fallback; 0 until then.
   */
  executionTime: number;
  references?: string[];
  suggestions?: string[];
  actions?: AssistantAction[];
  isPlumbingRelated?: boolean;
  /**
   * Between 0 and 1 once scored. An answer returned after a failure keeps the starting 0, so 0
   * does not have to mean a poor answer.
   */
  qualityScore?: number;
  provider?: string;
  metricId?: string;
  /** The question answered, kept with the answer so a rating reaches every store under its own keys. */
  question?: string;
  /** The module and code the question was routed under (a learned pattern's id is built from them). */
  context?: { currentModule?: string; selectedCode?: string };
}

export interface AIRoutingDecision {
  selectedAI: 'local' | 'cloud';
  reason: string;
  /**
   * The routing score's distance from zero divided by 50, at most 1, and not its distance from the
   * decision limit. A score of 15 gives 0.3, for example. Decisions made without scoring carry
   * fixed values.
   */
  confidence: number;
  /**
   * For the caller's information: `processQuestion` does not read it, and `executeFallback` checks
   * availability again for itself.
   */
  fallbackAvailable: boolean;
}

export interface AIHistoryRecord {
  question: string;
  response: AIAnswer;
  /**
   * Attached files are reduced to name and type before they get here.
   */
  context: AIQuestionContext;
  timestamp: number;
  sessionId: string;
}

export interface AIRoutingStats {
  totalResponses: number;
  localResponses: number;
  cloudResponses: number;
  /**
   * The local and cloud shares need not add up to 100, because a record with another source counts
   * only in the total.
   */
  localPercentage: number;
  cloudPercentage: number;
  averageQuality: number;
  learningEnabled: boolean;
}

export const HISTORY_KEY = 'aiResponseHistory';
/**
 * Written when a cloud answer scored high enough to be taught, not on each reply from the network.
 */
export const LAST_NETWORK_SUCCESS_KEY = 'lastNetworkSuccess';
export const MAX_HISTORY = 1000;

/**
 * Matched as substrings of lower-cased text, so entries must be lower case, and `pipe` also covers
 * "pipes" and "pipeline".
 */
export const PLUMBING_KEYWORDS: readonly string[] = [
  'pipe',
  'plumbing',
  'water',
  'drain',
  'fixture',
  'valve',
  'fitting',
  'pressure',
  'flow',
  'ipc',
  'upc',
  'code',
  'wsfu',
  'gpm',
  'psi',
  'copper',
  'pex',
  'pvc',
  'cast iron',
  'galvanized',
  'stainless steel',
  'toilet',
  'sink',
  'shower',
  'bathtub',
  'faucet',
  'sprinkler',
  'backflow',
  'cross connection',
  'thermal expansion',
  'water heater',
  'septic',
  'sewer',
  'vent',
  'trap',
  'cleanout',
  'riser',
  'main',
  'domestic',
  'commercial',
  'residential',
  'building',
  'installation',
];

/**
 * One hit in the answer or the question cancels relevance, however many plumbing words are there
 * too.
 */
const OFF_TOPIC = [
  'cooking',
  'recipe',
  'weather',
  'sports',
  'politics',
  'entertainment',
  'music',
  'movie',
  'celebrity',
  'fashion',
  'travel',
  'restaurant',
];

/**
 * Each term counts once however often it occurs. "Design a system" has two different terms and is
 * complex, while "design a design" has one and is not.
 */
const COMPLEX_TERMS = [
  'calculate',
  'design',
  'sizing',
  'pressure loss',
  'flow rate',
  'code compliance',
  'multiple',
  'system',
  'analysis',
  'compare',
];
const SIMPLE_TERMS = ['what is', 'define', 'meaning', 'type of', 'difference between'];

/**
 * The one complexity rule of the facade and the router: more than one complex term or over
 * 200 characters is complex; a short question (under 50) with a simple term is simple.
 */
export function measureComplexity(question: string): Complexity {
  const text = String(question);
  const lower = text.toLowerCase();
  const complex = COMPLEX_TERMS.filter((t) => lower.includes(t)).length;
  const simple = SIMPLE_TERMS.filter((t) => lower.includes(t)).length;
  // Tested before the simple rule, so a short "what is system design" is complex although it
  // contains a simple term.
  if (complex > 1 || text.length > 200) return 'complex';
  // "what is a trap?" has 15 characters and one simple term, so it is simple; the same wording
  // stretched to 50 characters or more would be medium.
  if (simple >= 1 && text.length < 50) return 'simple';
  return 'medium';
}

/**
 * Looked up with the whole trimmed, lower-cased question, so an entry with capitals or outer
 * spaces could not match.
 */
const GREETINGS = new Set(ROUTER_GREETING_PHRASES);
/**
 * Each pattern demands a number. "size a pipe for 30 wsfu" matches the last one; the first needs a
 * word such as "at" after the unit, as in "30 gpm at".
 */
const SIMPLE_CALCULATIONS = [
  /\d+(?:\.\d+)?\s*(?:wsfu|dfu|gpm|psi|feet|ft)\s*(?:to|for|at)/,
  /pressure.*\d+.*feet/,
  /flow.*\d+.*wsfu/,
  /size.*\d+.*(?:wsfu|dfu|gpm)/,
];
const CONVERSATIONAL = ['how are you', "what's up", "how's it going", 'what can you do', 'can you help', 'are you able', 'do you know'];
const DEFINITION = ['what is', 'what are', 'define', 'meaning of', 'definition of', 'explain what', 'what does', 'what means'];
const EXPLANATION = ['how does', 'how to', 'how can', 'why does', 'why is', 'explain how', 'tell me about', 'describe', 'can you explain'];
const CALCULATION = ['calculate', 'compute', 'determine', 'find the', 'size', 'flow rate', 'pressure', 'diameter', 'length'];

/**
 * The first matching test wins, so the order is part of the rule. "What is the flow rate" fits
 * both definition and calculation and is returned as a definition. Moving a test changes the
 * routing score of such questions.
 */
export function analyzeQuestionType(question: string): RouterQuestionType {
  const text = String(question).toLowerCase().trim();
  if (GREETINGS.has(text)) return 'greeting';
  if (SIMPLE_CALCULATIONS.some((r) => r.test(text))) return 'simple-calculation';
  const has = (list: readonly string[]) => list.some((t) => text.includes(t));
  if (has(CONVERSATIONAL)) return 'conversational';
  if (has(DEFINITION)) return 'definition';
  if (has(EXPLANATION)) return 'explanation';
  if (has(CALCULATION)) return 'calculation';
  return 'other';
}

export function validatePlumbingRelevance(answer: string, question: string): boolean {
  // Question and answer are judged as one text, so an answer without plumbing words still counts
  // as relevant when the question has one.
  const text = `${answer} ${question}`.toLowerCase();
  return PLUMBING_KEYWORDS.some((k) => text.includes(k)) && !OFF_TOPIC.some((k) => text.includes(k));
}

export function detectIncompleteResponse(answer: string): boolean {
  const text = String(answer).trim();
  if (text === '') return false;
  // Any text ending in a plain letter counts as cut off, even a whole sentence that merely lacks
  // its full stop.
  if (/[A-Za-z]$/.test(text) || text.endsWith('...') || text.endsWith('\u2026')) return true;
  // A single line of up to 15 characters is too short to count as finished: "Use 2 in." is
  // incomplete despite its full stop, while a line break exempts a short list.
  return !text.includes('\n') && text.length >= 1 && text.length <= 15;
}

/**
 * The credits add up to at most 1: 0.3 length, 0.25 relevance, 0.2 completeness, 0.15 confidence
 * and 0.1 time. Relevance is read from the answer, so it has to be set before this runs.
 */
export function calculateQualityScore(answer: AIAnswer): number {
  const length = answer.answer.length;
  let score = 0;
  // Lengths from 50 to 100 match no branch and earn nothing. The length is the untrimmed one,
  // unlike in the completeness check.
  if (length >= 20 && length < 50) score += 0.1;
  else if (length > 100 && length < 2000) score += 0.3;
  else if (length >= 2000) score += 0.2;
  if (answer.isPlumbingRelated === true) score += 0.25;
  if (!detectIncompleteResponse(answer.answer)) score += 0.2;
  score += 0.15 * answer.confidence;
  // Local answers gain under half a second, lose over two seconds and are left alone in between; a
  // cloud answer can only gain.
  if (answer.source === 'local') {
    if (answer.executionTime > 2000) score -= 0.1;
    else if (answer.executionTime < 500) score += 0.1;
  } else if (answer.source === 'cloud' && answer.executionTime < 5000) score += 0.1;
  // Rounded so that a boundary score (0.8 exactly) is not lifted past it by a binary remainder.
  return Math.min(1, Math.max(0, Math.round(score * 1e9) / 1e9));
}

/** Words of a (repeats counted) also in b, over the distinct words of both together. */
export function calculateSimilarity(a: string, b: string): number {
  // Splitting an empty text, or one with leading spaces, yields empty strings; they are filtered
  // out so they don't count as words.
  const wa = String(a).toLowerCase().split(/\s+/).filter(Boolean);
  const wb = String(b).toLowerCase().split(/\s+/).filter(Boolean);
  const setB = new Set(wb);
  const union = new Set([...wa, ...wb]).size;
  // Two texts without words would otherwise divide zero by zero.
  if (union === 0) return 0;
  // "hot water pipe" against "water pipe size" shares two words out of four distinct ones, which
  // gives 0.5.
  return wa.filter((w) => setB.has(w)).length / union;
}

/** The context as the history keeps it: an attached file by its name and type, not its bytes. */
function historyContext(context: AIQuestionContext): AIQuestionContext {
  const attachments = context.attachments as Record<string, { name?: unknown; type?: unknown } | null | undefined> | undefined;
  if (!attachments || typeof attachments !== 'object') return context;
  const files: Record<string, unknown> = {};
  // Empty slots are dropped. The result goes into a new object, so the caller's context keeps its
  // files with their bytes.
  for (const [k, f] of Object.entries(attachments)) if (f) files[k] = { name: f.name, type: f.type };
  return { ...context, attachments: files };
}

/**
 * Each dependency is narrowed to the methods the router calls, so a small object with just those
 * methods is enough to build one.
 */
export interface SmartAIRouterOptions {
  localEngine: { process(question: string, context: AIQuestionContext): Promise<LocalAnswer> };
  cloudAI: Pick<CloudReasoner, 'reason' | 'roadConfigured'>;
  learningEngine: Pick<AILearningStore, 'learn'>;
  responseCache: Pick<AIResponseCache, 'set'>;
  config: Pick<AIConfigStore, 'getAPIConfig'>;
  quota: Pick<AIUsageQuota, 'checkRateLimit'>;
  storage: KeyValueStorage;
  /** The platform's online flag. */
  online: () => boolean;
  now?: Clock;
  random?: RandomSource;
}

export class SmartAIRouter {
  readonly localEngine: SmartAIRouterOptions['localEngine'];
  readonly cloudAI: SmartAIRouterOptions['cloudAI'];
  readonly learningEngine: SmartAIRouterOptions['learningEngine'];
  readonly responseCache: SmartAIRouterOptions['responseCache'];
  /**
   * Gates the teaching and the note of the last network success; the history is recorded either
   * way.
   */
  learningEnabled = true;
  readonly plumbingKeywords = PLUMBING_KEYWORDS;
  private readonly now: Clock;
  private readonly random: RandomSource;
  /**
   * Null until first use. After that this list is what the router works from, and later changes
   * made to the stored copy by others are not read again.
   */
  private history: AIHistoryRecord[] | null = null;
  private readonly writer = new RecordListWriter();

  constructor(private readonly options: SmartAIRouterOptions) {
    this.localEngine = options.localEngine;
    this.cloudAI = options.cloudAI;
    this.learningEngine = options.learningEngine;
    this.responseCache = options.responseCache;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
  }

  /**
   * Decides, runs the chosen engine, scores, may try the other engine, teaches and records. A
   * failure on the way leads to a plain local answer, and a failing local engine there makes the
   * promise reject.
   */
  async processQuestion(question: string, context: AIQuestionContext): Promise<AIAnswer> {
    const start = this.now();
    let answer: AIAnswer;
    try {
      const decision = this.makeRoutingDecision(question, context);
      console.log('🧠 Smart Router Decision:', {
        question: `${String(question).slice(0, 50)}...`,
        selectedAI: decision.selectedAI,
        reason: decision.reason,
        confidence: decision.confidence,
      });
      answer = decision.selectedAI === 'local' ? await this.executeLocal(question, context) : await this.executeCloud(question, context);
      this.score(answer, question);
      const score = answer.qualityScore ?? 0;
      // Below 0.4 either source gets a second try; a local answer already does below 0.7. A cloud
      // answer at 0.5 therefore stands, while a local one at 0.5 sends the question to the cloud.
      if (score < 0.4 || (answer.source === 'local' && score < 0.7)) {
        console.log(`Quality score low (${score}), trying fallback AI...`);
        // A separate try keeps the first answer when the fallback fails; in the outer handler the
        // same error would throw that answer away and run the local engine anew.
        try {
          const fallback = await this.executeFallback(question, context, decision.selectedAI);
          this.score(fallback, question);
          // A tie keeps the first answer.
          if ((fallback.qualityScore ?? 0) > score) {
            console.log(`Fallback improved quality: ${score} → ${fallback.qualityScore}`);
            answer = fallback;
          }
        } catch (error) {
          console.warn('Fallback AI also failed:', error);
        }
      }
      // Comes after the possible swap, so a cloud answer that won as the fallback is taught too.
      // Exactly 0.8 is not enough.
      if (answer.source === 'cloud' && (answer.qualityScore ?? 0) > 0.8 && this.learningEnabled) {
        await this.teachLocalAI(question, answer, context);
        this.options.storage.setItem(LAST_NETWORK_SUCCESS_KEY, String(this.now()));
      }
    } catch (error) {
      console.error('Smart AI Router error:', error);
      let local: AIAnswer;
      try {
        // Runs the local engine even if it was the one that failed first, which gives it a second
        // attempt.
        local = await this.executeLocal(question, context);
      } catch {
        // Reports the failure that led here, not the one from this last attempt.
        throw new Error(`All AI modules failed: ${messageOf(error)}`);
      }
      local.executionTime = this.now() - start;
      // Returns before the history is written, so the statistics count only questions that went
      // through scoring.
      return local;
    }
    this.storeResponseForLearning(question, answer, context);
    answer.executionTime = this.now() - start;
    return answer;
  }

  /**
   * Relevance has to be set first, because the quality score reads it. Both values replace the
   * starting ones that the engines' answers carry.
   */
  private score(answer: AIAnswer, question: string): void {
    answer.isPlumbingRelated = this.validatePlumbingRelevance(answer.answer, question);
    answer.qualityScore = this.calculateQualityScore(answer);
  }

  /**
   * Adds points for the local engine and subtracts them for the cloud, then asks whether the sum
   * passes 15. An unavailable cloud and an attached file settle the matter before any points are
   * counted.
   */
  makeRoutingDecision(question: string, context: AIQuestionContext): AIRoutingDecision {
    const complexity = this.analyzeComplexity(question, context);
    const cloudAvailable = this.isCloudAvailable();
    const urgency = typeof context.urgency === 'string' ? context.urgency : 'medium';
    const network = this.checkNetworkQuality();
    const type = this.analyzeQuestionType(question);
    const files = context.attachments as Record<string, unknown> | undefined;
    // A file under another key does not count as attached, and the question is then scored as
    // usual.
    const attached = Boolean(files && (files.pdf || files.img || files.plan));
    // Applies to a spent quota and to a road that is not configured alike. It stands before the
    // attachment test, so a question with a file also goes to the local engine when the cloud
    // can't be used.
    if (!cloudAvailable) {
      return {
        selectedAI: 'local',
        reason: 'Cloud AI unavailable (rate limited) - using local fallback',
        confidence: 0.6,
        fallbackAvailable: false,
      };
    }
    if (attached) {
      return {
        selectedAI: 'cloud',
        reason: 'File attachment provided - using cloud to process upload',
        confidence: 0.95,
        fallbackAvailable: true,
      };
    }
    let score = 0;
    let reason = '';
    // Changes score and reason together so they can't drift apart. Sentences end in a space as
    // separator, and the last one is trimmed off in the result.
    const apply = (change: number, sentence: string) => {
      score += change;
      reason += sentence;
    };
    const module = context.currentModule;
    // A module row comes on top of the type row: a drainage definition gets -20 here and another
    // -20 below.
    if (module === 'drainage-system' && (type === 'calculation' || type === 'definition'))
      apply(-20, 'Drainage system question (cloud preferred for comprehensive guidance). ');
    else if (module === 'domestic-water' && type === 'calculation') apply(-15, 'Water system calculation (cloud preferred). ');
    // At most one type row applies, and the type `other` adds nothing.
    if (type === 'conversational' || type === 'greeting') apply(50, 'Conversational question (local preferred for speed). ');
    else if (type === 'simple-calculation') apply(30, 'Simple calculation (local can handle). ');
    else if (type === 'definition' || type === 'explanation') apply(-20, 'Complex definition/explanation question (cloud preferred). ');
    else if (type === 'calculation') apply(-10, 'Complex calculation question (cloud preferred). ');
    // Medium is the default branch, since complexity has just three values.
    if (complexity === 'simple') apply(10, 'Simple question. ');
    else if (complexity === 'complex') apply(-30, 'Complex question (cloud strongly preferred). ');
    else apply(-15, 'Medium complexity (cloud preferred). ');
    // `checkNetworkQuality` returns 0, 0.7 or 0.8, so only being offline gets this. It does not
    // force the local engine: an offline "what is a trap?" scores -20 + 10 + 15 - 20 = -15 and
    // still tries the cloud first, and the failure handling then supplies the local answer.
    if (network < 0.3) apply(15, 'Poor network quality. ');
    if (urgency === 'high') apply(10, 'High urgency request. ');
    // A fixed lean towards the cloud: the rows above must total more than 35 for a local answer. A
    // simple calculation rated simple makes it with 30 + 10 = 40, but rated medium it has only 15.
    score -= 20;
    return {
      selectedAI: score > 15 ? 'local' : 'cloud',
      reason: reason.trimEnd(),
      confidence: Math.min(1, Math.abs(score) / 50),
      fallbackAvailable: true,
    };
  }

  analyzeComplexity(question: string, context: AIQuestionContext): Complexity {
    const given = context.complexity;
    // Any other value in the context is ignored and the question is measured instead.
    if (given === 'simple' || given === 'medium' || given === 'complex') return given;
    return measureComplexity(question);
  }

  analyzeQuestionType(question: string): RouterQuestionType {
    return analyzeQuestionType(question);
  }

  /**
   * Only the answer counts here; the question has its effect earlier, through the relevance flag.
   */
  calculateQualityScore(answer: AIAnswer, _question?: string, _context?: AIQuestionContext): number {
    return calculateQualityScore(answer);
  }

  validatePlumbingRelevance(answer: string, question: string): boolean {
    return validatePlumbingRelevance(answer, question);
  }

  detectIncompleteResponse(answer: string): boolean {
    return detectIncompleteResponse(answer);
  }

  /**
   * Relevance and quality are starting values that `score` replaces. An error of the engine passes
   * through to the caller, which decides what it means.
   */
  async executeLocal(question: string, context: AIQuestionContext): Promise<AIAnswer> {
    const local = await this.localEngine.process(question, context);
    return {
      answer: local.answer,
      source: 'local',
      confidence: local.confidence,
      executionTime: 0,
      references: local.references ?? [],
      isPlumbingRelated: true,
      qualityScore: 0,
    };
  }

  async executeCloud(question: string, context: AIQuestionContext): Promise<AIAnswer> {
    const cloud = await this.cloudAI.reason(question, context);
    const config = this.options.config.getAPIConfig();
    const answer: AIAnswer = {
      answer: cloud.answer,
      source: 'cloud',
      provider: config.provider,
      confidence: cloud.confidence,
      executionTime: 0,
      references: cloud.references,
      isPlumbingRelated: true,
      qualityScore: 0,
    };
    // Set only when present, so an answer without actions has no such key at all.
    if (cloud.actions) answer.actions = cloud.actions;
    return answer;
  }

  /**
   * Falling back to the local engine needs no check, while falling back to the cloud asks for
   * availability anew. A local answer without a cloud ends in the error, which `processQuestion`
   * logs before keeping what it has.
   */
  async executeFallback(question: string, context: AIQuestionContext, primary: 'local' | 'cloud'): Promise<AIAnswer> {
    if (primary === 'local' && this.isCloudAvailable()) return this.executeCloud(question, context);
    if (primary === 'cloud') return this.executeLocal(question, context);
    throw new Error('No fallback AI available');
  }

  /** The quota allows a call and the deployment configured the road of the configuration in force. */
  isCloudAvailable(): boolean {
    const config = this.options.config.getAPIConfig();
    // The road is tested first, so without one the quota is not consulted. With a custom key the
    // quota allows the call whatever the count.
    return this.cloudAI.roadConfigured(config) && this.options.quota.checkRateLimit(config.isCustomKey).allowed;
  }

  checkNetworkQuality(): number {
    if (!this.options.online()) return 0;
    // A missing entry turns into 0, which the `last > 0` test rejects, so a fresh storage gives
    // 0.7. Text that is no number is caught by the finite check.
    const last = Number(this.options.storage.getItem(LAST_NETWORK_SUCCESS_KEY));
    return Number.isFinite(last) && last > 0 && this.now() - last < 30_000 ? 0.8 : 0.7;
  }

  async teachLocalAI(question: string, answer: AIAnswer, context: AIQuestionContext): Promise<void> {
    // `processQuestion` has checked both already; the method is public, so it holds the rule for
    // other callers too.
    if (!this.learningEnabled || answer.source !== 'cloud') return;
    try {
      // The steps run one after the other, so when learning fails the cache is not filled either.
      await this.learningEngine.learn(question, answer.answer, context, 'cloud');
      await this.responseCache.set(question, answer.answer, context);
      console.log(`Local AI learned from ${answer.provider} response (quality: ${answer.qualityScore})`);
    } catch (error) {
      // Logged and not passed on, so a failure to teach does not cost the user the answer.
      console.error('Failed to teach local AI:', error);
    }
  }

  private loadHistory(): AIHistoryRecord[] {
    if (this.history) return this.history;
    const stored = readJson(this.options.storage, HISTORY_KEY);
    // Anything stored that is not a list starts an empty history, and the next record written then
    // replaces it.
    this.history = Array.isArray(stored) ? (stored as AIHistoryRecord[]) : [];
    return this.history;
  }

  storeResponseForLearning(question: string, answer: AIAnswer, context: AIQuestionContext): void {
    try {
      const history = this.loadHistory();
      // Goes into the live memory list. The answer is copied because `processQuestion` still
      // changes the original afterwards.
      history.push({
        question,
        response: { ...answer },
        context: historyContext(context),
        timestamp: this.now(),
        sessionId: this.generateSessionId(),
      });
      // Removes from the front, where the oldest records are: 1001 records lose one, and a longer
      // stored list is cut to the limit in one go.
      if (history.length > MAX_HISTORY) history.splice(0, history.length - MAX_HISTORY);
      // If writing fails, the error is logged and the record stays in memory for the statistics of
      // this session.
      this.options.storage.setItem(HISTORY_KEY, this.writer.write(history));
    } catch (error) {
      console.error('Failed to store response for learning:', error);
    }
  }

  getRoutingStats(): AIRoutingStats {
    const empty = {
      totalResponses: 0,
      localResponses: 0,
      cloudResponses: 0,
      localPercentage: 0,
      cloudPercentage: 0,
      averageQuality: 0,
      learningEnabled: this.learningEnabled,
    };
    try {
      const recent = this.loadHistory().slice(-100);
      if (recent.length === 0) return empty;
      const local = recent.filter((r) => r.response?.source === 'local').length;
      const cloud = recent.filter((r) => r.response?.source === 'cloud').length;
      // A record without a usable score adds 0 but still counts in the divisor: 0.8 and one
      // missing score average 0.4.
      const quality = recent.reduce((sum, r) => sum + (Number(r.response?.qualityScore) || 0), 0) / recent.length;
      return {
        totalResponses: recent.length,
        localResponses: local,
        cloudResponses: cloud,
        localPercentage: (local / recent.length) * 100,
        cloudPercentage: (cloud / recent.length) * 100,
        averageQuality: quality,
        learningEnabled: this.learningEnabled,
      };
    } catch {
      // A malformed stored record, such as a null, throws while being read and yields the zero
      // figures instead of an error.
      return empty;
    }
  }

  getHistoricalPerformance(question: string, context: AIQuestionContext): number {
    try {
      // "size a water pipe" and "size a drain pipe" share three of five words, exactly 0.6, and so
      // are not similar enough. Two contexts without a module count as the same module.
      const similar = this.loadHistory().filter(
        (r) => this.calculateSimilarity(r.question, question) > 0.6 && r.context?.currentModule === context.currentModule,
      );
      // 0.5 stands for no evidence either way; similar questions that were not answered locally
      // give the lower 0.3 below.
      if (similar.length === 0) return 0.5;
      const local = similar.filter((r) => r.response?.source === 'local');
      if (local.length === 0) return 0.3;
      return local.reduce((sum, r) => sum + (Number(r.response.qualityScore) || 0), 0) / local.length;
    } catch {
      return 0.5;
    }
  }

  async assessLocalCapability(question: string, context: AIQuestionContext): Promise<number> {
    try {
      // Runs the local engine in full and keeps only its confidence, so it costs as much as
      // answering.
      return (await this.localEngine.process(question, context)).confidence;
    } catch {
      return 0.3;
    }
  }

  calculateSimilarity(a: string, b: string): number {
    return calculateSimilarity(a, b);
  }

  generateSessionId(): string {
    // Clock and random digits, both in base 36; the slice cuts the leading "0." from the fraction,
    // so 0.5 adds just "i". It is called for each record, so a new id comes with each answer.
    return this.now().toString(36) + this.random().toString(36).slice(2);
  }

  setLearningEnabled(flag: boolean): void {
    this.learningEnabled = flag;
  }
}
