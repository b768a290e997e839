// Step 4 of the pool wizard: no single code governs pools everywhere, so the step repeats the
// user's location and code and lists the curated reference documents with their publishers'
// pages. It decides and records nothing. A link opens through the external-link request (the
// system browser on the desktop), never inside an application window.
import type { MouseEvent } from 'react';
import { openExternalLink } from '../../../account/externalLink';
import { StepPageHeader } from '../../../foundation/widgets/StepPage';
import { InputStepPage, StepSection } from '../../../foundation/widgets/stepParts';
import { swimmingPoolStandardsReferences, type PoolStandardReference } from '../engine';
import { KEEP_HEADER, PoolStepFooter, PoolWarningNote } from './poolPageParts';

/**
 * Draws a reading page from two sources: the location and code text the user entered, and the
 * module's fixed list of references. The entered texts are tidied and repeated in one sentence;
 * they do not filter or reorder the list, so the same cards appear for every location. Each
 * reference becomes a card, and a click on its source link is taken over by the card's handler
 * instead of being left to the browser.
 */
export interface SwimmingPoolStandardsStepProps {
  projectLocation?: unknown;
  enteredCodeBasis?: unknown;
  onBack: () => void;
  onNext: () => void;
}

/** A user-entered text without its surrounding blanks, or "not specified". */
export function userEnteredOrNotSpecified(value: unknown): string {
  // A value that is not a string counts as empty, which is why the props can be left unknown: '
  // Oslo ' gives 'Oslo', while '   ', null and the number 2021 all give 'not specified'.
  const text = typeof value === 'string' ? value.trim() : '';
  // Lower case because it is printed in the middle of a sentence, after "Location:" or "standard
  // field:".
  return text === '' ? 'not specified' : text;
}

/**
 * An entry with an empty `sourceUrl` still names its source, but as plain text, so no card carries
 * a link that leads nowhere.
 */
function StandardCard({ entry }: { entry: PoolStandardReference }) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Without this the browser would also follow the `href` into a new window, and one click would
    // open the page twice.
    event.preventDefault();
    // The handler does not wait for the request, and the card shows nothing of its outcome. It is
    // attached only where the entry has an address, so no empty one is passed on.
    void openExternalLink(entry.sourceUrl);
  };
  // The anchor keeps its real `href` even though the click is taken over: that makes it a link
  // that can be reached by keyboard, and pressing Enter on it raises the same click event and so
  // runs the same handler.
  return (
    <li
      className="vt-dw-card"
      data-vt-pool-standard={entry.id}
      style={{ display: 'flex', flexDirection: 'column', gap: 8, listStyle: 'none' }}
    >
      <span
        style={{
          alignSelf: 'flex-start',
          fontSize: 12,
          fontWeight: 600,
          padding: '2px 8px',
          borderRadius: 999,
          border: '1px solid var(--vt-color-primary, #2563eb)',
          color: 'var(--vt-color-primary, #2563eb)',
        }}
      >
        {entry.region}
      </span>
      <h3 style={{ margin: 0, fontSize: 16 }}>{entry.title}</h3>
      <strong style={{ fontSize: 14 }}>{entry.edition}</strong>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5 }}>
        <strong>{entry.role}.</strong> {entry.scope}
      </p>
      {entry.sourceUrl ? (
        <a
          href={entry.sourceUrl}
          target="_blank"
          rel="noopener noreferrer"
          referrerPolicy="no-referrer"
          onClick={open}
          style={{ fontSize: 14 }}
        >
          {entry.sourceLabel} source
        </a>
      ) : (
        <span style={{ fontSize: 14 }}>{entry.sourceLabel} source</span>
      )}
    </li>
  );
}

export function SwimmingPoolStandardsStep({ projectLocation, enteredCodeBasis, onBack, onNext }: SwimmingPoolStandardsStepProps) {
  // The grid fits as many columns of at least 280px as the width allows and shares out the rest.
  // At 1000px three columns fit (3 × 280 plus two gaps of 12 is 864, a fourth would need 1156),
  // each about 325px wide. Entry ids are the React keys of the cards, so they must be unique in
  // the reference list.
  return (
    <InputStepPage data-vt-swimming-pool-step="standards">
      <StepPageHeader
        headerProps={KEEP_HEADER}
        title="Global Codes & Standards"
        subtitle="Step 4 of 5 - Reference families for jurisdiction-specific review."
      />
      <div className="vt-dw-scroll">
        <div className="vt-dw-column">
          <PoolWarningNote>
            <strong>There is no single global swimming-pool design code.</strong> The references below are a curated, non-exhaustive
            starting list. A document is governing only when applicable law, the authority having jurisdiction, permit conditions, or the
            contract makes it so. Confirm the project jurisdiction, facility classification, adopted edition, amendments, and referenced
            standards with the local authority. This module does not determine legal applicability or claim compliance.
          </PoolWarningNote>
          <div role="status" className="vt-dw-info">
            <strong>Project basis (user-entered, not verified):</strong> Location: {userEnteredOrNotSpecified(projectLocation)}; code /
            standard field: {userEnteredOrNotSpecified(enteredCodeBasis)}.
          </div>
          <ul
            aria-label="Swimming pool codes and standards"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(280px, 1fr))', gap: 12, margin: 0, padding: 0 }}
          >
            {swimmingPoolStandardsReferences.map((entry) => (
              <StandardCard key={entry.id} entry={entry} />
            ))}
          </ul>
          <StepSection title="Also coordinate locally">
            <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5 }}>
              Building and structural requirements; plumbing and backflow protection; electrical installations and bonding; pool barriers
              and accessibility; public-health and water-quality rules; water supply and wastewater / backwash discharge; chemical storage;
              fire safety; equipment certification; and HVAC, humidity, and energy requirements for indoor pools may be governed by separate
              local instruments.
            </p>
          </StepSection>
        </div>
      </div>
      <PoolStepFooter
        onBack={onBack}
        nextText="Continue to Review"
        onNext={onNext}
        nextMarks={{ 'data-vt-swimming-pool-next': 'review' }}
      />
    </InputStepPage>
  );
}
