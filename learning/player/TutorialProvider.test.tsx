// The player's faults and rules, through the provider a page uses.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tutorialSandbox } from '../../app/project/tutorialSandbox';
import { academyProgress } from '../progress/academyProgress';
import { loadAllTutorialScripts } from '../content/tutorialScripts';
import { TutorialProvider, useTutorial, type AudioLike, type TutorialPlayer } from './TutorialProvider';

// The scripts come in their own chunk; here they are loaded before any start.
await loadAllTutorialScripts();

/**
 * Plays nothing by itself: a test decides when a narration ends or fails by calling end() or
 * fail(), which run the handlers the player has set.
 */
class FakeAudio implements AudioLike {
  /**
   * Every instance in the order of creation, so made[1] is the second narration loaded and the
   * length shows whether a file was loaded again.
   */
  static made: FakeAudio[] = [];
  src = '';
  currentTime = 0;
  onended: AudioLike['onended'] = null;
  onerror: AudioLike['onerror'] = null;
  paused = false;
  constructor() {
    FakeAudio.made.push(this);
  }
  /**
   * Resolves at once, as a browser does when playback is allowed to start.
   */
  play() {
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  /**
   * Whatever attribute is named, the source is emptied, so a test that checks a path must read src
   * before the player lets the audio go.
   */
  removeAttribute() {
    this.src = '';
  }
  load() {}
  end() {
    this.onended?.call(this, new Event('ended'));
  }
  fail() {
    this.onerror?.call(this, new Event('error'));
  }
}

let player: TutorialPlayer;
/**
 * Hands the provider's current value to the tests on each render; outside a provider the hook
 * throws, which the first test relies on.
 */
function Probe() {
  player = useTutorial();
  return null;
}
/**
 * No overlay is mounted, so its idle advance and keys play no part here and the step changes only
 * through calls on the player.
 */
const mount = () => render(<TutorialProvider audioFactory={() => new FakeAudio()}>{<Probe />}</TutorialProvider>);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  sessionStorage.clear();
  // Progress is also held in memory; with storage alone emptied, an earlier test's lessons would
  // still count.
  academyProgress.dropCache();
  FakeAudio.made = [];
  window.location.hash = '#/';
});
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the tutorial player', () => {
  it('throws outside its provider', () => {
    // React logs an error thrown during render; the spy keeps the expected one out of the test
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useTutorial must be used within TutorialProvider');
    spy.mockRestore();
  });

  it('clears a sandbox and a tutorial mode left by a page reloaded mid-tutorial', () => {
    sessionStorage.setItem('vt_tutorial_sandbox_active', '1');
    sessionStorage.setItem('vt_tutorial_sandbox_tutorial_id', 'gs-backups-desktop');
    sessionStorage.setItem('vt_tutorial_sandbox_options', '{"interceptFileOps":true}');
    sessionStorage.setItem('vt_tutorial_mode_domestic-water', '1');
    sessionStorage.setItem('vt_other', 'kept');
    // Shows that the leftovers really are in force before the mount, so the checks below cannot
    // pass for want of a sandbox.
    expect(tutorialSandbox.isInterceptingFileOps()).toBe(true);
    mount();
    expect(tutorialSandbox.isActive()).toBe(false);
    expect(tutorialSandbox.isInterceptingFileOps()).toBe(false);
    // Only the tutorial's own keys go; another entry of the session stays.
    expect(Object.keys(sessionStorage)).toEqual(['vt_other']);
  });

  it('presses an element once: pointer and mouse down and up, then one click', () => {
    const menu = document.createElement('button');
    menu.setAttribute('data-vt', 'menu-help');
    const seen: string[] = [];
    // One shared list records all five events, so the check covers their order and that none comes
    // twice.
    for (const name of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) menu.addEventListener(name, () => seen.push(name));
    document.body.append(menu);
    mount();
    act(() => player.startTutorial('gs-what-is-vt-desktop'));
    act(() => player.goToStep(12)); // gs-wivt-d-5 presses the Help menu 150 ms in
    act(() => vi.advanceTimersByTime(150));
    expect(seen).toEqual(['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']);
  });

  it('drops a delayed action whose run has ended (Skip before it is due)', () => {
    const menu = document.createElement('button');
    menu.setAttribute('data-vt', 'menu-help');
    const click = vi.fn();
    menu.addEventListener('click', click);
    document.body.append(menu);
    mount();
    act(() => player.startTutorial('gs-what-is-vt-desktop'));
    act(() => player.goToStep(12));
    // The step's press is due after 150 ms, but no time has passed yet, so the close comes while
    // it is still waiting.
    act(() => player.closeTutorial());
    act(() => vi.advanceTimersByTime(500));
    expect(click).not.toHaveBeenCalled();
    // A new run of the same tutorial is another run: the old timer stays dead.
    act(() => player.startTutorial('gs-what-is-vt-desktop'));
    // Well past the old 150 ms. The new run starts from its first step, so a click now could only
    // come from the earlier run.
    act(() => vi.advanceTimersByTime(500));
    expect(click).not.toHaveBeenCalled();
  });

  // dw-4 to dw-6 each type a project field 200 ms after they show: a Next pressed sooner, or
  // pressed twice before the page has drawn, waits for the step's input instead of skipping it.
  it.each([
    ['one quick Next', 1, ['projectName', 'buildingName'], 'dw-5'],
    ['two Nexts at once', 2, ['projectName', 'buildingName', 'location'], 'dw-6'],
    ['three Nexts at once, past the typed steps', 3, ['projectName', 'buildingName', 'location'], 'dw-7'],
  ])('holds %s until the step has typed its value', (_what, presses, typed, last) => {
    const fields: string[] = [];
    // Each typed value arrives as a window event that names its field, so the list shows which
    // steps have typed and in what order.
    const onInput = (e: Event) => fields.push(String(((e as CustomEvent).detail as { fieldId?: unknown }).fieldId));
    window.addEventListener('vt-ai-input', onInput);
    try {
      mount();
      act(() => player.startTutorial('domestic-water-full'));
      // Step indexes count from 0, so 3 is the fourth step, dw-4.
      act(() => player.goToStep(3));
      const shown = () => player.activeTutorial!.steps[player.activeStepIndex].id;
      expect(shown()).toBe('dw-4');
      // Only 50 ms of the 200 have passed, so the value is still to be typed when Next is pressed.
      act(() => vi.advanceTimersByTime(50));
      act(() => {
        // All presses fall in one act(), with no render between them, as when a user presses
        // faster than the page draws.
        for (let i = 0; i < presses; i++) player.nextStep();
      });
      // Nothing moves before the step's value is typed.
      expect(shown()).toBe('dw-4');
      expect(fields).toEqual([]);
      // Time moves in twelve separate acts because each new step sets its timer only after a
      // render. One jump of 1200 ms would not give React the chance to render between steps.
      for (let i = 0; i < 12; i++) act(() => void vi.advanceTimersByTime(100));
      // A step reached by a held press types its own value too: two presses from dw-4 lead through
      // dw-5 to dw-6, and all three fields are filled.
      expect(fields).toEqual(typed);
      expect(shown()).toBe(last);
    } finally {
      // The window outlives the test, so the listener goes even when an expectation fails.
      window.removeEventListener('vt-ai-input', onInput);
    }
  });

  it('moves at once on a Next once the step’s value is typed, and Back drops the held presses', () => {
    mount();
    act(() => player.startTutorial('domestic-water-full'));
    act(() => player.goToStep(3));
    const shown = () => player.activeTutorial!.steps[player.activeStepIndex].id;
    // Past the 200 ms, so dw-4 has typed its value and has nothing left to wait for.
    act(() => void vi.advanceTimersByTime(300));
    act(() => player.nextStep());
    expect(shown()).toBe('dw-5');
    // On dw-5 the value is not typed yet, so both presses are held; Back then returns to dw-4 and
    // must forget them.
    act(() => {
      player.nextStep();
      player.nextStep();
      player.prevStep();
    });
    // Long enough for dw-4 to type its value again. A press still held would take effect then and
    // move the step on.
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toBe('dw-4');
  });

  it('takes the first module out of tutorial mode before starting another tutorial', () => {
    const modes: unknown[] = [];
    const onMode = (e: Event) => modes.push((e as CustomEvent).detail);
    window.addEventListener('vt-tutorial-mode', onMode);
    mount();
    act(() => player.startTutorial('gs-first-project-desktop'));
    expect(sessionStorage.getItem('vt_tutorial_mode_domestic-water')).toBe('1');
    act(() => player.startTutorial('gs-intro-desktop'));
    window.removeEventListener('vt-tutorial-mode', onMode);
    expect(sessionStorage.getItem('vt_tutorial_mode_domestic-water')).toBeNull();
    // Exactly one event on and one off: the module is released once, and the second tutorial does
    // not turn the mode on again.
    expect(modes).toEqual([
      { moduleId: 'domestic-water', enabled: true },
      { moduleId: 'domestic-water', enabled: false },
    ]);
    expect(player.activeTutorial?.id).toBe('gs-intro-desktop');
    expect(player.activeStepIndex).toBe(0);
  });

  it('plays the default narration path, never retries a failed file, and ignores a late report of a replaced narration', async () => {
    mount();
    act(() => player.startTutorial('gs-intro-desktop'));
    expect(FakeAudio.made.map((a) => a.src)).toEqual(['./tutorials/audio/gs-intro-desktop/gs-intro-d-1.en.corvo.mp3']);
    expect(player.isNarrating).toBe(true);
    // A failed file ends the narrating state, so the tutorial is not left waiting for an end that
    // will not come.
    act(() => FakeAudio.made[0].fail());
    expect(player.isNarrating).toBe(false);
    act(() => player.replayVoice());
    expect(FakeAudio.made.length).toBe(1); // the failed file is not loaded again
    act(() => player.nextStep());
    const second = FakeAudio.made[1];
    // Replaces the second step's narration while it still plays; its audio object remains in made
    // and can still report.
    act(() => player.nextStep());
    act(() => second.end()); // step 2's report arrives after step 3 began
    // Still true because the report came from a replaced audio; only the end of the current one,
    // made[2], counts.
    expect(player.isNarrating).toBe(true);
    act(() => FakeAudio.made[2].end());
    expect(player.isNarrating).toBe(false);
  });

  it('plays nothing with the voice stored off', () => {
    // Stored before the mount, so the provider starts with the voice off.
    localStorage.setItem('vt_tutorial_voice_enabled', '0');
    mount();
    act(() => player.startTutorial('gs-intro-desktop'));
    expect(FakeAudio.made).toEqual([]);
    expect(player.isNarrating).toBe(false);
  });

  it('puts the theme of the start back when a theme tutorial is closed', () => {
    localStorage.setItem('vantorel-theme', 'light');
    mount();
    act(() => player.startTutorial('gs-themes-desktop'));
    // Stands for the theme switch a user makes during the tutorial; closing must put back the
    // value found at the start.
    localStorage.setItem('vantorel-theme', 'dark');
    act(() => player.closeTutorial());
    expect(localStorage.getItem('vantorel-theme')).toBe('light');
  });

  it.each([
    ['a select', '<select data-vt-x="a"><option>1</option></select>', false],
    ['a combobox in capitals', '<div data-vt-x="a" role="COMBOBOX" tabindex="0"></div>', false],
    ['a list button', '<button data-vt-x="a" aria-haspopup="ListBox"></button>', false],
    ['a text field', '<input data-vt-x="a" />', true],
  ])('an assistant input aimed at %s sends the event: %s', (_, html, sends) => {
    // The first three targets choose from a list, where typing has no meaning. Capitals in role
    // and aria-haspopup must not hide that.
    document.body.innerHTML = html;
    const target = document.body.firstElementChild!;
    const pressed = vi.fn();
    target.addEventListener('mousedown', pressed);
    const heard = vi.fn();
    window.addEventListener('vt-ai-input', heard);
    mount();
    act(() => player.startTutorial('gs-intro-desktop'));
    act(() =>
      player.runTutorialAction(
        {
          type: 'dispatch_event',
          name: 'vt-ai-input',
          detail: { module: 'domestic-water', page: 'system-structure', fieldId: 'supplyType', value: 'tank' },
        },
        { id: 'x', title: 'x', body: ['x'], voice: { en: 'x', ar: 'x' }, targetSelector: '[data-vt-x="a"]' },
      ),
    );
    window.removeEventListener('vt-ai-input', heard);
    // The two outcomes exclude each other: a text field gets the input event and no press, a list
    // gets one press and no event.
    expect(heard).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(pressed).toHaveBeenCalledTimes(sends ? 0 : 1);
  });

  it('records progress for the lesson: started at the start, complete at Finish, nothing at Skip', () => {
    mount();
    act(() => player.startTutorial('gs-backups-desktop'));
    act(() => player.nextStep());
    // Reads the storage afresh at each call, so every check sees what was really saved and not an
    // earlier copy.
    const stored = () => JSON.parse(localStorage.getItem('vt_academy_progress_v1')!);
    // Progress is kept under the lesson's id, without the tutorial's "-desktop" ending.
    expect(stored().startedLessons).toEqual(['gs-backups']);
    // The index counts from 0, so one Next from the start stores 1.
    expect(stored().lastStepIndex).toEqual({ 'gs-backups': 1 });
    act(() => player.closeTutorial());
    expect(stored().completedLessons).toEqual([]);
    act(() => player.startTutorial('gs-backups-desktop'));
    act(() => player.finishTutorial());
    expect(stored().completedLessons).toEqual(['gs-backups']);
    expect(tutorialSandbox.isActive()).toBe(false);
  });
});
