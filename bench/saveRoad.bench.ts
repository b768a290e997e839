// 500 project saves of 1 MiB each through the bridge of the real host window, 40 at once:
// every file written, the time they took, the host's resident memory at its highest, and
// how long a tiny save sent after them takes to answer. Run twice: through the piece workers,
// and on the page's own thread, the road a window takes when its workers cannot start (the
// worker script refused here). Needs the built pages.
import { runSaveBurst, type SaveRoad } from '../host/testing/saveBurst';

const SAVES = 500;
const AT_ONCE = 40;

async function main() {
  for (const road of ['workers', 'page thread'] as SaveRoad[]) {
    const r = await runSaveBurst(road, SAVES, AT_ONCE, 1024 * 1024);
    console.log(
      `${road}: ${SAVES} saves of 1 MiB, ${AT_ONCE} at once: ${r.written} written, ${r.failures.length} failed, ${(r.tookMs / 1000).toFixed(1)} s`,
    );
    console.log(`host resident memory: ${r.residentBeforeMiB} → ${r.residentPeakMiB} MiB at most`);
    console.log(`a tiny save after them: ${r.tinyWritten ? 'written' : 'failed'} in ${r.tinyMs.toFixed(0)} ms`);
    if (r.failures.length) console.log(r.failures.slice(0, 5).join('\n'));
  }
}

void main();
