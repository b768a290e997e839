// Addresses that come with each deployment, read from the same build settings as the
// page's own (app/settings/deployment.ts), so the host and the page agree on them.

function setting(env: NodeJS.ProcessEnv, name: string): string {
  return (env[name] ?? '').trim();
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The product's web site, whose sign-in page the host may open. */
export function configuredProductSiteUrl(env: NodeJS.ProcessEnv = process.env): string {
  return withoutTrailingSlash(setting(env, 'VITE_VT_SITE_URL') || 'https://vantorel.com');
}

/** The account service's API. */
export function configuredAccountApiUrl(env: NodeJS.ProcessEnv = process.env): string {
  return withoutTrailingSlash(setting(env, 'VITE_VT_ACCOUNT_API_URL') || 'https://api.vantorel.com');
}

/** Download server of the release folder. */
export function configuredDownloadSiteUrl(env: NodeJS.ProcessEnv = process.env): string {
  return withoutTrailingSlash(setting(env, 'VITE_VT_DOWNLOAD_URL') || 'https://downloads.vantorel.com');
}

/** The notifications feed document: the one address the host fetches for the page. */
export function configuredNotificationsFeedUrl(env: NodeJS.ProcessEnv = process.env): string {
  return setting(env, 'VITE_VT_NOTIFICATIONS_URL') || `${configuredDownloadSiteUrl(env)}/windows/latest/app-notifications.json`;
}

/** The assistant's cloud roads: the AI proxy, the hosted Space and each vendor's API base. */
export type AIRoadName = 'proxy' | 'space' | 'gemini' | 'groq' | 'openai' | 'anthropic' | 'deepseek';

const AI_ROAD_SETTINGS: Record<AIRoadName, string> = {
  proxy: 'VT_AI_PROXY_URL',
  space: 'VT_AI_SPACE_URL',
  gemini: 'VT_AI_GEMINI_URL',
  groq: 'VT_AI_GROQ_URL',
  openai: 'VT_AI_OPENAI_URL',
  anthropic: 'VT_AI_ANTHROPIC_URL',
  deepseek: 'VT_AI_DEEPSEEK_URL',
};

export const AI_ROAD_NAMES = Object.keys(AI_ROAD_SETTINGS) as AIRoadName[];

/**
 * The base address of one assistant road, as the deployment sets it (host-only settings, never
 * in the page build). No build carries a default: a road without a setting is not configured,
 * and the assistant answers locally.
 */
export function configuredAIRoadUrl(road: AIRoadName, env: NodeJS.ProcessEnv = process.env): string {
  return withoutTrailingSlash(setting(env, AI_ROAD_SETTINGS[road]));
}

/** The time limit of one assistant call in ms (60 s unless the deployment sets another). */
export function configuredAITimeoutMs(env: NodeJS.ProcessEnv = process.env): number {
  const ms = Number(setting(env, 'VT_AI_TIMEOUT_MS'));
  return Number.isFinite(ms) && ms >= 100 && ms <= 600_000 ? Math.round(ms) : 60_000;
}

/** The SHA-256 digest (hex) of the built-in key earlier versions left in page storage; the key itself is in no build. */
export function configuredLegacyAIKeyDigest(env: NodeJS.ProcessEnv = process.env): string {
  const digest = setting(env, 'VT_AI_LEGACY_KEY_SHA256').toLowerCase();
  return /^[0-9a-f]{64}$/.test(digest) ? digest : '';
}
