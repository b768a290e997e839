// Version of this release and the record of what it brings.

export const APP_VERSION = '2.3.9';

/** Short source revision of the build (ten hex digits); supplied by the build when it can. */
export const BUILD_ID: string = (import.meta.env?.VITE_VT_BUILD_ID as string | undefined) || '0000000000';

/** Local build time as yyyy-mm-dd hh:mm; supplied by the build when it can. */
export const BUILD_TIME: string = (import.meta.env?.VITE_VT_BUILD_TIME as string | undefined) || '';

export interface ReleaseNote {
  version: string;
  title: string;
  releaseDate: string;
  notes: string[];
}

export const CURRENT_RELEASE: ReleaseNote = {
  version: APP_VERSION,
  title: 'Settings, shortcuts and notifications',
  releaseDate: '2026-12-12',
  notes: [
    'Application settings gather units, theme, narration, updates and shortcuts in one dialog.',
    'Custom keyboard shortcuts can be rebound or disabled.',
    'A notifications bell in the header lists notices from the release folder.',
  ],
};
