// The marks the drainage walkthroughs find the system tabs and the storm add control by.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { AreaNavControls, AreaSystemTabs } from './DrainageAreaPageFrame';

// The tests search the whole document, so a tree left over from an earlier test would match the
// same marks.
afterEach(cleanup);

describe('drainage tutorial marks', () => {
  // The walkthroughs find these elements by attribute, so the attribute names and their values are
  // the contract tested here, not the look of the tabs.
  it('the area pages mark their system tabs as one row and each tab by its index', () => {
    const picked: number[] = [];
    render(<AreaSystemTabs names={['A', 'B', 'C']} activeIndex={0} onSelect={(k) => picked.push(k)} note="" />);
    const row = document.querySelector('[data-vt-drainage-systems-tabs="1"]')!;
    expect(row).not.toBeNull();
    const tabs = [...row.querySelectorAll('[data-vt-drainage-systems-tab-index]')].map((t) =>
      t.getAttribute('data-vt-drainage-systems-tab-index'),
    );
    expect(tabs).toEqual(['0', '1', '2']);
    // The mark's index and the index reported on selection both count from zero, so clicking mark
    // 2 must report 2.
    fireEvent.click(document.querySelector('[data-vt-drainage-systems-tab-index="2"]')!);
    expect(picked).toEqual([2]);
    // The mark the pages carried before stays.
    expect(document.querySelector('[data-vt-drainage-system-tab="1"]')).not.toBeNull();
  });

  // Both form states are rendered because the add mark must be present in each, although the
  // control that carries it does a different job.
  it.each([false, true])('the add control carries the add mark (add form open: %s)', (adding) => {
    const noop = () => {};
    render(
      <AreaNavControls
        noun="Exposed Area"
        counterMark="data-vt-storm-area-counter"
        actionMark="data-vt-storm-area-action"
        addMark="data-vt-storm-add-area"
        areas={[]}
        index={0}
        selectedId=""
        pickerDisabled
        onSelect={noop}
        sortKey="order"
        sortOptions={[{ value: 'order', label: 'Order' }]}
        onSortKey={noop}
        onSort={noop}
        showRemove={false}
        onRemove={noop}
        adding={adding}
        addText="+ Add Exposed Area"
        onOpenAdd={noop}
        onCancelAdd={noop}
        floorLabel="Floor"
        floor=""
        floorOptions={[]}
        onFloor={noop}
        onAdd={noop}
      />,
    );
    const marked = document.querySelector('[data-vt-storm-add-area="1"]')!;
    // With the form closed the marked control opens it; with the form open the mark is on the
    // control that adds. A walkthrough can thus follow one mark through both steps.
    expect(marked.getAttribute('data-vt-storm-area-action')).toBe(adding ? 'add' : 'open-add');
  });
});
