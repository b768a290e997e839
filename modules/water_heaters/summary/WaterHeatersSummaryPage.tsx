// The last step of the water heaters module: every heater sized once (the module's evaluation),
// an overview, the issues of all heaters, the heater schedule, one card per heater, the riser
// diagram dialog, the PDF report and Finish. The one result list of the evaluation feeds the
// cards, the schedule, the report, the riser diagram and Finish. Looking at the page writes
// nothing: the results reach the project only with Finish, and a schedule remark is the one
// edit made here (a remark is no sizing input, so typing it reruns nothing).
import { useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  OutcomeLines,
  SummaryContent,
  SummaryDialogFrame,
  SummaryFooter,
  type SummaryFooterButton,
} from '../../../foundation/module/SummaryFrame';
import type { Rec } from '../../../foundation/storedRecords';
import { StepPageHeader } from '../../../foundation/widgets/StepPage';
import { useScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import { HotWaterRiserModal } from '../../../kits/hotWater/diagram';
import { unitsOf } from '../display/formats';
import { buildHeaterScheduleRows, DEFAULT_SCHEDULE_SETTINGS, type ScheduleSettings } from '../display/schedule';
import { evaluateWaterHeaters } from '../engine/evaluate';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { HeaterFloor } from '../engine/heaterRecords';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import type { SizedWaterHeater } from '../engine/sizingRun';
import { useWaterHeaterReportExport, type WaterHeaterExportDeps } from '../report/exportWaterHeaterSummaryReport';
import { HeaterSchedule } from './HeaterSchedule';
import { HeaterSummaryCard } from './HeaterSummaryCard';
import { VerdictBadge } from '../../../foundation/module/VerdictBadge';
import { servedAreaNames } from './heaterCardRows';
import { applyRowRemark, distinctAreaCount, initialExpandedIds, sameHeaterList, sizingHeaters } from './summaryModel';

export const WATER_HEATERS_SUMMARY_SCROLL_KEY = 'water-heaters/summary';
const MARKS = 'wh-summary';

export interface WaterHeatersSummaryPageProps {
  systemStructure: WaterHeatersSystemStructure;
  heaters: readonly WaterHeaterRecord[];
  projectInfo?: Rec;
  domesticSystemStructure?: Rec;
  domesticWetAreas?: Rec;
  /**
   * The project the heaters' wet areas are read from (its workspace, domestic structure and wet
   * areas), so the verdict holds a supplied fixture the sizing leaves out whether or not the
   * heater page ever synced it.
   */
  sourceProject?: Readonly<Rec>;
  workspaceFloors: readonly HeaterFloor[];
  equipmentRecords?: readonly Rec[];
  equipmentConnections?: readonly Rec[];
  onHeatersChange?: (heaters: WaterHeaterRecord[]) => void;
  onIntegrateWithDomesticRiser?: () => void;
  onBack: () => void;
  onEditHeater: (heaterId: string) => void;
  onFinish: (results: SizedWaterHeater[]) => void;
  /** Stand-ins for the riser drawing and the report (tests). */
  exportDeps?: WaterHeaterExportDeps;
}

const card: CSSProperties = {
  border: '1px solid var(--vt-color-border, #e2e8f0)',
  borderRadius: 8,
  padding: 12,
  background: 'var(--vt-color-surface, #fff)',
};
const sectionTitle: CSSProperties = { margin: '18px 0 8px', fontSize: 18 };
const smallButton: CSSProperties = { minHeight: 44, padding: '4px 12px', font: 'inherit', cursor: 'pointer' };

export function WaterHeatersSummaryPage(props: WaterHeatersSummaryPageProps) {
  const { systemStructure, heaters, workspaceFloors, onHeatersChange, onEditHeater, sourceProject } = props;
  const units = useMemo(() => unitsOf(systemStructure), [systemStructure.unitsSystem]);

  // A remark typed in the schedule changes the heater list but no sizing input: the run keeps its list.
  const sizedList = useRef<readonly WaterHeaterRecord[] | null>(null);
  const list = sizingHeaters(sizedList.current, heaters);
  sizedList.current = list;
  const envelope = useMemo(
    () =>
      evaluateWaterHeaters(
        { systemStructure, heaters: list, projectInfo: props.projectInfo },
        sourceProject ? { project: sourceProject } : undefined,
      ),
    [list, systemStructure, sourceProject, props.projectInfo],
  );
  const evaluation = envelope.calculation;
  // The heaters and structure as the evaluation sized them (fitted to the structure's heater counts,
  // the wet areas' names as they stand, defaults filled): every section, the report and the drawing
  // list these, never the list as stored.
  // A remark (no sizing input) reruns nothing: the heaters as sized take the remarks of the list as it stands.
  const shownHeaters = useMemo(() => {
    const remarks = new Map<string, unknown>();
    for (const h of heaters) if (!remarks.has(String(h.id))) remarks.set(String(h.id), h.remarks);
    return evaluation.heaters.map((h) => {
      const id = String(h.id);
      return !remarks.has(id) || remarks.get(id) === h.remarks ? h : { ...h, remarks: remarks.get(id) as string | undefined };
    });
  }, [evaluation.heaters, heaters]);
  const shownStructure = evaluation.systemStructure;
  // The heaters as sized (their supplied areas kept to the areas that exist); as shown while none is sized.
  const sizedHeaters = useMemo(
    () => (evaluation.entries.length === shownHeaters.length ? evaluation.entries.map((e) => e.heater) : shownHeaters),
    [evaluation, shownHeaters],
  );

  const areasById = useMemo(() => {
    const m = new Map<string, Rec>();
    for (const a of shownStructure.areas ?? []) if (!m.has(a.id)) m.set(a.id, a as unknown as Rec);
    return m;
  }, [shownStructure.areas]);
  const heatersById = useMemo(() => {
    const m = new Map<string, WaterHeaterRecord>();
    for (const h of shownHeaters) if (!m.has(String(h.id))) m.set(String(h.id), h);
    return m;
  }, [shownHeaters]);

  const [settings, setSettings] = useState<ScheduleSettings>(DEFAULT_SCHEDULE_SETTINGS);
  const scheduleRows = useMemo(
    () =>
      buildHeaterScheduleRows(
        evaluation.entries.map((e) => ({
          heater: heatersById.get(e.heaterId) ?? e.heater,
          results: e.result.results,
          heaterTypeLabel: e.heaterTypeLabel,
          figures: e.figures,
        })),
        workspaceFloors,
        units,
        settings,
      ),
    [evaluation, heatersById, workspaceFloors, units, settings],
  );
  // One list of names a card: the cards are memoised, so a remark re-renders none of them.
  const areaNamesOf = useMemo(() => evaluation.entries.map((entry) => servedAreaNames(entry.heater, areasById)), [evaluation, areasById]);

  const [expanded, setExpanded] = useState<Set<string>>(() => initialExpandedIds(evaluation.results));
  const toggle = useCallback(
    (id: string) =>
      setExpanded((s) => {
        const next = new Set(s);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    [],
  );
  const [riserOpen, setRiserOpen] = useState(false);

  const contentRef = useRef<HTMLDivElement>(null);
  useScrollMemory(WATER_HEATERS_SUMMARY_SCROLL_KEY, contentRef);

  // The shell hands a new Edit callback with each render; the memoised cards get one that stays.
  const editRef = useRef(onEditHeater);
  editRef.current = onEditHeater;
  const editHeater = useCallback((id: string) => editRef.current(id), []);

  const heatersRef = useRef(shownHeaters);
  heatersRef.current = shownHeaters;
  const remark = useCallback(
    (ids: readonly string[], text: string) => onHeatersChange?.(applyRowRemark(heatersRef.current, ids, text)),
    [onHeatersChange],
  );

  const exporter = useWaterHeaterReportExport(
    {
      evaluation,
      verdict: envelope.verdict,
      heaters: shownHeaters,
      scheduleRows,
      scheduleSettings: settings,
      systemStructure: shownStructure,
      projectInfo: props.projectInfo,
      workspaceFloors: workspaceFloors as unknown as Rec[],
      equipmentRecords: props.equipmentRecords,
      equipmentConnections: props.equipmentConnections,
      domesticWetAreas: props.domesticWetAreas,
      domesticSystemStructure: props.domesticSystemStructure,
    },
    props.exportDeps,
  );

  // Finish stores the results with the heaters they were sized for: a list the evaluation fitted or
  // completed is handed to the shell first, so the file never holds results of heaters it lacks.
  const finish = () => {
    if (onHeatersChange && !sameHeaterList(shownHeaters, heaters)) onHeatersChange([...shownHeaters]);
    props.onFinish(evaluation.results);
  };

  const issues = evaluation.systemIssues;
  const buttons: SummaryFooterButton[] = [
    { key: 'back', label: 'Back', look: 'secondary', onClick: props.onBack },
    ...(shownHeaters.length > 0
      ? [{ key: 'riser-diagram', label: 'Riser Diagram', look: 'secondary' as const, onClick: () => setRiserOpen(true) }]
      : []),
    { key: 'export-pdf', label: exporter.label, look: 'secondary', disabled: exporter.disabled, onClick: exporter.open },
    { key: 'finish', label: 'Finish', look: 'primary', onClick: finish },
  ];

  return (
    <div data-vt-wh-step="summary" data-vt-wh-summary-page="1" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <StepPageHeader title="Water Heaters - Summary" />
      <SummaryContent markPrefix={MARKS} scrollRef={contentRef}>
        <div data-vt-wh-summary-card="1">
          <section data-vt-wh-summary-section="overview">
            <h3 style={sectionTitle}>Overview</h3>
            <div
              data-vt-wh-summary-overview-grid="1"
              style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(260px, 1fr))', gap: 12 }}
            >
              <div data-vt-wh-summary-overview-card="project-status" style={card}>
                <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
                  <strong>Project Status</strong>
                  <span data-vt-wh-summary-status="project-status">
                    <VerdictBadge verdict={envelope.verdict} withCount />
                  </span>
                </div>
                <div>{`Units: ${units.metric ? 'Metric' : 'Imperial'}`}</div>
                <div>{`Code: ${systemStructure.plumbingCode ?? ''}`}</div>
                <div>{`Method: ${evaluation.methodLabel}`}</div>
              </div>
              <div data-vt-wh-summary-overview-card="system-inputs" style={card}>
                <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                  <strong>System Inputs</strong>
                  <span>{`Heaters: ${shownHeaters.length}`}</span>
                </div>
                <div>{`Areas assigned: ${distinctAreaCount(sizedHeaters)}`}</div>
                <div>{`Area source: ${systemStructure.areaSource === 'use-existing-wet-areas' ? 'Use existing Wet Areas' : 'Define new areas'}`}</div>
              </div>
            </div>
          </section>

          <section data-vt-wh-summary-section="issues-validation">
            <h3 style={sectionTitle}>Issues &amp; Validation</h3>
            {issues.length === 0 ? (
              // The issues' place keeps its mark when empty: the summary tour points at it.
              <p data-vt-wh-summary-system-issues="1">No issues detected.</p>
            ) : (
              <div data-vt-wh-summary-system-issues="1" style={{ display: 'grid', gap: 8 }}>
                {issues.map((issue, i) => (
                  <div
                    key={i}
                    data-vt-wh-summary-system-issue-card="1"
                    data-vt-wh-summary-system-issue-index={String(i)}
                    style={{ ...card, display: 'flex', gap: 10, alignItems: 'center' }}
                  >
                    <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                      <strong>{issue.heaterName}</strong>
                      <div>{issue.issue}</div>
                    </div>
                    <button
                      type="button"
                      style={smallButton}
                      data-vt-wh-summary-action="edit-heater-from-issue"
                      onClick={() => onEditHeater(issue.heaterId)}
                    >
                      Edit
                    </button>
                  </div>
                ))}
              </div>
            )}
          </section>

          <section data-vt-wh-summary-section="schedule">
            <h3 style={sectionTitle}>Water Heater Schedule</h3>
            <HeaterSchedule
              rows={scheduleRows}
              settings={settings}
              onSettingsChange={setSettings}
              onRemark={onHeatersChange ? remark : undefined}
            />
          </section>

          <section data-vt-wh-summary-section="heaters">
            <h3 style={sectionTitle}>Heaters</h3>
            <div data-vt-wh-summary-heaters-actions="1" style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
              <button
                type="button"
                style={smallButton}
                data-vt-wh-summary-action="expand-all"
                onClick={() => setExpanded(new Set(evaluation.results.map((r) => r.heaterId)))}
              >
                Expand All
              </button>
              <button type="button" style={smallButton} data-vt-wh-summary-action="collapse-all" onClick={() => setExpanded(new Set())}>
                Collapse All
              </button>
            </div>
            <div data-vt-wh-summary-heater-list="1" style={{ display: 'grid', gap: 10, paddingBottom: 16 }}>
              {evaluation.entries.map((entry, i) => (
                <HeaterSummaryCard
                  key={`${entry.heaterId}-${i}`}
                  entry={entry}
                  index={i}
                  units={units}
                  areaNames={areaNamesOf[i]}
                  expanded={expanded.has(entry.heaterId)}
                  table8Rows={evaluation.example1Rows as unknown as readonly Rec[]}
                  onToggle={toggle}
                  onEdit={editHeater}
                />
              ))}
            </div>
          </section>
          <OutcomeLines status={exporter.statusLine} error={exporter.error} markPrefix={MARKS} statusMark="export-status" />
        </div>
      </SummaryContent>
      <SummaryFooter buttons={buttons} markPrefix={MARKS} />
      {exporter.elements}
      {riserOpen ? (
        <SummaryDialogFrame
          markPrefix={MARKS}
          mark="riser-modal"
          closeMark="close-riser-modal"
          label="Hot Water Riser Diagram"
          onClose={() => setRiserOpen(false)}
          boxStyle={{ width: '96vw', height: '92vh', maxWidth: 'none' }}
        >
          <div style={{ width: '100%', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <HotWaterRiserModal
              systemStructure={shownStructure as Rec}
              heaters={shownHeaters as readonly Rec[]}
              workspaceFloors={workspaceFloors as unknown as Rec[]}
              equipmentRecords={props.equipmentRecords}
              equipmentConnections={props.equipmentConnections}
              results={evaluation.results as unknown as Rec[]}
              verdict={envelope.verdict}
              projectInfo={props.projectInfo}
              domesticWetAreas={props.domesticWetAreas}
              domesticSystemStructure={props.domesticSystemStructure}
              // The dialog frame's × closes it: a Close of the drawing's own lay under it, and the
              // header keeps the ×'s corner clear.
              headerEndRoom={44}
              onIntegrateWithDomesticWater={() => {
                setRiserOpen(false);
                props.onIntegrateWithDomesticRiser?.();
              }}
            />
          </div>
        </SummaryDialogFrame>
      ) : null}
    </div>
  );
}
