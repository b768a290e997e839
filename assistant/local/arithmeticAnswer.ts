/**
 * Plain arithmetic asked in the chat ("calculate 15 * 3.2 + 7"): + - * / ^ and brackets, read
 * by a small parser of its own (the text is never run as code). Anything else in the
 * expression (a unit, a word) leaves the question to the other answers.
 */
import type { LocalAnswer } from '../types';
import { answerOf, blocks, bold } from './answerText';

const ASKED = /^\s*(?:calculate|compute|evaluate|what\s+is|what's)\s+([\d\s.+\-*/^()×÷x]+?)\s*[=?.!]*\s*$/i;

/** The value of the expression, or null when it is not one (or divides by zero). */
export function evaluateArithmetic(text: string): number | null {
  const tokens = text
    .replace(/[×x]/g, '*')
    .replace(/÷/g, '/')
    .match(/\d+(?:\.\d+)?|\.\d+|[+\-*/^()]|\S/g);
  if (!tokens) return null;
  let at = 0;
  const peek = () => tokens[at];
  const take = () => tokens[at++];
  const primary = (): number => {
    const t = take();
    if (t === '(') {
      const v = sum();
      if (take() !== ')') throw new Error('bracket');
      return v;
    }
    if (t === '-') return -power();
    if (t === '+') return power();
    if (t !== undefined && /^(?:\d|\.\d)/.test(t)) return Number(t);
    throw new Error('token');
  };
  const power = (): number => {
    const base = primary();
    // Right-associative, as written on paper: 2^3^2 is 2^9.
    if (peek() === '^') {
      take();
      return base ** power();
    }
    return base;
  };
  const product = (): number => {
    let v = power();
    while (peek() === '*' || peek() === '/') {
      const op = take();
      const r = power();
      if (op === '/' && r === 0) throw new Error('zero');
      v = op === '*' ? v * r : v / r;
    }
    return v;
  };
  const sum = (): number => {
    let v = product();
    while (peek() === '+' || peek() === '-') v = take() === '+' ? v + product() : v - product();
    return v;
  };
  try {
    const v = sum();
    return at === tokens.length && Number.isFinite(v) ? v : null;
  } catch {
    return null;
  }
}

/** Shortest text of the value to 10 significant figures (15 * 3.2 + 7 → 55, not 55.00000000000001). */
const valueText = (v: number) => String(Number(v.toPrecision(10)));

export function arithmeticAnswer(question: string): LocalAnswer | null {
  const m = ASKED.exec(String(question));
  if (!m || !/[+\-*/^×÷x]/.test(m[1]) || !/\d/.test(m[1])) return null;
  const value = evaluateArithmetic(m[1]);
  if (value === null) return null;
  const expression = m[1].trim().replace(/\s+/g, ' ');
  return answerOf(blocks(bold('Calculation:'), bold(`${expression} = ${valueText(value)}`)), 0.95, {
    suggestions: ['Open Global Unit Converter'],
  });
}
