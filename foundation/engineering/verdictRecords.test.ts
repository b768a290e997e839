/*
 * Makes findings and verdicts through the rule's different makers and holds each result against a
 * literal written out by hand. The table pairs a function that makes the record with the literal
 * expected, and one parameterised test runs the same checks over every row. Those checks cover the
 * keys and values, the key order, a copy by spread, a structured clone, and the prototype of each
 * nested object. A new way of making a record needs only a new row, but its literal must list the
 * keys in the order the maker writes them.
 */
import { describe, expect, it } from 'vitest';
import {
  combineVerdicts,
  envelopeFindings,
  fieldFinding,
  finding,
  partFinding,
  settleCountedFindings,
  settleEnvelopeFindings,
  settlePartFindings,
  settleVerdict,
  type Finding,
} from './verdict';

// The records the rule makes are plain objects, as literals of their fields would be: outputs
// copy them by spread, compare them key for key, send them across to the host and write them
// into saved files, so a record that is anything else (another prototype, a key missing or in
// another order, a key held with no value) would read differently there.
const plainRecords: { name: string; made: () => unknown; literal: object }[] = [
  {
    name: 'a finding with no options',
    // No severity is given, so this row also fixes the default: unsized is an error, while advice
    // and clamped further down are warnings.
    made: () => finding('unsized', 'B2: no pipe'),
    literal: { kind: 'unsized', severity: 'error', message: 'B2: no pipe' },
  },
  {
    name: 'a finding at a field',
    made: () => finding('missing-input', 'Pressure', { field: 'p' }),
    literal: { kind: 'missing-input', severity: 'error', message: 'Pressure', field: 'p' },
  },
  {
    name: 'a finding under a part',
    made: () => finding('advice', 'Look', { subject: 'Tank 1' }),
    literal: { kind: 'advice', severity: 'warning', message: 'Look', subject: 'Tank 1' },
  },
  {
    name: 'a finding at a field under a part, its severity given',
    // Field comes before subject in the record. JSON text follows insertion order, so swapping the
    // two in the maker would fail this row although the values stay equal.
    made: () => finding('advice', 'Look', { severity: 'note', field: 'f', subject: 'Tank 1' }),
    literal: { kind: 'advice', severity: 'note', message: 'Look', field: 'f', subject: 'Tank 1' },
  },
  {
    name: 'a finding whose options hold no field or subject',
    // Options that are present but undefined must leave no key behind. The strict comparison tells
    // a missing key from one that holds undefined.
    made: () => finding('clamped', 'Held', { field: undefined, subject: undefined }),
    literal: { kind: 'clamped', severity: 'warning', message: 'Held' },
  },
  {
    name: 'a field finding at none',
    made: () => fieldFinding('invalid', 'error', 'Bad'),
    literal: { kind: 'invalid', severity: 'error', message: 'Bad' },
  },
  {
    name: 'a field finding at a field',
    made: () => fieldFinding('invalid', 'error', 'Bad', 'x'),
    literal: { kind: 'invalid', severity: 'error', message: 'Bad', field: 'x' },
  },
  {
    name: 'a part finding',
    made: () => partFinding('advice', 'note', 'Fine', 'Pump system 2'),
    literal: { kind: 'advice', severity: 'note', message: 'Fine', subject: 'Pump system 2' },
  },
  {
    name: 'a part finding at a field',
    // The arguments run subject, then field, but the record still puts field first, the same order
    // as a finding made from options.
    made: () => partFinding('advice', 'note', 'Fine', 'Pump system 2', 'y'),
    literal: { kind: 'advice', severity: 'note', message: 'Fine', field: 'y', subject: 'Pump system 2' },
  },
  {
    name: "an envelope's warning",
    // Only the first finding is taken; a bare warning text becomes advice with the warning
    // severity.
    made: () => envelopeFindings({ warnings: ['Check the vent'] })[0],
    literal: { kind: 'advice', severity: 'warning', message: 'Check the vent' },
  },
  {
    name: 'a finding copied under its part',
    // The finding is settled without a subject, and combining adds the part's name as the last key
    // while the field is kept.
    made: () =>
      combineVerdicts([{ subject: 'Riser 1', verdict: settleVerdict({ findings: [finding('unsized', 'No pipe', { field: 'r' })] }) }])
        .findings[0],
    literal: { kind: 'unsized', severity: 'error', message: 'No pipe', field: 'r', subject: 'Riser 1' },
  },
  {
    name: 'a verdict settled in order',
    made: () => settleVerdict({ findings: [] }),
    literal: { status: 'ready', word: 'Ready', findings: [], counts: { error: 0, warning: 0, note: 0 } },
  },
  {
    name: 'a verdict sorted, under a status that adds a finding',
    // The list is empty, yet the status invalid brings in one error of its own, so the count is 1
    // and the verdict asks for review.
    made: () => settleVerdict({ findings: [], status: 'invalid' }),
    literal: {
      status: 'review-required',
      word: 'Review required',
      findings: [{ kind: 'invalid', severity: 'error', message: 'The calculation could not be completed with these inputs.' }],
      counts: { error: 1, warning: 0, note: 0 },
    },
  },
  {
    name: "a part's counted verdict",
    made: () => settlePartFindings([], 0, 0, 0),
    literal: { status: 'ready', word: 'Ready', findings: [], counts: { error: 0, warning: 0, note: 0 } },
  },
  {
    name: 'a counted verdict of many warnings',
    // The list is empty while 20 warnings are passed as a number: the counts are taken as given,
    // and the status follows from them, not from the list.
    made: () => settleCountedFindings([], 0, 20, 0),
    literal: { status: 'review-recommended', word: 'Review recommended', findings: [], counts: { error: 0, warning: 20, note: 0 } },
  },
  {
    name: "an envelope's verdict settled as made",
    // The missing input counts as an error, but the unsupported status decides the verdict, so it
    // reads not assessed instead of review required.
    made: () => settleEnvelopeFindings({ missing: ['flow'] }, 'unsupported'),
    literal: {
      status: 'not-assessed',
      word: 'Not assessed',
      findings: [{ kind: 'missing-input', severity: 'error', message: 'Required input missing: flow.', field: 'flow' }],
      counts: { error: 1, warning: 0, note: 0 },
    },
  },
  {
    name: 'a verdict of parts',
    made: () => combineVerdicts([{ subject: 'A', verdict: settleVerdict({ findings: [] }), named: true }]),
    literal: { status: 'ready', word: 'Ready', findings: [], counts: { error: 0, warning: 0, note: 0 } },
  },
];

/** Every object in a record, the record first. */
function objectsOf(value: unknown, out: object[] = []): object[] {
  // typeof null is also 'object', so null needs its own test before Object.values, which would
  // throw on it.
  if (typeof value !== 'object' || value === null) return out;
  out.push(value);
  // Object.values gives an array's elements as well as an object's values, so lists of findings
  // are walked too. Nothing guards against cycles: a record that held itself would recurse without
  // end.
  for (const v of Object.values(value)) objectsOf(v, out);
  return out;
}

describe("the rule's records are plain objects", () => {
  it.each(plainRecords)('$name', ({ made, literal }) => {
    // Made once, so all the checks below look at the same record.
    const record = made();
    expect(record).toStrictEqual(literal);
    // toStrictEqual ignores key order; comparing the text catches keys written in another order.
    expect(JSON.stringify(record)).toBe(JSON.stringify(literal));
    expect({ ...(record as object) }).toStrictEqual(literal);
    // A structured clone throws on a function and drops a class prototype, so this stands for
    // sending the record to another context.
    expect(structuredClone(record)).toStrictEqual(literal);
    // Nested counts, lists and findings are checked as well as the outer record, since a plain
    // verdict could still hold a finding of another shape.
    for (const o of objectsOf(record)) {
      expect(Object.getPrototypeOf(o)).toBe(Array.isArray(o) ? Array.prototype : Object.prototype);
      expect(o.constructor).toBe(Array.isArray(o) ? Array : Object);
    }
  });
});
