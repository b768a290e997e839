// Start-up of a standalone page opened as its own window (the unit converter's): the page,
// the providers it reads and the root's dialogs, without the rest of the application, whose
// code the window would otherwise evaluate before its first result.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router';
import { prepareDocument, startRoute } from './pageStart';
import { AuthProvider } from './providers/AuthProvider';
import { StandaloneRoot } from './rootParts';
import { isStandalonePath, preloadStandalonePage } from './routes/standalonePages';
import { ThemeContextProvider } from './theme/ThemeContext';

function render(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <HashRouter>
        <ThemeContextProvider>
          <AuthProvider>
            <StandaloneRoot />
          </AuthProvider>
        </ThemeContextProvider>
      </HashRouter>
    </StrictMode>,
  );
}

const path = startRoute();
if (isStandalonePath(path)) {
  prepareDocument();
  // The page comes up with its code already loaded; a failed load leaves it to the lazy
  // page, which reports it as any route would.
  preloadStandalonePage(path)
    .catch(() => {})
    .finally(render);
} else {
  import('./startApp').catch((err: unknown) => console.error('[start] the application failed to load:', err));
}
