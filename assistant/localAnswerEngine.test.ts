/*
 * Checks which answer the local engine picks for a typed question and how sure it says it is.
 * Questions go through process, and the title, confidence and references of the result are
 * compared; a last group calls the classifiers directly. A feedback store shared by tests and
 * engine carries ratings: a test records one first, then asks, and the confidence shows whether
 * the rating counted. Store and engine are built anew before each test, so a rating never reaches
 * the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalAnswerEngine } from './localAnswerEngine';
import { AIFeedbackStore } from './stores/feedbackStore';
import { MemoryStorage } from './stores/memoryStorage';
import type { AIQuestionContext } from './types';

/**
 * The same object is handed to the engine below, so a rating recorded through this variable is
 * there when the engine consults its feedback.
 */
let feedback: AIFeedbackStore;
let engine: LocalAnswerEngine;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  feedback = new AIFeedbackStore(new MemoryStorage());
  // A constant random source makes any random choice in the engine repeatable, which the exact
  // greeting texts below rely on.
  engine = new LocalAnswerEngine({ feedbackStore: feedback, random: () => 0 });
});

/**
 * A neutral page: it belongs to neither the drainage nor the domestic water module, so answers
 * with a module-dependent title use the general wording.
 */
const dashboard: AIQuestionContext = { currentModule: 'dashboard', language: 'en' };
/**
 * Reads the engine variable at call time, so it uses the instance built for the current test. The
 * result is a promise and must be awaited before its fields are read.
 */
const ask = (q: string, context: AIQuestionContext = dashboard) => engine.process(q, context);
const firstLine = (text: string) => text.split('\n')[0];
/**
 * Stores a rating for an answer of local origin. The module is part of the record, so a test can
 * rate a question on one page and ask it on another; the answer text is a fixed placeholder,
 * because these tests vary the question, rating and module instead.
 */
const rateLocal = (q: string, rating: 'positive' | 'negative', currentModule = 'dashboard') =>
  feedback.recordFeedback(`id:${q}`, q, 'answer', 'local', rating, { currentModule }, {});

describe('process: the special checks answer first and are never boosted', () => {
  it.each([
    ['Hello!', "Hello! I'm here to help you with plumbing engineering. What would you like to work on?", 0.95],
    ['whats up', "Hello! I'm here to help you with plumbing engineering. What would you like to work on?", 0.95],
    ["i'm ready", "I'm doing great and ready to help! I can assist with:", 0.9],
    ['can you help', "I'm doing great and ready to help! I can assist with:", 0.9],
  ])('%j', async (q, first, confidence) => {
    const a = await ask(q);
    expect(firstLine(a.answer)).toBe(first);
    expect(a.confidence).toBe(confidence);
  });

  it('small talk keeps 0.95 whatever the feedback says', async () => {
    // The first rating is the asked question in lower case and the other two resemble it. If small
    // talk took part in boosting, the value would move off exactly 0.95.
    rateLocal('hello!', 'positive');
    rateLocal('hello there', 'positive');
    rateLocal('hello you', 'positive');
    expect((await ask('Hello!')).confidence).toBe(0.95);
  });

  it('greets in Arabic on the drainage page, and answers "how are you" in English', async () => {
    // The greeting depends on both the page and the language: this text is Arabic and speaks of
    // drainage design.
    const greeting = await ask('hello', { currentModule: 'drainage-system', language: 'ar' });
    expect(greeting.answer).toBe('مرحباً! أنا هنا لمساعدتك في تصميم نظام الصرف الصحي. ما الذي تريد العمل عليه؟');
    expect((await ask('how are you', { currentModule: 'dashboard', language: 'ar' })).answer).toMatch(/^I'm doing great/);
  });

  it.each(['bye!', 'ok.'])('%j is no small talk and goes on to the topic checks', async (q) => {
    const a = await ask(q);
    expect(firstLine(a.answer)).toBe("I'm your plumbing engineering assistant! I can help with both water supply and drainage systems.");
    expect(a.confidence).toBe(0.6);
  });

  // A figure with its unit decides several rows. "what size pipe do i need" has none and gets
  // general guidance at 0.6, while "30 wsfu" with the word size gets a worked pipe size at 0.95.
  // "25 wsfu" with flow and no size word gets the demand instead.
  it.each([
    ['what size pipe do i need', '**Plumbing engineering Design Guidance:**', 0.6],
    ['what is the formula', '**Available Calculations:**', 0.6],
    ['what size pipe for 30 wsfu', '**Water Pipe Size for 30 WSFU:**', 0.95],
    ['calculate flow rate for 25 wsfu', '**Water System Flow Rate Calculation:**', 0.95],
    ['what is the pressure at 30 ft', '**Pressure Calculations:**', 0.95],
    ['my pump is not working', '**Emergency Plumbing System Diagnosis:**', 0.85],
    ['upgrade the booster pump', '**Plumbing System Renovation Guide:**', 0.88],
    ['design a 40 storey apartment tower', '**High-Rise Plumbing System Design:**', 0.9],
    ['energy efficiency', '**Plumbing System Health Assessment:**', 0.87],
    ['will my heater fail in the future', '**Predictive Plumbing System Analysis:**', 0.88],
    ['optimize my booster set', '**Plumbing System Optimization Strategies:**', 0.89],
    ['give me an explanation', '**Advanced Image Analysis Capabilities:**', 0.9],
    ['riser diagram', '**Advanced Image Analysis Capabilities:**', 0.9],
    ['schematic', '**Technical Drawing Analysis Expertise:**', 0.92],
    ['check this pdf', '**Advanced Document Analysis Capabilities:**', 0.88],
    ['copper versus pex', '**Copper vs PEX Comparison:**', 0.9],
    ['why does my tap not work', '**General Troubleshooting Approach:**', 0.75],
    ['problem with low water pressure', '**Low Water Pressure Troubleshooting:**', 0.85],
    ['is it legal', '**IPC Code Compliance Requirements:**', 0.6],
  ])('%j → %s', async (q, title, confidence) => {
    rateLocal(q, 'positive'); // a boost would show if the special answers were raised
    const a = await ask(q);
    expect(firstLine(a.answer)).toBe(title);
    // The comparison is exact, so a row at 0.6 raised by 0.2 would read 0.8 and fail.
    expect(a.confidence).toBe(confidence);
  });

  it('names the module in the design guidance title', async () => {
    expect(firstLine((await ask('what size pipe do i need', { currentModule: 'drainage-system' })).answer)).toBe(
      '**Drainage system design Design Guidance:**',
    );
    expect(firstLine((await ask('what size pipe do i need', { currentModule: 'domestic-water' })).answer)).toBe(
      '**Water pipe sizing Design Guidance:**',
    );
  });

  it('the high-rise scenario alone carries references', async () => {
    expect((await ask('tall office building')).references).toEqual(['IPC Chapter 6', 'IPC 604.9', 'IPC 608.1']);
    // The property has to be absent: an empty list would fail this check.
    expect((await ask('my pump is not working')).references).toBeUndefined();
  });
});

describe('process: intent answers', () => {
  it('computes the flow of 25 WSFU on both curves of the engine’s table', async () => {
    // The results can be checked against the rows quoted further down: 25 WSFU lies between 20 and
    // 50, so 21.5 GPM falls between 19.6 and 29.1 for flush tanks, and 38 GPM between 35.0 and
    // 50.0 for flushometer valves.
    const a = await ask('determine the gpm for 25 wsfu');
    expect(a.confidence).toBe(0.95);
    const lines = a.answer.split('\n');
    // The empty strings are the blank lines between blocks, so this pins the layout as well as the
    // figures. A computed 38 is printed without a decimal, unlike the 35.0 of the quoted rows.
    expect(lines.slice(0, 7)).toEqual([
      '**Water System Flow Rate Calculation:**',
      '',
      '**Your Calculation:**',
      '• **Flush Tank System:** 21.5 GPM',
      '• **Flushometer System:** 38 GPM',
      '',
      '**Code Reference:** IPC Table E103.3(3)',
    ]);
    // Joined into one string so that the heading and its rows must follow one another directly and
    // in this order.
    expect(a.answer).toContain(
      [
        '**IPC Table E103.3(3) - Supply System Demand:**',
        '• 10 WSFU: 14.6 GPM (flush tanks), 27.0 GPM (flushometer valves)',
        '• 20 WSFU: 19.6 GPM (flush tanks), 35.0 GPM (flushometer valves)',
        '• 50 WSFU: 29.1 GPM (flush tanks), 50.0 GPM (flushometer valves)',
      ].join('\n'),
    );
    expect(a.references).toEqual(['IPC Appendix E, Table E103.3']);
  });

  it('reads a flushometer load below the table’s first row at that row, never 0', async () => {
    // 3 WSFU has a flush tank demand of 6.5 GPM, but the flushometer curve starts at a higher
    // load, so its first row, 15 GPM, is used.
    const a = await ask('determine gpm for 3 wsfu');
    expect(a.answer).toContain('• **Flush Tank System:** 6.5 GPM');
    expect(a.answer).toContain('• **Flushometer System:** 15 GPM');
  });

  it('shows the table’s reason where it gives no demand', async () => {
    const a = await ask('determine gpm for 6000 wsfu');
    // 6000 WSFU is past the last row at 5000, so the explanation stands where the figure would be.
    // Callers must therefore allow for a demand that is not a number.
    expect(a.answer).toMatch(/• \*\*Flushometer System:\*\* IPC Table E103\.3\(3\) ends at 5000 WSFU/);
    expect(a.answer).not.toContain('Flushometer System:** 0 GPM');
  });

  // The number has to come before its unit. "wsfu of 25" is therefore treated like a question
  // without a load and gets the formula at 0.9, not a result at 0.95.
  it.each([
    ['determine the gpm', '**Formula:** GPM = WSFU × Conversion Factor', 0.9],
    ['determine gpm for wsfu of 25', '**Formula:** GPM = WSFU × Conversion Factor', 0.9],
  ])('%j gives the formula line', async (q, line, confidence) => {
    const a = await ask(q);
    expect(a.answer.split('\n')[2]).toBe(line);
    expect(a.confidence).toBe(confidence);
  });

  it('determine psi for 30 ft works the static head', async () => {
    const a = await ask('determine psi for 30 ft');
    // A foot of water column exerts about 0.433 psi, so 30 × 0.433 = 12.99 psi.
    expect(a.answer).toContain('**Your Calculation:**\n**Result:** 12.99 psi');
    expect(a.confidence).toBe(0.95);
    expect(a.references).toEqual(['IPC Table 604.5', 'IPC Appendix E']);
  });

  it('drainage wins over the WSFU parse and states the three slope bands', async () => {
    // A drainage flow is not a water supply demand, so the worked answers give way when a WSFU
    // flow question names drainage, even though 20 WSFU could be read from it.
    const a = await ask('determine the drainage gpm for 20 wsfu');
    expect(firstLine(a.answer)).toBe('**Drainage Flow Rate Calculation:**');
    for (const band of [
      '2-1/2 inch and smaller: 1/4 inch per foot',
      '3 to 6 inch: 1/8 inch per foot',
      '8 inch and larger: 1/16 inch per foot',
    ]) {
      expect(a.answer).toContain(band);
    }
    // The middle band runs from 3 to 6 inch, so 1/8 inch must not be tied to the 6 inch size
    // alone.
    expect(a.answer).not.toContain('1/8 inch for 6 inch');
  });

  // None of these questions carries a number, so they get the general text of their topic. In
  // "size the velocity" the topic velocity outweighs the word size, and the word drain separates
  // the two sizing answers.
  it.each([
    ['determine the slope', '**Drainage Pipe Slope Requirements:**', 0.95],
    ['size the velocity', '**Water Velocity Calculations:**', 0.9],
    ['determine drain sizing', 'To calculate drainage pipe sizes:', 0.9],
    ['determine sizing', 'To calculate pipe size for domestic water systems:', 0.9],
  ])('%j → %s', async (q, title, confidence) => {
    const a = await ask(q);
    expect(firstLine(a.answer)).toBe(title);
    expect(a.confidence).toBe(confidence);
  });

  it('a calculation it cannot place asks for more and needs the cloud', async () => {
    const a = await ask('  Determine   it ');
    expect(a.confidence).toBe(0.7);
    // The question passed on is trimmed at the ends and in lower case, but the three spaces inside
    // it are kept.
    expect(a.context).toEqual({ needsCloud: true, question: 'determine   it' });
  });

  it.each([
    ['explain trap seal protection', '**Trap Seal**:'],
    ['explain drainage fixture units', 'See WSFU - Water Supply Fixture Units'],
    ['explain the slope', '**Drainage Slope**: IPC Table 704.1 minimum slope: 1/4 inch per foot for 2-1/2 inch and smaller'],
  ])('%j is a concept: first phrase in table order', async (q, start) => {
    const a = await ask(q);
    expect(a.answer.startsWith(start)).toBe(true);
    expect(a.confidence).toBe(0.85);
    expect(a.suggestions).toEqual(['Learn more', 'See examples']);
  });

  it('a code question takes the first search entry', async () => {
    const a = await ask('ipc vent sizing');
    expect(firstLine(a.answer)).toBe('**IPC §916**');
    expect(a.references).toEqual(['IPC §916']);
    expect(a.answer.endsWith('📖 Reference: IPC §916')).toBe(true);
    // When the search finds no entry, the confidence drops to 0.5 and the question is marked for
    // the cloud.
    const none = await ask('ipc xyz');
    expect(none.confidence).toBe(0.5);
    expect(none.context).toEqual({ needsCloud: true, question: 'ipc xyz' });
  });

  // The wording matters as much as the topic: "how do i design" leads to design guidance at 0.6,
  // "steps to design" to the step guide at 0.9. The last row is a how-to without a known topic and
  // gets a question back at 0.5.
  it.each([
    ['steps to design a drainage system', '**How to Design a Drainage System:**', 0.9],
    ['how do i design a system', '**Plumbing engineering Design Guidance:**', 0.6],
    ['steps to design a system', '**How to Design a Plumbing System:**', 0.9],
    ['how to lay out a domestic water riser', '**Steps to design a domestic water system:**', 0.9],
    ['how to start a fire', 'I can guide you through various processes. What would you like help with?', 0.5],
  ])('%j → %s', async (q, first, confidence) => {
    const a = await ask(q);
    expect(firstLine(a.answer)).toBe(first);
    expect(a.confidence).toBe(confidence);
  });

  it('a comparison without known items asks what to compare, unsure and without the cloud', async () => {
    const a = await ask('which one');
    expect(a.confidence).toBe(0.6);
    expect(a.generic).toBe(true);
    // No context means no needsCloud mark, unlike the calculation that could not be placed; the
    // generic flag is what tells callers that nothing was really answered.
    expect(a.context).toBeUndefined();
  });

  it.each([
    ['drainage-system', 'I can help you with drainage system design! Try asking me:', 0.7],
    ['domestic-water', 'I can help you with water pipe sizing! Try asking me:', 0.7],
    ['test', "I'm your plumbing engineering assistant! I can help with both water supply and drainage systems.", 0.6],
  ])('the unknown answer on %s', async (module, first, confidence) => {
    const a = await ask('tell me something', { currentModule: module });
    expect(firstLine(a.answer)).toBe(first);
    expect(a.confidence).toBe(confidence);
  });
});

describe('process: feedback adjusts intent answers', () => {
  it('the local rule never lifts the fallback, which answers nothing', async () => {
    // A similar question rated on another page is enough for the local rule but gives no boost.
    // The next two checks confirm that state, so the final 0.6 tests the local rule by itself.
    rateLocal('tell us a story', 'positive', 'pumps');
    expect(feedback.shouldHandleLocally('tell me something', 'general', 'dashboard')).toBe(true);
    expect(feedback.getConfidenceBoost('tell me something', 'general', 'dashboard')).toBe(0);
    expect((await ask('tell me something')).confidence).toBe(0.6);
  });

  it('a boost of 0.2 never lifts the fallback either', async () => {
    // The same words on the same page earn the full 0.2. Added to the fallback's 0.6 it would give
    // 0.8, so an unchanged 0.6 shows the fallback is exempt.
    rateLocal('tell me something', 'positive');
    expect(feedback.getConfidenceBoost('tell me something', 'general', 'dashboard')).toBe(0.2);
    expect((await ask('Tell me something')).confidence).toBe(0.6);
  });

  it('0.95 with a boost of 0.2 becomes 1', async () => {
    rateLocal('determine the slope', 'positive');
    // 0.95 + 0.2 would be 1.15; confidence is capped at 1.
    expect((await ask('determine the slope')).confidence).toBe(1);
  });

  it('without feedback the answer keeps its own confidence', async () => {
    expect((await ask('tell me something')).confidence).toBe(0.6);
  });
});

describe('classifiers', () => {
  // Keywords do not simply echo the question: "how do i install" returns design and size too, and
  // "pex vs copper" lists copper first. "resize" does not count as size, and the word flow turns a
  // "what is" question from a concept into a calculation.
  it.each([
    ['how do i install', 'how-to', ['design', 'size', 'install']],
    ['resize the tank', 'unknown', []],
    ['what is there', 'concept', []],
    ['what is the flow', 'calculation', ['flow']],
    ['ipc table 710', 'code-reference', ['ipc', 'table']],
    ['pex vs copper', 'comparison', ['copper', 'pex']],
  ])('detectIntent(%j) is %s', (q, type, keywords) => {
    const intent = engine.detectIntent(q);
    expect(intent.type).toBe(type);
    expect(intent.keywords).toEqual(keywords);
  });

  it('extractKeywords matches either way round', () => {
    // The capital letter and the plural do not prevent the match, and the keyword comes back in
    // the spelling of the list.
    expect(engine.extractKeywords('Fixture units', ['fixture unit', 'wsfu'])).toEqual(['fixture unit']);
  });

  it.each([
    ['drainage fixture unit values', 'wsfu'],
    ['how to prevent water hammer', 'venting'],
  ])('classifyQuestionType(%j) is %s', (q, type) => {
    expect(engine.classifyQuestionType(q)).toBe(type);
  });

  it.each([
    ['Troubleshooting steps', 'troubleshooting'],
    ['pex vs copper', 'comparison'],
    ['Design Guidance', 'design'],
    ['IPC rules', 'compliance'],
    ['a formula', 'calculation'],
    ['tall building', 'scenario'],
    ['WSFU', 'concept'],
    ['hello', 'general'],
  ])('classifyResponseType(%j) is %s', (text, type) => {
    // The confidence is the same in each row, so the type can come from the answer text alone.
    expect(engine.classifyResponseType({ answer: text, confidence: 1 })).toBe(type);
  });

  // An empty projectData object already counts as project data. Each sentence ends with a space,
  // so the parts can be joined as they are.
  it.each([
    [{ currentModule: 'domestic-water' }, 'Working on water supply system design. '],
    [
      { currentModule: 'drainage-system', projectData: {} },
      'Working on drainage system design. Project data available for enhanced calculations. ',
    ],
    [{ currentModule: 'dashboard' }, ''],
  ])('analyzeProjectContext(%j)', (context, text) => {
    expect(engine.analyzeProjectContext(context)).toBe(text);
  });

  it('learnFromContext keeps nothing', () => {
    // The call is checked for not throwing; its return value is not looked at.
    expect(() => engine.learnFromContext('q', dashboard, { answer: 'a', confidence: 0.9 })).not.toThrow();
  });
});
