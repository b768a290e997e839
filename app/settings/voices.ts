// Narrator voices of the tutorials.

export interface NarrationVoice {
  id: string;
  lang: 'en' | 'ar';
  gender: 'male' | 'female';
  name: string;
  description: string;
  audioSuffix: string;
}

export const narrationVoices: readonly NarrationVoice[] = [
  {
    id: 'en-corvo',
    lang: 'en',
    gender: 'male',
    name: 'Corvo',
    description: 'Energetic, natural male voice',
    audioSuffix: 'corvo',
  },
];

export const DEFAULT_VOICE_EN = 'en-corvo';
export const DEFAULT_VOICE_AR = 'en-corvo';

/**
 * Accepts any value, so a stored setting can be passed in unchecked: whatever is not exactly a
 * listed id gives undefined.
 */
export function findVoice(id: unknown): NarrationVoice | undefined {
  return narrationVoices.find((v) => v.id === id);
}

/**
 * Returns a new array, empty when the list has no voice of that language.
 */
export function voicesOfLanguage(lang: string): NarrationVoice[] {
  return narrationVoices.filter((v) => v.lang === lang);
}

/**
 * False for an unknown id as well as for a voice of another language: "en-corvo" passes for "en"
 * and fails for "ar".
 */
export function isVoiceOfLanguage(id: unknown, lang: string): boolean {
  const voice = findVoice(id);
  return voice !== undefined && voice.lang === lang;
}
