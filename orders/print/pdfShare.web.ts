import { pageText, textPdf } from './textPdf';

export const A4_POINTS = { width: 595, height: 842 } as const;

export type PdfShare = { title: string; fileName: string };

/** A browser can neither render a page to PDF nor share a file headless, so the page's text is written as a PDF and downloaded. */
export async function sharePdf(html: string, { title, fileName }: PdfShare): Promise<void> {
  if (typeof document === 'undefined' || typeof DOMParser === 'undefined') {
    throw new Error('Saving a PDF is not available here.');
  }
  // A parsed document is never rendered and runs no scripts.
  const page = new DOMParser().parseFromString(html, 'text/html');
  const bytes = textPdf(pageText(page.body), { title, ...A4_POINTS });
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy by the time the click returns; a minute is room to spare.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
