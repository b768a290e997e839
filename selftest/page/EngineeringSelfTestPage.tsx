// The engineering self-test page: runs every golden vector once when it opens, shows which pass
// and which fields fail, grouped by engine family, and exports the outcome as a text report.
// It reads nothing of the project and writes nothing but the report it is asked to save.
import { useState } from 'react';
import { APP_VERSION, BUILD_ID, BUILD_TIME } from '../../app/settings/version';
import { saveTextFileToMobileDocuments } from '../../foundation/report/save';
import { useTheme } from '../../foundation/theme/ThemeContext';
import type { ParityVector } from '../parityComparator';
import { parityVectorRegistry } from '../parityVectors';
import {
  buildLine,
  buildSelfTestReport,
  exportStatusText,
  exportThrewText,
  failureLine,
  groupedOutcomes,
  runParityVectors,
  selfTestBadgeText,
  selfTestReportFileName,
  type SelfTestBuild,
} from '../selfTestReport';

/**
 * Both tones must stay six-digit hex: the badge appends "1a" as an alpha pair for its background,
 * so #16a34a becomes #16a34a1a, about 10% opaque (26/255).
 */
const GREEN = '#16a34a';
const RED = '#dc2626';

/**
 * Gives undefined when there is no navigator, when reading it throws, or when the text is empty,
 * so the report builder gets either a non-empty string or undefined.
 */
const userAgentText = (): string | undefined => {
  try {
    return typeof navigator === 'undefined' ? undefined : navigator.userAgent || undefined;
  } catch {
    return undefined;
  }
};

/**
 * Raises the first letter only, so "water-heaters" becomes "Water-heaters"; an empty string stays
 * empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export interface EngineeringSelfTestPageProps {
  /** The vectors to run; the registry in the application. */
  registry?: readonly ParityVector[];
}

/**
 * The outcomes are held in state from the first render, and the badge, the cards and the exported
 * report all derive from them, so they cannot disagree. Passing another registry to a mounted page
 * changes nothing; it has to be remounted, for example with a new key, to run other vectors. A
 * failing card also lists its failures, one line for each, while a passing one shows only its
 * description.
 */
export function EngineeringSelfTestPage({ registry = parityVectorRegistry }: EngineeringSelfTestPageProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // Run once per showing, before the first draw; a redraw or an export does not run them again.
  const [outcomes] = useState(() => runParityVectors(registry));
  // An empty string means there is nothing to tell yet, and the status paragraph is then not
  // rendered at all.
  const [status, setStatus] = useState('');
  const total = outcomes.length;
  const passed = outcomes.filter((o) => o.pass).length;
  // With 17 of 18 passed this is false and the badge turns red; an empty registry compares 0 with
  // 0 and counts as passing.
  const allPass = passed === total;
  // One build object feeds the introduction, the report and, through its mark, the file name, so a
  // saved report names the same build as the page.
  const build: SelfTestBuild = { version: APP_VERSION, mark: BUILD_ID, date: BUILD_TIME };
  const small = { fontSize: 13, color: c.text.secondary } as const;

  // Writes the outcomes already on screen without running a vector again. The click handler
  // discards the returned promise, so a failure inside the try has to end as status text here to
  // reach the user.
  const exportReport = async () => {
    // Fixed before saving because the status text is built from the same name that the save was
    // given.
    const fileName = selfTestReportFileName(build.mark);
    try {
      const answer = await saveTextFileToMobileDocuments(
        buildSelfTestReport(outcomes, passed, total, build, userAgentText()),
        fileName,
        'text/plain',
      );
      // A null text means there is nothing new to say, as after a cancelled dialog; the earlier
      // message, such as the name of the last saved file, then stays visible.
      const next = exportStatusText(answer, fileName);
      if (next !== null) setStatus(next);
    } catch (error) {
      // Reached when building the report throws as well as when the save rejects, since both
      // happen inside the try.
      setStatus(exportThrewText(error));
    }
  };

  // Colours the badge by the overall result; each card picks its own colour from its own outcome,
  // so green cards can stand under a red badge.
  const tone = allPass ? GREEN : RED;
  return (
    <div style={{ minHeight: '100vh', background: c.background, color: c.text.primary, fontFamily: theme.typography.fontFamily }}>
      <main
        style={{ maxWidth: 900, margin: '0 auto', padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}
        data-vt-self-test=""
      >
        <h1 style={{ margin: 0 }}>Engineering Self-Test</h1>
        <p style={{ ...small, margin: 0 }}>
          This page runs the golden-vector registry of the calculation engines inside this running application. Build {buildLine(build)}
        </p>
        <div
          role="status"
          data-vt-self-test-badge={allPass ? 'pass' : 'fail'}
          style={{
            border: `2px solid ${tone}`,
            background: `${tone}1a`,
            color: tone,
            borderRadius: 8,
            padding: '10px 14px',
            fontWeight: 700,
          }}
        >
          {selfTestBadgeText(passed, total)}
        </div>
        <div>
          <button
            type="button"
            onClick={() => void exportReport()}
            style={{
              padding: '8px 16px',
              borderRadius: 8,
              border: `1px solid ${c.primary}`,
              background: c.primary,
              color: '#fff',
              fontWeight: 600,
            }}
          >
            Export report (.txt)
          </button>
        </div>
        {status ? (
          <p style={{ ...small, margin: 0 }} data-vt-self-test-status="">
            {status}
          </p>
        ) : null}
        {groupedOutcomes(outcomes).map((group) => (
          <section key={group.module} aria-label={capitalised(group.module)} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <h2 style={{ margin: '8px 0 0', fontSize: 18 }}>{capitalised(group.module)}</h2>
            {group.outcomes.map((o) => (
              <article
                key={o.id}
                data-vt-self-test-vector={o.id}
                style={{ border: `1px solid ${c.border}`, borderRadius: 8, padding: '10px 12px', background: c.surface }}
              >
                <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, fontWeight: 700 }}>
                  <span>{o.id}</span>
                  <span style={{ color: o.pass ? GREEN : RED }}>{o.pass ? 'PASS' : 'FAIL'}</span>
                </div>
                <div style={small}>{o.description}</div>
                {o.pass ? null : (
                  <pre style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', margin: '8px 0 0', fontSize: 13 }}>
                    {o.failures.map(failureLine).join('\n')}
                  </pre>
                )}
              </article>
            ))}
          </section>
        ))}
      </main>
    </div>
  );
}

/**
 * The same component as the named export, for callers such as React.lazy that need a default one.
 */
export default EngineeringSelfTestPage;
