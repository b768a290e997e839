// Shows the module shell named by the route, or "Module not found".
import { Suspense } from 'react';
import { useParams } from 'react-router';
import { isModuleId, MODULE_SHELLS } from './moduleRegistry';

export function ModuleRouter() {
  const { moduleId } = useParams();
  if (!isModuleId(moduleId)) return <div className="vt-module-not-found">Module not found</div>;
  const Shell = MODULE_SHELLS[moduleId];
  // key: a new id mounts its shell afresh.
  return (
    <Suspense fallback={null}>
      <Shell key={moduleId} />
    </Suspense>
  );
}
