// Shows the module shell named by the route, or "Module not found".
import { useParams } from 'react-router';
import { useLoaded } from './loadOnce';
import { isModuleId, moduleShell, type ModuleId } from './moduleRegistry';

function LoadedModule({ moduleId }: { moduleId: ModuleId }) {
  // Not through Suspense (see loadOnce): a first open is drawn as soon as its code is there.
  const { value: Shell, error } = useLoaded(moduleShell(moduleId));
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
