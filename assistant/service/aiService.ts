/**
 * The one entry through which the chat asks the assistant: it keeps the question context and
 * the conversation, hands each question to the router, turns a local answer off plumbing
 * into a plumbing-focused one, stamps the time, records a performance record, and never lets
 * a failure reach the chat. One per process (`createAIService` builds it with its engines and
 * stores over the page's storage, the host's relay and key store).
 */
import { LocalAnswerEngine } from '../localAnswerEngine';
import { classifyQuestionType, type QuestionType } from '../questionType';
import { AIFeedbackStore } from '../stores/feedbackStore';
import { AILearningStore } from '../stores/learningStore';
import { AIPerformanceMonitor } from '../stores/performanceMonitor';
import { AIResponseCache } from '../stores/responseCache';
import type { AIQuestionContext, Clock, KeyValueStorage, RandomSource } from '../types';
import { SURE_ANSWER_CONFIDENCE } from '../types';
import { CloudReasoner } from './cloudReasoner';
import { AIConfigStore, type AIKeyVault } from './config';
import { AIProxyClient } from './proxyClient';
import { AIUsageQuota } from './quota';
import { measureComplexity, SmartAIRouter, type AIAnswer, type AnswerSourceName, type Complexity } from './router';
import type { AICloudSettings, AITransport } from './transport';

export interface AIHistoryEntry {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  timestamp: number;
  source?: AnswerSourceName;
}

export const SERVICE_ERROR_ANSWER =
  "I encountered an error processing your plumbing question. Please try rephrasing or check your connection. I'm here to help with plumbing codes, calculations, and best practices.";
export const PLUMBING_NOTE =
  "💡 Note: I'm specialized in plumbing engineering. For non-plumbing questions, please consult appropriate resources.";
export const OFFLINE_NOTE = '⚠️ Note: This is a basic answer. Connect to internet for detailed explanation.';
export const STOPPED_NOTE = 'Note: the wait for the cloud answer was stopped; this is the local answer.';

/** What the service needs of the world: storage, the host's relay and key store, the online flag, the clock. */
export interface AIServiceEnvironment {
  storage: KeyValueStorage;
  transport: AITransport;
  vault: AIKeyVault;
  settings: () => AICloudSettings;
  online: () => boolean;
  now?: Clock;
  random?: RandomSource;
  sleep?: (ms: number) => Promise<void>;
}

export interface AIServiceParts {
  localEngine: Pick<LocalAnswerEngine, 'process'>;
  cloudReasoning: Pick<CloudReasoner, 'reason'>;
  responseCache: AIResponseCache;
  learningEngine: AILearningStore;
  smartRouter: SmartAIRouter;
  performanceMonitor: AIPerformanceMonitor;
  feedbackStore: AIFeedbackStore;
  config: AIConfigStore;
  quota: AIUsageQuota;
  /** The AI proxy, whose statistics path gives the built-in road's day count. */
  proxy?: AIProxyClient;
  online: () => boolean;
  now?: Clock;
  random?: RandomSource;
}

export class AIService {
  readonly localEngine: AIServiceParts['localEngine'];
  readonly cloudReasoning: AIServiceParts['cloudReasoning'];
  readonly responseCache: AIResponseCache;
  readonly learningEngine: AILearningStore;
  readonly smartRouter: SmartAIRouter;
  readonly config: AIConfigStore;
  readonly quota: AIUsageQuota;
  context: AIQuestionContext = {};
  conversationHistory: AIHistoryEntry[] = [];
  useSmartRouting = true;
  private readonly monitor: AIPerformanceMonitor;
  private readonly feedback: AIFeedbackStore;
  private readonly now: Clock;
  private readonly random: RandomSource;
  private readonly online: () => boolean;
  private readonly proxy?: AIProxyClient;

  constructor(parts: AIServiceParts) {
    this.proxy = parts.proxy;
    this.localEngine = parts.localEngine;
    this.cloudReasoning = parts.cloudReasoning;
    this.responseCache = parts.responseCache;
    this.learningEngine = parts.learningEngine;
    this.smartRouter = parts.smartRouter;
    this.config = parts.config;
    this.quota = parts.quota;
    this.monitor = parts.performanceMonitor;
    this.feedback = parts.feedbackStore;
    this.online = parts.online;
    this.now = parts.now ?? Date.now;
    this.random = parts.random ?? Math.random;
  }

  /** Takes the proxy's day record for the quota; a proxy that cannot be reached changes nothing. */
  async refreshUsage(): Promise<boolean> {
    try {
      const stats = (await this.proxy?.getStats()) as { usage?: unknown } | null | undefined;
      return this.quota.adoptServerRecord(stats?.usage);
    } catch {
      return false;
    }
  }

  async ask(question: string, options?: AIQuestionContext): Promise<AIAnswer> {
    const start = this.now();
    let attachments: unknown;
    if (options) {
      const { attachments: given, ...rest } = options;
      attachments = given;
      Object.assign(this.context, rest);
    }
    this.addToHistory('user', question);
    try {
      let answer: AIAnswer;
      // The module and code the stores learn this question under, which a rating must name again.
      let ratedUnder: { currentModule?: string; selectedCode?: string };
      if (this.useSmartRouting) {
        const recent = this.getRecentQuestions();
        const routing: AIQuestionContext = {
          currentModule: this.context.currentModule || 'general',
          selectedCode: this.context.selectedCode || 'IPC',
          language: this.context.language,
          complexity: this.analyzeQuestionComplexity(question),
          urgency: 'medium',
          previousQuestions: recent,
          recentQuestions: recent,
          currentPath: this.context.currentPath,
          currentPage: this.context.currentPage,
          projectData: this.context.projectData,
          attachments,
        };
        ratedUnder = { currentModule: routing.currentModule, selectedCode: routing.selectedCode };
        answer = await this.smartRouter.processQuestion(question, routing);
        if (answer.isPlumbingRelated === false && answer.source === 'local')
          answer = await this.generatePlumbingFocusedResponse(question, routing);
      } else {
        answer = await this.processWithOriginalLogic(question);
        ratedUnder = { currentModule: this.context.currentModule, selectedCode: this.context.selectedCode };
      }
      answer.executionTime = this.now() - start;
      answer.question = question;
      answer.context = ratedUnder;
      answer.metricId = this.monitor.recordMetric(
        answer.source,
        String(this.context.currentModule || 'general'),
        this.classifyQuestionType(question),
        answer.executionTime,
        true,
        answer.confidence,
      );
      this.addToHistory('assistant', answer.answer, answer.source);
      return answer;
    } catch (error) {
      console.error('AI Service error:', error);
      this.addToHistory('assistant', SERVICE_ERROR_ANSWER, 'local');
      return { answer: SERVICE_ERROR_ANSWER, source: 'local', confidence: 0, executionTime: this.now() - start };
    }
  }

  async generatePlumbingFocusedResponse(question: string, _routing?: AIQuestionContext): Promise<AIAnswer> {
    try {
      const local = await this.localEngine.process(
        `As a plumbing engineering expert, please answer this question with focus on plumbing codes, systems, and best practices: ${question}`,
        this.context,
      );
      return {
        answer: `${local.answer}\n\n${PLUMBING_NOTE}`,
        source: 'local',
        confidence: 0.8 * local.confidence,
        references: local.references,
        executionTime: 0,
        isPlumbingRelated: true,
        qualityScore: 0.7,
      };
    } catch {
      return {
        answer: `I'm specialized in plumbing engineering and codes. Your question "${question}" seems to be outside my expertise area. Please ask about plumbing systems, codes (IPC/UPC), pipe sizing, water pressure, fixtures, or related topics.`,
        source: 'local',
        confidence: 0.5,
        executionTime: 0,
        isPlumbingRelated: true,
        qualityScore: 0.6,
      };
    }
  }

  /**
   * The local engine's answer alone, at once: what the chat gives when the user stops waiting for
   * the cloud. It is recorded in the history as the question's answer.
   */
  async answerLocally(question: string): Promise<AIAnswer> {
    const start = this.now();
    try {
      const local = await this.localEngine.process(question, this.context);
      const answer = `${local.answer}\n\n${STOPPED_NOTE}`;
      this.addToHistory('assistant', answer, 'local');
      return { answer, source: 'local', confidence: local.confidence, references: local.references, executionTime: this.now() - start };
    } catch (error) {
      console.error('AI Service error:', error);
      return { answer: SERVICE_ERROR_ANSWER, source: 'local', confidence: 0, executionTime: this.now() - start };
    }
  }

  /** The direct mode: learned pattern, answer cache, local engine, cloud, offline note. */
  async processWithOriginalLogic(question: string): Promise<AIAnswer> {
    const start = this.now();
    const elapsed = () => this.now() - start;
    const pattern = await this.learningEngine.findPattern(question, this.context);
    if (pattern && pattern.successRate > 0.7) {
      await this.learningEngine.learn(question, pattern.answer, this.context, 'local');
      return { answer: pattern.answer, source: 'local', confidence: pattern.confidence, executionTime: elapsed() };
    }
    const cached = await this.responseCache.get(question, this.context);
    if (cached !== null) return { answer: cached, source: 'cache', confidence: 1, executionTime: elapsed() };
    const local = await this.localEngine.process(question, this.context);
    if (local.confidence > SURE_ANSWER_CONFIDENCE) {
      await this.responseCache.set(question, local.answer, this.context);
      await this.learningEngine.learn(question, local.answer, this.context, 'local');
      return {
        answer: local.answer,
        source: 'local',
        confidence: local.confidence,
        references: local.references,
        suggestions: local.suggestions,
        executionTime: elapsed(),
      };
    }
    if (this.online()) {
      const cloud = await this.cloudReasoning.reason(question, this.context, local.context);
      await this.responseCache.set(question, cloud.answer, this.context);
      await this.learningEngine.learn(question, cloud.answer, this.context, 'cloud');
      return {
        answer: cloud.answer,
        source: 'cloud',
        confidence: cloud.confidence,
        references: cloud.references,
        executionTime: elapsed(),
      };
    }
    return {
      answer: `${local.answer}\n\n${OFFLINE_NOTE}`,
      source: 'local',
      confidence: local.confidence,
      references: local.references,
      executionTime: elapsed(),
    };
  }

  analyzeQuestionComplexity(question: string): Complexity {
    return measureComplexity(question);
  }

  classifyQuestionType(question: string): QuestionType {
    return classifyQuestionType(question);
  }

  getRecentQuestions(): string[] {
    return this.conversationHistory
      .filter((e) => e.role === 'user')
      .slice(-5)
      .map((e) => e.content);
  }

  generateId(): string {
    return `msg_${this.now()}_${this.random().toString(36).slice(2, 11)}`;
  }

  addToHistory(role: 'user' | 'assistant', content: string, source?: AnswerSourceName): void {
    const entry: AIHistoryEntry = { id: this.generateId(), role, content, timestamp: this.now() };
    if (role === 'assistant' && source) entry.source = source;
    this.conversationHistory.push(entry);
  }

  getStats() {
    const h = this.conversationHistory;
    const by = (s: AnswerSourceName) => h.filter((e) => e.role === 'assistant' && e.source === s).length;
    const l = this.learningEngine.getStats();
    return {
      totalQuestions: h.filter((e) => e.role === 'user').length,
      localResponses: by('local'),
      cloudResponses: by('cloud'),
      cachedResponses: by('cache'),
      cacheSize: this.responseCache.getSize(),
      learning: {
        totalPatterns: l.totalPatterns,
        avgConfidence: l.avgConfidence,
        avgSuccessRate: l.avgSuccessRate,
        totalUses: l.totalUses,
        positiveFeedback: l.positiveFeedback,
        negativeFeedback: l.negativeFeedback,
      },
    };
  }

  updateContext(partial: AIQuestionContext): void {
    Object.assign(this.context, partial);
  }

  getHistory(): AIHistoryEntry[] {
    return this.conversationHistory;
  }

  clearHistory(): void {
    this.conversationHistory = [];
  }

  clearCache(): Promise<void> {
    return this.responseCache.clear();
  }

  giveFeedback(messageId: string, rating: string, comment?: string): Promise<void> {
    return this.learningEngine.recordFeedback(messageId, rating, comment);
  }

  /**
   * A rating of an answer, given to each store under the key it files answers by: the learning
   * store under the question's pattern id, the feedback store with the question, answer, source
   * and context, the monitor under the answer's metric. A message id matches none of these.
   */
  async rateAnswer(rated: AIAnswer, messageId: string, rating: 'positive' | 'negative', comment?: string): Promise<void> {
    const context = rated.context ?? {};
    if (rated.question !== undefined) {
      await this.learningEngine.recordFeedback(this.learningEngine.patternId(rated.question, context), rating, comment);
      this.feedback.recordFeedback(
        messageId,
        rated.question,
        rated.answer,
        rated.source,
        rating,
        context,
        comment === undefined ? {} : { comment },
      );
    }
    if (rated.metricId !== undefined) this.monitor.updateMetricRating(rated.metricId, rating);
  }

  getTopLearned(count = 10) {
    return this.learningEngine.getTopPatterns(count);
  }

  exportLearning(): string {
    return this.learningEngine.exportLearning();
  }

  importLearning(text: string) {
    return this.learningEngine.importLearning(text);
  }

  clearLearning() {
    return this.learningEngine.clearLearning();
  }

  setSmartRouting(flag: boolean): void {
    this.useSmartRouting = flag;
  }

  getSmartRoutingStats() {
    return this.smartRouter.getRoutingStats();
  }

  recordFeedback(id: string, question: string, answer: string, source: string, rating: string, metadata?: Record<string, unknown>): void {
    this.feedback.recordFeedback(
      id,
      question,
      answer,
      source,
      rating,
      { currentModule: this.context.currentModule as string | undefined, selectedCode: this.context.selectedCode as string | undefined },
      metadata,
    );
  }

  getLearningStats() {
    return this.feedback.getStats();
  }

  getSuccessfulExamples(topic?: string | null, module?: string | null, limit?: number) {
    return this.feedback.getSuccessfulExamples(topic, module, limit);
  }

  clearOldLearningData(days?: number): void {
    this.feedback.clearOldData(days);
  }

  getPerformanceStats(hours?: number) {
    return this.monitor.getStats(hours);
  }

  getSessionStats() {
    return this.monitor.getSessionStats();
  }

  getPerformanceRecommendations() {
    return this.monitor.getRecommendations();
  }

  updatePerformanceRating(metricId: string, rating: string): void {
    this.monitor.updateMetricRating(metricId, rating);
  }
}

/**
 * Builds the service with its engines and stores over one environment. The feedback store and
 * the performance monitor are the storage's shared ones; the router and the facade each have
 * their own cloud reasoner (and so their own Space connection), over the same configuration.
 */
export function createAIService(env: AIServiceEnvironment): AIService {
  const now = env.now ?? Date.now;
  const random = env.random ?? Math.random;
  const feedbackStore = AIFeedbackStore.shared(env.storage, { now });
  const performanceMonitor = AIPerformanceMonitor.shared(env.storage, { now, random });
  const learningEngine = AILearningStore.shared(env.storage, { now });
  const responseCache = AIResponseCache.shared(env.storage, { now });
  const config = new AIConfigStore(env.storage, env.vault);
  const quota = new AIUsageQuota(now, () => config.hasCustomAPIKey());
  const reasoner = () => new CloudReasoner({ config, quota, transport: env.transport, settings: env.settings, sleep: env.sleep });
  const localEngine = new LocalAnswerEngine({ feedbackStore, random, now });
  const smartRouter = new SmartAIRouter({
    localEngine,
    cloudAI: reasoner(),
    learningEngine,
    responseCache,
    config,
    quota,
    storage: env.storage,
    online: env.online,
    now,
    random,
  });
  return new AIService({
    localEngine,
    cloudReasoning: reasoner(),
    responseCache,
    learningEngine,
    smartRouter,
    performanceMonitor,
    feedbackStore,
    config,
    quota,
    proxy: new AIProxyClient(env.transport, () => env.settings().timeoutMs),
    online: env.online,
    now,
    random,
  });
}
