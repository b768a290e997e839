/**
 * The texts the chat writes itself: the capability lines, the message of a visual analysis,
 * of its failure and of a local engine test, and the line of a pending action. Each is shown
 * as plain text; a model's value inside one is never markup.
 */
import type { AIErrorRecord } from '../errorHandler';
import type { LocalAnswer } from '../types';
import type { VisualAnalysisResult } from '../visualAnalysis';

export const LOCAL_AI_CAPABILITIES: readonly string[] = [
  '🧠 Advanced Pattern Recognition - Understands complex engineering queries',
  '🗣️ Human Communication - Natural conversation with emotional intelligence',
  '🛠️ Problem Solving - Systematic troubleshooting for plumbing issues',
  '🏗️ Real-World Scenarios - High-rise buildings, emergencies, renovations',
  '🔮 Predictive Analysis - System health and optimization guidance',
  '📸 Visual Intelligence - Image and PDF analysis capabilities',
  '📚 IPC Commentary - Educational context with every technical response',
  '⚡ Lightning Speed - 30-100ms response times for instant help',
];

export const CHAT_SUGGESTIONS: readonly string[] = [
  'How do I calculate pipe size?',
  'What is WSFU?',
  'Explain IPC requirements',
  'Compare copper vs PEX',
  'Hi there, I need help with water pressure!',
  'Design water supply for 25-story building',
  'Check my plumbing system health',
];

export const QUICK_TEST_QUESTION = 'Hi there, I need help with water pressure!';

const percent = (confidence: number) => `${(confidence * 100).toFixed(1)}%`;

/** The verdict line of an analysis: none when nothing was assessed. */
function complianceWords(result: VisualAnalysisResult): string {
  const c = result.code_compliance;
  if (!c || c.assessed === false || c.compliant === null) return 'not assessed';
  return c.compliant ? '✅ Compliant' : '❌ Issues Found';
}

export function visualAnalysisMessage(fileName: string, result: VisualAnalysisResult): string {
  return [
    '📸 **Visual Analysis Complete!**',
    '',
    `**File**: ${fileName}`,
    `**Type**: ${String(result.type).toUpperCase()}`,
    `**Confidence**: ${percent(result.confidence)}`,
    `**Elements Found**: ${result.elements.length}`,
    `**Compliance**: ${complianceWords(result)}`,
    '',
    result.analysis,
  ].join('\n');
}

export function visualAnalysisErrorMessage(record: Pick<AIErrorRecord, 'title' | 'message' | 'recoveryActions'>): string {
  return [`❌ **${record.title}**`, '', record.message, '', '**Solutions:**', ...record.recoveryActions.map((a) => `• ${a.label}`)].join(
    '\n',
  );
}

export function localTestMessage(query: string, answer: LocalAnswer): string {
  const lines = [
    '🧪 **Local AI Test Result**',
    '',
    `**Query**: "${query}"`,
    `**Confidence**: ${percent(answer.confidence)}`,
    '**Response Time**: <100ms',
    '',
    '**Answer**:',
    answer.answer,
  ];
  if (answer.suggestions && answer.suggestions.length > 0) lines.push('', `**Suggestions**: ${answer.suggestions.join(', ')}`);
  return lines.join('\n');
}

export const PENDING_LINES_SHOWN = 5;
export const PENDING_VALUE_CHARS = 120;

/** A pending action's line: type, module, page, field and the first 120 characters of its value. */
export function pendingActionLine(action: { type?: unknown; target?: Record<string, unknown>; value?: unknown }): string {
  const t = action.target ?? {};
  let line = String(action.type ?? '');
  for (const key of ['module', 'page', 'fieldId'])
    if (t[key] !== undefined && t[key] !== null && t[key] !== '') line += ` • ${String(t[key])}`;
  if (action.value !== undefined) {
    let text: string;
    try {
      text = typeof action.value === 'string' ? action.value : (JSON.stringify(action.value) ?? String(action.value));
    } catch {
      text = String(action.value);
    }
    line += ` = ${text.slice(0, PENDING_VALUE_CHARS)}`;
  }
  return line;
}

/** The lines of the pending block: the first five actions, then "+n more…". */
export function pendingActionLines(actions: readonly unknown[]): string[] {
  const lines = actions.slice(0, PENDING_LINES_SHOWN).map((a) => pendingActionLine((a ?? {}) as never));
  if (actions.length > PENDING_LINES_SHOWN) lines.push(`+${actions.length - PENDING_LINES_SHOWN} more…`);
  return lines;
}
