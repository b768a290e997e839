// The facade: the complexity rule, the plumbing focus of a local answer, and a failure that
// never reaches the chat.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../stores/memoryStorage';
import { AIFeedbackStore } from '../stores/feedbackStore';
import { AIPerformanceMonitor } from '../stores/performanceMonitor';
import { createAIService, PLUMBING_NOTE, SERVICE_ERROR_ANSWER, type AIService } from './aiService';
import type { AIAnswer } from './router';
import { NO_CLOUD } from './transport';
import { MemoryVault } from './vault.testkit';

let service: AIService;
let storage: MemoryStorage;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  storage = new MemoryStorage();
  service = createAIService({
    storage,
    transport: { send: () => Promise.reject(new Error('Failed to fetch')) },
    vault: new MemoryVault(),
    settings: () => NO_CLOUD,
    online: () => true,
    random: () => 0.25,
  });
});

const routerAnswers = (answer: AIAnswer | Error) => {
  vi.spyOn(service.smartRouter, 'processQuestion').mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return { ...answer };
  });
};

describe('analyzeQuestionComplexity', () => {
  it.each([
    ['what is a p-trap', 'simple'],
    ['design the flow rate', 'complex'],
    ['x'.repeat(201), 'complex'],
    ['design' + 'x'.repeat(194), 'medium'],
    ['what is' + ' '.repeat(43), 'medium'],
  ])('%j → %s', (q, expected) => {
    expect(service.analyzeQuestionComplexity(q)).toBe(expected);
  });

  it('exactly 200 characters with one complex term is medium; the router takes the same rule', () => {
    const q = 'design' + 'x'.repeat(194);
    expect(q).toHaveLength(200);
    expect(service.analyzeQuestionComplexity(q)).toBe('medium');
    expect(service.smartRouter.analyzeComplexity(q, {})).toBe('medium');
  });
});

describe('ask', () => {
  it('a local answer off plumbing gets the note and 0.8 × its confidence', async () => {
    routerAnswers({ answer: 'Paris.', source: 'local', confidence: 0.9, executionTime: 0, isPlumbingRelated: false, qualityScore: 0.3 });
    vi.spyOn(service.localEngine, 'process').mockResolvedValue({ answer: 'Plumbing only here.', confidence: 0.5 });
    const a = await service.ask('what is the capital of France?');
    expect(a.answer).toBe(`Plumbing only here.\n\n${PLUMBING_NOTE}`);
    expect(a.confidence).toBeCloseTo(0.4, 9);
    expect(a.metricId).toMatch(/^perf_/);
  });

  it('a cloud answer off plumbing comes back unchanged', async () => {
    routerAnswers({ answer: 'Paris.', source: 'cloud', confidence: 0.95, executionTime: 0, isPlumbingRelated: false, qualityScore: 0.3 });
    const a = await service.ask('what is the capital of France?');
    expect(a).toMatchObject({ answer: 'Paris.', source: 'cloud', confidence: 0.95 });
  });

  it('a router failure gives the fixed answer at 0, both in the history, no performance record', async () => {
    routerAnswers(new Error('All AI modules failed: x'));
    const a = await service.ask('size a pipe');
    expect(a).toMatchObject({ answer: SERVICE_ERROR_ANSWER, source: 'local', confidence: 0 });
    expect(a.metricId).toBeUndefined();
    expect(service.getHistory().map((e) => [e.role, e.content])).toEqual([
      ['user', 'size a pipe'],
      ['assistant', SERVICE_ERROR_ANSWER],
    ]);
    expect(AIPerformanceMonitor.shared(storage).exportMetrics()).toHaveLength(0);
  });

  it('with no cloud road configured a question gets the local answer, and no request is sent', async () => {
    const send = vi.fn();
    const offline = createAIService({
      storage: new MemoryStorage(),
      transport: { send },
      vault: new MemoryVault(),
      settings: () => NO_CLOUD,
      online: () => true,
    });
    const a = await offline.ask('What is the minimum slope for a 4 inch drain?', { currentModule: 'drainage-system' });
    expect(a.source).toBe('local');
    expect(a.answer).not.toBe(SERVICE_ERROR_ANSWER);
    expect(send).not.toHaveBeenCalled();
  });

  it('options merge into the context; attachments serve this question only; the last five questions are recent', async () => {
    const seen: unknown[] = [];
    vi.spyOn(service.smartRouter, 'processQuestion').mockImplementation(async (_q, ctx) => {
      seen.push(ctx);
      return { answer: 'ok pipe.', source: 'local', confidence: 1, executionTime: 0, isPlumbingRelated: true };
    });
    const file = { name: 'a.pdf', type: 'application/pdf', bytes: new Uint8Array() };
    await service.ask('q1', { currentModule: 'domestic-water', attachments: { pdf: file } });
    for (let i = 2; i <= 7; i++) await service.ask(`q${i}`);
    expect(seen[0]).toMatchObject({ currentModule: 'domestic-water', selectedCode: 'IPC', urgency: 'medium', attachments: { pdf: file } });
    expect(seen[6]).toMatchObject({
      currentModule: 'domestic-water',
      attachments: undefined,
      recentQuestions: ['q3', 'q4', 'q5', 'q6', 'q7'],
    });
    expect(service.getRecentQuestions()).toEqual(['q3', 'q4', 'q5', 'q6', 'q7']);
  });
});

describe('rateAnswer', () => {
  const question = 'What size trap does a floor drain need?';
  const cloudAnswer: AIAnswer = { answer: 'A 2 inch trap.', source: 'cloud', confidence: 0.9, executionTime: 0, provider: 'groq' };

  it.each([
    // rating, the learned pattern's success rate, the exact-question boost
    ['positive', 1, 0.2],
    ['negative', 0, 0],
  ] as const)('%s reaches the learned pattern, the feedback store and the answer’s metric', async (rating, successRate, boost) => {
    routerAnswers(cloudAnswer);
    service.context.currentModule = 'drainage';
    const answer = await service.ask(question);
    // What the router learns from a cloud answer, under the module and code it routed the question with.
    await service.learningEngine.learn(question, answer.answer, { currentModule: 'drainage', selectedCode: 'IPC' }, 'cloud');
    expect(answer).toMatchObject({ question, source: 'cloud', context: { currentModule: 'drainage', selectedCode: 'IPC' } });

    await service.rateAnswer(answer, 'msg_1767178800000', rating);

    const [pattern] = service.learningEngine.getTopPatterns(1);
    expect(pattern.userFeedback).toEqual([rating]);
    expect(pattern.successRate).toBe(successRate);
    const feedback = AIFeedbackStore.shared(storage);
    expect(feedback.getConfidenceBoost(question, 'fixtures', 'drainage')).toBe(boost);
    expect(feedback.getSuccessfulExamples(null, null, 10)).toHaveLength(rating === 'positive' ? 1 : 0);
    const metric = AIPerformanceMonitor.shared(storage)
      .exportMetrics()
      .find((m) => m.id === answer.metricId);
    expect(metric?.userRating).toBe(rating);
  });

  it('the feedback entry holds the question, answer, source and context', async () => {
    routerAnswers(cloudAnswer);
    const answer = await service.ask(question);
    await service.rateAnswer(answer, 'msg_1', 'positive');
    const stored = JSON.parse(storage.getItem(AIFeedbackStore.STORAGE_KEY) ?? '[]') as unknown[];
    expect(stored).toEqual([
      expect.objectContaining({
        id: 'msg_1',
        question: question.toLowerCase(),
        answer: 'A 2 inch trap.',
        source: 'cloud',
        rating: 'positive',
        context: { currentModule: 'general', selectedCode: 'IPC' },
      }),
    ]);
  });
});
