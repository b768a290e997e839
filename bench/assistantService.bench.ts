// The assistant service: a local `ask` end to end under Node with empty stores (goal: median
// ≤ 1 ms) and with 1,000 history records, 5,000 performance records and 1,000 feedback
// entries (≤ 8 ms); the Space prompt of the tower project and the actions block of a 100 KB
// answer (≤ 1 ms each); and in the host window a cloud question through the host's relay to a
// stand-in that answers at once (median ≤ 20 ms). The window figure needs the built pages.
import fs from 'node:fs';
import path from 'node:path';
import { startAssistantDouble } from '../assistant/double/server';
import { createAIService, type AIService } from '../assistant/service/aiService';
import { buildHFSpacePrompt, extractActionsFromContent } from '../assistant/service/prompts';
import { NO_CLOUD } from '../assistant/service/transport';
import { MemoryStorage } from '../assistant/stores/memoryStorage';
import { AIPerformanceMonitor } from '../assistant/stores/performanceMonitor';
import { startTestHost } from '../host/testing/harness';
import { goal } from './goals';
import { median, timeRuns } from './timing';
import { floors, ipcTowerWetAreas, towerStructure } from './tower';

/**
 * Times the service first under Node, then in the host window, and prints medians against their
 * goals. The Node part asks a service with no stored data, fills a second one through its own
 * methods and a monitor on the same storage, and asks again; prompt building and action extraction
 * are timed on their own. The window part loads the built service chunk in the page and sends its
 * questions to a local double. The original console.log is kept here because benchNode silences
 * the console while it measures.
 */
const say = console.log;
const RUNS = 40;

const QUESTIONS = [
  'What is the minimum slope for a 3 inch drain?',
  'hello',
  'size a pipe for 30 wsfu',
  'What is a P-trap?',
  'How do I calculate the flow rate for 40 WSFU?',
  'What is the minimum pressure at a flushometer valve?',
];

/**
 * The default storage is created anew on each call, so a service made without an argument starts
 * empty. The road to the cloud is closed throughout: no settings, no stored providers, offline,
 * and a transport that rejects if it is called.
 */
function localService(storage = new MemoryStorage()): AIService {
  return createAIService({
    storage,
    transport: { send: () => Promise.reject(new Error('Failed to fetch')) },
    vault: {
      storedProviders: () => [],
      save: async () => {},
      removeAll: async () => {},
      test: async () => false,
      importLegacy: async () => 'refused',
    },
    settings: () => NO_CLOUD,
    online: () => false,
  });
}

/**
 * Makes 43 asks one after another and drops the first 3 as warm-up, leaving 40 times. The
 * questions rotate, so each of the six is measured 6 or 7 times.
 */
async function timeAsks(service: AIService): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const q = QUESTIONS[i % QUESTIONS.length];
    const t0 = performance.now();
    await service.ask(q, { currentModule: 'drainage-system' });
    if (i >= 3) times.push(performance.now() - t0);
  }
  return times;
}

async function benchNode(): Promise<void> {
  // Silenced so that the cost of writing log lines does not enter the times; the finally block
  // puts the three methods back even when an ask throws.
  const saved = { log: console.log, warn: console.warn, error: console.error };
  console.log = console.warn = console.error = () => {};
  let empty: number[];
  let full: number[];
  try {
    empty = await timeAsks(localService());
    const storage = new MemoryStorage();
    const loaded = localService(storage);
    // Takes the same storage object as the loaded service; with another one the metrics would not
    // land beside its records.
    const monitor = AIPerformanceMonitor.shared(storage);
    // Sources alternate evenly, and every third entry from 0 is negative, giving 334 negative and
    // 666 positive.
    for (let i = 0; i < 1000; i++) {
      loaded.smartRouter.storeResponseForLearning(
        `question ${i} about pipes`,
        { answer: `answer ${i}`, source: 'local', confidence: 0.9, executionTime: 1 },
        { currentModule: 'domestic-water' },
      );
      loaded.recordFeedback(
        `m${i}`,
        `question ${i} about the drain slope`,
        'answer',
        i % 2 ? 'local' : 'cloud',
        i % 3 ? 'positive' : 'negative',
      );
    }
    // The last argument cycles through ten values from 0.90 to 0.99.
    for (let i = 0; i < 5000; i++) monitor.recordMetric('local', 'drainage-system', 'slope', 5, true, 0.9 + (i % 10) / 100);
    full = await timeAsks(loaded);
  } finally {
    Object.assign(console, saved);
  }
  say(
    `assistant service: a local ask end to end, empty stores: median ${median(empty).toFixed(3)} ms ${goal('local ask, empty stores', median(empty), 'ms', 1)}`,
  );
  say(
    `assistant service: a local ask with 1,000 history records, 5,000 metrics and 1,000 feedback entries: median ${median(full).toFixed(3)} ms ${goal('local ask, full stores', median(full), 'ms', 8)}`,
  );

  const project = {
    projectType: 'DomesticWater',
    projectInfo: { projectName: 'Tower', buildingName: 'Tower A', location: 'Dubai', numberOfFloors: floors.length },
    workspace: { unitsSystem: 'metric', plumbingCode: 'IPC', floors },
    systemStructure: towerStructure({}),
    wetAreas: { areas: ipcTowerWetAreas() },
  };
  const context = {
    language: 'en',
    currentModule: 'domestic-water',
    currentPage: 'wet-areas',
    recentQuestions: QUESTIONS,
    projectData: project,
  };
  const prompt = timeRuns(() => buildHFSpacePrompt('Size the risers of this tower', context), RUNS);
  say(
    `assistant service: the Space prompt of the ${floors.length}-floor tower: median ${median(prompt).toFixed(3)} ms ${goal('Space prompt of the tower', median(prompt), 'ms', 1)}`,
  );
  // The block sits in the middle, so 51,200 characters come before its opening tag and as many
  // after its closing one.
  const answer =
    'x'.repeat(50 * 1024) +
    '\n[ACTIONS]\n' +
    JSON.stringify([{ type: 'navigate', target: { module: 'domestic-water', page: 'wet-areas' } }]) +
    '\n[/ACTIONS]\n' +
    'y'.repeat(50 * 1024);
  const split = timeRuns(() => extractActionsFromContent(answer), RUNS);
  say(
    `assistant service: the actions block of a 100 KB answer: median ${median(split).toFixed(3)} ms ${goal('actions block of 100 KB', median(split), 'ms', 1)}`,
  );
}

async function benchWindow(): Promise<void> {
  const assets = path.join(process.cwd(), 'build', 'app', 'assets');
  // The part of the name after the dash is matched by pattern, not fixed here. A missing folder
  // and a folder without the chunk both lead to the message below.
  const chunk = fs.existsSync(assets) ? fs.readdirSync(assets).find((f) => /^assistantService-.*\.js$/.test(f)) : undefined;
  if (!chunk) {
    say('assistant service: build the pages first (npx vite build)');
    process.exit(1);
  }
  const double = await startAssistantDouble({ dailyLimit: 1_000_000 });
  // Set before the host starts, so that its relay finds the double's settings in the environment.
  for (const [name, value] of Object.entries(double.settings)) process.env[name] = value;
  const t = await startTestHost();
  try {
    // Runs in the page, with the chunk name and the count of 43 filled in beforehand. An answer
    // from any source but the cloud throws, so a quick local answer cannot pass as a relay time.
    const script = `(async () => {
      const m = await import('/assets/${chunk}');
      const service = await m.startAIService();
      console.log = console.warn = console.error = () => {};
      const times = [];
      for (let i = 0; i < ${RUNS + 3}; i++) {
        const t0 = performance.now();
        const a = await service.ask('What is a P-trap?', { currentModule: 'drainage-system' });
        if (a.source !== 'cloud') throw new Error('not answered by the cloud: ' + a.answer);
        if (i >= 3) times.push(performance.now() - t0);
      }
      return times;
    })()`;
    const times = (await t.page.evaluate(script)) as number[];
    say(
      `assistant service: in the host window a cloud question through the relay to a stand-in answering at once: median ${median(times).toFixed(2)} ms, longest ${Math.max(...times).toFixed(2)} ms over ${RUNS} questions ${goal('cloud question through the relay', median(times), 'ms', 20)}`,
    );
  } finally {
    // The host closes first, while the double it relays to is still up.
    await t.close();
    await double.close();
  }
}

// The Node figures come first, so they are printed even when the pages are not built.
await benchNode();
await benchWindow();
process.exit(0);
