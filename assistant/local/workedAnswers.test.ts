/*
 * Asks the local answer engine plain questions and checks the text, the confidence and the generic
 * mark of its replies. A new feedback store and engine are built before each test, and the small
 * helpers read them when called. The suggestion tests first collect the questions that the
 * fallback and the help reply offer, then feed them back through the engine and compare the
 * answers with a table keyed by question. The remaining groups cover worked quantities, vague
 * questions, questions about the user's own design, velocity limits and unit conversions. Several
 * expectations are also compared with the calculator or the unit converter, so a figure changed in
 * one place shows up here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AICalculator } from '../calculator';
import { LocalAnswerEngine } from '../localAnswerEngine';
import { handleSimpleConversation } from '../smallTalk';
import { AIFeedbackStore } from '../stores/feedbackStore';
import { MemoryStorage } from '../stores/memoryStorage';
import { SURE_ANSWER_CONFIDENCE, type AIQuestionContext, type LocalAnswer } from '../types';
import { convertUnitValue } from '../../modules/unit_converter/engine/unitCatalog';
import { formatConverterNumber } from '../../modules/unit_converter/engine/converterNumbers';
import { NOT_CHECKED_NOTICE, handleUnknown } from './topicAnswers';

let feedback: AIFeedbackStore;
let engine: LocalAnswerEngine;

// The helpers below close over these two variables, not over one instance, so they use whatever
// this hook assigned last. Ratings recorded in one test therefore can't reach the next. The random
// source is fixed at 0 so that a choice drawn from it comes out the same on each run.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  feedback = new AIFeedbackStore(new MemoryStorage());
  engine = new LocalAnswerEngine({ feedbackStore: feedback, random: () => 0 });
});

const ask = (q: string, context: AIQuestionContext = { currentModule: 'dashboard', language: 'en' }) => engine.process(q, context);
/**
 * The random part keeps the ids of repeated ratings apart, so rating one question five times is
 * meant to count as five entries and not as one overwritten entry.
 */
const rateLocal = (q: string, currentModule = 'dashboard') =>
  feedback.recordFeedback(`id:${q}:${Math.random()}`, q, 'answer', 'local', 'positive', { currentModule }, {});

/** The example questions of a reply: its bullets in double quotes. */
const quotedQuestions = (answer: LocalAnswer) => [...answer.answer.matchAll(/^• "(.+)"$/gm)].map((m) => m[1]);

/**
 * The pattern looks for a verdict, not for the topic: the heading "IPC Code Compliance
 * Requirements" passes, while "is compliant" or a check mark emoji fails. It has no g flag, so it
 * keeps no position between tests.
 */
const CLAIMS_COMPLIANCE = /\u2705|IPC Compliant|\bis compliant\b|\bcomplies\b/i;

// Every question the assistant suggests, with what its answer must hold. The figures are
// worked by hand from the printed tables: IPC E103.3(3) (25 WSFU: 21.5 gpm on flush tanks,
// 38 on flushometer valves; 32 WSFU: 23.9 and 42.8), the assistant's E104.1 size limits,
// 0.433 psi per foot, IPC 704.1 and 710.1(1)/(2).
const PIPE_FOR_25_WSFU = ['21.5 GPM → 1-1/4"', '38 GPM → 1-1/2"'];
/**
 * 50 ft × 0.433 psi per foot = 21.65 psi, which is over 20, so the warning has to come with the
 * figure.
 */
const HEAD_OF_50_FT = ['21.65 psi', 'Static head loss exceeds 20 psi'];
const SLOPE_OF_4_INCH = ['4-inch', '1/8 inch per foot', 'IPC Table 704.1'];
const VENT_STEPS = ['IPC Table 906.1', 'developed length', 'DFU'];
/**
 * Keys must equal the suggested question character for character, including the question mark and
 * the quotes around nothing else. Rewording a suggestion means changing its key here. Different
 * wordings of one question share an array, so they are held to the same figures.
 */
const EXPECTED: Readonly<Record<string, readonly string[]>> = {
  'What size pipe do I need for 25 WSFU?': PIPE_FOR_25_WSFU,
  'What size pipe for 25 WSFU?': PIPE_FOR_25_WSFU,
  'ما هو قطر الماسورة المناسب لـ 25 WSFU؟': PIPE_FOR_25_WSFU,
  'What size pipe for 32 WSFU?': ['23.9 GPM → 1-1/4"', '42.8 GPM → 1-1/2"'],
  'Calculate flow rate for 25 WSFU': ['Flush Tank System:** 21.5 GPM', 'Flushometer System:** 38 GPM'],
  'Calculate pressure loss for 50 feet elevation': HEAD_OF_50_FT,
  "What's the pressure loss for 50 feet elevation?": HEAD_OF_50_FT,
  'احسب فاقد الضغط لارتفاع 50 قدم': HEAD_OF_50_FT,
  "What's the slope for 4-inch drainage pipe?": SLOPE_OF_4_INCH,
  "What's the slope requirement for 4-inch drainage?": SLOPE_OF_4_INCH,
  'ما هو الميل المطلوب لماسورة صرف 4 إنش؟': SLOPE_OF_4_INCH,
  'How do I size a vent system?': VENT_STEPS,
  'How do I size a vent pipe?': VENT_STEPS,
  'كيف أحدد قطر ماسورة التهوية؟': VENT_STEPS,
  'What size pipe for 25 DFU?': ['Horizontal fixture branch at 1/4 inch per foot:** 4"', 'water closets at 1/4 inch per foot:** 3"'],
  'What are the IPC requirements for drainage?': ['IPC §710', 'DFU'],
  'What are the IPC velocity requirements?': ['4-8 ft/s'],
};

/**
 * The context travels with the question so that it is asked from the same module and in the same
 * language in which it was offered.
 */
interface Suggestion {
  question: string;
  context: AIQuestionContext;
}

/**
 * Runs while the tests are being collected, before the beforeEach hook has built an engine, so it
 * calls the two reply functions directly and must not use `ask`. The same question offered in two
 * contexts stays in the list twice and is tested in each.
 */
function suggestedQuestions(): Suggestion[] {
  const found: Suggestion[] = [];
  for (const currentModule of ['dashboard', 'domestic-water', 'drainage-system']) {
    const context = { currentModule, language: 'en' };
    for (const question of quotedQuestions(handleUnknown('anything', context))) found.push({ question, context });
  }
  for (const language of ['en', 'ar']) {
    const context = { currentModule: 'dashboard', language };
    const help = handleSimpleConversation('help', context, () => 0);
    for (const question of quotedQuestions(help!)) found.push({ question, context });
  }
  return found;
}

describe('every question the assistant suggests gets its answer', () => {
  const suggestions = suggestedQuestions();

  it('finds the suggestions of the fallback and of the help reply in both languages', () => {
    // The exact count guards the collecting itself: a bullet that no longer has the form •
    // "question" would otherwise drop out of the tests unnoticed. Adding or removing a suggestion
    // means changing this number, and a new question also needs an entry in EXPECTED.
    expect(suggestions.length).toBe(20);
    expect(suggestions.some((s) => s.context.language === 'ar')).toBe(true);
  });

  it.each(suggestions.map((s) => [s.question, s] as const))('%j', async (question, { context }) => {
    const expected = EXPECTED[question];
    expect(expected, `no expected answer for the suggested question ${question}`).toBeDefined();
    const a = await ask(question, context);
    // Both marks must be absent altogether; a value of false would fail as well.
    expect(a.generic).toBeUndefined();
    expect(a.context).toBeUndefined();
    expect(a.confidence).toBeGreaterThan(SURE_ANSWER_CONFIDENCE);
    // The fallback that suggested the question must not come back as its answer.
    for (const s of suggestions) expect(a.answer).not.toContain(`"${s.question}"`);
    // Plain case-sensitive substrings: the wording around them may change, but figures, arrows and
    // bold marks may not.
    for (const text of expected) expect(a.answer).toContain(text);
    expect(a.answer).not.toMatch(CLAIMS_COMPLIANCE);
  });
});

describe('quantities with their unit are worked before general guidance', () => {
  // The pressure row is 30 ft × 0.433 = 12.99 psi. The row asking for the flow rate "in the pipe"
  // mentions a pipe too, yet must get the flow and not a size.
  it.each([
    [
      'how many WSFU is a water closet',
      ['Private, Flush tank):** 2.2 WSFU', 'Private, Flushometer valve):** 6 WSFU', 'Public, Flush tank):** 5 WSFU'],
    ],
    ['how many wsfu is a toilet', ['Public, Flushometer valve):** 10 WSFU', 'Flushometer tank):** 2 WSFU']],
    [
      'what is the wsfu of a lavatory',
      ['Lavatory (Private, Faucet):** 0.7 WSFU (cold 0.5, hot 0.5)', 'Lavatory (Public, Faucet):** 2 WSFU'],
    ],
    [
      'how many dfu is a water closet',
      ['private (1.6 gpf) (Private):** 3 DFU', 'public (flushing greater than 1.6 gpf) (Public):** 6 DFU'],
    ],
    ['dfu of a lavatory', ['Lavatory (Private):** 1 DFU, minimum trap 1.25"']],
    ['what size drain for 20 dfu', ['Horizontal fixture branch at 1/4 inch per foot:** 3"', 'water closets at 1/4 inch per foot:** 3"']],
    ['what pipe size for 30 gpm', ['**Size:** 1-1/4"', '**Velocity:** 7.66 ft/s']],
    ['what is the pressure at 30 ft', ['12.99 psi']],
    ['calculate the flow rate in the pipe for 25 wsfu', ['Flush Tank System:** 21.5 GPM']],
    ['slope of a 2-1/2 inch drain', ['2-1/2-inch', '1/4 inch per foot']],
    ['slope for an 8" sewer', ['1/16 inch per foot']],
  ])('%j', async (q, texts) => {
    const a = await ask(q);
    expect(a.generic).toBeUndefined();
    expect(a.confidence).toBe(0.95);
    for (const text of texts) expect(a.answer).toContain(text);
    expect(a.answer).not.toMatch(CLAIMS_COMPLIANCE);
  });

  it('carries the calculator’s warnings with the worked size', async () => {
    // The size is still given although 14.1 ft/s is over the limit of 8, so the warning is the
    // only sign in the reply that the velocity is too high.
    const a = await ask('what pipe size for 136 gpm');
    expect(a.answer).toContain('**Size:** 2"');
    expect(a.answer).toContain('Velocity 14.1 ft/s exceeds 8 ft/s maximum');
  });

  it('a fixture it does not know is no worked answer', async () => {
    expect((await ask('how many wsfu is a spaceship')).answer).not.toContain('Water Supply Fixture Units (IPC');
  });
});

describe('confidence says how sure the answer is', () => {
  it.each([
    ['what size pipe do i need', 'dashboard'],
    ['what is the formula', 'dashboard'],
    ['is it legal', 'dashboard'],
    ['which one', 'dashboard'],
    ['why does my tap not work', 'dashboard'],
    ['tell me something', 'dashboard'],
    ['tell me something', 'domestic-water'],
    ['tell me something', 'drainage-system'],
    ['determine it', 'dashboard'],
    ['ipc xyz', 'dashboard'],
    ['explain xyz', 'dashboard'],
    ['how to start a fire', 'dashboard'],
  ])('%j on %s is generic, unsure, and stays so after praise', async (q, currentModule) => {
    const context = { currentModule, language: 'en' };
    const before = await ask(q, context);
    expect(before.generic).toBe(true);
    expect(before.confidence).toBeLessThan(SURE_ANSWER_CONFIDENCE);
    // Five positive ratings for the same question and module go into the store the engine reads;
    // the exact comparison below means praise may not raise a generic answer even slightly.
    for (let i = 0; i < 5; i++) rateLocal(q, currentModule);
    const after = await ask(q, context);
    expect(after.confidence).toBe(before.confidence);
  });
});

describe('a question about the user’s own design', () => {
  it.each(['Is my design compliant?', 'does our project meet the code requirements', 'is this system compliant'])(
    '%j says first that the project was not checked',
    async (q) => {
      const a = await ask(q);
      expect(a.answer.startsWith(`${NOT_CHECKED_NOTICE}\n\n**IPC Code Compliance Requirements:**`)).toBe(true);
      // The check above would follow any change to the constant, so the wording is pinned here
      // separately.
      expect(NOT_CHECKED_NOTICE).toBe("I have not checked this project: run the module's summary for its code review.");
      expect(a.confidence).toBeLessThan(SURE_ANSWER_CONFIDENCE);
    },
  );

  it.each(['is it legal', 'what does the ipc say about vents'])('%j is no question about a project', async (q) => {
    expect((await ask(q)).answer.startsWith('**IPC Code Compliance Requirements:**')).toBe(true);
  });
});

describe('copper velocity: the caps the sizing applies', () => {
  // Copper is named in the first question; in the second it comes only from the project's pipe
  // material.
  it.each([
    ['what is the max velocity in copper pipe', { currentModule: 'dashboard' }],
    ['what is the maximum velocity', { currentModule: 'domestic-water', projectData: { pipeMaterial: 'Copper' } }],
  ])('%j', async (q, context) => {
    const a = await ask(q, context);
    expect(a.answer).toContain('**Cold water:** at most 8 ft/s (2.44 m/s)');
    expect(a.answer).toContain('**Hot water:** at most 5 ft/s (1.52 m/s)');
    expect(a.answer).not.toContain('10 ft/s');
  });

  it('a velocity question about no copper keeps the general answer', async () => {
    const a = await ask('what is the maximum velocity', { currentModule: 'domestic-water', projectData: { pipeMaterial: 'PEX' } });
    expect(a.answer).not.toContain('Copper Pipe Velocity Limits');
  });

  // The general answer once said 10 ft/s while the calculator warns above 8 and the sizing caps at 8.
  it('the general answer states the figures the sizing and the calculator use', async () => {
    const a = await ask('what is the maximum velocity', { currentModule: 'domestic-water', projectData: { pipeMaterial: 'PEX' } });
    expect(a.answer).toContain('• Maximum: 8 ft/s (2.44 m/s) (noise)');
    expect(a.answer).toContain('• Copper under the UPC: at most 8 ft/s (2.44 m/s) cold, 5 ft/s (1.52 m/s) hot');
    expect(a.answer).toContain('• Minimum: 2 ft/s (stagnation)');
    // 8 ft/s is about 2.438 m/s, so an area limit of 2.4 m/s is slightly lower and governs.
    expect(a.answer).toContain("A wet area's own maximum (2.4 m/s for a new area) governs where it is lower.");
    expect(a.answer).not.toContain('10 ft/s');
    // Throws when the pattern finds nothing, so a missing figure fails the test too.
    const stated = (pattern: RegExp, text: string) => Number(pattern.exec(text)![1]);
    // Reads the first warning, so the velocity warning has to lead the list. The flow of 136 is
    // the one that gives 14.1 ft/s in the pipe size test above.
    const tooFast = AICalculator.calculatePipeSize(151, 136).warnings![0];
    const tooSlow = AICalculator.calculatePipeSize(5, 2).warnings![0];
    expect(stated(/Maximum: ([\d.]+) ft\/s/, a.answer)).toBe(stated(/exceeds ([\d.]+) ft\/s maximum/, tooFast));
    expect(stated(/Minimum: ([\d.]+) ft\/s/, a.answer)).toBe(stated(/below ([\d.]+) ft\/s minimum/, tooSlow));
  });
});

describe('conversions use the unit converter’s figures', () => {
  // Each row ties the expected line to the reply and to the converter's own result, so the two
  // can't drift apart. The row with "1,5" expects the comma to be read as a decimal point. `as
  // const` keeps category and unit ids as literal types.
  it.each([
    ['convert 65 psi to kPa', '**65 psi = 448.159224 kPa**', ['pressure', 'psi', 'kilopascal', 65]],
    ['what is 10 gpm in l/s', '**10 GPM = 0.630902 L/s**', ['flow-rate', 'us-gallon-per-minute', 'liter-per-second', 10]],
    ['Convert 1,5 bar to psi', '**1.5 bar = 21.755661 psi**', ['pressure', 'bar', 'psi', 1.5]],
    ['how many kPa is 65 psi?', '**65 psi = 448.159224 kPa**', ['pressure', 'psi', 'kilopascal', 65]],
  ] as const)('%j', async (q, line, [category, from, to, value]) => {
    const a = await ask(q);
    expect(a.answer).toContain(line);
    // The same text the converter shows at its default six decimals.
    expect(line).toContain(formatConverterNumber(convertUnitValue(value, category, from, to), 6));
    expect(a.suggestions).toEqual(['Open Global Unit Converter']);
    expect(a.answer).toContain('Open the Global Unit Converter');
  });

  it('says how a comma was read', async () => {
    expect((await ask('convert 1,5 bar to psi')).answer).toContain('"1,5" is read as 1.5.');
  });

  it('refuses a temperature below absolute zero', async () => {
    const a = await ask('convert -300 °C to K');
    expect(a.answer).toContain('-300 °C is below absolute zero (-273.15 °C).');
    // -300 + 273.15 would give -26.85 K, so no result line may appear beside the refusal.
    expect(a.answer).not.toMatch(/= .* K/);
  });

  it('units it does not know are no conversion', async () => {
    expect((await ask('convert 5 apples to pears')).answer).not.toContain('Global Unit Converter');
  });
});
