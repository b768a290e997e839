// The structure page as a user drives it: floors kept when the shell hands the same floors
// again, the shared-floors question on Next, metric floors shown in the structure's units.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { WaterHeatersSystemStructurePage, type WaterHeatersSystemStructurePageProps } from './WaterHeatersSystemStructurePage';

afterEach(() => {
  cleanup();
  document.querySelectorAll('[role="alertdialog"]').forEach((e) => e.parentElement?.remove());
});

const shared = () => [
  { id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 0 },
  { id: 'f1', name: 'Level 1', elevation: 10, wetAreasCount: 0 },
];

function page(props: Partial<WaterHeatersSystemStructurePageProps> = {}) {
  const onNext = vi.fn();
  const onBack = vi.fn();
  const all: WaterHeatersSystemStructurePageProps = {
    initialData: { unitsSystem: 'imperial', plumbingCode: 'ASPE', heaterCountsByFloorId: { g: 1, f1: 0 } },
    existingWetAreas: [],
    workspace: { floors: shared(), unitsSystem: 'imperial' },
    defaultUnitsSystem: 'imperial',
    onNext,
    onBack,
    ...props,
  };
  const r = render(<WaterHeatersSystemStructurePage {...all} />, { wrapper: ThemeContextProvider });
  return { ...r, all, onNext, onBack };
}

const rows = () => [...document.querySelectorAll('[data-vt-wh-floor-id]')];
const answer = async (name: string) => {
  const dialog = await screen.findByRole('alertdialog');
  await act(async () => within(dialog).getByRole('button', { name }).click());
};

describe('WaterHeatersSystemStructurePage', () => {
  it('an added floor survives the shell handing the same floors again, by value', () => {
    const { rerender, all } = page();
    fireEvent.click(screen.getByRole('button', { name: '+ Add Floor' }));
    expect(rows()).toHaveLength(3);
    rerender(<WaterHeatersSystemStructurePage {...all} workspace={{ floors: shared(), unitsSystem: 'imperial' }} />);
    expect(rows()).toHaveLength(3);
    expect(screen.getByText('Total heaters configured across floors: 1')).toBeTruthy();
  });

  it('Next asks before changing shared floors: Cancel stays, OK hands the floors over', async () => {
    const { onNext } = page();
    fireEvent.click(screen.getByRole('button', { name: '+ Add Floor' }));
    const counts = screen.getAllByLabelText('Number of Heaters');
    fireEvent.change(counts[1], { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await answer('Cancel');
    expect(onNext).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await answer('OK');
    const [structure, floors] = onNext.mock.calls[0];
    expect(floors.map((f: { name: string }) => f.name)).toEqual(['Ground', 'Level 1', 'Floor 3']);
    expect(structure).toMatchObject({ heaterCount: 3, heaterCountsByFloorId: { g: 1, f1: 2 } });
  });

  it('unchanged floors go on without the question; Back never asks', async () => {
    const { onNext, onBack } = page();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await act(async () => {});
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('floors held in feet show in metres in a metric structure', () => {
    page({ initialData: { unitsSystem: 'metric' } });
    const elevations = screen.getAllByLabelText('Elevation (m)') as HTMLInputElement[];
    expect(Number(elevations[1].value)).toBeCloseTo(3.048, 9);
  });

  it('the recirculation velocity field shows only for a recirculating distribution', () => {
    page();
    fireEvent.click(screen.getByRole('button', { name: /Hot Water Pipe Sizing/ }));
    expect(screen.queryByText('Max recirc. (m/s)')).toBeNull();
    fireEvent.change(screen.getByLabelText('Distribution Type'), { target: { value: 'recirculation' } });
    expect(screen.getByText('Max recirc. (m/s)')).toBeTruthy();
  });
});
