// The hot-water riser diagram screen that the water heaters summary opens over itself: it
// builds the network from the water-heater data, draws it in a zoomable and draggable
// viewport beside the display panel, and exports it under a progress overlay.
import type { Verdict } from '../../../foundation/engineering/verdict';
import { VerdictBadge } from '../../../foundation/module/VerdictBadge';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type TouchEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { isAndroidPlatform } from '../../../foundation/platform/platform';
import { useTheme } from '../../../foundation/theme/ThemeContext';
import type { AppTheme } from '../../../foundation/theme/theme';
import { buildHeaterEquipmentRecords, type WaterHeaterRecord } from '../../../modules/water_heaters/engine';
import { generateHotWaterNetwork } from '../engine/network/generator';
import type { HotWaterNetwork } from '../engine/network/types';
import { hotWaterDisplayDefaults, type HotWaterDisplayOptions } from '../engine/pipes/pipeSettings';
import { HotWaterRiserDisplayPanel, type DrawingMode } from './HotWaterRiserDisplayPanel';
import { createHotWaterRiserExporter, type HotWaterExportOptions } from './HotWaterRiserExporter';
import { HotWaterRiserView } from './HotWaterRiserView';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Only systemStructure is required. The records are loosely typed, so the code below checks for
 * arrays and field types before it relies on them. The two callbacks decide whether their buttons
 * exist: without onClose, neither the drawing nor the empty screen shows a Close button in its
 * header.
 */
export interface HotWaterRiserModalProps {
  systemStructure: Rec;
  heaters?: readonly Rec[];
  workspaceFloors?: readonly Rec[];
  equipmentRecords?: readonly Rec[];
  equipmentConnections?: readonly Rec[];
  results?: readonly Rec[];
  projectInfo?: Rec;
  domesticWetAreas?: Rec;
  domesticSystemStructure?: Rec;
  /** The evaluation's verdict of the heaters drawn, printed in the header (none: no word of the drawing's own). */
  verdict?: Verdict;
  onIntegrateWithDomesticWater?: () => void;
  onClose?: () => void;
  /**
   * Room kept at the header's right end for a close button the host's frame lays over the
   * drawing's corner: its × stood over the last header button's text.
   */
  headerEndRoom?: number;
}

const TAG = '[HotWaterDiagram]';
/**
 * The lower bound is shared by clampZoom and zoomToFit; the zoom is a factor, so 0.1 reads as 10%
 * on the zoom bar.
 */
export const minimumModalZoom = 0.1;
export const MAX_ZOOM = 3;
const BUTTON_STEP = 0.25;
const WHEEL_STEP = 0.1;
/**
 * Taken once from the viewport's width and once from its height before fitting. An 880 px wide
 * viewport with an 800 wide layout therefore fits at (880 - 80) / 800 = 1.
 */
const FIT_MARGIN = 80;

/**
 * Keeps a zoom within 0.1 to 3: 5 becomes 3 and 0.05 becomes 0.1. A value that is not finite falls
 * back to 1, so NaN cannot reach the drawing's transform, and Infinity gives 1 rather than the
 * upper bound.
 */
export const clampZoom = (z: number): number => (Number.isFinite(z) ? Math.min(MAX_ZOOM, Math.max(minimumModalZoom, z)) : 1);

/**
 * Ids and names are compared as text, so a stored number 3 matches the string "3". Null and
 * undefined become an empty string, which the callers below treat as no id.
 */
const idText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The structure with each area on a workspace floor: a floor id stays, a floor name becomes
 * that floor's id, else the Domestic Water wet area of the same id gives the floor (directly,
 * or through the Domestic Water floors by id or name). An area none of this places stays as it is.
 */
export function repairAreaFloors(structure: Rec, workspaceFloors: readonly Rec[], domesticWetAreas?: Rec): Rec {
  const areas: Rec[] = Array.isArray(structure?.areas) ? structure.areas : [];
  const ids = new Set(workspaceFloors.map((f) => idText(f?.id)));
  // When the areas already stand on known floors, the same object is returned and nothing is
  // copied. A structure without areas also leaves here, because every() is true for an empty list.
  if (areas.every((a) => ids.has(idText(a?.floorId)))) return structure;
  // Where two workspace floors share a name, the later one wins, since a Map keeps the last value
  // set for a key.
  const byName = new Map(workspaceFloors.map((f) => [idText(f?.name), idText(f?.id)]));
  const dwAreas: Rec[] = Array.isArray(domesticWetAreas?.areas) ? domesticWetAreas.areas : [];
  const dwFloors: Rec[] = Array.isArray(domesticWetAreas?.floors) ? domesticWetAreas.floors : [];
  // Looks up the wet area by the area's own id, then tries its floor id directly, and after that
  // goes through the Domestic Water floor list to a workspace floor of the same name. Null means
  // no floor was found, and the caller then leaves the area unchanged.
  const fromDomestic = (areaId: string): string | null => {
    const dw = dwAreas.find((a) => idText(a?.id) === areaId);
    const floorId = idText(dw?.floorId);
    if (!floorId) return null;
    if (ids.has(floorId)) return floorId;
    const dwFloor = dwFloors.find((f) => idText(f?.id) === floorId);
    if (!dwFloor) return null;
    const match = workspaceFloors.find((f) => idText(f?.name) === idText(dwFloor.name) || idText(f?.id) === idText(dwFloor.id));
    return match ? idText(match.id) : null;
  };
  // The stored structure is not mutated: the outer object and the areas that move are copies,
  // while areas that already fit are passed on as the same objects.
  return {
    ...structure,
    areas: areas.map((a) => {
      const floorId = idText(a?.floorId);
      if (ids.has(floorId)) return a;
      // An area whose floorId is "Level 1" gets "F1" when the workspace has a floor with id F1 and
      // that name. An empty floor id skips this lookup, because it would otherwise match a floor
      // that has no name.
      const named = floorId ? byName.get(floorId) : undefined;
      if (named) return { ...a, floorId: named };
      const found = fromDomestic(idText(a?.id));
      return found ? { ...a, floorId: found } : a;
    }),
  };
}

/** What the hot-water network of the water heaters is drawn from. */
export type HeaterRiserInput = Pick<
  HotWaterRiserModalProps,
  | 'systemStructure'
  | 'heaters'
  | 'workspaceFloors'
  | 'equipmentRecords'
  | 'equipmentConnections'
  | 'results'
  | 'domesticWetAreas'
  | 'domesticSystemStructure'
>;

/**
 * The network the dialog draws and the report embeds: the stored equipment records, else the
 * heaters' own; the structure's areas on the workspace floors (`repairAreaFloors`); none
 * without floors or when the generator fails.
 */
export function buildHeaterRiserNetwork(input: HeaterRiserInput): HotWaterNetwork | null {
  // Without floors there is nothing to place heaters on, so the function stops before any records
  // are built.
  const floors = Array.isArray(input.workspaceFloors) ? input.workspaceFloors : [];
  if (floors.length === 0) return null;
  // Stored equipment records win as a whole: one stored record is enough to keep the heaters' own
  // from being built, and the two lists are not merged.
  const records =
    Array.isArray(input.equipmentRecords) && input.equipmentRecords.length > 0
      ? input.equipmentRecords
      : buildHeaterEquipmentRecords((input.heaters ?? []) as WaterHeaterRecord[], floors);
  // repairAreaFloors runs while the arguments are evaluated, so an error from it is caught here
  // too, not just one from the generator. The caller gets null and the dialog shows its "No data
  // available" text instead of failing to render.
  try {
    return generateHotWaterNetwork(
      floors,
      records,
      input.heaters ?? [],
      input.results,
      repairAreaFloors(input.systemStructure, floors, input.domesticWetAreas),
      input.equipmentConnections,
      input.domesticWetAreas,
      input.domesticSystemStructure,
    );
  } catch (error) {
    console.error(TAG, 'Hot-water network generation failed:', error);
    return null;
  }
}

/**
 * What one export kind needs: the options handed to the exporter, the overlay's texts, and how
 * long the overlay stays. runExport reads these values, so a new kind mostly needs an entry in the
 * table below rather than another branch.
 */
interface ExportSpec {
  options: HotWaterExportOptions;
  label: string;
  /**
   * Its presence decides whether the overlay opens at the start. SVG has none, so its overlay
   * appears just when the export fails.
   */
  preparing?: string;
  /**
   * Without it, the last progress text stays on the overlay after a successful export.
   */
  success?: string;
  failure: string;
  log: string;
  /**
   * Milliseconds the overlay stays up so its last message can be read. Zero closes it at once,
   * without a timer.
   */
  closeAfterSuccessMs: number;
  closeAfterFailureMs: number;
  /** DXF keeps its last progress and message when the overlay closes. */
  keepsProgress: boolean;
}

/**
 * SVG runs without an overlay unless it fails. PNG and PDF close with a success text and then
 * clear their progress. The two DXF kinds end on the exporter's last message and keep it.
 */
const EXPORTS: Record<'svg' | 'png' | 'pdf' | 'dxf-r12' | 'dxf-2018', ExportSpec> = {
  svg: {
    options: { format: 'svg', includeMetadata: true },
    label: 'SVG',
    failure: 'SVG export failed.',
    log: 'SVG export failed:',
    closeAfterSuccessMs: 0,
    closeAfterFailureMs: 3000,
    keepsProgress: false,
  },
  png: {
    options: { format: 'png', quality: 0.95, scale: 2, includeMetadata: true },
    label: 'PNG',
    preparing: 'Preparing PNG export...',
    success: 'PNG exported successfully!',
    failure: 'PNG export failed.',
    log: 'PNG export failed:',
    closeAfterSuccessMs: 1500,
    closeAfterFailureMs: 3000,
    keepsProgress: false,
  },
  pdf: {
    options: { format: 'pdf', orientation: 'landscape', includeMetadata: true },
    label: 'PDF',
    preparing: 'Preparing PDF export...',
    success: 'PDF exported successfully!',
    failure: 'PDF export failed.',
    log: 'PDF export failed:',
    closeAfterSuccessMs: 2000,
    closeAfterFailureMs: 3000,
    keepsProgress: false,
  },
  'dxf-r12': {
    options: { format: 'dxf-r12', includeMetadata: true },
    label: 'DXF R12',
    preparing: 'Preparing DXF R12 export...',
    failure: 'Export failed!',
    log: 'DXF R12 export failed:',
    closeAfterSuccessMs: 1000,
    closeAfterFailureMs: 1000,
    keepsProgress: true,
  },
  'dxf-2018': {
    options: { format: 'dxf-2018', includeMetadata: true },
    label: 'DXF 2018',
    preparing: 'Preparing DXF 2018 export...',
    failure: 'Export failed!',
    log: 'DXF 2018 export failed:',
    closeAfterSuccessMs: 1000,
    closeAfterFailureMs: 1000,
    keepsProgress: true,
  },
};

/**
 * Derived from the table's keys, so a kind that has no entry cannot be passed to runExport.
 */
export type HotWaterExportKind = keyof typeof EXPORTS;

/** The overlay's heading: "PDF" or "DXF" when the message names one, else "File". */
export const exportHeading = (message: string): string =>
  `Exporting ${message.includes('PDF') ? 'PDF' : message.includes('DXF') ? 'DXF' : 'File'}`;

/**
 * Calls a React hook, so it has to be called unconditionally from a component's render, as the
 * modal does. If the hook throws, the modal still renders with the fallback colours.
 */
function themeOf(): AppTheme | undefined {
  try {
    return useTheme().theme;
  } catch {
    return undefined;
  }
}

/**
 * Props become a network through buildHeaterRiserNetwork, the display options are laid over it,
 * and HotWaterRiserView draws the result. Zoom, pan, selection and expanded groups live here and
 * go down as props. The exporter reads the SVG element that is on the page, so an export depends
 * on what the view has rendered at that moment.
 */
export function HotWaterRiserModal(props: HotWaterRiserModalProps) {
  const {
    systemStructure,
    heaters,
    workspaceFloors,
    equipmentRecords,
    equipmentConnections,
    results,
    projectInfo,
    domesticWetAreas,
    domesticSystemStructure,
  } = props;
  const theme = themeOf();
  // The || operator also replaces an empty string, so a theme with a blank colour still gets a
  // usable one.
  const colors = {
    background: theme?.colors?.background || '#F8FAFC',
    surface: theme?.colors?.surface || '#FFFFFF',
    border: theme?.colors?.border || '#E2E8F0',
    text: theme?.colors?.text?.primary || '#1E293B',
    secondary: theme?.colors?.text?.secondary || '#64748B',
  };
  const android = useMemo(() => isAndroidPlatform(), []);
  // Room around the drawing on each side. It enters the stage size, the drawing's offset in the
  // scrolled content and the pan given to the view, so those three have to use the same value.
  const stageMargin = android ? 20 : 80;

  const [zoom, setZoomState] = useState(1);
  // Kept without the stage margin, which is added when the pan is passed to the view. A reset to
  // 0, 0 therefore puts the drawing back at its margin.
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const [dragging, setDragging] = useState(false);
  // Pointer position minus the pan at the moment of the press. It is a ref because changing it
  // needs no render.
  const dragStart = useRef({ x: 0, y: 0 });
  // Null means no touch drag is in progress. Otherwise it holds where the finger went down and the
  // pan at that time.
  const touchStart = useRef<{ x: number; y: number; panX: number; panY: number } | null>(null);
  const [selectedEquipmentId, setSelectedEquipmentId] = useState<string | undefined>();
  const [selectedRiserId, setSelectedRiserId] = useState<string | undefined>();
  const [drawingMode, setDrawingMode] = useState<DrawingMode>('schematic');
  // Treated as immutable: toggling a group puts a new Set in its place.
  const [expandedGroupIds, setExpandedGroupIds] = useState<ReadonlySet<string>>(() => new Set());
  const [controlsOpen, setControlsOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [exportProgress, setExportProgress] = useState(0);
  const [exportMessage, setExportMessage] = useState('');
  // Starts from a copy, so the shared defaults object is not itself the state.
  const [displayOptions, setDisplayOptions] = useState<HotWaterDisplayOptions>(() => ({ ...hotWaterDisplayDefaults }));
  // While an export runs the page holds every part of the drawing: the exporter reads it there.
  const [whole, setWhole] = useState(false);
  // Zero until the layout effect below has measured the viewport. The centring offset is then zero
  // as well.
  const [viewportWidth, setViewportWidth] = useState(0);
  const viewportRef = useRef<HTMLDivElement>(null);
  const holderRef = useRef<HTMLDivElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Clears pending overlay timers on unmount, so that none of them sets state on a screen that has
  // gone. Clearing a timer that has already fired does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // The display panel, the zoom bar and zoomToFit go through this setter. The wheel listener
  // clamps for itself because it needs the previous value.
  const setZoom = useCallback((z: number) => setZoomState(clampZoom(z)), []);

  // Memoised so that a missing floor list yields the same empty array from render to render. A
  // fresh array each time would change the network's dependencies and rebuild it on each zoom or
  // pan.
  const floors = useMemo(() => (Array.isArray(workspaceFloors) ? workspaceFloors : []), [workspaceFloors]);
  // Rebuilt when one of the data props changes identity. Zoom, pan, selection and display options
  // are not dependencies, so dragging does not run the generator again.
  const network = useMemo<HotWaterNetwork | null>(
    () =>
      buildHeaterRiserNetwork({
        systemStructure,
        heaters,
        workspaceFloors: floors,
        equipmentRecords,
        equipmentConnections,
        results,
        domesticWetAreas,
        domesticSystemStructure,
      }),
    [floors, equipmentRecords, heaters, results, systemStructure, equipmentConnections, domesticWetAreas, domesticSystemStructure],
  );
  // Replaces just the annotations on a shallow copy, so a display switch redraws the network
  // without laying it out again.
  const drawn = useMemo(() => (network ? { ...network, annotations: displayOptions } : null), [network, displayOptions]);

  const layoutW = network?.layout?.width ?? 800;
  const layoutH = network?.layout?.height ?? 600;
  // The layout plus the margin on both sides: a layout 800 wide with a margin of 80 gives a stage
  // 960 wide. The stage does not grow with the zoom, which is applied inside the view.
  const stageW = network ? layoutW + 2 * stageMargin : 800;
  const stageH = network ? layoutH + 2 * stageMargin : 600;

  // The stage is centred in the viewport when it is the narrower: where the drawing sits in the
  // scrolled content, for the part of it that is drawn.
  useLayoutEffect(() => {
    // The viewport element exists just when there is a network, hence the early return and the
    // network dependency. When data arrives after an empty screen, the effect runs again and finds
    // the element.
    const vp = viewportRef.current;
    if (!vp) return;
    const read = () => setViewportWidth(vp.clientWidth);
    // Measured once straight away, since a resize event may not come. Being in a layout effect,
    // the corrected offset is applied before the browser paints.
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, [network]);
  // In a viewport 1200 wide, a stage of 960 with a margin of 80 starts at (1200 - 960) / 2 = 120,
  // so the drawing begins at 120 + 80 + 1 = 201. In a viewport narrower than the stage the first
  // part is 0 and it begins at 81. The extra 1 matches the holder's border.
  const svgLeft = Math.max(0, (viewportWidth - stageW) / 2) + stageMargin + 1;
  const svgTop = stageMargin + 1;

  const zoomToFit = useCallback(() => {
    const vp = viewportRef.current;
    if (!vp || !network) return;
    // The tighter direction decides. A viewport of 1080 by 780 with a layout of 2000 by 1000 gives
    // 1000 / 2000 = 0.5 and 700 / 1000 = 0.7, so the zoom is 0.5. MAX_ZOOM in the same minimum
    // stops a small layout from being blown up further.
    const fit = Math.min((vp.clientWidth - FIT_MARGIN) / layoutW, (vp.clientHeight - FIT_MARGIN) / layoutH, MAX_ZOOM);
    // A viewport smaller than the fit margin makes the quotient negative, and the lower bound
    // turns that into 0.1.
    setZoom(Math.max(minimumModalZoom, fit));
    setPan({ x: 0, y: 0 });
  }, [network, layoutW, layoutH, setZoom]);

  // Ctrl or Meta with the wheel zooms; the page must not scroll then, which needs a listener
  // that may cancel the wheel's default.
  useEffect(() => {
    const vp = viewportRef.current;
    if (!vp) return;
    const onWheel = (e: WheelEvent) => {
      // A plain wheel turn is left to the viewport's own scrolling.
      if (!e.ctrlKey && !e.metaKey) return;
      e.preventDefault();
      // Uses the updater form because the listener is attached once per network and would
      // otherwise keep computing from the zoom it first saw. Several wheel events before a render
      // then add up correctly.
      setZoomState((z) => clampZoom(e.deltaY > 0 ? z - WHEEL_STEP : z + WHEEL_STEP));
    };
    // React registers its own wheel handlers as passive, where preventDefault has no effect, so
    // this one is attached directly to the element.
    vp.addEventListener('wheel', onWheel, { passive: false });
    return () => vp.removeEventListener('wheel', onWheel);
  }, [network]);

  const onMouseDown = (e: MouseEvent) => {
    // On Android the touch handlers do the panning, so mouse events are ignored there. Elsewhere
    // just the primary button starts a drag.
    if (android || e.button !== 0) return;
    setDragging(true);
    // With a pan of 30 and a press at 200 this stores 170. Moving to 250 then gives a pan of 250 -
    // 170 = 80, so the drawing follows the pointer without a jump at the start.
    dragStart.current = { x: e.clientX - pan.x, y: e.clientY - pan.y };
  };
  const onMouseMove = (e: MouseEvent) => {
    if (!dragging) return;
    setPan({ x: e.clientX - dragStart.current.x, y: e.clientY - dragStart.current.y });
  };
  // Also used when the pointer leaves the viewport. A release outside would not be seen here, and
  // the drawing would stay attached to the pointer.
  const endDrag = () => setDragging(false);
  const onTouchStart = (e: TouchEvent) => {
    // Panning starts with a single finger. A second finger leaves the stored start as it is, and
    // the move handler ignores events while two are down.
    if (e.touches.length !== 1) return;
    touchStart.current = { x: e.touches[0].clientX, y: e.touches[0].clientY, panX: pan.x, panY: pan.y };
  };
  const onTouchMove = (e: TouchEvent) => {
    const start = touchStart.current;
    if (!start || e.touches.length !== 1) return;
    if (e.cancelable) e.preventDefault();
    // A finger that went down at 100 with a pan of 10 and is now at 140 gives 10 + 140 - 100 = 50.
    setPan({ x: start.panX + e.touches[0].clientX - start.x, y: start.panY + e.touches[0].clientY - start.y });
  };
  // Lifting any finger ends the pan. After a two-finger touch the remaining finger has to be put
  // down again before it moves the drawing.
  const onTouchEnd = () => {
    touchStart.current = null;
  };

  // Schedules work that the unmount effect can still cancel. A timer started directly with
  // setTimeout would miss that clean-up.
  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  // Order matters: the whole drawing is put on the page, the exporter is created over that SVG,
  // the overlay opens where the kind has one, and the export is awaited. Cancel, success and
  // failure each treat the overlay differently, and then the drawing returns to its partial
  // rendering.
  const runExport = async (kind: HotWaterExportKind) => {
    const svg = holderRef.current?.querySelector('svg');
    // With no drawing on the page the request ends without a message.
    if (!svg || !network) return;
    const spec = EXPORTS[kind];
    const name =
      typeof projectInfo?.projectName === 'string' && projectInfo.projectName.trim() !== '' ? projectInfo.projectName : 'Untitled Project';
    // The exporter reads the SVG from the page, so the full drawing must be there before the next
    // statement. An ordinary state update would be applied later, and parts outside the visible
    // area could be absent from the file.
    flushSync(() => setWhole(true));
    const exporter = createHotWaterRiserExporter(svg, network, name, projectInfo, props.verdict, {
      heaters,
      supplyVoltage: typeof systemStructure?.supplyVoltage === 'number' ? systemStructure.supplyVoltage : undefined,
    });
    const withOverlay = spec.preparing !== undefined;
    // Holds the newest message in a local variable, because the exportMessage state seen by this
    // function stays at the value it had when the export began.
    let last = spec.preparing ?? '';
    if (withOverlay) {
      setExporting(true);
      setExportProgress(0);
      setExportMessage(last);
    }
    // SVG gets no callback, so its progress causes no state updates.
    const onProgress = withOverlay
      ? (p: number, t: string) => {
          last = t;
          setExportProgress(p);
          setExportMessage(t);
        }
      : undefined;
    // Closes the overlay now or after a delay. With keep set, the percentage and message survive
    // the closing, and the next export with an overlay overwrites them when it starts.
    const close = (ms: number, keep: boolean) => {
      const done = () => {
        setExporting(false);
        if (!keep) {
          setExportProgress(0);
          setExportMessage('');
        }
      };
      if (ms > 0) later(ms, done);
      else done();
    };
    try {
      const result = await exporter.exportDiagram(spec.options, onProgress);
      if (result.status === 'canceled') {
        // A closed save dialog is the user's choice: the overlay goes without a word.
        close(0, false);
        return;
      }
      // A successful SVG export opened no overlay, so there is nothing to close.
      if (!withOverlay) return;
      // PNG and PDF show their own success text. The DXF kinds have none, so this sets the last
      // progress message again.
      setExportMessage(spec.success ?? last);
      close(spec.closeAfterSuccessMs, spec.keepsProgress);
    } catch (error) {
      console.error(TAG, spec.log, error);
      // Opens the overlay for SVG too, as a failure would otherwise go unseen. For the other kinds
      // it is already open.
      setExporting(true);
      // SVG had no progress, so the bar starts at 0. The other kinds leave it where the export
      // stopped.
      if (!withOverlay) setExportProgress(0);
      setExportMessage(spec.failure);
      close(spec.closeAfterFailureMs, spec.keepsProgress);
    } finally {
      // Runs after the early returns above as well as after success and failure. Without it the
      // view would go on holding the full drawing.
      setWhole(false);
    }
  };

  // The height follows an app-height variable on Android, with 100vh as its fallback, and
  // maxHeight keeps the screen inside a smaller host.
  const frame: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    height: android ? 'var(--vt-app-height, 100vh)' : '100vh',
    maxHeight: '100%',
    background: colors.background,
    color: colors.text,
    fontFamily: theme?.typography?.fontFamily,
  };
  // The right padding is 16 plus the room the host asks for, so a headerEndRoom of 40 gives 56 px
  // and no given room gives 16.
  const headerStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    // The buttons go to a second line where the window leaves no room beside the title: they ran
    // past the header's end, under the host frame's ×.
    flexWrap: 'wrap',
    padding: `10px ${16 + (props.headerEndRoom ?? 0)}px 10px 16px`,
    background: colors.surface,
    borderBottom: `1px solid ${colors.border}`,
  };
  // Emphasised buttons are filled blue and the others take the theme's surface colour. On Android
  // the minimum height of 44 px leaves a target large enough for a finger.
  const action = (emphasised: boolean): CSSProperties => ({
    padding: '7px 14px',
    minHeight: android ? 44 : undefined,
    borderRadius: 6,
    border: `1px solid ${emphasised ? '#1565C0' : colors.border}`,
    background: emphasised ? '#1565C0' : colors.surface,
    color: emphasised ? '#FFFFFF' : colors.text,
    fontWeight: 600,
    cursor: 'pointer',
  });
  const title = (
    <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: colors.text }} id="vt-hw-riser-title">
      Hot Water Riser Diagram
    </h2>
  );

  // The hooks stand above this return, since React needs the same hooks in the same order on each
  // render. A hook added below it would be skipped whenever there is no network.
  if (!network || !drawn) {
    return (
      <div className="vt-hw-riser-modal" style={frame} role="dialog" aria-labelledby="vt-hw-riser-title">
        <header style={headerStyle}>
          {title}
          <span style={{ flex: 1 }} />
          {props.onClose && (
            <button type="button" style={action(false)} onClick={props.onClose}>
              Close
            </button>
          )}
        </header>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: colors.secondary,
            padding: 24,
            textAlign: 'center',
          }}
        >
          No data available for riser diagram. Ensure floors and heaters are configured.
        </div>
      </div>
    );
  }

  // Any layout type other than "centralized" reads Distributed, and any distribution other than
  // "recirculation" reads Dead-End.
  const layoutText = `${network.systemLayoutType === 'centralized' ? 'Centralized' : 'Distributed'} · ${network.distributionType === 'recirculation' ? 'Recirculation' : 'Dead-End'}`;
  // The same panel serves both platforms: a fixed column at the side, or a sheet under the drawing
  // that opens with the Controls button on Android. It shares the zoom state with the wheel and
  // the zoom bar.
  const panel = (
    <HotWaterRiserDisplayPanel
      annotations={displayOptions}
      onAnnotationsChange={setDisplayOptions}
      zoomLevel={zoom}
      onZoomChange={setZoom}
      onZoomToFit={zoomToFit}
      drawingMode={drawingMode}
      onDrawingModeChange={setDrawingMode}
      onExportSVG={() => void runExport('svg')}
      onExportPNG={() => void runExport('png')}
      onExportPDF={() => void runExport('pdf')}
      onExportDXFR12={() => void runExport('dxf-r12')}
      onExportDXF2018={() => void runExport('dxf-2018')}
    />
  );
  const zoomButton: CSSProperties = {
    minWidth: 44,
    minHeight: 44,
    border: 'none',
    background: 'transparent',
    color: colors.text,
    fontSize: 16,
    cursor: 'pointer',
  };

  return (
    <div className="vt-hw-riser-modal" style={frame} role="dialog" aria-labelledby="vt-hw-riser-title">
      <header style={headerStyle}>
        {title}
        {/* The heaters' verdict, never a "Ready" of the drawing's own over heaters that need review. */}
        {props.verdict ? <VerdictBadge verdict={props.verdict} withCount /> : null}
        <small style={{ color: colors.secondary }}>{layoutText}</small>
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', gap: 8, flexWrap: android ? 'wrap' : 'nowrap', marginLeft: 'auto' }}>
          {android && (
            <button type="button" style={action(false)} onClick={() => setControlsOpen((o) => !o)}>
              {controlsOpen ? '✕ Close' : '⚙ Controls'}
            </button>
          )}
          <button type="button" style={action(true)} onClick={() => void runExport('svg')}>
            Quick Export SVG
          </button>
          {props.onIntegrateWithDomesticWater && (
            <button
              type="button"
              style={action(true)}
              title="Open the Domestic Water riser diagram with this hot-water system overlaid"
              data-vt-wh-riser-action="integrate-domestic"
              onClick={props.onIntegrateWithDomesticWater}
            >
              Integrate with Water Supply Riser
            </button>
          )}
          {props.onClose && (
            <button type="button" style={action(false)} onClick={props.onClose}>
              Close
            </button>
          )}
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: android ? 'column' : 'row' }}>
        <div style={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0, display: 'flex' }}>
          <div
            ref={viewportRef}
            data-vt="hw-riser-viewport"
            style={{
              flex: 1,
              overflow: 'auto',
              cursor: dragging ? 'grabbing' : 'grab',
              background: colors.background,
              touchAction: 'none',
            }}
            onMouseDown={onMouseDown}
            onMouseMove={onMouseMove}
            onMouseUp={endDrag}
            onMouseLeave={endDrag}
            onTouchStart={onTouchStart}
            onTouchMove={onTouchMove}
            onTouchEnd={onTouchEnd}
          >
            <div
              style={{ width: stageW, height: stageH, margin: '0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <div
                ref={holderRef}
                data-hot-water-riser-svg="true"
                style={{
                  width: layoutW,
                  height: layoutH,
                  background: '#FFFFFF',
                  border: '1px solid #E0E0E0',
                  overflow: 'visible',
                  flex: 'none',
                }}
              >
                <HotWaterRiserView
                  scrollerRef={viewportRef}
                  svgLeft={svgLeft}
                  svgTop={svgTop}
                  whole={whole}
                  network={drawn}
                  drawingMode={drawingMode}
                  selectedEquipmentId={selectedEquipmentId}
                  selectedRiserId={selectedRiserId}
                  expandedGroupIds={expandedGroupIds}
                  onSelectEquipment={(id) => setSelectedEquipmentId((s) => (s === id ? undefined : id))}
                  onSelectRiser={(id) => setSelectedRiserId((s) => (s === id ? undefined : id))}
                  onToggleGroup={(id) =>
                    setExpandedGroupIds((set) => {
                      // React skips the update when it gets the same object back, so the toggle
                      // changes a copy. Changing the existing Set in place would leave the card as
                      // it was.
                      const next = new Set(set);
                      if (next.has(id)) next.delete(id);
                      else next.add(id);
                      return next;
                    })
                  }
                  projectInfo={projectInfo}
                  verdict={props.verdict}
                  supplyVoltage={typeof systemStructure?.supplyVoltage === 'number' ? systemStructure.supplyVoltage : undefined}
                  isMetric={systemStructure?.unitsSystem === 'metric'}
                  zoomLevel={zoom}
                  panX={stageMargin + pan.x}
                  panY={stageMargin + pan.y}
                  heaters={heaters}
                />
              </div>
            </div>
          </div>
          {android && (
            <div
              style={{
                position: 'absolute',
                bottom: 12,
                left: '50%',
                transform: 'translateX(-50%)',
                display: 'flex',
                alignItems: 'center',
                background: colors.surface,
                border: `1px solid ${colors.border}`,
                borderRadius: 999,
                boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
              }}
            >
              <button type="button" style={zoomButton} aria-label="Zoom out" onClick={() => setZoom(zoom - BUTTON_STEP)}>
                −
              </button>
              <span style={{ minWidth: 48, textAlign: 'center', fontSize: 13 }}>{Math.round(zoom * 100)}%</span>
              <button type="button" style={zoomButton} aria-label="Zoom in" onClick={() => setZoom(zoom + BUTTON_STEP)}>
                +
              </button>
              <button type="button" style={zoomButton} onClick={() => (setZoom(1), setPan({ x: 0, y: 0 }))}>
                1:1
              </button>
              <button type="button" style={zoomButton} onClick={zoomToFit}>
                Fit
              </button>
            </div>
          )}
        </div>
        {(!android || controlsOpen) && (
          <aside
            style={{
              width: android ? '100%' : 380,
              maxHeight: android ? '50vh' : undefined,
              overflowY: 'auto',
              background: colors.surface,
              borderLeft: android ? undefined : `1px solid ${colors.border}`,
              borderTop: android ? `1px solid ${colors.border}` : undefined,
              flex: 'none',
            }}
          >
            {android && (
              <div
                style={{
                  position: 'sticky',
                  top: 0,
                  display: 'flex',
                  alignItems: 'center',
                  padding: '8px 14px',
                  background: colors.surface,
                  borderBottom: `1px solid ${colors.border}`,
                }}
              >
                <strong style={{ flex: 1 }}>Controls</strong>
                <button
                  type="button"
                  className="vt-riser-controls-close"
                  aria-label="Close controls"
                  style={{
                    width: 44,
                    height: 44,
                    borderRadius: '50%',
                    border: `1px solid ${colors.border}`,
                    background: colors.surface,
                    cursor: 'pointer',
                  }}
                  onClick={() => setControlsOpen(false)}
                >
                  ✕
                </button>
              </div>
            )}
            {panel}
          </aside>
        )}
      </div>
      {exporting && (
        <div
          role="status"
          aria-live="polite"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 15000,
            background: 'rgba(0,0,0,0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: 'min(360px, 90vw)',
              padding: 24,
              borderRadius: 12,
              background: colors.surface,
              color: colors.text,
              boxShadow: '0 8px 32px rgba(0,0,0,0.3)',
            }}
          >
            <h3 style={{ margin: '0 0 8px', fontSize: 17 }}>{exportHeading(exportMessage)}</h3>
            <p style={{ margin: '0 0 14px', color: colors.secondary, fontSize: 14 }}>{exportMessage}</p>
            <div style={{ height: 8, borderRadius: 4, background: colors.border, overflow: 'hidden' }}>
              <div
                style={{
                  width: `${Math.max(0, Math.min(100, exportProgress))}%`,
                  height: '100%',
                  background: '#1565C0',
                  transition: 'width 0.2s',
                }}
              />
            </div>
            <p style={{ margin: '8px 0 0', fontSize: 12, color: colors.secondary }}>{exportProgress}% Complete</p>
          </div>
        </div>
      )}
    </div>
  );
}
