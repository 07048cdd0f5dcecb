/*
 * Checks what a write does when the server answers 200 with a body that is not the saved record.
 * Each write is run against each unusable reply, and must reject with the "may have been saved"
 * text while marking the cache entry it affects as stale.
 */
import { installFakeFetch } from '../../testing/core';
import { setApiStore, setApiToken } from '../api';
import { queryClient } from '../cache';
import { API_URL } from '../config';
import { apiKey, UNREADABLE_WRITE_TEXT } from './read';
import { placeStaffOrder } from './orders';
import { patchStore, saveTower } from './store';
import { saveTicket } from './support';
import { recordMovement } from './inventory';

beforeEach(() => {
  // The query client is shared, and two of the writes watch the same entry, so each case starts
  // empty.
  queryClient.clear();
  setApiToken('tok');
  setApiStore('s1');
});

/**
 * The last four are valid JSON, so only a check of their shape can reject them: `{}` has no
 * `item`, which a movement's reply needs.
 */
const HOSTILE: [string, { json?: unknown; text?: string }][] = [
  ['an HTML page', { text: '<html><body>Welcome to the hotel wifi</body></html>' }],
  ['null', { json: null }],
  ['{}', { json: {} }],
  ['a list', { json: [] }],
  ['a number', { json: 7 }],
];

// each write whose answer is the saved record, with the entry that shows what it changed
const WRITES: [string, string, () => Promise<unknown>, string][] = [
  ['a store change', 'PATCH /admin/store', () => patchStore({ settings: { isOpen: true } }), '/admin/store'],
  ['a tower', 'POST /admin/zones', () => saveTower(null, { name: 'A' }), '/admin/store'],
  [
    'a ticket reply',
    'PATCH /admin/support/tickets/t1',
    () => saveTicket('t1', { reply: 'x' }),
    '/admin/support/summary',
  ],
  [
    'a stock movement',
    'POST /admin/inventory/movements',
    () => recordMovement({ type: 'use' }),
    '/admin/inventory',
  ],
  ['a counter order', 'POST /staff/orders/offline', () => placeStaffOrder({ lines: [] }), '/staff/tables'],
];

describe.each(WRITES)('%s answered with something that is not its record', (_what, route, send, shown) => {
  it.each(HOSTILE)(
    '(%s) says it may have been saved, and reads what it changed again',
    async (_kind, reply) => {
      installFakeFetch(API_URL, { [route]: reply });
      // Invalidation marks only entries that exist; without this one, the state read below would
      // be undefined.
      queryClient.setQueryData(apiKey(shown), { held: true });
      await expect(send()).rejects.toMatchObject({ status: 200, message: UNREADABLE_WRITE_TEXT });
      expect(queryClient.getQueryState(apiKey(shown))?.isInvalidated).toBe(true);
      // The old value stays held, neither cleared nor replaced by the unreadable answer.
      expect(queryClient.getQueryData(apiKey(shown))).toEqual({ held: true });
    },
  );
});
