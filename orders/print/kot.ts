/*
 * Builds the narrow kitchen ticket of one order as an HTML string. The sections are laid out from
 * top to bottom, each part function turning a slice of the order into finished markup, and the
 * joined result goes to printPage together with the stylesheet. Free text from the order is
 * escaped inside the parts, before it reaches div, which adds markup without escaping. Nothing is
 * kept between calls.
 */
import { floorLabel, formatINR, whereLabel, type Order, type OrderLine } from '../../domain';
import { formatDateTime, formatTime, itemCount, placedAt } from '../../core';
import { escapeHtml as esc, printPage } from './html';

// Capitals first, then escaping, so an entity is never upper-cased into a different one.
const caps = (value: unknown) => esc(String(value ?? '').toUpperCase());

/**
 * With border-box sizing the side paddings come out of the 80 mm, which leaves 72 mm for text. The
 * quantity column holds a fixed 26px, and variants, add-ons and notes are indented by 32px so that
 * they start to the right of it.
 */
const KOT_STYLE = [
  '@page { size: 80mm auto; margin: 0; }',
  '* { box-sizing: border-box; }',
  'html, body { margin: 0; padding: 0; background: #fff; color: #000; }',
  'body { width: 80mm; font-family: ui-monospace, Menlo, Consolas, "Liberation Mono", "Courier New", monospace;' +
    ' font-size: 12.5px; line-height: 1.35; }',
  '.kot { padding: 3mm 4mm 6mm; }',
  '.c { text-align: center; }',
  '.brand { font-size: 14px; font-weight: 700; letter-spacing: 0.2em; }',
  '.kind { font-size: 11px; letter-spacing: 0.15em; }',
  '.solid { border: 0; border-top: 2px solid #000; margin: 6px 0; }',
  '.dash { border: 0; border-top: 1px dashed #000; margin: 6px 0; }',
  '.code { font-size: 34px; font-weight: 900; line-height: 1; }',
  '.placed { font-size: 12px; }',
  '.where { font-size: 18px; font-weight: 900; }',
  '.where2 { font-size: 13px; font-weight: 700; }',
  '.b { font-weight: 700; }',
  '.line { margin-bottom: 6px; }',
  '.line:last-child { margin-bottom: 0; }',
  '.dish { display: flex; font-size: 14px; font-weight: 700; }',
  '.qty { flex: none; width: 26px; }',
  '.more { padding-left: 32px; }',
  '.note { font-weight: 900; }',
  '.sum { display: flex; justify-content: space-between; font-weight: 700; }',
  '.pay { text-align: center; margin-top: 6px; }',
  '.box { display: inline-block; border: 2px solid #000; padding: 0 6px; font-size: 18px; font-weight: 900;' +
    ' letter-spacing: 0.1em; }',
  '.foot { font-size: 11px; }',
].join('\n');

const SOLID = '<hr class="solid">';
const DASH = '<hr class="dash">';

/**
 * Inserts html as it stands, because parts nest one div in another; callers escape their values
 * first.
 */
function div(cls: string, html: string): string {
  return `<div class="${cls}">${html}</div>`;
}

/**
 * Two lines saying where the order goes. Any type other than dine_in and takeaway takes the
 * address branch.
 */
function wherePart(order: Order): string {
  // Blank fields stand in for a missing address, so the last branch can read them without a check.
  const address = order.address ?? { zoneName: '', floor: '', flat: '', instructions: '' };
  let first: string;
  let second: string;
  if (order.orderType === 'dine_in') {
    first = caps(whereLabel(order));
    second = 'DINE-IN';
  } else if (order.orderType === 'takeaway') {
    first = caps(whereLabel(order));
    second = 'COLLECT AT THE COUNTER';
  } else {
    first = `${esc(address.zoneName)} · FLAT ${esc(address.flat)}`;
    second = caps(floorLabel(address.floor));
  }
  return div('where', first) + div('where2', second);
}

function customerPart(order: Order): string {
  // Uses || rather than ??, so an empty name prints as Guest too.
  const name = order.customer?.name || 'Guest';
  const phone = order.customer?.phone;
  const who = div('who', esc(name) + (phone ? ` · ${esc(phone)}` : ''));
  // Read for every order type; whitespace alone counts as no instructions and adds no line.
  const instructions = order.address?.instructions?.trim() ?? '';
  return instructions === '' ? who : who + div('b', `» ${esc(instructions)}`);
}

/**
 * Quantity and name come first, then the variant, add-ons and note beneath. Two of a non-veg Curry
 * with the note " less oil " give "2x", "Curry (NV)" and "** LESS OIL **".
 */
function linePart(line: OrderLine): string {
  const name = esc(line.name) + (line.isVeg ? '' : ' (NV)');
  const dish = div('dish', `<span class="qty">${esc(line.qty)}x</span><span>${name}</span>`);
  const more: string[] = [];
  if (line.variantName) more.push(div('more', `&gt; ${esc(line.variantName)}`));
  for (const addon of line.addons ?? []) more.push(div('more', `+ ${esc(addon.name)}`));
  const note = line.note?.trim() ?? '';
  if (note !== '') more.push(div('more note', `** ${caps(note)} **`));
  return div('line', dish + more.join(''));
}

function paymentPart(order: Order): string {
  const total = formatINR(order.total);
  // Tested before the paid statuses, so cash still to be taken shows its amount. Delivery prints
  // COD, other types TO PAY; once the status is cod_collected the order falls through to PAID
  // below.
  if (order.paymentMethod === 'cod' && order.paymentStatus !== 'cod_collected') {
    const word = order.orderType === 'delivery' ? 'COD' : 'TO PAY';
    return div('pay', `<span class="box">${word}</span> · COLLECT ${total}`);
  }
  if (order.paymentStatus === 'paid' || order.paymentStatus === 'cod_collected') {
    return div('pay', '<span class="box">PAID</span>');
  }
  // Any other status is printed in words, every underscore turned into a space: on_hold would read
  // ON HOLD. A missing status gives an empty block.
  return div('pay b', caps(String(order.paymentStatus ?? '').replace(/_/g, ' ')));
}

function etaPart(order: Order): string {
  // Missing or zero minutes drop the whole line, even when promisedAt is set.
  if (!order.etaMinutes) return '';
  const due = order.promisedAt ? ` · due ${esc(formatTime(order.promisedAt))}` : '';
  return div('c', `ETA ${esc(order.etaMinutes)} min${due}`);
}

/** The 80 mm kitchen order ticket of one order, as a whole page. */
export function kotHtml(order: Order, now: number = Date.now()): string {
  // Array order is print order. An empty string from etaPart leaves just a blank line in the
  // source, which HTML does not show.
  const body = [
    div('c brand', 'QUORVI'),
    div('c kind', 'KITCHEN ORDER TICKET'),
    SOLID,
    div('c code', esc(order.code)),
    div('c placed', esc(formatDateTime(placedAt(order)))),
    DASH,
    wherePart(order),
    customerPart(order),
    DASH,
    div('lines', (order.lines ?? []).map(linePart).join('')),
    DASH,
    div('sum', `<span>ITEMS: ${itemCount(order)}</span><span>${formatINR(order.total)}</span>`),
    paymentPart(order),
    etaPart(order),
    SOLID,
    div('c foot', `Printed ${esc(formatTime(now))}`),
  ].join('\n');
  return printPage(`KOT ${order.code}`, KOT_STYLE, div('kot', body));
}
