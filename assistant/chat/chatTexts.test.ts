// The texts the chat writes itself: an analysis that assessed nothing claims no verdict.
import { describe, expect, it } from 'vitest';
import { SAMPLE_RECOGNITION, VisualAnalysisEngine } from '../visualAnalysis';
import { localTestMessage, pendingActionLines, visualAnalysisErrorMessage, visualAnalysisMessage } from './chatTexts';

describe('visualAnalysisMessage', () => {
  // With no recognition passed in, the engine assesses nothing, and the message must say so
  // instead of giving a verdict.
  it('the shipped stage: 0.0 %, no elements and "**Compliance**: not assessed"', async () => {
    const result = await new VisualAnalysisEngine().analyzeFile({ name: 'plan.png', size: 100 });
    const lines = visualAnalysisMessage('plan.png', result).split('\n');
    expect(lines.slice(0, 7)).toEqual([
      '📸 **Visual Analysis Complete!**',
      '',
      '**File**: plan.png',
      '**Type**: IMAGE',
      '**Confidence**: 0.0%',
      '**Elements Found**: 0',
      '**Compliance**: not assessed',
    ]);
    // Searches the whole message, the analysis text included. The label "Compliance" does not
    // match, since the pattern needs "Compliant" with a t.
    expect(lines.join('\n')).not.toMatch(/Compliant|Issues Found/);
  });

  it.each([
    [true, '✅ Compliant'],
    [false, '❌ Issues Found'],
  ])('an assessed result (compliant %s) says %s', async (compliant, words) => {
    const result = await new VisualAnalysisEngine(SAMPLE_RECOGNITION).analyzeFile({ name: 'plan.png', size: 100 });
    // Both flags are overwritten, so the sample's own verdict plays no part; with assessed false,
    // complianceWords would stop at "not assessed" before reading compliant.
    result.code_compliance = { ...result.code_compliance, assessed: true, compliant };
    // Index 6 is the verdict line: title, blank line, file, type, confidence and element count
    // take 0 to 5.
    expect(visualAnalysisMessage('plan.png', result).split('\n')[6]).toBe(`**Compliance**: ${words}`);
  });
});

describe('the other messages', () => {
  it('a failed analysis lists its solutions', () => {
    // Only the labels of the recovery actions reach the text; type and action leave no trace in
    // it.
    const text = visualAnalysisErrorMessage({
      title: 'File Too Large',
      message: 'Too big.',
      recoveryActions: [
        { label: 'Compress File', type: 'primary', action: () => {} },
        { label: 'Try Smaller File', type: 'secondary', action: () => {} },
      ],
    });
    expect(text).toBe('❌ **File Too Large**\n\nToo big.\n\n**Solutions:**\n• Compress File\n• Try Smaller File');
  });

  it('a local test names the query, its confidence and suggestions', () => {
    // 0.855 is shown as 85.5%, while the response time is fixed text and not a measurement.
    expect(localTestMessage('hi', { answer: 'Hello.', confidence: 0.855, suggestions: ['a', 'b'] })).toBe(
      '🧪 **Local AI Test Result**\n\n**Query**: "hi"\n**Confidence**: 85.5%\n**Response Time**: <100ms\n\n**Answer**:\nHello.\n\n**Suggestions**: a, b',
    );
  });

  it('a floor record value is written as JSON, cut to 120 characters', () => {
    const [line] = pendingActionLines([
      { type: 'add_floor', target: { module: 'domestic-water' }, value: { id: 'f9', name: 'x'.repeat(200) } },
    ]);
    // The JSON has 19 characters before the first x, so the cut at 120 keeps 101 of the 200 and
    // drops the closing quote and brace.
    expect(line).toBe(`add_floor • domestic-water = ${JSON.stringify({ id: 'f9', name: 'x'.repeat(200) }).slice(0, 120)}`);
  });
});
