/*
 * Pins the exact wording that the scenario helpers return for small literal inputs. The empty file
 * records are checked first and one of them is fed into the summary writer, then the summary and
 * the size range helpers get hand-made items, and last the two keyed guidance tables are read. The
 * tests share no state and can run in any order. Because many checks compare whole strings, a
 * changed bullet, line break or title in the helpers fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  getEnhancedIPCGuidance,
  getMaxPipeSize,
  getMinPipeSize,
  getProfessionalInsights,
  interpretTechnicalContent,
  processImageFile,
  processPDFFile,
} from './scenarios';

describe('file analysis records', () => {
  it('are the fixed empty records', async () => {
    expect(await processImageFile({})).toEqual({
      type: 'image_analysis',
      elements: [],
      text_content: '',
      technical_elements: { pipes: [], fixtures: [], equipment: [], labels: [], dimensions: [] },
      analysis_confidence: 0.85,
    });
    // Checked in two steps: toMatchObject ignores the fields it does not name, such as pages and
    // tables, while toEqual then fixes the nested technical_data completely.
    const pdf = await processPDFFile({});
    expect(pdf).toMatchObject({ type: 'pdf_analysis', analysis_confidence: 0.88, text_content: '' });
    expect(pdf.technical_data).toEqual({ pipe_sizes: [], flow_rates: [], pressures: [], materials: [] });
  });

  it('an empty record reads as the title and a blank line', async () => {
    expect(interpretTechnicalContent(await processImageFile(null))).toBe('**Technical Content Analysis:**\n\n');
  });
});

describe('interpretTechnicalContent reports what the listed items name', () => {
  it('gives the size range and the types of the pipes, fixtures and equipment it is given', () => {
    // The largest size stands in the middle and the smallest last, so list order alone cannot give
    // the right range. The repeated Urinal and the plain text item cover duplicates and mixed item
    // shapes.
    const text = interpretTechnicalContent({
      technical_elements: {
        pipes: [{ size: '2"' }, { size: '6"' }, { size: '1-1/4"' }],
        fixtures: [{ type: 'Urinal' }, { type: 'Urinal' }, 'Floor Drain'],
        equipment: [{ name: 'Booster Set' }],
      },
    });
    // The closing empty string stands for the line break that ends the summary.
    expect(text).toBe(
      [
        '**Technical Content Analysis:**',
        '',
        '**Piping System:**',
        '• Found 3 pipe segments',
        '• Sizes range from 1-1/4" to 6"',
        '**Fixtures:**',
        '• Identified 3 plumbing fixtures',
        '• Types: Urinal, Floor Drain',
        '**Equipment:**',
        '• Found 1 mechanical components',
        '• Types: Booster Set',
        '',
      ].join('\n'),
    );
  });

  // The rows cover texts mixed with a bare number, the alternative size fields, items that give no
  // readable size, and an empty list.
  it.each([
    [['3/4"', '2 1/2"', 1], '3/4"', '2 1/2"'],
    [[{ nominalSize: '10"' }, { diameter: 8 }], '8"', '10"'],
    [[{ label: 'cold' }, 'unknown'], 'N/A', 'N/A'],
    [[], 'N/A', 'N/A'],
  ])('%j ranges from %s to %s', (pipes, min, max) => {
    expect(getMinPipeSize(pipes)).toBe(min);
    expect(getMaxPipeSize(pipes)).toBe(max);
  });

  it('says N/A for types none of the items names', () => {
    expect(interpretTechnicalContent({ technical_elements: { fixtures: [{}] } })).toContain('• Types: N/A\n');
  });
});

describe('guidance tables', () => {
  it.each([
    ['pressure_zones', '**IPC Pressure Zone Design:**', 'IPC 604.9'],
    ['backflow_prevention', '**IPC Backflow Prevention:**', 'IPC 608.1'],
    ['venting_requirements', '**IPC Venting Requirements:**', 'Table 916.1'],
    ['seismic_design', '**IPC Seismic Requirements:**', 'IPC 301.18'],
    ['accessibility', '**IPC Accessibility Requirements:**', 'ADA'],
  ])('%s', (key, title, cites) => {
    const [first, paragraph] = getEnhancedIPCGuidance(key).split('\n');
    expect(first).toBe(title);
    expect(paragraph).toContain(cites);
    expect(paragraph).toContain('**Commentary**:');
  });

  // Five bullets are expected per key, so adding or removing an insight means changing the count
  // below.
  it.each([
    ['design_philosophy', '**Professional Design Philosophy:**'],
    ['common_mistakes', '**Common Design Mistakes to Avoid:**'],
    ['quality_assurance', '**Quality Assurance Best Practices:**'],
  ])('%s has five bullets', (key, title) => {
    const lines = getProfessionalInsights(key).split('\n');
    expect(lines[0]).toBe(title);
    expect(lines.slice(1)).toHaveLength(5);
    expect(lines.slice(1).every((l) => l.startsWith('• **'))).toBe(true);
  });

  it('any other key gives the empty text', () => {
    // 'toString' exists on every plain object, so this fails if the lookup stops checking for own
    // keys.
    expect(getEnhancedIPCGuidance('toString')).toBe('');
    expect(getProfessionalInsights('pressure_zones')).toBe('');
  });
});
