// The About page of the dashboard's help section.
import { useState, type CSSProperties } from 'react';
import { ABOUT_INFO } from './aboutInfo';
import { openExternalLink, useTheme } from '../shell/services';
import { showToast } from '../toast/toast';

/**
 * Lays out the fixed ABOUT_INFO content in theme colours: a header, then two cards side by side.
 * The paragraphs, highlights and chips use their own text as React key and the links use their
 * label, so an entry repeated within one list would give two siblings the same key.
 */
export function AboutPage() {
  const { theme } = useTheme();
  const c = theme.colors;
  // Set by the image's error event and never reset while the page is mounted. The image element is
  // then removed, so the header closes up around the text instead of showing a broken picture.
  const [logoFailed, setLogoFailed] = useState(false);
  const card: CSSProperties = { background: c.surface, border: `1px solid ${c.border}`, borderRadius: 12, padding: 20 };
  // The right and bottom margins space the chips, since their container is a plain block with no
  // gap. With inline-block the vertical padding and margin count in the line height, so wrapped
  // rows do not overlap.
  const chip: CSSProperties = {
    display: 'inline-block',
    padding: '3px 10px',
    borderRadius: 999,
    border: `1px solid ${c.border}`,
    fontSize: 12,
    margin: '0 6px 6px 0',
  };
  // A React element is only a description, so this one value can be placed in both cards.
  const divider = <hr style={{ border: 'none', borderTop: `1px solid ${c.border}`, margin: '16px 0' }} />;
  // The media rule needs !important because the grid columns are set inline, and an inline style
  // otherwise wins over a stylesheet. The header gradient appends 14 to the primary colour as two
  // hex alpha digits: 0x14 is 20 of 255, about 8 % opacity. That works only while the theme gives
  // the colour as six hex digits; a name or an rgb() value would make the whole gradient invalid.
  return (
    <div data-vt-about-page="1" style={{ height: '100%', overflowY: 'auto', padding: 24, color: c.text.primary }}>
      <style>{`@media (max-width: 900px) { [data-vt-about-grid] { grid-template-columns: 1fr !important; } }`}</style>
      <div
        data-vt-about-header="1"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 20,
          padding: 20,
          borderRadius: 12,
          border: `1px solid ${c.border}`,
          background: `linear-gradient(135deg, ${c.primary}14, ${c.surface})`,
        }}
      >
        {!logoFailed && (
          <img
            data-vt-about-logo="1"
            src="ICons/Vantorel_logo.png"
            alt={ABOUT_INFO.appName}
            width={120}
            height={120}
            onError={() => setLogoFailed(true)}
          />
        )}
        <div style={{ minWidth: 240 }}>
          <h1 style={{ margin: 0 }}>{ABOUT_INFO.appName}</h1>
          <p style={{ margin: '4px 0 10px', color: c.text.secondary }}>{ABOUT_INFO.tagline}</p>
          <span
            data-vt-about-version="1"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '3px 12px',
              borderRadius: 999,
              border: `1px solid ${c.border}`,
              fontSize: 13,
            }}
          >
            <span style={{ width: 8, height: 8, borderRadius: '50%', background: c.success, display: 'inline-block' }} />
            Version {ABOUT_INFO.version}
          </span>
        </div>
      </div>
      <div data-vt-about-grid="1" style={{ display: 'grid', gridTemplateColumns: '1.3fr 0.7fr', gap: 20, marginTop: 20 }}>
        <section data-vt-about-card="overview" style={card}>
          <h2 style={{ marginTop: 0 }}>Overview</h2>
          {ABOUT_INFO.description.map((p) => (
            <p key={p}>{p}</p>
          ))}
          {divider}
          <h2>Highlights</h2>
          <ul>
            {ABOUT_INFO.highlights.map((h) => (
              <li key={h}>{h}</li>
            ))}
          </ul>
        </section>
        <section data-vt-about-card="meta" style={card}>
          <h2 style={{ marginTop: 0 }}>Standards</h2>
          <div>
            {ABOUT_INFO.standards.map((s) => (
              <span key={s} style={chip}>
                {s}
              </span>
            ))}
          </div>
          <h2>Platforms</h2>
          <div>
            {ABOUT_INFO.platforms.map((p) => (
              <span key={p} style={chip}>
                {p}
              </span>
            ))}
          </div>
          {divider}
          <h2>Links</h2>
          <div data-vt-about-links="1" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {ABOUT_INFO.links.map((l) => (
              <a
                key={l.label}
                href={l.url}
                target="_blank"
                rel="noopener noreferrer"
                style={{ color: c.primary }}
                onClick={(event) => {
                  // Through the opener, which says so when the desktop has nothing to open the address with.
                  event.preventDefault();
                  // The promise resolves to a reason when the link could not be opened and to
                  // something falsy when it was. As the browser's own navigation was cancelled
                  // above, this toast is the user's only sign on the page that nothing opened.
                  void openExternalLink(l.url).then((why) => {
                    if (why) showToast({ type: 'error', title: `Could not open ${l.label}`, message: why });
                  });
                }}
              >
                {l.label}
              </a>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}
