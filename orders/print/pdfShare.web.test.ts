/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { printPage } from './html';
import { sharePdf } from './pdfShare.web';
import { pageText } from './textPdf';

// A page shaped like the invoice; the invoice itself needs the app's clock helpers, which need a phone.
const PAGE = printPage(
  'Invoice INV/26-27/0012',
  '.b { font-weight: 700; }',
  '<div class="b">Spice (Route)</div><table><tr><td>Total</td><td>₹250</td></tr></table>',
);

// Expo's URL for the browser build needs these, which this test environment lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Reads the blob as one character per byte, so the PDF's ASCII syntax can be matched as ordinary
 * text.
 */
function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsBinaryString(blob);
  });
}

/**
 * Filled by the stubs below and emptied before each test: the blobs given a URL, and the links as
 * they were when clicked.
 */
let made: Blob[];
let clicked: { download: string; href: string }[];

beforeEach(() => {
  made = [];
  clicked = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    made.push(blob);
    return `blob:pdf-${made.length}`;
  });
  URL.revokeObjectURL = jest.fn();
  // Records instead of navigating. A plain function is needed so that this is the clicked anchor,
  // and its values are copied because sharePdf removes the link right after.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href });
  });
});

afterEach(() => jest.restoreAllMocks());

it('offers the invoice as a PDF download named after the bill', async () => {
  await sharePdf(PAGE, { title: 'Invoice INV/26-27/0012', fileName: 'Bill-INV-26-27-0012.pdf' });
  expect(clicked).toEqual([{ download: 'Bill-INV-26-27-0012.pdf', href: 'blob:pdf-1' }]);
  expect(made[0].type).toBe('application/pdf');
  // The temporary link must be gone once sharePdf returns.
  expect(document.querySelector('a')).toBeNull();
  const pdf = await blobText(made[0]);
  expect(pdf.startsWith('%PDF-1.4')).toBe(true);
  expect(pdf).toContain('/MediaBox [0 0 595 842]');
  expect(pdf).toContain('/Title (Invoice INV/26-27/0012)');
  // Brackets in the store's name are escaped, the rupee sign spelt out.
  expect(pdf).toContain('(Spice \\(Route\\)) Tj');
  // Cells of one row are joined by three spaces, and ₹250 becomes Rs.250.
  expect(pdf).toContain('Total   Rs.250');
  expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
});

it('reads a page as one line per block, a table row on one line, and never its style', () => {
  const page = new DOMParser().parseFromString(
    '<style>.x{}</style><div>Billed to</div><div><b>Asha</b> <i>K</i></div>' +
      '<table><tr><td>Item <div>Full, + Raita</div></td><td>₹375</td></tr></table>',
    'text/html',
  );
  // The div inside the cell adds a space instead of starting a new line, so the item, its add-on
  // and the price stay together.
  expect(pageText(page.body)).toEqual(['Billed to', 'Asha K', 'Item Full, + Raita   ₹375']);
});
