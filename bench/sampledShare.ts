// The share of an evaluation's time spent in given source files, read from the sampling
// profiler while the evaluation runs over and over: a sample counts for a file when any frame of
// its stack is in that file (so the file's callees count with it), out of the samples whose
// stack holds the evaluation itself. Used where a part's cost inside an evaluation cannot be timed
// on its own (the verdicts a module settles for its systems as it evaluates them).
import { Session } from 'node:inspector';

export interface SampledShare {
  /** Samples whose stack holds the run's body. */
  samples: number;
  /** Per part, the fraction of those samples that hold a frame of one of its files. */
  shares: Record<string, number>;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}

const post = <T>(session: Session, method: string, params?: object): T => {
  let result: unknown;
  let failure: unknown;
  // A session on the same thread answers before post returns.
  session.post(method, params ?? {}, (err, res) => {
    failure = err;
    result = res;
  });
  if (failure) throw failure;
  return result as T;
};

/**
 * Runs `body` for about `ms` under the profiler (sampling every `intervalUs`) and returns the
 * share of each part. `root` names the body's own function (its frames mark the samples counted);
 * `parts` gives each part's files by a pattern of their URL.
 */
export function sampledShare(body: () => unknown, root: string, parts: Record<string, RegExp>, ms = 3000, intervalUs = 50): SampledShare {
  const session = new Session();
  session.connect();
  try {
    post(session, 'Profiler.enable');
    post(session, 'Profiler.setSamplingInterval', { interval: intervalUs });
    post(session, 'Profiler.start');
    const end = performance.now() + ms;
    while (performance.now() < end) body();
    const { profile } = post<{ profile: { nodes: ProfileNode[]; samples: number[] } }>(session, 'Profiler.stop');
    const parent = new Map<number, number>();
    const byId = new Map<number, ProfileNode>();
    for (const n of profile.nodes) {
      byId.set(n.id, n);
      for (const c of n.children ?? []) parent.set(c, n.id);
    }
    // What each node's stack holds: the body, and which parts.
    const names = Object.keys(parts);
    const memo = new Map<number, { inRoot: boolean; parts: boolean[] }>();
    const stackOf = (id: number): { inRoot: boolean; parts: boolean[] } => {
      const known = memo.get(id);
      if (known) return known;
      const node = byId.get(id)!;
      const up = parent.has(id) ? stackOf(parent.get(id)!) : { inRoot: false, parts: names.map(() => false) };
      // Only frames of the body and below count: a caller's file is not the body's part.
      const inRoot = up.inRoot || node.callFrame.functionName === root;
      const own = { inRoot, parts: names.map((k, i) => up.parts[i] || (inRoot && parts[k].test(node.callFrame.url))) };
      memo.set(id, own);
      return own;
    };
    let samples = 0;
    const counts = names.map(() => 0);
    for (const id of profile.samples) {
      const s = stackOf(id);
      if (!s.inRoot) continue;
      samples++;
      s.parts.forEach((hit, i) => (counts[i] += hit ? 1 : 0));
    }
    return { samples, shares: Object.fromEntries(names.map((k, i) => [k, samples > 0 ? counts[i] / samples : 0])) };
  } finally {
    post(session, 'Profiler.disable');
    session.disconnect();
  }
}
