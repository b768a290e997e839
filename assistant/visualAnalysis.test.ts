// The visual analysis: what the shipped stage says (it reads nothing, so no elements and no
// verdict), and the stages after recognition with the sample records as the test stage.
import { describe, expect, it } from 'vitest';
import {
  formatBytes,
  getFileType,
  SAMPLE_RECOGNITION,
  VisualAnalysisEngine,
  type ImageRecognitionRecord,
  type PdfDocumentRecord,
  type RecognitionStage,
} from './visualAnalysis';

/**
 * Checks the engine along both routes, first with the default stage and then with stages that
 * return records, and follows each record through to elements, summary, verdict and
 * recommendations. The two engines here share a clock frozen at the start of 2026 UTC, which makes
 * the analysis date exact. Tests that need other findings build a small inline stage and a fresh
 * engine. No test changes shared state, so their order does not matter.
 */
const sample = new VisualAnalysisEngine(SAMPLE_RECOGNITION, () => Date.UTC(2026, 0, 1));
/**
 * Passing undefined selects the constructor's default stage, NO_RECOGNITION, while still letting
 * the second argument fix the clock.
 */
const shipped = new VisualAnalysisEngine(undefined, () => Date.UTC(2026, 0, 1));

describe('the shipped stage reads nothing and claims nothing', () => {
  // The sizes follow formatBytes: 1536 / 1024 is 1.5 KB, and 52,428,800 divided by 1024 twice is
  // 50 MB. The upper-case extension also proves that routing ignores case.
  it.each([
    [{ name: 'plan.png', size: 1536 }, 'image', 'plan.png (1.5 KB)'],
    [{ name: 'calcs.PDF', size: 52_428_800 }, 'pdf', 'calcs.PDF (50 MB)'],
  ])('%j: no elements, confidence 0, no verdict', async (file, type, named) => {
    const r = await shipped.analyzeFile(file);
    expect(r).toMatchObject({ type, confidence: 0, elements: [], text_content: '', recommendations: [] });
    // toEqual pins the whole object, so a verdict of false, or one stray issue, fails here. Null
    // has to stay distinct from false: it means nobody looked.
    expect(r.code_compliance).toEqual({ assessed: false, compliant: null, issues: [], recommendations: [], ipc_references: [] });
    expect(r.analysis).toContain(named);
    expect(r.analysis).toContain('This build reads no drawings or documents: nothing was taken from this');
    expect(r.analysis.endsWith('**Compliance**: not assessed')).toBe(true);
    // These are traces of the sample records. The closing word "Compliance" does not trip the
    // case-insensitive COMPLIANT pattern, because it ends in "ce".
    expect(r.analysis).not.toMatch(/copper|water_closet|45\.5|COMPLIANT/i);
  });
});

describe('with the sample records as the test stage', () => {
  it('an image: the three elements, the text and the exact summary; compliant, seven recommendations', async () => {
    const r = await sample.analyzeFile({ name: 'photo.Jpeg', size: 10 });
    expect(r.type).toBe('image');
    // The overall figure is a constant of the image route, not an average of the element
    // confidences 0.92, 0.88 and 0.85.
    expect(r.confidence).toBe(0.85);
    expect(r.elements.map((e) => [e.id, e.type, e.location, e.confidence])).toEqual([
      ['element_0', 'pipe', { x: 100, y: 200, width: 50, height: 300 }, 0.92],
      ['element_1', 'fixture', { x: 300, y: 150, width: 80, height: 60 }, 0.88],
      ['element_2', 'valve', { x: 180, y: 220, width: 30, height: 30 }, 0.85],
    ]);
    expect(r.text_content).toBe('2" COPPER WC');
    // There is no Equipment heading because the sample holds no such object; a group without
    // elements is left out entirely.
    expect(r.analysis).toBe(
      '**Technical Drawing Analysis:**\n\n**Piping System (1 elements):**\n• 2" copper\n\n**Fixtures (1 elements):**\n• water_closet (2.5 WSFU)\n\n**Valves & Controls (1 elements):**\n• ball_valve (2")\n\n**Text Content:**\n2" COPPER WC\n\n',
    );
    expect(r.code_compliance).toMatchObject({ assessed: true, compliant: true, issues: [] });
    // Three general entries from the compliance check, two for having a pipe and two for having a
    // fixture; the valve adds none.
    expect(r.recommendations).toHaveLength(7);
    expect(r.metadata).toMatchObject({ file_type: 'jpeg', file_size: 10, analysis_date: '2026-01-01T00:00:00.000Z', version: '1.0.0' });
  });

  it('a PDF: the three fixture rows and the exact summary', async () => {
    // A bare string is accepted as the file name, and its size is then reported as 0.
    const r = await sample.analyzeFile('PLAN.PDF');
    expect(r).toMatchObject({ type: 'pdf', confidence: 0.88, metadata: { file_type: 'pdf', file_size: 0 } });
    expect(r.elements.map((e) => [e.id, e.properties])).toEqual([
      ['table_0_row_0', { fixture_type: 'Water Closet', quantity: 3, wsfu_individual: 2.5, wsfu_total: 7.5 }],
      ['table_0_row_1', { fixture_type: 'Lavatory', quantity: 4, wsfu_individual: 1, wsfu_total: 4 }],
      ['table_0_row_2', { fixture_type: 'Kitchen Sink', quantity: 2, wsfu_individual: 1.5, wsfu_total: 3 }],
    ]);
    // The two totals have separate sources: 45.5 is read from the page text, while 14.5 is the sum
    // of the table rows, 7.5 + 4 + 3.
    expect(r.analysis).toBe(
      '**Document Analysis:**\n\n**System Load:** 45.5 WSFU\n**Flow Rate:** 28.2 GPM\n**Pipe Specification:** 1.5" Type L Copper\n\n**Fixture Summary (3 types):**\n• Water Closet: 3 units, 7.5 WSFU\n• Lavatory: 4 units, 4 WSFU\n• Kitchen Sink: 2 units, 3 WSFU\n• **Total WSFU:** 14.5\n\n',
    );
    expect(r.recommendations).toHaveLength(5);
  });

  it.each([
    ['riser.dwg', 'Unsupported file type: dwg'],
    ['README', 'Unsupported file type: readme'],
    ['odd.', 'Unsupported file type: '],
  ])('%s gives the error result: %s', async (name, message) => {
    // A name without a dot is taken whole as its type, which is why README is reported as
    // "readme".
    const r = await sample.analyzeFile(name);
    expect(r).toMatchObject({
      type: 'image',
      confidence: 0,
      analysis: `**Analysis Error:** ${message}`,
      metadata: { file_type: 'unknown' },
    });
    expect(r.code_compliance.issues[0].description).toBe(`File processing failed: ${message}`);
  });

  it('a document stage of its own: "1.8 l/s" reads as 1.8 L/S; no hydraulic text is one critical issue; no tables, no fixture summary', async () => {
    // Builds a stage whose document is one page with the given text and no tables, so only the
    // text patterns can add to the result.
    const doc = (text: string): RecognitionStage => ({
      recognizeImage: async () => null,
      recognizeDocument: async (): Promise<PdfDocumentRecord> => ({ pages: [{ page_number: 1, text, tables: [] }], metadata: {} }),
    });
    const flow = await new VisualAnalysisEngine(doc('Flow rate: 1.8 l/s')).analyzeFile('a.pdf');
    expect(flow.analysis).toBe('**Document Analysis:**\n\n**Flow Rate:** 1.8 L/S\n\n');
    const bare = await new VisualAnalysisEngine(doc('General notes only')).analyzeFile('b.pdf');
    expect(bare.code_compliance).toMatchObject({
      compliant: false,
      issues: [{ severity: 'critical', description: 'Missing required hydraulic calculations' }],
    });
  });

  it('a water closet of 0 WSFU gets the info issue and "Unknown WSFU"; a 1/2" pipe the warning, still compliant', async () => {
    const image: RecognitionStage = {
      recognizeDocument: async () => null,
      recognizeImage: async (): Promise<ImageRecognitionRecord> => ({
        detected_objects: [
          { type: 'pipe', confidence: 1, bbox: [1, 2, 3, 4], properties: { diameter: '1/2"', material: 'PEX' } },
          { type: 'fixture', confidence: 1, bbox: [5, 6, 7, 8], properties: { type: 'water_closet', wsfu: 0 } },
        ],
        text_regions: [],
        technical_symbols: [],
      }),
    };
    const r = await new VisualAnalysisEngine(image).analyzeFile('a.png');
    // Order matters in this comparison: the check goes through the pipes first and the fixtures
    // second.
    expect(r.code_compliance.issues.map((i) => [i.severity, i.description, i.location])).toEqual([
      ['warning', '1/2" pipe may be undersized for main distribution', 'Pipe at (1, 2)'],
      ['info', 'Water closet WSFU value not specified', 'Fixture at (5, 6)'],
    ]);
    // Only a critical issue turns the verdict to false; a warning and an info note leave it true.
    expect(r.code_compliance.compliant).toBe(true);
    expect(r.analysis).toContain('• water_closet (Unknown WSFU)');
  });

  it('a failing stage gives the error result, type image even for a PDF', async () => {
    const failing: RecognitionStage = {
      recognizeImage: async () => null,
      recognizeDocument: async () => Promise.reject(new Error('disk')),
    };
    // The rejection has to be caught inside analyzeFile, whose error result carries a fixed type
    // whatever the file was.
    expect((await new VisualAnalysisEngine(failing).analyzeFile('a.pdf')).type).toBe('image');
  });

  it.each([
    ['photo.Jpeg', 'jpeg'],
    ['README', 'readme'],
    ['a.b.PNG', 'png'],
  ])('file type of %s is %s', (name, type) => {
    expect(getFileType(name)).toBe(type);
  });

  it.each([
    [1536, '1.5 KB'],
    [52_428_800, '50 MB'],
    [500, '500 B'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
