// Shows the module shell named by the route, or "Module not found".
import { useEffect, useState, type ComponentType } from 'react';
import { useParams } from 'react-router';
import { isModuleId, loadedModuleShell, loadModuleShell, type ModuleId } from './moduleRegistry';

/**
 * The shell once its code is there. Not through Suspense: React holds back suspended content
 * for up to 300 ms after it arrives, which every first open of a module would pay.
 */
function useModuleShell(moduleId: ModuleId): { shell?: ComponentType; error?: unknown } {
  const [state, setState] = useState<{ shell?: ComponentType; error?: unknown }>(() => ({ shell: loadedModuleShell(moduleId) }));
  useEffect(() => {
    if (state.shell) return;
    let live = true;
    loadModuleShell(moduleId).then(
      (shell) => live && setState({ shell }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [moduleId, state.shell]);
  return state;
}

function LoadedModule({ moduleId }: { moduleId: ModuleId }) {
  const { shell: Shell, error } = useModuleShell(moduleId);
  // A failed load goes to the error boundary, as a failed route does.
  if (error !== undefined) throw error;
  return Shell ? <Shell /> : null;
}

export function ModuleRouter() {
  const { moduleId } = useParams();
  if (!isModuleId(moduleId)) return <div className="vt-module-not-found">Module not found</div>;
  // key: a new id mounts its shell afresh (and reads its own loaded code).
  return <LoadedModule key={moduleId} moduleId={moduleId} />;
}
