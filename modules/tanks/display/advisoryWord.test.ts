// The word before each advisory, as the summary's cards and the report's advisory tables print it,
// against the verdict: a 14-storey hotel's sprinkler tank of 20 min for Ordinary Hazard Group 1
// (NFPA 13 asks 60 min) was "Warning 2" on its report page and "Error:" in the report's list.
import { describe, expect, it } from 'vitest';
import { evaluateTanks } from '../engine/evaluate';
import { advisoryWord } from './advisoryWord';

const fire = (durationMinutes: number, hazardClassification = 'ordinary-1') => ({
  systemStructure: {
    unitsSystem: 'imperial',
    systems: [{ id: 'f', name: 'Sprinkler Water Tank', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' }],
  },
  systemDetails: {
    bySystemId: {
      f: {
        tankType: 'fire-water-nfpa22',
        fireWater: {
          sizingMethod: 'F1_DIRECT_FLOW_DURATION',
          fireFlow: 500,
          durationMinutes,
          hazardClassification,
          constructionType: 'welded-steel',
          tankLocation: 'above-ground',
        },
      },
    },
  },
});

describe('the word an output prints before an advisory', () => {
  it.each([
    // duration, hazard, the words in order, the verdict's errors
    [20, 'ordinary-1', ['Warning', 'Error', 'Recommendation'], 1],
    [59, 'ordinary-1', ['Error', 'Recommendation'], 1],
    [60, 'ordinary-1', ['Recommendation'], 0],
    [30, 'light', ['Recommendation'], 0],
  ])('%j min, %s: %j, %j errors', (minutes, hazard, words, errors) => {
    const envelope = evaluateTanks(fire(minutes, hazard));
    const advisories = envelope.calculation.systems[0].advisories;
    const printed = advisories.map(advisoryWord);
    // The recommendations after the first are left out: their number is not what is checked.
    expect(printed.filter((w, i) => w !== 'Recommendation' || printed.indexOf(w) === i)).toEqual(words);
    expect(printed.filter((w) => w === 'Error').length).toBe(errors);
    // Each advisory worded an error is one the verdict counts as an error, and no other is.
    const errorTexts = new Set(envelope.verdict.findings.filter((f) => f.severity === 'error').map((f) => f.message));
    expect(advisories.map((a) => [...errorTexts].some((t) => t.includes(a.message)))).toEqual(printed.map((w) => w === 'Error'));
  });
});
