/**
 * The chat texts of a check: the preview posted before anything is applied and the summary
 * posted after a confirmation. The preview lists every action that would be applied with its
 * whole value, so the user sees exactly what Apply writes; these are texts, shown as text.
 */
import { actionDetailLines, type ActionCheckResult, type CheckedAction } from './checkActions';

function targetText(action: CheckedAction): string {
  const t = action.target ?? {};
  const parts = [t.module, t.page].filter((p): p is string => typeof p === 'string' && p !== '');
  let where = parts.join('/');
  if (typeof t.floorId === 'string') where += ` floor ${t.floorId}`;
  if (typeof t.areaId === 'string') where += ` area ${t.areaId}`;
  if (typeof t.fieldId === 'string') where += ` ${t.fieldId}`;
  return where.trim();
}

/** One line per action: its type, where it goes and its whole value. */
export function actionLine(action: CheckedAction): string {
  const where = targetText(action);
  const value = action.value === undefined ? '' : ` = ${JSON.stringify(action.value)}`;
  return `- ${action.type}${where === '' ? '' : ` ${where}`}${value}`;
}

export function actionPreviewText(result: ActionCheckResult): string {
  const lines = [
    'AI actions preview (not applied):',
    `Will apply: ${result.validActions.length}`,
    `Warnings: ${result.warnings.length}`,
    `Blocked: ${result.invalidActions.length}`,
  ];
  if (result.validActions.length > 0) lines.push('', 'Actions:', ...result.validActions.map(actionLine));
  return [...lines, ...actionDetailLines(result.warnings, result.errors)].join('\n');
}

export function actionSummaryText(result: ActionCheckResult): string {
  return [
    `AI actions applied: ${result.validActions.length}`,
    `Warnings: ${result.warnings.length}`,
    `Blocked (still pending): ${result.invalidActions.length}`,
    ...actionDetailLines(result.warnings, result.errors),
  ].join('\n');
}
