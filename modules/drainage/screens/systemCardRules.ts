// What the drainage system card writes and shows besides plain fields: the AHJ profile edits,
// the Domestic Water source checkboxes, the gully trap mapping, the stack discharge targets and
// their Drainage Tanks links, NSPC stack offsets, the chemical waste record, and the card's
// fixed texts chosen by code, type and method. Pure: each edit returns the patch the page's
// `updateDrainageSystem` lays over the system.
import { createRecordId } from '../../../foundation/projectInfo/recordId';
import { drawnAreaCount } from '../engine/inputCeilings';
import {
  drainageStackOptions,
  isCollectionElementType,
  jurisdictionProfileStatus,
  normalizeSizedByLink,
  nonNegativeCountOr,
  resolveLinkedSourceSystemIds,
  type StructureContext,
} from '../engine';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Arrays and null also have the type 'object', so both are ruled out by name before stored data is
 * read by key.
 */
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but a string becomes an empty string, so damaged or absent stored values never reach a
 * text field as undefined or a number.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Unlike `text`, this treats an empty string as absent and returns the start value, as an id or a
 * unit must not be blank.
 */
const storedOr = (value: unknown, start: string): string => (typeof value === 'string' && value !== '' ? value : start);

// ---------------------------------------------------------------- texts

export function drainageTypeLabel(type: unknown): string {
  if (type === 'two-pipe') return 'Two Pipe System';
  if (type === 'storm-drainage') return 'Storm Drainage System';
  if (type === 'chemical-drainage') return 'Chemical Drainage System';
  // Also the label for a missing or unknown type, so a system without a type reads as one pipe.
  return 'One Pipe System';
}

/** The note under the method choice: what the selected code and method can and cannot establish. */
export function methodSupportNote(system: Rec): string {
  const code = system.plumbingCode;
  const method = system.pipeSizingMethod;
  // Has to come before the code checks: a UPC storm system would otherwise get a sanitary sizing
  // note. Storm under IPC passes on and ends at the empirical or the general note.
  if (system.drainageType === 'storm-drainage' && code !== 'IPC') {
    return 'Storm sizing is unsupported for this code; IPC storm tables are not used as a fallback.';
  }
  if (code === 'ASPE') return 'ASPE PEDH is guidance only. Select and verify a governing code separately.';
  // The two UPC notes depend on the method as well. UPC with some other method passes both checks
  // and takes one of the last two notes.
  if (code === 'UPC' && method === 'upc-appendix-c') {
    return 'UPC Appendix C capacity sizing (Tables C304.2/C304.3 with Note 2 limits) is enabled; vent, offset and other installation checks remain unassessed, so results cannot claim compliance.';
  }
  if (code === 'UPC' && method === 'upc-703-2') {
    return 'UPC Table 703.2 capacity sizing with Table 702.1 note enforcement (Notes 1–7) is enabled; actual trap-arm measurements, vent topology inputs and installation checks remain unassessed, so results cannot claim compliance.';
  }
  if (code === 'NSPC') {
    return 'NSPC 2009 sanitary capacity sizing (Tables 11.5.1A/11.5.1B) is enabled; vent, offset and installation checks remain unassessed, so results cannot claim compliance.';
  }
  if (code === 'local') return 'Local / other sizing requires verified AHJ rules; no code result is available.';
  // Reached by IPC, by UPC outside its two named methods, and by unknown codes. ASPE, NSPC and
  // local have returned by now, so 'empirical' does not change their notes.
  if (method === 'empirical') return 'Empirical results are not code-compliance determinations.';
  return 'Pipe capacity results do not establish full code compliance; unassessed checks remain.';
}

/** The AHJ status line of a stored profile. */
export function ahjStatusLine(profile: unknown): string {
  // The judgement of the profile is left to the engine; only the wording is chosen here. The
  // missing fields are used just for the incomplete text, which is also the text for a status that
  // is neither complete nor invalid.
  const { status, missingFields } = jurisdictionProfileStatus(profile);
  if (status === 'complete') {
    return 'AHJ profile is complete. A verified Local/AHJ sizing engine is still required; results remain non-compliance capacity references only.';
  }
  if (status === 'invalid') return 'AHJ profile is invalid. Results remain unsupported.';
  return `AHJ profile is incomplete (${missingFields.join(', ')}). Results remain unsupported and never fall back to IPC/UPC/NSPC.`;
}

export function chemicalWasteTooltip(code: unknown): string {
  if (code === 'IPC') {
    return 'IPC 803: corrosive wastes require an approved dilution/neutralizing device with an automatic supply, AHJ approval prior to installation, complete separation from sanitary systems, and an independent vent terminating separately (901.3).';
  }
  if (code === 'UPC') {
    return 'UPC 811: pretreatment, corrosion-resistant materials, access and records, independent vents (811.6) and AHJ-approved discharge (811.7); 811.8 permits minor adequately diluted chemicals in specified labs/darkrooms.';
  }
  // Serves as the fallback too, so ASPE, local and a missing code show this text.
  return 'NSPC 9.4.1: an approved neutralizing device automatically maintaining sufficient medium, with the waste nature and treatment proposal approved before installation; 9.4.2 covers waste above 140 F.';
}

export interface ChemicalCheckbox {
  /**
   * The key of the attestation in the chemical waste record, and the name to hand to
   * `chemicalWasteEdit`.
   */
  field: string;
  label: string;
  /** The accessible name after "System {n} ". */
  name: string;
}

/** The chemical waste attestations shown under a code, in order. */
export function chemicalCheckboxes(code: unknown, waste: Rec): ChemicalCheckbox[] {
  const ipcOrNspc = code === 'IPC' || code === 'NSPC';
  // The list is built in display order, so the place of each push below decides where its checkbox
  // appears.
  const list: ChemicalCheckbox[] = [
    { field: 'neutralizationProvided', label: 'Approved dilution/neutralizing device provided', name: 'neutralizing device provided' },
  ];
  // Sits between the shared entries on purpose: under IPC and NSPC the automatic medium is listed
  // directly after the device it describes.
  if (ipcOrNspc) {
    list.push({
      field: 'neutralizingMediumAutomatic',
      label: 'Device automatically maintains sufficient diluting water / neutralizing medium',
      name: 'automatic neutralizing medium',
    });
  }
  list.push(
    {
      field: 'materialsCorrosionResistant',
      label: 'Corrosion-resistant waste/vent materials (UPC 811.2)',
      name: 'corrosion-resistant materials',
    },
    { field: 'independentVentsProvided', label: 'Chemical vents independent of other vent systems', name: 'independent chemical vents' },
  );
  if (code === 'UPC') {
    list.push({
      field: 'accessAndRecordsProvided',
      label: 'Access provided and permanent location records kept (UPC 811.4/811.5)',
      name: 'access and records',
    });
    // The field `dilutedExceptionAttested` is used under UPC, IPC and NSPC with a different label
    // for each. A code matches one branch, so the field is listed at most once, and one stored
    // value stands behind all three labels.
    list.push({
      field: 'dilutedExceptionAttested',
      label: 'Minor adequately diluted chemicals in a specified lab/darkroom (UPC 811.8)',
      name: 'UPC 811.8 exception',
    });
  }
  if (code === 'IPC') {
    list.push({
      field: 'dilutedExceptionAttested',
      label: 'Waste is thoroughly diluted before discharge (IPC 803.1 exception)',
      name: 'dilution exception',
    });
  }
  if (code === 'NSPC') {
    list.push({ field: 'dilutedExceptionAttested', label: 'Dilution exception attestation', name: 'dilution exception' });
    list.push({ field: 'highTemperatureWaste', label: 'Waste exceeds 140 °F (NSPC 9.4.2)', name: 'high-temperature waste' });
    // Only a stored true opens this entry; other truthy values do not. Clearing the hot waste box
    // hides the entry but leaves its stored value alone.
    if (waste.highTemperatureWaste === true) {
      list.push({
        field: 'highTemperatureIndirectProvided',
        label: 'Indirect receptor and cooling provided for the high-temperature waste',
        name: 'high-temperature indirect',
      });
    }
  }
  return list;
}

// ---------------------------------------------------------------- AHJ profile

/** The whole profile with one field over the stored (or start) values; the id and units are fixed at the first edit. */
export function jurisdictionProfileWith(system: Rec, position: number, unitsSystem: unknown, over: Rec): Rec {
  // A missing or malformed profile counts as an empty one, so the first edit can create the
  // profile without a separate step.
  const stored: Rec = isRecord(system.jurisdictionProfile) ? system.jurisdictionProfile : {};
  // The stored fields are spread first, so keys not listed here survive, and the listed ones are
  // then brought to a usable type. For position 0 without a stored id, the id starts with
  // 'ahj-profile-1-'; once stored, it wins on later edits, as does the unit.
  const base: Rec = {
    ...stored,
    schemaVersion: 1,
    profileId: storedOr(stored.profileId, `ahj-profile-${position + 1}-${createRecordId()}`),
    authority: text(stored.authority),
    jurisdiction: text(stored.jurisdiction),
    governingCodeName: text(stored.governingCodeName),
    edition: text(stored.edition),
    unitsSystem: storedOr(stored.unitsSystem, unitsSystem === 'metric' ? 'metric' : 'imperial'),
    sourceCitations: Array.isArray(stored.sourceCitations) ? stored.sourceCitations : [],
    sizingValues: Array.isArray(stored.sizingValues) ? stored.sizingValues : [],
  };
  // The edit is laid on last and may replace whole lists. It is not checked, so a caller must pass
  // lists as lists and should leave the id out.
  return { ...base, ...over };
}

/**
 * The card edits one citation and one sizing value, so only entry 0 is read. An absent list or a
 * malformed first entry gives an empty record, whose fields then read as empty text.
 */
const firstOf = (list: unknown): Rec => (Array.isArray(list) && isRecord(list[0]) ? list[0] : {});

/** "Source Document" or "Source Locator": one citation, the other half taken from the stored first citation. */
export function citationEdit(system: Rec, part: 'document' | 'locator', value: string): Rec {
  // The result is a piece of a profile, fit for the `over` argument of `jurisdictionProfileWith`,
  // not a patch for the system. It holds one entry that takes the place of the stored list.
  const first = firstOf(system.jurisdictionProfile?.sourceCitations);
  return {
    sourceCitations: [
      { document: part === 'document' ? value : text(first.document), locator: part === 'locator' ? value : text(first.locator) },
    ],
  };
}

/** A sizing value field: one entry; its citation is the stored one, else the current first locator. */
export function sizingValueEdit(system: Rec, part: 'label' | 'value', typed: string): Rec {
  // As with the citation edit, the result belongs inside the profile. The part not being typed is
  // read back from the stored entry, so typing a value keeps its label.
  const profile: Rec = isRecord(system.jurisdictionProfile) ? system.jurisdictionProfile : {};
  const first = firstOf(profile.sizingValues);
  const entry: Rec = {
    label: part === 'label' ? typed : text(first.label),
    value: part === 'value' ? typed : text(first.value),
  };
  // The unit is copied only if there is one, so an entry without a unit does not gain an undefined
  // key.
  if (first.unit !== undefined) entry.unit = first.unit;
  // A citation already on the entry wins, so changing the locator later does not silently move the
  // value to another source. With a stored citation of '' and a locator of 'Sec. 3.2', the entry
  // gets 'Sec. 3.2'; with 'Sec. 1' stored, it stays 'Sec. 1'.
  entry.citation = text(first.citation) !== '' ? first.citation : text(firstOf(profile.sourceCitations).locator);
  return { sizingValues: [entry] };
}

// ---------------------------------------------------------------- Domestic Water sources

/** The link fields after checking or unchecking one Domestic Water system. */
export function linkedSourceToggle(system: Rec, sourceSystemId: string, checked: boolean, context: StructureContext): Rec {
  // Starts from the resolved links, not the raw stored ones, so the toggle acts on the ids the
  // engine takes as linked in this context.
  const current = resolveLinkedSourceSystemIds(system, context);
  // A newly checked system goes to the end, so ['A'] plus B gives ['A', 'B']; checking one that is
  // already linked adds no duplicate.
  const ids = checked
    ? current.includes(sourceSystemId)
      ? current
      : [...current, sourceSystemId]
    : current.filter((id) => id !== sourceSystemId);
  // The single id is always rewritten with the list so that the two cannot disagree. Unchecking
  // the last system gives an empty list and an empty id here; the page's update decides what
  // remains linked.
  return { linkedSourceModule: 'domestic-water', linkedSourceSystemIds: ids, linkedSourceSystemId: ids[0] ?? '' };
}

// ---------------------------------------------------------------- collection network

/** The mapping of every gully trap with one trap's chamber changed. */
export function setGullyTrapChamber(system: Rec, trapNumber: number, chamber: number | undefined): Rec {
  // The count decides the length of the mapping, not the stored entries. A mapping for a trap
  // above the count is therefore dropped, and a trap without one gets an entry of its own.
  const count = drawnAreaCount(nonNegativeCountOr(system.gullyTrapsCount, 0));
  const stored: Rec[] = Array.isArray(system.gullyTrapAssignments) ? system.gullyTrapAssignments.filter(isRecord) : [];
  const list: Rec[] = [];
  for (let t = 1; t <= count; t++) {
    // The edited trap takes the given chamber even when it is undefined, which is how a mapping is
    // cleared. The others keep the first stored match, so duplicates collapse. A trap number
    // outside 1 to the count changes no chamber.
    const c = t === trapNumber ? chamber : stored.find((a) => a.gullyTrapNumber === t)?.inspectionChamberNumber;
    // An unmapped trap is written without the chamber key, so 'not chosen' has one stored form.
    list.push(c === undefined ? { gullyTrapNumber: t } : { gullyTrapNumber: t, inspectionChamberNumber: c });
  }
  return { gullyTrapAssignments: list };
}

/**
 * Shared by the two discharge edits. It walks the stacks the system has now, giving one entry for
 * each in that order: entries of stacks that no longer exist fall away, and a stack without an
 * entry starts with its key alone. Only the entry with the given key goes through `change`.
 */
function rebuiltAssignments(system: Rec, stackKey: string, change: (entry: Rec) => Rec): Rec[] {
  const stored: Rec[] = Array.isArray(system.stackDischargeAssignments) ? system.stackDischargeAssignments.filter(isRecord) : [];
  return drainageStackOptions(system).map((stack) => {
    const old = stored.find((a) => a.stackKey === stack.key) ?? {};
    const entry: Rec = { stackKey: stack.key };
    if (old.targetType !== undefined) entry.targetType = old.targetType;
    if (old.targetNumber !== undefined) entry.targetNumber = old.targetNumber;
    // The link is copied through the engine's normaliser and left out when that returns nothing,
    // so a malformed stored link is not written back.
    const link = normalizeSizedByLink(old.sizedBy);
    if (link) entry.sizedBy = link;
    return stack.key === stackKey ? change(entry) : entry;
  });
}

/** One stack's target type and number; its tank link stays, even where the new type cannot be linked. */
export function setStackDischargeTarget(system: Rec, stackKey: string, type: unknown, number?: number): Rec {
  return {
    stackDischargeAssignments: rebuiltAssignments(system, stackKey, (entry) => {
      // Built anew instead of copied, so the old type and number cannot linger under a new target.
      // Moving from gully trap 2 to a sump pit without a number leaves no number behind.
      const next: Rec = { stackKey: entry.stackKey };
      // An unknown type is left out, which makes the stack unassigned rather than storing a value
      // the engine does not recognise.
      if (isCollectionElementType(type)) next.targetType = type;
      // An absent, NaN or infinite number is left out in the same way.
      if (number !== undefined && Number.isFinite(number)) next.targetNumber = number;
      if (entry.sizedBy) next.sizedBy = entry.sizedBy;
      return next;
    }),
  };
}

/** One stack's Drainage Tanks link set or removed. */
export function setStackTankLink(system: Rec, stackKey: string, systemId: string | undefined): Rec {
  return {
    stackDischargeAssignments: rebuiltAssignments(system, stackKey, (entry) => {
      const next = { ...entry };
      // An empty string, as an empty choice in a list would give, unlinks just like undefined. The
      // target type and number are kept in both cases.
      if (systemId === undefined || systemId === '') delete next.sizedBy;
      else next.sizedBy = { moduleId: 'drainage-tanks', systemId };
      return next;
    }),
  };
}

// ---------------------------------------------------------------- NSPC offsets and chemical waste

export function newNspcOffset(floors: readonly Rec[]): Rec {
  // Start values for an offset the user then corrects. The floor is the first one given, or an
  // empty id when there are no floors or the first has no text id.
  return {
    stackNumber: 1,
    offsetAngleDegreesFromHorizontal: 90,
    offsetAtFloorId: floors.length > 0 && typeof floors[0].id === 'string' ? floors[0].id : '',
    fixtureOrBranchConnectionWithinTwoFeet: false,
    reliefVentProvided: false,
  };
}

/**
 * May return the stored array itself, so the edits below build new arrays and never change it in
 * place. Entries are not filtered, which keeps their positions equal to the indexes the edits
 * receive.
 */
const offsetsOf = (system: Rec): Rec[] => (Array.isArray(system.nspcStackOffsets) ? system.nspcStackOffsets : []);

/**
 * The attestation that there are no offsets cannot stand beside a listed offset, so both change in
 * one patch.
 */
export const addNspcOffset = (system: Rec, floors: readonly Rec[]): Rec => ({
  nspcStackOffsets: [...offsetsOf(system), newNspcOffset(floors)],
  nspcNoStackOffsets: false,
});

/**
 * Only the entry at the index is copied and changed. An index outside the list matches nothing and
 * leaves the entries as they were.
 */
export const editNspcOffset = (system: Rec, at: number, field: string, value: unknown): Rec => ({
  nspcStackOffsets: offsetsOf(system).map((o, k) => (k === at ? { ...o, [field]: value } : o)),
});

/**
 * The attestation is not part of this patch, so removing the last offset does not attest that
 * there are none; that has to be stated separately.
 */
export const removeNspcOffset = (system: Rec, at: number): Rec => ({ nspcStackOffsets: offsetsOf(system).filter((_, k) => k !== at) });

/** The chemical waste record with one field over the stored ones (fields the code hides keep their values). */
export function chemicalWasteEdit(system: Rec, field: string, value: unknown): Rec {
  // The complete record is returned because it replaces the stored one. Answers that belong to
  // another code stay in it and reappear if that code is chosen again.
  const stored: Rec = isRecord(system.chemicalWaste) ? system.chemicalWaste : {};
  const next: Rec = { ...stored, [field]: value };
  // Undefined means remove the answer, so the key is deleted instead of being kept without a
  // value.
  if (value === undefined) delete next[field];
  return { chemicalWaste: next };
}
