/** Small builders of the chat's light Markdown: "**" bold, "• " bullets, blank lines between blocks. */
import type { LocalAnswer } from '../types';

export const bold = (text: string) => `**${text}**`;
export const bullets = (items: readonly string[]) => items.map((i) => `• ${i}`).join('\n');
export const numbered = (items: readonly string[]) => items.map((i, n) => `${n + 1}. ${i}`).join('\n');
export const blocks = (...parts: readonly string[]) => parts.join('\n\n');

/** A heading with its lines under it. */
export const block = (heading: string, lines: string) => `${bold(heading)}\n${lines}`;

/** A bullet or numbered point with a bold lead phrase. */
export const lead = (phrase: string, rest: string) => `${bold(phrase)}: ${rest}`;

export function answerOf(
  answer: string,
  confidence: number,
  extra: { references?: string[]; suggestions?: string[]; needsCloud?: string; generic?: true } = {},
): LocalAnswer {
  const result: LocalAnswer = { answer, confidence };
  if (extra.references) result.references = extra.references;
  if (extra.suggestions) result.suggestions = extra.suggestions;
  if (extra.needsCloud !== undefined) result.context = { needsCloud: true, question: extra.needsCloud };
  if (extra.generic) result.generic = true;
  return result;
}

/** The three slope bands of IPC Table 704.1, as the drainage rules apply them. */
export const SLOPE_BANDS = [
  '2-1/2 inch and smaller: 1/4 inch per foot (2 %)',
  '3 to 6 inch: 1/8 inch per foot (1 %)',
  '8 inch and larger: 1/16 inch per foot (0.5 %)',
] as const;

export const SLOPE_BANDS_SENTENCE =
  'IPC Table 704.1 minimum slope: 1/4 inch per foot for 2-1/2 inch and smaller, 1/8 inch per foot for 3 to 6 inch, 1/16 inch per foot for 8 inch and larger';
