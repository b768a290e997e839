// The upload panel of the visual analysis: one image or PDF by drop or chooser, its type and
// size checked, a staged progress display, then the analysis engine.
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { SUPPORTED_DOCUMENT_FORMATS, SUPPORTED_IMAGE_FORMATS, VisualAnalysisEngine, type VisualAnalysisResult } from '../visualAnalysis';

export interface VisualTheme {
  primary: string;
  background: string;
  border: string;
  text: string;
  textSecondary: string;
  success?: string;
  warning?: string;
  error?: string;
  info?: string;
}

/**
 * 50 × 1024 × 1024 bytes, the 50 MB that the refusal text and the drop zone both name; change all
 * three together.
 */
export const MAX_UPLOAD_BYTES = 52_428_800;
export const UNSUPPORTED_FORMAT_TEXT = 'Unsupported file format. Supported formats: JPG, JPEG, PNG, BMP, TIFF, GIF, WEBP, PDF';
export const TOO_LARGE_TEXT = 'File size too large. Maximum size is 50MB.';
/**
 * The wait before each entry of UPLOAD_STEPS. Five entries make 5 × 500 = 2500 ms before the
 * engine is called.
 */
export const UPLOAD_STEP_MS = 500;
/**
 * A filter for the file chooser alone; a dropped file never passes through it, so uploadRefusal is
 * the check that holds for both ways in. This list is written by hand while ACCEPTED comes from
 * the engine's formats, so a new format has to be added here and in the texts too.
 */
const ACCEPT = '.jpg,.jpeg,.png,.bmp,.tiff,.gif,.webp,.pdf';
const ACCEPTED: readonly string[] = [...SUPPORTED_IMAGE_FORMATS, ...SUPPORTED_DOCUMENT_FORMATS];

/**
 * Percentage and text for the progress display, in rising order. They follow the clock and not the
 * engine, which starts after the last entry; the bar therefore stays at 95 until analyzeFile
 * settles.
 */
export const UPLOAD_STEPS: ReadonlyArray<readonly [number, string]> = [
  [20, 'Reading file content...'],
  [40, 'Analyzing technical elements...'],
  [60, 'Extracting text and data...'],
  [80, 'Checking code compliance...'],
  [95, 'Generating analysis report...'],
];

/** The refusal of a file before any run: the type first, then the size; null when it is taken. */
export function uploadRefusal(file: { name: string; size: number }): string | null {
  // The last dot counts, so "riser.v2.PDF" gives "pdf". A name without a dot, or ending in one,
  // gives an empty extension and is refused as unsupported.
  const dot = file.name.lastIndexOf('.');
  const ext = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  if (ext === '' || !ACCEPTED.includes(ext)) return UNSUPPORTED_FORMAT_TEXT;
  // The limit itself is allowed: 52,428,800 bytes pass and 52,428,801 are refused.
  if (file.size > MAX_UPLOAD_BYTES) return TOO_LARGE_TEXT;
  return null;
}

export interface FileUploadInterfaceProps {
  onAnalysisComplete: (result: VisualAnalysisResult) => void;
  onAnalysisStart?: () => void;
  onError: (text: string) => void;
  theme: VisualTheme;
  /** The analysis engine; the page's one by default. */
  engine?: Pick<VisualAnalysisEngine, 'analyzeFile'>;
}

/**
 * Holds the state of one upload at a time and hands the outcome to the parent through the
 * callbacks. A refusal and a failed analysis both arrive at onError; a cancelled run reports
 * nothing.
 */
export function FileUploadInterface({ onAnalysisComplete, onAnalysisStart, onError, theme, engine }: FileUploadInterfaceProps) {
  const [isDragOver, setDragOver] = useState(false);
  const [isProcessing, setProcessing] = useState(false);
  const [progress, setProgress] = useState(0);
  const [status, setStatus] = useState('');
  const [uploadedFile, setUploadedFile] = useState<File | null>(null);
  const chooser = useRef<HTMLInputElement>(null);
  /** The run in progress; a cancelled or unmounted run changes nothing. */
  const run = useRef(0);
  useEffect(
    () => () => {
      // Unmounting moves the counter on, so a run still waiting finds its number outdated and
      // calls neither the setters nor the parent.
      run.current += 1;
    },
    [],
  );

  // Shared by the drop zone and the chooser. The run takes its own number and compares it after
  // every await, since a cancel, an unmount or a newer file may have come in between.
  const take = async (file: File | undefined) => {
    if (!file) return;
    const refusal = uploadRefusal(file);
    if (refusal) return onError(refusal);
    // Taken after the refusal check, so a refused file leaves a run in progress untouched. From
    // here on an earlier run no longer matches and ends silently.
    const mine = ++run.current;
    setUploadedFile(file);
    setProcessing(true);
    setProgress(10);
    setStatus('Preparing file for analysis...');
    onAnalysisStart?.();
    try {
      for (const [p, text] of UPLOAD_STEPS) {
        await new Promise((r) => setTimeout(r, UPLOAD_STEP_MS));
        // Without this check a run cancelled during the wait would write its percentage and text
        // over the cleared state.
        if (run.current !== mine) return;
        setProgress(p);
        setStatus(text);
      }
      // The shared instance is fetched only when no engine was passed in, so a substitute engine
      // keeps getInstance from being called.
      const result = await (engine ?? VisualAnalysisEngine.getInstance()).analyzeFile(file);
      if (run.current !== mine) return;
      setProcessing(false);
      onAnalysisComplete(result);
    } catch (failure) {
      // A failure of an outdated run is dropped too; otherwise the user would see an error for an
      // analysis already cancelled.
      if (run.current !== mine) return;
      setProcessing(false);
      setProgress(0);
      setStatus('');
      onError(`Analysis failed: ${failure instanceof Error ? failure.message : 'Unknown error'}`);
    }
  };

  // Ends the run for this panel by making its number outdated. The engine gets no abort signal: an
  // analyzeFile call already started goes on, and its result is discarded on return.
  const cancel = () => {
    run.current += 1;
    setDragOver(false);
    setProcessing(false);
    setProgress(0);
    setStatus('');
    setUploadedFile(null);
    // A browser fires no change event when the same file is picked again, so the input is emptied
    // to let a cancelled file be chosen once more.
    if (chooser.current) chooser.current.value = '';
  };

  const stop = (e: DragEvent) => {
    // Without preventDefault on dragover the browser does not allow a drop here, and without it on
    // drop the browser may open the file itself.
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div
      data-vt="ai-visual-upload"
      style={{
        border: `1px solid ${theme.border}`,
        borderRadius: 8,
        padding: 10,
        background: theme.background,
        color: theme.text,
        fontSize: 13,
      }}
    >
      <div style={{ fontWeight: 700, marginBottom: 6 }}>📸 Visual Analysis - Upload Technical Drawing or Document</div>
      {isProcessing ? (
        <div data-vt="ai-visual-progress">
          <div>{`Analyzing: ${uploadedFile?.name ?? ''}`}</div>
          <div style={{ height: 8, background: theme.border, borderRadius: 4, margin: '6px 0' }}>
            <div
              role="progressbar"
              aria-valuenow={progress}
              aria-valuemin={0}
              aria-valuemax={100}
              style={{ width: `${progress}%`, height: '100%', background: theme.primary, borderRadius: 4 }}
            />
          </div>
          <div>{`${progress}%`}</div>
          <div style={{ color: theme.textSecondary }}>{status}</div>
          <button type="button" onClick={cancel}>
            Cancel Analysis
          </button>
        </div>
      ) : (
        <div
          data-vt="ai-visual-drop"
          role="button"
          tabIndex={0}
          onClick={() => chooser.current?.click()}
          onKeyDown={(e) => {
            // A div with the button role gets no click from the keyboard by itself, so Enter and
            // Space are wired by hand.
            if (e.key === 'Enter' || e.key === ' ') chooser.current?.click();
          }}
          onDragOver={(e) => {
            stop(e);
            setDragOver(true);
          }}
          onDragLeave={(e) => {
            stop(e);
            // This also fires when the pointer passes onto a child of the zone; the next dragover
            // sets the highlight again.
            setDragOver(false);
          }}
          onDrop={(e) => {
            stop(e);
            setDragOver(false);
            // Further files of the same drop are ignored. Dragged text brings no file, and take
            // returns at once on undefined.
            void take(e.dataTransfer.files?.[0]);
          }}
          style={{
            border: `2px dashed ${isDragOver ? theme.primary : theme.border}`,
            background: isDragOver ? `${theme.primary}14` : 'transparent',
            borderRadius: 8,
            padding: 12,
            textAlign: 'center',
            cursor: 'pointer',
          }}
        >
          <div style={{ fontSize: 24 }}>📁</div>
          <div>
            {isDragOver ? (
              <strong>Drop your file here</strong>
            ) : (
              <>
                <strong>Drag & drop</strong> your file here or <strong>click to browse</strong>
              </>
            )}
          </div>
          <div style={{ color: theme.textSecondary, marginTop: 4 }}>
            <div>📷 Images: JPG, JPEG, PNG, BMP, TIFF, GIF, WEBP</div>
            <div>📄 Documents: PDF</div>
            <div>Maximum file size: 50MB</div>
          </div>
        </div>
      )}
      <input
        ref={chooser}
        type="file"
        accept={ACCEPT}
        aria-label="Visual analysis file"
        hidden
        onChange={(e) => void take(e.target.files?.[0] ?? undefined)}
      />
      <div style={{ marginTop: 8, color: theme.textSecondary }}>
        <div style={{ fontWeight: 700 }}>🔍 Analysis Capabilities:</div>
        <div>• Technical drawing interpretation (riser diagrams, floor plans, schematics)</div>
        <div>• Pipe sizing and equipment identification</div>
        <div>• IPC code compliance verification</div>
        <div>• PDF document analysis with text extraction</div>
        <div>• Professional engineering recommendations</div>
      </div>
    </div>
  );
}
