// NSPC Appendix B sizes one path of each system by pressure, its critical path: the main, the
// critical wet area's riser and its branch. It leaves every other riser without a size and
// every other branch to the drawing's schematic sizes, by its own rules. That is the method
// working as it should, not an error; but a drawing signed with risers of no size under "Ready"
// says more than the method did. Each system whose drawing holds such pipes gets a warning
// naming them: the verdict is then no better than review recommended, and every output prints
// the warning beside the sizes.

import { finding, type Finding } from '../../../foundation/engineering/verdict';
import { countDrawnRisers } from '../display/riserNumbering';
import { getWetAreaConnectionType, getWetAreaRiserNumber } from '../display/wetAreaLabels';
import { DEFAULT_SYSTEM_ID, getWetAreaSystemIdOrDefault, type Rec } from './wetAreaReaders';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** What the scope's findings are read from: the evaluation's records and results. */
export interface CriticalPathScopeInput {
  structure: Rec;
  /** The drawn wet areas, their risers numbered across the systems as the drawing numbers them. */
  areas: readonly Rec[];
  /** The project's result. */
  result: Rec | null;
  /** Independent systems: each system's own result (its own critical path). */
  systemResults: readonly { systemId: string; systemName: string; result: Rec }[] | null;
}

interface SystemScope {
  name: string;
  criticalArea: Rec | undefined;
  areas: Rec[];
  risers: Set<number>;
}

/** The area a result's critical path names, among the given ones (an id two areas share is told apart by the name). */
function criticalAreaOf(result: Rec, areas: readonly Rec[]): Rec | undefined {
  const cp = isRec(result.criticalPath) ? result.criticalPath : null;
  if (!cp || cp.wetAreaId === undefined || cp.wetAreaId === 'unknown') return undefined;
  const id = String(cp.wetAreaId);
  const same = areas.filter((a) => a.id !== undefined && String(a.id) === id);
  return same.length > 1 ? (same.find((a) => text(a.name) === text(cp.wetAreaName)) ?? same[0]) : same[0];
}

/** The drawn riser an area is on; none for an area on the pump discharge header. */
function riserOf(area: Rec | undefined): number | undefined {
  if (!area || getWetAreaConnectionType(area) !== 'riser') return undefined;
  return getWetAreaRiserNumber(area, 1);
}

const listed = (names: string[]): string => names.join(', ');

/** The warning of one system's pipes the method leaves without a size, or none when it sizes them all. */
function scopeMessage(scope: SystemScope, prefix: string): string | null {
  const critical = riserOf(scope.criticalArea);
  const risers = [...scope.risers].filter((n) => n !== critical).sort((a, b) => a - b);
  const others = scope.areas.filter((a) => a !== scope.criticalArea).length;
  if (risers.length === 0 && others === 0) return null;
  const parts: string[] = [];
  if (risers.length > 0) parts.push(`${listed(risers.map((n) => `Riser ${n}`))} ${risers.length === 1 ? 'is' : 'are'} not sized`);
  if (others > 0)
    parts.push(
      others === 1
        ? 'the branch of 1 other wet area is not sized (drawn at a schematic size)'
        : `the branches of ${others} other wet areas are not sized (drawn at schematic sizes)`,
    );
  const path = scope.criticalArea && text(scope.criticalArea.name) !== '' ? ` (${text(scope.criticalArea.name)})` : '';
  const them = risers.length + others === 1 ? 'it' : 'them';
  return `${prefix}NSPC Appendix B sizes the critical path only${path}: ${parts.join(', and ')}; size ${them} by another method or by hand.`;
}

/**
 * One warning for each system whose risers or branches NSPC Appendix B leaves without a size:
 * the risers off its critical path by their drawn numbers, and how many branches are drawn at
 * schematic sizes. None under any other method.
 */
export function criticalPathScopeFindings({ structure, areas, result, systemResults }: CriticalPathScopeInput): Finding[] {
  if (!result || result.calculationMethod !== 'NSPC_APPENDIX_B') return [];
  const names = new Map<string, string>();
  if (Array.isArray(structure.systems))
    for (const s of structure.systems) if (isRec(s) && text(s.id) !== '') names.set(text(s.id), text(s.name) || text(s.id));
  for (const s of systemResults ?? []) names.set(s.systemId, text(s.systemName) || text(s.systemId) || names.get(s.systemId) || '');
  const bySystem = new Map<string, SystemScope>();
  const scopeOf = (id: string): SystemScope => {
    let s = bySystem.get(id);
    if (!s) bySystem.set(id, (s = { name: names.get(id) || id, criticalArea: undefined, areas: [], risers: new Set() }));
    return s;
  };
  for (const a of areas) {
    const s = scopeOf(getWetAreaSystemIdOrDefault(a, DEFAULT_SYSTEM_ID));
    s.areas.push(a);
    const riser = riserOf(a);
    if (riser !== undefined) s.risers.add(riser);
  }

  // Each independent system's own critical path; else the one path of the project's run.
  if (systemResults && systemResults.length > 0) {
    for (const own of systemResults) {
      const s = bySystem.get(own.systemId);
      if (s) s.criticalArea = criticalAreaOf(own.result, s.areas);
    }
  } else {
    const area = criticalAreaOf(result, areas);
    if (area) scopeOf(getWetAreaSystemIdOrDefault(area, DEFAULT_SYSTEM_ID)).criticalArea = area;
  }
  const several = bySystem.size > 1;
  const out: Finding[] = [];
  for (const s of bySystem.values()) {
    const message = scopeMessage(s, several ? `${s.name}: ` : '');
    if (message) out.push(finding('unsized', message, { severity: 'warning' }));
  }
  return out;
}

/**
 * The risers drawn that carry no wet area (every area on the pump discharge header, the stored
 * number of risers drawn all the same): no method sizes them, and the drawing draws them without
 * a size. A warning naming them, under every method: the project is not ready to issue with
 * pipes drawn that carry nothing and have no size.
 */
export function emptyRiserFindings(structure: Rec, areas: readonly Rec[]): Finding[] {
  const used = new Set(areas.flatMap((a) => (riserOf(a) !== undefined ? [riserOf(a)] : [])));
  const empty: number[] = [];
  for (let n = 1, drawn = countDrawnRisers(areas, structure); n <= drawn; n++) if (!used.has(n)) empty.push(n);
  if (empty.length === 0) return [];
  const one = empty.length === 1;
  return [
    finding(
      'unsized',
      `${listed(empty.map((n) => `Riser ${n}`))} ${one ? 'carries no wet area and is' : 'carry no wet area and are'} drawn without a size; connect wet areas to ${one ? 'it' : 'them'} or lower the number of risers.`,
      { severity: 'warning' },
    ),
  ];
}
