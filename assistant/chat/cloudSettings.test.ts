/*
 * Checks what the settings panel shows on opening for a given configuration and stored language.
 * Each case goes through open, which hands cloudSettingsOnOpen a new storage, so no language
 * carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import type { AIProviderConfig } from '../service/config';
import { MemoryStorage } from '../stores/memoryStorage';
import { cloudSettingsOnOpen } from './cloudSettings';

const open = (config: AIProviderConfig, language?: string) => {
  const storage = new MemoryStorage();
  if (language !== undefined) storage.setItem('vt_ai_language', language);
  return cloudSettingsOnOpen(config, storage);
};

describe('the cloud settings panel on opening', () => {
  // The 0 row guards the number test: a fallback by truthiness would show 0.7 there.
  it.each([
    ['a stored 0', 0, 0],
    ['a stored 0.2', 0.2, 0.2],
    ['none stored', undefined, 0.7],
  ])('temperature: %s shows %s', (_, stored, shown) => {
    expect(open({ provider: 'groq', isCustomKey: true, temperature: stored }).temperature).toBe(shown);
  });

  // Only huggingface has a default model of its own, so groq without a model gets the general one.
  it.each([
    [{ provider: 'huggingface', isCustomKey: false }, 'Qwen/Qwen2.5-0.5B-Instruct', true],
    [{ provider: 'groq', isCustomKey: true }, 'gemini-2.5-flash', false],
    [{ provider: 'groq', isCustomKey: true, model: 'llama-3.1-8b-instant' }, 'llama-3.1-8b-instant', false],
  ])('%j opens with model %s, built-in key %s', (config, model, builtIn) => {
    const shown = open(config);
    expect([shown.model, shown.useBuiltIn, shown.maxTokens]).toEqual([model, builtIn, 1000]);
  });

  it.each([
    ['fr', 'bilingual'],
    ['ar', 'ar'],
    [undefined, 'bilingual'],
  ])('a stored language %j opens as %s', (stored, language) => {
    expect(open({ provider: 'groq', isCustomKey: false }, stored).language).toBe(language);
  });
});
