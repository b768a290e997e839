// Renders shell screens inside the providers they need, for component tests.
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { render } from '@testing-library/react';
import { ThemeContextProvider } from '../theme/ThemeContext';
import { AuthProvider } from '../providers/AuthProvider';
import { AIChatProvider } from '../providers/AIChatProvider';
import { AppStateProvider } from '../project/store';
import { FileControllerProvider } from '../project/fileController';
import { ModuleHostProvider } from '../module/moduleHost';

/**
 * The router is outermost, so every provider and the tested screen can use routing hooks, and ui
 * sits innermost, within reach of all the contexts. Without a path the start is "/". The result of
 * render is passed on, so callers can unmount between two renders in one test.
 */
export function renderInShell(ui: ReactNode, options: { path?: string } = {}) {
  return render(
    <MemoryRouter initialEntries={[options.path ?? '/']}>
      <ThemeContextProvider>
        <AuthProvider>
          <AppStateProvider>
            <ModuleHostProvider>
              <AIChatProvider>
                <FileControllerProvider>{ui}</FileControllerProvider>
              </AIChatProvider>
            </ModuleHostProvider>
          </AppStateProvider>
        </AuthProvider>
      </ThemeContextProvider>
    </MemoryRouter>,
  );
}
