// The live result lines of a tank section: the rows the summary and the report print, one line
// each, label in bold. Nothing is drawn while the sizing gives no rows.
import { memo } from 'react';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { WaterTankSystem } from '../engine/tankDetails';
import { buildTankResultRows } from '../engine/tankMetrics';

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
  const rows = buildTankResultRows({ system, details, unitsSystem, unitPreferences } as Parameters<typeof buildTankResultRows>[0]);
  const shown = (rows ?? []).filter((r) => !(hideSelectionLines && SELECTION_LABELS.has(r.label)));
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
