// The domestic water riser diagram as an interactive drawing: generated from the project,
// zoomed with Ctrl and the wheel, the buttons or a pinch on Android, fitted to the view,
// with the optional hot-water overlay, the standards evaluation by sizing method and its
// compliance report, and the drawing exports. It writes nothing into the project.
import { formatDisplayDate } from '../../../foundation/dates/dates';
import { mergeMetadata } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { OverallStatusBadge } from '../display/OverallStatusBadge';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { isAndroidPlatform } from '../../../foundation/platform/platform';
import { useFocusTrap } from '../../../foundation/widgets/useFocusTrap';
import { createDiagramExporter, type DiagramExportOptions } from '../../../foundation/drawing/export/DiagramExporter';
import { canRequestDwg, requestDwgFromHost } from '../../../foundation/drawing/export/dwgHandOff';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import type { RiserDiagramAnnotations, RiserDiagramData } from '../../../foundation/drawing/riserDiagramTypes';
import {
  defaultProfessionalDiagramOptions,
  ProfessionalDiagramGenerator,
  type ComplianceReport,
  type ProfessionalDiagramOptions,
  type StandardAnnotation,
  type StandardSymbolPlacement,
} from '../../../foundation/drawing/standards/professionalDiagram';
import { DiagramTouchController } from '../../../foundation/drawing/view/DiagramTouchController';
import { HotWaterOverlayLayer } from '../../../foundation/drawing/view/HotWaterOverlayLayer';
import { RiserDiagramCanvas } from '../../../foundation/drawing/view/RiserDiagramCanvas';
import { RiserLegend, RiserTitleBlock } from '../../../foundation/drawing/view/RiserTitleBlock';
import { RiserZoomControls } from '../../../foundation/drawing/view/RiserZoomControls';
import { useDrawnWindow, ViewDetail } from '../../../foundation/drawing/view/viewDetail';
import { titleBlockPartsBottom } from '../../../foundation/drawing/view/viewRules';
import type { DomesticWaterEvaluation } from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { evaluateHotWater } from '../../../kits/hotWater/engine/evaluate';
import { mapHotWaterNetworkOntoDiagram, withHotWaterOverlay } from './hotWaterOverlay';
import type { HotWaterIntegrationInput } from '../../../kits/hotWater/engine/evaluate';
import {
  buildTitleBlockInfo,
  canvasGeometry,
  clampPageZoom,
  codeComplianceMarker,
  dwgAnswerText,
  dwgBaseName,
  dxfWithoutHostText,
  exportOutcomeText,
  riserPageStandardsInput,
  fitToBox,
  fitToExtent,
  methodCompliance,
  wheelZoom,
  type FitResult,
} from './riserPageRules';

const TAG = '[RiserDiagram]';
const CANVAS_SETTLE_MS = 150;
export const GENERATION_FAILED = 'Failed to generate riser diagram. Please check your input data.';

export interface DomesticWaterRiserDiagramPageProps {
  projectInfo: Rec | null | undefined;
  systemStructure: Rec | null | undefined;
  wetAreas: Rec | null | undefined;
  onNext?: () => void;
  onPrevious?: () => void;
  onBack?: () => void;
  hotWaterIntegrationInput?: HotWaterIntegrationInput | null;
  initialShowHotWaterOverlay?: boolean;
  /** The summary's evaluation of these inputs: the drawing reads its figures instead of sizing again. */
  evaluation?: DomesticWaterEvaluation;
}

export const PAGE_ANNOTATIONS: RiserDiagramAnnotations = {
  showPipeSizes: true,
  showFlowDirections: true,
  showElevations: true,
  showPressures: false,
  showWSFU: true,
  showValidation: true,
  showZoneBoundaries: false,
};

const ISO_PDF_PAPERS = ['A1', 'A2', 'A3', 'A4'] as const;

const DRAWING_SIZES: ReadonlyArray<[string, string]> = [
  ['A', 'ANSI A (11" × 8.5")'],
  ['B', 'ANSI B (17" × 11")'],
  ['C', 'ANSI C (22" × 17")'],
  ['D', 'ANSI D (34" × 22")'],
  ['A4', 'ISO A4 (297 × 210 mm)'],
  ['A3', 'ISO A3 (420 × 297 mm)'],
  ['A2', 'ISO A2 (594 × 420 mm)'],
  ['A1', 'ISO A1 (841 × 594 mm)'],
];

const PRESETS: ReadonlyArray<[string, Partial<ProfessionalDiagramOptions>]> = [
  ['All Standards', { asmeCompliance: true, ipcCompliance: true, ashraeCompliance: true, includeTitleBlock: true }],
  ['Basic Professional', { asmeCompliance: true, ipcCompliance: true, ashraeCompliance: false, includeTitleBlock: true }],
  ['None', { asmeCompliance: false, ipcCompliance: false, ashraeCompliance: false, includeTitleBlock: false }],
];

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

interface ExportOverlayState {
  shown: boolean;
  percent: number;
  text: string;
  /** The layer's name: what is being exported ("Exporting PDF"), whatever its progress reads. */
  title: string;
  /** The export has ended: the result stays readable, with a button to close it. */
  done?: boolean;
}

/** How long an export's result (the saved path, or why it failed) stays on screen unless closed. */
export const EXPORT_RESULT_SHOWN_MS = 6000;

const badge = (colour: string): CSSProperties => ({
  display: 'inline-flex',
  alignItems: 'center',
  padding: '2px 10px',
  borderRadius: 999,
  fontSize: 12,
  fontWeight: 700,
  color: '#fff',
  background: colour,
});

export function DomesticWaterRiserDiagramPage(props: DomesticWaterRiserDiagramPageProps) {
  const { projectInfo, systemStructure, wetAreas, hotWaterIntegrationInput } = props;
  const android = useMemo(() => isAndroidPlatform(), []);

  const [base, setBase] = useState<RiserDiagramData | null>(null);
  const [generating, setGenerating] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [retry, setRetry] = useState(0);
  const [selectedRiser, setSelectedRiser] = useState<number | null>(null);
  const [zoom, setZoomRaw] = useState(1);
  // The zoom the drawing is laid out for. A new scale or canvas size makes the browser lay out
  // every element of the drawing again (a tower's take a few hundred milliseconds), so during a
  // burst of zoom steps the picture is scaled by the compositor and the drawing catches up once
  // the steps pause.
  const [canvasZoom, setCanvasZoom] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const [annotations, setAnnotations] = useState<RiserDiagramAnnotations>(PAGE_ANNOTATIONS);
  const [standards, setStandards] = useState<ProfessionalDiagramOptions>({ ...defaultProfessionalDiagramOptions, platform: 'auto' });
  const generatorRef = useRef<ProfessionalDiagramGenerator | null>(null);
  generatorRef.current ??= new ProfessionalDiagramGenerator({ ...defaultProfessionalDiagramOptions, platform: 'auto' });
  const [compliance, setCompliance] = useState<ComplianceReport | null>(null);
  const [symbols, setSymbols] = useState<StandardSymbolPlacement[]>([]);
  const [stdAnnotations, setStdAnnotations] = useState<StandardAnnotation[]>([]);
  const [overlayOn, setOverlayOn] = useState(props.initialShowHotWaterOverlay === true);
  const [hwPipeSizes, setHwPipeSizes] = useState(true);
  const [hwIds, setHwIds] = useState(true);
  const [hwReturn, setHwReturn] = useState(true);
  const [standardsShown, setStandardsShown] = useState(false);
  const [controlsOpen, setControlsOpen] = useState(false);
  const [exportOverlay, setExportOverlay] = useState<ExportOverlayState>({ shown: false, percent: 0, text: '', title: '' });
  // While an export runs the page holds every element of the drawing: the exporter reads it there.
  const [whole, setWhole] = useState(false);
  // While the fit measures the drawing, every element is in the page (texts as the zoom draws them).
  const [measuring, setMeasuring] = useState(false);
  const overlayTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(overlayTimer.current), []);
  const scrollerRef = useRef<HTMLDivElement>(null);

  const setZoom = useCallback((z: number) => setZoomRaw(clampPageZoom(z)), []);
  const titleBlock = useMemo(() => buildTitleBlockInfo(projectInfo, systemStructure, formatDisplayDate()), [projectInfo, systemStructure]);

  // 1. Generation, 300 ms after a change so the waiting text shows first.
  const annotationsRef = useRef(annotations);
  annotationsRef.current = annotations;
  const evaluationRef = useRef(props.evaluation);
  evaluationRef.current = props.evaluation;
  const projectInfoRef = useRef(projectInfo);
  projectInfoRef.current = projectInfo;
  const titleKey = ['projectName', 'buildingName', 'scaleDrawingNumber', 'date', 'designerName', 'reviewer', 'currentRevision']
    .map((k) => String(rec(projectInfo)[k] ?? ''))
    .join('\u0000');
  const sizedRef = useRef<Rec | null>(null);
  useEffect(() => {
    setGenerating(true);
    setError(null);
    const timer = setTimeout(() => {
      try {
        const riser = new RiserDiagramGenerator(systemStructure, wetAreas, evaluationRef.current);
        const data = riser.generateDiagramData();
        // The drawing's sizing run, which the pressure evaluation below reads.
        sizedRef.current = riser.systemCalculations?.results ?? null;
        // The title block is the project's own (drawing number, drawn by, revision), as the
        // report's riser page prints it; the exports read it from here.
        setBase({
          ...data,
          metadata: mergeMetadata(data.metadata, { projectInfo: rec(projectInfoRef.current) }),
          annotations: annotationsRef.current,
        });
      } catch (failure) {
        console.error('Error generating diagram:', failure);
        setError(GENERATION_FAILED);
      } finally {
        setGenerating(false);
      }
    }, 300);
    return () => clearTimeout(timer);
  }, [systemStructure, wetAreas, retry, titleKey]);

  // 2. The displayed drawing, with the overlay when it is asked for and can be drawn.
  const integration = useMemo(() => evaluateHotWater(hotWaterIntegrationInput), [hotWaterIntegrationInput]);
  const displayed = useMemo(() => {
    if (!base) return null;
    if (overlayOn && integration.network) {
      return withHotWaterOverlay(base, mapHotWaterNetworkOntoDiagram(base, integration.network, integration.diagnostics));
    }
    return base;
  }, [base, overlayOn, integration]);
  const notices = useMemo(
    () => (displayed?.hotWaterOverlay?.diagnostics ?? integration.diagnostics).map((d) => ({ id: d.id, message: d.message })),
    [displayed, integration],
  );
  const contentMemo = useMemo(() => (displayed ? { ...displayed, annotations } : null), [displayed, annotations]);

  // A new drawing is laid out and shown first at the fit its configured size suggests, so a
  // tower's thousands of texts are laid out once at about the scale the measured fit then
  // sets, rather than at 100 % and again at the fitted scale.
  const pageRef = useRef<HTMLDivElement>(null);
  const estimatedScroll = useRef<{ left: number; top: number } | null>(null);
  const [estimatedFor, setEstimatedFor] = useState<RiserDiagramData | null>(null);
  if (displayed && displayed !== estimatedFor) {
    setEstimatedFor(displayed);
    const area = estimatedDrawingArea(scrollerRef.current, pageRef.current, android, standardsShown);
    if (area) {
      const { width, height } = displayed.config;
      const estimate = fitToBox({ x: 0, y: 0, width, height }, area, displayed.config);
      setZoomRaw(estimate.zoom);
      setCanvasZoom(estimate.zoom);
      setPan(estimate.pan);
      estimatedScroll.current = estimate.scroll;
    }
  }

  // 3. Canvas geometry.
  const geometry = displayed
    ? canvasGeometry(displayed.config.width, displayed.config.height, canvasZoom)
    : { margin: 320, width: 0, height: 0 };
  const preview = zoom / canvasZoom;
  useEffect(() => {
    if (zoom === canvasZoom) return;
    const timer = setTimeout(() => setCanvasZoom(zoom), CANVAS_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [zoom, canvasZoom]);
  // A new margin moves the drawing by its change; the scroll moves with it, so the view stays put.
  const marginRef = useRef(geometry.margin);
  useLayoutEffect(() => {
    const delta = geometry.margin - marginRef.current;
    marginRef.current = geometry.margin;
    const box = scrollerRef.current;
    if (box && delta !== 0) {
      box.scrollLeft += delta;
      box.scrollTop += delta;
    }
  }, [geometry.margin]);
  useLayoutEffect(() => {
    const box = scrollerRef.current;
    const scroll = estimatedScroll.current;
    if (!box || !scroll) return;
    estimatedScroll.current = null;
    box.scrollLeft = scroll.left;
    box.scrollTop = scroll.top;
  }, [estimatedFor]);
  // The part of the drawing laid out: near what the view shows (after the scroll set above).
  const drawingPadding = android ? 0 : 24;
  const drawnWindow = useDrawnWindow(
    scrollerRef,
    drawingPadding + geometry.margin + pan.x,
    drawingPadding + geometry.margin + pan.y,
    canvasZoom,
  );

  const contentRef = useRef<SVGGElement>(null);
  const svgRef = useRef<SVGSVGElement>(null);
  const displayedRef = useRef(displayed);
  displayedRef.current = displayed;
  const baseRef = useRef(base);
  baseRef.current = base;

  const applyFit = useCallback(async (fit: FitResult, isCurrent: () => boolean) => {
    setZoomRaw(fit.zoom);
    setCanvasZoom(fit.zoom);
    setPan(fit.pan);
    await nextFrame();
    await nextFrame();
    const box = scrollerRef.current;
    if (!box || !isCurrent()) return;
    box.scrollLeft = fit.scroll.left;
    box.scrollTop = fit.scroll.top;
    // Counts the fits applied, for tests and benchmarks that wait for one.
    box.dataset.vtRiserFits = String(Number(box.dataset.vtRiserFits ?? 0) + 1);
  }, []);

  const computeFit = useCallback((): FitResult | null => {
    const drawing = displayedRef.current;
    const box = scrollerRef.current;
    if (!drawing || !box || box.clientWidth === 0) return null;
    const area = { width: box.clientWidth, height: box.clientHeight };
    try {
      flushSync(() => setMeasuring(true));
      const b = contentRef.current?.getBBox();
      if (!b || !(b.width > 0) || !(b.height > 0)) throw new Error('The drawing has no measurable extent');
      return fitToBox({ x: b.x, y: b.y, width: b.width, height: b.height }, area, drawing.config);
    } catch (failure) {
      console.warn('Zoom to fit failed:', failure);
      return fitToExtent(drawing, baseRef.current?.config.width ?? drawing.config.width, area);
    } finally {
      setMeasuring(false);
    }
  }, []);

  const zoomToFit = useCallback(() => {
    const fit = computeFit();
    if (fit) void applyFit(fit, () => true);
  }, [computeFit, applyFit]);

  // 7. An automatic fit for each new displayed drawing, two frames after it is laid out; a
  // fit for a drawing that has been replaced meanwhile is dropped.
  useEffect(() => {
    if (!displayed) return;
    let current = true;
    void (async () => {
      await nextFrame();
      await nextFrame();
      if (!current) return;
      const fit = computeFit();
      if (fit) await applyFit(fit, () => current);
    })();
    return () => {
      current = false;
    };
  }, [displayed, computeFit, applyFit]);

  // 4. Ctrl (or Cmd) and the wheel over the drawing, heard before the web view zooms or scrolls.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  useEffect(() => {
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey && !e.metaKey) return;
      const box = scrollerRef.current;
      if (!box || !(e.target instanceof Node) || !box.contains(e.target)) return;
      e.preventDefault();
      e.stopPropagation();
      setZoom(wheelZoom(zoomRef.current, e.deltaY));
    };
    document.addEventListener('wheel', onWheel, { capture: true, passive: false });
    return () => document.removeEventListener('wheel', onWheel, { capture: true });
  }, [setZoom]);

  // Android: pinch, pan and double tap, with a fresh controller for each drawing.
  const touchRef = useRef<DiagramTouchController | null>(null);
  const hasDrawing = displayed !== null;
  useEffect(() => {
    const box = scrollerRef.current;
    if (!android || !box || !hasDrawing) return;
    const controller = new DiagramTouchController(
      box,
      {
        enablePinchZoom: true,
        enablePan: true,
        enableDoubleTap: true,
        enableLongPress: false,
        minZoom: 0.1,
        maxZoom: 3,
        zoomSensitivity: 1,
        panSensitivity: 1,
        doubleTapZoomFactor: 2,
      },
      {
        onZoomChange: (s) => setZoom(s),
        onPanChange: (x, y) => setPan({ x, y }),
        onDoubleTap: () => setZoom(controller.getGestureState().scale > 1 ? 1 : 2),
      },
    );
    touchRef.current = controller;
    return () => {
      controller.destroy();
      touchRef.current = null;
    };
  }, [android, hasDrawing, base]);
  // The controller's gestures start from the zoom and pan the page shows, however they were set.
  useEffect(() => {
    touchRef.current?.setGestureState({ scale: zoom, translateX: pan.x, translateY: pan.y });
  }, [zoom, pan, android, hasDrawing, base]);

  // 5 and 6. The pressure evaluation and the standards check.
  // They read the drawing's own sizing run (the project's evaluation) and size nothing; the
  // standards check still runs once the page is idle, after the drawing has been shown and fitted.
  useEffect(() => {
    if (!base) return;
    const run = () => {
      const generator = generatorRef.current!;
      const input = riserPageStandardsInput(base, systemStructure, wetAreas, evaluationRef.current, sizedRef.current);
      setCompliance(generator.checkComprehensiveCompliance(input));
      try {
        const pro = generator.generateProfessionalDiagram(input, titleBlock, {
          width: base.config.width,
          height: base.config.height,
          clearBelowY: titleBlockPartsBottom(base),
        });
        setSymbols(pro.symbols ?? []);
        setStdAnnotations(pro.annotations ?? []);
      } catch (failure) {
        console.warn(`${TAG} Professional standards diagram generation failed; continuing without standard symbols.`, failure);
        setSymbols([]);
        setStdAnnotations([]);
      }
    };
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    if (typeof idle === 'function') {
      const id = idle(run, { timeout: 1000 });
      return () => (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
    }
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }, [base, titleBlock, systemStructure, wetAreas, standards]);

  // 8. Display options travel with the base drawing, so a change fits the view again.
  const changeAnnotations = useCallback((next: RiserDiagramAnnotations) => {
    setAnnotations(next);
    setBase((b) => (b ? { ...b, annotations: next } : b));
  }, []);

  // 9. Standards options.
  const changeStandards = useCallback((partial: Partial<ProfessionalDiagramOptions>) => {
    generatorRef.current!.updateConfiguration(partial);
    setStandards((s) => ({ ...s, ...partial }));
  }, []);

  // Exports (the drawing on screen, its zoom and pan left out by the exporter). The whole
  // drawing is in the page before the exporter reads it, and until the export has ended.
  const exporter = () => {
    const drawing = displayedRef.current;
    const svg = svgRef.current;
    if (!drawing || !svg) return null;
    flushSync(() => setWhole(true));
    return createDiagramExporter(svg, drawing, projectInfo);
  };
  const exportEnded = () => setWhole(false);
  const overlayProgress = (percent: number, text: string) => setExportOverlay((o) => ({ shown: true, percent, text, title: o.title }));
  const closeOverlay = () => {
    clearTimeout(overlayTimer.current);
    setExportOverlay({ shown: false, percent: 0, text: '', title: '' });
  };
  const startOverlay = (text: string, title: string) => {
    clearTimeout(overlayTimer.current);
    setExportOverlay({ shown: true, percent: 0, text, title });
  };
  /** The end of an export: a success at 100 %, its result left up for a few seconds or until closed. */
  const finishOverlay = (text: string, succeeded: boolean) => {
    clearTimeout(overlayTimer.current);
    setExportOverlay((o) => ({ ...o, shown: true, percent: succeeded ? 100 : o.percent, text, done: true }));
    overlayTimer.current = setTimeout(closeOverlay, EXPORT_RESULT_SHOWN_MS);
  };

  // Every export says how it ended: the file saved (where the chooser put it), the chooser
  // closed, or the failure; a closed chooser is never a success.
  const exportTo = async (what: 'SVG' | 'PNG' | 'PDF', options: DiagramExportOptions) => {
    const e = exporter();
    if (!e) return;
    startOverlay(what === 'PDF' ? 'Preparing diagram for export...' : `Preparing ${what} export...`, `Exporting ${what}`);
    try {
      const result = await e.exportDiagram(options, overlayProgress);
      finishOverlay(exportOutcomeText(what, result), result.status === 'saved');
    } catch (failure) {
      console.error(`${what} export failed:`, failure);
      finishOverlay(`${what} export failed. Please try again.`, false);
    } finally {
      exportEnded();
    }
  };
  const exportSvg = () => void exportTo('SVG', { format: 'svg', includeMetadata: true });
  const exportPng = () => exportTo('PNG', { format: 'png', quality: 0.95, scale: 2, includeMetadata: true });
  // On the drawing size chosen in the standards panel when it is an ISO paper, turned to the drawing.
  const exportPdf = () => {
    const paper = ISO_PDF_PAPERS.find((p) => p === standards.titleBlockSize);
    return exportTo('PDF', { format: 'pdf', ...(paper ? { paperSize: paper } : {}), includeMetadata: true });
  };
  const exportDwg = async () => {
    if (!displayedRef.current || !svgRef.current) return;
    // The overlay is on screen before the drawing's text is made (a while on a large project)
    // and before the host asks its own questions, so the button never seems to do nothing.
    flushSync(() => startOverlay('Preparing DWG export...', 'Exporting DWG'));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    let text: string;
    let succeeded = true;
    try {
      const e = exporter();
      if (!e) throw new Error('The drawing is not shown');
      const dxfContent = e.getDXFContent('R12', overlayProgress);
      const suggestedName = dwgBaseName(rec(projectInfo).projectName);
      // With the text made, the host needs the page no more: the whole drawing leaves before the
      // browser lays it out (the overlay's focus would lay out every text).
      if (canRequestDwg()) exportEnded();
      // Only the drawing's text and a cleaned name go to the host, which checks both again.
      const answer = await requestDwgFromHost(dxfContent, suggestedName);
      if (answer) {
        text = dwgAnswerText(answer);
        succeeded = answer.success;
      } else {
        // Without the desktop host the DXF is saved as every other export is, through the one save road.
        const result = await e.exportDiagram({ format: 'dxf-r12', includeMetadata: true }, overlayProgress);
        text = dxfWithoutHostText(result);
        succeeded = result.status === 'saved';
      }
    } catch (failure) {
      console.error('DWG export failed:', failure);
      text = 'DWG export failed.';
      succeeded = false;
    } finally {
      exportEnded();
    }
    finishOverlay(text, succeeded);
  };

  const controls = displayed ? (
    <RiserZoomControls
      annotations={annotations}
      onAnnotationsChange={changeAnnotations}
      zoomLevel={zoom}
      onZoomChange={setZoom}
      onZoomToFit={zoomToFit}
      onExportSVG={exportSvg}
      onExportPNG={() => void exportPng()}
      onExportPDF={() => void exportPdf()}
      onExportDWG={() => void exportDwg()}
      hotWaterStatus={integration.status}
      hotWaterDiagnostics={notices}
      showHotWaterOverlay={overlayOn}
      showHotWaterPipeSizes={hwPipeSizes}
      showHotWaterEquipmentIds={hwIds}
      showHotWaterReturn={hwReturn}
      onShowHotWaterOverlayChange={setOverlayOn}
      onShowHotWaterPipeSizesChange={setHwPipeSizes}
      onShowHotWaterEquipmentIdsChange={setHwIds}
      onShowHotWaterReturnChange={setHwReturn}
    />
  ) : null;

  const status = generating
    ? { text: 'Generating...', colour: '#1565C0' }
    : error
      ? { text: 'Error', colour: '#C62828' }
      : base
        ? // The drawing's own state, beside "Generating..." and "Error". It stands beside the
          // project's verdict, so it names no status ("READY" in green read as one beside
          // "Review required") and takes no verdict colour.
          { text: 'Drawn', colour: '#475569' }
        : null;
  const header = (
    <div
      data-vt-riser-page-header="1"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        flexWrap: 'wrap',
        padding: '10px 56px 10px 16px',
        borderBottom: '1px solid var(--vt-color-border, #e2e8f0)',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 18 }}>Professional Riser Diagram</h2>
      {props.evaluation ? <OverallStatusBadge verdict={props.evaluation.verdict} mark={{ 'data-vt-riser-overall-status': '1' }} /> : null}
      {compliance ? <StandardsBadge report={compliance} /> : null}
      {status && (base || error) ? (
        <span role="status" data-vt-riser-status="1" style={{ ...badge(status.colour), textTransform: 'uppercase' }}>
          {status.text}
        </span>
      ) : null}
      <span style={{ flex: 1 }} />
      {base ? (
        <>
          {android ? (
            <button type="button" onClick={() => setControlsOpen((o) => !o)}>
              {controlsOpen ? '✕ Close' : '⚙ Controls'}
            </button>
          ) : null}
          <button type="button" onClick={() => setStandardsShown((s) => !s)}>
            {standardsShown ? 'Hide Standards' : 'Show Standards'}
          </button>
          <button
            type="button"
            onClick={exportSvg}
            style={{ background: 'var(--vt-color-primary, #2563eb)', color: '#fff', border: 'none', borderRadius: 6, padding: '6px 12px' }}
          >
            Quick Export SVG
          </button>
        </>
      ) : null}
    </div>
  );

  if (!base && !error) {
    return (
      <div ref={pageRef} data-vt-riser-page="1" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: '10px 56px 10px 16px' }}>
          <h2 style={{ margin: 0, fontSize: 18 }}>Loading Riser Diagram...</h2>
        </div>
      </div>
    );
  }

  // One record per drawing and option set: the canvas is memoised, so a zoom or pan step
  // redraws only the viewport transform, not the tower's thousands of elements.
  const content = contentMemo;
  const drawingArea: ReactNode = generating ? (
    <p style={{ padding: 24, color: 'var(--vt-color-text-secondary, #64748b)' }}>Generating riser diagram...</p>
  ) : error ? (
    <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
      <div style={{ fontSize: 32 }}>⚠</div>
      <p>{error}</p>
      <button type="button" onClick={() => setRetry((n) => n + 1)}>
        Retry
      </button>
    </div>
  ) : content ? (
    // While the canvas waits for the steps to pause, the difference of the zoom is shown by the
    // compositor: a scale of the whole picture about the drawing's origin, without a new layout.
    // The picture keeps its own layer, so the first step of a burst does not paint it again.
    <div
      style={{
        willChange: 'transform',
        ...(preview === 1
          ? {}
          : { transform: `scale(${preview})`, transformOrigin: `${geometry.margin + pan.x}px ${geometry.margin + pan.y}px` }),
      }}
    >
      <svg
        ref={svgRef}
        data-riser-diagram-svg="true"
        xmlns="http://www.w3.org/2000/svg"
        width={geometry.width}
        height={geometry.height}
        viewBox={`0 0 ${geometry.width} ${geometry.height}`}
        style={{ display: 'block', background: '#fff', overflow: 'visible' }}
      >
        <g
          data-riser-viewport-transform="true"
          transform={`translate(${geometry.margin + pan.x} ${geometry.margin + pan.y}) scale(${canvasZoom})`}
        >
          <g ref={contentRef}>
            <ViewDetail zoom={canvasZoom} whole={whole} window={measuring ? null : drawnWindow}>
              <RiserDiagramCanvas
                data={content}
                selectedRiser={selectedRiser}
                onRiserSelect={setSelectedRiser}
                standardSymbols={symbols}
                standardAnnotations={stdAnnotations}
                codeComplianceMarker={codeComplianceMarker(systemStructure)}
                standardsConfig={standards as unknown as Record<string, unknown>}
              />
              {content.hotWaterOverlay ? (
                <HotWaterOverlayLayer
                  overlay={content.hotWaterOverlay}
                  showPipeSizes={hwPipeSizes}
                  showEquipmentIds={hwIds}
                  showReturn={hwReturn}
                />
              ) : null}
            </ViewDetail>
            <RiserTitleBlock
              data={content}
              projectName={typeof rec(projectInfo).projectName === 'string' ? rec(projectInfo).projectName : undefined}
            />
            <RiserLegend data={content} />
          </g>
        </g>
      </svg>
    </div>
  ) : null;

  const narrow = typeof window !== 'undefined' && window.innerWidth <= 768;
  const showControls = !android || controlsOpen;
  return (
    <div ref={pageRef} data-vt-riser-page="1" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {header}
      <div style={{ display: 'flex', flexDirection: narrow ? 'column' : 'row', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, minWidth: 0 }}>
          <div
            ref={scrollerRef}
            data-vt-riser-drawing-area="1"
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              padding: android ? 0 : 24,
              boxSizing: 'border-box',
              touchAction: android ? 'none' : 'auto',
            }}
          >
            {drawingArea}
          </div>
          {android && content && !generating && !error ? (
            <div
              data-vt-riser-zoom-bar="1"
              style={{
                position: 'absolute',
                bottom: 12,
                left: '50%',
                transform: 'translateX(-50%)',
                display: 'flex',
                gap: 6,
                alignItems: 'center',
                background: 'rgba(255,255,255,0.95)',
                borderRadius: 999,
                padding: '4px 10px',
                boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
              }}
            >
              <button type="button" aria-label="Zoom out" onClick={() => setZoom(zoom - 0.25)}>
                −
              </button>
              <span>{`${Math.round(zoom * 100)}%`}</span>
              <button type="button" aria-label="Zoom in" onClick={() => setZoom(zoom + 0.25)}>
                +
              </button>
              <button
                type="button"
                onClick={() => {
                  setZoom(1);
                  setPan({ x: 0, y: 0 });
                }}
              >
                1:1
              </button>
              <button type="button" onClick={zoomToFit}>
                Fit
              </button>
            </div>
          ) : null}
        </div>
        {showControls && controls ? (
          <div
            data-vt-riser-controls="1"
            style={{
              width: narrow ? '100%' : 300,
              maxHeight: narrow ? '45vh' : undefined,
              overflow: 'auto',
              padding: 10,
              borderLeft: narrow ? undefined : '1px solid var(--vt-color-border, #e2e8f0)',
              borderTop: narrow ? '1px solid var(--vt-color-border, #e2e8f0)' : undefined,
            }}
          >
            {android ? (
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 }}>
                <strong>Controls</strong>
                <button type="button" aria-label="Close controls" onClick={() => setControlsOpen(false)}>
                  ✕
                </button>
              </div>
            ) : null}
            {controls}
          </div>
        ) : null}
        {standardsShown ? (
          <StandardsPanel
            options={standards}
            onChange={changeStandards}
            method={rec(systemStructure).pipeSizingMethod}
            report={compliance}
            platform={generatorRef.current!.getPlatformInfo()}
          />
        ) : null}
      </div>
      {exportOverlay.shown ? (
        <ExportOverlay
          percent={exportOverlay.percent}
          text={exportOverlay.text}
          title={exportOverlay.title}
          onClose={exportOverlay.done ? closeOverlay : undefined}
        />
      ) : null}
    </div>
  );
}

/**
 * The drawing area's size without waiting for a layout: the area itself once it is shown,
 * else the page less the header band and the controls column beside the drawing.
 */
function estimatedDrawingArea(
  scroller: HTMLElement | null,
  page: HTMLElement | null,
  android: boolean,
  standardsShown: boolean,
): { width: number; height: number } | null {
  if (scroller && scroller.clientWidth > 0) return { width: scroller.clientWidth, height: scroller.clientHeight };
  if (!page || page.clientWidth === 0) return null;
  const narrow = typeof window !== 'undefined' && window.innerWidth <= 768;
  const beside = android || narrow ? 0 : 300 + (standardsShown ? 320 : 0);
  const below = narrow && !android ? 0.45 * window.innerHeight : 0;
  return { width: Math.max(1, page.clientWidth - beside), height: Math.max(1, page.clientHeight - HEADER_BAND - below) };
}

const HEADER_BAND = 52;

const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});

/**
 * The drawing's own standards score. It stands beside the project's verdict, so it counts
 * nothing and words no status: no grade letter and no green, which read as the design passing
 * beside a red "Review required". The drawing checks' issues and grade are in the standards panel.
 */
function StandardsBadge({ report }: { report: ComplianceReport }) {
  const score = report.overall.score;
  return (
    <span data-vt-riser-standards-badge="1" style={NEUTRAL_BADGE}>
      {`Drawing standards score: ${score === null ? 'not scored' : `${score.toFixed(0)} %`}`}
    </span>
  );
}

const NEUTRAL_BADGE: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  padding: '2px 10px',
  borderRadius: 999,
  fontSize: 12,
  fontWeight: 400,
  color: '#475569',
  background: '#f1f5f9',
  border: '1px solid #cbd5e1',
};

function StandardsPanel({
  options,
  onChange,
  method,
  report,
  platform,
}: {
  options: ProfessionalDiagramOptions;
  onChange: (partial: Partial<ProfessionalDiagramOptions>) => void;
  method: unknown;
  report: ComplianceReport | null;
  platform: { isAndroid: boolean; scaleFactor: number };
}) {
  const m = methodCompliance(method);
  const boxes: ReadonlyArray<[keyof ProfessionalDiagramOptions, string, string]> = [
    ['asmeCompliance', 'ASME Y14.38 Drawing Standards', 'Professional line types, text styles, and symbol standards'],
    ['ipcCompliance', m.title, m.description],
    ['ashraeCompliance', 'ASHRAE Standards Integration', 'Energy efficiency, insulation specs, and HVAC integration'],
    ['includeTitleBlock', 'Professional Title Block', 'Engineering title block with project information and revisions'],
  ];
  return (
    <aside
      data-vt-riser-standards="1"
      style={{ width: 320, overflow: 'auto', padding: 12, borderLeft: '1px solid var(--vt-color-border, #e2e8f0)', fontSize: 13 }}
    >
      <h3 style={{ marginTop: 0 }}>Professional Standards</h3>
      <p>Select which professional standards to apply to your riser diagram. Each standard affects layout, symbols, and annotations.</p>
      {boxes.map(([key, label, description]) => (
        <label key={key} style={{ display: 'block', marginBottom: 8 }}>
          <input type="checkbox" checked={options[key] === true} onChange={(e) => onChange({ [key]: e.target.checked })} />{' '}
          <strong>{label}</strong>
          <div style={{ marginLeft: 22, color: 'var(--vt-color-text-secondary, #64748b)' }}>{description}</div>
        </label>
      ))}
      <div style={{ margin: '10px 0' }}>
        <strong>Quick Presets:</strong>{' '}
        {PRESETS.map(([name, preset]) => (
          <button key={name} type="button" onClick={() => onChange(preset)} style={{ marginRight: 4 }}>
            {name}
          </button>
        ))}
      </div>
      <label>
        <strong>Drawing Size:</strong>{' '}
        <select value={options.titleBlockSize} onChange={(e) => onChange({ titleBlockSize: e.target.value })}>
          {DRAWING_SIZES.map(([value, text]) => (
            <option key={value} value={value}>
              {text}
            </option>
          ))}
        </select>
      </label>
      {report ? <ComplianceView report={report} title={m.title} /> : null}
      <p>
        Platform: {platform.isAndroid ? 'Android' : 'Desktop'}
        {`(Scale: ${platform.scaleFactor.toFixed(1)}x)`}
      </p>
    </aside>
  );
}

function ComplianceView({ report, title }: { report: ComplianceReport; title: string }) {
  const issues = report.summary.totalIssues;
  const recommendations = report.summary.totalRecommendations;
  return (
    <section data-vt-riser-compliance="1">
      <h4>Compliance Report</h4>
      <p>
        Drawing Standards Score:{' '}
        {`${report.overall.score === null ? 'N/A' : report.overall.score.toFixed(0)}% (Grade ${report.overall.grade})`}
      </p>
      {issues > 0 ? <p style={{ color: '#C62828' }}>Drawing Standards Issues: {issues}</p> : null}
      {recommendations > 0 ? <p style={{ color: '#EF6C00' }}>Recommendations: {recommendations}</p> : null}
      {report.summary.nextSteps.length > 0 ? (
        <div>
          Next Steps:
          <ul>
            {report.summary.nextSteps.map((s) => (
              <li key={s}>{s}</li>
            ))}
          </ul>
        </div>
      ) : null}
      <h5>Details</h5>
      <strong>{title}</strong>
      {report.ipc.issues.length > 0 ? (
        <ul style={{ color: '#C62828' }}>
          {report.ipc.issues.slice(0, 8).map((i) => (
            <li key={i}>{i}</li>
          ))}
        </ul>
      ) : (
        <p style={{ color: '#2E7D32' }}>No drawing standards issues detected.</p>
      )}
      {report.ipc.warnings.length > 0 ? (
        <>
          <strong>Warnings / Notes</strong>
          <ul style={{ color: '#EF6C00' }}>
            {report.ipc.warnings.slice(0, 8).map((w) => (
              <li key={w}>{w}</li>
            ))}
          </ul>
        </>
      ) : null}
      {report.asme.issues.length > 0 ? (
        <>
          <strong>ASME Y14.38</strong>
          <ul>
            {report.asme.issues.slice(0, 6).map((i) => (
              <li key={i}>{i}</li>
            ))}
          </ul>
        </>
      ) : null}
      {report.ashrae.issues.length > 0 || report.ashrae.recommendations.length > 0 ? (
        <>
          <strong>ASHRAE</strong>
          <ul>
            {report.ashrae.issues.slice(0, 6).map((i) => (
              <li key={i} style={{ color: '#C62828' }}>
                {i}
              </li>
            ))}
            {report.ashrae.recommendations.slice(0, 6).map((r) => (
              <li key={r} style={{ color: '#EF6C00' }}>
                {r}
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </section>
  );
}

function ExportOverlay({ percent, text, title, onClose }: { percent: number; text: string; title: string; onClose?: () => void }) {
  const p = Math.max(0, Math.min(100, Math.round(percent)));
  const layerRef = useRef<HTMLDivElement>(null);
  // Nothing to press while it runs: the layer holds the focus, as every modal does. Once the
  // result is up, Escape closes it as its Close button does, and the focus goes back to the
  // button that started the export.
  useFocusTrap(layerRef, true, { scope: 'document', onEscape: onClose });
  return (
    <div
      ref={layerRef}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-vt-riser-export-overlay="1"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 4000,
        background: 'rgba(0,0,0,0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          background: 'var(--vt-color-surface-elevated, #fff)',
          borderRadius: 10,
          padding: '20px 24px',
          width: 'min(380px, 90vw)',
          textAlign: 'center',
        }}
      >
        <h3 style={{ marginTop: 0 }}>{title}</h3>
        <p style={{ overflowWrap: 'anywhere' }}>{text}</p>
        <div style={{ height: 8, borderRadius: 4, background: '#e2e8f0', overflow: 'hidden' }}>
          <div style={{ width: `${p}%`, height: '100%', background: '#2563eb' }} />
        </div>
        <p style={{ marginBottom: 0 }}>{`${p}% Complete`}</p>
        {onClose ? (
          <button type="button" onClick={onClose} style={{ marginTop: 12 }}>
            Close
          </button>
        ) : null}
      </div>
    </div>
  );
}

export default DomesticWaterRiserDiagramPage;
