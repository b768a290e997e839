/*
 * Feeds proposed actions through the real check and compares the resulting chat texts line by
 * line, so a change in the check's counts, its warnings or the wording of either text fails here.
 * The preview and the summary start from the same two valid actions; the summary adds a refused
 * one.
 */
import { describe, expect, it } from 'vitest';
import { actionPreviewText, actionSummaryText } from './actionMessages';
import { checkAssistantActions } from './checkActions';

/**
 * The text '2.7' comes out of the check as the number 2 with one warning, which is why the preview
 * prints it without quotes.
 */
const riserAndPage = [
  { type: 'navigate', target: { module: 'domestic-water', page: 'wet-areas' } },
  { type: 'input_data', target: { module: 'domestic-water', page: 'system-structure', fieldId: 'numberOfRisers' }, value: '2.7' },
];

describe('the preview and the summary of a check', () => {
  it('the preview counts, lists each action with its whole (converted) value and the warning', () => {
    expect(actionPreviewText(checkAssistantActions(riserAndPage)).split('\n')).toEqual([
      'AI actions preview (not applied):',
      'Will apply: 2',
      'Warnings: 1',
      'Blocked: 0',
      '',
      'Actions:',
      '- navigate domestic-water/wet-areas',
      '- input_data domestic-water/system-structure numberOfRisers = 2',
      '',
      'Warnings:',
      '- numberOfRisers: rounded to 2',
    ]);
  });

  it('a long value is listed whole in the preview', () => {
    const notes = 'n'.repeat(400);
    const text = actionPreviewText(
      checkAssistantActions([
        { type: 'input_data', target: { module: 'domestic-water', page: 'project-info', fieldId: 'notes' }, value: notes },
      ]),
    );
    // The quotes come from JSON.stringify, and all 400 characters must survive.
    expect(text).toContain(`- input_data domestic-water/project-info notes = "${notes}"`);
  });

  it('the summary names what stays pending and why', () => {
    // The third action is refused, giving 2 applied and 1 pending.
    const result = checkAssistantActions([...riserAndPage, { type: 'navigate', target: { module: 'water-heaters' } }]);
    expect(actionSummaryText(result).split('\n')).toEqual([
      'AI actions applied: 2',
      'Warnings: 1',
      'Blocked (still pending): 1',
      '',
      'Warnings:',
      '- numberOfRisers: rounded to 2',
      '',
      'Blocked:',
      '- navigate: unsupported module "water-heaters"',
    ]);
  });
});
