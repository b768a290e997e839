// One visual analysis result in four tabs. Every text of the result is shown as text; a result
// that assessed nothing says so and gives no verdict.
import { useState } from 'react';
import type { TechnicalElement, VisualAnalysisResult } from '../visualAnalysis';
import type { VisualTheme } from './FileUploadInterface';

/**
 * The ids join the tab buttons to the panels below; a new tab needs an id here, an entry in tabs
 * and its own branch in the panel.
 */
type Tab = 'overview' | 'elements' | 'compliance' | 'recommendations';

/** "0 Bytes", "1023 Bytes", "1 KB", "1.5 KB", "50 MB". */
export function uploadSizeText(bytes: number): string {
  // Written as a negation so that NaN is caught along with zero and negative sizes; the logarithm
  // below has no usable value for them.
  if (!(bytes > 0)) return '0 Bytes';
  const units = ['Bytes', 'KB', 'MB', 'GB'];
  // The power of 1024 that fits into the size, capped at the last unit. 1536 bytes: log 1536 / log
  // 1024 is about 1.06, so k is 1 and the unit KB. Five terabytes stay in GB and read "5120 GB".
  const k = Math.min(units.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  // toFixed rounds to two places and parseFloat drops the trailing zeros: 1536 / 1024 gives
  // "1.50", shown as "1.5 KB".
  return `${parseFloat((bytes / 1024 ** k).toFixed(2))} ${units[k]}`;
}

/** "fixture_type" → "Fixture type" on a card's type, "Fixture Type" on a property name. */
const typeLabel = (type: string) => type.replace('_', ' ').toUpperCase();
/**
 * The underscore becomes a space first, because the pattern counts an underscore as a word
 * character and would see no new word after it. "pipe_size" becomes "pipe size", then "Pipe Size".
 */
const propertyLabel = (name: string) => name.replace('_', ' ').replace(/\b\w/g, (ch) => ch.toUpperCase());

/**
 * Draws the result it is given and keeps just the open tab and the chosen element as its own
 * state. Closing and starting anew are left to the parent, which decides whether this view stays
 * mounted.
 */
export function VisualAnalysisResultsView({
  result,
  onClose,
  onNewAnalysis,
  theme,
}: {
  /**
   * Read on each render and never changed here. The lists of elements, issues and recommendations
   * may be empty, but they must be present, since their lengths are read for the tab labels
   * whichever tab is open.
   */
  result: VisualAnalysisResult;
  onClose: () => void;
  onNewAnalysis: () => void;
  theme: VisualTheme;
}) {
  const [tab, setTab] = useState<Tab>('overview');
  // The chosen element itself, compared by id, so ids must be unique within a result. It is held
  // here and not in the tab's panel, so the details are still open after a visit to another tab. A
  // second click on the same card sets it back to null.
  const [selected, setSelected] = useState<TechnicalElement | null>(null);
  // The theme may leave these four colours out; the fixed values stand in for each one missing, so
  // the code below never has to test for undefined.
  const colours = {
    success: theme.success ?? '#28a745',
    warning: theme.warning ?? '#ffc107',
    error: theme.error ?? '#dc3545',
    info: theme.info ?? '#17a2b8',
  };
  // The lower bounds are inclusive: 0.8 takes the success colour, 0.79 the warning colour and 0.59
  // the error colour. The whole result and the single elements are graded on this same scale.
  const confidenceColour = (c: number) => (c >= 0.8 ? colours.success : c >= 0.6 ? colours.warning : colours.error);
  const compliance = result.code_compliance;
  // A verdict needs both conditions. A result without the assessed field still counts as assessed
  // if compliant is true or false, while assessed: false withholds the verdict even when compliant
  // holds a value. Without this test a null would be read as false further down and shown as
  // NON-COMPLIANT.
  const assessed = compliance.assessed !== false && compliance.compliant !== null;
  // Gives icon and colour for an issue. An unknown severity falls through to a neutral bullet in
  // the secondary text colour, and it alone carries an edge, so that its side line takes the
  // border colour and not the text colour.
  const severity = (s: string) =>
    s === 'critical'
      ? { icon: '🚨', colour: colours.error }
      : s === 'warning'
        ? { icon: '\u26a0\ufe0f', colour: colours.warning }
        : s === 'info'
          ? { icon: '\u2139\ufe0f', colour: colours.info }
          : { icon: '•', colour: theme.textSecondary, edge: theme.border };
  // Built on every render so that the counts follow the result. The recommendations count covers
  // the general list; those belonging to code compliance appear under their own heading in the
  // same tab and are not added to it.
  const tabs: ReadonlyArray<[Tab, string]> = [
    ['overview', '📊 Overview'],
    ['elements', `🔧 Elements (${result.elements.length})`],
    ['compliance', `📋 Compliance (${compliance.issues.length})`],
    ['recommendations', `💡 Recommendations (${result.recommendations.length})`],
  ];
  // Shared by the cards, which pass 3 to stay short, and the details, which pass no count. slice
  // with an undefined end runs to the end of the list, so the details show every property. String
  // turns numbers, booleans and null into visible text, where React would render nothing for a
  // boolean or null.
  const props = (el: TechnicalElement, count?: number) =>
    Object.entries(el.properties)
      .slice(0, count)
      .map(([k, v]) => <div key={k}>{`${propertyLabel(k)}: ${String(v)}`}</div>);

  // Placed absolutely over the nearest positioned ancestor, so the parent needs a position of its
  // own for the dialog to cover it and no more. The header and the tabs keep their height while
  // the panel below scrolls.
  return (
    <div
      role="dialog"
      aria-label="Visual Analysis Results"
      data-vt="ai-visual-results"
      style={{
        position: 'absolute',
        inset: 0,
        background: theme.background,
        color: theme.text,
        display: 'flex',
        flexDirection: 'column',
        zIndex: 2,
        fontSize: 13,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 8, borderBottom: `1px solid ${theme.border}` }}>
        <strong style={{ flex: 1 }}>📸 Visual Analysis Results</strong>
        <button type="button" onClick={onNewAnalysis}>
          📁 New Analysis
        </button>
        <button type="button" onClick={onClose}>
          ✕ Close
        </button>
      </div>
      <div role="tablist" style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 6 }}>
        {tabs.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            onClick={() => setTab(id)}
            style={{
              border: `1px solid ${tab === id ? theme.primary : theme.border}`,
              color: tab === id ? theme.primary : theme.text,
              background: 'none',
              borderRadius: 6,
              padding: '4px 6px',
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div role="tabpanel" style={{ flex: 1, maxHeight: 600, overflowY: 'auto', padding: 8 }}>
        {tab === 'overview' ? (
          <div>
            <div>
              File Type: <strong>{String(result.type).toUpperCase()}</strong>
            </div>
            <div>
              Confidence:{' '}
              <strong style={{ color: confidenceColour(result.confidence) }}>{`${(result.confidence * 100).toFixed(1)}%`}</strong>
            </div>
            <div>{`Elements Found: ${result.elements.length}`}</div>
            <h4>📊 Analysis Summary</h4>
            <div style={{ whiteSpace: 'pre-wrap' }}>{result.analysis}</div>
            {result.text_content ? (
              <>
                <h4>📝 Extracted Text Content</h4>
                <pre style={{ maxHeight: 200, overflow: 'auto', whiteSpace: 'pre-wrap' }}>{result.text_content}</pre>
              </>
            ) : null}
            <h4>📋 File Information</h4>
            <div>{`File Size: ${uploadSizeText(result.metadata.file_size)}`}</div>
            <div>{`Processing Time: ${result.metadata.processing_time}ms`}</div>
            <div>{`Analysis Date: ${new Date(result.metadata.analysis_date).toLocaleString()}`}</div>
            <div>{`Engine Version: ${result.metadata.version}`}</div>
          </div>
        ) : null}
        {tab === 'elements' ? (
          <div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: 6 }}>
              {result.elements.map((el) => (
                <button
                  key={el.id}
                  type="button"
                  data-vt="ai-visual-element"
                  onClick={() => setSelected((s) => (s?.id === el.id ? null : el))}
                  style={{
                    textAlign: 'left',
                    border: `1px solid ${selected?.id === el.id ? theme.primary : theme.border}`,
                    borderRadius: 6,
                    padding: 6,
                    background: 'none',
                    color: theme.text,
                  }}
                >
                  <strong>{typeLabel(el.type)}</strong>
                  <div style={{ color: confidenceColour(el.confidence) }}>{`${(el.confidence * 100).toFixed(0)}%`}</div>
                  {props(el, 3)}
                  <div>
                    {`Position: (${el.location.x}, ${el.location.y})`}
                    {el.location.width && el.location.height ? ` • Size: ${el.location.width}×${el.location.height}` : ''}
                  </div>
                </button>
              ))}
            </div>
            {selected ? (
              <div data-vt="ai-visual-element-details" style={{ marginTop: 8 }}>
                <h4>{`🔍 ${typeLabel(selected.type)} Details`}</h4>
                <div>{`Element ID: ${selected.id}`}</div>
                <div>{`Confidence: ${(selected.confidence * 100).toFixed(1)}%`}</div>
                <div>
                  {`Location: X: ${selected.location.x}, Y: ${selected.location.y}`}
                  {selected.location.width ? `, W: ${selected.location.width}, H: ${selected.location.height}` : ''}
                </div>
                <div>Properties:</div>
                {props(selected)}
              </div>
            ) : null}
          </div>
        ) : null}
        {tab === 'compliance' ? (
          <div>
            <div>
              {assessed ? (
                <strong style={{ color: compliance.compliant ? colours.success : colours.error }}>
                  {compliance.compliant ? '✅ COMPLIANT' : '❌ NON-COMPLIANT'}
                </strong>
              ) : (
                <strong style={{ color: theme.textSecondary }}>NOT ASSESSED</strong>
              )}{' '}
              {`${compliance.issues.length} issues found`}
            </div>
            {compliance.issues.length > 0 ? (
              <>
                <h4>🚨 Compliance Issues</h4>
                {compliance.issues.map((issue, i) => {
                  // Looked up once per issue, as the side line, the icon and the severity word all
                  // draw on it. The side line asks whether edge is present and otherwise uses the
                  // colour.
                  const s = severity(issue.severity);
                  return (
                    <div
                      key={i}
                      style={{ borderLeft: `4px solid ${'edge' in s ? s.edge : s.colour}`, padding: '4px 8px', margin: '4px 0' }}
                    >
                      <div>
                        {s.icon} <strong style={{ color: s.colour }}>{String(issue.severity).toUpperCase()}</strong>
                        {issue.location ? ` @ ${issue.location}` : ''}
                      </div>
                      <div>{issue.description}</div>
                      <div>{`📖 ${issue.ipc_reference}`}</div>
                      <div>
                        💡 <strong>Solution:</strong> {issue.solution}
                      </div>
                    </div>
                  );
                })}
              </>
            ) : null}
            <h4>📚 IPC References</h4>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
              {compliance.ipc_references.map((r) => (
                <span key={r} style={{ border: `1px solid ${theme.border}`, borderRadius: 10, padding: '1px 6px' }}>
                  {r}
                </span>
              ))}
            </div>
          </div>
        ) : null}
        {tab === 'recommendations' ? (
          <div>
            <h4>💡 Professional Recommendations</h4>
            {result.recommendations.map((r, i) => (
              <div key={i}>{`• ${r}`}</div>
            ))}
            {compliance.recommendations.length > 0 ? (
              <>
                <h4>🔧 Code Compliance Recommendations</h4>
                {compliance.recommendations.map((r, i) => (
                  <div key={i}>{`📋 ${r}`}</div>
                ))}
              </>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
