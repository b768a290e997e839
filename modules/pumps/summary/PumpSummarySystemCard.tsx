// One pump system on the summary: its evaluated figures as labelled tiles with short notes, read
// from its summary entry. The card computes nothing and changes nothing. The curve charts are shown
// as images from data URLs, never as markup, so a name typed into a system cannot become markup.
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { flowUnitLabel, temperatureUnitLabel } from '../../../foundation/engineering/units';
import { formatFigure } from '../../../foundation/engineering/numberFormat';
import { formatKebabLabel } from '../report/scheduleRows';
import { alarmReviewText, pitAdequacyText, returnTemperatureText, solidsPassageText } from '../report/valueFormats';
import type { PumpCurveView } from '../report/systemCurves';
import type { PumpSummaryEntry } from './entries';
import { advisorySeverityLabel } from '../report/valueFormats';
import { VerdictBadge } from '../../../foundation/module/VerdictBadge';
import { VERDICT_LOOK } from '../../../foundation/module/verdictLook';
import { HEAD_NOT_CALCULATED, headBreakdownLabels } from '../report/headBreakdownRows';
import {
  formatStartsLimit,
  formatStartsPerHour,
  formatSummaryDutyPoint,
  formatSummaryFlow,
  formatSummaryHead,
  formatSummaryMinutes,
  formatSummaryPressure,
  formatSummaryVolume,
  summaryHeadUnit,
  type SummaryUnits,
} from './formatters';

type Rec = Record<string, any>;

/**
 * Stands for a figure that is absent, so that it cannot be mistaken for a calculated zero.
 */
const DASH = '—';
/**
 * Arrays and null are ruled out because typeof calls both "object", and reading a field of null
 * would throw.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * NaN and the infinities count as absent, and so does a number held as text. A value that passes
 * can be given to toFixed, which the callers below rely on.
 */
const isFigure = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Falls back for undefined, null and the empty string, but not for 0 or false, which a plain ||
 * would lose: textOr(0, DASH) gives "0".
 */
const textOr = (value: unknown, none: string): string => (value === undefined || value === null || value === '' ? none : String(value));

const WARNING_TEXT = 'var(--vt-color-warning-text, #92400e)';

/** "—" for an absent or zero power, else the power with 2 decimals and " hp". */
const horsepower = (value: unknown, zeroIsDash: boolean): string =>
  !isFigure(value) || (zeroIsDash && value === 0) ? DASH : `${value.toFixed(2)} hp`;

/** A velocity stored in ft/s, in the project's units. */
function velocityText(fps: number, structure: SummaryUnits): string {
  // The stored figure stays in ft/s and is converted for display alone: 6.5 ft/s reads "1.98 m/s"
  // in a metric project (6.5 × 0.3048 = 1.9812) and "6.50 ft/s" otherwise. Callers test with
  // isFigure first, because toFixed would throw on a missing value.
  return structure.unitsSystem === 'metric' ? `${(fps * 0.3048).toFixed(2)} m/s` : `${fps.toFixed(2)} ft/s`;
}

/** A screening velocity limit held in ft/s: "5 ft/s", and "1.52 m/s" in a metric project. */
function velocityLimitText(fps: number, structure: SummaryUnits): string {
  // Unlike a calculated velocity, the limit is a round constant in ft/s and is printed without
  // added decimals there, so 8 reads "8 ft/s" and not "8.00 ft/s".
  return structure.unitsSystem === 'metric' ? `${formatFigure(fps * 0.3048, 2)} m/s` : `${fps} ft/s`;
}

/** The basis cell of a booster scenario: " / Governing" and then " / Most severe head" where they hold. */
export function boosterScenarioBasis(row: Rec, analysis: Rec): string {
  let text = textOr(row.summaryLabel, '');
  // The test for undefined matters: a row without an id and an analysis without a governing id
  // would otherwise compare as equal, and the row would be marked as governing.
  if (row.id !== undefined && row.id === analysis.governingScenarioId) text += ' / Governing';
  // Tested separately from the governing mark, as one scenario can be both. A row labelled "Peak"
  // then reads "Peak / Governing / Most severe head".
  if (row.id !== undefined && row.id === analysis.mostSevereHeadScenarioId) text += ' / Most severe head';
  return text;
}

/**
 * Compares the two scenario ids and not their labels, so two scenarios with the same label still
 * count as different.
 */
export const mostSevereHeadNote = (analysis: Rec): string =>
  analysis.mostSevereHeadScenarioId !== undefined &&
  analysis.mostSevereHeadScenarioId !== null &&
  analysis.mostSevereHeadScenarioId !== analysis.governingScenarioId
    ? 'Different from governing scenario.'
    : 'Matches governing scenario.';

/**
 * The three switching levels of a pit in one line: 20, 60 and 85 give "OFF 20% / ON 60% / High
 * 85%". The levels are printed as stored; their order is not checked here.
 */
export function sumpControlLevels(pit: Rec | null | undefined): string {
  // The pit is replaced by an empty record when it is missing or no record, so the test below
  // turns that case into a dash as well.
  const p = isRec(pit) ? pit : {};
  // One missing level turns the whole line into a dash, so a partial set cannot be read as
  // complete. The test also has to come before the toFixed calls, which need real numbers.
  if (![p.offLevelPercent, p.onLevelPercent, p.highAlarmPercent].every(isFigure)) return DASH;
  return `OFF ${p.offLevelPercent.toFixed(0)}% / ON ${p.onLevelPercent.toFixed(0)}% / High ${p.highAlarmPercent.toFixed(0)}%`;
}

const cardStyle: CSSProperties = {
  border: '1px solid var(--vt-color-border, #e2e8f0)',
  borderRadius: 10,
  padding: 16,
  margin: '16px 0',
  background: 'var(--vt-color-surface-elevated, #fff)',
  // A card off screen is neither laid out nor painted: a summary of fifty systems stays quick to type in.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 2400px',
};
/**
 * Shared by Tile, PipeTile and the verdict box in the card's header, which spreads it and replaces
 * the border colour, so a change here reaches all three.
 */
const tileStyle: CSSProperties = {
  border: '1px solid var(--vt-color-border, #e2e8f0)',
  borderRadius: 8,
  padding: 10,
  background: 'var(--vt-color-surface, #f8fafc)',
};
const noteStyle: CSSProperties = { fontSize: 12, color: 'var(--vt-color-text-secondary, #64748b)', marginTop: 4 };

/**
 * The label is also written to data-vt-pumps-tile, so rewording it changes the value by which the
 * tile can be found in the page. Notes are keyed by position, which is enough for plain text that
 * holds no state.
 */
function Tile({ label, value, notes = [] }: { label: string; value: ReactNode; notes?: readonly ReactNode[] }) {
  return (
    <div style={tileStyle} data-vt-pumps-tile={label}>
      <div style={{ fontSize: 12, fontWeight: 600, color: 'var(--vt-color-text-secondary, #64748b)' }}>{label}</div>
      <div style={{ fontSize: 16, fontWeight: 700, marginTop: 4 }}>{value}</div>
      {notes.map((n, i) => (
        <div key={i} style={noteStyle}>
          {n}
        </div>
      ))}
    </div>
  );
}

/**
 * Fits as many columns of at least 180px as there is room for. auto-fill keeps empty columns, so a
 * section with two tiles shows them at the normal width and does not stretch them across the card.
 */
const Tiles = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(180px, 1fr))', gap: 10 }}>{children}</div>
);

/**
 * The title serves both as the visible heading and as the accessible name of the section, so the
 * two cannot drift apart.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginTop: 16 }} aria-label={title}>
      <h4 style={{ margin: '0 0 8px', fontSize: 15 }}>{title}</h4>
      {children}
    </section>
  );
}

/** A table of rows with fixed relative widths; below 900 px each row's cells stack (the page's style sheet). */
function CompareTable({ headers, widths, rows }: { headers: string[]; widths: number[]; rows: ReactNode[][] }) {
  // Widths become fractions, so [1.4, 1] gives "1.4fr 1fr". The header and each row are grids of
  // their own and line up because they share this template; widths therefore needs one number per
  // header, and each row one cell per header.
  const columns = widths.map((w) => `${w}fr`).join(' ');
  return (
    <div role="table" className="pumps-compare-table" style={{ fontSize: 13, marginTop: 6 }}>
      <div role="row" className="pumps-compare-row" style={{ display: 'grid', gridTemplateColumns: columns, gap: 8, fontWeight: 700 }}>
        {headers.map((h) => (
          <div role="columnheader" key={h}>
            {h}
          </div>
        ))}
      </div>
      {rows.map((cells, i) => (
        <div
          role="row"
          key={i}
          className="pumps-compare-row"
          style={{
            display: 'grid',
            gridTemplateColumns: columns,
            gap: 8,
            borderTop: '1px solid var(--vt-color-border, #e2e8f0)',
            padding: '4px 0',
          }}
        >
          {cells.map((c, k) => (
            <div role="cell" key={k}>
              {c}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

const Line = ({ label, children }: { label: string; children: ReactNode }) => (
  <div style={{ margin: '2px 0' }}>
    <strong>{label}</strong> {children}
  </div>
);

/**
 * Built apart from Tile because the note on the common header stands above the size, not below it.
 * The pipe is sized for the flow of one duty pump and the header for the whole system, so the two
 * sizes may well differ.
 */
function PipeTile({
  kind,
  pipe,
  header,
  structure,
}: {
  kind: 'suction' | 'discharge';
  pipe: Rec | null;
  /**
   * Null when no common header was sized; the note then reads "Not calculated" in place of a size.
   */
  header: Rec | null;
  structure: SummaryUnits;
}) {
  const metric = structure.unitsSystem === 'metric';
  const words = kind === 'suction' ? 'suction' : 'discharge';
  const headerNote = `Common ${words} header: ${textOr(header?.nominalSize, 'Not calculated')} at total system flow`;
  let assumption = textOr(pipe?.assumption, '');
  // The internal diameter is added only for a compliant pipe with a real diameter. In any other
  // state the assumption text stands alone, so no diameter is printed beside a pipe that was not
  // accepted.
  if (pipe && pipe.status === 'compliant' && isFigure(pipe.diameterInches)) {
    // Stored in inches: 4.026 reads "102.26 mm" in a metric project (4.026 × 25.4) and "4.03 in"
    // otherwise. The text starts with a space because it follows the assumption sentence.
    assumption += ` Internal diameter: ${(metric ? pipe.diameterInches * 25.4 : pipe.diameterInches).toFixed(2)} ${metric ? 'mm' : 'in'}.`;
  }
  // With a calculated velocity the line shows it at the flow it belongs to. Without one it names
  // the screening limit, 5 ft/s for suction and 8 ft/s for discharge, so the reader still sees
  // what the sizing is based on. These two numbers are display text here; changing them does not
  // change the sizing.
  const velocity =
    pipe && isFigure(pipe.velocityFps)
      ? `${velocityText(pipe.velocityFps, structure)} at ${formatSummaryFlow(pipe.flowGpm, structure)}`
      : `Based on per-duty-pump flow and ${velocityLimitText(kind === 'suction' ? 5 : 8, structure)} maximum velocity.`;
  return (
    <div style={tileStyle} data-vt-pumps-tile={`Recommended ${kind === 'suction' ? 'Suction' : 'Discharge'} Pipe Size`}>
      <div style={{ fontSize: 12, fontWeight: 600, color: 'var(--vt-color-text-secondary, #64748b)' }}>
        {`Recommended ${kind === 'suction' ? 'Suction' : 'Discharge'} Pipe Size`}
      </div>
      <div style={noteStyle}>{headerNote}</div>
      <div style={{ fontSize: 16, fontWeight: 700, marginTop: 4 }}>{textOr(pipe?.nominalSize, DASH)}</div>
      {assumption !== '' ? <div style={noteStyle}>{assumption}</div> : null}
      <div style={noteStyle}>{velocity}</div>
    </div>
  );
}

/** The chart as an image of its own document: the browser draws it without reading it as page markup. */
export const svgDataUrl = (svg: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/**
 * Draws one curve view, or the placeholder text that the caller gives, since the reason for a
 * missing curve differs between the total system and a single duty pump.
 */
function CurvePanel({ view, placeholder, structure }: { view: PumpCurveView | null; placeholder: string; structure: SummaryUnits }) {
  // A view whose drawing is empty is treated like no view, which avoids a broken image above a
  // table.
  if (!view || !view.svg) {
    return (
      <div
        style={{
          minHeight: 180,
          border: '2px dashed var(--vt-color-border, #cbd5e1)',
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: 12,
          color: 'var(--vt-color-text-secondary, #64748b)',
        }}
      >
        {placeholder}
      </div>
    );
  }
  // The row values are printed as they come, without conversion, so these labels have to name the
  // units in which the view was built. The flow unit follows its own preference, while the head
  // unit follows the unit system.
  const flowUnit = flowUnitLabel(structure.unitPreferences?.flow);
  const headUnit = summaryHeadUnit(structure.unitsSystem);
  // The table under the chart stops at the first five rows of the view; further rows are left out
  // without a note. The title is also the image's alternative text, since the drawing inside an
  // img is not read out as page content.
  return (
    <div data-vt-pumps-curve={view.title}>
      <div style={{ fontWeight: 700 }}>{view.title}</div>
      <div style={noteStyle}>{view.subtitle}</div>
      <img
        src={svgDataUrl(view.svg)}
        alt={view.title}
        loading="lazy"
        decoding="async"
        style={{ width: '100%', height: 'auto', display: 'block', marginTop: 6 }}
      />
      <CompareTable
        headers={['Flow', 'Head']}
        widths={[1, 1]}
        rows={view.tableRows
          .slice(0, 5)
          .map((r) => [`${groupedText(r.flowDisplay.toFixed(2))} ${flowUnit}`, `${groupedText(r.headDisplay.toFixed(2))} ${headUnit}`])}
      />
    </div>
  );
}

/**
 * The identity of these props decides whether the card is drawn again, so an entry or a structure
 * must be replaced and not changed in place.
 */
export interface PumpSummarySystemCardProps {
  entry: PumpSummaryEntry;
  structure: SummaryUnits & Rec;
  details: Rec | null | undefined;
}

/**
 * Reads the evaluated figures from the entry and formats them in the project's units. The system
 * type chooses the extra sections: recirculation tiles, a scenario comparison for booster and
 * sump, timing details for transfer, and the sewage review. Of the raw details, it uses the
 * engineer's notes and nothing else.
 */
function SystemCard({ entry, structure, details }: PumpSummarySystemCardProps) {
  // A system without a result gets an empty record, so the reads below yield undefined and the
  // formatters and fallbacks decide what is shown instead of a throw.
  const r: Rec = entry.computed ?? {};
  // Compared as text with the stored type names below. A type that matches none of them still gets
  // the general sections, with the plain basis text under Governing Basis.
  const type = String(entry.system.systemType ?? '');
  // These three short forms fix the project's units once, so a table cell cannot be formatted in
  // other units by a forgotten argument.
  const flow = (v: unknown) => formatSummaryFlow(v, structure);
  const head = (v: unknown) => formatSummaryHead(v, structure);
  const volume = (v: unknown) => formatSummaryVolume(v, structure);
  // Looks only at the record's own keys. An id that happens to equal an inherited name such as
  // "constructor" would otherwise return a function from the prototype instead of nothing.
  const own =
    isRec(details?.bySystemId) && Object.prototype.hasOwnProperty.call(details.bySystemId, entry.id)
      ? details.bySystemId[entry.id]
      : undefined;
  // Anything but a string counts as no notes. The section further down is left out for notes of
  // blanks alone, but other notes are shown untrimmed and with their line breaks.
  const notes = isRec(own) && isRec(own.common) && typeof own.common.notes === 'string' ? own.common.notes : '';
  // Null unless a record is present. The sections below ask for both the type and the analysis, so
  // a booster that could not be analysed falls back to the plain basis text, and an analysis on a
  // system of another type is not shown.
  const booster: Rec | null = isRec(r.boosterAnalysis) ? r.boosterAnalysis : null;
  const sump: Rec | null = isRec(r.sumpAnalysis) ? r.sumpAnalysis : null;
  // Timing depends on the presence of the metrics and not on the type; only the working volume and
  // the route are kept for transfer systems.
  const timing: Rec | null = isRec(r.timingMetrics) ? r.timingMetrics : null;
  // Empty when there is no breakdown. The table itself depends on baseTotalHeadFeet: with null or
  // undefined there, the section shows the sentence that the head was not calculated, but a head
  // of 0 still gets its table.
  const hb: Rec = isRec(r.headBreakdown) ? r.headBreakdown : {};
  // The labels are used by position: static head, pressure requirement, friction, equipment loss
  // and safety margin. A change of order in headBreakdownLabels would put the wrong name beside a
  // figure unless the rows below change with it.
  const breakdownLabels = headBreakdownLabels(hb);
  // Formatted once and shown in two places, the duty point tile and the general basis text, so
  // both read the same.
  const dutyText = formatSummaryDutyPoint(r.dutyPoints?.totalSystemDutyPoint, structure);
  // A label only. The return temperature is printed as the number it holds, with one decimal, so
  // that number must already be in the preferred unit.
  const tempUnit = temperatureUnitLabel(structure.unitPreferences?.temperature);

  // The article carries the system's id and its name, so each card can be found and announced on
  // its own. The header's colour comes from the status of the entry's own verdict through
  // VERDICT_LOOK, and not from the verdict of the whole project.
  return (
    <article style={cardStyle} data-vt-pumps-summary-card={entry.id} aria-label={entry.name}>
      <header className="pumps-card-header" style={{ display: 'flex', gap: 16, justifyContent: 'space-between', flexWrap: 'wrap' }}>
        <div style={{ flex: '1 1 360px' }}>
          <h3 style={{ margin: '0 0 6px', fontSize: 18 }}>{entry.name}</h3>
          <Line label="Type:">{formatKebabLabel(type)}</Line>
          <Line label="Source:">
            {entry.sourceSystemName ? `${entry.sourceModeLabel} / ${entry.sourceSystemName}` : entry.sourceModeLabel}
          </Line>
          {entry.system.sourceMode === 'drainage-system' ? (
            <>
              <Line label="Drainage assessment:">{entry.sourceAssessment}</Line>
              {entry.sourceCalculationWarning ? <Line label="Source note:">{entry.sourceCalculationWarning}</Line> : null}
            </>
          ) : null}
          <Line label="Basis:">{textOr(r.basisSummary, '')}</Line>
        </div>
        <div
          data-vt-pumps-readiness={entry.verdict.status}
          data-tone={VERDICT_LOOK[entry.verdict.status].tone}
          style={{
            ...tileStyle,
            flex: '0 1 260px',
            borderColor: VERDICT_LOOK[entry.verdict.status].border,
          }}
        >
          <div style={{ fontSize: 12, fontWeight: 600 }}>Verdict</div>
          <div style={{ marginTop: 4 }}>
            <VerdictBadge verdict={entry.verdict} withCount />
          </div>
          <div style={noteStyle}>
            {`${entry.advisories.length} advisories | ${entry.importedFieldCount} imported fields | ${entry.manualOverrideCount} manual overrides`}
          </div>
        </div>
      </header>

      <Section title="Design Duty Point">
        <Tiles>
          <Tile label="Total System Duty Flow" value={flow(r.dutyFlowGpm)} />
          <Tile label="Per Duty Pump Flow" value={flow(r.flowPerPumpGpm)} />
          <Tile label="Total Dynamic Head" value={head(r.totalHeadFeet)} />
          <Tile label="Equivalent Pressure" value={formatSummaryPressure(r.totalHeadPsi, structure)} />
          <Tile
            label="Hydraulic Power per Duty Pump"
            value={horsepower(r.hydraulicPowerHp, true)}
            notes={['Manufacturer-independent hydraulic screening.']}
          />
          <Tile
            label="Pump Efficiency Used"
            value={isFigure(r.pumpEfficiencyPercent) ? `${r.pumpEfficiencyPercent.toFixed(1)}%` : DASH}
            notes={[
              r.pumpEfficiencySource === 'entered'
                ? 'Entered pump efficiency.'
                : '70% default assumption; replace with pump data when available.',
            ]}
          />
          <Tile
            label="Estimated Shaft Power per Duty Pump"
            value={horsepower(r.estimatedShaftPowerHp, false)}
            notes={['Hydraulic power divided by the efficiency shown here.']}
          />
          <Tile label="NPSHa" value={head(r.npshAvailableFeet)} notes={['NPSHr and margin require the selected pump datasheet.']} />
          <Tile
            label="Motor Sizing Basis per Pump"
            value={horsepower(r.estimatedMotorHp, true)}
            notes={['Preliminary shaft-power basis; verify nameplate motor selection against manufacturer data.']}
          />
          <PipeTile kind="suction" pipe={r.suctionPipeSizing ?? null} header={r.suctionHeaderSizing ?? null} structure={structure} />
          <PipeTile kind="discharge" pipe={r.dischargePipeSizing ?? null} header={r.dischargeHeaderSizing ?? null} structure={structure} />
          <Tile label="Operating Duty Point" value={dutyText} />
          {type === 'hot-water-recirculation' ? (
            <>
              <Tile
                label="Calculated Return Temperature"
                value={
                  isFigure(r.calculatedReturnTemperature) ? `${r.calculatedReturnTemperature.toFixed(1)} ${tempUnit}` : 'Not configured'
                }
                notes={[returnTemperatureText(r.returnTemperatureStatus)]}
              />
              <Tile
                label="Recirculation Velocity"
                value={
                  isFigure(r.recirculationVelocityFps)
                    ? velocityText(r.recirculationVelocityFps, structure)
                    : 'Pipe diameter not configured'
                }
                notes={['Preliminary velocity screen.']}
              />
            </>
          ) : null}
        </Tiles>
      </Section>

      <Section title="Pump Arrangement">
        <Tiles>
          <Tile label="Arrangement" value={textOr(r.configuration, DASH)} />
          <Tile label="Duty / Standby / Installed" value={`${r.operatingPumps} / ${r.standbyPumps} / ${r.installedPumps}`} />
          <Tile label="Recommended Family" value={textOr(r.recommendation, DASH)} />
          <Tile
            label="Manufacturer Pump Curve"
            value={r.manufacturerPumpCurve?.pumpCurveAvailable === true ? 'Available' : 'Requires manufacturer data'}
            notes={['Excluded from preliminary scope — checked against the datasheet at equipment selection.']}
          />
        </Tiles>
      </Section>

      <Section title="Head Breakdown">
        {r.baseTotalHeadFeet === null || r.baseTotalHeadFeet === undefined ? (
          <p>{HEAD_NOT_CALCULATED}</p>
        ) : (
          <CompareTable
            headers={['Component', 'Head']}
            widths={[1.4, 1]}
            rows={[
              [breakdownLabels[0], head(hb.staticHeadFeet)],
              [breakdownLabels[1], head(hb.pressureRequirementFeet)],
              [breakdownLabels[2], head(hb.frictionLossFeet)],
              [breakdownLabels[3], head(hb.equipmentLossFeet)],
              [breakdownLabels[4], head(hb.safetyMarginFeet)],
              [<strong key="l">Total</strong>, <strong key="v">{head(hb.totalHeadFeet)}</strong>],
            ]}
          />
        )}
      </Section>

      {notes.trim() !== '' ? (
        <Section title="Engineering Notes">
          <p style={{ whiteSpace: 'pre-wrap', margin: 0 }}>{notes}</p>
        </Section>
      ) : null}

      <Section title="Governing Basis">
        {type === 'booster' && booster ? (
          <>
            <p style={{ margin: '0 0 8px' }}>{textOr(booster.governingBasisDescription, '')}</p>
            <Tiles>
              <Tile label="Governing Scenario" value={textOr(booster.governingScenarioLabel, DASH)} />
              <Tile label="Governing Metric" value={entry.governingMetricLabel ?? DASH} />
              <Tile
                label="Most Severe Head Scenario"
                value={textOr(booster.mostSevereHeadScenarioLabel, DASH)}
                notes={[mostSevereHeadNote(booster)]}
              />
            </Tiles>
            <h5 style={{ margin: '10px 0 4px' }}>Booster Scenario Comparison</h5>
            <CompareTable
              headers={['Scenario', 'Flow', 'Head', 'Basis']}
              widths={[1.6, 1, 1, 1.2]}
              rows={(Array.isArray(booster.scenarioResults) ? booster.scenarioResults : []).map((s: Rec) => [
                textOr(s.label, ''),
                flow(s.flowGpm),
                head(s.totalHeadFeet),
                boosterScenarioBasis(s, booster),
              ])}
            />
          </>
        ) : type === 'sump' && sump ? (
          <>
            <Tiles>
              <Tile label="Governing Scenario" value={textOr(sump.governingScenarioLabel, DASH)} />
              <Tile label="Simultaneous Mode" value={textOr(sump.simultaneousModeLabel, DASH)} />
              <Tile
                label="Combined Scenarios"
                value={
                  Array.isArray(sump.combinedScenarioLabels) && sump.combinedScenarioLabels.length > 0
                    ? sump.combinedScenarioLabels.join(', ')
                    : 'Largest scenario only'
                }
              />
            </Tiles>
            <h5 style={{ margin: '10px 0 4px' }}>Scenario Comparison</h5>
            <CompareTable
              headers={['Scenario', 'Flow', 'Mode Flags', 'Basis']}
              widths={[1.5, 1, 1, 1.2]}
              rows={(Array.isArray(sump.scenarioResults) ? sump.scenarioResults : []).map((s: Rec) => [
                textOr(s.label, ''),
                flow(s.flowGpm),
                `${s.isContinuous ? 'Continuous' : 'Intermittent'}${s.includeInCombination ? ' / User combo' : ''}`,
                textOr(s.summaryLabel, ''),
              ])}
            />
          </>
        ) : (
          <>
            <p style={{ margin: '0 0 6px' }}>{textOr(r.basisSummary, '')}</p>
            <Line label="Operating duty point:">{dutyText}</Line>
          </>
        )}
      </Section>

      {timing ? (
        <Section title="Timing Metrics">
          <Tiles>
            <Tile label="Required Emptying Time" value={formatSummaryMinutes(timing.requiredEmptyingTimeMinutes)} />
            <Tile label="Calculated Emptying Time" value={formatSummaryMinutes(timing.calculatedEmptyingTimeMinutes)} />
            <Tile label="Cycle Time" value={formatSummaryMinutes(timing.cycleTimeMinutes)} />
            <Tile
              label="Starts Per Hour"
              value={formatStartsPerHour(timing.startsPerHour)}
              notes={[`Max allowed: ${formatStartsLimit(timing.maximumStartsPerHour)}`]}
            />
            {type === 'transfer' ? (
              <>
                <Tile
                  label="Working Volume"
                  value={isFigure(timing.workingVolumeGallons) ? volume(timing.workingVolumeGallons) : DASH}
                  notes={[`Flow basis: ${textOr(timing.flowBasis, 'not configured')}`]}
                />
                <Tile
                  label="Transfer Route"
                  value={
                    Array.isArray(timing.routeTrace) && timing.routeTrace.length > 0
                      ? timing.routeTrace.slice(0, 2).join(' → ')
                      : 'Not configured'
                  }
                />
              </>
            ) : null}
          </Tiles>
        </Section>
      ) : null}

      {type === 'sewage' ? (
        <Section title="Sewage / Ejector Review">
          <Tiles>
            <Tile
              label="Working Basin Volume"
              value={isFigure(r.sewageWorkingVolumeGallons) ? volume(r.sewageWorkingVolumeGallons) : 'Not configured'}
            />
            <Tile
              label="Force-Main Velocity"
              value={isFigure(r.forceMainVelocityFps) ? velocityText(r.forceMainVelocityFps, structure) : 'Pipe diameter not configured'}
            />
            <Tile label="Solids Passage" value={solidsPassageText(r.solidsPassageStatus)} />
            <Tile label="Alarm / Failure Review" value={alarmReviewText(r.alarmReviewStatus)} />
          </Tiles>
        </Section>
      ) : null}

      {type === 'sump' && sump ? (
        <Section title="Sump Pit and Candidate Review">
          <Tiles>
            <Tile label="Required Working Volume" value={volume(sump.pitSizing?.requiredWorkingVolumeGallons)} />
            <Tile label="Working Volume" value={volume(sump.pitSizing?.workingVolumeGallons)} />
            <Tile label="Available Basin Volume" value={volume(sump.pitSizing?.availableBasinVolumeGallons)} />
            <Tile label="Pit Adequacy" value={pitAdequacyText(sump.pitSizing?.adequacyStatus)} />
            <Tile label="Control Levels" value={sumpControlLevels(sump.pitSizing)} />
          </Tiles>
          {Array.isArray(sump.candidateSelections) && sump.candidateSelections.length > 0 ? (
            <>
              <h5 style={{ margin: '10px 0 4px' }}>Pump Families to Review</h5>
              <CompareTable
                headers={['Candidate', 'Arrangement', 'Assessment', 'Reason']}
                widths={[1.3, 1, 1, 1.7]}
                rows={sump.candidateSelections.map((c: Rec) => [
                  textOr(c.name, ''),
                  textOr(c.arrangement, ''),
                  textOr(c.assessment, ''),
                  textOr(c.reason, ''),
                ])}
              />
            </>
          ) : null}
        </Section>
      ) : null}

      <Section title="System Curve">
        <p style={{ margin: '0 0 8px', fontSize: 13 }}>
          Preliminary engineering system curves are plotted from the current duty point using a duty-point anchored quadratic basis. These
          are not manufacturer pump curves and should be verified against final selected pump performance data.
        </p>
        <div
          className="pumps-curve-panels"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(300px, 1fr))', gap: 12 }}
        >
          <CurvePanel
            view={entry.curves.totalSystem}
            placeholder="Enter enough flow and head inputs to generate the total-system curve."
            structure={structure}
          />
          <CurvePanel
            view={entry.curves.perDutyPump}
            placeholder="Per-duty-pump curve appears when more than one duty pump operates in parallel."
            structure={structure}
          />
        </div>
      </Section>

      {entry.advisories.length > 0 ? (
        <Section title="Advisories">
          {entry.advisories.map((a, i) => (
            <p
              key={i}
              style={{ margin: '4px 0', color: a.severity === 'recommendation' ? undefined : WARNING_TEXT }}
              data-severity={a.severity}
            >
              <strong>{advisorySeverityLabel(a.severity)}:</strong> {a.message}
            </p>
          ))}
        </Section>
      ) : null}
    </article>
  );
}

/**
 * The same own-key lookup as in SystemCard, used by the comparison below. The two must agree: if
 * the card began to read something outside its own system's details, this test would miss the
 * change and the card would go on showing old content. When both sides have no details, undefined
 * equals undefined and the card is kept.
 */
const ownDetails = (details: Rec | null | undefined, id: string): unknown =>
  isRec(details?.bySystemId) && Object.prototype.hasOwnProperty.call(details.bySystemId, id) ? details.bySystemId[id] : undefined;

/** Drawn again only when its entry, the units or its own system's details change (a remark elsewhere leaves it). */
export const PumpSummarySystemCard = memo(
  SystemCard,
  (a, b) => a.entry === b.entry && a.structure === b.structure && ownDetails(a.details, a.entry.id) === ownDetails(b.details, b.entry.id),
);
