// The route table: the dashboard at / and one module at /module/:moduleId.
// Any other path shows no page.
import { Route, Routes } from 'react-router';
import { Dashboard } from '../dashboard/Dashboard';
import { ModuleRouter } from './ModuleRouter';

export function AppRoutes() {
  return (
    <Routes>
      <Route path="/" element={<Dashboard />} />
      <Route path="/module/:moduleId" element={<ModuleRouter />} />
      <Route path="*" element={null} />
    </Routes>
  );
}
