/**
 * The analysis of a file handed to the assistant: a drawing as an image, or a document as a
 * PDF. A recognition stage turns the file into a record of what it found; the stages after it
 * (elements, text, summary, code notes, recommendations, metadata) are worked out from that
 * record alone. The recognition stage is replaceable.
 *
 * This build ships a stage that reads nothing (`NO_RECOGNITION`), and the result says so: no
 * elements, confidence 0, a summary that nothing was taken from the file, and no compliance
 * verdict. A fixed sample would report a copper pipe, a water closet and a compliant drawing
 * for every picture, and 45.5 WSFU for every PDF, as if read from the user's file. The sample
 * records serve as the test stage (`SAMPLE_RECOGNITION`).
 */
import type { Clock } from './types';

/**
 * Turns a file into a result in the same sequence for images and PDFs: pick the route by file
 * extension, ask the recognition stage for a record, derive elements and text, then build the
 * summary, verdict and recommendations from those. A null record leaves the sequence early with a
 * result that claims nothing. Only analyzeFile converts exceptions into an error result; the two
 * route methods let a stage's rejection through to a direct caller. Apart from the lazily created
 * shared instance, the engine keeps no state between analyses.
 */
export const SUPPORTED_IMAGE_FORMATS = ['jpg', 'jpeg', 'png', 'bmp', 'tiff', 'gif', 'webp'] as const;
export const SUPPORTED_DOCUMENT_FORMATS = ['pdf'] as const;

export interface TechnicalElement {
  type: string;
  id: string;
  /**
   * The keys depend on the source. Image elements carry whatever the stage supplied, such as
   * diameter or wsfu, while PDF rows carry fixture_type, quantity, wsfu_individual and wsfu_total.
   */
  properties: Record<string, string | number>;
  /**
   * Elements from PDF tables have no position on the page and use 0, 0 without width or height.
   */
  location: { x: number; y: number; width?: number; height?: number };
  confidence: number;
}

export interface ComplianceIssue {
  /**
   * The level decides the verdict: one critical issue makes the result non-compliant, while
   * warning and info are only reported.
   */
  severity: 'critical' | 'warning' | 'info';
  description: string;
  location?: string;
  ipc_reference: string;
  solution: string;
}

export interface CodeComplianceResult {
  /** Whether the file was checked at all; false when nothing was read from it. */
  assessed: boolean;
  /** No critical issue; null when not assessed (no verdict). */
  compliant: boolean | null;
  issues: ComplianceIssue[];
  recommendations: string[];
  ipc_references: string[];
}

export interface VisualAnalysisResult {
  type: 'image' | 'pdf';
  confidence: number;
  /**
   * For an image there is one entry per detected object; for a PDF, one per table row with at
   * least four cells.
   */
  elements: TechnicalElement[];
  text_content: string;
  analysis: string;
  recommendations: string[];
  code_compliance: CodeComplianceResult;
  metadata: { file_type: string; file_size: number; processing_time: number; analysis_date: string; version: string };
}

export interface ImageRecognitionRecord {
  detected_objects: Array<{
    type: string;
    confidence: number;
    /**
     * Read in the order x, y, width, height, not as two corners: [100, 200, 50, 300] is a box 50
     * wide and 300 high.
     */
    bbox: [number, number, number, number];
    properties: Record<string, string | number>;
  }>;
  text_regions: Array<{ text: string; confidence: number; bbox: [number, number, number, number] }>;
  technical_symbols: Array<{ symbol: string; confidence: number; bbox: [number, number, number, number] }>;
}

export interface PdfDocumentRecord {
  /**
   * Rows are read by cell position: name, quantity, WSFU each, WSFU total. The headers are not
   * consulted, so a stage must deliver the columns in this order.
   */
  pages: Array<{ page_number: number; text: string; tables: Array<{ headers: string[]; rows: string[][] }> }>;
  metadata: { title?: string; author?: string; creation_date?: string };
}

/**
 * A plain string stands for the name alone; its size is then taken as 0.
 */
export type AnalysisFile = { name: string; size?: number } | string;

/** Reads a file into a recognition record, or null when it reads nothing. */
export interface RecognitionStage {
  recognizeImage(file: AnalysisFile): Promise<ImageRecognitionRecord | null>;
  recognizeDocument(file: AnalysisFile): Promise<PdfDocumentRecord | null>;
}

/** The shipped stage: this build reads no drawings or documents. */
export const NO_RECOGNITION: RecognitionStage = {
  recognizeImage: async () => null,
  recognizeDocument: async () => null,
};

const SAMPLE_IMAGE: ImageRecognitionRecord = {
  detected_objects: [
    { type: 'pipe', confidence: 0.92, bbox: [100, 200, 50, 300], properties: { diameter: '2"', material: 'copper' } },
    { type: 'fixture', confidence: 0.88, bbox: [300, 150, 80, 60], properties: { type: 'water_closet', wsfu: 2.5 } },
    { type: 'valve', confidence: 0.85, bbox: [180, 220, 30, 30], properties: { type: 'ball_valve', size: '2"' } },
  ],
  text_regions: [
    { text: '2" COPPER', confidence: 0.9, bbox: [120, 180, 60, 20] },
    { text: 'WC', confidence: 0.95, bbox: [330, 140, 20, 15] },
  ],
  technical_symbols: [
    { symbol: 'pipe_tee', confidence: 0.87, bbox: [200, 250, 25, 25] },
    { symbol: 'floor_drain', confidence: 0.83, bbox: [400, 300, 40, 40] },
  ],
};

/**
 * The rows are consistent in themselves, for example 3 water closets at 2.5 give 7.5, but they add
 * up to 14.5 and not to the 45.5 in the text. Tests rely on both numbers.
 */
const SAMPLE_DOCUMENT: PdfDocumentRecord = {
  pages: [
    {
      page_number: 1,
      text: 'PLUMBING CALCULATION SHEET\nTotal WSFU: 45.5\nFlow Rate: 28.2 GPM\nPipe Size: 1.5" Type L Copper',
      tables: [
        {
          headers: ['Fixture', 'Quantity', 'WSFU', 'Total WSFU'],
          rows: [
            ['Water Closet', '3', '2.5', '7.5'],
            ['Lavatory', '4', '1.0', '4.0'],
            ['Kitchen Sink', '2', '1.5', '3.0'],
          ],
        },
      ],
    },
  ],
  metadata: { title: 'Plumbing Design Calculations', author: 'Engineering Firm', creation_date: '2024-01-15' },
};

/** The fixed sample records, for tests of the stages after recognition. */
export const SAMPLE_RECOGNITION: RecognitionStage = {
  // Each call hands out a deep copy. The elements keep a reference to the record's properties, so
  // without the copy a caller that edits a result would alter the sample for later analyses.
  recognizeImage: async () => structuredClone(SAMPLE_IMAGE),
  recognizeDocument: async () => structuredClone(SAMPLE_DOCUMENT),
};

/**
 * Returns the lower-cased part after the last dot, so "a.b.PNG" gives "png". Without a dot the
 * whole name is returned, which means a file named just "pdf" takes the PDF route.
 */
export function getFileType(file: AnalysisFile): string {
  const name = typeof file === 'string' ? file : String(file?.name ?? '');
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

export function getFileSize(file: AnalysisFile): number {
  // The fallback also covers a missing or non-numeric size, because NaN is falsy; the size shown
  // is then 0 B.
  return typeof file === 'string' ? 0 : Number(file?.size) || 0;
}

/**
 * Zero counts as absent along with undefined and null, so a WSFU of 0 is treated as not specified,
 * both in summaries and in the compliance check.
 */
const absent = (v: unknown) => v === undefined || v === null || v === '' || v === 0;
const shown = (v: unknown, fallback: string) => (absent(v) ? fallback : String(v));

/** The leading number of a cell (blanks skipped), 0 when it starts with none. */
const leadingNumber = (cell: string, whole: boolean) => {
  // The pattern is anchored at the start, so "12 units" gives 12 but "approx. 12" gives 0. In
  // whole mode the match stops at the decimal point: "2.5" gives 2.
  const m = (whole ? /^\s*(\d+)/ : /^\s*(\d+(?:\.\d*)?)/).exec(cell);
  return m ? Number(m[1]) : 0;
};

/**
 * Works in steps of 1024. For 52,428,800 the value starts at 51,200 KB, one pass of the loop makes
 * it 50 and moves the unit to MB.
 */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  // The second condition keeps the index inside the list: beyond GB the number simply grows, so 5
  // × 1024⁴ bytes read as 5120 GB.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  // Rounds to one decimal as a number, not with toFixed, so whole values appear as "50 MB" and not
  // "50.0 MB".
  return `${Math.round(value * 10) / 10} ${units[unit]}`;
}

export class VisualAnalysisEngine {
  private static instance: VisualAnalysisEngine | null = null;
  /**
   * Widened to plain strings so that includes accepts an arbitrary extension; on the literal tuple
   * the compiler would allow only the listed formats as an argument.
   */
  readonly supportedImageFormats: readonly string[] = SUPPORTED_IMAGE_FORMATS;
  readonly supportedDocumentFormats: readonly string[] = SUPPORTED_DOCUMENT_FORMATS;

  constructor(
    private readonly recognition: RecognitionStage = NO_RECOGNITION,
    private readonly now: Clock = Date.now,
  ) {}

  /**
   * The shared engine is created on first use with the default stage and clock. Code that needs
   * another stage has to construct its own engine.
   */
  static getInstance(): VisualAnalysisEngine {
    if (!VisualAnalysisEngine.instance) VisualAnalysisEngine.instance = new VisualAnalysisEngine();
    return VisualAnalysisEngine.instance;
  }

  /** Never fails: an unsupported type or a failing stage gives the error result. */
  async analyzeFile(file: AnalysisFile): Promise<VisualAnalysisResult> {
    // This start time serves the error result only; each route takes its own.
    const start = this.now();
    try {
      const type = getFileType(file);
      // The await inside the try is essential. Returning the bare promise would let a rejection
      // escape the catch block, and the caller would see a failure instead of an error result.
      if (this.supportedImageFormats.includes(type)) return await this.analyzeImage(file);
      if (this.supportedDocumentFormats.includes(type)) return await this.analyzePDF(file);
      // Thrown and caught within the same method, so an unsupported type and a failing stage end
      // in the same kind of result.
      throw new Error(`Unsupported file type: ${type}`);
    } catch (error) {
      return this.createErrorResult(error, this.now() - start);
    }
  }

  /**
   * Evaluated as the last property of each result literal, after the other stages have run, so
   * processing_time includes their work.
   */
  private metadata(fileType: string, file: AnalysisFile, start: number) {
    return {
      file_type: fileType,
      file_size: getFileSize(file),
      processing_time: Math.round(this.now() - start),
      analysis_date: new Date(this.now()).toISOString(),
      version: '1.0.0',
    };
  }

  /** What the result says when the stage read nothing: no elements, no text, no verdict. */
  private unread(kind: 'image' | 'pdf', file: AnalysisFile, start: number): VisualAnalysisResult {
    const name = typeof file === 'string' ? file : String(file?.name ?? '');
    const what = kind === 'image' ? 'drawing' : 'document';
    return {
      type: kind,
      confidence: 0,
      elements: [],
      text_content: '',
      analysis:
        `**File received:** ${name} (${formatBytes(getFileSize(file))})\n\n` +
        `This build reads no drawings or documents: nothing was taken from this ${what}, so no pipes, fixtures, text or loads are reported from it.\n\n` +
        '**Compliance**: not assessed',
      recommendations: [],
      code_compliance: { assessed: false, compliant: null, issues: [], recommendations: [], ipc_references: [] },
      metadata: this.metadata(kind === 'image' ? getFileType(file) : 'pdf', file, start),
    };
  }

  async analyzeImage(file: AnalysisFile): Promise<VisualAnalysisResult> {
    const start = this.now();
    const record = await this.processImageWithCV(file);
    // Null means the stage read nothing. A record with empty lists is different: it continues
    // below and is assessed.
    if (!record) return this.unread('image', file, start);
    const elements = this.extractTechnicalElements(record);
    const text = this.extractTextFromImage(record);
    // Has to run before the result is built, since generateRecommendations starts from the list
    // this check returns.
    const compliance = this.checkCodeCompliance(elements);
    return {
      type: 'image',
      confidence: 0.85,
      elements,
      text_content: text,
      analysis: this.generateImageAnalysis(elements, text),
      recommendations: this.generateRecommendations(elements, compliance),
      code_compliance: compliance,
      metadata: this.metadata(getFileType(file), file, start),
    };
  }

  async analyzePDF(file: AnalysisFile): Promise<VisualAnalysisResult> {
    const start = this.now();
    const record = await this.processPDFWithLibrary(file);
    // The same exit as for images. Without it, missing text would be judged as a document lacking
    // hydraulic calculations and get a critical issue.
    if (!record) return this.unread('pdf', file, start);
    const text = this.extractTextFromPDF(record);
    const elements = this.extractTechnicalDataFromPDF(record);
    return {
      type: 'pdf',
      confidence: 0.88,
      elements,
      text_content: text,
      analysis: this.generatePDFAnalysis(text, elements),
      recommendations: this.generateDocumentRecommendations(text, elements),
      code_compliance: this.checkDocumentCompliance(text, elements),
      metadata: this.metadata('pdf', file, start),
    };
  }

  processImageWithCV(file: AnalysisFile): Promise<ImageRecognitionRecord | null> {
    return this.recognition.recognizeImage(file);
  }

  processPDFWithLibrary(file: AnalysisFile): Promise<PdfDocumentRecord | null> {
    return this.recognition.recognizeDocument(file);
  }

  /**
   * Ids come from the position in the record, so they are unique within one result but change if
   * the stage reports the objects in another order.
   */
  extractTechnicalElements(record: ImageRecognitionRecord): TechnicalElement[] {
    return record.detected_objects.map((o, i) => ({
      type: o.type,
      id: `element_${i}`,
      properties: o.properties,
      location: { x: o.bbox[0], y: o.bbox[1], width: o.bbox[2], height: o.bbox[3] },
      confidence: o.confidence,
    }));
  }

  extractTextFromImage(record: ImageRecognitionRecord): string {
    return record.text_regions.map((r) => r.text).join(' ');
  }

  extractTextFromPDF(record: PdfDocumentRecord): string {
    // The line break keeps a page's last line apart from the next page's first; the pipe size
    // pattern reads to the end of a line and would otherwise run into the following page.
    return record.pages.map((p) => p.text).join('\n');
  }

  extractTechnicalDataFromPDF(record: PdfDocumentRecord): TechnicalElement[] {
    const out: TechnicalElement[] = [];
    for (const page of record.pages)
      page.tables.forEach((table, t) =>
        table.rows.forEach((row, r) => {
          // Short rows, such as notes or merged cells, are skipped before their cells are read.
          // The row index still advances, so an id names the row's place in the table: if row 1 is
          // short, the ids go from row_0 to row_2.
          if (row.length < 4) return;
          out.push({
            type: 'fixture',
            id: `table_${t}_row_${r}`,
            properties: {
              fixture_type: row[0],
              quantity: leadingNumber(row[1], true),
              wsfu_individual: leadingNumber(row[2], false),
              wsfu_total: leadingNumber(row[3], false),
            },
            location: { x: 0, y: 0 },
            confidence: 0.9,
          });
        }),
      );
    return out;
  }

  generateImageAnalysis(elements: TechnicalElement[], text: string): string {
    let out = '**Technical Drawing Analysis:**\n\n';
    // Each entry pairs an element type with its heading and line format. The list order is the
    // order of the summary, and an element of a type not listed here does not appear in it.
    const groups: Array<[string, string, (e: TechnicalElement) => string]> = [
      ['pipe', 'Piping System', (e) => `${shown(e.properties.diameter, 'Unknown size')} ${shown(e.properties.material, 'pipe')}`],
      ['fixture', 'Fixtures', (e) => `${shown(e.properties.type, 'Fixture')} (${shown(e.properties.wsfu, 'Unknown')} WSFU)`],
      ['equipment', 'Equipment', (e) => shown(e.properties.type, 'Equipment')],
      ['valve', 'Valves & Controls', (e) => `${shown(e.properties.type, 'Valve')} (${shown(e.properties.size, 'Unknown size')})`],
    ];
    for (const [type, heading, line] of groups) {
      const of = elements.filter((e) => e.type === type);
      if (of.length === 0) continue;
      out += `**${heading} (${of.length} elements):**\n${of.map((e) => `• ${line(e)}\n`).join('')}\n`;
    }
    if (text) out += `**Text Content:**\n${text}\n\n`;
    return out;
  }

  generatePDFAnalysis(text: string, elements: TechnicalElement[]): string {
    let out = '**Document Analysis:**\n\n';
    // Takes the first match only, in any letter case. "Total WSFU: 45.5" captures "45.5", which is
    // printed as written and not parsed.
    const load = /total\s+wsfu[:\s]+(\d+\.?\d*)/i.exec(text);
    if (load) out += `**System Load:** ${load[1]} WSFU\n`;
    // A number without GPM or L/s after it does not match, so the flow line is then left out. "1.8
    // l/s" is printed as "1.8 L/S".
    const flow = /flow\s+rate[:\s]+(\d+\.?\d*)\s*(gpm|l\/s)/i.exec(text);
    if (flow) out += `**Flow Rate:** ${flow[1]} ${flow[2].toUpperCase()}\n`;
    const pipe = /pipe\s+size[:\s]+([^\n]*)/i.exec(text);
    if (pipe) out += `**Pipe Specification:** ${pipe[1]}\n`;
    out += '\n';
    const fixtures = elements.filter((e) => e.type === 'fixture');
    if (fixtures.length > 0) {
      out += `**Fixture Summary (${fixtures.length} types):**\n`;
      for (const f of fixtures) out += `• ${f.properties.fixture_type}: ${f.properties.quantity} units, ${f.properties.wsfu_total} WSFU\n`;
      // Adds the row totals as extracted, and does not multiply quantity by the individual value.
      // Number() is needed because properties may hold strings, which + would join as text.
      out += `• **Total WSFU:** ${fixtures.reduce((s, f) => s + Number(f.properties.wsfu_total), 0)}\n\n`;
    }
    return out;
  }

  checkCodeCompliance(elements: TechnicalElement[]): CodeComplianceResult {
    const issues: ComplianceIssue[] = [];
    // String() with a fallback lets a numeric or missing diameter be tested without throwing.
    for (const e of elements)
      if (e.type === 'pipe' && String(e.properties.diameter ?? '').includes('1/2"'))
        issues.push({
          severity: 'warning',
          description: '1/2" pipe may be undersized for main distribution',
          location: `Pipe at (${e.location.x}, ${e.location.y})`,
          ipc_reference: 'IPC Table E103.3',
          solution: 'Verify flow requirements and consider larger pipe size',
        });
    // A separate pass, so pipe issues come before fixture issues whatever the order of the
    // elements.
    for (const e of elements)
      if (e.type === 'fixture' && e.properties.type === 'water_closet' && absent(e.properties.wsfu))
        issues.push({
          severity: 'info',
          description: 'Water closet WSFU value not specified',
          location: `Fixture at (${e.location.x}, ${e.location.y})`,
          ipc_reference: 'IPC Table E103.3(2)',
          solution: 'Specify WSFU value (typically 2.5 for flush tank, 6.0 for flushometer)',
        });
    return {
      assessed: true,
      compliant: !issues.some((i) => i.severity === 'critical'),
      issues,
      recommendations: [
        'Verify all pipe sizes meet IPC minimum requirements',
        'Ensure proper venting for all fixtures',
        'Check clearance requirements per IPC Chapter 4',
      ],
      ipc_references: ['IPC Table E103.3', 'IPC Chapter 4', 'IPC Chapter 7'],
    };
  }

  checkDocumentCompliance(text: string, _elements: TechnicalElement[]): CodeComplianceResult {
    const issues: ComplianceIssue[] = [];
    // An issue arises only if all three phrases are missing; a single mention of WSFU, flow rate
    // or pipe size anywhere in the text is enough to avoid it.
    if (!/wsfu/i.test(text) && !/flow\s+rate/i.test(text) && !/pipe\s+size/i.test(text))
      issues.push({
        severity: 'critical',
        description: 'Missing required hydraulic calculations',
        ipc_reference: 'IPC Appendix E',
        solution: 'Include WSFU calculations, flow rates, and pipe sizing analysis',
      });
    return {
      assessed: true,
      compliant: !issues.some((i) => i.severity === 'critical'),
      issues,
      recommendations: ['Include complete hydraulic calculations', 'Reference applicable IPC sections', 'Provide material specifications'],
      ipc_references: ['IPC Appendix E', 'IPC Chapter 6'],
    };
  }

  generateRecommendations(elements: TechnicalElement[], compliance: CodeComplianceResult): string[] {
    // Copies the list before adding to it. The compliance object is part of the same result, and
    // pushing onto its own array would change the advice shown there.
    const out = [...compliance.recommendations];
    // Asks whether there is at least one pipe, so the two lines are added once however many pipes
    // were found.
    if (elements.some((e) => e.type === 'pipe'))
      out.push('Verify pipe materials are suitable for intended application', 'Ensure proper pipe support and protection');
    if (elements.some((e) => e.type === 'fixture'))
      out.push('Confirm fixture accessibility per ADA requirements', 'Verify adequate water pressure at all fixtures');
    return out;
  }

  generateDocumentRecommendations(_text: string, elements: TechnicalElement[]): string[] {
    const out = [
      'Verify all calculations against current IPC requirements',
      'Include material specifications and manufacturer data',
      'Add installation details and special requirements',
    ];
    // Depends on extracted rows, not on the text: a PDF without usable tables gets the three
    // general lines, the sample gets five.
    if (elements.length > 0) out.push('Cross-reference fixture schedule with floor plans', 'Ensure WSFU values match IPC Table E103.3(2)');
    return out;
  }

  createErrorResult(error: unknown, elapsedMs: number): VisualAnalysisResult {
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
    const message = error instanceof Error ? error.message : String(error);
    return {
      type: 'image',
      confidence: 0,
      elements: [],
      text_content: '',
      analysis: `**Analysis Error:** ${message}`,
      recommendations: ['Please try uploading a different file format', 'Ensure file is not corrupted'],
      code_compliance: {
        assessed: false,
        compliant: false,
        issues: [
          {
            severity: 'critical',
            description: `File processing failed: ${message}`,
            ipc_reference: 'N/A',
            solution: 'Upload a supported file format (JPG, PNG, PDF)',
          },
        ],
        recommendations: [],
        ipc_references: [],
      },
      metadata: {
        file_type: 'unknown',
        file_size: 0,
        processing_time: elapsedMs,
        analysis_date: new Date(this.now()).toISOString(),
        version: '1.0.0',
      },
    };
  }
}
