/**
 * The question topic: one table for the local engine, the feedback store, the performance
 * records and the facade, so that all of them file a question under the same topic.
 * Substring tests on the lowercased question; a blank stands for a run of white space.
 */
import { compileTable, type PatternRow } from './matcher';

export type QuestionType =
  | 'pipe-sizing'
  | 'flow-rate'
  | 'pressure'
  | 'velocity'
  | 'wsfu'
  | 'dfu'
  | 'slope'
  | 'venting'
  | 'code-reference'
  | 'how-to'
  | 'concept'
  | 'calculation'
  | 'general';

const QUESTION_TYPE_ROWS: readonly PatternRow<QuestionType>[] = [
  { any: ['pipe siz', 'sizing'], value: 'pipe-sizing' },
  { any: ['flow rate', 'gpm', 'l/s'], value: 'flow-rate' },
  { any: ['pressure', 'psi', 'kpa'], value: 'pressure' },
  { any: ['velocity', 'ft/s', 'm/s'], value: 'velocity' },
  { any: ['wsfu', 'fixture unit'], value: 'wsfu' },
  { any: ['dfu', 'drainage fixture'], value: 'dfu' },
  { any: ['slope', 'grade', 'fall'], value: 'slope' },
  { any: ['vent'], value: 'venting' },
  { any: ['code', 'ipc', 'upc'], value: 'code-reference' },
  { any: ['how to', 'steps', 'guide'], value: 'how-to' },
  { any: ['what is', 'explain', 'define'], value: 'concept' },
  { any: ['calculate', 'calculation'], value: 'calculation' },
];

const table = compileTable(QUESTION_TYPE_ROWS);

/** The topic of a question (case ignored); "general" when no row matches. */
export function classifyQuestionType(question: string): QuestionType {
  return table.first(String(question ?? '')) ?? 'general';
}
