// Application start-up: platform class, Android cache clean-up, then the outer tree.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router';
import { AppRoot } from './App';
import { noteBootSplash } from './layout/SplashScreen';
import { prepareDocument, startRoute } from './pageStart';
import { AuthProvider } from './providers/AuthProvider';
import { projectFileCode } from './project/projectFileCode';
import { preloadModuleShellsWhenIdle } from './routes/moduleRegistry';
import { isStandalonePath, preloadStandalonePage } from './routes/standalonePages';
import { ThemeContextProvider } from './theme/ThemeContext';

prepareDocument();
noteBootSplash();

function render(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <HashRouter>
        <ThemeContextProvider>
          <AuthProvider>
            <AppRoot />
          </AuthProvider>
        </ThemeContextProvider>
      </HashRouter>
    </StrictMode>,
  );
}

// A standalone page (the converter's own window) comes up with its code already loaded;
// a failed load leaves it to the lazy route, which reports it as any route would.
const startPath = startRoute();
if (isStandalonePath(startPath))
  preloadStandalonePage(startPath)
    .catch(() => {})
    .finally(render);
else {
  render();
  // The modules' code, and the project file's, load while the engineer looks at the dashboard,
  // so a first open is quick.
  preloadModuleShellsWhenIdle();
  window.setTimeout(() => void projectFileCode().catch(() => undefined), 1000);
}
