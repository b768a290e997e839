// The water supply tanks summary step: the status of the structure and details, the project and
// its units, and for every system what was entered, what it sizes to and its advisories, in six
// sections. It reads the module's one evaluation and hands the module the results the pumps
// module imports, once per change of their figures in a visit.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { buildTankUnitRows } from '../../../foundation/engineering/tankValues';
import {
  SummaryAccordion,
  SummaryContent,
  SummaryFooter,
  SummaryHeader,
  SummaryTiles,
  ToneBadge,
  useSummarySections,
  type SummaryAccordionProps,
  type SummaryTone,
} from '../../../foundation/module/SummaryFrame';
import { evaluateTanks, type WaterSupplyTanksEvaluation } from '../engine/evaluate';
import { tankSummaryTypeLabel } from '../display/inputLines';
import { useWaterTanksReportExport } from '../report/useWaterTanksReportExport';
import {
  SUMMARY_FINDINGS_SHOWN,
  arrangementText,
  buildTankSummaryEntries,
  calculatedCount,
  verdictFindingLines,
  issueCount,
  summaryStatus,
  summaryVolume,
  type TankSummaryEntry,
} from './summaryEntries';
import { advisoryWord } from '../display/advisoryWord';

/**
 * Goes into the data attributes that the frame's parts write, and the tests select by them. Some
 * marks further down spell the same prefix out by hand, such as the one on a system card, so a
 * change here has to be made there as well.
 */
const MARKS = 'tanks-summary';

/** A section of this summary: the frame's accordion under this module's marks. */
export function TanksSummaryAccordion(props: Omit<SummaryAccordionProps, 'markPrefix'>) {
  // The prefix comes after the spread, so it wins even if an untyped caller passes one of its own.
  return <SummaryAccordion {...props} markPrefix={MARKS} />;
}

/**
 * Title and starting state of the sections, for wide and narrow screens. The page order comes from
 * the order of the section calls in the render, not from this list. The const assertion turns the
 * ids into a closed set of literals, so a misspelt id in such a call does not compile.
 */
const SECTIONS = [
  { id: 'executive-summary', title: 'Executive Summary', openWhenWide: true, openWhenNarrow: true },
  { id: 'system-overview', title: 'System Overview', openWhenWide: true, openWhenNarrow: false },
  { id: 'project-details', title: 'Project Details', openWhenWide: true, openWhenNarrow: false },
  { id: 'system-configuration', title: 'System Configuration', openWhenWide: true, openWhenNarrow: false },
  { id: 'tank-sizing-results', title: 'Tank Sizing Results', openWhenWide: true, openWhenNarrow: true },
  { id: 'performance-status', title: 'Performance Status', openWhenWide: false, openWhenNarrow: false },
] as const;

export interface WaterTanksSummaryProps {
  /**
   * Values are unknown and go through textOr before printing, so a number or an object in a field
   * shows the fallback text.
   */
  projectInfo?: Record<string, unknown> | null;
  /**
   * Structure and details are passed untyped to the evaluation, which has to cope with partial
   * data. A missing structure also stops the hand-over of results and empties the unit rows.
   */
  systemStructure?: unknown;
  systemDetails?: unknown;
  onBack: () => void;
  onFinish: () => void;
  /** Given the evaluation whenever its results' figures differ from the last handed over in this visit. */
  onResultsComputed?: (evaluation: WaterSupplyTanksEvaluation) => void;
}

/**
 * A string of blanks counts as missing, so "   " prints the fallback. A string with real text is
 * returned untrimmed, and a value that is not a string is not converted.
 */
const textOr = (v: unknown, none: string) => (typeof v === 'string' && v.trim() !== '' ? v : none);

/**
 * The box used for findings, gaps and export messages. Its tone is also written as a data
 * attribute, so it can be read without looking at colours.
 */
function Notice({ tone, title, children }: { tone: SummaryTone; title?: string; children?: ReactNode }) {
  // Whatever is neither an error nor a warning gets the green edge, so a further tone added to the
  // type would look like a good one until it is given a branch here.
  const color = tone === 'error' ? '#ef4444' : tone === 'warning' ? '#f59e0b' : '#10b981';
  return (
    <div
      data-tone={tone}
      style={{ borderLeft: `4px solid ${color}`, padding: '8px 12px', margin: '8px 0', background: 'var(--vt-color-surface, #f8fafc)' }}
    >
      {title ? <strong style={{ display: 'block', marginBottom: 4 }}>{title}</strong> : null}
      {children}
    </div>
  );
}

/**
 * The div around a pair exists to carry the React key; with display contents it makes no box, so
 * dt and dd become the two grid cells of a row. They must stay adjacent siblings, since the tests
 * find a value as the element after its label.
 */
function Rows({ rows }: { rows: readonly (readonly [string, ReactNode])[] }) {
  return (
    <dl style={{ display: 'grid', gridTemplateColumns: 'minmax(120px, 45%) minmax(0, 1fr)', gap: '4px 16px', margin: '8px 0' }}>
      {rows.map(([k, v]) => (
        <div key={k} style={{ display: 'contents' }}>
          <dt style={{ fontWeight: 600 }}>{k}</dt>
          <dd style={{ margin: 0 }}>{v}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The index is part of the key because two lines may carry the same text, and the text alone would
 * then give duplicate keys.
 */
function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <ul style={{ margin: '4px 0', paddingLeft: 18 }}>
      {lines.map((l, i) => (
        <li key={`${i}-${l}`}>{l}</li>
      ))}
    </ul>
  );
}

/**
 * Lists what the evaluation remarked on for one system, with the word for its kind in front of the
 * message. It is used below both card layouts, so a combined tank and a single-service tank show
 * advisories alike.
 */
function Advisories({ entry }: { entry: TankSummaryEntry }) {
  // Without this an entry that has no advisories would show an empty warning box with just a
  // title.
  if (entry.advisories.length === 0) return null;
  return (
    <Notice tone="warning" title="Advisories">
      {entry.advisories.map((a, i) => (
        <div key={`${i}-${a.message}`}>{`${advisoryWord(a)}: ${a.message}`}</div>
      ))}
    </Notice>
  );
}

/**
 * Body of a card for a tank that serves several services. What was entered is shown on the left
 * whether or not sizing succeeded; the allocation on the right needs the combined result. A tank
 * with no services therefore still shows its card, with "Incomplete" in the capacity tiles and a
 * notice on both sides.
 */
function CombinedCard({ entry, evaluation }: { entry: TankSummaryEntry; evaluation: WaterSupplyTanksEvaluation }) {
  // Undefined when no combined result could be formed; the reads below are guarded by it, and the
  // fallback texts depend on it.
  const c = entry.combined;
  // Volumes in the result are in US gallons and are converted only here, at display, so metric
  // preferences turn 1000 into "3,785.41 L".
  const V = (g: number) => summaryVolume(g, evaluation.prefs);
  // Picks the lines about the vessel itself by their opening words. The match is on display text,
  // so rewording those lines where they are built makes them drop out of this list without an
  // error.
  const shared = entry.inputs.filter((l) => l.startsWith('Physical tank') || l.startsWith('Reference floor'));
  return (
    <>
      <SummaryTiles
        markPrefix={MARKS}
        tiles={[
          { label: 'Arrangement', value: arrangementText(entry.combinedArrangement) },
          { label: 'Total physical working capacity', value: c ? V(c.totalPhysicalCapacityGallons) : 'Incomplete' },
          {
            label: 'Fire reserve (protection to be established)',
            value:
              c?.protectedFireReserveGallons !== undefined ? (
                <span style={{ color: '#b45309' }}>{V(c.protectedFireReserveGallons)}</span>
              ) : (
                'Not selected'
              ),
          },
          { label: 'Gross/nameplate capacity', value: c ? V(c.grossCapacityGallons) : 'Incomplete' },
        ]}
      />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(280px, 1fr))', gap: 16 }}>
        <div>
          <h4>Shared Physical Tank Data</h4>
          <Lines lines={shared} />
          <h4>Selected Services &amp; Inputs</h4>
          {entry.combinedServices.length === 0 ? <Notice tone="warning">No services selected.</Notice> : null}
          {entry.combinedServices.map((s) => (
            <div key={s.key}>
              <h5 style={{ margin: '8px 0 4px' }}>{`${s.label} — ${s.standard}`}</h5>
              {s.inputs.length > 0 ? <Lines lines={s.inputs} /> : <Notice tone="warning">No inputs recorded.</Notice>}
            </div>
          ))}
        </div>
        <div>
          <h4>Capacity Allocation</h4>
          {c ? (
            <>
              <Rows
                rows={[
                  ['Non-fire required storage', V(c.nonFireRequiredStorageGallons)],
                  [
                    'Non-fire available volume',
                    c.nonFireAvailableVolumeGallons !== undefined ? V(c.nonFireAvailableVolumeGallons) : 'Not established',
                  ],
                ]}
              />
              {entry.combinedServices
                .filter((s) => s.metrics)
                .map((s) => {
                  // The filter just before keeps services that have metrics, which is what makes
                  // the assertion hold.
                  const m = s.metrics!;
                  // Starts with the two volumes that are present for a sized service. The optional
                  // ones are pushed between these and the gross capacity, so the order of the
                  // pushes is the order on screen.
                  const rows: [string, string][] = [
                    ['Required service storage', V(m.requiredVolumeGallons)],
                    ['Working allocation', V(m.workingVolumeGallons)],
                  ];
                  // Compared with undefined and not tested for truth, so a dead volume of 0 is
                  // still printed as a row; only an absent one is left out. Freeboard follows the
                  // same rule.
                  if (m.deadVolumeGallons !== undefined) rows.push(['Dead volume', V(m.deadVolumeGallons)]);
                  if (m.freeboardVolumeGallons !== undefined) rows.push(['Freeboard', V(m.freeboardVolumeGallons)]);
                  rows.push(['Gross/nameplate capacity', V(m.nameplateVolumeGallons)]);
                  return (
                    <div key={s.key}>
                      <h5 style={{ margin: '8px 0 4px' }}>{`${s.label} allocation`}</h5>
                      <Rows rows={rows} />
                    </div>
                  );
                })}
            </>
          ) : (
            <Notice tone="warning">
              Combined sizing is incomplete. Every selected service needs a valid standalone result before a total can be reported.
            </Notice>
          )}
        </div>
      </div>
    </>
  );
}

/**
 * One system as a card that folds. Combined tanks get their own body; other types show inputs
 * beside results. Where there are no result lines, the entry's own reason for not being sized is
 * preferred, and the general "Not enough inputs" sentence stands in when it gives none.
 */
function SystemCard({ entry, evaluation }: { entry: TankSummaryEntry; evaluation: WaterSupplyTanksEvaluation }) {
  // Held per card, so folding one leaves the others alone. The cards are keyed by system id in the
  // parent, which keeps a fold with its system when the list changes order.
  const [open, setOpen] = useState(true);
  // Tests for the empty string only, the same rule the system overview applies, so both places
  // name a system alike.
  const name = entry.name !== '' ? entry.name : 'Unnamed system';
  // The body is rendered only while open, so folding removes it from the document; the button
  // stays and reports the state through aria-expanded.
  return (
    <article
      data-vt-tanks-summary-system={entry.id}
      style={{
        border: '1px solid var(--vt-color-border, #e2e8f0)',
        borderRadius: 8,
        margin: '8px 0',
        // Fifty open cards: those out of view are laid out and painted only when scrolled to.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 480px',
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          padding: '10px 12px',
          background: 'transparent',
          border: 'none',
          font: 'inherit',
          color: 'inherit',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span>
          <strong style={{ display: 'block' }}>{name}</strong>
          <span style={{ fontSize: 13 }}>{tankSummaryTypeLabel(entry.tankType)}</span>
        </span>
        <span aria-hidden="true" style={{ transform: open ? 'rotate(180deg)' : 'none' }}>
          ⌄
        </span>
      </button>
      {open ? (
        <div style={{ padding: '0 12px 12px' }}>
          {entry.tankType === 'combined-tank' ? (
            <CombinedCard entry={entry} evaluation={evaluation} />
          ) : (
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(280px, 1fr))', gap: 16 }}>
              <div>
                <h4>Inputs</h4>
                {entry.inputs.length > 0 ? <Lines lines={entry.inputs} /> : <Notice tone="warning">No inputs recorded.</Notice>}
              </div>
              <div>
                <h4>Results</h4>
                {entry.lines && entry.lines.length > 0 ? (
                  <Rows rows={entry.lines.map((r) => [r.label, r.value] as const)} />
                ) : (
                  <Notice tone="warning">{entry.notSized ?? 'Not enough inputs to calculate this system.'}</Notice>
                )}
              </div>
            </div>
          )}
          <Advisories entry={entry} />
        </div>
      ) : null}
    </article>
  );
}

/**
 * Evaluates the props once and derives the rest from that: entries for the cards, the verdict for
 * the badge and counts, and the results passed to the parent. Nothing here edits the tank data;
 * the local state is which sections and cards are open and how far an export has got.
 */
export function WaterTanksSummary({
  projectInfo,
  systemStructure,
  systemDetails,
  onBack,
  onFinish,
  onResultsComputed,
}: WaterTanksSummaryProps) {
  // Recomputed when either prop changes identity, not content. A parent that builds a new object
  // on each render makes the whole evaluation run again each time, so it should pass stable
  // references.
  const envelope = useMemo(() => evaluateTanks({ systemStructure, systemDetails }), [systemStructure, systemDetails]);
  const evaluation = envelope.calculation;
  const entries = useMemo(() => buildTankSummaryEntries(evaluation), [evaluation]);
  const [open, toggle] = useSummarySections(SECTIONS);
  // A shorter list for the export dialog, kept stable between renders as long as the entries are
  // the same.
  const dialogSystems = useMemo(() => entries.map((e) => ({ id: e.id, name: e.name, tankType: e.tankType })), [entries]);
  // The exporter receives the raw props and not the evaluation made above. It is also the one that
  // refuses an export when project or structure is missing; this page just shows the error it
  // reports.
  const exporter = useWaterTanksReportExport({ projectInfo, systemStructure, systemDetails }, dialogSystems);
  const exportSlot = { error: exporter.error, progress: exporter.progress, status: exporter.status };

  // The results are handed over when their figures differ from the last handed over in this visit.
  const handed = useRef<string | null>(null);
  // Keeps the newest callback without making it a dependency of the effect. A parent passing an
  // inline function would otherwise restart the effect on each render.
  const report = useRef(onResultsComputed);
  report.current = onResultsComputed;
  // Compares content, because a new evaluation object can carry the same figures. Only the last
  // hand-over is remembered: going from A to B and back to A reports three times. The memory lives
  // in a ref, so leaving the step and returning reports again.
  useEffect(() => {
    // Returns before anything is recorded, so figures that met no callback are not mistaken for
    // ones already handed over.
    if (!systemStructure || !report.current) return;
    // An empty set of results serializes to "{}", which differs from the initial null, so a
    // structure in which nothing can be sized is still reported once.
    const content = JSON.stringify(evaluation.resultEntries);
    if (content === handed.current) return;
    // Recorded before the call, so a render that the callback sets off finds equal content and
    // stops there instead of looping.
    handed.current = content;
    report.current(evaluation);
  }, [evaluation, systemStructure]);

  // Badge text and tone come from the verdict; the same tone colours the issue count, so the two
  // cannot disagree.
  const status = summaryStatus(envelope.verdict);
  // What the verdict counts, listed: its own findings, each under its system's name.
  const listed = verdictFindingLines(envelope.verdict, evaluation.systems);
  // Failed design checks are listed in full below, whereas errors and warnings are cut to
  // SUMMARY_FINDINGS_SHOWN.
  const failedChecks = listed.designChecks;
  // Counts systems with a result against all entries: one sized out of two reads "1 / 2" and takes
  // the warning tone.
  const calculated = calculatedCount(entries);
  // Without a structure this is false whatever the evaluation says, so an empty project reads
  // "Imperial".
  const metric = evaluation.unitsSystem === 'metric' && Boolean(systemStructure);
  const info = projectInfo ?? {};
  // Taken from the verdict and not from the lists on the page, so it stays complete when a list is
  // cut: 24 issues may stand above eight printed errors. The "No validation warnings or errors"
  // notice depends on this being 0.
  const issues = issueCount(envelope.verdict);
  // The cast switches off type checking for this argument, and the only test made here is that a
  // structure exists.
  const unitRows = systemStructure ? buildTankUnitRows(systemStructure as never) : [];

  // Joins an id to its title and its open state, so a section is described in SECTIONS and filled
  // at its call. The id type admits only ids from that list, which is why the lookup can be
  // asserted to succeed.
  const section = (id: (typeof SECTIONS)[number]['id'], children: ReactNode, subtitle?: string) => {
    const spec = SECTIONS.find((s) => s.id === id)!;
    return (
      <TanksSummaryAccordion id={id} title={spec.title} subtitle={subtitle} isOpen={open[id]} onToggle={toggle}>
        {children}
      </TanksSummaryAccordion>
    );
  };

  // An export error appears twice on purpose, in the status section and as an alert that is
  // visible while that section is closed. Progress takes precedence over the final status in the
  // line below it. The exporter's own elements sit outside the content area, next to the footer
  // whose button opens them. Finish carries no disabled state, so a verdict that needs attention
  // does not hold it back.
  return (
    <div data-vt-page="ws-tanks/summary" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {/* Kept whole: the header's own minimum height is below its title's with the badge. */}
      <div style={{ flexShrink: 0 }}>
        <SummaryHeader
          title="System Summary & Calculations"
          markPrefix={MARKS}
          badge={
            <ToneBadge tone={status.tone} mark={{ 'data-vt-tanks-summary-status': status.text }}>
              {status.text}
            </ToneBadge>
          }
        />
      </div>
      <SummaryContent markPrefix={MARKS}>
        <div data-vt-ws-tanks-summary="results">
          {section(
            'executive-summary',
            <>
              <SummaryTiles
                markPrefix={MARKS}
                tiles={[
                  { label: 'Tank systems', value: entries.length },
                  {
                    label: 'Calculated',
                    value: (
                      // Marked only where a system is left uncalculated: a good tone of its own stood
                      // beside a verdict that needs attention (the verdict is the page's one status).
                      <span data-tone={calculated === entries.length && entries.length > 0 ? undefined : 'warning'}>
                        {`${calculated} / ${entries.length}`}
                      </span>
                    ),
                  },
                  { label: 'Validation issues', value: <span data-tone={status.tone}>{issues}</span> },
                  { label: 'Unit system', value: metric ? 'Metric' : 'Imperial' },
                ]}
              />
              <Rows
                rows={[
                  ['Project', textOr(info.projectName, 'Untitled project')],
                  ['Building', textOr(info.buildingName, 'Not set')],
                ]}
              />
            </>,
          )}
          {section(
            'system-overview',
            <>
              <h3>Tank Systems</h3>
              {entries.length === 0 ? (
                <Notice tone="warning">No tank systems have been configured yet.</Notice>
              ) : (
                <Rows rows={entries.map((e) => [e.name !== '' ? e.name : 'Unnamed system', tankSummaryTypeLabel(e.tankType)] as const)} />
              )}
            </>,
          )}
          {section(
            'project-details',
            <>
              <h3>Project Details</h3>
              <Rows
                rows={[
                  ['Project name', textOr(info.projectName, 'Not set')],
                  ['Building name', textOr(info.buildingName, 'Not set')],
                  ['Designer', textOr(info.designerName, 'Not set')],
                  ['Location', textOr(info.location, 'Not set')],
                ]}
              />
            </>,
          )}
          {section(
            'system-configuration',
            <>
              <h3>System Configuration</h3>
              <Rows rows={[['Unit system', metric ? 'Metric' : 'Imperial'], ...unitRows.map((r) => [r.label, r.value] as const)]} />
            </>,
          )}
          {section(
            'tank-sizing-results',
            entries.length === 0 ? (
              <Notice tone="warning">No tank systems have been configured yet.</Notice>
            ) : (
              entries.map((e) => <SystemCard key={e.id} entry={e} evaluation={evaluation} />)
            ),
            'Inputs → Calculations → Advisories',
          )}
          {section(
            'performance-status',
            <>
              {listed.errors.length > 0 ? (
                <Notice tone="error" title="Errors requiring correction">
                  {listed.errors.slice(0, SUMMARY_FINDINGS_SHOWN).map((f, i) => (
                    <div key={`${i}-${f}`}>{f}</div>
                  ))}
                </Notice>
              ) : null}
              {failedChecks.length > 0 ? (
                <Notice tone="error" title="Design checks not met">
                  {failedChecks.map((f, i) => (
                    <div key={`${i}-${f}`}>{f}</div>
                  ))}
                </Notice>
              ) : null}
              {listed.warnings.length > 0 ? (
                <Notice tone="warning" title="Review warnings">
                  {listed.warnings.slice(0, SUMMARY_FINDINGS_SHOWN).map((f, i) => (
                    <div key={`${i}-${f}`}>{f}</div>
                  ))}
                </Notice>
              ) : null}
              {issues === 0 ? <Notice tone="good">No validation warnings or errors.</Notice> : null}
              {exportSlot.error ? (
                <Notice tone="error" title="Export error:">
                  {exportSlot.error}
                </Notice>
              ) : null}
              {exportSlot.progress ? (
                <Notice tone="warning" title="Exporting:">
                  {exportSlot.progress}
                </Notice>
              ) : null}
            </>,
          )}
          {/* Shown where the export is pressed too: the Performance Status section starts closed. */}
          {exportSlot.error ? (
            <p role="alert" data-vt-tanks-summary-export-error="1" style={{ color: 'var(--vt-color-error, #dc2626)' }}>
              {`Export error: ${exportSlot.error}`}
            </p>
          ) : null}
          {exportSlot.progress || exportSlot.status ? (
            <p role="status" data-vt-tanks-summary-export-status="1">
              {exportSlot.progress ? `Exporting: ${exportSlot.progress}` : exportSlot.status}
            </p>
          ) : null}
        </div>
      </SummaryContent>
      {exporter.elements}
      <SummaryFooter
        markPrefix={MARKS}
        buttons={[
          { key: 'back', label: 'Back', look: 'secondary', onClick: onBack },
          {
            key: 'export-pdf',
            label: exporter.label,
            look: 'secondary',
            disabled: exporter.disabled,
            onClick: exporter.open,
            extraMarks: { 'data-vt-ws-tanks-summary': 'export-pdf' },
          },
          { key: 'finish', label: 'Finish', look: 'primary', onClick: onFinish, extraMarks: { 'data-vt-ws-tanks-summary': 'finish' } },
        ]}
      />
    </div>
  );
}
