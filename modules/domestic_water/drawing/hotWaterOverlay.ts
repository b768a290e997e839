// The hot-water system laid over the domestic water riser drawing: the mapping that anchors
// each item of hot water's evaluated network to the domestic element serving the same wet
// area. Pure, and never throws; what cannot be placed is reported as a notice.
import type { HotWaterDiagnostic } from '../../../kits/hotWater/engine/evaluate';
import type { HotWaterNetwork } from '../../../kits/hotWater/engine/network/types';
import type { HotWaterOverlay, RiserDiagramData, RiserDiagramElement } from '../../../foundation/drawing/riserDiagramTypes';
import type { Rec } from '../../../foundation/storedRecords';

/**
 * Arrays are turned away along with null and primitives, so a malformed record reads as an empty
 * one and later property reads give undefined instead of throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Entries that are not objects become empty records rather than being dropped, so positions in the
 * list stay those of the stored array.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as unknown[]).map(rec) : []);
/**
 * Ids go through this before they are compared or used as map keys, so a stored number 3 and the
 * string "3" match.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Blank text counts as missing, which lets the `??` chains below move on to the next candidate.
 * The value itself is returned untrimmed.
 */
const filled = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);
/**
 * NaN, infinities and numeric strings give undefined, so they cannot spread through the coordinate
 * sums.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const warning = (id: string, message: string, sourceId?: string): HotWaterDiagnostic => ({
  id,
  severity: 'warning',
  ...(sourceId !== undefined ? { sourceId } : {}),
  message,
});

const pipeLabel = (pipeSize: unknown): string | undefined => filled(rec(rec(pipeSize).display).label);

/**
 * x and y are the centre of the box, not its top left corner: the bounds and the connection ends
 * add or subtract half of w and h.
 */
interface Placed {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * `mapHotWaterNetworkOntoDiagram`: places the network on the drawing. Risers stand beside
 * the domestic riser serving the same areas, branches run to the fixture groups, local
 * heaters sit in their fixture group and every other heater in the equipment zone below
 * the lowest floor, five to a row.
 */
export function mapHotWaterNetworkOntoDiagram(
  drawing: RiserDiagramData,
  network: HotWaterNetwork,
  diagnostics: readonly HotWaterDiagnostic[] = [],
): HotWaterOverlay {
  // A copy, so the notices added here do not reach the caller's array.
  const notices: HotWaterDiagnostic[] = [...diagnostics];
  const warn = (id: string, message: string, sourceId: string) => notices.push(warning(id, message, sourceId));
  const margins = rec(drawing.config?.margins);
  const left = num(margins.left) ?? 0;

  // 1. Indexes.
  const floorById = new Map(drawing.floors.map((f) => [text(f.id), f]));
  const fixtureByArea = new Map<string, RiserDiagramElement<Rec>>();
  const riserByNumber = new Map<number, RiserDiagramElement<Rec>>();
  for (const e of drawing.elements as RiserDiagramElement<Rec>[]) {
    if (e.type === 'fixture') {
      // The first fixture element of an area wins; later ones with the same area id are ignored.
      // The same holds for riser numbers below.
      const area = text(e.properties?.sourceAreaId);
      if (!fixtureByArea.has(area)) fixtureByArea.set(area, e);
    } else if (e.type === 'riser') {
      const n = num(e.properties?.riserNumber);
      if (n !== undefined && !riserByNumber.has(n)) riserByNumber.set(n, e);
    }
  }
  const net = rec(network);
  const groups = list(net.floorAreaGroups);
  const groupById = new Map(groups.map((g) => [text(g.id), g]));
  const equipment = list(net.equipment);
  // A heater's position in the equipment list later sets how far its risers are shifted sideways.
  const equipmentIndex = new Map(equipment.map((e, i) => [text(e.id), i]));
  const branches = list(net.branches);
  const branchesByRiser = new Map<string, Rec[]>();
  for (const b of branches) branchesByRiser.set(text(b.riserId), [...(branchesByRiser.get(text(b.riserId)) ?? []), b]);
  // Anything but the exact value 'local' counts as central, a missing classification included.
  const classification = (e: Rec) => (e.classification === 'local' ? 'local' : 'central');
  const groupsOfHeater = (id: string) => groups.filter((g) => Array.isArray(g.heaterIds) && g.heaterIds.map(text).includes(id));

  // 2. Areas a local storage heater serves get no branch.
  const localStorage = new Set(equipment.filter((e) => classification(e) === 'local' && e.heaterType === 'storage').map((e) => text(e.id)));
  // Holds single areas, not groups, because step 4 tests the one area a branch is anchored on.
  const locallyServed = new Set<string>();
  for (const id of localStorage)
    for (const g of groupsOfHeater(id)) for (const a of Array.isArray(g.areaIds) ? g.areaIds : []) locallyServed.add(text(a));

  // 3. Risers.
  const risers: Rec[] = [];
  const riserX = new Map<string, number>();
  const sortedFloors = [...drawing.floors].sort((a, b) => a.yPosition - b.yPosition);
  list(net.risers).forEach((r, riserIndex) => {
    const mapped: RiserDiagramElement<Rec>[] = [];
    // Collects the fixtures of the areas reached through this riser's branches, in branch order
    // and then area order; areas the drawing lacks are skipped.
    for (const b of branchesByRiser.get(text(r.id)) ?? []) {
      for (const a of Array.isArray(groupById.get(text(b.areaGroupId))?.areaIds) ? groupById.get(text(b.areaGroupId))!.areaIds : []) {
        const f = fixtureByArea.get(text(a));
        if (f) mapped.push(f);
      }
    }
    // The first fixture carrying a riser number decides, even when earlier ones have none. Should
    // no domestic riser have that number, the position falls back to the first mapped fixture.
    const withNumber = mapped.find((f) => num(f.properties?.riserNumber) !== undefined);
    const domesticRiser = withNumber ? riserByNumber.get(num(withNumber.properties.riserNumber)!) : undefined;
    const first = mapped[0];
    if (!domesticRiser && !first) {
      warn(`unmapped-riser-${text(r.id)}`, `Hot-water riser "${text(r.label)}" has no mapped Domestic Water area.`, text(r.id));
      return;
    }
    const base = domesticRiser ? domesticRiser.position.x : (num(first!.position?.x) || left) - 180;
    // Both risers of one heater share this index, so they shift together. A riser whose heater is
    // not in the list uses its own place among the risers.
    const k = equipmentIndex.get(text(r.sourceEquipmentId)) ?? riserIndex;
    // For heater index 1 the supply stands at base + 46 + 38 = base + 84 and any other type at
    // base + 116. The 32 between types and the 38 between heaters keep lines of different heaters
    // or types off each other.
    const x = base + (r.type === 'supply' ? 46 : 78) + 38 * k;
    // Only risers that found a place are entered. Branches and connections look their x up here,
    // so this step has to run before both.
    riserX.set(text(r.id), x);
    const served = new Set((Array.isArray(r.servedFloorIds) ? r.servedFloorIds : []).map(text));
    // Filtering the sorted floors keeps them from top to bottom, since y grows downwards. The
    // segments below rely on that order.
    const on = sortedFloors.filter((f) => served.has(text(f.id)));
    const own = pipeLabel(r.pipeSize);
    // A segment's own size comes first; the riser's overall size stands in when the floor has no
    // segment or its label is blank.
    const segLabel = (floorId: string) => pipeLabel(list(r.segments).find((s) => text(s.floorId) === floorId)?.pipeSize) ?? own;
    // Each segment joins two neighbouring served floors and takes the upper one's label: floors at
    // 100, 420 and 740 give 100 to 420 and 420 to 740. A single floor at 420 gets a stub from 392
    // to 448, as there is no second line to run to.
    const segments =
      on.length >= 2
        ? on
            .slice(0, -1)
            .map((f, i) => ({ floorId: f.id, yTop: f.yPosition, yBottom: on[i + 1].yPosition, pipeLabel: segLabel(text(f.id)) }))
        : on.length === 1
          ? [{ floorId: on[0].id, yTop: on[0].yPosition - 28, yBottom: on[0].yPosition + 28, pipeLabel: segLabel(text(on[0].id)) }]
          : [];
    // A riser with no served floor on the drawing is still listed, with no segments, and its x
    // remains usable for branches and connections.
    risers.push({
      id: `hw-overlay-riser-${text(r.id)}`,
      sourceRiserId: r.id,
      sourceEquipmentId: r.sourceEquipmentId,
      type: r.type,
      x,
      segments,
      label: r.label,
    });
  });

  // 4. Branches.
  const overlayBranches: Rec[] = [];
  for (const b of branches) {
    const group = groupById.get(text(b.areaGroupId));
    // A branch is anchored on the first area of its group; the other areas do not affect its path.
    const areaId = group && Array.isArray(group.areaIds) && group.areaIds.length > 0 ? text(group.areaIds[0]) : undefined;
    const fixture = areaId !== undefined ? fixtureByArea.get(areaId) : undefined;
    const floor = floorById.get(text(b.floorId));
    const rx = riserX.get(text(b.riserId));
    // Tested before the local storage check, so a branch that cannot be placed is reported even if
    // its area is served locally.
    if (areaId === undefined || !fixture || !floor || rx === undefined) {
      warn(
        `unmapped-branch-${text(b.id)}`,
        `Hot-water branch "${filled(group?.groupName) ?? text(b.id)}" could not be mapped to an exact Domestic Water area.`,
        text(b.id),
      );
      continue;
    }
    if (locallyServed.has(areaId)) continue;
    const { x: fx, y: fy } = fixture.position;
    const supply = b.type !== 'return';
    // With the fixture at (500, 400), supply runs level at y 320 and drops at x 470, while return
    // runs at 306 and drops at 490. Both end at y 334, and the offsets keep the pair apart.
    const x1 = supply ? fx - 30 : fx - 10;
    const y1 = supply ? fy - 80 : fy - 94;
    overlayBranches.push({
      id: `hw-overlay-branch-${text(b.id)}`,
      sourceBranchId: b.id,
      sourceAreaId: areaId,
      floorId: b.floorId,
      type: b.type,
      path: [
        { x: rx, y: y1 },
        { x: x1, y: y1 },
        { x: x1, y: fy - 66 },
      ],
      pipeLabel: pipeLabel(b.pipeSize) ?? filled(group?.pipeDiameterLabel),
    });
  }

  // 5. The bottom line.
  const B = Math.max(num(margins.top) ?? 0, ...drawing.floors.map((f) => f.yPosition));

  // 6. Hot-water figures per wet area.
  const areaDataByAreaId: HotWaterOverlay['areaDataByAreaId'] = {};
  for (const g of groups) {
    for (const a of Array.isArray(g.areaIds) ? g.areaIds : []) {
      // Each area gets the whole group's figures, not a share of them. An area listed in two
      // groups keeps those of the later one.
      areaDataByAreaId[text(a)] = {
        hwfu: num(g.hwfu) ?? 0,
        flowRate: num(g.flowRateGpm) ?? 0,
        pipeLabel: filled(g.pipeDiameterLabel) ?? '',
      };
    }
  }

  // 7. Anchors of local heaters.
  const anchorOf = new Map<string, RiserDiagramElement<Rec>>();
  const anchoredOn = new Map<string, string[]>();
  for (const e of equipment) {
    if (classification(e) !== 'local') continue;
    let anchor: RiserDiagramElement<Rec> | undefined;
    for (const g of groupsOfHeater(text(e.id))) {
      for (const a of Array.isArray(g.areaIds) ? g.areaIds : []) {
        // The first served area that has a fixture group on the drawing wins, in group order; the
        // two breaks stop both loops there.
        anchor = fixtureByArea.get(text(a));
        if (anchor) break;
      }
      if (anchor) break;
    }
    // Without an anchor the heater is left to step 8, which puts it in the equipment zone.
    if (!anchor) continue;
    anchorOf.set(text(e.id), anchor);
    // All anchors are gathered before any heater is placed, because the width and offset of each
    // depend on how many share the fixture group.
    anchoredOn.set(anchor.id, [...(anchoredOn.get(anchor.id) ?? []), text(e.id)]);
  }

  // 8. Heaters.
  const overlayEquipment: Rec[] = [];
  const placed = new Map<string, Placed>();
  const localByFixture: HotWaterOverlay['localEquipmentByFixtureId'] = {};
  let r = 0;
  for (const e of equipment) {
    const id = text(e.id);
    const label = filled(e.label) ?? filled(e.name) ?? id;
    const anchor = anchorOf.get(id);
    const common = { id: `hw-overlay-equipment-${id}`, sourceEquipmentId: e.id, label, equipmentType: e.equipmentType };
    if (classification(e) === 'local' && anchor) {
      const on = anchoredOn.get(anchor.id) ?? [id];
      const n = on.length;
      const k = on.indexOf(id);
      // One heater is capped at 48 wide, two get (70 - 6) / 2 = 32 each, and three would get about
      // 19 but are held at 28.
      const w = Math.min(48, Math.max(28, (70 - 6 * (n - 1)) / n));
      // Centres the row on 95 left of the fixture group, with gaps of 6. Two heaters of width 32
      // stand at -114 and -76 from the group's x.
      const x = anchor.position.x - 95 + (k - (n - 1) / 2) * (w + 6);
      const y = anchor.position.y + 12;
      const item = {
        ...common,
        floorId: anchor.properties?.floorId,
        classification: 'local',
        position: { x, y },
        width: w,
        height: 34,
        heaterType: e.heaterType,
        storageVolumeGal: rec(e.sizing).storageVolumeGal,
      };
      overlayEquipment.push(item);
      placed.set(id, { x, y, w, h: 34 });
      // The same object goes into both lists, so a change made through one shows in the other.
      (localByFixture[anchor.id] ??= []).push(item);
      continue;
    }
    if (classification(e) === 'local' && !floorById.has(text(e.floorId))) {
      warn(
        `unmapped-equipment-${id}`,
        `Local heater "${filled(e.label) ?? id}" has no exact served-area anchor and was moved to the equipment zone.`,
        id,
      );
    }
    // Five heaters a row: the sixth starts the next row at the left again.
    const x = left + 100 + 116 * (r % 5);
    // B is the y of the lowest floor line. The eighth heater (r = 7) lands in column 2 of row 1,
    // at left + 332 and B + 197. Boxes of 92 by 58 leave 24 between neighbours both ways.
    const y = B + 115 + 82 * Math.floor(r / 5);
    r++;
    // A local heater that ends up here is recorded as central, matching where it is drawn.
    overlayEquipment.push({ ...common, floorId: e.floorId, classification: 'central', position: { x, y }, width: 92, height: 58 });
    placed.set(id, { x, y, w: 92, h: 58 });
  }

  // 9. Connections.
  const overlayRiserX = (id: string) => riserX.get(id);
  const connections: Rec[] = [];
  for (const c of list(net.connections)) {
    const from = text(c.fromEquipmentId);
    const to = text(c.toEquipmentId);
    // Local storage heaters have no piping drawn: their areas get no branch in step 4 and their
    // connections stop here.
    if (localStorage.has(from) || localStorage.has(to)) continue;
    let path: Array<{ x: number; y: number }> | undefined;
    const source = placed.get(from);
    const anchor = anchorOf.get(from);
    // The outlet is no placed item, so the pipe ends at the fixture group instead: right edge of
    // the heater, across to 64 left of the group, then up to y - 66, the height where branches
    // end.
    if (c.connectionType === 'hot_supply' && to === '__local_outlet__' && source && anchor) {
      const fx = anchor.position.x;
      const fy = anchor.position.y;
      path = [
        { x: source.x + source.w / 2, y: source.y },
        { x: fx - 64, y: source.y },
        { x: fx - 64, y: fy - 66 },
      ];
    } else {
      const target = placed.get(to);
      let start: { x: number; y: number } | undefined;
      if (source) start = { x: source.x + source.w / 2, y: source.y };
      else if (overlayRiserX(from) !== undefined) start = { x: overlayRiserX(from)!, y: B + 45 };
      else if (from === '__cw_source__' && target) start = { x: target.x - target.w / 2 - 40, y: target.y };
      let end: { x: number; y: number } | undefined;
      if (target) end = { x: target.x - target.w / 2, y: target.y };
      else if (overlayRiserX(to) !== undefined) end = { x: overlayRiserX(to)!, y: B + 45 };
      if (start && end) {
        // The pipe turns halfway between its ends. From a right edge at 246 to a riser at 321 the
        // upright runs at x 284, rounded from 283.5.
        const m = Math.round((start.x + end.x) / 2);
        path = [start, { x: m, y: start.y }, { x: m, y: end.y }, end];
      }
    }
    // A path needs both ends; a connection with either one unresolved is left out of the overlay.
    if (!path) continue;
    connections.push({
      id: `hw-overlay-connection-${text(c.id)}`,
      sourceConnectionId: c.id,
      type: c.connectionType,
      path,
      pipeLabel: pipeLabel(c.pipeSize),
    });
  }

  // 10. Bounds.
  const xs: number[] = [];
  const ys: number[] = [];
  for (const rs of risers)
    for (const s of rs.segments as Rec[]) {
      xs.push(rs.x, rs.x);
      ys.push(s.yTop, s.yBottom);
    }
  for (const item of [...overlayBranches, ...connections])
    for (const p of item.path as Array<{ x: number; y: number }>) {
      xs.push(p.x);
      ys.push(p.y);
    }
  // Boxes are measured by their edges, since the lines alone would not cover a heater that has no
  // connection.
  for (const p of placed.values()) {
    xs.push(p.x - p.w / 2, p.x + p.w / 2);
    ys.push(p.y - p.h / 2, p.y + p.h / 2);
  }
  // With nothing drawn the minimum of an empty list would be Infinity, so the sheet's own size is
  // used instead.
  const bounds =
    xs.length > 0
      ? { minX: Math.min(...xs) - 30, minY: Math.min(...ys) - 30, maxX: Math.max(...xs) + 30, maxY: Math.max(...ys) + 30 }
      : { minX: 0, minY: 0, maxX: drawing.config.width, maxY: drawing.config.height };

  return {
    equipment: overlayEquipment,
    risers,
    branches: overlayBranches,
    connections,
    diagnostics: notices as HotWaterOverlay['diagnostics'],
    bounds,
    distributionType: net.distributionType,
    systemLayoutType: net.systemLayoutType,
    areaDataByAreaId,
    localEquipmentByFixtureId: localByFixture,
  };
}

/** The drawing shown with the overlay: grown to hold it (never shrunk), with the combined title. */
export function withHotWaterOverlay(drawing: RiserDiagramData, overlay: HotWaterOverlay): RiserDiagramData {
  // The margin is added beyond the overlay's edge: a 1200 wide sheet with maxX 1250 and a right
  // margin of 60 becomes 1310. Growth is only to the right and downwards; minX and minY are not
  // consulted, so existing coordinates stay valid.
  const m = rec(drawing.config.margins);
  return {
    ...drawing,
    config: {
      ...drawing.config,
      width: Math.max(drawing.config.width, Math.ceil(overlay.bounds.maxX + (num(m.right) ?? 0))),
      height: Math.max(drawing.config.height, Math.ceil(overlay.bounds.maxY + (num(m.bottom) ?? 0))),
    },
    hotWaterOverlay: overlay,
    metadata: {
      ...drawing.metadata,
      diagramTitle: 'DOMESTIC COLD & HOT WATER RISER DIAGRAM',
      diagramSubtitle: 'Integrated Domestic Water and Water Heating Distribution',
    },
  };
}
