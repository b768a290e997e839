// The assistant's requests on the bridge: the configured roads, the relay and the user's
// keys in the host's one secret store. Only the application's windows may use them, and the
// page learns of a key only that one is stored for a provider.
import { HOST_REQUESTS, type AIKeyStatus } from '../bridge/contract';
import type { RequestSource } from '../bridge/requestTable';
import { sharedSecretStore, type SecretStore } from '../secrets/secretStore';
import type { HostExtension, HostInstance } from '../startup';
import { bridgeOf } from '../windows';
import {
  AIKeyStore,
  configuredAIDeployment,
  importLegacyKey,
  relayAIRequest,
  roadsConfig,
  RELAY_REFUSED,
  testAIKey,
  type AIDeployment,
} from './relay';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Anything left out falls back at run time: the store to the shared one under the host's user data
 * folder, `fetch` to the platform's own through the default parameters in relay.ts.
 */
export interface AssistantExtensionOptions {
  store?: SecretStore;
  fetch?: Fetch;
  /** The deployment's roads; read from the environment when not given. */
  deployment?: () => AIDeployment;
}

const KEYS_FAILED = 'The assistant key could not be kept.';
const isAppWindow = (src: RequestSource) => src.role === 'main';

export function createAssistantExtension(options: AssistantExtensionOptions = {}): HostExtension {
  return {
    name: 'assistant',
    shellReady: (host) => registerAssistantRequests(host, options),
  };
}

function registerAssistantRequests(host: HostInstance, options: AssistantExtensionOptions): void {
  const bridge = bridgeOf(host);
  if (!bridge) return;
  const R = HOST_REQUESTS;
  // A function, called anew for each request that needs it, so a change in the environment counts
  // from the next request on.
  const deployment = options.deployment ?? (() => configuredAIDeployment());
  const keys = new AIKeyStore(() => (options.store ? Promise.resolve(options.store) : sharedSecretStore(host.userDataDir)));
  // One key change at a time, in the order they came.
  let queue: Promise<unknown> = Promise.resolve();
  // `work` runs once the previous change has settled, whether it succeeded or failed. The caller
  // gets `next` with its own result or error, while `queue` keeps a copy that can't reject. A save
  // followed at once by a successful remove therefore ends with the key gone.
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  const status = async (): Promise<AIKeyStatus> => ({ success: true, providers: await keys.providers() });
  const failed = (): AIKeyStatus => ({ success: false, providers: [], error: KEYS_FAILED });

  bridge.table.handle(R.aiConfig, () => roadsConfig(deployment()));

  bridge.table.handle(R.aiRelay, (src, request) =>
    isAppWindow(src) ? relayAIRequest(request, deployment(), keys, options.fetch) : { success: false, error: RELAY_REFUSED },
  );

  bridge.table.handle(R.aiKeyStatus, (src) => (isAppWindow(src) ? status().catch(failed) : failed()));

  bridge.table.handle(R.aiKeySave, (src, provider, key) =>
    serial(async () => {
      if (!isAppWindow(src)) return failed();
      try {
        // A refused key leaves the records alone, so the answer still lists the stored providers;
        // `success: false` comes after the spread to override the true from `status`.
        if (!(await keys.save(provider, key))) return { ...(await status()), success: false, error: KEYS_FAILED };
        return await status();
      } catch {
        return failed();
      }
    }),
  );

  bridge.table.handle(R.aiKeyRemove, (src) =>
    serial(async () => {
      if (!isAppWindow(src)) return failed();
      try {
        await keys.removeAll();
        return await status();
      } catch {
        return failed();
      }
    }),
  );

  // `success` only says that the question was answered; the verdict is in `valid`, and an error
  // thrown by the test counts as false. Nothing is stored here, so the call stays outside the
  // queue.
  bridge.table.handle(R.aiKeyTest, async (src, provider, key) => ({
    success: true,
    valid: isAppWindow(src) ? await testAIKey(provider, key, deployment(), options.fetch).catch(() => false) : false,
  }));

  bridge.table.handle(R.aiKeyImport, (src, provider, key) =>
    serial(async () => {
      if (!isAppWindow(src)) return failed();
      try {
        const result = await importLegacyKey(keys, provider, key, deployment().legacyKeyDigest);
        // A 'legacy' or 'refused' key also answers `success: true`; the page has to read `result`
        // to tell the outcomes apart.
        return { ...(await status()), result };
      } catch {
        return failed();
      }
    }),
  );
}
