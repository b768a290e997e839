// The page's one assistant service, over the page's storage, the host's relay and the host's
// key store. Outside the desktop host there is no relay: no cloud road is configured and every
// question is answered locally. Started once; at start a key an earlier version left in page
// storage moves to the host (the old built-in key is dropped) and its entry is scrubbed.
import { createAIService, type AIService } from '../../assistant/service/aiService';
import { HostKeyVault, type HostKeyRequests } from '../../assistant/service/config';
import { MemoryStorage } from '../../assistant/stores/memoryStorage';
import { NO_CLOUD, relayTransport, UNREACHABLE, type AICloudSettings } from '../../assistant/service/transport';
import type { KeyValueStorage } from '../../assistant/types';
import { HOST_REQUESTS, type AIRoadsConfig } from '../../host/bridge/contract';
import { getHostInvoke } from '../../foundation/desktop/desktopHost';

function pageStorage(): KeyValueStorage {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (storage) return storage;
  } catch {
    /* storage refused: the assistant keeps its stores in memory */
  }
  return new MemoryStorage();
}

/** The host's report, read defensively: only the flags it names and a sane limit. */
function settingsFrom(config: Partial<AIRoadsConfig> | null | undefined): AICloudSettings {
  if (!config || typeof config !== 'object') return NO_CLOUD;
  const v = (config.vendors ?? {}) as Partial<AIRoadsConfig['vendors']>;
  const ms = Number(config.timeoutMs);
  return {
    proxy: config.proxy === true,
    space: config.space === true,
    vendors: {
      gemini: v.gemini === true,
      groq: v.groq === true,
      openai: v.openai === true,
      anthropic: v.anthropic === true,
      deepseek: v.deepseek === true,
    },
    timeoutMs: Number.isFinite(ms) && ms > 0 ? ms : NO_CLOUD.timeoutMs,
  };
}

/** Without a host: no key is kept, and a key found in page storage is dropped with its entry scrubbed. */
const NO_HOST_KEYS: HostKeyRequests = {
  status: async () => ({ success: true, providers: [] }),
  save: async () => ({ success: false, providers: [], error: 'Own keys are kept by the desktop application only.' }),
  remove: async () => ({ success: true, providers: [] }),
  test: async () => ({ success: true, valid: false }),
  importLegacy: async () => ({ success: true, providers: [], result: 'refused' }),
};

let started: Promise<AIService> | null = null;

export function startAIService(): Promise<AIService> {
  if (started) return started;
  started = (async () => {
    const invoke = getHostInvoke();
    let settings: AICloudSettings = NO_CLOUD;
    const keys: HostKeyRequests = invoke
      ? {
          status: () => invoke(HOST_REQUESTS.aiKeyStatus),
          save: (p, k) => invoke(HOST_REQUESTS.aiKeySave, p, k),
          remove: () => invoke(HOST_REQUESTS.aiKeyRemove),
          test: (p, k) => invoke(HOST_REQUESTS.aiKeyTest, p, k),
          importLegacy: (p, k) => invoke(HOST_REQUESTS.aiKeyImport, p, k),
        }
      : NO_HOST_KEYS;
    const vault = new HostKeyVault(keys);
    const transport = relayTransport((request) =>
      invoke ? invoke(HOST_REQUESTS.aiRelay, request) : Promise.resolve({ success: false as const, error: UNREACHABLE }),
    );
    if (invoke) {
      try {
        settings = settingsFrom(await invoke(HOST_REQUESTS.aiConfig));
      } catch {
        settings = NO_CLOUD;
      }
      await vault.refresh().catch(() => undefined);
    }
    const service = createAIService({
      storage: pageStorage(),
      transport,
      vault,
      settings: () => settings,
      online: () => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false,
    });
    await service.config.moveStoredKeys().catch(() => undefined);
    // The day's count of the built-in road is the proxy's: learn it before the first question.
    if (settings.proxy) void service.refreshUsage();
    return service;
  })();
  return started;
}
