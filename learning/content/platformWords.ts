// The one mapping between the platform the page runs on ("android" or "desktop") and the
// words lessons use for where they are offered ("mobile", "desktop" or "both").

export type PlatformKey = 'android' | 'desktop';
export type LessonPlatform = 'both' | 'desktop' | 'mobile';

/** "android" for Android, "desktop" for anything else. */
export const platformKey = (platform: unknown): PlatformKey => (platform === 'android' ? 'android' : 'desktop');

/** Whether a lesson with this `platform` is offered on the platform; absent or unknown means both. */
export function offeredOn(lessonPlatform: unknown, platform: PlatformKey): boolean {
  if (lessonPlatform === 'desktop') return platform === 'desktop';
  if (lessonPlatform === 'mobile') return platform === 'android';
  return true;
}

/** "Android" or "Desktop", as the certificate prints it. */
export const platformLabel = (platform: unknown): string => (platform === 'android' ? 'Android' : 'Desktop');
