// The rows of the system structure step's lists: floors, main pipe fittings, supply tanks and
// tank fill connections. Each row draws one record and reports its changes; the step applies
// them to its working copy. Rows are memoised so typing in one floor redraws only that floor.
import { memo, useMemo } from 'react';
import { suggestFloorNames } from '../../../foundation/projectInfo';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { resolveRange } from '../../../foundation/engineering/plausibleRange';
import { DOMESTIC_WATER_RANGES, type DomesticWaterRangeKey } from '../engine/plausibleRanges';

// A row's field range in the units its lengths are shown in (m in a metric project).
const rowRange = (key: DomesticWaterRangeKey, lengthUnit: string) =>
  resolveRange(DOMESTIC_WATER_RANGES[key].range, lengthUnit === 'm' ? 'metric' : 'imperial');
import { SuggestionInput } from '../../../foundation/widgets/SuggestionInput';
import type { AppTheme } from '../../../foundation/theme/theme';
import type { MainFitting, SupplyTank } from '../engine/systemStructure';
import { SelectField, SmallButton, StepField, inputClass } from './stepParts';
import { DW, cx } from './inputPageLayout';
import { fillConnectionMessage, fromTankPatch, pumpPatch, toTankChoices, type FillConnection } from './structureEditors';
import { fittingTypeOptions, pumpPositionOptions, tankLocationOptions, tankRoleOptions } from './structureOptions';

/**
 * The part of a stored floor the row reads. Elevation is in the project's length unit.
 */
export interface FloorRowData {
  id: string;
  name: string;
  elevation: number;
  /**
   * The floor's total, which the row displays but does not edit; changeFloorWetAreaCount
   * recomputes it from the map below.
   */
  wetAreasCount: number;
  /**
   * Counts keyed by system id. The row edits the entry of one system at a time.
   */
  wetAreasBySystem: Record<string, number>;
}

/**
 * The callbacks take the floor's id, so one function can serve each row. A closure made per row on
 * each draw would be a new prop each time and undo the memoising.
 */
export interface FloorRowProps {
  floor: FloorRowData;
  /** The system whose count the row edits; undefined when the project has no system. */
  systemId: string | undefined;
  /**
   * 'm' selects the metric ranges in rowRange; any other text selects the imperial ones.
   */
  lengthUnit: string;
  theme: AppTheme;
  nameError?: string;
  /**
   * Besides showing the message, a set error blanks the elevation field; the wet areas error does
   * the same for its field.
   */
  elevationError?: string;
  wetAreasError?: string;
  onName: (floorId: string, name: string) => void;
  /**
   * An empty string reports a cleared field and is not the same as 0. changeFloorField stores 0
   * for both, but only the cleared field gets a message.
   */
  onElevation: (floorId: string, value: number | '') => void;
  /**
   * Negative counts are reported too; changeFloorWetAreaCount stores 0 for them and answers with a
   * message.
   */
  onWetAreas: (floorId: string, systemId: string, value: number | '') => void;
  onRemove: (floorId: string) => void;
}

/**
 * memo compares props by identity. It works here because changeFloorField and
 * changeFloorWetAreaCount return the untouched floors as the same objects, even though the list
 * around them is new. A change operation that copied each floor would redraw each row on each
 * keystroke.
 */
export const FloorRow = memo(function FloorRow({
  floor,
  systemId,
  lengthUnit,
  theme,
  nameError,
  elevationError,
  wetAreasError,
  onName,
  onElevation,
  onWetAreas,
  onRemove,
}: FloorRowProps) {
  // Depends on the name alone, so edits to the elevation or the counts do not rebuild the
  // suggestions.
  const suggestions = useMemo(() => suggestFloorNames(floor.name), [floor.name]);
  // A system the floor has no entry for gives undefined and leaves the field empty; a project
  // without a system shows 0.
  const entry = systemId === undefined ? 0 : floor.wetAreasBySystem[systemId];
  // A field the user emptied stays empty (its message says so) while 0 is stored meanwhile.
  const shownEntry = wetAreasError ? undefined : typeof entry === 'number' ? entry : undefined;
  // With no system in the project the count is still reported, under the fixed key
  // 'default-system', since the callback needs a system id.
  const countSystem = systemId ?? 'default-system';
  // The elevation field follows the same rule as the wet areas: while its error is set it stays
  // blank, though 0 is stored, so the user does not see a 0 that was never typed. Wet areas are
  // cut to whole numbers before they are reported, 2.7 becoming 2, as changeFloorWetAreaCount does
  // itself. The total beneath is the floor's own figure and can differ from the field, which shows
  // one system.
  return (
    <div className={DW.floorRow} data-vt-domestic-floor-id={floor.id}>
      <StepField label="Floor Name" error={nameError} data-vt-domestic-floor-field="name">
        {(id) => (
          <SuggestionInput
            id={id}
            value={floor.name}
            onChange={(text) => onName(floor.id, text)}
            suggestions={suggestions}
            placeholder="Enter floor name"
            theme={theme}
            hasError={Boolean(nameError)}
          />
        )}
      </StepField>
      <StepField label={`Elevation (${lengthUnit})`} error={elevationError} data-vt-domestic-floor-field="elevation">
        {(id, invalid) => (
          <NumericInput
            value={elevationError ? undefined : floor.elevation}
            range={rowRange('floorElevation', lengthUnit)}
            label="Elevation"
            onCommit={(n) => onElevation(floor.id, n)}
            onCommitEmpty={() => onElevation(floor.id, '')}
            elementProps={{
              id,
              className: inputClass(invalid),
              placeholder: '0.0 (negative values allowed)',
              'aria-invalid': invalid || undefined,
            }}
          />
        )}
      </StepField>
      <StepField label="Wet Areas" error={wetAreasError} data-vt-domestic-floor-field="wet-areas-count">
        {(id, invalid) => (
          <>
            <NumericInput
              value={shownEntry}
              range={rowRange('floorWetAreas', lengthUnit)}
              label="Wet Areas"
              onCommit={(n) => onWetAreas(floor.id, countSystem, Math.trunc(n))}
              onCommitEmpty={() => onWetAreas(floor.id, countSystem, '')}
              elementProps={{ id, className: inputClass(invalid), placeholder: '0', 'aria-invalid': invalid || undefined }}
            />
            <div className={DW.floorTotal}>Total on this floor: {floor.wetAreasCount}</div>
          </>
        )}
      </StepField>
      <div className={DW.floorAction}>
        <SmallButton danger onClick={() => onRemove(floor.id)} aria-label={`Remove ${floor.name || 'floor'}`}>
          Remove
        </SmallButton>
      </div>
    </div>
  );
});

/**
 * A fitting reports one key and its new value per change, unlike the tank and connection rows,
 * which report patches.
 */
export interface FittingRowProps {
  /**
   * The description is typed unknown because the stored value may be something other than text;
   * the row shows anything else as blank.
   */
  fitting: MainFitting & { id?: string; description?: unknown };
  onChange: (fittingId: string, key: string, value: unknown) => void;
  onRemove: (fittingId: string) => void;
}

/**
 * Redraws when the fitting object or a callback changes identity, so the step has to keep
 * untouched fittings and both callbacks as they were for the memo to help.
 */
export const FittingRow = memo(function FittingRow({ fitting, onChange, onRemove }: FittingRowProps) {
  // The id is the only thing that tells the callbacks which fitting is meant, so fittings in one
  // list need distinct ids. It is passed on as a string.
  const id = String(fitting.id);
  // Clearing the quantity reports 1, so here an emptied field raises no message, unlike the floor
  // fields; a typed 2.9 is reported as 2. The range is resolved with 'ft' because a quantity has
  // no length unit, which means metric projects use the imperial entry as well.
  return (
    <div className={DW.mainFittingRow} data-vt-domestic-fitting-id={id}>
      <SelectField aria-label="Fitting type" value={fitting.type} options={fittingTypeOptions} onChange={(v) => onChange(id, 'type', v)} />
      <NumericInput
        value={typeof fitting.quantity === 'number' ? fitting.quantity : undefined}
        range={rowRange('fittingQuantity', 'ft')}
        label="Quantity"
        onCommit={(n) => onChange(id, 'quantity', Math.trunc(n))}
        onCommitEmpty={() => onChange(id, 'quantity', 1)}
        elementProps={{ className: DW.input, 'aria-label': 'Quantity' }}
      />
      <input
        className={DW.input}
        aria-label="Description"
        placeholder="Description (optional)"
        value={typeof fitting.description === 'string' ? fitting.description : ''}
        onChange={(e) => onChange(id, 'description', e.target.value)}
      />
      <SmallButton danger onClick={() => onRemove(id)}>
        Remove
      </SmallButton>
    </div>
  );
});

/**
 * The card never changes the tank itself; each edit leaves as a patch for changeSupplyTank or an
 * equivalent to merge.
 */
export interface TankCardProps {
  /**
   * The added fields are unknown because stored records may hold other types; each is checked
   * before it reaches an input.
   */
  tank: SupplyTank & { name?: unknown; floorId?: unknown; servedFromFloorId?: unknown; servedToFloorId?: unknown };
  /**
   * The number shown in the headings and used for the fallback name. It is not an identifier;
   * changes are reported under the tank's id.
   */
  position: number;
  floors: readonly { id: string; name: string }[];
  lengthUnit: string;
  /**
   * A key present with the value undefined means remove it, which changeSupplyTank does; a key
   * that is absent is left alone.
   */
  onChange: (tankId: string, patch: Partial<SupplyTank>) => void;
}

const MINIMUM_SURFACE_HELP =
  'Absolute elevation of the minimum operating water surface, using the same project datum as floors and the main pipe. Used to derive tank static pressure at the main when no pressure is entered manually.';

/**
 * Each card receives the whole floor list, so a new list redraws the cards even when their tanks
 * did not change.
 */
export const TankCard = memo(function TankCard({ tank, position, floors, lengthUnit, onChange }: TankCardProps) {
  const floorOptions = floors.map((f) => ({ value: f.id, label: f.name }));
  // Disables both served-floor fields. changeSupplyTank deletes the two stored floors when the
  // role becomes 'fill-only', so they show empty then, and changing the role back does not bring
  // them back.
  const fillOnly = tank.role === 'fill-only';
  // Keeps the select values strings: a missing or non-text field shows as no selection.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  // Sends only the edited key. Sending the whole tank could overwrite a newer change with the
  // values of this draw.
  const set = (patch: Partial<SupplyTank>) => onChange(tank.id, patch);
  // An empty floor choice and a cleared elevation are sent as undefined, so the key is removed and
  // no blank or 0 is stored. This matters for the elevation: with roof tanks at 40 and 55 the
  // controlling one is 40, and clearing that field makes it 55, whereas a stored 0 would win as
  // the lowest. A tank without a role shows as 'supply'. An emptied name stays empty, since the
  // fallback name replaces only a value that is not text.
  return (
    <div className={cx('vt-dw-card', DW.tankRow)} data-vt-domestic-tank-id={tank.id}>
      <StepField label={`Tank ${position}`}>
        {(id) => (
          <input
            id={id}
            className={DW.input}
            value={typeof tank.name === 'string' ? tank.name : `Tank ${position}`}
            onChange={(e) => set({ name: e.target.value })}
          />
        )}
      </StepField>
      <StepField label="Location">
        {(id) => <SelectField id={id} value={text(tank.location)} options={tankLocationOptions} onChange={(v) => set({ location: v })} />}
      </StepField>
      <StepField label="Role">
        {(id) => <SelectField id={id} value={text(tank.role) || 'supply'} options={tankRoleOptions} onChange={(v) => set({ role: v })} />}
      </StepField>
      <StepField label="Reference Floor">
        {(id) => (
          <SelectField
            id={id}
            value={text(tank.floorId)}
            options={floorOptions}
            emptyLabel="Select floor"
            onChange={(v) => set({ floorId: v === '' ? undefined : v })}
          />
        )}
      </StepField>
      <StepField label={`Minimum Operating Water Surface Elevation (${lengthUnit})`} help={MINIMUM_SURFACE_HELP} wide>
        {(id) => (
          <NumericInput
            value={typeof tank.minimumWaterSurfaceElevation === 'number' ? tank.minimumWaterSurfaceElevation : undefined}
            range={rowRange('tankWaterSurfaceElevation', lengthUnit)}
            label="Minimum Operating Water Surface Elevation"
            onCommit={(n) => set({ minimumWaterSurfaceElevation: n })}
            onCommitEmpty={() => set({ minimumWaterSurfaceElevation: undefined })}
            elementProps={{ id, className: DW.input, placeholder: `Optional elevation in ${lengthUnit}` }}
          />
        )}
      </StepField>
      <div className={cx(DW.field, 'vt-dw-span')}>
        <span className={DW.fieldLabel}>Serves</span>
        <output className="vt-dw-note">{fillOnly ? 'Fill Only' : `Tank ${position} Zone`}</output>
      </div>
      <StepField label="From Floor">
        {(id) => (
          <SelectField
            id={id}
            value={text(tank.servedFromFloorId)}
            options={floorOptions}
            emptyLabel="Select floor"
            disabled={fillOnly}
            onChange={(v) => set({ servedFromFloorId: v === '' ? undefined : v })}
          />
        )}
      </StepField>
      <StepField label="To Floor">
        {(id) => (
          <SelectField
            id={id}
            value={text(tank.servedToFloorId)}
            options={floorOptions}
            emptyLabel="Select floor"
            disabled={fillOnly}
            onChange={(v) => set({ servedToFloorId: v === '' ? undefined : v })}
          />
        )}
      </StepField>
    </div>
  );
});

/**
 * The row needs the full tank list, both for its choices and to tell whether the connection's ends
 * still exist.
 */
export interface FillConnectionRowProps {
  /**
   * Either end may be missing or name a tank that is gone; the row still draws, with a message.
   */
  connection: FillConnection;
  tanks: readonly SupplyTank[];
  onChange: (connectionId: string, patch: Partial<FillConnection>) => void;
  onRemove: (connectionId: string) => void;
}

/**
 * An unnamed tank is listed under its id, so its option is never blank.
 */
const tankLabel = (t: SupplyTank) => (typeof t.name === 'string' && t.name !== '' ? t.name : t.id);

/**
 * Redraws when the connection or the tank list changes identity, so a renamed tank shows its new
 * name here too.
 */
export const FillConnectionRow = memo(function FillConnectionRow({ connection, tanks, onChange, onRemove }: FillConnectionRowProps) {
  // Worked out on each draw and not stored, so it appears or clears as soon as the tanks or the
  // ends change.
  const message = fillConnectionMessage(tanks, connection);
  // The from list offers each tank, including the present to tank, because fromTankPatch resolves
  // the clash. With tanks T1, T2 and T3 and a line from T1 to T2, choosing T2 as the source sends
  // from T2 and to T1, the first other tank.
  const all = tanks.map((t) => ({ value: t.id, label: tankLabel(t) }));
  // Leaves out the from tank, so this list cannot produce a line from a tank to itself while there
  // is another tank. With a single tank that tank is offered, and the message marks the connection
  // invalid.
  const to = toTankChoices(tanks, connection.fromTankId).map((t) => ({ value: t.id, label: tankLabel(t) }));
  const set = (patch: Partial<FillConnection>) => onChange(connection.id, patch);
  // Switching the pump off sends pumpPosition as undefined, which changeFillConnection removes. A
  // position of 'to' is therefore lost when the pump goes off, and switching it on again starts at
  // 'mid'. While there is no pump the position field is disabled and shows the 'mid' fallback,
  // though nothing is stored. The alert role lets screen readers announce the message when it
  // appears.
  return (
    <div className="vt-dw-card" data-vt-domestic-fill-connection-id={connection.id}>
      <div className={DW.fillRow}>
        <StepField label="From Tank">
          {(id) => (
            <SelectField
              id={id}
              value={connection.fromTankId ?? ''}
              options={all}
              onChange={(v) => set(fromTankPatch(tanks, connection, v))}
            />
          )}
        </StepField>
        <StepField label="To Tank">
          {(id) => <SelectField id={id} value={connection.toTankId ?? ''} options={to} onChange={(v) => set({ toTankId: v })} />}
        </StepField>
        <StepField label="Pump">
          {(id) => (
            <SelectField
              id={id}
              value={connection.hasPump ? 'yes' : 'no'}
              options={[
                { value: 'no', label: 'No' },
                { value: 'yes', label: 'Yes' },
              ]}
              onChange={(v) => set(pumpPatch(connection, v === 'yes'))}
            />
          )}
        </StepField>
        <StepField label="Pump Position">
          {(id) => (
            <SelectField
              id={id}
              value={connection.pumpPosition ?? 'mid'}
              options={pumpPositionOptions}
              disabled={!connection.hasPump}
              onChange={(v) => set({ pumpPosition: v })}
            />
          )}
        </StepField>
        <SmallButton danger onClick={() => onRemove(connection.id)}>
          Remove
        </SmallButton>
      </div>
      {message ? (
        <div role="alert" className={DW.fieldError}>
          {message}
        </div>
      ) : null}
    </div>
  );
});
