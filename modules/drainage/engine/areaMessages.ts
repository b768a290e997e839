// The start of every summary message about one area: its kind, its name in straight
// double quotation marks and ": " (for example: Storm Area "Roof A": ).

import { isRecord } from './fixtureRows';

export type AreaKind = 'storm' | 'wet' | 'chemical';

const KIND_WORD: Readonly<Record<AreaKind, string>> = { storm: 'Storm Area ', wet: 'Wet Area ', chemical: 'Chemical Area ' };
const FALLBACK_NAME: Readonly<Record<AreaKind, string>> = { storm: 'Area', wet: 'Wet Area', chemical: 'Chemical Area' };

/** The area's own name when it is a text that is not blank, else the kind's fallback. */
export function areaDisplayName(area: unknown, kind: AreaKind): string {
  const name = isRecord(area) ? area.name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : FALLBACK_NAME[kind];
}

export function areaPrefix(area: unknown, kind: AreaKind): string {
  return `${KIND_WORD[kind]}"${areaDisplayName(area, kind)}": `;
}
