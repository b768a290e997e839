// Line drawings of the shell's icons on a 24 by 24 grid; each entry is a list
// of stroked outlines (SVG path data).
import { MODULE_LISTINGS, type ModuleListingEntry } from '../../modules/definitions';

/**
 * Holds the outlines for the shell's own icons and merges them with the icons that the module
 * listings bring along. The table below supplies both the drawings and, through its keys, the
 * names that `IconName` accepts. The merged table is built once, when this module is first loaded,
 * and `AppIcon` reads its outlines from there by name. A new shell icon therefore needs only an
 * entry here, while a module's icon comes from its listing.
 */
const SHELL_ICON_PATHS = {
  // navigation
  dashboard: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'],
  menu: ['M4 6h16', 'M4 12h16', 'M4 18h16'],
  recent: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 7v5l3 3'],
  // designs that have no module yet (each module's own icon comes with its listing)
  'grey-water': ['M4 12h16l-2 7a2 2 0 0 1-2 1.5H8A2 2 0 0 1 6 19z', 'M8 12V6a2 2 0 0 1 2-2h1', 'M16 12V4h-2'],
  'medical-gas': ['M12 4v16', 'M4 12h16', 'M6.5 6.5l11 11', 'M17.5 6.5l-11 11'],
  // help
  'help-manual': ['M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2z', 'M4 21V5', 'M8 7h7', 'M8 11h7'],
  'help-tutorials': ['M2 9l10-5l10 5l-10 5z', 'M6 11v5c2 2 10 2 12 0v-5', 'M22 9v6'],
  'help-shortcuts': ['M3 6h18v12H3z', 'M6 9h2', 'M10 9h2', 'M14 9h2', 'M18 9h0.01', 'M6 12h2', 'M10 12h2', 'M14 12h2', 'M8 15h8'],
  'help-about': ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 11v6', 'M12 7.5v0.5'],
  // file and tools
  'new-project': ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M12 10v7', 'M8.5 13.5h7'],
  'open-project': ['M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z'],
  save: ['M5 3h11l3 3v15H5z', 'M8 3v5h7V3', 'M8 21v-7h8v7'],
  'save-as': ['M5 3h11l3 3v8', 'M5 3v18h8', 'M8 3v5h7V3', 'M8 21v-7h5', 'M15 21l1-3l4-4l2 2l-4 4z'],
  settings: [
    'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
    'M12 2v3',
    'M12 19v3',
    'M2 12h3',
    'M19 12h3',
    'M4.9 4.9l2.1 2.1',
    'M17 17l2.1 2.1',
    'M4.9 19.1L7 17',
    'M17 7l2.1-2.1',
    'M12 5a7 7 0 1 0 0 14a7 7 0 1 0 0-14z',
  ],
  theme: [
    'M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8z',
    'M12 2v2',
    'M12 20v2',
    'M2 12h2',
    'M20 12h2',
    'M4.9 4.9l1.4 1.4',
    'M17.7 17.7l1.4 1.4',
    'M4.9 19.1l1.4-1.4',
    'M17.7 6.3l1.4-1.4',
  ],
  'export-report': ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 11h6', 'M9 14h6', 'M9 17h4'],
  'export-ai': ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M8.5 12l1.5 1.5l3-3', 'M8.5 17l1.5 1.5l3-3'],
  'release-notes': ['M6 3h12v18l-2-1.5l-2 1.5l-2-1.5l-2 1.5l-2-1.5L6 21z', 'M9 8h6', 'M9 12h6'],
  'check-updates': [
    'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
    'M12 2v4',
    'M12 18v4',
    'M2 12h4',
    'M18 12h4',
    'M5 5l2.8 2.8',
    'M16.2 16.2L19 19',
    'M5 19l2.8-2.8',
    'M16.2 7.8L19 5',
  ],
  feedback: ['M4 4h16v12H9l-5 4z', 'M8 8h8', 'M8 12h5'],
  // academy and settings pages
  'book-open': ['M2 5c3-1.5 7-1.5 10 1c3-2.5 7-2.5 10-1v14c-3-1.5-7-1.5-10 1c-3-2.5-7-2.5-10-1z', 'M12 6v14'],
  chart: ['M4 20h16', 'M6 20v-6', 'M10 20V8', 'M14 20v-9', 'M18 20V5'],
  calculator: ['M6 2h12v20H6z', 'M8 5h8v4H8z', 'M9 13h0.01', 'M12 13h0.01', 'M15 13h0.01', 'M9 17h0.01', 'M12 17h0.01', 'M15 17h0.01'],
  catalog: ['M5 3h13v18H5z', 'M8 3v18', 'M11 8h5', 'M11 12h5', 'M11 16h3'],
  'pipe-sketch': ['M4 4h6v8a2 2 0 0 0 2 2h8v6h-8a8 8 0 0 1-8-8z', 'M10 4v0', 'M20 14v6'],
  document: ['M6 3h12v18H6z', 'M9 8h6', 'M9 12h6', 'M9 16h4'],
  'desk-scene': ['M2 20h20', 'M4 20v-6h16v6', 'M8 4h8v7H8z', 'M12 11v3'],
  mobile: ['M7 2h10v20H7z', 'M11 18h2'],
  'chevron-left': ['M15 5l-7 7l7 7'],
  'chevron-right': ['M9 5l7 7l-7 7'],
  narration: ['M4 9h4l5-4v14l-5-4H4z', 'M16 9a4 4 0 0 1 0 6', 'M18.5 6.5a7.5 7.5 0 0 1 0 11'],
  // unit converter categories
  'unit-angles': ['M4 19h16', 'M4 19L15 5', 'M9.5 19a6 6 0 0 0-2.3-4.7'],
  'unit-circular-measure': ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 12V3', 'M12 12l6.4 6.4'],
  'unit-length': ['M3 8h18v8H3z', 'M7 8v3', 'M11 8v4', 'M15 8v3', 'M19 8v4'],
  'unit-area': ['M4 4h16v16H4z', 'M4 12l8-8', 'M4 20L20 4', 'M12 20l8-8'],
  'unit-volume': ['M12 3l8 4.5v9L12 21l-8-4.5v-9z', 'M4 7.5l8 4.5l8-4.5', 'M12 12v9'],
  'unit-mass': ['M12 3a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z', 'M7 8h10l3 12H4z'],
  'unit-time': ['M12 6a7 7 0 1 0 0 14a7 7 0 1 0 0-14z', 'M12 13V9.5', 'M10 3h4', 'M12 3v3', 'M18 6.5l1.5-1.5'],
  'unit-temperature': ['M10 14V5a2 2 0 0 1 4 0v9a4 4 0 1 1-4 0z', 'M12 9v7', 'M17 6h2', 'M17 10h2'],
  'unit-pressure': ['M4 17a8 8 0 1 1 16 0', 'M12 17l4-5', 'M3 20h18', 'M7 11.5l1 1', 'M12 9v1.5'],
  'unit-velocity': ['M3 8h8', 'M5 12h9', 'M3 16h8', 'M14 6l6 6l-6 6'],
  'unit-acceleration': ['M4 20c7 0 11-4 14-14', 'M14 7l4-1.5l1.5 4', 'M4 20h16'],
  'unit-force': ['M14 7h7v10h-7z', 'M3 12h9', 'M9 9l3 3l-3 3'],
  'unit-energy': ['M13 2L5 14h6l-1 8l8-12h-6z'],
  'unit-power': ['M12 3v8', 'M7.5 6.5a7 7 0 1 0 9 0'],
  'unit-density': ['M4 4h16v16H4z', 'M8.5 8.5h0.01', 'M15.5 8.5h0.01', 'M12 12h0.01', 'M8.5 15.5h0.01', 'M15.5 15.5h0.01'],
  'unit-flow-rate-volume': ['M2 7h20', 'M2 17h20', 'M6 12h10', 'M13 9l3 3l-3 3'],
  'unit-flow-rate-mass': ['M10 3c-2.5 3.3-4 5.5-4 7.5a4 4 0 0 0 8 0c0-2-1.5-4.2-4-7.5z', 'M3 19h15', 'M15 16l3 3l-3 3'],
  'unit-frequency': ['M2 12c1.5-6 3.5-6 5 0s3.5 6 5 0s3.5-6 5 0s3.5 6 5 0'],
  'unit-fuel-consumption': [
    'M4 21V5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v16',
    'M3 21h12',
    'M6 7h6v4H6z',
    'M14 10h2a2 2 0 0 1 2 2v4a1.5 1.5 0 0 0 3 0V8l-3-3',
  ],
  'unit-lighting': ['M9 18h6', 'M10 21h4', 'M12 3a6 6 0 0 0-3.5 10.9c0.6 0.5 1 1.2 1 2.1h5c0-0.9 0.4-1.6 1-2.1A6 6 0 0 0 12 3z'],
  'unit-torque': ['M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z', 'M19 12a7 7 0 1 1-3-5.7', 'M16 3v3.5h3.5'],
  'unit-dynamic-viscosity': ['M6 4h12', 'M8 4c0 6 8 6 8 0', 'M12 9v4', 'M12 13c-1.5 2-2 3-2 4.5a2 2 0 0 0 4 0c0-1.5-0.5-2.5-2-4.5z'],
  'unit-kinematic-viscosity': ['M3 7c3-2 6 2 9 0s6-2 9 0', 'M3 12c3-2 6 2 9 0s6-2 9 0', 'M3 17h18', 'M17 15l2 2l-2 2'],
  'unit-data-size': ['M4 6a8 3 0 1 0 16 0a8 3 0 1 0-16 0', 'M4 6v12a8 3 0 0 0 16 0V6', 'M4 12a8 3 0 0 0 16 0'],
  'unit-electric-current': ['M2 12h5', 'M17 12h5', 'M7 12a5 5 0 1 0 10 0a5 5 0 1 0-10 0', 'M10 14.5l2-5l2 5', 'M10.8 12.8h2.4'],
  'unit-voltage': ['M3 8h16v8H3z', 'M19 10.5h2v3h-2', 'M6 12h3', 'M13 12h3', 'M14.5 10.5v3'],
  'unit-resistance': ['M2 12h4l1.5-4l3 8l3-8l3 8l1.5-4h4'],
  // notifications panel
  'feed-unreachable': ['M5 12.5a10 10 0 0 1 14 0', 'M8.5 16a5 5 0 0 1 7 0', 'M12 19.5h0.01', 'M3 3l18 18'],
  inbox: ['M4 13l2.5-8h11l2.5 8v6H4z', 'M4 13h5l1 2h4l1-2h5'],
  // The assistant's controls: drawn here, as a desktop without a colour emoji font drew its
  // emoji buttons as empty boxes.
  sparkles: ['M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8z', 'M19 16l.7 2.3L22 19l-2.3.7L19 22l-.7-2.3L16 19l2.3-.7z'],
  camera: ['M4 8h3.5l1.8-2.5h5.4L16.5 8H20v11H4z', 'M12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z'],
  bolt: ['M13 2L4.5 13.5H11L10 22l8.5-11.5H12z'],
  trash: ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v6', 'M14 11v6'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  'thumbs-up': ['M7 11v9H4v-9z', 'M7 11l4-7c1.4 0 2.4 1 2.1 2.5L12.5 10H19a2 2 0 0 1 2 2.3l-1.2 6a2 2 0 0 1-2 1.7H7'],
  'thumbs-down': ['M7 13V4H4v9z', 'M7 13l4 7c1.4 0 2.4-1 2.1-2.5L12.5 14H19a2 2 0 0 0 2-2.3l-1.2-6a2 2 0 0 0-2-1.7H7'],
} as const satisfies Record<string, readonly string[]>;

/**
 * Joins the keys of the table above with the icon names in the listings' type. The table's `as
 * const satisfies` matters here: it checks that each entry is a list of strings yet keeps the
 * literal keys, whereas a `Record<string, …>` annotation would turn `keyof` into plain string and
 * let misspelt names compile. In the merge below, the listings are spread last, so a listing that
 * reuses a shell name such as `chart` replaces the shell's drawing, and of two listings with the
 * same icon name the later one wins. `Object.fromEntries` loses the exact key names, hence the
 * cast.
 */
export type IconName = keyof typeof SHELL_ICON_PATHS | ModuleListingEntry['navigation']['icon'];

/** The shell's icons and each module's own. */
export const APP_ICON_PATHS: Readonly<Record<IconName, readonly string[]>> = {
  ...SHELL_ICON_PATHS,
  ...(Object.fromEntries(MODULE_LISTINGS.map((l): [string, readonly string[]] => [l.navigation.icon, l.iconPaths])) as Record<
    ModuleListingEntry['navigation']['icon'],
    readonly string[]
  >),
};
