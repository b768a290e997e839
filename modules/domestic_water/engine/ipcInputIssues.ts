// Input faults the IPC entries refuse to size around silently: fixture entries
// without a readable count, wet areas on a pump discharge header that the
// structure does not have, and wet areas on a riser number above the system's
// riser count (no riser is sized for them, so their rise and riser friction
// would be left out of the pressure check).

import { riserCountOf } from './ipcBranchRiserMain';
import { ipcFixtureCountIssues } from './ipcFixtureLoads';
import type { IpcSizingResult } from './sizingTypes';
import { headerAreasWithoutPump, headerWithoutPumpMessage } from './wetAreas';
import { getWetAreaRiserNumber, type Rec } from './wetAreaReaders';

function areasBeyondRiserCount(wetAreas: readonly Rec[], structure: Rec): string[] {
  const count = riserCountOf(structure);
  const issues: string[] = [];
  for (const a of wetAreas) {
    const n = getWetAreaRiserNumber(a, 1);
    if (n === undefined || n <= count) continue;
    const name = typeof a?.name === 'string' && a.name.trim() !== '' ? a.name : String(a?.id ?? 'Wet area');
    issues.push(
      `${name} is connected to riser ${n}, but the system has only ${count} riser${count === 1 ? '' : 's'}; raise the number of risers or connect the area to one of them.`,
    );
  }
  return issues;
}

/**
 * The texts above as the result's warnings print them: each leaves its area (or its fixture's
 * load) out of the sizing, so the evaluation counts it as an error, not a warning.
 */
const INPUT_ISSUE_TEXTS = [
  /^.+ is connected to riser \d+, but the system has only \d+ risers?; raise the number of risers or connect the area to one of them\.$/,
  /^.+ is connected to the pump discharge header, but the system has no pump; add a pump or connect the area to a riser\.$/,
  /^.+: fixture '.*' has no valid count \(.*\); it adds no load until a count is entered\.$/,
];

export function isInputIssueText(text: string): boolean {
  return INPUT_ISSUE_TEXTS.some((re) => re.test(text));
}

/** What a sizing result of any method holds of the issues that make it not valid. */
interface IssueBearingResult {
  warnings: string[];
  calculationValid?: boolean;
  limitationReason?: string;
  status?: string;
}

/**
 * A result of a method that sizes the areas on a pump discharge header the structure has no
 * pump for (UPC, NSPC Appendix B, the velocity methods) refused for them as the IPC entries
 * refuse them: an area hung on a header that is not there is no design to issue. The screen
 * stops on such an area and a file can still hold one.
 */
export function refuseHeaderAreasWithoutPump<R extends IssueBearingResult>(result: R, wetAreas: readonly Rec[], structure: Rec): R {
  return applyInputIssues(result, headerAreasWithoutPump<Rec>(wetAreas, structure).map(headerWithoutPumpMessage));
}

export function collectInputIssues(ipcAreas: readonly Rec[], wetAreas: readonly Rec[] | null | undefined, structure: Rec): string[] {
  return [
    ...ipcFixtureCountIssues(ipcAreas),
    ...headerAreasWithoutPump<Rec>(wetAreas ?? [], structure).map(headerWithoutPumpMessage),
    ...areasBeyondRiserCount(wetAreas ?? [], structure),
  ];
}

/** The result marked not valid, with the issues added to its limitation and warnings. */
export function applyInputIssues<R extends IssueBearingResult>(result: R, issues: readonly string[]): R {
  if (issues.length === 0) return result;
  const reason = [result.limitationReason, ...issues].filter((t) => t).join(' ');
  return {
    ...result,
    ...(result.status ? { status: 'unsupported' as const } : {}),
    calculationValid: false,
    limitationReason: reason,
    warnings: [...result.warnings, ...issues],
  };
}
