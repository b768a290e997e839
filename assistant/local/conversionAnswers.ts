/**
 * Unit conversions asked in the chat ("convert 65 psi to kPa", "what is 10 gpm in l/s"),
 * worked by the Global Unit Converter's own catalogue, number reading and display, so the
 * chat and the converter never show two figures for one conversion.
 */
import {
  formatConverterNumber,
  readConverterInput,
  shortestNumberText,
  checkUnitConversion,
  findUnitByText,
  unitCatalog,
  type UnitCategory,
  type UnitDefinition,
  type UnitConversion,
} from '../../modules/unit_converter/engine';
import type { LocalAnswer } from '../types';
import { answerOf, blocks, bold } from './answerText';

/** The converter page's default number of decimal places. */
const CONVERTER_DECIMALS = 6;

// A number, the unit it is in, then "to", "in" or "into" and the unit wanted; the number
// opens the question or follows "convert" or "is".
const CONVERSION = /(?:^|\bconvert\s+|\bis\s+)([+-]?(?:\d[\d,]*(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?)\s*(.+?)\s+(?:to|into|in)\s+(.+?)[\s?.!]*$/i;
// "How many kPa is 65 psi": the unit wanted first.
const HOW_MANY = /\bhow\s+many\s+(.+?)\s+(?:is|are|in|make)\s+([+-]?(?:\d[\d,]*(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?)\s*(.+?)[\s?.!]*$/i;

interface UnitPair {
  category: UnitCategory;
  from: UnitDefinition;
  to: UnitDefinition;
}

/** The first category, in catalogue order, that knows both unit texts. */
function findUnitPair(fromText: string, toText: string): UnitPair | null {
  // "60 C to F": a temperature's letter alone stands for its degrees.
  const find = (units: UnitCategory['units'], text: string) =>
    findUnitByText(units, text) ?? (/^[cf]$/i.test(text.trim()) ? findUnitByText(units, `°${text.trim().toUpperCase()}`) : null);
  for (const category of unitCatalog) {
    const from = find(category.units, fromText);
    const to = from && find(category.units, toText);
    if (from && to) return { category, from, to };
  }
  return null;
}

function refusalText(conversion: Extract<UnitConversion, { ok: false }>, typed: string, pair: UnitPair): string {
  switch (conversion.refusal) {
    case 'below-absolute-zero':
      return `${typed} ${pair.from.symbol} is below absolute zero (${shortestNumberText(pair.from.absoluteZero ?? 0)} ${pair.from.symbol}).`;
    case 'no-equivalent':
      return `${typed} ${pair.from.symbol} has no equivalent in ${pair.to.symbol}.`;
    case 'too-large':
      return 'The result is too large to show.';
    default:
      return 'Enter a numeric value.';
  }
}

/** The conversion a question asks for, or null when it names no number and two units of one category. */
export function conversionAnswer(question: string): LocalAnswer | null {
  const text = String(question).trim();
  const asked = CONVERSION.exec(text);
  const howMany = asked ? null : HOW_MANY.exec(text);
  if (!asked && !howMany) return null;
  const [typed, fromText, toText] = asked ? [asked[1], asked[2], asked[3]] : [howMany![2], howMany![3], howMany![1]];
  const pair = findUnitPair(fromText, toText);
  if (!pair) return null;
  const input = readConverterInput(typed);
  if (!Number.isFinite(input.value)) return null;
  const conversion = checkUnitConversion(input.value, pair.category.id, pair.from.id, pair.to.id);
  const used = shortestNumberText(input.value);
  const reading = input.comma === 'none' ? [] : [`"${typed}" is read as ${used}.`];
  const offer = 'Open the Global Unit Converter for the other units of this category and more decimal places.';
  const suggestions = ['Open Global Unit Converter'];
  if (!conversion.ok) {
    return answerOf(blocks(bold(`${pair.category.label}:`), ...reading, refusalText(conversion, used, pair), offer), 0.9, { suggestions });
  }
  const result = `${used} ${pair.from.symbol} = ${formatConverterNumber(conversion.value, CONVERTER_DECIMALS)} ${pair.to.symbol}`;
  return answerOf(
    blocks(
      bold(`${pair.category.label}:`),
      ...reading,
      bold(result),
      `The Global Unit Converter's figure (${CONVERTER_DECIMALS} decimal places). ${offer}`,
    ),
    0.95,
    { suggestions },
  );
}
