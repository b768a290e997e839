// The card of a combined tank: how the vessel is arranged, which services it holds, the physical
// tank all services share, and the tabs that choose which service's section is shown below.
import { memo } from 'react';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { StepField, StepSection } from '../../../foundation/widgets/stepParts';
import type { WaterTankSystem } from '../engine/tankDetails';
import { isRecord, type AnyRecord } from '../engine/tankTypes';
import { SERVICE_LABELS, SERVICE_NAMES, type ServiceName } from './detailsRules';

/**
 * The card holds no state of its own. It draws what the props say and reports edits through the
 * two callbacks, so a choice appears only after the parent passes new props back down.
 */
export interface CombinedTankCardProps {
  system: WaterTankSystem;
  /**
   * May be undefined, and its inner shape is not trusted. The component checks each part before
   * reading it and falls back to empty values.
   */
  combined: AnyRecord | undefined;
  selectedServices: readonly ServiceName[];
  shownService: ServiceName | undefined;
  floors: readonly { id: string; name?: unknown }[];
  /**
   * Takes a function from the old combined record to the new one, not a finished record. Each edit
   * therefore builds on the record handed to it and not on the one this render saw, so fields it
   * doesn't touch carry over. The function must return a new object and leave its argument alone.
   */
  onChange: (change: (combined: AnyRecord) => AnyRecord) => void;
  onShowService: (service: ServiceName) => void;
}

/**
 * Pairs of stored value and visible label, in the order the list shows them. The first half is
 * what lands in the tank record, so rewording a label is harmless, while changing a value orphans
 * records saved with the old one.
 */
const LOCATIONS: [string, string][] = [
  ['above-ground', 'Above Ground'],
  ['under-ground', 'Underground'],
  ['on-roof', 'On Roof'],
  ['mechanical-floor', 'Mechanical Floor'],
];

/**
 * The shared note is always on the card. The others depend on the arrangement and the selected
 * services, and several can show together: a shared volume holding potable and fire shows the
 * shared, sharedVolume, review and fire notes.
 */
const NOTES = {
  shared:
    'Tank name, physical location, and reference floor are shared automatically across all selected services. Service standards and sizing inputs remain independent.',
  separate:
    'Each selected service has an isolated storage compartment. Capacity is allocated separately and service water is not transferable between compartments.',
  sharedVolume:
    'A common water volume is used. The calculated fire reserve is protected and unavailable to potable or irrigation consumers. Total physical capacity, non-fire availability, and gross/nameplate capacity are reported separately.',
  review:
    'Potable/non-potable shared-volume configurations require project-specific water-quality, cross-connection/backflow, and jurisdictional review. A calculated volume does not establish code compliance.',
  noService: 'Select at least one service to configure this Combined Tank.',
  fire: 'Combined Tank firefighting supports F1/F2 flow-duration or F3 break-tank sizing. Pressurized F4 tanks and standalone hydropneumatic pressure tanks are not compatible with this vessel.',
};

/** A physical tank with one field set, or removed for an empty choice. */
const physicalWith = (combined: AnyRecord, key: string, value: string | undefined): AnyRecord => {
  // Copies the nested record before changing it, so the caller's object stays as it was. A missing
  // or malformed physicalTank starts from an empty record.
  const physical: AnyRecord = { ...(isRecord(combined.physicalTank) ? combined.physicalTank : {}) };
  // Undefined means the key goes away altogether, so an unchosen field leaves no trace in the
  // record. An empty string is a value like any other here and is stored.
  if (value === undefined) delete physical[key];
  else physical[key] = value;
  // Both levels are new objects, which lets identity comparisons notice the edit. The other fields
  // of the combined record are carried over by reference.
  return { ...combined, physicalTank: physical };
};

/**
 * Wrapped in memo, so it renders again only when some prop changes identity. That saves work only
 * if the parent keeps the arrays and callbacks stable between its own renders.
 */
export const CombinedTankCard = memo(function CombinedTankCard({
  system,
  combined,
  selectedServices,
  shownService,
  floors,
  onChange,
  onShowService,
}: CombinedTankCardProps) {
  const physical: AnyRecord = combined && isRecord(combined.physicalTank) ? combined.physicalTank : {};
  const services: AnyRecord = combined && isRecord(combined.services) ? combined.services : {};
  // Anything that is not a string becomes the empty string, which selects the placeholder option
  // and matches neither arrangement note.
  const arrangement = typeof combined?.arrangement === 'string' ? combined.arrangement : '';
  // Reads the parent's list of selected services, while the checkboxes read the record itself. It
  // decides the review note, which needs a shared volume with potable plus fire or irrigation;
  // fire with irrigation alone doesn't raise it.
  const has = (name: ServiceName) => selectedServices.includes(name);
  // The system's own name stands in until the tank has a name of its own. The test is for type and
  // not for emptiness, so a name cleared to an empty string stays empty instead of falling back to
  // the system name.
  const tankName = typeof physical.tankName === 'string' ? physical.tankName : typeof system.name === 'string' ? system.name : '';
  return (
    <StepSection title="Combined Tank Configuration" data-vt-ws-tanks-combined-configuration="1">
      <div className={DW.fieldGrid}>
        <StepField label="Physical Arrangement">
          {(id) => (
            <select
              id={id}
              className={DW.select}
              value={arrangement}
              data-vt-ws-tanks-combined-field="arrangement"
              onChange={(e) => {
                // Read out before the callback, so the change function holds a plain string and
                // doesn't depend on the event or the element if it runs later.
                const value = e.target.value;
                onChange((c) => {
                  const next = { ...c };
                  // Choosing the placeholder removes the key, so no arrangement is represented by
                  // absence and not by an empty string. The delete acts on the fresh copy only.
                  if (value === '') delete next.arrangement;
                  else next.arrangement = value;
                  return next;
                });
              }}
            >
              <option value="">— Select arrangement —</option>
              <option value="separate-compartments">Separate Compartments</option>
              <option value="shared-volume">Shared Volume</option>
            </select>
          )}
        </StepField>
        <div className={DW.field} role="group" aria-label="Services in this tank">
          <div className={DW.fieldLabel}>Services in this tank</div>
          <div className="vt-ws-checks">
            {SERVICE_NAMES.map((name) => (
              <label key={name} className="vt-dw-check">
                <input
                  type="checkbox"
                  checked={isRecord(services[name]) && services[name].selected === true}
                  data-vt-ws-tanks-combined-service={name}
                  onChange={(e) => {
                    const selected = e.target.checked;
                    // Copies at three levels so only this service's flag changes. Unticking writes
                    // false and keeps the service's other inputs, which are there again when it is
                    // ticked later.
                    onChange((c) => ({ ...c, services: { ...c.services, [name]: { ...c.services[name], selected } } }));
                    // Ticking a service also brings its section forward. Unticking doesn't call
                    // this, so which tab shows after a removal is left to the parent.
                    if (selected) onShowService(name);
                  }}
                />
                {SERVICE_LABELS[name]}
              </label>
            ))}
          </div>
        </div>
      </div>
      <div className="vt-dw-subtitle">Shared Physical Tank Data</div>
      <div className={DW.fieldGrid}>
        <StepField label="Tank Name">
          {(id) => (
            <input
              id={id}
              className={DW.input}
              type="text"
              autoComplete="off"
              value={tankName}
              data-vt-ws-tanks-combined-field="tank-name"
              onChange={(e) => {
                const value = e.target.value;
                // The raw text is passed even when empty, unlike the two lists below. Removing the
                // key would bring the system name back into the box, and the user could not clear
                // it.
                onChange((c) => physicalWith(c, 'tankName', value));
              }}
            />
          )}
        </StepField>
        <StepField label="Tank Location">
          {(id) => (
            <select
              id={id}
              className={DW.select}
              value={typeof physical.tankLocation === 'string' ? physical.tankLocation : ''}
              data-vt-ws-tanks-combined-field="tank-location"
              onChange={(e) => {
                const value = e.target.value;
                // The placeholder's empty value becomes undefined, which makes physicalWith drop
                // the key.
                onChange((c) => physicalWith(c, 'tankLocation', value === '' ? undefined : value));
              }}
            >
              <option value="">— Select location —</option>
              {LOCATIONS.map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </select>
          )}
        </StepField>
        <StepField label="Reference Floor">
          {(id) => (
            <select
              id={id}
              className={DW.select}
              value={typeof physical.referenceFloorId === 'string' ? physical.referenceFloorId : ''}
              data-vt-ws-tanks-combined-field="reference-floor"
              onChange={(e) => {
                const value = e.target.value;
                // Stores the floor's id and not its name, so renaming a floor doesn't break the
                // link. The placeholder drops the key, as for the location.
                onChange((c) => physicalWith(c, 'referenceFloorId', value === '' ? undefined : value));
              }}
            >
              <option value="">— Select floor —</option>
              {floors.map((f) => (
                <option key={f.id} value={f.id}>
                  {typeof f.name === 'string' ? f.name : ''}
                </option>
              ))}
            </select>
          )}
        </StepField>
      </div>
      <div className="vt-ws-stack" style={{ marginTop: 12 }}>
        <div className="vt-ws-note">{NOTES.shared}</div>
        {arrangement === 'separate-compartments' ? <div className="vt-ws-note">{NOTES.separate}</div> : null}
        {arrangement === 'shared-volume' ? <div className="vt-ws-note">{NOTES.sharedVolume}</div> : null}
        {arrangement === 'shared-volume' && has('potable') && (has('fire') || has('irrigation')) ? (
          <div className="vt-ws-note">{NOTES.review}</div>
        ) : null}
        {selectedServices.length > 0 ? (
          <div className={DW.systemPills} role="tablist" aria-label="Combined tank service details">
            {selectedServices.map((name) => (
              <button
                key={name}
                type="button"
                role="tab"
                className={`${DW.pill}${name === shownService ? ` ${DW.active}` : ''}`}
                aria-selected={name === shownService}
                onClick={() => onShowService(name)}
              >
                {SERVICE_LABELS[name]}
              </button>
            ))}
          </div>
        ) : (
          <div className="vt-ws-note">{NOTES.noService}</div>
        )}
        {has('fire') ? <div className="vt-ws-note">{NOTES.fire}</div> : null}
      </div>
    </StepSection>
  );
});
