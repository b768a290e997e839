import { describe, expect, it, vi } from 'vitest';

// A Darcy-Weisbach failure must surface as a sizing issue, never as 0 psi of friction.
vi.mock('../../../foundation/engineering/hydraulics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../foundation/engineering/hydraulics')>()),
  calculateDarcyWeisbach: () => {
    throw new Error('Material properties not found for: Test');
  },
}));

const { calculateVelocityBasedSystem } = await import('./velocityMethod');

describe('friction that cannot be calculated', () => {
  it('makes the branch, the main and the result invalid with the reason', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = calculateVelocityBasedSystem(
      [
        {
          id: 'a',
          name: 'Kitchen',
          floorId: 'g',
          connectedToRiser: 1,
          fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 4 }],
          branchPipeLength: 10,
        },
      ],
      {
        plumbingCode: 'ASPE',
        frictionLossMethod: 'darcy-weisbach',
        floors: [{ id: 'g', elevation: 0 }],
        numberOfRisers: 1,
        mainSupplyPipeLength: 20,
      },
    );
    const text =
      'Friction loss could not be calculated (Material properties not found for: Test); the pressure loss of this segment is unknown.';
    expect(r.branches[0].sizingIssue).toBe(text);
    expect(r.main.sizingIssue).toBe(text);
    expect(r.calculationValid).toBe(false);
    expect(r.limitationReason).toContain(`Kitchen: ${text}`);
  });
});
