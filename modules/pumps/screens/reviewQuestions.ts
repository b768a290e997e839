// The optional code review panels at the end of the "Duty Inputs" card, as data: which panels a
// system shows by its type and code basis, each panel's texts, its switch and record, and its
// questions in order with the condition under which a conditional one is asked. The engine's
// review rules read the answers; the panels compute nothing.

import { hasAnyReviewValue } from '../../../foundation/engineering/engineInputs';

/**
 * Blocks and review records are read by string keys with no type checking. A misspelt key in a
 * condition compiles, reads undefined and leaves its question unasked, so keys used in conditions
 * have to be kept in step with the question lists by hand.
 */
type Rec = Record<string, any>;
/**
 * The null test is needed because typeof null is 'object', and arrays are turned away because they
 * would pass the typeof test too. What is left can be read by key without throwing.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The kind of input a question needs. 'yes-no' is what q falls back to, so the lists below spell
 * it out only when a fifth argument has to follow it.
 */
export type ReviewControl = 'yes-no' | 'number' | 'material' | 'connection' | 'test-method';
/**
 * The quantity a numeric answer measures, not a specific unit such as inches or gallons.
 */
export type ReviewUnit = 'length' | 'volume' | 'force';

/**
 * One entry of a checklist. It holds no answer itself: the answer lives under key in the panel's
 * record, or on the block when onBlock is set. The lists are shared constants, so a question
 * object should be treated as read-only.
 */
export interface ReviewQuestion {
  /**
   * Name of the stored answer, and also what the conditions look up. Two questions with one key in
   * the same panel would share a single answer. The same key in different panels is fine when
   * their records differ: maceratingToiletSystem sits in section712 for IPC and in upcReview for
   * UPC, and the two do not affect each other.
   */
  key: string;
  label: string;
  /**
   * Some texts are pinned by tests: the IPC ejector wording must be the same on the sump and
   * sewage forms, and the two UPC texts with "manufacturer’s" must keep the curly apostrophe.
   */
  help: string;
  control: ReviewControl;
  /**
   * Set on numeric questions that measure a physical quantity.
   * horizontalConnectionDistanceDiameters is numeric but leaves it out, since its answer is a
   * count of pipe diameters: 10 means ten diameters whatever the pipe size.
   */
  unit?: ReviewUnit;
  /** Asked only while this holds of the record (and the block it sits in). */
  when?: (record: Rec, block: Rec) => boolean;
  /** A value of the block itself (not of the review record), written through its tracked field key. */
  onBlock?: boolean;
}

/**
 * PANELS is a Record over this union, so adding an id here fails to compile until a panel is
 * defined for it. Showing the new panel is a separate step: reviewPanelsFor has to return it for
 * some system type and code basis.
 */
export type ReviewPanelId = 'ipc712-sewage' | 'ipc712-sump' | 'upc-sump' | 'aspe-volume2' | 'aspe-lift-station';

/**
 * Everything needed to draw one panel and find its data. The functions at the end of the file take
 * a block and one of these, and use switchKey and recordKey to reach the two places in the block
 * that matter, so a new panel needs data here rather than new logic there.
 */
export interface ReviewPanelSpec {
  id: ReviewPanelId;
  title: string;
  intro: string;
  enable: string;
  /**
   * Which part of the system holds this panel's switch and record. The functions below do not look
   * it up themselves; they read whatever block they are handed, so the caller has to pass the one
   * named here. Both IPC panels use section712Enabled and section712, and only this field tells
   * their data apart.
   */
  block: 'sewage' | 'sump';
  /**
   * Names a field with three meaningful states: true opens the checklist, undefined or null leaves
   * the decision to the stored answers, and any other value closes it. Writing false is therefore
   * not the same as clearing the field.
   */
  switchKey: string;
  /**
   * Names the nested object of answers in the block. If it is absent, askedQuestions works from an
   * empty record and reviewPanelOn finds no answers in it.
   */
  recordKey: string;
  /** One or two grids; the second under its plain heading. */
  grids: ReadonlyArray<{ heading?: string; questions: readonly ReviewQuestion[] }>;
}

export const dischargePipeMaterialOptions = [
  { value: 'copper', label: 'Copper' },
  { value: 'copper-alloy', label: 'Copper Alloy' },
  { value: 'cpvc', label: 'CPVC' },
  { value: 'ductile-iron', label: 'Ductile Iron' },
  { value: 'pe', label: 'PE' },
  { value: 'pvc', label: 'PVC' },
  { value: 'other', label: 'Other / Not listed' },
] as const;

/**
 * The first five entries are the connection points named in the IPC 712.3.5 help text. The value
 * 'horizontal-branch-drain' is also compared as a plain string by the horizontal condition below.
 * Renaming it in one place only would still compile, yet the wye and distance questions would stop
 * appearing.
 */
export const drainageConnectionOptions = [
  { value: 'building-sewer', label: 'Building Sewer' },
  { value: 'building-drain', label: 'Building Drain' },
  { value: 'soil-stack', label: 'Soil Stack' },
  { value: 'waste-stack', label: 'Waste Stack' },
  { value: 'horizontal-branch-drain', label: 'Horizontal Branch Drain' },
  { value: 'other', label: 'Other / Not listed' },
] as const;

/**
 * Two choices with no 'other' entry, unlike the material and connection lists.
 */
export const systemTestMethodOptions = [
  { value: 'water', label: 'Water test' },
  { value: 'air', label: 'Air test' },
] as const;

/**
 * Reads the answer to connectionType in the same record, so picking another connection point
 * withdraws the questions that depend on it. An unanswered connection point counts as not
 * horizontal. The value already stored for a withdrawn question is not cleared here: with
 * building-drain chosen and horizontalConnectionUsesWye still true, the question is just not
 * asked.
 */
const horizontal = (r: Rec) => r.connectionType === 'horizontal-branch-drain';
/**
 * Looks at the block, not the review record, because the pump variant is a property of the sump
 * itself. That is why conditions receive two arguments; the record is unused here. The comparison
 * is exact, so a block without pumpTypeVariant is treated as not being an ejector.
 */
const ejector = (_r: Rec, block: Rec) => block.pumpTypeVariant === 'sewage-ejector';
/**
 * Builds a question from positional arguments to keep the long lists readable. The first three are
 * required, control defaults to 'yes-no', and extra carries unit, when or onBlock. Because extra
 * is last, a conditional yes-no question must still pass 'yes-no' explicitly to reach it. It is
 * also spread last, so a control given inside extra would replace the positional one.
 */
const q = (
  key: string,
  label: string,
  help: string,
  control: ReviewControl = 'yes-no',
  extra: Partial<ReviewQuestion> = {},
): ReviewQuestion => ({
  key,
  label,
  help,
  control,
  ...extra,
});

// ---------------------------------------------------------------- IPC Section 712

const IPC_SEWAGE_EJECTOR_QUESTIONS: readonly ReviewQuestion[] = [
  q(
    'receivesWaterClosets',
    'Receives Water Closets',
    'IPC 712.4.2 requires 2-inch spherical solids handling where the ejector receives water-closet discharge.',
  ),
  q(
    'maceratingToiletSystem',
    'Macerating Toilet System',
    'IPC 712.4.1 requires macerating toilet systems to comply with ASME A112.3.4/CSA B45.9 and be installed per manufacturer instructions.',
  ),
  q(
    'dischargePipeDiameter',
    'Discharge Pipe Diameter',
    'IPC Table 712.4.2 sets minimum sewage pump/ejector capacity based on discharge pipe diameter.',
    'number',
    { unit: 'length' },
  ),
  q(
    'solidsHandlingCapability',
    'Certified Solids Handling Capability',
    'Enter the manufacturer-certified spherical solids handling capability for the selected sewage pump or ejector.',
    'number',
    { unit: 'length' },
  ),
];

/**
 * Shared tail of both IPC lists. Only the wye help differs between the sewage and sump forms, so
 * that text is the parameter and the other wording stays identical. The connection point is asked
 * first because its answer decides whether the next two appear: 'soil-stack' leaves one question,
 * 'horizontal-branch-drain' gives all three.
 */
const ipcConnection = (helpWye: string): ReviewQuestion[] => [
  q(
    'connectionType',
    'Connection Point',
    'IPC 712.3.5 permits connection to the building sewer, building drain, soil stack, waste stack, or horizontal branch drain.',
    'connection',
  ),
  q('horizontalConnectionUsesWye', 'Horizontal Connection Uses Wye on Top', helpWye, 'yes-no', { when: horizontal }),
  q(
    'horizontalConnectionDistanceDiameters',
    'Distance from Stack / Fixture Drain Base (pipe diameters)',
    'IPC 712.3.5 requires the horizontal connection to be at least 10 pipe diameters from the base of any soil stack, waste stack, or fixture drain.',
    'number',
    { when: horizontal },
  ),
];

/**
 * Fourteen questions in display order. The four ejector questions are spread in without a
 * condition, so a sewage system is asked them whatever its variant. Only the two
 * horizontal-connection questions depend on an answer, so an empty record gives 12 and choosing a
 * horizontal branch drain gives 14.
 */
const IPC_SEWAGE: readonly ReviewQuestion[] = [
  q(
    'automaticOperation',
    'Automatic Discharge to Building Drainage System',
    'IPC 712.4 requires sewage pumps and sewage ejectors to discharge automatically to the building drainage system.',
  ),
  ...IPC_SEWAGE_EJECTOR_QUESTIONS,
  q(
    'checkValveProvided',
    'Check Valve Provided',
    'IPC 712.2 requires a check valve on the discharge piping between the pump/ejector and the gravity drainage system.',
  ),
  q('fullOpenValveProvided', 'Full-Open Valve Provided', 'IPC 712.2 requires a full-open valve on the discharge side of the check valve.'),
  q('valveAccessProvided', 'Valve Access Provided', 'IPC 712.2 requires access to the discharge valves.'),
  q(
    'dischargePipeMaterial',
    'Discharge Pipe Material',
    'IPC 712.3.3.1 allows copper, copper-alloy, CPVC, ductile iron, PE, or PVC for sump pumps and ejectors.',
    'material',
  ),
  q(
    'dischargePipeRatedForOperatingConditions',
    'Pipe Rated for Max Operating Pressure / Temperature',
    'IPC 712.3.3.2 requires discharge pipe and fittings to be rated for the maximum system operating pressure and temperature.',
  ),
  q(
    'buriedPipeSuitable',
    'Suitable for Burial if Buried',
    'IPC 712.3.3.2 requires buried discharge pipe and fittings to be suitable for burial.',
  ),
  ...ipcConnection('IPC 712.3.5 requires horizontal drainage connections to use a wye fitting into the top of the drainage piping.'),
];

/**
 * Twenty-three questions in all. A plain sump with no answers is asked 17: ten on the pit and its
 * operation, six on valves and piping, and the connection point. The ejector variant adds four,
 * making 21, and a horizontal branch drain adds the last two. The ejector questions are copied
 * with a condition added rather than changed in place, because the sewage list uses the same
 * objects and must go on asking them unconditionally.
 */
const IPC_SUMP: readonly ReviewQuestion[] = [
  q(
    'automaticOperation',
    'Automatic Pumping Equipment',
    'IPC 712.1 requires liquid in the sump to be lifted and discharged by automatic pumping equipment or another approved method.',
  ),
  q(
    'onlyReceivesNonGravityDrainage',
    'Only Receives Drainage That Cannot Discharge by Gravity',
    'IPC 712.1 limits this sump to drainage that cannot discharge to the sewer by gravity flow.',
  ),
  q('ventProvided', 'Vent Provided per Chapter 9', 'IPC 712.1 and 712.3.2 require the sump pit to be vented.'),
  q('solidBottom', 'Solid Bottom', 'IPC 712.3.2 requires the sump pit bottom to be solid.'),
  q('permanentPumpSupport', 'Permanent Pump Support', 'IPC 712.3.2 requires the sump pit to provide permanent support for the pump.'),
  q('gastightCover', 'Gastight Removable Cover', 'IPC 712.3.2 requires the sump pit to be fitted with a gastight removable cover.'),
  q(
    'pitDiameter',
    'Sump Pit Diameter',
    'IPC 712.3.2 requires a sump pit diameter of not less than 18 inches (457 mm), unless otherwise approved.',
    'number',
    { unit: 'length' },
  ),
  q(
    'pitDepth',
    'Sump Pit Depth',
    'IPC 712.3.2 requires a sump pit depth of not less than 24 inches (610 mm), unless otherwise approved.',
    'number',
    { unit: 'length' },
  ),
  q(
    'coverRecessBelowGrade',
    'Cover Recess Below Grade / Floor',
    'IPC 712.3.2 limits the gastight removable cover to not more than 2 inches (51 mm) below grade or floor level.',
    'number',
    { unit: 'length' },
  ),
  q(
    'effluentClearanceBelowInvert',
    'Effluent Clearance Below Gravity Inlet Invert',
    'IPC 712.3.4 requires level control to prevent effluent from rising to within 2 inches (51 mm) of the invert of the gravity drain inlet to the sump.',
    'number',
    { unit: 'length' },
  ),
  // The engine checks these four on a sump of the ejector variant; the form asks them then, in
  // the sewage form's words, so the checks have answers to read.
  ...IPC_SEWAGE_EJECTOR_QUESTIONS.map((question) => ({ ...question, when: ejector })),
  q(
    'checkValveProvided',
    'Check Valve Provided',
    'IPC 712.2 requires a check valve in the discharge piping between the pump/ejector and the gravity drainage system.',
  ),
  q('fullOpenValveProvided', 'Full-Open Valve Provided', 'IPC 712.2 requires a full-open valve on the discharge side of the check valve.'),
  q('valveAccessProvided', 'Valve Access Provided', 'IPC 712.2 requires access to the discharge valves.'),
  q(
    'dischargePipeMaterial',
    'Discharge Pipe Material',
    'IPC 712.3.3.1 allows copper, copper-alloy, CPVC, ductile iron, PE, or PVC for discharge pipe and fittings.',
    'material',
  ),
  q(
    'dischargePipeRatedForOperatingConditions',
    'Pipe Rated for Max Operating Pressure / Temperature',
    'IPC 712.3.3.2 requires the discharge pipe and fittings to be rated for the maximum operating pressure and temperature.',
  ),
  q('buriedPipeSuitable', 'Suitable for Burial if Buried', 'IPC 712.3.3.2 requires buried pipe and fittings to be suitable for burial.'),
  ...ipcConnection('IPC 712.3.5 requires a horizontal drainage connection through a wye fitting into the top of the drainage piping.'),
];

// ---------------------------------------------------------------- UPC

const publicUse = (r: Rec) => r.publicUseOccupancy === true;
/**
 * Needs both the variant and the answer. maceratingToiletSystem is itself an ejector-only
 * question, so its answer can outlive a change of variant. Testing that answer alone would leave
 * four follow-up questions showing on a plain sump after the question that controls them had gone.
 */
const ejectorMacerating = (r: Rec, block: Rec) => ejector(r, block) && r.maceratingToiletSystem === true;

/**
 * First UPC grid, 33 questions. Nineteen have no condition. The others come in by group: one for a
 * horizontal connection, three for public use, six for the ejector variant, and four more when
 * that ejector serves a macerating toilet. Each controlling question stands before the ones it
 * opens, so new questions appear below the answer that caused them. The lowest-inlet clearance
 * goes with public use here, though it reads like a general pit dimension.
 */
const UPC_FIRST: readonly ReviewQuestion[] = [
  q(
    'gravityDrainageUnavailable',
    'Gravity Drainage Not Practicable',
    'UPC 709.0 requires gravity drainage where practicable. Confirm this pumped arrangement is being used because gravity drainage is not feasible.',
  ),
  q(
    'fixturesBelowUpstreamManholeOrMainSewer',
    'Fixtures Below Upstream Manhole or Main Sewer Level',
    'UPC 710.0 applies when fixtures are below the next upstream manhole cover or below the main sewer level.',
  ),
  q(
    'backflowProtectionProvided',
    'Backflow Protection Provided',
    'UPC 710.1 requires backflow protection for fixtures below the next upstream manhole cover or below the main sewer level.',
  ),
  q('automaticOperation', 'Automatic Operation', 'UPC 710.2 and 710.9 require the sewage or sump to be automatically discharged.'),
  q('receivingTankWatertight', 'Receiving Tank Watertight', 'UPC 710.8 requires sumps and receiving tanks to be watertight.'),
  q('approvedTankMaterial', 'Approved Tank Material', 'UPC 710.8 requires concrete, metal, or other approved tank materials.'),
  q(
    'corrosionProtectionProvided',
    'Internal / External Corrosion Protection Provided',
    'UPC 710.8 requires metal sumps or tanks and concrete installations to be protected against corrosion as needed.',
  ),
  q('ventProvided', 'Vent Provided', 'UPC 710.7 and 710.10 require the sump or receiving tank to be vented.'),
  q('gasTightCover', 'Gas-Tight Cover', 'UPC 710.10 requires a gas-tight sump or receiving tank cover.'),
  q(
    'boltedGasketedCover',
    'Bolted / Gasketed Cover',
    'UPC 710.10 requires a substantial cover with a bolt-and-gasket-type manhole or equivalent opening.',
  ),
  q(
    'coverCleanoutProvided',
    'Cover Cleanout Provided',
    'UPC 710.10 requires the terminal access opening for inspection, repairs, and cleaning.',
  ),
  q('checkValveProvided', 'Check Valve Provided', 'UPC 710.4 and 710.13.2 require a check valve in the discharge line.'),
  q(
    'fullWayValveProvided',
    'Full-Way Shutoff / Gate / Ball Valve Provided',
    'UPC 710.3, 710.4, and 710.13.2 require an accessible gate, full-way, or ball valve on the discharge line.',
  ),
  q(
    'valveAccessProvided',
    'Valve Access Provided',
    'UPC 710.6 requires the required valves and related devices to be located where they are accessible for inspection and repair.',
  ),
  q('approvedDischargeMaterial', 'Approved Discharge Material', 'UPC 710.4 requires the discharge line to be of approved material.'),
  q(
    'buildingDrainSizedForPumpedFlow',
    'Building Drain / Sewer Sized for Pumped Flow',
    'UPC 710.5 requires receiving building drains and sewers to be sized adequately; two fixture units per gpm may be allowed.',
  ),
  q(
    'sumpVentSizedForFixtures',
    'Sump Vent Sized for Connected Fixtures',
    'UPC 710.10 requires the vent to be sized by the number of fixture units discharging to the sump when combined with other venting.',
  ),
  q(
    'connectionType',
    'Connection Point',
    'UPC 710.4 requires horizontal gravity-drainage connections to be made from the top through a wye branch fitting when applicable.',
    'connection',
  ),
  q(
    'horizontalConnectionUsesWye',
    'Horizontal Connection Uses Wye from Top',
    'UPC 710.4 requires horizontal gravity-drainage connections to be made from the top through a wye branch fitting.',
    'yes-no',
    { when: horizontal },
  ),
  q('publicUseOccupancy', 'Public Use Occupancy', 'UPC 710.9 imposes dual-pump and alarm requirements where the occupancy is public use.'),
  q(
    'dualPumpsProvided',
    'Dual Pumps / Ejectors Provided',
    'UPC 710.9 requires public-use occupancies to use dual pumps or ejectors with alternation.',
    'yes-no',
    { when: publicUse },
  ),
  q(
    'audioVisualAlarmProvided',
    'Audio / Visual Alarm Provided',
    'UPC 710.9 requires an audio and visual alarm for public-use occupancy sump or ejector systems.',
    'yes-no',
    { when: publicUse },
  ),
  q(
    'lowestInletClearanceAboveHighWater',
    'Lowest Inlet Clearance Above High Water',
    'UPC 710.9 requires the lowest inlet to clear the high-water or starting level by at least 2 inches (51 mm).',
    'number',
    { unit: 'length', when: publicUse },
  ),
  q(
    'receivesWaterClosetsOrUrinals',
    'Receives Water Closets or Urinals',
    'UPC 710.3 distinguishes ejector service receiving water closets or urinals from other ejector applications.',
    'yes-no',
    { when: ejector },
  ),
  q(
    'singleDwellingUnit',
    'Single Dwelling Unit Application',
    'UPC 710.3 uses different solids and discharge-diameter minimums for single dwelling units versus other occupancies.',
    'yes-no',
    { when: ejector },
  ),
  q(
    'backwaterValveProvided',
    'Backwater Valve Provided',
    'UPC 710.3 requires each sewage ejector or pump discharge to include a backwater valve.',
    'yes-no',
    { when: ejector },
  ),
  q(
    'maceratingToiletSystem',
    'Macerating Toilet System',
    'UPC 710.13 permits listed macerating toilet systems and applies manufacturer-based piping and venting requirements.',
    'yes-no',
    { when: ejector },
  ),
  q(
    'dischargePipeDiameter',
    'Discharge Pipe Diameter',
    'UPC 710.3 sets minimum ejector discharge diameters, and UPC 710.13.2 sets a 3/4-inch minimum for macerating systems.',
    'number',
    { unit: 'length', when: ejector },
  ),
  q(
    'solidsHandlingCapability',
    'Certified Solids Handling Capability',
    'UPC 710.3 requires 1 1/2-inch solids passage for single dwelling units and 2-inch solids passage for other ejector applications.',
    'number',
    { unit: 'length', when: ejector },
  ),
  q(
    'pumpedWasteWaterTightGastight',
    'Pumped-Waste Sump Watertight and Gastight',
    'UPC 710.13.1 requires pumped-waste and macerating toilet system sumps to be watertight and gastight.',
    'yes-no',
    { when: ejectorMacerating },
  ),
  q(
    'dischargeSizedPerManufacturer',
    'Discharge Sized per Manufacturer',
    'UPC 710.13.2 requires discharge sizing in accordance with the manufacturer’s instructions.',
    'yes-no',
    { when: ejectorMacerating },
  ),
  q(
    'fixtureVentProvided',
    'Fixture Vent Provided per Code',
    'UPC 710.13.3 requires fixture venting in accordance with the plumbing code.',
    'yes-no',
    { when: ejectorMacerating },
  ),
  q(
    'sumpVentPerManufacturer',
    'Sump Vent per Manufacturer',
    'UPC 710.13.3 requires the sump to be vented in accordance with the manufacturer’s instructions.',
    'yes-no',
    { when: ejectorMacerating },
  ),
];

/**
 * Opens the two air tank questions. Only a stored true counts; unanswered, false or a string such
 * as 'yes' keeps them closed. The pump variant plays no part, so a plain sump can open them as
 * well.
 */
const airTank = (r: Rec) => r.pneumaticEjectorAirTankUsed === true;
/**
 * Same rule for the two grinder pump questions. The two switches are independent, so a record may
 * open both groups, one or neither.
 */
const grinder = (r: Rec) => r.grinderPumpSystemUsed === true;

/**
 * Second UPC grid, drawn under its own heading but stored in the same upcReview record as the
 * first, so keys have to be unique across both. Six of the ten questions have no condition.
 * Together with the 19 from the first grid, a plain sump with no answers is asked 25; setting
 * publicUseOccupancy to true makes it 28.
 */
const UPC_SECOND: readonly ReviewQuestion[] = [
  q(
    'pneumaticEjectorAirTankUsed',
    'Pneumatic Ejector Air Tank Used',
    'Use this when the pumped system uses a pneumatic sewage ejector arrangement with an air tank subject to UPC air-tank review.',
  ),
  q(
    'airTankSizingReviewed',
    'Air Tank Sizing Reviewed',
    'UPC 710.11 air-tank provisions should be reviewed for the selected pneumatic ejector arrangement.',
    'yes-no',
    { when: airTank },
  ),
  q(
    'airTankControlsReviewed',
    'Air Tank Controls / Operating Arrangement Reviewed',
    'Confirm the pneumatic ejector operating controls and arrangement were reviewed as part of the UPC air-tank installation provisions.',
    'yes-no',
    { when: airTank },
  ),
  q(
    'grinderPumpSystemUsed',
    'Grinder Pump System Used',
    'Use this when the ejector arrangement relies on a grinder pump pathway that should be reviewed against the UPC grinder-pump provisions.',
  ),
  q(
    'grinderPumpListingReviewed',
    'Grinder Pump Listing / Approval Reviewed',
    'Confirm the grinder-pump equipment listing / approval basis was reviewed for UPC compliance.',
    'yes-no',
    { when: grinder },
  ),
  q(
    'grinderPumpInstallationReviewed',
    'Grinder Pump Installation Reviewed',
    'Confirm the grinder-pump installation arrangement was reviewed against the applicable UPC installation provisions and manufacturer requirements.',
    'yes-no',
    { when: grinder },
  ),
  q(
    'systemTestMethod',
    'Required System Test Method',
    'UPC testing provisions allow the pumped drainage system to be reviewed under the applicable water or air test method.',
    'test-method',
  ),
  q(
    'requiredSystemTestCompleted',
    'Required System Test Completed',
    'Confirm the required UPC test method was completed for the installed sump / ejector piping arrangement.',
  ),
  q(
    'testIntegrityConfirmed',
    'Test Integrity Confirmed',
    'Confirm the selected test demonstrated a satisfactory watertight / airtight system with no observed failure.',
  ),
  q(
    'testRecordsAvailable',
    'Test Records / Inspection Notes Available',
    'Use this to track whether the project retains testing or inspection records supporting the UPC compliance review.',
  ),
];

// ---------------------------------------------------------------- ASPE

const ASPE_VOLUME2: readonly ReviewQuestion[] = [
  q(
    'coveredBasinProvided',
    'Covered Basin Provided',
    'ASPE indicates building drains that cannot flow by gravity should discharge to a covered basin before being lifted by pumping equipment.',
  ),
  q(
    'automaticLevelControlsProvided',
    'Automatic Level Controls Provided',
    'ASPE notes sump and ejector systems are normally controlled by a float switch or by electronic controls mounted inside the basin.',
  ),
  q(
    'basinRimElevationAboveFloor',
    'Basin Rim Elevation Above Finished Floor',
    'ASPE recommends raising the sump basin rim at least 1 inch above the finished floor where building-drain backup could contaminate the clear-water system.',
    'number',
    { unit: 'length' },
  ),
  q(
    'basinRimRaisedAboveFloor',
    'Basin Rim Raised Above Finished Floor',
    'Use this to confirm the clear-water sump basin rim has been intentionally raised above the floor where backflow contamination is a concern.',
  ),
  q(
    'pressureRatedDischargePiping',
    'Pressure-Rated Discharge Piping Used',
    'ASPE indicates outlet connections should use pressure-type pipe joints for pumped discharge service.',
  ),
  q(
    'noHubPipingExcludedFromDischarge',
    'No-Hub Piping Excluded from Pumped Discharge',
    'ASPE states no-hub pipe and fittings are not acceptable on pumped discharge piping because of pipe-joint pressure limitations.',
  ),
  q(
    'cleanoutAccessProvided',
    'Cleanout Access Provided',
    'ASPE describes cleanouts as the access point for inspection and obstruction removal on drainage piping serving these systems.',
  ),
  q(
    'buildingExitCleanoutProvided',
    'Building Exit Cleanout Reviewed',
    'ASPE lists a cleanout at or near the point where the building drain exits the building as a standard location to review.',
  ),
  q(
    'changeOfDirectionCleanoutsProvided',
    'Change-of-Direction Cleanouts Reviewed',
    'ASPE lists cleanouts at changes in direction greater than 45 degrees as a standard review location.',
  ),
  q(
    'ejectorBasinAirtight',
    'Ejector Basin Airtight',
    'ASPE states ejector basins should be airtight to prevent foul odors from escaping into occupied spaces.',
    'yes-no',
    { when: ejector },
  ),
  q(
    'ejectorVentProvided',
    'Ejector Basin Vent Provided',
    'ASPE states airtight ejector basins need a vent to relieve displaced air and supply replacement air during discharge cycles.',
    'yes-no',
    { when: ejector },
  ),
  q(
    'duplexPumpSystemProvided',
    'Duplex Pump System Provided',
    'ASPE states a duplex pump system should be used for ejector service so the second pump can start if one unit fails.',
    'yes-no',
    { when: ejector },
  ),
  q(
    'eachEjectorPumpSizedForDesignFlow',
    'Each Ejector Pump Sized for Design Flow',
    'ASPE indicates that when a duplex system is used, each pump should be sized for 100 percent flow.',
    'yes-no',
    { when: ejector },
  ),
  q(
    'alternatingPumpOperationProvided',
    'Alternating Pump Operation Provided',
    'ASPE describes automatic alternation of the duplex ejector pumps as good practice.',
    'yes-no',
    { when: ejector },
  ),
];

/**
 * All fourteen questions are unconditional, so the list is the same for any block. The recommended
 * basin volume and the two flotation forces are marked onBlock: their values sit directly on the
 * sewage block, outside aspeLiftStation. An entered uplift force is therefore not an answer in the
 * record and does not open the panel by itself while the switch is unset.
 */
const ASPE_LIFT_STATION: readonly ReviewQuestion[] = [
  q(
    'submersiblePumpBasis',
    'Submersible Pump Basis Accepted',
    'ASPE describes submersible pumps as the common lift-station choice because of cost, capacity range, and tolerance for starts.',
  ),
  q(
    'highestInstantaneousFlowBasis',
    'Highest Instantaneous Flow Basis Reviewed',
    'ASPE states accepted practice is to size facility sewage pumps for the highest instantaneous flow rate expected.',
  ),
  q(
    'table119Reviewed',
    'ASPE Table 11-9 Basin Capacity Review Completed',
    'Use this when you have checked the wet-well basin capacity against the ASPE table guidance for sewage lift stations.',
  ),
  q(
    'table119RecommendedBasinVolume',
    'ASPE Table 11-9 Recommended Basin Capacity',
    'Enter the recommended or selected basin capacity from the ASPE table or your supporting handbook review so the app can compare it against the entered basin volume. Compare this against the entered sewage basin volume to flag undersized storage.',
    'number',
    { unit: 'volume', onBlock: true },
  ),
  q(
    'table1110Reviewed',
    'ASPE Table 11-10 Flotation Review Completed',
    'Use this when you have checked hydrostatic uplift against the downward resisting force for the basin installation.',
  ),
  q(
    'table1110UpliftForce',
    'ASPE Table 11-10 Hydrostatic Uplift Force',
    'Enter the uplift force from the ASPE flotation review or supporting calculation basis. Use the same force unit consistently for uplift and resisting force.',
    'number',
    { unit: 'force', onBlock: true },
  ),
  q(
    'table1110ResistingForce',
    'ASPE Table 11-10 Downward Resisting Force',
    'Enter the downward resisting force from basin self-weight, soil cover, anchors, or other approved anti-flotation measures. If this value is lower than uplift, the app will flag flotation risk.',
    'number',
    { unit: 'force', onBlock: true },
  ),
  q(
    'antiFlotationMeasuresProvided',
    'Anti-Flotation Measures Provided',
    'Confirm whether anchorage or other anti-flotation measures are part of the basin design where uplift could govern.',
  ),
  q(
    'mostlyPlumbingFixtureEffluent',
    'Mostly Plumbing Fixture Effluent',
    'If the discharge is mostly effluent from plumbing fixtures, ASPE suggests adding a 10 percent safety factor to the probable peak flow.',
  ),
  q(
    'wideFlowVariationExpected',
    'Wide Flow Variation Expected',
    'ASPE suggests considering a three-pump arrangement where a wide range of instantaneous flow rates is expected.',
  ),
  q(
    'allPumpsSameCapacity',
    'All Installed Pumps Same Capacity',
    'ASPE notes that duplex lift-station pumps are typically the same capacity so facility operation can continue if one pump is out of service.',
  ),
  q('ventToOutside', 'Vent to Outside Provided', 'ASPE recommends sanitary-effluent basins be vented to atmosphere outside the building.'),
  q('gasketedCover', 'Gasketed Basin Cover', 'ASPE recommends a gasketed cover for sanitary lift-station basins.'),
  q(
    'guideRailsProvided',
    'Guide Rails / Service Removal Provision',
    'ASPE recommends guide rails or a similar means to remove pumps to the surface for service.',
  ),
];

// ---------------------------------------------------------------- the panels

const PANELS: Readonly<Record<ReviewPanelId, ReviewPanelSpec>> = {
  'ipc712-sewage': {
    id: 'ipc712-sewage',
    title: 'IPC Section 712 Compliance Review',
    intro:
      'Keep this disabled unless you want to complete the IPC 712 sewage/ejector checklist and include its warnings in validation and reporting. Confirm the Section 712 items for sewage pumps and sewage ejectors, including automatic discharge, discharge piping valves, permitted connection points, and the Table 712.4.2 minimum capacity check based on discharge size. This optional review is disabled. Enable it only when you want the app to validate and report IPC Section 712 compliance items for this sewage/ejector system.',
    enable: 'Enable optional Section 712 review',
    block: 'sewage',
    switchKey: 'section712Enabled',
    recordKey: 'section712',
    grids: [{ questions: IPC_SEWAGE }],
  },
  'ipc712-sump': {
    id: 'ipc712-sump',
    title: 'IPC Section 712 Compliance Review',
    intro:
      'Keep this disabled unless you want to complete the IPC 712 sump checklist and include its warnings in validation and reporting. Confirm the Section 712 sump provisions for non-gravity drainage, vented gastight construction, minimum pit geometry, discharge valves, and the receiving drainage-system connection method. This optional review is disabled. Enable it only when you want the app to validate and report IPC Section 712 compliance items for this sump system.',
    enable: 'Enable optional Section 712 review',
    block: 'sump',
    switchKey: 'section712Enabled',
    recordKey: 'section712',
    grids: [{ questions: IPC_SUMP }],
  },
  'upc-sump': {
    id: 'upc-sump',
    title: 'UPC Sump / Ejector Review',
    intro:
      'Use this review to capture UPC gravity-drainage, receiving-tank, discharge, alarm, and ejector-specific provisions for sump pits, sewage ejectors, and pumped waste systems. Review UPC Sections 709 and 710 for when pumped drainage is permitted, receiving-tank construction, vent and cover details, discharge valves, and ejector-specific solids, piping, alarm, and macerating-system requirements. Use this second-pass review to document remaining UPC installation and acceptance items such as pneumatic ejector air tanks, grinder-pump listing / installation review, and required system testing. This optional review is disabled. Enable it only when you want the app to validate and report UPC sump / ejector compliance items for this sump system.',
    enable: 'Enable optional UPC sump / ejector review',
    block: 'sump',
    switchKey: 'upcReviewEnabled',
    recordKey: 'upcReview',
    grids: [{ questions: UPC_FIRST }, { heading: 'UPC Air Tank / Grinder / Testing Review', questions: UPC_SECOND }],
  },
  'aspe-volume2': {
    id: 'aspe-volume2',
    title: 'ASPE Volume 2 Sump / Ejector Review',
    intro:
      'Use this review to capture the ASPE Volume 2 guidance shown for sump pits and ejector pumps, including covered-basin practice, ejector ventilation / duplex guidance, discharge piping, and cleanout access. ASPE distinguishes clear-water sump service from sanitary ejector service. Ejector basins are expected to be airtight and vented, while clear-water sump basins may not require airtight vented construction because objectionable odors are not expected. This optional ASPE review is disabled. Enable it when you want the sump / ejector summary and advisories to reflect the Volume 2 guidance shown in your reference pages.',
    enable: 'Enable optional ASPE sump / ejector review',
    block: 'sump',
    switchKey: 'aspeVolume2Enabled',
    recordKey: 'aspeVolume2',
    grids: [{ questions: ASPE_VOLUME2 }],
  },
  'aspe-lift-station': {
    id: 'aspe-lift-station',
    title: 'ASPE Lift Station Design Review',
    intro:
      'Use this review to capture handbook-based lift-station design guidance for sewage systems, including basin layout, force main appurtenances, pump redundancy, and wet-well operating practice. These ASPE handbook items are design-review guidance rather than hard code checks. The app will summarize them as advisories and highlight common lift-station risks such as short cycling, missing redundancy, omitted minor losses, and incomplete wet-well design review. This optional review is disabled. Enable it when you want handbook-based lift-station design guidance shown in the summary and advisories for this sewage system.',
    enable: 'Enable optional ASPE lift-station review',
    block: 'sewage',
    switchKey: 'aspeLiftStationEnabled',
    recordKey: 'aspeLiftStation',
    grids: [{ questions: ASPE_LIFT_STATION }],
  },
};

/** The review panels of a system, in card order: by its type and resolved code basis. */
export function reviewPanelsFor(systemType: unknown, codeBasis: unknown): ReviewPanelSpec[] {
  // The lift station panel is returned for sewage under any code basis, known or not, and IPC puts
  // its Section 712 checklist in front. The array order is the order on the card. For example,
  // 'sewage' with 'UPC' gives just the lift station panel.
  if (systemType === 'sewage') return [...(codeBasis === 'IPC' ? [PANELS['ipc712-sewage']] : []), PANELS['aspe-lift-station']];
  // A sump gets at most one panel, picked by its code basis. Unlike sewage, it has no panel that
  // appears regardless of the code.
  if (systemType === 'sump') {
    // Code names are matched exactly, including case, so the caller has to pass the resolved basis
    // in this spelling; 'ipc' would match none of the three.
    if (codeBasis === 'IPC') return [PANELS['ipc712-sump']];
    if (codeBasis === 'UPC') return [PANELS['upc-sump']];
    // For a sump, ASPE is a code basis like the others and this panel replaces the code
    // checklists. For sewage, the ASPE panel is shown in addition to the IPC one.
    if (codeBasis === 'ASPE') return [PANELS['aspe-volume2']];
  }
  // Reached by system types without a review, such as booster, and by a sump under a basis not
  // listed above, such as NSPC. The result is an empty array rather than undefined, so callers can
  // map over it directly.
  return [];
}

/**
 * Returns the shared definition, not a copy, so a change made to it would show up everywhere the
 * panel is used. The id type guarantees an entry exists, which is why there is no undefined case.
 */
export const reviewPanel = (id: ReviewPanelId): ReviewPanelSpec => PANELS[id];

/** Whether a panel's checklist shows: its switch on, or unset with an answer already stored. */
export function reviewPanelOn(block: Rec, panel: ReviewPanelSpec): boolean {
  // The switch is read first because an explicit choice outranks the stored answers; the record is
  // consulted only when no choice has been made.
  const flag = block[panel.switchKey];
  if (flag === true) return true;
  // Handles a panel that was switched off: the checklist stays shut even though its answers are
  // still in the block, and they are there again when it is switched back on. Null is let through
  // with undefined, so both mean that no choice was made.
  if (flag !== undefined && flag !== null) return false;
  // Lets a block that has answers but no switch value open with them visible. A record of {
  // automaticOperation: true } opens the panel, while { automaticOperation: '' } or no record
  // leaves it closed.
  return hasAnyReviewValue(block[panel.recordKey]);
}

/** The questions a panel asks now, per grid: conditional ones only while their condition holds. */
export function askedQuestions(block: Rec, panel: ReviewPanelSpec): Array<{ heading?: string; questions: ReviewQuestion[] }> {
  // Falls back to an empty object so that conditions can read properties without a null check.
  // With a missing or malformed record, the questions that depend on an answer drop out, while
  // those that depend on the pump variant still work because they read the block.
  const record: Rec = isRec(block[panel.recordKey]) ? block[panel.recordKey] : {};
  // Conditions are evaluated afresh on each call, so the result follows the current answers and
  // has to be recomputed after an edit. Filtering keeps the listed order and passes on the same
  // question objects. Grids are not filtered: one with no questions left would still be returned
  // with its heading. The switch is not checked here, so a caller that wants to respect it
  // combines this with reviewPanelOn.
  return panel.grids.map((grid) => ({ heading: grid.heading, questions: grid.questions.filter((x) => !x.when || x.when(record, block)) }));
}
