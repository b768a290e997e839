// The share of a body's time spent in some of its code, read from a CPU profile of the body run
// over and over: the samples whose stack holds a frame of that code, over the samples taken while
// the body ran. Both come from the same samples, so the machine's load (which moves two timings
// taken apart) moves them alike. A call the optimiser inlined has no frame of its own: its samples
// stand under its caller's frame, at lines of the inlined code, and are counted by those lines
// (and named by the function those lines are of, beside the frame they were inlined into).
import { Session } from 'node:inspector';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
  /** The node's own samples by the line (1-based) they were taken at. */
  positionTicks?: { line: number; ticks: number }[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
}

function post<T>(session: Session, method: string, params?: object): T {
  let result: T | undefined;
  let failure: Error | null = null;
  session.post(method, params ?? {}, (error, value) => {
    failure = error;
    result = value as T;
  });
  if (failure) throw failure;
  return result as T;
}

/** The profile of the body called for `ms` milliseconds, sampled every `intervalUs` µs. */
function profileOf(body: () => unknown, ms: number, intervalUs: number): Profile {
  const session = new Session();
  session.connect();
  try {
    post(session, 'Profiler.enable');
    post(session, 'Profiler.setSamplingInterval', { interval: intervalUs });
    post(session, 'Profiler.start');
    for (const end = performance.now() + ms; performance.now() < end;) body();
    return post<{ profile: Profile }>(session, 'Profiler.stop').profile;
  } finally {
    session.disconnect();
  }
}

export interface Share {
  /** Percent of the body's samples in the code. */
  percent: number;
  /** The samples the body's frames held, and those of them in the code (a sample at a line of inlined code counts by the share of its frame's samples at such lines). */
  samples: number;
  inCode: number;
  /** The samples of each outermost frame of the code ("settleVerdict foundation/engineering/verdict.ts"), most first. */
  byFrame: [string, number][];
}

/**
 * The share of `body`'s time spent in frames `inCode` picks, among the samples whose stack holds
 * a frame `inBody` picks (the code under test, so the loop and the profiler's idle samples are
 * left out). Collection pauses stand in the profile outside every stack and are left out of both.
 * `name` names a frame of the code in `byFrame`.
 */
export function profileShare(
  body: () => unknown,
  inBody: (frame: CallFrame) => boolean,
  inCode: (frame: CallFrame) => boolean,
  name: (frame: CallFrame) => string = (f) => f.functionName,
  /** Whether a line (0-based) of a frame's file is the code's, for code inlined into other frames. */
  lineInCode: (url: string, line: number) => boolean = () => false,
  /** The function a line of such inlined code is of, which names its samples in `byFrame` beside the frame it was inlined into. */
  inlinedName: (url: string, line: number) => string = () => '',
  ms = 1500,
  intervalUs = 25,
): Share {
  // Warm up first, so the profile is of the optimised code the evaluation runs in use.
  for (const end = performance.now() + 300; performance.now() < end;) body();
  const profile = profileOf(body, ms, intervalUs);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // Each node's standing, walked up once: in the body, and its outermost frame of the code (or null).
  const standing = new Map<number, { inBody: boolean; code: ProfileNode | null }>();
  const standingOf = (id: number): { inBody: boolean; code: ProfileNode | null } => {
    const known = standing.get(id);
    if (known) return known;
    const node = byId.get(id)!;
    const up = parent.has(id) ? standingOf(parent.get(id)!) : { inBody: false, code: null };
    const mine = { inBody: up.inBody || inBody(node.callFrame), code: up.code ?? (inCode(node.callFrame) ? node : null) };
    standing.set(id, mine);
    return mine;
  };
  // The share of a node's own samples taken at lines of the code (inlined into it), and that share
  // by the function each such line is of ("add foundation/engineering/verdict.ts").
  const inlined = new Map<number, { share: number; by: [string, number][] }>();
  const inlinedOf = (node: ProfileNode): { share: number; by: [string, number][] } => {
    const known = inlined.get(node.id);
    if (known !== undefined) return known;
    let all = 0;
    let code = 0;
    const by = new Map<string, number>();
    for (const t of node.positionTicks ?? []) {
      all += t.ticks;
      if (!lineInCode(node.callFrame.url, t.line - 1)) continue;
      code += t.ticks;
      const of = inlinedName(node.callFrame.url, t.line - 1);
      by.set(of, (by.get(of) ?? 0) + t.ticks);
    }
    const mine = { share: all > 0 ? code / all : 0, by: [...by].map(([of, ticks]): [string, number] => [of, ticks / all]) };
    inlined.set(node.id, mine);
    return mine;
  };
  let samples = 0;
  let inCodeCount = 0;
  const frames = new Map<string, number>();
  for (const id of profile.samples) {
    const { inBody: held, code } = standingOf(id);
    if (!held) continue;
    samples++;
    if (code === null) {
      const node = byId.get(id)!;
      const { share, by } = inlinedOf(node);
      if (share === 0) continue;
      inCodeCount += share;
      for (const [of, part] of by) {
        const key = of === '' ? `${name(node.callFrame)} (inlined code)` : `${of}, inlined into ${name(node.callFrame)}`;
        frames.set(key, (frames.get(key) ?? 0) + part);
      }
      continue;
    }
    inCodeCount++;
    const key = name(code.callFrame);
    frames.set(key, (frames.get(key) ?? 0) + 1);
  }
  return {
    percent: samples > 0 ? (100 * inCodeCount) / samples : NaN,
    samples,
    inCode: inCodeCount,
    byFrame: [...frames].sort((a, b) => b[1] - a[1]),
  };
}
