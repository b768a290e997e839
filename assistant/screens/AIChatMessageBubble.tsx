// One message of the conversation: its text as plain text (model output is never markup), the
// answer's source badge, time taken and clock time, and the two rating buttons.
import { memo, useState, type CSSProperties } from 'react';
import { useTheme } from '../../foundation/theme/ThemeContext';
import { messageClockTime } from '../chat/messageTime';
import type { AIChatMessage } from '../../app/providers/AIChatProvider';
import { AppIcon } from '../../app/icons/AppIcon';

export type Rating = 'positive' | 'negative';

/**
 * The keys are the values of a message's source; the last two digits of each colour make it half
 * transparent.
 */
const BADGES: Readonly<Record<string, { label: string; colour: string }>> = {
  local: { label: '⚡ Local', colour: '#10b98180' },
  cloud: { label: '☁️ Cloud', colour: '#3b82f680' },
  cache: { label: '💾 Cache', colour: '#f59e0b80' },
};

export function sourceBadge(source: string): { label: string; colour: string } {
  // The own-property test matters because a plain object also inherits names: a source of
  // "constructor" would otherwise return a function instead of a badge. An unlisted source gets an
  // empty label on grey.
  return Object.prototype.hasOwnProperty.call(BADGES, source) ? BADGES[source] : { label: '', colour: '#6b728080' };
}

export interface AIChatMessageBubbleProps {
  message: AIChatMessage;
  /**
   * Without this callback the rating buttons are not drawn. memo compares it by identity too, so
   * the parent must pass the same function each time for unchanged bubbles to be skipped.
   */
  onFeedback?: (messageId: string, rating: Rating) => void;
}

/** Drawn again only when its message changes: typing in a long conversation redraws no bubble. */
export const AIChatMessageBubble = memo(function AIChatMessageBubble({ message, onFeedback }: AIChatMessageBubbleProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const stored = message.metadata?.userRating;
  // The stored rating is checked because only the two known values may mark a button. It is read
  // when the bubble is first mounted; a later change in the metadata does not move the mark.
  const [rating, setRating] = useState<Rating | null>(stored === 'positive' || stored === 'negative' ? stored : null);
  const user = message.role === 'user';
  // Shown only on messages that are not the user's, and only when it is a number other than 0.
  const executionTime = message.metadata?.executionTime;
  const badge = !user && typeof message.source === 'string' ? sourceBadge(message.source) : null;

  // The button is marked at once, without waiting for the callback. A second press on the same
  // button reports the same rating again and does not take it back; pressing the other one
  // replaces it.
  const rate = (r: Rating) => {
    setRating(r);
    onFeedback?.(message.id, r);
  };
  // Before any rating both buttons have the neutral look; afterwards only the chosen one is green
  // or red.
  const rateButton = (r: Rating): CSSProperties => {
    const chosen = rating === r;
    return {
      border: 'none',
      borderRadius: 4,
      padding: '2px 8px',
      cursor: 'pointer',
      background: chosen ? (r === 'positive' ? '#10b981' : '#ef4444') : c.surface,
      color: chosen ? '#fff' : c.text.secondary,
      fontSize: 14,
    };
  };

  // The text keeps its line breaks through pre-wrap, and overflowWrap breaks a long unbroken
  // string that would otherwise push the bubble past its 70% width. The entrance animation's
  // keyframes are defined in the style element of AIChatWindow, so they must keep the same name
  // there.
  return (
    <div
      data-vt="ai-chat-bubble"
      data-role={message.role}
      style={{
        display: 'flex',
        justifyContent: user ? 'flex-end' : 'flex-start',
        margin: '8px 0',
        animation: 'vt-ai-bubble-in 0.3s ease-out',
      }}
    >
      <div style={{ maxWidth: '70%', display: 'flex', flexDirection: 'column', alignItems: user ? 'flex-end' : 'flex-start' }}>
        <div
          data-vt="ai-chat-bubble-text"
          style={{
            background: user ? c.primary : c.surface,
            color: user ? '#fff' : c.text.primary,
            border: user ? 'none' : `1px solid ${c.border}`,
            borderRadius: 12,
            padding: '8px 12px',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontSize: 14,
            lineHeight: 1.45,
          }}
        >
          {message.content}
        </div>
        <div style={{ display: 'flex', gap: 6, alignItems: 'center', marginTop: 4, fontSize: 11, color: c.text.secondary }}>
          {badge ? (
            <span
              data-vt="ai-chat-source"
              style={{
                background: badge.colour,
                color: '#fff',
                fontWeight: 700,
                textTransform: 'uppercase',
                borderRadius: 4,
                padding: '1px 6px',
              }}
            >
              {badge.label}
            </span>
          ) : null}
          {!user && typeof executionTime === 'number' && executionTime !== 0 ? <span>{executionTime}ms</span> : null}
          <span>{messageClockTime(message.timestamp)}</span>
        </div>
        {!user && onFeedback ? (
          <div style={{ display: 'flex', gap: 4, marginTop: 4 }}>
            <button
              type="button"
              title="Helpful"
              aria-label="Helpful"
              data-vt="ai-chat-rate-positive"
              aria-pressed={rating === 'positive'}
              style={rateButton('positive')}
              onClick={() => rate('positive')}
            >
              <AppIcon name="thumbs-up" size={16} />
            </button>
            <button
              type="button"
              title="Not helpful"
              aria-label="Not helpful"
              data-vt="ai-chat-rate-negative"
              aria-pressed={rating === 'negative'}
              style={rateButton('negative')}
              onClick={() => rate('negative')}
            >
              <AppIcon name="thumbs-down" size={16} />
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
});
