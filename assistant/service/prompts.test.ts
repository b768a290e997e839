// The prompts' context lines, the bounded project snapshot and the actions block.
import { describe, expect, it } from 'vitest';
import { DRAINAGE_SLOPE_BANDS_TEXT } from '../knowledgeBase';
import {
  buildHFSpacePrompt,
  buildPrompt,
  buildSystemPrompt,
  extractActionsFromContent,
  SNAPSHOT_MAX_CHARS,
  summarizeProjectData,
} from './prompts';

const lines = (text: string) => text.split('\n');

describe('prompts', () => {
  it('no language: no language line in the direct prompt, English only in the Space prompt', () => {
    expect(buildPrompt('q', {})).not.toMatch(/Language|Output must/);
    expect(lines(buildHFSpacePrompt('q', {}))).toContain('- Output English only.');
  });

  it.each([
    [
      'bilingual',
      '• Output must be bilingual: English first, then Arabic. Use clear section separators.',
      '- Output bilingual: English first, then Arabic with the same structure.',
    ],
    ['ar', '• Output must be Arabic.', '- Output Arabic only.'],
    ['en', '• Output must be English.', '- Output English only.'],
  ])('language %s', (language, direct, space) => {
    expect(lines(buildPrompt('q', { language }))).toContain(direct);
    expect(lines(buildHFSpacePrompt('q', { language }))).toContain(space);
  });

  it('five recent questions: both prompts name the last three', () => {
    const ctx = { recentQuestions: ['a', 'b', 'c', 'd', 'e'] };
    expect(lines(buildPrompt('q', ctx))).toContain('• Recent Topics: c, d, e');
    expect(lines(buildHFSpacePrompt('q', ctx))).toContain('- Recent topics: c, d, e');
  });

  it('the module line, the project line and the order of the Space context', () => {
    const ctx = { currentModule: 'pumps', currentPage: 'p', currentPath: '/m', selectedCode: 'UPC', projectData: { projectType: 'Pumps' } };
    const direct = lines(buildPrompt('q', ctx));
    expect(direct).toContain('• Current Module: pumps (Unknown module)');
    expect(direct).toContain('• Project Context: Active plumbing design project');
    expect(direct.join('\n')).not.toContain('Pumps');
    const space = buildHFSpacePrompt('q', ctx);
    expect(
      space.startsWith(
        'USER QUESTION: q\n\nCONTEXT:\n- Module: pumps\n- Page: p\n- Path: /m\n- Code: UPC\n\nPROJECT SNAPSHOT:\n{\n  "projectType": "Pumps"\n}\n',
      ),
    ).toBe(true);
    expect(space.endsWith('- If no actions are needed, do NOT output an ACTIONS block.\n')).toBe(true);
  });

  it('the direct prompt offers no approval field, and its example block parses into both actions', () => {
    const prompt = buildPrompt('q', {});
    expect(prompt).not.toContain('approvalStatus');
    const block = prompt.slice(prompt.indexOf('[ACTIONS]\n['), prompt.indexOf('[/ACTIONS]\nRules') + '[/ACTIONS]'.length);
    const { actions } = extractActionsFromContent(`Answer.\n${block}`);
    expect(actions?.map((a) => a.type)).toEqual(['navigate', 'input_data']);
  });

  it('the system prompt gives the three slope bands of IPC Table 704.1, not one slope', () => {
    const prompt = buildSystemPrompt();
    expect(prompt).toContain(DRAINAGE_SLOPE_BANDS_TEXT);
    expect(prompt).not.toContain('1/4" per foot minimum');
    expect(prompt.startsWith('You are a professional plumbing engineering assistant')).toBe(true);
    expect(prompt.endsWith('educational commentary context.')).toBe(true);
  });
});

describe('summarizeProjectData', () => {
  const project = {
    projectType: 'DomesticWater',
    projectInfo: { projectName: 'N'.repeat(200), numberOfFloors: '5', totalFixtures: 40, approvalStatus: 'Approved' },
    workspace: { unitsSystem: 'imperial', floors: [{}, {}] },
    systemStructure: {
      numberOfRisers: 2,
      municipalSupplyPressure: null,
      upcMunicipalSupplyPressure: 55,
      floors: Array.from({ length: 20 }, (_, i) => ({ id: `f${i}`, name: `Floor ${i}`, elevation: i * 3 })),
    },
    wetAreas: {
      areas: Array.from({ length: 30 }, (_, i) => ({ id: `a${i}`, name: `Area ${i}`, connectedToRiser: 2, branchPipeLength: 'x' })),
    },
  };

  it('20 floors and 30 areas: 12 floors, 8 sample areas, count 30; a long name cut to 120, a numeric text left out', () => {
    const snap = JSON.parse(summarizeProjectData(project));
    expect(snap.floors).toHaveLength(12);
    expect(snap.wetAreas.count).toBe(30);
    expect(snap.wetAreas.sample).toHaveLength(8);
    expect(snap.project.projectName).toHaveLength(120);
    expect(snap.project).not.toHaveProperty('numberOfFloors');
    expect(snap.project.totalFixtures).toBe(40);
    expect(snap.workspace).toEqual({ unitsSystem: 'imperial', floorsCount: 2 });
    expect(snap.system).toEqual({ numberOfRisers: 2, municipalSupplyPressure: 55 });
    expect(snap.wetAreas.sample[0]).toEqual({
      id: 'a0',
      name: 'Area 0',
      connectionType: 'riser',
      connectionLabel: 'Riser 2',
      connectedToRiser: 2,
    });
  });

  it('anything but an object is empty; a long snapshot is cut to 4000 characters', () => {
    expect(summarizeProjectData(null)).toBe('');
    expect(summarizeProjectData('x')).toBe('');
    const floors = Array.from({ length: 12 }, (_, i) => ({ id: 'f'.repeat(39) + i, name: 'n'.repeat(60), elevation: i }));
    const big = {
      ...project,
      systemStructure: { floors },
      wetAreas: {
        areas: Array.from({ length: 8 }, (_, i) => ({ id: 'i'.repeat(40) + i, name: 'n'.repeat(60), pipeMaterial: 'm'.repeat(30) })),
      },
    };
    expect(summarizeProjectData(big)).toHaveLength(SNAPSHOT_MAX_CHARS);
  });
});

describe('extractActionsFromContent', () => {
  it.each([
    ['a fenced json block parses', 'Text [ACTIONS]```json\n[{"type":"navigate"}]\n``` [/ACTIONS] after', 'Text  after', 1],
    ['"[/ACTIONS]" first: the whole answer, no actions', '  x [/ACTIONS] y [ACTIONS] [] ', 'x [/ACTIONS] y [ACTIONS] []', undefined],
    [
      'two lists on separate lines do not parse; the block goes all the same',
      'A\n[ACTIONS]\n[{"type":"a"}]\n[{"type":"b"}]\n[/ACTIONS]',
      'A',
      undefined,
    ],
    ['a second block stays in the text', 'A[ACTIONS][][/ACTIONS]B[ACTIONS][][/ACTIONS]', 'AB[ACTIONS][][/ACTIONS]', 0],
    ['an object is no list', 'A[ACTIONS]{"type":"x"}[/ACTIONS]', 'A', undefined],
  ])('%s', (_name, text, content, count) => {
    const r = extractActionsFromContent(text);
    expect(r.content).toBe(content);
    expect(r.actions?.length).toBe(count);
  });
});
