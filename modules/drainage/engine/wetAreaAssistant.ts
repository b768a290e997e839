/**
 * What a `vt-ai-input` event changes on the one-pipe and two-pipe wet areas page: the
 * current area, one field of an area, or one field of a fixture row of an area. The guided
 * tutorial sends these with `page` "one-two-pipe" (area names and fixture counts by fixture
 * type and occupancy).
 *
 * An event is text that a shared project file can steer, so it applies only when its
 * `module` is exactly "drainage-system" and its `page` exactly "one-two-pipe"; anything that
 * does not fit changes nothing and shows nothing.
 */
import { isRecord } from '../../../foundation/storedRecords';
import { eventNumber } from '../../../foundation/widgets/assistantEvents';
import { type Rec } from './fixtureRows';
import { finalizeDrainageWetArea, rebuildFixtureRows, type DrainageWetArea, type WetAreaSystemView } from './wetAreaRecord';

export const WET_AREAS_PAGE_ID = 'one-two-pipe';
const DRAINAGE_MODULE_ID = 'drainage-system';

export type WetAreasAssistantChange =
  { kind: 'current'; index: number } | { kind: 'areas'; areas: DrainageWetArea[]; index: number } | null;

const whole = (value: unknown): number | undefined => {
  const n = eventNumber(value);
  return n === undefined ? undefined : Math.floor(n);
};
const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? '' : typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function areaFieldChange(area: Rec, field: string, value: unknown): Rec | undefined {
  switch (field) {
    case 'name':
    case 'floorId': {
      const t = text(value);
      return t === undefined ? undefined : { ...area, [field]: t };
    }
    case 'connectedToStack':
    case 'connectedToWasteStack':
    case 'connectedToVentStack':
    case 'order': {
      const n = whole(value);
      return n === undefined ? undefined : { ...area, [field]: Math.max(1, n) };
    }
    case 'connectedToSoilStack': {
      if (value === undefined || value === null || value === '') {
        const next = { ...area };
        delete next.connectedToSoilStack;
        return next;
      }
      const n = whole(value);
      return n === undefined ? undefined : { ...area, connectedToSoilStack: Math.max(1, n) };
    }
    case 'branchPipeLength':
    case 'slope': {
      const n = eventNumber(value);
      return n === undefined ? undefined : { ...area, [field]: Math.max(0, n) };
    }
    default:
      return undefined;
  }
}

function fixtureFieldChange(area: Rec, detail: Rec, field: string, view: WetAreaSystemView): Rec | undefined {
  // The tutorial names rows of the catalogue; an area not yet shown holds only its stored rows.
  const rows: Rec[] =
    typeof area.id === 'string' && area.id !== '' ? rebuildFixtureRows(area, view) : Array.isArray(area.fixtures) ? area.fixtures : [];
  if (rows.length === 0) return undefined;
  let at = -1;
  if (nonBlank(detail.fixtureType)) {
    const type = detail.fixtureType.trim();
    const occupancy = nonBlank(detail.occupancy) ? detail.occupancy : undefined;
    at = rows.findIndex(
      (r) => typeof r.fixtureType === 'string' && r.fixtureType.trim() === type && (occupancy === undefined || r.occupancy === occupancy),
    );
  } else {
    const n = whole(detail.fixtureIndex);
    if (n !== undefined && n >= 0 && n < rows.length) at = n;
  }
  if (at < 0) return undefined;
  let changed: Rec;
  if (field === 'count') {
    const n = whole(detail.value);
    if (n === undefined) return undefined;
    changed = { ...rows[at], count: Math.max(0, n) };
  } else if (field === 'stackType') {
    const t = text(detail.value);
    if (t === undefined) return undefined;
    changed = { ...rows[at], stackType: t };
  } else if (field === 'minimumTrapSize') {
    const n = eventNumber(detail.value);
    if (n === undefined) return undefined;
    changed = { ...rows[at], minimumTrapSize: n };
  } else return undefined;
  return { ...area, fixtures: rows.map((r, k) => (k === at ? changed : r)) };
}

/** The page's change for an event, or null when it is not for this page or does not fit. */
export function handleWetAreasAssistantInput(
  areas: readonly DrainageWetArea[],
  currentIndex: number,
  detail: unknown,
  view: WetAreaSystemView,
): WetAreasAssistantChange {
  if (!isRecord(detail) || detail.module !== DRAINAGE_MODULE_ID || detail.page !== WET_AREAS_PAGE_ID) return null;
  const fieldId = typeof detail.fieldId === 'string' ? detail.fieldId.trim() : '';
  if (fieldId === '') return null;
  if (fieldId === 'currentAreaIndex') {
    const n = whole(detail.value);
    if (n === undefined) return null;
    return { kind: 'current', index: Math.max(0, Math.min(areas.length - 1, n)) };
  }
  if (areas.length === 0) return null;
  let at = nonBlank(detail.areaId) ? areas.findIndex((a) => a.id === detail.areaId) : -1;
  if (at < 0) {
    const n = whole(detail.areaIndex);
    if (n !== undefined && n >= 0 && n < areas.length) at = n;
  }
  if (at < 0) at = currentIndex >= 0 && currentIndex < areas.length ? currentIndex : -1;
  if (at < 0) return null;
  const area = areas[at];
  let changed: Rec | undefined;
  if (fieldId.startsWith('area.')) changed = areaFieldChange(area, fieldId.slice('area.'.length), detail.value);
  else if (fieldId.startsWith('fixture.')) changed = fixtureFieldChange(area, detail, fieldId.slice('fixture.'.length), view);
  if (!changed) return null;
  const next = finalizeDrainageWetArea(changed, view);
  return { kind: 'areas', areas: areas.map((a, k) => (k === at ? next : a)), index: at };
}
