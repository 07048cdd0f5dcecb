/** A store's links to other systems: webhooks, partner platforms, the CRM and the accounting export. */
import { z } from 'zod';

import { maxChars, minChars } from './textLength';

export const WEBHOOK_EVENTS = ['order.created', 'order.updated', 'day.closed', 'inventory.low'] as const;
export type WebhookEvent = (typeof WEBHOOK_EVENTS)[number];

export const WEBHOOK_EVENT_LABEL: Readonly<Record<WebhookEvent, string>> = {
  'order.created': 'New order',
  'order.updated': 'Order status changed',
  'day.closed': 'Day closed',
  'inventory.low': 'Stock running low',
};

export const MAX_WEBHOOKS = 5;

export const PARTNER_PROVIDERS = ['swiggy', 'zomato', 'petpooja', 'urbanpiper', 'zoho_crm'] as const;
export type PartnerProvider = (typeof PARTNER_PROVIDERS)[number];

export const PARTNER_LABEL: Readonly<Record<PartnerProvider, string>> = {
  swiggy: 'Swiggy',
  zomato: 'Zomato',
  petpooja: 'Petpooja',
  urbanpiper: 'UrbanPiper',
  zoho_crm: 'Zoho CRM',
};

export const TALLY_LEDGERS = { sales: 'Sales', gst: 'Output GST', cash: 'Cash', bank: 'Bank/UPI' } as const;

/** The longest period, in days, of one accounting export. */
export const MAX_EXPORT_DAYS = 366;

// ---------------------------------------------------------------------------
// Webhook addresses: the server calls them, so none may lead back into its own network.

function ipv4Parts(host: string): number[] | null {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return null;
  const parts = match.slice(1).map(Number);
  return parts.every((part) => part <= 255) ? parts : null;
}

function isInternalIpv4([a, b]: number[]): boolean {
  return (
    a === 0 || // "this network"; 0.0.0.0 reaches the local host
    a === 127 || // loopback
    a === 10 || // private
    (a === 172 && b >= 16 && b <= 31) || // private
    (a === 192 && b === 168) || // private
    (a === 169 && b === 254) || // link-local
    (a === 100 && b >= 64 && b <= 127) // shared carrier-grade space
  );
}

/** The eight 16-bit groups of an IPv6 address in the URL standard's form (hex groups, at most one "::"). */
function ipv6Groups(address: string): number[] | null {
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const parse = (half: string) => (half === '' ? [] : half.split(':'));
  const head = parse(halves[0]);
  const tail = halves.length === 2 ? parse(halves[1]) : [];
  if (![...head, ...tail].every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return null;
  const known = head.length + tail.length;
  if (halves.length === 1 ? known !== 8 : known > 7) return null;
  const hex = (group: string) => parseInt(group, 16);
  return [...head.map(hex), ...Array<number>(8 - known).fill(0), ...tail.map(hex)];
}

function isInternalIpv6(groups: number[]): boolean {
  const [first] = groups;
  if (groups.slice(0, 7).every((g) => g === 0) && groups[7] <= 1) return true; // :: and ::1
  if ((first & 0xfe00) === 0xfc00) return true; // unique local fc00::/7
  if ((first & 0xffc0) === 0xfe80 || (first & 0xffc0) === 0xfec0) return true; // link- and site-local
  // IPv4-mapped (::ffff:a.b.c.d) and IPv4-compatible (::a.b.c.d) addresses carry an IPv4 host.
  if (groups.slice(0, 5).every((g) => g === 0) && (groups[5] === 0xffff || groups[5] === 0)) {
    return isInternalIpv4([groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff]);
  }
  return false;
}

/** The host as the platform's HTTP client will read it, or null when the address is not absolute https. */
function httpsHost(address: string): string | null {
  if (!/^https:\/\//i.test(address)) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' ? url.hostname.toLowerCase() : null;
  } catch {
    return null;
  }
}

function isPublicHttps(address: string): boolean {
  const host = httpsHost(address);
  if (host === null) return false;
  if (host.startsWith('[')) {
    const groups = ipv6Groups(host.slice(1, -1));
    return groups !== null && !isInternalIpv6(groups);
  }
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  const ipv4 = ipv4Parts(name);
  if (ipv4) return !isInternalIpv4(ipv4);
  // A name without a dot is resolved inside the server's own network, never on the internet.
  if (!name.includes('.')) return false;
  return name !== 'localhost' && !name.endsWith('.localhost');
}

const ADDRESS_MESSAGE = 'Enter the address to send to';

const webhookUrl = z
  .string({
    error: (issue) => (issue.code === 'invalid_type' ? ADDRESS_MESSAGE : undefined),
  })
  .trim()
  .check(
    minChars(1, { message: ADDRESS_MESSAGE, abort: true }),
    maxChars(500, { message: 'Keep the address under 500 characters', abort: true }),
  )
  .refine(isPublicHttps, 'Use a public https:// address');

/** Keeps the first of each repeated entry, in its place. */
function firstOfEach<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

export const webhookInputSchema = z.object({
  url: webhookUrl,
  // The bound counts entries as sent, before repeats are dropped.
  events: z.array(z.enum(WEBHOOK_EVENTS)).min(1, 'Choose at least one event').max(4).transform(firstOfEach),
  isActive: z.boolean().default(true),
});

export const integrationRequestSchema = z.object({
  provider: z.enum(PARTNER_PROVIDERS, { error: 'Choose a platform' }),
  note: z.string().check(maxChars(1000)).optional(),
});

// ---------------------------------------------------------------------------
// Stored forms, kept in the store's settings as `integrations`

const text = (max: number) => z.string().check(maxChars(max));
const time = () => text(40);

export const storedWebhookSchema = z.object({
  id: text(40),
  url: text(500),
  events: z.array(z.enum(WEBHOOK_EVENTS)),
  /** Kept protected at rest by the server and never sent to a client. */
  secret: text(400),
  secretLast4: text(4),
  isActive: z.boolean(),
  createdAt: time(),
});

export const storedZohoSchema = z.object({
  /** Kept protected at rest by the server and never sent to a client. */
  refreshToken: text(2000),
  organizationId: text(40).nullable(),
  organizationName: text(200).nullable(),
  connectedAt: time(),
  connectedBy: text(60),
  customerId: text(40).nullable().optional(),
  itemId: text(40).nullable().optional(),
  lastSync: z
    .object({
      date: text(10),
      at: time(),
      ok: z.boolean(),
      message: text(500),
      receiptId: text(40).nullable(),
    })
    .nullable()
    .optional(),
  synced: z.record(z.string(), z.string()).optional(),
});

export const storedRequestSchema = z.object({
  provider: z.enum(PARTNER_PROVIDERS),
  requestedAt: time(),
  ticketCode: text(20),
});

export const integrationSettingsSchema = z.object({
  webhooks: z.array(storedWebhookSchema).max(MAX_WEBHOOKS).optional(),
  zoho: storedZohoSchema.nullable().optional(),
  requests: z.array(storedRequestSchema).optional(),
});

export type WebhookInput = z.infer<typeof webhookInputSchema>;
export type IntegrationRequest = z.infer<typeof integrationRequestSchema>;
export type StoredWebhook = z.infer<typeof storedWebhookSchema>;
export type StoredZoho = z.infer<typeof storedZohoSchema>;
export type StoredPartnerRequest = z.infer<typeof storedRequestSchema>;
export type IntegrationSettings = z.infer<typeof integrationSettingsSchema>;
