// The global unit converter page. Module form at /module/unit-converter under the
// application header; standalone form alone in the converter's own window, whose entry
// loads the panel without this page (see the standalone pages of the module registry).
import { useNavigate } from 'react-router';
import { AppHeader, ModulePage, useAppChrome } from '../../../foundation/module/moduleFrame';
import { UnitConverterPanel } from './UnitConverterPanel';

export type { ConversionLogEntry } from './UnitConverterPanel';

export interface GlobalUnitConverterPageProps {
  isStandalone?: boolean;
}

export function GlobalUnitConverterPage({ isStandalone = false }: GlobalUnitConverterPageProps) {
  const navigate = useNavigate();
  const { navigateToSection } = useAppChrome();
  if (isStandalone) return <UnitConverterPanel isStandalone />;
  const leave = (id: string) => void navigateToSection(id, { navigate });
  return (
    <ModulePage>
      <AppHeader activeSection="unit-converter" onSectionChange={leave} />
      <div data-vt-module="unit-converter" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <UnitConverterPanel />
      </div>
    </ModulePage>
  );
}
