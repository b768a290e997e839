/**
 * What the cloud settings panel shows when it opens, read from the configuration in force and
 * the stored answer language. A stored value that is set is shown as stored: a temperature of 0
 * is a choice of the user's (the most literal answers), not a missing value.
 */
import type { AIProviderConfig } from '../service/config';
import type { KeyValueStorage } from '../types';
import { storedLanguage } from './questionContext';

export const DEFAULT_HF_MODEL = 'Qwen/Qwen2.5-0.5B-Instruct';
export const DEFAULT_MODEL = 'gemini-2.5-flash';
export const DEFAULT_MAX_TOKENS = 1000;
export const DEFAULT_TEMPERATURE = 0.7;

export interface CloudSettingsOnOpen {
  provider: string;
  useBuiltIn: boolean;
  model: string;
  maxTokens: number;
  temperature: number;
  language: string;
}

const setNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function cloudSettingsOnOpen(config: AIProviderConfig, storage: KeyValueStorage): CloudSettingsOnOpen {
  return {
    provider: config.provider,
    useBuiltIn: !config.isCustomKey,
    model: config.model || (config.provider === 'huggingface' ? DEFAULT_HF_MODEL : DEFAULT_MODEL),
    maxTokens: setNumber(config.maxTokens) ? config.maxTokens : DEFAULT_MAX_TOKENS,
    temperature: setNumber(config.temperature) ? config.temperature : DEFAULT_TEMPERATURE,
    language: storedLanguage(storage),
  };
}
