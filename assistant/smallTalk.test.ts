/*
 * Pins how whole-message small talk is recognised and answered: first the text normalisation, then
 * the category chosen, then the exact reply for language, module and random draw. Most cases go
 * through one helper that fixes the draw, so replies can be compared with the text tables by
 * index. Arabic texts are written out literally, so an accidental edit in the tables shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { handleSimpleConversation, normalizeUserInput } from './smallTalk';
import * as T from './smallTalkTexts';

/**
 * A draw of 0 gives index floor(0 * length) = 0, so each picked reply is entry 0 of its list.
 */
const first = () => 0;
const ask = (q: string, language?: string, currentModule = 'dashboard', random = first) =>
  handleSimpleConversation(q, { currentModule, language }, random);

/** Compares code unit by code unit, so a changed Arabic letter or mark names its place. */
function expectSameText(actual: string | undefined, expected: string) {
  expect(actual).toBeDefined();
  // Spreading splits by code point, so a combining mark is an element of its own; hex values make
  // marks that look alike distinct in the failure output.
  const a = [...actual!].map((c) => c.codePointAt(0)!.toString(16));
  const e = [...expected].map((c) => c.codePointAt(0)!.toString(16));
  expect(a).toEqual(e);
}

describe('normalizeUserInput', () => {
  // Replacements run before white space is folded. "hello there" with one space shrinks to
  // "hello", while the three spaces in "Helo   THERE!!" keep that entry from matching, and folding
  // then leaves "hello there". Word boundaries keep "sup" from matching inside "support".
  it.each([
    ['Thx, can u help?', 'thanks can you help'],
    ['support', 'support'],
    ['sup', "what's up"],
    ['  Helo   THERE!! ', 'hello there'],
    ['hello there', 'hello'],
    ['whats up', "what's up"],
    ['im lost', "i'm lost"],
    ['calcualte the presure', 'calculate the pressure'],
    ['hello,there', 'hellothere'],
    ['ty', 'thank you'],
  ])('%j → %j', (input, output) => {
    expect(normalizeUserInput(input)).toBe(output);
  });

  // Order matters because each entry works on the text left by the earlier ones: "helo" is already
  // "hello" when later entries run.
  it('holds the 69 replacements in order', () => {
    expect(T.INPUT_REPLACEMENTS).toHaveLength(69);
    expect(T.INPUT_REPLACEMENTS[0]).toEqual(['helo', 'hello']);
    expect(T.INPUT_REPLACEMENTS[68]).toEqual(['legth', 'length']);
  });
});

describe('handleSimpleConversation', () => {
  it.each([
    ['Hello!', 'greeting'],
    ['hello there', 'greeting'],
    ['helo', 'greeting'],
    ['whats up', 'greeting'],
    ['thx', 'thanks'],
    ['thank u', 'thanks'],
    ['good', 'thanks'],
    ['exactly', 'thanks'],
    ['awesome', 'thanks'],
    ["i'm ready", 'about'],
    ['can you help', 'about'],
    ['how are you', 'about'],
    ['support', 'help'],
    ['bye', 'farewell'],
    ['ok', 'acknowledgement'],
    ['asap', 'urgency'],
    ['bro', 'casual'],
    ['stumped', 'struggle'],
    ['stoked', 'enthusiasm'],
    ['are you sure', 'trust'],
  ])('%j is %s', (question, category) => {
    const answer = ask(question, 'en');
    expect(answer).not.toBeNull();
    // The greeting is variant 0 around the default topic, since "dashboard" is neither of the two
    // modules with their own topic.
    const expected: Record<string, string> = {
      greeting: "Hello! I'm here to help you with plumbing engineering. What would you like to work on?",
      thanks: T.THANKS_ENGLISH_REPLIES[0],
      about: T.ABOUT_GENERAL_REPLY,
      help: T.HELP_ENGLISH_REPLY,
      farewell: T.FAREWELL_ENGLISH_REPLIES[0],
      acknowledgement: T.ACKNOWLEDGEMENT_REPLIES[0],
      urgency: T.URGENCY_REPLIES[0],
      casual: T.CASUAL_REPLIES[0],
      struggle: T.STRUGGLE_REPLIES[0],
      enthusiasm: T.ENTHUSIASM_REPLIES[0],
      trust: T.TRUST_REPLIES[0],
    };
    expect(answer!.answer).toBe(expected[category]);
  });

  // "bye!" fails because farewells are matched with punctuation kept. "Thx, can u help?"
  // normalises to "thanks can you help", which is no thanks phrase from end to end.
  it.each(['bye!', 'ok.', 'hello, how do i size a pipe', 'Thx, can u help?', 'what size pipe for 30 wsfu'])('%j is no small talk', (q) => {
    expect(ask(q)).toBeNull();
  });

  it('greets in Arabic with the module topic, and answers a question about itself in English', () => {
    const greeting = ask('hello', 'ar', 'drainage-system');
    expectSameText(greeting!.answer, 'مرحباً! أنا هنا لمساعدتك في تصميم نظام الصرف الصحي. ما الذي تريد العمل عليه؟');
    expect(greeting!.confidence).toBe(0.95);
    expect(greeting!.suggestions).toEqual(['Calculate pipe sizes', 'Look up IPC codes', 'Get design guidance']);
    // The reply about the assistant depends on the module alone, so "ar" leaves it in English.
    expect(ask('how are you', 'ar')!.answer).toBe(T.ABOUT_GENERAL_REPLY);
    expect(ask('hello', 'en', 'domestic-water')!.answer).toContain('water pipe sizing');
  });

  it('draws the English and the Arabic reply independently, English first', () => {
    // With six replies in each list, 0.99 gives floor(5.94) = 5 and 0.2 gives floor(1.2) = 1.
    // Swapping the two draws in the handler would swap these indexes.
    const draws = [0.99, 0.2];
    const farewell = handleSimpleConversation('bye', { language: 'bilingual' }, () => draws.shift()!);
    expect(farewell!.answer).toBe(`${T.FAREWELL_ENGLISH_REPLIES[5]}\n\n---\n\n${T.FAREWELL_ARABIC_REPLIES[1]}`);
    expect(farewell!.suggestions).toBeUndefined();
    expect(farewell!.references).toBeUndefined();
  });

  it('keeps the Arabic replies character for character', () => {
    expectSameText(T.THANKS_ARABIC_REPLIES[1], 'سعيد بالمساعدة! اسألني عن تحديد الأقطار، تصميم الصرف، أو مراجع الكود (IPC/UPC).');
    expectSameText(T.FAREWELL_ARABIC_REPLIES[5], 'بالتوفيق! أنا متواجد دائماً لدعمك في أعمال السباكة. إلى المرة القادمة.');
    // The trailing space is part of the text: the topic phrase is joined directly after it.
    expectSameText(T.GREETING_VARIANTS[3][2], 'سعيد برؤيتك! دعنا نعمل على ');
    expect(ask('help', 'ar')!.answer.split('\n\n')).toEqual([
      'أنا هنا للمساعدة! إليك كيف يمكنني مساعدتك:',
      '**مساعدة سريعة:**\n• حساب أقطار المواسير، معدلات التدفق، والضغط\n• البحث عن مراجع ومتطلبات الكود (IPC/UPC)\n• شرح مفاهيم السباكة والهندسة الصحية\n• إرشاد خطوة بخطوة داخل البرنامج',
      '**أمثلة:**\n• "ما هو قطر الماسورة المناسب لـ 25 WSFU؟"\n• "احسب فاقد الضغط لارتفاع 50 قدم"\n• "ما هو الميل المطلوب لماسورة صرف 4 إنش؟"\n• "كيف أحدد قطر ماسورة التهوية؟"',
      'اسألني بطريقتك—سأفهم السؤال وأعطيك إجابة عملية.',
    ]);
  });

  it('states the drainage slope bands of Table 704.1 in the drainage capabilities', () => {
    const text = ask('what can you do', 'en', 'drainage-system')!.answer;
    expect(text).toContain('1/4 inch per foot for 2-1/2 inch and smaller');
    expect(text).toContain('1/8 inch per foot for 3 to 6 inch');
    expect(text).toContain('1/16 inch per foot for 8 inch and larger');
  });
});
