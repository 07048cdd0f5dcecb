import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { API_URL, queryClient, setApiStore, useToast, type AdminStore } from '../../core';
import { installFakeFetch, type FakeRequest, type FakeServer } from '../../testing/core';
import type { BusyMode } from '../../domain';
import { onStandIn, renderOrders, signedIn } from '../../testing/orders';
import { StoreControlsCard, StoreQuickControl } from './StoreControls';
import { useStorePatch } from './useStorePatch';

// The require sits inside the factory because Jest lifts this call above the imports.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

/**
 * Builds an open store at normal pace promising 20–35 min. Settings can be overridden one by one,
 * while accepting orders is separate from being switched open, so a store can be open and still
 * turn orders away.
 */
function store(
  over: Partial<AdminStore['settings']> = {},
  accepting = true,
  closedReason: string | null = null,
) {
  return {
    slug: 's1',
    name: 'Store one',
    zones: [],
    acceptingOrders: accepting,
    closedReason,
    settings: {
      isOpen: true,
      busyMode: 'normal' as BusyMode,
      etaMinMinutes: 20,
      etaMaxMinutes: 35,
      openTime: '10:00',
      closeTime: '23:00',
      ...over,
    },
  } as unknown as AdminStore;
}

let server: FakeServer;
/**
 * Reads one store's entry by its slug, which is how a case can tell two stores' caches apart.
 */
const cached = (slug = 's1') => queryClient.getQueryData<AdminStore>(['api', '/admin/store', slug]);
/** Answers a change with the store as changed. */
const applied = (base: AdminStore) => (r: FakeRequest) => {
  // The request carries only the changed settings, so they are laid over the base and the rest is
  // kept.
  const { settings } = r.json as { settings: Partial<AdminStore['settings']> };
  return { json: { ...base, settings: { ...base.settings, ...settings } } };
};
/**
 * Picks out message and kind so that whole toasts can be compared without the store's other
 * fields.
 */
const toastNow = () => {
  const { message, kind } = useToast.getState();
  return { message, kind };
};

afterAll(() => {
  queryClient.clear();
  useToast.getState().hide();
});

beforeEach(() => useToast.getState().hide());

// The changes the stand-in itself applies: it holds the store record and answers with it.
describe('against the stand-in server', () => {
  const standIn = onStandIn('owner');
  // The method and path as the bridge records them, shared by the cases that look up sent changes.
  const PATCH = 'PATCH /admin/store';
  // Asks the server, so it shows what was stored and not just what the app cached.
  const held = async () => (await standIn.api.get<AdminStore>('/admin/store', standIn.as)).body;

  /** The stand-in's store, open all day (the same opening and closing time) and promising 20–35 min, as cached by the app. */
  async function openStore(): Promise<AdminStore> {
    const settings = { etaMinMinutes: 20, etaMaxMinutes: 35, openTime: '00:00', closeTime: '00:00' };
    // The ETA range is set as well, because the toasts below are worked out from it.
    const answer = await standIn.api.patch<AdminStore>('/admin/store', { settings }, standIn.as);
    // Without this check a failed setup would surface later as a confusing toast mismatch.
    if (answer.status !== 200) throw new Error(`the stand-in refused the setting up: ${answer.status}`);
    queryClient.setQueryData(['api', '/admin/store', standIn.store], answer.body);
    return answer.body;
  }

  it('sends the chosen pace, merges the answer and says so; the mode in force is sent again', async () => {
    const base = await openStore();
    await renderOrders(<StoreQuickControl store={base} />);
    fireEvent.press(screen.getByLabelText('Store: Open. Change'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText(/^Kitchen Very busy,/));
    });
    // The very busy extra of 25 is added to both ends: 20 + 25 = 45 and 35 + 25 = 60.
    await waitFor(() =>
      expect(toastNow()).toEqual({ message: 'Very busy · ETA 45–60 min', kind: 'success' }),
    );
    // Only the changed setting goes out, so a save does not overwrite settings the user did not
    // touch.
    expect(standIn.bridge.sent(PATCH)[0].json).toEqual({ settings: { busyMode: 'very_busy' } });
    expect((await held()).settings.busyMode).toBe('very_busy');
    expect(cached(standIn.store)?.settings.busyMode).toBe('very_busy');
    // The zones were not part of the change and must still be there after the answer is merged.
    expect(cached(standIn.store)?.zones).toEqual(base.zones);
    await act(async () => {
      // The control still receives the base store as its prop, where Normal is in force, so this
      // press shows that choosing the current mode sends a request too.
      fireEvent.press(screen.getByLabelText(/^Kitchen Normal,/));
    });
    await waitFor(() => expect(toastNow().message).toBe('Normal · ETA 20–35 min'));
    // The second press must add exactly one request to the first.
    expect(standIn.bridge.sent(PATCH)).toHaveLength(2);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(/^Kitchen Paused,/));
    });
    // A paused kitchen makes no promise, so the toast carries no ETA range.
    await waitFor(() => expect(toastNow().message).toBe('Ordering paused'));
    expect((await held()).settings.busyMode).toBe('paused');
  });

  it('closes the store from the quick control’s switch', async () => {
    const base = await openStore();
    await renderOrders(<StoreQuickControl store={base} />);
    fireEvent.press(screen.getByLabelText('Store: Open. Change'));
    await act(async () => {
      // The switch is driven by its valueChange event, with the new value as the argument, rather
      // than by a press.
      fireEvent(screen.getByLabelText('Store open'), 'valueChange', false);
    });
    await waitFor(() => expect(toastNow().message).toBe('Store closed'));
    expect(standIn.bridge.sent(PATCH)[0].json).toEqual({ settings: { isOpen: false } });
    expect((await held()).settings.isOpen).toBe(false);
  });

  it('names the mode in the card’s toasts', async () => {
    const base = await openStore();
    await renderOrders(<StoreControlsCard store={base} />);
    await act(async () => {
      fireEvent.press(screen.getByText('Busy'));
    });
    // Busy adds 15 to both ends, so 20–35 becomes 35–50. The card puts "Busy mode:" in front,
    // which the quick control does not.
    await waitFor(() => expect(toastNow().message).toBe('Busy mode: Busy · ETA 35–50 min'));
    await act(async () => {
      fireEvent(screen.getByLabelText('Store open'), 'valueChange', false);
    });
    await waitFor(() => expect(toastNow().message).toBe('Store closed — customers can’t order'));
    // Both changes are stored together, so closing the store did not undo the pace set before it.
    expect((await held()).settings).toMatchObject({ busyMode: 'busy', isOpen: false });
  });
});

// What the stand-in cannot be made to do on cue (a refusal of this role, a reply overtaken by a
// store switch) and what needs no server at all: a fake answers, on a seeded cache.
describe('on a fake server', () => {
  beforeEach(() => {
    signedIn();
    server = installFakeFetch(API_URL);
  });

  describe('StoreQuickControl', () => {
    // Previews are computed from the normal range for each pace, not from the busy one now in
    // force. Exactly one match per text means that no range is shown twice.
    it('names the status on its pill and shows what each pace would promise', async () => {
      await renderOrders(<StoreQuickControl store={store({ busyMode: 'busy' })} />);
      fireEvent.press(screen.getByLabelText('Store: Busy. Change'));
      expect(screen.getByText('Hours 10:00–23:00')).toBeTruthy();
      expect(
        ['20–35 min', '35–50 min', '45–60 min', 'Ordering paused'].map(
          (text) => screen.getAllByText(text).length,
        ),
      ).toEqual([1, 1, 1, 1]);
      expect(screen.getByLabelText(/^Kitchen Busy,/).props.accessibilityState?.checked).toBe(true);
    });

    it('shows a refusal and leaves the cached store alone', async () => {
      const base = store();
      queryClient.setQueryData(['api', '/admin/store', 's1'], base);
      // The refusal carries its own message, which has to reach the toast unchanged.
      server.route('PATCH /admin/store', {
        status: 403,
        json: { error: 'Only owners can pause the kitchen.' },
      });
      await renderOrders(<StoreQuickControl store={base} />);
      fireEvent.press(screen.getByLabelText('Store: Open. Change'));
      await act(async () => {
        fireEvent.press(screen.getByLabelText(/^Kitchen Paused,/));
      });
      await waitFor(() =>
        expect(toastNow()).toEqual({ message: 'Only owners can pause the kitchen.', kind: 'error' }),
      );
      // Compares by identity, so even an equal copy written to the cache would fail.
      expect(cached()).toBe(base);
      // The option must be usable again after the failure, not left disabled as if still saving.
      expect(screen.getByLabelText(/^Kitchen Paused,/).props.accessibilityState?.disabled).toBe(false);
    });
  });

  describe('StoreControlsCard', () => {
    it('tells customers the promise and hours while taking orders', async () => {
      await renderOrders(<StoreControlsCard store={store()} />);
      expect(screen.getByText('Store is open')).toBeTruthy();
      // At normal pace the promise is the plain 20–35 range with nothing added.
      expect(screen.getByText('Customers see 20–35 min delivery · hours 10:00–23:00')).toBeTruthy();
      expect(screen.getByText('Busy adds +15 min, Very busy +25 min to the ETA.')).toBeTruthy();
    });

    it('gives the server’s reason outside hours', async () => {
      // Switched open but not accepting: the title follows the switch, while the line below gives
      // the reason in place of the promise and hours.
      await renderOrders(<StoreControlsCard store={store({}, false, 'Opens at 10:00')} />);
      expect(screen.getByText('Store is open')).toBeTruthy();
      expect(screen.getByText('Opens at 10:00')).toBeTruthy();
    });
  });

  describe('useStorePatch', () => {
    // The danger is a reply for the first store being written under whichever store is current
    // when it arrives.
    it('keeps a reply that lands after a store switch out of the new store', async () => {
      const other = { ...store(), slug: 's2' } as AdminStore;
      const otherKey = ['api', '/admin/store', 's2'];
      queryClient.setQueryData(otherKey, other);
      // The 20 ms delay keeps the request open long enough for the store to be switched before the
      // answer comes.
      server.route('PATCH /admin/store', (r) => ({ ...applied(store())(r), delayMs: 20 }));
      const { result } = renderHook(() => useStorePatch());
      // The promise is kept outside act so that the switch can happen between starting the change
      // and awaiting it.
      let done!: Promise<boolean>;
      act(() => {
        done = result.current.patch({ isOpen: false }, 'Store closed');
      });
      // Switched while the request is still in flight; moved before the patch or after the await,
      // it would no longer test a late reply.
      setApiStore('s2');
      await act(async () => {
        await done;
      });
      // The same object must still be there, so the late reply touched nothing in the second
      // store.
      expect(queryClient.getQueryData(otherKey)).toBe(other);
      // Saving has to end even though the store changed, or the hook would stay busy in the new
      // one.
      expect(result.current.saving).toBe(false);
    });
  });
});
