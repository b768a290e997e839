// Input faults the IPC entries refuse to size around silently: fixture entries
// without a readable count, and wet areas on a pump discharge header that the
// structure does not have.

import { ipcFixtureCountIssues } from "./ipcFixtureLoads";
import type { IpcSizingResult } from "./sizingTypes";
import { headerAreasWithoutPump, headerWithoutPumpMessage } from "./wetAreas";
import type { Rec } from "./wetAreaReaders";

export function collectInputIssues(ipcAreas: readonly Rec[], wetAreas: readonly Rec[] | null | undefined, structure: Rec): string[] {
  return [...ipcFixtureCountIssues(ipcAreas), ...headerAreasWithoutPump<Rec>(wetAreas ?? [], structure).map(headerWithoutPumpMessage)];
}

/** The result marked not valid, with the issues added to its limitation and warnings. */
export function applyInputIssues(result: IpcSizingResult, issues: readonly string[]): IpcSizingResult {
  if (issues.length === 0) return result;
  const reason = [result.limitationReason, ...issues].filter((t) => t).join(" ");
  return {
    ...result,
    ...(result.status ? { status: "unsupported" as const } : {}),
    calculationValid: false,
    limitationReason: reason,
    warnings: [...result.warnings, ...issues],
  };
}
