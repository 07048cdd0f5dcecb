/*
 * Checks the schemas for webhooks and partner requests as people enter them, and for the
 * integration settings as they are stored. Input is cleaned and refused with sentences meant for
 * the form, so those tests compare field and message exactly. Stored records mostly have length
 * bounds with default messages, so there the number of issues is enough.
 */
import {
  integrationRequestSchema,
  integrationSettingsSchema,
  storedZohoSchema,
  webhookInputSchema,
} from './integrations';
import { issuePairs } from '../testing/domain';

const hook = { url: 'https://hooks.example.in/orders', events: ['order.created'] };

describe('webhookInputSchema', () => {
  it('is active unless told otherwise and keeps the first of each repeated event in place', () => {
    // The address is trimmed and the unknown secret key is stripped, so a client cannot set a
    // webhook's secret through this schema.
    expect(
      webhookInputSchema.parse({
        url: '  https://hooks.example.in/orders ',
        events: ['day.closed', 'order.created', 'day.closed', 'order.created'],
        secret: 'dropped',
      }),
    ).toEqual({
      url: 'https://hooks.example.in/orders',
      events: ['day.closed', 'order.created'],
      isActive: true,
    });
    expect(webhookInputSchema.parse({ ...hook, isActive: false }).isActive).toBe(false);
  });

  // Each row expects exactly one message. The length checks abort on failure, so a blank or
  // overlong address does not also collect the public-address sentence. The long one is 25
  // characters of prefix plus 476, which is 501 once the outer blanks are trimmed.
  it.each([
    ['no events', { ...hook, events: [] }, [['events', 'Choose at least one event']]],
    ['an address of blanks', { ...hook, url: '   ' }, [['url', 'Enter the address to send to']]],
    ['no address', { events: hook.events }, [['url', 'Enter the address to send to']]],
    ['an address that is no text', { ...hook, url: 42 }, [['url', 'Enter the address to send to']]],
    [
      'an address of 501 characters after trimming',
      { ...hook, url: ` https://hooks.example.in/${'a'.repeat(476)} ` },
      [['url', 'Keep the address under 500 characters']],
    ],
  ])('refuses %s', (_, value, expected) => {
    expect(issuePairs(webhookInputSchema, value)).toEqual(expected);
  });

  it('counts events before repeats are dropped, with the default message', () => {
    // Five entries but three distinct events: the limit of 4 runs before the transform that drops
    // repeats, so the list is refused although it would have fitted afterwards.
    const five = ['order.created', 'order.updated', 'day.closed', 'order.created', 'order.updated'];
    const found = issuePairs(webhookInputSchema, { ...hook, events: five });
    expect(found).toHaveLength(1);
    expect(found[0][0]).toBe('events');
    expect(found[0][1]).not.toBe('Choose at least one event');
    expect(issuePairs(webhookInputSchema, { ...hook, events: ['order.shipped'] })).toHaveLength(1);
  });

  it('takes an address of exactly 500 characters', () => {
    const url = `https://hooks.example.in/${'a'.repeat(475)}`;
    expect(url).toHaveLength(500);
    expect(issuePairs(webhookInputSchema, { ...hook, url })).toEqual([]);
  });

  it.each([
    'https://hooks.example.in',
    'HTTPS://Hooks.Example.IN/x?y=1',
    'https://8.8.8.8/hook',
    'https://172.32.0.1/hook',
    'https://[2606:4700:4700::1111]/hook',
    'https://hooks.example.in:8443/x',
  ])('accepts the public https address %p', (url) => {
    expect(issuePairs(webhookInputSchema, { ...hook, url })).toEqual([]);
  });

  it.each([
    ['plain http', 'http://hooks.example.in/x'],
    ['no scheme', 'hooks.example.in/x'],
    ['a relative path', '/hooks'],
    ['another scheme', 'ftp://hooks.example.in'],
    ['a script', 'javascript:alert(1)'],
    ['localhost', 'https://localhost:3000/hook'],
    ['localhost with a trailing dot', 'https://localhost./hook'],
    ['a name under localhost', 'https://api.localhost/hook'],
    ['a single-label name', 'https://intranet/hook'],
    ['loopback', 'https://127.0.0.1/hook'],
    ['loopback written as one number', 'https://2130706433/hook'],
    ['loopback in hex', 'https://0x7f.1/hook'],
    ['the unspecified address', 'https://0.0.0.0/hook'],
    ['private 10/8', 'https://10.1.2.3/hook'],
    ['private 172.16/12', 'https://172.20.0.1/hook'],
    ['private 192.168/16', 'https://192.168.1.10/hook'],
    ['link-local (cloud metadata)', 'https://169.254.169.254/latest'],
    ['carrier-grade shared space', 'https://100.64.0.1/hook'],
    ['IPv6 loopback', 'https://[::1]/hook'],
    ['IPv6 unique local', 'https://[fd12:3456::1]/hook'],
    ['IPv6 link-local', 'https://[fe80::1]/hook'],
    ['IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]/hook'],
    ['credentials that hide a private host', 'https://hooks.example.in@192.168.1.1/x'],
    ['a backslash that hides a private host', 'https://10.0.0.1\\@hooks.example.in/x'],
    ['a broken address', 'https://exa mple.in/'],
  ])('refuses %s', (_, url) => {
    expect(issuePairs(webhookInputSchema, { ...hook, url })).toEqual([
      ['url', 'Use a public https:// address'],
    ]);
  });
});

describe('integrationRequestSchema', () => {
  // Provider keys are matched with their case, so the label "Swiggy" is refused where the key
  // "swiggy" would pass.
  it.each([[undefined], ['doordash'], ['Swiggy']])('refuses the provider %p', (provider) => {
    expect(issuePairs(integrationRequestSchema, { provider })).toEqual([['provider', 'Choose a platform']]);
  });

  // Unlike the webhook address, the note is not trimmed, so its outer blanks stay and count
  // towards the 1000.
  it('keeps the note as written and bounds it at 1000', () => {
    expect(integrationRequestSchema.parse({ provider: 'zomato', note: '  two outlets ' })).toEqual({
      provider: 'zomato',
      note: '  two outlets ',
    });
    expect(issuePairs(integrationRequestSchema, { provider: 'zomato', note: 'x'.repeat(1001) })).toHaveLength(
      1,
    );
  });
});

describe('integration settings', () => {
  const stored = {
    id: 'wh_1',
    url: 'https://hooks.example.in',
    events: ['order.created'],
    secret: 's'.repeat(64),
    secretLast4: 'ssss',
    isActive: true,
    createdAt: '2025-01-01T00:00:00.000Z',
  };

  it('takes five webhooks but not six', () => {
    // The same record five times is fine: the schema bounds the count but does not compare ids or
    // addresses.
    expect(issuePairs(integrationSettingsSchema, { webhooks: Array(5).fill(stored) })).toEqual([]);
    expect(issuePairs(integrationSettingsSchema, { webhooks: Array(6).fill(stored) })).toHaveLength(1);
  });

  // Null stands for a connection that was removed, a missing key for one not recorded; both must
  // stay readable.
  it('takes an empty settings record and a removed connection', () => {
    expect(integrationSettingsSchema.parse({})).toEqual({});
    expect(integrationSettingsSchema.parse({ zoho: null, requests: [] })).toEqual({
      zoho: null,
      requests: [],
    });
  });

  // Each record is one character over its bound: 5 against 4 for the last digits, 21 against 20
  // for the ticket code.
  it('bounds the stored fields', () => {
    expect(
      issuePairs(integrationSettingsSchema, { webhooks: [{ ...stored, secretLast4: '12345' }] }),
    ).toHaveLength(1);
    expect(
      issuePairs(integrationSettingsSchema, {
        requests: [{ provider: 'swiggy', requestedAt: '2025-01-01T00:00:00Z', ticketCode: 'T'.repeat(21) }],
      }),
    ).toHaveLength(1);
  });

  it('reads a Zoho connection with its optional parts', () => {
    const zoho = {
      refreshToken: 'r',
      organizationId: null,
      organizationName: null,
      connectedAt: '2025-01-01T00:00:00Z',
      connectedBy: 'Asha',
    };
    expect(issuePairs(storedZohoSchema, zoho)).toEqual([]);
    const synced = {
      ...zoho,
      customerId: null,
      lastSync: { date: '2025-01-01', at: '2025-01-02T00:00:00Z', ok: true, message: '', receiptId: null },
      synced: { '2025-01-01': 'rcpt_1' },
    };
    expect(storedZohoSchema.parse(synced)).toEqual(synced);
    // The organization fields may be null but not left out, while customerId and lastSync may be
    // either.
    expect(issuePairs(storedZohoSchema, { ...zoho, organizationId: undefined })).toHaveLength(1);
  });
});
