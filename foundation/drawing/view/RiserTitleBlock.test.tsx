/*
 * Checks how long title texts are cut to their box and what the title block and the legend put on
 * the drawing. The fitting rule is called directly with text and width pairs; the two components
 * are rendered inside a bare SVG and read back through their text elements and data attributes.
 * The records come from a fixture and are varied by a spread copy or by replacing the legend items
 * before rendering.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RiserDiagramData } from '../riserDiagramTypes';
import { viewRecord } from './fixtures/viewRecords';
import { fitTitleText, RiserLegend, RiserTitleBlock } from './RiserTitleBlock';

afterEach(cleanup);

const inSvg = (node: React.ReactNode) => render(<svg>{node}</svg>).container;
/**
 * Reads text elements in document order, so the tooltip, which is a title element, stays out of
 * the list. A root that was not found gives an empty list.
 */
const texts = (root: Element | null) => [...(root?.querySelectorAll('text') ?? [])].map((t) => t.textContent);

describe('title block', () => {
  // At 6.4 units a character, 300 units hold 46 characters, 40 hold 6, 30 hold 4 and 20 hold 3.
  // One unit holds none by division, yet one character is still shown.
  it.each([
    ['A'.repeat(46), 300, 'A'.repeat(46)],
    ['A'.repeat(47), 300, `${'A'.repeat(45)}…`],
    ['ABCD ', 20, 'ABC'],
    ['ABCDEFG', 30, 'ABC…'],
    ['AB   CDEFGH', 40, 'AB…'],
    ['ABC', 1, 'A'],
  ])('fits %j into %i units as %j', (text, width, fitted) => {
    expect(fitTitleText(text, width)).toBe(fitted);
  });

  it('shows a 60-character project name as 45 characters and "…", the whole name as tooltip', () => {
    const name = 'N'.repeat(51);
    const data = viewRecord([]);
    const root = inSvg(<RiserTitleBlock data={data} projectName={name} />).querySelector('#riser-title-block')!;
    const project = `Project: ${name}`;
    // "Project: " takes 9 of the 60 characters. Keeping 45 means a room of 46, which the fixture's
    // box gives when its width lies between 314.4 and 320.8, 20 of it being margin.
    expect(project).toHaveLength(60);
    expect(texts(root)).toContain(`${project.slice(0, 45)}…`);
    expect(root.querySelector('title')!.textContent).toBe(project);
  });

  it('falls back to the record name, then "Untitled Project"; no checked-by leaves row 3 right empty', () => {
    const data = viewRecord([]);
    expect(texts(inSvg(<RiserTitleBlock data={data} />).querySelector('#riser-title-block'))).toEqual([
      'WATER SUPPLY RISER DIAGRAM',
      'Project: Test Tower',
      'Drawing No: P-001',
      'Scale: 1:100',
      'Date: 01/Jan/2025',
      'Drawn By: Vantorel',
      'Revision: 01',
      'REVISIONS',
    ]);
    cleanup();
    // An empty record name counts as no name, so the fixed text takes over.
    const unnamed: RiserDiagramData = { ...data, metadata: { ...data.metadata, projectName: '', checkedBy: 'R. Engineer' } };
    const shown = texts(inSvg(<RiserTitleBlock data={unnamed} />).querySelector('#riser-title-block'));
    expect(shown).toContain('Project: Untitled Project');
    expect(shown).toContain('Checked By: R. Engineer');
  });
});

describe('legend', () => {
  it('draws the samples in its own order and the arrow only while flow directions are on', () => {
    const data = viewRecord([]);
    // Reversed items and an id the legend does not know show that order and choice come from the
    // component, not from the record.
    data.layout.legend.items = [...data.layout.legend.items].reverse().concat([{ id: 'other', label: 'Other', y: 500 }]);
    const on = inSvg(<RiserLegend data={data} />).querySelector('#riser-legend')!;
    expect([...on.querySelectorAll('[data-legend-item]')].map((g) => g.getAttribute('data-legend-item'))).toEqual([
      'main',
      'riser',
      'branch',
      'floor',
      'fixture',
      'connection',
      'flow-direction',
    ]);
    expect(on.querySelector('#legend-arrow')).not.toBeNull();
    expect(on.querySelector('[data-legend-item="floor"] line')!.getAttribute('stroke-dasharray')).toBe('10,5');
    cleanup();
    const off = inSvg(<RiserLegend data={{ ...data, annotations: { ...data.annotations, showFlowDirections: false } }} />);
    expect(off.querySelector('[data-legend-item="flow-direction"]')).toBeNull();
    expect(off.querySelector('#legend-arrow')).toBeNull();
    expect(texts(off)).toContain('Elevations in m');
  });
});
