// Sign-in with a code sent on WhatsApp, and account recovery with a new number and the saved
// recovery code. A recovery code the service hands out is shown once and kept nowhere.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AppTheme } from '../foundation/theme/theme';
import { authService as defaultService, type AuthService } from './authService';

/**
 * Draws one of four views, chosen by state: a single button while closed, the recovery code once
 * one is held, and a form that asks for the number until there is a challenge id and for the code
 * after that. send trades the number for a challenge id, and verify trades that id and the code
 * for a completed sign-in. Both turn a refused answer into a thrown error, so refusals and failed
 * calls end in the same status line. onComplete runs after a successful verification, and waits
 * for the user's confirmation if a recovery code was handed out.
 */
export interface WhatsAppSignInPanelProps {
  theme: AppTheme;
  /** The sign-in is complete (tokens stored). */
  onComplete: () => void;
  /** Another form of the dialog is busy. */
  disabled?: boolean;
  service?: AuthService;
}

/**
 * A thrown value that is no Error, or an Error with an empty message, gets the fixed text, so a
 * failure does not leave the status line blank.
 */
const failureText = (err: unknown) => (err instanceof Error && err.message ? err.message : 'Could not reach the account service.');

export function WhatsAppSignInPanel({ theme, onComplete, disabled = false, service = defaultService }: WhatsAppSignInPanelProps) {
  const c = theme.colors;
  const [open, setOpen] = useState(false);
  const [recovery, setRecovery] = useState(false);
  const [phone, setPhone] = useState('');
  const [recoveryCode, setRecoveryCode] = useState('');
  // Null shows the number form, an id shows the code form; the id also ties the typed code to the
  // request that sent it.
  const [challengeId, setChallengeId] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  // Held in component state only, so it is gone once the user confirms it or the panel unmounts.
  const [savedCode, setSavedCode] = useState<string | null>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const headingRef = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    if (!open) return;
    // The saved code is tested first because verify leaves challengeId set; the other way round,
    // focus would be sought on a code field that is no longer drawn.
    if (savedCode !== null) headingRef.current?.focus();
    else if (challengeId) codeRef.current?.focus();
    else phoneRef.current?.focus();
  }, [open, recovery, challengeId, savedCode]);

  const field: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    padding: '9px 10px',
    borderRadius: 8,
    border: `1px solid ${c.border}`,
    background: c.background,
    color: c.text.primary,
    fontSize: 14,
  };
  const button = (primary: boolean): CSSProperties => ({
    width: '100%',
    padding: '9px 12px',
    borderRadius: 8,
    border: `1px solid ${primary ? c.primary : c.border}`,
    background: primary ? c.primary : 'transparent',
    color: primary ? '#fff' : c.text.primary,
    cursor: 'pointer',
    fontSize: 14,
  });

  if (!open) {
    return (
      <button type="button" disabled={disabled} onClick={() => setOpen(true)} style={button(false)}>
        Continue with WhatsApp
      </button>
    );
  }

  if (savedCode !== null) {
    return (
      <div style={{ display: 'grid', gap: 8, padding: 12, border: `1px solid ${c.border}`, borderRadius: 10 }}>
        <h3 ref={headingRef} tabIndex={-1} style={{ margin: 0, fontSize: 15 }}>
          Save your recovery code
        </h3>
        <p style={{ margin: 0, color: c.text.secondary, fontSize: 13 }}>Keep this code somewhere private in case you lose your phone.</p>
        <code style={{ userSelect: 'all', padding: 8, borderRadius: 6, background: c.surface, fontSize: 15, textAlign: 'center' }}>
          {savedCode}
        </code>
        <button
          type="button"
          style={button(true)}
          onClick={() => {
            setSavedCode(null);
            onComplete();
          }}
        >
          I have saved my code
        </button>
      </div>
    );
  }

  const send = async () => {
    setBusy(true);
    setStatus('');
    try {
      const answer = await service.requestPhoneCode(phone, recovery);
      const id = answer.data?.challengeId;
      // An answer without data or without a string id counts as a refusal: the service's message
      // goes to the catch below, and the number form stays because no id was set.
      if (!answer.data || typeof id !== 'string') throw new Error(answer.error?.message || 'Could not send the code.');
      setChallengeId(id);
      setStatus(`Enter the code sent to ${phone.trim()}. It expires in five minutes.`);
    } catch (err) {
      setStatus(failureText(err));
    } finally {
      // Runs after a refusal too; otherwise the fields would stay read-only and the buttons
      // disabled.
      setBusy(false);
    }
  };

  const verify = async () => {
    if (!challengeId) return;
    setBusy(true);
    setStatus('');
    try {
      // The recovery field keeps its text when the user switches back to the current number, so it
      // is passed on only in recovery mode.
      const answer = await service.verifyPhoneCode(challengeId, code, recovery ? recoveryCode : undefined);
      if (!answer.data) throw new Error(answer.error?.message || 'Could not verify your code.');
      // Read as unknown and tested at run time: only a non-empty string opens the save view, and
      // anything else completes the sign-in at once.
      const handed = (answer.data as { recoveryCode?: unknown }).recoveryCode;
      // Cleared on success only: after a refusal the typed code and the challenge stay, so the
      // user can correct the code and submit again.
      setCode('');
      setRecoveryCode('');
      // onComplete is left to the button of the save view; called here, it could let the parent
      // close the panel before the code was seen.
      if (typeof handed === 'string' && handed !== '') setSavedCode(handed);
      else onComplete();
    } catch (err) {
      setStatus(failureText(err));
    } finally {
      setBusy(false);
    }
  };

  const locked = busy || disabled;
  return (
    <form
      aria-label={recovery ? 'WhatsApp account recovery' : 'WhatsApp sign-in'}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and navigate the page.
        event.preventDefault();
        if (locked) return;
        void (challengeId ? verify() : send());
      }}
      style={{ display: 'grid', gap: 8, padding: 12, border: `1px solid ${c.border}`, borderRadius: 10 }}
    >
      {!challengeId ? (
        <>
          <label style={{ display: 'grid', gap: 4, fontSize: 13 }}>
            {recovery ? 'New WhatsApp number including country code' : 'WhatsApp number including country code'}
            <input
              ref={phoneRef}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              maxLength={32}
              placeholder="+20…"
              required
              readOnly={busy}
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              style={field}
            />
          </label>
          {recovery && (
            <label style={{ display: 'grid', gap: 4, fontSize: 13 }}>
              Saved recovery code
              <input
                maxLength={100}
                autoComplete="off"
                required
                readOnly={busy}
                value={recoveryCode}
                onChange={(e) => setRecoveryCode(e.target.value)}
                style={field}
              />
            </label>
          )}
          <button type="submit" disabled={locked} style={button(true)}>
            {busy ? 'Please wait…' : 'Send code on WhatsApp'}
          </button>
          <button
            type="button"
            disabled={locked}
            onClick={() => {
              setRecovery((v) => !v);
              setStatus('');
            }}
            style={button(false)}
          >
            {recovery ? 'Use my current number' : 'Recover with a new number'}
          </button>
        </>
      ) : (
        <>
          <label style={{ display: 'grid', gap: 4, fontSize: 13 }}>
            Six-digit verification code
            <input
              ref={codeRef}
              inputMode="numeric"
              autoComplete="one-time-code"
              pattern="[0-9]{6}"
              minLength={6}
              maxLength={6}
              required
              readOnly={busy}
              value={code}
              onChange={(e) => setCode(e.target.value)}
              style={field}
            />
          </label>
          <button type="submit" disabled={locked} style={button(true)}>
            {busy ? 'Please wait…' : 'Verify and sign in'}
          </button>
          <button
            type="button"
            disabled={locked}
            onClick={() => {
              // Dropping the id brings back the number form with the number still filled in; the
              // typed code goes too, because it belonged to the old challenge.
              setChallengeId(null);
              setCode('');
              setStatus('You can resend after one minute.');
            }}
            style={button(false)}
          >
            Change number or resend
          </button>
        </>
      )}
      <div role="status" aria-live="polite" style={{ fontSize: 13, color: c.text.secondary, minHeight: 0 }}>
        {status}
      </div>
    </form>
  );
}
