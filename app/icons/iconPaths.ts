// Line drawings of the shell's icons on a 24 by 24 grid; each entry is a list
// of stroked outlines (SVG path data).

export const APP_ICON_PATHS = {
  // navigation
  dashboard: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'],
  menu: ['M4 6h16', 'M4 12h16', 'M4 18h16'],
  recent: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 7v5l3 3'],
  // modules
  'domestic-water': ['M12 3c-3.5 4.6-6 8-6 11a6 6 0 0 0 12 0c0-3-2.5-6.4-6-11z'],
  'drainage-system': ['M3 9h18l-2 9a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2z', 'M6 13c2-1.5 4 1.5 6 0s4 1.5 6 0', 'M7 16.5c1.7-1.2 3.3 1.2 5 0s3.3 1.2 5 0'],
  'water-heaters': ['M7 4a5 2 0 0 1 10 0v16a5 2 0 0 1-10 0z', 'M10 9v6', 'M14 9v6', 'M9 18h6'],
  'water-supply-tanks': ['M5 7h14v12a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2z', 'M4 4h16v3H4z', 'M5 11h14', 'M5 15h14'],
  'drainage-tanks': ['M5 7h14v12a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2z', 'M4 4h16v3H4z', 'M5 12h14', 'M9 15v4', 'M15 15v4'],
  pumps: ['M3 8h8v7H3z', 'M15 11.5a3.5 3.5 0 1 0 0 .01', 'M11 11.5h0.5', 'M18.5 11.5H21', 'M2 19h20', 'M6 15v4', 'M15 15v4'],
  'swimming-pool': ['M2 16c2-1.5 3.5-1.5 5 0s3.5 1.5 5 0s3.5-1.5 5 0s3.5 1.5 5 0', 'M2 20c2-1.5 3.5-1.5 5 0s3.5 1.5 5 0s3.5-1.5 5 0s3.5 1.5 5 0', 'M9 14V5a2 2 0 0 1 4 0', 'M15 14V5a2 2 0 0 1 4 0', 'M9 8h6', 'M9 11h6'],
  'grey-water': ['M4 12h16l-2 7a2 2 0 0 1-2 1.5H8A2 2 0 0 1 6 19z', 'M8 12V6a2 2 0 0 1 2-2h1', 'M16 12V4h-2'],
  'medical-gas': ['M12 4v16', 'M4 12h16', 'M6.5 6.5l11 11', 'M17.5 6.5l-11 11'],
  'unit-converter': ['M4 8h14', 'M14 4l4 4l-4 4', 'M20 16H6', 'M10 12l-4 4l4 4'],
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
    'M12 2v3', 'M12 19v3', 'M2 12h3', 'M19 12h3', 'M4.9 4.9l2.1 2.1', 'M17 17l2.1 2.1', 'M4.9 19.1L7 17', 'M17 7l2.1-2.1',
    'M12 5a7 7 0 1 0 0 14a7 7 0 1 0 0-14z',
  ],
  theme: ['M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8z', 'M12 2v2', 'M12 20v2', 'M2 12h2', 'M20 12h2', 'M4.9 4.9l1.4 1.4', 'M17.7 17.7l1.4 1.4', 'M4.9 19.1l1.4-1.4', 'M17.7 6.3l1.4-1.4'],
  'export-report': ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 11h6', 'M9 14h6', 'M9 17h4'],
  'export-ai': ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M8.5 12l1.5 1.5l3-3', 'M8.5 17l1.5 1.5l3-3'],
  'release-notes': ['M6 3h12v18l-2-1.5l-2 1.5l-2-1.5l-2 1.5l-2-1.5L6 21z', 'M9 8h6', 'M9 12h6'],
  'check-updates': ['M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z', 'M12 2v4', 'M12 18v4', 'M2 12h4', 'M18 12h4', 'M5 5l2.8 2.8', 'M16.2 16.2L19 19', 'M5 19l2.8-2.8', 'M16.2 7.8L19 5'],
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
} as const satisfies Record<string, readonly string[]>;

export type IconName = keyof typeof APP_ICON_PATHS;
