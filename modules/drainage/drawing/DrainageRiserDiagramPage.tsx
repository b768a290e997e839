/**
 * The drainage riser diagram page, shown in the drainage summary's riser modal: the drawing
 * of every drainage system with its figures, zoom, display options and exports. Every file
 * comes from the shared drawing exporter over the live drawing; DWG goes through the riser
 * pages' one hand-off to the desktop host. The page writes nothing into the project record.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import {
  createDiagramExporter,
  type DiagramExportOptions,
  savedMessage,
  type ExportResult,
  type ProgressCallback,
} from '../../../foundation/drawing/export/DiagramExporter';
import { requestDwgFromHost } from '../../../foundation/drawing/export/dwgHandOff';
import {
  printOnPaper,
  printOutcomeText,
  PrintDrawingDialog,
  startPrint,
  type PrintChoice,
} from '../../../foundation/drawing/export/PrintDrawingDialog';
import type { PrintPaperSize } from '../../../foundation/drawing/export/printPaper';
import { useFocusTrap } from '../../../foundation/widgets/useFocusTrap';
import { isExportAbort, taskBudget, throwIfExportAborted, yieldToEventLoop } from '../../../foundation/report/exportSteps';
import type { DrainageWetAreaSource } from '../engine';
import type { DrainageSummaryRiserInputs } from '../summary/DrainageSummaryPage';
import { useDrawnWindow, ViewDetail } from '../../../foundation/drawing/view/viewDetail';
import { DRAWING_BORDER, DrainageRiserSvg, drawingLeftEdge } from './DrainageRiserDrawing';
import { buildDrainageRiserModel, countDrawnAreas, withDisplayOptions } from './riserModel';
import {
  clampZoom,
  counted,
  drainageDwgName,
  dwgAnswerOutcome,
  dwgWithoutHostText,
  fitView,
  headerLine,
  zoomIn,
  zoomOut,
  zoomPercent,
} from './riserPageRules';
import { ALL_DISPLAY_OPTIONS_ON, type DrainageRiserModel, type RiserDisplayOptions } from './riserTypes';
import { isRecord } from './stackRecords';
import { VerdictBadge } from '../../../foundation/module/VerdictBadge';

export interface DrainageRiserDiagramPageProps {
  projectInfo?: unknown;
  systemStructure?: unknown;
  drainageAreas?: readonly unknown[] | null;
  /** The stored calculation records by system id (the page prints the verdict of its own evaluation). */
  calculationResultsBySystemId?: Record<string, unknown> | null;
  linkedWetAreaSource?: DrainageWetAreaSource | null;
  onBack?: () => void;
}

export const GENERATION_FAILED = 'Failed to generate drainage riser diagram. Please review the input data.';
export const NOT_READY = 'Drainage riser diagram is not ready for export';
/** How long the progress panel stays after an export ends, so its result (the saved path) can be read; Close ends it sooner. */
export const PANEL_CLEAR_MS = 6000;
/** The branches an export puts in a step: a tower's stack of 180 branches laid out at once took up to 90 ms. */
const BRANCHES_PUT_IN = 40;
const EXPORT_PANEL_TITLE = 'Exporting Drainage Riser Diagram';
/** The room the header leaves at its right for the summary dialog's close mark. */
export const HEADER_CLEAR_RIGHT = 48;
const PRINT_PANEL_TITLE = 'Printing Drainage Riser Diagram';

const DISPLAY_SWITCHES: readonly { key: keyof RiserDisplayOptions; label: string }[] = [
  { key: 'showPipeSizes', label: 'Show pipe / stack sizes' },
  { key: 'showFlowDirections', label: 'Show vent / flow arrows' },
  { key: 'showElevations', label: 'Show level elevations' },
  { key: 'showLoads', label: 'Show DFU / flow values' },
  { key: 'showSecondaryText', label: 'Show connection notes' },
];

type ExportKind = 'svg' | 'png' | 'pdf' | 'dwg' | 'dxf-r12' | 'dxf-2018';

/** Each export's button, its first message and what it saves; it ends with "<what> exported successfully: <the file saved>". */
const EXPORTS: readonly { kind: ExportKind; button: string; start: string; what: string; primary?: boolean }[] = [
  { kind: 'svg', button: 'Export SVG', start: 'Preparing SVG export...', what: 'SVG', primary: true },
  { kind: 'png', button: 'Export PNG', start: 'Preparing PNG export...', what: 'PNG', primary: true },
  { kind: 'pdf', button: 'Export PDF', start: 'Preparing PDF export...', what: 'PDF' },
  { kind: 'dwg', button: 'Export DWG', start: 'Preparing DWG export...', what: 'DXF R12' },
  { kind: 'dxf-r12', button: 'DXF R12', start: 'Preparing DXF R12 export...', what: 'DXF R12' },
  { kind: 'dxf-2018', button: 'DXF 2018', start: 'Preparing DXF 2018 export...', what: 'DXF 2018' },
];

const EXPORT_OPTIONS: Record<Exclude<ExportKind, 'dwg'>, DiagramExportOptions> = {
  svg: { format: 'svg', includeMetadata: true },
  png: { format: 'png', scale: 2, quality: 0.95, includeMetadata: true },
  pdf: { format: 'pdf', orientation: 'landscape', includeMetadata: true },
  'dxf-r12': { format: 'dxf-r12', includeMetadata: true },
  'dxf-2018': { format: 'dxf-2018', includeMetadata: true },
};

const CANCELED: Record<ExportKind, string> = {
  svg: 'SVG export canceled',
  png: 'PNG export canceled',
  pdf: 'PDF export canceled',
  dwg: 'DWG export canceled',
  'dxf-r12': 'DXF R12 export canceled',
  'dxf-2018': 'DXF 2018 export canceled',
};

const STYLE_ID = 'vt-drainage-riser-styles';
function ensureStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    '.vt-drr-main{display:grid;grid-template-columns:minmax(0,1fr) 340px;gap:16px;flex:1;min-height:0}',
    '.vt-drr-side{display:flex;flex-direction:column;gap:12px;overflow:auto}',
    '@media (max-width:1199px){.vt-drr-main{grid-template-columns:minmax(0,1fr)}}',
  ].join('');
  document.head.appendChild(style);
}

const panel: CSSProperties = { background: '#ffffff', border: '1px solid #e2e8f0', borderRadius: 10, padding: 12 };
const chip = (bg: string, fg: string): CSSProperties => ({
  padding: '2px 10px',
  borderRadius: 999,
  background: bg,
  color: fg,
  fontSize: 12,
  fontWeight: 700,
});
const button = (primary = false): CSSProperties => ({
  minHeight: 36,
  padding: '6px 12px',
  borderRadius: 6,
  border: primary ? '1px solid #1565C0' : '1px solid #cbd5e1',
  background: primary ? '#1565C0' : '#ffffff',
  color: primary ? '#ffffff' : '#0f172a',
  fontWeight: 600,
  cursor: 'pointer',
});

function Panel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={panel} aria-label={title}>
      <h3 style={{ margin: '0 0 8px', fontSize: 14, color: '#0f172a' }}>{title}</h3>
      {children}
    </section>
  );
}

function FigureCard({ label, value }: { label: string; value: number }) {
  return (
    <div style={{ ...panel, flex: '1 1 120px' }}>
      <div style={{ fontSize: 12, color: '#64748b' }}>{label}</div>
      <div style={{ fontSize: 22, fontWeight: 700, color: '#0f172a' }}>{value}</div>
    </div>
  );
}

const errorMessage = (error: unknown): string => (error instanceof Error && error.message ? error.message : 'Export failed');

export function DrainageRiserDiagramPage(props: DrainageRiserDiagramPageProps) {
  const { projectInfo, systemStructure, drainageAreas, linkedWetAreaSource, onBack } = props;
  const [generating, setGenerating] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [built, setModel] = useState<DrainageRiserModel | null>(null);
  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const [exporting, setExporting] = useState(false);
  const exportLayerRef = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState(0);
  const [finished, setFinished] = useState(false);
  // Its layer holds the focus while an export runs, as every modal does. Escape does what the
  // layer's button does: cancels a PDF or PNG on its way, closes a finished export's result
  // (the focus going back to the export's button); an export that cannot be stopped keeps it.
  useFocusTrap(exportLayerRef, exporting, {
    scope: 'document',
    onEscape: () => (finished ? closePanel() : cancelRef.current?.abort()),
  });
  const [panelTitle, setPanelTitle] = useState(EXPORT_PANEL_TITLE);
  const [exportText, setExportText] = useState('');
  const [options, setOptions] = useState<RiserDisplayOptions>({ ...ALL_DISPLAY_OPTIONS_ON });
  const [retries, setRetries] = useState(0);
  const svgRef = useRef<SVGSVGElement | null>(null);
  const areaRef = useRef<HTMLDivElement | null>(null);
  const buildId = useRef(0);
  const mounted = useRef(true);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const exportingRef = useRef(false);
  // The cancel of a running PDF export (it stops between the drawing's parts).
  const cancelRef = useRef<AbortController | null>(null);
  const [cancellable, setCancellable] = useState(false);
  // While an export or a print reads the drawing, the page holds all of it: the exporter reads it there.
  const [whole, setWhole] = useState(false);
  // How many stacks, from the first, and branches of the next one are drawn whole while an export puts the drawing in.
  const [wholeStacks, setWholeStacks] = useState(0);
  const [wholeBranches, setWholeBranches] = useState(0);

  useEffect(ensureStyles, []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      buildId.current += 1;
      if (clearTimer.current) clearTimeout(clearTimer.current);
    };
  }, []);

  // Each change of the inputs builds a new model; a build is applied only while it is the
  // page's latest. The first build waits for "Generating" to be shown. A rebuild runs at once,
  // so the drawing on screen is updated in place rather than replaced: a tower's drawing holds
  // tens of thousands of shapes. A display switch changes no layout: the built model takes the
  // switches (`withDisplayOptions`) and only the shapes they show are drawn again.
  const hasModel = useRef(false);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const model = useMemo(() => (built ? withDisplayOptions(built, options) : null), [built, options]);
  useEffect(() => {
    const id = ++buildId.current;
    const run = () => {
      let built: DrainageRiserModel | null = null;
      let failed = false;
      try {
        built = buildDrainageRiserModel(
          systemStructure,
          drainageAreas,
          isRecord(projectInfo) ? projectInfo : {},
          optionsRef.current,
          linkedWetAreaSource,
        );
      } catch (e) {
        console.error('Drainage riser diagram generation failed:', e);
        failed = true;
      }
      if (!mounted.current || id !== buildId.current) return;
      hasModel.current = built !== null;
      setModel(built);
      setError(failed ? GENERATION_FAILED : null);
      setGenerating(false);
    };
    setGenerating(true);
    setError(null);
    if (hasModel.current) {
      run();
      return undefined;
    }
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }, [projectInfo, systemStructure, drainageAreas, linkedWetAreaSource, retries]);

  const figures = useMemo(
    () => ({
      systems: model ? model.building.systems.length : 0,
      stacks: model ? model.building.stacks.length : 0,
      areas: countDrawnAreas(model),
      floors: model ? model.building.floorCount : 0,
    }),
    [model],
  );

  // The part of the drawing laid out: near what the view shows. The drawing's 0,0 sits at the
  // pan, past the border and the page's left edge, scaled by the zoom.
  const left = model ? drawingLeftEdge(model.building) : 0;
  const drawnWindow = useDrawnWindow(areaRef, pan.x + zoom * (DRAWING_BORDER - left), pan.y + zoom * DRAWING_BORDER, zoom);

  const toggle = (key: keyof RiserDisplayOptions) => setOptions((o) => ({ ...o, [key]: !o[key] }));

  const fit = () => {
    try {
      const area = areaRef.current;
      const svg = svgRef.current;
      if (!area || !svg) throw new Error('The drawing is not shown');
      const b = svg.getBBox();
      // The box is in drawing units; on screen the drawing starts at its view box's left edge.
      const origin = svg.viewBox?.baseVal ?? { x: 0, y: 0 };
      const view = fitView(
        { width: area.clientWidth, height: area.clientHeight },
        { x: b.x - origin.x, y: b.y - origin.y, width: b.width, height: b.height },
      );
      // The fit places the drawing in the area as it shows unscrolled: a view scrolled away
      // would show none of it.
      scrollToStart();
      setZoom(view.zoom);
      setPan(view.pan);
    } catch (e) {
      console.error('Drainage zoom-to-fit failed:', e);
      reset();
    }
  };
  const scrollToStart = () => {
    const area = areaRef.current;
    if (area) {
      area.scrollLeft = 0;
      area.scrollTop = 0;
    }
  };
  const reset = () => {
    scrollToStart();
    setZoom(clampZoom(1));
    setPan({ x: 0, y: 0 });
  };

  // Before an exporter reads the page the whole drawing is put in, a few branches a task: a
  // tower's whole drawing is tens of thousands of shapes, which in one go held the window for
  // over a second, and a tower's stack at once for up to 90 ms (laying out its texts).
  const exporter = useCallback(
    async (signal?: AbortSignal | null, onStacks?: (done: number, stacks: number) => void) => {
      const svg = svgRef.current;
      if (!svg || !model) throw new Error(NOT_READY);
      const stacks = model.building.stacks.length;
      // The panel is shown first, in the task of the click: it takes the focus, which lays the
      // page out, and with the first stack put in that layout was most of the click's task.
      await yieldToEventLoop();
      throwIfExportAborted(signal);
      const budget = taskBudget();
      for (let n = 0; n < stacks; n++) {
        const count = model.building.stacks[n].branches.length;
        for (let m = Math.min(BRANCHES_PUT_IN, count); ; m = Math.min(m + BRANCHES_PUT_IN, count)) {
          flushSync(() => {
            setWholeStacks(n);
            setWholeBranches(m);
          });
          // Laid out now, a few branches at a time: the exporter's first measure would lay out all of it at once.
          (svg.querySelectorAll('[data-stack-key]')[n] as SVGGraphicsElement | undefined)?.getBBox?.();
          await budget();
          throwIfExportAborted(signal);
          if (m >= count) break;
        }
        flushSync(() => {
          setWholeStacks(n + 1);
          setWholeBranches(0);
        });
        onStacks?.(n + 1, stacks);
      }
      flushSync(() => setWhole(true));
      if (svgRef.current !== svg) throw new Error(NOT_READY);
      return createDiagramExporter(svg, model.exportData, projectInfo);
    },
    [model, projectInfo],
  );
  const exportEnded = () => {
    if (!mounted.current) return;
    setWhole(false);
    setWholeStacks(0);
    setWholeBranches(0);
  };

  const runExport = async (kind: ExportKind) => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    const entry = EXPORTS.find((e) => e.kind === kind)!;
    if (clearTimer.current) clearTimeout(clearTimer.current);
    setExporting(true);
    setPanelTitle(EXPORT_PANEL_TITLE);
    setProgress(0);
    setExportText(entry.start);
    const onProgress: ProgressCallback = (percent, text) => {
      if (!mounted.current) return;
      setProgress(Math.round(percent));
      setExportText(text);
    };
    const show = (text: string) => {
      if (mounted.current) setExportText(text);
    };
    // A finished export reads 100 %; a cancel or a failure keeps the progress it reached.
    const completed = (text: string) => {
      if (mounted.current) setProgress(100);
      show(text);
    };
    // Every saved file is named in the last message, where the host says where it went.
    const saved = (result: ExportResult, message: (r: ExportResult) => string = (r) => savedMessage(entry.what, r)) =>
      result.status === 'canceled' ? show(CANCELED[kind]) : completed(message(result));
    let cancel: AbortController | null = null;
    try {
      if (kind === 'dwg') {
        const ex = await exporter();
        const dxf = ex.getDXFContent('R12', onProgress);
        const name = drainageDwgName(isRecord(projectInfo) ? projectInfo.projectName : undefined);
        const answer = await requestDwgFromHost(dxf, name);
        if (answer === null) {
          saved(await ex.exportDiagram(EXPORT_OPTIONS['dxf-r12'], onProgress), dwgWithoutHostText);
        } else {
          const outcome = dwgAnswerOutcome(answer);
          if ('error' in outcome) throw new Error(outcome.error);
          if (answer.success) completed(outcome.text);
          else show(outcome.text);
        }
      } else {
        // The PDF and PNG can be cancelled from the start: putting the whole drawing in takes a while too.
        cancel = kind === 'pdf' || kind === 'png' ? new AbortController() : null;
        cancelRef.current = cancel;
        setCancellable(cancel !== null);
        const stacksIn = (done: number, stacks: number) => onProgress(Math.round((10 * done) / stacks), entry.start);
        const ex = await exporter(cancel?.signal, kind === 'svg' ? undefined : stacksIn);
        const result = await ex.exportDiagram({ ...EXPORT_OPTIONS[kind], signal: cancel?.signal }, kind === 'svg' ? undefined : onProgress);
        saved(result);
      }
    } catch (e) {
      if (isExportAbort(e, cancel?.signal)) show(CANCELED[kind]);
      else {
        console.error('Drainage riser export failed:', e);
        show(errorMessage(e));
      }
    } finally {
      cancelRef.current = null;
      if (mounted.current) setCancellable(false);
      exportEnded();
      if (mounted.current) setFinished(true);
      clearTimer.current = setTimeout(closePanel, PANEL_CLEAR_MS);
    }
  };
  // Printing: the drawing alone on the paper chosen, through the desktop's printers.
  const [printChoice, setPrintChoice] = useState<PrintChoice | null>(null);
  const print = async () => {
    if (exportingRef.current) return;
    let ex: Awaited<ReturnType<typeof exporter>>;
    try {
      ex = await exporter();
    } catch {
      exportEnded();
      return;
    }
    let start: Awaited<ReturnType<typeof startPrint>>;
    try {
      start = await startPrint(ex);
      if (!mounted.current) return;
      if (start.kind === 'browser') window.print();
    } finally {
      exportEnded();
    }
    if (start.kind === 'export-pdf') void runExport('pdf');
    else if (start.kind === 'choose') setPrintChoice(start.choice);
  };
  const printChosen = async (settings: { printer: string; paper: PrintPaperSize; landscape: boolean }) => {
    setPrintChoice(null);
    if (exportingRef.current) return;
    exportingRef.current = true;
    if (clearTimer.current) clearTimeout(clearTimer.current);
    setExporting(true);
    setPanelTitle(PRINT_PANEL_TITLE);
    setProgress(0);
    setExportText('Preparing the drawing for printing...');
    try {
      const answer = await printOnPaper(await exporter(), {
        ...settings,
        title: model?.exportData.metadata.diagramTitle ?? 'Drainage Riser Diagram',
      });
      if (mounted.current) {
        if (answer.success) setProgress(100);
        setExportText(printOutcomeText(answer));
      }
    } catch (e) {
      console.error('Drainage riser print failed:', e);
      if (mounted.current) setExportText(errorMessage(e));
    } finally {
      exportEnded();
      if (mounted.current) setFinished(true);
      clearTimer.current = setTimeout(closePanel, PANEL_CLEAR_MS);
    }
  };

  const closePanel = () => {
    if (clearTimer.current) clearTimeout(clearTimer.current);
    exportingRef.current = false;
    if (!mounted.current) return;
    setExporting(false);
    setFinished(false);
    setProgress(0);
    setExportText('');
  };

  // The drawing's generation state, not a verdict of the design. Once drawn the chip says so in a
  // neutral grey: a green "Ready" beside a red "Review required" read as the design's status.
  // eslint-disable-next-line layers/status-words
  const state = error ? 'Error' : generating ? 'Generating' : 'Ready';
  const stateText = error ? 'Error' : generating ? 'Generating' : 'Drawn';
  const stateChip = error ? chip('#FEE2E2', '#B91C1C') : generating ? chip('#DBEAFE', '#1D4ED8') : chip('#F1F5F9', '#334155');
  const projectName = isRecord(projectInfo) ? projectInfo.projectName : undefined;
  const disabled = !model || exporting;

  return (
    <div
      data-vt-drainage-riser-page=""
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        height: '100%',
        minHeight: 0,
        padding: 16,
        boxSizing: 'border-box',
        background: '#f8fafc',
      }}
    >
      {/* Clear of the dialog's close mark (44 px at most) in its top right corner, which covered the page's Close. */}
      <header style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingRight: HEADER_CLEAR_RIGHT }}>
        <div style={{ flex: '1 1 320px', minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 18, color: '#0f172a' }}>All Systems Drainage Riser Diagram</h2>
          <div style={{ fontSize: 13, color: '#475569' }}>{headerLine(projectName, figures.systems, figures.stacks, figures.floors)}</div>
        </div>
        <span style={stateChip} data-riser-state={state}>
          {stateText}
        </span>
        {model ? <VerdictBadge verdict={model.verdict} withCount style={{ fontSize: 12, gap: 4 }} /> : null}
        <span style={chip('#F1F5F9', '#0f172a')}>{counted(figures.systems, 'system')}</span>
        <span style={chip('#F1F5F9', '#0f172a')}>{`${figures.stacks} stacks / leaders`}</span>
        <button type="button" style={button()} disabled={!model || exporting} onClick={() => void print()}>
          Print
        </button>
        {onBack ? (
          <button type="button" style={button()} onClick={onBack}>
            Close
          </button>
        ) : null}
      </header>
      <div className="vt-drr-main">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, minWidth: 0, minHeight: 0 }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            <FigureCard label="Systems Shown" value={figures.systems} />
            <FigureCard label="Stacks / Leaders" value={figures.stacks} />
            <FigureCard label="Connected Areas" value={figures.areas} />
            <FigureCard label="Floors / Levels" value={figures.floors} />
          </div>
          <div
            ref={areaRef}
            data-riser-drawing-area=""
            style={{
              position: 'relative',
              flex: 1,
              minHeight: 360,
              overflow: 'auto',
              background: '#ffffff',
              border: '1px solid #e2e8f0',
              borderRadius: 10,
            }}
          >
            {error ? (
              <div role="alert" style={{ padding: 24, color: '#B91C1C' }}>
                <p>{error}</p>
                <button
                  type="button"
                  style={button(true)}
                  onClick={() => {
                    setError(null);
                    setRetries((n) => n + 1);
                  }}
                >
                  Retry
                </button>
              </div>
            ) : generating || !model ? (
              <div style={{ padding: 24, color: '#475569' }}>Generating drainage riser diagram...</div>
            ) : (
              <div style={{ transform: `translate(${pan.x}px, ${pan.y}px) scale(${zoom})`, transformOrigin: '0 0', width: 'max-content' }}>
                <ViewDetail zoom={zoom} whole={whole} window={drawnWindow}>
                  <DrainageRiserSvg
                    wholeStacks={wholeStacks}
                    wholeBranches={wholeBranches}
                    model={model}
                    projectInfo={isRecord(projectInfo) ? projectInfo : null}
                    systemStructure={systemStructure}
                    options={options}
                    svgRef={svgRef}
                  />
                </ViewDetail>
              </div>
            )}
          </div>
        </div>
        <aside className="vt-drr-side">
          <Panel title="Zoom Controls">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
              <button type="button" style={button()} aria-label="Zoom out" onClick={() => setZoom((z) => zoomOut(z))}>
                −
              </button>
              <span data-riser-zoom="" style={{ minWidth: 48, textAlign: 'center', fontWeight: 600 }}>
                {zoomPercent(zoom)}
              </span>
              <button type="button" style={button()} aria-label="Zoom in" onClick={() => setZoom((z) => zoomIn(z))}>
                +
              </button>
              <button type="button" style={button()} onClick={reset}>
                Reset
              </button>
              <button type="button" style={button()} onClick={fit}>
                Fit
              </button>
            </div>
          </Panel>
          <Panel title="Display Options">
            {DISPLAY_SWITCHES.map((s) => (
              <label key={s.key} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, padding: '4px 0' }}>
                <input type="checkbox" checked={options[s.key]} onChange={() => toggle(s.key)} />
                {s.label}
              </label>
            ))}
          </Panel>
          <Panel title="Export Options">
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
              {EXPORTS.map((e) => (
                <button key={e.kind} type="button" style={button(e.primary)} disabled={disabled} onClick={() => void runExport(e.kind)}>
                  {e.button}
                </button>
              ))}
            </div>
            <p style={{ fontSize: 12, color: '#64748b', margin: '8px 0 0' }}>
              The drainage riser now follows the Domestic Water export pattern using the shared SVG-based export manager.
            </p>
          </Panel>
        </aside>
      </div>
      {printChoice ? (
        <PrintDrawingDialog choice={printChoice} onPrint={(c) => void printChosen(c)} onCancel={() => setPrintChoice(null)} />
      ) : null}
      {exporting ? (
        <div
          ref={exportLayerRef}
          tabIndex={-1}
          role="dialog"
          aria-modal="true"
          aria-label={panelTitle}
          data-riser-export-progress=""
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(15,23,42,0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 10,
          }}
        >
          <div style={{ ...panel, width: 360 }}>
            <h3 style={{ margin: '0 0 8px' }}>{panelTitle}</h3>
            <p data-riser-export-text="" style={{ margin: '0 0 8px', wordBreak: 'break-word' }}>
              {exportText || 'Preparing export...'}
            </p>
            <div style={{ height: 8, background: '#e2e8f0', borderRadius: 4, overflow: 'hidden' }}>
              <div
                role="progressbar"
                aria-valuenow={progress}
                aria-valuemin={0}
                aria-valuemax={100}
                style={{ width: `${progress}%`, height: '100%', background: '#1565C0' }}
              />
            </div>
            <p style={{ margin: '8px 0 0', fontSize: 12 }}>{`${progress}% Complete`}</p>
            {finished ? (
              <button type="button" onClick={closePanel} style={{ marginTop: 12 }}>
                Close
              </button>
            ) : cancellable ? (
              <button type="button" onClick={() => cancelRef.current?.abort()} style={{ marginTop: 12 }}>
                Cancel
              </button>
            ) : null}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The summary's riser modal slot: the page over the summary's area sets and its records with the active system's fresh one. */
export function renderDrainageRiserDiagram(inputs: DrainageSummaryRiserInputs): ReactNode {
  return <DrainageRiserDiagramPage {...inputs} />;
}
