// Draws one named line icon of the shell.
import { APP_ICON_PATHS } from './iconPaths';

/**
 * Looks up an icon's outlines by name and draws each as a stroked path in a square SVG. The
 * drawing is hidden from assistive technology, so a control that shows only an icon needs its own
 * accessible label.
 */
export interface AppIconProps {
  name: string;
  /**
   * Sets both width and height while the 24-unit view box stays fixed, so line thickness scales
   * too: at 18 the 1.8-unit stroke comes out as 1.8 × 18 / 24 = 1.35 pixels.
   */
  size?: number;
  /**
   * When left out, the strokes use `currentColor` and so follow the text colour of the surrounding
   * element.
   */
  color?: string;
}

export function AppIcon({ name, size = 18, color }: AppIconProps) {
  // `name` is a plain string, so the table is widened to accept it. A name with no entry gives an
  // empty list: the SVG still takes up its space but shows nothing, and no error is raised.
  const paths: readonly string[] = (APP_ICON_PATHS as Record<string, readonly string[]>)[name] ?? [];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
