/*
 * Builds the tax invoice as one HTML string from an order and its store. invoiceHtml joins the
 * parts from top to bottom and hands them to printPage with the title and the style sheet. Amounts
 * are taken from the order as recorded and never priced again; only the taxable value and the
 * percentages are worked out here. Each part escapes order and store text at the point where it
 * enters the markup, and the helpers that return plain text leave that to their caller.
 */
import {
  amountInWords,
  floorLabel,
  formatINR,
  invoicePaymentLine,
  placeOfSupply,
  whereLabel,
  type AdminStore,
  type Order,
  type OrderLine,
} from '../../domain';
import { formatDate, formatTime, placedAt } from '../../core';
import { escapeHtml as esc, printPage } from './html';

/** Restaurant service, on every item row and in the closing line. */
export const SAC_CODE = '996331';

export const STORE_LOADING = 'Store details are still loading';

/** A rate in basis points divided down, written without trailing zeros: 500 / 200 → "2.5", 1800 / 200 → "9". */
export function plainRate(bps: number, divisor: number): string {
  // A rate that is missing or not a number prints as 0, so the page never shows "NaN%".
  if (!Number.isFinite(bps)) return '0';
  // An integer over 100 or 200 has at most three decimals, so rounding there is exact.
  return String(Number((bps / divisor).toFixed(3)));
}

/**
 * Depends on the status alone, whether or not an invoice number was issued.
 */
export function isVoid(order: Pick<Order, 'status'>): boolean {
  return order.status === 'cancelled' || order.status === 'rejected';
}

/**
 * A null, empty or spaces-only number becomes an empty string. The title, the watermark and the
 * "Invoice no." row all go through here, so they agree on whether a number has been issued.
 */
const invoiceNo = (order: Pick<Order, 'invoiceNumber'>) => order.invoiceNumber?.trim() || '';

/** "Invoice {invoice number}", or the order code while none is issued. */
export function invoiceTitle(order: Pick<Order, 'code' | 'invoiceNumber'>): string {
  return `Invoice ${invoiceNo(order) || order.code}`;
}

/** "VOID" for a cancelled or rejected order, "PROFORMA" before a number is issued, else none. */
export function invoiceWatermark(order: Pick<Order, 'status' | 'invoiceNumber'>): string | null {
  // Must come before the number check: a cancelled order that already has a number would otherwise
  // print with no mark at all.
  if (isVoid(order)) return 'VOID';
  return invoiceNo(order) ? null : 'PROFORMA';
}

/**
 * This goes into the style element unescaped, so it has to stay fixed text with no order or store
 * data in it. The "!important" on .num is needed because ".items th" is more specific and would
 * left-align the numeric headings. The mark has a fixed position, so it lies across the page
 * without pushing the parts down.
 */
const INVOICE_STYLE = [
  '@page { size: A4; margin: 12mm; }',
  '* { box-sizing: border-box; }',
  'html, body { margin: 0; padding: 0; background: #fff; }',
  'body { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; font-size: 13px;' +
    ' line-height: 1.45; color: #1f1a17; position: relative; }',
  '.muted { color: #7d7168; }',
  '.b { font-weight: 700; }',
  '.small { font-size: 11.5px; }',
  '.mark { position: fixed; top: 45%; left: 0; right: 0; text-align: center; font-size: 90px; font-weight: 900;' +
    ' letter-spacing: 0.1em; color: rgba(0, 0, 0, 0.06); transform: rotate(-24deg); pointer-events: none; }',
  '.band { display: flex; justify-content: space-between; align-items: flex-start; gap: 24px; }',
  '.store { font-family: Georgia, "Times New Roman", serif; font-size: 26px; line-height: 1.15; }',
  '.addr { max-width: 340px; }',
  '.kind { font-size: 20px; font-weight: 900; letter-spacing: 0.12em; text-align: right; }',
  'table { border-collapse: collapse; }',
  '.meta td { padding: 1px 0 1px 12px; text-align: right; }',
  '.parties { display: flex; gap: 24px; margin-top: 24px; padding: 14px 16px; background: #f6f1ec;' +
    ' border-radius: 10px; }',
  '.parties > div { flex: 1; }',
  '.cap { font-size: 10.5px; font-weight: 600; letter-spacing: 0.1em; text-transform: uppercase;' +
    ' color: #7d7168; }',
  '.items { width: 100%; margin-top: 24px; }',
  '.items th { font-size: 10.5px; font-weight: 600; letter-spacing: 0.08em; text-transform: uppercase;' +
    ' color: #7d7168; background: #f6f1ec; text-align: left; padding: 6px 8px; }',
  '.items td { padding: 8px; border-bottom: 1px solid #e6ded6; vertical-align: top; }',
  '.items .n { width: 28px; }',
  '.num { text-align: right !important; font-variant-numeric: tabular-nums; white-space: nowrap; }',
  '.foot { display: flex; justify-content: space-between; gap: 24px; margin-top: 16px; }',
  '.words { max-width: 360px; }',
  '.words p { margin: 0 0 6px; }',
  '.totals { width: 300px; }',
  '.totals td { padding: 3px 0; }',
  '.totals td:last-child { text-align: right; font-weight: 700; font-variant-numeric: tabular-nums; }',
  '.totals .grand td { border-top: 2px solid #1f1a17; padding-top: 8px; font-size: 15px; font-weight: 900; }',
  '.close { display: flex; justify-content: space-between; align-items: flex-end; gap: 24px; margin-top: 40px;' +
    ' padding-top: 10px; border-top: 1px solid #e6ded6; font-size: 11px; color: #7d7168; }',
  '.close .for { text-align: right; }',
  '.close .for b { color: #1f1a17; }',
].join('\n');

/**
 * Neither argument is escaped, because the second is often markup. Callers must pass outside text
 * through esc first.
 */
function div(cls: string, html: string): string {
  return `<div class="${cls}">${html}</div>`;
}

function supplierPart(store: AdminStore): string {
  // The phone row is dropped when the number is blank, while GSTIN and FSSAI always keep their
  // rows and show a dash.
  const phone = store.settings?.supportPhone?.trim() ?? '';
  const rows = [
    `<div><b>GSTIN:</b> ${esc(store.gstin?.trim() || '—')}</div>`,
    `<div><b>FSSAI Lic. No.:</b> ${esc(store.fssai?.trim() || '—')}</div>`,
    phone ? `<div><b>Phone:</b> ${esc(phone)}</div>` : '',
  ].join('');
  return (
    '<div class="supplier">' +
    div('store', esc(store.name)) +
    div('b', esc(store.legalName)) +
    div('addr small muted', esc(store.address)) +
    div('small', rows) +
    '</div>'
  );
}

function metaPart(order: Order, store: AdminStore): string {
  const placed = placedAt(order);
  // These rows hold plain text and are escaped once, when the cells are built below. Escaping a
  // value here would show entities on the page.
  const rows: [string, string][] = [
    ['Invoice no.', invoiceNo(order) || 'Issued on acceptance'],
    ['Date', `${formatDate(placed)} ${formatTime(placed)}`],
    ['Order', order.code],
    ['Place of supply', placeOfSupply(store.gstin)],
  ];
  const body = rows
    .map(([label, value]) => `<tr><td class="muted">${esc(label)}</td><td class="b">${esc(value)}</td></tr>`)
    .join('');
  return `<div>${div('kind', 'TAX INVOICE')}<table class="meta">${body}</table></div>`;
}

function placePart(order: Order): string {
  // Delivery and dine-in are tested by name, and any other order type prints as collected at the
  // counter. Missing address parts become empty text, so the line never reads "undefined".
  if (order.orderType === 'delivery') {
    const address = order.address;
    const line = `Tower ${address?.zoneName ?? ''}, ${floorLabel(address?.floor)}, Flat ${address?.flat ?? ''}`;
    return div('cap', 'Delivered to') + div('b', esc(line));
  }
  if (order.orderType === 'dine_in') return div('cap', 'Served at') + div('b', esc(whereLabel(order)));
  return div('cap', 'Collected at') + div('b', 'The counter (takeaway)');
}

function partiesPart(order: Order): string {
  const phone = order.customer?.phone?.trim() ?? '';
  // The name falls back on an empty string as well as on a missing one. The country code is fixed
  // text, so the phone is expected without it.
  const billed =
    div('cap', 'Billed to') +
    div('b', esc(order.customer?.name || 'Customer')) +
    (phone ? `<div>+91 ${esc(phone)}</div>` : '');
  return `<div class="parties"><div>${billed}</div><div>${placePart(order)}</div></div>`;
}

function lineDetail(line: OrderLine): string {
  // Blank names are filtered out before joining, so no stray commas appear: Full with two add-ons
  // gives "Full, + Raita, + Salan". With nothing left the result is empty, and itemsPart then
  // leaves out the detail div.
  const parts = [
    line.variantName ?? '',
    ...(line.addons ?? []).map((addon) => (addon.name ? `+ ${addon.name}` : '')),
  ];
  return parts.filter((part) => part.trim() !== '').join(', ');
}

function itemsPart(order: Order): string {
  const head =
    '<tr><th class="n">#</th><th>Description</th><th>SAC</th>' +
    '<th class="num">Qty</th><th class="num">Rate</th><th class="num">Amount</th></tr>';
  // Rate and amount both come from the record and are not multiplied here. The rate already
  // includes the variant and add-ons, as in ₹375 for a Full at 320 with 30 and 25 added.
  const rows = (order.lines ?? []).map((line, i) => {
    const detail = lineDetail(line);
    const description = `<b>${esc(line.name)}</b>` + (detail ? div('small muted', esc(detail)) : '');
    return (
      `<tr><td class="n">${i + 1}</td><td>${description}</td><td>${SAC_CODE}</td>` +
      `<td class="num">${esc(line.qty)}</td><td class="num">${esc(formatINR(line.unitPrice))}</td>` +
      `<td class="num">${esc(formatINR(line.lineTotal))}</td></tr>`
    );
  });
  return `<table class="items"><thead>${head}</thead><tbody>${rows.join('')}</tbody></table>`;
}

function totalsPart(order: Order): string {
  // Dividing basis points by 100 gives the percentage, and by 200 gives one of the two equal
  // halves: 500 becomes 2.5.
  const half = plainRate(order.taxRateBps, 200);
  const coupon = order.couponCode?.trim() ?? '';
  const rows: [string, string][] = [['Item total', formatINR(order.subtotal)]];
  // A zero or absent discount or fee adds no row. The discount is stored as a positive amount, so
  // the minus sign is added here.
  if (order.discount)
    rows.push([`Discount${coupon ? ` (${coupon})` : ''}`, `− ${formatINR(order.discount)}`]);
  if (order.deliveryFee) rows.push(['Delivery charges', formatINR(order.deliveryFee)]);
  if (order.packagingFee) rows.push(['Packaging charges', formatINR(order.packagingFee)]);
  // Removing the tax from the total leaves the taxed amount after discount and fees: 814.80 −
  // 38.80 = 776. The CGST and SGST amounts are the recorded ones, since an odd paisa can make them
  // differ although both labels show the same rate.
  rows.push(
    ['Taxable value', formatINR(order.total - order.tax)],
    [`CGST @ ${half}%`, formatINR(order.cgst)],
    [`SGST @ ${half}%`, formatINR(order.sgst)],
  );
  const body = rows
    .map(([label, value]) => `<tr><td class="muted">${esc(label)}</td><td>${esc(value)}</td></tr>`)
    .join('');
  const grand = `<tr class="grand"><td>Total</td><td>${esc(formatINR(order.total))}</td></tr>`;
  return `<table class="totals">${body}${grand}</table>`;
}

function footPart(order: Order, store: AdminStore): string {
  // The words use the same order.total as the Total row beside them, so the two cannot disagree.
  const words =
    `<p><b style="color:#1f1a17">Amount in words:</b> ${esc(amountInWords(order.total))}</p>` +
    `<p>${esc(invoicePaymentLine(order))}</p>` +
    (store.settings?.pricesIncludeTax ? '<p>Menu prices are inclusive of GST.</p>' : '');
  return `<div class="foot">${div('words small muted', words)}${totalsPart(order)}</div>`;
}

function closingPart(order: Order, store: AdminStore): string {
  // Both percentages come from the recorded basis points, so the closing line matches the labels
  // in the totals for any rate.
  const half = plainRate(order.taxRateBps, 200);
  const full = plainRate(order.taxRateBps, 100);
  const left =
    '<div>This is a computer-generated invoice and needs no signature.</div>' +
    `<div>Restaurant service · SAC ${SAC_CODE} · GST ${full}% (CGST ${half}% + SGST ${half}%)</div>`;
  return `<div class="close"><div>${left}</div><div class="for">For <b>${esc(store.legalName)}</b></div></div>`;
}

/** The A4 GST tax invoice of one order from its store, as a whole page; every outside text escaped. */
export function invoiceHtml(order: Order, store: AdminStore): string {
  const mark = invoiceWatermark(order);
  const body = [
    mark ? div('mark', mark) : '',
    `<div class="band">${supplierPart(store)}${metaPart(order, store)}</div>`,
    partiesPart(order),
    itemsPart(order),
    footPart(order, store),
    closingPart(order, store),
  ].join('\n');
  // The title is passed as plain text because printPage escapes it. The style and the body are
  // inserted as they are, so all escaping in them has to be done by now.
  return printPage(invoiceTitle(order), INVOICE_STYLE, body);
}
