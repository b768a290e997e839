// The document information every PDF the application writes carries: a file manager, a PDF
// reader's properties and a document system show its title, author and subject.
import type { jsPDF } from 'jspdf';

export interface PdfMetadata {
  title: string;
  subject: string;
  /** The project's engineer; left out when the project names none. */
  author?: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '');

/** The title of a document about a project: "{what} – {project}", or what it is alone for an unnamed project. */
export function pdfTitle(what: string, projectName: unknown): string {
  const name = text(projectName);
  return name === '' ? what : `${what} – ${name}`;
}

/** The project's engineer as the author: the designer named in the project information. */
export function pdfAuthor(projectInfo: unknown): string | undefined {
  const info = projectInfo && typeof projectInfo === 'object' ? (projectInfo as Record<string, unknown>) : {};
  return text(info.designerName) || undefined;
}

export function applyPdfMetadata(doc: Pick<jsPDF, 'setDocumentProperties'>, metadata: PdfMetadata): void {
  const author = text(metadata.author);
  doc.setDocumentProperties({
    title: text(metadata.title),
    subject: text(metadata.subject),
    ...(author ? { author } : {}),
    creator: 'Vantorel',
  });
}
