// The one tutorial player: which tutorial runs and on which step, its narration, the step's
// action, the module's tutorial mode and the sandbox around a run, and lesson progress.
// It draws nothing; the overlay shows it.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { tutorialSandbox } from '../../app/project/tutorialSandbox';
import { RECENT_FILES_KEY } from '../../app/project/recentFiles';
import {
  getApplicationSettings,
  saveApplicationSettings,
  saveTutorialVoiceEn,
  type ApplicationSettings,
} from '../../app/settings/appSettings';
import { narrationVoices, type NarrationVoice } from '../../app/settings/voices';
import { useTheme } from '../../foundation/theme/ThemeContext';
import { AppStateContext } from '../../foundation/project/store';
import { TUTORIAL_SAMPLE_FLAG } from '../../foundation/module/shellRequests';
import { findLessonByTutorialId } from '../content/academyCatalogue';
import { allTutorialScriptsLoaded, findTutorial, loadAllTutorialScripts, sandboxOptionsOf } from '../content/tutorialScripts';
import type { TutorialAction, TutorialScript, TutorialStep } from '../../foundation/tutorial/tutorialTypes';
import { markLessonComplete, markLessonStarted, recordLastStepIndex } from '../progress/academyProgress';
import { narrationAddress, narrationFailureKey, narrationPath } from '../rules/narration';
import { runTutorialAction as performAction } from './tutorialActions';
import { setTutorialPlaying } from './tutorialPlaying';

export const VOICE_ENABLED_KEY = 'vt_tutorial_voice_enabled';
/** Starts a built-in tutorial by id ({ tutorialId }) from a part of the page that holds no player. */
export const START_TUTORIAL_EVENT = 'vt-start-tutorial';
const MODE_KEY_PREFIX = 'vt_tutorial_mode_';
const SANDBOX_KEY_PREFIX = 'vt_tutorial_sandbox_';

/** What the player needs of an audio element; tests hand in a fake. */
export interface AudioLike {
  src: string;
  currentTime: number;
  onended: ((this: unknown, ev: Event) => unknown) | null;
  onerror: ((this: unknown, ev: Event | string) => unknown) | null;
  play(): Promise<void> | void;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}
export type AudioFactory = () => AudioLike;

export interface TutorialPlayer {
  activeTutorial: TutorialScript | undefined;
  activeStepIndex: number;
  isOpen: boolean;
  isNarrating: boolean;
  isPaused: boolean;
  voiceSupported: boolean;
  voiceEnabled: boolean;
  voiceMode: 'en';
  selectedVoiceEn: string;
  availableVoices: readonly NarrationVoice[];
  startTutorial: (id: string) => void;
  closeTutorial: () => void;
  finishTutorial: () => void;
  nextStep: () => void;
  prevStep: () => void;
  goToStep: (index: number) => void;
  setIsPaused: (update: (paused: boolean) => boolean) => void;
  toggleVoice: () => void;
  replayVoice: () => void;
  stopNarration: () => void;
  setVoiceEn: (id: string) => void;
  runTutorialAction: (action: TutorialAction | undefined, step: TutorialStep | undefined) => void;
}

const TutorialContext = createContext<TutorialPlayer | null>(null);

export function useTutorial(): TutorialPlayer {
  const value = useContext(TutorialContext);
  if (!value) throw new Error('useTutorial must be used within TutorialProvider');
  return value;
}

function local(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}
const quietly = (fn: () => void) => {
  try {
    fn();
  } catch {
    // swallowed: the tutorial goes on
  }
};

function readVoiceEnabled(): boolean {
  try {
    return local()?.getItem(VOICE_ENABLED_KEY) !== '0';
  } catch {
    return true;
  }
}

/**
 * A player created with no tutorial running clears what a tutorial of an earlier page left in
 * the session (a reload mid-tutorial): otherwise every later Save writes nothing while it
 * reports a sandbox save, and the module keeps opening in its sandbox.
 */
export function clearStaleTutorialSession(): void {
  quietly(() => tutorialSandbox.forceExit());
  const s = session();
  if (!s) return;
  quietly(() => {
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k && (k.startsWith(SANDBOX_KEY_PREFIX) || k.startsWith(MODE_KEY_PREFIX))) keys.push(k);
    }
    for (const k of keys) s.removeItem(k);
  });
}

const defaultAudio: AudioFactory | undefined = typeof Audio === 'function' ? () => new Audio() as unknown as AudioLike : undefined;

function voiceSuffix(voiceId: string): string {
  const chosen = narrationVoices.find((v) => v.id === voiceId && v.lang === 'en');
  return chosen?.audioSuffix ?? narrationVoices.find((v) => v.lang === 'en')?.audioSuffix ?? 'corvo';
}

function appOrigin(): string {
  try {
    return window.location.origin;
  } catch {
    return '';
  }
}

export function TutorialProvider({ children, audioFactory }: { children?: ReactNode; audioFactory?: AudioFactory }) {
  const audio = audioFactory ?? defaultAudio;
  const voiceSupported = useMemo(() => audio !== undefined, []); // decided once
  let setThemeMode: ((mode: string) => void) | undefined;
  try {
    setThemeMode = useTheme().setThemeMode;
  } catch {
    setThemeMode = undefined;
  }
  const themeRef = useRef(setThemeMode);
  themeRef.current = setThemeMode;

  useState(() => {
    clearStaleTutorialSession();
    return true;
  });

  const [activeId, setActiveId] = useState<string | null>(null);
  const [activeStepIndex, setIndex] = useState(0);
  const [isOpen, setOpen] = useState(false);
  const [isNarrating, setNarrating] = useState(false);
  const [isPaused, setPaused] = useState(false);
  const [voiceEnabled, setVoiceEnabled] = useState(readVoiceEnabled);
  const [selectedVoiceEn, setSelectedVoiceEn] = useState(() => getApplicationSettings().tutorialVoiceEn);

  // The bookkeeping the operations read at once, ahead of the next render.
  const live = useRef({
    activeId: null as string | null,
    index: 0,
    open: false,
    paused: false,
    voice: voiceEnabled,
    voiceEn: selectedVoiceEn,
  });
  const lastRequested = useRef('');
  const currentNarration = useRef('');
  const player = useRef<AudioLike | null>(null);
  const failed = useRef(new Set<string>());
  const lastActionKey = useRef('');
  const runId = useRef(0);
  /** The module whose tutorial mode the running script turned on, if any. */
  const modeModule = useRef<string | null>(null);
  // Read when a tour of a summary starts: without a project it runs on the module's sample.
  const appState = useContext(AppStateContext);
  const appStateRef = useRef(appState);
  appStateRef.current = appState;
  /**
   * The current step's action while any part of it is still due (its delay, or a later part of
   * it), and the Next presses held meanwhile: a step's action finishes before its Next moves on,
   * so a quick Next (a press within its 200 ms, or two presses before the page has drawn) never
   * skips or outruns what the step types into the page.
   */
  const held = useRef({ key: '', pending: 0, nexts: 0 });

  useEffect(() => {
    quietly(() => local()?.setItem(VOICE_ENABLED_KEY, voiceEnabled ? '1' : '0'));
  }, [voiceEnabled]);

  useEffect(
    () => () => {
      quietly(() => tutorialSandbox.forceExit());
    },
    [],
  );

  useEffect(() => {
    setTutorialPlaying(activeId !== null);
    return () => setTutorialPlaying(false);
  }, [activeId]);

  const scriptOf = (id: string | null) => (id ? findTutorial(id) : undefined);

  const stopNarration = useCallback(() => {
    currentNarration.current = '';
    setNarrating(false);
    const a = player.current;
    player.current = null;
    if (a)
      quietly(() => {
        a.onended = null;
        a.onerror = null;
        a.pause();
        a.currentTime = 0;
        a.removeAttribute('src');
        a.load();
      });
  }, []);

  const narrate = useCallback(
    (step: TutorialStep | undefined, tutorialId?: string) => {
      if (!voiceSupported || !step || !audio) return;
      stopNarration();
      const folder = (tutorialId ?? live.current.activeId ?? '').trim();
      const token = `${folder}:${step.id}:en`;
      lastRequested.current = token;
      currentNarration.current = token;
      setNarrating(true);
      const complete = () => {
        if (lastRequested.current !== token) return;
        if (currentNarration.current === token) {
          currentNarration.current = '';
          setNarrating(false);
        }
      };
      const suffix = voiceSuffix(live.current.voiceEn);
      const path = narrationPath(step, folder, suffix);
      const key = narrationFailureKey(folder, step.id, suffix, path);
      const fail = () => {
        // A narration stopped or replaced before its failure leaves the file usable.
        if (currentNarration.current !== token) return;
        failed.current.add(key);
        complete();
      };
      if (failed.current.has(key)) return complete();
      const address = narrationAddress(path, appOrigin());
      if (!address) return complete();
      try {
        const a = audio();
        player.current = a;
        a.onended = () => {
          if (player.current === a) complete();
        };
        a.onerror = () => {
          if (player.current === a) fail();
        };
        a.src = address;
        a.currentTime = 0;
        const started = a.play();
        if (started && typeof started.catch === 'function') started.catch(() => player.current === a && fail());
      } catch {
        fail();
      }
    },
    [audio, voiceSupported, stopNarration],
  );

  const lessonOf = (tutorialId: string | null) => {
    try {
      return tutorialId ? findLessonByTutorialId(tutorialId)?.lesson.id : undefined;
    } catch {
      return undefined;
    }
  };

  const leaveRun = useCallback((script: TutorialScript | undefined, id: string | null) => {
    runId.current += 1; // delayed actions of this run do nothing from now on
    const moduleId = modeModule.current ?? script?.targetModuleId;
    modeModule.current = null;
    if (moduleId) {
      quietly(() => session()?.removeItem(`${MODE_KEY_PREFIX}${moduleId}`));
      quietly(() => window.dispatchEvent(new CustomEvent('vt-tutorial-mode', { detail: { moduleId, enabled: false } })));
    }
    quietly(() => tutorialSandbox.exit(id ?? undefined));
  }, []);

  const setClosed = (clearPause: boolean) => {
    live.current = { ...live.current, activeId: null, index: 0, open: false, paused: clearPause ? false : live.current.paused };
    setActiveId(null);
    setIndex(0);
    setOpen(false);
    if (clearPause) setPaused(false);
    lastActionKey.current = '';
    held.current = { key: '', pending: 0, nexts: 0 };
  };

  const closeTutorial = useCallback(() => {
    stopNarration();
    const id = live.current.activeId;
    leaveRun(scriptOf(id), id);
    setClosed(false);
  }, [stopNarration, leaveRun]);

  const finishTutorial = useCallback(() => {
    stopNarration();
    const id = live.current.activeId;
    const lesson = lessonOf(id);
    if (lesson) quietly(() => markLessonComplete(lesson));
    leaveRun(scriptOf(id), id);
    setClosed(true);
  }, [stopNarration, leaveRun]);

  const startTutorial = useCallback(
    (id: string) => {
      const script = findTutorial(id);
      if (!script) {
        // A walkthrough starts once its chunk has joined the table.
        if (!allTutorialScriptsLoaded())
          void loadAllTutorialScripts().then(
            () => findTutorial(id) && startRef.current(id),
            () => undefined,
          );
        return;
      }
      // The tutorial already running ends fully first: its module leaves tutorial mode.
      if (live.current.open) {
        stopNarration();
        leaveRun(scriptOf(live.current.activeId), live.current.activeId);
      }
      const voiceEn = getApplicationSettings().tutorialVoiceEn;
      setSelectedVoiceEn(voiceEn);
      live.current.voiceEn = voiceEn;
      let settingsCopy: ApplicationSettings | null = null;
      let recentCopy: string | null = null;
      quietly(() =>
        tutorialSandbox.enter(script.id, sandboxOptionsOf(script.tags), {
          onSettingsSnapshot: () => {
            settingsCopy = getApplicationSettings();
          },
          onSettingsRestore: () => {
            if (!settingsCopy) return;
            saveApplicationSettings(settingsCopy);
            themeRef.current?.(settingsCopy.themeMode);
          },
          onRecentProjectsSnapshot: () => {
            recentCopy = local()?.getItem(RECENT_FILES_KEY) ?? null;
          },
          onRecentProjectsRestore: () => {
            if (recentCopy === null) local()?.removeItem(RECENT_FILES_KEY);
            else local()?.setItem(RECENT_FILES_KEY, recentCopy);
          },
        }),
      );
      // A script with a module runs in its tutorial mode; a tour of a module's summary does so
      // on the module's sample project when the user has no project to tour: none, or only the
      // empty one a page makes when it is shown without a project (no file, nothing typed).
      const state = appStateRef.current?.getLiveState();
      const noProject = !state?.currentProject || (!state.currentFilePath && !state.currentFileName && !state.hasUnsavedChanges);
      const sample = !script.targetModuleId && !!script.sampleModuleId && noProject;
      const moduleId = script.targetModuleId ?? (sample ? script.sampleModuleId : undefined);
      modeModule.current = moduleId ?? null;
      if (moduleId) {
        quietly(() => session()?.setItem(`${MODE_KEY_PREFIX}${moduleId}`, sample ? TUTORIAL_SAMPLE_FLAG : '1'));
        quietly(() =>
          window.dispatchEvent(
            new CustomEvent('vt-tutorial-mode', { detail: { moduleId, enabled: true, ...(sample ? { sample: true } : {}) } }),
          ),
        );
      }
      const lesson = lessonOf(script.id);
      if (lesson) quietly(() => markLessonStarted(lesson));
      runId.current += 1;
      live.current = { ...live.current, activeId: script.id, index: 0, open: true, paused: false };
      setActiveId(script.id);
      setIndex(0);
      setPaused(false);
      setOpen(true);
      lastActionKey.current = '';
      held.current = { key: '', pending: 0, nexts: 0 };
      if (live.current.voice) narrate(script.steps[0], script.id);
    },
    [narrate, stopNarration, leaveRun],
  );

  const startRef = useRef(startTutorial);
  startRef.current = startTutorial;

  const moveTo = useCallback(
    (index: number) => {
      const script = scriptOf(live.current.activeId);
      if (!script || index < 0 || index >= script.steps.length) return;
      const prevIndex = live.current.index;
      live.current.index = index;
      setIndex(index);
      if (live.current.voice && !live.current.paused) narrate(script.steps[index]);
      // A move to another step records its index at the step's entry; a move to the same step
      // (Back on the first) records it here.
      if (index === prevIndex) {
        const lesson = lessonOf(script.id);
        if (lesson) quietly(() => recordLastStepIndex(lesson, index));
      }
    },
    [narrate],
  );

  const nextStep = useCallback(() => {
    const script = scriptOf(live.current.activeId);
    if (!script || live.current.index + 1 >= script.steps.length) return;
    const h = held.current;
    // Held while the step's action is due, or before the step shown has run its action at all.
    if (h.pending > 0 || h.key !== `${script.id}:${live.current.index}`) {
      h.nexts += 1;
      return;
    }
    moveTo(live.current.index + 1);
  }, [moveTo]);
  const prevStep = useCallback(() => {
    held.current.nexts = 0;
    moveTo(Math.max(0, live.current.index - 1));
  }, [moveTo]);
  const goToStep = useCallback(
    (index: number) => {
      held.current.nexts = 0;
      return Number.isInteger(index) && moveTo(index);
    },
    [moveTo],
  );

  /** A Next held for the step's action goes on once nothing of the action is due. */
  const releaseHeld = useCallback(
    (h: { key: string; pending: number; nexts: number }) => {
      if (h !== held.current || h.pending > 0 || h.nexts === 0) return;
      h.nexts -= 1;
      const script = scriptOf(live.current.activeId);
      if (!script || live.current.index + 1 >= script.steps.length) {
        h.nexts = 0;
        return;
      }
      moveTo(live.current.index + 1);
    },
    [moveTo],
  );

  const setIsPausedOp = useCallback(
    (update: (paused: boolean) => boolean) => {
      const before = live.current.paused;
      const after = Boolean(update(before));
      live.current.paused = after;
      setPaused(after);
      if (!before && after) stopNarration();
    },
    [stopNarration],
  );

  const currentStep = () => scriptOf(live.current.activeId)?.steps[live.current.index];

  const toggleVoice = useCallback(() => {
    if (!voiceSupported) return;
    const on = !live.current.voice;
    live.current.voice = on;
    setVoiceEnabled(on);
    if (on && !live.current.paused) narrate(currentStep());
    if (!on) stopNarration();
  }, [voiceSupported, narrate, stopNarration]);

  const replayVoice = useCallback(() => {
    if (live.current.voice) narrate(currentStep());
  }, [narrate]);

  const setVoiceEn = useCallback(
    (id: string) => {
      if (!narrationVoices.some((v) => v.id === id && v.lang === 'en')) return;
      live.current.voiceEn = id;
      setSelectedVoiceEn(id);
      quietly(() => saveTutorialVoiceEn(id));
      if (live.current.voice && !live.current.paused) narrate(currentStep());
    },
    [narrate],
  );

  const runTutorialAction = useCallback((action: TutorialAction | undefined, step: TutorialStep | undefined) => {
    const mine = runId.current;
    performAction(action, step, { live: () => runId.current === mine && live.current.open });
  }, []);

  useEffect(() => {
    const onStart = (e: Event) => {
      const id = ((e as CustomEvent).detail as { tutorialId?: unknown } | null)?.tutorialId;
      if (typeof id === 'string') startTutorial(id);
    };
    window.addEventListener(START_TUTORIAL_EVENT, onStart);
    return () => window.removeEventListener(START_TUTORIAL_EVENT, onStart);
  }, [startTutorial]);

  const activeTutorial = scriptOf(activeId);
  const step = activeTutorial?.steps[activeStepIndex];

  // Step entry: the step's action runs once each time it becomes current.
  useEffect(() => {
    if (!isOpen || !activeTutorial || !step) return;
    const key = `${activeTutorial.id}:${activeStepIndex}`;
    if (key === lastActionKey.current) return;
    lastActionKey.current = key;
    const lesson = lessonOf(activeTutorial.id);
    if (lesson) quietly(() => recordLastStepIndex(lesson, activeStepIndex));
    // The step's action, each part of it counted until it has run; the Next presses held for
    // the step before carry over to this one.
    const h = { key, pending: 0, nexts: held.current.nexts };
    held.current = h;
    const mine = runId.current;
    performAction(step.action, step, {
      live: () => runId.current === mine && live.current.open,
      setTimer: (fn, ms) => {
        h.pending += 1;
        return setTimeout(() => {
          h.pending -= 1;
          fn();
          releaseHeld(h);
        }, ms);
      },
    });
    releaseHeld(h);
  }, [isOpen, activeTutorial, activeStepIndex, step, releaseHeld]);

  // Automatic narration: a step that became current during a pause is narrated once it ends.
  useEffect(() => {
    if (!isOpen) {
      if (currentNarration.current) stopNarration();
      return;
    }
    if (!voiceEnabled || isPaused || !activeTutorial || !step) return;
    const token = `${activeTutorial.id}:${step.id || String(activeStepIndex)}:en`;
    if (lastRequested.current !== token) narrate(step);
  }, [isOpen, voiceEnabled, isPaused, activeTutorial, step, activeStepIndex, narrate, stopNarration]);

  const value = useMemo<TutorialPlayer>(
    () => ({
      activeTutorial,
      activeStepIndex,
      isOpen,
      isNarrating,
      isPaused,
      voiceSupported,
      voiceEnabled,
      voiceMode: 'en',
      selectedVoiceEn,
      availableVoices: narrationVoices,
      startTutorial,
      closeTutorial,
      finishTutorial,
      nextStep,
      prevStep,
      goToStep,
      setIsPaused: setIsPausedOp,
      toggleVoice,
      replayVoice,
      stopNarration,
      setVoiceEn,
      runTutorialAction,
    }),
    [
      activeTutorial,
      activeStepIndex,
      isOpen,
      isNarrating,
      isPaused,
      voiceSupported,
      voiceEnabled,
      selectedVoiceEn,
      startTutorial,
      closeTutorial,
      finishTutorial,
      nextStep,
      prevStep,
      goToStep,
      setIsPausedOp,
      toggleVoice,
      replayVoice,
      stopNarration,
      setVoiceEn,
      runTutorialAction,
    ],
  );
  return <TutorialContext.Provider value={value}>{children}</TutorialContext.Provider>;
}
