/**
 * The check of the actions a model proposed, run at preview and again at confirm whatever road
 * brought them: each action is kept as a cleaned copy (its value converted by its field's type,
 * records built field by field) or refused with its reason. The first refusal ends an action's
 * check; warnings already given for it remain. A module takes changes of state when its listing
 * offers the assistant's actions (its fields and their check, domestic water's in
 * modules/domestic_water/assistant/fields.ts); the others are refused. The drainage module
 * takes navigation only.
 */
import { AssistantRefusal, hasForbiddenKey, isRec, isText } from '../../foundation/assistant/assistantFields';
import { MODULE_LISTINGS } from '../../modules/definitions';
import type { AssistantAction } from '../service/prompts';
import type { Clock, RandomSource } from '../types';

export interface CheckedAction extends AssistantAction {
  validationError?: string;
}

export interface ActionCheckResult {
  validActions: CheckedAction[];
  invalidActions: CheckedAction[];
  warnings: string[];
  errors: string[];
}

type Rec = Record<string, unknown>;

const six = (chars: string) => chars.slice(2, 8).padEnd(6, '0');

/** New floors and areas get ids before preview and confirm; the pending list keeps its own copies. */
export function fillActionIds(actions: readonly unknown[], now: Clock = Date.now, random: RandomSource = Math.random): unknown[] {
  return actions.map((a) => {
    if (!isRec(a) || (a.type !== 'add_floor' && a.type !== 'add_wet_area')) return a;
    const value: Rec = isRec(a.value) ? { ...a.value } : {};
    if (!isText(value.id)) value.id = `${a.type === 'add_floor' ? 'ai_floor_' : 'ai_area_'}${now()}_${six(random().toString(36))}`;
    return { ...a, value };
  });
}

/** The modules the assistant may open, and the pages of those it opens at a page. */
export const NAVIGATION_MODULES = ['dashboard', 'domestic-water', 'drainage-system'] as const;
const NAVIGATION_PAGES: Readonly<Record<string, readonly string[]>> = {
  'domestic-water': ['project-info', 'system-structure', 'wet-areas', 'summary'],
  'drainage-system': ['project-info', 'system-structure', 'drainage-areas', 'summary'],
};

function cleanTarget(target: Rec): Rec {
  const out: Rec = {};
  for (const k of ['module', 'page', 'fieldId', 'areaId', 'floorId']) if (isText(target[k])) out[k] = target[k];
  return out;
}

function checkNavigate(target: Rec): void {
  const module = target.module;
  if (module === undefined) return;
  if (!(NAVIGATION_MODULES as readonly unknown[]).includes(module))
    throw new AssistantRefusal(`navigate: unsupported module "${String(module)}"`);
  const page = target.page;
  if (page === undefined) return;
  const pages = NAVIGATION_PAGES[module as string];
  if (pages && !(pages as readonly unknown[]).includes(page))
    throw new AssistantRefusal(`navigate: invalid ${String(module)} page "${String(page)}"`);
}

/** The check a listed module offers for the assistant's actions addressed to it, if it takes any. */
function moduleCheck(module: unknown) {
  return MODULE_LISTINGS.find((listing) => listing.id === module)?.assistantActions?.check;
}

/** Checks the actions in order; an entry that is empty or has no `type` is skipped. */
export function checkAssistantActions(actions: readonly unknown[]): ActionCheckResult {
  const result: ActionCheckResult = { validActions: [], invalidActions: [], warnings: [], errors: [] };
  for (const raw of actions) {
    if (!isRec(raw) || !isText(raw.type) || raw.type === '') continue;
    const type = raw.type;
    const target = isRec(raw.target) ? raw.target : {};
    const copy: CheckedAction = { type, target: cleanTarget(target) };
    try {
      if (hasForbiddenKey(raw.target) || hasForbiddenKey(raw.value)) throw new AssistantRefusal(`${type}: refused a prototype key`);
      if (type === 'navigate') checkNavigate(target);
      else {
        const check = moduleCheck(target.module);
        if (!check) throw new AssistantRefusal(`${type}: module "${String(target.module)}" not supported for state-apply yet`);
        copy.value = check(type, target, raw.value, result.warnings);
      }
      result.validActions.push(copy);
    } catch (error) {
      if (!(error instanceof AssistantRefusal)) throw error;
      result.errors.push(error.message);
      result.invalidActions.push({ ...copy, value: raw.value, validationError: error.message });
    }
  }
  return result;
}

/** The warning and refusal blocks of the preview and the summary: six lines each at most, then "- +n more...". */
export function actionDetailLines(warnings: readonly string[], errors: readonly string[]): string[] {
  const block = (heading: string, items: readonly string[]) => {
    const kept = items.filter((t) => t !== '');
    if (kept.length === 0) return [];
    const lines = ['', heading, ...kept.slice(0, 6).map((t) => `- ${t}`)];
    if (kept.length > 6) lines.push(`- +${kept.length - 6} more...`);
    return lines;
  };
  return [...block('Warnings:', warnings), ...block('Blocked:', errors)];
}
