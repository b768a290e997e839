// The live result lines of a tank section: the rows the summary and the report print, one line
// each, label in bold. While the sizing gives no rows, nothing is drawn, but the reason the
// evaluation gives where every input is there and the design cannot be sized.
import { memo } from 'react';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { WaterTankSystem } from '../engine/tankDetails';
import { buildTankResultRows, buildTankWarnings } from '../engine/tankMetrics';

const SELECTION_LABELS = new Set(['Suggested standard tank selection', 'Suggested catalog tank selection']);

export interface TankResultRowsPanelProps {
  system: WaterTankSystem | undefined;
  details: Record<string, unknown> | undefined;
  unitsSystem: string;
  unitPreferences: UnitPreferences;
  hideSelectionLines?: boolean;
}

export const TankResultRowsPanel = memo(function TankResultRowsPanel({
  system,
  details,
  unitsSystem,
  unitPreferences,
  hideSelectionLines = false,
}: TankResultRowsPanelProps) {
  if (!system || !details) return null;
  const input = { system, details, unitsSystem, unitPreferences } as Parameters<typeof buildTankResultRows>[0];
  const rows = buildTankResultRows(input);
  const shown = (rows ?? []).filter((r) => !(hideSelectionLines && SELECTION_LABELS.has(r.label)));
  if ((rows ?? []).length === 0) {
    const reason = buildTankWarnings(input).find((w) => w.stopsSizing === true)?.message;
    return reason ? (
      <div role="alert" className="vt-ws-note" data-vt-ws-tanks-not-sized="1">
        {reason}
      </div>
    ) : null;
  }
  if (shown.length === 0) return null;
  return (
    <div className="vt-ws-note vt-ws-rows" data-vt-ws-tanks-result-rows="1">
      {shown.map((row) => (
        <div key={row.label}>
          <strong>{`${row.label}:`}</strong> {row.value}
        </div>
      ))}
    </div>
  );
});
