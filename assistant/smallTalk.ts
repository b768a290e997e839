/**
 * Small talk: a message that is a greeting, thanks, a farewell and the like from its first
 * to its last character gets a short reply at once; anything else goes on to the topic
 * checks. Greetings and thanks are tested on the normalised text (typos and chat forms
 * mended, punctuation dropped); the other categories on the plain text, punctuation and all,
 * so "bye!" is no farewell.
 */
import { compileTable, whole, type PatternRow } from './matcher';
import * as T from './smallTalkTexts';
import type { AIQuestionContext, LocalAnswer, RandomSource } from './types';

const REPLACEMENTS: ReadonlyArray<readonly [RegExp, string]> = T.INPUT_REPLACEMENTS.map(([from, to]) => [
  new RegExp(`\\b${from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`, 'gi'),
  to,
]);

/**
 * Lowercases and trims, mends the listed typos and chat forms where they stand as whole
 * words (each entry on the result of the ones before), drops runs of . , ! ? ; and folds
 * white space. "Thx, can u help?" → "thanks can you help"; "support" stays.
 */
export function normalizeUserInput(text: string): string {
  let s = String(text ?? '')
    .toLowerCase()
    .trim();
  for (const [re, to] of REPLACEMENTS) s = s.replace(re, to);
  return s
    .replace(/[.,!?;]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

type Category =
  'greeting' | 'thanks' | 'about' | 'help' | 'farewell' | 'acknowledgement' | 'urgency' | 'casual' | 'struggle' | 'enthusiasm' | 'trust';

const NORMALISED_ROWS: readonly PatternRow<Category>[] = [
  { any: [whole(T.GREETING_PHRASES)], value: 'greeting' },
  { any: [whole(T.THANKS_PHRASES)], value: 'thanks' },
];

const PLAIN_ROWS: readonly PatternRow<Category>[] = [
  { any: [whole(T.ABOUT_PHRASES)], value: 'about' },
  { any: [whole(T.HELP_PHRASES)], value: 'help' },
  { any: [whole(T.FAREWELL_PHRASES)], value: 'farewell' },
  { any: [whole(T.ACKNOWLEDGEMENT_PHRASES)], value: 'acknowledgement' },
  { any: [whole(T.URGENCY_PHRASES)], value: 'urgency' },
  { any: [whole(T.CASUAL_PHRASES)], value: 'casual' },
  { any: [whole(T.STRUGGLE_PHRASES)], value: 'struggle' },
  { any: [whole(T.ENTHUSIASM_PHRASES)], value: 'enthusiasm' },
  { any: [whole(T.TRUST_PHRASES)], value: 'trust' },
];

const normalisedTable = compileTable(NORMALISED_ROWS);
const plainTable = compileTable(PLAIN_ROWS);

/** The module's topic phrase in English and Arabic, as the greeting names it. */
export function moduleTopicPhrase(module: unknown): { en: string; ar: string } {
  if (module === 'drainage-system') return { en: 'drainage system design', ar: 'تصميم نظام الصرف الصحي' };
  if (module === 'domestic-water') return { en: 'water pipe sizing', ar: 'تصميم وتحديد أقطار مواسير المياه' };
  return { en: 'plumbing engineering', ar: 'الهندسة الصحية والسباكة' };
}

function pick<V>(list: readonly V[], random: RandomSource): V {
  const i = Math.floor(random() * list.length);
  return list[Math.min(list.length - 1, Math.max(0, i))];
}

/** "ar": Arabic alone; "bilingual": English, a rule, Arabic; anything else English. */
function inLanguage(language: unknown, english: string, arabic: string): string {
  if (language === 'ar') return arabic;
  if (language === 'bilingual') return `${english}\n\n---\n\n${arabic}`;
  return english;
}

const reply = (answer: string, confidence: number, suggestions?: string[]): LocalAnswer =>
  suggestions ? { answer, confidence, suggestions } : { answer, confidence };

/**
 * The small-talk reply to a message, or null when the message is not small talk as a whole.
 * Where a category has several replies one is drawn at random; the English and the Arabic
 * reply are drawn independently, English first, whatever the language.
 */
export function handleSimpleConversation(
  question: string,
  context: AIQuestionContext | null | undefined,
  random: RandomSource = Math.random,
): LocalAnswer | null {
  const plain = String(question ?? '')
    .toLowerCase()
    .trim();
  const category = normalisedTable.first(normalizeUserInput(plain)) ?? plainTable.first(plain);
  if (category === null) return null;
  const language = context?.language;
  switch (category) {
    case 'greeting': {
      const topic = moduleTopicPhrase(context?.currentModule);
      const [enBefore, enAfter] = pick(T.GREETING_VARIANTS, random);
      const [, , arBefore, arAfter] = pick(T.GREETING_VARIANTS, random);
      return reply(inLanguage(language, enBefore + topic.en + enAfter, arBefore + topic.ar + arAfter), 0.95, [
        'Calculate pipe sizes',
        'Look up IPC codes',
        'Get design guidance',
      ]);
    }
    case 'thanks': {
      const en = pick(T.THANKS_ENGLISH_REPLIES, random);
      const ar = pick(T.THANKS_ARABIC_REPLIES, random);
      return reply(inLanguage(language, en, ar), 0.95, ['Ask another question', 'Get more calculations', 'Learn about codes']);
    }
    case 'about': {
      const module = context?.currentModule;
      const text =
        module === 'drainage-system' ? T.ABOUT_DRAINAGE_REPLY : module === 'domestic-water' ? T.ABOUT_WATER_REPLY : T.ABOUT_GENERAL_REPLY;
      return reply(text, 0.9, ['Start a calculation', 'Ask about codes', 'Get design help']);
    }
    case 'help':
      return reply(inLanguage(language, T.HELP_ENGLISH_REPLY, T.HELP_ARABIC_REPLY), 0.95, [
        'Try a calculation',
        'Ask about IPC codes',
        'Get design guidance',
      ]);
    case 'farewell': {
      const en = pick(T.FAREWELL_ENGLISH_REPLIES, random);
      const ar = pick(T.FAREWELL_ARABIC_REPLIES, random);
      return reply(inLanguage(language, en, ar), 0.95);
    }
    case 'acknowledgement':
      return reply(pick(T.ACKNOWLEDGEMENT_REPLIES, random), 0.9, ['Calculate something', 'Look up codes', 'Get design help']);
    case 'urgency':
      return reply(T.URGENCY_REPLIES[0], 0.9, ['Quick calculation', 'Fast code lookup', 'Immediate guidance']);
    case 'casual':
      return reply(pick(T.CASUAL_REPLIES, random), 0.95, ['Calculate pipes', 'Check codes', 'Get help']);
    case 'struggle':
      return reply(T.STRUGGLE_REPLIES[0], 0.95, ['Start simple', 'Step by step help', 'Basic explanation']);
    case 'enthusiasm':
      return reply(T.ENTHUSIASM_REPLIES[0], 0.95, ['Start calculating', 'Dive into codes', 'Begin designing']);
    case 'trust':
      return reply(T.TRUST_REPLIES[0], 0.9, ['Test my knowledge', 'Try a calculation', 'Ask about codes']);
  }
}
