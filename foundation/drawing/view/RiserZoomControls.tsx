// The side panel of the riser page: zoom, display options, the hot-water overlay switches
// and the drawing exports. It keeps only the pending text of the zoom field; every value it
// shows comes from the page and every change goes back through a callback.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { isAndroidPlatform } from '../../platform/platform';
import type { RiserDiagramAnnotations } from '../riserDiagramTypes';

/**
 * "unavailable" disables the overlay box and hides its details, "partial" adds a word to the
 * label, and "ready" changes nothing.
 */
export type HotWaterStatus = 'ready' | 'partial' | 'unavailable';

export interface HotWaterNotice {
  /**
   * Serves as the list key; an empty id is replaced by the notice's position.
   */
  id: string;
  message: string;
}

export interface RiserZoomControlsProps {
  annotations: RiserDiagramAnnotations;
  /**
   * Receives a full new object with one key changed; the annotations passed in are not modified.
   */
  onAnnotationsChange: (next: RiserDiagramAnnotations) => void;
  /**
   * A factor, not a percentage: 1 is shown as 100.
   */
  zoomLevel: number;
  onZoomChange: (zoom: number) => void;
  onZoomToFit: () => void;
  onExportSVG: () => void;
  onExportPNG: () => void;
  onExportPDF: () => void;
  onExportDWG: () => void;
  hotWaterStatus?: HotWaterStatus;
  hotWaterDiagnostics?: readonly HotWaterNotice[];
  showHotWaterOverlay?: boolean;
  showHotWaterPipeSizes?: boolean;
  showHotWaterEquipmentIds?: boolean;
  showHotWaterReturn?: boolean;
  /**
   * For the four hot-water switches, leaving out the callback disables the matching box.
   */
  onShowHotWaterOverlayChange?: (on: boolean) => void;
  onShowHotWaterPipeSizesChange?: (on: boolean) => void;
  onShowHotWaterEquipmentIdsChange?: (on: boolean) => void;
  onShowHotWaterReturnChange?: (on: boolean) => void;
}

export const ZOOM_STEP = 0.25;
/**
 * Both limits appear again as 10 and 300 in zoomFromPercentText, so a new range has to be set in
 * both places or typing and stepping will disagree.
 */
export const MIN_ZOOM = 0.1;
export const MAX_ZOOM = 3;

/**
 * NaN passes through both Math calls unchanged, so callers have to supply a real number.
 */
export const clampZoom = (z: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** One press of "−" or "+": a quarter step, kept within 0.1..3 and free of binary noise. */
export const stepZoom = (zoom: number, step: number): number => Math.round(clampZoom(zoom + step) * 10000) / 10000;

/**
 * The zoom a typed percentage asks for, or null when the text names none: every character
 * other than digits and the point is dropped, the rest must be a number above zero; it is
 * taken to the nearest whole per cent within 10..300.
 */
export function zoomFromPercentText(text: string): number | null {
  // "250%" becomes "250". A minus sign goes as well, so "-50" is read as 50.
  const cleaned = text.replace(/[^0-9.]/g, '');
  // Number('') is 0, so text with nothing left is marked as no number explicitly. A second point,
  // as in "1.2.3", yields NaN by itself.
  const value = cleaned === '' ? NaN : Number(cleaned);
  if (!Number.isFinite(value) || value <= 0) return null;
  // Rounding comes before the limits and the division: "99.6" gives 100 and then 1, while "0.4"
  // rounds to 0, is raised to 10 and gives 0.1.
  return Math.min(300, Math.max(10, Math.round(value))) / 100;
}

/**
 * The panel shows the boxes in this order. A further row here is enough for a further option,
 * since label, state and change handler all come from the pair.
 */
const DISPLAY_OPTIONS: ReadonlyArray<[string, keyof RiserDiagramAnnotations]> = [
  ['Show Pipe Sizes & Grid', 'showPipeSizes'],
  ['Show Flow Directions', 'showFlowDirections'],
  ['Show Elevations', 'showElevations'],
  ['Show WSFU Values', 'showWSFU'],
  ['Show Pressures', 'showPressures'],
  ['Show Validation Warnings', 'showValidation'],
  ['Show Zone Boundaries', 'showZoneBoundaries'],
];

const STYLE_ID = 'vt-riser-controls-style';
/**
 * The selectors start with the panel's class and so leave the rest of the page alone. The
 * narrow-screen rules have to stay last: a media query adds no specificity, so they beat the
 * earlier heights by order alone.
 */
const STYLE_SHEET = `
.vt-riser-controls{display:flex;flex-direction:column;gap:14px;font-family:Arial, sans-serif;font-size:13px}
.vt-riser-controls h3{margin:0 0 6px;font-size:12px;letter-spacing:0.5px;text-transform:uppercase}
.vt-riser-controls .vt-rc-row{display:flex;align-items:center;gap:6px;flex-wrap:wrap}
.vt-riser-controls .vt-rc-option{display:flex;align-items:center;gap:6px;min-height:26px}
.vt-riser-controls button{min-height:28px;padding:2px 10px;cursor:pointer}
.vt-riser-controls .vt-rc-zoom{position:relative;display:inline-flex;align-items:center}
.vt-riser-controls .vt-rc-zoom input{width:64px;padding:4px 20px 4px 6px;text-align:right}
.vt-riser-controls .vt-rc-zoom span{position:absolute;right:6px;pointer-events:none;color:#616161}
.vt-riser-controls .vt-rc-notice{color:#7A4B00;margin:4px 0 0}
.vt-riser-controls .vt-rc-guide{border:1px solid #E0E0E0;border-radius:6px;padding:8px;font-size:12px}
.vt-riser-controls .vt-rc-guide .vt-rc-muted{color:#757575}
@media (max-width:768px){
.vt-riser-controls button{min-height:44px}
.vt-riser-controls .vt-rc-option{min-height:48px}
}
`;

/**
 * Puts the style sheet into the document head once a panel has mounted. The element stays there
 * after unmounting, and its id keeps a second panel or a later mount from adding it again.
 */
function useControlStyles(): void {
  useEffect(() => {
    if (document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE_SHEET;
    document.head.appendChild(style);
  }, []);
}

/**
 * The box shows the value it is given, so a click takes visible effect once the page passes the
 * new value back. Wrapping the input in its label makes the text clickable and gives the box its
 * name.
 */
function Option({
  label,
  checked,
  onChange,
  disabled,
  title,
}: {
  label: string;
  checked: boolean;
  onChange?: (on: boolean) => void;
  disabled?: boolean;
  title?: string;
}) {
  // React expects a handler on a controlled checkbox, so one is always attached, and the optional
  // call covers a missing callback.
  return (
    <label className="vt-rc-option" title={title}>
      <input type="checkbox" checked={checked} disabled={disabled || !onChange} onChange={(e) => onChange?.(e.target.checked)} />
      {label}
    </label>
  );
}

/**
 * Buttons and boxes report straight to the page. The zoom field goes a longer way: typing changes
 * the pending text alone, and Enter or leaving the field turns it into a zoom.
 */
export function RiserZoomControls(props: RiserZoomControlsProps) {
  useControlStyles();
  // These defaults replace undefined. A page that passes no hot-water props gets a disabled,
  // unticked overlay box, and the three details start ticked once the overlay is on.
  const {
    annotations,
    onAnnotationsChange,
    zoomLevel,
    onZoomChange,
    onZoomToFit,
    hotWaterStatus = 'unavailable',
    hotWaterDiagnostics = [],
    showHotWaterOverlay = false,
    showHotWaterPipeSizes = true,
    showHotWaterEquipmentIds = true,
    showHotWaterReturn = true,
  } = props;
  // Changes are compared in whole per cents, so a move from 1.251 to 1.254 stays at 125 and leaves
  // text being typed alone.
  const percent = Math.round(zoomLevel * 100);
  const [shownPercent, setShownPercent] = useState(percent);
  const [pending, setPending] = useState(String(percent));
  // Setting state while rendering makes React render again at once, before the old percentage
  // reaches the screen. The comparison ends that loop, as the second pass finds both values equal.
  // Text not yet committed is dropped.
  if (shownPercent !== percent) {
    setShownPercent(percent);
    setPending(String(percent));
  }
  // Enter and Escape finish the edit themselves; the blur that follows must not commit again.
  const settled = useRef(false);

  // Works on the pending text of the current render; unreadable text is put back to the page's
  // percentage without a call.
  const commit = () => {
    const zoom = zoomFromPercentText(pending);
    if (zoom === null) {
      setPending(String(percent));
      return;
    }
    onZoomChange(zoom);
    setPending(String(Math.round(zoom * 100)));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      // Keeps Enter from submitting a form that surrounds the panel.
      e.preventDefault();
      commit();
      // Has to be set before blur(), which runs onBlur before it returns. Otherwise the same text
      // would be committed a second time.
      settled.current = true;
      e.currentTarget.blur();
    } else if (e.key === 'Escape') {
      setPending(String(percent));
      // The restored text is not yet rendered when blur() runs, so onBlur still sees the abandoned
      // entry; without the flag, Escape would commit it.
      settled.current = true;
      e.currentTarget.blur();
    }
  };
  const onBlur = () => {
    // The flag covers one blur and is cleared here, so the next time the user simply leaves the
    // field the text is committed again.
    if (settled.current) {
      settled.current = false;
      return;
    }
    commit();
  };

  // Outweighs showHotWaterOverlay: the details stay hidden even if the page still has the overlay
  // on. The first notice, if there is one, then becomes the tooltip explaining the disabled box.
  const unavailable = hotWaterStatus === 'unavailable';
  // Removes both the DWG button and the CAD guide, leaving the SVG, PNG and PDF exports.
  const android = isAndroidPlatform();
  const notices = hotWaterDiagnostics;

  // "−" and "+" step from the page's zoom, not from the text in the field. The overlay label is
  // built with a blank before its optional "(Partial)", and trimEnd removes that blank when the
  // word is absent.
  return (
    <div className="vt-riser-controls" data-vt="riser-controls">
      <section>
        <h3>Zoom Controls</h3>
        <div className="vt-rc-row">
          <button type="button" onClick={() => onZoomChange(stepZoom(zoomLevel, -ZOOM_STEP))}>
            −
          </button>
          <span className="vt-rc-zoom">
            <input
              type="text"
              inputMode="numeric"
              aria-label="Zoom percentage"
              title="Type a zoom percentage and press Enter. Tip: Ctrl+scroll over the diagram also zooms."
              value={pending}
              onChange={(e) => setPending(e.target.value)}
              onKeyDown={onKeyDown}
              onBlur={onBlur}
            />
            <span aria-hidden="true">%</span>
          </span>
          <button type="button" onClick={() => onZoomChange(stepZoom(zoomLevel, ZOOM_STEP))}>
            +
          </button>
          <button type="button" onClick={() => onZoomChange(1)}>
            Reset
          </button>
          <button type="button" title="Zoom to fit entire diagram" onClick={onZoomToFit}>
            Fit
          </button>
        </div>
      </section>

      <section>
        <h3>Display Options</h3>
        {DISPLAY_OPTIONS.map(([label, key]) => (
          <Option
            key={key}
            label={label}
            checked={annotations[key] === true}
            onChange={(on) => onAnnotationsChange({ ...annotations, [key]: on })}
          />
        ))}
      </section>

      <section>
        <h3>Hot-Water Integration</h3>
        <Option
          label={`Show Hot-Water System ${hotWaterStatus === 'partial' ? '(Partial)' : ''}`.trimEnd()}
          checked={showHotWaterOverlay}
          disabled={unavailable}
          title={unavailable ? notices[0]?.message : undefined}
          onChange={props.onShowHotWaterOverlayChange}
        />
        {showHotWaterOverlay && !unavailable && (
          <>
            <Option label="Show Hot-Water Pipe Sizes" checked={showHotWaterPipeSizes} onChange={props.onShowHotWaterPipeSizesChange} />
            <Option label="Show Water Heater IDs" checked={showHotWaterEquipmentIds} onChange={props.onShowHotWaterEquipmentIdsChange} />
            <Option label="Show Hot-Water Return" checked={showHotWaterReturn} onChange={props.onShowHotWaterReturnChange} />
          </>
        )}
        {notices.length > 0 && (
          <details>
            <summary>{`${notices.length} integration ${notices.length === 1 ? 'notice' : 'notices'}`}</summary>
            {notices.map((notice, i) => (
              <p key={notice.id || i} className="vt-rc-notice">
                {notice.message}
              </p>
            ))}
          </details>
        )}
      </section>

      <section>
        <h3>Export Options</h3>
        <div className="vt-rc-row">
          <button type="button" onClick={props.onExportSVG}>
            Export Professional SVG
          </button>
          <button type="button" onClick={props.onExportPNG}>
            Export High-Quality PNG
          </button>
          <button type="button" onClick={props.onExportPDF}>
            Export PDF Document
          </button>
          {!android && (
            <button
              type="button"
              title="DWG export uses AutoCAD (accoreconsole.exe) when available; otherwise DXF will be exported"
              onClick={props.onExportDWG}
            >
              Export DWG (Desktop)
            </button>
          )}
        </div>
        {!android && (
          <div className="vt-rc-guide">
            <h4 style={{ margin: '0 0 4px' }}>CAD Export Guide</h4>
            <p style={{ margin: '0 0 4px' }}>
              <strong>DWG (Desktop)</strong>: Requires AutoCAD installed (accoreconsole.exe) for automatic conversion. Falls back to DXF R12
              if AutoCAD is not available.
            </p>
            <p className="vt-rc-muted" style={{ margin: 0 }}>
              All exports include professional layers: RISERS, PIPES, FIXTURES, TEXT, FLOORS
            </p>
          </div>
        )}
      </section>
    </div>
  );
}
