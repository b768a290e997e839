// Version of this release and the record of what it brings.

import { APP_VERSION } from '../../foundation/platform/version';

export { APP_VERSION, BUILD_ID, BUILD_TIME } from '../../foundation/platform/version';

/**
 * One release as shown to the user; the date is plain text with year, month and day in that order.
 */
export interface ReleaseNote {
  version: string;
  title: string;
  releaseDate: string;
  notes: string[];
}

/**
 * The version follows the application's own, while title, date and notes are written by hand and
 * have to be renewed with it.
 */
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
