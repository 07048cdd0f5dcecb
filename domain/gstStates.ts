import type { Order } from './payments';

// GST state codes, the first two digits of every GSTIN.
const GST_STATES: Readonly<Record<string, string>> = {
  '01': 'Jammu and Kashmir',
  '02': 'Himachal Pradesh',
  '03': 'Punjab',
  '04': 'Chandigarh',
  '05': 'Uttarakhand',
  '06': 'Haryana',
  '07': 'Delhi',
  '08': 'Rajasthan',
  '09': 'Uttar Pradesh',
  '10': 'Bihar',
  '11': 'Sikkim',
  '12': 'Arunachal Pradesh',
  '13': 'Nagaland',
  '14': 'Manipur',
  '15': 'Mizoram',
  '16': 'Tripura',
  '17': 'Meghalaya',
  '18': 'Assam',
  '19': 'West Bengal',
  '20': 'Jharkhand',
  '21': 'Odisha',
  '22': 'Chhattisgarh',
  '23': 'Madhya Pradesh',
  '24': 'Gujarat',
  // 25 was Daman and Diu before its merger; older registrations still carry it.
  '25': 'Dadra and Nagar Haveli and Daman and Diu',
  '26': 'Dadra and Nagar Haveli and Daman and Diu',
  '27': 'Maharashtra',
  '28': 'Andhra Pradesh',
  '29': 'Karnataka',
  '30': 'Goa',
  '31': 'Lakshadweep',
  '32': 'Kerala',
  '33': 'Tamil Nadu',
  '34': 'Puducherry',
  '35': 'Andaman and Nicobar Islands',
  '36': 'Telangana',
  '37': 'Andhra Pradesh',
  '38': 'Ladakh',
  '97': 'Other Territory',
};

/** The supplier's state from its GSTIN, "Karnataka (29)"; "—" when the GSTIN names no state. */
export function placeOfSupply(gstin: string | null | undefined): string {
  const code = /^\s*(\d{2})/.exec(gstin ?? '')?.[1];
  const state = code ? GST_STATES[code] : undefined;
  return state ? `${state} (${code})` : '—';
}

/** "Payment: {mode} · {status}", the status as stored with blanks for underscores. */
export function invoicePaymentLine(
  order: Pick<Order, 'paymentMethod' | 'paymentStatus' | 'orderType'>,
): string {
  const mode =
    order.paymentMethod !== 'cod'
      ? 'Online'
      : order.orderType === 'delivery'
        ? 'Cash on delivery'
        : 'At the restaurant';
  return `Payment: ${mode} · ${String(order.paymentStatus ?? '').replace(/_/g, ' ')}`;
}
