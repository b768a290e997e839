/**
 * The ordered code check list of the active system, which becomes the `checks` of its
 * calculation record: storm capacity and roof-drain checks, UPC trap and receptor checks,
 * NSPC offset and stack checks, the chemical check, one vent check per sized stack and the
 * closing not-assessed item, always last. Nothing throws.
 */

import { isRecord } from '../../../foundation/storedRecords';
import { type Rec } from './fixtureRows';
import type { DrainageAreaRecord, DrainageSystemSettings } from './section';
import {
  CHECK_ID,
  CHECK_REFERENCE,
  checkFromEvaluation,
  checkStatusOf,
  drainageCheck,
  type CheckVerification,
  type DrainageCodeCheck,
} from './codeChecks';
import type { ChemicalWasteEvaluation, ChemicalCodeBasis } from './chemicalWasteChecks';
import { buildNspcOffsetItems, buildNspcStackItems, type CombinedStackRowView } from './nspcStackChecks';
import type { MinimumRoofDrainResult, RoofDrainAreaEvaluation } from './roofDrainChecks';
import type { StormAreaResultRow, StormLeaderResultRow, StormRowStatus } from './stormResults';
import { summaryKind } from './summarySystem';

import { buildUpcReceptorChecks, buildUpcTrapChecks } from './upcTrapChecks';
import { buildVentSizingCheck, ventTableFor, type VentCheckStackEntryView } from './ventChecks';

/**
 * The groups marked optional yield no checks of their own when absent or null, so a caller fills
 * in only what suits the active system.
 */
export interface CodeCheckListInput {
  /** The active system's effective settings. */
  settings: DrainageSystemSettings;
  /**
   * Compared as written with `upc-703-2` and `fixture-unit` to admit the UPC and NSPC groups, and
   * passed with the plumbing code to choose the vent table.
   */
  effectiveMethod: string;
  /** The areas of the active area set. */
  areas: readonly DrainageAreaRecord[];
  /**
   * Read only for a storm system. With `sizingUnsupported` set none of these results becomes a
   * check, while the closing storm item is still written.
   */
  storm?: {
    sizingUnsupported: boolean;
    areaRows: readonly StormAreaResultRow[];
    leaderRows: readonly StormLeaderResultRow[];
    /** The §1110.4 evaluation when it ran (a storm-network area exists). */
    minimumDrainCount: MinimumRoofDrainResult | null;
    /**
     * An evaluation with an empty `perArea` counts like null, here and for `overflow`: neither
     * adds an entry.
     */
    listing: RoofDrainAreaEvaluation | null;
    overflow: RoofDrainAreaEvaluation | null;
  } | null;
  /** One-pipe systems: the combined stack load rows. */
  combinedRows?: readonly CombinedStackRowView[];
  /** The vent-check stack list of the sizing dispatch. */
  ventStacks?: readonly VentCheckStackEntryView[];
  /** Chemical systems: the chemical waste evaluation. */
  chemical?: ChemicalWasteEvaluation | null;
  /** Sanitary systems: the evaluation's `alikeAreaPositions` of the areas, whose rows are then read once. */
  alikeAreas?: readonly number[] | null;
}

/**
 * Any status besides `pass` and `fail` counts as not performed. Together with the next mapping, a
 * `warn` row is stored as not performed and unverified, a `fail` row as failed and verified.
 */
const rowCheckStatus = (status: StormRowStatus) => (status === 'pass' ? 'passed' : status === 'fail' ? 'failed' : 'not_performed');
const rowVerification = (status: StormRowStatus): CheckVerification => (status === 'warn' ? 'unverified' : 'verified');

/** The id an area gives its checks: its trimmed id, "unknown" without one. */
export function areaCheckKey(area: Rec): string {
  // " A1 " gives "A1", while a blank id or the number 7 gives "unknown". Two areas without a
  // usable id therefore end up with the same check id.
  const id = typeof area.id === 'string' ? area.id.trim() : '';
  return id === '' ? 'unknown' : id;
}

/**
 * Serves message text only, so it prefers the name and does not trim: an area named "Roof A" with
 * id "a1" reads "Roof A" in the message while its check id ends in "a1".
 */
function areaCheckName(area: Rec): string {
  if (typeof area.name === 'string' && area.name !== '') return area.name;
  if (typeof area.id === 'string' && area.id !== '') return area.id;
  return 'unknown';
}

const withNotes = (message: string, notes: readonly string[]): string => [message, ...notes].join(' ');

/**
 * The push order is the stored order and follows the catalogue: area capacities, leaders, gutters,
 * drain count, listing, overflow. Moving a block reorders the record.
 */
function stormChecks(storm: NonNullable<CodeCheckListInput['storm']>): DrainageCodeCheck[] {
  const checks: DrainageCodeCheck[] = [];
  for (const row of storm.areaRows) {
    checks.push(
      drainageCheck(
        CHECK_ID.stormAreaCapacityPrefix + areaCheckKey(row.area),
        rowCheckStatus(row.pipeStatus),
        rowVerification(row.pipeStatus),
        CHECK_REFERENCE.stormAreaCapacity,
        withNotes(`Capacity-only check for storm area ${areaCheckName(row.area)}.`, row.warnings),
      ),
    );
  }
  for (const row of storm.leaderRows) {
    checks.push(
      drainageCheck(
        CHECK_ID.stormLeaderCapacityPrefix + row.stackName,
        rowCheckStatus(row.leaderStatus),
        rowVerification(row.leaderStatus),
        CHECK_REFERENCE.stormLeaderCapacity,
        withNotes(`Capacity-only check for ${row.stackName}.`, row.enteredSizeNote ? [`${row.stackName}: ${row.enteredSizeNote}`] : []),
      ),
    );
  }
  // The area rows are walked a second time, not handled in the first loop, because the gutter
  // entries come after all leader entries.
  for (const row of storm.areaRows) {
    if (row.area.useGutter !== true) continue;
    const gutter = row.gutterRecommendation;
    // Refusals are tested first, so an unresolved route gives `not_performed` even when the
    // recommendation says `not_compliant`. Every status not named here falls through to `passed`,
    // which a new recommendation status would do as well.
    const status =
      row.routeUnresolved || !gutter || gutter.status === 'cannot_determine'
        ? 'not_performed'
        : gutter.status === 'not_compliant'
          ? 'failed'
          : 'passed';
    // Unverified whatever the status: a passed gutter covers capacity alone and must not carry the
    // record towards a compliance statement.
    checks.push(
      drainageCheck(
        CHECK_ID.stormGutterCapacityPrefix + areaCheckKey(row.area),
        status,
        'unverified',
        CHECK_REFERENCE.stormGutterCapacity,
        `Capacity-only gutter check for ${areaCheckName(row.area)}; installation and minimum-count checks are not assessed.`,
      ),
    );
  }
  // The drain count keeps its passed or failed status but is stored as unverified, which the
  // closing storm message relies on when it says the result cannot support compliance.
  if (storm.minimumDrainCount) {
    checks.push(
      checkFromEvaluation(
        CHECK_ID.minimumPrimaryDrainCount,
        storm.minimumDrainCount,
        'unverified',
        CHECK_REFERENCE.minimumPrimaryDrainCount,
      ),
    );
  }
  if (storm.listing && storm.listing.perArea.length > 0) {
    checks.push(checkFromEvaluation(CHECK_ID.roofDrainListing, storm.listing, 'verified', CHECK_REFERENCE.roofDrainListing));
  }
  if (storm.overflow && storm.overflow.perArea.length > 0) {
    checks.push(checkFromEvaluation(CHECK_ID.secondaryOverflow, storm.overflow, 'verified', CHECK_REFERENCE.secondaryOverflow));
  }
  return checks;
}

/**
 * Keyed by the full `ChemicalCodeBasis` type, so a basis added there does not compile until it has
 * a reference here.
 */
const CHEMICAL_REFERENCE: Readonly<Record<ChemicalCodeBasis, string>> = {
  IPC: CHECK_REFERENCE.chemicalIpc,
  UPC: CHECK_REFERENCE.chemicalUpc,
  NSPC: CHECK_REFERENCE.chemicalNspc,
};

export const CLOSING_MESSAGE = Object.freeze({
  storm:
    'Combined-sewer trapping (§1103), conductor connections (§1104), manufacturer-installation verification (§1105.1) and other applicable storm installation checks are not all assessed; the §1110.4 drain-count result remains unverified and cannot support compliance.',
  chemical:
    'The treated-discharge water-quality verification and AHJ approval documents remain with the authority having jurisdiction; the recorded attestations do not constitute approval.',
  other: 'Required code-specific vent, installation, offset, fixture-applicability and other topology checks are not all assessed.',
});

/** The check list of the active system, in the order the record stores it. */
export function buildDrainageCodeChecks(input: CodeCheckListInput): DrainageCodeCheck[] {
  // Settings that are not a record become an empty one, so the reads below give undefined instead
  // of throwing and the list still gets its closing item.
  const settings: Rec = isRecord(input.settings) ? input.settings : {};
  const kind = summaryKind(settings.drainageType);
  const code = settings.plumbingCode;
  const method = input.effectiveMethod;
  const checks: DrainageCodeCheck[] = [];

  if (kind === 'storm' && input.storm && !input.storm.sizingUnsupported) checks.push(...stormChecks(input.storm));

  // Both the code and the method must match; UPC with another method gets no trap or receptor
  // entries. Trap checks go first, as in the catalogue.
  if (kind === 'sanitary' && code === 'UPC' && method === 'upc-703-2') {
    checks.push(...buildUpcTrapChecks(input.areas, input.alikeAreas));
    checks.push(...buildUpcReceptorChecks(input.areas));
  }

  if (kind === 'sanitary' && code === 'NSPC' && method === 'fixture-unit') {
    // Anything but an array counts as no offsets recorded. Once one offset is stored, the
    // attestation is no longer read and the offsets are checked instead.
    const offsets = Array.isArray(settings.nspcStackOffsets) ? settings.nspcStackOffsets : [];
    if (offsets.length === 0) {
      // Only the literal true attests. An empty offset list with true gives `passed`; with the
      // value missing it gives `not_performed` and a message asking for the declaration. Both are
      // stored as verified.
      const attested = settings.nspcNoStackOffsets === true;
      checks.push(
        drainageCheck(
          CHECK_ID.nspcOffsets,
          attested ? 'passed' : 'not_performed',
          'verified',
          CHECK_REFERENCE.nspcOffsets,
          attested
            ? 'NSPC §11.6: the designer attested that no stack offsets exist in this system.'
            : 'NSPC §11.6: declare each stack offset in System Structure (or attest that the system has none); none are recorded.',
        ),
      );
    } else {
      checks.push(...buildNspcOffsetItems({ settings, areas: input.areas }));
    }
    // Stack checks need the combined load rows, which belong to one-pipe systems; other NSPC
    // sanitary systems stop after the offset items.
    if (settings.drainageType === 'one-pipe')
      checks.push(...buildNspcStackItems({ settings, areas: input.areas, alikeAreas: input.alikeAreas }, input.combinedRows ?? []));
  }

  // Decides two things: whether the evaluation is reported and which closing message is used. A
  // chemical system without an evaluation still closes with the chemical text.
  const chemicalSystem = settings.drainageType === 'chemical-drainage';
  if (chemicalSystem && input.chemical) {
    checks.push(
      drainageCheck(
        CHECK_ID.chemicalWaste,
        checkStatusOf(input.chemical.status),
        'verified',
        CHEMICAL_REFERENCE[input.chemical.codeBasis],
        input.chemical.warnings.join(' '),
      ),
    );
  }

  // The vent group depends on the code and method, not on the kind of system. Without a table for
  // the pair, or without a numeric developed length, it is left out; a length of 0 is a number and
  // is passed on.
  const table = ventTableFor(code, method);
  const length = settings.ventDevelopedLengthFt;
  if (table && typeof length === 'number') {
    for (const entry of input.ventStacks ?? []) checks.push(buildVentSizingCheck(entry, table, length));
  }

  // Runs unconditionally and must stay the last push. The undefined reference makes
  // `drainageCheck` omit `sourceReference` from the entry.
  if (kind === 'storm') {
    checks.push(drainageCheck(CHECK_ID.stormClosing, 'not_performed', 'unverified', undefined, CLOSING_MESSAGE.storm));
  } else {
    checks.push(
      drainageCheck(
        CHECK_ID.closing,
        'not_performed',
        'unverified',
        undefined,
        chemicalSystem ? CLOSING_MESSAGE.chemical : CLOSING_MESSAGE.other,
      ),
    );
  }
  return checks;
}
