/**
 * The concept texts of the local engine: 34 phrases in a fixed order; a question gets the
 * text of the first phrase it contains (so "fixture unit" wins over "drainage fixture unit").
 */
import { SLOPE_BANDS_SENTENCE } from './answerText';

/**
 * Puts an entry on one line: the bold term, its definition, then the commentary behind a bold
 * label. The trap arm entry therefore starts "**Trap Arm**: the horizontal pipe from a fixture
 * trap to its vent; ..." and goes on with "**IPC Commentary**: a trap arm longer than allowed
 * risks siphoning the trap." The colons and spaces come from here but no full stop does, so each
 * definition has to end with its own, or it runs into the commentary label.
 */
const concept = (term: string, definition: string, commentary: string) => `**${term}**: ${definition} **IPC Commentary**: ${commentary}`;

/**
 * Position is priority, so a new or moved entry can take questions from the ones below it: "what
 * velocity causes water hammer" holds two phrases and gets the velocity text, which stands
 * earlier. Keys are lower case and written without hyphens ("hazen williams", "cross connection"),
 * while the texts use the printed form. The three "See ..." entries are plain strings with no
 * commentary part. Figures are typed into the texts, except the slope bands, which come from
 * SLOPE_BANDS_SENTENCE; that constant has no final full stop, so the slope entry adds one.
 */
export const CONCEPTS: ReadonlyArray<readonly [string, string]> = [
  [
    'wsfu',
    concept(
      'WSFU (Water Supply Fixture Units)',
      'a measure of the water demand of plumbing fixtures. Each fixture type has a value (a water closet is 2.5 WSFU), and the total sets the pipe sizes and the design flow.',
      'WSFU values are based on the probability of simultaneous use, so a total is not a sum of flows.',
    ),
  ],
  ['fixture unit', 'See WSFU - Water Supply Fixture Units'],
  [
    'dfu',
    concept(
      'DFU (Drainage Fixture Units)',
      'a measure of the discharge load of fixtures on the drainage system, liquid and solids. A water closet is 4 DFU and a lavatory 1 DFU.',
      'DFU totals size waste pipes, stacks and building drains from the code tables.',
    ),
  ],
  [
    'hazen williams',
    concept(
      'Hazen-Williams Equation',
      'friction loss hf = 10.67 × L × Q^1.85 / (C^1.85 × d^4.87). The C-factor of copper is 130-140, of PEX 150 and of steel 100-120.',
      'the equation is the standard method for water pipe friction loss in design.',
    ),
  ],
  [
    'pressure loss',
    concept(
      'Pressure Loss',
      'the loss of pressure to friction as water flows: major losses in the pipe (by Hazen-Williams) and minor losses in fittings, valves and changes of direction.',
      'the pressure left after all losses must meet the minimum at each fixture.',
    ),
  ],
  [
    'static head',
    concept(
      'Static Head',
      'the pressure of a water column: 0.433 psi per foot of elevation.',
      'static head is critical for high-rise buildings, where it sets the pressure zones.',
    ),
  ],
  [
    'velocity',
    concept(
      'Water Velocity',
      'keep 4-8 ft/s (1.2-2.4 m/s) against noise, erosion and stagnation; V = Q/A.',
      'velocity limits protect the piping and keep the system quiet.',
    ),
  ],
  [
    'trap seal',
    concept(
      'Trap Seal',
      'the water barrier in a trap that keeps sewer gases out of the building, 2 to 4 inches deep.',
      'trap seals are protected by venting.',
    ),
  ],
  [
    'vent system',
    concept(
      'Vent System',
      'keeps atmospheric pressure in the drainage system through individual, common, wet and stack vents.',
      'vents are sized by IPC Table 916.1.',
    ),
  ],
  [
    'pipe sizing methods',
    concept(
      'Pipe Sizing Methods',
      'IPC tables by fixture units, velocity-based sizing by flow rate, or a pressure analysis.',
      'the fixture unit method is the code method; the others must still meet its minimums.',
    ),
  ],
  [
    'water hammer',
    concept(
      'Water Hammer',
      'a pressure surge from a sudden change of flow (quick-closing valves, pump start and stop). Control it with air chambers, expansion tanks, relief valves and gradual valve operation.',
      'arrestors are required where quick-closing valves are installed.',
    ),
  ],
  [
    'backflow prevention',
    concept(
      'Backflow Prevention',
      'air gaps, vacuum breakers, check valves and RPZ assemblies at cross-connections.',
      'the potable supply must be protected at every cross-connection.',
    ),
  ],
  [
    'thermal expansion',
    concept(
      'Thermal Expansion',
      'heated water expands in a closed system; provide expansion tanks, relief valves and expansion loops.',
      'thermal expansion control is required where a check valve or pressure reducing valve closes the system.',
    ),
  ],
  [
    'water quality',
    concept(
      'Water Quality',
      'depends on temperature, pressure, velocity, materials and dead legs; keep water circulating and avoid stagnation.',
      'the design must keep potable water safe to the outlet.',
    ),
  ],
  [
    'code compliance',
    concept('Code Compliance', 'covers sizing, materials, installation and testing.', 'check local amendments and the edition in force.'),
  ],
  [
    'pump sizing',
    concept(
      'Pump Sizing',
      'total head (static + friction + pressure), flow rate and efficiency; centrifugal, positive displacement and booster systems.',
      'a booster pump is needed where the supply cannot give the minimum pressure.',
    ),
  ],
  [
    'materials',
    concept(
      'Pipe Materials',
      'copper, PEX, CPVC, steel and cast iron, chosen by cost, durability, local codes and water chemistry.',
      'only approved materials may be installed, each within its listing.',
    ),
  ],
  ['drainage fixture unit', 'See DFU - Drainage Fixture Units'],
  [
    'psi',
    concept(
      'PSI (Pounds per Square Inch)',
      'typical residential pressure is 40-80 PSI; at least 15 PSI at fixtures and 25 PSI for flushometer valves.',
      'static pressure above 80 PSI needs a pressure reducing valve.',
    ),
  ],
  [
    'gpm',
    concept(
      'GPM (Gallons per Minute)',
      'the flow rate, from WSFU by IPC Table E103.3(3); a lavatory draws 2 GPM, a flushometer water closet 25 GPM.',
      'the design flow comes from the demand table, not from adding fixture flows.',
    ),
  ],
  [
    'friction factor',
    concept(
      'Friction Factor (C-factor)',
      'new copper 140, aged copper 130, PEX 150, galvanized steel 120; the factor falls with age.',
      'design with the factor of aged pipe where the code or the engineer requires it.',
    ),
  ],
  [
    'equivalent length',
    concept(
      'Equivalent Length',
      'fittings counted as straight pipe: a 90° elbow is about 30 pipe diameters, a gate valve 13 diameters.',
      'fitting losses are added to the pipe length in the friction loss.',
    ),
  ],
  [
    'simultaneous use',
    concept(
      'Simultaneous Use',
      'the probability that not all fixtures run at once, built into the WSFU system.',
      'this is why demand grows more slowly than the fixture count.',
    ),
  ],
  [
    'cross connection',
    concept(
      'Cross Connection',
      'any link between potable and non-potable water, such as irrigation, cooling towers and boilers.',
      'every cross-connection needs backflow protection.',
    ),
  ],
  [
    'water heater',
    concept(
      'Water Heater Sizing',
      'by recovery rate and storage: peak demand, recovery time, energy source and efficiency.',
      'water heaters need temperature and pressure relief valves.',
    ),
  ],
  [
    'trap arm',
    concept(
      'Trap Arm',
      'the horizontal pipe from a fixture trap to its vent; its maximum length depends on the pipe diameter.',
      'a trap arm longer than allowed risks siphoning the trap.',
    ),
  ],
  [
    'venting',
    concept(
      'Venting',
      'equalises pressure to protect trap seals, through individual, common and wet vents.',
      'every trap must be protected by a vent.',
    ),
  ],
  [
    'trap seal protection',
    concept('Trap Seal Protection', 'by venting and trap design; the seal is 2-4 inches deep.', 'a lost seal lets sewer gas in.'),
  ],
  [
    'ipc tables',
    concept(
      'IPC Tables',
      'the key tables are E103.3(3) for flow rates, 710.1 for drainage sizing and 916.1 for vent sizing.',
      'use the tables of the edition adopted locally.',
    ),
  ],
  [
    'engineering calculations',
    concept(
      'Engineering Calculations',
      'hydraulic analysis, pressure calculations, pipe sizing and system balancing.',
      'calculations document that the design meets the code.',
    ),
  ],
  ['slope', concept('Drainage Slope', `${SLOPE_BANDS_SENTENCE}.`, 'the slope keeps a self-cleaning velocity in the drain.')],
  [
    'stack',
    concept(
      'Stack',
      'the soil stack is the main vertical drainage pipe; a waste stack carries liquid waste only.',
      'stacks are sized by their total load and the load of each branch interval.',
    ),
  ],
  ['fixture units', 'See WSFU and DFU - standardized measures for water supply and drainage loads.'],
  [
    'code requirements',
    concept('Code Requirements', 'cover materials, installation, testing and maintenance.', 'local amendments may add to the model code.'),
  ],
];
