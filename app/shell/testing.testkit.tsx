// Renders shell screens inside the providers they need, for component tests.
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { render } from '@testing-library/react';
import { AIChatProvider, AuthProvider, ThemeContextProvider, type AIChatValue, type AuthValue } from './services';

export interface ShellRenderOptions {
  auth?: AuthValue;
  chat?: AIChatValue;
  path?: string;
}

export function renderInShell(ui: ReactNode, options: ShellRenderOptions = {}) {
  return render(
    <MemoryRouter initialEntries={[options.path ?? '/']}>
      <ThemeContextProvider>
        <AuthProvider value={options.auth}>
          <AIChatProvider value={options.chat}>{ui}</AIChatProvider>
        </AuthProvider>
      </ThemeContextProvider>
    </MemoryRouter>,
  );
}
