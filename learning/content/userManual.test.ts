/*
 * Pins the manual's content together with the rules that read it. The tests share the one
 * `sections` array, first checking its shape and wording, then running the manual filter and the
 * Academy search over it. The expected search results depend on that wording, so an innocent edit
 * to the manual can break a search case further down. The last tests check body splitting, step
 * numbers and accent colours on literal inputs.
 */
import { describe, expect, it } from 'vitest';
import { userManualContent } from './userManual';
import { filterManualSections, manualAccentPalette, manualStepNumber, splitManualBody } from '../rules/manualRules';
import { searchAcademy } from '../rules/academySearch';

const sections = userManualContent.sections;
const ids = (list: readonly { id: string }[]) => list.map((s) => s.id);
/** Every text a section's Academy search entry indexes. */
const indexed = (s: (typeof sections)[number]) => [s.title, s.summary, ...s.tags, ...s.steps.flatMap((st) => [st.title, ...st.body])];
/**
 * Keeps the order the search returns, and the comparisons below are order-sensitive, so a change
 * in ranking fails them too.
 */
const docs = (query: string) =>
  searchAcademy(query, 'desktop', sections)
    .filter((r) => r.type === 'documentation')
    .map((r) => r.documentationSectionId);

describe('the user manual', () => {
  it('holds the six sections with their ids, step counts, accents and icons', () => {
    expect(sections.map((s) => [s.id, s.steps.length, s.accent, s.heroIcon, s.category])).toEqual([
      ['getting-started', 2, 'blue', 'dashboard', 'GETTING STARTED'],
      ['projects-save-load', 3, 'indigo', 'save', 'PROJECT FILES'],
      ['domestic-water-workflow', 4, 'cyan', 'domestic-water', 'WORKFLOW'],
      ['drainage-workflow', 4, 'teal', 'drainage-system', 'WORKFLOW'],
      ['mobile-tips', 2, 'orange', 'mobile', 'FIELD TIPS'],
      ['engineering-desk-reference', 7, 'blue', 'desk-scene', 'ENGINEERING DESK REFERENCE'],
    ]);
    // Index 5 is the desk reference only because the check above has fixed the order of the
    // sections.
    const desk = sections[5].steps;
    expect(desk.map((s) => [s.icon, s.tag, s.image?.src])).toEqual([
      ['book-open', 'CODE BOOKS', '/manual/engineering-desk/code-books.png'],
      ['chart', 'CALCULATIONS', '/manual/engineering-desk/spreadsheets.png'],
      ['calculator', 'TOOLS', '/manual/engineering-desk/calculator.png'],
      ['catalog', 'CATALOGS', '/manual/engineering-desk/catalogs.png'],
      ['pipe-sketch', 'DRAWINGS', '/manual/engineering-desk/pipe-sketches.png'],
      ['document', 'REPORTS', '/manual/engineering-desk/technical-documents.png'],
      ['desk-scene', 'SHOWCASE', '/manual/engineering-desk/full-desk-scene.png'],
    ]);
    // Comparing with `true` turns an absent flag into false, so only the last step has to set it.
    expect(desk.map((s) => s.featured === true)).toEqual([false, false, false, false, false, false, true]);
    for (const s of sections)
      for (const st of s.steps) (expect(st.body.length).toBeGreaterThanOrEqual(1), expect(st.body.length).toBeLessThanOrEqual(12));
  });

  // The wording keeps the searches' examples true.
  it('holds "save as" only in projects-save-load, "showcase" in no indexed text, "workflow" only in the two workflow sections', () => {
    for (const s of sections) {
      // Adds the category and step tags, which `indexed` leaves out. Fields are joined with a
      // space, so a phrase running from the end of one into the start of the next counts as well.
      const all = [s.title, s.summary, s.category ?? '', ...s.tags, ...s.steps.flatMap((st) => [st.title, st.tag ?? '', ...st.body])]
        .join(' ')
        .toLowerCase();
      if (s.id !== 'projects-save-load') expect(all, s.id).not.toContain('save as');
      // No section is exempt, because the filter case below expects this reversed phrase to find
      // nothing.
      expect(all, s.id).not.toContain('as save');
      // Checks `indexed` and not `all`, since the desk reference has a step tagged SHOWCASE.
      expect(indexed(s).join(' ').toLowerCase(), s.id).not.toContain('showcase');
      if (!s.id.endsWith('-workflow')) expect(indexed(s).join(' ').toLowerCase(), s.id).not.toContain('workflow');
    }
  });

  // The filter reads more than `indexed` does: "workflow" also keeps getting-started and
  // projects-save-load, whose indexed text is shown above to lack the word. Blank queries keep
  // every section.
  it.each([
    ['save as', ['projects-save-load']],
    ['as save', []],
    ['SHOWCASE', ['engineering-desk-reference']],
    ['workflow', ['getting-started', 'projects-save-load', 'domestic-water-workflow', 'drainage-workflow']],
    ['', ids(sections)],
    ['   ', ids(sections)],
    ['no such words', []],
  ])('the manual filter %j keeps %j', (query, expected) => {
    expect(ids(filterManualSections(sections, query))).toEqual(expected);
  });

  // The same two words give fewer results here than in the manual filter, which is the difference
  // these cases hold in place.
  it.each([
    ['SHOWCASE', []],
    ['workflow', ['domestic-water-workflow', 'drainage-workflow']],
  ])('the Academy search %j gives the documentation results %j', (query, expected) => {
    expect(docs(query)).toEqual(expected);
  });

  it('splits a paragraph, two bullets, a blank and two bullets into one paragraph and two lists', () => {
    // The blank line ends the first list, so four bullets become two blocks; indentation and extra
    // spaces around the dash are dropped.
    expect(splitManualBody(['Lead line', '- one', '  - two', '', '- three', '-   four', 'Close'])).toEqual([
      { kind: 'paragraph', text: 'Lead line' },
      { kind: 'list', items: ['one', 'two'] },
      { kind: 'list', items: ['three', 'four'] },
      { kind: 'paragraph', text: 'Close' },
    ]);
    // A dash without a space after it stays a paragraph, and a line of spaces gives no block.
    expect(splitManualBody(['-nodash', ' '])).toEqual([{ kind: 'paragraph', text: '-nodash' }]);
  });

  it('numbers cards with two digits and draws an unknown accent as blue', () => {
    // Input counts from zero, so 8 becomes "09" and 11 becomes "12".
    expect([0, 8, 11].map(manualStepNumber)).toEqual(['01', '09', '12']);
    expect(manualAccentPalette('purple', 'light')).toEqual(manualAccentPalette('blue', 'light'));
    // The soft colour is the base with alpha: fb, 92 and 3c are 251, 146 and 60.
    expect(manualAccentPalette('orange', 'dark')).toMatchObject({ base: '#fb923c', text: '#fb923c', soft: 'rgba(251, 146, 60, 0.08)' });
    // In the light theme the text is a different shade from the base, while the border is still
    // built from the base, 08 91 b2 being 8, 145, 178.
    expect(manualAccentPalette('cyan', 'light')).toMatchObject({ base: '#0891b2', text: '#0e7490', border: 'rgba(8, 145, 178, 0.25)' });
  });
});
