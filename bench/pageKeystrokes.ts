// Page-side script text the typing benchmarks share: a long-animation-frame observer (entries
// tagged with window.__vtBenchPhase), a frame wait, and one keystroke as the browser delivers it
// to React (the value changes, then an input event). A keystroke's work is the event's handling,
// React's render and commit, and the style and layout that reading a size forces; the gap
// between animation frames is kept beside it (at 60 Hz it cannot fall below 16.7 ms, so it only
// tells whether a frame was missed). Defines `loaf`, `observer`, `frame`, `setter` and
// `keystroke(input, text)` in the script it is put into.
export const KEYSTROKE_KIT = `
  const loaf = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => loaf.push({ duration: e.duration, phase: window.__vtBenchPhase })));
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
