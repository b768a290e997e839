// The interactive drawing of one water-supply riser diagram record, inside one group: floors,
// main line, equipment, risers, branches, fixture groups, tank zones and links and the
// validation box, with riser selection by click. The page's zoom and pan sit on a group
// around it, so a zoom step never redraws this.
import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import type { RiserDiagramData, RiserDiagramElement } from '../riserDiagramTypes';
import type { StandardAnnotation, StandardSymbolPlacement } from '../standards/professionalDiagram';
import {
  BranchDrawer,
  EquipmentDrawer,
  equipmentFrame,
  FixtureGroupDrawer,
  MainLineDrawer,
  RiserDrawer,
  type SheetBox,
} from './elementDrawers';
import {
  FloorsLayer,
  GridLayer,
  sheetFrame,
  StandardAnnotationsLayer,
  StandardSymbolsLayer,
  SystemHeadersLayer,
  SystemZonesLayer,
  TankFillLinesLayer,
  TankSystemLinksLayer,
  ValidationBox,
  ViewMarkers,
  ZoneBoundariesLayer,
} from './sheetLayers';
import { useDrawnWindowOfView } from './viewDetail';
import {
  boxesMeet,
  buildLookups,
  elementBounds,
  systemOfElement,
  tankSystemLists,
  validationFindings,
  type DrawingLookups,
  type Rec,
} from './viewRules';

export interface RiserStandardsConfig {
  asmeCompliance?: boolean;
  ipcCompliance?: boolean;
  [key: string]: unknown;
}

export interface RiserDiagramCanvasProps {
  data: RiserDiagramData;
  selectedRiser: number | null;
  onRiserSelect: (riserNumber: number | null) => void;
  standardSymbols?: readonly StandardSymbolPlacement[];
  standardAnnotations?: readonly StandardAnnotation[];
  codeComplianceMarker?: string;
  standardsConfig?: RiserStandardsConfig;
}

const EMPTY: readonly never[] = Object.freeze([]);
const STANDARDS_REPLACE = new Set(['meter', 'backflow-preventer', 'prv']);

interface DrawContext {
  data: RiserDiagramData;
  lookups: DrawingLookups;
  selectedRiser: number | null;
  onRiserClick: (riserNumber: unknown, selected: boolean) => void;
  asme: boolean;
  ipc: boolean;
  codeMarker: string;
  standardSymbolsShown: boolean;
  drawMain: boolean;
}

// The id of a device's tag among the standard annotations.
const DEVICE_TAG_ANNOTATION = 'std-anno-eq-tag-';

// Half the width a device on the main takes with its texts: its frame (80 at least) or its
// standard symbol with its tag and size under it ("WM-1 3/4\"", "BACKFLOW").
const MAIN_DEVICE_HALF_WIDTH = 45;

/**
 * The right end of the devices that stand on the main (meter, backflow preventer, PRV), with
 * their texts; null when none does. The main's size and elevation stand after them: at the
 * main's start they were drawn over the meter's tag.
 */
export function equipmentRightOnMain(data: RiserDiagramData, main: RiserDiagramElement<Rec>): number | null {
  const y = (main.properties.startPoint as { y?: unknown } | undefined)?.y;
  if (typeof y !== 'number') return null;
  let right: number | null = null;
  for (const e of data.elements) {
    if (e.type !== 'equipment' || !STANDARDS_REPLACE.has(String(e.properties.equipmentType))) continue;
    if (Math.abs(e.position.y - y) > 1) continue;
    right = Math.max(right ?? -Infinity, e.position.x + MAIN_DEVICE_HALF_WIDTH);
  }
  return right;
}

// The symbols whose frames the main's labels stand clear of: tanks and pumps, drawn in frames of
// their own (the devices the standard symbols replace have their tags, counted above).
const FRAMED_SYMBOLS = new Set(['tank', 'pump']);

/** The frames of the tanks and pumps on the sheet. */
export function symbolFramesOf(data: RiserDiagramData): SheetBox[] {
  const out: SheetBox[] = [];
  for (const e of data.elements as RiserDiagramElement<Rec>[])
    if (e.type === 'equipment' && FRAMED_SYMBOLS.has(String(e.properties.equipmentType))) out.push(equipmentFrame(e));
  return out;
}

function drawElement(e: RiserDiagramElement<Rec>, ctx: DrawContext): ReactNode {
  const { data } = ctx;
  const a = data.annotations ?? ({} as RiserDiagramData['annotations']);
  const showPipeSizes = a.showPipeSizes === true;
  const showWSFU = a.showWSFU === true;
  const showFlowDirections = a.showFlowDirections === true;
  switch (e.type) {
    case 'main':
      if (!ctx.drawMain) return null;
      return (
        <MainLineDrawer
          key={e.id}
          element={e}
          elevationUnit={data.metadata?.elevationUnit || 'm'}
          showPipeSizes={showPipeSizes}
          showFlowDirections={showFlowDirections}
          equipmentRight={equipmentRightOnMain(data, e)}
          symbolFrames={symbolFramesOf(data)}
        />
      );
    case 'riser':
      return (
        <RiserDrawer
          key={e.id}
          element={e}
          floors={data.floors}
          topMargin={data.config.margins.top}
          selected={ctx.selectedRiser !== null && ctx.selectedRiser === e.properties.riserNumber}
          asme={ctx.asme}
          showFlowDirections={showFlowDirections}
          showPipeSizes={showPipeSizes}
          onRiserClick={ctx.onRiserClick}
        />
      );
    case 'branch':
      return (
        <BranchDrawer
          key={e.id}
          element={e}
          showPipeSizes={showPipeSizes}
          showWSFU={showWSFU}
          showFlowDirections={showFlowDirections}
          ipc={ctx.ipc}
          codeMarker={ctx.codeMarker}
        />
      );
    case 'fixture':
      return (
        <FixtureGroupDrawer
          key={e.id}
          element={e}
          overlay={data.hotWaterOverlay}
          metric={data.metadata?.unitsSystem === 'metric'}
          flowUnit={data.metadata?.flowUnit || 'GPM'}
          showPipeSizes={showPipeSizes}
          showWSFU={showWSFU}
          ipc={ctx.ipc}
          asme={ctx.asme}
          codeMarker={ctx.codeMarker}
        />
      );
    case 'equipment':
      if (ctx.standardSymbolsShown && STANDARDS_REPLACE.has(String(e.properties.equipmentType))) return null;
      return <EquipmentDrawer key={e.id} element={e} />;
    default:
      return null;
  }
}

function RiserDiagramCanvasView({
  data,
  selectedRiser,
  onRiserSelect,
  standardSymbols = EMPTY,
  standardAnnotations = EMPTY,
  codeComplianceMarker = '',
  standardsConfig,
}: RiserDiagramCanvasProps) {
  // The drawers keep one click handler for the life of the view, so a new callback from the
  // page does not redraw every riser.
  const selectRef = useRef(onRiserSelect);
  selectRef.current = onRiserSelect;
  const onRiserClick = useCallback((riserNumber: unknown, selected: boolean) => {
    selectRef.current(selected ? null : typeof riserNumber === 'number' ? riserNumber : Number(riserNumber));
  }, []);

  const frame = useMemo(() => sheetFrame(data), [data]);
  const lookups = useMemo(() => buildLookups(data), [data]);
  const findings = useMemo(() => validationFindings(data), [data]);
  const bounds = useMemo(() => (data.elements as RiserDiagramElement<Rec>[]).map(elementBounds), [data]);
  // Elements far from the view are left out; the page draws them when the view comes near.
  const window = useDrawnWindowOfView();
  const a = data.annotations ?? ({} as RiserDiagramData['annotations']);
  const { systemLinks, fillConnections } = tankSystemLists(data);
  const multiSystem = lookups.riserSystems.length > 1;
  // Systems on one service share its main: each system's risers stand on it. Hidden with several
  // systems, the supply reached none of them and a system's risers stood on a header of their own,
  // joined to nothing. Separate headers remain only for a record that has no main to draw.
  const hasMain = (data.elements as RiserDiagramElement<Rec>[]).some((e) => e.type === 'main');
  const ctx: DrawContext = {
    data,
    lookups,
    selectedRiser,
    onRiserClick,
    asme: standardsConfig?.asmeCompliance === true,
    ipc: standardsConfig?.ipcCompliance === true,
    codeMarker: codeComplianceMarker.trim() === '' ? 'CODE' : codeComplianceMarker.toUpperCase(),
    standardSymbolsShown: standardSymbols.length > 0,
    drawMain: systemLinks.length === 0,
  };
  const common: ReactNode[] = [];
  const systems: ReactNode[] = [];
  (data.elements as RiserDiagramElement<Rec>[]).forEach((e, i) => {
    const box = bounds[i];
    if (window && box && !boxesMeet(box, window)) return;
    (systemOfElement(e, lookups) === null ? common : systems).push(drawElement(e, ctx));
  });

  return (
    <g id="riser-diagram">
      <ViewMarkers />
      {a.showPipeSizes === true && <GridLayer frame={frame} />}
      <FloorsLayer
        floors={data.floors}
        frame={frame}
        showElevations={a.showElevations === true}
        elevationUnit={data.metadata?.elevationUnit || 'm'}
      />
      <g id="common-elements">
        {fillConnections.length > 0 && <TankFillLinesLayer data={data} lookups={lookups} />}
        {common}
      </g>
      {a.showZoneBoundaries === true && <ZoneBoundariesLayer data={data} frame={frame} />}
      {multiSystem && <SystemZonesLayer data={data} lookups={lookups} frame={frame} />}
      {systemLinks.length === 0 && multiSystem && !hasMain && <SystemHeadersLayer data={data} />}
      {systemLinks.length > 0 && <TankSystemLinksLayer data={data} lookups={lookups} />}
      {a.showValidation !== false && <ValidationBox findings={findings} data={data} frame={frame} />}
      <g id="system-elements">{systems}</g>
      {standardSymbols.length > 0 && (
        <StandardSymbolsLayer
          symbols={standardSymbols}
          captioned={!standardAnnotations.some((a) => a.id.startsWith(DEVICE_TAG_ANNOTATION))}
        />
      )}
      {standardAnnotations.length > 0 && <StandardAnnotationsLayer annotations={standardAnnotations} />}
    </g>
  );
}

/** Drawn again only when one of its inputs changes (a shallow comparison). */
export const RiserDiagramCanvas = memo(RiserDiagramCanvasView);
