import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { API_URL, queryClient, setApiStore, useToast, type AdminStore } from '../../core';
import { installFakeFetch, type FakeRequest, type FakeServer } from '../../testing/core';
import type { BusyMode } from '../../domain';
import { renderOrders, signedIn } from '../../testing/orders';
import { StoreControlsCard, StoreQuickControl } from './StoreControls';
import { useStorePatch } from './useStorePatch';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());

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
const cached = () => queryClient.getQueryData<AdminStore>(['api', '/admin/store', 's1']);
/** Answers a change with the store as changed. */
const applied = (base: AdminStore) => (r: FakeRequest) => {
  const { settings } = r.json as { settings: Partial<AdminStore['settings']> };
  return { json: { ...base, settings: { ...base.settings, ...settings } } };
};
const toastNow = () => {
  const { message, kind } = useToast.getState();
  return { message, kind };
};

afterAll(() => {
  queryClient.clear();
  useToast.getState().hide();
});

beforeEach(() => {
  signedIn();
  useToast.getState().hide();
  server = installFakeFetch(API_URL);
});

describe('StoreQuickControl', () => {
  it('names the status on its pill and shows what each pace would promise', async () => {
    await renderOrders(<StoreQuickControl store={store({ busyMode: 'busy' })} />);
    fireEvent.press(screen.getByLabelText('Store: Busy. Change'));
    expect(screen.getByText('Hours 10:00–23:00')).toBeTruthy();
    expect(
      ['20–35 min', '35–50 min', '45–60 min', 'Ordering paused'].map(
        (text) => screen.getAllByText(text).length,
      ),
    ).toEqual([1, 1, 1, 1]);
    expect(screen.getByLabelText('Kitchen Busy').props.accessibilityState?.selected).toBe(true);
  });

  it('sends the chosen pace, merges the answer and says so; the mode in force is sent again', async () => {
    const base = store();
    queryClient.setQueryData(['api', '/admin/store', 's1'], { ...base, zones: [{ id: 'z1' }] });
    server.route('PATCH /admin/store', applied(base));
    await renderOrders(<StoreQuickControl store={base} />);
    fireEvent.press(screen.getByLabelText('Store: Open. Change'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Kitchen Very busy'));
    });
    await waitFor(() =>
      expect(toastNow()).toEqual({ message: 'Very busy · ETA 45–60 min', kind: 'success' }),
    );
    expect(server.sent('PATCH /admin/store')[0].json).toEqual({ settings: { busyMode: 'very_busy' } });
    expect(cached()?.settings.busyMode).toBe('very_busy');
    expect(cached()?.zones).toEqual([{ id: 'z1' }]);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Kitchen Normal'));
    });
    await waitFor(() => expect(server.sent('PATCH /admin/store')).toHaveLength(2));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Kitchen Paused'));
    });
    await waitFor(() => expect(toastNow().message).toBe('Ordering paused'));
  });

  it('closes the store from its switch', async () => {
    server.route('PATCH /admin/store', applied(store()));
    await renderOrders(<StoreQuickControl store={store()} />);
    fireEvent.press(screen.getByLabelText('Store: Open. Change'));
    await act(async () => {
      fireEvent(screen.getByLabelText('Store open'), 'valueChange', false);
    });
    await waitFor(() => expect(toastNow().message).toBe('Store closed'));
    expect(server.sent('PATCH /admin/store')[0].json).toEqual({ settings: { isOpen: false } });
  });

  it('shows a refusal and leaves the cached store alone', async () => {
    const base = store();
    queryClient.setQueryData(['api', '/admin/store', 's1'], base);
    server.route('PATCH /admin/store', {
      status: 403,
      json: { error: 'Only owners can pause the kitchen.' },
    });
    await renderOrders(<StoreQuickControl store={base} />);
    fireEvent.press(screen.getByLabelText('Store: Open. Change'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Kitchen Paused'));
    });
    await waitFor(() =>
      expect(toastNow()).toEqual({ message: 'Only owners can pause the kitchen.', kind: 'error' }),
    );
    expect(cached()).toBe(base);
    expect(screen.getByLabelText('Kitchen Paused').props.accessibilityState?.disabled).toBe(false);
  });
});

describe('StoreControlsCard', () => {
  it('tells customers the promise and hours while taking orders', async () => {
    await renderOrders(<StoreControlsCard store={store()} />);
    expect(screen.getByText('Store is open')).toBeTruthy();
    expect(screen.getByText('Customers see 20–35 min delivery · hours 10:00–23:00')).toBeTruthy();
    expect(screen.getByText('Busy adds +15 min, Very busy +25 min to the ETA.')).toBeTruthy();
  });

  it('gives the server’s reason outside hours', async () => {
    await renderOrders(<StoreControlsCard store={store({}, false, 'Opens at 10:00')} />);
    expect(screen.getByText('Store is open')).toBeTruthy();
    expect(screen.getByText('Opens at 10:00')).toBeTruthy();
  });

  it('names the mode in its toast', async () => {
    server.route('PATCH /admin/store', applied(store()));
    await renderOrders(<StoreControlsCard store={store()} />);
    await act(async () => {
      fireEvent.press(screen.getByText('Busy'));
    });
    await waitFor(() => expect(toastNow().message).toBe('Busy mode: Busy · ETA 35–50 min'));
    await act(async () => {
      fireEvent(screen.getByLabelText('Store open'), 'valueChange', false);
    });
    await waitFor(() => expect(toastNow().message).toBe('Store closed — customers can’t order'));
  });
});

describe('useStorePatch', () => {
  it('keeps a reply that lands after a store switch out of the new store', async () => {
    const other = { ...store(), slug: 's2' } as AdminStore;
    const otherKey = ['api', '/admin/store', 's2'];
    queryClient.setQueryData(otherKey, other);
    server.route('PATCH /admin/store', (r) => ({ ...applied(store())(r), delayMs: 20 }));
    const { result } = renderHook(() => useStorePatch());
    let done!: Promise<boolean>;
    act(() => {
      done = result.current.patch({ isOpen: false }, 'Store closed');
    });
    setApiStore('s2');
    await act(async () => {
      await done;
    });
    expect(queryClient.getQueryData(otherKey)).toBe(other);
    expect(result.current.saving).toBe(false);
  });
});
