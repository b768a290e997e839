// The control panel beside the hot-water riser diagram: zoom, drawing mode, display options
// and exports. It holds only the text of its zoom field; everything else belongs to the modal.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { HotWaterDisplayOptions } from '../engine/pipes/pipeSettings';

/**
 * These strings are both the values sent to the parent and the keys of the two mode buttons.
 */
export type DrawingMode = 'schematic' | 'detailed';

/**
 * The parent owns each value here and gets each change through a callback. The panel shows a
 * change only once the parent passes the new value back, so a parent that ignores a callback
 * leaves the control as it was.
 */
export interface HotWaterRiserDisplayPanelProps {
  annotations: HotWaterDisplayOptions;
  onAnnotationsChange: (next: HotWaterDisplayOptions) => void;
  /**
   * A factor, where 1 is 100 %; the panel converts it to a whole percentage for display only.
   */
  zoomLevel: number;
  onZoomChange: (zoom: number) => void;
  onZoomToFit: () => void;
  drawingMode: DrawingMode;
  onDrawingModeChange: (mode: DrawingMode) => void;
  onExportSVG: () => void;
  onExportPNG: () => void;
  onExportPDF: () => void;
  /**
   * Optional on purpose: the button is drawn only when the callback is given. The same holds for
   * the other DXF callback.
   */
  onExportDXFR12?: () => void;
  onExportDXF2018?: () => void;
}

/**
 * The order of the pairs is the order of the checkboxes. The itemise entry belongs directly after
 * the schedule entry, because it is drawn indented beneath it and only while the schedule is
 * shown.
 */
export const DISPLAY_OPTION_TEXTS: readonly [keyof HotWaterDisplayOptions, string][] = [
  ['showPipeSizes', 'Show Pipe Sizes'],
  ['showFlowDirections', 'Show Flow Directions'],
  ['showTemperatures', 'Show Temperatures'],
  ['showElevations', 'Show Elevations'],
  ['showEquipmentIDs', 'Show Equipment IDs'],
  ['showAreaNames', 'Show Area Names'],
  ['showValidation', 'Show Validation Warnings'],
  ['showSchedule', 'Show Water Heater Schedule'],
  ['itemizeSchedule', 'Itemize All Instances'],
];

/**
 * The limits of the two step buttons, as factors. The typed field has the same range written as 10
 * and 300 percent in zoomFromTyped, so a change to one pair needs the same change to the other.
 */
const MIN_ZOOM = 0.1;
const MAX_ZOOM = 3;
/**
 * Added or subtracted, not multiplied: a click moves the zoom by 25 percentage points at any
 * level, so 0.85 becomes 1.1.
 */
const STEP = 0.25;

/**
 * Rounding hides floating-point remainders and finer zooms alike: 0.854 is shown as "85", though
 * the zoom itself stays 0.854.
 */
const percentOf = (zoom: number) => String(Math.round(zoom * 100));

/**
 * The zoom a typed text commits: digits and "." kept, read as a number; null (the shown value
 * comes back) unless it is a finite number above 0; else rounded and held within 10 to 300 %.
 * Examples: "150%" → 1.5, "5" → 0.1, "999" → 3, "12.6" → 0.13, "1.2.3" → null.
 */
export function zoomFromTyped(text: string): number | null {
  // A minus sign is dropped with the other characters, so "-50" is read as 50 and commits 0.5.
  const cleaned = text.replace(/[^0-9.]/g, '');
  // Allows one dot at most, which refuses "1.2.3". A lone "." still passes this pattern; it
  // becomes NaN in the next step and is refused there.
  if (cleaned === '' || !/^\d*\.?\d*$/.test(cleaned)) return null;
  const value = Number(cleaned);
  // Besides NaN this stops a run of digits so long that it reads as Infinity, which would
  // otherwise be held to 300.
  if (!Number.isFinite(value) || value <= 0) return null;
  // Rounds to a whole percent before applying the limits and divides last, so the committed zoom
  // is the one the field will show: 12.6 becomes 13, then 0.13.
  return Math.min(300, Math.max(10, Math.round(value))) / 100;
}

const section: CSSProperties = { padding: '12px 14px', borderBottom: '1px solid rgba(0,0,0,0.08)' };
const heading: CSSProperties = {
  margin: '0 0 8px',
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: 0.5,
  textTransform: 'uppercase',
  color: '#546E7A',
};
const button: CSSProperties = {
  padding: '6px 10px',
  border: '1px solid #B0BEC5',
  borderRadius: 6,
  background: '#FFFFFF',
  cursor: 'pointer',
  fontSize: 13,
};
/**
 * Spreads the common button style, so it has to be declared after it and follows its changes.
 */
const wide: CSSProperties = { ...button, display: 'block', width: '100%', marginBottom: 6, textAlign: 'left' };

/**
 * Renders the four sections from the props. Buttons and checkboxes report to the parent at once;
 * only the zoom field keeps a draft, which goes out through commit when the field loses focus.
 */
export function HotWaterRiserDisplayPanel(props: HotWaterRiserDisplayPanelProps) {
  const { annotations, onAnnotationsChange, zoomLevel, onZoomChange, drawingMode } = props;
  const shown = percentOf(zoomLevel);
  const [zoomText, setZoomText] = useState(shown);
  // Follows zoom changes made elsewhere. It depends on the shown text and not on the zoom, so a
  // change that rounds to the same percentage leaves a half-typed entry alone.
  useEffect(() => setZoomText(shown), [shown]);

  // Escape leaves the field without committing what was typed.
  const discarding = useRef(false);

  // Runs on blur, whether the user pressed Enter, pressed Escape or clicked away, so each edit is
  // settled in this one place.
  const commit = () => {
    // The mark is a ref because blur() inside the key handler runs this before the next render:
    // zoomText still holds the typed text here, and a state flag would still read false. It is
    // cleared at once so that the next edit commits normally.
    if (discarding.current) {
      discarding.current = false;
      setZoomText(shown);
      return;
    }
    const zoom = zoomFromTyped(zoomText);
    if (zoom === null) {
      setZoomText(shown);
      return;
    }
    // Sets the text itself instead of waiting for the effect. When the committed zoom equals the
    // current one, the shown text does not change and the effect does not run, so "100%" would
    // stay in the field instead of "100".
    setZoomText(percentOf(zoom));
    onZoomChange(zoom);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      // Keeps Enter from submitting a form the panel may stand in.
      e.preventDefault();
      // Leaving the field commits the text.
      e.currentTarget.blur();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      // Has to be set before blur() below, which calls commit straight away.
      discarding.current = true;
      setZoomText(shown);
      e.currentTarget.blur();
    }
  };

  // Sends a whole new options object with one key replaced. The other keys are carried over, so
  // the itemise choice survives while its box is hidden.
  const toggle = (key: keyof HotWaterDisplayOptions, on: boolean) => onAnnotationsChange({ ...annotations, [key]: on });

  return (
    <div className="vt-hw-riser-panel" data-vt="hw-riser-display-panel">
      <section style={section} aria-label="Zoom Controls">
        <h4 style={heading}>Zoom Controls</h4>
        <div style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
          <button type="button" style={button} aria-label="Zoom out" onClick={() => onZoomChange(Math.max(MIN_ZOOM, zoomLevel - STEP))}>
            −
          </button>
          <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center' }}>
            <input
              type="text"
              inputMode="numeric"
              aria-label="Zoom percentage"
              title="Type a zoom percentage and press Enter. Tip: Ctrl+scroll over the diagram also zooms."
              value={zoomText}
              onChange={(e) => setZoomText(e.target.value)}
              onBlur={commit}
              onKeyDown={onKeyDown}
              style={{ width: 64, padding: '6px 22px 6px 8px', border: '1px solid #B0BEC5', borderRadius: 6, fontSize: 13 }}
            />
            <span aria-hidden="true" style={{ position: 'absolute', right: 8, fontSize: 12, color: '#607D8B', pointerEvents: 'none' }}>
              %
            </span>
          </span>
          <button type="button" style={button} aria-label="Zoom in" onClick={() => onZoomChange(Math.min(MAX_ZOOM, zoomLevel + STEP))}>
            +
          </button>
          <button type="button" style={button} onClick={() => onZoomChange(1)}>
            Reset
          </button>
          <button type="button" style={button} title="Zoom to fit entire diagram" onClick={props.onZoomToFit}>
            Fit
          </button>
        </div>
      </section>
      <section style={section} aria-label="Drawing Mode">
        <h4 style={heading}>Drawing Mode</h4>
        <div style={{ display: 'flex', gap: 6 }} role="group">
          {(['schematic', 'detailed'] as const).map((mode) => {
            // Only styles the button and sets its pressed state; a click on the active mode still
            // calls the parent with that mode.
            const active = drawingMode === mode;
            return (
              <button
                key={mode}
                type="button"
                aria-pressed={active}
                onClick={() => props.onDrawingModeChange(mode)}
                style={{
                  ...button,
                  flex: 1,
                  background: active ? '#1565C0' : '#FFFFFF',
                  color: active ? '#FFFFFF' : '#263238',
                  borderColor: active ? '#1565C0' : '#B0BEC5',
                }}
              >
                {mode === 'schematic' ? 'Schematic' : 'Detailed'}
              </button>
            );
          })}
        </div>
      </section>
      <section style={section} aria-label="Display Options">
        <h4 style={heading}>Display Options</h4>
        {DISPLAY_OPTION_TEXTS.filter(([key]) => key !== 'itemizeSchedule' || annotations.showSchedule).map(([key, label]) => (
          <label
            key={key}
            style={{
              display: 'flex',
              gap: 8,
              alignItems: 'center',
              padding: '3px 0',
              fontSize: 13,
              cursor: 'pointer',
              marginLeft: key === 'itemizeSchedule' ? 22 : 0,
            }}
          >
            <input type="checkbox" checked={annotations[key] === true} onChange={(e) => toggle(key, e.target.checked)} />
            {label}
          </label>
        ))}
      </section>
      <section style={section} aria-label="Export Options">
        <h4 style={heading}>Export Options</h4>
        <button type="button" style={wide} onClick={props.onExportSVG}>
          Export Professional SVG
        </button>
        <button type="button" style={wide} onClick={props.onExportPNG}>
          Export High-Quality PNG
        </button>
        <button type="button" style={wide} onClick={props.onExportPDF}>
          Export PDF Document
        </button>
        {props.onExportDXFR12 && (
          <button type="button" style={wide} onClick={props.onExportDXFR12}>
            Export DXF (R12)
          </button>
        )}
        {props.onExportDXF2018 && (
          <button type="button" style={wide} onClick={props.onExportDXF2018}>
            Export DXF (2018)
          </button>
        )}
      </section>
    </div>
  );
}
