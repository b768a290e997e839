// The summary page as the module shows it (its route and theme), mounted and settled, for tests
// that read what it prints.
import { act, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { SystemSummaryPage } from './SystemSummaryPage';

export async function renderSummaryPage(projectInfo: unknown, systemStructure: unknown, wetAreas: unknown): Promise<void> {
  render(
    <MemoryRouter initialEntries={['/module/domestic-water']}>
      <ThemeContextProvider>
        <SystemSummaryPage
          projectInfo={projectInfo as never}
          systemStructure={systemStructure as never}
          wetAreas={wetAreas as never}
          onBack={() => {}}
          onFinish={() => {}}
        />
      </ThemeContextProvider>
    </MemoryRouter>,
  );
  await act(async () => {});
}
