/*
 * Checks who may list, add, change and deactivate the staff of a store, and what the audit log
 * keeps of those changes and of store and menu edits. Requests name the store and carry the token
 * of the role under test, and many results are read back through the staff list, /me or the log
 * instead of being taken from the response. Some cases change the role or access of a member whose
 * token is in use, so sign-in is repeated for each case. The last case makes no request and calls
 * the secret filter directly.
 */
import { serverSuite, phoneToken } from '../testing/server';

const { api, tokens } = serverSuite({
  signIn: { owner: 'owner', kitchen: 'kitchen', manager: { phone: '9867012345' } },
  signInEachCase: true,
});

const DEMO = 'demo-cafe';
/**
 * Belongs to nobody on the team when a case starts. It is also the form in which the server
 * answers a number: ten digits, no country code.
 */
const NEW_PHONE = '9123456780';

/**
 * A default parameter is evaluated at each call, so this picks up the owner's token of the running
 * case and not one from the time the file was loaded.
 */
const staff = async (token = tokens.owner) =>
  (await api.get('/admin/staff', { token, store: DEMO })).body as any[];
/**
 * Newest entry first, each wrapped as a log with the name and phone of whoever made the change.
 * The cases below rely on that order when they destructure the result.
 */
const audit = async () => (await api.get('/admin/audit', { token: tokens.owner, store: DEMO })).body as any[];
/**
 * The member behind tokens.kitchen: deactivating this id is what shuts that token out of the store
 * further down.
 */
const ravi = 'usr_ravi';

describe('the team list', () => {
  it('lists every row, the deactivated ones too, with name, phone and role and nothing else', async () => {
    const rows = await staff();
    // Fixes the order as well as the roles, so a seventh seeded member or another sort order fails
    // here.
    expect(rows.map((r) => r.role)).toEqual(['owner', 'kitchen', 'manager', 'cashier', 'rider', 'rider']);
    for (const row of rows) {
      // Sorting the keys makes their order irrelevant, while a field added to the rows still
      // fails. A new column therefore has to be let into the list on purpose.
      expect(Object.keys(row).sort()).toEqual(['createdAt', 'isActive', 'name', 'phone', 'role', 'userId']);
    }
    expect(await staff(tokens.manager)).toEqual(rows);
  });

  it('gives each seeded member the day they joined, months back and each at a minute of their own', async () => {
    const rows = await staff();
    const now = Date.now();
    const kavya = rows.find((r) => r.name === 'Kavya Rao');
    // 86_400_000 is one day in milliseconds. Because of the rounding, the age has to reach 365.5
    // days to count as more than 365.
    expect(Math.round((now - Date.parse(kavya.createdAt)) / 86_400_000)).toBeGreaterThan(365);
    for (const row of rows) expect(now - Date.parse(row.createdAt)).toBeGreaterThan(30 * 86_400_000);
    // Characters 11 to 15 of an ISO time are the hour and minute, such as 09:41. The set drops
    // duplicates, so its size equals the number of rows only when no two members share a minute.
    expect(new Set(rows.map((r) => r.createdAt.slice(11, 16))).size).toBe(rows.length);
  });

  it('is refused to the kitchen with a sentence', async () => {
    const res = await api.get('/admin/staff', { token: tokens.kitchen, store: DEMO });
    expect([res.status, res.body.error]).toEqual([403, 'Only the owner or a manager can do this.']);
  });
});

describe('adding staff', () => {
  it('adds a new number, who then signs in by phone code straight into the store', async () => {
    // The number is typed with a country code, a space and a dash, and the name with spaces around
    // it. The answer has 9123456780 and Tamor.
    const res = await api.post(
      '/admin/staff',
      { phone: '+91 91234-56780', name: ' Tamor ', role: 'cashier' },
      { token: tokens.owner, store: DEMO },
    );
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ name: 'Tamor', phone: NEW_PHONE, role: 'cashier', isActive: true });
    const token = await phoneToken(api, NEW_PHONE);
    // Asked with the new member's own token, so the name and role must come from the row just
    // added.
    const me = await api.get('/me', { token, store: DEMO });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ name: 'Tamor', role: 'cashier' });
  });

  // The phone number decides who is already on the team: another name and another role do not make
  // this a new person.
  it('refuses a number already on the team, and keeps one row', async () => {
    const res = await api.post(
      '/admin/staff',
      { phone: '9000022222', name: 'Ravi again', role: 'manager' },
      { token: tokens.owner, store: DEMO },
    );
    expect([res.status, res.body.error]).toEqual([409, 'This number is already on your team.']);
    expect((await staff()).filter((r) => r.phone === '9000022222')).toHaveLength(1);
  });

  // One fault per row: a number of nine digits, a name that is blank once trimmed, and a role that
  // staff cannot have. The other fields are valid, so each 400 has a single cause.
  it.each([
    [{ phone: '512345678', name: 'A', role: 'kitchen' }],
    [{ phone: NEW_PHONE, name: '   ', role: 'kitchen' }],
    [{ phone: NEW_PHONE, name: 'A', role: 'customer' }],
  ])('refuses the bad input %j with a 400', async (body) => {
    const res = await api.post('/admin/staff', body, { token: tokens.owner, store: DEMO });
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });

  // A manager may read the team list but not add to it, hence a different sentence from the one
  // the kitchen gets.
  it('is the owner’s alone', async () => {
    const res = await api.post(
      '/admin/staff',
      { phone: NEW_PHONE, name: 'Tamor', role: 'kitchen' },
      { token: tokens.manager, store: DEMO },
    );
    expect([res.status, res.body.error]).toEqual([403, 'Only the owner can do this.']);
    expect((await staff()).some((r) => r.phone === NEW_PHONE)).toBe(false);
  });
});

describe('changing a member', () => {
  it('changes the role, and a deactivated member loses the store at once', async () => {
    // Role and access are changed in separate requests because a body with both is refused, as a
    // case below shows.
    const role = await api.patch(
      `/admin/staff/${ravi}`,
      { role: 'cashier' },
      { token: tokens.owner, store: DEMO },
    );
    expect([role.status, role.body.role]).toEqual([200, 'cashier']);
    const off = await api.patch(
      `/admin/staff/${ravi}`,
      { isActive: false },
      { token: tokens.owner, store: DEMO },
    );
    expect([off.status, off.body.isActive]).toEqual([200, false]);
    // The token was issued before the member was deactivated, so a 403 here means that access is
    // looked up on the request and not fixed at sign-in.
    const me = await api.get('/me', { token: tokens.kitchen, store: DEMO });
    expect(me.status).toBe(403);
    await api.patch(`/admin/staff/${ravi}`, { isActive: true }, { token: tokens.owner, store: DEMO });
    // The same token works again without a new sign-in, so deactivating a member blocks access but
    // does not end the session.
    expect((await api.get('/me', { token: tokens.kitchen, store: DEMO })).status).toBe(200);
  });

  // The tokens are wrapped in functions because this table is built while the file loads, before
  // sign-in has filled them. usr_kavya is the owner's own row.
  it.each([
    ['a manager', () => tokens.manager, 'usr_ravi', { role: 'owner' }, 'Only the owner can do this.'],
    [
      'the owner on their own row',
      () => tokens.owner,
      'usr_kavya',
      { isActive: false },
      'You can’t change your own role or access.',
    ],
    [
      'the owner demoting themself',
      () => tokens.owner,
      'usr_kavya',
      { role: 'kitchen' },
      'You can’t change your own role or access.',
    ],
  ])('refuses %s with 403 and changes nothing', async (_, token, userId, body, error) => {
    // The full list is compared afterwards, so a change to somebody else's row would be caught as
    // well.
    const before = await staff();
    const res = await api.patch(`/admin/staff/${userId}`, body, { token: token(), store: DEMO });
    expect([res.status, res.body.error]).toEqual([403, error]);
    expect(await staff()).toEqual(before);
  });

  // A change carries exactly one of role and isActive: none, both at once and an unknown role are
  // all refused.
  it.each([[{}], [{ role: 'kitchen', isActive: false }], [{ role: 'boss' }]])(
    'refuses the body %j',
    async (body) => {
      const res = await api.patch(`/admin/staff/${ravi}`, body, { token: tokens.owner, store: DEMO });
      expect(res.status).toBe(400);
    },
  );

  it('answers 404 for someone not on this store’s staff', async () => {
    const res = await api.patch(
      '/admin/staff/usr_arjun',
      { role: 'kitchen' },
      { token: tokens.owner, store: DEMO },
    );
    expect([res.status, res.body.error]).toEqual([404, 'We couldn’t find this member of staff.']);
  });
});

describe('the audit log', () => {
  it('shows the owner the latest change first, with who made it and the rows before and after', async () => {
    await api.post(
      '/admin/staff',
      { phone: NEW_PHONE, name: 'Tamor', role: 'kitchen' },
      { token: tokens.owner, store: DEMO },
    );
    await api.patch(`/admin/staff/${ravi}`, { role: 'cashier' }, { token: tokens.owner, store: DEMO });
    // The role change was made second, so it comes out first; the added member is the older entry.
    const [latest, first] = await audit();
    expect(latest).toMatchObject({
      log: {
        entity: 'staff',
        action: 'role_change',
        before: { userId: ravi, role: 'kitchen' },
        after: { userId: ravi, role: 'cashier' },
      },
      actorName: 'Kavya Rao',
      actorPhone: '9000011111',
    });
    // An added member has no earlier row, so before is null.
    expect(first.log).toMatchObject({
      entity: 'staff',
      action: 'add',
      before: null,
      after: { name: 'Tamor' },
    });
  });

  it('is refused to a manager', async () => {
    const res = await api.get('/admin/audit', { token: tokens.manager, store: DEMO });
    expect([res.status, res.body.error]).toEqual([403, 'Only the owner can do this.']);
  });

  it('records every change the owner and managers make to the store, and no secret', async () => {
    // A manager's change and an owner's change go into the same log, which only the owner can
    // read.
    await api.patch('/admin/store', { settings: { aiName: 'Deko' } }, { token: tokens.manager, store: DEMO });
    await api.patch(`/admin/staff/${ravi}`, { isActive: false }, { token: tokens.owner, store: DEMO });
    const entries = await audit();
    // The action is named after what changed: isActive false is logged as deactivate, where a new
    // role is logged as role_change.
    expect(entries.map((e) => `${e.log.entity}:${e.log.action}`)).toEqual([
      'staff:deactivate',
      'store:update',
    ]);
    // Only the field that changed is kept, not the full settings.
    expect(entries[1].log.after).toEqual({ settings: { aiName: 'Deko' } });
    // Searches the whole log as text, keys included. The quote after pin ties the match to the end
    // of a key or value, so a word that merely contains those letters passes.
    expect(JSON.stringify(entries)).not.toMatch(/hash|token|secret|pin"/i);
  });
});

describe('menu changes in the log', () => {
  it('records a sold-out switch by the kitchen, an item’s edit and its removal, with the item before and after', async () => {
    const dal = 'demo_itm_dal_makhani';
    await api.patch(
      `/admin/items/${dal}/availability`,
      { isAvailable: false },
      { token: tokens.kitchen, store: DEMO },
    );
    // the same state again changes nothing and records nothing
    await api.patch(
      `/admin/items/${dal}/availability`,
      { isAvailable: false },
      { token: tokens.kitchen, store: DEMO },
    );
    // Removed after it was switched off, so the row kept as before carries isAvailable false.
    await api.call('DELETE', `/admin/items/${dal}`, { token: tokens.owner, store: DEMO });
    // The second newest entry must be the first switch. Had the repeated switch been logged too,
    // it would sit here with isAvailable false on both sides, and the check of before would fail.
    const [removed, soldOut] = await audit();
    expect(soldOut).toMatchObject({
      log: {
        entity: 'menu_item',
        action: 'availability',
        before: { id: dal, isAvailable: true },
        after: { id: dal, isAvailable: false },
      },
      actorName: 'Ravi Kumar',
    });
    expect(removed.log).toMatchObject({
      entity: 'menu_item',
      action: 'delete',
      before: { id: dal, isAvailable: false },
      after: null,
    });
  });
});

describe('secrets in the log', () => {
  it('leaves out sign-in secrets at any depth and keeps settings that only name them', () => {
    // requireActual loads the real module even when a mock is registered for it.
    const { withoutSecrets } = jest.requireActual<typeof import('./data/audit')>('./data/audit');
    expect(
      withoutSecrets({
        name: 'Ravi',
        passwordHash: 'aa:bb',
        accessCodeHash: 'cc',
        settings: { requireDeliveryPin: true, integrations: [{ url: 'x', secret: 's', refreshToken: 't' }] },
        deliveryPin: '1234',
      }),
    ).toEqual({ name: 'Ravi', settings: { requireDeliveryPin: true, integrations: [{ url: 'x' }] } });
  });
});
