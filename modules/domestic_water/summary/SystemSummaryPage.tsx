// The last step of the domestic water module: it calculates whenever its inputs change,
// hands each outcome to the module shell, and shows the result in eight collapsible
// sections under a header with the health badge and the issues panel. It reads and writes
// nothing of the project store itself.

import { findingLists, type FindingLists } from '../display/findingLists';
import type { Finding, Verdict } from '../../../foundation/engineering/verdict';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBackNavigation } from '../../../foundation/platform/useBackNavigation';
import { domesticWaterInputFingerprint } from '../../../foundation/resultFreshness';
import {
  OutcomeLines,
  SummaryAccordion,
  SummaryContent,
  SummaryDialogFrame,
  SummaryFooter,
  SummaryHeader,
  useSummarySections,
  type SummaryFooterButton,
  type SummarySectionSpec,
} from '../../../foundation/module/SummaryFrame';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import type { DomesticWaterIssue } from '../engine/systemValidation';
import type { Rec } from '../engine/wetAreaReaders';
import { DomesticWaterIssuesPanel } from './DomesticWaterIssuesPanel';
import { OverallStatusBadge } from '../display/OverallStatusBadge';
import type { HotWaterIntegrationInput } from '../../../kits/hotWater/engine/evaluate';
import { deriveSummary, type SummaryDerived } from './summaryDerived';
import { EMPTY_ISSUE_REPORT, settleSummaryOutcome, type CalculationsChange, type SummaryCalculationState } from './summaryCalculation';
import { executiveSummaryCards } from './summaryStatus';
import { summaryOverviewRows } from './summaryOverview';
import { systemCalculationRows } from './systemCards';
import {
  performanceStatusCard,
  pipeSizingBlocks,
  pressureAnalysisBlocks,
  projectDetailsCard,
  systemConfigurationCard,
  wetAreasSummaryCard,
} from './summarySections';
import { Blocks, CardView, ExecutiveCards, GreyNote, Rows, SUMMARY_MARKS } from './SummaryParts';
import { useSummaryReportExport } from './summaryReportExport';
import { DomesticWaterRiserDiagramPage } from '../drawing/DomesticWaterRiserDiagramPage';

export interface RiserIntegrationRequest {
  target?: unknown;
  hotWaterOverlay?: unknown;
  requestId?: unknown;
}

export interface SystemSummaryPageProps {
  projectInfo: Rec | null;
  systemStructure: Rec | null;
  wetAreas: Rec | null;
  onBack: () => void;
  onFinish: () => void;
  onAttentionNavigate?: (location: DomesticWaterIssue['location']) => void;
  hotWaterIntegrationInput?: HotWaterIntegrationInput | null;
  pendingHotWaterIntent?: RiserIntegrationRequest | null;
  onHotWaterIntentConsumed?: () => void;
  onCalculationsChange?: CalculationsChange;
  /** What the riser diagram dialog shows; the riser diagram page unless a caller gives another. */
  renderRiserDiagram?: (props: {
    projectInfo: Rec | null;
    systemStructure: Rec | null;
    wetAreas: Rec | null;
    hotWaterIntegrationInput?: HotWaterIntegrationInput | null;
    initialHotWaterOverlay: boolean;
    /** The page's evaluation of these inputs: the drawing reads its figures. */
    evaluation?: DomesticWaterEvaluation;
  }) => ReactNode;
}

function renderRiserDiagramPage(p: Parameters<NonNullable<SystemSummaryPageProps['renderRiserDiagram']>>[0]): ReactNode {
  return (
    <DomesticWaterRiserDiagramPage
      projectInfo={p.projectInfo}
      systemStructure={p.systemStructure}
      wetAreas={p.wetAreas}
      hotWaterIntegrationInput={p.hotWaterIntegrationInput}
      initialShowHotWaterOverlay={p.initialHotWaterOverlay}
      evaluation={p.evaluation}
    />
  );
}

export const SUMMARY_SECTIONS: readonly (SummarySectionSpec & { title: string; subtitle?: string })[] = [
  { id: 'executive-summary', title: 'Executive Summary', openWhenWide: true, openWhenNarrow: true },
  { id: 'system-overview', title: 'System Overview', openWhenWide: true, openWhenNarrow: false },
  { id: 'project-details', title: 'Project Details', openWhenWide: true, openWhenNarrow: false },
  { id: 'system-configuration', title: 'System Configuration', openWhenWide: true, openWhenNarrow: false },
  { id: 'wet-areas-summary', title: 'Wet Areas Summary', openWhenWide: false, openWhenNarrow: false },
  { id: 'performance-status', title: 'Performance Status', openWhenWide: false, openWhenNarrow: false },
  {
    id: 'pipe-sizing-results',
    title: 'Pipe Sizing Results',
    subtitle: 'Main → Risers → Branches',
    openWhenWide: true,
    openWhenNarrow: true,
  },
  { id: 'pressure-analysis', title: 'Pressure Analysis', openWhenWide: true, openWhenNarrow: false },
];

const EMPTY_AREAS: Rec = { areas: [] };

interface SectionBodyProps {
  id: string;
  projectInfo: Rec | null;
  systemStructure: Rec;
  wetAreas: Rec;
  result: Rec | null;
  derived: SummaryDerived;
  calculating: boolean;
  areaDemandGpm: (area: Rec) => number | undefined;
  verdict: Verdict;
  /** The evaluation's findings naming the pipes its method leaves without a size. */
  scope: readonly Finding[];
  /** The verdict's findings by severity, with the run's own remarks. */
  lists: FindingLists;
}

/**
 * The body of one open section. Its own component, kept while its inputs stay the same, so
 * opening or closing one section draws only that one: the pipe entries of a tower are not
 * worked out again for a click on another header.
 */
const SectionBody = memo(function SectionBody({
  id,
  projectInfo,
  systemStructure,
  wetAreas,
  result,
  derived,
  calculating,
  areaDemandGpm,
  verdict,
  scope,
  lists,
}: SectionBodyProps) {
  switch (id) {
    case 'executive-summary':
      return result ? <ExecutiveCards cards={executiveSummaryCards(result, systemStructure)} /> : null;
    case 'system-overview':
      return result ? (
        <CardView card={{ title: 'System Overview', rows: [], mark: { name: 'data-vt-domestic-summary-card', value: 'system-overview' } }}>
          <Rows rows={summaryOverviewRows(result, systemStructure, wetAreas)} markName="data-vt-domestic-summary-overview-result" />
        </CardView>
      ) : (
        <GreyNote text="Calculating system parameters..." />
      );
    case 'project-details':
      return <CardView card={projectDetailsCard(projectInfo, systemStructure, result)} />;
    case 'system-configuration':
      return <CardView card={systemConfigurationCard(systemStructure, derived)} />;
    case 'wet-areas-summary':
      return <CardView card={wetAreasSummaryCard(derived, result, systemStructure, areaDemandGpm)} />;
    case 'performance-status': {
      const card = performanceStatusCard(result, systemStructure, verdict);
      return card ? <CardView card={card} /> : <GreyNote text="No calculations available." />;
    }
    case 'pipe-sizing-results':
      return (
        <Blocks
          blocks={pipeSizingBlocks(result, systemStructure, derived, calculating, scope, lists)}
          systemCards={derived.systems.map((sys) => (
            <div
              key={sys.systemId}
              data-vt-domestic-system-calculation={sys.systemId}
              style={{ border: '1px solid var(--vt-color-border, #e2e8f0)', borderRadius: 8, padding: 12, margin: '8px 0' }}
            >
              <h4 style={{ margin: '0 0 6px' }}>{sys.systemName}</h4>
              <Rows rows={systemCalculationRows(sys, derived.rollupEntry(sys.systemId), derived.rollup?.strategy, systemStructure)} />
            </div>
          ))}
        />
      );
    case 'pressure-analysis':
      return <Blocks blocks={pressureAnalysisBlocks(result, systemStructure)} />;
    default:
      return null;
  }
});

export function SystemSummaryPage(props: SystemSummaryPageProps) {
  const { projectInfo, onBack, onFinish, onAttentionNavigate, onCalculationsChange, pendingHotWaterIntent, onHotWaterIntentConsumed } =
    props;
  // The page must not fail when a step event reaches it without its inputs.
  const systemStructure = useMemo(() => props.systemStructure ?? {}, [props.systemStructure]);
  const wetAreas = props.wetAreas && Array.isArray(props.wetAreas.areas) ? props.wetAreas : EMPTY_AREAS;

  // The one evaluation of the project, made again only when an input record changes, so drawing
  // the page again never recalculates; the riser drawing and the report read the same one.
  const evaluation = useMemo(
    () =>
      evaluateDomesticWater(
        { systemStructure: props.systemStructure, wetAreas: props.wetAreas },
        { unitsSystem: systemStructure.unitsSystem === 'imperial' ? 'imperial' : 'metric', project: {} },
      ).calculation,
    [props.systemStructure, props.wetAreas, systemStructure],
  );

  const lists = useMemo(() => findingLists(evaluation.verdict, evaluation.remarks), [evaluation]);
  // The structure the cards read, with the supply type as the evaluation read it: a file storing
  // "Well" was sized as a well and is named one, not as the municipal supply an exact compare read.
  const shownStructure = useMemo(
    () =>
      systemStructure.supplyType === evaluation.supplyType ? systemStructure : { ...systemStructure, supplyType: evaluation.supplyType },
    [systemStructure, evaluation],
  );

  // Each area's demand as the evaluation holds it (the first area of an id), for the cards of
  // a result that sizes only its critical branch.
  const areaDemandGpm = useMemo(() => {
    const byId = new Map<string, number>();
    evaluation.drawnAreas.forEach((a, i) => {
      const d = evaluation.areaDemands[i];
      const id = String(a.id);
      if (!byId.has(id) && d?.wsfuDemand.supported) byId.set(id, d.wsfuDemand.gpm + d.customFlowGpm);
    });
    return (area: Rec) => byId.get(String(area.id));
  }, [evaluation]);

  const [calc, setCalc] = useState<SummaryCalculationState>({ result: null, issueReport: EMPTY_ISSUE_REPORT, lastKey: null });
  const [calculating, setCalculating] = useState(false);
  const calcRef = useRef(calc);
  calcRef.current = calc;
  const notifyRef = useRef(onCalculationsChange);
  notifyRef.current = onCalculationsChange;

  useEffect(() => {
    if (evaluation.areas.length === 0) return;
    setCalculating(true);
    // The revision the shell stamps on the record it writes: the same inputs again tell it nothing.
    const inputRevision = domesticWaterInputFingerprint(evaluation.section.systemStructure, evaluation.section.wetAreas);
    const next = settleSummaryOutcome(
      { ...evaluation, fresh: evaluation.result, failure: evaluation.errorMessage, inputRevision },
      calcRef.current,
      { onCalculationsChange: (...args) => notifyRef.current?.(...args) },
    );
    calcRef.current = next;
    setCalc(next);
    setCalculating(false);
  }, [evaluation]);

  const result = calc.result;
  const [open, toggle] = useSummarySections(SUMMARY_SECTIONS);
  const [riserOpen, setRiserOpen] = useState(false);
  const [overlayOnOpen, setOverlayOnOpen] = useState(false);

  // A request of the water heaters module: open the riser diagram with the hot-water overlay.
  useEffect(() => {
    const intent = pendingHotWaterIntent;
    if (!intent || intent.target !== 'riser-diagram' || intent.hotWaterOverlay !== true) return;
    setOverlayOnOpen(true);
    setRiserOpen(true);
    onHotWaterIntentConsumed?.();
  }, [pendingHotWaterIntent, onHotWaterIntentConsumed]);

  const back = useCallback(() => {
    if (riserOpen) {
      setRiserOpen(false);
      setOverlayOnOpen(false);
      return;
    }
    onBack();
  }, [riserOpen, onBack]);
  useBackNavigation('summary', back);

  const derived = useMemo(() => {
    const hot = new Set(evaluation.hotFixtureTypes);
    return deriveSummary(shownStructure, wetAreas, result, { isHotFixture: (key) => hot.has(key) });
  }, [shownStructure, wetAreas, result, evaluation]);

  const report = useSummaryReportExport({
    projectInfo,
    systemStructure: props.systemStructure,
    wetAreas: props.wetAreas,
    result,
    evaluation,
  });
  const exporting = report.run.exporting;
  const buttons: SummaryFooterButton[] = [
    { key: 'back', label: 'Back to Input', look: 'secondary', onClick: onBack },
    ...(result
      ? ([
          { key: 'riser-diagram', label: 'Riser Diagram', look: 'secondary', disabled: exporting, onClick: () => setRiserOpen(true) },
          {
            key: 'export-pdf',
            label: exporting ? report.busyLabel : 'Export PDF Report',
            look: 'primary',
            disabled: exporting,
            onClick: report.openDialog,
          },
        ] satisfies SummaryFooterButton[])
      : []),
    { key: 'finish', label: 'Finish', look: 'primary', onClick: onFinish },
  ];

  return (
    <div
      data-vt-domestic-step="summary"
      data-vt-domestic-summary-page="1"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <SummaryHeader
        title="System Summary & Calculations"
        markPrefix={SUMMARY_MARKS}
        // The evaluation's one status (the report, the riser page and the exports print the same),
        // where a health rating of its own read "Good" beside "Review Required".
        badge={result ? <OverallStatusBadge verdict={evaluation.verdict} mark={{ 'data-vt-domestic-summary-status': 'health' }} /> : null}
        issues={
          <DomesticWaterIssuesPanel
            verdict={evaluation.verdict}
            summary={calc.issueReport}
            onNavigate={(location) => onAttentionNavigate?.(location)}
          />
        }
      />
      <SummaryContent markPrefix={SUMMARY_MARKS}>
        {SUMMARY_SECTIONS.map((s) => (
          <SummaryAccordion
            key={s.id}
            id={s.id}
            title={s.title}
            subtitle={s.subtitle}
            isOpen={open[s.id]}
            onToggle={toggle}
            markPrefix={SUMMARY_MARKS}
            keepBodyWhenClosed={s.id === 'wet-areas-summary'}
          >
            {open[s.id] ? (
              <SectionBody
                id={s.id}
                projectInfo={projectInfo}
                systemStructure={shownStructure}
                wetAreas={wetAreas}
                result={result}
                derived={derived}
                calculating={calculating}
                areaDemandGpm={areaDemandGpm}
                verdict={evaluation.verdict}
                scope={evaluation.criticalPathScope}
                lists={lists}
              />
            ) : null}
          </SummaryAccordion>
        ))}
        <OutcomeLines markPrefix={SUMMARY_MARKS} status={report.statusLine} error={report.run.error} statusMark="export-status" />
      </SummaryContent>
      <SummaryFooter buttons={buttons} markPrefix={SUMMARY_MARKS} />
      {riserOpen ? (
        <SummaryDialogFrame
          markPrefix={SUMMARY_MARKS}
          mark="riser-modal"
          closeMark="close-riser-modal"
          label="Riser Diagram"
          // The "×" and the layer keep the overlay flag, so the next opening shows the overlay again.
          onClose={() => setRiserOpen(false)}
        >
          {(props.renderRiserDiagram ?? renderRiserDiagramPage)({
            projectInfo,
            systemStructure: props.systemStructure,
            wetAreas: props.wetAreas,
            hotWaterIntegrationInput: props.hotWaterIntegrationInput,
            initialHotWaterOverlay: overlayOnOpen,
            evaluation,
          })}
        </SummaryDialogFrame>
      ) : null}
      {report.elements}
    </div>
  );
}
