/*
 * Pins the wording and order of the local topic answers. The search cases run searchIPC against
 * the real knowledge base, so an edit to its data can fail them as easily as an edit to the code.
 * The slope cases take the band texts from answerText, which ties the answers to one shared
 * source.
 */
import { describe, expect, it } from 'vitest';
import { SLOPE_BANDS } from './answerText';
import { getCommonConcepts, handleCalculation, handleCalculationRequest, searchIPC } from './topicAnswers';

describe('searchIPC', () => {
  it('turns hits into entries, then adds two commentaries, three at most', () => {
    const entries = searchIPC('vent sizing');
    // The knowledge base already gives three hits here, so the cut at three leaves no room for a
    // commentary entry.
    expect(entries.map((e) => e.section)).toEqual(['IPC §916', 'IPC Table 916.1', 'IPC §710']);
    expect(entries[0].content).toBe(
      [
        '**Vent Systems**',
        '',
        'Requirements for venting drainage systems',
        '',
        'Key requirements:',
        '• Every trap requires venting',
        '• Vent sizing based on DFU and length',
        '• Maximum trap arm lengths specified',
        '• Individual, common, and wet vents allowed',
        '• Proper vent termination required',
      ].join('\n'),
    );
    expect(entries[1].content).toBe(
      '**Size and Length of Vents**\n\nVent pipe sizing based on DFU and length\n\nKey data points available. Use app calculator for specific values.',
    );
  });

  it('writes a commentary entry with its examples', () => {
    // Commentary is appended after the table and section hits, so finding it first means that
    // "psi" hit neither.
    const [entry] = searchIPC('psi');
    expect(entry.section).toBe('IPC §604 Commentary');
    expect(entry.content.startsWith('**SECTION 604 - WATER SUPPLY SYSTEM**\n\n**Commentary:** This section covers')).toBe(true);
    expect(
      entry.content.endsWith(
        '**Examples:**\n• Minimum 15 psi at fixtures under flow conditions\n• Water closets with flushometer valves require 25 psi\n• Maximum static pressure should not exceed 80 psi',
      ),
    ).toBe(true);
  });
});

describe('concept table', () => {
  it('holds 34 phrases in order with the three cross-references', () => {
    const concepts = getCommonConcepts();
    expect(concepts).toHaveLength(34);
    // Order is part of the contract, because handleConcept answers with the first phrase found in
    // the question.
    expect(concepts.map(([p]) => p).slice(0, 3)).toEqual(['wsfu', 'fixture unit', 'dfu']);
    expect(Object.fromEntries(concepts)['drainage fixture unit']).toBe('See DFU - Drainage Fixture Units');
    expect(Object.fromEntries(concepts)['fixture units']).toBe(
      'See WSFU and DFU - standardized measures for water supply and drainage loads.',
    );
    // The dot does not match a line break, so bold title, explanation and commentary label must
    // share the first line.
    expect(
      concepts.filter(([, text]) => !text.startsWith('See ')).every(([, text]) => /^\*\*.+\*\*: .+\*\*IPC Commentary\*\*: /.test(text)),
    ).toBe(true);
  });
});

describe('drainage slope texts follow Table 704.1', () => {
  it('the drainage pipe sizing steps name the three bands and both 710.1 tables', () => {
    // "sizing" selects the pipe size branch and "drain" its drainage half.
    const text = handleCalculation('determine drain sizing').answer;
    for (const band of SLOPE_BANDS) expect(text).toContain(band);
    expect(text).toContain('710.1(1) for building drains and sewers');
    // Guards against one flat slope figure replacing the bands that depend on diameter.
    expect(text).not.toMatch(/at least 1\/4 inch per foot/);
  });

  it('the list of available calculations states the bands', () => {
    const text = handleCalculationRequest().answer;
    expect(text).toContain(
      '1/4 inch per foot for 2-1/2 inch and smaller, 1/8 inch per foot for 3 to 6 inch, 1/16 inch per foot for 8 inch and larger',
    );
  });
});
