// The words of the text lessons. Plain prose for plumbing designers; no figure appears here
// that the engines do not use, and most lessons name the table instead of quoting it.
import type { AcademyTextStep } from './academyCatalogue';

/**
 * Shape shared by the four maps below. The lesson id is not a field: it exists only as the map
 * key, so code that holds just a value can't tell which lesson it came from. The interface is not
 * exported, so another module that needs the type has to derive it, for example by indexing the
 * type of one of the exported maps. The fields are mutable and the objects are built once at
 * module load, so an edit made by one importer would be seen by the others.
 */
interface LessonText {
  /**
   * Display text, written by hand and independent of the key. The two can differ:
   * 'dw-safety-factor' carries the title 'Design Margin', and 'dr-stack-oversizing' carries
   * 'Incorrect Stack Sizing'. Retitling a lesson therefore needs no key change, and an id can't be
   * worked out from a title. Characters are stored literally, as with the ampersand in 'Wet Areas
   * & Fixtures', so an HTML entity typed here would be part of the string.
   */
  title: string;
  /**
   * A hand-set estimate in whole minutes, from 5 to 10 across the maps here. Nothing computes it
   * from the text: 'dw-pdf-export' has three steps and 5 minutes, while 'dw-what-is-wsfu' also has
   * three steps and 8 minutes. Adding or cutting steps leaves it as it was, so it has to be
   * revisited by hand. The type accepts any number, including zero, negatives and fractions.
   */
  minutes: number;
  /**
   * Required even when the entry has steps, because for an entry without them this is the only
   * prose it holds. It should make sense on its own, without leaning on the step text. Each one
   * here is a single short sentence or phrase closed by a full stop, whereas titles have no
   * closing stop; keeping to that lets old and new entries sit side by side.
   */
  summary: string;
  /**
   * Optional, and this field is what separates the two kinds of map in this module: the lesson
   * maps fill it in each entry, with two to four steps, and the summary maps leave it out. Reading
   * it from a summary entry gives undefined, not an empty array, so under strict null checks a
   * reader must handle that case before looping or taking a length. Array order is reading order,
   * since a step carries no number of its own.
   */
  steps?: AcademyTextStep[];
}

/**
 * Builds one step from a heading and its paragraphs. The rest parameter gathers the arguments
 * after the title into a new array, so s('Fixtures', 'a', 'b') gives { title: 'Fixtures', body:
 * ['a', 'b'] }, and a single paragraph still arrives as a one-element array. A comma between
 * strings therefore starts a new paragraph, while joining them with + would keep one. Calling it
 * with a title alone also compiles and gives an empty body. As a const arrow it must stay above
 * the maps, which call it while the module loads.
 */
const s = (title: string, ...body: string[]): AcademyTextStep => ({ title, body });

/**
 * Domestic water lessons that carry steps, keyed by ids starting with 'dw-'. The first five follow
 * the user's work from project information to the exported report; the last two explain the
 * concepts behind it. Some steps describe the program itself, such as the label 'Export PDF
 * Report', the arrows between wet areas and the contents of the report, so a change to those
 * screens needs a matching edit here. Because the type is Record<string, LessonText>, a mistyped
 * id compiles and gives undefined at run time, unless the compiler is set to check indexed access.
 */
export const domesticWaterLessons: Record<string, LessonText> = {
  'dw-project-info': {
    title: 'Project Info Setup',
    minutes: 5,
    summary: 'What the project information page records and where it appears later.',
    steps: [
      s(
        'Names and places',
        'The project name, building name and location head every page of the PDF report and the riser diagram title block.',
        'Fill them before you export: a report is only as traceable as its title block.',
      ),
      s(
        'People and logos',
        'The designer, company and client fields, and their logos, are printed on the report cover.',
        'None of them changes a calculation; they are there so that a printed sheet can be signed and filed.',
      ),
    ],
  },
  'dw-system-structure': {
    title: 'System Structure',
    minutes: 8,
    summary: 'The code, the sizing method, the supply and the floors of a domestic water system.',
    steps: [
      s(
        'Code and method',
        'The plumbing code chooses the fixture tables; the pipe sizing method chooses how those loads become pipe sizes.',
        'Change either and every result is worked out again.',
      ),
      s(
        'Supply',
        'A municipal supply starts from the street pressure you enter; a tank supply starts from the tank and its source.',
        'The pressure check at the summary starts from this value.',
      ),
      s(
        'Risers and floors',
        'Each floor has an elevation and a number of wet areas; each riser carries the areas connected to it.',
        'Elevation matters: every metre of height costs pressure at the top floor.',
      ),
      s(
        'Pipe materials',
        'The main and riser materials decide the inside diameters, and with them velocity and friction loss.',
        'Pick the material you will actually install.',
      ),
    ],
  },
  'dw-wet-areas': {
    title: 'Wet Areas & Fixtures',
    minutes: 8,
    summary: 'Naming wet areas, connecting them to risers and counting their fixtures.',
    steps: [
      s(
        'One area at a time',
        'The page shows one wet area at a time; the arrows move between them.',
        'Give each a name you will recognise on the riser diagram.',
      ),
      s('Riser connection', 'Each area connects to one riser. Spreading areas across risers keeps riser sizes down.'),
      s(
        'Fixtures',
        'Count each fixture type in the area. The code table turns each count into water supply fixture units.',
        'A missing fixture is missing load: the pipe will come out too small.',
      ),
      s(
        'Custom equipment',
        'Equipment that is rated by flow rather than by fixture units is entered as custom equipment and added to the demand as a flow.',
      ),
    ],
  },
  'dw-pipe-sizing': {
    title: 'Pipe Sizing Results',
    minutes: 6,
    summary: 'Reading the summary: load, demand, pipe sizes and the pressure check.',
    steps: [
      s('Executive cards', 'The cards at the top give the total fixture units, the system demand and the pressure the system needs.'),
      s('System overview', 'The overview lists the cold water main and each riser with its size, velocity and friction loss.'),
      s('Wet area cards', 'Each wet area shows its own load, its demand and the branch size that carries it.'),
      s('Warnings', 'Warnings name the input that caused them. Fix the input rather than overriding the size.'),
    ],
  },
  'dw-pdf-export': {
    title: 'PDF Export',
    minutes: 5,
    summary: 'Writing the domestic water report and what it contains.',
    steps: [
      s('Export', 'Export PDF Report on the summary writes the report through the save dialog of your platform.'),
      s('Contents', 'The report holds the project information, the system overview, one page per wet area and the riser diagram.'),
      s('One set of figures', 'The report prints the same evaluation the summary shows, so the two never disagree.'),
    ],
  },
  'dw-what-is-wsfu': {
    title: 'What is WSFU?',
    minutes: 8,
    summary: 'Water supply fixture units: a load measure that allows for fixtures not all running at once.',
    steps: [
      s('A load, not a flow', 'A water supply fixture unit is a weight given to a fixture for how much and how often it draws water.'),
      s('From the code table', 'Each code lists the fixture units of each fixture, often split into cold, hot and total.'),
      s(
        'To a demand',
        'The sum of the fixture units is turned into a design flow through the code’s demand curve, which grows more slowly than the load.',
      ),
    ],
  },
  'dw-velocity-method': {
    title: 'Velocity Method',
    minutes: 8,
    summary: 'Sizing by keeping the flow velocity under a limit.',
    steps: [
      s(
        'The idea',
        'The velocity method picks the smallest pipe whose velocity at the design flow stays under the limit the project sets.',
      ),
      s('Why velocity', 'High velocity brings noise, erosion and water hammer; the limit keeps them in check.'),
      s(
        'Pressure still counts',
        'Friction loss is checked along the run, so a small pipe that passes on velocity can still fail on pressure.',
      ),
    ],
  },
};

/**
 * Domestic water entries with title, minutes and summary only. No id here also appears in
 * domesticWaterLessons, and that should stay so: the compiler rejects a repeated key inside one
 * literal but does not compare two maps, and if both were spread into one object the later entry
 * would silently replace the earlier. To turn an entry into a full lesson, move it rather than
 * copy it. Apostrophes inside single-quoted strings are the curly kind; the Hunter summary has a
 * straight one, which is why it needs double quotes.
 */
export const dwSummaries: Record<string, LessonText> = {
  'dw-hunter-method': {
    title: 'Hunter Method',
    minutes: 10,
    summary: "Hunter's probability method behind the fixture unit demand curves used by the codes.",
  },
  'dw-pressure-loss': {
    title: 'Pressure Loss',
    minutes: 10,
    summary: 'Friction and fittings losses along a pipe run, worked out with the Hazen-Williams formula.',
  },
  'dw-residual-pressure': {
    title: 'Residual Pressure',
    minutes: 8,
    summary: 'The pressure left at the most remote fixture once every loss is taken off the supply.',
  },
  'dw-pipe-materials': {
    title: 'Pipe Materials',
    minutes: 7,
    summary: 'How copper, PPR, CPVC, PEX and steel differ in inside diameter and roughness.',
  },
  'dw-missing-fixtures': {
    title: 'Missing Fixture Counts',
    minutes: 6,
    summary: 'A fixture left out of a wet area is load left out of every pipe downstream.',
  },
  'dw-wrong-units': {
    title: 'Wrong Unit System',
    minutes: 5,
    summary: 'Entering metric values into an imperial project, or the reverse, and how to catch it.',
  },
  'dw-ignoring-pressure': {
    title: 'Ignoring Pressure',
    minutes: 7,
    summary: 'A pipe sized on flow alone can still leave the top floor without enough pressure.',
  },
  'dw-bad-pipe-material': {
    title: 'Bad Pipe Material Selection',
    minutes: 6,
    summary: 'Sizing with one material and installing another changes every inside diameter.',
  },
  'dw-multi-riser': {
    title: 'Multi-Riser Systems',
    minutes: 8,
    summary: 'Splitting wet areas between risers and reading each riser’s load.',
  },
  'dw-riser-diagram': {
    title: 'Riser Diagram',
    minutes: 8,
    summary: 'Reading and exporting the riser diagram the module draws from the sized system.',
  },
  'dw-pressure-analysis': {
    title: 'Pressure Analysis',
    minutes: 10,
    summary: 'Following the pressure from the supply to the critical fixture, loss by loss.',
  },
  'dw-ipc-vs-velocity': {
    title: 'IPC vs Velocity Method',
    minutes: 9,
    summary: 'When the code tables and the velocity method give different sizes, and why.',
  },
  'dw-ipc-table-e103': {
    title: 'IPC Table E103.3',
    minutes: 8,
    summary: 'The demand table of IPC Appendix E that turns fixture units into gallons per minute.',
  },
  'dw-ipc-table-e104': {
    title: 'IPC Table E104.1',
    minutes: 8,
    summary: 'The IPC Appendix E table that sizes pipe directly from fixture units.',
  },
  'dw-velocity-limits': {
    title: 'Velocity Limits',
    minutes: 6,
    summary: 'Where the velocity limit of a project is set and what it protects against.',
  },
  'dw-ppr-mapping': {
    title: 'PPR Pipe Mapping',
    minutes: 7,
    summary: 'How PPR series and outside diameters map to the inside diameters used for sizing.',
  },
  'dw-pressure-drop': {
    title: 'Pressure Drop Calculations',
    minutes: 9,
    summary: 'Friction loss per length, fitting allowances and elevation added up along a run.',
  },
  'dw-fixture-pressure': {
    title: 'Fixture Pressure Requirements',
    minutes: 8,
    summary: 'The minimum flowing pressure each fixture needs, taken from the code tables.',
  },
  'dw-elevation-pressure': {
    title: 'Elevation Pressure',
    minutes: 6,
    summary: 'The static pressure lost to each floor of height above the supply.',
  },
  'dw-safety-factor': { title: 'Design Margin', minutes: 6, summary: 'Keeping a margin between the available and the required pressure.' },
  'dw-branch-sizing': { title: 'Branch Sizing', minutes: 7, summary: 'Sizing the branch that feeds one wet area from its own load.' },
  'dw-service-sizing': { title: 'Service Sizing', minutes: 8, summary: 'Sizing the building service from the whole system’s demand.' },
};

/**
 * Drainage counterpart of domesticWaterLessons, with the same shape and ids starting with 'dr-'.
 * The prefix keeps topics found in both subjects apart: 'dw-project-info' and 'dr-project-info'
 * can be merged into one map without a clash. Step titles have no such protection, since 'Export'
 * occurs in both 'dw-pdf-export' and 'dr-reports', so a step is identified by its lesson id and
 * position, not by its title. Several facts are told more than once, such as private and public
 * occupancy in 'dr-drainage-areas' and 'dr-dfu-concepts'; change them together.
 */
export const drainageLessons: Record<string, LessonText> = {
  'dr-project-info': {
    title: 'Project Info for Drainage',
    minutes: 5,
    summary: 'The project information of a drainage project and where it is printed.',
    steps: [
      s('Shared with the project', 'The project and building names and the location are the same as in the other modules of the project.'),
      s(
        'Location for storm',
        'The location also points the storm drainage page at its rainfall data, so enter it even for a sanitary system.',
      ),
    ],
  },
  'dr-system-structure': {
    title: 'Drainage System Structure',
    minutes: 7,
    summary: 'How many drainage systems, of which type, under which code.',
    steps: [
      s('Several systems', 'A project can hold several drainage systems; each is sized on its own.'),
      s('Drainage type', 'One-pipe, two-pipe, chemical and storm systems each open their own area page.'),
      s('Plumbing code', 'The code chooses the fixture unit table and the sizing tables of the system.'),
      s('Floors and areas', 'Floors and their wet areas come from the structure; chemical systems count their areas separately.'),
    ],
  },
  'dr-drainage-areas': {
    title: 'Drainage Areas',
    minutes: 8,
    summary: 'Entering wet areas and their fixtures for a sanitary system.',
    steps: [
      s('Area name', 'Name each area as it will appear on the riser diagram and in the report.'),
      s('Fixtures and occupancy', 'Each fixture row has an occupancy, private or public, because the codes give them different loads.'),
      s('Counts', 'Count each fixture; the page adds the drainage fixture units of the area as you type.'),
      s('Stacks', 'Each area drains to a stack; the stack rows of the summary add up the areas on them.'),
    ],
  },
  'dr-reports': {
    title: 'Drainage Reports',
    minutes: 5,
    summary: 'The drainage summary and the PDF report it writes.',
    steps: [
      s('Summary', 'The summary shows each system’s branches, stacks, vents and building drain with the code check of each.'),
      s('Export', 'Export PDF writes the report of the systems you choose.'),
      s('Refusals', 'Where the code gives no answer the report says so in words rather than guessing a size.'),
    ],
  },
  'dr-dfu-concepts': {
    title: 'DFU Concepts',
    minutes: 8,
    summary: 'Drainage fixture units: the load measure of sanitary drainage.',
    steps: [
      s('A weighted load', 'A drainage fixture unit weighs a fixture by how much it discharges and how often.'),
      s('Summed, not multiplied', 'Loads add along the drain; the tables then give the pipe that carries the total.'),
      s('Occupancy', 'Public fixtures are used more often than private ones, so several codes give them more units.'),
    ],
  },
  'dr-venting-theory': {
    title: 'Venting Theory',
    minutes: 10,
    summary: 'Why drains need air, and how vents keep trap seals in place.',
    steps: [
      s('Trap seals', 'Every fixture trap holds water that keeps sewer gas out of the room.'),
      s('Pressure swings', 'Water falling down a stack pushes and pulls air; without a vent the traps are blown or siphoned.'),
      s('Vent sizing', 'Vents are sized from the load they serve and their developed length.'),
    ],
  },
  'dr-stack-design': {
    title: 'Stack Design',
    minutes: 9,
    summary: 'Sizing a drainage stack from the loads of the branches on it.',
    steps: [
      s('Branch intervals', 'A stack collects branches floor by floor; the table limits both the load per interval and the total.'),
      s('Never smaller', 'A stack is never smaller than the largest branch connected to it.'),
      s('Offsets', 'Offsets change how a stack is sized above and below them.'),
    ],
  },
  'dr-vent-undersizing': {
    title: 'Vent Undersizing',
    minutes: 7,
    summary: 'Vents sized on load alone, with their length forgotten.',
    steps: [
      s('Length matters', 'The vent tables read the developed length as well as the load.'),
      s('Check the table', 'A vent that looks generous on load can fail on length; the summary names which.'),
    ],
  },
  'dr-missing-cleanouts': {
    title: 'Missing Cleanouts',
    minutes: 5,
    summary: 'Cleanouts left off long runs and changes of direction.',
    steps: [
      s('Where they go', 'Cleanouts belong at the base of stacks, at changes of direction and along long horizontal runs.'),
      s('Access', 'A cleanout nobody can reach is no cleanout: show access on the drawings.'),
    ],
  },
};

/**
 * Drainage entries without steps, with ids distinct from those in drainageLessons. Several sit
 * beside a full lesson on a related subject and must agree with it: 'dr-vent-tables' reads a vent
 * by load and developed length, as 'dr-venting-theory' and 'dr-vent-undersizing' do, and
 * 'dr-stack-tables' uses the interval load and total load described in 'dr-stack-design'.
 * 'dr-chemical' is the exception to the fixture unit approach, being sized from design flow, so
 * wording about fixture units elsewhere should not be stretched to cover it.
 */
export const drSummaries: Record<string, LessonText> = {
  'dr-fixture-units': { title: 'Fixture Units by Code', minutes: 9, summary: 'How IPC, UPC and NSPC weigh the same fixtures differently.' },
  'dr-code-differences': {
    title: 'Code Differences',
    minutes: 8,
    summary: 'Where the three codes differ in tables, venting and stack rules.',
  },
  'dr-stack-oversizing': { title: 'Incorrect Stack Sizing', minutes: 6, summary: 'Stacks sized on the wrong table or the wrong total.' },
  'dr-complex-stacks': {
    title: 'Complex Stack Arrangements',
    minutes: 9,
    summary: 'Stacks with offsets, several branches per floor and shared vents.',
  },
  'dr-one-two-pipe': {
    title: 'One-Pipe vs Two-Pipe Systems',
    minutes: 8,
    summary: 'Combined soil and waste stacks against separate ones, and how each is sized.',
  },
  'dr-chemical': { title: 'Chemical Drainage', minutes: 8, summary: 'Laboratory waste sized from design flow rather than fixture units.' },
  'dr-ipc-chapter-7': { title: 'IPC Chapter 7', minutes: 8, summary: 'The sanitary drainage chapter of the International Plumbing Code.' },
  'dr-upc-chapter-7': { title: 'UPC Chapter 7', minutes: 8, summary: 'The sanitary drainage chapter of the Uniform Plumbing Code.' },
  'dr-nspc-drainage': { title: 'NSPC Drainage', minutes: 8, summary: 'The drainage rules of the National Standard Plumbing Code.' },
  'dr-vent-tables': { title: 'Vent Sizing Tables', minutes: 7, summary: 'Reading a vent table by load and developed length.' },
  'dr-stack-tables': { title: 'Stack Sizing Tables', minutes: 7, summary: 'Reading a stack table by branch interval and total load.' },
  'dr-branch-tables': { title: 'Branch Sizing Tables', minutes: 7, summary: 'Reading a horizontal branch table by load and slope.' },
  'dr-fixture-unit-tables': {
    title: 'Fixture Unit Tables',
    minutes: 8,
    summary: 'The drainage fixture unit tables of each code and their occupancies.',
  },
  'dr-trap-standards': { title: 'Trap Standards', minutes: 6, summary: 'Trap sizes and seals required for each fixture.' },
  'dr-cleanout-spacing': { title: 'Cleanout Spacing', minutes: 6, summary: 'The spacing rules for cleanouts on horizontal drains.' },
  'dr-sumps-ejectors': { title: 'Sumps & Ejectors', minutes: 7, summary: 'Drainage below the sewer, collected in a sump and pumped up.' },
};
