// The user manual: a collapsible, searchable list of sections beside the selected article.
// Opened at a section by the stored one-shot id or, while shown, by the scroll event.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppIcon } from '../../app/icons/AppIcon';
import { useTheme } from '../../foundation/theme/ThemeContext';
import { userManualContent, type UserManualContent, type UserManualImage, type UserManualStep } from '../content/userManual';
import {
  featuredBadgeText,
  filterManualSections,
  isManualSectionId,
  manualAccentPalette,
  manualStepNumber,
  shownManualSection,
  splitManualBody,
  type ManualAccentColours,
} from '../rules/manualRules';

/**
 * Read once, when the page mounts, and removed in the same step. An id written while the page is
 * already shown waits for the next mount, so a visible page is moved with the scroll event
 * instead.
 */
export const MANUAL_TARGET_SECTION_KEY = 'vt_manual_target_section';
/**
 * Holds '1' for collapsed and '0' for expanded. Anything else, a missing key included, reads as
 * expanded.
 */
export const MANUAL_SIDEBAR_COLLAPSED_KEY = 'vt_manual_sidebar_collapsed';
/**
 * Dispatched on window as a CustomEvent whose detail carries the section id as the string
 * sectionId.
 */
export const MANUAL_SCROLL_EVENT = 'vt-manual-scroll-to-section';

/**
 * Where the browser blocks storage, merely reading the localStorage property can throw, so the
 * access itself sits inside the try. Callers get undefined and carry on without persistence.
 */
function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
/**
 * A missing key, unavailable storage and a throwing read all come back as null, so callers have a
 * single empty case to handle.
 */
const readKey = (key: string): string | null => {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
};
/**
 * setItem throws when the quota is full. Swallowing that keeps the click that caused the write
 * working: the page's state still changes and only the stored copy is lost.
 */
const writeKey = (key: string, value: string) => {
  try {
    storage()?.setItem(key, value);
  } catch {
    // not kept
  }
};
/**
 * If removal fails, the key simply stays and is read again at the next mount.
 */
const removeKey = (key: string) => {
  try {
    storage()?.removeItem(key);
  } catch {
    // nothing to remove
  }
};

/**
 * Where matchMedia does not exist the optional call gives undefined, and comparing with true turns
 * that into false, so motion counts as allowed.
 */
function prefersReducedMotion(): boolean {
  try {
    return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

/**
 * The narrow rule names the collapsed list a second time because the 56px rule has the higher
 * specificity and would otherwise still win below 900px. The 900 and 901 limits are a pair: the
 * title is hidden only where the collapsed list is a narrow strip, and stays where the list takes
 * the full width. The article has its own height limit and overflow, which makes it the element
 * that scrolls when a section is chosen.
 */
const MANUAL_CSS = `
.vt-manual { display: flex; gap: 16px; align-items: flex-start; padding: 16px; box-sizing: border-box; }
.vt-manual-list { width: 300px; flex: none; }
.vt-manual-list[data-collapsed="1"] { width: 56px; }
.vt-manual-article { flex: 1; min-width: 0; max-height: calc(100vh - 120px); overflow: auto; }
.vt-manual-cards { display: grid; grid-template-columns: 1fr 1fr; gap: 16px; }
.vt-manual-featured { grid-column: 1 / -1; display: flex; gap: 16px; }
@media (max-width: 900px) {
  .vt-manual { flex-direction: column; }
  .vt-manual-list, .vt-manual-list[data-collapsed="1"] { width: 100%; }
  .vt-manual-list[data-collapsed="1"] .vt-manual-list-title { display: block; }
  .vt-manual-cards { grid-template-columns: 1fr; }
  .vt-manual-featured { flex-direction: column; }
}
@media (min-width: 901px) { .vt-manual-list[data-collapsed="1"] .vt-manual-list-title { display: none; } }
@media (max-width: 600px) { .vt-manual-hero-icon { display: none; } }
.vt-android .vt-manual-list { max-height: 38vh; overflow: auto; }
`;

export function ManualImage({ image, large = false }: { image: UserManualImage; large?: boolean }) {
  const [failed, setFailed] = useState(false);
  // An empty src never reaches the img element, and a failed load takes the whole figure away,
  // caption included, so the card closes up around its text instead of keeping an empty 16:10
  // frame.
  if (!image.src || failed) return null;
  return (
    <figure style={{ margin: '12px 0 0' }}>
      <img
        src={image.src}
        alt={image.alt}
        loading="lazy"
        onError={() => setFailed(true)}
        style={{
          width: '100%',
          aspectRatio: '16 / 10',
          objectFit: 'cover',
          borderRadius: 8,
          display: 'block',
          maxWidth: large ? 560 : undefined,
        }}
      />
      <figcaption style={{ fontSize: 12, opacity: 0.75, marginTop: 4 }}>{image.caption ?? image.alt}</figcaption>
    </figure>
  );
}

/**
 * The split turns the flat lines into blocks, each either a paragraph with text or a list with
 * items. Index keys are enough here because neither kind of block holds state.
 */
function ManualBody({ lines }: { lines: readonly string[] }) {
  return (
    <>
      {splitManualBody(lines).map((block, i) =>
        block.kind === 'paragraph' ? (
          <p key={i} style={{ margin: '6px 0' }}>
            {block.text}
          </p>
        ) : (
          <ul key={i} style={{ margin: '6px 0', paddingLeft: 20 }}>
            {block.items.map((item, j) => (
              <li key={j}>{item}</li>
            ))}
          </ul>
        ),
      )}
    </>
  );
}

/**
 * A step's icon takes the place of its number. The index is passed on zero-based, and
 * manualStepNumber decides how it reads.
 */
function Badge({ step, index, colours }: { step: UserManualStep; index: number; colours: ManualAccentColours }) {
  return (
    <span
      style={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colours.soft,
        border: `1px solid ${colours.border}`,
        color: colours.text,
        fontWeight: 700,
        fontSize: 13,
      }}
    >
      {step.icon ? <AppIcon name={step.icon} size={16} color={colours.text} /> : manualStepNumber(index)}
    </span>
  );
}

/**
 * Shared by both card kinds. The featured badge spreads this style first and then sets its own
 * background and text colour, an order that has to stay for those two to win.
 */
const tagStyle = (colours: ManualAccentColours): CSSProperties => ({
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: 0.5,
  color: colours.text,
  background: colours.soft,
  borderRadius: 4,
  padding: '2px 6px',
});

/**
 * The index is the step's position among all the section's steps, featured ones included. With a
 * featured step first, the next card gets index 1, not 0, in both its badge and its data
 * attribute.
 */
export function ManualStepCard({
  step,
  index,
  colours,
  surface,
}: {
  step: UserManualStep;
  index: number;
  colours: ManualAccentColours;
  /**
   * Handed down from the page, so the card does not read the theme itself.
   */
  surface: string;
}) {
  return (
    <article data-manual-step={index} style={{ background: surface, border: `1px solid ${colours.border}`, borderRadius: 12, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Badge step={step} index={index} colours={colours} />
        {step.tag ? <span style={tagStyle(colours)}>{step.tag}</span> : null}
      </div>
      <h3 style={{ margin: '10px 0 6px', fontSize: 16 }}>{step.title}</h3>
      <div style={{ width: 32, height: 3, borderRadius: 2, background: colours.base, marginBottom: 8 }} />
      <ManualBody lines={step.body} />
      {step.image ? <ManualImage image={step.image} /> : null}
    </article>
  );
}

/**
 * Shows neither number nor icon: the Featured badge stands where the other card has its round one.
 * The class makes it span both grid columns, with the picture beside the text on wide windows and
 * below it at 900px or less.
 */
export function ManualFeaturedStepCard({
  step,
  colours,
  surface,
  dark,
}: {
  step: UserManualStep;
  colours: ManualAccentColours;
  surface: string;
  /**
   * Needed only for the badge text, which sits on the full accent colour rather than the soft one
   * and so needs its own contrast choice for each theme.
   */
  dark: boolean;
}) {
  return (
    <article
      className="vt-manual-featured"
      data-manual-featured="1"
      style={{ background: surface, border: `1px solid ${colours.border}`, borderRadius: 12, padding: 16 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...tagStyle(colours), background: colours.base, color: featuredBadgeText(dark ? 'dark' : 'light') }}>
            Featured
          </span>
          {step.tag ? <span style={tagStyle(colours)}>{step.tag}</span> : null}
        </div>
        <h3 style={{ margin: '10px 0 6px', fontSize: 18 }}>{step.title}</h3>
        <div style={{ width: 40, height: 3, borderRadius: 2, background: colours.base, marginBottom: 8 }} />
        <ManualBody lines={step.body} />
      </div>
      {step.image ? (
        <div style={{ flex: 1, minWidth: 0 }}>
          <ManualImage image={step.image} large />
        </div>
      ) : null}
    </article>
  );
}

export function ManualArticleHeader({
  title,
  summary,
  category,
  heroIcon,
  colours,
}: {
  title: string;
  summary: string;
  category?: string;
  heroIcon?: string;
  colours: ManualAccentColours;
}) {
  // Each gradient draws one 1px line and is transparent for the rest of its tile; repeated every
  // 20px, the two make a square grid. This string supplies two background layers and the diagonal
  // gradient a third, so backgroundSize must list three sizes in the same order, with auto letting
  // the diagonal fill the header.
  const grid = `linear-gradient(${colours.grid} 1px, transparent 1px), linear-gradient(90deg, ${colours.grid} 1px, transparent 1px)`;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: 20,
        borderRadius: 12,
        marginBottom: 16,
        border: `1px solid ${colours.border}`,
        backgroundImage: `${grid}, linear-gradient(135deg, ${colours.gradientStart}, ${colours.gradientEnd})`,
        backgroundSize: '20px 20px, 20px 20px, auto',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {category ? <div style={{ fontSize: 12, fontWeight: 700, letterSpacing: 1, color: colours.text }}>{category}</div> : null}
        <h2 style={{ margin: '4px 0' }}>{title}</h2>
        <p style={{ margin: 0, opacity: 0.85 }}>{summary}</p>
      </div>
      {heroIcon ? (
        <span
          className="vt-manual-hero-icon"
          style={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: colours.soft,
            flex: 'none',
          }}
        >
          <AppIcon name={heroIcon} size={40} color={colours.base} />
        </span>
      ) : null}
    </header>
  );
}

/**
 * The query and the selected id are the inputs; the filtered list, the shown section and its
 * colours are worked out from them on every render, so they cannot drift apart. Passing other
 * content replaces the built-in manual.
 */
export function UserManualPage({ content = userManualContent }: { content?: UserManualContent }) {
  const { theme } = useTheme();
  const dark = theme.name === 'dark';
  const all = content.sections;
  const [query, setQuery] = useState('');
  // The initializer form makes the storage read part of the first render, so the page opens on the
  // target without flashing the first section. The key is removed before the id is checked, so an
  // id the manual does not know is used up too and the first section opens.
  const [selectedId, setSelectedId] = useState<string>(() => {
    // A manual without sections gives an empty id.
    const first = all[0]?.id ?? '';
    const stored = readKey(MANUAL_TARGET_SECTION_KEY);
    if (typeof stored === 'string' && stored !== '') {
      removeKey(MANUAL_TARGET_SECTION_KEY);
      if (isManualSectionId(all, stored)) return stored;
    }
    return first;
  });
  const [collapsed, setCollapsed] = useState(() => readKey(MANUAL_SIDEBAR_COLLAPSED_KEY) === '1');
  const articleRef = useRef<HTMLDivElement>(null);

  // The handler closes over the section list, so it is registered again when the content changes;
  // otherwise ids would be checked against the old list. The cleanup takes the listener off window
  // when the page goes away.
  useEffect(() => {
    const onScrollTo = (e: Event) => {
      // A CustomEvent sent without detail carries null, and a plain Event has no detail at all;
      // both end as undefined here and are dropped by the string check.
      const id = ((e as CustomEvent).detail as { sectionId?: unknown } | null)?.sectionId;
      if (typeof id !== 'string' || id.trim() === '') return;
      const trimmed = id.trim();
      // An unknown id leaves the current section in place.
      if (isManualSectionId(all, trimmed)) setSelectedId(trimmed);
    };
    window.addEventListener(MANUAL_SCROLL_EVENT, onScrollTo);
    return () => window.removeEventListener(MANUAL_SCROLL_EVENT, onScrollTo);
  }, [all]);

  const kept = filterManualSections(all, query);
  // The selected id is not changed by searching, so the section shown may differ from it while a
  // query is active. Code that needs the section on screen must use this value, not selectedId.
  const shown = shownManualSection(all, kept, selectedId);
  // With no section to show the accent is undefined, and the palette is still asked for, but the
  // empty branch does not use it.
  const colours = manualAccentPalette(shown?.accent, dark ? 'dark' : 'light');
  const surface = theme.colors.surface;

  // The article container stays mounted from one section to the next, so its scroll position would
  // carry over: a reader far down one section would land midway in the next. Hence the scroll back
  // to the top.
  const choose = (id: string) => {
    if (!isManualSectionId(all, id)) return;
    setSelectedId(id);
    try {
      articleRef.current?.scrollTo({ top: 0, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
    } catch {
      // an element without scrolling
    }
  };
  const toggle = () => {
    // Computed once so that the state and the stored value agree. Collapsing unmounts the search
    // box, but the query lives in the page and keeps filtering, and the text is back when the list
    // expands.
    const next = !collapsed;
    setCollapsed(next);
    writeKey(MANUAL_SIDEBAR_COLLAPSED_KEY, next ? '1' : '0');
  };

  return (
    <div className="vt-manual" data-vt="help-manual-page" style={{ color: theme.colors.text.primary }}>
      <style>{MANUAL_CSS}</style>
      <nav
        className="vt-manual-list"
        aria-label="User manual sections"
        data-collapsed={collapsed ? '1' : '0'}
        style={{ background: surface, border: `1px solid ${theme.colors.border}`, borderRadius: 12, padding: 12, boxSizing: 'border-box' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <h2 className="vt-manual-list-title" style={{ margin: 0, fontSize: 18 }}>
            User Manual
          </h2>
          <button
            type="button"
            onClick={toggle}
            aria-label={collapsed ? 'Expand user manual sections' : 'Collapse user manual sections'}
            style={{ background: 'none', border: 'none', cursor: 'pointer', color: 'inherit', padding: 6 }}
          >
            <AppIcon name={collapsed ? 'chevron-right' : 'chevron-left'} />
          </button>
        </div>
        {collapsed ? null : (
          <>
            <div style={{ fontSize: 12, opacity: 0.7, margin: '6px 0 10px' }}>
              {`Version: ${content.version} | Updated: ${content.lastUpdated}`}
            </div>
            <input
              type="search"
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              placeholder="Search manual (e.g., save, WSFU, IPC, drainage)"
              aria-label="Search user manual"
              style={{
                width: '100%',
                boxSizing: 'border-box',
                padding: '8px 10px',
                borderRadius: 8,
                border: `1px solid ${theme.colors.border}`,
              }}
            />
            <ul style={{ listStyle: 'none', padding: 0, margin: '10px 0 0' }}>
              {kept.map((section) => {
                // Compared with the section on screen rather than selectedId, so the highlight and
                // aria-current match the article even while a search is active.
                const current = section.id === shown?.id;
                // Each entry is marked in its own section's accent, separate from the palette of
                // the open article.
                const accent = manualAccentPalette(section.accent, dark ? 'dark' : 'light');
                return (
                  <li key={section.id}>
                    <button
                      type="button"
                      data-manual-section={section.id}
                      aria-current={current ? 'true' : undefined}
                      onClick={() => choose(section.id)}
                      style={{
                        display: 'block',
                        width: '100%',
                        textAlign: 'left',
                        background: current ? accent.soft : 'none',
                        border: 'none',
                        borderLeft: `3px solid ${current ? accent.base : 'transparent'}`,
                        color: 'inherit',
                        padding: '8px 10px',
                        cursor: 'pointer',
                        borderRadius: 6,
                      }}
                    >
                      <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: current ? 700 : 500 }}>
                        {current ? <span style={{ width: 8, height: 8, borderRadius: '50%', background: accent.base }} /> : null}
                        {section.title}
                      </span>
                      <span
                        style={{
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                          fontSize: 12,
                          opacity: 0.75,
                        }}
                      >
                        {section.summary}
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          </>
        )}
      </nav>
      <div className="vt-manual-article" ref={articleRef} data-manual-article={shown?.id ?? ''}>
        {shown ? (
          <>
            <ManualArticleHeader
              title={shown.title}
              summary={shown.summary}
              category={shown.category}
              heroIcon={shown.heroIcon}
              colours={colours}
            />
            <div className="vt-manual-cards">
              {shown.steps.map((step, i) =>
                step.featured ? (
                  <ManualFeaturedStepCard key={i} step={step} colours={colours} surface={surface} dark={dark} />
                ) : (
                  <ManualStepCard key={i} step={step} index={i} colours={colours} surface={surface} />
                ),
              )}
            </div>
          </>
        ) : (
          <>
            <h2>User Manual</h2>
            <p>No sections found.</p>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The same component as the named export, so either import form gives the same page.
 */
export default UserManualPage;
