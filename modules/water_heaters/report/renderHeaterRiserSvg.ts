// The hot-water riser diagram of the water heaters as SVG text for the report: the network the
// riser dialog draws, with the display defaults (sizes, directions, temperatures, elevations,
// ids, names, validation and the schedule), in the detailed mode, rendered once to React's
// escaped static markup; its title block prints the evaluation's verdict, as the dialog's
// drawing and its exports do. Empty text without a network.
import type { TitleBlockVerdict } from '../../../foundation/drawing/standards/titleBlockVerdict';
import type { Rec } from '../../../foundation/storedRecords';
import {
  buildHeaterRiserNetwork,
  hotWaterDisplayDefaults,
  renderHotWaterRiserSvg,
  type HeaterRiserInput,
} from '../../../kits/hotWater/diagram';

export function renderHeaterRiserSvg(input: HeaterRiserInput & { projectInfo?: Rec; verdict?: TitleBlockVerdict }): string {
  const network = buildHeaterRiserNetwork(input);
  if (!network) return '';
  const structure = input.systemStructure ?? {};
  const voltage = structure.supplyVoltage;
  return renderHotWaterRiserSvg({
    network: { ...network, annotations: { ...hotWaterDisplayDefaults } },
    drawingMode: 'detailed',
    expandedGroupIds: new Set<string>(),
    projectInfo: input.projectInfo,
    ...(typeof voltage === 'number' ? { supplyVoltage: voltage } : {}),
    isMetric: structure.unitsSystem === 'metric',
    heaters: input.heaters,
    ...(input.verdict ? { verdict: input.verdict } : {}),
  });
}
