// The summary step's page. Until the pump summary is built it holds only Back; the root hands it
// the committed records and the four callbacks the summary uses.
import { StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { InputStepPage } from '../../../foundation/widgets/stepParts';

type Rec = Record<string, any>;

export interface PumpSelectionSummaryPageProps {
  projectInfo?: Rec;
  systemStructure?: Rec;
  systemDetails?: Rec;
  workspaceFloors: Rec[];
  onBack: () => void;
  onFinish: () => void;
  onOpenInput: (fieldKey: string) => void;
  onUpdateViewPreferences: (partial: Rec) => void;
  onUpdateEngineeringReview: (review: Rec) => void;
  onUpdatePumpScheduleRemarks: (systemIds: readonly string[], remarks: string) => void;
}

export function PumpSelectionSummaryPage({ onBack }: PumpSelectionSummaryPageProps) {
  return (
    <InputStepPage data-vt-page="pumps/summary">
      <StepPageHeader title="Pump Selection Summary" />
      <div style={{ flex: 1 }} />
      <StickyStepFooter>
        <StepFooterButton variant="secondary" onClick={onBack}>
          Back
        </StepFooterButton>
      </StickyStepFooter>
    </InputStepPage>
  );
}
