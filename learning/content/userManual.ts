// The built-in user manual: six short how-to articles. The Academy search reads the section
// ids, titles, summaries, tags and each step's title and body; the manual's own filter also
// reads the category labels, step tags and step types. Keep the wording to its subject: the
// searches depend on which words appear where (see userManual.test.ts).

export type ManualAccent = 'blue' | 'cyan' | 'teal' | 'indigo' | 'orange';
/**
 * In the articles below, 'workflow' marks the steps of the first four sections, 'tip' those of
 * Mobile Tips, and 'reference' is set by the desk helper on the steps it builds. The manual's
 * filter treats the value as text, so renaming one changes what a typed word finds as well as the
 * type.
 */
export type ManualStepType = 'workflow' | 'tip' | 'reference';

/**
 * A picture belongs to one step and is optional there: of the literal steps only 'Open the
 * Dashboard' has one, while the desk helper gives each of its steps one.
 */
export interface UserManualImage {
  /**
   * The paths used here start with a slash, so as URLs they resolve from the root of the origin
   * and not from the current page. The desk helper turns 'calculator.png' into
   * '/manual/engineering-desk/calculator.png'.
   */
  src: string;
  /**
   * Required, unlike the caption, so a picture cannot be added without words for a reader who does
   * not see it.
   */
  alt: string;
  caption?: string;
}

/**
 * Only the title and the body are required. The literal steps carry no icon or tag, while the desk
 * steps carry both, so code that reads a step must cope with their absence.
 */
export interface UserManualStep {
  title: string;
  type?: ManualStepType;
  /**
   * One string per paragraph or list line, in reading order. A string that starts with "- " is a
   * list item: 'Choose a Module' has five strings, an opening sentence, three items and a closing
   * sentence. Moving a string out of its place splits the list.
   */
  body: readonly string[];
  /**
   * A name and not a path. 'desk-scene' serves both as the icon of the full desk step and as the
   * hero icon of its section.
   */
  icon?: string;
  /**
   * A single upper-case label, not to be confused with the section's list of lower-case tags: the
   * step has 'CODE BOOKS' where its section has 'code-books'. A case-sensitive comparison would
   * treat the two as different words.
   */
  tag?: string;
  /**
   * Either true or absent in this content, since the desk helper leaves the key out for an
   * ordinary step. Test it for truth and not for the presence of false.
   */
  featured?: boolean;
  image?: UserManualImage;
}

/**
 * One article. The order of the steps array is the order of the instructions, which the "Step 1"
 * to "Step 4" titles of the two design articles rely on.
 */
export interface UserManualSection {
  /**
   * Unique among the six sections, so it can stand for the section. It is also searched text: a
   * rename breaks whatever holds the old id and changes which words find the article.
   */
  id: string;
  title: string;
  summary: string;
  /**
   * Tags may repeat across sections: 'ipc' is on both the domestic water and the drainage
   * articles, so a lookup by tag has to expect several sections.
   */
  tags: readonly string[];
  heroIcon?: string;
  /**
   * Not an identifier: 'blue' is shared by the first section and the engineering desk section.
   */
  accent?: string;
  /**
   * Several sections may share a label. Both design articles are 'WORKFLOW', so grouping the six
   * sections by category gives five groups.
   */
  category?: string;
  /**
   * Step titles are unique only within their section: 'Step 1: Project Info' and 'Step 2: System
   * Structure' each occur in two sections. A key for a step therefore needs the section id too.
   */
  steps: readonly UserManualStep[];
}

export interface UserManualContent {
  /**
   * Kept as text because a number would drop the trailing zero: 1.0 prints as 1.
   */
  version: string;
  /**
   * Plain text in year-month-day order with leading zeros, so comparing two such strings also
   * compares their dates. JavaScript's Date reads this form as midnight UTC, which is still the
   * day before in time zones west of it; printing the string itself avoids that shift.
   */
  lastUpdated: string;
  sections: readonly UserManualSection[];
}

/**
 * Builds one picture step of the desk section, so that the image folder and the 'reference' type
 * are written once. The first five arguments are all strings, so the compiler accepts a swapped
 * pair: keep to title, icon, tag, file, alt. The conditional spread adds the featured key only for
 * true; the six calls that omit the last argument give steps without that key.
 */
const desk = (
  title: string,
  icon: string,
  tag: string,
  file: string,
  alt: string,
  body: readonly string[],
  featured = false,
): UserManualStep => ({
  title,
  type: 'reference',
  icon,
  tag,
  body,
  image: { src: `/manual/engineering-desk/${file}`, alt },
  ...(featured ? { featured: true } : {}),
});

/**
 * Readers import this one object, and its readonly types are checked at compile time only, so copy
 * before sorting or filtering in place. Some facts are told twice and must be changed together:
 * the folder for saved files on a phone is named under both 'Save (Mobile)' and 'Finding Your
 * Saved Files', and the menu drawer under both 'Open the Dashboard' and 'Use the Menu Drawer'.
 */
export const userManualContent: UserManualContent = {
  version: '1.0',
  lastUpdated: '2026-02-11',
  sections: [
    {
      id: 'getting-started',
      title: 'Getting Started',
      summary: 'Start a project and find your way around the dashboard and its menus.',
      tags: ['dashboard', 'navigation', 'project'],
      heroIcon: 'dashboard',
      accent: 'blue',
      category: 'GETTING STARTED',
      steps: [
        {
          title: 'Open the Dashboard',
          type: 'workflow',
          body: [
            'The dashboard is the first page you see: one card per design module, your recent projects and the account panel.',
            'On the desktop the File, Modules and Help menus sit in the header; the sidebar on the left lists the same sections.',
            'On a phone the menus live in the drawer behind the menu button at the top left.',
          ],
          image: { src: '/manual/dashboard.png', alt: 'The dashboard with its module cards' },
        },
        {
          title: 'Choose a Module',
          type: 'workflow',
          body: [
            'Each module walks you through one kind of design, step by step:',
            '- Water pipe sizing for the domestic cold and hot water system',
            '- Drainage design for sanitary, storm and chemical systems',
            '- Water heaters for storage and recovery sizing',
            'Press a card to open its module; every module keeps its part of the same project file.',
          ],
        },
      ],
    },
    {
      id: 'projects-save-load',
      title: 'Projects: Save / Save As / Open',
      summary: 'How saving works on the desktop and on mobile, and where your project files go.',
      tags: ['save', 'open', 'vnr'],
      heroIcon: 'save',
      accent: 'indigo',
      category: 'PROJECT FILES',
      steps: [
        {
          title: 'Save vs Save As (Desktop)',
          type: 'workflow',
          body: [
            'Save As asks where to put the project and under which name, and writes a .vnr file there.',
            'After that first Save As, Save is a quick overwrite of the same file, with no question.',
            'Use Save As again to keep a copy under another name.',
          ],
        },
        {
          title: 'Save (Mobile)',
          type: 'workflow',
          body: [
            'On Android, Save writes the project as a .vnr file into the Vantorel folder under Downloads.',
            'Any file manager on the phone can see that folder, so you can share or back up the file from there.',
          ],
        },
        {
          title: 'Open Project',
          type: 'workflow',
          body: [
            'Choose Open Project in the File menu and pick a .vnr file.',
            'When the project on screen has changes you have not saved, you are asked first whether to leave it.',
          ],
        },
      ],
    },
    {
      id: 'domestic-water-workflow',
      title: 'Domestic Water: Typical Workflow',
      summary: 'A worked example of the domestic water module, from project details to the report.',
      tags: ['domestic-water', 'wsfu', 'ipc', 'velocity'],
      heroIcon: 'domestic-water',
      accent: 'cyan',
      category: 'WORKFLOW',
      steps: [
        {
          title: 'Step 1: Project Info',
          type: 'workflow',
          body: [
            'Enter the project name, building name and location; they head every page of the report.',
            'Designer, company and client details go on the cover.',
          ],
        },
        {
          title: 'Step 2: System Structure',
          type: 'workflow',
          body: [
            'Pick the plumbing code and the pipe sizing method, for example IPC fixture units or the velocity method.',
            'Set the supply (municipal network or tank), the number of risers and the floors with their elevations and wet areas.',
          ],
        },
        {
          title: 'Step 3: Wet Areas',
          type: 'workflow',
          body: [
            'Name each wet area, connect it to its riser and count its fixtures.',
            'The WSFU load of every area is added up along its riser.',
          ],
        },
        {
          title: 'Step 4: Summary & Reports',
          type: 'workflow',
          body: [
            'The summary shows the total WSFU, the system demand, the required supply pressure and every pipe size.',
            'From there, open the riser diagram or export the PDF report.',
          ],
        },
      ],
    },
    {
      id: 'drainage-workflow',
      title: 'Drainage: Typical Workflow',
      summary: 'A worked example of the drainage module, from project details to the summary.',
      tags: ['drainage', 'dfu', 'upc', 'ipc'],
      heroIcon: 'drainage-system',
      accent: 'teal',
      category: 'WORKFLOW',
      steps: [
        {
          title: 'Step 1: Project Info',
          type: 'workflow',
          body: ['Enter the project name, building name and location, as in every module.'],
        },
        {
          title: 'Step 2: System Structure',
          type: 'workflow',
          body: [
            'Choose how many drainage systems the building has, and for each its type, its plumbing code and its method.',
            'Types include one-pipe, two-pipe, storm and chemical drainage.',
          ],
        },
        {
          title: 'Step 3: Drainage Areas',
          type: 'workflow',
          body: [
            'Enter the areas of each system: fixtures and their DFU for sanitary systems, roof and exposed areas for storm.',
            'Use the system tabs to move between systems.',
          ],
        },
        {
          title: 'Step 4: Summary',
          type: 'workflow',
          body: ['The summary lists each system with its branch, stack and building drain sizes, and its compliance checks.'],
        },
      ],
    },
    {
      id: 'mobile-tips',
      title: 'Mobile Tips',
      summary: 'Tips for using Vantorel in the field on an Android phone or tablet.',
      tags: ['android', 'mobile'],
      heroIcon: 'mobile',
      accent: 'orange',
      category: 'FIELD TIPS',
      steps: [
        {
          title: 'Use the Menu Drawer',
          type: 'tip',
          body: [
            'The menu button at the top left opens the drawer with every section and module.',
            'Close it with a tap outside it or with the back button.',
          ],
        },
        {
          title: 'Finding Your Saved Files',
          type: 'tip',
          body: [
            'Projects are saved as .vnr files in the Vantorel folder under Downloads.',
            'PDF reports are written to the same folder, ready to share from any file manager.',
          ],
        },
      ],
    },
    {
      id: 'engineering-desk-reference',
      title: 'Engineering Desk Reference Materials',
      summary: 'A visual reference of the materials found on a plumbing engineer’s desk.',
      tags: ['reference', 'engineering-desk', 'code-books', 'catalogs', 'spreadsheets', 'calculator', 'sketches', 'technical-documents'],
      heroIcon: 'desk-scene',
      accent: 'blue',
      category: 'ENGINEERING DESK REFERENCE',
      steps: [
        desk('Plumbing Code Books', 'book-open', 'CODE BOOKS', 'code-books.png', 'Plumbing code books on a desk', [
          'The picture shows the code books a designer keeps within reach:',
          '- The International Plumbing Code with tabbed chapters',
          '- The Uniform Plumbing Code and its appendices',
          '- Local amendments in a ring binder',
          'Worn spines and sticky notes mark the tables used most.',
        ]),
        desk('Engineering Spreadsheets', 'chart', 'CALCULATIONS', 'spreadsheets.png', 'Printed engineering spreadsheets', [
          'Printed calculation sheets lie open on the desk:',
          '- Fixture unit tallies per floor',
          '- Pressure loss tables along the critical path',
          'Columns of figures with pencil marks in the margins.',
        ]),
        desk('Scientific / Engineering Calculator', 'calculator', 'TOOLS', 'calculator.png', 'An engineering calculator', [
          'A scientific calculator beside the sheets:',
          '- Unit conversions and square roots at hand',
          'Drawn close up, with a soft shadow on the paper below.',
        ]),
        desk('Manufacturer Catalogs', 'catalog', 'CATALOGS', 'catalogs.png', 'Manufacturer catalogs', [
          'Catalogs from pipe, pump and heater makers:',
          '- Pipe dimension charts',
          '- Pump curves and heater recovery tables',
          'Stacked with coloured page markers.',
        ]),
        desk('Pipe Sketches and Layout Drawings', 'pipe-sketch', 'DRAWINGS', 'pipe-sketches.png', 'Pipe sketches and layout drawings', [
          'Hand sketches and printed layouts:',
          '- Riser sketches with pipe sizes written in',
          '- Floor layouts with wet areas outlined',
          'Blue lines on white paper, partly rolled.',
        ]),
        desk('Technical Documents and Reports', 'document', 'REPORTS', 'technical-documents.png', 'Technical documents and reports', [
          'Bound reports and submittals:',
          '- Design reports with their cover sheets',
          '- Approval stamps and review comments',
          'Neatly stacked at the edge of the desk.',
        ]),
        desk(
          'Complete Cluttered Engineering Desk',
          'desk-scene',
          'SHOWCASE',
          'full-desk-scene.png',
          'The whole engineering desk',
          [
            'Everything together on one busy desk:',
            '- Code books, catalogs and spreadsheets',
            '- The calculator, sketches and reports',
            'A warm, lived-in scene seen from above.',
          ],
          true,
        ),
      ],
    },
  ],
};
