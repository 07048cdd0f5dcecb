/*
 * Makes signed, short-lived links to an order's bill and turns the order into a PDF without a PDF
 * library. billLink signs the order id with an expiry time, and billLinkValid rebuilds the same
 * signature when the link comes back. For the document, billLines lays the order out as plain text
 * lines and textPdf writes lines into PDF bytes.
 */
import { billPlaceLine, invoicePaymentLine, istClock, MINUTE_MS, placedAt, placeOfSupply } from '../domain';
import type { ServerContext } from './context';
import { sameText, sign } from './secrets';
import type { Order, StoreRec } from './types';

/** A bill link works for this long; the app asks for a new one on every press. */
export const BILL_LINK_MS = 15 * MINUTE_MS;

export const BILL_GONE = 'This bill link has expired. Open the bill again from the order.';

export function billLink(ctx: ServerContext, orderId: string): string {
  const exp = ctx.clock.now() + BILL_LINK_MS;
  // The expiry is inside the signed text, so changing exp in the address breaks the signature.
  // billLinkValid must build exactly this text, and a change to one needs the same change in the
  // other.
  const sig = sign(ctx.linkKey, `bill:${orderId}:${exp}`);
  return `${ctx.baseUrl()}/bills/${orderId}.pdf?exp=${exp}&sig=${sig}`;
}

/** Whether a bill link is the one handed out and still good. */
export function billLinkValid(ctx: ServerContext, orderId: string, exp: number, sig: string): boolean {
  return sameText(sig, sign(ctx.linkKey, `bill:${orderId}:${exp}`)) && exp >= ctx.clock.now();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An instant as the restaurant's clock reads it: "27 Dec 2026, 7:43 pm IST". */
export function istStamp(iso: string): string {
  // The shifted date is read with UTC getters so that the host's own time zone plays no part.
  const clock = istClock(Date.parse(iso));
  const hour = clock.getUTCHours();
  const minute = String(clock.getUTCMinutes()).padStart(2, '0');
  const day = `${clock.getUTCDate()} ${MONTHS[clock.getUTCMonth()]} ${clock.getUTCFullYear()}`;
  // Hour 0 gives 12 am, 12 gives 12 pm and 19 gives 7 pm.
  return `${day}, ${hour % 12 || 12}:${minute} ${hour < 12 ? 'am' : 'pm'} IST`;
}

const rupees = (paise: number) => `Rs. ${(paise / 100).toFixed(2)}`;

/** Latin-1 text for the built-in PDF font, with PDF string escapes. */
function pdfText(text: string): string {
  // An unescaped bracket or backslash could end or alter the PDF string. Characters outside
  // Latin-1, the rupee sign among them, become "?".
  return text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?').replace(/([\\()])/g, '\\$1');
}

export function billLines(store: StoreRec, order: Order): string[] {
  const lines = [
    store.legalName || store.name,
    store.address,
    store.gstin ? `GSTIN ${store.gstin}` : '',
    `FSSAI Lic. No.: ${store.fssai?.trim() || '-'}`,
    `Place of supply: ${placeOfSupply(store.gstin)}`,
    '',
    order.invoiceNumber ? `Tax invoice ${order.invoiceNumber}` : 'Proforma bill (not yet a tax invoice)',
    `Order ${order.code} - ${istStamp(placedAt(order))}`,
    order.customer.name ? `Customer: ${order.customer.name}` : 'Customer: Guest',
    billPlaceLine(order),
    invoicePaymentLine(order),
    '',
  ];
  for (const line of order.lines) {
    const size = line.variantName ? ` (${line.variantName})` : '';
    lines.push(`${line.qty} x ${line.name}${size}   ${rupees(line.lineTotal)}`);
    for (const addon of line.addons) lines.push(`    + ${addon.name}`);
  }
  // The rate is in hundredths of a percent and is split evenly, so 500 / 200 prints 2.5% for each
  // tax. Zero discounts and fees get no line.
  lines.push(
    '',
    `Subtotal   ${rupees(order.subtotal)}`,
    ...(order.discount ? [`Discount   -${rupees(order.discount)}`] : []),
    ...(order.deliveryFee ? [`Delivery   ${rupees(order.deliveryFee)}`] : []),
    ...(order.packagingFee ? [`Packaging   ${rupees(order.packagingFee)}`] : []),
    `CGST ${(order.taxRateBps / 200).toFixed(1)}%   ${rupees(order.cgst)}`,
    `SGST ${(order.taxRateBps / 200).toFixed(1)}%   ${rupees(order.sgst)}`,
    `Total   ${rupees(order.total)}`,
  );
  return lines;
}

/** A one-page PDF of plain text lines in Helvetica. */
export function textPdf(lines: string[]): Buffer {
  const content = [
    'BT /F1 10 Tf 14 TL 24 800 Td',
    ...lines.map((line) => `(${pdfText(line)}) Tj T*`),
    'ET',
  ].join('\n');
  // An object's number is its place here plus one, and references such as "4 0 R" rely on that
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is added, so it is the byte where that object starts, as the xref
    // table requires.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the padding and the space before the line break
  // matter.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding used for counting, or the offsets and stream length would be wrong.
  return Buffer.from(out, 'latin1');
}
