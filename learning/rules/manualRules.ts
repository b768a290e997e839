// The user manual's own rules: its filter (a plain substring over everything a section
// shows or tags), which section the article shows, how a step's lines become paragraphs
// and lists, and the accent palettes. Pure.
import type { UserManualSection } from '../content/userManual';

/** Sections whose joined texts hold the trimmed, lower-cased query as written; order kept. */
export function filterManualSections(sections: readonly UserManualSection[], query: string): UserManualSection[] {
  const q = String(query ?? '')
    .trim()
    .toLowerCase();
  if (q === '') return sections.slice();
  return sections.filter((section) => {
    const parts: string[] = [section.title, section.summary, section.category ?? '', ...section.tags];
    for (const s of section.steps) parts.push(s.title, s.tag ?? '', s.type ?? '', ...s.body);
    return parts.join(' ').toLowerCase().includes(q);
  });
}

/** The section the article shows: the selected one if kept, else the first kept, else the manual's first. */
export function shownManualSection(
  all: readonly UserManualSection[],
  kept: readonly UserManualSection[],
  selectedId: string,
): UserManualSection | undefined {
  return kept.find((s) => s.id === selectedId) ?? kept[0] ?? all[0];
}

/** A selection request is obeyed only for an id that names a section exactly. */
export const isManualSectionId = (all: readonly UserManualSection[], id: unknown): id is string =>
  typeof id === 'string' && all.some((s) => s.id === id);

export type ManualBlock = { kind: 'paragraph'; text: string } | { kind: 'list'; items: string[] };

/** Lines to blocks: "- " lines gather into one list; any other line ends it; blank lines draw nothing. */
export function splitManualBody(lines: readonly string[]): ManualBlock[] {
  const out: ManualBlock[] = [];
  let pending: string[] = [];
  const close = () => {
    if (pending.length > 0) out.push({ kind: 'list', items: pending });
    pending = [];
  };
  for (const line of lines) {
    const trimmed = String(line ?? '').trim();
    if (trimmed.startsWith('- ')) {
      pending.push(trimmed.slice(2).trimStart());
      continue;
    }
    close();
    if (trimmed !== '') out.push({ kind: 'paragraph', text: trimmed });
  }
  close();
  return out;
}

/** "01", "02" … for a card without an icon. */
export const manualStepNumber = (index: number): string => String(index + 1).padStart(2, '0');

export interface ManualAccentColours {
  base: string;
  text: string;
  soft: string;
  border: string;
  gradientStart: string;
  gradientEnd: string;
  grid: string;
}

const BASES: Record<string, { light: [string, string]; dark: [string, string] }> = {
  blue: { light: ['#2563eb', '#2563eb'], dark: ['#3b82f6', '#60a5fa'] },
  cyan: { light: ['#0891b2', '#0e7490'], dark: ['#22d3ee', '#22d3ee'] },
  teal: { light: ['#0d9488', '#0f766e'], dark: ['#2dd4bf', '#2dd4bf'] },
  indigo: { light: ['#4f46e5', '#4f46e5'], dark: ['#818cf8', '#818cf8'] },
  orange: { light: ['#ea580c', '#c2410c'], dark: ['#fb923c', '#fb923c'] },
};

function tint(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** The accent's colours in the theme; an unknown or absent accent is blue. */
export function manualAccentPalette(accent: string | undefined, theme: 'light' | 'dark'): ManualAccentColours {
  const entry = (accent !== undefined && Object.prototype.hasOwnProperty.call(BASES, accent) ? BASES[accent] : BASES.blue)[theme];
  const [base, text] = entry;
  return {
    base,
    text,
    soft: tint(base, 0.08),
    border: tint(base, 0.25),
    gradientStart: tint(base, 0.12),
    gradientEnd: tint(base, 0.03),
    grid: tint(base, 0.04),
  };
}

export const manualAccentPalettes = Object.freeze(
  Object.fromEntries(
    Object.keys(BASES).map((name) => [name, { light: manualAccentPalette(name, 'light'), dark: manualAccentPalette(name, 'dark') }]),
  ),
) as Readonly<Record<string, { light: ManualAccentColours; dark: ManualAccentColours }>>;

/** The "Featured" badge's text. */
export const featuredBadgeText = (theme: 'light' | 'dark'): string => (theme === 'dark' ? '#0f172a' : '#ffffff');
