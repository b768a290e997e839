// The congratulations card shown when a tutorial completes a category on this platform.
import { useRef, useState } from 'react';
import { useFocusTrap } from '../../foundation/widgets/useFocusTrap';
import { platformLabel } from '../content/platformWords';
import { certificateDate, type AcademyCertificate } from '../rules/certificateRules';
import { writeCertificatePdf } from './certificatePdf';

/**
 * Holds only the typed name and the busy flag; the certificate comes from the parent, which also
 * decides when the card goes away. Close and Escape both just call onClose, while a click on the
 * backdrop does nothing. The name lives in this component's state, so it is lost once the card is
 * unmounted.
 */
export function CompletionCertificateDialog({ certificate, onClose }: { certificate: AcademyCertificate; onClose: () => void }) {
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const date = certificateDate(certificate.issuedAt);
  // A modal card: the keyboard stays in it, Escape closes it and the focus goes back.
  const boxRef = useRef<HTMLDivElement>(null);
  // The trap is switched on for as long as the card is mounted, so the parent must unmount the
  // card to release the keyboard.
  useFocusTrap(boxRef, true, { onEscape: onClose, scope: 'document' });

  // Writes the PDF for the certificate on show. The busy flag turns away a second call while one
  // is running, and it also disables the button and changes its label. The card stays open
  // afterwards, so the name can be changed and the PDF downloaded again.
  const download = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Trimming only decides whether a name was given: three spaces pass undefined, while " Ann "
      // is passed on with its spaces.
      await writeCertificatePdf(certificate, name.trim() !== '' ? name : undefined);
    } finally {
      // In finally, so a failed write also gives the button back instead of leaving it on
      // "Generating...".
      setBusy(false);
    }
  };

  return (
    <div
      data-vt="academy-certificate-backdrop"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10100,
        background: 'rgba(15, 23, 42, 0.55)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
      }}
    >
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        aria-label="Certificate of completion"
        style={{
          width: '100%',
          maxWidth: 520,
          background: '#ffffff',
          color: '#1e293b',
          borderRadius: 14,
          padding: 28,
          textAlign: 'center',
          boxShadow: '0 24px 60px rgba(0,0,0,0.35)',
          fontFamily: 'inherit',
        }}
      >
        <div style={{ fontSize: 48 }} aria-hidden="true">
          🏆
        </div>
        <h2 style={{ margin: '8px 0' }}>Congratulations!</h2>
        <p style={{ margin: '0 0 8px' }}>
          You have completed all lessons in <strong>{certificate.categoryTitle}</strong>.
        </p>
        <p style={{ margin: '0 0 16px', color: '#475569', fontSize: 14 }}>
          {certificate.lessonCount} lessons · {platformLabel(certificate.platform)} · {date}
        </p>
        <input
          type="text"
          value={name}
          onChange={(e) => setName(e.target.value)}
          placeholder="Your name (optional)"
          aria-label="Your name (optional)"
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '10px 12px',
            borderRadius: 8,
            border: '1px solid #cbd5e1',
            fontSize: 15,
          }}
        />
        <p style={{ fontSize: 12, color: '#64748b', margin: '12px 0 18px' }}>
          Vantorel Academy — Certificate of Completion — {certificate.categoryTitle}. This is not a professional engineering certification.
        </p>
        <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
          <button type="button" onClick={onClose} style={buttonStyle(false)}>
            Close
          </button>
          <button type="button" onClick={() => void download()} disabled={busy} style={buttonStyle(true)}>
            {busy ? 'Generating...' : '⬇ Download PDF'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shared look of the two buttons: true gives the filled download button, false the outlined Close.
 * Being a const below the component is fine because it is only called during rendering, after the
 * module has loaded.
 */
const buttonStyle = (primary: boolean) => ({
  minHeight: 40,
  padding: '8px 18px',
  borderRadius: 8,
  border: primary ? 'none' : '1px solid #cbd5e1',
  background: primary ? '#4f46e5' : '#ffffff',
  color: primary ? '#ffffff' : '#1e293b',
  fontWeight: 600,
  cursor: 'pointer',
});
