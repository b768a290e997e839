// Page-side script text the typing benchmarks share: a long-animation-frame observer (entries
// tagged with the window.__vtBenchPhase their frame ended in, each with its end time), a frame
// wait, and one keystroke as the browser delivers it to React (the value changes, then an input
// event). A keystroke's work is the event's handling, React's render and commit, and the style
// and layout that reading a size forces; the gap between animation frames is kept beside it (at
// 60 Hz it cannot fall below 16.7 ms, so it only tells whether a frame was missed). Defines
// `loaf`, `observer`, `frame`, `setter` and `keystroke(input, text)` in the script it is put into.
export const KEYSTROKE_KIT = `
  const loaf = [];
  // An entry is delivered some time after its frame ends, when the phase may have moved on: each
  // phase is kept with the time it began, and an entry takes the phase its frame ended in.
  const phases = [{ at: -Infinity, phase: 'idle' }];
  Object.defineProperty(window, '__vtBenchPhase', {
    configurable: true,
    get: () => phases[phases.length - 1].phase,
    set: (phase) => phases.push({ at: performance.now(), phase }),
  });
  const phaseAt = (t) => {
    let k = phases.length - 1;
    while (k > 0 && phases[k].at > t) k--;
    return phases[k].phase;
  };
  let observer;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => loaf.push({ duration: e.duration, phase: phaseAt(e.startTime + e.duration), end: e.startTime + e.duration })));
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    observer = undefined;
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  window.__vtBenchPhase = 'idle';
  const keystroke = async (input, text) => {
    let last = await frame();
    const t0 = performance.now();
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    void document.body.offsetHeight;
    const work = performance.now() - t0;
    let gap = 0;
    for (let n = 0; n < 2; n++) {
      const now = await frame();
      gap = Math.max(gap, now - last);
      last = now;
    }
    return { work, gap };
  };
`;

/** Clicks the element, then waits for the selector and one frame; the time in ms. */
export const clickToPaintScript = (click: string, appeared: string) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const button = document.querySelector(${JSON.stringify(click)});
  if (!button) throw new Error('no ' + ${JSON.stringify(click)});
  const t0 = performance.now();
  button.click();
  while (!document.querySelector(${JSON.stringify(appeared)})) await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - t0;
})()`;

/**
 * Types each text into the field in turn: the longest frame work and gap, and the long frames while
 * typing. `scroll` brings the field to the middle of the view first, a frame before the typing.
 */
export const typingScript = (selector: string, texts: string[], options: { scroll?: boolean } = {}) => `(async () => {
  ${KEYSTROKE_KIT}
  const input = document.querySelector(${JSON.stringify(selector)});
  if (!input) throw new Error('no field ' + ${JSON.stringify(selector)});
  ${options.scroll ? "input.scrollIntoView({ block: 'center' }); await frame();" : ''}
  input.focus({ preventScroll: true });
  window.__vtBenchPhase = 'typing';
  let work = 0;
  let gap = 0;
  for (const text of ${JSON.stringify(texts)}) {
    const r = await keystroke(input, text);
    work = Math.max(work, r.work);
    gap = Math.max(gap, r.gap);
  }
  await frame();
  window.__vtBenchPhase = 'idle';
  observer && observer.disconnect();
  return { work, gap, long: loaf.filter((e) => e.phase === 'typing').map((e) => e.duration) };
})()`;
