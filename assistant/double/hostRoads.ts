// The host's real relay and key store over the double, for tests and benchmarks under Node:
// the page's transport and key vault as the page builds them, with the bridge replaced by
// direct calls of the host's handlers' functions.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AIKeyStore, importLegacyKey, relayAIRequest, testAIKey, type AIDeployment } from '../../host/assistant/relay';
import { fileSecretStore } from '../../host/secrets/secretStore';
import { HostKeyVault } from '../service/config';
import { relayTransport, type AICloudSettings, type AITransport } from '../service/transport';
import type { AssistantDouble, DoubleRoad } from './server';

export interface HostRoads {
  deployment: AIDeployment;
  keys: AIKeyStore;
  vault: HostKeyVault;
  transport: AITransport;
  settings: () => AICloudSettings;
  folder: string;
  dispose(): void;
}

/** The roads of the double the deployment configures (all by default), under a time limit. */
export function hostRoadsOver(
  double: AssistantDouble,
  options: { roads?: DoubleRoad[]; timeoutMs?: number; legacyKeyDigest?: string } = {},
): HostRoads {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-ai-keys-'));
  const store = fileSecretStore(folder);
  const keys = new AIKeyStore(async () => store);
  const roads = options.roads ?? (['proxy', 'space', 'gemini', 'groq', 'openai', 'anthropic'] as DoubleRoad[]);
  const deployment: AIDeployment = {
    bases: Object.fromEntries(roads.map((r) => [r, double.bases[r]])),
    timeoutMs: options.timeoutMs ?? 60_000,
    legacyKeyDigest: options.legacyKeyDigest ?? '',
  };
  const status = async () => ({ success: true, providers: await keys.providers() });
  const vault = new HostKeyVault({
    status,
    save: async (p, k) => ((await keys.save(p, k)) ? status() : { ...(await status()), success: false, error: 'refused' }),
    remove: async () => {
      await keys.removeAll();
      return status();
    },
    test: async (p, k) => ({ success: true, valid: await testAIKey(p, k, deployment) }),
    importLegacy: async (p, k) => ({ ...(await status()), result: await importLegacyKey(keys, p, k, deployment.legacyKeyDigest) }),
  });
  const has = (r: DoubleRoad) => roads.includes(r);
  return {
    deployment,
    keys,
    vault,
    folder,
    transport: relayTransport((request) => relayAIRequest(request, deployment, keys)),
    settings: () => ({
      proxy: has('proxy'),
      space: has('space'),
      vendors: { gemini: has('gemini'), groq: has('groq'), openai: has('openai'), anthropic: has('anthropic') },
      timeoutMs: deployment.timeoutMs,
    }),
    dispose: () => fs.rmSync(folder, { recursive: true, force: true }),
  };
}
