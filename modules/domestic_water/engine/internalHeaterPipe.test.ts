/*
 * Checks how the texts stored on a wet area with its own heater become load, flow and pipe labels,
 * and when the parser gives null instead of a record.
 */
import { describe, expect, it } from 'vitest';
import { parseInternalHeaterPipeText } from './internalHeaterPipe';

describe('internal heater pipe texts', () => {
  it('reads the load and flow of the calculated size text', () => {
    const info = parseInternalHeaterPipeText({
      waterHeaterType: 'internal',
      calculatedPipeSize: 'DN32 - 12.5 WSFU = 0.95 L/s',
      internalHeaterPipeSizes: { coldBranch: 'DN25 - cold\nsecond', hotAtHeater: '  ' },
    })!;
    expect(info.wsfu).toBe(12.5);
    // The stored flow is in L/s and comes back in gpm: 0.95 × about 15.85 is 15.06.
    expect(info.flowGpm).toBeCloseTo(15.06, 2);
    expect(info.pipeLabel).toBe('DN32');
    expect(info.coldBranchPipeLabel).toBe('DN25');
    expect(info.hotAtHeaterPipeLabel).toBeNull();
  });

  it('takes the label from the tie-in text and a gpm flow as it is', () => {
    const info = parseInternalHeaterPipeText({
      waterHeaterType: 'internal',
      calculatedPipeSize: '8 WSFU, 12 GPM',
      internalHeaterPipeSizes: { combinedAtTieIn: '1-1/4" - combined at tie-in' },
    })!;
    // The hyphen inside 1-1/4 has no spaces around it, so it does not end the label; the flow,
    // already in gpm, is not converted.
    expect(info).toMatchObject({ wsfu: 8, flowGpm: 12, pipeLabel: '1-1/4"' });
  });

  it.each([
    ['another heater type', { waterHeaterType: 'central', calculatedPipeSize: '8 WSFU = 1 L/s' }],
    ['no tie-in text and no flow', { waterHeaterType: 'internal', calculatedPipeSize: '8 WSFU' }],
    ['no record', null],
  ])('gives nothing for %s', (_name, area) => {
    expect(parseInternalHeaterPipeText(area)).toBeNull();
  });
});
