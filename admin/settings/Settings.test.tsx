/*
 * Drives the whole settings screen against a fake server and checks what the user sees, which
 * requests go out and what they carry. Each test calls `serve` to install the routes, may override
 * one, then opens the screen and picks a section by its chip. Replies made with `held` stay
 * unanswered until the test releases them, which is how the states in the middle of a request are
 * reached. The toast, the preferences and the query cache are shared by all tests, so the toast
 * and preferences are set back before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { RefreshControl } from 'react-native';

import {
  API_URL,
  chime,
  queryClient,
  upsertStore,
  useAuth,
  usePrefs,
  useToast,
  type AdminStore,
} from '../../core';
import { installFakeFetch, type FakeReply, type FakeServer } from '../../testing/core';
import { sampleStore } from '../../testing/domain';
import { renderScreen, signedIn } from '../../testing/screens';
import { Settings, SettingsRoute } from './Settings';

// Jest lifts this call above the imports, so the factory can't use imported names and has to
// `require` what it needs.
jest.mock('expo-router', () => {
  const { Text } = require('react-native');
  return {
    ...require('../../testing/kit').routerMock(),
    // Renders the target as text, so a test can read where the screen would have gone.
    Redirect: ({ href }: { href: string }) => <Text>{`redirected to ${href}`}</Text>,
  };
});
// Only the picker's launch function exists here; each test that opens it sets the result first.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * The figures are chosen to show unit conversion: 550 basis points must appear as 5.5 and a fee of
 * 2510 as 25.1. `onlineEnabled` is false so that a save which lost it, or reset it to true, would
 * be noticed.
 */
const STORE = sampleStore({
  slug: 's1',
  name: 'Store one',
  legalName: 'Store One Foods',
  tagline: 'Fresh',
  address: 'MG Road',
  settings: {
    etaMinMinutes: 25,
    etaMaxMinutes: 40,
    taxRateBps: 550,
    deliveryFee: 2510,
    freeDeliveryAbove: 49900,
    onlineEnabled: false,
    openTime: '11:00',
    inventoryEnabled: true,
  },
  zones: [{ id: 'z1', name: 'Tower A', floors: 12, lat: 12.93, lng: 77.62, isActive: true, sort: 1 }],
  etaLabel: '25–40 min',
});

/**
 * Replaced by each call to `serve`, so the recorded requests belong to the current test.
 */
let server: FakeServer;

/** A reply the test hands over when it chooses. */
function held() {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is already the real resolver when the object below is built.
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => (release = resolve));
  return { reply: () => reply, release };
}

/** Answers a store change with the store as changed. */
const applied = (request: { json: unknown }): FakeReply => {
  // Settings are merged one level down, since a change may carry a single setting. The ETA label
  // differs from the one in `STORE`, which lets a test tell the reply's label from the cached one.
  const body = request.json as Partial<AdminStore>;
  return {
    json: { ...STORE, ...body, settings: { ...STORE.settings, ...body.settings }, etaLabel: '35–50 min' },
  };
};

/**
 * The publication can be a plain reply or a function returning a promise, as `held` provides. To
 * change another route, call `server.route` after this and before the screen is rendered.
 */
function serve(publication: FakeReply | (() => Promise<FakeReply>) = { json: { state: 'draft' } }) {
  server = installFakeFetch(API_URL, {
    'GET /admin/store': { json: STORE },
    'GET /admin/publication': publication,
    'PATCH /admin/store': applied,
  });
}

/**
 * A section title can repeat its chip's label, as with Store profile, so this takes the first
 * match in the tree. It throws when there is none.
 */
const chip = (label: string) => screen.getAllByText(label)[0];
const choose = (label: string) => fireEvent.press(chip(label));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toastNow = () => useToast.getState().message;
/** A store record arriving from elsewhere, merged as the live connection merges it; the cache tells screens on its next tick. */
async function merged(store: AdminStore) {
  await act(async () => {
    upsertStore(store);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
/**
 * The bodies of the store changes sent so far; an empty list proves that nothing was saved.
 */
const patches = () => server.sent('PATCH /admin/store').map((r) => r.json);

// These stores live outside React and outlast a rendered screen, so a toast or switch left by one
// test would otherwise leak into the next.
beforeEach(() => {
  signedIn();
  useToast.getState().hide();
  usePrefs.setState({ sound: true, autoPrintKot: false, keepAwake: true });
});

afterAll(() => queryClient.clear());

/**
 * Waits for the profile's save button, which means the store has been read and the first section
 * is up.
 */
async function open(owner = true) {
  await renderScreen(<Settings owner={owner} userId="u1" />);
  await waitFor(() => expect(screen.getByText('Save profile')).toBeTruthy());
}

describe('the frame', () => {
  it.each(['kitchen', 'cashier', 'rider'])(
    'sends %s to the orders board before reading anything',
    async (role) => {
      serve();
      useAuth.setState({ user: { id: 'u9', name: 'K', phone: '9000000000', role } } as never);
      await renderScreen(<SettingsRoute />);
      expect(screen.getByText('redirected to /orders')).toBeTruthy();
      // The redirect alone isn't enough: these roles mustn't cause even one read.
      expect(server.requests).toEqual([]);
    },
  );

  it.each<[boolean, string[]]>([
    [true, ['Store profile', 'Operations', 'Towers', 'Staff', 'This device', 'AI assistant', 'Audit log']],
    [false, ['Store profile', 'Operations', 'Towers', 'Staff', 'This device', 'AI assistant']],
  ])('shows an owner (%p) the chips %j', async (owner, labels) => {
    serve();
    await open(owner);
    for (const label of labels) expect(chip(label)).toBeTruthy();
    // Compares presence with ownership, so one line covers both rows: the audit chip must be there
    // for an owner and absent otherwise.
    expect(screen.queryByText('Audit log') !== null).toBe(owner);
    expect(screen.getByText('Store profile, operations, towers and the team')).toBeTruthy();
  });

  // While the publication is unanswered the store counts as not published, so Towers is on offer.
  // The late answer changes the subtitle at once, but the open section must not vanish under the
  // user.
  it('keeps the towers chip with its section when "published" arrives, and drops it once another is chosen', async () => {
    const publication = held();
    serve(publication.reply);
    await open();
    choose('Towers');
    await waitFor(() => expect(screen.getByText('Add tower')).toBeTruthy());
    await act(async () => publication.release({ json: { state: 'published' } }));
    await waitFor(() => expect(screen.getByText('Store profile, operations and the team')).toBeTruthy());
    expect(screen.getByText('Add tower')).toBeTruthy();
    // the team section's read (unanswered here) settles inside act
    await act(async () => choose('Staff'));
    expect(screen.queryByText('Towers')).toBeNull();
  });

  it('reads the store again on a pull, but not the publication', async () => {
    serve();
    await open();
    await waitFor(() => expect(server.sent('GET /admin/publication')).toHaveLength(1));
    // Counted just before the pull, so the check is on the one extra read and not on how many the
    // opening took.
    const storeReads = server.sent('GET /admin/store').length;
    const pull = screen.UNSAFE_getByType(RefreshControl);
    // Calls the handler directly, as the test renderer has no pull gesture.
    await act(async () => pull.props.onRefresh());
    expect(server.sent('GET /admin/store')).toHaveLength(storeReads + 1);
    expect(server.sent('GET /admin/publication')).toHaveLength(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('counts a failed publication read as not published', async () => {
    serve({ status: 404, json: { error: 'Not here.' } });
    await open();
    await waitFor(() => expect(server.sent('GET /admin/publication')).toHaveLength(1));
    expect(chip('Towers')).toBeTruthy();
  });

  it('shows the error card on the store sections when nothing is cached, and the device switches still', async () => {
    serve();
    // Replaces the store route before the first render, so there is no earlier copy from this test
    // to fall back on.
    server.route('GET /admin/store', { status: 404, json: { error: 'We couldn’t find this store.' } });
    await renderScreen(<Settings owner userId="u1" />);
    await waitFor(() => expect(screen.getByText('We couldn’t find this store.')).toBeTruthy());
    expect(screen.getByText('Try again')).toBeTruthy();
    choose('This device');
    expect(screen.getByLabelText('Keep screen awake')).toBeTruthy();
  });
});

describe('the store profile', () => {
  it('holds the save while a picture uploads, then sends its address', async () => {
    serve();
    const upload = held();
    server.route('POST /admin/uploads', upload.reply);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///logo.png', width: 800, height: 800, fileName: 'logo.png', mimeType: 'image/png' },
      ],
    } as never);
    await open();
    // Neither picture is set, so there are two Upload buttons; the logo's comes first because its
    // field is rendered first.
    fireEvent.press(screen.getAllByRole('button', { name: 'Upload' })[0]);
    await waitFor(() => expect(server.sent('POST /admin/uploads')).toHaveLength(1));
    // The square crop shows that it was the logo field that opened the picker.
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls[0][0]).toMatchObject({
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.85,
    });
    press('Save profile');
    // Lets pending promises settle, so a request sent by mistake would have shown up before the
    // check.
    await act(async () => {});
    expect(patches()).toEqual([]);

    // The server's address, not the local file's, has to end up in the save.
    await act(async () => upload.release({ json: { url: '/uploads/ast_1.png', assetId: 'ast_1' } }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Replace' })).toBeTruthy());
    press('Save profile');
    await waitFor(() => expect(toastNow()).toBe('Store profile saved'));
    expect(patches()).toEqual([expect.objectContaining({ logoUrl: '/uploads/ast_1.png', coverUrl: '' })]);
  });

  it('leaves the pictures alone when the picker is closed, and sends a removed cover as empty', async () => {
    serve();
    // With a cover already stored only the logo offers Upload, so the single-match lookup below
    // finds the right button.
    server.route('GET /admin/store', { json: { ...STORE, coverUrl: '/uploads/cover.jpg' } });
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: true, assets: null } as never);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    await act(async () => {});
    // Closing the picker isn't an error, so no toast may appear.
    expect(toastNow()).toBeNull();
    expect(server.sent('POST /admin/uploads')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // After the removal both fields are empty and both offer Upload, before anything is saved.
    expect(screen.getAllByRole('button', { name: 'Upload' })).toHaveLength(2);
    press('Save profile');
    await waitFor(() => expect(toastNow()).toBe('Store profile saved'));
    expect(patches()).toEqual([expect.objectContaining({ logoUrl: '', coverUrl: '' })]);
  });

  it('refuses a name of spaces and sends nothing', async () => {
    serve();
    await open();
    fireEvent.changeText(screen.getByTestId('settings.profile.name'), '   ');
    press('Save profile');
    // Needs no waiting: the check runs before the first `await` in the save, so the toast is set
    // by the time the press returns.
    expect(toastNow()).toBe('Store name is required');
    expect(patches()).toEqual([]);
  });
});

describe('operations', () => {
  async function openOperations() {
    serve();
    await open();
    choose('Operations');
    await waitFor(() => expect(screen.getByText('Save operations')).toBeTruthy());
  }

  it('refuses hours that are not HH:MM and sends nothing', async () => {
    await openOperations();
    // Lacks the leading zero. The input lets it stand and the save refuses it.
    fireEvent.changeText(screen.getByPlaceholderText('09:00'), '9:30');
    press('Save operations');
    expect(toastNow()).toBe('Enter hours as 24-hour HH:MM, e.g. 09:30 and 23:00');
    expect(patches()).toEqual([]);
  });

  it('sends the rate in basis points and quotes the ETA of the reply', async () => {
    await openOperations();
    // 550 basis points divided by 100 gives 5.5, and the fee below likewise turns 2510 into 25.1,
    // without a trailing zero.
    expect(screen.getByTestId('settings.operations.gst').props.value).toBe('5.5');
    expect(screen.getByTestId('settings.operations.delivery_fee').props.value).toBe('25.1');
    fireEvent.changeText(screen.getByTestId('settings.operations.gst'), '18');
    press('Save operations');
    await waitFor(() => expect(toastNow()).toBe('Operations saved. Customers now see 35–50 min'));
    // The typed 18 becomes 1800. `onlineEnabled` has no switch on this form, yet the save must
    // send it back as it was.
    expect(patches()).toEqual([
      { settings: expect.objectContaining({ taxRateBps: 1800, codEnabled: true, onlineEnabled: false }) },
    ]);
  });

  it('keeps the edits when the store is paused elsewhere, and starts afresh on a new fee', async () => {
    await openOperations();
    // Looked up anew each time, because the form may have been replaced by a fresh one between
    // checks.
    const gst = () => screen.getByTestId('settings.operations.gst');
    fireEvent.changeText(gst(), '12');
    // Pausing touches no value this form edits, so the typed 12 must survive.
    await merged({ ...STORE, settings: { ...STORE.settings, busyMode: 'paused', isOpen: false } });
    expect(gst().props.value).toBe('12');
    // A fee is one of the form's own values, so the draft restarts from the store: the typed 12
    // gives way to 5.5 and the fee reads 30 for 3000.
    await merged({ ...STORE, settings: { ...STORE.settings, deliveryFee: 3000 } });
    expect(gst().props.value).toBe('5.5');
    expect(screen.getByTestId('settings.operations.delivery_fee').props.value).toBe('30');
  });

  it('saves the inventory switch at once, says so, and follows the merged reply', async () => {
    await openOperations();
    expect(screen.getByText(/^Shown in More and in the web cockpit/)).toBeTruthy();
    fireEvent(screen.getByLabelText('Inventory management'), 'valueChange', false);
    await waitFor(() => expect(toastNow()).toBe('Inventory is off: hidden here and in the cockpit'));
    // An exact match: the switch sends its own setting and nothing else.
    expect(patches()).toEqual([{ settings: { inventoryEnabled: false } }]);
    // The switch holds no state of its own, so the changed text proves that the reply was merged
    // into the cached store.
    expect(screen.getByText(/^Hidden here and in the web cockpit/)).toBeTruthy();
  });
});

describe('towers', () => {
  it('never adds one tower twice, even while another row saves', async () => {
    serve();
    // One held reply for each new row, handed out in the order the requests arrive. A third
    // request would find no reply and fail.
    const posts = [held(), held()];
    let n = 0;
    server.route('POST /admin/zones', () => posts[n++].reply());
    await open();
    choose('Towers');
    press('Add tower');
    press('Add tower');
    const adds = () => screen.getAllByRole('button', { name: 'Add' });
    expect(adds()).toHaveLength(2);
    fireEvent.press(adds()[0]);
    fireEvent.press(adds()[1]);
    // Presses the first row again while both saves are pending. Remembering only the latest saving
    // row would let this one through.
    fireEvent.press(adds()[0]);
    await act(async () => {});
    expect(server.sent('POST /admin/zones').map((r) => (r.json as { name: string }).name)).toEqual([
      'R2',
      'R3',
    ]);

    await act(async () => {
      posts[0].release({
        status: 201,
        json: { id: 'z2', name: 'R2', floors: 35, lat: null, lng: null, isActive: true, sort: 1 },
      });
    });
    await waitFor(() => expect(toastNow()).toBe('R2 saved'));
    // The tower already in the store and the newly saved R2. The other new row isn't counted, as
    // its reply is never released.
    expect(screen.getAllByRole('button', { name: 'Save' })).toHaveLength(2);
  });
});

describe('this device', () => {
  it('plays the test sound while the chime is off and changes only this phone', async () => {
    serve();
    // Stands in for the real sound, so the test only counts the calls.
    const test = jest.spyOn(chime, 'test').mockResolvedValue();
    await open();
    choose('This device');
    fireEvent(screen.getByLabelText('New-order chime'), 'valueChange', false);
    expect(usePrefs.getState().sound).toBe(false);
    press('Test chime');
    expect(test).toHaveBeenCalledTimes(1);
    // Device preferences stay on the phone, so flipping the switch must not change the store.
    expect(patches()).toEqual([]);
    // `chime` is a shared object, so the real method is put back.
    test.mockRestore();
  });
});
