/*
 * Checks the order, status and wording of the summary's code check list as
 * `buildDrainageCodeChecks` assembles it from results computed beforehand. Storm cases go through
 * the real chain: stored areas become a context, the context becomes area and leader rows, and the
 * rows become checks. The NSPC, chemical and vent cases hand their settings or results straight to
 * the builder. A check carries two separate answers, its outcome in `status` and whether it could
 * be verified in `verificationStatus`, and the cases pin how the two combine.
 */
import { describe, expect, it } from 'vitest';
import { checkChemicalWasteRules } from './chemicalWasteChecks';
import { buildDrainageCodeChecks } from './codeCheckList';
import { buildStormAreaRows, buildStormLeaderRows } from './stormResults';
import { buildStormContext } from './baseInput';
import { stormRoof as roof } from './stormRoof.testkit';

/**
 * `extra` is merged into the area set, not the settings, because that is where the context looks
 * for `leaderSizes`. No units system is set, so the context is imperial and the messages word
 * flows in gpm. Drain count, listing and overflow are null, which keeps these cases to the
 * capacity checks and the closing item.
 */
function stormChecks(areas: unknown[], extra: Record<string, unknown> = {}) {
  const settings = { drainageType: 'storm-drainage', plumbingCode: 'IPC', numberOfStacks: 1 };
  const context = buildStormContext(settings, { areas, ...extra }, 'ipc-method');
  return buildDrainageCodeChecks({
    settings,
    effectiveMethod: 'ipc-method',
    areas: context.areas,
    storm: {
      sizingUnsupported: false,
      areaRows: buildStormAreaRows(context),
      leaderRows: buildStormLeaderRows(context),
      minimumDrainCount: null,
      listing: null,
      overflow: null,
    },
  });
}

describe('summary code check list', () => {
  it('two storm areas without ids both check as "unknown"', () => {
    // One id is absent and the other blank, and both must fall back to the same word. The
    // resulting check ids are therefore not unique, so a caller cannot use them as keys.
    const checks = stormChecks([roof({ id: undefined, name: undefined }), roof({ id: '', name: '' })]);
    expect(checks.slice(0, 2).map((c) => [c.id, c.message])).toEqual([
      ['storm-area-capacity-unknown', 'Capacity-only check for storm area unknown.'],
      ['storm-area-capacity-unknown', 'Capacity-only check for storm area unknown.'],
    ]);
  });

  // Verified does not mean passed: the oversized roof has a definite result, a failure, while the
  // unconfirmed slope leaves no capacity to compare against.
  it('an area without a known applied capacity is not performed and unverified; a failing one is failed and verified', () => {
    const [unknown] = stormChecks([roof({ slopeConfirmed: false })]);
    expect([unknown.status, unknown.verificationStatus]).toEqual(['not_performed', 'unverified']);
    const [failing] = stormChecks([roof({ exposedArea: 100000 })]);
    expect([failing.status, failing.verificationStatus]).toEqual(['failed', 'verified']);
  });

  // The check judges the applied size, not the entered one, so it passes although 2" is too small
  // in both places: 22.00 gpm for the pipe and 30.00 gpm for the leader, against 41.60 gpm
  // required. The message has to carry the replacement, or the pass would hide it. Leader sizes
  // are keyed by stack name.
  it('the capacity checks of a replaced entered pipe and leader say what was replaced', () => {
    const checks = stormChecks([roof({ pipeSize: '2"' })], { leaderSizes: { 'Storm Stack 1': '2"' } });
    expect(checks[0]).toMatchObject({
      id: 'storm-area-capacity-r1',
      status: 'passed',
      message:
        'Capacity-only check for storm area Roof. Storm Area "Roof": Entered pipe size 2" carries 22.00 gpm, below the required 41.60 gpm; the recommended 3" is applied.',
    });
    expect(checks[1]).toMatchObject({
      id: 'storm-leader-capacity-Storm Stack 1',
      status: 'passed',
      message:
        'Capacity-only check for Storm Stack 1. Storm Stack 1: Entered leader size 2" carries 30.00 gpm, below the required 41.60 gpm; the recommended 2 1/2" is applied.',
    });
  });

  it('a gutter is checked after every leader, never verified', () => {
    const checks = stormChecks([
      roof({ useGutter: true, gutterSlope: 2.08, gutterSlopeConfirmed: true }),
      roof({ id: 'r2', useGutter: true }),
    ]);
    // Both roofs drain to the one stack, so a single leader check stands between the area checks
    // and the gutter checks. The second roof sets no gutter slope or confirmation of its own and
    // its gutter check is not performed; the first passes but stays unverified, as installation
    // and minimum count are not assessed.
    expect(checks.map((c) => [c.id, c.status, c.verificationStatus])).toEqual([
      ['storm-area-capacity-r1', 'passed', 'verified'],
      ['storm-area-capacity-r2', 'passed', 'verified'],
      ['storm-leader-capacity-Storm Stack 1', 'passed', 'verified'],
      ['storm-gutter-capacity-r1', 'passed', 'unverified'],
      ['storm-gutter-capacity-r2', 'not_performed', 'unverified'],
      ['storm-installation-and-overflow-checks', 'not_performed', 'unverified'],
    ]);
    expect(checks[3].message).toBe('Capacity-only gutter check for Roof; installation and minimum-count checks are not assessed.');
  });

  // Three states of the same rule: nothing recorded leaves it not performed, the attestation
  // passes it, and a declared offset brings its own finding.
  it('an NSPC system asks for its offsets, passes on the attestation and lists declared offsets instead', () => {
    const base = { drainageType: 'one-pipe', plumbingCode: 'NSPC', floors: [{ id: 'F1', elevation: 0 }] };
    const ids = (settings: Record<string, unknown>) =>
      buildDrainageCodeChecks({ settings, effectiveMethod: 'fixture-unit', areas: [] }).map((c) => [c.id, c.status, c.message]);
    expect(ids(base)[0]).toEqual([
      'slope-offset-and-installation-rules',
      'not_performed',
      'NSPC §11.6: declare each stack offset in System Structure (or attest that the system has none); none are recorded.',
    ]);
    expect(ids({ ...base, nspcNoStackOffsets: true })[0]).toEqual([
      'slope-offset-and-installation-rules',
      'passed',
      'NSPC §11.6: the designer attested that no stack offsets exist in this system.',
    ]);
    const declared = ids({ ...base, nspcStackOffsets: [{ stackNumber: 1, offsetAngleDegreesFromHorizontal: 90, offsetAtFloorId: '' }] });
    expect(declared[0][2]).toBe('Stack 1 offset 1 at 90 degrees: select the floor the offset is located at.');
    // The length shows that the offset's finding takes the place of the general offset item and is
    // not added beside it.
    expect(declared).toHaveLength(2);
  });

  // An absent record stops the walk at its first question, so the result is `cannot_determine`
  // with one warning. The list turns that status into `not_performed` and uses the warning as the
  // message, while the source reference follows the IPC basis the walk reports, not the ASPE code
  // in the settings.
  it('a chemical system under ASPE is walked with the IPC basis and cites it', () => {
    const settings = { drainageType: 'chemical-drainage', plumbingCode: 'ASPE' };
    const checks = buildDrainageCodeChecks({
      settings,
      effectiveMethod: 'aspe-method',
      areas: [],
      chemical: checkChemicalWasteRules(undefined, 'ASPE'),
    });
    expect(checks).toEqual([
      {
        id: 'chemical-waste-code-and-installation-rules',
        required: true,
        applicable: true,
        status: 'not_performed',
        verificationStatus: 'verified',
        sourceReference: 'IPC 2021 §803/§901.3 (revision V1)',
        message: 'Record the nature of the chemical waste before the special-waste checks can be assessed.',
      },
      {
        id: 'complete-code-specific-checks',
        required: true,
        applicable: true,
        status: 'not_performed',
        verificationStatus: 'unverified',
        message:
          'The treated-discharge water-quality verification and AHJ approval documents remain with the authority having jurisdiction; the recorded attestations do not constitute approval.',
      },
    ]);
  });

  it('vent checks follow the vent-check list, waste stacks before soil stacks, before the closing item', () => {
    const checks = buildDrainageCodeChecks({
      settings: { drainageType: 'two-pipe', plumbingCode: 'IPC', ventDevelopedLengthFt: 100 },
      effectiveMethod: 'ipc-method',
      areas: [],
      ventStacks: [
        { label: 'Waste Stack 1', stackSizeIn: 3, dfu: 10 },
        { label: 'Soil Stack 1', stackSizeIn: 3, dfu: 12 },
      ],
    });
    // Cutting at " vent sizing" leaves just the stack label, so the case tests order without
    // depending on the sizing result. The closing message does not contain that phrase and comes
    // through whole.
    expect(checks.map((c) => c.message.split(' vent sizing')[0])).toEqual([
      'Waste Stack 1',
      'Soil Stack 1',
      'Required code-specific vent, installation, offset, fixture-applicability and other topology checks are not all assessed.',
    ]);
  });
});
