// The transfer and hot-water recirculation blocks under "Duty Inputs". Transfer: the link to the
// water supply tanks module, the source and destination tanks (in the pump's units), the refill
// inputs or a manual flow, static head and equipment loss. Recirculation: the heat-loss inputs or
// a manual flow and the loop screens. Both end with the common sections.
import { useMemo } from 'react';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { proposeLinkedSources, resolveLinkedSourceId, sourceModeOptions } from '../engine';
import { CommonSections } from './CommonSections';
import { writeBlockValue } from './DrainagePumpSections';
import { useDutyInputs } from './dutyInputSlots';
import { LinkedFieldBadge, PumpField, PumpSelect, pumpNumberField } from './pumpWidgets';
import {
  describeDestinationTank,
  tankElevationText,
  destinationRowsOf,
  refillVolumeHelp,
  removeDestinationRow,
  selectTransferDestinationTank,
  selectTransferSourceTank,
  toggleRefillTank,
  transferTankChoices,
} from './transferTanks';

type Rec = Record<string, any>;
/**
 * Arrays and null are also typeof 'object', so both are ruled out before a value is spread or read
 * as a block.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Two stores are edited here: the details draft, whose transfer block holds tanks, volumes and
 * flows, and the system entry, which holds the source mode and the linked tank system.
 * writeTransfer and writeField reach the first, setMode the second, and choosing a source tank
 * changes both. The tank pickers depend on the source mode, while the sizing fields depend on
 * system.method, so a linked pump can still use a manual flow.
 */
export function TransferInputsSection() {
  const ctx = useDutyInputs();
  const { details, system, structure, units, ops } = ctx;
  // A missing or malformed block reads as empty, so the fields render blank instead of throwing.
  const transfer: Rec = isRec(details.transfer) ? details.transfer : {};
  // Any value other than 'fire', including none at all, counts as non-fire, so the fire reserve
  // needs an explicit choice.
  const purpose = transfer.tankServicePurpose === 'fire' ? 'fire' : 'non-fire';
  // The purpose is an input to the choices, so switching the combined tank service rebuilds the
  // list, and every lookup by id below then works on the new one.
  const tanks = useMemo(() => transferTankChoices(ctx.project, purpose, structure), [ctx.project, purpose, structure]);
  // The unit preference as stored, undefined when there are no preferences. The tank helpers take
  // this one, while visible labels use units.volume.
  const volumeUnit = isRec(structure.unitPreferences) ? structure.unitPreferences.volume : undefined;
  // For edits that touch several transfer fields or depend on their present values. The change
  // receives the block from the draft being updated, not the rendered copy, and the spread keeps
  // the other detail blocks. It goes through updateActiveDetails, so no tracked key is involved.
  const writeTransfer = (change: (t: Rec) => Rec) =>
    ops.updateActiveDetails((d) => ({ ...d, transfer: change(isRec(d.transfer) ? d.transfer : {}) }));
  // For a single field. With a tracked key the edit goes through updateLinkedField under that key,
  // otherwise it is a plain details edit. The refill time and the manual flow pass a key; static
  // head, equipment loss and consumption do not.
  const writeField = (field: string, v: unknown, tracked?: string) => {
    const change = (d: Rec) => ({ ...d, transfer: writeBlockValue(d.transfer, field, v) });
    if (tracked) ops.updateLinkedField(tracked, change);
    else ops.updateActiveDetails(change);
  };
  // Decides whether the tank pickers are rendered at all. Leaving this mode hides them, but
  // setMode doesn't touch the tanks already stored in the transfer block.
  const linked = system.sourceMode === 'water-supply-tanks';
  // Looked up only in manual mode, so the auto-fill button goes away as soon as the pump is
  // linked.
  const proposal = system.sourceMode === 'manual' ? proposeLinkedSources(ctx.project, system) : undefined;
  // Has two callers: the mode select passes only a mode, and the auto-fill button also passes the
  // id of the proposed tank system.
  const setMode = (mode: string, linkId?: string) =>
    ops.updateActiveSystemEntry((entry) => {
      // Works on a copy, because the deletes below would otherwise change the entry held in state.
      const next = { ...entry, sourceMode: mode };
      if (mode === 'water-supply-tanks') {
        // An explicit id wins over the link already on the entry. The result is checked against
        // the tank choices, and undefined means there is no link to keep.
        const id = resolveLinkedSourceId(linkId ?? entry.linkedSourceSystemId, tanks);
        // The key is removed, not set to undefined, so an unlinked entry has no such property. The
        // manual branch does the same, which stops an old link from outliving the mode it belonged
        // to.
        if (id === undefined) delete next.linkedSourceSystemId;
        else next.linkedSourceSystemId = id;
      } else delete next.linkedSourceSystemId;
      return next;
    });
  // Rows are identified by their position: the selects, the remove buttons and the React keys all
  // use it. The same rows supply the checkboxes of the 'whole' refill basis further down.
  const rows = destinationRowsOf(transfer);
  // Undefined marks a record saved without a basis. The select then shows 'legacy', a display
  // value that is never stored, and the volume field appears as it does for 'entered'.
  const basis: string | undefined = typeof transfer.refillBasis === 'string' ? transfer.refillBasis : undefined;
  // Builds one number field of the transfer block. For example, 'Static Head' with field
  // 'staticHead' and unit 'ft' gives the label "Static Head (ft)" and the key
  // "transfer.staticHead". It is called as a function and not used as a component: a component
  // defined inside render would have a new identity each time, and React would remount the input
  // and drop focus while typing.
  const num = (
    label: string,
    field: string,
    help: string | undefined,
    options: { unit?: string; tracked?: boolean; value?: unknown } = {},
  ) => (
    <PumpField key={field} label={options.unit ? `${label} (${options.unit})` : label} help={help} data-pump-field={`transfer.${field}`}>
      {pumpNumberField(options.value !== undefined ? options.value : transfer[field], (v) =>
        writeField(field, v, options.tracked ? `transfer.${field}` : undefined),
      )}
    </PumpField>
  );

  // The source picker shows the transfer block's tank id first and the system link only if that id
  // is null or undefined; an empty string counts as set and shows "Not linked". A destination row
  // whose stored id is not among the choices shows the empty option, yet its note still appears if
  // the row has a name. The level fields are labelled in metres and square metres whatever units
  // the pump uses.
  return (
    <div className="vt-pu-fields">
      <section className="vt-pu-box vt-pu-span">
        <h3>
          <InfoTooltip content="Choose where this transfer system gets its data. Water Supply Tanks links the pump to the tank module so source/destination tanks, elevations, and volumes can be selected and imported.">
            Tank Selection
          </InfoTooltip>
        </h3>
        <div className="vt-pu-fields">
          <PumpField
            label="Input Source"
            help="Choose whether this transfer system is filled manually or linked to the Water Supply Tanks & Vessels module."
          >
            <PumpSelect
              value={system.sourceMode}
              options={sourceModeOptions('transfer').map((o) => ({ value: o.value, label: o.label }))}
              onChange={(v) => setMode(v)}
            />
            {proposal && proposal.sourceMode === 'water-supply-tanks' ? (
              <button type="button" className="vt-pu-small" onClick={() => setMode('water-supply-tanks', proposal.sourceSystemId)}>
                {`Auto-fill from ${proposal.sourceLabel} — ${proposal.sourceSystemName}`}
              </button>
            ) : null}
          </PumpField>
          {linked ? (
            <>
              {tanks.some((t) => t.tankType === 'combined-tank') ? (
                <PumpField
                  label="Combined tank service"
                  help="Choose which service this transfer pump serves. Fire reserve is available only after explicitly selecting Fire Protection; the default non-fire mode receives no fire-reserve volume."
                  data-pump-field="transfer.tankServicePurpose"
                >
                  <PumpSelect
                    value={purpose}
                    options={[
                      { value: 'non-fire', label: 'Non-fire service (safe available volume only)' },
                      { value: 'fire', label: 'Fire Protection (protected reserve)' },
                    ]}
                    onChange={(v) => writeTransfer((t) => ({ ...t, tankServicePurpose: v }))}
                  />
                </PumpField>
              ) : null}
              <PumpField
                label="Source Tank (optional)"
                help="Optionally select the tank supplying this transfer pump. Names and elevations come from the Water Supply Tanks & Vessels module."
                data-pump-field="transfer.sourceTankSystemId"
              >
                <PumpSelect
                  value={transfer.sourceTankSystemId ?? system.linkedSourceSystemId ?? ''}
                  options={[{ value: '', label: 'Not linked' }, ...tanks.map((t) => ({ value: t.id, label: t.name }))]}
                  onChange={(id) => {
                    // The "Not linked" option has the value '', which matches no tank here, so the
                    // helper below is handed undefined.
                    const tank = tanks.find((t) => t.id === id);
                    // Puts the tank's details into the transfer block. In the tests, a tank whose
                    // lowest level is 3 m is stored as 9.84 ft beside its name.
                    writeTransfer((t) => selectTransferSourceTank(t, tank));
                    // The link is also kept on the system entry, which is a separate store. With
                    // only the write above, the picker would change but linkedSourceSystemId would
                    // still name the previous tank.
                    ops.updateActiveSystemEntry((entry) => {
                      const next = { ...entry };
                      // Removes the key for "Not linked", the same convention as in setMode, so an
                      // empty string is never stored as a link.
                      if (id === '') delete next.linkedSourceSystemId;
                      else next.linkedSourceSystemId = id;
                      return next;
                    });
                  }}
                />
                {transfer.sourceTankName ? (
                  <p className="vt-pu-note">{`${String(transfer.sourceTankName)} — elevation: ${tankElevationText(
                    transfer.sourceTankElevation,
                    units.head,
                  )}`}</p>
                ) : null}
              </PumpField>
              <PumpField
                className="vt-pu-span"
                label="Destination Tanks"
                help="A lifting pump may fill multiple tanks. The governing static head uses the highest selected destination level and the usable volumes are summed into the working volume."
              >
                {rows.map((row, position) => (
                  <div key={position} className="vt-pu-group" data-vt-pumps-destination-row={position}>
                    <div className="vt-pu-row vt-pu-unit-pair">
                      <PumpSelect
                        aria-label={`Destination tank ${position + 1}`}
                        value={tanks.some((t) => t.id === row.systemId) ? row.systemId : ''}
                        options={[{ value: '', label: 'Select destination tank' }, ...tanks.map((t) => ({ value: t.id, label: t.name }))]}
                        onChange={(id) =>
                          writeTransfer((t) =>
                            selectTransferDestinationTank(
                              t,
                              position,
                              tanks.find((x) => x.id === id),
                              volumeUnit,
                            ),
                          )
                        }
                      />
                      <button
                        type="button"
                        className="vt-pu-action vt-pu-danger"
                        title="Remove destination tank"
                        aria-label="Remove destination tank"
                        onClick={() => writeTransfer((t) => removeDestinationRow(t, position))}
                      >
                        ✕
                      </button>
                    </div>
                    {row.name ? (
                      <p className="vt-pu-note">
                        {describeDestinationTank(row, tanks, { head: units.head, volume: units.volume }, volumeUnit)}
                      </p>
                    ) : null}
                  </div>
                ))}
                <button type="button" className="vt-pu-action" onClick={() => ops.addDestinationTank()}>
                  Add Destination Tank
                </button>
              </PumpField>
            </>
          ) : null}
        </div>
      </section>
      <section className="vt-pu-box vt-pu-span">
        <h3>
          <InfoTooltip content="Sizing inputs used to derive the duty point: working volume and refill time (or a manual flow), then the head components.">
            Sizing &amp; Losses
          </InfoTooltip>
        </h3>
        <div className="vt-pu-fields">
          {system.method === 'refill-time' ? (
            <>
              <PumpField
                label="Refill Volume Basis"
                help="Choose a known refill volume, calculate it from start/stop levels and constant tank area, or confirm the usable volume of selected tanks."
              >
                <PumpSelect
                  value={basis ?? 'legacy'}
                  options={[
                    ...(basis === undefined ? [{ value: 'legacy', label: 'Previously saved volume basis' }] : []),
                    { value: 'entered', label: 'Designer-entered refill volume' },
                    { value: 'levels', label: 'Start and stop levels (constant tank area)' },
                    { value: 'whole', label: 'Confirmed usable volume of selected tanks' },
                  ]}
                  onChange={(v) => {
                    // Picking the legacy entry writes nothing, so the basis stays undefined. Any
                    // other choice changes refillBasis alone: typed volumes, levels and ticked
                    // tanks stay stored and come back when their basis is chosen again. After that
                    // the legacy entry is no longer offered.
                    if (v !== 'legacy') writeTransfer((t) => ({ ...t, refillBasis: v }));
                  }}
                />
              </PumpField>
              {basis === undefined || basis === 'entered' ? (
                <PumpField
                  label={`Refill Volume (${units.volume})`}
                  help={refillVolumeHelp(transfer, units.volume)}
                  data-pump-field="transfer.workingVolume"
                >
                  {pumpNumberField(transfer.workingVolume ?? transfer.requiredVolume, (v) =>
                    ops.updateLinkedField('transfer.requiredVolume', (d) => {
                      // Both names get the same number. The field displays workingVolume and falls
                      // back to requiredVolume, so writing only the second would leave an older
                      // workingVolume on screen in place of what was typed. The tracked key is the
                      // one for requiredVolume, and the badge and stale check next to the field
                      // must use that same key.
                      const t = writeBlockValue(writeBlockValue(d.transfer, 'workingVolume', v), 'requiredVolume', v);
                      // Typing a volume settles the basis in the same update. A legacy record
                      // holding 800 that is edited to 900 ends with both volumes at 900 and the
                      // basis 'entered'.
                      return { ...d, transfer: { ...t, refillBasis: 'entered' } };
                    }),
                  )}
                  <LinkedFieldBadge
                    details={details}
                    fieldKey="transfer.requiredVolume"
                    stale={ctx.staleFields.has('transfer.requiredVolume')}
                  />
                </PumpField>
              ) : null}
              {basis === 'levels'
                ? (
                    [
                      ['Start Level (m)', 'refillStartMetres'],
                      ['Stop Level (m)', 'refillStopMetres'],
                      ['Constant Horizontal Area (m²)', 'refillAreaM2'],
                    ] as const
                  ).map(([label, field]) =>
                    num(label, field, 'The refill volume is the level difference multiplied by the constant horizontal tank area.'),
                  )
                : null}
              {basis === 'whole' ? (
                <PumpField
                  className="vt-pu-span"
                  label="Tanks Refilling in This Interval"
                  help="Only include tanks that refill together during the entered interval."
                  data-pump-field="transfer.workingVolume"
                >
                  {rows.map((row, position) => {
                    // A row with no tank chosen yields ''. Ticks are stored by tank id and not by
                    // row, so two rows holding the same tank are ticked and cleared together.
                    const id = String(row.systemId ?? '');
                    return (
                      <label key={position}>
                        <input
                          type="checkbox"
                          checked={Array.isArray(transfer.refillTankIds) && transfer.refillTankIds.includes(id)}
                          onChange={(e) => writeTransfer((t) => toggleRefillTank(t, id, e.target.checked))}
                        />{' '}
                        {String(row.name || id)}
                      </label>
                    );
                  })}
                </PumpField>
              ) : null}
              {num('Refill time (min)', 'refillTimeMinutes', undefined, { tracked: true })}
              {num('Consumption while filling', 'simultaneousConsumption', undefined, { unit: units.flow })}
            </>
          ) : null}
          {num(
            'Static Head',
            'staticHead',
            'Auto-derived from the selected tank elevations when both are set; otherwise enter it manually. A negative value means the pump sits above the destination (elevation support).',
            { unit: units.head },
          )}
          {num('Equipment Loss', 'equipmentLoss', 'Allowance for strainers, valves, heat exchangers, or other inline equipment losses.', {
            unit: units.head,
          })}
          {system.method === 'manual-flow' ? (
            <PumpField
              label={`Manual Design Flow (${units.flow})`}
              help="Enter a known design flow directly when the refill-time method should not control the pump duty point."
              data-pump-field="transfer.manualFlow"
            >
              {pumpNumberField(transfer.manualFlow, (v) => writeField('manualFlow', v, 'transfer.manualFlow'))}
              <LinkedFieldBadge
                details={details}
                fieldKey="transfer.manualFlow"
                hint="Optional override if duty flow is known directly."
                stale={ctx.staleFields.has('transfer.manualFlow')}
              />
            </PumpField>
          ) : null}
        </div>
      </section>
      <CommonSections />
    </div>
  );
}

/**
 * Describes one plain number input of the recirculation block. Inputs that need a select or a
 * badge are written out in the component instead.
 */
interface RecirculationRow {
  label: string;
  /**
   * A key into the context's units and not a unit text, so the label follows the unit system:
   * 'head' becomes whatever units.head says.
   */
  unit?: 'temperature' | 'head' | 'flow' | 'diameter';
  /**
   * Serves as the property name in the stored block, as the end of the DOM key and as the React
   * key, so it must be unique in the list. Renaming it would lose sight of values already saved.
   */
  field: string;
  help: string;
  /**
   * The group passed to recirculationShows, which decides whether the row is visible.
   */
  shown: 'heat' | 'manual' | 'always';
  /**
   * Leaving this out means a plain details edit; true sends the edit through updateLinkedField.
   */
  tracked?: boolean;
}

/**
 * List order is screen order, and the rows sit between the heat loss inputs and the manual flow.
 * Only ΔT belongs to the heat group, since it has no part in a manual flow; the other six show for
 * both methods. Adding or regrouping a row changes the field counts the tests expect.
 */
const RECIRCULATION: readonly RecirculationRow[] = [
  {
    label: 'Allowable ΔT',
    unit: 'temperature',
    field: 'deltaT',
    help: 'Temperature drop allowed around the hot water loop before recirculation needs to restore the setpoint.',
    shown: 'heat',
    tracked: true,
  },
  {
    label: 'Loop Head Loss',
    unit: 'head',
    field: 'loopHeadLoss',
    help: 'Hydraulic losses through the recirculation loop piping.',
    shown: 'always',
  },
  {
    label: 'Balancing Allowance',
    unit: 'head',
    field: 'balancingAllowance',
    help: 'Extra head allowance for balancing valves or terminal circuit balancing devices.',
    shown: 'always',
  },
  {
    label: 'Supply Temperature',
    unit: 'temperature',
    field: 'supplyTemperature',
    help: 'Configured hot-water supply temperature used to screen the calculated return temperature.',
    shown: 'always',
  },
  {
    label: 'Minimum Return Temperature',
    unit: 'temperature',
    field: 'minimumReturnTemperature',
    help: 'Optional minimum return-temperature review threshold.',
    shown: 'always',
  },
  {
    label: 'Minimum Circulation Flow',
    unit: 'flow',
    field: 'minimumCirculationFlow',
    help: 'Optional minimum circulation requirement independent of heat-loss flow.',
    shown: 'always',
  },
  {
    label: 'Recirculation Pipe Diameter',
    unit: 'diameter',
    field: 'pipeDiameter',
    help: 'Used for a preliminary recirculation-pipe velocity screen.',
    shown: 'always',
  },
];

/** Which recirculation inputs show: under the guided contract 2 only the selected method's; otherwise all. */
export function recirculationShows(shown: 'heat' | 'manual' | 'always', contract2: boolean, method: unknown): boolean {
  // Comes first so that the method matters only under contract 2. With any other contract, even a
  // 'manual' field shows while the heat-loss method is selected.
  if (shown === 'always' || !contract2) return true;
  // Both sides test against 'manual-flow', so exactly one group shows. An unset or unknown method
  // falls to the heat side: undefined gives true for 'heat' and false for 'manual'.
  return shown === 'heat' ? method !== 'manual-flow' : method === 'manual-flow';
}

/**
 * Hiding a group only leaves out its inputs. Values already stored for the other method stay in
 * the details and reappear when the method is switched back.
 */
export function HotWaterRecirculationInputs() {
  const ctx = useDutyInputs();
  const { details, structure, system, units, ops } = ctx;
  const recirculation: Rec = isRec(details.hotWaterRecirculation) ? details.hotWaterRecirculation : {};
  // A strict comparison with the number 2: a missing version, or the string '2', shows every
  // field.
  const contract2 = structure.guidedContractVersion === 2;
  const shows = (s: 'heat' | 'manual' | 'always') => recirculationShows(s, contract2, system.method);
  // Here the caller states for each field whether it is tracked: heat loss, ΔT and the manual flow
  // are, the rest are not. The heat loss unit is stored alone and untracked, and its handler
  // converts nothing, so 5000 entered as BTUH is still 5000 after switching to W.
  const write = (field: string, v: unknown, tracked: boolean) => {
    const change = (d: Rec) => ({ ...d, hotWaterRecirculation: writeBlockValue(d.hotWaterRecirculation, field, v) });
    if (tracked) ops.updateLinkedField(`hotWaterRecirculation.${field}`, change);
    else ops.updateActiveDetails(change);
  };
  // The manual flow's badge and stale check look up this string, and write builds the same one for
  // tracked edits. The two must stay identical, or the badge would look under a key that no edit
  // uses.
  const key = (field: string) => `hotWaterRecirculation.${field}`;
  // The heat loss unit shows BTUH for anything but 'W', including an unset value. That default is
  // display only, and nothing is stored until the user changes the select.
  return (
    <div className="vt-pu-fields">
      {shows('heat') ? (
        <>
          <PumpField
            label="Heat Loss"
            help="Total loop heat loss used with allowable temperature drop to estimate the recirculation flow requirement. Used with ΔT for the Heat Loss method."
            data-pump-field={key('heatLoss')}
          >
            {pumpNumberField(recirculation.heatLoss, (v) => write('heatLoss', v, true))}
          </PumpField>
          <PumpField
            label="Heat Loss Unit"
            help="Select the unit used for the entered heat loss value."
            data-pump-field={key('heatLossUnit')}
          >
            <PumpSelect
              value={recirculation.heatLossUnit === 'W' ? 'W' : 'BTUH'}
              options={[
                { value: 'BTUH', label: 'BTUH' },
                { value: 'W', label: 'W' },
              ]}
              onChange={(v) => write('heatLossUnit', v, false)}
            />
          </PumpField>
        </>
      ) : null}
      {RECIRCULATION.filter((row) => shows(row.shown)).map((row) => (
        <PumpField
          key={row.field}
          label={row.unit ? `${row.label} (${units[row.unit]})` : row.label}
          help={row.help}
          data-pump-field={key(row.field)}
        >
          {pumpNumberField(recirculation[row.field], (v) => write(row.field, v, row.tracked === true))}
        </PumpField>
      ))}
      {shows('manual') ? (
        <PumpField
          label={`Manual Recirculation Flow (${units.flow})`}
          help="Use a known loop balancing result directly when the heat-loss method should not control the duty point."
          data-pump-field={key('manualFlow')}
        >
          {pumpNumberField(recirculation.manualFlow, (v) => write('manualFlow', v, true))}
          <LinkedFieldBadge
            details={details}
            fieldKey={key('manualFlow')}
            hint="Design flow for the Manual Flow method."
            stale={ctx.staleFields.has(key('manualFlow'))}
          />
        </PumpField>
      ) : null}
      <CommonSections />
    </div>
  );
}
