/*
 * Fixes, as tables of plain values, how window events, the stored tutorial flag and project
 * information are turned into what a module shell acts on. No event is dispatched: name and detail
 * go straight to the reader, and null means the event is not for this module or is malformed.
 */
import { describe, expect, it } from 'vitest';
import { aiExportProjectName, readShellEvent, tutorialFlagOnOpen } from './shellRequests';

type Step = 'a' | 'b';
const isStep = (v: unknown): v is Step => v === 'a' || v === 'b';
/**
 * Holds the module at 'm' and its steps at 'a' and 'b', so a row varies only the event and whether
 * a sandbox runs.
 */
const read = (name: string, detail: unknown, sandboxRunning = false) =>
  readShellEvent<Step>(name, detail, { moduleId: 'm', isStep, sandboxRunning });

describe('the window events a module shell reads', () => {
  // The two step events name their module under different keys, moduleId and module, and each is
  // ignored when it carries the other's. `sample` survives only as exactly true on an enabling
  // event.
  it.each([
    ['vt-module-step', { moduleId: 'm', step: 'b' }, false, { kind: 'step', step: 'b' }],
    ['vt-module-step', { moduleId: 'other', step: 'b' }, false, null],
    ['vt-module-step', { moduleId: 'm', step: 'riser' }, false, null],
    ['vt-module-step', { module: 'm', step: 'b' }, false, null],
    ['vt-ai-navigate', { module: 'm', page: 'a' }, false, { kind: 'step', step: 'a' }],
    ['vt-ai-navigate', { moduleId: 'm', page: 'a' }, false, null],
    ['vt-export-for-ai', undefined, false, { kind: 'export-for-ai' }],
    ['vt-tutorial-mode', { moduleId: 'm', enabled: true }, false, { kind: 'tutorial', enabled: true }],
    ['vt-tutorial-mode', { moduleId: 'm', enabled: true, sample: true }, false, { kind: 'tutorial', enabled: true, sample: true }],
    ['vt-tutorial-mode', { moduleId: 'm', enabled: true, sample: 'yes' }, false, { kind: 'tutorial', enabled: true }],
    ['vt-tutorial-mode', { moduleId: 'm', enabled: false, sample: true }, true, { kind: 'tutorial', enabled: false }],
    ['vt-tutorial-mode', { moduleId: 'm', enabled: 'yes' }, false, null],
    ['vt-tutorial-mode', { moduleId: 'other', enabled: false }, true, null],
    // The forced exit names no module and ends whichever sandbox runs, and nothing else.
    ['vt-tutorial-mode', { moduleId: null, enabled: false, forceExit: true }, true, { kind: 'tutorial', enabled: false }],
    ['vt-tutorial-mode', { moduleId: null, enabled: false, forceExit: true }, false, null],
    ['vt-tutorial-mode', { moduleId: null, enabled: true, forceExit: true }, true, null],
    ['vt-module-step', 'not a record', false, null],
    ['vt-something-else', { moduleId: 'm', step: 'a' }, false, null],
  ])('%s %j (sandbox running: %s)', (name, detail, running, want) => {
    // toEqual treats a member set to undefined as missing, so a result with `sample: undefined`
    // would also match.
    expect(read(name, detail, running)).toEqual(want);
  });
});

describe('the tutorial flag and the AI export name', () => {
  // Flags match by exact text, so 'Sample' gives 'none'. A known flag with no tutorial running is
  // cleared rather than started.
  it.each([
    ['1', true, 'start'],
    ['1', false, 'clear'],
    ['sample', true, 'start-sample'],
    ['sample', false, 'clear'],
    ['Sample', true, 'none'],
    [null, true, 'none'],
    ['0', true, 'none'],
  ] as const)('flag %j with a tutorial running %s: %s', (flag, running, want) => {
    expect(tutorialFlagOnOpen(flag, running)).toBe(want);
  });

  // A name that is blank or not text counts as no name, as does missing project information.
  it.each([
    [{ projectName: 'Tower' }, 'Tower'],
    [{ projectName: '   ' }, 'Fallback'],
    [{ projectName: 7 }, 'Fallback'],
    [null, 'Fallback'],
  ])('names %j "%s"', (info, want) => {
    expect(aiExportProjectName(info, 'Fallback')).toBe(want);
  });
});
