// The fixed look of the interactive riser view. Colours carry meaning (service, selection,
// status) and the drawing exporter sorts elements into layers by several of them, so they
// are constants, not theme colours.

export const VIEW_COLORS = Object.freeze({
  primary: '#1565C0',
  secondary: '#2E7D32',
  accent: '#F57C00',
  textPrimary: '#212121',
  textSecondary: '#616161',
  textTertiary: '#9E9E9E',
  backgroundPrimary: '#FFFFFF',
  backgroundSecondary: '#F5F5F5',
  backgroundAccent: '#E3F2FD',
  flowArrow: '#2196F3',
  compliance: '#4CAF50',
  tankDischarge: '#2E7D32',
});

export const VIEW_LINE_WIDTHS = Object.freeze({ thick: 4, medium: 2.5, mediumAsme: 3.5, thin: 1.5, annotation: 1 });

export const VIEW_FONT = 'Arial, sans-serif';

/**
 * Class of each drawn element, naming what it is: the drawing exporter's layer rules read
 * them (a floor line would otherwise be dropped with the light-grey lines, and a branch or a
 * fixture frame could not be told from a riser).
 */
export const DRAWN = Object.freeze({
  floor: 'floor-line',
  riser: 'riser',
  branch: 'branch',
  fixture: 'fixture',
  equipment: 'equipment',
  label: 'label',
  grid: 'grid',
  main: 'main-line',
  tankFill: 'tank-fill-line',
  tankLink: 'tank-link',
  zone: 'zone-boundary',
  systemZone: 'system-zone',
  systemHeader: 'system-header',
  validation: 'validation',
  marker: 'marker',
});

/** Drawing numbers kept to a thousandth, so that sums of positions do not write binary noise. */
export function n(value: number): number {
  return Math.round(value * 1000) / 1000;
}
