/**
 * The local answer engine: answers a plumbing question offline and at once. Special checks
 * run first (small talk, complex queries, scenarios, diagnostics, visual content) and their
 * answers stand as given; otherwise the intent's handler answers and the feedback store may
 * raise its confidence. The engine keeps no state: every instance answers alike.
 */
import { compileTable, words, type PatternRow } from './matcher';
import { classifyQuestionType, type QuestionType } from './questionType';
import { handleSimpleConversation } from './smallTalk';
import * as scenarios from './local/scenarios';
import * as topics from './local/topicAnswers';
import { answerWorkedQuestion } from './local/workedAnswers';
import type { AIFeedbackStore } from './stores/feedbackStore';
import { SURE_ANSWER_CONFIDENCE, type AIQuestionContext, type Clock, type LocalAnswer, type RandomSource } from './types';

/**
 * The value 'unknown' has no row in the intent table; detectIntent gives it when no row matches,
 * and answerIntent then takes its default branch.
 */
export type IntentType = 'calculation' | 'code-reference' | 'comparison' | 'concept' | 'how-to' | 'unknown';

/**
 * The confidence rates how well the question fits the intent, not how good the answer is.
 * process() takes its confidence from the handler's answer; of the handlers, only the comparison
 * one receives this object.
 */
export interface LocalIntent {
  type: IntentType;
  confidence: number;
  keywords: string[];
}

export type ResponseType = 'troubleshooting' | 'comparison' | 'design' | 'compliance' | 'calculation' | 'scenario' | 'concept' | 'general';

/**
 * The question is held trimmed and in lower case. Whether it counts as successful follows from the
 * answer's confidence alone, not from a user's rating.
 */
export interface LocalLearningRecord {
  question: string;
  context: string | undefined;
  responseType: ResponseType;
  confidence: number;
  timestamp: number;
  successful: boolean;
}

interface IntentRow {
  type: Exclude<IntentType, 'unknown'>;
  confidence: number;
  candidates: string[];
}

/**
 * The order of the rows decides. "what is the pressure" is a calculation because "what is the"
 * stands in the first row, while "what is pressure" falls through to concept. Likewise "how to
 * size a pipe" stops at "size" and never reaches the how-to row, so moving a row changes which
 * handler answers.
 */
const INTENT_ROWS: readonly PatternRow<IntentRow>[] = [
  {
    any: words('calculate', 'compute', 'size', 'determine', 'what is the', 'what are the', 'how much', 'how many'),
    value: { type: 'calculation', confidence: 0.9, candidates: ['pipe', 'flow', 'pressure', 'wsfu', 'velocity'] },
  },
  {
    any: words('ipc', 'upc', 'code', 'section', 'requirement', 'regulation', 'standard'),
    value: { type: 'code-reference', confidence: 0.85, candidates: ['ipc', 'section', 'table', 'appendix'] },
  },
  {
    any: words('vs', 'versus', 'compare', 'difference', 'better', 'which'),
    value: { type: 'comparison', confidence: 0.8, candidates: ['copper', 'pex', 'cpvc', 'ipc', 'upc'] },
  },
  {
    any: words('what is', 'explain', 'define', 'meaning', 'why', 'how does'),
    value: { type: 'concept', confidence: 0.75, candidates: ['wsfu', 'fixture unit', 'pressure', 'flow'] },
  },
  {
    any: words('how to', 'how do i', 'steps', 'guide', 'process'),
    value: { type: 'how-to', confidence: 0.8, candidates: ['calculate', 'design', 'size', 'install'] },
  },
];
/**
 * Compiled once when the module loads and shared by every engine; its tests hold no state between
 * questions.
 */
const intentTable = compileTable(INTENT_ROWS);

/**
 * These are substring patterns, tried from the top against the text of an answer, not a question.
 * An answer that contains both "problem" and "formula" is therefore filed as troubleshooting.
 */
const RESPONSE_TYPES = compileTable<ResponseType>([
  { any: ['troubleshooting', 'problem'], value: 'troubleshooting' },
  { any: ['comparison', 'vs'], value: 'comparison' },
  { any: ['design', 'guidance'], value: 'design' },
  { any: ['code', 'ipc'], value: 'compliance' },
  { any: ['calculation', 'formula'], value: 'calculation' },
  { any: ['high-rise', 'building'], value: 'scenario' },
  { any: ['wsfu', 'dfu'], value: 'concept' },
]);

export interface LocalAnswerEngineOptions {
  /** The application's one feedback store. */
  feedbackStore: Pick<AIFeedbackStore, 'shouldHandleLocally' | 'getConfidenceBoost'>;
  /** Draws small-talk reply variants. */
  random?: RandomSource;
  /**
   * Used only for the timestamp of a learning record; answering a question never reads the time.
   */
  now?: Clock;
}

export class LocalAnswerEngine {
  private readonly feedback: LocalAnswerEngineOptions['feedbackStore'];
  private readonly random: RandomSource;
  private readonly now: Clock;

  constructor(options: LocalAnswerEngineOptions) {
    this.feedback = options.feedbackStore;
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
  }

  /**
   * Nothing is awaited inside, but because the method is async an exception from a check or
   * handler reaches the caller as a rejected promise.
   */
  async process(question: string, context: AIQuestionContext): Promise<LocalAnswer> {
    // Small talk and worked answers receive the question as typed; every later step works on this
    // trimmed lower-case text.
    const text = String(question).toLowerCase().trim();
    // A question that carries what a worked answer needs (a quantity with its unit, a fixture,
    // a pipe size) gets that answer before the general checks can hand it general guidance.
    const special =
      handleSimpleConversation(question, context, this.random) ??
      answerWorkedQuestion(question, context) ??
      topics.analyzeComplexQuery(text, context) ??
      scenarios.handleRealWorldScenarios(text, context) ??
      scenarios.performSystemDiagnostics(text, context) ??
      scenarios.analyzeVisualContent(text, context);
    // The chain moves on only when a check gives null or undefined, so the first answer found ends
    // the work. It leaves before the feedback store is asked, and its confidence stays untouched.
    if (special) return special;

    const intent = this.detectIntent(text);
    // The topic is found apart from the intent and serves only the feedback lookups. For "how to
    // size a pipe" the intent is calculation, but the topic is how-to, since no sizing pattern
    // matches "size a".
    const type = this.classifyQuestionType(text);
    const module = context?.currentModule;
    const local = this.feedback.shouldHandleLocally(text, type, module);
    const answer = this.answerIntent(intent, text, context);
    // Feedback on similar questions says nothing about a reply that does not answer this one.
    if (answer.generic) return answer;
    // The sum is capped at 1: an answer of 0.8 with a boost of 0.3 gives 1, not 1.1. Only the
    // upper end is limited here.
    let confidence = Math.min(1, answer.confidence + this.feedback.getConfidenceBoost(text, type, module));
    // When the store wants the question handled locally, a sum below the threshold is replaced by
    // 0.85, not raised by it. A sum equal to the threshold or above stays as computed.
    if (local && confidence < SURE_ANSWER_CONFIDENCE) confidence = 0.85;
    // A copy carries the new confidence, so the object the handler returned is not changed.
    return { ...answer, confidence };
  }

  /**
   * Expects the lower-case text from process(). A new intent type needs a case here, or it is
   * answered as unknown.
   */
  private answerIntent(intent: LocalIntent, text: string, context: AIQuestionContext): LocalAnswer {
    switch (intent.type) {
      case 'calculation':
        return topics.handleCalculation(text);
      case 'code-reference':
        return topics.handleCodeReference(text);
      case 'concept':
        return topics.handleConcept(text);
      case 'comparison':
        return topics.handleComparison(text, intent, context);
      case 'how-to':
        return topics.handleHowTo(text);
      default:
        return topics.handleUnknown(text, context);
    }
  }

  /** The first intent row whose whole words or phrases occur in the text. */
  detectIntent(question: string): LocalIntent {
    const text = String(question).toLowerCase();
    const row = intentTable.first(text);
    if (!row) return { type: 'unknown', confidence: 0.3, keywords: [] };
    // Only the candidates of the matching row are looked for: "size the pipes" matches the
    // calculation row and yields "pipe".
    return { type: row.type, confidence: row.confidence, keywords: this.extractKeywords(text, row.candidates) };
  }

  classifyQuestionType(question: string): QuestionType {
    return classifyQuestionType(question);
  }

  /** The candidates, in their order, that some word of the text contains or lies inside. */
  extractKeywords(text: string, candidates: readonly string[]): string[] {
    // The empty pieces must go: an empty string lies inside every candidate, so one leading blank
    // would make all of them match.
    const textWords = String(text).toLowerCase().split(/\s+/).filter(Boolean);
    // Containment counts both ways, so short words match too. In "how to run a line" the word "a"
    // lies inside "calculate" and "install", and both are returned.
    return candidates.filter((c) => textWords.some((w) => w.includes(c) || c.includes(w)));
  }

  classifyResponseType(answer: LocalAnswer): ResponseType {
    return RESPONSE_TYPES.first(answer.answer.toLowerCase()) ?? 'general';
  }

  /**
   * Builds the record and hands it to updateLearningPatterns, which does nothing here; a subclass
   * can override that method to receive it.
   */
  learnFromContext(question: string, context: AIQuestionContext, answer: LocalAnswer): void {
    const confidence = answer.confidence ?? 0;
    this.updateLearningPatterns({
      question: String(question).toLowerCase().trim(),
      context: context?.currentModule,
      responseType: this.classifyResponseType(answer),
      confidence,
      timestamp: this.now(),
      successful: confidence > SURE_ANSWER_CONFIDENCE,
    });
  }

  /** Learning from rated answers belongs to the feedback store; the engine keeps nothing. */
  protected updateLearningPatterns(_record: LocalLearningRecord): void {}

  /**
   * Each sentence ends with a blank so that two can be joined. The result is empty when neither
   * the module nor project data gives one.
   */
  analyzeProjectContext(context: AIQuestionContext): string {
    let text = '';
    if (context?.currentModule === 'domestic-water') text += 'Working on water supply system design. ';
    else if (context?.currentModule === 'drainage-system') text += 'Working on drainage system design. ';
    if (context?.projectData) text += 'Project data available for enhanced calculations. ';
    return text;
  }

  // The handlers, for callers that use one directly.
  handleSimpleConversation = (question: string, context: AIQuestionContext) => handleSimpleConversation(question, context, this.random);
  /**
   * Plain references that do not use the engine. process() calls the modules directly, so
   * replacing one of these on an instance does not change its answers.
   */
  analyzeComplexQuery = topics.analyzeComplexQuery;
  handleRealWorldScenarios = scenarios.handleRealWorldScenarios;
  performSystemDiagnostics = scenarios.performSystemDiagnostics;
  analyzeVisualContent = scenarios.analyzeVisualContent;
  handleCalculation = topics.handleCalculation;
  handleCodeReference = topics.handleCodeReference;
  handleConcept = topics.handleConcept;
  handleComparison = topics.handleComparison;
  handleHowTo = topics.handleHowTo;
  handleUnknown = topics.handleUnknown;
  searchIPC = topics.searchIPC;
  getCommonConcepts = topics.getCommonConcepts;
  processImageFile = scenarios.processImageFile;
  processPDFFile = scenarios.processPDFFile;
  interpretTechnicalContent = scenarios.interpretTechnicalContent;
  getMinPipeSize = scenarios.getMinPipeSize;
  getMaxPipeSize = scenarios.getMaxPipeSize;
  getFixtureTypes = scenarios.getFixtureTypes;
  getEquipmentTypes = scenarios.getEquipmentTypes;
  getEnhancedIPCGuidance = scenarios.getEnhancedIPCGuidance;
  getProfessionalInsights = scenarios.getProfessionalInsights;
}
