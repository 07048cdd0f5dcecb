/*
 * Drives the store settings, publication and tower endpoints over HTTP and checks both the answer
 * and what is left behind: a refused change must leave the stored data equal to an earlier reading
 * or the audit log empty. One suite supplies the client, the signed-in tokens and the server
 * address, and the cases about live updates open a socket before they send their request. The
 * exact log lengths asserted here hold only when a case starts with fresh data, so a change to how
 * the suite resets the server shows up here first.
 */
import { serverSuite, collect, connect, nextEvent } from '../testing/server';

/**
 * The manager signs in by phone number, and the manager's requests below name their store, while
 * those of the owner and the kitchen leave it out.
 */
const suite = serverSuite({
  signIn: { owner: 'owner', kitchen: 'kitchen', manager: { phone: '9812345670' } },
});
const { api, tokens } = suite;

const DEMO = 'demo-cafe';
const MASALA = 'masala-junction';
/**
 * Compared as a whole sentence by all three refused bodies below, so new wording on the server has
 * to be copied here.
 */
const PAYMENTS = 'Customers pay the store directly: cash on delivery stays on and online payment stays off.';

/**
 * Reads the log through the simulation route, which needs no token here, so a case can check it
 * whatever role it is about.
 */
const audit = async (store = DEMO) => (await api.get(`/__sim/audit?store=${store}`)).body as any[];
/**
 * Builds a valid body so that a case overrides just the field it is about. The overrides are
 * spread last and win: tower({ floors: 81 }) is valid but for its floors.
 */
const tower = (over: Record<string, unknown> = {}) => ({
  name: 'R5',
  floors: 35,
  lat: null,
  lng: null,
  isActive: true,
  sort: 4,
  ...over,
});

describe('how customers pay', () => {
  // The third row shows that keeping cash on delivery on does not excuse turning online payment
  // on.
  it.each([[{ codEnabled: false }], [{ onlineEnabled: true }], [{ codEnabled: true, onlineEnabled: true }]])(
    'refuses %j with its sentence and keeps the store as it was',
    async (settings) => {
      // The whole record is kept, not the two payment switches alone, so a save applied in part
      // would be noticed too.
      const before = (await api.get('/admin/store', { token: tokens.owner })).body;
      const res = await api.patch('/admin/store', { settings }, { token: tokens.owner });
      expect([res.status, res.body]).toEqual([400, { error: PAYMENTS }]);
      expect((await api.get('/admin/store', { token: tokens.owner })).body).toEqual(before);
      expect(await audit()).toEqual([]);
    },
  );

  it('takes a whole operations save with cash on delivery on and online payment off', async () => {
    const res = await api.patch(
      '/admin/store',
      {
        settings: {
          openTime: '09:30',
          closeTime: '23:00',
          etaMinMinutes: 20,
          etaMaxMinutes: 30,
          taxRateBps: 500,
          codEnabled: true,
          onlineEnabled: false,
          deliveryFee: 2510,
        },
      },
      { token: tokens.manager, store: MASALA },
    );
    expect(res.status).toBe(200);
    expect(res.body.settings).toMatchObject({ taxRateBps: 500, deliveryFee: 2510, codEnabled: true });
    // The label is derived from the two bounds saved above, 20 and 30, joined by an en dash and
    // not a hyphen.
    expect(res.body.etaLabel).toBe('20–30 min');
  });
});

describe('the audit log of store changes', () => {
  it('writes who changed which fields from what to what, and nothing for a change that alters nothing', async () => {
    const before = (await api.get('/admin/store', { token: tokens.owner })).body;
    // The tax rate goes back with the value it already has, and the tagline carries a trailing
    // space that the logged value no longer has.
    await api.patch(
      '/admin/store',
      { tagline: 'New tagline ', settings: { deliveryFee: 3100, taxRateBps: before.settings.taxRateBps } },
      { token: tokens.owner },
    );
    // Sends the name the store already has. It must add no entry, which is why two requests leave
    // a log of length one.
    await api.patch('/admin/store', { name: before.name }, { token: tokens.owner });
    const log = await audit();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      entity: 'store',
      action: 'update',
      before: { tagline: before.tagline, settings: { deliveryFee: before.settings.deliveryFee } },
      after: { tagline: 'New tagline', settings: { deliveryFee: 3100 } },
      actorName: expect.any(String),
    });
  });

  it('records the floor staff opening and pausing the store too', async () => {
    await api.patch('/admin/store', { settings: { busyMode: 'paused' } }, { token: tokens.kitchen });
    // toMatchObject compares the length of arrays, so this also proves that the switch wrote
    // exactly one entry.
    expect(await audit()).toMatchObject([
      { before: { settings: { busyMode: 'normal' } }, after: { settings: { busyMode: 'paused' } } },
    ]);
  });
});

describe('publication', () => {
  it('answers the state, with the reason of a suspension, to owners and managers only', async () => {
    // The exact comparison matters: a store that is not suspended has no suspendedReason key at
    // all.
    expect((await api.get('/admin/publication', { token: tokens.owner })).body).toEqual({ state: 'draft' });
    expect((await api.get('/admin/publication', { token: tokens.manager, store: MASALA })).body).toEqual({
      state: 'published',
    });
    await api.post('/__sim/publication', { state: 'suspended', suspendedReason: 'Unpaid fees' });
    expect((await api.get('/admin/publication', { token: tokens.owner })).body).toEqual({
      state: 'suspended',
      suspendedReason: 'Unpaid fees',
    });
    const refused = await api.get('/admin/publication', { token: tokens.kitchen });
    expect([refused.status, refused.body]).toEqual([
      403,
      { error: 'Only the owner or a manager can do this.' },
    ]);
  });
});

describe('towers', () => {
  it('adds a tower the store record then lists, tells the devices to read the towers again, and logs it', async () => {
    const socket = await connect(suite.server.url, { token: tokens.owner });
    try {
      // Listening starts before the request goes out, because the event can arrive ahead of the
      // response and a later listener would miss it.
      const heard = nextEvent(socket, 'store.updated');
      const res = await api.post('/admin/zones', tower({ name: '  R5 ', lat: 12.9, lng: 77.6 }), {
        token: tokens.owner,
      });
      expect(res.status).toBe(201);
      expect(res.body).toEqual({
        id: expect.any(String),
        name: 'R5',
        floors: 35,
        lat: 12.9,
        lng: 77.6,
        isActive: true,
        sort: 4,
      });
      // no whole record: a device keeps the towers it holds when it merges one
      expect((await heard).settings).toBeUndefined();
      // Filtering by id and comparing with a list of one proves that the tower is there, that it
      // is there once, and that the store record shows it just as the create call answered it.
      const zones = (await api.get('/admin/store', { token: tokens.owner })).body.zones;
      expect(zones.filter((z: { id: string }) => z.id === res.body.id)).toEqual([res.body]);
      expect(await audit()).toMatchObject([
        { entity: 'zone', action: 'create', before: null, after: res.body },
      ]);
    } finally {
      // Closed in finally so that a failed assertion does not leave the connection open behind the
      // case.
      socket.close();
    }
  });

  it('changes a tower in place and keeps its id; an absent position is null', async () => {
    const [first] = (await api.get('/admin/store', { token: tokens.owner })).body.zones;
    // The body has no lat or lng, and its sort is negative, which the server takes.
    const res = await api.patch(
      `/admin/zones/${first.id}`,
      { name: 'Tower A1', floors: 14, isActive: false, sort: -2 },
      { token: tokens.owner },
    );
    expect(res.body).toEqual({
      id: first.id,
      name: 'Tower A1',
      floors: 14,
      lat: null,
      lng: null,
      isActive: false,
      sort: -2,
    });
    // The row in first was read before the change, so the log must hold the whole old row next to
    // the whole new one, not just the fields that differ.
    expect(await audit()).toMatchObject([
      { entity: 'zone', action: 'update', before: first, after: res.body },
    ]);
  });

  // Each row spoils one field of a valid tower, the numbers just past a limit: 81 and 0 floors
  // around 1 to 80, 90.5 and -180.5 degrees beyond the globe.
  it.each([
    [tower({ name: '   ' }), 'Enter the tower name'],
    [tower({ floors: 81 }), 'Floors: 1 to 80'],
    [tower({ floors: 0 }), 'Floors: 1 to 80'],
    [tower({ lat: 90.5 }), 'Latitude must be a number between -90 and 90.'],
    [tower({ lng: -180.5 }), 'Longitude must be a number between -180 and 180.'],
  ])('refuses %j with its sentence and adds nothing', async (body, error) => {
    const before = (await api.get('/admin/store', { token: tokens.owner })).body.zones;
    const res = await api.post('/admin/zones', body, { token: tokens.owner });
    expect(res.status).toBe(400);
    expect(res.body.error).toContain(error);
    expect((await api.get('/admin/store', { token: tokens.owner })).body.zones).toEqual(before);
  });

  it('takes the edges of the globe', async () => {
    // Both limits are inclusive: -90 and 180 are accepted where 90.5 and -180.5 are refused above.
    const res = await api.post('/admin/zones', tower({ lat: -90, lng: 180 }), { token: tokens.owner });
    expect(res.status).toBe(201);
  });

  it('refuses the kitchen, another store’s tower and an unknown one', async () => {
    // A real id from the other store is needed here: the 404 it gets below then shows that towers
    // are looked up within the caller's store, which an invented id could not show.
    const masalaZone = (await api.get('/admin/store', { token: tokens.manager, store: MASALA })).body
      .zones[0];
    const socket = await connect(suite.server.url, { token: tokens.owner });
    try {
      const events = collect(socket, 'store.updated');
      const kitchenAdd = await api.post('/admin/zones', tower(), { token: tokens.kitchen });
      expect([kitchenAdd.status, kitchenAdd.body]).toEqual([
        403,
        { error: 'Only the owner or a manager can do this.' },
      ]);
      for (const id of [masalaZone.id, 'zn_nope']) {
        const res = await api.patch(`/admin/zones/${id}`, tower(), { token: tokens.owner });
        expect(res.status).toBe(404);
      }
      // One check for all three refused requests: the kitchen's and the two that ended in 404.
      expect(await audit()).toEqual([]);
      // the first event to arrive is the one of a change that went through
      const heard = nextEvent(socket, 'store.updated');
      await api.post('/admin/zones', tower({ name: 'R9' }), { token: tokens.owner });
      await heard;
      // One accepted tower, one event. Had a refused request sent one as well, it would have been
      // collected earlier and the count would be two or more.
      expect(events).toHaveLength(1);
    } finally {
      socket.close();
    }
  });
});
