/*
 * Checks how a custom item's stored fields become cold, hot and total loads, for one item and then
 * over a list. The getters choose between WSFU and flow themselves, so the rows exercise that
 * choice too. An item of one kind gives zeros from the other getter, which lets a mixed list go
 * through both sums.
 */
import { describe, expect, it } from 'vitest';
import { getCustomEquipmentFlowGpm, getCustomEquipmentWsfu, sumCustomEquipmentFlow, sumCustomEquipmentWsfu } from './customEquipmentLoads';

describe('custom equipment loads', () => {
  // Counts are floored but never fall below 1: 2.7 gives 2, 0.5 gives 1. A numeric text such as
  // '4' is ignored, not parsed.
  it.each([
    [{ coldWSFU: 2, hotWSFU: 1, totalWSFU: 2.5, count: 2 }, [4, 2, 5]],
    [{ wsfu: 3 }, [3, 0, 3]],
    [{ wsfu: 3, hotWSFU: 1 }, [0, 1, 3]],
    [{ hotWSFU: 2 }, [0, 2, 2]],
    [{ wsfu: 2, count: 2.7 }, [4, 0, 4]],
    [{ wsfu: 2, count: 0.5 }, [2, 0, 2]],
    [{ wsfu: 2, count: -3 }, [2, 0, 2]],
    [{ wsfu: 2, count: '4' }, [2, 0, 2]],
    [{ consumptionType: 'flow', wsfu: 5 }, [0, 0, 0]],
    [{ wsfu: '7' }, [0, 0, 0]],
  ])('WSFU of %j', (item, [c, h, t]) => {
    expect(getCustomEquipmentWsfu(item)).toEqual({ coldWSFU: c, hotWSFU: h, totalWSFU: t });
  });

  // WSFU fields are tested first, so the last row is no flow item.
  it.each([
    [{ flowRateGPM: 4 }, [4, 0, 4]],
    // A total flow with a hot part keeps the rest as cold flow.
    [{ flowRateGPM: 4, hotFlowRateGPM: 1 }, [3, 1, 4]],
    [{ flowRateGPM: 1, hotFlowRateGPM: 3 }, [0, 3, 3]],
    [{ coldFlowRateGPM: 2, hotFlowRateGPM: 1, count: 3 }, [6, 3, 9]],
    [{ consumptionType: 'flow', wsfu: 5 }, [0, 0, 0]],
    [{ wsfu: 2, flowRateGPM: 5 }, [0, 0, 0]],
  ])('flow of %j', (item, [c, h, t]) => {
    expect(getCustomEquipmentFlowGpm(item)).toEqual({ coldGPM: c, hotGPM: h, totalGPM: t });
  });

  it('sums lists and gives zeros for anything else', () => {
    const items = [{ wsfu: 3 }, { flowRateGPM: 4 }, { coldWSFU: 1, hotWSFU: 1 }];
    expect(sumCustomEquipmentWsfu(items)).toEqual({ coldWSFU: 4, hotWSFU: 1, totalWSFU: 5 });
    expect(sumCustomEquipmentFlow(items)).toEqual({ coldGPM: 4, hotGPM: 0, totalGPM: 4 });
    expect(sumCustomEquipmentWsfu(undefined)).toEqual({ coldWSFU: 0, hotWSFU: 0, totalWSFU: 0 });
    expect(sumCustomEquipmentFlow('x')).toEqual({ coldGPM: 0, hotGPM: 0, totalGPM: 0 });
  });
});
